// The forced-update screen: the only screen left when the back end asks for a newer version.
import type { ReactElement } from 'react';
import { PxButton } from '@/package/components/button';
import type { UserTokenModel } from '@/package/datamodels/people/sign_in_models';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import { openWebPage } from '@/platform/launcher';
import styles from './view.module.css';

export interface SelfCheckViewProps {
  /** The 426 reply read as a token record; its `url` leads to the new version. */
  token: UserTokenModel;
}

export function SelfCheckView({ token }: SelfCheckViewProps): ReactElement {
  const url = token.url;
  return (
    <Scaffold
      bottomNavigationBar={PxButton.bottom(url ? () => void openWebPage(url) : undefined, 'Обновить')}
      backgroundColor="#FFFFFF"
    >
      <div className={styles.body} data-testid="self-check-view">
        <div style={PxStyle.semi17}>Доступна новая версия приложения</div>
        <div style={{ ...PxStyle.reg15, marginTop: 12 }}>Обновите приложение, чтобы продолжить работу.</div>
      </div>
    </Scaffold>
  );
}

/** The forced-update view for the token record of a 426 reply. */
SelfCheckView.update = (token: UserTokenModel): ReactElement => <SelfCheckView token={token} />;

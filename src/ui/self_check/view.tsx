// The forced update: the only screen left when the back end refuses this version of the application.
import type { ReactElement } from 'react';
import { locator } from '@/app/locator';
import { PxButton, PxButtonText } from '@/package/components/button';
import { AutoSizeText } from '@/package/components/error_page';
import { KvImage } from '@/package/components/image';
import type { UserTokenModel } from '@/package/datamodels/people/sign_in_models';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxStyle } from '@/package/text_style';
import { launchUri } from '@/platform/launcher';
import { UserService } from '@/services/user/user_service';
import styles from './view.module.css';

export const UPDATE_TITLE = 'Пожалуйста, обновите\nприложение';
export const UPDATE_TEXT =
  'Мы выпустили новые функции, без которых сервис может работать некорректно. Обновите приложение, это быстро!';

/** The picture, title and text of a self-check screen, centred in the free height. */
function SelfCheckPage({ image, title, text }: { image: string; title: string; text: string }) {
  const { width: w, height: h } = useScreen();
  const narrow = w <= 340;
  return (
    <div className={styles.page}>
      <div style={{ height: Math.min(h * 0.09, 81), flex: 'none' }} />
      <KvImage path={image} height={h * 0.3} fit="contain" />
      <div style={{ height: Math.min(h * 0.06, 50), flex: 'none' }} />
      <div className={styles.texts}>
        <AutoSizeText
          text={title}
          style={PxStyle.subheader}
          maxLines={2}
          from={narrow ? 18 : 20}
          min={17}
          testId="self-check-title"
        />
        <div style={{ height: Math.min(h * 0.03, 25) }} />
        <AutoSizeText
          text={text}
          style={PxStyle.reg17}
          maxLines={4}
          from={narrow ? 14 : 17}
          min={10}
          testId="self-check-text"
        />
      </div>
    </div>
  );
}

export interface SelfCheckViewProps {
  /** The 426 reply read as a token record; its `url` leads to the store page of the new version. */
  token: UserTokenModel;
}

/** "Пропустить": a new token in the reply replaces the held one, then the sign-in goes on without a refresh. */
function skip(token: UserTokenModel): void {
  const user = locator.get(UserService);
  if (token.accessToken) user.setUserToken(token);
  void user.afterAuth({ isSkip: true });
}

export function SelfCheckView({ token }: SelfCheckViewProps): ReactElement {
  return (
    <Scaffold backgroundColor="#FFFFFF">
      <div className={styles.screen} data-testid="self-check-view">
        <SelfCheckPage image="assets/images/update_app.svg" title={UPDATE_TITLE} text={UPDATE_TEXT} />
        <div className={styles.actions}>
          <div className={styles.row}>
            <PxButton text="Обновить" onTap={() => void launchUri(token.url)} />
          </div>
          <div style={{ height: 6 }} />
          <div className={styles.skip}>
            <PxButtonText
              text="Пропустить"
              style={PxStyle.copyWith(PxStyle.buttonWhite, { fontWeight: 600 })}
              onTap={() => skip(token)}
            />
          </div>
        </div>
        <div style={{ height: 20, flex: 'none' }} />
      </div>
    </Scaffold>
  );
}

/** The forced-update view for the token record of a 426 reply. */
SelfCheckView.update = (token: UserTokenModel): ReactElement => <SelfCheckView token={token} />;

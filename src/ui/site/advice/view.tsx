// The advice row near the top of the section pages, and the article it opens.
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { KvImage } from '@/package/components/image';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxStyle } from '@/package/text_style';
import styles from './advice.module.css';
import { AdviceType, articleTexts, headerPicture, headerSubtitle } from './advice_type';

export interface AdviceProps {
  type: AdviceType;
  subtitle: string;
  isProfile: boolean;
}

const BLUE = '#5775FF';
const TEXT = '#373D47';

export function AdviceScreen({ type, subtitle, isProfile }: AdviceProps) {
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="advice-row"
      onClick={() =>
        void globalNavigator.push(createElement(AdviceMoreScreen, { type, subtitle, isProfile }))
      }
    >
      <KvImage path="assets/images/profile_advice.png" width={28} height={28} />
      <span className={styles.rowTexts}>
        <span style={{ ...PxStyle.semi14, color: BLUE }}>Советы от Pulsenix</span>
        <span style={{ ...PxStyle.sf12, color: BLUE }}>{subtitle}</span>
      </span>
    </button>
  );
}

export function AdviceMoreScreen({ type, subtitle, isProfile }: AdviceProps) {
  const { width, bottomPadding } = useScreen();
  const texts = useAppLocalizations();
  const { title, paragraphs } = articleTexts(type, texts as unknown as Record<string, unknown>);
  const cardGap = bottomPadding > 0 ? bottomPadding : 21;
  return (
    <Scaffold backgroundColor="#F2F5F8">
      <div className={styles.screen} data-testid="advice-article" data-type={`AdviceType.${type}`}>
        <div className={styles.header}>
          <div className={styles.headerPicture}>
            <KvImage path={headerPicture(isProfile)} width={width} height={200} fit="cover" />
          </div>
          <button
            type="button"
            className={styles.close}
            aria-label="Закрыть"
            data-testid="advice-close"
            onClick={() => globalNavigator.pop()}
          >
            <KvImage path="assets/images/advices/close_black.svg" height={20} />
          </button>
        </div>
        <div className={styles.column}>
          <div
            className={styles.headerCard}
            style={{ width, marginBottom: type === AdviceType.webVersionCreate ? 8 : 0 }}
          >
            <div style={{ ...PxStyle.header, color: TEXT }}>Советы от Pulsenix</div>
            <div style={{ ...PxStyle.sf16, color: TEXT }} data-testid="advice-subtitle">
              {headerSubtitle(type, subtitle)}
            </div>
          </div>
          {title ? (
            <div
              className={styles.mainTitle}
              style={{ ...PxStyle.sf16, fontSize: 20, fontWeight: 700, color: TEXT, width: width - 32 }}
            >
              {title}
            </div>
          ) : null}
          {paragraphs.length > 0 ? (
            <div className={styles.card} style={{ width: width - 32, marginBottom: cardGap }}>
              {paragraphs.map((p) => (
                <div
                  key={p}
                  style={{ ...PxStyle.sf16, color: TEXT, marginBottom: 6, whiteSpace: 'pre-line' }}
                >
                  {p}
                </div>
              ))}
            </div>
          ) : null}
        </div>
      </div>
    </Scaffold>
  );
}

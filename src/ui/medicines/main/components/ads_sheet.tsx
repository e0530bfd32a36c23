// The sheet of an ad's advertiser: its marking and who placed it.
import { useCloseRoute } from '@/package/components/dialogs/close_route';
import type { AdsItemModel } from '@/package/datamodels/medicine/ads';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './main_blocks.module.css';

/**
 * Both details are optional: an empty companyInfo or erid leaves out its line, and with neither
 * the sheet is just the heading and the close button. The carousel's label appears under the
 * matching condition, when at least one of them is set.
 */
export function AdsInfoSheet({ ad }: { ad: AdsItemModel }) {
  // The button calls this through an arrow function, so the click event is not passed to close as
  // an argument.
  const close = useCloseRoute('sheet');
  return (
    <div className={styles.sheet} data-testid="ads-sheet">
      <div style={{ height: 12 }} />
      <div className={styles.handle} />
      <div className={styles.sheetTitle}>
        <span style={PxStyle.semi18}>Рекламное размещение</span>
        <button type="button" className={styles.iconButton} aria-label="Закрыть" onClick={() => close()}>
          <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill={PxColors.primary}
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
      </div>
      {ad.companyInfo ? <div style={PxStyle.sf15}>{ad.companyInfo}</div> : null}
      {ad.erid ? <div style={PxStyle.sf15}>{`erid: ${ad.erid}`}</div> : null}
      <div style={{ height: 21 }} />
    </div>
  );
}

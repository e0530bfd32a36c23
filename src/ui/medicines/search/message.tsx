// The closable banner over the search results that explains the manufacturer and the pharmacy
// filters. A closed banner stays closed only while this view lives.
import { useViewModel } from '@/app/use_view_model';
import { KvImage } from '@/package/components/image';
import { PxColors, PxStyle } from '@/package/text_style';
import { MedicinesMainMessageModel } from './message_viewmodel';
import styles from './search.module.css';

/**
 * Both props must be true for anything to show. The results view places this in the header of its
 * grid, which a new search replaces with a spinner, so a closed banner may show again with the
 * next results.
 */
export function MedicinesMainMessage({ isShow, isShowBanners }: { isShow: boolean; isShowBanners: boolean }) {
  // Stands before the early returns so the hook runs on every render, and the closed flags outlive
  // a spell in which the props hide the banner.
  const model = useViewModel(() => new MedicinesMainMessageModel());
  if (!isShow || !isShowBanners) return null;
  // At most one banner can apply, since one needs the filter value '2' and the other '3'. This
  // flag therefore picks both the colour and the text, and the close button passes the same getter
  // to say which banner to close.
  const sdek = model.showSDEKBanner;
  if (!sdek && !model.showPharmacyBanner) return null;
  return (
    <div style={{ padding: '14px 16px' }}>
      <div
        className={styles.banner}
        style={{ background: sdek ? '#DEF5E8' : '#F5EAFB' }}
        data-testid="medicines-main-message"
      >
        <KvImage path="assets/icons/pulsenix_icon.svg" height={42} width={42} color={PxColors.text} />
        <div style={{ width: 12, flex: 'none' }} />
        <div style={PxStyle.copyWith(PxStyle.sf14, { flex: 1 })}>
          {sdek
            ? 'Товары напрямую от производителей. Доставим в удобный пункт CDEK.'
            : 'Товары в наличии в аптеке или с доставкой в аптеку.'}
        </div>
        <div style={{ width: 14, flex: 'none' }} />
        <button
          type="button"
          className={styles.bannerClose}
          aria-label="Закрыть"
          onClick={() => model.hideBanner(model.showSDEKBanner)}
        >
          <KvImage path="assets/icons/close_outlined.svg" height={16} width={16} />
        </button>
      </div>
    </div>
  );
}

// The small pieces every section page shares: the close cross and the check row.
import { globalNavigator } from '@/app/navigator';
import { KvImage } from '@/package/components/image';
import styles from './frame.module.css';

export function DoctorInfoCloseButton() {
  return (
    <button
      type="button"
      className={styles.close}
      aria-label="Закрыть"
      data-testid="doctor-info-close"
      onClick={() => globalNavigator.pop()}
    >
      <KvImage path="assets/images/admin_site_modal_close.svg" width={28} height={28} />
    </button>
  );
}

export { ItemCheck, type ItemCheckProps } from '@/package/components/item_check';

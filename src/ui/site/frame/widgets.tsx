// The small pieces every section page shares: the close cross and the check row.
import type { ReactNode } from 'react';
import { globalNavigator } from '@/app/navigator';
import { KvImage } from '@/package/components/image';
import { Checkbox } from '@/package/components/toggles';
import { PxStyle } from '@/package/text_style';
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

export interface ItemCheckProps {
  value: boolean | null | undefined;
  onChanged: (value: boolean) => void;
  title: string;
  width: number;
  subtitle?: string;
  subtitleWidget?: ReactNode;
  testId?: string;
}

export function ItemCheck({
  value,
  onChanged,
  title,
  width,
  subtitle,
  subtitleWidget,
  testId,
}: ItemCheckProps) {
  return (
    <div className={styles.check} data-testid={testId} data-checked={value === true}>
      <Checkbox value={value ?? false} onChanged={onChanged} activeColor="#5775FF" checkColor="#FFFFFF" />
      <div style={{ width, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={PxStyle.semi18}>{title}</div>
        {subtitleWidget ?? (
          <div style={{ ...PxStyle.create({ fontSize: 14 }), color: '#919395' }}>{subtitle ?? ''}</div>
        )}
      </div>
    </div>
  );
}

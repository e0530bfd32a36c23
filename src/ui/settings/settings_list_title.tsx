// A tappable row of the settings page: icon, title with an optional grey subtitle, and a blue
// arrow, over a thin line. The whole row answers a tap.
import arrowSvg from '@material-symbols/svg-400/outlined/arrow_forward_ios.svg?raw';
import { SvgIcon } from '@/package/components/app_bar';
import { KvImage } from '@/package/components/image';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './settings.module.css';

export interface SettingsListTitleProps {
  title: string;
  subtitle?: string;
  icon: string;
  onTap: () => void;
}

export function SettingsListTitle({ title, subtitle, icon, onTap }: SettingsListTitleProps) {
  return (
    <button type="button" className={styles.listTitle} onClick={onTap}>
      <KvImage path={icon} width={40} height={40} />
      <span className={styles.listTitleTexts}>
        <span style={PxStyle.semi16}>{title}</span>
        {subtitle ? <span style={PxStyle.secondary14}>{subtitle}</span> : null}
      </span>
      <SvgIcon svg={arrowSvg} width={16} color={PxColors.primary} />
    </button>
  );
}

// The communication page's rows: the online-visibility switch and the save button.
import { PxButton, PxButtonType } from '@/package/components/button';
import { TitledSwitch } from '@/package/components/toggles';
import { PxStyle } from '@/package/text_style';
import styles from '../settings.module.css';

export function ItemSwitch({
  title,
  subtitle,
  value,
  onChanged,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Carries no new value: the owner works out the next state itself, and the switch shows whatever
   * `value` comes back.
   */
  onChanged: () => void;
}) {
  return (
    <div className={styles.itemSwitch}>
      <div className={styles.itemSwitchHead}>
        <span style={PxStyle.semi16}>{title}</span>
        <TitledSwitch title="" label={title} value={value} onChanged={onChanged} testId="visibility-switch" />
      </div>
      <span style={PxStyle.secondary14}>{subtitle}</span>
    </div>
  );
}

export function ButtonSave({
  saved,
  busy = false,
  onSave,
}: {
  saved: boolean;
  busy?: boolean;
  onSave: () => void;
}) {
  // Busy outranks saved, so a running save shows its progress whatever `saved` says. With busy
  // false, saved true gives the inactive look and saved false the normal one.
  const type = busy ? PxButtonType.busy : saved ? PxButtonType.inactive : PxButtonType.simple;
  // When saved there is no tap handler at all, so the button cannot send an unchanged record.
  return <PxButton text="Сохранить" type={type} onTap={saved ? undefined : onSave} />;
}

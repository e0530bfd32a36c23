// Keys the PIN screens put beside the 0.
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import { SvgIcon } from '@/package/components/app_bar';
import { KvImage } from '@/package/components/image';
import { PinButton } from '@/package/components/pin';
import { PxColors } from '@/package/text_style';

/**
 * Holds no state: the entry screen swaps it in once a digit is typed, while the creation screen
 * shows it beside the keypad throughout.
 */
export function ClearKey({ onTap }: { onTap: () => void }) {
  return (
    <PinButton onTap={onTap} label="Стереть" testId="pin-clear">
      <SvgIcon svg={closeSvg} width={32} color={PxColors.primary} />
    </PinButton>
  );
}

/**
 * Greying the key through `color` does not disable it: a tap still reaches `onTap`, and the entry
 * model drops it while an attempt runs.
 */
export function BiometricKey({
  icon,
  size,
  color,
  onTap,
}: {
  icon: string;
  size: number;
  color: string;
  onTap: () => void;
}) {
  return (
    <PinButton onTap={onTap} label="Вход по биометрии" testId="pin-biometric">
      <KvImage path={icon} width={size} height={size} color={color} fit="contain" />
    </PinButton>
  );
}

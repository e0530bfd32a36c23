// Pieces the wizard's pages share: the centred spinner, the bottom bar that gives way to the
// on-screen keyboard, and the close cross.
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import type { CSSProperties, ReactNode } from 'react';
import { SvgIcon } from '@/package/components/app_bar';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { useKeyboardVisible } from '@/package/keyboard';
import { Scaffold } from '@/package/scaffold';
import { PxColors } from '@/package/text_style';

export const GREY = PxColors.secondary;
export const BLUE = PxColors.primary;

/** A column centred on the page, for the wizard's spinners and results. */
export const CENTRED_COLUMN: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  boxSizing: 'border-box',
};

/** A page that is only a spinner, with an optional line under it. */
export function SpinnerPage({ children }: { children?: ReactNode }) {
  return (
    <Scaffold backgroundColor={PxColors.white}>
      <div data-testid="wizard-spinner" style={{ ...CENTRED_COLUMN, gap: 16 }}>
        <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
        {children}
      </div>
    </Scaffold>
  );
}

/** Empty while the keyboard is up, else the page's main button. */
export function KeyboardBottomBar({ children }: { children: ReactNode }) {
  const keyboard = useKeyboardVisible();
  return keyboard ? null : children;
}

export function CloseCross({ onTap, testId = 'wizard-close' }: { onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      aria-label="Закрыть"
      data-testid={testId}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 8, cursor: 'pointer', lineHeight: 0 }}
    >
      <SvgIcon svg={closeSvg} width={25} color={BLUE} />
    </button>
  );
}

// The application's buttons. A button's kind decides its fill and whether a tap acts, so a screen
// shows a busy or disabled main action without swapping the button out.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import {
  UIProgressIndicator,
  UIProgressIndicatorType,
} from '@/package/components/progress/progress_indicator';
import type { TapGuard } from '@/package/components/tap_guard';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './button.module.css';

export enum PxButtonType {
  simple = 'simple',
  warning = 'warning',
  inactive = 'inactive',
  busy = 'busy',
}

/** A CSS length: a number of pixels or any CSS text ("15px 55px"). */
export type PxLength = number | string;

export interface PxButtonProps {
  text?: string;
  /** A promise it gives keeps the `guard`, when there is one, held until it settles. */
  onTap?: () => unknown;
  /** Lets the tap act only while the guard is free (shared by controls that replace each other). */
  guard?: TapGuard;
  /** Replaces icon, label and badge. */
  child?: ReactNode;
  /** Shown left of the label, 6 apart. */
  icon?: ReactNode;
  textStyle?: CSSProperties;
  /** Inner space of the body; 55 left and right, 15 above and below by default. */
  padding?: PxLength;
  /** Outer space of the body. */
  margin?: PxLength;
  height?: number;
  width?: PxLength;
  /** Take a share of the free space of the enclosing row. Default true. */
  expanded?: boolean;
  flex?: number;
  type?: PxButtonType;
  /** A count in a white circle right of the label; 0 shows nothing. */
  badge?: number;
  buttonColor?: string;
  borderColor?: string;
  borderRadius?: PxLength;
  borderWidth?: number;
}

const DEFAULT_PADDING = '15px 55px';
const BADGE_STYLE = PxStyle.create({ fontSize: 12, color: PxColors.primary });

function fillOf(type: PxButtonType, buttonColor?: string): string {
  switch (type) {
    case PxButtonType.warning:
      return PxColors.error;
    case PxButtonType.inactive:
    case PxButtonType.busy:
      return PxColors.caption;
    default:
      return buttonColor ?? PxColors.primary;
  }
}

function ignoreTap(): void {}

function PxButtonView(props: PxButtonProps) {
  const type = props.type ?? PxButtonType.simple;
  const fill = fillOf(type, props.buttonColor);
  const height = props.height ?? 51;
  const radius = props.borderRadius ?? 10;
  const borderColor = props.borderColor ?? fill;
  const borderWidth = props.borderWidth ?? 1;
  const expanded = props.expanded ?? true;
  const holdsTap = type === PxButtonType.inactive || type === PxButtonType.busy;
  // Inactive and busy buttons take the tap and do nothing; a missing callback disables the button.
  const { onTap, guard } = props;
  const onClick = holdsTap ? ignoreTap : onTap && guard ? guard.wrap(onTap) : onTap;

  let content: ReactNode;
  if (type === PxButtonType.busy) {
    content = <UIProgressIndicator size={50} type={UIProgressIndicatorType.row} color={PxColors.white} />;
  } else if (props.child !== undefined && props.child !== null) {
    content = props.child;
  } else {
    const showBadge = props.badge !== undefined && props.badge !== null && props.badge !== 0;
    content = (
      <span className={styles.content}>
        {props.icon ? <span className={styles.icon}>{props.icon}</span> : null}
        <span className={styles.label} style={props.textStyle ?? PxStyle.button}>
          {props.text}
        </span>
        {showBadge ? (
          <span className={styles.badge} data-testid="px-button-badge">
            <span style={BADGE_STYLE}>{props.badge}</span>
          </span>
        ) : null}
      </span>
    );
  }

  const buttonStyle: CSSProperties & Record<string, unknown> = {
    height,
    width: expanded ? undefined : props.width,
    background: fill,
    borderRadius: radius,
    '--px-border-color': borderColor,
    '--px-border-width': `${borderWidth}px`,
  };
  if (expanded) buttonStyle.flex = `${props.flex ?? 1} 1 0%`;

  const button = (
    <button
      type="button"
      className={`${styles.button} ${expanded ? styles.expanded : ''}`}
      style={buttonStyle}
      onClick={onClick}
      disabled={!onClick}
      aria-busy={type === PxButtonType.busy || guard?.isHeld || undefined}
      data-type={type}
    >
      <span
        className={styles.body}
        style={{
          margin: props.margin ?? 0,
          padding: props.padding ?? DEFAULT_PADDING,
          background: fill,
          borderColor,
          borderWidth,
          borderRadius: radius,
        }}
      >
        {content}
      </span>
    </button>
  );
  if (expanded) return button;
  return <div className={styles.centerRow}>{button}</div>;
}

export interface PxBottomButtonProps extends Omit<PxButtonProps, 'expanded' | 'width' | 'flex'> {
  /** The colour of the bar behind the button; transparent when absent. */
  background?: string;
}

/** A button in a bar at the bottom of a screen, kept clear of the bottom system inset. */
export function PxBottomButton({ background, ...button }: PxBottomButtonProps) {
  const { bottomPadding } = useScreen();
  return (
    <div className={styles.bottomBar} style={{ paddingBottom: bottomPadding }} data-testid="px-bottom-button">
      <div style={{ background: background ?? 'transparent' }}>
        <div style={{ height: 16 }} />
        <div className={styles.bottomRow} style={{ padding: button.margin ?? '0 16px' }}>
          <PxButtonView {...button} expanded />
        </div>
        {bottomPadding === 0 ? <div style={{ height: 21 }} /> : null}
      </div>
    </div>
  );
}

type PxButtonComponent = typeof PxButtonView & {
  bottom(
    onTap: (() => unknown) | undefined,
    text: string | undefined,
    options?: Omit<PxBottomButtonProps, 'onTap' | 'text'>,
  ): ReactElement;
};

export const PxButton: PxButtonComponent = Object.assign(PxButtonView, {
  bottom(
    onTap: (() => unknown) | undefined,
    text: string | undefined,
    options: Omit<PxBottomButtonProps, 'onTap' | 'text'> = {},
  ): ReactElement {
    return <PxBottomButton {...options} onTap={onTap} text={text} />;
  },
});

export interface PxButtonTextProps {
  text?: string;
  onTap?: () => void;
  style?: CSSProperties;
  width?: PxLength;
}

/** A text-only button for secondary actions; dims while pressed. */
export function PxButtonText({ text, onTap, style, width }: PxButtonTextProps) {
  return (
    <button type="button" className={styles.textButton} onClick={onTap} disabled={!onTap}>
      <span className={styles.textContent} style={{ ...(style ?? PxStyle.buttonWhite), width }}>
        {text}
      </span>
    </button>
  );
}

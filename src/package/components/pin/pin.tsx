// The PIN keypad pieces shared by the PIN screens: a digit key, a plain key, the row of dots, the
// keypad of twelve keys, and a box that scales its content down to fit.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useIsCurrentRoute, useRoute } from '@/app/navigator_host';
import { pluralForm } from '@/gen_l10n/plural';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './pin.module.css';

function physicalWidth(width: number): number {
  return width * (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
}

/** Below this many physical pixels wide the keys' digits and letters shrink with their circles. */
export const NARROW_PHYSICAL_WIDTH = 650;

export interface NumberCircleProps {
  digit: number;
  letters?: string;
  onTap?: (digit: number) => void;
}

export function NumberCircle({ digit, letters, onTap }: NumberCircleProps) {
  const { width } = useScreen();
  const physical = physicalWidth(width);
  const diameter = (physical <= 340 ? 0.145 : 0.2) * width;
  const narrow = physical < NARROW_PHYSICAL_WIDTH;
  // The digit shrinks with the circle on small phones, never below 24 there nor above 36.
  const digitSize = narrow ? Math.max(24, Math.min(36, diameter * 0.42)) : 36;
  const letterSize = narrow ? Math.max(8, Math.min(9, diameter * 0.11)) : 12;
  return (
    <button
      type="button"
      className={styles.key}
      data-testid={`pin-key-${digit}`}
      onClick={() => onTap?.(digit)}
    >
      <span className={styles.circle} style={{ width: diameter, height: diameter }}>
        <span
          className={styles.digit}
          style={{ ...PxStyle.create({ fontSize: digitSize }), lineHeight: 0.9 }}
        >
          {digit}
        </span>
        {letters ? (
          <span
            aria-hidden="true"
            className={styles.letters}
            style={{ ...PxStyle.create({ fontSize: letterSize, fontWeight: 500 }), letterSpacing: 0.1 }}
          >
            {letters}
          </span>
        ) : null}
      </span>
    </button>
  );
}

export interface PinButtonProps {
  onTap?: () => void;
  children?: ReactNode;
  label?: string;
  testId?: string;
}

export function PinButton({ onTap, children, label, testId }: PinButtonProps) {
  const { width } = useScreen();
  const side = 0.175 * width;
  // A key with nothing on it only keeps its place in the grid.
  if (!onTap && !children) return <span className={styles.key} style={{ width: side, height: side }} />;
  return (
    <button
      type="button"
      className={styles.key}
      style={{ width: side, height: side }}
      onClick={onTap}
      disabled={!onTap}
      aria-label={label}
      data-testid={testId}
    >
      {children}
    </button>
  );
}

export interface PinDotsProps {
  count: number;
  color?: string;
  testId?: string;
  /** Which code the row is for, where a screen has two ("Повтор кода"). */
  what?: string;
}

/** The dots say how many digits are typed: "Введено 2 цифры из 4". */
export function pinDotsLabel(count: number, what?: string): string {
  const verb = pluralForm(count, { one: 'введена', few: 'введено', many: 'введено', other: 'введено' });
  const noun = pluralForm(count, { one: 'цифра', few: 'цифры', many: 'цифр', other: 'цифры' });
  const said = `${verb} ${count} ${noun} из 4`;
  return what ? `${what}: ${said}` : said.charAt(0).toUpperCase() + said.slice(1);
}

export function PinDots({ count, color, testId, what }: PinDotsProps) {
  return (
    <div
      className={styles.dots}
      role="img"
      aria-label={pinDotsLabel(count, what)}
      data-testid={testId}
      data-count={count}
      data-color={color ?? ''}
    >
      {[1, 2, 3, 4].map((i) => (
        <span
          key={i}
          className={styles.dot}
          style={{ background: color ?? (count >= i ? PxColors.primary : PxColors.caption) }}
        />
      ))}
    </div>
  );
}

const ROWS: ReadonlyArray<ReadonlyArray<[number, string | undefined]>> = [
  [
    [1, undefined],
    [2, 'A B C'],
    [3, 'D E F'],
  ],
  [
    [4, 'G H I'],
    [5, 'J K L'],
    [6, 'M N O'],
  ],
  [
    [7, 'P Q R S'],
    [8, 'T U V'],
    [9, 'W X Y Z'],
  ],
];

export interface PinKeypadProps {
  onDigit: (digit: number) => void;
  /** The screen's own keys left and right of the 0. */
  bottomLeft: ReactNode;
  bottomRight: ReactNode;
  /** Backspace typed on a keyboard. */
  onBackspace?: () => void;
}

/** Digits and Backspace typed on a keyboard, while the keypad's screen is the one on top. */
function useTypedDigits(onDigit: (digit: number) => void, onBackspace?: () => void): void {
  const current = useIsCurrentRoute();
  const route = useRoute();
  const handlers = useRef({ onDigit, onBackspace });
  handlers.current = { onDigit, onBackspace };
  useEffect(() => {
    // Outside the navigator (a gallery's sample) the keypad hears nothing.
    if (!route || !current) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.metaKey || e.altKey || e.repeat) return;
      if (e.target instanceof HTMLElement && e.target.closest('input, textarea, [contenteditable="true"]'))
        return;
      if (/^[0-9]$/.test(e.key)) {
        e.preventDefault();
        handlers.current.onDigit(Number(e.key));
      } else if (e.key === 'Backspace' && handlers.current.onBackspace) {
        e.preventDefault();
        handlers.current.onBackspace();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [route, current]);
}

export function PinKeypad({ onDigit, bottomLeft, bottomRight, onBackspace }: PinKeypadProps) {
  useTypedDigits(onDigit, onBackspace);
  return (
    <div className={styles.keypad} data-testid="pin-keypad">
      {ROWS.map((row) => (
        <div key={row[0][0]} className={styles.row}>
          {row.map(([digit, letters]) => (
            <NumberCircle key={digit} digit={digit} letters={letters} onTap={onDigit} />
          ))}
        </div>
      ))}
      <div className={styles.row}>
        {bottomLeft}
        <NumberCircle digit={0} onTap={onDigit} />
        {bottomRight}
      </div>
    </div>
  );
}

/** Shows its content at its own size, scaled down as a whole when the box is smaller. */
export function FitDown({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const w = i.offsetWidth;
      const h = i.offsetHeight;
      if (w === 0 || h === 0) return;
      setScale(Math.min(1, o.clientWidth / w, o.clientHeight / h));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={outer} className={styles.fit}>
      <div ref={inner} className={styles.fitInner} style={{ transform: `scale(${scale})` }}>
        {children}
      </div>
    </div>
  );
}

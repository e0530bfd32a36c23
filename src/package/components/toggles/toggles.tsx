// The kit's own selection controls: check box, radio, switch, the titled switch row and the
// selection mark of a contact row.
import { useEffect, useRef, useState } from 'react';
import { useScreen } from '@/package/screen';
import { PxShadows } from '@/package/shadows';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './toggles.module.css';

const BLUE = PxColors.primary;
const UNSELECTED = 'rgba(0, 0, 0, 0.54)';
const DISABLED = 'rgba(0, 0, 0, 0.38)';
const DURATION_MS = 200;

/** A density step changes the touch area by 4 on each axis. */
export interface VisualDensity {
  horizontal: number;
  vertical: number;
}

function touchSize(density?: VisualDensity): { width: number; height: number } {
  // The kit's theme asks for padded tap targets: 48 × 48.
  return { width: 48 + (density?.horizontal ?? 0) * 4, height: 48 + (density?.vertical ?? 0) * 4 };
}

/** 0 → 1 over DURATION_MS whenever `on` changes; the first render starts at rest. */
function useToggleAnimation(on: boolean): number {
  const [t, setT] = useState(on ? 1 : 0);
  const target = on ? 1 : 0;
  const from = useRef(t);
  from.current = t;
  useEffect(() => {
    const start = performance.now();
    const begin = from.current;
    if (begin === target) return;
    let raf = 0;
    const step = (now: number) => {
      const k = Math.min(1, (now - start) / DURATION_MS);
      const eased = 1 - (1 - k) * (1 - k);
      setT(begin + (target - begin) * eased);
      if (k < 1) raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    return () => cancelAnimationFrame(raf);
  }, [target]);
  return t;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export interface CheckboxProps {
  value: boolean | null;
  onChanged?: (value: boolean) => void;
  tristate?: boolean;
  checkColor?: string;
  activeColor?: string;
  visualDensity?: VisualDensity;
  autofocus?: boolean;
  /** The side of the box. */
  width?: number;
  /** Its name to assistive technology, where no text beside it names it. */
  label?: string;
  /** Or the id of the text that names it. */
  labelledBy?: string;
  testId?: string;
}

/** The check, by progress p: the first stroke to the middle point, then on to the third. */
function checkPath(w: number, p: number): string {
  const a = [0.3 * w, 0.5 * w];
  const b = [0.45 * w, 0.65 * w];
  const c = [0.7 * w, 0.38 * w];
  if (p <= 0) return '';
  if (p < 0.5) {
    const k = p / 0.5;
    return `M${a[0]} ${a[1]}L${lerp(a[0], b[0], k)} ${lerp(a[1], b[1], k)}`;
  }
  const k = (p - 0.5) / 0.5;
  return `M${a[0]} ${a[1]}L${b[0]} ${b[1]}L${lerp(b[0], c[0], k)} ${lerp(b[1], c[1], k)}`;
}

function dashPath(w: number, p: number): string {
  if (p <= 0) return '';
  return `M${0.5 * w - 0.3 * w * p} ${0.5 * w}L${0.5 * w + 0.3 * w * p} ${0.5 * w}`;
}

/** A rounded square ring that fills towards the centre with u, then the mark draws itself. */
function CheckboxPaint({
  w,
  value,
  previous,
  t,
  color,
  checkColor,
}: {
  w: number;
  value: boolean | null;
  previous: boolean | null;
  t: number;
  color: string;
  checkColor: string;
}) {
  const parts: React.ReactNode[] = [];
  const stroke = { stroke: checkColor, strokeWidth: 2, strokeLinecap: 'round' as const, fill: 'none' };
  if (previous === false || value === false) {
    const u = value === false ? 1 - t : t;
    const inset = 1 - Math.abs(u - 0.5) * 2;
    const side = w - inset * 2;
    if (u <= 0.5) {
      const ring = Math.min(w / 2, 1 + w * u);
      parts.push(
        <rect
          key="ring"
          x={inset + ring / 2}
          y={inset + ring / 2}
          width={Math.max(0, side - ring)}
          height={Math.max(0, side - ring)}
          rx={Math.max(0, 5 - ring / 2)}
          fill="none"
          stroke={color}
          strokeWidth={ring}
        />,
      );
    } else {
      parts.push(<rect key="box" x={inset} y={inset} width={side} height={side} rx={5} fill={color} />);
      const p = (u - 0.5) * 2;
      const d = previous === null || value === null ? dashPath(w, p) : checkPath(w, p);
      if (d) parts.push(<path key="mark" d={d} {...stroke} />);
    }
  } else {
    parts.push(<rect key="box" x={0} y={0} width={w} height={w} rx={5} fill={color} />);
    const d =
      t <= 0.5
        ? previous === true
          ? checkPath(w, 1 - 2 * t)
          : dashPath(w, 1 - 2 * t)
        : value === true
          ? checkPath(w, (t - 0.5) * 2)
          : dashPath(w, (t - 0.5) * 2);
    if (d) parts.push(<path key="mark" d={d} {...stroke} />);
  }
  return (
    <svg width={w} height={w} viewBox={`0 0 ${w} ${w}`} aria-hidden="true" data-testid="checkbox-paint">
      {parts}
    </svg>
  );
}

export function Checkbox({
  value,
  onChanged,
  tristate = false,
  checkColor = PxColors.white,
  activeColor = BLUE,
  visualDensity,
  autofocus,
  width = 24,
  label,
  labelledBy,
  testId,
}: CheckboxProps) {
  // The painter runs from the previous value to the current one.
  const [pair, setPair] = useState<{ previous: boolean | null; value: boolean | null }>({
    previous: value,
    value,
  });
  if (pair.value !== value) setPair({ previous: pair.value, value });
  const [tick, setTick] = useState(0);
  const lastValue = useRef(value);
  useEffect(() => {
    if (lastValue.current !== value) {
      lastValue.current = value;
      setTick((n) => n + 1);
    }
  }, [value]);
  const t = useRestartingAnimation(tick);
  const size = touchSize(visualDensity);
  const next = () => {
    if (!onChanged) return;
    if (tristate) onChanged(value === false ? true : value === true ? (null as never) : false);
    else onChanged(!value);
  };
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value === null ? 'mixed' : value}
      aria-label={label}
      aria-labelledby={labelledBy}
      className={styles.toggle}
      style={{ width: size.width, height: size.height, ['--press' as string]: `${activeColor}1f` }}
      onClick={next}
      disabled={!onChanged}
      autoFocus={autofocus}
      data-testid={testId}
    >
      <span className={styles.reaction} />
      <CheckboxPaint
        w={width}
        value={pair.value}
        previous={pair.previous}
        t={t}
        color={activeColor}
        checkColor={checkColor}
      />
    </button>
  );
}

/** Runs 0 → 1 again every time `tick` changes; at rest (1) before the first change. */
function useRestartingAnimation(tick: number): number {
  const [t, setT] = useState(1);
  useEffect(() => {
    if (tick === 0) return;
    const start = performance.now();
    let raf = 0;
    setT(0);
    const step = (now: number) => {
      const k = Math.min(1, (now - start) / DURATION_MS);
      setT(k);
      if (k < 1) raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    return () => cancelAnimationFrame(raf);
  }, [tick]);
  return t;
}

export interface RadioProps<T> {
  value: T;
  groupValue: T | null | undefined;
  onChanged: ((value: T | null) => void) | null;
  toggleable?: boolean;
  /** A colour by state; taken before the kit's colours. */
  fillColor?: (state: { selected: boolean; disabled: boolean }) => string | undefined;
  autofocus?: boolean;
  /** Drawn this many times its size. */
  scale?: number;
  /** Its name to assistive technology. */
  label?: string;
  /**
   * Only the mark, for a row that is the radio itself (its role, name and keys): no control of
   * its own inside the row's.
   */
  markOnly?: boolean;
  testId?: string;
}

function mix(a: string, b: string, t: number): string {
  return `color-mix(in srgb, ${a} ${Math.round((1 - t) * 100)}%, ${b})`;
}

export function Radio<T>({
  value,
  groupValue,
  onChanged,
  toggleable = false,
  fillColor,
  autofocus,
  scale = 1,
  label,
  markOnly = false,
  testId,
}: RadioProps<T>) {
  const selected = value === groupValue;
  const disabled = !onChanged;
  const t = useToggleAnimation(selected);
  const selectedColor = fillColor?.({ selected: true, disabled }) ?? BLUE;
  const unselectedColor = fillColor?.({ selected: false, disabled }) ?? (disabled ? DISABLED : UNSELECTED);
  const color = disabled && !fillColor ? DISABLED : mix(unselectedColor, selectedColor, t);
  const handleChanged = (v: boolean | null) => {
    if (!onChanged) return;
    if (v === true) onChanged(value);
    else if (v === null) onChanged(null);
  };
  const paint = (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx={10} cy={10} r={8} fill="none" stroke={color} strokeWidth={1} />
      {t > 0 ? <circle cx={10} cy={10} r={5.5 * t} fill={color} data-testid="radio-dot" /> : null}
    </svg>
  );
  const box = { width: 48, height: 48, transform: scale !== 1 ? `scale(${scale})` : undefined };
  if (markOnly) {
    return (
      <span
        className={styles.toggle}
        style={box}
        aria-hidden="true"
        data-testid={testId}
        data-selected={selected || undefined}
      >
        {paint}
      </span>
    );
  }
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      className={styles.toggle}
      style={box}
      disabled={disabled}
      onClick={() => {
        if (!selected) handleChanged(true);
        else if (toggleable) handleChanged(null);
      }}
      autoFocus={autofocus}
      data-testid={testId}
      data-selected={selected || undefined}
    >
      <span className={styles.reaction} style={{ ['--press' as string]: `${selectedColor}1f` }} />
      {paint}
    </button>
  );
}

export interface RadioButtonWidgetProps {
  value: boolean;
  onTap?: () => void;
  /** Its name to assistive technology (a day of the week, a setting). */
  label?: string;
  testId?: string;
}

/** The kit's switch: a track and a round thumb; no animation between the two states. */
export function RadioButtonWidget({ value, onTap, label, testId }: RadioButtonWidgetProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={styles.switch}
      onClick={onTap}
      data-testid={testId}
    >
      <span
        className={styles.track}
        style={{
          left: value ? 0 : 4,
          right: value ? 2 : 0,
          background: value ? BLUE : PxColors.caption,
        }}
      />
      <span
        className={styles.thumb}
        style={{
          left: value ? undefined : 0,
          right: value ? 0 : undefined,
          boxShadow: `${PxShadows.radioButton1}, ${PxShadows.radioButton2}, ${PxShadows.radioButton3}`,
        }}
      />
    </button>
  );
}

export function TitledSwitch({
  title,
  value,
  onChanged,
  label,
  testId,
}: {
  title: string;
  value: boolean;
  onChanged?: () => void;
  /** The toggle's name where the title is empty and the row's text stands beside it. */
  label?: string;
  testId?: string;
}) {
  return (
    <div className={styles.titled}>
      <span style={PxStyle.text}>{title}</span>
      <RadioButtonWidget value={value} onTap={onChanged} label={title || label} testId={testId} />
    </div>
  );
}

export interface ContactCheckboxProps {
  value: boolean;
  onChanged?: (value: boolean | null) => void;
  isRadio?: boolean;
  /** Its name to assistive technology: the contact's. */
  label?: string;
  /** The row is the control; this draws only its mark. */
  markOnly?: boolean;
  testId?: string;
}

/**
 * The mark of a contact row: a radio or a check box. It never touches the application's
 * animation speed.
 */
export function ContactCheckbox({
  value,
  onChanged,
  isRadio,
  label,
  markOnly,
  testId,
}: ContactCheckboxProps) {
  const { height } = useScreen();
  if (isRadio) {
    return (
      <Radio<boolean>
        value={value}
        groupValue={true}
        onChanged={onChanged ? (v) => onChanged(v) : null}
        scale={1.3}
        label={label}
        markOnly={markOnly}
        testId={testId}
      />
    );
  }
  return (
    <Checkbox
      value={value}
      tristate={false}
      onChanged={onChanged ? (v) => onChanged(v) : undefined}
      checkColor={PxColors.white}
      activeColor={BLUE}
      visualDensity={{ horizontal: -4, vertical: -4 }}
      width={height < 650 ? 20 : 24}
      label={label}
      testId={testId}
    />
  );
}

/*
 * Draws a row of three dots whose sizes and positions all derive from one width, and hands the
 * stylesheet the distance between the outer two.
 */
import type { CSSProperties } from 'react';
import styles from './busy_dots.module.css';

/** Three dots turning about the middle one; `size` is the width of the row. */
export function BusyDots({ size = 50, color = '#FFFFFF' }: { size?: number; color?: string }) {
  // At the default 50 a dot is 8 wide, travel is 42 and the middle dot starts at 21; below 15 the
  // dot stays at 2.
  const dot = Math.max(2, Math.round(size / 6));
  const travel = size - dot;
  // React adds no unit to custom properties, so "px" is written out for `--travel`.
  const box: CSSProperties & Record<'--travel', string> = {
    width: size,
    height: dot,
    color,
    '--travel': `${travel}px`,
  };
  const dotStyle = (left: number): CSSProperties => ({ left, width: dot, height: dot });
  return (
    <span className={styles.dots} style={box} role="progressbar" aria-label="Загрузка">
      <span className={`${styles.dot} ${styles.left}`} style={dotStyle(0)} />
      <span className={styles.dot} style={dotStyle((size - dot) / 2)} />
      <span className={`${styles.dot} ${styles.right}`} style={dotStyle(size - dot)} />
    </span>
  );
}

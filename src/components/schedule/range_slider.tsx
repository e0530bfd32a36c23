// A slider with two thumbs over the day's half hours (0 to 48): two range inputs laid over one
// track, each answering only on its own thumb, so either can be dragged or moved by keys.
import styles from './schedule.module.css';

export interface RangeSliderProps {
  from: number;
  to: number;
  max: number;
  onChanged: (from: number, to: number) => void;
  label: string;
}

function Thumb({
  value,
  label,
  max,
  onChanged,
}: {
  value: number;
  label: string;
  max: number;
  onChanged: (value: number) => void;
}) {
  return (
    <input
      type="range"
      className={styles.sliderInput}
      min={0}
      max={max}
      step={1}
      value={value}
      aria-label={label}
      onChange={(e) => onChanged(Number(e.currentTarget.value))}
    />
  );
}

export function RangeSlider({ from, to, max, onChanged, label }: RangeSliderProps) {
  const left = `${(from / max) * 100}%`;
  const width = `${((to - from) / max) * 100}%`;
  return (
    <div className={styles.slider}>
      <div className={styles.sliderTrack} />
      <div className={styles.sliderActive} style={{ left, width }} />
      <Thumb value={from} label={`${label}: шкала, начало`} max={max} onChanged={(a) => onChanged(a, to)} />
      <Thumb value={to} label={`${label}: шкала, конец`} max={max} onChanged={(b) => onChanged(from, b)} />
    </div>
  );
}

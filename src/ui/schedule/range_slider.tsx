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

export function RangeSlider({ from, to, max, onChanged, label }: RangeSliderProps) {
  const left = `${(from / max) * 100}%`;
  const width = `${((to - from) / max) * 100}%`;
  return (
    <div className={styles.slider}>
      <div className={styles.sliderTrack} />
      <div className={styles.sliderActive} style={{ left, width }} />
      <input
        type="range"
        className={styles.sliderInput}
        min={0}
        max={max}
        step={1}
        value={from}
        aria-label={`${label}: шкала, начало`}
        onChange={(e) => onChanged(Number(e.currentTarget.value), to)}
      />
      <input
        type="range"
        className={styles.sliderInput}
        min={0}
        max={max}
        step={1}
        value={to}
        aria-label={`${label}: шкала, конец`}
        onChange={(e) => onChanged(from, Number(e.currentTarget.value))}
      />
    </div>
  );
}

// A horizontal row of pill-shaped filter chips with single choice, and an "all" chip that turns
// into a round clear button while a filter is chosen.
import { useEffect, useRef, useState } from 'react';
import { ClearIcon } from '@/package/components/search_row';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './filters.module.css';

/** One filter; each object is its own key, so two filters may share a label. */
export class FiltersHorizontal {
  constructor(readonly label: string) {}
}

/**
 * Two labels mark the "all" chip. They act alike on a tap but differ in drawing: with nothing
 * chosen, the empty one shows nothing.
 */
function isAllChip(f: FiltersHorizontal): boolean {
  return f.label === 'Все' || f.label === '';
}

export function withFilters(filters: ReadonlyMap<FiltersHorizontal, boolean>): boolean {
  for (const v of filters.values()) if (v) return true;
  return false;
}

/** The choice a tap makes, written into the map in place. */
export function chooseFilter(filters: Map<FiltersHorizontal, boolean>, tapped: FiltersHorizontal): void {
  // Clearing first keeps at most one filter true. Setting keys that already exist leaves the map's
  // order, and so the row's order, unchanged.
  for (const f of filters.keys()) filters.set(f, false);
  if (!isAllChip(tapped)) filters.set(tapped, true);
}

const MS = 200;
const WIDE = 65;
const ROUND = 32;

/** 0 → 1 (towards the round clear button) or back, decelerating, over 200 ms. */
function useChipAnimation(forward: boolean): number {
  // Starts at the end state, so a row mounted with a choice does not animate.
  const [t, setT] = useState(forward ? 1 : 0);
  const current = useRef(t);
  // The effect runs only when forward changes; through this ref it still reads the latest
  // position.
  current.current = t;
  useEffect(() => {
    const target = forward ? 1 : 0;
    // Turned back at t = 0.4, the way to 0 takes 200 * 0.4 = 80 ms.
    const begin = current.current;
    if (begin === target) return;
    // A reversal half way takes the time of the way left.
    const duration = MS * Math.abs(target - begin);
    const start = performance.now();
    let raf = 0;
    const step = (now: number) => {
      // Capped at 1, so a late frame lands exactly on the target and ends the loop.
      const lin = Math.min(1, (now - start) / duration);
      // Half of the time covers three quarters of the way: 1 - 0.5 ** 2 = 0.75.
      const eased = 1 - (1 - lin) ** 2;
      setT(begin + (target - begin) * eased);
      if (lin < 1) raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    // Stops the old loop on a reversal or unmount; otherwise two loops would write t in turn.
    return () => cancelAnimationFrame(raf);
  }, [forward]);
  return t;
}

export interface FiltersHorizontalWidgetProps {
  filters: Map<FiltersHorizontal, boolean>;
  onTap: (filter: FiltersHorizontal) => Promise<unknown> | unknown;
  initFilter?: FiltersHorizontal;
  testId?: string;
}

export function FiltersHorizontalWidget({
  filters,
  onTap,
  initFilter,
  testId,
}: FiltersHorizontalWidgetProps) {
  // Only the first render counts, and only for the animation. The map itself must already hold the
  // choice for a chip to be drawn as chosen.
  const initial = useRef(!!initFilter && initFilter.label !== '' && initFilter.label !== 'Все');
  const [forward, setForward] = useState(initial.current);
  const t = useChipAnimation(forward);
  // Runs from 65 at t = 0 over 48.5 at t = 0.5 to 32 at t = 1, where the width equals the height.
  const allWidth = WIDE + (ROUND - WIDE) * t;
  const chosen = withFilters(filters);

  const tap = async (f: FiltersHorizontal) => {
    // Writes into the caller's map before onTap runs, so the callback already sees the new choice.
    // Moving from one chosen filter to another leaves forward true, so that redraw has to come
    // from the owner.
    chooseFilter(filters, f);
    const any = withFilters(filters);
    setForward(any);
    await onTap(f);
  };

  return (
    <div className={styles.row} data-testid={testId}>
      {[...filters.entries()].map(([f, on], i) => {
        const all = isAllChip(f);
        // The gap goes only with the chip that draws nothing: an empty label while no filter is
        // chosen.
        const gap = !(all && f.label === '' && !chosen);
        let chip: React.ReactNode;
        if (all) {
          // With a choice made, either label gives the clear button. Its tap passes the "all"
          // filter itself, which sets all entries to false.
          if (chosen) {
            chip = (
              <button
                type="button"
                className={styles.round}
                style={{ width: allWidth, height: ROUND }}
                aria-label="Сбросить фильтр"
                onClick={() => void tap(f)}
                data-testid="filter-clear"
              >
                <ClearIcon size={20} color={PxColors.primary} />
              </button>
            );
          } else if (f.label === 'Все') {
            chip = (
              <button
                type="button"
                className={styles.allPill}
                style={{ width: allWidth }}
                onClick={() => void tap(f)}
                data-testid="filter-all"
              >
                <span style={PxStyle.copyWith(PxStyle.sf15, { color: PxColors.white })}>{f.label}</span>
              </button>
            );
          } else {
            chip = null;
          }
        } else {
          chip = (
            <button
              type="button"
              className={styles.chip}
              style={{ background: on ? PxColors.primary : PxColors.white }}
              aria-pressed={on}
              onClick={() => void tap(f)}
            >
              <span style={PxStyle.copyWith(PxStyle.sf15, { color: on ? PxColors.white : PxColors.text })}>
                {f.label}
              </span>
            </button>
          );
        }
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: filters are keyed by object, shown in order
          <div key={i} className={styles.cell}>
            {chip}
            {gap ? <span className={styles.gap} /> : null}
          </div>
        );
      })}
    </div>
  );
}

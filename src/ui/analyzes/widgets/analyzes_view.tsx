// The scrolling list of test rows shared by the category list and the search; virtualised, with
// rows built up to 2000 px beyond the visible area and room below for the basket button.
import { type RefObject, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { DoctorAnalysisModel } from '@/package/datamodels/lab/doctor_analysis';
import { useScreen } from '@/package/screen';
import { PxColors } from '@/package/text_style';
import { AnalysisWidget } from './analysis_widget';

export interface AnalyzesViewProps {
  analyzes: readonly DoctorAnalysisModel[];
  onChanged: (test: DoctorAnalysisModel, index: number) => Promise<unknown>;
  cartId?: number | null;
  /** Receives the list's scrolling element. */
  scrollerRef?: RefObject<HTMLElement | null>;
  /** Called as the list starts scrolling. */
  onScroll?: () => void;
}

/** Room below the last row for the basket button. */
function Footer() {
  const { bottomPadding } = useScreen();
  return <div style={{ height: bottomPadding + 97 }} />;
}

const COMPONENTS = { Footer };

export function AnalyzesView({ analyzes, onChanged, cartId, scrollerRef, onScroll }: AnalyzesViewProps) {
  const own = useRef<HTMLElement | null>(null);
  const ref = scrollerRef ?? own;
  return (
    <Virtuoso
      style={{ height: '100%', background: PxColors.light }}
      data-testid="analyzes-list"
      data={analyzes as DoctorAnalysisModel[]}
      increaseViewportBy={2000}
      isScrolling={(scrolling) => {
        if (scrolling) onScroll?.();
      }}
      computeItemKey={(i, t) => t.id ?? `i${i}`}
      scrollerRef={(el) => {
        ref.current = el instanceof HTMLElement ? el : null;
      }}
      itemContent={(i, t) => (
        <div style={{ paddingTop: 8 }}>
          <AnalysisWidget analysis={t} onChanged={(x) => onChanged(x, i)} cartId={cartId} />
        </div>
      )}
      components={COMPONENTS}
    />
  );
}

/** Keeps the tapped row where it stood on screen while the rows above it change. */
export function anchorRow(ref: RefObject<HTMLElement | null>) {
  return async (testId: number, change: () => Promise<unknown>): Promise<void> => {
    const find = () => ref.current?.querySelector(`[data-analysis-id="${testId}"]`) ?? null;
    const before = find()?.getBoundingClientRect().top;
    await change();
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const after = find()?.getBoundingClientRect().top;
    const scroller = ref.current;
    if (scroller && before !== undefined && after !== undefined && after !== before)
      scroller.scrollTop += after - before;
  };
}

// The scrolling list of test rows shared by the category list and the search; virtualised (the
// rows further on are built ahead while the list rests), with room below for the basket button.
import { type RefObject, useRef } from 'react';
import { VirtualList } from '@/package/components/paged_list';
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

const FOOTER = <Footer />;
const LIST_STYLE = { height: '100%', background: PxColors.light } as const;

export function AnalyzesView({ analyzes, onChanged, cartId, scrollerRef, onScroll }: AnalyzesViewProps) {
  const own = useRef<HTMLElement | null>(null);
  const ref = scrollerRef ?? own;
  return (
    <VirtualList
      count={analyzes.length}
      rowKey={(i) => analyzes[i].id ?? `i${i}`}
      renderRow={(i) => (
        <div style={{ paddingTop: 8 }}>
          <AnalysisWidget analysis={analyzes[i]} onChanged={(x) => onChanged(x, i)} cartId={cartId} />
        </div>
      )}
      footer={FOOTER}
      estimate={130}
      onScrollStart={onScroll}
      scrollerRef={(el) => {
        ref.current = el;
      }}
      style={LIST_STYLE}
      testId="analyzes-list"
      // Each row's own state (a tap on its way, its pop-up, its locked text) is of its test.
      recycle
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

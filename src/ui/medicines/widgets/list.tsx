// Runs of position tiles in three layouts, the section heading with its "Все" link, and the
// catalogue's search field.
import {
  memo,
  type ReactNode,
  startTransition,
  type UIEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { PxButton, PxButtonType } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { ClearIcon } from '@/package/components/search_row/search_row';
import {
  type FocusNode,
  PxTextField,
  TextEditingController,
  useControllerValue,
} from '@/package/components/text_field';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from './list.module.css';
import { MedicineWidget } from './product';

export type MedicinesListType = 'grid' | 'sliverGrid' | 'listHorizontal';
export { type MedicinesSortType, sortQuery } from '@/services/medicines/search';

/** Where each sideways run of a page was scrolled to, by the run's key; kept by the page's model. */
export type RunOffsets = Map<string, number>;

/** A small tile's width, the room between tiles and before the first and after the last. */
const TILE_WIDTH = 134;
const TILE_GAP = 14;
const RUN_EDGE = 16;
const TILE_STEP = TILE_WIDTH + TILE_GAP;
/** Tiles drawn beyond each side of the visible part, so a quick swipe shows no gap. */
const TILES_AHEAD = 1;
/**
 * How far from the visible part of the page a run is drawn at once, how far below it runs are
 * drawn ahead while the page stands, and how far above and below drawn runs are kept. A tile laid
 * out and painted while the page moves takes most of a frame at a phone's speed, so the runs below
 * the first screen are drawn before the doctor scrolls to them, all in one go, while the page
 * stands; the bands keep what the page holds bounded however many runs it has.
 */
const RUN_DRAW_AHEAD = 600;
const RUN_FILL_BELOW = 3600;
const RUN_KEEP_ABOVE = 1800;
const RUN_KEEP_BELOW = 4200;
/** A page scrolled this recently is moving: what waits to be drawn ahead waits on. */
const STANDS_AFTER = 200;

/** The tiles of a run of `count` that are within `width` of `left`, and a few beside them. */
export function visibleTiles(left: number, width: number, count: number): { first: number; last: number } {
  const first = Math.max(0, Math.floor((left - RUN_EDGE) / TILE_STEP) - TILES_AHEAD);
  const last = Math.min(count - 1, Math.floor((left + width - RUN_EDGE) / TILE_STEP) + TILES_AHEAD);
  return { first, last };
}

function scrollRootOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run)
    : (run) => setTimeout(run, 50);

/**
 * The runs waiting to be drawn ahead: all of them are drawn the next time the page is idle and
 * has not moved for a moment.
 */
const ahead = {
  waiting: new Map<HTMLElement, () => void>(),
  asked: false,
  movedAt: Number.NEGATIVE_INFINITY,
  watched: new WeakSet<EventTarget>(),
  add(el: HTMLElement, root: HTMLElement | null, draw: () => void) {
    const scroller: EventTarget = root ?? window;
    if (!this.watched.has(scroller)) {
      this.watched.add(scroller);
      scroller.addEventListener(
        'scroll',
        () => {
          this.movedAt = performance.now();
        },
        { passive: true },
      );
    }
    this.waiting.set(el, draw);
    this.ask();
  },
  ask() {
    if (this.asked || this.waiting.size === 0) return;
    this.asked = true;
    whenIdle(() => {
      this.asked = false;
      if (performance.now() - this.movedAt < STANDS_AFTER) {
        this.ask();
        return;
      }
      const draws = [...this.waiting.values()];
      this.waiting.clear();
      startTransition(() => {
        for (const draw of draws) draw();
      });
    });
  },
  remove(el: HTMLElement) {
    this.waiting.delete(el);
  },
};

/**
 * Draws its run only while the run is near the visible part of the page that scrolls it; elsewhere
 * an empty box of the run's height keeps the page's length. Whether it is near is measured before
 * the first paint, so a run on screen never shows empty; the runs further down are drawn once the
 * page is idle, and one that comes near before that is drawn as a transition, its tiles made
 * between frames while it is still out of view.
 */
function NearView({ children }: { children: (gradual: boolean) => ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  // Drawn while the page scrolls, not with the page: its tiles may come one a frame.
  const [gradual, setGradual] = useState(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const root = scrollRootOf(el);
    const r = el.getBoundingClientRect();
    const top = root ? root.getBoundingClientRect().top : 0;
    const bottom = root ? root.getBoundingClientRect().bottom : window.innerHeight;
    setNear(r.bottom > top - RUN_DRAW_AHEAD && r.top < bottom + RUN_DRAW_AHEAD);
    // Drawn once within a band, dropped only once beyond a wider one: a page moved to and fro at
    // the band's edge does not draw and drop the run on every pass.
    const watch = (above: number, below: number, on: (isIntersecting: boolean) => void) => {
      const o = new IntersectionObserver((entries) => on(entries[entries.length - 1].isIntersecting), {
        root,
        rootMargin: `${above}px 0px ${below}px 0px`,
      });
      o.observe(el);
      return o;
    };
    const fills = watch(0, RUN_FILL_BELOW, (is) => {
      if (is) ahead.add(el, root, () => setNear(true));
      else ahead.remove(el);
    });
    const comes = watch(RUN_DRAW_AHEAD, RUN_DRAW_AHEAD, (is) => {
      if (!is) return;
      ahead.remove(el);
      startTransition(() => {
        setNear(true);
        setGradual(true);
      });
    });
    const goes = watch(RUN_KEEP_ABOVE, RUN_KEEP_BELOW, (is) => !is && startTransition(() => setNear(false)));
    return () => {
      fills.disconnect();
      comes.disconnect();
      goes.disconnect();
      ahead.remove(el);
    };
  }, []);
  return (
    <div ref={box} className={styles.nearView}>
      {near ? children(gradual) : null}
    </div>
  );
}

/** A tile of a run at its place; drawn again only when its position or place changes. */
const RunTile = memo(function RunTile({ medicine, left }: { medicine: MedicineModel; left: number }) {
  return (
    <div className={styles.runTile} style={{ left }}>
      <MedicineWidget type="small" medicine={medicine} isShowButton />
    </div>
  );
});

/**
 * A sideways run of small tiles. The tiles have one width, so the run draws only those near its
 * visible part, each at its place; where it was scrolled to is kept in `offsets` and restored
 * before it is painted again.
 */
function HorizontalRun({
  medicines,
  offsets,
  offsetKey,
  gradual,
}: {
  medicines: readonly MedicineModel[];
  offsets?: RunOffsets;
  offsetKey?: string;
  /** Drawn ahead of the scrolling page: one more tile each frame, so no frame lays out a whole run. */
  gradual: boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const saved = () => (offsets && offsetKey !== undefined ? (offsets.get(offsetKey) ?? 0) : 0);
  const [range, setRange] = useState(() =>
    visibleTiles(saved(), typeof window === 'undefined' ? 0 : window.innerWidth, medicines.length),
  );
  const follow = (el: HTMLElement) => {
    const next = visibleTiles(el.scrollLeft, el.clientWidth, medicines.length);
    setRange((r) => (r.first === next.first && r.last === next.last ? r : next));
  };
  // Restored once, as the run is drawn. The first range came from the kept place and the screen's
  // width, so a run that was never moved reads nothing back: a read would lay the page out again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: restored once, as the run is drawn
  useLayoutEffect(() => {
    const el = scroller.current;
    const left = saved();
    if (el && left > 0) {
      el.scrollLeft = left;
      follow(el);
    }
  }, []);
  // A run that gets more or fewer tiles draws the right ones.
  const drawnCount = useRef(medicines.length);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the count changes the range
  useLayoutEffect(() => {
    if (drawnCount.current === medicines.length) return;
    drawnCount.current = medicines.length;
    if (scroller.current) follow(scroller.current);
  }, [medicines.length]);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (offsets && offsetKey !== undefined) offsets.set(offsetKey, el.scrollLeft);
    follow(el);
  };
  const [shown, setShown] = useState(gradual ? 1 : Number.POSITIVE_INFINITY);
  const wanted = range.last - range.first + 1;
  useEffect(() => {
    // Once whole, a swipe sideways draws the tiles it brings at once.
    if (shown >= wanted) {
      if (shown !== Number.POSITIVE_INFINITY) setShown(Number.POSITIVE_INFINITY);
      return;
    }
    const frame = requestAnimationFrame(() => startTransition(() => setShown((n) => n + 1)));
    return () => cancelAnimationFrame(frame);
  }, [shown, wanted]);
  const count = medicines.length;
  const width = count === 0 ? 0 : 2 * RUN_EDGE + count * TILE_WIDTH + (count - 1) * TILE_GAP;
  const tiles: ReactNode[] = [];
  for (let i = range.first; i <= range.last && i < count && i < range.first + shown; i++) {
    const m = medicines[i];
    tiles.push(<RunTile key={m.id ?? `at-${i}`} medicine={m} left={RUN_EDGE + i * TILE_STEP} />);
  }
  return (
    <div ref={scroller} className={styles.horizontal} data-testid="medicines-row" onScroll={onScroll}>
      <div className={styles.run} style={{ width }}>
        {tiles}
      </div>
    </div>
  );
}

export function MedicinesListWidget({
  medicines,
  type,
  isShowButton,
  offsets,
  offsetKey,
}: {
  medicines: readonly MedicineModel[];
  type: MedicinesListType;
  isShowButton: boolean;
  /** A sideways run's place, kept while it is not drawn: the page's store and the run's key. */
  offsets?: RunOffsets;
  offsetKey?: string;
}) {
  if (type === 'listHorizontal') {
    return (
      <NearView>
        {(gradual) => (
          <HorizontalRun medicines={medicines} offsets={offsets} offsetKey={offsetKey} gradual={gradual} />
        )}
      </NearView>
    );
  }
  const show = type === 'grid' ? isShowButton : true;
  return (
    <div
      className={styles.grid}
      style={type === 'sliverGrid' ? { padding: '0 16px' } : undefined}
      data-testid="medicines-grid"
    >
      {medicines.map((m) => (
        <MedicineWidget key={m.id} type="normal" medicine={m} isShowButton={show} />
      ))}
    </div>
  );
}

export function MedicineTitleList({
  title,
  onTap,
  trailing,
  top,
  bottom,
}: {
  title: string;
  onTap?: () => void;
  trailing?: ReactNode;
  top: number;
  bottom: number;
}) {
  return (
    <div className={styles.titleRow} data-testid="medicines-section-title">
      <div className={styles.titleText} style={{ ...PxStyle.semi18, paddingTop: top, paddingBottom: bottom }}>
        {title}
      </div>
      <button
        type="button"
        className={styles.all}
        style={{
          paddingTop: top,
          paddingBottom: bottom,
          opacity: onTap ? 1 : 0,
          pointerEvents: onTap ? 'auto' : 'none',
        }}
        tabIndex={onTap ? 0 : -1}
        aria-hidden={!onTap}
        onClick={onTap}
      >
        {trailing ?? <span style={PxStyle.copyWith(PxStyle.semi16, { color: PxColors.primary })}>Все</span>}
      </button>
    </div>
  );
}

/**
 * The catalogue's search field. Read-only, it is a picture of the field that its screen wraps in a
 * tap handler; editable, it searches only when the doctor submits (keyboard or "Найти").
 */
export function MedicinesSearchRow({
  text,
  padding = '0 16px',
  isReadOnly = true,
  focusNode,
  onSubmitted,
}: {
  text?: string;
  padding?: string | number;
  isReadOnly?: boolean;
  focusNode?: FocusNode;
  onSubmitted?: (text: string) => void;
}) {
  if (isReadOnly) return <ReadOnlySearchRow text={text} padding={padding} />;
  return <EditableSearchRow text={text} padding={padding} focusNode={focusNode} onSubmitted={onSubmitted} />;
}

function EditableSearchRow({
  text,
  padding,
  focusNode,
  onSubmitted,
}: {
  text?: string;
  padding: string | number;
  focusNode?: FocusNode;
  onSubmitted?: (text: string) => void;
}) {
  const [controller] = useState(() => new TextEditingController(text ?? ''));
  const value = useControllerValue(controller);
  const [focused, setFocused] = useState(false);
  // A new configuration brings its text, the cursor at the end.
  useEffect(() => {
    controller.text = text ?? '';
  }, [controller, text]);
  const submit = () => onSubmitted?.(controller.text);
  return (
    <div
      className={styles.editHost}
      style={{ padding }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      data-testid="medicines-search-row"
    >
      <div className={styles.editField}>
        <PxTextField
          controller={controller}
          focusNode={focusNode}
          autofocus
          maxLines={1}
          keyboardType="text"
          textCapitalization="sentences"
          textAlignVertical="center"
          scrollPadding={0}
          textStyle={PxStyle.copyWith(PxStyle.text, { fontSize: 15 })}
          onSubmitted={() => submit()}
          testId="medicines-search-input"
          decoration={{
            contentPadding: '12px 0',
            hint: 'Название товара или бренд',
            hintStyle: PxStyle.create({ fontSize: 17, fontWeight: 400, color: PxColors.secondary }),
            // Beside "Найти" on a narrow phone the hint would break onto a second line.
            hintMinFontSize: 13,
            border: null,
            focusedBorder: { color: PxColors.caption, width: 1, radius: 10 },
            prefix: (
              <span className={styles.editIcon}>
                <KvImage
                  path="packages/package/assets/icons/search.svg"
                  width={25}
                  height={25}
                  color={PxColors.primary}
                />
              </span>
            ),
            suffix:
              value.text.length > 0 ? (
                <button
                  type="button"
                  className={styles.editClear}
                  aria-label="Очистить"
                  // The field keeps its focus, so the keyboard stays up.
                  onPointerDown={(e) => e.preventDefault()}
                  onClick={() => controller.clear()}
                >
                  <ClearIcon size={22.5} color={PxColors.secondary} />
                </button>
              ) : undefined,
          }}
        />
      </div>
      {focused ? (
        <>
          <div style={{ width: 4, flex: 'none' }} />
          <div style={{ width: 68, height: 48, flex: 'none' }} onPointerDown={(e) => e.preventDefault()}>
            <PxButton
              text="Найти"
              type={PxButtonType.simple}
              padding={0}
              expanded={false}
              width={68}
              height={48}
              borderRadius={15}
              onTap={submit}
            />
          </div>
        </>
      ) : null}
    </div>
  );
}

function ReadOnlySearchRow({ text, padding }: { text?: string; padding: string | number }) {
  return (
    <div className={styles.searchHost} style={{ padding }} data-testid="medicines-search-entry">
      <div className={styles.searchField}>
        <KvImage
          path="packages/package/assets/icons/search.svg"
          width={25}
          height={25}
          color={PxColors.primary}
        />
        <span
          className={styles.searchText}
          style={
            text
              ? PxStyle.copyWith(PxStyle.text, { fontSize: 15 })
              : PxStyle.create({ fontSize: 17, fontWeight: 400, color: PxColors.secondary })
          }
        >
          {text || 'Название товара или бренд'}
        </span>
      </div>
    </div>
  );
}

// Runs of position tiles in three layouts, the section heading with its "Все" link, and the
// catalogue's search field.
import { memo, type ReactNode, type UIEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { distanceFromView, drawAhead, tileStep } from '@/package/app/draw_queue';
import { PxButton, PxButtonType } from '@/package/components/button';
import { KvImage, preloadNetworkPictures } from '@/package/components/image';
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

/** What the search field shows while it holds no query. */
export const MEDICINES_SEARCH_HINT = 'Название товара или бренд';

export type MedicinesListType = 'grid' | 'sliverGrid' | 'listHorizontal';
export type { MedicinesSortType } from '@/services/medicines/search';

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
 * How far from the visible part of the page a run is drawn with the page, how far above and below
 * runs are drawn ahead (in the gaps between frames, the nearest first), and how far drawn runs are
 * kept: the bands keep what the page holds bounded however many runs it has, and a run is dropped
 * only once beyond the wider one, so a page moved to and fro at an edge does not draw and drop it
 * each time.
 */
const RUN_DRAW_AT_ONCE = 600;
const RUN_FILL_ABOVE = 900;
const RUN_FILL_BELOW = 3000;
const RUN_KEEP_ABOVE = 1500;
const RUN_KEEP_BELOW = 3600;
/** How much further than it stands a tile beside the visible part of its run counts for drawing ahead. */
const BESIDE_LATER = 2000;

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

/** A run drawn after the page: the scroller its steps are measured in. */
interface Ahead {
  root: HTMLElement | null;
}

/**
 * Draws its run only while the run is near the visible part of the page that scrolls it; elsewhere
 * an empty box of the run's height keeps the page's length. Whether it is near is measured before
 * the first paint, so a run on screen never shows empty; the runs further off are drawn ahead in
 * small steps between frames (`drawAhead`), and dropped the same way once far off.
 */
function NearView({
  children,
  onComing,
}: {
  children: (ahead: Ahead | null) => ReactNode;
  /** The run has come within the band it is drawn ahead in, not yet drawn. */
  onComing: () => void;
}) {
  const coming = useRef(onComing);
  coming.current = onComing;
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const [ahead, setAhead] = useState<Ahead | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const root = scrollRootOf(el);
    let drawn = distanceFromView(el, root) < RUN_DRAW_AT_ONCE;
    setNear(drawn);
    const watch = (above: number, below: number, on: (isIntersecting: boolean) => void) => {
      const o = new IntersectionObserver((entries) => on(entries[entries.length - 1].isIntersecting), {
        root,
        rootMargin: `${above}px 0px ${below}px 0px`,
      });
      o.observe(el);
      return o;
    };
    // The one step a run waits for: drawn when it comes near, dropped when it has gone far.
    const fills = watch(RUN_FILL_ABOVE, RUN_FILL_BELOW, (is) => {
      if (drawn) return;
      if (!is) {
        drawAhead.remove(el);
        return;
      }
      coming.current();
      drawAhead.add({
        el,
        root,
        kind: 'run',
        take: () => {
          drawn = true;
          flushSync(() => {
            setAhead({ root });
            setNear(true);
          });
        },
      });
    });
    const goes = watch(RUN_KEEP_ABOVE, RUN_KEEP_BELOW, (is) => {
      if (!drawn) return;
      if (is) {
        drawAhead.remove(el);
        return;
      }
      drawAhead.add({
        el,
        root,
        kind: 'drop',
        // Dropped at the next gap, time or not: what the page holds stays bounded.
        urgent: () => true,
        take: () => {
          drawn = false;
          flushSync(() => setNear(false));
        },
      });
    });
    return () => {
      fills.disconnect();
      goes.disconnect();
      drawAhead.remove(el);
    };
  }, []);
  return (
    <div ref={box} className={styles.nearView}>
      {near ? children(ahead) : null}
    </div>
  );
}

function savedLeft(offsets: RunOffsets | undefined, key: string | undefined): number {
  return offsets && key !== undefined ? (offsets.get(key) ?? 0) : 0;
}

/** The tiles a run of `count` draws first, scrolled to `left`: the screen's width of them. */
function firstTiles(count: number, left: number): { first: number; last: number } {
  return visibleTiles(left, typeof window === 'undefined' ? 0 : window.innerWidth, count);
}

/** A run drawn whole: every tile near its visible part made and shown. */
const WHOLE = { made: Number.POSITIVE_INFINITY, shown: Number.POSITIVE_INFINITY };

/**
 * A tile of a run at its place; drawn again only when its position or place changes. A tile made
 * ahead of being shown is not laid out or painted until it is.
 */
const RunTile = memo(function RunTile({
  medicine,
  left,
  shown,
}: {
  medicine: MedicineModel;
  left: number;
  shown: boolean;
}) {
  return (
    <div className={shown ? styles.runTile : `${styles.runTile} ${styles.made}`} style={{ left }}>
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
  ahead,
}: {
  medicines: readonly MedicineModel[];
  offsets?: RunOffsets;
  offsetKey?: string;
  /** Drawn after the page: a tile more a step, so no frame lays out a whole run. */
  ahead: Ahead | null;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const saved = () => savedLeft(offsets, offsetKey);
  const [range, setRange] = useState(() => firstTiles(medicines.length, saved()));
  const follow = (el: HTMLElement) => {
    const next = visibleTiles(el.scrollLeft, el.clientWidth, medicines.length);
    setRange((r) => (r.first === next.first && r.last === next.last ? r : next));
  };
  // Restored once, as the run is drawn. The first range came from the kept place and the screen's
  // width, so a run that was never moved reads nothing back: a read would lay the page out again.
  const restoredTo = useRef<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: restored once, as the run is drawn
  useLayoutEffect(() => {
    const el = scroller.current;
    const left = saved();
    if (el && left > 0) {
      el.scrollLeft = left;
      restoredTo.current = el.scrollLeft;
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
    // Swiped, it is in view: what it brings is drawn at once. The restored place is no swipe.
    if (restoredTo.current !== el.scrollLeft) setDrawn(WHOLE);
    restoredTo.current = null;
  };
  // Drawn ahead, the tiles are made one a step and shown one a step.
  const [drawn, setDrawn] = useState(() => (ahead ? { made: 1, shown: 0 } : WHOLE));
  const wanted = range.last - range.first + 1;
  // biome-ignore lint/correctness/useExhaustiveDependencies: where it is measured does not change
  useEffect(() => {
    if (drawn === WHOLE) return;
    // Once whole, a swipe sideways draws the tiles it brings at once.
    if (drawn.shown >= wanted) {
      setDrawn(WHOLE);
      return;
    }
    const el = scroller.current;
    if (!el) return;
    const show = drawn.shown < drawn.made;
    const next = range.first + (show ? drawn.shown : drawn.made);
    drawAhead.add(
      tileStep(
        el,
        ahead?.root ?? null,
        show,
        () =>
          setDrawn((d) =>
            d === WHOLE ? d : show ? { ...d, shown: d.shown + 1 } : { ...d, made: d.made + 1 },
          ),
        // A tile beyond the run's visible part waits until the visible ones of the runs near are drawn.
        RUN_EDGE + next * TILE_STEP >= el.scrollLeft + el.clientWidth ? BESIDE_LATER : 0,
      ),
    );
    return () => drawAhead.remove(el);
  }, [drawn, wanted]);
  const count = medicines.length;
  const width = count === 0 ? 0 : 2 * RUN_EDGE + count * TILE_WIDTH + (count - 1) * TILE_GAP;
  const tiles: ReactNode[] = [];
  for (let i = range.first; i <= range.last && i < count && i < range.first + drawn.made; i++) {
    const m = medicines[i];
    tiles.push(
      <RunTile
        key={m.id ?? `at-${i}`}
        medicine={m}
        left={RUN_EDGE + i * TILE_STEP}
        shown={i < range.first + drawn.shown}
      />,
    );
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
      <NearView
        onComing={() => {
          const { first, last } = firstTiles(medicines.length, savedLeft(offsets, offsetKey));
          preloadNetworkPictures(medicines.slice(first, last + 1).map((m) => m.image));
        }}
      >
        {(ahead) => (
          <HorizontalRun medicines={medicines} offsets={offsets} offsetKey={offsetKey} ahead={ahead} />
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
            hint: MEDICINES_SEARCH_HINT,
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
          {text || MEDICINES_SEARCH_HINT}
        </span>
      </div>
    </div>
  );
}

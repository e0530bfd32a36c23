// A three-slot toolbar: leading at the start (full height), trailing at the end, and the middle
// centred on the whole bar where it fits, pushed aside by leading and trailing where it does not.
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import styles from './app_bar.module.css';

/** The widest the middle may be; null until the bar has been measured. */
const MiddleWidthContext = createContext<number | null>(null);

export function useMiddleMaxWidth(): number | null {
  return useContext(MiddleWidthContext);
}

export interface NavToolbarProps {
  leading?: ReactNode;
  middle?: ReactNode;
  trailing?: ReactNode;
  centerMiddle?: boolean;
  middleSpacing?: number;
}

interface Widths {
  bar: number;
  leading: number;
  trailing: number;
  middle: number;
}

function widthOf(el: HTMLElement | null): number {
  return el ? el.getBoundingClientRect().width : 0;
}

/** Where the middle goes: the same rule for every app bar of the kit. */
export function middleLayout(
  w: Widths,
  centerMiddle: boolean,
  spacing: number,
): { left: number; maxWidth: number } {
  const maxWidth = Math.max(w.bar - w.leading - w.trailing - spacing * 2, 0);
  const middle = Math.min(w.middle, maxWidth);
  const startMargin = w.leading + spacing;
  let left = startMargin;
  if (centerMiddle) {
    left = (w.bar - middle) / 2;
    if (left + middle > w.bar - w.trailing) left = w.bar - w.trailing - middle - spacing;
    else if (left < startMargin) left = startMargin;
  }
  return { left, maxWidth };
}

export function NavToolbar({
  leading,
  middle,
  trailing,
  centerMiddle = true,
  middleSpacing = 16,
}: NavToolbarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const leadingRef = useRef<HTMLDivElement>(null);
  const trailingRef = useRef<HTMLDivElement>(null);
  const middleRef = useRef<HTMLDivElement>(null);
  const [widths, setWidths] = useState<Widths | null>(null);

  const measure = useRef(() => {
    const next: Widths = {
      bar: widthOf(barRef.current),
      leading: widthOf(leadingRef.current),
      trailing: widthOf(trailingRef.current),
      middle: middleRef.current ? middleRef.current.scrollWidth : 0,
    };
    setWidths((prev) =>
      prev &&
      prev.bar === next.bar &&
      prev.leading === next.leading &&
      prev.trailing === next.trailing &&
      prev.middle === next.middle
        ? prev
        : next,
    );
  }).current;
  // Measured when the slots shown change, and again whenever one of them or the bar changes size
  // (a wider title widens its slot): one observer for as long as the same slots are there, and no
  // layout read on a render that changes nothing of it.
  const slots = [leading, middle, trailing].map((slot) => (slot ? 1 : 0)).join('');
  useLayoutEffect(() => {
    // Only the middle is placed: a bar without one reads no layout, in the frame that draws it least of all.
    if (slots[1] !== '1') return;
    // A centred middle stands where its measure puts it while it fits, so it waits for the
    // observer's first report, after the frame's own layout: a read here lays the new page out
    // in the commit, and the state it sets draws it again before that frame.
    if (!centerMiddle || typeof ResizeObserver === 'undefined') measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    for (const el of [barRef.current, leadingRef.current, trailingRef.current, middleRef.current]) {
      if (el) ro.observe(el);
    }
    return () => ro.disconnect();
  }, [measure, slots, centerMiddle]);

  let middleStyle: CSSProperties;
  let maxWidth: number | null = null;
  if (widths) {
    const layout = middleLayout(widths, centerMiddle, middleSpacing);
    maxWidth = layout.maxWidth;
    middleStyle = { left: layout.left, maxWidth };
  } else {
    middleStyle = centerMiddle
      ? { left: '50%', transform: 'translateX(-50%)' }
      : { left: middleSpacing, right: middleSpacing };
  }

  return (
    <div ref={barRef} className={styles.toolbar} data-testid="toolbar">
      {leading ? (
        <div ref={leadingRef} className={styles.leadingSlot}>
          {leading}
        </div>
      ) : null}
      {middle ? (
        <div ref={middleRef} className={styles.middleSlot} style={middleStyle}>
          <MiddleWidthContext.Provider value={maxWidth}>{middle}</MiddleWidthContext.Provider>
        </div>
      ) : null}
      {trailing ? (
        <div ref={trailingRef} className={styles.trailingSlot}>
          {trailing}
        </div>
      ) : null}
    </div>
  );
}

export interface FitTitleProps {
  text: string;
  style: CSSProperties & { fontSize?: number | string };
  /** Shrink in steps of 1 down to `minFontSize` to fit one line, then fade. */
  autoSize?: boolean;
  minFontSize?: number;
  /** How a line that still does not fit ends. */
  overflow?: 'fade' | 'ellipsis';
}

let canvas: HTMLCanvasElement | null = null;

/** The width of one line of text, measured off screen. */
function textWidth(text: string, style: CSSProperties, size: number): number | null {
  if (typeof document === 'undefined') return null;
  canvas ??= document.createElement('canvas');
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    return null;
  }
  if (!ctx) return null;
  const family = style.fontFamily ?? 'SFPro';
  ctx.font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${size}px ${family}`;
  return ctx.measureText(text).width;
}

/**
 * Web-font arrivals, counted once for the whole page: asking the font set whether it is ready makes
 * the browser bring its styles up to date, which each title asking on its own would do again on
 * every screen it opens.
 */
const fontArrivals = {
  version: 0,
  listeners: new Set<() => void>(),
  watching: false,
  bump(): void {
    fontArrivals.version++;
    for (const l of fontArrivals.listeners) l();
  },
  subscribe(listener: () => void): () => void {
    fontArrivals.listeners.add(listener);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!fontArrivals.watching && fonts) {
      fontArrivals.watching = true;
      fonts.addEventListener?.('loadingdone', fontArrivals.bump);
      void fonts.ready?.then(fontArrivals.bump);
    }
    return () => fontArrivals.listeners.delete(listener);
  },
};

/** Counts web-font arrivals, so measured text is measured again. */
function useFontsVersion(): number {
  return useSyncExternalStore(
    fontArrivals.subscribe,
    () => fontArrivals.version,
    () => 0,
  );
}

/** One line of title text in the toolbar's middle slot. */
export function FitTitle({
  text,
  style,
  autoSize = false,
  minFontSize = 12,
  overflow = 'fade',
}: FitTitleProps) {
  const maxWidth = useMiddleMaxWidth();
  const fontsVersion = useFontsVersion();
  const base = typeof style.fontSize === 'number' ? style.fontSize : 17;
  const [natural, setNatural] = useState<number | null>(null);

  useLayoutEffect(() => {
    void fontsVersion;
    setNatural(textWidth(text, style, base));
  }, [text, style, base, fontsVersion]);

  let fontSize = base;
  let overflowing = false;
  if (maxWidth !== null && natural !== null) {
    const fits = (size: number) => (natural * size) / base <= maxWidth + 0.5;
    if (autoSize) {
      fontSize = minFontSize;
      for (let s = base; s >= minFontSize; s--) {
        if (fits(s)) {
          fontSize = s;
          break;
        }
      }
      overflowing = !fits(fontSize);
    } else {
      overflowing = !fits(base);
    }
  }
  const ellipsis = overflow === 'ellipsis';
  const fade =
    !ellipsis && overflowing ? 'linear-gradient(to right, #000 calc(100% - 1em), transparent)' : undefined;

  return (
    <span
      className={styles.title}
      style={{
        ...style,
        fontSize,
        maxWidth: maxWidth ?? undefined,
        textOverflow: ellipsis ? 'ellipsis' : 'clip',
        maskImage: fade,
        WebkitMaskImage: fade,
      }}
      data-font-size={fontSize}
      data-overflowing={overflowing || undefined}
    >
      {text}
    </span>
  );
}

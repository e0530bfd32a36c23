// A white tooltip bubble with a small right-angled arrow at its top or bottom edge and a soft
// shadow that follows the outline, arrow included.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

const ARROW = 10;
const RADIUS = 10;

/** The bubble's outline: a rounded rectangle and the arrow whose vertical side lies at `arrowPosition`. */
export class CustomBubbleClipper {
  constructor(
    readonly isBottom: boolean,
    readonly arrowPosition: number,
  ) {}

  /** The outline for a bubble of this size, as SVG path data. */
  getClip(width: number, height: number): string {
    const a = this.arrowPosition;
    const top = this.isBottom ? 0 : ARROW;
    const bottom = this.isBottom ? height - ARROW : height;
    const r = Math.max(0, Math.min(RADIUS, width / 2, (bottom - top) / 2));
    const rect =
      `M${r} ${top}H${width - r}A${r} ${r} 0 0 1 ${width} ${top + r}V${bottom - r}` +
      `A${r} ${r} 0 0 1 ${width - r} ${bottom}H${r}A${r} ${r} 0 0 1 0 ${bottom - r}V${top + r}` +
      `A${r} ${r} 0 0 1 ${r} ${top}Z`;
    const arrow = this.isBottom
      ? `M${a} ${height - ARROW}L${a} ${height}L${a + ARROW} ${height - ARROW}Z`
      : `M${a} ${ARROW}L${a} 0L${a + ARROW} ${ARROW}Z`;
    return rect + arrow;
  }

  /** The outline depends on the size, so it is worked out again at every layout. */
  shouldReclip(): boolean {
    return true;
  }
}

export interface BubbleShadow {
  color: string;
  offsetX?: number;
  offsetY?: number;
  blur?: number;
}

const DEFAULT_BUBBLE_SHADOW: BubbleShadow = Object.freeze({
  color: 'rgba(191, 191, 213, 0.15)',
  offsetX: 0,
  offsetY: 4,
  blur: 7,
});

export interface BubbleProps {
  children?: ReactNode;
  width?: number | string;
  padding?: number | string;
  shadow?: BubbleShadow;
  clipper: CustomBubbleClipper;
  /** Only chooses the default inner space; the clipper draws the arrow. */
  isBottom?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function Bubble({
  children,
  width,
  padding,
  shadow,
  clipper,
  isBottom,
  className,
  style,
}: BubbleProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      setSize((prev) => (prev && prev.w === w && prev.h === h ? prev : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const s = shadow ?? DEFAULT_BUBBLE_SHADOW;
  const inner = padding ?? (isBottom ? '8px 12px 18px' : '18px 12px 8px');
  const clip = size && size.w > 0 && size.h > 0 ? `path('${clipper.getClip(size.w, size.h)}')` : undefined;
  return (
    <div
      className={className}
      style={{
        display: 'inline-block',
        filter: `drop-shadow(${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blur ?? 0}px ${s.color})`,
        ...style,
      }}
      data-testid="bubble"
    >
      <div
        ref={boxRef}
        style={{ width, padding: inner, boxSizing: 'border-box', background: '#FFFFFF', clipPath: clip }}
        data-testid="bubble-box"
      >
        {children}
      </div>
    </div>
  );
}

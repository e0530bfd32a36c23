// The pull-to-refresh state machine, apart from the view so that it is tested with plain calls:
// a pull that starts at the top arms at a sixth of the viewport, and letting go then refreshes.

export type RefreshMode = 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'canceled';

const SNAP_MS = 150;
const DISMISS_MS = 200;
/** The position at which the pull arms, and where the indicator would rest while refreshing. */
const ARMED_POSITION = 2 / 3;

export interface RefreshTimers {
  after(ms: number, fn: () => void): void;
}

const realTimers: RefreshTimers = { after: (ms, fn) => void setTimeout(fn, ms) };

export class RefreshController {
  mode: RefreshMode | null = null;
  dragOffset: number | null = null;
  /** True for content that runs downwards; null while idle. */
  down: boolean | null = null;
  /** 0..1: how far the pull has come, relative to a quarter of the viewport. */
  position = 0;
  private alive = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly onRefresh: () => Promise<unknown> | unknown,
    private readonly timers: RefreshTimers = realTimers,
  ) {}

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** A scroll starts. `atStart`: nothing lies before the visible part. */
  scrollStart(atStart: boolean, axis: 'vertical' | 'horizontal' = 'vertical', reversed = false): void {
    if (!atStart || this.mode !== null) return;
    if (axis === 'horizontal') return;
    this.down = !reversed;
    this.dragOffset = 0;
    this.position = 0;
    this.mode = 'drag';
    this.changed();
  }

  /** The list moved by `delta` (positive away from the start). */
  scrollUpdate(delta: number, atStart: boolean, byFinger: boolean, viewport: number): void {
    if (this.mode !== 'drag' && this.mode !== 'armed') return;
    if (!atStart) {
      this.dismiss('canceled');
      return;
    }
    this.dragOffset = (this.dragOffset ?? 0) - delta;
    this.checkDragOffset(viewport);
    if (this.mode === 'armed' && !byFinger) this.show();
  }

  /** The finger pulls past the start; `amount` is negative when pulling at the top. */
  overscroll(amount: number, viewport: number): void {
    if (this.mode !== 'drag' && this.mode !== 'armed') return;
    this.dragOffset = (this.dragOffset ?? 0) - amount / 2;
    this.checkDragOffset(viewport);
  }

  scrollEnd(): void {
    if (this.mode === 'armed') this.show();
    else if (this.mode === 'drag') this.dismiss('canceled');
  }

  /** A notification of a different direction than the pull's. */
  directionChanged(): void {
    if (this.mode === 'drag' || this.mode === 'armed') this.dismiss('canceled');
  }

  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }

  private checkDragOffset(viewport: number): void {
    let value = (this.dragOffset ?? 0) / (0.25 * Math.max(1, viewport));
    if (this.mode === 'armed') value = Math.max(value, ARMED_POSITION);
    this.position = Math.min(1, Math.max(0, value));
    if (this.mode === 'drag' && this.position >= ARMED_POSITION) this.mode = 'armed';
    this.changed();
  }

  private show(): void {
    this.mode = 'snap';
    this.changed();
    this.timers.after(SNAP_MS, () => {
      if (!this.alive || this.mode !== 'snap') return;
      this.position = ARMED_POSITION;
      this.mode = 'refresh';
      this.changed();
      let result: Promise<unknown>;
      try {
        result = Promise.resolve(this.onRefresh());
      } catch (e) {
        result = Promise.reject(e);
      }
      const end = () => {
        if (this.alive && this.mode === 'refresh') this.dismiss('done');
      };
      result.then(end, end);
    });
  }

  private dismiss(mode: 'done' | 'canceled'): void {
    this.mode = mode;
    this.changed();
    this.timers.after(DISMISS_MS, () => {
      if (!this.alive || this.mode !== mode) return;
      this.dragOffset = null;
      this.down = null;
      this.position = 0;
      this.mode = null;
      this.changed();
    });
  }
}

// The application's one draw queue (`drawAhead`): what pages still have to draw outside the
// visible part (the sideways runs of tiles, the tiles of a grid drawn in steps), drawn in the gaps
// between frames: a tile made (its elements, not yet laid out), or a made tile shown (laid out
// there and then, so the frame after it only paints it). At a phone's speed a tile takes a good
// part of a frame, so a step is taken only when the idle time left before the next frame holds
// it, as long as such steps took so far; while the page moves, at most one tile is shown before
// each frame, so no frame paints more than one. The nearest to the visible part goes first; one
// that is about to come into view is drawn even without the time, since a blank run would show.

import { flushSync } from 'react-dom';
import { whenIdle } from './idle';

/** A piece of the page waiting to draw more of itself. */
export interface DrawStep {
  /** Where it stands: the nearest to the visible part of its scroller is drawn first. */
  readonly el: Element;
  /** The element that scrolls it; the window when null. */
  readonly root: Element | null;
  /** A run's box with its first tile made, a tile made, a made one laid out and shown, or a run dropped. */
  readonly kind: 'run' | 'make' | 'show' | 'drop';
  /** Added to its distance: a tile beside the visible part of its run can wait for the rest. */
  readonly later?: number;
  /** Whether it is taken at its distance even without the time; by default when about to show. */
  readonly urgent?: (distance: number) => boolean;
  /** Draws the step at once (committed before it returns); asks again itself if more is left. */
  readonly take: () => void;
}

/**
 * A tile's step in `el`: made (`draw` commits its elements, not laid out yet) or shown (`draw`
 * commits it visible and it is laid out there and then, so the frame after it only paints it).
 */
export function tileStep(
  el: Element,
  root: Element | null,
  show: boolean,
  draw: () => void,
  later?: number,
): DrawStep {
  return {
    el,
    root,
    kind: show ? 'show' : 'make',
    later,
    take: () => {
      flushSync(draw);
      if (show) el.getBoundingClientRect();
    },
  };
}

/** How far `el` stands outside the visible part of `root`, 0 when inside it. */
export function distanceFromView(el: Element, root: Element | null): number {
  const r = el.getBoundingClientRect();
  const top = root ? root.getBoundingClientRect().top : 0;
  const bottom = root ? root.getBoundingClientRect().bottom : window.innerHeight;
  if (r.top > bottom) return r.top - bottom;
  if (r.bottom < top) return top - r.bottom;
  return 0;
}

export interface IdleTime {
  /** Runs `work` in the next gap between frames; `left()` is the time left in that gap. */
  whenIdle(work: (left: () => number) => void): void;
  now(): number;
}

const browserIdle: IdleTime = {
  // No timeout: a step taken in a busy frame would make that frame late.
  whenIdle(work) {
    whenIdle((d) => work(() => d.timeRemaining()), { fallback: 16 });
  },
  now: () => performance.now(),
};

/** Nearer than this to the visible part, a step is taken without waiting for the time. */
export const ABOUT_TO_SHOW = 450;
/** An idle gap at least this long means no frame is being drawn: the page stands. */
const STANDING_GAP = 25;
/** What a step is taken to cost before any was timed, in milliseconds at a phone's speed. */
const FIRST_GUESS = { run: 8, make: 6, show: 6, drop: 4 };

export class DrawAhead {
  private readonly waiting = new Map<Element, DrawStep>();
  private planned = false;
  private resting = false;
  /** How long each kind of step took, smoothed; a step waits for a gap that holds it. */
  private readonly cost = { ...FIRST_GUESS };

  constructor(
    private readonly idle: IdleTime = browserIdle,
    private readonly distance: (el: Element, root: Element | null) => number = distanceFromView,
  ) {}

  /** `step` waits its turn; a later ask for the same element replaces it. */
  add(step: DrawStep): void {
    this.waiting.set(step.el, step);
    this.plan();
  }

  remove(el: Element): void {
    this.waiting.delete(el);
  }

  get size(): number {
    return this.waiting.size;
  }

  private plan(): void {
    if (this.planned || this.waiting.size === 0) return;
    this.planned = true;
    this.idle.whenIdle((left) => {
      this.work(left);
      this.planned = false;
      this.plan();
    });
  }

  private work(left: () => number): void {
    // After a step taken without the time, a gap is left free: the frames it overran catch up.
    if (this.resting) {
      this.resting = false;
      return;
    }
    // Where each waiting piece stands, read once a gap: a read after a step has drawn lays the
    // page out again, and a step moves nothing but its own piece.
    const at = new Map<Element, number>();
    for (;;) {
      const next = this.nearest(at);
      if (!next) return;
      const { step } = next;
      const fits = left() >= this.cost[step.kind];
      if (!fits && !next.urgent) return;
      this.waiting.delete(step.el);
      const started = this.idle.now();
      step.take();
      const took = this.idle.now() - started;
      this.cost[step.kind] = Math.max(took, 0.8 * this.cost[step.kind] + 0.2 * took);
      if (!fits) {
        this.resting = true;
        return;
      }
      // The frame after it paints what was shown: one a frame while the page moves. A gap this long
      // comes only while it stands, when a frame more to paint shows no stutter.
      if (step.kind === 'show' && left() < STANDING_GAP) return;
    }
  }

  private nearest(at: Map<Element, number>): { step: DrawStep; urgent: boolean } | undefined {
    let nearest: DrawStep | undefined;
    let least = Number.POSITIVE_INFINITY;
    let urgent = false;
    for (const step of this.waiting.values()) {
      if (!step.el.isConnected) {
        this.waiting.delete(step.el);
        continue;
      }
      let d = at.get(step.el);
      if (d === undefined) {
        d = this.distance(step.el, step.root);
        at.set(step.el, d);
      }
      // A tile beside its run's visible part is never about to show.
      const must = step.urgent ? step.urgent(d) : !step.later && d < ABOUT_TO_SHOW;
      // What must be drawn now goes first, then what is dropped (the page holds less), then the nearest.
      const order = (step.kind === 'drop' ? -1e9 : 0) + d + (step.later ?? 0);
      if ((must && !urgent) || (must === urgent && order < least)) {
        least = order;
        nearest = step;
        urgent = must;
      }
    }
    return nearest && { step: nearest, urgent };
  }
}

/** The one queue of the application's pages. */
export const drawAhead = new DrawAhead();

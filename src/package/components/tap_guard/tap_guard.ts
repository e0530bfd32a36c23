// One action per control at a time. A control that turns into another one when it acts (add
// becomes "in the basket", a star flips) must not take the second tap of a double tap as a tap on
// what it became, nor start its action again while the first one is still running.
import { useRef } from 'react';

/** How long after a tap a further tap still counts as the same double tap. */
export const DOUBLE_TAP_MS = 350;

export class TapGuard {
  private held = false;

  constructor(
    private readonly hold: number = DOUBLE_TAP_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** True while a tap's action runs, or the double-tap window after it has not passed. */
  get isHeld(): boolean {
    return this.held;
  }

  /**
   * Runs the action now, unless the guard is held; the guard then stays held until the action's
   * promise (when it gives one) has settled and the double-tap window has passed.
   */
  run(action: () => unknown): void {
    if (this.held) return;
    this.held = true;
    const started = this.now();
    const release = () => {
      const rest = this.hold - (this.now() - started);
      if (rest > 0) setTimeout(() => (this.held = false), rest);
      else this.held = false;
    };
    let result: unknown;
    try {
      result = action();
    } catch (e) {
      release();
      throw e;
    }
    if (isThenable(result)) result.then(release, release);
    else release();
  }

  /** The action as a tap handler of this guard. */
  wrap(action: () => unknown): () => void {
    return () => this.run(action);
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/** One guard for the life of the component; share it among the controls that replace each other. */
export function useTapGuard(): TapGuard {
  const ref = useRef<TapGuard | null>(null);
  ref.current ??= new TapGuard();
  return ref.current;
}

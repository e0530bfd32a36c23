// One action per control at a time. A control that turns into another one when it acts (add
// becomes "in the basket", a star flips) must not take the second tap of a double tap as a tap on
// what it became, nor start its action again while the first one is still running.
import { useReducer, useRef } from 'react';

/** What the guard reads of a tap: the browser's count of quick taps at one spot. */
export interface TapLike {
  detail?: number;
}

export class TapGuard {
  private held = false;

  /** `onChange` hears the guard being taken and freed (a view redraws its busy state). */
  constructor(private readonly onChange: () => void = () => undefined) {}

  /** True while a tap's action runs. */
  get isHeld(): boolean {
    return this.held;
  }

  /**
   * Runs the action now, unless the guard is held or the tap is the second (or later) of a double
   * tap; the guard then stays held until the action's promise, when it gives one, has settled.
   */
  run(action: () => unknown, tap?: TapLike): void {
    if (this.held || (tap?.detail ?? 1) > 1) return;
    this.set(true);
    const release = () => this.set(false);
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

  /** The action as a click handler of this guard. */
  wrap(action: () => unknown): (tap?: TapLike) => void {
    return (tap) => this.run(action, tap);
  }

  private set(held: boolean): void {
    if (this.held === held) return;
    this.held = held;
    this.onChange();
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * One guard for the life of the component (or of its `subject`), which redraws as the guard is
 * taken and freed; share it among the controls that replace each other. A list row drawn in the
 * element of another gets a guard of its own subject: the other's action still running does not
 * hold it.
 */
export function useTapGuard(subject?: unknown): TapGuard {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<{ guard: TapGuard; subject: unknown } | null>(null);
  if (ref.current === null || ref.current.subject !== subject) {
    const guard: TapGuard = new TapGuard(() => {
      // A guard left behind by a change of subject redraws nothing when its action settles.
      if (ref.current?.guard === guard) redraw();
    });
    ref.current = { guard, subject };
  }
  return ref.current.guard;
}

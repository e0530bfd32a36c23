// Base of every view model: busy and error state (as a whole or per key), change notification,
// and tracking of everything the model starts so that dispose releases it.
import type { Observable, Subscription } from 'rxjs';

type Listener = () => void;
type Disposer = () => void;

export abstract class BaseViewModel {
  private _version = 0;
  private readonly listeners = new Set<Listener>();
  private readonly disposers: Disposer[] = [];
  private readonly busyKeys = new Set<unknown>();
  private readonly errors = new Map<unknown, unknown>();
  private _busy = false;
  private _disposed = false;

  /** Runs once when the view first mounts. Subscriptions belong here, not in the constructor. */
  init(): void | Promise<void> {}

  /** Raised by every notify; the view re-renders when it changes. */
  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get isBusy(): boolean {
    return this._busy;
  }

  setBusy(value: boolean): void {
    if (this._busy === value) return;
    this._busy = value;
    this.notifyListeners();
  }

  busy(key: unknown): boolean {
    return this.busyKeys.has(key);
  }

  get anyObjectsBusy(): boolean {
    return this.busyKeys.size > 0;
  }

  setBusyForObject(key: unknown, value: boolean): void {
    const had = this.busyKeys.has(key);
    if (value === had) return;
    if (value) this.busyKeys.add(key);
    else this.busyKeys.delete(key);
    this.notifyListeners();
  }

  /** Runs `work` with the key (or the whole model when none) marked busy. */
  async runBusy<T>(work: () => Promise<T>, key?: unknown): Promise<T> {
    if (key === undefined) this.setBusy(true);
    else this.setBusyForObject(key, true);
    try {
      return await work();
    } finally {
      if (key === undefined) this.setBusy(false);
      else this.setBusyForObject(key, false);
    }
  }

  error(key: unknown = BaseViewModel): unknown {
    return this.errors.get(key);
  }

  hasError(key: unknown = BaseViewModel): boolean {
    return this.errors.has(key);
  }

  setError(error: unknown, key: unknown = BaseViewModel): void {
    if (error === undefined || error === null) this.errors.delete(key);
    else this.errors.set(key, error);
    this.notifyListeners();
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  /** For the view binding: returns the unsubscribe function. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Subscribes for the model's lifetime. */
  listen<T>(source: Observable<T>, next: (value: T) => void): Subscription {
    const sub = source.subscribe(next);
    this.track(() => sub.unsubscribe());
    return sub;
  }

  /** Registers anything to release on dispose: an unsubscribe, a removeEventListener, a child model. */
  track(disposer: Disposer | Subscription | BaseViewModel): void {
    if (this._disposed) {
      release(disposer);
      return;
    }
    this.disposers.push(() => release(disposer));
  }

  setTimeout(fn: () => void, ms: number): () => void {
    const id = globalThis.setTimeout(fn, ms);
    const cancel = () => globalThis.clearTimeout(id);
    this.track(cancel);
    return cancel;
  }

  setInterval(fn: () => void, ms: number): () => void {
    const id = globalThis.setInterval(fn, ms);
    const cancel = () => globalThis.clearInterval(id);
    this.track(cancel);
    return cancel;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.listeners.clear();
    const list = this.disposers.splice(0);
    for (let i = list.length - 1; i >= 0; i--) {
      try {
        list[i]();
      } catch {
        // One failing release must not keep the others alive.
      }
    }
  }
}

function release(d: Disposer | Subscription | BaseViewModel): void {
  if (typeof d === 'function') d();
  else if (d instanceof BaseViewModel) d.dispose();
  else d.unsubscribe();
}

// The one global navigator: a stack of routes (pages, dialogs, bottom sheets) that services and
// view models drive without a view context. NavigatorHost (navigator_host.tsx) renders it.
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import type { RouteName } from './route_names';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface PushOptions {
  /** Route name from the table; defaults to "/" and the view's component name. */
  name?: RouteName;
  /** Milliseconds of the enter and leave transition; pages default to 300, dialogs and sheets to 200. */
  transitionDuration?: number;
  /** Dialogs and sheets: a tap on the barrier (or back) closes the route with no value. Default true. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: the barrier colour. */
  barrierColor?: string;
  /** What the route was opened with; screens and services read it from the route history. */
  arguments?: unknown;
  /** Pages: may stand on a page of the same name (one level of a tree over another). */
  allowSameName?: boolean;
  /** Dialogs and sheets without a title of their own: their name to assistive technology. */
  label?: string;
}

export interface Route {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly element: ReactElement;
  readonly options: Readonly<PushOptions>;
  /** Completes the push's promise; called once when the route leaves the stack. */
  readonly complete: (value: unknown) => void;
}

export type RoutePredicate = (route: Route) => boolean;

export interface NavigationEvent {
  readonly type: 'push' | 'pop' | 'remove' | 'replace';
  readonly route: Route;
  readonly previous?: Route;
}

/** Back handlers of a route run before the route is popped; one returning true consumes the back press. */
export type BackHandler = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/** The component name of a view element: "/" and its display name or function name. */
export function routeNameFor(element: ReactElement): string {
  const type = element.type as { displayName?: string; name?: string } | string;
  const name = typeof type === 'string' ? type : type.displayName || type.name || 'Anonymous';
  return `/${name}`;
}

export class AppNavigator {
  readonly routes$ = new BehaviorSubject<readonly Route[]>([]);
  /** Push and pop events, in order; observers of the route history listen here. */
  readonly events$ = new Subject<NavigationEvent>();
  /** Layers drawn above every route (the snackbar); keyed so a new one replaces the old. */
  readonly overlays$ = new BehaviorSubject<ReadonlyMap<string, ReactNode>>(new Map());
  /**
   * A page drawn ahead, out of sight and with its effects held, until a push of its element shows
   * it (`prepare`).
   */
  readonly prepared$ = new BehaviorSubject<Route | undefined>(undefined);
  private preparedPromise: Promise<unknown> | undefined;
  private backHandlers = new Map<number, BackHandler[]>();
  private hostMounted = false;

  get routes(): readonly Route[] {
    return this.routes$.value;
  }

  /** Route names from the bottom of the stack to its top. */
  get history(): readonly string[] {
    return this.routes.map((r) => r.name);
  }

  get current(): Route | undefined {
    const r = this.routes;
    return r[r.length - 1];
  }

  /** The topmost page (dialogs and sheets are skipped). */
  get currentPage(): Route | undefined {
    const r = this.routes;
    for (let i = r.length - 1; i >= 0; i--) if (r[i].kind === 'page') return r[i];
    return undefined;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pushes a page; resolves with the value it is popped with (undefined when none). */
  push<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return this.pushRoute<T>(element, 'page', options);
  }

  showDialog<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return this.pushRoute<T>(element, 'dialog', options);
  }

  showModalBottomSheet<T = unknown>(
    element: ReactElement,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    return this.pushRoute<T>(element, 'sheet', options);
  }

  /**
   * Draws a page ahead of its push: rendered out of sight, its effects held, until a push of this
   * same element shows it as if made then. A new preparation replaces the one before.
   */
  prepare(element: ReactElement, options: PushOptions = {}): void {
    const { route, promise } = this.makeRoute(element, 'page', options);
    this.preparedPromise = promise;
    this.prepared$.next(route);
  }

  /** Forgets the page drawn ahead, if any. */
  dropPrepared(): void {
    this.preparedPromise = undefined;
    if (this.prepared$.value) this.prepared$.next(undefined);
  }

  /** Replaces the top route; the replaced route's push completes with `result`. */
  pushReplacement<T = unknown>(
    element: ReactElement,
    options: PushOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const { route, promise } = this.makeRoute<T>(element, 'page', options);
    const stack = [...this.routes];
    const previous = stack.pop();
    stack.push(route);
    this.routes$.next(stack);
    if (previous) this.finish(previous, result);
    this.events$.next({ type: 'replace', route, previous });
    return promise;
  }

  /** Pushes a page and removes every route below it until `predicate` holds (all routes when it never does). */
  pushAndRemoveUntil<T = unknown>(
    element: ReactElement,
    predicate: RoutePredicate,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    const { route, promise } = this.makeRoute<T>(element, 'page', options);
    const stack = [...this.routes];
    const removed: Route[] = [];
    while (stack.length > 0 && !predicate(stack[stack.length - 1])) removed.push(stack.pop()!);
    const previous = stack[stack.length - 1];
    stack.push(route);
    this.routes$.next(stack);
    for (const r of removed) {
      this.finish(r, undefined);
      this.events$.next({ type: 'remove', route: r });
    }
    this.events$.next({ type: 'push', route, previous });
    return promise;
  }

  /** Replaces the whole stack with one page. */
  pushAndRemoveAll<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    // Another page in place of the whole stack: what was drawn ahead is for a road not taken.
    if (this.prepared$.value?.element !== element) this.dropPrepared();
    return this.pushAndRemoveUntil<T>(element, () => false, options);
  }

  /** Closes the topmost route with `value`. Returns false when nothing was popped. */
  pop(value?: unknown): boolean {
    const stack = [...this.routes];
    if (stack.length === 0) return false;
    const route = stack.pop()!;
    this.routes$.next(stack);
    this.finish(route, value);
    this.events$.next({ type: 'pop', route, previous: stack[stack.length - 1] });
    return true;
  }

  /** Pops only when a route lies below the top one. */
  maybePop(value?: unknown): boolean {
    return this.canPop() ? this.pop(value) : false;
  }

  /** Pops routes until `predicate` holds for the top one; the last route is never popped. */
  popUntil(predicate: RoutePredicate): void {
    while (this.routes.length > 1 && !predicate(this.current!)) this.pop();
  }

  /** Removes one route wherever it stands, completing its push with `value`. */
  removeRoute(route: Route, value?: unknown): void {
    if (!this.routes.includes(route)) return;
    this.routes$.next(this.routes.filter((r) => r !== route));
    this.finish(route, value);
    this.events$.next({ type: 'remove', route });
  }

  /** The Android back button and the browser's back: the top route's handlers, then pop. */
  async handleBack(): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    const handlers = this.backHandlers.get(top.id) ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (await handlers[i]()) return true;
    }
    if (top.kind !== 'page' && top.options.barrierDismissible === false) return true;
    return this.maybePop();
  }

  /** Registers a back handler for a route; returns the function that removes it. */
  addBackHandler(routeId: number, handler: BackHandler): () => void {
    const list = this.backHandlers.get(routeId) ?? [];
    list.push(handler);
    this.backHandlers.set(routeId, list);
    return () => {
      const l = this.backHandlers.get(routeId);
      if (!l) return;
      const i = l.indexOf(handler);
      if (i >= 0) l.splice(i, 1);
      if (l.length === 0) this.backHandlers.delete(routeId);
    };
  }

  setOverlay(key: string, node: ReactNode | null): void {
    const next = new Map(this.overlays$.value);
    if (node === null) next.delete(key);
    else next.set(key, node);
    this.overlays$.next(next);
  }

  /** The logical size of the screen; fails before the navigator is shown. */
  size(): { width: number; height: number } {
    if (!this.hostMounted || typeof window === 'undefined')
      throw new Error('The navigator has no context yet');
    return { width: window.innerWidth, height: window.innerHeight };
  }

  /** Called by NavigatorHost. */
  attachHost(mounted: boolean): void {
    this.hostMounted = mounted;
  }

  /** Empties the stack without completing anything; for tests. */
  clear(): void {
    this.dropPrepared();
    this.routes$.next([]);
    this.backHandlers.clear();
    this.overlays$.next(new Map());
  }

  private pushRoute<T>(element: ReactElement, kind: RouteKind, options: PushOptions): Promise<T | undefined> {
    const top = this.current;
    const name = options.name ?? routeNameFor(element);
    // A page is not pushed over a page of the same name (a double tap opens one screen).
    if (kind === 'page' && !options.allowSameName && top && top.kind === 'page' && top.name === name)
      return Promise.resolve(undefined);
    const { route, promise } = this.makeRoute<T>(element, kind, options);
    this.routes$.next([...this.routes, route]);
    this.events$.next({ type: 'push', route, previous: top });
    return promise;
  }

  private makeRoute<T>(
    element: ReactElement,
    kind: RouteKind,
    options: PushOptions,
  ): { route: Route; promise: Promise<T | undefined> } {
    const prepared = this.prepared$.value;
    if (prepared && prepared.element === element && prepared.kind === kind) {
      const promise = this.preparedPromise as Promise<T | undefined>;
      this.dropPrepared();
      return { route: prepared, promise };
    }
    if (!isValidElement(element)) throw new Error('A route needs a view element');
    let resolve!: (v: T | undefined) => void;
    const promise = new Promise<T | undefined>((r) => {
      resolve = r;
    });
    let done = false;
    const route: Route = {
      id: nextRouteId++,
      name: options.name ?? routeNameFor(element),
      kind,
      element,
      options,
      complete: (value) => {
        if (done) return;
        done = true;
        resolve(value as T | undefined);
      },
    };
    return { route, promise };
  }

  private finish(route: Route, value: unknown): void {
    this.backHandlers.delete(route.id);
    route.complete(value);
  }
}

export const globalNavigator = new AppNavigator();

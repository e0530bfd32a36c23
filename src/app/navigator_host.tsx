// Renders the global navigator's stack: pages slide in from the right and stay mounted below
// the top one; dialogs and sheets lie above them on a barrier; overlays (the snackbar) on top.
import {
  type CSSProperties,
  createContext,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Observable } from 'rxjs';
import { nextPaint } from '@/package/app/after_paint';
import { DragArea, type DragState } from '@/package/components/drag_area';
import { ErrorBoundary } from '@/package/components/error_view';
import { keepTabInside, titleIdOf } from './focus_layer';
import { type AppNavigator, globalNavigator, type Route } from './navigator';
import styles from './navigator_host.module.css';

const RouteContext = createContext<Route | null>(null);

/** Holds the view models of a page drawn ahead of its push until the push shows it. */
class Hold {
  #held = true;
  readonly #waiting = new Set<() => void>();

  release(): void {
    if (!this.#held) return;
    this.#held = false;
    const waiting = [...this.#waiting];
    this.#waiting.clear();
    for (const start of waiting) start();
  }

  /** Runs `start` once released, at once when it is; gives the function that cancels it. */
  whenReleased(start: () => void): () => void {
    if (!this.#held) {
      start();
      return () => {};
    }
    this.#waiting.add(start);
    return () => this.#waiting.delete(start);
  }
}

const HoldContext = createContext<Hold | null>(null);

/** The hold of a view drawn ahead of its push (`AppNavigator.prepare`); null for any other. */
export function useHold(): Hold | null {
  return useContext(HoldContext);
}

/** The route a view is rendered in. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Whether the view's route is the top one (a dialog over it counts as not current). */
export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  const routes = useObservable(globalNavigator.routes$, globalNavigator.routes);
  return !!route && routes[routes.length - 1] === route;
}

/** Registers a back handler for the view's route while the view is mounted. */
export function useBackHandler(handler: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    return globalNavigator.addBackHandler(route.id, handler);
  }, [route, handler]);
}

function useObservable<T>(source: Observable<T>, initial: T): T {
  // The initial value only seeds the store; a new source makes a new store.
  const seed = useRef(initial);
  const store = useMemo(() => {
    let value = seed.current;
    return {
      subscribe(onChange: () => void) {
        const sub = source.subscribe((v) => {
          value = v;
          onChange();
        });
        return () => sub.unsubscribe();
      },
      get: () => value,
    };
  }, [source]);
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

interface Shown {
  route: Route;
  leaving: boolean;
  /** Still sliding in: the page below it stays visible until then. */
  entering?: boolean;
  /** Drawn ahead of its push (`AppNavigator.prepare`), out of sight. */
  held?: boolean;
}

const DEFAULT_PAGE_MS = 300;
const DEFAULT_POPUP_MS = 200;

function durationOf(route: Route): number {
  return route.options.transitionDuration ?? (route.kind === 'page' ? DEFAULT_PAGE_MS : DEFAULT_POPUP_MS);
}

export function NavigatorHost({ navigator = globalNavigator }: { navigator?: AppNavigator }) {
  const routes = useObservable(navigator.routes$, navigator.routes);
  const overlays = useObservable(navigator.overlays$, navigator.overlays$.value);
  const prepared = useObservable(navigator.prepared$, navigator.prepared$.value);
  const [shown, setShown] = useState<Shown[]>(() => routes.map((route) => ({ route, leaving: false })));

  useLayoutEffect(() => {
    navigator.attachHost(true);
    return () => navigator.attachHost(false);
  }, [navigator]);

  // Keep leaving routes drawn for their transition, then drop them. A page drawn ahead stays last,
  // out of sight, and is pushed where it stands, so what it drew is kept.
  useLayoutEffect(() => {
    setShown((prev) => {
      const live = new Set(routes);
      const next: Shown[] = [];
      const prevIds = new Set(prev.map((s) => s.route));
      for (const s of prev) {
        if (live.has(s.route))
          next.push({
            route: s.route,
            leaving: false,
            entering: s.held ? next.length > 0 && durationOf(s.route) > 0 : s.entering,
          });
        else if (s.held) {
          if (s.route === prepared) next.push(s);
        } else if (!s.leaving && durationOf(s.route) > 0) next.push({ route: s.route, leaving: true });
        else if (s.leaving) next.push(s);
      }
      for (const r of routes) {
        if (!prevIds.has(r))
          next.push({ route: r, leaving: false, entering: next.length > 0 && durationOf(r) > 0 });
      }
      if (prepared && !prevIds.has(prepared) && !live.has(prepared))
        next.push({ route: prepared, leaving: false, held: true });
      // Nothing changed (the first mount among them): the same array spares a second render.
      const same =
        next.length === prev.length &&
        next.every(
          (s, i) =>
            s.route === prev[i].route &&
            s.leaving === prev[i].leaving &&
            (s.held ?? false) === (prev[i].held ?? false) &&
            (s.entering ?? false) === (prev[i].entering ?? false),
        );
      return same ? prev : next;
    });
  }, [routes, prepared]);

  useEffect(() => {
    const leaving = shown.filter((s) => s.leaving);
    if (leaving.length === 0) return;
    const ms = Math.max(...leaving.map((s) => durationOf(s.route)));
    const t = setTimeout(() => setShown((prev) => prev.filter((s) => !s.leaving)), ms);
    return () => clearTimeout(t);
  }, [shown]);

  useEffect(() => {
    const entering = shown.filter((s) => s.entering);
    if (entering.length === 0) return;
    const ms = Math.max(...entering.map((s) => durationOf(s.route)));
    const t = setTimeout(
      () => setShown((prev) => prev.map((s) => (s.entering ? { ...s, entering: false } : s))),
      ms,
    );
    return () => clearTimeout(t);
  }, [shown]);

  const pageIndexes = shown.flatMap((s, i) => (s.route.kind === 'page' && !s.leaving && !s.held ? [i] : []));
  const topPageIndex = pageIndexes.length > 0 ? pageIndexes[pageIndexes.length - 1] : -1;
  // While the top page slides in, the page it covers is still seen beside it.
  const uncovered =
    topPageIndex >= 0 && shown[topPageIndex].entering ? pageIndexes[pageIndexes.length - 2] : -1;
  // The route the keyboard and assistive technology work in; every layer under it is inert.
  const liveIndexes = shown.flatMap((s, i) => (!s.leaving && !s.held ? [i] : []));
  const topIndex = liveIndexes.length > 0 ? liveIndexes[liveIndexes.length - 1] : -1;

  return (
    <div className={styles.host} data-testid="navigator">
      {shown.map((s, i) => {
        // Drawn ahead: out of sight and of reach, whatever stands above it.
        const held = s.held === true;
        const below = s.route.kind === 'page' && !s.leaving && i < topPageIndex;
        return (
          <RouteLayer
            key={s.route.id}
            navigator={navigator}
            route={s.route}
            leaving={s.leaving}
            covered={held || below}
            top={i === topIndex}
            underneath={i < topIndex}
            entering={s.entering === true}
            hidden={held || (below && i !== uncovered)}
            held={held}
            first={!held && i === 0}
          />
        );
      })}
      {[...overlays.entries()].map(([key, node]) => (
        <div key={key} className={styles.overlay}>
          <ErrorBoundary>{node}</ErrorBoundary>
        </div>
      ))}
    </div>
  );
}

/**
 * `on`, but turned on only once a frame has been painted since: covering a page restyles the whole
 * of it (`inert`, `aria-hidden`), work the frame that brings the new page over it must not wait
 * for. A layer that starts on is on at once; off is at once.
 */
function usePaintedFlag(on: boolean): boolean {
  const [painted, setPainted] = useState(on);
  useEffect(() => {
    if (!on) {
      setPainted(false);
      return;
    }
    let live = true;
    void nextPaint().then(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, [on]);
  return on && painted;
}

function RouteLayer(props: {
  navigator: AppNavigator;
  route: Route;
  leaving: boolean;
  entering: boolean;
  /** Under the top page: out of reach of taps and of assistive technology, even while still seen. */
  covered: boolean;
  /** The route on top: the focus is in it. */
  top: boolean;
  /** Under the route on top, a dialog or sheet among them: out of reach of the keyboard. */
  underneath: boolean;
  hidden: boolean;
  /** Drawn ahead of its push. */
  held?: boolean;
  first: boolean;
}) {
  const {
    navigator,
    route,
    leaving,
    entering,
    covered,
    top,
    underneath,
    hidden,
    held = false,
    first,
  } = props;
  const focusRoot = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const outOfReach = usePaintedFlag(covered || underneath);
  // Where the focus was in this layer when another route came over it; it goes back there.
  const onFocus = (e: { target: EventTarget }) => {
    if (e.target instanceof HTMLElement && e.target !== focusRoot.current) lastFocused.current = e.target;
  };
  const page = route.kind === 'page';
  const focusIn = useCallback(() => {
    const root = focusRoot.current;
    if (!root || root.contains(document.activeElement)) return;
    const back = lastFocused.current;
    if (back?.isConnected && root.contains(back)) back.focus({ preventScroll: true });
    // A new route: its start, so the next Tab reaches its first control.
    else root.focus({ preventScroll: true });
  }, []);
  // A dialog or a sheet takes the focus as it opens.
  useLayoutEffect(() => {
    if (top && !page) focusIn();
  }, [top, page, focusIn]);
  // A page once its first frame is painted: moving the focus brings the whole page's style and
  // layout up to date, work that frame must not wait for.
  useEffect(() => {
    if (!top || !page) return;
    let live = true;
    void nextPaint().then(() => {
      if (live) focusIn();
    });
    return () => {
      live = false;
    };
  }, [top, page, focusIn]);
  const box = useModalBox(focusRoot, route.kind !== 'page', route.options.label);
  useMainRegion(focusRoot, route.kind === 'page');

  // Stable for the layer's life: its views start without drawing again when the push shows it.
  const [hold] = useState(() => (held ? new Hold() : null));
  useEffect(() => {
    if (!held) hold?.release();
  }, [held, hold]);
  const ms = durationOf(route);
  // Tests wait on this instead of the transition's length.
  const state = leaving ? 'leaving' : entering ? 'entering' : covered ? 'covered' : 'shown';
  const style = { animationDuration: `${ms}ms` } as const;
  const content: ReactNode = (
    <RouteContext.Provider value={route}>
      <HoldContext.Provider value={hold}>
        <ErrorBoundary>{route.element}</ErrorBoundary>
      </HoldContext.Provider>
    </RouteContext.Provider>
  );
  if (route.kind === 'page') {
    const cls = [
      styles.page,
      !first && ms > 0 ? (leaving ? styles.pageLeave : styles.pageEnter) : '',
      hidden ? styles.hidden : '',
    ].join(' ');
    return (
      <div
        className={cls}
        style={style}
        data-route={route.name}
        data-route-state={state}
        aria-hidden={(covered && outOfReach) || undefined}
        inert={outOfReach || leaving || undefined}
        ref={focusRoot}
        tabIndex={-1}
        onFocus={onFocus}
      >
        {content}
      </div>
    );
  }
  const dismissible = route.options.barrierDismissible !== false;
  const onBarrier = () => {
    if (dismissible && navigator.current === route) navigator.pop();
  };
  // A sheet opened by a tap is still rising when a quick second tap lands on its barrier: that
  // tap was aimed at the page, not at closing the sheet.
  const onBarrierTap = () => {
    if (route.kind === 'sheet' && entering) return;
    onBarrier();
  };
  const onKeyDown = (e: ReactKeyboardEvent) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      if (navigator.current === route) void navigator.handleBack();
    } else if (focusRoot.current && keepTabInside(focusRoot.current, e)) e.stopPropagation();
  };
  return (
    <div
      className={[styles.popup, route.kind === 'sheet' ? styles.sheetLayer : styles.dialogLayer].join(' ')}
      data-route={route.name}
      data-route-state={state}
      inert={leaving || outOfReach || undefined}
      onKeyDown={onKeyDown}
    >
      <div
        className={[styles.barrier, leaving ? styles.fadeOut : styles.fadeIn].join(' ')}
        style={{ ...style, background: route.options.barrierColor ?? 'rgba(0,0,0,0.54)' }}
        onClick={onBarrierTap}
        data-testid="barrier"
      />
      {route.kind === 'sheet' ? (
        <DraggableSheet
          className={[styles.sheet, leaving ? styles.sheetLeave : styles.sheetEnter].join(' ')}
          style={style}
          onDismiss={dismissible ? onBarrier : undefined}
          box={box}
          onFocus={onFocus}
        >
          {content}
        </DraggableSheet>
      ) : (
        <div
          className={[styles.dialog, leaving ? styles.fadeOut : styles.fadeIn].join(' ')}
          style={style}
          {...box}
          onFocus={onFocus}
        >
          {content}
        </div>
      )}
    </div>
  );
}

/**
 * A page that draws no main region of its own (one without a scaffold) is the main region itself,
 * so every screen has one. Checked again when its content arrives (a screen still loading).
 */
function useMainRegion(page: RefObject<HTMLDivElement | null>, isPage: boolean): void {
  useLayoutEffect(() => {
    const el = page.current;
    if (!isPage || !el) return;
    const mark = () => {
      const own = el.querySelector('main, [role="main"]:not([data-route])');
      if (own) el.removeAttribute('role');
      else el.setAttribute('role', 'main');
    };
    mark();
    const watch = new MutationObserver(mark);
    watch.observe(el, { childList: true });
    return () => watch.disconnect();
  }, [page, isPage]);
}

/** What makes a dialog's or sheet's box a modal dialog to assistive technology, named by its title. */
function useModalBox(box: RefObject<HTMLDivElement | null>, modal: boolean, label?: string) {
  const [titleId, setTitleId] = useState<string | null>(null);
  // The content may come after the box (a screen still loading): named once its text is there.
  useLayoutEffect(() => {
    const el = box.current;
    if (!modal || !el || titleId || label) return;
    const name = () => {
      const id = titleIdOf(el);
      if (id) setTitleId(id);
      return id;
    };
    if (name()) return;
    const watch = new MutationObserver(() => {
      if (name()) watch.disconnect();
    });
    watch.observe(el, { childList: true, subtree: true, characterData: true });
    return () => watch.disconnect();
  }, [box, modal, titleId, label]);
  return {
    ref: box,
    role: 'dialog',
    'aria-modal': true,
    'aria-label': label,
    'aria-labelledby': label ? undefined : (titleId ?? undefined),
    tabIndex: -1,
  } as const;
}

/** A bottom sheet follows a downward drag and closes when let go far or fast enough. */
function DraggableSheet(props: {
  className: string;
  style: CSSProperties;
  onDismiss?: () => void;
  box: ReturnType<typeof useModalBox>;
  onFocus: (e: { target: EventTarget }) => void;
  children: ReactNode;
}) {
  const { className, style, onDismiss, box, onFocus, children } = props;
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const onDrag = ({ down, movement: [, my], velocity: [, vy], direction: [, dy], event }: DragState) => {
    if (!onDismiss) return;
    const target = event.target as HTMLElement | null;
    // A drag that starts inside a scrolled list scrolls the list, not the sheet.
    if (target?.closest('[data-sheet-scroll]')) return;
    const height = ref.current?.offsetHeight ?? 1;
    if (down) setOffset(Math.max(0, my));
    else if (my > height / 3 || (vy > 0.5 && dy > 0)) onDismiss();
    else setOffset(0);
  };
  // The drag moves an inner layer: the outer one's enter animation holds its own transform.
  return (
    <div className={className} style={style} {...box} onFocus={onFocus}>
      <DragArea
        elementRef={ref}
        onDragGesture={onDrag}
        dragConfig={{ axis: 'y', filterTaps: true, pointer: { capture: false } }}
        style={{ transform: offset ? `translateY(${offset}px)` : undefined, touchAction: 'pan-x' }}
      >
        {children}
      </DragArea>
    </div>
  );
}

// Screens of an area load with the area's chunk on first use, so the first screen carries only the frame.
import {
  type ComponentProps,
  type ComponentType,
  type JSXElementConstructor,
  useEffect,
  useState,
} from 'react';
import { PxAppBar } from '@/package/components/app_bar';
import { ErrorPage } from '@/package/components/error_page';
import { globalNavigator } from './navigator';
import { useRoute } from './navigator_host';

/** The names of an area module's exports that are screens (components). */
type ScreenNames<M> = {
  [K in keyof M]: M[K] extends JSXElementConstructor<any> ? K : never;
}[keyof M] &
  string;

/** An area's loader that keeps its module once it has arrived. */
export interface AreaLoader<M> {
  (): Promise<M>;
  /** The module, once loaded. */
  readonly loaded?: M;
}

/** One load per area: later calls share it, and a failed load is tried again by the next call. */
export function area<M>(load: () => Promise<M>): AreaLoader<M> {
  let pending: Promise<M> | undefined;
  const loader = Object.assign(
    () => {
      pending ??= load().then(
        (m) => {
          (loader as { loaded?: M }).loaded = m;
          return m;
        },
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
    { loaded: undefined as M | undefined },
  );
  return loader;
}

/**
 * A screen of an area; `preload` fetches its area ahead of the first render and starts what the
 * screen's first render will ask for (the screen's `preloadWith`).
 */
export type LazyScreen<P> = ComponentType<P> & {
  preload(): Promise<void>;
  /** Fetches the screen's area alone, without what `preloadWith` starts. */
  preloadArea(): Promise<void>;
};

type Loaded<P> =
  | { readonly component: ComponentType<P> }
  | { readonly error: unknown }
  | { readonly offline: true }
  | undefined;

/**
 * Whether a failed area load is the browser not getting the chunk (no connection), rather than a
 * fault in the module: a failed dynamic import is a TypeError in every engine, and the build's
 * preload of the chunk's styles says "Unable to preload".
 */
function isChunkFetchFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error instanceof TypeError ||
    /dynamically imported module|module script failed|unable to preload/i.test(error.message)
  );
}

/**
 * A component that loads `name` from the area module on first render, with that screen's props.
 * It carries the screen's name, so its route is named after the screen, not after the wrapper.
 *
 * A screen whose area has arrived renders at once. Otherwise the page stays empty until it
 * arrives and the screen then renders in place; no suspense boundary is involved, as React holds a
 * resolved boundary back for a while after it has shown its fallback. A chunk the browser could not
 * fetch shows the no-connection page in place, whose retry loads the area again; any other failed
 * load is thrown during render, so the route's error boundary shows it.
 *
 * `preloadWith`, given the area's module, starts the screen's first request when a caller that
 * knows the screen comes next preloads it (the patient picker, while the doctor chooses).
 */
export function lazyScreen<M, K extends ScreenNames<M>>(
  load: (() => Promise<M>) | AreaLoader<M>,
  name: K,
  preloadWith?: (mod: M) => void,
): LazyScreen<M[K] extends JSXElementConstructor<any> ? ComponentProps<M[K]> : never> {
  type P = M[K] extends JSXElementConstructor<any> ? ComponentProps<M[K]> : never;
  const pick = (mod: M): Loaded<P> => {
    const component = mod[name] as ComponentType<P> | undefined;
    return component ? { component } : { error: new Error(`The area module has no screen ${name}`) };
  };
  const ready = (): Loaded<P> => {
    const mod = (load as AreaLoader<M>).loaded;
    return mod === undefined ? undefined : pick(mod);
  };
  // Made once per screen at module level, never during a render.
  // biome-ignore lint/correctness/noComponentHookFactories: the factory is the point of this helper.
  const Screen = (props: P) => {
    // Settled once per mount: the screen is never swapped for another element, which would mount
    // it anew and lose its state.
    const [loaded, setLoaded] = useState<Loaded<P>>(ready);
    const route = useRoute();
    useEffect(() => {
      if (loaded !== undefined) return;
      let live = true;
      // An area loader shares one load; the module's own cache makes a plain loader's second call cheap.
      load().then(
        (mod) => {
          if (live) setLoaded(pick(mod));
        },
        (error: unknown) => {
          if (live) setLoaded(isChunkFetchFailure(error) ? { offline: true } : { error });
        },
      );
      return () => {
        live = false;
      };
    }, [loaded]);
    const offline = loaded !== undefined && 'offline' in loaded;
    // The area is loaded again by itself once the connection returns. The adapter comes only on
    // this path, so the frame's chunk does not carry the network plugin.
    useEffect(() => {
      if (!offline) return;
      let stop: (() => void) | undefined;
      let live = true;
      void import('@/platform/network')
        .then(({ network }) => {
          if (!live) return;
          stop = network.onChange((connected) => {
            if (connected) setLoaded(undefined);
          });
        })
        .catch(() => undefined);
      return () => {
        live = false;
        stop?.();
      };
    }, [offline]);
    if (loaded === undefined) return null;
    if ('offline' in loaded) {
      // A pushed page whose code never came keeps its back arrow: the doctor is not held there
      // until the connection returns.
      const ownPage =
        route?.kind === 'page' && route.element.type === Screen && globalNavigator.routes.indexOf(route) > 0;
      return (
        <ErrorPage
          onRetry={() => setLoaded(undefined)}
          appBar={ownPage ? PxAppBar.smallText({ leadingBack: true, withBorder: false }) : undefined}
        />
      );
    }
    if ('error' in loaded) throw loaded.error;
    const Component = loaded.component;
    return <Component {...(props as any)} />;
  };
  Screen.displayName = name;
  Screen.preload = () =>
    load().then((mod) => {
      preloadWith?.(mod);
    });
  Screen.preloadArea = () => load().then(() => undefined);
  return Screen;
}

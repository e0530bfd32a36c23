// Work the first screen does not need waits until a first screen has taken the splash's place.
import { whenIdle } from '@/package/app/idle';
import { type AppNavigator, globalNavigator } from './navigator';
import { RouteNames } from './route_names';

/**
 * Runs `then` once a route other than the splash is in the stack, when the page is idle. Idle alone
 * comes too early: the page idles while the database opens.
 */
export function afterFirstScreen(then: () => void, navigator: AppNavigator = globalNavigator): void {
  let done = false;
  const subscription = navigator.routes$.subscribe((routes) => {
    if (done || !routes.some((r) => r.name !== RouteNames.StartSplash)) return;
    done = true;
    queueMicrotask(() => subscription.unsubscribe());
    whenIdle(() => then(), { timeout: 1500, fallback: 300 });
  });
}

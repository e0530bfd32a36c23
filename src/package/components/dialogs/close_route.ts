import { useCallback } from 'react';
import { globalNavigator, type RouteKind } from '@/app/navigator';
import { useRoute } from '@/app/navigator_host';

/**
 * Closes the route this view is shown in, with a value. Aimed at that route rather than at the top
 * one, so a late or repeated tap never closes the screen underneath. With `kind`, only a route of
 * that kind is closed: a dialog drawn inline on a page leaves the page alone.
 */
export function useCloseRoute(kind?: RouteKind): (value?: unknown) => void {
  const route = useRoute();
  return useCallback(
    (value?: unknown) => {
      if (!route || (kind && route.kind !== kind)) return;
      globalNavigator.removeRoute(route, value);
    },
    [route, kind],
  );
}

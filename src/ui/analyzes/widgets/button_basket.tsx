// The floating basket button: slides up while the basket holds something and shows how many.
import { createElement, useEffect, useState } from 'react';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { BasketView } from '@/app/screens';
import { PxButton } from '@/package/components/button';
import { PxColors } from '@/package/text_style';
import { AnalyzesService } from '@/services/analyzes/analyzes_service';

/** Chosen tests, plus each whole saved set none of whose tests is chosen yet. */
export function basketCount(service: AnalyzesService): number {
  // The map may also hold tests with other statuses, and those are not counted.
  const chosen = [...service.baskedAnalyzes.values()].filter((t) => t.status === 'created');
  const ids = new Set(chosen.map((t) => t.id));
  let n = chosen.length;
  // One chosen test of a set is enough to leave the set's count out: with 5 chosen and a set of 5
  // and 6, the result is 1. A set without a list of ids matches nothing and adds its count.
  for (const cart of service.basketSavedCarts.values())
    if (!(cart.idsAnalyzes ?? []).some((id) => ids.has(id))) n += cart.analysisCount ?? 0;
  return n;
}

export function ButtonBasket({ cartId, onReturn }: { cartId?: number | null; onReturn?: () => void }) {
  const service = locator.get(AnalyzesService);
  const count = basketCount(service);
  // Starting from the current count lets a screen opened with a filled basket show the button in
  // place, without the slide.
  const [shown, setShown] = useState(count > 0);
  useEffect(() => setShown(count > 0), [count]);
  const open = async () => {
    await globalNavigator.push(createElement(BasketView, { cartId }), { name: RouteNames.BasketView });
    // Runs only after the push has resolved, so the caller can refresh what the basket page
    // changed.
    onReturn?.();
  };
  // When hidden it stays mounted, shifted down by its own height so that it can slide, and takes
  // no taps. The label tests cartId against null and undefined only, so an id of 0 still counts as
  // a cart.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        transform: shown ? 'translateY(0)' : 'translateY(100%)',
        transition: 'transform 200ms',
        background: PxColors.white,
        pointerEvents: shown ? 'auto' : 'none',
        zIndex: 10,
      }}
      data-testid="button-basket"
      data-shown={shown ? 'true' : 'false'}
      aria-hidden={!shown}
    >
      {PxButton.bottom(() => void open(), cartId != null ? 'Выбрано' : 'Корзина', {
        badge: count,
        background: PxColors.white,
      })}
    </div>
  );
}

// One saved cart as a card: its title, its count, and its share icon (or the control the screen
// gives). With an explanation the card is greyed and says why it cannot be chosen, behind a "?".
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useViewModel } from '@/app/use_view_model';
import shareSvg from '@/assets/icons/share_2.svg?raw';
import { SvgIcon } from '@/package/components/app_bar';
import { Bubble, CustomBubbleClipper } from '@/package/components/bubble';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { useTapGuard } from '@/package/components/tap_guard';
import type { SavedCartResultModel } from '@/package/datamodels/medicine/saved_cart_list';
import { PxColors, PxStyle } from '@/package/text_style';
import { SavedCartWidgetModel } from './saved_cart_widget_viewmodel';

const EXPLANATION_MS = 2000;

/**
 * Greying does not switch off `onTap`: a card given both still reports its taps, so the screen has
 * to decide what a tap on a greyed card does.
 */
export interface SavedCartWidgetProps {
  cart: SavedCartResultModel;
  /** Greys the card out and explains why, behind a "?". */
  explanation?: ReactNode;
  onTap?: (cart: SavedCartResultModel) => Promise<unknown> | unknown;
  /** Replaces the share icon. */
  trailing?: ReactNode;
}

/**
 * Each card makes its own model, so loading one cart for sharing puts the spinner on that card and
 * leaves the others usable.
 */
export function SavedCartWidget({ cart, explanation, onTap, trailing }: SavedCartWidgetProps) {
  const model = useViewModel(() => new SavedCartWidgetModel());
  // A row that adds its cart to the basket would take the second tap of a double tap out again.
  const guard = useTapGuard();
  const [bubble, setBubble] = useState(false);
  // Kept in a ref because replacing the timer changes nothing on screen and needs no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending close when the card goes away, so the timer does not set state on an
  // unmounted card.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // Only null and undefined leave the card plain. An empty string still greys it and shows the
  // "?", with an empty bubble behind it.
  const greyed = explanation != null;
  // The old timer must be cleared first. Opened at 0 ms, closed at 500 and opened again at 1000,
  // the bubble would otherwise be shut by the first timer at 2000; with the clearing it stays
  // until 3000.
  const toggleBubble = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (bubble) {
      setBubble(false);
      return;
    }
    setBubble(true);
    // The id stays in the ref after the timer has fired; clearing a finished timer does nothing,
    // so the next toggle needs no check for it.
    timer.current = setTimeout(() => setBubble(false), EXPLANATION_MS);
  };
  const textColor = greyed ? PxColors.caption : PxColors.text;
  // Compared with undefined, not with null: leaving `trailing` out gives the share icon, while
  // passing null gives a card with no control at all.
  let right: ReactNode = trailing;
  if (right === undefined) {
    // The spinner takes the place of the button, so there is nothing to tap until the load ends.
    // The model ignores calls made while busy as well, which covers a second tap that lands before
    // this render.
    right = model.isBusy ? (
      <UIProgressIndicator size={30} type={UIProgressIndicatorType.circle} />
    ) : (
      <button
        type="button"
        aria-label="Поделиться корзиной"
        data-testid="saved-cart-share"
        onClick={(e) => {
          // The button lies inside the clickable card. Without this, sharing would also run the
          // card's `onTap` and, say, choose the cart.
          e.stopPropagation();
          void model.showBottomSheet(cart);
        }}
        style={{ background: 'none', border: 0, padding: 6, display: 'flex', cursor: 'pointer' }}
      >
        <SvgIcon svg={shareSvg} width={22} color={PxColors.primary} />
      </button>
    );
  }
  // Without `onTap` the card gets no role, handler or pointer cursor, so it is not announced as a
  // button. The `|| undefined` drops aria-busy entirely instead of writing "false".
  return (
    <div
      data-testid="saved-cart"
      data-cart-id={cart.id}
      data-greyed={greyed ? 'true' : undefined}
      role={onTap ? 'button' : undefined}
      onClick={onTap ? (e) => guard.run(() => onTap(cart), e) : undefined}
      aria-busy={guard.isHeld || undefined}
      style={{
        position: 'relative',
        background: greyed ? PxColors.light : PxColors.white,
        borderRadius: 16,
        boxShadow: '0 2px 12px rgba(55, 61, 71, 0.08)',
        padding: '14px 16px',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              ...PxStyle.semi16,
              color: textColor,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
            data-testid="saved-cart-title"
          >
            {cart.title ?? ''}
          </div>
          <span
            data-testid="saved-cart-count"
            style={{
              ...PxStyle.sf13,
              color: textColor,
              display: 'inline-block',
              marginTop: 8,
              background: greyed ? PxColors.white : PxColors.light,
              borderRadius: 20,
              padding: '4px 10px',
              minHeight: 16,
            }}
          >
            {model.subtitle(cart)}
          </span>
        </div>
        {right}
      </div>
      {greyed ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10, position: 'relative' }}>
          <span style={{ ...PxStyle.secondary14, flex: 1 }}>Аналог исследования уже выбран</span>
          <button
            type="button"
            aria-label="Почему"
            data-testid="saved-cart-why"
            onClick={(e) => {
              // Keeps a question about the greyed card from counting as a tap on it.
              e.stopPropagation();
              toggleBubble();
            }}
            style={{
              width: 22,
              height: 22,
              borderRadius: 11,
              border: 0,
              background: PxColors.caption,
              color: PxColors.white,
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            ?
          </button>
          {bubble ? (
            <div
              style={{ position: 'absolute', right: 0, bottom: 30, zIndex: 5 }}
              data-testid="saved-cart-bubble"
            >
              <Bubble clipper={new CustomBubbleClipper(true, 300)} isBottom width="calc(100vw - 32px)">
                <div style={{ ...PxStyle.sf14, fontSize: 'clamp(12px, 3.6vw, 14px)' }}>{explanation}</div>
              </Bubble>
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

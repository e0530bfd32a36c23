// The question before a saved cart is deleted, worded by the kind of cart. True deletes, false
// keeps; a dismissed dialog gives nothing, which the callers treat as keeping the cart.
import { globalNavigator } from '@/app/navigator';
import { appLocalizations } from '@/gen_l10n/app_localizations';
import { PxButton } from '@/package/components/button';
import { useCloseRoute } from '@/package/components/dialogs/close_route';
import { PxColors, PxStyle } from '@/package/text_style';

/**
 * Keys and values are the same words, so the type of the same name, built from the keys, also fits
 * the values. Medicine carts are 'pharma' here, while a cart's own cartType says 'pharmacy'; pass
 * the word of this list.
 */
const DeleteCartDialogType = Object.freeze({ pharma: 'pharma', analysis: 'analysis' } as const);
export type DeleteCartDialogType = keyof typeof DeleteCartDialogType;

/**
 * The chosen phrase is set into the middle of a localized sentence, so it must fit its grammar.
 * For 'analysis' the sentence ends in "анализы из корзины он не увидит."
 */
export function deleteCartText(type: DeleteCartDialogType): string {
  return appLocalizations().clientAppLInk(
    type === 'analysis' ? 'анализы из корзины' : 'сохраненную корзину с товарами',
  );
}

/**
 * Deletes nothing itself: both buttons just close the dialog route with an answer, and the caller
 * acts on it.
 */
export function DeleteCartDialog({ type }: { type: DeleteCartDialogType }) {
  const close = useCloseRoute('dialog');
  return (
    <div
      data-testid="delete-cart-dialog"
      style={{
        background: PxColors.white,
        borderRadius: 20,
        padding: '24px 16px 16px',
        width: 'calc(100vw - 32px)',
        maxWidth: 420,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ ...PxStyle.semi17, textAlign: 'center' }}>Вы действительно хотите удалить корзину?</div>
      <div style={{ ...PxStyle.sf15, textAlign: 'center', marginTop: 12 }}>{deleteCartText(type)}</div>
      <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>
        <PxButton
          text="Удалить"
          height={41}
          padding={0}
          borderRadius={64}
          buttonColor={PxColors.white}
          borderColor={PxColors.error}
          textStyle={PxStyle.copyWith(PxStyle.sf15, { color: PxColors.error })}
          onTap={() => close(true)}
        />
        <PxButton
          text="Оставить"
          height={41}
          padding={0}
          borderRadius={64}
          buttonColor={PxColors.primary}
          borderColor={PxColors.primary}
          textStyle={PxStyle.copyWith(PxStyle.semi15, { color: PxColors.white })}
          onTap={() => close(false)}
        />
      </div>
    </div>
  );
}

/**
 * Resolves to true, false or, on dismissal, undefined. Since undefined is falsy, a plain truth
 * check is enough, but comparing with false would miss the dismissed dialog.
 */
export function showDeleteCartDialog(type: DeleteCartDialogType): Promise<boolean | undefined> {
  return globalNavigator.showDialog<boolean>(<DeleteCartDialog type={type} />);
}

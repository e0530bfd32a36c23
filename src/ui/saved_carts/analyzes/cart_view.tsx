// One saved test set: its tests as catalogue rows, the menu to add tests, rename or delete it,
// and, while a test is chosen, sending it to a patient or sharing it.
import { AnalysisWidget, PatientsViewType } from '@/app/screens';
import { useViewModel } from '@/app/use_view_model';
import { useAppLocalizations } from '@/gen_l10n/app_localizations';
import { PxAppBar } from '@/package/components/app_bar';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors } from '@/package/text_style';
import { SavedCartButton } from '../sheets/saved_cart_button';
import { AnalyzesSavedCartViewModel } from './cart_viewmodel';

/**
 * While a test is chosen, a send button lies over the bottom of the list, so the list ends in a
 * spacer of bottomPadding + 80, plus another 80 once a test is chosen. With a bottomPadding of 20
 * that is 100 or 180, which lets the last row scroll clear of the button.
 */
export function AnalyzesSavedCartView({ cartId }: { cartId: number }) {
  const model = useViewModel(() => new AnalyzesSavedCartViewModel(cartId));
  const l10n = useAppLocalizations();
  const { bottomPadding } = useScreen();
  const cart = model.savedCart;
  // Busy covers the first load, a running delete and the reload before a rename, and the app bar
  // with its menu goes away for that time. The return has to stay below the hooks, since React
  // needs the same hooks in the same order on every render.
  if (model.isBusy) {
    return (
      <Scaffold backgroundColor={PxColors.light}>
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
        </div>
      </Scaffold>
    );
  }
  // Read from the service's map under this cartId, not from savedCart, so a set with no entry
  // there gives an empty list.
  const tests = model.basketAnalyzesFromSavedCart;
  return (
    <Scaffold
      backgroundColor={PxColors.light}
      appBar={PxAppBar.cart({
        isGoods: false,
        title: cart?.title ?? '',
        // The menu handlers drop their promises; editCart and deleteCart catch and log failed
        // requests themselves.
        onAdd: () => void model.goToAnalyzesCategories(),
        onEdit: () => void model.editCart(),
        // Asks first; without a clear yes nothing is sent.
        onDelete: () => void model.deleteCart(),
      })}
    >
      <div style={{ position: 'relative', height: '100%' }}>
        <div style={{ height: '100%', overflowY: 'scroll' }} data-testid="saved-set-tests">
          {tests.map((t, i) => (
            <div key={t.id ?? i} style={{ marginTop: i === 0 ? 0 : 8 }}>
              <AnalysisWidget analysis={t} onChanged={(x) => model.onChanged(x)} cartId={cartId} />
            </div>
          ))}
          <div style={{ height: bottomPadding + 80 + (model.selectedAnalyzes.length > 0 ? 80 : 0) }} />
        </div>
        {model.selectedAnalyzes.length > 0 ? (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <SavedCartButton
              type={PatientsViewType.analysis}
              savedCartId={cartId}
              title={cart?.title ?? ''}
              subtitle={l10n.analyzesPlural(cart?.analyzes?.length ?? 0)}
              linkWithAddToFriends={cart?.linkWithAddToFriends}
              linkWithoutAddToFriends={cart?.linkWithoutAddToFriends}
            />
          </div>
        ) : null}
      </div>
    </Scaffold>
  );
}

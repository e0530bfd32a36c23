// The basket: every test toggled in this flow, clearing it, and the bottom action.
import deleteSvg from '@material-symbols/svg-400/outlined/delete.svg?raw';
import { useViewModel } from '@/app/use_view_model';
import { closeIcon, PxAppBar, SvgIcon } from '@/package/components/app_bar';
import { PxButton } from '@/package/components/button';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { Scaffold } from '@/package/scaffold';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from '../analyzes.module.css';
import { AnalyzesView } from '../widgets/analyzes_view';
import { BasketViewModel } from './viewmodel';

/**
 * Shows one of three bodies: a spinner while an order is being sent, a note when the basket is
 * empty, or the list with its counter and clear button. A null `cartId` means the basket was not
 * opened for a saved set.
 */
export function BasketView({ cartId = null }: { cartId?: number | null }) {
  const model = useViewModel(() => new BasketViewModel(cartId));
  // While this is true, the app bar, the list and the bottom bar are all left out, so the screen
  // offers no way to close the basket or send the same order again.
  const sending = model.sendOrderToPatient;
  // Holds the whole basket, chosen or not, and the counter shows its length. With three rows of
  // which one is switched off, it still says three.
  const list = model.basketAnalyzes;
  // The bottom bar stays mounted even when nothing is chosen, so that it can slide in and out.
  // Hidden, it sits fully below the edge and is closed to taps and to screen readers. Its label
  // and its action both depend on `isSaveMode` and have to change together: saving goes to
  // `onSaveTap`, sending to `createOrder`.
  return (
    <Scaffold
      appBar={
        sending
          ? undefined
          : PxAppBar.smallText({
              title: 'Корзина',
              withBorder: false,
              backgroundColor: PxColors.white,
              leadingBack: true,
              trailingWidget: closeIcon,
              // The cross ends the whole flow, not just this screen, and passes true to ask for
              // the dialog. The view model's own calls after a save pass false.
              onTrailingTap: () => void model.closeAllPages(true),
              trailingLabel: 'Закрыть',
            })
      }
      backgroundColor={PxColors.white}
    >
      <div className={styles.page} data-testid="basket">
        {sending ? (
          <div className={styles.center}>
            <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
          </div>
        ) : list.length === 0 ? (
          <div className={styles.center} style={{ margin: '0 38px' }}>
            <span style={{ ...PxStyle.sf17, color: PxColors.secondary, textAlign: 'center' }}>
              Нет выбранных анализов
            </span>
          </div>
        ) : (
          <>
            <div className={styles.counterRow} style={{ padding: '8px 16px 14px' }}>
              <span style={PxStyle.text}>{`Всего анализов: ${list.length}`}</span>
              <button
                type="button"
                onClick={() => model.removeAll()}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  background: 'none',
                  border: 'none',
                  cursor: 'pointer',
                  padding: 8,
                }}
              >
                <SvgIcon svg={deleteSvg} width={20} color={PxColors.error} />
                <span style={{ ...PxStyle.text, fontWeight: 400, color: PxColors.error, marginLeft: 10 }}>
                  Очистить
                </span>
              </button>
            </div>
            <div className={styles.listGround}>
              <AnalyzesView analyzes={list} onChanged={(t) => model.onChanged(t)} cartId={cartId} />
            </div>
          </>
        )}
        {sending ? null : (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              background: PxColors.white,
              transform: model.isSelected ? 'translateY(0)' : 'translateY(100%)',
              transition: 'transform 200ms',
              pointerEvents: model.isSelected ? 'auto' : 'none',
            }}
            data-testid="basket-send-bar"
            data-shown={model.isSelected ? 'true' : 'false'}
            aria-hidden={!model.isSelected}
          >
            {PxButton.bottom(
              model.isSaveMode ? () => model.onSaveTap() : () => void model.createOrder(),
              model.isSaveMode ? 'Сохранить корзину' : 'Отправить заказ',
              { background: PxColors.white },
            )}
          </div>
        )}
      </div>
    </Scaffold>
  );
}

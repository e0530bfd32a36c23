// The bar under the catalogue's screens: how many packs the basket holds, its price and the
// doctor's bonus; a tap opens the basket above the main screen.
import { useEffect, useState } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { BONUS_ICON } from '@/package/components/bonus_widget/bonus_widget';
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { PxColors, PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import { openBasketFromCatalogue } from '@/services/medicines/navigation';
import styles from './total_price.module.css';
import { MedicinesTotalPriceOfOrderModel } from './total_price_viewmodel';

/** Whether the on-screen keyboard is up: the visual viewport shrinks well below the window. */
function useKeyboardVisible(): boolean {
  // Starts as false, so the first render assumes no keyboard and the effect below corrects that
  // right after mounting.
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const vv = window.visualViewport;
    // Where the browser has no visual viewport, nothing is subscribed and the state stays false,
    // so the bar is shown all the time.
    if (!vv) return;
    // The comparison is strict: a window 800 high with a viewport of 500 gives 300 and counts as a
    // keyboard, while 720 gives 80 and does not, nor does a difference of exactly 150.
    const update = () => setVisible(window.innerHeight - vv.height > 150);
    // Measured once by hand, because resize fires only on a later change and would miss a keyboard
    // that is already up at mount.
    update();
    vv.addEventListener('resize', update);
    // Must be given the same function object that was added, otherwise the listener would outlive
    // the component.
    return () => vv.removeEventListener('resize', update);
  }, []);
  return visible;
}

const WHITE = PxColors.white;

export function MedicinesTotalPriceOfOrder() {
  const model = useViewModel(() => new MedicinesTotalPriceOfOrderModel());
  const keyboard = useKeyboardVisible();
  // Both hooks stand above this return because React needs the same hooks in the same order on
  // every render, with or without the keyboard.
  if (keyboard) return <div style={{ height: 0 }} />;
  // Sums the packs and not the basket lines: quantities 2, 3 and null give 5. Below 1 the two
  // prompts replace price and bonus, yet the tap still opens the basket.
  const count = model.numBasketMedicines;
  // Zero hides the bonus line altogether. The price beside it gains the prefix "от" only when the
  // saved amount is above zero.
  const bonus = model.bonusesToAdd;
  return (
    <div className={styles.bar} data-testid="basket-bar">
      <PxButton
        text=""
        padding="0 12px"
        expanded
        onTap={() => void openBasketFromCatalogue()}
        child={
          <div className={styles.row}>
            <KvImage path="assets/icons/shopping_cart.svg" width={24} height={24} />
            <div style={{ width: 10 }} />
            <span
              className={styles.badge}
              style={PxStyle.copyWith(PxStyle.semi15, { color: PxColors.primary, fontSize: 12 })}
              data-testid="basket-bar-count"
            >
              {count}
            </span>
            <div style={{ width: 12 }} />
            <div className={styles.texts}>
              {count < 1 ? (
                <>
                  <span style={PxStyle.create({ fontSize: 14, fontWeight: 500, color: WHITE })}>
                    Выберите товары
                  </span>
                  <span style={PxStyle.create({ fontSize: 14, fontWeight: 500, color: WHITE })}>
                    Здесь покажем ваши бонусы
                  </span>
                </>
              ) : (
                <>
                  <span
                    style={PxStyle.create({ fontSize: 14, fontWeight: 500, color: WHITE })}
                    data-testid="basket-bar-price"
                  >
                    {`Цена: ${model.savedPrice > 0 ? 'от ' : ''}${Utils.getBeautifulPrice(model.minPrice, { withIcon: true })}`}
                  </span>
                  {bonus > 0 ? (
                    <span className={styles.bonusLine} data-testid="basket-bar-bonus">
                      <span style={PxStyle.create({ fontSize: 14, color: WHITE })}>
                        Начислим бонусами до:{' '}
                      </span>
                      <span style={PxStyle.create({ fontSize: 16, fontWeight: 600, color: WHITE })}>
                        {`+${Utils.getBeautifulPrice(bonus)}`}
                      </span>
                      <span style={{ width: 2 }} />
                      <KvImage path={BONUS_ICON} width={12} height={12} />
                    </span>
                  ) : null}
                </>
              )}
            </div>
            <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
              <path fill={WHITE} d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
            </svg>
          </div>
        }
      />
    </div>
  );
}

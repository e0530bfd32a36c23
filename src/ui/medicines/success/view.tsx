// After a sending: what the doctor earns and what the patient saves, a 25-second bar after which
// the screen closes the flow by itself, and the offer to keep the selection as a saved cart.
import { useEffect, useRef, useState } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { PxButton } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import type { SuccessfulSendArgs } from '@/services/medicines/sending';
import styles from './success.module.css';
import { MedicinesSuccessfulSendViewModel } from './viewmodel';

const SUCCESS_SCREEN_MS = 25_000;

/** A 0..1 value that runs over `ms` while not paused. */
function useTimer(ms: number, paused: boolean, onEnd: () => void): number {
  const [value, setValue] = useState(0);
  // Milliseconds run so far. Kept in a ref so that it outlives a pause, when the effect is torn
  // down and set up again.
  const spent = useRef(0);
  const end = useRef(onEnd);
  // The caller passes a new function at each render, and each frame renders. Through the ref the
  // newest one is called without being an effect dependency, which would restart the loop every
  // frame.
  end.current = onEnd;
  useEffect(() => {
    // The cleanup of the previous run has already cancelled its pending frame, so the value stands
    // still.
    if (paused) return;
    // Time is measured by the frames' own clock only, from the first frame after a start or a pause.
    let start: number | undefined;
    let frame = 0;
    const tick = (now: number) => {
      // The first frame after a start only sets `start`, so time spent paused is not counted.
      // Frames at 1000 and 1016 add 16.
      if (start !== undefined) spent.current += Math.max(0, now - start);
      start = now;
      // With 5000 of 25000 ms spent this is 0.2, drawn as a bar 20% wide; it is capped at 1 when
      // the last frame overshoots.
      const v = Math.min(1, spent.current / ms);
      setValue(v);
      // No further frame is asked for. Resuming after a pause with the time already spent would
      // call the end again on the first frame; the model ignores a second close.
      if (v >= 1) {
        end.current();
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Runs on unmount too, so the timer cannot close anything after the screen has gone.
    return () => cancelAnimationFrame(frame);
  }, [ms, paused]);
  return value;
}

/**
 * The bar's end, the cross, the lower button and a successful save all go through `closeAllPages`,
 * which acts once, so they may overlap. A selection that came from a saved cart gets no offer to
 * save it.
 */
export function MedicinesSuccessfulSendView({
  bonus,
  saving,
  saveCart,
  isFromSavedCart,
}: SuccessfulSendArgs) {
  const model = useViewModel(() => new MedicinesSuccessfulSendViewModel());
  // True while the cart is being saved, not to be confused with `saving`, the patient's sum.
  const [saving$, setSaving] = useState(false);
  // Paused during a save, so the screen does not close by itself before the answer is known.
  const value = useTimer(SUCCESS_SCREEN_MS, saving$, () => model.closeAllPages());
  const { bottomPadding } = useScreen();
  const save = async () => {
    // Set before the await, so the bar stops as soon as the button is tapped.
    setSaving(true);
    const saved = await saveCart();
    // Only an exact true closes the flow; with any other answer the screen stays and the bar goes
    // on from where it stopped.
    if (saved === true) model.closeAllPages();
    else setSaving(false);
  };
  // The gap is for two cards side by side; a sum of zero draws no card.
  const both = bonus > 0 && saving > 0;
  return (
    <div className={styles.page} data-testid="medicines-success">
      <div style={{ height: 12 }} />
      <div className={styles.track}>
        <div className={styles.bar} style={{ width: `${value * 100}%` }} data-testid="success-progress" />
      </div>
      <div style={{ height: 11 }} />
      <div className={styles.closeRow}>
        <button
          type="button"
          className={styles.close}
          aria-label="Закрыть"
          onClick={() => model.closeAllPages()}
        >
          <svg width={25} height={25} viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="#919395"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
      </div>
      <div style={{ height: 60 }} />
      <div className={styles.center}>
        <KvImage path="assets/icons/done.svg" width={40} height={40} color={PxColors.primary} />
        <div style={{ height: 12 }} />
        <div style={PxStyle.header}>Подборка товаров успешно отправлена!</div>
      </div>
      <div style={{ height: 36 }} />
      <div className={styles.cards} style={{ gap: both ? 8 : 0 }}>
        {bonus > 0 ? (
          <div className={styles.card} data-testid="success-bonus">
            <div className={styles.amount}>
              <span style={PxStyle.semi18}>{`До ${Utils.getBeautifulPrice(bonus)}`}</span>
              <span style={{ width: 4 }} />
              <KvImage path="assets/images/bonus_gradient.png" width={16} height={16} borderRadius={3.73} />
            </div>
            <div style={{ height: 2 }} />
            <div style={PxStyle.sf16}>будет вам начислено</div>
          </div>
        ) : null}
        {saving > 0 ? (
          <div className={styles.card} data-testid="success-saving">
            <div className={styles.amount}>
              <span
                style={PxStyle.semi18}
              >{`До ${Utils.getBeautifulPrice(saving, { withIcon: true })}`}</span>
            </div>
            <div style={{ height: 2 }} />
            <div style={PxStyle.sf16}>выгода пользователя</div>
          </div>
        ) : null}
      </div>
      <div className={styles.grow} />
      <div className={styles.buttons} style={{ paddingBottom: bottomPadding }}>
        <div className={styles.row}>
          <PxButton text="Закрыть" padding={0} height={51} onTap={() => model.closeAllPages()} />
        </div>
        {!isFromSavedCart ? (
          <>
            <div style={{ height: 14 }} />
            <div className={styles.row}>
              <PxButton
                text="Сохранить корзину"
                padding={0}
                height={51}
                buttonColor={PxColors.white}
                textStyle={PxStyle.copyWith(PxStyle.button, { color: PxColors.primary })}
                onTap={() => void save()}
              />
            </div>
          </>
        ) : null}
        {bottomPadding === 0 ? <div style={{ height: 21 }} /> : null}
      </div>
    </div>
  );
}

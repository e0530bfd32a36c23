// The biometric offer: sign in with the face or the finger instead of typing the code.
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { PxButton, PxButtonText, PxButtonType } from '@/package/components/button';
import { KvImage } from '@/package/components/image';
import { UIProgressIndicator } from '@/package/components/progress';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from '../pin_screens.module.css';
import { BusyType, type PinSetBiometricDeps, PinSetBiometricViewModel } from './viewmodel';

export interface PinSetBiometricViewProps {
  /**
   * True when the offer is opened from the settings: the app bar then has a back arrow, and
   * "Пропустить" is left out because going back does the same job.
   */
  isChange: boolean;
  /**
   * Handed to the view model, which falls back to the real service for whatever is left out.
   */
  deps?: PinSetBiometricDeps;
}

export function PinSetBiometricView({ isChange, deps }: PinSetBiometricViewProps) {
  const model = useViewModel(() => new PinSetBiometricViewModel(isChange, deps));
  const { width, height } = useScreen();
  // The fingerprint picture takes 30% of the screen width and the others 25.6%: at a width of 360
  // that is 108 against about 92.
  const side = (model.icon.includes('fingerprint.svg') ? 0.3 : 0.256) * width;
  // Compares width times the pixel ratio: a width of 320 stays 320 at a ratio of 1 and gets the
  // 17px text, but becomes 640 at a ratio of 2 and gets the 22px text.
  const small = width * (window.devicePixelRatio || 1) <= 340;
  // finish() sets this key and the view model does not clear it, so the spinner stays until
  // navigation takes the screen away.
  if (model.busy(BusyType.all)) {
    return (
      <Scaffold backgroundColor="#FFFFFF">
        <div className={styles.centre}>
          <UIProgressIndicator size={50} />
        </div>
      </Scaffold>
    );
  }
  // Holds for the whole attempt, including the pause after a failure. The inactive look is only
  // the visible half: waitTryBiometric() itself drops a repeated tap.
  const attempting = model.busy(BusyType.biometric);
  return (
    <Scaffold
      appBar={PxAppBar.smallText({ title: 'Подключите биометрию', leadingBack: isChange })}
      backgroundColor="#FFFFFF"
    >
      <div className={styles.body} data-testid="pin-set-biometric">
        <div style={{ flex: '3 1 0' }} />
        <div className={styles.icon}>
          <KvImage path={model.icon} width={side} height={side} color={PxColors.primary} fit="contain" />
        </div>
        <div style={{ flex: '1 1 0' }} />
        <div
          className={styles.offerText}
          style={PxStyle.copyWith(PxStyle.text, { fontWeight: 400, fontSize: small ? 17 : 22 })}
          data-testid="biometric-offer-text"
        >
          {model.text}
        </div>
        <div style={{ flex: '2 1 0' }} />
        <PxButton
          text="Подключить"
          type={attempting ? PxButtonType.inactive : PxButtonType.simple}
          onTap={() => void model.waitTryBiometric()}
        />
        <div style={{ height: height * 0.0295 }} />
        {isChange ? null : (
          <div className={styles.skip}>
            <PxButtonText
              text="Пропустить"
              style={PxStyle.copyWith(PxStyle.button, { color: PxColors.caption })}
              onTap={() => model.skip()}
            />
          </div>
        )}
        <div style={{ height: height * 0.0419 }} />
      </div>
    </Scaffold>
  );
}

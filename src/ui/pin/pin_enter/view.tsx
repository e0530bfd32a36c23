// PIN entry: "Введите пин-код", the four dots, the keypad with "Выйти" and the biometric key.
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { FitDown, PinButton, PinDots, PinKeypad } from '@/package/components/pin';
import { UIProgressIndicator } from '@/package/components/progress';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors } from '@/package/text_style';
import { BiometricKey, ClearKey } from '../keys';
import styles from '../pin_screens.module.css';
import { type PinEnterDeps, PinEnterViewModel } from './viewmodel';

export interface PinEnterViewProps {
  /**
   * Without it the model acts as the start-up entry: it takes the digits typed before this screen
   * came and preloads what follows the PIN.
   */
  onSuccess?: () => void;
  /**
   * The current PIN asked before a new one, from the settings: a page of that road with its back
   * arrow, without "Выйти".
   */
  isChange?: boolean;
  /**
   * Any service left out here is filled in by the model itself.
   */
  deps?: PinEnterDeps;
}

/**
 * Draws what the model holds and hands the keypad's taps back to it. There is no confirm key,
 * because the model checks the code on its own at the last digit. While `isBusy` is set the
 * spinner takes the keypad's place, so no key can be tapped.
 */
export function PinEnterView({ onSuccess, isChange = false, deps }: PinEnterViewProps) {
  const model = useViewModel(() => new PinEnterViewModel(onSuccess, deps));
  const { width } = useScreen();
  // An empty button holds the place right of the 0 when neither key applies. Typed digits come
  // first: one digit replaces the biometric key with the clear key, and emptying the code brings
  // it back.
  let right = <PinButton />;
  if (model.code.length > 0) right = <ClearKey onTap={() => model.clearPin()} />;
  else if (model.canCheckBiometrics)
    right = (
      <BiometricKey
        icon={model.icon}
        size={width * 0.08}
        color={model.attempt ? PxColors.caption : PxColors.primary}
        onTap={() => void model.waitTryBiometric()}
      />
    );
  // Backspace empties the whole code, just as the clear key does. The warning's element stays in
  // the tree while its text is null, so the status region already exists when a text arrives.
  return (
    <Scaffold
      appBar={PxAppBar.smallText({ title: 'Введите пин-код', leadingBack: isChange })}
      backgroundColor="#FFFFFF"
    >
      {model.isBusy ? (
        <div className={styles.centre}>
          <UIProgressIndicator size={50} />
        </div>
      ) : (
        <div className={styles.body} data-testid="pin-enter">
          <div className={styles.gap} />
          <PinDots
            count={model.code.length}
            color={model.isError ? PxColors.error : undefined}
            testId="pin-dots"
          />
          <div
            className={styles.warning}
            style={{ color: PxColors.error }}
            role="status"
            data-testid="pin-tries-left"
          >
            {model.triesWarning}
          </div>
          <div className={styles.gap} />
          <div className={styles.keypadArea}>
            <FitDown>
              <PinKeypad
                onDigit={(d) => void model.onPinTap(d)}
                onBackspace={() => model.clearPin()}
                bottomLeft={
                  isChange ? (
                    <PinButton />
                  ) : (
                    <PinButton onTap={() => void model.exit()} testId="pin-exit">
                      <span className={styles.exitText}>Выйти</span>
                    </PinButton>
                  )
                }
                bottomRight={right}
              />
            </FitDown>
          </div>
          <div className={styles.gap} />
        </div>
      )}
    </Scaffold>
  );
}

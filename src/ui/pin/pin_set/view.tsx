// PIN creation: "Создайте код-пароль", the code and its repetition on one keypad.
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { FitDown, PinButton, PinDots, PinKeypad } from '@/package/components/pin';
import { UIProgressIndicator } from '@/package/components/progress';
import { Scaffold } from '@/package/scaffold';
import { useScreen } from '@/package/screen';
import { PxColors, PxStyle } from '@/package/text_style';
import { ClearKey } from '../keys';
import styles from '../pin_screens.module.css';
import { type PinSetDeps, PinSetViewModel } from './viewmodel';

export interface PinSetViewProps {
  /**
   * True for a change from the settings: it adds the back arrow here and makes the model go back
   * once the code is stored.
   */
  isChange: boolean;
  deps?: PinSetDeps;
}

/**
 * One keypad fills two rows of dots: the model sends digits to the first code until it is full and
 * then to the repeat, so the view never says which row is meant. Once a pair matches, the spinner
 * replaces the keypad.
 */
export function PinSetView({ isChange, deps }: PinSetViewProps) {
  const model = useViewModel(() => new PinSetViewModel(isChange, deps));
  const { width } = useScreen();
  // The width is taken in physical pixels: 320 at a ratio of 1 gives 320 and the 12 px prompt,
  // while 320 at a ratio of 2 gives 640 and keeps 15 px. A missing or zero ratio counts as 1.
  const small = width * (window.devicePixelRatio || 1) <= 340;
  const prompt = PxStyle.copyWith(PxStyle.semi15, { fontSize: small ? 12 : 15 });
  // Both rows share the colour, so a mismatch also reddens the first code although only the repeat
  // is emptied. Undefined leaves the choice to `PinDots`.
  const dotColor = model.isError ? PxColors.error : undefined;
  // The repeat block is in the tree from the start and merely transparent, so it keeps its room
  // and nothing shifts when it appears; `aria-hidden` keeps it from screen readers until then.
  // Backspace and the clear key both drop the two codes together.
  return (
    <Scaffold
      appBar={PxAppBar.smallText({ title: 'Создайте код-пароль', leadingBack: isChange })}
      backgroundColor="#FFFFFF"
    >
      {model.isBusy ? (
        <div className={styles.centre}>
          <UIProgressIndicator size={50} />
        </div>
      ) : (
        <div className={styles.body} data-testid="pin-set">
          <div className={styles.gap} />
          <div className={styles.upper}>
            <FitDown>
              <div>
                <div className={styles.prompt} style={prompt}>
                  {'Для безопасного входа необходимо\n придумать код'}
                </div>
                <div style={{ height: 24 }} />
                <PinDots count={model.first.length} color={dotColor} testId="pin-dots-first" />
                <div
                  className={styles.repeat}
                  style={{ opacity: model.isRepeatShown ? 1 : 0 }}
                  aria-hidden={!model.isRepeatShown}
                >
                  <div style={{ height: 24 }} />
                  <div className={styles.prompt} style={prompt}>
                    Повторите код доступа
                  </div>
                  <div style={{ height: 24 }} />
                  <PinDots
                    count={model.repeat.length}
                    color={dotColor}
                    testId="pin-dots-repeat"
                    what="Повтор кода"
                  />
                </div>
              </div>
            </FitDown>
          </div>
          <div className={styles.gap} />
          <div className={styles.lower}>
            <FitDown>
              <PinKeypad
                onDigit={(d) => void model.onPinTap(d)}
                onBackspace={() => model.clearPin()}
                bottomLeft={<PinButton />}
                bottomRight={<ClearKey onTap={() => model.clearPin()} />}
              />
            </FitDown>
          </div>
          <div className={styles.gap} />
        </div>
      )}
    </Scaffold>
  );
}

// "Настройки коммуникации": the online-visibility switch, the way to the schedule, and "Сохранить".
import arrowSvg from '@material-symbols/svg-400/outlined/arrow_forward_ios.svg?raw';
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar, SvgIcon } from '@/package/components/app_bar';
import { useKeyboardVisible } from '@/package/keyboard';
import { Scaffold } from '@/package/scaffold';
import { PxColors, PxStyle } from '@/package/text_style';
import styles from '../settings.module.css';
import { ButtonSave, ItemSwitch } from './items';
import { ProfileCommunicationPageViewModel } from './viewmodel';

/**
 * Takes focus from whichever element holds it. The optional call covers both no active element and
 * one without a blur method.
 */
function blur(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * Draws the page from the model and keeps no state of its own: the switch, the schedule tile and
 * the save button call the model, and its `visibility`, `saved` and `isBusy` come back as props. A
 * press anywhere in the page body first runs blur, which takes focus off a field.
 */
export function ProfileCommunicationPage() {
  // The model is passed as a factory, so building it is left to the hook rather than done on each
  // render.
  const model = useViewModel(() => new ProfileCommunicationPageViewModel());
  // While the keyboard is up the save button is left out of the tree entirely, not just hidden,
  // and it returns when the keyboard goes.
  const keyboard = useKeyboardVisible();
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({
        title: 'Настройки коммуникации',
        leadingBack: true,
        backgroundColor: '#FFFFFF',
        withBorder: false,
      })}
    >
      <div className={styles.communication} onPointerDown={blur} data-testid="communication-page">
        <div className={styles.communicationList}>
          <ItemSwitch
            title="Отображение онлайн"
            subtitle="Включите, если хотите, чтобы клиенты видели, когда вы онлайн"
            value={model.visibility}
            onChanged={() => model.onChangeSwitch()}
          />
          <button type="button" className={styles.accentTile} onClick={() => model.toSchedule()}>
            <span className={styles.listTitleTexts}>
              <span style={PxStyle.copyWith(PxStyle.semi16, { color: PxColors.primary })}>
                График доступности
              </span>
              <span style={PxStyle.secondary14}>Настройка времени общения с клиентами</span>
            </span>
            <SvgIcon svg={arrowSvg} width={16} color={PxColors.primary} />
          </button>
        </div>
        {keyboard ? null : (
          <div className={styles.communicationSave}>
            <ButtonSave saved={model.saved} busy={model.isBusy} onSave={() => void model.save()} />
          </div>
        )}
      </div>
    </Scaffold>
  );
}

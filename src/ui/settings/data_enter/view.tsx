// "Данные входа": the phone (read only), biometric sign-in on or off, and the PIN change.
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { PxTextField } from '@/package/components/text_field';
import { TitledSwitch } from '@/package/components/toggles';
import { Scaffold } from '@/package/scaffold';
import { PxStyle } from '@/package/text_style';
import styles from '../settings.module.css';
import { DataEnterViewModel } from './viewmodel';

/**
 * The number goes in as the hint of a disabled field whose controller is left empty, so it shows
 * as a placeholder and cannot be edited. The switch has no state of its own: its value is
 * `model.biometric`. Switching off changes that at once, while switching on first opens the offer
 * screen, and the value follows the PIN record only after that screen is closed.
 */
export function DataEnterView() {
  // Without arguments the model takes the user service from the locator and the global navigator;
  // the tests pass their own.
  const model = useViewModel(() => new DataEnterViewModel());
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({ title: 'Данные входа', leadingBack: true, backgroundColor: '#FFFFFF' })}
    >
      <div className={styles.dataList} data-testid="data-enter">
        <div style={PxStyle.semi15}>Телефон</div>
        <PxTextField controller={model.phoneInput} hint={model.phone} disabled testId="data-enter-phone" />
        <div className={styles.biometricRow}>
          <div className={styles.biometricTexts}>
            <span style={PxStyle.text}>Вход по биометрии</span>
            <span style={PxStyle.secondary14}>{'Авторизация с помощью отпечатка пальца\nили Face ID'}</span>
          </div>
          <TitledSwitch
            title=""
            label="Вход по биометрии"
            value={model.biometric}
            onChanged={() => void model.onChangeTouchID()}
            testId="biometric-switch"
          />
        </div>
        <button type="button" className={styles.blueText} onClick={() => model.toPinSet()}>
          Изменить код-пароль
        </button>
      </div>
    </Scaffold>
  );
}

// "Настройки": the log-in data and the account deletion.
import { useViewModel } from '@/app/use_view_model';
import { PxAppBar } from '@/package/components/app_bar';
import { Scaffold } from '@/package/scaffold';
import styles from '../settings.module.css';
import { SettingsListTitle } from '../settings_list_title';
import { SettingsAppModel } from './viewmodel';

/**
 * Neither row acts on the account directly. The first pushes the log-in data page; the second
 * opens the confirmation sheet, and deletion starts only after that sheet and the PIN screen
 * behind its red button.
 */
export function SettingsApp() {
  // Built without arguments, the model shares the global navigator with the sheet, whose keep
  // button pops that same one.
  const model = useViewModel(() => new SettingsAppModel());
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({ title: 'Настройки', leadingBack: true, backgroundColor: '#FFFFFF' })}
    >
      <div className={styles.list} data-testid="settings-app">
        <SettingsListTitle
          title="Данные входа"
          subtitle="Пароль, вход по биометрии"
          icon="assets/icons/profile_setings_datas_enter.svg"
          onTap={() => model.toDataEnter()}
        />
        <SettingsListTitle
          title="Удалить аккаунт"
          icon="assets/icons/profile_setings_delete_account.svg"
          onTap={() => model.openDeleteSheet()}
        />
      </div>
    </Scaffold>
  );
}

// "Настройки профиля".
import { useViewModel } from '@/app/use_view_model';
import { SettingsList } from '../settings_list';
import { SettingProfilePageViewModel } from './viewmodel';

/**
 * The rows come from the view model and SettingsList draws them, so a new section is added to
 * listSections, not here.
 */
export function SettingProfilePage() {
  const model = useViewModel(() => new SettingProfilePageViewModel());
  return <SettingsList title="Настройки профиля" rows={model.listSections} testId="setting-profile-page" />;
}

// "Публичные данные".
import { useViewModel } from '@/app/use_view_model';
import { SettingsList } from '../settings_list';
import { ProfilePublicDataPageViewModel } from './viewmodel';

/**
 * The view model supplies only the rows; drawing them and reacting to taps is left to the shared
 * SettingsList.
 */
export function ProfilePublicDataPage() {
  const model = useViewModel(() => new ProfilePublicDataPageViewModel());
  return <SettingsList title="Публичные данные" rows={model.listSections} testId="public-data-page" />;
}

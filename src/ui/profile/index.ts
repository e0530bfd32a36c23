// The profile tab and the profile settings lists.
export { ProfilePublicDataPage } from './pages/public_data/view';
export { SettingProfilePage } from './pages/setting_profile/view';
export { ProfileView } from './view';

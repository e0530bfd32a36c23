export { ProfileListTile, type ProfileListTileProps } from './profile_list_tile';
export { ProfileTab, type ProfileTabProps } from './profile_tab';
export type { SettingsPageModel } from './settings_page_model';

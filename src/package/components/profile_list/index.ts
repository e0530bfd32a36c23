export { ProfileListTile, type ProfileListTileProps, tileArrow } from './profile_list_tile';
export { ProfileTab, type ProfileTabProps, TAB_MIN_FONT_SIZE, tabLook } from './profile_tab';
export type { SettingsPageModel } from './settings_page_model';

// The schedule area: the settings page and the editor that the first-run wizard shows as well.
export { ProfileSchedulePage } from './profile_schedule/view';
export { UserSettingsScheduleView } from './view';

// The first-run settings wizard.
export { UserSettingsView } from './view';

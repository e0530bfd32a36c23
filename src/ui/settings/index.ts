// The application settings area: the settings page and its log-in data page.
export { ProfileCommunicationPage } from './communication/view';
export { DataEnterView } from './data_enter/view';
export { SettingsApp } from './settings_app/view';

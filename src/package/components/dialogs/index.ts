export type { DefaultAlertDialogProps } from './default_dialog';
export { DefaultAlertDialog } from './default_dialog';
export type { PxDialogProps } from './dialog';
export { PxDialog, showPxDialog } from './dialog';
export {
  PxFileDownloadDialog,
  PxFileDownloadDialogType,
  showPxFileDownloadDialog,
} from './file_download_dialog';
export type { PermissionAlertDialogProps } from './permission_alert_dialog';
export { PERMISSION_ALERT_OPTIONS, PermissionAlertDialog } from './permission_alert_dialog';

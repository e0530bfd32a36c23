// What the attachment sheet needs of the permission flow. The flow is set in at start-up; until
// then, and in a browser, which asks by itself when a picker or camera opens, everything counts as
// granted.
import { logger } from '@/package/app/logger';
import type { Permission } from '@/package/ui/permission/permission';

export interface PermissionMultipleArguments {
  /** At least one permission was refused for good: offer the system settings. */
  showDialog: boolean;
  isGranted: boolean;
  /** The names of the permissions refused for good, joined for a sentence. */
  permissionToString: string;
}

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface SheetPermissions {
  multiplePermissionCheck(permissions: readonly Permission[]): Promise<PermissionMultipleArguments>;
  status(permission: Permission): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

const grantedPermissions: SheetPermissions = {
  multiplePermissionCheck: async () => ({ showDialog: false, isGranted: true, permissionToString: '' }),
  status: async () => 'granted',
  openAppSettings: async () => {
    logger.w('openAppSettings: no settings page to open here');
  },
};

let current: SheetPermissions = grantedPermissions;

/** Installs the application's permission flow. */
export function setSheetPermissions(permissions: SheetPermissions | null): void {
  current = permissions ?? grantedPermissions;
}

export function sheetPermissions(): SheetPermissions {
  return current;
}

// The one road to a runtime permission: the explainer the first time (every time for location),
// then the system's request, and the settings dialog when a refusal is final.
import type { ReactElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { appLocalizations } from '@/gen_l10n/app_localizations';
import type { LocationPermissionResult } from '@/interfaces/location';
import { MSLocation } from '@/mobile_services/ms_location';
import { logger } from '@/package/app/logger';
import { PERMISSION_ALERT_OPTIONS, PermissionAlertDialog } from '@/package/components/dialogs';
import { AppAnalytics } from '@/package/services/app_analytics';
import {
  getFromBoolPreferences,
  type PermissionPrefKey,
  type PrefKey,
  saveBoolToPreferences,
} from '@/package/services/shared_preference';
import { Permission } from '@/package/ui/permission/permission';
import { PermissionScreen } from '@/package/ui/permission/permission_screen';
import { openAppSettings } from '@/platform/app_settings';
import { type PermissionStatus, permissions } from '@/platform/permissions';
import { androidSdkLevel } from '@/platform/system_bars';

/**
 * The outcome of checking one permission. permissionToString is the name in the dative, ready for
 * the title of the settings dialog. Location answers carry no permission and an empty name.
 */
export class PermissionArguments {
  constructor(
    readonly isGranted: boolean | undefined,
    readonly showDialog: boolean | undefined,
    readonly permission: Permission | undefined,
    readonly permissionToString: string,
  ) {}

  /**
   * Undefined fields are printed as null, and the permission with its prefix, such as
   * Permission.camera.
   */
  toString(): string {
    const permission = this.permission ? permissionText(this.permission) : null;
    return `{isGranted: ${this.isGranted ?? null}, showDialog: ${this.showDialog ?? null}, permission: ${permission}, permissionToString: ${this.permissionToString}}`;
  }
}

/**
 * The outcome of checking a list. permissionToString names only the permissions that call for the
 * settings dialog, so it can be empty while isGranted is false.
 */
export interface PermissionMultipleArguments {
  showDialog: boolean;
  isGranted: boolean;
  permissionToString: string;
}

/** "Permission." and the permission's name. */
function permissionText(permission: Permission): string {
  return `Permission.${permission}`;
}

/**
 * A false stored under this key, such as Permission.contacts_isUndetermined, means the explainer
 * has had its turn. The key outlives a run of the application: with another format the old flags
 * would not be found, and the explainer would open again for what is not granted.
 */
export function undeterminedKey(permission: Permission): PermissionPrefKey {
  return `Permission.${permission}_isUndetermined`;
}

/**
 * The dative is needed because the title puts the name after "Доступ к", as in "Доступ к Камере
 * запрещен".
 */
const DATIVE: Readonly<Record<string, string>> = {
  'Permission.storage': 'Хранилищу',
  'Permission.photos': 'Галерее',
  'Permission.camera': 'Камере',
  'Permission.microphone': 'Микрофону',
  'Permission.notification': 'Уведомлениям',
  'Permission.contacts': 'Контактам',
  'Permission.location': 'Геолокации',
};

export interface PermissionsPlatform {
  status(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
  /**
   * On null no Android rule applies, and a denied storage permission stays denied.
   */
  androidSdkLevel(): Promise<number | null>;
}

/**
 * Each entry may be left out; the constructor then takes the application's own implementation.
 */
export interface PermissionsServiceDeps {
  platform?: PermissionsPlatform;
  readFlag?: (key: PrefKey) => Promise<boolean | null>;
  writeFlag?: (key: PrefKey, value: boolean) => Promise<unknown>;
  /** Shows the explainer and resolves with what it closed with. */
  explain?: <T>(
    permission: Permission,
    request: (p: Permission, flag: boolean) => Promise<T>,
  ) => Promise<T | undefined>;
  /** Shows a dialog and resolves when it closes. */
  showDialog?: (dialog: ReactElement) => Promise<unknown>;
  closeDialog?: () => void;
  location?: Pick<MSLocation, 'locationPermissionCheck'>;
  analytics?: () => AppAnalytics;
}

/**
 * A spread copies own properties only, so status and request must be own properties of
 * permissions, not methods on a prototype.
 */
const defaultPlatform: PermissionsPlatform = { ...permissions, openAppSettings, androidSdkLevel };

/**
 * The screen receives the request as a callback, not its result, so the system is asked only if
 * the screen runs it.
 */
function pushExplainer<T>(
  permission: Permission,
  request: (p: Permission, flag: boolean) => Promise<T>,
): Promise<T | undefined> {
  return globalNavigator.push<T>(<PermissionScreen<T> permission={permission} flag request={request} />, {
    name: RouteNames.PermissionScreen,
  });
}

/**
 * Chooses between the explainer and a direct request, and turns the system's status into an
 * answer. A single check goes through shouldExplain to ask, directly or by way of getArguments
 * from the explainer; a multiple check repeats that for each entry. Location takes the same
 * decision but leaves the request to its own layer. The service keeps no state besides its
 * dependencies: what it remembers between checks is the stored flag.
 */
export class PermissionsService {
  private readonly platform: PermissionsPlatform;
  private readonly readFlag: (key: PrefKey) => Promise<boolean | null>;
  private readonly writeFlag: (key: PrefKey, value: boolean) => Promise<unknown>;
  private readonly explain: NonNullable<PermissionsServiceDeps['explain']>;
  private readonly showDialog: (dialog: ReactElement) => Promise<unknown>;
  private readonly closeDialog: () => void;
  private readonly location: Pick<MSLocation, 'locationPermissionCheck'>;
  /**
   * A factory, so the analytics object is made only when there is a failure to report.
   */
  private readonly analytics: () => AppAnalytics;

  constructor(deps: PermissionsServiceDeps = {}) {
    this.platform = deps.platform ?? defaultPlatform;
    this.readFlag = deps.readFlag ?? getFromBoolPreferences;
    this.writeFlag = deps.writeFlag ?? saveBoolToPreferences;
    this.explain = deps.explain ?? pushExplainer;
    this.showDialog = deps.showDialog ?? ((d) => globalNavigator.showDialog(d, PERMISSION_ALERT_OPTIONS));
    this.closeDialog = deps.closeDialog ?? (() => globalNavigator.pop());
    this.location = deps.location ?? new MSLocation();
    this.analytics = deps.analytics ?? (() => new AppAnalytics());
  }

  nameSpacePermission(text: string): string {
    return DATIVE[text] ?? 'Unknown';
  }

  private nameOf(permission: Permission): string {
    return this.nameSpacePermission(permissionText(permission));
  }

  /** Whether to show the explainer: the stored flag, or, with none stored, "not granted now". */
  private async shouldExplain(
    permission: Permission,
  ): Promise<{ explain: boolean; status: PermissionStatus }> {
    // The two reads do not depend on each other and run together. If either rejects, so does the
    // whole: singlePermissionCheck catches that, locationPermissionCheck passes it on.
    const [stored, status] = await Promise.all([
      this.readFlag(undeterminedKey(permission)),
      this.platform.status(permission),
    ]);
    // Reads as stored ?? (status !== 'granted'). A stored false wins over "denied" and gives no
    // explainer; null with "denied" gives true, null with "granted" gives false.
    return { explain: stored ?? status !== 'granted', status };
  }

  /**
   * Resolves with undefined when the explainer closes without a result or a step fails. Callers
   * have to treat that as not granted.
   */
  async singlePermissionCheck(permission: Permission): Promise<PermissionArguments | undefined> {
    try {
      const { explain, status } = await this.shouldExplain(permission);
      if (explain) {
        // Written before the explainer opens, so it counts as shown however it is closed.
        await this.writeFlag(undeterminedKey(permission), false);
        // Time passes while the explainer is open, so getArguments reads the status anew instead
        // of using the one above. The await keeps a rejection inside this try; without it the
        // catch would be bypassed.
        return await this.explain(permission, (p) => this.getArguments(p, true));
      }
      // Nothing happened since the status was read: it is the status before the request.
      return await this.ask(permission, status);
    } catch (e) {
      // Neither call is awaited, so the caller does not wait for the analytics.
      const analytics = this.analytics();
      void analytics.init();
      void analytics.permissionsRequestError(this.nameOf(permission), String(e));
      return undefined;
    }
  }

  /**
   * The status must be read before the request, because ask compares the two.
   */
  async getArguments(permission: Permission, _flag = false): Promise<PermissionArguments> {
    return this.ask(permission, await this.platform.status(permission));
  }

  /**
   * "before" has to be the status just ahead of the request: it saves the request when already
   * granted, and tells an old final refusal from a new one.
   */
  private async ask(permission: Permission, before: PermissionStatus): Promise<PermissionArguments> {
    // A granted permission is granted again without a prompt: the round trip to the system is saved.
    const result = before === 'granted' ? before : await this.platform.request(permission);
    let isGranted = false;
    let showDialog = false;
    switch (result) {
      case 'granted':
        isGranted = true;
        break;
      case 'denied': {
        // From Android 13 storage is no runtime permission any more: its "denied" means nothing is in the way.
        const sdk = permission === Permission.storage ? await this.platform.androidSdkLevel() : null;
        // sdk is null for every permission but storage. So a denied camera on level 34 stays
        // refused, while denied storage counts as granted on 33 and as refused on 32.
        isGranted = sdk !== null && sdk >= 33;
        break;
      }
      case 'permanentlyDenied':
        // A refusal that becomes final in this very request brings no dialog yet: "denied" then
        // "permanentlyDenied" gives false. At the next check both are "permanentlyDenied", and it
        // gives true.
        showDialog = before === 'permanentlyDenied';
        break;
      // Other statuses, such as "restricted" and "limited", leave both values false: not granted,
      // and no dialog.
      default:
        break;
    }
    const answer = new PermissionArguments(isGranted, showDialog, permission, this.nameOf(permission));
    logger.i(`${permissionText(permission)} granted: ${isGranted} showDialog: ${showDialog}`);
    return answer;
  }

  /**
   * Asks one permission after another, so that their explainers and prompts do not overlap, and
   * goes on after a refusal. An empty list counts as granted.
   */
  async multiplePermissionCheck(list: readonly Permission[]): Promise<PermissionMultipleArguments> {
    const refused: PermissionArguments[] = [];
    let allGranted = true;
    for (const permission of list) {
      const answer = await this.singlePermissionCheck(permission);
      // Once false it stays false; without the guard a later grant would overwrite an earlier
      // refusal.
      if (allGranted) allGranted = answer?.isGranted ?? false;
      // An undefined answer lowers the total but has no name to list, and a refusal that calls for
      // no dialog is left out too.
      if (answer && answer.isGranted !== true && answer.showDialog === true) refused.push(answer);
    }
    return {
      showDialog: refused.length > 0,
      isGranted: allGranted,
      permissionToString: refused.map((a) => a.permissionToString).join(' и '),
    };
  }

  /** The explainer opens every time location is not granted: the flag is read, never written. */
  async locationPermissionCheck(): Promise<PermissionArguments | undefined> {
    // There is no try here: unlike in singlePermissionCheck, a failure of the flag, the status or
    // the location layer reaches the caller.
    const { explain } = await this.shouldExplain(Permission.location);
    const result: LocationPermissionResult | undefined = explain
      ? await this.explain(Permission.location, () => this.location.locationPermissionCheck())
      : await this.location.locationPermissionCheck();
    if (!result) return undefined;
    return new PermissionArguments(result.granted, result.showDialog, undefined, '');
  }

  /**
   * Reads only the names, so both kinds of answer fit. It does not look at showDialog: the caller
   * decides whether the dialog is due.
   */
  async showAppSettingDialog(args: PermissionArguments | PermissionMultipleArguments): Promise<void> {
    await this.showDialog(
      <PermissionAlertDialog
        title={appLocalizations().permissionDenied(args.permissionToString)}
        message="Вы можете включить доступ в Настройках"
        leftText="Отмена"
        onLeft={() => this.closeDialog()}
        rightText="Настройки"
        onRight={() => {
          // The catch stands before the finally, so a failure to open the settings is logged and
          // the dialog closes either way.
          void this.platform
            .openAppSettings()
            .catch((e) => logger.e('openAppSettings', e))
            .finally(() => this.closeDialog());
        }}
      />,
    );
  }

  /** The file picker sheet's view of this flow. */
  status(permission: Permission): Promise<PermissionStatus> {
    return this.platform.status(permission);
  }

  openAppSettings(): Promise<void> {
    return this.platform.openAppSettings();
  }
}

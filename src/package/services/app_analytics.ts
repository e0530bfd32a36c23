// The analytics facade: named events and the signed-in doctor's profile. Nothing here fails
// towards the caller; failures go to the log.
import { analyticsKey } from '@/env';
import { logger } from '@/package/app/logger';
import { fio, type UserModel } from '@/package/datamodels/people/user_model';
import {
  getFromStringPreferences,
  type PrefKey,
  PrefKeys,
  saveStringToPreferences,
} from '@/package/services/shared_preference';
import { Permission } from '@/package/ui/permission/permission';
import {
  type AnalyticsTransport,
  analyticsTransport,
  type ProfileAttribute,
} from '@/platform/analytics_transport';
import { permissions } from '@/platform/permissions';

/**
 * Serves as both the key and the stored value; launch() only asks whether something is stored.
 */
const FIRST_LAUNCH_KEY = PrefKeys.firstLaunch;

/**
 * Each dependency may be left out; the constructor then takes the app's real one. Tests pass their
 * own to run without a device or network.
 */
export interface AppAnalyticsDeps {
  transport?: AnalyticsTransport;
  currentUser?: () => UserModel | undefined;
  isGranted?: (permission: Permission) => Promise<boolean>;
  readPreference?: (key: PrefKey) => Promise<string | null>;
  writePreference?: (key: PrefKey, value: string) => Promise<unknown>;
}

/** The signed-in user for the profile attributes; the composition root hands it in. */
let userProvider: () => UserModel | undefined = () => undefined;

export function setAnalyticsUser(provider: () => UserModel | undefined): void {
  userProvider = provider;
}

/**
 * Reads `userProvider` at the time of the call, so an AppAnalytics built before setAnalyticsUser
 * still sees the provider set later.
 */
function userFromLocator(): UserModel | undefined {
  return userProvider();
}

/**
 * Any status other than 'granted', and a status check that fails, both count as not granted.
 */
async function granted(permission: Permission): Promise<boolean> {
  try {
    return (await permissions.status(permission)) === 'granted';
  } catch {
    return false;
  }
}

/**
 * Turns app happenings into transport calls. The named event methods all go through logEvent,
 * which holds the error handling for events; init and phoneNumberEntered guard their own profile
 * calls. The instance keeps no state beyond its dependencies, so several may exist side by side.
 */
export class AppAnalytics {
  private readonly transport: AnalyticsTransport;
  private readonly currentUser: () => UserModel | undefined;
  private readonly granted: (permission: Permission) => Promise<boolean>;
  private readonly readPreference: (key: PrefKey) => Promise<string | null>;
  private readonly writePreference: (key: PrefKey, value: string) => Promise<unknown>;

  constructor(deps: AppAnalyticsDeps = {}) {
    this.transport = deps.transport ?? analyticsTransport;
    this.currentUser = deps.currentUser ?? userFromLocator;
    this.granted = deps.isGranted ?? granted;
    this.readPreference = deps.readPreference ?? getFromStringPreferences;
    this.writePreference = deps.writePreference ?? saveStringToPreferences;
  }

  /** Once at start-up, with the build's key. */
  static async activate(apiKey: string = analyticsKey(), transport = analyticsTransport): Promise<void> {
    await transport.activate(apiKey);
  }

  /**
   * Sends the signed-in user's id and attributes. One try spans all steps, so a failure at any of
   * them is logged and skips the rest: if setting the id fails, no profile is reported.
   */
  async init(): Promise<void> {
    try {
      const user = this.currentUser();
      // Compares with undefined and null rather than testing for a falsy id, so an id of 0 would
      // still be reported.
      if (!user || user.id === undefined || user.id === null) return;
      const push = await this.isGrantedPermission(Permission.notification);
      const contacts = await this.isGrantedPermission(Permission.contacts);
      const media = await this.isGrantedPermission(Permission.photos);
      const attributes: ProfileAttribute[] = [];
      const name = fio(user);
      // An empty name or a missing age adds no attribute at all, while the three permission
      // attributes are added for every user who has an id.
      if (name !== '') attributes.push({ kind: 'text', name: 'ФИО', value: name });
      if (typeof user.age === 'number') attributes.push({ kind: 'birthDate', age: user.age });
      attributes.push({ kind: 'text', name: 'push_permission', value: String(push) });
      attributes.push({ kind: 'text', name: 'contact_list_permission', value: String(contacts) });
      attributes.push({ kind: 'text', name: 'media_permission', value: String(media) });
      // The id goes first, and is awaited, so that the attributes follow it.
      await this.transport.setUserProfileId(String(user.id));
      await this.transport.reportUserProfile(attributes);
    } catch (e) {
      logger.e('AppAnalytics init', e);
    }
  }

  async logEvent(
    name: string,
    { eventProperties }: { eventProperties?: Record<string, unknown> } = {},
  ): Promise<void> {
    try {
      // `{}` is treated like no properties: the transport gets the name alone instead of an empty
      // object.
      if (!eventProperties || Object.keys(eventProperties).length === 0)
        await this.transport.reportEvent(name);
      else await this.transport.reportEvent(name, eventProperties);
    } catch (e) {
      logger.e(`AppAnalytics ${name}`, e);
    }
  }

  /** "FirstLaunch" on the first start only; the preference is written first. */
  async launch(): Promise<void> {
    // Only null means a first start; any stored text, whatever it says, ends the call here.
    if ((await this.readPreference(FIRST_LAUNCH_KEY)) !== null) return;
    // Writing before sending makes the event go out at most once: if the report then fails,
    // logEvent only logs it, and the next start finds the preference and does not try again.
    await this.writePreference(FIRST_LAUNCH_KEY, FIRST_LAUNCH_KEY);
    await this.logEvent('FirstLaunch');
  }

  /**
   * The id has its own try, so a failure there is logged and the event below is still sent.
   */
  async phoneNumberEntered(userId: number): Promise<void> {
    try {
      await this.transport.setUserProfileId(String(userId));
    } catch (e) {
      logger.e('AppAnalytics profile id', e);
    }
    await this.logEvent('Start.PhoneNumberEntered');
  }

  smsCodeEntered(right: boolean): Promise<void> {
    // The outcome travels as text, 'right' or 'error', not as a boolean; pinCodeEntered uses the
    // same two words.
    return this.logEvent('Start.SMSCodeEntered', { eventProperties: { value: right ? 'right' : 'error' } });
  }

  pinCodeEntered(right: boolean): Promise<void> {
    return this.logEvent('Start.PINCodeEntered', { eventProperties: { value: right ? 'right' : 'error' } });
  }

  blackWindowError(details: string): Promise<void> {
    return this.logEvent('Error.BlackWindow', { eventProperties: { error: details } });
  }

  launchUrlError(): Promise<void> {
    return this.logEvent('Error.Launch_url');
  }

  permissionsRequestError(permission: string, failure: string): Promise<void> {
    return this.logEvent('PermissionsRequest.Error', { eventProperties: { error: failure, permission } });
  }

  /**
   * Passes on whatever the dependency answers. The default one turns a failure into false; an
   * injected one that rejects makes this reject too, which init catches.
   */
  isGrantedPermission(permission: Permission): Promise<boolean> {
    return this.granted(permission);
  }
}

// Push messages: the device token for the back end, foreground pushes, and the router of a message
// the doctor opened (a system notification, a local one, or the one that launched the application).
import { type ComponentProps, createElement } from 'react';
import { Api } from '@/app/api/api';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { ChatView, FinancesView, OrderView, PatientProfileView } from '@/app/screens';
import { isProduction } from '@/env';
import type { DataMap, SelectNotificationArgs, Subscription } from '@/interfaces/push_interface';
import { openDownloadedFile } from '@/mobile_services/downloaded_files';
import { type GlobalNotification, registerGlobalNotifier } from '@/mobile_services/global_notifications';
import { MSPush } from '@/mobile_services/ms_push';
import { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import { NotificationActionModel } from '@/package/datamodels/messaging/notification_models';
import { PushModel } from '@/package/datamodels/messaging/push_model';
import type { UserModel } from '@/package/datamodels/people/user_model';
import { saveBoolToPreferences } from '@/package/services/shared_preference';
import { deviceIdentifier } from '@/platform/device';
import { CallService } from './call_service';
import { NotificationsService } from './notifications_service';
import { type ShellNeighbours, shellNeighbours } from './shell_neighbours';
import { UserService } from './user/user_service';

/**
 * Compared with the raw text of the type, before the push model is read. Messages of these kinds
 * refresh a patient and open no screen.
 */
const STATUS_TYPES = new Set(['Изменение статуса пользователя', 'Изменение режима работы']);

/**
 * Takes a whole number from text or from a number: " 31 " gives 31, while "5.5", "1e3" and an
 * object give undefined. Callers must treat undefined as no id.
 */
function intText(v: unknown): number | undefined {
  if (typeof v !== 'string' && typeof v !== 'number') return undefined;
  const text = String(v).trim();
  if (!/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  // Longer digit strings would be rounded to some other id by Number, so they count as no id.
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * An array is an object to typeof as well, hence the separate check.
 */
function isMap(v: unknown): v is DataMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A tapped local notification carries the data map itself; a wrapped one under "data" or "_source". */
export function prepareMessage(map: DataMap): DataMap {
  // "data" wins over "_source". A wrapper that is not a map is passed over, so { data: "x" } comes
  // back whole.
  if (isMap(map.data)) return map.data;
  if (isMap(map._source)) return map._source;
  return map;
}

/** Reads a push data map; an unknown kind of message is logged and gives nothing. */
function readPush(map: DataMap): PushModel | undefined {
  try {
    return PushModel.deserialize(map);
  } catch (e) {
    logger.e('A push of a kind this application does not know is skipped', e);
    return undefined;
  }
}

/**
 * Each part left out is taken from the locator or a shared default. Services are given as
 * functions, so they are looked up when used and not when the push service is made.
 */
export interface PushServiceDeps {
  push?: MSPush;
  usersApi?: UsersApi;
  user?: () => UserService;
  notifications?: () => NotificationsService;
  neighbours?: ShellNeighbours;
  navigator?: typeof globalNavigator;
  deviceId?: () => Promise<string>;
  openFile?: (map: DataMap) => Promise<unknown>;
  calls?: () => CallService;
}

/**
 * init makes the instance and hooks up its listeners, start registers the token, close undoes
 * both. Foreground messages end in showNotification, opened ones in onSelectNotification.
 */
export class PushService {
  /**
   * The token last obtained, or null before that. A refreshed token is compared with it to drop
   * repeats.
   */
  #pushToken: string | null = null;
  private foregroundSub: Subscription | undefined;
  private openedSub: Subscription | undefined;
  private refreshSub: Subscription | undefined;
  private readonly push: MSPush;
  private readonly usersApi: () => UsersApi;
  private readonly user: () => UserService;
  private readonly notifications: () => NotificationsService;
  private readonly neighbours: ShellNeighbours;
  private readonly navigator: typeof globalNavigator;
  private readonly deviceId: () => Promise<string>;
  private readonly openFile: (map: DataMap) => Promise<unknown>;
  private readonly calls: () => CallService;

  get pushToken(): string | null {
    return this.#pushToken;
  }

  constructor(deps: PushServiceDeps = {}) {
    if (deps.push) this.push = deps.push;
    else {
      // Registered once in the locator, so push services made later share the same MSPush.
      if (!locator.isRegistered(MSPush)) locator.registerSingleton(MSPush, new MSPush());
      this.push = locator.get(MSPush);
    }
    this.usersApi = deps.usersApi ? () => deps.usersApi! : () => locator.get(Api).get(UsersApi);
    this.user = deps.user ?? (() => locator.get(UserService));
    this.notifications = deps.notifications ?? (() => locator.get(NotificationsService));
    this.neighbours = deps.neighbours ?? shellNeighbours;
    this.navigator = deps.navigator ?? globalNavigator;
    this.deviceId = deps.deviceId ?? deviceIdentifier;
    this.openFile = deps.openFile ?? openDownloadedFile;
    this.calls =
      deps.calls ??
      (() => {
        // The call service is made on first need: a refreshed token or an incoming call.
        if (!locator.isRegistered(CallService)) locator.registerSingleton(CallService, new CallService());
        return locator.get(CallService);
      });
  }

  static init(deps: PushServiceDeps = {}): PushService {
    logger.i('PushService init()');
    const service = new PushService(deps);
    // A failure while hooking up is logged and the service is still returned. Subscriptions not
    // reached by then stay undefined, which is why close() reads them with "?.".
    try {
      service.push.init(service);
      service.foregroundSub = service.push.onMessageSub((data) => service.showNotification(data));
      service.openedSub = service.push.onMessageOpenedAppSub((args) => service.onSelectNotification(args));
      service.refreshSub = service.push.onTokenRefresh?.subscribe(() => {
        logger.i('A new push token arrived');
        void service.calls().onTokenRefresh();
      });
    } catch (e) {
      logger.e('PushService init', e);
    }
    return service;
  }

  async start(): Promise<void> {
    registerGlobalNotifier((n) => this.showGlobalNotification(n));
    // MSPush gets both handlers and decides when they run: one registers the token, the other
    // routes an opened message.
    await this.push.start(
      () => this.registerToken(),
      (args) => this.onSelectNotification(args),
    );
  }

  private async registerToken(): Promise<void> {
    this.#pushToken = await this.push.getToken();
    // Read once and kept by the refresh handler below, which sends later tokens with the same
    // device id.
    const udid = await this.deviceId();
    // Without a token nothing is sent, yet the refresh stream is still followed, so the first
    // token to arrive later goes out from there.
    if (this.#pushToken) {
      logger.e('A push token was obtained');
      await this.usersApi().sendFCMToken(this.#pushToken, udid);
    }
    this.refreshSub?.unsubscribe();
    this.refreshSub = this.push.onTokenRefresh?.subscribe((token) => {
      // After tok-1, the stream tok-1, tok-2, tok-2 leads to a single further send.
      if (token === this.#pushToken) return;
      // Stored before the request goes out, so the same token arriving while it runs is not sent
      // twice.
      this.#pushToken = token;
      logger.e('A push token was obtained');
      // Nobody awaits this request; without the catch a failure would be an unhandled rejection.
      void this.usersApi()
        .sendFCMToken(token, udid)
        .catch(() => undefined);
    });
  }

  async close(): Promise<void> {
    registerGlobalNotifier(null);
    try {
      this.refreshSub?.unsubscribe();
      // Unsubscribing may return nothing or a promise, and Promise.resolve lets both be awaited
      // alongside the token's deletion. A failure is logged, and close() still resolves.
      await Promise.all([
        Promise.resolve(this.foregroundSub?.unsubscribe()),
        Promise.resolve(this.openedSub?.unsubscribe()),
        this.push.deleteToken(),
      ]);
    } catch (e) {
      logger.e(`PushService close: ${String(e)}`);
    }
  }

  getInitialMessage(): void {
    // The message that launched the application takes the same route as one opened later.
    this.push.getInitialMessage((args) => this.onSelectNotification(args));
  }

  async showGlobalNotification(n: GlobalNotification): Promise<void> {
    await this.push.showGlobalNotification(n.title, n.body, n, { id: n.id });
  }

  /** The foreground handler: the finances follow bonus and order-status pushes. */
  async showNotification(data: DataMap): Promise<void> {
    // The neighbour takes a text id, so a numeric one is converted. Null and undefined both mean
    // that the message belongs to no treatment request.
    if (data.treatment_id != null) await this.neighbours.getAppeal(String(data.treatment_id));
    if (typeof data.user_id === 'string') {
      // The model brings different names of one kind together: "Бонусы" and "bonuses" both read as
      // bonuses.
      const model = readPush(data);
      if (model?.type === 'bonuses' || model?.type === 'changingStatusOrder') {
        await this.neighbours.updateFromPush(data);
      }
    }
    if (data.voximplant != null) {
      // The call comes last and in its own try block: a broken text is logged, and the updates
      // above have been made already.
      try {
        const call: unknown = JSON.parse(String(data.voximplant));
        // JSON.parse also accepts null, numbers and arrays; these go to the same log as broken
        // text.
        if (!isMap(call)) throw new TypeError('The call of a push is not an object');
        await this.calls().onIncomingCall(call.sipuri);
      } catch (e) {
        logger.e('voximplant', e);
      }
    }
  }

  /** Reports whether the message was a status change, which ends the routing. */
  async changeStatus(map: DataMap): Promise<boolean> {
    // A push carries patients' names and texts: a production log names only its kind.
    logger.i(`changeStatus ${isProduction() ? String(map.type) : JSON.stringify(map)}`);
    // False lets the router go on. True is returned even when the user id cannot be read: the
    // message is used up, only the refresh is left out.
    if (typeof map.type !== 'string' || !STATUS_TYPES.has(map.type)) return false;
    const id = intText(map.user_id);
    if (id !== undefined) await this.neighbours.refreshPatient(id);
    return true;
  }

  /** Completes once the doctor's records are loaded after the PIN. */
  private async doctorLoaded(): Promise<void> {
    // With no user service registered there is nothing to wait for.
    if (!locator.isRegistered(UserService)) return;
    const user = this.user() as UserService & { doctorLoaded?: Promise<void> };
    await (user.doctorLoaded ?? user.userLoaded);
  }

  /**
   * Tries the parts of a message in a fixed order: status change, file, action, treatment request,
   * then the kind. A status change or a treatment request ends the routing; a file or an action
   * does not.
   */
  async onSelectNotification(args: SelectNotificationArgs): Promise<void> {
    // Awaited before anything is read from the message, so no screen opens ahead of the doctor's
    // records.
    await this.doctorLoaded();
    // Only a local notification is unwrapped; an opened remote message is taken as it stands. A
    // missing map becomes an empty one, which passes every check and ends at the missing type.
    const map = args.onMessageOpenedApp ? (args.remoteMessageData ?? {}) : prepareMessage(args.dataMap ?? {});
    if (await this.changeStatus(map)) return;
    if (map.file_path != null) await this.openFile(map);
    // The action travels as JSON text inside the map. If it cannot be read, it is logged and the
    // rest of the message is still routed.
    if (typeof map.action === 'string') {
      let action: NotificationActionModel | undefined;
      try {
        const json: unknown = JSON.parse(map.action);
        action = isMap(json) ? NotificationActionModel.fromJson(json) : undefined;
      } catch (e) {
        logger.e('The action of a push cannot be read', e);
      }
      if (action?.type) await this.notifications().onTapNotification(action);
    }
    // A treatment request outranks the type: with treatment_id "77" the chat opens and the type is
    // not looked at. The return also holds when the request is not found.
    if (map.treatment_id != null) {
      const appeal = (await this.neighbours.getAppeal(String(map.treatment_id))) as
        | ComponentProps<typeof ChatView>['appeal']
        | undefined;
      if (appeal) await this.navigator.push(createElement(ChatView, { appeal }));
      return;
    }
    if (map.type == null) return;
    const userId = intText(map.user_id);
    if (userId !== undefined) await this.neighbours.refreshPatient(userId);
    // A numeric id has refreshed its patient above but goes no further; the kinds below need it as
    // text.
    if (typeof map.user_id !== 'string') return;
    const model = readPush(map);
    switch (model?.type) {
      case 'bonuses':
        // Saved ahead of the push, so the flag does not depend on when the push completes.
        await saveBoolToPreferences('review', true);
        await this.navigator.push(createElement(FinancesView));
        return;
      case 'changingStatusOrder':
        // With order_id "A1" and patient_id "9" the view gets order "A1" and patient 9. A patient
        // id that is not a whole number is passed as undefined.
        await this.navigator.push(
          createElement(OrderView, {
            orderId: model.orderID ?? '',
            patientId: intText(model.patientID),
            isReadByDoctor: false,
          }),
          { name: RouteNames.OrderView, arguments: model.orderID },
        );
        return;
      case 'unsubscribed': {
        // Text that is no whole number, such as "abc", gets past the check above but names no
        // patient.
        if (userId === undefined) return;
        const patient = (await this.neighbours.getPatient(userId)) as UserModel | undefined;
        if (patient) await this.navigator.push(createElement(PatientProfileView, { patient }));
        return;
      }
      // A message whose kind could not be read has no model and ends here too.
      default:
        return;
    }
  }
}

// The push facade: push messages and the phone's local notifications on the two channels. What a
// message means is the push service's business; this only delivers and shows.
import { Subject } from 'rxjs';
import type {
  DataMap,
  MessageHandler,
  NotificationChannelSpec,
  PushInterface,
  RemoteMessage,
  SelectNotificationHandler,
  Subscription,
} from '@/interfaces/push_interface';
import { type LocalNotice, localNotifications } from '@/platform/local_notifications';
import { createMessagingClient, type MessagingClient } from '@/platform/push_messaging';
import { msLogger } from './ms_logger';
import { installNotificationBanners } from './notification_banner';

const GROUP_KEY = 'team.korvant.pulsenix.doctor.NOTIFICATION';

/**
 * Shared by all instances and frozen. The group key is missing here because it belongs to the
 * instance and is added in platformChannelSpecifics.
 */
const REGULAR_CHANNEL: NotificationChannelSpec = Object.freeze({
  id: 'notify',
  name: 'Уведомление в приложении',
  description: 'Уведомляет о важном событии',
  importance: 5,
  sound: true,
  vibration: true,
  lights: true,
  lightColor: '#448AFF',
  color: '#448AFF',
  visibility: 0,
  fullScreenIntent: false,
});

export const CALL_CHANNEL: NotificationChannelSpec = Object.freeze({
  id: 'VoximplantChannelIncomingCalls',
  name: 'CallChannel',
  description: 'Incoming calls notifications',
  importance: 4,
  sound: true,
  vibration: true,
  lights: false,
  ticker: 'Входящий звонок',
  fullScreenIntent: true,
});

/** Milliseconds since 1970 modulo 100 000: ids repeat every 100 seconds. */
export function notificationId(now: number = Date.now()): number {
  // The result runs from 0 to 99,999 for a present-day clock: 199,999 gives 99,999. Two notices in
  // the same millisecond get the same id, so a caller that must tell them apart passes its own.
  return Math.trunc(now) % 100_000;
}

/**
 * A tap must still route when its payload is unusable, so text that is not JSON, and JSON that is
 * null, an array or a plain value, becomes an empty map. '{"n":2}' gives { n: 2 }, while '[1]'
 * gives {}.
 */
function decodePayload(text: string): DataMap {
  try {
    const v = JSON.parse(text) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as DataMap) : {};
  } catch {
    return {};
  }
}

export interface MSPushDeps {
  messaging?: () => MessagingClient;
  notifications?: Pick<typeof localNotifications, 'init' | 'show'>;
  now?: () => number;
}

export class MSPush implements PushInterface {
  /**
   * Stays undefined until init succeeds; the message and token methods check it and do nothing
   * without it.
   */
  private messaging: MessagingClient | undefined;
  private readonly notifications: Pick<typeof localNotifications, 'init' | 'show'>;
  private readonly makeMessaging: () => MessagingClient;
  private readonly now: () => number;
  isCall = false;
  groupKey = '';
  lastBody: string | undefined;

  constructor(deps: MSPushDeps = {}) {
    this.makeMessaging = deps.messaging ?? createMessagingClient;
    this.notifications = deps.notifications ?? localNotifications;
    this.now = deps.now ?? Date.now;
    // The banners are set up only with the default notification layer and where a window exists,
    // so a caller with its own layer, such as a test, leaves the application's overlay alone.
    if (!deps.notifications && typeof window !== 'undefined') installNotificationBanners();
  }

  init(_pushService?: unknown): void {
    try {
      // Created first, so when this throws the error is logged, and the group key and call flag
      // keep their former values.
      this.messaging = this.makeMessaging();
      this.groupKey = GROUP_KEY;
      this.isCall = false;
    } catch (e) {
      msLogger.e('MSPush init', e);
    }
  }

  onMessageSub(handler: MessageHandler): Subscription {
    // The caller gets a real subscription it can unsubscribe without a null check, but it never
    // emits. It is not connected later either: subscribing before init stays silent after init.
    if (!this.messaging) return new Subject<never>().subscribe();
    return this.messaging.foreground$.subscribe((m) => {
      msLogger.d(`onMessage ---> ${JSON.stringify(m)}\n${JSON.stringify(m.data)}`);
      // A missing title or body becomes an empty string, which showNotification takes as the sign
      // to show nothing.
      this.showNotification(m.data, handler, m.notification?.title ?? '', m.notification?.body ?? '');
    });
  }

  onMessageOpenedAppSub(handler: SelectNotificationHandler): Subscription {
    if (!this.messaging) return new Subject<never>().subscribe();
    return this.messaging.opened$.subscribe((m) => {
      msLogger.d(`onMessageOpenedApp --->\n${JSON.stringify(m.data)}`);
      void this.openedMessage(m, handler);
    });
  }

  /**
   * Returns at once and reports only through the handler, which is not called when there is no
   * initial message. The catch at the end of the chain covers both a failing fetch and a failing
   * handler.
   */
  getInitialMessage(handler: SelectNotificationHandler): void {
    try {
      const messaging = this.messaging;
      if (!messaging) return;
      void messaging
        .getInitialMessage()
        .then((m) => (m ? this.openedMessage(m, handler) : undefined))
        .catch((e) => msLogger.e('getInitialMessage', e));
    } catch (e) {
      msLogger.e('getInitialMessage', e);
    }
  }

  private async openedMessage(m: RemoteMessage, handler: SelectNotificationHandler): Promise<void> {
    await handler({
      remoteMessageData: m.data,
      remoteMessageBody: m.notification?.body ?? undefined,
      onMessageOpenedApp: true,
      duration: 0,
    });
  }

  async start(onStart: () => Promise<unknown> | unknown, onSelect: SelectNotificationHandler): Promise<void> {
    // Awaited before onStart, so the tap handler and both channels are handed over by the time the
    // caller's start-up work runs. If this rejects, onStart is not called and the caller gets the
    // rejection.
    await this.notifications.init(
      (notice: LocalNotice) => {
        msLogger.i(`NotificationHelper onSelect ---> ${JSON.stringify(notice)}`);
        // Each notification routes with its own payload and body, not the last one shown.
        void onSelect({
          dataMap: decodePayload(notice.payload),
          onMessageOpenedApp: false,
          duration: 0,
          body: notice.body,
        });
      },
      [REGULAR_CHANNEL, CALL_CHANNEL],
    );
    await onStart();
  }

  async getToken(): Promise<string | null> {
    if (!this.messaging) return null;
    return this.messaging.getToken();
  }

  async deleteToken(): Promise<void> {
    if (!this.messaging) return;
    await this.messaging.deleteToken();
  }

  /**
   * Evaluated on each read, so a caller that got null before init has to read it again afterwards.
   */
  get onTokenRefresh() {
    return this.messaging?.tokenRefresh$ ?? null;
  }

  showNotification(data: DataMap, handler: MessageHandler, title: string, body: string): void {
    // The handler comes first and does not depend on the texts, so a data-only message still
    // reaches it. If it throws, no notification is shown.
    handler(data);
    if (title !== '' && body !== '') void this.showGlobalNotification(title, body, data);
  }

  async showGlobalNotification(
    title: string,
    body: string,
    payload: DataMap | string,
    { id }: { id?: number } = {},
  ): Promise<void> {
    // Set before the attempt to show, so it holds the latest body even when showing fails.
    this.lastBody = body;
    // A string is taken to be JSON already. Serialising it again would make decodePayload parse
    // out a string instead of an object, and the tap would route with an empty map.
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    try {
      // The given id is replaced only when it is null or undefined, so 0 is kept. A failure here
      // is logged, and the promise still resolves.
      await this.notifications.show({
        id: id ?? notificationId(this.now()),
        title,
        body,
        payload: text,
        channel: this.platformChannelSpecifics,
      });
    } catch (e) {
      msLogger.e('showGlobalNotification', e);
    }
  }

  /**
   * Read anew for each notice, so a change of isCall takes effect from the next one. The regular
   * channel is copied because the frozen constant cannot take the group key.
   */
  get platformChannelSpecifics(): NotificationChannelSpec {
    return this.isCall ? CALL_CHANNEL : { ...REGULAR_CHANNEL, groupKey: this.groupKey };
  }
}

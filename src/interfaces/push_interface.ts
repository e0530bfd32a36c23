// What the push service (and anything else that shows notifications) needs of the push facade.
import type { Observable } from 'rxjs';

export type DataMap = Record<string, unknown>;

/** A push message as it arrives: its data and, when the sender gave one, its notification part. */
export interface RemoteMessage {
  readonly messageId?: string;
  readonly data: DataMap;
  readonly notification?: { readonly title?: string; readonly body?: string } | null;
}

export interface SelectNotificationArgs {
  dataMap?: DataMap;
  remoteMessageData?: DataMap;
  remoteMessageBody?: string;
  onMessageOpenedApp: boolean;
  /** Always zero. */
  duration: number;
  body?: string;
}

export type SelectNotificationHandler = (args: SelectNotificationArgs) => unknown;
export type MessageHandler = (data: DataMap) => unknown;

export interface Subscription {
  unsubscribe(): void;
}

/** The notification details of one Android channel. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 (min) to 5 (max), as Android counts importance. */
  readonly importance: 4 | 5;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly lightColor?: string;
  readonly color?: string;
  readonly groupKey?: string;
  /** -1 secret, 0 private, 1 public; absent: the platform default. */
  readonly visibility?: -1 | 0 | 1;
  readonly ticker?: string;
  readonly fullScreenIntent: boolean;
}

export interface PushInterface {
  /** Set for incoming-call messages by the background handler; picks the call channel. */
  isCall: boolean;
  readonly groupKey: string;
  readonly lastBody: string | undefined;
  init(pushService?: unknown): void;
  onMessageSub(handler: MessageHandler): Subscription;
  onMessageOpenedAppSub(handler: SelectNotificationHandler): Subscription;
  getInitialMessage(handler: SelectNotificationHandler): void;
  start(onStart: () => Promise<unknown> | unknown, onSelect: SelectNotificationHandler): Promise<void>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  readonly onTokenRefresh: Observable<string> | null;
  showNotification(data: DataMap, handler: MessageHandler, title: string, body: string): void;
  showGlobalNotification(
    title: string,
    body: string,
    payload: DataMap | string,
    options?: { id?: number },
  ): Promise<void>;
  readonly platformChannelSpecifics: NotificationChannelSpec;
}

// Local notifications: the plugin on the phone; the Notification API in a browser that allows it,
// else a banner inside the application (mobile_services/notification_banner.tsx draws it).
import { Capacitor } from '@capacitor/core';
import { BehaviorSubject } from 'rxjs';
import type { NotificationChannelSpec } from '@/interfaces/push_interface';
import { logger } from '@/package/app/logger';

export interface LocalNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** JSON text, handed back on a tap. */
  readonly payload: string;
  readonly channel: NotificationChannelSpec;
}

export type TapHandler = (notice: LocalNotice) => void;

/** The banners on screen in a browser without the Notification API's permission, newest last. */
export const inAppNotices$ = new BehaviorSubject<readonly LocalNotice[]>([]);

let onTap: TapHandler | null = null;
let nativeListening = false;

function browserNotificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function nativeNotice(n: LocalNotice) {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    channelId: n.channel.id,
    smallIcon: 'notification_icon',
    iconColor: n.channel.color,
    group: n.channel.groupKey || undefined,
    extra: { payload: n.payload, title: n.title, body: n.body },
    autoCancel: true,
  };
}

export const localNotifications = {
  /** Sets the tap handler and, on the phone, creates the channels. */
  async init(handler: TapHandler, channels: readonly NotificationChannelSpec[]): Promise<void> {
    onTap = handler;
    if (!Capacitor.isNativePlatform()) return;
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    if (Capacitor.getPlatform() === 'android') {
      for (const c of channels) {
        await LocalNotifications.createChannel({
          id: c.id,
          name: c.name,
          description: c.description,
          importance: c.importance,
          visibility: c.visibility,
          sound: c.sound ? undefined : '',
          vibration: c.vibration,
          lights: c.lights,
          lightColor: c.lightColor,
        });
      }
    }
    if (nativeListening) return;
    nativeListening = true;
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra = (action.notification.extra ?? {}) as { payload?: string; title?: string; body?: string };
      const channel = channels.find((c) => c.id === action.notification.channelId) ?? channels[0];
      onTap?.({
        id: action.notification.id,
        title: extra.title ?? action.notification.title ?? '',
        body: extra.body ?? action.notification.body ?? '',
        payload: extra.payload ?? '{}',
        channel,
      });
    });
  },

  /** Shows a notice; a later one with the same id takes its place. */
  async show(notice: LocalNotice): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      await LocalNotifications.schedule({ notifications: [nativeNotice(notice)] });
      return;
    }
    if (browserNotificationsAllowed()) {
      try {
        const shown = new Notification(notice.title, { body: notice.body, tag: String(notice.id) });
        shown.onclick = () => {
          window.focus();
          shown.close();
          onTap?.(notice);
        };
        return;
      } catch (e) {
        // Some browsers allow notifications only from a service worker; the banner stands in.
        logger.w(`Notification API refused: ${String(e)}`);
      }
    }
    const others = inAppNotices$.value.filter((n) => n.id !== notice.id);
    inAppNotices$.next([...others, notice]);
  },

  /** A tap on an in-app banner. */
  tapInApp(notice: LocalNotice): void {
    localNotifications.dismissInApp(notice.id);
    onTap?.(notice);
  },

  dismissInApp(id: number): void {
    inAppNotices$.next(inAppNotices$.value.filter((n) => n.id !== id));
  },
};

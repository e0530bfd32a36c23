// The one way a local notification is announced outside the push flow (the file download). The push
// service puts its own in when it starts; until then a facade of our own shows the notification and
// a tap on a finished download opens its file.
import type { DataMap } from '@/interfaces/push_interface';
import { openDownloadedFile } from './downloaded_files';
import { MSPush } from './ms_push';

export interface GlobalNotification extends DataMap {
  title: string;
  body: string;
  id: number;
}

export type GlobalNotifier = (notification: GlobalNotification) => Promise<void> | void;

let registered: GlobalNotifier | null = null;
let fallback: Promise<MSPush> | null = null;

export function registerGlobalNotifier(notifier: GlobalNotifier | null): void {
  registered = notifier;
}

function fallbackPush(): Promise<MSPush> {
  fallback ??= (async () => {
    const push = new MSPush();
    await push.start(
      () => undefined,
      async ({ dataMap }) => {
        if (dataMap) await openDownloadedFile(dataMap);
      },
    );
    return push;
  })();
  return fallback;
}

export async function showGlobalNotification(notification: GlobalNotification): Promise<void> {
  if (registered) {
    await registered(notification);
    return;
  }
  const push = await fallbackPush();
  await push.showGlobalNotification(notification.title, notification.body, notification, {
    id: notification.id,
  });
}

// Development-only hooks for the browser tests of the platform facades, until the screens that use
// them exist; the production entry never loads this file.
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { deepLinkBaseUrl, siteRoot } from '@/env';
import type { DataMap, SelectNotificationArgs } from '@/interfaces/push_interface';
import { MSPush } from '@/mobile_services/ms_push';
import { Scaffold } from '@/package/scaffold';
import { DeepLinksService } from '@/package/services/deep_links_service';
import { FileDownload } from '@/package/services/file_download';
import { type PermissionArguments, PermissionsService } from '@/package/services/permissions_service';
import { PxStyle } from '@/package/text_style';
import { deviceIdentifier } from '@/platform/device';
import { PushService } from '@/services/push_service';

function PushPayloadView({ payload }: { payload: DataMap }) {
  return (
    <Scaffold backgroundColor="#FFFFFF">
      <div style={{ padding: 24, ...PxStyle.sf17 }}>
        <div style={PxStyle.semi17}>Уведомление открыто</div>
        <pre data-testid="push-payload" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {JSON.stringify(payload)}
        </pre>
      </div>
    </Scaffold>
  );
}

/**
 * `done` stays false while a check is pending. A null `result` means the check finished without an
 * answer; an absent one means it has not finished.
 */
interface LocationRun {
  done: boolean;
  result?: { isGranted?: boolean; showDialog?: boolean } | null;
}

declare global {
  interface Window {
    __platformHooks?: {
      deviceId(): Promise<string>;
      /** Starts the push facade as the push service will: foreground messages, taps routed. */
      startPush(): Promise<void>;
      received(): DataMap[];
      selected(): SelectNotificationArgs[];
      openFileLink(url: string): void;
      checkLocation(): void;
      locationRun(): LocationRun;
      /** What the user service runs once the signed-in user is loaded. */
      runDeepLinks(): Promise<void>;
    };
  }
}

/**
 * The four variables below live in this closure and are shared by the hooks: startPush fills the
 * two arrays and `push`, checkLocation replaces `location`, and the reading hooks return whatever
 * is held at that moment.
 */
export function installPlatformDevHooks(): void {
  const received: DataMap[] = [];
  const selected: SelectNotificationArgs[] = [];
  let push: MSPush | undefined;
  let location: LocationRun = { done: false };
  window.__platformHooks = {
    deviceId: deviceIdentifier,
    async startPush() {
      // Once a facade is held, further calls do nothing, so its handlers are not subscribed a
      // second time.
      if (push) return;
      // The facade is tried alone: the push service's own facade steps aside.
      if (locator.isCreated(PushService)) await locator.get(PushService).close();
      push = new MSPush();
      push.init();
      // Subscribed before `start`, so the handler is already in place while the facade is
      // starting.
      push.onMessageSub((data) => received.push(data));
      await push.start(
        () => undefined,
        (args) => {
          // Recorded before the page opens, so selected() keeps the full arguments while the page
          // shows only the data. With neither dataMap nor remoteMessageData, the page shows {}
          // even if a body came along.
          selected.push(args);
          void globalNavigator.push(
            <PushPayloadView payload={args.dataMap ?? args.remoteMessageData ?? {}} />,
          );
        },
      );
    },
    // Hands out the live array, not a copy: code in the page that keeps it sees later messages
    // too.
    received: () => received,
    selected: () => selected,
    openFileLink: (url) => void new FileDownload().open(url),
    checkLocation() {
      // Reset first, so an earlier answer is not taken for this one. The hook returns without
      // waiting; the caller polls locationRun until `done` is true.
      location = { done: false };
      void locator
        .get(PermissionsService)
        .locationPermissionCheck()
        .then((r: PermissionArguments | undefined) => {
          // A new object replaces the old one, so a value read earlier from locationRun does not
          // change; it has to be read again.
          location = { done: true, result: r ? { isGranted: r.isGranted, showDialog: r.showDialog } : null };
        });
    },
    locationRun: () => location,
    // Both addresses are worked out on each call, not when the hooks are installed.
    runDeepLinks: () => DeepLinksService.init(deepLinkBaseUrl(), siteRoot()),
  };
}

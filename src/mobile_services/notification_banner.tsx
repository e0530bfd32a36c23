// In a browser that does not allow system notifications, local notifications show as banners at
// the top of the application; a tap does what a tap on the system notification does.
import { useEffect, useSyncExternalStore } from 'react';
import { globalNavigator } from '@/app/navigator';
import { inAppNotices$, type LocalNotice, localNotifications } from '@/platform/local_notifications';
import styles from './notification_banner.module.css';

const VISIBLE_MS = 8000;
const OVERLAY_KEY = 'local-notifications';

function subscribe(onChange: () => void): () => void {
  const s = inAppNotices$.subscribe(onChange);
  return () => s.unsubscribe();
}

function Banner({ notice }: { notice: LocalNotice }) {
  useEffect(() => {
    const t = window.setTimeout(() => localNotifications.dismissInApp(notice.id), VISIBLE_MS);
    return () => window.clearTimeout(t);
  }, [notice]);
  return (
    <button
      type="button"
      className={styles.banner}
      data-testid="notification-banner"
      data-id={notice.id}
      onClick={() => localNotifications.tapInApp(notice)}
    >
      <span className={styles.icon} aria-hidden />
      <span className={styles.texts}>
        <span className={styles.title}>{notice.title}</span>
        <span className={styles.body}>{notice.body}</span>
      </span>
    </button>
  );
}

function NotificationBanners() {
  const notices = useSyncExternalStore(subscribe, () => inAppNotices$.value);
  if (notices.length === 0) return null;
  return (
    <div className={styles.stack}>
      {[...notices].reverse().map((n) => (
        <Banner key={`${n.id}:${n.payload}`} notice={n} />
      ))}
    </div>
  );
}

let installed = false;

/** Puts the banners' layer above every route, once. */
export function installNotificationBanners(): void {
  if (installed) return;
  installed = true;
  globalNavigator.setOverlay(OVERLAY_KEY, <NotificationBanners />);
}

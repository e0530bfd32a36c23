// One notification: its title, text, action button and date.
import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { useLayoutEffect, useRef, useState } from 'react';
import type {
  NotificationActionModel,
  NotificationModel,
} from '@/package/datamodels/messaging/notification_models';
import { PxStyle } from '@/package/text_style';
import { actionName } from './action_names';
import styles from './notifications.module.css';

/** "dd MMMM yyyy" with Russian month names. */
export const notificationDate = (date: Date): string => format(date, 'dd MMMM y', { locale: ru });

export function NotificationWidget({
  notification,
  onAction,
}: {
  notification: NotificationModel;
  /**
   * Called with the body's own action, from a button that is drawn only when that action is set.
   */
  onAction: (action: NotificationActionModel | undefined) => void;
}) {
  const body = notification.body;
  // Stays null when the notification has no send date or no title, and the measured width is then
  // 0.
  const dateRef = useRef<HTMLSpanElement>(null);
  // With 0 the button may take 100vw less 70px; once a date 90px wide is measured, the limit falls
  // to 100vw less 160px, which leaves the date its room on the shared row.
  const [dateWidth, setDateWidth] = useState(0);
  // A layout effect runs after the DOM is in place but before the browser paints, so the narrower
  // button appears without a visible jump. It measures once per mount.
  useLayoutEffect(() => {
    setDateWidth(dateRef.current?.getBoundingClientRect().width ?? 0);
  }, []);
  // A notification without a title takes an empty element as its list item. The check has to
  // follow the hooks above.
  if (!body?.title) return <div />;
  return (
    <div className={styles.card} data-testid="notification">
      <div style={PxStyle.semi17}>{body.title}</div>
      <div style={{ height: 8 }} />
      <div style={PxStyle.sf15}>{body.description ?? ''}</div>
      <div style={{ height: 12 }} />
      <div className={styles.bottom}>
        {/* Any action gets its button, named by its title or, without one, by what it opens. */}
        {body.action ? (
          <button
            type="button"
            className={styles.action}
            style={{ ...PxStyle.button, maxWidth: `calc(100vw - 70px - ${dateWidth}px)` }}
            onClick={() => onAction(body.action)}
          >
            {actionName(body.action)}
          </button>
        ) : (
          <span />
        )}
        {body.sendAt ? (
          <span ref={dateRef} style={{ ...PxStyle.secondary13, color: '#919395', whiteSpace: 'nowrap' }}>
            {notificationDate(body.sendAt)}
          </span>
        ) : null}
      </div>
    </div>
  );
}

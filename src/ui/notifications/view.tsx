// The notification list: pages of 20, each notification with its action button and date.
import { useState } from 'react';
import { locator } from '@/app/locator';
import { PxAppBar } from '@/package/components/app_bar';
import { PaginationList } from '@/package/components/pagination_list';
import type { NotificationModel } from '@/package/datamodels/messaging/notification_models';
import { Scaffold } from '@/package/scaffold';
import { NotificationsService } from '@/services/notifications_service';
import { NotificationWidget } from './notification_widget';

/**
 * The list asks for pages by limit and offset and the service supplies them; a tapped action
 * travels back from the card to that same service, which decides what to open.
 */
export function NotificationsView() {
  // The initializer form makes the locator lookup run on the first render only, and later renders
  // keep the same instance.
  const [service] = useState(() => locator.get(NotificationsService));
  return (
    <Scaffold
      backgroundColor="#FFFFFF"
      appBar={PxAppBar.smallText({ title: 'Уведомления', leadingBack: true, backgroundColor: '#FFFFFF' })}
    >
      <PaginationList<NotificationModel>
        testId="notifications-list"
        failedText="Не удалось загрузить уведомления"
        fetch={(limit, offset) => service.getNotifications(limit, offset)}
        itemBuilder={(n) => (
          <NotificationWidget notification={n} onAction={(a) => void service.onTapNotification(a)} />
        )}
      />
    </Scaffold>
  );
}

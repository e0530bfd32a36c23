// REST definition: in-app notifications.
import '@/package/datamodels/messaging';
import { ApiService } from '@/app/api/api_service';
import { Result } from '@/package/app/converter';
import { NotificationModel } from '@/package/datamodels/messaging/notification_models';

export class NotificationsApi extends ApiService {
  static create(): NotificationsApi {
    return new NotificationsApi();
  }

  /** The reply is an object whose "unread_count" is the count. */
  getUnreadCount() {
    return this.send({ method: 'GET', path: 'v1/notifications/unread_count/' }, Result.raw());
  }

  getNotifications({ limit, offset }: { limit: number; offset: number }) {
    return this.send(
      {
        method: 'GET',
        path: 'v1/notifications/',
        query: [
          ['offset', offset],
          ['limit', limit],
        ],
      },
      Result.page(NotificationModel),
    );
  }
}

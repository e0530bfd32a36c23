// REST definition: in-app notifications.
import '@/package/datamodels/finance';
import '@/package/datamodels/messaging';
import { ApiService } from '@/app/api/api_service';
import { Result } from '@/package/app/converter';
import { BonusesModel } from '@/package/datamodels/finance/bonus_model';
import { NotificationModel } from '@/package/datamodels/messaging/notification_models';

export class NotificationsApi extends ApiService {
  static create(): NotificationsApi {
    return new NotificationsApi();
  }

  /** Of the reply only `unreadCount` counts: the number of unread notifications. */
  getUnreadCount() {
    // The record type belongs to the finance models, so a change to BonusesModel also changes how
    // this reply is read.
    return this.send({ method: 'GET', path: 'v1/notifications/unread_count/' }, Result.record(BonusesModel));
  }

  /**
   * Both numbers are required, as there is no default page size. An offset of 0 is sent and not
   * dropped: limit 2 from the start gives offset=0 and limit=2.
   */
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

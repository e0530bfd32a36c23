// The name of a notification's action button when the server sent no title: what the action opens.
import type {
  NotificationActionModel,
  NotificationType,
} from '@/package/datamodels/messaging/notification_models';

const NAMES: Partial<Record<NotificationType, string>> = {
  catalog: 'Открыть анализ',
  externalLink: 'Открыть ссылку',
  workScreenChats: 'Открыть чаты',
  workScreenFinance: 'Открыть финансы',
  workScreenInvitationLinks: 'Открыть ссылки',
  workScreenInvitePatients: 'Пригласить пациентов',
  workScreenNotifications: 'Открыть уведомления',
  workScreenOrders: 'Открыть заказы',
  workScreenSavedCarts: 'Открыть корзины',
  workScreenSendOrder: 'Назначить анализы',
  workScreenSupport: 'Написать в поддержку',
  doctorScreenPharmaOrder: 'Открыть заказ',
};

const FALLBACK = 'Подробнее';

/** The server's title, else a name for the action's type. */
export function actionName(action: NotificationActionModel): string {
  const title = action.title?.trim();
  if (title) return action.title!;
  return (action.type && NAMES[action.type]) || FALLBACK;
}

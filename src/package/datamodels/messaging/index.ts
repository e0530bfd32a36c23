// The messaging records: notifications and push messages.
import type { Registrable } from '@/package/datamodels/built/registry';
import { registerRecordFamily } from '@/package/datamodels/serializers';
import {
  NotificationActionModel,
  NotificationBodyModel,
  NotificationModel,
  NotificationType,
} from './notification_models';
import { PushModel, PushStatus, PushType } from './push_model';

export const messagingRecords: readonly Registrable[] = [
  NotificationActionModel,
  NotificationBodyModel,
  NotificationModel,
  NotificationType,
  PushModel,
  PushStatus,
  PushType,
];

registerRecordFamily(messagingRecords);

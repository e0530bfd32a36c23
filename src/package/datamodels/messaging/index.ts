// The messaging records: chat messages and events, treatment requests, treatments and medical
// cards, medications, notifications and push messages. They load with the areas that read them.
import type { Registrable } from '@/package/datamodels/built/registry';
import { registerRecordFamily } from '@/package/datamodels/serializers';
import { AppealModel, AppealsResponseModel, TreatmentStatus } from './appeal';
import {
  ChatEventModel,
  ChatEventModelStatus,
  ChatEventModelType,
  ExtraChatEventModel,
  NewMessageModel,
} from './chat_event';
import { FileModel } from './file';
import {
  InnInputModel,
  InnModel,
  MedicationInputModel,
  MedicationModel,
  MedicationResponseModel,
  SuggestionModel,
} from './medication';
import { ExtraMessage, ExtraMessageStatus, ExtraMessageType, MessageModel, ReplyToModel } from './message';
import {
  NotificationActionModel,
  NotificationBodyModel,
  NotificationModel,
  NotificationType,
} from './notification_models';
import { PushModel, PushStatus, PushType } from './push_model';
import { SocketEventModel, SocketMessageModel } from './socket_event';
import {
  DiagnosisModel,
  IllnessModel,
  MedicalCardModel,
  MedicalRecordModel,
  TreatmentModel,
  TreatmentRequestModel,
} from './treatment';

/**
 * Enumerations and records stand side by side here, because both are registered through the same
 * call. A new messaging model has to be imported and added to this list, or the call below won't
 * register it. `ChatEventModel` and `MessageModel` are the frozen objects that extend their
 * records with helper functions, so the extended form is what gets registered, not the inner
 * record.
 */
export const messagingRecords: readonly Registrable[] = [
  AppealModel,
  AppealsResponseModel,
  ChatEventModel,
  ChatEventModelStatus,
  ChatEventModelType,
  DiagnosisModel,
  ExtraChatEventModel,
  ExtraMessage,
  ExtraMessageStatus,
  ExtraMessageType,
  FileModel,
  IllnessModel,
  InnInputModel,
  InnModel,
  MedicalCardModel,
  MedicalRecordModel,
  MedicationInputModel,
  MedicationModel,
  MedicationResponseModel,
  MessageModel,
  NewMessageModel,
  NotificationActionModel,
  NotificationBodyModel,
  NotificationModel,
  NotificationType,
  PushModel,
  PushStatus,
  PushType,
  ReplyToModel,
  SocketEventModel,
  SocketMessageModel,
  SuggestionModel,
  TreatmentModel,
  TreatmentRequestModel,
  TreatmentStatus,
];

// Runs as a side effect when this module is first loaded, so importing a single file such as
// `./appeal` directly doesn't trigger it. It must stay below the list: a `const` can't be read
// before its declaration has run, and an earlier call would throw.
registerRecordFamily(messagingRecords);

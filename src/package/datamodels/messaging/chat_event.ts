// What both sockets deliver in a "chat_event" frame: receipts, edits and changes of a treatment
// request, with the message they concern in one of two places. Unknown kinds do not read.
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';
import { MessageModel } from './message';

export const ChatEventModelType = defineEnum('ChatEventModelType', {
  newMessage: 'new_message',
  editedMessage: 'message_edited',
  closeTreatmentRequest: 'close_treatment_request',
  declineTreatmentRequest: 'decline_treatment_request',
  waitingForClosing: 'waiting_for_closing',
  closingDenied: 'closing_denied',
  closingAccepted: 'closing_accepted',
  treatmentRequestEdited: 'treatment_request_edited',
  treatmentRequestAccepted: 'treatment_request_accepted',
  oneTimePayment: 'one_time_payment',
  update: 'update',
  updateSub: 'update_sub',
  messageChange: 'message_change',
  newFriend: 'new_friend',
});
export type ChatEventModelType = EnumOf<typeof ChatEventModelType>;

export const ChatEventModelStatus = defineEnum('ChatEventModelStatus', {
  messageRead: 'message_read',
  messageGot: 'message_got',
});
export type ChatEventModelStatus = EnumOf<typeof ChatEventModelStatus>;

export const NewMessageModel = defineRecord('NewMessageModel', {
  message: t.record('message', () => MessageModel),
});
export type NewMessageModel = RecordOf<typeof NewMessageModel>;

export const ExtraChatEventModel = defineRecord('ExtraChatEventModel', {
  treatmentID: t.text('treatment_request'),
  message: t.record('new_message', () => NewMessageModel),
});
export type ExtraChatEventModel = RecordOf<typeof ExtraChatEventModel>;

const ChatEventRecord = defineRecord('ChatEventModel', {
  type: t.enumeration('type', ChatEventModelType),
  status: t.enumeration('status', ChatEventModelStatus),
  treatmentID: t.text('treatment_request_id'),
  treatmentId: t.text('treatment_request'),
  id: t.text('uuid'),
  extra: t.record('extra', () => ExtraChatEventModel),
  newMessage: t.record('new_message', () => MessageModel),
});
type ChatEvent = RecordOf<typeof ChatEventRecord>;

function carried(event: ChatEvent): MessageModel | undefined {
  return event.extra?.message?.message ?? event.newMessage;
}

export const ChatEventModel = Object.freeze({
  ...ChatEventRecord,
  /** The message the event carries: the one in its extra block, else its own. */
  message: carried,
  /** The treatment request the event concerns, from the first place that names one. */
  tId(event: ChatEvent): string | undefined {
    const message = carried(event);
    return (
      event.treatmentId ??
      event.treatmentID ??
      event.extra?.treatmentID ??
      message?.extra?.treatmentID ??
      message?.treatmentId
    );
  },
  /** The id of the message the event concerns: the carried message's, else the event's own. */
  messageId(event: ChatEvent): string | undefined {
    return carried(event)?.id ?? event.id;
  },
});
export type ChatEventModel = ChatEvent;

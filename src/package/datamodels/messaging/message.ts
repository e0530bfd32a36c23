// A chat message, its system payload and the quote of a reply. This JSON form is also how unsent
// messages are kept on the device, so it must read back what it wrote.
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';
import { FileModel } from './file';

export const ExtraMessageType = defineEnum(
  'ExtraMessageType',
  {
    emptyMessage: 'empty_message',
    call: 'call',
    newTreatmentRequest: 'new_treatment_request',
    reopenTreatmentRequest: 'reopen_treatment_request',
    closingAccepted: 'closing_accepted',
  },
  { fallback: 'emptyMessage' },
);
export type ExtraMessageType = EnumOf<typeof ExtraMessageType>;

export const ExtraMessageStatus = defineEnum(
  'ExtraMessageStatus',
  {
    closingAccepted: 'closing_accepted',
    closingRequest: 'closing_request',
    closed: 'closed',
    denied: 'denied',
    notAccepted: 'not_accepted',
    accepted: 'accepted',
    other: 'other',
  },
  { fallback: 'other' },
);
export type ExtraMessageStatus = EnumOf<typeof ExtraMessageStatus>;

export const ExtraMessage = defineRecord('ExtraMessage', {
  type: t.enumeration('type', ExtraMessageType),
  status: t.enumeration('status', ExtraMessageStatus),
  closingType: t.text('closing_type'),
  /** Shown in place of the message when set. */
  alt: t.text('alt'),
  closingReason: t.text('closing_reason'),
  /** Whole seconds of a call, as decimal digits. */
  duration: t.text('duration'),
  /** Exactly "true" marks a missed call. */
  missed: t.text('missed'),
  treatmentType: t.text('treatment_type'),
  treatment: t.text('treatment'),
  treatmentID: t.text('treatment_request'),
  oneTimePaymentPrice: t.text('one_time_payment_price'),
  oneTimeValidFor: t.dateTime('one_time_valid_for'),
  subscriptionPrice: t.text('subscription_price'),
  renewalPrice: t.text('renewal_price'),
});
export type ExtraMessage = RecordOf<typeof ExtraMessage>;

export const ReplyToModel = defineRecord('ReplyToModel', {
  id: t.text('id'),
  sender: t.int('sender'),
  text: t.text('text'),
  files: t.list(
    'files',
    t.record(() => FileModel),
  ),
});
export type ReplyToModel = RecordOf<typeof ReplyToModel>;

const MessageRecord = defineRecord('MessageModel', {
  id: t.text('uuid'),
  sender: t.int('sender'),
  text: t.text('text'),
  created: t.dateTime('created'),
  datetime: t.dateTime('datetime'),
  edited: t.dateTime('edited'),
  files: t.list(
    'files',
    t.record(() => FileModel),
  ),
  extra: t.record('extra', () => ExtraMessage),
  /** The sending state of a message made on this device. */
  state: t.text('state'),
  isRead: t.bool('is_read'),
  treatmentId: t.text('treatment_id'),
  replyTo: t.record('reply_to', () => ReplyToModel),
});
type Message = RecordOf<typeof MessageRecord>;

export const MessageModel = Object.freeze({
  ...MessageRecord,
  /** The message's time: its edit, else its creation, else its `datetime`. */
  date(message: Message): Date | undefined {
    return message.edited ?? message.created ?? message.datetime;
  },
  /** The quote of this message for a reply; the files are the same list, in order. */
  toReplyModel(message: Message): ReplyToModel {
    return ReplyToModel.create({
      id: message.id,
      text: message.text,
      sender: message.sender,
      files: message.files,
    });
  },
});
export type MessageModel = Message;

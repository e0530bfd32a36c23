// Registered for the registry's sake only: neither socket reads its frames with these.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';

export const SocketMessageModel = defineRecord('SocketMessageModel', {
  event: t.text('event'),
  text: t.text('text'),
  uuid: t.text('uuid'),
  sender: t.text('sender'),
  datetime: t.dateTime('datetime'),
});
export type SocketMessageModel = RecordOf<typeof SocketMessageModel>;

export const SocketEventModel = defineRecord('SocketEventModel', {
  type: t.text('type'),
  message: t.record('message', () => SocketMessageModel),
});
export type SocketEventModel = RecordOf<typeof SocketEventModel>;

// The frames of one chat's socket: what goes out (messages, replies, read receipts, the liveness
// ping) and what comes in, read into the chat records. A frame of another treatment request, an
// unknown kind or a broken frame reads as nothing, so the channel goes on with the next one.
import '@/package/datamodels/messaging';
import { ChatEventModel } from '@/package/datamodels/messaging/chat_event';
import type { FileModel } from '@/package/datamodels/messaging/file';
import { MessageModel, type ReplyToModel } from '@/package/datamodels/messaging/message';

export type IncomingChatFrame =
  | { readonly kind: 'message'; readonly message: MessageModel }
  | { readonly kind: 'event'; readonly event: ChatEventModel }
  | { readonly kind: 'pong' };

export interface OutgoingText {
  readonly id: string;
  readonly text: string;
  readonly replyTo?: ReplyToModel;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

function replyFile(file: FileModel) {
  return { file: orNull(file.file), preview: orNull(file.preview), mime_type: orNull(file.mimeType) };
}

/** The "message" of a chat-message frame; keys in the order the back end reads them. */
function chatMessagePayload(m: OutgoingText): Record<string, unknown> {
  const payload: Record<string, unknown> = { uuid: m.id, text: m.text };
  if (m.replyTo) {
    payload.reply_to = {
      sender: orNull(m.replyTo.sender),
      id: orNull(m.replyTo.id),
      files: (m.replyTo.files ?? []).map(replyFile),
      text: orNull(m.replyTo.text),
    };
  }
  return payload;
}

export const encodeChatMessage = (m: OutgoingText): string =>
  JSON.stringify({ type: 'chat_message', message: chatMessagePayload(m) });

export const encodeReadReceipt = (uuid: string): string =>
  JSON.stringify({ type: 'chat_event', message: { status: 'message_read', uuid } });

/** The browser cannot send protocol pings; the back end answers this one with a "pong" frame. */
export const encodePing = (): string => JSON.stringify({ type: 'ping' });

/** The id of the chat message an outgoing frame carries, if it carries one. */
export function sentMessageId(text: string): string | undefined {
  try {
    const frame: unknown = JSON.parse(text);
    if (!isObject(frame) || frame.type !== 'chat_message' || !isObject(frame.message)) return undefined;
    return typeof frame.message.uuid === 'string' ? frame.message.uuid : undefined;
  } catch {
    return undefined;
  }
}

/** Reads one frame of the chat of `treatmentId`; undefined for anything the chat does not act on. */
export function decodeChatFrame(text: string, treatmentId: string): IncomingChatFrame | undefined {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(frame)) return undefined;
  if (frame.type === 'pong') return { kind: 'pong' };
  if (!isObject(frame.message)) return undefined;
  try {
    if (frame.type === 'chat_message') {
      const message = MessageModel.fromJson(frame.message);
      if (message.treatmentId !== undefined && message.treatmentId !== treatmentId) return undefined;
      return { kind: 'message', message };
    }
    if (frame.type === 'chat_event') {
      const event = ChatEventModel.fromJson(frame.message);
      const id = ChatEventModel.tId(event);
      if (id !== undefined && id !== treatmentId) return undefined;
      return { kind: 'event', event };
    }
  } catch {
    return undefined;
  }
  return undefined;
}

// Which bubble a message gets, and the states of a message made on this device.
import type { MessageModel } from '@/package/datamodels/messaging/message';
import { fileTypeOf } from '@/package/services/file_types';
import type { MessageType } from '../chat_types';

/**
 * Whether the message's files are still paths on this device (made here and not read back from
 * the server): a video sent from here plays from `files[i].file` then.
 */
export function isLocalMessage(message: MessageModel): boolean {
  const s = message.state;
  return s === 'created' || s === 'upLoading' || s === 'sent' || s === 'failed';
}

/** The kind of a file: by its name's extension, else by the type the record carries. */
function fileKind(file: { file?: string; mimeType?: string }): string {
  const type = fileTypeOf(file.file ?? '') ?? file.mimeType ?? '';
  return type.split('/')[0];
}

/** The kind of bubble a message gets; undefined for one that takes no room (a bare read mark). */
export function messageKind(message: MessageModel): MessageType | undefined {
  const extra = message.extra?.type;
  if (extra === 'call') return 'call';
  if (extra === 'emptyMessage') return 'empty';
  const files = message.files ?? [];
  if (files.length === 0) return message.text ? 'text' : undefined;
  const kinds = new Set<string>();
  for (const f of files) {
    const kind = fileKind(f);
    if (kind !== 'audio' && kind !== 'image' && kind !== 'video') return 'files';
    kinds.add(kind);
  }
  if (kinds.size > 1) return 'files';
  const [only] = kinds;
  return only === 'audio' ? 'audios' : only === 'image' ? 'photos' : 'videos';
}

/** The three marks of an own message: one grey tick, two grey ticks, two blue ticks. */
export type TickState = 'sent' | 'delivered' | 'read';

export function tickState(isRead: boolean | undefined): TickState {
  return isRead === undefined ? 'sent' : isRead ? 'read' : 'delivered';
}

/**
 * What stands left of an own bubble: nothing for an unsent one (its warning mark does), the time
 * with ticks once confirmed or for text and calls, else a spinner while the attachments go up.
 */
export function ownStatus(
  message: MessageModel,
  kind: MessageType,
  unsent: boolean,
): 'none' | 'ticks' | 'spinner' {
  if (unsent) return 'none';
  if (message.isRead !== undefined || kind === 'call' || kind === 'text') return 'ticks';
  return 'spinner';
}

// What a screen reader is told of a message the patient has just written: its text, or what its
// bubble shows in place of one. A message that takes no room tells nothing.
import { appLocalizations } from '@/gen_l10n/app_localizations';
import type { MessageModel } from '@/package/datamodels/messaging/message';
import { callTitle } from './messages/call/view';
import { messageKind } from './messages/kind';

export function announcementOf(message: MessageModel): string | undefined {
  const kind = messageKind(message);
  if (kind === undefined || kind === 'empty') return undefined;
  const shown = message.extra?.alt || whatItShows(message, kind);
  return shown ? `Новое сообщение: ${shown}` : undefined;
}

function whatItShows(message: MessageModel, kind: NonNullable<ReturnType<typeof messageKind>>): string {
  const l10n = appLocalizations();
  const count = message.files?.length ?? 0;
  switch (kind) {
    case 'text':
      return message.text ?? '';
    case 'call':
      return callTitle(message, false);
    case 'audios':
      return 'Аудиосообщение';
    case 'photos':
      return l10n.photoPlural(count);
    case 'videos':
      return l10n.videoPlural(count);
    default:
      return [l10n.filePlural(count), message.text].filter(Boolean).join('. ');
  }
}

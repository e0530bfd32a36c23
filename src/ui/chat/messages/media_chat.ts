// What the photo, video, file and voice contents of a bubble need of their chat, reached through
// the view context (the chat screen provides its view model): the message list and its update, and
// the voice message that plays.
import { createContext, useContext } from 'react';
import { FileModel } from '@/package/datamodels/messaging/file';
import { MessageModel } from '@/package/datamodels/messaging/message';
import type { VoiceHolder } from '@/services/chat/voice_player';

export { isLocalMessage } from './kind';

export interface MediaChat extends VoiceHolder {
  readonly messages: readonly MessageModel[];
  updateMessageByUuid(uuid: string, message: MessageModel): void;
}

/** Outside a chat (a gallery, a test) the contents work on a chat of their own. */
function standaloneChat(): MediaChat {
  return {
    messages: [],
    updateMessageByUuid: () => undefined,
    playingPlayer: undefined,
    playingUrl: undefined,
  };
}

export const MediaChatContext = createContext<MediaChat>(standaloneChat());

export function useMediaChat(): MediaChat {
  return useContext(MediaChatContext);
}

/**
 * The messages other than `messageId` that carry a file named `filename`, each with the first such
 * file marked as loading (or not); only those whose mark changes.
 */
export function markLoading(
  messages: readonly MessageModel[],
  messageId: string,
  filename: string,
  value: boolean,
): MessageModel[] {
  if (!filename) return [];
  const changed: MessageModel[] = [];
  for (const m of messages) {
    const files = m.files ?? [];
    const at = files.findIndex((f) => f.filename === filename && f.message !== messageId);
    if (at < 0 || m.id === messageId || (files[at].isLoading ?? false) === value) continue;
    changed.push(
      MessageModel.rebuild(m, (b) => {
        if (b.files)
          b.files[at] = FileModel.rebuild(files[at], (f) => {
            f.isLoading = value;
          });
      }),
    );
  }
  return changed;
}

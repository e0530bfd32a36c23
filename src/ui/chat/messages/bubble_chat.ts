// What a message's views need of the chat they stand in.
import type { MessageModel } from '@/package/datamodels/messaging/message';
import type { MsgType, MsgWorkType } from '../chat_types';

export interface BubbleChat {
  readonly userId: number | undefined;
  /** The message whose action menu is open. */
  readonly selectedMessageId: string | undefined;
  delaySendRead(uuid: string): Promise<void>;
  getFioFromReplyMessage(reply: MessageModel['replyTo']): string;
  onScrollToIndex(id: string): Promise<void>;
  retrySending(message: MessageModel): void;
  workWithMessage(message: MessageModel, action: MsgWorkType): Promise<void>;
  revealType(message: MessageModel): MsgType;
}

/**
 * The props of a content view of one kind (photos, videos, files, voice). While
 * `isLocalMessage(message)` holds (see `kind.ts`), each `files[i].file` is the file's path on
 * this device (in a browser, an object URL kept by `services/chat/local_files`), so a video sent
 * from here plays from it; once the history is read again it is the server's link.
 */
export interface KindViewProps {
  message: MessageModel;
  own: boolean;
  chat: BubbleChat;
}

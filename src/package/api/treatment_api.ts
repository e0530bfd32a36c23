// REST definition: treatment requests and their chats.
import '@/package/datamodels/messaging';
import { ApiService } from '@/app/api/api_service';
import { type MultipartFile, seg } from '@/app/api/request';
import { Result } from '@/package/app/converter';
import { AppealModel } from '@/package/datamodels/messaging/appeal';
import { FileModel } from '@/package/datamodels/messaging/file';
import { MessageModel } from '@/package/datamodels/messaging/message';

export interface ChatsQuery {
  offset: number;
  search?: string;
  onlyUnread?: boolean;
}

export interface MessagesQuery {
  /** The id of the oldest message shown; absent while none is loaded. */
  older?: string;
  newer?: string;
}

export class TreatmentApi extends ApiService {
  static create(): TreatmentApi {
    return new TreatmentApi();
  }

  /** One page of 20 of the doctor's chats; the search and the unread filter only when given. */
  getChats({ offset, search, onlyUnread }: ChatsQuery) {
    return this.send(
      {
        method: 'GET',
        path: 'v1/doctor/chats/',
        query: [
          ['limit', 20],
          ['offset', offset],
          ['search', search],
          ['only_unread', onlyUnread],
        ],
      },
      Result.page(AppealModel),
    );
  }

  get(id: string) {
    return this.send({ method: 'GET', path: `v1/treatment-request/${seg(id)}/` }, Result.record(AppealModel));
  }

  /** The patient's last treatment request. */
  getLastAppeals(userId: number) {
    return this.send(
      { method: 'GET', path: `v1/users/${seg(userId)}/treatment-requests/last/` },
      Result.record(AppealModel),
    );
  }

  /** The 30 messages before the oldest one shown. */
  messages(id: string, { older, newer }: MessagesQuery = {}) {
    return this.send(
      {
        method: 'GET',
        path: `v1/treatment-request/${seg(id)}/messages/`,
        query: [
          ['older', older],
          ['newer', newer],
          ['limit', 30],
          ['offset', 0],
        ],
      },
      Result.page(MessageModel),
    );
  }

  /**
   * The attachments of a message just made in the chat, named by the caller ("file0", "file1", ...
   * with the last segment of each path as the file name).
   */
  uploadFiles(id: string, messageId: string, files: readonly MultipartFile[], replyTo?: string) {
    return this.send(
      {
        method: 'POST',
        path: `v1/treatment-request/${seg(id)}/upload/?message_id=${encodeURIComponent(messageId)}`,
        query: [['reply_to', replyTo]],
        parts: files,
      },
      Result.list(FileModel),
    );
  }
}

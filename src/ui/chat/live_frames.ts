// What the chat's socket tells: a message arriving or echoed, its receipts, its edits and the
// request's changes of state. A message the server has leaves the unsent store here, so a retry
// never sends it twice.
import { castDraft } from 'immer';
import { logger } from '@/package/app/logger';
import { AppealModel, type TreatmentStatus } from '@/package/datamodels/messaging/appeal';
import { ChatEventModel } from '@/package/datamodels/messaging/chat_event';
import { MessageModel } from '@/package/datamodels/messaging/message';
import type { AppealService } from '@/services/appeal_service';
import type { IncomingChatFrame } from '@/services/chat/chat_frames';
import type { ChatHistory } from '@/services/chat/chat_history';

/** A received message is applied this long after its frame, a read receipt considered after a bubble. */
export const APPLY_MS = 50;

export const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function withRead(message: MessageModel, isRead: boolean): MessageModel {
  return MessageModel.rebuild(message, (b) => {
    b.isRead = isRead;
  });
}

/** What the frames change of the chat they belong to. */
export interface ChatFramesHost {
  readonly id: string;
  readonly history: ChatHistory;
  readonly appeals: Pick<AppealService, 'setAppeal' | 'setState' | 'setLastMessage'>;
  appeal(): AppealModel;
  setAppeal(appeal: AppealModel): void;
  updateAppeal(): Promise<void>;
  notify(): void;
  /** A message not in the list before came (not an echo or a new copy of one shown). */
  arrived?(message: MessageModel): void;
}

export class ChatFrames {
  constructor(private readonly host: ChatFramesHost) {}

  private get history(): ChatHistory {
    return this.host.history;
  }

  private get messages(): readonly MessageModel[] {
    return this.host.history.state.messages;
  }

  onFrame(frame: IncomingChatFrame): void {
    if (frame.kind === 'message') {
      void this.onMessage(frame.message).catch((e) => logger.e('ChatViewModel--onWsMessage--', e));
    } else if (frame.kind === 'event') {
      void this.onEvent(frame.event).catch((e) => logger.e('ChatViewModel--onWsEvent--', e));
    }
  }

  async onMessage(message: MessageModel): Promise<void> {
    await delay(APPLY_MS);
    if (message.extra?.type === 'closingAccepted') this.setTreatmentStatus('closing');
    const id = message.id;
    if (id !== undefined && this.messages.some((m) => m.id === id)) {
      this.history.replace(id, () => withRead(message, true));
    } else {
      this.history.put(message);
      this.host.arrived?.(message);
    }
    // The back end has it: a copy kept as unsent would be sent twice.
    if (id !== undefined) this.dropFromUnsent(id);
    if (message.extra?.type !== 'emptyMessage') this.storeLastMessage(message);
    this.host.notify();
  }

  async onEvent(event: ChatEventModel): Promise<void> {
    const carried = ChatEventModel.message(event);
    const target = ChatEventModel.messageId(event);
    const at = target === undefined ? -1 : this.messages.findIndex((m) => m.id === target);
    if (at < 0 || target === undefined) {
      if (event.status === 'messageRead' && target !== undefined) {
        // Takes no room in the list; the message itself replaces it later and stays read.
        this.history.put(MessageModel.create({ id: target, isRead: true }));
      }
      const kind = carried?.extra?.type;
      if (kind === 'closingAccepted') this.setTreatmentStatus('closing');
      else if (kind === 'reopenTreatmentRequest') this.setTreatmentStatus('open');
      this.host.notify();
      return;
    }
    if (event.status === 'messageGot') {
      this.history.replace(target, (m) => withRead(m, m.isRead ?? false));
      const got = this.messages.find((m) => m.id === target);
      if (got) this.host.appeals.setLastMessage(this.host.id, got);
      this.dropFromUnsent(target);
    } else if (event.status === 'messageRead') {
      this.history.replace(target, (m) => withRead(m, true));
      this.dropFromUnsent(target);
    }
    if (event.type === 'treatmentRequestEdited' || event.type === 'update' || event.type === 'updateSub') {
      await this.host.updateAppeal();
    }
    if (carried && event.type === 'messageChange') this.history.replace(target, () => carried);
    if (carried && event.type === 'editedMessage') {
      this.history.replace(target, () => withRead(carried, true));
    }
    const kind = carried?.extra?.type;
    if (carried && kind !== undefined) {
      if (kind === 'closingAccepted') this.setTreatmentStatus('closing');
      if (kind !== 'emptyMessage') this.storeLastMessage(carried);
    }
    this.host.notify();
  }

  private setTreatmentStatus(status: TreatmentStatus): void {
    this.host.setAppeal(
      AppealModel.rebuild(this.host.appeal(), (b) => {
        b.treatmentStatus = status;
      }),
    );
  }

  private storeLastMessage(message: MessageModel): void {
    const appeal = AppealModel.rebuild(this.host.appeal(), (b) => {
      b.message = castDraft(message);
    });
    this.host.setAppeal(appeal);
    this.host.appeals.setAppeal(appeal);
    this.host.appeals.setState();
  }

  /** The server has it: it leaves the store, and a retry would send it twice. */
  private dropFromUnsent(id: string): void {
    void this.history.release([id]);
  }

  /** Messages the socket could not deliver: they stay kept and show as unsent. */
  onUnsent(ids: readonly string[]): void {
    this.history.markUnsent(ids);
    for (const id of ids) {
      const message = this.messages.find((m) => m.id === id);
      if (message && !this.history.isKept(id)) void this.history.addPending(message);
    }
  }
}

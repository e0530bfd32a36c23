import { createElement } from 'react';
import { merge, skip } from 'rxjs';
import { Api } from '@/app/api/api';
import { BaseViewModel } from '@/app/base_view_model';
import type { DataBase } from '@/app/database/database';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { PatientProfileView } from '@/app/screens';
import { socketBaseUrl } from '@/env';
import { TreatmentApi } from '@/package/api/treatment_api';
import { nextPaint } from '@/package/app/after_paint';
import { logger } from '@/package/app/logger';
import { AppealModel } from '@/package/datamodels/messaging/appeal';
import { FileModel } from '@/package/datamodels/messaging/file';
import { MessageModel, ReplyToModel } from '@/package/datamodels/messaging/message';
import type { UserModel } from '@/package/datamodels/people/user_model';
import { fileTypeOf } from '@/package/services/file_types';
import { Permission } from '@/package/ui/permission/permission';
import { copyText } from '@/platform/clipboard';
import type { PickedFile } from '@/platform/file_picker';
import { network as platformNetwork } from '@/platform/network';
import { permissions } from '@/platform/permissions';
import { AppealService } from '@/services/appeal_service';
import { encodeChatMessage, encodeReadReceipt, type IncomingChatFrame } from '@/services/chat/chat_frames';
import { ChatHistory, unsentStoreOf } from '@/services/chat/chat_history';
import { takePreloaded, takeSettled } from '@/services/chat/chat_preload';
import { ChatSocket, type ChatSocketState, type ChatTransportFactory } from '@/services/chat/chat_socket';
import { fileShownName, saveChatFile } from '@/services/chat/downloads';
import { keepLocalFile, localFile } from '@/services/chat/local_files';
import { ChatUploads, type UploadUpdate } from '@/services/chat/uploads';
import { analyzesInit, goToAnalyzesCategories, goToMedicinesMain } from '@/services/order_entry';
import { isUserOnline } from '@/services/presence';
import { UserService } from '@/services/user/user_service';
import { announcementOf } from './announcement';
import { BusyType, type MsgType, type MsgWorkType } from './chat_types';
import { APPLY_MS, ChatFrames, delay, withRead } from './live_frames';
import { isLocalMessage } from './messages/kind';
import { RetryDialog } from './retry_dialog';

/** What the view model needs of the message list. */
export interface ChatListController {
  /** Brings item `index` to the middle of the view. */
  scrollToIndex(index: number): Promise<void> | void;
  /** Jumps to the newest end (the bottom). */
  jumpToBottom(): void;
}

/** The player of a voice message that is playing; stopped when the doctor leaves the chat. */
export interface PlayingPlayer {
  stop(): Promise<void> | void;
}

type Appeals = Pick<AppealService, 'setAppeal' | 'setState' | 'setLastMessage' | 'changeAppealUnreadCount'>;

export interface ChatSession {
  readonly user: UserModel | undefined;
  readonly accessToken: string | undefined;
  /** A socket base a tester stored; honoured only outside production (the user service sees to it). */
  readonly socketBase: string | undefined;
  readonly changes?: import('rxjs').Observable<unknown>;
}

export interface ChatViewModelDeps {
  api?: Pick<TreatmentApi, 'get' | 'messages'>;
  appeals?: Appeals;
  session?: () => ChatSession;
  db?: () => Promise<DataBase | undefined>;
  transport?: ChatTransportFactory;
  microphoneGranted?: () => Promise<boolean>;
  /** Makes the patient the lab-test service's current one. */
  choosePatient?: (patient: UserModel | undefined) => void;
  online?: (userId: number | undefined) => boolean;
  showDialog?: (dialog: ReturnType<typeof createElement>) => Promise<unknown>;
  closeDialog?: () => void;
  copy?: (text: string) => Promise<void>;
  openFile?: (link: string, file: FileModel) => Promise<unknown>;
  newId?: () => string;
  uploads?: ChatUploads;
  network?: Pick<typeof platformNetwork, 'isConnected' | 'onChange'>;
}

function userSession(): ChatSession {
  const users = locator.get(UserService);
  return {
    user: users.user.value,
    accessToken: users.token?.accessToken,
    socketBase: users.socketUrl,
    changes: users.changes,
  };
}

async function microphoneGranted(): Promise<boolean> {
  try {
    return (await permissions.status(Permission.microphone)) === 'granted';
  } catch (e) {
    logger.e('ChatViewModel--microphone--', e);
    return false;
  }
}

export class ChatViewModel extends BaseViewModel {
  appeal: AppealModel;
  readonly history: ChatHistory;
  readonly socket: ChatSocket;
  private readonly frames: ChatFrames;
  replyMessage: ReplyToModel | undefined;
  selectedMessageId: string | undefined;
  isMicrophoneGranted = false;
  /** The start-up runs: the screen shows only its spinner. */
  isStarting = true;
  /**
   * The patient's newest message as a screen reader is told it, once; the doctor's own are not
   * read back.
   */
  announcement: { readonly id: string; readonly text: string } | undefined;
  playingPlayer: PlayingPlayer | undefined;
  playingUrl: string | undefined;
  /** The text field of the input row; the reply action focuses it. */
  readonly focusNode: { current: HTMLTextAreaElement | null } = { current: null };
  private list: ChatListController | undefined;
  private readonly api: Pick<TreatmentApi, 'get' | 'messages'>;
  private readonly appeals: Appeals;
  private readonly session: () => ChatSession;
  private readonly deps: ChatViewModelDeps;
  private readonly uploads: ChatUploads;

  constructor(appeal: AppealModel, deps: ChatViewModelDeps = {}) {
    super();
    this.appeal = appeal;
    this.deps = deps;
    this.api = deps.api ?? locator.get(Api).get(TreatmentApi);
    this.appeals = deps.appeals ?? locator.get(AppealService);
    this.session = deps.session ?? userSession;
    this.uploads = deps.uploads ?? locator.get(ChatUploads);
    const id = appeal.id ?? '';
    const store = unsentStoreOf(id, deps.db);
    // The newest page the chats tab asked for as the chat was tapped stands for the first one.
    const messages: Pick<TreatmentApi, 'messages'> = {
      messages: (treatmentId, query = {}) =>
        (query.older === undefined && query.newer === undefined
          ? takePreloaded(treatmentId, 'newest')
          : undefined) ?? this.api.messages(treatmentId, query),
    };
    this.history = new ChatHistory(id, () => messages, store);
    // Preloaded and all in by the tap: the chat's first render holds its messages, with no frame
    // of the spinner before them.
    const settled = takeSettled(id);
    if (settled) {
      if (settled.appeal.body) this.appeal = settled.appeal.body;
      this.history.startWith(settled.unsent, settled.newest);
      this.isStarting = false;
    }
    this.frames = new ChatFrames({
      id,
      history: this.history,
      appeals: this.appeals,
      appeal: () => this.appeal,
      setAppeal: (a) => {
        this.appeal = a;
      },
      updateAppeal: () => this.updateAppeal(),
      notify: () => this.notifyListeners(),
      arrived: (m) => this.announce(m),
    });
    this.socket = new ChatSocket({
      treatmentId: id,
      url: () => this.socketUrl,
      onFrame: (frame) => this.onSocketMessage(frame),
      onUnsent: (ids) => this.frames.onUnsent(ids),
      // What came while the connection was down, and whether the server has what it could not confirm.
      onReopen: () => void this.history.refreshNewest().then(() => this.notifyListeners()),
      transport: deps.transport,
    });
  }

  get id(): string {
    return this.appeal.id ?? '';
  }

  /** Newest first: index 0 stands at the bottom of the chat. */
  get messages(): readonly MessageModel[] {
    return this.history.state.messages;
  }

  get pendingMessages(): readonly MessageModel[] {
    return this.history.state.pending;
  }

  get nextPage(): string | undefined {
    return this.history.state.nextPage;
  }

  get isLoadingOlder(): boolean {
    return this.history.state.loading;
  }

  /** The last history page could not be loaded. */
  get historyFailed(): boolean {
    return this.history.state.failed;
  }

  get socketState(): ChatSocketState {
    return this.socket.state;
  }

  /** True until a channel is opened and again once it has ended; a connecting one counts as open. */
  get isSocketClosed(): boolean {
    return this.socket.state === 'closed';
  }

  get isClosing(): boolean {
    return this.appeal.treatmentStatus === 'closing';
  }

  get user(): UserModel | undefined {
    return this.session().user;
  }

  /** Holds the access token: never logged. */
  get socketUrl(): string {
    const s = this.session();
    const base = s.socketBase || socketBaseUrl();
    return `${base}/chat/${encodeURIComponent(this.id)}/${s.accessToken ?? ''}/`;
  }

  private announce(message: MessageModel): void {
    const me = this.user?.id;
    if (message.id === undefined || message.sender === undefined || message.sender === me) return;
    const text = announcementOf(message);
    if (text) this.announcement = { id: message.id, text };
  }

  isUserOnline(userId: number | undefined): boolean {
    return (this.deps.online ?? isUserOnline)(userId);
  }

  /** Kept and not on its way: the row carries the unsent mark and offers the retry. */
  isPending(message: MessageModel): boolean {
    return this.history.isUnsent(message.id);
  }

  attachList(list: ChatListController | undefined): void {
    this.list = list;
  }

  override init(): Promise<void> {
    this.listen(this.history.state$.pipe(skip(1)), () => this.notifyListeners());
    this.listen(this.socket.state$.pipe(skip(1)), () => this.notifyListeners());
    const changes = this.session().changes;
    if (changes) this.listen(merge(changes), () => this.notifyListeners());
    this.track(() => this.socket.dispose());
    this.track((this.deps.network ?? platformNetwork).onChange((on) => this.socket.setOnline(on)));
    return this.start();
  }

  private async start(): Promise<void> {
    // The newest page, the request and the microphone's permission are asked for while the unsent
    // messages are read (the page is woven in after them): asked only after that read, each added
    // its own wait to the first frame's. Started before the busy mark, so that the page's own
    // guard does not hold it back.
    if (this.isStarting) {
      const pending = this.history.loadPending(takePreloaded(this.id, 'unsent'));
      const first = this.loadPrevious();
      const appeal = this.readAppeal();
      const microphone = this.readMicrophone();
      await pending;
      if (this.disposed) return;
      await this.runBusy(() => Promise.all([appeal, microphone, first]));
      this.isStarting = false;
      this.notifyListeners();
    } else {
      // Built with its messages already: a missed call's row learns the permission as it comes.
      void this.readMicrophone().then(() => {
        if (this.isMicrophoneGranted && !this.disposed) this.notifyListeners();
      });
    }
    // The chats list's copy of the request, the socket and the lab-test patient wait for the frame
    // that shows the messages: none of them is on it, and their work held that frame up.
    await nextPaint();
    if (this.disposed) return;
    this.publishAppeal();
    // Offline, the socket waits for the network instead of trying every 2 seconds.
    const online = await (this.deps.network ?? platformNetwork).isConnected().catch(() => true);
    if (this.disposed) return;
    if (!online) this.socket.setOnline(false);
    this.startSocket();
    (this.deps.choosePatient ?? analyzesInit)(this.appeal.patient);
  }

  private readMicrophone(): Promise<void> {
    return (this.deps.microphoneGranted ?? microphoneGranted)().then(
      (granted) => {
        this.isMicrophoneGranted = granted;
      },
      (e: unknown) => logger.e('ChatViewModel--microphone--', e),
    );
  }

  startSocket(): void {
    this.socket.start();
  }

  // History

  /** The next older page; refused during the start-up and while one loads. */
  loadPrevious = async (): Promise<void> => {
    if (this.isBusy || this.busy(BusyType.add)) return;
    this.setBusyForObject(BusyType.add, true);
    try {
      await this.history.loadPrevious();
    } finally {
      this.setBusyForObject(BusyType.add, false);
    }
  };

  /** The list reports how far its oldest end is; within 10 px an older page is asked for. */
  onScroll = (distanceToOldestEnd: number): void => {
    if (distanceToOldestEnd <= 10) void this.loadPrevious();
  };

  /** Seeks a quoted message through older pages and centres it; nothing happens when it is gone. */
  onScrollToIndex = async (id: string): Promise<void> => {
    this.setBusyForObject(BusyType.scroll, true);
    try {
      while (this.isBusy) await delay(APPLY_MS);
      const index = await this.history.indexOf(id);
      if (index !== undefined && !this.disposed) {
        try {
          await this.list?.scrollToIndex(index);
        } catch (e) {
          logger.e('ChatViewModel--onScrollToIndex--', e);
        }
      }
    } finally {
      this.setBusyForObject(BusyType.scroll, false);
    }
  };

  // Frames

  /** A frame of the socket: a message arriving or echoed, its receipts, the request's changes. */
  onSocketMessage(frame: IncomingChatFrame): void {
    this.frames.onFrame(frame);
  }

  /** Sends a chat-message frame and jumps to the newest end. */
  wsSendMessage(message: MessageModel): void {
    if (message.id !== undefined) {
      this.socket.send(
        encodeChatMessage({ id: message.id, text: message.text ?? '', replyTo: message.replyTo }),
      );
    }
    this.list?.jumpToBottom();
  }

  /** Asked by an incoming bubble that is not read yet. */
  delaySendRead = async (uuid: string): Promise<void> => {
    await delay(APPLY_MS);
    await this.wsSendReadEvent(uuid);
  };

  async wsSendReadEvent(uuid: string): Promise<void> {
    if (this.disposed) return;
    const me = this.user?.id;
    const message = this.messages.find((m) => m.isRead !== true && m.sender !== me && m.id === uuid);
    if (!message) return;
    // Only a receipt that goes out (or waits for the open) marks the message read here; with the
    // socket closed the bubble asks again once it is back.
    if (!this.socket.send(encodeReadReceipt(uuid))) return;
    this.history.replace(uuid, (m) => withRead(m, true));
    await this.appeals.changeAppealUnreadCount(this.id);
    this.notifyListeners();
  }

  async updateAppeal(): Promise<void> {
    await this.readAppeal();
    this.publishAppeal();
  }

  private async readAppeal(): Promise<void> {
    try {
      const reply = await (takePreloaded(this.id, 'appeal') ?? this.api.get(this.id));
      if (reply.isSuccessful && reply.body) this.appeal = reply.body;
    } catch (e) {
      logger.e('ChatViewModel--updateAppeal--', e);
    }
  }

  /** The request as read, to the chats list. */
  private publishAppeal(): void {
    this.appeals.setAppeal(this.appeal);
    this.appeals.setState();
    this.notifyListeners();
  }

  // Composing

  private newMessage(fields: Partial<MessageModel>): MessageModel {
    return MessageModel.create({
      id: (this.deps.newId ?? (() => crypto.randomUUID()))(),
      state: 'created',
      created: new Date(),
      sender: this.user?.id,
      replyTo: this.replyMessage,
      ...fields,
    });
  }

  /**
   * A text of blanks is not sent. Every text is kept from this moment until the server has it; one
   * written while the socket is closed shows as unsent at once and keeps the reply set.
   */
  createTextMessage = (text: string): void => {
    if (text.trim() === '') return;
    const message = this.newMessage({ text });
    const sending = !this.isSocketClosed;
    void this.history.addPending(message, sending);
    if (sending) {
      this.wsSendMessage(message);
      this.replyMessage = undefined;
    } else this.list?.jumpToBottom();
    this.notifyListeners();
  };

  /** Picked files, one message per MIME type in the order first picked; none when a type is unknown. */
  createFileMessage = (picked: readonly PickedFile[]): void => {
    const files: FileModel[] = [];
    for (const p of picked) {
      const file = localPath(p);
      const mimeType = fileTypeOf(p.path ?? p.name) ?? (p.mimeType || undefined);
      if (!mimeType) {
        logger.w('ChatViewModel--createFileMessage-- a file of unknown type; nothing is sent');
        return;
      }
      files.push(FileModel.create({ file, mimeType, filename: p.name }));
    }
    const groups = new Map<string, FileModel[]>();
    for (const f of files) groups.set(f.mimeType!, [...(groups.get(f.mimeType!) ?? []), f]);
    for (const group of groups.values()) {
      this.putFileMessage(this.newMessage({ files: group }));
    }
  };

  createFromCameraMessage = (captured: PickedFile): void => {
    const mimeType = fileTypeOf(captured.path ?? captured.name) ?? (captured.mimeType || undefined);
    this.putFileMessage(
      this.newMessage({
        files: [FileModel.create({ file: localPath(captured), mimeType, filename: captured.name })],
      }),
    );
  };

  createAudioMessage = (path: string, seconds: number): void => {
    const mimeType = localFile(path)?.mimeType ?? fileTypeOf(path);
    this.putFileMessage(
      this.newMessage({ files: [FileModel.create({ file: path, mimeType, duration: seconds })] }),
    );
  };

  /** At the bottom at once; its files go up in the background, found again by its id. */
  private putFileMessage(message: MessageModel): void {
    void this.history.addPending(message, true);
    this.replyMessage = undefined;
    this.notifyListeners();
    void this.uploads.start(this.id, message, this.onUpload);
  }

  /**
   * An upload's change of its message: the server's 2xx reply means it has the message; a failed
   * one stays kept and shows as unsent for a retry.
   */
  private readonly onUpload: UploadUpdate = (id, change) => {
    const current = this.messages.find((m) => m.id === id);
    if (!current) return;
    const next = change(current);
    this.history.replace(id, () => next);
    if (next.state === 'sent') void this.history.release([id]);
    else if (next.state === 'failed') {
      if (this.history.isKept(id)) this.history.markUnsent([id]);
      else void this.history.addPending(next);
    }
    if (!this.disposed) this.notifyListeners();
  };

  updateMessageByUuid = (uuid: string, message: MessageModel): void => {
    if (!this.messages.some((m) => m.id === uuid)) return;
    this.history.replace(uuid, () => message);
    this.notifyListeners();
  };

  // Unsent messages

  /**
   * A text only while the socket is not closed; the resend keeps the message's reply. A message
   * with files is uploaded again.
   */
  resendPending = async (message: MessageModel): Promise<void> => {
    if (message.id === undefined) return;
    // A reread of the newest page after a reconnection may show that the server has it already.
    await this.history.settled();
    if (!this.history.isUnsent(message.id)) return;
    if ((message.files?.length ?? 0) > 0) {
      const taken = this.history.takeForResend(message.id);
      if (taken) void this.uploads.retry(this.id, taken, this.onUpload);
      return;
    }
    if (this.isSocketClosed) return;
    const taken = this.history.takeForResend(message.id);
    if (taken) this.wsSendMessage(taken);
    this.notifyListeners();
  };

  removePending = (message: MessageModel): Promise<void> =>
    message.id === undefined ? Promise.resolve() : this.history.removePending(message.id);

  retrySending = (message: MessageModel): void => {
    const close = this.deps.closeDialog ?? (() => globalNavigator.maybePop());
    const dialog = createElement(RetryDialog, {
      onResend: () => {
        void this.resendPending(message);
        close();
      },
      onDelete: () => {
        void this.removePending(message);
        close();
      },
      onCancel: close,
    });
    void (this.deps.showDialog ?? ((d) => globalNavigator.showDialog(d)))(dialog);
  };

  // Message actions

  revealType(message: MessageModel): MsgType {
    if (message.text) return 'text';
    if ((message.files?.length ?? 0) > 0) return 'files';
    return 'none';
  }

  workWithMessage = async (message: MessageModel, action: MsgWorkType): Promise<void> => {
    this.selectedMessageId = message.id;
    switch (action) {
      case 'longTap':
        break;
      case 'save': {
        this.selectedMessageId = undefined;
        // Saved where the file's row looks for it, so the row shows it downloaded.
        const local = isLocalMessage(message);
        const open =
          this.deps.openFile ??
          ((link: string, file: FileModel) =>
            saveChatFile(link, message.id ?? '', fileShownName(file, local)));
        const files = (message.files ?? []).filter((f) => !!f.file);
        void Promise.all(files.map((f) => open(f.file!, f))).catch((e) =>
          logger.e('ChatViewModel--save--', e),
        );
        break;
      }
      case 'copy':
        this.selectedMessageId = undefined;
        if (message.text) await (this.deps.copy ?? copyText)(message.text).catch((e) => logger.e(e));
        break;
      case 'reply': {
        const field = this.focusNode.current;
        if (field && typeof document !== 'undefined' && document.activeElement !== field) field.focus();
        this.selectedMessageId = undefined;
        this.replyMessage = MessageModel.toReplyModel(message);
        break;
      }
    }
    this.notifyListeners();
  };

  dismissOnTap = (): void => {
    this.selectedMessageId = undefined;
    this.notifyListeners();
  };

  removeReplyMessage = (): void => {
    this.replyMessage = undefined;
    this.notifyListeners();
  };

  getFioFromReplyMessage(reply: ReplyToModel | undefined): string {
    if (!reply || reply.sender === undefined) return '';
    const person = reply.sender === this.user?.id ? this.user : this.appeal.patient;
    return `${person?.firstName ?? ''} ${person?.lastName ?? ''}`;
  }

  // Leaving for another screen

  private async leave(go: () => Promise<unknown>): Promise<void> {
    const player = this.playingPlayer;
    this.playingPlayer = undefined;
    this.playingUrl = undefined;
    await Promise.all([Promise.resolve(player?.stop()).catch((e) => logger.e(e)), go()]);
  }

  onCreateAnalysisOrder = (): Promise<void> => this.leave(() => goToAnalyzesCategories('createOrder'));

  onCreateMedicinesOrder = (): Promise<void> =>
    this.leave(() => goToMedicinesMain('order', { patient: this.appeal.patient }));

  openProfile = (): Promise<void> => {
    const patient = this.appeal.patient;
    if (!patient) return Promise.resolve();
    return this.leave(() => globalNavigator.push(createElement(PatientProfileView, { patient })));
  };
}

/** The path of a file on the phone; in the browser, an address of the kept file. */
function localPath(p: PickedFile): string {
  if (p.path) return p.path;
  if (p.blob) return keepLocalFile({ blob: p.blob, name: p.name, mimeType: p.mimeType });
  return p.webPath ?? p.name;
}

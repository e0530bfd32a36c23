// The chat of one treatment request: the history as a virtualised list that starts at the bottom
// (newest there) and grows upwards page by page, date labels where the day changes, the input panel
// while the request is open, and the app bar over the top of the list.
import { useEffect, useMemo, useRef } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { showFilePickerBottomSheet } from '@/components/file_picker_bottom_sheet/view';
import { LoadFailed } from '@/package/components/load_failed';
import { UIProgressIndicator } from '@/package/components/progress/progress_indicator';
import type { AppealModel } from '@/package/datamodels/messaging/appeal';
import type { MessageModel } from '@/package/datamodels/messaging/message';
import { fio } from '@/package/datamodels/people/user_model';
import { useKeyboardVisible } from '@/package/keyboard';
import { PageBar, PageMain, Scaffold } from '@/package/scaffold';
import { ChatAppBar } from './app_bar';
import { BusyType } from './chat_types';
import { ChatHistory, type ChatHistoryHandle, type ChatVirtualizer, OlderSpinner } from './history';
import { InputRowView } from './input_row/view';
import { MediaChatContext } from './messages/media_chat';
import type { BubbleChat } from './messages/message_view';
import { ReplyQuote } from './reply_quote';
import styles from './view.module.css';
import { type ChatListController, ChatViewModel } from './viewmodel';

export interface ChatViewProps {
  appeal: AppealModel;
  /** The two flags the chat is opened with; the routes that open it here give both as false. */
  isNewAppeal?: boolean;
  isFromNotification?: boolean;
}

export function ChatView({ appeal }: ChatViewProps) {
  const model = useViewModel(() => new ChatViewModel(appeal));
  const keyboard = useKeyboardVisible();
  const virtualizer = useRef<ChatVirtualizer | null>(null);
  const historyHandle = useRef<ChatHistoryHandle | null>(null);
  // What the list has drawn, oldest first, and the message it is asked to bring to the middle: a
  // message of a page just loaded is in the list only after the next render, and the list places
  // it by estimated heights until the rows around it are drawn, so the seek is checked frame by
  // frame until the row stands in view.
  const drawn = useRef<readonly MessageModel[]>([]);
  const seek = useRef<{ id: string; done: () => void } | undefined>(undefined);
  const root = useRef<HTMLDivElement>(null);

  const list = useMemo<ChatListController & { seekNow(): void }>(() => {
    /** The row's top on screen while it stands at least partly inside the list, else undefined. */
    const shownTop = (id: string): number | undefined => {
      const el = root.current?.querySelector(`[data-testid="chat-message"][data-id="${CSS.escape(id)}"]`);
      const box = root.current?.getBoundingClientRect();
      if (!el || !box) return undefined;
      const r = el.getBoundingClientRect();
      return r.bottom > box.top && r.top < box.bottom ? r.top : undefined;
    };
    // Where the message stands in the list as drawn now: an older page that comes in meanwhile (the
    // seek may bring the list near its oldest end) moves every index on.
    const indexOf = (id: string) => drawn.current.findIndex((m) => m.id === id);
    const seekNow = () => {
      const target = seek.current;
      if (!target || indexOf(target.id) < 0) return;
      seek.current = undefined;
      // The list places the row by estimated heights and corrects itself as the rows around it are
      // drawn: asked again while the row is out of sight (not every frame, so its own correction
      // can finish), done once the row has stood still in view for three frames, or after 5 s.
      const until = performance.now() + 5000;
      let placedAt = 0;
      const place = () => {
        const at = indexOf(target.id);
        if (at >= 0) virtualizer.current?.scrollToIndex(at, { align: 'center' });
        placedAt = performance.now();
      };
      let steady = 0;
      let lastTop: number | undefined;
      const step = () => {
        const top = shownTop(target.id);
        steady = top !== undefined && lastTop !== undefined && Math.abs(top - lastTop) < 1 ? steady + 1 : 0;
        lastTop = top;
        if (top === undefined && performance.now() - placedAt > 200) place();
        if (steady >= 3 || performance.now() > until) target.done();
        else requestAnimationFrame(step);
      };
      place();
      requestAnimationFrame(step);
    };
    return {
      // The model counts from the newest message.
      scrollToIndex: (index) => {
        const id = model.messages[index]?.id;
        if (id === undefined) return;
        seek.current?.done();
        const done = new Promise<void>((resolve) => {
          seek.current = { id, done: resolve };
        });
        seekNow();
        return done;
      },
      jumpToBottom: () => historyHandle.current?.toBottom(),
      seekNow,
    };
  }, [model]);
  useEffect(() => {
    model.attachList(list);
    return () => model.attachList(undefined);
  }, [model, list]);

  const chat: BubbleChat = useMemo(
    () => ({
      get userId() {
        return model.user?.id;
      },
      get selectedMessageId() {
        return model.selectedMessageId;
      },
      delaySendRead: model.delaySendRead,
      getFioFromReplyMessage: (r) => model.getFioFromReplyMessage(r),
      onScrollToIndex: model.onScrollToIndex,
      retrySending: model.retrySending,
      workWithMessage: model.workWithMessage,
      revealType: (m) => model.revealType(m),
    }),
    [model],
  );

  const messages = model.messages;
  const oldestFirst = useMemo(() => [...messages].reverse(), [messages]);
  useEffect(() => {
    drawn.current = oldestFirst;
    list.seekNow();
  }, [oldestFirst, list]);
  // The app bar's and the input row's actions stay the same functions, so neither is drawn again
  // with every page.
  const appBarActions = useMemo(
    () => ({
      analysis: () => void model.onCreateAnalysisOrder(),
      medicines: () => void model.onCreateMedicinesOrder(),
      profile: () => void model.openProfile(),
      attach: () =>
        void showFilePickerBottomSheet({
          photo: true,
          video: true,
          onCamera: model.createFromCameraMessage,
          onFiles: model.createFileMessage,
        }),
    }),
    [model],
  );

  // While the first page and the unsent messages are read, the app bar and the input panel are
  // drawn already (out of reach) and only the list waits: the frame that brings the messages then
  // builds and lays out only their rows.
  const starting = model.isStarting;
  const patient = model.appeal.patient;
  const closing = model.isClosing;
  // A receipt asked while the socket was down is asked again once it is open.
  const receiptTick = model.socketState === 'open' ? 1 : 0;
  const selected = model.selectedMessageId;

  return (
    // The bar is drawn inside the page's own box: the page marks its banner and main region.
    <Scaffold backgroundColor="transparent" ownLandmarks>
      <div
        className={styles.page}
        data-testid="chat-view"
        data-appeal={appeal.id}
        data-socket={model.socketState}
      >
        {/* First in the page, as it is drawn: Tab reaches the back button before the messages. */}
        <PageBar className={styles.appBar}>
          <ChatAppBar
            avatar={patient?.avatar}
            online={model.isUserOnline(appeal.patient?.id)}
            title={patient ? fio(patient) : ''}
            onCreateAnalysisOrder={closing ? undefined : appBarActions.analysis}
            onCreateMedicinesOrder={closing ? undefined : appBarActions.medicines}
            onTap={appBarActions.profile}
          />
        </PageBar>
        <PageMain>
          <div className={styles.column}>
            {starting ? (
              <div className={styles.starting}>
                <UIProgressIndicator size={50} />
              </div>
            ) : (
              <div
                ref={root}
                className={styles.list}
                data-testid="chat-list"
                data-loaded={messages.length}
                data-oldest={messages.at(-1)?.id}
                onClick={() => {
                  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
                  model.dismissOnTap();
                }}
              >
                <MediaChatContext.Provider value={model}>
                  <ChatHistory
                    messages={messages}
                    oldestFirst={oldestFirst}
                    chat={chat}
                    selectedId={selected}
                    receiptTick={receiptTick}
                    microphoneGranted={model.isMicrophoneGranted}
                    isPending={(m) => model.isPending(m)}
                    requestCreated={model.appeal.created}
                    // How far the oldest end (the top) is: within reach, an older page is asked for.
                    onScroll={model.onScroll}
                    virtualizer={virtualizer}
                    handle={historyHandle}
                  />
                </MediaChatContext.Provider>
                {model.busy(BusyType.add) || model.isLoadingOlder ? (
                  <OlderSpinner />
                ) : model.historyFailed ? (
                  // Never an empty chat for a history that could not be read.
                  <div className={messages.length === 0 ? styles.failedWhole : styles.failedTop}>
                    <LoadFailed
                      text="Не удалось загрузить сообщения"
                      compact={messages.length > 0}
                      onRetry={() => void model.loadPrevious()}
                      testId="chat-history-failed"
                    />
                  </div>
                ) : null}
              </div>
            )}
            {closing ? null : (
              <div className={styles.panel} data-testid="chat-input-panel" inert={starting}>
                {model.replyMessage ? <div style={{ height: 14 }} /> : null}
                <ReplyQuote
                  reply={model.replyMessage}
                  title={model.getFioFromReplyMessage(model.replyMessage)}
                  kind="create"
                  onClose={model.removeReplyMessage}
                />
                <div style={{ height: 6 }} />
                <InputRowView
                  onAttach={appBarActions.attach}
                  onText={model.createTextMessage}
                  onVoice={model.createAudioMessage}
                  focusNode={model.focusNode}
                  patientId={patient?.id}
                />
                <div className={keyboard ? styles.keyboardGap : styles.safeGap} />
              </div>
            )}
          </div>
          {/* The patient's new message, told once: the list itself is no live region, or every row
            a scroll brings would be read. */}
          <div className="visually-hidden" aria-live="polite" data-testid="chat-announcer">
            {model.announcement ? <p key={model.announcement.id}>{model.announcement.text}</p> : null}
          </div>
        </PageMain>
        {model.busy(BusyType.scroll) ? (
          <div className={styles.veil} data-testid="chat-scroll-veil">
            <UIProgressIndicator size={50} />
          </div>
        ) : null}
      </div>
    </Scaffold>
  );
}

// The chat of one treatment request: the history as a virtualised list that starts at the bottom
// (newest there) and grows upwards page by page, date labels where the day changes, the input panel
// while the request is open, and the app bar over the top of the list.
import { type UIEvent, useCallback, useEffect, useMemo, useRef } from 'react';
import { type Components, Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useViewModel } from '@/app/use_view_model';
import { showFilePickerBottomSheet } from '@/components/file_picker_bottom_sheet/view';
import { UIProgressIndicator } from '@/package/components/progress/progress_indicator';
import type { AppealModel } from '@/package/datamodels/messaging/appeal';
import type { MessageModel } from '@/package/datamodels/messaging/message';
import { fio } from '@/package/datamodels/people/user_model';
import { useKeyboardVisible } from '@/package/keyboard';
import { Scaffold } from '@/package/scaffold';
import { ChatAppBar } from './app_bar';
import { BusyType } from './chat_types';
import { hasDateLabel } from './date_labels';
import { InputRowView } from './input_row/view';
import { MediaChatContext } from './messages/media_chat';
import { type BubbleChat, MessageView } from './messages/message_view';
import { TimeLabelWidget } from './messages/time';
import { ReplyQuote } from './reply_quote';
import styles from './view.module.css';
import { type ChatListController, ChatViewModel } from './viewmodel';

export interface ChatViewProps {
  appeal: AppealModel;
  /** The two flags the chat is opened with; the routes that open it here give both as false. */
  isNewAppeal?: boolean;
  isFromNotification?: boolean;
}

/** The list index of the oldest message when the chat first showed; older pages go below it. */
const FIRST_INDEX = 10_000_000;

/**
 * The list's `firstItemIndex`: an anchor message keeps its index while older pages are put before
 * it, so the list keeps the doctor's place; a message added at the newest end changes nothing.
 */
function useFirstItemIndex(oldestFirst: readonly MessageModel[]): number {
  const anchor = useRef<{ id: string | undefined; index: number }>({ id: undefined, index: FIRST_INDEX });
  const at = oldestFirst.findIndex((m) => m.id === anchor.current.id);
  if (at >= 0) return anchor.current.index - at;
  // The anchor went (or none yet): the oldest message now takes the index the first one had.
  const first = anchor.current.id === undefined ? FIRST_INDEX : anchor.current.index;
  anchor.current = { id: oldestFirst[0]?.id, index: first };
  return first;
}

interface ListContext {
  loadingOlder: boolean;
}

/** Room for the app bar over the top, the older page's spinner under it, a gap at the bottom. */
const listParts: Components<MessageModel, ListContext> = {
  Header: ({ context }) => (
    <>
      <div className={styles.topGap} />
      {context?.loadingOlder ? (
        <div className={styles.olderSpinner} data-testid="chat-older-spinner">
          <UIProgressIndicator size={50} />
        </div>
      ) : null}
    </>
  ),
  Footer: () => <div className={styles.bottomGap} />,
};

export function ChatView({ appeal }: ChatViewProps) {
  const model = useViewModel(() => new ChatViewModel(appeal));
  const keyboard = useKeyboardVisible();
  const virtuoso = useRef<VirtuosoHandle>(null);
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
        if (at >= 0) virtuoso.current?.scrollToIndex({ index: at, align: 'center' });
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
      jumpToBottom: () => virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end' }),
      seekNow,
    };
  }, [model]);
  useEffect(() => {
    model.attachList(list);
    return () => model.attachList(undefined);
  }, [model, list]);

  // How far the oldest end (the top) is: within reach, an older page is asked for.
  const onScroll = useCallback(
    (e: UIEvent<HTMLElement>) => {
      model.onScroll(e.currentTarget.scrollTop);
    },
    [model],
  );

  const chat: BubbleChat = useMemo(
    () => ({
      get userId() {
        return model.user?.id;
      },
      get isMicrophoneGranted() {
        return model.isMicrophoneGranted;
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
  const firstItemIndex = useFirstItemIndex(oldestFirst);
  useEffect(() => {
    drawn.current = oldestFirst;
    list.seekNow();
  }, [oldestFirst, list]);

  if (model.isStarting) {
    return (
      <Scaffold backgroundColor="transparent">
        <div className={styles.page} data-testid="chat-view" data-appeal={appeal.id}>
          <div className={styles.starting}>
            <UIProgressIndicator size={50} />
          </div>
        </div>
      </Scaffold>
    );
  }

  const patient = model.appeal.patient;
  const closing = model.isClosing;
  // A receipt asked while the socket was down is asked again once it is open.
  const receiptTick = model.socketState === 'open' ? 1 : 0;
  const selected = model.selectedMessageId;
  const context: ListContext = { loadingOlder: model.busy(BusyType.add) || model.isLoadingOlder };

  return (
    <Scaffold backgroundColor="transparent">
      <div
        className={styles.page}
        data-testid="chat-view"
        data-appeal={appeal.id}
        data-socket={model.socketState}
      >
        <div className={styles.column}>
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
              <Virtuoso<MessageModel, ListContext>
                ref={virtuoso}
                className="thin-scrollbar"
                style={{ height: '100%' }}
                data={oldestFirst}
                context={context}
                firstItemIndex={firstItemIndex}
                initialTopMostItemIndex={{ index: Math.max(0, oldestFirst.length - 1), align: 'end' }}
                followOutput={(atBottom) => (atBottom ? 'auto' : false)}
                alignToBottom
                increaseViewportBy={{ top: 400, bottom: 200 }}
                onScroll={onScroll}
                computeItemKey={(index, m) => m.id ?? index}
                components={listParts}
                itemContent={(index, m) => {
                  // The model's lists count from the newest message.
                  const i = messages.length - 1 - (index - firstItemIndex);
                  return (
                    <div className={styles.item}>
                      {hasDateLabel(messages, i, model.appeal.created) && m.created ? (
                        <TimeLabelWidget date={m.created} />
                      ) : null}
                      <MessageView
                        message={m}
                        unsent={model.isPending(m)}
                        selected={selected !== undefined && selected === m.id}
                        chat={chat}
                        receiptTick={receiptTick}
                      />
                    </div>
                  );
                }}
              />
            </MediaChatContext.Provider>
          </div>
          {closing ? null : (
            <div className={styles.panel} data-testid="chat-input-panel">
              {model.replyMessage ? <div style={{ height: 14 }} /> : null}
              <ReplyQuote
                reply={model.replyMessage}
                title={model.getFioFromReplyMessage(model.replyMessage)}
                kind="create"
                onClose={model.removeReplyMessage}
              />
              <div style={{ height: 6 }} />
              <InputRowView
                onAttach={() => {
                  void showFilePickerBottomSheet({
                    photo: true,
                    video: true,
                    onCamera: model.createFromCameraMessage,
                    onFiles: model.createFileMessage,
                  });
                }}
                onText={model.createTextMessage}
                onVoice={model.createAudioMessage}
                focusNode={model.focusNode}
                patientId={patient?.id}
              />
              <div className={keyboard ? styles.keyboardGap : styles.safeGap} />
            </div>
          )}
        </div>
        <div className={styles.appBar}>
          <ChatAppBar
            avatar={patient?.avatar}
            online={model.isUserOnline(appeal.patient?.id)}
            title={patient ? fio(patient) : ''}
            onCreateAnalysisOrder={closing ? undefined : () => void model.onCreateAnalysisOrder()}
            onCreateMedicinesOrder={closing ? undefined : () => void model.onCreateMedicinesOrder()}
            onTap={() => void model.openProfile()}
          />
        </div>
        {model.busy(BusyType.scroll) ? (
          <div className={styles.veil} data-testid="chat-scroll-veil">
            <UIProgressIndicator size={50} />
          </div>
        ) : null}
      </div>
    </Scaffold>
  );
}

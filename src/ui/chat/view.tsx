// The chat of one treatment request: the history as a list that starts at the bottom (newest there)
// and grows upwards page by page, date labels where the day changes, the input panel while the
// request is open, and the app bar over the top of the list.
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { useViewModel } from '@/app/use_view_model';
import { showFilePickerBottomSheet } from '@/components/file_picker_bottom_sheet/view';
import { UIProgressIndicator } from '@/package/components/progress/progress_indicator';
import type { AppealModel } from '@/package/datamodels/messaging/appeal';
import { fio } from '@/package/datamodels/people/user_model';
import { useKeyboardVisible } from '@/package/keyboard';
import { Scaffold } from '@/package/scaffold';
import { Utils } from '@/package/utils';
import { ChatAppBar } from './app_bar';
import { BusyType } from './chat_types';
import { hasDateLabel } from './date_labels';
import { InputRowView } from './input_row/view';
import { type BubbleChat, MessageBubble } from './messages/bubble';
import { ReplyQuote } from './reply_quote';
import styles from './view.module.css';
import { type ChatListController, ChatViewModel } from './viewmodel';

export interface ChatViewProps {
  appeal: AppealModel;
  /** The two flags the chat is opened with; the routes that open it here give both as false. */
  isNewAppeal?: boolean;
  isFromNotification?: boolean;
}

function DateLabel({ date }: { date: Date }) {
  return (
    <div className={styles.dateLabel} data-testid="chat-date-label">
      {Utils.getDateTime(date)}
    </div>
  );
}

export function ChatView({ appeal }: ChatViewProps) {
  const model = useViewModel(() => new ChatViewModel(appeal));
  const keyboard = useKeyboardVisible();
  const scroller = useRef<HTMLDivElement | null>(null);

  const list = useMemo<ChatListController>(
    () => ({
      scrollToIndex: (index) => {
        const item = scroller.current?.querySelector(`[data-index="${index}"]`);
        item?.scrollIntoView({ block: 'center' });
      },
      jumpToBottom: () => {
        if (scroller.current) scroller.current.scrollTop = 0;
      },
    }),
    [],
  );
  useEffect(() => {
    model.attachList(list);
    return () => model.attachList(undefined);
  }, [model, list]);

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    // The list stands reversed: its scroll position counts from the bottom.
    model.onScroll(el.scrollHeight - el.clientHeight - Math.abs(el.scrollTop));
  }, [model]);

  const chat: BubbleChat = useMemo(
    () => ({
      get userId() {
        return model.user?.id;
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

  const messages = model.messages;
  const patient = model.appeal.patient;
  const closing = model.isClosing;
  // A receipt asked while the socket was down is asked again once it is open.
  const receiptTick = model.socketState === 'open' ? 1 : 0;
  const items: ReactNode[] = messages.map((m, i) => (
    <div key={m.id ?? `i${i}`} data-index={i} className={styles.item}>
      {hasDateLabel(messages, i, model.appeal.created) && m.created ? <DateLabel date={m.created} /> : null}
      <MessageBubble message={m} unsent={model.isPending(m)} chat={chat} receiptTick={receiptTick} />
    </div>
  ));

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
            ref={scroller}
            className={`${styles.list} thin-scrollbar`}
            data-testid="chat-list"
            onScroll={onScroll}
            onClick={() => {
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
              model.dismissOnTap();
            }}
          >
            <div className={styles.bottomGap} />
            {items}
            {model.busy(BusyType.add) || model.isLoadingOlder ? (
              <div className={styles.olderSpinner} data-testid="chat-older-spinner">
                <UIProgressIndicator size={50} />
              </div>
            ) : null}
            <div className={styles.topGap} />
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

// One message of the chat: the kind decides the content, and the frame around it is the same for
// all: the doctor's own on the right in a blue bubble, the patient's on the left in a white one,
// the tail at the lower outer corner, the reply quote above the content, the time, the delivery
// ticks of own messages, a faint tint behind unread patient messages and the warning mark of an
// unsent one. Photos and videos draw no frame: their grid is the bubble.
import errorSvg from '@material-symbols/svg-400/outlined/error.svg?raw';
import { memo, type ReactNode, useEffect } from 'react';
import { SvgIcon } from '@/package/components/app_bar';
import {
  UIProgressIndicator,
  UIProgressIndicatorType,
} from '@/package/components/progress/progress_indicator';
import { MessageModel } from '@/package/datamodels/messaging/message';
import type { MessageType } from '../chat_types';
import { ReplyQuote } from '../reply_quote';
import type { BubbleChat } from './bubble_chat';
import { CallMessageView } from './call/view';
import { SlideAndLongTapWidget } from './gestures';
import { messageKind, ownStatus } from './kind';
import { kindViews } from './kinds';
import styles from './message_view.module.css';
import { NoTypeMessage, PlaceholderMessage, TextMessageView } from './text/view';
import { PatientTime, Tail, TimeWidget } from './time';

export type { BubbleChat } from './bubble_chat';

export interface MessageViewProps {
  message: MessageModel;
  /** The chat holds it among the unsent messages. */
  unsent: boolean;
  /** Its action menu is open. */
  selected: boolean;
  chat: BubbleChat;
  /** Raised when the socket opens again, so an unread message asks for its receipt once more. */
  receiptTick?: number;
  /** Read as the chat opens; a missed call asks for it when it is not granted. */
  microphoneGranted?: boolean;
}

function Content({
  message,
  kind,
  own,
  chat,
  microphoneGranted,
}: {
  message: MessageModel;
  kind: Exclude<MessageType, 'empty'>;
  own: boolean;
  chat: BubbleChat;
  microphoneGranted: boolean;
}): ReactNode {
  const alt = message.extra?.alt;
  if (alt) return <NoTypeMessage text={alt} own={own} />;
  switch (kind) {
    case 'text':
      return <TextMessageView message={message} own={own} />;
    case 'call':
      return <CallMessageView message={message} own={own} microphoneGranted={microphoneGranted} />;
    default: {
      const View = kindViews[kind];
      return <View message={message} own={own} chat={chat} />;
    }
  }
}

function MessageViewImpl({
  message,
  unsent,
  selected,
  chat,
  receiptTick,
  microphoneGranted = false,
}: MessageViewProps) {
  const own = message.sender !== undefined && message.sender === chat.userId;
  const kind = messageKind(message);
  const id = message.id;
  const incomingUnread = !own && message.isRead !== true;

  // Also for a message that is not drawn; asked again whenever the socket opens anew.
  useEffect(() => {
    if (incomingUnread && id !== undefined && receiptTick !== undefined) void chat.delaySendRead(id);
  }, [incomingUnread, id, chat, receiptTick]);

  if (kind === undefined || kind === 'empty') return <PlaceholderMessage />;

  const framed = kind !== 'photos' && kind !== 'videos';
  const date = MessageModel.date(message);
  const status = own ? ownStatus(message, kind, unsent) : 'none';
  const reply = message.replyTo;
  return (
    <SlideAndLongTapWidget
      onAction={(action) => void chat.workWithMessage(message, action)}
      selected={selected}
      own={own}
      type={chat.revealType(message)}
    >
      <div
        data-testid="chat-message"
        data-id={id}
        data-own={own}
        data-unsent={unsent}
        data-kind={kind}
        className={own ? styles.rowOwn : incomingUnread ? styles.rowUnread : styles.rowPatient}
        // Anywhere on an unsent row, its quote included, the tap asks to send it again.
        onClickCapture={
          unsent
            ? (e) => {
                e.stopPropagation();
                chat.retrySending(message);
              }
            : undefined
        }
      >
        {own && unsent ? (
          <span data-testid="chat-unsent-mark" aria-label="Не отправлено" role="img" className={styles.mark}>
            <SvgIcon svg={errorSvg} width={20} color="#FF5757" />
          </span>
        ) : null}
        {status === 'ticks' && date ? <TimeWidget time={date} isRead={message.isRead} /> : null}
        {status === 'spinner' ? (
          <span className={styles.mark} data-testid="chat-uploading">
            <UIProgressIndicator size={20} type={UIProgressIndicatorType.row} />
          </span>
        ) : null}
        <div
          data-testid="chat-bubble"
          className={framed ? (own ? styles.bubbleOwn : styles.bubblePatient) : styles.bubbleBare}
        >
          {reply ? (
            <ReplyQuote
              reply={reply}
              title={chat.getFioFromReplyMessage(reply)}
              kind="read"
              onOwn={own && framed}
              onTap={() => {
                if (reply.id) void chat.onScrollToIndex(reply.id);
              }}
            />
          ) : null}
          <Content
            message={message}
            kind={kind}
            own={own}
            chat={chat}
            microphoneGranted={microphoneGranted}
          />
          {framed ? <Tail own={own} /> : null}
        </div>
        {!own && date ? <PatientTime time={date} /> : null}
      </div>
    </SlideAndLongTapWidget>
  );
}

export const MessageView = memo(MessageViewImpl);

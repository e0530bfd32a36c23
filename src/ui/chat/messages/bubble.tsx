// One message of the chat: the doctor's own on the right in a blue bubble, the patient's on the
// left in a white one, with the quote of a reply above the content, the time, the delivery ticks of
// own messages and the warning mark of an unsent one. A horizontal swipe asks to reply.

import attachSvg from '@material-symbols/svg-400/outlined/attach_file.svg?raw';
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import doneAllSvg from '@material-symbols/svg-400/outlined/done_all.svg?raw';
import errorSvg from '@material-symbols/svg-400/outlined/error.svg?raw';
import micSvg from '@material-symbols/svg-400/outlined/mic.svg?raw';
import replySvg from '@material-symbols/svg-400/outlined/reply.svg?raw';
import { useDrag } from '@use-gesture/react';
import { memo, useEffect, useRef, useState } from 'react';
import { SvgIcon } from '@/package/components/app_bar';
import type { MessageModel } from '@/package/datamodels/messaging/message';
import { PxStyle } from '@/package/text_style';
import { Utils } from '@/package/utils';
import { mimeTypeOf } from '@/services/chat/mime';
import type { MessageType, MsgType, MsgWorkType } from '../chat_types';
import { ReplyQuote } from '../reply_quote';

/** What a bubble needs of the chat. */
export interface BubbleChat {
  /**
   * While this is undefined no message counts as own, so the whole chat is drawn as incoming.
   */
  readonly userId: number | undefined;
  /**
   * Can be called repeatedly for the same message, since a bubble asks again on each new
   * receiptTick while the message is unread.
   */
  delaySendRead(uuid: string): Promise<void>;
  getFioFromReplyMessage(reply: MessageModel['replyTo']): string;
  onScrollToIndex(id: string): Promise<void>;
  retrySending(message: MessageModel): void;
  workWithMessage(message: MessageModel, action: MsgWorkType): Promise<void>;
  /**
   * A result of 'none' turns the reply swipe off for that message.
   */
  revealType(message: MessageModel): MsgType;
}

export interface MessageBubbleProps {
  message: MessageModel;
  /**
   * The warning mark appears on own messages only, while the tap that retries is attached whenever
   * this is true.
   */
  unsent: boolean;
  chat: BubbleChat;
  /** Raised when the socket opens again, so an unread message asks for its receipt once more. */
  receiptTick?: number;
}

/** The kind of bubble a message gets; undefined for one that takes no room (a bare read mark). */
export function messageKind(message: MessageModel): MessageType | undefined {
  // The extra type is looked at before files and text, so a call stays a call whatever else the
  // message carries.
  const extra = message.extra?.type;
  if (extra === 'call') return 'call';
  if (extra === 'emptyMessage') return 'empty';
  const files = message.files ?? [];
  // Without files the text decides; an empty text and no files give undefined, as for the read
  // mark that carries just an id and isRead.
  if (files.length === 0) return message.text ? 'text' : undefined;
  // Collects the distinct media kinds. Two images give one entry and become 'photos', an image
  // with a voice file gives two and becomes 'files', and a single PDF ends the loop at once with
  // 'files'.
  const kinds = new Set<string>();
  for (const f of files) {
    // The stated type wins, then one derived from the file's path. If both are missing the empty
    // string matches no media kind, and the message falls back to 'files'.
    const type = f.mimeType ?? mimeTypeOf(f.file ?? '') ?? '';
    const kind = type.split('/')[0];
    if (kind !== 'audio' && kind !== 'image' && kind !== 'video') return 'files';
    kinds.add(kind);
  }
  if (kinds.size > 1) return 'files';
  const [only] = kinds;
  // The loop let only audio, image and video through, so what remains here is video.
  return only === 'audio' ? 'audios' : only === 'image' ? 'photos' : 'videos';
}

const OWN = '#5775FF';
const GREY = '#919395';

/**
 * isRead has three states: undefined gives one grey tick, false two grey ticks, true two blue
 * ones. Treating undefined as false would show an unconfirmed message as delivered.
 */
function Ticks({ isRead }: { isRead: boolean | undefined }) {
  const state = isRead === undefined ? 'sent' : isRead ? 'read' : 'delivered';
  return (
    <span data-testid="chat-ticks" data-state={state} style={{ display: 'inline-flex' }}>
      <SvgIcon svg={isRead === undefined ? checkSvg : doneAllSvg} width={16} color={isRead ? OWN : GREY} />
    </span>
  );
}

function Content({ message, kind, own }: { message: MessageModel; kind: MessageType; own: boolean }) {
  const color = own ? '#FFFFFF' : '#373D47';
  // An extra.alt text replaces the usual content of any kind, so a call or attachment that has one
  // is shown as plain text.
  if (kind === 'text' || message.extra?.alt) {
    return (
      <span
        data-testid="chat-message-text"
        style={{ ...PxStyle.text, color, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {message.extra?.alt ?? message.text}
      </span>
    );
  }
  if (kind === 'audios') {
    // Takes the duration of the first file alone; a missing one is shown as zero seconds.
    const seconds = message.files?.[0]?.duration ?? 0;
    return (
      <span data-testid="chat-voice" style={{ display: 'flex', alignItems: 'center', gap: 8, color }}>
        <SvgIcon svg={micSvg} width={20} color={color} />
        <span style={{ ...PxStyle.text, color, whiteSpace: 'nowrap' }}>Голосовое сообщение</span>
        <span data-testid="chat-voice-duration" style={{ ...PxStyle.reg15, color }}>
          {Utils.doubleToTimeString(seconds)}
        </span>
      </span>
    );
  }
  // Without a filename the last part of the path is used: 'a/b/scan.pdf' gives 'scan.pdf'. Empty
  // names are filtered out before joining, so they leave no stray commas.
  const names = (message.files ?? []).map((f) => f.filename ?? (f.file ?? '').split('/').pop() ?? '');
  const title =
    kind === 'photos' ? 'Фото' : kind === 'videos' ? 'Видео' : kind === 'call' ? 'Звонок' : 'Файл';
  return (
    <span data-testid="chat-attachment" style={{ display: 'flex', alignItems: 'center', gap: 8, color }}>
      <SvgIcon svg={attachSvg} width={18} color={color} />
      <span style={{ ...PxStyle.text, color, overflowWrap: 'anywhere' }}>
        {title}
        {names.length > 0 && kind !== 'call' ? `: ${names.filter(Boolean).join(', ')}` : ''}
        {message.text ? ` — ${message.text}` : ''}
      </span>
    </span>
  );
}

function MessageBubbleView({ message, unsent, chat, receiptTick }: MessageBubbleProps) {
  // The check for undefined matters: without it a message with no sender would count as own while
  // userId is undefined too.
  const own = message.sender !== undefined && message.sender === chat.userId;
  const kind = messageKind(message);
  const id = message.id;
  // An undefined isRead counts as unread too. A bare read mark has no kind and is left out, so it
  // asks for no receipt and gets no tint.
  const incomingUnread = !own && message.isRead !== true && kind !== undefined;

  // Asked again whenever the socket opens anew (the tick changes).
  useEffect(() => {
    // Nothing is asked until receiptTick has a value. The tick is among the dependencies although
    // its value is not passed on, because its change alone has to run the effect again.
    if (incomingUnread && id !== undefined && receiptTick !== undefined) void chat.delaySendRead(id);
  }, [incomingUnread, id, chat, receiptTick]);

  const msgType = chat.revealType(message);
  const hostRef = useRef<HTMLDivElement>(null);
  // How far the reply swipe has come, from 0 to 1; it drives the bubble's shift and the arrow's
  // opacity.
  const [progress, setProgress] = useState(0);
  const bind = useDrag(
    ({ down, movement: [mx], tap }) => {
      if (tap || msgType === 'none') return;
      // The row's width sets the swipe distance; 390 is the fallback while the element is not
      // mounted.
      const width = hostRef.current?.clientWidth ?? 390;
      // Own messages are answered by a swipe to the left, the patient's by one to the right.
      const toward = own ? -mx : mx;
      // A fifth of the width is a full swipe: at 390 px that is 78 px, so 39 px gives 0.5. Moving
      // the wrong way is negative and is clamped to 0.
      const p = Math.max(0, Math.min(1, toward / (width * 0.2)));
      if (down) {
        setProgress(p);
        return;
      }
      // On release the bubble slides back in either case, and the reply starts only if the finger
      // was still at full distance; pulling back before letting go cancels it.
      setProgress(0);
      if (p >= 1) void chat.workWithMessage(message, 'reply');
    },
    { axis: 'x', filterTaps: true },
  );

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render, and a placeholder can later turn into a real message. An 'empty' message still
  // runs the receipt effect above.
  if (kind === undefined || kind === 'empty') return <div data-testid="chat-placeholder" />;

  // An edited message shows the time of its edit; datetime is the last resort.
  const date = message.edited ?? message.created ?? message.datetime;
  // A full swipe moves the bubble by 8% of its own width, to the left for own messages: at
  // progress 0.5 the shift is -4 for own and 4 for the patient's.
  const shift = (own ? -1 : 1) * progress * 0.08 * 100;
  const bubble = (
    <div
      data-testid="chat-bubble"
      style={{
        position: 'relative',
        maxWidth: '75%',
        minWidth: 0,
        padding: '8px 12px',
        borderRadius: 17,
        borderBottomRightRadius: own ? 4 : 17,
        borderBottomLeftRadius: own ? 17 : 4,
        background: own ? OWN : '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        transform: progress > 0 ? `translateX(${shift}%)` : undefined,
        transition: progress > 0 ? 'none' : 'transform 200ms',
      }}
    >
      {message.replyTo ? (
        <ReplyQuote
          reply={message.replyTo}
          title={chat.getFioFromReplyMessage(message.replyTo)}
          kind="read"
          onOwn={own}
          onTap={() => {
            // A quote whose original has no id cannot be scrolled to, so the tap does nothing.
            if (message.replyTo?.id) void chat.onScrollToIndex(message.replyTo.id);
          }}
        />
      ) : null}
      <Content message={message} kind={kind} own={own} />
    </div>
  );
  // Without any date there is no time, and own messages then lose their ticks as well, because
  // both sit in the same block.
  const time = date ? Utils.getTime(date) : null;
  return (
    <div
      ref={hostRef}
      {...bind()}
      data-testid="chat-message"
      data-id={id}
      data-own={own}
      data-unsent={unsent}
      onClick={
        unsent
          ? (e) => {
              // Keeps the retry tap from also reaching click handlers further up the tree.
              e.stopPropagation();
              chat.retrySending(message);
            }
          : undefined
      }
      style={{
        display: 'flex',
        justifyContent: own ? 'flex-end' : 'flex-start',
        alignItems: 'flex-end',
        gap: 6,
        padding: '3px 12px',
        background: incomingUnread ? 'rgba(87, 117, 255, 0.03)' : undefined,
        touchAction: 'pan-y',
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      {progress > 0 ? (
        <span
          style={{
            position: 'absolute',
            top: '50%',
            [own ? 'right' : 'left']: 8,
            transform: 'translateY(-50%)',
            opacity: progress,
          }}
        >
          <SvgIcon svg={replySvg} width={22} color="#BFBFD5" />
        </span>
      ) : null}
      {own && unsent ? (
        <span data-testid="chat-unsent-mark" aria-label="Не отправлено" role="img">
          <SvgIcon svg={errorSvg} width={20} color="#FF5757" />
        </span>
      ) : null}
      {own && !unsent && time ? (
        <span style={{ display: 'flex', alignItems: 'center', gap: 2, color: GREY, fontSize: 12 }}>
          <Ticks isRead={message.isRead} />
          <span style={{ fontFamily: 'SFPro', fontSize: 12, color: GREY }}>{time}</span>
        </span>
      ) : null}
      {bubble}
      {!own && time ? <span style={{ fontFamily: 'SFPro', fontSize: 12, color: GREY }}>{time}</span> : null}
    </div>
  );
}

/**
 * memo compares props by identity, so a changed message must arrive as a new object; one altered
 * in place would keep its old ticks and text on screen.
 */
export const MessageBubble = memo(MessageBubbleView);

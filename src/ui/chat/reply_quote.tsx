// A quoted message: above the input row while a reply is composed (with its close icon), and
// inside a bubble that answers another message (a tap takes the chat to the quoted one).
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import { SvgIcon } from '@/package/components/app_bar';
import { KvImage } from '@/package/components/image';
import type { ReplyToModel } from '@/package/datamodels/messaging/message';
import type { ReplyMsgType } from './chat_types';

export interface ReplyQuoteProps {
  reply: ReplyToModel | undefined;
  title: string;
  kind: ReplyMsgType;
  /** Stands on the doctor's own coloured bubble. */
  onOwn?: boolean;
  onClose?: () => void;
  onTap?: () => void;
}

/** What the quote says of the quoted message. */
export function quoteBody(reply: ReplyToModel): string {
  if (reply.text) return reply.text;
  const type = reply.files?.[0]?.mimeType ?? '';
  if (type.startsWith('image')) return 'Изображение';
  if (type.startsWith('audio')) return 'Голосовое сообщение';
  if (type.startsWith('video')) return 'Видео';
  return '';
}

export function ReplyQuote({ reply, title, kind, onOwn = false, onClose, onTap }: ReplyQuoteProps) {
  if (!reply) return null;
  const light = onOwn && kind === 'read';
  const bar = light ? '#FFFFFF' : '#5775FF';
  const color = light ? '#FFFFFF' : '#242424';
  const preview = reply.files?.[0]?.preview;
  const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <div
      data-testid={kind === 'create' ? 'chat-reply-compose' : 'chat-reply-quote'}
      onClick={
        onTap
          ? (e) => {
              e.stopPropagation();
              onTap();
            }
          : undefined
      }
      style={{
        display: 'flex',
        alignItems: 'stretch',
        margin: kind === 'create' ? '0 22px 3px 14px' : 0,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ width: 2, background: bar, borderRadius: 1, flex: 'none' }} />
      <span style={{ width: 4, flex: 'none' }} />
      {preview ? (
        <span style={{ marginRight: 6, flex: 'none' }}>
          <KvImage path={preview} width={28} height={28} borderRadius={4} />
        </span>
      ) : null}
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <span style={{ ...line, fontFamily: 'SFPro', fontSize: 14, fontWeight: 600, color }}>{title}</span>
        <span
          style={{ ...line, fontFamily: 'SFPro', fontSize: 14, fontWeight: 400, color, maxWidth: '60vw' }}
        >
          {quoteBody(reply)}
        </span>
      </span>
      {kind === 'create' && onClose ? (
        <button
          type="button"
          aria-label="Отменить ответ"
          onClick={onClose}
          style={{ border: 0, background: 'none', padding: 0, alignSelf: 'center', display: 'flex' }}
        >
          <SvgIcon svg={closeSvg} width={20} color="#FF5757" />
        </button>
      ) : null}
    </div>
  );
}

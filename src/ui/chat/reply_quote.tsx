// A quoted message: above the input row while a reply is composed (with its close icon), and
// inside a bubble that answers another message (a tap takes the chat to the quoted one).
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import { SvgIcon } from '@/package/components/app_bar';
import { KvImage } from '@/package/components/image';
import type { ReplyToModel } from '@/package/datamodels/messaging/message';
import type { ReplyMsgType } from './chat_types';
import styles from './reply_quote.module.css';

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
  const preview = reply.files?.[0]?.preview;
  const box = kind === 'create' ? styles.quoteCompose : styles.quote;
  return (
    <div
      data-testid={kind === 'create' ? 'chat-reply-compose' : 'chat-reply-quote'}
      className={onTap ? `${box} ${styles.tappable}` : box}
      onClick={
        onTap
          ? (e) => {
              e.stopPropagation();
              onTap();
            }
          : undefined
      }
    >
      <span className={light ? styles.barLight : styles.bar} />
      <span className={styles.gap} />
      {preview ? (
        <span className={styles.preview}>
          <KvImage path={preview} width={28} height={28} borderRadius={4} />
        </span>
      ) : null}
      <span className={styles.texts}>
        <span className={light ? `${styles.title} ${styles.light}` : styles.title}>{title}</span>
        <span className={light ? `${styles.body} ${styles.light}` : styles.body}>{quoteBody(reply)}</span>
      </span>
      {kind === 'create' && onClose ? (
        <button type="button" aria-label="Отменить ответ" onClick={onClose} className={styles.close}>
          <SvgIcon svg={closeSvg} width={20} color="#FF5757" />
        </button>
      ) : null}
    </div>
  );
}

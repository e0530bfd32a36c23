// One chat in a list: the patient's avatar with the online mark, the name with the unread count,
// and the last message in one line with its time. The whole card is one tap target.
import { memo } from 'react';
import { UserAvatar } from '@/package/components/avatar';
import { KvImage, rasterPicture } from '@/package/components/image';
import type { AppealModel } from '@/package/datamodels/messaging/appeal';
import styles from './chats.module.css';
import type { AppealsViewModel } from './viewmodel';

/** What a card shows of one chat. */
export interface AppealCardContent {
  avatar?: string;
  name: string;
  senderName?: string;
  isOwn: boolean;
  isOnline: boolean;
  preview: string;
  date?: string;
  unread: number;
}

export interface AppealCardProps extends AppealCardContent {
  onTap: () => void;
  testId?: string;
}

const USER_ICON = 'packages/package/assets/icons/user.svg';
const AVATAR = 52;
const ICON = AVATAR * 0.7;

/**
 * The avatar of a patient without a photo: the person picture as a bitmap once it is made (cards
 * are added by the dozen while a list scrolls, and an SVG costs each its own style, layout and
 * paint), the kit's avatar until then.
 */
function BlankAvatar() {
  const bitmap = rasterPicture(USER_ICON, ICON, ICON);
  if (bitmap === undefined) return <UserAvatar size={AVATAR} />;
  return (
    <span className={styles.blankAvatar} data-testid="user-avatar">
      <img className={styles.blankIcon} src={bitmap} width={ICON} height={ICON} alt="" draggable={false} />
    </span>
  );
}

function AppealCard({
  avatar,
  name,
  senderName,
  isOwn,
  isOnline,
  preview,
  date,
  onTap,
  unread,
  testId,
}: AppealCardProps) {
  const sender = isOwn ? 'Вы' : (senderName ?? '');
  const prefix = sender === '' ? '' : `${sender}: `;
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid={testId ?? 'appeal-card'}>
      <span className={isOnline ? `${styles.avatar} ${styles.withDot}` : styles.avatar}>
        {avatar ? (
          <KvImage path={avatar} width={AVATAR} height={AVATAR} borderRadius={AVATAR / 2} cache />
        ) : (
          <BlankAvatar />
        )}
        {isOnline ? <span className={styles.onlineDot} data-testid="online-dot" /> : null}
      </span>
      <span className={styles.body}>
        <span className={styles.line}>
          <span className={`${styles.ellipsis} ${styles.name}`} data-testid="appeal-name">
            {name}
          </span>
          {unread > 0 ? (
            <span className={styles.unreadBadge} data-testid="appeal-unread">
              {unread}
            </span>
          ) : null}
        </span>
        <span className={styles.lineGap} />
        <span className={styles.line}>
          <span className={`${styles.ellipsis} ${styles.preview}`} data-testid="appeal-preview">
            {isOwn ? <span className={styles.own}>{prefix}</span> : prefix}
            {preview}
          </span>
          {date ? <span className={styles.date}>{date}</span> : null}
        </span>
      </span>
    </button>
  );
}

/**
 * The card of one chat as the tab's model tells it; a tap opens the chat. Drawn again only when the
 * chat's record or its patient's presence changes: a page that comes in, or a scroll that brings a
 * row, leaves the other cards as they are.
 */
export const ChatCard = memo(function ChatCard({
  model,
  appeal,
  isOnline,
}: {
  model: AppealsViewModel;
  appeal: AppealModel;
  isOnline: boolean;
}) {
  return (
    <AppealCard
      {...model.cardOf(appeal)}
      isOnline={isOnline}
      onTap={() => void model.toChat(appeal)}
      testId={`appeal-card-${appeal.id ?? ''}`}
    />
  );
});

/** The card of a chat in one of the tab's lists, with its patient's presence as the model knows it. */
export function chatCardOf(model: AppealsViewModel, appeal: AppealModel) {
  return <ChatCard model={model} appeal={appeal} isOnline={model.isUserOnline(appeal.patient?.id)} />;
}

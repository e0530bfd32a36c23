// The two gestures of a message: a horizontal swipe of a fifth of the row's width asks to reply,
// and a long press opens the small dark menu above the bubble. The wrapper only reports what the
// doctor chose; the chat acts, and its selection decides whether the menu shows.
import replySvg from '@material-symbols/svg-400/outlined/reply.svg?raw';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { SvgIcon } from '@/package/components/app_bar';
import type { MsgType, MsgWorkType } from '../chat_types';
import styles from './gestures.module.css';

/** A press held this long opens the menu; moving farther than the slop first makes it a drag. */
const LONG_PRESS_MS = 500;
const SLOP = 10;
/** Moved this far, a drag is along one axis: across it swipes, along the list it scrolls. */
const AXIS_PX = 3;

export interface SlideAndLongTapProps {
  children: ReactNode;
  onAction: (action: MsgWorkType) => void;
  /** This message is the chat's selected one. */
  selected: boolean;
  own: boolean;
  type: MsgType;
}

/** The swipe's progress (0 to 1) for a drag of `dx` pixels across a row `width` wide. */
export function swipeProgress(dx: number, width: number, own: boolean): number {
  const toward = own ? -dx : dx;
  return Math.max(0, Math.min(1, toward / (width * 0.2)));
}

export function SlideAndLongTapWidget({ children, onAction, selected, own, type }: SlideAndLongTapProps) {
  const [menu, setMenu] = useState(false);
  const [progress, setProgress] = useState(0);
  // The reply button and the clip it slides in under are made by the first swipe: a row that is
  // only scrolled past costs less to build and to paint.
  const [armed, setArmed] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined);
  const pressed = useRef(false);
  const showDialog = selected && menu;

  // The chat's selection moved away (another message, an action done, a tap outside): the menu goes.
  useEffect(() => {
    if (!selected) setMenu(false);
  }, [selected]);

  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  // The drag is followed by the row's own pointer handlers: a gesture library's handlers bound on
  // every row that a scroll brings in cost each of those rows more than its drawing.
  const drag = useRef<{ id: number; x: number; y: number; across?: boolean } | undefined>(undefined);
  const swipes = type !== 'none' && !showDialog;
  const progressAt = (mx: number) => swipeProgress(mx, host.current?.clientWidth ?? 390, own);

  function cancelPress() {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  }

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    cancelPress();
    pressed.current = false;
    press.current = {
      x: e.clientX,
      y: e.clientY,
      timer: setTimeout(() => {
        press.current = undefined;
        pressed.current = true;
        if (type !== 'none' && !menu) setMenu(true);
        onAction('longTap');
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP) cancelPress();
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const mx = e.clientX - d.x;
    if (d.across === undefined) {
      const my = e.clientY - d.y;
      if (Math.max(Math.abs(mx), Math.abs(my)) < AXIS_PX) return;
      d.across = Math.abs(mx) > Math.abs(my);
      // Followed past the row's edges, as a finger leaves it.
      if (d.across) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.across || !swipes) return;
    setArmed(true);
    if (Math.abs(mx) > SLOP) {
      cancelPress();
      // A swipe is not a tap on the list (which would take the focus the reply gives).
      pressed.current = true;
    }
    setProgress(progressAt(mx));
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = undefined;
    cancelPress();
    if (!d?.across || d.id !== e.pointerId) return;
    setProgress(0);
    if (swipes && progressAt(e.clientX - d.x) >= 1) onAction('reply');
  };
  const onPointerCancel = () => {
    drag.current = undefined;
    cancelPress();
    setProgress(0);
  };

  const reply = type !== 'none';
  const moved = progress > 0 && reply;
  return (
    <div className={styles.column} data-menu={showDialog || undefined}>
      {showDialog ? <ActionMenu own={own} type={type} onAction={onAction} /> : null}
      <div
        ref={host}
        className={armed ? styles.areaArmed : styles.area}
        style={own ? OWN_SIDE : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onContextMenu={(e) => e.preventDefault()}
        onClickCapture={(e) => {
          // The click that ends a long press or a swipe is not a tap on the list (which would close
          // the menu, or take the focus a reply gives).
          if (pressed.current) {
            pressed.current = false;
            e.stopPropagation();
          }
        }}
      >
        <div
          className={styles.content}
          // At rest the style sheet's full opacity and 200 ms transitions hold.
          style={
            menu || moved
              ? {
                  opacity: menu ? 0.4 : undefined,
                  transition: `opacity ${menu ? 10 : 200}ms ease-out, transform ${moved ? 0 : 200}ms`,
                  transform: moved ? `translateX(${(own ? -1 : 1) * progress * 8}%)` : undefined,
                }
              : undefined
          }
        >
          {children}
        </div>
        {reply && armed ? (
          <span
            className={styles.replyButton}
            style={{
              [own ? 'right' : 'left']: 0,
              transform: `translateX(${(own ? 1 : -1) * (1 - progress) * 100}%)`,
              transition: progress > 0 ? 'none' : 'transform 200ms',
            }}
            data-testid={progress > 0 ? 'chat-swipe-reply' : undefined}
          >
            <SvgIcon svg={replySvg} width={22} color="#BFBFD5" />
          </span>
        ) : null}
      </div>
    </div>
  );
}

const OWN_SIDE = { justifyContent: 'flex-end' } as const;

/** The dark menu above a bubble with its pointer; "Копировать" for text, "Сохранить" for files. */
function ActionMenu({
  own,
  type,
  onAction,
}: {
  own: boolean;
  type: MsgType;
  onAction: (action: MsgWorkType) => void;
}) {
  const actions: [string, MsgWorkType][] = [['Ответить', 'reply']];
  if (type === 'text') actions.push(['Копировать', 'copy']);
  if (type === 'files') actions.push(['Сохранить', 'save']);
  return (
    <div className={styles.menuRow} style={{ justifyContent: own ? 'flex-end' : 'flex-start' }}>
      <div className={styles.menu} role="menu" data-testid="chat-message-menu">
        {actions.map(([text, action]) => (
          <button
            key={action}
            type="button"
            role="menuitem"
            className={action === 'save' ? styles.action : styles.actionLined}
            onClick={(e) => {
              e.stopPropagation();
              onAction(action);
            }}
          >
            {text}
          </button>
        ))}
        <svg
          className={styles.pointer}
          style={{ [own ? 'right' : 'left']: 20 }}
          width={17}
          height={8}
          viewBox="0 0 17 8"
          aria-hidden="true"
        >
          <polygon points="17,0 8.5,8 0,0" fill="#242424" />
        </svg>
      </div>
    </div>
  );
}

// The chat's history: a virtualised list, oldest message at the top and newest at the bottom, that
// starts at the bottom, keeps the doctor's place when an older page comes in above and keeps to the
// bottom while the doctor is there: a new message, a row that grows, a list made shorter by the
// reply quote or the keyboard. Only the rows near the view are in the page; each is
// placed by the list itself (its top), so a row that comes or goes moves no other.
import { type Range, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { whenIdle } from '@/package/app/idle';
import { UIProgressIndicator } from '@/package/components/progress/progress_indicator';
import type { MessageModel } from '@/package/datamodels/messaging/message';
import { size } from '@/package/screen';
import { hasDateLabel } from './date_labels';
import { type BubbleChat, MessageView } from './messages/message_view';
import { RowWidthContext } from './messages/row_width';
import { TimeLabelWidget } from './messages/time';
import { estimateRowHeight } from './row_height';
import styles from './view.module.css';

export type ChatVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;

/** The gap under the newest message. */
const BOTTOM_GAP = 10;
/** Nearer the end than this, the doctor counts as at the bottom. */
const AT_BOTTOM_PX = 4;
/** Rows either side of the view. */
const OVERSCAN = 4;
/** At most this many rows a scroll has left stay drawn until the list rests; then they go at once. */
const LEFT_ROWS = 12;

/** What the chat asks of its list beyond the virtualiser. */
export interface ChatHistoryHandle {
  /** To the newest end, and staying there as what is drawn settles. */
  toBottom(): void;
}

export interface ChatHistoryProps {
  /** Newest first, as the chat holds them. */
  messages: readonly MessageModel[];
  /** The same, oldest first: the order of the rows. */
  oldestFirst: readonly MessageModel[];
  chat: BubbleChat;
  selectedId: string | undefined;
  receiptTick: number;
  microphoneGranted: boolean;
  isPending: (m: MessageModel) => boolean;
  requestCreated: Date | undefined;
  /** Told the distance to the oldest end (the top) on every scroll. */
  onScroll: (distanceToOldestEnd: number) => void;
  /** Handed the list once it is made, for the seek. */
  virtualizer: RefObject<ChatVirtualizer | null>;
  handle: RefObject<ChatHistoryHandle | null>;
}

interface RowProps {
  index: number;
  message: MessageModel;
  label: Date | undefined;
  unsent: boolean;
  selected: boolean;
  chat: BubbleChat;
  receiptTick: number;
  microphoneGranted: boolean;
  measure: (el: HTMLDivElement | null) => void;
}

/** One row: the date label where the day changes, then the message. Built again only when its inputs change. */
const ChatRow = memo(function ChatRow({ index, message, label, measure, ...bubble }: RowProps) {
  return (
    <div ref={measure} data-index={index} className={styles.item}>
      {label ? <TimeLabelWidget date={label} /> : null}
      <MessageView message={message} {...bubble} />
    </div>
  );
});

export function ChatHistory({
  messages,
  oldestFirst,
  chat,
  selectedId,
  receiptTick,
  microphoneGranted,
  isPending,
  requestCreated,
  onScroll,
  virtualizer,
  handle,
}: ChatHistoryProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const topGap = useRef<HTMLDivElement>(null);
  // The room over the rows (the app bar's, with the status bar's inset), read once it is laid out.
  const [topRoom, setTopRoom] = useState(71);
  // Read at the start and on a resize, not in every render a scroll brings: the read lays the page
  // out in the middle of the frame.
  const [screen, setScreen] = useState(size);
  const width = screen.width;
  useEffect(() => {
    const resized = () => setScreen(size());
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);

  const getItemKey = useCallback((i: number) => oldestFirst[i]?.id ?? i, [oldestFirst]);
  const estimateSize = useCallback(
    (i: number) => estimateRowHeight(oldestFirst, i, width, requestCreated, screen.height),
    [oldestFirst, width, requestCreated, screen.height],
  );
  // Whether the doctor stays at the bottom: set there, left by a scroll upwards away from it (a
  // list that grows below or is made shorter scrolls nothing, so it never unsets it).
  const atBottom = useRef(true);
  const lastTop = useRef(0);
  const rowsHeight = useRef(0);
  const toEnd = useCallback(() => {
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, []);
  // The rows a scroll has left stay until the list rests (an idle moment, such as the wait for an
  // older page), or go together once there are more than `LEFT_ROWS` of them: a row taken away
  // in a frame of the scroll cost it as much as a row that came in.
  const kept = useRef<{ start: number; end: number; count: number } | undefined>(undefined);
  const [trims, setTrims] = useState(0);
  const trimAsked = useRef(false);
  const rangeExtractor = useCallback(
    (range: Range) => {
      // A new function after each trim, so the list asks for its rows again.
      void trims;
      const start = Math.max(0, range.startIndex - range.overscan);
      const end = Math.min(range.count - 1, range.endIndex + range.overscan);
      let k = kept.current;
      // Rows added or a jump away: only what is wanted now.
      if (!k || k.count !== range.count || k.end < start - 1 || k.start > end + 1)
        k = { start, end, count: range.count };
      else k = { start: Math.min(k.start, start), end: Math.max(k.end, end), count: range.count };
      if (k.end - k.start - (end - start) > LEFT_ROWS) k = { start, end, count: range.count };
      kept.current = k;
      if ((k.start < start || k.end > end) && !trimAsked.current) {
        trimAsked.current = true;
        const trim = () => {
          trimAsked.current = false;
          kept.current = undefined;
          setTrims((n) => n + 1);
        };
        whenIdle(trim);
      }
      const indexes: number[] = [];
      for (let i = k.start; i <= k.end; i++) indexes.push(i);
      return indexes;
    },
    [trims],
  );
  const v = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: oldestFirst.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    rangeExtractor,
    scrollMargin: topRoom,
    paddingEnd: BOTTOM_GAP,
    // A page put above keeps the rows in view where they stand; a message added at the bottom
    // is followed while the doctor is there.
    anchorTo: 'end',
    followOnAppend: true,
    // The rows move themselves: a row measured above the view shifts the others without a render.
    directDomUpdates: true,
    // By its `top`, not a 3D transform: a layer of its own for every row cost the compositor more in
    // each frame than painting a row that comes in (each row keeps its paint to itself).
    directDomUpdatesMode: 'position',
    // A render when new rows come into reach need not run inside the scroll event.
    useFlushSync: false,
    initialOffset: (instance) => instance.getTotalSize(),
    // Measured from the resize observer's report, which comes before the frame is painted: read
    // in the commit, every row's height laid the page out again after the row before was placed.
    measureElement: (el, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      if (entry) return el.offsetHeight;
      const index = instance.indexFromElement(el);
      return (
        instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
      );
    },
    // A row measured anew (it grew, or one came in below) is told here once the rows' height is
    // written: the bottom is kept without watching the rows' box, whose resize observed from the
    // rows' own measuring made the browser's resize loop give up every time a row changed size.
    onChange: (instance) => {
      const size = instance.getTotalSize();
      if (size === rowsHeight.current) return;
      rowsHeight.current = size;
      if (atBottom.current) toEnd();
    },
  });
  virtualizer.current = v;
  // A row that changes size anywhere above the bottom of the view (a date label coming to the message
  // that was the oldest, a picture that loads) moves what is above it, not what is below: the
  // doctor reads a chat from its bottom.
  v.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
    item.start < (instance.scrollOffset ?? 0) + (instance.scrollRect?.height ?? 0);

  useLayoutEffect(() => {
    const room = topGap.current?.offsetHeight;
    if (room !== undefined) setTopRoom(room);
    v.scrollToEnd();
  }, [v]);

  handle.current = {
    toBottom: () => {
      atBottom.current = true;
      toEnd();
    },
  };
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The list made shorter (the keyboard, the reply quote): runs after layout, before the frame
    // is painted, so the bottom never shows hidden.
    const observer = new ResizeObserver(() => {
      if (atBottom.current) toEnd();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [toEnd]);

  const items = v.getVirtualItems();
  const count = messages.length;
  return (
    <div
      ref={scroller}
      className={`${styles.scroller} thin-scrollbar`}
      // Reached by Tab, so the arrow keys scroll the history even where its rows hold no control.
      tabIndex={0}
      role="region"
      aria-label="Сообщения"
      data-testid="chat-scroller"
      onScroll={(e) => {
        const el = e.currentTarget;
        const fromEnd = el.scrollHeight - el.clientHeight - el.scrollTop;
        if (fromEnd <= AT_BOTTOM_PX) atBottom.current = true;
        else if (el.scrollTop < lastTop.current) atBottom.current = false;
        lastTop.current = el.scrollTop;
        onScroll(el.scrollTop);
      }}
    >
      <div ref={topGap} className={styles.topGap} />
      <div ref={v.containerRef} className={styles.rows}>
        <RowWidthContext.Provider value={width}>
          {items.map((item) => {
            const m = oldestFirst[item.index];
            // The chat's lists count from the newest message.
            const i = count - 1 - item.index;
            return (
              <ChatRow
                key={item.key}
                index={item.index}
                message={m}
                label={hasDateLabel(messages, i, requestCreated) ? m.created : undefined}
                unsent={isPending(m)}
                selected={selectedId !== undefined && selectedId === m.id}
                chat={chat}
                receiptTick={receiptTick}
                microphoneGranted={microphoneGranted}
                measure={v.measureElement}
              />
            );
          })}
        </RowWidthContext.Provider>
      </div>
    </div>
  );
}

/** The older page's spinner, over the top of the list. */
export function OlderSpinner() {
  return (
    <div className={styles.olderSpinner} data-testid="chat-older-spinner">
      <UIProgressIndicator size={50} />
    </div>
  );
}

// The list of a list section: rows as cards that are dragged into order (a long press on a touch
// screen, a short move with a mouse, or the keyboard from the card's handle), and the card every
// such row is drawn in.
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  type DraggableAttributes,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { createContext, type KeyboardEvent, type ReactNode, useContext, useId, useMemo } from 'react';
import { KvImage } from '@/package/components/image';
import { LoadFailed } from '@/package/components/load_failed';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { Checkbox } from '@/package/components/toggles';
import styles from './ordered_list.module.css';

export interface OrderedRow<T> {
  item: T;
  /** The item's place in the whole list, hidden items included. */
  index: number;
}

export interface OrderedListProps<T> {
  rows: readonly OrderedRow<T>[];
  keyOf: (item: T, index: number) => string;
  /** A drop: old and new place in the whole list, the new one counted before the item leaves. */
  onMove: (oldIndex: number, newIndex: number) => void;
  renderRow: (row: OrderedRow<T>) => ReactNode;
  testId?: string;
}

/** The whole-list places of a drop of `active` onto `over`. */
function dropIndexes(
  rows: readonly OrderedRow<unknown>[],
  keys: readonly string[],
  active: string,
  over: string,
): [number, number] | null {
  const from = keys.indexOf(active);
  const to = keys.indexOf(over);
  if (from < 0 || to < 0 || from === to) return null;
  const a = rows[from]!.index;
  const o = rows[to]!.index;
  return [a, o > a ? o + 1 : o];
}

/** Handlers that keep a control's own presses from starting a drag of its row. */
const KEEP_FROM_DRAG = {
  onMouseDown: (e: { stopPropagation(): void }) => e.stopPropagation(),
  onTouchStart: (e: { stopPropagation(): void }) => e.stopPropagation(),
};

/** What a row hands its card's drag handle: the keyboard's way to move the row. */
interface HandleProps {
  ref: (element: HTMLElement | null) => void;
  attributes: DraggableAttributes;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
}

const HandleContext = createContext<HandleProps | null>(null);

const ACCESSIBILITY = {
  screenReaderInstructions: {
    draggable:
      'Чтобы переместить строку, нажмите пробел или Enter, двигайте её стрелками вверх и вниз, ' +
      'пробелом или Enter поставьте на место, Escape отменит перемещение.',
  },
  announcements: {
    onDragStart: () => 'Строка поднята.',
    onDragOver: () => undefined,
    onDragEnd: () => 'Строка поставлена на место.',
    onDragCancel: () => 'Перемещение отменено.',
  },
};

/**
 * A row takes a long press (touch) or a short move (mouse) anywhere on its card; the keyboard
 * moves it from the card's drag handle, so the row holds no control inside another.
 */
function SortableRow({ id, children }: { id: string; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id, attributes: { roleDescription: 'перемещаемая строка' } });
  const { onKeyDown, ...pointer } = (listeners ?? {}) as Record<string, (e: unknown) => void>;
  const handle = useMemo<HandleProps>(
    () => ({ ref: setActivatorNodeRef, attributes, onKeyDown }),
    [setActivatorNodeRef, attributes, onKeyDown],
  );
  return (
    <div
      ref={setNodeRef}
      className={styles.sortable}
      style={{ transform: CSS.Translate.toString(transform), transition, zIndex: isDragging ? 2 : undefined }}
      data-dragging={isDragging}
      {...pointer}
    >
      <HandleContext.Provider value={handle}>{children}</HandleContext.Provider>
    </div>
  );
}

export function OrderedList<T>({ rows, keyOf, onMove, renderRow, testId }: OrderedListProps<T>) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const keys = rows.map((r) => keyOf(r.item, r.index));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const drop = dropIndexes(rows, keys, String(active.id), String(over.id));
    if (drop) onMove(drop[0], drop[1]);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={onDragEnd}
      accessibility={ACCESSIBILITY}
    >
      <SortableContext items={keys} strategy={verticalListSortingStrategy}>
        <div className={styles.list} data-testid={testId}>
          {rows.map((row, i) => (
            <SortableRow key={keys[i]} id={keys[i]!}>
              {renderRow(row)}
            </SortableRow>
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}

/** The handle image; in a sortable row, the button the keyboard moves the row with. */
function DragHandle({ labelledBy }: { labelledBy: string }) {
  const handle = useContext(HandleContext);
  const ownId = useId();
  const image = <KvImage path="assets/images/admin_site_vertical_drag.svg" width={20} height={20} />;
  if (!handle) return image;
  return (
    <button
      type="button"
      className={styles.handle}
      ref={handle.ref}
      {...handle.attributes}
      aria-labelledby={`${ownId} ${labelledBy}`}
      onKeyDown={handle.onKeyDown}
      data-testid="list-card-handle"
    >
      <span id={ownId} className="visually-hidden">
        Переместить
      </span>
      {image}
    </button>
  );
}

export interface ListCardProps {
  children: ReactNode;
  /** Controls before the check box (edit, delete, or the room they would take). */
  controls?: ReactNode;
  checked: boolean;
  onChecked: () => void;
  testId?: string;
}

/** A row: the drag handle, the item's texts, the section's controls and the shown check box. */
export function ListCard({ children, controls, checked, onChecked, testId }: ListCardProps) {
  const textsId = useId();
  return (
    <div className={styles.card} data-testid={testId ?? 'list-card'} data-checked={checked}>
      <DragHandle labelledBy={textsId} />
      <div className={styles.texts} id={textsId}>
        {children}
      </div>
      {controls}
      {/* The check box takes its own taps; they never start a drag. */}
      <span className={styles.check} {...KEEP_FROM_DRAG} data-testid="list-card-check">
        <Checkbox
          value={checked}
          onChanged={onChecked}
          activeColor="#5775FF"
          checkColor="#FFFFFF"
          labelledBy={textsId}
        />
      </span>
    </div>
  );
}

/** A control at the right of a card that takes its taps for itself, or the room it would take. */
export function CardControl({
  children,
  onTap,
  label,
  width,
  testId,
}: {
  children?: ReactNode;
  onTap?: () => void;
  label?: string;
  width: number;
  testId?: string;
}) {
  if (!onTap) return <span style={{ width, flexShrink: 0 }} />;
  return (
    <button
      type="button"
      className={styles.control}
      style={{ width }}
      aria-label={label}
      data-testid={testId}
      {...KEEP_FROM_DRAG}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

function ListLoading() {
  return (
    <div className={styles.loading} data-testid="list-loading">
      <UIProgressIndicator size={50} type={UIProgressIndicatorType.circle} />
    </div>
  );
}

/**
 * What stands where the list is while it is not simply shown: the loading mark, or, for a list
 * that could not be read, the whole message while nothing was read and a line above the rows an
 * earlier load gave.
 */
export function ListStatus({
  loading,
  failed,
  hasRows,
}: {
  loading: boolean;
  failed: { text: string; onRetry: () => unknown } | null;
  hasRows: boolean;
}) {
  if (loading) return <ListLoading />;
  if (!failed) return null;
  return <LoadFailed text={failed.text} onRetry={failed.onRetry} compact={hasRows} testId="list-failed" />;
}

/** The plus and the blue text that add an item. */
export function AddControl({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.add} onClick={onTap} data-testid={testId}>
      <KvImage path="assets/images/admin_site_plus.svg" width={24} height={24} />
      <span style={{ fontSize: 18, fontWeight: 600, color: '#5775FF' }}>{text}</span>
    </button>
  );
}

// The rules every list section shares (useful files, services, check-up sets, video links): each
// item carries a shown flag, a priority and, for most, a deleted flag per side; a higher priority
// stands higher, and a save numbers the list n down to 1 from the top.
/** The per-side fields of a list item. The check-up sets have no deleted flags. */
export interface Placed {
  readonly showOnSite?: boolean | null;
  readonly showInProfile?: boolean | null;
  readonly siteOrderPriority?: number | null;
  readonly profileOrderPriority?: number | null;
  readonly isDeletedFromSite?: boolean | null;
  readonly isDeletedFromProfile?: boolean | null;
}

/** A record type's own rebuild: a copy with the draft's changes. */
export type Rebuild<T> = (item: T, update: (draft: { -readonly [K in keyof T]: T[K] }) => void) => T;

type ShowKey = 'showOnSite' | 'showInProfile';
type PriorityKey = 'siteOrderPriority' | 'profileOrderPriority';
type DeletedKey = 'isDeletedFromSite' | 'isDeletedFromProfile';

export interface Side {
  show: ShowKey;
  priority: PriorityKey;
  deleted: DeletedKey;
}

const SITE_SIDE: Side = {
  show: 'showOnSite',
  priority: 'siteOrderPriority',
  deleted: 'isDeletedFromSite',
};
const PROFILE_SIDE: Side = {
  show: 'showInProfile',
  priority: 'profileOrderPriority',
  deleted: 'isDeletedFromProfile',
};

export function sideOf(isSite: boolean): Side {
  return isSite ? SITE_SIDE : PROFILE_SIDE;
}

export function otherSideOf(isSite: boolean): Side {
  return isSite ? PROFILE_SIDE : SITE_SIDE;
}

/** The server's sort: highest priority of the page's side first. */
export function orderingFor(isSite: boolean): string {
  return `-${isSite ? 'site' : 'profile'}_order_priority`;
}

export function isShown(item: Placed, isSite: boolean): boolean {
  return item[sideOf(isSite).show] === true;
}

export function isDeleted(item: Placed, isSite: boolean): boolean {
  return item[sideOf(isSite).deleted] === true;
}

/** The item with the page's shown flag turned over (unset counts as off). */
export function toggleShown<T extends Placed>(item: T, isSite: boolean, rebuild: Rebuild<T>): T {
  const key = sideOf(isSite).show;
  return rebuild(item, (d) => {
    (d as { [k in ShowKey]?: boolean | null })[key] = item[key] !== true;
  });
}

/** The item marked deleted on the page's side. */
export function markDeleted<T extends Placed>(item: T, isSite: boolean, rebuild: Rebuild<T>): T {
  const key = sideOf(isSite).deleted;
  return rebuild(item, (d) => {
    (d as { [k in DeletedKey]?: boolean | null })[key] = item[key] !== true;
  });
}

/**
 * The list after the item at `oldIndex` is dropped at `newIndex`, counted as the list stood
 * before the item left it (a drop below its old place lands one higher).
 */
export function moveItem<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...list];
  if (oldIndex < 0 || oldIndex >= next.length) return next;
  const [item] = next.splice(oldIndex, 1);
  const at = newIndex > oldIndex ? newIndex - 1 : newIndex;
  next.splice(Math.max(0, Math.min(at, next.length)), 0, item as T);
  return next;
}

/**
 * The list as a save sends it: the page's side (and, when copying, the other side too) numbered
 * n down to 1 from the top; a copy also takes the page's shown and deleted flags to the other side.
 */
export function renumber<T extends Placed>(
  list: readonly T[],
  { isSite, duplicate, hasDeleted = true }: { isSite: boolean; duplicate: boolean; hasDeleted?: boolean },
  rebuild: Rebuild<T>,
): T[] {
  const own = sideOf(isSite);
  const other = otherSideOf(isSite);
  const n = list.length;
  return list.map((item, i) =>
    rebuild(item, (d) => {
      const draft = d as unknown as { -readonly [k in keyof Placed]: Placed[k] };
      draft[own.priority] = n - i;
      if (!duplicate) return;
      draft[other.priority] = n - i;
      draft[other.show] = item[own.show];
      if (hasDeleted) draft[other.deleted] = item[own.deleted];
    }),
  );
}

/** A new item stands above the current top: its priority there plus one, 1 for an empty list. */
export function newItemPriority(list: readonly Placed[], isSite: boolean): number {
  if (list.length === 0) return 1;
  return (list[0]?.[sideOf(isSite).priority] ?? 0) + 1;
}

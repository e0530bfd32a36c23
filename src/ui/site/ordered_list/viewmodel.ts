// The view model the list sections share: load in the page's order, tick and drag without sending,
// and one save that sends the renumbered list; a deletion saves at once.

import type { ApiResponse } from '@/app/api/response';
import { BaseViewModel } from '@/app/base_view_model';
import { showPxDialog } from '@/package/components/dialogs';
import { PxColors, PxStyle } from '@/package/text_style';
import { type DoctorInfoService, DoctorInfoType } from '@/services/site/doctor_info_service';
import {
  isDeleted,
  markDeleted,
  moveItem,
  newItemPriority,
  orderingFor,
  type Placed,
  type Rebuild,
  renumber,
  toggleShown,
} from './rules';

export type ListSectionService = Pick<DoctorInfoService, 'showPushSuccess' | 'previewSite'>;

export interface ListSection<T extends Placed> {
  rebuild: Rebuild<T>;
  /** The check-up sets carry no deleted flags. */
  hasDeleted: boolean;
  /** None when the list could not be read. */
  fetch(ordering: string): Promise<T[] | null>;
  saveOrder(list: readonly T[]): Promise<ApiResponse<unknown> | null>;
  /** A wizard step's way on after its save: hand the list over and open the next step. */
  wizardNext(list: readonly T[], duplicate: boolean): Promise<unknown>;
  service: ListSectionService;
}

/** The deletion question; "Удалить" on the left answers false, "Оставить" true. */
function confirmDelete(what: string): Promise<boolean | undefined> {
  return showPxDialog({
    title: `Вы действительно хотите удалить ${what}?`,
    titleStyle: { ...PxStyle.semi18, textAlign: 'center' },
    description: `После удаления восстановить ${what} не получится`,
    descriptionStyle: { ...PxStyle.sf15, textAlign: 'center', color: PxColors.secondary },
    cancelText: 'Удалить',
    cancelColor: PxColors.error,
    confirmText: 'Оставить',
  });
}

export const LOADING = 'loading';
export const SAVE = 'save';
export const ADD = 'add';

export class OrderedSectionViewModel<T extends Placed> extends BaseViewModel {
  readonly isAdminSiteType: boolean;
  list: T[] = [];
  /** Asks before a deletion; replaced in tests. */
  confirm: (what: string) => Promise<boolean | undefined> = confirmDelete;
  #loaded = false;
  #loadFailed = false;

  constructor(
    type: DoctorInfoType,
    readonly fromSettings: boolean,
    protected readonly section: ListSection<T>,
  ) {
    super();
    this.isAdminSiteType = type === DoctorInfoType.adminSite;
  }

  /** The saved list is in: until then a save would send an empty order over it. */
  get ready(): boolean {
    return this.#loaded;
  }

  /** A save of the list runs. */
  get saving(): boolean {
    return this.busy(SAVE);
  }

  /** The last load could not read the list; the page says so and offers it again. */
  get loadFailed(): boolean {
    return this.#loadFailed;
  }

  /**
   * Takes a list that was read; a failed read keeps what the page holds, so a list never read
   * stays unsaveable. True when the list was read.
   */
  protected takeLoaded(list: T[] | null): boolean {
    this.#loadFailed = list === null;
    if (list === null) return false;
    this.list = list;
    this.#loaded = true;
    return true;
  }

  get ordering(): string {
    return orderingFor(this.isAdminSiteType);
  }

  /** The rows drawn: an item deleted on the page's side stays in the list but is not shown. */
  get rows(): { item: T; index: number }[] {
    return this.list
      .map((item, index) => ({ item, index }))
      .filter(({ item }) => !(this.section.hasDeleted && isDeleted(item, this.isAdminSiteType)));
  }

  get newPriority(): number {
    return newItemPriority(this.list, this.isAdminSiteType);
  }

  async load({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    if (this.busy(LOADING)) return;
    this.setBusyForObject(LOADING, showLoading);
    try {
      this.takeLoaded(await this.section.fetch(this.ordering));
    } finally {
      this.setBusyForObject(LOADING, false);
      this.notifyListeners();
    }
  }

  onChanged(index: number): void {
    const item = this.list[index];
    if (!item) return;
    this.list = this.list.map((x, i) =>
      i === index ? toggleShown(item, this.isAdminSiteType, this.section.rebuild) : x,
    );
    this.notifyListeners();
  }

  setListOrder(oldIndex: number, newIndex: number): void {
    this.list = moveItem(this.list, oldIndex, newIndex);
    this.notifyListeners();
  }

  async save(duplicate: boolean, isPreview: boolean, { showLoading = true } = {}): Promise<void> {
    if (this.busy(SAVE) || !this.ready) return;
    this.setBusyForObject(SAVE, showLoading);
    const next = renumber(
      this.list,
      { isSite: this.isAdminSiteType, duplicate, hasDeleted: this.section.hasDeleted },
      this.section.rebuild,
    );
    try {
      const reply = await this.section.saveOrder(next);
      if (reply?.isSuccessful) {
        if (this.fromSettings) this.section.service.showPushSuccess();
        else if (!isPreview) await this.section.wizardNext(next, duplicate);
        if (isPreview) this.section.service.previewSite();
      }
    } finally {
      this.list = next;
      this.setBusyForObject(SAVE, false);
      this.notifyListeners();
    }
  }

  /** Asks first; only "Удалить" marks the item deleted on the page's side and saves at once. */
  async deleteItem(index: number, what: string): Promise<void> {
    const item = this.list[index];
    if (!item) return;
    if ((await this.confirm(what)) !== false) return;
    await this.deleteNow(item);
  }

  /** Marks the item (found by value) deleted and saves the list. */
  protected async deleteNow(item: T): Promise<void> {
    const index = this.list.indexOf(item);
    if (index < 0) return;
    this.list = this.list.map((x, i) =>
      i === index ? markDeleted(item, this.isAdminSiteType, this.section.rebuild) : x,
    );
    this.notifyListeners();
    await this.save(false, false, { showLoading: false });
  }
}

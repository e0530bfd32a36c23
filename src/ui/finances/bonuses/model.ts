// The bonuses page: the history grouped by day, the chips, paging and the missing-document banner,
// all over the finance service's state; the page keeps only its chip selection.
import { differenceInCalendarDays } from 'date-fns';
import { createElement } from 'react';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { BonusDialog, PaymentInformation } from '@/app/screens';
import { FiltersHorizontal } from '@/package/components/filter_chips';
import type { Amount } from '@/package/datamodels/amount';
import { type BonusModel, bonusDate } from '@/package/datamodels/finance/bonus_model';
import { Utils } from '@/package/utils';
import type { FinancesService } from '@/services/finances/finances_service';
import { FinancesService as Finances } from '@/services/finances/finances_service';
import { PageService } from '@/services/page_service';

export enum BusyType {
  addNew = 'addNew',
  filterTap = 'filterTap',
  /** The first page asked again after a failed load. */
  retry = 'retry',
}

const ALL = 'Все';
const ACCRUALS = 'Начисления';
const PAYOUTS = 'Снятие бонусов';

/** The type a chip asks the history for: none for "Все". */
function chipType(label: string): string | null {
  if (label === ACCRUALS) return 'Начисление';
  if (label === PAYOUTS) return 'Выплата';
  return null;
}

/** The chip that stands for a history filter: none for all kinds. */
function chipOf(type: string | null): string | null {
  if (type === 'Начисление') return ACCRUALS;
  if (type === 'Выплата') return PAYOUTS;
  return null;
}

/** "Сегодня", "Вчера" or dd.MM.yyyy; the empty text for a line without a date. */
export function dayLabel(date: Date | undefined, now: Date): string {
  if (!date) return '';
  const days = differenceInCalendarDays(now, date);
  if (days === 0) return 'Сегодня';
  if (days === 1) return 'Вчера';
  return Utils.getDateTime(date);
}

/** The lines newest first (undated last), grouped by day in that order. */
export function groupByDay(lines: Iterable<BonusModel>, now: Date): Map<string, BonusModel[]> {
  const sorted = [...lines].sort((a, b) => {
    const da = bonusDate(a)?.getTime();
    const db = bonusDate(b)?.getTime();
    if (da === undefined) return db === undefined ? 0 : 1;
    if (db === undefined) return -1;
    return db - da;
  });
  const groups = new Map<string, BonusModel[]>();
  for (const b of sorted) {
    const label = dayLabel(bonusDate(b), now);
    const group = groups.get(label);
    if (group) group.push(b);
    else groups.set(label, [b]);
  }
  return groups;
}

export interface BonusesPageModelDeps {
  finances?: FinancesService;
  navigator?: typeof globalNavigator;
  page?: () => Pick<PageService, 'update'>;
  now?: () => Date;
}

export class BonusesPageModel extends BaseViewModel {
  readonly finances: FinancesService;
  private readonly navigator: typeof globalNavigator;
  private readonly page: () => Pick<PageService, 'update'>;
  private readonly now: () => Date;
  readonly filters = new Map<FiltersHorizontal, boolean>([
    [new FiltersHorizontal(ALL), false],
    [new FiltersHorizontal(ACCRUALS), false],
    [new FiltersHorizontal(PAYOUTS), false],
  ]);

  constructor(deps: BonusesPageModelDeps = {}) {
    super();
    this.finances = deps.finances ?? locator.get(Finances);
    this.navigator = deps.navigator ?? globalNavigator;
    this.page = deps.page ?? (() => locator.get(PageService));
    this.now = deps.now ?? (() => new Date());
    this.syncChips();
  }

  /** Raised when the chips were set from the history's filter rather than by a tap on them. */
  chipsVersion = 0;

  /**
   * The chips show the filter the list was loaded with: a reload elsewhere may have dropped it
   * (the return to the bonuses tab), and a page made anew starts from it.
   */
  private syncChips(): void {
    const want = chipOf(this.finances.typeFilter);
    let changed = false;
    for (const [f, on] of this.filters) {
      const should = f.label === want;
      if (on !== should) {
        this.filters.set(f, should);
        changed = true;
      }
    }
    if (changed) this.chipsVersion += 1;
  }

  /** The chip shown as chosen; none while all kinds are listed. */
  get chosenChip(): FiltersHorizontal | undefined {
    for (const [f, on] of this.filters) if (on) return f;
    return undefined;
  }

  override notifyListeners(): void {
    this.syncChips();
    super.notifyListeners();
  }

  /** The page's one overlay at a time: the offer tooltip. */
  overlay: 'offerTooltip' | null = null;

  removeOverlay(): void {
    if (this.overlay === null) return;
    this.overlay = null;
    this.notifyListeners();
  }

  /** Shows the offer tooltip, or removes whatever overlay the page shows. */
  toggleOfferTooltip(): void {
    if (this.overlay !== null) this.removeOverlay();
    else {
      this.overlay = 'offerTooltip';
      this.notifyListeners();
    }
  }

  override init(): void {
    this.listen(this.finances.changes, () => this.notifyListeners());
  }

  get amount(): Amount {
    return this.finances.balance;
  }

  /** The list's first page did not load: the page says so and offers a retry. */
  get loadFailed(): boolean {
    return this.finances.historyFailed;
  }

  /** A first page is on its way (a chip tap or a retry): no next page is asked meanwhile. */
  get isReloading(): boolean {
    return this.busy(BusyType.filterTap) || this.busy(BusyType.retry);
  }

  get pendingPayoutId(): string | null {
    const f = this.finances;
    return f.lastPendingAcceptance ?? f.lastPendingAct ?? f.lastPendingReceipt;
  }

  get isVisibleWidgetReceiptNotUploaded(): boolean {
    return !!this.pendingPayoutId && !this.finances.isReceiptBannerClosed;
  }

  /** The document the banner asks for. */
  get pendingDocument(): string {
    if (this.finances.lastPendingAcceptance) return 'Акцепт';
    if (this.finances.lastPendingAct) return 'Акт';
    return 'Чек';
  }

  get bonuses(): Map<string, BonusModel[]> {
    return groupByDay(this.finances.bonusesById.values(), this.now());
  }

  /** The next page; resolves false when it did not come. */
  async addNew(): Promise<boolean> {
    const f = this.finances;
    if (
      this.busy(BusyType.addNew) ||
      this.isReloading ||
      f.nextBonusesPage === null ||
      f.bonusesById.has('') ||
      f.bonusesById.size === 0
    )
      return true;
    const offset = f.bonusesById.size;
    f.addPlaceholder();
    this.setBusyForObject(BusyType.addNew, true);
    try {
      return (await f.fetchBonuses({ offset, isBusy: false, type: f.typeFilter })) !== null;
    } finally {
      f.removePlaceholder();
      this.setBusyForObject(BusyType.addNew, false);
    }
  }

  async refresh(): Promise<void> {
    await this.finances.reloadHistory();
  }

  /** The first page again, with the filter shown, after a failed load. */
  async retry(): Promise<void> {
    if (this.busy(BusyType.retry)) return;
    await this.runBusy(() => this.finances.reloadHistory(), BusyType.retry);
  }

  async onTapFilter(filter: FiltersHorizontal): Promise<void> {
    this.setBusyForObject(BusyType.filterTap, true);
    try {
      const type = chipType(filter.label);
      this.finances.setTypeFilter(type);
      this.finances.clearBonuses();
      await this.finances.fetchBonuses({ offset: 0, isBusy: false, type });
    } finally {
      this.setBusyForObject(BusyType.filterTap, false);
    }
  }

  readBonus(bonus: BonusModel): Promise<boolean> {
    return this.finances.readBonus(bonus);
  }

  async showBonusDialog(): Promise<void> {
    await this.navigator.showDialog(
      createElement(BonusDialog, { amount: this.amount, pendingPayoutId: this.pendingPayoutId }),
      { name: RouteNames.BonusDialog },
    );
  }

  async goToPatientsScreen(): Promise<void> {
    this.navigator.popUntil((r) => r.name === RouteNames.MainView);
    await this.page().update(0);
  }

  closeWidgetReceiptNotUploaded(): void {
    this.finances.closeReceiptBanner();
    this.notifyListeners();
  }

  async openPayout(bonusId: string | null | undefined): Promise<void> {
    if (!bonusId) return;
    await this.navigator.push(createElement(PaymentInformation, { bonusId }), {
      name: RouteNames.PaymentInformation,
    });
  }

  /** A payout line opens its payout; other lines do nothing. */
  async onTapBonus(bonus: BonusModel): Promise<void> {
    if (bonus.type === 'payout') await this.openPayout(bonus.id);
  }
}

// The finances screen: starts the finance loads, switches between bonuses and payments received,
// and reloads the history when the doctor comes back to the bonuses tab. The first loads may be
// started as the doctor taps the way in (`preloadFinances`), beside the screen's render.
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import type { BonusesModel } from '@/package/datamodels/finance/bonus_model';
import { FinancesService } from '@/services/finances/finances_service';
import { UserService } from '@/services/user/user_service';

export interface FinancesViewModelDeps {
  finances?: FinancesService;
  user?: Pick<UserService, 'doctor' | 'accountMode' | 'changes'>;
}

/** How long preloaded first loads stand for the screen's own. */
export const PRELOAD_KEPT_MS = 30_000;

let preloaded: { at: number; done: Promise<BonusesModel | null> } | undefined;

/** The bonuses' first page (with the offer) and the months of payments, side by side. */
function firstLoads(finances: FinancesService): Promise<BonusesModel | null> {
  return Promise.all([finances.fetchBonuses(), finances.getPayments()]).then(([bonuses]) => bonuses);
}

/**
 * Starts the screen's first loads as the doctor taps the way in; the screen opened next takes them
 * up, failures included, instead of asking again once it has rendered.
 */
export function preloadFinances(finances: FinancesService = locator.get(FinancesService)): void {
  if (preloaded && Date.now() - preloaded.at < PRELOAD_KEPT_MS) return;
  const done = firstLoads(finances);
  done.catch(() => undefined);
  preloaded = { at: Date.now(), done };
}

function takePreloaded(): Promise<BonusesModel | null> | undefined {
  const held = preloaded;
  preloaded = undefined;
  return held && Date.now() - held.at < PRELOAD_KEPT_MS ? held.done : undefined;
}

export class FinancesViewModel extends BaseViewModel {
  readonly finances: FinancesService;
  private readonly user: Pick<UserService, 'doctor' | 'accountMode' | 'changes'>;
  bonusesReply: BonusesModel | null = null;

  constructor(deps: FinancesViewModelDeps = {}) {
    super();
    this.finances = deps.finances ?? locator.get(FinancesService);
    this.user = deps.user ?? locator.get(UserService);
  }

  override async init(): Promise<void> {
    this.listen(this.finances.changes, () => this.notifyListeners());
    this.listen(this.user.changes, () => this.notifyListeners());
    this.setBusy(true);
    try {
      this.finances.setTabIndex(0);
      this.bonusesReply = await (takePreloaded() ?? firstLoads(this.finances));
    } finally {
      this.setBusy(false);
    }
  }

  get tabIndex(): number {
    return this.finances.tabIndex;
  }

  get isLight(): boolean {
    return this.user.accountMode.value !== 'pro';
  }

  get tabs(): readonly string[] {
    return this.isLight ? [] : ['Бонусы', 'Поступления'];
  }

  get unreadCount(): number {
    return this.user.doctor?.unreadCount ?? 0;
  }

  get isLoadingBonuses(): boolean {
    return this.finances.isLoadingBonuses;
  }

  get isLoadingIncome(): boolean {
    return this.finances.isLoadingIncome;
  }

  /**
   * The whole body is one spinner while the payments' load runs on their tab; the bonuses tab
   * draws its card at once and its history's spinner under it (`isFirstLoad`).
   */
  get isLoadingTab(): boolean {
    return this.tabIndex === 1 && this.isLoadingIncome;
  }

  async changePage(index: number): Promise<void> {
    if (index !== this.tabIndex) await this.setPage(index);
  }

  async setPage(index: number): Promise<void> {
    this.finances.setTabIndex(index);
    if (this.bonusesReply && this.unreadCount < 1) {
      this.notifyListeners();
      return;
    }
    if (index === 0) {
      this.setBusy(true);
      try {
        this.bonusesReply = await this.finances.fetchBonuses({ offset: 0, isBusy: false });
      } finally {
        this.setBusy(false);
      }
    }
    this.notifyListeners();
  }
}

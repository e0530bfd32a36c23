/*
 * Checks that opening the finances screen starts both loads before either answers, and that loads
 * begun by an earlier tap are taken up while they are fresh enough. Each case makes its own
 * service, may preload, moves the fake clock, then runs `init` and looks at counts and flags
 * before and after the answers. The held preload is module state shared by the cases, so each one
 * depends on the case before it having used it up.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BonusesModel } from '@/package/datamodels/finance/bonus_model';
import type { FinancesService } from '@/services/finances/finances_service';
import { FinancesViewModel, PRELOAD_KEPT_MS, preloadFinances } from './viewmodel';

/** A finance service whose loads the test answers by hand. */
function fakeFinances() {
  // One entry for each `fetchBonuses` call, in call order, holding the resolvers of that round of
  // loads.
  const answers: { bonuses: (b: BonusesModel | null) => void; payments: () => void }[] = [];
  const finances = {
    changes: new Subject<unknown>(),
    tabIndex: 0,
    setTabIndex: vi.fn(),
    isLoadingIncome: false,
    fetchBonuses: vi.fn(
      () =>
        new Promise<BonusesModel | null>((r) => {
          answers.push({ bonuses: r, payments: () => {} });
        }),
    ),
    getPayments: vi.fn(
      () =>
        new Promise<void>((r) => {
          // Fills in the newest entry, so `fetchBonuses` has to be called before `getPayments`, as
          // `firstLoads` does; with no entry yet this line would throw.
          answers[answers.length - 1].payments = r;
        }),
    ),
  };
  return { finances, answers, asFinances: finances as unknown as FinancesService };
}

const user = {
  doctor: undefined,
  accountMode: new BehaviorSubject<'pro' | 'light' | undefined>('pro'),
  changes: new Subject<unknown>(),
};

describe('the finances screen', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for the bonuses and the payments side by side and takes up the loads a tap started', async () => {
    vi.useFakeTimers();
    // The last case waits exactly 30 000 ms. An age equal to the limit is no longer below it, so
    // the preload is dropped and a second round of loads starts.
    const cases = [
      { name: 'not preloaded', preload: false, waitMs: 0, loads: 1 },
      { name: 'preloaded by the tap', preload: true, waitMs: 0, loads: 1 },
      { name: 'preloaded too long ago', preload: true, waitMs: PRELOAD_KEPT_MS, loads: 2 },
    ];
    for (const c of cases) {
      const { finances, answers, asFinances } = fakeFinances();
      if (c.preload) preloadFinances(asFinances);
      vi.advanceTimersByTime(c.waitMs);
      const model = new FinancesViewModel({ finances: asFinances, user: user as never });
      // Not awaited yet: `init` runs synchronously up to its first `await`, so the calls can be
      // counted on the next lines.
      const opened = model.init();
      // Both are on their way before either answers; the bonuses tab draws its card meanwhile.
      expect(finances.fetchBonuses, c.name).toHaveBeenCalledTimes(c.loads);
      expect(finances.getPayments, c.name).toHaveBeenCalledTimes(c.loads);
      expect(model.isLoadingTab, c.name).toBe(false);
      expect(model.isBusy, c.name).toBe(true);
      const reply = BonusesModel.fromJson({ bonus_amount: '10' });
      // In the stale case this also answers the dropped round, though `init` waits just for the
      // second.
      for (const a of answers) {
        a.bonuses(reply);
        a.payments();
      }
      await opened;
      expect(model.isBusy, c.name).toBe(false);
      expect(model.bonusesReply, c.name).toBe(reply);
      model.dispose();
    }
  });
});

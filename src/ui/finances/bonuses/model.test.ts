/*
 * Runs the bonuses page model against a real FinancesService whose API calls are mocked, so
 * filter, paging and banner state pass through the service. The shared factory builds a new set
 * for each use; most tests load a first page through the service, then drive the model and check
 * both the requests sent and the state left behind. Grouping by day and the offer helpers are
 * plain functions and are tested directly.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { UsersApi } from '@/package/api/users_api';
import { FiltersHorizontal } from '@/package/components/filter_chips';
import '@/package/datamodels/finance';
import { failed, reply } from '@/app/api/reply.test_support';
import { BonusesModel, BonusModel } from '@/package/datamodels/finance/bonus_model';
import { LinkModel, OfferAcceptanceModel } from '@/package/datamodels/finance/offer_acceptance';
import { DoctorModel } from '@/package/datamodels/people/doctor_model';
import type { BackgroundPushStore } from '@/platform/background_push_store';
import { FinancesService, type FinancesUser } from '@/services/finances/finances_service';
import { BonusesPageModel, BusyType, groupByDay } from './model';
import { documentBlock, showsOfferCard } from './offer_and_acceptance';

// Vitest hoists this call above the imports, so the model gets these empty components instead of
// the real screens. Both names have to be present because the model imports both.
vi.mock('@/app/screens', () => ({ BonusDialog: () => null, PaymentInformation: () => null }));

/**
 * Filter, lines and banner state live in the service, so sharing one between tests would leak
 * them. The model's init is not called here, so tests about the chips call notifyListeners
 * themselves.
 */
function make() {
  const user = {
    doctor: DoctorModel.create({}),
    user: new BehaviorSubject({ id: 1 }),
    accountMode: new BehaviorSubject('light'),
    setBonusAmount: vi.fn(),
    setUnreadBonuses: vi.fn(),
    readBonuses: vi.fn(),
  };
  // Ids continue from the offset, which keeps them distinct across pages, and each line is one
  // hour older than the one before it.
  const lines = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: `b${from + i}`,
      created: new Date(Date.UTC(2026, 11, 1) - (from + i) * 3_600_000).toISOString(),
    }));
  // Offsets 0 and 10 give ten lines and a next page; offset 20 gives three and none, which adds up
  // to the count of 23.
  const fetchBonuses = vi.fn(async ({ offset }: { offset?: number | null; type?: string | null }) =>
    reply(
      BonusesModel.fromJson({
        bonus_transactions: {
          count: 23,
          next: (offset ?? 0) < 20 ? 'more' : null,
          results: lines(offset ?? 0, (offset ?? 0) < 20 ? 10 : 3),
        },
      }),
    ),
  );
  const finances = new FinancesService({
    user: () => user as unknown as FinancesUser,
    usersApi: () => ({ fetchBonuses, getOfferAndAcceptance: async () => reply(null) }) as unknown as UsersApi,
    background: {} as BackgroundPushStore,
    analyzes: async () => ({ getOrder: async () => false }),
  });
  // The service is passed in, so the constructor does not turn to the locator for it. The clock is
  // fixed to make day labels repeatable.
  const model = new BonusesPageModel({ finances, now: () => new Date(2026, 11, 20, 12) });
  return { model, finances, fetchBonuses };
}

describe('the bonuses page', () => {
  it('each chip asks for its type and empties the list first', async () => {
    const { model, finances, fetchBonuses } = make();
    await finances.fetchBonuses();
    // Chip label on the left, the type sent to the API on the right; the two wordings differ, and
    // "Все" sends null.
    const table: [string, string | null][] = [
      ['Снятие бонусов', 'Выплата'],
      ['Начисления', 'Начисление'],
      ['Все', null],
    ];
    for (const [label, type] of table) {
      fetchBonuses.mockClear();
      // No map can have this size, so the check below fails if the mocked request never ran.
      let sizeWhileLoading = -1;
      // The size is read during the request because the empty reply would leave the list empty
      // afterwards anyway, whether or not the tap had cleared it.
      fetchBonuses.mockImplementationOnce(async () => {
        sizeWhileLoading = finances.bonusesById.size;
        expect(model.busy(BusyType.filterTap)).toBe(true);
        return reply(BonusesModel.fromJson({ bonus_transactions: { count: 0, results: [] } }));
      });
      await model.onTapFilter(new FiltersHorizontal(label));
      expect(fetchBonuses.mock.calls, label).toEqual([[{ offset: 0, type }]]);
      expect(sizeWhileLoading, label).toBe(0);
      expect(finances.typeFilter, label).toBe(type);
    }
  });

  it('a chip tap sends one request: the emptied list asks for no page meanwhile', async () => {
    const { model, finances, fetchBonuses } = make();
    await finances.fetchBonuses();
    fetchBonuses.mockClear();
    const empty = reply(BonusesModel.fromJson({ bonus_transactions: { count: 0, results: [] } }));
    // The promise executor runs at once and replaces this function; the initial value only
    // satisfies the compiler.
    let resolve: (r: typeof empty) => void = () => {};
    const promise = new Promise<typeof empty>((r) => {
      resolve = r;
    });
    fetchBonuses.mockImplementationOnce(() => promise);
    // Deliberately not awaited: the tap marks itself busy and clears the list before its first
    // await, so addNew on the next line meets a reload in progress and returns without a request.
    const tap = model.onTapFilter(new FiltersHorizontal('Снятие бонусов'));
    await model.addNew();
    // Must come before awaiting the tap, which would otherwise wait forever on the pending reply.
    resolve(empty);
    await tap;
    expect(fetchBonuses).toHaveBeenCalledTimes(1);
  });

  it('the chips show the filter the list was loaded with, also on a page made anew', async () => {
    const { model, finances } = make();
    const chosen = (m: BonusesPageModel) => m.chosenChip?.label ?? null;
    await model.onTapFilter(new FiltersHorizontal('Снятие бонусов'));
    // The page's own chip map was set by the chip row; the model agrees with it.
    model.filters.set([...model.filters.keys()][2], true);
    model.notifyListeners();
    expect(chosen(model)).toBe('Снятие бонусов');
    // Earlier steps may already have raised the version, so only the change from this value is
    // checked.
    const version = model.chipsVersion;
    // A return from a payout screen or a pull keeps the filter, and the chips with it.
    await finances.reloadHistory();
    await model.refresh();
    model.notifyListeners();
    expect([chosen(model), model.chipsVersion, finances.typeFilter]).toEqual([
      'Снятие бонусов',
      version,
      'Выплата',
    ]);
    // A second model over the same service picks the chip up in its constructor, with no tap.
    expect(chosen(new BonusesPageModel({ finances }))).toBe('Снятие бонусов');
    // The tab switch drops the filter: the chips go back to all kinds.
    await finances.fetchBonuses({ offset: 0, isBusy: false });
    model.notifyListeners();
    // The version rises by one per sync that changed something, however many chips it changed.
    expect([chosen(model), model.chipsVersion]).toEqual([null, version + 1]);
  });

  it('pages by offset until there is no next page; a failed page removes its placeholder', async () => {
    const { model, finances, fetchBonuses } = make();
    await finances.fetchBonuses();
    // Applies to one request only; later ones get the paged replies again.
    fetchBonuses.mockResolvedValueOnce(failed(500));
    await model.addNew();
    // The placeholder is removed even on failure; one left behind would stop every later addNew at
    // its guard.
    expect(finances.bonusesById.has('')).toBe(false);
    expect(model.busy(BusyType.addNew)).toBe(false);
    await model.addNew();
    await model.addNew();
    await model.addNew();
    // Four addNew calls give three requests after the first page: 10 fails, 10 is asked again
    // because the list did not grow, then 20. The fourth sends nothing, as there is no next page.
    expect(fetchBonuses.mock.calls.map(([q]) => q.offset)).toEqual([0, 10, 10, 20]);
    expect(finances.bonusesById.size).toBe(23);
  });

  it('a scroll while a page loads starts no second load', async () => {
    const { model, finances, fetchBonuses } = make();
    await finances.fetchBonuses();
    // The first call sets its busy flag before it awaits, so the second returns at the guard. The
    // two expected requests are the initial page and one next page.
    await Promise.all([model.addNew(), model.addNew()]);
    expect(fetchBonuses).toHaveBeenCalledTimes(2);
  });

  it('groups by day, newest first, by the edit date, undated last', () => {
    const now = new Date(2026, 11, 20, 12);
    const b = (id: string, json: Record<string, unknown>) => BonusModel.fromJson({ id, ...json });
    // The input is out of order on purpose. "today" was created on 1 December but edited on the
    // 20th, and "yesterday" is only 13 hours before now, so whole calendar days are what counts.
    // Local-time dates keep the labels the same in any time zone.
    const groups = groupByDay(
      [
        b('week', { created: new Date(2026, 11, 13, 9).toISOString() }),
        b('none', {}),
        b('today', {
          created: new Date(2026, 11, 1).toISOString(),
          edited: new Date(2026, 11, 20, 8).toISOString(),
        }),
        b('yesterday', { created: new Date(2026, 11, 19, 23).toISOString() }),
      ],
      now,
    );
    // Spreading the map into an array makes the order of the groups part of the comparison.
    expect([...groups].map(([label, lines]) => [label, lines.map((l) => l.id)])).toEqual([
      ['Сегодня', ['today']],
      ['Вчера', ['yesterday']],
      ['13.12.2026', ['week']],
      ['', ['none']],
    ]);
  });

  it('the banner needs a non-empty pending id and says which document', async () => {
    // The last row shows the priority: with both an acceptance and an act pending, the acceptance
    // names the document.
    const table: [Record<string, unknown>, boolean, string][] = [
      [{ last_pending_act: '12', last_pending_acceptance: '' }, false, 'Акт'],
      [{ last_pending_act: '12' }, true, 'Акт'],
      [{ last_pending_receipt: '7' }, true, 'Чек'],
      [{ last_pending_acceptance: '3', last_pending_act: '12' }, true, 'Акцепт'],
    ];
    for (const [json, visible, doc] of table) {
      // Built anew for each row, since closing the banner is remembered in the service and would
      // hide it for the next row.
      const { model, finances, fetchBonuses } = make();
      fetchBonuses.mockResolvedValueOnce(
        reply(BonusesModel.fromJson({ ...json, bonus_transactions: { results: [] } })),
      );
      await finances.fetchBonuses();
      expect(model.isVisibleWidgetReceiptNotUploaded, JSON.stringify(json)).toBe(visible);
      expect(model.pendingDocument, JSON.stringify(json)).toBe(doc);
      model.closeWidgetReceiptNotUploaded();
      expect(model.isVisibleWidgetReceiptNotUploaded).toBe(false);
    }
  });
});

describe('the offer documents', () => {
  it('show a card only for an accepted offer with a taxpayer number, and title each block by its dates', () => {
    const offer = (inn?: string) => OfferAcceptanceModel.create({ inn });
    // Both conditions matter: the same taxpayer number gives a card with the accepted flag and
    // none without it, and a missing offer gives none.
    expect([
      showsOfferCard(offer('7700000070'), true),
      showsOfferCard(offer('7700000070'), false),
      showsOfferCard(offer(''), true),
      showsOfferCard(null, true),
    ]).toEqual([true, false, false, false]);
    // When both dates are present, the acceptance date decides the title and label; with neither,
    // the label is null.
    const table: [Record<string, string>, string, string | null][] = [
      [
        { acceptedAt: '01.12.2026', signedAt: '02.12.2026' },
        'Оферта о заключении договора оказания Услуг',
        'Дата принятия: ',
      ],
      [{ signedAt: '02.12.2026' }, 'Акцепт оферты о заключении договора оказания Услуг', 'Дата подписания: '],
      [{}, 'Акцепт оферты о заключении договора оказания Услуг', null],
    ];
    for (const [fields, title, label] of table) {
      const block = documentBlock(LinkModel.create(fields));
      expect([block.title, block.label]).toEqual([title, label]);
    }
  });

  it('the tooltip opens and closes on the info icon, and any overlay goes with the next tap', () => {
    // An empty object is enough: the constructor reads only the type filter, finds it undefined
    // and leaves every chip off.
    const model = new BonusesPageModel({ finances: {} as never });
    model.toggleOfferTooltip();
    expect(model.overlay).toBe('offerTooltip');
    model.toggleOfferTooltip();
    expect(model.overlay).toBeNull();
    model.toggleOfferTooltip();
    model.removeOverlay();
    expect(model.overlay).toBeNull();
  });
});

/*
 * Runs the orders screen's model against fake order sources and checks which loads it asks for and
 * which rows it then shows. Each case starts a model through `started`, which waits for the first
 * load, and often clears the recorded calls so that only later requests count. Chips are picked
 * through `choose`, which marks the chip in the model's map before reporting the tap. The search
 * case runs on fake timers, and real ones are restored after each case.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/app/navigator';
import { chooseFilter, FiltersHorizontal } from '@/package/components/filter_chips';
import { OrderModel } from '@/package/datamodels/lab/analysis_order';
import { MedicineOrderModel } from '@/package/datamodels/medicine/medicine_order';
import { type OrdersSources, OrdersViewModel, SEARCH_PAUSE_MS } from './viewmodel';

const day = (d: number) => new Date(Date.UTC(2026, 0, d));

/**
 * The load functions only record their calls and answer true; the lists are fixed from the start,
 * so a request never changes what the model shows. `sortOrders` is the reverse of `orders`, which
 * lets a test tell which of the two lists was read.
 */
function sources(lab: OrderModel[], pharma: MedicineOrderModel[], dietary: MedicineOrderModel[] = []) {
  const analyzes = {
    getDoctorOrders: vi.fn(async (_query: Record<string, unknown>) => true),
    orders: lab,
    sortOrders: [...lab].reverse(),
    changes$: new Subject<unknown>(),
  };
  const medicines = {
    getOrders: vi.fn(async (_workflow: string, _options: { isAddNew?: boolean }) => true),
    sortPharmaOrders: pharma,
    sortDietaryOrders: dietary,
  };
  // The cast goes through `unknown` because the fakes hold only the members the model uses. The
  // added types keep `mockClear` and `mock.calls` reachable in the tests.
  return { analyzes, medicines } as unknown as OrdersSources & {
    analyzes: typeof analyzes;
    medicines: typeof medicines;
  };
}

const LAB = [
  OrderModel.create({ id: 'a', created: day(3) }),
  OrderModel.create({ id: 'b', created: day(1) }),
];
/**
 * Order 8 has no creation date, for the case that places undated orders in the merged list.
 */
const PHARMA = [
  MedicineOrderModel.create({ id: 7, workflow: 'pharma', createdAt: day(2) }),
  MedicineOrderModel.create({ id: 8, workflow: 'pharma' }),
];

const DIETARY = [MedicineOrderModel.create({ id: 9, workflow: 'dietarySupplement', createdAt: day(4) })];

/**
 * The default has no dietary orders, so the fourth chip is missing unless a test passes its own
 * sources.
 */
async function started(s = sources(LAB, PHARMA)) {
  const model = new OrdersViewModel(s, new AppNavigator());
  await model.init();
  return { model, s };
}

/** A tap on a chip as the chip row makes it. */
function choose(model: OrdersViewModel, title: string) {
  const chip = [...model.chips.keys()].find((c) => c.label === title) ?? new FiltersHorizontal(title);
  // `onTapFilter` only notifies, so the choice has to be in the map before it is called; otherwise
  // the model would still answer for the previous chip.
  chooseFilter(model.chips, chip);
  model.onTapFilter(chip);
}

afterEach(() => vi.useRealTimers());

describe('the orders screen', () => {
  it('loads every kind at first and shows only the chips of kinds it has', async () => {
    const { model, s } = await started();
    expect(s.analyzes.getDoctorOrders).toHaveBeenCalledWith({
      isAddNew: false,
      ordering: null,
      search: null,
    });
    // No chip is on during the first load, so both medicine kinds are asked for along with the lab
    // orders, though the dietary list turns out empty and gets no chip.
    expect(s.medicines.getOrders.mock.calls.map((c) => c[0])).toEqual(['pharma', 'dietarySupplement']);
    expect([...model.chips.keys()].map((c) => c.label)).toEqual(['Все', 'Анализы', 'В аптеках']);
  });

  it('with no chip merges all kinds newest first, undated orders on top', async () => {
    const { model } = await started();
    // By date the dated orders run a (3rd), 7 (2nd), b (1st); order 8 has no date and comes before
    // them all.
    expect(model.orders.map((o) => String(o.order.id))).toEqual(['8', 'a', '7', 'b']);
  });

  it.each([
    ['Анализы', [['lab', true]]],
    ['В аптеках', [['pharma', true]]],
    ['От производителя', [['dietarySupplement', true]]],
    [
      'Все',
      [
        ['lab', true],
        ['pharma', true],
        ['dietarySupplement', true],
      ],
    ],
  ])('a next page under "%s" asks only the kinds it covers', async (chip, expected) => {
    const { model, s } = await started(sources(LAB, PHARMA, DIETARY));
    s.analyzes.getDoctorOrders.mockClear();
    s.medicines.getOrders.mockClear();
    choose(model, chip);
    // Changing the chip alone sends nothing; the kinds it covers matter only at the next load.
    expect(s.analyzes.getDoctorOrders).not.toHaveBeenCalled();
    await model.fetchOrders({ isAddNew: true });
    const asked = [
      ...s.analyzes.getDoctorOrders.mock.calls.map((c) => ['lab', c[0].isAddNew]),
      ...s.medicines.getOrders.mock.calls.map((c) => [c[0], c[1].isAddNew]),
    ];
    expect(asked).toEqual(expected);
  });

  it('a second next page while one is loading starts nothing', async () => {
    const { model, s } = await started();
    // Starts as an empty function and is replaced when the held promise is created, which happens
    // inside the first `fetchOrders` call.
    let release = () => {};
    s.analyzes.getDoctorOrders.mockImplementationOnce(
      () => new Promise<boolean>((r) => (release = () => r(true))),
    );
    // Under this chip only the lab load runs, and clearing the calls afterwards drops the one made
    // by the first load, so the final count covers the two calls below.
    choose(model, 'Анализы');
    s.analyzes.getDoctorOrders.mockClear();
    const first = model.fetchOrders({ isAddNew: true });
    // This await ends although the first page is still held: the call sees the busy mark and
    // returns without loading. Without that check the count below would be 2.
    await model.fetchOrders({ isAddNew: true });
    // The held load must be let go before `first` is awaited, or the test would never finish.
    release();
    await first;
    expect(s.analyzes.getDoctorOrders).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no sort order: by date', null, ['b', 'a']],
    ['a sort order: as the server sent them', 'isRead' as const, ['a', 'b']],
  ])('"Анализы" with %s', async (_, ordering, ids) => {
    const { model } = await started();
    // Set directly, without the sort sheet, so no reload runs and only the choice between the two
    // lists is tested.
    model.ordering = ordering;
    choose(model, 'Анализы');
    expect(model.orders.map((o) => o.order.id)).toEqual(ids);
  });

  it('a search waits for the pause and sends only the last text to the lab orders', async () => {
    // The fake clock has to be in place before the first pause is scheduled, or the rxjs timer
    // would run on real time.
    vi.useFakeTimers();
    const { model, s } = await started();
    choose(model, 'Анализы');
    model.setSearch();
    s.analyzes.getDoctorOrders.mockClear();
    s.medicines.getOrders.mockClear();
    model.search('Кр');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 100);
    model.search('Кры');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 100);
    // With a pause of 500 ms, "Кр" is typed at 0 and "Кры" at 400. The clock is now at 800, past
    // the 500 at which the first pause would have ended, yet nothing was sent. The second pause
    // ends at 900.
    expect(s.analyzes.getDoctorOrders).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(s.analyzes.getDoctorOrders.mock.calls).toEqual([
      [{ isAddNew: false, ordering: null, search: 'Кры' }],
    ]);
    // Emptying the field goes through the same pause and asks for the unfiltered list, with null
    // in place of an empty text.
    model.search('');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(s.analyzes.getDoctorOrders.mock.calls[1]).toEqual([
      { isAddNew: false, ordering: null, search: null },
    ]);
    expect(s.medicines.getOrders).not.toHaveBeenCalled();
  });

  it('leaving search mode clears the text and reloads; back leaves search mode first', async () => {
    const { model, s } = await started();
    model.setSearch();
    model.search('Иван');
    s.analyzes.getDoctorOrders.mockClear();
    // Nothing is awaited before the checks below, so the reload's request has to go out within
    // this very call.
    expect(model.onBack()).toBe(true);
    expect(model.isSearch).toBe(false);
    expect(model.searchText).toBeNull();
    expect(s.analyzes.getDoctorOrders).toHaveBeenCalledWith({
      isAddNew: false,
      ordering: null,
      search: null,
    });
    expect(model.onBack()).toBe(false);
  });

  it('a doctor without orders sees no chips', async () => {
    const { model } = await started(sources([], []));
    expect(model.isNotEmptyOrders).toBe(false);
    expect([...model.chips.keys()].map((c) => c.label)).toEqual(['Все']);
  });
});

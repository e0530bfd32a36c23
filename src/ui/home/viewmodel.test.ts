import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { OrderModel } from '@/package/datamodels/lab/analysis_order';
import { MedicineOrderModel } from '@/package/datamodels/medicine/medicine_order';
import { DoctorModel } from '@/package/datamodels/people/doctor_model';
import type { NotificationsService } from '@/services/notifications_service';
import { PageService } from '@/services/page_service';
import { type HomeAnalyzes, type HomeMedicines, HomeScreenModel } from './viewmodel';

vi.mock('@/app/screens', async (original) => {
  const screens = await original<typeof import('@/app/screens')>();
  // The order rows' area is not fetched in these tests.
  return { ...screens, DoctorOrderWidget: Object.assign(() => null, { preload: async () => {} }) };
});

const day = (d: number) => new Date(2026, 11, d, 12);

function homeModel({
  doctor,
  failing = [],
  afterPaint,
}: {
  doctor?: DoctorModel;
  failing?: ('lab' | 'medicines' | 'count')[];
  afterPaint?: () => Promise<void>;
} = {}) {
  const calls: unknown[] = [];
  let lab: OrderModel[] = [];
  let savedCartsCount = 0;
  const held = { pharma: [] as MedicineOrderModel[], dietarySupplement: [] as MedicineOrderModel[] };
  const labChanges = new Subject<unknown>();
  const analyzes = {
    changes$: labChanges,
    get savedCartsCount() {
      return savedCartsCount;
    },
    get sortOrders() {
      return lab;
    },
    getSavedCartsCounts: async () => {
      if (failing.includes('count')) throw new Error('count refused');
      savedCartsCount = 5;
    },
    getDoctorOrders: async (query: unknown) => {
      calls.push(['lab', query]);
      if (failing.includes('lab')) throw new Error('orders refused');
      lab = [
        OrderModel.create({ id: 'a', created: day(3) }),
        OrderModel.create({ id: 'b', created: day(1) }),
      ];
      return true;
    },
  } as unknown as HomeAnalyzes;
  const medicines: HomeMedicines = {
    getOrders: async (workflow, options) => {
      calls.push([workflow, options]);
      if (failing.includes('medicines')) throw new Error('medicines refused');
      if (workflow === 'pharma')
        held.pharma = [MedicineOrderModel.create({ id: 7, workflow: 'pharma', createdAt: day(2) })];
      else
        held.dietarySupplement = [
          MedicineOrderModel.create({ id: 8, workflow: 'dietarySupplement' }),
          MedicineOrderModel.create({ id: 9, workflow: 'dietarySupplement', createdAt: day(4) }),
        ];
    },
    sortPharmaOrders: () => held.pharma,
    sortDietaryOrders: () => held.dietarySupplement,
  };
  const page = new PageService();
  const user = { doctor, invitationLink: undefined, changes: new Subject<unknown>() };
  const model = new HomeScreenModel({
    page,
    notifications: {
      unreadNotifications: 0,
      getUnreadCount: async () => 0,
    } as unknown as NotificationsService,
    texts: { getText: () => '' },
    analyzes,
    medicines: async () => medicines,
    user,
    afterPaint,
  });
  /** The lab-test service's state, changed as given, then signalled. */
  const signalLab = (next: { orders?: OrderModel[]; savedCarts?: number } = {}) => {
    lab = next.orders ?? lab;
    savedCartsCount = next.savedCarts ?? savedCartsCount;
    labChanges.next(undefined);
  };
  return { model, page, calls, user, signalLab };
}

const ids = (model: HomeScreenModel) => model.orders.map((o) => `${o.kind}-${o.order.id}`);

describe('the home tab', () => {
  it("lists the services' orders of every kind, undated first, then newest first", async () => {
    const { model, page, calls } = homeModel();
    await model.init();
    expect(ids(model)).toEqual(['medicine-8', 'medicine-9', 'lab-a', 'medicine-7', 'lab-b']);
    // Page 1 of each kind, without emptying what the services already hold.
    expect(calls).toEqual(
      expect.arrayContaining([
        ['lab', { isClearOrders: false }],
        ['pharma', { isClearOrders: false }],
        ['dietarySupplement', { isClearOrders: false }],
      ]),
    );
    expect(model.savedCartsCount).toBe(5);
    expect(page.isHomeInitBusy.value).toBe(false);
    expect(model.isBusy).toBe(false);
  });

  it('sends its first loads once its first frame is painted, and a refresh at once', async () => {
    let painted: () => void = () => {};
    const paint = vi.fn(() => new Promise<void>((r) => (painted = r)));
    const { model, page, calls } = homeModel({ afterPaint: paint });
    const first = model.init();
    await Promise.resolve();
    expect(model.isBusy).toBe(true);
    expect(calls).toEqual([]);
    painted();
    await first;
    expect(calls).toContainEqual(['lab', { isClearOrders: false }]);
    expect(page.isHomeInitBusy.value).toBe(false);
    calls.length = 0;
    await model.init();
    expect(paint).toHaveBeenCalledTimes(1);
    expect(calls).toContainEqual(['lab', { isClearOrders: false }]);
  });

  it.each([
    ['lab', ['medicine-8', 'medicine-9', 'medicine-7']],
    ['medicines', ['lab-a', 'lab-b']],
  ] as const)('a failing %s load leaves the other orders and ends the first load', async (failing, shown) => {
    const { model, page } = homeModel({ failing: [failing] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await model.init();
    expect(ids(model)).toEqual(shown);
    expect(page.isHomeInitBusy.value).toBe(false);
  });

  it.each([
    ['the doctor record', { doctor: DoctorModel.create({ bonusAmount: '1250.00' }) }, 1250],
    ['a fraction', { doctor: DoctorModel.create({ bonusAmount: '17.5' }) }, 17.5],
    ['a decimal comma', { doctor: DoctorModel.create({ bonusAmount: '12450,50' }) }, 12450.5],
    ['0 before the doctor is loaded', {}, 0],
    ['0 for an unreadable amount', { doctor: DoctorModel.create({ bonusAmount: 'n/a' }) }, 0],
  ])('the bonus pill shows %s', (_, given, amount) => {
    expect(homeModel(given).model.bonuses).toBe(amount);
  });

  it('redraws for a lab-test change it shows (its orders, the saved-set count), not for others', async () => {
    const { model, signalLab } = homeModel();
    await model.init();
    const seen = vi.fn();
    model.addListener(seen);
    // A test chosen in a catalogue opened above the tab: nothing the tab shows changed.
    signalLab();
    expect(seen).toHaveBeenCalledTimes(0);
    signalLab({ savedCarts: 6 });
    expect(seen).toHaveBeenCalledTimes(1);
    signalLab({ orders: [OrderModel.create({ id: 'c', created: day(5) })] });
    expect(seen).toHaveBeenCalledTimes(2);
    expect(ids(model)).toContain('lab-c');
    signalLab();
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('the bonus pill follows the doctor record when it is loaded later', async () => {
    const { model, user } = homeModel();
    await model.init();
    const seen = vi.fn();
    model.addListener(seen);
    (user as { doctor?: DoctorModel }).doctor = DoctorModel.create({ bonusAmount: '40' });
    user.changes.next(true);
    expect(seen).toHaveBeenCalled();
    expect(model.bonuses).toBe(40);
  });
});

// The pharmacy side's state and the replies written from its rows: prices, positions, pockets,
// pharmacies, order statuses and orders, and cities. Every reply is written here in the back end's
// own wire form, so a record the application reads wrongly shows up in its tests.
import { patientIdsOf, userById } from '../data/people';
import {
  BRANCHES,
  type BranchRow,
  CHAINS,
  CITIES,
  type CityRow,
  MANUFACTURER_TAG,
  MANUFACTURERS,
  ORDER_STATUSES,
  POCKETS,
  POSITIONS,
  type PositionRow,
} from '../seed/medicines';
import { SEEDED_DOCTORS } from '../seed/people';
import { defineArea, type Json } from '../state';
import { mediaAddress, packPhoto } from './medicine_pictures';

// ---- State: favourites, assignments and orders, each row owned by one doctor ----

export type LineRow = { positionId: number; quantity: number; initialQuantity: number };
/** `workflow` is the wire text: pharma or dietary_supplement. */
export type OrderRow = {
  id: number;
  doctorId: number;
  patientId: number;
  workflow: 'pharma' | 'dietary_supplement';
  /**
   * An index into ORDER_STATUSES, not an id; a number outside that list makes the reply throw.
   */
  status: number;
  cityId: number;
  lines: LineRow[];
  /**
   * Replied apart as extra_items, and left out of both the order's total and its positions_count.
   */
  extra: LineRow[];
  createdAt: string;
  /**
   * Null until the order first changes; the reply then gives createdAt as updated_at and leaves
   * changed_at out.
   */
  changedAt: string | null;
  isPlaced: boolean;
  isFromLink: boolean;
  isNoticed: boolean;
  assignmentId: number | null;
  /**
   * The title of the saved cart the order came from, which the reply puts under meta.
   */
  savedCart: string | null;
};
export type AssignmentRow = {
  id: number;
  doctorId: number;
  patientId: number;
  workflow: 'pharma' | 'dietary_supplement';
  cityId: number | null;
  lines: { positionId: number; quantity: number }[];
  savedCartIds: number[];
};
/** What one doctor has on the pharmacy side. */
type DoctorMedicines = {
  favourites: number[];
  assignments: AssignmentRow[];
  orders: OrderRow[];
  /** Workflows whose assignments the back end refuses (set by the tests through /__dev/). */
  refusedWorkflows?: string[];
};
type MedicineState = {
  byDoctor: Record<string, DoctorMedicines>;
  /**
   * One counter for all doctors, so an order id is not repeated between them.
   */
  nextOrderId: number;
  nextAssignmentId: number;
};

const DAY = 86_400_000;
/**
 * Months count from zero, so 11 is December. A fixed moment gives the seeded orders the same dates
 * on each run.
 */
const SEED_NOW = Date.UTC(2026, 11, 20, 9, 0, 0);

/** Orders of a doctor's patients: the first seeded doctor's in every status of both workflows. */
function ordersFor(doctorId: number, patients: number[], takeId: () => number): OrderRow[] {
  const rows: OrderRow[] = [];
  // Without patients the remainder below would be NaN and the orders would have no patientId.
  if (patients.length === 0) return rows;
  const statuses = doctorId === 1 ? ORDER_STATUSES.map((_, i) => i) : [0, 2, 5];
  for (const workflow of ['pharma', 'dietary_supplement'] as const) {
    // Goods that are neither medicines nor supplements fall into the pharma pool too.
    const pool = POSITIONS.filter((p) =>
      workflow === 'pharma' ? p.kind !== 'supplement' : p.kind === 'supplement',
    );
    for (const status of statuses) {
      // Counts on across both workflows, so the second does not repeat the dates and patients of
      // the first from the start.
      const n = rows.length;
      // Steps through the pool by three and wraps at its end: for n = 2 the two lines take indexes
      // 6 and 11 in a pool of at least 12 positions.
      const first = pool[(n * 3) % pool.length];
      const second = pool[(n * 3 + 5) % pool.length];
      // Orders lie a day and a half apart, newest first: n = 0 gives 18 December, 21:00 UTC.
      const created = SEED_NOW - (n + 1) * DAY * 1.5;
      // Some statuses shape the lines: 6 leaves none of the first line's 2 packs, 3 cuts the
      // second line from 2 packs to 1, and 5 adds an extra line. The assignment numbers start from
      // 5000 for each doctor and have no AssignmentRow behind them, as the seeded assignments are
      // empty.
      rows.push({
        id: takeId(),
        doctorId,
        patientId: patients[n % patients.length],
        workflow,
        status,
        cityId: n % 3 === 0 ? 2 : 1,
        lines: [
          { positionId: first.id, quantity: status === 6 ? 0 : 2, initialQuantity: 2 },
          { positionId: second.id, quantity: 1, initialQuantity: status === 3 ? 2 : 1 },
        ],
        extra:
          status === 5
            ? [{ positionId: pool[(n + 11) % pool.length].id, quantity: 1, initialQuantity: 1 }]
            : [],
        createdAt: new Date(created).toISOString(),
        changedAt: status === 0 ? null : new Date(created + DAY / 3).toISOString(),
        isPlaced: status > 0,
        isFromLink: n % 4 === 1,
        isNoticed: status === 3 || status === 5,
        assignmentId: 5000 + n,
        savedCart: n % 5 === 0 ? 'Простуда у взрослого' : null,
      });
    }
  }
  return rows;
}

const FAVOURITES = [1001, 1033, 1054];

export const state = defineArea<MedicineState>('medicines', () => {
  let nextOrderId = 7001;
  const byDoctor: Record<string, DoctorMedicines> = {};
  for (const { id } of SEEDED_DOCTORS) {
    // The favourites are copied, or a change to one doctor's list would reach the others and the
    // constant itself.
    byDoctor[String(id)] = {
      favourites: [...FAVOURITES],
      assignments: [],
      orders: ordersFor(id, patientIdsOf(id), () => nextOrderId++),
    };
  }
  // Read after the loop, when the counter has passed the ids of the seeded orders. Returned
  // earlier, it would hand those ids out again.
  return { byDoctor, nextOrderId, nextAssignmentId: 9001 };
});

/** The doctor's rows, made on first use (with orders of the patients the doctor has then). */
export function medicinesOf(doctorId: number): DoctorMedicines {
  // The ids of orders made here come from the counter kept in the state, so they follow the ones
  // already given out. The caller gets the stored entry and not a copy, so pushing to its lists
  // changes the doctor's rows.
  const s = state.get();
  const key = String(doctorId);
  if (!Object.hasOwn(s.byDoctor, key)) {
    s.byDoctor[key] = {
      favourites: [...FAVOURITES],
      assignments: [],
      orders: ordersFor(doctorId, patientIdsOf(doctorId), () => s.nextOrderId++),
    };
  }
  return s.byDoctor[key];
}

/** A reply in the making: a key whose value is undefined is left out, as JSON leaves it. */
type Out = undefined | null | boolean | number | string | readonly Out[] | { readonly [k: string]: Out };
export type Reply = { [k: string]: Out };

// ---- Rows read by the replies ----

/** Kopecks as the back end writes an amount: a decimal text with two places. */
export function kop(amount: number): string {
  // Rounding comes first, so that the two parts agree: 1234.5 becomes 1235 and then 12.35, and 5
  // becomes 0.05. The amount must not be negative, because the floor and the remainder would then
  // not fit together.
  const k = Math.round(amount);
  return `${Math.floor(k / 100)}.${String(k % 100).padStart(2, '0')}`;
}

export function cityOf(id: number | undefined): CityRow | undefined {
  return id === undefined ? undefined : CITIES.find((c) => c.id === id);
}

export const positionById = (id: number): PositionRow | undefined => POSITIONS.find((p) => p.id === id);
export const manufacturerOf = (row: PositionRow) => MANUFACTURERS.find((m) => m.id === row.manufacturerId);
export const isManufacturerProduct = (row: PositionRow): boolean => manufacturerOf(row)?.sellsDirect === true;

/**
 * Goods missing in the regions are still in stock in cities 1 and 2, and also when no city is
 * given.
 */
export function isMissingIn(row: PositionRow, cityId: number | undefined): boolean {
  if (row.missing === 'everywhere') return true;
  return row.missing === 'regions' && cityId !== undefined && cityId !== 1 && cityId !== 2;
}

/**
 * No city means no branches, not the branches of the whole country.
 */
export function branchesIn(cityId: number | undefined): BranchRow[] {
  return cityId === undefined ? [] : BRANCHES.filter((b) => b.cityId === cityId);
}

export function ownOrders(doctorId: number): OrderRow[] {
  return medicinesOf(doctorId).orders;
}

// ---- Replies ----

/** One pack's price block in a city (no city: the whole country, at Moscow prices). */
export function unitPrice(row: PositionRow, cityId: number | undefined): Reply {
  // The amounts other than final_price are left out here, and linePrice counts them as zero.
  if (isMissingIn(row, cityId)) return { final_price: '0', currency: 'RUB' };
  // The factor is a percentage: a pack of 12345 kopecks at 110 costs 13580, rounded from 13579.5.
  const factor = cityOf(cityId)?.priceFactor ?? 100;
  const final = Math.round((row.priceKop * factor) / 100);
  // A discount raises the former price and leaves the final one alone. For a final price of 10000
  // kopecks the selling price is 112.00 and the saving 12.00; without a discount the two prices
  // are equal and the saving is 0.00.
  const discounted = row.id % 3 === 0;
  const selling = discounted ? Math.round(final * 1.12) : final;
  return {
    actual_price: kop(final),
    selling_price: kop(selling),
    final_price: kop(final),
    saved_money: kop(selling - final),
    doctor_commission_doctor_order: kop(final * 0.05),
    doctor_commission_patient_order: kop(final * 0.03),
    currency: 'RUB',
  };
}

/**
 * Turns the decimal texts back into whole kopecks before multiplying, because 19.99 * 100 falls
 * just short of 1999 in floating point. Three such packs then give 59.97. The commission is the
 * one for a doctor's order, not the patient's, and zero packs give 0.00.
 */
export function linePrice(unit: Reply, packs: number): Reply {
  const final = Math.round(Number(unit.final_price ?? 0) * 100) * packs;
  const bonus = Math.round(Number(unit.doctor_commission_doctor_order ?? 0) * 100) * packs;
  const saved = Math.round(Number(unit.saved_money ?? 0) * 100) * packs;
  return { final_price: kop(final), doctor_commission: kop(bonus), saved_money: kop(saved), currency: 'RUB' };
}

/** A position as the catalogue gives it; the card adds analogues and the maker's other products. */
export function position(row: PositionRow, cityId: number | undefined, card = false): Reply {
  const maker = manufacturerOf(row);
  const direct = isManufacturerProduct(row);
  const tags: Reply[] = direct ? [{ name: MANUFACTURER_TAG, value: 1 }] : [];
  // Picks out a fixed share of the catalogue by id: 1001 is 7 times 143, so that position has the
  // tag.
  if (row.id % 7 === 0) tags.push({ name: 'Хит продаж', value: 2 });
  // The related rows are built without the card flag, which ends the recursion after one level; as
  // cards, two analogues would go on listing each other without end. At most four are given.
  const related = (rows: PositionRow[]) => rows.slice(0, 4).map((r) => position(r, cityId));
  // The description, analogues and other products are undefined outside a card, so the JSON has no
  // such keys. A product sold directly by its maker is delivered and counts no pharmacies; the
  // others are picked up at a branch.
  return {
    id: row.id,
    title: row.title,
    is_prescription: row.prescription,
    is_medicine: row.kind === 'medicine',
    is_vital: row.kind === 'medicine' && row.id % 4 === 0,
    is_intimate: false,
    is_children_preferred: false,
    product_form: row.form,
    manufacturer: { id: maker?.id, title: maker?.title },
    production_country: row.country,
    brand: maker?.title,
    attributes: {
      dose: row.dose?.[0],
      dose_form: row.dose?.[1],
      count: row.count?.[0],
      count_form: row.count?.[1],
      volume: row.volume?.[0],
      volume_form: row.volume?.[1],
    },
    image: packPhoto(row.picture, row.id),
    unit_price: unitPrice(row, cityId),
    pharmacies_count: direct ? 0 : branchesIn(cityId).length,
    description: card
      ? {
          title: 'Инструкция',
          content: `<p>${row.title}. ${row.ingredient ? `Действующее вещество — ${row.ingredient.toLowerCase()}.` : ''}</p>`,
          usage:
            row.kind === 'goods'
              ? '<p>Используйте по инструкции производителя.</p>'
              : '<p>Принимайте по назначению врача. Перед применением ознакомьтесь с инструкцией.</p>',
          ingredients: row.ingredient ? `<p>${row.ingredient}</p>` : undefined,
        }
      : undefined,
    method_of_obtaining: [
      direct
        ? {
            slug: 'delivery',
            text: 'Доставка',
            description: 'Курьером за 1–3 дня',
            icon: mediaAddress('/media/medicines/way-delivery.svg'),
          }
        : {
            slug: 'pickup',
            text: 'Самовывоз из аптеки',
            description: 'Сегодня после подтверждения',
            icon: mediaAddress('/media/medicines/way-pickup.svg'),
          },
    ],
    gallery: [
      { image: packPhoto(row.picture, row.id), sort: 1 },
      { image: packPhoto(`${row.picture}-back`, row.id), sort: 2 },
    ],
    storage_temperature_min: row.storage[0],
    storage_temperature_max: row.storage[1],
    duration_of_validity_months: row.validityMonths,
    active_ingredients: row.ingredient ? [{ id: row.id, title: row.ingredient }] : undefined,
    analogs: card
      ? related(POSITIONS.filter((r) => r.id !== row.id && r.ingredient === row.ingredient))
      : undefined,
    tags,
    registration_number: row.kind === 'medicine' ? `ЛП-${String(row.id * 7).padStart(6, '0')}` : undefined,
    other_positions: card
      ? related(POSITIONS.filter((r) => r.id !== row.id && r.manufacturerId === row.manufacturerId))
      : undefined,
  };
}

/** Tabs: 0 all, 1 the manufacturers' products, 2 the pharmacies' products. */
export function inTab(row: PositionRow, category: number | undefined): boolean {
  if (category === 1) return isManufacturerProduct(row);
  if (category === 2) return !isManufacturerProduct(row);
  // Tab 0, an undefined category and an unknown number all show the whole list.
  return true;
}

/** Filters of the search: feature 0 supplements, 2 the manufacturers', 3 the pharmacies'; partner a chain. */
export function matchesFilters(row: PositionRow, features: string[], partners: string[]): boolean {
  // A row must pass each chosen feature, so 2 and 3 together match nothing; features not named
  // here are ignored.
  for (const f of features) {
    if (f === '0' && row.kind !== 'supplement') return false;
    if (f === '2' && !isManufacturerProduct(row)) return false;
    if (f === '3' && isManufacturerProduct(row)) return false;
  }
  // Which chain was chosen makes no difference: one or more partners leave just the pharmacies'
  // products.
  if (partners.length > 0 && isManufacturerProduct(row)) return false;
  return true;
}

export function sorted(
  rows: PositionRow[],
  sort: string | undefined,
  cityId: number | undefined,
): PositionRow[] {
  // Without a price sort the caller gets its own array back, not a copy.
  if (sort !== 'price' && sort !== '-price') return rows;
  // Goods out of stock have no price to sort by: they come last in either order.
  const sign = sort === '-price' ? -1 : 1;
  // The filter makes a new array, so the sort does not reorder the caller's rows. Base prices are
  // enough to compare, since one city's factor applies to all the rows alike.
  const inStock = rows
    .filter((r) => !isMissingIn(r, cityId))
    .sort((a, b) => sign * (a.priceKop - b.priceKop));
  return [...inStock, ...rows.filter((r) => isMissingIn(r, cityId))];
}

/**
 * Gives undefined for an unknown slug, while a known pocket with no matching rows still gives a
 * reply with empty positions. The tab filter runs before the sort, and the positions come without
 * card details.
 */
export function pocketJson(
  slug: string,
  cityId: number | undefined,
  category?: number,
  sort?: string,
): Reply | undefined {
  const pocket = POCKETS.find((p) => p.slug === slug);
  if (!pocket) return undefined;
  const rows = sorted(
    POSITIONS.filter((r) => r.pockets.includes(slug) && inTab(r, category)),
    sort,
    cityId,
  );
  return {
    id: pocket.id,
    title: pocket.title,
    slug: pocket.slug,
    positions: rows.map((r) => position(r, cityId)),
    sort: pocket.id,
    is_display_on_main: true,
  };
}

/**
 * Station ids are made from the branch id: branch 12 with two stations gives 120 and 121. They
 * stay distinct between branches as long as a branch has at most ten stations.
 */
const metroOf = (b: BranchRow): Reply[] => b.metro.map((title, i) => ({ id: b.id * 10 + i, title }));
const workingTime = (b: BranchRow): string => (b.isWork24 ? 'Круглосуточно' : '08:00–22:00');

/**
 * The title and the logo come from the branch's chain; if the chain is not found, both are left
 * out and the rest of the reply stands.
 */
export function branchJson(b: BranchRow): Reply {
  const chain = CHAINS.find((c) => c.id === b.chainId);
  return {
    id: b.id,
    address: b.address,
    timetable: b.timetable,
    point: { latitude: b.point[0], longitude: b.point[1] },
    metro: metroOf(b),
    title: chain?.title,
    phone: b.phone,
    timetable_string: workingTime(b),
    logo: mediaAddress(chain?.logo),
    is_work24: b.isWork24,
    point_item_type: b.pointItemType,
    items: [{ id: b.chainId }],
  };
}

function statusJson(index: number): Reply {
  // The roadmap has five fixed stages. With a status at stage 3 that is not finished, stages 1 and
  // 2 are complete, 3 is filled but in process, and 4 and 5 are not filled. A finished status
  // turns the style to complete for all five.
  const s = ORDER_STATUSES[index];
  return {
    title: s.title,
    color: s.color,
    tooltip: s.tooltip,
    is_final: s.isFinal,
    is_finished: s.isFinished,
    roadmap: [1, 2, 3, 4, 5].map((stage) => ({
      stage,
      icon: mediaAddress(`/media/medicines/stage-${stage}.svg`),
      is_filled: stage <= s.stage,
      filled_style: stage < s.stage || s.isFinished ? 'complete' : 'process',
    })),
    actions: s.actions.map((a) => ({ action_type: a })),
    notes: s.isFinal ? undefined : 'Статус обновляется автоматически',
  };
}

/**
 * Person fields are loose JSON, so anything but a text is dropped from the reply.
 */
const text = (v: Json | undefined) => (typeof v === 'string' ? v : undefined);
/**
 * Reads an amount back as whole kopecks, so that sums are made on integers; a missing key counts
 * as zero.
 */
const amountOf = (price: Reply, key: string) => Math.round(Number(price[key] ?? 0) * 100);

/**
 * Builds the reply from the stored row each time: prices are not kept in the order but worked out
 * from the catalogue for the order's city, so a changed price shows in old orders too.
 */
export function orderJson(o: OrderRow): Reply {
  const line = (l: LineRow): Reply => {
    const row = positionById(l.positionId);
    // A position no longer in the catalogue keeps its line and quantity, but has no title or image
    // and adds zero to the total.
    const unit = row ? unitPrice(row, o.cityId) : {};
    return {
      product_id: l.positionId,
      product_type: 'pharmacy',
      title: row?.title,
      image: row ? packPhoto(row.picture, row.id) : undefined,
      quantity: l.quantity,
      initial_quantity: l.initialQuantity,
      unit_price: unit,
      total_price: linePrice(unit, l.quantity),
    };
  };
  const items = o.lines.map(line);
  // An even id takes the city's first branch and an odd one the second. Where there is no such
  // branch, the point fields are left out and the caption speaks of delivery.
  const branch = branchesIn(o.cityId)[o.id % 2];
  const person = userById(o.patientId);
  const recipient = {
    id: o.patientId,
    first_name: text(person?.first_name),
    last_name: text(person?.last_name),
    patronymic: text(person?.patronymic),
    phone: person?.phone,
  };
  // Sums the ordered lines alone, in kopecks; the extra lines are priced below but not added.
  const total = items.reduce<{ final: number; bonus: number }>(
    (sum, i) => ({
      final: sum.final + amountOf(i.total_price as Reply, 'final_price'),
      bonus: sum.bonus + amountOf(i.total_price as Reply, 'doctor_commission'),
    }),
    { final: 0, bonus: 0 },
  );
  const status = statusJson(o.status);
  // An order at status 0 has no number or code yet. From status 1 on, order 7001 has the code
  // 8001, and the remainder keeps codes between 1000 and 9999.
  const numbered = o.status > 0;
  const chain = CHAINS.find((c) => c.id === branch?.chainId);
  // The cancellation time is given for status 6 alone, one day after creation. The positions_count
  // adds up packs and not lines, so a line of 2 and a line of 1 give 3.
  return {
    workflow: o.workflow,
    id: o.id,
    user_id: o.patientId,
    tooltip: status,
    status,
    uid: `grp-${o.id}`,
    canonical_id: numbered ? `М-${o.id}` : undefined,
    code: numbered ? String(1000 + (o.id % 9000)) : undefined,
    point: branch
      ? {
          id: branch.id,
          logo: mediaAddress(chain?.logo),
          title: chain?.title,
          phone: branch.phone,
          timetable_string: workingTime(branch),
          address: branch.address,
          point: { latitude: branch.point[0], longitude: branch.point[1] },
          metro: metroOf(branch),
        }
      : undefined,
    recipient,
    total_price: { final_price: kop(total.final), doctor_commission: kop(total.bonus), currency: 'RUB' },
    items,
    extra_items: o.extra.map(line),
    point_item_id: branch ? branch.id * 100 : undefined,
    point_id: branch?.id,
    saved_money: 0,
    cancellation_at: o.status === 6 ? new Date(Date.parse(o.createdAt) + DAY).toISOString() : undefined,
    created_at: o.createdAt,
    updated_at: o.changedAt ?? o.createdAt,
    changed_at: o.changedAt ?? undefined,
    caption: chain ? `${chain.title}, ${branch.address}` : 'Доставка',
    title: o.workflow === 'pharma' ? 'Лекарства' : 'БАДы',
    header: [recipient.last_name, recipient.first_name].filter(Boolean).join(' '),
    performer: o.workflow === 'pharma' ? chain?.title : MANUFACTURERS.find((m) => m.sellsDirect)?.title,
    status_display: ORDER_STATUSES[o.status].title,
    is_noticed: o.isNoticed,
    delivery_price: o.workflow === 'pharma' ? undefined : { amount: 0, currency: 'RUB' },
    meta: o.savedCart
      ? { saved_carts: [{ title: o.savedCart, description: 'Подборка на первые дни болезни' }] }
      : undefined,
    is_placed: o.isPlaced,
    is_notify: true,
    assignment_id: o.assignmentId ?? undefined,
    payment_info: o.status === 1 ? { is_error: false, text: 'Ожидает оплаты' } : undefined,
    is_from_link: o.isFromLink,
    positions_count: o.lines.reduce((n, l) => n + l.quantity, 0),
  };
}

/**
 * The rows come out in the order given, and any filtering by the three flags is left to the
 * caller.
 */
export function citiesJson(rows: CityRow[]): Reply[] {
  return rows.map((c) => ({
    id: c.id,
    title: c.title,
    points: { latitude: c.point[0], longitude: c.point[1] },
    for_analyzes: c.forAnalyzes,
    for_pharmacies: c.forPharmacies,
    for_deliveries: c.forDeliveries,
  }));
}

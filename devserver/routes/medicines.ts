// The pharmacy side: catalogue of a city, dashboards, banners, search and filters, favourites,
// basket grouping, assignments and medicine orders, and the city search. Every reply is written
// through the application's own record forms, so it reads back without loss.
// The record registry loads first, so the record families load in their safe order.
import '../../src/package/datamodels/serializers';
import { AsyncLocalStorage } from 'node:async_hooks';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AnyRecordType } from '../../src/package/datamodels/built/record';
import { MetroModel } from '../../src/package/datamodels/lab/laboratory';
import {
  AdsItemModel,
  AdsModel,
  SearchParamChoiceModel,
  SearchParamModel,
} from '../../src/package/datamodels/medicine/ads';
import { DoctorMedicineOrderModel } from '../../src/package/datamodels/medicine/doctor_medicine_order';
import { CitiesModel, CityModel, PointsModel } from '../../src/package/datamodels/medicine/medicine_models';
import {
  MedicineOrderModel,
  MedicineOrderPharmacyModel,
  MedicineOrderStatusModel,
  MedicineOrdersDashboardModel,
  MedicineOrdersModel,
} from '../../src/package/datamodels/medicine/medicine_order';
import {
  BasketModel,
  MedicineCategoryModel,
  MedicineModel,
  MedicinePriceModel,
} from '../../src/package/datamodels/medicine/medicines';
import { CartGroupRequestModel, PharmacyModel } from '../../src/package/datamodels/medicine/pharmacy';
import { UserModel } from '../../src/package/datamodels/people/user_model';
import { TextModel } from '../../src/package/datamodels/text_model';
import { patientIdsOf, userById } from '../data/people';
import { idParam, invalid, notFound, type Obj, page } from '../http';
import {
  ADS,
  BRANCHES,
  type BranchRow,
  CHAINS,
  CITIES,
  type CityRow,
  MANUFACTURER_TAG,
  MANUFACTURERS,
  ORDER_STATUSES,
  POCKETS,
  POPULAR_QUERIES,
  POSITIONS,
  type PositionRow,
} from '../seed/medicines';
import { SEEDED_DOCTORS } from '../seed/people';
import { defineArea, type Json } from '../state';

// ---- State: favourites, assignments and orders, each row owned by one doctor ----

type LineRow = { positionId: number; quantity: number; initialQuantity: number };
type OrderRow = {
  id: number;
  doctorId: number;
  patientId: number;
  workflow: 'pharma' | 'dietary_supplement';
  status: number;
  cityId: number;
  lines: LineRow[];
  extra: LineRow[];
  createdAt: string;
  changedAt: string | null;
  isPlaced: boolean;
  isFromLink: boolean;
  isNoticed: boolean;
  assignmentId: number | null;
  savedCart: string | null;
};
type AssignmentRow = {
  id: number;
  doctorId: number;
  patientId: number;
  workflow: string;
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
  nextOrderId: number;
  nextAssignmentId: number;
};

const DAY = 86_400_000;
const SEED_NOW = Date.UTC(2026, 11, 20, 9, 0, 0);

/** Orders of a doctor's patients: the first seeded doctor's in every status of both workflows. */
function ordersFor(doctorId: number, patients: number[], takeId: () => number): OrderRow[] {
  const rows: OrderRow[] = [];
  if (patients.length === 0) return rows;
  const statuses = doctorId === 1 ? ORDER_STATUSES.map((_, i) => i) : [0, 2, 5];
  for (const workflow of ['pharma', 'dietary_supplement'] as const) {
    const pool = POSITIONS.filter((p) =>
      workflow === 'pharma' ? p.kind !== 'supplement' : p.kind === 'supplement',
    );
    for (const status of statuses) {
      const n = rows.length;
      const first = pool[(n * 3) % pool.length];
      const second = pool[(n * 3 + 5) % pool.length];
      const created = SEED_NOW - (n + 1) * DAY * 1.5;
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

const state = defineArea<MedicineState>('medicines', () => {
  let nextOrderId = 7001;
  const byDoctor: Record<string, DoctorMedicines> = {};
  for (const { id } of SEEDED_DOCTORS) {
    byDoctor[String(id)] = {
      favourites: [...FAVOURITES],
      assignments: [],
      orders: ordersFor(id, patientIdsOf(id), () => nextOrderId++),
    };
  }
  return { byDoctor, nextOrderId, nextAssignmentId: 9001 };
});

/** The doctor's rows, made on first use (with orders of the patients the doctor has then). */
function medicinesOf(doctorId: number): DoctorMedicines {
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

// ---- Helpers ----

type Query = Record<string, string | string[] | undefined>;

function q(req: FastifyRequest): Query {
  return req.query as Query;
}

function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[value.length - 1] : value;
}

function many(value: string | string[] | undefined): string[] {
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

function int(value: string | string[] | undefined): number | undefined {
  const text = one(value);
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

function json(type: AnyRecordType, fields: Record<string, unknown>): Json {
  return type.toJson(type.create(fields)) as Json;
}

/** The body read as the record, or the fields that do not read, each named. */
function readBody<V>(type: AnyRecordType, body: unknown): { value?: V; errors?: Record<string, string[]> } {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return { errors: { body: ['Ожидался объект'] } };
  const errors: Record<string, string[]> = {};
  for (const [key, value] of Object.entries(body)) {
    try {
      type.fromJson({ [key]: value });
    } catch {
      errors[key] = ['Неверное значение'];
    }
  }
  if (Object.keys(errors).length > 0) return { errors };
  return { value: type.fromJson(body) as V };
}

function kop(amount: number): string {
  const k = Math.round(amount);
  return `${Math.floor(k / 100)}.${String(k % 100).padStart(2, '0')}`;
}

function cityOf(id: number | undefined): CityRow | undefined {
  return id === undefined ? undefined : CITIES.find((c) => c.id === id);
}

const manufacturerOf = (row: PositionRow) => MANUFACTURERS.find((m) => m.id === row.manufacturerId);
const isManufacturerProduct = (row: PositionRow) => manufacturerOf(row)?.sellsDirect === true;

function isMissingIn(row: PositionRow, cityId: number | undefined): boolean {
  if (row.missing === 'everywhere') return true;
  return row.missing === 'regions' && cityId !== undefined && cityId !== 1 && cityId !== 2;
}

/** One pack's price block in a city (no city: the whole country, at Moscow prices). */
function unitPrice(row: PositionRow, cityId: number | undefined): Obj {
  if (isMissingIn(row, cityId)) return json(MedicinePriceModel, { finalPrice: '0', currency: 'RUB' }) as Obj;
  const factor = cityOf(cityId)?.priceFactor ?? 100;
  const final = Math.round((row.priceKop * factor) / 100);
  const discounted = row.id % 3 === 0;
  const selling = discounted ? Math.round(final * 1.12) : final;
  return json(MedicinePriceModel, {
    actualPrice: kop(final),
    sellingPrice: kop(selling),
    finalPrice: kop(final),
    savedMoney: kop(selling - final),
    doctorCommissionDoctorOrder: kop(final * 0.05),
    doctorCommissionPatientOrder: kop(final * 0.03),
    currency: 'RUB',
  }) as Obj;
}

function linePrice(unit: Obj, packs: number): Obj {
  const final = Math.round(Number(unit.final_price ?? 0) * 100) * packs;
  const bonus = Math.round(Number(unit.doctor_commission_doctor_order ?? 0) * 100) * packs;
  const saved = Math.round(Number(unit.saved_money ?? 0) * 100) * packs;
  return json(MedicinePriceModel, {
    finalPrice: kop(final),
    doctorCommission: kop(bonus),
    savedMoney: kop(saved),
    currency: 'RUB',
  }) as Obj;
}

function branchesIn(cityId: number | undefined): BranchRow[] {
  return cityId === undefined ? [] : BRANCHES.filter((b) => b.cityId === cityId);
}

/** A position as the catalogue gives it; the card adds analogues and the maker's other products. */
function position(row: PositionRow, cityId: number | undefined, card = false): Obj {
  const maker = manufacturerOf(row);
  const unit = unitPrice(row, cityId);
  const direct = isManufacturerProduct(row);
  const tags: Obj[] = direct ? [{ name: MANUFACTURER_TAG, value: 1 }] : [];
  if (row.id % 7 === 0) tags.push({ name: 'Хит продаж', value: 2 });
  // Nested positions go in as records, so they keep every field a catalogue position has.
  const related = (rows: PositionRow[]) =>
    rows.slice(0, 4).map((r) => MedicineModel.fromJson(position(r, cityId)));
  return json(MedicineModel, {
    id: row.id,
    title: row.title,
    isPrescription: row.prescription,
    isMedicine: row.kind === 'medicine',
    isVital: row.kind === 'medicine' && row.id % 4 === 0,
    isIntimate: false,
    isChildrenPreferred: false,
    productForm: row.form,
    manufacturer: { id: maker?.id, title: maker?.title },
    productionCountry: row.country,
    brand: maker?.title,
    attributes: {
      dose: row.dose?.[0],
      doseForm: row.dose?.[1],
      count: row.count?.[0],
      countForm: row.count?.[1],
      volume: row.volume?.[0],
      volumeForm: row.volume?.[1],
    },
    image: packPhoto(row.picture, row.id),
    unitPrice: MedicinePriceModel.fromJson(unit),
    pharmaciesCount: direct ? 0 : branchesIn(cityId).length,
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
    methodOfObtaining: [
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
    storageTemperatureMin: row.storage[0],
    storageTemperatureMax: row.storage[1],
    durationOfValidityMonths: row.validityMonths,
    activeIngredients: row.ingredient ? [{ id: row.id, title: row.ingredient }] : undefined,
    analogs: card
      ? related(POSITIONS.filter((r) => r.id !== row.id && r.ingredient === row.ingredient))
      : undefined,
    tags,
    registrationNumber: row.kind === 'medicine' ? `ЛП-${String(row.id * 7).padStart(6, '0')}` : undefined,
    otherPositions: card
      ? related(POSITIONS.filter((r) => r.id !== row.id && r.manufacturerId === row.manufacturerId))
      : undefined,
  }) as Obj;
}

const positionById = (id: number) => POSITIONS.find((p) => p.id === id);

/** Tabs: 0 all, 1 the manufacturers' products, 2 the pharmacies' products. */
function inTab(row: PositionRow, category: number | undefined): boolean {
  if (category === 1) return isManufacturerProduct(row);
  if (category === 2) return !isManufacturerProduct(row);
  return true;
}

/** Filters of the search: feature 0 supplements, 2 the manufacturers', 3 the pharmacies'; partner a chain. */
function matchesFilters(row: PositionRow, features: string[], partners: string[]): boolean {
  for (const f of features) {
    if (f === '0' && row.kind !== 'supplement') return false;
    if (f === '2' && !isManufacturerProduct(row)) return false;
    if (f === '3' && isManufacturerProduct(row)) return false;
  }
  if (partners.length > 0 && isManufacturerProduct(row)) return false;
  return true;
}

function sorted(rows: PositionRow[], sort: string | undefined, cityId: number | undefined): PositionRow[] {
  if (sort !== 'price' && sort !== '-price') return rows;
  // Goods out of stock have no price to sort by: they come last in either order.
  const sign = sort === '-price' ? -1 : 1;
  const inStock = rows
    .filter((r) => !isMissingIn(r, cityId))
    .sort((a, b) => sign * (a.priceKop - b.priceKop));
  return [...inStock, ...rows.filter((r) => isMissingIn(r, cityId))];
}

function pocketJson(
  slug: string,
  cityId: number | undefined,
  category?: number,
  sort?: string,
): Obj | undefined {
  const pocket = POCKETS.find((p) => p.slug === slug);
  if (!pocket) return undefined;
  const rows = sorted(
    POSITIONS.filter((r) => r.pockets.includes(slug) && inTab(r, category)),
    sort,
    cityId,
  );
  return json(MedicineCategoryModel, {
    id: pocket.id,
    title: pocket.title,
    slug: pocket.slug,
    positions: rows.map((r) => MedicineModel.fromJson(position(r, cityId))),
    sort: pocket.id,
    isDisplayOnMain: true,
  }) as Obj;
}

function branchJson(b: BranchRow): Obj {
  const chain = CHAINS.find((c) => c.id === b.chainId);
  return json(PharmacyModel, {
    id: b.id,
    address: b.address,
    timetable: b.timetable,
    point: PointsModel.create({ latitude: b.point[0], longitude: b.point[1] }),
    metro: b.metro.map((title, i) => MetroModel.create({ id: b.id * 10 + i, title })),
    title: chain?.title,
    phone: b.phone,
    workingTimeString: b.isWork24 ? 'Круглосуточно' : '08:00–22:00',
    logo: mediaAddress(chain?.logo),
    isWork24: b.isWork24,
    pointItemType:
      b.pointItemType === 'pickup_point'
        ? 'pickupPoint'
        : b.pointItemType === 'parcel_locker'
          ? 'parcelLocker'
          : 'pharmacy',
    items: [{ id: b.chainId }],
  }) as Obj;
}

function statusJson(index: number): Obj {
  const s = ORDER_STATUSES[index];
  return json(MedicineOrderStatusModel, {
    title: s.title,
    color: s.color,
    tooltip: s.tooltip,
    isFinal: s.isFinal,
    isFinished: s.isFinished,
    roadmap: [1, 2, 3, 4, 5].map((stage) => ({
      stage,
      icon: mediaAddress(`/media/medicines/stage-${stage}.svg`),
      isFilled: stage <= s.stage,
      filledStyle: stage < s.stage || s.isFinished ? 'complete' : 'process',
    })),
    actions: s.actions.map((a) => ({ actionType: a === 'mark_as_finished' ? 'markAsFinished' : a })),
    notes: s.isFinal ? undefined : 'Статус обновляется автоматически',
  }) as Obj;
}

function orderJson(o: OrderRow): Obj {
  const line = (l: LineRow) => {
    const row = positionById(l.positionId);
    const unit = row ? unitPrice(row, o.cityId) : {};
    return MedicineModel.create({
      productId: l.positionId,
      productType: 'pharmacy',
      title: row?.title,
      image: row ? packPhoto(row.picture, row.id) : undefined,
      quantity: l.quantity,
      initialQuantity: l.initialQuantity,
      unitPrice: MedicinePriceModel.fromJson(unit),
      totalPrice: MedicinePriceModel.fromJson(linePrice(unit, l.quantity)),
    });
  };
  const items = o.lines.map(line);
  const branch = branchesIn(o.cityId)[o.id % 2];
  const person = userById(o.patientId);
  const text = (v: Json | undefined) => (typeof v === 'string' ? v : undefined);
  const recipient = {
    first_name: text(person?.first_name),
    last_name: text(person?.last_name),
    patronymic: text(person?.patronymic),
    phone: person?.phone,
  };
  const total = items.reduce(
    (sum, i) => ({
      final: sum.final + Math.round(Number(i.totalPrice?.finalPrice ?? 0) * 100),
      bonus: sum.bonus + Math.round(Number(i.totalPrice?.doctorCommission ?? 0) * 100),
    }),
    { final: 0, bonus: 0 },
  );
  const status = statusJson(o.status);
  const numbered = o.status > 0;
  const chain = CHAINS.find((c) => c.id === branch?.chainId);
  return json(MedicineOrderModel, {
    workflow: o.workflow === 'pharma' ? 'pharma' : 'dietarySupplement',
    id: o.id,
    userId: o.patientId,
    tooltip: MedicineOrderStatusModel.fromJson(status),
    status: MedicineOrderStatusModel.fromJson(status),
    uid: `grp-${o.id}`,
    canonicalId: numbered ? `М-${o.id}` : undefined,
    code: numbered ? String(1000 + (o.id % 9000)) : undefined,
    point: branch
      ? MedicineOrderPharmacyModel.create({
          id: branch.id,
          logo: mediaAddress(chain?.logo),
          title: chain?.title,
          phone: branch.phone,
          workingTimeString: branch.isWork24 ? 'Круглосуточно' : '08:00–22:00',
          address: branch.address,
          point: PointsModel.create({ latitude: branch.point[0], longitude: branch.point[1] }),
          metro: branch.metro.map((title, i) => MetroModel.create({ id: branch.id * 10 + i, title })),
        })
      : undefined,
    recipient: UserModel.create({
      id: o.patientId,
      firstName: recipient.first_name,
      lastName: recipient.last_name,
      patronymic: recipient.patronymic,
      phone: recipient.phone,
    }),
    totalPrice: MedicinePriceModel.create({
      finalPrice: kop(total.final),
      doctorCommission: kop(total.bonus),
      currency: 'RUB',
    }),
    items,
    extraItems: o.extra.map(line),
    pointItemId: branch ? branch.id * 100 : undefined,
    pointId: branch?.id,
    savedMoney: 0,
    cancellationAt: o.status === 6 ? new Date(Date.parse(o.createdAt) + DAY) : undefined,
    createdAt: new Date(o.createdAt),
    updatedAt: new Date(o.changedAt ?? o.createdAt),
    changedAt: o.changedAt ? new Date(o.changedAt) : undefined,
    caption: chain ? `${chain.title}, ${branch.address}` : 'Доставка',
    title: o.workflow === 'pharma' ? 'Лекарства' : 'БАДы',
    header: [recipient.last_name, recipient.first_name].filter(Boolean).join(' '),
    performer: o.workflow === 'pharma' ? chain?.title : MANUFACTURERS.find((m) => m.sellsDirect)?.title,
    statusDisplay: ORDER_STATUSES[o.status].title,
    isNoticed: o.isNoticed,
    deliveryPrice: o.workflow === 'pharma' ? undefined : { amount: 0, currency: 'RUB' },
    meta: o.savedCart
      ? { savedCarts: [{ title: o.savedCart, description: 'Подборка на первые дни болезни' }] }
      : undefined,
    isPlaced: o.isPlaced,
    isNotify: true,
    assignmentId: o.assignmentId ?? undefined,
    paymentInfo: o.status === 1 ? { isError: false, text: 'Ожидает оплаты' } : undefined,
    isFromLink: o.isFromLink,
    positionsCount: o.lines.reduce((n, l) => n + l.quantity, 0),
  }) as Obj;
}

function ownOrders(doctorId: number): OrderRow[] {
  return medicinesOf(doctorId).orders;
}

function citiesJson(rows: CityRow[]): CityModel[] {
  return rows.map((c) =>
    CityModel.create({
      id: c.id,
      title: c.title,
      points: PointsModel.create({ latitude: c.point[0], longitude: c.point[1] }),
      forAnalyzes: c.forAnalyzes,
      forPharmacies: c.forPharmacies,
      forDeliveries: c.forDeliveries,
    }),
  );
}

/** The city of an optional `city_id`; an id that names no city is refused. */
function cityParam(req: FastifyRequest, reply: FastifyReply): { ok: boolean; cityId?: number } {
  const raw = one(q(req).city_id);
  if (raw === undefined) return { ok: true };
  const id = int(raw);
  if (id === undefined || !cityOf(id)) {
    void invalid(reply, { city_id: ['Город не найден'] });
    return { ok: false };
  }
  return { ok: true, cityId: id };
}

const CITY_PAGE = 40;

/** Names doctors search by that the titles do not carry. */
const TRADE_NAMES: Record<string, string[]> = { 'Ацетилсалициловая кислота': ['аспирин'] };

// ---- Routes ----

export async function medicinesRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', (req, _reply, done) => requestOrigin.run(`${req.protocol}://${req.host}`, done));
  app.get('/pharma/doctor/v1/dashboard/', async (req, reply) => {
    const doctorId = req.doctor.id;
    const city = cityParam(req, reply);
    if (!city.ok) return;
    const category = int(q(req).category) ?? 0;
    const kinds = category === 1 ? ['supplement'] : ['medicine', 'supplement', 'goods'];
    const pockets = POCKETS.filter((p) => kinds.includes(p.kind))
      .map((p) => pocketJson(p.slug, city.cityId, category))
      .filter((p): p is Obj => p !== undefined && (p.positions as Json[]).length > 0);
    const active = ownOrders(doctorId).filter((o) => !ORDER_STATUSES[o.status].isFinal);
    const chains = CHAINS.filter(
      (c) => city.cityId === undefined || branchesIn(city.cityId).some((b) => b.chainId === c.id),
    );
    return json(MedicineOrdersDashboardModel, {
      orders: MedicineOrdersModel.create({
        savedMoney: 0,
        activeOrders: active.slice(0, 3).map((o) => MedicineOrderModel.fromJson(orderJson(o))),
      }),
      pockets: pockets.map((p) => MedicineCategoryModel.fromJson(p)),
      branches:
        category === 1
          ? undefined
          : branchesIn(city.cityId).map((b) => PharmacyModel.fromJson(branchJson(b))),
      chains:
        category === 1
          ? undefined
          : chains.map((c) =>
              PharmacyModel.create({
                id: c.id,
                title: c.title,
                logo: mediaAddress(c.logo),
                pointItemType: 'pharmacy',
              }),
            ),
    });
  });

  app.get('/ads/v1/ads/doctor', async (req, _reply) => {
    const category = int(q(req).category) ?? 0;
    const slots = ['new_top', 'bottom'] as const;
    return slots
      .map((slot) => ({ slot, items: ADS.filter((a) => a.category === category && a.slug === slot) }))
      .filter((s) => s.items.length > 0)
      .map((s) =>
        json(AdsModel, {
          slug: s.slot === 'new_top' ? 'top' : 'bottom',
          items: s.items.map((a) =>
            AdsItemModel.create({
              erid: a.erid,
              image: packPhoto(a.image),
              companyInfo: a.company,
              sort: a.sort,
              linkObjectType: a.positionId ? 'position' : undefined,
              linkObjectId: a.positionId ? String(a.positionId) : undefined,
            }),
          ),
        }),
      );
  });

  app.get('/pharma/doctor/v1/position/popular', async (req, reply) => {
    const city = cityParam(req, reply);
    if (!city.ok) return;
    const category = int(q(req).category) ?? 0;
    const rows = POSITIONS.filter(
      (r) => inTab(r, category) && r.id % 2 === 1 && !isMissingIn(r, city.cityId),
    );
    return page(
      req,
      rows.map((r) => position(r, city.cityId)),
      20,
    );
  });

  app.get('/pharma/v1/position/search/popular', async (req, _reply) => {
    const category = int(q(req).category) ?? 0;
    const list = category === 1 ? POPULAR_QUERIES.filter((_, i) => i % 2 === 1) : POPULAR_QUERIES;
    return list.map((text, i) => json(TextModel, { id: i + 1, title: text, text }));
  });

  app.get('/pharma/v1/position/search/params', async (_req, _reply) => {
    return [
      json(SearchParamModel, {
        param: 'feature',
        title: 'Где купить',
        choices: [
          SearchParamChoiceModel.create({ name: 'От производителя', value: '2' }),
          SearchParamChoiceModel.create({ name: 'В аптеках', value: '3' }),
        ],
      }),
      json(SearchParamModel, {
        param: 'partner',
        title: 'Аптечная сеть',
        choices: CHAINS.map((c) => SearchParamChoiceModel.create({ name: c.title, value: String(c.id) })),
      }),
    ];
  });

  app.get('/pharma/v1/position/search', async (req, reply) => {
    const city = cityParam(req, reply);
    if (!city.ok) return;
    const text = (one(q(req).q) ?? '').trim().toLowerCase();
    const rows = POSITIONS.filter(
      (r) =>
        (text === '' ||
          r.title.toLowerCase().includes(text) ||
          (r.ingredient ?? '').toLowerCase().includes(text) ||
          (TRADE_NAMES[r.ingredient ?? ''] ?? []).some((n) => n.includes(text)) ||
          r.pockets.some((s) =>
            POCKETS.find((p) => p.slug === s)
              ?.title.toLowerCase()
              .includes(text),
          )) &&
        matchesFilters(r, many(q(req).feature), many(q(req).partner)),
    );
    return page(
      req,
      sorted(rows, one(q(req).sort), city.cityId).map((r) => position(r, city.cityId)),
      20,
    );
  });

  app.get<{ Params: { slug: string } }>('/pharma/doctor/v1/pocket/:slug', async (req, reply) => {
    const city = cityParam(req, reply);
    if (!city.ok) return;
    const pocket = pocketJson(req.params.slug, city.cityId, undefined, one(q(req).sort));
    return pocket ?? notFound(reply);
  });

  app.get<{ Params: { id: string } }>('/pharma/doctor/v1/position/:id', async (req, reply) => {
    const city = cityParam(req, reply);
    if (!city.ok) return;
    const id = idParam(req.params.id);
    const row = id === undefined ? undefined : positionById(id);
    return row ? position(row, city.cityId, true) : notFound(reply);
  });

  app.get('/pharma/doctor/v1/position/', async (req, reply) => {
    const city = cityParam(req, reply);
    if (!city.ok) return;
    const ids = many(q(req).ids).map(Number);
    const rows = ids.map(positionById).filter((r): r is PositionRow => r !== undefined);
    return page(
      req,
      rows.map((r) => position(r, city.cityId)),
      20,
    );
  });

  app.get('/pharma/doctor/v1/favorite/', async (req, reply) => {
    const doctorId = req.doctor.id;
    const city = cityParam(req, reply);
    if (!city.ok) return;
    const features = many(q(req).feature);
    const rows = medicinesOf(doctorId)
      .favourites.map(positionById)
      .filter((r): r is PositionRow => r !== undefined && matchesFilters(r, features, []));
    return json(MedicineCategoryModel, {
      title: 'Избранное',
      slug: 'favorite',
      positions: rows.map((r) => MedicineModel.fromJson(position(r, city.cityId))),
    });
  });

  app.post('/pharma/doctor/v1/favorite/', async (req, reply) => {
    const doctorId = req.doctor.id;
    const body = (req.body ?? {}) as Obj;
    const positionId = body.position_id;
    if (typeof positionId !== 'number' || !positionById(positionId)) {
      return invalid(reply, { position_id: ['Товар не найден'] });
    }
    // The favourite belongs to the token's doctor; another person's id is not found.
    if (body.user_id !== undefined && body.user_id !== doctorId) return notFound(reply);
    const own = medicinesOf(doctorId).favourites;
    if (!own.includes(positionId)) own.push(positionId);
    return reply.code(201).send({ user_id: doctorId, position_id: positionId });
  });

  app.delete<{ Params: { id: string } }>('/pharma/doctor/v1/favorite/:id/', async (req, reply) => {
    const doctorId = req.doctor.id;
    const own = medicinesOf(doctorId).favourites;
    const id = idParam(req.params.id);
    const at = id === undefined ? -1 : own.indexOf(id);
    if (at < 0) return notFound(reply);
    own.splice(at, 1);
    return reply.code(204).send();
  });

  // The basket split into groups: the pharmacies' products in one group, each manufacturer's own.
  app.post('/cart/doctor/v1/group', async (req, reply) => {
    const city = cityParam(req, reply);
    if (!city.ok) return;
    const read = readBody<CartGroupRequestModel>(CartGroupRequestModel, req.body);
    if (!read.value) return invalid(reply, read.errors ?? {});
    const cityId = read.value.cityId ?? city.cityId;
    const groups = new Map<
      string,
      { workflow: string; title?: string; logo?: string; items: MedicineModel[] }
    >();
    for (const item of read.value.items ?? []) {
      const row = item.productId === undefined ? undefined : positionById(item.productId);
      if (!row) continue;
      const direct = isManufacturerProduct(row);
      const maker = manufacturerOf(row);
      const key = direct ? `m${row.manufacturerId}` : 'pharma';
      const group = groups.get(key) ?? {
        workflow: direct ? 'dietarySupplement' : 'pharma',
        title: direct ? maker?.title : CHAINS[0].title,
        logo: mediaAddress(direct ? `/media/medicines/logo-maker-${row.manufacturerId}.svg` : CHAINS[0].logo),
        items: [],
      };
      const quantity = item.quantity ?? 1;
      const unit = unitPrice(row, cityId);
      group.items.push(
        MedicineModel.fromJson({
          ...position(row, cityId),
          product_id: row.id,
          product_type: 'pharmacy',
          quantity,
          initial_quantity: quantity,
          total_price: linePrice(unit, quantity),
        }),
      );
      groups.set(key, group);
    }
    return [...groups.values()].map((g) =>
      json(BasketModel, {
        title: g.title,
        logo: g.logo,
        workflow: g.workflow,
        items: g.items,
        additionalCosts:
          g.workflow === 'pharma'
            ? [{ name: 'Самовывоз', value: 'Бесплатно', price: { amount: 0, currency: 'RUB' }, isFree: true }]
            : [{ name: 'Доставка', value: '299 ₽', price: { amount: 299, currency: 'RUB' }, isFree: false }],
        badges: g.workflow === 'pharma' ? [] : [{ text: 'Доставка 1–3 дня', badgeType: 'delivery' }],
      }),
    );
  });

  app.post('/assignment/doctor/v1/', async (req, reply) => {
    const doctorId = req.doctor.id;
    const city = cityParam(req, reply);
    if (!city.ok) return;
    const read = readBody<DoctorMedicineOrderModel>(DoctorMedicineOrderModel, req.body);
    if (!read.value) return invalid(reply, read.errors ?? {});
    const order = read.value;
    if (order.userId === undefined || !patientIdsOf(doctorId).includes(order.userId)) return notFound(reply);
    const lines = (order.items ?? []).map((i) => ({
      positionId: i.productId ?? -1,
      quantity: i.quantity ?? 1,
    }));
    if (lines.length === 0 || lines.some((l) => !positionById(l.positionId))) {
      return invalid(reply, { items: ['Нет товаров для назначения'] });
    }
    const own = medicinesOf(doctorId);
    if ((own.refusedWorkflows ?? []).includes(order.workflow ?? 'pharma')) {
      return invalid(reply, { items: ['Аптека не может принять эту подборку'] });
    }
    const id = state.get().nextAssignmentId++;
    own.assignments.push({
      id,
      doctorId,
      patientId: order.userId,
      workflow: order.workflow ?? 'pharma',
      cityId: city.cityId ?? null,
      lines,
      savedCartIds: [...(order.savedCartIds ?? [])],
    });
    // Until the patient places it, the assignment is the doctor's pending order.
    const now = new Date().toISOString();
    own.orders.push({
      id: state.get().nextOrderId++,
      doctorId,
      patientId: order.userId,
      workflow: order.workflow === 'dietarySupplement' ? 'dietary_supplement' : 'pharma',
      status: 0,
      cityId: city.cityId ?? 1,
      lines: lines.map((l) => ({ ...l, initialQuantity: l.quantity })),
      extra: [],
      createdAt: now,
      changedAt: null,
      isPlaced: false,
      isFromLink: false,
      isNoticed: false,
      assignmentId: id,
      savedCart: null,
    });
    let bonus = 0;
    let saved = 0;
    for (const l of lines) {
      const unit = unitPrice(positionById(l.positionId) as PositionRow, city.cityId);
      bonus += Math.round(Number(unit.doctor_commission_doctor_order ?? 0) * 100) * l.quantity;
      saved += Math.round(Number(unit.saved_money ?? 0) * 100) * l.quantity;
    }
    return reply.code(201).send(
      json(DoctorMedicineOrderModel, {
        ...order,
        unitPrice: MedicinePriceModel.create({
          doctorCommission: kop(bonus),
          savedMoney: kop(saved),
          currency: 'RUB',
        }),
        id,
      }),
    );
  });

  app.get('/order/doctor/v1/groups/', async (req, reply) => {
    const doctorId = req.doctor.id;
    const patient = int(q(req).user_id);
    if (
      one(q(req).user_id) !== undefined &&
      (patient === undefined || !patientIdsOf(doctorId).includes(patient))
    ) {
      return notFound(reply);
    }
    const workflow = one(q(req).workflow);
    const rows = ownOrders(doctorId)
      .filter(
        (o) =>
          (workflow === undefined || o.workflow === workflow) &&
          (patient === undefined || o.patientId === patient),
      )
      .sort((a, b) => Date.parse(b.changedAt ?? b.createdAt) - Date.parse(a.changedAt ?? a.createdAt));
    return page(req, rows.map(orderJson), 20);
  });

  app.get<{ Params: { id: string } }>('/order/doctor/v1/groups/:id', async (req, reply) => {
    const doctorId = req.doctor.id;
    const id = idParam(req.params.id);
    const order = ownOrders(doctorId).find((o) => o.id === id);
    return order ? orderJson(order) : notFound(reply);
  });

  app.get('/v1/catalog/city/search/', async (req, _reply) => {
    const query = q(req);
    const name = (one(query.name) ?? '').trim().toLowerCase();
    const offset = int(query.offset) ?? 0;
    // The city search answers at most 40 cities a page, whatever the client asks for.
    const limit = Math.min(Math.max(int(query.limit) ?? 500, 1), CITY_PAGE);
    const forPharmacies = one(query.for_pharmacies) === 'true';
    const forAnalyzes = one(query.for_analyzes) === 'true';
    const all = CITIES.filter(
      (c) =>
        (!forPharmacies || c.forPharmacies) &&
        (!forAnalyzes || c.forAnalyzes) &&
        c.title.toLowerCase().includes(name),
    ).sort((a, b) => a.title.localeCompare(b.title, 'ru'));
    const pageRows = all.slice(offset, offset + limit);
    const link = (o: number) => `/api/v1/catalog/city/search/?offset=${o}&limit=${limit}`;
    return json(CitiesModel, {
      count: all.length,
      next: offset + limit < all.length ? link(offset + limit) : undefined,
      previous: offset > 0 ? link(Math.max(0, offset - limit)) : undefined,
      results: citiesJson(pageRows),
      topCities: name === '' ? citiesJson(all.filter((c) => c.top)) : [],
      letters: [...new Set(all.map((c) => c.title[0].toUpperCase()))],
    });
  });

  app.get('/v1/catalog/city/geosearch/', async (req, reply) => {
    const lat = Number(one(q(req).lat));
    const long = Number(one(q(req).long));
    if (!Number.isFinite(lat) || !Number.isFinite(long)) return notFound(reply, 'Город не определён.');
    const forPharmacies = one(q(req).for_pharmacies) === 'true';
    const nearest = CITIES.filter((c) => !forPharmacies || c.forPharmacies).reduce((best, c) =>
      Math.hypot(c.point[0] - lat, c.point[1] - long) < Math.hypot(best.point[0] - lat, best.point[1] - long)
        ? c
        : best,
    );
    return CityModel.toJson(citiesJson([nearest])[0]);
  });
}

// ---- Pictures: small drawings of packs, devices, logos and banners ----

const COLOURS: Record<string, [string, string]> = {
  blue: ['#5775FF', '#DDE3FF'],
  white: ['#919395', '#F2F5F8'],
  red: ['#EB5757', '#FDE2E2'],
  yellow: ['#F2994A', '#FFF1D6'],
  orange: ['#F2994A', '#FFE6D0'],
  green: ['#27AE60', '#DDF5E6'],
  pink: ['#D96BA0', '#FBE3EF'],
};

/** The origin the request being answered came to, for the addresses of pictures. */
const requestOrigin = new AsyncLocalStorage<string>();

/**
 * The whole address of a picture of the stand-in, as a back end gives it: a path alone is what the
 * application takes for a file on the phone, drawn at its own size.
 */
function mediaAddress<T extends string | undefined>(path: T): T {
  return (path === undefined ? path : `${requestOrigin.getStore() ?? ''}${path}`) as T;
}

/**
 * The whole address of a pack's or a banner's picture, as a pharmacy's back end gives it. It serves
 * photographs, which the browser decodes off the main thread; the drawings (`MEDICINE_PICTURES=svg`)
 * cost the page a layout and a paint of their own each time one is drawn, unlike any photograph.
 * Each position has a photograph of its own address, loaded and decoded on its own, as a real
 * catalogue's are, although many positions share one picture here.
 */
function packPhoto(name: string, positionId?: number): string {
  const kind = process.env.MEDICINE_PICTURES === 'svg' ? 'svg' : 'jpg';
  const own = positionId === undefined ? '' : `?position=${positionId}`;
  return mediaAddress(`/media/medicines/${name}.${kind}${own}`);
}

const PHOTOS = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'medicines');

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svg(body: string, w = 120, h = 120): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

function packPicture(shape: string, colour: string, back: boolean): string {
  const [ink, paper] = COLOURS[colour] ?? COLOURS.blue;
  const bg = `<rect width="120" height="120" rx="16" fill="${paper}"/>`;
  const shapes: Record<string, string> = {
    pills: `<rect x="22" y="34" width="76" height="52" rx="8" fill="#fff" stroke="${ink}" stroke-width="3"/>${[
      0, 1, 2, 3, 4, 5,
    ]
      .map(
        (i) => `<circle cx="${36 + (i % 3) * 24}" cy="${50 + Math.floor(i / 3) * 20}" r="7" fill="${ink}"/>`,
      )
      .join('')}`,
    capsules: `<g transform="rotate(-30 60 60)"><rect x="30" y="48" width="60" height="24" rx="12" fill="#fff" stroke="${ink}" stroke-width="3"/><path d="M60 48h18a12 12 0 0 1 0 24H60z" fill="${ink}"/></g>`,
    bottle: `<rect x="44" y="18" width="32" height="14" rx="3" fill="${ink}"/><rect x="32" y="32" width="56" height="72" rx="10" fill="#fff" stroke="${ink}" stroke-width="3"/><rect x="38" y="54" width="44" height="26" rx="4" fill="${paper}"/>`,
    spray: `<rect x="52" y="14" width="16" height="22" rx="4" fill="${ink}"/><rect x="40" y="36" width="40" height="70" rx="10" fill="#fff" stroke="${ink}" stroke-width="3"/>`,
    tube: `<path d="M36 20h48l-6 70H42z" fill="#fff" stroke="${ink}" stroke-width="3"/><rect x="48" y="90" width="24" height="14" rx="3" fill="${ink}"/>`,
    sachet: `<rect x="30" y="22" width="60" height="78" rx="6" fill="#fff" stroke="${ink}" stroke-width="3"/><path d="M30 34h60" stroke="${ink}" stroke-width="3" stroke-dasharray="4 4"/>`,
    device: `<rect x="26" y="26" width="68" height="68" rx="14" fill="#fff" stroke="${ink}" stroke-width="3"/><rect x="38" y="38" width="44" height="24" rx="4" fill="${paper}"/><circle cx="60" cy="78" r="7" fill="${ink}"/>`,
    box: `<rect x="24" y="36" width="72" height="56" rx="6" fill="#fff" stroke="${ink}" stroke-width="3"/><path d="M24 52h72" stroke="${ink}" stroke-width="3"/><path d="M54 62h12v8h8v12h-8v8H54v-8h-8V70h8z" fill="${ink}"/>`,
    jar: `<rect x="34" y="24" width="52" height="14" rx="4" fill="${ink}"/><rect x="30" y="38" width="60" height="62" rx="12" fill="#fff" stroke="${ink}" stroke-width="3"/>`,
  };
  const mark = back
    ? `<text x="60" y="112" font-size="10" text-anchor="middle" fill="${ink}" font-family="sans-serif">состав</text>`
    : '';
  return svg(bg + (shapes[shape] ?? shapes.box) + mark);
}

function logoPicture(text: string, colour: string): string {
  const [ink, paper] = COLOURS[colour] ?? COLOURS.blue;
  const letter = escapeXml(text.slice(0, 1));
  return svg(
    `<rect width="120" height="120" rx="60" fill="${paper}"/><text x="60" y="78" font-size="52" font-weight="700" text-anchor="middle" fill="${ink}" font-family="sans-serif">${letter}</text>`,
  );
}

export const BANNER_NAMES = (): string[] => Object.keys(BANNERS);

const BANNERS: Record<string, [string, string, string]> = {
  'ad-vitamin-d': ['Витамин D3 на всю зиму', 'Скидка 15 % до конца месяца', 'yellow'],
  'ad-tonometer': ['Тонометры с доставкой', 'Выбор врачей-кардиологов', 'blue'],
  'ad-immunity': ['Поддержка иммунитета', 'Комплексы витаминов и минералов', 'green'],
  'ad-omega': ['Омега-3 от производителя', 'Прямые поставки без наценки', 'orange'],
  'ad-allergy': ['Сезон аллергии', 'Всё нужное — в аптеках рядом', 'pink'],
  'ad-pharmacy': ['Заберите заказ сегодня', 'Аптеки в вашем городе', 'blue'],
};

function bannerPicture(title: string, subtitle: string, colour: string): string {
  const [ink, paper] = COLOURS[colour] ?? COLOURS.blue;
  return svg(
    `<rect width="340" height="140" rx="16" fill="${paper}"/><circle cx="306" cy="70" r="30" fill="${ink}" opacity="0.25"/><text x="20" y="62" font-size="18" font-weight="700" fill="#1E1E1E" font-family="sans-serif">${escapeXml(title)}</text><text x="20" y="92" font-size="14" fill="#4F4F4F" font-family="sans-serif">${escapeXml(subtitle)}</text>`,
    340,
    140,
  );
}

export function medicinePicture(name: string): string | undefined {
  const base = name.replace(/\.svg$/, '');
  if (base === name) return undefined;
  const banner = BANNERS[base];
  if (banner) return bannerPicture(...banner);
  const chain = CHAINS.find((c) => c.logo === `/media/medicines/${name}`);
  if (chain) return logoPicture(chain.title, ['blue', 'green', 'orange', 'pink'][chain.id % 4]);
  const maker = /^logo-maker-(\d+)$/.exec(base);
  if (maker) {
    const m = MANUFACTURERS.find((x) => x.id === Number(maker[1]));
    return m ? logoPicture(m.title, 'green') : undefined;
  }
  if (base === 'way-pickup') return logoPicture('С', 'blue');
  if (base === 'way-delivery') return logoPicture('Д', 'orange');
  const stage = /^stage-(\d)$/.exec(base);
  if (stage) return logoPicture(stage[1], 'blue');
  const pack = /^([a-z]+)-([a-z]+)(-back)?$/.exec(base);
  return pack ? packPicture(pack[1], pack[2], pack[3] !== undefined) : undefined;
}

/** Development control: make the doctor's assignments of the given workflows be refused. */
export async function medicineDevRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { userId?: unknown; workflows?: unknown } }>(
    '/__dev/medicines/refuse_assignments',
    async (req, reply) => {
      const { userId, workflows } = req.body ?? {};
      if (typeof userId !== 'number' || !Number.isSafeInteger(userId))
        return reply.code(400).send({ detail: 'userId must be an integer' });
      if (!Array.isArray(workflows) || !workflows.every((w) => typeof w === 'string'))
        return reply.code(400).send({ detail: 'workflows must be a list of texts' });
      medicinesOf(userId).refusedWorkflows = [...workflows];
      return { ok: true };
    },
  );
}

export async function medicineMediaRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/media/medicines/:name', async (req, reply) => {
    if (/^[a-z0-9-]+\.jpg$/.test(req.params.name)) {
      const file = join(PHOTOS, req.params.name);
      if (!existsSync(file)) return reply.code(404).send({ detail: 'Файл не найден.' });
      return reply.type('image/jpeg').header('Cache-Control', 'max-age=3600').send(readFileSync(file));
    }
    const picture = medicinePicture(req.params.name);
    if (!picture) return reply.code(404).send({ detail: 'Файл не найден.' });
    return reply.type('image/svg+xml').header('Cache-Control', 'max-age=3600').send(picture);
  });
}

// The pharmacy side's operations: catalogue of a city, dashboards, banners, search and filters,
// favourites, basket grouping, assignments and medicine orders, and the city search. The replies
// are written from the rows (`medicine_rows.ts`); bodies are checked against their field tables.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { patientIdsOf } from '../data/people';
import { ASSIGNMENT_FIELDS, CART_GROUP_FIELDS, fieldErrors } from '../fields';
import { idParam, invalid, isObject, notFound, page } from '../http';
import {
  ADS,
  CHAINS,
  CITIES,
  ORDER_STATUSES,
  POCKETS,
  POPULAR_QUERIES,
  POSITIONS,
  type PositionRow,
} from '../seed/medicines';
import type { Json } from '../state';
import { mediaAddress, packPhoto, requestOrigin } from './medicine_pictures';
import {
  branchesIn,
  branchJson,
  citiesJson,
  cityOf,
  inTab,
  isManufacturerProduct,
  isMissingIn,
  kop,
  linePrice,
  manufacturerOf,
  matchesFilters,
  medicinesOf,
  orderJson,
  ownOrders,
  pocketJson,
  position,
  positionById,
  type Reply,
  sorted,
  state,
  unitPrice,
} from './medicine_rows';

/**
 * A key repeated in the address arrives as an array and a single one as plain text, so handlers
 * read values through `one`, `many` or `int` and not directly.
 */
type Query = Record<string, string | string[] | undefined>;

function q(req: FastifyRequest): Query {
  return req.query as Query;
}

/**
 * When a key is repeated the last value wins: `?sort=price&sort=-price` reads as `-price`.
 */
function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/**
 * An absent key gives an empty list and a single value a list of one, so filter code needs no
 * special case for either.
 */
function many(value: string | string[] | undefined): string[] {
  return value === undefined ? [] : Array.isArray(value) ? value : [value];
}

/**
 * Accepts plain decimal integers with an optional minus; `1.5`, `1e3`, an empty text and numbers
 * beyond the safe integer range all give undefined. Callers that write `int(...) ?? 0` therefore
 * treat a malformed value like an absent one, while `cityParam` and the order list refuse it.
 */
function int(value: string | string[] | undefined): number | undefined {
  const text = one(value);
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The city of an optional `city_id`; an id that names no city is refused. */
function cityParam(req: FastifyRequest, reply: FastifyReply): { ok: boolean; cityId?: number } {
  // The raw text is read before parsing so that an absent city (`ok` with no `cityId`) stays
  // distinct from a malformed one, which is refused.
  const raw = one(q(req).city_id);
  if (raw === undefined) return { ok: true };
  const id = int(raw);
  if (id === undefined || !cityOf(id)) {
    // The reply is sent here, so a handler that sees `ok: false` must return at once and send
    // nothing more.
    void invalid(reply, { city_id: ['Город не найден'] });
    return { ok: false };
  }
  return { ok: true, cityId: id };
}

const CITY_PAGE = 40;

/** Names doctors search by that the titles do not carry. */
const TRADE_NAMES: Record<string, string[]> = { 'Ацетилсалициловая кислота': ['аспирин'] };

/**
 * The item shape shared by the basket and the assignment bodies. Each field is optional, so both
 * handlers supply their own defaults; a missing quantity counts as 1 in both.
 */
type Line = { product_id?: number; quantity?: number; product_type?: string };

/**
 * Handlers that depend on a city call `cityParam` first and stop when it has already replied.
 * Personal data is reached through `req.doctor.id`, which must be set before a handler runs, and
 * `medicinesOf` hands back that doctor's stored record, whose lists are changed in place.
 */
export async function medicinesRoutes(app: FastifyInstance): Promise<void> {
  // Passing `done` as the callback of `run` makes the rest of the request execute with this origin
  // at hand, which lets the picture helpers build whole addresses without being given the request.
  app.addHook('onRequest', (req, _reply, done) => requestOrigin.run(`${req.protocol}://${req.host}`, done));
  app.get('/pharma/doctor/v1/dashboard/', async (req, reply) => {
    const doctorId = req.doctor.id;
    const city = cityParam(req, reply);
    if (!city.ok) return;
    const category = int(q(req).category) ?? 0;
    // Category 1 narrows the dashboard to supplement shelves; other values, and none, show all
    // three kinds.
    const kinds = category === 1 ? ['supplement'] : ['medicine', 'supplement', 'goods'];
    // A shelf that cannot be built, or that ends up with no positions, is left out, so the client
    // never gets an empty one.
    const pockets = POCKETS.filter((p) => kinds.includes(p.kind))
      .map((p) => pocketJson(p.slug, city.cityId, category))
      .filter((p): p is Reply => p !== undefined && (p.positions as Json[]).length > 0);
    // An order's status is an index into `ORDER_STATUSES`. Those not yet final count as active,
    // and the reply carries just the first three.
    const active = ownOrders(doctorId).filter((o) => !ORDER_STATUSES[o.status].isFinal);
    // Without a city all chains are listed; with one, a chain needs at least one branch there.
    const chains = CHAINS.filter(
      (c) => city.cityId === undefined || branchesIn(city.cityId).some((b) => b.chainId === c.id),
    );
    // Fields set to undefined vanish when the reply becomes JSON, so for category 1 the `branches`
    // and `chains` keys are absent, not empty.
    return {
      orders: { saved_money: 0, active_orders: active.slice(0, 3).map(orderJson) },
      pockets,
      branches: category === 1 ? undefined : branchesIn(city.cityId).map(branchJson),
      chains:
        category === 1
          ? undefined
          : chains.map((c) => ({
              id: c.id,
              title: c.title,
              logo: mediaAddress(c.logo),
              point_item_type: 'pharmacy',
            })),
    };
  });

  app.get('/ads/v1/ads/doctor', async (req, _reply) => {
    const category = int(q(req).category) ?? 0;
    // This order is the order of the slots in the reply; a slot without banners for the category
    // is dropped below.
    const slots = ['new_top', 'bottom'] as const;
    return slots
      .map((slot) => ({ slot, items: ADS.filter((a) => a.category === category && a.slug === slot) }))
      .filter((s) => s.items.length > 0)
      .map((s) => ({
        slug: s.slot,
        items: s.items.map((a) => ({
          erid: a.erid,
          image: packPhoto(a.image),
          company_info: a.company,
          sort: a.sort,
          link_object_type: a.positionId ? 'position' : undefined,
          link_object_id: a.positionId ? String(a.positionId) : undefined,
        })),
      }));
  });

  app.get('/pharma/doctor/v1/position/popular', async (req, reply) => {
    const city = cityParam(req, reply);
    if (!city.ok) return;
    const category = int(q(req).category) ?? 0;
    // Popularity is simulated by taking odd ids: 1001 can appear, 1002 cannot. Goods missing in
    // the chosen city are dropped as well.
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
    // Category 1 keeps the second, fourth and later even-placed queries. Ids are numbered after
    // this filter, so the second query has id 2 in the full list but id 1 here; an id means
    // nothing across categories.
    const list = category === 1 ? POPULAR_QUERIES.filter((_, i) => i % 2 === 1) : POPULAR_QUERIES;
    return list.map((text, i) => ({ id: i + 1, title: text, text }));
  });

  app.get('/pharma/v1/position/search/params', async (_req, _reply) => {
    // Each `param` is the query key the client sends back to the search with a chosen `value`, so
    // these must stay in step with what `matchesFilters` understands.
    return [
      {
        param: 'feature',
        title: 'Где купить',
        choices: [
          { name: 'От производителя', value: '2' },
          { name: 'В аптеках', value: '3' },
        ],
      },
      {
        param: 'partner',
        title: 'Аптечная сеть',
        choices: CHAINS.map((c) => ({ name: c.title, value: String(c.id) })),
      },
    ];
  });

  app.get('/pharma/v1/position/search', async (req, reply) => {
    const city = cityParam(req, reply);
    if (!city.ok) return;
    // The query is trimmed and lower-cased, and the titles and ingredients it is compared with are
    // lower-cased too. `TRADE_NAMES` is compared as written, so its entries must be lower case: `
    // Аспирин ` becomes `аспирин` and finds goods whose ingredient is `Ацетилсалициловая кислота`.
    const text = (one(q(req).q) ?? '').trim().toLowerCase();
    // The text may match the title, the ingredient, a trade name or the title of a shelf holding
    // the position, so typing a shelf's name lists its goods. The filters must hold in addition,
    // and an empty text leaves only them.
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
    // Sorting covers the whole result before paging, so the order continues from one page to the
    // next.
    return page(
      req,
      sorted(rows, one(q(req).sort), city.cityId).map((r) => position(r, city.cityId)),
      20,
    );
  });

  app.get<{ Params: { slug: string } }>('/pharma/doctor/v1/pocket/:slug', async (req, reply) => {
    const city = cityParam(req, reply);
    if (!city.ok) return;
    // An undefined shelf means the slug was not recognised and becomes a 404. No category is
    // passed, unlike on the dashboard.
    const pocket = pocketJson(req.params.slug, city.cityId, undefined, one(q(req).sort));
    return pocket ?? notFound(reply);
  });

  app.get<{ Params: { id: string } }>('/pharma/doctor/v1/position/:id', async (req, reply) => {
    const city = cityParam(req, reply);
    if (!city.ok) return;
    const id = idParam(req.params.id);
    const row = id === undefined ? undefined : positionById(id);
    // Of the routes here only this one passes `true`, which asks for the parts that belong to the
    // full card, such as the description and the analogues.
    return row ? position(row, city.cityId, true) : notFound(reply);
  });

  app.get('/pharma/doctor/v1/position/', async (req, reply) => {
    const city = cityParam(req, reply);
    if (!city.ok) return;
    // Ids come as repeated keys, `?ids=1001&ids=1002`. The reply keeps the order asked for and
    // silently skips ids that name no position.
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
    // Favourites come in the order they were added and in one reply without paging. Only the
    // `feature` filter applies here; the empty list stands for no chain filter.
    const rows = medicinesOf(doctorId)
      .favourites.map(positionById)
      .filter((r): r is PositionRow => r !== undefined && matchesFilters(r, features, []));
    return { title: 'Избранное', slug: 'favorite', positions: rows.map((r) => position(r, city.cityId)) };
  });

  app.post('/pharma/doctor/v1/favorite/', async (req, reply) => {
    const doctorId = req.doctor.id;
    // A request without a body is treated as an empty object, so it gets the ordinary field error
    // for `position_id`.
    const body = (req.body ?? {}) as Reply;
    const positionId = body.position_id;
    if (typeof positionId !== 'number' || !positionById(positionId)) {
      return invalid(reply, { position_id: ['Товар не найден'] });
    }
    // The favourite belongs to the token's doctor; another person's id is not found.
    if (body.user_id !== undefined && body.user_id !== doctorId) return notFound(reply);
    const own = medicinesOf(doctorId).favourites;
    // Adding the same position twice stores it once and still answers 201, so a client can repeat
    // the request.
    if (!own.includes(positionId)) own.push(positionId);
    return reply.code(201).send({ user_id: doctorId, position_id: positionId });
  });

  app.delete<{ Params: { id: string } }>('/pharma/doctor/v1/favorite/:id/', async (req, reply) => {
    const doctorId = req.doctor.id;
    const own = medicinesOf(doctorId).favourites;
    const id = idParam(req.params.id);
    // An unreadable id takes the same -1 as an id not in the list. The check below must come
    // before `splice`, since `splice(-1, 1)` would remove the last favourite.
    const at = id === undefined ? -1 : own.indexOf(id);
    if (at < 0) return notFound(reply);
    own.splice(at, 1);
    return reply.code(204).send();
  });

  // The basket split into groups: the pharmacies' products in one group, each manufacturer's own.
  app.post('/cart/doctor/v1/group', async (req, reply) => {
    const city = cityParam(req, reply);
    if (!city.ok) return;
    const body = req.body;
    if (!isObject(body)) return invalid(reply, { body: ['Ожидался объект'] });
    const errors = fieldErrors(body, CART_GROUP_FIELDS);
    if (errors) return invalid(reply, errors);
    // A city in the body takes precedence; null or an absent field falls back to the one in the
    // address.
    const cityId = (body.city_id as number | null | undefined) ?? city.cityId;
    // A Map keeps insertion order, so groups appear in the order in which their first item stands
    // in the basket.
    const groups = new Map<string, { workflow: string; title?: string; logo?: string; items: Reply[] }>();
    for (const item of (body.items ?? []) as Line[]) {
      // The loose comparison catches both null and a missing id. Items that name no position are
      // skipped, not refused, so the reply may hold fewer items than were sent.
      const row = item.product_id == null ? undefined : positionById(item.product_id);
      if (!row) continue;
      const direct = isManufacturerProduct(row);
      const maker = manufacturerOf(row);
      // Direct goods are keyed by maker, for example `m3`, while the rest share `pharma`. Two
      // products of one maker therefore land together.
      const key = direct ? `m${row.manufacturerId}` : 'pharma';
      const group = groups.get(key) ?? {
        workflow: direct ? 'dietary_supplement' : 'pharma',
        title: direct ? maker?.title : CHAINS[0].title,
        logo: mediaAddress(direct ? `/media/medicines/logo-maker-${row.manufacturerId}.svg` : CHAINS[0].logo),
        items: [],
      };
      const quantity = item.quantity ?? 1;
      const unit = unitPrice(row, cityId);
      // The position is spread first so that the basket's own fields override any of the same
      // name.
      group.items.push({
        ...position(row, cityId),
        product_id: row.id,
        product_type: 'pharmacy',
        quantity,
        initial_quantity: quantity,
        total_price: linePrice(unit, quantity),
      });
      groups.set(key, group);
    }
    return [...groups.values()].map((g) => ({
      title: g.title,
      logo: g.logo,
      workflow: g.workflow,
      items: g.items,
      additional_costs:
        g.workflow === 'pharma'
          ? [{ name: 'Самовывоз', value: 'Бесплатно', price: { amount: 0, currency: 'RUB' }, is_free: true }]
          : [{ name: 'Доставка', value: '299 ₽', price: { amount: 299, currency: 'RUB' }, is_free: false }],
      badges: g.workflow === 'pharma' ? [] : [{ text: 'Доставка 1–3 дня', badge_type: 'delivery' }],
    }));
  });

  app.post('/assignment/doctor/v1/', async (req, reply) => {
    const doctorId = req.doctor.id;
    const city = cityParam(req, reply);
    if (!city.ok) return;
    const body = req.body;
    if (!isObject(body)) return invalid(reply, { body: ['Ожидался объект'] });
    const errors = fieldErrors(body, ASSIGNMENT_FIELDS);
    if (errors) return invalid(reply, errors);
    const patientId = body.user_id;
    // A person who is not this doctor's patient gets the same 404 as an id that does not exist.
    if (typeof patientId !== 'number' || !patientIdsOf(doctorId).includes(patientId)) return notFound(reply);
    const items = (body.items ?? []) as Line[];
    // A missing product id becomes -1 so that it fails the lookup below. One unknown line refuses
    // the whole assignment, where the basket would merely skip it.
    const lines = items.map((i) => ({ positionId: i.product_id ?? -1, quantity: i.quantity ?? 1 }));
    if (lines.length === 0 || lines.some((l) => !positionById(l.positionId))) {
      return invalid(reply, { items: ['Нет товаров для назначения'] });
    }
    // Any value other than `dietary_supplement`, including none, is taken as `pharma`.
    const workflow = body.workflow === 'dietary_supplement' ? 'dietary_supplement' : 'pharma';
    const own = medicinesOf(doctorId);
    // The development switch names the workflows as the application does.
    const switchName = workflow === 'dietary_supplement' ? 'dietarySupplement' : 'pharma';
    // This is the last refusal, and it stands before the counters advance and the lists grow, so a
    // refused request leaves nothing behind.
    if ((own.refusedWorkflows ?? []).includes(switchName)) {
      return invalid(reply, { items: ['Аптека не может принять эту подборку'] });
    }
    const savedCartIds = [...((body.saved_cart_ids ?? []) as number[])];
    const id = state.get().nextAssignmentId++;
    own.assignments.push({
      id,
      doctorId,
      patientId,
      workflow,
      cityId: city.cityId ?? null,
      lines,
      savedCartIds,
    });
    // Until the patient places it, the assignment is the doctor's pending order.
    const now = new Date().toISOString();
    // Assignment and order take ids from separate counters and are tied by `assignmentId`. Each
    // line is copied into a new object, so changing an order's quantity touches neither the
    // assignment nor `initialQuantity`. With no city given, the assignment stores null and the
    // order city 1.
    own.orders.push({
      id: state.get().nextOrderId++,
      doctorId,
      patientId,
      workflow,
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
    // Both totals are summed in whole hundredths to avoid fractional drift: a unit amount of 19.99
    // times 100 is slightly under 1999 in floating point, is rounded to 1999, and three pieces add
    // 5997. Rounding happens per unit, before multiplying by the quantity.
    let bonus = 0;
    let saved = 0;
    for (const l of lines) {
      const unit = unitPrice(positionById(l.positionId) as PositionRow, city.cityId);
      bonus += Math.round(Number(unit.doctor_commission_doctor_order ?? 0) * 100) * l.quantity;
      saved += Math.round(Number(unit.saved_money ?? 0) * 100) * l.quantity;
    }
    // The items echo what was sent, so an omitted quantity stays absent here although it was
    // stored as 1.
    return reply.code(201).send({
      id,
      user_id: patientId,
      workflow,
      items: items.map((i) => ({
        product_id: i.product_id,
        product_type: i.product_type,
        quantity: i.quantity,
      })),
      saved_cart_ids: savedCartIds,
      unit_price: { doctor_commission: kop(bonus), saved_money: kop(saved), currency: 'RUB' },
    });
  });

  app.get('/order/doctor/v1/groups/', async (req, reply) => {
    const doctorId = req.doctor.id;
    const patient = int(q(req).user_id);
    // A `user_id` that is present but malformed must be refused: `int` gives undefined for it, and
    // the filter below would read that as no filter and list the orders of all patients.
    if (
      one(q(req).user_id) !== undefined &&
      (patient === undefined || !patientIdsOf(doctorId).includes(patient))
    ) {
      return notFound(reply);
    }
    const workflow = one(q(req).workflow);
    // Newest first, by the last change or, for an order never changed, by its creation. `filter`
    // returns a new array, so sorting does not reorder the stored orders.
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
    // Looking only among the doctor's own orders makes another doctor's order id a 404.
    const order = ownOrders(doctorId).find((o) => o.id === id);
    return order ? orderJson(order) : notFound(reply);
  });

  app.get('/v1/catalog/city/search/', async (req, _reply) => {
    const query = q(req);
    const name = (one(query.name) ?? '').trim().toLowerCase();
    const offset = int(query.offset) ?? 0;
    // The city search answers at most 40 cities a page, whatever the client asks for.
    const limit = Math.min(Math.max(int(query.limit) ?? 500, 1), CITY_PAGE);
    // Only the exact text `true` switches a flag on; `1` or `TRUE` leaves the list unrestricted.
    const forPharmacies = one(query.for_pharmacies) === 'true';
    const forAnalyzes = one(query.for_analyzes) === 'true';
    // `filter` makes a copy, so the sort leaves `CITIES` as it was. The Russian collation places Ё
    // beside Е, which plain code order would not.
    const all = CITIES.filter(
      (c) =>
        (!forPharmacies || c.forPharmacies) &&
        (!forAnalyzes || c.forAnalyzes) &&
        c.title.toLowerCase().includes(name),
    ).sort((a, b) => a.title.localeCompare(b.title, 'ru'));
    // With 95 matches, offset 40 and limit 40 this takes rows 40 to 79; `next` then points to
    // offset 80 and `previous` to 0. On the last page `next` is absent.
    const pageRows = all.slice(offset, offset + limit);
    const link = (o: number) => `/api/v1/catalog/city/search/?offset=${o}&limit=${limit}`;
    // The count, top cities and initial letters come from all matches, not from the page. The
    // letters follow the sorted titles, so they are already in alphabetical order, and top cities
    // appear only while no name is typed.
    return {
      count: all.length,
      next: offset + limit < all.length ? link(offset + limit) : undefined,
      previous: offset > 0 ? link(Math.max(0, offset - limit)) : undefined,
      results: citiesJson(pageRows),
      top_cities: name === '' ? citiesJson(all.filter((c) => c.top)) : [],
      letters: [...new Set(all.map((c) => c.title[0].toUpperCase()))],
    };
  });

  app.get('/v1/catalog/city/geosearch/', async (req, reply) => {
    // An absent coordinate becomes NaN and is answered with 404 below.
    const lat = Number(one(q(req).lat));
    const long = Number(one(q(req).long));
    if (!Number.isFinite(lat) || !Number.isFinite(long)) return notFound(reply, 'Город не определён.');
    const forPharmacies = one(q(req).for_pharmacies) === 'true';
    // Distance is measured in plain degrees, enough for picking a neighbour but not a length in
    // kilometres. On a tie the earlier city stays, because the comparison is strict. `reduce` has
    // no starting value, so at least one city must pass the filter.
    const nearest = CITIES.filter((c) => !forPharmacies || c.forPharmacies).reduce((best, c) =>
      Math.hypot(c.point[0] - lat, c.point[1] - long) < Math.hypot(best.point[0] - lat, best.point[1] - long)
        ? c
        : best,
    );
    return citiesJson([nearest])[0];
  });
}

/** Development control: make the doctor's assignments of the given workflows be refused. */
export async function medicineDevRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { userId?: unknown; workflows?: unknown } }>(
    '/__dev/medicines/refuse_assignments',
    async (req, reply) => {
      const { userId, workflows } = req.body ?? {};
      if (typeof userId !== 'number' || !Number.isSafeInteger(userId))
        return reply.code(400).send({ detail: 'userId must be an integer' });
      // An empty list passes this check, and sending one is how refusals are lifted again.
      if (!Array.isArray(workflows) || !workflows.every((w) => typeof w === 'string'))
        return reply.code(400).send({ detail: 'workflows must be a list of texts' });
      // The new list replaces the former one. The assignment route compares it with `pharma` and
      // `dietarySupplement`, so other names have no effect there.
      medicinesOf(userId).refusedWorkflows = [...workflows];
      return { ok: true };
    },
  );
}

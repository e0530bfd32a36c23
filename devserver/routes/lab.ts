// The lab-test area: the catalogue and favourites, saved carts of tests and medicines, lab
// orders, the search back end's catalogue search, and the laboratories' logos. The acting doctor
// always comes from the token; a set, cart, order or patient that is not the doctor's own is 404.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { patientIdsOf, userById } from '../data/people';
import { sectionsOf } from '../data/profile';
import { CART_POSITION_FIELDS, fieldErrors, storeFields } from '../fields';
import { invalid, isObject, notFound, page } from '../http';
import {
  CATEGORIES,
  type LabSlug,
  OFFICES,
  type OrderRow,
  PARTNERS,
  type SavedSetRow,
  TESTS,
} from '../seed/lab';
import { SEEDED_PATIENTS } from '../seed/people';
import { ownOrPatientId } from '../signed_in';
import type { Json } from '../state';
import {
  categoryById,
  categoryJson,
  categoryPageJson,
  checkBody,
  favouritesOf,
  favouritesPageJson,
  favouritesSummaryJson,
  lab,
  type MedicineCartRow,
  medicineCartEntryJson,
  medicineCartJson,
  type Obj,
  ORDER_REQUEST_SCHEMA,
  orderJson,
  SET_SCHEMA,
  searchDocument,
  setEntryJson,
  setJson,
  TEST_SCHEMA,
  testById,
  testJson,
} from './lab_state';

type IdReq = FastifyRequest<{ Params: { id: string } }>;
type Query = Record<string, string | string[] | undefined>;

/**
 * A query key given once arrives as a string and a repeated one as an array; both become a list,
 * and a missing key an empty one.
 */
function listQuery(req: FastifyRequest, key: string): string[] {
  const v = (req.query as Query)[key];
  return v === undefined ? [] : Array.isArray(v) ? v : [v];
}

/**
 * The digits test refuses forms that Number alone would take, such as 1e3, 0x10 or -1. Numbers too
 * large to be exact are refused as well.
 */
function pathNumber(req: IdReq): number | undefined {
  const n = Number(req.params.id);
  return /^\d+$/.test(req.params.id) && Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Finds the set named in the path among the doctor's own. On a miss the 404 has already been sent
 * when undefined comes back, so a caller must return the reply and send nothing more. An unusable
 * id is undefined here and equals no set's numeric id.
 */
function ownSet(req: IdReq, reply: FastifyReply): { doctorId: number; set: SavedSetRow } | undefined {
  const doctorId = req.doctor.id;
  const id = pathNumber(req);
  const set = lab().sets.find((s) => s.id === id && s.doctorId === doctorId);
  if (!set) {
    notFound(reply);
    return undefined;
  }
  return { doctorId, set };
}

/**
 * Works as ownSet does, for carts of medicines: undefined means that the 404 is already sent.
 */
function ownCart(req: IdReq, reply: FastifyReply): MedicineCartRow | undefined {
  const doctorId = req.doctor.id;
  const id = pathNumber(req);
  const cart = lab().medicineCarts.find((c) => c.id === id && c.doctorId === doctorId);
  if (!cart) notFound(reply);
  return cart;
}

/** The ids of a list of test objects; a test the catalogue does not hold is a field error. */
function knownTests(items: Json[] | undefined): number[] | string {
  // Ids keep the order of the request and repeats collapse: tests 5, 3, 5 give [5, 3]. A string
  // result is the message for the first bad item, so callers test for a string before using the
  // ids.
  const ids: number[] = [];
  for (const item of items ?? []) {
    const id = isObject(item) ? item.id : undefined;
    if (typeof id !== 'number') return 'У исследования нет id';
    // A test marked inactive counts as unknown, though its row is still in the catalogue.
    if (!testById(id) || testById(id)?.active === false) return `Исследование ${id} не найдено`;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * Collects the errors of a set's body by field, or undefined when there are none. With creating
 * false a missing title is allowed, since a patch may leave it out; the patch route tests for a
 * blank one itself.
 */
function setErrors(body: Obj, creating: boolean): Record<string, string[]> | undefined {
  const errors = checkBody(SET_SCHEMA, body) ?? {};
  const title = body.title;
  if (creating && (typeof title !== 'string' || title.trim() === ''))
    errors.title = ['Введите название корзины'];
  if (typeof title === 'string' && title.length > 50) errors.title = ['Не более 50 символов'];
  if (typeof body.description === 'string' && body.description.length > 1000)
    errors.description = ['Не более 1000 символов'];
  // Membership is looked up only when the schema had no complaint about the list, because
  // knownTests iterates over it and the cast takes its shape for granted.
  if (!errors.analyzes && body.analyzes !== undefined) {
    const ids = knownTests(body.analyzes as Json[]);
    if (typeof ids === 'string') errors.analyzes = [ids];
  }
  return Object.keys(errors).length > 0 ? errors : undefined;
}

/**
 * Statuses that sortOrders counts as having a result, for the ordering that puts finished orders
 * first.
 */
const READY = new Set(['Частично готов', 'Готов', 'Готов ответ']);

/**
 * Looks among the seeded patients first and then among the users. Missing parts are left out, so a
 * patient without a patronymic gets no trailing blank, and an unknown patient gives an empty name.
 */
function patientName(o: OrderRow): string {
  const p = SEEDED_PATIENTS.find((x) => x.id === o.patientId);
  if (p) return [p.lastName, p.firstName, p.patronymic].filter(Boolean).join(' ');
  const row = userById(o.patientId);
  return [row?.last_name, row?.first_name, row?.patronymic].filter((x) => typeof x === 'string').join(' ');
}

function sortOrders(orders: OrderRow[], ordering: string | undefined): OrderRow[] {
  const byCreated = (a: OrderRow, b: OrderRow) => Date.parse(b.created) - Date.parse(a.created);
  // The copy keeps the caller's array in its order. Sorting is stable, so the orderings below
  // start from newest first and keep that order between equal entries.
  const list = [...orders].sort(byCreated);
  const byName = (a: OrderRow, b: OrderRow) => patientName(a).localeCompare(patientName(b), 'ru');
  switch (ordering) {
    case 'last_name':
      return list.sort(byName);
    case '-last_name':
      // Swapping the arguments, unlike reversing the sorted list, leaves orders of the same
      // patient newest first.
      return list.sort((a, b) => byName(b, a));
    case 'is_read_by_doctor':
      // False becomes 0 and true 1, so unread orders come first.
      return list.sort((a, b) => Number(a.isReadByDoctor) - Number(b.isReadByDoctor));
    case '-date_ready_not_null':
      // The arguments are swapped to put ready orders first; it is the status that decides, not a
      // date.
      return list.sort((a, b) => Number(READY.has(b.status)) - Number(READY.has(a.status)));
    case 'created':
      return list.reverse();
    default:
      return list;
  }
}

function matchesSearch(o: OrderRow, search: string): boolean {
  const text = search.trim().toLocaleLowerCase('ru');
  if (text === '') return true;
  // Name, external number and test titles are joined into one text and the search must occur in it
  // as it stands. Surname followed by first name matches; the reverse order does not.
  const haystack = [patientName(o), o.externalId, ...o.items.map((i) => testById(i.test)?.title ?? '')]
    .join(' ')
    .toLocaleLowerCase('ru');
  return haystack.includes(text);
}

// The search back end: a bool query with "must" terms and "should" query-string clauses.

interface Clause {
  readonly field: string;
  readonly patterns: readonly RegExp[];
  /**
   * Added to a document's score once when the clause matches, however many of its patterns do.
   */
  readonly boost: number;
}

// Bounds like the real engine's, so that no query can make the matching run for ever.
const MAX_QUERY = 512;
const MAX_WILDCARDS = 4;

/**
 * Lower-cases the character, as words does with the documents, and escapes it if it has a meaning
 * in a regular expression.
 */
const literal = (ch: string) => ch.toLocaleLowerCase('ru').replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/**
 * The terms of a query string as patterns over whole words: blanks split terms, an unescaped
 * "OR" between them is the operator, "*" and "?" are wildcards, an escaped character is literal.
 */
function terms(query: string): RegExp[] | undefined {
  if (query.length > MAX_QUERY) return undefined;
  const out: RegExp[] = [];
  let source = '';
  // Holds the term as typed, with its escapes, so that flush can tell the operator OR from a term:
  // an escaped \OR differs from it and is searched for as a word.
  let raw = '';
  let wildcards = 0;
  let escaped = false;
  let tooComplex = false;
  // Ends the current term. An empty one, as between two blanks, adds no pattern. Wildcards are
  // counted per term, but one term over the limit makes the whole query too complex.
  const flush = () => {
    // The anchors make a pattern cover a whole word: глюк does not match глюкоза, while глюк*
    // becomes ^глюк.*$ and does.
    if (raw !== '' && raw !== 'OR') out.push(new RegExp(`^${source}$`));
    if (wildcards > MAX_WILDCARDS) tooComplex = true;
    source = '';
    raw = '';
    wildcards = 0;
  };
  for (const ch of query) {
    if (escaped) {
      source += literal(ch);
      raw += `\\${ch}`;
      escaped = false;
    } else if (ch === '\\') {
      escaped = true;
    } else if (/\s/.test(ch)) {
      flush();
    } else if (ch === '*') {
      // Runs of "*" are one wildcard.
      if (!source.endsWith('.*')) {
        source += '.*';
        wildcards++;
      }
      raw += ch;
    } else {
      // A question mark stands for exactly one character and does not count towards the wildcard
      // limit.
      source += ch === '?' ? '.' : literal(ch);
      raw += ch;
    }
  }
  // The last term has no blank after it, so it is closed here.
  flush();
  return tooComplex ? undefined : out;
}

/**
 * Splits a field's text, or each text of a list, into lower-case words. Values that are not
 * strings give none. A hyphen does not split, so d-3 stays one word.
 */
function words(value: Json | undefined): string[] {
  const texts = Array.isArray(value) ? value : [value];
  return texts
    .filter((t): t is string => typeof t === 'string')
    .flatMap((t) => t.toLocaleLowerCase('ru').split(/[\s,;:()«»"]+/u))
    .filter((w) => w !== '');
}

/**
 * Reads the request into must terms and should clauses, or returns a string with the reason for
 * the 400. Entries of must that are not objects are dropped, while one malformed should clause
 * refuses the whole query.
 */
function parseSearch(body: unknown): { must: Obj[]; should: Clause[]; minimumShould: number } | string {
  if (!isObject(body) || !isObject(body.query) || !isObject(body.query.bool)) return 'query.bool is required';
  const bool = body.query.bool;
  const must = Array.isArray(bool.must) ? bool.must.filter(isObject) : [];
  const should: Clause[] = [];
  for (const clause of Array.isArray(bool.should) ? bool.should : []) {
    const qs = isObject(clause) && isObject(clause.query_string) ? clause.query_string : undefined;
    if (!qs || typeof qs.query !== 'string' || typeof qs.default_field !== 'string')
      return 'bad should clause';
    const patterns = terms(qs.query);
    if (!patterns) return 'query too complex';
    should.push({ field: qs.default_field, patterns, boost: typeof qs.boost === 'number' ? qs.boost : 1 });
  }
  // Without minimum_should_match a document need not match any should clause; it is then kept with
  // a score of 0.
  const minimumShould = typeof bool.minimum_should_match === 'number' ? bool.minimum_should_match : 0;
  return { must, should, minimumShould };
}

/**
 * Scans the whole catalogue for each search: must terms filter, should clauses count and score,
 * and the best come first.
 */
function searchReply(req: FastifyRequest, reply: FastifyReply) {
  const parsed = parseSearch(req.body);
  if (typeof parsed === 'string') {
    return reply.code(400).send({ error: { type: 'parsing_exception', reason: parsed }, status: 400 });
  }
  // A missing or non-numeric size becomes 10, and 50000 is cut to 10000.
  const size = Math.min(Number((req.query as Query).size) || 10, 10_000);
  const hits: { doc: Obj; score: number }[] = [];
  for (const test of TESTS) {
    const doc = searchDocument(test);
    const mustHold = parsed.must.every((m) => {
      const term = isObject(m.term) ? m.term : {};
      // Terms compare strictly, so the string "7" does not equal the number 7.
      return Object.entries(term).every(([k, v]) => doc[k] === v);
    });
    if (!mustHold) continue;
    let matched = 0;
    let score = 0;
    for (const clause of parsed.should) {
      const fieldWords = words(doc[clause.field]);
      // One pattern matching one word is enough for the clause, as the terms of a query string are
      // alternatives.
      const hit = clause.patterns.some((t) => fieldWords.some((w) => t.test(w)));
      if (hit) {
        matched++;
        // Two matching clauses with boosts of 3 and 1 give a score of 4.
        score += clause.boost;
      }
    }
    if (matched < parsed.minimumShould) continue;
    hits.push({ doc, score });
  }
  // Equal scores keep the catalogue's order, because the sort is stable. The total in the reply
  // counts all hits, not just those within size.
  hits.sort((a, b) => b.score - a.score);
  return {
    took: 3,
    timed_out: false,
    _shards: { total: 1, successful: 1, skipped: 0, failed: 0 },
    hits: {
      total: { value: hits.length, relation: 'eq' },
      max_score: hits.length > 0 ? hits[0].score : null,
      hits: hits.slice(0, size).map((h) => ({
        _index: 'doctor_analyzes',
        _type: '_doc',
        _id: String(h.doc.id),
        _score: h.score,
        _source: h.doc,
      })),
    },
  };
}

export async function labRoutes(app: FastifyInstance): Promise<void> {
  // Catalogue and favourites.
  app.get('/v1/doctor/catalog/analysis/categories/', async (req, _reply) => {
    const partners = listQuery(req, 'partner');
    return CATEGORIES.filter((c) => c.parent === undefined).map((c) => categoryJson(c, partners));
  });

  app.get('/v1/doctor/catalog/analysis/category/:id/', async (req: IdReq, reply) => {
    // The fallback -1 stands for an unusable path value; pathNumber cannot return it itself, as it
    // takes digits only.
    const category = categoryById(pathNumber(req) ?? -1);
    return category ? categoryPageJson(category) : notFound(reply);
  });

  app.get('/v1/doctor/catalog/analysis/:id/', async (req: IdReq, reply) => {
    const test = testById(pathNumber(req) ?? -1);
    return test && test.active !== false ? testJson(test) : notFound(reply);
  });

  app.get('/v1/doctor/users/favorite/summary/', async (req, _reply) => {
    const doctorId = req.doctor.id;
    return favouritesSummaryJson(doctorId, listQuery(req, 'partner'));
  });

  app.get('/v1/doctor/users/favorite/', async (req, _reply) => {
    const doctorId = req.doctor.id;
    return favouritesPageJson(doctorId);
  });

  app.post('/v1/doctor/users/favorite/', async (req, reply) => {
    const doctorId = req.doctor.id;
    const body = isObject(req.body) ? req.body : {};
    const id = body.analysis;
    if (!Number.isSafeInteger(id)) return invalid(reply, { analysis: ['Ожидается целое число'] });
    if (!testById(id as number)) return invalid(reply, { analysis: [`Исследование ${id} не найдено`] });
    const favourites = favouritesOf(doctorId);
    // Adding a favourite twice leaves one entry and is still answered with 201.
    if (!favourites.includes(id as number)) favourites.push(id as number);
    // A favourite has no id of its own: the test's id serves, and the delete route below looks it
    // up by that.
    return reply.code(201).send({ id: id as number, analysis: id as number });
  });

  app.delete('/v1/doctor/users/favorite/:id/', async (req: IdReq, reply) => {
    const doctorId = req.doctor.id;
    const favourites = favouritesOf(doctorId);
    const at = favourites.indexOf(pathNumber(req) ?? -1);
    if (at < 0) return notFound(reply);
    favourites.splice(at, 1);
    return reply.code(204).send();
  });

  // Saved carts: the doctor's list and count, sets of tests, carts of medicines.
  app.get('/saved-cart/doctor/v3/saved-cart', async (req, _reply) => {
    const doctorId = req.doctor.id;
    const type = (req.query as Query).cart_type;
    const entries: Obj[] = [];
    // Without a cart_type both kinds are listed, sets before medicine carts; an unknown type gives
    // an empty page.
    if (type === undefined || type === 'analysis')
      entries.push(
        ...lab()
          .sets.filter((s) => s.doctorId === doctorId)
          .map(setEntryJson),
      );
    if (type === undefined || type === 'pharmacy')
      entries.push(
        ...lab()
          .medicineCarts.filter((c) => c.doctorId === doctorId)
          .map(medicineCartEntryJson),
      );
    return page(req, entries, 20);
  });

  // Every saved cart the list above shows: the sets of tests and the carts of medicines.
  app.get('/v1/saved_carts/count/', async (req, _reply) => {
    const doctorId = req.doctor.id;
    const state = lab();
    return {
      count:
        state.sets.filter((s) => s.doctorId === doctorId).length +
        state.medicineCarts.filter((c) => c.doctorId === doctorId).length,
    };
  });

  // When ownSet finds nothing it has already answered, and returning the reply tells Fastify that
  // no further payload follows.
  app.get('/v2/saved_carts/:id/', async (req: IdReq, reply) => {
    const own = ownSet(req, reply);
    return own ? setJson(own.set) : reply;
  });

  app.post('/v2/saved_carts/', async (req, reply) => {
    const doctorId = req.doctor.id;
    const body = isObject(req.body) ? req.body : {};
    const errors = setErrors(body, true);
    if (errors) return invalid(reply, errors);
    // From here on the body has passed setErrors, which is why the title can be trimmed and the
    // result of knownTests taken as a list. A body without analyzes makes an empty set.
    const state = lab();
    const set: SavedSetRow = {
      id: state.nextSetId++,
      doctorId,
      title: (body.title as string).trim(),
      description: typeof body.description === 'string' ? body.description : '',
      analyzes: knownTests(body.analyzes as Json[] | undefined) as number[],
    };
    state.sets.push(set);
    // A new set also takes its place among the carts of the doctor's profile, last until ordered.
    sectionsOf(doctorId).saved_carts.push({
      id: set.id,
      site_order_priority: 0,
      profile_order_priority: 0,
      show_on_site: false,
      show_in_profile: true,
    });
    return reply.code(201).send(setJson(set));
  });

  app.patch('/v2/saved_carts/:id/', async (req: IdReq, reply) => {
    const own = ownSet(req, reply);
    if (!own) return reply;
    const body = isObject(req.body) ? req.body : {};
    const errors = setErrors(body, false);
    if (errors) return invalid(reply, errors);
    if (typeof body.title === 'string') {
      // This test stands before the first assignment, so a refused patch leaves the set wholly
      // unchanged.
      if (body.title.trim() === '') return invalid(reply, { title: ['Введите название корзины'] });
      own.set.title = body.title.trim();
    }
    if (typeof body.description === 'string') own.set.description = body.description;
    // A list that is sent replaces the old one; it is not merged into it. Repeated tests collapse
    // as on creation.
    if (Array.isArray(body.analyzes)) own.set.analyzes = knownTests(body.analyzes) as number[];
    return setJson(own.set);
  });

  app.delete('/v1/saved_carts/:id/', async (req: IdReq, reply) => {
    const own = ownSet(req, reply);
    if (!own) return reply;
    const state = lab();
    state.sets = state.sets.filter((s) => s !== own.set);
    const profile = sectionsOf(req.doctor.id);
    // The profile refers to the set by its id, so its entry goes as well; otherwise the profile
    // would keep an id with no set behind it.
    profile.saved_carts = profile.saved_carts.filter((c) => c.id !== own.set.id);
    return reply.code(204).send();
  });

  app.post('/v1/saved_carts/:id/saved_analysis/', async (req: IdReq, reply) => {
    const own = ownSet(req, reply);
    if (!own) return reply;
    const errors = checkBody(TEST_SCHEMA, req.body);
    if (errors) return invalid(reply, errors);
    // The single test goes through the same check as a list, so the result is either a message or
    // a list of exactly one id.
    const ids = knownTests([req.body as Json]);
    if (typeof ids === 'string') return invalid(reply, { id: [ids] });
    // A test already in the set is not added again, though the reply is the same 201.
    if (!own.set.analyzes.includes(ids[0])) own.set.analyzes.push(ids[0]);
    return reply.code(201).send(testJson(testById(ids[0])!, 'Создано'));
  });

  app.delete('/v1/saved_carts/:id/saved_analysis/', async (req: IdReq, reply) => {
    const own = ownSet(req, reply);
    if (!own) return reply;
    const errors = checkBody(TEST_SCHEMA, req.body);
    if (errors) return invalid(reply, errors);
    const id = (req.body as Obj).id;
    if (typeof id !== 'number') return invalid(reply, { id: ['У исследования нет id'] });
    // Removal looks only in the set and not in the catalogue, so a test that has since become
    // inactive can still be taken out.
    const at = own.set.analyzes.indexOf(id);
    if (at < 0) return notFound(reply);
    own.set.analyzes.splice(at, 1);
    return reply.code(204).send();
  });

  // Checks the body of a medicine cart for both creation and patching. On errors it sends the
  // reply itself and returns undefined, so the caller must only return the reply. Otherwise the
  // body comes back with its positions reduced to the kept fields.
  const cartBody = (reply: FastifyReply, body: unknown, creating: boolean): Obj | undefined => {
    const b = isObject(body) ? body : {};
    const errors: Record<string, string[]> = {};
    if (creating && (typeof b.title !== 'string' || b.title.trim() === ''))
      errors.title = ['Введите название корзины'];
    // Runs after the blank test and overwrites its message, so a title that is a number is
    // reported as the wrong type and not as missing.
    if (b.title !== undefined && typeof b.title !== 'string') errors.title = ['Ожидается строка'];
    if (b.description !== undefined && typeof b.description !== 'string')
      errors.description = ['Ожидается строка'];
    if (b.positions !== undefined && (!Array.isArray(b.positions) || !b.positions.every(isObject)))
      errors.positions = ['Ожидается список позиций'];
    else if (Array.isArray(b.positions)) {
      // Only a line's position and packs are kept, each of the kind the application reads back.
      const lines = b.positions as Obj[];
      // Finds the first line with an error; its first field's messages are then reported for the
      // whole list.
      const wrong = lines.map((line) => fieldErrors(line, CART_POSITION_FIELDS)).find((e) => e);
      if (wrong) errors.positions = Object.values(wrong)[0];
      else
        b.positions = lines.map((line) => {
          const kept: Obj = {};
          storeFields(kept, line, CART_POSITION_FIELDS);
          return kept;
        });
    }
    if (Object.keys(errors).length > 0) {
      invalid(reply, errors);
      return undefined;
    }
    return b;
  };

  app.get('/saved-cart/doctor/v3/saved-cart-position/:id/', async (req: IdReq, reply) => {
    const cart = ownCart(req, reply);
    return cart ? medicineCartJson(cart) : reply;
  });

  app.post('/saved-cart/doctor/v3/saved-cart-position/', async (req, reply) => {
    const doctorId = req.doctor.id;
    const body = cartBody(reply, req.body, true);
    if (!body) return reply;
    const state = lab();
    const cart: MedicineCartRow = {
      id: state.nextCartId++,
      doctorId,
      title: (body.title as string).trim(),
      description: typeof body.description === 'string' ? body.description : '',
      positions: (body.positions as Obj[] | undefined) ?? [],
    };
    state.medicineCarts.push(cart);
    return reply.code(201).send(medicineCartJson(cart));
  });

  app.patch('/saved-cart/doctor/v3/saved-cart-position/:id/', async (req: IdReq, reply) => {
    const cart = ownCart(req, reply);
    if (!cart) return reply;
    const body = cartBody(reply, req.body, false);
    if (!body) return reply;
    if (typeof body.title === 'string') cart.title = body.title;
    if (typeof body.description === 'string') cart.description = body.description;
    // The positions sent take the place of the old ones, so a patch has to carry all lines that
    // should remain.
    if (Array.isArray(body.positions)) cart.positions = body.positions as Obj[];
    return medicineCartJson(cart);
  });

  app.delete('/saved-cart/doctor/v3/saved-cart-position/:id/', async (req: IdReq, reply) => {
    const cart = ownCart(req, reply);
    if (!cart) return reply;
    const state = lab();
    // Compares by identity: ownCart returned the very row held in this list.
    state.medicineCarts = state.medicineCarts.filter((c) => c !== cart);
    return reply.code(204).send();
  });

  // Lab orders.
  app.get('/v2/doctor/orders/', async (req, _reply) => {
    const doctorId = req.doctor.id;
    const q = req.query as Record<string, string | undefined>;
    // An order must be the doctor's own before its text is searched; a missing search keeps them
    // all.
    const mine = lab().orders.filter((o) => o.doctorId === doctorId && matchesSearch(o, q.search ?? ''));
    return page(req, sortOrders(mine, q.ordering).map(orderJson), 20);
  });

  app.get('/v4/order/:id/', async (req: IdReq, reply) => {
    const doctorId = req.doctor.id;
    // Order ids are strings, so the path value is compared as it is and does not go through
    // pathNumber.
    const order = lab().orders.find((o) => o.id === req.params.id && o.doctorId === doctorId);
    return order ? orderJson(order) : notFound(reply);
  });

  app.post('/v4/order/create/', async (req, reply) => {
    const doctorId = req.doctor.id;
    const errors = checkBody(ORDER_REQUEST_SCHEMA, req.body);
    if (errors) return invalid(reply, errors);
    const body = req.body as Obj;
    const items = (body.items as Obj[] | undefined) ?? [];
    const ids = knownTests(items);
    if (typeof ids === 'string') return invalid(reply, { items: [ids] });
    // The assignee may come as a number or as its text; anything else turns into a value that is
    // not among the doctor's patients and gets the field error.
    const patientId = Number(body.assignee);
    if (!patientIdsOf(doctorId).includes(patientId))
      return invalid(reply, { assignee: ['Пациент не найден'] });
    const state = lab();
    // A set that is not the doctor's own stays in the list as undefined, which the test below
    // turns into an error for the whole order.
    const sets = ((body.saved_carts as number[] | undefined) ?? []).map((id) =>
      state.sets.find((s) => s.id === id && s.doctorId === doctorId),
    );
    if (sets.some((s) => !s)) return invalid(reply, { saved_carts: ['Корзина не найдена'] });
    const setTests = sets.flatMap((s) => s?.analyzes ?? []);
    // Tests named directly come first, followed by those of the sets that are not among them:
    // items 3 and 5 with a set of 5 and 8 give 3, 5, 8.
    const all = [...ids, ...setTests.filter((id) => !ids.includes(id))];
    if (all.length === 0) return invalid(reply, { items: ['Выберите хотя бы одно исследование'] });
    // For each item a non-empty choice of partners wins over the partners listed for the test.
    const chosen = items.flatMap((i) => {
      const list = (
        Array.isArray(i.selected_partners) && i.selected_partners.length > 0
          ? i.selected_partners
          : i.partners
      ) as Obj[] | undefined;
      return (list ?? []).map((p) => p.slug);
    });
    // The search runs over PARTNERS, so its order decides when several laboratories were chosen,
    // not the order in the request. With no usable choice the first laboratory that offers the
    // first test is taken; the assertion needs that test to have one.
    const slug = (PARTNERS.find((p) => chosen.includes(p.slug)) ??
      PARTNERS.find((p) => testById(all[0])!.partners.includes(p.slug)))!.slug as LabSlug;
    // One counter feeds both numbers: for n = 5 the id ends in 000000100005, which is 0x100000 + 5
    // in hexadecimal padded to twelve places, and the external number is ЛБ-270005.
    const n = state.nextOrder++;
    const created =
      typeof body.created === 'string' ? new Date(body.created).toISOString() : new Date().toISOString();
    const order: OrderRow = {
      id: `7b1e4c20-0a5d-4f3e-8c61-${(0x100000 + n).toString(16).padStart(12, '0')}`,
      doctorId,
      patientId,
      status: 'Отправлен',
      externalId: `ЛБ-${270000 + n}`,
      partner: slug,
      office: (OFFICES.find((o) => o.partner === slug) ?? OFFICES[0]).id,
      items: all.map((test) => ({ test, paid: true })),
      savedSet: sets[0]?.id,
      created,
      isReadByDoctor: true,
    };
    state.orders.unshift(order);
    return reply.code(201).send(orderJson(order));
  });

  app.get('/v2/users/:id/orders/', { preHandler: ownOrPatientId }, async (req) => {
    // An undefined ordering gives newest first.
    const orders = sortOrders(
      lab().orders.filter((o) => o.doctorId === req.doctor.id && o.patientId === req.person.id),
      undefined,
    );
    return {
      unread: orders.filter((o) => !o.isReadByDoctor).length,
      orders: page(req, orders.map(orderJson), 10),
    };
  });
}

export async function labSearchRoutes(app: FastifyInstance): Promise<void> {
  // The application sends the query as a POST; search back ends of this kind take a GET as well.
  app.post('/doctor_analyzes/_search', async (req, reply) => searchReply(req, reply));
  app.get('/doctor_analyzes/_search', async (req, reply) => searchReply(req, reply));
}

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const MEDIA = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'labs');
const LOGOS = new Set(PARTNERS.map((p) => `${p.slug}.svg`));

/** The laboratories' logos, by their own names only. */
export async function labMediaRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/media/labs/:name', async (req, reply) => {
    // The name must equal a known logo's name before it is joined to the path, so a value such as
    // ../lab.ts ends in a 404 without a file being read.
    if (!LOGOS.has(req.params.name)) return reply.code(404).send({ detail: 'Файл не найден.' });
    return reply
      .type('image/svg+xml')
      .header('X-Content-Type-Options', 'nosniff')
      .send(readFileSync(join(MEDIA, req.params.name)));
  });
}

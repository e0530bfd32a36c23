// Runs in the browser: each case times the application's way and the platform's own floor on the
// same data, alternating, and reports the medians.
import { openDB } from 'idb';
import { DataBase } from '@/app/database/database';
import { treatmentStore } from '@/app/database/names';
import { RecordConverter, Result } from '@/package/app/converter';
import { UserModel } from '@/package/datamodels/people/user_model';

interface Case {
  name: string;
  ours: () => Promise<unknown> | unknown;
  floor: () => Promise<unknown> | unknown;
  before?: () => Promise<void> | void;
}

interface Outcome {
  name: string;
  oursMs: number;
  floorMs: number;
  ratio: number;
  /** The machine's 1-minute load average as the case ended, when the bench hands it in. */
  load?: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function time(run: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function measure(c: Case, rounds: number, oursOnly: boolean): Promise<Outcome> {
  const ours: number[] = [];
  const floor: number[] = [];
  // One warm-up round each, not counted.
  for (let i = -1; i < rounds; i++) {
    await c.before?.();
    const a = await time(c.ours);
    await c.before?.();
    const b = oursOnly ? 1 : await time(c.floor);
    if (i >= 0) {
      ours.push(a);
      floor.push(b);
    }
  }
  const oursMs = median(ours);
  const floorMs = median(floor);
  return { name: c.name, oursMs, floorMs, ratio: oursMs / floorMs };
}

const COUNT = 10_000;
// A list store like a chat's pending messages.
const STORE = treatmentStore(990001);

function smallRecords(): { id: number; text: string; sent: string }[] {
  return Array.from({ length: COUNT }, (_, i) => ({
    id: i,
    text: `Сообщение номер ${i}`,
    sent: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString(),
  }));
}

function patientJson(i: number): Record<string, unknown> {
  return {
    id: i,
    role: 'patient',
    phone: `+7999${String(i).padStart(7, '0')}`,
    first_name: 'Мария',
    last_name: 'Иванова',
    patronymic: 'Петровна',
    sex: 'female',
    avatar: `/media/avatars/${i}.jpg`,
    email: `patient${i}@mail.ru`,
    notificationSubscribe: true,
    is_new: i % 3 === 0,
    treatment_requests_count: i % 7,
    age: 20 + (i % 60),
    birth_date: '1990-04-12',
    joined: new Date(Date.UTC(2025, i % 12, 1 + (i % 28), 9, 30, 15, 123)).toISOString(),
    created: '2025-03-04T10:11:12.345678+03:00',
    city: { id: 1, name: 'Москва' },
  };
}

const RAW_DB = 'bench-raw';

async function rawDb() {
  return openDB(RAW_DB, 1, {
    upgrade(db) {
      db.createObjectStore('records', { keyPath: ['store', 'key'] }).createIndex('by_store', 'store');
    },
  });
}

/**
 * Every case, or those whose name starts with `only`; `oursOnly` leaves out the floor (for a
 * profile of the application's side).
 */
export async function run(rounds = 11, only = '', oursOnly = false): Promise<Outcome[]> {
  const out: Outcome[] = [];
  const push = async (c: Case) => {
    if (!c.name.startsWith(only)) return;
    const outcome = await measure(c, rounds, oursOnly);
    outcome.load = await window.benchLoad?.();
    out.push(outcome);
  };

  // Storing and reading a list of 10,000 small records.
  const db = await DataBase.init();
  const raw = await rawDb();
  const list = smallRecords();
  const putRaw = async () => {
    const tx = raw.transaction('records', 'readwrite');
    await tx.store.delete(IDBKeyRange.bound([STORE], [STORE, []]));
    list.forEach((value, key) => {
      tx.store.put({ store: STORE, key, value: { ...value, key: 'messages' } });
    });
    await tx.done;
  };
  const passThrough = { name: 'Plain', fromJson: (j: unknown) => j, toJson: (v: unknown) => v };
  await push({
    name: 'store 10,000 records (saveMany vs puts in one transaction)',
    ours: () => db.saveMany(STORE, list),
    floor: putRaw,
  });
  if ((await db.manyByKeyDeserialize(STORE, passThrough))?.length !== COUNT) {
    // The read case alone: its lists are written once first.
    await db.saveMany(STORE, list);
    await putRaw();
  }
  await push({
    name: 'read 10,000 records (manyByKeyDeserialize vs getAll)',
    ours: () => db.manyByKeyDeserialize(STORE, passThrough),
    floor: () => raw.getAllFromIndex('records', 'by_store', STORE),
  });
  raw.close();

  // Decoding a reply of 10,000 patients into records.
  const bytes = new TextEncoder().encode(
    JSON.stringify({
      count: COUNT,
      next: null,
      results: Array.from({ length: COUNT }, (_, i) => patientJson(i)),
    }),
  );
  const converter = new RecordConverter();
  const reply = { status: 200, headers: { 'content-type': 'application/json' }, bytes };
  await push({
    name: 'decode 10,000 patients (converter vs TextDecoder + JSON.parse)',
    ours: () => converter.convertReply(reply, Result.page(UserModel)),
    floor: () => JSON.parse(new TextDecoder().decode(bytes)),
  });
  return out;
}

declare global {
  interface Window {
    bench?: { run: typeof run };
    benchLoad?: () => Promise<number>;
  }
}
window.bench = { run };

// Treatment requests: a patient's request to a doctor, which its chat belongs to, with the chat's
// messages. A message of the patient that the doctor has not read counts as unread.
import { own } from '../http';
import { kindMessages } from '../seed/chat_kinds';
import { seedTreatments } from '../seed/treatments';
import { defineArea, type Json } from '../state';
import { userById } from './people';

export interface MessageRow {
  uuid: string;
  sender: number;
  text?: string;
  created: string;
  is_read?: boolean;
  treatment_id: string;
  files?: Json[];
  extra?: Record<string, string>;
}

export interface TreatmentRow {
  id: number;
  doctor: number;
  patient: number;
  /** The request's state as its Russian text. */
  status: string;
  title: string;
  description: string;
  created: string;
  /** Oldest first. */
  messages: MessageRow[];
}

export interface TreatmentsState {
  byId: Record<string, TreatmentRow>;
  nextId: number;
}

const COMPLAINTS = [
  ['Боль в горле', 'Третий день болит горло, температура 37,8.'],
  ['Повышенное давление', 'По утрам давление 150/95, кружится голова.'],
  ['Кашель', 'Сухой кашель вторую неделю, хуже ночью.'],
  ['Головная боль', 'Частые головные боли к вечеру.'],
  ['Сыпь на руках', 'Появилась зудящая сыпь после смены крема.'],
] as const;

const STATUSES = ['Открыто', 'Закрыто', 'Ожидание закрытия', 'Заморожено'] as const;

let made = 0;

/** A message row of the request, with a fresh id. */
export function messageRow(treatmentId: number, sender: number, text: string, created: string): MessageRow {
  made += 1;
  const n = made.toString(16).padStart(12, '0');
  return {
    uuid: `7d3c2a10-${n.slice(0, 4)}-4${n.slice(4, 7)}-8${n.slice(7, 10)}-${n.padStart(12, '0')}`,
    sender,
    text,
    created,
    is_read: false,
    treatment_id: String(treatmentId),
  };
}

/**
 * The k-th request (from 1) of a patient: the first is open and holds unread messages of the
 * patient (one or two), the second is closed and read, later ones wait for closing or are held.
 */
export function treatmentRow(id: number, doctor: number, patient: number, k: number): TreatmentRow {
  const [title, description] = COMPLAINTS[(patient + k) % COMPLAINTS.length];
  const day = 10 + ((patient * 3 + k) % 9);
  const at = (h: number, m = 0) =>
    new Date(Date.UTC(2026, 11, day, 6 + h, (patient * 7 + m) % 60)).toISOString();
  const row: TreatmentRow = {
    id,
    doctor,
    patient,
    status: STATUSES[(k - 1) % STATUSES.length],
    title,
    description,
    created: at(0),
    messages: [],
  };
  const read = (m: MessageRow) => ({ ...m, is_read: true });
  row.messages.push(read(messageRow(id, patient, description, at(0, 1))));
  row.messages.push(read(messageRow(id, doctor, 'Здравствуйте! Расскажите, когда это началось?', at(1))));
  if (k === 1) {
    row.messages.push(...kindMessages(row, new Date(Date.parse(at(1)) + 10 * 60_000)));
    row.messages.push(messageRow(id, patient, 'Началось в понедельник, после работы.', at(2)));
    if (patient % 2 === 0) row.messages.push(messageRow(id, patient, 'Приложу анализы позже.', at(2, 5)));
  } else {
    row.messages.push(read(messageRow(id, patient, 'Спасибо, мне лучше.', at(2))));
  }
  return row;
}

// Defined after what its seed calls, since the seed runs as the area is defined.
export const treatments = defineArea<TreatmentsState>('treatments', () => ({
  byId: seedTreatments(),
  nextId: 100_000,
}));

export function treatmentById(id: number): TreatmentRow | undefined {
  return own(treatments.get().byId, id);
}

export function addTreatment(doctor: number, patient: number, k = 1): TreatmentRow {
  const s = treatments.get();
  const row = treatmentRow(s.nextId, doctor, patient, k);
  s.nextId += 1;
  s.byId[String(row.id)] = row;
  return row;
}

export function treatmentsOf(doctor: number): TreatmentRow[] {
  return Object.values(treatments.get().byId).filter((t) => t.doctor === doctor);
}

export function unreadOf(row: TreatmentRow): number {
  return row.messages.filter((m) => m.sender !== row.doctor && m.is_read !== true).length;
}

/** When the chat last changed: its last message, else its creation. */
export function lastActivity(row: TreatmentRow): string {
  return row.messages.at(-1)?.created ?? row.created;
}

/** The request as the application reads it. */
export function treatmentJson(row: TreatmentRow): Record<string, Json> {
  const patient = userById(row.patient);
  const last = row.messages.at(-1);
  const json: Record<string, Json> = {
    id: String(row.id),
    type: 'Подписка',
    title: row.title,
    description: row.description,
    treatment_status: row.status,
    date_start: row.created,
    created: row.created,
    status: row.status,
    doctor: { id: row.doctor },
    unread_messages: unreadOf(row),
    doctor_has_services: true,
    doctor_has_saved_carts: true,
    doctor_has_video: false,
  };
  if (patient) json.patient = patient as unknown as Json;
  if (last) json.last_message = last as unknown as Json;
  return json;
}

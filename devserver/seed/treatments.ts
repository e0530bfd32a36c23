// Treatment requests of the seeded patients: as many as each one's `treatment_requests_count`,
// numbered patient id × 10 + 1, + 2, ... (kinds of each in `treatmentRow`). One chat of the main
// doctor (1021) has a long history, as has the chat of a `long_chat` doctor.
import { type MessageRow, messageRow, type TreatmentRow } from '../rows/treatments';
import { kindMessages } from './chat_kinds';
import { seedPatientLinks, seedUsers } from './people';

/** Messages of a long chat: more than four pages of 30. */
const LONG_CHAT_MESSAGES = 130;
/** The newest message of a long chat quotes this one, which lies four pages back. */
const LONG_CHAT_QUOTED = 5;

const PATIENT_LINES = [
  'Доброе утро! Температура сегодня 37,2.',
  'Принимаю лекарство по схеме, как вы сказали.',
  'Ночью снова был кашель.',
  'Давление утром 135/85.',
  'Стало немного лучше, спасибо.',
  'Можно ли принимать таблетки после еды?',
];
const DOCTOR_LINES = [
  'Хорошо, продолжайте в том же режиме.',
  'Пейте больше тёплой воды.',
  'Если температура поднимется выше 38, напишите мне.',
  'Да, после еды, запивая водой.',
  'Пришлите, пожалуйста, результаты анализов.',
];

/**
 * Replaces the chat's history by a long one, a message every three hours up to an hour ago (the
 * request made just before the first), all read but the patient's last message, which quotes an
 * old message of the patient; messages 124 to 128 are the kinds of `kindMessages`.
 */
export function giveLongHistory(row: TreatmentRow): void {
  const start = Date.now() - (LONG_CHAT_MESSAGES + 1) * 3 * 3600_000;
  row.created = new Date(start).toISOString();
  const messages: MessageRow[] = [];
  for (let i = 0; i < LONG_CHAT_MESSAGES; i++) {
    const fromPatient = i % 2 === 0;
    const lines = fromPatient ? PATIENT_LINES : DOCTOR_LINES;
    const at = new Date(start + (i + 1) * 3 * 3600_000 + 60_000).toISOString();
    const m = messageRow(
      row.id,
      fromPatient ? row.patient : row.doctor,
      `${lines[i % lines.length]} (${i + 1})`,
      at,
    );
    m.is_read = true;
    messages.push(m);
  }
  // Calls, a system message and links stand just above the last two messages.
  const kinds = kindMessages(row, new Date(Date.parse(messages[123].created)));
  messages.splice(123, kinds.length, ...kinds);
  const quoted = messages[LONG_CHAT_QUOTED - 1];
  const last = messages[messages.length - 1];
  last.sender = row.patient;
  last.is_read = false;
  last.text = 'Напомню свой вопрос выше.';
  (last as MessageRow & { reply_to?: unknown }).reply_to = {
    id: quoted.uuid,
    sender: quoted.sender,
    text: quoted.text,
    files: [],
  };
  row.messages = messages;
}

export function seedTreatments(): Record<string, TreatmentRow> {
  const users = seedUsers();
  const rows: Record<string, TreatmentRow> = {};
  for (const [doctor, patients] of Object.entries(seedPatientLinks())) {
    for (const patient of patients) {
      const count = users[String(patient)]?.treatment_requests_count ?? 0;
      for (let k = 1; k <= count; k++) {
        const id = patient * 10 + k;
        rows[String(id)] = treatmentRow(id, Number(doctor), patient, k);
      }
    }
  }
  if (rows['1021']) giveLongHistory(rows['1021']);
  return rows;
}

const COMPLAINTS = [
  ['Боль в горле', 'Третий день болит горло, температура 37,8.'],
  ['Повышенное давление', 'По утрам давление 150/95, кружится голова.'],
  ['Кашель', 'Сухой кашель вторую неделю, хуже ночью.'],
  ['Головная боль', 'Частые головные боли к вечеру.'],
  ['Сыпь на руках', 'Появилась зудящая сыпь после смены крема.'],
] as const;

const STATUSES = ['Открыто', 'Закрыто', 'Ожидание закрытия', 'Заморожено'] as const;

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

// Messages of every kind that needs no file, woven into the seeded open chats (all read, so the
// unread counts and the last message stay those of `treatmentRow`): a text with links, the three
// calls, a system message with its own wording; and the long mixed chat of a `bench_chat` doctor.
import { type MessageRow, messageRow, type TreatmentRow } from '../rows/treatments';

/** The text with links of a seeded chat: a bare address, mail and a bracketed link. */
const LINK_TEXT =
  'Памятка: www.example.org/pamyatka, вопросы на doctor@example.org, запись [example.com|https://clinic.example.net/zapis]';
const SYSTEM_ALT = 'Пациент создал новое обращение';

function read(m: MessageRow): MessageRow {
  return { ...m, is_read: true };
}

/** The read messages of the kinds above, a minute apart from `at`. */
export function kindMessages(row: TreatmentRow, at: Date): MessageRow[] {
  const t = (min: number) => new Date(at.getTime() + min * 60_000).toISOString();
  const doctor = row.doctor;
  const patient = row.patient;
  const call = (sender: number, min: number, extra: Record<string, string>) => {
    const m = read(messageRow(row.id, sender, '', t(min)));
    m.extra = { type: 'call', ...extra };
    return m;
  };
  const system = read(messageRow(row.id, patient, 'Новое обращение', t(0)));
  system.extra = { type: 'new_treatment_request', alt: SYSTEM_ALT, treatment_request: String(row.id) };
  return [
    system,
    read(messageRow(row.id, doctor, LINK_TEXT, t(1))),
    call(doctor, 2, { duration: '125' }),
    call(patient, 3, { duration: '65' }),
    call(patient, 4, { missed: 'true' }),
  ];
}

/** Messages of the bench's long chat. */
const BENCH_CHAT_MESSAGES = 5000;

const LINES = [
  'Доброе утро! Давление 130/80, пульс 72.',
  'Хорошо. Продолжайте приём по схеме и пейте больше воды.',
  'Ночью был кашель, сегодня лучше.',
  'Пришлите, пожалуйста, результаты анализов, как только будут готовы. Посмотрю и напишу, что дальше.',
  'Спасибо!',
  'Подробности в памятке: www.example.org/pamyatka',
];

/**
 * Replaces the chat's history by a long one of mixed kinds: texts short and long, links, calls,
 * system messages and replies, a message every 20 minutes up to an hour ago, all read.
 */
export function giveBenchHistory(row: TreatmentRow): void {
  const step = 20 * 60_000;
  const start = Date.now() - 3600_000 - BENCH_CHAT_MESSAGES * step;
  row.created = new Date(start - step).toISOString();
  const messages: MessageRow[] = [];
  for (let i = 0; i < BENCH_CHAT_MESSAGES; i++) {
    const sender = i % 3 === 0 ? row.doctor : row.patient;
    const at = new Date(start + i * step).toISOString();
    const m = read(messageRow(row.id, sender, `${LINES[i % LINES.length]} (${i + 1})`, at));
    if (i % 50 === 7) {
      m.text = '';
      m.extra =
        i % 100 === 7 ? { type: 'call', duration: String(60 + (i % 600)) } : { type: 'call', missed: 'true' };
    } else if (i % 97 === 11) {
      m.extra = { type: 'new_treatment_request', alt: SYSTEM_ALT };
    } else if (i % 13 === 5 && messages.length > 0) {
      const q = messages[messages.length - 1];
      (m as MessageRow & { reply_to?: unknown }).reply_to = {
        id: q.uuid,
        sender: q.sender,
        text: q.text,
        files: [],
      };
    }
    messages.push(m);
  }
  row.messages = messages;
}

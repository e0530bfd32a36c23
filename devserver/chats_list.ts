// Chats whose last messages are of every kind the chats list tells apart (photos, files, voice,
// video, calls, system messages, a two-line text), each with its own patient, all read: the
// `chat_kinds` doctor.

import type { UserRow } from './data/people';
import { addTreatment, type MessageRow, messageRow } from './data/treatments';
import type { PatientSeed } from './seed/people';
import type { Json } from './state';

type NewPatient = Omit<PatientSeed, 'id' | 'doctorId' | 'phone'>;

interface Kind {
  patient: NewPatient;
  /** The last message; none leaves the chat without messages. */
  last?: { fromDoctor?: boolean; text?: string; files?: Json[]; extra?: Record<string, string> };
}

const file = (i: number, name: string, mime?: string): Json => ({
  id: 9_000 + i,
  file: `/media/chat/${name}`,
  filename: name,
  created: '2026-12-20T09:00:00Z',
  ...(mime ? { mime_type: mime } : {}),
});

const person = (lastName: string, firstName: string, sex: 'Мужской' | 'Женский'): NewPatient => ({
  lastName,
  firstName,
  sex,
  birthDate: '1985-04-12',
  age: 41,
});

/** One chat per row, newest first in the list as the rows go. */
const CHAT_KINDS: readonly Kind[] = [
  {
    patient: person('Антонова', 'Ирина', 'Женский'),
    last: { files: [file(1, 'rash_1.jpg', 'image/jpeg'), file(2, 'rash_2.jpg', 'image/jpeg')] },
  },
  {
    patient: person('Борисов', 'Пётр', 'Мужской'),
    last: {
      files: [1, 2, 3, 4, 5].map((i) => file(10 + i, `analysis_${i}.pdf`, 'application/pdf')),
    },
  },
  { patient: person('Васильева', 'Мария', 'Женский'), last: { files: [file(20, 'scan')] } },
  {
    patient: person('Гусев', 'Олег', 'Мужской'),
    last: { files: [file(21, 'voice.m4a', 'audio/mp4'), file(22, 'voice_2.m4a', 'audio/mp4')] },
  },
  { patient: person('Дмитриева', 'Анна', 'Женский'), last: { files: [file(23, 'cough.mp4', 'video/mp4')] } },
  {
    patient: person('Егоров', 'Сергей', 'Мужской'),
    last: { fromDoctor: true, text: 'Принимайте по одной таблетке.\nУтром и вечером.' },
  },
  {
    patient: person('Жукова', 'Елена', 'Женский'),
    last: { fromDoctor: true, text: '', extra: { type: 'call', duration: '95' } },
  },
  {
    patient: person('Захаров', 'Илья', 'Мужской'),
    last: { text: 'Новое обращение', extra: { type: 'new_treatment_request', status: 'not_accepted' } },
  },
  {
    patient: person('Ильина', 'Ольга', 'Женский'),
    last: { text: 'Обращение закрыто', extra: { type: 'closing_accepted' } },
  },
  {
    patient: person('Козлов', 'Денис', 'Мужской'),
    last: { text: 'Служебное сообщение', extra: { type: 'empty_message' } },
  },
  // Without a last name the card shows "Имя не указано"; without messages only "Name: ".
  { patient: { ...person('', 'Светлана', 'Женский'), lastName: '' } },
];

/** Gives the doctor one chat per kind, each of its own new patient, all messages read. */
export function giveChatKinds(doctorId: number, newPatient: (seed: NewPatient) => UserRow): void {
  const start = Date.now() - 3 * 3600_000;
  CHAT_KINDS.forEach((kind, i) => {
    const patient = newPatient(kind.patient);
    const row = addTreatment(doctorId, patient.id, 2);
    const at = (minutes: number) => new Date(start - i * 60_000 + minutes * 1000).toISOString();
    row.created = at(0);
    for (const m of row.messages) m.is_read = true;
    if (!kind.last) {
      row.messages = [];
      return;
    }
    // Older history keeps its order; the kind's message is the newest.
    row.messages.forEach((m, k) => {
      m.created = new Date(start - i * 60_000 - (row.messages.length - k) * 3600_000).toISOString();
    });
    const { fromDoctor = false, text, files, extra } = kind.last;
    const last: MessageRow = messageRow(row.id, fromDoctor ? doctorId : patient.id, text ?? '', at(30));
    last.is_read = true;
    if (text === undefined) delete last.text;
    if (files) last.files = files;
    if (extra) last.extra = extra;
    row.messages.push(last);
  });
}

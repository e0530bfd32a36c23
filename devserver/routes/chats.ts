// The chats: the doctor's treatment requests page by page, one request, its messages and the
// upload of a message's attachments; development controls that make a patient write.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { chatLog, READ_MS } from '../chat_socket';
import { isPatientOf, patientIdsOf, userById } from '../data/people';
import {
  addTreatment,
  lastActivity,
  type MessageRow,
  messageRow,
  type TreatmentRow,
  treatmentById,
  treatmentJson,
  treatmentsOf,
  unreadOf,
} from '../data/treatments';
import { idParam, isObject, notFound, page, queryOf } from '../http';
import { channels } from '../sockets';
import type { Json } from '../state';
import { patientForDoctor } from './lab_state';
import { mediaTypeOf, readMultipart, storeUpload, uploadScope } from './uploads';

/** A request with its patient as the doctor's lists send patients. */
function sentTreatment(row: TreatmentRow): Record<string, Json> {
  const json = treatmentJson(row);
  const patient = json.patient as { id: number } | undefined;
  if (patient) json.patient = patientForDoctor(patient, row.doctor) as unknown as Json;
  return json;
}

const byActivity = (a: TreatmentRow, b: TreatmentRow) =>
  lastActivity(b).localeCompare(lastActivity(a)) || b.id - a.id;

function fio(row: TreatmentRow): string {
  const p = userById(row.patient);
  return [p?.last_name, p?.first_name, p?.patronymic].filter(Boolean).join(' ');
}

/** A query of digits (with the phone's usual signs) finds the patient's number. */
function phoneMatches(row: TreatmentRow, search: string): boolean {
  const digits = search.replace(/[\s()+-]/g, '');
  if (!/^\d{3,}$/.test(digits)) return false;
  return (userById(row.patient)?.phone ?? '').replace(/\D/g, '').includes(digits);
}

/** The doctor's own request named by the path; any other is 404. */
function ownTreatment(doctorId: number, raw: string | undefined): TreatmentRow | undefined {
  const id = idParam(raw);
  const row = id === undefined ? undefined : treatmentById(id);
  return row?.doctor === doctorId ? row : undefined;
}

export async function chatsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/v1/doctor/chats/', async (req) => {
    const q = queryOf(req);
    const search = (q.search ?? '').trim().toLowerCase();
    const onlyUnread = q.only_unread === 'true';
    const list = treatmentsOf(req.doctor.id)
      .filter((t) => !onlyUnread || unreadOf(t) > 0)
      .filter(
        (t) =>
          !search ||
          fio(t).toLowerCase().includes(search) ||
          phoneMatches(t, search) ||
          t.title.toLowerCase().includes(search) ||
          (t.messages.at(-1)?.text ?? '').toLowerCase().includes(search),
      )
      .sort(byActivity);
    const p = page(req, list, 20);
    return { ...p, results: p.results.map(sentTreatment) };
  });

  app.get<{ Params: { id: string } }>('/v1/treatment-request/:id/', async (req, reply) => {
    const row = ownTreatment(req.doctor.id, req.params.id);
    return row ? sentTreatment(row) : notFound(reply);
  });

  app.get<{ Params: { id: string } }>('/v1/treatment-request/:id/messages/', async (req, reply) => {
    const row = ownTreatment(req.doctor.id, req.params.id);
    if (!row) return notFound(reply);
    const older = queryOf(req).older;
    const newest = [...row.messages].reverse();
    const from = older ? newest.findIndex((m) => m.uuid === older) + 1 : 0;
    return page(req, from > 0 || !older ? newest.slice(from) : [], 30);
  });

  app.get<{ Params: { id: string } }>('/v1/users/:id/treatment-requests/last/', async (req, reply) => {
    const id = idParam(req.params.id);
    if (id === undefined || !isPatientOf(req.doctor.id, id)) return notFound(reply);
    // The open request when there is one (the doctor can write there), else the newest.
    const newest = treatmentsOf(req.doctor.id)
      .filter((t) => t.patient === id)
      .sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id);
    const last = newest.find((t) => t.status === 'Открыто') ?? newest[0];
    return last ? sentTreatment(last) : notFound(reply);
  });

  await uploadScope(
    app,
    (scope) => {
      scope.post<{ Params: { id: string } }>('/v1/treatment-request/:id/upload/', async (req, reply) => {
        const row = ownTreatment(req.doctor.id, req.params.id);
        if (!row) return notFound(reply);
        const q = queryOf(req);
        const messageId = q.message_id;
        if (!messageId || messageId.length > 64)
          return reply.code(400).send({ message_id: ['Обязательное поле.'] });
        const body = await readMultipart(req, reply, CHAT_FILES);
        if (!body) return reply;
        if (body.files.length === 0) return reply.code(400).send({ files: ['Файлы не переданы.'] });
        const created = new Date().toISOString();
        const files = body.files.map((f, i) => {
          const stored = storeUpload(f.bytes, f.filename);
          return {
            id: (Date.now() % 1_000_000_000) + i,
            file: stored.url,
            sender: req.doctor.id,
            created,
            mime_type: mediaTypeOf(stored.url),
            message: messageId,
            filename: stored.displayName,
          };
        });
        logUpload(row.id, {
          message_id: messageId,
          reply_to: q.reply_to ?? null,
          parts: body.files.map((f) => [f.field, f.filename]),
          sha256: body.files.map((f) => createHash('sha256').update(f.bytes).digest('hex')),
        });
        keepUploadedMessage(row, req.doctor.id, messageId, files, q.reply_to);
        return files;
      });
    },
    CHAT_FILES,
  );
}

interface UploadSeen {
  message_id: string;
  reply_to: string | null;
  /** Field and file name of each part, in order. */
  parts: [string, string][];
  /** The SHA-256 of each part's bytes, in hex, in the same order. */
  sha256: string[];
}

/** What each chat's uploads carried, for the browser tests. */
const uploadsSeen = new Map<number, UploadSeen[]>();

function logUpload(treatmentId: number, seen: UploadSeen): void {
  uploadsSeen.set(treatmentId, [...(uploadsSeen.get(treatmentId) ?? []), seen].slice(-50));
}

/** A message's attachments at most: a photo grid goes beyond seven. */
const CHAT_FILES = 10;

/**
 * The uploaded message joins the chat's history, as the back end keeps it; the patient reads it
 * a moment later. A second upload for the same message replaces its files.
 */
function keepUploadedMessage(
  row: TreatmentRow,
  doctorId: number,
  uuid: string,
  files: Json[],
  replyTo: string | undefined,
): void {
  let message = row.messages.find((m) => m.uuid === uuid);
  if (message && message.sender !== doctorId) return;
  if (!message) {
    message = { ...messageRow(row.id, doctorId, '', new Date().toISOString()), uuid };
    const quoted = replyTo ? row.messages.find((m) => m.uuid === replyTo) : undefined;
    if (quoted) {
      (message as MessageRow & { reply_to?: unknown }).reply_to = {
        id: quoted.uuid,
        sender: quoted.sender,
        text: quoted.text ?? '',
        files: quoted.files ?? [],
      };
    }
    row.messages.push(message);
  }
  message.files = files;
  message.is_read = false;
  const kept = message;
  setTimeout(() => {
    kept.is_read = true;
    channels.send('chat', String(row.id), {
      type: 'chat_event',
      message: { status: 'message_read', uuid, treatment_request: String(row.id) },
    });
  }, READ_MS);
}

/** The patient of the request writes: the message is kept and goes out on both channels. */
function patientWrites(row: TreatmentRow, text: string, extra?: Record<string, string>) {
  const message = messageRow(row.id, row.patient, text, new Date().toISOString());
  if (extra) message.extra = extra;
  row.messages.push(message);
  const event = { type: 'new_message', treatment_request: String(row.id), new_message: message };
  const delivered = channels.send('app', String(row.doctor), { type: 'chat_event', message: event });
  channels.send('chat', String(row.id), { type: 'chat_message', message });
  return { message, delivered };
}

export async function chatDevRoutes(app: FastifyInstance): Promise<void> {
  // The doctor's treatment requests, for the tests to find a chat by its patient.
  app.get<{ Querystring: { doctorId?: string } }>('/__dev/chats', async (req) =>
    treatmentsOf(Number(req.query.doctorId)).map((t) => ({
      id: t.id,
      patient: t.patient,
      phone: userById(t.patient)?.phone,
      status: t.status,
      messages: t.messages.length,
    })),
  );

  // The uploads of a chat as the stand-in received them, oldest first.
  app.get<{ Querystring: { treatmentId?: string } }>(
    '/__dev/chats/uploads',
    async (req) => uploadsSeen.get(Number(req.query.treatmentId)) ?? [],
  );

  // The chat channel as the stand-in saw it: connections opened (times) and frames received.
  app.get<{ Querystring: { treatmentId?: string } }>('/__dev/socket/chat', async (req) => {
    const id = String(req.query.treatmentId);
    return { ...chatLog(id), open: channels.chatOpen(id) };
  });

  app.post('/__dev/chats/message', async (req, reply) => {
    const body = isObject(req.body) ? req.body : {};
    const row = typeof body.treatmentId === 'number' ? treatmentById(body.treatmentId) : undefined;
    if (!row) return notFound(reply, 'no such treatment request');
    const text = typeof body.text === 'string' ? body.text : 'Доктор, у меня вопрос.';
    return patientWrites(row, text);
  });

  // A new request of one of the doctor's joined patients, announced as the back end does.
  app.post('/__dev/chats/request', async (req, reply) => {
    const body = isObject(req.body) ? req.body : {};
    const doctor = typeof body.doctorId === 'number' ? body.doctorId : undefined;
    const patient =
      doctor === undefined
        ? undefined
        : patientIdsOf(doctor).find((id) => userById(id)?.status !== 'Приглашен');
    if (doctor === undefined || patient === undefined) return notFound(reply, 'no joined patient');
    const row = addTreatment(doctor, patient, 1);
    row.messages = [];
    const { delivered } = patientWrites(row, row.description, {
      type: 'new_treatment_request',
      treatment_request: String(row.id),
    });
    return { id: String(row.id), delivered };
  });
}

// What the stand-in does with the frames a doctor's application sends on a chat channel: answers
// the liveness ping, keeps the doctor's messages, then tells of their delivery ("message_got") and,
// a little later, of their reading ("message_read"). A test's fault for the method "CHAT_MESSAGE"
// on the chat's socket path keeps a message without a word back, as a server that lost its answer.
import { type MessageRow, messageRow, type TreatmentRow } from './data/treatments';
import { takeFault } from './faults';
import { isObject } from './http';
import { channels, type WebSocket } from './sockets';

/** Pauses of the patient's side, short so the browser tests stay quick. */
const DELIVERED_MS = 300;
export const READ_MS = 1200;

function event(row: TreatmentRow, status: 'message_got' | 'message_read', uuid: string) {
  return { type: 'chat_event', message: { status, uuid, treatment_request: String(row.id) } };
}

function keep(row: TreatmentRow, doctorId: number, body: Record<string, unknown>): MessageRow | undefined {
  if (typeof body.uuid !== 'string' || body.uuid.length > 64) return undefined;
  const text = typeof body.text === 'string' ? body.text : '';
  const found = row.messages.find((m) => m.uuid === body.uuid);
  if (found) return found;
  const message: MessageRow = {
    ...messageRow(row.id, doctorId, text, new Date().toISOString()),
    uuid: body.uuid,
  };
  delete message.is_read;
  if (isObject(body.reply_to)) (message as MessageRow & { reply_to?: unknown }).reply_to = body.reply_to;
  row.messages.push(message);
  return message;
}

interface ChatLog {
  /** When each connection of the chat was opened, oldest first. */
  opened: number[];
  /** What the application sent, pings left out, oldest first. */
  received: unknown[];
}

const logs = new Map<string, ChatLog>();

function logOf(treatmentId: string): ChatLog {
  let log = logs.get(treatmentId);
  if (!log) {
    log = { opened: [], received: [] };
    logs.set(treatmentId, log);
  }
  return log;
}

/** What the tests read of a chat's channel. */
export function chatLog(treatmentId: string): Readonly<ChatLog> {
  return logOf(treatmentId);
}

export function handleChatFrames(row: TreatmentRow, doctorId: number, ws: WebSocket): void {
  const log = logOf(String(row.id));
  log.opened.push(Date.now());
  ws.on('message', (data) => {
    let frame: unknown;
    try {
      frame = JSON.parse(String(data));
    } catch {
      return;
    }
    if (!isObject(frame)) return;
    if (frame.type !== 'ping') log.received = [...log.received, frame].slice(-100);
    if (frame.type === 'ping') {
      ws.send(JSON.stringify({ type: 'pong' }));
      return;
    }
    const body = frame.message;
    if (!isObject(body)) return;
    if (frame.type === 'chat_event' && body.status === 'message_read') {
      const m = row.messages.find((x) => x.uuid === body.uuid && x.sender !== doctorId);
      if (m) m.is_read = true;
      return;
    }
    if (frame.type !== 'chat_message') return;
    const message = keep(row, doctorId, body);
    if (!message) return;
    if (takeFault('CHAT_MESSAGE', `/ws/chat/${row.id}/`, doctorId)) return;
    setTimeout(() => {
      if (message.is_read === undefined) message.is_read = false;
      channels.send('chat', String(row.id), event(row, 'message_got', message.uuid));
    }, DELIVERED_MS);
    setTimeout(() => {
      message.is_read = true;
      channels.send('chat', String(row.id), event(row, 'message_read', message.uuid));
    }, READ_MS);
  });
}

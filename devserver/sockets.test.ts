/*
 * Checks over real socket connections who may open a chat or app channel, what the chat channel
 * answers, and how large a frame it takes. The server runs in process: sockets are opened with
 * `injectWS`, while frames are pushed and connections dropped through the development control
 * routes. An accepted connection is proved by a frame arriving on it and a refused one by its
 * close code. Doctors are made fresh for each test, but the treatment store is the server's own,
 * which the tests also read directly.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { treatments } from './data/treatments';
import { createServer, MAX_JSON_BYTES } from './server';
import { bearer, freshDoctor, signInToken } from './testing';

let app: FastifyInstance;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = await createServer();
  // `injectWS` needs the plugins loaded beforehand; unlike `inject`, it does not start the
  // application itself.
  await app.ready();
});
afterAll(() => app.close());

/** Connects and reports the close code the server answers with, or "open" with the first frame. */
async function connect(path: string, deliver: () => Promise<number>): Promise<number | string> {
  // A placeholder until the promise below is built. Its executor runs at once, so the real
  // resolver is in place before the socket exists.
  let closed: (code: number) => void = () => {};
  const closedWith = new Promise<number>((r) => {
    closed = r;
  });
  // The close listener is attached in `onInit`, before the handshake ends; added after the await,
  // it could miss a refusal that comes at once.
  const ws = await app.injectWS(path, {}, { onInit: (s) => s.on('close', (code: number) => closed(code)) });
  // Listening starts before `deliver` runs, so the frame cannot arrive unheard.
  const frame = new Promise<string>((r) => ws.once('message', (data: Buffer) => r(data.toString())));
  // An accepted socket is in its channel and gets the frame sent there; a refused one is closed.
  const outcome =
    (await deliver()) === 1
      ? await Promise.race([frame.then((f) => `open ${f}`), closedWith])
      : await closedWith;
  // Takes the socket out of its channel. Left open, it would be counted by a later delivery, which
  // would then return 2 instead of 1.
  ws.terminate();
  return outcome;
}

/** The doctor's treatments, each of one of the doctor's own patients. */
async function treatmentsOf(doctor: { id: number }, token: string): Promise<number[]> {
  const list = await app.inject({ url: `/api/v3/users/${doctor.id}/patients/`, headers: bearer(token) });
  const patients = (list.json() as { results: { id: number }[] }).results.map((p) => p.id);
  const own = Object.values(treatments.get().byId).filter((t) => t.doctor === doctor.id);
  expect(own.length).toBeGreaterThan(0);
  expect(own.every((t) => patients.includes(t.patient))).toBe(true);
  return own.map((t) => t.id);
}

describe('socket channels', () => {
  it("opens a chat only for a treatment of the token's doctor", async () => {
    const a = await freshDoctor(app, 'with_patients');
    const b = await freshDoctor(app, 'with_patients');
    const tokenA = await signInToken(app, a.phone);
    const tokenB = await signInToken(app, b.phone);
    const [ownChat] = await treatmentsOf(a, tokenA);
    const [foreignChat] = await treatmentsOf(b, tokenB);
    // A second token for the same doctor is signed out before the table runs, while `tokenA` has
    // to stay live for the first row.
    const retired = await signInToken(app, a.phone);
    await app.inject({ method: 'POST', url: '/api/v1/users/logout/', headers: bearer(retired) });

    // Returns a function rather than a promise, so the frame is sent only when `connect` calls it,
    // after the socket is made.
    const chat = (id: number) => () =>
      app
        .inject({
          method: 'POST',
          url: '/__dev/socket/chat',
          payload: { treatmentId: id, frame: { hi: id } },
        })
        .then((r) => (r.json() as { delivered: number }).delivered);
    // Each row holds a name, the path, the delivery and the expected outcome. For the refused rows
    // the delivery reaches no socket, so `connect` waits for the close code; 4403 lies in the
    // range left to applications.
    const table: [string, string, () => Promise<number>, number | string][] = [
      ['own treatment', `/ws/chat/${ownChat}/${tokenA}/`, chat(ownChat), `open {"hi":${ownChat}}`],
      ["another doctor's treatment", `/ws/chat/${foreignChat}/${tokenA}/`, chat(foreignChat), 4403],
      ['an unknown treatment', `/ws/chat/999999999/${tokenA}/`, chat(999999999), 4403],
      ['a prototype key', `/ws/chat/__proto__/${tokenA}/`, chat(0), 4403],
      ['a retired token', `/ws/chat/${ownChat}/${retired}/`, chat(ownChat), 4403],
      ['a token never issued', `/ws/chat/${ownChat}/${'0'.repeat(48)}/`, chat(ownChat), 4403],
    ];
    for (const [name, path, deliver, want] of table) {
      // The name is compared along with the outcome so that a failure shows which row it was.
      expect([name, await connect(path, deliver)]).toEqual([name, want]);
    }
  });

  it('opens the app channel only for a live token', async () => {
    const doctor = await freshDoctor(app, 'set_up');
    const token = await signInToken(app, doctor.phone);
    const deliver = () =>
      app
        .inject({ method: 'POST', url: '/__dev/socket/app', payload: { userId: doctor.id, frame: { n: 1 } } })
        .then((r) => (r.json() as { delivered: number }).delivered);
    // The same token is tried before and after signing out, so the sign-out is the only difference
    // between the two outcomes.
    expect(await connect(`/ws/app/${token}/`, deliver)).toBe('open {"n":1}');
    await app.inject({ method: 'POST', url: '/api/v1/users/logout/', headers: bearer(token) });
    expect(await connect(`/ws/app/${token}/`, deliver)).toBe(4403);
  });
});

describe('chat channel frames', () => {
  it('answers the ping, keeps the doctor’s message, tells of delivery then reading, and drops on request', async () => {
    const doctor = await freshDoctor(app, 'with_patients');
    const token = await signInToken(app, doctor.phone);
    const [chat] = await treatmentsOf(doctor, token);
    let closed: (code: number) => void = () => {};
    const closedWith = new Promise<number>((r) => {
      closed = r;
    });
    const ws = await app.injectWS(
      `/ws/chat/${chat}/${token}/`,
      {},
      {
        onInit: (s) => s.on('close', (code: number) => closed(code)),
      },
    );
    // Frames pile up in `received`, and each arrival wakes whoever waits in `until`. `splice(0)`
    // empties the waiting list as it reads it, so a resolver is called once only.
    const received: unknown[] = [];
    const waiters: (() => void)[] = [];
    ws.on('message', (data: Buffer) => {
      received.push(JSON.parse(data.toString()));
      for (const w of waiters.splice(0)) w();
    });
    const until = async (n: number) => {
      // A loop, because one wake-up means one more frame, not necessarily the n-th.
      while (received.length < n) await new Promise<void>((r) => waiters.push(r));
    };
    ws.send(JSON.stringify({ type: 'ping' }));
    // Waiting for the pong before sending the message fixes its place as the first frame.
    await until(1);
    ws.send(
      JSON.stringify({
        type: 'chat_message',
        message: {
          uuid: '2f1e0c3a-0000-4000-8000-000000000001',
          text: 'Как самочувствие?',
          reply_to: { id: 'q', sender: 1, files: [], text: 'x' },
        },
      }),
    );
    // The count includes the pong, so this waits for two more frames, the delivery and the
    // reading.
    await until(3);
    // The treatment id comes back as text here, though it is a number in the store.
    const event = (status: string) => ({
      type: 'chat_event',
      message: { status, uuid: '2f1e0c3a-0000-4000-8000-000000000001', treatment_request: String(chat) },
    });
    expect(received).toEqual([{ type: 'pong' }, event('message_got'), event('message_read')]);
    const history = await app.inject({
      url: `/api/v1/treatment-request/${chat}/messages/`,
      headers: bearer(token),
    });
    // The history lists the newest message first.
    const [newest] = (history.json() as { results: Record<string, unknown>[] }).results;
    expect(newest).toMatchObject({
      uuid: '2f1e0c3a-0000-4000-8000-000000000001',
      sender: doctor.id,
      text: 'Как самочувствие?',
      is_read: true,
      reply_to: { id: 'q' },
    });
    const drop = await app.inject({
      method: 'POST',
      url: '/__dev/socket/chat/drop',
      payload: { treatmentId: chat },
    });
    // A count of 1 means this socket was still registered in the chat channel until the drop.
    expect(drop.json()).toEqual({ dropped: 1 });
    expect(await closedWith).toBe(1012);
  });
});

describe('chat frame size', () => {
  // 1009 is the WebSocket standard's code for a message too big to process.
  it.each([
    ['a frame just under the cap is kept', MAX_JSON_BYTES - 200, 'kept'],
    ['a frame past the cap closes the socket unread', MAX_JSON_BYTES + 1, 1009],
  ])('%s', async (_name, bytes, want) => {
    const doctor = await freshDoctor(app, 'with_patients');
    const token = await signInToken(app, doctor.phone);
    const [chat] = await treatmentsOf(doctor, token);
    let closed: (code: number) => void = () => {};
    const closedWith = new Promise<number>((r) => {
      closed = r;
    });
    const ws = await app.injectWS(
      `/ws/chat/${chat}/${token}/`,
      {},
      { onInit: (s) => s.on('close', (code: number) => closed(code)) },
    );
    const uuid = crypto.randomUUID();
    const empty = JSON.stringify({ type: 'chat_message', message: { uuid, text: '' } });
    // The letter is Cyrillic and takes two bytes in UTF-8, hence the division by two. The empty
    // frame is 91 bytes, so a wanted size of 1,001 gives 455 letters, or 910 bytes, and 1,001 in
    // all.
    const text = 'а'.repeat(Math.floor((bytes - empty.length) / 2));
    const got = new Promise<string>((r) => ws.once('message', (d: Buffer) => r(d.toString())));
    ws.send(JSON.stringify({ type: 'chat_message', message: { uuid, text } }));
    // Any frame sent back counts as kept; an oversized message gets none and ends in the close
    // code.
    const outcome = await Promise.race([got.then(() => 'kept'), closedWith]);
    ws.terminate();
    expect(outcome).toBe(want);
    const held = Object.values(treatments.get().byId).find((t) => t.id === chat)!;
    // The store is read directly, so the refused case also proves that nothing was saved; the
    // random uuid cannot match a seeded message.
    expect(held.messages.some((m) => m.uuid === uuid)).toBe(want === 'kept');
  });
});

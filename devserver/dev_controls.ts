// Development controls under /__dev/: never part of the application's own traffic.
import type { FastifyInstance } from 'fastify';
import { clearTokens, expireTokensOf } from './auth';
import { userById } from './data/people';
import { isScenario, makeDoctor, SCENARIOS } from './dev_doctors';
import { addFault, clearFaults, type Fault } from './faults';
import { clearRecordedRequests, recordedRequests } from './recorder';
import { chatDevRoutes } from './routes/chats';
import { clearDevPlatform, devPlatformRoutes } from './routes/dev_platform';
import { keepPushedOrderStatus } from './routes/lab_state';
import { medicineDevRoutes } from './routes/medicines';
import { clearCodes, expireCode, liveCode } from './sms';
import { channels } from './sockets';
import { resetState } from './state';

/**
 * Registers the controls of other modules, then its own. The handlers act on the state of the
 * running process, so a test changes what the application's next request meets without a restart.
 */
export async function devControls(app: FastifyInstance): Promise<void> {
  await app.register(devPlatformRoutes);
  await app.register(medicineDevRoutes);
  await app.register(chatDevRoutes);
  app.get<{ Querystring: { phone?: string } }>('/__dev/sms', async (req, reply) => {
    const code = liveCode(req.query.phone ?? '');
    if (code === undefined) return reply.code(404).send({ detail: 'no live code for this phone' });
    return { code };
  });

  app.post<{ Body: { phone?: unknown } }>('/__dev/sms/expire', async (req, reply) => {
    const phone = req.body?.phone;
    // The body may be absent, hence the optional access above; a phone that is not a string gets
    // the same 404 as one with no code.
    if (typeof phone !== 'string' || !expireCode(phone))
      return reply.code(404).send({ detail: 'no code sent to this phone' });
    return { ok: true };
  });

  app.post<{ Body: { userId?: unknown } }>('/__dev/tokens/expire', async (req, reply) => {
    const userId = req.body?.userId;
    if (typeof userId !== 'number' || !Number.isSafeInteger(userId))
      return reply.code(400).send({ detail: 'userId must be an integer' });
    // Counts only tokens that were still live, so a second call straight after answers 0.
    return { expired: expireTokensOf(userId) };
  });

  app.post('/__dev/reset', async () => {
    // The steps after this one empty stores kept by other modules. Tokens, for example, sit in a
    // map of their own in auth, and without clearTokens an old one would go on resolving to its
    // user id until it expired.
    resetState();
    clearFaults();
    clearRecordedRequests();
    clearCodes();
    clearTokens();
    clearDevPlatform();
    channels.closeAll();
    return { ok: true };
  });

  app.post<{ Body: { scenario?: unknown } }>('/__dev/doctors', async (req, reply) => {
    const scenario = req.body?.scenario;
    // Besides refusing unknown names, this check narrows the unknown value to a scenario that
    // makeDoctor accepts.
    if (!isScenario(scenario)) {
      return reply.code(400).send({ detail: `scenario must be one of: ${SCENARIOS.join(', ')}` });
    }
    return reply.code(201).send(makeDoctor(scenario));
  });

  app.post<{ Body: { userId?: number | string; data?: unknown; notification?: unknown } }>(
    '/__dev/push',
    async (req) => {
      const { userId, data, notification } = req.body ?? {};
      // The order's record is changed before the push goes out, so an application that reloads the
      // order on receiving it finds the new status.
      keepOrderStatusOf(userId, data);
      const delivered = channels.send('push', String(userId), { data: data ?? {}, notification });
      return { delivered };
    },
  );

  app.post<{ Body: { userId?: number | string; frame?: unknown } }>('/__dev/socket/app', async (req) => {
    // Presence is stored first for the same reason: a reload set off by the frame must agree with
    // it.
    keepPresence(req.body?.frame);
    return { delivered: channels.send('app', String(req.body?.userId), req.body?.frame ?? {}) };
  });

  app.get<{ Querystring: { userId?: string } }>('/__dev/socket/app', async (req) => ({
    received: channels.appFrames(String(req.query.userId)),
    open: channels.appOpen(String(req.query.userId)),
  }));

  app.post<{ Body: { treatmentId?: number | string; frame?: unknown } }>(
    '/__dev/socket/chat',
    async (req) => {
      return { delivered: channels.send('chat', String(req.body?.treatmentId), req.body?.frame ?? {}) };
    },
  );

  app.post<{ Body: { treatmentId?: number | string } }>('/__dev/socket/chat/drop', async (req) => {
    return { dropped: channels.dropChat(String(req.body?.treatmentId)) };
  });

  app.get<{ Querystring: { path?: string; userId?: string } }>('/__dev/requests', async (req) => {
    // An omitted userId has to stay undefined, since Number(undefined) would be NaN, which equals
    // no id.
    const userId = req.query.userId === undefined ? undefined : Number(req.query.userId);
    return recordedRequests(req.query.path, userId);
  });

  app.delete('/__dev/requests', async () => {
    clearRecordedRequests();
    return { ok: true };
  });

  app.post<{ Body: Fault }>('/__dev/faults', async (req, reply) => {
    if (!req.body || typeof req.body.path !== 'string')
      return reply.code(400).send({ detail: 'path is required' });
    // The id is optional, but nothing is converted here: 1000 passes, while the string "1000" is
    // refused.
    if (req.body.userId !== undefined && !Number.isSafeInteger(req.body.userId))
      return reply.code(400).send({ detail: 'userId must be an integer' });
    const match = req.body.bodyMatch;
    // typeof gives 'object' for null and for arrays too, so both need a test of their own.
    if (match !== undefined && (match === null || typeof match !== 'object' || Array.isArray(match)))
      return reply.code(400).send({ detail: 'bodyMatch must be an object' });
    addFault(req.body);
    return { ok: true };
  });

  app.delete('/__dev/faults', async () => {
    clearFaults();
    return { ok: true };
  });
}

/** An order-status push follows the change of the order, as the back end's pushes do. */
function keepOrderStatusOf(userId: unknown, data: unknown): void {
  const d = data as Record<string, unknown> | undefined;
  // Pushes of other types are still delivered but touch no order.
  if (d?.type !== 'Изменение статуса заказа') return;
  // The user_id inside the data wins over the push's addressee. Number turns "1000" into 1000, and
  // if both are missing the result is NaN, which the next check turns away.
  const doctorId = Number(d.user_id ?? userId);
  if (!Number.isSafeInteger(doctorId) || typeof d.order_id !== 'string' || typeof d.order_status !== 'string')
    return;
  keepPushedOrderStatus(doctorId, d.order_id, d.order_status);
}

/** A presence change sent to the application is also the person's record, as the back end keeps it. */
function keepPresence(frame: unknown): void {
  const f = frame as { type?: unknown; message?: { sender?: unknown; active?: unknown } } | undefined;
  // Other frames, and those whose sender is not a number, change no record; the route sends them
  // all the same.
  if (f?.type !== 'chat_status_change' || typeof f.message?.sender !== 'number') return;
  const user = userById(f.message.sender);
  // Anything but the exact online value, a missing one included, is stored as offline. An unknown
  // sender is ignored.
  if (user) user.active = f.message.active === 'Онлайн' ? 'Онлайн' : 'Оффлайн';
}

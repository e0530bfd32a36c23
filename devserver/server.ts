// The stand-in back end: the built application, the REST and search roots, the socket channels
// and the development controls, all on one origin.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { bearerToken, userIdForToken } from './auth';
import { chatMediaRoutes } from './chat_media';
import { handleChatFrames } from './chat_socket';
import { treatmentById } from './data/treatments';
import { devControls } from './dev_controls';
import { documentRoutes } from './documents';
import { takeFault } from './faults';
import { idParam } from './http';
import { payoutDocumentRoutes } from './payout_documents';
import { recordRequest } from './recorder';
import { apiAreas, publicApiAreas, searchAreas, taxAreas } from './routes/index';
import { labMediaRoutes } from './routes/lab';
import { medicineMediaRoutes } from './routes/medicine_pictures';
import { versionGate } from './routes/sign_in';
import { absoluteUrl, mediaTypeOf, uploadedFile } from './routes/uploads';
import { seedMediaRoutes } from './seed_media';
import { doctorForToken, signedInScope } from './signed_in';
import { sitePageRoutes } from './site_pages';
import { channels } from './sockets';

export interface ServerOptions {
  /** The folder of the built application; nothing is served at / when it does not exist. */
  distDir?: string;
  logger?: boolean;
  /** Told of every route as it is registered (the tests walk them). */
  onRoute?: (route: { method: string | string[]; url: string }) => void;
}

/** JSON bodies larger than this are refused with 413 before they are read. */
export const MAX_JSON_BYTES = 1024 * 1024;

const RECORDED = ['/api/', '/es/', '/es', '/deeplink/', '/tax/'];

function isRecorded(path: string): boolean {
  return RECORDED.some((p) => path === p || path.startsWith(p));
}

/** The REST and search roots, whose every reply holds the doctor's or the patients' data. */
function isApi(path: string): boolean {
  return path.startsWith('/api/') || path === '/es' || path.startsWith('/es/');
}

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0];
}

export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  const { onRoute } = options;
  if (onRoute) app.addHook('onRoute', (route) => onRoute(route));

  app.setErrorHandler((err: Error & { code?: string; statusCode?: number }, _req, reply) => {
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send({ message: 'Слишком большой объём данных в запросе' });
    }
    throw err;
  });

  // The act's picture goes out as a full address, as the back end gives it: the application tells
  // a server picture from a file on the phone by its scheme, and draws a file at its own size.
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' || !pathOf(req).startsWith('/api/')) return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    return payload.replace(
      /"generated_certificate_preview":"\/media\//g,
      `"generated_certificate_preview":"${absoluteUrl(req, '/media/')}`,
    );
  });

  // An empty JSON body is a body-less request, not an error.
  const json = { parseAs: 'string', bodyLimit: MAX_JSON_BYTES } as const;
  app.addContentTypeParser('application/json', json, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    let forbidden: string | undefined;
    let parsed: unknown;
    try {
      // Keys that name the prototype are refused at any depth, before a handler copies them.
      parsed = JSON.parse(text, (key, value) => {
        if (key === '__proto__' || key === 'constructor') forbidden ??= key;
        return value;
      });
    } catch {
      const err = new Error('Invalid JSON body') as Error & { statusCode: number };
      err.statusCode = 400;
      return done(err, undefined);
    }
    if (forbidden !== undefined) {
      const err = new Error(`Недопустимое поле «${forbidden}» в запросе`) as Error & {
        statusCode: number;
      };
      err.statusCode = 400;
      return done(err, undefined);
    }
    done(null, parsed);
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.addHook('preHandler', async (req, reply) => {
    const path = pathOf(req);
    if (!isRecorded(path)) return;
    const userId = userIdForToken(bearerToken(req));
    recordRequest({
      at: Date.now(),
      method: req.method,
      path,
      query: req.query as Record<string, string | string[]>,
      headers: req.headers,
      body: Buffer.isBuffer(req.body) ? { bytes: req.body.length } : (req.body ?? null),
      userId,
    });
    const fault = takeFault(req.method, path, userId, req.body);
    if (!fault) return;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status) {
      return reply.code(fault.status).send(fault.body ?? { detail: `Fault ${fault.status}` });
    }
  });

  app.addHook('preHandler', versionGate);

  // A back end of medical data lets no cache keep its replies: not the browser's, not a proxy's.
  app.addHook('onSend', async (req, reply) => {
    if (isApi(pathOf(req))) reply.header('Cache-Control', 'no-store');
  });

  // A socket frame is a JSON body too: one past the same cap closes the socket unread (1009).
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_JSON_BYTES } });
  await app.register(async (ws) => {
    ws.get<{ Params: { token: string } }>('/ws/app/:token/', { websocket: true }, (socket, req) => {
      const doctor = doctorForToken(req.params.token);
      if (!doctor) return socket.close(4403, 'forbidden');
      channels.addApp(String(doctor.id), socket);
    });
    ws.get<{ Params: { id: string; token: string } }>(
      '/ws/chat/:id/:token/',
      { websocket: true },
      (socket, req) => {
        // Only the doctor of the treatment joins its chat; an unknown one looks the same.
        const doctor = doctorForToken(req.params.token);
        const id = idParam(req.params.id);
        const treatment = id === undefined ? undefined : treatmentById(id);
        if (!doctor || treatment?.doctor !== doctor.id) return socket.close(4403, 'forbidden');
        channels.addChat(String(treatment.id), socket);
        handleChatFrames(treatment, doctor.id, socket);
      },
    );
    // Development pushes reach the browser build over this channel.
    ws.get<{ Params: { token: string } }>('/ws/push/:token/', { websocket: true }, (socket, req) => {
      const doctor = doctorForToken(req.params.token);
      if (!doctor) return socket.close(4403, 'forbidden');
      channels.addPush(String(doctor.id), socket);
    });
  });

  await app.register(devControls);
  await app.register(documentRoutes);
  await app.register(sitePageRoutes);
  await app.register(payoutDocumentRoutes);
  await app.register(labMediaRoutes);
  await app.register(medicineMediaRoutes);
  await app.register(chatMediaRoutes);
  await app.register(seedMediaRoutes);
  await app.register(
    async (api) => {
      for (const area of publicApiAreas) await area(api);
      await signedInScope(api, async (signedIn) => {
        for (const area of apiAreas) await area(signedIn);
      });
    },
    { prefix: '/api' },
  );
  await app.register(
    async (es) => {
      for (const area of searchAreas) await area(es);
    },
    { prefix: '/es' },
  );
  await app.register(
    async (tax) => {
      for (const area of taxAreas) await area(tax);
    },
    { prefix: '/tax' },
  );

  // Uploaded files, by their generated names only.
  app.get<{ Params: { name: string } }>('/media/uploads/:name', async (req, reply) => {
    const file = uploadedFile(req.params.name);
    if (!file) return reply.code(404).send({ detail: 'Файл не найден.' });
    return reply
      .type(mediaTypeOf(req.params.name))
      .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(file.displayName)}`)
      .header('X-Content-Type-Options', 'nosniff')
      .send(file.bytes);
  });

  const dist = options.distDir ? resolve(options.distDir) : undefined;
  if (dist && existsSync(join(dist, 'index.html'))) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: false, index: ['index.html'] });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req);
    if (isRecorded(path) || path.startsWith('/__dev/') || path.startsWith('/ws/')) {
      return reply.code(404).send({ detail: 'Страница не найдена.' });
    }
    // A file that is not there is missing, never the application's page.
    if (path.startsWith('/media/')) return reply.code(404).send({ detail: 'Файл не найден.' });
    // Any other address is a screen of the application.
    if (dist && existsSync(join(dist, 'index.html')) && req.method === 'GET') {
      return reply.type('text/html').sendFile('index.html', dist);
    }
    return reply.code(404).send('Not found');
  });

  return app;
}

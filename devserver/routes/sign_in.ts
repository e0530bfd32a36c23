// Sign-in of the stand-in: the signed phone request sends an SMS code, the code gives a token.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { issueToken, revokeToken } from '../auth';
import { doctorByPhone, doctorSigningIn } from '../data/people';
import { bodyObject } from '../http';
import { type CodeCheck, checkCode, issueCode, normalizePhone, sendBlockedFor, triesLeft } from '../sms';

/** The signing key the application builds with: the environment, else the development settings file. */
function signingKey(): string {
  if (process.env.VITE_DEV_SIGNING_KEY) return process.env.VITE_DEV_SIGNING_KEY;
  try {
    const text = readFileSync(join(process.cwd(), '.env.development'), 'utf8');
    const m = /^VITE_DEV_SIGNING_KEY=(.*)$/m.exec(text);
    return m ? m[1].trim() : '';
  } catch {
    return '';
  }
}

export function expectedSignature(phone: string, role: string, key = signingKey()): string {
  return createHmac('sha256', key).update(`${phone}${role}`, 'utf8').digest('base64');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const PHONE = /^\+7\d{10}$/;

function tokenReply(userId: number) {
  const { token, expiresAt } = issueToken(userId);
  return {
    access_token: token,
    expires_in: String(Math.round((expiresAt.getTime() - Date.now()) / 1000)),
    expirations: expiresAt.toISOString(),
  };
}

/** 429 while the phone has been sent too many codes lately. */
function tooManySends(reply: FastifyReply, waitMs: number): FastifyReply {
  const seconds = Math.ceil(waitMs / 1000);
  return reply
    .code(429)
    .header('Retry-After', String(seconds))
    .send({ message: `Слишком много запросов кода. Повторите через ${Math.ceil(seconds / 60)} мин.` });
}

/** What the doctor is told when a typed code does not sign in. */
function codeRefusal(check: Exclude<CodeCheck, 'right'>, phone: string): string {
  switch (check) {
    case 'wrong':
      return `Неверный код. Осталось попыток: ${triesLeft(phone)}`;
    case 'locked':
      return 'Превышено число попыток ввода кода. Запросите новый код';
    case 'expired':
      return 'Срок действия кода истёк. Запросите новый код';
    case 'none':
      return 'Код недействителен. Запросите новый код';
  }
}

/** The two sign-in steps: before them there is no token. */
export async function signInRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { phone?: unknown; role?: unknown } }>('/v2/verify/token', async (req, reply) => {
    const { phone, role } = req.body ?? {};
    if (typeof phone !== 'string' || !PHONE.test(phone)) {
      return reply.code(400).send({ message: 'Неверный формат номера телефона' });
    }
    if (role !== 'Доктор') return reply.code(400).send({ message: 'Неизвестная роль пользователя' });
    const header = req.headers['x-signature'];
    const signature = Array.isArray(header) ? header[0] : header;
    const key = signingKey();
    if (!key || !signature || !sameText(signature, expectedSignature(phone, role, key))) {
      return reply.code(400).send({ message: 'Неверная подпись запроса' });
    }
    const user = doctorSigningIn(phone);
    if (!user) return reply.code(404).send({ detail: 'Врач с таким номером телефона не найден' });
    const wait = sendBlockedFor(phone);
    if (wait > 0) return tooManySends(reply, wait);
    issueCode(phone);
    return { id: user.id, phone, is_test: false };
  });

  app.post('/v1/users/verify-code/', async (req, reply) => {
    const { phone: typed, code } = bodyObject(req);
    if (typeof typed !== 'string' || typeof code !== 'number') {
      return reply.code(400).send({ message: 'Неверный код' });
    }
    // The code and the doctor are looked up under one form of the number, so a right code is
    // never used up for a number written with blanks and then refused.
    const phone = normalizePhone(typed);
    if (!PHONE.test(phone)) return reply.code(400).send({ message: 'Неверный формат номера телефона' });
    const check = checkCode(phone, code);
    if (check !== 'right') return reply.code(400).send({ message: codeRefusal(check, phone) });
    const user = doctorByPhone(phone);
    if (!user) return reply.code(400).send({ message: codeRefusal('none', phone) });
    return tokenReply(user.id);
  });
}

/** The signed-in session: a new token, and signing out. */
export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  // The new token replaces the one the request came with.
  app.post('/v1/users/refresh-token/', async (req) => {
    revokeToken(req.doctor.token);
    return tokenReply(req.doctor.id);
  });

  app.post('/v1/users/logout/', async (req) => {
    revokeToken(req.doctor.token);
    return {};
  });
}

/** The store page of the new version, sent with every 426 reply. */
export const STORE_URL = 'https://store.example/pulsenix-doctor';

function versionParts(text: string): number[] {
  return (text.match(/^\s*(\d+(?:\.\d+)*)/)?.[1] ?? '').split('.').map((p) => Number(p) || 0);
}

/** Whether "X-Version" (as "1.0.0 (1)") is older than the minimum; no header or no minimum is never older. */
export function isBelowMinimum(version: string | undefined, minimum: string | undefined): boolean {
  if (!version || !minimum) return false;
  const a = versionParts(version);
  const b = versionParts(minimum);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

/** A request of an application older than `MIN_APP_VERSION` gets 426 with the store link. */
export async function versionGate(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!req.url.startsWith('/api/')) return;
  const header = req.headers['x-version'];
  const version = Array.isArray(header) ? header[0] : header;
  if (isBelowMinimum(version, process.env.MIN_APP_VERSION)) {
    await reply.code(426).send({ url: STORE_URL, detail: 'Требуется обновление приложения' });
  }
}

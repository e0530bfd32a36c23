// Log-in data of the web version. Passwords are kept as salted scrypt hashes only.
import { randomBytes, scrypt } from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { type CredentialRow, credentialOf, credentials } from '../data/credentials';
import { bodyObject } from '../http';

// At least 6 Latin letters, digits, "_", "." or "-".
const LOGIN = /^[A-Za-z0-9_.-]{6,32}$/;
const PASSWORD_MIN = 6;
const WEB_ROOT = 'https://web.pulsenix.example/';

const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>;

/** Salted scrypt, off the event loop (libuv's thread pool), so other requests are not held up. */
async function hash(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${(await scryptAsync(password, salt, 32)).toString('hex')}`;
}

/**
 * The password's own rules under "password"; a missing confirmation under "confirm_password" (the
 * application's live checks send none, so they are always refused); a confirmation that differs
 * under "non_field_errors".
 */
function passwordErrors(password: unknown, confirm: unknown): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (typeof password !== 'string' || password.length < PASSWORD_MIN) {
    errors.password = [`Пароль должен содержать не менее ${PASSWORD_MIN} символов`];
  } else if (/^\d+$/.test(password)) {
    errors.password = ['Пароль не может состоять только из цифр'];
  }
  if (confirm === null || confirm === undefined || confirm === '') {
    errors.confirm_password = ['Обязательное поле'];
  } else if (typeof confirm !== 'string' || confirm !== password) {
    errors.non_field_errors = ['Пароли не совпадают'];
  }
  return errors;
}

function isLoginTaken(doctorId: number, login: string): boolean {
  return Object.entries(credentials.get()).some(
    ([owner, e]) => owner !== String(doctorId) && e.login === login,
  );
}

function shown(entry: CredentialRow) {
  return { login: entry.login, domain_link: entry.domain_link };
}

export async function credentialsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/v1/credentials/', async (req) => {
    const entry = credentialOf(req.doctor.id);
    return entry ? [shown(entry)] : [];
  });

  app.post('/v1/credentials/', async (req, reply) => {
    const doctorId = req.doctor.id;
    const body = bodyObject(req);
    const errors = passwordErrors(body.password, body.confirm_password);
    const login = body.login;
    const loginErrors = () =>
      typeof login !== 'string' || !LOGIN.test(login)
        ? ['Логин должен содержать не менее 6 символов: латинские буквы, цифры, «_», «.» или «-»']
        : credentialOf(doctorId)
          ? ['Данные для входа уже созданы']
          : isLoginTaken(doctorId, login)
            ? ['Этот логин уже занят']
            : undefined;
    const bad = loginErrors();
    if (bad) errors.login = bad;
    // Field errors at the top level of the body.
    if (Object.keys(errors).length > 0) return reply.code(400).send(errors);
    const passwordHash = await hash(body.password as string);
    // Another request may have taken the login while the hash was being made.
    const late = loginErrors();
    if (late) return reply.code(400).send({ login: late });
    const entry: CredentialRow = {
      login: login as string,
      domain_link: WEB_ROOT,
      password_hash: passwordHash,
    };
    credentials.get()[String(doctorId)] = entry;
    return reply.code(201).send(shown(entry));
  });

  app.post('/v1/credentials/change-password/', async (req, reply) => {
    const entry = credentialOf(req.doctor.id);
    if (!entry) return reply.code(400).send({ message: 'Данные для входа ещё не созданы' });
    const body = bodyObject(req);
    const errors = passwordErrors(body.password, body.confirm_password);
    if (Object.keys(errors).length > 0) return reply.code(400).send(errors);
    entry.password_hash = await hash(body.password as string);
    return {};
  });
}

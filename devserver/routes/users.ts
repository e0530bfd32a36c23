// The users area: person records, the patient list and invitations, settings, bonuses, devices.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, requireUser, revokeToken } from '../auth';
import type { Json } from '../state';
import {
  assignKeys,
  invalid,
  isObject,
  nextUserId,
  type Obj,
  PROFILE_KEYS,
  page,
  patientIdsOf,
  people,
  personInPath,
  settingsOf,
  userById,
} from './people_state';
import { copyAvatarToSite } from './sites';
import { readMultipart, storeUpload, uploadScope } from './uploads';

type IdReq = FastifyRequest<{ Params: { id: string } }>;

/** Fields of the person record that the doctor may change. */
const EDITABLE_USER_KEYS = [
  ...PROFILE_KEYS,
  'email',
  'no_patronymic',
  'location',
  'city',
  'birth_date',
  'notificationSubscribe',
  'touchidLogin',
  'snils',
  'oms_policy_number',
  'document_number',
  'document_series',
  'document_issuer',
  'document_issued',
  'registration_address',
  'registration_region',
  'registration_city',
];

const SCHEDULE_KEYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
  'offset',
];
const COMMUNICATION_KEYS = [
  'chat_availability',
  'video_availability',
  'audio_availability',
  'search_availability',
  'home_visit_availability',
  'visibility',
  'public_profile_visibility',
];
const HALF_HOURS_MASK_LIMIT = 2 ** 48;
const PHONE = /^\+7\d{10}$/;

function fio(u: Obj): string {
  return [u.last_name, u.first_name, u.patronymic].filter((x) => typeof x === 'string').join(' ');
}

function scheduleErrors(body: Obj): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const day of SCHEDULE_KEYS.slice(0, 7)) {
    const v = body[day];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0 || v >= HALF_HOURS_MASK_LIMIT) {
      errors[day] = ['Неверное расписание дня'];
    }
  }
  if (body.offset !== undefined && body.offset !== null && !Number.isSafeInteger(body.offset)) {
    errors.offset = ['Неверное смещение часового пояса'];
  }
  return errors;
}

function bonusPage(req: FastifyRequest, doctorId: number): Obj {
  const s = settingsOf(doctorId);
  const type = (req.query as Record<string, string | undefined>).type;
  const lines = ((s.bonuses as Obj[] | undefined) ?? []).filter((b) => !type || b.type === type);
  const pending = ((s.payouts as Obj[] | undefined) ?? []).find((p) => p.status === 'Ожидание акта');
  return {
    bonus_amount: (s.bonus_amount as string | undefined) ?? '0',
    last_pending_act: pending ? (pending.id as string) : null,
    unread_count: (s.unread_count as number | undefined) ?? 0,
    bonus_transactions: page(req, lines, 10),
    offer_accepted: s.offer_acceptance !== undefined,
  };
}

function payoutErrors(body: Obj, balance: number): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const required: [string, string][] = [
    ['inn', 'Укажите ИНН'],
    ['first_name', 'Укажите имя'],
    ['last_name', 'Укажите фамилию'],
    ['bic', 'Укажите БИК'],
    ['payment_account', 'Укажите расчётный счёт'],
  ];
  for (const [key, text] of required)
    if (typeof body[key] !== 'string' || body[key] === '') errors[key] = [text];
  if (typeof body.inn === 'string' && !/^\d{10}(\d{2})?$/.test(body.inn))
    errors.inn = ['ИНН должен содержать 10 или 12 цифр'];
  if (typeof body.bic === 'string' && !/^\d{9}$/.test(body.bic)) errors.bic = ['БИК должен содержать 9 цифр'];
  const amount = Number(body.amount);
  if (!(amount > 0) || amount > balance) errors.amount = ['Недостаточно бонусов для выплаты'];
  return errors;
}

async function avatar(req: IdReq, reply: FastifyReply) {
  const who = personInPath(req, reply);
  if (!who) return reply;
  const query = req.query as Record<string, string | undefined>;
  if (query.update_site === 'true') {
    copyAvatarToSite(who.doctorId);
    return { account_mode: settingsOf(who.doctorId).account_mode ?? 'Light' };
  }
  const body = await readMultipart(req, reply);
  if (!body) return reply;
  const file = body.files.find((f) => f.field === 'avatar');
  if (!file) return invalid(reply, { avatar: ['Файл не передан'] });
  const stored = storeUpload(file.bytes, file.filename);
  const user = userById(who.personId)!;
  user.avatar = stored.url;
  return { avatar: stored.url };
}

export async function usersRoutes(app: FastifyInstance): Promise<void> {
  app.get('/v1/users/:id/info/', async (req: IdReq, reply) => {
    const who = personInPath(req, reply, { patients: true });
    if (!who) return reply;
    return userById(who.personId);
  });

  app.post('/v1/users/:id/info/', async (req: IdReq, reply) => {
    const who = personInPath(req, reply);
    if (!who) return reply;
    if (!isObject(req.body)) return invalid(reply, { non_field_errors: ['Ожидается объект'] });
    const user = userById(who.personId)!;
    if (req.body.email !== undefined && req.body.email !== null) {
      if (typeof req.body.email !== 'string' || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(req.body.email)) {
        return invalid(reply, { email: ['Введите правильный адрес электронной почты'] });
      }
    }
    assignKeys(user, req.body, EDITABLE_USER_KEYS);
    return user;
  });

  await uploadScope(app, (scope) => {
    scope.post('/v1/users/:id/avatar/', avatar);
  });

  app.get('/v3/users/:id/patients/', async (req: IdReq, reply) => {
    const who = personInPath(req, reply);
    if (!who) return reply;
    const search = ((req.query as Record<string, string | undefined>).search ?? '').trim().toLowerCase();
    const digits = search.replace(/\D/g, '');
    const list = patientIdsOf(who.doctorId)
      .map((id) => userById(id))
      .filter((u): u is Obj => !!u)
      .filter((u) => {
        if (!search) return true;
        if (fio(u).toLowerCase().includes(search)) return true;
        return (
          digits.length > 0 &&
          String(u.phone ?? '')
            .replace(/\D/g, '')
            .includes(digits)
        );
      });
    return page(req, list, 20);
  });

  app.post<{ Body: Obj }>('/v1/users/invite/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const body = isObject(req.body) ? req.body : {};
    const phone = body.phone;
    if (typeof phone !== 'string' || !PHONE.test(phone)) {
      return invalid(reply, { phone: ['Введите номер в формате +7XXXXXXXXXX'] }, 'Неверный номер телефона');
    }
    const ids = patientIdsOf(doctorId);
    const existing = ids.map((id) => userById(id)).find((u) => u?.phone === phone);
    if (existing) return { patient_id: existing.id };
    const id = nextUserId();
    const user: Obj = {
      id,
      role: 'Пациент',
      phone,
      phone_number: phone,
      status: 'Приглашен',
      joined: new Date().toISOString(),
      active: 'Оффлайн',
      created: new Date().toISOString(),
    };
    const s = people.get();
    s.users[String(id)] = user;
    (s.patients as Record<string, Json>)[String(doctorId)] = [...ids, id];
    return reply.code(201).send({ patient_id: id });
  });

  app.get('/v1/users/:id/schedule/', async (req: IdReq, reply) => {
    const who = personInPath(req, reply);
    if (!who) return reply;
    return settingsOf(who.doctorId).schedule ?? {};
  });

  app.patch('/v1/users/:id/schedule/', async (req: IdReq, reply) => {
    const who = personInPath(req, reply);
    if (!who) return reply;
    if (!isObject(req.body)) return invalid(reply, { non_field_errors: ['Ожидается объект'] });
    const errors = scheduleErrors(req.body);
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    const s = settingsOf(who.doctorId);
    const schedule: Obj = { ...((s.schedule as Obj | undefined) ?? {}) };
    assignKeys(schedule, req.body, SCHEDULE_KEYS);
    schedule.edited = new Date().toISOString();
    s.schedule = schedule;
    return schedule;
  });

  app.get('/v1/users/:id/communication/', async (req: IdReq, reply) => {
    const who = personInPath(req, reply);
    if (!who) return reply;
    return settingsOf(who.doctorId).communication ?? {};
  });

  app.patch('/v1/users/:id/communication/', async (req: IdReq, reply) => {
    const who = personInPath(req, reply);
    if (!who) return reply;
    if (!isObject(req.body)) return invalid(reply, { non_field_errors: ['Ожидается объект'] });
    const visibility = req.body.public_profile_visibility;
    if (
      visibility !== undefined &&
      visibility !== null &&
      visibility !== 'Клиенты' &&
      visibility !== 'Контакты'
    ) {
      return invalid(reply, { public_profile_visibility: ['Недопустимое значение'] });
    }
    const s = settingsOf(who.doctorId);
    const comm: Obj = { ...((s.communication as Obj | undefined) ?? {}) };
    assignKeys(comm, req.body, COMMUNICATION_KEYS);
    s.communication = comm;
    return comm;
  });

  app.get('/v1/users/:id/setup/', async (req: IdReq, reply) => {
    const who = personInPath(req, reply);
    if (!who) return reply;
    return { is_passed_setup: settingsOf(who.doctorId).passed_setup === true };
  });

  app.post('/v1/users/:id/setup/', async (req: IdReq, reply) => {
    const who = personInPath(req, reply);
    if (!who) return reply;
    const body = isObject(req.body) ? req.body : {};
    if (body.is_passed_setup !== true) return invalid(reply, { is_passed_setup: ['Ожидается true'] });
    settingsOf(who.doctorId).passed_setup = true;
    return { is_passed_setup: true };
  });

  app.get('/v1/users/:id/discount/', async (req: IdReq, reply) => {
    const who = personInPath(req, reply);
    if (!who) return reply;
    return settingsOf(who.doctorId).discounts ?? [];
  });

  app.get('/v3/users/:id/payout_details/', async (req: IdReq, reply) => {
    const who = personInPath(req, reply);
    if (!who) return reply;
    return settingsOf(who.doctorId).payout_details ?? {};
  });

  app.get('/v1/users/offer_acceptance/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    return settingsOf(doctorId).offer_acceptance ?? {};
  });

  app.get('/v4/users/bonus-transactions/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    return bonusPage(req, doctorId);
  });

  app.post<{ Body: Obj }>('/v4/users/bonus-transactions/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const body = isObject(req.body) ? req.body : {};
    const s = settingsOf(doctorId);
    const balance = Number(s.bonus_amount ?? '0');
    const errors = payoutErrors(body, balance);
    if (Object.keys(errors).length > 0) return invalid(reply, errors, 'Проверьте реквизиты');
    const payout: Obj = {
      id: `p${doctorId}-${Date.now()}`,
      type: 'Выплата',
      status: 'Ожидание акта',
      status_text: 'Ожидаем подписанный акт выполненных работ',
      amount: String(body.amount),
      payout_details: body,
      created: new Date().toISOString(),
    };
    s.payouts = [...((s.payouts as Json[] | undefined) ?? []), payout];
    s.bonus_amount = (balance - Number(body.amount)).toFixed(2);
    return reply.code(201).send(payout);
  });

  app.post<{ Body: Obj }>('/v1/users/update-device/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const body = isObject(req.body) ? req.body : {};
    if (typeof body.device_id !== 'string' || body.device_id === '') {
      return invalid(reply, { device_id: ['Обязательное поле'] });
    }
    const s = settingsOf(doctorId);
    const devices = ((s.devices as Obj[] | undefined) ?? []).filter((d) => d.udid !== body.udid);
    devices.push({
      device_id: body.device_id,
      udid: body.udid ?? null,
      push_service: body.push_service ?? null,
    });
    s.devices = devices;
    return {};
  });

  app.delete('/v1/users/delete/:id/', async (req: IdReq, reply) => {
    const who = personInPath(req, reply);
    if (!who) return reply;
    const user = userById(who.personId)!;
    user.deleted = true;
    const token = bearerToken(req);
    if (token) revokeToken(token);
    return reply.code(204).send();
  });
}

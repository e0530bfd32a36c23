// The users area: person records, the patient list and invitations, settings, bonuses, devices.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { revokeToken } from '../auth';
import {
  type AccountRow,
  accountOf,
  type CommunicationRow,
  type DeviceRow,
  type ScheduleRow,
} from '../data/account';
import { linkPatient, patientIdsOf, putUser, takeUserId, type UserRow, userById } from '../data/people';
import {
  COMMUNICATION_FIELDS,
  DEVICE_FIELDS,
  fieldErrors,
  SCHEDULE_FIELDS,
  storeFields,
  USER_FIELDS,
} from '../fields';
import { bodyObject, invalid, isObject, type Obj, page, queryOf } from '../http';
import { ownId, ownOrPatientId } from '../signed_in';
import { patientForDoctor } from './lab_state';
import { copyAvatarToSite } from './sites';
import { absoluteUrl, readMultipart, storeUpload, uploadScope } from './uploads';

const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
/**
 * A day has 48 half hours, one bit each, so a mask runs from 0 to 2 ** 48 - 1. That is below 2 **
 * 53, so a number holds it exactly.
 */
const HALF_HOURS_MASK_LIMIT = 2 ** 48;
/**
 * Exactly "+7" and ten digits, with no spaces or brackets. The invitation route compares phones by
 * plain equality, so it relies on this single form.
 */
const PHONE = /^\+7\d{10}$/;

/**
 * Missing parts are dropped before joining, so a person without a patronymic gets no trailing
 * space, and one without any name gives an empty string.
 */
function fio(u: UserRow): string {
  return [u.last_name, u.first_name, u.patronymic].filter((x) => typeof x === 'string').join(' ');
}

/**
 * Gathers the errors of all fields instead of stopping at the first, and returns undefined when
 * there are none. A day's range error replaces whatever `fieldErrors` said about that day.
 */
function scheduleErrors(body: Obj): Record<string, string[]> | undefined {
  const errors: Record<string, string[]> = { ...fieldErrors(body, SCHEDULE_FIELDS) };
  for (const day of DAYS) {
    const v = body[day];
    if (v === undefined || v === null) continue;
    // Plain comparisons are needed here because JavaScript's bitwise operators cut numbers to 32
    // bits. A mask of 2 ** 36 - 2 ** 18 passes, while -1, 1.5 and 2 ** 48 are refused.
    if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0 || v >= HALF_HOURS_MASK_LIMIT) {
      errors[day] = ['Неверное расписание дня'];
    }
  }
  if (body.offset !== undefined && body.offset !== null && !Number.isSafeInteger(body.offset)) {
    errors.offset = ['Неверное смещение часового пояса'];
  }
  return Object.keys(errors).length > 0 ? errors : undefined;
}

/**
 * Serves two requests on one address. With `update_site=true` it reads no upload, copies the
 * present avatar to the site and answers with the account mode; otherwise it expects a multipart
 * body with an `avatar` file.
 */
async function avatar(req: FastifyRequest, reply: FastifyReply) {
  if (queryOf(req).update_site === 'true') {
    copyAvatarToSite(req.doctor.id);
    return { account_mode: accountOf(req.doctor.id).account_mode };
  }
  const body = await readMultipart(req, reply);
  // `readMultipart` has already sent the 400 or 413 when it gives undefined. Returning `reply`
  // tells Fastify the answer is dealt with, so nothing more may be sent here.
  if (!body) return reply;
  const file = body.files.find((f) => f.field === 'avatar');
  if (!file) return invalid(reply, { avatar: ['Файл не передан'] });
  // `storeUpload` gives a path such as /media/uploads/name.jpg, and `absoluteUrl` puts the
  // request's protocol and host before it. The person record keeps only this address; the bytes
  // stay in the uploads map.
  const url = absoluteUrl(req, storeUpload(file.bytes, file.filename).url);
  req.person.avatar = url;
  return { avatar: url };
}

/**
 * No handler here reads `:id` itself. The `preHandler` deals with it first, and the handlers then
 * work on `req.person` or `req.doctor`, so a new route with an id needs a `preHandler` too.
 */
export async function usersRoutes(app: FastifyInstance): Promise<void> {
  app.get('/v1/users/:id/info/', { preHandler: ownOrPatientId }, async (req) => req.person);

  app.post('/v1/users/:id/info/', { preHandler: ownId }, async (req, reply) => {
    if (!isObject(req.body)) return invalid(reply, { non_field_errors: ['Ожидается объект'] });
    const email = req.body.email;
    if (email !== undefined && email !== null) {
      if (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
        return invalid(reply, { email: ['Введите правильный адрес электронной почты'] });
      }
    }
    const errors = storeFields(req.person, req.body, USER_FIELDS);
    if (errors) return invalid(reply, errors);
    return req.person;
  });

  await uploadScope(app, (scope) => {
    scope.post('/v1/users/:id/avatar/', { preHandler: ownId }, avatar);
  });

  app.get('/v3/users/:id/patients/', { preHandler: ownId }, async (req) => {
    const search = (queryOf(req).search ?? '').trim().toLowerCase();
    // Phones are compared by digits alone, so a search for "+7 (912)" becomes 7912 and finds +7912
    // numbers.
    const digits = search.replace(/\D/g, '');
    const list = patientIdsOf(req.doctor.id)
      .map((id) => userById(id))
      .filter((u): u is UserRow => !!u)
      .filter((u) => {
        if (!search) return true;
        if (fio(u).toLowerCase().includes(search)) return true;
        // The length test matters: a search by name has no digits, and `includes('')` is true for
        // every phone, so without it each name search would return the whole list.
        return digits.length > 0 && u.phone.replace(/\D/g, '').includes(digits);
      });
    return page(
      req,
      list.map((u) => patientForDoctor(u, req.doctor.id)),
      20,
    );
  });

  app.post('/v1/users/invite/', async (req, reply) => {
    const phone = bodyObject(req).phone;
    if (typeof phone !== 'string' || !PHONE.test(phone)) {
      return invalid(reply, { phone: ['Введите номер в формате +7XXXXXXXXXX'] }, 'Неверный номер телефона');
    }
    const doctorId = req.doctor.id;
    // Inviting a number already on this doctor's list creates nothing and answers 200 with the
    // known id, so repeating the request is harmless. Only the doctor's own patients are searched.
    const existing = patientIdsOf(doctorId)
      .map((id) => userById(id))
      .find((u) => u?.phone === phone);
    if (existing) return { patient_id: existing.id };
    const now = new Date().toISOString();
    const user = putUser({
      id: takeUserId(),
      role: 'Пациент',
      phone,
      phone_number: phone,
      status: 'Приглашен',
      joined: now,
      active: 'Оффлайн',
      created: now,
    });
    // The patient list is built from the links, so without this step the new record would exist
    // but not show there.
    linkPatient(doctorId, user.id);
    return reply.code(201).send({ patient_id: user.id });
  });

  app.get(
    '/v1/users/:id/schedule/',
    { preHandler: ownId },
    async (req) => accountOf(req.doctor.id).schedule ?? {},
  );

  app.patch('/v1/users/:id/schedule/', { preHandler: ownId }, async (req, reply) => {
    if (!isObject(req.body)) return invalid(reply, { non_field_errors: ['Ожидается объект'] });
    const errors = scheduleErrors(req.body);
    if (errors) return invalid(reply, errors);
    const account = accountOf(req.doctor.id);
    // Works on a copy that starts with the saved values, so days left out of the request keep
    // their masks. Spreading a schedule that was never set gives an empty object.
    const schedule: ScheduleRow = { ...account.schedule };
    storeFields(schedule, req.body, SCHEDULE_FIELDS);
    // Set after `storeFields`, so the server's time stands whatever the body held.
    schedule.edited = new Date().toISOString();
    account.schedule = schedule;
    return schedule;
  });

  app.get(
    '/v1/users/:id/communication/',
    { preHandler: ownId },
    async (req) => accountOf(req.doctor.id).communication ?? {},
  );

  app.patch('/v1/users/:id/communication/', { preHandler: ownId }, async (req, reply) => {
    if (!isObject(req.body)) return invalid(reply, { non_field_errors: ['Ожидается объект'] });
    const account = accountOf(req.doctor.id);
    const comm: CommunicationRow = { ...account.communication };
    // The fields go into a copy, which replaces the saved settings only after the error check. A
    // refused request therefore leaves the account as it was.
    const errors = storeFields(comm, req.body, COMMUNICATION_FIELDS);
    if (errors) return invalid(reply, errors);
    account.communication = comm;
    return comm;
  });

  app.get('/v1/users/:id/setup/', { preHandler: ownId }, async (req) => ({
    is_passed_setup: accountOf(req.doctor.id).passed_setup === true,
  }));

  app.post('/v1/users/:id/setup/', { preHandler: ownId }, async (req, reply) => {
    // Only the literal `true` is accepted, so this route can set the flag but never clear it.
    if (bodyObject(req).is_passed_setup !== true)
      return invalid(reply, { is_passed_setup: ['Ожидается true'] });
    accountOf(req.doctor.id).passed_setup = true;
    return { is_passed_setup: true };
  });

  app.get(
    '/v1/users/:id/discount/',
    { preHandler: ownId },
    async (req) => accountOf(req.doctor.id).discounts,
  );

  app.post('/v1/users/update-device/', async (req, reply) => {
    const body = bodyObject(req);
    if (typeof body.device_id !== 'string' || body.device_id === '') {
      return invalid(reply, { device_id: ['Обязательное поле'] });
    }
    const device: DeviceRow = { device_id: body.device_id };
    const errors = storeFields(device, body, DEVICE_FIELDS);
    if (errors) return invalid(reply, errors);
    const account: AccountRow = accountOf(req.doctor.id);
    // Entries are matched by `udid`, not `device_id`: a device that registers again with a new
    // `device_id` replaces its old entry and moves to the end of the list.
    account.devices = [...account.devices.filter((d) => d.udid !== device.udid), device];
    return {};
  });

  app.delete('/v1/users/delete/:id/', { preHandler: ownId }, async (req, reply) => {
    // The record is only marked, not removed. Revoking the token afterwards ends the session that
    // made this request.
    req.person.deleted = true;
    revokeToken(req.doctor.token);
    return reply.code(204).send();
  });
}

// The doctor area: the doctor record, public profile, referrals, manager and profile sections.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { Json } from '../state';
import {
  assignKeys,
  invalid,
  isObject,
  newId,
  notFound,
  type Obj,
  ordered,
  PROFILE_KEYS,
  page,
  people,
  personInPath,
  sectionsOf,
  settingsOf,
  sites,
  userById,
} from './people_state';
import { readMultipart, storeUpload, uploadScope } from './uploads';

type IdReq = FastifyRequest<{ Params: { id: string } }>;
type Query = Record<string, string | undefined>;

const VISIBILITY_KEYS = [
  'show_on_site',
  'show_in_profile',
  'site_order_priority',
  'profile_order_priority',
  'is_deleted_from_site',
  'is_deleted_from_profile',
];

const SERVICE_KEYS = ['title', 'description', 'link', 'price', 'button_text', ...VISIBILITY_KEYS];
const VIDEO_TYPES = ['Видео для сайта визитки', 'Видео для профиля врача'];
const PHONE = /^\+7\d{10}$/;
/** Uploaded greeting videos are "processed" for this long before they count as ready. */
const PROCESSING_MS = 5000;

function doctorRecord(doctorId: number): Obj {
  const u = userById(doctorId) ?? {};
  const s = settingsOf(doctorId);
  const links = (s.links as Obj | undefined) ?? {};
  const comm = (s.communication as Obj | undefined) ?? {};
  const record: Obj = {
    id: doctorId,
    avatar: u.avatar ?? null,
    degree_info: u.degree_info ?? null,
    has_site: !!(sites.get().byDoctor as Obj)[String(doctorId)],
    first_name: u.first_name ?? null,
    last_name: u.last_name ?? null,
    patronymic: u.patronymic ?? null,
    sex: u.sex ?? null,
    nickname: u.nickname ?? null,
    birth_date: u.birth_date ?? null,
    active: u.active ?? null,
    prices: s.prices ?? null,
    schedule: s.schedule ?? null,
    education: s.education ?? [],
    specialization: s.specialization
      ? {
          subtitle: s.specialization,
          content: `Консультации по профилю «${s.specialization}»`,
          specialization: { id: doctorId, title: s.specialization, icon: null },
        }
      : null,
    experience: s.experience ?? [],
    standing: 12,
    degree: u.degree_info ?? null,
    subscribed: true,
    status: 'Активен',
    joined: '01.02.2023',
    category: 'Высшая',
    account_mode: s.account_mode ?? 'Light',
    bonus_amount: s.bonus_amount ?? '0',
    earnings: '0',
    unread_count: s.unread_count ?? 0,
    social_link: links.social_link ?? null,
    social_link_without_add: links.social_link_without_add ?? null,
    social_link_doctor: links.social_link_doctor ?? null,
    experience_info: u.experience_info ?? null,
    education_info: u.education_info ?? null,
    about_me: u.about_me ?? null,
    rutube_link: u.rutube_link ?? null,
    youtube_link: u.youtube_link ?? null,
    tg_channel_link: u.tg_channel_link ?? null,
    vk_link: u.vk_link ?? null,
    whatsap_phone: u.whatsap_phone ?? null,
    tg_user: u.tg_user ?? null,
    complaint_url: 'https://pulsenix.example/complaint',
    is_in_blacklist: false,
  };
  for (const k of [
    'chat_availability',
    'video_availability',
    'audio_availability',
    'search_availability',
    'home_visit_availability',
    'visibility',
  ]) {
    record[k] = comm[k] ?? null;
  }
  return record;
}

function list(doctorId: number, key: string): Obj[] {
  const sections = sectionsOf(doctorId);
  if (!Array.isArray(sections[key])) sections[key] = [];
  return sections[key] as Obj[];
}

function flag(q: Query, key: string): boolean | undefined {
  return q[key] === 'true' ? true : q[key] === 'false' ? false : undefined;
}

/** Applies the visibility and priority fields of each element that names one of the doctor's items. */
function saveOrder(reply: FastifyReply, items: Obj[], body: unknown, idKey = 'id') {
  if (!Array.isArray(body) || !body.every(isObject))
    return invalid(reply, { non_field_errors: ['Ожидается список'] });
  for (const element of body as Obj[]) {
    const item = items.find((i) => i[idKey] === element[idKey]);
    if (!item) return notFound(reply, 'Элемент не найден');
  }
  for (const element of body as Obj[]) {
    const item = items.find((i) => i[idKey] === element[idKey])!;
    assignKeys(item, element, VISIBILITY_KEYS);
  }
  return reply.code(200).send({});
}

function videoState(video: Obj): Obj {
  const created = Number(video.created_ms ?? 0);
  if (video.status === 'Обработка' && Date.now() - created >= PROCESSING_MS) video.status = 'Загружено';
  const { created_ms: _hidden, ...shown } = video;
  return shown;
}

export async function doctorsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/v1/doctor/:id/', async (req: IdReq, reply) => {
    const who = personInPath(req, reply);
    if (!who) return reply;
    return doctorRecord(who.doctorId);
  });

  app.get('/v1/doctor/:id/account_mode/', async (req: IdReq, reply) => {
    const who = personInPath(req, reply);
    if (!who) return reply;
    return { account_mode: settingsOf(who.doctorId).account_mode ?? 'Light' };
  });

  app.get('/v1/doctor/profile/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    return userById(doctorId);
  });

  app.patch('/v1/doctor/profile/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    if (!isObject(req.body)) return invalid(reply, { non_field_errors: ['Ожидается объект'] });
    const user = userById(doctorId)!;
    assignKeys(user, req.body, PROFILE_KEYS);
    return user;
  });

  app.get('/v1/doctor/links/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    return settingsOf(doctorId).links ?? {};
  });

  app.post('/v1/doctor/invitations/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const phone = isObject(req.body) ? req.body.phone : undefined;
    if (typeof phone !== 'string' || !PHONE.test(phone)) {
      return reply.code(400).send({ title: 'Не удалось пригласить', message: 'Проверьте номер телефона' });
    }
    const registered = Object.values(people.get().users).some(
      (u) => isObject(u) && u.role === 'Доктор' && u.phone === phone,
    );
    if (registered) {
      return reply
        .code(400)
        .send({ title: 'Врач уже зарегистрирован', message: 'Этот врач уже пользуется приложением' });
    }
    const s = settingsOf(doctorId);
    const invitations = (s.invitations as Obj[] | undefined) ?? [];
    if (!invitations.some((i) => i.phone === phone)) {
      invitations.push({ phone, status: 'Приглашен', joined: new Date().toISOString() });
    }
    s.invitations = invitations;
    return { doctor_invitation_bonus: 500, is_notified: false };
  });

  app.get('/v1/doctor/invitations/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    return page(req, (settingsOf(doctorId).invitations as Json[] | undefined) ?? [], 20);
  });

  app.get('/v1/doctor/paid-users/doctors/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const ids = (settingsOf(doctorId).paid_doctors as number[] | undefined) ?? [];
    return page(
      req,
      ids.map((id) => userById(id)).filter((u): u is Obj => !!u),
      20,
    );
  });

  app.get('/v1/doctor/invitation-bonus/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    return settingsOf(doctorId).invitation_bonus ?? {};
  });

  app.get('/v1/doctor/businessman/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const manager = settingsOf(doctorId).businessman;
    return manager ?? notFound(reply, 'Персональный менеджер не назначен');
  });

  // Services.
  app.get('/v1/doctor/services/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const q = req.query as Query;
    const fromProfile = flag(q, 'is_deleted_from_profile');
    const fromSite = flag(q, 'is_deleted_from_site');
    const items = list(doctorId, 'services').filter(
      (s) =>
        (fromProfile === undefined || (s.is_deleted_from_profile === true) === fromProfile) &&
        (fromSite === undefined || (s.is_deleted_from_site === true) === fromSite),
    );
    return page(req, ordered(items, q.ordering), 100);
  });

  app.post('/v1/doctor/services/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const body = isObject(req.body) ? req.body : {};
    if (typeof body.title !== 'string' || body.title.trim() === '') {
      return invalid(reply, { title: ['Укажите название услуги'] });
    }
    const item: Obj = { id: newId('svc') };
    assignKeys(item, body, SERVICE_KEYS);
    list(doctorId, 'services').push(item);
    return reply.code(201).send(item);
  });

  app.patch('/v1/doctor/services/order/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    return saveOrder(reply, list(doctorId, 'services'), req.body);
  });

  app.patch<{ Params: { id: string } }>('/v1/doctor/services/:id/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const item = list(doctorId, 'services').find((s) => s.id === req.params.id);
    if (!item) return notFound(reply);
    if (!isObject(req.body)) return invalid(reply, { non_field_errors: ['Ожидается объект'] });
    assignKeys(item, req.body, SERVICE_KEYS);
    return item;
  });

  // Useful files.
  app.get('/v1/doctor/useful-files/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    return page(req, ordered(list(doctorId, 'useful_files'), (req.query as Query).ordering), 100);
  });

  app.patch('/v1/doctor/useful-files/order/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    return saveOrder(reply, list(doctorId, 'useful_files'), req.body);
  });

  // Linked videos.
  app.get('/v1/doctor/youtube-videos/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    return page(req, ordered(list(doctorId, 'youtube_videos'), (req.query as Query).ordering), 100);
  });

  app.post('/v1/doctor/youtube-videos/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const body = isObject(req.body) ? req.body : {};
    if (typeof body.url !== 'string' || !/^https:\/\/(www\.)?(youtube\.com|youtu\.be)\//.test(body.url)) {
      return invalid(reply, { url: ['Введите ссылку на видео YouTube'] });
    }
    const item: Obj = { id: newId('yt'), url: body.url, title: 'Видео', description: '' };
    assignKeys(item, body, ['title', 'description', 'preview_image_url', 'duration', ...VISIBILITY_KEYS]);
    list(doctorId, 'youtube_videos').push(item);
    return reply.code(201).send(item);
  });

  app.patch('/v1/doctor/youtube-videos/order/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    return saveOrder(reply, list(doctorId, 'youtube_videos'), req.body);
  });

  // Saved carts on the profile.
  app.get('/v1/saved_carts/order/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const q = req.query as Query;
    const items = list(doctorId, 'saved_carts')
      .filter((c) => !q.cart_type || c.cart_type === q.cart_type)
      .map(({ cart_type: _type, ...rest }) => rest as Obj);
    return page(req, ordered(items, q.ordering), 100);
  });

  app.patch('/v1/saved_carts/order/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    return saveOrder(reply, list(doctorId, 'saved_carts'), req.body);
  });

  // Uploaded greeting videos.
  app.get('/v1/video/videos/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const type = (req.query as Query)['v1/video_type'];
    return list(doctorId, 'videos')
      .filter((v) => !type || v.video_type === type)
      .map(videoState);
  });

  app.delete<{ Params: { id: string } }>('/v1/video/videos/:id/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const videos = list(doctorId, 'videos');
    const index = videos.findIndex((v) => v.id === req.params.id);
    if (index < 0) return notFound(reply);
    videos.splice(index, 1);
    return reply.code(204).send();
  });

  app.post('/v1/video/videos/copy/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const body = isObject(req.body) ? req.body : {};
    const videos = list(doctorId, 'videos');
    const source = videos.find((v) => v.id === body.source_video_id);
    if (!source) return notFound(reply, 'Видео не найдено');
    if (typeof body.target_video_type !== 'string' || !VIDEO_TYPES.includes(body.target_video_type)) {
      return invalid(reply, { target_video_type: ['Неверный тип видео'] });
    }
    const copy: Obj = { ...source, id: newId('vid'), video_type: body.target_video_type };
    videos.push(copy);
    return reply.code(201).send(videoState(copy));
  });

  await uploadScope(app, (scope) => {
    scope.post('/v1/doctor/useful-files/', async (req, reply) => {
      const doctorId = requireUser(req, reply);
      if (doctorId === undefined) return reply;
      const body = await readMultipart(req, reply);
      if (!body) return reply;
      const file = body.files.find((f) => f.field === 'file');
      if (!file) return invalid(reply, { file: ['Файл не передан'] });
      const stored = storeUpload(file.bytes, file.filename);
      const intOrNull = (v: string | undefined) => (v !== undefined && /^-?\d+$/.test(v) ? Number(v) : null);
      const item: Obj = {
        id: newId('file'),
        file: stored.url,
        filename: stored.displayName,
        size: stored.size,
        file_preview: null,
        show_on_site: body.fields.show_on_site === 'true',
        show_in_profile: body.fields.show_in_profile === 'true',
        site_order_priority: intOrNull(body.fields.site_order_priority),
        profile_order_priority: intOrNull(body.fields.profile_order_priority),
        is_deleted_from_site: false,
        is_deleted_from_profile: false,
      };
      list(doctorId, 'useful_files').push(item);
      return reply.code(201).send(item);
    });

    scope.post('/v1/video/videos/', async (req, reply) => {
      const doctorId = requireUser(req, reply);
      if (doctorId === undefined) return reply;
      const body = await readMultipart(req, reply);
      if (!body) return reply;
      const file = body.files.find((f) => f.field === 'upload');
      if (!file) return invalid(reply, { upload: ['Файл не передан'] });
      const type = body.fields.video_type;
      if (!VIDEO_TYPES.includes(type)) return invalid(reply, { video_type: ['Неверный тип видео'] });
      const stored = storeUpload(file.bytes, file.filename);
      const video: Obj = {
        id: newId('vid'),
        description: body.fields.description ?? '',
        status: 'Обработка',
        file_name: stored.displayName,
        video_type: type,
        videofile_url: stored.url,
        preview_image: null,
        created_ms: Date.now(),
      };
      list(doctorId, 'videos').push(video);
      return reply.code(201).send(videoState(video));
    });
  });
}

// The doctor area: the doctor record, public profile, referrals, manager and profile sections.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { accountOf, moneyOf, referralsOf, unreadBonuses } from '../data/account';
import { type UserRow, userById } from '../data/people';
import {
  type LinkedVideoRow,
  type SavedCartRow,
  type SectionsRow,
  type ServiceRow,
  sectionsOf,
  type UsefulFileRow,
  type VideoRow,
  type VideoType,
  type VisibilityFields,
} from '../data/profile';
import { siteOf } from '../data/site';
import {
  fieldErrors,
  LINKED_VIDEO_FIELDS,
  PROFILE_FIELDS,
  SERVICE_FIELDS,
  storeFields,
  VISIBILITY_FIELDS,
} from '../fields';
import {
  bodyObject,
  invalid,
  isObject,
  newId,
  notFound,
  type Obj,
  ordered,
  page,
  type Query,
  queryOf,
} from '../http';
import { ownId } from '../signed_in';
import { linkErrors, serviceLinkErrors } from '../site_links';
import { lab } from './lab_state';
import { readMultipart, storeUpload, uploadScope } from './uploads';

/** The greeting video's cap: 100 МБ, as the application says. */
const VIDEO_MAX_BYTES = 100 * 1024 * 1024;

/**
 * The only types an upload or a copy may have; the values are stored and compared as text, so they
 * must match the application's letter for letter.
 */
const VIDEO_TYPES: readonly VideoType[] = ['Видео для сайта визитки', 'Видео для профиля врача'];
/** An uploaded greeting video is "processed" until the list has been read this many times since. */
const PROCESSING_READS = 2;

function isVideoType(value: unknown): value is VideoType {
  return VIDEO_TYPES.includes(value as VideoType);
}

/**
 * Gathers one flat record from the people, account, money, referral and site data. A doctor
 * without a user row still gets a record, with nulls for the personal fields. The "?? null"
 * matters because JSON leaves out undefined properties, and the client would then miss the key
 * altogether.
 */
function doctorRecord(doctorId: number): Obj {
  const u: Partial<UserRow> = userById(doctorId) ?? {};
  const account = accountOf(doctorId);
  const m = moneyOf(doctorId);
  const links = referralsOf(doctorId).links;
  const comm = account.communication ?? {};
  return {
    id: doctorId,
    avatar: u.avatar ?? null,
    degree_info: u.degree_info ?? null,
    has_site: siteOf(doctorId) !== undefined,
    first_name: u.first_name ?? null,
    last_name: u.last_name ?? null,
    patronymic: u.patronymic ?? null,
    sex: u.sex ?? null,
    nickname: u.nickname ?? null,
    birth_date: u.birth_date ?? null,
    active: u.active ?? null,
    prices: account.prices ?? null,
    schedule: account.schedule ? { ...account.schedule } : null,
    education: account.education,
    specialization: account.specialization
      ? {
          subtitle: account.specialization,
          content: `Консультации по профилю «${account.specialization}»`,
          specialization: { id: doctorId, title: account.specialization, icon: null },
        }
      : null,
    experience: account.experience,
    standing: 12,
    degree: u.degree_info ?? null,
    subscribed: true,
    status: 'Активен',
    joined: '01.02.2023',
    category: 'Высшая',
    account_mode: account.account_mode,
    bonus_amount: m.bonus_amount,
    earnings: '0',
    unread_count: unreadBonuses(m),
    social_link: links?.social_link ?? null,
    social_link_without_add: links?.social_link_without_add ?? null,
    social_link_doctor: links?.social_link_doctor ?? null,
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
    chat_availability: comm.chat_availability ?? null,
    video_availability: comm.video_availability ?? null,
    audio_availability: comm.audio_availability ?? null,
    search_availability: comm.search_availability ?? null,
    home_visit_availability: comm.home_visit_availability ?? null,
    visibility: comm.visibility ?? null,
  };
}

/**
 * Callers push to and splice the returned array without writing it back, so it has to be the
 * stored list itself and not a copy.
 */
function sectionList<K extends keyof SectionsRow>(doctorId: number, key: K): SectionsRow[K] {
  return sectionsOf(doctorId)[key];
}

/** Each of the doctor's saved test sets with its placement, made hidden and last when it has none. */
function placementsOf(doctorId: number): SavedCartRow[] {
  const placed = sectionList(doctorId, 'saved_carts');
  for (const set of lab().sets) {
    // Skipping sets already placed makes repeated calls harmless: a second call adds nothing and
    // keeps the saved order.
    if (set.doctorId !== doctorId || placed.some((p) => p.id === set.id)) continue;
    placed.push({
      id: set.id,
      site_order_priority: 0,
      profile_order_priority: 0,
      show_on_site: false,
      show_in_profile: false,
    });
  }
  return placed;
}

/**
 * Joins each placement with its set's current title and description. A placement whose set is gone
 * stays stored but is left out of the list. The results are fresh objects, so changing them would
 * not change a placement.
 */
function placedSets(doctorId: number): Obj[] {
  const sets = lab().sets;
  return placementsOf(doctorId).flatMap((p) => {
    const set = sets.find((s) => s.id === p.id && s.doctorId === doctorId);
    return set ? [{ ...p, title: set.title, description: set.description }] : [];
  });
}

/**
 * Three outcomes: "true", "false", or undefined for a missing or other value, which the callers
 * take as no filter.
 */
function flag(q: Query, key: string): boolean | undefined {
  return q[key] === 'true' ? true : q[key] === 'false' ? false : undefined;
}

/** Applies the visibility and priority fields of each element that names one of the doctor's items. */
function saveOrder(
  reply: FastifyReply,
  items: (VisibilityFields & { id: string | number })[],
  body: unknown,
) {
  // An empty list passes this and the checks below, and is answered with 200 and no change.
  if (!Array.isArray(body) || !body.every(isObject))
    return invalid(reply, { non_field_errors: ['Ожидается список'] });
  const elements = body as Obj[];
  // Ids are compared strictly, so a number 5 does not match an id "5". One unknown id refuses the
  // whole request before anything is written.
  if (!elements.every((element) => items.some((i) => i.id === element.id))) {
    return notFound(reply, 'Элемент не найден');
  }
  // All or nothing: one wrong-typed element keeps every item as it was.
  for (const element of elements) {
    const errors = fieldErrors(element, VISIBILITY_FIELDS);
    if (errors) return invalid(reply, errors);
  }
  // Each id is known to exist by now, and each element has passed the field check, so the result
  // of storeFields is not looked at. When an id comes twice, the elements apply in turn and the
  // later one wins on the fields both set.
  for (const element of elements) {
    const item = items.find((i) => i.id === element.id)!;
    storeFields(item, element, VISIBILITY_FIELDS);
  }
  return reply.code(200).send({});
}

/**
 * The read counter is internal bookkeeping for the processing state, so it is taken off before a
 * video is sent.
 */
function videoState(video: VideoRow): Omit<VideoRow, 'reads'> {
  const { reads: _hidden, ...shown } = video;
  return shown;
}

/** A list read moves each processing video one read nearer to ready. */
function readForList(video: VideoRow): Omit<VideoRow, 'reads'> {
  // A new upload starts at 0 reads. The first list read makes it 1 and still shows "Обработка";
  // the second makes it 2, and that same answer already shows "Загружено". Ready videos are no
  // longer counted.
  if (video.status === 'Обработка') {
    video.reads = (video.reads ?? 0) + 1;
    if (video.reads >= PROCESSING_READS) video.status = 'Загружено';
  }
  return videoState(video);
}

export async function doctorsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/v1/doctor/:id/', { preHandler: ownId }, async (req) => doctorRecord(req.doctor.id));

  app.get('/v1/doctor/:id/account_mode/', { preHandler: ownId }, async (req) => ({
    account_mode: accountOf(req.doctor.id).account_mode,
  }));

  // Fastify prefers a fixed path segment to a parameter, so "profile" does not end up as the ":id"
  // of the route above, whatever the order of registration.
  app.get('/v1/doctor/profile/', async (req) => req.doctor.user);

  app.patch('/v1/doctor/profile/', async (req, reply) => {
    if (!isObject(req.body)) return invalid(reply, { non_field_errors: ['Ожидается объект'] });
    // Links are checked before storeFields, which writes to the signed-in user's row, so a refused
    // link leaves the profile as it was.
    const links = linkErrors(req.body);
    if (links) return invalid(reply, links);
    const errors = storeFields(req.doctor.user, req.body, PROFILE_FIELDS);
    if (errors) return invalid(reply, errors);
    return req.doctor.user;
  });

  app.get('/v1/doctor/invitation-bonus/', async (req) => referralsOf(req.doctor.id).invitation_bonus);

  app.get('/v1/doctor/businessman/', async (req, reply) => {
    // A doctor may have no manager; that is answered with 404 rather than an empty body.
    const manager = referralsOf(req.doctor.id).businessman;
    return manager ?? notFound(reply, 'Персональный менеджер не назначен');
  });

  // Services.
  app.get('/v1/doctor/services/', async (req) => {
    const q = queryOf(req);
    const fromProfile = flag(q, 'is_deleted_from_profile');
    const fromSite = flag(q, 'is_deleted_from_site');
    // An item that lacks a flag counts as not deleted: "is_deleted_from_site=false" lists both
    // those with false and those without the field. With both filters given, an item must satisfy
    // both.
    const items = sectionList(req.doctor.id, 'services').filter(
      (s) =>
        (fromProfile === undefined || (s.is_deleted_from_profile === true) === fromProfile) &&
        (fromSite === undefined || (s.is_deleted_from_site === true) === fromSite),
    );
    return page(req, ordered(items, q.ordering), 100);
  });

  app.post('/v1/doctor/services/', async (req, reply) => {
    const body = bodyObject(req);
    if (typeof body.title !== 'string' || body.title.trim() === '') {
      return invalid(reply, { title: ['Укажите название услуги'] });
    }
    const link = serviceLinkErrors(body);
    if (link) return invalid(reply, link);
    // The row is filled while still outside the list and pushed only once storeFields reports no
    // errors, so a refused body leaves no half-made service behind.
    const item: ServiceRow = { id: newId('svc') };
    const errors = storeFields(item, body, SERVICE_FIELDS);
    if (errors) return invalid(reply, errors);
    sectionList(req.doctor.id, 'services').push(item);
    return reply.code(201).send(item);
  });

  // "order" is a fixed segment and so wins over the ":id" route below; a service with the id
  // "order" could not be reached there.
  app.patch('/v1/doctor/services/order/', async (req, reply) =>
    saveOrder(reply, sectionList(req.doctor.id, 'services'), req.body),
  );

  app.patch<{ Params: { id: string } }>('/v1/doctor/services/:id/', async (req, reply) => {
    // The search stays within the signed-in doctor's services, so another doctor's id is a 404.
    // The found row is the stored one and is changed in place.
    const item = sectionList(req.doctor.id, 'services').find((s) => s.id === req.params.id);
    if (!item) return notFound(reply);
    if (!isObject(req.body)) return invalid(reply, { non_field_errors: ['Ожидается объект'] });
    const link = serviceLinkErrors(req.body);
    if (link) return invalid(reply, link);
    const errors = storeFields(item, req.body, SERVICE_FIELDS);
    if (errors) return invalid(reply, errors);
    return item;
  });

  // Useful files.
  app.get('/v1/doctor/useful-files/', async (req) =>
    page(req, ordered(sectionList(req.doctor.id, 'useful_files'), queryOf(req).ordering), 100),
  );

  app.patch('/v1/doctor/useful-files/order/', async (req, reply) =>
    saveOrder(reply, sectionList(req.doctor.id, 'useful_files'), req.body),
  );

  // Linked videos.
  app.get('/v1/doctor/youtube-videos/', async (req) =>
    page(req, ordered(sectionList(req.doctor.id, 'youtube_videos'), queryOf(req).ordering), 100),
  );

  app.post('/v1/doctor/youtube-videos/', async (req, reply) => {
    const body = bodyObject(req);
    if (typeof body.url !== 'string' || !/^https:\/\/(www\.)?(youtube\.com|youtu\.be)\//.test(body.url)) {
      return invalid(reply, { url: ['Введите ссылку на видео YouTube'] });
    }
    // The default title and description are set before storeFields runs, so values it takes from
    // the body replace them.
    const item: LinkedVideoRow = { id: newId('yt'), url: body.url, title: 'Видео', description: '' };
    const errors = storeFields(item, body, LINKED_VIDEO_FIELDS);
    if (errors) return invalid(reply, errors);
    sectionList(req.doctor.id, 'youtube_videos').push(item);
    return reply.code(201).send(item);
  });

  app.patch('/v1/doctor/youtube-videos/order/', async (req, reply) =>
    saveOrder(reply, sectionList(req.doctor.id, 'youtube_videos'), req.body),
  );

  // The doctor's saved test sets as placed on the site and the profile: the sets are the lab's,
  // the placements this area's; a set never placed stands last and hidden.
  app.get('/v1/saved_carts/order/', async (req) => {
    const q = queryOf(req);
    // Saved test sets are the one cart type here; another type gets an empty page, and no type at
    // all lists them.
    if (q.cart_type && q.cart_type !== 'analysis') return page(req, [], 100);
    return page(req, ordered(placedSets(req.doctor.id), q.ordering), 100);
  });

  // Works on the placements themselves, as placedSets returns copies and a change to those would
  // be lost. Since placementsOf first adds the missing ones, a set can be ordered even if the list
  // was never read.
  app.patch('/v1/saved_carts/order/', async (req, reply) =>
    saveOrder(reply, placementsOf(req.doctor.id), req.body),
  );

  // Uploaded greeting videos.
  app.get('/v1/video/videos/', async (req) => {
    // The parameter's name includes the "v1/" prefix; a plain "video_type" is not looked at and
    // filters nothing.
    const type = queryOf(req)['v1/video_type'];
    // Filtering comes before readForList, so a request for one type does not advance the
    // processing of videos of the other.
    return sectionList(req.doctor.id, 'videos')
      .filter((v) => !type || v.video_type === type)
      .map(readForList);
  });

  app.delete<{ Params: { id: string } }>('/v1/video/videos/:id/', async (req, reply) => {
    const videos = sectionList(req.doctor.id, 'videos');
    const index = videos.findIndex((v) => v.id === req.params.id);
    if (index < 0) return notFound(reply);
    // Only this row goes. A copy made from it has its own id and row, and stays in the list.
    videos.splice(index, 1);
    return reply.code(204).send();
  });

  app.post('/v1/video/videos/copy/', async (req, reply) => {
    const body = bodyObject(req);
    const videos = sectionList(req.doctor.id, 'videos');
    const source = videos.find((v) => v.id === body.source_video_id);
    if (!source) return notFound(reply, 'Видео не найдено');
    if (!isVideoType(body.target_video_type)) {
      return invalid(reply, { target_video_type: ['Неверный тип видео'] });
    }
    // The copy shares the source's file URL and takes over its status and read count, which then
    // run separately: copied after one read, it needs one more to become ready.
    const copy: VideoRow = { ...source, id: newId('vid'), video_type: body.target_video_type };
    videos.push(copy);
    return reply.code(201).send(videoState(copy));
  });

  await uploadScope(app, (scope) => {
    scope.post('/v1/doctor/useful-files/', async (req, reply) => {
      const body = await readMultipart(req, reply);
      // With no body to work on, readMultipart has dealt with the answer through the reply it was
      // given; returning the reply tells Fastify not to send another.
      if (!body) return reply;
      const file = body.files.find((f) => f.field === 'file');
      if (!file) return invalid(reply, { file: ['Файл не передан'] });
      const stored = storeUpload(file.bytes, file.filename);
      // Form fields arrive as text. At most 15 digits are taken, which keeps the number within
      // what JavaScript holds exactly; "-3" becomes -3, while "", "1.5" and a missing field give
      // undefined, and the priority is left out of the JSON answer.
      const intOrNone = (v: string | undefined): number | undefined =>
        v !== undefined && /^-?\d{1,15}$/.test(v) ? Number(v) : undefined;
      // The show flags are on only for the exact text "true"; a missing field or "1" leaves the
      // file hidden.
      const item: UsefulFileRow = {
        id: newId('file'),
        file: stored.url,
        filename: stored.displayName,
        size: stored.size,
        file_preview: null,
        show_on_site: body.fields.show_on_site === 'true',
        show_in_profile: body.fields.show_in_profile === 'true',
        site_order_priority: intOrNone(body.fields.site_order_priority),
        profile_order_priority: intOrNone(body.fields.profile_order_priority),
        is_deleted_from_site: false,
        is_deleted_from_profile: false,
      };
      sectionList(req.doctor.id, 'useful_files').push(item);
      return reply.code(201).send(item);
    });

    scope.post('/v1/video/videos/', async (req, reply) => {
      // The greeting video's cap is the one the application promises.
      const body = await readMultipart(req, reply, undefined, VIDEO_MAX_BYTES);
      if (!body) return reply;
      const file = body.files.find((f) => f.field === 'upload');
      if (!file) return invalid(reply, { upload: ['Файл не передан'] });
      const type = body.fields.video_type;
      // The type is checked before storeUpload, so an upload of an unknown type is refused without
      // its file being stored.
      if (!isVideoType(type)) return invalid(reply, { video_type: ['Неверный тип видео'] });
      const stored = storeUpload(file.bytes, file.filename);
      const video: VideoRow = {
        id: newId('vid'),
        description: body.fields.description ?? '',
        status: 'Обработка',
        file_name: stored.displayName,
        video_type: type,
        videofile_url: stored.url,
        preview_image: null,
        reads: 0,
      };
      sectionList(req.doctor.id, 'videos').push(video);
      // Answers through videoState and not readForList, so the upload's own answer does not count
      // as a read.
      return reply.code(201).send(videoState(video));
    });
  });
}

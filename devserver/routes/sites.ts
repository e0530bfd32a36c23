// The personal site of the doctor, its photo and themes.
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { SITE_BASE_LINK } from '../seed/profile';
import { assignKeys, invalid, isObject, notFound, type Obj, page, sites, userById } from './people_state';
import { readMultipart, storeUpload, uploadScope } from './uploads';

const SITE_KEYS = [
  'published',
  'was_filled',
  'name',
  'photo',
  'degree',
  'slug',
  'tg_user',
  'show_tg_user',
  'whatsap_phone',
  'show_whatsap_phone',
  'rutube_link',
  'youtube_link',
  'tg_channel_link',
  'vk_link',
  'show_pulsenix_app',
  'about_me',
  'show_about_me',
  'education',
  'show_education',
  'experience',
  'show_experience',
  'show_saved_carts',
  'show_services',
  'theme_id',
];

const SLUG = /^[a-z0-9][a-z0-9-]{2,39}$/;

function allSites(): Obj {
  return sites.get().byDoctor as Obj;
}

export function siteOf(doctorId: number): Obj | undefined {
  return allSites()[String(doctorId)] as Obj | undefined;
}

/** The doctor's avatar becomes the site's photo. */
export function copyAvatarToSite(doctorId: number): void {
  const site = siteOf(doctorId);
  const avatar = userById(doctorId)?.avatar;
  if (site && typeof avatar === 'string') site.photo = avatar;
}

function slugErrors(doctorId: number, slug: unknown): string[] | undefined {
  if (slug === undefined || slug === null) return undefined;
  if (typeof slug !== 'string' || !SLUG.test(slug)) {
    return ['Адрес может содержать только латинские буквы, цифры и дефис, от 3 до 40 символов'];
  }
  const taken = Object.entries(allSites()).some(
    ([owner, s]) => owner !== String(doctorId) && isObject(s) && s.slug === slug,
  );
  return taken ? ['Этот адрес уже занят'] : undefined;
}

export async function sitesRoutes(app: FastifyInstance): Promise<void> {
  app.get('/v1/sites/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    return siteOf(doctorId) ?? notFound(reply, 'Сайт ещё не создан');
  });

  app.post('/v1/sites/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    if (siteOf(doctorId)) return reply.code(400).send({ message: 'Сайт уже создан' });
    const user = userById(doctorId) ?? {};
    const slug = `doctor-${doctorId}`;
    const site: Obj = {
      published: false,
      was_filled: false,
      name: [user.last_name, user.first_name, user.patronymic].filter((x) => typeof x === 'string').join(' '),
      slug,
      show_pulsenix_app: true,
      theme_id: sites.get().themes.length > 0 ? ((sites.get().themes[0] as Obj).id as number) : null,
      preview_link: `${SITE_BASE_LINK}${slug}?preview=1`,
      base_link: SITE_BASE_LINK,
    };
    allSites()[String(doctorId)] = site;
    return reply.code(201).send(site);
  });

  app.patch('/v1/sites/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    const site = siteOf(doctorId);
    if (!site) return notFound(reply, 'Сайт ещё не создан');
    const body = req.body;
    if (!isObject(body)) return invalid(reply, { non_field_errors: ['Ожидается объект'] });
    const errors = slugErrors(doctorId, body.slug);
    if (errors) return invalid(reply, { slug: errors });
    if (body.theme_id !== undefined && body.theme_id !== null) {
      const theme = sites.get().themes.find((t) => isObject(t) && t.id === body.theme_id) as Obj | undefined;
      if (!theme) return invalid(reply, { theme_id: ['Тема не найдена'] });
      site.theme_icon = theme.icon;
    }
    const wasPublished = site.published === true;
    assignKeys(site, body, SITE_KEYS);
    if (typeof site.slug === 'string') site.preview_link = `${SITE_BASE_LINK}${site.slug}?preview=1`;
    if (!wasPublished && site.published === true && !site.first_publication_datetime) {
      site.first_publication_datetime = new Date().toLocaleString('ru-RU', { timeZone: 'Europe/Moscow' });
    }
    return site;
  });

  app.delete('/v1/sites/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    if (!siteOf(doctorId)) return notFound(reply, 'Сайт ещё не создан');
    delete allSites()[String(doctorId)];
    return reply.code(204).send();
  });

  app.get('/v1/sites/themes/', async (req, reply) => {
    const doctorId = requireUser(req, reply);
    if (doctorId === undefined) return reply;
    return page(req, sites.get().themes, 50);
  });

  await uploadScope(app, (scope) => {
    scope.post('/v1/sites/photo/', async (req, reply) => {
      const doctorId = requireUser(req, reply);
      if (doctorId === undefined) return reply;
      const site = siteOf(doctorId);
      if (!site) return notFound(reply, 'Сайт ещё не создан');
      const body = await readMultipart(req, reply);
      if (!body) return reply;
      const file = body.files.find((f) => f.field === 'photo');
      if (!file) return invalid(reply, { photo: ['Файл не передан'] });
      site.photo = storeUpload(file.bytes, file.filename).url;
      return { photo: site.photo };
    });
  });
}

// The personal site of the doctor, its photo and themes.
import type { FastifyInstance } from 'fastify';
import { userById } from '../data/people';
import { type SiteRow, siteOf, sites } from '../data/site';
import { fieldErrors, SITE_FIELDS, storeFields } from '../fields';
import { invalid, isObject, notFound, page } from '../http';
import { SITE_BASE_LINK } from '../seed/profile';
import { newPreviewKey, previewKeyOf, previewLink } from '../site_addresses';
import { linkErrors } from '../site_links';
import { absoluteUrl, readMultipart, storeUpload, uploadScope } from './uploads';

/**
 * One leading letter or digit plus 2 to 39 more characters gives the 3 to 40 the message promises.
 * Capitals and a leading hyphen are refused.
 */
const SLUG = /^[a-z0-9][a-z0-9-]{2,39}$/;
const NO_SITE = 'Сайт ещё не создан';

/** The doctor's avatar becomes the site's photo. */
export function copyAvatarToSite(doctorId: number): void {
  // Does nothing when the doctor has no site or no avatar; otherwise it replaces whatever photo
  // the site had.
  const site = siteOf(doctorId);
  const avatar = userById(doctorId)?.avatar;
  if (site && typeof avatar === 'string') site.photo = avatar;
}

/**
 * The doctor's own site is left out, so saving an unchanged address is not reported as taken.
 * Owners are object keys, hence the comparison as text.
 */
function isSlugTaken(doctorId: number, slug: string): boolean {
  return Object.entries(sites.get().byDoctor).some(
    ([owner, s]) => owner !== String(doctorId) && s.slug === slug,
  );
}

/**
 * Undefined means no objection. A missing or null address passes, as a partial save need not carry
 * one.
 */
function slugErrors(doctorId: number, slug: unknown): string[] | undefined {
  if (slug === undefined || slug === null) return undefined;
  if (typeof slug !== 'string' || !SLUG.test(slug)) {
    return ['Адрес может содержать только латинские буквы, цифры и дефис, от 3 до 40 символов'];
  }
  return isSlugTaken(doctorId, slug) ? ['Этот адрес уже занят'] : undefined;
}

/**
 * A site is filled once the doctor has saved it with what a page needs: a theme, an address and a
 * name. The mark stays when a section is emptied later.
 */
function isFilled(site: SiteRow): boolean {
  const text = (v: unknown) => typeof v === 'string' && v.trim() !== '';
  // The loose comparison rejects both null and undefined but accepts a theme with id 0. A name of
  // blanks only does not count.
  return site.theme_id != null && text(site.slug) && text(site.name);
}

export async function sitesRoutes(app: FastifyInstance): Promise<void> {
  // A doctor without a site gets a blank one, without \`published\`: the application creates it first.
  app.get('/v1/sites/', async (req) => {
    const site = siteOf(req.doctor.id);
    if (!site) return { was_filled: false, base_link: SITE_BASE_LINK };
    // The seeded photo's address is kept short; it goes out in full, as an uploaded one does.
    return typeof site.photo === 'string' ? { ...site, photo: absoluteUrl(req, site.photo) } : site;
  });

  // Creates the single site a doctor may have, unpublished and not yet filled. The name joins
  // whichever name parts are text, so a missing patronymic leaves no double blank; the address for
  // doctor 6 is doctor-6, and the first theme is preselected if there is one.
  app.post('/v1/sites/', async (req, reply) => {
    const doctorId = req.doctor.id;
    if (siteOf(doctorId)) return reply.code(400).send({ message: 'Сайт уже создан' });
    const user = req.doctor.user;
    const slug = `doctor-${doctorId}`;
    const themes = sites.get().themes;
    const site: SiteRow = {
      published: false,
      was_filled: false,
      name: [user.last_name, user.first_name, user.patronymic].filter((x) => typeof x === 'string').join(' '),
      slug,
      show_pulsenix_app: true,
      theme_id: themes.length > 0 ? themes[0].id : undefined,
      preview_link: previewLink(slug, newPreviewKey()),
      base_link: SITE_BASE_LINK,
    };
    sites.get().byDoctor[String(doctorId)] = site;
    return reply.code(201).send(site);
  });

  // Checks run from the shape of the body to field types, address, links and theme, and each
  // refusal returns before the site is changed. A new check belongs above the first assignment, or
  // a refused save would leave a half-changed site.
  app.patch('/v1/sites/', async (req, reply) => {
    const doctorId = req.doctor.id;
    const site = siteOf(doctorId);
    if (!site) return notFound(reply, NO_SITE);
    const body = req.body;
    if (!isObject(body)) return invalid(reply, { non_field_errors: ['Ожидается объект'] });
    const typeErrors = fieldErrors(body, SITE_FIELDS);
    if (typeErrors) return invalid(reply, typeErrors);
    const errors = slugErrors(doctorId, body.slug);
    if (errors) return invalid(reply, { slug: errors });
    const links = linkErrors(body);
    if (links) return invalid(reply, links);
    // The theme check comes last because it also copies the icon onto the site.
    if (body.theme_id !== undefined && body.theme_id !== null) {
      const theme = sites.get().themes.find((t) => t.id === body.theme_id);
      if (!theme) return invalid(reply, { theme_id: ['Тема не найдена'] });
      site.theme_icon = theme.icon;
    }
    // Read before the fields are stored, since storing changes this same object and the switch to
    // published could no longer be seen.
    const wasPublished = site.published === true;
    storeFields(site, body, SITE_FIELDS);
    if (typeof site.slug === 'string') {
      // The key is carried over from the old link, so a changed address alters the link but not
      // its key; a new key is made only when none can be read.
      site.preview_link = previewLink(site.slug, previewKeyOf(site.preview_link) ?? newPreviewKey());
    }
    if (isFilled(site)) site.was_filled = true;
    // Set on the first publication only; hiding the site and publishing it again keeps the
    // original time.
    if (!wasPublished && site.published === true && !site.first_publication_datetime) {
      site.first_publication_datetime = new Date().toISOString();
    }
    return site;
  });

  app.delete('/v1/sites/', async (req, reply) => {
    if (!siteOf(req.doctor.id)) return notFound(reply, NO_SITE);
    // Removing the entry lets the doctor create a site anew, and until then reading it gives the
    // blank one.
    delete sites.get().byDoctor[String(req.doctor.id)];
    return reply.code(204).send();
  });

  app.get('/v1/sites/themes/', async (req) => page(req, sites.get().themes, 50));

  await uploadScope(app, (scope) => {
    scope.post('/v1/sites/photo/', async (req, reply) => {
      const site = siteOf(req.doctor.id);
      if (!site) return notFound(reply, NO_SITE);
      const body = await readMultipart(req, reply);
      // No body means there is nothing to store, so the handler stops and hands back the reply
      // object it passed to the reader.
      if (!body) return reply;
      // Files under other field names are ignored, and the first one named photo is used.
      const file = body.files.find((f) => f.field === 'photo');
      if (!file) return invalid(reply, { photo: ['Файл не передан'] });
      const url = absoluteUrl(req, storeUpload(file.bytes, file.filename).url);
      site.photo = url;
      return { photo: url };
    });
  });
}

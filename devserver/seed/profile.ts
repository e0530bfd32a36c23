// Seeded profile sections of each doctor: services, useful files, linked and uploaded videos,
// the saved carts shown on the profile, the personal site, and the site themes.
import type { SectionsRow, VisibilityFields } from '../rows/profile';
import type { SiteRow, ThemeRow } from '../rows/site';
import type { TagRow } from '../rows/support';
import { newPreviewKey, previewLink, themePicture } from '../site_addresses';
import { type SavedSetRow, seedSavedSets } from './lab';
import { type DoctorSeed, SEEDED_DOCTORS } from './people';

/** The ids of a doctor's saved test sets, in the order they were made. */
export function setIdsOf(sets: readonly SavedSetRow[], doctorId: number): number[] {
  // filter keeps the input order, so the result is in creation order only if the sets arrive that
  // way. A doctor without sets gets an empty array.
  return sets.filter((s) => s.doctorId === doctorId).map((s) => s.id);
}

/**
 * Defaults for an item that is visible in both places and deleted from neither. Callers spread the
 * result into an item, so an override must come after the spread or the default would win: the
 * third service sets is_deleted_from_site to true that way and stays in the profile.
 */
function visibility(site: number, profile: number): Required<VisibilityFields> {
  return {
    show_on_site: true,
    show_in_profile: true,
    site_order_priority: site,
    profile_order_priority: profile,
    is_deleted_from_site: false,
    is_deleted_from_profile: false,
  };
}

/**
 * Builds one doctor's sections anew on each call, covering shown, hidden and deleted items;
 * priorities fall from the first item of a list to the last. Only the first two of placedSets
 * become saved carts: [11, 12, 13] gives 11 with priority 2, shown on the site, and 12 with
 * priority 1, shown in the profile only, while 13 is dropped. Without placedSets the carts are
 * empty.
 */
export function sectionsFor(doctorId: number, placedSets: readonly number[] = []): SectionsRow {
  // Prefix for item ids and media paths, so doctor 4 gets d4-svc-1 where doctor 1 gets d1-svc-1.
  // Without it the items of different doctors would share ids.
  const p = `d${doctorId}`;
  return {
    services: [
      {
        id: `${p}-svc-1`,
        title: 'Онлайн-консультация',
        description: 'Разбор жалоб, анализов и назначений по видеосвязи, 30 минут',
        link: 'https://t.me/pulsenix_booking',
        price: 2500,
        button_text: 'Записаться',
        ...visibility(3, 3),
      },
      {
        id: `${p}-svc-2`,
        title: 'Расшифровка анализов',
        description: 'Письменное заключение по результатам анализов в течение суток',
        link: 'https://wa.me/79990000001',
        price: 1200.5,
        button_text: 'Написать',
        ...visibility(2, 2),
      },
      {
        id: `${p}-svc-3`,
        title: 'Ведение пациента в течение месяца',
        description: 'Чат с врачом, коррекция терапии, контроль анализов',
        link: 'https://pulsenix.example/booking',
        price: 7000,
        button_text: 'Подробнее',
        ...visibility(1, 1),
        is_deleted_from_site: true,
      },
    ],
    useful_files: [
      {
        id: `${p}-file-1`,
        file: `/media/seed/${p}-memo.pdf`,
        filename: 'Памятка: подготовка к сдаче крови.pdf',
        size: 248_320,
        file_preview: `/media/seed/${p}-memo-preview.png`,
        ...visibility(2, 2),
      },
      {
        id: `${p}-file-2`,
        file: `/media/seed/${p}-diet.png`,
        filename: 'Рацион на неделю.png',
        size: 1_048_576,
        file_preview: `/media/seed/${p}-diet.png`,
        ...visibility(1, 1),
      },
      {
        id: `${p}-file-3`,
        file: `/media/seed/${p}-certificate.jpg`,
        filename: 'Сертификат специалиста.jpg',
        size: 512_000,
        file_preview: `/media/seed/${p}-certificate.jpg`,
        ...visibility(0, 0),
        show_on_site: false,
        show_in_profile: false,
      },
    ],
    youtube_videos: [
      {
        id: `${p}-yt-1`,
        url: 'https://www.youtube.com/watch?v=Xk3pR7tQm2A',
        title: 'Как подготовиться к анализам',
        description: 'Короткий рассказ о том, что нужно знать перед сдачей крови',
        preview_image_url: 'https://img.youtube.com/vi/Xk3pR7tQm2A/hqdefault.jpg',
        duration: 312,
        ...visibility(1, 1),
      },
    ],
    videos: [
      {
        id: `${p}-vid-1`,
        description: 'Описание видео',
        status: 'Загружено',
        file_name: 'privetstvie.mp4',
        video_type: 'Видео для профиля врача',
        videofile_url: `/media/seed/${p}-greeting.mp4`,
        preview_image: `/media/seed/${p}-greeting.jpg`,
      },
    ],
    // The first two of the doctor's saved test sets, when the doctor has them.
    saved_carts: placedSets.slice(0, 2).map((id, i) => ({
      id,
      site_order_priority: 2 - i,
      profile_order_priority: 2 - i,
      show_on_site: i === 0,
      show_in_profile: true,
    })),
  };
}

/**
 * Keys the sections by doctor id as a string, the same form seedUsers uses, so one key finds both
 * the user and the sections.
 */
export function seedProfileSections(): Record<string, SectionsRow> {
  // Fetched once, before the loop, so that all doctors pick their carts from the same list of
  // sets.
  const sets = seedSavedSets();
  return Object.fromEntries(
    SEEDED_DOCTORS.map((d) => [String(d.id), sectionsFor(d.id, setIdsOf(sets, d.id))]),
  );
}

/**
 * Each icon is made from the same number as the theme's id, so the two must change together.
 * siteFor writes theme 1 with its icon directly, without reading this list, so a change to the
 * first entry has to be repeated there.
 */
export const SITE_THEMES: readonly ThemeRow[] = [
  { id: 1, title: 'Классическая', icon: themePicture(1) },
  { id: 2, title: 'Светлая', icon: themePicture(2) },
  { id: 3, title: 'Морская', icon: themePicture(3) },
  { id: 4, title: 'Тёплая', icon: themePicture(4) },
];

/**
 * Ends with a slash and holds no slug; siteFor stores it in base_link beside the separate slug
 * field.
 */
export const SITE_BASE_LINK = 'https://pulsenix.example/doctor/';

/** A published, filled-in site of this doctor under this address. */
export function siteFor(d: DoctorSeed, slug: string): SiteRow {
  // Contact and text fields are filled even where their show flag is off: the WhatsApp number is
  // present while show_whatsap_phone is false. The preview link takes a new key on each call, so
  // build a site once and keep the row if its link has to stay the same. The slug is used as
  // given, with no check that another site has it already.
  return {
    published: true,
    was_filled: true,
    name: `${d.lastName} ${d.firstName} ${d.patronymic}`,
    photo: `/media/seed/d${d.id}-site-photo.jpg`,
    degree: d.degree,
    slug,
    tg_user: `doctor_${d.id}`,
    show_tg_user: true,
    whatsap_phone: d.phone,
    show_whatsap_phone: false,
    show_pulsenix_app: true,
    about_me: `${d.specialization} с опытом более 10 лет. Помогаю разобраться с результатами анализов.`,
    show_about_me: true,
    education: 'Первый МГМУ им. И. М. Сеченова',
    show_education: true,
    experience: 'Городская клиническая больница № 1; частная практика',
    show_experience: true,
    show_saved_carts: true,
    show_services: true,
    theme_id: 1,
    theme_icon: themePicture(1),
    preview_link: previewLink(slug, newPreviewKey()),
    base_link: SITE_BASE_LINK,
    first_publication_datetime: '15.01.2025 12:30',
  };
}

/** Only the first doctor has a site from the start; the others create theirs. */
export function seedSites(): Record<string, SiteRow> {
  // Chosen by position, while the slug below is fixed text. Putting another doctor first would
  // give that doctor a site under this same slug.
  const d = SEEDED_DOCTORS[0];
  return { [String(d.id)]: siteFor(d, 'smirnova') };
}

/**
 * Holds tags for both roles: ids 1 to 5 are for doctors and 6 is for patients. Code that offers
 * tags to one role has to select by type.
 */
export const FEEDBACK_TAGS: readonly TagRow[] = [
  { id: 1, name: 'Удобный чат с пациентами', type: 'tag_for_doctor' },
  { id: 2, name: 'Быстрое назначение анализов', type: 'tag_for_doctor' },
  { id: 3, name: 'Понятные бонусы', type: 'tag_for_doctor' },
  { id: 4, name: 'Нужно больше лекарств в каталоге', type: 'tag_for_doctor' },
  { id: 5, name: 'Приложение работает медленно', type: 'tag_for_doctor' },
  { id: 6, name: 'Удобно записывать пациентов', type: 'tag_for_patient' },
];

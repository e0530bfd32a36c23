// Server texts of the doctor role: the home tiles and the support contacts.
import type { ServerTextRow } from '../rows/support';

/**
 * Each tuple is slug, title, text, in that order; all three are strings, so the compiler would not
 * notice two of them swapped. The text also carries values that are not prose, such as links, and
 * the flag 'true', which is a string and not a boolean. Slugs are not checked for duplicates, and
 * their spelling varies between ANALYZES and ANALYSES, so copy them exactly.
 */
const TEXTS: readonly [string, string, string][] = [
  ['FREE_QUESTION', 'Бесплатный вопрос', 'Задайте вопрос врачу бесплатно'],
  ['ANALYZES_DISCOUNT', 'Скидка на анализы', 'до 30%'],
  ['ANALYSES_TITLE', 'Анализы', 'Анализы'],
  ['CHECKUP_DISCOUNT', 'Скидка на чек-апы', 'до 25%'],
  ['CHECKUP_TITLE', 'Чек-апы', 'Комплексные обследования'],
  ['ANALYSIS_DISCOUNT', 'Скидка на анализ', '15%'],
  ['PAYU_OFFER_URL', 'Оферта', 'https://pulsenix.example/documents/offer.pdf'],
  ['IS_SHOW_ANALYSIS_PRICE', 'Показывать цены анализов', 'true'],
  ['PHARMA_DISCOUNT', 'Скидка на лекарства', 'до 20%'],
  ['PHARMA_TITLE', 'Лекарства', 'Лекарства'],
  ['WHATSUP_SUPPORT', 'Поддержка в WhatsApp', 'https://wa.me/79990009900'],
  ['TELEGRAM_SUPPORT', 'Поддержка в Telegram', 'https://t.me/pulsenix_support'],
  ['PHARMA_TITLE_V2', 'Лекарства', 'Лекарства из аптек-партнёров'],
  ['PHARMA_DISCOUNT_V2', 'Скидка на лекарства', 'до 20%'],
  ['SUPPLEMENTS_TITLE_V2', 'БАДы', 'Витамины и БАДы'],
  ['SUPPLEMENTS_DISCOUNT_V2', 'Скидка на БАДы', 'до 15%'],
  ['WORK_INVITE_PATIENT_TITLE', 'Пригласить пациента', 'Пригласить пациента'],
  ['WORK_INVITE_PATIENT_DISCOUNT', 'Бонус за приглашение', 'Бонус за каждого пациента'],
  ['WORK_ANALYSES_TITLE', 'Назначить анализы', 'Назначить анализы'],
  ['WORK_ANALYZES_DISCOUNT', 'Бонус за анализы', 'До 20% бонусами'],
  ['WORK_PHARMA_TITLE', 'Назначить лекарства', 'Назначить лекарства'],
  ['WORK_PHARMA_DISCOUNT', 'Бонус за лекарства', 'До 10% бонусами'],
  ['WORK_SUPPLEMENTS_TITLE', 'Назначить БАДы', 'Назначить БАДы'],
  ['WORK_SUPPLEMENTS_DISCOUNT', 'Бонус за БАДы', 'До 15% бонусами'],
];

/**
 * Ids come from the position in TEXTS, starting at 1: FREE_QUESTION gets 1 and the last of the 24
 * entries gets 24. Inserting an entry in the middle shifts the ids after it, while adding at the
 * end leaves them alone; the slug does not depend on position.
 */
export function seedTexts(): ServerTextRow[] {
  return TEXTS.map(([slug, title, text], i) => ({
    id: i + 1,
    title,
    text,
    role: 'doctor',
    slug,
    type: 'text',
    is_active: true,
  }));
}

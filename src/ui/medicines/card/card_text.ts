// The texts of the medicine card built from its record: the attribute line, maker and country,
// the pictures, and the items of the instruction's "Дополнительная информация".
import { appLocalizations } from '@/gen_l10n/app_localizations';
import type { MedicineModel } from '@/package/datamodels/medicine/medicines';
import { Utils } from '@/package/utils';

const filled = (t: string | null | undefined): t is string => t !== undefined && t !== null && t !== '';

/** The gallery's pictures in order, empty ones dropped. */
export function galleryPictures(m: MedicineModel | undefined): string[] {
  return (m?.gallery ?? []).map((g) => g.image ?? '').filter(filled);
}

const given = (v: unknown) => v !== undefined && v !== null;

/**
 * What a card drawn from a tile's record may show before its reply, the same as the card will:
 * the pictures when the tile holds the gallery and the maker's line when it holds both of its
 * fields (else that part waits).
 */
export function tileParts(m: MedicineModel): { pictures: boolean; maker: string | undefined } {
  return {
    pictures: given(m.gallery) && given(m.image),
    maker: given(m.manufacturer) && given(m.productionCountry) ? brandAndCountry(m) : undefined,
  };
}

/** Dose, form and count (or volume), joined by ", "; empty when none is given. */
export function attributesLine(m: MedicineModel): string {
  const a = m.attributes;
  const parts: string[] = [];
  if (filled(a?.dose)) parts.push(`${a.dose} ${a.doseForm ?? ''}`);
  const form = (m.productForm ?? '').toLowerCase();
  if (form !== '') parts.push(form);
  if (filled(a?.count)) parts.push(`${a.count} ${filled(a.countForm) ? a.countForm : 'шт.'}`);
  else if (filled(a?.volume)) parts.push(`${a.volume} ${a.volumeForm ?? ''}`);
  return parts.join(', ');
}

export function brandAndCountry(m: MedicineModel): string {
  return [m.manufacturer?.title, m.productionCountry].filter(filled).join(', ');
}

/** "от 2 °C до 25 °C", either end alone, or empty. */
export function temperatureText(min: string | null | undefined, max: string | null | undefined): string {
  const t = (v: string) => `${Utils.getNormalPrice(Number.parseFloat(v))} °C`;
  const parts: string[] = [];
  if (filled(min)) parts.push(`от ${t(min)}`);
  if (filled(max)) parts.push(`до ${t(max)}`);
  return parts.join(' ');
}

export interface InfoItem {
  title: string;
  value: string;
}

/** The items with a value, in the card's order. */
export function additionalItems(m: MedicineModel): InfoItem[] {
  const months = m.durationOfValidityMonths;
  const items: InfoItem[] = [
    {
      title: 'Действующее вещество',
      value: (m.activeIngredients ?? [])
        .map((i) => i.title ?? '')
        .filter(filled)
        .join(', '),
    },
    { title: 'Бренд', value: m.brand ?? '' },
    { title: 'Производитель', value: m.manufacturer?.title ?? '' },
    { title: 'Страна', value: m.productionCountry ?? '' },
    {
      title: 'Температурный режим',
      value: temperatureText(m.storageTemperatureMin, m.storageTemperatureMax),
    },
    {
      title: 'Срок годности',
      value: months === undefined || months === null ? '' : appLocalizations().monthPlural(months),
    },
    { title: 'Регистрационный номер', value: m.registrationNumber ?? '' },
  ];
  return items.filter((i) => i.value !== '');
}

export interface HtmlSection {
  title: string;
  html: string;
}

/** The HTML sections with text; shown only when the description has a title. */
export function instructionSections(m: MedicineModel): HtmlSection[] {
  const d = m.description;
  return [
    { title: 'Описание', html: d?.content ?? '' },
    { title: 'Применение', html: d?.usage ?? '' },
    { title: 'Состав', html: d?.ingredients ?? '' },
  ].filter((s) => s.html !== '');
}

/** The chip over the pictures: a prescription, or no price at all. */
export function availabilityChip(m: MedicineModel): 'prescription' | 'absent' | undefined {
  if (m.isPrescription === true) return 'prescription';
  if (!m.unitPrice || m.unitPrice.finalPrice === undefined) return 'absent';
  return undefined;
}

/** A server picture given by its path alone is fetched from our own origin, as a web picture. */
export function webPicture(path: string | null | undefined): string {
  if (!path) return '';
  return path.startsWith('/') && !path.startsWith('//') ? new URL(path, window.location.origin).href : path;
}

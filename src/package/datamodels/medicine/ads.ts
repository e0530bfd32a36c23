// The banner slots of the catalogue's main screen and the filters of the medicine search.
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';

/** The header slot is "new_top" on the wire; any unknown slot is shown nowhere. */
export const AdsSlug = defineEnum(
  'AdsSlug',
  { bottom: 'bottom', top: 'new_top', other: 'other' },
  { fallback: 'other' },
);
export type AdsSlug = EnumOf<typeof AdsSlug>;

export const AdsItemModel = defineRecord('AdsItemModel', {
  /** The advertisement's marking id. */
  erid: t.text('erid'),
  image: t.text('image'),
  companyInfo: t.text('company_info'),
  sort: t.int('sort'),
  linkObjectType: t.text('link_object_type'),
  /** The linked position's id, as text. */
  linkObjectId: t.text('link_object_id'),
});
export type AdsItemModel = RecordOf<typeof AdsItemModel>;

export const AdsModel = defineRecord('AdsModel', {
  slug: t.enumeration('slug', AdsSlug),
  items: t.list(
    'items',
    t.record(() => AdsItemModel),
  ),
});
export type AdsModel = RecordOf<typeof AdsModel>;

export const SearchParamChoiceModel = defineRecord('SearchParamChoiceModel', {
  name: t.text('name'),
  value: t.text('value'),
});
export type SearchParamChoiceModel = RecordOf<typeof SearchParamChoiceModel>;

export const SearchParamModel = defineRecord('SearchParamModel', {
  /** The query parameter the filter sets ("feature", "partner"). */
  param: t.text('param'),
  title: t.text('title'),
  choices: t.list(
    'choices',
    t.record(() => SearchParamChoiceModel),
  ),
  // The doctor's pick, kept on the client under a camelCase key.
  selectedChoice: t.record('selectedChoice', () => SearchParamChoiceModel),
});
export type SearchParamModel = RecordOf<typeof SearchParamModel>;

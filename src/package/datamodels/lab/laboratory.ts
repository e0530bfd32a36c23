// Partner laboratory networks, the test status they share with the orders, and one laboratory
// office with its address, hours and constraints.
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';
import { CityModel, PointsModel } from '@/package/datamodels/medicine/medicine_models';
import { withMembers } from './enum_members';

/**
 * The bare enumeration stays private to the module, and `Slug` below adds the helpers to it.
 * Keeping two constants lets the helpers take their types from `typeof SlugEnum`; typing them from
 * `Slug` inside its own initialiser would be circular.
 */
const SlugEnum = defineEnum(
  'Slug',
  {
    gemotest: 'gemotest',
    helix: 'helix',
    citilab: 'citilab',
    novascreen: 'novascreen',
    labquest: 'labquest',
    labquest2: 'labquest2',
    invitro: 'invitro',
    other: 'other',
  },
  { fallback: 'other' },
);

/**
 * Reading and writing back is lossy for networks outside the list: "abc" is read as `other`, and
 * `other` is written as "other". The loose `== null` check catches undefined as well as null, so
 * missing text stays distinct from an unknown network.
 */
export const Slug = withMembers(SlugEnum, {
  /** The network's wire string, as the registry writes it. */
  serialize: (slug: EnumOf<typeof SlugEnum>): string => SlugEnum.toJson(slug),
  /** A wire string gives its network, any other text `other`; no text gives none. */
  deserialize: (text: string | null | undefined): EnumOf<typeof SlugEnum> | null =>
    text == null ? null : SlugEnum.fromJson(text),
});
export type Slug = EnumOf<typeof SlugEnum>;

export const PartnerModel = defineRecord('PartnerModel', {
  id: t.int('id'),
  title: t.anyText('title'),
  slug: t.enumeration('slug', Slug),
});
export type PartnerModel = RecordOf<typeof PartnerModel>;

/**
 * Each picture arrives as an object with an `image` key, not as a bare string, hence a record with
 * one field.
 */
export const LaboratoryImageModel = defineRecord('LaboratoryImageModel', {
  image: t.anyText('image'),
});
export type LaboratoryImageModel = RecordOf<typeof LaboratoryImageModel>;

export const MetroModel = defineRecord('MetroModel', {
  id: t.int('id'),
  title: t.anyText('title'),
});
export type MetroModel = RecordOf<typeof MetroModel>;

/** Opening hours of one day; the date stays the text the server sent. */
export const TimetableDictModel = defineRecord('TimetableDictModel', {
  date: t.anyText('date'),
  timeOpen: t.anyText('time_open'),
  timeClose: t.anyText('time_close'),
  closed: t.bool('closed'),
});
export type TimetableDictModel = RecordOf<typeof TimetableDictModel>;

/**
 * The office's network is not a field of its own but sits at `partner.slug`. Hours come in
 * separate forms: `timetable` and `pcrTimetable` are single texts, while `timetableDict` has a
 * record for each day, and nothing here keeps them in agreement. `missingAnalyzes` holds integer
 * ids, not test records. The wire key "isBlocked" is in camel case unlike its neighbours, so
 * respelling it to match them would stop the flag from being read.
 */
export const LaboratoryModel = defineRecord('LaboratoryModel', {
  id: t.int('id'),
  partner: t.record('partner', () => PartnerModel),
  address: t.anyText('address'),
  metro: t.record('metro', () => MetroModel),
  timetable: t.anyText('timetable'),
  pcrTimetable: t.anyText('pcr_timetable'),
  city: t.record('city', () => CityModel),
  points: t.record('points', () => PointsModel),
  edited: t.dateTime('edited'),
  created: t.dateTime('created'),
  openTodayTo: t.anyText('open_today_to'),
  missingAnalyzes: t.list('missing_analyzes', t.int()),
  timetableDict: t.list(
    'timetable_dict',
    t.record(() => TimetableDictModel),
  ),
  constraint18years: t.bool('constraint_18_years'),
  constraintAge: t.int('constraint_age'),
  constraintCapillaryBlood: t.bool('constraint_capillary_blood'),
  constraintCollectionOfUrogenitalSmears: t.bool('constraint_collection_of_urogenital_smears'),
  isBlocked: t.bool('isBlocked'),
  extraNotes: t.anyText('extra_notes'),
  isClinic: t.bool('is_clinic'),
  nameClinic: t.anyText('name_clinic'),
  logo: t.anyText('logo'),
  images: t.list(
    'images',
    t.record(() => LaboratoryImageModel),
  ),
});
export type LaboratoryModel = RecordOf<typeof LaboratoryModel>;

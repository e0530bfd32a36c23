// Check-up programmes as the patient side presents them, and the two kinds that classify them.
import { defineEnum, defineRecord, type EnumOf, type RecordOf, t } from '@/package/datamodels/built/record';

/**
 * The value in code is the member name, not the wire string: "default" is read as `checkUp` and
 * "excess_weight" as `excessWeight`. The fallback is also given as a member name. A slug outside
 * the list, say "sleep", becomes `another`, and the text received is not kept. Questionnaires read
 * their `slug` through this enumeration too.
 */
export const CheckupSlug = defineEnum(
  'CheckupSlug',
  {
    checkUp: 'default',
    excessWeight: 'excess_weight',
    child: 'child',
    fitness: 'fitness',
    another: 'another',
  },
  { fallback: 'another' },
);
export type CheckupSlug = EnumOf<typeof CheckupSlug>;

export const CheckupType = defineEnum(
  'CheckupType',
  {
    miniCheckup: 'mini_checkup',
    checkup: 'checkup',
    analysis: 'analysis',
    other: 'other',
  },
  { fallback: 'other' },
);
export type CheckupType = EnumOf<typeof CheckupType>;

/**
 * The inner `components` are plain strings, while the list of the same name in the programme holds
 * these named groups.
 */
export const CheckupComponentsModel = defineRecord('CheckupComponentsModel', {
  name: t.anyText('name'),
  components: t.list('components', t.anyText()),
});
export type CheckupComponentsModel = RecordOf<typeof CheckupComponentsModel>;

/**
 * Some wire keys differ from the field names: `type` is read from "slug" and `image` from
 * "image_boarding".
 */
export const CheckUpModel = defineRecord('CheckUpModel', {
  type: t.enumeration('slug', CheckupSlug),
  name: t.anyText('name'),
  icon: t.anyText('icon'),
  iconSmall: t.anyText('icon_small'),
  image: t.anyText('image_boarding'),
  titleInfo: t.anyText('title_info'),
  infoEnding: t.anyText('info_ending'),
  info: t.list('info', t.anyText()),
  titleComponents: t.anyText('title_components'),
  components: t.list(
    'components',
    t.record(() => CheckupComponentsModel),
  ),
  howToPass: t.list('how_to_pass', t.anyText()),
  howToPassEnding: t.anyText('how_to_pass_ending'),
});
export type CheckUpModel = RecordOf<typeof CheckUpModel>;

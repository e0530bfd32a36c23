// The doctor's test catalogue as a tree of categories, with the per-laboratory rules of each.
import {
  defineRecord,
  type JsonObject,
  type RecordOf,
  type RecordType,
  t,
} from '@/package/datamodels/built/record';
import { Slug } from './laboratory';

export const CityRuleModel = defineRecord('CityRuleModel', {
  slug: t.enumeration('slug', Slug),
  minCost: t.real('min_cost'),
  forPatient: t.bool('for_patient'),
  forDoctor: t.bool('for_doctor'),
  forCheckup: t.bool('for_checkup'),
});
export type CityRuleModel = RecordOf<typeof CityRuleModel>;

/** Written out by hand: sub-categories nest to any depth. */
export interface CategoriesModel {
  readonly id?: number;
  readonly title?: string;
  /** Tests in the category, or saved sets in the saved-sets entry. */
  readonly analyzesCount?: number;
  readonly children?: readonly CategoriesModel[];
  readonly code?: string;
  /** Highlighted in the list; unset counts as false. */
  readonly standOut?: boolean;
  readonly cityRules?: readonly CityRuleModel[];
}

export const CategoriesModel: RecordType<CategoriesModel> = defineRecord('CategoriesModel', {
  id: t.int('id'),
  title: t.anyText('title'),
  analyzesCount: t.int('analyzes_count'),
  children: t.list(
    'children',
    t.record((): RecordType<CategoriesModel> => CategoriesModel),
  ),
  code: t.anyText('code'),
  standOut: t.bool('stand_out'),
  cityRules: t.list(
    'city_rules',
    t.record(() => CityRuleModel),
  ),
});

/** The category as the registry writes it, for generic JSON encoding. */
export function categoriesToJson(category: CategoriesModel): JsonObject {
  return CategoriesModel.toJson(category);
}

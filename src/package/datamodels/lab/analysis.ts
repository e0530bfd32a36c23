// A test as an item of a lab order, with its check-up information, biomaterials and each
// network's terms; and the test status that the catalogue also uses as its selection mark.
import {
  defineEnum,
  defineRecord,
  type EnumOf,
  type RecordOf,
  type RecordType,
  t,
} from '@/package/datamodels/built/record';
import { CheckupSlug, CheckupType } from './check_up';
import { PartnerModel } from './laboratory';

/**
 * An unrecognised status reads as notPaid and is then written as 'Не оплачено', so the text that
 * came in is lost. An absent status stays unset and does not take the fallback.
 */
export const AnalysisStatus = defineEnum(
  'AnalysisStatus',
  { created: 'Создано', notPaid: 'Не оплачено' },
  { fallback: 'notPaid' },
);
export type AnalysisStatus = EnumOf<typeof AnalysisStatus>;

export const CheckupInfoModel = defineRecord('CheckupInfoModel', {
  id: t.int('id'),
  name: t.anyText('name'),
  type: t.enumeration('type', CheckupType),
  image: t.anyText('image'),
});
export type CheckupInfoModel = RecordOf<typeof CheckupInfoModel>;

/**
 * One partner's terms for one biomaterial, so the same biomaterial can carry a different price
 * with each partner.
 */
export const PartnerBiomaterialModel = defineRecord('PartnerBiomaterialModel', {
  partner: t.record('partner', () => PartnerModel),
  price: t.real('price'),
  samplingMethodId: t.int('sampling_method_id'),
});
export type PartnerBiomaterialModel = RecordOf<typeof PartnerBiomaterialModel>;

/**
 * The partners here are price entries that each wrap a partner, not partner records themselves.
 */
export const BiomaterialModel = defineRecord('BiomaterialModel', {
  id: t.int('id'),
  title: t.anyText('title'),
  partners: t.list(
    'partners',
    t.record(() => PartnerBiomaterialModel),
  ),
});
export type BiomaterialModel = RecordOf<typeof BiomaterialModel>;

/** Written out by hand: the record nests itself three ways. */
export interface AnalysisModel {
  /**
   * This id and analysisId below are filled from separate keys, id and analysis_id, and neither
   * stands in for the other when it is absent.
   */
  readonly id?: number;
  readonly analysisTitle?: string;
  readonly analysisId?: number;
  readonly externalId?: string;
  readonly slug?: CheckupSlug;
  readonly subtype?: CheckupType;
  readonly checkupInfo?: CheckupInfoModel;
  readonly description?: string;
  readonly deadline?: string;
  readonly status?: AnalysisStatus;
  readonly patientBonusToAdd?: number;
  readonly patientBonusToSpend?: number;
  readonly patientWithDiscount?: number;
  readonly sellingPrice?: number;
  readonly ancestors?: readonly number[];
  readonly blocks?: readonly number[];
  readonly blockGroupId?: number;
  /**
   * A complete test record, read through the same table as the outer one, so it can carry a
   * blocking test of its own.
   */
  readonly blockingAnalysis?: AnalysisModel;
  readonly documentRequired?: boolean;
  readonly isMC?: boolean;
  readonly biomaterials?: readonly BiomaterialModel[];
  readonly selectedBiomaterials?: readonly BiomaterialModel[];
  readonly partner?: PartnerModel;
  /** Test records, not partner records. */
  readonly partners?: readonly AnalysisModel[];
  /**
   * Like partners, these are tests, so a chosen network is reached through the partner field of an
   * entry.
   */
  readonly selectedPartners?: readonly AnalysisModel[];
  readonly isFavorites?: boolean;
  readonly isBlockedByCity?: boolean;
  readonly isBlockedByLaboratory?: boolean;
}

/**
 * Puts off the lookup of AnalysisModel until the function is called. Naming the constant directly
 * inside its own initialiser would throw, as it has no value yet. The stated return type also
 * spares TypeScript from inferring the type out of itself.
 */
const self = (): RecordType<AnalysisModel> => AnalysisModel;

/**
 * The type is stated because it cannot be inferred from a table that refers to itself. A field
 * therefore lives in two places, here and in the interface, and both need changing together. The
 * wire keys are mixed on purpose of the format: blockingAnalysis, isFavorites and the two
 * isBlockedBy keys are in camel case, the others in snake case. Respelling one would leave its
 * field unset without an error.
 */
export const AnalysisModel: RecordType<AnalysisModel> = defineRecord('AnalysisModel', {
  id: t.int('id'),
  analysisTitle: t.anyText('analysis_title'),
  analysisId: t.int('analysis_id'),
  externalId: t.anyText('external_id'),
  slug: t.enumeration('checkup_slug', CheckupSlug),
  subtype: t.enumeration('subtype', CheckupType),
  checkupInfo: t.record('checkup_info', () => CheckupInfoModel),
  description: t.anyText('description'),
  deadline: t.anyText('deadline'),
  status: t.enumeration('status', AnalysisStatus),
  patientBonusToAdd: t.real('patient_bonus_to_add'),
  patientBonusToSpend: t.real('patient_bonus_to_spend'),
  patientWithDiscount: t.real('patient_with_discount'),
  sellingPrice: t.real('selling_price'),
  ancestors: t.list('ancestors', t.int()),
  blocks: t.list('blocks', t.int()),
  blockGroupId: t.int('block_group_id'),
  blockingAnalysis: t.record('blockingAnalysis', self),
  documentRequired: t.bool('document_required'),
  isMC: t.bool('is_mc'),
  biomaterials: t.list(
    'biomaterials',
    t.record(() => BiomaterialModel),
  ),
  selectedBiomaterials: t.list(
    'selected_biomaterials',
    t.record(() => BiomaterialModel),
  ),
  partner: t.record('partner', () => PartnerModel),
  partners: t.list('partners', t.record(self)),
  selectedPartners: t.list('selected_partners', t.record(self)),
  isFavorites: t.bool('isFavorites'),
  isBlockedByCity: t.bool('isBlockedByCity'),
  isBlockedByLaboratory: t.bool('isBlockedByLaboratory'),
});

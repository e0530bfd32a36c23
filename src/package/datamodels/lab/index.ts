// The lab-test records and enumerations, for the registry.
import type { Registrable } from '@/package/datamodels/built/registry';
import { registerRecordFamily } from '@/package/datamodels/serializers';
import {
  AnalysisModel,
  AnalysisStatus,
  BiomaterialModel,
  CheckupInfoModel,
  PartnerBiomaterialModel,
} from './analysis';
import {
  AnalyzesOrdersModel,
  FileOrderModel,
  Ordering,
  OrderModel,
  OrderStatus,
  SavedCartModel,
} from './analysis_order';
import {
  DoctorAnalysisSearchModel,
  DoctorHitsEntryModel,
  DoctorHitsModel,
  PatientAnalysisSearchModel,
  PatientHitsEntryModel,
  PatientHitsModel,
  PatientHitsTotalModel,
} from './analysis_search';
import { CategoriesModel, CityRuleModel } from './categories';
import { CheckUpModel, CheckupComponentsModel, CheckupSlug, CheckupType } from './check_up';
import { DoctorAnalysisModel, DoctorBiomaterialModel, OrderRequestModel } from './doctor_analysis';
import {
  DoctorAnalyzesModel,
  DoctorAnalyzesSavedAnalyzesModel,
  PharmacySavedCartPositionModel,
} from './doctor_analyzes';
import {
  LaboratoryImageModel,
  LaboratoryModel,
  MetroModel,
  PartnerModel,
  Slug,
  TimetableDictModel,
} from './laboratory';
import { AllPatientAnalyzesModel, PatientAnalyzesModel } from './patient_analyzes';
import {
  AnswerActionModel,
  AnswerActionType,
  AnswerFilledModel,
  AnswerModel,
  AnswerOptionModel,
  AnswerType,
  CompletedQuestionnaireStatus,
  FormGroupModel,
  FormQuestionModel,
  QuestionnaireBaseModel,
  QuestionnaireModel,
} from './questionnaire';

/**
 * Gathers the family's record definitions and enumerations in one array, which is handed to the
 * registry in a single call below. Defining a record does not put it here: a new one needs both an
 * import and an entry. Entries are runtime values, so for names that are both a type and a
 * constant, such as `CategoriesModel`, the constant is what gets listed. `OrderStatus`, `Ordering`
 * and `Slug` are the enumerations extended with their own helpers, not the bare ones, which their
 * files keep private.
 */
export const labRecords: readonly Registrable[] = [
  AllPatientAnalyzesModel,
  AnalysisModel,
  AnalysisStatus,
  AnalyzesOrdersModel,
  AnswerActionModel,
  AnswerActionType,
  AnswerFilledModel,
  AnswerModel,
  AnswerOptionModel,
  AnswerType,
  BiomaterialModel,
  CategoriesModel,
  CheckUpModel,
  CheckupComponentsModel,
  CheckupInfoModel,
  CheckupSlug,
  CheckupType,
  CityRuleModel,
  CompletedQuestionnaireStatus,
  DoctorAnalysisModel,
  DoctorAnalysisSearchModel,
  DoctorAnalyzesModel,
  DoctorAnalyzesSavedAnalyzesModel,
  DoctorBiomaterialModel,
  DoctorHitsEntryModel,
  DoctorHitsModel,
  FileOrderModel,
  FormGroupModel,
  FormQuestionModel,
  LaboratoryImageModel,
  LaboratoryModel,
  MetroModel,
  OrderModel,
  OrderRequestModel,
  OrderStatus,
  Ordering,
  PartnerBiomaterialModel,
  PartnerModel,
  PatientAnalysisSearchModel,
  PatientAnalyzesModel,
  PatientHitsEntryModel,
  PatientHitsModel,
  PatientHitsTotalModel,
  PharmacySavedCartPositionModel,
  QuestionnaireBaseModel,
  QuestionnaireModel,
  SavedCartModel,
  Slug,
  TimetableDictModel,
];

// Runs as a side effect when this module is first loaded, after the imported modules have been
// evaluated, so the definitions in the array already exist. A type-only import of this module is
// erased by TypeScript and would not trigger the registration.
registerRecordFamily(labRecords);

// The people and profile records: persons, the doctor, sign-in, profile, site and video records.
import type { Registrable } from '@/package/datamodels/built/registry';
import {
  AudioCredentialModel,
  BusinessmanModel,
  CredentialModel,
  FeedbackTagsModel,
  TagsModel,
} from './credential_models';
import { DoctorModel } from './doctor_model';
import {
  EducationModel,
  SituationModel,
  SpecializationFullModel,
  SpecializationModel,
  SpecializationResponseModel,
  UserExperienceModel,
} from './education_models';
import { DoctorProfileFileModel, DoctorProfileVideoModel } from './profile_file_models';
import { InvitationLinkModel, SavedCartOrderModel } from './referral_models';
import { UserCommunicationsModel, UserScheduleModel } from './schedule_models';
import { ServiceModel, UsefulFileModel } from './service_models';
import {
  AccountModeModel,
  AccountModeType,
  PassedSetupModel,
  UserAuthModel,
  UserTokenModel,
} from './sign_in_models';
import { AdminSiteModel, AdminSiteThemeModel } from './site_models';
import { UserDocumentsModel, UserModel } from './user_model';
import { UploadVideoModel, UploadVideoStatus, VideoFileModel, VideoType } from './video_models';

/**
 * Gathers the definitions of this folder into one list of registrable values, records and enums
 * such as AccountModeType side by side. The names are imported as values, not with import type,
 * because the definitions themselves are the elements. Nothing is collected automatically: a new
 * record or enum is in the list only after it has been both imported above and added here. The
 * entries are kept in alphabetical order, which makes an omission easy to spot, and the readonly
 * type stops callers from adding to or reordering the shared array.
 */
export const peopleRecords: readonly Registrable[] = [
  AccountModeModel,
  AccountModeType,
  AdminSiteModel,
  AdminSiteThemeModel,
  AudioCredentialModel,
  BusinessmanModel,
  CredentialModel,
  DoctorModel,
  DoctorProfileFileModel,
  DoctorProfileVideoModel,
  EducationModel,
  FeedbackTagsModel,
  InvitationLinkModel,
  PassedSetupModel,
  SavedCartOrderModel,
  ServiceModel,
  SituationModel,
  SpecializationFullModel,
  SpecializationModel,
  SpecializationResponseModel,
  TagsModel,
  UploadVideoModel,
  UploadVideoStatus,
  UsefulFileModel,
  UserAuthModel,
  UserCommunicationsModel,
  UserDocumentsModel,
  UserExperienceModel,
  UserModel,
  UserScheduleModel,
  UserTokenModel,
  VideoFileModel,
  VideoType,
];

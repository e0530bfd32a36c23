import { Serializers } from './built/registry';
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
import { labRecords } from './lab';
import { medicineRecords } from './medicine/index';
import { UserPricesModel } from './money_models';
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
import { TextModel, TextSlug } from './text_model';
import { UserDocumentsModel, UserModel } from './user_model';
import { UploadVideoModel, UploadVideoStatus, VideoFileModel, VideoType } from './video_models';

export { type Registrable, Serializers } from './built/registry';

// Every record and enumeration, one line each, alphabetical within its block. The lines run on
// the registry's first use rather than at import, so a record file may import `serializers`
// for its hand-written members without an import cycle breaking start-up.
function registerAll(): void {
  // Foundation: pages are known to the registry from the start.
  serializers.register(TextModel).register(TextSlug);
  // People and profile records: begin
  serializers.register(AccountModeModel);
  serializers.register(AccountModeType);
  serializers.register(AdminSiteModel);
  serializers.register(AdminSiteThemeModel);
  serializers.register(AudioCredentialModel);
  serializers.register(BusinessmanModel);
  serializers.register(CredentialModel);
  serializers.register(DoctorModel);
  serializers.register(DoctorProfileFileModel);
  serializers.register(DoctorProfileVideoModel);
  serializers.register(EducationModel);
  serializers.register(FeedbackTagsModel);
  serializers.register(InvitationLinkModel);
  serializers.register(PassedSetupModel);
  serializers.register(SavedCartOrderModel);
  serializers.register(ServiceModel);
  serializers.register(SituationModel);
  serializers.register(SpecializationFullModel);
  serializers.register(SpecializationModel);
  serializers.register(SpecializationResponseModel);
  serializers.register(TagsModel);
  serializers.register(UploadVideoModel);
  serializers.register(UploadVideoStatus);
  serializers.register(UsefulFileModel);
  serializers.register(UserAuthModel);
  serializers.register(UserCommunicationsModel);
  serializers.register(UserDocumentsModel);
  serializers.register(UserExperienceModel);
  serializers.register(UserModel);
  serializers.register(UserPricesModel);
  serializers.register(UserScheduleModel);
  serializers.register(UserTokenModel);
  serializers.register(VideoFileModel);
  serializers.register(VideoType);
  // People and profile records: end
  for (const type of labRecords) serializers.register(type);
  for (const type of medicineRecords()) serializers.register(type);
}

/** The one process-wide registry. */
export const serializers: Serializers = new Serializers(registerAll);

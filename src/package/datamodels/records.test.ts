/*
 * Runs one table of record types and full fixtures through the same checks: reading and writing by
 * the record itself, then by the shared `serializers` registry, then reading an empty object.
 * Importing `serializers` brings the families of the start-up, while the bare import of the
 * medicine index is there for its side effect of registering that family. Without it the registry
 * lookups for the city and point records would have nothing to find. A new record is covered by
 * adding its type and fixture to `cases`.
 */
import { describe, expect, it } from 'vitest';
import type { AnyRecordType, JsonObject } from '@/package/datamodels/built/record';
import medicine from '@/package/datamodels/medicine/fixtures/city.json';
import { CityModel, PointsModel } from '@/package/datamodels/medicine/medicine_models';
import money from '@/package/datamodels/money/fixtures/user_prices.json';
import { UserPricesModel } from '@/package/datamodels/money/user_prices_model';
import {
  AudioCredentialModel,
  BusinessmanModel,
  CredentialModel,
  FeedbackTagsModel,
  TagsModel,
} from '@/package/datamodels/people/credential_models';
import { DoctorModel } from '@/package/datamodels/people/doctor_model';
import {
  EducationModel,
  SituationModel,
  SpecializationFullModel,
  SpecializationModel,
  SpecializationResponseModel,
  UserExperienceModel,
} from '@/package/datamodels/people/education_models';
import credential from '@/package/datamodels/people/fixtures/credential.json';
import doctor from '@/package/datamodels/people/fixtures/doctor.json';
import education from '@/package/datamodels/people/fixtures/education.json';
import profileFile from '@/package/datamodels/people/fixtures/profile_file.json';
import referral from '@/package/datamodels/people/fixtures/referral.json';
import schedule from '@/package/datamodels/people/fixtures/schedule.json';
import services from '@/package/datamodels/people/fixtures/services.json';
import signIn from '@/package/datamodels/people/fixtures/sign_in.json';
import site from '@/package/datamodels/people/fixtures/site.json';
import user from '@/package/datamodels/people/fixtures/user.json';
import userDocuments from '@/package/datamodels/people/fixtures/user_documents.json';
import video from '@/package/datamodels/people/fixtures/video.json';
import {
  DoctorProfileFileModel,
  DoctorProfileVideoModel,
} from '@/package/datamodels/people/profile_file_models';
import { InvitationLinkModel, SavedCartOrderModel } from '@/package/datamodels/people/referral_models';
import { UserCommunicationsModel, UserScheduleModel } from '@/package/datamodels/people/schedule_models';
import { ServiceModel, UsefulFileModel } from '@/package/datamodels/people/service_models';
import {
  AccountModeModel,
  PassedSetupModel,
  UserAuthModel,
  UserTokenModel,
} from '@/package/datamodels/people/sign_in_models';
import { AdminSiteModel, AdminSiteThemeModel } from '@/package/datamodels/people/site_models';
import { UserDocumentsModel, UserModel } from '@/package/datamodels/people/user_model';
import { UploadVideoModel, VideoFileModel } from '@/package/datamodels/people/video_models';
import { serializers } from '@/package/datamodels/serializers';
// The person record nests the city and map-point records, whose family registers with its area.
import '@/package/datamodels/medicine';

// Each fixture holds every key of its record, in the order the record writes them.
const cases: [AnyRecordType, JsonObject][] = [
  [UserModel, user],
  [UserDocumentsModel, userDocuments],
  [UserTokenModel, signIn.token],
  [UserAuthModel, signIn.auth],
  [PassedSetupModel, signIn.passedSetup],
  [AccountModeModel, signIn.accountMode],
  [DoctorModel, doctor],
  [EducationModel, education.education],
  [UserExperienceModel, education.experience],
  [SpecializationModel, education.specialization],
  [SpecializationFullModel, education.specializationFull],
  [SpecializationResponseModel, education.specializationResponse],
  [SituationModel, education.situation],
  [AdminSiteModel, site.site],
  [AdminSiteThemeModel, site.theme],
  [VideoFileModel, video.videoFile],
  [UploadVideoModel, video.uploadVideo],
  [DoctorProfileFileModel, profileFile.file],
  [DoctorProfileVideoModel, profileFile.video],
  [ServiceModel, services.service],
  [UsefulFileModel, services.usefulFile],
  [UserScheduleModel, schedule.schedule],
  [UserCommunicationsModel, schedule.communications],
  [InvitationLinkModel, referral.invitationLink],
  [SavedCartOrderModel, referral.savedCartOrder],
  [CredentialModel, credential.credential],
  [AudioCredentialModel, credential.audioCredential],
  [FeedbackTagsModel, credential.feedbackTags],
  [TagsModel, credential.tags],
  [BusinessmanModel, credential.businessman],
  [CityModel, medicine.city],
  [PointsModel, medicine.points],
  [UserPricesModel, money.prices],
];

describe('people and profile records', () => {
  // The type's name is put first in the row because `%s` in the title takes the first value.
  it.each(cases.map(([type, json]) => [type.name, type, json] as const))(
    '%s reads and writes its fixture unchanged, key order included',
    (_name, type, json) => {
      // Guards the fixture's completeness: a field added to a record without a fixture key makes
      // the counts differ. Memory fields have no JSON key and are left out of the count, as with
      // the three order maps of `UserModel`.
      expect(Object.keys(json)).toHaveLength(type.fields.filter((f) => !f.isMemory).length);
      const record = type.fromJson(json);
      // Compared as text because `toEqual` ignores key order. `{"id":1,"role":"x"}` and
      // `{"role":"x","id":1}` are equal objects but different strings, and only the string shows
      // that the record writes its fields in the fixture's order.
      expect(JSON.stringify(type.toJson(record))).toBe(JSON.stringify(json));
      // The stored form reads back into an equal record.
      expect(type.equals(type.fromJson(JSON.parse(JSON.stringify(type.toJson(record)))), record)).toBe(true);
    },
  );

  it.each(cases.map(([type, json]) => [type.name, type, json] as const))(
    '%s is known to the registry under its own name',
    (name, type, json) => {
      const serializer = serializers.serializerForWireName(name);
      // Looking up by wire name and by type must lead to the very same serializer object, so
      // `toBe` is used rather than a comparison of contents.
      expect(serializer).toBe(serializers.serializerFor(type));
      expect(serializer?.name).toBe(name);
      // Repeats the round trip through the registry, which must give the same text as the record's
      // own `fromJson` and `toJson` in the test above.
      expect(JSON.stringify(serializers.serialize(type, serializers.deserialize(type, json)))).toBe(
        JSON.stringify(json),
      );
    },
  );

  // Enumerations are not in `cases`, which holds record types with object fixtures, so their
  // registration is checked by name here.
  it.each(['AccountModeType', 'UploadVideoStatus', 'VideoType'])(
    'the enumeration %s is registered',
    (name) => {
      // The lookup may give undefined; the optional chaining then turns a missing registration
      // into a plain mismatch with the expected name instead of a TypeError.
      expect(serializers.serializerForWireName(name)?.name).toBe(name);
    },
  );

  // The values are near misses on purpose: '3', '12' and '42' look like numbers but are texts, and
  // 284312.5 is a number with a fraction. None of them may be converted quietly.
  it.each([
    ['UserModel', UserModel, 'id', 'семь'],
    ['DoctorModel', DoctorModel, 'has_site', 'да'],
    ['AdminSiteModel', AdminSiteModel, 'theme_id', '3'],
    ['VideoFileModel', VideoFileModel, 'duration', '12'],
    ['UsefulFileModel', UsefulFileModel, 'size', 284312.5],
    ['SavedCartOrderModel', SavedCartOrderModel, 'id', '42'],
  ] as const)('%s fails on a value of the wrong kind', (name, type, key, value) => {
    // The cast gives the differing record types of the table one common call signature. `toThrow`
    // with a string looks for a substring, so this pins the record named in the message and leaves
    // the inner reason open.
    expect(() => (type as AnyRecordType).fromJson({ [key]: value })).toThrow(
      `Deserializing to '${name}' failed due to:`,
    );
  });

  it.each(cases.map(([type]) => [type.name, type] as const))(
    '%s reads an empty object as a record with nothing set and writes it back as {}',
    (_name, type) => {
      // A missing key is not an error: the field stays unset, and the result equals a record made
      // by `create()` with no arguments.
      const record = type.fromJson({});
      expect(type.equals(record, type.create())).toBe(true);
      // Unset fields are left out on writing, not sent as null, so a record with few fields set
      // writes only those.
      expect(type.toJson(record)).toEqual({});
    },
  );
});

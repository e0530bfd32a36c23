// The bonus of a doctor-to-doctor invitation, with the texts of a refused invitation.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';

export const DoctorInvitationBonusModel = defineRecord('DoctorInvitationBonusModel', {
  doctorInvitationBonus: t.int('doctor_invitation_bonus'),
  isNotified: t.bool('is_notified'),
  title: t.anyText('title'),
  message: t.anyText('message'),
});
export type DoctorInvitationBonusModel = RecordOf<typeof DoctorInvitationBonusModel>;

/** Reads the record from a reply's body text (a refused invitation comes as an error body). */
export function doctorInvitationBonusFromJson(text: string): DoctorInvitationBonusModel {
  return DoctorInvitationBonusModel.fromJson(JSON.parse(text));
}

// The doctor's invitation links and the places of saved carts in the profile and on the site.
import { defineRecord, type JsonObject, type RecordOf, t } from '@/package/datamodels/built/record';

export const InvitationLinkModel = defineRecord('InvitationLinkModel', {
  invitedCount: t.int('invited_count'),
  /** Adds whoever joins through it to the doctor's contacts. */
  socialLink: t.text('social_link'),
  socialLinkCount: t.int('social_link_count'),
  socialLinkWithoutAdd: t.text('social_link_without_add'),
  socialLinkWithoutAddCount: t.int('social_link_without_add_count'),
  /** For colleagues. */
  socialLinkDoctor: t.text('social_link_doctor'),
  socialLinkDoctorCount: t.int('social_link_doctor_count'),
});
export type InvitationLinkModel = RecordOf<typeof InvitationLinkModel>;

// The priorities come before the flags here, unlike the services and files.
export const SavedCartOrderModel = defineRecord('SavedCartOrderModel', {
  id: t.int('id'),
  title: t.text('title'),
  description: t.text('description'),
  siteOrderPriority: t.int('site_order_priority'),
  profileOrderPriority: t.int('profile_order_priority'),
  showOnSite: t.bool('show_on_site'),
  showInProfile: t.bool('show_in_profile'),
});
export type SavedCartOrderModel = RecordOf<typeof SavedCartOrderModel>;

/** The cart's place as the registry writes it, for the elements of the saving array. */
export function savedCartOrderToJson(order: SavedCartOrderModel): JsonObject {
  return SavedCartOrderModel.toJson(order);
}

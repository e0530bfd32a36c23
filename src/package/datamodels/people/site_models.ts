// The doctor's business-card web site and the designs offered for it.
import { defineRecord, type JsonObject, type RecordOf, t } from '@/package/datamodels/built/record';

/** The site; an update sends the fields that are set, and only those. */
export const AdminSiteModel = defineRecord('AdminSiteModel', {
  published: t.bool('published'),
  wasFilled: t.bool('was_filled'),
  name: t.text('name'),
  photo: t.text('photo'),
  degree: t.text('degree'),
  slug: t.text('slug'),
  tgUser: t.text('tg_user'),
  showTgUser: t.bool('show_tg_user'),
  whatsapPhone: t.text('whatsap_phone'),
  showWhatsapPhone: t.bool('show_whatsap_phone'),
  rutubeLink: t.text('rutube_link'),
  youtubeLink: t.text('youtube_link'),
  tgChannelLink: t.text('tg_channel_link'),
  vkLink: t.text('vk_link'),
  showPulsenixApp: t.bool('show_pulsenix_app'),
  aboutMe: t.text('about_me'),
  showAboutMe: t.bool('show_about_me'),
  education: t.text('education'),
  showEducation: t.bool('show_education'),
  experience: t.text('experience'),
  showExperience: t.bool('show_experience'),
  showSavedCarts: t.bool('show_saved_carts'),
  showServices: t.bool('show_services'),
  themeId: t.int('theme_id'),
  themeIcon: t.text('theme_icon'),
  previewLink: t.text('preview_link'),
  /** The site's address is `baseLink` directly followed by `slug`. */
  baseLink: t.text('base_link'),
  /** As the back end formats it; never parsed. */
  firstPublicationDatetime: t.text('first_publication_datetime'),
});
export type AdminSiteModel = RecordOf<typeof AdminSiteModel>;

export const AdminSiteThemeModel = defineRecord('AdminSiteThemeModel', {
  id: t.int('id'),
  title: t.text('title'),
  icon: t.text('icon'),
});
export type AdminSiteThemeModel = RecordOf<typeof AdminSiteThemeModel>;

export function adminSiteToJson(site: AdminSiteModel): JsonObject {
  return AdminSiteModel.toJson(site);
}

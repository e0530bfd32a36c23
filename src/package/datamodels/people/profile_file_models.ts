// Registered profile items that combine the fields of services, useful files and videos.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';

/**
 * Holds each field of ServiceModel and UsefulFileModel, plus url, previewImageUrl and duration. No
 * field tells which kind an item is, and those that do not apply simply stay unset. The price may
 * have a fraction, such as 1500.5, but size and duration are integers, and 1.5 there fails the
 * read.
 */
export const DoctorProfileFileModel = defineRecord('DoctorProfileFileModel', {
  id: t.text('id'),
  url: t.text('url'),
  title: t.text('title'),
  description: t.text('description'),
  link: t.text('link'),
  file: t.text('file'),
  filename: t.text('filename'),
  price: t.real('price'),
  size: t.int('size'),
  filePreview: t.text('file_preview'),
  buttonText: t.text('button_text'),
  previewImageUrl: t.text('preview_image_url'),
  duration: t.int('duration'),
  showOnSite: t.bool('show_on_site'),
  showInProfile: t.bool('show_in_profile'),
  siteOrderPriority: t.int('site_order_priority'),
  profileOrderPriority: t.int('profile_order_priority'),
  isDeletedFromSite: t.bool('is_deleted_from_site'),
  isDeletedFromProfile: t.bool('is_deleted_from_profile'),
});
export type DoctorProfileFileModel = RecordOf<typeof DoctorProfileFileModel>;

/** An uploaded video with its status and type kept as plain texts. */
export const DoctorProfileVideoModel = defineRecord('DoctorProfileVideoModel', {
  id: t.text('id'),
  fileName: t.text('file_name'),
  videoType: t.text('video_type'),
  description: t.text('description'),
  status: t.text('status'),
  errorMessage: t.text('error_message'),
  videoFileUrl: t.text('videofile_url'),
  previewImage: t.text('preview_image'),
});
/**
 * Here status and videoType are plain strings, so a value never seen before is read unchanged, and
 * the compiler checks no list of cases.
 */
export type DoctorProfileVideoModel = RecordOf<typeof DoctorProfileVideoModel>;

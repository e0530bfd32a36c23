// The doctor's linked videos and uploaded video files.
import {
  defineEnum,
  defineRecord,
  type EnumOf,
  type JsonObject,
  type RecordOf,
  t,
} from '@/package/datamodels/built/record';

/** A linked video; its last six fields place it in the profile's and the site's lists. */
export const VideoFileModel = defineRecord('VideoFileModel', {
  id: t.text('id'),
  url: t.text('url'),
  title: t.text('title'),
  description: t.text('description'),
  previewImageUrl: t.text('preview_image_url'),
  duration: t.int('duration'),
  showOnSite: t.bool('show_on_site'),
  showInProfile: t.bool('show_in_profile'),
  /** Larger stands higher in the site's list. */
  siteOrderPriority: t.int('site_order_priority'),
  /** Larger stands higher in the profile's list. */
  profileOrderPriority: t.int('profile_order_priority'),
  isDeletedFromSite: t.bool('is_deleted_from_site'),
  isDeletedFromProfile: t.bool('is_deleted_from_profile'),
});
export type VideoFileModel = RecordOf<typeof VideoFileModel>;

/** The video as the registry writes it, for the elements of an order-saving array. */
export function videoFileToJson(video: VideoFileModel): JsonObject {
  return VideoFileModel.toJson(video);
}

// No fallback: a state the application does not know fails the reply rather than pass as another.
export const UploadVideoStatus = defineEnum('UploadVideoStatus', {
  empty: '',
  done: 'Загружено',
  process: 'Обработка',
  upload: 'Загрузка',
  error: 'Ошибка загрузки',
});
export type UploadVideoStatus = EnumOf<typeof UploadVideoStatus>;

export const VideoType = defineEnum('VideoType', {
  adminSite: 'Видео для сайта визитки',
  profile: 'Видео для профиля врача',
});
export type VideoType = EnumOf<typeof VideoType>;

export const UploadVideoModel = defineRecord('UploadVideoModel', {
  id: t.text('id'),
  description: t.text('description'),
  status: t.enumeration('status', UploadVideoStatus),
  fileName: t.text('file_name'),
  videoType: t.enumeration('video_type', VideoType),
  /** Set when the upload failed. */
  errorMessage: t.text('error_message'),
  videoFileUrl: t.text('videofile_url'),
  previewImage: t.text('preview_image'),
});
export type UploadVideoModel = RecordOf<typeof UploadVideoModel>;

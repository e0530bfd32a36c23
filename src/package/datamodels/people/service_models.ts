// The doctor's paid services and useful files, each placed in the profile's and the site's lists.
import { defineRecord, type JsonObject, type RecordOf, t } from '@/package/datamodels/built/record';

export const ServiceModel = defineRecord('ServiceModel', {
  id: t.text('id'),
  title: t.text('title'),
  description: t.text('description'),
  /** What the service's button opens. */
  link: t.text('link'),
  /** Rubles; whole or not, written back as it came. */
  price: t.real('price'),
  buttonText: t.text('button_text'),
  showOnSite: t.bool('show_on_site'),
  showInProfile: t.bool('show_in_profile'),
  siteOrderPriority: t.int('site_order_priority'),
  profileOrderPriority: t.int('profile_order_priority'),
  isDeletedFromSite: t.bool('is_deleted_from_site'),
  isDeletedFromProfile: t.bool('is_deleted_from_profile'),
});
export type ServiceModel = RecordOf<typeof ServiceModel>;

export const UsefulFileModel = defineRecord('UsefulFileModel', {
  id: t.text('id'),
  /** The stored file; "pdf" after its last "." marks a document, anything else a picture. */
  file: t.text('file'),
  filename: t.text('filename'),
  /** Bytes. */
  size: t.int('size'),
  filePreview: t.text('file_preview'),
  showOnSite: t.bool('show_on_site'),
  showInProfile: t.bool('show_in_profile'),
  siteOrderPriority: t.int('site_order_priority'),
  profileOrderPriority: t.int('profile_order_priority'),
  isDeletedFromSite: t.bool('is_deleted_from_site'),
  isDeletedFromProfile: t.bool('is_deleted_from_profile'),
});
export type UsefulFileModel = RecordOf<typeof UsefulFileModel>;

/** The service as the registry writes it, for the elements of an order-saving array. */
export function serviceToJson(service: ServiceModel): JsonObject {
  return ServiceModel.toJson(service);
}

/** The file as the registry writes it, for the elements of an order-saving array. */
export function usefulFileToJson(file: UsefulFileModel): JsonObject {
  return UsefulFileModel.toJson(file);
}

// An attachment of a chat message or a treatment request.
import { defineRecord, type RecordOf, t } from '@/package/datamodels/built/record';

export const FileModel = defineRecord('FileModel', {
  id: t.int('id'),
  /** The server's address, or the local path of a file picked on the device and not yet uploaded. */
  file: t.text('file'),
  preview: t.text('preview'),
  sender: t.int('sender'),
  /** Seconds of a voice message. */
  duration: t.int('duration'),
  /** Kept as the server wrote it; never read as a date. */
  created: t.text('created'),
  mimeType: t.text('mime_type'),
  /** The id of the message that shows the file. */
  message: t.text('message'),
  filename: t.text('filename'),
  /** Set while the file is being downloaded to the device. */
  isLoading: t.bool('isLoading'),
});
export type FileModel = RecordOf<typeof FileModel>;

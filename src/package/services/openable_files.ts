// The kinds of downloaded file this application hands to another application: documents and
// media only. Anything else (archives, installers, web pages, scripts, unknown kinds) stays in the
// download folder and is never opened from here.
import { extensionOf, fileTypeOf } from './file_types';

const OPENABLE: ReadonlySet<string> = new Set([
  ...['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'odt', 'ods', 'rtf', 'txt', 'csv'],
  ...['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp'],
  ...['mp4', 'mov', 'webm', '3gp', 'mkv'],
  ...['m4a', 'aac', 'mp3', 'ogg', 'opus', 'wav'],
]);

/** Said when a file of another kind is tapped. */
export const NOT_OPENABLE_TEXT = 'Файлы этого типа нельзя открыть из приложения';

/** The type a file is opened as, by its name's extension; undefined for a kind that is not opened. */
export function openableType(path: string): string | undefined {
  const ext = extensionOf(path);
  return ext !== undefined && OPENABLE.has(ext) ? fileTypeOf(path) : undefined;
}

// The bytes of a picked file: handed over in the browser, fetched from its address on the phone.
import type { PickedFile } from '@/platform/file_picker';

export async function contentOf(file: PickedFile): Promise<Blob> {
  if (file.blob) return file.blob;
  const from = file.webPath ?? file.path;
  if (!from) throw new Error('The picked file has no content');
  return (await fetch(from)).blob();
}

/** The part of a local path after its last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// Text files in the application's own storage (@capacitor/filesystem; IndexedDB on the web). They
// go to its cache directory, which no other application reads and which the share sheet can hand
// out through the application's file provider; the shared Documents folder is open to every
// application with storage access, and a log holds what passed through the application.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Writes the text, replacing an earlier file, and returns the file's URI. */
export async function writeAppFileText(path: string, text: string): Promise<string> {
  const result = await Filesystem.writeFile({
    path,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
    recursive: true,
  });
  return result.uri;
}

/** Reads a text file back by the URI that writeAppFileText returned. */
export async function readAppFileText(uri: string): Promise<string> {
  const result = await Filesystem.readFile({ path: uri, encoding: Encoding.UTF8 });
  return typeof result.data === 'string' ? result.data : await result.data.text();
}

/** Deletes a file that writeAppFileText wrote; a file that is not there is no failure. */
export async function deleteAppFile(path: string): Promise<void> {
  try {
    await Filesystem.deleteFile({ path, directory: Directory.Cache });
  } catch (e) {
    if (await appFileExists(path)) throw e;
  }
}

async function appFileExists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Cache });
    return true;
  } catch {
    return false;
  }
}

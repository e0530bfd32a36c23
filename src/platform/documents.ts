// Text files in the application's documents directory (@capacitor/filesystem; IndexedDB on the web).
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Writes the text, replacing an earlier file, and returns the file's URI. */
export async function writeDocumentText(path: string, text: string): Promise<string> {
  const result = await Filesystem.writeFile({
    path,
    data: text,
    directory: Directory.Documents,
    encoding: Encoding.UTF8,
    recursive: true,
  });
  return result.uri;
}

/** Reads a text file back by the URI that writeDocumentText returned. */
export async function readDocumentText(uri: string): Promise<string> {
  const result = await Filesystem.readFile({ path: uri, encoding: Encoding.UTF8 });
  return typeof result.data === 'string' ? result.data : await result.data.text();
}

// Files made or picked in the browser have no path: each is kept here under an address of its own
// (an object URL), with its name and type, until the chat has sent or dropped it.
export interface LocalFile {
  readonly blob: Blob;
  readonly name: string;
  readonly mimeType: string;
}

const files = new Map<string, LocalFile>();

/** Keeps the file and gives the address the message shows it by. */
export function keepLocalFile(file: LocalFile): string {
  const url = URL.createObjectURL(file.blob);
  files.set(url, file);
  return url;
}

export function localFile(address: string | undefined): LocalFile | undefined {
  return address === undefined ? undefined : files.get(address);
}

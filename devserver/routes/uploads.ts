// Uploaded files of the stand-in: kept in memory under generated names, with a size cap. The
// client's file name is only a display name and never part of a stored name or path.
import { randomUUID } from 'node:crypto';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
/** Files in one request, unless a route allows more. */
const DEFAULT_MAX_FILES = 5;

/** The types of the stored names' extensions, which are the only ones a stored name keeps. */
const MEDIA_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4v: 'video/mp4',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
};

/** The type of a stored file by its extension; unknown ones are plain bytes. */
export function mediaTypeOf(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1].toLowerCase() ?? '';
  return Object.hasOwn(MEDIA_TYPES, ext) ? MEDIA_TYPES[ext] : 'application/octet-stream';
}

export interface StoredFile {
  readonly bytes: Buffer;
  readonly displayName: string;
}

const files = new Map<string, StoredFile>();

/** The last segment of a client's file name, without separators or control characters. */
function displayName(clientName: string): string {
  const base = clientName.split(/[\\/]/).pop() ?? '';
  const printable = [...base].filter((ch) => ch.charCodeAt(0) > 0x1f && ch.charCodeAt(0) !== 0x7f).join('');
  const clean = printable.replace(/^\.+/, '').slice(0, 120);
  return clean || 'file';
}

function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  const ext = m?.[1].toLowerCase();
  return ext && Object.hasOwn(MEDIA_TYPES, ext) ? `.${ext}` : '';
}

/** Stores the bytes and returns the address the file is served under. */
export function storeUpload(
  bytes: Buffer,
  clientName: string,
): { url: string; displayName: string; size: number } {
  const name = `${randomUUID()}${extensionOf(clientName)}`;
  const shown = displayName(clientName);
  files.set(name, { bytes, displayName: shown });
  return { url: `/media/uploads/${name}`, displayName: shown, size: bytes.length };
}

/**
 * The full address of a file under the stand-in's own origin, as the back end gives a photo's
 * address: the application tells a server picture from a file on the phone by its scheme.
 */
export function absoluteUrl(req: FastifyRequest, path: string): string {
  return path.startsWith('/') ? `${req.protocol}://${req.host}${path}` : path;
}

export function uploadedFile(name: string): StoredFile | undefined {
  return files.get(name);
}

export interface UploadedPart {
  readonly field: string;
  readonly filename: string;
  readonly bytes: Buffer;
}

export interface MultipartBody {
  readonly files: UploadedPart[];
  readonly fields: Record<string, string>;
}

/** Reads every part of a multipart request; undefined (and 400 or 413 sent) when it cannot. */
export async function readMultipart(
  req: FastifyRequest,
  reply: FastifyReply,
  maxFiles = DEFAULT_MAX_FILES,
  maxBytes = MAX_UPLOAD_BYTES,
): Promise<MultipartBody | undefined> {
  if (!req.isMultipart()) {
    void reply.code(400).send({ message: 'Ожидается multipart/form-data' });
    return undefined;
  }
  // Field names come from the client: a "__proto__" part is then a plain field like any other.
  const out: MultipartBody = { files: [], fields: Object.create(null) as Record<string, string> };
  try {
    for await (const part of req.parts({ limits: { fileSize: maxBytes, files: maxFiles } })) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (bytes.length > maxBytes) throw new Error('too large');
        out.files.push({ field: part.fieldname, filename: part.filename, bytes });
      } else {
        out.fields[part.fieldname] = String(part.value);
      }
    }
  } catch {
    void reply.code(413).send({ message: `Файл слишком большой: не более ${maxBytes / (1024 * 1024)} МБ` });
    return undefined;
  }
  return out;
}

/** Registers upload routes in a scope of their own, with the multipart parser. */
export async function uploadScope(
  app: FastifyInstance,
  routes: (scope: FastifyInstance) => void,
  maxFiles = DEFAULT_MAX_FILES,
): Promise<void> {
  await app.register(async (scope) => {
    if (!scope.hasContentTypeParser('multipart/form-data')) {
      await scope.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: maxFiles } });
    }
    routes(scope);
  });
}

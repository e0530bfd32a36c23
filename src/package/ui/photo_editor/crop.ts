// The photo editor's arithmetic: which files it takes, where its frame sits, and which pixels leave.

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

/** Width : height of the frame, 3 : 4, as two whole numbers so the output keeps it exactly. */
const FRAME_RATIO = Object.freeze({ width: 3, height: 4 });
export const FRAME_ASPECT = FRAME_RATIO.width / FRAME_RATIO.height;
/** Space between the frame and the editor's edges. */
const FRAME_INSET = 20;
export const MAX_ZOOM = 8;
export const JPEG_QUALITY = 1;

// WebP is taken too: avatars are often saved in it.
const ACCEPTED_IMAGE_EXTENSIONS: readonly string[] = [
  '.apng',
  '.png',
  '.jfif',
  '.jpe',
  '.jpeg',
  '.jpg',
  '.j2c',
  '.j2k',
  '.jp2',
  '.jpc',
  '.jpf',
  '.jpx',
  '.blp',
  '.bmp',
  '.heic',
  '.webp',
];

/** The part of the path after its last dot (the whole path when it has none), lower case. */
export function fileExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  return (dot < 0 ? path : path.slice(dot + 1)).toLowerCase();
}

export function isAcceptedImage(path: string): boolean {
  return ACCEPTED_IMAGE_EXTENSIONS.includes(`.${fileExtension(path)}`);
}

/** The largest rectangle of the frame's aspect inside `bounds`. */
function fitAspect(bounds: Size, aspect = FRAME_ASPECT): Size {
  const width = Math.max(0, Math.min(bounds.width, bounds.height * aspect));
  return { width, height: width / aspect };
}

/**
 * The frame on screen: inside the editor less its inset, and first placed by the picture's own
 * rectangle, so it never starts larger than the picture as shown.
 */
export function frameSize(editor: Size, shown: Size | null): Size {
  const room = {
    width: Math.max(0, editor.width - 2 * FRAME_INSET),
    height: Math.max(0, editor.height - 2 * FRAME_INSET),
  };
  const bounds = shown
    ? { width: Math.min(room.width, shown.width), height: Math.min(room.height, shown.height) }
    : room;
  return fitAspect(bounds);
}

/**
 * The pixels to cut out of a picture of `natural` size for the framed `area` (picture pixels,
 * fractional): whole pixels, inside the picture, exactly 3 : 4, centred where the area was.
 * Null when the picture is too small to hold one 3 × 4 block.
 */
export function cropRectInImage(area: Rect, natural: Size): Rect | null {
  const { width: rw, height: rh } = FRAME_RATIO;
  const w = Math.min(area.width, natural.width);
  const h = Math.min(area.height, natural.height);
  const k = Math.floor(Math.min(w / rw, h / rh) + 1e-6);
  if (!(k >= 1)) return null;
  const width = k * rw;
  const height = k * rh;
  const cx = area.x + area.width / 2;
  const cy = area.y + area.height / 2;
  const x = clamp(Math.round(cx - width / 2), 0, natural.width - width);
  const y = clamp(Math.round(cy - height / 2), 0, natural.height - height);
  return { x, y, width, height };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), Math.max(lo, hi));
}

/** The name of the edited picture: the picked file's stem with ".jpg". */
export function editedFileName(path: string): string {
  const base = path.split(/[\\/]/).pop() || 'photo';
  const dot = base.lastIndexOf('.');
  const stem = dot > 0 ? base.slice(0, dot) : base;
  return `${stem || 'photo'}.jpg`;
}

import { BaseViewModel } from '@/app/base_view_model';
import { logger } from '@/package/app/logger';
import { cropRectInImage, editedFileName, isAcceptedImage, JPEG_QUALITY, type Rect, type Size } from './crop';

/** What the crop view knows at the moment of saving. */
export interface EditorState {
  /** The framed area in picture pixels; null before the picture is laid out. */
  area: Rect | null;
  /** The decoded picture. */
  image: CanvasImageSource & Size;
}

/** Cuts `rect` out of the picture as a JPEG; null when nothing came out. */
export type CropEncoder = (image: CanvasImageSource, rect: Rect, quality: number) => Promise<Blob | null>;

export type PhotoUpload = (image: Blob) => Promise<unknown>;

const encodeJpegCrop: CropEncoder = (image, rect, quality) => {
  const canvas = document.createElement('canvas');
  canvas.width = rect.width;
  canvas.height = rect.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.resolve(null);
  // JPEG has no alpha: transparent parts become white rather than black.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, rect.width, rect.height);
  ctx.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', quality));
};

export class PhotoEditorModel extends BaseViewModel {
  saving = false;
  /** The browser could not decode the file (a .heic, broken bytes): nothing to crop. */
  undecodable = false;
  /** Set by the crop view: reads the editor's state at the moment of saving. */
  editor: (() => EditorState | null) | null = null;

  constructor(
    readonly path: string,
    private readonly close: () => void,
    private readonly encode: CropEncoder = encodeJpegCrop,
  ) {
    super();
  }

  override init(): void {
    this.checkFile();
  }

  /** A file that is not a picture closes the editor at once. */
  checkFile(): boolean {
    if (isAcceptedImage(this.path)) return true;
    logger.w(`PhotoEditor: not an image: ${this.path}`);
    this.close();
    return false;
  }

  imageFailed(): void {
    logger.w(`PhotoEditor: cannot decode ${this.path}`);
    this.undecodable = true;
    this.notifyListeners();
  }

  async save(upload: PhotoUpload): Promise<void> {
    if (this.saving || this.undecodable) return;
    this.saving = true;
    this.notifyListeners();
    let done = false;
    try {
      const state = this.editor?.() ?? null;
      const rect = state?.area ? cropRectInImage(state.area, state.image) : null;
      if (state && rect) {
        const bytes = await this.encode(state.image, rect, JPEG_QUALITY);
        if (bytes && bytes.size > 0) {
          const file = new File([bytes], editedFileName(this.path), { type: 'image/jpeg' });
          await upload(file);
          done = true;
        }
      }
    } catch (e) {
      // Stay open with the button usable again rather than spin for ever.
      logger.e('PhotoEditor: save failed', e);
    }
    this.saving = false;
    this.notifyListeners();
    if (done) this.close();
  }
}

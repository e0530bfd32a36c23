/*
 * Drives PhotoEditorModel with the canvas replaced by a stub encoder, so no real picture or
 * drawing is needed. The setup helper builds the model with spies for closing, encoding and
 * uploading, and hands it a fixed editor state through model.editor, which save reads. The save
 * tests then check the spies together with the saving flag, because a save may close the screen
 * only after its upload succeeded.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '@/package/app/logger';
import type { Rect } from './crop';
import { type CropEncoder, type EditorState, PhotoEditorModel } from './viewmodel';

/**
 * Only the size is filled in. The cast holds as long as the stub encoder ignores its image
 * argument.
 */
const image = { width: 1200, height: 900 } as EditorState['image'];

function setup(
  opts: {
    path?: string;
    state?: EditorState | null;
    bytes?: Blob | null;
    upload?: (b: Blob) => Promise<unknown>;
  } = {},
) {
  const close = vi.fn();
  const encoder = vi.fn<CropEncoder>(async () =>
    opts.bytes === undefined ? new Blob(['jpeg']) : opts.bytes,
  );
  const model = new PhotoEditorModel(opts.path ?? 'photo.png', close, encoder);
  // Compared with undefined rather than joined by ??, so a test can pass null to mean "no editor
  // state" and still get the default by leaving the option out.
  const state =
    opts.state === undefined ? { area: { x: 0, y: 0, width: 675, height: 900 }, image } : opts.state;
  model.editor = () => state;
  const upload = vi.fn(opts.upload ?? (async () => {}));
  return { model, close, encoder, upload };
}

describe('PhotoEditorModel.checkFile', () => {
  it.each([
    ['photo.PNG', false],
    ['scan.pdf', true],
    ['no_dot', true],
  ])('%s closes at once: %s', (path, closes) => {
    vi.spyOn(logger, 'w').mockImplementation(() => {});
    const { model, close } = setup({ path });
    model.init();
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

describe('PhotoEditorModel.save', () => {
  it('cuts the framed part as a JPEG at quality 100, uploads it, then closes', async () => {
    const { model, close, encoder, upload } = setup();
    let savingDuringUpload = false;
    upload.mockImplementation(async () => {
      savingDuringUpload = model.saving;
    });
    await model.save(upload);
    const rect: Rect = encoder.mock.calls[0][1];
    expect(rect).toEqual({ x: 0, y: 0, width: 675, height: 900 });
    expect(encoder.mock.calls[0][2]).toBe(1);
    const sent = upload.mock.calls[0][0] as File;
    expect(sent.type).toBe('image/jpeg');
    expect(sent.name).toBe('photo.jpg');
    expect(savingDuringUpload).toBe(true);
    expect(model.saving).toBe(false);
    expect(close).toHaveBeenCalledOnce();
  });

  // The cases stop save at different points: without a state or an area the encoder is not
  // reached, while null or zero-size bytes are dropped after it ran.
  it.each([
    ['no editor state', { state: null }],
    ['no crop rectangle yet', { state: { area: null, image } }],
    ['an edit that gives no bytes', { bytes: null }],
    ['an edit that gives empty bytes', { bytes: new Blob([]) }],
  ])('%s: nothing is uploaded, the screen stays and the button is usable again', async (_, opts) => {
    const { model, close, upload } = setup(opts);
    await model.save(upload);
    expect(upload).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(model.saving).toBe(false);
  });

  it('an upload that fails leaves the screen open and not busy', async () => {
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const { model, close, upload } = setup({ upload: async () => Promise.reject(new Error('network')) });
    await model.save(upload);
    expect(close).not.toHaveBeenCalled();
    expect(model.saving).toBe(false);
  });

  it('a second tap while saving starts nothing', async () => {
    let release!: () => void;
    const { model, upload } = setup({ upload: () => new Promise<void>((r) => (release = r)) });
    const first = model.save(upload);
    // The upload starts only after the encoder's promise settles, and release is assigned when the
    // upload runs, so calling it earlier would fail.
    await vi.waitFor(() => expect(upload).toHaveBeenCalledOnce());
    // Returns at once because saving is set. If it started a second upload, this await would hang,
    // since release comes after it.
    await model.save(upload);
    release();
    await first;
    expect(upload).toHaveBeenCalledOnce();
  });
});

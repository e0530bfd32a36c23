// The crop screen: the photo moves and zooms under a fixed 3 : 4 frame; "Сохранить" hands the
// framed part, as a JPEG, to the caller's upload.
import { Capacitor } from '@capacitor/core';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import { useViewModel } from '@/app/use_view_model';
import { PxButton } from '@/package/components/button';
import { useCloseRoute } from '@/package/components/dialogs/close_route';
import { UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { PxColors, PxStyle } from '@/package/text_style';
import type { PickedFile } from '@/platform/file_picker';
import { FRAME_ASPECT, frameSize, MAX_ZOOM, type Size } from './crop';
import styles from './photo_editor.module.css';
import { type CropEncoder, type EditorState, PhotoEditorModel, type PhotoUpload } from './viewmodel';

export interface PhotoEditorPageProps {
  file: File | PickedFile;
  upload: PhotoUpload;
  /** For tests: how the crop becomes bytes. */
  encoder?: CropEncoder;
}

/** Black at 40 % while a finger is down, so the whole photo shows; opaque black otherwise. */
function defaultEditorMaskColorHandler(pointerDown: boolean): string {
  return pointerDown ? 'rgba(0, 0, 0, 0.4)' : '#000000';
}

/**
 * The name the model works from. A browser File has no path, so its name is used; a picked file
 * prefers its path and falls back to the name.
 */
function pathOf(file: File | PickedFile): string {
  if (file instanceof Blob) return file.name;
  return file.path ?? file.name;
}

/** One address for the picked file for the life of the screen; object URLs are released after. */
function useFileUrl(file: File | PickedFile): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // Runs again when the file changes; the cleanup of the previous run releases its object URL
  // first. Until the effect has run, url is null and no cropper is drawn.
  useEffect(() => {
    // Holds only a URL created here, so the cleanup never tries to revoke a webPath or a converted
    // path, which this hook does not own.
    let made: string | null = null;
    if (file instanceof Blob) made = URL.createObjectURL(file);
    else if (file.blob) made = URL.createObjectURL(file.blob);
    // Order of preference: an object URL from the bytes, then the picker's webPath, then the
    // device path converted for the web view. With none of these the address is null.
    const next = made ?? (!(file instanceof Blob) ? (file.webPath ?? convert(file.path)) : null);
    setUrl(next);
    return () => {
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return url;
}

/**
 * A web view cannot load a bare device path as an image, so Capacitor rewrites it into an address
 * that it can.
 */
function convert(path: string | undefined): string | null {
  return path ? Capacitor.convertFileSrc(path) : null;
}

export function PhotoEditorPage({ file, upload, encoder }: PhotoEditorPageProps) {
  const close = useCloseRoute();
  // The model is given close so that it can leave the screen itself; this component calls close
  // only from the cancel button and from "Выбрать другое".
  const model = useViewModel(() => new PhotoEditorModel(pathOf(file), close, encoder));
  const url = useFileUrl(file);

  const editorRef = useRef<HTMLDivElement>(null);
  const [editorSize, setEditorSize] = useState<Size | null>(null);
  // The picture's size as laid out on screen, not its pixel size. It is null until the cropper
  // reports it, and the frame lines are not drawn before that.
  const [shown, setShown] = useState<Size | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [pointerDown, setPointerDown] = useState(false);
  // The framed area in picture pixels and the decoded picture are refs because only the save reads
  // them; keeping the area in state would add a render after every move.
  const area = useRef<Area | null>(null);
  const image = useRef<HTMLImageElement | null>(null);

  // A layout effect measures before the browser paints, so the frame's size is known without a
  // visible jump. Where ResizeObserver does not exist, the first measurement simply stays.
  useLayoutEffect(() => {
    const el = editorRef.current;
    if (!el) return;
    const measure = () => setEditorSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);

  // Decoded once and kept for the save.
  useEffect(() => {
    if (!url) return;
    // Turned off by the cleanup, so a decode that finishes after the address changed or the screen
    // closed can neither replace the newer picture nor report a failure for it.
    let live = true;
    const img = new Image();
    img.src = url;
    img
      .decode()
      .then(() => {
        if (live) image.current = img;
      })
      .catch(() => {
        if (!live) return;
        // Cleared before the failure is reported, so the editor callback below returns null and no
        // older picture can be saved in place of the broken one.
        image.current = null;
        model.imageFailed();
      });
    return () => {
      live = false;
    };
  }, [url, model]);

  useEffect(() => {
    // The model pulls the crop through this function when it needs it. The refs are read at call
    // time, so it gets the latest area without being assigned again after each move. Null means
    // the picture is not decoded yet; area may still be null on its own.
    model.editor = (): EditorState | null => {
      const img = image.current;
      if (!img) return null;
      return { area: area.current, image: img };
    };
  }, [model]);

  // The cropper passes the area twice, first in percent and then in pixels of the original
  // picture. Only the pixels are kept, since the cut is made in the original. The stable callback
  // avoids handing the cropper a new function on each render.
  const onCropComplete = useCallback((_: Area, pixels: Area) => {
    area.current = pixels;
  }, []);
  const onMediaSize = useCallback((m: MediaSize) => setShown({ width: m.width, height: m.height }), []);

  // Computed twice in practice. In a 390 × 844 editor it is first about 350 × 466.7, from the
  // editor alone; once a landscape photo reports 390 × 292.5 it becomes 219.375 × 292.5. That is
  // why cropSize stays undefined until shown is set.
  const frame = editorSize ? frameSize(editorSize, shown) : null;
  // Passed as the crop area's text colour, because the cropper paints the shade around the frame
  // as a shadow in that colour.
  const mask = defaultEditorMaskColorHandler(pointerDown);

  return (
    <div className={styles.page} data-testid="photo-editor">
      <div className={styles.editor} ref={editorRef}>
        {model.undecodable ? (
          <div className={styles.failed} data-testid="photo-editor-failed">
            <div style={PxStyle.copyWith(PxStyle.semi17, { color: PxColors.white })}>
              Не удалось открыть изображение
            </div>
            <div style={PxStyle.copyWith(PxStyle.sf15, { color: 'rgba(255, 255, 255, 0.7)' })}>
              Выберите другое фото
            </div>
            <PxButton
              text="Выбрать другое"
              expanded={false}
              height={41}
              padding="0 20px"
              textStyle={PxStyle.button}
              onTap={() => close()}
            />
          </div>
        ) : url && frame ? (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={FRAME_ASPECT}
            cropSize={shown ? frame : undefined}
            minZoom={1}
            maxZoom={MAX_ZOOM}
            zoomSpeed={1}
            showGrid={false}
            objectFit="contain"
            restrictPosition
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={onCropComplete}
            setMediaSize={onMediaSize}
            onInteractionStart={() => setPointerDown(true)}
            onInteractionEnd={() => setPointerDown(false)}
            style={{
              containerStyle: { background: '#000000' },
              cropAreaStyle: { border: 'none', color: mask },
            }}
            mediaProps={{ alt: '' }}
          />
        ) : null}
        {frame && shown && !model.undecodable ? (
          <div
            className={styles.frame}
            style={{ width: frame.width, height: frame.height }}
            data-testid="photo-editor-frame"
          >
            <FrameLines width={frame.width} height={frame.height} />
          </div>
        ) : null}
      </div>
      <div className={styles.band} />
      <div className={styles.bar}>
        <PxButton
          text="Отменить"
          expanded={false}
          height={34}
          padding="8px 0"
          buttonColor="#000000"
          textStyle={PxStyle.button}
          onTap={() => close()}
        />
        {model.undecodable ? null : model.saving ? (
          <div className={styles.busy} data-testid="photo-editor-saving">
            <UIProgressIndicator size={50} type={UIProgressIndicatorType.row} color={PxColors.white} />
          </div>
        ) : (
          <PxButton
            text="Сохранить"
            expanded={false}
            height={34}
            padding="8px 20px"
            buttonColor={PxColors.primary}
            borderRadius={24}
            textStyle={PxStyle.button}
            onTap={() => void model.save(upload)}
          />
        )}
      </div>
    </div>
  );
}

// Hung on the component so the mask rule can be reached through PhotoEditorPage without a separate
// export.
PhotoEditorPage.defaultEditorMaskColorHandler = defaultEditorMaskColorHandler;

/**
 * Length of each corner arm, measured from the frame's outer edge; the two widths below are stroke
 * widths in the same pixels.
 */
const CORNER = 16;
const CORNER_WIDTH = 2.5;
const LINE_WIDTH = 0.6;

/**
 * The frame's line and its corner marks as strokes: CSS borders are snapped to whole device
 * pixels, which would draw 2.5 as 2 and 0.6 as 1.
 */
function FrameLines({ width: w, height: h }: { width: number; height: number }) {
  // SVG centres a stroke on its path, so each path is moved inwards by half its width. At 2.5 wide
  // the corner path runs 1.25 from the edge and its stroke covers 0 to 2.5; drawn at 0, its outer
  // half would fall outside the viewBox.
  const c = CORNER_WIDTH / 2;
  // The same shift for the thin line: in a frame 350 wide the rectangle starts at 0.3 and is 349.4
  // wide, so its stroke ends exactly at 350.
  const l = LINE_WIDTH / 2;
  return (
    <svg className={styles.lines} width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      <rect
        x={l}
        y={l}
        width={w - LINE_WIDTH}
        height={h - LINE_WIDTH}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={LINE_WIDTH}
        data-testid="photo-editor-line"
      />
      <path
        d={`M${c} ${CORNER}V${c}H${CORNER} M${w - CORNER} ${c}H${w - c}V${CORNER} M${c} ${h - CORNER}V${h - c}H${CORNER} M${w - CORNER} ${h - c}H${w - c}V${h - CORNER}`}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={CORNER_WIDTH}
        data-testid="photo-editor-corners"
      />
    </svg>
  );
}

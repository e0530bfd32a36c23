// Gallery sections of the dialogs, the no-connection page, images and progress, the permission
// explainer, the attachment sheet and the photo editor.
import { type ReactNode, useState } from 'react';
import { globalNavigator } from '@/app/navigator';
import docIconUrl from '@/assets/icons/doc.svg?no-inline';
import type { SheetPermissions } from '@/components/file_picker_bottom_sheet/permissions';
import { FilePickerBottomSheet, showFilePickerBottomSheet } from '@/components/file_picker_bottom_sheet/view';
import { PxButton } from '@/package/components/button';
import {
  DefaultAlertDialog,
  PERMISSION_ALERT_OPTIONS,
  PermissionAlertDialog,
  PxDialog,
  PxFileDownloadDialog,
  showPxDialog,
  showPxFileDownloadDialog,
} from '@/package/components/dialogs';
import { ErrorPage } from '@/package/components/error_page';
import { GradientText } from '@/package/components/gradient_text';
import { KvImage, LoadingBox } from '@/package/components/image';
import { KvLoading, UIProgressIndicator, UIProgressIndicatorType } from '@/package/components/progress';
import { PX_GRADIENT, PxColors, PxStyle } from '@/package/text_style';
import { Permission, permissionDenied } from '@/package/ui/permission/permission';
import { PermissionScreen } from '@/package/ui/permission/permission_screen';
import { PhotoEditorPage } from '@/package/ui/photo_editor/view';
import type { PickedFile } from '@/platform/file_picker';
import samplePhotoUrl from './sample_photo.svg';
import samplePhotoFileUrl from './sample_photo.svg?no-inline';
import { GallerySection, Sub, sectionStyles } from './section';
import styles from './sections_dialogs.module.css';

/**
 * The test id sits on the wrapping div, not on the button itself, so a test finds the wrapper
 * first and the button inside it.
 */
function Open({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  return (
    <div className={styles.open} data-testid={testId}>
      <PxButton text={text} height={41} padding="0 16px" onTap={onTap} />
    </div>
  );
}

/**
 * Shows the outcome of the last action as plain text, so that a test can read it by its id.
 */
function Answer({ value, testId }: { value: string; testId: string }) {
  return (
    <div className={styles.answer} style={PxStyle.sf14} data-testid={testId}>
      {value}
    </div>
  );
}

/** A dim ground like the dialog barrier, for dialogs drawn in place. */
function Barrier({ children }: { children: ReactNode }) {
  return <div className={styles.barrier}>{children}</div>;
}

/**
 * Dialogs drawn in place have no route of their own to close, so their buttons are given a
 * callback that does nothing.
 */
const noop = () => {};

/**
 * The dialogs appear twice: drawn in place to check their look, and opened by buttons to check
 * what they answer. All the opening buttons share one `answer`, so the line shows only the latest
 * result.
 */
function DialogsSection() {
  const [answer, setAnswer] = useState('—');
  // Shows '…' while the dialog is open, then the value its promise resolves to. `String` makes
  // every outcome visible: `true` reads "true", and a dialog closed without a value reads
  // "undefined".
  const show = (p: Promise<unknown>) => {
    setAnswer('…');
    void p.then((v) => setAnswer(String(v)));
  };
  // The roles are swapped here: the cancel button deletes, in the error colour, and the confirm
  // button keeps the file. Whoever reads the answer must therefore take a cancel as the consent to
  // delete. The same object feeds the dialog drawn in place and the one opened by a button, so the
  // two can't drift apart.
  const deleteFile = {
    title: 'Вы действительно хотите удалить файл?',
    description: 'После удаления восстановить файл не получится',
    cancelText: 'Удалить',
    cancelColor: PxColors.error,
    confirmText: 'Оставить',
  };
  return (
    <GallerySection family="dialogs" title="Диалоги">
      <Sub>PxDialog</Sub>
      <Barrier>
        <PxDialog title="Вы действительно хотите выйти" onCancel={noop} onConfirm={noop} />
        <PxDialog {...deleteFile} onCancel={noop} onConfirm={noop} />
        <PxDialog
          title="Копировать или Отправить"
          cancelText="Копировать"
          confirmText="Отправить"
          confirmBusy
          onCancel={noop}
        />
        <PxDialog busy />
      </Barrier>
      <Sub>DefaultAlertDialog и PermissionAlertDialog</Sub>
      <Barrier>
        <DefaultAlertDialog
          title="Адрес сервера"
          content={<div style={PxStyle.sf15}>https://example.test/api/</div>}
          cancelText="Отмена"
          onOk={noop}
        />
        <DefaultAlertDialog title="Только Ok" onOk={noop} />
        <PermissionAlertDialog
          title={permissionDenied('Камере')}
          message="Вы можете включить доступ в Настройках, чтобы сделать фотографию"
          leftText="Отмена"
          rightText="Настройки"
        />
      </Barrier>
      <Sub>PxFileDownloadDialog</Sub>
      <div className={styles.sheetFrame}>
        <PxFileDownloadDialog />
      </div>
      <Answer value={`Ответ: ${answer}`} testId="gallery-dialog-answer" />
      <div className={styles.wrap}>
        <Open
          text="Выйти?"
          testId="open-px-dialog"
          onTap={() => show(showPxDialog({ title: 'Вы действительно хотите выйти' }))}
        />
        <Open text="Удалить файл?" testId="open-delete-dialog" onTap={() => show(showPxDialog(deleteFile))} />
        <Open
          text="Занят"
          testId="open-busy-dialog"
          onTap={() => {
            // The dialog has to be opened before the next line reads the current route; in the
            // other order that line would pick up the page underneath.
            show(showPxDialog({ busy: true }));
            // The route is captured now and not inside the timer. If something else is on top 1.5
            // seconds later, the timer still removes this dialog and not the newcomer.
            const route = globalNavigator.current;
            // The busy dialog is given no callbacks here, so the timer ends it after 1500 ms with
            // 'done' as its result. The check skips the removal when there was no current route.
            setTimeout(() => route && globalNavigator.removeRoute(route, 'done'), 1500);
          }}
        />
        <Open
          text="DefaultAlertDialog"
          testId="open-default-dialog"
          onTap={() =>
            show(
              globalNavigator.showDialog(
                <DefaultAlertDialog
                  title="Адрес сервера"
                  content={<div style={PxStyle.sf15}>https://example.test/api/</div>}
                  cancelText="Отмена"
                  onOk={() => globalNavigator.pop('ok')}
                />,
              ),
            )
          }
        />
        <Open
          text="PermissionAlertDialog"
          testId="open-permission-alert"
          onTap={() =>
            show(
              globalNavigator.showDialog(
                <PermissionAlertDialog
                  title={permissionDenied('Камере и Микрофону')}
                  message="Вы можете включить доступ в Настройках, чтобы снять видео"
                  leftText="Отмена"
                  onLeft={() => globalNavigator.pop('cancel')}
                  rightText="Настройки"
                  onRight={() => globalNavigator.pop('settings')}
                />,
                PERMISSION_ALERT_OPTIONS,
              ),
            )
          }
        />
        <Open
          text="Скачать файл"
          testId="open-download-dialog"
          onTap={() => show(showPxFileDownloadDialog())}
        />
      </div>
    </GallerySection>
  );
}

/**
 * Two buttons open the same page with different retry handlers: the first counts and closes, the
 * second only counts, so the page stays and can be retried repeatedly. The count lives here and
 * not in the page, so it survives the page being closed.
 */
function ErrorPageSection() {
  const [retries, setRetries] = useState(0);
  return (
    <GallerySection family="error-page" title="Нет подключения">
      <Answer value={`Повторов: ${retries}`} testId="gallery-error-retries" />
      <div className={styles.wrap}>
        <Open
          text="ErrorPage"
          testId="open-error-page"
          onTap={() =>
            void globalNavigator.push(
              <ErrorPage
                onRetry={() => {
                  // The updater form matters because the pushed element keeps the handler from the
                  // render in which it was opened. Three retries on the page that stays give 1, 2,
                  // 3; `retries + 1` would use the old value and give 1 each time.
                  setRetries((n) => n + 1);
                  // Closes the error page, which is the top route when its retry button is tapped.
                  globalNavigator.pop();
                }}
              />,
            )
          }
        />
        <Open
          text="ErrorPage без закрытия"
          testId="open-error-page-stay"
          onTap={() => void globalNavigator.push(<ErrorPage onRetry={() => setRetries((n) => n + 1)} />)}
        />
      </div>
    </GallerySection>
  );
}

/**
 * The `KvImage` row runs through the kinds of path in turn: bundled vector assets with and without
 * a tint, a .png asset path, two network addresses, and last three paths meant to show the error
 * state: an empty one, an unreachable address and an unknown asset name.
 */
function ImagesSection() {
  // Served files, so that the addresses are web addresses in every build.
  const networkSvg = new URL(docIconUrl, window.location.href).href;
  // The query changes only the address, which no longer ends in `.svg`; the server still returns
  // the same sample drawing. This gives the row a second network case without another file.
  const networkRaster = `${new URL(samplePhotoFileUrl, window.location.href).href}?as=raster`;
  return (
    <GallerySection family="images" title="Изображения и загрузка">
      <Sub>KvImage: векторный ресурс, с тоном и без; .png ресурса из .svg; сеть; ошибка</Sub>
      <div className={styles.wrap}>
        <KvImage path="assets/icons/doc.svg" width={42} height={48} />
        <KvImage path="assets/icons/gallery.svg" width={54} height={50} color={PxColors.primary} />
        <KvImage path="packages/package/assets/icons/bonus_icon.png" width={40} height={40} />
        <KvImage path={networkSvg} width={42} height={48} color={PxColors.error} />
        <KvImage path={networkRaster} width={96} height={72} borderRadius={10} />
        <KvImage path="" width={110} height={70} borderRadius={10} />
        <KvImage path="http://127.0.0.1:9/missing.png" width={110} height={70} />
        <KvImage path="assets/icons/unknown.svg" width={110} height={70} />
      </div>
      <Sub>Загрузка: мерцание, радиус 10</Sub>
      <div className={styles.wrap}>
        <LoadingBox width={110} height={70} borderRadius={10} />
        <LoadingBox width={160} height={70} />
      </div>
      <Sub>UIProgressIndicator: круг 50, 28, 20, цвет; точки 50</Sub>
      <div className={styles.wrap}>
        <UIProgressIndicator size={50} />
        <UIProgressIndicator size={28} />
        <UIProgressIndicator size={20} color={PxColors.error} />
        <UIProgressIndicator size={50} type={UIProgressIndicatorType.row} />
        <span className={styles.onBlue}>
          <UIProgressIndicator size={50} type={UIProgressIndicatorType.row} color={PxColors.white} />
        </span>
      </div>
      <Sub>KvLoading</Sub>
      <div className={styles.loadingFrame}>
        <KvLoading text="Видео готовится" backgroundColor={PxColors.light} />
      </div>
      <Sub>GradientText</Sub>
      <div className={sectionStyles.pad}>
        <GradientText text="Бонусы за анализы" style={PxStyle.subheader} gradient={PX_GRADIENT} />
      </div>
    </GallerySection>
  );
}

/**
 * An array of pairs and not a record, so the buttons keep this order. The type doesn't demand
 * every permission: one added to the enum gets no button until it is listed here.
 */
const PERMISSION_LABELS: [Permission, string][] = [
  [Permission.microphone, 'Микрофон'],
  [Permission.notification, 'Уведомления'],
  [Permission.location, 'Геопозиция'],
  [Permission.camera, 'Камера'],
  [Permission.photos, 'Фото'],
  [Permission.storage, 'Хранилище'],
  [Permission.contacts, 'Контакты'],
];

/**
 * One button per permission opens the full explainer screen. The permission value is also part of
 * the test id, so changing an enum value changes the id that tests look for.
 */
function ExplainerSection() {
  const [answer, setAnswer] = useState('—');
  // The line shows '…' until the pushed route completes, then the value it completed with, turned
  // into text. A route closed without a value reads "undefined".
  const open = (permission: Permission) => {
    setAnswer('…');
    void globalNavigator
      .push(
        <PermissionScreen
          permission={permission}
          request={async (p, flag) => {
            // Takes the place of the system request: no real permission is asked for, and the 300
            // ms pause leaves time to see the screen while it waits.
            await new Promise((r) => setTimeout(r, 300));
            // Both arguments are put into the result, so a tester can see which permission and
            // flag the screen passed on.
            return `${p} ${flag}`;
          }}
        />,
      )
      .then((v) => setAnswer(String(v)));
  };
  return (
    <GallerySection family="explainer" title="Объяснение разрешения">
      <Answer value={`Ответ: ${answer}`} testId="gallery-explainer-answer" />
      <div className={styles.wrap}>
        {PERMISSION_LABELS.map(([p, label]) => (
          <Open key={p} text={label} testId={`open-explainer-${p}`} onTap={() => open(p)} />
        ))}
      </div>
    </GallerySection>
  );
}

/**
 * The names are in the dative case because they are put into a sentence about access to something,
 * so the labels above can't be reused. The record is partial; a permission without an entry falls
 * back to its raw value where the names are joined.
 */
const DATIVE: Partial<Record<Permission, string>> = {
  [Permission.camera]: 'Камере',
  [Permission.microphone]: 'Микрофону',
  [Permission.storage]: 'Хранилищу',
};

/** Every permission refused for good: rows show their hints; a tap offers the settings. */
const refusedPermissions: SheetPermissions = {
  // The two flags are always opposite: a non-empty list asks for the dialog and is not granted,
  // while an empty list counts as granted because there is nothing to refuse. For camera and
  // microphone the text becomes "Камере и Микрофону".
  multiplePermissionCheck: async (list) => ({
    showDialog: list.length > 0,
    isGranted: list.length === 0,
    permissionToString: list.map((p) => DATIVE[p] ?? p).join(' и '),
  }),
  // The answer is the same whichever permission is asked about, so no row can end up granted.
  status: async () => 'permanentlyDenied',
  // Resolves at once without leaving the gallery, so tapping the settings button has no outside
  // effect.
  openAppSettings: async () => {},
};

/**
 * Sizes are printed as raw numbers with no rounding or larger units: a file `a.pdf` of size 2048
 * reads "a.pdf (2048 Б)". Several files are joined with commas, and an empty list gives an empty
 * string.
 */
function describe(files: PickedFile[]): string {
  return files.map((f) => `${f.name} (${f.size} Б)`).join(', ');
}

/**
 * Three sheets are drawn in place and four are opened by buttons. Only the opened ones receive the
 * callbacks, so choosing a file in a sheet drawn in place leaves the `picked` line unchanged.
 */
function FilePickerSection() {
  const [picked, setPicked] = useState('—');
  // The prefix tells which callback ran. The camera hands over a single file, wrapped in a list so
  // that both paths share `describe`. Results arrive here and not through the promise of the
  // sheet, which is why the buttons discard that promise.
  const callbacks = {
    onCamera: (f: PickedFile) => setPicked(`камера: ${describe([f])}`),
    onFiles: (files: PickedFile[]) => setPicked(`файлы: ${describe(files)}`),
  };
  // Extensions are written in lower case without a dot. Each of these two lists serves both a
  // sheet drawn in place and the button that opens the same setup, so one edit changes both.
  const documents = ['jpg', 'png', 'webp', 'heic', 'pdf'];
  const videos = ['mov', 'mp4', 'mpeg', 'webm', 'avi', 'mkv', '3gp'];
  return (
    <GallerySection family="file-picker" title="Выбор файла">
      <Sub>Фото и видео, разрешения не даны</Sub>
      <div className={styles.sheetFrame}>
        <FilePickerBottomSheet photo video permissions={refusedPermissions} />
      </div>
      <Sub>Фото и список расширений, разрешения даны</Sub>
      <div className={styles.sheetFrame}>
        <FilePickerBottomSheet photo allowedExtensions={documents} />
      </div>
      <Sub>Только видео</Sub>
      <div className={styles.sheetFrame}>
        <FilePickerBottomSheet videoOnly allowedExtensions={videos} />
      </div>
      <Answer value={`Выбрано: ${picked}`} testId="gallery-picked" />
      <div className={styles.wrap}>
        <Open
          text="Чат"
          testId="open-sheet-chat"
          onTap={() => void showFilePickerBottomSheet({ ...callbacks, photo: true, video: true })}
        />
        <Open
          text="Документы"
          testId="open-sheet-documents"
          onTap={() =>
            void showFilePickerBottomSheet({ ...callbacks, photo: true, allowedExtensions: documents })
          }
        />
        <Open
          text="Видео"
          testId="open-sheet-video"
          onTap={() =>
            void showFilePickerBottomSheet({ ...callbacks, videoOnly: true, allowedExtensions: videos })
          }
        />
        <Open
          text="Запрещено"
          testId="open-sheet-refused"
          onTap={() =>
            void showFilePickerBottomSheet({
              ...callbacks,
              photo: true,
              video: true,
              permissions: refusedPermissions,
            })
          }
        />
      </div>
    </GallerySection>
  );
}

/** The bundled sample drawn into a PNG file, as a picked photo would come. */
async function samplePhoto(): Promise<File> {
  const img = new Image();
  img.src = samplePhotoUrl;
  // Drawing has to wait for this: an image that isn't loaded yet would leave the canvas blank. A
  // sample that can't be decoded rejects here, and no editor is opened.
  await img.decode();
  const canvas = document.createElement('canvas');
  // The size must be set before drawing, because assigning a width or height clears the canvas.
  // The sample is then stretched to fill the whole 1200 by 900, whatever its own proportions.
  canvas.width = 1200;
  canvas.height = 900;
  // `getContext` may return null; the drawing is then skipped and a transparent picture is
  // exported.
  canvas.getContext('2d')?.drawImage(img, 0, 0, 1200, 900);
  // `toBlob` reports through a callback, so it is wrapped in a promise. It passes null when the
  // picture can't be encoded, and the next line then builds a file of zero bytes instead of
  // throwing.
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  return new File([blob ?? new Blob()], 'sample_photo.png', { type: 'image/png' });
}

/**
 * Opens the editor on a generated photo and shows what its `upload` callback received. The second
 * button passes a tiny file typed as PDF to show that the editor closes on it; its `upload` does
 * nothing, so the saved result stays as it was.
 */
function PhotoEditorSection() {
  const [result, setResult] = useState<{ url: string; text: string } | null>(null);
  // The file is built before the route is pushed, so the editor receives a complete file from its
  // first render, at the cost of a short delay after the tap.
  const open = async () => {
    const file = await samplePhoto();
    void globalNavigator.push(
      <PhotoEditorPage
        file={file}
        upload={async (image) => {
          // Decoding the received image gives its real pixel size and proves that it is a readable
          // picture. If decoding fails, the callback rejects before `setResult`, and the previous
          // result stays on screen.
          const bitmap = await createImageBitmap(image);
          // The object URL lets the page show the saved bytes directly, so the preview is exactly
          // what the editor handed over.
          setResult({
            url: URL.createObjectURL(image),
            text: `${image.type}, ${bitmap.width} × ${bitmap.height}, ${(image as File).name}`,
          });
        }}
      />,
    );
  };
  return (
    <GallerySection family="photo-editor" title="Редактор фото">
      <Answer value={result ? `Сохранено: ${result.text}` : 'Сохранено: —'} testId="gallery-editor-result" />
      {result ? (
        <div className={sectionStyles.pad}>
          <img src={result.url} alt="" className={styles.result} />
        </div>
      ) : null}
      <div className={styles.wrap}>
        <Open text="Открыть редактор" testId="open-photo-editor" onTap={() => void open()} />
        <Open
          text="PDF закрывается"
          testId="open-photo-editor-pdf"
          onTap={() =>
            void globalNavigator.push(
              <PhotoEditorPage
                file={new File(['%PDF'], 'report.pdf', { type: 'application/pdf' })}
                upload={async () => {}}
              />,
            )
          }
        />
      </div>
    </GallerySection>
  );
}

/**
 * The fragment adds no element of its own, so the sections become direct children of whatever
 * holds them. Each section keeps its own state, and an answer in one doesn't render the others
 * again.
 */
export function SectionsDialogs() {
  return (
    <>
      <DialogsSection />
      <ErrorPageSection />
      <ImagesSection />
      <ExplainerSection />
      <FilePickerSection />
      <PhotoEditorSection />
    </>
  );
}

// "Полезные файлы": the upload button and card, and the ordered list of files.
import { useViewModel } from '@/app/use_view_model';
import { KvImage } from '@/package/components/image';
import { UsefulFileModel } from '@/package/datamodels/people/service_models';
import { PxColors, PxStyle } from '@/package/text_style';
import { type DoctorInfoType, UploadStatus } from '@/services/site/doctor_info_service';
import { AdviceType } from '../advice/advice_type';
import { BottomButtons } from '../frame/bottom_buttons';
import { SectionPage } from '../frame/section_page';
import { UploadButton, UploadingCross } from '../frame/upload_controls';
import { CardControl, ListCard, ListStatus, OrderedList } from '../ordered_list/ordered_list';
import listStyles from '../ordered_list/ordered_list.module.css';
import { isShown } from '../ordered_list/rules';
import { ModeNote } from '../ordered_list/texts';
import { fileBadge, formatBytes, YourFilesPageViewModel } from './viewmodel';
import styles from './your_files.module.css';

/**
 * One table answers two lookups: `upload` and `done` are reached by upload status, `tooLarge` and
 * `failed` by failure reason. The statuses `empty` and `error` have no entry, so `FileUploading`
 * must deal with both before it indexes the table by status.
 */
const STATUS = {
  upload: { text: 'Загрузка файла...', color: PxColors.primary },
  done: { text: 'Файл успешно загружен', color: '#5ACB8B' },
  tooLarge: { text: 'Превышен лимит 100 МБ', color: PxColors.error },
  failed: { text: 'Не удалось загрузить файл', color: PxColors.error },
} as const;

/**
 * Draws the card of the current upload from three view model fields: status, name and failure. Its
 * button calls `deleteUploadFile`, which resets those fields to no card but does not stop a
 * request already running; when that request ends, `uploadFile` sets the status again, so a
 * failure brings the card back. In the `done` state a 34-wide blank takes the button's place,
 * since `uploadFile` removes that card itself.
 */
function FileUploading({ model }: { model: YourFilesPageViewModel }) {
  const status = model.uploadStatus;
  // Returning here also narrows the type: with `empty` gone and `error` taken by the next line's
  // condition, the remaining statuses have an entry in `STATUS`.
  if (status === UploadStatus.empty) return null;
  // An error is worded by its reason: status `error` with reason `failed` gives "Не удалось
  // загрузить файл". The view model sets a reason together with each error status, so the
  // `tooLarge` fallback covers the null that the field's type allows.
  const line = status === UploadStatus.error ? STATUS[model.uploadFailure ?? 'tooLarge'] : STATUS[status];
  return (
    <div className={styles.upload} data-testid="file-uploading" data-status={status}>
      <KvImage path="assets/images/admin_site_vertical_drag.svg" width={20} height={20} />
      <div className={styles.uploadTexts}>
        <div className={listStyles.line} style={PxStyle.semi16}>
          {model.uploadName}
        </div>
        <div style={{ ...PxStyle.sf14, color: line.color }} data-testid="file-uploading-status">
          {line.text}
        </div>
      </div>
      {status === UploadStatus.done ? (
        <span style={{ width: 34 }} />
      ) : (
        <button
          type="button"
          className={styles.uploadControl}
          aria-label={status === UploadStatus.upload ? 'Скрыть загрузку' : 'Убрать'}
          data-testid="file-uploading-close"
          onClick={() => model.deleteUploadFile()}
        >
          {status === UploadStatus.upload ? (
            <UploadingCross cross={10} />
          ) : (
            <KvImage path="assets/images/admin_site_video_delete.svg" width={34} height={34} />
          )}
        </button>
      )}
    </div>
  );
}

function FileCard({
  file,
  isSite,
  onToggle,
  onDelete,
}: {
  file: UsefulFileModel;
  isSite: boolean;
  onToggle: () => void;
  onDelete: () => void;
}) {
  // One value drives both the check mark and the delete control, so the two cannot disagree: while
  // it is true, `onTap` is undefined and a tap on delete does nothing.
  const shown = isShown(file, isSite);
  // The badge comes from the stored path in `file.file`, while the title shows `filename`. A row
  // titled "memo.pdf" but stored as "/media/a.PDF" therefore reads IMG on green, because the
  // extension is compared by exact case.
  const badge = fileBadge(file.file);
  return (
    <ListCard
      checked={shown}
      onChecked={onToggle}
      testId="file-card"
      controls={
        // A file must be hidden before it can be deleted.
        <CardControl
          width={24}
          label="Удалить файл"
          testId="file-card-delete"
          onTap={shown ? undefined : onDelete}
        >
          <KvImage path="assets/images/admin_site_files_delete.svg" width={24} height={24} />
        </CardControl>
      }
    >
      <div className={listStyles.line} style={PxStyle.semi16} data-testid="file-card-name">
        {file.filename ?? ''}
      </div>
      <div className={styles.meta}>
        <span
          className={styles.badge}
          style={{ background: badge === 'PDF' ? PxColors.error : '#5ACB8B' }}
          data-testid="file-card-badge"
        >
          {badge}
        </span>
        <span style={{ ...PxStyle.sf14, color: PxColors.secondary }} data-testid="file-card-size">
          {formatBytes(file.size)}
        </span>
      </div>
    </ListCard>
  );
}

export function YourFilesPage({ type, fromSettings }: { type: DoctorInfoType; fromSettings: boolean }) {
  // No dependencies are passed, so the view model takes its service from the locator and opens the
  // real picker sheet; tests supply their own through the third constructor argument.
  const model = useViewModel(() => new YourFilesPageViewModel(type, fromSettings));
  // Wider than `canUpload`, which accepts `empty` alone. While the list reloads after a successful
  // upload the status is `done`: the button is already drawn active, but `uploadFilesBottomSheet`
  // ignores a tap until the card is cleared.
  const free = model.uploadStatus === UploadStatus.empty || model.uploadStatus === UploadStatus.done;
  // Deleted files are left out of these rows although the view model keeps them in its list. The
  // toggle and delete callbacks below therefore pass on the `index` handed over with the row
  // instead of counting the drawn cards.
  const rows = model.rows;
  return (
    <SectionPage
      title="Полезные файлы"
      type={type}
      fromSettings={fromSettings}
      advice={{ type: AdviceType.yourFiles, subtitle: 'Какие файлы стоит разместить для увеличения продаж' }}
      testId="your-files-page"
      bottom={
        <BottomButtons
          onSave={(duplicate, isPreview) => model.save(duplicate, isPreview)}
          ready={model.ready}
          busy={model.saving}
          type={type}
          fromSettings={fromSettings}
        />
      }
    >
      <div style={{ ...PxStyle.semi18, marginBottom: 8 }}>
        Загрузите фотографии или документы в формате PDF, которыми вы хотите поделиться с клиентами
      </div>
      <ModeNote isSite={model.isAdminSiteType} />
      <UploadButton
        text="Загрузить файл"
        active={free}
        dataActive={model.canUpload}
        onTap={() => model.uploadFilesBottomSheet()}
        testId="file-upload"
      />
      <FileUploading model={model} />
      <ListStatus
        loading={model.busy('loading')}
        failed={model.loadFailed ? { text: 'Не удалось загрузить файлы', onRetry: () => model.load() } : null}
        hasRows={rows.length > 0}
      />
      {rows.length > 0 ? (
        <OrderedList
          rows={rows}
          keyOf={(f, i) => f.id ?? `file-${i}`}
          onMove={(from, to) => model.setListOrder(from, to)}
          testId="files-list"
          renderRow={({ item, index }) => (
            <FileCard
              file={item}
              isSite={model.isAdminSiteType}
              onToggle={() => model.onChanged(index)}
              onDelete={() => void model.deleteFile(index)}
            />
          )}
        />
      ) : null}
    </SectionPage>
  );
}

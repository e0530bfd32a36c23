// "Видео-визитка": the greeting video of the site or of the profile.
import { useViewModel } from '@/app/use_view_model';
import { KvImage } from '@/package/components/image';
import { PxColors, PxStyle } from '@/package/text_style';
import type { DoctorInfoType } from '@/services/site/doctor_info_service';
import { AdviceType } from '../advice/advice_type';
import { BottomButtons } from '../frame/bottom_buttons';
import { SectionPage } from '../frame/section_page';
import { UploadButton, UploadingCross } from '../frame/upload_controls';
import { YouVideoViewModel } from './viewmodel';
import styles from './your_video.module.css';

/**
 * There is no entry for 'error', whose text comes from the model, nor for 'empty', which VideoCard
 * turns away before it looks here. A further status would need its own line, or the lookup would
 * give undefined and reading its text would throw.
 */
const STATUS_LINES = {
  upload: { text: 'Загрузка видео...', color: PxColors.primary },
  process: { text: 'Подготовка видео...', color: PxColors.primary },
  done: { text: 'Видео успешно загружено', color: '#5ACB8B' },
} as const;

/**
 * Draws the model's current video: its name, a status line and the delete button, which shows a
 * cross instead of the bin while the upload runs. Both go to the same deleteVideo, confirmation
 * included.
 */
function VideoCard({ model }: { model: YouVideoViewModel }) {
  const video = model.current;
  // Must come before the lookup below: a missing or 'empty' status has no line there. It is the
  // exact opposite of the model's canPick, so the page shows either this card or the format hint,
  // not both.
  if (!video || video.status == null || video.status === 'empty') return null;
  const status = video.status;
  // errorText may still be empty for a failed video, because the poll fills it one tick after it
  // reads the 'error' status. The line is then left out rather than drawn blank.
  const line = status === 'error' ? { text: model.errorText, color: PxColors.error } : STATUS_LINES[status];
  return (
    <div className={styles.card} data-testid="video-card" data-status={status}>
      <KvImage path="assets/images/admin_site_video_preview.png" width={50} height={50} />
      <div className={styles.cardTexts}>
        <div className={styles.fileName} style={PxStyle.semi16}>
          {video.fileName ?? ''}
        </div>
        {line.text ? (
          <div style={{ ...PxStyle.sf14, color: line.color }} data-testid="video-status">
            {line.text}
          </div>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.delete}
        aria-label="Удалить видео"
        data-testid="video-delete"
        onClick={() => void model.deleteVideo()}
      >
        {status === 'upload' ? (
          <UploadingCross cross={14} />
        ) : (
          <KvImage path="assets/images/admin_site_video_delete.svg" width={34} height={34} />
        )}
      </button>
    </div>
  );
}

/**
 * The model outlives single renders, and everything the page shows is read from it anew each time.
 * Saving, picking and deleting all go through its methods, so no state is kept here.
 */
export function YourVideoPage({ type, fromSettings }: { type: DoctorInfoType; fromSettings: boolean }) {
  const model = useViewModel(() => new YouVideoViewModel(type, fromSettings));
  // One value rules both the button and the hint. After a video is picked both step back, and they
  // return once deleting sets current to null.
  const free = model.canPick;
  return (
    <SectionPage
      title="Видео-визитка"
      type={type}
      fromSettings={fromSettings}
      advice={{ type: AdviceType.yourVideo, subtitle: 'Как создать интересную видео-визитку' }}
      testId="your-video-page"
      bottom={
        <BottomButtons
          onSave={(duplicate, isPreview) => model.save(duplicate, isPreview)}
          busy={model.isBusy}
          type={type}
          fromSettings={fromSettings}
          isDisabled={model.isDisabled}
        />
      }
    >
      <div style={{ ...PxStyle.semi18, marginBottom: 8 }}>Загрузите вертикальное видео о себе</div>
      <div style={{ ...PxStyle.sf14, color: PxColors.secondary, marginBottom: 16 }}>
        {model.isAdminSiteType
          ? 'Оно будет отображаться на вашем сайте'
          : 'Оно будет отображаться в вашем профиле в приложении «Pulsenix всё для здоровья»'}
      </div>
      <div className={styles.picture}>
        <KvImage path="assets/images/admin_site_video_pic.png" width={192} height={304} />
      </div>
      <UploadButton
        text="Загрузить видео"
        active={free}
        onTap={() => model.uploadBottomSheet()}
        testId="video-upload"
      />
      {free ? (
        <div className={styles.hint} style={{ ...PxStyle.sf12, color: PxColors.primary }}>
          <div>Длительность видео до 1 минуты.</div>
          <div>Максимальный размер видео 100 МБ.</div>
          <div>Поддерживаемые форматы: .mp4, .mov, .avi, .mkv, .3gp, .webM.</div>
        </div>
      ) : null}
      <VideoCard model={model} />
    </SectionPage>
  );
}

// "Ваши видео": the add control and the ordered list of linked videos.
import { createElement } from 'react';
import { globalNavigator } from '@/app/navigator';
import { useViewModel } from '@/app/use_view_model';
import { KvImage } from '@/package/components/image';
import type { VideoFileModel } from '@/package/datamodels/people/video_models';
import { PxStyle } from '@/package/text_style';
import type { DoctorInfoType } from '@/services/site/doctor_info_service';
import { AdviceType } from '../advice/advice_type';
import { BottomButtons } from '../frame/bottom_buttons';
import { SectionPage } from '../frame/section_page';
import { AddControl, CardControl, ListCard, ListStatus, OrderedList } from '../ordered_list/ordered_list';
import listStyles from '../ordered_list/ordered_list.module.css';
import { isShown } from '../ordered_list/rules';
import { ModeNote } from '../ordered_list/texts';
import { AddVideoFile } from './sheet';
import { YourVideoFilesPageViewModel } from './viewmodel';

/**
 * Holds no state of its own: the checkbox follows the model's data, and a tap only reports back
 * through the callbacks.
 */
function VideoFileCard({
  video,
  isSite,
  onToggle,
  onDelete,
}: {
  video: VideoFileModel;
  /**
   * The side being edited; isShown needs it to tell whether the video is shown there.
   */
  isSite: boolean;
  /**
   * Already bound by the page to this row's index, as is onDelete, so the card need not know its
   * place in the list.
   */
  onToggle: () => void;
  onDelete: () => void;
}) {
  // One value drives both the checkbox and the delete control: while it is true onTap is
  // undefined, so unticking the card is what makes deleting possible.
  const shown = isShown(video, isSite);
  return (
    <ListCard
      checked={shown}
      onChecked={onToggle}
      testId="video-file-card"
      controls={
        // A video must be hidden before it can be deleted.
        <CardControl
          width={24}
          label="Удалить видео"
          testId="video-file-delete"
          onTap={shown ? undefined : onDelete}
        >
          <KvImage path="assets/images/admin_site_files_delete.svg" width={24} height={24} />
        </CardControl>
      }
    >
      <div className={listStyles.line} style={PxStyle.semi18} data-testid="video-file-title">
        {video.title ?? ''}
      </div>
      <div className={listStyles.line} style={PxStyle.create({ fontSize: 14 })}>
        {video.description ?? ''}
      </div>
    </ListCard>
  );
}

/**
 * Shows the loading or failure state and the list independently: rows that are already there stay
 * visible while ListStatus reports on a load.
 */
export function YourVideoFilesPage({ type, fromSettings }: { type: DoctorInfoType; fromSettings: boolean }) {
  const model = useViewModel(() => {
    // The type is written out because m appears inside its own initializer, where TypeScript
    // cannot infer it. The arrow reads m only when the sheet is opened, after the assignment;
    // calling openSheet from within the constructor would throw.
    const m: YourVideoFilesPageViewModel = new YourVideoFilesPageViewModel(type, fromSettings, {
      // Hands the sheet this same model, so a video added there turns up in the list behind it.
      openSheet: () => void globalNavigator.showModalBottomSheet(createElement(AddVideoFile, { model: m })),
    });
    return m;
  });
  // Row indexes are the positions in this list, and onChanged, deleteVideoFile and setListOrder
  // all get them, so the rows must be passed on unsorted and unfiltered. A video without an id is
  // keyed by its place, 'video-2' for the third row, and so changes its key when moved.
  const rows = model.rows;
  return (
    <SectionPage
      title="Ваши видео"
      type={type}
      fromSettings={fromSettings}
      advice={{
        type: AdviceType.yourVideoFiles,
        subtitle: 'Узнайте, какие видео стоит загружать и для чего они нужны',
      }}
      testId="your-video-files-page"
      bottom={
        <BottomButtons
          onSave={(duplicate, isPreview) => model.save(duplicate, isPreview)}
          ready={model.ready}
          busy={model.saving}
          type={type}
          fromSettings={fromSettings}
          saveTitle
        />
      }
    >
      <div style={{ ...PxStyle.semi18, marginBottom: 8 }}>
        Загрузите видео из YouTube, которыми вы хотите поделиться с клиентами
      </div>
      <ModeNote isSite={model.isAdminSiteType} />
      <AddControl
        text="Добавить видео из Youtube"
        onTap={() => model.onTapAddNewVideo()}
        testId="video-add"
      />
      <ListStatus
        loading={model.busy('loading')}
        failed={model.loadFailed ? { text: 'Не удалось загрузить видео', onRetry: () => model.load() } : null}
        hasRows={rows.length > 0}
      />
      {rows.length > 0 ? (
        <OrderedList
          rows={rows}
          keyOf={(v, i) => v.id ?? `video-${i}`}
          onMove={(from, to) => model.setListOrder(from, to)}
          testId="video-files-list"
          renderRow={({ item, index }) => (
            <VideoFileCard
              video={item}
              isSite={model.isAdminSiteType}
              onToggle={() => model.onChanged(index)}
              onDelete={() => void model.deleteVideoFile(index)}
            />
          )}
        />
      ) : null}
    </SectionPage>
  );
}

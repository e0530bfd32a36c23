// "Ваши видео": links to the doctor's videos on the video host, added in a sheet, shown, ordered
// and deleted through the list rules every list section shares. As the wizard's last step its save
// runs the copy of the whole site to the profile (when the doctor chose it) and ends on the hub.
import { createElement } from 'react';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { YourSitePage } from '@/app/screens';
import { TextEditingController } from '@/package/components/text_field';
import { VideoFileModel } from '@/package/datamodels/people/video_models';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import {
  DoctorInfoService,
  DoctorInfoType,
  DUPLICATE_PART_NAMES,
  type DuplicatePart,
} from '@/services/site/doctor_info_service';
import { otherSideOf, sideOf } from '../ordered_list/rules';
import { ADD, type ListSection, OrderedSectionViewModel } from '../ordered_list/viewmodel';
import { FILL_ALL_FIELDS } from '../your_services/viewmodel';

const BROKEN_LINK_TITLE = 'Нерабочая ссылка';
const BROKEN_LINK_TEXT = 'Добавьте рабочую ссылку на видео';

export type VideoFilesService = Pick<
  DoctorInfoService,
  | 'getYoutubeVideos'
  | 'addYoutubeVideo'
  | 'saveYoutubeVideosOrder'
  | 'duplicateAll'
  | 'showPushSuccess'
  | 'previewSite'
>;

/** Why a typed link is refused, or null when it may be sent: it must point at the video host. */
export function videoLinkRefusal(text: string): 'empty' | 'notHost' | null {
  const link = text.trim();
  if (!link) return 'empty';
  return link.includes('youtu') ? null : 'notHost';
}

export interface VideoFilesDeps {
  service?: VideoFilesService;
  openSheet?: () => void;
  closeSheet?: () => void;
  /** The wizard's end: back to the first route, then the hub until it closes. */
  endWizard?: (failed: readonly DuplicatePart[]) => Promise<unknown>;
}

/** What the wizard's end says: saved only when every copy to the profile went through. */
export function tellWizardEnd(
  failed: readonly DuplicatePart[],
  service: Pick<VideoFilesService, 'showPushSuccess'>,
): void {
  if (failed.length === 0) {
    service.showPushSuccess();
    return;
  }
  const names = failed.map((part) => DUPLICATE_PART_NAMES[part]).join(', ');
  showSnackBar(
    `Не удалось перенести в профиль: ${names}. Повторите в разделах профиля.`,
    SnackBarType.error,
    NOT_ALL_COPIED_TITLE,
  );
}

const NOT_ALL_COPIED_TITLE = 'Сайт сохранён';

async function openHub(failed: readonly DuplicatePart[]): Promise<void> {
  globalNavigator.popUntil((route) => route === globalNavigator.routes[0]);
  tellWizardEnd(failed, locator.get(DoctorInfoService));
  await globalNavigator.push(createElement(YourSitePage));
}

export class YourVideoFilesPageViewModel extends OrderedSectionViewModel<VideoFileModel> {
  readonly link = new TextEditingController();
  private readonly service: VideoFilesService;

  constructor(
    type: DoctorInfoType,
    fromSettings: boolean,
    private readonly deps: VideoFilesDeps = {},
  ) {
    const service = deps.service ?? locator.get(DoctorInfoService);
    const section: ListSection<VideoFileModel> = {
      rebuild: VideoFileModel.rebuild,
      hasDeleted: true,
      fetch: (ordering) => service.getYoutubeVideos(ordering),
      saveOrder: (list) => service.saveYoutubeVideosOrder(list),
      // The last step hands nothing over: it copies the whole wizard when asked, then shows the hub.
      wizardNext: async (_, duplicate) => {
        const failed = duplicate ? await service.duplicateAll() : [];
        await (deps.endWizard?.(failed) ?? openHub(failed));
      },
      service,
    };
    super(type, fromSettings, section);
    this.service = service;
    this.track(() => this.link.dispose());
  }

  override init(): void {
    void this.load();
  }

  deleteVideoFile(index: number): Promise<void> {
    return this.deleteItem(index, 'видео');
  }

  onTapAddNewVideo(): void {
    this.link.text = '';
    this.notifyListeners();
    this.deps.openSheet?.();
  }

  async addNewVideo(): Promise<void> {
    if (this.busy(ADD)) return;
    const refusal = videoLinkRefusal(this.link.text);
    if (refusal === 'empty') {
      showSnackBar(FILL_ALL_FIELDS, SnackBarType.error);
      return;
    }
    if (refusal === 'notHost') {
      showSnackBar(BROKEN_LINK_TEXT, SnackBarType.error, BROKEN_LINK_TITLE);
      return;
    }
    this.setBusyForObject(ADD, true);
    try {
      const own = sideOf(this.isAdminSiteType);
      const other = otherSideOf(this.isAdminSiteType);
      const priority = this.newPriority;
      const video = VideoFileModel.rebuild(VideoFileModel.create({ url: this.link.text.trim() }), (b) => {
        b[own.show] = true;
        b[other.show] = false;
        b.isDeletedFromSite = false;
        b.isDeletedFromProfile = false;
        b[own.priority] = priority;
      });
      const reply = await this.service.addYoutubeVideo(video);
      if (reply?.isSuccessful) {
        (this.deps.closeSheet ?? (() => globalNavigator.pop()))();
        await this.load();
      }
    } finally {
      this.setBusyForObject(ADD, false);
    }
  }
}

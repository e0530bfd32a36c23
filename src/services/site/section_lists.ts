// The ordered lists of the profile and site sections (services, useful files, saved sets, video
// links): each read gives the server's list, or none when it could not be read; each write the
// reply or none; a failure is logged.
import type { MultipartFile } from '@/app/api/request';
import type { ApiResponse } from '@/app/api/response';
import type { DoctorsApi } from '@/package/api/doctors_api';
import { logger } from '@/package/app/logger';
import type { SavedCartOrderModel } from '@/package/datamodels/people/referral_models';
import type { ServiceModel, UsefulFileModel } from '@/package/datamodels/people/service_models';
import type { VideoFileModel } from '@/package/datamodels/people/video_models';

export type SectionListsApi = Pick<
  DoctorsApi,
  | 'getServices'
  | 'addServices'
  | 'updateService'
  | 'saveServicesOrder'
  | 'getUsefulFiles'
  | 'uploadUsefulFiles'
  | 'saveUsefulFilesOrder'
  | 'getProfileSavedCartsOrder'
  | 'saveSavedCartsOrder'
  | 'getYoutubeVideos'
  | 'addYoutubeVideo'
  | 'saveYoutubeVideosOrder'
>;

/** A write's reply, or none when it failed without one (logged under the service's name). */
export async function written<T>(
  name: string,
  call: () => Promise<ApiResponse<T>>,
): Promise<ApiResponse<T> | null> {
  try {
    return await call();
  } catch (e) {
    logger.e(`DoctorInfoService.${name}`, e);
    return null;
  }
}

export class SectionLists {
  constructor(private readonly api: () => SectionListsApi) {}

  /**
   * None for a refusal, no reply or a body that did not read: a page must not take that for an
   * empty list, or its save would send an empty order over the saved one.
   */
  private async list<T>(
    name: string,
    call: () => Promise<ApiResponse<{ results?: readonly T[] | null; count?: number | null }>>,
  ): Promise<T[] | null> {
    try {
      const reply = await call();
      if (!reply.isSuccessful) return null;
      const page = reply.body;
      if (Array.isArray(page?.results)) return [...page.results];
      // A page without its list is read as empty only when it says it holds nothing.
      if (page?.count === 0) return [];
      throw new TypeError('The page holds no list of results');
    } catch (e) {
      logger.e(`DoctorInfoService.${name}`, e);
      return null;
    }
  }

  getServices(
    isDeletedFromProfile: boolean | null | undefined,
    isDeletedFromSite: boolean | null | undefined,
    ordering: string,
  ): Promise<ServiceModel[] | null> {
    return this.list('getServices', () =>
      this.api().getServices({ ordering, isDeletedFromProfile, isDeletedFromSite }),
    );
  }

  addServices(service: ServiceModel) {
    return written('addServices', () => this.api().addServices(service));
  }

  updateService(service: ServiceModel) {
    return written('updateService', () => this.api().updateService(service.id ?? '', service));
  }

  saveServicesOrder(list: readonly ServiceModel[]) {
    return written('saveServicesOrder', () => this.api().saveServicesOrder(list));
  }

  getUsefulFiles(ordering: string): Promise<UsefulFileModel[] | null> {
    return this.list('getUsefulFiles', () => this.api().getUsefulFiles({ ordering }));
  }

  uploadUsefulFile(
    file: MultipartFile,
    profileOrderPriority: number | null | undefined,
    showInProfile: boolean,
    showOnSite: boolean,
    siteOrderPriority: number | null | undefined,
  ) {
    return written('uploadUsefulFile', () =>
      this.api().uploadUsefulFiles(file, {
        showOnSite,
        showInProfile,
        siteOrderPriority,
        profileOrderPriority,
      }),
    );
  }

  saveUsefulFilesOrder(list: readonly UsefulFileModel[]) {
    return written('saveUsefulFilesOrder', () => this.api().saveUsefulFilesOrder(list));
  }

  getSavedCartsOrder(ordering: string): Promise<SavedCartOrderModel[] | null> {
    return this.list('getSavedCartsOrder', () =>
      this.api().getProfileSavedCartsOrder({ ordering, cartType: 'analysis' }),
    );
  }

  saveSavedCartsOrder(list: readonly SavedCartOrderModel[]) {
    return written('saveSavedCartsOrder', () => this.api().saveSavedCartsOrder(list));
  }

  getYoutubeVideos(ordering: string): Promise<VideoFileModel[] | null> {
    return this.list('getYoutubeVideos', () => this.api().getYoutubeVideos({ ordering }));
  }

  addYoutubeVideo(video: VideoFileModel) {
    return written('addYoutubeVideo', () => this.api().addYoutubeVideo(video));
  }

  saveYoutubeVideosOrder(list: readonly VideoFileModel[]) {
    return written('saveYoutubeVideosOrder', () => this.api().saveYoutubeVideosOrder(list));
  }
}

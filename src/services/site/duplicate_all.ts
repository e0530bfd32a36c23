// The wizard's last step copies the whole site to the profile: the texts and links at once, the
// photo, greeting video and lists the wizard kept, then the profile itself. Each copy handles its
// own failure, so the rest still runs; what failed is told back by name.

import { SavedCartOrderModel } from '@/package/datamodels/people/referral_models';
import { ServiceModel, UsefulFileModel } from '@/package/datamodels/people/service_models';
import type { AdminSiteModel } from '@/package/datamodels/people/site_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import type { UploadVideoModel } from '@/package/datamodels/people/video_models';
import type { DoctorInfoService } from './doctor_info_service';

/** A part of the copy to the profile that can fail on its own. */
export enum DuplicatePart {
  photo = 'photo',
  video = 'video',
  services = 'services',
  savedCarts = 'savedCarts',
  usefulFiles = 'usefulFiles',
  profile = 'profile',
}

/** How the doctor is told which part was not copied. */
export const DUPLICATE_PART_NAMES: Readonly<Record<DuplicatePart, string>> = {
  photo: 'фото',
  video: 'видео-визитка',
  services: 'услуги',
  savedCarts: 'авторские чекапы',
  usefulFiles: 'полезные файлы',
  profile: 'данные профиля',
};

export interface WizardStash {
  avatar: Blob | null;
  video: UploadVideoModel | null;
  services: readonly ServiceModel[] | null;
  savedCarts: readonly SavedCartOrderModel[] | null;
  usefulFiles: readonly UsefulFileModel[] | null;
}

export type DuplicateHost = Pick<
  DoctorInfoService,
  | 'adminSite'
  | 'doctorProfile'
  | 'uploadProfileAvatar'
  | 'saveVideoBusiness'
  | 'getListVideos'
  | 'profileVideo'
  | 'deleteVideo'
  | 'saveServicesOrder'
  | 'saveSavedCartsOrder'
  | 'saveUsefulFilesOrder'
  | 'saveDoctorProfile'
>;

/** The profile with the site's texts and links; the name, nickname and photo are not copied. */
export function profileFromSite(profile: UserModel | null, site: AdminSiteModel | null): UserModel | null {
  if (!profile) return null;
  return UserModel.rebuild(profile, (b) => {
    b.aboutMe = site?.aboutMe;
    b.educationInfo = site?.education;
    b.experienceInfo = site?.experience;
    b.degreeInfo = site?.degree;
    b.vkLink = site?.vkLink;
    b.tgChannelLink = site?.tgChannelLink;
    b.youtubeLink = site?.youtubeLink;
    b.rutubeLink = site?.rutubeLink;
    b.tgUser = site?.showTgUser === true ? site.tgUser : '';
    b.whatsapPhone = site?.showWhatsapPhone === true ? site.whatsapPhone : '';
  });
}

const ok = (reply: { isSuccessful: boolean } | null | undefined) => reply?.isSuccessful === true;

/** Runs every copy; gives the parts that failed, none when all went through. */
export async function copySiteToProfile(
  host: DuplicateHost,
  stash: WizardStash,
  profile: UserModel | null,
  photoPart: (bytes: Blob) => Parameters<DuplicateHost['uploadProfileAvatar']>[0],
): Promise<DuplicatePart[]> {
  const { avatar, video, services, savedCarts, usefulFiles } = stash;
  const steps: [DuplicatePart, Promise<boolean>][] = [];
  if (avatar) steps.push([DuplicatePart.photo, host.uploadProfileAvatar(photoPart(avatar))]);
  steps.push([
    DuplicatePart.video,
    video
      ? host.saveVideoBusiness(video.id ?? '', 'profile').then(ok)
      : (async () => {
          // The profile ends without a greeting video, like the site.
          await host.getListVideos();
          const old = host.profileVideo;
          return old ? host.deleteVideo(old.id ?? '') : true;
        })(),
  ]);
  if (services) {
    const list = services.map((s) =>
      ServiceModel.rebuild(s, (b) => {
        b.profileOrderPriority = s.siteOrderPriority;
        b.showInProfile = s.showOnSite;
        b.isDeletedFromProfile = s.isDeletedFromSite;
      }),
    );
    steps.push([DuplicatePart.services, host.saveServicesOrder(list).then(ok)]);
  }
  if (savedCarts) {
    const list = savedCarts.map((c) =>
      SavedCartOrderModel.rebuild(c, (b) => {
        b.profileOrderPriority = c.siteOrderPriority;
        b.showInProfile = c.showOnSite;
      }),
    );
    steps.push([DuplicatePart.savedCarts, host.saveSavedCartsOrder(list).then(ok)]);
  }
  if (usefulFiles) {
    const list = usefulFiles.map((f) =>
      UsefulFileModel.rebuild(f, (b) => {
        b.profileOrderPriority = f.siteOrderPriority;
        b.showInProfile = f.showOnSite;
        b.isDeletedFromProfile = f.isDeletedFromSite;
      }),
    );
    steps.push([DuplicatePart.usefulFiles, host.saveUsefulFilesOrder(list).then(ok)]);
  }
  const done = await Promise.all(steps.map(([, step]) => step));
  const failed = steps.filter((_, i) => !done[i]).map(([part]) => part);
  // Without a profile held, none of the texts reached it.
  if (!profile || !ok(await host.saveDoctorProfile(profile))) failed.push(DuplicatePart.profile);
  return failed;
}

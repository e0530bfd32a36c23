// REST definition: the doctor record, public profile, referrals, manager and profile sections.
import { ApiService } from '@/app/api/api_service';
import { type MultipartFile, type MultipartPart, seg } from '@/app/api/request';
import { Result } from '@/package/app/converter';
import { DoctorInvitationBonusModel } from '@/package/datamodels/money/doctor_invitation_bonus';
import { BusinessmanModel } from '@/package/datamodels/people/credential_models';
import { DoctorModel } from '@/package/datamodels/people/doctor_model';
import { InvitationLinkModel, SavedCartOrderModel } from '@/package/datamodels/people/referral_models';
import { ServiceModel, UsefulFileModel } from '@/package/datamodels/people/service_models';
import { AccountModeModel } from '@/package/datamodels/people/sign_in_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import { UploadVideoModel, VideoFileModel } from '@/package/datamodels/people/video_models';

/** "ordering" is a field name, with a leading "-" for descending order. */
export type Ordering = string | null | undefined;

/**
 * The methods keep no state: each builds one request and passes it to the inherited send with the
 * decoder for its reply. Operations must stay ordinary methods on the prototype, because the
 * contract coverage lists them from there: an arrow-function field would go uncounted, and a
 * helper method added here would count as an operation that needs a row.
 */
export class DoctorsApi extends ApiService {
  static create(): DoctorsApi {
    return new DoctorsApi();
  }

  getDoctor(id: number) {
    return this.send({ method: 'GET', path: `v1/doctor/${seg(id)}/` }, Result.record(DoctorModel));
  }

  accountMode(id: number) {
    return this.send(
      { method: 'GET', path: `v1/doctor/${seg(id)}/account_mode/` },
      Result.record(AccountModeModel),
    );
  }

  /**
   * Takes no id, unlike getDoctor, and decodes to the UserModel that saveDoctorProfile accepts as
   * its body.
   */
  getDoctorProfile() {
    return this.send({ method: 'GET', path: 'v1/doctor/profile/' }, Result.record(UserModel));
  }

  /**
   * The profile travels as the PATCH body, while the site flag goes in the query, apart from the
   * record. Without the second argument updateSite is undefined. The reply decodes to the same
   * type as getDoctorProfile, so a caller can put it in place of the profile it holds.
   */
  saveDoctorProfile(profile: UserModel, { updateSite }: { updateSite?: boolean | null } = {}) {
    return this.send(
      { method: 'PATCH', path: 'v1/doctor/profile/', query: [['update_site', updateSite]], body: profile },
      Result.record(UserModel),
    );
  }

  getInvitationLinks() {
    return this.send({ method: 'GET', path: 'v1/doctor/links/' }, Result.record(InvitationLinkModel));
  }

  /**
   * Success decodes to the same bonus record that getDoctorInvitationBonus reads.
   */
  sendInviteToDoctor(phone: string) {
    return this.send(
      // The screen shows a refusal itself: at the field, or on the result page with its heading.
      { method: 'POST', path: 'v1/doctor/invitations/', body: { phone }, callerShows: 'refusal' },
      Result.record(DoctorInvitationBonusModel),
    );
  }

  /**
   * The offset counts doctors, not pages, and the page size is fixed at 20: a caller steps through
   * 0, 20, 40, and offset 40 asks for the 41st to 60th. Changing the limit means changing the step
   * of the callers too.
   */
  getLinkedDoctorsWithPhone({ offset = 0 }: { offset?: number } = {}) {
    return this.send(
      {
        method: 'GET',
        path: 'v1/doctor/invitations/',
        query: [
          ['offset', offset],
          ['limit', 20],
        ],
      },
      Result.page(UserModel),
    );
  }

  /**
   * Pages in the same way as getLinkedDoctorsWithPhone and decodes to the same type, but reads
   * another list, so an offset reached in one says nothing about the other.
   */
  getLinkedDoctorsWithFio({ offset = 0 }: { offset?: number } = {}) {
    return this.send(
      {
        method: 'GET',
        path: 'v1/doctor/paid-users/doctors/',
        query: [
          ['offset', offset],
          ['limit', 20],
        ],
      },
      Result.page(UserModel),
    );
  }

  getDoctorInvitationBonus() {
    return this.send(
      { method: 'GET', path: 'v1/doctor/invitation-bonus/' },
      Result.record(DoctorInvitationBonusModel),
    );
  }

  getBusinessman() {
    // A doctor without a personal manager gets 404: that is an answer, not a failure.
    return this.send(
      { method: 'GET', path: 'v1/doctor/businessman/', callerShows: [404] },
      Result.record(BusinessmanModel),
    );
  }

  /**
   * Asks for one page of up to 100 services and takes no offset, so a caller has no means here to
   * reach a 101st.
   */
  getServices({
    ordering,
    isDeletedFromProfile,
    isDeletedFromSite,
  }: {
    ordering?: Ordering;
    /**
     * Each flag has three states: true, false and not given. False is a filter value of its own,
     * so it must not be folded into "not given".
     */
    isDeletedFromProfile?: boolean | null;
    isDeletedFromSite?: boolean | null;
  } = {}) {
    return this.send(
      {
        method: 'GET',
        path: 'v1/doctor/services/',
        query: [
          ['limit', 100],
          ['ordering', ordering],
          ['is_deleted_from_profile', isDeletedFromProfile],
          ['is_deleted_from_site', isDeletedFromSite],
        ],
      },
      Result.page(ServiceModel),
    );
  }

  /**
   * Takes a single service in spite of the plural name. The reply is not decoded to a
   * ServiceModel, so the stored form has to be read through getServices.
   */
  addServices(service: ServiceModel) {
    return this.send({ method: 'POST', path: 'v1/doctor/services/', body: service }, Result.raw());
  }

  /** `id` is the service's text identifier. */
  updateService(id: string, service: ServiceModel) {
    return this.send(
      { method: 'PATCH', path: `v1/doctor/services/${seg(id)}/`, body: service },
      Result.raw(),
    );
  }

  /**
   * The body is a bare array of whole service records, not of ids. The spread makes a new array
   * from the readonly list, so the caller's own array is not handed on, though the records in it
   * are the same objects.
   */
  saveServicesOrder(services: readonly ServiceModel[]) {
    return this.send(
      { method: 'PATCH', path: 'v1/doctor/services/order/', body: [...services] },
      Result.raw(),
    );
  }

  /**
   * Limited to one page of 100 like getServices, but with no deletion filters.
   */
  getUsefulFiles({ ordering }: { ordering?: Ordering } = {}) {
    return this.send(
      {
        method: 'GET',
        path: 'v1/doctor/useful-files/',
        query: [
          ['limit', 100],
          ['ordering', ordering],
        ],
      },
      Result.page(UsefulFileModel),
    );
  }

  /** The caller names the file field "file"; the priorities go only when set. */
  uploadUsefulFiles(
    file: MultipartFile,
    fields: {
      showOnSite: boolean;
      showInProfile: boolean;
      siteOrderPriority?: number | null;
      profileOrderPriority?: number | null;
    },
  ) {
    // The file comes first and both flags follow on each upload, false included, so the back end
    // is told about a file that is to be hidden.
    const parts: MultipartPart[] = [
      file,
      { name: 'show_on_site', value: fields.showOnSite },
      { name: 'show_in_profile', value: fields.showInProfile },
    ];
    // The comparison with null skips both null and undefined but lets 0 through. A plain truth
    // test would drop a priority of 0 and lose the first place in an order that counts from zero.
    if (fields.siteOrderPriority != null)
      parts.push({ name: 'site_order_priority', value: fields.siteOrderPriority });
    if (fields.profileOrderPriority != null) {
      parts.push({ name: 'profile_order_priority', value: fields.profileOrderPriority });
    }
    return this.send({ method: 'POST', path: 'v1/doctor/useful-files/', parts }, Result.raw());
  }

  /**
   * Sends whole file records as a bare array, as saveServicesOrder does for services;
   * uploadUsefulFiles is the way to add a file.
   */
  saveUsefulFilesOrder(files: readonly UsefulFileModel[]) {
    return this.send(
      { method: 'PATCH', path: 'v1/doctor/useful-files/order/', body: [...files] },
      Result.raw(),
    );
  }

  getYoutubeVideos({ ordering }: { ordering?: Ordering } = {}) {
    return this.send(
      {
        method: 'GET',
        path: 'v1/doctor/youtube-videos/',
        query: [
          ['limit', 100],
          ['ordering', ordering],
        ],
      },
      Result.page(VideoFileModel),
    );
  }

  /**
   * Adds one link record as JSON; a video file goes through uploadVideo, which sends form parts to
   * another path.
   */
  addYoutubeVideo(video: VideoFileModel) {
    return this.send({ method: 'POST', path: 'v1/doctor/youtube-videos/', body: video }, Result.raw());
  }

  saveYoutubeVideosOrder(videos: readonly VideoFileModel[]) {
    return this.send(
      { method: 'PATCH', path: 'v1/doctor/youtube-videos/order/', body: [...videos] },
      Result.raw(),
    );
  }

  /** The caller sends cart_type "analysis". */
  getProfileSavedCartsOrder({ ordering, cartType }: { ordering?: Ordering; cartType?: string | null } = {}) {
    return this.send(
      {
        method: 'GET',
        path: 'v1/saved_carts/order/',
        query: [
          ['limit', 100],
          ['ordering', ordering],
          ['cart_type', cartType],
        ],
      },
      Result.page(SavedCartOrderModel),
    );
  }

  /**
   * Writes to the path that getProfileSavedCartsOrder reads. The read returns a page, but the body
   * here is the bare array of its records, without the page around them.
   */
  saveSavedCartsOrder(carts: readonly SavedCartOrderModel[]) {
    return this.send({ method: 'PATCH', path: 'v1/saved_carts/order/', body: [...carts] }, Result.raw());
  }

  /** Copies the profile photo to the site; the reply is not read. */
  copyAvatar(id: number) {
    return this.send(
      { method: 'POST', path: `v1/users/${seg(id)}/avatar/`, query: [['update_site', true]] },
      Result.record(AccountModeModel),
    );
  }

  /** The key is "v1/video_type" itself; the value is the wire text of the video kind. */
  getListVideos(videoType?: string | null) {
    return this.send(
      { method: 'GET', path: 'v1/video/videos/', query: [['v1/video_type', videoType]] },
      Result.list(UploadVideoModel),
    );
  }

  /** The caller names the file field "upload"; `videoType` is the wire text of the video kind. */
  uploadVideo(file: MultipartFile, videoType: string) {
    // The description is the same fixed text for each upload, so it cannot tell videos apart. The
    // reply is one record of the type that getListVideos returns as a list.
    return this.send(
      {
        method: 'POST',
        path: 'v1/video/videos/',
        parts: [
          file,
          { name: 'video_type', value: videoType },
          { name: 'description', value: 'Описание видео' },
        ],
      },
      Result.record(UploadVideoModel),
    );
  }

  /**
   * The id is text here, unlike the numeric doctor ids above.
   */
  deleteVideo(id: string) {
    return this.send({ method: 'DELETE', path: `v1/video/videos/${seg(id)}/` }, Result.raw());
  }
}

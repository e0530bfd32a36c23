// REST definition: the doctor's personal web site.
import { ApiService } from '@/app/api/api_service';
import type { MultipartFile } from '@/app/api/request';
import { Result } from '@/package/app/converter';
import { AdminSiteModel, AdminSiteThemeModel } from '@/package/datamodels/people/site_models';

export class AdminSiteApi extends ApiService {
  static create(): AdminSiteApi {
    return new AdminSiteApi();
  }

  /**
   * Reading, creating, editing and deleting share one path and differ by method alone; no site id
   * is passed anywhere.
   */
  getAdminSite() {
    return this.send({ method: 'GET', path: 'v1/sites/' }, Result.record(AdminSiteModel));
  }

  createSite() {
    return this.send({ method: 'POST', path: 'v1/sites/' }, Result.raw());
  }

  /**
   * The whole model is handed over as the body, not a set of changed fields, so callers pass a
   * complete AdminSiteModel.
   */
  editSite(site: AdminSiteModel) {
    return this.send({ method: 'PATCH', path: 'v1/sites/', body: site }, Result.record(AdminSiteModel));
  }

  deleteSite() {
    return this.send({ method: 'DELETE', path: 'v1/sites/' }, Result.raw());
  }

  /** Callers name the file field "photo" and the file "image.jpg". */
  uploadPhoto(photo: MultipartFile) {
    return this.send({ method: 'POST', path: 'v1/sites/photo/', parts: [photo] }, Result.raw());
  }

  getThemes() {
    // Asks for one page of at most 50 themes; the method takes no offset, so it cannot page on.
    return this.send(
      { method: 'GET', path: 'v1/sites/themes/', query: [['limit', 50]] },
      Result.page(AdminSiteThemeModel),
    );
  }

  /**
   * The one call here outside the sites path. The camel-case arguments are renamed to the
   * snake-case keys of the request body.
   */
  videoCopyToSite(sourceVideoId: string, targetVideoType: string) {
    return this.send(
      {
        method: 'POST',
        path: 'v1/video/videos/copy/',
        body: { source_video_id: sourceVideoId, target_video_type: targetVideoType },
      },
      Result.raw(),
    );
  }
}

// The base of the sections that load the profile afresh when they open (contact channels, social
// links): their mode, their service, the next wizard step, and the two sides to compare.
import { BaseViewModel } from '@/app/base_view_model';
import type { AdminSiteModel } from '@/package/datamodels/people/site_models';
import type { UserModel } from '@/package/datamodels/people/user_model';
import { type DoctorInfoService, DoctorInfoType } from '@/services/site/doctor_info_service';

export type LoadingService = Pick<DoctorInfoService, 'adminSite' | 'doctorProfile' | 'getDoctorProfile'>;

export abstract class LoadedProfileSection<S extends LoadingService> extends BaseViewModel {
  readonly isAdminSiteType: boolean;
  /** The profile as this page loaded it; null after a failed load. */
  loadedProfile: UserModel | null = null;

  protected constructor(
    type: DoctorInfoType,
    readonly fromSettings: boolean,
    protected readonly service: S,
    protected readonly openNext: () => Promise<unknown>,
  ) {
    super();
    this.isAdminSiteType = type === DoctorInfoType.adminSite;
  }

  /** Loads the profile and gives the record of the page's own side. */
  protected async loadOwnSide(): Promise<AdminSiteModel | UserModel | null> {
    this.loadedProfile = this.service.doctorProfile;
    this.loadedProfile = await this.service.getDoctorProfile();
    return this.isAdminSiteType ? this.service.adminSite : this.loadedProfile;
  }

  /** The record of the other side, which the copy would change. */
  protected get otherSide(): AdminSiteModel | UserModel | null {
    return this.isAdminSiteType ? this.loadedProfile : this.service.adminSite;
  }
}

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
  #loaded = false;

  protected constructor(
    type: DoctorInfoType,
    readonly fromSettings: boolean,
    protected readonly service: S,
    protected readonly openNext: () => Promise<unknown>,
  ) {
    super();
    this.isAdminSiteType = type === DoctorInfoType.adminSite;
  }

  /**
   * The saved values are in the fields: until then a save would send the empty fields over them.
   * A page whose own record could not be read stays so.
   */
  get ready(): boolean {
    return this.#loaded && (this.isAdminSiteType ? this.service.adminSite : this.loadedProfile) != null;
  }

  /** Called once the page has put the loaded values into its fields. */
  protected markLoaded(): void {
    this.#loaded = true;
    this.notifyListeners();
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

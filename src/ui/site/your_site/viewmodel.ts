// The site hub: whether the site is visible, its preview, its address to copy, and the way into
// its settings.
import { createElement } from 'react';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { SettingSitePage } from '@/app/screens';
import { siteRoot } from '@/env';
import { Latest } from '@/package/app/latest';
import { AdminSiteModel } from '@/package/datamodels/people/site_models';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { Utils } from '@/package/utils';
import { copyText } from '@/platform/clipboard';
import { DoctorInfoService } from '@/services/site/doctor_info_service';

export const COPIED_TEXT = 'Ссылка скопирована';

/** The documents of the service's operator that publishing accepts. */
export function siteOfferLink(): string {
  return new URL('/documents/site_license_offer.html', siteRoot()).toString();
}

export function sitePersonalDataLink(): string {
  return new URL('/documents/site_personal_data_distribution.html', siteRoot()).toString();
}

/** The site's own address: its base followed directly by its nickname. */
export function siteAddress(site: AdminSiteModel | null | undefined): string {
  return `${site?.baseLink ?? ''}${site?.slug ?? ''}`;
}

export type HubService = Pick<DoctorInfoService, 'adminSite' | 'saveSite' | 'previewSite'>;

export interface HubDeps {
  service?: HubService;
  openSettings?: () => Promise<unknown>;
  copy?: (text: string) => Promise<void>;
  launch?: (link: string) => unknown;
}

export class YourSitePageViewModel extends BaseViewModel {
  link = '';
  published = false;
  private readonly service: HubService;
  private readonly publishing = new Latest();

  constructor(private readonly deps: HubDeps = {}) {
    super();
    this.service = deps.service ?? locator.get(DoctorInfoService);
    this.init();
  }

  override init(): void {
    const site = this.service.adminSite;
    this.published = site?.published === true;
    this.link = siteAddress(site);
  }

  get firstPublication(): string {
    return this.service.adminSite?.firstPublicationDatetime ?? '';
  }

  previewSite(): void {
    this.service.previewSite();
  }

  async editSite(): Promise<void> {
    await (this.deps.openSettings?.() ?? globalNavigator.push(createElement(SettingSitePage)));
    // The nickname may have changed there; the visibility shown stays this page's own.
    this.link = siteAddress(this.service.adminSite);
    this.notifyListeners();
  }

  /**
   * Flips the visibility at once and saves it. A refusal turns the flag back (the server's message
   * says why), unless a later tap has already superseded this one.
   */
  async clickSiteOn(): Promise<void> {
    const wanted = !this.published;
    this.published = wanted;
    this.notifyListeners();
    const site = this.service.adminSite;
    if (!site) return;
    const current = this.publishing.begin();
    const reply = await this.service.saveSite({
      site: AdminSiteModel.rebuild(site, (b) => {
        b.published = wanted;
      }),
    });
    if (reply?.isSuccessful || !current()) return;
    this.published = !wanted;
    this.notifyListeners();
  }

  async copyLink(): Promise<void> {
    await (this.deps.copy ?? copyText)(this.link);
    showSnackBar(COPIED_TEXT, SnackBarType.info);
  }

  launchOffer(): void {
    void (this.deps.launch ?? Utils.launchUri)(siteOfferLink());
  }

  launchPersonalData(): void {
    void (this.deps.launch ?? Utils.launchUri)(sitePersonalDataLink());
  }
}

// The site hub: whether the site is visible, its preview, its address to copy, and the way into
// its settings.
import { lightFormat } from 'date-fns';
import { createElement } from 'react';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { SettingSitePage } from '@/app/screens';
import { siteRoot } from '@/env';
import { logger } from '@/package/app/logger';
import { deserializeDate } from '@/package/custom_datepicker/px_dates';
import { AdminSiteModel } from '@/package/datamodels/people/site_models';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { Utils } from '@/package/utils';
import { copyText } from '@/platform/clipboard';
import { DoctorInfoService } from '@/services/site/doctor_info_service';

const NOT_COPIED_TEXT = 'Не удалось скопировать ссылку';
const COPIED_TEXT = 'Ссылка скопирована';

/** The documents of the service's operator that publishing accepts. */
function siteOfferLink(): string {
  return new URL('/documents/site_license_offer.html', siteRoot()).toString();
}

function sitePersonalDataLink(): string {
  return new URL('/documents/site_personal_data_distribution.html', siteRoot()).toString();
}

/**
 * The day and time the offer was accepted, written one way whatever form the server's text has;
 * a text that reads as no date is shown as it came.
 */
export function offerDateText(text: string | null | undefined): string {
  if (!text) return '';
  try {
    return lightFormat(deserializeDate(text.replace(/(\d),\s*(\d{1,2}:)/, '$1 $2')), 'dd.MM.yyyy HH:mm');
  } catch {
    return text;
  }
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
    return offerDateText(this.service.adminSite?.firstPublicationDatetime);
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
   * Saves the other visibility; a tap while a save runs does nothing. The status shown is what the
   * service holds once the save has ended: the server's record, the one last saved after a
   * refusal, or the one read again when the reply was lost (the server may have acted).
   */
  async clickSiteOn(): Promise<void> {
    if (this.isBusy) return;
    const site = this.service.adminSite;
    if (!site) return;
    const wanted = !this.published;
    this.setBusy(true);
    try {
      await this.service.saveSite({
        site: AdminSiteModel.rebuild(site, (b) => {
          b.published = wanted;
        }),
      });
    } finally {
      this.published = this.service.adminSite?.published === true;
      this.setBusy(false);
    }
  }

  async copyLink(): Promise<void> {
    try {
      await (this.deps.copy ?? copyText)(this.link);
      showSnackBar(COPIED_TEXT, SnackBarType.info);
    } catch (e) {
      logger.e('YourSitePageViewModel.copyLink', e);
      showSnackBar(NOT_COPIED_TEXT, SnackBarType.error);
    }
  }

  launchOffer(): void {
    void (this.deps.launch ?? Utils.launchUri)(siteOfferLink());
  }

  launchPersonalData(): void {
    void (this.deps.launch ?? Utils.launchUri)(sitePersonalDataLink());
  }
}

import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { AnalysisSetsPage } from '@/app/screens';
import { TextEditingController } from '@/package/components/text_field';
import { ServiceModel } from '@/package/datamodels/people/service_models';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { isWebUrl } from '@/platform/launcher';
import { DoctorInfoService, DoctorInfoType } from '@/services/site/doctor_info_service';
import { wizardStep } from '../frame/wizard_step';
import { sideOf } from '../ordered_list/rules';
import { ADD, type ListSection, LOADING, OrderedSectionViewModel } from '../ordered_list/viewmodel';

export const TITLE_MAX = 90;
export const DESCRIPTION_MAX = 1000;
export const PRICE_MAX = 15;
export const BUTTON_TEXT_MAX = 20;
export const FILL_ALL_FIELDS = 'Корректно заполните все поля';
const BROKEN_SERVICE_LINK = 'Нерабочая ссылка';
const WEB_LINK_ONLY = 'Ссылка должна начинаться с http:// или https://';

export type ServicesService = Pick<
  DoctorInfoService,
  | 'getServices'
  | 'addServices'
  | 'updateService'
  | 'saveServicesOrder'
  | 'keepWizardServices'
  | 'showPushSuccess'
  | 'previewSite'
>;

const NUMBER = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * A typed price: a whole number, or a decimal with a point or a comma ("1500,50" is 1500.50, as a
 * Russian keyboard types it); anything else counts as 0. The price never refuses a service.
 * Spaces between digit groups, as a price copied from elsewhere is written ("1 500"), are dropped:
 * such a price would otherwise be saved as 0.
 */
export function readPrice(text: string): number {
  const t = text.trim().replace(/(?<=\d)[\s\u00a0\u202f](?=\d)/g, '');
  if (!NUMBER.test(t)) return 0;
  const n = Number(t.replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}

export interface ServicesDeps {
  service?: ServicesService;
  /** Opens the add or edit sheet over the page; settles when it has closed. */
  openSheet?: (editing: ServiceModel | null) => Promise<unknown> | undefined;
  closeSheet?: () => void;
  openNext?: () => Promise<unknown>;
}

export class YourServicesPageViewModel extends OrderedSectionViewModel<ServiceModel> {
  readonly title = new TextEditingController();
  readonly description = new TextEditingController();
  readonly price = new TextEditingController();
  readonly link = new TextEditingController();
  readonly buttonText = new TextEditingController();
  private readonly service: ServicesService;
  #sheetOpen = false;

  constructor(
    type: DoctorInfoType,
    fromSettings: boolean,
    private readonly deps: ServicesDeps = {},
  ) {
    const service = deps.service ?? locator.get(DoctorInfoService);
    const isSite = type === DoctorInfoType.adminSite;
    const section: ListSection<ServiceModel> = {
      rebuild: ServiceModel.rebuild,
      hasDeleted: true,
      // Only the services not deleted on the page's side.
      fetch: (ordering) => service.getServices(isSite ? null : false, isSite ? false : null, ordering),
      saveOrder: (list) => service.saveServicesOrder(list),
      wizardNext: async (list) => {
        service.keepWizardServices(list);
        await (deps.openNext ?? wizardStep(AnalysisSetsPage))();
      },
      service,
    };
    super(type, fromSettings, section);
    this.service = service;
  }

  override init(): void {
    void this.load();
  }

  /**
   * Fills the fields from the service being edited, or clears them, and opens the sheet; a tap
   * while a sheet is open (a quick second tap) opens no second one.
   */
  onTapAddService({ service }: { service?: ServiceModel | null } = {}): void {
    if (this.#sheetOpen) return;
    this.title.text = service?.title ?? '';
    this.description.text = service?.description ?? '';
    this.price.text = service?.price == null ? '' : String(service.price);
    this.link.text = service?.link ?? '';
    this.buttonText.text = service?.buttonText ?? '';
    this.notifyListeners();
    const open = this.deps.openSheet?.(service ?? null);
    if (!open) return;
    this.#sheetOpen = true;
    void open.finally(() => {
      this.#sheetOpen = false;
    });
  }

  async addNewService(editing: ServiceModel | null): Promise<void> {
    if (this.busy(ADD)) return;
    const title = this.title.text.trim();
    const description = this.description.text.trim();
    const link = this.link.text.trim();
    const buttonText = this.buttonText.text.trim();
    const price = readPrice(this.price.text);
    if (!title || !description || !link || !buttonText) {
      showSnackBar(FILL_ALL_FIELDS, SnackBarType.error);
      return;
    }
    // The site opens the link from the service's button: only a web page may be behind it.
    if (!isWebUrl(link)) {
      showSnackBar(WEB_LINK_ONLY, SnackBarType.error, BROKEN_SERVICE_LINK);
      return;
    }
    this.setBusyForObject(ADD, true);
    try {
      const side = sideOf(this.isAdminSiteType);
      const priority = this.newPriority;
      const record = ServiceModel.rebuild(editing ?? ServiceModel.create({}), (b) => {
        b.title = title;
        b.description = description;
        b.price = price;
        b.link = link;
        b.buttonText = buttonText;
        if (!editing) {
          b[side.show] = true;
          b[side.priority] = priority;
        }
      });
      const reply = editing
        ? await this.service.updateService(record)
        : await this.service.addServices(record);
      if (reply?.isSuccessful) {
        this.closeSheet();
        await this.load();
      }
    } finally {
      this.setBusyForObject(ADD, false);
    }
  }

  /** Asks first; "Удалить" closes the sheet, marks the service deleted on this side and saves. */
  async deleteItemService(service: ServiceModel): Promise<void> {
    if ((await this.confirm('услугу')) !== false) return;
    this.closeSheet();
    const found = this.list.find((s) => ServiceModel.equals(s, service));
    if (found) await this.deleteNow(found);
  }

  get isLoading(): boolean {
    return this.busy(LOADING);
  }

  private closeSheet(): void {
    (this.deps.closeSheet ?? (() => globalNavigator.pop()))();
  }
}

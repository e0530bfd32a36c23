// One payout request: its status and what the doctor does next, the requisites it was sent with,
// its documents, the download of the document to sign and the upload of the signed one.
import { Api } from '@/app/api/api';
import { MultipartFile } from '@/app/api/request';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { BillingApi } from '@/package/api/billing_api';
import { logger } from '@/package/app/logger';
import type { BonusInfoModel, BonusStatus } from '@/package/datamodels/finance/bonus_model';
import { FileDownload } from '@/package/services/file_download';
import type { PickedFile } from '@/platform/file_picker';
import { FinancesService } from '@/services/finances/finances_service';

export enum BusyType {
  /**
   * Loading the record itself; the view shows nothing but a spinner meanwhile.
   */
  all = 'all',
  /**
   * Opening the document to sign; a second tap is ignored while it runs.
   */
  download = 'download',
  /**
   * Sending the signed document; it also keeps two uploads from overlapping.
   */
  uploadFile = 'uploadFile',
}

export const RED = '#FF5757';
export const BLUE = '#5775FF';

/**
 * Statuses that failed or that wait for a document from the payee. The rest, an unknown or missing
 * status included, are blue.
 */
const RED_STATUSES: ReadonlySet<BonusStatus> = new Set<BonusStatus>([
  'error',
  'rejected',
  'pendingAcceptance',
  'pendingAct',
  'pendingReceipt',
]);

/** The form field an uploaded document goes under, by the request's status. */
function uploadField(status: BonusStatus | undefined): string {
  if (status === 'pendingAcceptance') return 'acceptance';
  if (status === 'pendingAct') return 'certificate';
  // The fallback for each other status. On the screen only `pendingReceipt` of a self-employed
  // payee gets here, because `buttonTitle` hides the upload button for the remaining ones.
  return 'receipt';
}

/** A notice: plain text with an optional semibold tail, after the blue "Важно! ". */
export interface Notice {
  readonly text: string;
  /**
   * Starts with its own space, since the view adds none between the two parts.
   */
  readonly bold?: string;
}

/**
 * Tells from the server's free text whether the document was turned down. "ОШИБКА в реквизитах" is
 * enough by itself; otherwise the text must name the document and contain "не прош", cut short so
 * that "прошел", "прошёл" and "прошла" all match. `what` must be lower case, as the text is
 * lowered before the search. A missing text counts as no failure.
 */
function failedCheck(statusText: string | undefined, what: string): boolean {
  const text = (statusText ?? '').toLowerCase();
  return text.includes('ошибка') || (text.includes(what) && text.includes('не прош'));
}

export function statusColor(info: BonusInfoModel | null): string {
  return info?.status && RED_STATUSES.has(info.status) ? RED : BLUE;
}

function isSelfEmployed(info: BonusInfoModel | null): boolean {
  return info?.payoutDetails?.payoutType === 'selfEmployment';
}

/**
 * Only the two statuses that wait for an acceptance or an act consult the status text, to choose
 * between a first request and a repeated one. `pendingReceipt` gives null here because the view
 * draws the receipt's instructions with a notice of their own.
 */
export function notice(info: BonusInfoModel | null): Notice | null {
  switch (info?.status) {
    case 'pendingAcceptance':
      return failedCheck(info.statusText, 'акцепт')
        ? {
            text: 'Акцепт не прошел проверку. Проверьте предоставленные данные и загрузите его снова, нажав на кнопку ',
            bold: ' Загрузить Акцепт.',
          }
        : {
            text: 'После отправки запроса на выплату бонусов, пожалуйста, сформируйте Акцепт и загрузите его в приложение.',
          };
    case 'acceptanceLoaded':
      return { text: 'После проверки Акцепта, пожалуйста, сформируйте Акт и загрузите его в приложение.' };
    case 'pendingAct':
      // The act failed its check when the server's status text says so ("Ошибка", "не прошёл").
      return failedCheck(info.statusText, 'акт')
        ? {
            text: 'Акт не прошел проверку. Проверьте предоставленные данные и загрузите его снова, нажав на кнопку ',
            bold: ' Загрузить Акт.',
          }
        : { text: 'Пожалуйста, сформируйте Акт и загрузите его в приложение.' };
    default:
      return null;
  }
}

/**
 * The name serves as a switch too: an empty string removes both buttons from the screen, and "Чек"
 * selects the filled style. A receipt is asked of a self-employed payee only, so `pendingReceipt`
 * with another payee type yields an empty string.
 */
export function buttonTitle(info: BonusInfoModel | null): string {
  switch (info?.status) {
    case 'pendingAcceptance':
      return 'Акцепт';
    case 'pendingAct':
      return 'Акт';
    case 'pendingReceipt':
      return isSelfEmployed(info) ? 'Чек' : '';
    default:
      return '';
  }
}

/** The requisite rows shown for the request, in order, the empty ones left out. */
export function requisiteRows(info: BonusInfoModel | null): [string, string][] {
  // Rows are collected with possibly missing values and filtered once at the end, so each
  // condition below just has to yield undefined to hide its row.
  const rows: [string, string | undefined][] = [['Статус выплаты', info?.statusText]];
  const d = info?.payoutDetails;
  if (d) {
    const type = d.payoutType;
    const ooo = type === 'oOO';
    const self = type === 'selfEmployment';
    // Parts that are missing are skipped before joining: series "4510" and number "123456" alone
    // give "4510, 123456". With none at all the result is an empty string, which the final filter
    // drops.
    const passport = [
      d.passportSeries,
      d.passportNumber,
      d.passportIssuedBy,
      d.passportIssueDate,
      d.passportIssuerCode,
    ]
      .filter((p) => p)
      .join(', ');
    const typeText = {
      selfEmployment: 'Самозанятый',
      iP: 'Индивидуальный предприниматель',
      oOO: 'Организация',
    };
    // The order here is the order on screen. "ИНН" is listed twice under opposite conditions, high
    // up for an organisation and last for the others, so at most one survives. Without a payee
    // type the rows not tied to a form remain, and "ОГРНИП" is shown if filled.
    rows.push(
      ['Статус\nполучателя', type ? typeText[type] : undefined],
      ['Наименование', ooo ? d.companyName : undefined],
      ['Фамилия', d.lastName],
      ['Имя', d.firstName],
      ['Отчество', d.patronymic],
      ['Действует на осн.', ooo ? d.reason : undefined],
      ['ИНН', ooo ? d.inn : undefined],
      ['КПП', ooo ? d.kpp : undefined],
      ['Дата рождения', self ? d.birthDate : undefined],
      ['Банк', self ? d.bank : undefined],
      ['БИК', d.bic],
      ['ОГРН', ooo ? d.ogrn : undefined],
      ['ОГРНИП', type === 'iP' || type === undefined ? d.ogrnip : undefined],
      ['Номер к/с банка', self ? undefined : d.corrAccount],
      ['Номер р/с', d.paymentAccount],
      ['Паспорт', self ? passport : undefined],
      ['ИНН', ooo ? undefined : d.inn],
    );
  }
  // Drops empty strings as well as undefined; the type predicate tells the compiler that the
  // remaining values are strings.
  return rows.filter((r): r is [string, string] => !!r[1]);
}

/** The last segment of a path after its final "/". */
function lastSegment(path: string): string {
  // With no slash `lastIndexOf` gives -1, so the slice starts at 0 and returns the whole string.
  // For "/storage/docs/scan.pdf" the last slash is at 13 and the slice from 14 gives "scan.pdf".
  return path.slice(path.lastIndexOf('/') + 1);
}

export interface PaymentInformationModelDeps {
  billing?: Pick<BillingApi, 'getBonusInfo' | 'uploadFile'>;
  /**
   * A function rather than the service itself, so the service is looked up when `back` runs and
   * not when the model is built.
   */
  finances?: () => Pick<FinancesService, 'reloadHistory'>;
  navigator?: typeof globalNavigator;
  openLink?: (link: string) => Promise<unknown>;
}

/**
 * Holds the record on screen and replaces it whole when a load or an upload returns one. The
 * getters derive everything from the current `bonusInfo`, so a new status changes the colour,
 * notice and buttons together.
 */
export class PaymentInformationModel extends BaseViewModel {
  bonusInfo: BonusInfoModel | null;
  private readonly billing: Pick<BillingApi, 'getBonusInfo' | 'uploadFile'>;
  private readonly finances: () => Pick<FinancesService, 'reloadHistory'>;
  private readonly navigator: typeof globalNavigator;
  private readonly openLink: (link: string) => Promise<unknown>;

  constructor(
    readonly given: BonusInfoModel | null,
    readonly bonusId: string | null,
    deps: PaymentInformationModelDeps = {},
  ) {
    super();
    this.bonusInfo = given;
    this.billing = deps.billing ?? locator.get(Api).get(BillingApi);
    this.finances = deps.finances ?? (() => locator.get(FinancesService));
    this.navigator = deps.navigator ?? globalNavigator;
    this.openLink = deps.openLink ?? ((link) => new FileDownload().open(link));
    // The first drawing already shows the spinner when the request is to be loaded.
    if (!given) this.setBusyForObject(BusyType.all, true);
  }

  /**
   * Loads the record when only an id was given. A refusal, a body without an id and a thrown error
   * all close the screen. The record is stored before the busy flag clears, so the first drawing
   * after the spinner already has it.
   */
  override async init(): Promise<void> {
    if (this.given) return;
    this.setBusyForObject(BusyType.all, true);
    try {
      const reply = await this.billing.getBonusInfo(this.bonusId ?? '');
      // A reply without the request's id is of another shape: no request to show.
      if (reply.isSuccessful && reply.body?.id) this.bonusInfo = reply.body;
      else this.navigator.pop();
    } catch (e) {
      logger.e('getBonusInfo', e);
      this.navigator.pop();
    } finally {
      this.setBusyForObject(BusyType.all, false);
    }
  }

  get statusColor(): string {
    return statusColor(this.bonusInfo);
  }

  get isImportant(): Notice | null {
    return notice(this.bonusInfo);
  }

  get buttonTitle(): string {
    return buttonTitle(this.bonusInfo);
  }

  /**
   * The same condition under which `buttonTitle` returns "Чек". The view uses it both to show the
   * receipt instructions and to hide the download button, a receipt being made by the payee.
   */
  get isReceiptForSelfEmployed(): boolean {
    return this.bonusInfo?.status === 'pendingReceipt' && isSelfEmployed(this.bonusInfo);
  }

  async back(): Promise<void> {
    // The screen closes first, so the user does not wait for the history to reload.
    this.navigator.pop();
    await this.finances().reloadHistory();
  }

  async open(link: string): Promise<void> {
    await this.openLink(link);
  }

  /**
   * Opens the generated document to be signed: the offer acceptance while that is awaited, the
   * certificate for any other status. Without a link it returns before the busy flag is touched.
   */
  async download(): Promise<void> {
    if (this.busy(BusyType.download)) return;
    const info = this.bonusInfo;
    const link =
      info?.status === 'pendingAcceptance'
        ? info.legalInfoFiles?.generatedOfferAcceptance
        : info?.payoutFiles?.generatedCertificate;
    if (!link) return;
    await this.runBusy(() => this.openLink(link), BusyType.download);
  }

  /** Uploads the first picked file. */
  async createFileMessage(files: readonly PickedFile[]): Promise<void> {
    // An empty list passes undefined on, which `upload` logs without sending a request.
    await this.upload(files[0]);
  }

  async createFromCameraMessage(shot: PickedFile): Promise<void> {
    await this.upload(shot);
  }

  /**
   * Sends one file for the current status and takes the updated record from the reply. After a
   * refusal, an error or a body without an id the old record stays, so the same button is there
   * for another try.
   */
  private async upload(file: PickedFile | undefined): Promise<void> {
    if (this.busy(BusyType.uploadFile)) return;
    this.setBusyForObject(BusyType.uploadFile, true);
    try {
      const id = this.bonusInfo?.id;
      // Thrown inside the `try`, so a missing file or id takes the same way out as a failed
      // request: logged, with the flag cleared.
      if (!file || !id) throw new Error('Nothing to upload');
      const bytes = await readBytes(file);
      // The path is preferred to the name; either way any folders are cut off.
      const name = lastSegment(file.path ?? file.name);
      // The field is chosen from the status at this moment, before the reply can change it. The
      // bytes go out as a generic binary type whatever `mimeType` the picker reported.
      const part = new MultipartFile(
        uploadField(this.bonusInfo?.status),
        name,
        new Blob([bytes], { type: 'application/octet-stream' }),
      );
      const reply = await this.billing.uploadFile(id, [part]);
      if (reply.isSuccessful && reply.body?.id) this.bonusInfo = reply.body;
    } catch (e) {
      logger.e('uploadFile', e);
    } finally {
      this.setBusyForObject(BusyType.uploadFile, false);
    }
  }
}

/**
 * Takes the content from the first source present: the blob in memory, then `webPath`, then
 * `path`, the last two read through `fetch`. With none of them it throws, and `upload` logs the
 * error.
 */
async function readBytes(file: PickedFile): Promise<ArrayBuffer> {
  if (file.blob) return file.blob.arrayBuffer();
  const from = file.webPath ?? file.path;
  if (!from) throw new Error('The picked file has no content');
  return (await fetch(from)).arrayBuffer();
}

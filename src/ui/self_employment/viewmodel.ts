// The payout wizard: one route whose page index moves through the legal status, the requisites,
// the bank, the confirmation and the documents. Every page is bound to this one model.
import { createElement } from 'react';
import { Api } from '@/app/api/api';
import { MultipartFile } from '@/app/api/request';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { PaymentInformation } from '@/app/screens';
import { appLocalizations } from '@/gen_l10n/app_localizations';
import { BicApi } from '@/package/api/bic_api';
import { BillingApi } from '@/package/api/billing_api';
import { UsersApi } from '@/package/api/users_api';
import { Latest } from '@/package/app/latest';
import { logger } from '@/package/app/logger';
import { MaskedTextController } from '@/package/components/text_field';
import type { BonusInfoModel } from '@/package/datamodels/finance/bonus_model';
import {
  ErrorMessageModel,
  PaymentDetailsModel,
  PaymentDetailsWithLegalInfoModel,
  type PayoutType,
} from '@/package/datamodels/finance/payment_details';
import { FileDownload } from '@/package/services/file_download';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import type { PickedFile } from '@/platform/file_picker';
import { FinancesService } from '@/services/finances/finances_service';
import { UserService } from '@/services/user/user_service';
import { type Bank, bankDisplayName, getBankFromName, MAIN_BANK } from './banks';

/**
 * The wizard's position is one of these numbers, held in `page` and changed by setPage. The order
 * is not a fixed track: a payee who is not self-employed skips the bank page, and the confirmation
 * may jump straight to the certificate.
 */
export enum PageType {
  chooseStatus = 0,
  documentPage = 1,
  chooseBankPage = 2,
  informationIsConfirmed = 3,
  offerAndAcceptance = 4,
  certificate = 5,
}

/**
 * Keys for separate busy flags, so a running download does not block an upload or the sending of
 * requisites. The load in init uses the model's general flag instead.
 */
export enum BusyType {
  doc = 'doc',
  requisites = 'requisites',
  postCertificate = 'postCertificate',
  downloadFile = 'downloadFile',
}

/** What the wizard needs of the requisites form (its model, registered when the form is ready). */
export interface DocumentForm {
  /**
   * A null result stops saveDocs before anything is sent and leaves the wizard on the same page.
   */
  save(): Promise<PaymentDetailsWithLegalInfoModel | null> | PaymentDetailsWithLegalInfoModel | null;
  /**
   * Receives the `extra` part of a refused payout request, so the form can show the errors itself.
   */
  catchErrorTexts(extra: ErrorMessageModel['extra']): void;
}

const CHECKING_TAX_TEXT = 'Подождите, идёт проверка данных в налоговой службе';
const CHOOSE_STATUS_TEXT = 'Укажите дополнительную информацию для выплаты';

/**
 * Each dependency is optional and narrowed to the members used here, so a caller can pass a small
 * stub; whatever is left out comes from the locator or a default in the constructor.
 */
export interface SelfEmploymentDeps {
  user?: Pick<UserService, 'user'>;
  finances?: Pick<
    FinancesService,
    'changes' | 'pickUpBonuses' | 'setRequisites' | 'getINN' | 'offerAndAcceptance'
  >;
  usersApi?: Pick<UsersApi, 'getPaymentDetails'>;
  bicApi?: Pick<BicApi, 'geBank'>;
  billingApi?: Pick<BillingApi, 'uploadFile'>;
  openLink?: (link: string) => Promise<unknown>;
  /** Opens a screen on the navigator; resolves when it closes. */
  push?: (element: ReturnType<typeof createElement>, name: string) => Promise<unknown>;
  snack?: (message: string, type: SnackBarType) => void;
}

export class SelfEmploymentModel extends BaseViewModel {
  private readonly user: Pick<UserService, 'user'>;
  readonly finances: NonNullable<SelfEmploymentDeps['finances']>;
  private readonly usersApi: Pick<UsersApi, 'getPaymentDetails'>;
  private readonly bicApi: Pick<BicApi, 'geBank'>;
  private readonly billingApi: Pick<BillingApi, 'uploadFile'>;
  private readonly openLink: (link: string) => Promise<unknown>;
  private readonly push: NonNullable<SelfEmploymentDeps['push']>;
  private readonly snack: (message: string, type: SnackBarType) => void;
  /**
   * Tells the newest BIC lookup from older ones, so a late reply for an earlier number cannot
   * overwrite the bank name or the error of the current one.
   */
  private readonly bicLookups = new Latest();
  /** Closes the wizard's own route; the view hands it in. */
  close: () => void = () => void globalNavigator.maybePop();

  /**
   * Replaced as a whole and never edited in place: changes go through rebuild and are assigned
   * back here.
   */
  detailsWithLegalInfo: PaymentDetailsWithLegalInfoModel | null = PaymentDetailsWithLegalInfoModel.create({});
  page: PageType = PageType.chooseStatus;
  documentModel: DocumentForm | null = null;
  bank: Bank | null = null;
  /**
   * The tax service's answer for the last checked INN. saveDocs resets it before each check, and
   * setBank reads it to decide whether the user stays on the bank page.
   */
  selfEmploymentConfirmed = false;
  /**
   * Null until a payout request is accepted. After that it blocks a second request in sendRequest,
   * lets the pages move on, and supplies the id for the certificate upload.
   */
  bonusInfo: BonusInfoModel | null = null;
  readonly accountController = new MaskedTextController('00000000000000000000');
  readonly bicController = new MaskedTextController('000000000');
  foundBankName = '';
  bicError = false;
  /**
   * The last text setBic handled. A change followed by a submit of the same nine digits therefore
   * starts one lookup, not two.
   */
  lastBic: string | null = null;
  certificateUploaded = false;

  constructor(deps: SelfEmploymentDeps = {}) {
    super();
    this.user = deps.user ?? locator.get(UserService);
    this.finances = deps.finances ?? locator.get(FinancesService);
    this.usersApi = deps.usersApi ?? locator.get(Api).get(UsersApi);
    this.bicApi = deps.bicApi ?? locator.get(Api).get(BicApi);
    this.billingApi = deps.billingApi ?? locator.get(Api).get(BillingApi);
    this.openLink = deps.openLink ?? ((link) => new FileDownload().open(link));
    this.push = deps.push ?? ((element, name) => globalNavigator.push(element, { name: name as never }));
    this.snack = deps.snack ?? ((m, t) => showSnackBar(m, t));
  }

  override async init(): Promise<void> {
    this.listen(this.finances.changes, () => this.notifyListeners());
    // Cleanup is registered before the first await, so it is in place even if the page closes
    // while the details are still loading.
    this.track(() => {
      this.bicLookups.drop();
      this.accountController.dispose();
      this.bicController.dispose();
    });
    this.bank = null;
    this.page = PageType.chooseStatus;
    this.setBusy(true);
    try {
      const id = this.user.user.value?.id;
      // With no signed-in user there is no request: the reply stays null and the wizard closes
      // just as it does for an unsuccessful reply.
      const reply = id === undefined ? null : await this.usersApi.getPaymentDetails(id);
      if (this.disposed) return;
      if (!reply?.isSuccessful) {
        this.close();
        return;
      }
      // A doctor without stored requisites starts from empty ones.
      this.detailsWithLegalInfo = reply.body ?? PaymentDetailsWithLegalInfoModel.create({});
    } catch (e) {
      logger.e('getPaymentDetails', e);
      if (!this.disposed) this.close();
    } finally {
      this.setBusy(false);
    }
  }

  /** The legal form chosen for this payout. */
  get payoutType(): PayoutType | undefined {
    return this.detailsWithLegalInfo?.payoutDetails?.payoutType;
  }

  get isSelfEmployment(): boolean {
    return this.payoutType === 'selfEmployment';
  }

  /**
   * The single way to change pages after init. It also ends the requisites busy state, drops the
   * bank when the bank page opens so that it has to be picked again, and takes focus off the
   * current field.
   */
  setPage(page: PageType): void {
    this.setBusyForObject(BusyType.doc, false);
    if (page === PageType.chooseBankPage) this.bank = null;
    this.page = page;
    // The optional chaining lets this run where there is no document or no focused element.
    (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.();
    this.notifyListeners();
  }

  /**
   * Rebuilds from the inside out: first the payout details with the new type, then the outer
   * record around them, so the other held fields carry over. Does nothing when no record is held.
   */
  onChangedPayoutType(type: PayoutType): void {
    const held = this.detailsWithLegalInfo;
    if (!held) return;
    const details = PaymentDetailsModel.rebuild(held.payoutDetails ?? PaymentDetailsModel.create({}), (b) => {
      b.payoutType = type;
    });
    this.detailsWithLegalInfo = PaymentDetailsWithLegalInfoModel.rebuild(held, (b) => {
      b.payoutDetails = details as never;
    });
    this.notifyListeners();
  }

  /** "Далее" of the status page. */
  nextFromStatus(): void {
    if (this.payoutType) this.setPage(PageType.documentPage);
    else this.snack(CHOOSE_STATUS_TEXT, SnackBarType.info);
  }

  setDocument(model: DocumentForm): void {
    this.documentModel = model;
  }

  /** "Далее" of the requisites: the check, then the tax service or the payout request. */
  async saveDocs(): Promise<void> {
    // A second tap while the check runs starts nothing. Only a self-employed payee gets a message,
    // since only that path waits for the tax service.
    if (this.busy(BusyType.doc)) {
      if (this.isSelfEmployment) this.snack(CHECKING_TAX_TEXT, SnackBarType.sorry);
      return;
    }
    this.setBusyForObject(BusyType.doc, true);
    this.selfEmploymentConfirmed = false;
    try {
      // No registered form counts the same as a form that returned null.
      const saved = (await this.documentModel?.save()) ?? null;
      if (!saved) return;
      this.detailsWithLegalInfo = saved;
      const details = saved.payoutDetails ?? PaymentDetailsModel.create({});
      // A self-employed payee is not sent to payout here: the INN is checked first, and the
      // request waits for the bank page and saveRequisites. Other legal forms send the request at
      // once.
      if (details.payoutType === 'selfEmployment') {
        const answer = await this.finances.getINN(details.inn ?? '');
        // Null means no answer, so the page stays. Both true and false go on to the bank page; the
        // difference shows later, in setBank.
        if (answer === null || this.disposed) return;
        this.selfEmploymentConfirmed = answer;
        this.bicController.text = details.bic ?? '';
        this.accountController.text = details.paymentAccount ?? '';
        this.setPage(PageType.chooseBankPage);
        return;
      }
      await this.sendRequest(details);
      // A refused or unanswered request leaves bonusInfo null, so the user stays on the form with
      // what was typed.
      if (this.bonusInfo) this.setPage(PageType.informationIsConfirmed);
    } catch (e) {
      logger.e('saveDocs', e);
    } finally {
      this.setBusyForObject(BusyType.doc, false);
    }
  }

  /** One payout request per wizard: once one is accepted, it is never sent again. */
  private async sendRequest(details: PaymentDetailsModel): Promise<void> {
    if (this.bonusInfo) return;
    // Three outcomes: null leaves everything as it was, an error model goes to the form's fields,
    // and anything else is the accepted payout and is stored. Callers learn the result by reading
    // bonusInfo afterwards.
    const result = await this.finances.pickUpBonuses(details);
    if (result === null) return;
    if (ErrorMessageModel.isInstance(result)) {
      this.documentModel?.catchErrorTexts(result.extra);
      return;
    }
    this.bonusInfo = result;
  }

  /**
   * Picking a bank discards the BIC, the found name and any lookup still under way, because they
   * belonged to the previous choice. The account number stays. If the tax service did not confirm
   * the payee, the wizard goes directly to the confirmation page.
   */
  setBank(bank: Bank): void {
    this.bank = bank;
    this.bicController.clear();
    this.foundBankName = '';
    this.bicLookups.drop();
    if (!this.selfEmploymentConfirmed) this.setPage(PageType.informationIsConfirmed);
    this.notifyListeners();
  }

  get bankName(): string | null {
    return bankDisplayName(this.bank);
  }

  /** Every change and the submit of the BIC field; a complete BIC is looked up, newest wins. */
  setBic(text: string): void {
    if (text === this.lastBic) return;
    this.bicError = false;
    // The lookup is not awaited, so lastBic below is set before its reply arrives. With 8 digits
    // there is no request: the pending lookup is dropped and the shown name cleared.
    if (text.length === 9) void this.lookUpBic(text);
    else {
      this.bicLookups.drop();
      this.foundBankName = '';
    }
    this.lastBic = text;
    this.notifyListeners();
  }

  private async lookUpBic(bic: string): Promise<void> {
    const current = this.bicLookups.begin();
    try {
      const reply = await this.bicApi.geBank(bic);
      // Checked after the await, since the user may have typed another BIC or left the page
      // meanwhile.
      if (!current() || this.disposed) return;
      if (!reply.isSuccessful) {
        this.foundBankName = '';
        this.bicError = true;
        return;
      }
      this.foundBankName = (reply.body?.name ?? '').toUpperCase();
      const found = this.foundBankName.toLowerCase();
      const chosen = (this.bankName ?? '').toLowerCase();
      // Compares in lower case and by inclusion, so a longer official name still matches the short
      // display name. With 'other' chosen there is no name to hold the BIC to, so the test does
      // not apply.
      if (!found.includes(chosen) && this.bank !== 'other') {
        this.bicError = true;
        this.snack(appLocalizations().bikError(`${this.bankName ?? ''}у`), SnackBarType.info);
        return;
      }
      // The user chose 'other' but the BIC belongs to the main bank, so the choice is switched.
      // setBank empties the BIC field, which is why the text is put back after it, and lastBic is
      // set to keep the same number from being looked up again.
      if (this.bank === 'other' && getBankFromName(found) === MAIN_BANK) {
        this.setBank(MAIN_BANK);
        this.bicController.text = bic;
        this.lastBic = bic;
        this.snack(`БИК принадлежит ${this.bankName}у`, SnackBarType.info);
      }
    } catch (e) {
      logger.e('geBank', e);
      if (current() && !this.disposed) {
        this.foundBankName = '';
        this.bicError = true;
      }
    } finally {
      if (current() && !this.disposed) this.notifyListeners();
    }
  }

  /** What keeps "Получить бонусы" from sending, one line each; empty when it may send. */
  get requisitesProblems(): string[] {
    const problems: string[] = [];
    const account = this.accountController.text;
    const bic = this.bicController.text;
    if (account.length === 0) problems.push('Заполните поле Номер р/с самозанятого');
    else if (account.length !== 20) problems.push('Поле Номер р/с самозанятого должно содержать 20 цифр');
    if (bic.length === 0) problems.push('Заполните поле БИК');
    else if (bic.length !== 9) problems.push('Поле БИК должно содержать 9 цифр');
    else if (this.bicError) {
      if (this.bank === MAIN_BANK) problems.push(appLocalizations().bikError(`${this.bankName}у`));
      else if (this.bank === 'other') problems.push('БИК не найден');
    }
    return problems;
  }

  /** "Получить бонусы" of the bank page. */
  async saveRequisites(): Promise<void> {
    if (this.busy(BusyType.requisites)) return;
    const problems = this.requisitesProblems;
    // The list has a line for bicError only with the main bank or 'other', so the flag is tested
    // as well; with another bank a mismatch still stops the request.
    if (problems.length > 0 || this.bicError) {
      if (problems.length > 0) this.snack(problems.join('\n'), SnackBarType.info);
      return;
    }
    const held = this.detailsWithLegalInfo ?? PaymentDetailsWithLegalInfoModel.create({});
    const details = PaymentDetailsModel.rebuild(held.payoutDetails ?? PaymentDetailsModel.create({}), (b) => {
      b.bank = this.bankName ?? undefined;
      b.bic = this.bicController.text;
      b.paymentAccount = this.accountController.text;
    });
    // Built before the request but stored only after it is accepted, so a failure leaves the held
    // requisites unchanged.
    const updated = PaymentDetailsWithLegalInfoModel.rebuild(held, (b) => {
      b.payoutDetails = details as never;
    });
    this.setBusyForObject(BusyType.requisites, true);
    try {
      await this.sendRequest(details);
      if (this.disposed) return;
      if (this.bonusInfo) {
        this.detailsWithLegalInfo = updated;
        // Hands the accepted requisites to the finances service too, so its copy agrees with this
        // model's.
        this.finances.setRequisites(updated);
        this.setPage(PageType.informationIsConfirmed);
      }
    } catch (e) {
      logger.e('saveRequisites', e);
    } finally {
      this.setBusyForObject(BusyType.requisites, false);
    }
  }

  /** "Далее" of the confirmation: the act for a self-employed payee or a signed acceptance. */
  nextFromConfirmation(): void {
    // A payee who is not self-employed and has an empty or undefined attachment goes to the offer
    // page first.
    const attached = this.bonusInfo?.legalInfoFiles?.attachedOfferAcceptance;
    if (this.isSelfEmployment || (attached !== undefined && attached !== ''))
      this.setPage(PageType.certificate);
    else this.setPage(PageType.offerAndAcceptance);
  }

  /** Ends the wizard on the payout information of its request. */
  async finish(): Promise<void> {
    // The order matters: with the default close, which pops the navigator, pushing first would let
    // the pop hit the payment screen instead of the wizard.
    const info = this.bonusInfo;
    this.close();
    await this.push(
      createElement(PaymentInformation, { bonusInfo: info, bonusId: info?.id ?? null }),
      RouteNames.PaymentInformation,
    );
  }

  /**
   * Takes the first file only. An empty list passes undefined on, which ends in a logged error and
   * no upload.
   */
  async createFileMessage(files: readonly PickedFile[]): Promise<void> {
    await this.uploadCertificate(files[0]);
  }

  async createFromCameraMessage(shot: PickedFile): Promise<void> {
    await this.uploadCertificate(shot);
  }

  private async uploadCertificate(file: PickedFile | undefined): Promise<void> {
    if (this.busy(BusyType.postCertificate)) return;
    // Reset first, so a failed second attempt does not keep showing the success of the first.
    this.certificateUploaded = false;
    this.setBusyForObject(BusyType.postCertificate, true);
    try {
      const id = this.bonusInfo?.id;
      if (!file || !id) throw new Error('No payout request or file to upload');
      const bytes = await readBytes(file);
      // A path like "/tmp/a/scan.pdf" gives "scan.pdf"; a path ending in a slash gives an empty
      // piece, and the file's own name is used.
      const name = (file.path ?? file.name).split('/').pop() || file.name;
      const part = new MultipartFile('certificate', name, new Blob([bytes], { type: file.mimeType }));
      const reply = await this.billingApi.uploadFile(id, [part]);
      if (reply.isSuccessful && reply.body) {
        this.certificateUploaded = true;
        // The reply carries the updated payout, which replaces the old one so that finish passes
        // on the current state.
        this.bonusInfo = reply.body;
      }
    } catch (e) {
      logger.e('uploadCertificate', e);
    } finally {
      this.setBusyForObject(BusyType.postCertificate, false);
    }
  }

  async downloadFile(link: string | null | undefined): Promise<void> {
    if (this.busy(BusyType.downloadFile) || !link) return;
    await this.runBusy(async () => {
      await this.openLink(link);
    }, BusyType.downloadFile);
  }
}

/**
 * Prefers the in-memory blob, then the web path, then the plain path, the last two read through
 * fetch. Throws when none is present; uploadCertificate catches and logs that.
 */
async function readBytes(file: PickedFile): Promise<ArrayBuffer> {
  if (file.blob) return file.blob.arrayBuffer();
  const from = file.webPath ?? file.path;
  if (!from) throw new Error('The picked file has no content');
  return (await fetch(from)).arrayBuffer();
}

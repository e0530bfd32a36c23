// The requisites form's model: which groups each legal form shows, how typed values reach the
// payout details, the bank looked up by its BIC, the consent, and the marks of a refused request.
import { Api } from '@/app/api/api';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { BicApi } from '@/package/api/bic_api';
import { Latest } from '@/package/app/latest';
import { logger } from '@/package/app/logger';
import { getPxDateString } from '@/package/custom_datepicker';
import {
  type ErrorMessageExtraModel,
  PaymentDetailsModel,
  PaymentDetailsWithLegalInfoModel,
  type PayoutType,
} from '@/package/datamodels/finance/payment_details';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import type { Fields, ScrollTypes } from '@/package/ui/text_input/fields';
import { fromString } from '@/package/ui/text_input/fields';
import type { TextInputScreenViewModel } from '@/package/ui/text_input/viewmodel';
import { FinancesService } from '@/services/finances/finances_service';
import { UserService } from '@/services/user/user_service';

/** The groups of the form, in page order, by legal form. */
export const GROUPS: Readonly<Record<PayoutType, readonly ScrollTypes[]>> = {
  selfEmployment: [
    'lastName',
    'firstName',
    'patronymic',
    'birthDate',
    'seriesNumber',
    'byText',
    'date',
    'code',
    'registrationAddress',
    'inn',
  ],
  iP: ['lastName', 'firstName', 'patronymic', 'bic', 'ogrnip', 'bankNumber', 'numberRS', 'inn'],
  oOO: [
    'nameOOO',
    'lastName',
    'firstName',
    'patronymic',
    'reason',
    'innOOO',
    'kpp',
    'bic',
    'ogrn',
    'bankNumber',
    'numberRS',
  ],
};

/**
 * Limiting the lists and the field map to keys of the details model lets the type checker catch a
 * misspelt key, which the casts in the builders below would let through.
 */
type DetailKey = keyof PaymentDetailsModel;

/** The payout-details field each form field edits. */
const FIELD_KEYS: Partial<Record<Fields, DetailKey>> = {
  lastName: 'lastName',
  firstName: 'firstName',
  patronymic: 'patronymic',
  birthDate: 'birthDate',
  series: 'passportSeries',
  number: 'passportNumber',
  byText: 'passportIssuedBy',
  date: 'passportIssueDate',
  code: 'passportIssuerCode',
  registrationAddress: 'address',
  inn: 'inn',
  innOOO: 'inn',
  nameOOO: 'companyName',
  reason: 'reason',
  kpp: 'kpp',
  bic: 'bic',
  ogrnip: 'ogrnip',
  ogrn: 'ogrn',
  bankNumber: 'corrAccount',
  numberRS: 'paymentAccount',
};

/**
 * Cleared for every legal form except oOO, including when no form is known yet.
 */
const ORGANISATION_ONLY: readonly DetailKey[] = ['companyName', 'kpp', 'ogrn', 'reason'];
/**
 * Cleared for every form except the self-employed one, whose groups are the only ones that ask for
 * a passport, a birth date and an address.
 */
const PASSPORT: readonly DetailKey[] = [
  'birthDate',
  'passportSeries',
  'passportNumber',
  'passportIssuedBy',
  'passportIssueDate',
  'passportIssuerCode',
  'address',
];

/** The details with the fields the legal form does not use cleared, so they are not sent. */
export function keepForForm(details: PaymentDetailsModel, type: PayoutType | undefined): PaymentDetailsModel {
  // The four tests are independent and add up. For iP the set gets the organisation keys and the
  // passport keys, while corrAccount and ogrnip stay. With no type at all, everything listed here
  // goes except corrAccount. Keys that no test names, such as the name, inn, bic and
  // paymentAccount, survive for every form.
  const cleared = new Set<DetailKey>();
  if (type !== 'oOO') for (const k of ORGANISATION_ONLY) cleared.add(k);
  if (type !== 'selfEmployment') for (const k of PASSPORT) cleared.add(k);
  // The self-employed groups have no bankNumber, so a correspondent account left from another form
  // could not be seen or corrected on the page.
  if (type === 'selfEmployment') cleared.add('corrAccount');
  if (type !== 'iP') cleared.add('ogrnip');
  return PaymentDetailsModel.rebuild(details, (b) => {
    for (const k of cleared) (b as Record<string, unknown>)[k] = undefined;
  });
}

/** Which form field a list of a refused request marks. */
export function markedField(key: keyof ErrorMessageExtraModel, type: PayoutType | undefined): Fields | null {
  // The details and the form name the same things differently, so this is the way back through
  // FIELD_KEYS. It is written out because inn belongs to two form fields, and only the legal form
  // tells which one is on the page: innOOO for oOO, inn otherwise.
  switch (key) {
    case 'inn':
      return type === 'oOO' ? 'innOOO' : 'inn';
    case 'companyName':
      return 'nameOOO';
    case 'corrAccount':
      return 'bankNumber';
    case 'paymentAccount':
      return 'numberRS';
    case 'passportNumber':
      return 'number';
    case 'passportSeries':
      return 'series';
    case 'passportIssuedBy':
      return 'byText';
    case 'passportIssueDate':
      return 'date';
    case 'passportIssuerCode':
      return 'code';
    case 'address':
      return 'registrationAddress';
    // These keys are spelt the same in the details and in the form, so the key itself is the
    // field.
    case 'firstName':
    case 'lastName':
    case 'patronymic':
    case 'kpp':
    case 'bic':
    case 'birthDate':
    case 'ogrnip':
    case 'ogrn':
    case 'reason':
      return key;
    // A key without a field here gives null, which catchErrorTexts skips, so an unexpected key in
    // a reply does no harm to the other marks.
    default:
      return null;
  }
}

/**
 * Shown by save() once the fields have passed and only the consent is lacking.
 */
export const CONFIRM_OFFER_TEXT = 'Подтвердите принятие оферты о заключении договора оказания услуг';

/**
 * Each dependency is optional and replaces the one the constructor would otherwise take from the
 * locator. The Pick types keep a replacement small: it needs just the members this model uses.
 */
export interface DocumentWidgetDeps {
  bicApi?: Pick<BicApi, 'geBank'>;
  user?: Pick<UserService, 'user'>;
  finances?: Pick<FinancesService, 'payoutRequisites' | 'changes'>;
  snack?: (message: string, type: SnackBarType) => void;
}

/**
 * The edited details live here, while the text fields live in the input model. The constructor
 * prepares the details, onModelReady copies them into the fields, and from then on setValue
 * carries each edit back. Before onModelReady there is no input model, so save() gives null and
 * catchErrorTexts does nothing.
 */
export class DocumentWidgetModel extends BaseViewModel {
  readonly initialDetails: PaymentDetailsWithLegalInfoModel | null;
  details: PaymentDetailsModel | null = null;
  inputModel: TextInputScreenViewModel | null = null;
  bicLoading = false;
  isAgree = false;
  private readonly bicApi: Pick<BicApi, 'geBank'>;
  private readonly user: Pick<UserService, 'user'>;
  private readonly finances: Pick<FinancesService, 'payoutRequisites' | 'changes'>;
  private readonly snack: (message: string, type: SnackBarType) => void;
  /**
   * Guards against late bank answers: switchBic asks the check it got from begin() after its
   * await, and a BIC that is no longer complete drops the lookup under way.
   */
  private readonly lookups = new Latest();

  constructor(initialDetails: PaymentDetailsWithLegalInfoModel | null, deps: DocumentWidgetDeps = {}) {
    super();
    this.initialDetails = initialDetails;
    this.bicApi = deps.bicApi ?? locator.get(Api).get(BicApi);
    this.user = deps.user ?? locator.get(UserService);
    this.finances = deps.finances ?? locator.get(FinancesService);
    this.snack = deps.snack ?? ((m, t) => showSnackBar(m, t));
    this.prepare();
  }

  /** The consent and the edited details, ready before the form's first drawing. */
  private prepare(): void {
    // A stored taxpayer number counts as consent already given, so the box starts ticked;
    // otherwise the payee has to tick it.
    this.isAgree = !!this.initialDetails?.legalInfo?.inn;
    const held = this.initialDetails?.payoutDetails;
    if (!held) return;
    const person = this.user.user.value;
    // Only null or undefined names are filled from the user's profile; a held empty string stays
    // as it is. The patronymic ends as an empty string when neither source has one.
    this.details = PaymentDetailsModel.rebuild(held, (b) => {
      b.firstName ??= person?.firstName;
      b.lastName ??= person?.lastName;
      b.patronymic ??= person?.patronymic ?? '';
    });
  }

  override async init(): Promise<void> {
    this.track(() => this.lookups.drop());
    this.listen(this.finances.changes, () => this.notifyListeners());
    // Held requisites may carry a BIC without its correspondent account; the lookup fills the
    // account in without waiting for an edit.
    if (this.details?.bic && !this.details.corrAccount) await this.switchBic();
  }

  get payoutType(): PayoutType | undefined {
    // With no type in either place the result is undefined, and the groups getter then shows the
    // self-employed list.
    return this.details?.payoutType ?? this.initialDetails?.payoutDetails?.payoutType;
  }

  get groups(): readonly ScrollTypes[] {
    return GROUPS[this.payoutType ?? 'selfEmployment'];
  }

  /** The stored taxpayer number; without one the doctor accepts the offer here. */
  get storedInn(): string | undefined {
    // An empty string becomes undefined, so callers have one case for "no number".
    return this.initialDetails?.legalInfo?.inn || undefined;
  }

  get isInnConfirmed(): boolean {
    // The edited number must be non-empty and equal to the stored one, so changing a single digit
    // withdraws the confirmation and typing it back restores it.
    const inn = this.details?.inn;
    return !!inn && inn === this.initialDetails?.legalInfo?.inn;
  }

  onModelReady(model: TextInputScreenViewModel): void {
    this.inputModel = model;
    const d = this.details;
    const values: Partial<Record<Fields, string>> = {};
    // Every mapped field gets a value, including those outside the current form. The one inn
    // detail fills both inn and innOOO, and anything that is not a string becomes empty text.
    for (const [field, key] of Object.entries(FIELD_KEYS) as [Fields, DetailKey][]) {
      const v = d?.[key];
      const text = typeof v === 'string' ? v : '';
      // Dates are shown with dots: a held 01/02/1990 appears as 01.02.1990.
      values[field] = field === 'birthDate' || field === 'date' ? text.replaceAll('/', '.') : text;
    }
    model.initValue(values);
    // No patronymic in the details, or no details, starts the form in its "without patronymic"
    // state.
    model.withoutThirdName = !d?.patronymic;
    model.notifyListeners();
  }

  setValue(text: string, field: Fields): void {
    const key = FIELD_KEYS[field];
    if (this.details && key) {
      let value: string | undefined = text;
      if (field === 'birthDate' || field === 'date') {
        // Only a full ten-character date such as 01.02.1990 is parsed and converted. A partial
        // 01.02 or an impossible date is stored as typed, so no keystroke is lost.
        const date = text.length === 10 ? fromString(text) : null;
        value = date && !Number.isNaN(date.getTime()) ? getPxDateString(date) : text;
      }
      this.details = PaymentDetailsModel.rebuild(this.details, (b) => {
        (b as Record<string, unknown>)[key] = value;
      });
    }
    if (field === 'bic') {
      // A BIC has nine digits, so the lookup starts on the ninth. Any other length drops the
      // running lookup, or its answer would fill in the bank of a BIC that is no longer in the
      // field.
      if (text.length === 9) void this.switchBic();
      else this.lookups.drop();
    }
    this.notifyListeners();
  }

  /** Looks the BIC of the details up and takes the bank's name and correspondent account. */
  async switchBic(): Promise<void> {
    const bic = this.details?.bic;
    if (!bic) return;
    // Taken before the await, so that a later lookup can make this one outdated while it waits.
    const current = this.lookups.begin();
    this.bicLoading = true;
    try {
      const reply = await this.bicApi.geBank(bic);
      // The answer is ignored when a newer lookup has replaced this one or the model is gone;
      // otherwise a slow reply could overwrite the newer bank.
      if (!current() || this.disposed) return;
      if (!reply.isSuccessful) {
        this.inputModel?.fieldErrors.set('bic', true);
        return;
      }
      // A reply without an account gives an empty string, which clears the previous bank's account
      // instead of leaving it beside the new BIC.
      const ca = reply.body?.ca ?? '';
      if (this.details) {
        this.details = PaymentDetailsModel.rebuild(this.details, (b) => {
          b.bank = reply.body?.name;
        });
      }
      // The found account shows in its field too, so what is checked is what is sent.
      const field = this.inputModel?.controller('bankNumber');
      if (field && field.text !== ca) field.text = ca;
      // Stores the account in the details even when the page has no such field. As the field is
      // not bic, this call starts no further lookup.
      this.setValue(ca, 'bankNumber');
    } catch (e) {
      logger.e('geBank', e);
      // A failed call marks the BIC just as a refused reply does, but only while this lookup still
      // counts.
      if (current() && !this.disposed) this.inputModel?.fieldErrors.set('bic', true);
    } finally {
      if (current()) this.bicLoading = false;
      if (!this.disposed) {
        this.inputModel?.notifyListeners();
        this.notifyListeners();
      }
    }
  }

  toggleAgree(): void {
    this.isAgree = !this.isAgree;
    this.notifyListeners();
  }

  /** The checked requisites, or none when a field fails or the offer is not accepted. */
  save(): PaymentDetailsWithLegalInfoModel | null {
    // The focused field is left first, so whatever it does on blur has run before the fields are
    // checked. The optional chaining lets this run where there is no document.
    (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.();
    if (!this.inputModel?.save()) return null;
    if (!this.details) return null;
    // Cleaning comes after the check and replaces the held details, so values of another legal
    // form are gone even if the consent below is still missing.
    this.details = keepForForm(this.details, this.payoutType);
    // The service's requisites come before the ones the page opened with. Only payoutDetails is
    // replaced in them, so the legal information is carried over.
    const base =
      this.finances.payoutRequisites ?? this.initialDetails ?? PaymentDetailsWithLegalInfoModel.create({});
    const details = this.details;
    const result = PaymentDetailsWithLegalInfoModel.rebuild(base, (b) => {
      b.payoutDetails = details as never;
    });
    // Consent is tested last, so the payee hears about it only when the fields themselves are in
    // order.
    if (this.isAgree) return result;
    this.snack(CONFIRM_OFFER_TEXT, SnackBarType.info);
    return null;
  }

  /** Marks the fields a refused payout request names; they show at the next drawing. */
  catchErrorTexts(extra: ErrorMessageExtraModel | null | undefined): void {
    const input = this.inputModel;
    if (!extra || !input) return;
    for (const [key, list] of Object.entries(extra) as [keyof ErrorMessageExtraModel, unknown][]) {
      // An empty list, or a value that is not a list, carries no complaint and marks nothing.
      if (!Array.isArray(list) || list.length === 0) continue;
      const field = markedField(key, this.payoutType);
      // A field the current form does not have is skipped, as its mark could not be seen or
      // cleared by the payee.
      if (field && input.fields.includes(field)) input.fieldErrors.set(field, true);
    }
    input.notifyListeners();
    this.notifyListeners();
  }
}

// The model of a number typed by hand: the rows, their checks, and the invitation or the order.
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { logger } from '@/package/app/logger';
import { DeBouncer } from '@/package/components/search_row';
import { createFocusNode } from '@/package/components/text_field/px_text_field';
import { collapsed, TextEditingController, textValue } from '@/package/components/text_field/text_controller';
import type { UserModel } from '@/package/datamodels/people/user_model';
import {
  type Contacts,
  FULL_PHONE_LENGTH,
  InvitePatientService,
  maskPhone,
  type Phones,
} from '@/services/invite_patient_service';
import { searchPatients } from '@/services/patient_search';
import { PatientsService } from '@/services/patients_service';

/** The start of every typed number's mask. */
export const PREFIX = '+7 (';

/**
 * Drops everything except the digits, so a masked number and a plain one can be compared: '+7
 * (916) 111-22-33' becomes '79161112233'. An undefined phone gives an empty string.
 */
export const digitsOf = (text: string | undefined) => (text ?? '').replace(/\D/g, '');

/**
 * Works in two modes, fixed at construction. With onCreated it is a picker: a typed number
 * searches for and selects one patient or contact. Without it, each completed number becomes a row
 * in the invite service, which holds the rows and the selection, so changes made there reach this
 * model through its listeners.
 */
export class InviteWithPhoneModel extends BaseViewModel {
  readonly invite = locator.get(InvitePatientService);
  readonly patients = locator.get(PatientsService);
  readonly controller = new TextEditingController();
  readonly focusNode = createFocusNode();
  keyboardShown = false;
  /** The typed row being edited, by its key. */
  editingKey: string | undefined;
  lastEmptySearch: string | undefined;
  private readonly debouncer = new DeBouncer(50);

  constructor(
    readonly onCreated: ((patient: UserModel) => unknown) | undefined,
    readonly phone: string | undefined,
  ) {
    super();
  }

  get isPicker(): boolean {
    return this.onCreated !== undefined;
  }

  /**
   * The starting phone is set before the field listener is attached, so it is handled once, by the
   * explicit onField call. Without a phone that same call puts the prefix into the empty field.
   */
  override init(): void {
    this.track(() => this.debouncer.close());
    this.listen(this.invite.changes, () => this.notifyListeners());
    this.listen(this.patients.state, () => this.notifyListeners());
    if (this.phone) this.controller.text = maskPhone(this.phone);
    this.track(this.controller.addListener(() => this.onField()));
    this.onField();
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (vv) {
      const update = () => {
        // The keyboard counts as open when the visual viewport is over 120 px shorter than the
        // window: 800 against 500 is open, 800 against 740 is not.
        const shown = window.innerHeight - vv.height > 120;
        if (shown !== this.keyboardShown) {
          this.keyboardShown = shown;
          this.notifyListeners();
        }
      };
      vv.addEventListener('resize', update);
      this.track(() => vv.removeEventListener('resize', update));
    }
  }

  private onField(): void {
    const text = this.controller.text;
    // The prefix itself has 4 characters, so anything shorter than 5 is reset to it with the
    // cursor behind it. Deleting the bracket therefore brings it straight back.
    if (text.length < 5) {
      this.controller.value = textValue(PREFIX, collapsed(4));
      return;
    }
    if (!this.isPicker) {
      if (
        text.length === FULL_PHONE_LENGTH &&
        !this.invite.newPhones.some((r) => r.controller.text === text)
      ) {
        this.debouncer.run(() => {
          // The field may have changed during the delay, so only a number still standing there
          // becomes a row. Clearing the field afterwards comes back through onField, which
          // restores the prefix.
          if (this.controller.text !== text) return;
          this.invite.addPhone(text);
          this.controller.clear();
        });
      }
    } else {
      if (this.isErrorSendOrderToPatient) this.invite.clearSelected();
      this.searchPatient(text);
    }
    this.notifyListeners();
  }

  get text(): string {
    return this.controller.text;
  }

  get isVisibleCreateOrderButton(): boolean {
    return (
      (this.text.length === FULL_PHONE_LENGTH ||
        this.invite.selectedContacts.length > 0 ||
        this.patients.selectedPatient !== undefined) &&
      !this.keyboardShown
    );
  }

  get isAllContactsIEmpty(): boolean {
    return this.invite.phoneContacts(undefined).length === 0 && this.patients.searchResults.size === 0;
  }

  get isErrorSendOrderToPatient(): boolean {
    return this.isPicker && this.invite.newPhones.length > 0 && this.invite.newPhones[0].isError;
  }

  /**
   * The length check is needed because every() is true for an empty list.
   */
  get isTapHandlePhone(): boolean {
    const rows = this.invite.newPhones;
    return rows.length > 0 && rows.every((r) => !r.isError && r.controller.text.length === FULL_PHONE_LENGTH);
  }

  unfocusAll = (): void => {
    for (const r of this.invite.newPhones) r.focusNode.unfocus();
    this.focusNode.unfocus();
    this.notifyListeners();
  };

  /**
   * Matches twice: at once against the patients already loaded, then again after the delayed
   * search. The second pass reads the field afresh, since its text may have moved on while the
   * search ran.
   */
  private searchPatient(text: string): void {
    this.debouncer.run(() => {
      void this.runBusy(async () => {
        this.lastEmptySearch = await searchPatients(this.patients, text, this.lastEmptySearch);
        this.pickByNumber(this.controller.text);
      });
    });
    this.pickByNumber(text);
  }

  /** A complete number picks the patient or the phone contact it belongs to, by its digits. */
  private pickByNumber(text: string): void {
    // An incomplete number leaves the current choice as it is.
    if (text.length !== FULL_PHONE_LENGTH) return;
    const digits = digitsOf(text);
    const patient = this.patients.patientsSearch.find((p) => digitsOf(p.phone) === digits);
    const contact = this.invite.phoneContacts(text).find((c) => digitsOf(c.phone) === digits);
    // A patient wins over a phone contact with the same digits, and choosing one kind clears the
    // other. Since this method can run twice for one number, a match already selected returns
    // early instead of being set or toggled again. A complete number with no match drops the
    // earlier choice.
    if (patient) {
      if (this.patients.selectedPatient?.id === patient.id) return;
      this.invite.clearSelected();
      this.patients.setSelectedPatient(patient);
    } else if (contact) {
      if (this.invite.isSelected(contact)) return;
      this.patients.setSelectedPatient(undefined);
      this.invite.toggleSelected(contact, true);
    } else if (this.patients.selectedPatient !== undefined || this.invite.selectedContacts.length > 0) {
      this.patients.setSelectedPatient(undefined);
      this.invite.clearSelected();
    }
  }

  /**
   * A complete number in the field comes first, then selected contacts, then the selected patient.
   * A number that already has a row is sent without adding a second one, so tapping again after a
   * failure makes no duplicate. Failures are logged, and listeners are notified either way.
   */
  onTap = async (): Promise<void> => {
    try {
      const text = this.text;
      if (text.length === FULL_PHONE_LENGTH) {
        if (!this.invite.newPhones.some((r) => r.controller.text === text)) this.invite.addPhone(text);
        this.unfocusAll();
        await this.invite.sendHandlePhone(this.onCreated);
      } else if (this.invite.selectedContacts.length > 0) {
        await this.invite.send(this.onCreated);
      } else if (this.patients.selectedPatient) {
        await this.onCreated?.(this.patients.selectedPatient);
      }
    } catch (e) {
      logger.e(e);
    }
    this.notifyListeners();
  };

  sendHandlePhone = (): void => {
    this.unfocusAll();
    void this.invite.sendHandlePhone(this.onCreated).catch((e) => logger.e(e));
  };

  isSelected(entry: Contacts): boolean {
    return this.invite.isSelected(entry, this.isPicker);
  }

  toggleSelected(entry: Contacts): void {
    this.invite.toggleSelected(entry, this.isPicker);
    this.notifyListeners();
  }

  removePhone(text: string): void {
    this.unfocusAll();
    this.invite.removePhone(text);
  }

  onChangedTextField(row: Phones): void {
    row.clearError();
    const text = row.controller.text;
    if (text.length === FULL_PHONE_LENGTH && this.invite.isNotRepeatNewPhone(row.controller)) {
      // The row still carries its former number in row.phone, which tells the service which entry
      // the new text replaces. Incomplete or repeated numbers stay in the field only.
      this.invite.replacePhone(row.phone, text);
    }
    this.notifyListeners();
  }
}

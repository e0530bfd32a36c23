// The model behind "Показать все": the whole list of matching patients or contacts, and the order button.
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { logger } from '@/package/app/logger';
import { groupByLetter } from '@/package/components/contact_row/contact_new';
import { withMaskedPhone } from '@/package/components/patient_cards/patient_cards';
import type { UserModel } from '@/package/datamodels/people/user_model';
import { type Contacts, InvitePatientService } from '@/services/invite_patient_service';
import { toggleSearchChoice } from '@/services/patient_search';
import { PatientsService } from '@/services/patients_service';
import { presenceChanges } from '@/services/presence';
import { createOrder } from './order_dispatch';
import type { PatientsViewType } from './patients_view_type';

/**
 * Both lists of the screen use the same props: searchText narrows them, while type and savedCartId
 * are only passed on to the order. With no type set, onTap starts nothing for a picked patient,
 * because the order dispatch returns at once.
 */
export interface ContactsListProps {
  savedCartId?: number;
  searchText?: string;
  isAppContacts: boolean;
  type?: PatientsViewType;
}

export class ContactsViewModel extends BaseViewModel {
  readonly patientsService = locator.get(PatientsService);
  readonly invite = locator.get(InvitePatientService);

  constructor(readonly args: ContactsListProps) {
    super();
  }

  override init(): void {
    // The getters below read the services afresh and the model caches nothing, so each of these
    // three sources has to trigger a redraw or the rows, marks and button would show old data.
    this.listen(this.patientsService.state, () => this.notifyListeners());
    this.listen(this.invite.changes, () => this.notifyListeners());
    this.listen(presenceChanges, () => this.notifyListeners());
  }

  get patients(): UserModel[] {
    // An empty string counts as no search here, so '' gives the same list as undefined.
    return this.args.searchText ? this.patientsService.patientsSearch : this.patientsService.patientsResp;
  }

  /** The next page; resolves false when it did not come. */
  addNew(): Promise<boolean> {
    // The offset is the length of the list now shown, so with 40 rows the next page starts at 40.
    // It goes with the same searchText that chose the list; a different text would make the count
    // belong to another list.
    return this.patientsService.fetch({ offset: this.patients.length, searchText: this.args.searchText });
  }

  getPatient(item: UserModel): UserModel {
    // The record held by the service wins over the list's own item, which is used only when the
    // lookup gives null or undefined.
    return withMaskedPhone(this.patientsService.patient(item.id) ?? item);
  }

  get phoneContacts(): Contacts[] {
    return this.invite.phoneContacts(this.args.searchText);
  }

  get contacts(): Map<string, Contacts[]> {
    return groupByLetter(this.phoneContacts);
  }

  isSelected(contact: Contacts): boolean {
    return this.invite.isSelected(contact, true);
  }

  /**
   * An arrow property keeps `this` bound when the function is handed over as a bare callback.
   */
  toggleSelected = (item: UserModel | Contacts): void => {
    toggleSearchChoice(this.invite, this.patientsService, item);
  };

  get isButtonVisible(): boolean {
    return this.invite.selectedContacts.length > 0 || this.patientsService.selectedPatient !== undefined;
  }

  onTap = async (): Promise<void> => {
    try {
      // Chosen phone contacts come first: a selected patient is used only when no contact is
      // selected. For contacts, send gets a callback that starts the order with the patient it
      // supplies.
      if (this.invite.selectedContacts.length === 0)
        await this.createOrder(this.patientsService.selectedPatient);
      else await this.invite.send((p) => this.createOrder(p));
    } catch (e) {
      // A failure ends in the log, so the promise of onTap resolves even when the order did not
      // start.
      logger.e(e);
    }
  };

  createOrder(patient: UserModel | undefined): Promise<void> {
    return createOrder({ type: this.args.type, savedCartId: this.args.savedCartId }, patient);
  }
}

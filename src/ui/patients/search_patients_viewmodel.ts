// The patient search's model: the matching patients and contacts, a few of each, and the choice.
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { logger } from '@/package/app/logger';
import type { UserModel } from '@/package/datamodels/people/user_model';
import { type Contacts, InvitePatientService } from '@/services/invite_patient_service';
import { isNumPhone, phoneNumberOf, toggleSearchChoice } from '@/services/patient_search';
import { PatientsService } from '@/services/patients_service';
import { presenceChanges } from '@/services/presence';
import { UserService } from '@/services/user/user_service';

export class SearchPatientsModel extends BaseViewModel {
  readonly patients = locator.get(PatientsService);
  readonly invite = locator.get(InvitePatientService);
  /**
   * A plain field that the view writes on every render. It notifies nobody, since a notification
   * from there would ask for another redraw during the current one.
   */
  query = '';

  override init(): void {
    this.listen(this.patients.state, () => this.notifyListeners());
    this.listen(this.invite.changes, () => this.notifyListeners());
    this.listen(locator.get(UserService).user, () => this.notifyListeners());
    this.listen(presenceChanges, () => this.notifyListeners());
  }

  get appContacts(): UserModel[] {
    // Unlike the phone contacts, which are filtered here by the query, the patients come from one
    // of two lists the service already holds.
    return this.query !== '' ? this.patients.patientsSearch : this.patients.patientsResp;
  }

  get isEmptyAppContacts(): boolean {
    // Looks at the cache, not at the matches: with 12 cached patients and a query that finds none,
    // this is still false.
    return this.patients.patientCache.size === 0;
  }

  get phoneContacts(): Contacts[] {
    return this.invite.phoneContacts(this.query);
  }

  get isNumPhone(): boolean {
    return isNumPhone(this.query);
  }

  get phoneNumber(): string {
    return phoneNumberOf(this.query);
  }

  isSelected(contact: Contacts): boolean {
    return this.invite.isSelected(contact, true);
  }

  /**
   * The view passes this to the patient rows as a bare callback, so it must stay bound to the
   * model.
   */
  toggleSelected = (item: UserModel | Contacts): void => {
    toggleSearchChoice(this.invite, this.patients, item);
  };

  checkPermission = (): void => {
    // The caller does not wait for the result, so a rejection has to be caught here or it would go
    // unhandled.
    this.invite.checkPermission().catch((e) => logger.e(e));
  };
}

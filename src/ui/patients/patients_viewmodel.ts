// The patient picker: a patient of the application, a phone contact or a new number, for an order.
import { createElement } from 'react';
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { AnalysisCategories, InviteWithPhone, MedicinesMain } from '@/app/screens';
import { whenIdle } from '@/package/app/idle';
import { logger } from '@/package/app/logger';
import { withMaskedPhone } from '@/package/components/patient_cards/patient_cards';
import { DeBouncer } from '@/package/components/search_row';
import type { BasketModel } from '@/package/datamodels/medicine/medicines';
import { UserModel } from '@/package/datamodels/people/user_model';
import { PermissionsService } from '@/package/services/permissions_service';
import { Permission } from '@/package/ui/permission/permission';
import { InvitePatientService } from '@/services/invite_patient_service';
import { searchPatients } from '@/services/patient_search';
import { PatientsService } from '@/services/patients_service';
import { isUserOnline, presenceChanges } from '@/services/presence';
import { createOrder, type OrderTarget, sendsAtOnce } from './order_dispatch';
import { PatientsViewType } from './patients_view_type';

/**
 * A busy key of its own lets the screen replace only its body during a search and keep the app
 * bar, where the doctor is typing.
 */
export const SEARCH_KEY = 'search';
/** The first page of the list is loading; the screen keeps its app bar meanwhile. */
export const FIRST_PAGE_KEY = 'firstPage';

export interface PatientsViewArgs {
  type?: PatientsViewType;
  baskets?: readonly BasketModel[];
  savedCartId?: number;
  isRepeatOrder?: boolean;
}

export class PatientsViewModel extends BaseViewModel {
  readonly patientsService = locator.get(PatientsService);
  readonly inviteService = locator.get(InvitePatientService);
  readonly target: OrderTarget;
  isSearch = false;
  searchText: string | undefined;
  /**
   * Carried from one search to the next: searchPatients receives the previous value and its result
   * replaces it.
   */
  lastEmptySearch: string | undefined;
  private readonly debouncer = new DeBouncer(50);

  constructor(args: PatientsViewArgs) {
    super();
    // The copy is shallow: later changes to the args object do not reach the target, but the
    // baskets array is still the caller's.
    this.target = { ...args };
  }

  get savedCartId(): number | undefined {
    return this.target.savedCartId;
  }

  get isRepeatOrder(): boolean {
    return this.target.isRepeatOrder === true;
  }

  override init(): void {
    this.listen(this.patientsService.state, () => this.notifyListeners());
    this.listen(this.inviteService.changes, () => this.notifyListeners());
    this.listen(presenceChanges, () => this.notifyListeners());
    this.track(() => this.debouncer.close());
    // The choices live in the services, not in this model. Without clearing both, one made earlier
    // would show the bottom button at once and could be used for this order.
    this.inviteService.clearSelected();
    this.patientsService.setSelectedPatient(undefined);
    // The key is set before the request starts and dropped in finally, so a failed first page does
    // not leave the spinner running.
    this.setBusyForObject(FIRST_PAGE_KEY, true);
    void this.fetch().finally(() => this.setBusyForObject(FIRST_PAGE_KEY, false));
    this.preloadNextArea();
  }

  /**
   * "Далее" opens the catalogue of the order: its area is preloaded while the doctor chooses, once
   * the picker is idle, so the tap does not wait for it.
   */
  private preloadNextArea(): void {
    // Medicines and supplements share one catalogue screen. Without a type there is no next
    // screen, and nothing is scheduled.
    const next =
      this.target.type === PatientsViewType.analysis
        ? AnalysisCategories
        : this.target.type === PatientsViewType.medicine || this.target.type === PatientsViewType.bads
          ? MedicinesMain
          : undefined;
    if (!next) return;
    // A failed preload is ignored because it is only a head start; the choice of a patient does
    // not depend on it.
    const load = () => void next.preload().catch(() => undefined);
    this.track(whenIdle(load, { timeout: 2000, fallback: 300 }));
  }

  fetch(): Promise<boolean> {
    return this.patientsService.fetch();
  }

  /** The next page; resolves false when it did not come. */
  addNew(): Promise<boolean> {
    // The offset counts the records already held for the current mode: 20 search results ask for
    // the page from 20, however many patients the cache holds. Outside search the text is
    // undefined, because setSearch resets it on each switch.
    const n = this.isSearch
      ? this.patientsService.searchResults.size
      : this.patientsService.patientCache.size;
    return this.patientsService.fetch({ offset: n, searchText: this.searchText });
  }

  get hasMore(): boolean {
    return this.patientsService.hasMore(this.searchText);
  }

  get patients(): UserModel[] {
    return this.isSearch ? this.patientsService.patientsSearch : this.patientsService.patientsResp;
  }

  getPatient(item: UserModel): UserModel {
    const record = withMaskedPhone(this.patientsService.patient(item.id) ?? item);
    // A record with a phone is returned as it is. Otherwise a missing or empty phone becomes '' in
    // a rebuilt copy, and the record itself stays unchanged.
    if (record.phone) return record;
    // One copy per record, so its row is not drawn again for a new but equal one.
    let blank = withoutPhone.get(record);
    if (!blank) {
      blank = UserModel.rebuild(record, (b) => {
        b.phone = '';
      });
      withoutPhone.set(record, blank);
    }
    return blank;
  }

  isUserOnline(id: number | undefined): boolean {
    return isUserOnline(id);
  }

  onTapPatient = (patient: UserModel): void => {
    // onTap looks at contacts before the patient, so a contact left chosen would win over the
    // patient just tapped.
    this.inviteService.dropContactChoice();
    this.patientsService.setSelectedPatient(patient);
  };

  get isButtonVisible(): boolean {
    return (
      this.inviteService.selectedContacts.length > 0 || this.patientsService.selectedPatient !== undefined
    );
  }

  async setSearch(on: boolean): Promise<void> {
    this.isSearch = on;
    // The text is dropped both on opening and on closing, so a new search starts without the old
    // query.
    this.searchText = undefined;
    // Listeners are told before the permission check, so the search bar does not wait for its
    // answer. If the check throws, the error is logged and search mode stays on.
    this.notifyListeners();
    if (on) {
      try {
        await this.inviteService.checkPermission();
      } catch (e) {
        logger.e(e);
      }
    }
  }

  searchPatient = (text: string): void => {
    // The text is stored inside the debounced run, so searchText holds the last query actually
    // started, not every keystroke. It is set before the request, and the results view reads it
    // once the busy key is released.
    this.debouncer.run(() => {
      void this.runBusy(async () => {
        this.searchText = text;
        this.lastEmptySearch = await searchPatients(this.patientsService, text, this.lastEmptySearch);
      }, SEARCH_KEY);
    });
  };

  invitePatient = async (phone?: string): Promise<void> => {
    // Stays false when the status lookup throws, so the invite screen still opens, as if access
    // had not been granted.
    let granted = false;
    try {
      granted = (await locator.get(PermissionsService).status(Permission.contacts)) === 'granted';
    } catch (e) {
      logger.e(e);
    }
    await globalNavigator.push(
      createElement(InviteWithPhone, {
        isContactsGranted: granted,
        // A patient created on the invite screen takes the same path as a picked one, including
        // the busy state and the error logging.
        onCreated: (p: UserModel) => this.createOrder(p),
        savedCartId: this.savedCartId,
        phone,
      }),
    );
    // Runs once the push has settled and puts the picker back on its plain list with no query.
    await this.setSearch(false);
  };

  onTap = async (): Promise<void> => {
    // Contacts take precedence over a selected patient; send passes the patient it supplies to
    // createOrder.
    if (this.inviteService.selectedContacts.length === 0) {
      await this.createOrder(this.patientsService.selectedPatient);
    } else {
      await this.inviteService.send((p) => this.createOrder(p));
    }
  };

  async createOrder(patient: UserModel | undefined): Promise<void> {
    try {
      // Only an order that is sent straight away runs as busy; opening a catalogue does not. No
      // key is given, unlike for search, so this is the general busy state that replaces the whole
      // screen.
      if (sendsAtOnce(this.target)) await this.runBusy(() => createOrder(this.target, patient));
      else await createOrder(this.target, patient);
    } catch (e) {
      // Errors stop here, so callers such as onTap and the invite screen's callback see a promise
      // that resolves even after a failure.
      logger.e(e);
    }
  }
}

/**
 * Keys are held weakly, so a copy can be collected together with its record. The lookup goes by
 * object identity, not by id: a changed patient that arrives as a new record gets a new copy.
 * Being declared below the class is fine, as it is read only when getPatient runs.
 */
const withoutPhone = new WeakMap<UserModel, UserModel>();

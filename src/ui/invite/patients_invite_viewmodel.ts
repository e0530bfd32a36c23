// The SMS invitation's model: the contacts chosen, the check page and the sending.
import { BaseViewModel } from '@/app/base_view_model';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { logger } from '@/package/app/logger';
import {
  getFromBoolPreferences,
  PrefKeys,
  saveBoolToPreferences,
} from '@/package/services/shared_preference';
import { type Contacts, InvitePatientService } from '@/services/invite_patient_service';

export class PatientsInviteViewModel extends BaseViewModel {
  readonly service = locator.get(InvitePatientService);
  page: number;
  showMessage = true;

  constructor(readonly initialPage: number) {
    super();
    this.page = initialPage;
  }

  override init(): void {
    this.listen(this.service.changes, () => this.notifyListeners());
    void getFromBoolPreferences(PrefKeys.invitePatientWatchedMessage)
      .then((v) => {
        // With nothing stored the banner stays visible; only a saved false, written by
        // closeMessage, hides it.
        this.showMessage = v ?? true;
        this.notifyListeners();
      })
      .catch((e) => logger.e(e));
    // Opening straight on the check page skips the permission request, since the phone book is not
    // shown there.
    if (this.page === 0) void this.runBusy(() => this.service.checkPermission()).catch((e) => logger.e(e));
  }

  get badge(): number {
    return this.service.selectedContacts.length;
  }

  isSelected(entry: Contacts): boolean {
    return this.service.isSelected(entry, false);
  }

  toggleSelected = (entry: Contacts): void => {
    this.service.toggleSelected(entry, false, { isFromSelectedScreen: this.page === 1 });
  };

  /**
   * The search input is blurred because its page slides out of view and would otherwise keep the
   * focus.
   */
  nextPage = (): void => {
    this.page = 1;
    this.service.checkSelected();
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.notifyListeners();
  };

  /**
   * From the check page it pops if InviteWithPhone lies directly beneath in the history, and
   * otherwise turns back to page 0. Leaving from page 0 drops the selection, because the service
   * holding it is also used by the typed-number screen. The method does the navigation itself and
   * returns false on each path.
   */
  previousPage = (): boolean => {
    if (this.page === 1) {
      this.service.checkSelected();
      this.service.clearError();
      const history = globalNavigator.history;
      if ((history[history.length - 2] ?? '').includes('InviteWithPhone')) {
        globalNavigator.maybePop();
      } else {
        this.page = 0;
        this.notifyListeners();
      }
    } else {
      this.service.clearSelected();
      globalNavigator.maybePop();
    }
    return false;
  };

  sendFirst = async (): Promise<void> => {
    await this.runBusy(async () => {
      await this.service.send();
      // Runs only after send has resolved; if it throws, this step is skipped.
      this.service.dropRefused();
    });
  };

  closeMessage = (): void => {
    this.showMessage = false;
    void saveBoolToPreferences(PrefKeys.invitePatientWatchedMessage, false);
    this.notifyListeners();
  };
}

// Inviting patients by SMS: the phone book, the chosen contacts, the contacts shown for a last
// check, the numbers typed by hand, and the sending. One instance, so the choice outlives screens.
import { createElement } from 'react';
import { BehaviorSubject, merge, type Observable } from 'rxjs';
import { Api } from '@/app/api/api';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { Invited, PatientsInviteView } from '@/app/screens';
import { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import { createFocusNode, type FocusNode } from '@/package/components/text_field/px_text_field';
import { collapsed, TextEditingController, textValue } from '@/package/components/text_field/text_controller';
import { UserModel } from '@/package/datamodels/people/user_model';
import type { ReadonlyBehaviorSubject } from '@/package/readonly_state';
import { PermissionsService } from '@/package/services/permissions_service';
import { Permission } from '@/package/ui/permission/permission';
import { Utils } from '@/package/utils';
import { type PhoneContact, readContacts } from '@/platform/contacts';
import { PatientsService } from './patients_service';

/** A complete number in the mask "+# (###) ###-##-##". */
export const FULL_PHONE_LENGTH = 18;
const CYRILLIC_START = /^[А-Яа-яЁё]/;
const SEPARATORS = /[ \-()]/g;

/** A contact of the phone book as the reader gives it; a typed number has an empty one. */
export interface BookContact extends PhoneContact {
  /** The contact's picture as a data address; absent when it has none. */
  readonly avatar?: string;
}

const EMPTY_CONTACT: BookContact = Object.freeze({ name: '', phones: [] });

/** The digits of a text put into the mask; digits beyond the eleventh are dropped. */
export function maskPhone(text: string): string {
  return Utils.getMaskTextFromPhone(text).format(text);
}

/** A phone-book number in the mask; an 11-digit number written with a leading 8 becomes +7. */
export function bookNumber(raw: string): string {
  const digits = raw.replace(/\D/g, '');
  return maskPhone(digits.length === 11 && digits.startsWith('8') ? `7${digits.slice(1)}` : digits);
}

/** A leading "8" becomes "+7"; blanks, hyphens and brackets go. */
export function numberToSend(phone: string): string {
  const plus = phone.startsWith('8') ? `+7${phone.slice(1)}` : phone;
  return plus.replace(SEPARATORS, '');
}

/** One invitation candidate. Compared by identity: two entries with one number are two entries. */
let nextContactKey = 1;

export class Contacts {
  /** Tells entries apart in lists: two entries with one number are two entries. */
  readonly key = nextContactKey++;
  #patientId: number | undefined;
  #isError = false;
  #phone: string;

  constructor(
    readonly contact: BookContact,
    phone: string,
  ) {
    this.#phone = phone;
  }

  get displayName(): string | undefined {
    return this.contact.name || undefined;
  }

  get phone(): string {
    return this.#phone;
  }

  /** The patient the invitation made; absent until one is accepted. */
  get patientId(): number | undefined {
    return this.#patientId;
  }

  /** Whether the last invitation to the number failed. */
  get isError(): boolean {
    return this.#isError;
  }

  /** The server's answer: only an accepted reply that names the new patient counts. */
  answered(isSuccessful: boolean, patientId: number | undefined): void {
    this.#patientId = patientId;
    this.#isError = !(isSuccessful && patientId !== undefined);
  }

  /** The invitation did not reach the server. */
  markFailed(): void {
    this.#isError = true;
  }

  clearError(): void {
    this.#isError = false;
  }

  changePhone(phone: string): void {
    this.#phone = phone;
  }
}

let nextRowKey = 1;

/** One row of a typed number. */
export class Phones {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode = createFocusNode();
  readonly key = `phone-row-${nextRowKey++}`;
  #isError = false;
  #phone: string;
  #onFocusChange: ((hasFocus: boolean) => void) | undefined;
  #detach: (() => void) | undefined;

  constructor(phone: string) {
    this.#phone = phone;
    this.controller = new TextEditingController(phone);
  }

  get phone(): string {
    return this.#phone;
  }

  /** Whether the row is marked: an incomplete number, or one the server refused. */
  get isError(): boolean {
    return this.#isError;
  }

  /** The row's focus listener; the row's field calls it when it gains or loses the focus. */
  get onFocusChange(): ((hasFocus: boolean) => void) | undefined {
    return this.#onFocusChange;
  }

  markError(): void {
    this.#isError = true;
  }

  clearError(): void {
    this.#isError = false;
  }

  changePhone(phone: string): void {
    this.#phone = phone;
  }

  /** Listens to the row's text and focus; one pair at a time. */
  listen(onText: () => void, onFocusChange: (hasFocus: boolean) => void): void {
    this.stopListening();
    this.#detach = this.controller.addListener(onText);
    this.#onFocusChange = onFocusChange;
  }

  stopListening(): void {
    this.#detach?.();
    this.#detach = undefined;
    this.#onFocusChange = undefined;
  }
}

export interface InvitePatientServiceDeps {
  usersApi?: Pick<UsersApi, 'invite'>;
  patientsService?: PatientsService;
  permissions?: Pick<PermissionsService, 'singlePermissionCheck' | 'showAppSettingDialog'>;
  readContacts?: () => Promise<BookContact[]>;
  currentRouteName?: () => string | undefined;
  openInvited?: () => Promise<unknown>;
  openCheckPage?: (isContactsGranted: boolean) => Promise<unknown>;
}

export class InvitePatientService {
  private readonly usersApi: Pick<UsersApi, 'invite'>;
  private readonly patients: () => PatientsService;
  private readonly permissions: () => Pick<
    PermissionsService,
    'singlePermissionCheck' | 'showAppSettingDialog'
  >;
  private readonly reader: () => Promise<BookContact[]>;
  private readonly routeName: () => string | undefined;
  private readonly openInvited: () => Promise<unknown>;
  private readonly openCheckPage: (isContactsGranted: boolean) => Promise<unknown>;

  #loadedContacts: Contacts[] = [];
  #selected: readonly Contacts[] = [];
  #toCheck: readonly Contacts[] = [];
  #newPhones: Phones[] = [];
  #isContactsGranted = false;
  #isSending = false;
  readonly #isLoading = new BehaviorSubject(false);
  readonly isLoading: ReadonlyBehaviorSubject<boolean> = this.#isLoading;
  /** Flipped on every change; its value means nothing. */
  readonly #state = new BehaviorSubject(false);
  readonly state: ReadonlyBehaviorSubject<boolean> = this.#state;

  /** The contacts and typed numbers chosen for an invitation. */
  get selectedContacts(): readonly Contacts[] {
    return this.#selected;
  }

  /** What the check page lists: the choice as it stood when the page opened. */
  get contactsToCheck(): readonly Contacts[] {
    return this.#toCheck;
  }

  /** The check page opens (or is left) with the choice as it stands now. */
  checkSelected(): void {
    this.#toCheck = [...this.#selected];
  }

  /** After a first send, the entries the server refused leave the choice. */
  dropRefused(): void {
    this.#selected = this.#selected.filter((c) => !c.isError);
    this.setState();
  }

  get loadedContacts(): readonly Contacts[] {
    return this.#loadedContacts;
  }

  get newPhones(): readonly Phones[] {
    return this.#newPhones;
  }

  get isContactsGranted(): boolean {
    return this.#isContactsGranted;
  }

  get isSending(): boolean {
    return this.#isSending;
  }

  constructor(deps: InvitePatientServiceDeps = {}) {
    this.usersApi = deps.usersApi ?? locator.get(Api).get(UsersApi);
    const patients = deps.patientsService;
    this.patients = () => patients ?? locator.get(PatientsService);
    const permissions = deps.permissions;
    this.permissions = () => permissions ?? locator.get(PermissionsService);
    this.reader = deps.readContacts ?? readContacts;
    this.routeName = deps.currentRouteName ?? (() => globalNavigator.current?.name);
    this.openInvited = deps.openInvited ?? (() => globalNavigator.push(createElement(Invited)));
    this.openCheckPage =
      deps.openCheckPage ??
      ((granted) =>
        globalNavigator.push(
          createElement(PatientsInviteView, { initialPage: 1, isContactsGranted: granted }),
        ));
  }

  /** Every change of the service, for the view models that rebuild on it. */
  get changes(): Observable<boolean> {
    return merge(this.#state, this.#isLoading);
  }

  setState(): void {
    this.#state.next(!this.#state.value);
  }

  // Phone book

  async checkPermission(): Promise<boolean> {
    this.#isLoading.next(true);
    try {
      const args = await this.permissions().singlePermissionCheck(Permission.contacts);
      this.#isContactsGranted = args?.isGranted === true && this.selectedContacts.length === 0;
      if (this.#isContactsGranted) {
        this.#loadedContacts = await this.loadContacts();
      } else if (args && args.isGranted !== true) {
        await this.permissions().showAppSettingDialog(args);
      }
      return args?.isGranted === true;
    } finally {
      this.#isLoading.next(false);
      this.setState();
    }
  }

  /** One entry per number (a number written twice in a contact counts once); Cyrillic names first. */
  async loadContacts(): Promise<Contacts[]> {
    const cyrillic: Contacts[] = [];
    const other: Contacts[] = [];
    for (const contact of await this.reader()) {
      if (!contact.name || contact.phones.length === 0) continue;
      const target = CYRILLIC_START.test(contact.name) ? cyrillic : other;
      const seen = new Set<string>();
      for (const raw of contact.phones) {
        const phone = bookNumber(raw);
        const digits = phone.replace(/\D/g, '');
        if (digits === '' || seen.has(digits)) continue;
        seen.add(digits);
        target.push(new Contacts(contact, phone));
      }
    }
    return [...cyrillic, ...other];
  }

  phoneContacts(search?: string | null): Contacts[] {
    if (!search) return this.#loadedContacts;
    const text = search.toLowerCase();
    const bare = text.replace(SEPARATORS, '');
    return this.#loadedContacts.filter(
      (c) =>
        (c.contact.name ?? '').toLowerCase().includes(text) ||
        c.phone.replace(SEPARATORS, '').toLowerCase().includes(bare),
    );
  }

  searchByPhoneChanged(text: string): Contacts[] {
    if (text.length < 7 || text.length > 17) return [];
    return this.#loadedContacts.filter((c) => c.phone.includes(text));
  }

  getContactFromPhone(text: string): Contacts | undefined {
    if (text === '') return undefined;
    return this.#loadedContacts.find((c) => c.phone.includes(text));
  }

  // Selection

  isSelected(entry: Contacts, _single = false): boolean {
    return this.selectedContacts.includes(entry);
  }

  toggleSelected(entry: Contacts, single: boolean, { isFromSelectedScreen = false } = {}): void {
    this.patients().setSelectedPatient(undefined);
    if (single) {
      this.#selected = [entry];
      this.clearError();
    } else {
      try {
        if (this.isSelected(entry)) {
          this.#selected = this.selectedContacts.filter((c) => c !== entry);
          if (!isFromSelectedScreen) this.#toCheck = this.contactsToCheck.filter((c) => c !== entry);
          this.removePhone(entry.phone);
        } else {
          if (this.contactsToCheck.includes(entry)) entry.clearError();
          this.#selected = [...this.selectedContacts, entry];
          if (this.routeName()?.includes('InviteWithPhone')) this.addPhone(entry.phone);
        }
      } catch (e) {
        logger.e(e);
      }
    }
    this.setState();
  }

  clearError(): void {
    for (const c of this.#loadedContacts) c.clearError();
  }

  clearSelected(): void {
    this.#selected = [];
    for (const row of this.#newPhones) row.stopListening();
    this.#newPhones = [];
    this.clearError();
    this.setState();
  }

  /** Empties the choice of contacts and clears their marks, for a patient chosen instead. */
  dropContactChoice(): void {
    this.#selected = [];
    this.clearError();
    this.setState();
  }

  // Typed numbers

  addPhone(text: string): void {
    this.#newPhones = [...this.#newPhones, new Phones(text)];
    if (!this.selectedContacts.some((c) => c.phone === text)) {
      this.#selected = [...this.selectedContacts, new Contacts(EMPTY_CONTACT, text)];
    }
    this.addListeners();
  }

  removePhone(text: string, { removeFromSelected = true } = {}): void {
    this.detachAll();
    if (removeFromSelected) this.#selected = this.selectedContacts.filter((c) => c.phone !== text);
    this.#newPhones = this.#newPhones.filter((row) => row.controller.text !== text);
    this.addListeners();
  }

  replacePhone(oldPhone: string, newPhone: string): void {
    this.detachAll();
    const entry = this.selectedContacts.find((c) => c.phone === oldPhone);
    const row = this.#newPhones.find((r) => r.phone === oldPhone);
    if (entry && row) {
      entry.changePhone(newPhone);
      row.changePhone(newPhone);
    }
    this.addListeners();
  }

  isNotRepeatNewPhone(controller: TextEditingController): boolean {
    return !this.#newPhones.some(
      (row) => row.controller !== controller && row.controller.text === controller.text,
    );
  }

  private detachAll(): void {
    for (const row of this.#newPhones) row.stopListening();
  }

  /** Each row gets one text listener (prefix, cursor, duplicates) and one focus listener. */
  addListeners(): void {
    this.detachAll();
    for (const row of this.#newPhones) {
      const c = row.controller;
      const onText = () => {
        const { text, selection } = c.value;
        if (text.length < 5) {
          c.value = textValue('+7 ', collapsed(3));
          return;
        }
        if (selection.base >= 4) {
          if (text.length === FULL_PHONE_LENGTH && !this.isNotRepeatNewPhone(c)) {
            const cut = text.slice(0, FULL_PHONE_LENGTH - 1);
            c.value = textValue(cut);
          }
          return;
        }
        c.selection = collapsed(4);
      };
      row.listen(onText, (hasFocus) => {
        if (!hasFocus && c.text.length < FULL_PHONE_LENGTH) {
          row.markError();
          this.setState();
        }
      });
    }
    this.setState();
  }

  // Sending

  async send(onCreated?: (patient: UserModel) => unknown): Promise<readonly Contacts[]> {
    if (this.#isSending) return [];
    this.#isSending = true;
    const accepted: Contacts[] = [];
    try {
      for (const entry of [...this.selectedContacts]) {
        const phone = entry.phone.startsWith('8') ? `+7${entry.phone.slice(1)}` : entry.phone;
        try {
          const reply = await this.usersApi.invite(numberToSend(phone), onCreated !== undefined);
          entry.answered(reply.isSuccessful, reply.body?.patientId ?? undefined);
        } catch (e) {
          logger.e(e);
          entry.markFailed();
          break;
        }
        if (entry.isError && !onCreated) this.removePhone(phone, { removeFromSelected: false });
        if (!entry.isError) accepted.push(entry);
      }
      try {
        this.setState();
        if (this.selectedContacts.some((c) => c.isError)) {
          for (const c of this.selectedContacts) logger.e(`Format error - ${c.phone} ${c.isError}`);
          if (!onCreated) this.dropInvited(accepted);
        } else if (!onCreated) {
          void this.patients().fetch();
          void this.openInvited();
        } else {
          const first = this.selectedContacts[0];
          if (first?.patientId !== undefined) await onCreated(UserModel.create({ id: first.patientId }));
        }
      } catch (e) {
        logger.e(e);
      }
    } finally {
      this.#isSending = false;
    }
    return this.selectedContacts;
  }

  /** After a mixed result the invited entries and their typed rows go, so a second send skips them. */
  private dropInvited(invited: readonly Contacts[]): void {
    if (invited.length === 0) return;
    for (const entry of invited) this.removePhone(entry.phone, { removeFromSelected: false });
    this.#selected = this.selectedContacts.filter((c) => !invited.includes(c));
    this.#toCheck = this.contactsToCheck.filter((c) => !invited.includes(c));
    this.setState();
  }

  async sendHandlePhone(onCreated?: (patient: UserModel) => unknown): Promise<void> {
    try {
      if (!onCreated) {
        this.checkSelected();
        await this.openCheckPage(this.#isContactsGranted);
      } else {
        const sent = await this.send(onCreated);
        for (const entry of sent) {
          const row = this.#newPhones.find((r) => r.controller.text === entry.phone);
          if (row && entry.isError) row.markError();
          else if (row) row.clearError();
        }
      }
    } finally {
      this.#isSending = false;
      this.setState();
    }
  }
}

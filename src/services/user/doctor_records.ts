// The doctor's records the user service holds after the PIN (the doctor, the settings records, the
// invitation link and bonus, the manager, the account mode) and their loads; only this part writes
// them, through methods named for the change.
import { BehaviorSubject, merge, type Observable, skip } from 'rxjs';
import type { DataBase } from '@/app/database/database';
import type { DoctorsApi } from '@/package/api/doctors_api';
import type { UsersApi } from '@/package/api/users_api';
import type { DiscountModel } from '@/package/datamodels/money/discount';
import type { DoctorInvitationBonusModel } from '@/package/datamodels/money/doctor_invitation_bonus';
import type { UserPricesModel } from '@/package/datamodels/money/user_prices_model';
import type { BusinessmanModel } from '@/package/datamodels/people/credential_models';
import { DoctorModel } from '@/package/datamodels/people/doctor_model';
import type { InvitationLinkModel } from '@/package/datamodels/people/referral_models';
import { UserCommunicationsModel, UserScheduleModel } from '@/package/datamodels/people/schedule_models';
import type { AccountModeType } from '@/package/datamodels/people/sign_in_models';
import type { UserModel } from '@/package/datamodels/people/user_model';
import type { ReadonlyBehaviorSubject } from '@/package/readonly_state';
import {
  doctorWithAvatar,
  firstRunSettings,
  userWithAvatar,
  withBonusAmount,
  withUnreadBonuses,
} from './doctor_settings';
import { loadOrNone, loadRecord } from './replies';

export interface DoctorRecordsHost {
  usersApi: UsersApi;
  doctorsApi: DoctorsApi;
  user: ReadonlyBehaviorSubject<UserModel | undefined>;
  setUser(user: UserModel): void;
  dataBase(): DataBase | undefined;
}

/** The records held; `hold` replaces the ones it is given. */
export interface HeldRecords {
  doctor?: DoctorModel;
  communications?: UserCommunicationsModel;
  discounts?: readonly DiscountModel[];
  schedule?: UserScheduleModel;
  prices?: UserPricesModel;
  invitationLink?: InvitationLinkModel;
  businessman?: BusinessmanModel;
  invitationBonus?: DoctorInvitationBonusModel;
}

export class DoctorRecords {
  readonly #reloadTick = new BehaviorSubject(false);
  readonly #isDoctorLoading = new BehaviorSubject(false);
  readonly #accountMode = new BehaviorSubject<AccountModeType | undefined>(undefined);
  /** Flipped to make listeners rebuild after the doctor record changed in place. */
  readonly reloadTick: ReadonlyBehaviorSubject<boolean> = this.#reloadTick;
  readonly isDoctorLoading: ReadonlyBehaviorSubject<boolean> = this.#isDoctorLoading;
  readonly accountMode: ReadonlyBehaviorSubject<AccountModeType | undefined> = this.#accountMode;
  #held: HeldRecords = {};
  #showProfileBubble = true;

  constructor(private readonly host: DoctorRecordsHost) {}

  get doctor(): DoctorModel | undefined {
    return this.#held.doctor;
  }

  get communications(): UserCommunicationsModel | undefined {
    return this.#held.communications;
  }

  get discounts(): readonly DiscountModel[] | undefined {
    return this.#held.discounts;
  }

  get schedule(): UserScheduleModel | undefined {
    return this.#held.schedule;
  }

  get prices(): UserPricesModel | undefined {
    return this.#held.prices;
  }

  get invitationLink(): InvitationLinkModel | undefined {
    return this.#held.invitationLink;
  }

  get businessman(): BusinessmanModel | undefined {
    return this.#held.businessman;
  }

  /** The invitation bonus as the server sent it; its amount is set when the doctor came by an invitation. */
  get invitationBonus(): DoctorInvitationBonusModel | undefined {
    return this.#held.invitationBonus;
  }

  get showProfileBubble(): boolean {
    return this.#showProfileBubble;
  }

  /** Any change of the doctor, the account mode or the loading flag, beside the user's. */
  changesWith(user: Observable<unknown>): Observable<unknown> {
    return merge(
      this.#reloadTick.pipe(skip(1)),
      user.pipe(skip(1)),
      this.#accountMode.pipe(skip(1)),
      this.#isDoctorLoading.pipe(skip(1)),
    );
  }

  private changed(): void {
    this.#reloadTick.next(!this.#reloadTick.value);
  }

  /** Holds the records given (a stored session's settings); the others stay as they are. */
  hold({ accountMode, ...records }: HeldRecords & { accountMode?: AccountModeType }): void {
    this.#held = { ...this.#held, ...records };
    if (accountMode !== undefined) this.#accountMode.next(accountMode);
  }

  /** The first-run wizard starts from the defaults where nothing is held. */
  holdFirstRunSettings(): void {
    const start = firstRunSettings();
    this.hold({
      communications: this.communications ?? start.communications,
      schedule: this.schedule ?? start.schedule,
      prices: this.prices ?? start.prices,
    });
  }

  /** After the PIN the doctor record's schedule and prices are the ones in use. */
  takeDoctorSettings(): void {
    const doctor = this.doctor;
    if (doctor) this.hold({ schedule: doctor.schedule, prices: doctor.prices });
  }

  setSchedule(schedule: UserScheduleModel): void {
    this.hold({ schedule: schedule });
    void this.host.dataBase()?.saveSerialize('schedule', schedule, UserScheduleModel);
  }

  setCommunication(communications: UserCommunicationsModel): void {
    this.hold({ communications: communications });
    void this.host.dataBase()?.saveSerialize('communications', communications, UserCommunicationsModel);
  }

  async getDoctor(): Promise<boolean> {
    if (this.#isDoctorLoading.value) return false;
    this.#isDoctorLoading.next(true);
    const id = this.host.user.value?.id;
    const loaded =
      id !== undefined &&
      (await loadRecord(
        'getDoctor',
        () => this.host.doctorsApi.getDoctor(id),
        (d) => {
          this.hold({ doctor: d });
        },
      ));
    this.#isDoctorLoading.next(false);
    return loaded;
  }

  /** A 2xx record that carries none of the links did not read as the links: a failed load. */
  getInvitationLink(): Promise<boolean> {
    return loadRecord(
      'getInvitationLink',
      async () => {
        const reply = await this.host.doctorsApi.getInvitationLinks();
        const links = reply.body;
        if (
          reply.isSuccessful &&
          !(links?.socialLink || links?.socialLinkWithoutAdd || links?.socialLinkDoctor)
        )
          throw new TypeError('The links reply carries no link');
        return reply;
      },
      (l) => {
        this.hold({ invitationLink: l });
      },
    );
  }

  /** A 404: no manager is assigned. */
  getBusinessman(): Promise<boolean> {
    return loadOrNone(
      'getBusinessman',
      () => this.host.doctorsApi.getBusinessman(),
      (b) => {
        this.hold({ businessman: b });
      },
    );
  }

  getDiscounts(): Promise<boolean> {
    const id = this.host.user.value?.id;
    if (id === undefined) return Promise.resolve(false);
    return loadRecord(
      'getDiscounts',
      () => this.host.usersApi.getDiscounts(id),
      (list) => {
        this.hold({ discounts: list });
      },
    );
  }

  getCommunication(): Promise<boolean> {
    const id = this.host.user.value?.id;
    if (id === undefined) return Promise.resolve(false);
    return loadRecord(
      'getCommunication',
      () => this.host.usersApi.getCommunication(id),
      (c) => {
        this.hold({ communications: c });
      },
    );
  }

  getDoctorInvitationBonus(): Promise<boolean> {
    return loadRecord(
      'getDoctorInvitationBonus',
      () => this.host.doctorsApi.getDoctorInvitationBonus(),
      (bonus) => {
        this.hold({ invitationBonus: bonus });
      },
    );
  }

  /** A failed reply keeps the account mode already held. */
  async setAccountMode(): Promise<boolean> {
    const id = this.host.user.value?.id;
    if (id === undefined) return false;
    this.#showProfileBubble = true;
    return loadRecord(
      'setAccountMode',
      () => this.host.doctorsApi.accountMode(id),
      (m) => {
        this.#accountMode.next(m.accountMode);
      },
    );
  }

  /** Loads the person record and the profile again; the held doctor takes the profile's degree and avatar. */
  async reloadUser(): Promise<void> {
    const id = this.host.user.value?.id;
    if (id === undefined) return;
    const [info, profile] = await Promise.all([
      this.host.usersApi.getInfoOfUser(id),
      this.host.doctorsApi.getDoctorProfile(),
    ]);
    if (info.isSuccessful && info.body) this.host.setUser(info.body);
    const p = profile.isSuccessful ? profile.body : null;
    if (p && this.doctor)
      this.hold({
        doctor: DoctorModel.rebuild(this.doctor, (b) => {
          b.degreeInfo = p.degreeInfo;
          b.avatar = p.avatar;
        }),
      });
    this.changed();
  }

  /** A new profile photo: the user (stored) and the doctor record take its address. */
  setAvatar(avatar: string): void {
    const user = this.host.user.value;
    if (user) this.host.setUser(userWithAvatar(user, avatar));
    if (this.doctor) this.hold({ doctor: doctorWithAvatar(this.doctor, avatar) });
    this.changed();
  }

  /** The finances keep the bonus balance in the doctor record; nothing changes without a doctor. */
  setBonusAmount(amount: string): void {
    if (!this.doctor || this.doctor.bonusAmount === amount) return;
    this.hold({ doctor: withBonusAmount(this.doctor, amount) });
    this.changed();
  }

  setUnreadBonuses(): void {
    if (this.doctor) this.hold({ doctor: withUnreadBonuses(this.doctor, 1) });
    this.changed();
  }

  readBonuses(): void {
    if (!this.doctor || (this.doctor.unreadCount ?? 0) <= 0) return;
    this.hold({ doctor: withUnreadBonuses(this.doctor, -1) });
    this.changed();
  }
}

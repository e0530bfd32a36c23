// The signed-in state for the whole process: the token record, the PIN record, the phone's
// biometrics and the tester's base addresses; the start-up decision, the after-sign-in and after-PIN
// steps, the PIN checks and the sign-out. The doctor's records and their loads are held by
// `doctor_records.ts`; the other parts beside it (stored session, token refresh, biometrics, setup,
// notification ask, sign-out steps, replies) do one step each.
import { BehaviorSubject, type Observable } from 'rxjs';
import { Api } from '@/app/api/api';
import type { MultipartFile } from '@/app/api/request';
import { DataBase } from '@/app/database/database';
import { locator } from '@/app/locator';
import { globalNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { isProduction } from '@/env';
import { DoctorsApi } from '@/package/api/doctors_api';
import { UsersApi } from '@/package/api/users_api';
import { nextPaint } from '@/package/app/after_paint';
import { logger } from '@/package/app/logger';
import type { DiscountModel } from '@/package/datamodels/money/discount';
import type { DoctorInvitationBonusModel } from '@/package/datamodels/money/doctor_invitation_bonus';
import { UserPricesModel } from '@/package/datamodels/money/user_prices_model';
import { BusinessmanModel } from '@/package/datamodels/people/credential_models';
import { DoctorModel } from '@/package/datamodels/people/doctor_model';
import { InvitationLinkModel } from '@/package/datamodels/people/referral_models';
import { UserCommunicationsModel, UserScheduleModel } from '@/package/datamodels/people/schedule_models';
import {
  type AccountModeType,
  PassedSetupModel,
  UserTokenModel,
} from '@/package/datamodels/people/sign_in_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import type { ReadonlyBehaviorSubject } from '@/package/readonly_state';
import { getFromBoolPreferences, PrefKeys } from '@/package/services/shared_preference';
import { SnackBarType, showSnackBar } from '@/package/snackbar';
import { type BiometricKind, biometrics as platformBiometrics } from '@/platform/biometrics';
import { type AccessSteps, defaultAccessSteps } from '../access_steps';
import { makePinRecord, type PinRecord, pinMatches } from '../pin_record';
import { NO_PIN_NOTICE, type SignInNotice, setSignInNotice, WRONG_PINS_NOTICE } from '../sign_in_notice';
import { TextsService } from '../texts_service';
import { type DeletionOutcome, deleteAccount } from './account_deletion';
import { preloadAfterPinModules } from './after_pin_modules';
import { afterPinRecordsFor } from './after_pin_records';
import { type BiometricFacility, biometricIconFor, readPhoneBiometrics } from './biometrics';
import { DoctorRecords } from './doctor_records';
import { askNotifications } from './notifications_ask';
import { PinGate } from './pin_gate';
import { OneShot, readable, settleWithin, UnreadableReply } from './replies';
import type { UserServiceDeps } from './service_deps';
import { markSetupPassed, readPassedSetup } from './setup';
import { signOut } from './sign_out';
import { forgetSignedInTraces } from './sign_out_traces';
import { dropTypedBases, readStoredSession, storedUserId } from './stored_session';
import { refreshToken, UPGRADE_REQUIRED } from './token_refresh';
import { MAX_WRONG_PINS } from './user_service_ready';

export type { UserServiceDeps } from './service_deps';

export const UNREADABLE_REPLY = 'Не удалось прочитать ответ сервера';
/** The PIN screen opens after this at the latest, whatever the deep-link service does; it goes on behind. */
const SIDE_SERVICE_WAIT_MS = 2_000;

export class UserService {
  private readonly usersApi: UsersApi;
  private readonly doctorsApi: DoctorsApi;
  private readonly textsService: TextsService;
  private readonly dataBaseFactory: () => Promise<DataBase>;
  private readonly resetServices: () => Promise<void>;
  private readonly dropUserData: () => Promise<void>;
  private readonly forgetTraces: () => Promise<void>;
  private readonly biometricFacility: BiometricFacility;
  private readonly readIntroSeen: () => Promise<boolean>;
  readonly steps: AccessSteps;
  private readonly sideServiceWaitMs: number;
  private readonly loaded = new OneShot();
  private readonly doctorDone = new OneShot();
  private signingOut: Promise<void> | undefined;
  /** Set once this instance has signed out; its flows then leave the screens alone. */
  private closed = false;
  private modulesPreloaded = false;
  private readonly afterPinRecords = afterPinRecordsFor(this);
  /** A returning start's PIN screen, drawn before the stored session is read. */
  readonly pinGate: PinGate;

  readonly #user = new BehaviorSubject<UserModel | undefined>(undefined);
  readonly user: ReadonlyBehaviorSubject<UserModel | undefined> = this.#user;
  private readonly records: DoctorRecords;
  /** Flipped to make listeners rebuild after the doctor record changed in place. */
  readonly reloadTick: ReadonlyBehaviorSubject<boolean>;
  readonly isDoctorLoading: ReadonlyBehaviorSubject<boolean>;
  readonly accountMode: ReadonlyBehaviorSubject<AccountModeType | undefined>;
  /** Any change of the four observable values above. */
  readonly changes: Observable<unknown>;
  #token: UserTokenModel | undefined;
  #dataBase: DataBase | undefined;
  #passedSetup: PassedSetupModel | undefined;
  #pin: PinRecord | undefined;
  #baseUrl: string | undefined;
  #socketUrl: string | undefined;
  #availableBiometrics: readonly BiometricKind[] = [];
  #biometricIcon = 'assets/icons/fingerprint.svg';
  #canCheckBiometrics = false;
  #isIntroSeen = false;
  #isErrorPageShown = false;
  /** The start-up flow started at construction. */
  readonly started: Promise<void>;

  constructor(deps: UserServiceDeps = {}) {
    const api = deps.usersApi && deps.doctorsApi ? undefined : locator.get(Api);
    this.usersApi = deps.usersApi ?? api!.get(UsersApi);
    this.doctorsApi = deps.doctorsApi ?? api!.get(DoctorsApi);
    this.records = new DoctorRecords({
      usersApi: this.usersApi,
      doctorsApi: this.doctorsApi,
      user: this.#user,
      setUser: (user) => this.setUser(user),
      dataBase: () => this.#dataBase,
    });
    this.reloadTick = this.records.reloadTick;
    this.isDoctorLoading = this.records.isDoctorLoading;
    this.accountMode = this.records.accountMode;
    this.changes = this.records.changesWith(this.#user);
    this.textsService = deps.textsService ?? locator.get(TextsService);
    this.dataBaseFactory = deps.dataBase ?? (() => locator.getAsync(DataBase));
    this.resetServices = deps.resetServices ?? (() => locator.reset());
    this.dropUserData = deps.dropUserData ?? (() => DataBase.drop({ cleanUser: true }));
    this.forgetTraces = deps.forgetTraces ?? forgetSignedInTraces;
    this.biometricFacility = deps.biometrics ?? platformBiometrics;
    this.readIntroSeen =
      deps.isIntroSeen ?? (async () => (await getFromBoolPreferences(PrefKeys.mainBoardingIntro)) === true);
    this.steps = { ...defaultAccessSteps, ...deps.steps };
    this.sideServiceWaitMs = deps.sideServiceWaitMs ?? SIDE_SERVICE_WAIT_MS;
    this.pinGate = new PinGate(this, deps.sessionStored === true);
    this.started = deps.start === false ? Promise.resolve() : this.init();
  }

  /** Completes once the signed-in user has been loaded after a start or a sign-in. */
  get userLoaded(): Promise<void> {
    return this.loaded.promise;
  }

  get isUserLoaded(): boolean {
    return this.loaded.completed;
  }

  /** Completes once the doctor's records have been loaded after the PIN. */
  get doctorLoaded(): Promise<void> {
    return this.doctorDone.promise;
  }

  /** The access-token record; while one is held, requests carry the signed-in headers. */
  get token(): UserTokenModel | undefined {
    return this.#token;
  }

  get dataBase(): DataBase | undefined {
    return this.#dataBase;
  }

  get passedSetup(): PassedSetupModel | undefined {
    return this.#passedSetup;
  }

  get pin(): PinRecord | undefined {
    return this.#pin;
  }

  /** A REST and a socket base stored by a tester; honoured only outside production builds. */
  get baseUrl(): string | undefined {
    return this.#baseUrl;
  }

  get socketUrl(): string | undefined {
    return this.#socketUrl;
  }

  get availableBiometrics(): readonly BiometricKind[] {
    return this.#availableBiometrics;
  }

  get biometricIcon(): string {
    return this.#biometricIcon;
  }

  get isIntroSeen(): boolean {
    return this.#isIntroSeen;
  }

  get isErrorPageShown(): boolean {
    return this.#isErrorPageShown;
  }

  get doctor(): DoctorModel | undefined {
    return this.records.doctor;
  }

  get communications(): UserCommunicationsModel | undefined {
    return this.records.communications;
  }

  get discounts(): readonly DiscountModel[] | undefined {
    return this.records.discounts;
  }

  get schedule(): UserScheduleModel | undefined {
    return this.records.schedule;
  }

  get prices(): UserPricesModel | undefined {
    return this.records.prices;
  }

  get invitationLink(): InvitationLinkModel | undefined {
    return this.records.invitationLink;
  }

  get businessman(): BusinessmanModel | undefined {
    return this.records.businessman;
  }

  get invitationBonus(): DoctorInvitationBonusModel | undefined {
    return this.records.invitationBonus;
  }

  get showProfileBubble(): boolean {
    return this.records.showProfileBubble;
  }

  /**
   * Whether the phone offers biometric sign-in; from the PIN entry on (`narrowBiometricsToPin`),
   * whether it is also switched on.
   */
  get canCheckBiometrics(): boolean {
    return this.#canCheckBiometrics;
  }

  /** The PIN entry counts biometrics only where the PIN record has them switched on. */
  narrowBiometricsToPin(): void {
    if (this.#canCheckBiometrics) this.#canCheckBiometrics = this.pin?.biometric === true;
  }

  get isSigningOut(): boolean {
    return this.signingOut !== undefined;
  }

  private async readBiometrics(): Promise<void> {
    const phone = await readPhoneBiometrics(this.biometricFacility);
    if (phone.kinds) this.setBiometricData(phone.kinds);
    this.#canCheckBiometrics = phone.canCheck;
  }

  private async init(): Promise<void> {
    // The biometric facility and the database are independent: both are asked at once.
    const biometricsRead = this.readBiometrics();
    // The preference store is independent of the database too.
    const introSeen = this.readIntroSeen().catch((e) => {
      logger.e(e);
      return false;
    });
    // A first run has nothing stored, so its onboarding does not wait for the database. Should the
    // database hold a session all the same, the start-up goes on from it below.
    const earlyOnboarding = introSeen.then((seen) => {
      if (seen || globalNavigator.current?.name !== RouteNames.StartSplash) return false;
      this.steps.openOnboarding();
      return true;
    });
    // A returning start's PIN screen comes before the database answers.
    await this.pinGate.openEarly(introSeen);
    try {
      const db = await this.dataBaseFactory();
      this.#dataBase = db;
      this.#isIntroSeen = await introSeen;
      const stored = await readStoredSession(db);
      if (isProduction()) dropTypedBases(db, stored);
      this.#token = stored.token;
      this.#passedSetup = stored.passedSetup;
      if (stored.user) this.#user.next(stored.user);
      const { communications, schedule, prices } = stored;
      this.records.hold({ communications, schedule, prices });
      this.#baseUrl = stored.baseUrl;
      this.#socketUrl = stored.socketUrl;
      this.#pin = stored.pin;
    } catch (e) {
      logger.e(e);
    }
    await biometricsRead;
    this.pinGate.sessionRead(this.token !== undefined);
    if (this.token) {
      // A session the PIN cannot guard is never reopened, nor given a new PIN.
      if (!this.pin) await this.endSession(NO_PIN_NOTICE);
      else if (this.pin.failures >= MAX_WRONG_PINS) await this.endSession(WRONG_PINS_NOTICE);
      else await this.afterAuth();
      return;
    }
    // A PIN belongs to its session: a record left behind never guards the next sign-in.
    this.#pin = undefined;
    if (globalNavigator.current?.name === RouteNames.AuthPhoneView) return;
    if (this.isIntroSeen) this.steps.openPhoneSignIn();
    else if (!(await earlyOnboarding)) this.steps.openOnboarding();
  }

  setUser(user: UserModel): void {
    this.#user.next(user);
    void this.dataBase?.saveSerialize('user', user, UserModel);
  }

  setUserToken(token: UserTokenModel): void {
    this.#token = token;
    void this.dataBase?.saveSerialize('token', token, UserTokenModel);
  }

  setSchedule(schedule: UserScheduleModel): void {
    this.records.setSchedule(schedule);
  }

  setCommunication(communications: UserCommunicationsModel): void {
    this.records.setCommunication(communications);
  }

  private savePin(record: PinRecord): void {
    this.#pin = record;
    void this.dataBase?.save('user', 'pin', { ...record });
  }

  /** Keeps a new code with biometric sign-in off; only its salted hash is kept. */
  async setPin(code: string): Promise<void> {
    this.savePin(await makePinRecord(code, false));
  }

  /** Switches biometric sign-in on or off; switched on after a recognised finger, it is possible. */
  setPinBiometric(biometric: boolean): void {
    if (!this.pin) throw new Error('No PIN record to change');
    this.savePin({ ...this.pin, biometric });
    if (biometric) this.#canCheckBiometrics = true;
  }

  setBiometricData(kinds: readonly BiometricKind[]): void {
    this.#availableBiometrics = [...kinds];
    this.#biometricIcon = biometricIconFor(kinds) ?? this.biometricIcon;
  }

  saveBaseUrl(baseUrl: string | undefined, socketUrl: string | undefined): void {
    this.#baseUrl = baseUrl || undefined;
    this.#socketUrl = socketUrl || undefined;
    void this.dataBase?.save('user', 'baseUrl', this.baseUrl ?? null);
    void this.dataBase?.save('user', 'socketUrl', this.socketUrl ?? null);
  }

  private async userId(): Promise<number | undefined> {
    return this.user.value?.id ?? (await storedUserId());
  }

  showErrorPage(unreadable: boolean): void {
    if (this.closed || this.isErrorPageShown) return;
    this.#isErrorPageShown = true;
    this.steps.openErrorPage(() => void this.afterAuth(), unreadable);
  }

  /**
   * Refreshes the token (unless `isSkip`), loads the user and the server texts, then opens PIN
   * creation or PIN entry. A refused refresh signs out, a 426 leaves the forced update alone, a
   * reply that cannot be read keeps what is held, and a lost connection shows the no-connection page.
   */
  async afterAuth({ isSkip = false }: { isSkip?: boolean } = {}): Promise<void> {
    if (this.closed) return;
    this.pinGate.authStarted();
    try {
      if (!isSkip) {
        const refreshed = await refreshToken(this.usersApi);
        // Never stored as a token: the held record stays in use.
        if (refreshed === 'unreadable') showSnackBar(UNREADABLE_REPLY, SnackBarType.error);
        if (this.closed || refreshed === 'upgrade') return;
        if (refreshed === 'signOut') return await this.logout(false);
        if (refreshed === 'noToken') {
          this.#token = undefined;
          throw new Error('The token refresh gave no token');
        }
        if (refreshed !== 'unreadable') this.setUserToken(refreshed);
      }
      const id = await this.userId();
      if (id === undefined) throw new Error('No user id to load');
      const [reply] = await Promise.all([
        readable(this.usersApi.getInfoOfUser(id)),
        this.textsService.getTexts(),
      ]);
      if (this.closed || reply.status === UPGRADE_REQUIRED) return;
      if (!reply.isSuccessful || !reply.body)
        throw new Error(`The user could not be loaded (${reply.status})`);
      this.#isErrorPageShown = false;
      this.setUser(reply.body);
      this.loaded.complete();
      await settleWithin(this.steps.handleOpeningLink(), this.sideServiceWaitMs, 'Deep links');
      if (!this.closed) this.pinGate.authDone();
    } catch (e) {
      logger.e(e);
      this.pinGate.authFailed(e instanceof UnreadableReply);
    }
  }

  /**
   * Preloads what the road after the PIN needs while the PIN screens wait for the digits: its
   * modules once per sign-in, and, once the screen is painted, its records (`AfterPinRecords`).
   */
  preloadAfterPin(): void {
    if (this.closed) return;
    if (!this.modulesPreloaded) preloadAfterPinModules(locator);
    this.modulesPreloaded = true;
    // The records wait for the user, loaded with the refreshed token.
    void this.loaded.promise
      .then(nextPaint)
      .then(() => this.closed || !this.pin || this.afterPinRecords.start());
  }

  /** Opens the first-run wizard when setup is not done, else loads the doctor's records and opens the main view. */
  async afterPinCode(): Promise<void> {
    await this.checkSetup();
    if (this.closed) return;
    if (this.passedSetup?.isPassed !== true) {
      this.records.holdFirstRunSettings();
      await this.steps.openSettingsWizard();
      return;
    }
    const loads = this.afterPinRecords.loaded();
    // The ask starts behind the loads' requests and is acted on once both have ended.
    const asked = askNotifications(this.steps);
    await loads;
    // The socket and calls run whatever the answer: a doctor without notifications still sees
    // patients online and chat events in the app. Only push needs the permission.
    void this.startService({ push: await asked });
    this.records.takeDoctorSettings();
    this.doctorDone.complete();
    if (this.closed) return;
    if (this.invitationBonus?.doctorInvitationBonus == null) await this.steps.openMainView();
    else await this.steps.openBonusBoarding();
  }

  async startService({ push }: { push: boolean } = { push: true }): Promise<void> {
    try {
      await this.steps.startRealtime({ push });
    } catch (e) {
      logger.e(e);
    }
  }

  /**
   * True when the typed code differs from the PIN; a match runs `onSuccess` or the after-PIN step.
   * No PIN record never matches. The fifth wrong code in a row ends the session.
   */
  checkPin(code: string, onSuccess?: () => void): Promise<boolean> {
    return this.pinGate.inTurn(async () => {
      await this.pinGate.whenRead();
      if (!this.pin || this.closed) return true;
      const matches = await pinMatches(this.pin, code);
      const record = this.pin;
      if (!record || this.closed) return true;
      if (!matches) {
        const failures = record.failures + 1;
        this.savePin({ ...record, failures });
        if (failures >= MAX_WRONG_PINS) void this.endSession(WRONG_PINS_NOTICE);
        return true;
      }
      this.passed(onSuccess);
      return false;
    });
  }

  /** Biometric sign-in counts only when it is switched on in the PIN record. */
  checkPinBiometric(authenticated: boolean, onSuccess?: () => void): boolean {
    if (this.pin?.biometric !== true || this.closed) return false;
    if (!authenticated) return true;
    this.passed(onSuccess);
    return false;
  }

  /** The doctor is let in: the row of wrong codes starts again. */
  private passed(onSuccess: (() => void) | undefined): void {
    if (this.pin && this.pin.failures > 0) this.savePin({ ...this.pin, failures: 0 });
    if (onSuccess) onSuccess();
    else this.pinGate.pinMatched();
  }

  /** Ends a session the PIN no longer guards; the phone sign-in says why. */
  private endSession(notice: SignInNotice): Promise<void> {
    setSignInNotice(notice);
    return this.logout();
  }

  getDoctor(): Promise<boolean> {
    return this.records.getDoctor();
  }

  getInvitationLink(): Promise<boolean> {
    return this.records.getInvitationLink();
  }

  /** A 404: no manager is assigned. */
  getBusinessman(): Promise<boolean> {
    return this.records.getBusinessman();
  }

  getDiscounts(): Promise<boolean> {
    return this.records.getDiscounts();
  }

  getCommunication(): Promise<boolean> {
    return this.records.getCommunication();
  }

  getDoctorInvitationBonus(): Promise<boolean> {
    return this.records.getDoctorInvitationBonus();
  }

  /** A failed reply keeps the account mode already held. */
  setAccountMode(): Promise<boolean> {
    return this.records.setAccountMode();
  }

  async checkSetup(): Promise<void> {
    if (this.passedSetup) return;
    const id = this.user.value?.id;
    if (id === undefined) return;
    this.#passedSetup = (await readPassedSetup(this.usersApi, this.dataBase, id)) ?? this.passedSetup;
  }

  /** Marks first-run setup as done; a failure reaches the caller. */
  async setSetup(): Promise<void> {
    const id = this.user.value?.id;
    if (id === undefined) throw new Error('No user to mark');
    this.#passedSetup = await markSetupPassed(this.usersApi, this.dataBase, id);
  }

  /** Loads the person record and the profile again; the held doctor takes the profile's degree and avatar. */
  reloadUser(): Promise<void> {
    return this.records.reloadUser();
  }

  /** The whole reply; failures reach the caller. */
  getSchedule(id: number): ReturnType<UsersApi['getSchedule']> {
    return this.usersApi.getSchedule(id);
  }

  /** The whole reply; failures reach the caller. */
  uploadVideo(file: MultipartFile, videoType: string): ReturnType<DoctorsApi['uploadVideo']> {
    return this.doctorsApi.uploadVideo(file, videoType);
  }

  /** Deletes the account; on `deleted` the caller signs out without telling the server (no id: nothing sent). */
  async deleteUserInSystem(): Promise<DeletionOutcome> {
    const id = this.user.value?.id;
    if (id === undefined) return 'refused';
    return deleteAccount(this.usersApi, id);
  }

  /** A new profile photo: the user (stored) and the doctor record take its address. */
  setAvatar(avatar: string): void {
    this.records.setAvatar(avatar);
  }

  /** The finances keep the bonus balance in the doctor record; nothing changes without a doctor. */
  setBonusAmount(amount: string): void {
    this.records.setBonusAmount(amount);
  }

  setUnreadBonuses(): void {
    this.records.setUnreadBonuses();
  }

  readBonuses(): void {
    this.records.readBonuses();
  }

  /**
   * Signs out: closes the realtime services, tells the server (when asked), drops the user's
   * stores and rebuilds every service, whose new user service opens the sign-in. Each step is best
   * effort; calls made while a sign-out runs share it.
   */
  logout(tellServer = true): Promise<void> {
    this.signingOut ??= this.runLogout(tellServer);
    return this.signingOut;
  }

  private runLogout(tellServer: boolean): Promise<void> {
    this.closed = true;
    this.pinGate.sessionEnded();
    this.afterPinRecords.clear();
    return signOut(
      {
        steps: this.steps,
        usersApi: this.usersApi,
        dropUserData: this.dropUserData,
        forgetTraces: this.forgetTraces,
        forgetToken: () => {
          this.#token = undefined;
        },
        resetServices: this.resetServices,
      },
      tellServer,
    );
  }
}

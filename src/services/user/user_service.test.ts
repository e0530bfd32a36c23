/*
 * Drives a real `UserService` through start-up, PIN entry, the loads after the PIN and sign-out,
 * with the database, the APIs, the device steps and the sign-out helpers mocked. `setup` builds
 * the mocks and hands back `make`; constructing the service starts its flow, and `started` settles
 * when that flow is through. Results are read from the service's own fields, from the calls the
 * mocks received, from the in-memory store and from the history of the global navigator. The
 * navigator and the sign-in notice outlive a test, so they are reset or drained before they are
 * relied on.
 */
import { AxiosError } from 'axios';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, reply } from '@/app/api/reply.test_support';
import type { DataBase } from '@/app/database/database';
import { globalNavigator } from '@/app/navigator';
import { BuildConfiguration, setBuildConfiguration } from '@/env';
import type { DoctorsApi } from '@/package/api/doctors_api';
import type { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import { DoctorInvitationBonusModel } from '@/package/datamodels/money/doctor_invitation_bonus';
import { BusinessmanModel } from '@/package/datamodels/people/credential_models';
import { DoctorModel } from '@/package/datamodels/people/doctor_model';
import { UserCommunicationsModel } from '@/package/datamodels/people/schedule_models';
import {
  AccountModeModel,
  PassedSetupModel,
  UserTokenModel,
} from '@/package/datamodels/people/sign_in_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import type { AccessSteps, PermissionAnswer } from '../access_steps';
import { makePinRecord } from '../pin_record';
import { NO_PIN_NOTICE, takeSignInNotice, WRONG_PINS_NOTICE } from '../sign_in_notice';
import type { TextsService } from '../texts_service';
import { holdRecords } from './user.test_support';
import { UserService, type UserServiceDeps } from './user_service';

/**
 * Made once for the whole module, as hashing a code takes time. The right code is 1234; tests
 * spread the record to change `failures` or `biometric` and leave this object as it is.
 */
const pinRecord = await makePinRecord('1234', false, 10);
/** A stored session: a token, its user and the PIN record that guards it. */
const session = { token: { access_token: 'old' }, user: { id: 7 }, pin: pinRecord };

/**
 * A lost connection as axios reports it: an error without a response. A new one is made for each
 * use.
 */
const networkError = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);

/** A database with the "user" store in memory. */
function fakeDb(stored: Record<string, unknown> = {}) {
  // One map serves both readers, keyed by record name alone; the store name is ignored. Values are
  // held in their JSON form, such as `access_token`, so reading and writing go through the models'
  // own conversion.
  const store = new Map(Object.entries(stored));
  const db = {
    store,
    oneByKeyDeserialize: vi.fn(async (key: string, s: { fromJson(j: unknown): unknown }) =>
      store.has(key) ? s.fromJson(store.get(key)) : null,
    ),
    // A stored Error stands for a value that does not decrypt.
    oneByKey: vi.fn(async (_store: string, key: string) => {
      const v = store.get(key);
      if (v instanceof Error) throw v;
      // A missing key and a key set to undefined both read as null, so a test can blank a record
      // by spreading `pin: undefined` over a session.
      return v ?? null;
    }),
    save: vi.fn(async (_store: string, key: string, value: unknown) => void store.set(key, value)),
    saveSerialize: vi.fn(
      async (key: string, value: unknown, s: { toJson(v: unknown): unknown }) =>
        void store.set(key, s.toJson(value)),
    ),
  };
  return db;
}

/**
 * What a test may change of the default world. Anything left out keeps a default under which a
 * stored session starts without trouble.
 */
interface SetupOptions {
  stored?: Record<string, unknown>;
  users?: Partial<Record<keyof UsersApi, unknown>>;
  doctors?: Partial<Record<keyof DoctorsApi, unknown>>;
  introSeen?: boolean;
  biometrics?: { can: boolean; kinds?: string[]; level?: number };
  steps?: Partial<AccessSteps>;
  /** The database answers once this settles. */
  dataBaseGate?: Promise<unknown>;
}

/**
 * Builds the mocks only; no service exists until `make` is called, so a test can still adjust a
 * mock or set the build configuration before the start-up flow runs.
 */
function setup(options: SetupOptions = {}) {
  const db = fakeDb(options.stored);
  // By default the refresh gives a token named `fresh`, told apart from the stored `old`, and the
  // setup counts as passed. The test's own operations are spread last and so replace these.
  const users = {
    refreshToken: vi.fn(async () => reply(UserTokenModel.create({ accessToken: 'fresh' }))),
    getInfoOfUser: vi.fn(async (id: number) => reply(UserModel.create({ id, firstName: 'Елена' }))),
    logout: vi.fn(async () => reply('')),
    checkSetup: vi.fn(async () => reply(PassedSetupModel.create({ isPassed: true }))),
    getCommunication: vi.fn(async () => reply(UserCommunicationsModel.create({ chatAvailability: false }))),
    getDiscounts: vi.fn(async () => reply('[]')),
    ...options.users,
  };
  // The 404 replies stand for a doctor who has no invitation links and no manager, and the empty
  // bonus reply leads to the main view instead of the bonus onboarding.
  const doctors = {
    getDoctor: vi.fn(async (id: number) => reply(DoctorModel.create({ id }))),
    accountMode: vi.fn(async () => reply(AccountModeModel.create({ accountMode: 'pro' }))),
    getInvitationLinks: vi.fn(async () => failed(404)),
    getDoctorInvitationBonus: vi.fn(async () => reply('{}')),
    getBusinessman: vi.fn(async () => failed(404)),
    ...options.doctors,
  };
  const bio = options.biometrics ?? { can: false };
  const texts = { getTexts: vi.fn(async () => {}) };
  const resetServices = vi.fn(async () => {});
  const dropUserData = vi.fn(async () => {});
  const forgetTraces = vi.fn(async () => {});
  // An undefined permission answer means the doctor was not asked or gave none; realtime then
  // starts without push.
  const steps = {
    notificationPermission: vi.fn(async () => undefined),
    showAppSettingDialog: vi.fn(async () => {}),
    startRealtime: vi.fn(async () => {}),
    stopRealtime: vi.fn(async () => {}),
    ...options.steps,
  };
  const deps: UserServiceDeps = {
    usersApi: users as unknown as UsersApi,
    doctorsApi: doctors as unknown as DoctorsApi,
    textsService: texts as unknown as TextsService,
    // Holding the gate keeps the service waiting for its database, which lets a test look at what
    // is drawn before any stored value is known.
    dataBase: async () => {
      await options.dataBaseGate;
      return db as unknown as DataBase;
    },
    resetServices,
    dropUserData,
    forgetTraces,
    isIntroSeen: async () => options.introSeen ?? true,
    biometrics: {
      canCheckBiometrics: async () => bio.can,
      availableBiometrics: async () => (bio.kinds ?? []) as never,
      androidApiLevel: async () => bio.level,
    },
    steps,
  };
  return {
    db,
    users,
    doctors,
    texts,
    steps,
    resetServices,
    dropUserData,
    forgetTraces,
    // Each call constructs a new service over the same mocks, so call counts add up when a test
    // makes more than one. `more` wins over the shared dependencies.
    make: (more: Partial<UserServiceDeps> = {}) => new UserService({ ...deps, ...more }),
  };
}

const top = () => globalNavigator.current?.name;
// A screen comes after its module is loaded, which a busy machine may take longer than a second for.
const SCREEN_WAIT = { timeout: 10_000 };

beforeEach(() => {
  // Every test begins with the splash as the only screen. A history that still reads
  // `/StartSplash` at the end therefore means the service opened nothing.
  void globalNavigator.pushAndRemoveAll(createElement('div'), { name: '/StartSplash' });
  // Keeps expected failures out of the output and lets a test assert that one was logged.
  vi.spyOn(logger, 'e').mockImplementation(() => {});
});

// The configuration is global to the module, so a production setting would otherwise reach the
// tests that follow.
afterEach(() => setBuildConfiguration(undefined));

describe('UserService start-up', () => {
  it.each([
    ['no token, first run', {}, false, ['/MainBoarding']],
    ['no token, onboarding seen', {}, true, ['/AuthPhoneView']],
    ['a token and a PIN record', session, true, ['/PinEnterView']],
  ])('%s opens %s', async (_name, stored, introSeen, history) => {
    const { users, make } = setup({ stored, introSeen });
    await make().started;
    // The whole stack is compared, not just its top: each start must leave a single screen with
    // nothing to go back to.
    expect(globalNavigator.history).toEqual(history);
    expect(users.refreshToken).toHaveBeenCalledTimes('token' in stored ? 1 : 0);
  });

  it.each([
    ['no PIN record', { pin: undefined }, NO_PIN_NOTICE],
    // A record that holds the digits themselves is no PIN record.
    ['a record in the clear', { pin: { code: '1234' } }, NO_PIN_NOTICE],
    ['a record that does not decrypt', { pin: new Error('invalid input ') }, NO_PIN_NOTICE],
    ['a record with a broken count', { pin: { ...pinRecord, failures: 'two' } }, NO_PIN_NOTICE],
    ['a record after five wrong codes', { pin: { ...pinRecord, failures: 5 } }, WRONG_PINS_NOTICE],
  ])('a stored session with %s is ended: phone sign-in, never a new PIN', async (_name, pin, notice) => {
    // The case's `pin` is spread after the session and replaces its good record.
    const { users, dropUserData, resetServices, make } = setup({ stored: { ...session, ...pin } });
    // Taking the notice also clears it, so this drops one that an earlier test may have left
    // behind.
    takeSignInNotice();
    await make().started;
    // The PIN record is judged before the token is used: a session that no PIN guards must not be
    // renewed first and ended afterwards.
    expect(users.refreshToken).not.toHaveBeenCalled();
    expect(users.logout).toHaveBeenCalledTimes(1);
    expect(dropUserData).toHaveBeenCalledTimes(1);
    expect(resetServices).toHaveBeenCalledTimes(1);
    expect(globalNavigator.history).not.toContain('/PinSetView');
    expect(takeSignInNotice()).toBe(notice);
    // The notice is given out once, so a second sign-in screen does not repeat it.
    expect(takeSignInNotice()).toBeUndefined();
  });

  it('a PIN record left without a token never guards the next sign-in', async () => {
    const { make } = setup({ stored: { pin: pinRecord } });
    const service = make();
    await service.started;
    // The record is still in the database, yet the service does not hold it. Otherwise `afterAuth`
    // below would ask the next doctor for the previous one's code.
    expect(service.pin).toBeUndefined();
    expect(globalNavigator.history).toEqual(['/AuthPhoneView']);
    // The code screen's sign-in: a new PIN is made, the old one is not asked for.
    service.setUser(UserModel.create({ id: 7 }));
    service.setUserToken(UserTokenModel.create({ accessToken: 'new' }));
    await service.afterAuth();
    expect(globalNavigator.history).toEqual(['/PinSetView']);
  });

  it.each([
    ['never answers', () => new Promise<void>(() => {})],
    ['fails', async () => Promise.reject(new Error('refused'))],
  ])('a deep-link service that %s does not hold up the PIN screen', async (_name, handleOpeningLink) => {
    const { make } = setup({ stored: session, steps: { handleOpeningLink: vi.fn(handleOpeningLink) } });
    vi.spyOn(logger, 'w').mockImplementation(() => {});
    const started = Date.now();
    // The wait is cut to 30 ms to keep the test short. The case that never answers proves the time
    // limit, the one that fails proves that the error is swallowed.
    await make({ sideServiceWaitMs: 30 }).started;
    expect(globalNavigator.history).toEqual(['/PinEnterView']);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it.each([
    // A first run has nothing stored: its onboarding comes at once, and only once.
    ['a first run', false, '/MainBoarding', ['/MainBoarding']],
    // A stored session may yet lead elsewhere than the phone sign-in.
    ['after the onboarding was seen', true, '/StartSplash', ['/AuthPhoneView']],
  ])('%s: before the database answers %s is on top, then %j', async (_name, introSeen, early, history) => {
    let open!: () => void;
    const { make } = setup({ introSeen, dataBaseGate: new Promise<void>((r) => (open = r)) });
    const service = make();
    // The database has not answered: what is on top meanwhile came without it, and stays.
    await vi.waitFor(() => expect(top()).toBe(early), SCREEN_WAIT);
    // One more turn of the event loop gives a late, unwanted screen the chance to appear before
    // the top is checked again.
    await new Promise((r) => setTimeout(r, 0));
    expect(top()).toBe(early);
    const shown = globalNavigator.current;
    open();
    await service.started;
    expect(globalNavigator.history).toEqual(history);
    // The same page object, not merely the same name: the onboarding drawn early must not be
    // replaced by a second copy, which would lose the doctor's place in it.
    if (early !== '/StartSplash') expect(globalNavigator.current).toBe(shown);
  });

  it('a first run whose database holds a session all the same goes on to the PIN', async () => {
    const pin = await makePinRecord('1234', false, 10);
    const { users, make } = setup({
      introSeen: false,
      stored: { token: { access_token: 'old' }, user: { id: 7 }, pin },
    });
    await make().started;
    // The onboarding may already have been drawn when the session is found. It must be gone from
    // the history, or back would lead from the PIN entry into it.
    expect(globalNavigator.history).toEqual(['/PinEnterView']);
    expect(users.refreshToken).toHaveBeenCalledTimes(1);
  });

  it('without a token while phone sign-in is on top, pushes nothing', async () => {
    void globalNavigator.pushAndRemoveAll(createElement('div'), { name: '/AuthPhoneView' });
    // The object is kept for an identity check, since a second phone screen of the same name would
    // lose a number already typed.
    const page = globalNavigator.current;
    await setup().make().started;
    expect(globalNavigator.current).toBe(page);
  });

  // The icon follows the kinds offered, with the fingerprint ahead of the face when both are
  // there, and it is chosen even when biometrics do not count. A face on API level 27 is turned
  // down, while an iris on level 28 is taken.
  it.each([
    ['no biometrics', { can: false }, false, 'assets/icons/fingerprint.svg'],
    ['a fingerprint', { can: true, kinds: ['fingerprint', 'face'] }, true, 'assets/icons/fingerprint.svg'],
    [
      'a face on an old Android',
      { can: true, kinds: ['face'], level: 27 },
      false,
      'assets/icons/face_id.svg',
    ],
    [
      'an iris on a recent Android',
      { can: true, kinds: ['iris', 'strong'], level: 28 },
      true,
      'assets/icons/icon_iris.svg',
    ],
  ])('%s: canCheckBiometrics %s, icon %s', async (_name, biometrics, can, icon) => {
    const service = setup({ biometrics }).make();
    await service.started;
    expect(service.canCheckBiometrics).toBe(can);
    expect(service.biometricIcon).toBe(icon);
  });

  it('a corrupt stored record is logged and the other values still load', async () => {
    // The id `seven` is no number, so the user record fails to decode while the schedule beside it
    // is sound. Each value is read on its own, and one rejection must not discard the rest.
    const { make } = setup({
      stored: { token: { access_token: 'old' }, user: { id: 'seven' }, schedule: { monday: 1 } },
    });
    const service = make();
    await service.started;
    expect(logger.e).toHaveBeenCalled();
    expect(service.schedule).toBeDefined();
  });

  it('with a stored token refreshes it, loads user and texts, and opens PIN entry', async () => {
    const { db, users, texts, make } = setup({
      stored: { ...session, user: { id: 7, first_name: 'Е' } },
    });
    const service = make();
    // Read before `started` is awaited: having a stored token is not enough, the user counts as
    // loaded only after the server's record has arrived.
    expect(service.isUserLoaded).toBe(false);
    await service.started;
    expect(users.refreshToken).toHaveBeenCalledTimes(1);
    expect(users.getInfoOfUser).toHaveBeenCalledWith(7);
    expect(texts.getTexts).toHaveBeenCalledTimes(1);
    expect(service.token?.accessToken).toBe('fresh');
    // The new token is written back in its JSON form, so the next start refreshes from `fresh` and
    // not from `old`.
    expect(db.store.get('token')).toEqual({ access_token: 'fresh' });
    // The server's record takes the place of the stored one, whose first name was different.
    expect(service.user.value).toEqual({ id: 7, firstName: 'Елена' });
    expect(service.isUserLoaded).toBe(true);
    expect(globalNavigator.history).toEqual(['/PinEnterView']);
  });

  it('a refresh reply whose token is not a text is not stored; the held token stays in use', async () => {
    const { db, users, make } = setup({
      stored: session,
      users: {
        refreshToken: vi.fn(async () => {
          // Thrown as a model's decoder would throw it. The request got through and only its body
          // is unusable, so the flow must not treat it as a refusal or as a lost connection.
          throw new TypeError('Expected a text, got a number');
        }),
      },
    });
    const service = make();
    await service.started;
    expect(service.token?.accessToken).toBe('old');
    expect(db.store.get('token')).toEqual({ access_token: 'old' });
    expect(users.getInfoOfUser).toHaveBeenCalledWith(7);
    expect(globalNavigator.history).toEqual(['/PinEnterView']);
  });

  it('a user reply that cannot be read says so, not that the connection is lost', async () => {
    const openErrorPage = vi.fn();
    const { make } = setup({
      stored: session,
      users: {
        getInfoOfUser: vi.fn(async () => {
          throw new TypeError('Expected a boolean, got "yes"');
        }),
      },
      steps: { openErrorPage },
    });
    await make().started;
    // The flag tells the error page that the reply was unreadable; the function is its retry.
    expect(openErrorPage).toHaveBeenCalledWith(expect.any(Function), true);
  });

  it.each([401, 403])('a refresh refused with %i signs out without telling the server', async (status) => {
    const { users, resetServices, dropUserData, make } = setup({
      stored: session,
      users: { refreshToken: vi.fn(async () => failed(status)) },
    });
    await make().started;
    // The server has just refused this token, so a logout request made with it would be pointless;
    // the local clean-up runs all the same.
    expect(users.logout).not.toHaveBeenCalled();
    expect(dropUserData).toHaveBeenCalledTimes(1);
    expect(resetServices).toHaveBeenCalledTimes(1);
    expect(top()).not.toBe('/ErrorPage');
  });

  it('a failed load shows the no-connection page once; its retry starts over with the refresh', async () => {
    // Two failures and then a success: the first meets the start, the second the first
    // `afterAuth`, and the third call gets through.
    const refreshToken = vi
      .fn()
      .mockRejectedValueOnce(networkError())
      .mockRejectedValueOnce(networkError())
      .mockResolvedValue(reply(UserTokenModel.create({ accessToken: 'fresh' })));
    const { make } = setup({
      stored: session,
      users: { refreshToken },
    });
    const service = make();
    await service.started;
    expect(globalNavigator.history).toEqual(['/ErrorPage']);
    // Kept to show that a second failure leaves the page already on top in place, without stacking
    // another one over it.
    const page = globalNavigator.current;
    await service.afterAuth();
    expect(globalNavigator.current).toBe(page);
    await service.afterAuth();
    // One refresh for the start and one for each `afterAuth`: a retry begins with the token again
    // and does not resume at the step that failed.
    expect(refreshToken).toHaveBeenCalledTimes(3);
    expect(globalNavigator.history).toEqual(['/PinEnterView']);
  });

  it('a user that cannot be loaded shows the no-connection page instead of staying on the splash', async () => {
    const { make } = setup({
      stored: session,
      users: { getInfoOfUser: vi.fn(async () => failed(500)) },
    });
    const service = make();
    await service.started;
    expect(top()).toBe('/ErrorPage');
    // A 500 is an answer from the server, but there is no user to go on with, so it ends on the
    // same page as a lost connection.
    expect(service.isUserLoaded).toBe(false);
  });

  it.each<[string, keyof UsersApi]>([
    ['the refresh', 'refreshToken'],
    ['the user load', 'getInfoOfUser'],
  ])('a 426 to %s leaves the forced update as the only screen', async (_name, operation) => {
    // What the error interceptor does with a 426 before the reply reaches the flow.
    const upgrade = vi.fn(async () => {
      // The screen is changed first and the 426 returned afterwards, the order in which the flow
      // meets it. Any screen the flow opened on seeing the failed reply would then show up in the
      // history.
      void globalNavigator.pushAndRemoveAll(createElement('div'), { name: '/SelfCheckView' });
      return failed(426);
    });
    const { make } = setup({
      stored: session,
      users: { [operation]: upgrade },
    });
    const service = make();
    await service.started;
    expect(upgrade).toHaveBeenCalledTimes(1);
    expect(globalNavigator.history).toEqual(['/SelfCheckView']);
    expect(service.isUserLoaded).toBe(false);
  });

  it('a sign-out during the load leaves the screens to the new services', async () => {
    // Declared ahead of its value because the mock below has to call `logout` on the very service
    // that is loading its user.
    let service!: UserService;
    const { make } = setup({
      stored: session,
      users: {
        getInfoOfUser: vi.fn(async () => {
          await service.logout(false);
          return failed(403);
        }),
      },
    });
    service = make();
    await service.started;
    // The mocked reset opens nothing, so the splash that remains proves the old service stayed
    // quiet: neither the 403 nor its own ending made it show a page.
    expect(globalNavigator.history).toEqual(['/StartSplash']);
  });

  it.each([
    [BuildConfiguration.development, 'https://tester.example/api/'],
    [BuildConfiguration.production, undefined],
  ])('the tester bases in a %s build', async (configuration, expected) => {
    // Set before `make`, since the start-up flow consults the configuration while it reads the
    // stored bases.
    setBuildConfiguration(configuration);
    const { db, make } = setup({
      stored: { baseUrl: 'https://tester.example/api/', socketUrl: 'wss://tester.example/ws' },
    });
    const service = make();
    await service.started;
    expect(service.baseUrl).toBe(expected);
    // A dropped base is saved as null and its key is not removed, so `??` turns both forms of
    // absence into undefined.
    expect(db.store.get('baseUrl') ?? undefined).toBe(expected);
    // `expected &&` gives undefined for production and the socket address for development, so one
    // expectation covers both rows.
    expect(db.store.get('socketUrl') ?? undefined).toBe(expected && 'wss://tester.example/ws');
  });
});

describe('UserService after the PIN', () => {
  const signedIn = session;

  it('setup not done: the wizard opens with the first-run defaults; held communications stay', async () => {
    const { make, doctors } = setup({
      stored: { ...signedIn, communications: { chat_availability: false } },
      users: { checkSetup: vi.fn(async () => reply(PassedSetupModel.create({ isPassed: false }))) },
    });
    const service = make();
    await service.started;
    await service.afterPinCode();
    expect(globalNavigator.history).toEqual(['/UserSettingsView']);
    // The defaults fill only what is missing. The stored record says chat is off, and the wizard
    // must not switch it on again.
    expect(service.communications).toEqual({ chatAvailability: false });
    expect(service.schedule).toEqual({});
    expect(service.prices).toEqual({
      consultation: true,
      homeVisit: true,
      analysisAssignment: true,
      medicinesAssignment: true,
    });
    // The doctor's records wait until the wizard is done; loading them here would be work for a
    // screen that does not open.
    expect(doctors.getDoctor).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', { isGranted: true, showDialog: false }, true, 0],
    ['refused for good', { isGranted: false, showDialog: true }, false, 1],
    ['no answer', undefined, false, 0],
  ])(
    'notifications %s: the socket and calls start, push %s, settings dialog %i; the main view opens',
    async (_n, answer, push, dialogs) => {
      const { make, steps } = setup({
        stored: signedIn,
        steps: { notificationPermission: vi.fn(async () => answer) },
      });
      const service = make();
      await service.started;
      await service.afterPinCode();
      // Comparing the full list of calls checks two things at once: realtime starts exactly once,
      // and a refusal only takes push away without preventing the start.
      expect(vi.mocked(steps.startRealtime).mock.calls).toEqual([[{ push }]]);
      expect(steps.showAppSettingDialog).toHaveBeenCalledTimes(dialogs);
      expect(globalNavigator.current?.name).toBe('/MainView');
      await expect(service.doctorLoaded).resolves.toBeUndefined();
      expect(service.accountMode.value).toBe('pro');
      expect(service.doctor?.id).toBe(7);
    },
  );

  it('asks for notifications while the loads run, and starts realtime and opens the main view only after both', async () => {
    // Both are assigned when the service calls the mocks. Calling one before that would fail,
    // which is why the test first waits for the permission request.
    let release!: () => void;
    let answer!: (a: PermissionAnswer) => void;
    const { make, steps } = setup({
      stored: signedIn,
      doctors: {
        getDoctor: vi.fn(
          () => new Promise((r) => (release = () => r(reply(DoctorModel.create({ id: 7 }))))),
        ) as never,
      },
      steps: { notificationPermission: vi.fn(() => new Promise<PermissionAnswer>((r) => (answer = r))) },
    });
    const service = make();
    await service.started;
    // Not awaited: it cannot settle until the doctor's reply and the permission answer have both
    // been let through.
    const done = service.afterPinCode();
    await vi.waitFor(() => expect(steps.notificationPermission).toHaveBeenCalledTimes(1));
    answer({ isGranted: true });
    // Lets the promise steps that follow the answer run, so that a premature start would have
    // happened by the time of the checks.
    await new Promise((r) => setTimeout(r, 0));
    // Granted while the doctor record is on its way: nothing starts, nothing opens yet.
    expect(steps.startRealtime).not.toHaveBeenCalled();
    expect(globalNavigator.current?.name).not.toBe('/MainView');
    release();
    await done;
    expect(steps.startRealtime).toHaveBeenCalledTimes(1);
    expect(globalNavigator.current?.name).toBe('/MainView');
    expect(service.doctor?.id).toBe(7);
  });

  it("the seven loads' requests are all made before the notification ask starts", async () => {
    let atAsk: number[] = [];
    const { make, users, doctors } = setup({
      stored: signedIn,
      steps: {
        notificationPermission: vi.fn(async () => {
          // The counts are taken at the moment of asking. Read after the flow has finished, they
          // would be the same even if the loads had begun only after the ask. `requested` is
          // defined further down, which is fine as this runs later.
          atAsk = requested();
          return undefined;
        }),
      },
    });
    const requested = (): number[] =>
      [
        doctors.accountMode,
        doctors.getDoctor,
        doctors.getInvitationLinks,
        doctors.getDoctorInvitationBonus,
        doctors.getBusinessman,
        users.getCommunication,
        users.getDiscounts,
      ].map((call) => (call as ReturnType<typeof vi.fn>).mock.calls.length);
    const service = make();
    await service.started;
    await service.afterPinCode();
    // Exactly one each: a 0 would mean a load held back by the permission dialog, a 2 a request
    // sent twice.
    expect(atAsk).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(globalNavigator.current?.name).toBe('/MainView');
  });

  it('an invitation bonus leads to the bonus onboarding', async () => {
    const { make } = setup({
      stored: signedIn,
      doctors: {
        getDoctorInvitationBonus: vi.fn(async () =>
          reply(DoctorInvitationBonusModel.create({ doctorInvitationBonus: 15000 })),
        ),
      },
    });
    const service = make();
    await service.started;
    await service.afterPinCode();
    // The whole stack replaced: back cannot return to the PIN.
    expect(globalNavigator.history).toEqual(['/BonusBoarding']);
  });

  it('failed doctor and account-mode loads keep what was held; a second getDoctor while one runs sends nothing', async () => {
    let release!: () => void;
    const getDoctor = vi.fn(() => new Promise((r) => (release = () => r(failed(500)))));
    const { make } = setup({
      stored: signedIn,
      doctors: { getDoctor, accountMode: vi.fn(async () => failed(500)) },
    });
    const service = make();
    await service.started;
    // Put in place directly, so there is something that the failing loads could wrongly wipe.
    holdRecords(service, { doctor: DoctorModel.create({ id: 7, unreadCount: 2 }), accountMode: 'light' });
    const first = service.getDoctor();
    // Awaited while the first request is still open. If it sent a request of its own it would hang
    // here, as nothing has released a reply yet.
    await service.getDoctor();
    release();
    await first;
    await service.setAccountMode();
    expect(getDoctor).toHaveBeenCalledTimes(1);
    // The 500 leaves the held doctor as it was: an outdated record is better on screen than an
    // empty one.
    expect(service.doctor?.unreadCount).toBe(2);
    expect(service.accountMode.value).toBe('light');
  });

  it.each([
    ['offered and switched on', true, true, true],
    ['offered, switched off in the record', true, false, false],
    ['not offered by the phone', false, false, false],
  ])('biometrics %s: the PIN entry counts them: %s', async (_n, can, switchedOn, counted) => {
    const service = setup({ stored: signedIn, biometrics: { can, kinds: ['fingerprint'] } }).make();
    await service.started;
    // A new PIN record with the biometric switch off, whatever the stored one held.
    await service.setPin('0123');
    expect(service.canCheckBiometrics).toBe(can);
    // Switched on after a recognised finger, biometrics are possible from then on.
    service.setPinBiometric(switchedOn);
    expect(service.canCheckBiometrics).toBe(can || switchedOn);
    // Until here biometrics are counted by what the phone offers; this narrows them to what the
    // PIN record allows as well. The second row shows the difference: offered by the phone,
    // switched off in the record, hence not counted.
    service.narrowBiometricsToPin();
    expect(service.canCheckBiometrics).toBe(counted);
  });

  it('the PIN checks: a match runs the success action, a miss or no record never does', async () => {
    const service = setup({ stored: signedIn }).make();
    await service.started;
    const onSuccess = vi.fn();
    // The result reads the other way round from what the name suggests: true means the code was
    // refused, and false that it was accepted.
    expect(await service.checkPin('0000', onSuccess)).toBe(true);
    await service.setPin('0123');
    // The record has to be enough to check a code without containing its digits.
    expect(JSON.stringify(service.pin)).not.toContain('0123');
    // The same digits in another order must miss.
    expect(await service.checkPin('1230', onSuccess)).toBe(true);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(await service.checkPin('0123', onSuccess)).toBe(false);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // Biometric sign-in counts only once it is switched on.
    expect(service.checkPinBiometric(true, onSuccess)).toBe(false);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    service.setPinBiometric(true);
    // Not recognised, so an error is reported. Only a recognised finger with the switch on reaches
    // the action.
    expect(service.checkPinBiometric(false, onSuccess)).toBe(true);
    expect(service.checkPinBiometric(true, onSuccess)).toBe(false);
    expect(onSuccess).toHaveBeenCalledTimes(2);
    // The action is optional; without one a match still gives false.
    expect(await service.checkPin('0123')).toBe(false);
  });

  it.each([
    // [wrong codes stored before the start, what is typed, the session ended, the count left]
    ['four wrong, then the right one', 0, ['0000', '1111', '2222', '3333', '1234'], false, 0],
    ['five wrong in a row', 0, ['0000', '1111', '2222', '3333', '4444'], true, 5],
    ['a right one between', 0, ['0000', '1111', '2222', '3333', '1234', '0000'], false, 1],
    // The row outlives a restart: it is kept in the PIN record.
    ['three before a restart and two after', 3, ['0000', '1111'], true, 5],
  ])('PIN entry, %s', async (_name, before, typed, ended, left) => {
    const { db, users, resetServices, make } = setup({
      stored: { ...signedIn, pin: { ...pinRecord, failures: before } },
    });
    const service = make();
    await service.started;
    takeSignInNotice();
    // One after another, as a person types them, so each code sees the count left by the one
    // before. In the third row four misses are followed by a match that sets the count to 0, and
    // the last miss makes it 1.
    for (const code of typed) await service.checkPin(code, () => {});
    expect(service.isSigningOut).toBe(ended);
    // The sign-out that the last code started; a call while it runs shares it.
    if (ended) await service.logout();
    expect(users.logout).toHaveBeenCalledTimes(ended ? 1 : 0);
    expect(resetServices).toHaveBeenCalledTimes(ended ? 1 : 0);
    expect(takeSignInNotice()).toBe(ended ? WRONG_PINS_NOTICE : undefined);
    // The count can be read after a sign-out because the mocked `dropUserData` leaves the map
    // alone. In the restart row the stored 3 and two misses give 5, the limit.
    expect((db.store.get('pin') as { failures: number }).failures).toBe(left);
  });

  it('once the session ends no code is checked, not even the right one', async () => {
    // With four failures stored, the next wrong code is the fifth and ends the session.
    const { make } = setup({ stored: { ...signedIn, pin: { ...pinRecord, failures: 4 } } });
    const service = make();
    await service.started;
    const onSuccess = vi.fn();
    expect(await service.checkPin('0000', onSuccess)).toBe(true);
    // Sent while the sign-out runs. Accepting it would run the success action on a session that is
    // being taken apart.
    expect(await service.checkPin('1234', onSuccess)).toBe(true);
    expect(service.checkPinBiometric(true, onSuccess)).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a biometric sign-in starts the row of wrong codes again', async () => {
    const { db, make } = setup({
      stored: { ...signedIn, pin: { ...pinRecord, biometric: true, failures: 4 } },
    });
    const service = make();
    await service.started;
    expect(service.checkPinBiometric(true, () => {})).toBe(false);
    // Four failures were stored; without the reset a single mistyped code after a good biometric
    // sign-in would end the session.
    expect((db.store.get('pin') as { failures: number }).failures).toBe(0);
  });

  it('reloadUser keeps the new person record and takes the degree and the avatar into the held doctor', async () => {
    const { make } = setup({
      stored: signedIn,
      doctors: {
        getDoctorProfile: vi.fn(async () =>
          reply(
            UserModel.create({
              id: 7,
              degreeInfo: 'Доктор медицинских наук',
              avatar: 'https://a.example/1.png',
            }),
          ),
        ),
      },
    });
    const service = make();
    await service.started;
    holdRecords(service, { doctor: DoctorModel.create({ id: 7, unreadCount: 1 }) });
    // The tick is a boolean that is flipped to announce a change. Its value means nothing by
    // itself, so the tests compare it with the one before.
    const tick = service.reloadTick.value;
    await service.reloadUser();
    // The first name comes from the default `getInfoOfUser` reply, while the degree and the avatar
    // come from the doctor's profile: two requests feed one reload.
    expect(service.user.value?.firstName).toBe('Елена');
    // Compared as a whole, so the unread count must survive the merge and no other field may slip
    // in.
    expect(service.doctor).toEqual({
      id: 7,
      unreadCount: 1,
      degreeInfo: 'Доктор медицинских наук',
      avatar: 'https://a.example/1.png',
    });
    expect(service.reloadTick.value).toBe(!tick);
  });

  it('bonus counters: reading never goes below zero, a new bonus without a doctor only flips the tick', async () => {
    const service = setup().make();
    await service.started;
    const tick = service.reloadTick.value;
    service.readBonuses();
    // Nothing is held to count down, so there is no change to announce.
    expect(service.reloadTick.value).toBe(tick);
    service.setUnreadBonuses();
    expect(service.reloadTick.value).toBe(!tick);
    holdRecords(service, { doctor: DoctorModel.create({ id: 1 }) });
    service.setUnreadBonuses();
    service.readBonuses();
    service.readBonuses();
    // One new bonus and two reads would come to -1 if the count were simply lowered each time.
    expect(service.doctor?.unreadCount).toBe(0);
  });
});

describe('UserService.logout', () => {
  it('closes the realtime services, tells the server, drops the stores and the traces, and rebuilds the services', async () => {
    // Each mocked step writes its name here, so the sequence itself is checked: the server is told
    // while the token still exists, and the reset comes last, when the old doctor's data is gone.
    const order: string[] = [];
    const { users, dropUserData, forgetTraces, resetServices, steps, make } = setup({
      steps: { stopRealtime: vi.fn(async () => void order.push('stop')) },
    });
    (users.logout as ReturnType<typeof vi.fn>).mockImplementation(async () => {
      order.push('server');
      return reply('');
    });
    dropUserData.mockImplementation(async () => void order.push('drop'));
    forgetTraces.mockImplementation(async () => void order.push('traces'));
    resetServices.mockImplementation(async () => void order.push('reset'));
    const service = make();
    await service.started;
    await service.logout();
    expect(order).toEqual(['stop', 'server', 'drop', 'traces', 'reset']);
    expect(steps.stopRealtime).toHaveBeenCalledTimes(1);
  });

  it('goes on to the reset when the server, the database or the traces fail', async () => {
    const { users, dropUserData, forgetTraces, resetServices, make } = setup({
      users: { logout: vi.fn(async () => Promise.reject(new Error('offline'))) },
    });
    // Three independent steps fail in the same run. The sign-out has to reach the reset
    // regardless, or the app would be left with services of a session that has ended.
    dropUserData.mockRejectedValue(new Error('not open'));
    forgetTraces.mockRejectedValue(new Error('no storage'));
    const service = make();
    await service.started;
    await service.logout();
    expect(users.logout).toHaveBeenCalledTimes(1);
    expect(resetServices).toHaveBeenCalledTimes(1);
    expect(service.token).toBeUndefined();
  });

  it('calls made while a sign-out runs share it', async () => {
    const { users, resetServices, make } = setup();
    const service = make();
    await service.started;
    // The first call decides. It asked not to tell the server, so the second call's wish to do so
    // has no effect.
    await Promise.all([service.logout(false), service.logout(true), service.logout(false)]);
    // Still true after the sign-out is over: this service is spent, and the reset builds a new one
    // to take its place.
    expect(service.isSigningOut).toBe(true);
    expect(users.logout).not.toHaveBeenCalled();
    expect(resetServices).toHaveBeenCalledTimes(1);
  });
});

describe('UserService.getBusinessman', () => {
  const manager = BusinessmanModel.create({
    firstName: 'Ирина',
    lastName: 'Котова',
    avatar: '',
    sex: 'female',
    telegramChatUrl: 'https://t.me/manager',
    whatsappChatUrl: '',
  });

  // The columns after the answer are the returned value and whether the manager held before stays.
  // A 404 clears the manager, while a failure keeps the last known one and returns false.
  it.each<[string, () => Promise<unknown>, boolean, boolean]>([
    ['a manager', async () => reply(manager), true, true],
    // none assigned: an answer, so the records count as loaded and nothing is shown
    ['404', async () => failed(404), true, false],
    ['500', async () => failed(500), false, true],
    ['no reply', async () => Promise.reject(new Error('offline')), false, true],
  ])('%s', async (_, answer, loaded, keepsHeld) => {
    // The first reply fills the held manager and the second is the one under test. This relies on
    // start-up itself not asking for the manager, which would use up the first reply.
    const getBusinessman = vi.fn().mockResolvedValueOnce(reply(manager)).mockImplementationOnce(answer);
    const { make } = setup({ stored: session, doctors: { getBusinessman } });
    const service = make();
    await service.started;
    await service.getBusinessman();
    expect(await service.getBusinessman()).toBe(loaded);
    expect(service.businessman).toEqual(keepsHeld ? manager : undefined);
  });
});

describe('UserService, a returning start told that a session is stored', () => {
  /** A promise and the function that settles it. */
  function later<T = void>() {
    // The promise's executor runs at once, so `settle` is assigned before it is returned.
    let settle!: (v: T) => void;
    const promise = new Promise<T>((r) => {
      settle = r;
    });
    return { promise, settle };
  }

  it('draws the PIN entry before the database answers; codes typed meanwhile are checked once it does, and the right one waits for the refresh', async () => {
    const db = later<unknown>();
    const refreshed = later<ReturnType<typeof reply>>();
    const { users, make } = setup({
      stored: session,
      dataBaseGate: db.promise,
      users: { refreshToken: vi.fn(() => refreshed.promise) },
    });
    const service = make({ sessionStored: true });
    await vi.waitFor(() => expect(top()).toBe('/PinEnterView'), SCREEN_WAIT);
    // Neither call is awaited, as both have to wait for the PIN record. The wrong code goes first
    // and the right one second, so the checks must also keep the order of typing.
    const wrong = service.checkPin('0000');
    const right = service.checkPin('1234');
    await Promise.resolve();
    // The screen comes from the hint alone; the token is not known before the database answers.
    expect(users.refreshToken).not.toHaveBeenCalled();
    db.settle(undefined);
    expect(await wrong).toBe(true);
    expect(await right).toBe(false);
    // The wrong code had made it 1 and the right one set it back, which shows that the two were
    // checked in turn.
    expect(service.pin?.failures).toBe(0);
    // The after-PIN step waits for the after-sign-in step.
    expect(users.checkSetup).not.toHaveBeenCalled();
    refreshed.settle(reply(UserTokenModel.create({ accessToken: 'fresh' })));
    await vi.waitFor(() => expect(top()).toBe('/MainView'), SCREEN_WAIT);
    expect(users.checkSetup).toHaveBeenCalledTimes(1);
    // The PIN entry was drawn once, never again by the after-sign-in step.
    expect(globalNavigator.history).toEqual(['/MainView']);
  });

  it('the database holds no session after all: the code is refused unread, and phone sign-in opens', async () => {
    const db = later<unknown>();
    // A PIN record without a token: the hint was out of date, and the leftover record must not let
    // anyone in.
    const { users, make } = setup({ stored: { pin: pinRecord }, dataBaseGate: db.promise });
    const service = make({ sessionStored: true });
    await vi.waitFor(() => expect(top()).toBe('/PinEnterView'), SCREEN_WAIT);
    const typed = service.checkPin('1234');
    db.settle(undefined);
    // Refused although 1234 matches the stored record, since there is no session behind it to
    // open.
    expect(await typed).toBe(true);
    await service.started;
    expect(top()).toBe('/AuthPhoneView');
    expect(users.refreshToken).not.toHaveBeenCalled();
    expect(users.checkSetup).not.toHaveBeenCalled();
  });
});

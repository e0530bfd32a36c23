import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/app/api/response';
import type { DataBase } from '@/app/database/database';
import { globalNavigator } from '@/app/navigator';
import { BuildConfiguration, setBuildConfiguration } from '@/env';
import type { UsersApi } from '@/package/api/users_api';
import { logger } from '@/package/app/logger';
import { UserTokenModel } from '@/package/datamodels/people/sign_in_models';
import { UserModel } from '@/package/datamodels/people/user_model';
import type { TextsService } from './texts_service';
import { UserService, type UserServiceDeps } from './user_service';

function ok<T>(body: T): ApiResponse<T> {
  return { status: 200, headers: {}, body, error: null, isSuccessful: true };
}
/**
 * Resolves like an answered request, so the flow sees the status; a test that needs a broken
 * connection rejects the mock instead.
 */
function failed(status: number): ApiResponse<never> {
  return { status, headers: {}, body: null, error: '{}', isSuccessful: false };
}

/** A database with the "user" store in memory. */
function fakeDb(stored: Record<string, unknown> = {}) {
  // One map serves every store name: the token, the user and both base addresses sit under
  // distinct keys, so ignoring the store argument causes no clash.
  const store = new Map(Object.entries(stored));
  const db = {
    store,
    oneByKeyDeserialize: vi.fn(async (key: string, s: { fromJson(j: unknown): unknown }) =>
      store.has(key) ? s.fromJson(store.get(key)) : null,
    ),
    oneByKey: vi.fn(async (_store: string, key: string) => store.get(key) ?? null),
    save: vi.fn(async (_store: string, key: string, value: unknown) => void store.set(key, value)),
    saveSerialize: vi.fn(
      async (key: string, value: unknown, s: { toJson(v: unknown): unknown }) =>
        void store.set(key, s.toJson(value)),
    ),
  };
  return db;
}

/**
 * Options for the users API are spread last and so replace the default successful replies. The
 * service comes from a function because its constructor starts the start-up flow at once, and a
 * test may need to set the build or a mock first.
 */
function setup(
  options: { stored?: Record<string, unknown>; users?: Partial<Record<keyof UsersApi, unknown>> } = {},
) {
  const db = fakeDb(options.stored);
  const users = {
    refreshToken: vi.fn(async () => ok(UserTokenModel.create({ accessToken: 'fresh' }))),
    getInfoOfUser: vi.fn(async (id: number) => ok(UserModel.create({ id, firstName: 'Елена' }))),
    logout: vi.fn(async () => ok('')),
    ...options.users,
  };
  const texts = { getTexts: vi.fn(async () => {}) };
  const resetServices = vi.fn(async () => {});
  const dropUserData = vi.fn(async () => {});
  // Every collaborator is supplied, so the constructor never falls back to the locator; the start
  // flag is left out, so start-up runs.
  const deps: UserServiceDeps = {
    usersApi: users as unknown as UsersApi,
    textsService: texts as unknown as TextsService,
    dataBase: async () => db as unknown as DataBase,
    resetServices,
    dropUserData,
  };
  return { db, users, texts, resetServices, dropUserData, make: () => new UserService(deps) };
}

const top = () => globalNavigator.current?.name;

beforeEach(() => {
  // Start-up skips its push when the phone sign-in is already the current screen, so an entry left
  // by an earlier test could change the outcome.
  void globalNavigator.pushAndRemoveAll(createElement('div'), { name: '/StartSplash' });
  vi.spyOn(logger, 'e').mockImplementation(() => {});
});

afterEach(() => setBuildConfiguration(undefined));

describe('UserService start-up', () => {
  it('without a stored token opens the phone sign-in and sends nothing', async () => {
    const { users, make } = setup();
    await make().started;
    expect(top()).toBe('/AuthPhoneView');
    expect(globalNavigator.history).toEqual(['/AuthPhoneView']);
    expect(users.refreshToken).not.toHaveBeenCalled();
  });

  it('with a stored token refreshes it, loads user and texts, and opens the signed-in screen', async () => {
    const { db, users, texts, make } = setup({
      stored: { token: { access_token: 'old' }, user: { id: 7, first_name: 'Е' } },
    });
    const service = make();
    // Start-up waits for the database before anything else, so nothing can be loaded yet right
    // after construction.
    expect(service.isUserLoaded).toBe(false);
    await service.started;
    expect(users.refreshToken).toHaveBeenCalledTimes(1);
    expect(users.getInfoOfUser).toHaveBeenCalledWith(7);
    expect(texts.getTexts).toHaveBeenCalledTimes(1);
    expect(service.token?.accessToken).toBe('fresh');
    // The service does not await this save, but the fake writes to its map during the call itself,
    // so the record is already there.
    expect(db.store.get('token')).toEqual({ access_token: 'fresh' });
    expect(service.user.value).toEqual({ id: 7, firstName: 'Елена' });
    expect(service.isUserLoaded).toBe(true);
    expect(globalNavigator.history).toEqual(['/SignedInPlaceholderView']);
  });

  it.each([401, 403])('a refresh refused with %i signs out without telling the server', async (status) => {
    const { users, resetServices, dropUserData, make } = setup({
      stored: { token: { access_token: 'old' }, user: { id: 7 } },
      users: { refreshToken: vi.fn(async () => failed(status)) },
    });
    await make().started;
    // The refusal path calls logout with false, which skips the server call but still drops the
    // data and resets the services.
    expect(users.logout).not.toHaveBeenCalled();
    expect(dropUserData).toHaveBeenCalledTimes(1);
    expect(resetServices).toHaveBeenCalledTimes(1);
    expect(top()).not.toBe('/ErrorPage');
  });

  it('a failed load shows the no-connection page once; its retry starts over with the refresh', async () => {
    const refreshToken = vi
      .fn()
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValue(ok(UserTokenModel.create({ accessToken: 'fresh' })));
    const { make } = setup({
      stored: { token: { access_token: 'old' }, user: { id: 7 } },
      users: { refreshToken },
    });
    const service = make();
    await service.started;
    expect(globalNavigator.history).toEqual(['/ErrorPage']);
    const page = globalNavigator.current;
    // This second failure finds the error page flag already set and pushes nothing. The identity
    // check below proves it, since the history would read the same if another page of that name
    // had replaced the first.
    await service.afterAuth();
    expect(globalNavigator.current).toBe(page);
    await service.afterAuth();
    // One refresh at start-up, one in the failed retry and one in the retry that succeeds.
    expect(refreshToken).toHaveBeenCalledTimes(3);
    expect(globalNavigator.history).toEqual(['/SignedInPlaceholderView']);
  });

  it('a user that cannot be loaded shows the no-connection page instead of staying on the splash', async () => {
    const { make } = setup({
      stored: { token: { access_token: 'old' }, user: { id: 7 } },
      users: { getInfoOfUser: vi.fn(async () => failed(500)) },
    });
    const service = make();
    await service.started;
    expect(top()).toBe('/ErrorPage');
    expect(service.isUserLoaded).toBe(false);
  });

  it.each<[string, keyof UsersApi]>([
    ['the refresh', 'refreshToken'],
    ['the user load', 'getInfoOfUser'],
  ])('a 426 to %s leaves the forced update as the only screen', async (_name, operation) => {
    // What the error interceptor does with a 426 before the reply reaches the flow.
    const upgrade = vi.fn(async () => {
      // The reply is also unsuccessful, so unless the flow returned on 426 before its success
      // check, it would throw and put the error page over this screen.
      void globalNavigator.pushAndRemoveAll(createElement('div'), { name: '/SelfCheckView' });
      return failed(426);
    });
    const { make } = setup({
      stored: { token: { access_token: 'old' }, user: { id: 7 } },
      users: { [operation]: upgrade },
    });
    const service = make();
    await service.started;
    expect(upgrade).toHaveBeenCalledTimes(1);
    expect(globalNavigator.history).toEqual(['/SelfCheckView']);
    expect(service.isUserLoaded).toBe(false);
  });

  it('a sign-out during the load leaves the screens to the new services', async () => {
    // Declared before setup because the mock below signs out through the instance, which exists
    // only later.
    let service!: UserService;
    const { make } = setup({
      stored: { token: { access_token: 'old' }, user: { id: 7 } },
      users: {
        getInfoOfUser: vi.fn(async () => {
          // Signing out marks the instance closed before the 403 arrives, so the flow returns
          // without pushing the error page. The reset is a stub here, which is why the splash
          // stays.
          await service.logout(false);
          return failed(403);
        }),
      },
    });
    service = make();
    await service.started;
    expect(globalNavigator.history).toEqual(['/StartSplash']);
  });

  it.each([
    [BuildConfiguration.development, 'https://tester.example/api/'],
    [BuildConfiguration.production, undefined],
  ])('the tester bases in a %s build', async (configuration, expected) => {
    setBuildConfiguration(configuration);
    const { db, make } = setup({
      stored: { baseUrl: 'https://tester.example/api/', socketUrl: 'wss://tester.example/ws' },
    });
    const service = make();
    await service.started;
    expect(service.baseUrl).toBe(expected);
    // Production saves null over the stored address; the fallback turns that into undefined so one
    // expected value fits both builds.
    expect(db.store.get('baseUrl') ?? undefined).toBe(expected);
    expect(db.store.get('socketUrl') ?? undefined).toBe(expected && 'wss://tester.example/ws');
  });
});

describe('UserService.logout', () => {
  it('goes on to the reset when the server or the database fails', async () => {
    const { users, dropUserData, resetServices, make } = setup({
      users: { logout: vi.fn(async () => Promise.reject(new Error('offline'))) },
    });
    dropUserData.mockRejectedValue(new Error('not open'));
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
    // The first call fixes the mode: its promise is stored before the second call runs, so the
    // request to tell the server is ignored.
    await Promise.all([service.logout(false), service.logout(true), service.logout(false)]);
    // The stored promise is never cleared, so this stays true after the sign-out has finished.
    expect(service.isSigningOut).toBe(true);
    expect(users.logout).not.toHaveBeenCalled();
    expect(resetServices).toHaveBeenCalledTimes(1);
  });
});

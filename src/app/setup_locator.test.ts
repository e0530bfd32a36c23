/*
 * Runs the service registrations on the shared locator, over the in-memory IndexedDB that this
 * import installs globally. The tests follow which services exist at once and which appear on
 * lookup, how a reset or sign-out brings new instances, and what the steps handed to the user
 * service do. Locator and navigator are shared by the whole module graph, so both are emptied
 * after each test.
 */
import 'fake-indexeddb/auto';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserTokenModel } from '@/package/datamodels/people/sign_in_models';
import { PermissionArguments, type PermissionsService } from '@/package/services/permissions_service';
import { Permission } from '@/package/ui/permission/permission';
import { TextsService } from '@/services/texts_service';
import { UserService } from '@/services/user/user_service';
import { Api, ApiEs } from './api/api';
import { CacheService } from './database/cache_service';
import { DataBase } from './database/database';
import { locator } from './locator';
import { globalNavigator } from './navigator';
import { openUpdateScreen, setupLocator } from './setup_locator';

afterEach(async () => {
  await locator.reset();
  globalNavigator.clear();
});

describe('setupLocator', () => {
  it('makes only the eager services, with what their constructors look up, and starts opening the database', async () => {
    setupLocator();
    expect(locator.isCreated(UserService)).toBe(true);
    // Api and TextsService are registered lazily, so being created here means that something
    // looked them up while the user service was made. ApiEs is registered the same way and stays
    // unmade.
    expect(locator.isCreated(Api)).toBe(true);
    expect(locator.isCreated(TextsService)).toBe(true);
    expect(locator.isCreated(ApiEs)).toBe(false);
    expect(locator.isCreated(CacheService)).toBe(false);
    expect(locator.isRegistered(DataBase)).toBe(true);
    expect(await locator.getAsync(DataBase)).toBeInstanceOf(DataBase);
  });

  // Each lookup imports a service module cold; on a busy machine that outlasts the default time.
  it('every service registered by name imports the module of that class and makes it', async () => {
    setupLocator();
    const names = [
      'AnalyzesService',
      'AppSocketService',
      'CallService',
      'ChatUploads',
      'DoctorInfoService',
      'FinancesService',
      'InvitePatientService',
      'MedicinesService',
      'NotificationsService',
      'PageService',
      'PatientsService',
      'PermissionsService',
      'PushService',
      'TutorialsService',
      // Last: it makes the app socket and the patient cache it listens to.
      'AppealService',
    ];
    // The order matters: each name must still be unmade at its turn, so a service that makes
    // others has to come after them.
    for (const name of names) {
      expect(locator.isRegistered(name)).toBe(true);
      expect(locator.isCreated(name)).toBe(false);
      const service = await locator.getAsync<object>(name);
      // The key is a plain string, so this comparison catches a loader that picks a different
      // class from its module.
      expect(service.constructor.name).toBe(name);
      expect(locator.isCreated(name)).toBe(true);
    }
    await locator.get(UserService).started;
    // Cold imports of every service module: slow on a loaded machine, not a fault.
  }, 60_000);

  it('after a reset and a new setup every service is a new instance', async () => {
    setupLocator();
    const user = locator.get(UserService);
    const api = locator.get(Api);
    await locator.reset();
    setupLocator();
    expect(locator.get(UserService)).not.toBe(user);
    expect(locator.get(Api)).not.toBe(api);
  });

  it("the user service's sign-out empties the locator and registers every service anew", async () => {
    setupLocator();
    const user = locator.get(UserService);
    const api = locator.get(Api);
    const texts = locator.get(TextsService);
    await user.started;
    // No setupLocator() call follows: the sign-out reaches the resetServices callback, which
    // resets the locator and registers everything again. The lookups below depend on that.
    await user.logout(false);
    expect(locator.get(UserService)).not.toBe(user);
    expect(locator.get(Api)).not.toBe(api);
    expect(locator.get(TextsService)).not.toBe(texts);
    // This is the new user service with a start of its own; the wait above covered only the old
    // one.
    await locator.get(UserService).started;
  });

  it("the user service's after-PIN steps ask the permission flow for notifications; a final refusal's dialog names the permission", async () => {
    setupLocator();
    const permissions = await locator.getAsync<PermissionsService>('PermissionsService');
    const refused = new PermissionArguments(false, true, Permission.notification, 'Уведомлениям');
    // The steps look the service up by name when they run and get this same instance, so spying on
    // it here is enough.
    const check = vi.spyOn(permissions, 'singlePermissionCheck').mockResolvedValue(refused);
    const dialog = vi.spyOn(permissions, 'showAppSettingDialog').mockResolvedValue();
    const { steps } = locator.get(UserService);
    const answer = await steps.notificationPermission();
    expect(check).toHaveBeenCalledWith(Permission.notification);
    expect(answer).toBe(refused);
    await steps.showAppSettingDialog(answer!);
    // The step builds a plain object of three fields from the answer, leaving the permission
    // itself out.
    expect(dialog).toHaveBeenCalledWith({
      isGranted: false,
      showDialog: true,
      permissionToString: 'Уведомлениям',
    });
    await locator.get(UserService).started;
  });

  it('the update-screen opener puts the forced update in place of every screen and resolves when it is left', async () => {
    void globalNavigator.push(createElement('div'), { name: '/StartSplash' });
    let left = false;
    const shown = openUpdateScreen(UserTokenModel.create({ url: 'https://store.example/app' })).then(() => {
      left = true;
    });
    // Exactly one name is expected, so the splash pushed above must be gone.
    expect(globalNavigator.history).toEqual(['/SelfCheckView']);
    // Nothing is rendered; the token is read from the element's props. toEqual ignores the class
    // and undefined fields, so a plain object can match the model.
    expect((globalNavigator.current!.element.props as { token: unknown }).token).toEqual({
      url: 'https://store.example/app',
    });
    await Promise.resolve();
    expect(left).toBe(false);
    // Replacing the stack removes the update screen, which settles its promise; without this step
    // the next await would hang until the test timed out.
    void globalNavigator.pushAndRemoveAll(createElement('div'), { name: '/PinEnterView' });
    await shown;
    expect(left).toBe(true);
  });
});

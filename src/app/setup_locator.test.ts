import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { TextsService } from '@/services/texts_service';
import { UserService } from '@/services/user_service';
import { Api, ApiEs } from './api/api';
import { CacheService } from './database/cache_service';
import { DataBase } from './database/database';
import { locator } from './locator';
import { globalNavigator } from './navigator';
import { setupLocator } from './setup_locator';

afterEach(async () => {
  await locator.reset();
  globalNavigator.clear();
});

describe('setupLocator', () => {
  it('makes only the eager services, with what their constructors look up, and starts opening the database', async () => {
    setupLocator();
    expect(locator.isCreated(UserService)).toBe(true);
    expect(locator.isCreated(Api)).toBe(true);
    expect(locator.isCreated(TextsService)).toBe(true);
    expect(locator.isCreated(ApiEs)).toBe(false);
    expect(locator.isCreated(CacheService)).toBe(false);
    expect(locator.isRegistered(DataBase)).toBe(true);
    expect(await locator.getAsync(DataBase)).toBeInstanceOf(DataBase);
  });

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
    await user.logout(false);
    expect(locator.get(UserService)).not.toBe(user);
    expect(locator.get(Api)).not.toBe(api);
    expect(locator.get(TextsService)).not.toBe(texts);
    await locator.get(UserService).started;
  });
});

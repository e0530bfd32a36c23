// Every service of the process, registered in one fixed order (alphabetical by type name).
// Singletons are made here; lazy ones on first lookup; the database is awaited by its users.

import { TextsService } from '@/services/texts_service';
import { UserService } from '@/services/user_service';
import { Api, ApiEs } from './api/api';
import { CacheService } from './database/cache_service';
import { DataBase } from './database/database';
import { type Locator, locator } from './locator';

export function setupLocator(target: Locator = locator): Locator {
  target.registerLazySingleton(Api, () => new Api());
  target.registerLazySingleton(ApiEs, () => new ApiEs());
  target.registerLazySingleton(CacheService, () => new CacheService());
  target.registerSingletonAsync(DataBase, DataBase.init);
  target.registerLazySingleton(TextsService, () => new TextsService());
  // A sign-out empties the locator and registers everything anew.
  const resetServices = async () => {
    await target.reset();
    setupLocator(target);
  };
  target.registerSingleton(UserService, new UserService({ resetServices }));
  return target;
}

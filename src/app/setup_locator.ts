// Every service of the process, registered in one fixed order (alphabetical by type name).
// Singletons are made here; lazy ones on first lookup; the database is awaited by its users.
// This is the composition root: it hands the lower layers what they need from above.

import { createElement } from 'react';
import type { UserTokenModel } from '@/package/datamodels/people/sign_in_models';
import { TextsService } from '@/services/texts_service';
import { UserService } from '@/services/user_service';
import { Api, ApiEs } from './api/api';
import type { SessionProvider } from './api/session';
import { CacheService } from './database/cache_service';
import { DataBase } from './database/database';
import { type Locator, locator } from './locator';
import { globalNavigator } from './navigator';
import { RouteNames } from './route_names';
import { SelfCheckView } from './screens';

/** The forced update in place of every screen; resolves when it leaves the stack. */
export async function openUpdateScreen(token: UserTokenModel): Promise<void> {
  await globalNavigator.pushAndRemoveAll(createElement(SelfCheckView, { token }), {
    name: RouteNames.SelfCheckView,
  });
}

export function setupLocator(target: Locator = locator): Locator {
  // Read anew on every request, so the user service of the current locator life answers.
  const session: SessionProvider = () =>
    target.isRegistered(UserService) ? target.get(UserService) : undefined;
  target.registerLazySingleton(Api, () => new Api({ session, openUpdateScreen }));
  target.registerLazySingleton(ApiEs, () => new ApiEs());
  target.registerLazySingleton(CacheService, () => new CacheService());
  target.registerSingletonAsync(DataBase, DataBase.init);
  target.registerLazySingleton(TextsService, () => new TextsService());
  target.registerSingleton(
    UserService,
    new UserService({
      resetServices: async () => {
        await target.reset();
        setupLocator(target);
      },
    }),
  );
  return target;
}

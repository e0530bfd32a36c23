// Every service of the process, registered in one fixed order (alphabetical by type name).
// Singletons are made here; lazy ones on first lookup; the database is awaited by its users.
// This is the composition root: it hands the lower layers what they need from above.

import { Capacitor } from '@capacitor/core';
import { createElement } from 'react';
import { setSheetPermissions } from '@/components/file_picker_bottom_sheet/permissions';
import { deepLinkBaseUrl, siteRoot } from '@/env';
import type { UserTokenModel } from '@/package/datamodels/people/sign_in_models';
import { setAnalyticsUser } from '@/package/services/app_analytics';
import { DeepLinksService } from '@/package/services/deep_links_service';
import { PermissionsService } from '@/package/services/permissions_service';
import { setPushAccessToken } from '@/platform/push_messaging';
import { AnalyzesService } from '@/services/analyzes_service';
import { AppSocketService } from '@/services/app_socket_service';
import { InvitePatientService } from '@/services/invite_patient_service';
import { MedicinesService } from '@/services/medicines/medicines_service';
import { NotificationsService } from '@/services/notifications_service';
import { PageService } from '@/services/page_service';
import { PatientsService } from '@/services/patients_service';
import { PushService } from '@/services/push_service';
import { TextsService } from '@/services/texts_service';
import { TutorialsService } from '@/services/tutorials_service';
import { UserService } from '@/services/user_service';
import { Api, ApiEs } from './api/api';
import type { SessionProvider } from './api/session';
import { CacheService } from './database/cache_service';
import { DataBase } from './database/database';
import { type Locator, locator } from './locator';
import { globalNavigator } from './navigator';
import { RouteNames } from './route_names';
import {
  MedicinesBasket,
  MedicinesCartFormSheet,
  MedicinesMain,
  MedicinesSuccessfulSendView,
  PatientsView,
  PatientsViewType,
  SelfCheckView,
} from './screens';

/** The forced update in place of every screen; resolves when it leaves the stack. */
export async function openUpdateScreen(token: UserTokenModel): Promise<void> {
  await globalNavigator.pushAndRemoveAll(createElement(SelfCheckView, { token }), {
    name: RouteNames.SelfCheckView,
  });
}

/**
 * On the phone the attachment sheet asks through this flow; a browser asks by itself when its file
 * chooser or camera opens, so there the sheet keeps counting everything as granted.
 */
function installSheetPermissions(service: PermissionsService): PermissionsService {
  if (!Capacitor.isNativePlatform()) return service;
  setSheetPermissions({
    multiplePermissionCheck: (list) => service.multiplePermissionCheck(list),
    status: async (p) => {
      const s = await service.status(p);
      return s === 'provisional' ? 'denied' : s;
    },
    openAppSettings: () => service.openAppSettings(),
  });
  return service;
}

export function setupLocator(target: Locator = locator): Locator {
  // Read anew on every request, so the user service of the current locator life answers.
  const session: SessionProvider = () =>
    target.isRegistered(UserService) ? target.get(UserService) : undefined;
  target.registerLazySingleton(AnalyzesService, () => new AnalyzesService());
  target.registerLazySingleton(Api, () => new Api({ session, openUpdateScreen }));
  setPushAccessToken(() => session()?.token?.accessToken);
  setAnalyticsUser(() => (target.isRegistered(UserService) ? target.get(UserService).user.value : undefined));
  target.registerLazySingleton(ApiEs, () => new ApiEs());
  target.registerLazySingleton(AppSocketService, () => new AppSocketService());
  target.registerLazySingleton(CacheService, () => new CacheService());
  target.registerSingletonAsync(DataBase, DataBase.init);
  target.registerLazySingleton(
    MedicinesService,
    () =>
      new MedicinesService({
        doctorId: () => target.get(UserService).user.value?.id,
        screens: {
          openMain: () =>
            globalNavigator.push(createElement(MedicinesMain), { name: RouteNames.MedicinesMain }),
          openBasket: () =>
            globalNavigator.push(createElement(MedicinesBasket), { name: RouteNames.MedicinesBasket }),
          openPatientPicker: (kind) =>
            globalNavigator.push(
              createElement(PatientsView, { type: kind as PatientsViewType, isRepeatOrder: false }),
            ),
          currentRouteName: () => globalNavigator.current?.name,
          openSuccessfulSend: (args) =>
            globalNavigator.push(createElement(MedicinesSuccessfulSendView, args), {
              name: RouteNames.MedicinesSuccessfulSendView,
            }),
          openCartForm: (args) =>
            globalNavigator.showModalBottomSheet<boolean>(createElement(MedicinesCartFormSheet, args)),
        },
        patients: () => target.get(PatientsService),
      }),
  );
  target.registerLazySingleton(InvitePatientService, () => new InvitePatientService());
  target.registerLazySingleton(PatientsService, () => new PatientsService());
  target.registerLazySingleton(NotificationsService, () => new NotificationsService());
  target.registerSingleton(PageService, new PageService());
  installSheetPermissions(target.registerSingleton(PermissionsService, new PermissionsService()));
  target.registerLazySingleton(PushService, () => PushService.init());
  target.registerLazySingleton(TextsService, () => new TextsService());
  target.registerLazySingleton(TutorialsService, () => new TutorialsService());
  target.registerSingleton(
    UserService,
    new UserService({
      resetServices: async () => {
        await target.reset();
        setupLocator(target);
      },
      // Push and the application socket run while the doctor is signed in.
      steps: {
        handleOpeningLink: () => DeepLinksService.init(deepLinkBaseUrl(), siteRoot()),
        startRealtime: async () => {
          await target.get(PushService).start();
          await target.get(AppSocketService).start();
        },
        stopRealtime: async () => {
          await Promise.allSettled([target.get(PushService).close(), target.get(AppSocketService).close()]);
        },
      },
    }),
  );
  return target;
}

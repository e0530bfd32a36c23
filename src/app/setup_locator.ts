// Every service of the process, registered in one fixed order (alphabetical by type name).
// Singletons are made here; lazy ones on first lookup; the database is awaited by its users.
// This is the composition root: it hands the lower layers what they need from above.
//
// Only what the start-up needs is imported here (the database, the REST layer, the user service).
// Every other service is registered by its class name with a loader (`registerLazyImport`), so its
// module, and the records and components it brings, come with the screens that use it; a type-only
// import keeps its constructor's arguments checked.

import { Capacitor } from '@capacitor/core';
import { createElement } from 'react';
import { setSheetPermissions } from '@/components/file_picker_bottom_sheet/permissions';
import { deepLinkBaseUrl, siteRoot } from '@/env';
import type { UserTokenModel } from '@/package/datamodels/people/sign_in_models';
import { setAnalyticsUser } from '@/package/services/app_analytics';
import type { PermissionsService } from '@/package/services/permissions_service';
import { Permission } from '@/package/ui/permission/permission';
import { removeBadge } from '@/platform/badge';
import { setPushAccessToken } from '@/platform/push_messaging';
import { type AccessSteps, defaultAccessSteps } from '@/services/access_steps';
import type { AppSocketService } from '@/services/app_socket_service';
import type { AppealService } from '@/services/appeal_service';
import type { CallService } from '@/services/call_service';
import type { FinancesService } from '@/services/finances/finances_service';
import type { PatientsService } from '@/services/patients_service';
import type { PushService } from '@/services/push_service';
import { plugShellNeighbours, showChatsUnread, showPatientsUnread } from '@/services/shell_neighbours';
import { TextsService } from '@/services/texts_service';
import { UserService } from '@/services/user/user_service';
import { userServiceMade } from '@/services/user/user_service_ready';
import { Api, ApiEs } from './api/api';
import type { SessionProvider } from './api/session';
import { CacheService } from './database/cache_service';
import { DataBase } from './database/database';
import { type Locator, locator } from './locator';
import { globalNavigator } from './navigator';
import { RouteNames } from './route_names';
import {
  MedicinesBasket,
  MedicinesMain,
  MedicinesSearch,
  MedicinesSuccessfulSendView,
  PatientsView,
  PatientsViewType,
  SavedCartBottomSheetUpdateCart,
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
 * chooser or camera opens, so there the sheet keeps counting everything as granted. The flow's
 * module is imported when the sheet first asks.
 */
function installSheetPermissions(target: Locator): void {
  if (!Capacitor.isNativePlatform()) return;
  const service = () => target.getAsync<PermissionsService>('PermissionsService');
  setSheetPermissions({
    multiplePermissionCheck: async (list) => (await service()).multiplePermissionCheck(list),
    status: async (p) => {
      const s = await (await service()).status(p);
      return s === 'provisional' ? 'denied' : s;
    },
    openAppSettings: async () => (await service()).openAppSettings(),
  });
}

/**
 * The outside steps of the sign-in and after-PIN flows: the opening link, the notification
 * permission with its settings dialog, push (where notifications are allowed), the application
 * socket and calls (which run while the doctor is signed in, whatever the notification answer), and the icon's badge at sign-out.
 */
function outsideAccessSteps(target: Locator): Partial<AccessSteps> {
  const permissions = () => target.getAsync<PermissionsService>('PermissionsService');
  return {
    // The start may have drawn the onboarding before the services came: it is not opened anew,
    // which would send the doctor back to its first page.
    openOnboarding: () => {
      if (globalNavigator.current?.name !== RouteNames.MainBoarding) defaultAccessSteps.openOnboarding();
    },
    handleOpeningLink: async () => {
      const { DeepLinksService } = await import('@/package/services/deep_links_service');
      return DeepLinksService.init(deepLinkBaseUrl(), siteRoot());
    },
    notificationPermission: async () => (await permissions()).singlePermissionCheck(Permission.notification),
    showAppSettingDialog: async (answer) =>
      (await permissions()).showAppSettingDialog({
        isGranted: answer.isGranted === true,
        showDialog: answer.showDialog === true,
        permissionToString: answer.permissionToString ?? '',
      }),
    // Only push needs the notification permission; the socket and calls start without it, and a
    // push that fails to start keeps neither of them back.
    startRealtime: async ({ push }) => {
      const pushStarted = push
        ? target.getAsync<PushService>('PushService').then((s) => s.start())
        : Promise.resolve();
      await pushStarted.catch(() => undefined);
      const started = await Promise.allSettled([
        pushStarted,
        target.getAsync<AppSocketService>('AppSocketService').then((s) => s.start()),
        target.getAsync<CallService>('CallService').then((s) => s.start()),
      ]);
      const failed = started.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
    stopRealtime: async () => {
      await Promise.allSettled([
        target.getAsync<PushService>('PushService').then((s) => s.close()),
        target.getAsync<AppSocketService>('AppSocketService').then((s) => s.close()),
        target.getAsync<CallService>('CallService').then((s) => s.close()),
      ]);
    },
    clearBadge: () => removeBadge(),
  };
}

/** What the start read before the services came. */
export interface StartState {
  /** Whether the onboarding had been opened before this start (the onboarding marks itself seen). */
  readonly introSeen?: boolean;
  /** Whether the preferences say that a session is stored (the PIN screen is drawn at once). */
  readonly sessionStored?: boolean;
}

export function setupLocator(target: Locator = locator, start: StartState = {}): Locator {
  // Read anew on every request, so the user service of the current locator life answers.
  const session: SessionProvider = () =>
    target.isRegistered(UserService) ? target.get(UserService) : undefined;
  target.registerLazyImport(
    'AnalyzesService',
    () => import('@/services/analyzes/analyzes_service').then((m) => m.AnalyzesService),
    (AnalyzesService) => new AnalyzesService(),
  );
  target.registerLazySingleton(Api, () => new Api({ session, openUpdateScreen }));
  target.registerLazyImport(
    'AppealService',
    () => import('@/services/appeal_service').then((m) => m.AppealService),
    (AppealService) => {
      const store = new AppealService();
      store.unreadCount$.subscribe((count) => showChatsUnread(count));
      return store;
    },
  );
  // A new locator life has no chats or patients until their stores have loaded them.
  showChatsUnread(0);
  showPatientsUnread(0);
  const appeals = () => target.getAsync<AppealService>('AppealService');
  plugShellNeighbours({
    initAppeals: async () => (await appeals()).init(),
    getAppeal: async (id) => (await (await appeals()).get(id)) ?? null,
  });
  setPushAccessToken(() => session()?.token?.accessToken);
  setAnalyticsUser(() => (target.isRegistered(UserService) ? target.get(UserService).user.value : undefined));
  target.registerLazySingleton(ApiEs, () => new ApiEs());
  target.registerLazyImport(
    'AppSocketService',
    () => import('@/services/app_socket_service').then((m) => m.AppSocketService),
    (AppSocketService) => new AppSocketService(),
  );
  target.registerLazySingleton(CacheService, () => new CacheService());
  target.registerLazyImport(
    'CallService',
    () => import('@/services/call_service').then((m) => m.CallService),
    (CallService) => new CallService(),
  );
  target.registerLazyImport(
    'ChatUploads',
    () => import('@/services/chat/uploads').then((m) => m.ChatUploads),
    (ChatUploads) => new ChatUploads(),
  );
  target.registerSingletonAsync(DataBase, DataBase.init);
  target.registerLazyImport(
    'DoctorInfoService',
    () => import('@/services/site/doctor_info_service').then((m) => m.DoctorInfoService),
    (DoctorInfoService) => new DoctorInfoService(),
  );
  target.registerLazyImport(
    'FinancesService',
    () => import('@/services/finances/finances_service').then((m) => m.FinancesService),
    (FinancesService) => new FinancesService(),
  );
  const finances = () => target.getAsync<FinancesService>('FinancesService');
  plugShellNeighbours({
    updateFromPush: async (data) => (await finances()).updateFromPushData(data),
    fetchRequisites: async () => (await finances()).fetchRequisites(),
  });
  target.registerLazyImport(
    'MedicinesService',
    () => import('@/services/medicines/medicines_service').then((m) => m.MedicinesService),
    (MedicinesService) =>
      new MedicinesService({
        doctorId: () => target.get(UserService).user.value?.id,
        dataBase: () => target.getAsync(DataBase),
        screens: {
          openMain: () =>
            globalNavigator.push(createElement(MedicinesMain), { name: RouteNames.MedicinesMain }),
          openBasket: () =>
            globalNavigator.push(createElement(MedicinesBasket), { name: RouteNames.MedicinesBasket }),
          openSearch: (args) =>
            globalNavigator.push<string>(createElement(MedicinesSearch, args), {
              name: RouteNames.MedicinesSearch,
              transitionDuration: 0,
            }),
          openPatientPicker: (kind) =>
            globalNavigator.push(
              createElement(PatientsView, { type: kind as PatientsViewType, isRepeatOrder: false }),
            ),
          currentRouteName: () => globalNavigator.current?.name,
          openSuccessfulSend: (args) =>
            globalNavigator.push(createElement(MedicinesSuccessfulSendView, args), {
              name: RouteNames.MedicinesSuccessfulSendView,
            }),
          // The shared sheet never closes itself: saving pops it with true for the caller.
          openCartForm: ({ title, description, onTitle, onDescription }) =>
            globalNavigator.showModalBottomSheet<boolean>(
              createElement(SavedCartBottomSheetUpdateCart, {
                type: 'pharma',
                title,
                description,
                onChangedTitle: onTitle,
                onChangedDescription: onDescription,
                onSave: () => globalNavigator.pop(true),
              }),
              { name: RouteNames.SavedCartBottomSheetUpdateCart },
            ),
        },
        patients: () => ({
          getPatient: async (id) =>
            (await target.getAsync<PatientsService>('PatientsService')).getPatient(id),
          setPatientModel: (id, patient) =>
            void target
              .getAsync<PatientsService>('PatientsService')
              .then((s) => s.setPatientModel(id, patient)),
        }),
      }),
  );
  target.registerLazyImport(
    'InvitePatientService',
    () => import('@/services/invite_patient_service').then((m) => m.InvitePatientService),
    (InvitePatientService) => new InvitePatientService(),
  );
  target.registerLazyImport(
    'PatientsService',
    () => import('@/services/patients_service').then((m) => m.PatientsService),
    (PatientsService) => {
      const patients = new PatientsService();
      // The home tab's badge: every change of the cache flips the service's state.
      patients.state.subscribe(() => showPatientsUnread(patients.unread));
      return patients;
    },
  );
  target.registerLazyImport(
    'NotificationsService',
    () => import('@/services/notifications_service').then((m) => m.NotificationsService),
    (NotificationsService) => new NotificationsService(),
  );
  target.registerLazyImport(
    'PageService',
    () => import('@/services/page_service').then((m) => m.PageService),
    (PageService) => new PageService(),
  );
  target.registerLazyImport(
    'PermissionsService',
    () => import('@/package/services/permissions_service').then((m) => m.PermissionsService),
    (PermissionsService) => new PermissionsService(),
  );
  installSheetPermissions(target);
  target.registerLazyImport(
    'PushService',
    () => import('@/services/push_service').then((m) => m.PushService),
    (PushService) => PushService.init(),
  );
  target.registerLazySingleton(TextsService, () => new TextsService());
  target.registerLazyImport(
    'TutorialsService',
    () => import('@/services/tutorials_service').then((m) => m.TutorialsService),
    (TutorialsService) => new TutorialsService(),
  );
  const user = target.registerSingleton(
    UserService,
    new UserService({
      resetServices: async () => {
        await target.reset();
        setupLocator(target);
      },
      steps: outsideAccessSteps(target),
      isIntroSeen: start.introSeen === undefined ? undefined : async () => start.introSeen === true,
      sessionStored: start.sessionStored,
    }),
  );
  userServiceMade(user);
  return target;
}

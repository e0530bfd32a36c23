// The start-up's second half, loaded behind the first screen (`start.tsx`): the process guards, the
// mobile services, the locator with its services (the user service opens the screen the stored
// state and the server choose), and what the root view runs for the whole life of the process.
import { filter, firstValueFrom } from 'rxjs';
import { analyticsKey } from '@/env';
import { MSCore } from '@/mobile_services/ms_core';
import { MSCrashlytics } from '@/mobile_services/ms_crashlytics';
import { nextPaint } from '@/package/app/after_paint';
import { logger } from '@/package/app/logger';
import { preloadDragArea } from '@/package/components/drag_area';
import { setErrorViewReporter } from '@/package/components/error_view';
import { loadAssetTable } from '@/package/components/image';
import { AppAnalytics } from '@/package/services/app_analytics';
import { installBackButton } from '@/platform/back_button';
import { appLifecycle$, startLifecycleEvents } from '@/platform/lifecycle';
import { allowPortraitOnly } from '@/platform/orientation';
import { applySystemBarStyle } from '@/platform/system_bars';
import type { FinancesService } from '@/services/finances/finances_service';
import type { PushService } from '@/services/push_service';
import { DataBase } from './database/database';
import { afterFirstScreen } from './first_screen';
import { locator } from './locator';
import { globalNavigator } from './navigator';
import { prepareProcess } from './process_guards';
import { LifecycleHandler } from './root_view';
import { RouteNames } from './route_names';
import { PinEnterView, preloadAccessScreens } from './screens';
import { type StartState, setupLocator } from './setup_locator';

declare global {
  interface Window {
    /** Set outside production once the start's launch check has run (and its event is sent). */
    __launchChecked?: boolean;
  }
}

/** A view whose render failed: crash reporting and the "Error.BlackWindow" event. */
function reportBrokenView(details: string): void {
  void new MSCrashlytics().recordToolkitError(details);
  const analytics = new AppAnalytics();
  void analytics.init();
  void analytics.blackWindowError(details);
}

/** The lifecycle events, the system bars and the launch event: once per process. */
async function startRootServices(): Promise<void> {
  // Back in front after a pause, the finances replay the pushes kept in the background.
  const lifecycle = new LifecycleHandler(() => {
    void locator
      .getAsync<FinancesService>('FinancesService')
      .then((finances) => finances.updateBonusesFromBackground())
      .catch((e) => logger.e('updateBonusesFromBackground', e));
  });
  try {
    // The push that launched the application waits there for the doctor's records. It is taken
    // up once a first screen is in place, so the push service's chunks do not compete with it.
    afterFirstScreen(() =>
      locator
        .getAsync<PushService>('PushService')
        .then((push) => push.getInitialMessage())
        .catch((e) => logger.e(e)),
    );
    lifecycle.background = false;
    startLifecycleEvents();
    appLifecycle$.subscribe((s) => lifecycle.handle(s));
    await applySystemBarStyle();
    const analytics = new AppAnalytics();
    void analytics.init();
    await analytics.launch();
    // The browser tests count the launch events once this is set; a production build has none.
    if (import.meta.env.MODE !== 'production') window.__launchChecked = true;
  } catch (e) {
    logger.e(e);
  }
}

/** Settles once a screen has taken the splash's place and the PIN area is in, and a frame is painted. */
async function pinScreenPainted(): Promise<void> {
  const replaced = globalNavigator.routes$.pipe(
    filter((routes) => routes.some((r) => r.name !== RouteNames.StartSplash)),
  );
  await Promise.all([firstValueFrom(replaced), PinEnterView.preload().catch(() => undefined)]);
  await nextPaint();
}

let started = false;

export async function startBehindFirstScreen(start: StartState): Promise<void> {
  if (started) return;
  started = true;
  setErrorViewReporter(reportBrokenView);
  // The start-up's first question is to the database: it opens while the rest gets ready. Behind a
  // first screen nothing waits for its cipher any more; a returning start's PIN screen is painted
  // before it, and a PIN typed meanwhile is checked once it is open.
  if (start.introSeen && start.sessionStored) DataBase.openAfter(pinScreenPainted());
  DataBase.openEarly();
  const crashlytics = new MSCrashlytics();
  // Errors nothing else handled are reported and count as handled, so the application goes on.
  await prepareProcess(allowPortraitOnly, (e) => void crashlytics.recordError(e));
  try {
    await new MSCore().init();
    // Crash reports never hold up the start; the plugin is switched on whenever it answers.
    void crashlytics.init();
    await AppAnalytics.activate(analyticsKey());
  } catch (e) {
    logger.e(e);
  }
  installBackButton(globalNavigator);
  try {
    setupLocator(locator, start);
  } catch (e) {
    logger.e(e);
  }
  void startRootServices();
  // What the first screen does not need is fetched once it is up.
  afterFirstScreen(() => {
    preloadAccessScreens();
    preloadDragArea();
    loadAssetTable().catch((e) => logger.e(e));
  });
}

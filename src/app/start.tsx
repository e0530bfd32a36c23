// What both entry points share once the configuration is set.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { analyticsKey, BuildConfiguration, setBuildConfiguration } from '@/env';
import { MSCore } from '@/mobile_services/ms_core';
import { MSCrashlytics } from '@/mobile_services/ms_crashlytics';
import { logger } from '@/package/app/logger';
import { preloadDragArea } from '@/package/components/drag_area';
import { loadAssetTable } from '@/package/components/image';
import { AppAnalytics } from '@/package/services/app_analytics';
import { preloadPreferences } from '@/package/services/shared_preference';
import { installBackButton } from '@/platform/back_button';
import { allowPortraitOnly } from '@/platform/orientation';
import { UserService } from '@/services/user_service';
import { preloadSplashLogo } from '@/ui/boarding/start_splash';
import '@/app/fonts.css';
import '@/app/global.css';
import { DataBase } from './database/database';
import { afterFirstScreen } from './first_screen';
import { locator } from './locator';
import { globalNavigator } from './navigator';
import { prepareProcess } from './process_guards';
import { homeRoute, MainS } from './root_view';
import { RouteNames } from './route_names';
import { preloadAccessScreens, preloadFirstScreens } from './screens';
import { setupLocator } from './setup_locator';

/** Both font files at once (each holds every weight), so a screen first shown offline keeps its letters. */
function preloadFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.load('400 16px SFPro', 'АяAz₽').catch(() => undefined);
}

/**
 * Waits for the screen the start-up opens before the database answers (a first run's onboarding)
 * and for its area, so React first draws that screen rather than the splash or an empty page. The
 * preferences answer at once in the browser; a platform that answers later does not hold the first
 * render past the next task, and its screen replaces the splash as usual, as does a screen chosen
 * after the database or the network.
 */
async function chosenScreenReady(): Promise<void> {
  const nextTask = new Promise<void>((resolve) => setTimeout(resolve, 0));
  const early = locator.isRegistered(UserService) ? locator.get(UserService).earlyScreen : nextTask;
  await Promise.race([early, nextTask]);
  const top = globalNavigator.current;
  if (!top || top.name === RouteNames.StartSplash) return;
  const screen = top.element.type as { preload?: () => Promise<void> };
  await screen.preload?.().catch(() => undefined);
}

export async function runApp(configuration: BuildConfiguration | undefined): Promise<void> {
  if (configuration !== undefined) setBuildConfiguration(configuration);
  // The start-up's first questions are to the database and the preferences: both open while the
  // rest gets ready.
  // A new database file has nothing to read, so its cipher may wait for a first screen that does
  // not need it; a screen chosen after the database does not wait (settled below).
  let settleCipher: (until: Promise<void>) => void = () => undefined;
  DataBase.openEarly(new Promise<void>((go) => (settleCipher = (until) => void until.then(go))));
  preloadPreferences();
  preloadFonts();
  preloadFirstScreens();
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
  if (globalNavigator.routes.length === 0)
    void globalNavigator.push(homeRoute(), { name: RouteNames.StartSplash });
  // The services start before the first render, so that a first screen the stored state decides
  // at once is the first one React draws.
  try {
    setupLocator();
  } catch (e) {
    logger.e(e);
  }
  await chosenScreenReady();
  settleCipher(
    globalNavigator.current?.name === RouteNames.StartSplash
      ? Promise.resolve()
      : // the first frame, not idle time: the database must be ready while the doctor moves on
        new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn))),
  );
  if (globalNavigator.current?.name === RouteNames.StartSplash) await preloadSplashLogo();
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <StrictMode>
      <MainS />
    </StrictMode>,
  );
  // What the first screen does not need is fetched once it is up.
  afterFirstScreen(() => {
    preloadAccessScreens();
    preloadDragArea();
    loadAssetTable().catch((e) => logger.e(e));
  });
}

export { BuildConfiguration };

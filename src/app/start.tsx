// The start-up's first half: only what the first screen draws. A first run's onboarding is drawn
// from here and the rest (the locator, the services, the database, the REST layer, the records)
// loads once it is idle (`root_view_start`); a returning doctor's start loads the rest at once,
// under the splash. When the preferences say that a session is stored, the start draws the PIN
// entry itself in place of the splash and loads the rest once it is painted.
import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BuildConfiguration, setBuildConfiguration } from '@/env';
import { logger } from '@/package/app/logger';
import { getFromBoolPreferences, PrefKeys, preloadPreferences } from '@/package/services/shared_preference';
import { mirrorSessionStored } from '@/platform/session_mirror';
import { sessionHinted } from '@/services/user/session_hint';
import { MainBoarding } from '@/ui/boarding/main_boarding';
import { preloadSplashLogo } from '@/ui/boarding/start_splash';
import { takeEarlyTaps } from '@/ui/pin/first_frame';
import '@/app/fonts.css';
import '@/app/global.css';
import { nextPaint } from '@/package/app/after_paint';
import { afterFirstScreen } from './first_screen';
import { globalNavigator } from './navigator';
import { homeRoute, MainS } from './root_view';
import { RouteNames } from './route_names';

/** Both font files at once (each holds every weight), so a screen first shown offline keeps its letters. */
function preloadFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.load('400 16px SFPro', 'АяAz₽').catch(() => undefined);
}

async function introSeen(): Promise<boolean> {
  try {
    return (await getFromBoolPreferences(PrefKeys.mainBoardingIntro)) === true;
  } catch (e) {
    logger.e(e);
    return false;
  }
}

/**
 * A first run's onboarding in place of the splash, so it is the first thing React draws. It comes
 * in this chunk (from its own module, not its area's index, which the screen table loads apart).
 */
function openOnboarding(): boolean {
  if (globalNavigator.current?.name !== RouteNames.StartSplash) return false;
  void globalNavigator.pushAndRemoveAll(createElement(MainBoarding), { name: RouteNames.MainBoarding });
  return true;
}

/** The PIN entry's scripts and style sheets, which the build names in the page. */
function preloadPinEntry(): void {
  const links = document.getElementById('pin-preloads');
  if (links instanceof HTMLTemplateElement) document.head.append(links.content.cloneNode(true));
}

/**
 * The PIN entry in place of the splash, drawn before the services are made: its model takes the
 * user service once the second half has made it, and checks a PIN typed meanwhile then. False when
 * its chunk did not come; the splash stays and the user service opens the entry as it would.
 */
async function openPinEntry(): Promise<boolean> {
  try {
    const { PinEnterView } = await import('@/ui/pin/pin_enter/view');
    if (globalNavigator.current?.name !== RouteNames.StartSplash) return false;
    void globalNavigator.pushAndRemoveAll(createElement(PinEnterView), { name: RouteNames.PinEnterView });
    return true;
  } catch (e) {
    logger.e(e);
    return false;
  }
}

/** The locator, the services and the rest of the start-up. */
function startBehind(introSeen: boolean, sessionStored: boolean): Promise<void> {
  return import('./root_view_start')
    .then((m) => m.startBehindFirstScreen({ introSeen, sessionStored }))
    .catch((e) => logger.e(e));
}

export async function runApp(configuration: BuildConfiguration | undefined): Promise<void> {
  if (configuration !== undefined) setBuildConfiguration(configuration);
  preloadPreferences();
  preloadFonts();
  if (globalNavigator.routes.length === 0)
    void globalNavigator.push(homeRoute(), { name: RouteNames.StartSplash });
  // Read once: the onboarding marks itself seen as it opens.
  const [seen, sessionStored] = await Promise.all([introSeen(), sessionHinted()]);
  // The preferences decide; the page's copy, read before any module ran, follows them.
  mirrorSessionStored(sessionStored);
  const onboarding = !seen && openOnboarding();
  if (seen && sessionStored) preloadPinEntry();
  const pinEntry = !onboarding && seen && sessionStored && (await openPinEntry());
  if (!pinEntry) {
    // The page's keypad was drawn on a stale copy: what was tapped on it goes nowhere.
    takeEarlyTaps();
  }
  if (!onboarding && !pinEntry) {
    // The splash stays until the PIN screen, the stored session or the server replaces it.
    void startBehind(seen, sessionStored);
    await preloadSplashLogo();
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <StrictMode>
      <MainS />
    </StrictMode>,
  );
  if (onboarding) afterFirstScreen(() => void startBehind(seen, sessionStored));
  // The rest waits for the PIN entry's first paint, not for the doctor's taps.
  if (pinEntry) void nextPaint().then(() => startBehind(seen, sessionStored));
}

export { BuildConfiguration };

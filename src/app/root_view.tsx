// The root view: reacts to the lifecycle and frames the navigator. The start-up registers the
// services before the first render.

import datasetIcon from '@material-symbols/svg-400/outlined/dataset.svg?raw';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { showTesterTools } from '@/env';
import { MSCrashlytics } from '@/mobile_services/ms_crashlytics';
import { logger } from '@/package/app/logger';
import { setErrorViewReporter } from '@/package/components/error_view';
import { AppAnalytics } from '@/package/services/app_analytics';
import {
  AppLifecycleState,
  appLifecycle$,
  lifecycleStateText,
  startLifecycleEvents,
} from '@/platform/lifecycle';
import { isScreenLocked, moveTaskToBack } from '@/platform/screen_lock';
import { applySystemBarStyle } from '@/platform/system_bars';
import type { FinancesService } from '@/services/finances/finances_service';
import type { PushService } from '@/services/push_service';
import { StartSplash } from '@/ui/boarding/start_splash';
import { afterFirstScreen } from './first_screen';
import { locator } from './locator';
import { globalNavigator } from './navigator';
import { NavigatorHost } from './navigator_host';
import styles from './root_view.module.css';
import { RouteNames } from './route_names';
import { DevGalleryView } from './screens';

const PxLogConsole = lazy(() =>
  // Fixed at build time: a production build carries no log console code.
  import.meta.env.MODE === 'production'
    ? Promise.reject(new Error('The log console is not part of production builds'))
    : import('@/package/ui/log_menu/view').then((m) => ({ default: m.PxLogConsole })),
);

declare global {
  interface Window {
    /** Set outside production once the start's launch check has run (and its event is sent). */
    __launchChecked?: boolean;
  }
}

export const BRAND_COLOR = '#5775FF';

/** "Pulsenix", and " Who" when the drawn number is 0 or 1 (two in a million). */
export function appTitle(draw: number = Math.floor(Math.random() * 1_000_000)): string {
  return `Pulsenix${draw <= 1 ? ' Who' : ''}`;
}

/** The background flag and what a lifecycle change does with it. */
export class LifecycleHandler {
  background = false;

  constructor(
    private readonly onResumedFromBackground: () => void = () => {},
    private readonly locked: () => Promise<boolean | null> = isScreenLocked,
    private readonly toBack: () => Promise<void> = moveTaskToBack,
  ) {}

  handle(state: AppLifecycleState): void {
    logger.i(`didChangeAppLifecycleState ${lifecycleStateText(state)} ${this.background}`);
    if (state === AppLifecycleState.paused) {
      this.background = true;
      void this.moveToBackground();
    } else if (state === AppLifecycleState.resumed && this.background) {
      this.onResumedFromBackground();
      this.background = false;
    }
  }

  async moveToBackground(): Promise<void> {
    try {
      logger.i(`lock:${await this.locked()}`);
      if ((await this.locked()) === true) await this.toBack();
    } catch (e) {
      logger.e(e);
    }
  }
}

async function openDevGallery(): Promise<void> {
  await globalNavigator.push(<DevGalleryView />, { name: RouteNames.DevGalleryView });
}

function openLogConsole(): void {
  void globalNavigator.push(
    <Suspense fallback={null}>
      <PxLogConsole dark showCloseButton openGallery={openDevGallery} />
    </Suspense>,
    { name: RouteNames.PxLogConsole, transitionDuration: 0 },
  );
}

export function MainS() {
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Back in front after a pause, the finances replay the pushes kept in the background.
    const lifecycle = new LifecycleHandler(() => {
      void locator
        .getAsync<FinancesService>('FinancesService')
        .then((finances) => finances.updateBonusesFromBackground())
        .catch((e) => logger.e('updateBonusesFromBackground', e));
    });
    void (async () => {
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
    })();
  }, []);

  document.title = appTitle();

  return (
    <div className={styles.root}>
      <NavigatorHost />
      {showTesterTools() ? (
        <div className={styles.consoleButtonLayer}>
          <button
            type="button"
            className={styles.consoleButton}
            aria-label="Log Console"
            data-testid="log-console-button"
            onClick={openLogConsole}
            // biome-ignore lint/security/noDangerouslySetInnerHtml: our own bundled icon file.
            dangerouslySetInnerHTML={{ __html: datasetIcon }}
          />
        </div>
      ) : null}
    </div>
  );
}

/** A view whose render failed: crash reporting and the "Error.BlackWindow" event. */
function reportBrokenView(details: string): void {
  void new MSCrashlytics().recordToolkitError(details);
  const analytics = new AppAnalytics();
  void analytics.init();
  void analytics.blackWindowError(details);
}
setErrorViewReporter(reportBrokenView);

/** The home route: the splash, until the start-up decision replaces the stack. */
export function homeRoute() {
  return <StartSplash color={BRAND_COLOR} />;
}

// The root view: frames the navigator. What reacts to the lifecycle starts behind the first screen
// (`root_view_start.ts`), so the first screen's chunk holds only what it draws.

import datasetIcon from '@material-symbols/svg-400/outlined/dataset.svg?raw';
import { lazy, Suspense } from 'react';
import { showTesterTools } from '@/env';
import { logger } from '@/package/app/logger';
import { AppLifecycleState, lifecycleStateText } from '@/platform/lifecycle';
import { isScreenLocked, moveTaskToBack } from '@/platform/screen_lock';
import { StartSplash } from '@/ui/boarding/start_splash';
import { type AppNavigator, globalNavigator } from './navigator';
import { NavigatorHost } from './navigator_host';
import styles from './root_view.module.css';
import { RouteNames } from './route_names';

const PxLogConsole = lazy(() =>
  // Fixed at build time: a production build carries no log console code.
  import.meta.env.MODE === 'production'
    ? Promise.reject(new Error('The log console is not part of production builds'))
    : import('@/package/ui/log_menu/view').then((m) => ({ default: m.PxLogConsole })),
);

const BRAND_COLOR = '#5775FF';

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
  // The screen table comes with the services, not with the first screen.
  const { DevGalleryView } = await import('./screens');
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
  document.title = appTitle();
  return <MainFrame />;
}

/** The navigator in its frame, with the tester tools' button where the build has them. */
export function MainFrame({ navigator = globalNavigator }: { navigator?: AppNavigator }) {
  return (
    <div className={styles.root}>
      <NavigatorHost navigator={navigator} />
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

/** The home route: the splash, until the start-up decision replaces the stack. */
export function homeRoute() {
  return <StartSplash color={BRAND_COLOR} />;
}

// What both entry points share once the configuration is set.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BuildConfiguration, setBuildConfiguration } from '@/env';
import { logger } from '@/package/app/logger';
import { preloadDragArea } from '@/package/components/drag_area';
import { installBackButton } from '@/platform/back_button';
import { allowPortraitOnly } from '@/platform/orientation';
import '@/app/fonts.css';
import '@/app/global.css';
import { globalNavigator } from './navigator';
import { homeRoute, MainS } from './root_view';
import { preloadFirstScreens } from './screens';

/** Both font files at once (each holds every weight), so a screen first shown offline keeps its letters. */
function preloadFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.load('400 16px SFPro', 'АяAz₽').catch(() => undefined);
}

export async function runApp(configuration: BuildConfiguration | undefined): Promise<void> {
  if (configuration !== undefined) setBuildConfiguration(configuration);
  preloadFonts();
  preloadFirstScreens();
  try {
    await allowPortraitOnly();
    // Errors nothing else handled are reported and count as handled, so the application goes on.
    window.addEventListener('error', (e) => {
      logger.e(e.error ?? e.message);
    });
    window.addEventListener('unhandledrejection', (e) => {
      logger.e(e.reason);
      e.preventDefault();
    });
  } catch (e) {
    logger.e(e);
  }
  installBackButton(globalNavigator);
  if (globalNavigator.routes.length === 0) void globalNavigator.push(homeRoute(), { name: '/StartSplash' });
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <StrictMode>
      <MainS />
    </StrictMode>,
  );
  // What the first screen does not need is fetched once the start-up has settled.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(preloadDragArea, { timeout: 1500 });
  else setTimeout(preloadDragArea, 300);
}

export { BuildConfiguration };

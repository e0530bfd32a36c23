// What both entry points share once the configuration is set.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BuildConfiguration, setBuildConfiguration } from '@/env';
import { logger } from '@/package/app/logger';
import { installBackButton } from '@/platform/back_button';
import { allowPortraitOnly } from '@/platform/orientation';
import '@/app/fonts.css';
import '@/app/global.css';
import { globalNavigator } from './navigator';
import { homeRoute, MainS } from './root_view';

/** Every weight of the font at once, so a screen first shown offline still has its letters. */
function preloadFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const weight of [300, 400, 500, 600, 700, 800]) {
    document.fonts.load(`${weight} 16px SFPro`, 'АяAz₽').catch(() => undefined);
  }
}

export async function runApp(configuration: BuildConfiguration | undefined): Promise<void> {
  if (configuration !== undefined) setBuildConfiguration(configuration);
  preloadFonts();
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
}

export { BuildConfiguration };

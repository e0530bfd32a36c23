// What both entry points share once the configuration is set.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import logoUrl from '@/assets/images/logo_blue.svg';
import { analyticsKey, BuildConfiguration, setBuildConfiguration } from '@/env';
import { MSCore } from '@/mobile_services/ms_core';
import { MSCrashlytics } from '@/mobile_services/ms_crashlytics';
import { logger } from '@/package/app/logger';
import { AppAnalytics } from '@/package/services/app_analytics';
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
    document.fonts.load(`${weight} 16px SFPro`, 'АяAz').catch(() => undefined);
  }
}

/** The splash's logo decoded before the first frame, so the splash never shows without it. */
async function preloadLogo(): Promise<void> {
  if (typeof Image === 'undefined') return;
  const img = new Image();
  img.src = logoUrl;
  await Promise.race([img.decode().catch(() => undefined), new Promise((r) => setTimeout(r, 500))]);
}

export async function runApp(configuration: BuildConfiguration | undefined): Promise<void> {
  if (configuration !== undefined) setBuildConfiguration(configuration);
  preloadFonts();
  const logo = preloadLogo();
  try {
    await allowPortraitOnly();
    await new MSCore().init();
    const crashlytics = new MSCrashlytics();
    await crashlytics.init();
    // Errors nothing else handled are reported and count as handled, so the application goes on.
    window.addEventListener('error', (e) => {
      void crashlytics.recordError(e.error ?? e.message);
    });
    window.addEventListener('unhandledrejection', (e) => {
      void crashlytics.recordError(e.reason);
      e.preventDefault();
    });
    await AppAnalytics.activate(analyticsKey());
  } catch (e) {
    logger.e(e);
  }
  await logo;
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

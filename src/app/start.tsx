// What both entry points share once the configuration is set.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BuildConfiguration, setBuildConfiguration } from '@/env';
import { preloadDragArea } from '@/package/components/drag_area';
import { installBackButton } from '@/platform/back_button';
import '@/app/fonts.css';
import '@/app/global.css';
import { globalNavigator } from './navigator';
import { prepareProcess } from './process_guards';
import { homeRoute, MainS } from './root_view';
import { RouteNames } from './route_names';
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
  await prepareProcess();
  installBackButton(globalNavigator);
  if (globalNavigator.routes.length === 0)
    void globalNavigator.push(homeRoute(), { name: RouteNames.StartSplash });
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

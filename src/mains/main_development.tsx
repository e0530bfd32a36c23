/*
 * Puts both sets of hooks on window before starting the development configuration, so a shortened
 * request timeout is set before the application runs.
 */
import { BuildConfiguration, runApp } from '@/app/start';
import { installDevHooks } from './dev_hooks';
import { installPlatformDevHooks } from './platform_dev_hooks';

export function main(): Promise<void> {
  installDevHooks();
  installPlatformDevHooks();
  return runApp(BuildConfiguration.development);
}

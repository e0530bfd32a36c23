import { BuildConfiguration, runApp } from '@/app/start';
import { installDevHooks } from './dev_hooks';

export function main(): Promise<void> {
  installDevHooks();
  return runApp(BuildConfiguration.development);
}

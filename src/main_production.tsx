/*
 * Starts the application in the production build configuration, with no hooks placed on window.
 */
import { BuildConfiguration, runApp } from './app/start';

export function main(): Promise<void> {
  return runApp(BuildConfiguration.production);
}

// The running application's version name and build number, for the database's version check.
import { Capacitor } from '@capacitor/core';
import { installedAppVersion } from '@/platform/app_info';

export interface AppVersionInfo {
  readonly version: string;
  readonly build: string;
}

export type AppVersionProvider = () => Promise<AppVersionInfo>;

/** The phone's package info; a browser build takes the build settings or fixed defaults. */
export const appVersionInfo: AppVersionProvider = async () => {
  if (Capacitor.isNativePlatform()) return installedAppVersion();
  // Literal reads, so that the build puts the package's version in.
  const version = import.meta.env.VITE_APP_VERSION as string | undefined;
  const build = import.meta.env.VITE_APP_BUILD as string | undefined;
  return { version: version || '1.0.0', build: build || '1' };
};

/** "2.4.1 (118)": the version name without "_", then the build number in brackets. */
export function fullVersionText(info: AppVersionInfo): string {
  return `${info.version.replaceAll('_', '')} (${info.build})`;
}

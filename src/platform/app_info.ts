// The installed package's own version, as the phone reports it.
import { App } from '@capacitor/app';

export async function installedAppVersion(): Promise<{ version: string; build: string }> {
  const info = await App.getInfo();
  return { version: info.version, build: info.build };
}

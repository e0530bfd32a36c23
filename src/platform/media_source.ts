// The address a media element plays a file by: a file on the phone goes through the web view's
// own file address; addresses of the server and of files kept in the page are played as they are.
import { Capacitor } from '@capacitor/core';

export function playableSource(address: string): string {
  if (Capacitor.isNativePlatform() && /^(\/|file:\/\/)/.test(address))
    return Capacitor.convertFileSrc(address);
  return address;
}

// The phone's own identity, for the sign-in and push registration.
import { Device } from '@capacitor/device';

/** The device's stable identifier. */
export async function deviceIdentifier(): Promise<string> {
  return (await Device.getId()).identifier;
}

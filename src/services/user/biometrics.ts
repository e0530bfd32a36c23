// The phone's biometric sign-in as the user service sees it: whether it can be offered, which
// kinds the phone has, and the icon the PIN screen shows for them.
import { logger } from '@/package/app/logger';
import type { BiometricKind, Biometrics } from '@/platform/biometrics';

/** Below this Android API level biometric sign-in is never offered. */
const FIRST_BIOMETRIC_API_LEVEL = 28;

const ICONS: ReadonlyArray<[BiometricKind, string]> = [
  ['fingerprint', 'assets/icons/fingerprint.svg'],
  ['face', 'assets/icons/face_id.svg'],
  ['iris', 'assets/icons/icon_iris.svg'],
];

export type BiometricFacility = Pick<
  Biometrics,
  'canCheckBiometrics' | 'availableBiometrics' | 'androidApiLevel'
>;

export interface PhoneBiometrics {
  canCheck: boolean;
  /** The kinds the phone has; read only where it can check. */
  kinds?: BiometricKind[];
}

/** Asks the phone; any failure counts as no biometrics. */
export async function readPhoneBiometrics(facility: BiometricFacility): Promise<PhoneBiometrics> {
  const read: PhoneBiometrics = { canCheck: false };
  try {
    read.canCheck = await facility.canCheckBiometrics();
    if (read.canCheck) read.kinds = await facility.availableBiometrics();
    const level = await facility.androidApiLevel();
    if (level !== undefined && level < FIRST_BIOMETRIC_API_LEVEL) read.canCheck = false;
  } catch (e) {
    logger.e(e);
    read.canCheck = false;
  }
  return read;
}

/** The icon of the first kind the phone has, in the order fingerprint, face, iris. */
export function biometricIconFor(kinds: readonly BiometricKind[]): string | undefined {
  return ICONS.find(([kind]) => kinds.includes(kind))?.[1];
}

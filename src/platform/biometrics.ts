// Biometric sign-in: the phone's biometric prompt through the native plugin, and in a browser a
// simulation that development builds and browser tests switch (available, enrolled, the answer).
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { isProduction } from '@/env';

export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

export interface BiometricPrompt {
  reason: string;
  androidTitle?: string;
  androidSubtitle?: string;
  cancelTitle?: string;
  androidConfirmationRequired?: boolean;
  /** The phone's own screen lock may stand in for biometrics. */
  allowDeviceCredential?: boolean;
}

/** What the browser simulates; a development setting that a browser test changes. */
export interface BiometricSimulation {
  /** The device has a biometric sensor. */
  available: boolean;
  /** Biometrics are set up on the device (the sensor can authenticate). */
  enrolled: boolean;
  kinds: BiometricKind[];
  /** The answer of the prompt: recognised, cancelled, or a failure of the facility. */
  answer: 'success' | 'cancel' | 'error';
}

const SIMULATION_KEY = 'pulsenix.dev.biometrics';

const NO_BIOMETRICS: BiometricSimulation = { available: false, enrolled: false, kinds: [], answer: 'cancel' };

function readSimulation(): BiometricSimulation {
  if (isProduction() || typeof localStorage === 'undefined') return NO_BIOMETRICS;
  try {
    const raw = localStorage.getItem(SIMULATION_KEY);
    return raw ? { ...NO_BIOMETRICS, ...(JSON.parse(raw) as Partial<BiometricSimulation>) } : NO_BIOMETRICS;
  } catch {
    return NO_BIOMETRICS;
  }
}

/** Kept across reloads, so a test sets it once before the application starts. */
export function setBiometricSimulation(value: Partial<BiometricSimulation>): void {
  if (isProduction()) return;
  localStorage.setItem(SIMULATION_KEY, JSON.stringify({ ...readSimulation(), ...value }));
}

interface NativeBiometry {
  checkBiometry(): Promise<{
    isAvailable: boolean;
    deviceIsSecure?: boolean;
    biometryTypes?: number[];
  }>;
  authenticate(options: BiometricPrompt): Promise<void>;
}

/** The plugin's biometry kinds as numbers: touchId 1, faceId 2, fingerprint 3, face 4, iris 5. */
const NATIVE_KINDS: Readonly<Record<number, BiometricKind>> = {
  1: 'fingerprint',
  2: 'face',
  3: 'fingerprint',
  4: 'face',
  5: 'iris',
};

let native: NativeBiometry | undefined;
function nativePlugin(): NativeBiometry {
  native ??= registerPlugin<NativeBiometry>('BiometricAuthNative');
  return native;
}

const onPhone = () => Capacitor.isNativePlatform();

/** The cancel codes of the native prompt: the doctor closed it or was not recognised. */
const CANCELLED = new Set(['userCancel', 'appCancel', 'systemCancel', 'authenticationFailed']);

export class BiometricError extends Error {
  override readonly name = 'BiometricError';
}

async function canCheckBiometrics(): Promise<boolean> {
  if (onPhone()) return (await nativePlugin().checkBiometry()).isAvailable;
  const s = readSimulation();
  return s.available && s.enrolled;
}

async function availableBiometrics(): Promise<BiometricKind[]> {
  if (onPhone()) {
    const types = (await nativePlugin().checkBiometry()).biometryTypes ?? [];
    return [...new Set(types.map((t) => NATIVE_KINDS[t]).filter((k): k is BiometricKind => !!k))];
  }
  const s = readSimulation();
  return s.available && s.enrolled ? [...s.kinds] : [];
}

/** Whether the device can authenticate at all (biometrics or its screen lock). */
async function isDeviceSupported(): Promise<boolean> {
  if (onPhone()) {
    const r = await nativePlugin().checkBiometry();
    return r.isAvailable || r.deviceIsSecure === true;
  }
  return readSimulation().available;
}

/** True when the doctor was recognised, false when the prompt was cancelled; fails with BiometricError. */
async function authenticate(prompt: BiometricPrompt): Promise<boolean> {
  if (onPhone()) {
    try {
      await nativePlugin().authenticate(prompt);
      return true;
    } catch (e) {
      const code = (e as { code?: string }).code ?? '';
      if (CANCELLED.has(code)) return false;
      throw new BiometricError(code || String(e));
    }
  }
  const s = readSimulation();
  if (!s.available || !s.enrolled) throw new BiometricError('biometryNotAvailable');
  if (s.answer === 'error') throw new BiometricError('biometryLockout');
  return s.answer === 'success';
}

/** The Android API level; a browser reports none and counts as recent. */
async function androidApiLevel(): Promise<number | undefined> {
  // Only the phone has one; asking the browser would load the device plugin's web part for nothing.
  if (!onPhone()) return undefined;
  try {
    return (await Device.getInfo()).androidSDKVersion;
  } catch {
    return undefined;
  }
}

export const biometrics = {
  canCheckBiometrics,
  availableBiometrics,
  isDeviceSupported,
  authenticate,
  androidApiLevel,
};
export type Biometrics = typeof biometrics;

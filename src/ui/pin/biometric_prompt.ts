// What the PIN screens share about the biometric prompt.
import type { BiometricPrompt } from '@/platform/biometrics';

export const BIOMETRIC_PROMPT: BiometricPrompt = Object.freeze({
  reason: 'Пожалуйста, авторизируйтесь',
  androidTitle: 'Pulsenix',
  androidSubtitle: 'Авторизация',
  cancelTitle: 'Отмена',
  androidConfirmationRequired: false,
  allowDeviceCredential: true,
});

export const TOO_MANY_ATTEMPTS = 'Слишком много попыток, попробуйте позднее';
/** After a failed attempt the biometric action rests this long. */
export const FAILED_ATTEMPT_PAUSE_MS = 4000;
export const PIN_LENGTH = 4;
export const ERROR_MS = 1000;

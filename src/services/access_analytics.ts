// The sign-in events of the analytics facade; until the facade is connected they go to the log.
import { logger } from '@/package/app/logger';

export interface AccessAnalytics {
  phoneNumberEntered(userId: number): void;
  smsCodeEntered(right: boolean): void;
  pinCodeEntered(right: boolean): void;
}

const value = (right: boolean) => (right ? 'right' : 'error');

export const accessAnalytics: AccessAnalytics = {
  phoneNumberEntered: (userId) => logger.i(`analytics Start.PhoneNumberEntered user ${userId}`),
  smsCodeEntered: (right) => logger.i(`analytics Start.SMSCodeEntered value ${value(right)}`),
  pinCodeEntered: (right) => logger.i(`analytics Start.PINCodeEntered value ${value(right)}`),
};

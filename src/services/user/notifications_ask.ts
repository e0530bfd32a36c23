// The after-PIN ask for the notification permission.
import { logger } from '@/package/app/logger';
import type { AccessSteps } from '../access_steps';

/**
 * Asks for the permission; where it is refused and the answer says so, the dialog that leads to
 * the phone's settings opens. True when it is granted. A failed ask counts as no answer.
 */
export async function askNotifications(
  steps: Pick<AccessSteps, 'notificationPermission' | 'showAppSettingDialog'>,
): Promise<boolean> {
  let answer: Awaited<ReturnType<AccessSteps['notificationPermission']>>;
  try {
    answer = await steps.notificationPermission();
  } catch (e) {
    logger.e(e);
  }
  if (answer?.isGranted) return true;
  if (answer?.showDialog) await steps.showAppSettingDialog(answer).catch((e) => logger.e(e));
  return false;
}

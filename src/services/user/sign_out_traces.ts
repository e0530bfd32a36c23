// What the device keeps of a doctor outside the local database, forgotten at sign-out: the pushes
// the push worker kept for the next return to the front, the stored user id, and the records of
// the files downloaded (their names are patients' file names; a record would let the next doctor's
// tap open them), and the log console's shared file. Each is best effort: one that fails does not keep the others.
import { forgetDownloads } from '@/mobile_services/downloaded_files';
import { logger } from '@/package/app/logger';
import { PrefKeys, removeFromPreferences } from '@/package/services/shared_preference';
import { deleteLogsFile } from '@/package/ui/log_menu/log_file';
import { idbBackgroundPushStore } from '@/platform/background_push_store';

export async function forgetSignedInTraces(): Promise<void> {
  const steps: [string, () => Promise<void> | void][] = [
    ['kept pushes', () => idbBackgroundPushStore().clear()],
    ['user id', () => removeFromPreferences(PrefKeys.userId)],
    ['kept bonus pushes', () => removeFromPreferences(PrefKeys.bonusNotification)],
    ['downloads', () => forgetDownloads()],
    ['log console file', () => deleteLogsFile()],
  ];
  await Promise.all(
    steps.map(async ([what, step]) => {
      try {
        await step();
      } catch (e) {
        logger.e(`Error forget ${what} at sign-out`, e);
      }
    }),
  );
}

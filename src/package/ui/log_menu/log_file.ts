// The file the log console hands to the share sheet. What it holds passed through the
// application, a patient's data among it: it is kept only while it is being shared.
import { deleteAppFile } from '@/platform/app_files';

export const LOGS_FILE = '/logs.txt';

export function deleteLogsFile(): Promise<void> {
  return deleteAppFile(LOGS_FILE);
}

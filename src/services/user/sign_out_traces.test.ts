// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isOwnDownload, ownDownload, recordDownload } from '@/mobile_services/downloaded_files';
import {
  getFromStringPreferences,
  PrefKeys,
  saveStringToPreferences,
} from '@/package/services/shared_preference';
import { LOGS_FILE } from '@/package/ui/log_menu/log_file';
import { readAppFileText, writeAppFileText } from '@/platform/app_files';
import { idbBackgroundPushStore } from '@/platform/background_push_store';
import { downloads } from '@/platform/downloads';
import { forgetSignedInTraces } from './sign_out_traces';

beforeEach(() => {
  // A new factory means an empty IndexedDB, and it also undoes the failing one that a test below
  // puts in its place.
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
});

/** What a signed-in doctor leaves on the device outside the database. */
async function leaveTraces(): Promise<void> {
  const store = idbBackgroundPushStore();
  await store.add('a1', { type: 'Бонусы', user_id: '7' });
  await store.setLaunch({
    data: { treatment_id: '41' },
    notification: { title: 'Петрова', body: 'Болит голова' },
  });
  await saveStringToPreferences(PrefKeys.userId, '7');
  // jsdom does not carry out a download, so the click is silenced. It has no object URLs either,
  // which is why the two functions are assigned: a spy needs an existing method.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
  URL.createObjectURL = () => 'blob:x';
  URL.revokeObjectURL = () => undefined;
  await downloads.saveFileWhole('Download/Петрова_анализы.pdf', new Blob(['%PDF']));
  recordDownload(123, 'Download/Петрова_анализы.pdf');
  logsFile = await writeAppFileText(LOGS_FILE, 'Петрова: болит голова');
}

/**
 * Assigned in `leaveTraces`, which stands above it. That works because the function runs only
 * inside the tests, after the module has been evaluated.
 */
let logsFile = '';

describe('sign-out forgets what the device keeps of the doctor', () => {
  it('the kept pushes, the stored user id and the records of downloaded files', async () => {
    await leaveTraces();
    // Shows that the traces are there first; without this the checks after the sign-out could pass
    // because nothing was ever written.
    expect(await downloads.fileExists('Download/Петрова_анализы.pdf')).toBe(true);
    expect(await readAppFileText(logsFile)).toBe('Петрова: болит голова');

    await forgetSignedInTraces();

    const store = idbBackgroundPushStore();
    expect(await store.takeAll()).toEqual([]);
    expect(await store.takeLaunch()).toBeNull();
    expect(await getFromStringPreferences(PrefKeys.userId)).toBeNull();
    // The record is looked up both ways, by download id and by path, since either could let the
    // file be opened.
    expect(ownDownload({ id: 123, file_path: 'Download/Петрова_анализы.pdf' })).toBeNull();
    expect(isOwnDownload('Download/Петрова_анализы.pdf')).toBe(false);
    expect(await downloads.fileExists('Download/Петрова_анализы.pdf')).toBe(false);
    expect(await downloads.canOpen('Download/Петрова_анализы.pdf')).toBe(false);
    expect(Object.keys(localStorage).filter((k) => k.startsWith('downloads.'))).toEqual([]);
    await expect(readAppFileText(logsFile)).rejects.toThrow();
  });

  it('one step that fails does not keep the others', async () => {
    await leaveTraces();
    // `open` throws at once instead of failing through a request. The step for the kept pushes
    // must catch that as well, and the steps beside it must still finish.
    globalThis.indexedDB = {
      open: () => {
        throw new Error('storage gone');
      },
    } as unknown as IDBFactory;
    await forgetSignedInTraces();
    expect(await getFromStringPreferences(PrefKeys.userId)).toBeNull();
    expect(isOwnDownload('Download/Петрова_анализы.pdf')).toBe(false);
  });
});

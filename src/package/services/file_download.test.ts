// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ownDownload } from '@/mobile_services/downloaded_files';
import { PxFileDownloadDialogType } from '@/package/components/dialogs';
import { SnackBarType } from '@/package/snackbar';
import { FileDownload, type FileDownloadDeps } from './file_download';
import { PermissionArguments } from './permissions_service';

/**
 * Builds one FileDownload setup with recording fakes. `over` is spread last, so a test can replace
 * a dependency outright, while `notifications` and `storage` only steer the default permissions
 * fake. Downloads made from one setup share `saved`, `notes` and `snacks`, which is how a second
 * download can meet the first one's file.
 */
function make(
  over: Partial<FileDownloadDeps> & { notifications?: boolean; storage?: PermissionArguments } = {},
) {
  const saved = new Set<string>();
  const notes: Record<string, unknown>[] = [];
  const snacks: [string, SnackBarType][] = [];
  const settingsDialogs: unknown[] = [];
  const askSheet = vi.fn(async () => PxFileDownloadDialogType.download);
  const deps: FileDownloadDeps = {
    permissions: {
      // Only the exact text 'granted' turns notifications on; with 'denied' the result is reported
      // through `snack` instead.
      status: async () => (over.notifications ? 'granted' : 'denied'),
      singlePermissionCheck: async () =>
        over.storage ?? new PermissionArguments(true, false, undefined, 'Хранилищу'),
      showAppSettingDialog: async (a) => {
        settingsDialogs.push(a);
      },
    },
    notify: (n) => {
      notes.push(n);
    },
    askSheet,
    downloadPath: async () => ({ path: '/storage/emulated/0/Download' }),
    // Answers from the set that `save` fills, so a repeated download of the same link finds
    // act.pdf taken and moves on to act_1.pdf.
    exists: async (p) => saved.has(p),
    fetchFile: async () => new Blob(['%PDF-1.4']),
    save: async (p) => {
      saved.add(p);
    },
    snack: (m, t) => {
      snacks.push([m, t]);
    },
    // A fixed clock makes the notification id predictable: 1_700_000_012_345 % 100_000 is 12_345.
    now: () => 1_700_000_012_345,
    ...over,
  };
  return { download: () => new FileDownload(deps), saved, notes, snacks, askSheet, settingsDialogs };
}

/**
 * The query is there to show that it stays out of the saved name, which is act.pdf.
 */
const LINK = 'https://x.ru/media/act.pdf?sig=1';

describe('FileDownload.open', () => {
  it('an empty link answers false without the sheet', async () => {
    const t = make();
    expect(await t.download().open('')).toBe(false);
    expect(await t.download().open(null)).toBe(false);
    expect(t.askSheet).not.toHaveBeenCalled();
  });

  it('in a chat the download answer is true and nothing is downloaded', async () => {
    // Notifications are granted on purpose: a download that had started would have left a note, so
    // empty `notes` proves that none began.
    const t = make({ notifications: true });
    expect(await t.download().open(LINK, { downloadInChat: true })).toBe(true);
    expect(t.saved.size).toBe(0);
    expect(t.notes).toEqual([]);
  });

  it('without the notification permission a finished download says so in a snackbar', async () => {
    const t = make();
    // The answer is false although the file was saved, because true is kept for the chat, which
    // downloads by itself.
    expect(await t.download().open(LINK)).toBe(false);
    expect([...t.saved]).toEqual(['/storage/emulated/0/Download/act.pdf']);
    expect(t.snacks).toEqual([['Файл скачан', SnackBarType.success]]);
    expect(t.notes).toEqual([]);
  });

  it('with it, start and end are notified under one id, the end with the saved path, which only then opens', async () => {
    const t = make({ notifications: true });
    await t.download().open(LINK);
    // The second run adds notes 2 and 3 after the first run's 0 and 1, so `notes[3]` is the end of
    // the act_1.pdf download.
    await t.download().open(LINK);
    const id = 1_700_000_012_345 % 100_000;
    expect(t.notes.slice(0, 2)).toEqual([
      { title: 'Загрузка Файла', body: 'Ожидайте...', id },
      {
        title: 'Файл скачан',
        body: 'Нажмите, чтобы его посмотреть',
        file_path: '/storage/emulated/0/Download/act.pdf',
        id,
      },
    ]);
    expect(t.notes[3]).toMatchObject({ file_path: '/storage/emulated/0/Download/act_1.pdf' });
    // The id and the path must both match a recorded download: another path under the same id, or
    // the right path under id 1, gives null.
    expect(ownDownload(t.notes[3] as never)).toBe('/storage/emulated/0/Download/act_1.pdf');
    expect(ownDownload({ id, file_path: '/storage/emulated/0/Download/other.apk' })).toBeNull();
    expect(ownDownload({ id: 1, file_path: '/storage/emulated/0/Download/act_1.pdf' })).toBeNull();
  });

  it('a storage permission refused for good opens the settings dialog and downloads nothing', async () => {
    // The dialog must receive this very refusal, since `download` hands on the object it got from
    // the permission check.
    const refused = new PermissionArguments(false, true, undefined, 'Хранилищу');
    const t = make({ storage: refused });
    await t.download().open(LINK);
    expect(t.settingsDialogs).toEqual([refused]);
    expect(t.saved.size).toBe(0);
  });

  it.each([
    ['a transport failure', new Error('Network Error'), 'Network Error'],
    ['a write failure', new Error('No space left'), 'No space left'],
  ])('%s shows an error snackbar', async (_, failure, text) => {
    // Notifications are off here, so the error goes to the snackbar; a plain Error shows its own
    // message unchanged.
    const t = make({
      fetchFile: async () => {
        throw failure;
      },
    });
    await t.download().open(LINK);
    expect(t.snacks).toEqual([[text, SnackBarType.error]]);
  });

  it('the browser answer opens the link and reports a link that cannot be opened', async () => {
    const launch = vi.fn(async () => true);
    const launchUrlError = vi.fn(async () => {});
    const t = make({
      askSheet: async () => PxFileDownloadDialogType.browser,
      // A false answer only causes a report: the link is still launched afterwards, which the last
      // expectation pins down.
      canLaunch: async () => false,
      launch,
      analytics: () => ({ init: async () => {}, launchUrlError }),
    });
    expect(await t.download().open('ftp://x.ru/a.pdf')).toBe(false);
    expect(launchUrlError).toHaveBeenCalledOnce();
    expect(launch).toHaveBeenCalledWith('ftp://x.ru/a.pdf');
  });
});

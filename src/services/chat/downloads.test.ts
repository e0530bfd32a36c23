/*
 * Checks how a chat file gets its path and shown name, how its transfer runs, and which kinds may
 * be opened. The two naming groups feed plain values in and compare the result. The transfer tests
 * build a `ChatDownloads` over mocks, with a fetch that stays pending until the test ends it.
 * Since `start` returns before the fetch is called, a test waits for that call before it reports
 * progress or settles the transfer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FetchProgress } from '@/package/services/file_download';
import { ChatDownloads, downloadTarget, fileShownName, openChatFile } from './downloads';

describe('where a chat file is saved', () => {
  // The id and "_" go in front before cleaning, so "../../etc/passwd" is cleaned as
  // "U_../../etc/passwd": separators become "_", each ".." shrinks to ".". An empty name takes the
  // decoded end of the address without its query. The long name is cut in the middle to keep its
  // extension: 2 + 113 + 5 = 120 characters.
  it.each([
    ['report.pdf', 'https://x.ru/media/a.pdf', 'Download/U_report.pdf'],
    ['', 'https://x.ru/media/%D0%B0%D0%BA%D1%82.pdf?token=1', 'Download/U_акт.pdf'],
    ['../../etc/passwd', 'https://x.ru/f', 'Download/U_._._etc_passwd'],
    ['..\\..\\windows\\evil.pdf', 'https://x.ru/f', 'Download/U_._._windows_evil.pdf'],
    ['a/b/c.txt', 'https://x.ru/f', 'Download/U_a_b_c.txt'],
    ['name\u0000\u001f\u007f.pdf', 'https://x.ru/f', 'Download/U_name.pdf'],
    [`${'я'.repeat(300)}.docx`, 'https://x.ru/f', `Download/U_${'я'.repeat(113)}.docx`],
  ])('the file %j of %s goes to %s', (name, address, target) => {
    const path = downloadTarget('Download', 'U', name, address);
    expect(path).toBe(target);
    // One name inside the directory, whatever the patient called the file.
    const base = path.slice('Download/'.length);
    // Checked apart from the exact target, so a row added later with a wrong expectation still
    // can't let a separator or ".." through.
    expect(base).not.toMatch(/[/\\]|\.\./);
    expect([...base].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f)).toBe(false);
  });
});

describe('the name a chat file shows', () => {
  // U+202E turns the text after it right to left, so "fdp.exe" would read as "exe.pdf". A name
  // left empty by the cleaning falls back to the end of the address, which is cleaned the same
  // way.
  it.each([
    ['a server name', { file: 'https://x.ru/media/a.exe', filename: 'выписка.pdf' }, 'выписка.pdf'],
    ['a reversed name', { file: 'https://x.ru/media/a.exe', filename: '\u202Efdp.exe' }, 'fdp.exe'],
    [
      'a name of controls only',
      { file: 'https://x.ru/media/%E2%80%AEfdp.exe', filename: '\u202E' },
      'fdp.exe',
    ],
    ['no name', { file: 'https://x.ru/media/%D0%B0%D0%BA%D1%82.pdf' }, 'акт.pdf'],
  ])('%s', (_case, file, shown) => {
    expect(fileShownName(file, false)).toBe(shown);
  });
});

/** A transfer the test finishes by hand, reporting progress as it is told. */
function manualFetch() {
  // Placeholders until the fetch is called: a `finish` or `fail` before that does nothing, and the
  // transfer would then hang.
  let finish: (blob: Blob | null) => void = () => undefined;
  let fail: (e: unknown) => void = () => undefined;
  let options: FetchProgress = {};
  const fetchFile = vi.fn(
    (_link: string, _stall: number | undefined, o: FetchProgress) =>
      new Promise<Blob | null>((resolve, reject) => {
        options = o;
        finish = resolve;
        fail = reject;
        // Rejects on abort as a real fetch does; without it a cancelled transfer would never
        // settle.
        o.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  return {
    fetchFile,
    // The wrappers read the variables when called. Handing out `finish` itself would fix the
    // placeholder in place, since the real one is assigned later.
    progress: (received: number, total: number) => options.onProgress?.(received, total),
    finish: (blob: Blob | null) => finish(blob),
    fail: (e: unknown) => fail(e),
  };
}

function downloads() {
  const net = manualFetch();
  const save = vi.fn(async () => undefined);
  const record = vi.fn();
  // The fixed clock makes the notification id predictable: 123_456_789 is expected to give 56_789,
  // its last five digits.
  const chat = new ChatDownloads({ fetchFile: net.fetchFile, save, record, now: () => 123_456_789 });
  return { net, save, record, chat };
}

describe('chat downloads', () => {
  it('saves the whole file once, records it as its own and tells of it; progress stays below 1', async () => {
    const { net, save, record, chat } = downloads();
    const done = vi.fn();
    const t = chat.start('/media/a.pdf', 'Download/U_a.pdf', done);
    await vi.waitFor(() => expect(net.fetchFile).toHaveBeenCalled());
    expect(chat.running('Download/U_a.pdf')).toBe(t);
    net.progress(50, 100);
    expect(t.progress$.value).toBe(0.5);
    // 100 of 100 would be 1, but progress is capped at 0.99 because the file still has to be
    // written.
    net.progress(100, 100);
    expect(t.progress$.value).toBe(0.99);
    const blob = new Blob(['%PDF']);
    net.finish(blob);
    expect(await t.result).toBe('done');
    expect(save).toHaveBeenCalledWith('Download/U_a.pdf', blob);
    expect(record).toHaveBeenCalledWith(56_789, 'Download/U_a.pdf');
    expect(done).toHaveBeenCalledWith('Download/U_a.pdf', 56_789);
    // The entry is removed in `finally`, before `result` resolves, so no further wait is needed
    // here.
    expect(chat.running('Download/U_a.pdf')).toBeUndefined();
  });

  it('a second start of the same target joins the transfer that runs', async () => {
    const { net, chat } = downloads();
    const a = chat.start('/media/a.pdf', 'Download/U_a.pdf');
    const b = chat.start('/media/a.pdf', 'Download/U_a.pdf');
    expect(b).toBe(a);
    await vi.waitFor(() => expect(net.fetchFile).toHaveBeenCalledTimes(1));
    net.finish(new Blob(['x']));
    expect(await b.result).toBe('done');
  });

  // The cancel and the failed transfer both reject the fetch; the aborted signal alone tells
  // "cancelled" from "failed". An empty reply rejects nothing and fails on its null blob.
  it.each([
    ['a cancel', (_n: ReturnType<typeof manualFetch>, t: { cancel(): void }) => t.cancel(), 'cancelled'],
    ['a failed transfer', (n: ReturnType<typeof manualFetch>) => n.fail(new Error('503')), 'failed'],
    ['an empty reply', (n: ReturnType<typeof manualFetch>) => n.finish(null), 'failed'],
  ] as const)('%s saves nothing and tells of nothing', async (_name, end, result) => {
    const { net, save, record, chat } = downloads();
    const done = vi.fn();
    const t = chat.start('/media/a.pdf', 'Download/U_a.pdf', done);
    await vi.waitFor(() => expect(net.fetchFile).toHaveBeenCalled());
    net.progress(30, 100);
    end(net, t);
    expect(await t.result).toBe(result);
    expect(save).not.toHaveBeenCalled();
    expect(record).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect(chat.running('Download/U_a.pdf')).toBeUndefined();
  });

  it('a failed write is a failed download', async () => {
    const net = manualFetch();
    const chat = new ChatDownloads({
      fetchFile: net.fetchFile,
      // The write throws after a good fetch, and `result` still resolves to "failed" instead of
      // rejecting, so a caller needs no catch.
      save: async () => {
        throw new Error('disk full');
      },
      record: vi.fn(),
    });
    const t = chat.start('/media/a.pdf', 'Download/U_a.pdf');
    await vi.waitFor(() => expect(net.fetchFile).toHaveBeenCalled());
    net.finish(new Blob(['x']));
    expect(await t.result).toBe('failed');
  });
});

describe('opening a chat file', () => {
  // These paths aren't files picked on the page, so the type comes from the path itself; undefined
  // marks a kind that must be refused.
  it.each([
    ['Download/U_report.pdf', 'application/pdf'],
    ['Download/U_IMG_1.jpeg', 'image/jpeg'],
    ['Download/U_Снимки.zip', undefined],
    ['Download/U_install.apk', undefined],
    ['Download/U_page.html', undefined],
  ])('%s opens as %s, or is refused with a message', async (path, type) => {
    const open = vi.fn(async () => undefined);
    const refuse = vi.fn();
    expect(await openChatFile(path, { open, refuse })).toBe(type !== undefined);
    if (type) expect(open).toHaveBeenCalledWith(path, type);
    else {
      expect(open).not.toHaveBeenCalled();
      expect(refuse).toHaveBeenCalledWith('Файлы этого типа нельзя открыть из приложения');
    }
  });
});

/*
 * Drives a file row through showing, tapping, downloading, cancelling and returning to the front,
 * against a real `ChatDownloads` whose network and storage are replaced by fakes. The `row` helper
 * builds the model and hands back the controls of the fake fetch: a test attaches the row, taps
 * it, waits until the fetch has been called, then reports progress or finishes the transfer by
 * hand. One set of paths plays the disk, written by the fake save and read by the existence check,
 * so what was downloaded is what a later tap finds.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FetchProgress } from '@/package/services/file_download';
import { ChatDownloads } from '@/services/chat/downloads';
import { type FileRowDeps, type FileRowInputs, FileRowModel } from './file_row_model';

interface Setup {
  directory?: string | null;
  onDevice?: boolean;
  loading?: boolean;
  answer?: boolean;
}

/**
 * The defaults describe a file that can be downloaded: a folder exists, the device lacks the file,
 * no other row is loading it, and the sheet is answered with yes.
 */
function row({ directory = 'Download', onDevice = false, loading = false, answer = true }: Setup = {}) {
  const saved = new Set<string>();
  // Both are filled in only when the fetch is called; before that, finishing or reporting progress
  // has no effect, which is why the tests wait for the call first.
  let finish: (b: Blob | null) => void = () => undefined;
  let report: FetchProgress['onProgress'];
  const fetchFile = vi.fn(
    (_l: string, _s: number | undefined, o: FetchProgress) =>
      new Promise<Blob | null>((resolve, reject) => {
        finish = resolve;
        report = o.onProgress;
        // The fetch settles by itself only on an abort, so a cancelled transfer ends as a
        // rejection.
        o.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  const downloads = new ChatDownloads({
    fetchFile,
    save: async (path) => {
      saved.add(path);
    },
    record: vi.fn(),
  });
  const inputs: FileRowInputs = {
    name: 'report.pdf',
    loading,
    address: onDevice ? 'blob:local-1' : '/media/chat/lab_results.pdf',
    messageId: 'U',
    onLoading: vi.fn(),
    askDownload: vi.fn(async () => answer),
  };
  const deps: FileRowDeps = {
    downloadDirectory: async () => directory,
    ownFileExists: async (p) => saved.has(p),
    deviceFileExists: async (a) => onDevice && a === 'blob:local-1',
    open: vi.fn(async () => undefined),
    downloads,
    onDownloaded: vi.fn(),
  };
  const model = new FileRowModel(inputs, deps);
  const state = () => model.state$.value?.state;
  return {
    model,
    inputs,
    deps,
    saved,
    fetchFile,
    state,
    progress: (r: number, t: number) => report?.(r, t),
    finish: (b: Blob | null) => finish(b),
  };
}

describe('a file row', () => {
  it.each([
    [{}, 'notExits'],
    [{ onDevice: true }, 'exits'],
    [{ loading: true }, 'unknown'],
    [{ directory: null }, 'notExits'],
  ] as const)('%j first shows %s', async (setup, expected) => {
    const r = row(setup);
    // A loading row stops before looking for the folder and stays 'unknown'; with a null folder
    // neither existence check runs, giving 'notExits'.
    await r.model.attach();
    expect(r.state()).toBe(expected);
  });

  it('downloads into the message id and the name, shows the progress, then the file; the next tap opens it', async () => {
    const r = row();
    await r.model.attach();
    await r.model.tap();
    expect(r.inputs.askDownload).toHaveBeenCalledWith('/media/chat/lab_results.pdf');
    // The tap does not wait for the transfer. Starting at 0.01 instead of 0 already counts as
    // running, so another tap would cancel.
    expect(r.model.state$.value).toEqual({ progress: 0.01, state: 'loading' });
    expect(r.inputs.onLoading).toHaveBeenLastCalledWith(true);
    await vi.waitFor(() => expect(r.fetchFile).toHaveBeenCalled());
    r.progress(40, 100);
    expect(r.model.state$.value).toEqual({ progress: 0.4, state: 'loading' });
    r.finish(new Blob(['%PDF']));
    await vi.waitFor(() => expect(r.state()).toBe('exits'));
    expect([...r.saved]).toEqual(['Download/U_report.pdf']);
    expect(r.deps.onDownloaded).toHaveBeenCalledWith('Download/U_report.pdf', expect.any(Number));
    expect(r.inputs.onLoading).toHaveBeenLastCalledWith(false);
    await r.model.tap();
    expect(r.deps.open).toHaveBeenCalledWith('Download/U_report.pdf');
    expect(r.inputs.askDownload).toHaveBeenCalledTimes(1);
    // The row keeps its downloaded state, also on a return to the front.
    r.saved.clear();
    // The emptied set alone would give 'notExits', but a completed row returns from the check
    // before looking.
    await r.model.check();
    expect(r.state()).toBe('exits');
  });

  it('a tap during the download cancels it: nothing saved, nothing told, and the next tap offers the download again', async () => {
    const r = row();
    await r.model.attach();
    await r.model.tap();
    await vi.waitFor(() => expect(r.fetchFile).toHaveBeenCalled());
    r.progress(30, 100);
    // Progress is 0.3, between 0 and 1, so this tap takes the cancel branch and resets the row
    // without waiting for the transfer to settle.
    await r.model.tap();
    expect(r.model.state$.value).toEqual({ progress: 0, state: 'notExits' });
    expect(r.inputs.onLoading).toHaveBeenLastCalledWith(false);
    await Promise.resolve();
    expect(r.deps.downloads.running('Download/U_report.pdf')).toBeUndefined();
    expect(r.saved.size).toBe(0);
    expect(r.deps.onDownloaded).not.toHaveBeenCalled();
    // After a cancel the tap skips both existence checks and goes straight to the sheet.
    await r.model.tap();
    expect(r.inputs.askDownload).toHaveBeenCalledTimes(2);
    expect(r.state()).toBe('loading');
  });

  it('a file on this device opens from its own address without a download', async () => {
    const r = row({ onDevice: true });
    await r.model.attach();
    await r.model.tap();
    expect(r.deps.open).toHaveBeenCalledWith('blob:local-1');
    expect(r.inputs.askDownload).not.toHaveBeenCalled();
  });

  it.each([
    ['loading elsewhere', { loading: true }],
    ['without a download folder', { directory: null }],
  ] as const)('a tap %s does nothing', async (_name, setup) => {
    const r = row(setup);
    // Without a folder no target path is ever set, so the tap ends before the sheet.
    await r.model.attach();
    await r.model.tap();
    expect(r.inputs.askDownload).not.toHaveBeenCalled();
    expect(r.fetchFile).not.toHaveBeenCalled();
  });

  it('the sheet answered otherwise (the browser, or closed) leaves the row as it was', async () => {
    const r = row({ answer: false });
    await r.model.attach();
    await r.model.tap();
    expect(r.state()).toBe('notExits');
    expect(r.fetchFile).not.toHaveBeenCalled();
  });

  it('a failed download returns the arrow and tells of nothing', async () => {
    const r = row();
    await r.model.attach();
    await r.model.tap();
    await vi.waitFor(() => expect(r.fetchFile).toHaveBeenCalled());
    r.finish(null);
    await vi.waitFor(() => expect(r.model.state$.value).toEqual({ progress: 0, state: 'notExits' }));
    expect(r.deps.onDownloaded).not.toHaveBeenCalled();
  });

  it('a row drawn again during a download follows the same transfer, which is told of once', async () => {
    const r = row();
    await r.model.attach();
    await r.model.tap();
    await vi.waitFor(() => expect(r.fetchFile).toHaveBeenCalled());
    r.progress(20, 100);
    r.model.detach();
    // Sharing the same deps lets the new row find the running transfer by its target path and take
    // over its 0.2.
    const again = new FileRowModel(r.inputs, r.deps);
    await again.attach();
    expect(again.state$.value).toEqual({ progress: 0.2, state: 'loading' });
    r.progress(60, 100);
    expect(again.state$.value?.progress).toBe(0.6);
    r.finish(new Blob(['x']));
    await vi.waitFor(() => expect(again.state$.value?.state).toBe('exits'));
    expect(r.fetchFile).toHaveBeenCalledTimes(1);
    // The callback is handed over only by the row that starts the transfer; a row that joins
    // passes none.
    expect(r.deps.onDownloaded).toHaveBeenCalledTimes(1);
  });

  it('a file deleted while the application was away shows the arrow again on the return', async () => {
    const r = row();
    // Placed on the disk directly, not downloaded by this row, so the row is not completed and the
    // next check looks again.
    r.saved.add('Download/U_report.pdf');
    await r.model.attach();
    expect(r.state()).toBe('exits');
    r.saved.clear();
    await r.model.check();
    expect(r.state()).toBe('notExits');
  });
});

/*
 * Tests how the download directory is chosen, with the platform's file calls and the snackbar
 * replaced by mocks. The mocks read one shared `state` object on each call, so a case sets the
 * device up by changing that object before calling `Utils`. After each case the object and the
 * recorded snackbar calls are reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const state = { native: true, existing: new Set<string>(), failMkdir: false, created: [] as string[] };
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));
const snack = vi.mocked((await import('@/package/snackbar')).showSnackBar);
vi.mock('@/platform/downloads', () => ({
  PHONE_DOWNLOAD: '/storage/emulated/0/Download',
  PHONE_DOWNLOADS: '/storage/emulated/0/Downloads',
  BROWSER_DOWNLOAD: 'Download',
  downloads: {
    isNative: () => state.native,
    directoryExists: async (p: string) => state.existing.has(p),
    createDirectory: async (p: string) => {
      // Throws before recording, so a failed attempt leaves `created` empty.
      if (state.failMkdir) throw new Error('read-only');
      state.created.push(p);
    },
  },
}));

/**
 * Loaded after `state` and the mocks are in place, so `Utils` binds to the mocked modules.
 */
const { Utils } = await import('./utils');

afterEach(() => {
  snack.mockClear();
  // Changed in place, since the mock functions hold this same object.
  Object.assign(state, { native: true, existing: new Set(), failMkdir: false, created: [] });
});

describe('Utils.getDownloadPath', () => {
  it.each([
    ['Download exists', ['/storage/emulated/0/Download'], false, '/storage/emulated/0/Download', [], 0],
    [
      'only Downloads exists',
      ['/storage/emulated/0/Downloads'],
      false,
      '/storage/emulated/0/Downloads',
      [],
      0,
    ],
    [
      'neither: Downloads is made',
      [],
      false,
      '/storage/emulated/0/Downloads',
      ['/storage/emulated/0/Downloads'],
      0,
    ],
    ['neither, and it cannot be made', [], true, '/storage/emulated/0/Downloads', [], 1],
  ])('%s', async (_, existing, failMkdir, path, created, snacks) => {
    Object.assign(state, { existing: new Set(existing), failMkdir });
    // Even when creation fails, the path last tried is returned; the snackbar call is what tells
    // failure apart.
    expect((await Utils.getDownloadPath()).path).toBe(path);
    expect(state.created).toEqual(created);
    expect(snack).toHaveBeenCalledTimes(snacks);
    if (snacks) {
      expect(snack).toHaveBeenCalledWith(
        'Повторите попытку',
        'error',
        'Не удалось загрузить файл. На этом устройстве не найдено локальное хранилище.',
      );
    }
  });

  it('in a browser the download is the browser’s own folder', async () => {
    // Outside a native app the method returns before any directory is looked up.
    state.native = false;
    expect((await Utils.getDownloadPath()).path).toBe('Download');
  });
});

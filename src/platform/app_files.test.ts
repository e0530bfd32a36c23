import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';

const writeFile = vi.fn(async (_o: { directory?: Directory }) => ({ uri: 'file:///data/cache/logs.txt' }));
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: { writeFile: (o: { directory?: Directory }) => writeFile(o) },
}));

describe("the application's own files", () => {
  it('are written to its own cache, never to the shared Documents folder', async () => {
    const { writeAppFileText } = await import('./app_files');
    expect(await writeAppFileText('/logs.txt', 'log lines')).toBe('file:///data/cache/logs.txt');
    expect(writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: '/logs.txt', data: 'log lines', directory: Directory.Cache }),
    );
  });
});

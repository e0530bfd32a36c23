/*
 * Runs openableType over two tables of paths, one with extensions from the openable set and one
 * without. A zip is refused although its type is known, because the set is consulted before the
 * type is looked up.
 */
import { describe, expect, it } from 'vitest';
import { openableType } from './openable_files';

describe('the kinds of downloaded file that are opened', () => {
  it.each([
    ['Download/U_Результаты анализов.pdf', 'application/pdf'],
    ['Download/U_scan.JPG', 'image/jpeg'],
    [
      '/storage/emulated/0/Download/U_выписка.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['Download/U_note.txt', 'text/plain'],
    ['Download/U_clip.mp4', 'video/mp4'],
    ['Download/U_voice.m4a', 'audio/mp4'],
  ])('%s opens as %s', (path, type) => {
    expect(openableType(path)).toBe(type);
  });

  it.each([
    'Download/U_Снимки.zip',
    'Download/U_app.apk',
    'Download/U_page.html',
    'Download/U_picture.svg',
    'Download/U_script.js',
    'Download/U_noextension',
    'Download/.pdf',
    'Download/U_report.pdf.exe',
    'Download/U___proto__',
    'Download/U_x.constructor',
  ])('%s is not opened', (path) => {
    // U___proto__ has no dot and so no extension, while U_x.constructor has the extension
    // "constructor", which the set does not hold.
    expect(openableType(path)).toBeUndefined();
  });
});

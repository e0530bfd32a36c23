/*
 * Tables of raw names and links with the results expected from the naming functions, from cleaning
 * a name to finding a free path. Links go through `linkFileName` first and then `safeFileName`,
 * the same order `freeTargetPath` uses. Besides exact results, the cleaning tests check that
 * separators, double dots and direction controls are gone.
 */
import { describe, expect, it } from 'vitest';
import { freeTargetPath, linkFileName, nextFileName, safeFileName, shownFileName } from './file_names';

describe('file names from links', () => {
  // Decoding follows the cut at the last slash, so %2F can bring slashes back: "../../etc/passwd"
  // becomes ".._.._etc_passwd", then "._._etc_passwd", and loses its leading dot. Broken percent
  // codes leave the segment undecoded.
  it.each([
    ['https://x.ru/media/act.pdf', 'act.pdf'],
    ['https://x.ru/media/act.pdf?token=abc#p2', 'act.pdf'],
    ['https://x.ru/media/%D0%B0%D0%BA%D1%82.pdf', 'акт.pdf'],
    ['https://x.ru/media/..%2F..%2Fetc%2Fpasswd', '_._etc_passwd'],
    ['https://x.ru/media/bad%E0%A4%A.pdf', 'bad%E0%A4%A.pdf'],
    ['https://x.ru/', 'file'],
  ])('the name of %s is %j', (link, expected) => {
    expect(safeFileName(linkFileName(link))).toBe(expected);
  });

  // The limit of 120 includes the extension, so ".pdf" leaves 116 for the rest. The flag is two
  // code points with room for just one after 115 letters, so it is dropped whole.
  it.each([
    ['act.pdf', 'act.pdf'],
    ['../../etc/passwd', '_._etc_passwd'],
    ['..\\..\\windows\\system.ini', '_._windows_system.ini'],
    ['..', 'file'],
    ['', 'file'],
    ['   .hidden', 'hidden'],
    ['a\u0000b\u001fc.txt', 'abc.txt'],
    ['con:tract?.pdf', 'con_tract_.pdf'],
    ['report.pdf.', 'report.pdf'],
    [`${'a'.repeat(300)}.pdf`, `${'a'.repeat(116)}.pdf`],
    // the length is in characters, and an emoji at the cut is not split
    [`${'😀'.repeat(130)}.jpg`, `${'😀'.repeat(116)}.jpg`],
    [`${'a'.repeat(115)}🇷🇺b.jpg`, `${'a'.repeat(115)}.jpg`],
  ])('safeFileName(%j) → %j', (raw, safe) => {
    const name = safeFileName(raw);
    expect(name).toBe(safe);
    expect(name).not.toMatch(/[/\\]|\.\./);
  });

  it.each([
    ['right-to-left override', '\u202Efdp.exe', 'fdp.exe'],
    ['left-to-right and right-to-left embeddings, pop', 'a\u202A\u202Bb\u202Cc.pdf', 'abc.pdf'],
    ['left-to-right override', '\u202Dscan.pdf', 'scan.pdf'],
    ['isolates', '\u2066x\u2067y\u2068z\u2069.txt', 'xyz.txt'],
    ['direction marks', '\u200Eакт\u200F.pdf', 'акт.pdf'],
    ['the Arabic letter mark', 'r\u061Cep.pdf', 'rep.pdf'],
    ['only controls', '\u202E\u2066\u200F', 'file'],
    ['in a link', 'https://x.ru/media/%E2%80%AEfdp.exe', 'fdp.exe'],
  ])('bidirectional controls are removed: %s', (_case, raw, safe) => {
    // The link case carries its control percent-encoded, so it appears only after decoding and
    // must be removed then.
    const name = safeFileName(raw.startsWith('https:') ? linkFileName(raw) : raw);
    expect(name).toBe(safe);
    expect(name).not.toMatch(/[\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/);
  });

  it.each([
    ['\u202Efdp.exe', 'fdp.exe'],
    ['\u2067Анализ\u2069 крови.pdf', 'Анализ крови.pdf'],
    ['\u200Fa\u0007b.txt ', 'ab.txt'],
    // Shown as it came otherwise: a slash or a colon is no danger on screen.
    ['Отчёт 1/2: итог.pdf', 'Отчёт 1/2: итог.pdf'],
  ])('shownFileName(%j) → %j', (raw, shown) => {
    expect(shownFileName(raw)).toBe(shown);
  });

  // Only an all-digit part after the last underscore counts up; "my_file" gets a new counter. The
  // 20-digit case needs BigInt, as a plain number would lose precision.
  it.each([
    ['act.pdf', 'act_1.pdf'],
    ['act_1.pdf', 'act_2.pdf'],
    ['my_file.pdf', 'my_file_1.pdf'],
    ['scan_2023.pdf', 'scan_2024.pdf'],
    ['archive.tar.gz', 'archive.tar_1.gz'],
    ['README', 'README_1'],
    ['big_99999999999999999999.pdf', 'big_100000000000000000000.pdf'],
  ])('nextFileName(%s) → %s', (name, next) => {
    expect(nextFileName(name)).toBe(next);
  });

  it('picks the first free name in the directory', async () => {
    // Two taken names force two steps: act.pdf, act_1.pdf, then act_2.pdf.
    const taken = new Set(['/d/act.pdf', '/d/act_1.pdf']);
    expect(await freeTargetPath('/d', 'https://x.ru/act.pdf', async (p) => taken.has(p))).toBe(
      '/d/act_2.pdf',
    );
    // URL parsing resolves the ".." steps to /secret, and only the last segment is joined to the
    // directory.
    expect(await freeTargetPath('/d', 'https://x.ru/files/../../secret', async () => false)).toBe(
      '/d/secret',
    );
  });
});

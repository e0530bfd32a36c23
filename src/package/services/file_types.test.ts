/*
 * Runs the name-to-type lookup over a table of names. The query and fragment are cut off first,
 * then the last dot of the last path segment decides, whatever the letter case. Names ending in
 * __proto__ or constructor must give undefined, not something inherited from Object.prototype.
 */
import { describe, expect, it } from 'vitest';
import { fileTypeOf } from './file_types';

describe('the type of a file by its name', () => {
  it.each([
    ['Анализы.PDF', 'application/pdf'],
    ['/data/user/0/cache/voice.m4a', 'audio/mp4'],
    ['https://files.example/a/scan.jpeg?size=large#top', 'image/jpeg'],
    ['archive.tar.7z', 'application/x-7z-compressed'],
    ['noextension', undefined],
    ['.pdf', undefined],
    ['report.pdf.exe', undefined],
    ['x.__proto__', undefined],
    ['x.constructor', undefined],
  ])('%s is %s', (name, type) => {
    expect(fileTypeOf(name)).toBe(type);
  });
});

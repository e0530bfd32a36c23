import { describe, expect, it } from 'vitest';
import { charCount, charCounter, cutToChars } from './char_limit';

describe('character limits', () => {
  it.each([
    // text, limit, kept, its count
    ['Привет', 10, 'Привет', 6],
    ['Привет', 3, 'При', 3],
    ['ok😀', 3, 'ok😀', 3],
    ['ok😀!', 3, 'ok😀', 3],
    ['okk😀', 3, 'okk', 3],
    ['😀😀😀😀', 2, '😀😀', 2],
    // a flag is two code points: kept whole or dropped whole
    ['a🇷🇺', 2, 'a', 1],
    ['a🇷🇺', 3, 'a🇷🇺', 3],
    // a letter with a combining accent
    ['ие\u0301', 2, 'и', 1],
    ['', 5, '', 0],
  ])('%j within %i keeps %j', (text, max, kept, count) => {
    const cut = cutToChars(text, max);
    expect(cut).toBe(kept);
    expect(charCount(cut)).toBe(count);
    // no half of a surrogate pair is left
    expect(cut).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });

  it('counts an emoji as one character', () => {
    expect(charCounter('Да 👍', 50)).toBe('4/50');
  });
});

// Limits on typed text count characters (code points, as the server counts them), not UTF-16
// units, and a cut ends on a whole character as the reader sees it: an emoji, a flag or a letter
// with its accent is kept or dropped whole, never split into a broken half.

const graphemes = new Intl.Segmenter('ru', { granularity: 'grapheme' });

/** The number of characters (code points) in the text. */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The longest start of the text that holds at most `max` characters and ends between two. */
export function cutToChars(text: string, max: number): string {
  // Never more code points than UTF-16 units: a text this short fits.
  if (text.length <= max) return text;
  let count = 0;
  let end = 0;
  for (const { segment, index } of graphemes.segment(text)) {
    count += charCount(segment);
    if (count > max) break;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

/** "12/50": the characters typed of those allowed. */
export function charCounter(text: string, max: number): string {
  return `${charCount(text)}/${max}`;
}

// The letter table of the alphabet index and the choice of the group a letter jumps to.

export const letters = [
  'А',
  'Б',
  'В',
  'Г',
  'Д',
  'Е',
  'Ё',
  'Ж',
  'З',
  'И',
  'Й',
  'К',
  'Л',
  'М',
  'Н',
  'О',
  'П',
  'Р',
  'С',
  'Т',
  'У',
  'Ф',
  'Х',
  'Ц',
  'Ч',
  'Ш',
  'Щ',
  'Ъ',
  'Ы',
  'Ь',
  'Э',
  'Ю',
  'Я',
  'A-Z',
  '#',
] as const;

/** The entries the side index shows. */
export const skipLetters = [
  'А',
  'В',
  'Е',
  'З',
  'К',
  'М',
  'П',
  'С',
  'Ф',
  'Ц',
  'Щ',
  'Ы',
  'Ь',
  'A-Z',
  '#',
] as const;

export type JumpTarget = { kind: 'top' } | { kind: 'group'; index: number };

const LATIN = /[A-Za-z]/;

/**
 * Where a jump to entry k of `letters` lands: the group of that letter, else of the nearest
 * earlier entry that has one, else the top of the list.
 */
export function jumpTarget(keys: readonly string[], k: number): JumpTarget {
  for (let i = k; i > 0; i--) {
    const letter = letters[i];
    if (letter === 'A-Z') {
      const at = keys.findIndex((key) => LATIN.test(key));
      if (at >= 0) return { kind: 'group', index: at };
      continue;
    }
    if (!keys.includes(letter)) continue;
    return { kind: 'group', index: keys.findIndex((key) => key.includes(letter)) };
  }
  return { kind: 'top' };
}

/** The place in `skipLetters` under a touch at height y of an index h high. */
export function indexPosition(y: number, h: number): number {
  const n = skipLetters.length;
  let yy = y;
  if (yy >= h) yy = h;
  if (yy <= 1) yy = 0;
  const v = Math.min((yy / h) * n, n - 1);
  return Math.floor(v);
}

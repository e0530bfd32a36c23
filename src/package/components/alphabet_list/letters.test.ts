import { describe, expect, it } from 'vitest';
import { indexPosition, jumpTarget, letters, skipLetters } from './letters';

const at = (l: string) => letters.indexOf(l as (typeof letters)[number]);

describe('jumpTarget', () => {
  const keys = ['А', 'Б', 'Д', 'К', 'Я', 'D', 'M', '#'];
  it.each([
    // letter touched, groups, where it lands
    ['К', keys, { kind: 'group', index: 3 }],
    ['З', keys, { kind: 'group', index: 2 }], // З, Ж, Ё, Е missing: on to Д
    ['З', ['А', 'К'], { kind: 'top' }], // down to "А": the top
    ['З', ['Ж', 'К'], { kind: 'group', index: 0 }],
    ['Б', ['В', 'К'], { kind: 'top' }],
    ['A-Z', keys, { kind: 'group', index: 5 }],
    ['A-Z', ['А', 'Ю', 'Я'], { kind: 'group', index: 2 }], // no Latin group: the last Cyrillic before it
    ['#', keys, { kind: 'group', index: 7 }],
    ['#', ['А', 'Z'], { kind: 'group', index: 1 }], // no "#" group: as "A-Z"
    ['А', keys, { kind: 'top' }],
    ['Ь', ['Э'], { kind: 'top' }],
  ])('%s in %j → %j', (letter, groups, target) => {
    expect(jumpTarget(groups, at(letter))).toEqual(target);
  });
});

describe('indexPosition', () => {
  it.each([
    [0, 0],
    [1, 0],
    [-20, 0],
    [15, 1],
    [149, 14],
    [150, 14],
    [500, 14],
    [75, 7],
  ])('a touch at %d of 150 is entry %d', (y, position) => {
    expect(indexPosition(y, 150)).toBe(position);
    expect(skipLetters[position]).toBeDefined();
  });
});

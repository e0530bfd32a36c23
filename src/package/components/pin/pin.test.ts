/*
 * Checks the spoken label of the PIN dots: verb and noun follow the Russian plural of the count,
 * and a prefix turns the capital first letter small.
 */
import { describe, expect, it } from 'vitest';
import { pinDotsLabel } from './pin';

describe('what the PIN dots say', () => {
  it.each([
    [0, undefined, 'Введено 0 цифр из 4'],
    [1, undefined, 'Введена 1 цифра из 4'],
    [2, undefined, 'Введено 2 цифры из 4'],
    [4, undefined, 'Введено 4 цифры из 4'],
    [1, 'Повтор кода', 'Повтор кода: введена 1 цифра из 4'],
    [0, 'Повтор кода', 'Повтор кода: введено 0 цифр из 4'],
  ])('%i typed (%s): %s', (count, what, said) => {
    expect(pinDotsLabel(count, what)).toBe(said);
  });
});

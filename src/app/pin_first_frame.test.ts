/*
 * Feeds widthFreeMarkup small drawing functions of the screen size and checks that lengths
 * proportional to the width come out in vw, while other dependence on the size throws.
 */
import { describe, expect, it } from 'vitest';
import { widthFreeMarkup } from './pin_first_frame';

const box = (width: string, rest = '') =>
  `<span class="_key_1" style="width:${width};margin:7.5px 14px${rest}">1</span>`;

describe('widthFreeMarkup', () => {
  it('writes the lengths that follow the screen width in vw and leaves the others as drawn', () => {
    // Drawn at 1000 and 2000 the width is 175px and 350px, exactly double, so it becomes 175 / 10
    // = 17.5vw; the margins are equal in both and stay.
    expect(widthFreeMarkup((w) => box(`${0.175 * w}px`))).toBe(box('17.5vw'));
  });

  // The first case draws 510px, then 1010px where double would be 1020px.
  it.each([
    ['a length that does not grow with the width', (w: number) => box(`${w / 2 + 10}px`), /does not follow/],
    ['a number without a unit', (w: number) => box('0', `;flex:${w}`), /does not follow/],
    [
      'a length that follows the height',
      (w: number, h: number) => box(`${w / 10}px`, `;height:${h}px`),
      /height/,
    ],
    [
      'markup that changes with the width',
      (w: number) => (w > 1500 ? '<b>wide</b>' : '<i>narrow</i>'),
      /differs/,
    ],
  ])('%s fails the build', (_, draw, error) => {
    expect(() => widthFreeMarkup(draw)).toThrow(error);
  });
});

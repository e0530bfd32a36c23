/*
 * Checks the style factory, the cached named styles and the derived copies against literal values,
 * so a changed size, weight or colour in the sampled rows fails here. The last test walks the
 * exported name list and reads each getter through it, which ties the list to the class.
 */
import { describe, expect, it } from 'vitest';
import { PX_STYLE_NAMES, PxStyle } from './text_style';

describe('PxStyle', () => {
  it('create() with no arguments sets only the family, the text colour and no decoration', () => {
    // toEqual treats an undefined property like a missing one, so this does not tell an absent
    // fontSize from one set to undefined.
    expect(PxStyle.create()).toEqual({ fontFamily: 'SFPro', color: '#373D47', textDecoration: 'none' });
  });

  it('create() with only an underline keeps the default colour', () => {
    const s = PxStyle.create({ decoration: 'underline' });
    expect(s.color).toBe('#373D47');
    expect(s.textDecoration).toBe('underline');
  });

  it('a named style is built once and shared', () => {
    // Each read runs the getter; toBe compares identity, so the second must come from the cache.
    expect(PxStyle.sf15).toBe(PxStyle.sf15);
    expect(Object.isFrozen(PxStyle.sf15)).toBe(true);
  });

  it('copyWith derives a new style and leaves the shared one as it was', () => {
    const hint = PxStyle.copyWith(PxStyle.sf15, { color: '#BFBFD5' });
    expect(hint).toMatchObject({ fontSize: 15, fontWeight: 400, color: '#BFBFD5' });
    expect(PxStyle.sf15.color).toBe('#373D47');
  });

  // An undefined weight means the style sets none, leaving the font's regular face. `as const`
  // keeps the names literal, so indexing PxStyle with them compiles.
  it.each([
    ['reg17', 17, undefined, '#373D47'],
    ['button', 14.5, 600, '#FFFFFF'],
    ['buttonWhite', 14.5, undefined, '#5775FF'],
    ['subheader22', 22, 600, '#373D47'],
    ['chipError', 11.75, undefined, '#FF5757'],
    ['filterButton', 13, undefined, 'rgba(87, 117, 255, 0.7)'],
  ] as const)('%s is %s px, weight %s, %s', (name, size, weight, color) => {
    const s = PxStyle[name];
    expect(s.fontSize).toBe(size);
    expect(s.fontWeight).toBe(weight);
    expect(s.color).toBe(color);
  });

  it('every listed name is a style in the family, and only the link is underlined', () => {
    // Adding or removing a listed style means changing this count too.
    expect(PX_STYLE_NAMES).toHaveLength(38);
    for (const name of PX_STYLE_NAMES) {
      expect(PxStyle[name].fontFamily).toBe('SFPro');
      expect(PxStyle[name].textDecoration).toBe(name === 'linkTextStyle' ? 'underline' : 'none');
    }
  });
});

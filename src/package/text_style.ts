// The kit's text styles and palette. Every text of the application is drawn in one of the named
// styles, or in a copy of one with a single property changed (PxStyle.copyWith).
import type { CSSProperties } from 'react';

export const FONT_FAMILY = 'SFPro';

/** The colours that recur across the kit and the screens. */
export const PxColors = Object.freeze({
  primary: '#5775FF',
  text: '#373D47',
  secondary: '#919395',
  caption: '#BFBFD5',
  error: '#FF5757',
  light: '#F2F5F8',
  darkIcon: '#242424',
  handle: '#E0E0E0',
  gradientEnd: '#9358F7',
  white: '#FFFFFF',
});

/** The brand gradient, left to right. */
export const PX_GRADIENT = `linear-gradient(90deg, ${PxColors.primary}, ${PxColors.gradientEnd})`;

/** A text style usable as a React `style`; frozen, so places of use derive copies. */
export type PxTextStyle = Readonly<
  CSSProperties & {
    fontFamily: string;
    color: string;
    textDecoration: string;
  }
>;

export interface PxStyleArgs {
  color?: string;
  decoration?: 'none' | 'underline' | 'line-through' | 'overline';
  fontSize?: number;
  fontWeight?: number;
}

const cache = new Map<string, PxTextStyle>();

function named(key: string, args: PxStyleArgs): PxTextStyle {
  let style = cache.get(key);
  if (!style) {
    style = PxStyle.create(args);
    cache.set(key, style);
  }
  return style;
}

const text = PxColors.text;
const white = PxColors.white;
const blue = PxColors.primary;
const grey = PxColors.secondary;
const red = PxColors.error;

export class PxStyle {
  /**
   * A new style in the family: size and weight only when given (no weight means the font's regular
   * face), the main text colour unless told otherwise, and an explicit no-decoration value.
   */
  static create({ color, decoration, fontSize, fontWeight }: PxStyleArgs = {}): PxTextStyle {
    const style: CSSProperties & { fontFamily: string; color: string; textDecoration: string } = {
      fontFamily: FONT_FAMILY,
      color: color ?? text,
      textDecoration: decoration ?? 'none',
    };
    if (fontSize !== undefined) style.fontSize = fontSize;
    if (fontWeight !== undefined) style.fontWeight = fontWeight;
    return Object.freeze(style);
  }

  /** A one-off copy of a style with some properties changed. */
  static copyWith(style: PxTextStyle, changes: CSSProperties): PxTextStyle {
    return Object.freeze({ ...style, ...changes }) as PxTextStyle;
  }

  static get sf12() {
    return named('sf12', { fontSize: 12, fontWeight: 400 });
  }
  static get sf13() {
    return named('sf13', { fontSize: 13, fontWeight: 400 });
  }
  static get sf14() {
    return named('sf14', { fontSize: 14, fontWeight: 400 });
  }
  static get sf15() {
    return named('sf15', { fontSize: 15, fontWeight: 400 });
  }
  static get sf16() {
    return named('sf16', { fontSize: 16, fontWeight: 400 });
  }
  static get sf17() {
    return named('sf17', { fontSize: 17, fontWeight: 400 });
  }
  static get sf18() {
    return named('sf18', { fontSize: 18, fontWeight: 400 });
  }
  static get semi11() {
    return named('semi11', { fontSize: 11, fontWeight: 600 });
  }
  static get semi12() {
    return named('semi12', { fontSize: 12, fontWeight: 600 });
  }
  static get semi13() {
    return named('semi13', { fontSize: 13, fontWeight: 600 });
  }
  static get semi14() {
    return named('semi14', { fontSize: 14, fontWeight: 600 });
  }
  static get semi15() {
    return named('semi15', { fontSize: 15, fontWeight: 600 });
  }
  static get semi16() {
    return named('semi16', { fontSize: 16, fontWeight: 600 });
  }
  static get semi17() {
    return named('semi17', { fontSize: 17, fontWeight: 600 });
  }
  static get semi18() {
    return named('semi18', { fontSize: 18, fontWeight: 600 });
  }
  static get medium14() {
    return named('medium14', { fontSize: 14, fontWeight: 500 });
  }
  static get reg12() {
    return named('reg12', { fontSize: 12 });
  }
  static get reg15() {
    return named('reg15', { fontSize: 15 });
  }
  static get reg17() {
    return named('reg17', { fontSize: 17 });
  }
  static get header() {
    return named('header', { fontSize: 24, fontWeight: 700 });
  }
  static get subheader() {
    return named('subheader', { fontSize: 20, fontWeight: 700 });
  }
  static get subheader22() {
    return named('subheader22', { fontSize: 22, fontWeight: 600 });
  }
  static get text() {
    return named('text', { fontSize: 17, fontWeight: 500 });
  }
  static get caption() {
    return named('caption', { fontSize: 12, color: PxColors.caption });
  }
  static get button() {
    return named('button', { fontSize: 14.5, fontWeight: 600, color: white });
  }
  /** Blue text for buttons on a white or transparent ground. */
  static get buttonWhite() {
    return named('buttonWhite', { fontSize: 14.5, color: blue });
  }
  static get secondary13() {
    return named('secondary13', { fontSize: 13, color: grey });
  }
  static get secondary14() {
    return named('secondary14', { fontSize: 14, color: grey });
  }
  static get secondary15() {
    return named('secondary15', { fontSize: 15, fontWeight: 400, color: grey });
  }
  static get secondary16() {
    return named('secondary16', { fontSize: 16, fontWeight: 400, color: grey });
  }
  static get secondary17() {
    return named('secondary17', { fontSize: 17, fontWeight: 400, color: grey });
  }
  static get chip() {
    return named('chip', { fontSize: 11.75, color: blue });
  }
  static get chipError() {
    return named('chipError', { fontSize: 11.75, color: red });
  }
  static get action15() {
    return named('action15', { fontSize: 15, fontWeight: 400, color: white });
  }
  static get errorTextFiled() {
    return named('errorTextFiled', { fontSize: 13, fontWeight: 400, color: red });
  }
  static get selfMessage() {
    return named('selfMessage', { fontSize: 17, color: white });
  }
  static get linkTextStyle() {
    return named('linkTextStyle', { fontSize: 17, color: blue, decoration: 'underline' });
  }
  static get filterButton() {
    return named('filterButton', { fontSize: 13, color: 'rgba(87, 117, 255, 0.7)' });
  }
}

/** Names of the shared styles, in the order of the table they come from. */
export const PX_STYLE_NAMES = [
  'sf12',
  'sf13',
  'sf14',
  'sf15',
  'sf16',
  'sf17',
  'sf18',
  'semi11',
  'semi12',
  'semi13',
  'semi14',
  'semi15',
  'semi16',
  'semi17',
  'semi18',
  'medium14',
  'reg12',
  'reg15',
  'reg17',
  'header',
  'subheader',
  'subheader22',
  'text',
  'caption',
  'button',
  'buttonWhite',
  'secondary13',
  'secondary14',
  'secondary15',
  'secondary16',
  'secondary17',
  'chip',
  'chipError',
  'action15',
  'errorTextFiled',
  'selfMessage',
  'linkTextStyle',
  'filterButton',
] as const;

export type PxStyleName = (typeof PX_STYLE_NAMES)[number];

/*
 * Checks the text bonusText builds from an amount, a kind and the "up to" flag, absent amounts
 * included.
 */
import { describe, expect, it } from 'vitest';
import { BonusWidgetType, bonusText } from './bonus_widget';

/**
 * Thousands are grouped with a no-break space, which looks like an ordinary one in a failure
 * message.
 */
const NBSP = '\u00A0';

describe('bonusText', () => {
  it.each([
    [150, BonusWidgetType.plus, true, 'до +150'],
    [150, BonusWidgetType.plus, false, '+150'],
    [150, BonusWidgetType.minus, true, '-150'],
    [150, BonusWidgetType.none, true, '150'],
    [1500.5, BonusWidgetType.plus, false, `+1${NBSP}500.5`],
    [1234567.125, BonusWidgetType.none, false, `1${NBSP}234${NBSP}567.125`],
    [null, BonusWidgetType.plus, false, '+'],
    [undefined, BonusWidgetType.none, false, ''],
  ])('%s, %s, up to %s → "%s"', (amount, type, upTo, text) => {
    expect(bonusText(amount, type, upTo)).toBe(text);
  });
});

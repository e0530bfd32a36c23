/*
 * Checks that half-hour masks survive the trip from JSON text to record and back without losing
 * high bits, and that settings keep free text. The helper builds masks arithmetically, and the
 * table sets each against its literal decimal digits.
 */
import { describe, expect, it } from 'vitest';
import { UserCommunicationsModel, UserScheduleModel } from '@/package/datamodels/people/schedule_models';

/** The mask of the half hours from..to-1, summed so that no 32-bit operator can cut it. */
function halfHours(from: number, to: number): number {
  let mask = 0;
  // Each power is added once, so the sum equals a bitwise OR. For 18 to 36 it gives 2^36 − 2^18 =
  // 68719214592, whereas 1 << 36 would wrap round to 16.
  for (let k = from; k < to; k++) mask += 2 ** k;
  return mask;
}

describe('UserScheduleModel', () => {
  it.each([
    ['09:00–18:00', halfHours(18, 36), '68719214592'],
    ['08:00–12:00 and 13:00–17:00', halfHours(16, 24) + halfHours(26, 34), '17129472000'],
    ['the whole day', 2 ** 48 - 1, '281474976710655'],
    ['23:30–24:00 only', 2 ** 47, '140737488355328'],
    ['00:00–00:30 and 23:30–24:00', 2 ** 47 + 1, '140737488355329'],
    ['16:00–24:00', halfHours(32, 48), '281470681743360'],
    ['a day off', 0, '0'],
  ])('keeps the mask of %s unchanged through the JSON text', (_name, mask, digits) => {
    // Ties the computed mask to the literal digits first, so the later checks do not rest on the
    // helper alone.
    expect(mask).toBe(Number(digits));
    // The digits go in unquoted and so arrive as a number; the integer field would reject a text.
    const read = UserScheduleModel.fromJson(JSON.parse(`{"friday": ${digits}}`));
    expect(read.friday).toBe(mask);
    expect(JSON.stringify(UserScheduleModel.toJson(read))).toBe(`{"friday":${digits}}`);
  });

  it('writes a day off as 0 and leaves an unset day and the unset edit time out', () => {
    // Zero is a set value, unlike undefined. The negative offset stands for UTC−5.
    const saved = UserScheduleModel.create({ monday: 0, tuesday: halfHours(18, 36), offset: -300 });
    expect(UserScheduleModel.toJson(saved)).toEqual({ monday: 0, tuesday: 68719214592, offset: -300 });
  });
});

describe('UserCommunicationsModel', () => {
  it('keeps any visibility text and ignores doctor-record keys', () => {
    const settings = UserCommunicationsModel.fromJson({ public_profile_visibility: 'Все', subscribed: true });
    expect(UserCommunicationsModel.toJson(settings)).toEqual({ public_profile_visibility: 'Все' });
  });
});

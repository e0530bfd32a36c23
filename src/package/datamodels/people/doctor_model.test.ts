/*
 * Exercises the reading of a doctor reply through DoctorModel and, for lists, the writing back. A
 * full fixture shows that nested records are built along with the doctor, then small bodies
 * isolate empty, null, missing and foreign keys. The last table overlays one bad value at a time
 * on the fixture and expects the whole read to throw.
 */
import { describe, expect, it } from 'vitest';
import { DoctorModel } from '@/package/datamodels/people/doctor_model';
import doctor from '@/package/datamodels/people/fixtures/doctor.json';

describe('DoctorModel', () => {
  it('holds the nested records and keeps its date-like texts as received', () => {
    const record = DoctorModel.fromJson(doctor);
    expect(record.specialization?.specialization?.title).toBe('Терапевт');
    expect(record.experience?.[0].city?.title).toBe('Санкт-Петербург');
    // Date.UTC counts months from 0, so this is 1 February 2024, 10:15 UTC.
    expect(record.prices?.edited?.getTime()).toBe(Date.UTC(2024, 1, 1, 10, 15));
    // Bits 18 to 35 are set, which is 09:00 to 18:00 in half hours.
    expect(record.schedule?.monday).toBe(2 ** 36 - 2 ** 18);
    expect(record.joined).toBe('2023-11-14T12:30:00+03:00');
    expect(record.accountMode).toBe('pro');
  });

  it('writes an empty education list back and leaves a missing one out', () => {
    // Null counts as missing and disappears on writing, while an empty list is a value and
    // survives.
    expect(DoctorModel.toJson(DoctorModel.fromJson({ id: 1, education: [], experience: null }))).toEqual({
      id: 1,
      education: [],
    });
  });

  it('builds a specialization without its inner record', () => {
    const record = DoctorModel.fromJson({ specialization: { subtitle: 'Взрослый приём', content: 'Текст' } });
    expect(record.specialization).toEqual({ subtitle: 'Взрослый приём', content: 'Текст' });
  });

  it('ignores person-record keys and reads an unknown account mode as light', () => {
    expect(
      DoctorModel.fromJson({ phone: '+79990000001', email: 'a@b.ru', city: {}, account_mode: 'Gold' }),
    ).toEqual({
      accountMode: 'light',
    });
  });

  // Each body replaces a whole top-level key of the fixture, so prices here holds nothing but the
  // bad switch.
  it.each([
    ['a price switch that is text', { prices: { consultation: 'да' } }],
    ['a mask with a fraction', { schedule: { monday: 1.5 } }],
    ['a null education entry', { education: [null] }],
    ['a city id that is text', { experience: [{ city: { id: '2' } }] }],
    ['a specialization id that is text', { specialization: { specialization: { id: '4' } } }],
  ])('fails as a whole on %s', (_name, body) => {
    // The anchor requires the outermost record's name first, even when the bad value sits two
    // records deep.
    expect(() => DoctorModel.fromJson({ ...doctor, ...body })).toThrow(
      /^Deserializing to 'DoctorModel' failed due to: /,
    );
  });
});

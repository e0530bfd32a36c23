import { describe, expect, it } from 'vitest';
import { DoctorModel } from '@/package/datamodels/people/doctor_model';
import { bonusBalance } from './balance';

describe('the one reader of the bonus balance', () => {
  it('reads the doctor record exactly, anything unreadable as 0', () => {
    const table: [string, DoctorModel | undefined, string][] = [
      ['a whole balance', DoctorModel.create({ bonusAmount: '12450' }), '12450'],
      ['kopecks with a point', DoctorModel.create({ bonusAmount: '12450.50' }), '12450.50'],
      ['kopecks with a comma', DoctorModel.create({ bonusAmount: '12450,50' }), '12450.50'],
      ['blanks around', DoctorModel.create({ bonusAmount: ' 5000 ' }), '5000'],
      ['one kopeck under the threshold', DoctorModel.create({ bonusAmount: '4999.99' }), '4999.99'],
      ['no doctor record yet', undefined, '0'],
      ['no balance', DoctorModel.create({}), '0'],
      ['an empty text', DoctorModel.create({ bonusAmount: '' }), '0'],
      ['no number', DoctorModel.create({ bonusAmount: 'n/a' }), '0'],
      ['a thousands separator is no decimal', DoctorModel.create({ bonusAmount: '12 450' }), '0'],
    ];
    for (const [what, doctor, exact] of table) expect(bonusBalance(doctor).toString(), what).toBe(exact);
  });
});

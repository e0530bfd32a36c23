/*
 * Checks a row's name and its red date through two plain functions, so no component is rendered
 * and no model is needed.
 */
import { subDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/package/datamodels/people/user_model';
import { isOverdue, rowName } from './view';
import { INSTALLED, INVITED } from './viewmodel';

describe('an invited doctor row', () => {
  it.each([
    [INVITED, { phone: '+79161234567', firstName: 'Анна' }, '+7 (916) 123-45-67'],
    [INVITED, { firstName: 'Анна' }, 'Профиль удален'],
    [INVITED, { phone: '' }, 'Профиль удален'],
    [
      INSTALLED,
      { lastName: 'Белова', firstName: 'Ирина', patronymic: 'Сергеевна' },
      'Белова Ирина Сергеевна',
    ],
    [INSTALLED, { phone: '+79161234567' }, 'Профиль удален'],
  ] as const)('under %s, %j is named %j', (filter, fields, name) => {
    expect(rowName(UserModel.create(fields), filter)).toBe(name);
  });

  it.each([
    [INVITED, 9, false],
    [INVITED, 10, true],
    [INVITED, 30, true],
    [INSTALLED, 30, false],
  ] as const)('under %s, a date %d days ago is red: %s', (filter, days, red) => {
    // Handing in a fixed noon keeps the clock out of it. Ten days back is 5 March 12:00; adding
    // ten gives exactly now, and `<=` makes that red, while nine days back lands on 16 March.
    const now = new Date(2026, 2, 15, 12, 0);
    expect(isOverdue(subDays(now, days), filter, now)).toBe(red);
  });
});

/*
 * Checks the text rules of the patient search and the way searchPatients hands its memory back.
 * The caller holds the text that last found nothing, passing it in and storing what comes back, so
 * the calls of the async test build on one another.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/package/datamodels/people/user_model';
import type { PatientsService } from '@/services/patients_service';
import { isNumPhone, isSearchSkipped, phoneNumberOf, searchPatients } from './patient_search';

describe('the search skip rule', () => {
  it.each([
    // [typed text, last text that found nothing, skipped]
    ['Иванов', undefined, false],
    ['Иваново', 'Иванов', true], // extends it
    ['Петров', 'Иванов', false], // as long, but another text
    ['Ивано', 'Иванов', false], // shorter
    ['', 'Иванов', false],
  ])('%j after %j: skipped %s', (text, last, skipped) => {
    expect(isSearchSkipped(text, last)).toBe(skipped);
  });

  it('remembers the text that found nothing and forgets it when the field is cleared', async () => {
    const results = new Map<number, UserModel>();
    const fetch = vi.fn(async ({ searchText }: { searchText?: string }) => {
      results.clear();
      if (searchText === 'Ив') results.set(1, UserModel.create({ id: 1 }));
    });
    const patients = { fetch, searchResults: results } as unknown as PatientsService;
    let last = await searchPatients(patients, 'Ивщ', undefined);
    expect(last).toBe('Ивщ');
    // "Ивщщ" starts with "Ивщ", so no request goes out and the old text comes back unchanged;
    // keeping it lets a still longer text be skipped as well.
    last = await searchPatients(patients, 'Ивщщ', last);
    expect(fetch).toHaveBeenCalledTimes(1);
    last = await searchPatients(patients, 'Ив', last);
    expect(last).toBeUndefined();
    // An empty text does not start with "Ивщ", so this makes the third request. It finds nothing,
    // yet undefined comes back rather than the empty text.
    last = await searchPatients(patients, '', 'Ивщ');
    expect(last).toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});

describe('a search text as a number', () => {
  it.each([
    ['8 (912) 345-67-89', '+79123456789', true],
    ['+7 912 345 67 89', '+79123456789', true],
    ['912345', '+7912345', true],
    ['()+', '+7', true],
    ['Иванов', '+7Иванов', false],
  ])('%j gives %s (a number: %s)', (query, phone, numeric) => {
    expect(phoneNumberOf(query)).toBe(phone);
    expect(isNumPhone(query)).toBe(numeric);
  });
});

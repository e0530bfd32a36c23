// A long patient list for a fresh doctor, so that the picker pages: 47 patients, every tenth one
// invited and not joined yet.
import type { PatientSeed } from './people';

const LAST = [
  ['Абрамов', 'Абрамова'],
  ['Белов', 'Белова'],
  ['Виноградов', 'Виноградова'],
  ['Горбунов', 'Горбунова'],
  ['Данилов', 'Данилова'],
  ['Ефимов', 'Ефимова'],
  ['Жуков', 'Жукова'],
  ['Захаров', 'Захарова'],
  ['Ильин', 'Ильина'],
  ['Калинин', 'Калинина'],
  ['Лазарев', 'Лазарева'],
  ['Медведев', 'Медведева'],
] as const;
const MALE = ['Алексей', 'Борис', 'Василий', 'Денис', 'Евгений', 'Игорь', 'Константин'];
const FEMALE = ['Алина', 'Валерия', 'Галина', 'Екатерина', 'Ирина', 'Ксения', 'Людмила'];
const MALE_PATRONYMIC = ['Андреевич', 'Иванович', 'Петрович', 'Сергеевич'];
const FEMALE_PATRONYMIC = ['Андреевна', 'Ивановна', 'Петровна', 'Сергеевна'];

export const MANY_PATIENTS = 47;

/** The i-th patient of the long list (0-based), without id, doctor and phone. */
export function manyPatient(i: number): Omit<PatientSeed, 'id' | 'doctorId' | 'phone'> {
  const female = i % 2 === 1;
  const pair = LAST[i % LAST.length];
  const age = 20 + ((i * 7) % 55);
  return {
    lastName: pair[female ? 1 : 0],
    firstName: (female ? FEMALE : MALE)[i % 7],
    patronymic: (female ? FEMALE_PATRONYMIC : MALE_PATRONYMIC)[i % 4],
    sex: female ? 'Женский' : 'Мужской',
    birthDate: `${2025 - age}-0${1 + (i % 9)}-1${i % 10}`,
    age,
    invited: i % 10 === 9,
  };
}

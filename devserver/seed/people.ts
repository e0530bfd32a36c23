// Seeded people: doctors (several, so that parallel browser tests sign in as different doctors)
// and their patients.
import type { CityRow, UserRow } from '../rows/people';

/**
 * Doctors refer to this object itself, not to a copy, so six seeded doctors share it; doctorUser
 * spreads it into a new object for each row. All three service flags are on here, which makes it
 * the counterpart to KAZAN.
 */
export const MOSCOW: CityRow = {
  id: 1,
  title: 'Москва',
  for_analyzes: true,
  for_pharmacies: true,
  for_deliveries: true,
};
/**
 * Differs from MOSCOW in for_deliveries, which is false, so doctors 3, 5 and 18 give the seed a
 * city without deliveries. Turning the flag on would leave no seeded doctor in such a city.
 */
const KAZAN: CityRow = {
  id: 2,
  title: 'Казань',
  for_analyzes: true,
  for_pharmacies: true,
  for_deliveries: false,
};

/**
 * Input for both doctorUser, which builds the user row, and siteFor in the profile seed, which
 * builds the public site. A changed name, degree, phone or specialization therefore shows up in
 * both places.
 */
export interface DoctorSeed {
  /**
   * Becomes the record key in the user, link and section seeds, and is also built into the email,
   * the Telegram name and the media paths. It must be unique among doctors and must not equal a
   * patient id, because seedUsers keeps both kinds in one record.
   */
  id: number;
  /**
   * doctorUser writes this one value to phone, phone_number and whatsap_phone, so the three agree
   * in a seeded row.
   */
  phone: string;
  lastName: string;
  firstName: string;
  patronymic: string;
  sex: 'Мужской' | 'Женский';
  /**
   * Holds a whole city row, not an id; doctorUser takes the row's location text from its title.
   */
  city: CityRow;
  specialization: string;
  degree: string;
  /**
   * doctorUser does not copy this into the user row, so code that needs the mode has to take it
   * from the seed entry.
   */
  accountMode: 'Light' | 'Cross-over' | 'Pro';
  /**
   * Like accountMode, this stays out of the row doctorUser builds. It is false for doctor 5 alone,
   * which makes that doctor the one case of an unfinished setup.
   */
  passedSetup: boolean;
}

/**
 * The order matters at the front: seedSites takes the entry at index 0 as the doctor who has a
 * site. Ids need not be consecutive, since they run from 1 to 7 and then 17 and 18, so look a
 * doctor up by id and not by position.
 */
export const SEEDED_DOCTORS: readonly DoctorSeed[] = [
  {
    id: 1,
    phone: '+79990000001',
    lastName: 'Смирнова',
    firstName: 'Елена',
    patronymic: 'Викторовна',
    sex: 'Женский',
    city: MOSCOW,
    specialization: 'Терапевт',
    degree: 'Кандидат медицинских наук',
    accountMode: 'Pro',
    passedSetup: true,
  },
  {
    id: 2,
    phone: '+79990000002',
    lastName: 'Кузнецов',
    firstName: 'Андрей',
    patronymic: 'Павлович',
    sex: 'Мужской',
    city: MOSCOW,
    specialization: 'Кардиолог',
    degree: 'Врач высшей категории',
    accountMode: 'Cross-over',
    passedSetup: true,
  },
  {
    id: 3,
    phone: '+79990000003',
    lastName: 'Гарипова',
    firstName: 'Алсу',
    patronymic: 'Рустамовна',
    sex: 'Женский',
    city: KAZAN,
    specialization: 'Эндокринолог',
    degree: 'Врач первой категории',
    accountMode: 'Light',
    passedSetup: true,
  },
  {
    id: 4,
    phone: '+79990000004',
    lastName: 'Орлов',
    firstName: 'Максим',
    patronymic: 'Игоревич',
    sex: 'Мужской',
    city: MOSCOW,
    specialization: 'Невролог',
    degree: 'Доктор медицинских наук',
    accountMode: 'Pro',
    passedSetup: true,
  },
  {
    id: 5,
    phone: '+79990000005',
    lastName: 'Белова',
    firstName: 'Ольга',
    patronymic: 'Сергеевна',
    sex: 'Женский',
    city: KAZAN,
    specialization: 'Педиатр',
    degree: 'Врач высшей категории',
    accountMode: 'Light',
    passedSetup: false,
  },
  {
    id: 6,
    phone: '+79990000006',
    lastName: 'Фёдоров',
    firstName: 'Илья',
    patronymic: 'Андреевич',
    sex: 'Мужской',
    city: MOSCOW,
    specialization: 'Гастроэнтеролог',
    degree: 'Врач первой категории',
    accountMode: 'Cross-over',
    passedSetup: true,
  },
  {
    id: 7,
    phone: '+79990000007',
    lastName: 'Лебедева',
    firstName: 'Анна',
    patronymic: 'Сергеевна',
    sex: 'Женский',
    city: MOSCOW,
    specialization: 'Терапевт',
    degree: 'Врач высшей категории',
    accountMode: 'Pro',
    passedSetup: true,
  },
  {
    id: 17,
    phone: '+79990000017',
    lastName: 'Соколова',
    firstName: 'Дарья',
    patronymic: 'Алексеевна',
    sex: 'Женский',
    city: MOSCOW,
    specialization: 'Невролог',
    degree: 'Врач первой категории',
    accountMode: 'Pro',
    passedSetup: true,
  },
  {
    id: 18,
    phone: '+79990000018',
    lastName: 'Никитин',
    firstName: 'Роман',
    patronymic: 'Сергеевич',
    sex: 'Мужской',
    city: KAZAN,
    specialization: 'Кардиолог',
    degree: 'Кандидат медицинских наук',
    accountMode: 'Light',
    passedSetup: true,
  },
];

/**
 * One patient as plain data. patientUser turns it into a row, while seedPatientLinks alone uses
 * doctorId, so the row itself does not say whose patient it is.
 */
export interface PatientSeed {
  id: number;
  /**
   * Must be the id of an entry in SEEDED_DOCTORS. With an unknown id the patient would still get a
   * user row but would appear in no doctor's list, and no error would be raised.
   */
  doctorId: number;
  phone: string;
  lastName: string;
  firstName: string;
  /**
   * Leave it out for a person without a patronymic, as patients 105 and 501 do. The check is
   * against undefined, so an empty string would still count as having one.
   */
  patronymic?: string;
  sex: 'Мужской' | 'Женский';
  birthDate: string;
  /**
   * Written by hand and not derived from birthDate. The listed values equal 2025 minus the birth
   * year, for example 2025 - 1978 = 47 for patient 101, so change the two together.
   */
  age: number;
  /**
   * Absent means the same as false. When true, patientUser switches the status, the subscription
   * and the number of treatment requests together.
   */
  invited?: boolean;
}

/**
 * Ids follow doctorId * 100 + n, so patient 302 is the second patient of doctor 3; this keeps them
 * clear of the doctor ids. Doctors 17 and 18 have no entries here and so start with an empty
 * patient list. Patient 105 is the one invited entry.
 */
export const SEEDED_PATIENTS: readonly PatientSeed[] = [
  {
    id: 101,
    doctorId: 1,
    phone: '+79161234501',
    lastName: 'Иванов',
    firstName: 'Сергей',
    patronymic: 'Петрович',
    sex: 'Мужской',
    birthDate: '1978-04-12',
    age: 47,
  },
  {
    id: 102,
    doctorId: 1,
    phone: '+79161234502',
    lastName: 'Петрова',
    firstName: 'Мария',
    patronymic: 'Алексеевна',
    sex: 'Женский',
    birthDate: '1990-09-03',
    age: 35,
  },
  {
    id: 103,
    doctorId: 1,
    phone: '+79161234503',
    lastName: 'Соколов',
    firstName: 'Дмитрий',
    patronymic: 'Олегович',
    sex: 'Мужской',
    birthDate: '1965-01-27',
    age: 60,
  },
  {
    id: 104,
    doctorId: 1,
    phone: '+79161234504',
    lastName: 'Морозова',
    firstName: 'Анна',
    patronymic: 'Ивановна',
    sex: 'Женский',
    birthDate: '2001-06-18',
    age: 24,
  },
  {
    id: 105,
    doctorId: 1,
    phone: '+79161234505',
    lastName: 'Волков',
    firstName: 'Николай',
    sex: 'Мужской',
    birthDate: '1983-11-30',
    age: 42,
    invited: true,
  },
  {
    id: 201,
    doctorId: 2,
    phone: '+79161234601',
    lastName: 'Лебедева',
    firstName: 'Татьяна',
    patronymic: 'Юрьевна',
    sex: 'Женский',
    birthDate: '1972-02-14',
    age: 53,
  },
  {
    id: 202,
    doctorId: 2,
    phone: '+79161234602',
    lastName: 'Козлов',
    firstName: 'Артём',
    patronymic: 'Сергеевич',
    sex: 'Мужской',
    birthDate: '1995-07-21',
    age: 30,
  },
  {
    id: 301,
    doctorId: 3,
    phone: '+79172345601',
    lastName: 'Хабибуллин',
    firstName: 'Рамиль',
    patronymic: 'Ильдарович',
    sex: 'Мужской',
    birthDate: '1988-03-09',
    age: 37,
  },
  {
    id: 302,
    doctorId: 3,
    phone: '+79172345602',
    lastName: 'Сафина',
    firstName: 'Гульнара',
    patronymic: 'Маратовна',
    sex: 'Женский',
    birthDate: '1979-12-01',
    age: 46,
  },
  {
    id: 401,
    doctorId: 4,
    phone: '+79161234701',
    lastName: 'Новиков',
    firstName: 'Павел',
    patronymic: 'Андреевич',
    sex: 'Мужской',
    birthDate: '1969-05-05',
    age: 56,
  },
  {
    id: 501,
    doctorId: 5,
    phone: '+79172345701',
    lastName: 'Егорова',
    firstName: 'Софья',
    sex: 'Женский',
    birthDate: '2018-08-15',
    age: 7,
  },
  {
    id: 601,
    doctorId: 6,
    phone: '+79161234801',
    lastName: 'Макаров',
    firstName: 'Георгий',
    patronymic: 'Львович',
    sex: 'Мужской',
    birthDate: '1958-10-10',
    age: 67,
  },
  {
    id: 701,
    doctorId: 7,
    phone: '+79161234901',
    lastName: 'Соколова',
    firstName: 'Дарья',
    patronymic: 'Олеговна',
    sex: 'Женский',
    birthDate: '1990-02-17',
    age: 35,
  },
];

/**
 * Combines the seed's own values with fixed texts that are the same for every doctor. Each call
 * returns a new row with its own copy of the city, so editing one row's city leaves the shared
 * MOSCOW or KAZAN object and the other doctors' rows as they were.
 */
export function doctorUser(d: DoctorSeed): UserRow {
  return {
    id: d.id,
    role: 'Доктор',
    phone: d.phone,
    phone_number: d.phone,
    first_name: d.firstName,
    last_name: d.lastName,
    patronymic: d.patronymic,
    sex: d.sex,
    email: `doctor${d.id}@pulsenix.example`,
    city: { ...d.city },
    location: d.city.title,
    notificationSubscribe: true,
    touchidLogin: false,
    degree_info: d.degree,
    about_me: `${d.specialization}. Веду пациентов дистанционно, помогаю разобраться с анализами и назначениями.`,
    education_info: 'Первый МГМУ им. И. М. Сеченова, лечебное дело; ординатура по специальности.',
    experience_info: 'Более 10 лет практики в городской клинической больнице и частных клиниках.',
    tg_user: `doctor_${d.id}`,
    whatsap_phone: d.phone,
    user_status: 'Активен',
    active: 'Онлайн',
    no_patronymic: false,
    created: '2023-02-01T09:00:00Z',
  };
}

/**
 * Most of the row is copied, and the rest follows from two facts: whether the patient is invited
 * and whether a patronymic is given. An invited patient such as 105 gets 0 treatment requests,
 * subscribed false and the status 'Приглашен'; patient 101 gets 2, true and 'Активен'.
 */
export function patientUser(p: PatientSeed): UserRow {
  const base: UserRow = {
    id: p.id,
    role: 'Пациент',
    phone: p.phone,
    phone_number: p.phone,
    first_name: p.firstName,
    last_name: p.lastName,
    sex: p.sex,
    birth_date: p.birthDate,
    age: p.age,
    active: 'Оффлайн',
    treatment_requests_count: p.invited ? 0 : 2,
    is_new: false,
    subscribed: !p.invited,
    status: p.invited ? 'Приглашен' : 'Активен',
    no_patronymic: p.patronymic === undefined,
    created: '2024-01-15T10:30:00Z',
  };
  // Set only when given, so that the key is missing from the row instead of present with the value
  // undefined. This agrees with no_patronymic, which is true in exactly that case.
  if (p.patronymic !== undefined) base.patronymic = p.patronymic;
  if (p.invited) base.joined = '2025-03-01T12:00:00Z';
  return base;
}

/**
 * Puts doctors and patients into one record keyed by id as a string. Rows are built anew on each
 * call, so changes made to one result do not reach the next.
 */
export function seedUsers(): Record<string, UserRow> {
  const users: Record<string, UserRow> = {};
  for (const d of SEEDED_DOCTORS) users[String(d.id)] = doctorUser(d);
  // Runs after the doctors, so a patient whose id equals a doctor's would silently replace that
  // doctor's row.
  for (const p of SEEDED_PATIENTS) users[String(p.id)] = patientUser(p);
  return users;
}

/**
 * Gives every seeded doctor a key, even without patients: doctor 2 gets [201, 202] and doctor 17
 * gets []. Invited patients are included, so doctor 1 gets all of 101 to 105, in the order of
 * SEEDED_PATIENTS.
 */
export function seedPatientLinks(): Record<string, number[]> {
  const links: Record<string, number[]> = {};
  for (const d of SEEDED_DOCTORS)
    links[String(d.id)] = SEEDED_PATIENTS.filter((p) => p.doctorId === d.id).map((p) => p.id);
  return links;
}

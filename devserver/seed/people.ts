// Seeded people: doctors (several, so that parallel browser tests sign in as different doctors),
// their patients, and the settings of each doctor's account.
import type { Json } from '../state';

type Obj = { [k: string]: Json };

const MOSCOW = { id: 1, title: 'Москва', for_analyzes: true, for_pharmacies: true, for_deliveries: true };
const KAZAN = { id: 2, title: 'Казань', for_analyzes: true, for_pharmacies: true, for_deliveries: false };

interface DoctorSeed {
  id: number;
  phone: string;
  lastName: string;
  firstName: string;
  patronymic: string;
  sex: 'Мужской' | 'Женский';
  city: Obj;
  specialization: string;
  degree: string;
  accountMode: 'Light' | 'Cross-over' | 'Pro';
  passedSetup: boolean;
}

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
    lastName: 'Соколова',
    firstName: 'Марина',
    patronymic: 'Андреевна',
    sex: 'Женский',
    city: MOSCOW,
    specialization: 'Дерматолог',
    degree: 'Врач первой категории',
    accountMode: 'Pro',
    passedSetup: true,
  },
  {
    id: 8,
    phone: '+79990000008',
    lastName: 'Лебедев',
    firstName: 'Сергей',
    patronymic: 'Николаевич',
    sex: 'Мужской',
    city: MOSCOW,
    specialization: 'Уролог',
    degree: 'Врач высшей категории',
    accountMode: 'Light',
    passedSetup: true,
  },
  {
    id: 9,
    phone: '+79990000009',
    lastName: 'Морозова',
    firstName: 'Анна',
    patronymic: 'Игоревна',
    sex: 'Женский',
    city: KAZAN,
    specialization: 'Гинеколог',
    degree: 'Кандидат медицинских наук',
    accountMode: 'Cross-over',
    passedSetup: true,
  },
  {
    id: 10,
    phone: '+79990000010',
    lastName: 'Волков',
    firstName: 'Дмитрий',
    patronymic: 'Олегович',
    sex: 'Мужской',
    city: MOSCOW,
    specialization: 'Офтальмолог',
    degree: 'Врач второй категории',
    accountMode: 'Pro',
    passedSetup: true,
  },
  {
    id: 11,
    phone: '+79990000011',
    lastName: 'Зайцева',
    firstName: 'Татьяна',
    patronymic: 'Михайловна',
    sex: 'Женский',
    city: KAZAN,
    specialization: 'Диетолог',
    degree: 'Врач первой категории',
    accountMode: 'Light',
    passedSetup: true,
  },
  {
    id: 12,
    phone: '+79990000012',
    lastName: 'Павлов',
    firstName: 'Артём',
    patronymic: 'Викторович',
    sex: 'Мужской',
    city: MOSCOW,
    specialization: 'Ревматолог',
    degree: 'Доктор медицинских наук',
    accountMode: 'Cross-over',
    passedSetup: true,
  },
  {
    id: 13,
    phone: '+79990000013',
    lastName: 'Никитина',
    firstName: 'Вера',
    patronymic: 'Павловна',
    sex: 'Женский',
    city: KAZAN,
    specialization: 'Аллерголог',
    degree: 'Врач первой категории',
    accountMode: 'Pro',
    passedSetup: true,
  },
  {
    id: 14,
    phone: '+79990000014',
    lastName: 'Егоров',
    firstName: 'Роман',
    patronymic: 'Сергеевич',
    sex: 'Мужской',
    city: MOSCOW,
    specialization: 'Пульмонолог',
    degree: 'Врач высшей категории',
    accountMode: 'Light',
    passedSetup: true,
  },
];

interface PatientSeed {
  id: number;
  doctorId: number;
  phone: string;
  lastName: string;
  firstName: string;
  patronymic?: string;
  sex: 'Мужской' | 'Женский';
  birthDate: string;
  age: number;
  invited?: boolean;
}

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
];

const SITE_ROOT = 'https://pulsenix.example/';

function doctorUser(d: DoctorSeed): Obj {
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
    city: d.city,
    location: d.city.title as string,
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

function patientUser(p: PatientSeed): Obj {
  const base: Obj = {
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
  if (p.patronymic !== undefined) base.patronymic = p.patronymic;
  if (p.invited) base.joined = '2025-03-01T12:00:00Z';
  return base;
}

export function seedUsers(): Obj {
  const users: Obj = {};
  for (const d of SEEDED_DOCTORS) users[String(d.id)] = doctorUser(d);
  for (const p of SEEDED_PATIENTS) users[String(p.id)] = patientUser(p);
  return users;
}

export function seedPatientLinks(): Obj {
  const links: Obj = {};
  for (const d of SEEDED_DOCTORS)
    links[String(d.id)] = SEEDED_PATIENTS.filter((p) => p.doctorId === d.id).map((p) => p.id);
  return links;
}

// A working day, 09:00 to 18:00: bit k is the half hour that starts k × 30 minutes after midnight,
// so bits 18 to 35; those from 16:00 on lie above bit 31.
const WORKDAY = 2 ** 36 - 2 ** 18;

function doctorSettings(d: DoctorSeed): Obj {
  return {
    schedule: {
      monday: WORKDAY,
      tuesday: WORKDAY,
      wednesday: WORKDAY,
      thursday: WORKDAY,
      friday: WORKDAY,
      saturday: 0,
      sunday: 0,
      edited: '2025-01-10T08:00:00Z',
      offset: 180,
    },
    communication: {
      chat_availability: true,
      video_availability: true,
      audio_availability: true,
      search_availability: false,
      home_visit_availability: false,
      visibility: true,
      public_profile_visibility: 'Клиенты',
    },
    passed_setup: d.passedSetup,
    account_mode: d.accountMode,
    prices: {
      first_month: '2500.00',
      renewal: '2000.00',
      one_time_payment: '1500.00',
      one_time_payment_availability: true,
      subscription_payment_available: true,
      consultation: true,
      home_visit: false,
      analysis_assignment: true,
      medicines_assignment: true,
      edited: '2025-01-10T08:00:00Z',
    },
    specialization: d.specialization,
    education: [
      { title: 'Первый МГМУ им. И. М. Сеченова', type: 'Высшее', date_start: '2004', date_finish: '2010' },
      {
        title: `Ординатура: ${d.specialization.toLowerCase()}`,
        type: 'Ординатура',
        date_start: '2010',
        date_finish: '2012',
      },
    ],
    experience: [
      {
        date_start: '2012',
        date_finish: '2019',
        city: d.city,
        description: 'Городская клиническая больница № 1, отделение терапии',
      },
      {
        date_start: '2019',
        date_finish: 'по н. в.',
        city: d.city,
        description: 'Частная практика, онлайн-консультации',
      },
    ],
    discounts: [
      {
        id: d.id * 10 + 1,
        doctor: d.id,
        percent: 10,
        date_start: '2025-01-01T00:00:00Z',
        date_finish: '2025-12-31T23:59:59Z',
        valid: true,
      },
    ],
    links: {
      invited_count: 3,
      social_link: `${SITE_ROOT}invite/p/${d.id}a`,
      social_link_count: 2,
      social_link_without_add: `${SITE_ROOT}invite/p/${d.id}b`,
      social_link_without_add_count: 1,
      social_link_doctor: `${SITE_ROOT}invite/d/${d.id}`,
      social_link_doctor_count: 0,
    },
    businessman: {
      first_name: 'Виктория',
      last_name: 'Андреева',
      sex: 'Женский',
      telegram_chat_url: 'https://t.me/pulsenix_manager',
      whatsapp_chat_url: 'https://wa.me/79990001122',
    },
    invitation_bonus: {},
    invitations: [],
    paid_doctors: [],
    bonus_amount: '1250.00',
    unread_count: 1,
    bonuses: [
      {
        id: `b${d.id}-1`,
        title: 'Начисление за заказ анализов',
        subtitle: 'Пациент оплатил заказ',
        type: 'Начисление',
        amount_text: '+750 ₽',
        title_color: 'black',
        amount_color: 'green',
        order_id: `A-${d.id}0001`,
        created: '2025-03-02T10:15:00Z',
        is_read: false,
      },
      {
        id: `b${d.id}-2`,
        title: 'Начисление за заказ лекарств',
        subtitle: 'Пациент получил заказ в аптеке',
        type: 'Начисление',
        amount_text: '+500 ₽',
        title_color: 'black',
        amount_color: 'green',
        order_id: `M-${d.id}0002`,
        created: '2025-02-20T16:40:00Z',
        is_read: true,
      },
    ],
    payouts: [],
    payout_details: {
      payout_details: {
        inn: '771234567890',
        first_name: d.firstName,
        last_name: d.lastName,
        middle_name: d.patronymic,
        bic: '044525225',
        payment_account: '40817810938000000001',
        payout_type: 'Самозанятый',
        bank: 'ПАО Сбербанк',
      },
      legal_info: { legal_entity_form: 'Самозанятый', inn: '771234567890', is_approved: true },
    },
    offer_acceptance: {
      inn: '771234567890',
      legal_entity_form: 'Самозанятый',
      offer: { accepted_at: '01.02.2025', link: `${SITE_ROOT}documents/offer.pdf` },
      acceptance: { signed_at: '02.02.2025', link: `${SITE_ROOT}documents/acceptance_${d.id}.pdf` },
    },
    devices: [],
  };
}

export function seedDoctorSettings(): Obj {
  const out: Obj = {};
  for (const d of SEEDED_DOCTORS) out[String(d.id)] = doctorSettings(d);
  return out;
}

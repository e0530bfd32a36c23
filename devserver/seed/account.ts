// Seeded accounts of the doctors: settings, referral links, bonuses and payout requisites.
import type { AccountRow, ReferralRow } from '../rows/account';
import { moneyFor } from './money';
import { type DoctorSeed, SEEDED_DOCTORS } from './people';

/**
 * Ends with a slash, so the paths appended to it must start without one.
 */
const SITE_ROOT = 'https://pulsenix.example/';

// A working day, 09:00 to 18:00: bit k is the half hour that starts k × 30 minutes after midnight,
// so bits 18 to 35; those from 16:00 on lie above bit 31.
const WORKDAY = 2 ** 36 - 2 ** 18;

/**
 * Builds one doctor's account from the seed. Setup state, mode, specialization, city and ids come
 * from `d`; the rest is the same for everyone. Each call makes new objects and copies the city, so
 * editing one account cannot change another or the seed itself. The discount's id is the doctor's
 * id times ten plus one: doctor 6 gets 61, which no other doctor's id can produce.
 */
export function accountFor(d: DoctorSeed): AccountRow {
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
        city: { ...d.city },
        description: 'Городская клиническая больница № 1, отделение терапии',
      },
      {
        date_start: '2019',
        date_finish: 'по н. в.',
        city: { ...d.city },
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
    devices: [],
  };
}

/** The seeded doctor who came by a colleague's personal invitation and was credited with a bonus. */
const INVITED_DOCTOR = 6;

/** The invitation bonus of a doctor who installed the application by a personal invitation. */
export function invitationBonus() {
  // A new object for each call, so a change to one doctor's bonus, such as setting `is_notified`,
  // does not reach another's.
  return { doctor_invitation_bonus: 15000, is_notified: false };
}

/**
 * The links differ by the doctor's id, and a letter keeps the two under invite/p/ apart: doctor 6
 * has invite/p/6a and invite/p/6b, and invite/d/6 for colleagues. `invitation_bonus` is a required
 * field, so doctors without a bonus get an empty object.
 */
export function referralsFor(d: DoctorSeed): ReferralRow {
  return {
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
    invitation_bonus: d.id === INVITED_DOCTOR ? invitationBonus() : {},
    invitations: [],
    installed: [],
    colleague_bonus: 500,
  };
}

/**
 * Turns a maker for one doctor into a function that builds the rows of all seeded doctors, keyed
 * by id as text. Nothing is built until that function is called, and each call runs the maker
 * again, so rows changed since an earlier call do not leak into a new seed.
 */
function byDoctor<T>(make: (d: DoctorSeed) => T): () => Record<string, T> {
  return () => Object.fromEntries(SEEDED_DOCTORS.map((d) => [String(d.id), make(d)]));
}

/**
 * These three are functions, to be called for the data. All walk the same `SEEDED_DOCTORS`, so a
 * doctor added there gets an account, referrals and money together.
 */
export const seedAccounts = byDoctor(accountFor);
export const seedReferrals = byDoctor(referralsFor);
export const seedMoney = byDoctor(moneyFor);
export { moneyFor };

// Fresh doctors for tests, each from a named scenario, so parallel tests never share one.
import { giveMediaHistory } from './chat_media_seed';
import { giveChatKinds } from './chats_list';
import { accounts, money, referrals } from './data/account';
import { isPhoneTaken, linkPatient, newDoctorRow, putUser, takeUserId, type UserRow } from './data/people';
import { profileSections } from './data/profile';
import { sites } from './data/site';
import { addTreatment, type TreatmentRow } from './data/treatments';
import { giveReferrals } from './referrals';
import { giveLabOrders, lab } from './routes/lab_state';
import { accountFor, invitationBonus, moneyFor, referralsFor } from './seed/account';
import { giveBenchHistory } from './seed/chat_kinds';
import { moneyForPayout } from './seed/money';
import { MANY_PATIENTS, manyPatient } from './seed/patients';
import { type DoctorSeed, doctorUser, MOSCOW, patientUser } from './seed/people';
import { sectionsFor, setIdsOf, siteFor } from './seed/profile';
import { giveLongHistory } from './seed/treatments';

/**
 * The one list behind both the Scenario type and the isScenario check. A name added here is
 * accepted at once, and makeDoctor gives it a plain set-up doctor until a branch there handles it.
 */
export const SCENARIOS = [
  'new',
  'set_up',
  'with_patients',
  'with_site',
  'many_patients',
  'with_orders',
  'many_chats',
  'chat_kinds',
  'with_referrals',
  'long_chat',
  'bench_chat',
  'media_chat',
  'payout_low',
  'payout_ready',
  'self_employed',
  'invited',
] as const;
export type Scenario = (typeof SCENARIOS)[number];

/**
 * Takes any value, such as a field of a request body. The cast only satisfies the compiler:
 * includes compares without conversion, so 1, undefined or an unknown text gives false.
 */
export function isScenario(value: unknown): value is Scenario {
  return SCENARIOS.includes(value as Scenario);
}

// Counts for the whole life of the process, across resets, so a phone is never handed out twice
// and an old SMS code or token can never open a newer doctor.
let issued = 0;

/**
 * The prefix and seven padded digits make the ten digits after +7: with issued at 5, prefix 998
 * gives +79980000005. Doctors and patients share the counter, so a doctor at 0000005 is followed
 * by a patient at 0000006. Padding does not shorten, so the length holds up to 9999999 numbers per
 * process.
 */
function freshPhone(prefix: '998' | '997'): string {
  for (;;) {
    issued += 1;
    const phone = `+7${prefix}${String(issued).padStart(7, '0')}`;
    // A number already in use is skipped for good, since the counter has moved past it.
    if (!isPhoneTaken(phone)) return phone;
  }
}

/**
 * makeDoctor picks an entry by id modulo the length: with four entries, id 101 gives 101 % 4 = 1,
 * the second one. Names therefore repeat between doctors, and only the id and phone tell them
 * apart.
 */
const DOCTORS: readonly Omit<DoctorSeed, 'id' | 'phone' | 'city' | 'accountMode' | 'passedSetup'>[] = [
  {
    lastName: 'Соловьёва',
    firstName: 'Дарья',
    patronymic: 'Игоревна',
    sex: 'Женский',
    specialization: 'Терапевт',
    degree: 'Врач первой категории',
  },
  {
    lastName: 'Михайлов',
    firstName: 'Кирилл',
    patronymic: 'Олегович',
    sex: 'Мужской',
    specialization: 'Кардиолог',
    degree: 'Кандидат медицинских наук',
  },
  {
    lastName: 'Зайцева',
    firstName: 'Наталья',
    patronymic: 'Петровна',
    sex: 'Женский',
    specialization: 'Эндокринолог',
    degree: 'Врач высшей категории',
  },
  {
    lastName: 'Григорьев',
    firstName: 'Степан',
    patronymic: 'Викторович',
    sex: 'Мужской',
    specialization: 'Невролог',
    degree: 'Врач высшей категории',
  },
];

/**
 * The order carries meaning: the first patient without the invited key gets the special chat of
 * the chat scenarios. Only the presence of that key is tested in makeDoctor, not its value.
 */
const PATIENTS = [
  {
    lastName: 'Тихонов',
    firstName: 'Роман',
    patronymic: 'Евгеньевич',
    sex: 'Мужской',
    birthDate: '1981-05-14',
    age: 44,
  },
  {
    lastName: 'Крылова',
    firstName: 'Вера',
    patronymic: 'Андреевна',
    sex: 'Женский',
    birthDate: '1993-10-02',
    age: 32,
  },
  { lastName: 'Ершов', firstName: 'Глеб', sex: 'Мужской', birthDate: '1976-02-23', age: 49, invited: true },
] as const;

/** Patients of the `many_chats` doctor: more open and more unread chats than one page holds. */
const MANY_CHAT_PATIENTS = 24;

/**
 * Makes as many treatments as the patient's row counts, so the count and the stored treatments
 * agree. They are numbered from 1 and returned in that order; a missing or null count makes none.
 */
function giveTreatments(doctorId: number, patient: UserRow): TreatmentRow[] {
  const made: TreatmentRow[] = [];
  for (let k = 1; k <= (patient.treatment_requests_count ?? 0); k++)
    made.push(addTreatment(doctorId, patient.id, k));
  return made;
}

/**
 * Runs without awaiting anything, so two requests at once cannot interleave inside it. The user
 * row comes first, then the records kept under the doctor's id, then what the scenario adds. A
 * scenario with no branch below, such as set_up, ends with the common records.
 */
export function makeDoctor(scenario: Scenario): { phone: string; id: number } {
  const phone = freshPhone('998');
  const id = takeUserId();
  // Such a doctor has not passed the setup, so no account, money, referrals or profile sections
  // are stored.
  if (scenario === 'new') {
    putUser(newDoctorRow(id, phone));
    return { phone, id };
  }
  const d: DoctorSeed = {
    ...DOCTORS[id % DOCTORS.length],
    id,
    phone,
    city: MOSCOW,
    accountMode: 'Pro',
    passedSetup: true,
  };
  putUser(doctorUser(d));
  const key = String(d.id);
  accounts.get()[key] = accountFor(d);
  referrals.get()[key] = referralsFor(d);
  money.get()[key] =
    scenario === 'payout_low' || scenario === 'payout_ready' || scenario === 'self_employed'
      ? moneyForPayout(d, scenario)
      : moneyFor(d);
  // Must follow the assignment of the referrals above, because it changes that stored record.
  if (scenario === 'invited') referrals.get()[key].invitation_bonus = invitationBonus();
  // A site's doctor has saved test sets, the first two of them on the site and the profile.
  if (scenario === 'with_site') giveLabOrders(d.id, []);
  // setIdsOf reads the saved sets as they are now, so this has to come after giveLabOrders;
  // earlier, the sections of a with_site doctor would miss them.
  profileSections.get()[key] = sectionsFor(d.id, setIdsOf(lab().sets, d.id));
  if (
    scenario === 'with_patients' ||
    scenario === 'with_orders' ||
    scenario === 'long_chat' ||
    scenario === 'bench_chat' ||
    scenario === 'media_chat'
  ) {
    // Collects the active patients only, as these are the ones who receive lab orders.
    const ids: number[] = [];
    for (const p of PATIENTS) {
      const patient = putUser(
        patientUser({ ...p, id: takeUserId(), doctorId: d.id, phone: freshPhone('997') }),
      );
      linkPatient(d.id, patient.id);
      if (!('invited' in p)) ids.push(patient.id);
      const made = giveTreatments(d.id, patient);
      const special = scenario === 'long_chat' || scenario === 'bench_chat' || scenario === 'media_chat';
      // The length is 1 right after the first active patient is added and 2 from the second on. An
      // invited patient placed straight after the first would match too, so the order of PATIENTS
      // matters. The patient's other treatments are then dated one day (86,400,000 ms) before the
      // first.
      if (special && ids.length === 1 && made[0]) {
        if (scenario === 'long_chat') giveLongHistory(made[0]);
        else if (scenario === 'bench_chat') giveBenchHistory(made[0]);
        else giveMediaHistory(made[0]);
        // The long chat is the patient's last request, the one the profile's write button opens.
        for (const other of made.slice(1))
          other.created = new Date(Date.parse(made[0].created) - 86_400_000).toISOString();
      }
    }
    // Waits for the end of the loop, when ids holds all the active patients.
    if (scenario === 'with_orders') giveLabOrders(d.id, ids);
  }
  if (scenario === 'many_patients' || scenario === 'many_chats') {
    const count = scenario === 'many_chats' ? MANY_CHAT_PATIENTS : MANY_PATIENTS;
    for (let i = 0; i < count; i++) {
      const patient = putUser(
        patientUser({ ...manyPatient(i), id: takeUserId(), doctorId: d.id, phone: freshPhone('997') }),
      );
      linkPatient(d.id, patient.id);
      if (scenario === 'many_chats') giveTreatments(d.id, patient);
    }
  }
  // giveChatKinds decides which patients it needs; the callback stores each one, links it to this
  // doctor and hands back the row.
  if (scenario === 'chat_kinds')
    giveChatKinds(d.id, (p) => {
      const patient = putUser(
        patientUser({ ...p, id: takeUserId(), doctorId: d.id, phone: freshPhone('997') }),
      );
      linkPatient(d.id, patient.id);
      return patient;
    });
  // The phones are drawn on demand from the shared counter, with the prefix used for doctors.
  if (scenario === 'with_referrals') giveReferrals(d.id, () => freshPhone('998'));
  if (scenario === 'with_site') sites.get().byDoctor[key] = siteFor(d, `doctor-${d.id}`);
  return { phone, id };
}

// The doctor's colleagues on the referral side: invitations by phone and installs through the
// doctor's links, as the back end keeps and shows them.
import { type InvitationRow, type ReferralRow, referralsOf } from './data/account';
import { people, putUser, takeUserId, type UserRow, userById } from './data/people';

/** "+7 916 123 45-67", "+7 (916) 123-45-67" or "+79161234567": the number without its separators. */
function normalizedPhone(text: string): string {
  return text.replace(/[\s()-]/g, '');
}

export type InvitationOutcome = { ok: true; bonus: number } | { ok: false; body: Record<string, unknown> };

const PHONE = /^\+7\d{10}$/;
const MOBILE = /^\+79\d{9}$/;

function nextInvitationId(r: ReferralRow): number {
  return r.invitations.reduce((top, i) => Math.max(top, i.id), 0) + 1;
}

/** Invites a colleague by phone; refusals come as the back end words them. */
export function inviteColleague(doctorId: number, rawPhone: unknown): InvitationOutcome {
  if (typeof rawPhone !== 'string' || !PHONE.test(normalizedPhone(rawPhone))) {
    return { ok: false, body: { phone: ['Введите правильный номер телефона.'] } };
  }
  const phone = normalizedPhone(rawPhone);
  // A field error, as a validation of the number: no heading of its own.
  if (!MOBILE.test(phone)) return { ok: false, body: { phone: ['Укажите номер мобильного телефона.'] } };
  const registered = Object.values(people.get().users).some((u) => u.role === 'Доктор' && u.phone === phone);
  if (registered) {
    return {
      ok: false,
      body: { title: 'Врач уже зарегистрирован', message: 'Этот врач уже пользуется приложением' },
    };
  }
  const r = referralsOf(doctorId);
  if (r.invitations.some((i) => i.phone === phone)) {
    return {
      ok: false,
      body: { title: 'Коллега уже приглашен', message: 'Приглашение на этот номер уже отправлено' },
    };
  }
  r.invitations.unshift({ id: nextInvitationId(r), phone, created: new Date().toISOString() });
  return { ok: true, bonus: r.colleague_bonus ?? 500 };
}

/** An invitation as the list shows it. */
export function invitationRecord(i: InvitationRow): Record<string, unknown> {
  return {
    id: i.id,
    phone: i.phone,
    created: i.created,
    first_name: i.first_name ?? null,
    last_name: i.last_name ?? null,
  };
}

/** The installed colleagues as the list shows them: name, photo and the day of the install. */
export function installedRecords(doctorId: number): Record<string, unknown>[] {
  return referralsOf(doctorId).installed.flatMap((row) => {
    const u = userById(row.user_id);
    if (!u) return [];
    return [
      {
        id: u.id,
        first_name: u.deleted ? null : (u.first_name ?? null),
        last_name: u.deleted ? null : (u.last_name ?? null),
        patronymic: u.deleted ? null : (u.patronymic ?? null),
        avatar: u.deleted ? null : (u.avatar ?? null),
        created: row.created,
      },
    ];
  });
}

const COLLEAGUES: readonly [string, string, string][] = [
  ['Белова', 'Ирина', 'Сергеевна'],
  ['Кузнецов', 'Андрей', 'Павлович'],
  ['Орлова', 'Марина', 'Викторовна'],
  ['Сидоров', 'Павел', 'Ильич'],
  ['Фёдорова', 'Ольга', 'Николаевна'],
  ['Лебедев', 'Максим', 'Андреевич'],
  ['Новикова', 'Елена', 'Дмитриевна'],
];

const INVITED_COUNT = 45;
const INSTALLED_COUNT = 25;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A doctor whose links brought colleagues in: 45 invitations by phone (one a day, newest first,
 * the third and the sixth without their number) and 25 installs, so both lists page; links counted 5, 1 and 0,
 * and a colleague bonus of 2.
 */
export function giveReferrals(doctorId: number, freshPhone: () => string): void {
  const r = referralsOf(doctorId);
  if (r.links) {
    r.links.social_link_count = 5;
    r.links.social_link_without_add_count = 1;
    r.links.social_link_doctor_count = 0;
    r.links.invited_count = 6;
  }
  r.colleague_bonus = 2;
  const now = Date.now();
  r.invitations = Array.from({ length: INVITED_COUNT }, (_, k): InvitationRow => {
    const created = new Date(now - k * DAY_MS).toISOString();
    // The third joined and removed the number with the profile; the sixth left nothing at all.
    if (k === 2) return { id: k + 1, phone: null, created, first_name: 'Анна', last_name: 'Смирнова' };
    if (k === 5) return { id: k + 1, phone: null, created };
    return {
      id: k + 1,
      phone: `+7916${String(doctorId % 1000).padStart(3, '0')}${String(k).padStart(4, '0')}`,
      created,
    };
  });
  r.installed = Array.from({ length: INSTALLED_COUNT }, (_, k) => {
    const [last_name, first_name, patronymic] = COLLEAGUES[k % COLLEAGUES.length];
    const phone = freshPhone();
    const colleague: UserRow = {
      id: takeUserId(),
      role: 'Доктор',
      phone,
      phone_number: phone,
      first_name,
      last_name,
      patronymic,
      created: new Date(now - (k + 1) * DAY_MS).toISOString(),
    };
    putUser(colleague);
    return { user_id: colleague.id, created: new Date(now - k * 2 * DAY_MS).toISOString() };
  });
}

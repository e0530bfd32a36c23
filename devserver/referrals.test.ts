import { describe, expect, it } from 'vitest';
import { bearer, freshDoctor, signInToken, standIn } from './testing';

const stand = standIn();

async function call(method: 'GET' | 'POST', url: string, token: string, payload?: object) {
  const reply = await stand.app.inject({ method, url, headers: bearer(token), payload });
  return { status: reply.statusCode, body: reply.json() };
}

describe('the referral side of the stand-in', () => {
  it('invites a colleague by the phone forms the application sends, and refuses as the back end words it', async () => {
    const doctor = await freshDoctor(stand.app, 'with_referrals');
    const token = await signInToken(stand.app, doctor.phone);
    const invite = (phone: unknown) => call('POST', '/api/v1/doctor/invitations/', token, { phone });
    expect(await invite('+7 903 555 44-33')).toEqual({
      status: 201,
      body: { doctor_invitation_bonus: 2, is_notified: false },
    });
    // The same number without spaces and hyphens counts as a repeat, so phones are compared in one
    // normal form, which is also the form the list returns below.
    const again = await invite('+79035554433');
    expect(again.status).toBe(400);
    expect(again.body.title).toBe('Коллега уже приглашен');
    const registered = await invite(doctor.phone);
    expect(registered.body).toMatchObject({ title: 'Врач уже зарегистрирован' });
    // Field errors come without a heading.
    for (const phone of ['+7 495 123 45-67', '+7 903 12', 12345, undefined]) {
      const refused = await invite(phone);
      expect(refused.status).toBe(400);
      expect(refused.body.title).toBeUndefined();
      expect(refused.body.phone).toHaveLength(1);
    }
    const first = await call('GET', '/api/v1/doctor/invitations/?offset=0&limit=20', token);
    // The seed gives 45 invitations and one was accepted above, so 46 also shows that the refused
    // ones were not stored. The new one comes first in the list.
    expect(first.body.count).toBe(46);
    expect(first.body.results[0]).toMatchObject({ phone: '+79035554433' });
  });

  it('pages the invited and installed colleagues of a doctor with referrals', async () => {
    const doctor = await freshDoctor(stand.app, 'with_referrals');
    const token = await signInToken(stand.app, doctor.phone);
    const links = await call('GET', '/api/v1/doctor/links/', token);
    expect(links.body).toMatchObject({
      social_link_count: 5,
      social_link_without_add_count: 1,
      social_link_doctor_count: 0,
    });
    // Offset 40 of 45 leaves a short last page of 5, and 40 + 20 passes the end, so `next` is
    // null.
    const last = await call('GET', '/api/v1/doctor/invitations/?offset=40&limit=20', token);
    expect(last.body).toMatchObject({ count: 45, next: null });
    expect(last.body.results).toHaveLength(5);
    const installed = await call('GET', '/api/v1/doctor/paid-users/doctors/?offset=20&limit=20', token);
    expect(installed.body.count).toBe(25);
    // `toEqual` also fails on an additional field, so this fixes the exact shape of a colleague's
    // entry.
    expect(installed.body.results[0]).toEqual({
      id: expect.any(Number),
      first_name: expect.any(String),
      last_name: expect.any(String),
      patronymic: expect.any(String),
      avatar: null,
      created: expect.any(String),
    });
    // Another doctor's lists are their own.
    const other = await freshDoctor(stand.app, 'set_up');
    const otherToken = await signInToken(stand.app, other.phone);
    expect((await call('GET', '/api/v1/doctor/invitations/', otherToken)).body.count).toBe(0);
  });
});

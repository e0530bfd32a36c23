/*
 * Drives the development server through injected HTTP requests and checks that a doctor made from
 * a named scenario has just the data that scenario promises. A test asks for a doctor, signs in
 * with the returned phone to get a token, then reads the public endpoints with it, so the seeding
 * is judged by what a client would see. The fault tests first register a fault over /__dev/faults
 * and then watch which requests it hits. Each test makes its own doctors, so exact counts hold
 * whatever other tests have stored.
 */
import { describe, expect, it } from 'vitest';
import { bearer, freshDoctor, signInToken, standIn } from './testing';

const stand = standIn();

/**
 * An empty reply gives an undefined body, because parsing an empty text as JSON would throw. The
 * status is returned unchecked, so a caller that reads only the body relies on its own expectation
 * to notice an error reply.
 */
async function get(url: string, token: string): Promise<{ status: number; body: any }> {
  const reply = await stand.app.inject({ url, headers: bearer(token) });
  return { status: reply.statusCode, body: reply.body ? reply.json() : undefined };
}

describe('fresh doctors from scenarios', () => {
  // An undefined in the "site published" column means that no site was seeded. Only "new" expects
  // zero services, since that doctor gets a user row and no profile sections.
  it.each([
    // scenario, has a name, setup passed, patients, site published, profile services
    ['new', false, false, 0, undefined, 0],
    ['set_up', true, true, 0, undefined, 3],
    ['with_patients', true, true, 3, undefined, 3],
    ['with_site', true, true, 0, true, 3],
  ] as const)(
    '"%s" gives the doctor it names',
    async (scenario, named, setUp, patients, published, services) => {
      const doctor = await freshDoctor(stand.app, scenario);
      expect(doctor.phone).toMatch(/^\+7\d{10}$/);
      const token = await signInToken(stand.app, doctor.phone);
      const info = await get(`/api/v1/users/${doctor.id}/info/`, token);
      expect(info.status).toBe(200);
      expect(info.body).toMatchObject({ id: doctor.id, role: 'Доктор', phone: doctor.phone });
      // A missing name and a null one both count as unnamed here.
      expect(typeof info.body.first_name === 'string').toBe(named);
      expect((await get(`/api/v1/users/${doctor.id}/setup/`, token)).body).toEqual({
        is_passed_setup: setUp,
      });
      const list = (await get(`/api/v3/users/${doctor.id}/patients/`, token)).body;
      expect(list.count).toBe(patients);
      if (patients > 0) {
        // The order matters: it follows the seeding list, where the invited patient comes last.
        expect(list.results.map((p: { status: string }) => p.status)).toEqual([
          'Активен',
          'Активен',
          'Приглашен',
        ]);
        // The doctor's own token must open the card of each linked patient, the invited one
        // included.
        for (const p of list.results)
          expect((await get(`/api/v1/users/${p.id}/info/`, token)).status).toBe(200);
      }
      const site = await get('/api/v1/sites/', token);
      // Without a site the reply is a blank one that the application creates first.
      expect(site.status).toBe(200);
      if (!published) expect(site.body.published).toBeUndefined();
      if (published) expect(site.body).toMatchObject({ published: true, slug: `doctor-${doctor.id}` });
      // The comparison turns the undefined of the rows without a site into the false that has_site
      // must be.
      expect((await get(`/api/v1/doctor/${doctor.id}/`, token)).body.has_site).toBe(published === true);
      expect((await get('/api/v1/doctor/services/', token)).body.count).toBe(services);
    },
  );

  // The reset falls between the two batches because a phone counter that started again would
  // repeat the first batch's numbers. The second batch also draws phones for its patients, three
  // per doctor, from the same counter.
  it('never hands out a phone twice, also when asked at once and across a reset', async () => {
    const first = await Promise.all(Array.from({ length: 12 }, () => freshDoctor(stand.app, 'set_up')));
    await stand.app.inject({ method: 'POST', url: '/__dev/reset' });
    const second = await Promise.all(
      Array.from({ length: 4 }, () => freshDoctor(stand.app, 'with_patients')),
    );
    const phones = [...first, ...second].map((d) => d.phone);
    // 12 doctors before the reset and 4 after it must give 16 distinct phones.
    expect(new Set(phones).size).toBe(phones.length);
    for (const phone of phones) expect(phone).toMatch(/^\+7\d{10}$/);
    // A seeded doctor's phone is not among them.
    expect(phones).not.toContain('+79990000001');
  });

  // The three payloads are a missing scenario, an unknown name and a value that is not a text.
  it.each([[{}], [{ scenario: 'other' }], [{ scenario: 1 }]])('refuses %j with 400', async (payload) => {
    const reply = await stand.app.inject({ method: 'POST', url: '/__dev/doctors', payload });
    expect(reply.statusCode).toBe(400);
    // The names must appear in this order with nothing between them, so a new scenario listed
    // among these four breaks the check.
    expect(reply.json().detail).toContain('new, set_up, with_patients, with_site');
  });
});

describe('faults', () => {
  it("with a userId hit only that doctor's requests", async () => {
    const a = await freshDoctor(stand.app, 'set_up');
    const b = await freshDoctor(stand.app, 'set_up');
    const [tokenA, tokenB] = [await signInToken(stand.app, a.phone), await signInToken(stand.app, b.phone)];
    await stand.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { path: '/api/v1/doctor/links/', status: 503, userId: a.id, times: 1 },
    });
    // The other doctor asks first, while the fault still has its one use. If userId were ignored,
    // this request would take the 503. The first doctor then gets it, and the repeat succeeds
    // because times has dropped from 1 to 0 and the fault is gone.
    expect((await get('/api/v1/doctor/links/', tokenB)).status).toBe(200);
    expect((await get('/api/v1/doctor/links/', tokenA)).status).toBe(503);
    expect((await get('/api/v1/doctor/links/', tokenA)).status).toBe(200);
  });

  it('with a bodyMatch hit only requests whose body holds those values', async () => {
    const path = '/deeplink/api/fingerprint/identify';
    await stand.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { path, status: 503, bodyMatch: { screen_width: 392, language: 'ru_RU' } },
    });
    const post = (payload: object) =>
      stand.app.inject({ method: 'POST', url: path, payload }).then((r) => r.statusCode);
    // Unsigned, so the service itself refuses what the fault leaves alone.
    expect(await post({ screen_width: 390, language: 'ru_RU' })).toBe(400);
    // One equal value is not enough: the width matches here but the language does not, so the
    // fault stays out of it.
    expect(await post({ screen_width: 392, language: 'en_US' })).toBe(400);
    expect(await post({ screen_width: 392, language: 'ru_RU' })).toBe(503);
    // This fault has no times limit, so it would go on answering matching requests until it is
    // cleared.
    await stand.app.inject({ method: 'DELETE', url: '/__dev/faults' });
  });
});

describe('a fresh doctor with lab orders', () => {
  it('has three saved sets and 45 lab orders of the active patients, searchable by a patient name', async () => {
    const doctor = await freshDoctor(stand.app, 'with_orders');
    const token = await signInToken(stand.app, doctor.phone);
    const patients = (await get(`/api/v3/users/${doctor.id}/patients/`, token)).body.results as {
      id: number;
      last_name: string;
      status: string;
    }[];
    expect(patients).toHaveLength(3);
    // With 45 orders the offsets 0, 20 and 40 cover orders 1 to 20, 21 to 40 and 41 to 45, which
    // gives pages of 20, 20 and 5.
    const pages = await Promise.all(
      [0, 20, 40].map((offset) => get(`/api/v2/doctor/orders/?limit=20&offset=${offset}`, token)),
    );
    expect(pages.map((p) => p.body.results.length)).toEqual([20, 20, 5]);
    expect(pages[0].body.count).toBe(45);
    const orders = pages.flatMap((p) => p.body.results as { id: string; assignee: string }[]);
    // An order holds its assignee as a text while a patient's id is a number, hence the
    // conversion. Comparing sets then proves that both active patients have orders and the invited
    // one has none.
    const active = patients.filter((p) => p.status === 'Активен').map((p) => String(p.id));
    expect(new Set(orders.map((o) => o.assignee))).toEqual(new Set(active));
    expect((await get(`/api/v4/order/${orders[3].id}/`, token)).status).toBe(200);
    const surname = encodeURIComponent(patients[1].last_name);
    const found = (await get(`/api/v2/doctor/orders/?search=${surname}`, token)).body;
    // Strictly between 0 and 45 shows that the search filters, without fixing how the orders are
    // shared out between the patients.
    expect(found.count).toBeGreaterThan(0);
    expect(found.count).toBeLessThan(45);
    const sets = (await get('/api/saved-cart/doctor/v3/saved-cart?cart_type=analysis', token)).body;
    expect(sets.results.map((s: { title: string }) => s.title)).toEqual([
      'Общий чек-ап',
      'Щитовидная железа',
      'Проверка на анемию',
    ]);
    // Another doctor sees none of these orders.
    const other = await signInToken(stand.app, (await freshDoctor(stand.app, 'with_patients')).phone);
    // The reply is the one for an order that does not exist, not a refusal of access.
    expect((await get(`/api/v4/order/${orders[0].id}/`, other)).status).toBe(404);
  });
});

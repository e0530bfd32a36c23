/*
 * Runs the application's own medicine requests through a hook on the page and judges each result
 * by its status, by how much was read and by the text of its error. The doctor signs in first, and
 * the hook then works inside the page. A faked search reply, set for one use, splits the second
 * half into a failing call and a call that reads normally.
 */
import { expect, test } from './fixtures';
import { fakeReply, recorded } from './support';

test.use({ scenario: 'with_patients' });

test('every medicine reply reads through the application client; an unknown product kind fails the whole page', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  const checks = await page.evaluate(() => window.__devHooks!.checkMedicineReplies(1));
  // Without the fixed count, an empty or shortened list would pass the loop unnoticed.
  expect(checks.map((c) => c.name)).toHaveLength(16);
  for (const c of checks) {
    expect(c.error, c.name).toBeUndefined();
    expect([200, 201], c.name).toContain(c.status);
    expect(c.read, c.name).toBeGreaterThan(0);
  }
  // The assignment went to the doctor's own patient, in its request form.
  const sent = (await recorded(page, '/api/assignment/doctor/v1/')).filter(
    (r) => r.headers['x-authorization'] !== undefined,
  );
  // `toMatchObject` allows extra fields in the objects, but the array must hold exactly one item.
  expect(sent.at(-1)?.body).toMatchObject({
    items: [{ id: 1001, product_id: 1001, product_type: 'pharmacy' }],
  });

  // One position of an unknown kind makes the whole page unreadable, not a shorter page.
  await fakeReply(page, {
    path: '/api/pharma/v1/position/search',
    userId: doctor.id,
    status: 200,
    times: 1,
    body: {
      count: 2,
      next: null,
      results: [
        { id: 1001, title: 'Ибупрофен', product_type: 'pharmacy' },
        { id: 1002, title: 'Парацетамол', product_type: 'drug' },
      ],
    },
  });
  const [failed] = await page.evaluate(() => window.__devHooks!.checkMedicineReplies(1, 'searchMedicines'));
  expect(failed.status).toBeUndefined();
  expect(failed.error).toContain("Deserializing to 'ResultsModel<MedicineModel>' failed");
  expect(failed.error).toContain('drug');
  // The next search reads again.
  const [again] = await page.evaluate(() => window.__devHooks!.checkMedicineReplies(1, 'searchMedicines'));
  expect(again.error).toBeUndefined();
  expect(again.read).toBeGreaterThan(0);
});

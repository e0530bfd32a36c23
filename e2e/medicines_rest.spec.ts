import { expect, test } from '@playwright/test';
import { recorded, signIn } from './support';

test('every medicine reply reads through the application client; an unknown product kind fails the whole page', async ({
  page,
}) => {
  await signIn(page, '9990000018');
  const checks = await page.evaluate(() => window.__devHooks!.checkMedicineReplies(1, 1801));
  expect(checks.map((c) => c.name)).toHaveLength(16);
  for (const c of checks) {
    expect(c.error, c.name).toBeUndefined();
    expect([200, 201], c.name).toContain(c.status);
    expect(c.read, c.name).toBeGreaterThan(0);
  }
  // The stand-in recorded the assignment under the signed-in doctor's patient, as its request form.
  const sent = await recorded(page, '/api/assignment/doctor/v1/');
  expect(sent.at(-1)?.body).toMatchObject({
    user_id: 1801,
    items: [{ product_id: 1001, product_type: 'pharmacy' }],
  });

  // One position of an unknown kind makes the whole page unreadable, not a shorter page.
  const fault = await page.request.post('/__dev/faults', {
    data: {
      path: '/api/pharma/v1/position/search',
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
    },
  });
  expect(fault.ok()).toBe(true);
  const [failed] = await page.evaluate(() =>
    window.__devHooks!.checkMedicineReplies(1, 1801, 'searchMedicines'),
  );
  expect(failed.status).toBeUndefined();
  expect(failed.error).toContain("Deserializing to 'ResultsModel<MedicineModel>' failed");
  expect(failed.error).toContain('drug');
  // The next search reads again.
  const [again] = await page.evaluate(() =>
    window.__devHooks!.checkMedicineReplies(1, 1801, 'searchMedicines'),
  );
  expect(again.error).toBeUndefined();
  await page.screenshot({ path: 'e2e/.artifacts/medicine-replies.png' });
});

import { expect, test } from './fixtures';

test('every money reply of the stand-in reads through the application clients', async ({
  page,
  doctor,
  signInPage,
}) => {
  await signInPage.signIn(doctor.phone);
  const checks = await page.evaluate(() => window.__devHooks!.checkMoneyReplies());
  for (const c of checks) {
    expect(c.error, c.name).toBeUndefined();
  }
  const byName = Object.fromEntries(checks.map((c) => [c.name, c]));
  // Three pages of history, a request in each of the 13 statuses, the three documents uploaded.
  expect(checks.filter((c) => c.name.startsWith('fetchBonuses ')).length).toBeGreaterThanOrEqual(4);
  expect(checks.filter((c) => c.name.startsWith('getBonusInfo '))).toHaveLength(13);
  expect(checks.filter((c) => c.name.startsWith('uploadFile ')).map((c) => c.status)).toEqual([
    200, 200, 200,
  ]);
  // A fresh doctor is a pro doctor: four months, December over two pages.
  expect(byName.getPayments).toMatchObject({ status: 200, read: 4 });
  expect(checks.filter((c) => c.name.startsWith('getTransactions '))).toHaveLength(5);
  expect(byName['pickUpBonuses refused'].status).toBe(400);
  expect(byName.pickUpBonuses).toMatchObject({ status: 201, read: 1 });
  for (const name of [
    'getPaymentDetails',
    'getOfferAndAcceptance',
    'geBank',
    'getDiscounts',
    'getUnreadCount',
  ])
    expect(byName[name], name).toMatchObject({ status: 200, read: 1 });
});

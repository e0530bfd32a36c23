/*
 * Signs in a newly made doctor of each listed scenario through the real screens, then asks the
 * server whether that doctor's setup is passed and compares the answer with the flag paired with
 * the scenario.
 */
import { expect, type Scenario, test } from './fixtures';
import { recorded, routeNames } from './support';

// Every scenario of the stand-in gives a doctor who signs in through the real screens.
const SCENARIOS: [Scenario, boolean][] = [
  ['new', false],
  ['set_up', true],
  ['with_patients', true],
  ['with_site', true],
];

for (const [scenario, setUp] of SCENARIOS) {
  test.describe(`a "${scenario}" doctor`, () => {
    test.use({ scenario });

    test('signs in with the phone and the SMS code', async ({ page, doctor, signInPage }) => {
      const started = Date.now();
      await signInPage.signIn(doctor.phone);
      expect(await routeNames(page)).not.toContain('/AuthCodeView');
      const info = (await recorded(page, `/api/v1/users/${doctor.id}/info/`)).filter((r) => r.at >= started);
      expect(info.length).toBeGreaterThan(0);
      // The request borrows the token from the application's latest info request, so the server
      // answers for the session just opened.
      const setup = await page.request.get(`/api/v1/users/${doctor.id}/setup/`, {
        headers: { 'x-authorization': info[info.length - 1].headers['x-authorization'] ?? '' },
      });
      expect(await setup.json()).toEqual({ is_passed_setup: setUp });
    });
  });
}

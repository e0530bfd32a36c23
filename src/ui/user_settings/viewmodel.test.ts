/*
 * Drives the wizard's view model without drawing it, through fakes for the user service, the
 * network and the two page models. The helper builds a wizard whose saves succeed by default, and
 * a test overrides only the outcome it is about. Steps are taken through next and changePage, as
 * the buttons do, and checked by the current page, the busy flag, the navigator's history and the
 * calls the fakes recorded. Tests of overlapping taps hold a save open with a promise they resolve
 * themselves.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/app/navigator';
import { logger } from '@/package/app/logger';
import type { AccountModeType } from '@/package/datamodels/people/sign_in_models';
import { UserSettingsPage } from './user_settings_page';
import { UserSettingsViewModel, type WizardAccess } from './viewmodel';

function wizard({
  mode,
  online = true,
  info = async () => true as boolean | undefined,
  schedule = async () => true,
  setSetup = async () => {},
}: {
  mode?: AccountModeType;
  online?: boolean;
  /**
   * The three outcomes differ: true moves on, false is a refusal that stays on the page, and
   * undefined means the save ended in an error.
   */
  info?: () => Promise<boolean | undefined>;
  schedule?: () => Promise<boolean>;
  setSetup?: () => Promise<void>;
} = {}) {
  const user: WizardAccess = {
    accountMode: { value: mode },
    setSetup: vi.fn(setSetup),
    afterPinCode: vi.fn(async () => {}),
  };
  const nav = new AppNavigator();
  // The wizard gets a route of its own, so an error page pushed later has something beneath it to
  // return to.
  void nav.push(createElement('div'), { name: '/UserSettingsView' });
  const m = new UserSettingsViewModel({
    userService: user,
    network: { isConnected: async () => online },
    navigator: nav,
    // The constructor calls this straight away; without an override it would build and start the
    // real analytics.
    analytics: async () => {},
  });
  const infoSave = vi.fn(info);
  const scheduleSave = vi.fn(schedule);
  // In the running wizard the pages hand over their models once they are ready. The view model
  // needs nothing of them but save, so a single function each is enough.
  m.setInfoViewModel({ save: infoSave });
  m.setCommunicationsAndSheduleViewModel({ save: scheduleSave });
  return { m, user, nav, infoSave, scheduleSave };
}

/**
 * Repeats the choice of caption made in the view, so the two have to change together.
 */
const label = (m: UserSettingsViewModel) => (m.isFinish ? 'Готово' : 'Далее');

describe('the first-run wizard', () => {
  it.each<[AccountModeType | undefined]>([['light'], ['crossOver'], ['pro'], [undefined]])(
    'a %s doctor sees personal data, then communications and schedule, and finishes there',
    async (mode) => {
      const { m, user } = wizard({ mode });
      expect(m.pages).toEqual([UserSettingsPage.info, UserSettingsPage.schedule]);
      const seen: [UserSettingsPage, string, boolean][] = [[m.page, label(m), m.canGoBack]];
      await m.next();
      seen.push([m.page, label(m), m.canGoBack]);
      expect(seen).toEqual([
        [UserSettingsPage.info, 'Далее', false],
        [UserSettingsPage.schedule, 'Готово', true],
      ]);
      // On the last page the same call goes to finish, which saves the schedule, marks the setup
      // and then runs the after-PIN step.
      await m.next();
      expect(user.setSetup).toHaveBeenCalledTimes(1);
      expect(user.afterPinCode).toHaveBeenCalledTimes(1);
      // The page that has no screen is never asked for.
      await m.changePage(UserSettingsPage.services);
      expect(m.page).toBe(UserSettingsPage.schedule);
    },
  );

  // The veil comes and goes around the save (two redraws); a refusal redraws once more.
  it.each<[string, boolean | undefined, UserSettingsPage, number]>([
    ['saved', true, UserSettingsPage.schedule, 3],
    ['refused or incomplete', false, UserSettingsPage.info, 3],
    ['failed with an error', undefined, UserSettingsPage.info, 2],
  ])('personal data %s on "Далее"', async (_, result, page, redraws) => {
    // For a successful save the third redraw comes from setPage, after the two of the veil.
    const { m } = wizard({ info: async () => result });
    let notified = 0;
    m.addListener(() => notified++);
    await m.next();
    expect(m.page).toBe(page);
    expect(notified).toBe(redraws);
    expect(m.isBusy).toBe(false);
  });

  it('"Далее" tapped again while the personal data is on its way sends it once, under the veil', async () => {
    let release!: (ok: boolean) => void;
    const { m, infoSave } = wizard({ info: () => new Promise<boolean>((r) => (release = r)) });
    // Not awaited, because the save stays open until release is called below.
    const first = m.next();
    expect(m.isBusy).toBe(true);
    await m.next();
    // Nothing can move here for two reasons: the wizard is busy, and the first page has no
    // previous one.
    await m.changePage(m.previousPage);
    release(true);
    await first;
    expect(infoSave).toHaveBeenCalledTimes(1);
    expect(m.page).toBe(UserSettingsPage.schedule);
    expect(m.isBusy).toBe(false);
  });

  it('going back saves nothing, and the next "Далее" saves the personal data again', async () => {
    const { m, infoSave } = wizard();
    await m.next();
    await m.changePage(m.previousPage);
    expect(m.page).toBe(UserSettingsPage.info);
    expect(infoSave).toHaveBeenCalledTimes(1);
    // The save depends only on moving forward to the second page, not on whether the data was
    // saved before, so the count goes from 1 to 2.
    await m.next();
    expect(infoSave).toHaveBeenCalledTimes(2);
  });

  it('offline, "Готово" opens the no-connection page whose retry only closes it, and sends nothing', async () => {
    const { m, nav, scheduleSave, user } = wizard({ online: false });
    // The first step succeeds even offline, since the view model asks about the connection only
    // when finishing.
    await m.next();
    await m.next();
    expect(nav.history).toEqual(['/UserSettingsView', '/ErrorPage']);
    expect(scheduleSave).not.toHaveBeenCalled();
    expect(user.setSetup).not.toHaveBeenCalled();
    // Calls the handler given to the error page directly, without drawing the page. It pops one
    // route and does not start finish again.
    (nav.current!.element.props as { onRetry: () => void }).onRetry();
    expect(nav.history).toEqual(['/UserSettingsView']);
    expect(m.finishing).toBe(false);
    expect(m.isBusy).toBe(false);
  });

  it('a second tap while finishing starts nothing; the veil stays while the main view opens', async () => {
    let release!: (ok: boolean) => void;
    const { m, scheduleSave, user } = wizard({
      schedule: () => new Promise<boolean>((r) => (release = r)),
    });
    await m.next();
    const first = m.next();
    // finish waits for the connection check before it saves, so release is not assigned yet when
    // next returns. Going on without this wait would call an undefined function.
    await vi.waitFor(() => expect(scheduleSave).toHaveBeenCalled());
    // This call passes the connection check too, then stops at the finishing flag that the first
    // one set.
    await m.next();
    release(true);
    await first;
    expect(scheduleSave).toHaveBeenCalledTimes(1);
    expect(user.afterPinCode).toHaveBeenCalledTimes(1);
    // The fake after-PIN step does not navigate, so what shows here is that a successful finish
    // leaves the busy flag on.
    expect(m.isBusy).toBe(true);
  });

  it.each<[string, Parameters<typeof wizard>[0]]>([
    ['the second page is not saved', { schedule: async () => false }],
    [
      'the setup cannot be marked',
      {
        setSetup: async () => {
          throw new Error('500');
        },
      },
    ],
  ])('when %s the veil goes and a new tap tries again', async (_, options) => {
    // The rejected setup is caught and logged by finish; the silent logger keeps that expected
    // error out of the test output.
    vi.spyOn(logger, 'e').mockImplementation(() => {});
    const { m, scheduleSave, user } = wizard(options);
    await m.next();
    await m.next();
    expect(m.isBusy).toBe(false);
    expect(m.finishing).toBe(false);
    expect(user.afterPinCode).not.toHaveBeenCalled();
    await m.next();
    // In the second case the schedule had been saved before the setup failed, and it is saved
    // again: a new tap repeats the whole finish from the start.
    expect(scheduleSave).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks what the settings model does with each way a deletion can end: whether it signs out, what
 * it tells the doctor and which screen is left on top. One table drives one test body, and the
 * fake user service ends the deletion as the row says. The test calls deleteAccount directly in
 * place of a PIN being entered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { showSnackBar } from '@/package/snackbar';
import type { DeletionOutcome } from '@/services/user/account_deletion';
import { DELETION_FAILED, DELETION_UNCHECKED, SettingsAppModel } from './viewmodel';

vi.mock('@/app/screens', () => ({ PinEnterView: () => null }));
vi.mock('@/package/snackbar', () => import('@/package/snackbar.test_support'));

// The snack bar mock is shared by the rows, and its calls would otherwise add up from one to the
// next.
afterEach(() => vi.clearAllMocks());

function setUp(deleted: () => Promise<DeletionOutcome>) {
  const nav = new AppNavigator();
  // The unused parameter gives the logout mock its argument type, so its calls can be compared
  // with `[[false]]`.
  const user = { deleteUserInSystem: vi.fn(deleted), logout: vi.fn(async (_tell?: boolean) => undefined) };
  const model = new SettingsAppModel(user, nav);
  // A route beneath the PIN screen, so that closing it shows as a return to MainView.
  void nav.push(<div />, { name: RouteNames.MainView });
  model.toPinEnter();
  return { nav, user, model };
}

describe('deleting the account after the PIN', () => {
  it.each<[string, () => Promise<DeletionOutcome>, boolean, string[]]>([
    // The session is gone with the account: the server is not asked to end it.
    ['deleted signs out without telling the server', async () => 'deleted', true, []],
    ['a refusal keeps the doctor signed in and closes the PIN screen', async () => 'refused', false, []],
    [
      'a lost reply with the session alive says the deletion failed',
      async () => 'kept',
      false,
      [DELETION_FAILED],
    ],
    ['a lost reply that cannot be checked says so', async () => 'unchecked', false, [DELETION_UNCHECKED]],
    // The REST layer has said there is no connection.
    ['no reply at all adds nothing', async () => 'unknown', false, []],
    [
      'a failure keeps the doctor signed in and closes the PIN screen',
      async () => {
        // The model catches this and the outcome stays 'unknown', which has no text, so nothing is
        // told.
        throw new Error('boom');
      },
      false,
      [],
    ],
  ])('%s', async (_, deleted, signedOut, told) => {
    const { nav, user, model } = setUp(deleted);
    expect(nav.current?.name).toBe(RouteNames.PinEnterView);
    await model.deleteAccount();
    expect(user.deleteUserInSystem).toHaveBeenCalledTimes(1);
    expect(user.logout.mock.calls).toEqual(signedOut ? [[false]] : []);
    expect(vi.mocked(showSnackBar).mock.calls.map((c) => c[0])).toEqual(told);
    // After a sign-out the PIN screen is still on top: the model pops it only for the other
    // outcomes, and the fake logout moves nothing.
    expect(nav.current?.name).toBe(signedOut ? RouteNames.PinEnterView : RouteNames.MainView);
    expect(model.isBusy).toBe(false);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { SettingsAppModel } from './viewmodel';

vi.mock('@/app/screens', () => ({ PinEnterView: () => null }));

afterEach(() => vi.clearAllMocks());

function setUp(deleted: () => Promise<boolean>) {
  const nav = new AppNavigator();
  const user = { deleteUserInSystem: vi.fn(deleted), logout: vi.fn(async () => undefined) };
  const model = new SettingsAppModel(user, nav);
  void nav.push(<div />, { name: RouteNames.MainView });
  model.toPinEnter();
  return { nav, user, model };
}

describe('deleting the account after the PIN', () => {
  it.each([
    ['a 2xx reply signs out', async () => true, true],
    ['a refusal keeps the doctor signed in and closes the PIN screen', async () => false, false],
    [
      'a lost connection keeps the doctor signed in and closes the PIN screen',
      async () => {
        throw new Error('offline');
      },
      false,
    ],
  ])('%s', async (_, deleted, signedOut) => {
    const { nav, user, model } = setUp(deleted);
    expect(nav.current?.name).toBe(RouteNames.PinEnterView);
    await model.deleteAccount();
    expect(user.deleteUserInSystem).toHaveBeenCalledTimes(1);
    expect(user.logout).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    expect(nav.current?.name).toBe(signedOut ? RouteNames.PinEnterView : RouteNames.MainView);
    expect(model.isBusy).toBe(false);
  });
});

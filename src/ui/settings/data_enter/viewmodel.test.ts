/*
 * Checks the log-in data model on a real navigator with a hand-made user service, rendering no
 * screen. A test calls the model, then plays the opened screen's part by changing the PIN record
 * or calling its callback, and pops the route. The pop lets the model go on and read the record
 * again, so the record has to be changed before it.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/app/navigator';
import { RouteNames } from '@/app/route_names';
import { UserModel } from '@/package/datamodels/people/user_model';
import type { PinRecord } from '@/services/pin_record';
import { DataEnterViewModel } from './viewmodel';

// The model only hands these to createElement, so empty components are enough.
vi.mock('@/app/screens', () => ({
  PinEnterView: () => null,
  PinSetView: () => null,
  PinSetBiometricView: () => null,
}));

function setUp(biometric: boolean, phone?: string) {
  const user = {
    user: new BehaviorSubject<UserModel | undefined>(UserModel.create({ id: 1, phone })),
    pin: { hash: 'h', salt: 's', iterations: 1, biometric, failures: 0 } as PinRecord,
    setPinBiometric: vi.fn((on: boolean) => {
      // Replaces the record on the same `user` object the model holds, so the model's next read of
      // `pin` sees the new flag.
      user.pin = { ...user.pin, biometric: on };
    }),
  };
  const nav = new AppNavigator();
  const model = new DataEnterViewModel(user, nav);
  model.init();
  return { user, nav, model };
}

describe('the log-in data page', () => {
  it('reads the phone and the biometric flag; an absent phone is empty', () => {
    expect(setUp(true, '+79990000001').model).toMatchObject({ phone: '+79990000001', biometric: true });
    expect(setUp(false).model).toMatchObject({ phone: '', biometric: false });
  });

  it('switching off keeps the code and asks nothing', async () => {
    const { user, nav, model } = setUp(true);
    await model.onChangeTouchID();
    expect(model.biometric).toBe(false);
    expect(user.setPinBiometric).toHaveBeenCalledWith(false);
    expect(user.pin.hash).toBe('h');
    // Switching off returns before the push, so no route is opened.
    expect(nav.routes).toHaveLength(0);
  });

  it.each([
    ['a passed prompt shows it on', true],
    ['leaving the offer without the prompt shows it off', false],
  ])('switching on opens the offer; %s', async (_, passed) => {
    const { user, nav, model } = setUp(false);
    // Not awaited here: the promise settles only after the offer is popped below, and waiting now
    // would hang.
    const done = model.onChangeTouchID();
    expect(nav.current?.name).toBe(RouteNames.PinSetBiometricView);
    if (passed) user.setPinBiometric(true);
    nav.pop();
    await done;
    expect(model.biometric).toBe(passed);
  });

  it('the PIN change asks for the current PIN, then the new one; the switch follows the new record', async () => {
    const { user, nav, model } = setUp(true);
    model.toPinSet();
    expect(nav.current?.name).toBe(RouteNames.PinEnterView);
    // Nothing is rendered that could call onSuccess, so it is taken from the props of the pushed
    // element.
    const enter = nav.current!.element.props as { onSuccess: () => void };
    enter.onSuccess();
    // One route, not two: the new PIN screen took the place of the entry screen.
    expect(nav.history).toEqual([RouteNames.PinSetView]);
    // A new PIN is kept with biometric sign-in off.
    user.pin = { ...user.pin, hash: 'new', biometric: false };
    nav.pop();
    // toPinSet gives no promise to await, so the check is retried until the read after the pop has
    // run.
    await vi.waitFor(() => expect(model.biometric).toBe(false));
  });
});

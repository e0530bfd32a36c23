// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BuildConfiguration, setBuildConfiguration } from '@/env';
import { type BiometricSimulation, biometrics, setBiometricSimulation } from './biometrics';

const prompt = { reason: 'Пожалуйста, авторизируйтесь' };

// Each simulation is merged over the stored one, so without the clearing a row would inherit the
// sensor or answer of the row before it. The reset also undoes the production configuration set by
// the last test.
afterEach(() => {
  localStorage.clear();
  setBuildConfiguration(undefined);
});

describe('the browser biometric simulation', () => {
  // After the simulation come canCheck, supported and the prompt's answer. A cancelled prompt
  // resolves to false, whereas 'fails' means a rejection; with nothing set, the missing sensor
  // rejects before the default 'cancel' is looked at.
  it.each<[string, Partial<BiometricSimulation>, boolean, boolean, boolean | 'fails']>([
    ['nothing set', {}, false, false, 'fails'],
    ['a sensor without enrolment', { available: true }, false, true, 'fails'],
    ['recognised', { available: true, enrolled: true, answer: 'success' }, true, true, true],
    ['cancelled', { available: true, enrolled: true, answer: 'cancel' }, true, true, false],
    ['a failing facility', { available: true, enrolled: true, answer: 'error' }, true, true, 'fails'],
  ])('%s', async (_name, simulation, canCheck, supported, answer) => {
    setBiometricSimulation(simulation);
    expect(await biometrics.canCheckBiometrics()).toBe(canCheck);
    expect(await biometrics.isDeviceSupported()).toBe(supported);
    const result = biometrics.authenticate(prompt);
    if (answer === 'fails') await expect(result).rejects.toThrow();
    else await expect(result).resolves.toBe(answer);
  });

  it('offers the kinds set only once enrolled, and nothing in a production build', async () => {
    setBiometricSimulation({ available: true, enrolled: true, kinds: ['face'], answer: 'success' });
    expect(await biometrics.availableBiometrics()).toEqual(['face']);
    // The switch comes after the simulation is stored, since a production build ignores the
    // setter; the stored values remain but are no longer read.
    setBuildConfiguration(BuildConfiguration.production);
    expect(await biometrics.canCheckBiometrics()).toBe(false);
    expect(await biometrics.availableBiometrics()).toEqual([]);
  });
});

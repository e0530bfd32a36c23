/*
 * Checks the life cycle of services held by a `Locator`: registration, creation on lookup, and
 * removal by `reset`. Small classes serve as services, with counters and constructor arguments
 * showing how often and by which factory an instance was made. Synchronous lookups must return an
 * instance or throw, while asynchronous ones may begin before the registration exists and wait for
 * it. The nested group covers services registered under a name with a loader, where the class
 * itself may not be imported until it is asked for.
 */
import { describe, expect, it } from 'vitest';
import { Locator } from './locator';

/**
 * `made` counts constructor calls. Being static, it outlives a single test, so the test that uses
 * it sets it back to 0 first.
 */
class A {
  static made = 0;
  constructor() {
    A.made++;
  }
}
class B {}
class Db {
  constructor(readonly name: string) {}
}

describe('Locator', () => {
  it('creates a lazy singleton on first lookup and returns it ever after', () => {
    const l = new Locator();
    A.made = 0;
    l.registerLazySingleton(A, () => new A());
    expect(A.made).toBe(0);
    expect(l.isCreated(A)).toBe(false);
    const first = l.get(A);
    expect(l.get(A)).toBe(first);
    expect(A.made).toBe(1);
  });

  it('makes async lookups wait for the factory, also when asked before registration', async () => {
    const l = new Locator();
    // Asked while nothing is registered yet: the promise must stay open and later give the same
    // instance as a lookup made afterwards.
    const early = l.getAsync(Db);
    let release!: () => void;
    // Holds the factory back until `release` is called, which leaves a moment where the service is
    // registered but not yet made.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    l.registerSingletonAsync(Db, async () => {
      await gate;
      return new Db('opened');
    });
    // In that moment a synchronous lookup has nothing to return, and its message differs from the
    // 'not registered' expected after a reset.
    expect(() => l.get(Db)).toThrow('not ready');
    release();
    const [a, b] = await Promise.all([early, l.getAsync(Db)]);
    expect(a).toBe(b);
    expect(a.name).toBe('opened');
    expect(l.get(Db)).toBe(a);
  });

  it('reset removes every registration, so the next setup makes new instances', async () => {
    const l = new Locator();
    l.registerSingleton(B, new B());
    const before = l.get(B);
    await l.reset();
    expect(l.isRegistered(B)).toBe(false);
    expect(() => l.get(B)).toThrow('not registered');
    l.registerSingleton(B, new B());
    expect(l.get(B)).not.toBe(before);
  });

  it('an async registration replaced by reset does not leak into the new one', async () => {
    const l = new Locator();
    // The first registration is never awaited, so its factory may settle around the reset. The
    // name on the instance tells which registration answered.
    l.registerSingletonAsync(Db, async () => new Db('old'));
    await l.reset();
    l.registerSingletonAsync(Db, async () => new Db('new'));
    expect((await l.getAsync(Db)).name).toBe('new');
  });

  describe('a service registered by name with a loader', () => {
    class Late {
      constructor(readonly made: string) {}
    }
    // Registers `Late` by its name and returns a function rather than a number, because the loads
    // happen after this helper has returned and a copied count would stay at 0. The argument 'by
    // the root' marks instances built by the registered factory.
    const register = (l: Locator, load: () => Promise<typeof Late> = async () => Late) => {
      let loads = 0;
      l.registerLazyImport(
        'Late',
        () => {
          loads++;
          return load();
        },
        (type) => new type('by the root'),
      );
      return () => loads;
    };

    it.each<[string, (l: Locator) => Promise<Late>]>([
      ['by class, with the class the caller holds', async (l) => l.get(Late)],
      ['by name, after importing its module', (l) => l.getAsync<Late>('Late')],
      ['by class, asynchronously', (l) => l.getAsync(Late)],
    ])("is made once %s, with the root's arguments", async (_, lookup) => {
      const l = new Locator();
      const loads = register(l);
      // The registration was given just the string, yet asking by class must find it as well.
      expect(l.isRegistered(Late)).toBe(true);
      expect(l.isCreated('Late')).toBe(false);
      const first = await lookup(l);
      expect(first.made).toBe('by the root');
      expect(l.get(Late)).toBe(first);
      expect(await l.getAsync<Late>('Late')).toBe(first);
      // A caller who already holds the class needs no import, so the count may be 0 here; in no
      // case may it exceed 1.
      expect(loads()).toBeLessThanOrEqual(1);
    });

    it('shares one import between lookups made while it loads', async () => {
      const l = new Locator();
      const loads = register(l);
      const [a, b] = await Promise.all([l.getAsync<Late>('Late'), l.getAsync<Late>('Late')]);
      expect(a).toBe(b);
      expect(loads()).toBe(1);
    });

    it('preloads its module without making it; a failed preload leaves the lookup to try again', async () => {
      const l = new Locator();
      let fail = true;
      const loads = register(l, async () => {
        if (fail) throw new Error('offline');
        return Late;
      });
      // A preload swallows its failure and resolves, unlike a lookup, which rejects with the
      // loader's error.
      await expect(l.preload('Late')).resolves.toBeUndefined();
      expect(l.isCreated('Late')).toBe(false);
      fail = false;
      await l.preload('Late');
      expect(l.isCreated('Late')).toBe(false);
      expect((await l.getAsync<Late>('Late')).made).toBe('by the root');
      // Made already: nothing more to import.
      await l.preload('Late');
      // The failed preload, the successful one and the lookup each called the loader, which makes
      // 3. The preload after the instance was made added nothing.
      expect(loads()).toBe(3);
      await expect(l.preload('Unknown')).resolves.toBeUndefined();
    });

    it('tries the import again after a failed one', async () => {
      const l = new Locator();
      let fail = true;
      register(l, async () => {
        // `fail` is read on each call, so flipping it later lets the same registration succeed
        // without registering again.
        if (fail) throw new Error('offline');
        return Late;
      });
      await expect(l.getAsync<Late>('Late')).rejects.toThrow('offline');
      fail = false;
      expect((await l.getAsync<Late>('Late')).made).toBe('by the root');
    });

    it.each<[string, (l: Locator) => unknown]>([
      [
        'a loader that gives another class',
        (l) => {
          class Other {}
          l.registerLazyImport(
            'Late',
            async () => Other,
            () => new Other(),
          );
          return l.getAsync<Late>('Late');
        },
      ],
      [
        'another class of the same name once made',
        (l) => {
          register(l);
          l.get(Late);
          // The class expression's own name is 'Late' although the variable is called `Impostor`,
          // so the two classes agree in name and differ in identity. Returning the existing
          // instance would hand the caller an object of another class.
          const Impostor = class Late {};
          return l.get(Impostor);
        },
      ],
    ])('refuses %s', async (_, lookup) => {
      const l = new Locator();
      // The async wrapper turns a synchronous throw from `get` into a rejection, so one assertion
      // serves both rows.
      await expect(async () => lookup(l)).rejects.toThrow();
    });

    it('an async lookup made before registration waits for it', async () => {
      const l = new Locator();
      const early = l.getAsync<Late>('Late');
      register(l);
      expect((await early).made).toBe('by the root');
    });

    it('reset drops it with the rest', async () => {
      const l = new Locator();
      register(l);
      const before = l.get(Late);
      await l.reset();
      expect(l.isRegistered('Late')).toBe(false);
      register(l);
      expect(l.get(Late)).not.toBe(before);
    });
  });
});

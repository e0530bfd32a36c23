import { describe, expect, it } from 'vitest';
import { Locator } from './locator';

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
    const early = l.getAsync(Db);
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    l.registerSingletonAsync(Db, async () => {
      await gate;
      return new Db('opened');
    });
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
    l.registerSingletonAsync(Db, async () => new Db('old'));
    await l.reset();
    l.registerSingletonAsync(Db, async () => new Db('new'));
    expect((await l.getAsync(Db)).name).toBe('new');
  });
});

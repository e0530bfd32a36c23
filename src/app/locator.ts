// Process-wide service locator keyed by class. Services take their dependencies from it
// in their own constructors; sign-out resets it and registers everything anew.

// A key is any class, whatever its constructor takes.
export type ServiceType<T> = abstract new (...args: any[]) => T;

type Registration<T> =
  | { kind: 'singleton'; instance: T }
  | { kind: 'lazy'; factory: () => T; instance?: T; created: boolean }
  | { kind: 'async'; promise: Promise<T>; instance?: T; ready: boolean };

export class Locator {
  private registrations = new Map<unknown, Registration<unknown>>();
  /** Async lookups made before registration wait here until the type is registered. */
  private waiting = new Map<unknown, Array<(r: Registration<unknown>) => void>>();

  registerSingleton<T>(type: ServiceType<T>, instance: T): T {
    this.put(type, { kind: 'singleton', instance });
    return instance;
  }

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    this.put(type, { kind: 'lazy', factory, created: false });
  }

  /** The factory starts now; users obtain the instance with getAsync. */
  registerSingletonAsync<T>(type: ServiceType<T>, factory: () => Promise<T>): void {
    const reg: Registration<T> = { kind: 'async', promise: Promise.resolve().then(factory), ready: false };
    reg.promise.then(
      (v) => {
        if (this.registrations.get(type) === reg) {
          reg.instance = v;
          reg.ready = true;
        }
      },
      () => undefined,
    );
    this.put(type, reg);
  }

  isRegistered<T>(type: ServiceType<T>): boolean {
    return this.registrations.has(type);
  }

  /** Whether an instance exists (a lazy singleton counts once it has been created). */
  isCreated<T>(type: ServiceType<T>): boolean {
    const r = this.registrations.get(type);
    if (!r) return false;
    if (r.kind === 'singleton') return true;
    if (r.kind === 'lazy') return r.created;
    return r.ready;
  }

  get<T>(type: ServiceType<T>): T {
    const r = this.registrations.get(type) as Registration<T> | undefined;
    if (!r) throw new Error(`${type.name} is not registered in the locator`);
    switch (r.kind) {
      case 'singleton':
        return r.instance;
      case 'lazy':
        if (!r.created) {
          r.instance = r.factory();
          r.created = true;
        }
        return r.instance as T;
      case 'async':
        if (!r.ready) throw new Error(`${type.name} is not ready yet; use getAsync`);
        return r.instance as T;
    }
  }

  /** Resolves once the type is registered and, for an async singleton, its factory has finished. */
  getAsync<T>(type: ServiceType<T>): Promise<T> {
    const r = this.registrations.get(type) as Registration<T> | undefined;
    if (r) return r.kind === 'async' ? r.promise : Promise.resolve().then(() => this.get(type));
    return new Promise<T>((resolve, reject) => {
      const list = this.waiting.get(type) ?? [];
      list.push((reg) => {
        if (reg.kind === 'async') (reg.promise as Promise<T>).then(resolve, reject);
        else {
          try {
            resolve(this.get(type));
          } catch (e) {
            reject(e);
          }
        }
      });
      this.waiting.set(type, list);
    });
  }

  unregister<T>(type: ServiceType<T>): void {
    this.registrations.delete(type);
  }

  /** Removes every registration and with it every instance; nothing is disposed. */
  async reset(): Promise<void> {
    this.registrations.clear();
  }

  private put(type: unknown, reg: Registration<unknown>): void {
    this.registrations.set(type, reg);
    const list = this.waiting.get(type);
    if (list) {
      this.waiting.delete(type);
      for (const w of list) w(reg);
    }
  }
}

export const locator = new Locator();

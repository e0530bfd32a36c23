// Process-wide service locator. Services take their dependencies from it in their own
// constructors; sign-out resets it and registers everything anew.
//
// A service is registered either under its class (the composition root imports it, so it lands in
// the first chunk) or under its class name with a loader that imports its module on demand
// (`registerLazyImport`), so the first screen does not carry services it never uses. A lookup by
// class finds both: whoever calls `get(X)` already holds X, so its module is loaded and the
// instance can be made at once; `getAsync('X')` imports the module first.

// A key is any class, whatever its constructor takes.
export type ServiceType<T> = abstract new (...args: any[]) => T;

type Registration<T> =
  | { kind: 'singleton'; instance: T }
  | { kind: 'lazy'; factory: () => T; instance?: T; created: boolean }
  | { kind: 'async'; promise: Promise<T>; instance?: T; ready: boolean }
  | {
      kind: 'imported';
      load: () => Promise<ServiceType<T>>;
      make: (type: ServiceType<T>) => T;
      /** The class the instance was made from, once made. */
      type?: ServiceType<T>;
      instance?: T;
      created: boolean;
      loading?: Promise<T>;
    };

type Key<T> = ServiceType<T> | string;

function nameOf(key: Key<unknown>): string {
  return typeof key === 'string' ? key : key.name;
}

export class Locator {
  private registrations = new Map<unknown, Registration<unknown>>();
  /** Async lookups made before registration wait here (by name) until the type is registered. */
  private waiting = new Map<string, Array<() => void>>();

  registerSingleton<T>(type: ServiceType<T>, instance: T): T {
    this.put(type, { kind: 'singleton', instance });
    return instance;
  }

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    this.put(type, { kind: 'lazy', factory, created: false });
  }

  /**
   * A lazy singleton whose module is imported on demand. `name` is the class's name (the build keeps
   * class names); `load` imports the module and gives the class; `make` builds the instance from it.
   */
  registerLazyImport<C extends ServiceType<unknown>>(
    name: string,
    load: () => Promise<C>,
    make: (type: C) => InstanceType<C>,
  ): void {
    this.put(name, {
      kind: 'imported',
      load: load as () => Promise<ServiceType<unknown>>,
      make: make as (type: ServiceType<unknown>) => unknown,
      created: false,
    });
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

  isRegistered<T>(type: Key<T>): boolean {
    return this.find(type) !== undefined;
  }

  /** Whether an instance exists (a lazy singleton counts once it has been created). */
  isCreated<T>(type: Key<T>): boolean {
    const r = this.find(type);
    if (!r) return false;
    if (r.kind === 'singleton') return true;
    if (r.kind === 'lazy' || r.kind === 'imported') return r.created;
    return r.ready;
  }

  get<T>(type: ServiceType<T>): T {
    const r = this.find(type);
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
      case 'imported':
        return this.make(r, type);
      case 'async':
        if (!r.ready) throw new Error(`${type.name} is not ready yet; use getAsync`);
        return r.instance as T;
    }
  }

  /**
   * Resolves once the type is registered and, for an async singleton, its factory has finished; a
   * service registered with a loader is imported first. By name, the caller names the type:
   * `getAsync<PushService>('PushService')`.
   */
  getAsync<T>(type: Key<T>): Promise<T> {
    const r = this.find(type);
    if (!r) {
      return new Promise<T>((resolve, reject) => {
        const name = nameOf(type);
        const list = this.waiting.get(name) ?? [];
        list.push(() => this.getAsync(type).then(resolve, reject));
        this.waiting.set(name, list);
      });
    }
    if (r.kind === 'async') return r.promise;
    if (r.kind === 'imported') {
      if (r.created) return Promise.resolve(r.instance as T);
      r.loading ??= r.load().then((loaded) => {
        if (loaded.name !== nameOf(type)) {
          throw new Error(`The loader of ${nameOf(type)} gave ${loaded.name}`);
        }
        return this.make(r, loaded);
      });
      const loading = r.loading;
      // A failed import may succeed later (a lost connection): the next lookup tries again.
      loading.catch(() => {
        if (r.loading === loading) r.loading = undefined;
      });
      return loading;
    }
    return Promise.resolve().then(() => this.get(type as ServiceType<T>));
  }

  /**
   * Imports the module of a service registered with a loader, without making the instance, so its
   * first lookup later finds the module compiled. Nothing for any other registration; a failed
   * import is left for the lookup to meet again.
   */
  preload(type: Key<unknown>): Promise<void> {
    const r = this.find(type);
    if (r?.kind !== 'imported' || r.created) return Promise.resolve();
    return r.load().then(
      () => undefined,
      () => undefined,
    );
  }

  unregister<T>(type: Key<T>): void {
    if (!this.registrations.delete(type)) this.registrations.delete(nameOf(type));
  }

  /** Removes every registration and with it every instance; nothing is disposed. */
  async reset(): Promise<void> {
    this.registrations.clear();
  }

  /** Registered under the class itself, or else under its name with a loader. */
  private find<T>(type: Key<T>): Registration<T> | undefined {
    const r = this.registrations.get(type) ?? this.registrations.get(nameOf(type));
    return r as Registration<T> | undefined;
  }

  private make<T>(r: Extract<Registration<T>, { kind: 'imported' }>, type: ServiceType<T>): T {
    if (r.created) {
      // Another class under the same name is a mistake, not the registered service.
      if (r.type !== type) throw new Error(`${type.name} is registered for another class of that name`);
      return r.instance as T;
    }
    r.instance = r.make(type);
    r.type = type;
    r.created = true;
    return r.instance;
  }

  private put(key: unknown, reg: Registration<unknown>): void {
    this.registrations.set(key, reg);
    const name = nameOf(key as Key<unknown>);
    const list = this.waiting.get(name);
    if (list) {
      this.waiting.delete(name);
      for (const w of list) w();
    }
  }
}

export const locator = new Locator();

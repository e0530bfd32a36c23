// A service's observable state as others see it: they read and subscribe, only the service writes.
import type { Observable } from 'rxjs';

/** A `BehaviorSubject` without `next`: the current value and its changes. */
export type ReadonlyBehaviorSubject<T> = Observable<T> & {
  readonly value: T;
  getValue(): T;
};

// Ready once the local database has been opened; it offers nothing else.
import { BehaviorSubject } from 'rxjs';
import { locator } from '@/app/locator';
import { logger } from '@/package/app/logger';
import { DataBase } from './database';

export class CacheService {
  readonly isReady$ = new BehaviorSubject<boolean>(false);
  readonly ready: Promise<void>;

  constructor() {
    this.ready = locator.getAsync(DataBase).then(
      () => this.isReady$.next(true),
      (e) => {
        logger.e(`Error CacheService ${e}`);
        throw e;
      },
    );
    // Waiters see the failure through `ready`; the log line is enough for nobody waiting.
    this.ready.catch(() => undefined);
  }
}

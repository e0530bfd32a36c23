/*
 * Checks that readiness waits for the opened database, with the service built before DataBase is
 * even registered and the opening held back by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '@/app/locator';
import { CacheService } from './cache_service';
import { DataBase } from './database';

afterEach(() => locator.reset());

describe('CacheService', () => {
  it('becomes ready only once the database has been opened, even when created first', async () => {
    const service = new CacheService();
    let open!: (db: DataBase) => void;
    locator.registerSingletonAsync(DataBase, () => new Promise<DataBase>((resolve) => (open = resolve)));
    // Lets pending promise callbacks run, so a readiness set too early would show.
    await Promise.resolve();
    await Promise.resolve();
    expect(service.isReady$.value).toBe(false);

    open(new DataBase());
    await service.ready;
    expect(service.isReady$.value).toBe(true);
  });
});

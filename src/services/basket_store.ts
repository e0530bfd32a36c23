// A basket's copy in the local database, so a failed send or a restart never loses the doctor's
// selection. It lives in the store "user", which sign-out empties.
import { DataBase } from '@/app/database/database';
import { DbStores, type UserKey } from '@/app/database/names';
import { locator } from '@/app/locator';
import { logger } from '@/package/app/logger';

export class BasketStore {
  private readonly dataBase: (() => Promise<DataBase>) | undefined;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly key: UserKey,
    dataBase?: () => Promise<DataBase>,
  ) {
    this.dataBase = dataBase ?? defaultDataBase();
  }

  /** The stored basket, or null: none stored, no database, or a value that does not read. */
  async read(): Promise<unknown> {
    if (!this.dataBase) return null;
    await this.chain;
    try {
      return await (await this.dataBase()).oneByKey<unknown>(DbStores.user, this.key);
    } catch (e) {
      logger.e(`Error reading the stored basket ${this.key}: ${e}`);
      return null;
    }
  }

  /**
   * Stores the basket as `snapshot` gives it when the write's turn comes: writes go one after
   * another, so the last one always carries the latest state. A null snapshot forgets it.
   */
  write(snapshot: () => unknown): Promise<void> {
    const dataBase = this.dataBase;
    if (!dataBase) return Promise.resolve();
    const run = async () => {
      try {
        await (await dataBase()).save(DbStores.user, this.key, snapshot() ?? null);
      } catch (e) {
        logger.e(`Error storing the basket ${this.key}: ${e}`);
      }
    };
    const next = this.chain.then(run, run);
    this.chain = next;
    return next;
  }

  /** Forgets the stored basket. */
  clear(): Promise<void> {
    return this.write(() => null);
  }
}

function defaultDataBase(): (() => Promise<DataBase>) | undefined {
  // The database is registered by class at start; a test without it keeps its baskets in memory.
  return locator.isRegistered(DataBase) ? () => locator.getAsync(DataBase) : undefined;
}

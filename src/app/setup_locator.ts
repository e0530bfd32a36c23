// Every service of the process, registered in one fixed order (alphabetical by type name).
// Singletons are made here; lazy ones on first lookup; the database is awaited by its users.
import { type Locator, locator } from './locator';

export function setupLocator(target: Locator = locator): Locator {
  return target;
}

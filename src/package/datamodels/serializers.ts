import { type Registrable, Serializers } from './built/registry';
import { moneyRecords } from './money';
import { peopleRecords } from './people';
import { TextModel, TextSlug } from './text_model';

export { type Registrable, Serializers } from './built/registry';

// The foundation's own records; every other family lists its records in its folder's index.
const foundationRecords: readonly Registrable[] = [TextModel, TextSlug];

/**
 * The families the start-up reads and sends (the doctor's own records, and the prices the doctor's
 * record nests), registered with the registry's first use. Every other family registers itself from
 * its folder's index when its area loads (`registerRecordFamily`), so its records stay out of the
 * first chunk.
 */
const recordFamilies: readonly (readonly Registrable[])[] = [foundationRecords, peopleRecords, moneyRecords];

/** The one process-wide registry: filled on first use, then only added to, family by family. */
export const serializers: Serializers = Serializers.of(recordFamilies);

/**
 * Makes a family that loads with its area known to the registry; its index calls this once. A REST
 * definition that sends or reads the family's records imports that index, so the family is in
 * before any reply of its types is decoded.
 */
export function registerRecordFamily(family: readonly Registrable[]): void {
  serializers.addFamily(family);
}

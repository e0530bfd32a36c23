import { type Registrable, Serializers } from './built/registry';
import { labRecords } from './lab';
import { medicineRecords } from './medicine';
import { messagingRecords } from './messaging';
import { moneyRecords } from './money';
import { peopleRecords } from './people';
import { TextModel, TextSlug } from './text_model';

export { type Registrable, Serializers } from './built/registry';

// The foundation's own records; every other family lists its records in its folder's index.
const foundationRecords: readonly Registrable[] = [TextModel, TextSlug];

/** The record families, one list each; a new family adds one line here. */
export const recordFamilies: readonly (readonly Registrable[])[] = [
  foundationRecords,
  peopleRecords,
  labRecords,
  medicineRecords,
  moneyRecords,
  messagingRecords,
];

/** The one process-wide registry, filled on first use and not changed afterwards. */
export const serializers: Serializers = Serializers.of(recordFamilies);

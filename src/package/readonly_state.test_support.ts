// Read-only state opened for unit tests that set up what a screen meets.

/** A service's read-only map, written by a test that sets up the state a screen meets. */
export function writable<K, V>(map: ReadonlyMap<K, V>): Map<K, V> {
  return map as Map<K, V>;
}

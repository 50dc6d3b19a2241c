// Reads of the asset makers' tables that must find their entry.

/**
 * The entry of `list` at `index`; an index outside the list is a fault of the caller.
 * @template T
 * @param {readonly T[]} list
 * @param {number} index
 * @returns {T}
 */
export function entryAt(list, index) {
  const entry = list[index];
  if (entry === undefined) throw new RangeError(`No entry ${index} in a list of ${list.length}`);
  return entry;
}

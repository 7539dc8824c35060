/**
 * Pick-list entries that stand for something other than a record, and the one way to compare the ids
 * that selects hold.
 */

/** The entry of a pick-list that stands for adding a new entry; choosing it asks for the new one. */
export const AddNewEntryId = {
  /**
   * In the project lists: project type, office status and location (and the status forms' lists and
   * the claim form's adjusters).
   */
  projectLists: -2,
  /** In the catalog lists: the client form's campaign source, the service form's type and group. */
  catalogLists: -1,
} as const;

/** -1 in the other server lists: an entry that stands for all entries or for none; hidden, or no filter. */
export const PlaceholderEntryId = -1;

/** An id as a number, from a number or its text; null for an empty value, a boolean or other text. */
function idValue(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * What the answer to an "add new" create must hold: the new entry's id (0 is no entry's) and the
 * whole new list. An answer without either (an empty record, a list that is not a list) names no new
 * entry: the caller keeps the list it has and empties the field.
 */
export function createdEntry<E>(
  list: readonly E[] | null | undefined,
  id: unknown,
): { list: readonly E[]; id: number } | null {
  const newId = idValue(id);
  return Array.isArray(list) && newId !== null && newId !== 0 ? { list, id: newId } : null;
}

/**
 * Whether two values name the same id: a number and its text count alike ("-2" and -2, a loaded 1 and
 * a picked "1"); an empty value never matches, not even another empty value.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idValue(a);
  return x !== null && x === idValue(b);
}

/**
 * The id a save's reply names for the saved record: a number other than 0. Anything else (0, a
 * missing id, a text, an empty reply) means the record was not saved.
 */
export function savedId(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

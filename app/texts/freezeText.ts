/** Freezes a text's records and the list itself; records are flat, so this leaves nothing open. */
export function freezeText<T extends object>(records: readonly T[]): readonly T[] {
  for (const record of records) Object.freeze(record);
  return Object.freeze(records);
}

// Flags and codes from the server arrive as numbers or numeric texts: compared by value.

/** 1 and "1" match 1; an empty text, other kinds and other values match nothing. */
export function flagIs(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected
  return typeof value === 'string' && value.trim() !== '' && Number(value) === expected
}

// Server records send texts and numbers interchangeably and sometimes something else
// (null, an empty list) where a text should be.

/** A field for display: texts as they are, numbers as text, anything else empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

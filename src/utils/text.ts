// Server records send texts and numbers interchangeably and sometimes something else
// (null, an empty list) where a text should be.

/** A field for display: texts as they are, finite numbers as text, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

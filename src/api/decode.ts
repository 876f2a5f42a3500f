// Replies are decoded once, here, into the shared records: a field of the wrong kind becomes
// its empty value, so screens read plain texts, numbers and lists and never guard shapes.

export type Raw = Record<string, unknown>

/** An object reply, or an empty one for anything else (null, a list, a text). */
export function record(value: unknown): Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Raw) : {}
}

/** Texts as they are, finite numbers as text, anything else ''. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A flag or count compared by value: numbers and numeric texts as numbers, anything else `fallback`. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** Money as decimal text exactly as sent (never through floating point); '' when absent. */
export function money(value: unknown): string {
  return text(value).trim()
}

/** A list reply decoded item by item; anything but a list is empty. Items that are not objects are dropped. */
export function list<T>(value: unknown, item: (raw: Raw) => T): T[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v))
    .map((v) => item(v as Raw))
}

/** Keeps the named text fields of a raw record (each decoded with `text`). */
export function texts<K extends string>(raw: Raw, names: readonly K[]): Record<K, string> {
  return Object.fromEntries(names.map((n) => [n, text(raw[n])])) as Record<K, string>
}

/**
 * A paged reply: its `list` decoded item by item, and `rest`, the other fields (`count`,
 * `total`, …) as the call's own decoder reads them; a call without one gives screens none.
 */
export interface Page<T, R = NoFields> {
  list: T[]
  rest: R
  /** False when the reply held no list at all: a caller keeps what it shows rather than ending the list. */
  ok: boolean
}

/** The fields beside the list of a call that reads none. */
export type NoFields = Record<never, never>

export function page<T>(value: unknown, item: (raw: Raw) => T): Page<T>
export function page<T, R>(value: unknown, item: (raw: Raw) => T, rest: (raw: Raw) => R): Page<T, R>
export function page<T, R>(value: unknown, item: (raw: Raw) => T, rest?: (raw: Raw) => R): Page<T, R | Raw> {
  const { list: items, ...others } = record(value)
  return { list: list(items, item), rest: rest ? rest(others) : others, ok: Array.isArray(items) }
}

/** A record as decoded: the named fields as text or as number; screens read no other field. */
export type Shaped<T, S extends keyof T = never, N extends keyof T = never> = Record<S, string> &
  Record<N, number>

type FieldKinds = { text?: readonly string[]; num?: readonly string[]; money?: readonly string[] }

/** The named fields of a record decoded (texts, numbers, money), and no other field. */
export function fields<T>(value: unknown, kinds: FieldKinds): T {
  const raw = record(value)
  const out: Raw = {}
  for (const name of kinds.text ?? []) out[name] = text(raw[name])
  for (const name of kinds.num ?? []) out[name] = num(raw[name])
  for (const name of kinds.money ?? []) out[name] = money(raw[name])
  return out as T
}

/**
 * The named fields decoded and every other field kept as sent, for records a screen hands back
 * to the server whole (an address, a listing being edited).
 */
export function shape<T>(value: unknown, kinds: FieldKinds): T {
  return { ...record(value), ...fields<Raw>(value, kinds) } as T
}

/** A list of plain values (ids, lines of text) as texts; anything but a list is empty. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text) : []
}

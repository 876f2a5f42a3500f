// Paging fields as every list call reads them.

// The platform pages by 20 unless asked otherwise, the same size the app asks for.
export const DEFAULT_PAGE_SIZE = 20
export const MAX_PAGE_SIZE = 100

/** A whole number of at least 1 from the text, capped at `max`; `fallback` for anything else. */
export function positiveInt(text: string | undefined, fallback: number, max = Infinity): number {
  const n = /^\d{1,9}$/.test((text ?? '').trim()) ? Number(text) : NaN
  return n >= 1 ? Math.min(n, max) : fallback
}

/** The rows of the page the fields ask for (`page`, `pagesize`). */
export function pageOf<T>(rows: T[], fields: Record<string, string>, pageSize = DEFAULT_PAGE_SIZE): T[] {
  const page = positiveInt(fields.page, 1)
  const pagesize = positiveInt(fields.pagesize, pageSize, MAX_PAGE_SIZE)
  const start = (page - 1) * pagesize
  return rows.slice(start, start + pagesize)
}

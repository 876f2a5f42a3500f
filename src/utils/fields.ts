import type { Fields } from '@/types/api'

/**
 * A form record as request fields: structured values of an edited record (pictures, lists)
 * travel as JSON text, missing values go empty.
 */
export function recordFields(record: Record<string, unknown>): Fields {
  const fields: Fields = {}
  for (const [name, value] of Object.entries(record)) {
    if (value === null || value === undefined) fields[name] = ''
    else if (typeof value === 'object') fields[name] = JSON.stringify(value)
    else if (typeof value === 'number' || typeof value === 'string') fields[name] = value
    else fields[name] = String(value)
  }
  return fields
}

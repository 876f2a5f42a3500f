import type { AddressRecord, Fields } from '@/types/api'
import { textOf } from '@/utils/text'

// Address records as the server may send them: flags as numbers or texts, and any field
// possibly missing or of another kind (an empty list where a text should be).

export type AddressForm = Partial<AddressRecord> & Record<string, unknown>

const TEXT_FIELDS = ['trueName', 'tel', 'area', 'address'] as const

export function isDefault(record: { is_default?: unknown }): boolean {
  return Number(record.is_default) === 2
}

export { textOf }

/** A server record as the form edits it: its text fields as texts, every other field kept. */
export function toForm(record: Record<string, unknown>): AddressForm {
  const form: AddressForm = { ...record }
  for (const field of TEXT_FIELDS) form[field] = textOf(record[field])
  return form
}

/** Every field of the record as request fields; values that are neither text nor number go empty. */
export function toFields(record: AddressForm): Fields {
  const fields: Fields = {}
  for (const [name, value] of Object.entries(record))
    fields[name] = typeof value === 'string' || typeof value === 'number' ? value : ''
  return fields
}

import type { Address } from '@/api/user'
import type { Fields } from '@/types/api'

// The address form sends the loaded record back whole: its decoded fields as the form edits
// them, and every other field the server sent as it came.

export type AddressForm = Partial<Address> & Record<string, unknown>

export function isDefault(record: { is_default?: number }): boolean {
  return record.is_default === 2
}

/** A new address: empty texts, and a default switch never touched (0). */
export function newForm(): AddressForm {
  return { trueName: '', tel: '', area: '', address: '', is_default: 0 }
}

/** Every field of the record as request fields; values that are neither text nor number go empty. */
export function toFields(record: AddressForm): Fields {
  const fields: Fields = {}
  for (const [name, value] of Object.entries(record))
    fields[name] = typeof value === 'string' || typeof value === 'number' ? value : ''
  return fields
}

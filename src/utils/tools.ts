/**
 * Narrows an unknown value to an object with at least one own key, non-empty arrays included, and
 * joins one field of a list of records into comma-separated text.
 */
export function isObjNotEmpty(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0
}

export function arrayToString(list: readonly Record<string, unknown>[], field: string): string {
  return list
    .map((item) => (item[field] === undefined || item[field] === null ? '' : String(item[field])))
    .join(',')
}

// What a member blocked (/Index/addblack) stays out of that member's feeds and lists: a blocked
// listing (type "2"), post (type "4"), and everything a blocked member (type "3") published.
import type { ListingRow, NeedRow, State } from './state'

export interface Blocked {
  listing: (row: ListingRow) => boolean
  need: (row: NeedRow) => boolean
}

const NOTHING: Blocked = { listing: () => false, need: () => false }

/** The blocks of the reader; nobody's when the reader is not known. */
export function blockedFor(state: Pick<State, 'blocks'>, readerId: number | undefined): Blocked {
  if (readerId === undefined) return NOTHING
  const ids = (type: string) =>
    new Set(state.blocks.filter((b) => b.memberId === readerId && b.type === type).map((b) => b.id))
  const listings = ids('2')
  const members = ids('3')
  const needs = ids('4')
  if (listings.size + members.size + needs.size === 0) return NOTHING
  return {
    listing: (row) => listings.has(String(row.productId)) || members.has(String(row.memberId)),
    need: (row) => needs.has(String(row.id)) || members.has(String(row.memberId)),
  }
}

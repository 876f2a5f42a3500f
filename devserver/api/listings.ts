// Listings as several controllers read them: lookup, pages of cards, browsing history, shops.
import type { Listing, PagedData } from '../../src/types/api'
import { placeByName } from '../rules/areas'
import { formatTime } from '../rules/time'
import { findMember, type ListingRow, type Member, type State } from '../rules/state'
import { ok, type Ctx, type FormFields } from './envelope'
import { pageOf } from './paging'
import { listingCard } from './records'

/** The shop homepage shows at most this many of the owner's newest listings. */
export const SHOP_LISTINGS = 20
/** The platform keeps this many entries of a member's browsing history. */
export const HISTORY_LIMIT = 200

export const newestFirst = (a: ListingRow, b: ListingRow) =>
  a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.productId - a.productId

/** The listing named by a `productId` field; anything that is no id names none. */
export function findListing(state: State, productId: string | number | undefined): ListingRow | undefined {
  const id = String(productId ?? '').trim()
  return /^\d+$/.test(id) ? state.listings.find((row) => row.productId === Number(id)) : undefined
}

/** One page of listing cards with the count of all rows. */
export function listingPage(state: State, rows: ListingRow[], fields: FormFields, ctx: Ctx) {
  const data: PagedData<Listing> = {
    list: pageOf(rows, fields).map((row) => listingCard(state, row, ctx)),
    count: rows.length,
  }
  return ok(data)
}

/** The listings of the ids that still exist, in the order of the ids. */
export const listingsById = (state: State, ids: number[]) =>
  ids.flatMap((id) => state.listings.find((row) => row.productId === id) ?? [])

/** Puts the listing at the top of the member's history. */
export function recordLook(state: State, member: Member, productId: number, now = new Date()): void {
  const others = state.lookHistory.filter((l) => l.memberId !== member.memberId)
  const mine = state.lookHistory.filter((l) => l.memberId === member.memberId && l.productId !== productId)
  state.lookHistory = [
    { memberId: member.memberId, productId, look_time: formatTime(now) },
    ...mine.slice(0, HISTORY_LIMIT - 1),
    ...others,
  ]
}

/** The shop's position: its district's centre, set apart a little per member. */
export function shopPosition(member: Member): { lat: string; lng: string } {
  if (member.address === '') return { lat: '', lng: '' }
  let centre: [number, number]
  try {
    centre = placeByName(member.district).district.at[0]
  } catch {
    return { lat: '', lng: '' }
  }
  const shift = ((member.memberId % 7) - 3) * 0.004
  return { lat: (centre[0] + shift).toFixed(6), lng: (centre[1] - shift).toFixed(6) }
}

/**
 * The reader of a public read: the member named by `memberId` when that is the member signed
 * in on this session, else nobody, so a read never acts for or reveals another member.
 */
export function sessionViewer(state: State, fields: FormFields, ctx: Ctx): Member | undefined {
  const member = findMember(state, fields.memberId)
  return member && ctx.member === member.memberId ? member : undefined
}

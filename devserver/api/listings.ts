// A member's own listings, favourites and browsing history, and the shop homepage.
import type { Listing, PagedData, StoreInfo } from '../../src/types/api'
import { placeByName } from '../areas'
import { formatTime } from '../seed'
import { findMember, type ListingRow, type Member, type State } from '../state'
import { fail, notLoggedIn, ok, type Ctx, type FormFields } from './envelope'
import { DEFAULT_PAGE_SIZE, positiveInt } from './index'
import { address, listingCard } from './records'

const MAX_PAGE_SIZE = 100
/** The shop homepage shows at most this many of the owner's newest listings. */
const SHOP_LISTINGS = 20
/** The platform keeps this many entries of a member's browsing history. */
export const HISTORY_LIMIT = 200

const newestFirst = (a: ListingRow, b: ListingRow) =>
  a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.productId - a.productId

function listingId(text: string | undefined): number {
  return /^\d+$/.test(text ?? '') ? Number(text) : NaN
}

function onePage(state: State, rows: ListingRow[], fields: FormFields, ctx: Ctx) {
  const page = positiveInt(fields.page, 1)
  const pagesize = positiveInt(fields.pagesize, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
  const start = (page - 1) * pagesize
  const data: PagedData<Listing> = {
    list: rows.slice(start, start + pagesize).map((row) => listingCard(state, row, ctx)),
    count: rows.length,
  }
  return ok(data)
}

const byIds = (state: State, ids: number[]) =>
  ids.flatMap((id) => state.listings.find((row) => row.productId === id) ?? [])

/** The member's own listings, newest first, past their valid day included. */
export function myProductList(state: State, fields: FormFields, ctx: Ctx) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const own = state.listings.filter((row) => row.memberId === member.memberId).sort(newestFirst)
  return onePage(state, own, fields, ctx)
}

/** Deletes one of the member's own listings, with the favourites and history entries that name it. */
export function delProduct(state: State, fields: FormFields) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const id = listingId(fields.productId)
  const at = state.listings.findIndex((row) => row.productId === id)
  if (at < 0) return fail('信息不存在或已删除')
  if (state.listings[at].memberId !== member.memberId) return fail('只能删除自己发布的信息')
  state.listings.splice(at, 1)
  for (const key of [...state.favourites]) if (key.endsWith(':' + id)) state.favourites.delete(key)
  state.lookHistory = state.lookHistory.filter((look) => look.productId !== id)
  return ok(null)
}

/** The member's favourites, the latest marked first. */
export function collectList(state: State, fields: FormFields, ctx: Ctx) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const prefix = member.memberId + ':'
  const ids = [...state.favourites]
    .filter((key) => key.startsWith(prefix))
    .map((key) => Number(key.slice(prefix.length)))
    .reverse()
  return onePage(state, byIds(state, ids), fields, ctx)
}

/** The listings the member opened, the latest first. */
export function lookList(state: State, fields: FormFields, ctx: Ctx) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const ids = state.lookHistory
    .filter((look) => look.memberId === member.memberId)
    .map((look) => look.productId)
  return onePage(state, byIds(state, ids), fields, ctx)
}

/**
 * Puts the listing at the top of the member's history. The detail is a public read, so only
 * the member signed in on the session gets a history entry, never one named by another.
 */
export function recordLook(
  state: State,
  fields: FormFields,
  ctx: Ctx,
  productId: number,
  now = new Date(),
): void {
  const member = findMember(state, fields.memberId)
  if (!member || ctx.member !== member.memberId) return
  const others = state.lookHistory.filter((l) => l.memberId !== member.memberId)
  const mine = state.lookHistory.filter((l) => l.memberId === member.memberId && l.productId !== productId)
  state.lookHistory = [
    { memberId: member.memberId, productId, look_time: formatTime(now) },
    ...mine.slice(0, HISTORY_LIMIT - 1),
    ...others,
  ]
}

/** The shop's position: its district's centre, set apart a little per member. */
function shopPosition(member: Member): { lat: string; lng: string } {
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

/** A member's shop; `memberId` names the owner, whoever asks. */
export function storeInfo(state: State, fields: FormFields, ctx: Ctx) {
  const member = findMember(state, fields.memberId)
  if (!member) return fail('店铺不存在')
  const own = state.listings.filter((row) => row.memberId === member.memberId).sort(newestFirst)
  const data: StoreInfo = {
    info: {
      image_head: address(ctx, member.avatar),
      nickName: member.nickName,
      point: member.point,
      store_type: member.store_type,
      address: member.address,
      ...shopPosition(member),
      store_intro: state.settings.services.filter((label) => member.services.includes(label)),
      notice: member.notice,
    },
    list: own.slice(0, SHOP_LISTINGS).map((row) => listingCard(state, row, ctx)),
  }
  return ok(data)
}

// The listing detail's calls: the full record, similar listings, favourites and the cart.
import type { PagedData, Listing } from '../../src/types/api'
import { formatTime } from '../seed'
import { findMember, type ListingRow, type State } from '../state'
import { fail, notLoggedIn, ok, type Ctx, type FormFields } from './envelope'
import { isFavourite, listingCard, listingRecord } from './records'
import { recordLook } from './listings'

const MAX_PAGE_SIZE = 100
const LIKE_PAGE_SIZE = 20

function findListing(state: State, productId: string | undefined): ListingRow | undefined {
  const id = /^\d+$/.test(productId ?? '') ? Number(productId) : NaN
  return state.listings.find((row) => row.productId === id)
}

function positiveInt(text: string | undefined, fallback: number, max = Infinity): number {
  const n = /^\d+$/.test(text ?? '') ? Number(text) : NaN
  return n >= 1 ? Math.min(n, max) : fallback
}

/** Every field of one listing; each opening counts as a view. */
export function productInfo(state: State, fields: FormFields, ctx: Ctx) {
  const row = findListing(state, fields.productId)
  if (!row) return fail('信息不存在或已删除')
  row.looks++
  recordLook(state, fields, ctx, row.productId)
  return ok(listingRecord(state, row, ctx, fields.memberId ?? ''))
}

/**
 * Listings of the same category, newest first, without the listing itself. Asked without a
 * listing (the shop homepage's further listings), every listing is a suggestion.
 */
export function likeList(state: State, fields: FormFields, ctx: Ctx) {
  const row = findListing(state, fields.productId)
  const page = positiveInt(fields.page, 1)
  const pagesize = positiveInt(fields.pagesize, LIKE_PAGE_SIZE, MAX_PAGE_SIZE)
  const pool =
    (fields.productId ?? '') === ''
      ? state.listings
      : row
        ? state.listings.filter(
            (other) => other.productId !== row.productId && other.styleId1 === row.styleId1,
          )
        : []
  const similar = [...pool].sort((a, b) =>
    a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : 0,
  )
  const start = (page - 1) * pagesize
  const data: PagedData<Listing> = {
    list: similar.slice(start, start + pagesize).map((other) => listingCard(state, other, ctx)),
  }
  return ok(data)
}

/** Adds the listing to the member's favourites, or takes it out again. */
export function collect(state: State, fields: FormFields) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const row = findListing(state, fields.productId)
  if (!row) return fail('信息不存在或已删除')
  const key = member.memberId + ':' + row.productId
  if (isFavourite(state, member.memberId, row.productId)) {
    state.favourites.delete(key)
    row.collect_count = Math.max(0, row.collect_count - 1)
    return ok(null, '已取消收藏', 1)
  }
  state.favourites.add(key)
  row.collect_count++
  return ok(null, '收藏成功', 1)
}

/** Puts `num` of the listing in the member's cart; a listing already there gets the quantity added. */
export function addCart(state: State, fields: FormFields) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const row = findListing(state, fields.productId)
  if (!row) return fail('信息不存在或已删除')
  if (!/^\d+$/.test(fields.num ?? '') || Number(fields.num) < 1) return fail('购买数量有误')
  const num = Number(fields.num)
  const line = state.cart.find((l) => l.memberId === member.memberId && l.productId === row.productId)
  if (line) line.num += num
  else
    state.cart.push({
      cartId: state.nextCartId++,
      memberId: member.memberId,
      productId: row.productId,
      num,
      create_time: formatTime(new Date()),
    })
  return ok(null, '加入购物车成功', 1)
}

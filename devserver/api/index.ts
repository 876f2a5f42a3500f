// The /Index controller: home, listings.
import type { HomeData, ListingPage } from '../../src/types/api'
import { findMember, type ListingRow, type State } from '../state'
import { address, listingCard } from './records'
import { fail, memberCall, ok, type Ctx, type FormFields } from './envelope'

// The platform pages by 20 unless asked otherwise, the same size the app asks for.
export const DEFAULT_PAGE_SIZE = 20
const MAX_PAGE_SIZE = 100

export function index(state: State, _fields: FormFields, ctx: Ctx) {
  const { home } = state
  const rank = [...state.members].sort((a, b) => b.point - a.point || a.memberId - b.memberId).slice(0, 6)
  const data: HomeData = {
    showslide: home.showslide,
    slide: home.slides.map((s) => ({
      image_path: address(ctx, s.picture),
      href_type: s.href_type,
      productId: s.productId,
      styleId: s.styleId,
      id: s.id,
    })),
    list1: home.list1.map((path) => ({ image_path: address(ctx, path) })),
    list2: home.list2.map((path) => ({ image_path: address(ctx, path) })),
    memberId: [...home.shopOwners],
    rank: rank.map((m) => ({
      memberId: m.memberId,
      image_head: m.avatar,
      nickName: m.nickName,
      point: m.point,
    })),
    style: state.categories.map((c) => ({
      styleId: c.styleId,
      style_name: c.style_name,
      index_image: address(ctx, c.icon),
    })),
    index_notice: home.announcement,
    notice: [...home.notices],
    arealist: state.areas,
    store: state.members.filter((m) => m.store_type !== '').length,
    team: 0,
  }
  return ok(data)
}

/** Sort orders of the feed by `type`: 1 综合, 2 人气, 3 最新. */
const ORDERS: Record<string, (a: ListingRow, b: ListingRow) => number> = {
  '1': (a, b) => a.is_stop - b.is_stop || weight(b) - weight(a),
  '2': (a, b) => b.looks - a.looks,
  '3': (a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : 0),
}

// The blend behind 综合: views, plus favourites and sales that count for more.
const weight = (l: ListingRow) => l.looks + 20 * l.collect_count + 30 * l.sell_count

export function positiveInt(text: string | undefined, fallback: number, max = Infinity): number {
  const n = /^\d+$/.test(text ?? '') ? Number(text) : NaN
  return n >= 1 ? Math.min(n, max) : fallback
}

function matches(row: ListingRow, styleId: string, keyword: string): boolean {
  if (styleId !== '' && String(row.styleId1) !== styleId && String(row.styleId2) !== styleId) return false
  if (keyword === '') return true
  const needle = keyword.toLowerCase()
  return row.product_name.toLowerCase().includes(needle) || row.intro.toLowerCase().includes(needle)
}

/** One page of the feed, filtered by `styleId` and `keyword` when given. */
export function productList(state: State, fields: FormFields, ctx: Ctx) {
  const order = ORDERS[fields.type ?? ''] ?? ORDERS['1']
  const page = positiveInt(fields.page, 1)
  const pagesize = positiveInt(fields.pagesize, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
  const styleId = (fields.styleId ?? '').trim()
  const keyword = (fields.keyword ?? '').trim()
  const found = state.listings
    .filter((row) => matches(row, styleId, keyword))
    .sort((a, b) => order(a, b) || b.productId - a.productId)
  const start = (page - 1) * pagesize
  const data: ListingPage = {
    list: found.slice(start, start + pagesize).map((row) => listingCard(state, row, ctx)),
    count: found.length,
    // Some list screens name the same figure `total`.
    total: found.length,
    page,
    pagesize,
  }
  return ok(data)
}

/** The consultation page between the member and `memberId2`. */
export const geturl = memberCall((state, member, fields, ctx) => {
  const other = findMember(state, fields.memberId2)
  if (!other) return fail('咨询对象不存在')
  if (other.memberId === member.memberId) return fail('不能咨询自己')
  const url = `${ctx.origin}/api.php/Detail/talk?memberId=${member.memberId}&memberId2=${other.memberId}`
  return ok({ url })
})

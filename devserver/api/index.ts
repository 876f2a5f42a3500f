// The /Index controller: home and feed, a listing and its shop, favourites, publishing and
// the member's own listings, blocking, buying a listing at once and paying a shop on the spot.
import type { BuyPricing, HomeData, Listing, ListingPage, PagedData, StoreInfo } from '../../src/types/api'
import { blockedFor } from '../rules/blocks'
import { formatDay, formatTime } from '../rules/time'
import { findMember, type ListingRow, type State } from '../rules/state'
import { yuan } from '../rules/money'
import { moveWallets } from '../rules/ledger'
import { BALANCE_TOO_SMALL, lineOf, linesCents, payKind, startShopPayment } from '../rules/trade'
import { lineRecord, placeOrders, pricingAddress, sellerOf, unbuyable } from './checkout'
import { fail, memberCall, ok, type Ctx, type FormFields } from './envelope'
import { readForm, stopState, text } from './listingForm'
import {
  SHOP_LISTINGS,
  findListing,
  listingPage,
  newestFirst,
  recordLook,
  sessionViewer,
  shopPosition,
} from './listings'
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE, pageOf, positiveInt } from './paging'
import { address, isFavourite, listingCard, listingRecord } from './records'
import { transferCents } from './wallet'

const LIKE_PAGE_SIZE = 20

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
  const blocked = blockedFor(state, sessionViewer(state, fields, ctx)?.memberId)
  const found = state.listings
    .filter((row) => matches(row, styleId, keyword) && !blocked.listing(row))
    .sort((a, b) => order(a, b) || b.productId - a.productId)
  const data: ListingPage = {
    list: pageOf(found, fields).map((row) => listingCard(state, row, ctx)),
    count: found.length,
    // Some list screens name the same figure `total`.
    total: found.length,
    page,
    pagesize,
  }
  return ok(data)
}

// ---- A listing ----

/** Every field of one listing; each opening counts as a view. */
export function productInfo(state: State, fields: FormFields, ctx: Ctx) {
  const row = findListing(state, fields.productId)
  if (!row) return fail('信息不存在或已删除')
  row.looks++
  const viewer = sessionViewer(state, fields, ctx)
  if (viewer) recordLook(state, viewer, row.productId)
  return ok(listingRecord(state, row, ctx, viewer?.memberId ?? ''))
}

/**
 * Listings of the same category, newest first, without the listing itself. Asked without a
 * listing (the shop homepage's further listings), every listing is a suggestion.
 */
export function likeList(state: State, fields: FormFields, ctx: Ctx) {
  const row = findListing(state, fields.productId)
  const pool =
    (fields.productId ?? '') === ''
      ? state.listings
      : row
        ? state.listings.filter(
            (other) => other.productId !== row.productId && other.styleId1 === row.styleId1,
          )
        : []
  const blocked = blockedFor(state, sessionViewer(state, fields, ctx)?.memberId)
  const similar = pool
    .filter((other) => !blocked.listing(other))
    .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : 0))
  const data: PagedData<Listing> = {
    list: pageOf(similar, fields, LIKE_PAGE_SIZE).map((other) => listingCard(state, other, ctx)),
  }
  return ok(data)
}

/** Adds the listing to the member's favourites, or takes it out again. */
export const collect = memberCall((state, member, fields) => {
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
})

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

// ---- Publishing and the member's own listings ----

export function styleList(state: State) {
  return ok(state.categories.map(({ styleId, style_name }) => ({ styleId, style_name })))
}

export const addProduct = memberCall((state, member, fields) => {
  const form = readForm(state, member, fields)
  if (typeof form === 'string') return fail(form)
  const now = new Date()
  const productId = state.listings.reduce((max, row) => Math.max(max, row.productId), 0) + 1
  state.listings.push({
    ...form,
    productId,
    memberId: member.memberId,
    looks: 0,
    collect_count: 0,
    sell_count: 0,
    is_stop: stopState(form.stop_time, now),
    number: 'QV' + formatDay(now).replaceAll('-', '') + String(productId).padStart(4, '0'),
    create_time: formatTime(now),
  })
  return ok({ productId })
})

/**
 * Replaces the editable fields of one of the member's own listings. An edit that sends no
 * video keeps the listing's video: the form only ever sends a newly uploaded one.
 */
export const editProduct = memberCall((state, member, fields) => {
  const id = /^\d+$/.test(text(fields, 'productId')) ? Number(text(fields, 'productId')) : NaN
  const row = state.listings.find((l) => l.productId === id)
  if (!row) return fail('信息不存在或已删除')
  if (row.memberId !== member.memberId) return fail('只能编辑自己发布的信息')
  const form = readForm(state, member, fields)
  if (typeof form === 'string') return fail(form)
  Object.assign(row, form, {
    video_path: form.video_path || row.video_path,
    is_stop: stopState(form.stop_time, new Date()),
  })
  return ok({ productId: row.productId })
})

/** The member's own listings, newest first, past their valid day included. */
export const myProductList = memberCall((state, member, fields, ctx) => {
  const own = state.listings.filter((row) => row.memberId === member.memberId).sort(newestFirst)
  return listingPage(state, own, fields, ctx)
})

/** Deletes one of the member's own listings, with the favourites and history entries that name it. */
export const delProduct = memberCall((state, member, fields) => {
  const row = findListing(state, fields.productId)
  if (!row) return fail('信息不存在或已删除')
  if (row.memberId !== member.memberId) return fail('只能删除自己发布的信息')
  const id = row.productId
  state.listings.splice(state.listings.indexOf(row), 1)
  for (const key of [...state.favourites]) if (key.endsWith(':' + id)) state.favourites.delete(key)
  state.lookHistory = state.lookHistory.filter((look) => look.productId !== id)
  return ok(null)
})

// ---- Blocking ----

/**
 * Blocks a listing (`type` 2, `id` the listing), a member (`type` 3, `id` the member) or a
 * life-circle post (`type` 4, `id` the post): it no longer shows in the member's feeds. A block
 * that names nothing is refused, so the member is never told a block took effect when none did.
 */
export const addblack = memberCall((state, member, fields) => {
  const type = (fields.type ?? '').trim()
  const id = (fields.id ?? '').trim()
  if (type === '' || id === '') return fail('请选择要屏蔽的内容')
  if (type === '2' && !state.listings.some((l) => String(l.productId) === id)) return fail('该信息不存在')
  if (type === '3') {
    const other = findMember(state, id)
    if (!other) return fail('该用户不存在')
    if (other.memberId === member.memberId) return fail('不能屏蔽自己')
  }
  if (type === '4' && !state.needs.some((n) => String(n.id) === id)) return fail('该求助不存在')
  if (type !== '2' && type !== '3' && type !== '4') return fail('屏蔽类型错误')
  const known = state.blocks.some((b) => b.memberId === member.memberId && b.type === type && b.id === id)
  if (!known) state.blocks.push({ memberId: member.memberId, type, id, create_time: formatTime(new Date()) })
  return ok(null, type === '3' ? '已屏蔽该用户' : '屏蔽成功', 1)
})

// ---- Buying at once ----

export const comfirmOrderBuy = memberCall((state, member, fields, ctx) => {
  const row = findListing(state, fields.productId)
  if (!row) return fail('信息不存在或已删除')
  const problem = unbuyable(member, row)
  if (problem) return fail(problem)
  const seller = sellerOf(state, row)
  // The line of a listing bought at once carries no quantity: it is always the minimum.
  const { num: _num, ...line } = lineRecord(lineOf(row, row.min_buy), ctx)
  const data: BuyPricing = {
    image_head: seller ? address(ctx, seller.avatar) : '',
    nickName: seller?.nickName ?? '',
    list: [line],
    total: yuan(linesCents([{ priceCents: row.priceCents, num: row.min_buy }]) ?? 0),
    address: pricingAddress(state, member, fields.addressId),
  }
  return ok(data)
})

export const addOrderBuy = memberCall((state, member, fields, ctx) => {
  const row = findListing(state, fields.productId)
  if (!row) return fail('信息不存在或已删除')
  const problem = unbuyable(member, row)
  if (problem) return fail(problem)
  return placeOrders(
    state,
    member,
    fields,
    [{ sellerId: row.memberId, lines: [lineOf(row, row.min_buy)] }],
    ctx,
    () => {},
  )
})

// ---- Paying a shop on the spot ----

/** Pays the shop of owner `storeId`: by balance at once, or through Alipay / WeChat Pay. */
export const addpay = memberCall((state, member, fields, ctx) => {
  const payee = findMember(state, fields.storeId)
  if (!payee) return fail('店铺不存在')
  if (payee.memberId === member.memberId) return fail('不能向自己的店铺付款')
  const cents = transferCents(fields.amount)
  if (typeof cents === 'string') return fail(cents)
  const kind = payKind(fields.pay_method)
  if (!kind) return fail('请选择支付方式')
  const now = new Date()
  if (kind !== 'balance') return ok(startShopPayment(state, member, payee, cents, kind, ctx.origin, now))
  const paid = moveWallets(
    state,
    [
      { member, cents: -cents, content: '向' + payee.nickName + '付款' },
      { member: payee, cents, content: '店铺收款：' + member.nickName },
    ],
    now,
  )
  return paid ? ok(null, '支付成功', 1) : fail(BALANCE_TOO_SMALL, 466)
})

/** The consultation page between the member and `memberId2`. */
export const geturl = memberCall((state, member, fields, ctx) => {
  const other = findMember(state, fields.memberId2)
  if (!other) return fail('咨询对象不存在')
  if (other.memberId === member.memberId) return fail('不能咨询自己')
  const url = `${ctx.origin}/api.php/Detail/talk?memberId=${member.memberId}&memberId2=${other.memberId}`
  return ok({ url })
})

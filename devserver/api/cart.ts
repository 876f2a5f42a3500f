// The /Cart controller: the member's cart and checking it out.
import type { CartListData, CartPricing } from '../../src/types/api'
import { formatTime } from '../rules/time'
import { MAX_QUANTITY, parseQuantity, yuan } from '../rules/money'
import { lineOf, linesCents } from '../rules/trade'
import {
  cartLines,
  idList,
  OUT_OF_STOCK,
  placeOrders,
  pricingAddress,
  sellerGroups,
  unbuyable,
  type Draft,
} from './checkout'
import { fail, memberCall, ok } from './envelope'
import { findListing } from './listings'

/** Puts `num` of the listing in the member's cart; a listing already there gets the quantity added. */
export const addCart = memberCall((state, member, fields) => {
  const row = findListing(state, fields.productId)
  if (!row) return fail('信息不存在或已删除')
  // The null test is separate from the limit test below: a quantity that can't be read gets its
  // own message and never reaches the sum.
  const num = parseQuantity(fields.num)
  if (num === null) return fail('购买数量有误')
  // Matching on member and listing keeps one line per listing for each member, so repeated adds
  // raise num instead of pushing a second line.
  const line = state.cart.find((l) => l.memberId === member.memberId && l.productId === row.productId)
  // The limit covers what is already in the cart: with a store_count of 5 and 3 in the line,
  // adding 3 makes 6 and is refused, adding 2 passes. No stock is taken here; placeOrders does
  // that.
  if ((line?.num ?? 0) + num > Math.min(row.store_count, MAX_QUANTITY)) return fail(OUT_OF_STOCK)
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
})

/**
 * Here num counts lines and count sums quantities: two lines of 2 and 3 give num 2, count 5. In
 * comfirmOrder num is the summed quantity.
 */
export const cartList = memberCall((state, member, _fields, ctx) => {
  const entries = cartLines(state, member)
  const data: CartListData = {
    list: sellerGroups(state, entries, ctx, false),
    num: entries.length,
    count: entries.reduce((n, { line }) => n + line.num, 0),
  }
  return ok(data)
})

export const delCart = memberCall((state, member, fields) => {
  const ids = idList(fields.cartIds)
  if (ids.length === 0) return fail('请选择要删除的商品')
  // The member test keeps a guessed cartId from removing another member's line; ids that match
  // nothing are passed over and the reply is still a success.
  state.cart = state.cart.filter((line) => !(line.memberId === member.memberId && ids.includes(line.cartId)))
  return ok(null, '删除成功', 1)
})

export const comfirmOrder = memberCall((state, member, fields, ctx) => {
  const entries = cartLines(state, member, idList(fields.cartIds))
  const data: CartPricing = {
    list: sellerGroups(state, entries, ctx, true),
    num: entries.reduce((n, { line }) => n + line.num, 0),
    total: yuan(
      linesCents(entries.map(({ line, row }) => ({ priceCents: row.priceCents, num: line.num }))) ?? 0,
    ),
    address: pricingAddress(state, member, fields.addressId),
  }
  return ok(data)
})

export const addOrder = memberCall((state, member, fields, ctx) => {
  const entries = cartLines(state, member, idList(fields.cartIds))
  if (entries.length === 0) return fail('请选择下单商品')
  // One unbuyable line refuses the whole order, before any draft is built.
  const own = entries.find(({ row }) => unbuyable(member, row))
  if (own) return fail(unbuyable(member, own.row))
  // Keyed by seller, so lines from sellers 2, 3, 2 become two drafts, the first holding two lines.
  const drafts = new Map<number, Draft>()
  for (const { line, row } of entries) {
    const draft = drafts.get(row.memberId) ?? { sellerId: row.memberId, lines: [] }
    draft.lines.push(lineOf(row, line.num))
    drafts.set(row.memberId, draft)
  }
  const bought = new Set(entries.map(({ line }) => line.cartId))
  // placeOrders runs the callback only once the orders exist, so a refused request leaves the cart
  // as it was. It runs before payment, so orders awaiting an outside payment have already left the
  // cart.
  return placeOrders(state, member, fields, [...drafts.values()], ctx, () => {
    state.cart = state.cart.filter((line) => !bought.has(line.cartId))
  })
})

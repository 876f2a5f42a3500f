// Turns stored rows into the records the client reads.
import type { Listing, ListingRecord, LoginRecord, MemberSummaryRecord } from '../../src/types/api'
import { findMember, type ListingRow, type Member, type State } from '../rules/state'
import { yuan } from '../rules/money'
import { UPDATE } from '../transport/update'
import { invitePicture, shopPicture } from '../transport/qrcodes'
import type { Ctx } from './envelope'

/** A full address for a server path, for the fields the client shows unchanged. */
export function address(ctx: Ctx, path: string): string {
  return path === '' ? '' : ctx.origin + '/' + path
}

/**
 * Keys have the form 'memberId:productId'. String() lets a number and a form field meet: 1 and '1'
 * both look up '1:42'. collectList in user.ts cuts the same prefix off to recover the ids, so the
 * format must change in both places.
 */
export function isFavourite(state: State, memberId: unknown, productId: number): boolean {
  return state.favourites.has(String(memberId) + ':' + productId)
}

/**
 * The short form of a listing, which listingRecord spreads into the full one. The first picture is
 * the cover. A listing whose seller can't be found still gets a card, with an empty avatar and
 * name.
 */
export function listingCard(state: State, row: ListingRow, ctx: Ctx): Listing {
  const seller = findMember(state, row.memberId)
  return {
    productId: row.productId,
    list_img: address(ctx, row.images[0] ?? ''),
    intro: row.intro,
    sell_price: yuan(row.priceCents),
    looks: row.looks,
    memberId: row.memberId,
    image_head: seller ? address(ctx, seller.avatar) : '',
    nickName: seller?.nickName ?? '',
    create_time: row.create_time,
  }
}

/** Every field of a listing; `viewerId` decides `is_collect`. */
export function listingRecord(state: State, row: ListingRow, ctx: Ctx, viewerId: unknown): ListingRecord {
  // Looked up by styleId1 alone and sent as both style names; an unknown style gives an empty
  // string.
  const category = state.categories.find((c) => c.styleId === row.styleId1)?.style_name ?? ''
  // A null buy price becomes an empty string, while 0 cents still goes through yuan, so "no price"
  // and "zero" stay distinct. is_collect is 1 or 2, never 0.
  return {
    ...listingCard(state, row, ctx),
    buy_price: row.buyPriceCents === null ? '' : yuan(row.buyPriceCents),
    image: row.images.map((image_path) => ({ image_path })),
    imagelist: row.images.map((path) => address(ctx, path)),
    video_path: row.video_path,
    collect_count: row.collect_count,
    sell_count: row.sell_count,
    is_collect: isFavourite(state, viewerId, row.productId) ? 1 : 2,
    is_stop: row.is_stop,
    product_type: row.product_type,
    sell_type: row.sell_type,
    freight_type: row.freight_type,
    style_name1: category,
    style_name2: category,
    number: row.number,
    download: ctx.origin + UPDATE.packagePath,
    product_name: row.product_name,
    styleId1: row.styleId1,
    styleId2: row.styleId2,
    store_count: row.store_count,
    min_buy: row.min_buy,
    spread_give: row.spread_give,
    buy_give: row.buy_give,
    give_days: row.give_days,
    tel: row.tel,
    lng: row.lng,
    lat: row.lat,
    stop_time: row.stop_time,
  }
}

/** The login reply's data: the avatar as a server path, no password. */
export function loginRecord(member: Member): LoginRecord {
  // Fields are picked by hand because Member also holds the password; spreading the member here
  // would send it to the client.
  return {
    memberId: member.memberId,
    nickName: member.nickName,
    image_head: member.avatar,
    tel: member.tel,
    is_hot_team: member.is_hot_team,
  }
}

/**
 * The avatar goes out twice: image_head as a full address to show, image_head2 as the stored path
 * that headChange accepts back as unchanged. store_intro and services both follow the order of
 * settings.services, and a label missing from the settings is dropped. The joining '，' must match
 * the one headChange splits on.
 */
export function memberSummary(state: State, member: Member, ctx: Ctx): MemberSummaryRecord {
  const { settings } = state
  // Counts are matched by position: index 0 becomes order_count1, index 4 becomes order_count5.
  const [c1, c2, c3, c4, c5] = member.orderCounts
  const [show1, show2, show3] = member.is_show
  const id = member.memberId
  return {
    memberId: id,
    nickName: member.nickName,
    image_head: address(ctx, member.avatar),
    image_head2: member.avatar,
    tel: member.tel,
    wallet: yuan(member.walletCents),
    point: member.point,
    order_count1: c1,
    order_count2: c2,
    order_count3: c3,
    order_count4: c4,
    order_count5: c5,
    is_show1: show1,
    is_show2: show2,
    is_show3: show3,
    is_ok: member.is_ok,
    is_hot_team: member.is_hot_team,
    kefu_tel: settings.kefu_tel,
    alert_phone_title: settings.alert_phone_title,
    alert_phone_content: settings.alert_phone_content,
    alert_title: settings.alert_title,
    alert_content: settings.alert_content,
    show_pay: settings.show_pay,
    is_show_group: member.is_show_group,
    imtalk: `${ctx.origin}/api.php/Detail/imtalk?memberId=${id}`,
    kefu: `${ctx.origin}/api.php/Detail/kefu?memberId=${id}`,
    erweima: address(ctx, invitePicture(id)),
    share_content: settings.share_content,
    shop_erweima: address(ctx, shopPicture(id)),
    shopqrcode_content: settings.shopqrcode_content,
    address: member.address,
    notice: member.notice,
    store_type: member.store_type,
    store_intro: settings.services.filter((label) => member.services.includes(label)).join('，'),
    store_intro2: member.store_intro2,
    zhaiwuren: member.zhaiwuren,
    services: settings.services.map((label) => ({ label, checked: member.services.includes(label) ? 1 : 0 })),
    wx_image: member.wx_image,
    alipay_name: member.alipay_name,
    alipay_account: member.alipay_account,
    bank: address(ctx, settings.bank),
    alipay_image: address(ctx, settings.alipay_image),
    weixin_image: address(ctx, settings.weixin_image),
  }
}

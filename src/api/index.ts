import type {
  AreaNode,
  Category,
  ConsultUrl,
  Fields,
  Flag,
  Listing,
  ListingRecord,
  PayData,
  RankMember,
  Slide,
  StoreProfile,
} from '@/types/api'
import { prefetch, request } from '@/api/http'
import {
  fields,
  list,
  money,
  num,
  page,
  record,
  shape,
  text,
  textList,
  type Page,
  type Raw,
  type Shaped,
} from './decode'

// /Index: the home screen, listings (feed, search, detail, publishing), shops, buying at once,
// paying a shop on the spot, the consultation address.

/** A listing card: every field it shows as text (money as sent), other fields as sent. */
export type ListingCard = Shaped<
  Listing,
  | 'productId'
  | 'list_img'
  | 'intro'
  | 'sell_price'
  | 'looks'
  | 'memberId'
  | 'image_head'
  | 'nickName'
  | 'create_time'
>

const CARD_TEXTS = [
  'productId',
  'list_img',
  'intro',
  'looks',
  'memberId',
  'image_head',
  'nickName',
  'create_time',
]

export function decodeListing(raw: Raw): ListingCard {
  return fields<ListingCard>(raw, { text: CARD_TEXTS, money: ['sell_price'] })
}

const listings = (value: unknown): Page<ListingCard> => page(value, decodeListing)

export type HomeSlide = Shaped<Slide, 'image_path' | 'productId' | 'styleId' | 'id', 'href_type'>
export type HomeRank = Shaped<RankMember, 'memberId' | 'image_head' | 'nickName' | 'point'>
export type HomeCategory = Shaped<Category, 'styleId' | 'style_name' | 'index_image'>
export interface Area {
  area_id: string
  area_name: string
  children: Area[]
}

/** The reply of /Index/index, decoded. */
export interface Home {
  /** 1 shows the carousel. */
  showslide: number
  slide: HomeSlide[]
  list1: { image_path: string }[]
  list2: { image_path: string }[]
  /** The shops behind the two small carousels. */
  memberId: string[]
  rank: HomeRank[]
  style: HomeCategory[]
  index_notice: string
  notice: string[]
  arealist: Area[]
}

const picture = (raw: Raw) => ({ image_path: text(raw.image_path) })

function decodeArea(raw: Raw): Area & AreaNode {
  return {
    area_id: text(raw.area_id),
    area_name: text(raw.area_name),
    children: list(raw.children, decodeArea),
  }
}

function decodeHome(value: unknown): Home {
  const raw = record(value)
  return {
    showslide: num(raw.showslide, 2),
    slide: list(raw.slide, (s) =>
      fields<HomeSlide>(s, { text: ['image_path', 'productId', 'styleId', 'id'], num: ['href_type'] }),
    ),
    list1: list(raw.list1, picture),
    list2: list(raw.list2, picture),
    memberId: textList(raw.memberId),
    rank: list(raw.rank, (r) =>
      fields<HomeRank>(r, { text: ['memberId', 'image_head', 'nickName', 'point'] }),
    ),
    style: list(raw.style, (c) =>
      fields<HomeCategory>(c, { text: ['styleId', 'style_name', 'index_image'] }),
    ),
    index_notice: text(raw.index_notice),
    notice: textList(raw.notice),
    arealist: list(raw.arealist, decodeArea),
  }
}

/** The home replies kept on the device, decoded as fresh ones are. */
export function decodeKeptHome(
  home: unknown,
  cards: unknown,
  count: unknown,
): { home: Home; cards: ListingCard[]; count: number } {
  return { home: decodeHome(home), cards: list(cards, decodeListing), count: num(count) }
}

/**
 * Starts the home screen's first calls (its header, the first page of 综合) before the screen exists:
 * `home` and `productList` made with the same fields take these replies. Resolves once both are in.
 */
export async function prefetchHome(): Promise<void> {
  await Promise.all([prefetch('/Index/index'), prefetch('/Index/productList', { type: 1, page: 1 })])
}

/** /Index/index: everything above the home feed. */
export async function home(): Promise<Home> {
  return decodeHome(await request('/Index/index'))
}

/** A page of listings: the feed (`type` 1 to 3 = its order), a category (`styleId`) or a search (`keyword`). */
export async function productList(query: Fields = {}): Promise<Page<ListingCard, { count: number }>> {
  // `count`: the listings in this order, which ends the home feed.
  return page(await request('/Index/productList', query), decodeListing, (raw) => ({ count: num(raw.count) }))
}

/** Listings like the one shown (`productId`), or further listings under a shop. */
export async function likeList(query: Fields = {}): Promise<Page<ListingCard>> {
  return listings(await request('/Index/likeList', query))
}

/** The member's own listings. */
export async function myProductList(query: Fields = {}): Promise<Page<ListingCard>> {
  return listings(await request('/Index/myProductList', query))
}

export type Style = Shaped<Category, 'styleId' | 'style_name' | 'index_image'>

/** /Index/styleList: the listing categories. */
export async function styleList(): Promise<Style[]> {
  return list(await request('/Index/styleList'), (c) =>
    fields<Style>(c, { text: ['styleId', 'style_name', 'index_image'] }),
  )
}

const DETAIL_TEXTS = [
  'productId',
  'list_img',
  'intro',
  'looks',
  'memberId',
  'image_head',
  'nickName',
  'create_time',
  'video_path',
  'collect_count',
  'sell_count',
  'product_type',
  'sell_type',
  'freight_type',
  'style_name1',
  'style_name2',
  'number',
  'download',
  'product_name',
  'tel',
  'stop_time',
] as const

/** Every field of a listing; the fields screens read decoded, the rest as sent (the edit form sends them back). */
export type ListingDetail = Shaped<
  ListingRecord,
  (typeof DETAIL_TEXTS)[number] | 'sell_price' | 'buy_price',
  'is_collect' | 'is_stop'
> & {
  image: { image_path: string }[]
  imagelist: string[]
}

/** A listing record, or null when the reply holds none (a removed listing, a malformed reply). */
function decodeListingDetail(value: unknown): ListingDetail | null {
  const raw = record(value)
  if (Object.keys(raw).length === 0) return null
  const out = shape<ListingDetail>(raw, {
    text: DETAIL_TEXTS,
    money: ['sell_price', 'buy_price'],
    num: ['is_collect', 'is_stop'],
  })
  out.image = list(raw.image, (p) => ({ ...p, image_path: text(p.image_path) }))
  out.imagelist = textList(raw.imagelist)
  return out
}

/** /Index/productInfo: one listing, with the viewer's favourite flag. */
export async function productInfo(productId: string, memberId?: Flag): Promise<ListingDetail | null> {
  const fields: Fields = memberId === undefined ? { productId } : { productId, memberId }
  return decodeListingDetail(await request('/Index/productInfo', fields))
}

/** Publishes a new listing or saves an edited one; the server judges every field. */
export async function saveProduct(editing: boolean, fields: Fields): Promise<void> {
  await request(editing ? '/Index/editProduct' : '/Index/addProduct', fields)
}

export async function delProduct(productId: Flag): Promise<void> {
  await request('/Index/delProduct', { productId })
}

/** Toggles the listing in the member's favourites. */
export async function collect(productId: Flag): Promise<void> {
  await request('/Index/collect', { productId })
}

/** Blocks a publisher, a listing or a chat partner (`type` as the reporting widget names it). */
export async function addblack(type: Flag, id: Flag): Promise<void> {
  await request('/Index/addblack', { type, id })
}

export type Shop = Shaped<
  StoreProfile,
  'image_head' | 'nickName' | 'point' | 'store_type' | 'address' | 'notice' | 'lat' | 'lng'
> & {
  store_intro: string[]
}

/** The shop as a place on the map: its coordinates as numbers (NaN where it set none). */
export function shopPlace(shop: Partial<Shop>) {
  return {
    latitude: parseFloat(shop.lat ?? ''),
    longitude: parseFloat(shop.lng ?? ''),
    name: shop.nickName ?? '',
    address: shop.address ?? '',
  }
}

/** The label separator the profile screen saves skill labels with. */
const LABEL_SEPARATOR = '，'

/**
 * The skill tags of a shop: one per label of a list, or of a text the server sent still joined
 * with "，". Empty labels make no tag.
 */
export function skillTags(storeIntro: unknown): string[] {
  const labels = Array.isArray(storeIntro) ? storeIntro.map(text) : text(storeIntro).split(LABEL_SEPARATOR)
  return labels.filter(Boolean)
}

/** /Index/storeInfo: a member's shop and its listings. */
export async function storeInfo(memberId: Flag): Promise<{ info: Shop; list: ListingCard[] }> {
  const raw = record(await request('/Index/storeInfo', { memberId }))
  const info = fields<Shop>(raw.info, {
    text: ['image_head', 'nickName', 'point', 'store_type', 'address', 'notice', 'lat', 'lng'],
  })
  info.store_intro = skillTags(record(raw.info).store_intro)
  return { info, list: list(raw.list, decodeListing) }
}

/** An order line as the pricing and order replies carry it. */
export interface Line {
  cartId: string
  productId: string
  list_img: string
  intro: string
  sell_price: string
  /** '' when absent; the screens show 1. */
  num: string
  freight_type: string
}

export function decodeLine(raw: Raw): Line {
  return {
    cartId: text(raw.cartId),
    productId: text(raw.productId),
    list_img: text(raw.list_img),
    // An agent order's line names its goods by `product_name`.
    intro: text(raw.intro ?? raw.product_name),
    sell_price: money(raw.sell_price),
    num: text(raw.num),
    freight_type: text(raw.freight_type),
  }
}

/** The receiver a pricing reply names, or null when the member has no address (the server sends a list then). */
export interface Receiver {
  addressId: string
  trueName: string
  tel: string
  area: string
}

export function decodeReceiver(value: unknown): Receiver | null {
  const raw = record(value)
  if (Object.keys(raw).length === 0) return null
  return {
    addressId: text(raw.addressId),
    trueName: text(raw.trueName),
    tel: text(raw.tel),
    area: text(raw.area),
  }
}

export interface BuyPrice {
  image_head: string
  nickName: string
  list: Line[]
  total: string
  address: Receiver | null
}

/** /Index/comfirmOrderBuy: the price of buying one listing at once, to this address ('' the default). */
export async function comfirmOrderBuy(productId: string, addressId: string): Promise<BuyPrice> {
  const raw = record(await request('/Index/comfirmOrderBuy', { productId, addressId }))
  return {
    image_head: text(raw.image_head),
    nickName: text(raw.nickName),
    list: list(raw.list, decodeLine),
    total: money(raw.total),
    address: decodeReceiver(raw.address),
  }
}

/** The payment data an order-creating or paying call answers, passed on to the payment unchanged. */
export function decodePayData(value: unknown): PayData {
  return record(value)
}

/** The record waiting for its payment that a creating call's reply names (a post, a join); '' for none. */
export function waitingRecordId(data: unknown): string {
  return text(record(data).id)
}

/** /Index/addOrderBuy: creates the order of one listing and answers its payment data. */
export async function addOrderBuy(fields: {
  productId: string
  addressId: string
  leave_word: string
  pay_method: number
}): Promise<PayData> {
  return decodePayData(await request('/Index/addOrderBuy', fields))
}

/** /Index/addpay: pays the shop of owner `storeId`; the reply carries Alipay or WeChat Pay data. */
export async function addPay(fields: {
  storeId: string
  amount: string
  pay_method: number
}): Promise<PayData> {
  return decodePayData(await request('/Index/addpay', fields))
}

/** /Index/geturl: the address of the consultation page with another member. */
export async function geturl(memberId2: string): Promise<ConsultUrl> {
  return { url: text(record(await request('/Index/geturl', { memberId2 })).url) }
}

export interface LifeSubCategory {
  styleId: string
  style_name: string
}
export interface LifeCategory extends LifeSubCategory {
  style: LifeSubCategory[]
}

/** The two-level category tree of the life circle. */
export async function styleList2(): Promise<LifeCategory[]> {
  return list(await request('/Index/styleList2'), (raw) => ({
    styleId: text(raw.styleId),
    style_name: text(raw.style_name),
    style: list(raw.style, (sub) => ({ styleId: text(sub.styleId), style_name: text(sub.style_name) })),
  }))
}

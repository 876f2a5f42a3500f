import type { AreaNode, ImRecord } from '../../src/types/api'
import type { PictureDesign } from '../transport/media'
import type { PasswordHash } from './password'

export interface Member {
  memberId: number
  tel: string
  password: PasswordHash
  nickName: string
  /** Server path of the avatar picture. */
  avatar: string
  /** Name of the district the member lives in. */
  district: string
  /** Balance in whole cents (money.ts). */
  walletCents: number
  point: number
  /** Identity verification: "1" under review, "2" passed, else not verified. */
  is_ok: string
  is_hot_team: number
  /** Menu switches is_show1..is_show3. */
  is_show: [number, number, number]
  is_show_group: number
  /** order_count1..order_count5 of the member summary. */
  orderCounts: [number, number, number, number, number]
  address: string
  notice: string
  store_type: string
  /** Ticked service items, in the order of the offered list. */
  services: string[]
  store_intro2: string
  zhaiwuren: string
  wx_image: string
  alipay_name: string
  alipay_account: string
  create_time: string
  /** The inviter's member id given at registration; absent when nobody invited the member. */
  spreadId?: number
}

export interface Category {
  styleId: number
  style_name: string
  /** Server path of the category picture. */
  icon: string
}

export interface ListingRow {
  productId: number
  memberId: number
  product_name: string
  intro: string
  styleId1: number
  styleId2: number | ''
  /** Price in whole cents. */
  priceCents: number
  /** The former price in whole cents; null when none was given. */
  buyPriceCents: number | null
  /** Server paths of the pictures; the first is the cover. */
  images: string[]
  video_path: string
  looks: number
  collect_count: number
  sell_count: number
  /** 1 normal, 2 past its valid day. */
  is_stop: number
  product_type: string
  sell_type: string
  freight_type: string
  number: string
  store_count: number
  min_buy: number
  spread_give: string
  buy_give: string
  give_days: string
  tel: string
  lng: string
  lat: string
  stop_time: string
  create_time: string
}

export interface SlideRow {
  id: number | ''
  picture: string
  href_type: number
  productId: number | ''
  styleId: number | ''
}

export interface HomeContent {
  showslide: number
  slides: SlideRow[]
  /** Pictures of the two small carousels and the shop owner each one opens. */
  list1: string[]
  list2: string[]
  shopOwners: [number, number]
  notices: string[]
  /** Rich text shown once as an overlay; empty for none. */
  announcement: string
}

/** Platform-wide switches and texts carried by the member summary. */
export interface PlatformSettings {
  kefu_tel: string
  alert_phone_title: string
  alert_phone_content: string
  alert_title: string
  alert_content: string
  show_pay: number
  share_content: string
  shopqrcode_content: string
  /** Service items a shop may tick on its profile. */
  services: string[]
  bank: string
  alipay_image: string
  weixin_image: string
}

/** A cart line: one listing a member put aside for buying, with its quantity. */
export interface CartLine {
  cartId: number
  memberId: number
  productId: number
  num: number
  create_time: string
}

export interface StoredFile {
  type: string
  data: Buffer
}

export interface State {
  settings: PlatformSettings
  members: Member[]
  categories: Category[]
  areas: AreaNode[]
  listings: ListingRow[]
  home: HomeContent
  /** "memberId:productId" of every favourite. */
  favourites: Set<string>
  /** Generated pictures by server path ("media/…svg"). */
  pictures: Map<string, PictureDesign>
  /** Uploaded files by file name under "uploads/". */
  uploads: Map<string, StoredFile>
  nextUpload: number
  /** Signed-in sessions: cookie token → member id. */
  sessions: Map<string, number>
  /** The last SMS code asked for, by phone number (the stand-in sends none). */
  smsCodes: Map<string, SmsCode>
  /** Cart lines of every member, oldest first. */
  cart: CartLine[]
  nextCartId: number
  /** Blocks asked for by members (/Index/addblack). */
  blocks: BlockRow[]
  /** Complaints sent from the report screen (/User/addreport). */
  reports: ReportRow[]
  /** Delivery addresses of every member, in the order they were added. */
  addresses: AddressRow[]
  /** Trade disputes sent from the dispute screen (/User/addidea). */
  disputes: DisputeRow[]
  /** Identity checks filed from the verification screen (/User/usercheck), oldest first. */
  verifications: VerificationRow[]
  /** Listings each member opened on the detail, newest first; one row per member and listing. */
  lookHistory: LookRow[]
  /** Orders of every member, oldest first. */
  orders: OrderRow[]
  nextOrderId: number
  /** Outside payments handed to Alipay or WeChat Pay, settled by the payment sandbox. */
  payments: PaymentRow[]
  /** Wallet movements of every member, oldest first. */
  cashLog: CashRow[]
  /** Points movements of every member, oldest first. */
  pointLog: PointRow[]
  /** Recharges reported by members; a control step approves them. */
  recharges: RechargeRow[]
  /** Payout requests; the wallet is charged when they are filed. */
  withdrawals: WithdrawalRow[]
  /** The gift each shop owner offers for points, by owner id. */
  gifts: Map<number, GiftRow>
  /** "memberId:ownerId" of every gift collected. */
  giftClaims: Set<string>
  /** WeChat identities bound on the account screen, by member id. */
  openids: Map<number, string>
  /** System notices, newest first. */
  notices: NoticeRow[]
  /** Groups created on the platform, with their members. */
  groups: GroupRow[]
  nextGroupId: number
  /** Every message of the messaging service, oldest first. */
  chats: ImRecord[]
  nextMsgId: number
  /** Read marks: "memberId|scene|peer" → time of the newest message read. */
  reads: Map<string, number>
  /** Cloud warehouses, their agent goods and the members' participations. */
  yun: YunState
  /** Life-circle posts, oldest first. */
  needs: NeedRow[]
  /** Messages on life-circle posts, oldest first; answers point at their top-level message. */
  needComments: NeedCommentRow[]
  /** Help offered on life-circle posts. */
  needHelps: NeedHelpRow[]
}

/** One wallet movement, in cents; `change_type` 1 in, 2 out; `yunId` names the cloud warehouse it came from ('' for none). */
export interface CashRow {
  memberId: number
  content: string
  change_type: 1 | 2
  cents: number
  create_time: string
  yunId: string
}

export interface PointRow {
  memberId: number
  content: string
  change_type: 1 | 2
  point: number
  create_time: string
}

export interface RechargeRow {
  rechargeId: number
  memberId: number
  /** "银联", "支付宝" or "微信". */
  pay_method: string
  cents: number
  /** Server path of the transfer screenshot. */
  image: string
  status: 'pending' | 'approved'
  create_time: string
}

export interface WithdrawalRow {
  memberId: number
  /** "1" WeChat, "2" Alipay. */
  expend_type: '1' | '2'
  cents: number
  create_time: string
}

export interface GiftRow {
  content: string
  /** Points the gift costs. */
  cost: number
}

export interface WarehouseRow {
  id: number
  title: string
  /** Server path of the cover picture. */
  list_img: string
  /** Rich text; picture addresses are written as "{origin}/…" and completed per reply. */
  intro: string
  /** Amount of one participation, in cents. */
  priceCents: number
  /** Participations the warehouse takes in all. */
  slots: number
  start_time: string
  /** The member who ships the warehouse's goods. */
  sellerId: number
}

export interface AgentProductRow {
  productId: number
  yunId: number
  product_name: string
  /** Server path of the picture. */
  list_img: string
  priceCents: number
  store_count: number
  /** Goods of this product sold in completed orders. */
  sold: number
  intro: string
  /** Server paths of up to three videos; '' for none. */
  videos: string[]
  /** Server paths of the detail pictures. */
  images: string[]
}

export interface YunBuyRow {
  buyId: number
  yunId: number
  memberId: number
  amountCents: number
  /** 'pending' while an outside payment is on its way; 'closed' once it was abandoned or refused. */
  status: 'pending' | 'paid' | 'closed'
  pay_method: number
  create_time: string
  /** Until when an unpaid hand-off keeps its place, in milliseconds since the epoch. */
  heldUntil?: number
}

export interface YunState {
  warehouses: WarehouseRow[]
  products: AgentProductRow[]
  buys: YunBuyRow[]
  nextBuyId: number
}

/** A life-circle post (a request for help). */
export interface NeedRow {
  id: number
  memberId: number
  intro: string
  styleId1: number
  styleId2: number
  /** Server paths of the pictures; the first is the list picture. */
  images: string[]
  video_path: string
  address: string
  /** The district the post belongs to; the feed's `area` filter matches it. */
  district: string
  city: string
  tel: string
  /** The fee in whole cents; 0 for a free post. */
  amountCents: number
  /** The pay method code of the fee's payment; 0 while unpaid or free. */
  pay_method: number
  /** A post with a fee shows on the feed only once the fee is paid. */
  paid: boolean
  /** 1 waiting for help, 4 finished. */
  status: number
  looks: number
  lng: string
  lat: string
  stop_time: string
  create_time: string
}

export interface NeedCommentRow {
  id: number
  needId: number
  memberId: number
  content: string
  /** The top-level message this answers; 0 for a top-level message. */
  parentId: number
  /** The member answered; empty for a top-level message. */
  nicknames: string
  create_time: string
}

export interface NeedHelpRow {
  needId: number
  memberId: number
  create_time: string
}

export interface NoticeRow {
  noticeId: number
  title: string
  create_time: string
  content: string
}

export interface GroupRow {
  groupId: number
  name: string
  /** Server path of the group picture. */
  avatar: string
  ownerId: number
  memberIds: number[]
  create_time: string
}

/** A product line of an order, as it was when the order was placed. */
export interface OrderLineRow {
  productId: number
  intro: string
  /** Server path of the listing's cover picture. */
  list_img: string
  /** Unit price in whole cents when the order was placed. */
  priceCents: number
  num: number
  freight_type: string
}

export interface ShipmentRow {
  /** 1 by courier, 2 picked up by the buyer. */
  send_type: 1 | 2
  company_name: string
  courier_number: string
  num: number
  shipping_time: string
}

/** An order between one buyer and one seller; `order_status` 1 待支付 … 5 已取消. */
export interface OrderRow {
  orderId: number
  order_number: string
  buyerId: number
  sellerId: number
  order_status: 1 | 2 | 3 | 4 | 5
  /** The delivery address, copied when the order was placed. */
  trueName: string
  tel: string
  area: string
  address: string
  lines: OrderLineRow[]
  remark: string
  /** The pay method code of the payment; 0 while unpaid. */
  pay_method: number
  /** Total in whole cents. */
  totalCents: number
  create_time: string
  /** "0000-00-00 00:00:00" until it happens. */
  pay_time: string
  take_time: string
  cancel_time: string
  shiplist: ShipmentRow[]
  /** Set for orders of the agent platform: the warehouse goods' order. */
  agent?: true
}

/** One hand-off to an outside provider, for one or several orders. */
export interface PaymentRow {
  /** The trade number the provider's order data carries. */
  tradeNo: string
  provider: 'alipay' | 'wxpay'
  memberId: number
  orderIds: number[]
  amountCents: number
  status: 'pending' | 'paid' | 'closed'
  create_time: string
  /** A payment to a shop on the spot: the owner credited once it is paid. */
  payeeId?: number
  /** Warehouse participations this payment settles instead of orders. */
  yunBuyIds?: number[]
  /** Set when the payment is the fee of a life-circle post instead of orders. */
  needId?: number
}

export interface LookRow {
  memberId: number
  productId: number
  look_time: string
}

/** A delivery address; at most one per member has `is_default` "2". */
export interface AddressRow {
  addressId: number
  memberId: number
  trueName: string
  tel: string
  /** Province, city and district as the region picker writes them. */
  area: string
  address: string
  /** "2" the member's default, "1" not, "0" saved without touching the switch. */
  is_default: '0' | '1' | '2'
}

export interface DisputeRow {
  ideaId: number
  memberId: number
  content: string
  tel: string
  /** Server paths of the screenshots. */
  images: string[]
  create_time: string
}

export interface BlockRow {
  memberId: number
  /** "2" a listing, "3" a member; empty where the client sends no target. */
  type: string
  id: string
  create_time: string
}

export interface ReportRow {
  reportId: number
  memberId: number
  content: string
  tel: string
  /** Server paths of the screenshots. */
  images: string[]
  create_time: string
}

export interface SmsCode {
  code: string
  /** Milliseconds since the epoch. */
  sentAt: number
}

/** Signs the member out everywhere, except on the session `keep` (the one making the change). */
export function endSessions(state: State, memberId: number, keep = ''): void {
  for (const [token, id] of state.sessions)
    if (id === memberId && token !== keep) state.sessions.delete(token)
}

export function findMember(state: State, memberId: unknown): Member | undefined {
  const id =
    typeof memberId === 'number' ? memberId : /^\d+$/.test(String(memberId ?? '')) ? Number(memberId) : NaN
  return state.members.find((m) => m.memberId === id)
}

/** An identity check waiting for the platform's review. */
export interface VerificationRow {
  memberId: number
  trueName: string
  card_number: string
  /** Server paths of the card's front and back pictures. */
  card_frond: string
  card_reverse: string
  create_time: string
}

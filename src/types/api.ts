// Records exchanged with the platform server, shared by the client and the stand-in server.

/** Codes and flags may arrive as numbers or numeric texts; compare them by value. */
export type Flag = number | string

export interface Envelope<T = unknown> {
  code: Flag
  message?: string
  data?: T
  show?: Flag
}

export type Fields = Record<string, string | number>

/** The login reply's data, stored whole under `userInfo`. */
export interface LoginRecord {
  memberId: Flag
  nickName?: string
  image_head?: string
  [field: string]: unknown
}

/** The reply of /User/index; screens read the fields they need. */
export interface MemberSummary {
  memberId?: Flag
  nickName?: string
  image_head?: string
  [field: string]: unknown
}

/** Every paged call answers an object holding `list` beside other fields. */
export interface PagedData<T = unknown> {
  list: T[]
  [field: string]: unknown
}

export interface AreaNode {
  area_id: Flag
  area_name: string
  children?: AreaNode[]
}

/** A listing as the feed, the detail and the publishing screen see it. */
export interface Listing {
  productId: Flag
  list_img: string
  intro: string
  sell_price: Flag
  looks: Flag
  memberId: Flag
  image_head: string
  nickName: string
  create_time: string
  [field: string]: unknown
}

/** The update manifest served at the `updateUrl` setting. */
export interface UpdateManifest {
  version: string
  versionCode: number
  note: string
  url: string
  size?: number
}

/** A slide of the home carousel; `href_type` 2 opens `productId`, 3 `styleId`, 4 the shop `id`. */
export interface Slide {
  image_path: string
  href_type: Flag
  productId: Flag
  styleId: Flag
  id: Flag
}

export interface RankMember {
  memberId: Flag
  /** Server path, shown at baseUrl + "/" + path. */
  image_head: string
  nickName: string
  point: Flag
}

export interface Category {
  styleId: Flag
  style_name: string
  index_image: string
}

/** The reply of /Index/index. */
export interface HomeData {
  showslide: Flag
  slide: Slide[]
  list1: { image_path: string }[]
  list2: { image_path: string }[]
  /** The shops behind the two small carousels. */
  memberId: Flag[]
  rank: RankMember[]
  style: Category[]
  index_notice: string
  notice: string[]
  arealist: AreaNode[]
  store: unknown
  team: unknown
}

/** Every field of a listing, as /Index/productInfo answers it. */
export interface ListingRecord extends Listing {
  buy_price: Flag
  image: { image_path: string }[]
  imagelist: string[]
  video_path: string
  collect_count: Flag
  sell_count: Flag
  is_collect: Flag
  is_stop: Flag
  product_type: string
  sell_type: string
  freight_type: string
  style_name1: string
  style_name2: string
  number: string
  download: string
  product_name: string
  styleId1: Flag
  styleId2: Flag
  store_count: Flag
  min_buy: Flag
  spread_give: Flag
  buy_give: Flag
  give_days: Flag
  tel: string
  lng: Flag
  lat: Flag
  stop_time: string
}

/** A page of /Index/productList; `count` is the number of listings in that order. */
export interface ListingPage extends PagedData<Listing> {
  count: number
}

export interface ServiceItem {
  label: string
  checked: Flag
}

/** The member summary with every field a screen reads. */
export interface MemberSummaryRecord extends MemberSummary {
  memberId: Flag
  nickName: string
  image_head: string
  image_head2: string
  tel: string
  wallet: Flag
  order_count1: Flag
  order_count2: Flag
  order_count3: Flag
  order_count4: Flag
  order_count5: Flag
  is_show1: Flag
  is_show2: Flag
  is_show3: Flag
  is_ok: Flag
  kefu_tel: string
  alert_phone_title: string
  alert_phone_content: string
  alert_title: string
  alert_content: string
  show_pay: Flag
  is_show_group: Flag
  imtalk: string
  kefu: string
  erweima: string
  share_content: string
  shop_erweima: string
  shopqrcode_content: string
  address: string
  notice: string
  store_type: string
  store_intro: string
  store_intro2: string
  zhaiwuren: string
  services: ServiceItem[]
  wx_image: string
  alipay_name: string
  alipay_account: string
  bank: string
  alipay_image: string
  weixin_image: string
}

/** @public */
export interface UploadedImage {
  image_path: string
}

/** The part of the reverse geocoder's reply the app reads. */
export interface GeocoderReply {
  status: number
  message?: string
  result?: { address_component?: { province?: string; city?: string; district?: string } }
}

/** The reply data of /User/addreport; a nested `data.message` is shown to the member. */
export interface ReportReply {
  reportId?: Flag
  data?: { message?: string }
}

/** A delivery address as the server sends it. */
export interface AddressRecord {
  addressId: Flag
  trueName: string
  tel: string
  /** Province, city and district, as chosen in the region picker. */
  area: string
  address: string
  /** 2: the member's default; 1: not the default; 0: a new form whose switch was never touched. */
  is_default: Flag
}

/** The reply data of /User/addressList. */
export interface AddressList {
  list: AddressRecord[]
}

/** The reply data of /User/addidea; a nested `data.message` is shown to the member. */
export interface DisputeReply {
  ideaId?: Flag
  data?: { message?: string }
}

/** The reply data of /User/usercheck; a nested `data.message` is shown to the member. */
export interface UsercheckReply {
  data?: { message?: string }
}

/** A member's shop as the shop homepage shows it (`info` of /Index/storeInfo). */
export interface StoreProfile {
  image_head: string
  nickName: string
  point: Flag
  store_type: string
  /** Offline shop address; empty when there is none. */
  address: string
  lat: Flag
  lng: Flag
  /** Skill labels; a text joined with "，" is also accepted. */
  store_intro: string[] | string
  notice: string
}

/** The reply of /Index/storeInfo. */
export interface StoreInfo {
  info: StoreProfile
  list: Listing[]
}

/** Payment data answered by an order-creating or paying call; the client passes it on unchanged. */
export interface PayData {
  /** The order string for Alipay, signed by the server. */
  alipay?: string
  /** The order parameters for WeChat Pay. */
  weixin?: Record<string, unknown>
  [field: string]: unknown
}

/** A product line of a cart, a pricing reply or an order; values as the server sends them. */
export interface OrderLine {
  cartId?: Flag
  productId: Flag
  list_img: string
  intro: string
  sell_price: Flag
  /** Absent on some lines; the screens show 1. */
  num?: Flag
  /** Text of the delivery mode, on pricing replies and orders. */
  freight_type?: string
}

/** The lines of one seller, as the cart and the pricing reply of the cart group them. */
export interface SellerGroup {
  image_head: string
  nickName: string
  product: OrderLine[]
}

/** The receiver of an order as the pricing replies carry it; `area` is the text shown. */
export interface OrderAddress {
  addressId: Flag
  trueName: string
  tel: string
  area: string
}

/** /Cart/cartList: `num` counts the lines, `count` the goods. */
export interface CartListData {
  list: SellerGroup[]
  num: Flag
  count: Flag
}

/** /Cart/comfirmOrder; `address` is an empty list when the member has none. */
export interface CartPricing {
  list: SellerGroup[]
  num: Flag
  total: Flag
  address: OrderAddress | []
}

/** /Index/comfirmOrderBuy: one seller and its lines. */
export interface BuyPricing {
  image_head: string
  nickName: string
  list: OrderLine[]
  total: Flag
  address: OrderAddress | []
}

/** One shipment of an order: `send_type` 1 by courier, 2 picked up by the buyer. */
export interface Shipment {
  send_type: Flag
  company_name: string
  courier_number: string
  num: Flag
  shipping_time: string
}

/** An order as the buyer and seller lists show it. */
/** A line of an agent order in the general order replies: named by `product_name` in place of `intro`. */
export type AgentLineOfOrder = AgentOrderLine & { freight_type?: string }

export interface OrderSummary {
  orderId: Flag
  image_head: string
  nickName: string
  /** 0 to 5: 未知, 待支付, 待发货, 待收货, 已完成, 已取消. */
  order_status: Flag
  /** "1" on an order placed on the agent platform. */
  agent?: Flag
  product_list?: (OrderLine | AgentLineOfOrder)[]
  product_count: Flag
  pay_total: Flag
}

/** The reply of /Order/orderInfo; `type` "1" when the viewer is the buyer, "2" the seller. */
export interface OrderRecord {
  orderId: Flag
  type: Flag
  order_number: string
  order_status: Flag
  trueName: string
  tel: string
  area: string
  address: string
  /** The member in the header: the seller for the buyer, the buyer for the seller. */
  memberIds: Flag
  image_head: string
  nickName: string
  /** "1" on an order placed on the agent platform. */
  agent?: Flag
  product_list?: (OrderLine | AgentLineOfOrder)[]
  remark: string
  create_time: string
  /** "0000-00-00 00:00:00" while unpaid. */
  pay_time: string
  /** "0000-00-00 00:00:00" while not completed. */
  take_time: string
  orders_total: Flag
  shiplist?: Shipment[]
}

/** A wallet movement of /User/cashlist: `change_type` 1 money in, anything else money out. */
export interface CashRecord {
  content: string
  change_type: Flag
  amount: Flag
  create_time: string
}

/** A movement of /User/pointlist: `change_type` 1 points gained, anything else spent. */
export interface PointRecord {
  content: string
  change_type: Flag
  point: Flag
  create_time: string
}

/** /User/pointlist: the ledger with the accumulated (`sum`) and available (`point`) points. */
export interface PointPage extends PagedData<PointRecord> {
  sum: Flag
  point: Flag
}

/** /User/getpoint: `is_get` 1 may collect, 2 not enough points, 3 already collected. */
export interface GiftOffer {
  sum: Flag
  point: Flag
  content: string
  is_get: Flag
}

/** A member of the team of /User/spreadList; `total` in yuan. */
export interface TeamMember {
  memberId: Flag
  image_head: string
  nickName: string
  tel: string
  order_count: Flag
  total: Flag
  create_time: string
}

/** /User/spreadList: `count` is the size of the whole team. */
export interface TeamPage extends PagedData<TeamMember> {
  count: Flag
}

/** A system notice of /User/noticeList and /User/noticeInfo. */
export interface NoticeRecord {
  noticeId: Flag
  title: string
  create_time: string
  /** HTML body. */
  content: string
}

/** The reply of /Login/createGroup: the new group, ready to open its chat. */
export interface CreatedGroup {
  id: Flag
  name: string
  /** Full address of the group picture. */
  image_head: string
}

/** The reply of /Index/geturl: the address of the consultation page. */
export interface ConsultUrl {
  url: string
}

// The messaging service's wire format, shared by the app's messaging port and the stand-in service.
export type ImScene = 'private' | 'group'

/** Profile data a member gives when connecting; handed to others with each of their messages. */
export interface ImProfile {
  avatar: string
  nickname: string
}

/** A message record as the service stores and delivers it. */
export interface ImRecord {
  msgId: string
  senderId: string
  senderData: ImProfile
  /** Milliseconds since the epoch, unique within a conversation. */
  timestamp: number
  /** "text", or "image" with `payload.url`. */
  type: string
  payload: { text?: string; url?: string }
  to: { scene: ImScene; id: string }
}

/** Client to service: one request, answered by the reply with the same `id`. */
export type ImRequest =
  | { id: number; op: 'connect'; userId: string; data: ImProfile }
  | {
      id: number
      op: 'send'
      type: 'text' | 'image'
      to: { scene: ImScene; id: string; data: ImProfile }
      payload: { text?: string; url?: string }
    }
  | { id: number; op: 'history'; scene: ImScene; peer: string; lastTimestamp?: number; limit: number }
  | { id: number; op: 'markRead'; scene: ImScene; peer: string }
  /** The member's unread messages over all conversations: `{ total }`. */
  | { id: number; op: 'unread' }

/** Service to client: a reply to a request, or a message pushed as it arrives. */
export type ImFrame =
  | { id: number; ok: true; result?: unknown }
  | { id: number; ok: false; code: number; content: string }
  | { event: 'message'; message: ImRecord }

/** A cloud warehouse as the lists and /Yun/yunInfo send it. */
export interface WarehouseRecord {
  id: Flag
  title: string
  /** Full address of the cover picture. */
  list_img: string
  /** Share summary in lists; rich text on the detail. */
  intro: string
  sell_price: Flag
  store_count: Flag
  /** The start on "进行中", the joining time on "已参与". */
  start_time: string
  /** What the member paid in ("已参与"). */
  orders_total: Flag
  /** 0 to 100: joining progress on "进行中", sales progress on "已参与". */
  percentage: Flag
}

/** A product line of the agent platform (/Yun/comfirmOrder). */
export interface AgentProductLine {
  productId: Flag
  list_img: string
  product_name: string
  store_count: Flag
  sell_price: Flag
  num?: Flag
}

/** The reply of /Yun/productInfo. */
export interface AgentProductRecord {
  productId: Flag
  product_name: string
  sell_price: Flag
  store_count: Flag
  intro: string
  video_path1: string
  video_path2: string
  video_path3: string
  image: { image_path: string }[]
  imagelist: string[]
}

/** A product line of an agent order. */
export interface AgentOrderLine {
  productId: Flag
  list_img: string
  product_name: string
  sell_price: Flag
  num?: Flag
}

/** An agent order in /Yun/orderList. */
export interface AgentOrderSummary {
  orderId: Flag
  order_number: string
  order_status: Flag
  product_list?: AgentOrderLine[]
  product_count: Flag
  orders_total: Flag
}

/** The reply of /Yun/orderInfo; `type` "1" when the viewer is the buyer, "2" the seller. */
export interface AgentOrderRecord {
  orderId: Flag
  order_number: string
  order_status: Flag
  type: Flag
  trueName: string
  tel: string
  area: string
  address: string
  product_list?: AgentOrderLine[]
  remark: string
  create_time: string
  pay_time: string
  send_time: string
  take_time: string
  orders_total: Flag
}

/** A post of the life-circle feed (`list` of /Need/needList). */
export interface NeedItem {
  id: Flag
  list_img: string
  intro: string
  address: string
  create_time: string
}

/** A page of /Need/needList: `count` posts match the filter; `arealist` is the area tree. */
export interface NeedPage extends PagedData<NeedItem> {
  title: string
  count: Flag
  arealist: AreaNode[]
}

/** A life-circle category (/Index/styleList2) with its sub-categories in `style`. */
export interface NeedStyle {
  styleId: Flag
  style_name: string
  style: { styleId: Flag; style_name: string }[]
}

/** A post as /Need/needInfo answers it; the member's own lists carry `list_img` and `status`. */
export interface NeedRecord {
  id: Flag
  memberId: Flag
  nickName: string
  image_head: string
  intro: string
  list_img: string
  image: { image_path: string }[]
  video_path: string
  address: string
  create_time: string
  /** Fee in yuan; above 0 a paid request. */
  amount: Flag
  looks: Flag
  /** Below 4 not finished, 4 finished. */
  status: Flag
}

/** The post as its owner edits it (/Need/myNeedInfo): the form's fields and the category names. */
export interface NeedForm {
  id: Flag
  intro: string
  city: string
  address: string
  lng: Flag
  lat: Flag
  tel: string
  amount: Flag
  images: string
  image: { image_path: string }[]
  pay_method: Flag
  video_path: string
  stop_time: string
  styleId1: Flag
  styleId2: Flag
  style_name1: string
  style_name2: string
  /** 1 when the fee is paid already: an edit is filed without paying again. */
  is_pay: Flag
}

/** A message on a post; `reply` holds its answers (one level), each naming whom it answers. */
export interface NeedComment {
  id: Flag
  memberId: Flag
  image_head: string
  nickName: string
  create_time: string
  content: string
  nicknames?: string
  reply?: NeedComment[]
}

/** A page of /Need/commentList: `count` top-level messages, `count2` messages in all. */
export interface NeedCommentPage extends PagedData<NeedComment> {
  count: Flag
  count2: Flag
}

import { productInfo } from '@/api/index'
import { computed, ref } from 'vue'
import { config } from '@/config'
import { routeUrl } from '@/frame/routes'
import type { ShareMessage } from '@/platform/share'
import type { Flag } from '@/types/api'
import { set } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { flagIs } from '@/utils/flag'
import { textOf } from '@/utils/text'
import { timeAgo } from '@/utils/timeago'
import { isObjNotEmpty } from '@/utils/tools'

// What the listing detail and its share page have in common: loading the record and
// reading it defensively (any field may be missing, a number or a text).

const SHARE_TITLE = '物尽用 Quvari福'

/** The footer's buttons: normal, greyed (a listing past its valid day) or none. */
export type FooterMode = 'normal' | 'grey' | 'none'

type Record = { [field: string]: unknown }

/** Server values as text. */
const text = textOf

/** A switch that is on when non-zero. */
export function isOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  return (typeof value === 'number' || typeof value === 'string') && value !== '' && Number(value) !== 0
}

export function footerMode(isStop: unknown): FooterMode {
  if (flagIs(isStop, 1)) return 'normal'
  if (flagIs(isStop, 2)) return 'grey'
  return 'none'
}

/** The favourite after a successful toggle: 1 becomes 2, anything else 1. */
export function flipCollect(isCollect: unknown): 1 | 2 {
  return flagIs(isCollect, 1) ? 2 : 1
}

/** The sharer's id from a shared link is the inviter registration will name; an empty one replaces an earlier inviter. */
export function storeSpreadId(uid: string): void {
  set(KEY.spreadId, uid)
}

const mediaAt = (path: string) => config.baseUrl + '/' + path

/** Server paths of the pictures, skipping entries that are not pictures. */
function imagePaths(image: unknown): string[] {
  if (!Array.isArray(image)) return []
  return image
    .map((entry) => (typeof entry === 'object' && entry !== null ? (entry as Record).image_path : ''))
    .filter((path): path is string => typeof path === 'string' && path !== '')
}

/** A listing record made safe to show: every field a text or a list of texts. */
export function listingView(record: Record) {
  const paths = imagePaths(record.image)
  const pictures = paths.map(mediaAt)
  const viewer = Array.isArray(record.imagelist)
    ? record.imagelist.filter((url): url is string => typeof url === 'string' && url !== '')
    : []
  const video = text(record.video_path)
  return {
    productId: text(record.productId),
    sellerId: text(record.memberId),
    nickName: text(record.nickName),
    avatar: text(record.image_head),
    sellerLine: timeAgo(record.create_time) + '发布，已卖出' + text(record.sell_count) + '件宝贝',
    price: text(record.sell_price),
    formerPrice: text(record.buy_price),
    productType: text(record.product_type),
    sellType: text(record.sell_type),
    freightType: text(record.freight_type),
    category: text(record.style_name2),
    number: text(record.number),
    intro: text(record.intro),
    video: video === '' ? '' : mediaAt(video),
    firstPicturePath: paths[0] ?? '',
    pictures,
    /** The full-screen viewer's pictures; the shown ones when the server sent no list. */
    viewer: viewer.length ? viewer : pictures,
    looks: text(record.looks),
    collectCount: text(record.collect_count),
    footer: footerMode(record.is_stop),
    stopped: flagIs(record.is_stop, 2),
    download: text(record.download),
  }
}

export type ListingView = ReturnType<typeof listingView>

/** What a listing card already told about the listing: its seller, picture, intro and price. */
export function cardView(card: Record): ListingView {
  const picture = text(card.list_img)
  return { ...listingView(card), pictures: picture ? [picture] : [], viewer: [], footer: 'none' }
}

/** The member id of a login record or member summary, '' when there is none. */
export function memberIdOf(member: unknown): string {
  return isObjNotEmpty(member) ? text(member.memberId) : ''
}

/**
 * The WeChat chat message for a listing. A listing without pictures is shared without
 * one: the link is what matters, and WeChat shows the app's own thumbnail instead.
 */
export function shareMessage(view: ListingView, memberId: string, listingId: string): ShareMessage {
  return {
    href: config.shareBaseUrl + routeUrl('/pages/goods/detail', { uid: memberId, id: listingId }),
    title: SHARE_TITLE,
    summary: view.intro,
    imageUrl: view.firstPicturePath === '' ? '' : config.shareBaseUrl + '/' + view.firstPicturePath,
  }
}

/** One listing as /Index/productInfo answers it; `view` is null until a usable record arrived. */
export function useListing() {
  const record = ref<Record | null>(null)
  /** The favourite as shown: loaded with the record, then flipped locally after each toggle. */
  const isCollect = ref<unknown>('')
  const view = computed(() => (record.value ? listingView(record.value) : null))

  async function load(productId: string, memberId: Flag): Promise<void> {
    const data = await productInfo(productId, memberId)
    if (!data) return
    record.value = data
    isCollect.value = data.is_collect
  }

  return { record, view, isCollect, load }
}

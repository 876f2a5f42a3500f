import { config } from '@/config'
import { flagIs } from '@/utils/flag'
import { timeAgo } from '@/utils/timeago'
import { record, text, type Raw } from './decode'

// A listing of /Index/productInfo as its detail and share screens show it: any field may be
// missing, a number or a text, and comes out a text or a list of texts.

/** The footer's buttons: normal, greyed (a listing past its valid day) or none. */
export type FooterMode = 'normal' | 'grey' | 'none'

export function footerMode(isStop: unknown): FooterMode {
  if (flagIs(isStop, 1)) return 'normal'
  if (flagIs(isStop, 2)) return 'grey'
  return 'none'
}

const mediaAt = (path: string) => config.baseUrl + '/' + path

/** Server paths of the pictures, skipping entries that are not pictures. */
function imagePaths(image: unknown): string[] {
  if (!Array.isArray(image)) return []
  return image
    .map((entry) => record(entry).image_path)
    .filter((path): path is string => typeof path === 'string' && path !== '')
}

/** A listing record made safe to show: every field a text or a list of texts. */
export function listingView(raw: Raw) {
  const paths = imagePaths(raw.image)
  const pictures = paths.map(mediaAt)
  const viewer = Array.isArray(raw.imagelist)
    ? raw.imagelist.filter((url): url is string => typeof url === 'string' && url !== '')
    : []
  const video = text(raw.video_path)
  return {
    productId: text(raw.productId),
    sellerId: text(raw.memberId),
    nickName: text(raw.nickName),
    avatar: text(raw.image_head),
    sellerLine: timeAgo(raw.create_time) + '发布，已卖出' + text(raw.sell_count) + '件宝贝',
    price: text(raw.sell_price),
    formerPrice: text(raw.buy_price),
    productType: text(raw.product_type),
    sellType: text(raw.sell_type),
    freightType: text(raw.freight_type),
    category: text(raw.style_name2),
    number: text(raw.number),
    intro: text(raw.intro),
    video: video === '' ? '' : mediaAt(video),
    firstPicturePath: paths[0] ?? '',
    pictures,
    /** The full-screen viewer's pictures; the shown ones when the server sent no list. */
    viewer: viewer.length ? viewer : pictures,
    looks: text(raw.looks),
    collectCount: text(raw.collect_count),
    footer: footerMode(raw.is_stop),
    stopped: flagIs(raw.is_stop, 2),
    download: text(raw.download),
  }
}

export type ListingView = ReturnType<typeof listingView>

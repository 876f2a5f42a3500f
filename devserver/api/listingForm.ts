// The publishing form: what a new or edited listing may hold.
import { MAX_QUANTITY, parseAmount } from '../rules/money'
import { formatDay } from '../rules/time'
import type { ListingRow, Member, State } from '../rules/state'
import type { FormFields } from './envelope'

/**
 * Turns the posted publishing form into the editable part of a listing, or into the message that
 * refuses it. Callers tell the two apart by checking for a string before they touch any row, so a
 * refused form changes nothing. The checks run from top to bottom and the first failure ends them.
 * Pictures and videos count only if the state already holds them, so uploads have to come before
 * the form. The listing's valid or expired flag is worked out separately from the accepted day.
 */
const MAX_PICTURES = 10
const MAX_INTRO = 2000
const SELL_TYPES = ['出售', '共享', '置换', '赠与']
const FREIGHT_TYPES = ['面交', '包邮', '到付']
const CONDITIONS = ['全新', '九九新', '九五新', '九成新', '八成新']
/** Only these members may set the purchase rules and rewards. */
const TEAM_SELLER = 2

/**
 * Admits 0 to 999999, so a field that needs at least 1 has to test that as well.
 */
const WHOLE = /^\d{1,6}$/
/**
 * Limits the shape only: 150 matches, and the upper bound of 100 is checked where the pattern is
 * used.
 */
const PERCENT = /^\d{1,3}(\.\d{1,2})?$/
const PHONE = /^1\d{10}$/
const COORDINATE = /^-?\d{1,3}(\.\d+)?$/

/** The editable part of a listing, as the form sent it. */
export type Editable = Pick<
  ListingRow,
  | 'product_name'
  | 'intro'
  | 'styleId1'
  | 'styleId2'
  | 'priceCents'
  | 'buyPriceCents'
  | 'images'
  | 'video_path'
  | 'sell_type'
  | 'freight_type'
  | 'product_type'
  | 'store_count'
  | 'min_buy'
  | 'spread_give'
  | 'buy_give'
  | 'give_days'
  | 'tel'
  | 'lng'
  | 'lat'
  | 'stop_time'
>

/**
 * A missing field and a blank one both read as '', so the checks below have a single empty case to
 * handle.
 */
export const text = (fields: FormFields, name: string) => (fields[name] ?? '').trim()

/** A server path the client sent, with or without its leading "/". */
const serverPath = (path: string) => path.trim().replace(/^\/+/, '')

/**
 * A media/ path has to be in the state's picture set and can only be an image. An uploads/ path is
 * looked up by its file name, and the stored type decides its kind, so a video sent as a picture
 * is refused whatever its extension.
 */
function isStored(state: State, path: string, kind: 'image' | 'video'): boolean {
  if (path.startsWith('media/')) return kind === 'image' && state.pictures.has(path)
  const name = /^uploads\/([a-z]+-\d+\.[a-z0-9]+)$/.exec(path)?.[1]
  return name !== undefined && (state.uploads.get(name)?.type.startsWith(kind + '/') ?? false)
}

/**
 * Date rolls impossible days over instead of failing: 2025-02-30 becomes 2 March, so comparing the
 * parts afterwards exposes it.
 */
function isDay(day: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false
  const [y, m, d] = day.split('-').map(Number)
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
}

/** The form has no name input: the first phrase of the description names the listing. */
function nameOf(fields: FormFields, intro: string): string {
  // Spreading the phrase cuts it by code point, so the limit of 20 cannot split a surrogate pair.
  // "全新自行车，几乎没骑" is named "全新自行车".
  return text(fields, 'product_name') || [...(intro.split(/[，。,.!！?？\s]/)[0] ?? '')].slice(0, 20).join('')
}

/** Reads and judges the form; the first problem is the refusal. */
export function readForm(state: State, member: Member, fields: FormFields): Editable | string {
  const intro = text(fields, 'intro')
  if (intro === '') return '请填写详细说明'
  if ([...intro].length > MAX_INTRO) return '详细说明不能超过2000字'
  const style = state.categories.find((c) => String(c.styleId) === text(fields, 'styleId1'))
  if (!style) return '请选择信息分类'
  // The second category is optional: an unknown or empty one is stored as '' and not refused,
  // unlike the first.
  const sub = state.categories.find((c) => String(c.styleId) === text(fields, 'styleId2'))
  const sellType = text(fields, 'sell_type')
  if (!SELL_TYPES.includes(sellType)) return '请选择出售类型'
  // The phone number is kept only for a gift. For other types it becomes '', so an edit that moves
  // away from 赠与 also clears the stored number.
  const tel = sellType === '赠与' ? text(fields, 'tel') : ''
  if (sellType === '赠与' && !PHONE.test(tel)) return '请输入正确的赠与人手机号'
  const sellPrice = parseAmount(text(fields, 'sell_price'))
  if (sellPrice === null) return '请填写正确的现价'
  // Null means either no original price or an unreadable one; the next check tells them apart by
  // looking at the raw text again.
  const buyPrice = text(fields, 'buy_price') === '' ? null : parseAmount(text(fields, 'buy_price'))
  if (buyPrice === null && text(fields, 'buy_price') !== '') return '请填写正确的原价'
  const storeCount = text(fields, 'store_count')
  if (!WHOLE.test(storeCount) || Number(storeCount) < 1) return '请填写出售数量'
  const freight = text(fields, 'freight_type')
  if (!FREIGHT_TYPES.includes(freight)) return '请选择运费方式'
  const condition = text(fields, 'product_type')
  if (!CONDITIONS.includes(condition)) return '请选择信息属性'
  const stopTime = text(fields, 'stop_time')
  if (!isDay(stopTime)) return '请选择有效期'

  // Empty entries are dropped, so "/media/a.jpg,," counts as one picture, stored without its
  // leading slash.
  const images = text(fields, 'images').split(',').map(serverPath).filter(Boolean)
  if (images.length === 0) return '请上传信息图片'
  if (images.length > MAX_PICTURES) return '最多上传10张图片'
  if (!images.every((path) => isStored(state, path, 'image'))) return '图片不存在，请重新上传'
  const video = serverPath(text(fields, 'video_path'))
  if (video !== '' && !isStored(state, video, 'video')) return '视频不存在，请重新上传'

  // For other members the values sent are ignored without a refusal: the minimum purchase is 1 and
  // the rewards are blank. An edit by such a member therefore overwrites earlier rules with these
  // defaults.
  const team = Number(member.is_hot_team) === TEAM_SELLER
  const minBuy = team ? text(fields, 'min_buy') || '1' : '1'
  if (!WHOLE.test(minBuy) || Number(minBuy) < 1 || Number(minBuy) > MAX_QUANTITY)
    return '请填写正确的最低购买量'
  const spreadGive = team ? text(fields, 'spread_give') : ''
  const buyGive = team ? text(fields, 'buy_give') : ''
  for (const percent of [spreadGive, buyGive])
    if (percent !== '' && (!PERCENT.test(percent) || Number(percent) > 100))
      return '奖励和返还请填写0-100的百分比'
  const giveDays = team ? text(fields, 'give_days') : ''
  if (giveDays !== '' && !WHOLE.test(giveDays)) return '请填写正确的返还天数'

  // A malformed coordinate becomes '' and does not block publishing.
  const coordinate = (name: string) => (COORDINATE.test(text(fields, name)) ? text(fields, name) : '')
  return {
    product_name: nameOf(fields, intro),
    intro,
    styleId1: style.styleId,
    styleId2: sub ? sub.styleId : '',
    priceCents: sellPrice,
    buyPriceCents: buyPrice,
    images,
    video_path: video,
    sell_type: sellType,
    freight_type: freight,
    product_type: condition,
    store_count: Number(storeCount),
    min_buy: Number(minBuy),
    spread_give: spreadGive,
    buy_give: buyGive,
    give_days: giveDays,
    tel,
    lng: coordinate('lng'),
    lat: coordinate('lat'),
    stop_time: stopTime,
  }
}

/** 1 while the last valid day has not passed, else 2. */
export const stopState = (stopTime: string, now: Date) => (stopTime < formatDay(now) ? 2 : 1)

// Publishing: the category list, new listings and edits of the member's own listings.
import { formatDay, formatTime } from '../seed'
import { findMember, type ListingRow, type Member, type State } from '../state'
import { fail, notLoggedIn, ok, type FormFields } from './envelope'

/**
 * The refusal texts in readForm spell out this limit and the next one as 10 and 2000, so a changed
 * number needs its message changed too.
 */
const MAX_PICTURES = 10
const MAX_INTRO = 2000
const SELL_TYPES = ['出售', '共享', '置换', '赠与']
const FREIGHT_TYPES = ['面交', '包邮', '到付']
const CONDITIONS = ['全新', '九九新', '九五新', '九成新', '八成新']
/** Only these members may set the purchase rules and rewards. */
const TEAM_SELLER = 2

/**
 * Takes "12", "12.5" and "12.50", but not "12.", ".5" or "-1". The anchors make each pattern judge
 * the whole text.
 */
const MONEY = /^\d{1,8}(\.\d{1,2})?$/
const WHOLE = /^\d{1,6}$/
const PERCENT = /^\d{1,3}(\.\d{1,2})?$/
const PHONE = /^1\d{10}$/
const COORDINATE = /^-?\d{1,3}(\.\d+)?$/

/**
 * Copies out two fields per category, so whatever else a stored category holds stays on the
 * server.
 */
export function styleList(state: State) {
  return ok(state.categories.map(({ styleId, style_name }) => ({ styleId, style_name })))
}

/** The editable part of a listing, as the form sent it. */
type Editable = Pick<
  ListingRow,
  | 'product_name'
  | 'intro'
  | 'styleId1'
  | 'styleId2'
  | 'sell_price'
  | 'buy_price'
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
 * A field that was not sent reads the same as a blank one, so readForm only has to test for ''.
 */
const text = (fields: FormFields, name: string) => (fields[name] ?? '').trim()

/** A server path the client sent, with or without its leading "/". */
const serverPath = (path: string) => path.trim().replace(/^\/+/, '')

/**
 * Tells whether the server holds the file and it is of the asked kind. Paths under media/ can only
 * be pictures; uploads are looked up by bare name, and their recorded type decides.
 */
function isStored(state: State, path: string, kind: 'image' | 'video'): boolean {
  if (path.startsWith('media/')) return kind === 'image' && state.pictures.has(path)
  const name = /^uploads\/([a-z]+-\d+\.[a-z0-9]+)$/.exec(path)?.[1]
  return name !== undefined && (state.uploads.get(name)?.type.startsWith(kind + '/') ?? false)
}

/**
 * The pattern alone would let "2023-02-30" through. Date rolls that over to 2 March, so the month
 * no longer matches and the day is refused.
 */
function isDay(day: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false
  const [y, m, d] = day.split('-').map(Number)
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
}

/** The form has no name input: the first phrase of the description names the listing. */
function nameOf(fields: FormFields, intro: string): string {
  // Spreading counts whole characters, so the cut at 20 cannot split an emoji. "九成新自行车，可小刀" gives
  // "九成新自行车".
  return text(fields, 'product_name') || [...(intro.split(/[，。,.!！?？\s]/)[0] ?? '')].slice(0, 20).join('')
}

/** Reads and judges the form; the first problem is the refusal. */
function readForm(state: State, member: Member, fields: FormFields): Editable | string {
  const intro = text(fields, 'intro')
  if (intro === '') return '请填写详细说明'
  // Counts code points, not UTF-16 units: an emoji stored as two units counts once.
  if ([...intro].length > MAX_INTRO) return '详细说明不能超过2000字'
  const style = state.categories.find((c) => String(c.styleId) === text(fields, 'styleId1'))
  if (!style) return '请选择信息分类'
  // The second category is optional: an unknown id is no refusal and is stored as ''.
  const sub = state.categories.find((c) => String(c.styleId) === text(fields, 'styleId2'))
  const sellType = text(fields, 'sell_type')
  if (!SELL_TYPES.includes(sellType)) return '请选择出售类型'
  // The phone number is kept for gifts only; with another sell type a sent number is dropped
  // unchecked.
  const tel = sellType === '赠与' ? text(fields, 'tel') : ''
  if (sellType === '赠与' && !PHONE.test(tel)) return '请输入正确的赠与人手机号'
  const sellPrice = text(fields, 'sell_price')
  if (!MONEY.test(sellPrice)) return '请填写正确的现价'
  const buyPrice = text(fields, 'buy_price')
  if (buyPrice !== '' && !MONEY.test(buyPrice)) return '请填写正确的原价'
  const storeCount = text(fields, 'store_count')
  if (!WHOLE.test(storeCount) || Number(storeCount) < 1) return '请填写出售数量'
  const freight = text(fields, 'freight_type')
  if (!FREIGHT_TYPES.includes(freight)) return '请选择运费方式'
  const condition = text(fields, 'product_type')
  if (!CONDITIONS.includes(condition)) return '请选择信息属性'
  const stopTime = text(fields, 'stop_time')
  if (!isDay(stopTime)) return '请选择有效期'

  // Blank pieces are dropped before counting, so "/uploads/a-1.jpg,," is one picture,
  // "uploads/a-1.jpg".
  const images = text(fields, 'images').split(',').map(serverPath).filter(Boolean)
  if (images.length === 0) return '请上传信息图片'
  if (images.length > MAX_PICTURES) return '最多上传10张图片'
  if (!images.every((path) => isStored(state, path, 'image'))) return '图片不存在，请重新上传'
  const video = serverPath(text(fields, 'video_path'))
  if (video !== '' && !isStored(state, video, 'video')) return '视频不存在，请重新上传'

  const team = Number(member.is_hot_team) === TEAM_SELLER
  // For members outside the team sellers the sent rules are ignored, not refused: the minimum is 1
  // and the rewards are blank. A team seller's blank minimum also becomes 1, while "0" is refused.
  const minBuy = team ? text(fields, 'min_buy') || '1' : '1'
  if (!WHOLE.test(minBuy) || Number(minBuy) < 1) return '请填写正确的最低购买量'
  const spreadGive = team ? text(fields, 'spread_give') : ''
  const buyGive = team ? text(fields, 'buy_give') : ''
  // The pattern admits three digits, up to 999.99, so the upper bound needs its own test: "100"
  // passes, "100.5" does not.
  for (const percent of [spreadGive, buyGive])
    if (percent !== '' && (!PERCENT.test(percent) || Number(percent) > 100))
      return '奖励和返还请填写0-100的百分比'
  const giveDays = team ? text(fields, 'give_days') : ''
  if (giveDays !== '' && !WHOLE.test(giveDays)) return '请填写正确的返还天数'

  // A malformed coordinate is blanked instead of refusing the form.
  const coordinate = (name: string) => (COORDINATE.test(text(fields, name)) ? text(fields, name) : '')
  return {
    product_name: nameOf(fields, intro),
    intro,
    styleId1: style.styleId,
    styleId2: sub ? sub.styleId : '',
    sell_price: Number(sellPrice).toFixed(2),
    buy_price: buyPrice === '' ? '' : Number(buyPrice).toFixed(2),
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
const stopState = (stopTime: string, now: Date) => (stopTime < formatDay(now) ? 2 : 1)

/**
 * Nothing is stored until the member and the whole form have passed, so a refusal leaves the state
 * untouched.
 */
export function addProduct(state: State, fields: FormFields) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  const form = readForm(state, member, fields)
  if (typeof form === 'string') return fail(form)
  // One clock reading serves the stop state, the number and the creation time, so they agree even
  // around midnight.
  const now = new Date()
  // One above the highest id in use; the starting 0 makes the first listing 1.
  const productId = state.listings.reduce((max, row) => Math.max(max, row.productId), 0) + 1
  // With id 42 and the day "2024-03-05" the number is QV202403050042. Ids beyond four digits are
  // not cut, just longer.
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
}

/**
 * Replaces the editable fields of one of the member's own listings. An edit that sends no
 * video keeps the listing's video: the form only ever sends a newly uploaded one.
 */
export function editProduct(state: State, fields: FormFields) {
  const member = findMember(state, fields.memberId)
  if (!member) return notLoggedIn()
  // Number('') would be 0 and Number('1e3') 1000, hence the digit test. NaN equals no id, so bad
  // text ends as "not found".
  const id = /^\d+$/.test(text(fields, 'productId')) ? Number(text(fields, 'productId')) : NaN
  const row = state.listings.find((l) => l.productId === id)
  if (!row) return fail('信息不存在或已删除')
  if (row.memberId !== member.memberId) return fail('只能编辑自己发布的信息')
  const form = readForm(state, member, fields)
  if (typeof form === 'string') return fail(form)
  // Changes the stored row in place. The form carries no id, owner, counters or number, so those
  // survive, and the last object overrides the form's video. The stop state is worked out again
  // because the last day may have moved.
  Object.assign(row, form, {
    video_path: form.video_path || row.video_path,
    is_stop: stopState(form.stop_time, new Date()),
  })
  return ok({ productId: row.productId })
}

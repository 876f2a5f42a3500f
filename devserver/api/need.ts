// The life circle: /Need/* and the life-circle categories of /Index/styleList2.
import type {
  NeedComment,
  NeedCommentPage,
  NeedForm,
  NeedItem,
  NeedPage,
  NeedRecord,
  NeedStyle,
  PagedData,
} from '../../src/types/api'
import { nearestPlace } from '../rules/areas'
import { blockedFor } from '../rules/blocks'
import { formatDay, formatTime } from '../rules/time'
import { findMember, type Member, type NeedCommentRow, type NeedRow, type State } from '../rules/state'
import { moveWallet } from '../rules/ledger'
import { parseAmount, yuan } from '../rules/money'
import { BALANCE_TOO_SMALL, canAfford, payKind, startNeedPayment } from '../rules/trade'
import { isUploadedPicture } from '../rules/uploads'
import { fail, memberCall, ok, type Ctx, type FormFields } from './envelope'
import { sessionViewer } from './listings'
import { address as mediaAddress } from './records'

/**
 * The three limits below are repeated as plain numbers in the refusal texts of readForm and
 * addcomment, so a changed limit needs its message changed too.
 */
const MAX_PICTURES = 10
const MAX_INTRO = 1000
const MAX_COMMENT = 200
/** The feed's page size is the server's choice. */
const FEED_PAGE_SIZE = 10
const COMMENT_PAGE_SIZE = 10
const DEFAULT_PAGE_SIZE = 20
const MAX_PAGE_SIZE = 100
/**
 * Posts start at status 1. A status of 4 or more counts as finished, which closes a post to
 * further help and moves it to the second tab of myHelpList.
 */
const FINISHED = 4
/**
 * One to six digits and at most two decimals, so "999999.99" is the largest fee; "5.", ".5" and
 * "1e3" are refused.
 */
const MONEY = /^\d{1,6}(\.\d{1,2})?$/
const PHONE = /^1\d{10}$/
const COORDINATE = /^-?\d{1,3}(\.\d+)?$/

/** The life-circle categories: main categories with their sub-categories. */
const NEED_STYLES: {
  /**
   * Ids come from the position in the table: a main category is 101 plus its index, a sub-category
   * ten times that plus its place counted from 1. The third entry of the second group is 102 * 10
   * + 3 = 1023. Posts store these ids, so add new entries at the end; inserting or reordering
   * would move existing posts to other categories.
   */
  styleId: number
  style_name: string
  style: { styleId: number; style_name: string }[]
}[] = [
  ['生活求助', ['跑腿代办', '搬运帮忙', '宠物照看', '其他求助']],
  ['维修服务', ['家电维修', '水电维修', '电脑手机']],
  ['寻人寻物', ['寻物启事', '失物招领', '寻找宠物']],
  ['教育陪伴', ['作业辅导', '陪诊陪护', '接送孩子']],
  ['农事帮忙', ['果园采摘', '农机借用', '收割帮工']],
].map(([name, subs], i) => ({
  styleId: 101 + i,
  style_name: name as string,
  style: (subs as string[]).map((style_name, j) => ({ styleId: (101 + i) * 10 + j + 1, style_name })),
})) satisfies NeedStyle[]

/**
 * A field that was not sent reads the same as a blank one, so the handlers need to test only for
 * the empty string.
 */
const text = (fields: FormFields, name: string) => (fields[name] ?? '').trim()
const isId = (value: string) => /^\d+$/.test(value)
/**
 * Strips leading slashes, so "/media/a.jpg" and "media/a.jpg" are looked up under the same key.
 */
const serverPath = (path: string) => path.trim().replace(/^\/+/, '')

/**
 * Bad paging input is never an error. "0", "-3" and "abc" give the fallback (NaN fails the
 * comparison), and "500" with a max of 100 gives 100.
 */
function positiveInt(value: string, fallback: number, max = Infinity): number {
  const n = isId(value) ? Number(value) : NaN
  return n >= 1 ? Math.min(n, max) : fallback
}

/**
 * The pattern alone would let impossible days through. Date rolls them over, so 2025-02-30 becomes
 * 2 March and no longer matches the parts it was built from.
 */
function isDay(day: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return false
  const [y, m, d] = day.split('-').map(Number)
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
}

/**
 * Paths under media/ are looked up in the state's picture set; other paths have to be known
 * uploads.
 */
function isStoredPicture(state: State, path: string): boolean {
  return path.startsWith('media/') ? state.pictures.has(path) : isUploadedPicture(state, path)
}

/**
 * The uploads map is keyed by the bare file name, so the folder is cut off first. An uploaded
 * picture passes the name pattern but fails on its type.
 */
function isStoredVideo(state: State, path: string): boolean {
  const name = /^uploads\/([a-z]+-\d+\.[a-z0-9]+)$/.exec(path)?.[1]
  return name !== undefined && (state.uploads.get(name)?.type.startsWith('video/') ?? false)
}

/** Free posts, and paid ones once their fee is paid, are public; an unpaid one only its owner sees. */
const isPublished = (need: NeedRow) => need.amountCents === 0 || need.paid

function findNeed(state: State, id: string | undefined): NeedRow | undefined {
  const value = (id ?? '').trim()
  return isId(value) ? state.needs.find((n) => n.id === Number(value)) : undefined
}

/**
 * Times are compared as text, which depends on formatTime writing a form whose text order is also
 * time order. Posts of the same moment fall back to the higher id, which keeps pages stable.
 */
const newestFirst = (a: { create_time: string; id: number }, b: { create_time: string; id: number }) =>
  a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id

const amountOf = (need: NeedRow) => yuan(need.amountCents)

function listItem(need: NeedRow, ctx: Ctx): NeedItem {
  return {
    id: need.id,
    list_img: mediaAddress(ctx, need.images[0] ?? ''),
    intro: need.intro,
    address: need.address,
    create_time: need.create_time,
  }
}

/**
 * Adds the fee and the status, which the public feed leaves out.
 */
function ownListItem(need: NeedRow, ctx: Ctx) {
  return { ...listItem(need, ctx), amount: amountOf(need), status: need.status }
}

export function styleList2() {
  return ok(NEED_STYLES)
}

export function needList(state: State, fields: FormFields, ctx: Ctx) {
  // A blank type and "1" are the same feed; other values are refused.
  const needType = text(fields, 'need_type')
  if (needType !== '' && needType !== '1') return fail('类型错误')
  const page = positiveInt(text(fields, 'page'), 1)
  const keyword = text(fields, 'keyword')
  const area = text(fields, 'area')
  const styleId1 = text(fields, 'styleId1')
  const styleId2 = text(fields, 'styleId2')
  const blocked = blockedFor(state, sessionViewer(state, fields, ctx)?.memberId)
  // The filters add up, and a blank one lets everything through. The first filter already makes a
  // new array, so the sort at the end does not reorder state.needs.
  const found = state.needs
    .filter((n) => isPublished(n) && !blocked.need(n))
    .filter((n) => area === '' || n.district === area)
    .filter((n) => keyword === '' || n.intro.includes(keyword) || n.address.includes(keyword))
    .filter((n) => styleId1 === '' || String(n.styleId1) === styleId1)
    .filter((n) => styleId2 === '' || String(n.styleId2) === styleId2)
    .sort(newestFirst)
  // Page 3 starts at 20 and shows entries 20 to 29. A page past the end is an empty list, while
  // count still gives the total of matches.
  const start = (page - 1) * FEED_PAGE_SIZE
  const data: NeedPage = {
    list: found.slice(start, start + FEED_PAGE_SIZE).map((n) => listItem(n, ctx)),
    title: (area || '临沂') + '生活圈 · 邻里互助',
    count: found.length,
    arealist: state.areas,
  }
  return ok(data)
}

function needRecord(state: State, need: NeedRow, ctx: Ctx): NeedRecord {
  const poster = findMember(state, need.memberId)
  return {
    id: need.id,
    memberId: need.memberId,
    nickName: poster?.nickName ?? '',
    image_head: poster ? mediaAddress(ctx, poster.avatar) : '',
    intro: need.intro,
    list_img: mediaAddress(ctx, need.images[0] ?? ''),
    image: need.images.map((image_path) => ({ image_path })),
    video_path: need.video_path,
    address: need.address,
    create_time: need.create_time,
    amount: amountOf(need),
    looks: need.looks,
    status: need.status,
  }
}

/** Anyone may read a published post; each read counts as a look. */
export function needInfo(state: State, fields: FormFields, ctx: Ctx) {
  const need = findNeed(state, fields.id)
  // An unpaid post gets the same answer as a missing one, so others cannot tell that it exists.
  if (!need || (!isPublished(need) && need.memberId !== ctx.member)) return fail('求助不存在或已删除')
  // Counted before the record is built, so the reply already includes this read. The owner's own
  // reads count as well.
  need.looks++
  return ok(needRecord(state, need, ctx))
}

/**
 * Gives the row itself or the text of the refusal; callers tell the two apart with typeof. The row
 * is the stored object, so changes to it are changes to the state.
 */
function ownNeed(state: State, member: Member, id: string | undefined): NeedRow | string {
  const need = findNeed(state, id)
  if (!need) return '求助不存在或已删除'
  return need.memberId === member.memberId ? need : '只能操作自己发布的求助'
}

export const myNeedInfo = memberCall((state, member, fields) => {
  const need = ownNeed(state, member, fields.id)
  if (typeof need === 'string') return fail(need)
  // A post stores category ids only. The names are looked up here, and an id no longer in the
  // table gives a blank name instead of an error.
  const main = NEED_STYLES.find((s) => s.styleId === need.styleId1)
  const sub = main?.style.find((s) => s.styleId === need.styleId2)
  const data: NeedForm = {
    id: need.id,
    intro: need.intro,
    city: need.city,
    address: need.address,
    lng: need.lng,
    lat: need.lat,
    tel: need.tel,
    amount: need.amountCents > 0 ? amountOf(need) : '',
    images: need.images.join(','),
    image: need.images.map((image_path) => ({ image_path })),
    pay_method: need.pay_method || '',
    video_path: need.video_path,
    stop_time: need.stop_time,
    styleId1: need.styleId1,
    styleId2: need.styleId2,
    style_name1: main?.style_name ?? '',
    style_name2: sub?.style_name ?? '',
    is_pay: need.amountCents > 0 && need.paid ? 1 : 0,
  }
  return ok(data)
})

type Filed = Pick<
  NeedRow,
  | 'intro'
  | 'styleId1'
  | 'styleId2'
  | 'images'
  | 'video_path'
  | 'address'
  | 'city'
  | 'tel'
  | 'amountCents'
  | 'lng'
  | 'lat'
  | 'stop_time'
>

/** Reads and judges the form; the first problem is the refusal. */
function readForm(state: State, fields: FormFields, now: Date): Filed | string {
  const intro = text(fields, 'intro')
  if (intro === '') return '请填写求助说明'
  // Spreading counts code points, so an emoji made of one surrogate pair is one character, where
  // length would say two.
  if ([...intro].length > MAX_INTRO) return '求助说明不能超过1000字'
  const main = NEED_STYLES.find((s) => String(s.styleId) === text(fields, 'styleId1'))
  // The sub-category is searched inside the chosen main one, so 1011 together with 102 is refused.
  const sub = main?.style.find((s) => String(s.styleId) === text(fields, 'styleId2'))
  if (!main || !sub) return '请选择分类'
  const stopTime = text(fields, 'stop_time')
  if (!isDay(stopTime)) return '请选择有效期'
  // Both sides are year-month-day text, so comparing strings compares days. This has to come after
  // isDay, and a post may still end today.
  if (stopTime < formatDay(now)) return '有效期不能早于今天'
  const tel = text(fields, 'tel')
  if (tel !== '' && !PHONE.test(tel)) return '请填写正确的手机号'
  const amount = text(fields, 'amount')
  if (amount !== '' && !MONEY.test(amount)) return '请填写正确的费用'
  // Splitting an empty string gives one empty entry, and stray commas give more. Filtering drops
  // them, so "a.jpg,,/b.jpg" counts as two pictures and a blank field as none.
  const images = text(fields, 'images').split(',').map(serverPath).filter(Boolean)
  if (images.length === 0) return '至少上传一张图片'
  if (images.length > MAX_PICTURES) return '最多上传10张图片'
  if (!images.every((path) => isStoredPicture(state, path))) return '图片不存在，请重新上传'
  const video = serverPath(text(fields, 'video_path'))
  if (video !== '' && !isStoredVideo(state, video)) return '视频不存在，请重新上传'
  // A malformed coordinate is blanked, not refused; districtOf then uses the member's own
  // district. The address and city below are likewise cut to length without a refusal.
  const coordinate = (name: string) => (COORDINATE.test(text(fields, name)) ? text(fields, name) : '')
  return {
    intro,
    styleId1: main.styleId,
    styleId2: sub.styleId,
    images,
    video_path: video,
    address: text(fields, 'address').slice(0, 100),
    city: text(fields, 'city').slice(0, 50),
    tel,
    amountCents: amount === '' ? 0 : (parseAmount(amount) ?? 0),
    lng: coordinate('lng'),
    lat: coordinate('lat'),
    stop_time: stopTime,
  }
}

/** The district of the post's coordinates, else the poster's own. */
function districtOf(form: Filed, member: Member): string {
  const lat = Number(form.lat)
  const lng = Number(form.lng)
  // The blank checks matter because Number('') is 0, a finite value: without them a post with no
  // coordinates would get the district nearest to 0, 0.
  if (form.lat !== '' && form.lng !== '' && Number.isFinite(lat) && Number.isFinite(lng))
    return nearestPlace(lat, lng).district.area_name
  return member.district
}

/**
 * Files a new post, or (with `id`) an edit of the member's own. A post with a fee is paid as
 * it is filed: from the balance at once (code 466 and nothing filed when it is too small), or
 * through Alipay / WeChat Pay, whose payment data is answered while the post waits unpublished.
 * An edit without a video keeps the post's video; a fee once paid is neither changed nor charged again.
 */
export const addNeed = memberCall((state, member, fields, ctx) => {
  const now = new Date()
  // A blank id and "0" both mean a new post.
  const editing = text(fields, 'id') !== '' && text(fields, 'id') !== '0'
  const existing = editing ? ownNeed(state, member, fields.id) : undefined
  if (typeof existing === 'string') return fail(existing)
  const form = readForm(state, fields, now)
  if (typeof form === 'string') return fail(form)
  // A free post does not count as paid here, so its owner may still add a fee later.
  const alreadyPaid = existing !== undefined && existing.amountCents > 0 && existing.paid
  if (alreadyPaid && form.amountCents !== existing.amountCents) return fail('已支付的费用不能修改')
  // A new post with a fee of 20.00 owes 2000 cents. Editing it after payment owes 0, which also
  // skips the choice of a pay method.
  const owed = alreadyPaid ? 0 : form.amountCents
  const kind = owed > 0 ? payKind(fields.pay_method) : undefined
  if (owed > 0 && !kind) return fail('请选择支付方式')
  // Every check that can refuse the input comes before the row is touched. When editing, the
  // stored row is changed in place below, so a refusal after that would leave it half edited.
  if (kind === 'balance' && !canAfford(member, owed)) return fail(BALANCE_TOO_SMALL, 466)

  // When editing, this is the stored row itself, not a copy. A new row takes the highest id plus
  // one, and its district is filled in by the assignment that follows.
  const need: NeedRow = existing ?? {
    id: state.needs.reduce((max, n) => Math.max(max, n.id), 0) + 1,
    memberId: member.memberId,
    ...form,
    district: '',
    pay_method: 0,
    paid: false,
    status: 1,
    looks: 0,
    create_time: formatTime(now),
  }
  Object.assign(need, form, {
    video_path: form.video_path || (existing?.video_path ?? ''),
    district: districtOf(form, member),
  })
  // A free post edited to carry a fee stops being public here and returns to the feed once the fee
  // is paid.
  if (!alreadyPaid) {
    need.paid = false
    need.pay_method = 0
  }
  if (!existing) state.needs.push(need)

  // Free posts and edits of already paid ones end here, with no payment started.
  if (owed === 0) return ok({ id: need.id }, editing ? '修改成功' : '发布成功', 1)
  if (kind === 'balance') {
    if (!moveWallet(state, member, -owed, '生活圈有偿求助：' + need.id, now))
      return fail(BALANCE_TOO_SMALL, 466)
    need.paid = true
    need.pay_method = 1
    // Paying from the balance dates the post anew, so an older post that is edited and paid for
    // moves to the top of the newest-first lists.
    need.create_time = formatTime(now)
    return ok({ id: need.id })
  }
  // The id names the post waiting for its fee: filed again with it, the post is replaced, not added.
  return ok({
    id: need.id,
    ...startNeedPayment(state, member, need, kind === 'alipay' ? 'alipay' : 'wxpay', ctx.origin, now),
  })
})

function writerOf(state: State, row: NeedCommentRow, ctx: Ctx) {
  const writer = findMember(state, row.memberId)
  return {
    id: row.id,
    memberId: row.memberId,
    image_head: writer ? mediaAddress(ctx, writer.avatar) : '',
    nickName: writer?.nickName ?? '',
    create_time: row.create_time,
    content: row.content,
  }
}

/** Top-level messages newest first, each with its answers in the order written. */
export function commentList(state: State, fields: FormFields, ctx: Ctx) {
  const need = findNeed(state, fields.id)
  if (!need || (!isPublished(need) && need.memberId !== ctx.member)) return fail('求助不存在或已删除')
  const page = positiveInt(text(fields, 'page'), 1)
  // Holds messages and answers alike. With 12 messages and 5 answers, count is 12, count2 is 17,
  // and the second page shows 2 messages. Only messages are paged; their answers come along in
  // stored order, which is the order written because addcomment appends.
  const mine = state.needComments.filter((c) => c.needId === need.id)
  const top = mine.filter((c) => c.parentId === 0).sort(newestFirst)
  const start = (page - 1) * COMMENT_PAGE_SIZE
  const data: NeedCommentPage = {
    list: top.slice(start, start + COMMENT_PAGE_SIZE).map((row): NeedComment => ({
      ...writerOf(state, row, ctx),
      reply: mine
        .filter((c) => c.parentId === row.id)
        .map((answer) => ({ ...writerOf(state, answer, ctx), nicknames: answer.nicknames })),
    })),
    count: top.length,
    count2: mine.length,
  }
  return ok(data)
}

/**
 * A message, or (with `commentId`) an answer to a message or to an answer of it. Answers stay
 * one level deep, under the top-level message; the name answered is the writer on record.
 */
export const addcomment = memberCall((state, member, fields) => {
  const need = findNeed(state, fields.id)
  if (!need || !isPublished(need)) return fail('求助不存在或已删除')
  const content = text(fields, 'comment')
  if (content === '') return fail('请填写留言内容')
  if ([...content].length > MAX_COMMENT) return fail('留言不能超过200字')
  const commentId = text(fields, 'commentId')
  // Zero marks a top-level message. No row can have that id, because numbering starts at 1.
  let parentId = 0
  let nicknames = ''
  if (commentId !== '' && commentId !== '0') {
    // The message must belong to this post, otherwise an answer could hang under a thread of
    // another one.
    const answered = isId(commentId)
      ? state.needComments.find((c) => c.id === Number(commentId) && c.needId === need.id)
      : undefined
    if (!answered) return fail('留言不存在')
    // Answering message 7 gives parent 7, and answering an answer whose parent is 7 gives 7 again.
    // This keeps the thread one level deep.
    parentId = answered.parentId || answered.id
    // The name is stored with the answer, so a later change of nickname does not alter it.
    nicknames = findMember(state, answered.memberId)?.nickName ?? ''
  }
  state.needComments.push({
    id: state.needComments.reduce((max, c) => Math.max(max, c.id), 0) + 1,
    needId: need.id,
    memberId: member.memberId,
    content,
    parentId,
    nicknames,
    create_time: formatTime(new Date()),
  })
  return ok(null, '留言成功', 1)
})

export const helpNeed = memberCall((state, member, fields) => {
  const need = findNeed(state, fields.id)
  if (!need || !isPublished(need)) return fail('求助不存在或已删除')
  if (need.memberId === member.memberId) return fail('不能帮助自己发布的求助')
  if (need.status >= FINISHED) return fail('该求助已完成')
  // One offer per member and post; a second try is refused and adds no row.
  if (state.needHelps.some((h) => h.needId === need.id && h.memberId === member.memberId))
    return fail('您已经提交过帮助了')
  state.needHelps.push({ needId: need.id, memberId: member.memberId, create_time: formatTime(new Date()) })
  return ok(null, '已提交帮助，请等待对方联系', 1)
})

function pageOf<T>(rows: T[], fields: FormFields): T[] {
  const page = positiveInt(text(fields, 'page'), 1)
  const size = positiveInt(text(fields, 'pagesize'), DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
  // Page 2 of size 20 is the slice from 20 up to, but not including, 40.
  return rows.slice((page - 1) * size, page * size)
}

/** The member's own posts, newest first, paid or not. */
export const myNeedList = memberCall((state, member, fields, ctx) => {
  const rows = state.needs.filter((n) => n.memberId === member.memberId).sort(newestFirst)
  const data: PagedData<ReturnType<typeof ownListItem>> = {
    list: pageOf(rows, fields).map((n) => ownListItem(n, ctx)),
  }
  return ok(data)
})

/** Posts the member offered help on: `status` 0 still waiting, 1 finished. */
export const myHelpList = memberCall((state, member, fields, ctx) => {
  const status = text(fields, 'status') || '0'
  if (status !== '0' && status !== '1') return fail('状态错误')
  // Collects the post ids first, so each post needs one lookup and appears once.
  const helped = new Set(state.needHelps.filter((h) => h.memberId === member.memberId).map((h) => h.needId))
  const rows = state.needs
    .filter((n) => helped.has(n.id))
    .filter((n) => (status === '1' ? n.status >= FINISHED : n.status < FINISHED))
    .sort(newestFirst)
  const data: PagedData<ReturnType<typeof ownListItem>> = {
    list: pageOf(rows, fields).map((n) => ownListItem(n, ctx)),
  }
  return ok(data)
})

/** Deletes one of the member's own posts with its messages and help offers. A paid fee is not refunded. */
export const cancelNeed = memberCall((state, member, fields) => {
  const need = ownNeed(state, member, fields.id)
  if (typeof need === 'string') return fail(need)
  // Messages and offers point at the post by id, and new ids are the highest remaining plus one.
  // Rows left behind by the newest post would therefore turn up under the next one filed.
  state.needs = state.needs.filter((n) => n !== need)
  state.needComments = state.needComments.filter((c) => c.needId !== need.id)
  state.needHelps = state.needHelps.filter((h) => h.needId !== need.id)
  // Only payments still pending are closed; the others keep their status as the record of what
  // happened.
  for (const p of state.payments) if (p.needId === need.id && p.status === 'pending') p.status = 'closed'
  return ok(null, '删除成功', 1)
})

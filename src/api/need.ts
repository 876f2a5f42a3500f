import type { AreaNode, Fields, NeedComment, NeedItem, NeedRecord, PayData } from '@/types/api'
import { request } from '@/api/http'
import { list, money, num, page, record, text, texts, type Page, type Raw, type Shaped } from './decode'

// /Need: the life circle — the feed, posts, their messages and help, the member's own lists.

function decodeArea(raw: Raw): AreaNode {
  return {
    area_id: text(raw.area_id),
    area_name: text(raw.area_name),
    children: list(raw.children, decodeArea),
  }
}

/** A card of the feed, every field as text. */
export type FeedItem = Shaped<NeedItem, 'id' | 'list_img' | 'intro' | 'address' | 'create_time'>

function decodeItem(raw: Raw): FeedItem {
  return texts(raw, ['id', 'list_img', 'intro', 'address', 'create_time'] as const)
}

export interface FeedPage {
  list: FeedItem[]
  title: string
  /** Posts matching the filter; the end of the feed. */
  count: number
  arealist: AreaNode[]
  /** False when the reply held no list at all. */
  ok: boolean
}

export interface FeedFilter {
  page: number
  keyword: string
  area: string
  styleId1: string
  styleId2: string
}

/** One page of the feed of an area (need_type 1: requests for help). */
export async function needList(filter: FeedFilter): Promise<FeedPage> {
  const {
    list: items,
    rest,
    ok,
  } = page(await request('/Need/needList', { need_type: 1, ...filter }), decodeItem, (raw) => ({
    title: text(raw.title),
    count: num(raw.count),
    arealist: list(raw.arealist, decodeArea),
  }))
  return { ok, list: items, ...rest }
}

/** A post as screens read it: texts, `amount` the fee as sent ('' when none), `looks` and `status` numbers. */
export type Need = Shaped<
  NeedRecord,
  | 'id'
  | 'memberId'
  | 'nickName'
  | 'image_head'
  | 'intro'
  | 'list_img'
  | 'video_path'
  | 'address'
  | 'create_time'
  | 'amount',
  'looks' | 'status'
> & { image: { image_path: string }[] }

export function decodeNeed(value: unknown): Need {
  const raw = record(value)
  return {
    ...texts(raw, [
      'id',
      'memberId',
      'nickName',
      'image_head',
      'intro',
      'list_img',
      'video_path',
      'address',
      'create_time',
    ] as const),
    image: list(raw.image, (i) => ({ image_path: text(i.image_path) })).filter((i) => i.image_path !== ''),
    amount: money(raw.amount),
    looks: num(raw.looks),
    status: num(raw.status),
  }
}

/** A post as anyone reads it; each read counts as a look. */
export async function needInfo(id: string): Promise<Need> {
  return decodeNeed(await request('/Need/needInfo', { id }))
}

/** The own post to edit: `raw` is the record whole (it is sent back), the rest read from it. */
export interface EditedNeed {
  raw: Raw
  styleName1: string
  styleName2: string
  images: string[]
  amount: string
  /** The fee is paid already. */
  paid: boolean
}

export async function myNeedInfo(id: string): Promise<EditedNeed> {
  const raw = record(await request('/Need/myNeedInfo', { id }))
  return {
    raw,
    styleName1: text(raw.style_name1),
    styleName2: text(raw.style_name2),
    images: list(raw.image, (i) => text(i.image_path)).filter((path) => path !== ''),
    amount: money(raw.amount),
    paid: num(raw.is_pay) === 1,
  }
}

/** Files a new post or an edit; a post with a fee answers the payment data. */
export async function addNeed(fields: Fields): Promise<PayData> {
  return record(await request('/Need/addNeed', fields)) as PayData
}

/** A message of the board, every field as text, with its answers. */
export type Comment = Shaped<
  NeedComment,
  'id' | 'memberId' | 'image_head' | 'nickName' | 'create_time' | 'content' | 'nicknames'
> & { reply: Comment[] }

function decodeComment(raw: Raw): Comment {
  return {
    ...texts(raw, [
      'id',
      'memberId',
      'image_head',
      'nickName',
      'create_time',
      'content',
      'nicknames',
    ] as const),
    reply: list(raw.reply, decodeComment),
  }
}

export interface CommentPage {
  list: Comment[]
  /** Top-level messages: the end of the board. */
  count: number
  /** Every message, answers included: the heading's figure. */
  count2: number
  ok: boolean
}

export async function commentList(id: string, pageNo: number): Promise<CommentPage> {
  const {
    list: items,
    rest,
    ok,
  } = page(await request('/Need/commentList', { id, page: pageNo }), decodeComment, (raw) => ({
    count: num(raw.count),
    count2: num(raw.count2),
  }))
  return { list: items, ...rest, ok }
}

export interface NewComment {
  id: string
  comment: string
  /** The message answered; 0 for a new top-level message. */
  commentId: string | number
  nicknames: string
}

export async function addcomment(fields: NewComment): Promise<void> {
  await request('/Need/addcomment', { ...fields })
}

export async function helpNeed(id: string): Promise<void> {
  await request('/Need/helpNeed', { id })
}

export async function cancelNeed(id: string): Promise<void> {
  await request('/Need/cancelNeed', { id })
}

const needs = (value: unknown): Page<Need> => page(value, decodeNeed)

/** The member's own posts by progress (`status`), a page at a time. */
export async function myNeedList(query: Fields): Promise<Page<Need>> {
  return needs(await request('/Need/myNeedList', query))
}

/** The posts the member offered help on, by progress (`status`). */
export async function myHelpList(query: Fields): Promise<Page<Need>> {
  return needs(await request('/Need/myHelpList', query))
}

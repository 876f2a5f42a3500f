// The platform's chat web pages shown inside the app: the member's conversations ("聊天"),
// customer service ("客服") and the consultation page between two members. A row tells the
// app which chat screen to open with a message to the parent window; the app checks it.
import { randomBytes } from 'node:crypto'
import type { ImRecord } from '../../src/types/api'
import { escape, webPage } from './webPage'
import { conversationsOf, inConversation, present } from './im'
import { formatTime } from '../rules/time'
import { findMember, type Member, type State } from '../rules/state'

/**
 * Compared exactly with the API path in chatPage, so a trailing slash would not match.
 */
const IMTALK_PATH = '/Detail/imtalk'
const KEFU_PATH = '/Detail/kefu'
const TALK_PATH = '/Detail/talk'

/** Static pages with one inline script, allowed by its nonce; pictures from this server only. */
export const CHAT_HEADERS = (nonce: string, origin: string) => ({
  'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' ${origin}; script-src 'nonce-${nonce}'`,
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
})

/**
 * Placed inline in the page, which the policy's style-src 'unsafe-inline' permits.
 */
const STYLE = `
body { margin: 0; font: 15px/1.5 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #333; background: #f6f6f6; }
.row { display: flex; align-items: center; gap: 12px; padding: 12px 16px; background: #fff; border-bottom: 1px solid #f0f0f0; cursor: pointer; }
.row img { width: 46px; height: 46px; border-radius: 50%; object-fit: cover; background: #eee; flex: none; }
.main { flex: 1; min-width: 0; }
.top { display: flex; justify-content: space-between; gap: 8px; }
.name { font-weight: 600; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.time { flex: none; font-size: 12px; color: #aaa; }
.last { font-size: 13px; color: #888; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.badge { flex: none; min-width: 18px; height: 18px; padding: 0 5px; border-radius: 9px; background: #ee4d3d; color: #fff; font-size: 12px; line-height: 18px; text-align: center; box-sizing: border-box; }
.tag { font-size: 11px; color: #40b89e; border: 1px solid #40b89e; border-radius: 3px; padding: 0 3px; margin-right: 4px; }
.empty { padding: 80px 0; text-align: center; color: #999; }
.card { margin: 12px; padding: 16px; border-radius: 10px; background: #fff; }
h1 { margin: 0 0 8px; font-size: 17px; }
p { margin: 0 0 6px; color: #666; }
.line { margin: 8px 0; display: flex; }
.line span { max-width: 75%; padding: 8px 12px; border-radius: 8px; background: #fff; word-break: break-all; }
.line.me { justify-content: flex-end; }
.line.me span { background: #9fe07a; }
.open { display: block; margin: 16px 12px; padding: 12px; border: 0; border-radius: 22px; background: #40b89e; color: #fff; font-size: 16px; width: calc(100% - 24px); }
`

// Rows name the screen to open; the app decides whether to open it.
const SCRIPT = `document.addEventListener('click', function (event) {
  var row = event.target.closest('[data-url]')
  if (row) parent.postMessage({ type: 'navigateTo', url: row.getAttribute('data-url') }, '*')
})`

/**
 * The nonce here must be the one given to CHAT_HEADERS for the same response, or the browser
 * refuses to run the script and taps do nothing. The body goes in as HTML, so callers escape the
 * values they put into it.
 */
function page(title: string, body: string, nonce: string): string {
  return webPage(title, STYLE, `${body}\n<script nonce="${nonce}">${SCRIPT}</script>`)
}

/**
 * Leaves empty and http(s) addresses alone and puts the origin before the rest: media/a.svg
 * becomes the origin followed by /media/a.svg.
 */
const full = (origin: string, path: string) =>
  path === '' || /^https?:\/\//.test(path) ? path : origin + '/' + path

/**
 * Only values are encoded; keys go in as written, so they must be plain names.
 */
const query = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([k, v]) => k + '=' + encodeURIComponent(v))
    .join('&')

/**
 * Used for both the conversation rows and the consultation button, so the two open the chat with
 * the same parameters.
 */
function privateChat(member: Member, origin: string): string {
  return (
    '/pages/users/chat/chat?' +
    query({
      memberId: String(member.memberId),
      nickName: member.nickName,
      image_head: full(origin, member.avatar),
    })
  )
}

/**
 * Gives raw text, which callers must escape. A picture shows a fixed label, and a record without
 * text gives an empty line.
 */
function summary(record: ImRecord | undefined): string {
  if (!record) return '暂无消息'
  return record.type === 'image' ? '[图片]' : (record.payload.text ?? '')
}

/**
 * Cuts by position, so it relies on formatTime giving text laid out like 2024-05-06 09:08:07. A
 * message from today then shows 09:08, one from another day 05-06.
 */
function shortTime(timestamp: number, now: number): string {
  const text = formatTime(new Date(timestamp))
  return formatTime(new Date(now)).slice(0, 10) === text.slice(0, 10) ? text.slice(11, 16) : text.slice(5, 10)
}

const notSignedIn = (nonce: string) => page('聊天', '<p class="empty">请先登录后查看聊天</p>', nonce)

function conversationsPage(state: State, member: number, origin: string, nonce: string): string {
  // Read once, so that the rows are all judged against the same day.
  const now = Date.now()
  const rows = conversationsOf(state, member).map((c) => {
    // For a group, peer is the group's id, so no member is looked up; the url below uses `other`
    // only in the private case.
    const other = c.scene === 'private' ? findMember(state, c.peer) : undefined
    const url =
      c.scene === 'group'
        ? '/pages/users/chat/crowd?' + query({ id: c.peer, name: c.name, image_head: full(origin, c.avatar) })
        : privateChat(other!, origin)
    // The url is encoded twice for different readers: query() protects the values inside the
    // address, escape() then protects the attribute holding it. The badge is left out at 0 unread
    // and reads 99+ from 100 on.
    return `<div class="row" data-url="${escape(url)}">
<img src="${escape(full(origin, c.avatar))}" alt="">
<div class="main"><div class="top"><span class="name">${c.scene === 'group' ? '<span class="tag">群</span>' : ''}${escape(c.name)}</span>
<span class="time">${c.last ? shortTime(c.last.timestamp, now) : ''}</span></div>
<div class="last">${escape(summary(c.last))}</div></div>
${c.unread > 0 ? `<span class="badge">${c.unread > 99 ? '99+' : c.unread}</span>` : ''}
</div>`
  })
  return page('聊天', rows.length ? rows.join('\n') : '<p class="empty">暂无聊天</p>', nonce)
}

/**
 * Takes no member, since nothing on it depends on who is asking.
 */
function kefuPage(state: State, nonce: string): string {
  const tel = escape(state.settings.kefu_tel)
  return page(
    '客服',
    `<div class="card"><h1>Quvari在线客服</h1>
<p>服务时间：每天 8:30-21:00</p><p>客服电话：${tel}</p></div>
<div class="card"><h1>常见问题</h1>
<p>· 订单付款后多久发货？卖家一般在48小时内发货。</p>
<p>· 如何申请交易纠纷？在订单详情中点击“交易纠纷”。</p>
<p>· 提现多久到账？审核通过后2小时内到账。</p>
<p>· 忘记密码怎么办？在登录页点击“忘记密码”。</p></div>`,
    nonce,
  )
}

/**
 * Takes the last 20 records in stored order and runs present() on those alone. Record ids are
 * text, so the numeric member id is turned into a string to tell the member's own lines, which are
 * aligned right.
 */
function talkPage(state: State, member: number, other: Member, origin: string, nonce: string): string {
  const lines = state.chats
    .filter((r) => inConversation(r, member, 'private', String(other.memberId)))
    .slice(-20)
    .map((r) => present(r, origin))
    .map(
      (r) =>
        `<div class="line${r.senderId === String(member) ? ' me' : ''}"><span>${escape(summary(r))}</span></div>`,
    )
  // The button carries data-url like a conversation row, so the same click script handles it.
  return page(
    '在线咨询',
    `<div class="row"><img src="${escape(full(origin, other.avatar))}" alt=""><div class="main"><div class="name">${escape(other.nickName)}</div>
<div class="last">${escape(other.district)} · 在线咨询</div></div></div>
<div class="card">${lines.length ? lines.join('\n') : '<p>还没有聊过，打个招呼吧</p>'}</div>
<button type="button" class="open" data-url="${escape(privateChat(other, origin))}">发消息</button>`,
    nonce,
  )
}

/** The chat page at an API path, for the session's member; undefined when the path is none of them. */
export function chatPage(
  state: State,
  apiPath: string,
  url: URL,
  member: number | null,
  origin: string,
): { html: string; nonce: string } | undefined {
  // Tested before anything else, so undefined tells the caller that the path belongs to no chat
  // page.
  if (apiPath !== IMTALK_PATH && apiPath !== KEFU_PATH && apiPath !== TALK_PATH) return undefined
  // Drawn anew for each page and returned with the html, because the caller needs the same value
  // for the policy header.
  const nonce = randomBytes(12).toString('base64')
  // Answered before the session check, so customer service also opens for someone who is not
  // signed in.
  if (apiPath === KEFU_PATH) return { html: kefuPage(state, nonce), nonce }
  // The page is the session's member's own; a query naming someone else shows nothing of theirs.
  const asked = url.searchParams.get('memberId')
  // An absent memberId means the session's own member. For member 1, memberId=1 passes, while
  // memberId=2 or an empty value gives the sign-in page.
  if (member === null || (asked !== null && asked !== String(member)))
    return { html: notSignedIn(nonce), nonce }
  if (apiPath === IMTALK_PATH) return { html: conversationsPage(state, member, origin, nonce), nonce }
  const other = findMember(state, url.searchParams.get('memberId2'))
  // A conversation needs two different members, so naming oneself is answered like an unknown
  // member.
  if (!other || other.memberId === member)
    return { html: page('在线咨询', '<p class="empty">咨询对象不存在</p>', nonce), nonce }
  return { html: talkPage(state, member, other, origin, nonce), nonce }
}

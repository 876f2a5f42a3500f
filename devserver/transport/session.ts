import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Envelope } from '../../src/types/api'
import { fail, notLoggedIn, type FormFields } from '../api/envelope'
import { isAppOrigin } from './http'
import type { State } from '../rules/state'

// The platform names the member by the `memberId` form field alone. The stand-in also
// ties each sign-in to an HttpOnly, SameSite=Strict cookie, and a call that acts as a member
// is refused (code -1) unless its `memberId` is the session's. Such a call must also come as
// the app sends it: a POST with a form or multipart body from the app's own origin, so a
// picture, a link or a form on another page cannot act for whoever is signed in.

const SESSION_COOKIE = 'qv_session'

/** Calls anyone may make, GET or POST: sign-in and registration, and public reads. */
const PUBLIC_CALLS = new Set([
  '/Index/index',
  '/Index/productList',
  '/Index/productInfo',
  '/Index/likeList',
  '/Index/storeInfo',
  '/Index/styleList',
  '/Login/passLogin',
  '/Login/regist',
  '/Login/reset',
  '/Login/sendSmsMessage',
  '/User/noticeList',
  '/User/noticeInfo',
  '/Index/styleList2',
  '/Need/needList',
  '/Need/needInfo',
  '/Need/commentList',
])

/** Calls that need a session but name no member: the app's uploads send only the file. */
const SESSION_CALLS = new Set(['/Login/uploadImage', '/Login/uploadVideo'])

const FORM_TYPES = new Set(['application/x-www-form-urlencoded', 'multipart/form-data'])
/** Calls whose success signs the member in, and out. */
const SIGN_IN_CALLS = new Set(['/Login/passLogin'])
const SIGN_OUT_CALLS = new Set(['/Login/logout'])

export function isPublicCall(path: string): boolean {
  return PUBLIC_CALLS.has(path)
}

export function sessionToken(req: IncomingMessage): string {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=')
    if (name === SESSION_COOKIE) return value.join('=')
  }
  return ''
}

export function sessionMember(state: State, token: string): number | null {
  return (token && state.sessions.get(token)) || null
}

/** Refuses a member call whose memberId is not the signed-in member; null lets it through. */
export function guard(state: State, path: string, fields: FormFields, token: string): Envelope | null {
  if (isPublicCall(path)) return null
  const member = sessionMember(state, token)
  if (member !== null && SESSION_CALLS.has(path)) return null
  return member !== null && String(member) === (fields.memberId ?? '') ? null : notLoggedIn()
}

/** Where a request comes from: its Origin, or the origin of its Referer when it has none. */
function requestOrigin(req: IncomingMessage): string {
  if (req.headers.origin !== undefined) return req.headers.origin
  try {
    return new URL(req.headers.referer ?? '').origin
  } catch {
    return ''
  }
}

export interface Refusal {
  status: number
  body: Envelope
}

/**
 * Refuses a call that acts as a member unless it is the app's own request: a POST with a
 * form or multipart body from the app's origin. Null lets it through; public reads pass.
 */
export function forgeryRefusal(req: IncomingMessage, path: string, serverOrigin: string): Refusal | null {
  if (isPublicCall(path)) return null
  if (req.method !== 'POST') return { status: 405, body: fail('请求方式错误') }
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase()
  if (!FORM_TYPES.has(type)) return { status: 405, body: fail('请求方式错误') }
  if (!isAppOrigin(requestOrigin(req), serverOrigin)) return { status: 200, body: notLoggedIn() }
  return null
}

/** After a successful sign-in: a new session, and the cookie that carries it. */
export function signIn(state: State, path: string, reply: Envelope): string | null {
  if (!SIGN_IN_CALLS.has(path) || Number(reply.code) !== 200) return null
  const memberId = Number((reply.data as { memberId?: unknown } | null)?.memberId)
  if (!Number.isFinite(memberId)) return null
  const token = randomBytes(24).toString('base64url')
  state.sessions.set(token, memberId)
  return `${SESSION_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/`
}

/** After a logout: the cookie that makes the browser forget the ended session. */
export function signOut(path: string, reply: Envelope): string | null {
  if (!SIGN_OUT_CALLS.has(path) || Number(reply.code) !== 200) return null
  return `${SESSION_COOKIE}=; HttpOnly; SameSite=Strict; Path=/; Max-Age=0`
}

import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Envelope } from '../src/types/api'
import { notLoggedIn, type FormFields } from './api/envelope'
import type { State } from './state'

// The platform names the member by the `memberId` form field alone. The stand-in also
// ties each sign-in to an HttpOnly cookie, and a call that acts as a member is refused
// (code -1) unless its `memberId` is the session's.

const SESSION_COOKIE = 'qv_session'

/** Calls anyone may make: sign-in and registration, uploads, and public reads. */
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
  '/Login/uploadImage',
  '/Login/uploadVideo',
  '/User/noticeList',
  '/User/noticeInfo',
])

/** Calls whose success signs the member in. */
const SIGN_IN_CALLS = new Set(['/Login/passLogin'])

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
  return member !== null && String(member) === (fields.memberId ?? '') ? null : notLoggedIn()
}

/** After a successful sign-in: a new session, and the cookie that carries it. */
export function signIn(state: State, path: string, reply: Envelope): string | null {
  if (!SIGN_IN_CALLS.has(path) || Number(reply.code) !== 200) return null
  const memberId = Number((reply.data as { memberId?: unknown } | null)?.memberId)
  if (!Number.isFinite(memberId)) return null
  const token = randomBytes(24).toString('base64url')
  state.sessions.set(token, memberId)
  return `${SESSION_COOKIE}=${token}; HttpOnly; SameSite=Lax; Path=/`
}

import type { Envelope } from '../../src/types/api'
import { findMember, type Member, type State } from '../rules/state'

/** Request fields as they arrive: query and form values, all text. */
export type FormFields = Record<string, string>

export interface UploadedFile {
  /** The name the client gave the file; never used as a storage path. */
  name: string
  type: string
  data: Buffer
}

export interface Ctx {
  /** This server's own address, prefixed to media paths in replies that carry full addresses. */
  origin: string
  /** File parts of a multipart request, by part name. */
  files: Record<string, UploadedFile>
  /** The member signed in on this session, if any; public calls use it to act for that member only. */
  member?: number | null
  /** The request's session token, if it carries one. */
  session?: string
}

export type Handler = (state: State, fields: FormFields, ctx: Ctx) => Envelope

export function ok<T>(data: T, message = '', show = 0): Envelope<T> {
  return { code: 200, message, data, show }
}

export function fail(message: string, code = 0): Envelope<null> {
  return { code, message, data: null, show: 0 }
}

/** The member behind `memberId` is unknown: the client clears its login record. */
export const notLoggedIn = () => fail('请先登录', -1)

/**
 * A call that acts as a member: the handler gets the member behind `memberId`, or the client is told to sign in again.
 * @public
 */
export function memberCall(
  handler: (state: State, member: Member, fields: FormFields, ctx: Ctx) => Envelope,
): Handler {
  return (state, fields, ctx) => {
    const member = findMember(state, fields.memberId)
    return member ? handler(state, member, fields, ctx) : notLoggedIn()
  }
}

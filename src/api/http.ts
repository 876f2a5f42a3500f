import { config } from '@/config'
import { RECHARGE_ROUTE } from '@/frame/routes'
import { navigateTo } from '@/frame/navigation'
import { platform, TransportError } from '@/platform'
import { toast } from '@/frame/feedback'
import type { UploadRequest } from '@/platform/http'
import { markCall } from './changing'
import { useLoginRecord } from '@/store/loginRecord'
import type { Envelope, Fields } from '@/types/api'
import type { ApiPath } from '@/api/paths'

/** The address of an API call on a host (the server's, or the media host for video uploads). */
export function apiAddress(path: ApiPath, host = config.baseUrl): string {
  return host + '/api.php' + path
}

export interface RequestOptions {
  method?: 'GET' | 'POST'
  showLoading?: boolean
  loadingText?: string
  /** Shows and opens nothing, whatever the outcome: a best-effort call nobody waits for. */
  quiet?: boolean
}

/** A call that failed; the client already showed its toast. */
export class RequestFailure extends Error {
  constructor(
    /** `none`: codes 466 and -1, which give the caller neither a result nor a failure to report. */
    readonly reason: 'status' | 'refused' | 'transport' | 'none',
    message = '',
  ) {
    super(message)
  }
}

const STATUS_TOASTS: Record<number, string> = {
  404: '接口请求出错，请检查手机网络',
  502: '服务启维护中，请稍后再来',
  503: '503错误，服务未启动',
}
const RECHARGE_DELAY = 1000

// Codes 466 and -1 deliver nothing to the caller, yet must settle so that busy states end:
// the rejection is recognised by `isNoAnswer` and shown by nobody.
const nothing = <T>() => Promise.reject<T>(new RequestFailure('none'))

function encodeForm(fields: Fields): string {
  return Object.entries(fields)
    .map(([name, value]) => encodeURIComponent(name) + '=' + encodeURIComponent(String(value ?? '')))
    .join('&')
}

function parseEnvelope(text: string): Envelope | null {
  try {
    const body: unknown = JSON.parse(text)
    return typeof body === 'object' && body !== null ? (body as Envelope) : null
  } catch {
    return null
  }
}

function toastIfAny(message: unknown): void {
  if (typeof message === 'string' && message !== '') toast(message)
  else if (typeof message === 'number') toast(String(message))
}

// Calls started before their screen exists, keyed by path and body; taken once by the same call.
const early = new Map<string, { reply: Promise<unknown>; settledAt: number }>()
/** How long a reply that came early waits for its screen before it counts as stale. */
export const EARLY_FRESH_MS = 5000

const earlyKey = (path: string, body: string) => path + '?' + body

/**
 * Starts a call now so that the same call made later (same path and fields, default options)
 * takes its reply instead of asking again: the screen loads while its data is on its way.
 * Its failure toasts once, as it would have, and reaches the screen's own call.
 * Resolves, never rejects, once the reply is in.
 */
export function prefetch(path: ApiPath, fields: Fields = {}): Promise<void> {
  const key = earlyKey(path, encodeForm({ memberId: useLoginRecord().memberId, ...fields }))
  const entry = { reply: send(path, fields, {}), settledAt: Infinity }
  const settle = () => void (entry.settledAt = Date.now())
  early.set(key, entry)
  return entry.reply.then(settle, settle)
}

function takeEarly(path: string, body: string): Promise<unknown> | undefined {
  const key = earlyKey(path, body)
  const entry = early.get(key)
  if (!entry) return undefined
  early.delete(key)
  return Date.now() - entry.settledAt <= EARLY_FRESH_MS ? entry.reply : undefined
}

/**
 * One call to the platform server. Resolves with the reply's `data` on success,
 * rejects with RequestFailure after its toast, and rejects silently (reason `none`) on codes 466 and -1.
 */
export async function request<T = unknown>(
  path: ApiPath,
  fields: Fields = {},
  options: RequestOptions = {},
): Promise<T> {
  if (options.method === undefined && !options.showLoading) {
    const taken = takeEarly(path, encodeForm({ memberId: useLoginRecord().memberId, ...fields }))
    if (taken) return taken as Promise<T>
  }
  return send<T>(path, fields, options)
}

async function send<T>(path: ApiPath, fields: Fields, options: RequestOptions): Promise<T> {
  const { method = 'POST', showLoading = false, loadingText = '查询中,请稍后', quiet = false } = options
  const tell = quiet ? () => undefined : toastIfAny
  if (showLoading) platform.ui.showLoading(loadingText)
  const body = encodeForm({ memberId: useLoginRecord().memberId, ...fields })
  let status: number
  let text: string
  try {
    ;({ status, text } = await platform.http.request({
      url: apiAddress(path) + (method === 'GET' ? '?' + body : ''),
      method,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: method === 'POST' ? body : undefined,
    }))
  } catch (err) {
    platform.ui.hideLoading()
    const description = err instanceof TransportError || err instanceof Error ? err.message : String(err)
    // Without a network the member is told so plainly; otherwise what went wrong.
    tell(platform.network.online() ? '接口请求出错：' + description : '网络不可用，请稍后重试')
    throw new RequestFailure('transport', description)
  }
  platform.ui.hideLoading()

  const statusToast = STATUS_TOASTS[status]
  if (statusToast) {
    tell(statusToast)
    throw new RequestFailure('status')
  }
  const reply = parseEnvelope(text)
  if (!reply) {
    // Not the envelope at all (an HTML error page, a cut-off body).
    tell('接口请求出错：数据格式错误')
    throw new RequestFailure('refused')
  }
  const code = Number(reply.code)
  if (code === 200) {
    markCall(path)
    if (Number(reply.show) === 1) tell(reply.message)
    return reply.data as T
  }
  if (code === 466) {
    tell(reply.message)
    if (!quiet) setTimeout(() => void navigateTo(RECHARGE_ROUTE), RECHARGE_DELAY)
    return nothing<T>()
  }
  if (code === -1) {
    useLoginRecord().clear()
    return nothing<T>()
  }
  tell(reply.message)
  throw new RequestFailure('refused', typeof reply.message === 'string' ? reply.message : '')
}

/** The HTTP status of an upload and its envelope (null when the body is not one). */
export interface UploadReply {
  status: number
  reply: Envelope | null
}

/**
 * One file as a multipart form. Uploads keep their own wording for failures, so nothing is
 * shown here: no reply at all rejects with a RequestFailure (reason `transport`) for the caller to tell.
 */
export async function sendFile(req: UploadRequest): Promise<UploadReply> {
  try {
    const { status, text } = await platform.http.upload(req)
    return { status, reply: parseEnvelope(text) }
  } catch (err) {
    throw new RequestFailure('transport', err instanceof Error ? err.message : String(err))
  }
}

/** True for the rejection of a call whose failure the client already reported. */
export function isRequestFailure(err: unknown): err is RequestFailure {
  return err instanceof RequestFailure
}

/** True for codes 466 and -1: no result and no failure, the screen does nothing at all. */
export function isNoAnswer(err: unknown): boolean {
  return err instanceof RequestFailure && err.reason === 'none'
}

/**
 * True for a call whose reply never came (transport failure or time-out): its effect is unknown.
 * @public
 */
export function isLostReply(err: unknown): boolean {
  return err instanceof RequestFailure && err.reason === 'transport'
}

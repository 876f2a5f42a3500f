// The stand-in platform server: API, uploads, demo media, geocoder, update and the built app.
import { existsSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fail } from '../api/envelope'
import { findRoute } from '../api/routes'
import { DETAIL_HEADERS, detailPage } from '../api/detail'
import { forgeryRefusal, guard, isPublicCall, sessionMember, sessionToken, signIn, signOut } from './session'
import { attachIm } from './im'
import { CHAT_HEADERS, chatPage } from './chatPages'
import { FaultTable, faultReply, parseFault, type Fault } from './faults'
import { reverseGeocode } from './geocoder'
import {
  HttpError,
  isAppOrigin,
  notFound,
  corsHeaders,
  preflightHeaders,
  readBody,
  readFields,
  sendJson,
  sendText,
  sleep,
} from './http'
import { renderPicture } from './media'
import { approveRecharge } from '../api/wallet'
import { qrContent, qrPicture } from './qrcodes'
import { MAP_HEADERS, MAP_PAGE_PATH, mapPage } from './map'
import { type State } from '../rules/state'
import { createState, resetState, type StateOptions } from '../seed'
import { serveApp } from './static'
import { SANDBOX_PAY_PATH, settleSandbox } from '../rules/trade'
import { DEFAULT_PACE, UPDATE, manifest, sendPackage, type StreamPace } from './update'

/** The public web host's page of a shared warehouse. */
const SHARED_AGENT_PAGE = '/pages/stock/agent'

/**
 * Loopback only, so other machines cannot connect. `origin` is built from the same constant, which
 * keeps the advertised address and the bound one equal.
 */
export const HOST = '127.0.0.1'

/**
 * Everything is optional. With neither `app` nor `distDir`, a GET that is not the platform's own
 * ends in 404; with both, `app` wins.
 */
export interface DevServerOptions {
  /** 0 picks any free port. */
  port?: number
  /** The built app, served with history fallback. */
  distDir?: string
  /** Serves what is not the platform's, in place of `distDir` (the Vite dev server, for one). */
  app?: (req: IncomingMessage, res: ServerResponse) => void
  /** Seed clock, for tests that compare publication times. */
  now?: Date
  /** Pace of the update package download. */
  downloadPace?: StreamPace
  /** Publishes a newer version at /update.json; without it no update is offered. */
  offerUpdate?: boolean
}

/**
 * `state` and `faults` are the objects the request handlers use, not snapshots, so a change made
 * through them applies to the next request.
 */
export interface DevServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  url: string
  close(): Promise<void>
  state: State
  faults: FaultTable
}

/** Makes `fault.path` misbehave until reset (or for `fault.times` requests). */
export function injectFault(server: DevServer, fault: Fault): void {
  server.faults.add(fault)
}

/** Puts the seed back and clears every fault. */
export function resetServer(server: DevServer, options: StateOptions = {}): void {
  // The state object is refilled in place because the running handlers hold on to it; a new object
  // would never reach them. A messaging hold is not touched here, unlike in `/__control/reset`.
  resetState(server.state, options)
  server.faults.clear()
}

/**
 * In bytes, 65536. It limits the control bodies and the payment reports alike.
 */
const CONTROL_LIMIT = 64 * 1024

/** Browsers send an Origin with every POST and Sec-Fetch-Site with every request; tools send neither. */
const fromBrowser = (req: IncomingMessage) =>
  req.headers.origin !== undefined || req.headers['sec-fetch-site'] !== undefined
/**
 * `/uploads/image-12.png` captures `image-12.png`, the key in `state.uploads`. The anchors and the
 * narrow character set exclude further slashes and dots, so a path with `..` does not match.
 */
const UPLOAD_NAME = /^\/uploads\/([a-z]+-\d+\.[a-z0-9]+)$/
// Uploaded files are served as inert documents, whatever they hold.
const UPLOAD_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox",
  'cache-control': 'no-cache',
}
const SVG = 'image/svg+xml; charset=utf-8'

/**
 * The order of setup matters: state and faults first, then the HTTP server with messaging
 * attached, then listening, and only then `origin`. The returned promise settles after that, so a
 * caller never sees an empty `url`.
 */
export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  // Kept for the server's lifetime so that `/__control/reset` rebuilds the data with the same
  // clock as the first start.
  const seed: StateOptions = { now: options.now }
  const state = createState(seed)
  const faults = new FaultTable()
  // A build directory that does not exist counts as none given, so the server still starts and the
  // API can be used before the app is built.
  const distDir = options.distDir && existsSync(options.distDir) ? options.distDir : undefined
  // Empty until the port is known. The functions below read the variable at request time, and
  // messaging gets a getter for the same reason; copying its value earlier would fix it as empty.
  let origin = ''

  // The steps run from cheap to costly: route, origin of the request, body, membership, handler.
  // The guard needs the parsed fields and so cannot move ahead of the body.
  async function api(path: string, url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const handler = findRoute(path)
    if (!handler) return sendJson(res, 200, fail('接口不存在'))
    const forged = forgeryRefusal(req, path, origin)
    if (forged) {
      // The refusal is decided before the body is read. Draining it lets the client finish sending
      // and receive the answer, without keeping an upload in memory.
      req.resume()
      return sendJson(res, forged.status, forged.body)
    }
    // A member call reads its body alone: fields in the address could come from a link.
    const { fields, files } = await readFields(req, url, isPublicCall(path))
    const token = sessionToken(req)
    const refused = guard(state, path, fields, token)
    if (refused) return sendJson(res, 200, refused)
    const reply = handler(state, fields, {
      origin,
      files,
      member: sessionMember(state, token),
      session: token,
    })
    // `signOut` is asked only when `signIn` yields no cookie. Both look at the finished reply, and
    // the header has to be set before `sendJson` sends the headers out.
    const cookie = signIn(state, path, reply) ?? signOut(path, reply)
    if (cookie) res.setHeader('set-cookie', cookie)
    sendJson(res, 200, reply)
  }

  async function control(pathname: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Tests and scripts drive the stand-in; no web page may, the app's own included.
    if (fromBrowser(req)) return sendJson(res, 403, { ok: false, error: 'not for web pages' })
    if (req.method !== 'POST') return sendJson(res, 405, { ok: false, error: 'POST only' })
    if (pathname === '/__control/reset') {
      resetState(state, seed)
      faults.clear()
      // Without this, a hold left by one test would keep messages back in the next.
      messaging.hold(false)
      return sendJson(res, 200, { ok: true })
    }
    if (pathname === '/__control/im-drop') {
      messaging.drop()
      return sendJson(res, 200, { ok: true })
    }
    if (pathname === '/__control/im-hold') {
      const { hold } = (await readJson(req)) as { hold?: unknown }
      // Only an explicit `false` releases the hold. `{}`, an empty body and invalid JSON all
      // switch it on.
      messaging.hold(hold !== false)
      return sendJson(res, 200, { ok: true, hold: hold !== false })
    }
    if (pathname === '/__control/approve-recharge') {
      const { rechargeId } = (await readJson(req)) as { rechargeId?: unknown }
      // An id that is not a number, such as `"5"`, is treated as not given.
      const approved = approveRecharge(state, typeof rechargeId === 'number' ? rechargeId : undefined)
      return sendJson(res, 200, { ok: true, approved })
    }
    if (pathname !== '/__control/fault') return sendJson(res, 404, { ok: false, error: 'unknown control' })
    let input: unknown
    try {
      // Parsed strictly, not through `readJson`, which would turn a typing error into `{}` and
      // hide that the body was not JSON.
      input = JSON.parse((await readBody(req, CONTROL_LIMIT)).toString('utf8'))
    } catch {
      return sendJson(res, 400, { ok: false, error: 'body must be JSON' })
    }
    const fault = parseFault(input)
    // `parseFault` returns either a usable fault or a string saying what is wrong with the input.
    if (typeof fault === 'string') return sendJson(res, 400, { ok: false, error: fault })
    faults.add(fault)
    sendJson(res, 200, { ok: true })
  }

  async function readJson(req: IncomingMessage): Promise<unknown> {
    const body = (await readBody(req, CONTROL_LIMIT)).toString('utf8')
    try {
      // The JSON text `null` parses to null, which the callers could not destructure, so it
      // becomes `{}` as well.
      return body.trim() === '' ? {} : (JSON.parse(body) ?? {})
    } catch {
      return {}
    }
  }

  // The simulated Alipay / WeChat Pay provider reports a payment the member confirmed.
  async function sandboxPay(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.headers.origin && !isAppOrigin(req.headers.origin, origin))
      return sendJson(res, 403, { ok: false, error: 'origin' })
    if (req.method !== 'POST') return sendJson(res, 405, { ok: false, error: 'POST only' })
    let input: unknown
    try {
      input = JSON.parse((await readBody(req, CONTROL_LIMIT)).toString('utf8'))
    } catch {
      return sendJson(res, 400, { ok: false, error: 'body must be JSON' })
    }
    // Settles at the real time, even when `options.now` gave the seed another clock.
    const answer = settleSandbox(state, input, new Date())
    sendJson(res, answer.status, answer.body)
  }

  /** The platform's own files: uploads, demo pictures, geocoder, update, shared pages. False when the path is none of them. */
  async function platformFile(
    pathname: string,
    url: URL,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<boolean> {
    const upload = UPLOAD_NAME.exec(pathname)
    // Null alone means that the path is not a QR picture.
    const qr = qrContent(state, pathname, origin)
    if (qr !== null) {
      sendText(res, 200, await qrPicture(qr), 'image/png', { 'cache-control': 'no-cache' })
    } else if (upload) {
      // Uploads come from memory, not from disk, which is why a reset or a restart makes them
      // vanish.
      const file = state.uploads.get(upload[1])
      if (file) sendText(res, 200, file.data, file.type, UPLOAD_HEADERS)
      else notFound(res)
    } else if (pathname.startsWith('/media/')) {
      // The keys have no leading slash: `/media/listing/1-1.svg` is looked up as
      // `media/listing/1-1.svg`.
      const key = pathname.slice(1)
      const design = state.pictures.get(key)
      if (design) sendText(res, 200, renderPicture(key, design), SVG, { 'cache-control': 'no-cache' })
      else notFound(res)
    } else if (pathname === '/ws/geocoder/v1/' || pathname === '/ws/geocoder/v1') {
      sendJson(res, 200, reverseGeocode(url.searchParams))
    } else if (pathname === SHARED_AGENT_PAGE) {
      // The public page of a shared warehouse hands over to the app's agent platform screen.
      res.writeHead(302, { location: '/pages/users/stock/agent' + url.search })
      res.end()
    } else if (pathname === '/update.json') {
      if (options.offerUpdate) sendJson(res, 200, manifest(origin))
      else notFound(res)
    } else if (pathname === UPDATE.packagePath) {
      await sendPackage(res, req.method === 'HEAD', options.downloadPace ?? DEFAULT_PACE)
    } else {
      // False tells `handle` that nothing was sent and it may go on. Branches that answered 404
      // still count as handled, otherwise a second reply would follow.
      return false
    }
    return true
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before anything is decided, so that errors and injected faults carry them too; without
    // them the app could not read those replies across origins.
    for (const [name, value] of Object.entries(corsHeaders(req, origin))) res.setHeader(name, value!)
    // Preflights end before the fault table is asked, so they do not use up a fault's `times`.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, preflightHeaders(req, origin))
      return void res.end()
    }
    const url = new URL(req.url ?? '/', origin)
    const { pathname } = url
    // Comes before the faults, so a fault can never block the call that would clear it.
    if (pathname.startsWith('/__control/')) return control(pathname, req, res)

    if (pathname === SANDBOX_PAY_PATH) return sandboxPay(req, res)
    // `/api.php/User/index` gives `/User/index`; a path outside the API gives undefined and takes
    // the file route further down.
    const apiPath = /^\/api\.php(\/.*)$/.exec(pathname)?.[1]
    // An API fault may be registered under the short path or the full one, so both are offered.
    // Other paths have only one form.
    const fault = apiPath ? faults.take(apiPath, pathname) : faults.take(pathname)
    if (fault) {
      if (fault.delay) await sleep(fault.delay)
      const reply = faultReply(fault)
      // A fault that only delays has no reply, and the request goes on to its real handler.
      if (reply) return sendText(res, reply.status, reply.body, 'application/json; charset=utf-8')
    }
    // This page and the two kinds below answer GET only; other methods on the same path go on to
    // `api`.
    if (apiPath === MAP_PAGE_PATH && req.method === 'GET')
      return sendText(res, 200, mapPage(url.searchParams), 'text/html; charset=utf-8', MAP_HEADERS)
    const textPage = apiPath && req.method === 'GET' ? detailPage(apiPath) : undefined
    if (textPage) return sendText(res, 200, textPage, 'text/html; charset=utf-8', DETAIL_HEADERS)
    const chat =
      apiPath && req.method === 'GET'
        ? chatPage(state, apiPath, url, sessionMember(state, sessionToken(req)), origin)
        : undefined
    // The header is built with the nonce of this very page, so the two have to be sent together.
    if (chat)
      return sendText(res, 200, chat.html, 'text/html; charset=utf-8', CHAT_HEADERS(chat.nonce, origin))
    if (apiPath) return api(apiPath, url, req, res)

    // Placed after the API because only API, control and payment paths accept POST. From here on
    // everything is a plain read.
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, fail('请求方式错误'))
    if (await platformFile(pathname, url, req, res)) return
    if (options.app) return options.app(req, res)
    if (distDir) return serveApp(distDir, pathname, req, res)
    notFound(res)
  }

  const server = createServer((req, res) => {
    // `handle` is async, so without this catch an error would be an unhandled rejection and the
    // client would wait for a reply. An `HttpError` shows its own status and message; anything
    // else is logged and answered with a general text.
    handle(req, res).catch((err: unknown) => {
      if (err instanceof HttpError) return sendJson(res, err.status, fail(err.message))
      console.error('devserver:', err)
      sendJson(res, 500, fail('服务器内部错误'))
    })
  })
  // Controls reach it only once the server listens.
  const messaging = attachIm(server, state, () => origin)
  // A busy port arrives as an `error` event and rejects the promise, so the caller can react by
  // trying another port.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, HOST, () => {
      // Once listening, the handler must go: it would swallow a later server error by rejecting a
      // promise that is already settled.
      server.off('error', reject)
      resolve()
    })
  })
  origin = `http://${HOST}:${(server.address() as AddressInfo).port}`

  return {
    url: origin,
    state,
    faults,
    // Messaging closes first because `closeAllConnections` does not touch upgraded WebSockets.
    // `server.close` calls back only when the last connection has ended, so idle keep-alive ones
    // are cut to keep it from waiting.
    close: () =>
      new Promise<void>((resolve, reject) => {
        messaging.close()
        server.close((err) => (err ? reject(err) : resolve()))
        server.closeAllConnections()
      }),
  }
}

// Small helpers for reading requests and writing replies with node:http.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http'
import type { FormFields, UploadedFile } from '../api/envelope'

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

const FORM_LIMIT = 1024 * 1024
const UPLOAD_LIMIT = 120 * 1024 * 1024

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        reject(new HttpError(413, '上传的内容过大'))
        req.removeAllListeners('data')
        req.resume()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export interface RequestFields {
  fields: FormFields
  files: Record<string, UploadedFile>
}

async function multipart(body: Buffer, contentType: string): Promise<RequestFields> {
  let form: FormData
  try {
    form = await new Request('http://127.0.0.1/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    }).formData()
  } catch {
    throw new HttpError(400, '上传数据格式错误')
  }
  const entries: [string, string][] = []
  const files: Record<string, UploadedFile> = Object.create(null)
  for (const [name, value] of form) {
    if (typeof value === 'string') entries.push([name, value])
    else files[name] = { name: value.name, type: value.type, data: Buffer.from(await value.arrayBuffer()) }
  }
  return { fields: Object.fromEntries(entries), files }
}

function jsonFields(body: Buffer): [string, string][] {
  let value: unknown
  try {
    value = JSON.parse(body.toString('utf8') || '{}')
  } catch {
    throw new HttpError(400, '请求数据格式错误')
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new HttpError(400, '请求数据格式错误')
  return Object.entries(value).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])
}

/** The query fields (unless `withQuery` is false), overridden by those of a form, multipart or JSON body. */
export async function readFields(req: IncomingMessage, url: URL, withQuery = true): Promise<RequestFields> {
  const entries: [string, string][] = withQuery ? [...url.searchParams] : []
  const contentType = req.headers['content-type'] ?? ''
  const type = contentType.split(';')[0].trim().toLowerCase()
  if (type === 'multipart/form-data') {
    const body = await multipart(await readBody(req, UPLOAD_LIMIT), contentType)
    return { fields: Object.fromEntries([...entries, ...Object.entries(body.fields)]), files: body.files }
  }
  const body =
    req.method === 'GET' || req.method === 'HEAD' ? Buffer.alloc(0) : await readBody(req, FORM_LIMIT)
  if (type === 'application/json') entries.push(...jsonFields(body))
  else if (body.length > 0) entries.push(...new URLSearchParams(body.toString('utf8')))
  return { fields: Object.fromEntries(entries), files: Object.create(null) }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  sendText(res, status, JSON.stringify(value), 'application/json; charset=utf-8', headers)
}

export function sendText(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  headers: OutgoingHttpHeaders = {},
): void {
  if (res.destroyed || res.headersSent) return
  res.writeHead(status, {
    'content-type': contentType,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    ...headers,
  })
  res.end(body)
}

export function notFound(res: ServerResponse): void {
  sendText(res, 404, 'Not found\n', 'text/plain; charset=utf-8')
}

/** Origins of the phone shells' web views, besides the server's own. */
const SHELL_ORIGINS = new Set(['capacitor://localhost', 'ionic://localhost', 'https://localhost'])
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * The app's own origin: this server's (scheme and port, under any loopback name) or a phone
 * shell's. Another port on this machine is another site: a page there must not ride on the
 * member's session, read replies or open the messaging link.
 */
export function isAppOrigin(origin: string | undefined, serverOrigin: string): boolean {
  if (!origin) return false
  if (SHELL_ORIGINS.has(origin)) return true
  try {
    const url = new URL(origin)
    const own = new URL(serverOrigin)
    return (
      url.origin === origin &&
      url.protocol === own.protocol &&
      url.port === own.port &&
      LOOPBACK.has(url.hostname)
    )
  } catch {
    return false
  }
}

/** CORS for the app's own origin only; any other origin gets no headers and reads nothing. */
export function corsHeaders(req: IncomingMessage, serverOrigin: string): OutgoingHttpHeaders {
  const origin = req.headers.origin
  if (!isAppOrigin(origin, serverOrigin)) return {}
  return { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true', vary: 'Origin' }
}

export function preflightHeaders(req: IncomingMessage, serverOrigin: string): OutgoingHttpHeaders {
  const cors = corsHeaders(req, serverOrigin)
  if (!cors['access-control-allow-origin']) return {}
  const asked = String(req.headers['access-control-request-headers'] ?? '')
  // Echo the asked-for header names (the upload adds `token`), keeping only token characters.
  const allowHeaders = /^[\w\s,-]+$/.test(asked) ? asked : 'content-type, token'
  return {
    ...cors,
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': allowHeaders,
    'access-control-max-age': '600',
  }
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

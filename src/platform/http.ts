// The browser's HTTP; the phones' (nativeHttp.ts) loads only on phones.

export const NETWORK_TIMEOUT = 60000

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  /** Already encoded body text. */
  body?: string
  timeout?: number
}

export interface HttpResponse {
  status: number
  text: string
}

export interface UploadRequest {
  url: string
  /** An address the web view can read: a blob:, data:, file or capacitor address. */
  filePath: string
  name: string
  headers?: Record<string, string>
  fields?: Record<string, string>
  timeout?: number
  onProgress?: (loaded: number, total: number) => void
}

export interface DownloadResult {
  status: number
  /** Where the file now lies: a blob: address in browsers, a native file address on phones. */
  uri: string
  size: number
}

export interface DownloadRequest {
  url: string
  timeout?: number
  onProgress?: (loaded: number, total: number) => void
}

/** No reply came back; `message` is the platform's description of why. */
export class TransportError extends Error {}

export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: DownloadRequest): Promise<DownloadResult>
}

async function webRequest(req: HttpRequest): Promise<HttpResponse> {
  const abort = new AbortController()
  // The timer is cleared only after the body is read, so the limit covers the whole exchange and
  // not just the wait for the headers.
  const timer = setTimeout(() => abort.abort(), req.timeout ?? NETWORK_TIMEOUT)
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'POST' ? req.body : undefined,
      credentials: 'include',
      signal: abort.signal,
    })
    // An error status such as 404 or 500 resolves like any other; only a call without a complete
    // reply rejects, so callers must look at the status.
    return { status: res.status, text: await res.text() }
  } catch (err) {
    // Nothing but the timer aborts this signal, so an aborted signal means the time ran out,
    // whatever error fetch threw.
    throw new TransportError(abort.signal.aborted ? 'timeout' : describe(err))
  } finally {
    clearTimeout(timer)
  }
}

export function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/** Multipart upload through XMLHttpRequest, the one browser API that reports upload progress. */
export async function xhrUpload(req: UploadRequest): Promise<HttpResponse> {
  let file: Blob
  try {
    // The file is read into memory before the request starts, so this step lies outside the
    // upload's own timeout.
    file = await (await fetch(req.filePath)).blob()
  } catch (err) {
    throw new TransportError(describe(err))
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(req.fields ?? {})) form.append(key, value)
  // A File keeps its name; a plain Blob has none and takes the field name, so field 'file' of type
  // image/jpeg is sent as file.jpg.
  const fileName = file instanceof File ? file.name : req.name + extensionOf(file.type)
  form.append(req.name, file, fileName)
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.timeout = req.timeout ?? NETWORK_TIMEOUT
    // Headers can be set only once open() has run. A Content-Type among them would replace the
    // multipart one the browser writes, and its boundary would be lost.
    for (const [key, value] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(key, value)
    xhr.upload.onprogress = (e) => req.onProgress?.(e.loaded, e.total)
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
    xhr.onerror = () => reject(new TransportError('network error'))
    xhr.ontimeout = () => reject(new TransportError('timeout'))
    xhr.send(form)
  })
}

function extensionOf(type: string): string {
  const sub = type.split('/')[1]
  // image/svg+xml gives .svg and image/jpeg gives .jpg; an empty type has no second part and gets
  // no extension.
  return sub ? '.' + sub.replace('jpeg', 'jpg').replace(/\+.*/, '') : ''
}

async function webDownload(req: DownloadRequest): Promise<DownloadResult> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), req.timeout ?? NETWORK_TIMEOUT)
  try {
    const res = await fetch(req.url, { signal: abort.signal })
    // A missing or unreadable length counts as 0; progress then reports the bytes so far as the
    // total, for example 500 of 500.
    const total = Number(res.headers.get('content-length')) || 0
    const reader = res.body?.getReader()
    const chunks: BlobPart[] = []
    let loaded = 0
    // Without a body there is no reader, the loop is skipped and the result is an empty blob of
    // size 0.
    while (reader) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      loaded += value.byteLength
      req.onProgress?.(loaded, total || loaded)
    }
    const blob = new Blob(chunks)
    return { status: res.status, uri: URL.createObjectURL(blob), size: blob.size }
  } catch (err) {
    throw new TransportError(abort.signal.aborted ? 'timeout' : describe(err))
  } finally {
    clearTimeout(timer)
  }
}

export const webHttp: HttpPort = { request: webRequest, upload: xhrUpload, download: webDownload }

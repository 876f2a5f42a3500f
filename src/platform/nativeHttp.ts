/*
 * Carries requests and downloads through Capacitor's native plugins, while uploads use the shared
 * XHR routine. Failures of the native calls leave as TransportError, so callers handle one error
 * type.
 */
import { CapacitorHttp } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { describe, NETWORK_TIMEOUT, TransportError, xhrUpload, type HttpPort } from './http'

// Native HTTP on phones: no CORS, the device's own time-outs and cookies.
export const nativeHttp: HttpPort = {
  async request(req) {
    try {
      // Applied to connecting and to reading separately, so a request may last longer than this in
      // total.
      const timeout = req.timeout ?? NETWORK_TIMEOUT
      const res = await CapacitorHttp.request({
        url: req.url,
        method: req.method,
        headers: req.headers,
        data: req.body,
        responseType: 'text',
        connectTimeout: timeout,
        readTimeout: timeout,
      })
      // The plugin may hand back parsed JSON despite the text setting; it is turned into a string
      // again.
      return { status: res.status, text: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
    } catch (err) {
      throw new TransportError(describe(err))
    }
  },
  upload: xhrUpload,
  async download(req) {
    // An address ending in "/a/app.apk?v=2" gives "download-<milliseconds>-app.apk"; one ending in
    // "/" falls back to "file".
    const path = 'download-' + Date.now() + '-' + (req.url.split('/').pop()?.split('?')[0] || 'file')
    const listener = await Filesystem.addListener('progress', (p) =>
      req.onProgress?.(p.bytes, p.contentLength),
    )
    try {
      const res = await Filesystem.downloadFile({
        url: req.url,
        path,
        directory: Directory.Cache,
        progress: true,
        connectTimeout: req.timeout ?? NETWORK_TIMEOUT,
        readTimeout: req.timeout ?? NETWORK_TIMEOUT,
      })
      const stat = await Filesystem.stat({ path, directory: Directory.Cache })
      return { status: 200, uri: res.path ?? stat.uri, size: stat.size }
    } catch (err) {
      throw new TransportError(describe(err))
    } finally {
      // Runs after success and failure alike; otherwise old progress callbacks would pile up.
      await listener.remove()
    }
  },
}

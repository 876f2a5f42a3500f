import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
}

async function fileAt(path: string): Promise<number | null> {
  try {
    const s = await stat(path)
    return s.isFile() ? s.size : null
  } catch {
    return null
  }
}

/** The file inside `root` that the address names, or null when it leaves `root`. */
function inside(root: string, pathname: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const path = resolve(join(root, decoded))
  return path === root || path.startsWith(root + sep) ? path : null
}

// Screens are client routes: an address without a file extension, or under
// /pages/, is a screen and gets the app; a missing asset stays a 404.
function isScreen(pathname: string): boolean {
  if (pathname.startsWith('/pages/')) return true
  const last = pathname.split('/').pop() ?? ''
  return !last.includes('.')
}

function send(res: ServerResponse, req: IncomingMessage, path: string, size: number, cache: string): void {
  res.writeHead(200, {
    'content-type': CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'content-length': size,
    'cache-control': cache,
    'x-content-type-options': 'nosniff',
  })
  if (req.method === 'HEAD') return void res.end()
  createReadStream(path).pipe(res)
}

/** Serves the built app from `root`, answering index.html for every screen address. */
export async function serveApp(
  root: string,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const base = resolve(root)
  const path = inside(base, pathname)
  const size = path && path !== base ? await fileAt(path) : null
  if (path && size !== null) {
    // Vite fingerprints everything under assets/; those never change under their name.
    const cache = pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    return send(res, req, path, size, cache)
  }
  const index = join(base, 'index.html')
  const indexSize = isScreen(pathname) ? await fileAt(index) : null
  if (indexSize !== null) return send(res, req, index, indexSize, 'no-cache')
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
  res.end(isScreen(pathname) ? 'The app is not built: run `npm run build` first.\n' : 'Not found\n')
}

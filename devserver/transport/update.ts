/*
 * Answers an update check with a manifest and streams the download it points to. Both read version
 * and size from one constant, so the advertised size equals the content length sent. The body is
 * generated on first use and shared by later downloads.
 */
import type { ServerResponse } from 'node:http'
import type { UpdateManifest } from '../../src/types/api'
import { seededRandom } from '../rules/random'

export const UPDATE = {
  version: '1.0.33',
  versionCode: 133,
  packagePath: '/downloads/quvari-1.0.33.apk',
  size: 3 * 1024 * 1024 + 172 * 1024,
  note:
    '<p><strong>Quvari 1.0.33 更新内容</strong></p>' +
    '<ul><li>首页信息流加载更快</li><li>生活圈支持按县区筛选</li><li>修复部分机型上传图片失败的问题</li></ul>',
} as const

/**
 * `origin` must come without a trailing slash, since the package path starts with one.
 */
export function manifest(origin: string): UpdateManifest {
  return {
    version: UPDATE.version,
    versionCode: UPDATE.versionCode,
    note: UPDATE.note,
    url: origin + UPDATE.packagePath,
    size: UPDATE.size,
  }
}

let bytes: Buffer | undefined

/** The stand-in package: filler bytes of the advertised size, the same on every run. */
function packageBytes(): Buffer {
  if (!bytes) {
    const rand = seededRandom(133)
    bytes = Buffer.alloc(UPDATE.size)
    // Each step writes four bytes, so the size must be a multiple of 4 (3321856 is); otherwise the
    // last write would throw a RangeError.
    for (let i = 0; i < bytes.length; i += 4) bytes.writeUInt32LE(Math.floor(rand() * 0x100000000), i)
  }
  return bytes
}

export interface StreamPace {
  chunkSize: number
  /** Pause between chunks, so a client sees its progress move. */
  pauseMs: number
}

export const DEFAULT_PACE: StreamPace = { chunkSize: 64 * 1024, pauseMs: 12 }

/**
 * Waiting on `close` too keeps a vanished client from leaving the sender pending forever.
 */
function drained(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done).off('close', done)
      resolve()
    }
    res.on('drain', done).on('close', done)
  })
}

/** Sends the package in chunks; stops early when the client goes away. */
export async function sendPackage(
  res: ServerResponse,
  head: boolean,
  pace: StreamPace = DEFAULT_PACE,
): Promise<void> {
  const body = packageBytes()
  res.writeHead(200, {
    'content-type': 'application/vnd.android.package-archive',
    'content-length': body.length,
    'content-disposition': 'attachment; filename="quvari-1.0.33.apk"',
  })
  if (head) return void res.end()
  // At the default pace this makes 51 chunks, the last of 45056 bytes, as `subarray` clamps its
  // end.
  for (let offset = 0; offset < body.length; offset += pace.chunkSize) {
    if (res.destroyed) return
    const more = res.write(body.subarray(offset, offset + pace.chunkSize))
    if (!more) await drained(res)
    if (pace.pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pace.pauseMs))
  }
  res.end()
}

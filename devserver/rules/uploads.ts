import type { UploadedFile } from '../api/envelope'
import type { State } from './state'

const MB = 1024 * 1024
/** The largest file of each kind one upload may hold. */
export const UPLOAD_MAX = { image: 10 * MB, video: 100 * MB }
/** All uploads together; past it the oldest unused ones go, or the upload is refused. */
const STORE_MAX = 300 * MB

const TOO_LARGE = { image: '图片不能超过10MB', video: '视频不能超过100MB' }
const STORE_FULL = '上传空间已满，请稍后再试'

// Uploads are stored under names of our own making with an extension from this
// list, and served with its type only: the client's file name and type choose nothing.
const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4v: 'video/x-m4v',
  '3gp': 'video/3gpp',
  bin: 'application/octet-stream',
}

const ALIASES: Record<string, string> = { jpeg: 'jpg', 'image/jpg': 'jpg', qt: 'mov' }

function extensionOf(file: UploadedFile): string {
  const byType = Object.entries(TYPES).find(([, type]) => type === file.type.toLowerCase())?.[0]
  if (byType) return byType
  const byName = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1]?.toLowerCase()
  const ext = byName ? (ALIASES[byName] ?? byName) : ''
  return ext in TYPES ? ext : 'bin'
}

/** Keeps the file in memory; gives its server path ("uploads/<name>"). */
export function storeUpload(state: State, file: UploadedFile, kind: 'image' | 'video'): string {
  const ext = extensionOf(file)
  const name = `${kind}-${String(state.nextUpload++).padStart(4, '0')}.${ext}`
  state.uploads.set(name, { type: TYPES[ext], data: file.data })
  return 'uploads/' + name
}

/** A picture this server stored from an upload ("uploads/<name>" of an image). */
export function isUploadedPicture(state: State, path: string): boolean {
  if (!path.startsWith('uploads/')) return false
  return state.uploads.get(path.slice('uploads/'.length))?.type.startsWith('image/') ?? false
}

/** Upload names some listing, member, dispute or report still refers to. */
function usedUploads(state: State): Set<string> {
  const paths = [
    ...state.listings.flatMap((l) => [...l.images, l.video_path]),
    ...state.members.map((m) => m.avatar),
    ...state.disputes.flatMap((d) => d.images),
    ...state.reports.flatMap((r) => r.images),
  ]
  return new Set(paths.filter((p) => p.startsWith('uploads/')).map((p) => p.slice('uploads/'.length)))
}

const storedBytes = (state: State) => [...state.uploads.values()].reduce((n, f) => n + f.data.length, 0)

/**
 * Checks the size, makes room by dropping the oldest unused uploads and stores the file; a
 * refusal message when the file is too large or the store stays full of files in use.
 */
export function acceptUpload(
  state: State,
  file: UploadedFile,
  kind: 'image' | 'video',
  storeMax = STORE_MAX,
): { path: string } | { refusal: string } {
  if (file.data.length > UPLOAD_MAX[kind]) return { refusal: TOO_LARGE[kind] }
  let free = storeMax - storedBytes(state)
  if (free < file.data.length) {
    const used = usedUploads(state)
    const spare = [...state.uploads].filter(([name]) => !used.has(name))
    const room = spare.reduce((n, [, f]) => n + f.data.length, free)
    if (room < file.data.length) return { refusal: STORE_FULL }
    for (const [name, stored] of spare) {
      if (free >= file.data.length) break
      state.uploads.delete(name)
      free += stored.data.length
    }
  }
  return { path: storeUpload(state, file, kind) }
}

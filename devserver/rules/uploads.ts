import type { UploadedFile } from '../api/envelope'
import type { State } from './state'

const MB = 1024 * 1024
/** The largest file of each kind one upload may hold. */
export const UPLOAD_MAX = { image: 10 * MB, video: 100 * MB }
/** All uploads together; past it the oldest unused ones go, or the upload is refused. */
const STORE_MAX = 300 * MB

const TOO_LARGE = { image: '图片不能超过10MB', video: '视频不能超过100MB' }
const STORE_FULL = '上传空间已满，请稍后再试'

// Uploads are stored under names of our own making, with the type their first bytes show
// among these: the client's file name and declared type choose nothing.
const TYPES = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
} as const
type Extension = keyof typeof TYPES

const KINDS: Record<'image' | 'video', Extension[]> = {
  image: ['jpg', 'png', 'gif', 'webp'],
  video: ['mp4', 'mov', 'webm'],
}
const WRONG_KIND = { image: '只能上传图片', video: '只能上传视频' }

const bytesAt = (data: Buffer, at: number, text: string) =>
  data.subarray(at, at + text.length).toString('latin1') === text

/** What the file holds, by its first bytes; null for anything but the pictures and videos above. */
function sniff(data: Buffer): Extension | null {
  if (bytesAt(data, 0, '\xff\xd8\xff')) return 'jpg'
  if (bytesAt(data, 0, '\x89PNG')) return 'png'
  if (bytesAt(data, 0, 'GIF87a') || bytesAt(data, 0, 'GIF89a')) return 'gif'
  if (bytesAt(data, 0, 'RIFF') && bytesAt(data, 8, 'WEBP')) return 'webp'
  if (bytesAt(data, 0, '\x1a\x45\xdf\xa3')) return 'webm'
  if (bytesAt(data, 4, 'ftyp')) return bytesAt(data, 8, 'qt  ') ? 'mov' : 'mp4'
  // Older QuickTime files open with a movie atom rather than a file type.
  if (['moov', 'mdat', 'wide'].some((atom) => bytesAt(data, 4, atom))) return 'mov'
  return null
}

function keep(state: State, file: UploadedFile, kind: 'image' | 'video', ext: Extension): string {
  const name = `${kind}-${String(state.nextUpload++).padStart(4, '0')}.${ext}`
  state.uploads.set(name, { type: TYPES[ext], data: file.data })
  return 'uploads/' + name
}

/** The file's type when it is a `kind` this server takes, else null. */
function kindOf(file: UploadedFile, kind: 'image' | 'video'): Extension | null {
  const ext = sniff(file.data)
  return ext && KINDS[kind].includes(ext) ? ext : null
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
  const ext = kindOf(file, kind)
  if (!ext) return { refusal: WRONG_KIND[kind] }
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
  return { path: keep(state, file, kind, ext) }
}

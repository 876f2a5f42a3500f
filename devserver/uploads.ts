import type { UploadedFile } from './api/envelope'
import type { State } from './state'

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

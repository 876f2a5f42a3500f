// The first bytes of each kind of file the upload checks tell apart, for tests and scripts.
import type { State } from './state'
import { acceptUpload } from './uploads'

export const SAMPLE = {
  png: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
  jpg: Buffer.from('ffd8ffe000104a464946', 'hex'),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]),
  mp4: Buffer.concat([Buffer.from('00000018', 'hex'), Buffer.from('ftypisom')]),
  mov: Buffer.concat([Buffer.from('00000014', 'hex'), Buffer.from('ftypqt  ')]),
  webm: Buffer.from('1a45dfa39f4286810142f7810142f2', 'hex'),
  exe: Buffer.from('MZ\x90\x00\x03\x00\x00\x00', 'latin1'),
  html: Buffer.from('<!doctype html><script>alert(1)</script>'),
  svg: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
} as const

/** A file stored as the upload handlers store one; its server path. */
export function uploaded(state: State, kind: 'image' | 'video'): string {
  const data = kind === 'image' ? SAMPLE.png : SAMPLE.mp4
  const stored = acceptUpload(state, { name: 'f', type: '', data }, kind)
  if (!('path' in stored)) throw new Error(stored.refusal)
  return stored.path
}

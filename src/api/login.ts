import { config } from '@/config'
import { toast } from '@/frame/feedback'
import type { CreatedGroup, LoginRecord } from '@/types/api'
import { get } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { apiAddress, request, RequestFailure, sendFile } from '@/api/http'
import { num, record, text } from './decode'

// /Login: signing in, registration, password reset, SMS codes, groups, and the picture and video uploads.

/** /Login/passLogin: the login record, or null when the reply holds none. */
export async function passLogin(tel: string, password: string): Promise<LoginRecord | null> {
  const raw = record(await request('/Login/passLogin', { tel, password }))
  return Object.keys(raw).length > 0 ? (raw as LoginRecord) : null
}

/** The fields screens read of the stored login record, which is kept whole as the login reply sent it. */
export interface Member {
  memberId: string
  nickName: string
  image_head: string
  /** Non-zero: the contact buttons of the chats are offered. */
  is_show_group: number
  /** 2: a team seller, who publishes with the team fields. */
  is_hot_team: number
}

export function decodeMember(value: unknown): Member | null {
  const raw = record(value)
  if (Object.keys(raw).length === 0) return null
  return {
    memberId: text(raw.memberId),
    nickName: text(raw.nickName),
    image_head: text(raw.image_head),
    is_show_group: num(raw.is_show_group),
    is_hot_team: num(raw.is_hot_team),
  }
}

export async function regist(fields: {
  tel: string
  password: string
  code: string
  spreadId: string
}): Promise<void> {
  await request('/Login/regist', fields)
}

export async function reset(fields: { tel: string; password: string; code: string }): Promise<void> {
  await request('/Login/reset', fields)
}

/**
 * /Login/logout: ends this device's session on the server. Best effort and silent: the app logs
 * out whatever the answer, a platform without the call ("接口不存在") included.
 */
export function logout(): void {
  request('/Login/logout', {}, { quiet: true }).catch(() => undefined)
}

/** Asks the server to send a code to the number. */
export async function sendSmsMessage(tel: string): Promise<void> {
  await request('/Login/sendSmsMessage', { tel })
}

/** /Login/createGroup: the new group, to open its chat. */
export async function createGroup(fields: {
  name: string
  image_head: string
  tel: string
}): Promise<CreatedGroup> {
  const raw = record(await request('/Login/createGroup', fields))
  return { id: text(raw.id), name: text(raw.name), image_head: text(raw.image_head) }
}

/**
 * /Login/uploadImage: the stored picture's server path. Every failure is told by a toast and
 * rejects with a RequestFailure; a reply without a path counts as a refusal, so a picture marked
 * uploaded always has one.
 */
export async function uploadImage(filePath: string): Promise<string> {
  let sent
  try {
    sent = await sendFile({
      url: apiAddress('/Login/uploadImage'),
      filePath,
      name: 'image',
      headers: { token: String(get(KEY.token)) },
    })
  } catch (err) {
    toast('接口请求出错：' + (err instanceof Error ? err.message : String(err)))
    throw err
  }
  const { status, reply } = sent
  if (status !== 200) {
    toast('图片上传失败（' + status + '）')
    throw new RequestFailure('status')
  }
  const path = Number(reply?.code) === 200 ? text(record(reply?.data).image_path) : ''
  if (path !== '') return path
  const message = text(reply?.message)
  toast(message !== '' ? message : '图片上传失败')
  throw new RequestFailure('refused', message)
}

/**
 * /Login/uploadVideo on the media host: the stored video's server path. Only the server's own
 * refusal (a full store, a too large file) is told; a lost or garbled reply rejects silently.
 */
export async function uploadVideo(filePath: string, onPercent?: (percent: number) => void): Promise<string> {
  const { reply } = await sendFile({
    url: apiAddress('/Login/uploadVideo', config.mediaBaseUrl),
    filePath,
    name: 'video',
    onProgress: (loaded, total) =>
      onPercent?.(total > 0 ? Math.min(100, Math.round((loaded / total) * 100)) : 0),
  })
  const code = Number(reply?.code)
  const path = code === 200 ? text(record(reply?.data).path) : ''
  if (path !== '') return path
  const message = reply && code !== 200 ? text(reply.message) : ''
  if (message !== '') toast(message)
  throw new RequestFailure('refused', message)
}

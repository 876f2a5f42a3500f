import { config } from '@/config'
import { platform } from '@/platform'
import type { CreatedGroup, Envelope, LoginRecord } from '@/types/api'
import { get } from '@/utils/cache'
import { KEY } from '@/utils/keys'
import { request } from '@/utils/request'
import { record, text } from './decode'

// /Login: signing in, registration, password reset, SMS codes, groups, and the chat picture upload
// (the form uploads live with their helpers).

/** /Login/passLogin: the login record, or null when the reply holds none. */
export async function passLogin(tel: string, password: string): Promise<LoginRecord | null> {
  const raw = record(await request('/Login/passLogin', { tel, password }))
  return Object.keys(raw).length > 0 ? (raw as LoginRecord) : null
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
 * /Login/uploadImage for a chat picture: resolves with the server path, or '' after a toast.
 * Unlike the form upload tool it shows no loading layer and never rejects: a refused picture
 * turns its message "failed", ready to be tried again.
 */
export async function uploadChatImage(filePath: string): Promise<string> {
  try {
    const { status, text: body } = await platform.http.upload({
      url: config.baseUrl + '/api.php/Login/uploadImage',
      filePath,
      name: 'image',
      headers: { token: String(get(KEY.token)) },
    })
    const reply = JSON.parse(body) as Envelope<{ image_path?: unknown }>
    const path = text(reply?.data?.image_path)
    if (status === 200 && Number(reply?.code) === 200 && path) return path
    platform.ui.toast(typeof reply?.message === 'string' && reply.message ? reply.message : '图片上传失败')
  } catch {
    platform.ui.toast('图片上传失败')
  }
  return ''
}

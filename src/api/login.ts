import { config } from '@/config'
import { platform } from '@/platform'
import type { CreatedGroup, Envelope } from '@/types/api'
import { get } from '@/utils/cache'
import { KEY } from '@/utils/keys'
import { request } from '@/utils/request'
import { record, text } from './decode'

// /Login: login, registration, SMS codes, uploads, groups.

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
 * Unlike the form upload tool it always settles, so a picture message never stays "sending".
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

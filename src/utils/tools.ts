import { config } from '@/config'
import { LOGIN_ROUTE, type RouteAddress } from '@/frame/routes'
import { navigateTo, topPage } from '@/frame/navigation'
import { stopPullDownRefresh } from '@/frame/lifecycle'
import { platform, TransportError } from '@/platform'
import type { Page } from '@/api/decode'
import type { Envelope, Fields } from '@/types/api'
import { get } from './cache'
import { KEY } from './keys'
import { RequestFailure } from './request'
import { useSession } from '@/store/session'

const PAGE_SIZE = 20
export const TOAST_FOLLOW_UP_DELAY = 800
const UPLOAD_RESULT_DELAY = 1000

export function isObjNotEmpty(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0
}

/** Logged in means a login record held by the session. */
export function isLogin(): boolean {
  return useSession().isLogin
}

/** Pushes the route, or the login screen when the route needs a member and nobody is logged in. */
export function goUrl(route: RouteAddress, loginNeeded = false): Promise<boolean> {
  return navigateTo(loginNeeded && !isLogin() ? LOGIN_ROUTE : route)
}

/** A text toast; with a next route, that route is pushed 800 ms later. */
export function toast(text: string, nextRoute: RouteAddress | '' = ''): void {
  platform.ui.toast(text)
  if (nextRoute) setTimeout(() => void navigateTo(nextRoute), TOAST_FOLLOW_UP_DELAY)
}

export function arrayToString(list: readonly Record<string, unknown>[], field: string): string {
  return list
    .map((item) => (item[field] === undefined || item[field] === null ? '' : String(item[field])))
    .join(',')
}

export type LoadStatus = 'loadmore' | 'nomore'

export interface PagedState<T> {
  datalist: T[]
  page: number
  loadstatus: LoadStatus
  extend: Record<string, unknown>
}

/** A paged call of an API module: the query with `page` and `pagesize` added. */
export type Pager<T> = (query: Fields & { page: number; pagesize: number }) => Promise<Page<T>>

/** One step of paged loading. Only an empty page ends a list. */
export async function loadingFun<T>(
  pager: Pager<T>,
  fields: Fields = {},
  datalist: T[] = [],
  page = 1,
  loadstatus: LoadStatus = 'loadmore',
  extend: Record<string, unknown> = {},
): Promise<PagedState<T>> {
  const unchanged = { datalist, page, loadstatus, extend }
  if (loadstatus !== 'loadmore') return unchanged
  const copy = [...datalist]
  // The list's own screen: the member may have opened another one before the reply.
  const screen = topPage()
  let data: Page<T>
  try {
    data = await pager({ page, pagesize: PAGE_SIZE, ...fields })
  } finally {
    // A failed page stops the indicator too, so it never spins on.
    stopPullDownRefresh(screen)
  }
  if (!data.ok) return unchanged
  const { list, rest } = data
  if (list.length > 0) {
    copy.push(...list)
    return { datalist: copy, page: page + 1, loadstatus: 'loadmore', extend: rest }
  }
  return { datalist: copy, page, loadstatus: 'nomore', extend: rest }
}

/** An entry of an image picker's list. */
export interface PickedImage {
  /** Local address of the chosen picture. */
  thumb: string
  status?: 'uploading' | 'success'
  message?: string
  /** Server path of the stored picture, once uploaded. */
  url?: string
  [field: string]: unknown
}

export interface UploadEvent {
  file: PickedImage | PickedImage[]
}

/** Uploads one picture; delivers the reply's data, or null after a toast when the upload fails. */
function uploadFilePromise(filePath: string): Promise<{ image_path: string } | null> {
  return new Promise((resolve) => {
    platform.http
      .upload({
        url: config.baseUrl + '/api.php/Login/uploadImage',
        filePath,
        name: 'image',
        headers: { token: String(get(KEY.token)) },
      })
      .then(
        ({ status, text }) => {
          if (status !== 200) {
            platform.ui.toast('图片上传失败（' + status + '）')
            return resolve(null)
          }
          let reply: Envelope<{ image_path: string }> | null
          try {
            reply = JSON.parse(text)
          } catch {
            reply = null
          }
          if (reply && Number(reply.code) === 200 && reply.data) {
            const data = reply.data
            setTimeout(() => resolve(data), UPLOAD_RESULT_DELAY)
          } else {
            platform.ui.toast(String(reply?.message ?? '图片上传失败'))
            resolve(null)
          }
        },
        (err: unknown) => {
          platform.ui.toast('接口请求出错：' + (err instanceof TransportError ? err.message : String(err)))
          resolve(null)
        },
      )
  })
}

/**
 * Uploads the chosen pictures strictly one after another, recording each in the
 * screen's list. A failed picture stops the batch: it and the pictures after it leave the list,
 * so their slots are free to choose again, and the promise rejects with a silent RequestFailure.
 */
export async function uploadfile<T extends PickedImage>(event: UploadEvent, list: T[]): Promise<T[]> {
  platform.ui.showLoading('图片上传中')
  const files = Array.isArray(event.file) ? event.file : [event.file]
  let position = list.length
  for (const file of files) list.push({ ...file, status: 'uploading', message: '上传中' } as T)
  for (const [index, file] of files.entries()) {
    const uploaded = await uploadFilePromise(file.thumb)
    if (!uploaded) {
      list.splice(position, files.length - index)
      platform.ui.hideLoading()
      throw new RequestFailure('refused')
    }
    list[position] = { ...list[position], status: 'success', message: '上传成功', url: uploaded.image_path }
    position++
  }
  platform.ui.hideLoading()
  return list
}

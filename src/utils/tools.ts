import { LOGIN_ROUTE, type RouteAddress } from '@/frame/routes'
import { navigateTo, topPage } from '@/frame/navigation'
import { stopPullDownRefresh } from '@/frame/lifecycle'
import { platform } from '@/platform'
import type { NoFields, Page } from '@/api/decode'
import type { Fields } from '@/types/api'
import { useSession } from '@/store/session'

const PAGE_SIZE = 20
export const TOAST_FOLLOW_UP_DELAY = 800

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

export interface PagedState<T, E = NoFields> {
  datalist: T[]
  page: number
  loadstatus: LoadStatus
  /** The last reply's other fields, as its API module decodes them; none before the first page. */
  extend: Partial<E>
}

/** A paged call of an API module: the query with `page` and `pagesize` added. */
export type Pager<T, E = NoFields> = (
  query: Fields & { page: number; pagesize: number },
) => Promise<Page<T, E>>

/** One step of paged loading. Only an empty page ends a list. */
export async function loadingFun<T, E = NoFields>(
  pager: Pager<T, E>,
  fields: Fields = {},
  datalist: T[] = [],
  page = 1,
  loadstatus: LoadStatus = 'loadmore',
  extend: Partial<E> = {},
): Promise<PagedState<T, E>> {
  const unchanged = { datalist, page, loadstatus, extend }
  if (loadstatus !== 'loadmore') return unchanged
  const copy = [...datalist]
  // The list's own screen: the member may have opened another one before the reply.
  const screen = topPage()
  let data: Page<T, E>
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

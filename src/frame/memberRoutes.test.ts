/*
 * Runs the real page stack with the member gate installed, over stubbed screen modules, and judges
 * each case by the paths left on the stack, bottom first. A case opens an address as a visitor or
 * a member, may move on or end the login, and then reads the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { navigateBack, navigateTo } from '@/frame/navigation'
import { routes as table, type RouteAddress } from '@/frame/routes'
import { landsOn, loginAs, openAt, routes, settle } from '@/test/screens'
import { get } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { installMemberGate } from './loginGate'
import { useSession } from '@/store/session'

vi.mock('@/frame/pages', (original) => stubScreens(original))

const LOGIN = '/pages/login/login'
const HOME = '/pages/index/index'
/**
 * Taken from the route table, so a route newly marked `member` is tested below without being
 * listed.
 */
const membersOnly = table.filter((r) => r.member).map((r) => r.path)
const address = (path: string) => `${path}?id=1` as RouteAddress

// Until a gate is installed, navigation treats everyone as logged in.
beforeEach(() => installMemberGate())

describe('members-only routes', () => {
  it('are the personal screens, the life-circle form and the consultation', () => {
    expect(membersOnly).toContain('/pages/users/wallet/wallet')
    expect(membersOnly).toContain('/pages/users/stock/agent')
    expect(membersOnly).toContain('/pages/users/chat/chat')
    expect(membersOnly).toContain('/pages/help/release')
    expect(membersOnly).toContain('/pages/index/imtalk')
    // What a visitor may see: the feeds, listings, shops, posts, notices and the service points.
    for (const open of [HOME, '/pages/goods/detail', '/pages/help/detail', '/pages/users/notice/notice'])
      expect(membersOnly).not.toContain(open)
    expect(membersOnly).not.toContain('/pages/users/network/network')
  })

  it.each(membersOnly)('%s opened by a visitor opens the login screen and makes no call', async (path) => {
    await openAt(address(path))
    expect(routes()).toEqual([LOGIN])
    expect(globalThis.testPlatform.httpCalls).toEqual([])

    // Home is the quit route, so pushing it starts the stack over; that is why the first login
    // screen is gone below.
    await navigateTo(HOME)
    await navigateTo(address(path))
    await settle()
    expect(routes()).toEqual([HOME, LOGIN])
  })

  it('open for a member', async () => {
    await openAt('/pages/users/wallet/wallet', { member: true })
    expect(routes()).toEqual(['/pages/users/wallet/wallet'])
  })

  it('a shared agent link keeps its inviter for the visitor sent to log in', async () => {
    await openAt('/pages/users/stock/agent?uid=3&id=1')
    expect(routes()).toEqual([LOGIN])
    expect(get(KEY.spreadId)).toBe('3')
  })

  it('back after the login ended passes the screens for members, down to one a visitor may see', async () => {
    await openAt(HOME)
    loginAs()
    await navigateTo('/pages/goods/detail?id=5')
    await navigateTo('/pages/users/wallet/wallet')
    await navigateTo('/pages/users/orders/orders')
    await landsOn('/pages/users/orders/orders')
    useSession().clear()
    // One step is asked for. Of the four screens, the wallet beneath is for members, so the count
    // grows to 2; the goods detail under it is not, so the count stops there.
    navigateBack()
    await settle()
    expect(routes()).toEqual([HOME, '/pages/goods/detail'])
  })

  it('back to a bottom screen for members after the login ended starts again at home', async () => {
    await openAt('/pages/users/wallet/wallet', { member: true })
    await navigateTo('/pages/users/orders/orders')
    await landsOn('/pages/users/orders/orders')
    useSession().clear()
    // The count never reaches the bottom screen, so the wallet comes to the top first, and home
    // then replaces it.
    navigateBack()
    await settle()
    expect(routes()).toEqual([HOME])
  })
})

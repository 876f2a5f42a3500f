/*
 * Tests the user centre for logged-out and logged-in members, then how odd summary values are
 * drawn, and finally scanning, calling and pulling down. The scripted reply must be in place
 * before the route opens, since showing the screen while logged in requests the summary at once;
 * openUser keeps that order, and login has to come before it. Taps are checked by the resulting
 * page stack, requests by the recorded calls, and messages by the harness's record of toasts and
 * dialogs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, stack } from '@/frame'
import { reply } from '@/platform/doubles'
import type { HttpRequest } from '@/platform/http'
import { loginAs, mounted, openAt, paths } from '@/test/screens'
import { get } from '@/store/cache'
import { useSession } from '@/store/session'

// Only the user centre is real; every other route shows a stub.
vi.mock('@/frame/pages', (original) => stubScreens(original, '/pages/index/user'))

const USER = '/pages/index/user'
const LOGIN = '/pages/login/login'
const tp = () => globalThis.testPlatform

/**
 * The baseline that tests spread and override. It sets the three flags to 1, leaves the service
 * number empty and gives is_ok "0", so the flagged entries and the identity entry show while the
 * call entry does not.
 */
const SUMMARY = {
  memberId: 1,
  nickName: '沂蒙小王',
  image_head: 'http://127.0.0.1:9/media/avatar/1.svg',
  tel: '13800000000',
  wallet: '128.50',
  order_count1: 1,
  order_count2: 2,
  order_count3: 0,
  order_count4: 5,
  order_count5: 3,
  is_show1: 1,
  is_show2: 1,
  is_show3: 1,
  is_ok: '0',
  kefu_tel: '',
  alert_phone_title: '',
  alert_phone_content: '',
}

/**
 * Cuts each address down to what follows "/api.php", so the tests compare plain paths such as
 * "/User/index".
 */
const calls = () => tp().httpCalls.map((c) => c.url.replace(/^.*\/api\.php/, ''))

/**
 * Answers the summary path and refuses the rest, so an unexpected request shows up as a "?" toast
 * as well as in the calls.
 */
function answer(summary: unknown) {
  tp().respond = (req: HttpRequest) =>
    req.url.endsWith('/User/index') ? reply({ code: 200, data: summary }) : reply({ code: 0, message: '?' })
}

const login = () => loginAs(1)

// An error other than a reported call fails the test (the harness checks after each).
async function openUser(summary: unknown = SUMMARY) {
  answer(summary)
  return openAt(USER)
}

const user = () => mounted().find('.user')
/**
 * Returns the first button whose text contains the words, or undefined; tap then throws, so a
 * missing button cannot go unnoticed.
 */
const byText = (text: string) =>
  user()
    .findAll('button')
    .find((b) => b.text().includes(text))
/**
 * The card is needed because labels such as "待支付" occur in both the bought and the sold card.
 */
const box = (card: string, label: string) =>
  mounted()
    .find(card)
    .findAll('.user__box')
    .find((b) => b.find('.user__box-label').text() === label)!
/**
 * Maps each label to its badge text, with an empty text for no badge, so a whole card can be
 * compared at once, absent badges included.
 */
const badges = (card: string) =>
  Object.fromEntries(
    mounted()
      .find(card)
      .findAll('.user__box')
      .map((b) => [
        b.find('.user__box-label').text(),
        b.find('.user__badge').exists() ? b.find('.user__badge').text() : '',
      ]),
  )
const menuTexts = () =>
  mounted()
    .findAll('.user__row-text')
    .map((r) => r.text())

/**
 * Waits for pending promises after the click, because the page stack is read straight afterwards.
 */
async function tap(target: { trigger(event: string): Promise<void> } | undefined) {
  await target!.trigger('click')
  await flushPromises()
}

// The pull-down tests switch to a fake clock, which would otherwise carry over into the next test.
afterEach(() => vi.useRealTimers())

describe('user centre, logged out', () => {
  it('shows the login header and loads nothing', async () => {
    await openUser()
    const head = mounted().find('.user__head--login')
    expect(head.text()).toBe('登录请登录账号')
    expect(head.find('img').attributes('src')).toBe('/static/images/default-avatar.png')
    // An empty list means that not even the summary was requested.
    expect(calls()).toEqual([])
    // Nothing loaded: the empty look, and no balance pretending to be one.
    expect(mounted().find('.user__money').text()).toBe('¥--')
    expect(mounted().findAll('.user__badge')).toHaveLength(0)
    expect(menuTexts()).not.toContain('平台福分')
    expect(menuTexts()).toContain('身份认证')
  })

  it.each([
    ['the header', '.user__head--login'],
    ['the settings icon', '.user__setting'],
    ['the wallet box', '.user__wallet'],
    ['the bought "全部订单"', '.user__bought .user__card-head'],
    ['the sold "全部订单"', '.user__sold .user__card-head'],
  ])('%s opens the login screen', async (_name, selector) => {
    await openUser()
    await mounted().find(selector).trigger('click')
    await flushPromises()
    expect(paths()).toEqual([USER, LOGIN])
  })

  it('every order box and every menu entry, "扫一扫" too, opens the login screen', async () => {
    await openUser()
    const targets = [
      ...mounted().findAll('.user__bought .user__box'),
      ...mounted().findAll('.user__sold .user__box'),
      ...mounted().findAll('.user__row'),
    ]
    // Five bought boxes, three sold boxes and 13 menu rows. The full menu has 16 entries, and the
    // three that depend on summary flags are missing while nothing is loaded.
    expect(targets).toHaveLength(5 + 3 + 13)
    // The same elements serve the whole loop, because the user centre stays on the stack beneath
    // the login screen. Going back each time matters: without it the next path list would be
    // longer.
    for (const target of targets) {
      await target.trigger('click')
      await flushPromises()
      expect(paths()).toEqual([USER, LOGIN])
      navigateBack()
      await flushPromises()
    }
    // Scanning must ask for the login first, so it leaves no message of its own.
    expect(tp().uiRecord.toasts).toEqual([])
  })
})

describe('user centre, logged in', () => {
  it('loads the summary on show and draws the member header', async () => {
    login()
    await openUser()
    expect(calls()).toEqual(['/User/index'])
    const head = mounted().find('.user__head')
    expect(head.find('.user__name').text()).toBe('沂蒙小王')
    expect(head.find('.user__tel').text()).toBe('13800000000')
    expect(head.find('.user__avatar img').attributes('src')).toBe(SUMMARY.image_head)
    await tap(byText('编辑资料'))
    expect(paths()).toEqual([USER, '/pages/users/profile/profile'])
  })

  it('reloads on every show and picks the header form again at each drawing', async () => {
    login()
    await openUser()
    await tap(mounted().find('.user__setting'))
    expect(paths()).toEqual([USER, '/pages/users/setting/setting'])
    // Logged out on the settings screen.
    useSession().clear()
    navigateBack()
    await flushPromises()
    expect(mounted().find('.user__head--login').exists()).toBe(true)
    // The return while logged out adds no request; the single call dates from the opening.
    expect(calls()).toEqual(['/User/index'])
    login()
    await tap(byText('登录'))
    navigateBack()
    await flushPromises()
    // Coming back logged in is a second show, so the summary is requested once more.
    expect(calls()).toEqual(['/User/index', '/User/index'])
    expect(mounted().find('.user__name').text()).toBe('沂蒙小王')
  })

  it.each([
    ['.user__avatar', '/pages/users/profile/profile'],
    ['.user__setting', '/pages/users/setting/setting'],
    ['.user__wallet', '/pages/users/wallet/wallet'],
    ['.user__bought .user__card-head', '/pages/users/orders/orders?tab=0'],
    ['.user__sold .user__card-head', '/pages/users/orders/sell?tab=0'],
  ])('%s opens %s', async (selector, route) => {
    login()
    await openUser()
    await mounted().find(selector).trigger('click')
    await flushPromises()
    expect(paths()).toEqual([USER, route])
  })

  it.each([
    ['.user__bought', '待支付', '/pages/users/orders/orders?tab=1'],
    ['.user__bought', '待发货', '/pages/users/orders/orders?tab=2'],
    ['.user__bought', '待收货', '/pages/users/orders/orders?tab=3'],
    ['.user__bought', '已完成', '/pages/users/orders/orders?tab=4'],
    ['.user__bought', '已取消', '/pages/users/orders/orders?tab=5'],
    ['.user__sold', '待支付', '/pages/users/orders/sell?tab=1'],
    ['.user__sold', '待发货', '/pages/users/orders/sell?tab=2'],
    ['.user__sold', '待收货', '/pages/users/orders/sell?tab=3'],
  ])('%s "%s" opens %s', async (card, label, route) => {
    login()
    await openUser()
    await box(card, label).trigger('click')
    await flushPromises()
    expect(paths()).toEqual([USER, route])
  })

  it('shows the menu in its order, each entry opening its screen', async () => {
    login()
    await openUser()
    expect(menuTexts()).toEqual([
      '平台福分',
      '云仓平台',
      '代理平台',
      '我的发布',
      '我的生活圈',
      '我的足迹',
      '我的收藏',
      '收货地址',
      '账户管理',
      '身份认证',
      '平台网点',
      '邀请好友',
      '我的团队',
      '店铺二维码',
      '扫一扫',
      '交易纠纷',
    ])
    // Collects the routes in menu order, to be compared as one list so that a swapped pair is
    // noticed.
    const opened: string[] = []
    for (const row of mounted().findAll('.user__row')) {
      // This row starts a scan instead of opening a screen, so going back after it would have
      // nothing to leave. The 16 entries therefore give 15 routes.
      if (row.text() === '扫一扫') continue
      await row.trigger('click')
      await flushPromises()
      // The full path of the top screen is taken, so a query added to the route would fail the
      // comparison.
      opened.push(stack[stack.length - 1].fullPath)
      navigateBack()
      await flushPromises()
    }
    expect(opened).toEqual([
      '/pages/users/integral/integral',
      '/pages/users/stock/stock',
      '/pages/users/stock/agent',
      '/pages/users/goods/goods',
      '/pages/users/help/help',
      '/pages/users/history/history',
      '/pages/users/favorite/favorite',
      '/pages/users/address/address',
      '/pages/users/account/account',
      '/pages/users/authentication/authentication',
      '/pages/users/network/network',
      '/pages/users/qrcode/qrcode',
      '/pages/users/qrcode/team',
      '/pages/users/qrcode/shopqrcode',
      '/pages/users/dispute/dispute',
    ])
  })
})

describe('what the summary shows', () => {
  // Counts 1 to 4 feed the four bought boxes in order, and count 5 belongs to "待发货" on the sold
  // side, not to "已取消". Numbers and numeric texts are treated alike; zero, negative, missing and
  // non-numeric values give no badge.
  it.each([
    [
      'numbers',
      { order_count1: 1, order_count2: 2, order_count3: 3, order_count4: 4, order_count5: 5 },
      { 待支付: '1', 待发货: '2', 待收货: '3', 已完成: '4', 已取消: '' },
      { 待支付: '', 待发货: '5', 待收货: '' },
    ],
    [
      'texts',
      { order_count1: '12', order_count2: '0', order_count3: '', order_count4: '7', order_count5: '1' },
      { 待支付: '12', 待发货: '', 待收货: '', 已完成: '7', 已取消: '' },
      { 待支付: '', 待发货: '1', 待收货: '' },
    ],
    [
      'zero, negative, missing and nonsense',
      { order_count1: 0, order_count2: -1, order_count4: 'abc', order_count5: null },
      { 待支付: '', 待发货: '', 待收货: '', 已完成: '', 已取消: '' },
      { 待支付: '', 待发货: '', 待收货: '' },
    ],
  ])('badges for counts as %s', async (_case, counts, bought, sold) => {
    login()
    // Removes the baseline counts first, so a count left out of a case is really missing. Without
    // this the third case would inherit the 0 of order_count3.
    const withoutCounts = Object.fromEntries(
      Object.entries(SUMMARY).filter(([field]) => !field.startsWith('order_count')),
    )
    await openUser({ ...withoutCounts, ...counts })
    expect(badges('.user__bought')).toEqual(bought)
    expect(badges('.user__sold')).toEqual(sold)
  })

  // An empty, missing or null balance and the number 0 become "0.00", while a non-empty text is
  // shown as it came: "0" stays "¥0", and 12.5 is not padded to two decimals.
  it.each([
    ['128.50', '¥128.50'],
    ['', '¥0.00'],
    [0, '¥0.00'],
    [undefined, '¥0.00'],
    [null, '¥0.00'],
    ['0', '¥0'],
    [12.5, '¥12.5'],
    ['1024', '¥1024'],
    ['0.00', '¥0.00'],
  ])('a wallet of %j shows %s', async (wallet, shown) => {
    login()
    await openUser({ ...SUMMARY, wallet })
    expect(mounted().find('.user__money').text()).toBe(shown)
  })

  // Only a value that reads as 1 turns an entry on, even with a space before it (" 1"). Other
  // truthy values, such as 2, "true" and true, leave it hidden.
  it.each([
    [{ is_show1: 1, is_show2: '1', is_show3: ' 1' }, ['平台福分', '云仓平台', '代理平台']],
    [{ is_show1: '1', is_show2: 0, is_show3: 2 }, ['平台福分']],
    [{ is_show1: '', is_show2: 'true', is_show3: true }, []],
    [{ is_show1: undefined, is_show2: null, is_show3: '0' }, []],
  ])('flags %j show %j', async (flags, shown) => {
    login()
    await openUser({ ...SUMMARY, ...flags })
    expect(menuTexts().filter((t) => ['平台福分', '云仓平台', '代理平台'].includes(t))).toEqual(shown)
  })

  // The entry disappears for 2, as a number or a text, and stays for the other values, a missing
  // one included.
  it.each([
    [2, false],
    ['2', false],
    ['1', true],
    ['0', true],
    ['', true],
    [undefined, true],
  ])('is_ok %j shows the identity entry: %s', async (is_ok, shown) => {
    login()
    await openUser({ ...SUMMARY, is_ok })
    expect(menuTexts().includes('身份认证')).toBe(shown)
  })

  it('a summary of odd kinds and missing fields draws without an error', async () => {
    login()
    // The name is a number, the avatar is missing and several fields are absent: the name must be
    // drawn as text and the avatar must fall back to the default picture.
    await openUser({ memberId: '1', nickName: 5, wallet: 0, order_count2: '3', is_show1: '1', is_ok: 1 })
    expect(mounted().find('.user__name').text()).toBe('5')
    expect(mounted().find('.user__head .user__avatar img').attributes('src')).toBe(
      '/static/images/default-avatar.png',
    )
    expect(mounted().find('.user__money').text()).toBe('¥0.00')
    expect(badges('.user__bought')['待发货']).toBe('3')
    expect(menuTexts()[0]).toBe('平台福分')
  })

  // A reply that did arrive but holds no usable record counts as an empty summary, so the balance
  // reads "¥0.00" and not the dashes of a summary that never came.
  it.each([[null], ['ok'], [[1, 2]]])('a reply data of %j draws the empty look', async (data) => {
    login()
    await openUser(data)
    expect(mounted().find('.user__money').text()).toBe('¥0.00')
    expect(menuTexts()).toContain('身份认证')
  })

  it('a summary that never arrived shows no balance figure', async () => {
    login()
    // Refused from the start, so the screen has no earlier summary to fall back on.
    tp().respond = () => reply({ code: 0, message: '服务繁忙' })
    await openAt(USER)
    expect(mounted().find('.user__money').text()).toBe('¥--')
  })

  it('a refused summary keeps what the screen held', async () => {
    login()
    await openUser()
    // Changes the reply after a good load; going to the settings and back makes the second show,
    // whose request is refused. The old balance must remain beside the server's message.
    tp().respond = () => reply({ code: 0, message: '服务繁忙' })
    await tap(mounted().find('.user__setting'))
    navigateBack()
    await flushPromises()
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['服务繁忙'])
    expect(mounted().find('.user__money').text()).toBe('¥128.50')
  })
})

describe('identity, scanning and calling', () => {
  it('"身份认证" under review toasts and stays', async () => {
    login()
    // With "1" the entry is still in the menu, but tapping it gives a message instead of opening
    // the screen.
    await openUser({ ...SUMMARY, is_ok: '1' })
    await tap(byText('身份认证'))
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['您的身份认证信息正在审核中'])
    expect(paths()).toEqual([USER])
  })

  it.each(['0', '', undefined])('"身份认证" with is_ok %j opens the verification screen', async (is_ok) => {
    login()
    await openUser({ ...SUMMARY, is_ok })
    await tap(byText('身份认证'))
    expect(paths()).toEqual([USER, '/pages/users/authentication/authentication'])
  })

  // The id is encoded for the route: "7&x=1" becomes "7%26x%3D1", so it cannot add a second
  // parameter. A text that is not the expected JSON gives a message, while a null result does
  // nothing at all.
  it.each([
    ['{"id":5}', [USER, '/pages/users/qrcode/shopinfo?id=5'], []],
    ['{"id":"7&x=1"}', [USER, '/pages/users/qrcode/shopinfo?id=7%26x%3D1'], []],
    ['李姐小店', [USER], ['这不是店铺的二维码']],
    [null, [USER], []],
  ])('a scan of %j leads to %j, saying %j', async (scanned, expected, said) => {
    login()
    await openUser()
    // Set before the tap, because the scan reads its result as soon as it runs.
    tp().scanResult = scanned
    await tap(byText('扫一扫'))
    expect(paths()).toEqual(expected)
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(said)
  })

  it('no number, no "联系客服"', async () => {
    login()
    await openUser()
    expect(menuTexts()).not.toContain('联系客服')
  })

  it('"联系客服" asks with the server’s wording first, and dials only on confirm', async () => {
    login()
    await openUser({
      ...SUMMARY,
      kefu_tel: '0539-8123456',
      alert_phone_title: '拨打电话',
      alert_phone_content: '将拨打平台客服电话',
    })
    // Two queued answers, used in order: the first dialog is declined and the second confirmed.
    tp().uiRecord.answers.push(false, true)
    await tap(byText('联系客服'))
    expect(tp().uiRecord.dialogs).toEqual([{ title: '拨打电话', content: '将拨打平台客服电话' }])
    // The declined dialog must dial nothing; the number appears only after the second tap.
    expect(tp().dialled).toEqual([])
    await tap(byText('联系客服'))
    expect(tp().dialled).toEqual(['0539-8123456'])
    expect(paths()).toEqual([USER])
  })

  it('"联系客服" falls back to the built-in wording', async () => {
    login()
    // The number comes as a number here and is still dialled as text. An empty title and a missing
    // content both count as no wording.
    await openUser({
      ...SUMMARY,
      kefu_tel: 4008123456,
      alert_phone_title: '',
      alert_phone_content: undefined,
    })
    await tap(byText('联系客服'))
    expect(tp().uiRecord.dialogs).toEqual([
      { title: '权限申请说明', content: '联系客服需要获取您通话权限，请确认后继续操作' },
    ])
    // No answer was queued, yet the number is dialled: the test dialog confirms when its queue is
    // empty.
    expect(tp().dialled).toEqual(['4008123456'])
  })
})

describe('pull-down', () => {
  it('waits 1500 ms, then loads whatever the login state and stops the indicator at once', async () => {
    await openUser()
    // Switched on after the screen has opened, so the opening runs on the real clock and just the
    // pull-down wait is held.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = stack[0]
    // Set by hand, since the test sends the event without the gesture that would have started the
    // indicator.
    page.refreshing.value = true
    page.emit('pullDown')
    vi.advanceTimersByTime(1499)
    expect(calls()).toEqual([])
    expect(page.refreshing.value).toBe(true)
    // A reply that never comes: if the screen waited for the answer before stopping the indicator,
    // the check below would find it still turning.
    tp().respond = () => new Promise(() => undefined)
    // Adds the last millisecond to the 1499 above, making 1500. The checks follow without waiting,
    // so the request and the stop must both happen within the timer itself.
    vi.advanceTimersByTime(1)
    expect(calls()).toEqual(['/User/index'])
    expect(page.refreshing.value).toBe(false)
    // Nobody is logged in, although the request was sent: unlike the show, the pull-down does not
    // look at the login state.
    expect(get('userInfo')).toBe(false)
  })

  it('stops its own indicator when another screen was opened during the wait', async () => {
    login()
    await openUser()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Kept from before the wallet opens, because by the time the wait ends another page is on top;
    // stopping whichever page is on top would leave this one turning.
    const page = stack[0]
    page.refreshing.value = true
    page.emit('pullDown')
    await tap(mounted().find('.user__wallet'))
    expect(paths()).toEqual([USER, '/pages/users/wallet/wallet'])
    // The wait ends while the wallet is in front, and the indicator is read after going back.
    vi.advanceTimersByTime(1500)
    navigateBack()
    await flushPromises()
    expect(paths()).toEqual([USER])
    expect(page.refreshing.value).toBe(false)
  })
})

/*
 * Drives the settings, phone and password screens end to end against a recording platform double
 * and a stopped clock. Before each test a member is logged in and all calls are set to succeed; a
 * test then overrides replies, opens the settings screen with an optional screen above it, and
 * fills, taps or advances time. Results are read from the recorded calls, toasts, dialogs, the
 * route stack and the cache, so the order matters: replies and cached values have to be in place
 * before the screen opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import { navigateTo } from '@/frame'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { reply } from '@/platform/doubles'
import { openAt, paths, routes, toastTexts, top } from '@/test/screens'
import { get, getPlainObject, set, setPlain } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { loadPage } from '@/frame/pages'
import type { RouteAddress } from '@/frame/routes'

// Only the screens under test are real; every other route is an empty stand-in.
vi.mock('@/frame/pages', (original) =>
  stubScreens(
    original,
    '/pages/users/setting/setting',
    '/pages/users/setting/phone',
    '/pages/users/setting/password',
  ),
)

const SETTING = '/pages/users/setting/setting'
const PHONE = '/pages/users/setting/phone'
const PASSWORD = '/pages/users/setting/password'
const MB = 1024 * 1024
const RECORD = { memberId: 1, nickName: '沂蒙小王', image_head: 'media/avatar/1.svg', tel: '13800000000' }

const tp = () => globalThis.testPlatform
/**
 * Matches on the end of the URL, so a call carrying a query string would not be found here.
 */
const calls = (path: string) => tp().httpCalls.filter((c) => c.url.endsWith('/api.php' + path))
/**
 * Everything read back from a form body is a string, which is why the numeric member id 1 is
 * expected as '1' below.
 */
const form = (call: HttpRequest) => Object.fromEntries(new URLSearchParams(String(call.body)))

/**
 * The union with unknown collapses to unknown, so the compiler checks nothing here; the answering
 * function has to test for a function at run time and cast.
 */
type Answer = unknown | (() => Promise<HttpResponse>)

/** Answers each call path with its envelope (or responder); unknown paths succeed with no data. */
function answer(replies: Record<string, Answer>) {
  // Each use replaces the whole responder, so replies from an earlier use are dropped. A later
  // answer({}) therefore turns a refused path back into a successful one.
  tp().respond = (req) => {
    const path = Object.keys(replies).find((p) => req.url.endsWith('/api.php' + p))
    const given = path ? replies[path] : { code: 200, data: null }
    return typeof given === 'function' ? (given as () => Promise<HttpResponse>)() : reply(given)
  }
}

/** Opens the settings screen, and the screen above it when asked, as the member does. */
async function open(...pushed: RouteAddress[]) {
  // The settings screen is at the bottom of the stack in every test, so expected routes start with
  // it unless the member has been signed out.
  await openAt(SETTING)
  for (const path of pushed) await navigateTo(path)
  await flushPromises()
}

async function fill(values: Record<string, string>) {
  // Keys are element ids without the '#', looked up on the top screen only. The fields are set one
  // after another, each awaited before the next.
  for (const [id, value] of Object.entries(values))
    await top()
      .find('#' + id)
      .setValue(value)
}

async function tap(selector: string, index = 0) {
  await top().findAll(selector)[index].trigger('click')
  await flushPromises()
}

async function wait(ms: number) {
  // Timers fire first and the promises they start are settled afterwards; flushing first would
  // leave the effects of a fired timer unseen by the next assertion.
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

// Screens load on first use; loading them up front keeps every push within one flush.
beforeAll(async () => {
  for (const path of [SETTING, PHONE, PASSWORD]) await loadPage(path)
})

beforeEach(() => {
  // Date moves together with the timers, so code that measures by either sees the same clock.
  // Microtasks are not faked, so awaited calls still settle while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  set(KEY.userInfo, RECORD)
  answer({})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('settings', () => {
  const labels = () =>
    top()
      .findAll('.setting__label')
      .map((l) => l.text())

  it('shows the seven rows with their icons and the measured cache', async () => {
    // 1536 MB is not below 1024 MB, so the label switches unit: 1536 / 1024 gives 1.50GB.
    tp().cacheBytes = 1536 * MB
    await open()
    expect(labels()).toEqual([
      '修改手机号',
      '修改密码',
      '清除缓存 1.50GB',
      '关于我们',
      '会员协议',
      '隐私政策',
      '注销账号',
    ])
    const icons = top()
      .findAll('.setting__icon')
      .map((i) => i.attributes('src'))
    // The seventh row shares the picture of the fourth, so the numbers end in 4 and not in 7.
    expect(icons).toEqual([1, 2, 3, 4, 5, 6, 4].map((n) => `/static/images/set_00${n}.png`))
    expect(top().findAll('.setting__arrow')).toHaveLength(7)
    expect(top().find('.setting__logout').text()).toBe('退出登录')
  })

  it('measures again each time it shows', async () => {
    tp().cacheBytes = 3 * MB
    await open(PASSWORD)
    // The size changes while the password screen covers the settings. Going back shows the
    // settings screen again, and only a new measurement can turn 3 MB into 7.00MB.
    tp().cacheBytes = 7 * MB
    await tap('.nav__back')
    expect(labels()[2]).toBe('清除缓存 7.00MB')
  })

  it('clears the application cache but keeps the login record, and shows 0.00MB without measuring', async () => {
    tp().cacheBytes = 20 * MB
    tp().store.set('upload_image', '1')
    await open()
    // The spy is set after opening, so the measurement made on show is not counted and any call it
    // sees would come from the clearing itself.
    const size = vi.spyOn(tp().appCache, 'size')
    await tap('.setting__row', 2)
    expect(tp().cacheBytes).toBe(0)
    expect(toastTexts()).toEqual(['清除成功!'])
    expect(labels()[2]).toBe('清除缓存 0.00MB')
    expect(size).not.toHaveBeenCalled()
    expect(get(KEY.userInfo)).toEqual(RECORD)
    expect(tp().store.get('upload_image')).toBe('1')
  })

  it.each([
    [0, PHONE],
    [1, PASSWORD],
  ])('row %i opens %s for a member', async (row, path) => {
    await open()
    await tap('.setting__row', row)
    expect(routes()).toEqual([SETTING, path])
  })

  it.each([0, 1])('row %i opens the login screen when nobody is logged in', async (row) => {
    // Overrides the record stored before each test; it has to happen before the tap, since the
    // same two rows open their own screens for a member.
    set(KEY.userInfo, null)
    await open()
    await tap('.setting__row', row)
    expect(routes()).toEqual([SETTING, '/pages/login/login'])
  })

  it.each([
    [3, 'about', '关于我们', '/Detail/intro'],
    [4, 'xieyi', '会员协议', '/Detail/deal'],
    [5, 'xieyi', '隐私政策', '/Detail/yinsi'],
  ])('row %i opens the %s page titled %s', async (row, page, title, path) => {
    await open()
    await tap('.setting__row', row)
    // The title and the inner address are encoded separately, so the slashes and colon of the
    // inner address stay inside one query value.
    expect(paths().at(-1)).toBe(
      `/pages/webview/${page}?title=${encodeURIComponent(title)}&url=` +
        encodeURIComponent(config.baseUrl + '/api.php' + path),
    )
  })

  it('logout cancelled leaves everything as it was', async () => {
    // Queues the member's reply to the next dialog: false cancels. Tests that queue nothing have
    // their dialogs confirmed.
    tp().uiRecord.answers = [false]
    await open()
    await tap('.setting__logout')
    expect(tp().uiRecord.dialogs).toEqual([{ title: '操作确认', content: '确定要退出登录吗?' }])
    expect(get(KEY.userInfo)).toEqual(RECORD)
    expect(routes()).toEqual([SETTING])
  })

  // The server is told, best effort: whatever it answers, the member is out and hears nothing of it.
  it.each<[string, Answer]>([
    ['ended', { code: 200, data: null }],
    ['a platform without the call', { code: 0, message: '接口不存在', data: null }],
    ['a session already gone', { code: -1, message: '请先登录', data: null }],
    ['a server down', () => Promise.resolve({ status: 502, text: '' })],
    ['a lost reply', () => Promise.reject(new Error('timeout'))],
  ])(
    'logout confirmed ends the session on the server (%s) and opens the home screen alone',
    async (_, given) => {
      answer({ '/Login/logout': given })
      await open()
      await tap('.setting__logout')
      // Exactly one call is expected, and it still carries the member id although the login record
      // is gone by the end of the logout.
      expect(calls('/Login/logout').map(form)).toEqual([{ memberId: '1' }])
      // Gives a failed or rejected reply time to surface, so the empty toast list below proves it
      // was swallowed and not merely late.
      await flushPromises()
      expect(get(KEY.userInfo)).toBe('')
      expect(routes()).toEqual(['/pages/index/index'])
      expect(toastTexts()).toEqual([])
    },
  )

  it("logout takes the member's undelivered chat messages with it, and only theirs", async () => {
    const waiting = (key: string) => ({
      key,
      scene: 'private',
      peer: '2',
      type: 'text',
      text: '在吗',
      sentAt: 1,
    })
    // The outbox is keyed by member id. Member 1 is logged in, so the entry under 1 must go and
    // the one under 3 must stay for its owner.
    setPlain(KEY.chatOutbox, { 1: [waiting('mine')], 3: [waiting('theirs')] })
    answer({ '/Login/logout': { code: 200, data: null } })
    await open()
    await tap('.setting__logout')
    await flushPromises()
    expect(getPlainObject(KEY.chatOutbox)).toEqual({ 3: [waiting('theirs')] })
  })

  it('account deletion sends the member id and signs out without waiting for the reply', async () => {
    // Will hold the resolver of the pending deletion call, letting the test decide when the server
    // answers. The empty function only gives it a value until the request is made.
    let refuse: (r: HttpResponse) => void = () => undefined
    answer({ '/User/deluser': () => new Promise<HttpResponse>((resolve) => (refuse = resolve)) })
    await open()
    await tap('.setting__row', 6)
    expect(tp().uiRecord.dialogs).toEqual([{ title: '操作确认', content: '确定要注销账号吗?' }])
    expect(form(calls('/User/deluser')[0])).toEqual({ memberId: '1' })
    // The reply is still pending here, so the cleared record and the home screen cannot depend on
    // it.
    expect(get(KEY.userInfo)).toBe('')
    expect(routes()).toEqual(['/pages/index/index'])
    // The refusal arrives after the sign-out: its message is still shown, but the member is
    // neither logged in again nor moved off the home screen.
    refuse({ status: 200, text: JSON.stringify({ code: 0, message: '注销失败' }) })
    await flushPromises()
    expect(toastTexts()).toEqual(['注销失败'])
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('account deletion cancelled sends nothing', async () => {
    tp().uiRecord.answers = [false]
    await open()
    await tap('.setting__row', 6)
    expect(calls('/User/deluser')).toEqual([])
    expect(get(KEY.userInfo)).toEqual(RECORD)
  })
})

describe('phone change', () => {
  const oldButton = () => top().find('.phone__old .field-row__send')
  const newButton = () => top().find('.phone__new .field-row__send')

  it('shows the number of the login record, read only', async () => {
    await open(PHONE)
    const current = top().find('#phone-current').element as HTMLInputElement
    expect(current.value).toBe('13800000000')
    expect(current.readOnly).toBe(true)
    expect([oldButton().text(), newButton().text()]).toEqual(['获取验证码', '获取验证码'])
  })

  it('checks the new number’s button in order, and counts both buttons down on their own', async () => {
    await open(PHONE)
    await tap('.phone__new .field-row__send')
    expect(toastTexts()).toEqual(['未填写手机号码'])
    // The missing number is caught before any request, so the first recorded code request further
    // down belongs to the old number's button.
    expect(calls('/Login/sendSmsMessage')).toEqual([])

    await tap('.phone__old .field-row__send')
    expect(form(calls('/Login/sendSmsMessage')[0]).tel).toBe('13800000000')
    await wait(10000)
    await fill({ 'phone-tel': '13912345678' })
    await tap('.phone__new .field-row__send')
    expect(form(calls('/Login/sendSmsMessage')[1]).tel).toBe('13912345678')
    // The old button was pressed 10 seconds earlier, so it stands at 60 - 10 = 50 while the new
    // one has just started at 60.
    expect([oldButton().text(), newButton().text()]).toEqual(['50秒重新获取', '60秒重新获取'])

    await tap('.phone__old .field-row__send')
    await tap('.phone__new .field-row__send')
    expect(toastTexts()).toEqual([
      '未填写手机号码',
      '验证码已发送',
      '验证码已发送',
      '倒计时结束后再发送',
      '倒计时结束后再发送',
    ])
    // 50 more seconds complete the old button's 60, which makes it usable again under a new text;
    // the new button has 60 - 50 = 10 left.
    await wait(50000)
    expect([oldButton().text(), newButton().text()]).toEqual(['重新获取', '10秒重新获取'])
    await tap('.phone__old .field-row__send')
    // Two sends succeeded at the start and the two taps during the countdown sent nothing, so this
    // tap makes the third request.
    expect(calls('/Login/sendSmsMessage')).toHaveLength(3)
  })

  // The failure must not read as success: no "验证码已发送", no countdown, the button stays usable.
  it.each([
    [
      'refused',
      () => reply({ code: 0, message: '验证码发送过于频繁，请稍后再试' }),
      '验证码发送过于频繁，请稍后再试',
    ],
    ['unreachable', () => Promise.reject(new Error('timeout')), '接口请求出错：timeout'],
  ])('a %s code request shows only the client’s message', async (_, respond, message) => {
    answer({ '/Login/sendSmsMessage': respond })
    await open(PHONE)
    await fill({ 'phone-tel': '13912345678' })
    await tap('.phone__new .field-row__send')
    // Three seconds are enough for a countdown started by mistake to show in the button text.
    await wait(3000)
    expect(toastTexts()).toEqual([message])
    expect(newButton().text()).toBe('获取验证码')
    await tap('.phone__old .field-row__send')
    await wait(3000)
    expect(oldButton().text()).toBe('获取验证码')

    // Lets the next request succeed, to prove that the failure left the button ready for another
    // try.
    answer({})
    await tap('.phone__new .field-row__send')
    expect(toastTexts().at(-1)).toBe('验证码已发送')
    expect(newButton().text()).toBe('60秒重新获取')
  })

  it.each([
    [{}, '请填写新的手机号码'],
    [{ 'phone-code-new': '123456' }, '请填写新的手机号码'],
    [{ 'phone-tel': '13912345678' }, '请填写短信验证码'],
    [{ 'phone-tel': '13912345678', 'phone-code-old': '111111' }, '请填写短信验证码'],
  ])('保存 with %j stops with %s', async (values, message) => {
    await open(PHONE)
    await fill(values)
    await tap('.setting-form__save')
    // The new number is checked before its code, and a code for the old number does not make up
    // for a missing code for the new one.
    expect(toastTexts()).toEqual([message])
    expect(calls('/User/telChange')).toEqual([])
  })

  it('sends the new number with its code only, then pushes a new settings screen', async () => {
    await open(PHONE)
    await fill({ 'phone-code-old': '111111', 'phone-tel': ' 13912345678', 'phone-code-new': '222222' })
    await tap('.setting-form__save')
    // The number goes out as typed, leading space included, and the code entered for the old
    // number is not sent.
    expect(form(calls('/User/telChange')[0])).toEqual({ memberId: '1', tel: ' 13912345678', code: '222222' })
    expect(routes()).toEqual([SETTING, PHONE, SETTING])
    // The login record keeps the old number after a successful change; this screen does not write
    // the new one into it.
    expect(get(KEY.userInfo)).toEqual(RECORD)
  })

  it('stays when the change is refused', async () => {
    answer({ '/User/telChange': { code: 0, message: '验证码错误' } })
    await open(PHONE)
    await fill({ 'phone-tel': '13912345678', 'phone-code-new': '222222' })
    await tap('.setting-form__save')
    expect(toastTexts()).toEqual(['验证码错误'])
    expect(routes()).toEqual([SETTING, PHONE])
  })
})

describe('password change', () => {
  // A set of values that passes every check. Each case below spoils only the fields it names, so
  // the message can be traced to them.
  const ALL = { 'password-current': '123456', 'password-new': 'abcdef', 'password-confirm': 'abcdef' }

  it.each([
    [{ 'password-current': '' }, '请输入当前密码'],
    [{ 'password-current': '', 'password-new': '', 'password-confirm': '' }, '请输入当前密码'],
    [{ 'password-new': '' }, '请输入新密码'],
    [{ 'password-new': '', 'password-confirm': 'x' }, '请输入新密码'],
    [{ 'password-confirm': '' }, '请再次输入新密码'],
    [{ 'password-confirm': 'abcdeg' }, '确认密码与新密码不一致'],
    [{ 'password-confirm': 'abcdef ' }, '确认密码与新密码不一致'],
  ])('保存 with %j stops with %s', async (over, message) => {
    await open(PASSWORD)
    // The later spread wins, so a case overrides the valid values. The fields are checked from top
    // to bottom, and the confirmation is compared exactly: 'abcdef ' with a trailing space does
    // not match.
    await fill({ ...ALL, ...over })
    await tap('.setting-form__save')
    expect(toastTexts()).toEqual([message])
    expect(calls('/User/passwordChange')).toEqual([])
  })

  it('sends the current and the new password, and steps back 800 ms after success', async () => {
    answer({ '/User/passwordChange': { code: 200, message: '密码修改成功', show: 1, data: null } })
    await open(PASSWORD)
    await fill(ALL)
    await tap('.setting-form__save')
    // The repeated password is only compared on the screen and never sent.
    expect(form(calls('/User/passwordChange')[0])).toEqual({
      memberId: '1',
      password: '123456',
      new_password: 'abcdef',
    })
    expect(toastTexts()).toEqual(['密码修改成功'])
    // Pins the delay from both sides: at 799 ms the password screen is still open, and one more
    // millisecond closes it.
    await wait(799)
    expect(routes()).toEqual([SETTING, PASSWORD])
    await wait(1)
    expect(routes()).toEqual([SETTING])
    expect(get(KEY.userInfo)).toEqual(RECORD)
  })

  it('stays with its values when refused', async () => {
    answer({ '/User/passwordChange': { code: 0, message: '当前密码错误' } })
    await open(PASSWORD)
    await fill(ALL)
    await tap('.setting-form__save')
    // Waits well past the 800 ms of the successful case, so a step back scheduled in spite of the
    // refusal would show up in the routes.
    await wait(2000)
    expect(toastTexts()).toEqual(['当前密码错误'])
    expect(routes()).toEqual([SETTING, PASSWORD])
    expect((top().find('#password-new').element as HTMLInputElement).value).toBe('abcdef')
  })
})

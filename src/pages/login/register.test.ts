/*
 * Runs the real registration and password reset screens on the test platform and checks their
 * field rules, request bodies, toasts, navigation and SMS countdowns. `answer` fixes the server's
 * replies, `fill` and `tap` act on the screen on top of the stack, and `calls` with `form` read
 * back what was sent. Time is faked, so a test moves the clock itself and then flushes promises to
 * let the screen catch up before it asserts. The two screens behave differently on purpose-built
 * cases, such as toasts around the countdown, so their expectations are not interchangeable.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import type { HttpRequest } from '@/platform/http'
import { reply } from '@/platform/doubles'
import { openAt, paths, routes, toastTexts, top } from '@/test/screens'
import { set } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { loadPage } from '@/frame/pages'

// Only the screens under test are real; every other route is an empty stand-in.
vi.mock('@/frame/pages', (original) => stubScreens(original, '/pages/login/register', '/pages/login/reset'))

const tp = () => globalThis.testPlatform
/**
 * Matching the end of the URL leaves the base address out of the comparison. With no match the
 * result is an empty array, which is how the tests prove that no request was sent.
 */
const calls = (path: string) => tp().httpCalls.filter((c) => c.url.endsWith('/api.php' + path))
const form = (call: HttpRequest) => Object.fromEntries(new URLSearchParams(String(call.body)))

/** Answers each call path with its envelope; unknown paths succeed with no data. */
function answer(replies: Record<string, unknown>) {
  // Each call replaces the whole responder, so a test's own `answer` takes over from the default
  // set before it and nothing is merged.
  tp().respond = (req) => {
    const path = Object.keys(replies).find((p) => req.url.endsWith('/api.php' + p))
    return reply(path ? replies[path] : { code: 200, data: null })
  }
}

/**
 * Fields left out of `values` keep what they hold, so a test can fill the form in steps.
 */
async function fill(values: Record<string, string>) {
  for (const [id, value] of Object.entries(values))
    await top()
      .find('#' + id)
      .setValue(value)
}

async function tap(selector: string) {
  await top().find(selector).trigger('click')
  // Waits for the work the tap started, so toasts, requests and pushes can be asserted straight
  // after `tap`.
  await flushPromises()
}

// Screens load on first use; loading them up front keeps every push within one flush.
beforeAll(async () => {
  // Runs before the fake timers are installed, so loading does not depend on a clock that stands
  // still.
  for (const path of ['/pages/login/register', '/pages/login/reset']) await loadPage(path)
})

beforeEach(() => {
  // Only these timers and Date are faked. Other schedulers, such as setImmediate, stay real, so
  // promise flushing can finish while the faked clock is stopped.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  answer({})
})
// Without this the stopped clock would carry over into whatever runs next in the same environment.
afterEach(() => vi.useRealTimers())

/**
 * A complete form; tests spread it and override one field, so a changed result can be traced to
 * that field.
 */
const FILLED = { 'register-tel': '13912345678', 'register-code': '123456', 'register-password': 'qv-2025' }

describe('registration', () => {
  // The columns are the link's query, the cached inviter and the expected spreadId. The link wins
  // when it has a value: 2 beats a cached 7, while an empty `memberId=` falls back to the cached
  // 8, sent as text.
  it.each([
    ['the link’s inviter over a cached one', '?memberId=2', '7', '2'],
    ['the cached inviter without one in the link', '', '7', '7'],
    ['the cached inviter when the link’s is empty', '?memberId=', 8, '8'],
    ['nobody when the cache holds an empty value', '', null, ''],
    ['nobody with neither', '', undefined, ''],
  ])('sends %s', async (_, query, cached, sent) => {
    // Undefined means no cache entry is written at all, whereas null is written, so the last two
    // rows cover different states.
    if (cached !== undefined) set(KEY.spreadId, cached)
    await openAt('/pages/login/register' + query)
    await fill(FILLED)
    // The agreement has to be ticked first, otherwise the submit ends in a toast and there is no
    // request to read.
    await tap('.van-checkbox')
    await top().find('form').trigger('submit')
    await flushPromises()
    expect(form(calls('/Login/regist')[0])).toEqual({
      memberId: '',
      tel: '13912345678',
      password: 'qv-2025',
      code: '123456',
      spreadId: sent,
    })
  })

  // The agreement stays unticked in these rows, yet the last one expects an enabled button, so the
  // disabled state depends on the fields alone. A single space in the password counts as filled.
  it.each([
    [{ 'register-tel': '' }, true],
    [{ 'register-code': '' }, true],
    [{ 'register-password': '' }, true],
    [{ 'register-password': ' ' }, false],
    [{}, false],
  ])('with %j the 注册 button is disabled: %s', async (over, disabled) => {
    await openAt('/pages/login/register')
    await fill({ ...FILLED, ...over })
    const button = top().find('.register__submit')
    expect(button.attributes('disabled') !== undefined).toBe(disabled)
  })

  it('refuses without the agreement ticked, even with every field filled', async () => {
    await openAt('/pages/login/register')
    await fill(FILLED)
    await tap('.register__submit')
    expect(toastTexts()).toEqual(['请先阅读并同意用户协议和隐私政策'])
    expect(calls('/Login/regist')).toEqual([])
  })

  it('pushes the login screen, and only then says so', async () => {
    await openAt('/pages/login/register')
    const seen: string[][] = []
    const toast = tp().ui.toast
    // Wraps the toast to record the route stack at the moment it is called; the final routes and
    // texts alone could not show which came first. The original is still called, so `toastTexts`
    // keeps working.
    tp().ui.toast = (text, options) => {
      seen.push(routes())
      toast(text, options)
    }
    await fill(FILLED)
    await tap('.van-checkbox')
    await tap('.register__submit')
    expect(routes()).toEqual(['/pages/login/register', '/pages/login/login'])
    expect(toastTexts()).toEqual(['注册成功，请登录。'])
    expect(seen).toEqual([['/pages/login/register', '/pages/login/login']])
  })

  it('stays with its values when the server refuses', async () => {
    answer({ '/Login/regist': { code: 0, message: '验证码错误' } })
    await openAt('/pages/login/register')
    await fill(FILLED)
    await tap('.van-checkbox')
    await tap('.register__submit')
    expect(toastTexts()).toEqual(['验证码错误'])
    expect(routes()).toEqual(['/pages/login/register'])
    // A refusal must leave the form filled, so that only the wrong code needs retyping.
    expect((top().find('#register-code').element as HTMLInputElement).value).toBe('123456')
  })

  it('asks for the number, then sends the code and counts down without toasts of its own', async () => {
    await openAt('/pages/login/register')
    const send = () => tap('.field-row__send')
    // With the number still empty, the tap ends in a toast and no request, and it must not start
    // the countdown, or the next tap would be blocked.
    await send()
    expect(toastTexts()).toEqual(['请先输入手机号'])
    expect(calls('/Login/sendSmsMessage')).toEqual([])
    await fill({ 'register-tel': '13912345678' })
    await send()
    expect(tp().uiRecord.loadingTexts).toEqual(['正在获取验证码'])
    expect(form(calls('/Login/sendSmsMessage')[0])).toEqual({ memberId: '', tel: '13912345678' })
    // The clock has not moved since the tap, so the label shows the full 60.
    expect(top().find('.field-row__send').text()).toBe('60秒重新获取')
    // This tap falls inside the countdown: it adds a toast, but the number of requests stays at
    // one.
    await send()
    expect(toastTexts()).toEqual(['请先输入手机号', '验证码已发送', '倒计时结束后再发送'])
    expect(calls('/Login/sendSmsMessage')).toHaveLength(1)
    // Runs the whole minute at once; the flush after it lets the screen render the new label.
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(top().find('.field-row__send').text()).toBe('重新获取')
    // Still the three toasts from before, so on this screen the countdown ends silently.
    expect(toastTexts()).toHaveLength(3)
  })

  it.each([
    ['《用户协议》', 0, '用户协议', '/api.php/Detail/deal'],
    ['《隐私政策》', 1, '隐私政策', '/api.php/Detail/yinsi'],
  ])('%s opens the agreement page', async (_, index, title, path) => {
    await openAt('/pages/login/register')
    await top().findAll('.register__link')[index].trigger('click')
    await flushPromises()
    // Both values are encoded so that their own `:` and `/` cannot be mistaken for parts of the
    // route; "/api.php" becomes "%2Fapi.php", for instance.
    expect(paths().at(-1)).toBe(
      '/pages/webview/xieyi?title=' +
        encodeURIComponent(title) +
        '&url=' +
        encodeURIComponent(config.baseUrl + path),
    )
  })
})

/**
 * Both passwords are equal here, so overriding either one produces a mismatch.
 */
const RESET = {
  'reset-tel': '13800000000',
  'reset-code': '123456',
  'reset-password': 'new-pass',
  'reset-new-password': 'new-pass',
}

describe('password reset', () => {
  // The code is the exception: leaving it empty keeps the button enabled, while each of the other
  // three fields is required.
  it.each([
    [{ 'reset-tel': '' }, true],
    [{ 'reset-password': '' }, true],
    [{ 'reset-new-password': '' }, true],
    [{ 'reset-code': '' }, false],
  ])('with %j the 确认修改 button is disabled: %s', async (over, disabled) => {
    await openAt('/pages/login/reset')
    await fill({ ...RESET, ...over })
    expect(top().find('.reset__submit').attributes('disabled') !== undefined).toBe(disabled)
  })

  it('stops two different passwords before any request', async () => {
    await openAt('/pages/login/reset')
    // Same length and only the last letter differs, so a check on length or on the beginning would
    // not be enough.
    await fill({ ...RESET, 'reset-new-password': 'new-pasz' })
    await tap('.reset__submit')
    expect(toastTexts()).toEqual(['输入的两次密码不一致'])
    expect(calls('/Login/reset')).toEqual([])
  })

  it('sends an empty code as it is, then opens the login screen 800 ms after "重置成功"', async () => {
    await openAt('/pages/login/reset')
    await fill({ ...RESET, 'reset-code': '' })
    await tap('.reset__submit')
    // The repeated password is compared on the screen but is not part of the request.
    expect(form(calls('/Login/reset')[0])).toEqual({
      memberId: '',
      tel: '13800000000',
      password: 'new-pass',
      code: '',
    })
    expect(toastTexts()).toEqual(['重置成功'])
    // 799 ms and then 1 ms bracket the delay: a push that came early would fail the first route
    // check, and one that came late the second.
    vi.advanceTimersByTime(799)
    await flushPromises()
    expect(routes()).toEqual(['/pages/login/reset'])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(routes()).toEqual(['/pages/login/reset', '/pages/login/login'])
  })

  it('stays when the server refuses', async () => {
    answer({ '/Login/reset': { code: 0, message: '验证码错误' } })
    await openAt('/pages/login/reset')
    await fill(RESET)
    await tap('.reset__submit')
    // Goes past the 800 ms delay, so a push scheduled in spite of the refusal would show up in the
    // routes.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(toastTexts()).toEqual(['验证码错误'])
    expect(routes()).toEqual(['/pages/login/reset'])
  })

  it('announces the start and the end of its countdown', async () => {
    await openAt('/pages/login/reset')
    await tap('.field-row__send')
    await fill({ 'reset-tel': '13800000000' })
    await tap('.field-row__send')
    expect(toastTexts()).toEqual(['请先输入手机号', '验证码已发送', '倒计时开始'])
    expect(top().find('.field-row__send').text()).toBe('60秒重新获取')
    // After 59 of the 60 seconds the button must still refuse; the last second, advanced below,
    // ends the countdown and brings its closing toast.
    vi.advanceTimersByTime(59000)
    await flushPromises()
    await tap('.field-row__send')
    expect(toastTexts().at(-1)).toBe('倒计时结束后再发送')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(toastTexts().at(-1)).toBe('倒计时结束')
    expect(top().find('.field-row__send').text()).toBe('重新获取')
  })

  it('leaves the button usable after a failed request', async () => {
    answer({ '/Login/sendSmsMessage': { code: 0, message: '手机号格式不正确' } })
    await openAt('/pages/login/reset')
    await fill({ 'reset-tel': '1380' })
    // Both taps reach the server, because a failed request starts no countdown.
    await tap('.field-row__send')
    await tap('.field-row__send')
    expect(toastTexts()).toEqual(['手机号格式不正确', '手机号格式不正确'])
    expect(calls('/Login/sendSmsMessage')).toHaveLength(2)
    // The loading indicator has to be closed on failure as well, not only after a sent code.
    expect(tp().uiRecord.loading).toBe(false)
    // The first label is still there; "重新获取" appears only once a countdown has run out.
    expect(top().find('.field-row__send').text()).toBe('发送验证码')
  })
})

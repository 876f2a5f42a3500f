/*
 * Drives the real login screen on the test platform and checks what comes out of it: requests, the
 * stored record, toasts and the route stack. A test first sets the reply or storage behaviour it
 * needs, then opens the screen, types, submits and flushes promises before asserting. The exact
 * counts of calls and toasts rely on each test starting with empty records on the shared
 * `testPlatform` global.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { flushPromises } from '@vue/test-utils'
import { reply } from '@/platform/doubles'
import type { HttpRequest } from '@/platform/http'
import { mounted, openAt, routes } from '@/test/screens'
import { set } from '@/store/cache'

// Only the login screen is real; every other route shows a stub.
vi.mock('@/frame/pages', (original) => stubScreens(original, '/pages/login/login'))

/**
 * Looked up on each use, so a platform object replaced between tests is picked up instead of a
 * stale one.
 */
const tp = () => globalThis.testPlatform
const openLogin = () => openAt('/pages/login/login')

/**
 * Compares the whole text, so "登录" does not match a longer label. The `!` hides a miss: an unknown
 * text gives undefined, and the test fails at the first use of the result.
 */
const button = (text: string) =>
  mounted()
    .findAll('button')
    .find((b) => b.text() === text)!
/**
 * Parsing the encoded body turns each value into a string, which is why a numeric memberId 7 is
 * expected as '7'.
 */
const form = (req: HttpRequest) => Object.fromEntries(new URLSearchParams(req.body))

/**
 * Each setValue is awaited so that the screen has rendered again, and the button's disabled state
 * is current, before the test goes on.
 */
async function type(tel: string, password: string) {
  await mounted().find('#login-tel').setValue(tel)
  await mounted().find('#login-password').setValue(password)
}

describe('login screen', () => {
  it('shows the header band, the two fields and the links', async () => {
    await openLogin()
    expect(mounted().find('.auth-band__header').text()).toBe('你好欢迎加入Quvari减碳节能 你我同行')
    expect(mounted().find('#login-tel').attributes()).toMatchObject({
      placeholder: '请输入您的手机号',
      inputmode: 'numeric',
    })
    expect(mounted().find('#login-password').attributes()).toMatchObject({
      placeholder: '请输入密码',
      type: 'password',
    })
    await button('忘记密码？').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['/pages/login/login', '/pages/login/reset'])
  })

  it('"注册" pushes the registration screen', async () => {
    await openLogin()
    await button('注册').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['/pages/login/login', '/pages/login/register'])
  })

  // The last column is the expected disabled state and also decides whether a request may go out.
  // A single space counts as filled and "138" is accepted, so these rows pin down a plain
  // emptiness check without trimming or a length rule.
  it.each([
    ['both empty', '', '', true],
    ['no password', '13800000000', '', true],
    ['no phone number', '', '123456', true],
    ['spaces only in both', ' ', ' ', false],
    ['both filled', '138', 'x', false],
  ])('with %s (%j, %j) the button is disabled: %s', async (_case, tel, password, disabled) => {
    await openLogin()
    await type(tel, password)
    expect(button('登录').attributes('disabled') !== undefined).toBe(disabled)
    await button('登录').trigger('click')
    // Submitting the form directly goes round the disabled button, so the empty rows also prove
    // that the submit handler itself refuses.
    await mounted().find('form').trigger('submit')
    await flushPromises()
    expect(tp().httpCalls.length > 0).toBe(!disabled)
  })

  it('sends the fields untrimmed with the older record’s memberId, stores the reply whole, pushes home', async () => {
    // Seeded before the screen opens: its id 7 has to appear in the request, and its nickName must
    // be gone from the stored record afterwards.
    set('userInfo', { memberId: 7, nickName: '旧账号' })
    const record = {
      memberId: 1,
      nickName: '沂蒙小王',
      image_head: 'media/avatar/1.svg',
      tel: '13800000000',
      level: 3,
    }
    tp().respond = () => reply({ code: 200, message: '登录成功', show: 1, data: record })
    await openLogin()
    // Spaces at the ends and in the middle would expose both trimming and stripping.
    await type(' 1380000 0000 ', ' 12 34 ')
    await button('登录').trigger('click')
    await flushPromises()

    expect(tp().httpCalls).toHaveLength(1)
    expect(tp().httpCalls[0].url).toMatch(/\/api\.php\/Login\/passLogin$/)
    expect(form(tp().httpCalls[0])).toEqual({ memberId: '7', tel: ' 1380000 0000 ', password: ' 12 34 ' })
    // Whole, replacing the older record, and without expiry.
    expect(JSON.parse(tp().store.get('userInfo')!)).toEqual({ expire: '', value: record })
    expect(tp().uiRecord.toasts).toEqual([{ text: '登录成功', icon: undefined }])
    // Home is the quit route: it opens alone, and the typed password is gone with the form.
    expect(routes()).toEqual(['/pages/index/index'])
    expect(mounted().find('#login-password').exists()).toBe(false)
  })

  it('a login the device cannot store is reported and the form stays', async () => {
    tp().respond = () => reply({ code: 200, message: '登录成功', show: 1, data: { memberId: 1 } })
    // The server accepts the login but the write throws, so the success message comes first, the
    // storage message second, and no navigation follows.
    tp().storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    await openLogin()
    await type('13800000000', '123456')
    await button('登录').trigger('click')
    await flushPromises()
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual([
      '登录成功',
      '登录信息保存失败，请检查手机存储空间',
    ])
    expect(routes()).toEqual(['/pages/login/login'])
  })

  it('a refused login shows the server’s message only, writes nothing and stays', async () => {
    tp().respond = () => reply({ code: 0, message: '手机号或密码错误', show: 0, data: null })
    await openLogin()
    await type('13800000000', 'wrong')
    await button('登录').trigger('click')
    await flushPromises()
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['手机号或密码错误'])
    expect(tp().store.has('userInfo')).toBe(false)
    expect(routes()).toEqual(['/pages/login/login'])
    // The typed password survives a refusal, so the member can correct it instead of starting
    // again.
    expect((mounted().find('#login-password').element as HTMLInputElement).value).toBe('wrong')
  })

  it('a second tap while the login is on its way sends nothing', async () => {
    // A promise that never settles keeps the first login pending for the whole test; with a
    // finished reply, the second submit would no longer overlap it.
    tp().respond = () => new Promise(() => undefined)
    await openLogin()
    await type('13800000000', '123456')
    await mounted().find('form').trigger('submit')
    await mounted().find('form').trigger('submit')
    await flushPromises()
    expect(tp().httpCalls).toHaveLength(1)
  })
})

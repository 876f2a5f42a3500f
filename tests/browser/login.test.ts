/*
 * Drives the login screen in a browser against one app started for the whole suite. Each test
 * opens the login route for itself and then compares what the screen shows with the stack of open
 * routes and the userInfo record in localStorage. Results of a click arrive later than the click,
 * so they are polled or waited for rather than read once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, startApp, type AppSession } from './harness'

let app: AppSession
beforeAll(async () => {
  app = await startApp()
})
// app is still undefined when startApp failed; the optional call keeps the teardown from adding a
// second error.
afterAll(() => app?.close())

const LOGIN = '/pages/login/login'

describe('login', () => {
  it('the button stays disabled until both fields hold something', async () => {
    const { page } = await app.open(LOGIN)
    const button = page.locator('.login__submit')
    await expect.poll(() => button.isDisabled()).toBe(true)
    await page.locator('#login-tel').fill(DEMO.tel)
    await expect.poll(() => button.isDisabled()).toBe(true)
    // One space is enough to enable the button, so the check behind it does not trim the password.
    await page.locator('#login-password').fill(' ')
    await expect.poll(() => button.isDisabled()).toBe(false)
  })

  it('logged out, the demo account signs in, the record is stored and home opens alone; back never shows the typed values', async () => {
    const { page, stack, route, errors } = await app.open(LOGIN)
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    await page.locator('#login-tel').fill(DEMO.tel)
    await page.locator('#login-password').fill(DEMO.password)
    await page.locator('.login__submit').click()
    await page.waitForURL('**/pages/index/index')
    // A single entry means home replaced the login screen instead of being pushed above it.
    await expect.poll(() => stack()).toEqual(['/pages/index/index'])

    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!)
    expect(stored.expire).toBe('')
    expect(stored.value).toMatchObject({ memberId: 1, tel: DEMO.tel })
    expect(stored.value.nickName).toBeTruthy()

    // Home is the quit route: in a browser back stays there, the typed password is gone.
    await page.goBack()
    await expect.poll(() => route()).toBe('/pages/index/index')
    await expect.poll(() => stack()).toEqual(['/pages/index/index'])
    await expect.poll(() => page.locator('#login-password').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('a wrong password shows the server’s message and stays, writing nothing', async () => {
    const { page, stack, errors } = await app.open(LOGIN)
    await page.locator('#login-tel').fill(DEMO.tel)
    await page.locator('#login-password').fill('654321')
    await page.locator('.login__submit').click()
    // waitFor resolves with undefined once the text is visible and rejects on timeout, so this
    // waits and asserts in one step.
    await expect(page.locator('.van-toast').getByText('手机号或密码错误').waitFor()).resolves.toBeUndefined()
    await expect.poll(() => stack()).toEqual([LOGIN])
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    await expect.poll(() => page.locator('#login-password').inputValue()).toBe('654321')
    expect(errors).toEqual([])
  })

  it('"忘记密码？" and "注册" push their screens above the login screen', async () => {
    const { page, stack } = await app.open(LOGIN)
    await page.getByText('忘记密码？').click()
    await page.waitForURL('**/pages/login/reset')
    await expect.poll(() => stack()).toEqual([LOGIN, '/pages/login/reset'])
    // Going back first takes the reset screen off, so the second stack again has two entries and
    // not three.
    await page.goBack()
    await page.waitForURL('**' + LOGIN)
    await page.locator('.login__register').click()
    await page.waitForURL('**/pages/login/register')
    await expect.poll(() => stack()).toEqual([LOGIN, '/pages/login/register'])
  })
})

/*
 * Opens the app by address in a browser and checks where a person lands: a visitor on screens for
 * members, a newcomer from a shared link, and someone who needs a way back to the home screen. One
 * session of the app serves every test and is not reset between them, so the member registered
 * here stays in its state. Each test ends by requiring that its page gathered no errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE } from '../../devserver/api/account'
import { routes } from '../../src/frame/routes'
import { startApp, type AppSession } from './harness'

let app: AppSession
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

const LOGIN = '/pages/login/login'
const HOME = '/pages/index/index'

describe('a way in', () => {
  it('every screen for members opened by a visitor shows the login screen, never a load error', async () => {
    const { page, errors } = await app.open('/')
    for (const { path } of routes.filter((r) => r.member)) {
      await page.goto(app.url + path + '?id=1')
      // The login screen must be up before the two counts below: those read once, and a count of 0
      // on a page still loading would prove nothing.
      await page.waitForSelector(`.page[data-route="${LOGIN}"]`)
      await expect.poll(() => page.evaluate(() => location.pathname), { message: path }).toBe(LOGIN)
      expect(await page.locator(`.page[data-route="${path}"]`).count(), path).toBe(0)
      expect(await page.getByText('加载失败').count(), path).toBe(0)
    }
    expect(errors).toEqual([])
  }, 120_000)

  it('a visitor from a shared warehouse link registers from the login screen, naming the inviter', async () => {
    const newcomer = { tel: '13912340003', password: 'mengyin-2025' }
    const { page, stack, errors } = await app.open('/pages/stock/agent?uid=3&id=1')
    await page.waitForURL('**' + LOGIN)
    await expect.poll(() => stack()).toEqual([LOGIN])
    await page.locator('.login__register').click()
    await page.waitForURL('**/pages/login/register')
    await page.locator('#register-tel').fill(newcomer.tel)
    await page.locator('.register .field-row__send').click()
    await page.locator('.van-toast').getByText('验证码已发送').waitFor()
    await page.locator('#register-code').fill(DEMO_SMS_CODE)
    await page.locator('#register-password').fill(newcomer.password)
    await page.locator('.register .van-checkbox').click()
    // The wait starts before the click, or a quick answer could arrive unheard. The uid=3 of the
    // link must come out as the text 3 in the form sent and as the number 3 in the stored member.
    const registered = page.waitForResponse((r) => r.url().endsWith('/api.php/Login/regist'))
    await page.locator('.register__submit').click()
    expect(new URLSearchParams((await registered).request().postData() ?? '').get('spreadId')).toBe('3')
    await expect
      .poll(() => app.state.members.find((m) => m.tel === newcomer.tel))
      .toMatchObject({ spreadId: 3 })
    expect(errors).toEqual([])
  })
})

describe('a way home', () => {
  it.each([
    ['with the system bar', '/pages/goods/detail?id=5', '.nav__home'],
    ['with its own top bar', '/pages/goods/share?id=5', '.top-bar__home'],
  ])('a screen %s opened by its link offers "首页"', async (_name, address, control) => {
    const { page, stack, errors } = await app.open(address)
    const home = page.locator(control)
    await expect.poll(() => home.innerText()).toBe('首页')
    await home.click()
    await page.waitForURL('**' + HOME)
    // Home takes the place of the opened screen instead of lying on top of it.
    await expect.poll(() => stack()).toEqual([HOME])
    expect(errors).toEqual([])
  })
})

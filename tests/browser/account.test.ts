/*
 * Drives the member's screens in a real browser page: the user centre for visitor and member, then
 * editing the profile and filing identity pictures. One app session is started for the file, and
 * each test opens its own page on the user centre, logged in or not. The tests follow the screens
 * by URL, by the app's own stack of routes and by visible text, and end by checking that the page
 * collected no errors. Unlike a plain read, expect.poll repeats until the value fits, which leaves
 * the screens time to load.
 */
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, startApp, type AppSession } from './harness'

// The member's hub: the user centre, the profile and identity verification.
const USER = '/pages/index/user'
const LOGIN = '/pages/login/login'
/**
 * Resolved from this file's directory, so the pictures are found whatever directory the tests are
 * started from.
 */
const CARD_PICTURE = path.resolve(import.meta.dirname, '../../public/static/images/id1.png')
const BACK_PICTURE = path.resolve(import.meta.dirname, '../../public/static/images/id2.png')

let app: AppSession
beforeAll(async () => {
  app = await startApp()
})
// The optional call covers a failed start: app is then still unset, and the cleanup adds no second
// error.
afterAll(() => app?.close())

/**
 * Finds a screen by its route, since several screens can be in the document at once.
 */
const screen = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`)

/** The login record as the app stored it. */
function loginRecord(page: Page): Promise<Record<string, unknown>> {
  // The stored text is a wrapper object with the record under value. Without an entry the fallback
  // parses to null, and the optional access then yields undefined instead of throwing.
  return page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null')?.value)
}

describe('user centre', () => {
  it('logged out shows the login header, and every order box, the wallet, the settings icon and a menu entry open the login screen', async () => {
    const { page, stack, errors } = await app.open(USER)
    const user = screen(page, USER)
    await expect.poll(() => user.locator('.user__head--login').innerText()).toMatch(/登录\s*请登录账号/)

    // Locators are looked up anew at each use, so this list, built once, still works after the
    // loop has left the user centre and come back.
    const targets = [
      ...Array.from({ length: 5 }, (_, i) => user.locator('.user__bought .user__box').nth(i)),
      ...Array.from({ length: 3 }, (_, i) => user.locator('.user__sold .user__box').nth(i)),
      user.locator('.user__wallet'),
      user.locator('.user__setting'),
      user.locator('.user__row', { hasText: '我的收藏' }),
      user.locator('.user__row', { hasText: '扫一扫' }),
    ]
    for (const target of targets) {
      await target.click()
      await page.waitForURL('**' + LOGIN)
      // The login screen must lie on top of the user centre, not replace it; otherwise the step
      // back below would not return there for the next target.
      await expect.poll(() => stack()).toEqual([USER, LOGIN])
      await page.goBack()
      await page.waitForURL('**' + USER)
    }
    expect(errors).toEqual([])
  })

  it('logged in shows the member, the badges and the wallet from the summary', async () => {
    const { page, errors } = await app.open(USER, { login: DEMO })
    const user = screen(page, USER)
    await user.locator('.user__name', { hasText: '沂蒙小王' }).waitFor()
    await expect.poll(() => user.locator('.user__tel').innerText()).toBe(DEMO.tel)
    await expect.poll(() => user.locator('.user__money').innerText()).toBe('¥128.50')
    // The boxes without a badge add nothing to the list: five bought boxes give four texts here,
    // and three sold boxes give one.
    await expect
      .poll(() => user.locator('.user__bought .user__badge').allInnerTexts())
      .toEqual(['1', '2', '1', '5'])
    await expect.poll(() => user.locator('.user__sold .user__badge').allInnerTexts()).toEqual(['1'])
    await expect.poll(() => user.locator('.user__row-text').allInnerTexts()).toContain('联系客服')
    expect(errors).toEqual([])
  })
})

describe('profile', () => {
  it('edits name, shop type and two services; the user centre and the login record show them', async () => {
    const { page, errors } = await app.open(USER, { login: DEMO })
    const user = screen(page, USER)
    await user.locator('.user__name', { hasText: '沂蒙小王' }).waitFor()
    await user.getByRole('button', { name: '编辑资料' }).click()
    await page.waitForURL('**/pages/users/profile/profile')
    const profile = screen(page, '/pages/users/profile/profile')
    const name = profile.locator('input[name="nickName"]')
    await expect.poll(() => name.inputValue()).toBe('沂蒙小王')

    await name.fill('沂蒙老王')
    // A shop type other than the seeded one, and exactly the first two services ticked.
    const current = await profile.locator('.van-radio[aria-checked="true"]').allInnerTexts()
    // At most one radio button of the group is checked, so at least two of the three types remain
    // and find has a result.
    const type = ['线上', '线下', '线上线下'].find((t) => !current.includes(t))!
    // Anchored at both ends because "线上" is also part of "线上线下"; a plain text filter would match
    // two radio buttons and the click would be refused as ambiguous.
    await profile.locator('.van-radio', { hasText: new RegExp('^' + type + '$') }).click()
    const checks = profile.locator('.profile__checks .van-checkbox')
    const labels = await checks.allInnerTexts()
    for (let i = 0; i < labels.length; i++) {
      const on = (await checks.nth(i).getAttribute('aria-checked')) === 'true'
      // The comparison i < 2 is evaluated first, so this clicks only where the box differs from
      // its wanted state. An unticked first box gives false !== true and is clicked; an unticked
      // third gives false !== false and is left alone.
      if (on !== i < 2) await checks.nth(i).click()
    }
    await page.getByRole('button', { name: '保存' }).click()
    await page.waitForURL('**' + USER)
    await screen(page, USER).locator('.user__name', { hasText: '沂蒙老王' }).waitFor()

    const record = await loginRecord(page)
    // Only the listed fields are compared; the record may hold others. The chosen services are
    // also kept as one text, joined by a full-width comma.
    expect(record).toMatchObject({
      memberId: 1,
      nickName: '沂蒙老王',
      store_type: type,
      store_intro: labels.slice(0, 2).join('，'),
    })
    const services = record.services as { label: string; checked: unknown }[]
    // The flag is compared as a number, so 1 and "1" both count as ticked.
    expect(services.filter((s) => Number(s.checked) === 1).map((s) => s.label)).toEqual(labels.slice(0, 2))
    expect(errors).toEqual([])
  })
})

describe('identity verification', () => {
  it('files two pictures; the user centre’s entry then answers that the check is under review', async () => {
    const { page, stack, errors } = await app.open(USER, { login: DEMO })
    const user = screen(page, USER)
    // Any name will do here: the test only needs the member's data to have arrived before it opens
    // the verification entry.
    await user.locator('.user__name').first().waitFor()
    await user.locator('.user__row', { hasText: '身份认证' }).click()
    const AUTH = '/pages/users/authentication/authentication'
    await page.waitForURL('**' + AUTH)
    const auth = screen(page, AUTH)
    await auth.locator('input[name="trueName"]').fill('王小沂')
    await auth.locator('input[name="card_number"]').fill('371302199001011234')

    // The first choice is explained; confirming opens the file chooser.
    await auth.locator('.auth__side--front .auth__trigger').click()
    const explain = page.locator('.explain-dialog')
    await explain.getByText('上传图片需要获取您的相册，存储以及拍照权限，请确认后继续操作').waitFor()
    // The wait for the file chooser is set up together with the click. Started only after the
    // click, it could miss the event and hang until its timeout.
    const [front] = await Promise.all([
      page.waitForEvent('filechooser'),
      explain.getByRole('button', { name: '确定' }).click(),
    ])
    await front.setFiles(CARD_PICTURE)
    await auth.locator('.auth__side--front .van-uploader__preview-image img').waitFor()
    // The mask stays on the preview until the upload has been answered.
    await auth.locator('.auth__side--front .van-uploader__mask').waitFor({ state: 'detached' })

    // The second picture comes without the explanation: the click on the trigger opens the file
    // chooser directly.
    const [back] = await Promise.all([
      page.waitForEvent('filechooser'),
      auth.locator('.auth__side--back .auth__trigger').click(),
    ])
    await back.setFiles(BACK_PICTURE)
    await auth.locator('.auth__side--back .van-uploader__preview-image img').waitFor()
    // The mask stays on the preview until the upload has been answered.
    await auth.locator('.auth__side--back .van-uploader__mask').waitFor({ state: 'detached' })

    await auth.getByRole('button', { name: '提交认证' }).click()
    await page.getByText('认证信息已提交，平台将在1个工作日内审核').waitFor()
    await page.waitForURL('**' + USER)
    // The filed form is gone: the user centre took its place.
    await expect.poll(() => stack()).toEqual([USER, USER])

    // Two user centres are now on the stack, so the route alone would match both; the visible one
    // is the one on top.
    const top = page.locator('.page:visible')
    await top.locator('.user__row', { hasText: '身份认证' }).click()
    await page.getByText('您的身份认证信息正在审核中').waitFor()
    // The entry answers with a message only; an unchanged stack shows that the form was not opened
    // a second time.
    await expect.poll(() => stack()).toEqual([USER, USER])
    expect(errors).toEqual([])
  })
})

/*
 * Files reports and blocks a listing through the browser, from the report form with its screenshot
 * and from the sheet on the detail screen. The requests themselves are caught and their fields
 * compared, besides the messages on screen. The stored upload_image flag decides whether an
 * explanation comes before the file chooser: the first test earns the flag by uploading, while
 * others set it when opening the app. On the form, closeNotice has to run first, because the
 * notice lies over the screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, startApp, type AppSession } from './harness'

let app: AppSession
beforeAll(async () => {
  app = await startApp()
})
afterAll(() => app?.close())

const JUBAO = '/pages/users/jubao/jubao'
// A 1x1 PNG, enough for the upload.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * exact asks for the whole text, so a longer message that merely contains it doesn't pass.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
}

/** Dismisses the permission notice that Android shows as the screen opens. */
async function closeNotice(page: Page): Promise<void> {
  const notice = page.locator('.show-permission')
  await notice.waitFor()
  await expect.poll(() => notice.locator('.van-dialog__header').innerText()).toBe('权限申请说明')
  await notice.locator('.van-dialog__confirm').click()
  // The upload explanation carries the same heading, so this notice must be gone before a test
  // looks for that one.
  await notice.waitFor({ state: 'hidden' })
}

describe('report screen', () => {
  it('checks in order, uploads one screenshot after the explanation and reports it', async () => {
    const { page, stack, errors } = await app.open(JUBAO, { login: DEMO })
    await closeNotice(page)
    const submit = page.getByRole('button', { name: '提交' })

    // Each submit names the first thing missing, so the form is filled one field at a time:
    // description, phone, screenshot.
    await submit.click()
    await toast(page, '请输入说明')
    // The spaces at both ends are deliberate: the request below must carry them untrimmed.
    await page.locator('#jubao-content').fill(' 卖家收款后一直不发货 ')
    await submit.click()
    await toast(page, '请输入手机号码')
    await page.locator('#jubao-tel').fill('13912345678')
    await submit.click()
    await toast(page, '请上传截图')

    await page.locator('.user-form-screenshots__trigger').click()
    // Found by its body text, since its heading is the same as that of the opening notice.
    const explanation = page.locator('.van-dialog:visible', { hasText: '上传图片需要获取您的相册' })
    await expect.poll(() => explanation.locator('.van-dialog__header').innerText()).toBe('权限申请说明')
    // Both start together: listening after the tap could miss the chooser.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      explanation.locator('.van-dialog__confirm').click(),
    ])
    await chooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    // Vant leaves the delete mark off while a tile is uploading, so its appearance means the
    // transfer has ended.
    await page.locator('.van-uploader__preview-delete').waitFor()
    // There is room for one picture, so the trigger goes away once it is used.
    await expect.poll(() => page.locator('.user-form-screenshots__trigger').isVisible()).toBe(false)
    // The flag is there after a successful upload, and the next test shows what it changes.
    expect(await page.evaluate(() => localStorage.getItem('upload_image'))).toBe('1')

    const [sent] = await Promise.all([page.waitForRequest('**/api.php/User/addreport'), submit.click()])
    // postData is null for a request without a body; the empty string then gives no fields, and
    // the comparison fails with a readable difference.
    const fields = Object.fromEntries(new URLSearchParams(sent.postData() ?? ''))
    expect(fields).toMatchObject({ memberId: '1', content: ' 卖家收款后一直不发货 ', tel: '13912345678' })
    // The path comes from the upload's answer, not from the local name shot.png, so just its shape
    // is checked.
    expect(fields.images).toMatch(/^uploads\/image-\d+\.png$/)
    await toast(page, '举报已提交，平台将在3个工作日内处理')
    await page.waitForURL('**/pages/index/user')
    // The filed form is gone: the user centre took its place.
    await expect.poll(() => stack()).toEqual(['/pages/index/user'])
    expect(errors).toEqual([])
  })

  it('the explanation is skipped once a picture was uploaded; a refused report keeps the form', async () => {
    const { page, stack } = await app.open(JUBAO, { login: DEMO, storage: { upload_image: '1' } })
    await closeNotice(page)
    await page.locator('#jubao-content').fill('虚假信息')
    // Three digits get past the check for an empty phone but not the one for its format.
    await page.locator('#jubao-tel').fill('139')
    // No dialog is confirmed in between: the tap alone has to open the chooser.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.locator('.user-form-screenshots__trigger').click(),
    ])
    await chooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    await page.locator('.van-uploader__preview-delete').waitFor()
    await page.getByRole('button', { name: '提交' }).click()
    await toast(page, '手机号码格式不正确')
    await expect.poll(() => stack()).toEqual([JUBAO])
    await expect.poll(() => page.locator('#jubao-content').inputValue()).toBe('虚假信息')
  })
})

describe('a refused upload', () => {
  it('frees its slot: the reason shows, a second picture goes up and the report is filed', async () => {
    const { page, errors } = await app.open(JUBAO, { login: DEMO, storage: { upload_image: '1' } })
    await closeNotice(page)
    await page.locator('#jubao-content').fill('虚假信息')
    await page.locator('#jubao-tel').fill('13912345678')
    // times: 1 spends the refusal on first.png, so second.png gets the normal answer.
    await app.fault('/Login/uploadImage', { code: 0, message: '图片格式不支持', times: 1 })
    for (const name of ['first.png', 'second.png']) {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.locator('.user-form-screenshots__trigger').click(),
      ])
      await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG })
      // The refused tile must be gone before the next round, which needs the trigger that a kept
      // picture would hide.
      if (name === 'first.png') {
        await toast(page, '图片格式不支持')
        await expect.poll(() => page.locator('.van-uploader__preview').count()).toBe(0)
      }
    }
    await page.locator('.van-uploader__preview-delete').waitFor()
    // Created before the tap and awaited after it, so the response can't slip by.
    const sent = page.waitForResponse((r) => r.url().endsWith('/api.php/User/addreport'))
    await page.getByRole('button', { name: '提交' }).click()
    await expect((await sent).json()).resolves.toMatchObject({ code: 200 })
    expect(errors).toEqual([])
  })
})

describe('report widget on the listing detail', () => {
  it('"举报" while logged out opens the login screen and sends nothing', async () => {
    const { page, stack } = await app.open('/pages/goods/detail?id=1')
    const calls: string[] = []
    // Listening starts before the first tap, so a call sent on the way to the login screen is
    // recorded too.
    page.on('request', (req) => {
      if (/addblack|addreport/.test(req.url())) calls.push(req.url())
    })
    await page.locator('button.report').click()
    await page.locator('.van-action-sheet__item', { hasText: '举报' }).click()
    await page.waitForURL('**/pages/login/login')
    await expect.poll(() => stack()).toEqual(['/pages/goods/detail', '/pages/login/login'])
    expect(calls).toEqual([])
  })

  it('logged in, "屏蔽此信息" blocks the listing by its id and the server’s message shows', async () => {
    const { page, stack } = await app.open('/pages/goods/detail?id=1', { login: DEMO })
    await page.locator('button.report').click()
    const [sent] = await Promise.all([
      page.waitForRequest('**/api.php/Index/addblack'),
      page.locator('.van-action-sheet__item', { hasText: '屏蔽此信息' }).click(),
    ])
    // toEqual, unlike toMatchObject, also fails on extra fields, so the body is held to exactly
    // these three. The id is the one in the address.
    expect(Object.fromEntries(new URLSearchParams(sent.postData() ?? ''))).toEqual({
      memberId: '1',
      type: '2',
      id: '1',
    })
    await toast(page, '屏蔽成功')
    await expect.poll(() => stack()).toEqual(['/pages/goods/detail'])
  })
})

/*
 * Drives the posting form, the feed, the detail page and the member's own list in a browser,
 * checking what the screen shows, the form fields a request carries and the records in
 * `app.state`. All tests share one `app`, reset before each, so a test may count on the seed posts
 * and balance but on nothing an earlier test left. `fillForm` and `uploadVideo` only bring the
 * form up to the point of publishing; each test presses 发布 itself, so it can start listening for
 * the request beforehand. `newest` and `feedIds` then tell what was filed from what the public
 * feed returns.
 */
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { NeedPage } from '../../src/types/api'
import {
  back,
  cancelAlipay,
  DEMO,
  DEMO_SELLER,
  payDialogs,
  startApp,
  type AppSession,
  type TestPage,
} from './harness'

// The life circle against the stand-in server: publishing, the feed, messages, help, my posts,
// paid posts and the area filter. The build under test must have the payment sandbox on.

const STATIC = path.resolve(import.meta.dirname, '../../public/static')
/**
 * The count matters: `fillForm` waits for the second preview, and the first test expects two
 * images both in the request and in the stored post.
 */
const PICTURES = [path.join(STATIC, 'yes.png'), path.join(STATIC, 'no.png')]
const VIDEO = path.resolve(import.meta.dirname, '../../devserver/seed/assets/clip-1.webm')
const SEEN = { toastCount: '1' }

let app: AppSession
beforeAll(async () => {
  app = await startApp()
})
// The `?.` covers a failed `startApp`: `afterAll` still runs then, with `app` unassigned, and must
// not hide the first error behind its own.
afterAll(() => app?.close())
// Without the reset, posts and payments of one test would shift `newest`, the top of the feed and
// the wallet sum expected in the next. The fault is set again after each reset.
beforeEach(async () => {
  await app.reset()
  await app.fault('/update.json', { status: 404 })
})

/**
 * Scoping by route keeps a locator from matching an equal class or button of another page in the
 * same document.
 */
const screen = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`)
const release = (page: Page) => screen(page, '/pages/help/release')
/**
 * Returns the promise of `waitFor`, so callers must await it. The text matches as a substring.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()
const needsOf = (memberId: number) => app.state.needs.filter((n) => n.memberId === memberId)
/**
 * Relies on new posts being appended to `needs`. It reads the state once, without retrying, so
 * call it only after the page has shown that the filing went through; before that it gives an
 * older post.
 */
const newest = (memberId: number) => needsOf(memberId).at(-1)!

/** What the feed shows anyone, as the stand-in answers it. */
async function feedIds(t: TestPage): Promise<number[]> {
  // Asks the endpoint directly, with no area, category or keyword, so filters chosen on screen
  // play no part. Only page 1 is read: a missing id proves something only for a fresh post, which
  // would stand at the top.
  const res = await t.context.request.post(app.url + '/api.php/Need/needList', {
    form: { need_type: '1', page: '1', keyword: '', area: '', styleId1: '', styleId2: '' },
  })
  // `Number` makes the ids comparable with the numeric ids in `app.state`.
  return ((await res.json()) as { data: NeedPage }).data.list.map((n) => Number(n.id))
}

/** Fills the form up to "发布": description, a category, an address, a fee and two pictures. */
async function fillForm(t: TestPage, intro: string, fee = '') {
  const { page } = t
  const form = release(page)
  await form.locator('textarea').fill(intro)
  await form.locator('.need-release__cate').click()
  const chooser = page.locator('.need-cate')
  await chooser.locator('.need-cate__main', { hasText: '生活求助' }).click()
  await chooser.locator('.need-cate__sub', { hasText: '其他求助' }).click()
  await chooser.getByRole('button', { name: '确定' }).click()
  // The form must show the chosen pair before the next field is filled; this also proves that the
  // chooser handed its choice back.
  await expect.poll(() => form.locator('.need-release__cate').innerText()).toContain('生活求助 其他求助')
  await form.locator('.need-release__address input').fill('兰山区华夏小区3号楼')
  // An empty fee leaves the field untouched, which makes a free post. The fee is typed in yuan and
  // stored in cents: '5' becomes `amountCents` 500.
  if (fee) await form.locator('.need-release__amount-input').fill(fee)
  // Listening starts before the click, but the promise is awaited only after the dialog is
  // confirmed. Awaiting it here would hang, since nothing has opened the file chooser yet.
  const files = page.waitForEvent('filechooser')
  await form.locator('.van-uploader__upload').click()
  const explain = page.locator('.van-dialog', { hasText: '上传图片需要获取您的相册' })
  await explain.locator('.van-dialog__confirm').click()
  await (await files).setFiles(PICTURES)
  // `nth(1)` counts from zero, so this waits for the second preview. Returning sooner could let a
  // test publish with a picture missing.
  await form.locator('.van-uploader__preview').nth(1).waitFor()
}

/** Uploads the demo clip through the form's "选择视频", explaining the album access first. */
async function uploadVideo(page: Page): Promise<void> {
  const files = page.waitForEvent('filechooser')
  await release(page).getByRole('button', { name: '选择视频' }).click()
  await page
    .locator('.van-dialog', { hasText: '上传视频需要获取您的相册' })
    .locator('.van-dialog__confirm')
    .click()
  await (await files).setFiles(VIDEO)
  // Callers read `video_url` from localStorage right after this returns, so it has to wait until
  // the upload is reported as done.
  await toast(page, '上传成功')
}

describe('life circle', () => {
  it('a free post heads the feed, gets a message and an answer, help from another member, an edit and is deleted', async () => {
    const t = await app.open('/pages/help/release', { login: DEMO, storage: SEEN })
    const { page } = t
    const intro = '周日下午想请人帮忙照看两岁的孩子两小时，兰山区华夏小区'
    await fillForm(t, intro)
    // The wait is set up before the click, or a quick request could pass unseen.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api.php/Need/addNeed'))
    await release(page).getByRole('button', { name: '发布' }).click()
    const fields = new URLSearchParams((await sent).postData() ?? '')
    // The pictures travel in one field, joined by commas: two paths split into an array of length
    // 2.
    expect(fields.get('images')?.split(',')).toHaveLength(2)
    expect(fields.get('styleId2')).toBe('1014')
    expect(fields.get('city')).toBe('')
    await page.waitForURL('**/pages/index/local')
    const id = newest(1).id
    expect(newest(1)).toMatchObject({ intro, amountCents: 0, district: '兰山区' })

    const feed = screen(page, '/pages/index/local')
    const first = feed.locator('.local__post').first()
    await expect.poll(() => first.getAttribute('data-need-id')).toBe(String(id))
    await expect.poll(() => first.locator('.local__time').innerText()).toBe('刚才发布')

    // A message, then an answer to it.
    await first.click()
    await page.waitForURL(`**/pages/help/detail?id=${id}`)
    const detail = screen(page, '/pages/help/detail')
    await expect.poll(() => detail.locator('.need-body__intro').innerText()).toBe(intro)
    await page.locator('.need-detail__comment').click()
    await page.locator('.need-detail__composer input').fill('我周日下午有空，可以帮忙')
    await page.locator('.need-detail__composer').getByRole('button', { name: '提交' }).click()
    // The heading counts answers too: 1 after this message, 2 after the answer below.
    await expect.poll(() => detail.locator('.need-detail__heading').innerText()).toBe('留言区（1人留言）')
    await expect(page.locator('.need-detail__composer').isVisible()).resolves.toBe(false)
    await detail.locator('.need-detail__line').first().click()
    await page.locator('.need-detail__composer input').fill('太好了，谢谢')
    await page.locator('.need-detail__composer').getByRole('button', { name: '提交' }).click()
    await expect
      .poll(() => detail.locator('.need-detail__answer .need-detail__content').first().innerText())
      .toBe('@沂蒙小王：太好了，谢谢')
    await expect.poll(() => detail.locator('.need-detail__heading').innerText()).toBe('留言区（2人留言）')
    // Browser back closes an open composer and keeps the post; the next back is the feed.
    await page.locator('.need-detail__comment').click()
    // The composer must be open before going back; otherwise the step would leave the post instead
    // of closing the composer.
    await page.locator('.need-detail__composer input').waitFor()
    await back(page)
    await page.locator('.need-detail__composer').waitFor({ state: 'detached' })
    expect(await t.route()).toBe(`/pages/help/detail?id=${id}`)
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/help/detail')
    await back(page)
    await expect.poll(() => t.route()).toBe('/pages/index/local')

    // Another member offers help, and finds the post under "我帮助的" / "待帮助".
    const other = await app.open(`/pages/help/detail?id=${id}`, { login: DEMO_SELLER, storage: SEEN })
    await expect.poll(() => other.page.locator('.need-body__intro').innerText()).toBe(intro)
    await other.page.locator('.need-detail__help').click()
    await toast(other.page, '已提交帮助，请等待对方联系')
    await other.page.goto(app.url + '/pages/users/help/help')
    await other.page.locator('.van-tab', { hasText: '我帮助的' }).click()
    await expect.poll(() => other.page.locator('.my-help__sub--on').innerText()).toBe('待帮助')
    await other.page.locator(`.my-help__card[data-need-id="${id}"]`).waitFor()
    // Each opened session collects its own errors, so this one is checked apart from `t.errors`.
    expect(other.errors).toEqual([])

    // The owner edits it from "我的生活圈"; the pictures go back as they were.
    await page.goto(app.url + '/pages/users/help/help')
    const card = page.locator(`.my-help__card[data-need-id="${id}"]`)
    await expect.poll(() => card.locator('.my-help__badge').innerText()).toBe('无偿')
    await card.getByRole('button', { name: '编辑' }).click()
    await page.waitForURL(`**/pages/help/release?id=${id}`)
    // Wait for the stored text and both pictures before typing, so that late loading can't
    // overwrite the new address or leave out an image.
    await expect.poll(() => release(page).locator('textarea').inputValue()).toBe(intro)
    await release(page).locator('.van-uploader__preview').nth(1).waitFor()
    await release(page).locator('.need-release__address input').fill('兰山区华夏小区5号楼')
    const edited = page.waitForRequest((r) => r.url().endsWith('/api.php/Need/addNeed'))
    await release(page).getByRole('button', { name: '发布' }).click()
    // Editing posts to the same endpoint as publishing; the `id` field is what ties the request to
    // the existing post.
    expect(new URLSearchParams((await edited).postData() ?? '').get('id')).toBe(String(id))
    await toast(page, '修改成功')
    await page.waitForURL('**/pages/index/local')
    expect(app.state.needs.find((n) => n.id === id)).toMatchObject({ address: '兰山区华夏小区5号楼' })
    expect(app.state.needs.find((n) => n.id === id)?.images).toHaveLength(2)

    await page.goto(app.url + '/pages/users/help/help')
    // `card` is a locator and is looked up afresh on each use, so it still works after the page
    // has been loaded again.
    await card.getByRole('button', { name: '删除' }).click()
    const ask = page.locator('.van-dialog', { hasText: '确定要删除吗' })
    await ask.locator('.van-dialog__confirm').click()
    await card.waitFor({ state: 'detached' })
    expect(app.state.needs.some((n) => n.id === id)).toBe(false)
    expect(t.errors).toEqual([])
  })

  it('a paid post settled by the balance shows on the feed; one whose sandbox payment is cancelled stays on the form, unpublished', async () => {
    const t = await app.open('/pages/help/release', { login: DEMO, storage: SEEN })
    const { page } = t
    await fillForm(t, '急需一位师傅帮忙修一下漏水的水龙头，兰山区', '5')
    // `fillForm` never touches the radio, so the form itself has 有 checked once a fee is in.
    await expect.poll(() => release(page).locator('.van-radio[aria-checked="true"]').innerText()).toBe('有')
    await release(page).getByRole('button', { name: '发布' }).click()
    const chooser = page.locator('.pay-method')
    // No method is picked here: the chooser's preselected one settles the post, stored as
    // `pay_method` 1.
    await chooser.getByRole('button', { name: '支付' }).click()
    await toast(page, '支付成功')
    await page.waitForURL('**/pages/index/local')
    const paid = newest(1)
    expect(paid).toMatchObject({ amountCents: 500, paid: true, pay_method: 1 })
    expect(app.state.members[0].walletCents).toBe(12350)
    expect((await feedIds(t))[0]).toBe(paid.id)

    await page.goto(app.url + '/pages/help/release')
    await fillForm(t, '周末想请人帮忙遛狗，河东区', '8')
    await release(page).getByRole('button', { name: '发布' }).click()
    await cancelAlipay(page)
    expect(await t.route()).toBe('/pages/help/release')
    await expect(chooser.isVisible()).resolves.toBe(true)
    // The post is on record although its payment was cancelled; `paid: false` is what goes with
    // its absence from the feed. The wallet stays at 12350, so the 8 yuan were not taken from the
    // balance.
    const unpaid = newest(1)
    expect(unpaid).toMatchObject({ amountCents: 800, paid: false })
    expect(await feedIds(t)).not.toContain(unpaid.id)
    expect(app.state.members[0].walletCents).toBe(12350)
    expect(t.errors).toEqual([])
  })

  it('a district chosen in the area picker goes with the next load of the feed', async () => {
    const t = await app.open('/pages/index/local', {
      login: DEMO,
      storage: { ...SEEN, cityInfo: '{"name":"罗庄区"}' },
    })
    const { page } = t
    const feed = screen(page, '/pages/index/local')
    await expect.poll(() => feed.locator('.local__area-name').innerText()).toBe('罗庄区')
    await feed.locator('.local__area').click()
    const picker = page.locator('.area-picker')
    await picker.getByRole('button', { name: '山东省' }).click()
    await picker.getByRole('button', { name: '临沂市' }).click()
    await picker.getByRole('button', { name: '兰山区' }).click()
    await picker.waitFor({ state: 'hidden' })
    await expect.poll(() => feed.locator('.local__area-name').innerText()).toBe('兰山区')
    // Compared as an exact string, so an added field or another key order in the stored JSON fails
    // here.
    expect(await page.evaluate(() => localStorage.getItem('cityInfo'))).toBe('{"name":"兰山区"}')

    // Only requests from here on count, so the first load, made while the area was still 罗庄区,
    // can't be the one caught.
    const next = page.waitForRequest((r) => r.url().endsWith('/api.php/Need/needList'))
    await feed.locator('.local__filter').click()
    await page.locator('.need-cate__main', { hasText: '生活求助' }).click()
    await page.locator('.need-cate__sub', { hasText: '搬运帮忙' }).click()
    await page.locator('.need-cate').getByRole('button', { name: '确定' }).click()
    const fields = new URLSearchParams((await next).postData() ?? '')
    expect(fields.get('area')).toBe('兰山区')
    expect(fields.get('styleId2')).toBe('1012')
    // Depends on the seed data: exactly one post fits both 兰山区 and category 1012.
    await expect.poll(() => feed.locator('.local__post').count()).toBe(1)
    await expect.poll(() => feed.locator('.local__filter').innerText()).toContain('生活求助')
    expect(t.errors).toEqual([])
  })

  it('a refused free post keeps the form and the uploaded video; the next try files it', async () => {
    const t = await app.open('/pages/help/release', { login: DEMO, storage: SEEN })
    const { page } = t
    const intro = '电动车电瓶没电了，想借个充电器用一晚'
    await fillForm(t, intro)
    await uploadVideo(page)
    const video = await page.evaluate(() => localStorage.getItem('video_url'))
    expect(video).toMatch(/^uploads\/video-\d+\.webm$/)
    await release(page).locator('.video-field__player').waitFor()

    // `times: 1` refuses the first filing only, so the second press of the same button gets
    // through without clearing the fault.
    await app.fault('/Need/addNeed', { code: 0, message: '发布太频繁，请稍后再试', times: 1 })
    await release(page).getByRole('button', { name: '发布' }).click()
    await toast(page, '发布太频繁，请稍后再试')
    await expect.poll(() => release(page).getByRole('button', { name: '发布' }).isEnabled()).toBe(true)
    expect(await t.route()).toBe('/pages/help/release')
    expect(await release(page).locator('textarea').inputValue()).toBe(intro)
    expect(await page.evaluate(() => localStorage.getItem('video_url'))).toBe(video)
    await expect(release(page).locator('.video-field__player').isVisible()).resolves.toBe(true)
    await expect(release(page).locator('.van-uploader__preview').count()).resolves.toBe(2)

    await release(page).getByRole('button', { name: '发布' }).click()
    await page.waitForURL('**/pages/index/local')
    expect(newest(1)).toMatchObject({ intro, video_path: video })
    // After a successful filing the key holds an empty string; a removed key would read as null
    // and fail.
    expect(await page.evaluate(() => localStorage.getItem('video_url'))).toBe('')
    expect(t.errors).toEqual([])
  })

  it('a paid post whose payment was cancelled once is paid by the next try: one post, paid', async () => {
    const t = await app.open('/pages/help/release', { login: DEMO, storage: SEEN })
    const { page } = t
    const filings: string[] = []
    // Counts filings over the whole test. `void` drops the value of the `&&` expression, as the
    // handler has nothing to return.
    page.on('request', (r) => void (r.url().endsWith('/api.php/Need/addNeed') && filings.push(r.url())))
    const before = needsOf(1).length
    await fillForm(t, '周末想请人帮忙遛狗，河东区', '8')
    await release(page).getByRole('button', { name: '发布' }).click()
    const { chooser, sandbox } = payDialogs(page)
    await cancelAlipay(page)
    // The button has to be usable again after the cancelled payment before it is pressed a second
    // time.
    await expect.poll(() => chooser.getByRole('button', { name: '支付' }).isEnabled()).toBe(true)

    // The method isn't chosen again: the sandbox opening straight away shows that the chooser kept
    // it. The single entry in `filings` shows that the retry pays the post already filed.
    await chooser.getByRole('button', { name: '支付' }).click()
    await sandbox.getByRole('button', { name: '确认支付' }).click()
    await page.waitForURL('**/pages/index/local')
    expect(filings).toHaveLength(1)
    expect(needsOf(1)).toHaveLength(before + 1)
    expect(newest(1)).toMatchObject({ intro: '周末想请人帮忙遛狗，河东区', paid: true, pay_method: 2 })
    expect(await feedIds(t)).toContain(newest(1).id)
    expect(t.errors).toEqual([])
  })

  it('a video uploaded for one post never reaches another: the edit plays and keeps its own', async () => {
    const t = await app.open('/pages/help/release', { login: DEMO, storage: SEEN })
    const { page } = t
    // Needs a seeded post of member 1 that has a video; the `!` merely asserts that there is one.
    const own = needsOf(1).find((n) => n.video_path !== '')!
    // Kept as a string before anything is edited, so the last check compares with the old path
    // even if the record object itself changes.
    const ownVideo = own.video_path
    await fillForm(t, '求借一把梯子，用半天就还', '5')
    await uploadVideo(page)
    const uploaded = await page.evaluate(() => localStorage.getItem('video_url'))
    await release(page).getByRole('button', { name: '发布' }).click()
    await page.locator('.pay-method').getByRole('button', { name: '支付' }).click()
    await page.waitForURL('**/pages/index/local')
    expect(newest(1)).toMatchObject({ paid: true, video_path: uploaded })
    expect(await page.evaluate(() => localStorage.getItem('video_url'))).toBe('')

    await page.goto(app.url + `/pages/help/release?id=${own.id}`)
    await expect.poll(() => release(page).locator('textarea').inputValue()).toBe(own.intro)
    await expect
      .poll(() => release(page).locator('.video-field__player').getAttribute('src'))
      .toMatch(new RegExp(ownVideo.replace('.', '\\.') + '$'))
    const edited = page.waitForRequest((r) => r.url().endsWith('/api.php/Need/addNeed'))
    await release(page).getByRole('button', { name: '发布' }).click()
    // The path sent must be the post's own, although another video was uploaded in this browser
    // shortly before.
    expect(new URLSearchParams((await edited).postData() ?? '').get('video_path')).toBe(ownVideo)
    await page.waitForURL('**/pages/index/local')
    expect(app.state.needs.find((n) => n.id === own.id)?.video_path).toBe(ownVideo)
    expect(t.errors).toEqual([])
  })
})

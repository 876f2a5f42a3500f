/*
 * Runs the private chat, the group chat and the message centre in a real browser, against one app
 * session started once for all the tests. Each test opens its own tabs, acts on the screen, and
 * compares what the tabs show with `app.state`, the data on the server side. That data is not
 * reset between tests, so messages and groups added by one test are still there for the next.
 * `expect.poll` waits for a value to arrive, while a plain `expect` reads it once and so needs the
 * screen to have settled first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, DEMO_SELLER, startApp, type AppSession } from './harness'

let app: AppSession
beforeAll(async () => {
  app = await startApp()
})
// The optional call covers a start that failed: `app` is then still undefined, and this hook
// should not add a second error.
afterAll(() => app?.close())

/**
 * Held in memory, so the upload steps need no picture file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
// The sandboxed chat pages may not read storage; that refusal is theirs, not the app's.
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('sandboxed'))

/**
 * Limited to the visible page, because hidden screens of the stack can still be in the document
 * with bubbles of their own.
 */
const bubbles = (page: Page) => page.locator('.page:visible .message-lists__bubble')
// The message centre's own tabs, not the tab bar's.
const messageTabs = (t: { page: Page }) => t.page.locator('.message__band').getByRole('tab')

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
}

/** A finger pulling the top of the screen down, once the screen has stopped scrolling. */
async function pullDown(page: Page): Promise<void> {
  // True when the scroll position is the same before and after a short wait, which means no
  // scrolling is under way.
  const still = () =>
    page.evaluate(async () => {
      // Hidden screens carry "none" in their inline style, so this picks the first screen that is
      // not hidden.
      const box = document.querySelector<HTMLElement>('.page:not([style*="none"])')!
      const top = box.scrollTop
      // Two nested frames, because the first callback still runs before the coming paint; the
      // second guarantees that one whole frame has passed between the two readings.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return box.scrollTop === top
    })
  await expect.poll(still).toBe(true)
  // The pull has to begin with the content at its top; from further down, the same finger movement
  // would just scroll the list.
  await page.evaluate(() => document.querySelector<HTMLElement>('.page:not([style*="none"])')!.scrollTo(0, 0))
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = 180
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 150 }] })
  // Ten moves of 25 pixels take the finger from y = 150 through 175, 200 and so on to 400, a pull
  // of 250 pixels in steps rather than one jump.
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: 150 + step * 25 }],
    })
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Returns once the input box is empty. That shows the app took the text, not that it was
 * delivered: with an ended session the box empties too. Callers check delivery themselves.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.locator('.chat-input__text').fill(text)
  await page.getByRole('button', { name: '发送' }).click()
  await expect.poll(() => page.locator('.chat-input__text').inputValue()).toBe('')
}

describe('private chat between two members', () => {
  it('opens from the chat tab, carries text and a picture both ways at once, and pages history', async () => {
    // `a` is member 1 and `b` is member 2. Only `b` goes straight to the chat by address; `a`
    // starts at the message centre and gets there through the chat tab.
    const a = await app.open('/pages/index/message', { login: DEMO })
    const b = await app.open('/pages/users/chat/chat?memberId=1&nickName=' + encodeURIComponent('沂蒙小王'), {
      login: DEMO_SELLER,
    })
    // Waiting for the last stored message makes sure `b` has its history on screen before anything
    // new is sent.
    await expect.poll(() => bubbles(b.page).last().innerText()).toBe('好的，我在家等您')

    await a.page.getByRole('tab', { name: '聊天' }).click()
    // The conversation list lives in an iframe, which a locator on the page itself does not look
    // into.
    await a.page.frameLocator('iframe').locator('.row', { hasText: '兰山李姐' }).click()
    await expect.poll(() => a.route()).toContain('/pages/users/chat/chat?memberId=2')
    await expect.poll(() => bubbles(a.page).count()).toBe(10)
    await expect.poll(() => bubbles(a.page).last().innerText()).toBe('好的，我在家等您')
    // Opened with unread messages: marked read on the service.
    await expect.poll(() => app.state.reads.get('1|private|2')).toBeGreaterThan(0)

    await send(a.page, '学步车收到了，谢谢李姐 ')
    // Sent as typed, trailing space and all.
    await expect.poll(() => bubbles(b.page).last().innerText()).toBe('学步车收到了，谢谢李姐 ')
    await a.page.locator('.chat-input__more').click()
    // The wait for the file chooser starts before the clicks that open it; started afterwards, it
    // could miss the event.
    const [chooser] = await Promise.all([
      a.page.waitForEvent('filechooser'),
      (async () => {
        await a.page.getByRole('button', { name: '图片' }).click()
        // First picture on this device: the explanation comes first.
        await a.page.locator('.van-dialog__confirm').click()
      })(),
    ])
    await chooser.setFiles({ name: 'car.png', mimeType: 'image/png', buffer: PNG })
    const picture = b.page.locator('.page:visible .message-lists__picture img')
    // The receiver's picture has to point at the uploaded file on the server, not at something
    // that exists only in the sender's browser.
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\/uploads\/image-\d+\.png$/)
    // No message on the sender's side shows a state mark any more, so the text and the picture
    // have both settled.
    await expect.poll(() => a.page.locator('.message-lists__state').count()).toBe(0)
    await b.page.screenshot({ path: 'screenshots/chat-picture.png' })

    await send(b.page, '不客气，用得好再来')
    await expect.poll(() => bubbles(a.page).last().innerText()).toBe('不客气，用得好再来')
    // New messages are appended, so the last record is the reply that has just appeared on `a`'s
    // screen. Ids are strings in these records, unlike the numbers in a group's `memberIds`.
    const last = app.state.chats.at(-1)!
    expect(last).toMatchObject({
      senderId: '2',
      to: { scene: 'private', id: '1' },
      payload: { text: '不客气，用得好再来' },
    })

    // The drawer closed, pulling down brings the ten before the oldest shown, in front.
    await a.page.locator('.chat-input__more').click()
    // Counted rather than assumed, since this test has added messages to the ten loaded at first.
    const before = await bubbles(a.page).count()
    const oldest = await bubbles(a.page).first().innerText()
    await pullDown(a.page)
    await expect.poll(() => bubbles(a.page).count()).toBe(before + 10)
    // The index starts at zero: ten older bubbles take places 0 to 9, so the one that was first
    // must now be at 10.
    expect(await bubbles(a.page).nth(10).innerText()).toBe(oldest)
    expect(await bubbles(a.page).first().innerText()).toBe('同城的话我可以送过去')
    expect(appErrors(a.errors)).toEqual([])
    expect(appErrors(b.errors)).toEqual([])
    await a.context.close()
    await b.context.close()
  })

  it('a session that ended says so instead of offering resends; signed in again, the kept message goes once', async () => {
    const chat = '/pages/users/chat/chat?memberId=3&nickName=' + encodeURIComponent('罗庄老张')
    const a = await app.open(chat, { login: DEMO })
    await expect.poll(() => bubbles(a.page).count()).toBe(6)
    // The member's session ends on the server: the service no longer accepts the link.
    app.state.sessions.clear()
    // Clearing the map ended the session of every member, not just this one. The page itself has
    // not been reloaded and still believes it is logged in.
    await send(a.page, '张叔，登山包还要吗')
    const notice = a.page.locator('.page:visible .chat-notice')
    await expect.poll(() => notice.innerText()).toContain('登录已失效，请重新登录')
    const failed = a.page.getByRole('button', { name: /点击重发$/ })
    // `count()` does not wait, so zero means something only because the notice is already up. The
    // same locator is looked up again later, when the resend button must appear.
    expect(await failed.count()).toBe(0)
    expect(await bubbles(a.page).last().innerText()).toBe('张叔，登山包还要吗')
    await a.page.screenshot({ path: 'screenshots/chat-failed.png' })

    await notice.getByRole('button', { name: '去登录' }).click()
    await a.page.waitForURL('**/pages/login/login')
    await a.page.locator('#login-tel').fill(DEMO.tel)
    await a.page.locator('#login-password').fill(DEMO.password)
    await a.page.locator('.login__submit').click()
    // Leaving the login screen shows that the login went through; loading another address earlier
    // could cut it off.
    await a.page.waitForURL('**/pages/index/index')
    // The undelivered message waits in the chat, also after the app was opened anew.
    await a.page.goto(app.url + chat)
    // The full load dropped everything the app held in memory, so the message can only have come
    // back from where it was kept.
    await failed.waitFor()
    expect(await bubbles(a.page).last().innerText()).toBe('张叔，登山包还要吗')
    await failed.click()
    await expect
      .poll(() => app.state.chats.at(-1))
      .toMatchObject({ senderId: '1', payload: { text: '张叔，登山包还要吗' } })
    await expect.poll(() => a.page.locator('.message-lists__state').count()).toBe(0)
    // The text must be in the records exactly once, which rules out a second copy sent by the app
    // on its own after the login. This needs a text that no other test uses.
    expect(app.state.chats.filter((r) => r.payload.text === '张叔，登山包还要吗')).toHaveLength(1)
    await a.context.close()
  })
})

describe('groups', () => {
  it('creates a group with a picture, a name and two members; its chat opens and reaches a member', async () => {
    // With `upload_image` already stored, the avatar click below leads straight to the file
    // chooser, without the explanation that the first test has to confirm.
    const a = await app.open('/pages/users/crowd/crowd', { login: DEMO, storage: { upload_image: '1' } })
    // The Android permission notice comes first.
    await a.page.locator('.show-permission .van-dialog__confirm').click()
    const create = a.page.getByRole('button', { name: '创建' })
    // The button is pressed after each field is filled, and every refusal names the next one
    // missing: picture, then name, then members.
    await create.click()
    await toast(a.page, '请上传头像')
    const [chooser] = await Promise.all([
      a.page.waitForEvent('filechooser'),
      a.page.locator('.avatar-choice__avatar').click(),
    ])
    await chooser.setFiles({ name: 'group.png', mimeType: 'image/png', buffer: PNG })
    // A `blob:` address exists only in this browser, so this is the local preview; the server's
    // path is checked on the stored group further down.
    await expect
      .poll(() => a.page.locator('.avatar-choice__avatar').getAttribute('src'), { timeout: 5000 })
      .toMatch(/^blob:/)
    await create.click()
    await toast(a.page, '请填写群聊名称')
    await a.page.getByPlaceholder('输入群聊名称').fill('周末夜跑团')
    await create.click()
    await toast(a.page, '请添加群成员')
    await a.page.getByPlaceholder('输入成员账号').fill('13800000001')
    await a.page.getByRole('button', { name: '添加一行' }).click()
    await a.page.getByPlaceholder('输入成员账号').nth(1).fill('13800000003')
    const b = await app.open('/pages/index/index', { login: DEMO_SELLER })

    await create.click()
    await expect.poll(() => a.route(), { timeout: 10000 }).toContain('/pages/users/chat/crowd?id=2')
    await expect.poll(() => a.page.title()).toBe('周末夜跑团')
    const group = app.state.groups.find((g) => g.name === '周末夜跑团')!
    // The creator comes first, followed by the two accounts typed in, now turned into member ids.
    expect(group.memberIds).toEqual([1, 2, 4])
    expect(group.avatar).toMatch(/^uploads\/image-\d+\.png$/)

    await b.page.goto(app.url + '/pages/users/chat/crowd?id=2&name=' + encodeURIComponent('周末夜跑团'))
    // `b` has the chat open before `a` writes, so the message reaches a screen already on show.
    await b.page.locator('.chat-input__text').waitFor()
    await send(a.page, '周六晚上七点沂河广场见')
    await expect.poll(() => bubbles(b.page).last().innerText()).toBe('周六晚上七点沂河广场见')
    // The sender's own avatar, from the data that came with the message.
    const avatar = b.page.locator('.page:visible .message-lists__row').last().locator('img').first()
    expect(await avatar.getAttribute('src')).toBe(app.url + '/media/avatar/1.svg')
    expect(appErrors(a.errors)).toEqual([])
    await a.context.close()
    await b.context.close()
  })
})

describe('message centre', () => {
  it('shows the chat tabs only with is_show_group; a notice summary opens its detail', async () => {
    // The change stays in the shared state after this test. It touches member 3 only, and the
    // other tests log in as members 1 and 2.
    const member = app.state.members.find((m) => m.memberId === 3)!
    member.is_show_group = 0
    const off = await app.open('/pages/index/message', { login: { tel: '13800000002', password: '123456' } })
    // The tabs are settled once the member summary has come back and been drawn.
    const summary = off.page.waitForResponse((r) => r.url().includes('/User/index'))
    await off.page.reload()
    await summary
    await off.page.locator('.notice__row').first().waitFor()
    await off.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // Read once, after the waits above: the check is that tabs are absent, and read too early it
    // would pass before they had a chance to appear.
    expect(await messageTabs(off).allInnerTexts()).toEqual(['通知'])
    await off.context.close()

    const on = await app.open('/pages/index/message', { login: DEMO })
    await expect.poll(() => messageTabs(on).allInnerTexts()).toEqual(['通知', '聊天', '客服'])
    const first = on.page.locator('.notice__row').first()
    // The list cuts the notice text: the expected summary is twenty characters followed by three
    // dots.
    expect(await first.locator('.notice__summary').innerText()).toBe(
      '各位会员：春节期间（除夕至初六）平台照常...',
    )
    await first.click()
    await expect.poll(() => on.route()).toBe('/pages/users/notice/notice?id=22')
    await expect.poll(() => on.page.locator('.notice-detail__title').innerText()).toBe('春节期间平台服务安排')
    // More than one `p` element shows that the body is rendered as markup, not as one run of text.
    await expect.poll(() => on.page.locator('.notice-detail__content p').count()).toBeGreaterThan(1)
    // Back, and again on the tab bar: the tabs are never added twice.
    await on.page.goBack()
    await on.page.getByRole('tab', { name: '客服' }).click()
    await expect.poll(() => messageTabs(on).count()).toBe(3)
    expect(appErrors(on.errors)).toEqual([])
    await on.context.close()
  })

  it('a hostile notice body runs nothing in the list or the detail', async () => {
    // Each route to running code stores its own number, 1 for the picture's error handler and 2
    // for the script, so a failure tells which one ran.
    const hostile = '<img src=x onerror="window.__hit=1"><p>注意<script>window.__hit=2</script></p>'
    app.state.notices.unshift({
      noticeId: 99,
      title: '测试',
      create_time: '2026-01-01 00:00:00',
      content: hostile,
    })
    const page = await app.open('/pages/users/notice/notice?id=99')
    await expect.poll(() => page.page.locator('.notice-detail__content').innerText()).toBe('注意')
    expect(await page.page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
    // Takes out the notice added at the front, so that later tests find the list as it was.
    app.state.notices.shift()
    await page.context.close()
  })
})

describe('logging in after launch', () => {
  it('connects at login, so a chat opened next sends at once', async () => {
    // The stand-in offers a newer version; its prompt would cover the tab bar.
    await app.fault('/update.json', { status: 404 })
    const a = await app.open('/pages/login/login')
    await a.page.locator('#login-tel').fill(DEMO.tel)
    await a.page.locator('#login-password').fill(DEMO.password)
    await a.page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => a.route()).toBe('/pages/index/index')
    // No reload: the app launched logged out, so only the login itself can have connected it.
    await a.page.getByRole('tab', { name: '消息' }).click()
    await a.page.getByRole('tab', { name: '聊天' }).click()
    await a.page.frameLocator('iframe').locator('.row', { hasText: '兰山李姐' }).click()
    // Ten again, although the first test added messages to this conversation: opening a chat loads
    // only the newest ones.
    await expect.poll(() => a.page.locator('.page:visible .message-lists__row').count()).toBe(10)
    await send(a.page, '登录后发的消息')
    await expect.poll(() => app.state.chats.at(-1)?.payload.text).toBe('登录后发的消息')
    await expect.poll(() => a.page.locator('.message-lists__state').count()).toBe(0)
    await a.context.close()
  })
})

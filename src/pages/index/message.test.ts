/*
 * Drives the message centre through its real screen against a scripted server, first for its tabs
 * and then for its notice list. Each test calls serve with the replies before openAt, because the
 * opening itself sends requests, and then reads the top screen through tabs, rows and frame. The
 * server handle kept by some tests shows which paths and page numbers were asked for, so a request
 * too many fails as surely as a wrong text.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { navigateBack, navigateTo } from '@/frame'
import { emit, landsOn, openAt, paths, refuse, serve, settle, top } from '@/test/screens'

// The message centre and its notice list are real; every other route shows a stub that can be
// left again, so the centre is shown a second time.
vi.mock('@/frame/pages', (original) => stubScreens(original, '/pages/index/message'))

const MESSAGE = '/pages/index/message'
const IMTALK = 'http://127.0.0.1:9/im/talk'
const KEFU = 'http://127.0.0.1:9/im/kefu'

/**
 * The flag takes a number or a text since the tests feed it 1, 0 and an empty string; the two
 * addresses are what the chat and service frames must load unchanged.
 */
const summary = (is_show_group: number | string) => ({
  memberId: 1,
  nickName: '沂蒙小王',
  is_show_group,
  imtalk: IMTALK,
  kefu: KEFU,
})

/**
 * Ids stay between 1 and 9, as the day is made by appending the id to "2025-06-0": notice(2) is
 * dated 2025-06-02. The nested tag in the content gives the plain-text summary something to strip.
 */
const notice = (id: number) => ({
  noticeId: id,
  title: '通知' + id,
  create_time: '2025-06-0' + id,
  content: `<p>第${id}条<b>内容</b></p>`,
})

const tabs = () =>
  top()
    .findAll('.message__tab')
    .map((t) => t.text())
const rows = () => top().findAll('.notice__row')
const frame = () => top().find('.message__frame').attributes('src')

/**
 * Matches the whole label, so a missing tab makes the click throw instead of passing quietly.
 */
async function tab(name: string) {
  await top()
    .findAll('.message__tab')
    .find((t) => t.text() === name)!
    .trigger('click')
  await settle()
}

describe('message centre, tabs', () => {
  it('with group chat on: adds 聊天 and 客服 showing the summary pages, once however often it shows', async () => {
    const server = serve({ '/User/index': summary(1), '/User/noticeList': { list: [] } })
    await openAt(MESSAGE, { member: true })
    expect(tabs()).toEqual(['通知', '聊天', '客服'])

    await tab('聊天')
    expect(frame()).toBe(IMTALK)
    await tab('客服')
    expect(frame()).toBe(KEFU)

    // Shown again: the summary is read afresh, the tabs stay as they are.
    await navigateTo('/pages/users/setting/setting')
    await landsOn('/pages/users/setting/setting')
    navigateBack()
    await settle()
    expect(paths()).toEqual([MESSAGE])
    // One read for the opening and one for the return: two reads must still leave three tabs, not
    // five.
    expect(server.of('/User/index')).toHaveLength(2)
    expect(tabs()).toEqual(['通知', '聊天', '客服'])
  })

  it.each([
    ['off', 0],
    ['missing', ''],
  ])('with group chat %s: only 通知', async (_, flag) => {
    serve({ '/User/index': summary(flag), '/User/noticeList': { list: [] } })
    await openAt(MESSAGE, { member: true })
    expect(tabs()).toEqual(['通知'])
  })

  it('logged out: only 通知, and the member summary is never asked for', async () => {
    const server = serve({ '/User/noticeList': { list: [notice(1)] } })
    await openAt(MESSAGE)
    expect(tabs()).toEqual(['通知'])
    expect(server.paths()).toEqual(['/User/noticeList'])
    expect(rows()).toHaveLength(1)
  })

  it('a refused summary leaves the notices showing', async () => {
    serve({ '/User/index': refuse('服务繁忙'), '/User/noticeList': { list: [notice(1)] } })
    await openAt(MESSAGE, { member: true })
    expect(tabs()).toEqual(['通知'])
    expect(rows()).toHaveLength(1)
  })
})

describe('message centre, notices', () => {
  it('shows title, time and a plain-text summary; the next page comes at the bottom; a row opens its detail once', async () => {
    // The total of 3 against two rows on page 1 tells the list that another page is left.
    const server = serve({
      '/User/noticeList': (fields: URLSearchParams) =>
        fields.get('page') === '1' ? { list: [notice(1), notice(2)], total: 3 } : { list: [notice(3)] },
    })
    await openAt(MESSAGE)
    expect(rows().map((r) => r.find('.notice__title').text())).toEqual(['通知1', '通知2'])
    expect(rows()[0].find('.notice__time').text()).toBe('2025-06-01')
    expect(rows()[0].find('.notice__summary').text()).toBe('第1条内容...')

    await emit('reachBottom')
    expect(server.field('/User/noticeList', 'page')).toEqual(['1', '2'])
    expect(rows()).toHaveLength(3)

    // The first click is not awaited, so the second lands before the first has been dealt with;
    // the path list below would hold the detail twice if both counted.
    const second = rows()[1]
    void second.trigger('click')
    await second.trigger('click')
    await landsOn('/pages/users/notice/notice?id=2')
    expect(paths()).toEqual([MESSAGE, '/pages/users/notice/notice?id=2'])
  })

  it.each<[string, () => Promise<void>]>([
    ['the next reach-bottom', () => emit('reachBottom')],
    ['a tap on 加载失败，点击重试', () => top().find('.list-tail__retry').trigger('click')],
  ])('a refused later page keeps the rows and is asked again by %s', async (_name, again) => {
    // The call number counts from 1: call 1 loads page 1, call 2 is the refused page 2, and call 3
    // asks for page 2 again and succeeds.
    const server = serve({
      '/User/noticeList': (fields: URLSearchParams, call: number) =>
        fields.get('page') === '1'
          ? { list: [notice(1)] }
          : call === 2
            ? refuse('服务繁忙')
            : { list: [notice(2)] },
    })
    await openAt(MESSAGE)
    await emit('reachBottom')
    expect(rows()).toHaveLength(1)
    expect(top().find('.list-tail__retry').text()).toBe('加载失败，点击重试')

    await again()
    await settle()
    // The refused page must not move the page counter on: a 3 in last place would mean the notices
    // of page 2 were skipped.
    expect(server.field('/User/noticeList', 'page')).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(2)
    expect(top().find('.list-tail__retry').exists()).toBe(false)
  })

  it('no notices: the empty state', async () => {
    serve({ '/User/noticeList': { list: [] } })
    await openAt(MESSAGE)
    expect(rows()).toHaveLength(0)
    expect(top().find('.empty-state').exists()).toBe(true)
  })
})

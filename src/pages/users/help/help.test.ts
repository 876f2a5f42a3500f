/*
 * Exercises the two tabs of the member's help screen: own posts from /Need/myNeedList and posts
 * helped on from /Need/myHelpList, the latter split by a status field. Tests script both lists,
 * tap tabs or card buttons, and compare the ids on the cards with the requests sent. They cover
 * paging, a late reply after a tab change, badges and states, deleting, retrying a failed load and
 * opening other screens.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { emit, landsOn, openAt, refuse, respondWith, serve, settle, top } from '@/test/screens'
import { reply } from '@/platform/doubles'

// "我的生活圈" in the real page frame against a scripted server; the screens it opens are stand-ins.
vi.mock('@/frame/pages', (original) => stubScreens(original, '/pages/users/help/help'))

/**
 * The overrides are spread last, so a test names just the fields it cares about; the defaults
 * describe a post with an empty amount and status 1.
 */
const post = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  intro: '帮忙搬家' + id,
  address: '兰山区通达路',
  create_time: '2020-01-01 08:00:00',
  amount: '',
  status: 1,
  ...fields,
})

const cards = () => top().findAll('.my-help__card')
const shownIds = () => cards().map((c) => c.attributes('data-need-id'))

/**
 * Tabs count from 0: 0 holds the member's own posts, 1 the posts helped on. The settle lets the
 * list request of the new tab finish before anything is read.
 */
async function tapTab(index: number): Promise<void> {
  await top().findAll('.van-tab').at(index)!.trigger('click')
  await settle()
}

describe('/pages/users/help/help', () => {
  it('reads my posts, then the posts I helped on by progress, each tab from page 1', async () => {
    const server = serve({
      '/Need/myNeedList': (f: URLSearchParams) => ({ list: f.get('page') === '1' ? [post(1), post(2)] : [] }),
      '/Need/myHelpList': (f: URLSearchParams) => ({
        list: f.get('page') === '1' ? [post(f.get('status') === '1' ? 9 : 8)] : [],
      }),
    })
    await openAt('/pages/users/help/help', { member: true })
    expect(shownIds()).toEqual(['1', '2'])
    // Page 2 comes back empty, so the second event adds no request and the pages stay at 1 and 2.
    await emit('reachBottom')
    await emit('reachBottom')
    expect(server.field('/Need/myNeedList', 'page')).toEqual(['1', '2'])

    // The tab starts with status 0, for which the server returns post 8; the second sub-tab sends
    // status 1 and gets post 9. Both requests ask for page 1, although the first tab had already
    // reached page 2.
    await tapTab(1)
    expect(shownIds()).toEqual(['8'])
    await top().findAll('.my-help__sub').at(1)!.trigger('click')
    await settle()
    expect(shownIds()).toEqual(['9'])
    expect(server.field('/Need/myHelpList', 'status')).toEqual(['0', '1'])
    expect(server.field('/Need/myHelpList', 'page')).toEqual(['1', '1'])
  })

  it('offers 编辑 and 删除 on my own posts only, not on the posts I helped on', async () => {
    serve({ '/Need/myNeedList': { list: [post(1)] }, '/Need/myHelpList': { list: [post(8)] } })
    await openAt('/pages/users/help/help', { member: true })
    // A function, so that the first card is looked up again after the tab change instead of
    // reading the old one.
    const actions = () =>
      cards()[0]
        .findAll('.my-help__action')
        .map((b) => b.text())
    expect(actions()).toEqual(['编辑', '删除'])
    await tapTab(1)
    expect(shownIds()).toEqual(['8'])
    expect(actions()).toEqual([])
    expect(cards()[0].find('.my-help__state').text()).toBe('未完成')
  })

  it('a page of the tab just left never lands on the other one', async () => {
    // Holds the release of the pending reply. It is replaced when the first list is requested, so
    // it may be called only after the page has opened.
    let late: () => void = () => {}
    serve({
      '/Need/myNeedList': respondWith(
        () =>
          new Promise((done) => {
            late = () => done(reply({ code: 200, data: { list: [post(1)] } }))
          }),
      ),
      '/Need/myHelpList': { list: [post(7)] },
    })
    await openAt('/pages/users/help/help', { member: true })
    await tapTab(1)
    // The reply with post 1 arrives while the second tab is showing post 7; it must be dropped,
    // not added or swapped in.
    late()
    await settle()
    expect(shownIds()).toEqual(['7'])
  })

  // An amount of '0.00' reads as free just like an empty one. Status 2 is unfinished, 4 is
  // finished, and 5 shows no state text at all.
  it.each([
    ['a paid post not yet finished', { amount: '12.50', status: 2 }, '有偿￥12.50', '未完成'],
    ['a free finished post', { amount: '0.00', status: 4 }, '无偿', '已完成'],
    ['a post past finished', { amount: '', status: 5 }, '无偿', ''],
  ])('shows %s', async (_name, fields, badge, state) => {
    serve({ '/Need/myNeedList': { list: [post(1, fields)] } })
    await openAt('/pages/users/help/help', { member: true })
    expect(top().find('.my-help__badge').text()).toBe(badge)
    expect(top().find('.my-help__state').text()).toBe(state)
  })

  it('deletes only after the member confirms, then reads the list again', async () => {
    // The server drops post 1 only once the delete request has come in, so seeing ['2'] afterwards
    // fits a list that was read again.
    let gone = false
    const server = serve({
      '/Need/myNeedList': () => ({ list: gone ? [post(2)] : [post(1), post(2)] }),
      '/Need/cancelNeed': () => {
        gone = true
        return {}
      },
    })
    await openAt('/pages/users/help/help', { member: true })
    // Answers the first dialog with a cancel. The queue is empty at the second tap, which
    // therefore goes through as confirmed.
    globalThis.testPlatform.uiRecord.answers.push(false)
    await top().find('.my-help__delete').trigger('click')
    await settle()
    expect(server.of('/Need/cancelNeed')).toHaveLength(0)

    await top().find('.my-help__delete').trigger('click')
    await settle()
    expect(server.field('/Need/cancelNeed', 'id')).toEqual(['1'])
    expect(shownIds()).toEqual(['2'])
  })

  it('a refused delete keeps the list and frees the button', async () => {
    serve({ '/Need/myNeedList': { list: [post(1)] }, '/Need/cancelNeed': refuse('不能删除') })
    await openAt('/pages/users/help/help', { member: true })
    await top().find('.my-help__delete').trigger('click')
    await settle()
    expect(shownIds()).toEqual(['1'])
    // An absent disabled attribute means the button can be tapped again after the refusal.
    expect(top().find('.my-help__delete').attributes('disabled')).toBeUndefined()
  })

  it('a failed first page offers a retry that loads it; an empty list shows the empty state', async () => {
    // The call number starts at 1, so the first load is refused and the retry gets an empty list.
    serve({
      '/Need/myNeedList': (_f: URLSearchParams, call: number) =>
        call === 1 ? refuse('服务繁忙') : { list: [] },
    })
    await openAt('/pages/users/help/help', { member: true })
    expect(top().find('.load-state--error').exists()).toBe(true)
    await top().find('.load-state__retry').trigger('click')
    await settle()
    expect(top().find('.load-state--error').exists()).toBe(false)
    expect(top().find('.empty-state').exists()).toBe(true)
  })

  it.each([
    ['the card', '.my-help__body', '/pages/users/help/detail?id=3'],
    ['"编辑"', '.my-help__edit', '/pages/help/release?id=3'],
  ])('%s opens its screen by the post id', async (_name, selector, address) => {
    serve({ '/Need/myNeedList': { list: [post(3)] } })
    await openAt('/pages/users/help/help', { member: true })
    await top().find(selector).trigger('click')
    await landsOn(address)
  })
})

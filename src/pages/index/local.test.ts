/*
 * Runs the life-circle feed through the page frame with a scripted server that records each
 * request's fields. The tests open the screen, act on its search box, category chooser, retry and
 * publish buttons or on the reachBottom event, then compare the posts drawn with the requests
 * sent. Many checks read the whole list of values a field had over all requests, so an extra or
 * missing load fails them too.
 */
import { describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { emit, landsOn, openAt, refuse, serve, settle, toasts, top } from '@/test/screens'

// The life-circle feed in the real page frame against a scripted server; the screens it
// opens are stand-ins.
vi.mock('@/frame/pages', (original) => stubScreens(original, '/pages/index/local'))

/**
 * Each category has one sub-category with an id of its own, so the ids sent show which pair was
 * chosen.
 */
const STYLES = [
  { styleId: 101, style_name: '生活求助', style: [{ styleId: 1011, style_name: '跑腿代办' }] },
  { styleId: 102, style_name: '维修服务', style: [{ styleId: 1021, style_name: '家电维修' }] },
]
/**
 * The date lies years back, so the age shown is in days whenever the tests run.
 */
const post = (id: number, intro = '帮忙搬家' + id) => ({
  id,
  list_img: '',
  intro,
  address: '兰山区通达路',
  create_time: '2020-01-01 08:00:00',
})

const shownIds = () =>
  top()
    .findAll('.local__post')
    .map((p) => p.attributes('data-need-id'))

describe('/pages/index/local', () => {
  // Page 1 brings two posts and page 2 the third, which reaches the count of "3". The second
  // reachBottom therefore sends nothing, and only pages 1 and 2 are requested.
  it('reads the reply: heading, the count (even as text), and pages until the count is reached', async () => {
    const server = serve({
      '/Need/needList': (f: URLSearchParams) =>
        f.get('page') === '1'
          ? { list: [post(1), post(2)], title: '兰山生活圈', count: '3' }
          : { list: [post(3)], title: '兰山生活圈', count: '3' },
      '/Index/styleList2': STYLES,
    })
    await openAt('/pages/index/local')
    expect(top().find('.local__title').text()).toBe('兰山生活圈')
    expect(top().find('.local__notice').text()).toContain('有3人发布了生活圈')
    expect(top().find('.local__time').text()).toMatch(/^\d+天前发布$/)
    await emit('reachBottom')
    await emit('reachBottom')
    expect(shownIds()).toEqual(['1', '2', '3'])
    expect(server.field('/Need/needList', 'page')).toEqual(['1', '2'])
    expect(server.field('/Need/needList', 'need_type')).toEqual(['1', '1'])
  })

  it('an empty search toasts and keeps the list; a keyword reloads from page 1', async () => {
    const server = serve({ '/Need/needList': { list: [post(1)], count: 1 }, '/Index/styleList2': STYLES })
    await openAt('/pages/index/local')
    const search = top().find('.local__search-box input')
    await search.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(toasts().at(-1)?.text).toBe('请输入搜索关键字')
    // Still the one request from opening: the empty search did not reload.
    expect(server.of('/Need/needList')).toHaveLength(1)
    await search.setValue('搬家')
    await search.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    expect(server.field('/Need/needList', 'keyword')).toEqual(['', '搬家'])
    expect(shownIds()).toEqual(['1'])
  })

  it('applies a category only with a sub-category ticked', async () => {
    const server = serve({ '/Need/needList': { list: [], count: 0 }, '/Index/styleList2': STYLES })
    await openAt('/pages/index/local')
    await top().find('.local__filter').trigger('click')
    // Looked up in the whole document and not under top(), and afresh at each use.
    const chooser = () => document.querySelector('.need-cate') as HTMLElement
    ;(chooser().querySelectorAll('.need-cate__main')[1] as HTMLElement).click()
    ;(chooser().querySelector('.need-cate__confirm') as HTMLElement).click()
    // The reply counts 0 posts, so reaching the bottom asks for no further page. Any second
    // request would have to come from the confirm button, and without a sub-category there is
    // none.
    await emit('reachBottom')
    expect(server.of('/Need/needList')).toHaveLength(1)
    // The chooser stays open after the refused confirm, so the member can still tick a
    // sub-category of 维修服务, the main category chosen above.
    expect(chooser().closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
    ;(chooser().querySelector('.need-cate__sub') as HTMLElement).click()
    ;(chooser().querySelector('.need-cate__confirm') as HTMLElement).click()
    await emit('reachBottom')
    expect(server.field('/Need/needList', 'styleId1')).toEqual(['', '102'])
    expect(server.field('/Need/needList', 'styleId2')).toEqual(['', '1021'])
    expect(top().find('.local__filter').text()).toContain('维修服务 · 家电维修')
  })

  it('"全部" clears a chosen category and reads every category again; with none chosen it is not offered', async () => {
    const server = serve({ '/Need/needList': { list: [], count: 0 }, '/Index/styleList2': STYLES })
    await openAt('/pages/index/local')
    const chooser = () => document.querySelector('.need-cate') as HTMLElement
    await top().find('.local__filter').trigger('click')
    // Checked before anything is chosen. The next clicks tick a sub-category without choosing a
    // main one first, and get 1011, which belongs to the first category.
    expect(chooser().querySelector('.need-cate__all')).toBeNull()
    ;(chooser().querySelector('.need-cate__sub') as HTMLElement).click()
    ;(chooser().querySelector('.need-cate__confirm') as HTMLElement).click()
    await settle()
    await top().find('.local__filter').trigger('click')
    ;(chooser().querySelector('.need-cate__all') as HTMLElement).click()
    await settle()
    // The three loads are the opening, the chosen sub-category and the cleared one, whose field is
    // empty again; "全部" applies at once, without the confirm button.
    expect(server.field('/Need/needList', 'styleId2')).toEqual(['', '1011', ''])
    expect(top().find('.local__filter').text()).toBe('选择分类')
  })

  it('a failed first page shows the error with retry, and the retry loads it', async () => {
    let calls = 0
    serve({
      '/Need/needList': () =>
        ++calls === 1 ? refuse('服务繁忙') : { list: [post(5, '<b>求助</b>')], count: 1 },
      '/Index/styleList2': refuse('服务繁忙'),
    })
    await openAt('/pages/index/local')
    expect(top().find('.load-state--error').exists()).toBe(true)
    // A failed load must not look like a feed without posts.
    expect(top().find('.empty-state').exists()).toBe(false)
    await top().find('.load-state__retry').trigger('click')
    await emit('reachBottom')
    expect(shownIds()).toEqual(['5'])
    // A description with markup is text here.
    expect(top().find('.local__intro').text()).toBe('<b>求助</b>')
    expect(top().find('.local__intro b').exists()).toBe(false)
  })

  it('with no posts shows the empty state; "发布" asks a logged-out member to log in first', async () => {
    // The reply has no count, and the screen still settles on the empty state.
    serve({ '/Need/needList': { list: [] }, '/Index/styleList2': STYLES })
    await openAt('/pages/index/local')
    expect(top().find('.empty-state').exists()).toBe(true)
    await top().find('.local__publish').trigger('click')
    await landsOn('/pages/login/login')
  })

  it('"发布" opens the form for a member', async () => {
    serve({ '/Need/needList': { list: [] }, '/Index/styleList2': STYLES })
    await openAt('/pages/index/local', { member: true })
    await top().find('.local__publish').trigger('click')
    await landsOn('/pages/help/release')
  })
})

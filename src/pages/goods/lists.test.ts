/*
 * Follows a search through its life: opened from a link, searched again, paged, pulled down and
 * freed from its category. The scripted server puts the keyword and page it was asked for into
 * each card, so the intros on screen show which request they came from. The requests themselves
 * are checked as well, since a wrong page number or keyword could otherwise hide behind a result
 * that looks right.
 */
import { describe, expect, it } from 'vitest'
import { emit, openAt, serve, settle, toasts, top } from '@/test/screens'

// The search results screen in the page frame against a scripted server.

const card = (productId: number, intro: string) => ({
  productId,
  list_img: '',
  intro,
  sell_price: '20.00',
  looks: 1,
  memberId: 3,
  image_head: '',
  nickName: '罗庄老张',
  create_time: '2025-05-01 08:00:00',
})

/** One full page per keyword, then empty pages; each card names its keyword and page. */
const results = (fields: URLSearchParams) => {
  // The field arrives as text, so it is turned into a number before it is compared with 1.
  const page = Number(fields.get('page'))
  const keyword = fields.get('keyword') ?? ''
  // For '餐桌', page 1 gives the single card '餐桌-1' and page 2 gives an empty list, which ends the
  // paging.
  return { list: page === 1 ? [card(page, keyword + '-' + page)] : [] }
}

const intros = () =>
  top()
    .findAll('.goods__intro')
    .map((p) => p.text())

/**
 * Types into the box and presses Enter, then waits until the replies are drawn, so callers can
 * check the results straight away.
 */
async function searchFor(text: string): Promise<void> {
  const input = top().find('.lists__search input')
  await input.setValue(text)
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await settle()
}

describe('search results', () => {
  it('"全部" drops the category it was opened with, keeping the search; without one it is not offered', async () => {
    const server = serve({ '/Index/productList': results })
    await openAt('/pages/goods/lists?keyword=' + encodeURIComponent('餐桌') + '&cid=2')
    await top().find('.lists__all').trigger('click')
    await settle()
    // One entry per request: the first carries the category from the link, the second an empty
    // one. The keyword stays the same in both.
    expect(server.field('/Index/productList', 'styleId')).toEqual(['2', ''])
    expect(server.field('/Index/productList', 'keyword')).toEqual(['餐桌', '餐桌'])
    expect(top().find('.lists__all').exists()).toBe(false)
  })

  it('opens with the query’s keyword and category', async () => {
    const server = serve({ '/Index/productList': results })
    await openAt('/pages/goods/lists?keyword=' + encodeURIComponent('餐桌') + '&cid=2')
    const sent = server.of('/Index/productList')[0].fields
    expect([sent.get('keyword'), sent.get('styleId'), sent.get('page'), sent.get('pagesize')]).toEqual([
      '餐桌',
      '2',
      '1',
      '20',
    ])
    expect((top().find('.lists__search input').element as HTMLInputElement).value).toBe('餐桌')
    expect(intros()).toEqual(['餐桌-1'])
  })

  it('opened with neither keyword nor cid asks with both empty, and shows the empty state', async () => {
    const server = serve({ '/Index/productList': { list: [] } })
    await openAt('/pages/goods/lists')
    const sent = server.of('/Index/productList')[0].fields
    // Missing query values are sent as empty text, not left out and not as the word "undefined".
    expect([sent.get('keyword'), sent.get('styleId')]).toEqual(['', ''])
    expect(top().find('.van-empty').exists()).toBe(true)
  })

  it('an empty search toasts and asks nothing', async () => {
    const server = serve({ '/Index/productList': results })
    await openAt('/pages/goods/lists?keyword=' + encodeURIComponent('书'))
    await searchFor('')
    expect(toasts().map((t) => t.text)).toEqual(['请输入搜索关键字'])
    expect(server.of('/Index/productList')).toHaveLength(1)
    // The earlier results stay on screen; a refused search must not clear them.
    expect(intros()).toEqual(['书-1'])
  })

  it('a second search after the first ran out starts from page 1 and replaces the results', async () => {
    const server = serve({ '/Index/productList': results })
    await openAt('/pages/goods/lists?keyword=' + encodeURIComponent('书'))
    await emit('reachBottom') // empty page 2: "nomore"
    await searchFor('吉他')
    const last = server.of('/Index/productList').at(-1)!.fields
    // The new search has to reset both the page number and the end reached by the old one;
    // otherwise it would ask for a later page or for nothing at all.
    expect([last.get('keyword'), last.get('page')]).toEqual(['吉他', '1'])
    expect(intros()).toEqual(['吉他-1'])
  })

  it('later pages keep to the searched text while the box is being edited', async () => {
    const server = serve({ '/Index/productList': results })
    await openAt('/pages/goods/lists?keyword=' + encodeURIComponent('书'))
    // Changes the box without pressing Enter, so the text is typed but not searched for. Paging by
    // the box's content would mix two searches in one list.
    await top().find('.lists__search input').setValue('没搜的字')
    await emit('reachBottom')
    expect(server.field('/Index/productList', 'keyword')).toEqual(['书', '书'])
  })

  it('pull-down starts over from page 1', async () => {
    const server = serve({ '/Index/productList': results })
    await openAt('/pages/goods/lists?keyword=' + encodeURIComponent('书'))
    await emit('reachBottom')
    await emit('pullDown')
    // The bottom had already met the empty page 2, so the pull-down must also lift the end of the
    // list. The single card afterwards shows that page 1 replaced the old results and was not
    // added to them.
    expect(server.field('/Index/productList', 'page')).toEqual(['1', '2', '1'])
    expect(intros()).toEqual(['书-1'])
  })
})

/*
 * Opens the favourites and history screens by route and drives them with scroll and pull-down
 * events against a paged server double. The same tests run for both routes, so the two must differ
 * only in the path they call. The recorded page fields show when a screen asks again and when it
 * stops.
 */
import { describe, expect, it } from 'vitest'
import { emit, openAt, serve, top } from '@/test/screens'

// "我的收藏" and "我的足迹": one screen over two paged calls, through their route files.

const card = (productId: number) => ({
  productId,
  list_img: '',
  intro: '收藏的好物' + productId,
  sell_price: '15.00',
  looks: 2,
  memberId: 4,
  image_head: '',
  nickName: '河东阿梅',
  create_time: '2025-05-01 08:00:00',
})

/** Page 1 holds fewer than 20 cards, page 2 one more, page 3 is empty. */
const pages = (fields: URLSearchParams) => {
  // Form fields arrive as text, so the page is converted before the strict comparison.
  const page = Number(fields.get('page'))
  return { list: page === 1 ? [card(1), card(2)] : page === 2 ? [card(3)] : [] }
}

const cardIds = () =>
  top()
    .findAll('.goods__card')
    .map((c) => c.attributes('data-product-id'))

describe.each([
  ['/pages/users/favorite/favorite', '/User/collectList'],
  ['/pages/users/history/history', '/User/lookList'],
])('%s', (route, path) => {
  it(`pages through ${path} with cards until an empty page`, async () => {
    const server = serve({ [path]: pages })
    await openAt(route)
    expect(cardIds()).toEqual(['1', '2'])
    // Author rows are shown on these cards.
    expect(top().find('.goods__author').exists()).toBe(true)
    await emit('reachBottom')
    await emit('reachBottom')
    await emit('reachBottom')
    // Three scrolls cause only two further requests: the empty page 3 ends the list, and the last
    // scroll asks nothing. The short page 1 does not end it.
    expect(server.field(path, 'page')).toEqual(['1', '2', '3'])
    expect(server.field(path, 'pagesize')).toEqual(['20', '20', '20'])
    expect(cardIds()).toEqual(['1', '2', '3'])
  })

  it('pull-down after the end starts again from page 1 and pages on again', async () => {
    const server = serve({ [path]: pages })
    await openAt(route)
    await emit('reachBottom')
    await emit('reachBottom')
    await emit('pullDown')
    expect(cardIds()).toEqual(['1', '2'])
    await emit('reachBottom')
    // Pull-down clears the reached end along with the cards, so page 2 can be asked for again.
    expect(server.field(path, 'page')).toEqual(['1', '2', '3', '1', '2'])
    expect(cardIds()).toEqual(['1', '2', '3'])
  })

  // The history route shows the same favourites text.
  it('with nothing saved shows the favourites empty state', async () => {
    serve({ [path]: { list: [] } })
    await openAt(route)
    expect(top().find('.goods').exists()).toBe(false)
    expect(top().find('.van-empty').text()).toContain('暂无收藏')
  })
})

/*
 * Checks how the category screen turns its `index` query into a chosen category and pages that
 * category's listings. Each test scripts the category and listing replies, opens the screen, then
 * compares the highlighted names, the card ids and the fields of the recorded requests. Replies
 * arrive asynchronously, so a tap or scroll is followed by settle before its result is read.
 */
import { describe, expect, it } from 'vitest'
import { emit, openAt, serve, settle, top } from '@/test/screens'
import { categoryPosition } from './catePosition'

// The category screen in the page frame against a scripted server.

const STYLES = [
  { styleId: 11, style_name: '易物' },
  { styleId: 12, style_name: '家居' },
  { styleId: 13, style_name: '数码' },
]

const card = (productId: number) => ({
  productId,
  list_img: `http://127.0.0.1:9/media/listing/${productId}-1.svg`,
  intro: '二手好物' + productId,
  sell_price: '50.00',
  looks: 3,
  memberId: 2,
  image_head: '',
  nickName: '兰山李姐',
  create_time: '2025-05-01 08:00:00',
})

/** Page n of a category: `pages` full pages of two cards, then empty ones. */
const pagesOf = (pages: number) => (fields: URLSearchParams) => {
  const styleId = Number(fields.get('styleId'))
  const page = Number(fields.get('page'))
  // Ids encode category and page: category 11 gives 1101 and 1102 on page 1, then 1103 and 1104 on
  // page 2, so the cards alone tell which request filled the list.
  return { list: page <= pages ? [card(styleId * 100 + page * 2 - 1), card(styleId * 100 + page * 2)] : [] }
}

/**
 * Returns every highlighted name, so a test notices none or two as well as the wrong one.
 */
const highlighted = () =>
  top()
    .findAll('.cate__item--active')
    .map((b) => b.text())
const cardIds = () =>
  top()
    .findAll('.goods__card')
    .map((c) => c.attributes('data-product-id'))

describe('categoryPosition', () => {
  // The function knows nothing of the list's length: "12" passes as 12 although the screen below
  // has three categories. A sign, letters or a decimal point fail the digits-only pattern and give
  // -1.
  it.each([
    [undefined, 0],
    ['', 0],
    ['2', 2],
    ['12', 12],
    ['-1', -1],
    ['abc', -1],
    ['1.5', -1],
  ])('index %j is position %d', (index, position) => {
    expect(categoryPosition(index)).toBe(position)
  })
})

describe('category screen', () => {
  it('without index opens on the first category, in columns of the window height', async () => {
    const server = serve({ '/Index/styleList': STYLES, '/Index/productList': pagesOf(1) })
    await openAt('/pages/goods/cate')
    expect(highlighted()).toEqual(['易物'])
    const first = server.of('/Index/productList')[0].fields
    expect([first.get('styleId'), first.get('page'), first.get('pagesize')]).toEqual(['11', '1', '20'])
    expect(cardIds()).toEqual(['1101', '1102'])
    // Author rows are shown.
    expect(top().find('.goods__author').exists()).toBe(true)
    for (const column of ['.cate__side', '.cate__main'])
      expect(top().find(column).attributes('style')).toContain('height: 812px')
  })

  // Position 2 counts from zero and so means the third category, whose id is 13.
  it('opens on the category at the index position, not the category with that id', async () => {
    const server = serve({ '/Index/styleList': STYLES, '/Index/productList': pagesOf(1) })
    await openAt('/pages/goods/cate?index=2')
    expect(highlighted()).toEqual(['数码'])
    expect(server.field('/Index/productList', 'styleId')).toEqual(['13'])
  })

  // Valid positions here are 0 to 2. "3" is just past the end and "13" is an existing id but no
  // position, so neither may choose a category.
  it.each(['3', '13', '-1', 'abc'])(
    'index %j highlights nothing and loads nothing until a category is tapped',
    async (index) => {
      const server = serve({ '/Index/styleList': STYLES, '/Index/productList': pagesOf(1) })
      await openAt('/pages/goods/cate?index=' + index)
      expect(highlighted()).toEqual([])
      // Tries both triggers for loading more, the page's bottom event and the column's scroll;
      // with no category chosen neither may send a request.
      await emit('reachBottom')
      await top().find('.cate__main').trigger('scroll')
      expect(server.of('/Index/productList')).toEqual([])
      expect(top().find('.van-empty').exists()).toBe(true)
      await top().findAll('.cate__item')[1].trigger('click')
      await settle()
      expect(highlighted()).toEqual(['家居'])
      expect(server.field('/Index/productList', 'styleId')).toEqual(['12'])
    },
  )

  // Running out is remembered as "nomore", which blocks further pages. Choosing another category
  // must lift that block, go back to page 1 and drop the old cards.
  it('a tap after the previous category ran out starts the new one from page 1, alone', async () => {
    const server = serve({ '/Index/styleList': STYLES, '/Index/productList': pagesOf(1) })
    await openAt('/pages/goods/cate')
    await emit('reachBottom') // page 2 is empty: "nomore"
    await emit('reachBottom') // no further call
    expect(server.field('/Index/productList', 'page')).toEqual(['1', '2'])
    await top().findAll('.cate__item')[2].trigger('click')
    await settle()
    expect(server.of('/Index/productList').at(-1)!.fields.get('page')).toBe('1')
    expect(server.of('/Index/productList').at(-1)!.fields.get('styleId')).toBe('13')
    expect(cardIds()).toEqual(['1301', '1302'])
  })

  it('the right column scrolled to its end loads the next page', async () => {
    const server = serve({ '/Index/styleList': STYLES, '/Index/productList': pagesOf(3) })
    await openAt('/pages/goods/cate')
    const main = top().find('.cate__main')
    // happy-dom lays nothing out: every scroll position counts as the end.
    await main.trigger('scroll')
    await settle()
    // The scroll added page 2 to the list instead of replacing it, hence four cards in order.
    expect(server.field('/Index/productList', 'page')).toEqual(['1', '2'])
    expect(cardIds()).toEqual(['1101', '1102', '1103', '1104'])
  })

  it('pull-down reloads the categories, then page 1 of the chosen one, keeping the choice', async () => {
    const server = serve({ '/Index/styleList': STYLES, '/Index/productList': pagesOf(3) })
    await openAt('/pages/goods/cate?index=1')
    // Loads page 2 first, so the reload has something to undo: four cards must shrink to the two
    // of page 1.
    await emit('reachBottom')
    expect(cardIds()).toHaveLength(4)
    await emit('pullDown')
    // One request from opening the screen and one from the pull.
    expect(server.of('/Index/styleList')).toHaveLength(2)
    expect(server.of('/Index/productList').at(-1)!.fields.get('page')).toBe('1')
    expect(highlighted()).toEqual(['家居'])
    expect(cardIds()).toEqual(['1201', '1202'])
  })

  it('with no categories requests no listings', async () => {
    // Without an index the position is 0, but an empty list has no entry there, so no listing
    // request can be made.
    const server = serve({ '/Index/styleList': [], '/Index/productList': pagesOf(1) })
    await openAt('/pages/goods/cate')
    expect(top().findAll('.cate__item')).toHaveLength(0)
    expect(server.of('/Index/productList')).toEqual([])
    expect(top().find('.van-empty').exists()).toBe(true)
  })
})

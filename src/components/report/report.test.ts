/*
 * Mounts the report widget over a goods detail screen kept in an in-memory history, then works its
 * action sheet by label. The outcome is read from the frame's stack, from the HTTP calls the test
 * platform recorded, and from its toasts and dialogs. Every test calls `mountOnDetail` first,
 * because the other helpers read the shared `wrapper` it sets. The outer tests run without a
 * member; the inner group stores `userInfo` before each of its tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { stack, startFrame } from '@/frame'
import { reply } from '@/platform/doubles'
import { set } from '@/store/cache'
import Report from './report.vue'

vi.mock('@/frame/pages', (original) => stubScreens(original))

const tp = () => globalThis.testPlatform
type Props = { type?: string | number; id?: string | number; uid?: string | number }
let wrapper: VueWrapper

/**
 * The address goes into the history before `startFrame`, so the stack begins with the detail
 * screen that later assertions expect at its bottom.
 */
async function mountOnDetail(props: Props) {
  const history = createMemoryHistory()
  history.replace('/pages/goods/detail?id=15')
  await startFrame(history)
  wrapper = mount(Report, { props, attachTo: document.body })
  await flushPromises()
}

async function openSheet() {
  await wrapper.find('button.report').trigger('click')
  await flushPromises()
}

const items = () => wrapper.findAll('.van-action-sheet__item')
/**
 * A closed sheet may be missing from the DOM or still be there with `display: none`, so both count
 * as not shown.
 */
const sheetShown = () =>
  wrapper.find('.van-action-sheet').exists() &&
  (wrapper.find('.van-action-sheet').element as HTMLElement).style.display !== 'none'

/**
 * Opens the sheet itself, so a test can choose twice in a row. The label must match an item
 * exactly, or the `!` lets an undefined item through and the click throws.
 */
async function choose(label: string) {
  await openSheet()
  await items()
    .find((i) => i.text() === label)!
    .trigger('click')
  await flushPromises()
}

/**
 * Form bodies carry text only, so an id passed as the number 15 is compared as '15'.
 */
const sentFields = () => tp().httpCalls.map((c) => Object.fromEntries(new URLSearchParams(c.body)))
const paths = () => stack.map((p) => p.path)

beforeEach(() => {
  tp().respond = () => reply({ code: 200, message: '屏蔽成功', show: 1, data: null })
})
afterEach(() => wrapper?.unmount())

describe('report widget', () => {
  it('shows the report picture and opens the three actions with "取消"', async () => {
    await mountOnDetail({ type: '2', id: '15', uid: '8' })
    expect(wrapper.find('button.report img').attributes('src')).toBe('/static/images/report.png')
    await openSheet()
    expect(items().map((i) => i.text())).toEqual(['屏蔽发布者', '屏蔽此信息', '举报'])
    expect(wrapper.find('.van-action-sheet__cancel').text()).toBe('取消')
    await wrapper.find('.van-action-sheet__cancel').trigger('click')
    await flushPromises()
    expect(sheetShown()).toBe(false)
  })

  it.each(['屏蔽发布者', '屏蔽此信息', '举报'])(
    'logged out, "%s" opens the login screen and sends nothing',
    async (label) => {
      await mountOnDetail({ type: '2', id: '15', uid: '8' })
      await choose(label)
      expect(paths()).toEqual(['/pages/goods/detail', '/pages/login/login'])
      expect(tp().httpCalls).toEqual([])
    },
  )

  describe('logged in', () => {
    beforeEach(() => set('userInfo', { memberId: 1 }))

    // For type 3 the widget sends `uid` as `id`: given id '99' and uid 8, the request holds '8'.
    // For type 2 it sends the item's own id, and missing props become empty strings.
    it.each([
      ['a listing', { type: '2', id: '15', uid: '8' }, { type: '2', id: '15' }],
      ['a listing, ids as numbers', { type: 2, id: 15, uid: 8 }, { type: '2', id: '15' }],
      ['a private chat', { type: '3', uid: '8' }, { type: '3', id: '8' }],
      ['a private chat, type as a number', { type: 3, id: '99', uid: 8 }, { type: '3', id: '8' }],
      ['a host naming nothing', {}, { type: '', id: '' }],
    ])('on %s both blocking actions send the same request', async (_host, props, expected) => {
      await mountOnDetail(props)
      await choose('屏蔽发布者')
      await choose('屏蔽此信息')
      expect(tp().httpCalls.map((c) => c.url.replace(/^.*\/api\.php/, ''))).toEqual([
        '/Index/addblack',
        '/Index/addblack',
      ])
      expect(sentFields()).toEqual([
        { memberId: '1', ...expected },
        { memberId: '1', ...expected },
      ])
      // Nothing else happens on the host: no navigation, only the server's own toast.
      expect(paths()).toEqual(['/pages/goods/detail'])
      expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['屏蔽成功', '屏蔽成功'])
      expect(tp().uiRecord.dialogs).toEqual([])
      expect(sheetShown()).toBe(false)
    })

    it('"举报" opens the report screen without any reference to the item', async () => {
      await mountOnDetail({ type: '2', id: '15', uid: '8' })
      await choose('举报')
      // `fullPath` includes the query, so an item id handed to the report screen would show up
      // here.
      expect(stack.map((p) => p.fullPath)).toEqual(['/pages/goods/detail?id=15', '/pages/users/jubao/jubao'])
      expect(tp().httpCalls).toEqual([])
    })
  })
})

import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { PageHost, startFrame } from '@/frame'

let wrapper: VueWrapper

async function open(address: string) {
  const history = createMemoryHistory()
  history.replace(address)
  await startFrame(history)
  wrapper = mount(PageHost)
  await flushPromises()
}

const q = encodeURIComponent
const PAGE = 'http://127.0.0.1:8080/api.php/Detail/deal?from=app&lang=zh'

afterEach(() => wrapper?.unmount())

describe('web text pages', () => {
  it.each([
    ['/pages/webview/about', '用户协议', '关于我们'],
    ['/pages/webview/xieyi', '隐私政策', '协议'],
  ])('%s with the title %s shows the route title %s and the decoded address', async (route, title, shown) => {
    await open(`${route}?title=${q(title)}&url=${q(PAGE)}`)
    expect(wrapper.find('.nav__title').text()).toBe(shown)
    expect(document.title).toBe(shown)
    expect(wrapper.find('iframe').attributes('src')).toBe(PAGE)
  })

  it.each([
    ['no url', '/pages/webview/about?title=x'],
    ['a script address', '/pages/webview/xieyi?url=' + q('javascript:alert(1)')],
  ])('with %s it loads nothing and adds no message', async (_case, address) => {
    await open(address)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(globalThis.testPlatform.uiRecord.toasts).toEqual([])
  })
})

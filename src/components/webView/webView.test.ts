/*
 * Checks which addresses the web view opens in a frame and which it answers with an empty state,
 * both at mounting and when the src prop changes later.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './webView.vue'

describe('webView', () => {
  it.each(['http://127.0.0.1:8080/api.php/Detail/intro', 'https://example.com/deal?a=1'])(
    'opens the web address %s in a sandboxed frame that cannot reach the app',
    (src) => {
      const frame = mount(WebView, { props: { src } }).find('iframe')
      expect(frame.attributes('src')).toBe(src)
      expect(frame.attributes('sandbox')).toContain('allow-scripts')
      // Without allow-same-origin the framed page gets an opaque origin, so its scripts run but
      // cannot reach the app's document or storage.
      expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    },
  )

  // Besides foreign schemes, the list covers an empty address, mixed-case spelling and a path
  // without a host: only a full http or https address is expected to open.
  it.each([
    '',
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    '/api.php/Detail/intro',
    'about:blank',
  ])('refuses %j: no frame, the empty state without a message', (src) => {
    const wrapper = mount(WebView, { props: { src } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(wrapper.find('.van-empty__description').exists()).toBe(false)
  })

  it('loads a new address when the host changes it, and drops the frame for a bad one', async () => {
    const wrapper = mount(WebView, { props: { src: 'https://example.com/a' } })
    await wrapper.setProps({ src: 'https://example.com/b' })
    expect(wrapper.find('iframe').attributes('src')).toBe('https://example.com/b')
    // Changed on the same wrapper, so the address check has to run on every change and not just at
    // mounting.
    await wrapper.setProps({ src: 'javascript:void 0' })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})

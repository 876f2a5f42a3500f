/*
 * Checks the service point screen when no position is stored: an explanation dialog comes first,
 * then the location permission, then the map in an iframe. Cancelling the dialog or being refused
 * the permission leads to the same fallback, with a retry and a way to the settings.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openAt, settle, top } from '@/test/screens'

const tp = () => globalThis.testPlatform
/**
 * Searches the whole document instead of the top screen. The non-null assertion means the dialog
 * must be rendered before this is called.
 */
const dialogButton = (name: 'confirm' | 'cancel') =>
  document.querySelector<HTMLElement>(`.network__explain .van-dialog__${name}`)!

describe('service points without a stored position', () => {
  it('a cancelled explanation leaves the reason, a retry that explains again and the way to the settings', async () => {
    await openAt('/pages/users/network/network', { member: true })
    dialogButton('cancel').click()
    await settle()
    const without = top().find('.network__without')
    expect(without.text()).toContain('查看附近网点需要您的位置')
    await without.find('.network__settings').trigger('click')
    expect(tp().permission.openAppSettings).toHaveBeenCalledTimes(1)
    await without.find('.network__retry').trigger('click')
    await settle()
    expect(top().find('.network__without').exists()).toBe(false)
    expect(document.querySelector('.network__explain')?.getAttribute('style') ?? '').not.toContain(
      'display: none',
    )
  })

  it('a refused location says so too; a granted one opens the map', async () => {
    // 0 makes the platform refuse the location; 1 further down grants it.
    tp().permissionAnswer = 0
    await openAt('/pages/users/network/network', { member: true })
    dialogButton('confirm').click()
    await settle()
    expect(top().find('.network__without').exists()).toBe(true)
    expect(top().find('iframe').exists()).toBe(false)

    tp().permissionAnswer = 1
    // The retry starts over with the explanation, so it has to be confirmed again before the
    // permission is asked for.
    await top().find('.network__retry').trigger('click')
    await settle()
    dialogButton('confirm').click()
    await settle()
    await flushPromises()
    expect(top().find('.network__without').exists()).toBe(false)
    expect(top().find('iframe').attributes('src')).toContain('/api.php/Detail/map?')
  })
})

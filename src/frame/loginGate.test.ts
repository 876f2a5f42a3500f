/*
 * Writes login records into the cache under `userInfo`, then checks how `isLogin` reads them and
 * which address `goUrl` hands on: the login screen only when a login is both needed and missing.
 */
import { describe, expect, it, vi } from 'vitest'
import * as navigation from './navigation'
import { set } from '@/store/cache'
import { goUrl, isLogin } from './loginGate'

describe('login gate', () => {
  it.each([
    ['no record', undefined, false],
    ['a cleared record', null, false],
    ['an empty object', {}, false],
    ['a record', { memberId: 1 }, true],
  ])('isLogin with %s', (_name, record, expected) => {
    // Undefined means nothing is written at all, while null is stored as a record.
    if (record !== undefined) set('userInfo', record)
    expect(isLogin()).toBe(expected)
  })

  it.each([
    [false, false, '/pages/users/cart/cart'],
    [true, false, '/pages/login/login'],
    [true, true, '/pages/users/cart/cart'],
    [false, true, '/pages/users/cart/cart'],
  ])('goUrl with login needed %s and logged in %s pushes %s', async (needed, loggedIn, target) => {
    const push = vi.spyOn(navigation, 'navigateTo').mockResolvedValue(true)
    if (loggedIn) set('userInfo', { memberId: 1 })
    await goUrl('/pages/users/cart/cart', needed)
    expect(push).toHaveBeenCalledWith(target)
  })
})

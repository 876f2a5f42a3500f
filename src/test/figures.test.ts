/*
 * Drives whole screens with scripted replies and checks the rendered text and the calls that went
 * out. The `FIGURES` table feeds one parametrised suite, which opens each route with three
 * different replies to its `read` path. The other two suites go on to act on a screen, submitting
 * a withdrawal amount or tapping a gift button twice. `serve` has to run before `openAt`, because
 * a screen sends its first calls while it opens.
 */
import { describe, expect, it } from 'vitest'
import { fill, openAt, refuse, serve, settle, toastTexts, top } from './screens'

// A balance or points figure that has not arrived is not shown as a number, and nothing is
// refused against it; one that arrived without its field reads 0.

interface Figure {
  route: string
  /**
   * The path whose reply carries the figure. The suite scripts this path itself, so it needs no
   * entry in `answers`.
   */
  read: string
  /** Where the figure shows. */
  selector: string
  /** Its text with no reply, with a reply lacking the field, and with the field. */
  unknown: string
  missing: string
  loaded: [data: unknown, text: string]
  answers?: Record<string, unknown>
}

const FIGURES: Figure[] = [
  {
    route: '/pages/users/wallet/wallet',
    read: '/User/cashlist',
    selector: '.wallet__balance',
    unknown: '--',
    missing: '0.00',
    loaded: [{ list: [], wallet: '176.00' }, '176.00'],
  },
  {
    route: '/pages/users/withdraw/withdraw',
    read: '/User/index',
    selector: '.withdraw__balance',
    unknown: '￥--',
    missing: '￥0.00',
    loaded: [{ wallet: '176.00' }, '￥176.00'],
  },
  {
    route: '/pages/users/integral/integral',
    read: '/User/pointlist',
    selector: '.points-head',
    unknown: '累计福分--可用福分--',
    missing: '累计福分0可用福分0',
    loaded: [{ list: [], sum: 30, point: 12 }, '累计福分30可用福分12'],
  },
  {
    route: '/pages/users/qrcode/team',
    read: '/User/spreadList',
    selector: '.team__count',
    unknown: '团队共--人',
    missing: '团队共0人',
    loaded: [{ list: [], count: 3 }, '团队共3人'],
  },
]

/**
 * Drops all whitespace, so gaps between elements do not matter: "累计福分 30 可用福分 12" compares as
 * "累计福分30可用福分12".
 */
const figureText = (selector: string) => top().find(selector).text().replace(/\s+/g, '')

describe.each(FIGURES.map((f) => [f.route, f] as const))('%s', (_route, figure) => {
  it.each([
    ['refused', refuse('系统繁忙'), figure.unknown],
    ['answered without the field', { list: [] }, figure.missing],
    ['answered', figure.loaded[0], figure.loaded[1]],
  ])('%s: the figure reads as it is known', async (_case, answer, shown) => {
    // The answer under test is spread last, so it wins over an entry for the same path in
    // `answers`. Paths named in neither are refused by `serve`.
    serve({ ...figure.answers, [figure.read]: answer })
    await openAt(figure.route, { member: true })
    expect(figureText(figure.selector)).toBe(shown)
  })
})

describe('withdrawal against a balance that never arrived', () => {
  it('sends the amount and lets the server judge, rather than answering "账户余额不足"', async () => {
    const server = serve({ '/User/index': refuse('系统繁忙'), '/User/addexpend': {} })
    await openAt('/pages/users/withdraw/withdraw', { member: true })
    await fill({ '#withdraw-money': '5' })
    await top().find('.withdraw__foot button').trigger('click')
    await settle()
    expect(toastTexts()).not.toContain('账户余额不足')
    // The missing toast alone would also pass if the tap did nothing; the recorded amount proves
    // that the form was really sent.
    expect(server.field('/User/addexpend', 'amount')).toEqual(['5'])
  })

  it('a known balance still refuses more than it holds', async () => {
    // 5 is asked for against 4.00, so the screen itself refuses and the scripted `/User/addexpend`
    // is never reached.
    const server = serve({ '/User/index': { wallet: '4.00' }, '/User/addexpend': {} })
    await openAt('/pages/users/withdraw/withdraw', { member: true })
    await fill({ '#withdraw-money': '5' })
    await top().find('.withdraw__foot button').trigger('click')
    await settle()
    expect(toastTexts()).toContain('账户余额不足')
    expect(server.of('/User/addexpend')).toHaveLength(0)
  })
})

describe('the gift of a shop', () => {
  it('reads "已领取" as soon as it was collected, with the figures read again', async () => {
    // `call` counts the requests to this path from 1. The first reply gives 50 available points
    // and later ones 30, so the 30 expected below can only come from a second read. `is_get` is 1
    // in both, so that field does not tell a collected gift from an uncollected one here.
    const server = serve({
      '/User/getpoint': (_f: URLSearchParams, call: number) =>
        call === 1
          ? { sum: 50, point: 50, content: '到店领取抽纸一包', is_get: 1 }
          : { sum: 50, point: 30, content: '到店领取抽纸一包', is_get: 1 },
      '/User/dogetpoint': {},
    })
    await openAt('/pages/users/qrcode/getpoint?id=4', { member: true })
    expect(figureText('.points-head')).toBe('累计福分50可用福分50')
    await top().find('.gift__button').trigger('click')
    await settle()
    expect(top().find('.gift__button').text()).toBe('已领取')
    expect(figureText('.points-head')).toBe('累计福分50可用福分30')
    // A second tap on the collected gift must send nothing: the count stays at one call.
    await top().find('.gift__button').trigger('click')
    await settle()
    expect(server.of('/User/dogetpoint')).toHaveLength(1)
  })

  it('shows the loading state, not figures of 0, until the gift is in', async () => {
    serve({ '/User/getpoint': refuse('系统繁忙') })
    await openAt('/pages/users/qrcode/getpoint?id=4', { member: true })
    // Here the whole header is absent after a refusal, unlike the screens in `FIGURES`, which keep
    // it and show "--".
    expect(top().find('.points-head').exists()).toBe(false)
    expect(top().find('.load-state--error').exists()).toBe(true)
  })
})

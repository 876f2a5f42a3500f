/*
 * Drives the account screen by taps and reads the outcome from the stub platform: the fields sent
 * to the server, the toasts and the stored flag. One group follows a picture from the chooser
 * through its upload to the save, once accepted and once refused. The other taps the WeChat
 * authorise button under three sign-in outcomes. The chooser, upload and sign-in answers are
 * shared state on the test platform, so each has to be set before the tap that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { reply } from '@/platform/doubles'
import { openAt, pick, serve, settle, toastTexts, top } from '@/test/screens'

// The collection code goes through the upload feature: explained in the screen's own dialog,
// uploaded at once, saved with the accounts; a refused upload gives the trigger back.
vi.mock('@/frame/pages', (original) => stubScreens(original, '/pages/users/account/account'))

const ACCOUNT = '/pages/users/account/account'
const tp = () => globalThis.testPlatform
const SUMMARY = {
  memberId: 1,
  wx_image: 'uploads/old.png',
  alipay_name: '王建国',
  alipay_account: 'wang@example.com',
}

const dialog = () => document.querySelector<HTMLElement>('.explain-dialog')
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'
const trigger = () => top().find('.account__code')

// Just the two timeout functions are faked, so promises still settle by themselves while delays
// stand still until a test moves the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('collection code', () => {
  it('explains first, keeps the dialog through a cancelled chooser, uploads the code and saves its path', async () => {
    const server = serve({ '/User/index': SUMMARY, '/User/headchange': null })
    await openAt(ACCOUNT, { member: true })
    tp().respondUpload = () => reply({ code: 200, data: { image_path: 'uploads/code.png' } })

    // The chooser hands over nothing here. With no stored flag yet, this first tap brings up the
    // explanation.
    await pick([], { target: trigger() })
    expect(dialogShown()).toBe(true)
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    // The member backed out of the chooser: the explanation stays for another try.
    expect(dialogShown()).toBe(true)
    // The chooser now has one picture to give, so the second confirm leads to an upload, where the
    // first one ended with nothing chosen.
    tp().chosenPictures = [{ thumb: 'blob:code', name: 'code.png', size: 10, type: 'image/png' }]
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    // Faked timeouts do not run by themselves, so a second is passed before the dialog, the
    // preview and the flag are judged.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(dialogShown()).toBe(false)
    expect(top().findAll('.van-uploader__preview')).toHaveLength(1)
    expect(tp().store.get('upload_image')).toBe('1')

    await top().find('.account__foot button').trigger('click')
    await settle()
    // A single entry means one value was sent, and it is the path from the upload reply, no longer
    // the loaded 'uploads/old.png'.
    expect(server.field('/User/headchange', 'wx_image')).toEqual(['uploads/code.png'])
  })

  it('a refused upload settles: the stored code stays, and the trigger opens the chooser again', async () => {
    // With the flag already stored, a tap goes straight to the chooser and no dialog has to be
    // confirmed.
    tp().store.set('upload_image', '1')
    const server = serve({ '/User/index': SUMMARY, '/User/headchange': null })
    await openAt(ACCOUNT, { member: true })
    const chooser = vi.spyOn(tp().chooser, 'pictures')
    tp().respondUpload = () => reply({ code: 0, message: '图片不能超过10MB' })

    // The size is 11534336 bytes, above the 10MB named in the message, but the stub upload answers
    // code 0 whatever it is given.
    await pick([{ thumb: 'blob:big', name: 'big.png', size: 11 * 1024 * 1024, type: 'image/png' }], {
      target: trigger(),
    })
    expect(toastTexts()).toEqual(['图片不能超过10MB'])
    expect(top().findAll('.van-uploader__preview')).toHaveLength(0)
    await pick([], { target: trigger() })
    // One call is the refused picture, the other the empty pick after it. A trigger left blocked
    // by the refusal would stop at one.
    expect(chooser).toHaveBeenCalledTimes(2)

    await top().find('.account__foot button').trigger('click')
    await settle()
    expect(server.field('/User/headchange', 'wx_image')).toEqual(['uploads/old.png'])
  })
})

describe('"立即授权"', () => {
  const authorise = () =>
    top()
      .findAll('button')
      .find((b) => b.text() === '立即授权')!
      .trigger('click')

  // Columns: name, providers on offer, sign-in result, openids expected at the server, toasts
  // expected. A null result with a provider present is the declined case.
  it.each<[string, string[], { openid: string } | null, string[], string[]]>([
    ['without WeChat sign-in it says why', [], null, [], ['当前版本未接入微信，暂不能授权']],
    ['a declined sign-in stays silent', ['weixin'], null, [], []],
    ['a sign-in binds the openid', ['weixin'], { openid: 'oQv7x2' }, ['oQv7x2'], ['授权成功']],
  ])('%s', async (_name, providers, login, bound, toasts) => {
    const server = serve({ '/User/index': SUMMARY, '/User/headchange': null })
    await openAt(ACCOUNT, { member: true })
    // Set after opening and before the tap, so the outcome follows what the platform offers at the
    // time of the tap.
    tp().signInProviders = providers
    tp().wechatLogin = login
    await authorise()
    await settle()
    expect(server.field('/User/headchange', 'openid')).toEqual(bound)
    expect(toastTexts()).toEqual(toasts)
  })
})

/*
 * Runs the same upload failures over seven forms, listed in ROWS with the element where each shows
 * its picture. A test opens a form by name, scripts the upload replies, picks a picture through
 * that form's trigger and checks the preview, the retry mark and whether another picture can be
 * added. Rejecting with TransportError stands for a lost upload, while a reply with code 0 is a
 * refusal. The last test checks that a waiting picture blocks sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { flushPromises } from '@vue/test-utils'
import { TransportError } from '@/platform'
import { reply } from '@/platform/doubles'
import { fill, openAt, pick, picture, serve, submit, toastTexts, top, uploadedPath } from '@/test/screens'

// Every picture form of the member's own pages keeps a picture whose upload was lost on its
// tile (or avatar) with a retry mark; a tap uploads the same file again. A refused one leaves.

const FORMS = {
  report: '/pages/users/jubao/jubao',
  dispute: '/pages/users/dispute/dispute',
  identity: '/pages/users/authentication/authentication',
  recharge: '/pages/users/recharge/recharge',
  payee: '/pages/users/account/account',
  group: '/pages/users/crowd/crowd',
  profile: '/pages/users/profile/profile',
}

vi.mock('@/frame/pages', (original) =>
  stubScreens(
    original,
    '/pages/users/jubao/jubao',
    '/pages/users/dispute/dispute',
    '/pages/users/authentication/authentication',
    '/pages/users/recharge/recharge',
    '/pages/users/account/account',
    '/pages/users/crowd/crowd',
    '/pages/users/profile/profile',
  ),
)

const tp = () => globalThis.testPlatform
const SUMMARY = {
  memberId: 1,
  nickName: '沂蒙小王',
  image_head2: 'media/avatar/1.svg',
  wx_image: '',
  alipay_name: '',
  alipay_account: '',
  services: [],
}

// Where the form's picture is tapped: a tile of the kit's upload control, or the avatar.
const TILE = '.van-uploader__preview-image'
const AVATAR = '.avatar-choice__lost'
/**
 * Declared as const so the names keep their literal types and fit keyof typeof FORMS in the
 * helpers.
 */
const ROWS = [
  ['report', TILE],
  ['dispute', TILE],
  ['identity', TILE],
  ['recharge', TILE],
  ['payee', TILE],
  ['group', AVATAR],
  ['profile', AVATAR],
] as const
/**
 * The payee form opens its chooser from its own element; the others use the upload control's input
 * wrapper.
 */
const trigger = (form: keyof typeof FORMS) =>
  form === 'payee' ? top().find('.account__code') : top().find('.van-uploader__input-wrapper')

const pictureAt = (target: string) => top().find(`${target} img`)
const canAdd = (form: keyof typeof FORMS) => trigger(form).exists() && trigger(form).isVisible()
/**
 * Covers both kinds of mark, so one count works for tiles and avatars alike.
 */
const marks = () => top().findAll('.van-uploader__mask, .avatar-choice__mark')

/**
 * Requests without a script of their own succeed, so a form can load whatever else it needs. The
 * stored upload_image flag skips the permission explanation, which would otherwise come before the
 * first choice.
 */
async function open(form: keyof typeof FORMS) {
  serve({ '/User/index': SUMMARY, '/User/getRecharge': [] }, { others: 'succeed' })
  tp().store.set('upload_image', '1')
  await openAt(FORMS[form], { member: true })
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('a picture whose upload was lost', () => {
  it.each(ROWS)(
    'on the %s form stays with a retry mark, and one tap uploads the same file into its place',
    async (form, target) => {
      await open(form)
      // Counts uploads: the first is lost, later ones succeed.
      let calls = 0
      tp().respondUpload = (req) =>
        ++calls === 1
          ? Promise.reject(new TransportError('offline'))
          : reply({ code: 200, data: { image_path: uploadedPath(req) } })

      await pick([picture('shot')], { target: trigger(form) })
      expect(pictureAt(target).attributes('src')).toBe('blob:shot')
      expect(marks().map((m) => m.text())).toEqual(['点击重试'])

      // Two quick taps are one upload, of the same file, not a new choice.
      tp().chosenPictures = [picture('other')]
      // On avatar forms the tap goes to the avatar itself, and its own src is read afterwards;
      // target there names the lost-picture element.
      const picked = target === TILE ? TILE : '.avatar-choice__avatar'
      await top().find(picked).trigger('click')
      await top().find(picked).trigger('click')
      await vi.advanceTimersByTimeAsync(1000)
      await flushPromises()
      // The first entry is the lost attempt, the second the retry. A third would mean that both
      // taps uploaded, and another path that the chooser had been opened.
      expect(tp().uploadCalls.map((c) => c.filePath)).toEqual(['blob:shot', 'blob:shot'])
      expect(marks()).toHaveLength(0)
      const shown = (target === TILE ? pictureAt(TILE) : top().find(picked)).attributes('src')
      // The profile form switches to the uploaded address, while the other forms keep showing the
      // local file.
      expect(shown).toMatch(form === 'profile' ? /\/uploads\/shot\.png$/ : /^blob:shot$/)
      // It holds its slot throughout: no add tile where the form takes one picture.
      if (form !== 'dispute' && target === TILE) expect(canAdd(form)).toBe(false)
    },
  )

  it.each(ROWS)('on the %s form goes with its reason when it is refused instead', async (form, target) => {
    await open(form)
    tp().respondUpload = () => reply({ code: 0, message: '图片格式不支持' })
    await pick([picture('bad')], { target: trigger(form) })
    expect(toastTexts()).toContain('图片格式不支持')
    expect(top().find(target).exists()).toBe(false)
    expect(marks()).toHaveLength(0)
    // The refused picture has given up its slot, so even forms that take one picture offer the
    // trigger again.
    expect(canAdd(form)).toBe(true)
  })

  it('holds a form back while it waits, so it is not sent without it', async () => {
    await open('dispute')
    // Of the two pictures, the first uploads and the second is lost, so one success is not enough
    // to let the form go.
    let calls = 0
    tp().respondUpload = (req) =>
      ++calls === 2
        ? Promise.reject(new TransportError('offline'))
        : reply({ code: 200, data: { image_path: uploadedPath(req) } })
    await pick([picture('a'), picture('b')], { target: trigger('dispute') })
    await fill({ '#dispute-content': '卖家不发货', '#dispute-tel': '13912345678' })
    await submit()
    expect(toastTexts()).toContain('图片未上传，请点击重试')
    // The toast alone would not prove it; the recorded calls show that no report left.
    expect(tp().httpCalls.some((c) => c.url.endsWith('/User/addidea'))).toBe(false)
  })
})

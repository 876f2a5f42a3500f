/*
 * Fills in the identity form, uploads the front and back pictures through the stub chooser,
 * submits, and checks the request, the toast and the resulting route. A submit passes through the
 * screen's own checks first, and nothing is sent while one of them fails. The server's paths are
 * numbered by upload order, which lets a test tell which upload ended up in which field. The
 * stored 'upload_image' flag decides whether the first tap on a trigger explains or opens the
 * chooser, so most tests set it before opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { reply } from '@/platform/doubles'
import { set } from '@/store/cache'
import { openAt, pick, picture, routes, sent, submit, toastTexts } from '@/test/screens'

// Only the verification screen is real; every other route shows a stub.
vi.mock('@/frame/pages', (original) => stubScreens(original, '/pages/users/authentication/authentication'))

const AUTH = '/pages/users/authentication/authentication'
const USER = '/pages/index/user'
const tp = () => globalThis.testPlatform
let wrapper: VueWrapper

/**
 * Looks at the raw calls, so an empty list proves that no check request left the screen at all.
 */
const checks = () => tp().httpCalls.filter((c) => c.url.endsWith('/User/usercheck'))
const form = () => sent('/User/usercheck')

/**
 * Installs its own upload and call replies, so a test that needs another answer has to set it
 * after this returns. The counter restarts at each opening: the first upload gets
 * 'uploads/image-0001.png', the second 'uploads/image-0002.png'.
 */
async function openAuth() {
  set('userInfo', { memberId: 1, nickName: '沂蒙小王' })
  let n = 0
  tp().respondUpload = () => reply({ code: 200, data: { image_path: `uploads/image-000${++n}.png` } })
  tp().respond = () =>
    reply({ code: 200, message: '提交成功', data: { data: { message: '认证信息已提交，请等待审核' } } })
  wrapper = await openAt(AUTH)
}

const side = (which: 'front' | 'back') => wrapper.find('.auth__side--' + which)
/**
 * The trigger stays in the page while hidden, so its presence says nothing and the inline display
 * style is read instead.
 */
const triggerShown = (which: 'front' | 'back') =>
  (side(which).find('.van-uploader__input-wrapper').element as HTMLElement).style.display !== 'none'
const input = (name: string) => wrapper.find<HTMLInputElement>(`[name="${name}"]`)
const dialog = () => document.querySelector<HTMLElement>('.explain-dialog')
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'

/**
 * The number names the local picture, for example blob:p3. It is independent of the number in the
 * server's path, which counts uploads.
 */
const upload = (which: 'front' | 'back', n: number) =>
  pick([picture(`p${n}`)], { target: side(which).find('.auth__trigger') })

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('identity verification', () => {
  it('shows its top bar, fields and the two triggers with their pictures and captions', async () => {
    await openAuth()
    expect(wrapper.find('.top-bar__title').text()).toBe('身份认证')
    expect(input('trueName').attributes('placeholder')).toBe('填写姓名')
    expect(input('card_number').attributes('placeholder')).toBe('填写身份证号')
    expect(wrapper.findAll('.field-row__label').map((l) => l.text())).toEqual([
      '姓名',
      '身份证号',
      '上传身份证照片',
    ])
    const pictures = (which: 'front' | 'back') =>
      side(which)
        .findAll('.auth__trigger img')
        .map((i) => i.attributes('src'))
    // Each trigger shows two images, the sample for its own side and then the shared add mark.
    expect(pictures('front')).toEqual(['/static/images/id1.png', '/static/images/idAdd.png'])
    expect(pictures('back')).toEqual(['/static/images/id2.png', '/static/images/idAdd.png'])
    expect(side('front').find('.auth__caption').text()).toBe('身份证正面')
    expect(side('back').find('.auth__caption').text()).toBe('身份证反面')
    await wrapper.find('.top-bar__back').trigger('click')
    await flushPromises()
    // Going back puts the user centre on top and leaves the form below it, whereas a successful
    // submit leaves the user centre alone.
    expect(routes()).toEqual([AUTH, USER])
  })

  // The rows fix the order of the checks: name, then card number, then both pictures. With nothing
  // filled the first one answers, so a single toast is expected, never a list.
  it.each([
    ['nothing filled', '', '', [], '请输入姓名'],
    ['no card number', '王小沂', '', ['front', 'back'], '请输入身份证号'],
    ['no pictures', '王小沂', '371302199001011234', [], '请上传身份证照片'],
    ['only the front picture', '王小沂', '371302199001011234', ['front'], '请上传身份证照片'],
    ['only the back picture', '王小沂', '371302199001011234', ['back'], '请上传身份证照片'],
    ['a card number but no name', '', '371302199001011234', ['front', 'back'], '请输入姓名'],
  ] as const)('with %s (%j, %j, pictures %j) stops at %s', async (_case, name, number, sides, message) => {
    tp().store.set('upload_image', '1')
    await openAuth()
    await input('trueName').setValue(name)
    await input('card_number').setValue(number)
    let n = 0
    for (const which of sides) await upload(which, ++n)
    await submit()
    expect(toastTexts()).toEqual([message])
    expect(checks()).toEqual([])
    expect(routes()).toEqual([AUTH])
  })

  it('a picture still uploading counts as missing', async () => {
    tp().store.set('upload_image', '1')
    await openAuth()
    await input('trueName').setValue('王小沂')
    await input('card_number').setValue('371302199001011234')
    await upload('front', 1)
    // Chosen by hand and not through the helper: only promises are flushed and no time is advanced
    // before the submit, so the form is checked with this upload still open.
    tp().chosenPictures = [picture('p2')]
    await side('back').find('.auth__trigger').trigger('click')
    await flushPromises()
    await submit()
    expect(toastTexts()).toEqual(['请上传身份证照片'])
  })

  it('sends the four fields untrimmed, toasts the nested message and pushes the user centre', async () => {
    await openAuth()
    // Two spaces count as a name where an empty text is stopped, so the check must not trim. The
    // spaces around the card number have to reach the server as well.
    await input('trueName').setValue('  ')
    await input('card_number').setValue(' 371302199001011234 ')
    // The first choice explains; confirming opens the chooser of the trigger tapped.
    tp().chosenPictures = [picture('p1')]
    await side('front').find('.auth__trigger').trigger('click')
    await flushPromises()
    expect(dialogShown()).toBe(true)
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(dialogShown()).toBe(false)
    // Timeouts are faked, so the clock is moved on before the flag is read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(tp().store.get('upload_image')).toBe('1')
    // From then on no dialog.
    await upload('back', 2)
    expect(tp().uploadCalls.map((u) => u.filePath)).toEqual(['blob:p1', 'blob:p2'])

    await submit()
    expect(checks()).toHaveLength(1)
    // The front was uploaded first and so holds path 0001, the back 0002. Swapped fields would
    // show up here.
    expect(form()[0]).toEqual({
      memberId: '1',
      trueName: '  ',
      card_number: ' 371302199001011234 ',
      card_frond: 'uploads/image-0001.png',
      card_reverse: 'uploads/image-0002.png',
    })
    // The toast comes from the message inside data.data, not from the outer '提交成功'.
    expect(toastTexts()).toEqual(['认证信息已提交，请等待审核'])
    expect(routes()).toEqual([USER])
  })

  // None of these replies carries the nested message. Its absence must neither fail the submit nor
  // show an empty toast, and the screen moves on all the same.
  it.each([
    ['no nested record', { reportId: 1 }],
    ['a nested record without message', { data: {} }],
    ['no data at all', null],
  ])('with %s only pushes the user centre', async (_case, data) => {
    tp().store.set('upload_image', '1')
    await openAuth()
    // Has to follow openAuth, which would otherwise put its own accepting reply back.
    tp().respond = () => reply({ code: 200, data })
    await input('trueName').setValue('王小沂')
    await input('card_number').setValue('371302199001011234')
    await upload('front', 1)
    await upload('back', 2)
    await submit()
    expect(toastTexts()).toEqual([])
    expect(routes()).toEqual([USER])
  })

  it('a refused check shows the server’s message and keeps the values', async () => {
    tp().store.set('upload_image', '1')
    await openAuth()
    tp().respond = () => reply({ code: 0, message: '身份证号格式不正确', data: null })
    await input('trueName').setValue('王小沂')
    await input('card_number').setValue('123')
    await upload('front', 1)
    await upload('back', 2)
    await submit()
    expect(toastTexts()).toEqual(['身份证号格式不正确'])
    expect(routes()).toEqual([AUTH])
    expect(input('card_number').element.value).toBe('123')
    // The preview is still there, so after a refusal the member can correct the number without
    // uploading again.
    expect(side('front').findAll('.van-uploader__preview')).toHaveLength(1)
  })

  it('a deleted picture brings its trigger back and can be chosen again', async () => {
    tp().store.set('upload_image', '1')
    await openAuth()
    await upload('front', 1)
    expect(triggerShown('front')).toBe(false)
    expect(side('front').find('.van-uploader__preview-image img').attributes('src')).toBe('blob:p1')
    await side('front').find('.van-uploader__preview-delete').trigger('click')
    await flushPromises()
    expect(triggerShown('front')).toBe(true)
    await upload('front', 3)
    await upload('back', 4)
    await input('trueName').setValue('王小沂')
    await input('card_number').setValue('371302199001011234')
    await submit()
    // The deleted picture used up path 0001. The new front p3 is the second upload and the back p4
    // the third, hence 0002 and 0003. A 0001 here would mean that the deleted picture was still
    // being sent.
    expect(form()[0]).toMatchObject({
      card_frond: 'uploads/image-0002.png',
      card_reverse: 'uploads/image-0003.png',
    })
  })

  it('the dialog’s cancel closes it and nothing is chosen', async () => {
    await openAuth()
    // Watched from before the tap, so a chooser opened behind the dialog would be noticed too. The
    // flag is not set in this test, which is why the tap explains first.
    const chooser = vi.spyOn(tp().chooser, 'pictures')
    await side('back').find('.auth__trigger').trigger('click')
    await flushPromises()
    dialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await flushPromises()
    expect(dialogShown()).toBe(false)
    expect(chooser).not.toHaveBeenCalled()
    expect(triggerShown('back')).toBe(true)
  })
})

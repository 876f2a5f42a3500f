/*
 * Exercises the dispute form: its checks before sending, the permission explanation, picture
 * uploads and the replies to '/User/addidea'. Before each test the member is stored, uploads get
 * numbered paths and ideaReply holds a successful answer that a test may replace. A test then
 * opens the screen, types, picks pictures and submits, and reads the outcome from toasts, sent
 * fields and open routes. Screens other than the form are stubs, so arriving at the user centre is
 * checked by its route alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { reply } from '@/platform/doubles'
import { set } from '@/store/cache'
import { callPath, fill, openAt, pick, picture, routes, sent, submit, toastTexts } from '@/test/screens'

const ROUTE = '/pages/users/dispute/dispute'
const USER_CENTRE = '/pages/index/user'

vi.mock('@/frame/pages', (original) => stubScreens(original, '/pages/users/dispute/dispute'))

const tp = () => globalThis.testPlatform
let wrapper: VueWrapper
/**
 * respond reads this variable when a request comes in, so a test can assign its own reply at any
 * time before submitting.
 */
let ideaReply: unknown

const disputes = () => sent('/User/addidea')

async function openDispute() {
  wrapper = await openAt(ROUTE)
}

const type = (content: string, tel: string) => fill({ '#dispute-content': content, '#dispute-tel': tel })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  set('userInfo', { memberId: 1 })
  // Holds two messages on purpose: the nested one is what the member must see, and the outer one
  // must not be shown.
  ideaReply = {
    code: 200,
    message: '提交成功',
    show: 0,
    data: { ideaId: 4, data: { message: '纠纷已提交' } },
  }
  // Restarts at zero for each test, so the first upload is image-1 and a path shows in which order
  // the pictures were sent.
  let uploads = 0
  tp().respondUpload = () => reply({ code: 200, data: { image_path: `uploads/image-${++uploads}.png` } })
  tp().respond = (req) => reply(callPath(req) === '/User/addidea' ? ideaReply : { code: 200, data: {} })
})
afterEach(() => vi.useRealTimers())

describe('dispute screen', () => {
  it('draws the background, the top bar "交易纠纷" whose arrow pushes the user centre, and the form', async () => {
    await openDispute()
    expect(wrapper.find('.user-form__background').attributes('src')).toBe('/static/images/user.png')
    expect(wrapper.find('.top-bar__title').text()).toBe('交易纠纷')
    expect(wrapper.find('#dispute-content').attributes('placeholder')).toBe('请输入说明')
    expect(wrapper.find('#dispute-tel').attributes('placeholder')).toBe('填写手机号码')
    expect(wrapper.find('.user-form-screenshots__trigger').attributes('src')).toBe(
      '/static/images/upload_image.png',
    )
    expect(wrapper.find('.user-form__card').text()).toMatch(/说明[\s\S]*联系方式[\s\S]*上传截图[\s\S]*提交/)
    // No explanation before the member asks to add a picture.
    expect(tp().uiRecord.dialogs).toEqual([])
    await wrapper.find('.top-bar__back').trigger('click')
    await flushPromises()
    // The arrow adds the user centre on top and leaves the form beneath it, whereas a sent dispute
    // leaves just the user centre open.
    expect(routes()).toEqual([ROUTE, USER_CENTRE])
  })

  // The cases fix the order of the checks: description, then phone number, then picture. When
  // several are missing, the earliest one is named.
  it.each([
    ['nothing filled', '', '', 'none', '请输入说明'],
    ['a phone number and a picture but no description', '', '13912345678', 'done', '请输入说明'],
    ['no phone number', '卖家不发货', '', 'done', '请输入手机号'],
    ['text and phone but no picture', '卖家不发货', '13912345678', 'none', '请上传截图'],
    ['a picture still uploading', '卖家不发货', '13912345678', 'uploading', '请上传截图'],
  ])('with %s "提交" stops at "%s" alone', async (_case, content, tel, state, expected) => {
    await openDispute()
    await type(content, tel)
    // With settle false the upload is still running at the tap, and such a picture has no path to
    // send yet, so it counts as missing.
    if (state !== 'none') await pick([picture('shot-1')], { settle: state === 'done' })
    // Drops messages shown while picking, so the list compared below holds what submitting caused.
    tp().uiRecord.toasts = []
    await submit()
    expect(toastTexts()).toEqual([expected])
    expect(disputes()).toEqual([])
  })

  it('explains first, uploads several pictures in order, sends the paths joined and opens the user centre', async () => {
    await openDispute()
    await type('  卖家收款后不发货 ', 'abc')
    await pick([picture('shot-1'), picture('shot-2')])
    expect(tp().uiRecord.dialogs).toEqual([
      { title: '权限申请说明', content: '上传图片需要获取您的相册，存储以及拍照权限，请确认后继续操作' },
    ])
    expect(tp().uploadCalls.map((u) => u.filePath)).toEqual(['blob:shot-1', 'blob:shot-2'])
    // The accepted explanation is remembered under this key, which later picks look at before
    // asking.
    expect(tp().store.get('upload_image')).toBe('1')
    await submit()
    // Untrimmed, and the phone number's form is the server's business.
    expect(disputes()).toEqual([
      {
        memberId: '1',
        content: '  卖家收款后不发货 ',
        tel: 'abc',
        images: 'uploads/image-1.png,uploads/image-2.png',
      },
    ])
    expect(toastTexts()).toEqual(['纠纷已提交'])
    expect(routes()).toEqual([USER_CENTRE])
  })

  it('stops at 3 pictures: the chooser is asked only for the room left, then the add button goes', async () => {
    // Marks the explanation as already accepted, so no dialog comes between the tap and the
    // chooser.
    tp().store.set('upload_image', '1')
    // The spy still calls the real test chooser and merely records the options it was given.
    const chooser = vi.spyOn(tp().chooser, 'pictures')
    await openDispute()
    await pick([picture('shot-1'), picture('shot-2')])
    await pick([picture('shot-3'), picture('shot-4')])
    // The limit is 3, so with two pictures present the second request asks for 3 − 2 = 1, and
    // shot-4 is left out.
    expect(chooser.mock.calls.map(([options]) => options.count)).toEqual([3, 1])
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(3)
    // Removing the button or hiding it are both accepted. exists() has to come first, because
    // isVisible() cannot be asked of an element that was not found.
    expect(
      wrapper.find('.user-form-screenshots__trigger').exists() &&
        wrapper.find('.user-form-screenshots__trigger').isVisible(),
    ).toBe(false)
    expect(tp().uiRecord.dialogs).toEqual([])
    // A deleted picture makes room for one more.
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(2)
    await pick([picture('shot-5')])
    expect(chooser.mock.calls.at(-1)![0].count).toBe(1)
  })

  it('a cancelled explanation opens no chooser and keeps asking next time', async () => {
    await openDispute()
    // Answers the first dialog with a refusal. The second pick finds no stored consent, explains
    // again, and goes on to upload.
    tp().uiRecord.answers = [false]
    await pick([picture('shot-1')])
    expect(tp().uploadCalls).toEqual([])
    expect(tp().store.has('upload_image')).toBe(false)
    await pick([picture('shot-1')])
    expect(tp().uiRecord.dialogs).toHaveLength(2)
    expect(tp().uploadCalls).toHaveLength(1)
  })

  // Shapes of data with no usable nested message must not stop the navigation. The outer message
  // is empty here, so the first three show no toast, while a numeric 1 is shown as the text '1'.
  it.each([
    ['no nested record', { ideaId: 3 }, []],
    ['no data at all', null, []],
    ['a nested record that is a list', { data: [] }, []],
    ['a nested message as a number', { data: { message: 1 } }, ['1']],
  ])('a success with %s opens the user centre without failing', async (_case, data, expected) => {
    ideaReply = { code: 200, message: '', show: 0, data }
    await openDispute()
    await type('卖家不发货', '13912345678')
    await pick([picture('shot-1')])
    tp().uiRecord.toasts = []
    await submit()
    expect(toastTexts()).toEqual(expected)
    expect(routes()).toEqual([USER_CENTRE])
  })

  it('a refused dispute shows the server’s message and keeps the form', async () => {
    // Here the outer message is the one to show, since a refusal has no nested record.
    ideaReply = { code: 0, message: '手机号码格式不正确', show: 0, data: null }
    await openDispute()
    await type('卖家不发货', '139')
    await pick([picture('shot-1')])
    tp().uiRecord.toasts = []
    await submit()
    expect(toastTexts()).toEqual(['手机号码格式不正确'])
    expect(routes()).toEqual([ROUTE])
    // The typed number and the uploaded picture are both still there, so the member can correct
    // the form without starting over.
    expect((wrapper.find('#dispute-tel').element as HTMLInputElement).value).toBe('139')
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
  })
})

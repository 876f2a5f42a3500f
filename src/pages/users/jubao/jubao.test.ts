/*
 * Fills in and sends the report form with a scripted platform below it. The shared setup fakes the
 * timeouts, stores a member and installs one responder that answers /User/addreport with
 * reportReply and other requests with the permission texts. Tests open the form, type, pick a
 * screenshot and submit, in that order, then check toasts, sent reports and the route stack. A
 * test that needs another server answer replaces reportReply before it submits.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { reply } from '@/platform/doubles'
import { set } from '@/store/cache'
import { callPath, fill, openAt, pick, picture, routes, sent, submit, toastTexts } from '@/test/screens'

const ROUTE = '/pages/users/jubao/jubao'

vi.mock('@/frame/pages', (original) => stubScreens(original, '/pages/users/jubao/jubao'))

const tp = () => globalThis.testPlatform
let wrapper: VueWrapper
/**
 * Read by the responder at the time of each request, so a test can change it after the setup has
 * run.
 */
let reportReply: unknown

const reports = () => sent('/User/addreport')

async function openReport() {
  wrapper = await openAt(ROUTE)
}

const type = (content: string, tel: string) => fill({ '#jubao-content': content, '#jubao-tel': tel })

/** Taps the upload trigger; the upload reply arrives and is handed on 1000 ms later. */
const pickScreenshot = (settle = true) => pick([picture('shot-1')], { settle })

beforeEach(() => {
  // The upload result is handed on after 1000 ms, which faked timeouts let the tests step through
  // or stop short of.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  set('userInfo', { memberId: 1 })
  // Two messages on purpose: the outer one is '提交成功', the nested one '举报已提交', and the toast must
  // show the nested one.
  reportReply = { code: 200, message: '提交成功', show: 0, data: { data: { message: '举报已提交' } } }
  tp().respond = (req) =>
    callPath(req) === '/User/addreport'
      ? reply(reportReply)
      : reply({ code: 200, data: { alert_title: '权限申请说明', alert_content: '上传需要相册权限' } })
})
afterEach(() => vi.useRealTimers())

describe('report screen', () => {
  it('draws the background, the top bar "举报" whose arrow pushes the user centre, and the form', async () => {
    await openReport()
    expect(wrapper.find('.user-form__background').attributes('src')).toBe('/static/images/user.png')
    expect(wrapper.find('.top-bar__title').text()).toBe('举报')
    expect(wrapper.find('#jubao-content').attributes('placeholder')).toBe('请输入说明')
    expect(wrapper.find('#jubao-tel').attributes('placeholder')).toBe('填写手机号码')
    expect(wrapper.find('.user-form-screenshots__trigger').attributes('src')).toBe(
      '/static/images/upload_image.png',
    )
    expect(wrapper.find('.user-form__card').text()).toMatch(/说明[\s\S]*联系方式[\s\S]*上传截图[\s\S]*提交/)
    await wrapper.find('.top-bar__back').trigger('click')
    await flushPromises()
    expect(routes()).toEqual([ROUTE, '/pages/index/user'])
  })

  // The checks run in the order description, phone number, screenshot, and the first one that
  // fails gives the single toast. A screenshot that is still uploading counts as missing, since
  // there is no uploaded path to send yet.
  it.each([
    ['nothing filled', '', '', 'none', '请输入说明'],
    ['a screenshot but no description', '', '13912345678', 'done', '请输入说明'],
    ['no phone number', '卖家不发货', '', 'done', '请输入手机号码'],
    ['no screenshot', '卖家不发货', '13912345678', 'none', '请上传截图'],
    ['a screenshot still uploading', '卖家不发货', '13912345678', 'uploading', '请上传截图'],
  ])('with %s "提交" stops at "%s"', async (_case, content, tel, state, expected) => {
    await openReport()
    await type(content, tel)
    // Passing false leaves the upload unfinished, which is the 'uploading' case.
    if (state !== 'none') await pickScreenshot(state === 'done')
    // Drops whatever picking the screenshot may have shown, so that the comparison sees just the
    // toast from submitting.
    tp().uiRecord.toasts = []
    await submit()
    expect(toastTexts()).toEqual([expected])
    expect(reports()).toEqual([])
  })

  it('explains before the first choice, uploads one picture, sends it untrimmed and opens the user centre', async () => {
    await openReport()
    await type('  卖家收款后不发货 ', ' 139 1234 5678')
    await pickScreenshot()
    expect(tp().uiRecord.dialogs).toEqual([
      { title: '权限申请说明', content: '上传图片需要获取您的相册，存储以及拍照权限，请确认后继续操作' },
    ])
    expect(tp().uiRecord.loadingTexts).toContain('图片上传中')
    // Written after the explanation is confirmed; later choices read it to skip the dialog.
    expect(tp().store.get('upload_image')).toBe('1')
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
    // At most one picture: the trigger is gone once there is one.
    expect(wrapper.find('.user-form-screenshots__trigger').isVisible()).toBe(false)

    await submit()
    // The spaces in both fields go out as typed, and images holds the path returned by the upload,
    // not the local file.
    expect(reports()).toEqual([
      { memberId: '1', content: '  卖家收款后不发货 ', tel: ' 139 1234 5678', images: 'up/1.png' },
    ])
    // Toasts were not cleared in this test, so the upload itself must not have added one.
    expect(toastTexts()).toEqual(['举报已提交'])
    // The form is no longer on the stack, unlike the back arrow, which puts the user centre on top
    // of it.
    expect(routes()).toEqual(['/pages/index/user'])
  })

  it('skips the explanation once upload_image is 1, and a cancelled explanation opens no chooser', async () => {
    await openReport()
    // A cancel must leave no trace: no upload and no stored flag, so the explanation would come up
    // again next time.
    tp().uiRecord.answers = [false]
    await pickScreenshot()
    expect(tp().uploadCalls).toEqual([])
    expect(tp().store.has('upload_image')).toBe(false)

    tp().store.set('upload_image', '1')
    tp().uiRecord.dialogs = []
    await pickScreenshot()
    expect(tp().uiRecord.dialogs).toEqual([])
    expect(tp().uploadCalls).toHaveLength(1)
  })

  it('a deleted screenshot is gone from the report', async () => {
    await openReport()
    await type('卖家不发货', '13912345678')
    await pickScreenshot()
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
    await submit()
    // Takes the last toast, since earlier ones were not cleared here.
    expect(toastTexts().at(-1)).toBe('请上传截图')
    expect(reports()).toEqual([])
  })

  // The nested message is optional: data without it, or null data, must neither break the success
  // path nor show an empty toast.
  it.each([
    ['no nested message', { code: 200, message: '', show: 0, data: { reportId: 3 } }, []],
    ['no data at all', { code: 200, message: '', show: 0, data: null }, []],
  ])('a success with %s opens the user centre without a toast', async (_case, body, expected) => {
    reportReply = body
    await openReport()
    await type('卖家不发货', '13912345678')
    await pickScreenshot()
    tp().uiRecord.toasts = []
    await submit()
    expect(toastTexts()).toEqual(expected)
    expect(routes()).toEqual(['/pages/index/user'])
  })

  it('a refused report shows the server’s message and keeps the form', async () => {
    // Code 0 is a refusal. Its outer message is shown, and the stack, the phone number and the
    // picture stay so the member can correct and send again.
    reportReply = { code: 0, message: '手机号码格式不正确', show: 0, data: null }
    await openReport()
    await type('卖家不发货', '139')
    await pickScreenshot()
    tp().uiRecord.toasts = []
    await submit()
    expect(toastTexts()).toEqual(['手机号码格式不正确'])
    expect(routes()).toEqual([ROUTE])
    expect((wrapper.find('#jubao-tel').element as HTMLInputElement).value).toBe('139')
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)
  })
})

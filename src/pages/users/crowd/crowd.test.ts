/*
 * Fills in the group form as a member would and checks what reaches '/Login/createGroup' and which
 * chat opens afterwards. The helpers follow the order of use: chooseAvatar uploads a picture,
 * fillForm types the name and phone numbers, and tapCreate sends the form. Since setTimeout is
 * faked, the tests move the clock themselves after an upload and before expecting the chat to
 * open. Upload answers can be replaced on the test platform, which is how a second or refused
 * picture is tried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { landsOn, openAt, paths, picture, refuse, sent, serve, settle, toastTexts, top } from '@/test/screens'
import { setPlain } from '@/store/cache'
import { KEY } from '@/utils/keys'

// The group form is real; the group chat it opens is a stub.
vi.mock('@/frame/pages', (original) => stubScreens(original, '/pages/users/crowd/crowd'))

const CROWD = '/pages/users/crowd/crowd'
const GROUP = { id: 31, name: '兰山二手群', image_head: 'http://127.0.0.1:9/up/1.png' }
const tp = () => globalThis.testPlatform

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The picture explanation was seen before.
  setPlain(KEY.uploadImage, 1)
})
afterEach(() => vi.useRealTimers())

/**
 * The picture must be in place before the tap, because the chooser hands it out then. The first
 * settle lets the tap's work reach any timer, the clock is moved past it, and the second settle
 * lets the result be drawn.
 */
async function chooseAvatar(name = 'head') {
  tp().chosenPictures = [picture(name)]
  await top().find('.avatar-choice .van-uploader__input-wrapper').trigger('click')
  await settle()
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
}

/**
 * Index 0 is the group name and the phone numbers start at 1. Queried at each use because added
 * rows add inputs.
 */
const inputs = () => top().findAll('input.crowd__input')
/**
 * The form starts with one phone row, so two numbers need one tap on the add button. Rows are
 * added before any number is typed, and [''] adds none and leaves the row empty.
 */
async function fillForm(name: string, phones: string[]) {
  await inputs()[0].setValue(name)
  for (let i = 1; i < phones.length; i++) await top().find('[aria-label="添加一行"]').trigger('click')
  for (const [i, phone] of phones.entries()) await inputs()[i + 1].setValue(phone)
}

async function tapCreate(times = 1) {
  const button = top().find('.crowd__create')
  // The taps are not awaited, so a burst of three lands before the first request can be answered.
  for (let i = 0; i < times; i++) void button.trigger('click')
  await settle()
}

describe('creating a group', () => {
  // Each case leaves out exactly one thing, so its message can be traced to that gap.
  it.each([
    ['no picture', false, '兰山二手群', ['13800000002'], '请上传头像'],
    ['no name', true, '', ['13800000002'], '请填写群聊名称'],
    ['no member', true, '兰山二手群', [''], '请添加群成员'],
  ])('%s: says so and asks nothing', async (_, withPicture, name, phones, message) => {
    const server = serve({})
    await openAt(CROWD, { member: true })
    if (withPicture) await chooseAvatar()
    await fillForm(name, phones)
    await tapCreate()
    // The last toast is read, as choosing the picture may have shown others before.
    expect(toastTexts().at(-1)).toBe(message)
    expect(server.of('/Login/createGroup')).toEqual([])
  })

  it('sends the uploaded picture and the members joined by commas, once however often tapped; the chat opens with the group', async () => {
    serve({ '/Login/createGroup': GROUP })
    await openAt(CROWD, { member: true })
    await chooseAvatar()
    // The form previews the local picture, while the request below carries the path the upload
    // returned.
    expect(top().find('.avatar-choice__avatar').attributes('src')).toBe('blob:head')
    await fillForm('兰山二手群', ['13800000002', '13800000003'])

    await tapCreate(3)
    expect(sent('/Login/createGroup')).toEqual([
      expect.objectContaining({ name: '兰山二手群', image_head: 'up/1.png', tel: '13800000002,13800000003' }),
    ])
    await vi.advanceTimersByTimeAsync(800)
    // The parameters come from the server's reply: image_head is the full address in GROUP, not
    // the short path that was sent. Each value is percent-encoded, so its slashes and colons
    // cannot break the route.
    await landsOn(
      '/pages/users/chat/crowd?id=31&name=%E5%85%B0%E5%B1%B1%E4%BA%8C%E6%89%8B%E7%BE%A4&image_head=http%3A%2F%2F127.0.0.1%3A9%2Fup%2F1.png',
    )
  })

  it('a refusal leaves the form as filled, and the next tap asks again', async () => {
    serve({
      '/Login/createGroup': (_: URLSearchParams, call: number) =>
        call === 1 ? refuse('账号13800000009不存在') : GROUP,
    })
    await openAt(CROWD, { member: true })
    await chooseAvatar()
    await fillForm('兰山二手群', ['13800000009'])
    await tapCreate()
    expect(toastTexts()).toContain('账号13800000009不存在')
    expect(paths()).toEqual([CROWD])

    // Nothing but the phone number is typed again; the name and picture have to survive the
    // refusal for the second request to go out.
    await inputs()[1].setValue('13800000002')
    await tapCreate()
    expect(sent('/Login/createGroup').map((f) => f.tel)).toEqual(['13800000009', '13800000002'])
    await vi.advanceTimersByTimeAsync(800)
    await vi.waitFor(() => expect(paths().at(-1)).toMatch(/^\/pages\/users\/chat\/crowd\?id=31&/))
  })

  it('a later picture replaces the earlier one', async () => {
    serve({ '/Login/createGroup': GROUP })
    tp().respondUpload = async (req) => ({
      status: 200,
      text: JSON.stringify({ code: 200, data: { image_path: 'up/' + req.filePath.slice(5) + '.png' } }),
    })
    await openAt(CROWD, { member: true })
    await chooseAvatar('first')
    await chooseAvatar('second')
    expect(top().find('.avatar-choice__avatar').attributes('src')).toBe('blob:second')
    await fillForm('兰山二手群', ['13800000002'])
    await tapCreate()
    expect(sent('/Login/createGroup')[0].image_head).toBe('up/second.png')
  })

  it('a refused upload keeps the earlier picture and frees the control; a tap while uploading starts nothing', async () => {
    serve({ '/Login/createGroup': GROUP })
    // Hides the imported paths helper within this test; here it lists the files uploaded.
    const paths: string[] = []
    tp().respondUpload = async (req) => {
      paths.push(req.filePath)
      // The refusal arrives with HTTP status 200 and is told apart by code 0 in the envelope.
      return req.filePath === 'blob:broken'
        ? { status: 200, text: JSON.stringify({ code: 0, message: '图片格式不支持' }) }
        : {
            status: 200,
            text: JSON.stringify({ code: 200, data: { image_path: 'up/' + req.filePath.slice(5) + '.png' } }),
          }
    }
    await openAt(CROWD, { member: true })
    await chooseAvatar('first')
    await chooseAvatar('broken')
    expect(toastTexts()).toContain('图片格式不支持')
    expect(top().find('.avatar-choice__avatar').attributes('src')).toBe('blob:first')

    // Free again: the next picture uploads, and a second tap meanwhile asks for nothing.
    tp().chosenPictures = [picture('second')]
    const control = top().find('.avatar-choice .van-uploader__input-wrapper')
    // The first tap is left unawaited, so the second comes before its upload can finish.
    void control.trigger('click')
    await control.trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // Four taps reached the control in all, but the last one added no upload.
    expect(paths).toEqual(['blob:first', 'blob:broken', 'blob:second'])
    expect(top().find('.avatar-choice__avatar').attributes('src')).toBe('blob:second')

    await fillForm('兰山二手群', ['13800000002'])
    await tapCreate()
    expect(sent('/Login/createGroup')[0].image_head).toBe('up/second.png')
  })
})

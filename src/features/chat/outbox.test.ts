/*
 * Drives `deliver` with echoes from `makeEcho` and reads the outcome from the echo itself and from
 * what the test platform recorded: connections, sends, uploads and toasts. `deliver` changes the
 * echo in place and reports failure through `status` instead of rejecting, so a retry is just a
 * second call with the same echo. Its last argument here is the kind: 2 addresses a group, 1 a
 * private chat.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { config } from '@/config'
import { loginAs } from '@/test/screens'
import { ImError } from '@/platform/messaging'
import { deliver, makeEcho } from './outbox'

const tp = () => globalThis.testPlatform
const SHOP = { id: 2, name: '兰山李姐', image_head: '' }
const login = () => loginAs(1, { nickName: '小王', image_head: 'h/1.png' })

describe('sending an echo', () => {
  it('a text is sent once the link is made, and takes the stored time', async () => {
    login()
    const echo = reactive(makeEcho('text', '在吗'))
    expect(echo).toMatchObject({ is_send: 1, avatar: config.baseUrl + '/h/1.png', status: 'sending' })
    await deliver(echo, SHOP, 1)
    expect(echo.status).toBe('sent')
    expect(echo.timestamp).toEqual(expect.any(Number))
    expect(tp().im.connects).toHaveLength(1)
  })

  // The first try stops at `ensureIM`, before `tried` is set, so the second sends without
  // searching the history for a stored copy.
  it('fails without a link, and a later try goes through with nothing lost', async () => {
    const echo = reactive(makeEcho('text', '在吗'))
    await deliver(echo, SHOP, 1)
    expect(echo.status).toBe('failed')
    expect(tp().im.sent).toEqual([])
    login()
    await deliver(echo, SHOP, 1)
    expect(echo.status).toBe('sent')
    expect(tp().im.sent).toMatchObject([{ payload: { text: '在吗' } }])
  })

  it('a picture whose upload fails is failed, says why, and uploads again on the next try', async () => {
    login()
    // The upload fails in the body, code 0 under HTTP status 200, and the body's message is what
    // the toast shows.
    tp().respondUpload = async () => ({ status: 200, text: JSON.stringify({ code: 0, message: '图片过大' }) })
    const echo = reactive(makeEcho('image', 'blob:p1'))
    await deliver(echo, SHOP, 2)
    expect(echo.status).toBe('failed')
    expect(tp().uiRecord.toasts.map((t) => t.text)).toEqual(['图片过大'])
    tp().respondUpload = async () => ({
      status: 200,
      text: JSON.stringify({ code: 200, data: { image_path: 'uploads/image-1.png' } }),
    })
    await deliver(echo, SHOP, 2)
    expect(echo.status).toBe('sent')
    // A failed upload leaves `payload.url` empty, so the next try uploads again; once the address
    // is set, that step is skipped.
    expect(tp().uploadCalls).toHaveLength(2)
    expect(tp().im.sent).toMatchObject([
      { type: 'image', to: { scene: 'group' }, payload: { url: config.baseUrl + '/uploads/image-1.png' } },
    ])
  })

  it.each([
    ['a refusal of the message itself', new ImError(400, '您不在该群聊中'), '您不在该群聊中', true],
    ['a send lost on the way', new ImError(0, '请求超时'), '网络不通，未发出', false],
  ])('%s says why, and whether a resend can succeed', async (_name, error, why, refused) => {
    login()
    // Only the send is replaced, so the link still comes up and the failure happens at the last
    // step.
    tp().im.client.sendMessage = async () => {
      throw error
    }
    const echo = reactive(makeEcho('text', '在吗'))
    await deliver(echo, SHOP, 2)
    expect(echo).toMatchObject({ status: 'failed', failure: why })
    // `refused` is set only on a refusal and is otherwise undefined, hence the conversion.
    expect(Boolean(echo.refused)).toBe(refused)
  })
})

/*
 * Runs the messaging bridge against the test platform, whose `im` part records creations, connects
 * and sends and can be set to refuse them. The connection cases need `login()` first, since both
 * `connectIM` and the link read the member from the session. Launch goes through `imConnection`,
 * which swallows a refusal, while `connectIM` called directly rejects. The send cases need no
 * login, because `sendTextMessage` talks to the client alone.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { ImError } from '@/platform/messaging'
import { connectIM, ensureIM, imClient, imConnection, sendTextMessage, type ChatParty } from './chat'
import { loginAs } from '@/test/screens'

const tp = () => globalThis.testPlatform
const im = () => tp().im
const login = () => loginAs(7, { nickName: '沂蒙小王', image_head: 'uploads/head/7.png', token: 't' })
const SHOP: ChatParty = { id: 12, name: '兰山李姐', image_head: 'https://img.example/12.png' }

describe('connecting the member', () => {
  it('fails with 未登录 without a login and never contacts the service, at launch silently', async () => {
    await expect(connectIM(imClient())).rejects.toThrow('未登录')
    // At launch the link finds no login and gives up before it calls `connectIM`, so nothing is
    // thrown that would need swallowing.
    await expect(imConnection()).resolves.toBeUndefined()
    expect(im().connects).toEqual([])
  })

  it('connects with the member id and profile: the avatar is baseUrl + "/" + image_head', async () => {
    login()
    await imConnection()
    expect(im().created).toEqual([{ host: config.imHost, appKey: config.imAppKey, modules: ['im'] }])
    expect(im().connects).toEqual([
      { id: '7', data: { avatar: config.baseUrl + '/uploads/head/7.png', nickname: '沂蒙小王' } },
    ])
  })

  it.each(['connecting', 'connected'] as const)('at launch makes no attempt while %s', async (status) => {
    login()
    // Any status but `disconnected` makes `imConnection` return before it touches the link.
    im().status = status
    await imConnection()
    expect(im().connects).toEqual([])
  })

  it('a refused connection is swallowed at launch; a chat then reports the link down', async () => {
    login()
    im().connectError = new ImError(401, '身份无效')
    await expect(imConnection()).resolves.toBeUndefined()
    await expect(connectIM(imClient())).rejects.toThrow('身份无效')
    expect(await ensureIM(imClient())).toBe(false)
    im().connectError = null
    expect(await ensureIM(imClient())).toBe(true)
    // Refused attempts count too: launch, the direct `connectIM`, the failed `ensureIM` and the
    // one that succeeds. The login has to survive the session refresh that a 401 sets off, or the
    // last `ensureIM` would answer false without connecting.
    expect(im().connects).toHaveLength(4)
  })
})

describe('sendTextMessage', () => {
  it.each([
    [2, 'group'],
    ['2', 'group'],
    [1, 'private'],
    [0, 'private'],
    [undefined, 'private'],
  ] as const)('kind %s addresses a %s conversation', async (kind, scene) => {
    // The spaces around the text must arrive untouched. An undefined kind takes the default 1 and
    // so ends up private.
    await sendTextMessage(imClient(), ' 你好 ', SHOP, kind)
    expect(im().sent).toEqual([
      {
        type: 'text',
        payload: { text: ' 你好 ' },
        to: { scene, id: '12', data: { avatar: SHOP.image_head, nickname: '兰山李姐' } },
      },
    ])
  })

  it('never rejects: a failed send resolves with null, a stored one with its record', async () => {
    const stored = await sendTextMessage(imClient(), '在吗', SHOP)
    expect(stored).toMatchObject({ payload: { text: '在吗' }, timestamp: expect.any(Number) })
    im().sendFails = true
    await expect(sendTextMessage(imClient(), '在吗', SHOP)).resolves.toBeNull()
  })
})

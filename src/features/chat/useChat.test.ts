/*
 * Runs the private chat screen on the test platform and checks its bubbles, its title and the
 * outbox kept on the device. The array `stored` plays the service's memory: history reads are
 * answered from it, and a test pushes to it to make messages exist that the screen has not
 * received. Each test opens the chat, disturbs the link or the send, and settles before it reads
 * the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { reply } from '@/platform/doubles'
import { ImError, type ImHistoryQuery } from '@/platform/messaging'
import { getPlainObject } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { loginAs, mounted, openAt, settle, top } from '@/test/screens'
import { imLink } from './chat'

vi.mock('@/frame/pages', (original) => stubScreens(original, '/pages/users/chat/chat'))

const tp = () => globalThis.testPlatform
const im = () => tp().im
const CHAT = '/pages/users/chat/chat?memberId=2&nickName=%E6%9D%8E%E5%A7%90'

/** The service's side of the conversation between member 1 and member 2, oldest first. */
let stored: Record<string, unknown>[]
/**
 * Times follow `n`, so number order is time order. They lie near the epoch, far older than
 * anything sent during a test, so these records cannot pass for the stored copy of a new message.
 */
const record = (n: number, from = '2', text = '消息' + n) => ({
  msgId: 'm' + n,
  senderId: from,
  senderData: { avatar: '', nickname: '' },
  timestamp: 1_000 + n,
  type: 'text',
  payload: { text },
  to: { scene: 'private', id: from === '2' ? '1' : '2' },
})
/**
 * Gives the newest `limit` records strictly older than `lastTimestamp`, oldest first. `catchUp`
 * depends on that order: it takes the first record's time as the bound of the next page.
 */
function history({ lastTimestamp, limit }: ImHistoryQuery) {
  const older = stored.filter((r) => (r.timestamp as number) < (lastTimestamp ?? Infinity))
  return Promise.resolve({ content: older.slice(-limit) })
}

const bubbles = () =>
  top()
    .findAll('.message-lists__bubble')
    .map((b) => b.text())
const title = () => top().find('.nav__title').text()

beforeEach(() => {
  vi.spyOn(Math, 'random').mockReturnValue(0.5)
  loginAs(1)
  stored = [1, 2, 3].map((n) => record(n))
  im().answerHistory = history
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a chat on a flaky link', () => {
  it('says 连接中… while the link is down and catches up on the whole gap when it is back', async () => {
    // Only the timers are faked; `Date` stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await openAt(CHAT)
    expect(bubbles()).toEqual(['消息1', '消息2', '消息3'])
    expect(title()).toBe('咨询')

    im().connectError = new ImError(0, '无法连接')
    // The connect error is set before the drop, so reconnecting fails and the link stays down.
    im().drop()
    await settle()
    expect(title()).toBe('连接中…')
    // The partner writes 14 messages meanwhile: more than one page.
    for (let n = 4; n <= 17; n++) stored.push(record(n))
    im().connectError = null
    // Well short of `PROBE_EVERY`, so the catch-up comes from the link's return, not from the
    // periodic read.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(title()).toBe('咨询')
    // The first page brings 8 to 17 and meets nothing shown; the second, older than 1008, brings 1
    // to 7, meets 1 to 3 and ends the search.
    expect(bubbles()).toEqual(Array.from({ length: 17 }, (_, i) => '消息' + (i + 1)))
    expect(im().reads.at(-1)).toEqual({ scene: 'private', id: '2' })
  })

  it('keeps an undelivered message across a reopen, offers it again and lets the member delete it', async () => {
    im().sendFails = true
    await openAt(CHAT)
    await top().find('.chat-input__text').setValue('明天几点到')
    await top().find('.chat-input__send').trigger('click')
    await settle()
    expect(top().findAll('.message-lists__failed')).toHaveLength(1)
    expect(getPlainObject<Record<string, unknown[]>>(KEY.chatOutbox)).toMatchObject({
      1: [{ scene: 'private', peer: '2', type: 'text', text: '明天几点到', tried: true }],
    })

    // Unmounting discards the screen's messages, so the fourth bubble after the reopen comes from
    // the outbox.
    mounted().unmount()
    await openAt(CHAT)
    expect(bubbles()).toEqual(['消息1', '消息2', '消息3', '明天几点到'])
    expect(top().findAll('.message-lists__failed')).toHaveLength(1)
    await top().find('.message-lists__remove').trigger('click')
    await settle()
    expect(bubbles()).toEqual(['消息1', '消息2', '消息3'])
    // The member's entry goes with its last message, which leaves an empty object.
    expect(getPlainObject(KEY.chatOutbox)).toEqual({})
  })

  it('never sends twice: a resend after a lost acknowledgement finds the message stored and stops', async () => {
    // The service stores the message, and the acknowledgement never comes back.
    im().client.sendMessage = async (message) => {
      im().sent.push(message)
      // Stamped with the current time because `storedCopy` rejects a record more than ten seconds
      // older than the send; the 1004 from `record` would never match.
      stored.push({ ...record(4, '1', message.payload.text), timestamp: Date.now() })
      throw new ImError(0, '请求超时')
    }
    await openAt(CHAT)
    await top().find('.chat-input__text').setValue('收到')
    await top().find('.chat-input__send').trigger('click')
    await settle()
    await top().find('.message-lists__failed').trigger('click')
    await settle()
    // The echo is marked as tried, so the resend reads the newest history first, finds this text
    // from member 1 and settles without sending.
    expect(im().sent).toHaveLength(1)
    expect(top().findAll('.message-lists__failed')).toHaveLength(0)
    expect(bubbles()).toEqual(['消息1', '消息2', '消息3', '收到'])
    expect(getPlainObject(KEY.chatOutbox)).toEqual({})
  })

  it('an ended session says so with a way to sign in, and offers no resend', async () => {
    im().sendFails = true
    await openAt(CHAT)
    await top().find('.chat-input__text').setValue('在吗')
    await top().find('.chat-input__send').trigger('click')
    await settle()
    tp().respond = async () => reply({ code: -1, message: '', data: null })
    im().connectError = new ImError(401, '身份校验失败')
    im().drop()
    await imLink().connect()
    await settle()
    expect(top().find('.chat-notice').text()).toContain('登录已失效，请重新登录')
    // Resending needs a session, but the undelivered message can still be deleted.
    expect(top().findAll('.message-lists__failed')).toHaveLength(0)
    expect(top().findAll('.message-lists__remove')).toHaveLength(1)
  })
})

/*
 * Checks the client that laterMessaging hands out before the real one has loaded. Each test
 * controls the load itself: held open until the test resolves it, never expected to start, or
 * failing once. A fake client logs the calls that reach it, so the log shows what was passed on
 * and in which order.
 */
import { describe, expect, it, vi } from 'vitest'
import { laterMessaging } from './laterMessaging'
import { ImError, type ImStatus, type MessagingClient, type MessagingPort } from './messaging'

const OPTIONS = { host: 'http://127.0.0.1', appKey: '', modules: ['im'] }
const ME = { id: '7', data: { avatar: '', nickname: '小王' } }

/** A client that logs what reaches it and lets the test drive its status. */
function fakePort(log: string[]) {
  const statusListeners = new Set<(status: ImStatus) => void>()
  let status: ImStatus = 'disconnected'
  const setStatus = (next: ImStatus) => {
    status = next
    statusListeners.forEach((l) => l(next))
  }
  const client = {
    getConnectionStatus: () => status,
    connect: async () => {
      log.push('connect')
      setStatus('connected')
    },
    disconnect: () => {
      log.push('disconnect')
      setStatus('disconnected')
    },
    sendMessage: async (m: unknown) => log.push('send ' + JSON.stringify(m)),
    onStatus(listener: (status: ImStatus) => void) {
      statusListeners.add(listener)
      return () => void statusListeners.delete(listener)
    },
  } as unknown as MessagingClient
  return { create: () => client } satisfies MessagingPort
}

describe('the messaging client while its chunk loads', () => {
  it('passes calls and listeners made before it is in on to it, in order', async () => {
    const log: string[] = []
    let arrive!: (port: MessagingPort) => void
    // The load starts with the first onStatus below, and that sets arrive at once, so it is ready
    // by the time the test calls it.
    const im = laterMessaging(() => new Promise((resolve) => (arrive = resolve))).create(OPTIONS)
    const heard: ImStatus[] = []
    const dropped: ImStatus[] = []
    im.onStatus((s) => heard.push(s))
    // The trailing call takes this listener off again before the client is in, so it must never be
    // added to it.
    im.onStatus((s) => dropped.push(s))()
    expect(im.getConnectionStatus()).toBe('disconnected')
    const connected = im.connect(ME)
    im.disconnect()
    const sent = im.sendMessage(
      im.createTextMessage({ text: '你好', to: { scene: 'private', id: '8', data: ME.data } }),
    )
    arrive(fakePort(log))
    await connected
    await sent
    expect(log).toEqual([
      'connect',
      'disconnect',
      'send {"type":"text","to":{"scene":"private","id":"8","data":{"avatar":"","nickname":"小王"}},"payload":{"text":"你好"}}',
    ])
    // The listener was queued before connect, so it is on the client in time to hear both changes.
    expect(heard).toEqual(['connected', 'disconnected'])
    expect(dropped).toEqual([])
    // Once in, it answers at once.
    await im.connect(ME)
    expect(im.getConnectionStatus()).toBe('connected')
  })

  it('loads nothing to end a client nobody has used yet', () => {
    const load = vi.fn<() => Promise<MessagingPort>>()
    laterMessaging(load).create(OPTIONS).disconnect()
    expect(load).not.toHaveBeenCalled()
  })

  it('fails as an unreachable service when the chunk does not load, and asks for it again', async () => {
    const log: string[] = []
    const load = vi
      .fn<() => Promise<MessagingPort>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(fakePort(log))
    const im = laterMessaging(load).create(OPTIONS)
    await expect(im.connect(ME)).rejects.toEqual(new ImError(0, '无法连接'))
    await im.connect(ME)
    // The failed load is forgotten, so the second connect loads anew; the first never reached a
    // client, hence the single entry in the log.
    expect(load).toHaveBeenCalledTimes(2)
    expect(log).toEqual(['connect'])
  })
})

/*
 * Runs the socket client against an in-memory service, so no network is needed. Each client test
 * builds its own service and client, and the service records the sockets opened and the requests
 * sent on them. Opening and replying happen in microtasks, after the client has attached its
 * listeners, while closing and pushed frames are fired directly by the test. The tests follow a
 * link through connecting, refusal, loss and timeout, and check what happens to the requests
 * waiting on it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ImStatus } from './messaging'
import { CONNECT_TIMEOUT, createSocketClient, socketAddress } from './socketMessaging'

const OPTIONS = { host: 'https://im.example', appKey: 'k 1', modules: ['im'] }
const ME = { id: '1', data: { avatar: 'https://x/1.png', nickname: '小王' } }

type Listener = (event: { data?: unknown }) => void

/** A socket whose service answers each request with `answer`, after the test lets it open. */
function fakeService(answer: (request: Record<string, unknown>) => Record<string, unknown> | null) {
  // In order of creation, so sockets[0] belongs to the first attempt and the length counts the
  // attempts that opened a socket.
  const sockets: FakeSocket[] = []
  class FakeSocket {
    /**
     * The WebSocket numbers: 0 connecting, 1 open, 3 closed. The client refuses to send on
     * anything but 1.
     */
    readyState = 0
    sent: Record<string, unknown>[] = []
    private listeners = new Map<string, Listener[]>()
    constructor(readonly url: string) {
      sockets.push(this)
      // Put off until the constructor has returned, as the client can add its listeners only once
      // it holds the socket.
      queueMicrotask(() => this.fire('open', {}, 1))
    }
    addEventListener(name: string, listener: Listener) {
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener])
    }
    send(text: string) {
      const request = JSON.parse(text) as Record<string, unknown>
      this.sent.push(request)
      const reply = answer(request)
      // A null answer leaves the request waiting, which is how the tests play a silent service.
      // Otherwise the reply carries the request's id, by which the client finds the caller.
      if (reply)
        queueMicrotask(() => this.fire('message', { data: JSON.stringify({ id: request.id, ...reply }) }))
    }
    close() {
      // A second close fires no second event, as with a real socket.
      if (this.readyState === 3) return
      this.fire('close', {}, 3)
    }
    /**
     * The state changes before the listeners run, so they see the socket as it is after the event.
     * Messages leave it as it was.
     */
    fire(name: string, event: { data?: unknown }, state = this.readyState) {
      this.readyState = state
      for (const listener of this.listeners.get(name) ?? []) listener(event)
    }
  }
  return { sockets, open: (url: string) => new FakeSocket(url) as unknown as WebSocket }
}

describe('socket messaging client', () => {
  it.each([
    ['https://im.example', 'k 1', 'wss://im.example/im?appKey=k%201'],
    ['http://127.0.0.1:8080', '', 'ws://127.0.0.1:8080/im'],
  ])('talks to %s as %s', (host, key, url) => {
    expect(socketAddress(host, key)).toBe(url)
  })

  it('connects once for callers meeting while connecting, then reads and sends over the link', async () => {
    const service = fakeService((req) =>
      req.op === 'history' ? { ok: true, result: { content: 'not a list' } } : { ok: true, result: null },
    )
    const im = createSocketClient(OPTIONS, service.open)
    expect(im.getConnectionStatus()).toBe('disconnected')
    // The first call sets the status to connecting before it returns, so the second finds the
    // attempt under way and shares it.
    const both = Promise.all([im.connect(ME), im.connect(ME)])
    expect(im.getConnectionStatus()).toBe('connecting')
    await both
    expect(service.sockets).toHaveLength(1)
    expect(service.sockets[0].sent[0]).toMatchObject({ op: 'connect', userId: '1', data: ME.data })
    expect(im.getConnectionStatus()).toBe('connected')
    // A reply without a list reads as no history.
    await expect(im.history({ scene: 'group', id: '3', limit: 10 })).resolves.toEqual({ content: [] })
    // The conversation's id travels as peer, because id in a request is the number that pairs it
    // with its reply.
    expect(service.sockets[0].sent[1]).toMatchObject({ op: 'history', scene: 'group', peer: '3', limit: 10 })
  })

  it('a refused identity leaves it disconnected; a 401 on a send takes the link down until connected again', async () => {
    let known = false
    const service = fakeService((req) => {
      if (req.op === 'connect')
        return known ? { ok: true, result: null } : { ok: false, code: 401, content: '身份校验失败' }
      return { ok: false, code: 401, content: '未连接' }
    })
    const im = createSocketClient(OPTIONS, service.open)
    await expect(im.connect(ME)).rejects.toMatchObject({ code: 401, content: '身份校验失败' })
    expect(im.getConnectionStatus()).toBe('disconnected')
    known = true
    await im.connect(ME)
    // The same message is sent twice: the first reaches the service and is refused with 401, the
    // second fails inside the client because no socket is in use any more.
    const message = im.createTextMessage({ text: '在吗', to: { scene: 'private', id: '2', data: ME.data } })
    await expect(im.sendMessage(message)).rejects.toMatchObject({ code: 401 })
    expect(im.getConnectionStatus()).toBe('disconnected')
    await expect(im.sendMessage(message)).rejects.toMatchObject({ content: '未连接' })
    await im.connect(ME)
    // One socket for the refused identity, one taken down by the 401 and one for the last connect.
    expect(service.sockets).toHaveLength(3)
    expect(im.getConnectionStatus()).toBe('connected')
  })

  it('a link that closes fails what waits on it; pushed messages reach the listeners', async () => {
    // Only connect is answered, so the later markRead is still waiting when the link closes.
    const service = fakeService((req) => (req.op === 'connect' ? { ok: true, result: null } : null))
    const im = createSocketClient(OPTIONS, service.open)
    await im.connect(ME)
    const heard: unknown[] = []
    const stop = im.onMessage((m) => heard.push(m))
    service.sockets[0].fire('message', {
      data: JSON.stringify({ event: 'message', message: { msgId: 'm1' } }),
    })
    // A frame that is not JSON must be dropped quietly: an error thrown by the client would come
    // out of fire and fail the test.
    service.sockets[0].fire('message', { data: 'not json' })
    stop()
    service.sockets[0].fire('message', {
      data: JSON.stringify({ event: 'message', message: { msgId: 'm2' } }),
    })
    expect(heard).toEqual([{ msgId: 'm1' }])

    // Not awaited yet: the request is already registered and sent when the next line closes the
    // socket.
    const waiting = im.markRead({ scene: 'private', id: '2' })
    service.sockets[0].close()
    await expect(waiting).rejects.toMatchObject({ content: '连接已断开' })
    expect(im.getConnectionStatus()).toBe('disconnected')
  })

  it('gives up a link that opens and never answers, so later sends do not wait on it', async () => {
    vi.useFakeTimers()
    try {
      let answering = false
      const service = fakeService(() => (answering ? { ok: true, result: null } : null))
      const im = createSocketClient(OPTIONS, service.open)
      const seen: ImStatus[] = []
      im.onStatus((status) => seen.push(status))
      const first = im.connect(ME)
      // Both outcomes are handled before the clock moves, so the rejection is never left unhandled
      // and its text can be checked afterwards.
      const outcome = first.then(
        () => 'connected',
        (err: Error) => err.message,
      )
      // One millisecond short of the limit the attempt must still be running; the next one ends
      // it.
      await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT - 1)
      expect(im.getConnectionStatus()).toBe('connecting')
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toBe('连接超时')
      expect(im.getConnectionStatus()).toBe('disconnected')
      expect(service.sockets[0].readyState).toBe(3)
      // The next attempt is a new one, on a new socket.
      answering = true
      await im.connect(ME)
      expect(service.sockets).toHaveLength(2)
      service.sockets[1].close()
      // Two entries from the attempt that timed out, two from the one that worked and one from the
      // close. Closing the timed-out socket adds no second 'disconnected'.
      expect(seen).toEqual(['connecting', 'disconnected', 'connecting', 'connected', 'disconnected'])
    } finally {
      // Runs even when a check fails, so the fake clock does not leak into other tests.
      vi.useRealTimers()
    }
  })
})

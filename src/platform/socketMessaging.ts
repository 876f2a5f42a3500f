/*
 * Carries chat requests and pushed messages over one WebSocket, pairing each reply with its
 * request by number. Connecting opens a socket, sends the member's identity on it and puts the
 * socket into use only once the service accepts; until then other requests fail at once. Incoming
 * frames either go to the message listeners or settle a waiting request. The socket in use, the
 * status and the attempt number are shared by all of this, and an attempt whose number is no
 * longer the latest must not touch the first two.
 */
import type { ImFrame, ImProfile, ImRequest } from '@/types/api'
import {
  ImError,
  imageMessage,
  textMessage,
  type ImStatus,
  type MessagingClient,
  type MessagingOptions,
  type MessagingPort,
} from './messaging'

// The messaging client over the service's WebSocket, in browsers and phones alike.

const REQUEST_TIMEOUT = 15000
/** A link that opens but never accepts the identity is given up after this long. */
export const CONNECT_TIMEOUT = 10000
const UNAUTHORISED = 401
const IM_PATH = '/im'

/** The service address for a host: http(s) becomes ws(s). */
export function socketAddress(host: string, appKey: string): string {
  const base = host.replace(/^http/, 'ws')
  return base + IM_PATH + (appKey ? '?appKey=' + encodeURIComponent(appKey) : '')
}

type Socket = Pick<WebSocket, 'send' | 'close' | 'readyState' | 'addEventListener'>
type OpenSocket = (url: string) => Socket

interface Pending {
  resolve: (result: unknown) => void
  reject: (err: ImError) => void
  timer: ReturnType<typeof setTimeout>
  /**
   * The socket that carried the request, so that a closing socket fails its own requests and not
   * those of a newer one.
   */
  via: Socket
}

/**
 * The condition applies Omit to each member of the union separately; a plain Omit would keep only
 * the fields that all requests share.
 */
type Body<T> = T extends unknown ? Omit<T, 'id'> : never

export function createSocketClient(options: MessagingOptions, openSocket: OpenSocket): MessagingClient {
  const url = socketAddress(options.host, options.appKey)
  const listeners = new Set<(message: unknown) => void>()
  const statusListeners = new Set<(status: ImStatus) => void>()
  const pending = new Map<number, Pending>()
  let socket: Socket | null = null
  let status: ImStatus = 'disconnected'

  function setStatus(next: ImStatus): void {
    if (next === status) return
    status = next
    for (const listener of statusListeners) listener(next)
  }
  let nextId = 1
  // Raised by each new attempt and each drop. An attempt compares it with its own number after
  // waiting, to learn whether it was cancelled or overtaken.
  let attempt = 0
  let connecting: Promise<void> | null = null

  function failAll(via: Socket, reason: ImError): void {
    for (const [id, p] of pending) {
      if (p.via !== via) continue
      clearTimeout(p.timer)
      pending.delete(id)
      p.reject(reason)
    }
  }

  function onFrame(text: unknown): void {
    let frame: ImFrame
    try {
      frame = JSON.parse(String(text)) as ImFrame
    } catch {
      return
    }
    // Texts such as "null" or "5" are valid JSON, but the "in" test below would throw on them.
    if (typeof frame !== 'object' || frame === null) return
    if ('event' in frame) {
      if (frame.event === 'message') for (const listener of listeners) listener(frame.message)
      return
    }
    const waiting = pending.get(frame.id)
    // A reply that comes after its request timed out finds no entry and is ignored.
    if (!waiting) return
    // Taken out before a 401 can drop the socket: closing it fails whatever still waits there, and
    // this request should get the service's own code instead.
    pending.delete(frame.id)
    clearTimeout(waiting.timer)
    if (frame.ok) return waiting.resolve(frame.result)
    const code = Number(frame.code) || 0
    // The service no longer knows this link's member: it is down until connected again.
    if (code === UNAUTHORISED && waiting.via === socket) dropSocket()
    waiting.reject(new ImError(code, String(frame.content ?? '')))
  }

  // Uses the socket in use unless told otherwise. The identity request names its socket, as that
  // one is not in use yet.
  function call(body: Body<ImRequest>, via: Socket | null = socket): Promise<unknown> {
    if (!via || via.readyState !== 1) return Promise.reject(new ImError(0, '未连接'))
    const id = nextId++
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id)
        reject(new ImError(0, '请求超时'))
      }, REQUEST_TIMEOUT)
      pending.set(id, { resolve, reject, timer, via })
      // The entry is stored before sending, so even an immediate reply finds it. The id comes last
      // so that no field of the body can replace it.
      via.send(JSON.stringify({ ...body, id }))
    })
  }

  // Hands the socket to the caller through `created` before it is open, so that an attempt timing
  // out meanwhile can still close it.
  function open(created: (opened: Socket) => void): Promise<Socket> {
    return new Promise((resolve, reject) => {
      let opened: Socket
      try {
        opened = openSocket(url)
      } catch {
        return reject(new ImError(0, '无法连接'))
      }
      created(opened)
      opened.addEventListener('open', () => resolve(opened))
      opened.addEventListener('message', (event) => onFrame((event as MessageEvent).data))
      opened.addEventListener('close', () => {
        // Only the socket in use changes the status; an old one closing later does not.
        if (socket === opened) {
          socket = null
          setStatus('disconnected')
        }
        failAll(opened, new ImError(0, '连接已断开'))
        reject(new ImError(0, '无法连接'))
      })
    })
  }

  // Raising the number cancels an attempt under way. The socket is let go before it is closed, so
  // its close event no longer counts as the loss of the link in use.
  function dropSocket(): void {
    attempt++
    const closing = socket
    socket = null
    setStatus('disconnected')
    closing?.close()
  }

  async function attemptConnect({ id, data }: { id: string; data: ImProfile }): Promise<void> {
    setStatus('connecting')
    const mine = ++attempt
    let opened: Socket | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    // A link that accepts and never answers must not hold every later send: the attempt ends.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new ImError(0, '连接超时')), CONNECT_TIMEOUT)
    })
    try {
      // One limit covers both opening and the reply to the identity. It is shorter than the
      // request timeout, so a silent service ends the attempt here first.
      await Promise.race([
        (async () => {
          const ready = await open((created) => (opened = created))
          await call({ op: 'connect', userId: id, data }, ready)
        })(),
        timeout,
      ])
    } catch (err) {
      opened?.close()
      // An overtaken attempt stays silent, or it would overwrite the status set by whatever came
      // after it.
      if (mine === attempt) setStatus('disconnected')
      throw err instanceof ImError ? err : new ImError(0, String(err))
    } finally {
      clearTimeout(timer)
    }
    // Disconnected (a logout) while the service was still answering.
    if (mine !== attempt) {
      opened?.close()
      throw new ImError(0, '连接已取消')
    }
    socket = opened!
    setStatus('connected')
  }

  return {
    getConnectionStatus: () => status,

    connect(identity) {
      // A second caller while connecting waits for the same attempt.
      if (status === 'connecting' && connecting) return connecting
      if (status === 'connected') return Promise.resolve()
      connecting = attemptConnect(identity).finally(() => (connecting = null))
      return connecting
    },

    disconnect: dropSocket,

    createTextMessage: textMessage,
    createImageMessage: imageMessage,

    sendMessage: (message) => call({ op: 'send', ...message }),

    history: async ({ scene, id, lastTimestamp, limit }) => {
      const result = (await call({ op: 'history', scene, peer: id, lastTimestamp, limit })) as {
        content?: unknown
      } | null
      // A null result or one without a list reads as an empty page; a failed request still
      // rejects.
      return { content: Array.isArray(result?.content) ? result.content : [] }
    },

    markRead: async ({ scene, id }) => {
      await call({ op: 'markRead', scene, peer: id })
    },

    unreadTotal: async () => {
      const result = (await call({ op: 'unread' }).catch(() => null)) as { total?: unknown } | null
      const total = result?.total
      // null means the total is unknown, which differs from 0: a failed request, -1, 2.5 and "3"
      // all give null.
      return typeof total === 'number' && Number.isInteger(total) && total >= 0 ? total : null
    },

    onMessage(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },

    onStatus(listener) {
      statusListeners.add(listener)
      return () => void statusListeners.delete(listener)
    },
  }
}

/**
 * Connects the client to the browser's real WebSocket; the opener is a parameter so that another
 * socket can stand in.
 */
export const socketMessaging: MessagingPort = {
  create: (options) => createSocketClient(options, (url) => new WebSocket(url)),
}

import { shallowReactive } from 'vue'
import { isRequestFailure } from '@/api/failure'
import { platform } from '@/platform'
import { ImError, type MessagingClient } from '@/platform/messaging'
import { useSession } from '@/store/session'

// The messaging link looks after itself: a dropped link (closed, or quiet and failing a read) is
// made again with a growing pause, at once when the network or the app comes back; a link the
// service refuses because the session ended is not tried again until the member signs in.

export type LinkState = 'idle' | 'connecting' | 'up' | 'down' | 'expired'

const FIRST_PAUSE = 1000
const MAX_PAUSE = 30000
/** A read on a link that does not answer within this long counts as a dead link. */
export const PROBE_TIMEOUT = 8000
const UNAUTHORISED = 401

export interface Link {
  /** `trouble`: the link was up or tried and is down now; an open chat says "连接中…". */
  readonly status: { state: LinkState; trouble: boolean }
  /** Connects unless connected; false when the link stays down. One attempt at a time. */
  connect(): Promise<boolean>
  /** Reads through the link; a read that fails as a transport or times out drops the link. */
  probe(read: () => Promise<unknown>): Promise<void>
  /** Called each time the link comes back after it was down; returns the unsubscribe. */
  onBack(listener: () => void): () => void
  /** The member left: no link and no retry until the next sign-in. */
  stop(): void
}

const links = new WeakMap<MessagingClient, Link>()

/** The link of the client, watched from its first use. */
export function linkOf(im: MessagingClient, connectIM: (im: MessagingClient) => Promise<void>): Link {
  let link = links.get(im)
  if (!link) {
    link = createLink(im, connectIM)
    links.set(im, link)
  }
  return link
}

function createLink(im: MessagingClient, connectIM: (im: MessagingClient) => Promise<void>): Link {
  const status = shallowReactive({ state: 'idle' as LinkState, trouble: false })
  const backListeners = new Set<() => void>()
  let pause = FIRST_PAUSE
  let timer: ReturnType<typeof setTimeout> | undefined
  let attempt: Promise<boolean> | null = null

  function up(): void {
    const wasDown = status.trouble
    clearTimeout(timer)
    pause = FIRST_PAUSE
    status.state = 'up'
    status.trouble = false
    if (wasDown) for (const listener of backListeners) listener()
  }

  function down(): void {
    status.state = 'down'
    status.trouble = true
    clearTimeout(timer)
    // Jitter keeps a crowd of phones from coming back in the same instant.
    const wait = pause * (0.8 + Math.random() * 0.4)
    pause = Math.min(pause * 2, MAX_PAUSE)
    timer = setTimeout(() => void connect(), wait)
  }

  /** The service refused the member: an ordinary call tells an ended session (it clears the login) from a passing fault. */
  async function refused(): Promise<void> {
    const session = useSession()
    await session.refresh().catch((err: unknown) => {
      if (!isRequestFailure(err)) throw err
    })
    if (session.isLogin) return down()
    clearTimeout(timer)
    status.state = 'expired'
    status.trouble = false
  }

  function connect(): Promise<boolean> {
    if (!useSession().isLogin) {
      if (status.state !== 'expired') status.state = 'idle'
      return Promise.resolve(false)
    }
    if (im.getConnectionStatus() === 'connected') {
      if (status.state !== 'up') up()
      return Promise.resolve(true)
    }
    attempt ??= (async () => {
      status.state = 'connecting'
      try {
        await connectIM(im)
        up()
        return true
      } catch (err) {
        if (err instanceof ImError && err.code === UNAUTHORISED) await refused()
        else down()
        return false
      } finally {
        attempt = null
      }
    })()
    return attempt
  }

  function retryNow(): void {
    if (status.state !== 'down') return
    pause = FIRST_PAUSE
    clearTimeout(timer)
    void connect()
  }

  async function probe(read: () => Promise<unknown>): Promise<void> {
    if (status.state !== 'up') return
    let quiet: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<'quiet'>(
      (resolve) => (quiet = setTimeout(() => resolve('quiet'), PROBE_TIMEOUT)),
    )
    try {
      const outcome = await Promise.race([read().then(() => 'ok' as const), timeout])
      if (outcome === 'quiet') im.disconnect()
    } catch (err) {
      // A refusal of the read itself (code 400) says the link works; anything else says it does not.
      if (!(err instanceof ImError) || err.code === 0) im.disconnect()
    } finally {
      clearTimeout(quiet)
    }
  }

  im.onStatus((next) => {
    if (next === 'disconnected' && status.state === 'up') down()
  })
  platform.network.onChange((online) => {
    if (online) retryNow()
  })
  platform.app.onForeground((active) => {
    if (active) retryNow()
  })

  return {
    status,
    connect,
    probe,
    onBack(listener) {
      backListeners.add(listener)
      return () => void backListeners.delete(listener)
    },
    stop() {
      clearTimeout(timer)
      pause = FIRST_PAUSE
      status.state = 'idle'
      status.trouble = false
    },
  }
}

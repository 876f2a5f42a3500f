import { ImError, imageMessage, textMessage, type MessagingClient, type MessagingPort } from './messaging'

// The browser's messaging port, whose client comes from a chunk of its own: nothing of the first
// screen talks to the service, and the bridge connects only once that screen is painted. Until the
// client is in, the one handed out is disconnected and passes every call and listener on to it, in
// order; a chunk that failed to load (offline) fails the calls as an unreachable service does, and
// is asked for again by the next one.

export function laterMessaging(load: () => Promise<MessagingPort>): MessagingPort {
  return {
    create(options) {
      let real: MessagingClient | undefined
      let loading: Promise<MessagingClient> | undefined
      const client = (): Promise<MessagingClient> => {
        if (real) return Promise.resolve(real)
        loading ??= load().then(
          (port) => (real = port.create(options)),
          () => {
            loading = undefined
            throw new ImError(0, '无法连接')
          },
        )
        return loading
      }
      const listen =
        <L>(add: (c: MessagingClient, listener: L) => () => void) =>
        (listener: L): (() => void) => {
          if (real) return add(real, listener)
          let off: (() => void) | undefined
          let gone = false
          void client().then(
            (c) => void (gone || (off = add(c, listener))),
            () => undefined,
          )
          return () => {
            gone = true
            off?.()
          }
        }
      return {
        getConnectionStatus: () => real?.getConnectionStatus() ?? 'disconnected',
        connect: (identity) => client().then((c) => c.connect(identity)),
        // Before anything asked for the client there is nothing to end, and nothing to load for it.
        disconnect: () => {
          if (real) real.disconnect()
          else
            void loading?.then(
              (c) => c.disconnect(),
              () => undefined,
            )
        },
        createTextMessage: textMessage,
        createImageMessage: imageMessage,
        sendMessage: (message) => client().then((c) => c.sendMessage(message)),
        history: (query) => client().then((c) => c.history(query)),
        markRead: (conversation) => client().then((c) => c.markRead(conversation)),
        unreadTotal: () => client().then((c) => c.unreadTotal()),
        onMessage: listen((c, listener) => c.onMessage(listener)),
        onStatus: listen((c, listener) => c.onStatus(listener)),
      }
    },
  }
}

// Test doubles of every port: in memory, recording what the app asked of them.
import { vi } from 'vitest'
import type { Platform } from './ports'
import type { HttpPort, HttpRequest, HttpResponse, UploadRequest } from './http'
import type { SystemInfo } from './system'
import type { DialogOptions } from './ui'
import type { PermissionAnswer } from './permission'
import type { MapPlace } from './map'
import type { ShareMessage, ShareResult } from './share'
import type { ChosenFile } from './chooser'
import type { PayProvider } from './providers'
import { isWebAddress } from './browser'
import {
  ImError,
  type ImHistoryQuery,
  type ImOutgoing,
  type ImScene,
  type ImStatus,
  type MessagingClient,
  type MessagingOptions,
} from './messaging'

/**
 * What the ui double was asked to show. The loading field is a flag and not a counter, so one
 * hideLoading or toast clears it however many showLoading calls came before.
 */
export interface UiRecord {
  toasts: { text: string; icon?: string }[]
  dialogs: DialogOptions[]
  loading: boolean
  loadingTexts: string[]
  /** What the next dialogs answer, in turn; true when empty. */
  answers: boolean[]
}

export interface TestPlatform extends Platform {
  store: Map<string, string>
  uiRecord: UiRecord
  sys: SystemInfo
  /** Replace to answer HTTP calls; records every call in `httpCalls`. */
  respond: (req: HttpRequest) => Promise<HttpResponse>
  respondUpload: (req: UploadRequest) => Promise<HttpResponse>
  httpCalls: HttpRequest[]
  uploadCalls: UploadRequest[]
  permissionAnswer: PermissionAnswer
  positionValue: { latitude: number; longitude: number } | null
  exited: boolean
  /** Package addresses handed to the installer, in order. */
  installed: string[]
  backHandlers: (() => void)[]
  /** Listeners for addresses that open the app; `edgeSwipe` turns the iOS back swipe on. */
  openUrlHandlers: ((url: string) => void)[]
  edgeSwipe: boolean
  /** Times the launch picture was hidden. */
  splashHidden: number
  /** Texts written to the clipboard. */
  copied: string[]
  previews: { urls: string[]; start: number }[]
  /** Addresses opened in the system browser, map places, dialled numbers, shares. */
  opened: string[]
  places: MapPlace[]
  dialled: string[]
  shares: ShareMessage[]
  shareResult: ShareResult
  /** What the choosers and the scanner hand back next. */
  chosenPictures: ChosenFile[]
  chosenVideo: ChosenFile | null
  scanResult: string | null
  cacheBytes: number
  /** Payments started, and whether the next one completes. */
  payments: { provider: PayProvider; orderInfo: unknown }[]
  paySucceeds: boolean
  /** The providers the shell can pay with (both unless a test takes one away). */
  payProviders: PayProvider[]
  /** Sign-in providers offered, and what the next WeChat sign-in answers. */
  signInProviders: string[]
  wechatLogin: { openid: string } | null
  /** Pictures saved to the album; `albumFails` makes the next saves fail. */
  saved: { uri: string; name: string }[]
  albumFails: boolean
  /** The messaging service as the app sees it. */
  im: FakeIm
  /** The device's network: `setOnline` switches it and tells every listener. */
  isOnline: boolean
  setOnline(online: boolean): void
  /** Brings the app to the foreground (true) or sends it away, as the shell reports it. */
  foreground(active: boolean): void
}

/** An in-memory messaging service: scripted answers, and a record of what the app asked. */
export interface FakeIm {
  created: MessagingOptions[]
  status: ImStatus
  connects: { id: string; data: { avatar: string; nickname: string } }[]
  /** The refusal of the next connects; null accepts them. */
  connectError: ImError | null
  disconnects: number
  sent: ImOutgoing[]
  /** Whether sends fail. */
  sendFails: boolean
  histories: ImHistoryQuery[]
  /** Answers a history read; an empty history by default. */
  answerHistory: (query: ImHistoryQuery) => Promise<{ content: unknown[] }>
  reads: { scene: ImScene; id: string }[]
  /** What the service says of unread messages; null: it keeps no count. */
  unread: number | null
  /** Hands a message to every listener, as the service pushes one. */
  deliver(message: unknown): void
  /** Cuts the link, as a network drop does. */
  drop(): void
  client: MessagingClient
}

function createFakeIm(): FakeIm {
  const listeners = new Set<(message: unknown) => void>()
  const statusListeners = new Set<(status: ImStatus) => void>()
  const setStatus = (next: ImStatus) => {
    if (im.status === next) return
    im.status = next
    statusListeners.forEach((listener) => listener(next))
  }
  const im: FakeIm = {
    created: [],
    status: 'disconnected',
    connects: [],
    connectError: null,
    disconnects: 0,
    sent: [],
    sendFails: false,
    histories: [],
    answerHistory: async () => ({ content: [] }),
    reads: [],
    unread: null,
    deliver: (message) => listeners.forEach((listener) => listener(message)),
    drop: () => setStatus('disconnected'),
    client: {
      getConnectionStatus: () => im.status,
      async connect(identity) {
        im.connects.push(identity)
        if (im.connectError) throw im.connectError
        setStatus('connected')
      },
      disconnect() {
        im.disconnects++
        setStatus('disconnected')
      },
      createTextMessage: ({ text, to }) => ({ type: 'text', to, payload: { text } }),
      createImageMessage: ({ url, to }) => ({ type: 'image', to, payload: { url } }),
      async sendMessage(message) {
        im.sent.push(message)
        if (im.sendFails) throw new ImError(0, '发送失败')
        return { ...message, timestamp: Date.now() }
      },
      history(query) {
        im.histories.push(query)
        return im.answerHistory(query)
      },
      async markRead(conversation) {
        im.reads.push(conversation)
      },
      unreadTotal: async () => im.unread,
      onMessage(listener) {
        listeners.add(listener)
        return () => void listeners.delete(listener)
      },
      onStatus(listener) {
        statusListeners.add(listener)
        return () => void statusListeners.delete(listener)
      },
    },
  }
  return im
}

export function createTestPlatform(): TestPlatform {
  const store = new Map<string, string>()
  const uiRecord: UiRecord = { toasts: [], dialogs: [], loading: false, loadingTexts: [], answers: [] }
  const tp = {} as TestPlatform
  const networkListeners = new Set<(online: boolean) => void>()
  const foregroundHandlers = new Set<(active: boolean) => void>()
  const http: HttpPort = {
    request: (req) => {
      tp.httpCalls.push(req)
      return tp.respond(req)
    },
    upload: (req) => {
      tp.uploadCalls.push(req)
      return tp.respondUpload(req)
    },
    download: vi.fn(async () => ({ status: 200, uri: 'blob:test', size: 0 })),
  }
  Object.assign(tp, {
    store,
    uiRecord,
    sys: { platform: 'android', osName: 'android', statusBarHeight: 24, windowHeight: 812, windowWidth: 375 },
    respond: async () => ({ status: 200, text: JSON.stringify({ code: 200, data: {} }) }),
    respondUpload: async () => ({
      status: 200,
      text: JSON.stringify({ code: 200, data: { image_path: 'up/1.png' } }),
    }),
    httpCalls: [],
    uploadCalls: [],
    permissionAnswer: 1,
    positionValue: { latitude: 35.1, longitude: 118.3 },
    exited: false,
    installed: [],
    backHandlers: [],
    openUrlHandlers: [],
    edgeSwipe: false,
    splashHidden: 0,
    copied: [],
    previews: [],
    opened: [],
    places: [],
    dialled: [],
    shares: [],
    shareResult: 'shared',
    chosenPictures: [],
    chosenVideo: null,
    scanResult: null,
    cacheBytes: 0,
    payments: [],
    paySucceeds: true,
    payProviders: ['alipay', 'wxpay'],
    signInProviders: [],
    wechatLogin: null,
    saved: [],
    albumFails: false,
    wechatAuth: {
      providers: async () => tp.signInProviders,
      login: async () => tp.wechatLogin,
    },
    album: {
      savePicture: async (uri: string, name: string) => {
        if (tp.albumFails) throw new Error('album refused')
        tp.saved.push({ uri, name })
      },
    },
    im: createFakeIm(),
    isOnline: true,
    setOnline(online: boolean) {
      if (tp.isOnline === online) return
      tp.isOnline = online
      networkListeners.forEach((listener) => listener(online))
    },
    network: {
      online: () => tp.isOnline,
      onChange(listener: (online: boolean) => void) {
        networkListeners.add(listener)
        return () => void networkListeners.delete(listener)
      },
    },
    foreground: (active: boolean) => foregroundHandlers.forEach((handler) => handler(active)),
    messaging: {
      create: (options: MessagingOptions) => {
        tp.im.created.push(options)
        return tp.im.client
      },
    },
    clipboard: { write: async (text: string) => void tp.copied.push(text) },
    viewer: { preview: (urls: string[], start = 0) => void tp.previews.push({ urls, start }) },
    browser: {
      open: async (url: string) => {
        if (!isWebAddress(url)) return false
        tp.opened.push(url)
        return true
      },
    },
    dialer: { call: (phone: string) => void tp.dialled.push(phone) },
    appCache: {
      size: async () => tp.cacheBytes,
      clear: async () => void (tp.cacheBytes = 0),
    },
    share: {
      toChat: async (message: ShareMessage) => {
        tp.shares.push(message)
        return tp.shareResult
      },
    },
    chooser: {
      pictures: async ({ count }: { count: number }) => tp.chosenPictures.slice(0, count),
      video: async () => tp.chosenVideo,
    },
    map: { openLocation: (place: MapPlace) => void tp.places.push(place) },
    scanner: { scan: async () => tp.scanResult },
    payment: {
      providers: () => tp.payProviders,
      pay: async (provider: PayProvider, orderInfo: unknown) => {
        tp.payments.push({ provider, orderInfo })
        return tp.paySucceeds
      },
    },
    storage: {
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, text: string) => void store.set(key, text),
      removeItem: (key: string) => void store.delete(key),
    },
    system: { init: async () => undefined, info: () => tp.sys },
    ui: {
      toast: (text: string, options?: { icon?: 'success' }) => {
        uiRecord.loading = false
        uiRecord.toasts.push({ text, icon: options?.icon })
      },
      showLoading: (text: string) => {
        uiRecord.loading = true
        uiRecord.loadingTexts.push(text)
      },
      hideLoading: () => void (uiRecord.loading = false),
      dialog: async (options: DialogOptions) => {
        uiRecord.dialogs.push(options)
        return uiRecord.answers.length ? uiRecord.answers.shift()! : true
      },
    },
    http,
    permission: {
      isIOS: () => tp.sys.osName === 'ios',
      request: async () => tp.permissionAnswer,
      openAppSettings: vi.fn(async () => undefined),
    },
    position: {
      current: async () => {
        if (!tp.positionValue) throw new Error('no position')
        return tp.positionValue
      },
    },
    app: {
      exit: () => void (tp.exited = true),
      onBackButton: (handler: () => void) => void tp.backHandlers.push(handler),
      onForeground: (handler: (active: boolean) => void) => void foregroundHandlers.add(handler),
      onOpenUrl: (handler: (url: string) => void) => void tp.openUrlHandlers.push(handler),
      edgeSwipeBack: () => tp.edgeSwipe,
    },
    splash: {
      hide: async () => void tp.splashHidden++,
    },
    installer: {
      install: vi.fn(async (uri: string) => void tp.installed.push(uri)),
    },
  })
  return tp
}

/** A JSON reply of the platform server. */
export function reply(body: unknown, status = 200): Promise<HttpResponse> {
  // A string passes through as it is, which lets a test send text that is not JSON; any other body
  // is encoded first.
  return Promise.resolve({ status, text: typeof body === 'string' ? body : JSON.stringify(body) })
}

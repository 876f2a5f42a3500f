// Test doubles of every port: in memory, recording what the app asked of them.
import { vi } from 'vitest'
import type { Platform } from './index'
import type { HttpPort, HttpRequest, HttpResponse, UploadRequest } from './http'
import type { SystemInfo } from './system'
import type { DialogOptions } from './ui'
import type { PermissionAnswer } from './permission'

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
}

export function createTestPlatform(): TestPlatform {
  const store = new Map<string, string>()
  const uiRecord: UiRecord = { toasts: [], dialogs: [], loading: false, loadingTexts: [], answers: [] }
  const tp = {} as TestPlatform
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
    respondUpload: async () => ({ status: 200, text: JSON.stringify({ code: 200, data: { image_path: 'up/1.png' } }) }),
    httpCalls: [],
    uploadCalls: [],
    permissionAnswer: 1,
    positionValue: { latitude: 35.1, longitude: 118.3 },
    exited: false,
    installed: [],
    backHandlers: [],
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
      onForeground: () => undefined,
    },
    installer: {
      install: vi.fn(async (uri: string) => void tp.installed.push(uri)),
    },
  })
  return tp
}

/** A JSON reply of the platform server. */
export function reply(body: unknown, status = 200): Promise<HttpResponse> {
  return Promise.resolve({ status, text: typeof body === 'string' ? body : JSON.stringify(body) })
}

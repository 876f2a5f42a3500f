/*
 * Tests the phone implementations of the platform ports against doubles of the Capacitor plugins,
 * so no device is needed. One hoisted object, cap, holds the state that doubles and tests share:
 * the platform name, the registered plugin names, the event listeners and the recorded calls. A
 * test sets that state, calls a port, then checks which plugin method got which arguments, or how
 * a plugin's rejection reaches the caller. The ports are imported only after the doubles are in
 * place, because some of them obtain their plugin objects while their module loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The Capacitor plugins replaced by doubles that record calls as each plugin's API takes them.
const cap = vi.hoisted(() => {
  // Event name to handlers: addListener fills it and fire reads it, so a test can play the
  // device's part.
  const listeners: Record<string, ((event: never) => void)[]> = {}
  // Plugin name to the mocks made so far. This is the plain object behind each proxy, so a method
  // that was never touched is undefined here.
  const plugins: Record<string, Record<string, ReturnType<typeof vi.fn>>> = {}
  return {
    os: 'android',
    /** The shell's own plugins this build registered. */
    registered: new Set<string>(),
    listeners,
    plugins,
    app: {
      exitApp: vi.fn(async () => undefined),
      getLaunchUrl: vi.fn(async (): Promise<{ url: string } | undefined> => undefined),
      addListener: vi.fn(async (name: string, handler: (event: never) => void) => {
        ;(listeners[name] ??= []).push(handler)
        // Resolves to a handle with remove, the shape the real plugin gives for a listener.
        return { remove: async () => undefined }
      }),
    },
    splash: { hide: vi.fn(async () => undefined) },
    statusBar: {
      setOverlaysWebView: vi.fn(async () => undefined),
      setStyle: vi.fn(async () => undefined),
      setBackgroundColor: vi.fn(async (_options: { color: string }) => undefined),
    },
    // Uses only closed-over variables and no "this", so it can be handed over bare as
    // registerPlugin. A second call with the same name would replace the entry in plugins, and
    // calls made through the older proxy would no longer be seen.
    recorder(name: string) {
      const plugin: Record<string, ReturnType<typeof vi.fn>> = {}
      plugins[name] = plugin
      return new Proxy(plugin, {
        // The mock is made on first access and then kept, so the port under test and the assertion
        // look at the same function.
        get: (target, method: string) => (target[method] ??= vi.fn(async () => undefined)),
      })
    },
    /** The calls a plugin's method received (none when it was never touched). */
    calls: (name: string, method: string) => plugins[name]?.[method]?.mock.calls ?? [],
    // Runs the handlers synchronously, so a test can assert straight after it without flushing
    // promises.
    fire(name: string, event: unknown) {
      for (const handler of listeners[name] ?? []) handler(event as never)
    },
  }
})

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // Read through a function on each call: a test that changes cap.os after the modules have
    // loaded still changes the answer.
    getPlatform: () => cap.os,
    isNativePlatform: () => false,
    isPluginAvailable: (name: string) => cap.registered.has(name),
  },
  // Each shell plugin is a recorder: every method a vi.fn that resolves.
  registerPlugin: cap.recorder,
}))
// The registry's plugins register themselves through their own copy of the core.
vi.mock('@capacitor/share', () => ({ Share: cap.recorder('Share') }))
vi.mock('@capawesome-team/capacitor-file-opener', () => ({ FileOpener: cap.recorder('FileOpener') }))
// The original module is spread in to keep its real AndroidSettings and IOSSettings enums, which
// the permission port reads. Only the object that would reach the device is replaced.
vi.mock('capacitor-native-settings', async (original) => ({
  ...(await original<object>()),
  NativeSettings: cap.recorder('NativeSettings'),
}))
vi.mock('@capacitor/app', () => ({ App: cap.app }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: cap.splash }))
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: cap.statusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ operatingSystem: cap.os }) } }))

const { nativeApp } = await import('./nativeApp')
const { nativeSplash } = await import('./nativeSplash')
const { createNativeSystem } = await import('./nativeSystem')
const { nativeInstaller } = await import('./installer')
const { nativePayment } = await import('./payment')
const { nativeShare } = await import('./share')
const { nativePermission } = await import('./permission')
const { nativeWechatAuth } = await import('./wechatAuth')
/**
 * The same proxy that the sign-in port calls. Reading login on it creates the mock, so a test can
 * prepare an answer before the port has ever used it.
 */
const { WechatAuth } = await import('./nativePlugins')

// Resets the recorders, not cap.app, cap.splash or cap.statusBar: calls on those three add up over
// the whole run. Their assertions therefore look at the last call, clear the mock first, or rely
// on a method that a single test uses.
beforeEach(() => {
  cap.os = 'android'
  cap.registered.clear()
  // mockClear forgets the calls but keeps the resolving implementation. The ports hold on to these
  // mocks, so they are cleared in place and not replaced.
  for (const plugin of Object.values(cap.plugins))
    for (const method of Object.values(plugin)) method.mockClear()
  // Keys are deleted one by one because addListener and fire close over this very object; a new
  // object in cap.listeners would not reach them.
  for (const name of Object.keys(cap.listeners)) delete cap.listeners[name]
})

describe('app plugin', () => {
  it('the back button reaches the handler without the event, and exit leaves the app', () => {
    const back = vi.fn()
    nativeApp.onBackButton(back)
    expect(cap.app.addListener).toHaveBeenLastCalledWith('backButton', expect.any(Function))
    cap.fire('backButton', { canGoBack: true })
    // No arguments expected: the port wraps the handler, so the plugin's event object stays out of
    // the app's code.
    expect(back).toHaveBeenCalledExactlyOnceWith()
    nativeApp.exit()
    expect(cap.app.exitApp).toHaveBeenCalledOnce()
  })

  it('hands over the address of a link that opened the app, and the foreground state', async () => {
    const opened = vi.fn()
    const active = vi.fn()
    nativeApp.onOpenUrl(opened)
    nativeApp.onForeground(active)
    // Lets the launch address lookup finish. It resolves to undefined here, so the handler must
    // still be silent before the first event.
    await flushPromises()
    expect(opened).not.toHaveBeenCalled()
    cap.fire('appUrlOpen', { url: 'https://share.quvari.example/pages/goods/detail?id=31' })
    cap.fire('appStateChange', { isActive: false })
    expect(opened).toHaveBeenCalledWith('https://share.quvari.example/pages/goods/detail?id=31')
    expect(active).toHaveBeenCalledWith(false)
  })

  it('a link that started the app is handed over too', async () => {
    // Queued before onOpenUrl, which asks for the launch address at once.
    cap.app.getLaunchUrl.mockResolvedValueOnce({
      url: 'https://share.quvari.example/pages/index/homepage?uid=7',
    })
    const opened = vi.fn()
    nativeApp.onOpenUrl(opened)
    await flushPromises()
    expect(opened).toHaveBeenCalledExactlyOnceWith('https://share.quvari.example/pages/index/homepage?uid=7')
  })

  it.each([
    ['ios', true],
    ['android', false],
  ])('the edge swipe on %s: %s', (os, swipe) => {
    cap.os = os
    expect(nativeApp.edgeSwipeBack()).toBe(swipe)
  })
})

describe('launch picture and status bar', () => {
  it('hides the launch picture with a short fade', async () => {
    await nativeSplash.hide()
    expect(cap.splash.hide).toHaveBeenCalledWith({ fadeOutDuration: 200 })
  })

  it.each([
    ['android', [{ color: '#123456' }]],
    ['ios', []],
  ])('%s: immersive, light text, the theme colour where the bar has a colour', async (os, colours) => {
    cap.os = os
    // Whatever the stylesheet's token says.
    document.documentElement.style.setProperty('--theme-color', ' #123456')
    // Needed because the shared reset leaves this mock alone: on iOS the expected list is empty,
    // and the call from the Android case would otherwise still be in it.
    cap.statusBar.setBackgroundColor.mockClear()
    const system = createNativeSystem()
    await system.init()
    expect(cap.statusBar.setOverlaysWebView).toHaveBeenLastCalledWith({ overlay: true })
    expect(cap.statusBar.setStyle).toHaveBeenLastCalledWith({ style: 'DARK' })
    // The token was set with a leading space, so " #123456" must arrive trimmed as "#123456".
    expect(cap.statusBar.setBackgroundColor.mock.calls.map(([arg]) => arg)).toEqual(colours)
    expect([system.info().platform, system.info().osName]).toEqual([os, os])
  })

  it('a status bar call the device refuses does not stop the start-up', async () => {
    // The rejection applies to one call only; init catches it and goes on to the steps after it.
    cap.statusBar.setStyle.mockRejectedValueOnce(new Error('not implemented'))
    await expect(createNativeSystem().init()).resolves.toBeUndefined()
  })

  it('an Android web view that reports no safe area gets the standard bar height', async () => {
    const system = createNativeSystem()
    await system.init()
    // The shared reset chose Android, where 24 is the fallback handed to measure; on other
    // platforms it is 0.
    expect(system.info().statusBarHeight).toBe(24)
  })
})

describe('plugins of the shell', () => {
  it('the system installer opens the downloaded package as an Android package', async () => {
    await nativeInstaller.install('file:///data/user/0/com.quvari.client/cache/quvari.apk')
    expect(cap.plugins.FileOpener.openFile).toHaveBeenCalledExactlyOnceWith({
      path: 'file:///data/user/0/com.quvari.client/cache/quvari.apk',
      mimeType: 'application/vnd.android.package-archive',
    })
  })

  it('an installer the system cannot open is a failure the update prompt hears of', async () => {
    // A first successful call makes openFile exist on the recorder; without it the next line would
    // read a method of undefined.
    await nativeInstaller.install('file:///first.apk')
    cap.plugins.FileOpener.openFile.mockRejectedValueOnce(new Error('File does not exist'))
    await expect(nativeInstaller.install('file:///gone.apk')).rejects.toThrow('File does not exist')
  })

  it("opens the app's own page of the system settings on both systems", async () => {
    await nativePermission.openAppSettings()
    expect(cap.plugins.NativeSettings.open).toHaveBeenCalledExactlyOnceWith({
      optionAndroid: 'application_details',
      optionIOS: 'app',
    })
  })

  it('payment passes the order data unchanged and reads a rejection as a failure', async () => {
    cap.registered.add('Payment')
    expect(nativePayment.providers()).toEqual(['alipay', 'wxpay'])
    const order = { appid: 'wx8f3c2a61d0b7e945', prepayid: 'wxQV1', sign: 'S' }
    await expect(nativePayment.pay('wxpay', order)).resolves.toBe(true)
    expect(cap.plugins.Payment.requestPayment).toHaveBeenLastCalledWith({
      provider: 'wxpay',
      orderInfo: order,
    })
    cap.plugins.Payment.requestPayment.mockRejectedValueOnce(new Error('cancelled'))
    // The rejection becomes false and not an exception, so callers need no catch. The order is a
    // plain string this time, while the first one was an object: the port passes on either.
    await expect(nativePayment.pay('alipay', 'app_id=1&sign=x')).resolves.toBe(false)
  })

  it('a shell without the payment plugin offers no provider', () => {
    expect(nativePayment.providers()).toEqual([])
  })

  it('WeChat sign-in is offered only with its plugin, and only a real openid counts', async () => {
    await expect(nativeWechatAuth.providers()).resolves.toEqual([])
    cap.registered.add('WechatAuth')
    await expect(nativeWechatAuth.providers()).resolves.toEqual(['weixin'])
    vi.mocked(WechatAuth.login).mockResolvedValueOnce({ openid: 'oQv7x2' })
    await expect(nativeWechatAuth.login()).resolves.toEqual({ openid: 'oQv7x2' })
    // A login that resolves is not enough: this answer gives null, just as the rejection below
    // does.
    vi.mocked(WechatAuth.login).mockResolvedValueOnce({ openid: '' })
    await expect(nativeWechatAuth.login()).resolves.toBeNull()
    vi.mocked(WechatAuth.login).mockRejectedValueOnce(new Error('declined'))
    await expect(nativeWechatAuth.login()).resolves.toBeNull()
  })

  // The extra field is there to show that the port picks its fields by name. Passing the whole
  // object on would make the exact comparison below fail.
  const message = {
    title: 'Quvari',
    summary: '九成新书桌',
    href: 'https://share.quvari.example/pages/goods/detail?uid=7&id=31',
    imageUrl: 'https://share.quvari.example/uploads/desk.jpg',
    extra: 'not for WeChat',
  }

  it('with the WeChat plugin a web card goes to a chat with exactly the documented fields', async () => {
    cap.registered.add('WechatShare')
    await expect(nativeShare.toChat(message)).resolves.toBe('shared')
    expect(cap.plugins.WechatShare.share).toHaveBeenLastCalledWith({
      scene: 'session',
      type: 'web',
      title: 'Quvari',
      summary: '九成新书桌',
      href: 'https://share.quvari.example/pages/goods/detail?uid=7&id=31',
      imageUrl: 'https://share.quvari.example/uploads/desk.jpg',
    })
    // The calls helper is used because the share sheet's method may never have been touched, in
    // which case a direct lookup would throw.
    expect(cap.calls('Share', 'share')).toEqual([])
    cap.plugins.WechatShare.share.mockRejectedValueOnce(new Error('WeChat missing'))
    await expect(nativeShare.toChat(message)).resolves.toBe('failed')
  })

  it('without it the system share sheet offers the link with the summary', async () => {
    await expect(nativeShare.toChat(message)).resolves.toBe('shared')
    // No WeChat plugin is registered after the reset, so the sheet is used. Summary becomes text
    // and href becomes url; the picture address is not handed over.
    expect(cap.plugins.Share.share).toHaveBeenLastCalledWith({
      title: 'Quvari',
      text: '九成新书桌',
      url: 'https://share.quvari.example/pages/goods/detail?uid=7&id=31',
    })
    expect(cap.calls('WechatShare', 'share')).toEqual([])
    cap.plugins.Share.share.mockRejectedValueOnce(new Error('Share canceled'))
    await expect(nativeShare.toChat(message)).resolves.toBe('failed')
  })
})

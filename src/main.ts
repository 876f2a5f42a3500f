import '@/styles/tokens.css'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { hideSplash, platform, startPlatform } from '@/platform'
import { loadUiKit } from '@/platform/ui'
import { createWebPlatform, warmWebPorts } from '@/platform/web'
import { startFrame } from '@/frame'
import { isRequestFailure } from '@/api/http'
import { setHookErrorReporter } from '@/frame/context'
import { holdSplash, launchHooks } from '@/launch'
import { followSystemTextSize } from '@/platform/textSize'
import { installMemberGate } from '@/frame/loginGate'
import { startHomeCalls } from '@/pages/index/home/earlyCalls'
// The first screen comes with the entry: no second wave of requests before it can render.
import '@/pages/index/index.vue'
import App from './App.vue'

// A failed call already told the member; nothing more to report.
function reportError(err: unknown): void {
  if (!isRequestFailure(err)) console.error(err)
}

/** Runs `then` once the frame now being drawn is painted. */
function afterFirstFrame(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then))
}

async function start(): Promise<void> {
  // Held before anything can fail, so the time-out hides it even after a failed start-up.
  const firstScreenShown = holdSplash(hideSplash)
  await startPlatform(createWebPlatform)
  followSystemTextSize()
  // The early home calls name the member from the login record, before the app exists.
  const pinia = createPinia()
  setActivePinia(pinia)
  const firstReplies = startHomeCalls(window.location.pathname)
  // The messaging bridge connects once the first screen is painted, from a chunk of its own.
  launchHooks.push(() =>
    afterFirstFrame(() => void import('@/features/chat/chat').then((chat) => chat.imConnection())),
  )
  const app = createApp(App, {
    // The root mounts after the first screen inside it.
    onLaunch: () => {
      firstScreenShown()
      launchHooks.forEach((hook) => hook())
    },
  })
  app.config.errorHandler = reportError
  setHookErrorReporter(reportError)
  window.addEventListener('unhandledrejection', (event) => {
    if (isRequestFailure(event.reason)) event.preventDefault()
  })
  app.use(pinia)
  installMemberGate()
  await startFrame()
  // With its replies in, the first screen renders once, whole, instead of empty and then again;
  // the wait is bounded, and on phones the splash covers it.
  await firstReplies
  app.mount('#app')
  // Once the first screen is painted: what the kit leaves out for screen readers, the kit's toast
  // and dialog, and the share links that open the app with the iOS back swipe (a link that
  // started the app is asked for then).
  afterFirstFrame(() => {
    void import('@/frame/kitAccess').then((kit) => kit.startKitAccess())
    void loadUiKit()
    void import('@/frame/shell').then((shell) => shell.startShell())
  })
  // The device facilities no first screen uses, once the first screen is drawn.
  warmWebPorts()
  platform.app.onForeground((active) => console.info(active ? 'App show' : 'App hide'))
}

void start()

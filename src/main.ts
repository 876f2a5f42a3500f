import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { hideSplash, platform, startPlatform } from '@/platform'
import { startFrame } from '@/frame'
import { isRequestFailure } from '@/utils/request'
import { setHookErrorReporter } from '@/frame/context'
import { holdSplash, launchHooks } from '@/launch'
import { imConnection } from '@/utils/chat'
import { setPlaceholder } from '@/frame/pages'
import Placeholder from '@/frame/Placeholder.vue'
import { startShell } from '@/frame/shell'
import App from './App.vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// A failed call already told the member; nothing more to report.
function reportError(err: unknown): void {
  if (!isRequestFailure(err)) console.error(err)
}

async function start(): Promise<void> {
  // Held before anything can fail, so the time-out hides it even after a failed start-up.
  const firstScreenShown = holdSplash(hideSplash)
  await startPlatform()
  launchHooks.push(() => void imConnection())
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
  app.use(createPinia())
  setPlaceholder(Placeholder)
  await startFrame()
  startShell()
  app.mount('#app')
  platform.app.onForeground((active) => console.info(active ? 'App show' : 'App hide'))
}

void start()

import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { platform, startPlatform } from '@/platform'
import { startFrame } from '@/frame'
import { isRequestFailure } from '@/utils/request'
import { setHookErrorReporter } from '@/frame/context'
import { launchHooks } from '@/launch'
import { imConnection } from '@/utils/chat'
import { setPlaceholder } from '@/frame/pages'
import Placeholder from '@/frame/Placeholder.vue'
import App from './App.vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// A failed call already told the member; nothing more to report.
function reportError(err: unknown): void {
  if (!isRequestFailure(err)) console.error(err)
}

async function start(): Promise<void> {
  await startPlatform()
  launchHooks.push(() => void imConnection())
  const app = createApp(App, { onLaunch: () => launchHooks.forEach((hook) => hook()) })
  app.config.errorHandler = reportError
  setHookErrorReporter(reportError)
  window.addEventListener('unhandledrejection', (event) => {
    if (isRequestFailure(event.reason)) event.preventDefault()
  })
  app.use(createPinia())
  setPlaceholder(Placeholder)
  await startFrame()
  app.mount('#app')
  platform.app.onForeground((active) => console.info(active ? 'App show' : 'App hide'))
}

void start()

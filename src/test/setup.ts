import { beforeAll, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { loadSanitize } from '@/components/richText/loadSanitize'
import { loadFailedStates } from '@/components/loadState/states'
import { createTestPlatform, type TestPlatform } from '@/platform/doubles'
import { installPlatform } from '@/platform'

declare global {
  var testPlatform: TestPlatform
}

// Every test starts with fresh in-memory ports and fresh stores (read from storage on first use).
beforeEach(() => {
  globalThis.testPlatform = createTestPlatform()
  installPlatform(globalThis.testPlatform)
  setActivePinia(createPinia())
})

// The app loads its sanitiser and a list's failed states on first use; tests have them at hand
// from the start.
beforeAll(async () => {
  // Stand-in server tests run without a DOM, where the sanitiser cannot load.
  if (typeof window !== 'undefined') await Promise.all([loadSanitize(), loadFailedStates()])
})

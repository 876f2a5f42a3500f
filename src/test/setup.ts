import { beforeEach } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/doubles'
import { installPlatform } from '@/platform'

declare global {
  var testPlatform: TestPlatform
}

// Every test starts with fresh in-memory ports.
beforeEach(() => {
  globalThis.testPlatform = createTestPlatform()
  installPlatform(globalThis.testPlatform)
})

import { defineConfig } from 'vitest/config'

// Journeys drive the built app in Chromium against the stand-in server.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.test.ts', 'tests/build/**/*.test.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // A busy machine draws a screen late; a condition is waited for, never read once.
    expect: { poll: { timeout: 15000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
})

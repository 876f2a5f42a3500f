import { describe, expect, it } from 'vitest'
import { formatCacheSize } from './cacheSize'

const MB = 1024 * 1024

describe('formatCacheSize', () => {
  it.each([
    [0, '0.00MB'],
    [5000, '0.00MB'],
    [6000, '0.01MB'],
    [MB, '1.00MB'],
    [1.5 * MB, '1.50MB'],
    [12.345 * MB, '12.35MB'],
    [1023 * MB, '1023.00MB'],
    // One byte short of 1024 MB is still megabytes, rounded up in the second decimal.
    [1024 * MB - 1, '1024.00MB'],
    [1024 * MB, '1.00GB'],
    [1536 * MB, '1.50GB'],
    [10 * 1024 * MB, '10.00GB'],
  ])('%d bytes show as %s', (bytes, shown) => {
    expect(formatCacheSize(bytes)).toBe(shown)
  })
})

/*
 * Runs shareToChat with three share results and checks that the message reaches the platform's
 * share call with its content intact, and that 'copied' is the one result answered with a toast.
 */
import { describe, expect, it } from 'vitest'
import type { ShareResult } from '@/platform/share'
import { shareToChat } from './shareToChat'

const MESSAGE = { title: '物尽用 Quvari福', summary: '产地直供', href: 'http://127.0.0.1:9/x', imageUrl: '' }

describe('sharing a link', () => {
  it.each<[ShareResult, string[]]>([
    ['copied', ['链接已复制']],
    ['shared', []],
    ['failed', []],
  ])('%s says %j', async (result, toasts) => {
    globalThis.testPlatform.shareResult = result
    await shareToChat(MESSAGE)
    expect(globalThis.testPlatform.shares).toEqual([MESSAGE])
    expect(globalThis.testPlatform.uiRecord.toasts.map((t) => t.text)).toEqual(toasts)
  })
})

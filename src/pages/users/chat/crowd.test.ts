/*
 * Checks whom the block action in a group chat reports to the server. block scripts the message
 * history, opens the chat, picks the action from the menu and returns the fields of the calls
 * sent.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openAt, serve, settle, top } from '@/test/screens'

// "屏蔽发布者" in a group chat names the member it is about: the last one who wrote there.

const message = (msgId: string, senderId: string, text: string) => ({
  msgId,
  senderId,
  senderData: { avatar: '', nickname: '群友' + senderId },
  timestamp: Number(msgId),
  type: 'text',
  payload: { text },
  to: { scene: 'group', id: '7' },
})

async function block(history: unknown[]) {
  // Set before opening, so that the history is already there when the chat loads it.
  globalThis.testPlatform.im.answerHistory = async () => ({ content: history })
  const server = serve({ '/Index/addblack': {}, '/User/index': {} })
  await openAt('/pages/users/chat/crowd?id=7&name=沂蒙邻里群', { member: true })
  await top().find('.report').trigger('click')
  await flushPromises()
  // Searched by its label in the whole document, since the sheet may be drawn outside the screen's
  // element.
  const action = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (item) => item.textContent?.trim() === '屏蔽发布者',
  )
  action!.click()
  await settle()
  return server.of('/Index/addblack').map((c) => Object.fromEntries(c.fields))
}

describe('blocking in a group chat', () => {
  it('names the last other member who wrote, not oneself', async () => {
    // The newest message is from member 1, who is signed in, so the search has to step back to
    // member 8.
    const sent = await block([
      message('1', '5', '大家好'),
      message('2', '8', '有人拼车吗'),
      message('3', '1', '我去'),
    ])
    expect(sent).toEqual([{ memberId: '1', type: '3', id: '8' }])
  })
})

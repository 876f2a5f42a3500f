/*
 * Mounts the message list with hand-built messages and checks what it renders: sender names, time
 * labels, and the reason and buttons of a failed message. `message` fills in the fields shared by
 * the cases, and `own` sets `senderId` and `is_send` together so that the two agree. The failure
 * cases spread a status and a reason over such a message.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ChatMessage } from './message'
import MessageLists from './messageLists.vue'

/**
 * Uses the day of the run, because the expected labels are bare hours and `chatTime` leaves the
 * date out only for today.
 */
const today = (hour: number, minute: number) => {
  const d = new Date()
  d.setHours(hour, minute, 0, 0)
  return d.getTime()
}

function message(key: string, own: boolean, nickname: string, timestamp: number): ChatMessage {
  return {
    key,
    msgId: key,
    senderId: own ? '1' : '2',
    senderData: { avatar: '', nickname },
    timestamp,
    type: 'text',
    payload: { text: '消息' + key, url: '' },
    to: { scene: 'group', id: '7' },
    is_send: own ? 1 : 0,
    avatar: '',
  }
}

const LIST = [
  message('a', false, '兰山李姐', today(0, 5)),
  message('b', true, '沂蒙小王', today(0, 6)),
  message('c', false, '河东阿梅', today(0, 30)),
]

describe('message list', () => {
  it('in a group names the sender of every other member’s message, never the member’s own', () => {
    const wrapper = mount(MessageLists, { props: { lists: LIST, group: true } })
    const rows = wrapper.findAll('.message-lists__row')
    // A row without a name yields false, so the array pins both the names and their absence to a
    // position.
    expect(
      rows.map((r) => r.find('.message-lists__name').exists() && r.find('.message-lists__name').text()),
    ).toEqual(['兰山李姐', false, '河东阿梅'])
  })

  it('in a private chat names nobody; times stand between messages more than five minutes apart', () => {
    const wrapper = mount(MessageLists, { props: { lists: LIST } })
    expect(wrapper.find('.message-lists__name').exists()).toBe(false)
    // 00:06 is one minute after the first label and gets none; 00:30 is 25 minutes after it and
    // gets its own.
    expect(wrapper.findAll('.message-lists__time').map((t) => t.text())).toEqual(['00:05', '00:30'])
  })

  it.each([
    ['a refused one shows why and offers no resend', { failure: '您不在该群聊中', refused: true }, null],
    [
      'a lost one shows why and offers the resend',
      { failure: '网络不通，未发出' },
      '网络不通，未发出，点击重发',
    ],
  ])('a failed message: %s', async (_name, fields, resend) => {
    const failed = { ...message('x', true, '沂蒙小王', today(0, 40)), status: 'failed' as const, ...fields }
    const wrapper = mount(MessageLists, { props: { lists: [failed] } })
    expect(wrapper.find('.message-lists__why').text()).toBe(fields.failure)
    const button = wrapper.find('button.message-lists__failed')
    // Null stands for no resend button at all.
    expect(button.exists() ? button.attributes('aria-label') : null).toBe(resend)
    expect(wrapper.find('.message-lists__remove').exists()).toBe(true)
  })
})

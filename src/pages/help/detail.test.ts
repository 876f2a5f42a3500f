/*
 * Opens one post with its message board and plays what a reader, a logged-out visitor and a member
 * can do there. The post and the board load by separate requests, so one can fail while the other
 * shows. Writing goes through a composer that is either addressed to a message's writer or to the
 * post as a whole, and that takes the first step back for itself while it is open. The checks
 * compare the screen, the stack of paths and the fields each request carried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { stubScreens } from '@/test/stubScreens'
import { navigateTo } from '@/frame'
import {
  emit,
  historyBack,
  landsOn,
  loginAs,
  openAt,
  paths,
  refuse,
  routes,
  serve,
  settle,
  top,
} from '@/test/screens'

// One life-circle post and its message board in the real page frame against a scripted server;
// the screens it opens are stand-ins.
vi.mock('@/frame/pages', (original) => stubScreens(original, '/pages/help/detail'))

/**
 * The second picture has an empty path and must be skipped, so this post shows one picture, not
 * two.
 */
const POST = {
  id: 5,
  memberId: 9,
  nickName: '兰山李姐',
  intro: '求助：周六搬家',
  amount: '20.00',
  looks: 12,
  image: [{ image_path: 'uploads/a.png' }, { image_path: '' }],
  create_time: '2020-01-01 08:00',
}
/**
 * Derives the other fields from the id, so a check can name its message: `message(1)` is written
 * by '邻居1', member 31, and says '我可以1'. `reply` holds the answers, built in the same shape.
 */
const message = (id: number, reply: unknown[] = []) => ({
  id,
  memberId: 30 + id,
  nickName: '邻居' + id,
  content: '我可以' + id,
  create_time: '2020-01-02',
  reply,
})

/**
 * Takes the first content line in each message, so an answer below it, such as '我可以11', does not
 * appear in the list.
 */
const messageIds = () =>
  top()
    .findAll('.need-detail__message')
    .map((m) => m.find('.need-detail__content').text())
const footerButtons = () =>
  top()
    .findAll('.need-detail__action')
    .map((b) => b.text())

// Puts the real clock back even when the test that replaced it fails halfway, so later tests don't
// wait on timers that never fire.
afterEach(() => void vi.useRealTimers())

describe('/pages/help/detail', () => {
  // `count` is the number of top-level messages and ends the paging; `count2` also includes the
  // answers and goes into the heading. Here three messages and one answer give 3 and 4, and
  // `count2` comes once as text and once as a number. Paging up to 4 would ask for a page too
  // many, since an answer is not an entry in the list.
  it('shows the post and pages its messages until the count of top-level ones', async () => {
    const server = serve({
      '/Need/needInfo': POST,
      '/Need/commentList': (f: URLSearchParams) =>
        f.get('page') === '1'
          ? { list: [message(1, [message(11)]), message(2)], count: 3, count2: '4' }
          : { list: [message(3)], count: 3, count2: 4 },
    })
    await openAt('/pages/help/detail?id=5')
    expect(server.field('/Need/needInfo', 'id')).toEqual(['5'])
    expect(top().find('.need-poster__fee').text()).toBe('有偿￥20.00')
    expect(top().findAll('.need-body__picture')).toHaveLength(1)
    expect(top().find('.need-detail__heading').text()).toBe('留言区（4人留言）')
    expect(top().find('.need-detail__answer .need-detail__content').text()).toBe('@：我可以11')
    await emit('reachBottom')
    // Three messages are already shown and `count` is 3, so this second bottom must not send a
    // request.
    await emit('reachBottom')
    expect(server.field('/Need/commentList', 'page')).toEqual(['1', '2'])
    expect(messageIds()).toEqual(['我可以1', '我可以2', '我可以3'])
  })

  it('a failed post shows the error with retry beside its board; the retry shows the post', async () => {
    // The handler is told which call it is serving: the first is refused, and the retry gets the
    // post.
    serve({
      '/Need/needInfo': (_f: URLSearchParams, call: number) => (call === 1 ? refuse('服务繁忙') : POST),
      '/Need/commentList': { list: [message(1)], count: 1, count2: 1 },
    })
    await openAt('/pages/help/detail?id=5')
    expect(top().find('.load-state--error').exists()).toBe(true)
    expect(top().find('.need-detail__poster').exists()).toBe(false)
    expect(messageIds()).toEqual(['我可以1'])
    await top().find('.load-state__retry').trigger('click')
    await settle()
    expect(top().find('.need-poster__name').text()).toBe('兰山李姐')
  })

  // An ordinary refusal must not be shown as a post that is gone, because that state would tell
  // the reader there is no use in trying again.
  it('a refusal for another reason keeps the error with its retry', async () => {
    serve({ '/Need/needInfo': refuse('服务繁忙'), '/Need/commentList': { list: [], count: 0, count2: 0 } })
    await openAt('/pages/help/detail?id=5')
    expect(top().find('.load-state--error').exists()).toBe(true)
    expect(top().find('.load-state--gone').exists()).toBe(false)
  })

  it('logged out, every action opens the login screen and calls nothing', async () => {
    const server = serve({ '/Need/needInfo': POST, '/Need/commentList': { list: [], count: 0 } })
    await openAt('/pages/help/detail?id=5')
    expect(footerButtons()).toEqual(['帮助', '留言'])
    await top().find('.need-detail__help').trigger('click')
    await landsOn('/pages/login/login')
    // The list is complete: just the two loads from opening the screen, with no call to offer help
    // and none for the member summary.
    expect(server.paths()).toEqual(['/Need/needInfo', '/Need/commentList'])
  })

  // The summary decides when there is one, even against the login record, as the second row shows.
  // Only when it cannot be loaded does the login record count, and there the text '1' means on,
  // like the number.
  it.each([
    ['the summary switch on', { is_show_group: 1 }, {}, true],
    [
      'the summary switch off over a login record that has it',
      { is_show_group: 0 },
      { is_show_group: 1 },
      false,
    ],
    ['no summary, the login record has it as text', refuse('服务繁忙'), { is_show_group: '1' }, true],
  ])('"在线联系" follows %s', async (_name, summary, login, shown) => {
    loginAs(1, login)
    serve({ '/Need/needInfo': POST, '/Need/commentList': { list: [], count: 0 }, '/User/index': summary })
    await openAt('/pages/help/detail?id=5')
    expect(footerButtons().includes('在线联系')).toBe(shown)
  })

  it('the composer says whom it answers, takes the focus, and closes without sending by 取消 or a tap outside', async () => {
    const server = serve({
      '/Need/needInfo': POST,
      '/Need/commentList': { list: [message(1)], count: 1 },
      '/User/index': {},
    })
    await openAt('/pages/help/detail?id=5', { member: true })
    const composer = () => top().find('.need-detail__composer')
    await top().find('.need-detail__line').trigger('click')
    // The composer is rendered after the tap, so the screen has to settle before its input can be
    // found and its focus checked.
    await settle()
    const input = composer().find('input')
    // A tap on a message addresses its writer. The footer's button further down opens the same
    // composer with the general prompt, which also shows that the earlier addressee was dropped
    // when it closed.
    expect(input.attributes('placeholder')).toBe('回复 邻居1')
    expect(document.activeElement).toBe(input.element)
    await top().find('.need-detail__shade').trigger('click')
    expect(composer().exists()).toBe(false)

    await top().find('.need-detail__comment').trigger('click')
    await settle()
    expect(composer().find('input').attributes('placeholder')).toBe('请填写留言内容')
    await composer().find('.need-detail__cancel').trigger('click')
    expect(composer().exists()).toBe(false)
    expect(server.of('/Need/addcomment')).toEqual([])
  })

  // Runs the handlers the app registered for the phone's back key, as the platform would on a
  // press.
  const phoneBack = async () => {
    globalThis.testPlatform.backHandlers.forEach((back) => back())
    await settle()
  }
  it.each([
    ["the phone's back", phoneBack],
    ['browser back', historyBack],
  ])('%s closes an open composer and keeps the screen; the next back leaves it', async (_name, back) => {
    const server = serve({
      '/Need/needInfo': POST,
      '/Need/commentList': { list: [], count: 0 },
      '/User/index': {},
    })
    // Opens another screen first, so that the second back has somewhere to return to and leaving
    // can be told from staying.
    await openAt('/pages/index/local', { member: true })
    await navigateTo('/pages/help/detail?id=5')
    await landsOn('/pages/help/detail?id=5')
    await settle()
    await top().find('.need-detail__comment').trigger('click')
    await settle()
    expect(top().find('.need-detail__composer').exists()).toBe(true)

    // The open composer uses up this step back, so both screens are still on the stack afterwards.
    // Without that, one press would lose the post along with the half-written message.
    await back()
    expect(top().find('.need-detail__composer').exists()).toBe(false)
    expect(paths()).toEqual(['/pages/index/local', '/pages/help/detail?id=5'])

    await back()
    expect(routes()).toEqual(['/pages/index/local'])
    expect(server.of('/Need/addcomment')).toEqual([])
  })

  it('answers a message to its writer, and reads the board again a second later', async () => {
    // Replaces just these two timer functions, so the one-second wait can be skipped while
    // promises and the rest of the clock run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The board gains its second message only once the comment has been received, so seeing that
    // message proves the board was read again afterwards.
    let posted = false
    const server = serve({
      '/Need/needInfo': POST,
      '/Need/commentList': () => ({
        list: posted ? [message(1), message(2)] : [message(1)],
        count: posted ? 2 : 1,
      }),
      '/Need/addcomment': () => {
        posted = true
        return {}
      },
      '/User/index': {},
    })
    await openAt('/pages/help/detail?id=5', { member: true })
    await top().find('.need-detail__line').trigger('click')
    await top().find('.need-detail__composer-field input').setValue('周六上午可以')
    await top().find('.need-detail__submit').trigger('click')
    // A second tap while the first is still being handled must not send the comment twice; the
    // list of sent comments below has one entry.
    await top().find('.need-detail__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    const sent = server.of('/Need/addcomment').map((c) => Object.fromEntries(c.fields))
    // `commentId` and `nicknames` name the message being answered, while `id` is the post and
    // `memberId` the writer of the answer.
    expect(sent).toEqual([
      { memberId: '1', id: '5', comment: '周六上午可以', commentId: '1', nicknames: '邻居1' },
    ])
    expect(messageIds()).toEqual(['我可以1', '我可以2'])
    expect(top().find('.need-detail__composer').exists()).toBe(false)
  })

  it('"帮助" offers help once at a time and is free again after a refusal', async () => {
    const server = serve({
      '/Need/needInfo': POST,
      '/Need/commentList': { list: [], count: 0 },
      '/Need/helpNeed': refuse('不能帮助自己发布的信息'),
      '/User/index': {},
    })
    await openAt('/pages/help/detail?id=5', { member: true })
    const help = () => top().find('.need-detail__help')
    await help().trigger('click')
    // Comes before the screen has settled from the first tap, so it must be ignored: one request
    // is expected, not two.
    await help().trigger('click')
    await settle()
    expect(server.field('/Need/helpNeed', 'id')).toEqual(['5'])
    // A refusal has to release the button as well, or a member who was turned down once could not
    // try again without reopening the screen.
    expect(help().attributes('disabled')).toBeUndefined()
  })
})

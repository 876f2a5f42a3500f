// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Envelope, NeedCommentPage, NeedForm, NeedPage, NeedRecord, PayData } from '../../src/types/api'
import type { Ctx } from './envelope'
import { findRoute } from './routes'
import { isPublicCall } from '../transport/session'
import { type State } from '../rules/state'
import { createState } from '../seed'
import { settleSandbox } from '../rules/trade'

/**
 * Months count from 0 here, so this is noon on 1 June 2025. It dates the seed and the sandbox
 * settlements; call passes no clock to the handlers, which is why the forms use dates far in the
 * past or future.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0)
const ctx: Ctx = { origin: 'http://127.0.0.1:9', files: {} }
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

/**
 * Runs the handler straight from the route table, without the transport layer, so the memberId
 * field says who is acting. An unknown path throws with its name instead of failing later on
 * undefined. The cast to T is unchecked: a wrong type argument shows up only in the assertions.
 */
function call<T>(state: State, path: string, fields: Record<string, string> = {}, context = ctx) {
  const handler = findRoute(path)
  if (!handler) throw new Error('no handler for ' + path)
  return handler(state, fields, context) as Envelope<T> & { code: number; message: string; data: T }
}

/**
 * Sends a small file through the real upload route and returns its stored path. The path is known
 * to this state alone, so a form has to be built with the same state it is later sent to.
 */
function upload(state: State, kind: 'image' | 'video'): string {
  const file =
    kind === 'image'
      ? { name: 'a.png', type: 'image/png', data: PNG }
      : { name: 'v.webm', type: 'video/webm', data: Buffer.from([0x1a, 0x45, 0xdf, 0xa3]) }
  const reply = call<{ image_path?: string; path?: string }>(
    state,
    kind === 'image' ? '/Login/uploadImage' : '/Login/uploadVideo',
    {},
    { ...ctx, files: { [kind]: file } },
  )
  // The picture route answers with image_path and the video route with path, so one of the two is
  // set after a successful upload.
  return (reply.data.image_path ?? reply.data.path)!
}

/** The form as the publishing screen sends a new post of member 1. */
function form(state: State, overrides: Record<string, string> = {}): Record<string, string> {
  // The defaults make a valid free post: an empty amount needs no pay_method, and 1014 is a
  // subcategory of 101. Overrides are spread last and win, but the two pictures are uploaded even
  // when images is overridden.
  return {
    memberId: '1',
    intro: '周日下午想请人帮忙照看孩子两小时',
    city: '',
    address: '兰山区华夏小区',
    lng: '118.34',
    lat: '35.05',
    tel: '',
    amount: '',
    images: [upload(state, 'image'), upload(state, 'image')].join(','),
    pay_method: '',
    video_path: '',
    stop_time: '2099-01-01',
    styleId1: '101',
    styleId2: '1014',
    ...overrides,
  }
}

const feed = (state: State, fields: Record<string, string> = {}) =>
  call<NeedPage>(state, '/Need/needList', { need_type: '1', page: '1', ...fields }).data
/**
 * Sees one page of the feed, the first unless fields say otherwise. Checks for a new post work
 * because the newest posts come first.
 */
const feedIds = (state: State, fields: Record<string, string> = {}) =>
  feed(state, fields).list.map((n) => n.id)
/**
 * Returns the live object in the state, not a copy, so a test that keeps it sees what later calls
 * change.
 */
const lastNeed = (state: State) => state.needs.at(-1)!

describe('/Need/needList', () => {
  it('filters by area, keyword and category, counts the matches and pages them', () => {
    const state = createState({ now: NOW })
    const all = feed(state)
    expect(all.count).toBe(11) // the unpaid post is not shown
    // A page holds 10 posts here, so the 11 matches leave one for page 2, while count stays the
    // total over both pages.
    expect(all.list).toHaveLength(10)
    expect(feed(state, { page: '2' }).list).toHaveLength(1)
    expect(all.arealist[0].area_name).toBe('山东省')
    expect(feed(state, { area: '兰山区' }).list.every((n) => String(n.address).startsWith('兰山区'))).toBe(
      true,
    )
    expect(feed(state, { area: '兰山区' }).title).toContain('兰山区')
    expect(feedIds(state, { keyword: '橘猫' })).toEqual([2])
    expect(feedIds(state, { styleId1: '101', styleId2: '1012' })).toEqual([1])
    // An area that matches nothing gives an empty result and does not fall back to the whole feed.
    expect(feed(state, { area: '不存在区' }).count).toBe(0)
  })

  it('is public, as are the post, its messages and the categories; the rest need a member', () => {
    for (const path of ['/Need/needList', '/Need/needInfo', '/Need/commentList', '/Index/styleList2'])
      expect(isPublicCall(path)).toBe(true)
    for (const path of [
      '/Need/addNeed',
      '/Need/addcomment',
      '/Need/helpNeed',
      '/Need/myNeedList',
      '/Need/cancelNeed',
    ])
      expect(isPublicCall(path)).toBe(false)
  })
})

describe('/Need/addNeed', () => {
  // Each row spoils an otherwise valid form, so the message shows which check refused it. The
  // first row empties both intro and images and expects the intro message, which fixes the order
  // of those two checks. 1021 is no subcategory of 101, 2025-02-30 is no calendar date, 0.505 has
  // three decimals, and a fee of 5 needs a payment method.
  it.each([
    [{ intro: '', images: '' }, '请填写求助说明'],
    [{ styleId2: '1021' }, '请选择分类'],
    [{ stop_time: '2025-02-30' }, '请选择有效期'],
    [{ stop_time: '2000-01-01' }, '有效期不能早于今天'],
    [{ tel: '12345' }, '请填写正确的手机号'],
    [{ amount: '0.505' }, '请填写正确的费用'],
    [{ amount: 'abc' }, '请填写正确的费用'],
    [{ images: '' }, '至少上传一张图片'],
    [{ images: 'uploads/nothing.png' }, '图片不存在，请重新上传'],
    [{ video_path: 'uploads/image-0001.png' }, '视频不存在，请重新上传'],
    [{ amount: '5' }, '请选择支付方式'],
  ])('refuses %j with "%s" and files nothing', (overrides, message) => {
    const state = createState({ now: NOW })
    const before = state.needs.length
    const reply = call(state, '/Need/addNeed', form(state, overrides))
    expect(reply).toMatchObject({ code: 0, message })
    expect(state.needs).toHaveLength(before)
  })

  it('files a free post at once, at the district of its coordinates, heading the feed', () => {
    const state = createState({ now: NOW })
    const reply = call<{ id: number }>(state, '/Need/addNeed', form(state))
    expect(reply).toMatchObject({ code: 200, message: '发布成功', show: 1 })
    // The empty amount of the form is stored as 0 cents, and a free post is visible without a
    // payment step.
    expect(lastNeed(state)).toMatchObject({
      id: reply.data.id,
      district: '兰山区',
      amountCents: 0,
      status: 1,
    })
    expect(feedIds(state)[0]).toBe(reply.data.id)
  })

  it('takes a fee from the balance in cents, or answers 466 and files nothing when it is too small', () => {
    const state = createState({ now: NOW })
    const before = state.needs.length
    // The seeded balance is 12850 cents. A fee of 200 is 20000 cents and too much, so the wallet
    // must stay as it was; the fee of 0.5 below takes 50 cents and leaves 12800.
    expect(call(state, '/Need/addNeed', form(state, { amount: '200', pay_method: '1' })).code).toBe(466)
    expect(state.needs).toHaveLength(before)
    expect(state.members[0].walletCents).toBe(12850)
    expect(call(state, '/Need/addNeed', form(state, { amount: '0.5', pay_method: '1' })).code).toBe(200)
    expect(state.members[0].walletCents).toBe(12800)
    // The ledger row holds the amount as a positive number; change_type 2 marks it as money going
    // out.
    expect(state.cashLog.at(-1)).toMatchObject({ memberId: 1, change_type: 2, cents: 50 })
    expect(lastNeed(state)).toMatchObject({ amountCents: 50, paid: true, pay_method: 1 })
    expect(feedIds(state)[0]).toBe(lastNeed(state).id)
  })

  it('keeps a post paid through Alipay off the feed until the sandbox settles it, once', () => {
    const state = createState({ now: NOW })
    const reply = call<PayData>(state, '/Need/addNeed', form(state, { amount: '8', pay_method: '2' }))
    const need = lastNeed(state)
    expect(need).toMatchObject({ amountCents: 800, paid: false })
    expect(feedIds(state)).not.toContain(need.id)
    // Hiding the unpaid post from the feed is not enough: reading it directly by id must fail too.
    expect(call(state, '/Need/needInfo', { id: String(need.id) }).code).toBe(0)
    const input = { provider: 'alipay', orderInfo: reply.data.alipay }
    expect(settleSandbox(state, input, NOW).status).toBe(200)
    // Settling changes the stored post itself, so the object fetched before the payment now shows
    // it as paid.
    expect(need).toMatchObject({ paid: true, pay_method: 2 })
    expect(feedIds(state)).toContain(need.id)
    expect(settleSandbox(state, input, NOW).status).toBe(409)
  })

  it('names the unpaid post in its reply; filed again with that id it is replaced, not added', () => {
    const state = createState({ now: NOW })
    const first = call<PayData>(state, '/Need/addNeed', form(state, { amount: '8', pay_method: '2' }))
    const count = state.needs.length
    expect(first.data.id).toBe(lastNeed(state).id)
    // Sends the same post again with its id, now with pay_method 3 (WeChat Pay) in place of 2
    // (Alipay), which gives it a new hand-off.
    const again = call<PayData>(
      state,
      '/Need/addNeed',
      form(state, { amount: '8', pay_method: '3', id: String(first.data.id) }),
    )
    expect(again.data).toMatchObject({ id: first.data.id })
    expect(state.needs).toHaveLength(count)
    // Only the latest hand-off can pay it.
    expect(settleSandbox(state, { provider: 'alipay', orderInfo: first.data.alipay }, NOW).status).toBe(409)
    // The order of the two settlements matters. The old hand-off was tried while the post was
    // still unpaid, so its 409 comes from being replaced and not from the post being paid already.
    expect(settleSandbox(state, { provider: 'wxpay', orderInfo: again.data.weixin }, NOW).status).toBe(200)
    expect(lastNeed(state)).toMatchObject({ paid: true, pay_method: 3 })
  })

  it("edits only the member's own post, keeps its video when none is sent, and never charges a paid fee again", () => {
    const state = createState({ now: NOW })
    const video = upload(state, 'video')
    // The fee of 5 is paid from the balance at once, taking 500 of the 12850 cents.
    call(state, '/Need/addNeed', form(state, { amount: '5', pay_method: '1', video_path: video }))
    const need = lastNeed(state)
    const record = call<NeedForm>(state, '/Need/myNeedInfo', { memberId: '1', id: String(need.id) }).data
    expect(record).toMatchObject({
      amount: '5.00',
      is_pay: 1,
      style_name1: '生活求助',
      style_name2: '其他求助',
    })
    expect(call(state, '/Need/myNeedInfo', { memberId: '2', id: String(need.id) }).message).toBe(
      '只能操作自己发布的求助',
    )

    // The amount is written 5.00 where the post was filed with 5; both are 500 cents, so the edit
    // counts as leaving the paid fee alone. The empty video_path stands for no new video.
    const edit = { ...form(state), id: String(need.id), amount: '5.00', pay_method: '1', video_path: '' }
    expect(call(state, '/Need/addNeed', { ...edit, memberId: '2' }).message).toBe('只能操作自己发布的求助')
    expect(call(state, '/Need/addNeed', { ...edit, amount: '6' }).message).toBe('已支付的费用不能修改')
    expect(call(state, '/Need/addNeed', { ...edit, intro: '改过的说明' }).code).toBe(200)
    expect(need).toMatchObject({ intro: '改过的说明', video_path: video, paid: true })
    // 12850 less the single charge of 500 is 12350, so neither the refused edits nor the accepted
    // one touched the wallet.
    expect(state.members[0].walletCents).toBe(12350)
  })
})

describe('messages and help', () => {
  it('nests answers under their top-level message, naming the writer answered, and counts both', () => {
    const state = createState({ now: NOW })
    const id = String(call<{ id: number }>(state, '/Need/addNeed', form(state)).data.id)
    // A function, so that each use reads the board afresh after the message just added.
    const page = () => call<NeedCommentPage>(state, '/Need/commentList', { id, page: '1' }).data
    expect(
      call(state, '/Need/addcomment', {
        memberId: '2',
        id,
        comment: '我可以帮忙',
        commentId: '0',
        nicknames: '',
      }),
    ).toMatchObject({ code: 200, show: 1 })
    const top = page().list[0]
    // The nickname sent here is a dummy. The board must show the name of the writer answered,
    // taken from the message that commentId points to, whatever the client sends.
    call(state, '/Need/addcomment', {
      memberId: '1',
      id,
      comment: '谢谢',
      commentId: String(top.id),
      nicknames: 'x',
    })
    const answer = page().list[0].reply![0]
    // This answers an answer, not the top message. It must still land in the same flat reply list
    // under the top message, while naming member 1 as the writer answered.
    call(state, '/Need/addcomment', {
      memberId: '2',
      id,
      comment: '不客气',
      commentId: String(answer.id),
      nicknames: '',
    })
    const board = page()
    // count covers top-level messages alone, and count2 adds the answers: one message and two
    // answers give 1 and 3.
    expect(board).toMatchObject({ count: 1, count2: 3 })
    expect(board.list[0].reply!.map((r) => [r.nicknames, r.content])).toEqual([
      ['兰山李姐', '谢谢'],
      ['沂蒙小王', '不客气'],
    ])
    expect(
      call(state, '/Need/addcomment', { memberId: '2', id, comment: '', commentId: '0', nicknames: '' })
        .message,
    ).toBe('请填写留言内容')
    expect(
      call(state, '/Need/addcomment', { memberId: '2', id, comment: 'a', commentId: '999', nicknames: '' })
        .message,
    ).toBe('留言不存在')
  })

  it('takes help once per member, never from the poster, and lists it by progress', () => {
    const state = createState({ now: NOW })
    const id = String(call<{ id: number }>(state, '/Need/addNeed', form(state)).data.id)
    expect(call(state, '/Need/helpNeed', { memberId: '1', id }).message).toBe('不能帮助自己发布的求助')
    expect(call(state, '/Need/helpNeed', { memberId: '2', id }).code).toBe(200)
    expect(call(state, '/Need/helpNeed', { memberId: '2', id }).message).toBe('您已经提交过帮助了')
    // Status 0 asks for help still in progress and 1 for finished help. Ids are turned into text
    // because the id in this test is a string.
    const helped = (status: string) =>
      call<{ list: NeedRecord[] }>(state, '/Need/myHelpList', {
        memberId: '2',
        status,
        page: '1',
        pagesize: '20',
      }).data.list.map((n) => String(n.id))
    expect(helped('0')).toContain(id)
    expect(helped('1')).not.toContain(id)
    // Sets the progress directly in the state; at status 4 the post has to appear in the finished
    // list.
    state.needs.find((n) => String(n.id) === id)!.status = 4
    expect(helped('1')).toContain(id)
  })

  it("counts a look on each read and deletes only the member's own post, with its messages", () => {
    const state = createState({ now: NOW })
    // Copies the number before the read, since needInfo raises the counter on this same post. The
    // reply already includes the look it has just counted.
    const looks = state.needs[0].looks
    const info = call<NeedRecord>(state, '/Need/needInfo', { id: '1' }).data
    expect(info).toMatchObject({ id: 1, nickName: '兰山李姐', amount: '100.00', looks: looks + 1 })
    // Post 1 belongs to member 2, so member 1 is refused first and the post is still there for its
    // owner to delete.
    expect(call(state, '/Need/cancelNeed', { memberId: '1', id: '1' }).message).toBe('只能操作自己发布的求助')
    expect(call(state, '/Need/cancelNeed', { memberId: '2', id: '1' }).code).toBe(200)
    expect(state.needs.some((n) => n.id === 1)).toBe(false)
    // Messages are kept in their own list and point to the post by needId, so deleting the post
    // has to remove them as well.
    expect(state.needComments.some((c) => c.needId === 1)).toBe(false)
  })
})

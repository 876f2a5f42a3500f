// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Envelope, MemberSummaryRecord } from '../../src/types/api'
import type { Ctx } from './envelope'
import { uploaded } from '../rules/uploadSamples'
import { findRoute } from './routes'
import { guard } from '../transport/session'
import { findMember, type State } from '../rules/state'
import { createState } from '../seed'

/**
 * Months count from zero, so this is noon on 1 June 2025, local time. Seeding from a fixed moment
 * keeps the data from depending on the day the tests run.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0)
const ctx: Ctx = { origin: 'http://127.0.0.1:9', files: {} }
/**
 * Seventeen digits and a final digit, the form that ID_CARD in user.ts accepts.
 */
const CARD = '371302199001011234'

/**
 * Throws with the path in the message, so a missing route is told apart from a handler that
 * failed.
 */
function call<T = unknown>(state: State, path: string, fields: Record<string, string> = {}) {
  const handler = findRoute(path)
  if (!handler) throw new Error('no handler for ' + path)
  return handler(state, fields, ctx) as Envelope<T>
}

/**
 * Reads through the real handler, which builds a new record on each call. A summary taken before a
 * save is therefore a true snapshot that later changes to the member don't touch.
 */
const summary = (state: State, memberId = '1') =>
  call<MemberSummaryRecord>(state, '/User/index', { memberId }).data!

/**
 * The helpers read this variable when they are called, so they follow the state that beforeEach
 * puts in place.
 */
let state: State
beforeEach(() => {
  state = createState({ now: NOW })
})

describe('/User/headChange', () => {
  // A valid form that each case varies through `over`. The image defaults to image_head2, the
  // stored path, because headChange compares it with the member's avatar; the full address in
  // image_head wouldn't be equal to it.
  const fields = (over: Record<string, string> = {}) => {
    const before = summary(state)
    return {
      memberId: '1',
      image: before.image_head2,
      nickName: '沂蒙老王',
      address: '山东省临沂市兰山区沂蒙路88号',
      store_intro: '送货上门，上门安装',
      store_intro2: '节假日不休',
      notice: '本周全场九折',
      store_type: '线下',
      zhaiwuren: '13912345678',
      ...over,
    }
  }

  it('saves every field, and the summary answers them back', () => {
    const avatar = uploaded(state, 'image')
    const reply = call(state, '/User/headChange', fields({ image: avatar }))
    expect(reply).toMatchObject({ code: 200, show: 1, message: '保存成功' })
    const after = summary(state)
    expect(after).toMatchObject({
      nickName: '沂蒙老王',
      image_head2: avatar,
      image_head: ctx.origin + '/' + avatar,
      address: '山东省临沂市兰山区沂蒙路88号',
      store_intro: '送货上门，上门安装',
      store_intro2: '节假日不休',
      notice: '本周全场九折',
      store_type: '线下',
      zhaiwuren: '13912345678',
    })
    // Ticks come back in the order of the settings, not the order sent; here the two agree.
    const ticked = after.services.filter((s) => Number(s.checked) === 1).map((s) => s.label)
    expect(ticked).toEqual(['送货上门', '上门安装'])
    // Nobody else changed.
    expect(summary(state, '2').nickName).toBe('兰山李姐')
  })

  // Empty means something different for each field. An empty image keeps the current avatar, while
  // an empty store_intro splits into [''], which matches none of the labels and so clears the
  // services.
  it('keeps the avatar for an empty image, unticks everything for an empty store_intro', () => {
    const before = summary(state)
    expect(call(state, '/User/headChange', fields({ image: '', store_intro: '' })).code).toBe(200)
    const after = summary(state)
    expect(after.image_head2).toBe(before.image_head2)
    expect(after.store_intro).toBe('')
    expect(after.services.every((s) => Number(s.checked) === 0)).toBe(true)
  })

  it('keeps a shop type it does not offer, as the client sends it unchanged', () => {
    expect(call(state, '/User/headChange', fields({ store_type: '批发' })).code).toBe(200)
    expect(summary(state).store_type).toBe('批发')
  })

  // The length rows sit one past the limit: 21 characters against 20 for the name, 201 against 200
  // for the notice.
  it.each([
    ['an empty name', { nickName: '' }, '请输入昵称'],
    ['a name of spaces', { nickName: '   ' }, '请输入昵称'],
    ['a name too long', { nickName: '名'.repeat(21) }, '昵称不能超过20个字'],
    ['a debtor number of the wrong form', { zhaiwuren: '0539-812' }, '债务人手机号码格式不正确'],
    ['an avatar never uploaded', { image: 'uploads/image-9999.png' }, '头像无效，请重新上传'],
    ['an avatar outside the uploads', { image: '../devserver/seed.ts' }, '头像无效，请重新上传'],
    ['a notice too long', { notice: '告'.repeat(201) }, '内容不能超过200字'],
  ])('refuses %s and changes nothing', (_case, over, message) => {
    const before = summary(state)
    expect(call(state, '/User/headChange', fields(over))).toMatchObject({ code: 0, message })
    // Comparing the whole summary shows that no field was saved before a later check refused.
    // headChange assigns everything in one step after its last check.
    expect(summary(state)).toEqual(before)
  })

  it('refuses a video as the avatar', () => {
    const video = uploaded(state, 'video')
    expect(call(state, '/User/headChange', fields({ image: video })).message).toBe('头像无效，请重新上传')
  })

  it('answers code -1 for an unknown member, and is never a public call', () => {
    expect(call(state, '/User/headChange', fields({ memberId: '999' })).code).toBe(-1)
    // Even with a valid memberId, an empty cookie must be stopped by the guard, before the handler
    // runs.
    expect(guard(state, '/User/headChange', fields(), '')?.code).toBe(-1)
  })
})

describe('/User/usercheck', () => {
  // Each call uploads two new pictures into the current state, even when `over` replaces them, so
  // the default form passes the picture checks.
  const fields = (over: Record<string, string> = {}) => ({
    memberId: '1',
    trueName: '王小沂',
    card_number: CARD,
    card_frond: uploaded(state, 'image'),
    card_reverse: uploaded(state, 'image'),
    ...over,
  })

  it('files the check, answers a nested message and puts is_ok under review', () => {
    expect(summary(state).is_ok).toBe('0')
    // Kept in a variable because another call to fields() would upload other pictures, and the
    // stored card_frond must be the path sent here.
    const sent = fields()
    const reply = call<{ data: { message: string } }>(state, '/User/usercheck', sent)
    expect(reply.code).toBe(200)
    expect(reply.data!.data.message).toBe('认证信息已提交，平台将在1个工作日内审核')
    expect(summary(state).is_ok).toBe('1')
    expect(state.verifications).toEqual([
      expect.objectContaining({
        memberId: 1,
        trueName: '王小沂',
        card_number: CARD,
        card_frond: sent.card_frond,
      }),
    ])
    // A second filing waits for the review.
    expect(call(state, '/User/usercheck', fields())).toMatchObject({
      code: 0,
      message: '您的身份认证信息正在审核中',
    })
  })

  it('accepts a card number ending in X', () => {
    // The last place may be a digit or X in either case; the first seventeen must be digits.
    expect(call(state, '/User/usercheck', fields({ card_number: '37130219900101123X' })).code).toBe(200)
  })

  // The number must match from end to end and isn't trimmed, so the leading space makes it 19
  // characters and it fails. Two paths joined by a comma are looked up as one path, which no
  // upload has.
  it.each([
    ['a name of spaces', { trueName: '  ' }, '请输入姓名'],
    ['a short card number', { card_number: '37130219900101' }, '身份证号格式不正确'],
    ['a card number with spaces', { card_number: ' ' + CARD }, '身份证号格式不正确'],
    ['no front picture', { card_frond: '' }, '请上传身份证照片'],
    ['a back picture never uploaded', { card_reverse: 'uploads/image-0404.png' }, '请上传身份证照片'],
    [
      'two front pictures',
      { card_frond: 'uploads/image-0001.png,uploads/image-0002.png' },
      '请上传身份证照片',
    ],
  ])('refuses %s and leaves is_ok alone', (_case, over, message) => {
    expect(call(state, '/User/usercheck', fields(over))).toMatchObject({ code: 0, message })
    // Read from the state directly, as the filing and the status must change together or not at
    // all.
    expect(findMember(state, 1)!.is_ok).toBe('0')
    expect(state.verifications).toEqual([])
  })

  it('refuses a member already verified', () => {
    // Member 2 is seeded as verified. The form itself is valid, so the status is the one reason to
    // refuse.
    expect(call(state, '/User/usercheck', fields({ memberId: '2' }))).toMatchObject({
      code: 0,
      message: '您已通过身份认证',
    })
  })

  it('answers code -1 for an unknown member', () => {
    // An empty memberId must count as no member, not fall back to a default one.
    expect(call(state, '/User/usercheck', fields({ memberId: '' })).code).toBe(-1)
  })
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope, LoginRecord, ReportReply } from '../../src/types/api'
import type { Ctx } from './envelope'
import { findRoute } from './routes'
import { DEMO_ACCOUNT, createState } from '../seed'
import { createDevServer, resetServer, type DevServer } from '../transport/server'
import { demoSession, postForm } from '../transport/testClient'
import { type State } from '../rules/state'
import { uploaded } from '../rules/uploadSamples'

/**
 * No member is set, so this context stands for a reader who isn't signed in. Handlers are called
 * directly, so nothing has to listen at the origin.
 */
const ctx: Ctx = { origin: 'http://127.0.0.1:9', files: {} }
/**
 * Form fields are strings while the state keeps member ids as numbers, which is why the checks
 * below expect 1 and not '1'.
 */
const ME = String(DEMO_ACCOUNT.memberId)

/**
 * Runs the handler without the transport, so no session is needed and the memberId field alone
 * names the member. A path without a route fails here with a TypeError.
 */
function call<T = unknown>(state: State, path: string, fields: Record<string, string>) {
  return findRoute(path)!(state, fields, ctx) as Envelope<T>
}

describe('/Login/passLogin', () => {
  const state = createState()

  it('answers the login record the client stores: memberId, nickName, avatar path, tel; no password', () => {
    const reply = call<LoginRecord>(state, '/Login/passLogin', {
      memberId: '',
      tel: DEMO_ACCOUNT.tel,
      password: DEMO_ACCOUNT.password,
    })
    // toMatchObject compares just the fields named, so other fields of the reply may change
    // without breaking this.
    expect(reply).toMatchObject({ code: 200, show: 1, message: '登录成功' })
    const record = reply.data!
    expect(record).toMatchObject({ memberId: DEMO_ACCOUNT.memberId, tel: DEMO_ACCOUNT.tel })
    expect(record.nickName).toBeTruthy()
    // A server path, shown by the client under baseUrl.
    expect(record.image_head).toMatch(/^media\//)
    // Searching the serialised record also catches a secret field that is nested or has a longer
    // name, such as passwordHash.
    expect(JSON.stringify(record)).not.toMatch(/password|salt|hash/i)
  })

  // The first two rows differ from valid credentials by one space, so a login that trimmed its
  // input would fail them. An unknown number gets the same message as a wrong password, so the
  // reply doesn't reveal which numbers are registered.
  it.each([
    ['a number with a trailing space', DEMO_ACCOUNT.tel + ' ', DEMO_ACCOUNT.password],
    ['a password with a leading space', DEMO_ACCOUNT.tel, ' ' + DEMO_ACCOUNT.password],
    ['an unknown number', '13900000000', DEMO_ACCOUNT.password],
  ])('judges the fields as sent: %s is refused', (_case, tel, password) => {
    expect(call(state, '/Login/passLogin', { tel, password })).toMatchObject({
      code: 0,
      message: '手机号或密码错误',
    })
  })
})

describe('/Index/addblack', () => {
  let state: State
  // addblack writes to state.blocks, so each case needs its own state for its checks on the whole
  // list.
  beforeEach(() => {
    state = createState()
  })

  it('blocks a listing by its id and a member by theirs, once each', () => {
    const listing = state.listings.find((l) => l.memberId !== DEMO_ACCOUNT.memberId)!
    const first = call(state, '/Index/addblack', { memberId: ME, type: '2', id: String(listing.productId) })
    expect(first).toMatchObject({ code: 200, show: 1, message: '屏蔽成功' })
    // Repeats the first block on purpose: three calls in this case must leave two rows.
    call(state, '/Index/addblack', { memberId: ME, type: '2', id: String(listing.productId) })
    expect(call(state, '/Index/addblack', { memberId: ME, type: '3', id: '2' })).toMatchObject({
      code: 200,
      message: '已屏蔽该用户',
    })
    // The member is stored as a number, while type and id stay the strings that were sent.
    expect(state.blocks.map((b) => [b.memberId, b.type, b.id])).toEqual([
      [1, '2', String(listing.productId)],
      [1, '3', '2'],
    ])
  })

  it('takes effect in the blocker’s feeds, and only in theirs', () => {
    // Both contexts below send the same memberId field and differ just in ctx.member, so the case
    // shows that the feeds filter by the signed-in member and not by the field.
    const signedIn: Ctx = { ...ctx, member: DEMO_ACCOUNT.memberId }
    const read = (path: string, fields: Record<string, string>, as: Ctx) =>
      findRoute(path)!(state, fields, as) as Envelope<{
        /**
         * One type serves both lists: listings carry productId, posts carry id.
         */
        list: { productId?: number; id?: number; memberId: number }[]
      }>
    // The large page keeps the listings compared below from dropping out merely through paging.
    const feed = (as: Ctx) => read('/Index/productList', { memberId: ME, pagesize: '100' }, as).data!.list
    const board = (as: Ctx) => read('/Need/needList', { memberId: ME }, as).data!.list
    // The first listing gets blocked; the second is the control that must stay visible.
    const [listing, other] = feed(signedIn).filter((l) => l.memberId !== DEMO_ACCOUNT.memberId)
    // Takes the poster from the state by post id, so the check doesn't depend on the memberId the
    // board sends.
    const posterOf = (id: number | undefined) => String(state.needs.find((n) => n.id === id)?.memberId)
    const post = board(signedIn).find((n) => posterOf(n.id) !== ME)!
    const poster = posterOf(post.id)

    call(state, '/Index/addblack', { memberId: ME, type: '2', id: String(listing.productId) })
    call(state, '/Index/addblack', { memberId: ME, type: '4', id: String(post.id) })
    expect(feed(signedIn).map((l) => l.productId)).not.toContain(listing.productId)
    // Without this control, a feed that came back empty would pass the check above.
    expect(feed(signedIn).map((l) => l.productId)).toContain(other.productId)
    expect(board(signedIn).map((n) => n.id)).not.toContain(post.id)
    // Others, and a reader not signed in, still see them.
    expect(feed(ctx).map((l) => l.productId)).toContain(listing.productId)
    expect(board(ctx).map((n) => n.id)).toContain(post.id)

    // Blocking the member comes last because it hides everything by that poster; done earlier, it
    // could mask a listing or post block that had no effect.
    call(state, '/Index/addblack', { memberId: ME, type: '3', id: poster })
    expect(board(signedIn).map((n) => posterOf(n.id))).not.toContain(poster)
    // One member block has to reach the listings as well as the posts.
    expect(feed(signedIn).map((l) => String(l.memberId))).not.toContain(poster)
  })

  it.each([
    ['nothing named', { type: '', id: '' }, '请选择要屏蔽的内容'],
    ['a member type without the member', { type: '3', id: '' }, '请选择要屏蔽的内容'],
    ['a listing that does not exist', { type: '2', id: '99999' }, '该信息不存在'],
    ['a member that does not exist', { type: '3', id: '99999' }, '该用户不存在'],
    ['oneself', { type: '3', id: ME }, '不能屏蔽自己'],
    ['an unknown type', { type: '7', id: '1' }, '屏蔽类型错误'],
  ])('refuses %s', (_case, fields, message) => {
    expect(call(state, '/Index/addblack', { memberId: ME, ...fields })).toMatchObject({ code: 0, message })
    // A refusal must leave no row behind, so the checks have to run before anything is stored.
    expect(state.blocks).toEqual([])
  })
})

describe('/User/addreport', () => {
  let state: State
  beforeEach(() => {
    state = createState()
  })

  it('stores the complaint as sent and answers a nested message for the member', () => {
    const image = uploaded(state, 'image')
    // The outer spaces must survive into the stored report, although a description of spaces alone
    // is refused: trimming may serve the check but not the stored value.
    const content = '  卖家发布虚假信息，收款后不发货  '
    const reply = call<ReportReply>(state, '/User/addreport', {
      memberId: ME,
      content,
      tel: '13912345678',
      images: image,
    })
    // show is 0 here, unlike the 1 of addblack, and the text for the member sits two levels down
    // in data.data.message.
    expect(reply).toMatchObject({ code: 200, show: 0 })
    expect(reply.data!.data!.message).toBe('举报已提交，平台将在3个工作日内处理')
    // The images field is sent as one string and stored as a list, here with a single path.
    expect(state.reports).toMatchObject([{ memberId: 1, content, tel: '13912345678', images: [image] }])
  })

  it.each([
    ['no description', { content: '', tel: '13912345678' }, '请输入说明'],
    ['a description of spaces only', { content: '   ', tel: '13912345678' }, '请输入说明'],
    ['no phone number', { content: '虚假信息', tel: '' }, '请输入手机号码'],
    ['a phone number of the wrong form', { content: '虚假信息', tel: '1391234' }, '手机号码格式不正确'],
    ['no screenshot', { content: '虚假信息', tel: '13912345678', images: '' }, '请上传截图'],
    [
      'a picture never uploaded',
      { content: '虚假信息', tel: '13912345678', images: 'uploads/image-9999.png' },
      '截图无效，请重新上传',
    ],
    [
      'a path outside the uploads',
      { content: '虚假信息', tel: '13912345678', images: 'media/x.svg' },
      '截图无效，请重新上传',
    ],
  ])('refuses %s', (_case, fields, message) => {
    // Each row starts from a valid picture and spreads its own fields over it, so a row that names
    // no images is refused for its own fault and not for a missing screenshot.
    const images = uploaded(state, 'image')
    expect(call(state, '/User/addreport', { memberId: ME, images, ...fields })).toMatchObject({
      code: 0,
      message,
    })
    expect(state.reports).toEqual([])
  })

  it('refuses an uploaded video as a screenshot', () => {
    // The file really is uploaded, so its kind is the one thing left to refuse.
    const video = uploaded(state, 'video')
    const fields = { memberId: ME, content: '虚假信息', tel: '13912345678', images: video }
    expect(call(state, '/User/addreport', fields)).toMatchObject({ code: 0, message: '截图无效，请重新上传' })
    expect(state.reports).toEqual([])
  })
})

describe('over HTTP', () => {
  let server: DevServer
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so parallel runs don't collide; server.url
    // carries the result.
    server = await createDevServer({ port: 0 })
  })
  afterAll(() => server.close())
  // The server is shared by the whole group, so its state is reset before each case; the count of
  // one block below relies on that.
  beforeEach(() => resetServer(server))

  const post = (path: string, fields: Record<string, string>, cookie = '') =>
    postForm(server, path, fields, cookie)

  // The memberId names an existing member, yet without a cookie that isn't enough. For addreport
  // the description is missing too, so -1 instead of 0 shows that the session is judged before the
  // fields.
  it.each(['/Index/addblack', '/User/addreport'])('%s is refused with -1 without a session', async (path) => {
    expect((await post(path, { memberId: ME, type: '3', id: '2' })).code).toBe(-1)
  })

  it('blocks for the signed-in member', async () => {
    const cookie = await demoSession(server)
    expect((await post('/Index/addblack', { memberId: ME, type: '3', id: '2' }, cookie)).code).toBe(200)
    expect(server.state.blocks).toHaveLength(1)
  })

  it.each([
    ['/Detail/intro', '关于我们'],
    ['/Detail/deal', '会员协议'],
    ['/Detail/yinsi', '隐私政策'],
  ])('serves %s as a static Chinese page titled %s', async (path, title) => {
    // A plain GET without a cookie: these pages must open for readers who aren't signed in.
    const res = await fetch(server.url + '/api.php' + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'")
    const html = await res.text()
    expect(html).toContain(`<title>${title}</title>`)
    expect(html).toContain('<html lang="zh-CN">')
    expect(html).not.toMatch(/<script/i)
  })

  it('answers other Detail paths as API calls', async () => {
    // Shares the /Detail/ prefix with the pages above, so an unknown name there must fall through
    // to the JSON envelope; an HTML reply would make res.json() throw.
    const res = await fetch(server.url + '/api.php/Detail/nothing')
    expect(await res.json()).toMatchObject({ code: 0, message: '接口不存在' })
  })
})

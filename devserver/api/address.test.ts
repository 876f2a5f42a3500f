// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressList, DisputeReply, Envelope } from '../../src/types/api'
import type { Ctx } from './envelope'
import { findRoute } from './routes'
import { DEMO_ACCOUNT, createState } from '../seed'
import { createDevServer, resetServer, type DevServer } from '../transport/server'
import { type State } from '../rules/state'
import { uploaded } from '../rules/uploadSamples'

/**
 * Checks delivery addresses and dispute reports: who may see or change an address, how the single
 * default moves, and which forms are refused. Most tests run the handlers directly on a seeded
 * state, and a last block sends the same calls over HTTP without a session. `list` reads through
 * the API as the client would, while `defaults` looks at the stored rows, which also name their
 * owner. Blocks that write get a new state for each test; the read-only ones share theirs.
 */
const ctx: Ctx = { origin: 'http://127.0.0.1:9', files: {} }
const ME = String(DEMO_ACCOUNT.memberId)

/**
 * The type parameter only describes the reply and checks nothing at run time. An unknown path
 * fails right here, because `findRoute` gives undefined.
 */
function call<T = unknown>(state: State, path: string, fields: Record<string, string>) {
  return findRoute(path)!(state, fields, ctx) as Envelope<T>
}

/**
 * Works for known members only: a refusal carries no list to read.
 */
const list = (state: State, memberId = ME) =>
  call<AddressList>(state, '/User/addressList', { memberId }).data!.list

const defaults = (state: State, memberId: number) =>
  state.addresses.filter((a) => a.memberId === memberId && a.is_default === '2')

/**
 * Passes each check in `problemOf`, so a refusal case can break one field and be sure of the
 * reason.
 */
const NEW_ADDRESS = {
  trueName: '赵晓燕',
  tel: '13712345678',
  area: '山东省临沂市河东区',
  address: '芝麻墩街道东兴路66号',
}

describe('seeded addresses', () => {
  it('the two demo members have addresses with exactly one default each', () => {
    const state = createState()
    for (const memberId of [1, 2]) {
      // More than one address with exactly one default means there is a non-default one to
      // promote, which the "设为默认" test below relies on.
      expect(state.addresses.filter((a) => a.memberId === memberId).length).toBeGreaterThan(1)
      expect(defaults(state, memberId)).toHaveLength(1)
    }
  })
})

describe('/User/addressList and /User/addressInfo', () => {
  const state = createState()

  it('lists only the member’s own addresses, with exactly the record’s fields', () => {
    const mine = list(state)
    expect(mine.length).toBe(state.addresses.filter((a) => a.memberId === 1).length)
    // Compares the exact set of keys, sorted because their order doesn't matter. An extra field
    // such as the owner's `memberId` would fail it.
    for (const record of mine)
      expect(Object.keys(record).sort()).toEqual(
        ['address', 'addressId', 'area', 'is_default', 'tel', 'trueName'].sort(),
      )
    const theirs = list(state, '2').map((a) => a.addressId)
    expect(mine.some((a) => theirs.includes(a.addressId))).toBe(false)
  })

  it('answers one of the member’s addresses, and not another member’s', () => {
    const [first] = list(state)
    expect(
      call(state, '/User/addressInfo', { memberId: ME, addressId: String(first.addressId) }),
    ).toMatchObject({
      code: 200,
      data: first,
    })
    const [theirs] = list(state, '2')
    // Another member's address gets the same answer as one that doesn't exist, so the reply
    // doesn't reveal that the id is in use.
    expect(
      call(state, '/User/addressInfo', { memberId: ME, addressId: String(theirs.addressId) }),
    ).toMatchObject({ code: 0, message: '地址不存在' })
  })

  it.each(['/User/addressList', '/User/addressInfo', '/User/addaddress'])(
    '%s without a known member answers -1',
    (path) => {
      // There is no session check in a direct call, so this -1 comes from the handler failing to
      // find member 999.
      expect(call(state, path, { memberId: '999' }).code).toBe(-1)
    },
  )
})

describe('/User/addaddress', () => {
  let state: State
  beforeEach(() => {
    state = createState()
  })

  // `defaultFlag` keeps "2" and "0" and turns anything else into "1". Only "2" means default, so
  // the seeded default stays.
  it('adds an address; a switch never touched ("0") is kept and is no default', () => {
    const reply = call<{ addressId: number }>(state, '/User/addaddress', {
      memberId: ME,
      ...NEW_ADDRESS,
      is_default: '0',
    })
    expect(reply).toMatchObject({ code: 200, show: 1, message: '保存成功' })
    const added = list(state).find((a) => a.addressId === reply.data!.addressId)
    expect(added).toEqual({ addressId: reply.data!.addressId, ...NEW_ADDRESS, is_default: '0' })
    expect(defaults(state, 1)).toHaveLength(1)
  })

  it('a new default demotes the old one, for this member only', () => {
    // Member 2's default is noted beforehand, because the demotion loop runs over the addresses of
    // all members and must skip those of others.
    const before2 = defaults(state, 2).map((a) => a.addressId)
    const reply = call<{ addressId: number }>(state, '/User/addaddress', {
      memberId: ME,
      ...NEW_ADDRESS,
      is_default: '2',
    })
    expect(defaults(state, 1).map((a) => a.addressId)).toEqual([reply.data!.addressId])
    expect(defaults(state, 2).map((a) => a.addressId)).toEqual(before2)
  })

  it('"设为默认" resends the whole record with is_default 2: the same address becomes the one default', () => {
    const other = list(state).find((a) => Number(a.is_default) !== 2)!
    const count = state.addresses.length
    // The id goes back to text, as a form would send it. `findAddress` compares ids as strings.
    const fields = { ...(other as unknown as Record<string, string>), addressId: String(other.addressId) }
    call(state, '/User/addaddress', { memberId: ME, ...fields, is_default: '2' })
    // The count is unchanged because a filled `addressId` updates the existing row instead of
    // adding one.
    expect(state.addresses).toHaveLength(count)
    expect(list(state).filter((a) => Number(a.is_default) === 2)).toEqual([{ ...other, is_default: '2' }])
  })

  // Demotion runs only when the saved row is a "2", so saving a "1" touches no other row and the
  // member may end up with no default.
  it('turning the default off leaves the member without one; nothing else is promoted', () => {
    const current = list(state).find((a) => a.is_default === '2')!
    call(state, '/User/addaddress', {
      memberId: ME,
      ...(current as unknown as Record<string, string>),
      addressId: String(current.addressId),
      is_default: '1',
    })
    expect(defaults(state, 1)).toEqual([])
  })

  it('editing replaces the fields of that address', () => {
    const [first] = list(state)
    // The flag has to be sent along with an edit: when it is missing `defaultFlag` gives "1", and
    // editing the default address would quietly unset it.
    call(state, '/User/addaddress', {
      memberId: ME,
      addressId: String(first.addressId),
      ...NEW_ADDRESS,
      is_default: String(first.is_default),
    })
    // The row is changed in place, so it keeps its id and its position in the list.
    expect(list(state)[0]).toEqual({ ...first, ...NEW_ADDRESS })
  })

  it('will not edit another member’s address', () => {
    const [theirs] = list(state, '2')
    const reply = call(state, '/User/addaddress', {
      memberId: ME,
      addressId: String(theirs.addressId),
      ...NEW_ADDRESS,
      is_default: '2',
    })
    // Ownership is settled before the fields are looked at, so even a valid form changes nothing.
    expect(reply).toMatchObject({ code: 0, message: '地址不存在' })
    expect(list(state, '2')[0]).toEqual(theirs)
  })

  // The first problem found is the one reported: the empty form fails on four fields but names
  // only the recipient. Two spaces count as an empty street address.
  it.each([
    ['an empty form', { trueName: '', tel: '', area: '', address: '' }, '请填写收货人'],
    ['no phone number', { tel: '' }, '请填写手机号码'],
    ['a phone number of the wrong form', { tel: '0539-1234567' }, '手机号码格式不正确'],
    ['no region', { area: '' }, '请选择所在地区'],
    ['no street details', { address: '  ' }, '请填写详细地址'],
  ])('refuses %s and stores nothing', (_case, change, message) => {
    // A deep copy is needed because saving edits rows in place; a plain reference would be
    // compared with itself and always match.
    const before = structuredClone(state.addresses)
    const reply = call(state, '/User/addaddress', {
      memberId: ME,
      ...NEW_ADDRESS,
      is_default: '2',
      ...change,
    })
    expect(reply).toMatchObject({ code: 0, message })
    expect(state.addresses).toEqual(before)
  })
})

describe('/User/addidea', () => {
  let state: State
  beforeEach(() => {
    state = createState()
  })
  // A function and not a constant, because the state it uploads into is created anew before each
  // test.
  const picture = () => uploaded(state, 'image')

  it('stores the dispute and answers a nested message for the member', () => {
    const images = [picture(), picture()].join(',')
    const reply = call<DisputeReply>(state, '/User/addidea', {
      memberId: ME,
      content: '卖家收款后一直不发货，联系不上',
      tel: '13912345678',
      images,
    })
    expect(reply.code).toBe(200)
    // The message for the member sits one level deeper than usual, in a `data` inside the reply's
    // `data`.
    expect(reply.data!.data!.message).toBe('纠纷已提交，平台客服将在1个工作日内与您联系')
    // The form sends the pictures as one comma-separated text; the dispute stores them as an
    // array.
    expect(state.disputes).toMatchObject([{ memberId: 1, tel: '13912345678', images: images.split(',') }])
  })

  // The changes are functions because this table is built before any `beforeEach` has run. Called
  // inside the test, they upload into the state that the test uses.
  it.each([
    ['no description', () => ({ content: '' }), '请输入说明'],
    ['no phone number', () => ({ tel: '' }), '请输入手机号'],
    ['no screenshot', () => ({ images: '' }), '请上传截图'],
    ['four screenshots', () => ({ images: [1, 2, 3, 4].map(picture).join(',') }), '截图最多3张'],
    ['a picture never uploaded', () => ({ images: 'uploads/image-9999.png' }), '截图无效，请重新上传'],
    ['a path outside the uploads', () => ({ images: 'media/avatar/1.svg' }), '截图无效，请重新上传'],
    [
      'an uploaded video',
      () => ({
        images: uploaded(state, 'video'),
      }),
      '截图无效，请重新上传',
    ],
  ])('refuses %s', (_case, change, message) => {
    // `change()` is spread last and replaces the valid picture, so each row differs from an
    // accepted form in one field.
    const fields = { memberId: ME, content: '货不对板', tel: '13912345678', images: picture(), ...change() }
    expect(call(state, '/User/addidea', fields)).toMatchObject({ code: 0, message })
    expect(state.disputes).toEqual([])
  })
})

describe('over HTTP', () => {
  let server: DevServer
  beforeAll(async () => {
    server = await createDevServer({ port: 0 })
  })
  afterAll(() => server.close())
  // The server is started once for the block, so its state is reset to keep the tests independent.
  beforeEach(() => resetServer(server))

  const post = (path: string, fields: Record<string, string>) =>
    fetch(server.url + '/api.php' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    }).then((r) => r.json() as Promise<Envelope>)

  it.each(['/User/addressList', '/User/addressInfo', '/User/addaddress', '/User/addidea'])(
    '%s is refused with -1 without a session',
    async (path) => {
      // The member and the form type are fine and just the cookie is missing, so -1 can only be
      // about the session.
      expect((await post(path, { memberId: ME, addressId: '1' })).code).toBe(-1)
    },
  )
})

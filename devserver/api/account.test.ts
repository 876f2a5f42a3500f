// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '../../src/types/api'
import { DEMO_SMS_CODE, SMS_LIFETIME_MS, SMS_RESEND_MS, logSms, setSmsSink } from './account'
import type { Ctx } from './envelope'
import { findRoute } from './routes'
import { checkPassword } from '../rules/password'
import { DEMO_ACCOUNT, createState } from '../seed'
import { createDevServer, resetServer, type DevServer } from '../transport/server'
import { guard } from '../transport/session'
import { findMember, type State } from '../rules/state'

/**
 * Exercises SMS codes, registration, password resets, password and phone changes and account
 * removal, first by running route handlers directly on an in-memory state, then through a running
 * dev server. `call` skips the session check, so the direct tests can name a member without
 * signing in; the `guard` and HTTP tests cover that check. Before each test the state is reseeded
 * and the SMS sink is swapped for one that fills `sent`, which `askCode` reads. A number needs a
 * code in the state before it can register or reset. The server blocks have a state of their own
 * and reset it at the start of each test.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0)
const ctx: Ctx = { origin: 'http://127.0.0.1:9', files: {} }
const NEW_TEL = '13912345678'
const DEMO_LOGIN = { tel: DEMO_ACCOUNT.tel, password: DEMO_ACCOUNT.password }

/**
 * Runs the handler in-process with the fields as given, so `memberId` is taken at its word here.
 * An unknown path throws, which keeps a mistyped route from passing as a refusal.
 */
function call(state: State, path: string, fields: Record<string, string> = {}): Envelope {
  const handler = findRoute(path)
  if (!handler) throw new Error('no handler for ' + path)
  return handler(state, fields, ctx)
}

let state: State
let sent: [string, string][]

beforeEach(() => {
  state = createState({ now: NOW })
  sent = []
  // The sink is module state shared by the whole process, so it has to be set again for each test.
  // The closure reads the variable `sent` when a code goes out, and so fills the array made just
  // above.
  setSmsSink((tel, code) => void sent.push([tel, code]))
})
// Some tests freeze the clock; without this a later test would inherit the frozen time, and code
// ages would be measured against it.
afterEach(() => void vi.useRealTimers())

/** Asks for a code and hands back the one the stand-in "sent". */
function askCode(tel: string): string {
  // The request must succeed first: after a refusal `sent.at(-1)` would be an older code or
  // undefined.
  expect(call(state, '/Login/sendSmsMessage', { tel }).code).toBe(200)
  return sent.at(-1)![1]
}

describe('/Login/sendSmsMessage', () => {
  it('sends a six-digit code to the log sink, and refuses a second one within a minute', () => {
    // The clock has to be frozen before the first request, so that its time and the later checks
    // come from the same clock.
    vi.useFakeTimers({ now: NOW })
    const code = askCode(NEW_TEL)
    expect(code).toMatch(/^\d{6}$/)
    expect(sent).toEqual([[NEW_TEL, code]])
    expect(call(state, '/Login/sendSmsMessage', { tel: NEW_TEL })).toMatchObject({ code: 0 })
    // Exactly 60,000 ms is enough: the limit itself already counts as waited out, and the next
    // request passes.
    vi.advanceTimersByTime(SMS_RESEND_MS)
    expect(call(state, '/Login/sendSmsMessage', { tel: NEW_TEL }).code).toBe(200)
    // Two entries after three requests: the refused one reached no sink.
    expect(sent).toHaveLength(2)
  })

  // The number is matched as typed, without trimming. One row is too short, one starts with 2
  // instead of 1, and the last is a good number behind a space.
  it.each([
    ['', '请输入手机号'],
    ['1391234', '手机号格式不正确'],
    ['23912345678', '手机号格式不正确'],
    [' 13912345678', '手机号格式不正确'],
  ])('refuses the number %j with %s', (tel, message) => {
    expect(call(state, '/Login/sendSmsMessage', { tel })).toMatchObject({ code: 0, message })
    expect(sent).toEqual([])
  })
})

describe('/Login/regist', () => {
  // A form that registers once a code was asked for. Overrides are spread last, so a test changes
  // just the field it is about.
  const fields = (over: Record<string, string> = {}) => ({
    tel: NEW_TEL,
    password: 'qv-2025',
    code: DEMO_SMS_CODE,
    spreadId: '2',
    memberId: '',
    ...over,
  })

  it('creates a member under the inviter, with a salted hash and a first login working', () => {
    const code = askCode(NEW_TEL)
    const reply = call(state, '/Login/regist', fields({ code }))
    expect(reply.code).toBe(200)
    const member = state.members.find((m) => m.tel === NEW_TEL)!
    // The nickname is built from the last four digits: 13912345678 gives 用户5678. The inviter
    // arrives as the text "2" and is stored as the number 2.
    expect(member).toMatchObject({ spreadId: 2, nickName: '用户5678', walletCents: 0 })
    // `newMember` takes the highest existing id plus one, so the newcomer must now hold the
    // maximum.
    expect(member.memberId).toBe(Math.max(...state.members.map((m) => m.memberId)))
    // Searches the whole serialized record, so the plain password would be found in whichever
    // field it had leaked into.
    expect(JSON.stringify(member)).not.toContain('qv-2025')
    expect(checkPassword('qv-2025', member.password)).toBe(true)
    expect(state.pictures.has(member.avatar)).toBe(true)
    const login = call(state, '/Login/passLogin', { tel: NEW_TEL, password: 'qv-2025' })
    expect(login).toMatchObject({ code: 200, data: { memberId: member.memberId } })
    expect(call(state, '/User/index', { memberId: String(member.memberId) }).code).toBe(200)
  })

  // A bad inviter doesn't block registration; the member is simply recorded without one. "2 OR 1"
  // must not be read as 2, which a lenient number parse would do.
  it.each([
    ['no inviter', '', undefined],
    ['an unknown inviter', '999', undefined],
    ['a text that is no id', '2 OR 1', undefined],
    ['inviter 5', '5', 5],
  ])('with %s records %j', (_, spreadId, recorded) => {
    askCode(NEW_TEL)
    expect(call(state, '/Login/regist', fields({ spreadId })).code).toBe(200)
    expect(state.members.find((m) => m.tel === NEW_TEL)!.spreadId).toBe(recorded)
  })

  it('accepts the demo code only for a number a code was asked for, and uses a code up', () => {
    // No code was asked for yet, so `takeCode` finds no entry for the number and refuses before it
    // compares the demo code.
    expect(call(state, '/Login/regist', fields())).toMatchObject({ code: 0, message: '请先获取验证码' })
    askCode(NEW_TEL)
    expect(call(state, '/Login/regist', fields()).code).toBe(200)
    // The same form again: the first success deleted the code and took the number, so no second
    // member may appear.
    expect(call(state, '/Login/regist', fields())).toMatchObject({ code: 0 })
    expect(state.members.filter((m) => m.tel === NEW_TEL)).toHaveLength(1)
  })

  it('refuses an expired code', () => {
    vi.useFakeTimers({ now: NOW })
    const code = askCode(NEW_TEL)
    // `takeCode` refuses only when the age is greater than the lifetime. At 600,000 ms the code
    // would still pass, at 600,001 ms it is gone.
    vi.advanceTimersByTime(SMS_LIFETIME_MS + 1)
    expect(call(state, '/Login/regist', fields({ code }))).toMatchObject({ message: '请先获取验证码' })
  })

  it.each([
    [{ tel: '' }, '请输入手机号'],
    [{ tel: '1234' }, '手机号格式不正确'],
    [{ password: '' }, '请输入密码'],
    [{ password: '12345' }, '密码不能少于6位'],
    [{ tel: DEMO_ACCOUNT.tel }, '该手机号已注册，请直接登录'],
    [{ code: '' }, '请输入验证码'],
    [{ code: '000000' }, '验证码错误'],
  ])('refuses %j with %s and creates nobody', (over, message) => {
    // Both numbers get a code, so the row with the registered number is refused for being
    // registered and not for lacking a code.
    askCode(NEW_TEL)
    askCode(DEMO_ACCOUNT.tel)
    const before = state.members.length
    expect(call(state, '/Login/regist', fields(over))).toMatchObject({ code: 0, message })
    expect(state.members).toHaveLength(before)
  })
})

describe('/Login/reset', () => {
  it('sets the new password for the number with a right code', () => {
    const code = askCode(DEMO_ACCOUNT.tel)
    const reply = call(state, '/Login/reset', { tel: DEMO_ACCOUNT.tel, password: 'neu-pass', code })
    expect(reply.code).toBe(200)
    expect(call(state, '/Login/passLogin', { tel: DEMO_ACCOUNT.tel, password: 'neu-pass' }).code).toBe(200)
    // The old password must stop working; a login with the new one alone wouldn't show that it was
    // replaced.
    expect(call(state, '/Login/passLogin', DEMO_LOGIN).code).toBe(0)
  })

  it.each([
    [{ code: '' }, '请输入验证码'],
    [{ code: '111111' }, '验证码错误'],
    [{ tel: NEW_TEL }, '该手机号未注册'],
    [{ password: 'abc' }, '密码不能少于6位'],
  ])('refuses %j with %s and keeps the old password', (over, message) => {
    // NEW_TEL has a valid code but no account, so its row reaches the "not registered" answer
    // instead of failing on the code.
    askCode(DEMO_ACCOUNT.tel)
    askCode(NEW_TEL)
    const fields = { tel: DEMO_ACCOUNT.tel, password: 'neu-pass', code: DEMO_SMS_CODE, ...over }
    expect(call(state, '/Login/reset', fields)).toMatchObject({ code: 0, message })
    // Logging in with the old password shows that the refusal came before anything was written.
    expect(call(state, '/Login/passLogin', DEMO_LOGIN).code).toBe(200)
  })
})

describe('/User/passwordChange', () => {
  const me = String(DEMO_ACCOUNT.memberId)

  it('needs the current password and answers with a shown message', () => {
    const reply = call(state, '/User/passwordChange', {
      memberId: me,
      password: DEMO_ACCOUNT.password,
      new_password: 'changed1',
    })
    // `show: 1` asks the client to display the message.
    expect(reply).toMatchObject({ code: 200, show: 1 })
    expect(call(state, '/Login/passLogin', { tel: DEMO_ACCOUNT.tel, password: 'changed1' }).code).toBe(200)
  })

  // "wrong!" has six characters, so it is refused for not matching and not for its length.
  it.each([
    [{ password: 'wrong!' }, '当前密码错误'],
    [{ new_password: '' }, '请输入新密码'],
    [{ new_password: '123' }, '新密码不能少于6位'],
  ])('refuses %j with %s', (over, message) => {
    const fields = { memberId: me, password: DEMO_ACCOUNT.password, new_password: 'changed1', ...over }
    expect(call(state, '/User/passwordChange', fields)).toMatchObject({ code: 0, message })
    expect(call(state, '/Login/passLogin', DEMO_LOGIN).code).toBe(200)
  })
})

describe('/User/telChange', () => {
  const me = String(DEMO_ACCOUNT.memberId)

  it('moves the account to the new number on that number’s code alone', () => {
    // Only the new number gets a code. The current number is never asked to confirm, and the
    // change must still go through.
    askCode(NEW_TEL)
    const reply = call(state, '/User/telChange', { memberId: me, tel: NEW_TEL, code: DEMO_SMS_CODE })
    expect(reply.code).toBe(200)
    expect(findMember(state, me)!.tel).toBe(NEW_TEL)
    expect(call(state, '/Login/passLogin', { tel: NEW_TEL, password: DEMO_ACCOUNT.password }).code).toBe(200)
  })

  it.each([
    [{ tel: '' }, '请填写新的手机号码'],
    [{ tel: DEMO_ACCOUNT.tel }, '新手机号与当前手机号相同'],
    [{ tel: '13800000001' }, '该手机号已被其他账号使用'],
    [{ code: '' }, '请输入验证码'],
  ])('refuses %j with %s', (over, message) => {
    // Just NEW_TEL has a code, yet the rows with another number get an answer about that number.
    // The number is therefore checked before the code.
    askCode(NEW_TEL)
    const fields = { memberId: me, tel: NEW_TEL, code: DEMO_SMS_CODE, ...over }
    expect(call(state, '/User/telChange', fields)).toMatchObject({ code: 0, message })
    expect(findMember(state, me)!.tel).toBe(DEMO_ACCOUNT.tel)
  })

  it('does not take a code sent to the current number for the new one', () => {
    // Codes are written straight into the state so that they are known and differ. The demo code
    // would be accepted for either number and prove nothing here.
    state.smsCodes.set(DEMO_ACCOUNT.tel, { code: '111111', sentAt: Date.now() })
    state.smsCodes.set(NEW_TEL, { code: '222222', sentAt: Date.now() })
    const reply = call(state, '/User/telChange', { memberId: me, tel: NEW_TEL, code: '111111' })
    expect(reply).toMatchObject({ code: 0, message: '验证码错误' })
    // The wrong attempt above left the stored code in place: `takeCode` deletes it only on
    // success, so the right code still works.
    expect(call(state, '/User/telChange', { memberId: me, tel: NEW_TEL, code: '222222' }).code).toBe(200)
  })
})

describe('/User/deluser', () => {
  it('removes the member and ends their sessions', () => {
    // Sessions map a token to a member id. Token t2 belongs to member 2 and has to survive the
    // removal of member 1.
    state.sessions.set('t1', 1)
    state.sessions.set('t2', 2)
    expect(call(state, '/User/deluser', { memberId: '1' }).code).toBe(200)
    expect(findMember(state, 1)).toBeUndefined()
    expect([...state.sessions.values()]).toEqual([2])
    expect(call(state, '/Login/passLogin', DEMO_LOGIN).code).toBe(0)
  })

  it('is a member call: without the session of that member it is refused with -1', () => {
    // `guard` returns a refusal envelope, or null when the call may go on to its handler.
    expect(guard(state, '/User/deluser', { memberId: '1' }, '')).toMatchObject({ code: -1 })
    state.sessions.set('t2', 2)
    // A valid session isn't enough: t2 belongs to member 2 while the form names member 1.
    expect(guard(state, '/User/deluser', { memberId: '1' }, 't2')).toMatchObject({ code: -1 })
    expect(guard(state, '/Login/regist', { memberId: '' }, '')).toBeNull()
  })
})

describe('sessions end when the password changes or the member logs out', () => {
  let server: DevServer
  // Port 0 lets the system pick a free port, so the tests must build their addresses from
  // `server.url`.
  beforeAll(async () => void (server = await createDevServer({ port: 0, now: NOW })))
  afterAll(() => server.close())

  /** A member call as the app sends it, on the session of `cookie`. */
  const post = async (cookie: string, path: string, fields: Record<string, string>) => {
    const res = await fetch(server.url + '/api.php' + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url, cookie },
      body: new URLSearchParams(fields).toString(),
    })
    return { reply: (await res.json()) as Envelope, setCookie: res.headers.get('set-cookie') ?? '' }
  }
  // Keeps only the name=value pair before the first semicolon, which is the form a Cookie header
  // takes; attributes such as Max-Age are dropped.
  const signIn = async (tel: string, password: string) =>
    (await post('', '/Login/passLogin', { tel, password })).setCookie.split(';')[0]
  /** Which of the sessions still read their member's summary. */
  const alive = async (sessions: [string, string][]) =>
    Promise.all(
      sessions.map(async ([cookie, id]) => (await post(cookie, '/User/index', { memberId: id })).reply.code),
    )

  const me = String(DEMO_ACCOUNT.memberId)
  // The numbers are the codes expected after the act for phone, tablet and seller, in that order:
  // [200, -1, 200] means only the tablet was signed out.
  it.each<[string, (phone: string) => Promise<Envelope>, number[]]>([
    [
      'a password change keeps the changing phone alone',
      async (phone) =>
        (
          await post(phone, '/User/passwordChange', {
            memberId: me,
            password: DEMO_ACCOUNT.password,
            new_password: 'changed1',
          })
        ).reply,
      [200, -1, 200],
    ],
    [
      'a password reset by SMS ends them all',
      async () =>
        (await post('', '/Login/reset', { tel: DEMO_ACCOUNT.tel, password: 'changed1', code: DEMO_SMS_CODE }))
          .reply,
      [-1, -1, 200],
    ],
    [
      'a logout ends its own',
      async (phone) => (await post(phone, '/Login/logout', { memberId: me })).reply,
      [-1, 200, 200],
    ],
    [
      'a refused change ends nothing',
      async (phone) =>
        (
          await post(phone, '/User/passwordChange', {
            memberId: me,
            password: 'wrong!',
            new_password: 'changed1',
          })
        ).reply,
      [200, 200, 200],
    ],
  ])('%s, and no session of another member', async (_, act, codes) => {
    resetServer(server)
    // The reset case needs this: even the demo code is refused for a number that has asked for
    // none. The other cases leave the code unused.
    await post('', '/Login/sendSmsMessage', { tel: DEMO_ACCOUNT.tel })
    const phone = await signIn(DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password)
    const tablet = await signIn(DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password)
    const seller = await signIn('13800000001', '123456')
    const sessions: [string, string][] = [
      [phone, me],
      [tablet, me],
      [seller, '2'],
    ]
    // Shows that the three sessions worked beforehand, so a -1 afterwards can only come from the
    // act.
    expect(await alive(sessions)).toEqual([200, 200, 200])
    await act(phone)
    expect(await alive(sessions)).toEqual(codes)
  })

  it('tells the browser to forget the ended session', async () => {
    resetServer(server)
    const phone = await signIn(DEMO_ACCOUNT.tel, DEMO_ACCOUNT.password)
    const { reply, setCookie } = await post(phone, '/Login/logout', { memberId: me })
    expect(reply.code).toBe(200)
    // An empty value with Max-Age=0 makes the browser delete the cookie at once instead of sending
    // a dead token again.
    expect(setCookie).toMatch(/^qv_session=;.*Max-Age=0/)
  })
})

describe('over HTTP', () => {
  let server: DevServer
  beforeAll(async () => void (server = await createDevServer({ port: 0, now: NOW })))
  afterAll(() => server.close())

  // Sends no cookie, so these calls arrive without a session.
  const post = async (path: string, fields: Record<string, string>) =>
    (await (
      await fetch(server.url + '/api.php' + path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      })
    ).json()) as Envelope

  it('prints the SMS code in its log, never the password', async () => {
    resetServer(server)
    // The `beforeEach` at the top installed the capturing sink; the real one has to come back for
    // the code to reach the console.
    setSmsSink(logSms)
    const lines: string[] = []
    // Catches five console levels, so a password printed at any of them would end up in `lines`.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')))
    expect(await post('/Login/sendSmsMessage', { tel: NEW_TEL })).toMatchObject({ code: 200 })
    // Reads the code out of the log line, as a developer would. With no match it becomes an empty
    // string and the next check fails.
    const code = /验证码 (\d{6})/.exec(lines.join('\n'))?.[1] ?? ''
    expect(code).toMatch(/^\d{6}$/)
    const fields = { memberId: '', tel: NEW_TEL, password: 'secret-77', code, spreadId: '2' }
    expect(await post('/Login/regist', fields)).toMatchObject({ code: 200 })
    expect(server.state.members.at(-1)).toMatchObject({ tel: NEW_TEL, spreadId: 2 })
    expect(await post('/Login/passLogin', { tel: NEW_TEL, password: 'secret-77' })).toMatchObject({
      code: 200,
    })
    // Checked last, after registration and login have both carried the password through the
    // server.
    expect(lines.join('\n')).not.toContain('secret-77')
  })

  it('refuses a phone change without the member’s session', async () => {
    resetServer(server)
    const fields = { memberId: '1', tel: NEW_TEL, code: DEMO_SMS_CODE }
    // No code was asked for either, but the answer is the session refusal -1 and not 0: the
    // session is checked first.
    expect(await post('/User/telChange', fields)).toMatchObject({ code: -1 })
    expect(findMember(server.state, 1)!.tel).toBe(DEMO_ACCOUNT.tel)
  })
})

// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import type { Envelope, UpdateManifest } from '../../src/types/api'
import { listenWithFallback, portFrom } from '../main'
import { DEMO_ACCOUNT } from '../seed'
import { createDevServer, injectFault, resetServer, type DevServer } from './server'
import { demoSession } from './testClient'
import { UPDATE } from './update'
import { SAMPLE } from '../rules/uploadSamples'

/**
 * The single page of the fake build. The screen tests compare whole bodies with it, so a changed
 * or wrapped page fails too.
 */
const INDEX_HTML = '<!doctype html><title>Quvari</title><div id="app"></div>'
/**
 * Written one level above `dist`. The path tests look for this exact text in the reply, so a leak
 * is noticed whatever status comes with it.
 */
const SECRET = 'beside the app, never served'
let root: string
let dist: string
let server: DevServer

// One server and one temporary build serve all the tests here. Port 0 lets the system pick a free
// port, so parallel test files cannot collide. The pace keeps the package download split into 256
// KiB writes but waits only 1 ms between them.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'quvari-dist-'))
  dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(root, 'secret.txt'), SECRET)
  writeFileSync(join(dist, 'index.html'), INDEX_HTML)
  writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)')
  writeFileSync(join(dist, 'assets', 'index-abc.css'), 'body{}')
  server = await createDevServer({
    port: 0,
    distDir: dist,
    downloadPace: { chunkSize: 256 * 1024, pauseMs: 1 },
    offerUpdate: true,
  })
})

afterAll(async () => {
  // The server goes down first, so nothing can still be reading the directory when it is deleted.
  await server.close()
  rmSync(root, { recursive: true, force: true })
})

// Calls go out signed in as the demo member, as the app's do after logging in.
let cookie = ''
// The login comes after the reset, so its session belongs to the fresh state that the test will
// use. Because of this reset a test may delete members, store files or leave faults behind without
// cleaning up.
beforeEach(async () => {
  resetServer(server)
  cookie = await demoSession(server)
})

/** A form POST as the client sends it. */
async function post(path: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}) {
  // `headers` is spread last, so a caller can replace the defaults. The CORS test relies on this
  // to send a foreign `origin` through the same helper.
  const res = await fetch(server.url + '/api.php' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url, cookie, ...headers },
    body: new URLSearchParams(fields).toString(),
  })
  // The body stays text because some fault tests answer with broken JSON, which only the caller
  // can judge.
  return { res, text: await res.text() }
}

/**
 * For calls that must answer JSON: it checks the content type before parsing, so an HTML page sent
 * by mistake fails with a clear message. `T` is only a cast, so each test has to assert the data
 * it depends on.
 */
async function envelope<T = unknown>(path: string, fields: Record<string, string> = {}) {
  const { res, text } = await post(path, fields)
  expect(res.headers.get('content-type')).toMatch(/^application\/json/)
  return JSON.parse(text) as Envelope<T>
}

/**
 * Resolves once the whole body has arrived, with the status beside it, so a test can check both.
 * `path` in the options takes the place of the path in `server.url` and goes out exactly as
 * written.
 */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(server.url, { path, method: 'GET' }, (res) => {
      let body = ''
      res.on('data', (chunk: Buffer) => (body += chunk.toString()))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * No Origin is added here on purpose: the server answers 403 to a control call that carries Origin
 * or Sec-Fetch-Site. The response is returned unread because some tests need the status and others
 * the error text.
 */
async function control(action: string, body: unknown) {
  return fetch(server.url + '/__control/' + action, { method: 'POST', body: JSON.stringify(body) })
}

describe('API envelope', () => {
  it('answers a form POST with code, message, data and show', async () => {
    const reply = await envelope<{ list: unknown[] }>('/Index/productList', {
      memberId: '',
      type: '1',
      page: '1',
    })
    // Sorting makes the order of the keys irrelevant, while `toEqual` still fails on a missing key
    // or an extra one.
    expect(Object.keys(reply).sort()).toEqual(['code', 'data', 'message', 'show'])
    expect(reply.code).toBe(200)
    expect(reply.data!.list.length).toBeGreaterThan(0)
  })

  // Page 999 lies past the end of the feed and gives an empty list. When the same address is
  // posted with `page=1` in the body the list is filled, which can only happen if the body's value
  // replaced the 999.
  it('reads the fields of a GET query too, the body winning over the query', async () => {
    type Page = Envelope<{ list: unknown[] }>
    const get = await fetch(server.url + '/api.php/Index/productList?page=999')
    expect(((await get.json()) as Page).data!.list).toEqual([])
    const both = await fetch(server.url + '/api.php/Index/productList?page=999', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'page=1',
    })
    expect(((await both.json()) as Page).data!.list.length).toBeGreaterThan(0)
  })

  // The member id in the form has to agree with the session. The cookie belongs to member 1, so
  // asking for member 2 with it gives -1.
  it('answers a member call only for the signed-in member', async () => {
    expect((await envelope('/User/index', { memberId: '1' })).code).toBe(200)
    expect((await envelope('/User/index', { memberId: '2' })).code).toBe(-1)
    // This request has no cookie, so it shows that naming an existing member is not enough without
    // a session.
    const stranger = await fetch(server.url + '/api.php/User/index', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'memberId=1',
    })
    expect(((await stranger.json()) as Envelope).code).toBe(-1)
  })

  describe('a member call comes only as the app sends it', () => {
    const form = 'application/x-www-form-urlencoded'
    const deleting = new URLSearchParams({ memberId: '1' }).toString()
    const other = () => server.url.replace(/:(\d+)$/, (_m, port: string) => ':' + (Number(port) + 1))
    // Each row holds a title, a request maker, the expected HTTP status and the expected envelope
    // code. The makers are functions because this table is built while tests are collected, before
    // `beforeAll` has set `server`. A wrong method or body type gives 405 with code 0; a form from
    // the wrong place, or without the id in its body, gives 200 with code -1.
    const cases: [string, () => RequestInit & { path?: string }, number, number][] = [
      [
        'a GET with the fields in its address',
        () => ({ method: 'GET', path: '/User/deluser?memberId=1' }),
        405,
        0,
      ],
      [
        'a JSON body',
        () => ({
          headers: { 'content-type': 'application/json', origin: server.url },
          body: '{"memberId":"1"}',
        }),
        405,
        0,
      ],
      [
        'a text/plain body',
        () => ({ headers: { 'content-type': 'text/plain', origin: server.url }, body: deleting }),
        405,
        0,
      ],
      [
        'a form from another site',
        () => ({ headers: { 'content-type': form, origin: 'https://evil.example' }, body: deleting }),
        200,
        -1,
      ],
      [
        'a form from another port of this machine',
        () => ({ headers: { 'content-type': form, origin: other() }, body: deleting }),
        200,
        -1,
      ],
      [
        'a form from an opaque origin',
        () => ({ headers: { 'content-type': form, origin: 'null' }, body: deleting }),
        200,
        -1,
      ],
      [
        'a form with neither Origin nor Referer',
        () => ({ headers: { 'content-type': form }, body: deleting }),
        200,
        -1,
      ],
      [
        'a form referred by another site',
        () => ({ headers: { 'content-type': form, referer: 'https://evil.example/a' }, body: deleting }),
        200,
        -1,
      ],
      [
        'a form POST whose memberId is only in its address',
        () => ({
          path: '/User/deluser?memberId=1',
          headers: { 'content-type': form, origin: server.url },
          body: '',
        }),
        200,
        -1,
      ],
    ]
    it.each(cases)('refuses %s and changes nothing', async (_case, make, status, code) => {
      // `headers` is taken out of `init` so that it can be merged with the cookie below; left
      // inside, it would be replaced as a whole. `init` may still change the method, as the GET
      // row does.
      const { path = '/User/deluser', headers, ...init } = make()
      // The valid member cookie goes with each row, so a refusal cannot be explained by a missing
      // login.
      const res = await fetch(server.url + '/api.php' + path, {
        method: 'POST',
        ...init,
        headers: { cookie, ...(headers as Record<string, string>) },
      })
      expect(res.status).toBe(status)
      expect(((await res.json()) as Envelope).code).toBe(code)
      // The reply alone would not show that the handler stayed idle, so the state is checked for
      // member 1 as well.
      expect(server.state.members.some((m) => m.memberId === 1)).toBe(true)
    })

    // The counterpart of the refusals above: the same cookie and the same form, differing only in
    // where the request says it comes from.
    it.each([
      ['its own Origin', () => ({ origin: server.url })],
      [
        'a Referer of its own pages when Origin is absent',
        () => ({ referer: server.url + '/pages/index/index' }),
      ],
      [
        'its own port under the name localhost',
        () => ({ origin: server.url.replace('127.0.0.1', 'localhost') }),
      ],
    ])('answers a form from %s', async (_case, from) => {
      const res = await fetch(server.url + '/api.php/User/deluser', {
        method: 'POST',
        headers: { 'content-type': form, cookie, ...from() },
        body: deleting,
      })
      expect(((await res.json()) as Envelope).code).toBe(200)
      // Member 1 is really gone, which proves that this call does delete when accepted and gives
      // the refusal tests their meaning. The next `beforeEach` brings the member back.
      expect(server.state.members.some((m) => m.memberId === 1)).toBe(false)
    })

    // The rule on method and body type covers member calls only; a product can still be read by a
    // plain GET without cookie or Origin.
    it('still answers public reads by GET', async () => {
      const res = await fetch(server.url + '/api.php/Index/productInfo?productId=3')
      expect(((await res.json()) as Envelope).code).toBe(200)
    })
  })

  it('signs in with an HttpOnly session cookie', async () => {
    const { res } = await post('/Login/passLogin', { tel: DEMO_ACCOUNT.tel, password: DEMO_ACCOUNT.password })
    // The pattern is anchored at both ends, so an added, dropped or reordered attribute fails here
    // and has to be a deliberate change.
    expect(res.headers.get('set-cookie')).toMatch(/^qv_session=[\w-]+; HttpOnly; SameSite=Strict; Path=\/$/)
    const { res: wrong } = await post('/Login/passLogin', { tel: DEMO_ACCOUNT.tel, password: 'nope' })
    expect(wrong.headers.get('set-cookie')).toBeNull()
  })

  it.each(['/Nope/nothing', '/Index', '/Index/index/extra', '/__proto__/x'])(
    'answers %s with code 0 "接口不存在"',
    async (path) => {
      // The paths cover an unknown controller, one segment too few, one too many after a route
      // that exists, and `__proto__`, which a plain object lookup would find on the prototype.
      // Each must end as a normal envelope with HTTP 200, not as an exception.
      const { res, text } = await post(path)
      expect(res.status).toBe(200)
      expect(JSON.parse(text)).toMatchObject({ code: 0, message: '接口不存在' })
    },
  )

  // Walks the feed until the first empty page, then compares what was collected with the `count`
  // the server reports.
  it('pages the feed to its end over HTTP without repeats', async () => {
    const ids: unknown[] = []
    let page = 1
    let count = 0
    // The limit of 50 ends the loop even if the server never returns an empty page, so such a bug
    // fails an assertion instead of hanging the run.
    for (; page < 50; page++) {
      const { data } = await envelope<{ list: { productId: unknown }[]; count: number }>(
        '/Index/productList',
        {
          type: '3',
          page: String(page),
          pagesize: '20',
        },
      )
      count = data!.count
      if (data!.list.length === 0) break
      ids.push(...data!.list.map((l) => l.productId))
    }
    expect(ids.length).toBe(count)
    // With the length already equal to `count`, a smaller set would mean that one product came
    // twice and pushed another out.
    expect(new Set(ids).size).toBe(count)
    // The loop stops on the page after the last filled one. With 45 products, pages 1 to 3 hold
    // 20, 20 and 5, page 4 is empty, and ceil(45 / 20) + 1 is 4. With exactly 40 it stops on page
    // 3.
    expect(page).toBe(Math.ceil(count / 20) + 1)
  })
})

describe('login', () => {
  it('signs in with the demo account, then the summary of that member answers', async () => {
    const login = await envelope<{ memberId: number }>('/Login/passLogin', {
      memberId: '',
      tel: DEMO_ACCOUNT.tel,
      password: DEMO_ACCOUNT.password,
    })
    expect(login).toMatchObject({ code: 200, show: 1 })
    // This call still sends the cookie from `beforeEach`, since `envelope` does not keep the one
    // this login has just set. It therefore also needs the earlier session to remain valid after a
    // second login of the same member.
    const summary = await envelope<{ tel: string }>('/User/index', { memberId: String(login.data!.memberId) })
    expect(summary.data!.tel).toBe(DEMO_ACCOUNT.tel)
  })

  it('refuses a wrong password with code 0 and a message', async () => {
    const reply = await envelope('/Login/passLogin', { tel: DEMO_ACCOUNT.tel, password: 'wrong' })
    expect(reply.code).toBe(0)
    expect(reply.message).toBe('手机号或密码错误')
  })

  it('answers code -1 for a member that does not exist', async () => {
    // An unknown member gets the same -1 as a member the caller is not signed in as, so the reply
    // does not tell the two apart.
    expect((await envelope('/User/index', { memberId: '4242' })).code).toBe(-1)
  })
})

describe('uploads', () => {
  // The upload tests expect these bytes to be recognised as image/png and returned unchanged.
  // Values such as 0x89 and 250 are not valid UTF-8 in these positions, so a conversion to text on
  // the way would damage them and show.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250])

  // No content type is set because fetch must write the multipart header itself, with the boundary
  // it generated. HTTP 200 is expected even for a refused upload; the caller reads success or
  // failure from `code`.
  async function upload(path: string, part: string, blob: Blob, fileName: string) {
    const form = new FormData()
    form.append(part, blob, fileName)
    const res = await fetch(server.url + '/api.php' + path, {
      method: 'POST',
      body: form,
      headers: { token: 'false', origin: server.url, cookie },
    })
    expect(res.status).toBe(200)
    return (await res.json()) as Envelope<Record<string, string>>
  }

  it('stores a picture and serves it back at baseUrl + "/" + image_path', async () => {
    const reply = await upload(
      '/Login/uploadImage',
      'image',
      new Blob([PNG], { type: 'image/png' }),
      'photo.png',
    )
    expect(reply.code).toBe(200)
    const path = reply.data!.image_path
    // The stored path has no leading slash, so the address below has to add one. The name comes
    // from the server: `photo.png` is not kept.
    expect(path).toMatch(/^uploads\/[\w-]+\.png$/)
    const back = await fetch(server.url + '/' + path)
    expect(back.status).toBe(200)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(PNG)
  })

  it('stores a video and answers its `path`', async () => {
    // 200 KiB is more than a socket usually delivers in one read, so the body parser has to join
    // several pieces. The sample bytes written over the start are what makes the rest pass for an
    // mp4.
    const bytes = new Uint8Array(200 * 1024).fill(7)
    bytes.set(SAMPLE.mp4)
    const reply = await upload(
      '/Login/uploadVideo',
      'video',
      new Blob([bytes], { type: 'video/mp4' }),
      'clip.mp4',
    )
    const back = await fetch(server.url + '/' + reply.data!.path)
    expect(back.headers.get('content-type')).toBe('video/mp4')
    expect((await back.arrayBuffer()).byteLength).toBe(bytes.length)
  })

  it('serves an upload as an inert file of the type its bytes show, whatever the client named it', async () => {
    // Both the declared type and the file name say HTML. If the server believed either, the upload
    // would come back as a page running on the app's own origin.
    const reply = await upload(
      '/Login/uploadImage',
      'image',
      new Blob([PNG], { type: 'text/html' }),
      'x.html',
    )
    const back = await fetch(server.url + '/' + reply.data!.image_path)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(back.headers.get('content-security-policy')).toContain('sandbox')
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('answers code 0 when the file part is missing, and 404 for a name never stored', async () => {
    // The picture itself is acceptable; only the part name `file` is wrong, since this call
    // expects `image`. The failure is therefore code 0 in the envelope and not an HTTP error.
    const reply = await upload('/Login/uploadImage', 'file', new Blob([PNG]), 'a.png')
    expect(reply.code).toBe(0)
    expect((await fetch(server.url + '/uploads/image-9999.png')).status).toBe(404)
  })

  // The address worked before the reset, so the 404 afterwards shows that the stored file has left
  // the state and not merely that the name was wrong.
  it('forgets uploads on reset', async () => {
    const reply = await upload('/Login/uploadImage', 'image', new Blob([PNG], { type: 'image/png' }), 'p.png')
    await control('reset', {})
    expect((await fetch(server.url + '/' + reply.data!.image_path)).status).toBe(404)
  })
})

describe('geocoder', () => {
  type Reply = { status: number; result?: { address_component: Record<string, string> } }
  // The query exactly as the app builds it.
  const geocode = (location: string): Promise<Reply> =>
    fetch(
      server.url +
        '/ws/geocoder/v1/?key=&get_poi=1&poi_options=' +
        encodeURIComponent('address_format=short;policy=4') +
        '&location=' +
        encodeURIComponent(location),
    ).then((r) => r.json() as Promise<Reply>)

  it('names 兰山区 for the fallback position', async () => {
    const reply = await geocode('35.117532,118.364106')
    // Status 0 means success here, unlike the API envelope, where success is code 200.
    expect(reply.status).toBe(0)
    expect(reply.result!.address_component).toMatchObject({
      province: '山东省',
      city: '临沂市',
      district: '兰山区',
    })
  })

  it.each([
    ['35.05,118.33', '兰山区'],
    ['35.0,118.28', '罗庄区'],
    ['35.09,118.40', '河东区'],
    ['35.71,117.95', '蒙阴县'],
    ['34.61,118.37', '郯城县'],
  ])('names the nearest district for %s', async (location, district) => {
    expect((await geocode(location)).result!.address_component.district).toBe(district)
  })

  it.each(['', 'abc', '91,118', '35.1'])(
    'refuses the location %j with a non-zero status',
    async (location) => {
      // The four inputs are an empty value, text that is no number, a latitude beyond 90 and a
      // single number. None may fall back to some default district, so `result` has to be absent
      // too.
      const reply = await geocode(location)
      expect(reply.status).not.toBe(0)
      expect(reply.result).toBeUndefined()
    },
  )
})

describe('faults', () => {
  it.each([
    [466, '余额不足，请先充值'],
    [-1, '登录已失效，请重新登录'],
    [500, '服务器繁忙，请稍后再试'],
  ])('makes a path answer code %s in place of its handler', async (code, message) => {
    // The fault gives a code but no message, so the text expected below has to come from the
    // server's own wording for that code.
    expect((await control('fault', { path: '/User/index', code })).status).toBe(200)
    expect(await envelope('/User/index', { memberId: '1' })).toMatchObject({ code, message, data: null })
  })

  it('sets the HTTP status, with or without a body of its own', async () => {
    await control('fault', { path: '/Index/index', status: 502 })
    expect((await post('/Index/index')).res.status).toBe(502)
    // The first fault has no `times` and is still in force, so this one for the same path must
    // take over from it. The body is then expected character for character, without an envelope
    // around it.
    await control('fault', { path: '/Index/index', status: 500, body: '{"message":"出错了"}' })
    const { res, text } = await post('/Index/index')
    expect(res.status).toBe(500)
    expect(text).toBe('{"message":"出错了"}')
  })

  it('sends a malformed body as is', async () => {
    await control('fault', { path: '/Index/productList', body: '{"code":200,"da' })
    // Uses `post` because `envelope` would try to parse the cut-off JSON and throw before anything
    // could be compared.
    expect((await post('/Index/productList')).text).toBe('{"code":200,"da')
  })

  it('delays the real reply', async () => {
    // A fault with nothing but a delay has no reply of its own: the server waits and then runs the
    // real handler, hence the code 200 below.
    await control('fault', { path: '/Index/index', delay: 300 })
    const started = Date.now()
    const reply = await envelope('/Index/index')
    // The 10 ms of slack absorb rounding between the timer and `Date.now()`, which could otherwise
    // fail a correct delay of 300 ms now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(reply.code).toBe(200)
  })

  it('applies `times` requests, then answers normally again', async () => {
    await control('fault', { path: '/User/index', code: 466, times: 2 })
    const codes = []
    // The calls are awaited one by one, so the order of the codes is certain: two requests use up
    // the fault and the third reaches the handler.
    for (let i = 0; i < 3; i++) codes.push((await envelope('/User/index', { memberId: '1' })).code)
    expect(codes).toEqual([466, 466, 200])
  })

  it('touches only its own path', async () => {
    await control('fault', { path: '/User/index', code: 0 })
    expect((await envelope('/Index/index')).code).toBe(200)
  })

  it('reaches paths outside the API, such as the update manifest', async () => {
    await control('fault', { path: '/update.json', status: 503, body: '' })
    // This server does offer an update, so the 503 can only come from the fault. The empty body is
    // a reply too and must not be mistaken for no body given.
    expect((await fetch(server.url + '/update.json')).status).toBe(503)
  })

  it('works in process as well, and reset clears faults and restores the seed', async () => {
    injectFault(server, { path: '/Login/passLogin', code: 0, message: '系统维护中' })
    // `server.state` is the object the handlers work on, so a change made here is visible to the
    // next request without any call.
    server.state.members[0].nickName = '改过的名字'
    expect((await envelope('/Login/passLogin', { tel: DEMO_ACCOUNT.tel, password: '123456' })).message).toBe(
      '系统维护中',
    )
    const reset = await control('reset', {})
    expect(reset.status).toBe(200)
    // One login checks both halves of the reset: it succeeds only if the fault is gone, and it
    // shows the seeded name only if the state was restored.
    const login = await envelope<{ nickName: string }>('/Login/passLogin', {
      tel: DEMO_ACCOUNT.tel,
      password: '123456',
    })
    expect(login.data!.nickName).toBe('沂蒙小王')
  })

  it.each([
    [{ code: 466 }, 'path'],
    [{ path: 'User/index' }, 'path'],
    [{ path: '/User/index', delay: -5 }, 'delay'],
    [{ path: '/User/index', status: 99 }, 'status'],
    [{ path: '/User/index', times: 0 }, 'times'],
    [{ path: '/User/index', body: 5 }, 'body'],
    [{ path: '/User/index', code: '466' }, 'code'],
  ])('refuses the unusable fault %j', async (fault, word) => {
    const res = await control('fault', fault)
    expect(res.status).toBe(400)
    // The error has to name the field at fault, so a test author can see which of several values
    // was rejected.
    expect(((await res.json()) as { error: string }).error).toContain(word)
    // A refused fault must not be stored in part; the path still answers normally.
    expect((await envelope('/User/index', { memberId: '1' })).code).toBe(200)
  })
})

describe('the app origin alone', () => {
  // A function, since the port is known only after `beforeAll`. The last two entries are the
  // origins that a Capacitor app's web view reports on iOS and Android.
  const appOrigins = () => [
    server.url,
    server.url.replace('127.0.0.1', 'localhost'),
    'capacitor://localhost',
    'https://localhost',
  ]
  // Another port of this machine is another site, as much as one on the open web.
  const otherPort = () => server.url.replace(/:\d+$/, (p) => ':' + (Number(p.slice(1)) + 1))
  const strangers = () => ['https://evil.example', otherPort(), 'http://localhost:5173', 'null']

  it('echoes each app origin with credentials and answers its preflight; strangers get no CORS headers', async () => {
    for (const origin of [...appOrigins(), ...strangers()]) {
      const own = appOrigins().includes(origin)
      const { res } = await post('/Index/index', {}, { origin })
      // The second argument labels the failure with the origin, since one test loops over all of
      // them. The value must be the caller's own origin and not `*`, which browsers reject for
      // requests with credentials.
      expect(res.headers.get('access-control-allow-origin'), origin).toBe(own ? origin : null)
      expect(res.headers.get('access-control-allow-credentials'), origin).toBe(own ? 'true' : null)
      const pre = await fetch(server.url + '/api.php/Login/uploadImage', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'token',
        },
      })
      // A stranger's preflight gets 204 as well. The refusal lies in the missing headers, which is
      // what makes a browser hold back the real request.
      expect(pre.status).toBe(204)
      expect(pre.headers.get('access-control-allow-headers'), origin).toBe(own ? 'token' : null)
    }
  })

  it('opens the messaging link only to the app origin', async () => {
    const open = (origin: string) =>
      new Promise<number>((resolve) => {
        const ws = new WebSocket(server.url.replace('http', 'ws') + '/im', { headers: { origin, cookie } })
        ws.on('open', () => {
          ws.close()
          resolve(101)
        })
        // `ws` raises this event when the server answers the handshake with a normal HTTP
        // response, and that is where the 403 can be read. A promise settles once, so an `error`
        // that follows changes nothing.
        ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
        ws.on('error', () => resolve(0))
      })
    for (const origin of appOrigins()) expect(await open(origin), origin).toBe(101)
    for (const origin of strangers()) expect(await open(origin), origin).toBe(403)
  })

  it('lets no web page drive the control API, the app itself included', async () => {
    // Either header alone marks a web page, and even the server's own origin or `same-origin` is
    // refused.
    const pages: Record<string, string>[] = [
      { origin: 'https://evil.example' },
      { origin: server.url },
      { 'sec-fetch-site': 'same-origin' },
      { 'sec-fetch-site': 'cross-site' },
    ]
    for (const headers of pages) {
      const res = await fetch(server.url + '/__control/fault', {
        method: 'POST',
        headers: { 'content-type': 'text/plain', ...headers },
        body: JSON.stringify({ path: '/User/index', code: 0 }),
      })
      expect(res.status, JSON.stringify(headers)).toBe(403)
    }
    // First shows that none of the refused faults was stored. The same fault is then sent without
    // those headers and works, so the headers alone caused the 403s.
    expect((await envelope('/User/index', { memberId: '1' })).code).toBe(200)
    expect((await control('fault', { path: '/User/index', code: 0 })).status).toBe(200)
    expect((await envelope('/User/index', { memberId: '1' })).code).toBe(0)
  })
})

describe('the app and its files', () => {
  it.each(['/', '/pages/index/index', '/pages/goods/detail?id=3&uid=1', '/pages/users/orders/orders'])(
    'answers index.html for the screen address %s',
    async (path) => {
      // None of these addresses exists as a file. The app routes them itself, so a reload on such
      // a screen has to receive the page, with any query ignored.
      const res = await fetch(server.url + path)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/^text\/html/)
      expect(await res.text()).toBe(INDEX_HTML)
    },
  )

  it.each([
    ['/assets/index-abc.js', 'text/javascript'],
    ['/assets/index-abc.css', 'text/css'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(server.url + path)
    expect(res.headers.get('content-type')).toContain(type)
  })

  it.each(['/assets/missing.js', '/static/images/none.png'])(
    'answers 404 for the missing file %s',
    async (path) => {
      // A missing asset must not receive index.html as screen addresses do; a browser would then
      // try to run or draw HTML, and the real error would be hidden.
      expect((await fetch(server.url + path)).status).toBe(404)
    },
  )

  // Sent raw: fetch would tidy the dots away before they reach the server.
  it.each(['/../secret.txt', '/assets/../../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt'])(
    'never serves a file outside the app for %s',
    async (path) => {
      // The forms fail at different points. URL parsing already folds `..` and `%2e%2e`, so
      // `/%2e%2e/secret.txt` becomes `/secret.txt`, whereas `..%2f` stays one segment until
      // something decodes it. Each has to end in 404.
      const { status, body } = await rawGet(path)
      expect(body).not.toContain(SECRET)
      expect(status).toBe(404)
    },
  )

  it('serves generated pictures from /media with a caption, and 404 for unknown ones', async () => {
    const res = await fetch(server.url + '/media/listing/1-1.svg')
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    const svg = await res.text()
    expect(svg).toMatch(/^<svg /)
    // Compares with the live state instead of a fixed string, so the seed can be reworded without
    // touching this test.
    expect(svg).toContain(server.state.listings[0].product_name)
    expect((await fetch(server.url + '/media/listing/999-1.svg')).status).toBe(404)
  })
})

describe('update', () => {
  it('offers no update unless asked to', async () => {
    // Needs a server of its own because the shared one was started with `offerUpdate`. The
    // `finally` closes it even when the expectation fails, so no open port keeps the run alive.
    const plain = await createDevServer({ port: 0 })
    try {
      expect((await fetch(plain.url + '/update.json')).status).toBe(404)
    } finally {
      await plain.close()
    }
  })

  it('advertises 1.0.33 with a package at this server', async () => {
    const info = (await (await fetch(server.url + '/update.json')).json()) as UpdateManifest
    // The package address must contain the port actually in use, which is known only once the
    // server listens; a fixed address would break the download.
    expect(info).toMatchObject({ version: '1.0.33', versionCode: 133, url: server.url + UPDATE.packagePath })
    expect(info.note).toMatch(/^<p>/)
    expect(info.size).toBeGreaterThan(2.5 * 1024 * 1024)
  })

  it('sends the package with its length, in several chunks', async () => {
    const res = await fetch(server.url + UPDATE.packagePath)
    // The announced length lets a client show progress, so it has to equal the bytes counted
    // below.
    expect(Number(res.headers.get('content-length'))).toBe(UPDATE.size)
    const reader = res.body!.getReader()
    let chunks = 0
    let bytes = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks++
      bytes += value.byteLength
    }
    expect(bytes).toBe(UPDATE.size)
    // The package is over 2.5 MiB, so 256 KiB pieces mean at least 11 writes. The receiver may
    // join several into one read, hence the low limit.
    expect(chunks).toBeGreaterThan(3)
  })
})

describe('main', () => {
  it.each([
    [[], {}, 8080],
    [['--port', '9000'], {}, 9000],
    [['--port=9001'], { PORT: '9500' }, 9001],
    [[], { PORT: '9500' }, 9500],
    [['--port', 'x'], {}, 8080],
    [['--port', '70000'], {}, 8080],
  ])('reads the port from %j and %j as %i', (argv, env, port) => {
    // The rows fix the order of precedence: a `--port` flag in either spelling beats PORT, and
    // PORT beats 8080. A value that is no number, or is above 65535, gives the default instead of
    // an error.
    expect(portFrom(argv, env)).toBe(port)
  })

  it('falls back to a free port when the asked one is busy', async () => {
    const blocker = createNetServer()
    // It takes the same address as the dev server, so the two really compete for the port. The
    // number can be read only after listening has begun.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve))
    const busy = (blocker.address() as { port: number }).port
    const other = await listenWithFallback({ port: busy, offerUpdate: true })
    try {
      expect(other.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      expect(other.url).not.toBe('http://127.0.0.1:' + busy)
      // The options must survive the second attempt: without `offerUpdate` this would be a 404.
      expect((await fetch(other.url + '/update.json')).status).toBe(200)
    } finally {
      await other.close()
      blocker.close()
    }
  })
})

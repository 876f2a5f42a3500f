// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Envelope, PayData } from '../../src/types/api'
import { createDevServer, resetServer, type DevServer } from './server'
import { demoSession } from './testClient'

// The browser's payment sandbox over HTTP: the app posts the provider data it was handed.
let server: DevServer
/**
 * Set by signIn and sent by the order requests, so signIn has to run first in a test.
 */
let cookie = ''

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests take the address from server.url. The one
  // server serves all tests here, and signIn resets its state.
  server = await createDevServer({ port: 0 })
})
afterAll(() => server.close())

async function signIn() {
  // The reset comes first so that the session is opened on the state the test goes on to use.
  resetServer(server)
  cookie = await demoSession(server)
}

/**
 * Places an order for one seeded product and returns the provider string from the reply. The order
 * itself is not returned; tests take it as the last entry of state.orders.
 */
async function buyWithAlipay(): Promise<string> {
  const productId = String(server.state.listings.find((l) => l.product_name === '宝宝学步车')!.productId)
  const res = await fetch(server.url + '/api.php/Index/addOrderBuy', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url, cookie },
    body: new URLSearchParams({
      memberId: '1',
      productId,
      addressId: '1',
      leave_word: '',
      pay_method: '2',
    }).toString(),
  })
  const reply = (await res.json()) as Envelope<PayData>
  return reply.data!.alipay!
}

/**
 * No origin header is added unless a case passes one. The body is left out for other methods
 * because fetch throws on a GET with a body.
 */
const sandbox = (body: string, headers: Record<string, string> = {}, method = 'POST') =>
  fetch(server.url + '/sandbox/pay', {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: method === 'POST' ? body : undefined,
  })

describe('/sandbox/pay', () => {
  it('settles the order the app was handed, once', async () => {
    await signIn()
    const orderInfo = await buyWithAlipay()
    // The object is held across the payment, so the later status check relies on the server
    // changing it in place.
    const order = server.state.orders[server.state.orders.length - 1]
    expect(order.order_status).toBe(1)
    const first = await sandbox(JSON.stringify({ provider: 'alipay', orderInfo }), { origin: server.url })
    expect([first.status, await first.json()]).toEqual([200, { ok: true }])
    expect(order.order_status).toBe(2)
    // The same provider data again, this time without an origin: the request is still processed,
    // and the settled order makes it a conflict.
    expect((await sandbox(JSON.stringify({ provider: 'alipay', orderInfo }))).status).toBe(409)
  })

  // Each row holds the title, body, extra headers, method and expected status.
  it.each<[string, string, Record<string, string>, string, number]>([
    ['a page on another origin', '{}', { origin: 'http://evil.example' }, 'POST', 403],
    ['a GET', '', {}, 'GET', 405],
    ['a body that is not JSON', 'provider=alipay', {}, 'POST', 400],
    ['provider data it never signed', '{"provider":"alipay","orderInfo":"app_id=1&sign=x"}', {}, 'POST', 400],
  ])('refuses %s', async (_n, body, headers, method, status) => {
    await signIn()
    // An unpaid order must exist, or the status check after the refusal could not show that
    // nothing was settled.
    await buyWithAlipay()
    expect((await sandbox(body, headers, method)).status).toBe(status)
    expect(server.state.orders[server.state.orders.length - 1].order_status).toBe(1)
  })
})

describe('the last unit in stock', () => {
  it('20 parallel orders for it give exactly one order, the rest "库存不足"', async () => {
    await signIn()
    const row = server.state.listings.find((l) => l.product_name === '宝宝学步车')!
    // The server runs in this process, so changing its state directly takes effect for the
    // requests that follow.
    row.store_count = 1
    const before = server.state.orders.length
    // All twenty requests are started before any reply is awaited, so their handling can overlap.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        fetch(server.url + '/api.php/Index/addOrderBuy', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url, cookie },
          body: new URLSearchParams({
            memberId: '1',
            productId: String(row.productId),
            addressId: '1',
            leave_word: '',
            pay_method: '2',
          }).toString(),
        }).then((res) => res.json() as Promise<Envelope>),
      ),
    )
    // Replies are counted by outcome, since which request wins is not fixed; 1 and 19 account for
    // all twenty.
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1)
    expect(replies.filter((r) => r.message === '库存不足')).toHaveLength(19)
    expect(server.state.orders).toHaveLength(before + 1)
    // Overselling would show here as a stock below zero.
    expect(row.store_count).toBe(0)
  })
})

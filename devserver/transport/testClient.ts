// The API over HTTP as the app reaches it, for tests that run a whole server.
import type { Envelope } from '../../src/types/api'
import { DEMO_ACCOUNT } from '../seed'
import type { DevServer } from './server'

/** A form POST from the app's own origin, with the session cookie if given; its envelope. */
export const postForm = (server: DevServer, path: string, fields: Record<string, string>, cookie = '') =>
  fetch(server.url + '/api.php' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url, cookie },
    body: new URLSearchParams(fields).toString(),
  }).then((r) => r.json() as Promise<Envelope>)

/** Signs the demo member in; the session cookie to send as theirs. */
export async function demoSession(server: DevServer): Promise<string> {
  const res = await fetch(server.url + '/api.php/Login/passLogin', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ tel: DEMO_ACCOUNT.tel, password: DEMO_ACCOUNT.password }).toString(),
  })
  return (res.headers.get('set-cookie') ?? '').split(';')[0]
}

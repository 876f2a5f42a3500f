import type { LoginRecord } from '@/types/api'
import { request } from '@/utils/request'
import { record } from './decode'

// /Login: signing in, registration, password reset and SMS codes (uploads live with their helpers).

/** /Login/passLogin: the login record, or null when the reply holds none. */
export async function passLogin(tel: string, password: string): Promise<LoginRecord | null> {
  const raw = record(await request('/Login/passLogin', { tel, password }))
  return Object.keys(raw).length > 0 ? (raw as LoginRecord) : null
}

export async function regist(fields: {
  tel: string
  password: string
  code: string
  spreadId: string
}): Promise<void> {
  await request('/Login/regist', fields)
}

export async function reset(fields: { tel: string; password: string; code: string }): Promise<void> {
  await request('/Login/reset', fields)
}

/** Asks the server to send a code to the number. */
export async function sendSmsMessage(tel: string): Promise<void> {
  await request('/Login/sendSmsMessage', { tel })
}

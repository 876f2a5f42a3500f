/** How one path should misbehave, for tests of the client's failure handling. */
export interface Fault {
  /** An API path such as "/User/index", or any other path of this server such as "/update.json". */
  path: string
  /** Answer an envelope with this code instead of running the handler. */
  code?: number
  /** Text of that envelope. */
  message?: string
  /** HTTP status of the answer. */
  status?: number
  /** Raw body of the answer, sent as is (malformed JSON included). */
  body?: string
  /** Milliseconds to wait before answering. */
  delay?: number
  /** How many requests it applies to; unlimited when absent. */
  times?: number
}

const MAX_DELAY = 120000

const DEFAULT_MESSAGES: Record<number, string> = {
  466: '余额不足，请先充值',
  [-1]: '登录已失效，请重新登录',
}

/** Checks a fault that arrived as JSON; gives the reason it is unusable, or the fault. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'fault must be an object'
  const f = input as Record<string, unknown>
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return 'path must start with /'
  const fault: Fault = { path: f.path }
  for (const key of ['code', 'status', 'delay', 'times'] as const) {
    const value = f[key]
    if (value === undefined) continue
    if (typeof value !== 'number' || !Number.isFinite(value)) return key + ' must be a number'
    fault[key] = value
  }
  if (
    fault.status !== undefined &&
    (!Number.isInteger(fault.status) || fault.status < 200 || fault.status > 599)
  )
    return 'status must be an HTTP status'
  if (fault.delay !== undefined && (fault.delay < 0 || fault.delay > MAX_DELAY)) return 'delay out of range'
  if (fault.times !== undefined && (!Number.isInteger(fault.times) || fault.times < 1))
    return 'times must be 1 or more'
  for (const key of ['body', 'message'] as const) {
    const value = f[key]
    if (value === undefined) continue
    if (typeof value !== 'string') return key + ' must be text'
    fault[key] = value
  }
  return fault
}

/** The answer a fault puts in place of the real one; null when it only delays. */
export function faultReply(fault: Fault): { status: number; body: string } | null {
  if (fault.body !== undefined) return { status: fault.status ?? 200, body: fault.body }
  if (fault.code === undefined && fault.status === undefined) return null
  const code = fault.code ?? 0
  const message = fault.message ?? DEFAULT_MESSAGES[code] ?? '服务器繁忙，请稍后再试'
  return { status: fault.status ?? 200, body: JSON.stringify({ code, message, data: null, show: 0 }) }
}

/** The faults in force, one per path; a new fault for a path replaces the old one. */
export class FaultTable {
  private readonly byPath = new Map<string, Fault>()

  add(fault: Fault): void {
    this.byPath.set(fault.path, { ...fault })
  }

  clear(): void {
    this.byPath.clear()
  }

  /** The fault for the first matching path, counted as used. */
  take(...paths: string[]): Fault | undefined {
    for (const path of paths) {
      const fault = this.byPath.get(path)
      if (!fault) continue
      if (fault.times !== undefined && --fault.times <= 0) this.byPath.delete(path)
      return fault
    }
    return undefined
  }
}

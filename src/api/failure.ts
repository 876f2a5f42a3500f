// Screens tell a failure the API client already reported (its toast shown, or codes 466/-1
// that answer nothing) from a fault of their own, without reaching the client itself.
import { isLostReply, isRequestFailure } from '@/api/http'

export { isLostReply, isRequestFailure }

/** The server refused because the record no longer exists (deleted, or never there). */
export function isGone(err: unknown): boolean {
  return isRequestFailure(err) && err.reason === 'refused' && /不存在|已删除/.test(err.message)
}

/** A catch for calls whose failure the API client has shown already: anything else is a fault. */
export function unlessReported(err: unknown): void {
  if (!isRequestFailure(err)) throw err
}

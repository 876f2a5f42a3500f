// Screens tell a failure the API client already reported (its toast shown, or codes 466/-1
// that answer nothing) from a fault of their own, without reaching the client itself.
import { isLostReply, isRequestFailure } from '@/api/http'

export { isLostReply, isRequestFailure }

/** A catch for calls whose failure the API client has shown already: anything else is a fault. */
export function unlessReported(err: unknown): void {
  if (!isRequestFailure(err)) throw err
}

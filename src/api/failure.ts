// Screens tell a failure the API client already reported (its toast shown, or codes 466/-1
// that answer nothing) from a fault of their own, without reaching the client itself.
export { isRequestFailure } from '@/utils/request'

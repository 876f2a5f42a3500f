// The /User controller: the member summary.
import { findMember, type State } from '../state'
import { notLoggedIn, ok, type Ctx, type FormFields } from './envelope'
import { memberSummary } from './records'

export function index(state: State, fields: FormFields, ctx: Ctx) {
  const member = findMember(state, fields.memberId)
  return member ? ok(memberSummary(state, member, ctx)) : notLoggedIn()
}

// What this app changed on the server, so screens beneath show it when they come back.
// An action that changed records marks their kind: every succeeding server call through the
// API client's table (src/api/changing.ts), outside payments and chats by `markChanged`. A screen
// that shows records of a kind calls `useChanged(kind, refresh)` (src/composables/useChanged.ts):
// when it shows again after that kind was marked while it was beneath, `refresh` runs, keeping
// what is on screen until the fresh records are in. A screen nothing changed under keeps what it
// showed, without a reload.

/** The kinds of record an action can change. */
export type ChangeKind =
  /** Orders of either side: paid, cancelled, received, shipped, created. */
  | 'orders'
  /** Life-circle posts: published, edited, deleted, helped. */
  | 'posts'
  /** Listings: published, edited, deleted, favourites. */
  | 'listings'
  /** Balance, points and the ledgers: withdrawals, recharges, payments, gifts. */
  | 'wallet'
  | 'addresses'
  /** Chats: read, sent to. */
  | 'conversations'
  /** The member summary of /User/index: profile, verification, payee accounts, counts. */
  | 'summary'
  /** Cloud warehouses joined and the agent platform's stock. */
  | 'warehouses'
  | 'cart'

let clock = 0
/** A point in time to compare marks against. */
export const changeClock = () => clock
const marks = new Map<ChangeKind, number>()

/** Records that the member's last action changed records of these kinds on the server. */
export function markChanged(...kinds: ChangeKind[]): void {
  clock++
  for (const kind of kinds) marks.set(kind, clock)
}

/** Whether any of these kinds was marked after `since`. */
export function changedSince(since: number, kinds: readonly ChangeKind[]): boolean {
  return kinds.some((kind) => (marks.get(kind) ?? 0) > since)
}

/** Forgets every mark (tests). */
export function resetChanges(): void {
  clock = 0
  marks.clear()
}

// What this app changed on the server, so screens beneath show it when they come back.
// An action that changed a record marks its kind (`markChanged('orders')`); a screen that shows
// records of that kind calls `useChanged('orders', refresh)` (src/composables/useChanged.ts): when it shows again after something
// marked that kind while it was beneath, it runs `refresh` (which keeps what is on screen until
// the fresh records are in, so the scroll position stays). A screen nothing changed under keeps
// what it showed, without a reload.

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

const MONEY: ChangeKind[] = ['wallet', 'summary']
const ORDER: ChangeKind[] = ['orders', 'summary']

/**
 * What each server call changes when it succeeds; the API client marks it, so no action can
 * forget to. Outside payments and chats, which leave by other ways, mark for themselves.
 */
const CHANGING_CALLS: Readonly<Record<string, readonly ChangeKind[]>> = {
  '/Cart/addCart': ['cart'],
  '/Cart/delCart': ['cart'],
  '/Cart/addOrder': ['cart', ...ORDER, ...MONEY],
  '/Index/addOrderBuy': [...ORDER, ...MONEY],
  '/Index/addProduct': ['listings'],
  '/Index/editProduct': ['listings'],
  '/Index/delProduct': ['listings'],
  '/Index/collect': ['listings'],
  '/Index/addblack': ['listings', 'posts'],
  '/Index/addpay': MONEY,
  '/Login/createGroup': ['conversations'],
  '/Need/addNeed': ['posts', ...MONEY],
  '/Need/cancelNeed': ['posts'],
  '/Need/helpNeed': ['posts'],
  '/Need/addcomment': ['posts'],
  '/Order/cancelOrder': [...ORDER, ...MONEY],
  '/Order/shouhuo': [...ORDER, ...MONEY],
  '/Order/sendOrder': ORDER,
  '/Order/orderpay': [...ORDER, ...MONEY],
  '/User/addaddress': ['addresses'],
  '/User/addexpend': MONEY,
  '/User/addrecharge': MONEY,
  '/User/dogetpoint': MONEY,
  '/User/headChange': ['summary'],
  '/User/headchange': ['summary'],
  '/User/telChange': ['summary'],
  '/User/usercheck': ['summary'],
  '/User/getcode': ['summary'],
  '/Yun/addBuy': ['warehouses', ...MONEY],
  '/Yun/addOrder': ['warehouses', ...ORDER, ...MONEY],
  '/Yun/cancelOrder': ['warehouses', ...ORDER, ...MONEY],
  '/Yun/shouhuo': ['warehouses', ...ORDER, ...MONEY],
}

let clock = 0
/** A point in time to compare marks against. */
export const changeClock = () => clock
const marks = new Map<ChangeKind, number>()

/** Records that the member's last action changed records of these kinds on the server. */
export function markChanged(...kinds: ChangeKind[]): void {
  clock++
  for (const kind of kinds) marks.set(kind, clock)
}

/** A server call succeeded: marks what it changed, if anything. */
export function markCall(path: string): void {
  const kinds = CHANGING_CALLS[path]
  if (kinds) markChanged(...kinds)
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

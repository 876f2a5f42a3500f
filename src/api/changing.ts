import { markChanged, type ChangeKind } from '@/store/changes'
import type { ApiPath } from '@/api/paths'

const MONEY: ChangeKind[] = ['wallet', 'summary']
const ORDER: ChangeKind[] = ['orders', 'summary']

/**
 * What each server call changes when it succeeds; the API client marks it, so no action can
 * forget to. Outside payments and chats, which leave by other ways, mark for themselves.
 */
const CHANGING_CALLS: Readonly<Partial<Record<ApiPath, readonly ChangeKind[]>>> = {
  '/Cart/addCart': ['cart'],
  '/Cart/delCart': ['cart'],
  '/Cart/addOrder': ['cart', ...ORDER, ...MONEY],
  '/Index/addOrderBuy': [...ORDER, ...MONEY],
  '/Index/addProduct': ['listings'],
  '/Index/editProduct': ['listings'],
  '/Index/delProduct': ['listings'],
  '/Index/collect': ['listings'],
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

/** A server call succeeded: marks what it changed, if anything. */
export function markCall(path: ApiPath): void {
  const kinds = CHANGING_CALLS[path]
  if (kinds) markChanged(...kinds)
}

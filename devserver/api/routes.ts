// Every API call the stand-in answers, one line per call: '/Controller/action' → handler of that
// controller's module.
import * as Cart from './cart'
import type { ApiPath } from '../../src/api/paths'
import type { Handler } from './envelope'
import * as Index from './'
import * as Login from './login'
import * as Need from './need'
import * as Order from './order'
import * as User from './user'
import * as Yun from './yun'

// Keyed by the client's own list of paths: a call without a handler, or a handler no call
// reaches, fails the type check.
const routes: Record<ApiPath, Handler> = {
  '/Yun/yunList': Yun.yunList,
  '/Yun/buyList': Yun.buyList,
  '/Yun/yunInfo': Yun.yunInfo,
  '/Yun/addBuy': Yun.addBuy,
  '/Yun/comfirmOrder': Yun.comfirmOrder,
  '/Yun/addOrder': Yun.addOrder,
  '/Yun/productInfo': Yun.productInfo,
  '/Yun/orderList': Yun.orderList,
  '/Yun/orderInfo': Yun.orderInfo,
  '/Yun/cancelOrder': Yun.cancelOrder,
  '/Yun/shouhuo': Yun.shouhuo,
  '/Index/index': Index.index,
  '/Index/productList': Index.productList,
  '/Index/addblack': Index.addblack,
  '/Index/styleList': Index.styleList,
  '/Index/addProduct': Index.addProduct,
  '/Index/editProduct': Index.editProduct,
  '/Index/delProduct': Index.delProduct,
  '/Index/myProductList': Index.myProductList,
  '/Index/storeInfo': Index.storeInfo,
  '/Index/productInfo': Index.productInfo,
  '/Index/likeList': Index.likeList,
  '/Index/collect': Index.collect,
  '/Index/comfirmOrderBuy': Index.comfirmOrderBuy,
  '/Index/addOrderBuy': Index.addOrderBuy,
  '/Index/addpay': Index.addpay,
  '/Cart/addCart': Cart.addCart,
  '/Cart/cartList': Cart.cartList,
  '/Cart/delCart': Cart.delCart,
  '/Cart/comfirmOrder': Cart.comfirmOrder,
  '/Cart/addOrder': Cart.addOrder,
  '/Order/orderList': Order.orderList,
  '/Order/sellOrderList': Order.sellOrderList,
  '/Order/orderInfo': Order.orderInfo,
  '/Order/cancelOrder': Order.cancelOrder,
  '/Order/shouhuo': Order.shouhuo,
  '/Order/orderpay': Order.orderpay,
  '/Order/sendOrder': Order.sendOrder,
  '/Login/passLogin': Login.passLogin,
  '/Login/uploadImage': Login.uploadImage,
  '/Login/uploadVideo': Login.uploadVideo,
  '/Login/sendSmsMessage': Login.sendSmsMessage,
  '/Login/regist': Login.regist,
  '/Login/reset': Login.reset,
  '/Login/logout': Login.logout,
  '/User/index': User.index,
  '/User/headChange': User.headChange,
  '/User/usercheck': User.usercheck,
  '/User/deluser': User.deluser,
  '/User/telChange': User.telChange,
  '/User/passwordChange': User.passwordChange,
  '/User/addressList': User.addressList,
  '/User/addressInfo': User.addressInfo,
  '/User/addaddress': User.addaddress,
  '/User/collectList': User.collectList,
  '/User/lookList': User.lookList,
  '/User/addidea': User.addidea,
  '/User/addreport': User.addreport,
  '/User/cashlist': User.cashlist,
  '/User/addrecharge': User.addrecharge,
  '/User/addexpend': User.addexpend,
  '/User/pointlist': User.pointlist,
  '/User/pointRank': User.pointRank,
  '/User/getpoint': User.getpoint,
  '/User/dogetpoint': User.dogetpoint,
  '/User/getcode': User.getcode,
  '/User/headchange': User.headchange,
  '/User/spreadList': User.spreadList,
  '/User/noticeList': User.noticeList,
  '/User/noticeInfo': User.noticeInfo,
  '/Index/geturl': Index.geturl,
  '/Login/createGroup': Login.createGroup,
  '/Index/styleList2': Need.styleList2,
  '/Need/needList': Need.needList,
  '/Need/needInfo': Need.needInfo,
  '/Need/commentList': Need.commentList,
  '/Need/myNeedInfo': Need.myNeedInfo,
  '/Need/addNeed': Need.addNeed,
  '/Need/addcomment': Need.addcomment,
  '/Need/helpNeed': Need.helpNeed,
  '/Need/myNeedList': Need.myNeedList,
  '/Need/myHelpList': Need.myHelpList,
  '/Need/cancelNeed': Need.cancelNeed,
}

/**
 * Finds the handler for an exact, case-sensitive path: '/User/headChange' saves the profile while
 * '/User/headchange' saves the payee accounts, so a caller must not normalise the case. Keys start
 * at the controller, so a prefix such as '/api.php' has to be removed first; '/api.php/User/index'
 * would find nothing. An unknown path gives undefined and doesn't throw, which leaves the reply to
 * the caller. Finding a handler says nothing about permission: no session is looked at here, and
 * the handler still needs the state, the fields and the context passed to it.
 */
export function findRoute(path: string): Handler | undefined {
  // The own-property check matters because the path can be any string and a plain object inherits
  // names from Object.prototype. With a bare lookup, 'constructor' or 'toString' would return an
  // inherited function, which a caller would then run as a handler; with the check both give
  // undefined. The cast to ApiPath is justified just after that check, since the type requires the
  // table's keys to be the client's paths. Keep the two together if the lookup is ever rewritten.
  return Object.hasOwn(routes, path) ? routes[path as ApiPath] : undefined
}

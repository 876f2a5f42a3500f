// Every API call the stand-in answers, one line per call: '/Controller/action' → handler.
import * as Account from './account'
import * as Address from './address'
import type { Handler } from './envelope'
import * as Detail from './detail'
import * as Dispute from './dispute'
import * as Index from './index'
import * as Listings from './listings'
import * as Login from './login'
import * as Orders from './orders'
import * as Publish from './publish'
import * as Report from './report'
import * as User from './user'

const routes: Record<string, Handler> = {
  '/Index/index': Index.index,
  '/Index/productList': Index.productList,
  '/Index/addblack': Report.addblack,
  '/Index/styleList': Publish.styleList,
  '/Index/addProduct': Publish.addProduct,
  '/Index/editProduct': Publish.editProduct,
  '/Index/delProduct': Listings.delProduct,
  '/Index/myProductList': Listings.myProductList,
  '/Index/storeInfo': Listings.storeInfo,
  '/User/collectList': Listings.collectList,
  '/User/lookList': Listings.lookList,
  '/Index/productInfo': Detail.productInfo,
  '/Index/likeList': Detail.likeList,
  '/Index/collect': Detail.collect,
  '/Cart/addCart': Detail.addCart,
  '/Cart/cartList': Orders.cartList,
  '/Cart/delCart': Orders.delCart,
  '/Cart/comfirmOrder': Orders.comfirmOrder,
  '/Cart/addOrder': Orders.addOrder,
  '/Index/comfirmOrderBuy': Orders.comfirmOrderBuy,
  '/Index/addOrderBuy': Orders.addOrderBuy,
  '/Order/orderList': Orders.orderList,
  '/Order/sellOrderList': Orders.sellOrderList,
  '/Order/orderInfo': Orders.orderInfo,
  '/Order/cancelOrder': Orders.cancelOrder,
  '/Order/shouhuo': Orders.shouhuo,
  '/Order/orderpay': Orders.orderpay,
  '/Order/sendOrder': Orders.sendOrder,
  '/Login/passLogin': Login.passLogin,
  '/Login/uploadImage': Login.uploadImage,
  '/Login/uploadVideo': Login.uploadVideo,
  '/Login/sendSmsMessage': Account.sendSmsMessage,
  '/Login/regist': Account.regist,
  '/Login/reset': Account.reset,
  '/User/deluser': Account.deluser,
  '/User/telChange': Account.telChange,
  '/User/passwordChange': Account.passwordChange,
  '/User/index': User.index,
  '/User/headChange': User.headChange,
  '/User/usercheck': User.usercheck,
  '/User/addressList': Address.addressList,
  '/User/addressInfo': Address.addressInfo,
  '/User/addaddress': Address.addaddress,
  '/User/addidea': Dispute.addidea,
  '/User/addreport': Report.addreport,
  '/User/noticeList': User.noticeList,
  '/User/noticeInfo': User.noticeInfo,
  '/Index/geturl': Index.geturl,
  '/Login/createGroup': Login.createGroup,
}

export function findRoute(path: string): Handler | undefined {
  return Object.hasOwn(routes, path) ? routes[path] : undefined
}

/**
 * Client of the newer backend (paths under "api/pvn/" and "app/api/pvn/", plus the payment-history
 * export). Every wrapper hands its argument record unchanged to the shared sender with one reply
 * rule; the wrappers differ only in entry, method text and URL.
 *
 * The method text is part of each wrapper's contract and is passed on exactly as written: the request
 * layer shows the masked loading indicator only for "POST" and signs the query form only for "GET";
 * the lower-case "get", "post" and "put" get neither.
 *
 * How a call settles:
 * - HTTP 200: the reply's `data` when it is a true value, else the whole body {code, message, data}.
 *   The body's `code` is not examined, so a refusal delivered with status 200 also succeeds, with its
 *   whole body. Callers that must tell a refusal from a result test it with `isRefusal`
 *   (utils/reply).
 * - any other HTTP status: fails with the whole HTTP response {statusCode, data};
 * - transport failure: fails with the error;
 * - a login-gated call made while logged out is dropped by the request layer and never settles
 *   (except the URLs of `NEED_NOT_LOGIN_URL`, which go out without a login); the writes a resident
 *   files with a tap reject with `NOT_SENT` instead, so the button that waits for them is freed.
 */
import { urlTable } from '@/config'
import { debug } from '@/utils/logUtil'
import { butlerContact, configV, getCommunityList, part, requestGated, requestGatedWrite, requestOpen, type NewerData, type WithId } from './new_apiCore'

export type { NewerData, NewerResult, WithId } from './new_apiCore'
export { butlerContact, configV, getCommunityList }

// ---- configuration and export --------------------------------------------

/** {communityId, detailIds} → {url} of the export file. */
export const exportPayFeeDetailNew = (data: NewerData) => requestGated(urlTable.exportPayFeeDetailNew, 'get', data)

// ---- personal messages, butler, community activities ---------------------

export const messageList = (data: NewerData) => requestGated(urlTable.messageList, 'GET', data)

export const messageDetail = (data: NewerData) => requestGated(urlTable.messageDetail, 'GET', data)

export const messageRead = (data: WithId) => requestGated(`${urlTable.messageRead}?id=${part(data.id)}`, 'post', data)

export const getCommunityCategory = (data: NewerData) => requestGated(urlTable.communityCategory, 'GET', data)

export const getCommunityDetail = (data: NewerData) => {
  debug('new_api', 'getCommunityDetail', data)
  return requestGated(urlTable.communityDetail, 'POST', data)
}

export const getCommunitySignup = (data: NewerData) => requestGated(urlTable.communitySignup, 'POST', data)

// ---- visitors -------------------------------------------------------------

export const recordOwnerVisit = (data: NewerData) => requestGated(urlTable.recordOwnerVisit, 'get', data)

export const getReasonType = (data: NewerData = {}) => requestGated(urlTable.getReasonType, 'get', data)

export const detailOwnerVisit = (data: NewerData) => requestGated(urlTable.detailOwnerVisit, 'get', data)

export const recordOwnerConfirm = (data: WithId) =>
  requestGatedWrite(`${urlTable.recordOwnerConfirm}?id=${part(data.id)}`, 'post', data)

export const recordOwnerAdd = (data: NewerData) => requestGatedWrite(urlTable.recordOwnerAdd, 'post', data)

// ---- owner forms: item exit, express to home, rent or sale ---------------

export const itemExit = (data: NewerData) => requestGatedWrite(urlTable.itemExit, 'post', data)

export const itemExitPage = (data: NewerData) => requestGated(urlTable.itemExitPage, 'get', data)

export const itemExitDetail = (data: WithId) => requestGated(urlTable.itemExitDetail + part(data.id), 'get', data)

export const expressToHome = (data: NewerData) => requestGatedWrite(urlTable.expressToHome, 'post', data)

export const expressToHomePage = (data: NewerData) => requestGated(urlTable.expressToHomePage, 'get', data)

export const expressToHomeDetail = (data: WithId) =>
  requestGated(urlTable.expressToHomeDetail + part(data.id), 'get', data)

export const houseRent = (data: NewerData) => requestGatedWrite(urlTable.houseRent, 'post', data)

export const houseRentPage = (data: NewerData) => requestGated(urlTable.houseRentPage, 'get', data)

export const houseRentDetail = (data: WithId) => requestGated(urlTable.houseRentDetail + part(data.id), 'get', data)

// ---- takeaway-rider pass (sent without a login) ---------------------------

export const serviceinfo = (data?: NewerData) => requestOpen(urlTable.serviceinfo, 'get', data)

export const specification = (data?: NewerData) => requestOpen(urlTable.specification, 'get', data)

export const takeawayDetail = (data: WithId) => requestOpen(urlTable.takeawayDetail + part(data.id), 'get', data)

export const takeawayRegistration = (data: NewerData) => requestOpen(urlTable.takeawayRegistration, 'post', data)

// ---- shop: catalogue, nearby offers ----------------------------------------

export const categoryList = (data: NewerData) => requestGated(urlTable.categoryList, 'get', data)

export const categoryListPage = (data: NewerData) => requestGated(urlTable.categoryListPage, 'get', data)

export const goodsListPage = (data: NewerData) => requestGated(urlTable.goodsListPage, 'get', data)

export const everydayPinGoods = (data: NewerData) => requestGated(urlTable.everydayPinGoods, 'get', data)

export const recommendGoods = (data: NewerData) => requestGated(urlTable.recommendGoods, 'get', data)

export const goodsDetail = (data: WithId) => requestGated(urlTable.goodsDetail + part(data.id), 'get', data)

export const aroundList = (data: NewerData) => requestGated(urlTable.aroundList, 'get', data)

export const aroundDetail = (data: NewerData) => requestGated(urlTable.aroundDetail, 'get', data)

// ---- shop: cart, orders, drinking water -------------------------------------

export const cartAdd = (data: NewerData) => requestGatedWrite(urlTable.cartAdd, 'post', data)

export const cartListAll = (data: NewerData) => requestGated(urlTable.cartListAll, 'get', data)

export const cartList = (data: NewerData) => requestGated(urlTable.cartList, 'get', data)

export const cartDelete = (data: NewerData) => requestGatedWrite(urlTable.cartDelete, 'post', data)

export const createOrder = (data: NewerData) => requestGatedWrite(urlTable.createOrder, 'post', data)

export const createWaterOrder = (data: NewerData) => requestGatedWrite(urlTable.createWaterOrder, 'post', data)

export const waterList = (data: NewerData) => requestGated(urlTable.waterList, 'get', data)

export const orderList = (data: NewerData) => requestGated(urlTable.orderList, 'get', data)

export const orderDetail = (data: WithId) => requestGated(urlTable.orderDetail + part(data.id), 'get', data)

export const orderCancel = (data: WithId) => requestGatedWrite(urlTable.orderCancel + part(data.id), 'put', data)

export const orderRefund = (data: WithId & { reason?: unknown }) =>
  requestGatedWrite(`${urlTable.orderRefund}${part(data.id)}?reason=${part(data.reason)}`, 'post', data)

export const payOrder = (data: NewerData & { orderId: string | number }) =>
  requestGatedWrite(`${urlTable.payOrder}?tradeType=app&orderId=${part(data.orderId)}`, 'post', data)

export const new_api = {
  configV,
  messageList,
  messageDetail,
  messageRead,
  butlerContact,
  getCommunityCategory,
  getCommunityList,
  getCommunityDetail,
  getCommunitySignup,
  exportPayFeeDetailNew,
  recordOwnerVisit,
  getReasonType,
  detailOwnerVisit,
  recordOwnerConfirm,
  recordOwnerAdd,
  itemExit,
  itemExitPage,
  itemExitDetail,
  expressToHome,
  expressToHomePage,
  expressToHomeDetail,
  houseRent,
  houseRentPage,
  houseRentDetail,
  serviceinfo,
  specification,
  takeawayDetail,
  takeawayRegistration,
  categoryList,
  categoryListPage,
  goodsListPage,
  everydayPinGoods,
  recommendGoods,
  goodsDetail,
  aroundList,
  aroundDetail,
  cartAdd,
  cartListAll,
  cartList,
  cartDelete,
  createOrder,
  createWaterOrder,
  waterList,
  orderList,
  orderDetail,
  orderCancel,
  orderRefund,
  payOrder,
}

export default new_api

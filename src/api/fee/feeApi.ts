/**
 * The fee, coupon and payment endpoints of the owner API server, and the hand-over of a checkout
 * order to the phone's payment service (`cashierPayFee`, `payReplyOrder`). The module keeps no state.
 *
 * Settling, as the callers rely on it:
 * - most functions resolve the reply body on HTTP 200 and reject with no value otherwise, so every
 *   page shows its own message;
 * - functions sent through `request` never settle while the resident is logged out (the request
 *   layer drops the call and opens the login-required page);
 * - the three payment functions return nothing: they tell the resident themselves.
 */
import { getPlatform, type HttpReply, type PayProvider } from '@/platform'
import { STORAGE_KEYS, urlTable } from '@/config'
import { CASHIER_PAGE } from '@/config/routes'
import { pageUrl, type QueryValue } from '@/utils/pageUrl'
import {
  bodyOn200,
  call,
  codeZeroOn200,
  rejectNoReply,
  rejectWithNothing,
  request,
  requestNoAuth,
  wholeReply,
  type Settled,
} from '@/lib/vantor/vantorRequest'
import type { Room } from '@/api/room/roomApi'
import type { ReservableGoods } from '@/api/reserve/reserveApi'
import type { OwnerAccount } from '@/api/user/userApi'
import { dateTimeStringToDateString } from '@/utils/dateUtil'
import { getPayInfo } from '@/utils/payUtil'
import { debug, logLine } from '@/utils/logUtil'
import { isCodeZero, listOf, SERVER_ERROR_TEXT } from '@/utils/reply'
import { parseMoney } from '@/utils/money'

// ---- types -----------------------------------------------------------------------------------

/** One fee of one room: a copy of the room with the fee's fields set on it. */
export interface RoomFee extends Room {
  /** Date part of the fee's current end ("2025-03-31"). */
  endTime: string
  additionalAmount: unknown
  squarePrice: unknown
  /** The fee's price (`feePrice` of the reply). */
  amount: unknown
  feeId: string
  feeName: string
  /** "1003006" charged per month with a choice of cycles; "2006012" a fee without cycles. */
  feeFlag: string
  /** Months per billing cycle. */
  paymentCycle: unknown
  preDegrees?: unknown
  curDegrees?: unknown
  preReadingTime?: unknown
  curReadingTime?: unknown
  /** The fee's `state`. */
  feeState: unknown
  deadlineTime: unknown
  amountOwed: unknown
  startTime: unknown
  /** "Y" payable in the app, "N" only at the property office. */
  payOnline: unknown
}

/** One owed fee of the owed-fee reply's `data`. */
export interface OwedFee {
  feeId: string
  feeName: string
  feeFlag?: string
  payOnline?: string
  /** The room or other object that owes the fee. */
  payerObjId?: string
  payerObjName?: string
  startTime?: string
  /** Date part only, once `getRoomOweFees` has read the reply. */
  endTime?: string
  /** Date part only, once `getRoomOweFees` has read the reply. */
  deadlineTime?: string
  /** The amount owed. */
  feeTotalPrice: string | number
  preDegrees?: string | number
  curDegrees?: string | number
  preReadingTime?: string
  curReadingTime?: string
  mwPrice?: string | number
  squarePrice?: string | number
  additionalAmount?: string | number
  /** The receiving store. */
  incomeObjId?: string
  ownerId?: string
  [field: string]: unknown
}

/** One fee inside a month of the owed-fee reply's `monthFeeList`. */
export interface MonthFeeItem {
  feeId: string
  feeName: string
  /** Caption of the billed period. */
  dateRange: string
  amount: string | number
}

/** One month of owed fees. */
export interface MonthFeeGroup {
  /** The group's key. */
  month: string
  /** The group's caption. */
  monthLabel: string
  /** The month's total as the server gives it. */
  totalAmount: string | number
  items: MonthFeeItem[]
}

/** The owed-fee reply body, with `data` converted. */
export interface OweFeesReply {
  code?: unknown
  msg?: string
  data: OwedFee[]
  monthFeeList?: MonthFeeGroup[]
  [field: string]: unknown
}

/** One coupon held by the user. */
export interface CouponUser {
  /** Text flag; the person card counts only coupons flagged "Y". */
  isExpire: string
  /** How many the user holds: a whole number, as text or number. */
  stock: string | number
  [field: string]: unknown
}

/**
 * One reserved goods of a reservation order: the goods as the server sent it (fields it adds travel
 * on unchanged), with the resident's choice written into it.
 */
export interface ReservationGoods extends ReservableGoods {
  /** `hoursMaxQuantity` read as a whole number by the panel that wrote the record. */
  hoursMaxQuantity?: number | string
  /** The chosen hours of the day, as text, in the order they are offered. */
  hours: string[]
  /** The chosen quantity, as text ("1" unless the resident chose another). */
  quantity: string
  /** Hours × quantity × price, as text with two decimals. */
  money: string
}

/** The goods of a reservation order (the same record under the order's own name). */
export type ReserveGoods = ReservationGoods

/**
 * The order a paying page stores under `doing_cashier` for the cashier, which posts it as the body
 * of `app/payment.cashier`. Each variant lists its fields in the order its writer sets them; the
 * cashier overwrites `business` and `tradeType` in place and appends `CashierFields`.
 */
export type CheckoutOrder =
  | RoomFeeOrder
  | RepairFeeOrder
  | OweFeeOrder
  | CarMonthCardOrder
  | PreStoreOnlineOrder
  | PreStoreMeterOrder
  | ReserveGoodsOrder

/** The room fee and the contract fee pages (payerObjType 3333 a room, 7777 a contract). */
export interface RoomFeeOrder {
  business: 'payFee'
  /** Months chosen. */
  cycles: string | number
  communityId: string
  feeId: string
  feeName: string
  receivedAmount: number | string
  tradeType: string
  payerObjId: string
  /** A number on the room and contract pages; the parking fee page sends the fee record's own value. */
  payerObjType: number | string
  /** Date text of the fee's current end. */
  endTime: string
  selectUserAccount: OwnerAccount[]
  /** Worth of the ticked accounts. */
  accountAmount: number
  /** Part of the amount the accounts cover. */
  deductionAmount: number
  couponList: unknown[]
}

export interface RepairFeeOrder {
  business: 'payFee'
  cycles: '1'
  communityId: string
  feeId: string
  feeName: string
  receivedAmount: number | string
  tradeType: string
  appId: ''
  /** Date text of the repair appointment. */
  endTime: string
  payerObjId: string
  payerObjType: '3333'
}

/** The monthly owed-fee page (`receivedAmount` the exact sum, a number) and the owed-fee page (two decimals, with `acctId`). */
export interface OweFeeOrder {
  business: 'oweFee'
  communityId: string
  ownerId: string
  feeName: string
  receivedAmount: number | string
  tradeType: string
  storeId: string
  feeIds: string[]
  acctId?: string
}

export interface CarMonthCardOrder {
  business: 'buyCarMonthCard'
  communityId: string
  carId: string
  carNum: string
  cardId: string
  feeName: string
  receivedAmount: number | string
  tradeType: string
}

export interface PreStoreOnlineOrder {
  business: 'preStoreOnline'
  communityId: string
  acctId: string
  feeName: string
  receivedAmount: number | string
  tradeType: string
}

export interface PreStoreMeterOrder {
  business: 'preStoreMeter'
  communityId: string
  roomId: string
  machineId: string
  feeName: string
  receivedAmount: number | string
  tradeType: string
}

export interface ReserveGoodsOrder {
  business: 'reserveGoods'
  /** The picked date text, "请选择" when none was picked. */
  appointmentTime: string
  /** The community of the stored owner record; absent (not written) when there is none. */
  communityId?: string
  personName: string
  personTel: string
  receivedAmount: number | string
  tradeType: string
  payWay: '2'
  type: '1001'
  goodss: ReservationGoods[]
}

/** What the cashier sets just before posting an order. */
export interface CashierFields {
  tradeType: 'app'
  cashierUserId: string | null
  /** "Y" only when the resident chose to pay with points. */
  useIntegral: 'Y' | 'N'
  /** "alipay" from the pay button, "weixin" when the submission names none. */
  payType: string
}

/** An order as the cashier posts it: the writer's fields (its `tradeType` replaced) and the cashier's. */
export type SubmittedOrder = CheckoutOrder extends infer O ? (O extends CheckoutOrder ? Omit<O, 'tradeType'> & CashierFields : never) : never

/** The cashier's reply: "0" an order for the payment service, "100" paid already, else a refusal. */
export interface CashierReply {
  code: string | number
  msg?: string
  /** The WeChat Pay order string. */
  data?: unknown
  /** The Alipay order string (may end in a line break). */
  payParams?: string
}

/** A page with a pay button; the payment functions free the button when the payment does not go ahead. */
export interface PayingPage {
  banButton: boolean
}

/** Fields of a request whose shape the server defines. */
export type FeeQuery = Record<string, unknown>

/** A contract of the resident, as the contract query answers it. */
export interface Contract {
  contractId: string
  contractCode?: string
  contractName?: string
  startTime?: string
  endTime?: string
  floorNum?: string
  unitNum?: string
  roomNum?: string
  layer?: string
  builtUpArea?: string
  [field: string]: unknown
}

/** One payment as the history lists it. */
export interface FeeDetail {
  detailId: string
  feeId: string
  feeName: string
  receivedAmount: string | number
  cycles: string | number
  startTime?: string
  endTime?: string
  createTime: string
  preDegrees?: string | number | null
  curDegrees?: string | number | null
  remark?: string
  /** "D": an invoice may be asked for this payment. */
  openInvoice?: string
  [field: string]: unknown
}

/** What one page of the payment history is asked with. */
export interface FeeDetailQuery {
  page: number
  row: number
  ownerId: string
  communityId: string
  /** The picked fee type's `statusCd`; null for every type. */
  payFeeConfigFeeTypeCd: unknown
}

/** One page of the payment history: the records of `feeDetails` and the count the server gives. */
export interface FeeDetailPage {
  feeDetails: FeeDetail[]
  /** All payments that match, as the server counts them; absent when it does not say. */
  total?: unknown
}

/** A fee charged on a parking space's car, with the fields the parking fee list adds. */
export interface ParkingFee {
  feeId: string
  feeName: string
  stateName: string
  /** Amount per month. */
  feePrice: string | number
  /** The end date as "2025/03/31". */
  endTime: string
  num?: string
  feeStateName?: string
  carNum?: string
  [field: string]: unknown
}

/** The fee record of a repair: the screen shows `amount`, the order pays `feePrice`. */
export interface RepairFeeInfo {
  feeId?: string
  amount?: string | number
  feePrice?: string | number
  [field: string]: unknown
}

// ---- shared steps -----------------------------------------------------------------------------

export const PAY_SUCCESS_URL = '/pages/successPage/successPage?msg=支付成功&objType=3003'
const TOAST_MS = 2000
const PAID_DELAY_MS = 2000

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A reply body's field, when the body is a record. */
function field(body: unknown, name: string): unknown {
  return isRecord(body) ? body[name] : undefined
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The reason a refusing reply gives: `msg`, else `message`, else nothing. */
function reasonOf(body: unknown): string {
  return textOf(field(body, 'msg')) || textOf(field(body, 'message'))
}

function toast(title: string, icon: 'none' | 'success' = 'none'): void {
  getPlatform().ui.showToast({ title, icon, duration: TOAST_MS })
}

function showPaying(): void {
  getPlatform().ui.showLoading({ title: '支付中', mask: false })
}

function hideLoading(): void {
  getPlatform().ui.hideLoading()
}

/** Order strings are texts; a record the server sent instead travels as its JSON text. */
function orderString(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === undefined || value === null) return ''
  return JSON.stringify(value)
}

function pay(provider: PayProvider, orderInfo: string): Promise<void> {
  return getPlatform().payment.requestPayment({ provider, orderInfo })
}

/** Opens a page on top of the current one, as it is written (no `wAppId` added). */
function openPage(url: string): void {
  getPlatform().nav.navigateTo({ url })
}

const REJECT = { reason: undefined }

// ---- reading fees ---------------------------------------------------------------------------

/**
 * The fees of a room in the asked state, each as a copy of `room` with the fee's fields set.
 * No fees (an empty or missing `fees`), another status or a failure rejects with no value.
 */
export function getRoomFees(query: FeeQuery, room: Room): Promise<RoomFee[]> {
  return call(request, urlTable.queryFeeByOwner, 'GET', query, (res) => {
    const fees = field(res.data, 'fees')
    if (res.statusCode !== 200 || !Array.isArray(fees) || fees.length === 0) return REJECT
    // A copy through JSON text per fee: only plain data of the room survives, and no two
    // fee records share anything.
    const roomText = JSON.stringify(room ?? {})
    return {
      value: fees.map((raw: unknown) => {
        const fee = isRecord(raw) ? raw : {}
        const copy = JSON.parse(roomText) as RoomFee
        copy.endTime = dateTimeStringToDateString(fee.endTime as string)
        copy.additionalAmount = fee.additionalAmount
        copy.squarePrice = fee.squarePrice
        copy.amount = fee.feePrice
        copy.feeId = fee.feeId as string
        copy.feeName = fee.feeName as string
        copy.feeFlag = fee.feeFlag as string
        copy.paymentCycle = fee.paymentCycle
        copy.preDegrees = fee.preDegrees
        copy.curDegrees = fee.curDegrees
        copy.preReadingTime = fee.preReadingTime
        copy.curReadingTime = fee.curReadingTime
        copy.feeState = fee.state
        copy.deadlineTime = fee.deadlineTime
        copy.amountOwed = fee.amountOwed
        copy.startTime = fee.startTime
        copy.payOnline = fee.payOnline
        return copy
      }),
    }
  }, rejectWithNothing)
}

/** The rejection of `getRoomOweFees` for an answer that lists no owed fee (not a failure). */
export const NOTHING_OWED: unique symbol = Symbol('nothing owed')

/**
 * The owed fees: the whole reply body, with `endTime` and `deadlineTime` of every element of
 * `data` cut to their date part, and `monthFeeList` untouched. An answer whose `data` is an empty
 * list rejects with `NOTHING_OWED` even when months are listed; a missing `data`, another status
 * and a failure reject with no value, so a page never reads a failure as nothing owed.
 */
export function getRoomOweFees(query: FeeQuery): Promise<OweFeesReply> {
  return call<OweFeesReply>(request, urlTable.listOweFees, 'GET', query, (res) => {
    const body = res.data
    const data = field(body, 'data')
    if (res.statusCode !== 200 || !Array.isArray(data)) return REJECT
    if (data.length === 0) return { reason: NOTHING_OWED }
    for (const fee of data) {
      if (!isRecord(fee)) continue
      fee.endTime = dateTimeStringToDateString(fee.endTime as string)
      fee.deadlineTime = dateTimeStringToDateString(fee.deadlineTime as string)
    }
    return { value: body as OweFeesReply }
  }, rejectWithNothing)
}

/** The amount of a fee for a number of cycles (`data.feeTotalPrice`); read it with `feeTotalPriceOf`. */
export function computeObjFee(query: FeeQuery): Promise<unknown> {
  return call(request, urlTable.computeObjFee, 'GET', query, bodyOn200, rejectWithNothing)
}

/** The `feeTotalPrice` of a `computeObjFee` reply as the server wrote it, or null for a refusal or a value that is not an amount. */
export function feeTotalPriceOf(body: unknown): string | number | null {
  if (!isRecord(body)) return null
  if ('code' in body && !isCodeZero(body.code)) return null
  const data = Array.isArray(body.data) ? body.data[0] : body.data
  const price = isRecord(data) ? data.feeTotalPrice : undefined
  return (typeof price === 'string' || typeof price === 'number') && parseMoney(price) ? price : null
}

export function computePayFeeCoupon(query: FeeQuery): Promise<unknown> {
  return call(request, urlTable.computePayFeeCoupon, 'GET', query, bodyOn200, rejectWithNothing)
}

/** The discounts that apply to a fee payment: the reply's `data`. */
export function getFeeDiscounts(query: FeeQuery): Promise<unknown> {
  return call(request, urlTable.computeFeeDiscount, 'GET', query, (res) => (res.statusCode === 200 ? { value: field(res.data, 'data') } : REJECT), rejectWithNothing)
}

/**
 * The user's coupons: the reply body (callers read its `data`). A body with nothing in it (an
 * empty list, an empty text, or no body at all) rejects with no value, like another status.
 */
export function getCouponUsers(query: FeeQuery, _ignored?: unknown): Promise<{ data?: CouponUser[]; [field: string]: unknown }> {
  return call(requestNoAuth, urlTable.queryCouponUser, 'GET', query, (res) => {
    const body = res.data
    const empty = body === null || body === undefined || ((typeof body === 'string' || Array.isArray(body)) && body.length < 1)
    return res.statusCode === 200 && !empty ? { value: body as { data?: CouponUser[] } } : REJECT
  }, rejectWithNothing)
}

/** The parking coupons of a car: `data` on code 0; a refusal rejects with the server's `msg`. */
export function getParkingCarCoupon(query: FeeQuery): Promise<unknown> {
  return call(requestNoAuth, urlTable.listParkingCouponCar, 'GET', query, (res) =>
    isCodeZero(field(res.data, 'code')) ? { value: field(res.data, 'data') } : { reason: field(res.data, 'msg') },
    rejectWithNothing,
  )
}

export function getQrCodeData(query: FeeQuery): Promise<unknown> {
  return call(requestNoAuth, urlTable.getNativeQrcodePayment, 'GET', query, bodyOn200, rejectWithNothing)
}

export function getTempCarFeeOrder(query: FeeQuery): Promise<unknown> {
  return call(requestNoAuth, urlTable.getTempCarFeeOrder, 'GET', query, bodyOn200, rejectWithNothing)
}

// ---- contracts, payment history, car and repair fees ---------------------------------------------
//
// The fee pages read these through the login-gated `request`; while nobody is logged in they never
// settle. A call that got no reply rejects with `NO_REPLY`, so a page tells it from a refusal.

/**
 * The resident's contracts ({page, row, communityId, ownerId}): code 0 gives the records of `data`
 * (a missing list is empty); a refusal rejects with the reply body (no value when it is no record).
 */
export function queryContracts(query: FeeQuery): Promise<Contract[]> {
  return call<Contract[]>(
    request,
    urlTable.queryContract,
    'GET',
    query,
    (res) => {
      const body = isRecord(res.data) ? res.data : undefined
      return isCodeZero(body?.code) ? { value: listOf<Contract>(body?.data) } : { reason: body }
    },
    rejectNoReply,
  )
}

/** The contract behind a contract id: code 0 gives the first record of `data`; else rejects with the reply body. */
export function getCurContract(query: { contractId: string }): Promise<Contract> {
  return call<Contract>(request, urlTable.queryContract, 'GET', query, (res) => {
    const body = isRecord(res.data) ? res.data : {}
    const data = body.data
    const contract = Array.isArray(data) ? data[0] : data
    return isCodeZero(body.code) && isRecord(contract) ? { value: contract as Contract } : { reason: res.data }
  })
}

/** The direct pre-order of a fee payment: HTTP 200 with code 0 gives the body (the payment parameters); a refusal rejects with it. */
export function preOrderFee(order: FeeQuery): Promise<Record<string, unknown>> {
  return call(request, urlTable.preOrder, 'POST', order, codeZeroOn200<Record<string, unknown>>, rejectNoReply)
}

/**
 * One page of the payment history: HTTP 200 gives the records of `feeDetails` (a missing list is empty) and `total`; another
 * status rejects with no value.
 */
export function queryFeeDetail(query: FeeDetailQuery): Promise<FeeDetailPage> {
  return call<FeeDetailPage>(
    request,
    urlTable.queryFeeDetail,
    'GET',
    query,
    (res) =>
      res.statusCode === 200
        ? { value: { feeDetails: listOf<FeeDetail>(field(res.data, 'feeDetails')), total: field(res.data, 'total') } }
        : { reason: undefined },
    rejectNoReply,
  )
}

/** The fees charged on a car ({page, row, payerObjId (the car), communityId}): HTTP 200 gives `fees`; another status rejects with no value. */
export function getCarFees(query: FeeQuery): Promise<ParkingFee[]> {
  return call<ParkingFee[]>(
    request,
    urlTable.queryFeeByOwner,
    'GET',
    query,
    (res) => (res.statusCode === 200 ? { value: listOf<ParkingFee>(field(res.data, 'fees')) } : { reason: undefined }),
    rejectNoReply,
  )
}

/** A legacy reply with code 0, whatever its status, gives its body; any other rejects with the body. */
function codeZeroBody(res: HttpReply): Settled<Record<string, unknown>> {
  const body = isRecord(res.data) ? res.data : undefined
  return isCodeZero(body?.code) ? { value: body as Record<string, unknown> } : { reason: res.data }
}

/** A repair order of the resident ({communityId, page, row, userId, repairId}): code 0 gives the body; a refusal rejects with it. */
export function queryRepairOrder(query: FeeQuery): Promise<Record<string, unknown>> {
  return call(request, urlTable.listStaffFinishRepairs, 'GET', query, codeZeroBody, rejectNoReply)
}

/** The fees carrying an attribute ({communityId, page, row, specCd, value}): code 0 gives the records of `data`; a refusal rejects with the body. */
export function listFeeByAttr(query: FeeQuery): Promise<RepairFeeInfo[]> {
  return call(
    request,
    urlTable.listFeeByAttr,
    'GET',
    query,
    (res) => {
      const settled = codeZeroBody(res)
      return 'value' in settled ? { value: listOf<RepairFeeInfo>(settled.value.data) } : settled
    },
    rejectNoReply,
  )
}

// ---- coupons and temporary parking --------------------------------------------------------------

/** Gives a coupon to a car: the body on code 0, else rejects with no value. */
export function couponPropertyUserGiftCar(record: FeeQuery): Promise<unknown> {
  return call(requestNoAuth, urlTable.couponPropertyUserGiftCar, 'POST', JSON.stringify(record), (res) =>
    isCodeZero(field(res.data, 'code')) ? { value: res.data } : REJECT,
    rejectWithNothing,
  )
}

export function generatorCouponQrcode(record: FeeQuery): Promise<unknown> {
  return call(request, urlTable.generatorCouponQrcode, 'POST', JSON.stringify(record), bodyOn200, rejectWithNothing)
}

export function receiveParkingCoupon(record: FeeQuery): Promise<unknown> {
  return call(requestNoAuth, urlTable.saveParkingCouponCar, 'POST', JSON.stringify(record), bodyOn200, rejectWithNothing)
}

export function toPayTempCarFee(record: FeeQuery): Promise<unknown> {
  return call(requestNoAuth, urlTable.cashier, 'POST', JSON.stringify(record), bodyOn200, rejectWithNothing)
}

/**
 * The Alipay payment of a temporary car fee. Its endpoint (`alipayPayTempCarFee`) is not in the
 * endpoint table, so there is no address to send it to: it rejects at once with no value and
 * sends nothing, rather than posting to an undefined path. Nothing in the app calls it.
 */
export function toAliPayTempCarFee(record: FeeQuery): Promise<unknown> {
  const url = (urlTable as unknown as Record<string, string | undefined>).alipayPayTempCarFee
  if (!url) {
    debug('feeApi', 'toAliPayTempCarFee', 'no endpoint alipayPayTempCarFee: nothing sent')
    return Promise.reject(undefined)
  }
  return call(requestNoAuth, url, 'POST', JSON.stringify(record), bodyOn200, rejectWithNothing)
}

// ---- payments -------------------------------------------------------------------------------------

/**
 * Hands the order of a payment reply with code "0" to the phone's payment service: for `payType`
 * "weixin" the reply's `data` (WeChat Pay), for "alipay" its `payParams` without the trailing line
 * break. Settles as the payment service does; undefined, with nothing handed over, for any other
 * `payType`.
 */
export function payReplyOrder(payType: unknown, body: unknown): Promise<void> | undefined {
  if (payType === 'weixin') return pay('wxpay', orderString(field(body, 'data')))
  if (payType === 'alipay') return pay('alipay', orderString(field(body, 'payParams')).trim())
  return undefined
}

/**
 * Posts a checkout order to the cashier and hands the server's order to the payment service.
 * The result page (`successUrl`, default "支付成功") opens on top once the payment is done; the
 * page's `banButton` is cleared whenever the payment does not go ahead, so the resident can try again.
 */
export function cashierPayFee(page: PayingPage, order: unknown, successUrl?: string): void {
  const target = successUrl ? successUrl : PAY_SUCCESS_URL
  const payType = field(order, 'payType')
  showPaying()
  call(requestNoAuth, urlTable.cashier, 'POST', order, wholeReply).then(
    (res: HttpReply) => {
      hideLoading()
      const body = res.data
      logLine('cashier reply: ', body)
      const code = field(body, 'code')
      if (isCodeZero(code)) {
        payReplyOrder(payType, body)?.then(
          () => openPage(target),
          (error: unknown) => {
            if (payType === 'alipay') getPlatform().ui.showToast({ title: '支付失败', icon: 'none' })
            debug('feeApi', 'cashierPayFee', error)
            page.banButton = false
          },
        )
        return
      }
      // Paid without the payment service; a "100" under another status is not trusted.
      if (res.statusCode === 200 && (code === '100' || code === 100)) {
        toast('支付成功', 'success')
        getPlatform().clock.setTimeout(() => openPage(target), PAID_DELAY_MS)
        return
      }
      toast('缴费失败' + reasonOf(body))
      page.banButton = false
    },
    (error: unknown) => {
      debug('feeApi', 'cashierPayFee', error)
      hideLoading()
      toast(SERVER_ERROR_TEXT)
      page.banButton = false
    },
  )
}

/** The pre-order path through the platform's own payment provider (no control of the app reaches it). */
export function payFeeApp(_page: unknown, order: unknown): void {
  showPaying()
  call(request, urlTable.preOrder, 'POST', order, wholeReply).then(
    (res: HttpReply) => {
      hideLoading()
      const body = res.data
      const code = field(body, 'code')
      if (isCodeZero(code)) {
        // The pre-order parameters are WeChat Pay's (appId, timeStamp, nonceStr, package, ...).
        pay('wxpay', JSON.stringify(getPayInfo(body))).then(
          () => openPage(PAY_SUCCESS_URL),
          (error: unknown) => debug('feeApi', 'payFeeApp', error),
        )
        return
      }
      if (code === '100' || code === 100) {
        toast('支付成功', 'success')
        openPage(PAY_SUCCESS_URL)
        return
      }
      toast(reasonOf(body) || SERVER_ERROR_TEXT)
    },
    () => {
      hideLoading()
      toast(SERVER_ERROR_TEXT)
    },
  )
}

/** The unified WeChat payment (nothing in the app calls it). */
export function payFeeWechat(_page: unknown, order: unknown): void {
  showPaying()
  call(request, urlTable.unifiedPayment, 'POST', order, wholeReply).then(
    (res: HttpReply) => {
      hideLoading()
      const body = res.data
      const code = field(body, 'code')
      if (isCodeZero(code)) return
      if (res.statusCode === 200 && (code === '100' || code === 100)) {
        toast('支付成功', 'success')
        getPlatform().clock.setTimeout(() => getPlatform().nav.navigateBack({ delta: 1 }), PAID_DELAY_MS)
        return
      }
      toast('缴费失败' + reasonOf(body))
    },
    () => {
      hideLoading()
      toast(SERVER_ERROR_TEXT)
    },
  )
}

export const feeApi = {
  cashierPayFee,
  computeObjFee,
  computePayFeeCoupon,
  couponPropertyUserGiftCar,
  generatorCouponQrcode,
  getCouponUsers,
  getFeeDiscounts,
  getParkingCarCoupon,
  getQrCodeData,
  getRoomFees,
  getRoomOweFees,
  getTempCarFeeOrder,
  payFeeApp,
  payFeeWechat,
  receiveParkingCoupon,
  toAliPayTempCarFee,
  toPayTempCarFee,
}

export default feeApi

// ---- the hand-off to the cashier --------------------------------------------------------------

/** The query the cashier page reads: what it shows and where the order belongs. */
export interface CashierQuery {
  money: string | number
  business: string
  /** Omitted by the pages whose cashier link carries only the amount and the business. */
  communityId?: string
  cashierUserId?: string | null
}

/**
 * Stores the order under `doing_cashier` (a copy, so later edits of the page's record do not
 * reach it) and opens the cashier on top of the page, as written: no `wAppId` is added. Every
 * query value is percent-encoded; the shell decodes each once.
 */
export function openCashier(order: CheckoutOrder, query: CashierQuery): void {
  const platform = getPlatform()
  platform.storage.set(STORAGE_KEYS.DOING_CASHIER, JSON.parse(JSON.stringify(order)))
  logLine('cashier order: ', order)
  const fields: Record<string, QueryValue> = { money: query.money, business: query.business }
  if ('communityId' in query) fields.communityId = query.communityId
  if ('cashierUserId' in query) fields.cashierUserId = query.cashierUserId ?? ''
  platform.nav.navigateTo({ url: pageUrl(CASHIER_PAGE, fields) })
}

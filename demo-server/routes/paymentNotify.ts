// The demo payment service's side of a payment: what its sheet shows and how it tells the merchant
// (this server) of a confirmed payment, the way a payment provider notifies its merchant. Only the
// app's demo builds call these; neither is signed, as a provider does not sign with the app's key.
//
// - GET demoPay/order/:orderId → {orderId, amount, subject, state}: the order as the payment sheet
//   shows it (the amount and what it pays for); HTTP 404 {msg} for an order never issued.
// - POST demoPay/notify {orderId, result: "SUCCESS"} → {code: "SUCCESS", applied}: marks the order
//   paid and applies it to the world, once however often it is repeated (`applied` false then).
//   Any other `result` changes nothing.
//
// A confirmed order changes the world by its `business`:
// - "oweFee": its owed fees are paid (gone from the owed lists), one history row per fee;
// - "payFee": the fee's end date moves on by the months paid, one history row;
// - "preStoreOnline": the account's balance grows by the amount, with a movement "账户充值";
// - "buyCarMonthCard": the car's rent period ends the card's months later (from its end, or from
//   today when it has ended), one history row "停车费";
// - "preStoreMeter": the meter's balance grows by the amount.
// Whatever the business, an order that names a deduction (`deductionAmount` with the ticked cash
// accounts of `selectUserAccount`) takes it off those accounts, with a movement "缴费抵扣", and the
// coupons of its `couponList` are used up one piece each (a coupon without pieces left is "2002").
import { randomUUID } from 'node:crypto'
import type { DemoRouteModule } from '../router'
import type { DemoWorld } from '../world'
import { feeDetailsOf, type DemoFeeDetail } from './accounts'
import { centsText, couponsOf, feeOrdersOf, onPaymentSettled, owedFeesOf, roomFeesOf, settle, toCents, type DemoFeeOrder } from './fees'
import { metersOf } from './meters'
import { shopOrdersOf } from './orders'
import { parkingOf } from './parking'
import { accountDetailsOf, FEE_TYPES, ownerAccountsOf } from './users'

export const UNKNOWN_ORDER_TEXT = '订单不存在'

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

function timeText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** "2025-01-31 23:59:59" moved on by whole months (the day kept within the month). */
function addMonths(time: string, months: number): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(.*)$/.exec(time)
  if (!match) return time
  const total = Number(match[1]) * 12 + Number(match[2]) - 1 + months
  const year = Math.floor(total / 12)
  const month = (total % 12) + 1
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate()
  return `${year}-${two(month)}-${two(Math.min(Number(match[3]), lastDay))}${match[4]}`
}

function wholeMonths(value: unknown): number {
  const n = Math.floor(Number(text(value)))
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** The member id of the payer's owner record in the order's community ("" when there is none). */
function payerMemberId(world: DemoWorld, order: DemoFeeOrder): string {
  const userId = text(order.request.cashierUserId)
  const ownerId = text(order.request.ownerId)
  const owner =
    world.owners.find((o) => o.communityId === order.communityId && ownerId !== '' && o.ownerId === ownerId) ??
    world.owners.find((o) => o.communityId === order.communityId && userId !== '' && o.userId === userId)
  return owner?.memberId ?? ''
}

function historyRow(world: DemoWorld, order: DemoFeeOrder, fields: Pick<DemoFeeDetail, 'feeId' | 'feeName' | 'receivedAmount' | 'cycles' | 'startTime' | 'endTime'> & Partial<DemoFeeDetail>): void {
  const ownerId = payerMemberId(world, order)
  if (!ownerId) return
  const feeTypeCd = FEE_TYPES.find((t) => fields.feeName.startsWith(t.name))?.statusCd ?? ''
  feeDetailsOf(world).unshift({
    detailId: `97${Date.now()}${randomUUID().replace(/-/g, '').slice(0, 6)}`,
    feeTypeCd,
    createTime: timeText(new Date()),
    preDegrees: '',
    curDegrees: '',
    remark: order.subject,
    openInvoice: 'D',
    ownerId,
    communityId: order.communityId,
    ...fields,
  })
}

function paidOwedFees(world: DemoWorld, order: DemoFeeOrder): void {
  for (const fee of owedFeesOf(world).filter((f) => order.feeIds.includes(f.feeId))) {
    historyRow(world, order, { feeId: fee.feeId, feeName: fee.feeName, receivedAmount: fee.feeTotalPrice, cycles: '1', startTime: fee.startTime, endTime: fee.endTime, remark: fee.payerObjName })
  }
}

function paidFee(world: DemoWorld, order: DemoFeeOrder): void {
  const fee = roomFeesOf(world).find((f) => f.feeId === order.feeIds[0] || f.feeId === text(order.request.feeId))
  if (!fee) return
  const months = wholeMonths(order.request.cycles) * wholeMonths(fee.paymentCycle)
  const startTime = fee.endTime
  fee.endTime = addMonths(fee.endTime, months)
  fee.deadlineTime = fee.endTime
  fee.amountOwed = '0.00'
  historyRow(world, order, { feeId: fee.feeId, feeName: fee.feeName, receivedAmount: order.receivedAmount, cycles: String(months), startTime, endTime: fee.endTime })
}

function toppedUpAccount(world: DemoWorld, order: DemoFeeOrder): void {
  const account = ownerAccountsOf(world).find((a) => a.acctId === text(order.request.acctId))
  const cents = toCents(order.receivedAmount)
  const balance = toCents(account?.amount)
  if (!account || cents === null || balance === null) return
  account.amount = centsText(balance + cents)
  accountDetailsOf(world).unshift({
    detailId: `98${Date.now()}${randomUUID().replace(/-/g, '').slice(0, 6)}`,
    acctId: account.acctId,
    acctName: account.acctName,
    detailType: '1001',
    amount: order.receivedAmount,
    orderId: order.orderId,
    remark: '账户充值',
    createTime: timeText(new Date()),
  })
}

function boughtMonthCard(world: DemoWorld, order: DemoFeeOrder): void {
  const data = parkingOf(world)
  const card = data.cards.find((c) => c.cardId === text(order.request.cardId))
  const cars = data.cars.filter((c) => c.carId === text(order.request.carId) && c.communityId === order.communityId)
  if (!card || cars.length === 0) return
  const now = timeText(new Date())
  const from = cars[0].endTime > now ? cars[0].endTime : now
  const endTime = addMonths(from, wholeMonths(card.cardMonth))
  for (const car of cars) {
    if (!car.startTime) car.startTime = now
    car.endTime = endTime
  }
  historyRow(world, order, { feeId: card.cardId, feeName: '停车费', receivedAmount: order.receivedAmount, cycles: String(wholeMonths(card.cardMonth)), startTime: from, endTime, remark: `${card.cardName} ${cars[0].carNum}` })
}

function toppedUpMeter(world: DemoWorld, order: DemoFeeOrder): void {
  const meter = metersOf(world).find((m) => m.machineId === text(order.request.machineId))
  const cents = toCents(order.receivedAmount)
  const balance = toCents(meter?.curDegrees)
  if (!meter || cents === null || balance === null) return
  meter.curDegrees = centsText(balance + cents)
}

/** The part of the order the resident's accounts cover, taken off them in the order they were ticked. */
function deductedAccounts(world: DemoWorld, order: DemoFeeOrder): void {
  let left = toCents(order.request.deductionAmount) ?? 0
  const ticked = Array.isArray(order.request.selectUserAccount) ? order.request.selectUserAccount : []
  for (const chosen of ticked) {
    if (left <= 0) break
    const acctId = chosen && typeof chosen === 'object' ? text((chosen as Record<string, unknown>).acctId) : ''
    const account = ownerAccountsOf(world).find((a) => a.acctId === acctId && a.acctType === '2003')
    const balance = toCents(account?.amount)
    if (!account || balance === null || balance <= 0) continue
    const taken = Math.min(balance, left)
    left -= taken
    account.amount = centsText(balance - taken)
    accountDetailsOf(world).unshift({
      detailId: `98${Date.now()}${randomUUID().replace(/-/g, '').slice(0, 6)}`,
      acctId: account.acctId,
      acctName: account.acctName,
      detailType: '2002',
      amount: centsText(taken),
      orderId: order.orderId,
      remark: '缴费抵扣',
      createTime: timeText(new Date()),
    })
  }
}

/** Each coupon the order names is used once: one piece fewer, and used up at none. */
function usedCoupons(world: DemoWorld, order: DemoFeeOrder): void {
  const named = Array.isArray(order.request.couponList) ? order.request.couponList : []
  for (const chosen of named) {
    const couponId = chosen && typeof chosen === 'object' ? text((chosen as Record<string, unknown>).couponId) : ''
    const coupon = couponsOf(world).find((c) => c.couponId === couponId && c.state === '1001')
    if (!coupon) continue
    const stock = Math.max(0, Math.floor(Number(coupon.stock)) - 1)
    coupon.stock = String(Number.isFinite(stock) ? stock : 0)
    if (coupon.stock === '0') coupon.state = '2002'
  }
}

const EFFECTS: Record<string, (world: DemoWorld, order: DemoFeeOrder) => void> = {
  oweFee: paidOwedFees,
  payFee: paidFee,
  preStoreOnline: toppedUpAccount,
  buyCarMonthCard: boughtMonthCard,
  preStoreMeter: toppedUpMeter,
}

onPaymentSettled((world, order) => {
  const effect = Object.hasOwn(EFFECTS, order.business) ? EFFECTS[order.business] : undefined
  effect?.(world, order)
  deductedAccounts(world, order)
  usedCoupons(world, order)
})

export const paymentNotifyRoutes: DemoRouteModule = (route) => {
  route(
    'GET',
    'demoPay/order/:orderId',
    (ctx) => {
      const order = feeOrdersOf(ctx.state.world).find((o) => o.orderId === ctx.params.orderId)
      if (!order) {
        const shop = shopOrdersOf(ctx.state.world).find((o) => o.orderNo === ctx.params.orderId)
        if (!shop) return ctx.json({ msg: UNKNOWN_ORDER_TEXT }, 404)
        return { orderId: shop.orderNo, amount: String(shop.totalPrice), subject: shop.orderItems[0]?.productName ?? '', state: shop.status }
      }
      return { orderId: order.orderId, amount: order.receivedAmount, subject: order.subject, state: order.state }
    },
    { signed: false },
  )

  route(
    'POST',
    'demoPay/notify',
    (ctx) => {
      const body = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {}
      const order = feeOrdersOf(ctx.state.world).find((o) => o.orderId === text(body.orderId))
      if (!order) {
        // A store order paid on its own payment page: paid, it waits for delivery.
        const shop = shopOrdersOf(ctx.state.world).find((o) => o.orderNo === text(body.orderId))
        if (!shop) return ctx.json({ code: 'FAIL', msg: UNKNOWN_ORDER_TEXT }, 404)
        const applied = text(body.result) === 'SUCCESS' && shop.status === '待支付'
        if (applied) shop.status = '待发货'
        return { code: 'SUCCESS', applied }
      }
      const applied = text(body.result) === 'SUCCESS' && settle(ctx.state.world, order)
      return { code: 'SUCCESS', applied }
    },
    { signed: false },
  )
}

// Owed fees by month, room fees, fee discounts, coupons, the community's payment configuration and the
// payment endpoints (cashier, pre-order, unified payment).
//
// The cashier checks every order before it issues anything:
// - the body must be a record and `receivedAmount` a decimal amount of at most two places, not below 0;
// - the order's community must have a payment app id;
// - an "oweFee" order must name owed, unpaid fees of its owner in that community, all payable online
//   (`payOnline` "Y"), and its `receivedAmount` must equal their exact sum;
// - a "payFee" order must name a fee of the community.
// A refused order is answered {code: "-1", msg}. An order of 0, or any order while
// `world.settleWithoutGateway` is set, is settled at once: {code: "100", msg: "支付成功"}, and its
// owed fees count as paid. Otherwise the order waits for the payment service (state "W"; the demo
// never hears back from it, so its fees stay owed) and the reply carries the order strings:
// {code: "0", data: <WeChat Pay order text>, payParams: <Alipay order text ending in a line break>}.
import { randomUUID } from 'node:crypto'
import { legacyFail, legacyOk } from '../envelope'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import {
  couponsOf,
  communityOf,
  feeOrdersOf,
  owedFeesOf,
  paymentAppIdOf,
  roomFeesOf,
  type DemoFeeOrder,
  type DemoOwedFee,
  type DemoWorld,
} from '../world'
import { CHARGE_COUPON_TYPE, chargeCouponsFor } from './machines'

export const NO_PAYMENT_CONFIG_TEXT = '小区未配置支付信息'
export const BAD_ORDER_TEXT = '订单信息有误'
export const BAD_AMOUNT_TEXT = '订单金额有误'
export const FEE_GONE_TEXT = '费用不存在或已缴纳'
export const OFFICE_ONLY_TEXT = '需到物业前台缴纳'
export const AMOUNT_MISMATCH_TEXT = '缴费金额与应缴费用不一致'
export const PAID_TEXT = '支付成功'

/** A year paid in advance earns 5% off the property fee. */
const YEARLY_DISCOUNT_RULE = '102020001'

function record(body: unknown): Record<string, unknown> | undefined {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Whole cents of a decimal amount with at most two places, as text or number; null for anything else. */
export function toCents(value: unknown): number | null {
  const t = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const match = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(t)
  if (!match) return null
  const cents = Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? (match[1] === '-' ? -cents : cents) : null
}

export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** "2025年01月" for "2025-01". */
function monthLabel(month: string): string {
  const [year, m] = month.split('-')
  return `${year}年${m}月`
}

function ownerIdsOf(world: DemoWorld, userId: string, communityId: string): Set<string> {
  return new Set(world.owners.filter((o) => o.userId === userId && o.communityId === communityId).map((o) => o.ownerId))
}

function owedFeeRecord(fee: DemoOwedFee): Record<string, unknown> {
  const { month: _month, paid: _paid, ...fields } = fee
  return fields
}

/** The owed fees grouped by month, oldest first, with each month's total. */
function monthFeeList(fees: DemoOwedFee[]): Array<Record<string, unknown>> {
  const months: string[] = []
  for (const fee of fees) if (!months.includes(fee.month)) months.push(fee.month)
  months.sort()
  return months.map((month) => {
    const inMonth = fees.filter((fee) => fee.month === month)
    const total = inMonth.reduce((cents, fee) => cents + (toCents(fee.feeTotalPrice) ?? 0), 0)
    return {
      month,
      monthLabel: monthLabel(month),
      totalAmount: centsText(total),
      items: inMonth.map((fee) => ({
        feeId: fee.feeId,
        feeName: `${fee.feeName}(${fee.payerObjName})`,
        dateRange: `${fee.startTime.slice(0, 10)} 至 ${fee.endTime.slice(0, 10)}`,
        amount: fee.feeTotalPrice,
      })),
    }
  })
}

function orderId(): string {
  return `93${Date.now()}${randomUUID().replace(/-/g, '').slice(0, 4)}`
}

/** The WeChat Pay parameters of an issued order. */
function wxPayParams(order: DemoFeeOrder, appId: string): Record<string, string> {
  return {
    appId,
    timeStamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: randomUUID().replace(/-/g, ''),
    package: `prepay_id=wx${order.orderId}`,
    signType: 'MD5',
    paySign: randomUUID().replace(/-/g, '').toUpperCase(),
  }
}

/** The Alipay order text of an issued order; like the real gateway's, it ends in a line break. */
function alipayOrderText(order: DemoFeeOrder, appId: string): string {
  const biz = JSON.stringify({ out_trade_no: order.orderId, total_amount: order.receivedAmount, subject: '物业缴费' })
  return `app_id=${appId}&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&sign=demo\n`
}

type CashierAnswer = { code: string; msg: string; data?: unknown; payParams?: string }

function refuse(msg: string): CashierAnswer {
  return { code: '-1', msg }
}

/** The owed fees an "oweFee" order pays, or the reason to refuse it. */
function feesOfOweOrder(world: DemoWorld, order: Record<string, unknown>, communityId: string, cents: number): DemoOwedFee[] | string {
  const ids = Array.isArray(order.feeIds) ? order.feeIds.map(text) : []
  if (ids.length === 0 || new Set(ids).size !== ids.length) return BAD_ORDER_TEXT
  const ownerId = text(order.ownerId)
  const fees: DemoOwedFee[] = []
  for (const id of ids) {
    const fee = owedFeesOf(world).find((f) => f.feeId === id && f.communityId === communityId && !f.paid && f.ownerId === ownerId)
    if (!fee) return FEE_GONE_TEXT
    if (fee.payOnline !== 'Y') return `${fee.feeName}${OFFICE_ONLY_TEXT}`
    fees.push(fee)
  }
  const owed = fees.reduce((sum, fee) => sum + (toCents(fee.feeTotalPrice) ?? 0), 0)
  // With an account named, the account covers the part of the fees that the payment does not.
  const deducted = text(order.acctId) !== ''
  return owed === cents || (deducted && cents >= 0 && cents <= owed) ? fees : AMOUNT_MISMATCH_TEXT
}

function settle(order: DemoFeeOrder, fees: DemoOwedFee[]): void {
  order.state = 'C'
  for (const fee of fees) fee.paid = true
}

/** Checks an order and issues it, settles it, or refuses it (see the rules at the top). */
function cashier(ctx: DemoContext): CashierAnswer {
  const world = ctx.state.world
  const order = record(ctx.body)
  if (!order) return refuse(BAD_ORDER_TEXT)
  const cents = toCents(order.receivedAmount)
  if (cents === null || cents < 0) return refuse(BAD_AMOUNT_TEXT)
  const communityId = text(order.communityId)
  const appId = communityOf(world, communityId) ? paymentAppIdOf(world, communityId) : ''
  if (!appId) return refuse(NO_PAYMENT_CONFIG_TEXT)
  const business = text(order.business)
  let fees: DemoOwedFee[] = []
  if (business === 'oweFee') {
    const found = feesOfOweOrder(world, order, communityId, cents)
    if (typeof found === 'string') return refuse(found)
    fees = found
  } else if (business === 'payFee') {
    const feeId = text(order.feeId)
    if (!roomFeesOf(world).some((f) => f.feeId === feeId && f.communityId === communityId)) return refuse(FEE_GONE_TEXT)
  }
  const issued: DemoFeeOrder = {
    orderId: orderId(),
    business,
    communityId,
    feeIds: fees.map((f) => f.feeId),
    receivedAmount: centsText(cents),
    payType: text(order.payType),
    state: 'W',
  }
  feeOrdersOf(world).push(issued)
  if (cents === 0 || world.settleWithoutGateway) {
    settle(issued, fees)
    return { code: '100', msg: PAID_TEXT }
  }
  return { code: '0', msg: '成功', data: JSON.stringify(wxPayParams(issued, appId)), payParams: alipayOrderText(issued, appId) }
}

/** The pre-order and unified payment of one room fee: WeChat Pay parameters in `data`. */
function preOrder(ctx: DemoContext): CashierAnswer {
  requireToken(ctx)
  const world = ctx.state.world
  const order = record(ctx.body)
  if (!order) return refuse(BAD_ORDER_TEXT)
  const cents = toCents(order.receivedAmount)
  if (cents === null || cents < 0) return refuse(BAD_AMOUNT_TEXT)
  const communityId = text(order.communityId)
  const appId = paymentAppIdOf(world, communityId)
  if (!appId) return refuse(NO_PAYMENT_CONFIG_TEXT)
  const feeId = text(order.feeId)
  if (!roomFeesOf(world).some((f) => f.feeId === feeId && f.communityId === communityId)) return refuse(FEE_GONE_TEXT)
  const issued: DemoFeeOrder = { orderId: orderId(), business: text(order.business), communityId, feeIds: [feeId], receivedAmount: centsText(cents), payType: 'weixin', state: 'W' }
  feeOrdersOf(world).push(issued)
  if (cents === 0 || world.settleWithoutGateway) {
    issued.state = 'C'
    return { code: '100', msg: PAID_TEXT }
  }
  return { code: '0', msg: '成功', data: wxPayParams(issued, appId) }
}

export const feesRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/fee.queryOwnerOweFee', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const communityId = ctx.query.communityId ?? ''
    const payObjId = ctx.query.payObjId ?? ''
    const owners = ownerIdsOf(world, session.userId, communityId)
    const fees = owedFeesOf(world).filter(
      (fee) => !fee.paid && fee.communityId === communityId && owners.has(fee.ownerId) && (payObjId === '' || fee.payerObjId === payObjId),
    )
    const row = Math.min(100, Math.max(1, Math.floor(Number(ctx.query.row)) || 50))
    const listed = fees.slice(0, row)
    return legacyOk(listed.map(owedFeeRecord), { monthFeeList: monthFeeList(listed), total: fees.length })
  })

  route('GET', 'app/fee.listFee', (ctx) => {
    requireToken(ctx)
    const { payerObjId = '', communityId = '', state = '' } = ctx.query
    const fees = roomFeesOf(ctx.state.world)
      .filter((fee) => fee.roomId === payerObjId && (communityId === '' || fee.communityId === communityId) && (state === '' || fee.state === state))
      .map(({ roomId: _room, ...fee }) => ({ ...fee, payerObjId, payerObjType: '3333' }))
    return legacyOk(undefined, { fees, total: fees.length })
  })

  // The amount of a fee for a number of cycles: the monthly price times the months.
  route('GET', 'app/feeApi/listFeeObj', (ctx) => {
    requireToken(ctx)
    const { feeId = '', communityId = '' } = ctx.query
    const fee = roomFeesOf(ctx.state.world).find((f) => f.feeId === feeId && (communityId === '' || f.communityId === communityId))
    if (!fee) return legacyFail(FEE_GONE_TEXT)
    const cycle = Math.max(1, Math.floor(Number(ctx.query.cycle)) || 1)
    const price = toCents(fee.feePrice) ?? 0
    return legacyOk({ feeId, cycle: String(cycle), feeTotalPrice: centsText(price * cycle) })
  })

  route('GET', 'app/feeDiscount/computeFeeDiscount', (ctx) => {
    requireToken(ctx)
    const { feeId = '', communityId = '' } = ctx.query
    const fee = roomFeesOf(ctx.state.world).find((f) => f.feeId === feeId && (communityId === '' || f.communityId === communityId))
    const cycles = Math.floor(Number(ctx.query.cycles)) || 0
    if (!fee || fee.feeName !== '物业费' || cycles < 12) return legacyOk([], { total: 0 })
    // 5% of the amount, rounded half up to the cent.
    const amount = (toCents(fee.feePrice) ?? 0) * cycles
    const off = Math.floor((amount * 5 + 50) / 100)
    return legacyOk(
      [{ discountId: '952024122600000001', discountName: '预缴一年享95折', discountType: '3003', ruleId: YEARLY_DISCOUNT_RULE, ruleName: '打折', discountPrice: centsText(off), feeId, cycles: String(cycles) }],
      { total: 1 },
    )
  })

  // Sent without the login test: the person card counts coupons by the owner's phone.
  route('GET', 'app/coupon.listPhoneCouponPropertyUser', (ctx) => {
    const { tel = '', communityId = '', state = '' } = ctx.query
    if (ctx.query.toType === CHARGE_COUPON_TYPE) {
      const charging = chargeCouponsFor(ctx.state.world, tel, communityId, state)
      return legacyOk(charging.map((c) => ({ ...c })), { total: charging.length })
    }
    const coupons = couponsOf(ctx.state.world).filter(
      (c) => c.tel === tel && (communityId === '' || c.communityId === communityId) && (state === '' || c.state === state),
    )
    return legacyOk(coupons.map((c) => ({ ...c })), { total: coupons.length })
  })

  route('GET', 'app/wechat.getCommunityWechatAppId', (ctx) => {
    return legacyOk(paymentAppIdOf(ctx.state.world, ctx.query.communityId ?? ''))
  })

  route('POST', 'app/payment.cashier', (ctx) => cashier(ctx))
  route('POST', 'app/payment/toPay', (ctx) => preOrder(ctx))
  route('POST', 'app/payment.unifiedPayment', (ctx) => preOrder(ctx))
}


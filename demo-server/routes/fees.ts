// Owed fees by month, room fees, fee discounts, coupons, the community's payment configuration and the
// payment endpoints (cashier, pre-order, unified payment; the venue reservations of the unified payment
// are the venues routes').
//
// The cashier checks every order before it issues anything:
// - the body must be a record and `receivedAmount` a decimal amount of at most two places, not below 0;
// - the order's community must have a payment app id;
// - an "oweFee" order must name owed, unpaid fees of its owner in that community, all payable online
//   (`payOnline` "Y"), and its `receivedAmount` must equal their exact sum;
// - a "payFee" order must name a fee of the community;
// - an order of a kind another feature checks (`checkCashierOrders`) passes that feature's check.
// A refused order is answered {code: "-1", msg}. An order of 0, or any order while
// `cashierModeOf(world).settleWithoutGateway` is set, is settled at once: {code: "100", msg:
// "支付成功"}, and its owed fees count as paid. Otherwise the order waits for the payment service
// (state "W") and the reply carries the order strings; the demo payment service confirms a
// paid order through the payment notification (paymentNotify.ts), which applies it to the world:
// {code: "0", data: <WeChat Pay order text>, payParams: <Alipay order text ending in a line break>}.
import { randomUUID } from 'node:crypto'
import { legacyFail, legacyOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import { communityOf, DEMO_RESIDENT, type DemoRoom, type DemoWorld } from '../world'
import { CHARGE_COUPON_TYPE, chargeCouponsFor } from './machines'
import { isVenueReservation, venueReservation } from './venues'

/** One owed fee of an owner, billed for one month. Amounts are decimal texts with two places. */
export interface DemoOwedFee {
  feeId: string
  feeName: string
  /** "1003006" charged per month, "2006012" a one-off fee. */
  feeFlag: string
  /** "Y" payable in the app, "N" only at the property office. */
  payOnline: string
  communityId: string
  ownerId: string
  payerObjId: string
  payerObjName: string
  /** The receiving store (the property company). */
  incomeObjId: string
  startTime: string
  endTime: string
  deadlineTime: string
  feeTotalPrice: string
  squarePrice: string
  additionalAmount: string
  /** The billing month this fee is grouped under ("2025-01"). */
  month: string
  paid: boolean
}

/** One fee of a room as the room fee list shows it. */
export interface DemoRoomFee {
  feeId: string
  roomId: string
  communityId: string
  feeName: string
  feeFlag: string
  /** Months per billing cycle. */
  paymentCycle: string
  /** Price per cycle month (decimal text). */
  feePrice: string
  squarePrice: string
  additionalAmount: string
  startTime: string
  endTime: string
  deadlineTime: string
  amountOwed: string
  /** "2008001" a fee in force. */
  state: string
  payOnline: string
  preDegrees?: string
  curDegrees?: string
  preReadingTime?: string
  curReadingTime?: string
}

/** One coupon a resident holds. */
export interface DemoCoupon {
  couponId: string
  couponName: string
  tel: string
  communityId: string
  value: string
  stock: string
  /** The flag the person card counts by ("Y" or "N"). */
  isExpire: string
  /** "1001" usable. */
  state: string
  startTime: string
  endTime: string
}

/** An order the cashier or the pre-order endpoints issued. "W" waits for the gateway, "C" is paid. */
export interface DemoFeeOrder {
  orderId: string
  business: string
  communityId: string
  feeIds: string[]
  receivedAmount: string
  payType: string
  state: 'W' | 'C'
  /** What the payment sheet names the order by ("物业缴费", "账户充值"...). */
  subject: string
  /** The order as the app sent it, applied to the world when the payment is confirmed. */
  request: Record<string, unknown>
}

/** The property company that receives the fees (the store of the stores routes). */
export const DEMO_FEE_STORE_ID = '102024122600000001'
/** The main community's payment app id. */
export const DEMO_PAYMENT_APP_ID = 'wx5a1b2c3d4e5f6a7b'

function roomShortName(room: Pick<DemoRoom, 'floorNum' | 'unitNum' | 'roomNum'>): string {
  return `${room.floorNum}-${room.unitNum}-${room.roomNum}`
}

function lastDayOf(month: string): string {
  const [y, m] = month.split('-').map(Number)
  return String(new Date(Date.UTC(y, m, 0)).getUTCDate()).padStart(2, '0')
}

function nextMonth(month: string): string {
  const [y, m] = month.split('-').map(Number)
  return m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`
}

function seedOwedFees(world: DemoWorld): DemoOwedFee[] {
  const mainId = world.communities[0]?.communityId ?? ''
  const secondId = world.communities[1]?.communityId ?? ''
  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  const ownerIn = (communityId: string) => world.owners.find((o) => o.userId === resident?.userId && o.communityId === communityId)
  const fees: DemoOwedFee[] = []
  let n = 0
  const owe = (communityId: string, roomIndex: number, month: string, feeName: string, amount: string, extra: Partial<DemoOwedFee> = {}) => {
    const owner = ownerIn(communityId)
    const room = world.rooms.find((r) => r.roomId === owner?.roomIds[roomIndex])
    if (!owner || !room) return
    n += 1
    fees.push({
      feeId: `902024122600000${String(n).padStart(3, '0')}`,
      feeName,
      feeFlag: '1003006',
      payOnline: 'Y',
      communityId,
      ownerId: owner.ownerId,
      payerObjId: room.roomId,
      payerObjName: roomShortName(room),
      incomeObjId: DEMO_FEE_STORE_ID,
      startTime: `${month}-01 00:00:00`,
      endTime: `${month}-${lastDayOf(month)} 23:59:59`,
      deadlineTime: `${nextMonth(month)}-15 23:59:59`,
      feeTotalPrice: amount,
      squarePrice: '0.00',
      additionalAmount: amount,
      month,
      paid: false,
      ...extra,
    })
  }
  // Amounts chosen so that only exact decimal sums come out right: 0.1 + 0.2, 33.33 × 2 + 33.34, 19.99 + 0.01.
  owe(mainId, 0, '2025-01', '物业费', '120.50')
  owe(mainId, 0, '2025-01', '水费', '0.10', { feeFlag: '2006012' })
  owe(mainId, 0, '2025-01', '电费', '0.20', { feeFlag: '2006012' })
  owe(mainId, 0, '2025-02', '物业费', '33.33')
  owe(mainId, 1, '2025-02', '物业费', '33.33')
  owe(mainId, 1, '2025-02', '公摊费', '33.34')
  owe(mainId, 0, '2025-03', '垃圾处理费', '19.99')
  owe(mainId, 0, '2025-03', '公摊水费', '0.01', { feeFlag: '2006012' })
  // Paid only at the property office: the cashier refuses an order that holds it.
  owe(mainId, 1, '2025-04', '装修押金', '500.00', { feeFlag: '2006012', payOnline: 'N' })
  owe(secondId, 0, '2025-01', '物业费', '178.72')
  owe(secondId, 0, '2025-02', '物业费', '178.72')
  return fees
}

/** The owners' owed fees, by billing month. */
export const owedFeesOf = featureData('owedFees', seedOwedFees)

function seedRoomFees(world: DemoWorld): DemoRoomFee[] {
  const fees: DemoRoomFee[] = []
  let n = 0
  const roomIds = [...new Set(world.owners.filter((o) => o.state === '12000').flatMap((o) => o.roomIds))]
  for (const roomId of roomIds) {
    const room = world.rooms.find((r) => r.roomId === roomId)
    if (!room) continue
    const base = { roomId, communityId: room.communityId, state: '2008001', payOnline: 'Y', startTime: '2024-01-01 00:00:00' }
    // 2.50 per square metre and month, worked out in cents.
    const [whole, frac = ''] = room.builtUpArea.split('.')
    const areaHundredths = Number(whole) * 100 + Number(frac.padEnd(2, '0').slice(0, 2))
    const cents = Math.round((areaHundredths * 250) / 100)
    const monthly = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
    const id = () => `912024122600000${String(++n).padStart(3, '0')}`
    fees.push(
      { ...base, feeId: id(), feeName: '物业费', feeFlag: '1003006', paymentCycle: '1', feePrice: monthly, squarePrice: '2.50', additionalAmount: '0.00', endTime: '2025-01-01 00:00:00', deadlineTime: '2025-01-01 00:00:00', amountOwed: monthly },
      { ...base, feeId: id(), feeName: '车位管理费', feeFlag: '1003006', paymentCycle: '3', feePrice: '150.00', squarePrice: '0.00', additionalAmount: '150.00', endTime: '2025-01-01 00:00:00', deadlineTime: '2025-01-01 00:00:00', amountOwed: '450.00' },
      {
        ...base,
        feeId: id(),
        feeName: '水费',
        feeFlag: '2006012',
        paymentCycle: '1',
        feePrice: '43.75',
        squarePrice: '3.50',
        additionalAmount: '0.00',
        endTime: '2025-02-28 23:59:59',
        deadlineTime: '2025-03-15 23:59:59',
        amountOwed: '43.75',
        preDegrees: '120',
        curDegrees: '132.5',
        preReadingTime: '2025-01-31 10:00:00',
        curReadingTime: '2025-02-28 10:00:00',
      },
    )
  }
  return fees
}

/** The fees of the owners' rooms; parking (car fees) and contractFees (contract and repair fees) add theirs. */
export const roomFeesOf = featureData('roomFees', seedRoomFees)

/** The residents' coupons. */
export const couponsOf = featureData('coupons', (world): DemoCoupon[] => {
  const mainId = world.communities[0]?.communityId ?? ''
  const base = { tel: DEMO_RESIDENT.tel, communityId: mainId, state: '1001', startTime: '2025-01-01 00:00:00', endTime: '2027-12-31 23:59:59' }
  return [
    { ...base, couponId: '942024122600000001', couponName: '物业费抵扣券', value: '10.00', stock: '2', isExpire: 'Y' },
    { ...base, couponId: '942024122600000002', couponName: '停车费抵扣券', value: '5.00', stock: '1', isExpire: 'Y' },
    { ...base, couponId: '942024122600000003', couponName: '洗车券', value: '20.00', stock: '3', isExpire: 'N' },
  ]
})

/** Every order the cashier and the pre-order endpoints issued, oldest first. */
export const feeOrdersOf = featureData('feeOrders', (): DemoFeeOrder[] => [])

/** The payment app id of each community; a community without one cannot take payments. */
const paymentAppIds = featureData('paymentAppIds', (world) => new Map([[world.communities[0]?.communityId ?? '', DEMO_PAYMENT_APP_ID]]))

/** The payment app id of a community; "" when it has no payment configuration (the second community). */
export function paymentAppIdOf(world: DemoWorld, communityId: string): string {
  return paymentAppIds(world).get(communityId) ?? ''
}

/** How the cashier settles: with `settleWithoutGateway` set (tests do), every order is paid at once (code "100"). */
export const cashierModeOf = featureData('cashierMode', () => ({ settleWithoutGateway: false }))

/** The reason to refuse an order of a kind another feature owns, or '' to issue it. */
export type CashierCheck = (world: DemoWorld, order: Record<string, unknown>, cents: number) => string

const cashierChecks = new Map<string, CashierCheck>()

/** Lets a feature's routes module check the cashier's orders of its `business` (what a paid one buys goes through `onPaymentSettled`). */
export function checkCashierOrders(business: string, check: CashierCheck): void {
  cashierChecks.set(business, check)
}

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
export function wxPayParams(order: DemoFeeOrder, appId: string): Record<string, string> {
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
  const biz = JSON.stringify({ out_trade_no: order.orderId, total_amount: order.receivedAmount, subject: order.subject })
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

/**
 * What the payment sheet names: the order's own fee name; for a reservation the goods it books
 * ("羽毛球场 等2项"); else what a property payment is called.
 */
function subjectOf(order: Record<string, unknown>): string {
  const named = text(order.feeName).trim()
  if (named) return named
  const goods = Array.isArray(order.goodss) ? order.goodss.map((g) => text(record(g)?.goodsName).trim()).filter(Boolean) : []
  if (goods.length > 0) return goods.length > 1 ? `${goods[0]} 等${goods.length}项` : goods[0]
  return '物业缴费'
}

/** Marks an order paid and applies it to the world: once, however often it is reported. */
export function settle(world: DemoWorld, order: DemoFeeOrder): boolean {
  if (order.state === 'C') return false
  order.state = 'C'
  for (const apply of paymentEffects) apply(world, order)
  return true
}

/** What a confirmed payment changes, by the modules that keep the records it changes. */
const paymentEffects: Array<(world: DemoWorld, order: DemoFeeOrder) => void> = [
  (world, order) => {
    for (const fee of owedFeesOf(world)) if (order.feeIds.includes(fee.feeId) && order.business === 'oweFee') fee.paid = true
  },
]

/** Adds what a confirmed payment changes in the world. */
export function onPaymentSettled(apply: (world: DemoWorld, order: DemoFeeOrder) => void): void {
  paymentEffects.push(apply)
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
  const refused = cashierChecks.get(business)?.(world, order, cents)
  if (refused) return refuse(refused)
  const issued: DemoFeeOrder = {
    orderId: orderId(),
    business,
    communityId,
    feeIds: fees.map((f) => f.feeId),
    receivedAmount: centsText(cents),
    payType: text(order.payType),
    state: 'W',
    subject: subjectOf(order),
    request: order,
  }
  feeOrdersOf(world).push(issued)
  if (cents === 0 || cashierModeOf(world).settleWithoutGateway) {
    settle(world, issued)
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
  const issued: DemoFeeOrder = {
    orderId: orderId(),
    business: text(order.business),
    communityId,
    feeIds: [feeId],
    receivedAmount: centsText(cents),
    payType: 'weixin',
    state: 'W',
    subject: subjectOf(order),
    request: order,
  }
  feeOrdersOf(world).push(issued)
  if (cents === 0 || cashierModeOf(world).settleWithoutGateway) {
    settle(world, issued)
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
  route('POST', 'app/payment.unifiedPayment', (ctx) => (isVenueReservation(ctx.body) ? venueReservation(ctx) : preOrder(ctx)))
}


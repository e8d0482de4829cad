// Reservations by the hour (legacy family): the catalogs of dining (type "1001") and of services
// (type "2002") of the main community, their goods with prices per unit and hour, the open hours of
// each goods, and the times residents reserved. The second community has no catalogs.
//
// - GET  app/reserve.listReserveCatalog {page, row, type, communityId}
// - GET  app/reserve.listReserveGoods {page, row, type?, communityId, catalogId? | goodsId?}
// - GET  app/reserve.listReserveParams {page, row, communityId, paramsId}: [{paramsId, name,
//   openTimes: [{hours, isOpen "Y" | "N"}]}]
//   These three go out without a login; each answers {code: 0, msg, data: [...]}.
// - GET  app/reserveOrder.listMyReserveGoodsOrderTime {page, row, state ("" for all)}: the caller's
//   reserved times, newest first, one per goods and hour; without a known token it is refused.
// - POST app/reserveOrder.deleteReserveGoodsPerson {timeId, communityId}: needs a login; a waiting
//   time ("W") is cancelled ("CL") and answered {code: "0", msg}; an unknown time, or one already
//   verified or cancelled, {code: "404", msg}.
// - The cashier (fees routes) takes "reserveGoods" orders: every goods must be known in the order's
//   community, with one or more open hours, a whole quantity from 1 to its hourly maximum and `money`
//   = hours × quantity × price; `receivedAmount` must be their sum and `appointmentTime` a day
//   ("2026-12-27"). Once paid (the payment notification, or at once when the demo settles without
//   the gateway) the order books one waiting time per goods and hour for `cashierUserId`.
import { legacyFail, legacyOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import type { DemoSession } from '../state'
import { DEMO_RESIDENT, type DemoWorld } from '../world'
import { checkCashierOrders, onPaymentSettled, toCents } from './fees'

export interface DemoReserveCatalog {
  catalogId: string
  name: string
  type: string
  communityId: string
}

export interface DemoReserveGoods {
  goodsId: string
  goodsName: string
  catalogId: string
  type: string
  communityId: string
  /** One unit for one hour, two decimals at most. */
  price: string
  paramsId: string
  hoursMaxQuantity: string
  describe: string
}

export interface DemoOpenTime {
  hours: string
  isOpen: 'Y' | 'N'
}

export interface DemoReserveParams {
  paramsId: string
  name: string
  communityId: string
  openTimes: DemoOpenTime[]
}

/** One reserved time: one goods at one hour of one day. */
export interface DemoReserveTime {
  timeId: string
  orderId: string
  userId: string
  communityId: string
  goodsId: string
  goodsName: string
  appointmentTime: string
  hours: string
  quantity: string
  personName: string
  personTel: string
  /** "W" waiting for verification, "C" verified, "CL" cancelled. */
  state: 'W' | 'C' | 'CL'
  createTime: string
}

export interface DemoReservations {
  catalogs: DemoReserveCatalog[]
  goods: DemoReserveGoods[]
  params: DemoReserveParams[]
  times: DemoReserveTime[]
}

export const DINING = '1001'
const RESERVE_BUSINESS = 'reserveGoods'
export const SERVICE = '2002'

export const NOT_LOGGED_IN_TEXT = '用户未登录'
export const CANCELLED_TEXT = '取消成功'
export const TIME_GONE_TEXT = '预约不存在'
export const TIME_CLOSED_TEXT = '该预约已核销或已取消，不能取消'
export const NOTHING_RESERVED_TEXT = '未预约商品'
export const NO_DAY_TEXT = '请选择预约日期'
export const GOODS_GONE_TEXT = '预约商品不存在'
export const NO_HOURS_TEXT = '请选择预约时间'
export const HOUR_CLOSED_TEXT = '时不可预约'
export const QUANTITY_TEXT = '预约数量有误'
export const MONEY_TEXT = '预约金额有误'
export const TOTAL_TEXT = '订单金额与预约金额不一致'

function hoursOf(from: number, to: number, closed: number[] = []): DemoOpenTime[] {
  const open: DemoOpenTime[] = []
  for (let h = from; h <= to; h++) open.push({ hours: String(h), isOpen: closed.includes(h) ? 'N' : 'Y' })
  return open
}

function seedReservations(world: DemoWorld): DemoReservations {
  const communityId = world.communities[0]?.communityId ?? ''
  const catalogs: DemoReserveCatalog[] = [
    ['早餐', DINING],
    ['午餐', DINING],
    ['晚餐', DINING],
    ['家政服务', SERVICE],
    ['维修服务', SERVICE],
  ].map(([name, type], i) => ({ catalogId: String(880001 + i), name, type, communityId }))
  const params: DemoReserveParams[] = [
    ['早餐时段', hoursOf(7, 9, [9])],
    ['午餐时段', hoursOf(11, 13)],
    ['晚餐时段', hoursOf(17, 20, [20])],
    ['家政时段', hoursOf(8, 18, [12])],
    ['维修时段', hoursOf(9, 17, [12, 13])],
  ].map(([name, openTimes], i) => ({ paramsId: String(883001 + i), name: name as string, communityId, openTimes: openTimes as DemoOpenTime[] }))
  const goods: DemoReserveGoods[] = [
    ['营养早餐套餐', 0, '8.5', 0, '5', '包子、鸡蛋、豆浆，现做现卖'],
    ['豆浆油条', 0, '6', 0, '10', '现磨豆浆配两根油条'],
    ['精品午餐套餐', 1, '15', 1, '3', '两荤两素一汤，米饭不限'],
    ['小炒两荤一素', 1, '22.5', 1, '2', '当日时令小炒'],
    ['家常晚餐', 2, '18', 2, '4', '家常菜三道，配例汤'],
    ['日常保洁', 3, '12.5', 3, '4', '按小时计费，每小时每人'],
    ['深度保洁', 3, '45', 3, '2', '厨房、卫生间深度清洁'],
    ['家电维修', 4, '30', 4, '1', '上门检测，配件另计'],
  ].map(([goodsName, catalog, price, paramsIndex, hoursMaxQuantity, describe], i) => {
    const owner = catalogs[catalog as number]
    return {
      goodsId: String(881001 + i),
      goodsName: goodsName as string,
      catalogId: owner.catalogId,
      type: owner.type,
      communityId,
      price: price as string,
      paramsId: params[paramsIndex as number].paramsId,
      hoursMaxQuantity: hoursMaxQuantity as string,
      describe: describe as string,
    }
  })
  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  const times: DemoReserveTime[] = []
  if (resident) {
    const book = (goodsIndex: number, appointmentTime: string, hours: string, quantity: string, state: DemoReserveTime['state']) => {
      const g = goods[goodsIndex]
      times.push({
        timeId: String(885001 + times.length),
        orderId: String(884001 + times.length),
        userId: resident.userId,
        communityId,
        goodsId: g.goodsId,
        goodsName: g.goodsName,
        appointmentTime,
        hours,
        quantity,
        personName: resident.userName,
        personTel: resident.tel,
        state,
        createTime: `2026-12-2${times.length} 10:00:00`,
      })
    }
    book(6, '2026-12-30', '14', '1', 'W')
    book(2, '2026-12-26', '12', '2', 'C')
    book(7, '2026-12-24', '10', '1', 'CL')
    book(5, '2026-12-31', '9', '2', 'W')
  }
  return { catalogs, goods, params, times }
}

/** The reservation records of a world. */
export const reservationsOf = featureData('reservations', seedReservations)

function record(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A page of a list: `row` records (1 to 100, default 10) of page `page`. */
function pageOf<T>(list: T[], query: Record<string, string>): T[] {
  const row = Math.min(100, Math.max(1, Math.floor(Number(query.row)) || 10))
  const page = Math.max(1, Math.floor(Number(query.page)) || 1)
  return list.slice((page - 1) * row, page * row)
}

/** The caller's session when the call carries a known token; these reads are sent without the login test. */
function sessionOf(ctx: DemoContext): DemoSession | undefined {
  try {
    return requireToken(ctx)
  } catch {
    return undefined
  }
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function isDay(value: string): boolean {
  const m = DAY.exec(value)
  if (!m) return false
  const [y, mo, d] = m.slice(1).map(Number)
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

function wholeCount(value: unknown): number | null {
  const t = text(value).trim()
  return /^\d+$/.test(t) ? Number(t) : null
}

/** The reason to refuse a "reserveGoods" order of the cashier, or ''. */
function checkReserveOrder(world: DemoWorld, order: Record<string, unknown>, cents: number): string {
  const { goods, params } = reservationsOf(world)
  const communityId = text(order.communityId)
  const lines = Array.isArray(order.goodss) ? order.goodss.map((g) => record(g) ?? {}) : []
  if (lines.length === 0) return NOTHING_RESERVED_TEXT
  if (!isDay(text(order.appointmentTime))) return NO_DAY_TEXT
  let total = 0
  for (const line of lines) {
    const known = goods.find((g) => g.goodsId === text(line.goodsId) && g.communityId === communityId)
    if (!known) return GOODS_GONE_TEXT
    const hours = Array.isArray(line.hours) ? line.hours.map(text) : []
    if (hours.length === 0) return NO_HOURS_TEXT
    const open = params.find((p) => p.paramsId === known.paramsId)?.openTimes ?? []
    const closed = hours.find((h) => !open.some((t) => t.hours === h && t.isOpen === 'Y'))
    if (closed !== undefined) return `${closed}${HOUR_CLOSED_TEXT}`
    const quantity = wholeCount(line.quantity)
    if (quantity === null || quantity < 1 || quantity > Number(known.hoursMaxQuantity)) return QUANTITY_TEXT
    const money = hours.length * quantity * (toCents(known.price) ?? 0)
    if (toCents(line.money) !== money) return MONEY_TEXT
    total += money
  }
  return total === cents ? '' : TOTAL_TEXT
}

/** Books one waiting time per goods and hour of a paid order. */
function bookReserveOrder(world: DemoWorld, order: Record<string, unknown>): void {
  const { goods, times } = reservationsOf(world)
  const orderId = String(884001 + times.length)
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ')
  for (const raw of Array.isArray(order.goodss) ? order.goodss : []) {
    const line = record(raw) ?? {}
    const known = goods.find((g) => g.goodsId === text(line.goodsId))
    if (!known) continue
    for (const hours of Array.isArray(line.hours) ? line.hours.map(text) : []) {
      times.push({
        timeId: String(885001 + times.length),
        orderId,
        userId: text(order.cashierUserId),
        communityId: known.communityId,
        goodsId: known.goodsId,
        goodsName: known.goodsName,
        appointmentTime: text(order.appointmentTime),
        hours,
        quantity: text(line.quantity),
        personName: text(order.personName),
        personTel: text(order.personTel),
        state: 'W',
        createTime: now,
      })
    }
  }
}

checkCashierOrders(RESERVE_BUSINESS, checkReserveOrder)
onPaymentSettled((world, order) => {
  if (order.business === RESERVE_BUSINESS) bookReserveOrder(world, order.request)
})

export const reserveRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/reserve.listReserveCatalog', (ctx) => {
    const { type = '', communityId = '' } = ctx.query
    const catalogs = reservationsOf(ctx.state.world).catalogs.filter((c) => c.communityId === communityId && (type === '' || c.type === type))
    return legacyOk(pageOf(catalogs, ctx.query), { total: catalogs.length })
  })

  route('GET', 'app/reserve.listReserveGoods', (ctx) => {
    const { type = '', communityId = '', catalogId = '', goodsId = '' } = ctx.query
    const goods = reservationsOf(ctx.state.world).goods.filter(
      (g) =>
        g.communityId === communityId &&
        (type === '' || g.type === type) &&
        (catalogId === '' || g.catalogId === catalogId) &&
        (goodsId === '' || g.goodsId === goodsId),
    )
    return legacyOk(pageOf(goods, ctx.query), { total: goods.length })
  })

  route('GET', 'app/reserve.listReserveParams', (ctx) => {
    const { communityId = '', paramsId = '' } = ctx.query
    const params = reservationsOf(ctx.state.world).params.filter((p) => p.communityId === communityId && p.paramsId === paramsId)
    return legacyOk(pageOf(params, ctx.query), { total: params.length })
  })

  route('GET', 'app/reserveOrder.listMyReserveGoodsOrderTime', (ctx) => {
    const session = sessionOf(ctx)
    if (!session) return legacyFail(NOT_LOGGED_IN_TEXT)
    const state = ctx.query.state ?? ''
    const times = reservationsOf(ctx.state.world)
      .times.filter((t) => t.userId === session.userId && (state === '' || t.state === state))
      .reverse()
    return legacyOk(pageOf(times, ctx.query), { total: times.length })
  })

  route('POST', 'app/reserveOrder.deleteReserveGoodsPerson', (ctx) => {
    const session = requireToken(ctx)
    const body = record(ctx.body) ?? {}
    const time = reservationsOf(ctx.state.world).times.find(
      (t) => t.timeId === text(body.timeId) && t.userId === session.userId && t.communityId === text(body.communityId),
    )
    if (!time) return { code: '404', msg: TIME_GONE_TEXT }
    if (time.state !== 'W') return { code: '404', msg: TIME_CLOSED_TEXT }
    time.state = 'CL'
    return { code: '0', msg: CANCELLED_TEXT }
  })
}

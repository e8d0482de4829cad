// Charging piles with their sockets and charging orders, charging month cards and the owners' card
// orders, charging coupons, and the monitor cameras of the communities.
//
// Piles and sockets are public (the app reads them without a login). Charging orders, month cards
// and cameras need a login. A resident sees only their own charging orders and month cards (by the
// phone number of the logged-in user), whatever else the query names. Some piles and cameras have a
// camera or a still picture, others not; a pile's camera and a monitor camera answer the stream
// address route of the door routes (`videoType` "charge" and "monitor"). The start and stop commands
// are accepted for a free socket of an online pile, and refused (HTTP 200, code -1) otherwise.
import { legacyFail, legacyOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import { DEMO_RESIDENT, type DemoWorld } from '../world'

export interface DemoChargePile {
  machineId: string
  communityId: string
  machineName: string
  machineCode: string
  factoryName: string
  ruleName: string
  chargeTypeName: string
  stateName: string
  /** The pile's camera; "-1" or "" when it has none. */
  monitorId: string
  monitorName: string
}

export interface DemoChargePort {
  portId: string
  machineId: string
  portName: string
  portCode: string
  stateName: string
}

export interface DemoChargeOrder {
  orderId: string
  communityId: string
  machineId: string
  personName: string
  personTel: string
  machineName: string
  machineCode: string
  portCode: string
  chargeHours: string
  durationPrice: string
  energy: string
  amount: string
  startTime: string
  endTime: string
  stateName: string
  remark: string
}

export interface DemoMonthCard {
  cardId: string
  communityId: string
  cardName: string
  cardMonth: string
  cardPrice: string
  dayHours: string
}

export interface DemoMonthOrder extends DemoMonthCard {
  orderId: string
  personName: string
  personTel: string
  startTime: string
  endTime: string
  acctId: string
}

export interface DemoCamera {
  machineId: string
  communityId: string
  machineName: string
  /** A still picture; "" when the camera has none. */
  photoUrl: string
}

export interface DemoChargeCoupon {
  couponId: string
  couponName: string
  tel: string
  communityId: string
  /** Hours of charging. */
  value: string
  stock: string
  isExpire: string
  state: string
  startTime: string
  endTime: string
  toType: string
}

export interface DemoMachines {
  piles: DemoChargePile[]
  ports: DemoChargePort[]
  orders: DemoChargeOrder[]
  cards: DemoMonthCard[]
  monthOrders: DemoMonthOrder[]
  cameras: DemoCamera[]
  coupons: DemoChargeCoupon[]
  /** Every accepted start and stop command, for tests. */
  commands: Array<{ command: 'start' | 'stop'; fields: Record<string, unknown>; userId: string }>
}

/** The kind of coupon that pays for hours of charging, as the coupon query names it. */
export const CHARGE_COUPON_TYPE = 'charge'

/** A resident's cash account, which pays for month cards. */
const RESIDENT_CASH_ACCOUNT = '812024122600000001'

function day(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function dayTime(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${day(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** How long the demo's one running charge has been going when a world is seeded. */
const RUNNING_CHARGE_MS = 40 * 60_000

function seedMachines(world: DemoWorld): DemoMachines {
  const [main, second] = world.communities
  const pile = (communityId: string, n: number, fields: Partial<DemoChargePile>): DemoChargePile => ({
    machineId: `8920241226${String(n).padStart(6, '0')}`,
    communityId,
    machineName: `${n}号充电桩`,
    machineCode: `CD${communityId.slice(-4)}${String(n).padStart(4, '0')}`,
    factoryName: '云能电气',
    ruleName: '标准充电规则',
    chargeTypeName: '慢充',
    stateName: '在线',
    monitorId: '-1',
    monitorName: '',
    ...fields,
  })
  const piles: DemoChargePile[] = [
    pile(main.communityId, 1, { monitorId: '9920241226000101', monitorName: '1号充电桩摄像头' }),
    pile(main.communityId, 2, { ruleName: '夜间优惠规则' }),
    pile(main.communityId, 3, { machineName: '车库快充桩', chargeTypeName: '快充', stateName: '离线', monitorId: '' }),
  ]
  if (second) piles.push(pile(second.communityId, 11, { machineName: '云岭花园充电桩', monitorId: '9920241226000111', monitorName: '云岭充电桩摄像头' }))

  const ports: DemoChargePort[] = []
  const portStates = ['空闲', '充电中', '空闲', '故障']
  for (const p of piles) {
    const count = p.chargeTypeName === '快充' ? 2 : 4
    for (let i = 1; i <= count; i++) {
      ports.push({
        portId: `${p.machineId.slice(-4)}${String(i).padStart(2, '0')}`,
        machineId: p.machineId,
        portName: `${i}号插座`,
        portCode: String(i).padStart(2, '0'),
        stateName: p.stateName === '离线' ? '离线' : portStates[(i - 1) % portStates.length],
      })
    }
  }

  const resident = { personName: DEMO_RESIDENT.name, personTel: DEMO_RESIDENT.tel }
  const neighbour = { personName: '张伟', personTel: '13700137000' }
  const order = (n: number, at: DemoChargePile, who: typeof resident, fields: Partial<DemoChargeOrder>): DemoChargeOrder => ({
    orderId: `8720241226${String(n).padStart(6, '0')}`,
    communityId: at.communityId,
    machineId: at.machineId,
    ...who,
    machineName: at.machineName,
    machineCode: at.machineCode,
    portCode: '01',
    chargeHours: '2',
    durationPrice: '1.20',
    energy: '6.5',
    amount: '2.40',
    startTime: '2024-12-20 19:02:11',
    endTime: '2024-12-20 21:02:11',
    stateName: '充电完成',
    remark: '',
    ...fields,
  })
  const [p1, p2, p3] = piles
  const orders: DemoChargeOrder[] = [
    order(1, p1, resident, { remark: '按时长扣费' }),
    order(2, p1, resident, { portCode: '03', chargeHours: '4', energy: '13.2', amount: '4.80', startTime: '2024-12-24 22:10:05', endTime: '2024-12-25 02:10:05' }),
    order(3, p2, resident, { durationPrice: '0.80', chargeHours: '8', energy: '25.6', amount: '6.40', startTime: '2024-12-25 23:00:00', endTime: '2024-12-26 07:00:00' }),
    // The one charge still running began a little before the world was seeded.
    order(4, p1, resident, { portCode: '02', chargeHours: '3', energy: '', amount: '', startTime: dayTime(Date.now() - RUNNING_CHARGE_MS), endTime: '', stateName: '充电中' }),
    order(5, p1, neighbour, { portCode: '02', startTime: '2024-12-22 18:00:00', endTime: '2024-12-22 20:00:00' }),
    order(6, p3, neighbour, { chargeHours: '1', durationPrice: '3.00', energy: '20.1', amount: '3.00' }),
  ]

  const cards: DemoMonthCard[] = [
    { cardId: '8620241226000001', communityId: main.communityId, cardName: '充电月卡', cardMonth: '1', cardPrice: '60.00', dayHours: '4' },
    { cardId: '8620241226000002', communityId: main.communityId, cardName: '充电季卡', cardMonth: '3', cardPrice: '168.00', dayHours: '4' },
  ]
  const now = Date.now()
  const dayMs = 86_400_000
  const monthOrders: DemoMonthOrder[] = [
    {
      ...cards[1],
      orderId: '8520241226000001',
      ...resident,
      startTime: `${day(now - 30 * dayMs)} 00:00:00`,
      endTime: `${day(now + 60 * dayMs)} 23:59:59`,
      acctId: RESIDENT_CASH_ACCOUNT,
    },
    { ...cards[0], orderId: '8520241226000002', ...resident, startTime: '2024-01-01 00:00:00', endTime: '2024-01-31 23:59:59', acctId: RESIDENT_CASH_ACCOUNT },
  ]

  const camera = (communityId: string, n: number, machineName: string, photo: string): DemoCamera => ({
    machineId: `9920241226${String(n).padStart(6, '0')}`,
    communityId,
    machineName,
    photoUrl: photo,
  })
  const cameras: DemoCamera[] = [
    camera(main.communityId, 201, '小区南门监控', 'h5/images/camera/south-gate.svg'),
    camera(main.communityId, 202, '地下车库监控', ''),
    camera(main.communityId, 203, '儿童乐园监控', 'h5/images/camera/playground.svg'),
    camera(main.communityId, 204, '1号楼大堂监控', ''),
  ]
  if (second) cameras.push(camera(second.communityId, 211, '云岭花园正门监控', ''))

  const coupon = (n: number, value: string, isExpire: string): DemoChargeCoupon => ({
    couponId: `9520241226${String(n).padStart(6, '0')}`,
    couponName: `充电券${value}小时`,
    tel: DEMO_RESIDENT.tel,
    communityId: main.communityId,
    value,
    stock: '1',
    isExpire,
    state: '1001',
    startTime: '2025-01-01 00:00:00',
    endTime: '2027-12-31 23:59:59',
    toType: CHARGE_COUPON_TYPE,
  })
  const coupons = [coupon(1, '2', 'Y'), coupon(2, '5', 'Y'), coupon(3, '1', 'N')]

  return { piles, ports, orders, cards, monthOrders, cameras, coupons, commands: [] }
}

/** The piles, sockets, orders, cards, cameras and charging coupons of a world. */
export const machinesOf = featureData('machines', seedMachines)

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

function record(body: unknown): Record<string, unknown> {
  if (typeof body === 'string') {
    try {
      return record(JSON.parse(body))
    } catch {
      return {}
    }
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/** One page of a list, as `page` and `row` of the query ask for it. */
function pageOf<T>(ctx: DemoContext, list: T[]): T[] {
  const row = Math.min(500, Math.max(1, Math.floor(Number(ctx.query.row)) || 10))
  const page = Math.max(1, Math.floor(Number(ctx.query.page)) || 1)
  return list.slice((page - 1) * row, page * row)
}

function listed<T extends object>(ctx: DemoContext, list: T[]): ReturnType<typeof legacyOk> {
  return legacyOk(pageOf(ctx, list).map((item) => ({ ...item })), { total: list.length })
}

/** The phone number of the logged-in caller. */
function callerTel(ctx: DemoContext): string {
  const session = requireToken(ctx)
  return ctx.state.world.users.find((u) => u.userId === session.userId)?.tel ?? ''
}

/** A query field that narrows a list only when it is given. */
function matches(given: unknown, value: string): boolean {
  const wanted = text(given)
  return wanted === '' || wanted === value
}

/** A date text as year-month-day with "-", whatever separator it came with. */
function dayOf(value: string): string {
  return value.replace(/\//g, '-').slice(0, 10)
}

/**
 * The name of the camera a stream address is asked for, or undefined when there is none:
 * "monitor" names a monitor camera, "charge" the camera of a charging pile.
 */
export function machineCameraName(world: DemoWorld, videoType: string, communityId: string, machineId: string): string | undefined {
  const data = machinesOf(world)
  if (videoType === 'monitor') return data.cameras.find((c) => c.communityId === communityId && c.machineId === machineId)?.machineName
  if (videoType === 'charge') {
    return data.piles.find((p) => p.communityId === communityId && p.monitorId !== '' && p.monitorId !== '-1' && p.monitorId === machineId)?.monitorName
  }
  return undefined
}

/** The charging coupons a resident holds, for the coupon query that names their kind. */
export function chargeCouponsFor(world: DemoWorld, tel: string, communityId: string, state: string): DemoChargeCoupon[] {
  return machinesOf(world).coupons.filter(
    (c) => c.tel === tel && (communityId === '' || c.communityId === communityId) && (state === '' || c.state === state),
  )
}

function chargeCommand(ctx: DemoContext, command: 'start' | 'stop'): unknown {
  const session = requireToken(ctx)
  const fields = record(ctx.body)
  const data = machinesOf(ctx.state.world)
  const pile = data.piles.find((p) => p.machineId === text(fields.machineId))
  if (!pile) return legacyFail('充电桩不存在')
  if (pile.stateName !== '在线') return legacyFail('充电桩离线')
  const port = data.ports.find((p) => p.machineId === pile.machineId && (p.portId === text(fields.portId) || p.portCode === text(fields.portCode)))
  if (!port) return legacyFail('插座不存在')
  if (command === 'start' && port.stateName !== '空闲') return legacyFail('插座不可用')
  data.commands.push({ command, fields: { ...fields }, userId: session.userId })
  return legacyOk(null)
}

export const machinesRoutes: DemoRouteModule = (route) => {
  // The piles of a community (one, when `machineId` names it), without a login.
  route('GET', 'app/chargeMachine.listPhoneChargeMachine', (ctx) => {
    const communityId = text(ctx.query.communityId)
    if (communityId === '') return legacyFail('小区不能为空')
    const piles = machinesOf(ctx.state.world).piles.filter((p) => p.communityId === communityId && matches(ctx.query.machineId, p.machineId))
    return listed(ctx, piles)
  })

  // The sockets of one pile, without a login.
  route('GET', 'app/chargeMachine.listChargeMachinePort', (ctx) => {
    const machineId = text(ctx.query.machineId)
    if (machineId === '') return legacyFail('充电桩不能为空')
    const data = machinesOf(ctx.state.world)
    const pile = data.piles.find((p) => p.machineId === machineId && matches(ctx.query.communityId, p.communityId))
    return listed(ctx, pile ? data.ports.filter((p) => p.machineId === pile.machineId).map(({ machineId: _m, ...p }) => p) : [])
  })

  // The caller's own charging orders, newest first, narrowed by community, pile, phone or order id.
  route('GET', 'app/chargeMachine.listChargeMachineOrder', (ctx) => {
    const tel = callerTel(ctx)
    const communityId = text(ctx.query.communityId)
    if (communityId === '') return legacyFail('小区不能为空')
    const orders = machinesOf(ctx.state.world)
      .orders.filter(
        (o) =>
          o.personTel === tel &&
          o.communityId === communityId &&
          matches(ctx.query.machineId, o.machineId) &&
          matches(ctx.query.personTel, o.personTel) &&
          matches(ctx.query.orderId, o.orderId),
      )
      .sort((a, b) => b.startTime.localeCompare(a.startTime))
    return listed(
      ctx,
      orders.map(({ communityId: _c, machineId: _m, ...o }) => o),
    )
  })

  route('POST', 'app/chargeMachine.startCharge', (ctx) => chargeCommand(ctx, 'start'))
  route('POST', 'app/chargeMachine.stopCharge', (ctx) => chargeCommand(ctx, 'stop'))

  // The month cards on offer in a community.
  route('GET', 'app/chargeCard.listChargeMonthCard', (ctx) => {
    requireToken(ctx)
    return listed(ctx, machinesOf(ctx.state.world).cards.filter((c) => c.communityId === text(ctx.query.communityId)))
  })

  // The caller's month cards in force on `queryTime` (every one, when no day is given).
  route('GET', 'app/chargeCard.listChargeMonthOrder', (ctx) => {
    const tel = callerTel(ctx)
    const on = dayOf(text(ctx.query.queryTime))
    const orders = machinesOf(ctx.state.world).monthOrders.filter(
      (o) =>
        o.personTel === tel &&
        matches(ctx.query.personTel, o.personTel) &&
        o.communityId === text(ctx.query.communityId) &&
        (on === '' || (dayOf(o.startTime) <= on && on <= dayOf(o.endTime))),
    )
    return listed(ctx, orders)
  })

  // The monitor cameras of a community whose name holds `machineNameLike`.
  route('GET', 'app/machine.queryOwnerCamera', (ctx) => {
    requireToken(ctx)
    const communityId = text(ctx.query.communityId)
    if (communityId === '') return legacyFail('小区不能为空')
    const like = ctx.query.machineNameLike ?? ''
    const cameras = machinesOf(ctx.state.world)
      .cameras.filter((c) => c.communityId === communityId && c.machineName.includes(like))
      .map((c) => ({ ...c, photoUrl: c.photoUrl === '' ? '' : `${ctx.baseUrl}${c.photoUrl}` }))
    return listed(ctx, cameras)
  })
}

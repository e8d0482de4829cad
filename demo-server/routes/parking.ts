// Parking: the owners' parking spaces and the free spaces of each community, the owners' cars (main
// cars and the member cars under them), the month cards on sale, plate changes, and the parking-space
// applications in their three states (1001 waiting for review, 3003 done, 4004 refused).
//
// Everything is found through the session's user: a caller sees and changes only the cars, spaces and
// applications of his own authenticated owner records. A main car's `memberId` equals its `carId`; its
// member cars share that `carId` and have their own `memberId`.
//
// The fees charged on a car are listed by `app/fee.listFee` (fees routes) with the car's id as
// `payerObjId`; this module adds them to the world's fee list when it first seeds a world.
import { legacyFail, legacyOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import type { DemoOwner, DemoWorld } from '../world'
import { roomFeesOf, type DemoRoomFee } from './fees'

/**
 * The owner state that `ownOwners` and `seed` require. An owner record in another state gives its
 * user no cars, spaces or applications here.
 */
const AUTHENTICATED = '12000'
/**
 * The same text as `APPLY_WAITING`, but a separate code: this one is compared with a car's
 * `carTypeCd`, that one with an application's `state`.
 */
const MAIN_CAR = '1001'
const MEMBER_CAR = '1002'
const SPACE_SOLD = 'S'
const SPACE_FREE = 'F'
const APPLY_WAITING = '1001'
/**
 * Values accepted as an application's `carType`. They have nothing to do with `carTypeCd`, which
 * tells main cars from member cars.
 */
const CAR_TYPES = new Set(['9901', '9902', '9903'])
/** A Chinese plate: province, issuing letter, five or six more characters (new-energy plates have six). */
const PLATE = /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼][A-HJ-NP-Z][A-HJ-NP-Z0-9]{4,5}[A-HJ-NP-Z0-9挂学警]$/
/**
 * Limits count characters through `length` after trimming, and a text of exactly the limit passes.
 */
const MAX_TEXT = 30
const MAX_REMARK = 200
/**
 * Counted per main car, not per owner; the main car itself is not included.
 */
const MAX_MEMBER_CARS = 5

export const BAD_PLATE_TEXT = '车牌号格式不正确'
export const PLATE_TAKEN_TEXT = '车牌号已存在'
export const CAR_GONE_TEXT = '车辆不存在'
export const OLD_PLATE_TEXT = '旧车牌号不一致'
export const MAIN_CAR_KEPT_TEXT = '主车辆不能删除'
export const TOO_MANY_MEMBERS_TEXT = '成员车辆已达上限'
export const NO_OWNER_TEXT = '业主信息不存在'
export const NO_CAR_TYPE_TEXT = '请选择车辆类型'
export const APPLY_PENDING_TEXT = '该车辆已有待审核的申请'
export const TEXT_TOO_LONG = '输入内容过长'

/**
 * A space and its car point at each other, through `carId` here and `psId` on the car. The seed
 * writes both sides by hand, so a change to one needs the matching change to the other.
 */
export interface DemoParkingSpace {
  psId: string
  num: string
  areaNum: string
  communityId: string
  /** "S" rented to an owner, "F" free. */
  state: string
  /** The owner record renting it ("" when free). */
  ownerId: string
  /** The car that pays its fees ("" when free). */
  carId: string
}

/**
 * `carId` does not identify one row, because a main car and its member cars carry the same one.
 * Code that needs the main car also tests `carTypeCd`, and deletion goes by `memberId`.
 */
export interface DemoCar {
  carId: string
  memberId: string
  carNum: string
  /** "1001" a main car, "1002" a member car. */
  carTypeCd: string
  carBrand: string
  carColor: string
  communityId: string
  /** The owner record the car belongs to. */
  ownerId: string
  /** The space the car parks on ("" when none); member cars use their main car's. */
  psId: string
  /** Rent period of the space. */
  startTime: string
  /**
   * Times are fixed-width texts, so they compare in date order as plain strings. The month-card
   * payment relies on this: an empty `endTime` sorts before the current time, so the new period
   * starts now.
   */
  endTime: string
  createTime: string
}

/**
 * Price and months are kept as text. On payment `cardMonth` is read as a whole number of months,
 * and anything unreadable or below 1 counts as 1.
 */
export interface DemoMonthCard {
  cardId: string
  cardName: string
  cardPrice: string
  cardMonth: string
  communityId: string
}

/**
 * Mind the id fields: `ownerId` holds the owner record's `memberId`, and `userId` holds its
 * `ownerId`. The seed and `saveOwnerCar` fill them the same way, while the list route matches on
 * `applyPersonId`, also the `memberId`.
 */
export interface DemoParkingApply {
  applyId: string
  carNum: string
  carBrand: string
  carColor: string
  carType: string
  remark: string
  state: string
  communityId: string
  ownerId: string
  userId: string
  applyPersonId: string
  applyPersonName: string
  applyPersonLink: string
  createTime: string
}

/**
 * The lists are changed in place, by the routes below and by the month-card payment, so a car
 * found in `cars` is the live row and not a copy.
 */
export interface DemoParking {
  spaces: DemoParkingSpace[]
  cars: DemoCar[]
  cards: DemoMonthCard[]
  applications: DemoParkingApply[]
  /** Last number handed out for new ids. */
  serial: number
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Uses the server's local time. Zero padding keeps the width fixed, which the newest-first sorting
 * of applications needs; `getMonth` counts from 0, hence the added 1.
 */
function timeText(ms: number = Date.now()): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * A missing, array or non-object body becomes an empty record, so its fields read as "" and the
 * route's own checks answer with a failure text instead of throwing.
 */
function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/**
 * Numbers are accepted as their text, so 1001 and "1001" match the same code. Other types become
 * "", which the list routes take as "no filter" for optional parameters.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/**
 * Plates are compared as exact text, so both sides must be in upper case: "云a12345" becomes
 * "云A12345" before any check.
 */
function plateOf(value: unknown): string {
  return text(value).toUpperCase()
}

/**
 * Spreading counts code points rather than UTF-16 units, so an emoji such as 😀 counts as 1 where
 * `value.length` gives 2.
 */
function length(value: string): number {
  return [...value].length
}

/** A car fee on the world's fee list: listed by `app/fee.listFee` with the car's id as payer. */
type DemoCarFee = DemoRoomFee & { stateName: string }

/**
 * The car's id goes into `roomId`, the payer field of the shared fee row. With `paymentCycle` "1",
 * paying three cycles moves `endTime` on by 3 × 1 = 3 months.
 */
function carFee(carId: string, communityId: string, feeId: string, feeName: string, feePrice: string, startTime: string, endTime: string): DemoCarFee {
  return {
    feeId,
    roomId: carId,
    communityId,
    feeName,
    feeFlag: '1003006',
    paymentCycle: '1',
    feePrice,
    squarePrice: '0.00',
    additionalAmount: feePrice,
    startTime,
    endTime,
    deadlineTime: endTime,
    amountOwed: feePrice,
    state: '2008001',
    stateName: '收费中',
    payOnline: 'Y',
  }
}

/**
 * Owner-bound rows are made only when the first user has an authenticated owner record in the
 * community; the free spaces and month cards are added regardless. It also pushes onto the shared
 * fee list, so a second run for the same world would list the car fees twice.
 */
function seed(world: DemoWorld): DemoParking {
  const mainId = world.communities[0]?.communityId ?? ''
  const secondId = world.communities[1]?.communityId ?? ''
  const resident = world.users[0]
  const ownerIn = (communityId: string) => world.owners.find((o) => o.userId === resident?.userId && o.communityId === communityId && o.state === AUTHENTICATED)
  const main = ownerIn(mainId)
  const second = ownerIn(secondId)
  const data: DemoParking = { spaces: [], cars: [], cards: [], applications: [], serial: 100 }

  // Passing an owner is what makes the space sold; without one it is free, with empty `ownerId`
  // and `carId`.
  const space = (psId: string, communityId: string, areaNum: string, num: string, owner?: DemoOwner, carId = '') =>
    data.spaces.push({ psId, num, areaNum, communityId, state: owner ? SPACE_SOLD : SPACE_FREE, ownerId: owner?.ownerId ?? '', carId })
  // Makes main cars only, since `memberId` is set to `carId`. Without an owner it adds nothing.
  const car = (carId: string, owner: DemoOwner | undefined, carNum: string, carBrand: string, carColor: string, psId: string, startTime: string, endTime: string, createTime: string) => {
    if (!owner) return
    data.cars.push({ carId, memberId: carId, carNum, carTypeCd: MAIN_CAR, carBrand, carColor, communityId: owner.communityId, ownerId: owner.ownerId, psId, startTime, endTime, createTime })
  }

  if (main) {
    car('822024122600000001', main, '云A12345', '比亚迪 汉', '白色', '812024122600000001', '2024-07-01 00:00:00', '2027-06-30 23:59:59', '2024-06-28 10:12:00')
    car('822024122600000002', main, '云AD0516', '特斯拉 Model 3', '红色', '812024122600000002', '2024-01-01 00:00:00', '2025-01-01 00:00:00', '2023-12-30 15:40:00')
    // A car with no space and no rent period: `carView` gives it an empty area and number, and its
    // first month card sets `startTime` as well as `endTime`.
    car('822024122600000003', main, '云A6M789', '大众 朗逸', '黑色', '', '', '', '2025-03-08 09:05:00')
    // Pushed directly because the `car` helper makes only main cars. It repeats the first car's
    // `carId`, owner, space and period, as a row saved by `appSaveMemberCar` would.
    data.cars.push({
      carId: '822024122600000001',
      memberId: '832024122600000001',
      carNum: '云A88J66',
      carTypeCd: MEMBER_CAR,
      carBrand: '丰田 卡罗拉',
      carColor: '银色',
      communityId: main.communityId,
      ownerId: main.ownerId,
      psId: '812024122600000001',
      startTime: '2024-07-01 00:00:00',
      endTime: '2027-06-30 23:59:59',
      createTime: '2024-08-02 18:20:00',
    })
    space('812024122600000001', mainId, '1', '101', main, '822024122600000001')
    space('812024122600000002', mainId, '1', '102', main, '822024122600000002')
    // One application in each state. Only the waiting one blocks a new application for its plate:
    // 云A5C321 is refused again, while 云AD0516 and 云A0T718 can be filed anew.
    data.applications.push(
      { applyId: '852024122600000001', carNum: '云A5C321', carBrand: '吉利 星越L', carColor: '灰色', carType: '9901', remark: '想租地下车库靠近电梯的车位', state: '1001', communityId: mainId, ownerId: main.memberId, userId: main.ownerId, applyPersonId: main.memberId, applyPersonName: main.ownerName, applyPersonLink: main.ownerTel, createTime: '2025-03-10 09:30:00' },
      { applyId: '852024122600000002', carNum: '云AD0516', carBrand: '特斯拉 Model 3', carColor: '红色', carType: '9901', remark: '', state: '3003', communityId: mainId, ownerId: main.memberId, userId: main.ownerId, applyPersonId: main.memberId, applyPersonName: main.ownerName, applyPersonLink: main.ownerTel, createTime: '2023-12-20 14:02:00' },
      { applyId: '852024122600000003', carNum: '云A0T718', carBrand: '五菱 宏光', carColor: '白色', carType: '9903', remark: '货车不能进入地下车库', state: '4004', communityId: mainId, ownerId: main.memberId, userId: main.ownerId, applyPersonId: main.memberId, applyPersonName: main.ownerName, applyPersonLink: main.ownerTel, createTime: '2024-11-02 11:45:00' },
    )
  }
  // The index becomes the last digit of the id, so 103, 104 and 105 get ids ending in 10, 11 and
  // 12.
  for (const [i, num] of ['103', '104', '105'].entries()) space(`81202412260000001${i}`, mainId, '1', num)
  space('812024122600000020', mainId, '2', '201')
  if (second) {
    car('822024122600000011', second, '云B99999', '本田 雅阁', '蓝色', '812024122600000031', '2024-05-01 00:00:00', '2025-04-30 23:59:59', '2024-04-28 16:00:00')
    space('812024122600000031', secondId, 'B1', '008', second, '822024122600000011')
  }
  space('812024122600000032', secondId, 'B1', '009')

  // Only the main community sells month cards; a car of the second community has none.
  data.cards.push(
    { cardId: '862024122600000001', cardName: '月卡', cardPrice: '300', cardMonth: '1', communityId: mainId },
    { cardId: '862024122600000002', cardName: '季卡', cardPrice: '850.50', cardMonth: '3', communityId: mainId },
    { cardId: '862024122600000003', cardName: '年卡', cardPrice: '3000.00', cardMonth: '12', communityId: mainId },
  )

  // One fee still running and one that has ended (owed) on the first car; none on the second.
  const fees = roomFeesOf(world)
  // The list from `roomFeesOf` is extended in place, so the fee routes and the payment code find
  // these rows there. Until this seed has run for a world, its fee list lacks them.
  fees.push(
    carFee('822024122600000001', mainId, '872024122600000001', '停车费', '150.00', '2024-07-01 00:00:00', '2027-06-30 23:59:59'),
    carFee('822024122600000001', mainId, '872024122600000002', '车位管理费', '20.50', '2024-07-01 00:00:00', '2025-03-31 23:59:59'),
    carFee('822024122600000011', secondId, '872024122600000011', '停车费', '120.00', '2024-05-01 00:00:00', '2025-04-30 23:59:59'),
  )
  return data
}

/** The parking data of a world; its car fees join the room fees when first seeded. */
export const parkingOf = featureData('parking', seed)

/**
 * The serial, shared by all prefixes, keeps two ids made in the same millisecond apart. The first
 * "83" id is "83", the last ten clock digits, then "000101": 18 characters, as long as the seeded
 * ids.
 */
function freshId(data: DemoParking, prefix: string): string {
  data.serial += 1
  return `${prefix}${String(Date.now()).slice(-10)}${String(data.serial).padStart(6, '0')}`
}

/** The session user's authenticated owner records in a community. */
function ownOwners(world: DemoWorld, userId: string, communityId: string): DemoOwner[] {
  // An empty `communityId` matches every community, which `ownCar` uses on purpose. The list
  // routes therefore compare the community again on the rows themselves.
  return world.owners.filter((o) => o.userId === userId && o.state === AUTHENTICATED && (communityId === '' || o.communityId === communityId))
}

/**
 * Bad paging values fall back instead of failing: page "abc", 0 or -3 gives page 1, row 0 gives
 * the default, and row 500 is cut to 100. Page 2 of 10 rows is items 10 to 19, and a page past the
 * end is empty.
 */
function pageOf<T>(ctx: DemoContext, list: T[], defaultRow: number): T[] {
  const page = Math.max(1, Math.floor(Number(ctx.query.page)) || 1)
  const row = Math.min(100, Math.max(1, Math.floor(Number(ctx.query.row)) || defaultRow))
  return list.slice((page - 1) * row, page * row)
}

function spaceView(data: DemoParking, space: DemoParkingSpace): Record<string, unknown> {
  // Member cars share the `carId`, so without the type test a member's plate could be shown. The
  // plate is looked up each time, so a plate change appears on the space at once.
  const car = data.cars.find((c) => c.carId === space.carId && c.carTypeCd === MAIN_CAR)
  return {
    psId: space.psId,
    num: space.num,
    areaNum: space.areaNum,
    carNum: car?.carNum ?? '',
    carId: space.carId,
    communityId: space.communityId,
    state: space.state,
    stateName: space.state === SPACE_FREE ? '空闲' : '已出租',
  }
}

function carView(data: DemoParking, car: DemoCar): Record<string, unknown> {
  // A car without a space has an empty `psId`, finds nothing here and gets an empty area and
  // number.
  const space = data.spaces.find((s) => s.psId === car.psId)
  return {
    carId: car.carId,
    memberId: car.memberId,
    carNum: car.carNum,
    carTypeCd: car.carTypeCd,
    carBrand: car.carBrand,
    carColor: car.carColor,
    communityId: car.communityId,
    ownerId: car.ownerId,
    psId: car.psId,
    areaNum: space?.areaNum ?? '',
    num: space?.num ?? '',
    startTime: car.startTime,
    endTime: car.endTime,
    createTime: car.createTime,
  }
}

/** The caller's own car with this member id (a main car's member id is its car id). */
function ownCar(ctx: DemoContext, data: DemoParking, userId: string, pick: (car: DemoCar) => boolean): DemoCar | undefined {
  // The empty community takes in the caller's owner records everywhere; `pick` must narrow to one
  // community where that matters. Ownership is already tested here, so `pick` only has to name the
  // car.
  const owners = new Set(ownOwners(ctx.state.world, userId, '').map((o) => o.ownerId))
  return data.cars.find((car) => owners.has(car.ownerId) && pick(car))
}

/**
 * Plates are unique within one community, across main and member cars alike; 云B99999 in the second
 * community does not block the same plate in the first. `except` is compared by identity, so it
 * must be the row taken from `data.cars`.
 */
function plateTaken(data: DemoParking, communityId: string, carNum: string, except?: DemoCar): boolean {
  return data.cars.some((c) => c !== except && c.communityId === communityId && c.carNum === carNum)
}

/**
 * Each POST route completes its checks before changing anything, so a failure leaves the data as
 * it was, and the caller gets the text of the first check that failed. List routes that test
 * ownership answer with an empty list instead of a failure.
 */
export const parkingRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/parkingSpace.queryParkingSpacesByOwner', (ctx) => {
    const session = requireToken(ctx)
    const data = parkingOf(ctx.state.world)
    const communityId = text(ctx.query.communityId)
    const ownerId = text(ctx.query.ownerId)
    // The `ownerId` comes from the request, so it counts only when it is among the caller's own
    // records in this community.
    const mine = ownOwners(ctx.state.world, session.userId, communityId).some((o) => o.ownerId === ownerId)
    const spaces = mine ? data.spaces.filter((s) => s.state === SPACE_SOLD && s.ownerId === ownerId && s.communityId === communityId) : []
    const parkingSpaces = pageOf(ctx, spaces, 10).map((s) => spaceView(data, s))
    return legacyOk(undefined, { parkingSpaces, total: spaces.length, records: Math.ceil(spaces.length / 10) })
  })

  // The free spaces of a community (state "F"), which the application form asks for.
  route('GET', 'app/parkingSpace.queryParkingSpaces', (ctx) => {
    requireToken(ctx)
    const data = parkingOf(ctx.state.world)
    const communityId = text(ctx.query.communityId)
    const state = text(ctx.query.state)
    const spaces = data.spaces.filter((s) => s.communityId === communityId && (state === '' || s.state === state))
    return legacyOk(undefined, { parkingSpaces: pageOf(ctx, spaces, 20).map((s) => spaceView(data, s)), total: spaces.length })
  })

  route('GET', 'app/owner.queryAppOwnerCars', (ctx) => {
    const session = requireToken(ctx)
    const data = parkingOf(ctx.state.world)
    const communityId = text(ctx.query.communityId)
    const carTypeCd = text(ctx.query.carTypeCd)
    const carId = text(ctx.query.carId)
    const owners = new Set(ownOwners(ctx.state.world, session.userId, communityId).map((o) => o.ownerId))
    // A `carId` without a type returns the main car and its member cars: 822024122600000001 gives
    // 云A12345 and 云A88J66. Adding type "1001" leaves only the first.
    const cars = data.cars.filter(
      (c) => owners.has(c.ownerId) && c.communityId === communityId && (carTypeCd === '' || c.carTypeCd === carTypeCd) && (carId === '' || c.carId === carId),
    )
    return legacyOk(pageOf(ctx, cars, 10).map((c) => carView(data, c)), { total: cars.length })
  })

  route('GET', 'app/carMonth.queryAppCarMonthCard', (ctx) => {
    const session = requireToken(ctx)
    const data = parkingOf(ctx.state.world)
    const communityId = text(ctx.query.communityId)
    const carId = text(ctx.query.carId)
    // The car only decides whether cards are shown; which cards they are depends on the community
    // alone.
    const car = ownCar(ctx, data, session.userId, (c) => c.carId === carId && c.communityId === communityId)
    const cards = car ? data.cards.filter((card) => card.communityId === communityId) : []
    // The destructuring drops `communityId` from each card sent, while the stored card keeps it.
    return legacyOk(pageOf(ctx, cards, 50).map(({ communityId: _c, ...card }) => card), { total: cards.length })
  })

  route('POST', 'app/owner.appEditSelfCarNum', (ctx) => {
    const session = requireToken(ctx)
    const data = parkingOf(ctx.state.world)
    const body = record(ctx.body)
    const communityId = text(body.communityId)
    // The type test matters because member cars carry the same `carId`; their plates cannot be
    // changed through this route.
    const car = ownCar(ctx, data, session.userId, (c) => c.carId === text(body.carId) && c.carTypeCd === MAIN_CAR && c.communityId === communityId)
    if (!car) return legacyFail(CAR_GONE_TEXT)
    // The caller must name the current plate, so a request built on an outdated one stops here.
    if (plateOf(body.carNum) !== car.carNum) return legacyFail(OLD_PLATE_TEXT)
    const newCarNum = plateOf(body.newCarNum)
    if (!PLATE.test(newCarNum)) return legacyFail(BAD_PLATE_TEXT)
    // The car is exempt from its own check, so sending its present plate again succeeds and
    // changes nothing.
    if (plateTaken(data, communityId, newCarNum, car)) return legacyFail(PLATE_TAKEN_TEXT)
    car.carNum = newCarNum
    return legacyOk(undefined)
  })

  route('POST', 'app/owner.appSaveMemberCar', (ctx) => {
    const session = requireToken(ctx)
    const data = parkingOf(ctx.state.world)
    const body = record(ctx.body)
    const communityId = text(body.communityId)
    const main = ownCar(ctx, data, session.userId, (c) => c.carId === text(body.carId) && c.carTypeCd === MAIN_CAR && c.communityId === communityId)
    if (!main) return legacyFail(CAR_GONE_TEXT)
    const carNum = plateOf(body.carNum)
    if (!PLATE.test(carNum)) return legacyFail(BAD_PLATE_TEXT)
    if (plateTaken(data, communityId, carNum)) return legacyFail(PLATE_TAKEN_TEXT)
    const carBrand = text(body.carBrand)
    const carColor = text(body.carColor)
    if (length(carBrand) > MAX_TEXT || length(carColor) > MAX_TEXT) return legacyFail(TEXT_TOO_LONG)
    // Tested before the push: with four member cars a fifth is accepted, with five the next is
    // refused.
    if (data.cars.filter((c) => c.carId === main.carId && c.carTypeCd === MEMBER_CAR).length >= MAX_MEMBER_CARS) return legacyFail(TOO_MANY_MEMBERS_TEXT)
    // The spread comes first so that the later fields override it. The new row keeps the main
    // car's `carId`, owner, space and rent period; a later month-card payment updates all rows
    // with that `carId`, which keeps the periods equal.
    data.cars.push({ ...main, memberId: freshId(data, '83'), carNum, carTypeCd: MEMBER_CAR, carBrand, carColor, createTime: timeText() })
    return legacyOk(undefined)
  })

  route('POST', 'app/owner.appDeleteMemberCar', (ctx) => {
    const session = requireToken(ctx)
    const data = parkingOf(ctx.state.world)
    const body = record(ctx.body)
    // Main cars are matched too, since their `memberId` is their `carId`; that lets the type check
    // below answer with its own text instead of "not found".
    const car = ownCar(ctx, data, session.userId, (c) => c.memberId === text(body.carMemberId) && c.communityId === text(body.communityId))
    if (!car) return legacyFail(CAR_GONE_TEXT)
    if (car.carTypeCd !== MEMBER_CAR) return legacyFail(MAIN_CAR_KEPT_TEXT)
    // `car` is the very row found in `data.cars`, so `indexOf` cannot give -1, which would make
    // `splice` remove the last car.
    data.cars.splice(data.cars.indexOf(car), 1)
    return legacyOk(undefined)
  })

  route('GET', 'app/parkingSpaceApply.listParkingSpaceApply', (ctx) => {
    const session = requireToken(ctx)
    const data = parkingOf(ctx.state.world)
    const communityId = text(ctx.query.communityId)
    const state = text(ctx.query.state)
    const applyPersonId = text(ctx.query.applyPersonId)
    const mine = ownOwners(ctx.state.world, session.userId, communityId).some((o) => o.memberId === applyPersonId)
    // `filter` makes a new array, so sorting newest first does not reorder the stored
    // applications.
    const list = mine
      ? data.applications
          .filter((a) => a.applyPersonId === applyPersonId && a.communityId === communityId && (state === '' || a.state === state))
          .sort((a, b) => b.createTime.localeCompare(a.createTime))
      : []
    return legacyOk(pageOf(ctx, list, 20), { total: list.length })
  })

  // Files an application for a parking space; it waits for review (state "1001").
  route('POST', 'app/owner.saveOwnerCar', (ctx) => {
    const session = requireToken(ctx)
    const data = parkingOf(ctx.state.world)
    const body = record(ctx.body)
    const communityId = text(body.communityId)
    // The applicant is matched by `memberId` among the caller's own records. Name and phone are
    // then taken from that record, not from the request.
    const owner = ownOwners(ctx.state.world, session.userId, communityId).find((o) => o.memberId === text(body.applyPersonId))
    if (!owner) return legacyFail(NO_OWNER_TEXT)
    const carNum = plateOf(body.carNum)
    if (!PLATE.test(carNum)) return legacyFail(BAD_PLATE_TEXT)
    const carType = text(body.carType)
    if (!CAR_TYPES.has(carType)) return legacyFail(NO_CAR_TYPE_TEXT)
    const carBrand = text(body.carBrand)
    const carColor = text(body.carColor)
    const remark = text(body.remark)
    if (length(carBrand) > MAX_TEXT || length(carColor) > MAX_TEXT || length(remark) > MAX_REMARK) return legacyFail(TEXT_TOO_LONG)
    // Only a waiting application for the same plate in the same community blocks a new one. The
    // plates of registered cars are not consulted, so an existing car can apply for a space.
    if (data.applications.some((a) => a.communityId === communityId && a.carNum === carNum && a.state === APPLY_WAITING)) return legacyFail(APPLY_PENDING_TEXT)
    data.applications.push({
      applyId: freshId(data, '85'),
      carNum,
      carBrand,
      carColor,
      carType,
      remark,
      // Whatever state the caller sends, a new application waits for review.
      state: APPLY_WAITING,
      communityId,
      ownerId: owner.memberId,
      userId: owner.ownerId,
      applyPersonId: owner.memberId,
      applyPersonName: owner.ownerName,
      applyPersonLink: owner.ownerTel,
      createTime: timeText(),
    })
    return legacyOk(undefined)
  })
}

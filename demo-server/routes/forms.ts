// The owner forms: item exits, express-to-home requests and rent-or-sale offers.
//
// Each kind has three routes under app/api/pvn/app/owner/<kind> (login required, the caller's own
// records in one community, newest first):
// - POST <kind> keeps a new record after checking it the way the real server does (a community
//   where the caller is no owner, a missing field, a date or time that is none, a room that is not
//   the caller's are refused with a message) and answers its id;
// - GET <kind>/page pages the records ({records, total});
// - GET <kind>/:id answers one record.
// New item exits wait to be carried out ("待搬运"), new parcels to be fetched ("待取件"). The demo
// resident has a long item-exit history (more than one page), a few parcels and two offers.
import { newerFail, newerOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import { DEMO_RESIDENT, type DemoRoom, type DemoWorld } from '../world'
import { ownerRoomsOf } from './rooms'
import { stamp } from './repairs'

export const ITEM_WAITING = '待搬运'
export const ITEM_CARRIED = '已搬运'
export const ITEM_REJECTED = '驳回'
export const PARCEL_WAITING = '待取件'
export const PARCEL_FETCHED = '已取件'
export const VENUES: readonly string[] = Object.freeze(['房屋', '车位'])
export const RENT_TYPES: readonly string[] = Object.freeze(['出租', '售卖'])

interface Owned {
  id: string
  userId: string
  communityId: string
  createTime: string
}

export interface DemoItemExit extends Owned {
  itemName: string
  itemNum: string
  exitDate: string
  exitTime: string
  personMover: string
  phone: string
  stateDesc: string
}

export interface DemoExpressToHome extends Owned {
  positionInfo: string
  pickupCode: string | null
  pickupName: string
  roomNo: string
  floorId: string
  phone: string
  stateDesc: string
}

export interface DemoHouseRent extends Owned {
  rentVenue: string
  rentType: string
  listingPrice: string | null
  parkingSpaceNum: string | null
  houseType: string | null
  houseAddr: string | null
  buildingArea: string | null
}

interface FormsData {
  itemExits: DemoItemExit[]
  parcels: DemoExpressToHome[]
  offers: DemoHouseRent[]
  next: number
}

const HOUR_MS = 3600_000
const DAY_MS = 24 * HOUR_MS
const MAX_PAGE_SIZE = 100
const ITEM_HISTORY = 54
const ITEMS = ['旧沙发', '冰箱', '书柜', '自行车', '纸箱杂物', '洗衣机', '床垫', '餐桌椅']
const MOVERS = ['李师傅', '王师傅', '张师傅', '陈师傅']

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function dayOf(at: number): string {
  return stamp(at).slice(0, 10)
}

/** "1号楼1单元101室", as the forms name a room. */
export function roomName(room: Pick<DemoRoom, 'floorNum' | 'unitNum' | 'roomNum'>): string {
  return `${room.floorNum}号楼${room.unitNum}单元${room.roomNum}室`
}

function seedForms(world: DemoWorld): FormsData {
  const userId = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)?.userId ?? ''
  const [main, second] = world.communities
  const now = Date.now()
  let n = 0
  const owned = (communityId: string, at: number): Owned => {
    n += 1
    return { id: `6520241226${String(n).padStart(6, '0')}`, userId, communityId, createTime: stamp(at) }
  }
  const itemExit = (communityId: string, at: number, fields: Partial<DemoItemExit>): DemoItemExit => ({
    ...owned(communityId, at - 2 * DAY_MS),
    itemName: '旧沙发',
    itemNum: '1',
    exitDate: dayOf(at),
    exitTime: `${pad2(9 + (n % 9))}:30`,
    personMover: '李师傅',
    phone: DEMO_RESIDENT.tel,
    stateDesc: ITEM_CARRIED,
    ...fields,
  })

  const itemExits: DemoItemExit[] = [
    itemExit(main.communityId, now + 2 * DAY_MS, { itemName: '旧衣柜', itemNum: '2', personMover: '赵师傅', stateDesc: ITEM_WAITING }),
    itemExit(main.communityId, now - DAY_MS, { itemName: '钢琴', personMover: '刘师傅', stateDesc: ITEM_REJECTED }),
  ]
  for (let i = 0; i < ITEM_HISTORY; i++) {
    itemExits.push(
      itemExit(main.communityId, now - (i + 3) * DAY_MS, {
        itemName: ITEMS[i % ITEMS.length],
        itemNum: String(1 + (i % 4)),
        personMover: MOVERS[i % MOVERS.length],
        stateDesc: i % 11 === 5 ? ITEM_REJECTED : ITEM_CARRIED,
      }),
    )
  }
  if (second) itemExits.push(itemExit(second.communityId, now + DAY_MS, { itemName: '跑步机', stateDesc: ITEM_WAITING }))

  const [home] = ownerRoomsOf(world, userId, main.communityId)
  const parcel = (at: number, fields: Partial<DemoExpressToHome>): DemoExpressToHome => ({
    ...owned(main.communityId, at),
    positionInfo: '东门快递柜',
    pickupCode: null,
    pickupName: DEMO_RESIDENT.name,
    roomNo: home ? roomName(home) : '',
    floorId: home?.floorId ?? '',
    phone: DEMO_RESIDENT.tel,
    stateDesc: PARCEL_FETCHED,
    ...fields,
  })
  const parcels = [
    parcel(now - HOUR_MS, { positionInfo: '东门快递柜', pickupCode: '6-2-0135', stateDesc: PARCEL_WAITING }),
    parcel(now - 3 * DAY_MS, { positionInfo: '物业前台', pickupCode: 'A-0451', pickupName: '' }),
    parcel(now - 6 * DAY_MS, { positionInfo: '北门驿站', pickupCode: '3-1-2207' }),
  ]

  const offer = (at: number, fields: Partial<DemoHouseRent>): DemoHouseRent => ({
    ...owned(main.communityId, at),
    rentVenue: '房屋',
    rentType: '出租',
    listingPrice: null,
    parkingSpaceNum: null,
    houseType: null,
    houseAddr: null,
    buildingArea: null,
    ...fields,
  })
  const offers = [
    offer(now - 2 * DAY_MS, { rentVenue: '车位', rentType: '售卖', listingPrice: '150000', parkingSpaceNum: 'B2-036' }),
    offer(now - 9 * DAY_MS, {
      listingPrice: '3200',
      houseType: home?.apartmentName ?? '三室两厅',
      houseAddr: home ? roomName(home) : '1号楼1单元101室',
      buildingArea: home?.builtUpArea ?? '128.50',
    }),
  ]
  return { itemExits, parcels, offers, next: n + 1 }
}

/** The owner-form records of a world. */
export const formsOf = featureData('forms', seedForms)

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** A field that may be left out: null when nothing was given. */
function optional(value: unknown): string | null {
  const t = text(value)
  return t === '' ? null : t
}

function bodyOf(ctx: DemoContext): Record<string, unknown> {
  const body = ctx.body
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

function pageNumber(value: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** A record as the app reads it (without the owner's user id). */
function shown<T extends Owned>(record: T): Omit<T, 'userId'> {
  const { userId: _userId, ...rest } = record
  return rest
}

const DAY = /^\d{4}-\d{2}-\d{2}$/
const CLOCK = /^\d{1,2}:\d{2}$/
const PRICE = /^\d+(\.\d{1,2})?$/

interface Filing {
  userId: string
  communityId: string
  body: Record<string, unknown>
  rooms: DemoRoom[]
}

/** The refusal of an item exit, or ''. */
function itemExitProblem({ body }: Filing): string {
  if (text(body.itemName) === '') return '物品名称不能为空'
  if (text(body.itemNum) === '') return '数量不能为空'
  if (!DAY.test(text(body.exitDate))) return '搬出日期格式不正确'
  if (!CLOCK.test(text(body.exitTime))) return '搬出时间格式不正确'
  if (text(body.personMover) === '') return '搬运人不能为空'
  if (text(body.phone) === '') return '联系方式不能为空'
  return ''
}

/** The refusal of an express-to-home request, or ''. */
function parcelProblem({ body, rooms }: Filing): string {
  if (text(body.positionInfo) === '') return '所在位置不能为空'
  const room = rooms.find((r) => roomName(r) === text(body.roomNo))
  if (!room || room.floorId !== text(body.floorId)) return '房号不正确'
  return ''
}

/** The refusal of a rent-or-sale offer, or ''. */
function offerProblem({ body, rooms }: Filing): string {
  if (!VENUES.includes(text(body.rentVenue))) return '租售场地不正确'
  if (!RENT_TYPES.includes(text(body.rentType))) return '租售类型不正确'
  const price = optional(body.listingPrice)
  if (price !== null && !PRICE.test(price)) return '挂牌价格式不正确'
  if (text(body.rentVenue) === VENUES[0]) {
    if (!rooms.some((r) => roomName(r) === text(body.houseAddr))) return '房屋地址不正确'
  } else if (text(body.parkingSpaceNum) === '') {
    return '车位号不能为空'
  }
  return ''
}

interface Kind<T extends Owned> {
  path: string
  records: (data: FormsData) => T[]
  problem: (filing: Filing) => string
  make: (owned: Owned, filing: Filing) => T
}

const BASE = 'app/api/pvn/app/owner'

const KINDS = [
  {
    path: `${BASE}/itemExit`,
    records: (data) => data.itemExits,
    problem: itemExitProblem,
    make: (owned, { body }) => ({
      ...owned,
      itemName: text(body.itemName),
      itemNum: text(body.itemNum),
      exitDate: text(body.exitDate),
      exitTime: text(body.exitTime),
      personMover: text(body.personMover),
      phone: text(body.phone),
      stateDesc: ITEM_WAITING,
    }),
  } satisfies Kind<DemoItemExit>,
  {
    path: `${BASE}/expressToHome`,
    records: (data) => data.parcels,
    problem: parcelProblem,
    make: (owned, { body }) => ({
      ...owned,
      positionInfo: text(body.positionInfo),
      pickupCode: typeof body.pickupCode === 'string' ? body.pickupCode : null,
      pickupName: text(body.pickupName),
      roomNo: text(body.roomNo),
      floorId: text(body.floorId),
      phone: text(body.phone),
      stateDesc: PARCEL_WAITING,
    }),
  } satisfies Kind<DemoExpressToHome>,
  {
    path: `${BASE}/houseRent`,
    records: (data) => data.offers,
    problem: offerProblem,
    make: (owned, { body }) => {
      const house = text(body.rentVenue) === VENUES[0]
      return {
        ...owned,
        rentVenue: text(body.rentVenue),
        rentType: text(body.rentType),
        listingPrice: optional(body.listingPrice),
        parkingSpaceNum: house ? null : optional(body.parkingSpaceNum),
        houseType: house ? optional(body.houseType) : null,
        houseAddr: house ? optional(body.houseAddr) : null,
        buildingArea: house ? optional(body.buildingArea) : null,
      }
    },
  } satisfies Kind<DemoHouseRent>,
] as Array<Kind<Owned>>

export const formsRoutes: DemoRouteModule = (route) => {
  for (const kind of KINDS) {
    route('POST', kind.path, (ctx) => {
      const session = requireToken(ctx)
      const body = bodyOf(ctx)
      const communityId = text(body.communityId)
      if (!ctx.state.world.owners.some((o) => o.userId === session.userId && o.communityId === communityId)) {
        return newerFail('您不是该小区的业主')
      }
      const filing: Filing = { userId: session.userId, communityId, body, rooms: ownerRoomsOf(ctx.state.world, session.userId, communityId) }
      const problem = kind.problem(filing)
      if (problem !== '') return newerFail(problem)
      const data = formsOf(ctx.state.world)
      const id = `6520241226${String(data.next++).padStart(6, '0')}`
      kind.records(data).unshift(kind.make({ id, userId: session.userId, communityId, createTime: stamp(Date.now()) }, filing))
      return newerOk(id)
    })

    // The page first: its path would otherwise read as a record's id.
    route('GET', `${kind.path}/page`, (ctx) => {
      const session = requireToken(ctx)
      const communityId = text(ctx.query.communityId)
      const pageNum = pageNumber(ctx.query.pageNum, 1)
      const pageSize = pageNumber(ctx.query.pageSize, 10, MAX_PAGE_SIZE)
      const mine = kind.records(formsOf(ctx.state.world)).filter((r) => r.userId === session.userId && r.communityId === communityId)
      const records = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(shown)
      return newerOk({ records, total: mine.length, current: pageNum, size: pageSize })
    })

    route('GET', `${kind.path}/:id`, (ctx) => {
      const session = requireToken(ctx)
      const found = kind.records(formsOf(ctx.state.world)).find((r) => r.id === ctx.params.id && r.userId === session.userId)
      return found ? newerOk(shown(found)) : newerFail('记录不存在')
    })
  }
}

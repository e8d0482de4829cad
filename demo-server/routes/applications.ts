// Applications a resident files for a room or for items leaving the community: renovation
// applications with their records, vacant-room discount applications (discount types, the room's
// fees, pictures as proof) and item release (release types, each with a workflow whose first
// approver the app sends along).
//
// - `app/roomRenovation/saveRoomRenovation` files an application "1000" for one of the caller's
//   rooms; `app/roomRenovation/queryRoomRenovation` pages a room's records, newest first, with the
//   room's `total`. The demo resident's first room starts with twelve records, the second with none.
// - `app/applyRoomDiscount/queryApplyRoomDiscountType` lists a community's discount types;
//   `saveApplyRoomDiscount` files one for a fee of the room (`app/fee.listFee` of the fee routes
//   lists them) with uploaded pictures; `queryApplyRoomDiscount` pages a room's applications.
// - `app/itemRelease.listItemReleaseType` lists a community's release types;
//   `app/oaWorkflow.queryFirstAuditStaff` the staff of a type's workflow, first approver first (the
//   type "大件物品放行" has none set: "-2"); `app/itemRelease.saveItemRelease` files a release whose
//   approver is that first staff member, with at least one item.
import { legacyFail, legacyOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import { DEMO_RESIDENT, type DemoRoom, type DemoWorld } from '../world'
import { roomFeesOf } from './fees'
import { uploadedFilesOf } from './files'
import { stamp } from './repairs'

/**
 * One renovation application. `startTime` and `endTime` are bare days ("YYYY-MM-DD"), while
 * `createTime` comes from `stamp`. `userId` records who filed it and is taken out again before a
 * record goes to the app.
 */
export interface DemoRenovation {
  rId: string
  roomId: string
  roomName: string
  communityId: string
  userId: string
  startTime: string
  endTime: string
  renovationCompany: string
  personMain: string
  personMainTel: string
  personName: string
  personTel: string
  remark: string
  isPostpone: string
  state: string
  stateName: string
  createTime: string
  /**
   * Present only when the request carried a non-empty one; the seeded records have no such key.
   */
  storeId?: string
}

/**
 * `applyType` is looked up together with `communityId`, so a type of one community can't be used
 * for a room of another.
 */
export interface DemoDiscountType {
  communityId: string
  applyType: string
  typeName: string
}

export interface DemoDiscountApplication {
  ardId: string
  roomId: string
  roomName: string
  communityId: string
  userId: string
  applyType: string
  applyTypeName: string
  feeId: string
  feeName: string
  startTime: string
  endTime: string
  createRemark: string
  createUserName: string
  createUserTel: string
  /**
   * Ids that were keys of the uploaded files at filing time, four at most; the seeded applications
   * have none.
   */
  photos: string[]
  state: string
  stateName: string
  createTime: string
}

/**
 * `flowId` is the key into `ApplicationData.flows`, which is how a release type leads to its
 * approvers.
 */
export interface DemoReleaseType {
  typeId: string
  typeName: string
  flowId: string
  communityId: string
}

export interface DemoFlowStaff {
  assignee: string
  staffId: string
  staffName: string
  taskId: string
}

export interface DemoItemRelease {
  irId: string
  typeId: string
  typeName: string
  communityId: string
  userId: string
  applyCompany: string
  applyPerson: string
  idCard: string
  applyTel: string
  carNum: string
  remark: string
  /**
   * "YYYY-MM-DD HH:mm:00", already checked to be a real day and time of day when the release was
   * filed.
   */
  passTime: string
  /**
   * Never empty for a filed release; each name is trimmed and non-empty, and each amount is a
   * whole number of at least 1.
   */
  resNames: Array<{ resName: string; amount: number }>
  /**
   * Copied from the workflow's first approver, whom the request's `audit.staffId` had to match.
   */
  staffId: string
  state: string
  createTime: string
}

/**
 * The lists behind all the routes here. Handlers change them in place and later requests read them
 * back, so each request must get the same object for its world.
 */
interface ApplicationData {
  renovations: DemoRenovation[]
  discountTypes: DemoDiscountType[]
  discounts: DemoDiscountApplication[]
  releaseTypes: DemoReleaseType[]
  /**
   * By `flowId`. The order of the staff matters: index 0 is the approver a release is checked
   * against.
   */
  flows: Map<string, DemoFlowStaff[]>
  releases: DemoItemRelease[]
  /**
   * Last number handed out by `nextId`. Renovations, discounts and releases share this one
   * counter, so two new records never get the same number.
   */
  next: number
}

const DAY = 24 * 3600_000
/**
 * Checks the shape only: "2026-02-31" matches, and `dayNumber` has to turn it down.
 */
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/
/**
 * The seconds must be 00. Hours such as 29 and minutes such as 75 still match, so
 * `saveItemRelease` checks their upper limits itself.
 */
const PASS_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):00$/
const MOBILE = /^1[3-9]\d{9}$/
const RENOVATION_STATES: Record<string, string> = { '1000': '待审核', '2000': '审核通过', '3000': '审核不通过', '4000': '装修中', '5000': '已验收' }
/**
 * Stands in the `assignee` field of a workflow without an approver. It travels to the app like a
 * staff id, but `saveItemRelease` refuses it.
 */
const NO_APPROVER = '-2'

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/**
 * Uses the local getters, as `dayNumber` builds local dates, so both follow the calendar of the
 * server's time zone.
 */
function dayOf(at: number): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** A "YYYY-MM-DD" day as a number for comparing, or NaN when it is no real day. */
function dayNumber(text: string): number {
  const m = DAY_TEXT.exec(text)
  if (!m) return Number.NaN
  // `m.slice(1)` drops the whole match and leaves year, month and day; `mo - 1` below is needed
  // because Date counts months from 0.
  const [y, mo, d] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d)
  // Date rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, so the month
  // no longer agrees and the result is NaN. A real day such as 2026-02-28 gives 2026 * 10000 + 2 *
  // 100 + 28 = 20260228, which orders like the calendar.
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? y * 10000 + mo * 100 + d : Number.NaN
}

function dashName(room: Pick<DemoRoom, 'floorNum' | 'unitNum' | 'roomNum'>): string {
  return `${room.floorNum}-${room.unitNum}-${room.roomNum}`
}

/**
 * Builds the starting data in stages and returns what it has when something is missing: without a
 * first community everything is empty, and without the demo resident, their owner record or its
 * first room there are types and workflows but no records.
 */
function seed(world: DemoWorld): ApplicationData {
  const data: ApplicationData = { renovations: [], discountTypes: [], discounts: [], releaseTypes: [], flows: new Map(), releases: [], next: 1 }
  const [main, second] = world.communities
  if (!main) return data

  // The first community comes first so that its two discount types take indexes 0 and 1, which the
  // destructuring near the end relies on. A world with one community leaves `second` undefined,
  // hence the skip.
  for (const community of [main, second]) {
    if (!community) continue
    const prefix = community === main ? '1' : '2'
    data.discountTypes.push({ communityId: community.communityId, applyType: `${prefix}001`, typeName: '空置房减免' })
    if (community === main) data.discountTypes.push({ communityId: community.communityId, applyType: `${prefix}002`, typeName: '装修期减免' })
  }

  // Sets a workflow with a single step. The same value serves as `assignee` and `staffId`, so the
  // app may send back either one as the approver.
  const staff = (flowId: string, assignee: string, staffName: string) =>
    data.flows.set(flowId, [{ assignee, staffId: assignee, staffName, taskId: `${flowId}-T1` }])
  // Type and workflow share their last two digits: n = 1 gives a `typeId` and a `flowId` that both
  // end in 01. The types belong to the first community only, so another community lists none.
  const releaseType = (n: number, typeName: string, assignee: string, staffName: string) => {
    const flowId = `8820241226000000${pad2(n)}`
    data.releaseTypes.push({ typeId: `8720241226000000${pad2(n)}`, typeName, flowId, communityId: main.communityId })
    staff(flowId, assignee, staffName)
  }
  releaseType(1, '搬家放行', '302024122600000101', '张管家')
  releaseType(2, '装修材料出场', '302024122600000102', '李主管')
  releaseType(3, '大件物品放行', NO_APPROVER, '')

  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  const owner = world.owners.find((o) => o.userId === resident?.userId && o.communityId === main.communityId)
  // The seeded records all hang on the first room of the resident's owner record; the other rooms
  // start without any.
  const room = world.rooms.find((r) => r.roomId === owner?.roomIds[0])
  if (!resident || !owner || !room) return data
  const now = Date.now()
  const states = ['5000', '3000', '2000', '5000', '4000', '2000']
  for (let i = 0; i < 12; i++) {
    // Filing days are 30 days apart, oldest first: i = 0 lies 400 days back and i = 11 lies 400 -
    // 330 = 70 days back. `paged` turns the order round for the app.
    const filed = now - (400 - i * 30) * DAY
    // The newest record is the one still waiting for review. The others cycle through the six
    // states, so i = 6 starts again at '5000' and i = 10 gets '4000'.
    const state = i === 11 ? '1000' : states[i % states.length]
    // The work starts 3 days after filing and ends 30 days later. The different cycle lengths, 3
    // for the company and 4 for the remark, give the twelve records twelve different pairs. The
    // phone number has 7 + 4 digits and so passes `MOBILE`.
    data.renovations.push({
      rId: `8620241226000000${pad2(i + 1)}`,
      roomId: room.roomId,
      roomName: dashName(room),
      communityId: room.communityId,
      userId: resident.userId,
      startTime: dayOf(filed + 3 * DAY),
      endTime: dayOf(filed + 33 * DAY),
      renovationCompany: ['Brelo家装', '云岭装饰', '翠湖建材'][i % 3],
      personMain: ['陈工', '周工', '吴工'][i % 3],
      personMainTel: `1390013${String(9000 + i)}`,
      personName: resident.userName,
      personTel: resident.tel,
      remark: ['更换厨房橱柜', '卫生间防水翻新', '客厅墙面刷漆', '阳台封窗'][i % 4],
      isPostpone: 'N',
      state,
      stateName: RENOVATION_STATES[state],
      createTime: stamp(filed),
    })
  }
  const fees = roomFeesOf(world).filter((f) => f.roomId === room.roomId)
  // Files one seeded application for the fee at `feeIndex` among the room's fees, `ago` days back.
  // `state` and `stateName` are passed separately here, so a caller must keep the two in step.
  const discount = (n: number, type: DemoDiscountType, feeIndex: number, ago: number, state: string, stateName: string, createRemark: string) => {
    const fee = fees[feeIndex]
    // A room without a fee at this index simply gets no such application, as each one must name an
    // existing fee.
    if (!fee) return
    const filed = now - ago * DAY
    data.discounts.push({
      ardId: `8520241226000000${pad2(n)}`,
      roomId: room.roomId,
      roomName: dashName(room),
      communityId: room.communityId,
      userId: resident.userId,
      applyType: type.applyType,
      applyTypeName: type.typeName,
      feeId: fee.feeId,
      feeName: fee.feeName,
      startTime: dayOf(filed + DAY),
      endTime: dayOf(filed + 90 * DAY),
      createRemark,
      createUserName: resident.userName,
      createUserTel: resident.tel,
      photos: [],
      state,
      stateName,
      createTime: stamp(filed),
    })
  }
  // Both belong to the first community, whose types were pushed before those of the second.
  const [vacant, renovating] = data.discountTypes
  discount(1, vacant, 0, 200, '2', '审核通过', '房屋空置，长期在外地工作')
  if (renovating) discount(2, renovating, 0, 40, '1', '待审核', '装修期间无人居住')
  // Leaves room above the seeded numbers: `nextId` counts up before use, so the first record filed
  // in a fully seeded world ends in 00000101.
  data.next = 100
  return data
}

/**
 * `seed` supplies the starting data of a world; handlers reach the lists through this function and
 * hold no copy of their own.
 */
const applications = featureData('applications', seed)

/**
 * Null, arrays and plain values become an empty object, so a malformed body runs into the ordinary
 * field refusals instead of throwing.
 */
function bodyOf(ctx: DemoContext): Record<string, unknown> {
  return ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {}
}

/**
 * Numbers are accepted because ids may arrive unquoted: 1001 and "1001" both give "1001". Anything
 * else, including a missing field, gives '', which the checks below treat as not filled in.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The caller's room in a community, if it is one of theirs. */
function ownRoom(ctx: DemoContext, userId: string, roomId: string, communityId: string): DemoRoom | undefined {
  const world = ctx.state.world
  // One owner record must satisfy all four conditions at once: the user, the community, state
  // '12000' and the room. Spreading them over several records would let a room of one community
  // pass under another.
  const owned = world.owners.some((o) => o.userId === userId && o.communityId === communityId && o.state === '12000' && o.roomIds.includes(roomId))
  return owned ? world.rooms.find((r) => r.roomId === roomId && r.communityId === communityId) : undefined
}

/** Rows `row` per page, newest first, with the whole count. */
function paged<T extends { createTime: string }>(list: T[], query: Record<string, string>): { rows: T[]; total: number } {
  // A missing, non-numeric or zero `row` falls back to 10; after that the value is held between 1
  // and 100, so "500" gives 100 and "-5" gives 1.
  const row = Math.min(100, Math.max(1, Math.floor(Number(query.row)) || 10))
  const page = Math.max(1, Math.floor(Number(query.page)) || 1)
  // Sorts a copy, because sorting works in place and would reorder the caller's array. The
  // comparison is on text, so it relies on `createTime` having one fixed layout, largest unit
  // first. Equal times keep their filing order.
  const sorted = [...list].sort((a, b) => b.createTime.localeCompare(a.createTime))
  // With row = 5, page 2 takes indexes 5 to 9. A page beyond the end gives no rows but still the
  // full `total`.
  return { rows: sorted.slice((page - 1) * row, page * row), total: list.length }
}

/** The refusal text of a period, or '' when both days are real and the end is not before the start. */
function periodProblem(start: string, end: string): string {
  // Both days are compared as numbers, so start and end on the same day are accepted. NaN must be
  // tested first: a comparison with it is false and would pass as a valid period.
  const from = dayNumber(start)
  const to = dayNumber(end)
  if (Number.isNaN(from) || Number.isNaN(to)) return '请选择时间范围'
  return to < from ? '结束时间不能早于开始时间' : ''
}

/**
 * Two digits of prefix, the first eight digits of the current stamp and the counter padded to
 * eight make 18 digits, the same length as the seeded ids. The kinds differ by prefix: 86 for
 * renovations, 85 for discounts, 84 for releases.
 */
function nextId(data: ApplicationData, prefix: string): string {
  data.next += 1
  return `${prefix}${stamp(Date.now()).replace(/\D/g, '').slice(0, 8)}${String(data.next).padStart(8, '0')}`
}

export const applicationsRoutes: DemoRouteModule = (route) => {
  route('POST', 'app/roomRenovation/saveRoomRenovation', (ctx) => {
    const session = requireToken(ctx)
    const data = applications(ctx.state.world)
    const body = bodyOf(ctx)
    // The user id comes from the session, not from the body. An unknown room and someone else's
    // room get the same refusal.
    const room = ownRoom(ctx, session.userId, text(body.roomId), text(body.communityId))
    if (!room) return legacyFail('房屋不存在')
    const startTime = text(body.startTime)
    const endTime = text(body.endTime)
    const period = periodProblem(startTime, endTime)
    if (period) return legacyFail(period)
    const renovationCompany = text(body.renovationCompany).trim()
    const personMain = text(body.personMain).trim()
    const personMainTel = text(body.personMainTel).trim()
    const remark = text(body.remark).trim()
    if (!renovationCompany) return legacyFail('装修单位不能为空')
    if (!personMain) return legacyFail('装修负责人不能为空')
    if (!MOBILE.test(personMainTel)) return legacyFail('负责人电话有误')
    if (!remark) return legacyFail('装修详情不能为空')
    const user = ctx.state.world.users.find((u) => u.userId === session.userId)
    // Built only after the last check, so a refused request neither uses up a number nor leaves a
    // record. Room id, name and community come from the room found, not from the request; the
    // contact falls back to the account's name and phone when the app sends none.
    const record: DemoRenovation = {
      rId: nextId(data, '86'),
      roomId: room.roomId,
      roomName: dashName(room),
      communityId: room.communityId,
      userId: session.userId,
      startTime,
      endTime,
      renovationCompany,
      personMain,
      personMainTel,
      personName: text(body.personName) || user?.userName || '',
      personTel: text(body.personTel) || user?.tel || '',
      remark,
      isPostpone: text(body.isPostpone) || 'N',
      state: '1000',
      stateName: RENOVATION_STATES['1000'],
      createTime: stamp(Date.now()),
    }
    if (text(body.storeId)) record.storeId = text(body.storeId)
    data.renovations.push(record)
    return legacyOk({ rId: record.rId })
  })

  route('GET', 'app/roomRenovation/queryRoomRenovation', (ctx) => {
    const session = requireToken(ctx)
    const { roomId = '', communityId = '' } = ctx.query
    // A room that isn't the caller's reads as one without records, whereas saving to it is
    // refused.
    if (!ownRoom(ctx, session.userId, roomId, communityId)) return legacyOk([], { total: 0 })
    // `ownRoom` has already tied the room to the community, so filtering by room is enough.
    // `total` counts the room's records before paging.
    const { rows, total } = paged(applications(ctx.state.world).renovations.filter((r) => r.roomId === roomId), ctx.query)
    return legacyOk(
      rows.map(({ userId: _user, ...record }) => ({ ...record })),
      { total },
    )
  })

  route('GET', 'app/applyRoomDiscount/queryApplyRoomDiscountType', (ctx) => {
    requireToken(ctx)
    const types = applications(ctx.state.world).discountTypes.filter((t) => t.communityId === (ctx.query.communityId ?? ''))
    return legacyOk(
      types.map(({ applyType, typeName }) => ({ applyType, typeName })),
      { total: types.length },
    )
  })

  route('POST', 'app/applyRoomDiscount/saveApplyRoomDiscount', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const data = applications(world)
    const body = bodyOf(ctx)
    const room = ownRoom(ctx, session.userId, text(body.roomId), text(body.communityId))
    if (!room) return legacyFail('房屋不存在')
    // The type is searched in the room's community: '2001', a type of the second community, is
    // refused for a room of the first.
    const type = data.discountTypes.find((t) => t.communityId === room.communityId && t.applyType === text(body.applyType))
    if (!type) return legacyFail('优惠类型不存在')
    // The fee must belong to this very room, so an id taken from another room's fee list is
    // refused.
    const fee = roomFeesOf(world).find((f) => f.feeId === text(body.feeId) && f.roomId === room.roomId)
    if (!fee) return legacyFail('费用项目不存在')
    const startTime = text(body.startTime)
    const endTime = text(body.endTime)
    const period = periodProblem(startTime, endTime)
    if (period) return legacyFail(period)
    const createRemark = text(body.createRemark).trim()
    if (!createRemark) return legacyFail('申请说明不能为空')
    const photos = Array.isArray(body.photos) ? body.photos : []
    const files = uploadedFilesOf(world)
    // An empty list passes, so pictures are optional. A fifth picture, an entry that isn't a
    // string and an id without an uploaded file all end in the same refusal.
    if (photos.length > 4 || !photos.every((id) => typeof id === 'string' && files.has(id))) return legacyFail('图片不存在，请重新上传')
    const user = world.users.find((u) => u.userId === session.userId)
    const record: DemoDiscountApplication = {
      ardId: nextId(data, '85'),
      roomId: room.roomId,
      roomName: dashName(room),
      communityId: room.communityId,
      userId: session.userId,
      applyType: type.applyType,
      applyTypeName: type.typeName,
      feeId: fee.feeId,
      feeName: fee.feeName,
      startTime,
      endTime,
      createRemark,
      createUserName: text(body.createUserName) || user?.userName || '',
      createUserTel: text(body.createUserTel) || user?.tel || '',
      photos: photos as string[],
      state: '1',
      stateName: '待审核',
      createTime: stamp(Date.now()),
    }
    data.discounts.push(record)
    return legacyOk({ ardId: record.ardId })
  })

  route('GET', 'app/applyRoomDiscount/queryApplyRoomDiscount', (ctx) => {
    const session = requireToken(ctx)
    const { roomId = '', communityId = '' } = ctx.query
    // As with renovations, a room that isn't the caller's gives an empty page, not an error.
    if (!ownRoom(ctx, session.userId, roomId, communityId)) return legacyOk([], { total: 0 })
    const { rows, total } = paged(applications(ctx.state.world).discounts.filter((d) => d.roomId === roomId), ctx.query)
    return legacyOk(
      rows.map(({ userId: _user, ...record }) => ({ ...record })),
      { total },
    )
  })

  route('GET', 'app/itemRelease.listItemReleaseType', (ctx) => {
    requireToken(ctx)
    const types = applications(ctx.state.world).releaseTypes.filter((t) => t.communityId === (ctx.query.communityId ?? ''))
    return legacyOk(
      types.map((t) => ({ ...t })),
      { total: types.length },
    )
  })

  route('GET', 'app/oaWorkflow.queryFirstAuditStaff', (ctx) => {
    requireToken(ctx)
    const data = applications(ctx.state.world)
    const { flowId = '', communityId = '' } = ctx.query
    // The workflow must be in use by a release type of the given community, so a known `flowId`
    // with the wrong community is refused too.
    if (!data.releaseTypes.some((t) => t.flowId === flowId && t.communityId === communityId)) return legacyFail('流程不存在')
    // A workflow without an approver still returns its one entry, with `NO_APPROVER` as assignee,
    // so the app has to look at the value and not at the length of the list.
    return legacyOk((data.flows.get(flowId) ?? []).map((s) => ({ ...s })))
  })

  route('POST', 'app/itemRelease.saveItemRelease', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const data = applications(world)
    const body = bodyOf(ctx)
    const communityId = text(body.communityId)
    // A release belongs to a community and not to a room, so the check looks for an owner record
    // there instead of going through `ownRoom`.
    if (!world.owners.some((o) => o.userId === session.userId && o.communityId === communityId)) return legacyFail('您还不是该小区的业主')
    const type = data.releaseTypes.find((t) => t.typeId === text(body.typeId) && t.communityId === communityId)
    if (!type) return legacyFail('放行类型不存在')
    const audit = body.audit && typeof body.audit === 'object' ? (body.audit as Record<string, unknown>) : {}
    const first = data.flows.get(type.flowId)?.[0]
    // The approver sent must be the one `queryFirstAuditStaff` lists first. The separate test for
    // `NO_APPROVER` is needed because an app echoing "-2" would otherwise match.
    if (!first || first.assignee === NO_APPROVER || text(audit.staffId) !== first.assignee) return legacyFail('审核人不正确')
    const passTime = text(body.passTime)
    const m = PASS_TIME.exec(passTime)
    // The pattern fixes the layout, `dayNumber` the calendar day, and the last two tests the
    // clock: "2026-12-26 24:00:00" fits the pattern but fails on the hour.
    if (!m || Number.isNaN(dayNumber(`${m[1]}-${m[2]}-${m[3]}`)) || Number(m[4]) > 23 || Number(m[5]) > 59) return legacyFail('放行时间有误')
    const applyPerson = text(body.applyPerson).trim()
    const applyTel = text(body.applyTel).trim()
    if (!applyPerson) return legacyFail('申请人不能为空')
    if (!applyTel) return legacyFail('联系电话不能为空')
    const items = Array.isArray(body.resNames) ? body.resNames : []
    if (items.length === 0) return legacyFail('请添加放行物品')
    const resNames: DemoItemRelease['resNames'] = []
    for (const item of items) {
      // An entry that isn't an object becomes an empty one and then fails on its missing name.
      const record = item && typeof item === 'object' ? (item as Record<string, unknown>) : {}
      const resName = text(record.resName).trim()
      const amount = Number(record.amount)
      // `Number` also takes numeric text, so "2" counts as 2, while 0, 1.5 and a missing amount
      // are refused. One bad item refuses the whole release; nothing has been stored by then.
      if (!resName || !Number.isInteger(amount) || amount < 1) return legacyFail('物品信息有误')
      resNames.push({ resName, amount })
    }
    const release: DemoItemRelease = {
      irId: nextId(data, '84'),
      typeId: type.typeId,
      typeName: type.typeName,
      communityId,
      userId: session.userId,
      applyCompany: text(body.applyCompany),
      applyPerson,
      idCard: text(body.idCard),
      applyTel,
      carNum: text(body.carNum),
      remark: text(body.remark),
      passTime,
      resNames,
      staffId: first.assignee,
      state: 'W',
      createTime: stamp(Date.now()),
    }
    data.releases.push(release)
    return legacyOk({ irId: release.irId })
  })
}

/** The applications filed in a world, for tests. */
export function applicationsOf(world: DemoWorld): ApplicationData {
  // Not copied here, so a test that changes the result changes what the routes work with.
  return applications(world)
}

// Repair orders: the communities' repair settings (types per area), the residents' orders in every
// state with their photos and staff steps, filing, deleting, urging and appraising an order.
//
// - `app/repair.listRepairSettings` lists the types of a community for one area (`publicArea` "F"
//   indoor, "T" public); the second community has no public-area type.
// - `app/repair.queryPhoneRepairs` answers the caller's orders, newest first, narrowed by
//   `communityId`, `repairId` and `repairStates` (comma-separated codes), `page`/`row` paged. The
//   order "待支付" is the repair of the contract and repair fee routes, whose fee the repair
//   payment page finds by its id.
// - `app/repair.listPhoneRepairStaffs` answers the staff steps of one of the caller's orders.
// - `app/ownerRepair.saveOwnerRepair` files a new order "1000" (its photos are file ids of pictures
//   uploaded through the files routes); `app/ownerRepair.deleteOwnerRepair` deletes one still in
//   "1000"; `app/repair/appraiseRepair` appraises one in "1700", which moves it to "1800".
import { legacyFail, legacyOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import { DEMO_RESIDENT, communityOf, type DemoWorld } from '../world'
import { contractDataOf } from './contractFees'
import { DOWNLOAD_PATH, uploadedFilesOf } from './files'

export interface DemoRepairSetting {
  settingId: string
  /** The type's id, which an order sends as its `repairType`. */
  repairType: string
  repairTypeName: string
  /** "F" indoor, "T" public area. */
  publicArea: 'F' | 'T'
  communityId: string
  /** Hours the property office takes for this type. */
  doTime: string
}

/** A photo of an order: an uploaded file, or a picture of the demo's static files. */
export type DemoRepairPhoto = { fileId: string; communityId: string } | { path: string }

/**
 * `state` and `stateName` are stored side by side, so code that changes one must change the other.
 */
export interface DemoRepairOrder {
  repairId: string
  state: string
  stateName: string
  repairType: string
  repairTypeName: string
  repairName: string
  tel: string
  /** "004" a room, "001" the community. */
  repairObjType: string
  repairObjId: string
  repairObjName: string
  /**
   * Seeded orders for the community also carry the owner's first room here; `repairObjId` is the
   * field that says what the order is about.
   */
  roomId: string
  communityId: string
  userId: string
  appointmentTime: string
  createTime: string
  /**
   * Absent while the order is unfinished, in which case `orderView` counts the hours up to now.
   */
  finishTime?: string
  doTime: string
  context: string
  repairChannel: string
  photos: DemoRepairPhoto[]
  appraiseScore?: number
  doorSpeedScore?: number
  repairmanServiceScore?: number
  appraiseContext?: string
}

/**
 * A staff step, tied to its order only by `repairId`. Without `endTime` it is still in progress.
 */
export interface DemoRepairStep {
  repairId: string
  staffName: string
  startTime: string
  endTime?: string
  context: string
  /** "10009" a remark shown even while open; "12000" a step that took a payment. */
  state: string
  payTypeName?: string
}

interface RepairData {
  settings: DemoRepairSetting[]
  orders: DemoRepairOrder[]
  steps: DemoRepairStep[]
  /** Numbers the next filed order. */
  next: number
}

/**
 * Source of `stateName` for seeded, filed and appraised orders. A state used without an entry here
 * would leave the name undefined.
 */
export const STATE_NAMES: Record<string, string> = {
  '1000': '待派单',
  '1100': '已接单',
  '1200': '维修中',
  '1300': '已转单',
  '2001': '已延期',
  '1400': '待支付',
  '1500': '支付失败',
  '1700': '待评价',
  '1800': '已评价',
  '1900': '办理完成',
  '2000': '已结单',
}

const HOUR = 3600_000
const DAY = 24 * HOUR
const APPRAISABLE = '1700'
const APPRAISED = '1800'
const DELETABLE = '1000'
/**
 * The states before the work is done; payment, appraisal and closed states are left out, so urging
 * is refused there.
 */
const URGEABLE = new Set(['1000', '1100', '1200', '1300', '2001'])
const COMMENT_MAX = 200
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** "YYYY-MM-DD HH:MM:SS" in the server's local time. */
export function stamp(at: number): string {
  const d = new Date(at)
  // Fixed-width parts from year down to second make the strings sort in time order, which the sort
  // in `queryPhoneRepairs` depends on.
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** A stamp read back as local time. */
export function parseStamp(text: string | undefined): number {
  // A missing or differently shaped stamp gives NaN, which callers must test for, since
  // comparisons with NaN are false. Months count from 0 in `Date`, hence `mo - 1`.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '')
  if (!m) return Number.NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

function roomText(room: { floorNum: string; unitNum: string; roomNum: string }): string {
  return `${room.floorNum}号楼${room.unitNum}单元${room.roomNum}室`
}

/**
 * Settings come first because the orders look their types up in them. Without the demo resident,
 * or an owner record for that user in the first community, only the settings are returned and
 * `next` stays 1.
 */
function seed(world: DemoWorld): RepairData {
  const data: RepairData = { settings: [], orders: [], steps: [], next: 1 }
  const [main, second] = world.communities
  if (!main) return data

  const setting = (communityId: string, publicArea: 'F' | 'T', repairTypeName: string, doTime: string) => {
    // The number is the position in the shared list, so ids stay unique across communities: the
    // first setting ends in "01", and the second community's continues with "05".
    const k = pad2(data.settings.length + 1)
    data.settings.push({ settingId: `1020241226000000${k}`, repairType: `1120241226000000${k}`, repairTypeName, publicArea, communityId, doTime })
  }
  setting(main.communityId, 'F', '水电维修', '24')
  setting(main.communityId, 'F', '门窗维修', '48')
  setting(main.communityId, 'T', '公共照明', '12')
  setting(main.communityId, 'T', '绿化养护', '72')
  if (second) setting(second.communityId, 'F', '水电维修', '24')

  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  const owner = world.owners.find((o) => o.userId === resident?.userId && o.communityId === main.communityId)
  if (!resident || !owner) return data
  // Keeps the order of `roomIds`, because the orders below pick rooms by index. An id with no
  // matching room is dropped, which moves later rooms forward.
  const rooms = owner.roomIds.map((id) => world.rooms.find((r) => r.roomId === id)).filter((r) => r !== undefined)
  // The name must match one of the first community's settings above letter for letter; otherwise
  // the result is undefined and `order` throws when it reads it.
  const type = (name: string) => data.settings.find((s) => s.communityId === main.communityId && s.repairTypeName === name)!
  const now = Date.now()

  let n = 1
  // Adds one order and its steps. `ago` is how long before now it was filed; a step's `at` and
  // `done` are counted from the filing, not from now.
  const order = (
    state: string,
    ago: number,
    fields: { typeName: string; context: string; room?: number; photos?: string[]; finished?: boolean; scores?: [number, number, number]; repairId?: string; appointmentTime?: string },
    steps: Array<Omit<DemoRepairStep, 'repairId' | 'startTime' | 'endTime'> & { at: number; done?: number }> = [],
  ): void => {
    const repairType = type(fields.typeName)
    // With no index, or an index the owner has no room for, the order falls back to the community
    // as its object.
    const room = fields.room === undefined ? undefined : rooms[fields.room]
    const created = now - ago
    // Raised before use, so the first generated id ends in "02". It also rises for an order that
    // brings its own `repairId`.
    n += 1
    const record: DemoRepairOrder = {
      repairId: fields.repairId ?? `7920241226000000${pad2(n)}`,
      state,
      stateName: STATE_NAMES[state],
      repairType: repairType.repairType,
      repairTypeName: repairType.repairTypeName,
      repairName: owner.ownerName,
      tel: owner.ownerTel,
      repairObjType: room ? '004' : '001',
      repairObjId: room ? room.roomId : main.communityId,
      repairObjName: room ? roomText(room) : main.name,
      roomId: rooms[0]?.roomId ?? '',
      communityId: main.communityId,
      userId: resident.userId,
      appointmentTime: fields.appointmentTime ?? stamp(created + DAY),
      createTime: stamp(created),
      doTime: repairType.doTime,
      context: fields.context,
      repairChannel: 'Z',
      photos: (fields.photos ?? []).map((path) => ({ path })),
    }
    // Finished orders must be filed more than two days ago, or this would lie in the future; the
    // seeded ones start at three days.
    if (fields.finished) record.finishTime = stamp(created + 2 * DAY)
    // The order is overall, door speed, repairman service, the same as in the appraisal route.
    if (fields.scores) [record.appraiseScore, record.doorSpeedScore, record.repairmanServiceScore] = fields.scores
    data.orders.push(record)
    for (const step of steps) {
      // `at` and `done` are offsets, not fields of a step, so they are taken out before the copy.
      // An open step gets no `endTime` key.
      const { at, done, ...rest } = step
      data.steps.push({ ...rest, repairId: record.repairId, startTime: stamp(created + at), ...(done === undefined ? {} : { endTime: stamp(created + done) }) })
    }
  }

  const water = 'h5/images/notice/water.jpg'
  const garden = 'h5/images/notice/garden.jpg'
  order('1000', 2 * HOUR, { typeName: '门窗维修', context: '卧室窗户关不严，刮风时漏风', room: 1, photos: [garden] })
  order('1000', 5 * HOUR, { typeName: '公共照明', context: '1栋1单元三楼楼道灯不亮' })
  order('1100', 10 * HOUR, { typeName: '水电维修', context: '客厅插座没电', room: 0 }, [{ staffName: '李师傅', at: HOUR, context: '', state: '10001' }])
  // Shows a handover: the first step is closed after two hours, the second starts at three and
  // stays open.
  order('1200', 20 * HOUR, { typeName: '水电维修', context: '热水器不出热水', room: 0, photos: [water] }, [
    { staffName: '张主管', at: HOUR, done: 2 * HOUR, context: '已派单给维修员', state: '10002' },
    { staffName: '李师傅', at: 3 * HOUR, context: '', state: '10001' },
  ])
  order('1300', 30 * HOUR, { typeName: '门窗维修', context: '入户门锁芯卡住', room: 0 }, [
    { staffName: '李师傅', at: HOUR, done: 3 * HOUR, context: '需要专业锁匠处理，已转单', state: '10003' },
    { staffName: '王师傅', at: 4 * HOUR, context: '', state: '10001' },
  ])
  order('2001', 40 * HOUR, { typeName: '水电维修', context: '卫生间排风扇不转', room: 1 }, [
    { staffName: '李师傅', at: 2 * HOUR, context: '配件缺货，预计3天后到货', state: '10009' },
  ])
  // The order whose fee the repair payment page pays: the repair of the contract fee routes.
  const payable = contractDataOf(world).repairs[0]
  // With no repair in the contract data, the list simply has no order awaiting payment.
  if (payable) {
    // Id, text and appointment come from the contract data, so both sets of routes describe the
    // same repair.
    order('1400', 3 * DAY, { typeName: '水电维修', context: payable.context, room: 0, repairId: payable.repairId, appointmentTime: payable.appointmentTime, finished: true, photos: [water] }, [
      { staffName: '李师傅', at: 2 * HOUR, done: 5 * HOUR, context: '已更换阀门', state: '12000', payTypeName: '有偿服务' },
    ])
  }
  order('1500', 4 * DAY, { typeName: '水电维修', context: '厨房下水道堵塞', room: 0, finished: true }, [
    { staffName: '李师傅', at: 2 * HOUR, done: 4 * HOUR, context: '已疏通下水道', state: '12000', payTypeName: '线上支付' },
  ])
  order('1700', 5 * DAY, { typeName: '水电维修', context: '厨房水龙头一直滴水', room: 0, finished: true, photos: [water, garden, water] }, [
    { staffName: '李师傅', at: HOUR, done: 3 * HOUR, context: '已更换水龙头阀芯', state: '10002' },
  ])
  // No room is given because this type is a public-area one, so the order is filed on the
  // community.
  order('1700', 6 * DAY, { typeName: '绿化养护', context: '小区东门草坪积水', finished: true, photos: [garden] }, [
    { staffName: '赵师傅', at: 3 * HOUR, done: 6 * HOUR, context: '已疏通排水口', state: '10002' },
  ])
  order('1800', 8 * DAY, { typeName: '门窗维修', context: '阳台推拉门滑轨损坏', room: 1, finished: true, scores: [5, 4, 5] }, [
    { staffName: '王师傅', at: 2 * HOUR, done: 5 * HOUR, context: '已更换滑轮', state: '10002' },
    { staffName: '客服小周', at: 2 * DAY, done: 2 * DAY + HOUR, context: '回访业主，业主满意', state: '10009' },
  ])
  order('1900', 10 * DAY, { typeName: '公共照明', context: '地下车库B区照明损坏', finished: true, scores: [4, 4, 4] }, [
    { staffName: '李师傅', at: HOUR, done: 4 * HOUR, context: '已更换灯管', state: '10002' },
  ])
  order('2000', 15 * DAY, { typeName: '水电维修', context: '书房灯具闪烁', room: 1, finished: true, scores: [3, 3, 4] }, [
    { staffName: '李师傅', at: HOUR, done: 2 * HOUR, context: '业主已自行更换灯泡，结单', state: '10002' },
  ])
  // With all 13 orders seeded `n` ends at 14 and `next` is 15.
  data.next = n + 1
  return data
}

const repairs = featureData('repairs', seed)

/**
 * The base address and the path are joined without a separator, so `baseUrl` has to end in a slash
 * for the static pictures. The ids are encoded because they go into a query string.
 */
function photoView(ctx: DemoContext, photo: DemoRepairPhoto): { url: string } {
  if ('path' in photo) return { url: `${ctx.baseUrl}${photo.path}` }
  return { url: `${ctx.baseUrl}${DOWNLOAD_PATH}?fileId=${encodeURIComponent(photo.fileId)}&communityId=${encodeURIComponent(photo.communityId)}` }
}

/** An order as the app reads it: photos as addresses, the time since it was filed. */
function orderView(ctx: DemoContext, order: DemoRepairOrder): Record<string, unknown> {
  // The written comment of an appraisal is held back from the response; the three scores stay in.
  const { photos, appraiseContext: _comment, ...fields } = order
  // A finished order keeps a fixed number of hours, while an open one grows with each request.
  const end = order.finishTime ? parseStamp(order.finishTime) : Date.now()
  // Whole hours, rounded down: 2 hours 59 minutes gives 2. A creation time in the future is held
  // at 0, and an unreadable stamp stays NaN, which becomes an empty text below.
  const hours = Math.max(0, Math.floor((end - parseStamp(order.createTime)) / HOUR))
  return { ...fields, submitHours: Number.isFinite(hours) ? `${hours}小时` : '', photos: photos.map((p) => photoView(ctx, p)) }
}

/**
 * Used by all the list routes here and in the questions routes. `row` "2" with `page` "3" gives
 * items 4 and 5 counted from 0; a page past the end gives an empty list.
 */
export function pageOf<T>(list: T[], query: Record<string, string>, defaultRow: number): T[] {
  // Missing, zero or non-numeric falls back to `defaultRow`; a negative number becomes 1 and 250
  // becomes 100.
  const row = Math.min(100, Math.max(1, Math.floor(Number(query.row)) || defaultRow))
  const page = Math.max(1, Math.floor(Number(query.page)) || 1)
  return list.slice((page - 1) * row, page * row)
}

/**
 * Null, arrays and plain values become an empty object, so routes can read fields without checking
 * first and let `text` handle what is absent.
 */
export function bodyOf(ctx: DemoContext): Record<string, unknown> {
  return ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {}
}

/**
 * Numbers are turned into strings so that an id sent as a JSON number still matches a stored one.
 * Everything else that is not a string becomes empty, which the routes treat as missing.
 */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A whole star score from 1 to 5, or undefined. */
export function starScore(value: unknown): number | undefined {
  // Accepts 5 and "5" alike. "4.5" and "6" fail the test below, and a blank string is turned into
  // NaN because `Number('')` would be 0.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : undefined
}

/**
 * Someone else's order looks the same as one that does not exist. The result is the stored object,
 * not a copy, so the appraisal route changes the order by writing to it.
 */
function ownOrder(ctx: DemoContext, userId: string, repairId: unknown): DemoRepairOrder | undefined {
  const id = text(repairId)
  return id === '' ? undefined : repairs(ctx.state.world).orders.find((o) => o.repairId === id && o.userId === userId)
}

export const repairsRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/repair.listRepairSettings', (ctx) => {
    requireToken(ctx)
    const { communityId = '', publicArea = '' } = ctx.query
    const settings = repairs(ctx.state.world).settings.filter((s) => s.communityId === communityId && (publicArea === '' || s.publicArea === publicArea))
    return legacyOk(
      pageOf(settings, ctx.query, 50).map((s) => ({ ...s })),
      { total: settings.length },
    )
  })

  route('GET', 'app/repair.queryPhoneRepairs', (ctx) => {
    const session = requireToken(ctx)
    const { communityId = '', repairId = '', repairStates = '' } = ctx.query
    // "1000, 1100," gives the two codes. Dropping the empty pieces matters because splitting an
    // empty string yields one empty piece, which would otherwise match no order.
    const states = new Set(repairStates.split(',').map((s) => s.trim()).filter((s) => s !== ''))
    // `filter` makes a new array, so sorting it leaves the stored orders as they are.
    const found = repairs(ctx.state.world)
      .orders.filter(
        (o) =>
          o.userId === session.userId &&
          (communityId === '' || o.communityId === communityId) &&
          (repairId === '' || o.repairId === repairId) &&
          (states.size === 0 || states.has(o.state)),
      )
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    return legacyOk(
      pageOf(found, ctx.query, 10).map((o) => orderView(ctx, o)),
      { total: found.length },
    )
  })

  route('GET', 'app/repair.listPhoneRepairStaffs', (ctx) => {
    const session = requireToken(ctx)
    // The steps are reached through the caller's own order, so another user's id gives an empty
    // list.
    const order = ownOrder(ctx, session.userId, ctx.query.repairId)
    const steps = order ? repairs(ctx.state.world).steps.filter((s) => s.repairId === order.repairId) : []
    return legacyOk(
      pageOf(steps, ctx.query, 50).map(({ repairId: _id, ...step }) => ({ ...step })),
      { total: steps.length },
    )
  })

  // All checks come before the first change, so a refused order uses up no number and leaves
  // nothing behind.
  route('POST', 'app/ownerRepair.saveOwnerRepair', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const data = repairs(world)
    const body = bodyOf(ctx)
    const communityId = text(body.communityId)
    const community = communityOf(world, communityId)
    if (!community) return legacyFail('小区不存在')
    const objType = text(body.repairObjType)
    if (objType !== '004' && objType !== '001') return legacyFail('报修区域有误')
    // The type must belong to this community and fit the area: a room order ("004") accepts only
    // an "F" setting, a community order only a "T" one.
    const setting = data.settings.find((s) => s.communityId === communityId && s.repairType === text(body.repairType) && s.publicArea === (objType === '004' ? 'F' : 'T'))
    if (!setting) return legacyFail('报修类型不存在')
    const repairName = text(body.repairName).trim()
    const tel = text(body.tel).trim()
    const context = text(body.context).trim()
    if (!repairName) return legacyFail('报修人不能为空')
    if (!tel) return legacyFail('手机号不能为空')
    if (!context) return legacyFail('报修内容不能为空')
    const appointmentTime = text(body.appointmentTime)
    if (!DATE_TIME.test(appointmentTime) || Number.isNaN(parseStamp(appointmentTime))) return legacyFail('预约时间有误')
    // The owner record has to be in the same community as the order; its `roomIds` then limit
    // which rooms can be named.
    const owner = world.owners.find((o) => o.userId === session.userId && o.communityId === communityId)
    if (!owner) return legacyFail('您还不是该小区的业主')
    // The community is the default object, and a room order replaces both values below.
    let repairObjId = community.communityId
    let repairObjName = community.name
    if (objType === '004') {
      const room = world.rooms.find((r) => r.roomId === text(body.roomId) && owner.roomIds.includes(r.roomId))
      // `roomId` and `repairObjId` must name the same room, and it must be one of the owner's.
      if (!room || text(body.repairObjId) !== room.roomId) return legacyFail('房屋不存在')
      repairObjId = room.roomId
      repairObjName = roomText(room)
    }
    const fileIds = Array.isArray(body.photos) ? body.photos : []
    const files = uploadedFilesOf(world)
    // One unknown id refuses the whole order, while an empty list passes because photos are
    // optional. The cast and the `!` where the photos are stored depend on this check.
    if (!fileIds.every((id) => typeof id === 'string' && files.has(id))) return legacyFail('图片不存在，请重新上传')
    const now = Date.now()
    // Filed on 5 March 2026 with `next` at 15, the id is "79" + "20260305" + "00900015". The added
    // 900000 keeps these numbers apart from the small ones generated in `seed`.
    const repairId = `79${stamp(now).replace(/\D/g, '').slice(0, 8)}${String(900000 + data.next).padStart(8, '0')}`
    // Only ever goes up, so deleting an order does not free its number for a later one.
    data.next += 1
    data.orders.push({
      repairId,
      state: '1000',
      stateName: STATE_NAMES['1000'],
      repairType: setting.repairType,
      repairTypeName: setting.repairTypeName,
      repairName,
      tel,
      repairObjType: objType,
      repairObjId,
      repairObjName,
      roomId: text(body.roomId),
      communityId,
      userId: session.userId,
      appointmentTime,
      createTime: stamp(now),
      doTime: setting.doTime,
      context,
      repairChannel: text(body.repairChannel) || 'Z',
      photos: (fileIds as string[]).map((fileId) => ({ fileId, communityId: files.get(fileId)!.communityId })),
    })
    return legacyOk({ repairId })
  })

  route('POST', 'app/ownerRepair.deleteOwnerRepair', (ctx) => {
    const session = requireToken(ctx)
    const data = repairs(ctx.state.world)
    const order = ownOrder(ctx, session.userId, bodyOf(ctx).repairId)
    if (!order) return legacyFail('工单不存在')
    if (order.state !== DELETABLE) return legacyFail('工单已受理，不能删除')
    // `indexOf` finds the order by identity, which works because `ownOrder` returns the object
    // from this same list.
    data.orders.splice(data.orders.indexOf(order), 1)
    // Steps refer to their order only by id, so they have to be removed here or they would stay
    // behind without one.
    data.steps = data.steps.filter((s) => s.repairId !== order.repairId)
    return legacyOk(null)
  })

  route('POST', 'app/repair.phoneUrgeRepair', (ctx) => {
    const session = requireToken(ctx)
    const order = ownOrder(ctx, session.userId, bodyOf(ctx).repairId)
    if (!order) return legacyFail('工单不存在')
    // The state alone decides the answer. The order is left unchanged, so urging can be repeated.
    if (!URGEABLE.has(order.state)) return legacyFail('工单已处理完成，无需催单')
    return legacyOk(null)
  })

  route('POST', 'app/repair/appraiseRepair', (ctx) => {
    const session = requireToken(ctx)
    const body = bodyOf(ctx)
    // This route takes the order's id as `objId`, unlike the others, which read `repairId`.
    const order = ownOrder(ctx, session.userId, body.objId)
    if (!order) return legacyFail('工单不存在')
    // Also stops a second appraisal, since the first one moves the order on to "1800".
    if (order.state !== APPRAISABLE) return legacyFail('该工单当前不能评价')
    // The positions must match the assignment below, which spreads the scores over the fields in
    // this order.
    const scores = [starScore(body.appraiseScore), starScore(body.doorSpeedScore), starScore(body.repairmanServiceScore)]
    // All three scores are required, and this runs before anything is written, so a bad one leaves
    // the order untouched.
    if (scores.some((s) => s === undefined)) return legacyFail('评分有误')
    const comment = text(body.context)
    // Counted in code points, so an emoji made of one surrogate pair counts once. An empty comment
    // is accepted.
    if (Array.from(comment).length > COMMENT_MAX) return legacyFail('评价内容不能超过200字')
    ;[order.appraiseScore, order.doorSpeedScore, order.repairmanServiceScore] = scores as number[]
    order.appraiseContext = comment
    order.state = APPRAISED
    order.stateName = STATE_NAMES[APPRAISED]
    return legacyOk(null)
  })
}

// Visitors and the takeaway-rider pass.
//
// Visitor records (login required, the caller's own records in one community, newest first):
// - `.../visitor-record/list` pages them ({records, total}); the demo resident has one registration
//   waiting for confirmation ("待确认"), one expected visit and a long history, more than one page.
// - `.../getReasonType` lists the visit-reason names; `.../add` registers a visit ("待来访") after
//   checking it the way the real server does (a phone number that is no mobile number, a time that
//   is no date and time, an unknown reason or a community where the caller is no owner are
//   refused with a message); `.../detail?id=` answers one record; `.../confirm?id=` confirms a
//   registration "待确认", which then waits for the visitor ("待来访").
//
// Rider registrations (no login: riders have no account):
// - `takeawayRegistration` saves {name, idCardImg, peopleImg}, whose photos must be files uploaded
//   through the files routes, and answers the new id.
// - `takeawayRegistration/:id` answers the registration. The reviewer looks at a registration once
//   the rider has been told it is under review: its first read answers "under review" (state 0), the
//   next one the decision. A name holding "驳回" is rejected with a reason (state 2), any other is
//   approved (state 1) with a pass valid for PASS_MS from the decision.
// - the service and rules endpoints answer the two texts of the pass page.
import { newerFail, newerOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import { DEMO_RESIDENT, type DemoWorld } from '../world'
import { uploadedFilesOf } from './files'
import { stamp } from './repairs'

export const PENDING = '待确认'
export const EXPECTED = '待来访'
export const VISITED = '已来访'
export const EXPIRED = '已过期'

export const VISIT_REASONS: readonly string[] = Object.freeze(['亲友拜访', '快递配送', '家政服务', '装修施工', '商务洽谈', '其他'])

/** How long an approved rider pass lasts: one day, two hours, three minutes and four seconds. */
export const PASS_MS = ((24 + 2) * 3600 + 3 * 60 + 4) * 1000

export const SERVICE_TEXT = '外卖骑手登记通过审核后，凭通行二维码在小区门岗扫码进出，配送范围为小区内各楼栋。'
export const RULES_TEXT = '1. 进入小区请减速慢行，电动车限速10公里/小时。\n2. 请将餐品送至单元门口或按业主要求放置。\n3. 请勿在小区内逗留，配送完成后及时离开。'

export const REJECTION_REASON = '身份证照片不清晰，请重新提交'

export interface DemoVisitorRecord {
  id: string
  userId: string
  communityId: string
  visitorName: string
  visitorGender: string
  visitorPlate: string
  contactPhone: string
  visitTime: string
  visitorType: string
  reasonType: string
  reasonDetail: string
  status: string
  createTime: string
}

export interface DemoRiderRegistration {
  id: string
  name: string
  idCardImg: string
  peopleImg: string
  /** 0 under review, 1 approved, 2 rejected. */
  state: 0 | 1 | 2
  rejectionReason: string
  expirationDate: string
  /** Detail reads while under review; the second one brings the decision. */
  reviewReads: number
}

interface VisitData {
  records: DemoVisitorRecord[]
  riders: DemoRiderRegistration[]
  nextRecord: number
  nextRider: number
}

const HOUR_MS = 3600_000
const DAY_MS = 24 * HOUR_MS
const MAX_PAGE_SIZE = 100
const HISTORY_RECORDS = 56
const SURNAMES = ['张', '李', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙', '马', '朱']

function seedVisits(world: DemoWorld): VisitData {
  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  const userId = resident?.userId ?? ''
  const [main, second] = world.communities
  const now = Date.now()
  let n = 0
  const record = (communityId: string, fields: Partial<DemoVisitorRecord> & Pick<DemoVisitorRecord, 'visitorName' | 'status'>, visitAt: number): DemoVisitorRecord => {
    n += 1
    return {
      id: `9120241226${String(n).padStart(6, '0')}`,
      userId,
      communityId,
      visitorGender: '男',
      visitorPlate: '',
      contactPhone: `1390000${String(1000 + n).slice(-4)}`,
      visitTime: stamp(visitAt),
      visitorType: '普通',
      reasonType: VISIT_REASONS[n % VISIT_REASONS.length],
      reasonDetail: '',
      createTime: stamp(visitAt - 2 * HOUR_MS),
      ...fields,
    }
  }
  const records: DemoVisitorRecord[] = [
    record(main.communityId, { visitorName: '赵强', status: PENDING, visitorPlate: '云A·8K261', reasonType: '快递配送', reasonDetail: '门岗代登记：大件家具送货上门', contactPhone: '13987650001' }, now + 3 * HOUR_MS),
    record(main.communityId, { visitorName: '钱芳', visitorGender: '女', status: EXPECTED, reasonType: '亲友拜访', reasonDetail: '周末来家里吃饭', contactPhone: '13987650002' }, now + DAY_MS),
  ]
  for (let i = 0; i < HISTORY_RECORDS; i++) {
    const at = now - (i + 1) * DAY_MS
    records.push(
      record(
        main.communityId,
        {
          visitorName: `${SURNAMES[i % SURNAMES.length]}${i % 2 === 0 ? '先生' : '女士'}`,
          visitorGender: i % 2 === 0 ? '男' : '女',
          status: i % 7 === 3 ? EXPIRED : VISITED,
          visitorPlate: i % 5 === 0 ? `云A·${String(10000 + i * 37).slice(-5)}` : '',
        },
        at,
      ),
    )
  }
  if (second) {
    records.push(record(second.communityId, { visitorName: '孙立', status: EXPECTED, reasonType: '家政服务' }, now + 2 * DAY_MS))
  }

  const rider = (id: string, fields: Partial<DemoRiderRegistration>): DemoRiderRegistration => ({
    id,
    name: '骑手',
    idCardImg: '',
    peopleImg: '',
    state: 0,
    rejectionReason: '',
    expirationDate: '',
    reviewReads: 0,
    ...fields,
  })
  const riders = [
    rider('8620241226000001', { name: '周师傅', state: 1, expirationDate: stamp(now + PASS_MS) }),
    rider('8620241226000002', { name: '吴师傅', state: 2, rejectionReason: REJECTION_REASON }),
    rider('8620241226000003', { name: '郑师傅', state: 1, expirationDate: stamp(now - HOUR_MS) }),
  ]
  return { records, riders, nextRecord: n + 1, nextRider: riders.length + 1 }
}

/** The visitor records and rider registrations of a world. */
export const visitsOf = featureData('visits', seedVisits)

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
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
function shown(record: DemoVisitorRecord): Omit<DemoVisitorRecord, 'userId'> {
  const { userId: _userId, ...rest } = record
  return rest
}

/** A registration as the app reads it (without the review's bookkeeping). */
function shownRider(rider: DemoRiderRegistration): Omit<DemoRiderRegistration, 'reviewReads'> {
  const { reviewReads: _reads, ...rest } = rider
  return rest
}

const MOBILE = /^1[3-9]\d{9}$/
const VISIT_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/

/** The refusal of a new registration, or '' when it can be kept. */
function problemOf(ctx: DemoContext, userId: string, body: Record<string, unknown>): string {
  const communityId = text(body.communityId)
  if (!ctx.state.world.owners.some((o) => o.userId === userId && o.communityId === communityId)) return '您不是该小区的业主'
  if (text(body.visitorName) === '') return '访客姓名不能为空'
  if (!MOBILE.test(text(body.contactPhone))) return '联系方式不是有效的手机号'
  if (!VISIT_TIME.test(text(body.visitTime))) return '来访时间格式不正确'
  if (!VISIT_REASONS.includes(text(body.reasonType))) return '拜访类型不正确'
  if (text(body.visitorType) !== '普通') return '访客类型不正确'
  return ''
}

/** Whether a text names a file the files routes stored. */
function isUploaded(world: DemoWorld, name: string): boolean {
  for (const file of uploadedFilesOf(world).values()) if (file.realFileName === name) return true
  return false
}

/** Brings a registration under review one step on: its second read brings the decision. */
function review(rider: DemoRiderRegistration): void {
  if (rider.state !== 0) return
  rider.reviewReads += 1
  if (rider.reviewReads < 2) return
  if (rider.name.includes('驳回')) {
    rider.state = 2
    rider.rejectionReason = REJECTION_REASON
  } else {
    rider.state = 1
    rider.expirationDate = stamp(Date.now() + PASS_MS)
  }
}

const RECORD_PATH = 'api/pvn/app/owner/visitor-record'
const RIDER_PATH = 'api/pvn/app/owner/takeawayRegistration'

export const visitsRoutes: DemoRouteModule = (route) => {
  route('GET', `${RECORD_PATH}/list`, (ctx) => {
    const session = requireToken(ctx)
    const communityId = text(ctx.query.communityId)
    const pageNum = pageNumber(ctx.query.pageNum, 1)
    const pageSize = pageNumber(ctx.query.pageSize, 10, MAX_PAGE_SIZE)
    const mine = visitsOf(ctx.state.world).records.filter((r) => r.userId === session.userId && r.communityId === communityId)
    const records = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(shown)
    return newerOk({ records, total: mine.length, current: pageNum, size: pageSize })
  })

  route('GET', `${RECORD_PATH}/getReasonType`, (ctx) => {
    requireToken(ctx)
    return newerOk([...VISIT_REASONS])
  })

  route('GET', `${RECORD_PATH}/detail`, (ctx) => {
    const session = requireToken(ctx)
    const id = text(ctx.query.id)
    const found = visitsOf(ctx.state.world).records.find((r) => r.id === id && r.userId === session.userId)
    return found ? newerOk(shown(found)) : newerFail('访客记录不存在')
  })

  route('POST', `${RECORD_PATH}/confirm`, (ctx) => {
    const session = requireToken(ctx)
    const id = text(ctx.query.id) || text(bodyOf(ctx).id)
    const found = visitsOf(ctx.state.world).records.find((r) => r.id === id && r.userId === session.userId)
    if (!found) return newerFail('访客记录不存在')
    if (found.status !== PENDING) return newerFail('该登记无需确认')
    found.status = EXPECTED
    return newerOk(true)
  })

  route('POST', `${RECORD_PATH}/add`, (ctx) => {
    const session = requireToken(ctx)
    const body = bodyOf(ctx)
    const problem = problemOf(ctx, session.userId, body)
    if (problem !== '') return newerFail(problem)
    const data = visitsOf(ctx.state.world)
    const id = `9120241226${String(data.nextRecord++).padStart(6, '0')}`
    data.records.unshift({
      id,
      userId: session.userId,
      communityId: text(body.communityId),
      visitorName: text(body.visitorName),
      visitorGender: text(body.visitorGender) === '女' ? '女' : '男',
      visitorPlate: text(body.visitorPlate),
      contactPhone: text(body.contactPhone),
      visitTime: text(body.visitTime),
      visitorType: text(body.visitorType),
      reasonType: text(body.reasonType),
      reasonDetail: text(body.reasonDetail),
      status: EXPECTED,
      createTime: stamp(Date.now()),
    })
    return newerOk(id)
  })

  // The two texts first: their paths would otherwise read as a registration's id.
  route('GET', `${RIDER_PATH}/serviceinfo`, () => newerOk(SERVICE_TEXT))
  route('GET', 'api/pvn/app/owner/takeawayRegistration/specification', () => newerOk(RULES_TEXT))

  route('POST', RIDER_PATH, (ctx) => {
    const body = bodyOf(ctx)
    const name = text(body.name)
    const idCardImg = text(body.idCardImg)
    const peopleImg = text(body.peopleImg)
    if (name === '') return newerFail('姓名不能为空')
    if (idCardImg === '' || !isUploaded(ctx.state.world, idCardImg)) return newerFail('请上传身份证照片')
    if (peopleImg === '' || !isUploaded(ctx.state.world, peopleImg)) return newerFail('请上传人像照片')
    const data = visitsOf(ctx.state.world)
    const id = `8620241226${String(data.nextRider++).padStart(6, '0')}`
    data.riders.push({ id, name, idCardImg, peopleImg, state: 0, rejectionReason: '', expirationDate: '', reviewReads: 0 })
    return newerOk(id)
  })

  route('GET', `${RIDER_PATH}/:id`, (ctx) => {
    const rider = visitsOf(ctx.state.world).riders.find((r) => r.id === ctx.params.id)
    if (!rider) return newerFail('登记信息不存在')
    review(rider)
    return newerOk(shownRider(rider))
  })
}

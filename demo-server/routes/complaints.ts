// Event reports ("报事"): the communities' report types, the residents' reports in handling ("W") and
// handled ("C") with their progress events and pictures, filing and appraising a report.
//
// - `app/complaint.queryPhoneComplaintType` lists a community's report types.
// - `app/complaint.queryUserComplaints` answers the caller's reports, newest first, narrowed by
//   `communityId`, `state` and `complaintId`, `page`/`row` paged.
// - `app/complaint.listPhoneComplaintEvent` answers the progress events of one of the caller's
//   reports, oldest first: "1000" filed, "1001" handled, "2002" appraised, "3003" replied.
// - `app/complaint.saveComplaint` files a report "W" (its photos are the stored file names of
//   pictures uploaded through the multipart upload). The property office handles a report filed this
//   way `OFFICE_HANDLES_AFTER_MS` after it came in: a "1001" event, and the report is "C".
// - `app/complaintAppraise.saveComplaintAppraise` appraises a handled report once ("2002").
import { legacyFail, legacyOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import { DEMO_RESIDENT, communityOf, type DemoWorld } from '../world'
import { DOWNLOAD_PATH, uploadedFilesOf } from './files'
import { bodyOf, pageOf, stamp, starScore, text } from './repairs'

export interface DemoComplaintType {
  typeCd: string
  typeName: string
  communityId: string
}

/** A picture of a report: an uploaded file, or a picture of the demo's static files. */
export type DemoComplaintPhoto = { fileId: string } | { path: string }

export interface DemoComplaint {
  complaintId: string
  communityId: string
  typeCd: string
  typeName: string
  complaintName: string
  tel: string
  /**
   * `''` when the report names no room.
   */
  roomId: string
  context: string
  /** "W" in handling, "C" handled. */
  state: 'W' | 'C'
  userId: string
  /**
   * Display text made from the same instant as `filedAt`; sorting and the handling delay use
   * `filedAt`.
   */
  createTime: string
  /** When it came in, in ms: the office handles a filed report a while later. */
  filedAt: number
  /** Filed through the app (the seeded reports are handled, or not, as seeded). */
  filed: boolean
  photos: DemoComplaintPhoto[]
  /**
   * Missing until the report is appraised; its presence is what blocks a second appraisal.
   */
  scores?: [number, number, number]
}

export interface DemoComplaintEvent {
  complaintId: string
  eventType: string
  createUserName: string
  createTime: string
  remark: string
}

/**
 * Mutable state shared by the routes below: filing appends to `complaints` and `events`, handling
 * and appraising change a stored report in place. `next` numbers seeded and filed reports alike
 * and must go up after each use, or two reports would share an id.
 */
interface ComplaintData {
  types: DemoComplaintType[]
  complaints: DemoComplaint[]
  events: DemoComplaintEvent[]
  next: number
}

/** How long the property office takes to handle a report filed through the app. */
export const OFFICE_HANDLES_AFTER_MS = 5000
export const OFFICE_STAFF = '物业客服小李'
export const OFFICE_OPINION = '已安排工作人员到现场处理，问题已解决'
/**
 * The `Record` type makes the compiler demand a text for each state, so a new state cannot be
 * added without one.
 */
export const STATE_TEXTS: Record<DemoComplaint['state'], string> = { W: '处理中', C: '已处理' }

const HOUR = 3600_000
const DAY = 24 * HOUR
const COMMENT_MAX = 200
const FILED = '1000'
const HANDLED = '1001'
const APPRAISED = '2002'
const REPLIED = '3003'

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/**
 * Fills in as much as the world allows: nothing without a community, just the report types when
 * the demo resident has no owner record in the first community, and sample reports otherwise.
 */
function seed(world: DemoWorld): ComplaintData {
  const data: ComplaintData = { types: [], complaints: [], events: [], next: 1 }
  const [main, second] = world.communities
  if (!main) return data
  const type = (communityId: string, typeName: string) => {
    // Codes run on across communities: the first community's five types take 808001 to 808005, and
    // the second community's single type takes 808006.
    data.types.push({ typeCd: `8080${pad2(data.types.length + 1)}`, typeName, communityId })
  }
  for (const name of ['环境卫生', '噪音扰民', '设施损坏', '服务投诉', '咨询建议']) type(main.communityId, name)
  if (second) type(second.communityId, '环境卫生')

  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  const owner = world.owners.find((o) => o.userId === resident?.userId && o.communityId === main.communityId)
  if (!resident || !owner) return data
  const now = Date.now()
  // Matches the community as well as the name, because `环境卫生` exists in two communities. The `!`
  // holds as long as the reports below use names from the five seeded types; another name would
  // throw while seeding.
  const typeOf = (name: string) => data.types.find((t) => t.communityId === main.communityId && t.typeName === name)!

  const report = (
    state: 'W' | 'C',
    ago: number,
    fields: { typeName: string; context: string; photos?: string[]; scores?: [number, number, number] },
    events: Array<{ eventType: string; after: number; by: string; remark?: string }>,
  ): void => {
    // Times are offsets from the moment of seeding, so the samples look recent whenever the demo
    // starts. An event's `after` counts forward from here and should stay below `ago`: the reply 2
    // hours into the 26-hour-old report lies 24 hours back.
    const created = now - ago
    const complaint: DemoComplaint = {
      complaintId: `8120241226${String(100000 + data.next).padStart(8, '0')}`,
      communityId: main.communityId,
      typeCd: typeOf(fields.typeName).typeCd,
      typeName: fields.typeName,
      complaintName: owner.ownerName,
      tel: owner.ownerTel,
      roomId: owner.roomIds[0] ?? '',
      context: fields.context,
      state,
      userId: resident.userId,
      createTime: stamp(created),
      filedAt: created,
      filed: false,
      photos: (fields.photos ?? []).map((path) => ({ path })),
      ...(fields.scores ? { scores: fields.scores } : {}),
    }
    // Raised after the id was built: the first sample uses 1 and ends in 00100001. Five samples
    // leave `next` at 6 for the first report filed by a resident.
    data.next += 1
    data.complaints.push(complaint)
    // The filing event goes in before the others because the event route sends events in stored
    // order without sorting; the `events` passed in must therefore be listed oldest first.
    data.events.push({ complaintId: complaint.complaintId, eventType: FILED, createUserName: owner.ownerName, createTime: complaint.createTime, remark: '' })
    for (const event of events) {
      data.events.push({
        complaintId: complaint.complaintId,
        eventType: event.eventType,
        createUserName: event.by,
        createTime: stamp(created + event.after),
        remark: event.remark ?? '',
      })
    }
  }

  const garden = 'h5/images/notice/garden.jpg'
  const water = 'h5/images/notice/water.jpg'
  report('W', 3 * HOUR, { typeName: '噪音扰民', context: '2栋楼上装修每天早上七点就开始电钻施工', photos: [garden] }, [])
  report('W', 26 * HOUR, { typeName: '设施损坏', context: '地下车库B区入口道闸抬杆很慢' }, [
    { eventType: REPLIED, after: 2 * HOUR, by: OFFICE_STAFF, remark: '已联系设备厂家，预计明天上门检修' },
  ])
  report('C', 3 * DAY, { typeName: '环境卫生', context: '1栋门口垃圾桶满了没人清理', photos: [water, garden] }, [
    { eventType: HANDLED, after: 2 * HOUR, by: '保洁主管张姐', remark: '已安排保洁清运并增加清运次数' },
  ])
  report('C', 6 * DAY, { typeName: '咨询建议', context: '小区能否在东门增设快递柜' }, [
    { eventType: REPLIED, after: 4 * HOUR, by: OFFICE_STAFF, remark: '已向业委会提交建议，下月公示结果' },
    { eventType: HANDLED, after: DAY, by: OFFICE_STAFF, remark: '东门快递柜已列入下季度计划' },
  ])
  // Scores and the appraisal event belong together: the scores make the appraise route refuse
  // another appraisal, the event makes this one show up in the progress list.
  report('C', 12 * DAY, { typeName: '服务投诉', context: '夜班保安巡逻不到位', scores: [4, 4, 5] }, [
    { eventType: HANDLED, after: 5 * HOUR, by: '安保队长王队', remark: '已加强夜间巡逻并增加打卡点' },
    { eventType: APPRAISED, after: 2 * DAY, by: owner.ownerName, remark: '处理及时，态度很好' },
  ])
  return data
}

export const complaintsOf = featureData('complaints', seed)

/** The office handles the reports filed through the app once their time has come. */
function handleDue(data: ComplaintData, now: number): void {
  for (const complaint of data.complaints) {
    // Seeded reports are skipped through `filed`, and handled ones through `state`, which keeps
    // repeated calls from adding a second event. A report filed at 10000 ms is left alone at 14999
    // and handled at 15000.
    if (!complaint.filed || complaint.state !== 'W' || now < complaint.filedAt + OFFICE_HANDLES_AFTER_MS) continue
    complaint.state = 'C'
    // Dated at the due time, not at the time of the call, so a report first looked at an hour
    // later still shows handling 5 seconds after filing.
    data.events.push({
      complaintId: complaint.complaintId,
      eventType: HANDLED,
      createUserName: OFFICE_STAFF,
      createTime: stamp(complaint.filedAt + OFFICE_HANDLES_AFTER_MS),
      remark: OFFICE_OPINION,
    })
  }
}

/** The complaint data with every due handling done. */
function current(ctx: DemoContext): ComplaintData {
  // No timer runs; handling is caught up whenever a route reads through here. Routes that depend
  // on a report's state or events must use this instead of `complaintsOf`, or they would see an
  // overdue report still in "W".
  const data = complaintsOf(ctx.state.world)
  handleDue(data, Date.now())
  return data
}

function photoUrl(ctx: DemoContext, photo: DemoComplaintPhoto): { url: string } {
  // `baseUrl` and the path are joined as they are, with no slash added between them.
  if ('path' in photo) return { url: `${ctx.baseUrl}${photo.path}` }
  return { url: `${ctx.baseUrl}${DOWNLOAD_PATH}?fileId=${encodeURIComponent(photo.fileId)}&communityId=-1` }
}

function complaintView(ctx: DemoContext, complaint: DemoComplaint): Record<string, unknown> {
  // Takes internal fields out of the answer; a field added to `DemoComplaint` is sent to the
  // client unless it is named here too.
  const { photos, filedAt: _filedAt, filed: _filed, scores: _scores, userId: _userId, ...fields } = complaint
  return { ...fields, stateName: STATE_TEXTS[complaint.state], photos: photos.map((p) => photoUrl(ctx, p)) }
}

/**
 * Another user's report gives `undefined` just like an unknown id, so callers cannot tell the two
 * apart in their answers.
 */
function ownComplaint(data: ComplaintData, userId: string, complaintId: unknown): DemoComplaint | undefined {
  const id = text(complaintId)
  return id === '' ? undefined : data.complaints.find((c) => c.complaintId === id && c.userId === userId)
}

export const complaintsRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/complaint.queryPhoneComplaintType', (ctx) => {
    requireToken(ctx)
    // Reads the data directly, since types do not change when reports are handled.
    const types = complaintsOf(ctx.state.world).types.filter((t) => t.communityId === text(ctx.query.communityId))
    return legacyOk(
      pageOf(types, ctx.query, 100).map((t) => ({ ...t })),
      { total: types.length },
    )
  })

  route('GET', 'app/complaint.queryUserComplaints', (ctx) => {
    const session = requireToken(ctx)
    const { communityId = '', state = '', complaintId = '' } = ctx.query
    // Due reports are handled before filtering, so one that has just become "C" matches `state=C`
    // and no longer `state=W`. `filter` returns a new array, so the sort does not reorder the
    // stored reports.
    const found = current(ctx)
      .complaints.filter(
        (c) =>
          c.userId === session.userId &&
          (communityId === '' || c.communityId === communityId) &&
          (state === '' || c.state === state) &&
          (complaintId === '' || c.complaintId === complaintId),
      )
      .sort((a, b) => b.filedAt - a.filedAt)
    return legacyOk(
      pageOf(found, ctx.query, 10).map((c) => complaintView(ctx, c)),
      { total: found.length },
    )
  })

  route('GET', 'app/complaint.listPhoneComplaintEvent', (ctx) => {
    const session = requireToken(ctx)
    const data = current(ctx)
    const complaint = ownComplaint(data, session.userId, ctx.query.complaintId)
    // An unknown or foreign report answers an empty list with success, whereas the appraise route
    // refuses it.
    const events = complaint ? data.events.filter((e) => e.complaintId === complaint.complaintId) : []
    return legacyOk(
      pageOf(events, ctx.query, 100).map(({ complaintId: _id, ...event }) => ({ ...event })),
      { total: events.length },
    )
  })

  // All checks come before the first write, so a refused filing leaves no report or event behind
  // and uses up no number.
  route('POST', 'app/complaint.saveComplaint', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const data = complaintsOf(world)
    const body = bodyOf(ctx)
    const communityId = text(body.communityId)
    if (!communityOf(world, communityId)) return legacyFail('小区不存在')
    // The code has to belong to the chosen community: 808001 is a type of the first community and
    // is refused for the second.
    const type = data.types.find((t) => t.communityId === communityId && t.typeCd === text(body.typeCd))
    if (!type) return legacyFail('投诉类型不存在')
    const complaintName = text(body.complaintName).trim()
    const tel = text(body.tel).trim()
    const context = text(body.context).trim()
    if (!complaintName) return legacyFail('投诉人不能为空')
    if (!tel) return legacyFail('手机号不能为空')
    if (!context) return legacyFail('投诉内容不能为空')
    const owner = world.owners.find((o) => o.userId === session.userId && o.communityId === communityId)
    if (!owner) return legacyFail('您还不是该小区的业主')
    const roomId = text(body.roomId)
    // The room is optional, but one that is given must be among the rooms of the owner record
    // found above.
    if (roomId !== '' && !owner.roomIds.includes(roomId)) return legacyFail('房屋不存在')
    // The pictures arrive as the stored names of files uploaded before.
    const names = Array.isArray(body.photos) ? body.photos : []
    const stored = [...uploadedFilesOf(world).values()]
    // Each name keeps its slot, with `undefined` for one that is empty, not a string or not
    // uploaded. A single such slot refuses the whole filing on the next line, which is what makes
    // the `f!` further down hold.
    const files = names.map((name) => stored.find((f) => typeof name === 'string' && name !== '' && f.realFileName === name))
    if (files.some((f) => f === undefined)) return legacyFail('图片不存在，请重新上传')
    const now = Date.now()
    // Built from 81, the first eight digits of the time stamp and a padded number: with `next` at
    // 6 the id ends in 00900006. The 900000 base keeps these numbers apart from the samples'
    // 100000 range.
    const complaintId = `81${stamp(now).replace(/\D/g, '').slice(0, 8)}${String(900000 + data.next).padStart(8, '0')}`
    data.next += 1
    const complaint: DemoComplaint = {
      complaintId,
      communityId,
      typeCd: type.typeCd,
      typeName: type.typeName,
      complaintName,
      tel,
      roomId,
      context,
      state: 'W',
      userId: session.userId,
      createTime: stamp(now),
      filedAt: now,
      filed: true,
      photos: files.map((f) => ({ fileId: f!.fileId })),
    }
    data.complaints.push(complaint)
    data.events.push({ complaintId, eventType: FILED, createUserName: complaintName, createTime: complaint.createTime, remark: '' })
    return legacyOk({ complaintId })
  })

  route('POST', 'app/complaintAppraise.saveComplaintAppraise', (ctx) => {
    const session = requireToken(ctx)
    // Catching up first lets a report be appraised as soon as its 5 seconds are over, even if no
    // list was fetched in between. It also stores the handling event ahead of the appraisal event,
    // as the oldest-first order needs.
    const data = current(ctx)
    const body = bodyOf(ctx)
    const complaint = ownComplaint(data, session.userId, body.complaintId)
    if (!complaint) return legacyFail('报事不存在')
    if (complaint.state !== 'C') return legacyFail('报事处理完成后才能评价')
    if (complaint.scores) return legacyFail('该报事已评价')
    // The order is fixed by the stored tuple: overall score, door speed, repairman service. One
    // unusable score refuses the appraisal.
    const scores = [starScore(body.score), starScore(body.doorSpeedScore), starScore(body.repairmanServiceScore)]
    if (scores.some((s) => s === undefined)) return legacyFail('评分有误')
    const comment = text(body.context).trim()
    if (!comment) return legacyFail('评价内容不能为空')
    // `Array.from` counts code points, so an emoji made of one surrogate pair counts as 1 where
    // `length` would count 2.
    if (Array.from(comment).length > COMMENT_MAX) return legacyFail('评价内容不能超过200字')
    // The cast relies on the `undefined` check above. Scores are set after the last refusal, so a
    // rejected comment leaves the report open for another try.
    complaint.scores = scores as [number, number, number]
    // The event carries the owner's name, falling back to the name given on the report when no
    // owner record matches.
    const owner = ctx.state.world.owners.find((o) => o.userId === session.userId && o.communityId === complaint.communityId)
    data.events.push({
      complaintId: complaint.complaintId,
      eventType: APPRAISED,
      createUserName: owner?.ownerName ?? complaint.complaintName,
      createTime: stamp(Date.now()),
      remark: comment,
    })
    return legacyOk(null)
  })
}

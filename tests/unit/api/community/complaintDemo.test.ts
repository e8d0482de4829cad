// @vitest-environment node
// The event-report API against the in-memory demo server: report types, the resident's reports in
// handling and handled with their events, filing with an uploaded picture, the office's handling and
// the appraisal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFileAsync } from '@/api/file/fileApi'
import { appraiseComplaint, complaint, getComplaintEvent, getComplaints, getComplaintType, type Complaint, type NewComplaint } from '@/api/community/complaintApi'
import { createDemoApp, type DemoApp } from '../../../../demo-server/app'
import { DEMO_APPLICANT, DEMO_RESIDENT } from '../../../../demo-server/world'
import { OFFICE_HANDLES_AFTER_MS, OFFICE_OPINION } from '../../../../demo-server/routes/complaints'
import { bridgeToDemo, demoSettled, logInToDemo } from '../../../support/demoBridge'
import { startTestApp } from '../../../support/app'
import { outcome } from '../../../support/calls'
import type { TestPlatform } from '../../../support/testPlatform'

let server: DemoApp
let platform: TestPlatform
let mainId: string
let secondId: string

// Server and platform are new for every test, because filing and appraising change the server's
// state. The bridge needs both of them, and the login comes last so that it reaches this server.
beforeEach(async () => {
  server = createDemoApp()
  platform = startTestApp()
  bridgeToDemo(platform, server)
  // The ids are read from the server's world instead of being written out, so they hold for
  // whichever world was just created.
  mainId = server.state.world.communities[0].communityId
  secondId = server.state.world.communities[1].communityId
  await logInToDemo(DEMO_RESIDENT.tel)
})

// One test below replaces Date. Restoring it here, and not at the end of that test, also covers
// the case where the test fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * W is the tab of reports in handling, C that of handled ones. A reply without data counts as an
 * empty list.
 */
async function tab(state: 'W' | 'C', communityId = mainId): Promise<Complaint[]> {
  return (await getComplaints({ state, roomIds: '', page: 1, row: 10, communityId })).data ?? []
}

/**
 * The first type of the main community is 环境卫生, which is why the filed report below is expected to
 * carry that name.
 */
async function firstType(): Promise<string> {
  return (await getComplaintType({ page: 1, row: 100, communityId: mainId })).data![0].typeCd
}

/**
 * Matches the community as well as the phone number, since the same phone may belong to an owner
 * in another community. The owner found must have at least one room.
 */
function roomOfResident(): string {
  return server.state.world.owners.find((o) => o.communityId === mainId && o.ownerTel === DEMO_RESIDENT.tel)!.roomIds[0]
}

/**
 * typeCd is empty by default, and complaint() rejects that before sending, so each test has to
 * pass a type. The given fields are spread last and therefore win over the defaults.
 */
function newReport(fields: Partial<NewComplaint>): NewComplaint {
  return { typeCd: '', complaintName: DEMO_RESIDENT.name, tel: DEMO_RESIDENT.tel, roomId: roomOfResident(), photos: [], context: '楼道堆放杂物', userId: '', communityId: mainId, ...fields }
}

describe('report types and the seeded reports', () => {
  // The community is given as a function because mainId and secondId get their values in
  // beforeEach, long after this table has been built.
  it.each([
    ['the main community', () => mainId, ['环境卫生', '噪音扰民', '设施损坏', '服务投诉', '咨询建议']],
    ['the second community', () => secondId, ['环境卫生']],
  ])('%s has its own types', async (_case, community, names) => {
    const reply = await getComplaintType({ page: 1, row: 100, communityId: community() })
    expect(reply.data!.map((t) => t.typeName)).toEqual(names)
  })

  it('the resident has reports in handling and handled, newest first, with picture addresses', async () => {
    const doing = await tab('W')
    const done = await tab('C')
    expect(doing.length).toBeGreaterThan(0)
    expect(done.length).toBeGreaterThan(0)
    // Compares the order received with the times sorted as text and reversed, which means newest
    // first only as long as the text order of createTime is also its time order.
    for (const list of [doing, done]) expect(list.map((c) => c.createTime)).toEqual(list.map((c) => c.createTime).sort().reverse())
    expect(doing[0].photos!.map((p) => p.url)).toEqual([expect.stringMatching(/^https?:\/\/.+\/h5\/images\/.+\.jpg$/)])
    // A query by complaintId needs no state and returns just that report, whichever tab it belongs
    // to.
    const one = await getComplaints({ complaintId: done[0].complaintId, page: 1, row: 1, communityId: mainId })
    expect(one.data).toEqual([expect.objectContaining({ complaintId: done[0].complaintId, state: 'C' })])
  })

  it('every handled report has a handling event after its filing; one is appraised', async () => {
    const done = await tab('C')
    // Promise.all keeps the order of the reports, and the loop below needs at least one of them;
    // the test before this one makes sure that the handled tab is not empty.
    const timelines = await Promise.all(done.map((c) => getComplaintEvent({ complaintId: c.complaintId, page: 1, row: 100, communityId: mainId })))
    for (const events of timelines) {
      expect(events.data![0]).toMatchObject({ eventType: '1000', createUserName: DEMO_RESIDENT.name })
      expect(events.data!.map((e) => e.eventType)).toContain('1001')
    }
    // Looks across all timelines together: 2002 and 3003 have to occur somewhere, not in every
    // report.
    expect(timelines.flatMap((t) => t.data!.map((e) => e.eventType))).toEqual(expect.arrayContaining(['2002', '3003']))
  })

  it('another resident sees none of them, nor their events; the second community has none', async () => {
    // Fetched before the login changes, because the second resident could not get this id from a
    // list of their own.
    const [doing] = await tab('W')
    expect(await tab('W', secondId)).toEqual([])
    await logInToDemo(DEMO_APPLICANT.tel)
    expect(await tab('W')).toEqual([])
    // Someone else's events come back as an empty list and not as a refusal, which would have left
    // this await hanging.
    expect((await getComplaintEvent({ complaintId: doing.complaintId, page: 1, row: 100, communityId: mainId })).data).toEqual([])
  })
})

describe('filing and following a report', () => {
  it('a report with an uploaded picture is in handling, then handled by the office, then appraised once', async () => {
    // Only Date is replaced. Timers stay real, so the awaits on upload, bridge and server still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The upload resolves with JSON text. Its realFileName is what the report sends in photos,
    // while its fileId turns up later in the picture's address.
    const text = await uploadFileAsync('blob:test/leak.png')
    const file = JSON.parse(text) as { realFileName: string; fileId: string }
    await expect(complaint(newReport({ typeCd: await firstType(), photos: [file.realFileName] }))).resolves.toBeUndefined()

    const [filed] = await tab('W')
    expect(filed).toMatchObject({ typeName: '环境卫生', complaintName: DEMO_RESIDENT.name, context: '楼道堆放杂物', state: 'W' })
    expect(filed.photos!.map((p) => p.url)).toEqual([expect.stringContaining(`fileId=${file.fileId}`)])
    const appraisal = { score: 5, doorSpeedScore: 4, repairmanServiceScore: 5, context: '处理很快', communityId: mainId, complaintId: filed.complaintId }
    // The same appraisal is tried three times: refused while the report is in handling, taken once
    // it is handled, and refused again as a duplicate.
    await expect(appraiseComplaint(appraisal)).rejects.toBe('报事处理完成后才能评价')

    // No timer does the office's work. Moving the clock past the delay is enough, and the next
    // read finds the report moved from W to C.
    vi.setSystemTime(Date.now() + OFFICE_HANDLES_AFTER_MS)
    expect((await tab('W')).map((c) => c.complaintId)).not.toContain(filed.complaintId)
    // Being the newest report, it has to come first in the handled tab.
    expect((await tab('C'))[0].complaintId).toBe(filed.complaintId)
    await expect(appraiseComplaint(appraisal)).resolves.toBeUndefined()
    await expect(appraiseComplaint(appraisal)).rejects.toBe('该报事已评价')
    // Filing, handling and appraisal each leave one event, in that order. The remark of 2002 is
    // the appraisal's comment, and the refused attempts leave no trace.
    const events = await getComplaintEvent({ complaintId: filed.complaintId, page: 1, row: 100, communityId: mainId })
    expect(events.data!.map((e) => [e.eventType, e.remark])).toEqual([
      ['1000', ''],
      ['1001', OFFICE_OPINION],
      ['2002', '处理很快'],
    ])
    // Covers every call of this test, the login and upload included where the server logged them:
    // none may carry a signature the server found wrong.
    expect(server.state.log.map((c) => c.signOk)).not.toContain(false)
  })

  it('a report without a room (an owner with none listed) is taken', async () => {
    // Removes the key itself. A missing room is accepted, whereas a room that belongs to someone
    // else is refused in the table below.
    const { roomId: _room, ...withoutRoom } = newReport({ typeCd: await firstType() })
    await expect(complaint(withoutRoom)).resolves.toBeUndefined()
  })

  // Each report is built by an async function, as types and rooms exist only once the server runs.
  // These refusals come from the server: the text of two blanks, for instance, is not an empty
  // string, so it passes the app's own check and is turned down only there.
  it.each([
    ['a type of another community', async () => newReport({ typeCd: (await getComplaintType({ page: 1, row: 100, communityId: secondId })).data![0].typeCd }), '投诉类型不存在'],
    ['a text of blanks', async () => newReport({ typeCd: await firstType(), context: '  ' }), '投诉内容不能为空'],
    ['someone else\'s room', async () => newReport({ typeCd: await firstType(), roomId: server.state.world.rooms.at(-1)!.roomId }), '房屋不存在'],
    ['a picture never uploaded', async () => newReport({ typeCd: await firstType(), photos: ['nope.png'] }), '图片不存在，请重新上传'],
  ])('%s is refused with "%s"', async (_case, build, message) => {
    await expect(complaint(await build())).rejects.toBe(message)
  })

  // The app lets both through, so the limits are the server's: 6 stars lie above the 5 accepted
  // earlier, and 201 characters are one more than the 200 allowed.
  it.each([
    ['out of range stars', { score: 6 }, '评分有误'],
    ['a comment over 200 characters', { context: '好'.repeat(201) }, '评价内容不能超过200字'],
  ])('an appraisal with %s is refused', async (_case, fields, message) => {
    // Takes a report from the handled tab, because one still in handling cannot be appraised, and
    // passes over those of type 服务投诉.
    const [done] = (await tab('C')).filter((c) => !['服务投诉'].includes(String(c.typeName)))
    await expect(appraiseComplaint({ score: 5, doorSpeedScore: 5, repairmanServiceScore: 5, context: '好', communityId: mainId, complaintId: done.complaintId, ...fields })).rejects.toBe(message)
  })

  it('a refused query of the app shows its msg and never completes', async () => {
    // Overwrites the token after a valid login: the app still counts as logged in and sends the
    // query, and the refusal comes from the server.
    platform.store.set('token', 'not-a-session')
    expect(await outcome(getComplaintType({ page: 1, row: 100, communityId: mainId }))).toEqual({ state: 'pending' })
    // The toast is read only after the bridge has come to rest.
    await demoSettled()
    expect(platform.lastToast()).toEqual({ title: '登录已失效，请重新登录' })
  })
})

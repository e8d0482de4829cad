/*
 * Checks how the complaint functions send their records, settle on each kind of reply, and refuse
 * incomplete input before anything is sent. The three queries resolve with the whole body on code
 * 0, and show a refusal as a toast while the promise stays pending. The two writes resolve with
 * nothing and reject with the server's msg, leaving it to the caller to show it. Input checks
 * differ too: an incomplete report rejects with its message, an incomplete appraisal shows a toast
 * and never settles. A fresh test app before each test keeps requests, toasts and login state
 * apart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MalformedReply } from '@/lib/vantor/vantorRequest'
import { urlTable } from '@/config'
import { NOT_SENT } from '@/lib/vantor/vantorRequest'
import type { HttpRequest } from '@/platform'
import {
  appraisalProblem,
  appraiseComplaint,
  complaint,
  getComplaintEvent,
  getComplaints,
  getComplaintType,
  type ComplaintAppraisal,
  type NewComplaint,
} from '@/api/community/complaintApi'
import { logIn, startTestApp } from '../../../support/app'
import { outcome, type Outcome } from '../../../support/calls'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

/**
 * The empty roomIds is part of the expected request: it has to go out as it is and not be dropped.
 */
const listQuery = { state: 'W', roomIds: '', page: 1, row: 10, communityId: 'c-1' }
const oneQuery = { complaintId: 'k-1', page: 1, row: 1, communityId: 'c-1' }
const eventQuery = { complaintId: 'k-1', page: 1, row: 100, communityId: 'c-1' }
const typeQuery = { page: 1, row: 100, communityId: 'c-1' }
/**
 * A complete report that passes every check; the tests below blank or remove single fields of it.
 * The empty userId does not stop it from being sent.
 */
const report: NewComplaint = {
  typeCd: 't-1',
  complaintName: '王小明',
  tel: '13800138000',
  roomId: 'room-1',
  photos: ['a.png'],
  context: '楼道堆放杂物',
  userId: '',
  communityId: 'c-1',
}
const appraisal: ComplaintAppraisal = { score: 5, doorSpeedScore: 4, repairmanServiceScore: 3, context: '处理及时', communityId: 'c-1', complaintId: 'k-1' }
const transport = new Error('request:fail timeout')

/**
 * The body may be recorded as JSON text or as an object; parsing only the text lets one comparison
 * serve GET and POST rows.
 */
const wireOf = (req: HttpRequest) => (typeof req.data === 'string' ? JSON.parse(req.data) : req.data)

describe('what each function sends', () => {
  // Each row sends twice, first logged out and then logged in, so the gate and the request shape
  // are checked with the same record.
  it.each([
    ['getComplaints for a list', () => getComplaints(listQuery), 'listComplaints', 'GET', listQuery],
    ['getComplaints for one report', () => getComplaints(oneQuery), 'listComplaints', 'GET', oneQuery],
    ['getComplaintEvent', () => getComplaintEvent(eventQuery), 'listComplaintEvent', 'GET', eventQuery],
    ['getComplaintType', () => getComplaintType(typeQuery), 'listComplaintType', 'GET', typeQuery],
    ['complaint', () => complaint(report), 'saveComplaint', 'POST', report],
    ['appraiseComplaint', () => appraiseComplaint(appraisal), 'saveComplaintAppraise', 'POST', appraisal],
  ] as const)('%s: login-gated, its endpoint, method and record unchanged', async (_name, send, key, method, data) => {
    // Logged out nothing is sent: a query never ends, a write says it was not sent (its form frees its button).
    expect(await outcome(send())).toEqual(method === 'POST' ? { state: 'rejected', reason: NOT_SENT } : { state: 'pending' })
    expect(platform.sent).toEqual([])

    logIn(platform)
    // No answer is set up, so the promise is left alone; the catch keeps a late rejection from
    // surfacing as an unhandled error.
    void send().catch(() => undefined)
    // Index 0 is the request made after login, since the logged-out attempt left the list empty.
    const req = platform.sent[0].req as HttpRequest
    expect([req.url, req.method]).toEqual([urlTable[key], method])
    expect(wireOf(req)).toEqual(data)
    expect(req.header.Authorization).toBe('Bearer tok-demo')
    // Read while the request is still open: writes cover the page with a mask, which blocks a
    // second tap, and queries show nothing.
    expect(platform.loading).toEqual(method === 'POST' ? { title: '加载中', mask: true } : null)
  })
})

// Only a refusal, meaning a readable body with another code, leaves a query pending. A body that
// cannot be read and a lost request both reject, and they do so without a toast, so the caller has
// to report them.
describe('the queries settle on code 0 only', () => {
  const queries: Array<[string, () => Promise<unknown>]> = [
    ['getComplaints', () => getComplaints(listQuery)],
    ['getComplaintEvent', () => getComplaintEvent(eventQuery)],
    ['getComplaintType', () => getComplaintType(typeQuery)],
  ]
  const cases: Array<[string, { data: unknown; statusCode?: number } | { fail: unknown }, Outcome, unknown[]]> = [
    ['code 0: the whole body', { data: { code: 0, msg: '成功', data: [{ complaintId: 'k-1' }] } }, { state: 'resolved', value: { code: 0, msg: '成功', data: [{ complaintId: 'k-1' }] } }, []],
    ['code "0" as text: alike', { data: { code: '0', data: [] } }, { state: 'resolved', value: { code: '0', data: [] } }, []],
    ['a refusal: its msg with the default icon, and no end', { data: { code: -1, msg: '无权查看' } }, { state: 'pending' }, [{ title: '无权查看' }]],
    ['a refusal without msg: the server error text', { data: { code: 404 } }, { state: 'pending' }, [{ title: '服务器异常了' }]],
    ['HTTP 500 with a page instead of JSON: no reply, silently', { data: '<html>500</html>', statusCode: 500 }, { state: 'rejected', reason: expect.any(MalformedReply) }, []],
    ['transport failure: the error, silently', { fail: transport }, { state: 'rejected', reason: transport }, []],
  ]
  // Crosses three queries with six replies into 18 tests, so a query that starts to settle
  // differently from the others fails under its own name.
  it.each(queries.flatMap(([fn, send]) => cases.map(([name, reply, expected, toasts]) => [`${fn}, ${name}`, send, reply, expected, toasts] as const)))(
    '%s',
    async (_name, send, reply, expected, toasts) => {
      logIn(platform)
      platform.answer(() => true, reply)
      expect(await outcome(send())).toEqual(expected)
      expect(platform.toasts).toEqual(toasts)
    },
  )
})

describe('the two writes', () => {
  const writes: Array<[string, () => Promise<unknown>]> = [
    ['complaint', () => complaint(report)],
    ['appraiseComplaint', () => appraiseComplaint(appraisal)],
  ]
  // A write drops the data of a successful reply, so the id k-9 of the new complaint does not
  // reach the caller. A refusal rejects with the plain msg text rather than an Error, and without
  // a msg the reason is undefined; code that shows the reason must allow for that.
  const cases: Array<[string, { data: unknown; statusCode?: number } | { fail: unknown }, Outcome]> = [
    ['code 0 resolves with nothing, even with data', { data: { code: 0, msg: '成功', data: { complaintId: 'k-9' } } }, { state: 'resolved', value: undefined }],
    ['code "0" alike', { data: { code: '0' } }, { state: 'resolved', value: undefined }],
    ['a refusal rejects with its msg', { data: { code: -1, msg: '该报事已评价' } }, { state: 'rejected', reason: '该报事已评价' }],
    ['a refusal without msg rejects with nothing', { data: { code: -1 } }, { state: 'rejected', reason: undefined }],
    ['transport failure rejects with the error', { fail: transport }, { state: 'rejected', reason: transport }],
  ]
  it.each(writes.flatMap(([fn, send]) => cases.map(([name, reply, expected]) => [`${fn}: ${name}`, send, reply, expected] as const)))(
    '%s',
    async (_name, send, reply, expected) => {
      logIn(platform)
      platform.answer(() => true, reply)
      expect(await outcome(send())).toEqual(expected)
      // No row expects a toast, not even a refusal, so a message the caller shows will not appear
      // twice.
      expect(platform.toasts).toEqual([])
      // The mask set when the write was sent must be gone however it ended, transport failure
      // included; otherwise the page would stay blocked.
      expect(platform.loading).toBeNull()
    },
  )
})

describe('the checks before anything is sent', () => {
  // The rows with two empty fields fix the order of the checks: a missing type or complainant is
  // named before a missing text, and only one message comes back.
  it.each([
    ['no type', { typeCd: '' }, '请选择投诉类型'],
    ['no type and no text: the type alone', { typeCd: '', context: '' }, '请选择投诉类型'],
    ['no complainant', { complaintName: '' }, '请填写投诉人'],
    ['no complainant and no text: the complainant', { complaintName: '', context: '' }, '请填写投诉人'],
    ['no phone', { tel: '' }, '请填写手机号'],
    ['no text', { context: '' }, '请填写投诉内容'],
  ])('a report with %s fails with "%s", shows nothing and sends nothing', async (_case, fields, message) => {
    logIn(platform)
    expect(await outcome(complaint({ ...report, ...fields }))).toEqual({ state: 'rejected', reason: message })
    expect(platform.sent).toEqual([])
    expect(platform.toasts).toEqual([])
    // The message is also written to the debug log, the one trace besides the rejection.
    expect(platform.callsOf('log', 'debug').map((c) => String(c.args[0]))).toContainEqual(expect.stringContaining(message))
  })

  it('a field that is absent rather than empty passes its check', async () => {
    logIn(platform)
    // Takes typeCd out of the record altogether. The check looks for an empty string, so undefined
    // passes and the report is sent; a form has to start its fields as empty strings for the
    // checks to work.
    const { typeCd: _type, ...withoutType } = report
    void complaint(withoutType as NewComplaint)
    expect(platform.sent).toHaveLength(1)
  })

  // With both fields missing the comment is named first. In contrast to a report, the promise
  // never settles here, so a caller must not wait for it to free a button; it can ask
  // appraisalProblem beforehand.
  it.each([
    ['no comment', { context: '' }, '请填写评价内容'],
    ['no comment and no report: the comment alone', { context: '', complaintId: '' }, '请填写评价内容'],
    ['no report', { complaintId: '' }, '未包含报修信息'],
  ])('an appraisal with %s: its toast "%s" without icon, nothing sent, never settles', async (_case, fields, message) => {
    logIn(platform)
    const bad = { ...appraisal, ...fields }
    // The pure check and the toast have to give the same text, as appraiseComplaint relies on the
    // same rule.
    expect(appraisalProblem(bad)).toBe(message)
    expect(await outcome(appraiseComplaint(bad))).toEqual({ state: 'pending' })
    expect(platform.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(platform.sent).toEqual([])
  })

  it('star counts and lengths are left to the server', () => {
    // An empty string means no problem. A score of 0 and a comment of 500 characters both pass,
    // since only the comment and the complaint id are looked at.
    expect(appraisalProblem({ ...appraisal, score: 0, context: 'x'.repeat(500) })).toBe('')
  })
})

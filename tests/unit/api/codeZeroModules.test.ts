// The modules whose every function resolves the whole body on code 0 and rejects with `msg`
// otherwise: questionnaires, the return report, staff scoring and the publicity list.
import { beforeEach, describe, expect, it } from 'vitest'
import { MalformedReply, NOT_SENT } from '@/lib/vantor/vantorRequest'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { queryQuestionAnswer, queryQuestionAnswerTitle, saveUserQuestionAnswerValue } from '@/api/questionAnswer/questionAnswerApi'
import { saveReportInfoBackCity, type ReportInfoBackCity } from '@/api/reportInfo/reportInfoApi'
import { listExamineStaff, listExamineStaffValue, saveExamineStaffValue } from '@/api/examine/examineApi'
import { queryCommunityPublicity } from '@/api/community/publicityApi'
import { logIn, startTestApp } from '../../support/app'
import { outcome, type Outcome } from '../../support/calls'
import type { TestPlatform } from '../../support/testPlatform'

/**
 * Replaced before each test, so sent requests, toasts and the login do not carry over.
 */
let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

const qaQuery = { page: 1, row: 50, state: '1201', communityId: 'c-1' }
const titleQuery = { qaId: 'q-1', objType: '3306', page: 1, row: 100, communityId: 'c-1' }
const answer = { qaId: 'q-1', objType: '3306', userQaId: '-1', communityId: 'c-1', answers: [{ titleId: 't-1', valueId: 'v-1', valueContent: '满意' }] }
/**
 * The order of these fields is part of the fixture: a later test expects them on the wire in this
 * order.
 */
const report: ReportInfoBackCity = {
  areaCode: '',
  communityId: 'c-1',
  communityName: '',
  name: '王小明',
  idCard: '53010219900101123X',
  tel: '13800138000',
  sourceCityName: '上海',
  sourceCity: '-1',
  source: '1001',
  bindDate: '2026-12-26',
  bindTime: '12:01',
  remark: '',
  backTime: '2026-12-26 12:01:00',
}
const staffQuery = { page: 1, row: 10, communityId: 'c-1' }
const valueQuery = { page: 1, row: 100, communityId: 'c-1', staffId: 's-1' }
const scoring = { esId: 'e-1', staffId: 's-1', communityId: 'c-1', values: [{ projectId: 'p-1', examineValue: 5 }] }
const publicityQuery = { page: 1, row: 10, communityId: 'c-1' }

/**
 * Columns: label, call, endpoint key, method and record. Both test groups below use this list, so
 * one new row covers sending and settling. With `as const` the keys stay literal types, and
 * `urlTable[key]` compiles without a cast. The lower-case 'post' is significant, as the indicator
 * check depends on it.
 */
const functions = [
  ['queryQuestionAnswer', () => queryQuestionAnswer(qaQuery), 'queryQuestionAnswer', 'GET', qaQuery],
  ['queryQuestionAnswerTitle', () => queryQuestionAnswerTitle(titleQuery), 'queryQuestionAnswerTitle', 'GET', titleQuery],
  ['saveUserQuestionAnswerValue', () => saveUserQuestionAnswerValue(answer), 'saveUserQuestionAnswerValue', 'POST', answer],
  ['saveReportInfoBackCity, without the masked indicator', () => saveReportInfoBackCity(report), 'saveReportInfoBackCity', 'post', report],
  ['listExamineStaff', () => listExamineStaff(staffQuery), 'listExamineStaff', 'GET', staffQuery],
  ['listExamineStaffValue', () => listExamineStaffValue(valueQuery), 'listExamineStaffValue', 'GET', valueQuery],
  ['saveExamineStaffValue', () => saveExamineStaffValue(scoring), 'saveExamineStaffValue', 'POST', scoring],
  ['queryCommunityPublicity', () => queryCommunityPublicity(publicityQuery), 'listCommunityPublicity', 'GET', publicityQuery],
] as const

describe('what each function sends', () => {
  it.each(functions)('%s: login-gated, its endpoint, method and record', async (_name, send, key, method, data) => {
    // Logged out nothing is sent: a read never ends, a save says it was not sent (its form frees its button).
    const write = method.toUpperCase() === 'POST'
    // The method is upper-cased for this test, so the return report counts as a save and must
    // reject instead of staying pending.
    expect(await outcome(send())).toEqual(write ? { state: 'rejected', reason: NOT_SENT } : { state: 'pending' })
    expect(platform.sent).toEqual([])

    logIn(platform)
    // No reply is scripted because only the request is of interest. The empty catch keeps a
    // possible rejection from surfacing as an unhandled error.
    void send().catch(() => undefined)
    const req = platform.sent[0].req as HttpRequest
    expect([req.url, req.method]).toEqual([urlTable[key], method])
    // Saves travel as JSON text and reads as an object. Parsing the text first lets one comparison
    // serve both.
    expect(typeof req.data === 'string' ? JSON.parse(req.data) : req.data).toEqual(data)
    // Compared without changing case, so 'post' lands on the null side with the reads: the return
    // report shows no indicator.
    expect(platform.loading).toEqual(method === 'POST' ? { title: '加载中', mask: true } : null)
  })

  it('the return report keeps its field order on the wire', () => {
    logIn(platform)
    void saveReportInfoBackCity(report)
    // The comparison of records above ignores key order, so the order is pinned here. `JSON.parse`
    // keeps these keys in the order of the text.
    expect(Object.keys(JSON.parse(String(platform.sent[0].req.data)))).toEqual([
      'areaCode', 'communityId', 'communityName', 'name', 'idCard', 'tel', 'sourceCityName', 'sourceCity', 'source', 'bindDate', 'bindTime', 'remark', 'backTime',
    ])
  })
})

describe('how each function settles', () => {
  const transport = new Error('request:fail')
  // The code may be the number 0 or the text '0', and the body is passed on unconverted. A body
  // without a code counts as a refusal. An HTML page in place of JSON has no message to give, so
  // the rejection is recognised by its class.
  const cases: Array<[string, { data: unknown; statusCode?: number } | { fail: unknown }, Outcome]> = [
    ['code 0: the whole body', { data: { code: 0, msg: '成功', data: [] } }, { state: 'resolved', value: { code: 0, msg: '成功', data: [] } }],
    ['code "0": alike', { data: { code: '0', msg: '成功' } }, { state: 'resolved', value: { code: '0', msg: '成功' } }],
    ['a refusal: its msg, so no page reports a success', { data: { code: -1, msg: '请重新扫码' } }, { state: 'rejected', reason: '请重新扫码' }],
    ['no code: its msg', { data: { msg: '网关超时' } }, { state: 'rejected', reason: '网关超时' }],
    ['HTTP 502 with a page instead of JSON: no reply', { data: '<html>502</html>', statusCode: 502 }, { state: 'rejected', reason: expect.any(MalformedReply) }],
    ['transport failure: the error', { fail: transport }, { state: 'rejected', reason: transport }],
  ]
  // Pairs each of the 8 functions with each of the 6 cases, giving 48 tests. A function that
  // settles differently does not belong in the list.
  it.each(functions.flatMap(([fn, send]) => cases.map(([name, reply, expected]) => [`${fn}, ${name}`, send, reply, expected] as const)))(
    '%s',
    async (_name, send, reply, expected) => {
      logIn(platform)
      platform.answer(() => true, reply)
      expect(await outcome(send())).toEqual(expected)
      // Failures show no toast from the module itself, so a page that wants to inform the user has
      // to do so from the rejection.
      expect(platform.toasts).toEqual([])
    },
  )
})

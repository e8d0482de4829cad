/*
 * Runs the repair API functions on a test platform that records requests and plays back prepared
 * replies. One group compares what goes over the wire, before and after login. The next crosses
 * the functions with a set of replies and checks how the promise settles, and the last covers the
 * two pure helpers for states and tabs. The platform is shared by the tests and remade before
 * each, and a test has to log in before it sends, since these calls are held back while logged
 * out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MalformedReply, NOT_SENT } from '@/lib/vantor/vantorRequest'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import {
  appraiseRepair,
  deleteOwnerRepair,
  isState,
  listRepairSettings,
  listRepairStaffs,
  queryUserRepair,
  repairDispatch,
  repairStatesOf,
  saveOwnerRepair,
  urgeRepair,
  type NewRepairOrder,
  type RepairAppraisal,
} from '@/api/repair/repairApi'
import { logIn, startTestApp } from '../../../support/app'
import { outcome, type Outcome } from '../../../support/calls'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

const settingsQuery = { page: 1, row: 50, communityId: 'c-1', publicArea: 'F' as const }
/**
 * The two forms of the order query: this one selects by states and pages through them, while
 * oneQuery names a single order and carries no states.
 */
const listQuery = { communityId: 'c-1', page: 1, row: 10, userId: '', repairStates: '1000' }
const oneQuery = { communityId: 'c-1', page: 1, row: 1, repairId: 'r-1' }
const staffsQuery = { page: 1, row: 50, communityId: 'c-1', repairId: 'r-1' }
/**
 * The three scores differ, so a mix-up between them would show when the sent body is compared.
 */
const appraisal: RepairAppraisal = {
  appraiseScore: 5,
  doorSpeedScore: 4,
  repairmanServiceScore: 3,
  appraiseType: '10001',
  context: '师傅很专业',
  appraiseUserId: 'u-1',
  appraiseUserName: '王小明',
  objType: '10001',
  objId: 'r-1',
}
/**
 * The appointment is held twice, and the fixture keeps both in step: "2026-12-27" and "09:30"
 * joined, plus ":00", give appointmentTime.
 */
const order: NewRepairOrder = {
  repairName: '王小明',
  repairType: 't-1',
  appointmentTime: '2026-12-27 09:30:00',
  tel: '13800138000',
  roomId: 'room-1',
  photos: ['f-1', 'f-2'],
  context: '水管漏水',
  userId: '',
  userName: '王小明',
  communityId: 'c-1',
  bindDate: '2026-12-27',
  bindTime: '09:30',
  repairObjType: '004',
  repairChannel: 'Z',
  repairObjId: 'room-1',
  repairObjName: '1号楼1单元101室',
}
const listed = { repairId: 'r-1', state: '1000', stateName: '待派单', context: '水管漏水' }

describe('what each function sends', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has started an app. The test also needs to make the same call twice, logged
  // out and logged in.
  it.each([
    ['listRepairSettings', () => listRepairSettings(settingsQuery), 'listRepairSettings', 'GET', settingsQuery],
    ['listRepairStaffs', () => listRepairStaffs(staffsQuery), 'listRepairStaffs', 'GET', staffsQuery],
    ['queryUserRepair by states', () => queryUserRepair(listQuery), 'listStaffFinishRepairs', 'GET', listQuery],
    ['queryUserRepair by id', () => queryUserRepair(oneQuery), 'listStaffFinishRepairs', 'GET', oneQuery],
    ['appraiseRepair', () => appraiseRepair(appraisal), 'appraiseRepair', 'POST', appraisal],
    ['urgeRepair', () => urgeRepair({ repairId: 'r-1', communityId: 'c-1' }), 'phoneUrgeRepair', 'POST', { repairId: 'r-1', communityId: 'c-1' }],
    ['saveOwnerRepair', () => saveOwnerRepair(order), 'saveOwnerRepair', 'POST', order],
    ['deleteOwnerRepair sends the listed order whole', () => deleteOwnerRepair(listed), 'deleteOwnerRepair', 'POST', listed],
    ['repairDispatch', () => repairDispatch({ repairId: 'r-1', context: '不需要了' }), 'repairDispatch', 'POST', { repairId: 'r-1', context: '不需要了' }],
  ] as const)('%s: login-gated, its endpoint, method and fields, the common headers', async (name, send, key, method, data) => {
    // Logged out nothing is sent; what a page waits on (the order query, the save, the delete and the appraisal) says so.
    const heldBack = /^(queryUserRepair|appraiseRepair|saveOwnerRepair|deleteOwnerRepair)/.test(name)
    // The remaining calls, the two listings, the urging and the dispatch, stay pending when logged
    // out, so code that awaits one of them would not continue.
    expect(await outcome(send())).toEqual(heldBack ? { state: 'rejected', reason: NOT_SENT } : { state: 'pending' })
    // Also makes sent[0] below certain to be a request made after the login.
    expect(platform.sent).toEqual([])

    logIn(platform)
    // No reply is prepared here, as only the request matters. The catch keeps a rejection from
    // surfacing as an unhandled one.
    void send().catch(() => undefined)
    const req = platform.sent[0].req as HttpRequest
    expect(req.url).toBe(urlTable[key])
    expect(req.method).toBe(method)
    // The platform may receive the body as JSON text or as an object. Parsing the text lets one
    // comparison serve both.
    const wire = typeof req.data === 'string' ? JSON.parse(req.data) : req.data
    expect(wire).toEqual(data)
    // Comparing arrays makes this strict about order as well as names: a header added, dropped or
    // moved fails the test.
    expect(Object.keys(req.header)).toEqual(['app-id', 'transaction-id', 'req-time', 'sign', 'user-id', 'Accept', 'w-app-id', 'Authorization'])
    expect(req.header.Authorization).toBe('Bearer tok-demo')
    // Read while the request is still unanswered, so a POST must have its masked indicator up at
    // this point and a GET must have none.
    expect(platform.loading).toEqual(method === 'POST' ? { title: '加载中', mask: true } : null)
  })
})

describe('how each function settles', () => {
  const transport = new Error('request:fail timeout')
  type Reply = { data: unknown; statusCode?: number } | { fail: unknown }
  // These reject when the reply's code is not 0, so a caller may take a resolved promise as
  // success.
  const strict: Array<[string, () => Promise<unknown>]> = [
    ['appraiseRepair', () => appraiseRepair(appraisal)],
    ['urgeRepair', () => urgeRepair({ repairId: 'r-1', communityId: 'c-1' })],
    ['saveOwnerRepair', () => saveOwnerRepair(order)],
    ['deleteOwnerRepair', () => deleteOwnerRepair(listed)],
    ['repairDispatch', () => repairDispatch({ repairId: 'r-1' })],
  ]
  // These resolve with the body whatever its code, so a caller has to test the code itself.
  const lenient: Array<[string, () => Promise<unknown>]> = [
    ['listRepairSettings', () => listRepairSettings(settingsQuery)],
    ['listRepairStaffs', () => listRepairStaffs(staffsQuery)],
    ['queryUserRepair', () => queryUserRepair(oneQuery)],
  ]
  // The code may be the number 0 or the text "0". Otherwise the reason is the bare msg, not an
  // Error, and it is undefined when the body has no msg. A body that cannot be parsed rejects with
  // MalformedReply instead.
  const strictCases: Array<[string, Reply, Outcome]> = [
    ['code 0: the whole body', { data: { code: 0, msg: '成功', data: null } }, { state: 'resolved', value: { code: 0, msg: '成功', data: null } }],
    ['code "0" as text: alike', { data: { code: '0', msg: '成功' } }, { state: 'resolved', value: { code: '0', msg: '成功' } }],
    ['another code: its msg', { data: { code: -1, msg: '该工单当前不能评价' } }, { state: 'rejected', reason: '该工单当前不能评价' }],
    ['no code: its msg', { data: { msg: '网关超时' } }, { state: 'rejected', reason: '网关超时' }],
    ['no code and no msg: nothing', { data: {} }, { state: 'rejected', reason: undefined }],
    ['a body that is not JSON: no reply, the failure rule', { data: '<html>502</html>', statusCode: 502 }, { state: 'rejected', reason: expect.any(MalformedReply) }],
    ['transport failure: the platform error', { fail: transport }, { state: 'rejected', reason: transport }],
  ]
  // Code -1 and HTTP 500 both resolve with the body unchanged; among these cases only the
  // transport failure rejects.
  const lenientCases: Array<[string, Reply, Outcome]> = [
    ['code 0: the whole body', { data: { code: 0, msg: '成功', data: [{ repairType: 't-1' }] } }, { state: 'resolved', value: { code: 0, msg: '成功', data: [{ repairType: 't-1' }] } }],
    ['a refusal: resolved all the same, for the caller to test', { data: { code: -1, msg: '未配置' } }, { state: 'resolved', value: { code: -1, msg: '未配置' } }],
    ['HTTP 500: its body', { data: { code: 500, msg: '系统繁忙' }, statusCode: 500 }, { state: 'resolved', value: { code: 500, msg: '系统繁忙' } }],
    ['transport failure: the platform error', { fail: transport }, { state: 'rejected', reason: transport }],
  ]
  // Pairs each function with each case of its kind: 5 strict functions by 7 cases and 3 lenient
  // ones by 4 make 47 tests, each titled with the function and the case.
  const table = [
    ...strict.flatMap(([fn, send]) => strictCases.map(([name, reply, expected]) => [`${fn}, ${name}`, send, reply, expected] as const)),
    ...lenient.flatMap(([fn, send]) => lenientCases.map(([name, reply, expected]) => [`${fn}, ${name}`, send, reply, expected] as const)),
  ]
  it.each(table)('%s', async (_name, send, reply, expected) => {
    logIn(platform)
    // The reply is set up before the call, and the matcher accepts any request, so one body serves
    // all endpoints.
    platform.answer(() => true, reply)
    expect(await outcome(send())).toEqual(expected)
    // Reporting a failure is left to the caller: the API shows no toast of its own. The indicator
    // must be gone after a rejection too, or the page would stay masked.
    expect(platform.toasts).toEqual([])
    expect(platform.loading).toBeNull()
  })
})

describe('states and tabs', () => {
  // Tab 0 leaves out 2001, which appears under tab 3 alone. An index that is no tab, such as 5, -1
  // or 1.5, falls back to the list of tab 0 rather than to an empty query.
  it.each([
    [0, '1000,1100,1200,1300,1400,1500,1700,1800,1900,2000'],
    [1, '1000'],
    [2, '1100,1200,1300'],
    [3, '2001'],
    [4, '1400,1500,1700,1800,1900,2000'],
    [5, '1000,1100,1200,1300,1400,1500,1700,1800,1900,2000'],
    [-1, '1000,1100,1200,1300,1400,1500,1700,1800,1900,2000'],
    [1.5, '1000,1100,1200,1300,1400,1500,1700,1800,1900,2000'],
  ])('tab %s asks for "%s"', (index, states) => {
    expect(repairStatesOf(index)).toBe(states)
  })

  // A state may arrive as a number or as text, and 1000 matches "1000". The match is on the text,
  // not the numeric value: " 1000" would equal 1000 as a number but is refused here. A missing
  // state matches nothing.
  it.each([
    [1000, '1000', true],
    ['1000', '1000', true],
    [' 1000', '1000', false],
    [undefined, '1000', false],
    [null, '1000', false],
    [1700, '1400', false],
  ])('state %j counts as "%s": %s', (state, code, expected) => {
    expect(isState(state, code)).toBe(expected)
  })
})

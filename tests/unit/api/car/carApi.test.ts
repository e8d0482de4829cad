/*
 * Covers the car API in two passes: what each function sends, and how its promise settles for a
 * given reply. Both passes are table driven, so a new function needs a row in each table and a
 * name in the list of `carApi` members. The functions differ in two ways that the tables make
 * visible: whether a login is required, and how much of the reply reaches the caller. The platform
 * is rebuilt logged out before each test, so a test that needs a login performs it itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  carApi,
  customCarInOut,
  deleteMemberCar,
  editSelfCarNum,
  getCars,
  queryAppCarMonthCard,
  queryAppOwnerCars,
  queryWaitPayFeeTempCar,
  saveMemberCar,
} from '@/api/car/carApi'
import { urlTable } from '@/config'
import { NOT_SENT } from '@/lib/vantor/vantorRequest'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { outcome, type Outcome } from '../../../support/calls'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

/**
 * These fixtures are shared by both passes. They are only read, and the shape tests compare the
 * sent data with them directly.
 */
const query = { page: 1, row: 10, communityId: 'c1' }
const plate = { carId: 'car-1', carNum: '云A12345', newCarNum: '云A54321', communityId: 'c1' }
const member = { carId: 'car-1', carNum: '云A88J66', carBrand: '丰田', carColor: '银色', communityId: 'c1' }
const removal = { carMemberId: 'm-2', carNum: '云A88J66', communityId: 'c1' }
const gate = { machineCode: 'gate-1', carNum: '云A12345', type: '1101' }

describe('request shapes', () => {
  // [function, call, login-gated, method, endpoint key, data as it travels]; a change of a car
  // (which a button waits on) is freed at once while logged out, a query waits for the login.
  const table: Array<[string, () => Promise<unknown>, boolean | 'notSent', string, string, unknown]> = [
    ['queryAppOwnerCars', () => queryAppOwnerCars(query), true, 'GET', 'queryAppOwnerCars', query],
    ['queryAppCarMonthCard', () => queryAppCarMonthCard({ ...query, carId: 'car-1' }), true, 'GET', 'queryAppCarMonthCard', { ...query, carId: 'car-1' }],
    ['getCars', () => getCars(query), true, 'GET', 'queryOwnerCars', query],
    ['editSelfCarNum', () => editSelfCarNum(plate), 'notSent', 'POST', 'appEditSelfCarNum', JSON.stringify(plate)],
    ['saveMemberCar', () => saveMemberCar(member), 'notSent', 'POST', 'appSaveMemberCar', JSON.stringify(member)],
    ['deleteMemberCar', () => deleteMemberCar(removal), 'notSent', 'POST', 'appDeleteMemberCar', JSON.stringify(removal)],
    ['queryWaitPayFeeTempCar', () => queryWaitPayFeeTempCar({ carNum: '云A12345' }), false, 'GET', 'queryWaitPayFeeTempCar', { carNum: '云A12345' }],
    ['customCarInOut', () => customCarInOut(gate), false, 'POST', 'customCarInOut', JSON.stringify(gate)],
  ]

  it.each(table)('%s: entry, method, endpoint and data', async (_name, call, gated, method, key, data) => {
    // The cast allows lookup by a plain string key, which gives up the compile-time check of the
    // name.
    const url = (urlTable as unknown as Record<string, string>)[key]
    // Without this check a misspelt key would give undefined, and the failure further down would
    // be harder to understand.
    expect(url).toBeTruthy()
    // Watched from the start: a change held back rejects at once.
    const seen = outcome(call())
    // Gives pending work a chance to run before the requests are counted, so a request sent
    // slightly late would still be noticed.
    await flush()
    // Logged out, a login-gated call is dropped: a query never settles, a change is not sent.
    expect(platform.sent).toHaveLength(gated ? 0 : 1)
    // The comparison with true is strict because the text 'notSent' is truthy as well. Rows with
    // false skip both checks, since their request has already gone out.
    if (gated === true) expect(await seen).toEqual({ state: 'pending' })
    if (gated === 'notSent') expect(await seen).toEqual({ state: 'rejected', reason: NOT_SENT })

    logIn(platform)
    // Calls without a gate already left a request here while logged out. Clearing the list makes
    // the count of one below hold for gated and ungated rows alike.
    platform.sent.length = 0
    call()
    expect(platform.sent).toHaveLength(1)
    // A GET carries its fields as an object and a POST as JSON text, so for a POST the field order
    // is compared too. Other request fields, such as headers, are ignored by `toMatchObject`.
    expect(platform.sent[0].req as HttpRequest).toMatchObject({ url, method, data })
  })

  it('the POST members show the masked loading indicator until the reply', async () => {
    logIn(platform)
    // No answer is scripted, so the request stays open and the indicator can be inspected before
    // the reply is given by hand.
    const pending = editSelfCarNum(plate)
    expect(platform.loading).toEqual({ title: '加载中', mask: true })
    platform.sent[0].reply({ code: 0 })
    // The promise has to settle before the indicator is checked, otherwise the cleanup after the
    // reply might not have run yet.
    await outcome(pending)
    expect(platform.loading).toBeNull()
  })

  it('puts every member on `carApi`', () => {
    // Sorting makes the check independent of declaration order, while an added, removed or renamed
    // member still fails it.
    expect(Object.keys(carApi).sort()).toEqual([
      'customCarInOut',
      'deleteMemberCar',
      'editSelfCarNum',
      'getCars',
      'queryAppCarMonthCard',
      'queryAppOwnerCars',
      'queryWaitPayFeeTempCar',
      'saveMemberCar',
    ])
  })
})

describe('settling', () => {
  // Either a delivered response, whatever its status, or a transport failure. The tables rely on
  // that split, because some functions look at the status and others do not.
  type Reply = { data: unknown; statusCode?: number } | { fail: unknown }
  const timeout = new Error('request:fail timeout')
  const car = { carId: 'car-1', memberId: 'car-1', carNum: '云A12345' }
  const card = { cardId: 'card-1', cardName: '月卡', cardPrice: '300' }
  const refusal = { code: -1, msg: '车牌号已存在' }

  /** The three change members answer alike: any reply is the body, only a lost call rejects. */
  const changes = (name: string, call: () => Promise<unknown>): Array<[string, () => Promise<unknown>, Reply, Outcome]> => [
    [`${name}: code 0`, call, { data: { code: 0, msg: '成功' } }, { state: 'resolved', value: { code: 0, msg: '成功' } }],
    [`${name}: a refusal is still the body`, call, { data: refusal }, { state: 'resolved', value: refusal }],
    [`${name}: HTTP 500 is not looked at`, call, { data: { code: 500, msg: 'x' }, statusCode: 500 }, { state: 'resolved', value: { code: 500, msg: 'x' } }],
    [`${name}: transport failure`, call, { fail: timeout }, { state: 'rejected', reason: timeout }],
  ]
  /** A list that must not be empty. */
  const nonEmpty = (name: string, call: () => Promise<unknown>, item: unknown): Array<[string, () => Promise<unknown>, Reply, Outcome]> => [
    [`${name}: a list of one`, call, { data: { code: 0, data: [item] } }, { state: 'resolved', value: [item] }],
    [`${name}: an empty list`, call, { data: { code: 0, data: [] } }, { state: 'rejected', reason: '业主没有车辆信息' }],
    [`${name}: no list at all`, call, { data: { code: 0 } }, { state: 'rejected', reason: '业主没有车辆信息' }],
    [`${name}: HTTP 500`, call, { data: { data: [item] }, statusCode: 500 }, { state: 'rejected', reason: '查询车辆失败' }],
    [`${name}: transport failure`, call, { fail: timeout }, { state: 'rejected', reason: timeout }],
  ]
  // Three policies meet here. `queryAppOwnerCars` turns a missing list into an empty one, while
  // `queryAppCarMonthCard` and `getCars` reject when there is nothing to show.
  // `queryWaitPayFeeTempCar` hands over the whole body but still rejects on HTTP 502.
  // `customCarInOut` resolves the response with its status, even for 500, so its caller must check
  // both status and code.
  const table: Array<[string, () => Promise<unknown>, Reply, Outcome]> = [
    ['queryAppOwnerCars: HTTP 200', () => queryAppOwnerCars(query), { data: { code: 0, data: [car] } }, { state: 'resolved', value: [car] }],
    ['queryAppOwnerCars: an empty list is a list', () => queryAppOwnerCars(query), { data: { code: 0, data: [] } }, { state: 'resolved', value: [] }],
    ['queryAppOwnerCars: a missing list is empty', () => queryAppOwnerCars(query), { data: { code: 0, msg: '成功' } }, { state: 'resolved', value: [] }],
    ['queryAppOwnerCars: HTTP 401', () => queryAppOwnerCars(query), { data: { code: 401 }, statusCode: 401 }, { state: 'rejected', reason: '查询车辆失败' }],
    ['queryAppOwnerCars: transport failure', () => queryAppOwnerCars(query), { fail: timeout }, { state: 'rejected', reason: timeout }],
    ...nonEmpty('queryAppCarMonthCard', () => queryAppCarMonthCard(query), card),
    ...nonEmpty('getCars', () => getCars(query), { applyId: 'a1' }),
    ...changes('editSelfCarNum', () => editSelfCarNum(plate)),
    ...changes('saveMemberCar', () => saveMemberCar(member)),
    ...changes('deleteMemberCar', () => deleteMemberCar(removal)),
    ['queryWaitPayFeeTempCar: HTTP 200 is the whole body', () => queryWaitPayFeeTempCar({}), { data: { code: 0, data: [] } }, { state: 'resolved', value: { code: 0, data: [] } }],
    ['queryWaitPayFeeTempCar: HTTP 502', () => queryWaitPayFeeTempCar({}), { data: {}, statusCode: 502 }, { state: 'rejected', reason: '查询车辆失败' }],
    ['queryWaitPayFeeTempCar: transport failure', () => queryWaitPayFeeTempCar({}), { fail: timeout }, { state: 'rejected', reason: timeout }],
    ['customCarInOut: any reply is the whole response', () => customCarInOut(gate), { data: { code: -1 }, statusCode: 500 }, { state: 'resolved', value: { statusCode: 500, data: { code: -1 } } }],
    ['customCarInOut: transport failure', () => customCarInOut(gate), { fail: timeout }, { state: 'rejected', reason: timeout }],
  ]

  it.each(table)('%s', async (_label, call, reply, expected) => {
    // Needed for the gated rows, whose requests would otherwise not be sent and whose scripted
    // reply would go unused.
    logIn(platform)
    platform.answer(() => true, reply)
    expect(await outcome(call())).toEqual(expected)
  })

  // No login takes place in this test, so a gate added to either function would stop the calls
  // from resolving.
  it('the gate calls need no login', async () => {
    platform.answer(() => true, { data: { code: 0 } })
    expect(await outcome(queryWaitPayFeeTempCar({}))).toEqual({ state: 'resolved', value: { code: 0 } })
    expect(await outcome(customCarInOut(gate))).toEqual({ state: 'resolved', value: { statusCode: 200, data: { code: 0 } } })
  })
})

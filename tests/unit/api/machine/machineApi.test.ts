import { beforeEach, describe, expect, it } from 'vitest'
import {
  getChargeMachineOrder,
  getChargeMachinePort,
  getChargeMachines,
  getChargeMonthCard,
  getChargeMonthOrder,
  getMachineInspections,
  getMachineMaintainances,
  getMachines,
  getMachineTranslates,
  getMeterMachine,
  getOwnerCamera,
  machineApi,
  recordsOf,
  startCharge,
  stopCharge,
} from '@/api/machine/machineApi'
import { urlTable } from '@/config'
import { MalformedReply } from '@/lib/vantor/vantorRequest'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { outcome, type Outcome } from '../../../support/calls'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

type Fn = (data: Record<string, unknown>) => Promise<unknown>
type Answer = { data: unknown; statusCode?: number } | { fail: unknown }
type Kind = 'anyBody' | 'bodyOnCodeZero' | 'dataOnCodeZero' | 'command' | 'translates'
type UrlKey = { [K in keyof typeof urlTable]: (typeof urlTable)[K] extends string ? K : never }[keyof typeof urlTable]
type Entry = 'request' | 'requestNoAuth'

const fields = { page: 1, row: 100, communityId: 'c-main', machineId: 'm-1' }

/** Every function: its endpoint key, method text, sending entry and settle kind. */
const FUNCTIONS: Array<[string, Fn, UrlKey, string, Entry, Kind]> = [
  ['getChargeMachines', getChargeMachines, 'listChargeMachine', 'GET', 'requestNoAuth', 'anyBody'],
  ['getChargeMachinePort', getChargeMachinePort, 'listChargeMachinePort', 'GET', 'requestNoAuth', 'anyBody'],
  ['getChargeMachineOrder', getChargeMachineOrder, 'listChargeMachineOrder', 'GET', 'request', 'bodyOnCodeZero'],
  ['startCharge', startCharge, 'startCharge', 'POST', 'request', 'command'],
  ['stopCharge', stopCharge, 'stopCharge', 'POST', 'request', 'command'],
  ['getChargeMonthCard', getChargeMonthCard, 'listChargeMonthCard', 'GET', 'request', 'dataOnCodeZero'],
  ['getChargeMonthOrder', getChargeMonthOrder, 'listChargeMonthOrder', 'GET', 'request', 'dataOnCodeZero'],
  ['getMeterMachine', getMeterMachine, 'listMeterMachine', 'GET', 'request', 'dataOnCodeZero'],
  ['getOwnerCamera', getOwnerCamera, 'queryOwnerCamera', 'GET', 'request', 'bodyOnCodeZero'],
  ['getMachines', getMachines, 'listEquipmentAccount', 'GET', 'requestNoAuth', 'anyBody'],
  ['getMachineMaintainances', getMachineMaintainances, 'listMaintainanceTaskDetail', 'GET', 'requestNoAuth', 'anyBody'],
  ['getMachineInspections', getMachineInspections, 'listInspectionTaskDetails', 'GET', 'requestNoAuth', 'anyBody'],
  ['getMachineTranslates', getMachineTranslates, 'listMachineTranslates', 'GET', 'request', 'translates'],
]

const row = { machineId: 'm-1', machineName: '1号充电桩' }
const ok = { code: 0, msg: '成功', data: [row] }
const okText = { code: '0', msg: '成功', data: [row] }
const noList = { code: 0, msg: '成功' }
const refused = { code: -1, msg: '无权限' }
const code200 = { code: 200, msg: '非法请求', data: [row] }
const translates = { code: 0, machineTranslates: [row] }
const noTranslates = { code: 0, machineTranslates: [] }
const error = new Error('request:fail timeout')

/** The answers every kind is tried on. */
const ANSWERS: Array<[string, Answer]> = [
  ['code 0', { data: ok }],
  ['code "0" as text', { data: okText }],
  ['code 0 without a list', { data: noList }],
  ['a refusal', { data: refused }],
  ['code 200, which is not code 0', { data: code200 }],
  ['code 0 under HTTP 500', { data: ok, statusCode: 500 }],
  // not JSON: no reply to read, so each kind's failure rule settles it
  ['a text body under HTTP 502', { data: 'Bad Gateway', statusCode: 502 }],
  ['the log of the door sync', { data: translates }],
  ['an empty log of the door sync', { data: noTranslates }],
  ['a transport failure', { fail: error }],
]

/** What each kind makes of each answer, in the order of ANSWERS. */
const SETTLES: Record<Kind, Outcome[]> = {
  anyBody: [
    { state: 'resolved', value: ok },
    { state: 'resolved', value: okText },
    { state: 'resolved', value: noList },
    { state: 'resolved', value: refused },
    { state: 'resolved', value: code200 },
    { state: 'resolved', value: ok },
    { state: 'rejected', reason: expect.any(MalformedReply) },
    { state: 'resolved', value: translates },
    { state: 'resolved', value: noTranslates },
    { state: 'rejected', reason: error },
  ],
  bodyOnCodeZero: [
    { state: 'resolved', value: ok },
    { state: 'resolved', value: okText },
    { state: 'resolved', value: noList },
    { state: 'rejected', reason: '无权限' },
    { state: 'rejected', reason: '非法请求' },
    { state: 'resolved', value: ok },
    { state: 'rejected', reason: expect.any(MalformedReply) },
    { state: 'resolved', value: translates },
    { state: 'resolved', value: noTranslates },
    { state: 'rejected', reason: error },
  ],
  dataOnCodeZero: [
    { state: 'resolved', value: [row] },
    { state: 'resolved', value: [row] },
    { state: 'resolved', value: [] },
    { state: 'rejected', reason: '无权限' },
    { state: 'rejected', reason: '非法请求' },
    { state: 'resolved', value: [row] },
    { state: 'rejected', reason: expect.any(MalformedReply) },
    { state: 'resolved', value: [] },
    { state: 'resolved', value: [] },
    { state: 'rejected', reason: error },
  ],
  command: [
    { state: 'resolved', value: ok },
    { state: 'resolved', value: okText },
    { state: 'resolved', value: noList },
    { state: 'resolved', value: refused },
    { state: 'resolved', value: code200 },
    { state: 'rejected', reason: undefined },
    { state: 'rejected', reason: undefined },
    { state: 'resolved', value: translates },
    { state: 'resolved', value: noTranslates },
    { state: 'rejected', reason: undefined },
  ],
  translates: [
    { state: 'rejected', reason: '没有记录' },
    { state: 'rejected', reason: '没有记录' },
    { state: 'rejected', reason: '没有记录' },
    { state: 'rejected', reason: '没有记录' },
    { state: 'rejected', reason: '没有记录' },
    { state: 'rejected', reason: '查询失败' },
    { state: 'rejected', reason: expect.any(MalformedReply) },
    { state: 'resolved', value: [row] },
    { state: 'rejected', reason: '没有记录' },
    { state: 'rejected', reason: error },
  ],
}

const SETTLE_CASES = FUNCTIONS.flatMap(([name, fn, , , , kind]) =>
  ANSWERS.map(([label, answer], i) => [`${name} (${kind}): ${label}`, fn, answer, SETTLES[kind][i]] as [string, Fn, Answer, Outcome]),
)

describe('machineApi sending', () => {
  it('holds its thirteen functions', () => {
    expect(Object.keys(machineApi).sort()).toEqual(FUNCTIONS.map(([name]) => name).sort())
  })

  it.each(FUNCTIONS)('%s sends the record unchanged with its own method text to its endpoint, signed', (_name, fn, key, method) => {
    logIn(platform)
    void fn({ ...fields })
    const req = platform.sent[0].req as HttpRequest
    expect([req.url, req.method]).toEqual([urlTable[key], method])
    expect(method === 'GET' ? req.data : JSON.parse(String(req.data))).toEqual(fields)
    expect(req.header.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(req.header.Authorization).toBe('Bearer tok-demo')
    expect(platform.loading).toEqual(method === 'POST' ? { title: '加载中', mask: true } : null)
  })

  it.each(FUNCTIONS)('%s, logged out, goes through its own entry', async (_name, fn, key, _method, entry) => {
    const result = await outcome(fn({ ...fields }))
    if (entry === 'requestNoAuth') {
      expect(platform.requests(urlTable[key])).toHaveLength(1)
      expect(platform.sent[0].req.header.Authorization).toBe('Bearer no login')
    } else {
      expect(result).toEqual({ state: 'pending' })
      expect(platform.sent).toHaveLength(0)
      await platform.advance(1500)
      expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
    }
  })

})

describe('machineApi settling', () => {
  it.each(SETTLE_CASES)('%s', async (_label, fn, answer, expected) => {
    logIn(platform)
    platform.answer(() => true, answer)
    expect(await outcome(fn({ ...fields }))).toEqual(expected)
  })

  it('hands on the transport error itself', async () => {
    logIn(platform)
    platform.answer(() => true, { fail: error })
    await expect(getChargeMachines(fields)).rejects.toBe(error)
    await expect(getOwnerCamera(fields)).rejects.toBe(error)
  })
})

describe('recordsOf', () => {
  it.each<[string, unknown, unknown[]]>([
    ['the list of a body', ok, [row]],
    ['a body without a list', noList, []],
    ['a list that is not a list', { code: 0, data: 'x' }, []],
    ['no body', undefined, []],
    ['a text body', 'Bad Gateway', []],
    ['entries that are not records are left out', { data: [row, null, 'x', 3, [row]] }, [row]],
  ])('%s', (_label, body, expected) => {
    expect(recordsOf(body)).toEqual(expected)
  })
})

const query = { page: 1, row: 10, communityId: 'c-main', machineId: 'm-1', roomId: 'r-1' }
const meter = { machineId: 'm-1', machineName: '电表', address: 'DB2024111101', curDegrees: '86.50', amount: '50' }

describe('getMeterMachine', () => {
  it('logged out, the call is dropped, never completes, and the login-required page opens after 1500 ms', async () => {
    expect(await outcome(getMeterMachine(query))).toEqual({ state: 'pending' })
    expect(platform.sent).toHaveLength(0)
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
  })

  it('logged in, sends the query as a "GET" to listMeterMachine through the login-gated entry', () => {
    logIn(platform)
    void getMeterMachine(query)
    const req = platform.sent[0].req as HttpRequest
    expect(urlTable.listMeterMachine).toMatch(/app\/meterMachine\.listMeterMachine$/)
    expect([req.url, req.method, req.data]).toEqual([urlTable.listMeterMachine, 'GET', query])
    expect(req.header?.Authorization).toBe('Bearer tok-demo')
  })

  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }, Outcome]>([
    ['code 0 as a number', { data: { code: 0, msg: '成功', data: [meter] } }, { state: 'resolved', value: [meter] }],
    ['code 0 as text', { data: { code: '0', msg: '成功', data: [meter] } }, { state: 'resolved', value: [meter] }],
    ['code 0 under HTTP 500: the code decides', { data: { code: 0, data: [meter] }, statusCode: 500 }, { state: 'resolved', value: [meter] }],
    ['code 0 without a list: an empty list', { data: { code: 0, msg: '成功' } }, { state: 'resolved', value: [] }],
    ['another code: fails with msg', { data: { code: -1, msg: '水电表不存在' } }, { state: 'rejected', reason: '水电表不存在' }],
    ['code 200 is not code 0', { data: { code: 200, msg: '非法请求', data: [meter] } }, { state: 'rejected', reason: '非法请求' }],
    ['a refusal without msg: fails without a value', { data: { code: 500 } }, { state: 'rejected', reason: undefined }],
    ['a text body: fails as no reply', { data: 'Bad Gateway', statusCode: 502 }, { state: 'rejected', reason: expect.any(MalformedReply) }],
  ])('settles on %s', async (_label, answer, expected) => {
    logIn(platform)
    platform.answer(urlTable.listMeterMachine, answer)
    expect(await outcome(getMeterMachine(query))).toEqual(expected)
  })

  it('fails with the transport error itself', async () => {
    logIn(platform)
    const error = new Error('request:fail timeout')
    platform.answer(urlTable.listMeterMachine, { fail: error })
    await expect(getMeterMachine(query)).rejects.toBe(error)
  })

  it('is the meter function of machineApi', () => {
    expect(machineApi.getMeterMachine).toBe(getMeterMachine)
  })
})

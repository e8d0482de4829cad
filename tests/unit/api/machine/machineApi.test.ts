import { beforeEach, describe, expect, it } from 'vitest'
import { getMeterMachine, machineApi } from '@/api/machine/machineApi'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { outcome, type Outcome } from '../../../support/calls'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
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
    ['a text body: fails without a value', { data: 'Bad Gateway', statusCode: 502 }, { state: 'rejected', reason: undefined }],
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

  it('is the one function of machineApi', () => {
    expect(machineApi).toEqual({ getMeterMachine })
  })
})

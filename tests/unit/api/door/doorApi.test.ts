/*
 * Fixes how the four door requests are sent and how each of them settles, and which monitor ids
 * count as a camera. One table drives the sending tests, for method text, address, data, login
 * gate and loading mask; a second pairs replies with the expected end. The list, door and QR calls
 * judge a reply by its HTTP status and leave the code to the caller, while the video call judges
 * by code. Every test gets a new test app, so requests and login state do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MalformedReply } from '@/lib/vantor/vantorRequest'
import { doorApi, getOwnerAcVideoUrl, getQrCode, hasMonitor, listOwnerMachines, openDoor } from '@/api/door/doorApi'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { outcome, type Outcome } from '../../../support/calls'
import type { TestPlatform } from '../../../support/testPlatform'
import { MONITOR_IDS } from './monitorIds'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

/**
 * One loose signature for all four functions, so that they fit in the same table and can also be
 * called with an empty record.
 */
type Fn = (data: Record<string, unknown>) => Promise<unknown>
type Answer = { data: unknown; statusCode?: number } | { fail: unknown }

const door = { machineName: '1号楼东门', machineCode: 'DM0516', monitorId: '99001', monitorName: '东门摄像头' }
const listQuery = { memberId: 'm-1', communityId: 'c-1', page: 1, row: 300 }
const openFields = { communityId: 'c-1', userRole: 'owner', machineCode: 'DM0516', memberId: 'm-1' }
/**
 * The same fields as for opening a door, but without memberId.
 */
const qrFields = { communityId: 'c-1', userRole: 'owner', machineCode: 'DM0516' }
/**
 * The machineId here has the same value as the door's monitorId, 99001, and not its machineCode.
 */
const videoQuery = { machineId: '99001', communityId: 'c-1', videoType: 'AccessControl' }

/** Each function: how it sends (entry, method text, endpoint, data on the wire). */
type UrlKey = 'listOwnerMachines' | 'openDoor' | 'getQrCode' | 'queryOwnerAcVideoUrl'
/**
 * The last column reads the data back from the recorded request: a GET keeps it as an object, a
 * POST carries JSON text that has to be parsed first. The method texts are compared exactly, post
 * for openDoor and POST for getQrCode.
 */
const SENDS: Array<[string, Fn, Record<string, unknown>, UrlKey, string, (req: HttpRequest) => unknown]> = [
  ['listOwnerMachines', listOwnerMachines, listQuery, 'listOwnerMachines', 'GET', (req) => req.data],
  ['openDoor', openDoor, openFields, 'openDoor', 'post', (req) => JSON.parse(String(req.data))],
  ['getQrCode', getQrCode, qrFields, 'getQrCode', 'POST', (req) => JSON.parse(String(req.data))],
  ['getOwnerAcVideoUrl', getOwnerAcVideoUrl, videoQuery, 'queryOwnerAcVideoUrl', 'GET', (req) => req.data],
]

describe('doorApi sending', () => {
  // The patterns are tied to the end of the address only, so the host and any prefix may change
  // with the configuration. Key and path differ in places: openDoor leads to
  // iot.openAccessControlDoor.
  it('names its four endpoints by their paths', () => {
    expect([urlTable.listOwnerMachines, urlTable.openDoor, urlTable.getQrCode, urlTable.queryOwnerAcVideoUrl]).toEqual([
      expect.stringMatching(/\/app\/owner\.listOwnerMachines$/),
      expect.stringMatching(/\/app\/iot\.openAccessControlDoor$/),
      expect.stringMatching(/\/app\/machine\/getQRcode$/),
      expect.stringMatching(/\/app\/owner\.queryOwnerAcVideoUrl$/),
    ])
    // The object must hold exactly these five members, and each must be the very function that is
    // exported on its own.
    expect(doorApi).toEqual({ listOwnerMachines, openDoor, getQrCode, getOwnerAcVideoUrl, hasMonitor })
  })

  it.each(SENDS)('%s sends its fields with its own method text, signed, with the token', (_name, fn, data, key, method, wire) => {
    logIn(platform)
    // Left unanswered on purpose of the check: the request is read right after the call, so it has
    // to be recorded without waiting.
    void fn(data)
    const req = platform.sent[0].req as HttpRequest
    expect([req.url, req.method]).toEqual([urlTable[key], method])
    expect(wire(req)).toEqual(data)
    expect(req.header.Authorization).toBe('Bearer tok-demo')
    // Checks the form of the signature only, 32 lowercase hexadecimal digits, not its value.
    expect(req.header.sign).toMatch(/^[0-9a-f]{32}$/)
  })

  // The caller gets no rejection when logged out, so a button that waits for the promise would
  // stay busy; the user is sent to the login page instead.
  it.each(SENDS)('%s, logged out, is dropped, never completes, and the login-required page opens', async (_name, fn, data) => {
    expect(await outcome(fn(data))).toEqual({ state: 'pending' })
    expect(platform.sent).toHaveLength(0)
    // The page opens with a delay, so the clock is moved before the navigation is read.
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
  })

  it('shows the masked "加载中" only for the QR code, while it runs', async () => {
    logIn(platform)
    // All four share one test, so each call has to be answered and awaited before the next begins;
    // otherwise the mask of one could be read as that of another.
    for (const [name, fn, data, key] of SENDS) {
      const result = fn(data).catch(() => undefined)
      // The name is put into both arrays so that a failure tells which function it was.
      expect([name, platform.loading]).toEqual([name, name === 'getQrCode' ? { title: '加载中', mask: true } : null])
      // Code 0 under HTTP 200 is a success for every one of the four, whichever of the two they
      // look at.
      platform.lastRequest(urlTable[key])!.reply({ code: 0, data: [] })
      await result
      expect(platform.loading).toBeNull()
    }
  })
})

describe('doorApi settling', () => {
  const error = new Error('request:fail timeout')
  const ok = { code: 0, msg: '成功', data: [door] }

  // On HTTP 200 the list resolves with data alone, so a refusal reaches the caller as undefined
  // and its msg is lost. Opening a door and the QR code resolve with status and body together even
  // for code -1, so a resolved promise does not mean that the door opened; the caller must look at
  // data.code. The video call resolves with the body on code 0 or its text form and rejects with
  // msg otherwise.
  it.each<[string, Fn, Answer, Outcome]>([
    ['list: HTTP 200 hands on data without looking at code', listOwnerMachines, { data: ok }, { state: 'resolved', value: [door] }],
    ['list: a refusal without data arrives as a missing list', listOwnerMachines, { data: { code: -1, msg: '无权限' } }, { state: 'resolved', value: undefined }],
    ['list: another status fails with the reply', listOwnerMachines, { data: ok, statusCode: 500 }, { state: 'rejected', reason: { statusCode: 500, data: ok } }],
    ['list: a transport failure fails with the error', listOwnerMachines, { fail: error }, { state: 'rejected', reason: error }],
    ['open: HTTP 200 resolves with the reply, accepted', openDoor, { data: { code: 0, msg: '成功' } }, { state: 'resolved', value: { statusCode: 200, data: { code: 0, msg: '成功' } } }],
    ['open: HTTP 200 resolves with the reply, refused', openDoor, { data: { code: -1, msg: '门禁设备离线' } }, { state: 'resolved', value: { statusCode: 200, data: { code: -1, msg: '门禁设备离线' } } }],
    ['open: another status fails with the reply', openDoor, { data: { code: -1, msg: '网关超时' }, statusCode: 502 }, { state: 'rejected', reason: { statusCode: 502, data: { code: -1, msg: '网关超时' } } }],
    ['open: a body that is not JSON fails as no reply', openDoor, { data: 'Bad Gateway', statusCode: 502 }, { state: 'rejected', reason: expect.any(MalformedReply) }],
    ['open: a transport failure fails with the error', openDoor, { fail: error }, { state: 'rejected', reason: error }],
    ['QR: HTTP 200 resolves with the reply whatever the code', getQrCode, { data: { code: -1, msg: '无权限' } }, { state: 'resolved', value: { statusCode: 200, data: { code: -1, msg: '无权限' } } }],
    ['QR: another status fails with the reply', getQrCode, { data: { code: 0, data: 'X' }, statusCode: 404 }, { state: 'rejected', reason: { statusCode: 404, data: { code: 0, data: 'X' } } }],
    ['QR: a transport failure fails with the error', getQrCode, { fail: error }, { state: 'rejected', reason: error }],
    ['video: code 0 resolves with the whole body', getOwnerAcVideoUrl, { data: { code: 0, msg: '成功', data: 'ws://cam/1.flv' } }, { state: 'resolved', value: { code: 0, msg: '成功', data: 'ws://cam/1.flv' } }],
    ['video: code "0" as text too', getOwnerAcVideoUrl, { data: { code: '0', data: 'ws://cam/1.flv' } }, { state: 'resolved', value: { code: '0', data: 'ws://cam/1.flv' } }],
    ['video: another code fails with msg', getOwnerAcVideoUrl, { data: { code: -1, msg: '摄像头离线' } }, { state: 'rejected', reason: '摄像头离线' }],
    ['video: a text body fails as no reply', getOwnerAcVideoUrl, { data: 'Bad Gateway', statusCode: 502 }, { state: 'rejected', reason: expect.any(MalformedReply) }],
    ['video: a transport failure fails with the error', getOwnerAcVideoUrl, { fail: error }, { state: 'rejected', reason: error }],
  ])('%s', async (_label, fn, answer, expected) => {
    logIn(platform)
    platform.answer(() => true, answer)
    // Called with no fields at all, yet every row ends as its reply demands, so these functions do
    // not check their input before sending.
    expect(await outcome(fn({}))).toEqual(expected)
  })
})

describe('hasMonitor', () => {
  // The cast lets the shared table hold values that are not strings, which the declared type would
  // not admit.
  it.each(MONITOR_IDS)('monitorId %j has a camera: %s', (monitorId, expected) => {
    expect(hasMonitor({ monitorId: monitorId as string })).toBe(expected)
  })
})

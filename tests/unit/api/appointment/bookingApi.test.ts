/*
 * Exercises two sides of the booking API against a scripted platform: the request that reads
 * bookings, and the functions that flatten a reply into one record per booked hour. The request
 * tests start from a logged-in resident, script an answer, make the call and compare how its
 * promise settles. The flattening tests are pure: they pass in plain data and look only at the
 * returned records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { bookingHours, getBooks, listedBookingHours } from '@/api/appointment/bookingApi'
import { NOT_SENT } from '@/lib/vantor/vantorRequest'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { startAsResident } from '../../../support/resident'
import { outcome } from '../../../support/calls'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startAsResident()
})

/**
 * Turns the query into key and value pairs, because comparing pairs in an array also pins the
 * field order, which `toEqual` on two objects would ignore.
 */
const sentQuery = () => Object.entries((platform.lastRequest(urlTable.querySpacePerson)!.req as HttpRequest).data as object)

describe('getBooks', () => {
  it.each<[string, unknown, Array<[string, unknown]>]>([
    ['the flag 0 asks for the resident\'s own bookings by phone', 0, [['page', '1'], ['row', '1000'], ['communityId', 'c-1'], ['personTel', '13800138000']]],
    ['the flag "0" as text too', '0', [['page', '1'], ['row', '1000'], ['communityId', 'c-1'], ['personTel', '13800138000']]],
    ['the flag 1 asks for the whole community', 1, [['page', '1'], ['row', '1000'], ['communityId', 'c-1']]],
  ])('%s', async (_label, flag, query) => {
    // Only the request matters here, so the promise is dropped. The request is read on the very
    // next line, so it has to go out synchronously.
    void getBooks(flag)
    const sent = platform.lastRequest(urlTable.querySpacePerson)!.req as HttpRequest
    expect(sent.method).toBe('GET')
    expect(sentQuery()).toEqual(query)
  })

  it('HTTP 200 resolves the body; another status rejects with "查询订场信息失败"; a transport failure with the error', async () => {
    // The refusal code -1 is deliberate: the body still resolves with HTTP 200, so the status
    // alone decides and the caller has to read `code` itself.
    const body = { code: -1, msg: '失败', data: [] }
    platform.answer(urlTable.querySpacePerson, { data: body }, 1)
    expect(await outcome(getBooks(1))).toEqual({ state: 'resolved', value: body })
    platform.answer(urlTable.querySpacePerson, { data: body, statusCode: 502 }, 1)
    expect(await outcome(getBooks(1))).toEqual({ state: 'rejected', reason: '查询订场信息失败' })
    const error = new Error('request:fail')
    platform.answer(urlTable.querySpacePerson, { fail: error }, 1)
    expect(await outcome(getBooks(1))).toEqual({ state: 'rejected', reason: error })
    expect(platform.toasts).toEqual([])
  })

  it('while logged out nothing is sent, it rejects as not sent, and the login-required page opens 1500 ms later', async () => {
    // The login gate sees a logged-out user once this flag is gone from the store.
    platform.store.delete('loginFlag')
    // The outcome is watched before the clock moves and awaited only after it, so the rejection
    // and the delayed navigation can both be checked.
    const result = outcome(getBooks(0))
    expect(platform.requests(urlTable.querySpacePerson)).toEqual([])
    await platform.advance(1500)
    expect(await result).toEqual({ state: 'rejected', reason: NOT_SENT })
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
  })
})

describe('booked hours', () => {
  // Hours and totals mix numbers and texts on purpose. Totals are in cents.
  const booking = {
    appointmentTime: '2026-12-27',
    spaceId: 's-1',
    spaceName: '1号场地',
    venueId: 'v-1',
    venueName: '羽毛球馆',
    personName: '王小明',
    personTel: '13800138000',
    communityId: 'c-1',
    times: [
      { timeId: 't-1', hours: 9, state: 'W', stateTime: '', total: 3000 },
      { timeId: 't-2', hours: '10', state: 'C', stateTime: '2026-12-27 10:58:00', total: 5 },
      { timeId: 't-3', hours: 11, state: 'T', stateTime: '', total: '2550' },
    ],
  }

  it('a booking of three hours gives three records sharing the day, the space and the person, in reply order', () => {
    const shared = { appointmentTime: '2026-12-27', spaceId: 's-1', spaceName: '1号场地' }
    const person = { personName: '王小明', personTel: '13800138000', communityId: 'c-1' }
    // The second booking changes the space id and the hours only, which shows that hours of
    // several bookings join one flat list.
    const hours = bookingHours([booking, { ...booking, spaceId: 's-2', times: [{ timeId: 't-4', hours: 20, state: 'Y' }] }])
    expect(hours).toEqual([
      { ...shared, timeId: 't-1', hours: 9, ...person, state: 'W' },
      { ...shared, timeId: 't-2', hours: '10', ...person, state: 'C' },
      { ...shared, timeId: 't-3', hours: 11, ...person, state: 'T' },
      { ...shared, spaceId: 's-2', timeId: 't-4', hours: 20, ...person, state: 'Y' },
    ])
    // `toEqual` ignores key order and keys holding undefined, so the exact key list is checked
    // separately.
    expect(Object.keys(hours[0])).toEqual(['appointmentTime', 'spaceId', 'spaceName', 'timeId', 'hours', 'personName', 'personTel', 'communityId', 'state'])
  })

  it('the list adds the venue, the verification time and the amount from cents, with two decimals', () => {
    const listed = listedBookingHours([booking])
    // Worked amounts: 3000 becomes 30.00, 5 becomes 0.05 with its leading zeros, and the text 2550
    // becomes 25.50.
    expect(listed.map((h) => [h.venueName, h.venueId, h.stateTime, h.total])).toEqual([
      ['羽毛球馆', 'v-1', '', '30.00'],
      ['羽毛球馆', 'v-1', '2026-12-27 10:58:00', '0.05'],
      ['羽毛球馆', 'v-1', '', '25.50'],
    ])
    // Thirteen is the nine keys of a plain hour record plus venue name, venue id, verification
    // time and amount.
    expect(Object.keys(listed[0])).toHaveLength(13)
  })

  // Malformed input must give an empty list instead of throwing, for both functions.
  it.each<[string, unknown]>([
    ['no list', undefined],
    ['a list of no records', [null, 'x', 3]],
    ['a booking without hours', [{ ...booking, times: undefined }]],
  ])('%s gives no hours', (_label, data) => {
    expect(bookingHours(data)).toEqual([])
    expect(listedBookingHours(data)).toEqual([])
  })
})

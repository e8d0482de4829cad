/*
 * Checks the helpers that turn opening hours into labels, and the three reads for venues, spaces
 * and bookings. The helpers are tested as pure functions. The reads run against a scripted
 * platform with nobody logged in, first for what they send and then for how they settle. The last
 * table matters most, since the venue read treats failures differently from the other two.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getBetweenTime, getBookingList, getChangdi, getChangGuan, hourRange } from '@/api/appointment/venueApi'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { startTestApp } from '../../../support/app'
import { outcome, type Outcome } from '../../../support/calls'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  // Nobody is logged in: these reads do not need a login.
  platform = startTestApp()
})

describe('getBetweenTime', () => {
  // Builds the expected labels with both ends included: `labels(8, 22)` gives 15 entries, from
  // 08:00 to 22:00.
  const labels = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${String(from + i).padStart(2, '0')}:00`)

  // Only the hour part counts, so 9:30 to 11:00 starts at 09:00. Reversed, unreadable, empty or
  // missing times give an empty list and no error.
  it.each<[string, unknown, unknown, string[]]>([
    ['a day from 08:00 to 22:00, both hours included', '08:00', '22:00', labels(8, 22)],
    ['minutes are ignored', '9:30', '11:00', ['09:00', '10:00', '11:00']],
    ['07:59 counts as hour 7', '07:59', '09:00', ['07:00', '08:00', '09:00']],
    ['opening and closing in the same hour', '12:00', '12:00', ['12:00']],
    ['whole hours without minutes, as texts or numbers', '8', 10, ['08:00', '09:00', '10:00']],
    ['a venue that closes before it opens', '18:00', '09:00', []],
    ['an opening time that is no hour', '早上', '22:00', []],
    ['an empty closing time', '08:00', '', []],
    ['a missing time', undefined, '22:00', []],
  ])('%s', (_label, start, end, expected) => {
    expect(getBetweenTime(start, end)).toEqual(expected)
  })
})

describe('hourRange', () => {
  // Hours are not padded, and 23 ends at 24:00 without wrapping to 0:00. The row for 0 guards
  // against treating midnight as a missing hour, which gives an empty text.
  it.each<[unknown, string]>([
    [9, '9:00-10:00'],
    ['9', '9:00-10:00'],
    [0, '0:00-1:00'],
    ['23', '23:00-24:00'],
    ['', ''],
    [undefined, ''],
  ])('%j gives "%s"', (hours, expected) => {
    expect(hourRange(hours)).toBe(expected)
  })
})

describe('the venue and space reads', () => {
  const venueQuery = { page: 1, row: 100, communityId: 'c-1' }
  const spaceQuery = { page: 1, row: 100, communityId: 'c-1', appointmentTime: '2026-12-27', venueId: 'v-1' }
  const body = { code: 0, msg: '成功', data: [{ venueId: 'v-1' }] }
  const refusal = { code: -1, msg: '小区不存在' }
  const error = new Error('request:fail timeout')

  it.each([
    ['getChangGuan', () => getChangGuan(venueQuery), urlTable.queryChangGuan, venueQuery],
    ['getChangdi', () => getChangdi(spaceQuery), urlTable.queryChangDi, spaceQuery],
    ['getBookingList', () => getBookingList(spaceQuery), urlTable.querySpacePerson, spaceQuery],
  ])('%s sends "GET" without a login test, its fields in the order given, and shows no indicator', async (_name, send, url, fields) => {
    void send()
    const sent = platform.lastRequest(url)!.req as HttpRequest
    expect(sent.method).toBe('GET')
    // Entries are compared instead of objects so that a changed field order fails too.
    expect(Object.entries(sent.data as object)).toEqual(Object.entries(fields))
    expect(platform.callsOf('ui', 'showLoading')).toEqual([])
  })

  // Columns after the label: the answer, the outcome for venues, the outcome for spaces and
  // bookings, and the toasts of the venue call. On HTTP 500 the venue promise stays pending while
  // the others reject with undefined, so a caller waiting on venues gets no signal.
  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }, Outcome, Outcome, string[]]>([
    ['HTTP 200', { data: body }, { state: 'resolved', value: body }, { state: 'resolved', value: body }, []],
    ['HTTP 200 with a refusal code', { data: refusal }, { state: 'resolved', value: refusal }, { state: 'resolved', value: refusal }, []],
    ['HTTP 500', { data: body, statusCode: 500 }, { state: 'pending' }, { state: 'rejected', reason: undefined }, []],
    ['a transport failure', { fail: error }, { state: 'pending' }, { state: 'rejected', reason: error }, ['服务器异常了']],
  ])('%s: how the venues, the spaces and the bookings settle', async (_label, answer, venues, others, venueToasts) => {
    // The predicate matches every request, so one answer serves all three calls below.
    platform.answer(() => true, answer)
    expect(await outcome(getChangGuan(venueQuery))).toEqual(venues)
    // Checked before the other two calls run. The count at the end then proves that those added no
    // toast of their own.
    expect(platform.toasts).toEqual(venueToasts.map((title) => ({ title, icon: 'none', duration: 2000 })))
    expect(await outcome(getChangdi(spaceQuery))).toEqual(others)
    expect(await outcome(getBookingList(spaceQuery))).toEqual(others)
    expect(platform.toasts).toHaveLength(venueToasts.length)
  })
})

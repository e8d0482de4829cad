/*
 * Drives the venue booking page from its first query to the hand-over to the payment page. The
 * queries form a chain: venues, then the spaces of the chosen venue and day, then the bookings, so
 * each answer decides whether the next request goes out. serve answers all three at once, while
 * the tests on late replies hold requests open and answer them by hand. Answers must be registered
 * before open mounts the page; after that grid reads the cells as strings, and tap, total and
 * submit act on the rendered page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import AppointmentPage from '@/pages/appointment/appointment.vue'
import appointment from '@/components/dwq-appointment/appointment.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { startAsResident } from '../../../support/resident'
import { dataOf } from '../../../support/calls'
import { mountPage } from '../../../support/mountPage'
import { pickInSheet } from '../../../support/pickerSheet'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

// The test clock stands at 2026-12-26 08:15:30 (UTC, the tests' time zone): the 8 o'clock hour of
// today has begun, the 9 o'clock one has not.
const TODAY = '2026-12-26'
const TOMORROW = '2026-12-27'

let platform: TestPlatform

beforeEach(() => {
  platform = startAsResident()
})

const VENUES = [
  { venueId: 'v-1', name: '羽毛球馆', startTime: '08:00', endTime: '22:00' },
  { venueId: 'v-2', name: '网球场', startTime: '9:30', endTime: '11:00' },
]

/**
 * Both ends are included: 7 to 22 gives 22 - 7 + 1 = 16 entries. An hour listed in closed gets
 * "N", the others "Y".
 */
const hoursOf = (spaceId: string, from: number, to: number, closed: number[] = []) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ spaceId, hours: from + i, isOpen: closed.includes(from + i) ? 'N' : 'Y' }))

/** The badminton hall: the server also lists 7 o'clock and the closing hour 22. */
const SPACES = [
  { spaceId: 's-1', name: '1号场地', feeMoney: '30.00', openTimes: hoursOf('s-1', 7, 22, [12]) },
  { spaceId: 's-2', name: '2号场地', feeMoney: 25.5, openTimes: hoursOf('s-2', 8, 21).map((t) => ({ ...t, hours: String(t.hours) })) },
]

/**
 * Builds one record per space and day with an entry for each pair of hour and state. spaceName
 * holds the id, not the displayed name, so a booking can only be matched to its column by spaceId.
 */
const booking = (day: string, spaceId: string, times: Array<[number, string]>) => ({
  appointmentTime: day,
  spaceId,
  spaceName: spaceId,
  personName: '李华',
  personTel: '13900139000',
  communityId: 'c-1',
  times: times.map(([hours, state], i) => ({ timeId: `${spaceId}-${day}-${i}`, hours, state })),
})

/**
 * Of the states used for today only "Y" leaves its hour free in the grid; "W", "C", "T" and "CL"
 * hold theirs.
 */
const BOOKINGS = [
  booking(TODAY, 's-1', [[10, 'W'], [11, 'Y'], [13, 'C']]),
  booking(TODAY, 's-2', [[9, 'T'], [14, 'CL']]),
  // Another day's booking of the same hour marks nothing today.
  booking(TOMORROW, 's-1', [[9, 'W']]),
]

const legacy = (data: unknown[]) => ({ code: 0, msg: '成功', data })

/** Requests to exactly this endpoint (the space list's path begins the booking list's). */
const to = (url: string) => (sent: SentRequest) => sent.req.url === url
const sentTo = (url: string) => platform.sent.filter(to(url))

/**
 * The same spaces are served for whichever venue and day is asked for, so a test that needs other
 * hours for another venue has to pass its own.
 */
function serve(venues = VENUES, spaces: unknown[] = SPACES, bookings: unknown[] = BOOKINGS): void {
  platform.answer(to(urlTable.queryChangGuan), { data: legacy(venues) })
  platform.answer(to(urlTable.queryChangDi), { data: legacy(spaces) })
  platform.answer(to(urlTable.querySpacePerson), { data: legacy(bookings) })
}

/**
 * The flush lets the chained queries and the re-render finish. When an answer is held back, the
 * chain stops at that request and the page is returned as it stands.
 */
async function open(): Promise<VueWrapper> {
  const { wrapper } = await mountPage(AppointmentPage)
  await flush()
  return wrapper
}

/** Every cell of the grid by space: its hour, its look and its price. */
function grid(wrapper: VueWrapper): Record<string, string[]> {
  const columns: Record<string, string[]> = {}
  for (const space of wrapper.findAll('.appointment__space')) {
    columns[space.get('.appointment__space-name').text()] = space.findAll('.slot').map((cell) => {
      // A label such as "1号场地 9:00-10:00 ..." is split at blanks and its second part is the hour;
      // with the class slot--free and the price the cell becomes "9:00-10:00 free 30.00". This
      // works only while space names contain no blank.
      const look = cell.classes().find((c) => c.startsWith('slot--'))!.slice('slot--'.length)
      return `${cell.attributes('aria-label')!.split(' ')[1]} ${look} ${cell.text()}`
    })
  }
  return columns
}

/**
 * The prefix includes ":00-", so hour 1 cannot match 10 or 11. Hours in the label carry no leading
 * zero.
 */
const cell = (wrapper: VueWrapper, space: string, hours: number) =>
  wrapper.findAll('.slot').find((c) => c.attributes('aria-label')!.startsWith(`${space} ${hours}:00-`))!

/**
 * Clicks one after another, waiting for each, so the order of the arguments is the tap order that
 * the hand-over test compares.
 */
async function tap(wrapper: VueWrapper, space: string, ...hours: number[]): Promise<void> {
  for (const hour of hours) await cell(wrapper, space, hour).trigger('click')
}

const total = (wrapper: VueWrapper) => wrapper.get('.pay-bar__total').text()
const submit = (wrapper: VueWrapper) => wrapper.get('button[aria-label="提交订单"]').trigger('click')
const spaceQueries = () => sentTo(urlTable.queryChangDi).map((r) => dataOf(r))

describe('the booking grid', () => {
  it('asks for the venues, then the spaces of the first venue today, then every booking of the community', async () => {
    serve()
    const wrapper = await open()

    // Comparing entries instead of the object also fixes the order of the parameters, which
    // toEqual ignores for plain objects.
    expect(Object.entries(dataOf(sentTo(urlTable.queryChangGuan).at(-1)))).toEqual([['page', 1], ['row', 100], ['communityId', 'c-1']])
    expect(spaceQueries().map((q) => Object.entries(q))).toEqual([
      [['page', 1], ['row', 100], ['communityId', 'c-1'], ['appointmentTime', TODAY], ['venueId', 'v-1']],
    ])
    // Page and row are strings in this query but numbers in the two above, and toEqual tells them
    // apart.
    expect(Object.entries(dataOf(sentTo(urlTable.querySpacePerson).at(-1)))).toEqual([['page', '1'], ['row', '1000'], ['communityId', 'c-1']])
    // The masked indicator covers the space query only.
    expect(platform.callsOf('ui', 'showLoading').map((c) => c.args[0])).toEqual([{ title: '加载中', mask: true }])
    expect(platform.loading).toBeNull()

    expect(wrapper.get('.appointment__venue').text()).toContain('羽毛球馆')
    expect(wrapper.findAll('.appointment__day').map((d) => d.text())).toEqual(['今天12-26', '明天12-27', '周一12-28'])
    expect(wrapper.get('.appointment__day--on').text()).toBe('今天12-26')
    expect(wrapper.get('.appointment__count').text()).toBe('共2场地')
    // Fifteen labels stand beside fourteen cells: they mark the edges of the hours, so the closing
    // time 22:00 has a label but no cell.
    expect(wrapper.findAll('.appointment__hour').map((h) => h.text())).toEqual(
      Array.from({ length: 15 }, (_, i) => `${String(8 + i).padStart(2, '0')}:00`),
    )
  })

  it('shows the hours within the venue\'s times only, closes the begun ones and marks those someone holds', async () => {
    serve()
    const columns = grid(await open())
    // 7 o'clock and the closing hour 22 are never shown: 14 rows at most.
    expect(columns['1号场地']).toHaveLength(14)
    expect(columns['1号场地'].slice(0, 7)).toEqual([
      '8:00-9:00 closed 30.00', // begun at 08:00, although the server sent "Y"
      '9:00-10:00 free 30.00',
      '10:00-11:00 booked 30.00', // paid, not yet verified
      '11:00-12:00 free 30.00', // refunded: free again
      '12:00-13:00 closed 30.00', // closed by the server
      '13:00-14:00 booked 30.00', // verified
      '14:00-15:00 free 30.00',
    ])
    // The cell at index i is hour 8 + i, so index 13 is 21:00, the last hour before closing.
    expect(columns['1号场地'][13]).toBe('21:00-22:00 free 30.00')
    // This space sends its hours as strings and its price as the number 25.5. The booking with the
    // numeric hour 9 still finds its cell, and the price is shown as sent, without padding.
    expect(columns['2号场地'].slice(0, 2)).toEqual(['8:00-9:00 closed 25.5', '9:00-10:00 booked 25.5'])
    // "CL" is none of the free states: the hour is held.
    expect(columns['2号场地'][6]).toBe('14:00-15:00 booked 25.5')
  })

  it('adds the prices of the chosen hours exactly and takes them off again', async () => {
    serve()
    const wrapper = await open()
    expect(total(wrapper)).toBe('总计:¥0.00')

    await tap(wrapper, '1号场地', 9)
    await tap(wrapper, '2号场地', 10)
    // The string "30.00" and the number 25.5 are added as amounts, and the total has two decimals
    // even where a cell shows only one.
    expect(total(wrapper)).toBe('总计:¥55.50')
    expect(wrapper.findAll('.appointment__chosen-item').map((i) => i.findAll('span').map((p) => p.text()).join(' '))).toEqual(['9:00-10:00 1号场地', '10:00-11:00 2号场地'])
    expect(cell(wrapper, '1号场地', 9).classes()).toContain('slot--chosen')

    await tap(wrapper, '1号场地', 9)
    expect(total(wrapper)).toBe('总计:¥25.50')
    expect(cell(wrapper, '1号场地', 9).classes()).toContain('slot--free')
    await tap(wrapper, '2号场地', 10)
    expect(total(wrapper)).toBe('总计:¥0.00')
    expect(wrapper.find('.appointment__chosen').exists()).toBe(false)

    // Closed and booked hours cannot be chosen.
    await tap(wrapper, '1号场地', 8, 10, 12)
    // Hour 8 has begun, 10 is booked and 12 is closed by the server, so each of the three reasons
    // is tried once.
    expect(total(wrapper)).toBe('总计:¥0.00')
  })

  // Each choice is a function because the wrapper exists only after the page has been opened.
  // Tapping the day already shown counts as a new choice too, so it also reloads the grid and
  // drops the hours.
  it.each([
    ['another day', async (w: VueWrapper) => w.findAll('.appointment__day')[1].trigger('click'), TOMORROW, 'v-1'],
    ['the same day again', async (w: VueWrapper) => w.findAll('.appointment__day')[0].trigger('click'), TODAY, 'v-1'],
    [
      'another venue',
      async (w: VueWrapper) => {
        await w.get('.appointment__venue').trigger('click')
        await pickInSheet(w, '选择场馆', '网球场')
      },
      TODAY,
      'v-2',
    ],
  ])('choosing %s reloads the grid and drops the chosen hours', async (_label, choose, day, venueId) => {
    serve()
    const wrapper = await open()
    await tap(wrapper, '1号场地', 9, 14)
    expect(total(wrapper)).toBe('总计:¥60.00')

    await choose(wrapper)
    await flush()
    expect(spaceQueries().at(-1)).toMatchObject({ appointmentTime: day, venueId })
    expect(total(wrapper)).toBe('总计:¥0.00')
    expect(wrapper.find('.appointment__chosen').exists()).toBe(false)
    expect(wrapper.findAll('.slot.slot--chosen')).toEqual([])
  })

  it('the tennis court\'s hours run from 09:00 to 11:00, so only its 9 and 10 o\'clock hours are shown', async () => {
    // The server lists 8 to 12 and the venue opens at 9:30 and closes at 11:00. Hour 9 stays
    // because the start counts by its hour; 8 lies before it, and 11 and 12 fall out because the
    // closing hour is excluded.
    serve(VENUES, [{ spaceId: 's-9', name: 'A场', feeMoney: '50', openTimes: hoursOf('s-9', 8, 12) }], [])
    const wrapper = await open()
    await wrapper.get('.appointment__venue').trigger('click')
    await pickInSheet(wrapper, '选择场馆', '网球场')
    await flush()
    expect(wrapper.findAll('.appointment__hour').map((h) => h.text())).toEqual(['09:00', '10:00', '11:00'])
    expect(grid(wrapper)).toEqual({ A场: ['9:00-10:00 free 50', '10:00-11:00 free 50'] })
  })

  it('a late reply for the day or venue left meanwhile is dropped: no hour is marked under the wrong day', async () => {
    platform.answer(to(urlTable.queryChangGuan), { data: legacy(VENUES) })
    // The answers below record each request and return a promise that never settles, so nothing
    // arrives until the test calls reply on the stored request.
    const spaces: SentRequest[] = []
    const books: SentRequest[] = []
    platform.answer(to(urlTable.queryChangDi), (sent) => (spaces.push(sent), new Promise(() => undefined)))
    platform.answer(to(urlTable.querySpacePerson), (sent) => (books.push(sent), new Promise(() => undefined)))
    const wrapper = await open()

    // Today's spaces arrive, then tomorrow is tapped before today's bookings are in.
    spaces[0].reply(legacy(SPACES))
    await flush()
    await wrapper.findAll('.appointment__day')[1].trigger('click')
    await flush()
    // This reply belongs to the query made for today, a day already left, so even its entry for
    // tomorrow must not be used.
    books[0].reply(legacy([booking(TOMORROW, 's-1', [[9, 'W']]), ...BOOKINGS]))
    await flush()
    expect(grid(wrapper)).toEqual({})
    // The indicator now belongs to tomorrow's space query, which is still open; the dropped reply
    // must not take it down.
    expect(platform.loading).toEqual({ title: '加载中', mask: true })

    // Tomorrow's spaces, then a third day, then tomorrow's late answers: all dropped.
    await wrapper.findAll('.appointment__day')[2].trigger('click')
    spaces[1].reply(legacy(SPACES))
    await flush()
    expect(grid(wrapper)).toEqual({})
    expect(platform.loading).toEqual({ title: '加载中', mask: true })

    spaces[2].reply(legacy(SPACES))
    await flush()
    // Tomorrow's dropped spaces led to no booking query, so the second one recorded is already
    // that of the third day.
    books[1].reply(legacy([booking('2026-12-28', 's-1', [[9, 'W']])]))
    await flush()
    expect(platform.loading).toBeNull()
    // The 8 o'clock hour is free here: begun hours are closed for today only.
    expect(grid(wrapper)['1号场地'].slice(0, 3)).toEqual(['8:00-9:00 free 30.00', '9:00-10:00 booked 30.00', '10:00-11:00 free 30.00'])
  })

  it('"提交订单" with nothing chosen says so and opens nothing', async () => {
    serve()
    const wrapper = await open()
    await submit(wrapper)
    expect(platform.lastToast()).toEqual({ title: '还没有选择场地哦!', duration: 2000 })
    expect(platform.navigations()).toEqual([])
  })

  it('hands the chosen hours over in tap order, stored and in the payment page\'s query, and raises confCd', async () => {
    serve()
    const wrapper = await open()
    await tap(wrapper, '1号场地', 9, 14)
    await tap(wrapper, '2号场地', 10)
    await submit(wrapper)

    // The key order matters, because bookList is compared as a JSON string. A chosen hour carries
    // isOpen "C" instead of the server's "Y"; hours keeps the type it was sent in, "10" for the
    // second space, while the price "30.00" has become the number 30.
    const slot = (spaceId: string, hours: number | string, changdiIndex: number, changdiName: string, cdMoney: number) => ({
      spaceId,
      hours,
      isOpen: 'C',
      changdiIndex,
      changdiName,
      cdMoney,
    })
    // bookList is a JSON string inside an object that is itself turned into JSON, so a reader has
    // to parse twice. The total is 30 + 30 + 25.5 = 85.50.
    const booked = {
      bookDate: TODAY,
      cgName: '羽毛球馆',
      cgIndex: 0,
      bookList: JSON.stringify([slot('s-1', 9, 0, '1号场地', 30), slot('s-1', 14, 0, '1号场地', 30), slot('s-2', '10', 1, '2号场地', 25.5)]),
      totalMoney: '85.50',
    }
    const fee = JSON.stringify(booked)
    expect(platform.store.get('bookingCart')).toBe(fee)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: `/pages/appointment/appointmentPay?fee=${encodeURIComponent(fee)}` }])
    expect(Object.keys(JSON.parse(fee))).toEqual(['bookDate', 'cgName', 'cgIndex', 'bookList', 'totalMoney'])
    // The event carries the object itself, not the JSON string that is stored and put into the
    // query.
    expect(wrapper.getComponent(appointment).emitted('confCd')).toEqual([[booked]])
  })

  // The number is how many space queries are expected. Without a venue the chain ends before that
  // query, without spaces it ends after it, and in neither case are bookings asked for.
  it.each<[string, () => void, number]>([
    ['no venue: the picker and the grid stay empty and no space is asked for', () => serve([]), 0],
    ['a venue without spaces that day', () => serve(VENUES, []), 1],
  ])('%s: "暂无订场信息"', async (_label, prepare, asked) => {
    prepare()
    const wrapper = await open()
    expect(wrapper.get('.appointment__empty').text()).toBe('暂无订场信息')
    expect(sentTo(urlTable.queryChangDi)).toHaveLength(asked)
    expect(sentTo(urlTable.querySpacePerson)).toEqual([])
    expect(platform.loading).toBeNull()
  })

  // The first row sends usable spaces with status 500, so the status alone has to count as a
  // failure; otherwise the grid would fill.
  it.each([
    ['HTTP 500', { data: legacy(SPACES), statusCode: 500 }],
    ['a transport failure', { fail: new Error('request:fail') }],
  ])('a failed space query (%s) takes the indicator down and says so', async (_label, answer) => {
    platform.answer(to(urlTable.queryChangGuan), { data: legacy(VENUES) })
    platform.answer(to(urlTable.queryChangDi), answer)
    const wrapper = await open()
    expect(platform.loading).toBeNull()
    expect(platform.lastToast()).toEqual({ title: '服务器异常了', icon: 'none', duration: 2000 })
    expect(wrapper.get('.appointment__empty').text()).toBe('暂无订场信息')
  })

  it('a failed booking query still closes the begun hours, and says so', async () => {
    platform.answer(to(urlTable.queryChangGuan), { data: legacy(VENUES) })
    platform.answer(to(urlTable.queryChangDi), { data: legacy(SPACES) })
    platform.answer(to(urlTable.querySpacePerson), { data: {}, statusCode: 500 })
    const wrapper = await open()
    // Hour 10 shows as free although the fixtures have it booked: without the booking answer only
    // the clock can close an hour.
    expect(grid(wrapper)['1号场地'].slice(0, 3)).toEqual(['8:00-9:00 closed 30.00', '9:00-10:00 free 30.00', '10:00-11:00 free 30.00'])
    expect(platform.lastToast()).toEqual({ title: '查询订场信息失败', icon: 'none', duration: 2000 })
  })

  it('logged out, the booking query is dropped: the grid keeps the server\'s states and the login-required page opens', async () => {
    platform.store.delete('loginFlag')
    serve()
    const wrapper = await open()
    expect(sentTo(urlTable.querySpacePerson)).toEqual([])
    // Unlike after a failed booking query, the begun 8 o'clock hour stays free here: closing begun
    // hours waits for that query to end, in success or failure, and this one is never sent.
    expect(grid(wrapper)['1号场地'].slice(0, 3)).toEqual(['8:00-9:00 free 30.00', '9:00-10:00 free 30.00', '10:00-11:00 free 30.00'])
    expect(platform.loading).toBeNull()
    await platform.advance(1500)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/login/showlogin' }])
  })

  it('leaving while the spaces are on their way takes the indicator down; their late answer changes nothing', async () => {
    platform.answer(to(urlTable.queryChangGuan), { data: legacy(VENUES) })
    const spaces: SentRequest[] = []
    platform.answer(to(urlTable.queryChangDi), (sent) => (spaces.push(sent), new Promise(() => undefined)))
    const wrapper = await open()
    expect(platform.loading).not.toBeNull()
    wrapper.unmount()
    // Read before the late reply comes, so it is the unmount itself that clears the indicator.
    expect(platform.loading).toBeNull()
    spaces[0].reply(legacy(SPACES))
    await flush()
    // Had the late spaces been processed, the chain would have gone on to the bookings; no such
    // request shows that the answer was dropped.
    expect(sentTo(urlTable.querySpacePerson)).toEqual([])
    expect((sentTo(urlTable.queryChangDi).at(-1)!.req as HttpRequest).method).toBe('GET')
  })
})

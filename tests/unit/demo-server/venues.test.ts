// @vitest-environment node
// Venue booking against the demo server: its venue, space and booking routes, the venue
// reservation of the unified payment, and the booking grid, the payment page and my bookings driven
// through the app's own request layer and signatures, as instances without a screen.
import { beforeEach, describe, expect, it } from 'vitest'
import appointment from '@/components/dwq-appointment/appointment.vue'
import AppointmentPay from '@/pages/appointment/appointmentPay.vue'
import MyBoomList from '@/pages/appointment/myBoomList.vue'
import { getBooks } from '@/api/appointment/bookingApi'
import { getChangdi, getChangGuan } from '@/api/appointment/venueApi'
import { sendVenueReservation, type VenueReservation } from '@/api/appointment/venuePayment'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { issueToken } from '../../../demo-server/router'
import { cashierModeOf, feeOrdersOf } from '../../../demo-server/routes/fees'
import { bookingsOf, dayCode, venuesOf } from '../../../demo-server/routes/venues'
import { DEMO_RESIDENT } from '../../../demo-server/world'
import { bridgeToDemo, demoSettled } from '../../support/demoBridge'
import { headlessPage, runHook, type Page } from '../../support/headlessPage'
import { logIn, startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'

let platform: TestPlatform
let server: DemoApp

// Each test starts from its own platform and demo server, so an hour booked in one test is free
// again in the next. The platform has to exist before it can be bridged to the server.
beforeEach(() => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
  // Past hours are judged on both sides: both clocks read the same.
  platform.setTime(Date.now())
  // The user is looked up in this server's own world by phone number, because the user id and the
  // token below have to belong to the same state that will later judge the requests.
  const user = server.state.world.users.find((u) => u.tel === DEMO_RESIDENT.tel)!
  platform.store.set('userInfo', { userId: user.userId, userName: user.userName, ownerTel: user.tel })
  logIn(platform, issueToken(server.state, user.userId))
})

/**
 * This and the two lookups below are functions, not constants: the server is replaced before each
 * test, and a value read once would belong to an earlier world.
 */
const communityId = () => server.state.world.communities[0].communityId
const venue = (name: string) => venuesOf(server.state.world).venues.find((v) => v.name === name)!
/**
 * Searches the spaces of all venues and takes the first with that name. A misspelt name gives
 * undefined despite the `!` and shows up as a failure at the `.spaceId` read.
 */
const space = (name: string) => venuesOf(server.state.world).spaces.find((s) => s.name === name)!

/**
 * Builds a complete payment request in which the day and the chosen hours are the parts that vary,
 * so a refusal below can be traced to those two. The spaces travel as JSON text inside the
 * request, not as a nested list.
 */
function reservation(day: string, spaces: Array<{ spaceId: string; openTimes: Array<{ hours: number }> }>): VenueReservation {
  return {
    business: 'venueReservation',
    tradeType: 'JSAPI',
    communityId: communityId(),
    spaces: JSON.stringify(spaces),
    personName: DEMO_RESIDENT.name,
    personTel: DEMO_RESIDENT.tel,
    payWay: '2',
    state: 'S',
    remark: '',
    appointmentTime: day,
  }
}

/**
 * The request has already started when this is entered, since the argument is evaluated first.
 * Waiting for the demo server before handing back the promise lets the answer arrive; a rejection
 * still reaches the caller.
 */
async function settled<T>(promise: Promise<T>): Promise<T> {
  await demoSettled()
  return promise
}

describe('the demo venues', () => {
  it('lists the venues and, for any day, the spaces with their hours as the server sends them', async () => {
    const venues = await settled(getChangGuan({ page: 1, row: 100, communityId: communityId() }))
    // Opening times come through untouched: '9:30' has no leading zero, and the pool under
    // maintenance has empty strings instead of hours. Code that reads these values must cope with
    // both.
    expect(venues.data?.map((v) => [v.name, v.startTime, v.endTime])).toEqual([
      ['羽毛球馆', '08:00', '22:00'],
      ['网球场', '9:30', '18:00'],
      ['游泳馆(维护中)', '', ''],
    ])
    // Five days ahead no hour can be past yet, so the open and closed marks depend on the venue
    // alone, whatever time the test runs.
    const spaces = await settled(getChangdi({ page: 1, row: 100, communityId: communityId(), appointmentTime: dayCode(5), venueId: venue('羽毛球馆').venueId }))
    const first = spaces.data![0]
    // The server's list runs from 7 to 22 although the hall opens from 08:00 to 22:00. Both outer
    // hours are marked 'Y' here; the grid test further down shows them dropped.
    expect([first.name, first.feeMoney, first.openTimes[0], first.openTimes.at(-1)]).toEqual([
      '1号场地',
      '30.00',
      { spaceId: first.spaceId, hours: 7, isOpen: 'Y' },
      { spaceId: first.spaceId, hours: 22, isOpen: 'Y' },
    ])
    expect(first.openTimes.find((t) => t.hours === 12)?.isOpen).toBe('N')
  })

  it('lists the resident\'s own bookings in every state, or all of the community\'s', async () => {
    platform.store.set('currentCommunityInfo', { communityId: communityId(), communityName: 'Brelo翠湖苑' })
    const own = await settled(getBooks(0))
    // One booking can hold several hours, each with its own state, so the states are flattened
    // before they are compared.
    const states = own.data!.flatMap((b) => b.times.map((t) => t.state))
    // Comparing sets ignores order and repeats, yet fails if one of the five states is missing or
    // a sixth appears. It also proves the list is not empty, without which the `every` below would
    // pass on nothing.
    expect(new Set(states)).toEqual(new Set(['W', 'C', 'Y', 'T', 'CL']))
    expect(own.data!.every((b) => b.personTel === DEMO_RESIDENT.tel)).toBe(true)
    const all = await settled(getBooks(1))
    expect(all.data!.length).toBeGreaterThan(own.data!.length)
  })

  // Each request is wrapped in a function because the table is evaluated while tests are
  // collected, before `beforeEach` has made a server to look spaces up in. Closing time is
  // exclusive: with a close at 22:00 the last hour that can be booked starts at 21.
  it.each<[string, () => VenueReservation, unknown]>([
    ['an hour someone holds', () => reservation(dayCode(1), [{ spaceId: space('1号场地').spaceId, openTimes: [{ hours: 10 }] }]), { code: '404', msg: '10已经被预约' }],
    ['an hour closed by the venue', () => reservation(dayCode(1), [{ spaceId: space('1号场地').spaceId, openTimes: [{ hours: 12 }] }]), { code: '-1', msg: '12点不开放预约' }],
    ['the hour that starts at closing', () => reservation(dayCode(1), [{ spaceId: space('1号场地').spaceId, openTimes: [{ hours: 22 }] }]), { code: '-1', msg: '22点不开放预约' }],
    ['an hour of yesterday', () => reservation(dayCode(-1), [{ spaceId: space('3号场地').spaceId, openTimes: [{ hours: 15 }] }]), { code: '-1', msg: '15点已过，不能预约' }],
    ['an unknown space', () => reservation(dayCode(1), [{ spaceId: 'nope', openTimes: [{ hours: 15 }] }]), { code: '-1', msg: '场地不存在' }],
    ['no hours', () => reservation(dayCode(1), []), { code: '-1', msg: '预约信息有误' }],
  ])('refuses %s', async (_label, build, answer) => {
    // The refusal comes back as ordinary data on a resolved promise, so callers have to look at
    // `code`. A taken hour has '404', the other refusals in the table '-1'.
    const res = await settled(sendVenueReservation(build()))
    expect(res.data).toEqual(answer)
  })

  it('the tennis court is paid through WeChat Pay, unless orders settle without the gateway', async () => {
    const court = space('A场').spaceId
    const res = await settled(sendVenueReservation(reservation(dayCode(1), [{ spaceId: court, openTimes: [{ hours: 9 }] }])))
    expect(res.data).toMatchObject({ code: '0' })
    // The payment parameters are a JSON string inside the answer, hence the second parse.
    expect(JSON.parse((res.data as { data: string }).data)).toMatchObject({ package: expect.stringMatching(/^prepay_id=/) })
    expect(feeOrdersOf(server.state.world).at(-1)).toMatchObject({ business: 'venueReservation', receivedAmount: '50.00', state: 'W' })
    // Counts afresh on every call, so the same check serves before and after the payment. It
    // counts bookings of this court for tomorrow that contain hour 9.
    const booked = () => bookingsOf(server.state.world).filter((b) => b.spaceId === court && b.appointmentTime === dayCode(1) && b.times.some((t) => t.hours === 9)).length
    // An order waiting for payment does not book the hour yet; the booking appears once payment is
    // reported.
    expect(booked()).toBe(0)
    // The demo payment service reports the order paid: the hour is booked, once.
    const orderId = feeOrdersOf(server.state.world).at(-1)!.orderId
    // The same order is reported twice on purpose: the second report must leave the count at 1.
    for (let i = 0; i < 2; i++) {
      await server.app.request('/demoPay/notify', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderId, result: 'SUCCESS' }) })
    }
    expect(booked()).toBe(1)

    // The switch lives in this server's world and affects the orders that follow. Hour 10 is used
    // next because hour 9 is now booked and would be refused.
    cashierModeOf(server.state.world).settleWithoutGateway = true
    const paid = await settled(sendVenueReservation(reservation(dayCode(1), [{ spaceId: court, openTimes: [{ hours: 10 }] }])))
    // Code '100' means paid on the spot, while '0' above came with parameters for a payment still
    // to be made.
    expect(paid.data).toEqual({ code: '100', msg: '支付成功' })
  })
})

describe('booking two hours through the app on the demo server', () => {
  /** The grid widget's instance, placed on the page. */
  async function placedGrid(): Promise<Page> {
    // The widget has no parent here, so `$emit` is replaced by a function that does nothing. As a
    // component it is started by `mounted`, not by the page hooks that `opened` runs.
    const grid = headlessPage(appointment, { $emit: () => undefined })
    runHook(appointment, grid, 'mounted')
    await demoSettled()
    return grid
  }

  // Runs `onLoad` with the query and then `onShow`, the order in which a page gets them, and waits
  // once for the requests of both.
  async function opened(component: unknown, query: Record<string, string> = {}): Promise<Page> {
    const vm = headlessPage(component)
    runHook(component, vm, 'onLoad', query)
    runHook(component, vm, 'onShow')
    await demoSettled()
    return vm
  }

  it('chosen on the grid for tomorrow, paid at once, and then listed under "待核销"', async () => {
    const grid = await placedGrid()
    expect(grid.cgNames).toEqual(['羽毛球馆', '网球场', '游泳馆(维护中)'])
    // Nobody has chosen a venue yet: the grid starts with the first one and shows its three
    // courts.
    expect(grid.changdi.map((s: { name: string }) => s.name)).toEqual(['1号场地', '2号场地', '3号场地'])

    // Position 0 is today, so 1 is tomorrow. The courts are read after the wait because the new
    // day's hours have to be fetched first.
    grid.selectDay(1)
    await demoSettled()
    const courtOne = grid.changdi[0]
    // `selectTime` takes positions in the list, not hours. The list starts at 8, so 16 o'clock is
    // at position 8.
    const at = (hours: number) => courtOne.openTimes.findIndex((t: { hours: number }) => t.hours === hours)
    expect(courtOne.openTimes.map((t: { hours: number }) => t.hours)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21])
    // Hours 10 and 11 are held by someone ('S'), while 12 is closed by the venue ('N'). Hour 10 is
    // the one the server refuses as taken in the table above.
    expect([10, 11, 12].map((h) => courtOne.openTimes[at(h)].isOpen)).toEqual(['S', 'S', 'N'])
    // Someone's refunded hour on court two is free again.
    expect(grid.changdi[1].openTimes.find((t: { hours: number }) => t.hours === 15).isOpen).toBe('Y')

    grid.selectTime(0, at(16))
    grid.selectTime(1, grid.changdi[1].openTimes.findIndex((t: { hours: number }) => t.hours === 16))
    // One hour on each court: 30.00 + 25.50 = 55.50, kept as text with two decimals.
    expect(grid.total).toBe('55.50')
    grid.confirmBooking()
    // `URL` cannot parse a bare path, so a dummy origin is put in front. The whole choice travels
    // in the `fee` parameter, which `searchParams` decodes again.
    const url = new URL(platform.navigations().at(-1)!.url!, 'http://app')
    expect(url.pathname).toBe('/pages/appointment/appointmentPay')

    const pay = await opened(AppointmentPay, { fee: url.searchParams.get('fee')! })
    expect(pay.amountOk).toBe(true)
    pay.payOrder()
    await demoSettled()
    expect(platform.lastToast()).toMatchObject({ title: '支付成功' })
    // The page leaves on a timer after the success message, so the test clock has to be moved on
    // before the navigation can be seen.
    await platform.advance(2000)
    expect(platform.navigations().at(-1)).toEqual({ name: 'reLaunch', url: '/pages/appointment/myBoomList' })

    const list = await opened(MyBoomList)
    // The resident already has bookings from the start, so the list is narrowed to tomorrow before
    // it is compared.
    const tomorrow = list.books.filter((b: { appointmentTime: string }) => b.appointmentTime === dayCode(1))
    // One payment of 55.50 gives two rows, one per court, each with its own price.
    expect(tomorrow.map((b: { spaceName: string; hours: number; total: string; state: string }) => [b.spaceName, b.hours, b.total, b.state])).toEqual([
      ['1号场地', 16, '30.00', 'W'],
      ['2号场地', 16, '25.50', 'W'],
    ])

    // Paying the same hours again: the hour is named as taken.
    const again = await opened(AppointmentPay, { fee: url.searchParams.get('fee')! })
    again.payOrder()
    await demoSettled()
    // The server names a taken hour by its bare number; the message shown to the resident has it
    // as a range, 16 becoming 16:00-17:00.
    expect(platform.lastToast()).toEqual({ title: '缴费失败:16:00-17:00\n\r已经被预约', icon: 'none', duration: 4000 })
    // Both payment calls carried a valid signature, so the second was refused for the taken hour
    // and not for how it was signed.
    expect(server.state.log.filter((c) => c.path === 'app/payment.unifiedPayment').map((c) => c.signOk)).toEqual([true, true])
  })
})

// Venues of the main community with their spaces and hours, the bookings of those hours, and the
// venue reservation of the unified payment endpoint (the fees routes hand it every body whose
// `business` is "venueReservation").
//
// Venues and spaces are public (the app reads them without a login); the bookings need one. A
// space is open at the same hours every day; some hours are closed ("N"), and the server also sends
// an hour before opening and the hour that starts at closing, which the app must not show. Bookings
// are seeded relative to the day the world is made: others' bookings on the coming days, and the
// demo resident's in every state (待核销, 已核销, 已退款, 申请退款 and "CL").
//
// A reservation is checked hour by hour: an unknown space, a closed or past hour, or an hour asked
// twice is refused ({code: "-1", msg}); an hour someone holds (any state but "Y", refunded) is
// answered {code: "404", msg: "<hour>已经被预约"}. The badminton hall's bookings are paid at once
// ({code: "100", msg: "支付成功"}, every hour "W"). The tennis court's go through WeChat Pay, unless
// `cashierModeOf(world).settleWithoutGateway` is set: {code: "0", data: <WeChat Pay order text>};
// the hours are booked once the demo payment service reports that order paid (demoPay/notify), and
// a booking whose hours were taken in the meantime books nothing.
import { randomUUID } from 'node:crypto'
import { legacyOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import { DEMO_APPLICANT, DEMO_RESIDENT, userById, type DemoWorld } from '../world'
import { cashierModeOf, centsText, feeOrdersOf, NO_PAYMENT_CONFIG_TEXT, onPaymentSettled, paymentAppIdOf, toCents, wxPayParams, type DemoFeeOrder } from './fees'

export interface DemoVenue {
  venueId: string
  communityId: string
  name: string
  startTime: string
  endTime: string
  /** Bookings are paid through WeChat Pay (code "0") instead of at once. */
  throughGateway: boolean
}

export interface DemoSpace {
  spaceId: string
  venueId: string
  name: string
  /** Price of one hour in yuan, as the server sends it (text or number). */
  feeMoney: string | number
  /** Every hour the server lists for a day, in order. */
  hours: number[]
  /** Hours listed as closed ("N"). */
  closed: number[]
  /** The hours go out as texts ("9") instead of numbers. */
  hoursAsText?: boolean
}

export interface DemoBookingTime {
  timeId: string
  hours: number
  /** "W" paid, "C" verified, "Y" refunded, "T" refund asked, "CL" closed. */
  state: string
  stateTime: string
  /** Cents. */
  total: number
}

export interface DemoBooking {
  appointmentTime: string
  spaceId: string
  spaceName: string
  venueId: string
  venueName: string
  personName: string
  personTel: string
  communityId: string
  times: DemoBookingTime[]
}

export const VENUE_RESERVATION = 'venueReservation'
export const TAKEN_TEXT = '已经被预约'
export const BAD_RESERVATION_TEXT = '预约信息有误'
export const REFUNDED = 'Y'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The local day `offset` days from `from`, as "2024-05-01". */
export function dayCode(offset = 0, from: number = Date.now()): string {
  const d = new Date(from)
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset)
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

function seedVenues(world: DemoWorld): { venues: DemoVenue[]; spaces: DemoSpace[] } {
  const communityId = world.communities[0]?.communityId ?? ''
  const venues: DemoVenue[] = [
    { venueId: '612024122600000001', communityId, name: '羽毛球馆', startTime: '08:00', endTime: '22:00', throughGateway: false },
    { venueId: '612024122600000002', communityId, name: '网球场', startTime: '9:30', endTime: '18:00', throughGateway: true },
    { venueId: '612024122600000003', communityId, name: '游泳馆(维护中)', startTime: '', endTime: '', throughGateway: false },
  ]
  const spaces: DemoSpace[] = [
    { spaceId: '622024122600000001', venueId: venues[0].venueId, name: '1号场地', feeMoney: '30.00', hours: range(7, 22), closed: [12] },
    { spaceId: '622024122600000002', venueId: venues[0].venueId, name: '2号场地', feeMoney: 25.5, hours: range(8, 21), closed: [12, 13] },
    { spaceId: '622024122600000003', venueId: venues[0].venueId, name: '3号场地', feeMoney: '20', hours: range(8, 21), closed: [] },
    { spaceId: '622024122600000004', venueId: venues[1].venueId, name: 'A场', feeMoney: '50.00', hours: range(9, 17), closed: [], hoursAsText: true },
  ]
  return { venues, spaces }
}

/** The venues and spaces of the communities. */
export const venuesOf = featureData('venues', seedVenues)

let seq = 0
function timeId(): string {
  seq += 1
  return `63${Date.now()}${String(seq % 10000).padStart(4, '0')}`
}

function seedBookings(world: DemoWorld): DemoBooking[] {
  const { venues, spaces } = venuesOf(world)
  const person = (tel: string) => world.users.find((u) => u.tel === tel)
  const resident = person(DEMO_RESIDENT.tel)
  const other = person(DEMO_APPLICANT.tel)
  const bookings: DemoBooking[] = []
  const book = (who: typeof resident, offset: number, spaceIndex: number, times: Array<[hours: number, state: string, stateTime?: string]>) => {
    const space = spaces[spaceIndex]
    const venue = venues.find((v) => v.venueId === space.venueId)!
    if (!who) return
    const cents = toCents(space.feeMoney) ?? 0
    bookings.push({
      appointmentTime: dayCode(offset),
      spaceId: space.spaceId,
      spaceName: space.name,
      venueId: venue.venueId,
      venueName: venue.name,
      personName: who.userName,
      personTel: who.tel,
      communityId: venue.communityId,
      times: times.map(([hours, state, stateTime = '']) => ({ timeId: timeId(), hours, state, stateTime, total: cents })),
    })
  }
  // Others hold hours in the coming days; one of them was refunded, so its hour is free again.
  book(other, 1, 0, [[10, 'W'], [11, 'T']])
  book(other, 1, 1, [[15, REFUNDED]])
  book(other, 0, 2, [[20, 'W']])
  book(other, 2, 3, [[14, 'W']])
  // The demo resident's own, in every state.
  book(resident, 2, 0, [[19, 'W'], [20, 'W']])
  book(resident, -3, 0, [[18, 'C', `${dayCode(-3)} 17:55:12`], [19, 'C', `${dayCode(-3)} 17:55:12`]])
  book(resident, -1, 1, [[9, REFUNDED], [10, 'T']])
  book(resident, -7, 2, [[8, 'CL']])
  return bookings
}

/** Every booking of the communities' spaces, oldest booked first. */
export const bookingsOf = featureData('venueBookings', seedBookings)

function record(body: unknown): Record<string, unknown> | undefined {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function wholeHour(time: string): number | null {
  const head = time.split(':')[0].trim()
  return /^\d{1,2}$/.test(head) ? Number(head) : null
}

/** The open hours of a space on a day, as the space list sends them. */
function openTimes(space: DemoSpace): Array<{ spaceId: string; hours: number | string; isOpen: string }> {
  return space.hours.map((hours) => ({
    spaceId: space.spaceId,
    hours: space.hoursAsText ? String(hours) : hours,
    isOpen: space.closed.includes(hours) ? 'N' : 'Y',
  }))
}

/** Whether an hour of a space can be booked on a day at all: listed, open, within the venue's hours. */
function bookable(venue: DemoVenue, space: DemoSpace, hours: number): boolean {
  const first = wholeHour(venue.startTime)
  const last = wholeHour(venue.endTime)
  if (first === null || last === null) return false
  return space.hours.includes(hours) && !space.closed.includes(hours) && hours >= first && hours < last
}

function hourStart(day: string, hours: number): number {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y, m - 1, d, hours).getTime()
}

function isHeld(world: DemoWorld, spaceId: string, day: string, hours: number): boolean {
  return bookingsOf(world).some((b) => b.spaceId === spaceId && b.appointmentTime === day && b.times.some((t) => t.hours === hours && t.state !== REFUNDED))
}

type ReservationAnswer = { code: string; msg: string; data?: unknown }

const refuse = (msg: string): ReservationAnswer => ({ code: '-1', msg })

/** A body the unified payment endpoint hands to `venueReservation`. */
export function isVenueReservation(body: unknown): boolean {
  return record(body)?.business === VENUE_RESERVATION
}

/** The groups of a reservation's `spaces` text, or undefined when it is not a list of {spaceId, openTimes: [{hours}]}. */
function groupsOf(spaces: unknown): Array<{ spaceId: string; hours: number[] }> | undefined {
  let list: unknown
  try {
    list = typeof spaces === 'string' ? JSON.parse(spaces) : undefined
  } catch {
    return undefined
  }
  if (!Array.isArray(list) || list.length === 0) return undefined
  const groups: Array<{ spaceId: string; hours: number[] }> = []
  for (const item of list) {
    const group = record(item)
    const times = Array.isArray(group?.openTimes) ? group.openTimes : []
    const hours = times.map((t) => Number(text(record(t)?.hours) || NaN))
    if (!group || hours.length === 0 || !hours.every(Number.isInteger)) return undefined
    groups.push({ spaceId: text(group.spaceId), hours })
  }
  return groups
}

/** Checks a venue reservation and books it, issues its payment order, or refuses it (see the top). */
export function venueReservation(ctx: DemoContext): ReservationAnswer {
  const session = requireToken(ctx)
  const world = ctx.state.world
  const order = record(ctx.body)
  const day = text(order?.appointmentTime)
  const groups = groupsOf(order?.spaces)
  if (!order || !groups || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return refuse(BAD_RESERVATION_TEXT)
  const communityId = text(order.communityId)
  const { venues, spaces } = venuesOf(world)
  const asked = new Set<string>()
  const wanted: Array<{ venue: DemoVenue; space: DemoSpace; hours: number }> = []
  for (const group of groups) {
    const space = spaces.find((s) => s.spaceId === group.spaceId)
    const venue = venues.find((v) => v.venueId === space?.venueId && v.communityId === communityId)
    if (!space || !venue) return refuse('场地不存在')
    for (const hours of group.hours) {
      const key = `${space.spaceId}/${hours}`
      if (asked.has(key)) return refuse(BAD_RESERVATION_TEXT)
      asked.add(key)
      if (!bookable(venue, space, hours)) return refuse(`${hours}点不开放预约`)
      if (hourStart(day, hours) < Date.now()) return refuse(`${hours}点已过，不能预约`)
      if (isHeld(world, space.spaceId, day, hours)) return { code: '404', msg: `${hours}${TAKEN_TEXT}` }
      wanted.push({ venue, space, hours })
    }
  }
  const cents = wanted.reduce((sum, w) => sum + (toCents(w.space.feeMoney) ?? 0), 0)
  const user = userById(world, session.userId)
  const booking: Booking = { day, communityId, personName: text(order.personName) || user?.userName || '', personTel: text(order.personTel) || user?.tel || '', wanted }
  if (wanted.some((w) => w.venue.throughGateway) && !cashierModeOf(world).settleWithoutGateway) {
    const appId = paymentAppIdOf(world, communityId)
    if (!appId) return refuse(NO_PAYMENT_CONFIG_TEXT)
    const issued: DemoFeeOrder = {
      orderId: `93${Date.now()}${randomUUID().replace(/-/g, '').slice(0, 4)}`,
      business: VENUE_RESERVATION,
      communityId,
      feeIds: [],
      receivedAmount: centsText(cents),
      payType: 'weixin',
      state: 'W',
      subject: '场地预约',
      request: {},
    }
    feeOrdersOf(world).push(issued)
    awaitingPayment(world).set(issued.orderId, booking)
    return { code: '0', msg: '成功', data: JSON.stringify(wxPayParams(issued, appId)) }
  }
  book(world, booking)
  return { code: '100', msg: '支付成功' }
}

interface Booking {
  day: string
  communityId: string
  personName: string
  personTel: string
  wanted: Array<{ venue: DemoVenue; space: DemoSpace; hours: number }>
}

/** Books each wanted hour as waiting ("W"), joining a waiting booking of the same space, day and person. */
function book(world: DemoWorld, { day, communityId, personName, personTel, wanted }: Booking): void {
  for (const { venue, space, hours } of wanted) {
    const time: DemoBookingTime = { timeId: timeId(), hours, state: 'W', stateTime: '', total: toCents(space.feeMoney) ?? 0 }
    const same = bookingsOf(world).find((b) => b.spaceId === space.spaceId && b.appointmentTime === day && b.personTel === personTel && b.times.every((t) => t.state === 'W'))
    if (same) same.times.push(time)
    else
      bookingsOf(world).push({
        appointmentTime: day,
        spaceId: space.spaceId,
        spaceName: space.name,
        venueId: venue.venueId,
        venueName: venue.name,
        personName,
        personTel,
        communityId,
        times: [time],
      })
  }
}

/** The bookings each paid gateway order waits to make. */
const awaitingPayment = featureData('venueOrders', (): Map<string, Booking> => new Map())

/** Books what a paid gateway order waited for, unless its hours were taken while the payment sheet was open. */
function bookPaid(world: DemoWorld, order: DemoFeeOrder): void {
  if (order.business !== VENUE_RESERVATION) return
  const booking = awaitingPayment(world).get(order.orderId)
  if (!booking) return
  awaitingPayment(world).delete(order.orderId)
  if (booking.wanted.some((w) => isHeld(world, w.space.spaceId, booking.day, w.hours))) return
  book(world, booking)
}

// The fees module imports this one, so the effect joins the payment effects once both have loaded.
let bookingOnPayment = false

/** The asked page of a list ({page, row} of the query, row at most 1000). */
function pageOf<T>(list: T[], query: Record<string, string>): T[] {
  const row = Math.min(1000, Math.max(1, Math.floor(Number(query.row)) || 10))
  const page = Math.max(1, Math.floor(Number(query.page)) || 1)
  return list.slice((page - 1) * row, page * row)
}

export const venuesRoutes: DemoRouteModule = (route) => {
  if (!bookingOnPayment) {
    bookingOnPayment = true
    onPaymentSettled(bookPaid)
  }
  route('GET', 'app/communityVenue.listCommunityVenue', (ctx) => {
    const communityId = ctx.query.communityId ?? ''
    const venues = venuesOf(ctx.state.world).venues.filter((v) => v.communityId === communityId)
    return legacyOk(
      pageOf(venues, ctx.query).map(({ throughGateway: _gateway, ...venue }) => venue),
      { total: venues.length },
    )
  })

  route('GET', 'app/communitySpace.listCommunitySpace', (ctx) => {
    const { communityId = '', venueId = '', appointmentTime = '' } = ctx.query
    const { venues, spaces } = venuesOf(ctx.state.world)
    const venue = venues.find((v) => v.venueId === venueId && v.communityId === communityId)
    if (!venue || !/^\d{4}-\d{2}-\d{2}$/.test(appointmentTime)) return legacyOk([], { total: 0 })
    const listed = spaces.filter((s) => s.venueId === venue.venueId)
    return legacyOk(
      pageOf(listed, ctx.query).map((space) => ({ spaceId: space.spaceId, venueId: space.venueId, name: space.name, feeMoney: space.feeMoney, openTimes: openTimes(space) })),
      { total: listed.length },
    )
  })

  route('GET', 'app/communitySpace.listCommunitySpacePerson', (ctx) => {
    requireToken(ctx)
    const { communityId = '', personTel } = ctx.query
    const bookings = bookingsOf(ctx.state.world).filter((b) => b.communityId === communityId && (personTel === undefined || b.personTel === personTel))
    return legacyOk(
      pageOf(bookings, ctx.query).map((b) => ({ ...b, times: b.times.map((t) => ({ ...t })) })),
      { total: bookings.length },
    )
  })
}

/**
 * The venue bookings: the query `getBooks` (all bookings of the community for the booking grid, or
 * the resident's own for the bookings list), the flat hour-by-hour records both build from it, and
 * the states of a booked hour.
 *
 * `getBooks` is a "GET" through the login-gated `request`: while nobody is logged in it is dropped
 * and rejects at once with `NOT_SENT` (the request layer opens the login-required page), so a page
 * that masks the screen for it can take the mask down and show nothing. HTTP 200 resolves the whole
 * reply body; another status rejects with "查询订场信息失败"; a transport failure rejects with the
 * platform's error. It shows nothing itself.
 */
import { urlTable } from '@/config'
import type { HttpReply } from '@/platform'
import { call, rejectNotSent, rejectWithError, request, type Settled } from '@/lib/vantor/vantorRequest'
import { getCommunityId } from '@/api/community/communityApi'
import { getUserTel } from '@/api/user/userApi'
import { divide, formatMoney, toFixed2 } from '@/utils/money'
import { listOf } from '@/utils/reply'
import { isRecord } from '@/utils/values'
import type { VenueReply } from './venueApi'

// ---- records -----------------------------------------------------------------------------------

/** One booked hour of a booking. */
export interface SpaceBookingTime {
  /** Id of the booked hour, shown as the booking number. */
  timeId: string
  hours: number | string
  /** See `BOOKING_STATES`. */
  state: string
  /** When the hour was verified at the venue. */
  stateTime?: string
  /** Amount paid for the hour, in cents. */
  total?: number | string
  [field: string]: unknown
}

/** One booking of one space on one day, possibly of several hours. */
export interface SpaceBooking {
  /** The booked day, "2024-05-01". */
  appointmentTime: string
  spaceId: string
  spaceName?: string
  venueId?: string
  venueName?: string
  personName?: string
  personTel?: string
  communityId?: string
  times: SpaceBookingTime[]
  [field: string]: unknown
}

/** One hour of one booking, the flat record the grid marks booked hours with. */
export interface BookingHour {
  appointmentTime: unknown
  spaceId: unknown
  spaceName: unknown
  timeId: unknown
  hours: unknown
  personName: unknown
  personTel: unknown
  communityId: unknown
  state: unknown
}

/** A booked hour as the bookings list shows it: `total` already in yuan with two decimals ("30.00"). */
export interface ListedBookingHour extends BookingHour {
  venueName: unknown
  venueId: unknown
  stateTime: unknown
  total: string
}

/** States of a booked hour and the text the bookings list shows for each. */
export const BOOKING_STATES = Object.freeze({
  /** Booked and paid, not yet verified. */
  W: '待核销',
  /** Verified at the venue. */
  C: '已核销',
  /** Refunded: the hour is free again. */
  Y: '已退款',
  /** Refund requested. */
  T: '申请退款',
})

/** The state that frees a booked hour again. */
export const REFUNDED = 'Y'

/** The text of a booked hour's state; "" for a state without one ("CL"). */
export function bookingStateText(state: unknown): string {
  return typeof state === 'string' && Object.prototype.hasOwnProperty.call(BOOKING_STATES, state)
    ? BOOKING_STATES[state as keyof typeof BOOKING_STATES]
    : ''
}

/** Cents as yuan with two decimals (3000 gives "30.00", 5 gives "0.05"); "" when it is not an amount. */
export function centsToYuan(cents: unknown): string {
  const amount = formatMoney(cents)
  return amount === null ? '' : toFixed2(divide(amount, 100))
}

/** Every (booking, hour) pair of a reply's `data`, booking by booking and hour by hour, in reply order. */
function eachHour(data: unknown): Array<[booking: Record<string, unknown>, time: Record<string, unknown>]> {
  const pairs: Array<[Record<string, unknown>, Record<string, unknown>]> = []
  for (const booking of listOf<unknown>(data).filter(isRecord)) {
    for (const time of listOf<unknown>(booking.times).filter(isRecord)) pairs.push([booking, time])
  }
  return pairs
}

function hourOf(booking: Record<string, unknown>, time: Record<string, unknown>): BookingHour {
  return {
    appointmentTime: booking.appointmentTime,
    spaceId: booking.spaceId,
    spaceName: booking.spaceName,
    timeId: time.timeId,
    hours: time.hours,
    personName: booking.personName,
    personTel: booking.personTel,
    communityId: booking.communityId,
    state: time.state,
  }
}

/** Every booked hour of a reply's `data`, booking by booking and hour by hour, in reply order. */
export function bookingHours(data: unknown): BookingHour[] {
  return eachHour(data).map(([booking, time]) => hourOf(booking, time))
}

/** The booked hours as the bookings list shows them: with the venue, the verification time and the amount in yuan. */
export function listedBookingHours(data: unknown): ListedBookingHour[] {
  return eachHour(data).map(([booking, time]) => ({
    ...hourOf(booking, time),
    venueName: booking.venueName,
    venueId: booking.venueId,
    stateTime: time.stateTime,
    total: centsToYuan(time.total),
  }))
}

// ---- the query ----------------------------------------------------------------------------------

export const BOOKS_FAILED_TEXT = '查询订场信息失败'

function booksOn200(res: HttpReply): Settled<VenueReply<SpaceBooking>> {
  return res.statusCode === 200 ? { value: res.data as VenueReply<SpaceBooking> } : { reason: BOOKS_FAILED_TEXT }
}

/**
 * The bookings of the current community (first page, at most 1000); with the flag 0 (number or
 * text) only those made under the logged-in user's phone number.
 */
export function getBooks(flag: unknown): Promise<VenueReply<SpaceBooking>> {
  const query: Record<string, unknown> = { page: '1', row: '1000', communityId: getCommunityId() }
  if (flag === 0 || flag === '0') query.personTel = getUserTel()
  return call(request, urlTable.querySpacePerson, 'GET', query, booksOn200, rejectWithError, rejectNotSent)
}

export const bookingApi = { getBooks }

export default bookingApi

/**
 * The venue reservation: the booked hours grouped by space, sent to the unified payment endpoint,
 * which prices the booking itself (no amount is sent). A reply with code "100" means paid; "0" an
 * order for the payment service (WeChat Pay, the trade type being "JSAPI"); "404" an hour someone
 * else booked in the meantime ("9已经被预约").
 *
 * `sendVenueReservation` is a "POST" through the login-gated `request` (the request layer shows its
 * masked "加载中" until the answer). It resolves with the whole reply, any status; a transport failure
 * rejects with `NO_REPLY` (`isNoReply`), and a call held back while nobody is logged in rejects at
 * once with `NOT_SENT` (`isNotSent`), so the page can free its button.
 */
import { urlTable } from '@/config'
import type { HttpReply } from '@/platform'
import { call, rejectNoReply, rejectNotSent, request, wholeReply } from '@/lib/vantor/vantorRequest'
import { asText } from '@/utils/values'

/** One hour chosen on the booking grid: the open time of its cell with the four fields the grid adds. */
export interface ChosenSlot {
  spaceId: unknown
  hours: unknown
  isOpen?: unknown
  /** Index of the space among the grid's columns. */
  changdiIndex: number
  changdiName: unknown
  /** The space's price for this hour, as a number. */
  cdMoney: number
  [field: string]: unknown
}

/** The choice the booking grid hands to the payment page, as JSON text in the query key `fee`. */
export interface VenueBooking {
  /** The booked day, "2024-05-01". */
  bookDate: string
  /** The venue's name. */
  cgName: string
  /** The venue's index in the grid's picker. */
  cgIndex: number
  /** JSON text of the chosen slots, in the order they were tapped. */
  bookList: string
  /** The grid's total, two decimals. */
  totalMoney: string
}

/** The booked hours of one space, as the reservation sends them. */
export interface SpaceHours {
  spaceId: unknown
  openTimes: Array<{ hours: unknown }>
}

/** The venue reservation, in the order the server reads its fields. */
export interface VenueReservation {
  business: 'venueReservation'
  tradeType: 'JSAPI'
  communityId: string
  /** JSON text of the `SpaceHours` groups. */
  spaces: string
  personName: string | null
  personTel: string | null
  payWay: '2'
  state: 'S'
  remark: ''
  appointmentTime: string
}

/** The text the server's "404" message holds after the hour someone else booked. */
export const TAKEN_TEXT = '已经被预约'

/**
 * The booked hours grouped by space: groups in the order their spaces first occur, each with the
 * hours of that space in booking order.
 */
export function groupBySpace(slots: ReadonlyArray<Pick<ChosenSlot, 'spaceId' | 'hours'>>): SpaceHours[] {
  const groups: SpaceHours[] = []
  for (const slot of slots) {
    const group = groups.find((g) => g.spaceId === slot.spaceId)
    if (group) group.openTimes.push({ hours: slot.hours })
    else groups.push({ spaceId: slot.spaceId, openTimes: [{ hours: slot.hours }] })
  }
  return groups
}

/**
 * The hour named at the start of a "404" message ("9已经被预约" gives 9), or undefined when the
 * message names none.
 */
export function takenHour(msg: unknown): number | undefined {
  const text = asText(msg)
  const at = text.indexOf(TAKEN_TEXT)
  if (at < 0) return undefined
  const head = text.slice(0, at).trim()
  return /^\d{1,2}$/.test(head) ? Number(head) : undefined
}

/** Sends the reservation to the unified payment endpoint. */
export function sendVenueReservation(reservation: VenueReservation): Promise<HttpReply> {
  return call(request, urlTable.unifiedPayment, 'POST', reservation, wholeReply, rejectNoReply, rejectNotSent)
}

/**
 * The community's venues (a court hall, a tennis court) and their spaces, each bookable by the hour,
 * on the legacy endpoint family of the owner API server; and the hour labels of a venue's opening
 * times. Every call is a "GET" (signed over its query text, no loading indicator) sent through
 * `requestNoAuth`, and shows nothing itself except `getChangGuan`'s transport failure.
 *
 * Each function keeps its own way of settling:
 * - `getChangGuan`: HTTP 200 resolves the whole reply body, whatever its `code`; another status never
 *   settles; a transport failure shows "服务器异常了" and never settles;
 * - `getChangdi`, `getBookingList`: HTTP 200 resolves the whole reply body; another status rejects
 *   with no value; a transport failure rejects with the platform's error.
 */
import { urlTable } from '@/config'
import type { HttpReply } from '@/platform'
import { bodyOn200, call, LEFT_PENDING, requestNoAuth, type Settled } from '@/lib/vantor/vantorRequest'
import { SERVER_ERROR_TEXT } from '@/utils/reply'
import { toast, TOAST_MS } from '@/utils/toast'
import { asText } from '@/utils/values'

// ---- records -----------------------------------------------------------------------------------

/** A venue of the community. */
export interface Venue {
  venueId: string
  name: string
  /** Opening time ("08:00", "8"); only the whole hour before the first ":" counts. */
  startTime?: string | number
  /** Closing time, same form; the hour that starts at the closing hour cannot be booked. */
  endTime?: string | number
  [field: string]: unknown
}

/**
 * One bookable hour of a space on the asked day. `isOpen` is "Y" (free) or "N" (not open) as the
 * server sends it; the booking grid also writes "S" (booked by someone) and "C" (chosen).
 */
export interface SpaceOpenTime {
  spaceId: string
  /** The starting hour, 0 to 23, as a number or its text; the hour runs to `hours` + 1. */
  hours: number | string
  isOpen: string
  [field: string]: unknown
}

/** A space of a venue (one court) with its open hours of the asked day. */
export interface VenueSpace {
  spaceId: string
  name: string
  /** Price of one hour in yuan, a number or a decimal text; every hour of a space costs the same. */
  feeMoney: number | string
  openTimes: SpaceOpenTime[]
  [field: string]: unknown
}

/** The legacy reply envelope of the venue and booking reads; the callers read `data`. */
export interface VenueReply<T> {
  code?: unknown
  msg?: string
  data?: T[]
  [field: string]: unknown
}

export interface VenueQuery {
  page: number
  row: number
  communityId: string
}

export interface SpaceQuery extends VenueQuery {
  /** The asked day as "2024-05-01". */
  appointmentTime: string
  venueId: string
}

// ---- hours --------------------------------------------------------------------------------------

/** The whole hour of a time of day ("08:00" and 8 give 8, "9:30" gives 9); null when there is none. */
function wholeHour(time: unknown): number | null {
  const text = asText(time)
  const head = (text.includes(':') ? text.slice(0, text.indexOf(':')) : text).trim()
  if (!/^\d{1,2}$/.test(head)) return null
  const hour = Number(head)
  return hour <= 24 ? hour : null
}

/** The label of an hour as the grid's left column writes it: "08:00", "13:00". */
export function hourLabel(hours: unknown): string {
  return `${String(Number(hours)).padStart(2, '0')}:00`
}

/** The span of a booked hour: "9:00-10:00" (the hour read as a number, so 9 gives 10, never "91"). */
export function hourRange(hours: unknown): string {
  const hour = Number(asText(hours).trim() || NaN)
  if (!Number.isInteger(hour)) return ''
  return `${hour}:00-${hour + 1}:00`
}

/**
 * The hour labels of a venue, from the opening hour to the closing hour, both included: 08:00 and
 * 22:00 give 08:00 … 22:00 (15 labels), 9:30 and 11:00 give 09:00, 10:00, 11:00. Minutes are
 * ignored. Empty when either time has no whole hour or the venue closes before it opens.
 */
export function getBetweenTime(startTime: unknown, endTime: unknown): string[] {
  const first = wholeHour(startTime)
  const last = wholeHour(endTime)
  const labels: string[] = []
  if (first === null || last === null) return labels
  for (let hour = first; hour <= last; hour++) labels.push(hourLabel(hour))
  return labels
}

// ---- server calls -------------------------------------------------------------------------------

/** HTTP 200 gives the body whatever its code; any other answer leaves the caller waiting. */
function venuesOn200(res: HttpReply): Settled<VenueReply<Venue>> {
  return res.statusCode === 200 ? { value: res.data as VenueReply<Venue> } : LEFT_PENDING
}

/** No answer at all: the resident is told, and the caller keeps waiting. */
function venuesNoReply(): Settled<never> {
  toast(SERVER_ERROR_TEXT, 'none', TOAST_MS)
  return LEFT_PENDING
}

/** The venues of a community ({page 1, row 100, communityId}). */
export function getChangGuan(query: VenueQuery): Promise<VenueReply<Venue>> {
  return call(requestNoAuth, urlTable.queryChangGuan, 'GET', query, venuesOn200, venuesNoReply)
}

/** The spaces of one venue with their open hours of one day ({page, row, communityId, appointmentTime, venueId}). */
export function getChangdi(query: SpaceQuery): Promise<VenueReply<VenueSpace>> {
  return call(requestNoAuth, urlTable.queryChangDi, 'GET', query, bodyOn200<VenueReply<VenueSpace>>)
}

/** The bookings of the community, without a login test (the grid and the bookings list use `getBooks`). */
export function getBookingList(query: Record<string, unknown>): Promise<VenueReply<unknown>> {
  return call(requestNoAuth, urlTable.querySpacePerson, 'GET', query, bodyOn200<VenueReply<unknown>>)
}

export const venueApi = { getChangGuan, getChangdi, getBookingList, getBetweenTime }

export default venueApi

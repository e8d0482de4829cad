/**
 * The shared part of the newer-backend client (`new_api`) and the three wrappers the first screen
 * and the launch send: the app-version switch, the butler's contact and the activity teaser. They
 * live apart from the rest of the client so that the start-up script does not carry it whole;
 * `new_api` exports them with the others. How a call settles is told there.
 */
import { urlTable } from '@/config'
import type { HttpReply } from '@/platform'
import { call, rejectNotSent, rejectWithError, request, requestNoAuth, type Settled } from '@/lib/vantor/vantorRequest'

/** The argument record of a wrapper, sent as the query (reads) or the body (writes). */
export type NewerData = Record<string, unknown>

/** A record that carries the id the wrapper appends to its URL. */
export type WithId = NewerData & { id: string | number }

/**
 * What a wrapper settles with: the reply's `data`, or the whole reply body when `data` is empty.
 * Its shape is the endpoint's own; the calling page reads it.
 */
export type NewerResult = any

/** HTTP 200: the reply's `data` when it is a true value, else the whole body; another status rejects with the reply. */
export function newerReply(res: HttpReply): Settled<NewerResult> {
  if (res.statusCode !== 200) return { reason: res }
  const body = res.data as { data?: unknown } | null | undefined
  const payload = body && typeof body === 'object' ? body.data : undefined
  return { value: payload ? payload : body }
}

/** Login-gated: dropped while logged out unless the URL is one of `NEED_NOT_LOGIN_URL`. */
export function requestGated(url: string, method: string, data?: unknown): Promise<NewerResult> {
  return call(request, url, method, data, newerReply)
}

/**
 * Login-gated, for what a resident files with a tap (forms, cart, orders): held back while logged
 * out it rejects with `NOT_SENT`, so the button that waits for it is freed and shows nothing.
 */
export function requestGatedWrite(url: string, method: string, data?: unknown): Promise<NewerResult> {
  return call(request, url, method, data, newerReply, rejectWithError, rejectNotSent)
}

/** Always sent (the takeaway-rider pass works without a login). */
export function requestOpen(url: string, method: string, data?: unknown): Promise<NewerResult> {
  return call(requestNoAuth, url, method, data, newerReply)
}

/**
 * A value the app appends to a path or a query. Percent-encoded so that an id or a text holding
 * "&", "?", "/" or blanks cannot change the address; the record itself is also sent as the data.
 */
export function part(value: unknown): string {
  return encodeURIComponent(value == null ? '' : String(value))
}

/** {domain "ENV_DOMAIN", key "app_version"} → {value}; sent before any login. */
export const configV = (data: NewerData) => requestGated(urlTable.configV, 'GET', data)

export const butlerContact = (data: NewerData = {}) => requestGated(urlTable.butlerContact, 'get', data)

export const getCommunityList = (data: NewerData) => requestGated(urlTable.communityList, 'POST', data)

import { getDate } from '@/utils/dateUtil'
import { isRecord } from '@/utils/values'

/**
 * Records of the visitor pages and of the takeaway-rider pass. Their server calls are the visitor
 * and takeaway wrappers of `new_api`; this module names what those calls carry and the few values
 * the pages give a meaning to.
 */

/** One visitor registration as the server keeps it. */
export interface VisitorRecord {
  id?: string | number
  visitorName?: string
  /** "男" or "女". */
  visitorGender?: string
  /** May be empty. */
  visitorPlate?: string
  contactPhone?: string
  /** Expected date and time of the visit, as the registration form wrote it. */
  visitTime?: string
  /** The app offers one type, "普通". */
  visitorType?: string
  /** One of the names the server lists as visit reasons. */
  reasonType?: string
  reasonDetail?: string
  /** A display text chosen by the server; "待确认" waits for the resident's confirmation. */
  status?: string
  communityId?: string
  [field: string]: unknown
}

/** A new registration, with its fields in the order the server receives them. */
export interface NewVisitorRecord {
  visitorName: string
  reasonType: string
  contactPhone: string
  reasonDetail: string
  visitorGender: string
  communityId: string
  visitTime: string
  visitorPlate: string
  visitorType: string
}

/** The one status the app acts on: a registration made for the resident, waiting for the resident. */
export const PENDING_CONFIRMATION = '待确认'

/** A rider's registration as the detail call returns it. */
export interface RiderRegistration {
  /** The content of the pass QR code. */
  id?: string | number
  name?: string
  /** The ID-card photo, as the upload named it. */
  idCardImg?: string
  /** The portrait photo, as the upload named it. */
  peopleImg?: string
  /** 0 under review, 1 approved, 2 rejected. */
  state?: number | string
  rejectionReason?: string
  /** End of the pass: "YYYY-MM-DD HH:mm:ss", local time. */
  expirationDate?: string
  [field: string]: unknown
}

export const RIDER_STATES = Object.freeze({ REVIEWING: 0, APPROVED: 1, REJECTED: 2 })

/** True when a registration's `state` (number or text) is the given one. */
export function isRiderState(state: unknown, wanted: number): boolean {
  return state !== null && state !== undefined && state !== '' && String(state) === String(wanted)
}

/**
 * The id a rider's registration goes by: the value the registration call answered (its id as a
 * text or a number, or a record carrying `id`), as stored under `takeoutInfo` (JSON text) or as
 * the call resolved it. Anything else names no registration.
 */
export function riderIdOf(value: unknown, stored = false): string | undefined {
  let id: unknown = value
  if (stored) {
    if (typeof value !== 'string') return undefined
    try {
      id = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (isRecord(id)) id = id.id
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  if (typeof id === 'string' && id !== '') return id
  return undefined
}

/** True for a detail reply that is a registration (it carries its `state`), not an envelope without one. */
export function isRiderRegistration(reply: unknown): reply is RiderRegistration {
  return isRecord(reply) && !('code' in reply) && 'state' in reply
}

/** The end of a pass in ms ("2026-12-27 08:00:00", local time), or undefined when it does not read as a moment. */
export function passEndOf(expirationDate: unknown): number | undefined {
  if (typeof expirationDate !== 'string' || expirationDate.trim() === '') return undefined
  const end = getDate(expirationDate.replace(/-/g, '/')).getTime()
  return Number.isNaN(end) ? undefined : end
}

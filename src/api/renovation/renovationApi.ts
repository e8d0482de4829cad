/**
 * The renovation applications of a room (legacy family): filing one, and the room's records page
 * by page. Both calls go through the login-gated `request` and settle strictly: `code` 0 resolves,
 * anything else rejects with the server's `msg` (see `legacyStrict`).
 */
import { urlTable } from '@/config'
import { rejectNotSent } from '@/lib/vantor/vantorRequest'
import { recordsOf, sendStrict, type LegacyBody } from '../legacyStrict'

/** A renovation application as the form files it, fields in the order they are sent. */
export interface RoomRenovation {
  /** "YYYY-MM-DD", as the date picker gives it. */
  startTime: string
  endTime: string
  /** "1-1-101". */
  roomName: string
  roomId: string
  communityId: string
  personName: string | null
  personTel: string | null
  /** What the renovation is about. */
  remark: string
  rId: string
  userId: string
  /** "N": not a postponement. */
  isPostpone: string
  renovationCompany: string
  personMain: string
  personMainTel: string
  /** The property company; left out when none was loaded. */
  storeId?: string
}

/** One renovation record of a room, as the server lists it. The pages pass it on whole. */
export interface RenovationRecord {
  rId?: string
  roomName?: string
  startTime?: string
  endTime?: string
  renovationCompany?: string
  personMain?: string
  personMainTel?: string
  personName?: string
  personTel?: string
  remark?: string
  state?: string
  stateName?: string
  isPostpone?: string
  createTime?: string
  [field: string]: unknown
}

export interface RenovationQuery {
  roomId: string
  communityId: string
  page: number
  row: number
}

/** One page of a room's records: `data` always a list of records, `total` as the server sent it. */
export interface RenovationPage extends LegacyBody {
  data: RenovationRecord[]
  total?: unknown
}

/**
 * Files an application; resolves with the reply once the server has accepted it. Logged out it
 * rejects with `NOT_SENT` (nothing was sent), so the form can free its button.
 */
export function saveRoomRenovation(application: RoomRenovation): Promise<LegacyBody> {
  return sendStrict(urlTable.saveRoomRenovation, 'POST', application, (body) => body, rejectNotSent)
}

/** One page of the room's renovation records. */
export function queryRoomRenovation(query: RenovationQuery): Promise<RenovationPage> {
  return sendStrict(urlTable.queryRoomRenovation, 'GET', query, (body) => ({
    ...body,
    data: recordsOf<RenovationRecord>(body.data),
  }))
}

export const renovationApi = { saveRoomRenovation, queryRoomRenovation }

export default renovationApi

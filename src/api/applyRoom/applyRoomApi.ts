/**
 * Vacant-room discount applications (legacy family): the community's discount types, the fees of
 * a room, filing an application and the applications of a room. Every call goes through the
 * login-gated `request`; all but the fee list settle strictly: `code` 0 resolves, anything else
 * rejects with the server's `msg` (see `legacyStrict`).
 */
import { urlTable } from '@/config'
import { call, rejectNotSent, request } from '@/lib/vantor/vantorRequest'
import { SERVER_ERROR_TEXT } from '@/utils/reply'
import { isRecord } from '@/utils/values'
import { recordsOf, sendStrict, type LegacyBody } from '../legacyStrict'

/** A kind of discount the property office grants. */
export interface ApplyRoomDiscountType {
  /** The code an application sends. */
  applyType: string
  /** What the selector shows. */
  typeName: string
  [field: string]: unknown
}

/** A fee of the room, as `listRoomFee` lists it in `fees`. */
export interface RoomFeeItem {
  feeId: string
  feeName: string
  [field: string]: unknown
}

/** A discount application as the form files it, fields in the order they are sent. */
export interface ApplyRoomDiscount {
  startTime: string
  endTime: string
  /** "1-1-101". */
  roomName: string
  roomId: string
  communityId: string
  createUserName: string | null
  createUserTel: string | null
  /** The resident's explanation. */
  createRemark: string
  ardId: string
  applyType: string
  feeId: string
  /** File ids of the uploaded pictures, in the upload widget's order. */
  photos: string[]
}

/** One application of a room, as the server lists it. */
export interface ApplyRoomRecord {
  ardId?: string
  roomName?: string
  applyTypeName?: string
  feeName?: string
  startTime?: string
  endTime?: string
  createRemark?: string
  state?: string
  stateName?: string
  createTime?: string
  [field: string]: unknown
}

export interface DiscountTypeQuery {
  communityId: string
  page: number
  row: number
}

export interface RoomFeeQuery {
  page: number
  row: number
  communityId: string
  /** The room's id. */
  payerObjId: string
  /** "2008001": fees in force. */
  state: string
}

export interface ApplyRoomQuery {
  roomId: string
  communityId: string
  page: number
  row: number
}

/** The body of `listRoomFee`, with `fees` always a list of records. */
export interface RoomFeesReply extends LegacyBody {
  fees: RoomFeeItem[]
}

/** One page of a room's applications: `data` always a list of records, `total` as sent. */
export interface ApplyRoomPage extends LegacyBody {
  data: ApplyRoomRecord[]
  total?: unknown
}

/** The community's discount types, the list itself. */
export function queryApplyRoomDiscountType(query: DiscountTypeQuery): Promise<ApplyRoomDiscountType[]> {
  return sendStrict(urlTable.queryApplyRoomDiscountType, 'GET', query, (body) => recordsOf<ApplyRoomDiscountType>(body.data))
}

/**
 * The fees of a room in one state; the reply with its `fees`. The endpoint is the fee list the fee
 * pages read, judged as they judge it: an HTTP 200 reply gives its `fees` (a missing list is empty)
 * whatever its `code`; another status, a reply that is no JSON and a lost connection reject with
 * "服务器异常了".
 */
export function listRoomFee(query: RoomFeeQuery): Promise<RoomFeesReply> {
  return call<RoomFeesReply>(
    request,
    urlTable.listRoomFee,
    'GET',
    query,
    (res) => {
      if (res.statusCode !== 200) return { reason: SERVER_ERROR_TEXT }
      const body = isRecord(res.data) ? (res.data as LegacyBody) : {}
      return { value: { ...body, fees: recordsOf<RoomFeeItem>(body.fees) } }
    },
    () => ({ reason: SERVER_ERROR_TEXT }),
  )
}

/**
 * Files an application; resolves with the reply once the server has accepted it. Logged out it
 * rejects with `NOT_SENT` (nothing was sent), so the form can free its button.
 */
export function saveApplyRoomDiscount(application: ApplyRoomDiscount): Promise<LegacyBody> {
  return sendStrict(urlTable.saveApplyRoomDiscount, 'POST', application, (body) => body, rejectNotSent)
}

/** One page of the room's applications. */
export function queryApplyRoomDiscount(query: ApplyRoomQuery): Promise<ApplyRoomPage> {
  return sendStrict(urlTable.queryApplyRoomDiscount, 'GET', query, (body) => ({ ...body, data: recordsOf<ApplyRoomRecord>(body.data) }))
}

export const applyRoomApi = { queryApplyRoomDiscountType, listRoomFee, saveApplyRoomDiscount, queryApplyRoomDiscount }

export default applyRoomApi

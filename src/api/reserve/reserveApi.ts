/**
 * Reservations of the goods the property offers by the hour (dining and services), on the legacy
 * owner API family ({code, msg, data}). Every function goes out through `requestNoAuth` with the
 * method written "GET", so it is sent whether or not the resident is logged in, signed over its
 * query text and without the loading indicator. Each takes the query record and sends it unchanged.
 *
 * Settling, the same for all four:
 * - `code` 0 (number or text) resolves with the reply's `data` list (a missing list is empty);
 * - any other `code`, or none, rejects with the text "未包含数据", whatever the HTTP status;
 * - a transport failure rejects with the platform's error.
 * Nothing is shown here. Cancelling a reserved time is sent by the page that offers it.
 */
import { urlTable } from '@/config'
import type { HttpReply } from '@/platform'
import { call, requestNoAuth, type Settled } from '@/lib/vantor/vantorRequest'
import { isCodeZero, listOf } from '@/utils/reply'
import { isRecord } from '@/utils/values'

// ---- records ---------------------------------------------------------------------------------

/** The type code of the dining catalogs and goods. */
export const DINING_TYPE = '1001'
/** The type code of the service catalogs and goods the service page lists. */
export const SERVICE_TYPE = '2002'

/** A named group of reservable goods. */
export interface ReserveCatalog {
  catalogId: string | number
  name: string
  [field: string]: unknown
}

/** A goods reserved by the hour. Fields the server adds are kept. */
export interface ReservableGoods {
  goodsId: string
  goodsName: string
  /** One unit for one hour, in yuan (number or text). */
  price: string | number
  /** The goods' reservation parameters (its open hours). */
  paramsId?: string
  /** The most that can be reserved for one hour: a whole number, as number or text. */
  hoursMaxQuantity?: string | number
  [field: string]: unknown
}

/** One hour of the day of a goods' open hours. */
export interface ReserveOpenTime {
  /** The hour as the server sends it; shown followed by "时". */
  hours: string | number
  /** "Y": the hour can be reserved; anything else: it is not offered. */
  isOpen: string
  [field: string]: unknown
}

/** The reservation parameters of a goods. */
export interface ReserveParams {
  openTimes?: ReserveOpenTime[]
  [field: string]: unknown
}

/** The states of a reserved time. */
export const RESERVE_STATES = Object.freeze({
  /** Reserved, not yet verified. */
  WAITING: 'W',
  VERIFIED: 'C',
  CANCELLED: 'CL',
})

/** One reserved time of the resident: one goods at one time. */
export interface ReserveOrderTime {
  timeId: string
  goodsName: string
  /** "W", "C" or "CL" (`RESERVE_STATES`). */
  state: string
  [field: string]: unknown
}

export type ReserveQuery = Record<string, unknown>

// ---- the calls ---------------------------------------------------------------------------------

export const NO_DATA_TEXT = '未包含数据'

function dataOnCodeZero<T>(res: HttpReply): Settled<T[]> {
  const body = isRecord(res.data) ? res.data : undefined
  return body && isCodeZero(body.code) ? { value: listOf<T>(body.data) } : { reason: NO_DATA_TEXT }
}

function send<T>(url: string, query: ReserveQuery): Promise<T[]> {
  return call(requestNoAuth, url, 'GET', query, dataOnCodeZero<T>)
}

/** The catalogs of a community ({page, row, type, communityId}). */
export function getCatalogs(query: ReserveQuery): Promise<ReserveCatalog[]> {
  return send(urlTable.listReserveCatalog, query)
}

/** The goods of a catalog ({page, row, type, communityId, catalogId}), or one goods ({page, row, communityId, goodsId}). */
export function getCatalogGoodss(query: ReserveQuery): Promise<ReservableGoods[]> {
  return send(urlTable.listReserveGoods, query)
}

/** The reservation parameters of a goods ({page, row, communityId, paramsId}). */
export function getReserveParams(query: ReserveQuery): Promise<ReserveParams[]> {
  return send(urlTable.listReserveParams, query)
}

/** The resident's reserved times in a state ({page, row, state}; `state` "" for every state). */
export function getReserveGoodsOrderTime(query: ReserveQuery): Promise<ReserveOrderTime[]> {
  return send(urlTable.listReserveGoodsOrderTime, query)
}

export const reserveApi = { getCatalogs, getCatalogGoodss, getReserveParams, getReserveGoodsOrderTime }

export default reserveApi

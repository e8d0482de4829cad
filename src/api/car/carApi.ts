/**
 * The owner's cars: main cars and the member cars registered under them, the month cards on sale
 * for a car, plate changes, and the gate calls for temporary cars. The module keeps no state.
 *
 * Settling, as the callers rely on it:
 * - the queries resolve on HTTP 200 and reject with a short text otherwise, or with the transport
 *   failure itself;
 * - the changes ("POST") resolve with whatever the server answered, so the caller reads `code`
 *   and `msg` itself; only a transport failure rejects;
 * - a call sent through `request` while the resident is logged out is dropped (the request layer
 *   opens the login-required page): a query never settles, a change of a car rejects at once with
 *   `NOT_SENT`, so the button that waits on it is freed without a word.
 */
import type { HttpReply } from '@/platform'
import { constant, urlTable } from '@/config'
import {
  anyBody,
  call,
  rejectNoReply,
  rejectNotSent,
  request,
  requestNoAuth,
  wholeReply,
  type ReplyRule,
} from '@/lib/vantor/vantorRequest'
import { isCodeZero, listOf } from '@/utils/reply'

/** A car of the owner. Main cars (`carTypeCd` "1001") have `memberId` equal to `carId`; member cars ("1002") share their main car's `carId`. */
export interface OwnerCar {
  carId: string
  memberId: string
  /** Plate. */
  carNum: string
  /** Parking-area number; "" when the car has no space. */
  areaNum: string
  /** Space number. */
  num: string
  /** Rent period of the space, shown as it arrives. */
  startTime: string
  endTime: string
  carBrand: string
  carColor: string
  createTime: string
  [field: string]: unknown
}

/** One month card on sale for a car. */
export interface CarMonthCard {
  cardId: string
  cardName: string
  /** Price as the server gives it (a decimal text or number). */
  cardPrice: string | number
  [field: string]: unknown
}

/** A parking space of the community (an element of the reply field `parkingSpaces`). */
export interface ParkingSpace {
  psId: string
  /** Space number. */
  num: string
  /** Parking-area number. */
  areaNum: string
  /** Plate of the car on the space. */
  carNum: string
  /** The car that pays the space's fees. */
  carId: string
  communityId: string
  [field: string]: unknown
}

/** One parking-space application as the progress list shows it. */
export interface ParkingApplication {
  applyId: string
  carNum: string
  carBrand: string
  createTime: string
  remark: string
  /** "1001" waiting for review, "3003" done, "4004" refused. */
  state: string
  [field: string]: unknown
}

/** One page of the owner's parking-space applications: the records and the count the server gives. */
export interface ParkingApplicationPage {
  data: ParkingApplication[]
  /** All applications of the asked state, as the server counts them; absent when it does not say. */
  total?: unknown
}

/** What one page of the owner's parking-space applications is asked with. */
export interface ParkingApplyQuery {
  page: number
  row: number
  communityId: string
  /** The state code of the progress page's current tab. */
  state: string | number
  /** The owner record's member id. */
  applyPersonId: string
}

/** A parking-space application, its keys in the order the server receives them. */
export interface ParkingApplyRecord {
  carNum: string
  carBrand: string
  carColor: string
  remark: string
  carType: string
  communityId: string
  /** The owner record's member id. */
  ownerId: string
  state: string
  applyPersonName: string
  applyPersonLink: string
  applyPersonId: string
  /** The owner record's owner id. */
  userId: string
}

/** The reply body of a change: `code` 0 (number or text) for success, else `msg`. */
export interface CarChangeReply {
  code?: unknown
  msg?: string
  [field: string]: unknown
}

/** Fields of a request whose shape the server defines. */
export type CarQuery = Record<string, unknown>

/** Main cars of the owner. */
export const MAIN_CAR_TYPE = '1001'
/** Further cars registered under a main car. */
export const MEMBER_CAR_TYPE = '1002'

export const QUERY_CAR_FAILED_TEXT = '查询车辆失败'
export const NO_CAR_TEXT = '业主没有车辆信息'

/** A field of the reply body, when the body is a record. */
function fieldOf(res: HttpReply, name: string): unknown {
  const body = res.data
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

/** A list query: HTTP 200 gives the body's `data` (a missing list is empty); another status "查询车辆失败". */
function listRule<T>(emptyFails: boolean): ReplyRule<T[]> {
  return (res) => {
    if (res.statusCode !== 200) return { reason: QUERY_CAR_FAILED_TEXT }
    const list = listOf<T>(fieldOf(res, 'data'))
    return emptyFails && list.length === 0 ? { reason: NO_CAR_TEXT } : { value: list }
  }
}

/** The owner's cars (main or member cars by `carTypeCd`, one car by `carId`). */
export function queryAppOwnerCars(query: CarQuery): Promise<OwnerCar[]> {
  return call(request, urlTable.queryAppOwnerCars, 'GET', query, listRule<OwnerCar>(false))
}

/** The month cards on sale for a car; none fails with "业主没有车辆信息". */
export function queryAppCarMonthCard(query: CarQuery): Promise<CarMonthCard[]> {
  return call(request, urlTable.queryAppCarMonthCard, 'GET', query, listRule<CarMonthCard>(true))
}

/** The owner's parking-space applications; none fails with "业主没有车辆信息". */
export function getCars(query: CarQuery): Promise<unknown[]> {
  return call(request, urlTable.queryOwnerCars, 'GET', query, listRule<unknown>(true))
}

/** Changes the plate of a main car: {carId, carNum (old), newCarNum, communityId}. */
export function editSelfCarNum(record: CarQuery): Promise<CarChangeReply> {
  return call(request, urlTable.appEditSelfCarNum, 'POST', record, anyBody<CarChangeReply>, undefined, rejectNotSent)
}

/** Adds a member car under a main car: {carId, carNum, carBrand, carColor, communityId}. */
export function saveMemberCar(record: CarQuery): Promise<CarChangeReply> {
  return call(request, urlTable.appSaveMemberCar, 'POST', record, anyBody<CarChangeReply>, undefined, rejectNotSent)
}

/** Removes a member car: {carMemberId, carNum, communityId}. */
export function deleteMemberCar(record: CarQuery): Promise<CarChangeReply> {
  return call(request, urlTable.appDeleteMemberCar, 'POST', record, anyBody<CarChangeReply>, undefined, rejectNotSent)
}

/** Temporary cars waiting to pay at the gate (no login needed): the whole reply body on HTTP 200. */
export function queryWaitPayFeeTempCar(query: CarQuery): Promise<unknown> {
  return call(requestNoAuth, urlTable.queryWaitPayFeeTempCar, 'GET', query, (res) =>
    res.statusCode === 200 ? { value: res.data } : { reason: QUERY_CAR_FAILED_TEXT },
  )
}

/** Sends a car in/out command to a gate (no login needed): resolves with the whole response, status and body. */
export function customCarInOut(record: CarQuery): Promise<HttpReply> {
  return call(requestNoAuth, urlTable.customCarInOut, 'POST', record, wholeReply)
}

/** The free spaces of a community ({page, row, communityId, state "F"}): any reply gives its `parkingSpaces` (a missing list is empty). */
export function queryParkingSpaces(query: CarQuery): Promise<ParkingSpace[]> {
  return call(request, constant.url.queryParkingSpaces, 'GET', query, (res) => ({
    value: listOf<ParkingSpace>(fieldOf(res, 'parkingSpaces')),
  }))
}

/**
 * Files a parking-space application. A reply with code 0 (whatever its status) succeeds with the
 * body; any other reply rejects with the body, a lost call with `NO_REPLY`, and an application
 * made while logged out with `NOT_SENT` (nothing was sent; the login-required page opens).
 */
export function saveOwnerCar(record: ParkingApplyRecord): Promise<CarChangeReply> {
  return call<CarChangeReply>(
    request,
    constant.url.saveOwnerCar,
    'POST',
    record,
    (res) => (isCodeZero(fieldOf(res, 'code')) ? { value: res.data as CarChangeReply } : { reason: res.data }),
    rejectNoReply,
    rejectNotSent,
  )
}

/**
 * One page of the owner's parking-space applications: HTTP 200 gives the records of `data` (a missing list is empty) and `total`;
 * another status rejects with no value, a lost call with the error.
 */
export function listParkingSpaceApply(query: ParkingApplyQuery): Promise<ParkingApplicationPage> {
  return call<ParkingApplicationPage>(request, urlTable.queryOwnerCars, 'GET', query, (res) =>
    res.statusCode === 200
      ? { value: { data: listOf<ParkingApplication>(fieldOf(res, 'data')), total: fieldOf(res, 'total') } }
      : { reason: undefined },
  )
}

/**
 * The owner's parking spaces ({page, row, ownerId, communityId}): HTTP 200 gives `parkingSpaces`
 * (a missing list is empty); another status rejects with no value, a lost call with `NO_REPLY`.
 */
export function queryParkingSpacesByOwner(query: CarQuery): Promise<ParkingSpace[]> {
  return call<ParkingSpace[]>(
    request,
    urlTable.queryParkingSpacesByOwner,
    'GET',
    query,
    (res) => (res.statusCode === 200 ? { value: listOf<ParkingSpace>(fieldOf(res, 'parkingSpaces')) } : { reason: undefined }),
    rejectNoReply,
  )
}

export const carApi = {
  queryAppOwnerCars,
  queryAppCarMonthCard,
  getCars,
  editSelfCarNum,
  saveMemberCar,
  deleteMemberCar,
  queryWaitPayFeeTempCar,
  customCarInOut,
}

export default carApi

/**
 * The community's machines other than doors: charging piles with their sockets and charging orders,
 * the start and stop of a charge, charging month cards and their orders, the prepaid water and
 * electricity meters, the monitor cameras, the equipment accounts, maintenance and inspection tasks
 * and the door-access synchronisation log.
 *
 * One function per endpoint. Each sends the record it is given unchanged and settles by its own
 * rule; none shows a message. The readers sent through `requestNoAuth` never fail on a server
 * answer: a refusal reaches the caller as a body without `data`. A function sent through `request`
 * is dropped while nobody is logged in: it never settles, and the login-required page opens.
 */
import { urlTable } from '@/config'
import type { HttpReply } from '@/platform'
import { anyBody, bodyOn200, call, rejectWithNothing, request, requestNoAuth, type Settled } from '@/lib/vantor/vantorRequest'
import { isCodeZero, isRefusal, listOf } from '@/utils/reply'
import { isRecord } from '@/utils/values'

/** A charging pile. Fields the server adds are kept. */
export interface ChargeMachine {
  machineId?: string
  communityId?: string
  machineName?: string
  machineCode?: string
  factoryName?: string
  /** The charging rule. */
  ruleName?: string
  chargeTypeName?: string
  /** The state, as text. */
  stateName?: string
  /** The pile's camera; "-1", -1, 0 or empty when it has none. */
  monitorId?: string | number | null
  monitorName?: string
  [field: string]: unknown
}

/** A socket of a charging pile. */
export interface ChargeMachinePort {
  portId?: string
  portName?: string
  portCode?: string
  stateName?: string
  [field: string]: unknown
}

/** One charge at a pile. Values are shown as they arrive. */
export interface ChargeMachineOrder {
  orderId?: string
  personName?: string
  personTel?: string
  machineName?: string
  machineCode?: string
  portCode?: string
  chargeHours?: string | number
  /** The price of an hour. */
  durationPrice?: string | number
  energy?: string | number
  /** The money deducted. */
  amount?: string | number
  startTime?: string
  endTime?: string
  stateName?: string
  remark?: string
  [field: string]: unknown
}

/** A charging month card on offer, or one the owner bought (a month-card order). */
export interface ChargeMonthCard {
  cardId?: string
  cardName?: string
  cardMonth?: string | number
  cardPrice?: string | number
  dayHours?: string | number
  [field: string]: unknown
}

/** An owner's purchase of a charging month card. */
export interface ChargeMonthOrder extends ChargeMonthCard {
  orderId?: string
  personName?: string
  personTel?: string
  startTime?: string
  endTime?: string
  /** The owner account the card was paid from, for its movements. */
  acctId?: string
  [field: string]: unknown
}

/** A water or electricity meter. Fields the server adds are kept. */
export interface MeterMachine {
  machineId?: string
  machineName?: string
  /** The meter number. */
  address?: string
  /** The remaining balance. */
  curDegrees?: string | number
  /** Where a top-up amount starts. */
  amount?: string | number
  roomId?: string
  [field: string]: unknown
}

/** A monitor camera. */
export interface OwnerCamera {
  machineId?: string
  machineName?: string
  communityId?: string
  /** A still picture; may be empty. */
  photoUrl?: string
  [field: string]: unknown
}

/** A legacy reply body: `code` 0 (number or text) for success, the list in `data`. */
export interface MachineBody<T> {
  code?: unknown
  msg?: unknown
  data?: T[]
  [field: string]: unknown
}

export type MachineQuery = Record<string, unknown>

export const NO_RECORDS_TEXT = '没有记录'
export const QUERY_FAILED_TEXT = '查询失败'

/** The records of a reply body's `data` list; a missing list is empty and anything but a record is left out. */
export function recordsOf<T>(body: unknown): T[] {
  return listOf<unknown>(isRecord(body) ? body.data : undefined).filter(isRecord) as T[]
}

/**
 * The records of a reply that a reader sent without a login resolved with: such a reader resolves
 * with whatever body arrives, so a refusal (a `code` other than 0) throws the body and a body that
 * is no record (an error page, a reply cut short) throws nothing. A page then shows its failed state
 * instead of an empty list.
 */
export function answeredRecords<T>(body: unknown): T[] {
  if (!isRecord(body)) throw undefined
  if (isRefusal(body)) throw body
  return recordsOf<T>(body)
}

function bodyOf(res: HttpReply): Record<string, unknown> {
  return isRecord(res.data) ? res.data : {}
}

/** Code 0 resolves with the whole body; any other code rejects with the body's `msg`. */
function bodyOnCodeZero<T>(res: HttpReply): Settled<MachineBody<T>> {
  const body = bodyOf(res)
  return isCodeZero(body.code) ? { value: body as MachineBody<T> } : { reason: body.msg }
}

/** Code 0 resolves with the body's `data` (a missing list is empty); any other code rejects with `msg`. */
function dataOnCodeZero<T>(res: HttpReply): Settled<T[]> {
  const body = bodyOf(res)
  return isCodeZero(body.code) ? { value: listOf<T>(body.data) } : { reason: body.msg }
}

/** A reader sent without a login: whatever body arrives (the list in its `data`); only no reply fails. */
function readWithoutLogin<T>(url: string, query: MachineQuery): Promise<MachineBody<T>> {
  return call<MachineBody<T>>(requestNoAuth, url, 'GET', query, anyBody)
}

/** A charge command: the fields go as JSON text; HTTP 200 resolves with the body, anything else fails with nothing. */
function chargeCommand(url: string, fields: MachineQuery): Promise<unknown> {
  return call(request, url, 'POST', JSON.stringify(fields), bodyOn200, rejectWithNothing)
}

/** The community's charging piles; the pile detail names one with `machineId`. */
export function getChargeMachines(query: MachineQuery): Promise<MachineBody<ChargeMachine>> {
  return readWithoutLogin<ChargeMachine>(urlTable.listChargeMachine, query)
}

/** The sockets of one pile. */
export function getChargeMachinePort(query: MachineQuery): Promise<MachineBody<ChargeMachinePort>> {
  return readWithoutLogin<ChargeMachinePort>(urlTable.listChargeMachinePort, query)
}

/** Charging orders: of the community, of one pile (`machineId`) or of one person (`personTel`). */
export function getChargeMachineOrder(query: MachineQuery): Promise<MachineBody<ChargeMachineOrder>> {
  return call(request, urlTable.listChargeMachineOrder, 'GET', query, bodyOnCodeZero<ChargeMachineOrder>)
}

/** Starts a charge at a socket. A failure carries no reason. */
export function startCharge(fields: MachineQuery): Promise<unknown> {
  return chargeCommand(urlTable.startCharge, fields)
}

/** Stops a charge. A failure carries no reason. */
export function stopCharge(fields: MachineQuery): Promise<unknown> {
  return chargeCommand(urlTable.stopCharge, fields)
}

/** The charging month cards on offer. */
export function getChargeMonthCard(query: MachineQuery): Promise<ChargeMonthCard[]> {
  return call(request, urlTable.listChargeMonthCard, 'GET', query, dataOnCodeZero<ChargeMonthCard>)
}

/** The owner's month-card orders in force on `queryTime`. */
export function getChargeMonthOrder(query: MachineQuery): Promise<ChargeMonthOrder[]> {
  return call(request, urlTable.listChargeMonthOrder, 'GET', query, dataOnCodeZero<ChargeMonthOrder>)
}

/** The meters that match the query (code 0, as a number or text, resolves the list). */
export function getMeterMachine(query: MachineQuery): Promise<MeterMachine[]> {
  return call(request, urlTable.listMeterMachine, 'GET', query, dataOnCodeZero<MeterMachine>)
}

/** The community's monitor cameras whose name holds `machineNameLike`. */
export function getOwnerCamera(query: MachineQuery): Promise<MachineBody<OwnerCamera>> {
  return call(request, urlTable.queryOwnerCamera, 'GET', query, bodyOnCodeZero<OwnerCamera>)
}

/** The community's equipment accounts. */
export function getMachines(query: MachineQuery): Promise<MachineBody<Record<string, unknown>>> {
  return readWithoutLogin(urlTable.listEquipmentAccount, query)
}

/** Maintenance tasks of the equipment. */
export function getMachineMaintainances(query: MachineQuery): Promise<MachineBody<Record<string, unknown>>> {
  return readWithoutLogin(urlTable.listMaintainanceTaskDetail, query)
}

/** Inspection tasks of the equipment. */
export function getMachineInspections(query: MachineQuery): Promise<MachineBody<Record<string, unknown>>> {
  return readWithoutLogin(urlTable.listInspectionTaskDetails, query)
}

/**
 * The door-access synchronisation log: HTTP 200 resolves with the body's `machineTranslates`, or
 * rejects with "没有记录" when that list is empty or missing; another status rejects with "查询失败".
 */
export function getMachineTranslates(query: MachineQuery): Promise<Record<string, unknown>[]> {
  return call<Record<string, unknown>[]>(request, urlTable.listMachineTranslates, 'GET', query, (res) => {
    if (res.statusCode !== 200) return { reason: QUERY_FAILED_TEXT }
    const list = listOf<Record<string, unknown>>(bodyOf(res).machineTranslates)
    return list.length > 0 ? { value: list } : { reason: NO_RECORDS_TEXT }
  })
}

export const machineApi = {
  getChargeMachines,
  getChargeMachinePort,
  getChargeMachineOrder,
  startCharge,
  stopCharge,
  getChargeMonthCard,
  getChargeMonthOrder,
  getMeterMachine,
  getOwnerCamera,
  getMachines,
  getMachineMaintainances,
  getMachineInspections,
  getMachineTranslates,
}

export default machineApi

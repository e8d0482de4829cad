/**
 * The repair endpoints of the owner API server (legacy family, envelope {code, msg, data}): the
 * community's repair settings, the resident's repair orders and the staff steps of one order, the
 * appraisal and the urge, and the three writes the repair pages make (save, delete, send back).
 * Every call goes through the login-gated `request`; while nobody is logged in nothing is sent (the
 * request layer opens the login-required page): the three writes the pages wait on and the order
 * query reject with `NOT_SENT` then, the others never settle. The module keeps no state.
 *
 * Each function keeps its own way of settling:
 * - strict (`appraiseRepair`, `urgeRepair`, `saveOwnerRepair`, `deleteOwnerRepair`,
 *   `repairDispatch`): reply `code` 0 (number or text) resolves with the whole reply body; any
 *   other reply rejects with the reply's `msg` (absent when it has none);
 * - lenient (`listRepairSettings`, `listRepairStaffs`, `queryUserRepair`): any reply resolves with
 *   its body, and the caller tests `code` where it needs to;
 * - a transport failure rejects every function with the platform's error; none shows anything.
 */
import { urlTable } from '@/config'
import type { HttpReply } from '@/platform'
import { anyBody, bodyOnCodeZero, call, leftPending, rejectNotSent, request, rejectWithError, type HeldBackRule, type Settled } from '@/lib/vantor/vantorRequest'

// ---- records ---------------------------------------------------------------------------------

/** A photo of a repair order; `url` is shown as it arrives. */
export interface RepairPhoto {
  url: string
  [field: string]: unknown
}

/** One repair order as the order list and the detail read it. Fields the server adds are kept. */
export interface RepairOrder {
  repairId: string
  /** State code, four digits, as text (sometimes a number): see `REPAIR_STATES`. */
  state: string | number
  /** The state's display text, shown as it comes. */
  stateName?: string
  repairTypeName?: string
  /** Who reported the repair, and their phone. */
  repairName?: string
  tel?: string
  /** The repaired object: a room, or the community for a public-area order. */
  repairObjId?: string
  repairObjName?: string
  communityId?: string
  /** "2026-12-27 09:30:00". */
  appointmentTime?: string
  createTime?: string
  /** Time since the order was filed, as the server words it. */
  submitHours?: string
  /** The time standard for handling the order, in hours. */
  doTime?: string | number
  /** Absent until the order is finished. */
  finishTime?: string
  /** What the resident reported. */
  context?: string
  photos?: RepairPhoto[]
  /** Scores of the appraisal; absent before one. */
  appraiseScore?: string | number
  doorSpeedScore?: string | number
  repairmanServiceScore?: string | number
  [field: string]: unknown
}

/** One repair type configured for a community and one area. */
export interface RepairSetting {
  /** The type's id, which a new order sends as its `repairType`. */
  repairType: string
  repairTypeName?: string
  [field: string]: unknown
}

/** One step of an order's progress at one staff member. */
export interface RepairStaffStep {
  staffName?: string
  /** Arrival. */
  startTime?: string
  /** End of the step; absent while it is open. */
  endTime?: string
  /** The staff member's handling remark. */
  context?: string
  /** Step code, text: "10009" and "12000" change what the progress shows. */
  state?: string | number
  /** Payment type, when the step took a payment. */
  payTypeName?: string
  [field: string]: unknown
}

/** The legacy reply envelope. */
export interface RepairReply<T = unknown> {
  code?: unknown
  msg?: string
  data?: T
  [field: string]: unknown
}

/** The order record the new-order form files. */
export interface NewRepairOrder {
  repairName: string
  repairType: string
  /** "YYYY-MM-DD HH:MM:00". */
  appointmentTime: string
  tel: string
  roomId: string
  /** File ids of the uploaded photos, in the order the upload widget lists them. */
  photos: string[]
  context: string
  userId: string
  userName: string
  communityId: string
  bindDate: string
  bindTime: string
  /** "004" indoor, "001" public area. */
  repairObjType: string
  /** "Z": filed by the resident in the app. */
  repairChannel: string
  repairObjId: string
  repairObjName: string
}

/** The appraisal of one finished order. */
export interface RepairAppraisal {
  appraiseScore: number
  doorSpeedScore: number
  repairmanServiceScore: number
  /** "10001". */
  appraiseType: string
  /** The comment, possibly empty. */
  context: string
  appraiseUserId: string | null
  appraiseUserName: string | null
  /** "10001": a repair order. */
  objType: string
  /** The repair order's id. */
  objId: string
}

export interface RepairSettingsQuery {
  page: number
  row: number
  communityId: string
  /** "F" indoor area, "T" public area. */
  publicArea: 'F' | 'T'
}

export type UserRepairQuery =
  | { communityId: string; page: number; row: number; userId: string; repairStates: string }
  | { communityId: string; page: number; row: number; repairId: string }

export interface RepairStaffsQuery {
  page: number
  row: number
  communityId: string
  repairId: string
}

// ---- settle rules ------------------------------------------------------------------------------

/** Strict: code 0 (number or text) resolves the whole body, anything else rejects with its `msg`. */
const codeZeroBody = bodyOnCodeZero as (res: HttpReply) => Settled<RepairReply>

const lenient = anyBody as (res: HttpReply) => Settled<RepairReply>

function send<T>(
  url: string,
  method: 'GET' | 'POST',
  data: unknown,
  rule: (res: HttpReply) => Settled<RepairReply>,
  onHeldBack: HeldBackRule<RepairReply> = leftPending,
): Promise<RepairReply<T>> {
  return call(request, url, method, data, rule, rejectWithError, onHeldBack) as Promise<RepairReply<T>>
}

// ---- the reads ---------------------------------------------------------------------------------

/** The repair types of a community and one area ({page 1, row 50, communityId, publicArea}). Lenient. */
export function listRepairSettings(query: RepairSettingsQuery): Promise<RepairReply<RepairSetting[]>> {
  return send(urlTable.listRepairSettings, 'GET', query, lenient)
}

/** The staff steps of one order ({page 1, row 50, communityId, repairId}). Lenient. */
export function listRepairStaffs(query: RepairStaffsQuery): Promise<RepairReply<RepairStaffStep[]>> {
  return send(urlTable.listRepairStaffs, 'GET', query, lenient)
}

/**
 * The resident's orders in some states, or one order by its id. Lenient; callers read `data`.
 * Logged out it rejects with `NOT_SENT`, so a list can tell "not logged in" from a failed load.
 */
export function queryUserRepair(query: UserRepairQuery): Promise<RepairReply<RepairOrder[]>> {
  return send(urlTable.listStaffFinishRepairs, 'GET', query, lenient, rejectNotSent)
}

// ---- the writes --------------------------------------------------------------------------------

/** Saves the appraisal of a finished order. Strict; logged out it rejects with `NOT_SENT`. */
export function appraiseRepair(appraisal: RepairAppraisal): Promise<RepairReply> {
  return send(urlTable.appraiseRepair, 'POST', appraisal, codeZeroBody, rejectNotSent)
}

/** Asks the property office to hurry an order ({repairId, communityId}). Strict. */
export function urgeRepair(query: { repairId: string; communityId: string }): Promise<RepairReply> {
  return send(urlTable.phoneUrgeRepair, 'POST', query, codeZeroBody)
}

/** Files a new repair order. Strict; logged out it rejects with `NOT_SENT`. */
export function saveOwnerRepair(order: NewRepairOrder): Promise<RepairReply> {
  return send(urlTable.saveOwnerRepair, 'POST', order, codeZeroBody, rejectNotSent)
}

/**
 * Deletes an order that nobody has taken yet; the order record is sent whole, as listed. Strict;
 * logged out it rejects with `NOT_SENT`.
 */
export function deleteOwnerRepair(order: RepairOrder): Promise<RepairReply> {
  return send(urlTable.deleteOwnerRepair, 'POST', order, codeZeroBody, rejectNotSent)
}

/** Sends an order back to the property office with a reason. Strict. */
export function repairDispatch(dispatch: Record<string, unknown>): Promise<RepairReply> {
  return send(urlTable.repairDispatch, 'POST', dispatch, codeZeroBody)
}

// ---- states and tabs ---------------------------------------------------------------------------

/** The state codes the app knows, by what they allow. */
export const REPAIR_STATES = Object.freeze({
  /** Not yet taken: the resident may delete it. */
  WAITING: '1000',
  /** Finished with a fee to pay. */
  TO_PAY: '1400',
  /** Finished and waiting for the resident's appraisal. */
  TO_APPRAISE: '1700',
})

/** A state code compared by value: the number 1000 and the text "1000" are alike. */
export function isState(state: unknown, code: string): boolean {
  return state !== undefined && state !== null && String(state) === code
}

/** True when the order's state is one of the codes. */
export function isAnyState(state: unknown, codes: readonly string[]): boolean {
  return codes.some((code) => isState(state, code))
}

/** The tabs of the order list, left to right, with the states each asks for. */
export const REPAIR_TABS: ReadonlyArray<{ text: string; repairStates: string }> = Object.freeze([
  { text: '全部', repairStates: '1000,1100,1200,1300,1400,1500,1700,1800,1900,2000' },
  { text: '待处理', repairStates: '1000' },
  { text: '处理中', repairStates: '1100,1200,1300' },
  { text: '延迟', repairStates: '2001' },
  { text: '已完成', repairStates: '1400,1500,1700,1800,1900,2000' },
])

/** The states a tab asks for; an index outside 1 to 4 asks for those of "全部". */
export function repairStatesOf(index: number): string {
  return (Number.isInteger(index) && index >= 1 && index < REPAIR_TABS.length ? REPAIR_TABS[index] : REPAIR_TABS[0]).repairStates
}

/**
 * The app-wide event an appraisal page emits once the server has taken the appraisal, just before
 * it goes back; the order list reloads its highlighted tab on it. It carries no data.
 */
export const REFRESH_LIST_EVENT = 'refreshList'

export const repairApi = {
  appraiseRepair,
  listRepairSettings,
  listRepairStaffs,
  queryUserRepair,
  urgeRepair,
  saveOwnerRepair,
  deleteOwnerRepair,
  repairDispatch,
}

export default repairApi

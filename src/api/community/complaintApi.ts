/**
 * The event-report endpoints of the owner API server ("报事": a matter a resident reports to the
 * property office, filed under a report type and followed by the office). Legacy family, envelope
 * {code, msg, data}, success `code` 0 as a number or as the text "0". Every call goes through the
 * login-gated `request`: while nobody is logged in nothing is sent and the login-required page
 * opens; the queries never settle then, the two writes reject with `NOT_SENT` (their forms free
 * their buttons). The module keeps no state.
 *
 * Each function keeps its own way of settling:
 * - the three queries resolve with the whole body on code 0; a refusal shows its `msg` as a toast
 *   (with the platform's default icon) and leaves the result pending for good, so callers must not
 *   hold a busy flag on them; a transport failure rejects with the platform's error, silently;
 * - `complaint` checks the report first and rejects with the first failed check's message without
 *   sending; code 0 resolves with nothing, another code rejects with `msg`;
 * - `appraiseComplaint` checks the appraisal first: a failed check shows its message as a toast and
 *   the result stays pending (see `appraisalProblem`, which callers ask before taking a busy flag);
 *   code 0 resolves with nothing, another code rejects with `msg`.
 */
import { urlTable } from '@/config'
import { getPlatform, type HttpReply } from '@/platform'
import { call, LEFT_PENDING, rejectNotSent, rejectWithError, request, type Settled } from '@/lib/vantor/vantorRequest'
import { debug } from '@/utils/logUtil'
import { failureText, isCodeZero } from '@/utils/reply'
import { toast } from '@/utils/toast'
import { isRecord } from '@/utils/values'

// ---- records ---------------------------------------------------------------------------------

/** A picture of a report; `url` is a complete address. */
export interface ComplaintPhoto {
  url: string
  [field: string]: unknown
}

/** One event report as the list and the detail read it. Fields the server adds are kept. */
export interface Complaint {
  /** The report's code. */
  complaintId: string
  communityId?: string
  /** Name of its report type. */
  typeName?: string
  /** The complainant and their phone. */
  complaintName?: string
  tel?: string
  /** What the resident reported. */
  context?: string
  /** When it was filed, shown as it arrives. */
  createTime?: string
  photos?: ComplaintPhoto[]
  [field: string]: unknown
}

/** A report type of a community. */
export interface ComplaintType {
  /** Sent when filing. */
  typeCd: string
  typeName: string
  [field: string]: unknown
}

/** One progress step of a report; `eventType` says whose step it is (see `COMPLAINT_EVENT_TYPES`). */
export interface ComplaintEvent {
  eventType?: string
  /** Who acted. */
  createUserName?: string
  createTime?: string
  /** The handling opinion, the appraisal or the reply text. */
  remark?: string
  [field: string]: unknown
}

/** The event types of a report's progress. */
export const COMPLAINT_EVENT_TYPES = Object.freeze({
  FILED: '1000',
  HANDLED: '1001',
  APPRAISED: '2002',
  REPLIED: '3003',
})

/** The report the new-report form files, in the order its fields travel. */
export interface NewComplaint {
  typeCd: string
  complaintName: string
  tel: string
  /** The owner's first room; absent when the owner has none. */
  roomId?: string
  /** File names of the uploaded pictures, in the upload widget's order. */
  photos: string[]
  context: string
  userId: string
  communityId: string
}

/** An appraisal of a handled report: three star counts and a comment. */
export interface ComplaintAppraisal {
  /** Overall. */
  score: number
  /** Speed of resolution. */
  doorSpeedScore: number
  /** Service attitude. */
  repairmanServiceScore: number
  context: string
  communityId: string
  complaintId: string
}

/** The legacy reply envelope. */
export interface ComplaintReply<T = unknown> {
  code?: unknown
  msg?: string
  data?: T
  [field: string]: unknown
}

export type ComplaintsQuery =
  | { state: string; roomIds: string; page: number; row: number; communityId: string }
  | { complaintId: string; page: number; row: number; communityId: string }

export interface ComplaintEventQuery {
  complaintId: string
  page: number
  row: number
  communityId: string
}

export interface ComplaintTypeQuery {
  page: number
  row: number
  communityId: string
}

// ---- checks ------------------------------------------------------------------------------------

type Check<T> = readonly [field: keyof T, message: string]

/** The checks of a new report, in order: a field fails when it is the empty text (absent passes). */
const COMPLAINT_CHECKS: ReadonlyArray<Check<NewComplaint>> = [
  ['typeCd', '请选择投诉类型'],
  ['complaintName', '请填写投诉人'],
  ['tel', '请填写手机号'],
  ['context', '请填写投诉内容'],
]

/** The checks of an appraisal, in order. */
const APPRAISAL_CHECKS: ReadonlyArray<Check<ComplaintAppraisal>> = [
  ['context', '请填写评价内容'],
  ['complaintId', '未包含报修信息'],
]

function firstProblem<T>(record: T, checks: ReadonlyArray<Check<T>>): string {
  const failed = checks.find(([field]) => (record as Record<keyof T, unknown>)[field] === '')
  return failed ? failed[1] : ''
}

/** The first failed check of a new report, or '' when it may be sent. */
export function complaintProblem(report: NewComplaint): string {
  return firstProblem(report, COMPLAINT_CHECKS)
}

/**
 * The first failed check of an appraisal, or '' when it may be sent. `appraiseComplaint` never
 * settles on a failed check, so a page asks this before it holds its button.
 */
export function appraisalProblem(appraisal: ComplaintAppraisal): string {
  return firstProblem(appraisal, APPRAISAL_CHECKS)
}

// ---- settle rules ------------------------------------------------------------------------------

function bodyOf(res: HttpReply): ComplaintReply | undefined {
  return isRecord(res.data) ? (res.data as ComplaintReply) : undefined
}

/** A query: code 0 resolves the body; a refusal is told by a toast and never settles. */
function queryRule(res: HttpReply): Settled<ComplaintReply> {
  const body = bodyOf(res)
  if (body && isCodeZero(body.code)) return { value: body }
  getPlatform().ui.showToast({ title: failureText(body) })
  return LEFT_PENDING
}

/** A write: code 0 resolves with nothing (whatever `data` the reply carries), else its `msg`. */
function writeRule(res: HttpReply): Settled<undefined> {
  const body = bodyOf(res)
  return body && isCodeZero(body.code) ? { value: undefined } : { reason: body?.msg }
}

// ---- the queries -------------------------------------------------------------------------------

/** The resident's reports in one state ("W" in handling, "C" handled), or one report by its code. */
export function getComplaints(query: ComplaintsQuery): Promise<ComplaintReply<Complaint[]>> {
  return call(request, urlTable.listComplaints, 'GET', query, queryRule) as Promise<ComplaintReply<Complaint[]>>
}

/** The progress steps of one report, in the server's order. */
export function getComplaintEvent(query: ComplaintEventQuery): Promise<ComplaintReply<ComplaintEvent[]>> {
  return call(request, urlTable.listComplaintEvent, 'GET', query, queryRule) as Promise<ComplaintReply<ComplaintEvent[]>>
}

/** The report types of a community. */
export function getComplaintType(query: ComplaintTypeQuery): Promise<ComplaintReply<ComplaintType[]>> {
  return call(request, urlTable.listComplaintType, 'GET', query, queryRule) as Promise<ComplaintReply<ComplaintType[]>>
}

// ---- the writes --------------------------------------------------------------------------------

/** Files a new report, after its checks. */
export function complaint(report: NewComplaint): Promise<undefined> {
  const problem = complaintProblem(report)
  debug('complaintApi', 'complaint', problem)
  if (problem) return Promise.reject(problem)
  return call(request, urlTable.saveComplaint, 'POST', report, writeRule, rejectWithError, rejectNotSent)
}

/** Saves the appraisal of a handled report, after its checks (a failed one shows a toast and never settles). */
export function appraiseComplaint(appraisal: ComplaintAppraisal): Promise<undefined> {
  const problem = appraisalProblem(appraisal)
  if (problem) {
    toast(problem)
    return new Promise<undefined>(() => undefined)
  }
  return call(request, urlTable.saveComplaintAppraise, 'POST', appraisal, writeRule, rejectWithError, rejectNotSent)
}

export const complaintApi = {
  getComplaints,
  getComplaintEvent,
  getComplaintType,
  complaint,
  appraiseComplaint,
}

export default complaintApi

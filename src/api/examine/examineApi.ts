/**
 * The staff-scoring endpoints of the owner API server ("物业人员打分", legacy family, envelope
 * {code, msg, data}): the property staff a community asks its residents to score with the points
 * each is scored on, the resident's own earlier scores, and a new scoring. Every call goes through
 * the login-gated `request`. Each function resolves with the whole reply body only on `code` 0
 * (number or text); any other reply rejects with its `msg`, a transport failure with the
 * platform's error. Nothing is shown here.
 */
import { urlTable } from '@/config'
import { bodyOnCodeZero, call, rejectNotSent, rejectWithError, request } from '@/lib/vantor/vantorRequest'

/** A point a staff member is scored on. */
export interface ExamineProject {
  projectId: string
  name: string
  [field: string]: unknown
}

/** A staff member to be scored. Fields the server adds are kept. */
export interface ExamineStaff {
  /** The scoring record of this staff member in the community. */
  esId: string
  staffId: string
  staffName?: string
  /** The post, e.g. "客服主管". */
  post?: string
  introduction?: string
  /** Mean of all residents' scores, one decimal, as text; absent before the first. */
  averageScore?: string | number
  projects?: ExamineProject[]
  [field: string]: unknown
}

/** One score the resident gave on one point. */
export interface ExamineValue {
  projectId: string
  /** Stars, 1 to 5. */
  examineValue: number
  [field: string]: unknown
}

/** A scoring of one staff member on every point. */
export interface ExamineScoring {
  esId: string
  staffId: string
  communityId: string
  values: ExamineValue[]
}

export interface ExamineReply<T = unknown> {
  code?: unknown
  msg?: string
  data?: T
  [field: string]: unknown
}

export interface ExamineStaffQuery {
  page: number
  row: number
  communityId: string
  /** One staff member only. */
  staffId?: string
}

export interface ExamineValueQuery {
  page: number
  row: number
  communityId: string
  staffId: string
}

/** The staff to be scored in a community (or one of them). */
export function listExamineStaff(query: ExamineStaffQuery): Promise<ExamineReply<ExamineStaff[]>> {
  return call<ExamineReply<ExamineStaff[]>>(request, urlTable.listExamineStaff, 'GET', query, bodyOnCodeZero)
}

/** The resident's own earlier scores of one staff member. */
export function listExamineStaffValue(query: ExamineValueQuery): Promise<ExamineReply<ExamineValue[]>> {
  return call<ExamineReply<ExamineValue[]>>(request, urlTable.listExamineStaffValue, 'GET', query, bodyOnCodeZero)
}

/**
 * Saves the resident's scores of one staff member (replacing earlier ones). Logged out nothing is
 * sent and it rejects with `NOT_SENT`, so the page can free its button.
 */
export function saveExamineStaffValue(scoring: ExamineScoring): Promise<ExamineReply> {
  return call<ExamineReply>(request, urlTable.saveExamineStaffValue, 'POST', scoring, bodyOnCodeZero, rejectWithError, rejectNotSent)
}

export const examineApi = { listExamineStaff, listExamineStaffValue, saveExamineStaffValue }

export default examineApi

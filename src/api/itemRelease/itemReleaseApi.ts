/**
 * Item release (legacy family): the community's release types, the first approver of a type's
 * workflow, and filing an application. Every call goes through the login-gated `request` and
 * settles strictly: `code` 0 resolves, anything else rejects with the server's `msg` as a text to
 * show (see `legacyStrict`).
 */
import { urlTable } from '@/config'
import { rejectNotSent } from '@/lib/vantor/vantorRequest'
import { recordsOf, sendStrict, type LegacyBody } from '../legacyStrict'

/** A release type of the community; its workflow fixes the approvers. */
export interface ItemReleaseType {
  typeId: string
  flowId: string
  typeName?: string
  [field: string]: unknown
}

/** One staff entry of a workflow; the first one's `assignee` approves first ("-2": none set). */
export interface AuditStaff {
  assignee?: string
  staffId?: string
  staffName?: string
  taskId?: string
  [field: string]: unknown
}

/**
 * One item to release. `amount` is the count of pieces; the other fields go to the server as the
 * add-items page wrote them.
 */
export interface ReleaseItem {
  resName?: string
  amount: number | string
  [field: string]: unknown
}

/** An application as the page files it, fields in the order they are sent. */
export interface ItemReleaseApplication {
  typeId: string
  applyCompany: string
  applyPerson: string
  idCard: string
  applyTel: string
  carNum: string
  remark: string
  resNames: ReleaseItem[]
  communityId: string
  /** "YYYY-MM-DD HH:MM:00". */
  passTime: string
  /** The first approver. */
  audit: { staffId: string }
}

export interface ItemReleaseTypeQuery {
  page: number
  row: number
  communityId: string
}

export interface FirstAuditStaffQuery {
  communityId: string
  flowId: string
}

/** The community's release types, the list itself. */
export function getItemReleaseType(query: ItemReleaseTypeQuery): Promise<ItemReleaseType[]> {
  return sendStrict(urlTable.listItemReleaseType, 'GET', query, (body) => recordsOf<ItemReleaseType>(body.data))
}

/** The staff of a workflow, first approver first. */
export function getFirstAuditStaff(query: FirstAuditStaffQuery): Promise<AuditStaff[]> {
  return sendStrict(urlTable.queryFirstAuditStaff, 'GET', query, (body) => recordsOf<AuditStaff>(body.data))
}

/**
 * Files an application; resolves with the reply once the server has accepted it. Logged out it
 * rejects with `NOT_SENT` (nothing was sent), so the page can free its button.
 */
export function saveItemRelease(application: ItemReleaseApplication): Promise<LegacyBody> {
  return sendStrict(urlTable.saveItemRelease, 'POST', application, (body) => body, rejectNotSent)
}

export const itemReleaseApi = { getItemReleaseType, getFirstAuditStaff, saveItemRelease }

export default itemReleaseApi

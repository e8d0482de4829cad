/**
 * The resident's owner context: the stored owner record of the current user in the current
 * community with its getters, the owner gate in front of the gated menu entries, the
 * house-authentication calls, the current-owner query and the delivery addresses.
 */
import { getPlatform, type HttpReply } from '@/platform'
import { mapping, urlTable } from '@/config'
import {
  call,
  codeZeroOn200,
  LEFT_PENDING,
  rejectNoReply,
  rejectNotSent,
  rejectWithError,
  rejectWithNothing,
  request,
  type ReplyRule,
} from '@/lib/vantor/vantorRequest'
import { hasLogin } from '@/lib/vantor/loginStorage'
import { debug } from '@/utils/logUtil'
import { failureText, isCodeZero, listOf, SERVER_ERROR_TEXT } from '@/utils/reply'

/** The owner record of the current user in the current community, as the server hands it out. */
export interface OwnerInfo {
  memberId?: string
  ownerId?: string
  ownerName?: string
  ownerTel?: string
  link?: string
  communityId?: string
  communityName?: string
  communityTel?: string
  /** "1001" owner, "1002" member, "1003" tenant. */
  ownerTypeCd?: string
  /** "12000" authenticated. */
  state?: string
  idCard?: string
  appUserId?: string
  appUserName?: string
  userId?: string
  [field: string]: unknown
}

/** The current owner as the person card, the settings page and the owner-information page show it. */
export interface CurrentOwner {
  faceUrl: string
  parentAreaName: string
  areaName: string
  communityId: string
  name: string
  link: string
  state: string
  [field: string]: unknown
}

/** A house-authentication application. */
export interface AuthOwnerApplication {
  communityId?: string
  roomId?: string
  roomName?: string
  link?: string | null
  ownerName?: string
  /** "1001" owner, "1002" member. */
  ownerTypeCd?: string
  [field: string]: unknown
}

/** One entry of the authentication log. */
export interface AuthOwnerLogEntry {
  appUserId: string
  roomName: string
  /** "10000" under review, "12000" authenticated, "13000" refused. */
  state: string
  remark: string
  appUserName: string
  ownerTypeCd: string
  link: string
  createTime: string
  communityName: string
  [field: string]: unknown
}

/** A delivery address. */
export interface UserAddress {
  /** "-1" for a new address. */
  addressId: string
  userId: string
  areaCode: string
  username: string
  areaName: string
  tel: string
  postalCode: string
  address: string
  /** "T" or "F". */
  isDefault: string
  [field: string]: unknown
}

/** One person of the owner's household, as the member form sends it and the member list shows it. */
export interface OwnerMember {
  /** "-1" when the form creates a new member. */
  memberId: string
  ownerId: string
  communityId: string
  name: string
  /** 0 or "0" for "男", 1 for "女". */
  sex: string | number
  idCard: string
  /** Shown by the list; never sent by the form. */
  age?: number | string
  link: string
  address: string
  remark: string
  userId: string
  /** "1002": a member, as opposed to "1001" for the owner. */
  ownerTypeCd: string
  personRole: string
  personType: string
  ownerPhotoUrl: string
  [field: string]: unknown
}

/** A legacy reply body {code, msg, data}. */
export interface LegacyBody<T = unknown> {
  code: number | string
  msg?: string
  data?: T
  [field: string]: unknown
}

/** The dialog the owner gate opens on the calling page. */
export interface AuthOwnerDialogHandle {
  openDialog(code: unknown, msg: unknown): void
}

/**
 * What the gate needs of its caller: a component instance that may carry the house-authentication
 * dialog under the reference `authOwnerDialogRef` (a list when it sits inside a v-for).
 */
export interface GatePage {
  $refs?: object
}

export const NOT_LOGGED_IN_TEXT = '未登录,请先登录!'
export const NO_OWNER_HOUSE_TEXT = '未查询到业主房产'
export const NO_OWNER_ERROR_TEXT = '业主不存在'
export const AUTH_PAGE = '/pages/index/authOwner'
/** The authenticated state of an owner binding. */
export const OWNER_AUTHENTICATED = '12000'

const TOAST_SHORT_MS = 2000
const TOAST_LONG_MS = 5000
const MISSING = '-1'

function toast(title: string, duration?: number): void {
  const opts: { title: string; icon: 'none'; duration?: number } = { title, icon: 'none' }
  if (duration !== undefined) opts.duration = duration
  getPlatform().ui.showToast(opts)
}

function bodyOf(res: HttpReply): LegacyBody {
  const body = res.data
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as LegacyBody)
    : // A body that is not a JSON record (a cut or garbled reply) carries no message to show.
      { code: '', msg: '' }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A record with at least one field; an empty record counts as nothing stored. */
function isFilledRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length > 0
}

function storedOwner(): OwnerInfo | undefined {
  const owner = getPlatform().storage.get(mapping.OWNER_INFO)
  return isRecord(owner) ? (owner as OwnerInfo) : undefined
}

/** Blank in the sense of the form checks: the empty text, or no value at all. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The server's `msg` when it has one; a success without text shows nothing. */
function replyToastText(body: LegacyBody, ok: boolean): string | undefined {
  if (typeof body.msg === 'string' && body.msg.trim()) return body.msg
  return ok ? undefined : failureText(body)
}

/** Shows the server's message whatever the outcome; succeeds with the body on code 0, else fails with the text. */
function shownReply(duration: number): ReplyRule<LegacyBody> {
  return (res) => {
    const body = bodyOf(res)
    const ok = isCodeZero(body.code)
    const text = replyToastText(body, ok)
    if (text !== undefined) toast(text, duration)
    return ok ? { value: body } : { reason: failureText(body) }
  }
}

function ownerField(field: 'memberId' | 'ownerId' | 'ownerName' | 'ownerTel'): string | undefined {
  const owner = storedOwner()
  if (!owner) return MISSING
  return owner[field]
}

/** `memberId` of the stored owner record; "-1" while none is stored, absent when the record lacks it. */
export function getMemberId(): string | undefined {
  return ownerField('memberId')
}

export function getOwnerId(): string | undefined {
  return ownerField('ownerId')
}

export function getOwnerName(): string | undefined {
  return ownerField('ownerName')
}

export function getOwnerTel(): string | undefined {
  return ownerField('ownerTel')
}

/** The stored owner record, or an empty record; never fails. */
export function getCurOwner(): Promise<OwnerInfo> {
  return Promise.resolve(storedOwner() ?? {})
}

/** The server's refusal code of the owner gate for a house whose authentication is still being reviewed. */
export const UNDER_REVIEW_CODE = -101
export const UNDER_REVIEW_TEXT = '认证审核中'
export const NO_AUTH_HOUSE_TEXT = '您还没有认证房屋，请先认证房屋'

/** Whether a refusal code of the owner gate means "under review" (number or text). */
export function isUnderReview(code: unknown): boolean {
  return code === UNDER_REVIEW_CODE || code === String(UNDER_REVIEW_CODE)
}

/** What the house-authentication dialog says for a refusal code of the owner gate. */
export function gateRefusalText(code: unknown): string {
  return isUnderReview(code) ? UNDER_REVIEW_TEXT : NO_AUTH_HOUSE_TEXT
}

/** The dialog of the calling page, if it carries one. */
export function dialogOf(page: GatePage | undefined | null): AuthOwnerDialogHandle | undefined {
  if (!page || typeof page !== 'object') return undefined
  let ref: unknown = (page.$refs as Record<string, unknown> | undefined)?.authOwnerDialogRef
  if (Array.isArray(ref)) ref = ref[0]
  if (ref && typeof (ref as AuthOwnerDialogHandle).openDialog === 'function') return ref as AuthOwnerDialogHandle
  return undefined
}

/**
 * The owner gate. Logged out it refuses with a toast; a stored owner record passes at once;
 * otherwise the server is asked for the resident's authenticated owner record, which is stored
 * with its community. A refusal opens the calling page's house-authentication dialog.
 */
export function hasAuthOwner(page?: GatePage | null): Promise<OwnerInfo> {
  if (!hasLogin()) {
    toast(NOT_LOGGED_IN_TEXT)
    return Promise.reject(NOT_LOGGED_IN_TEXT)
  }
  const stored = getPlatform().storage.get(mapping.OWNER_INFO)
  if (isFilledRecord(stored)) return Promise.resolve(stored as OwnerInfo)
  return call<OwnerInfo>(
    request,
    urlTable.queryUserAuthOwner,
    'GET',
    { page: 1, row: 1 },
    (res) => {
      const body = bodyOf(res)
      if (!isCodeZero(body.code)) {
        dialogOf(page)?.openDialog(body.code, body.msg)
        return { reason: failureText(body) }
      }
      const owner = body.data
      // A "success" without an owner record would store an empty owner and pass the gate for good.
      if (!isFilledRecord(owner)) {
        toast(SERVER_ERROR_TEXT)
        return { reason: SERVER_ERROR_TEXT }
      }
      const { storage } = getPlatform()
      storage.set(mapping.OWNER_INFO, owner)
      storage.set(mapping.CURRENT_COMMUNITY_INFO, {
        communityId: owner.communityId,
        communityName: owner.communityName,
        communityTel: owner.communityTel,
        sCommunityTel: owner.communityTel,
      })
      return { value: owner as OwnerInfo }
    },
    rejectWithNothing,
  )
}

/**
 * Synchronous check before a navigation: while logged in, an owner record with a real `memberId`
 * must be stored, else a toast shows and the error "业主不存在" stops the calling handler.
 */
export function hasOwner(): void {
  if (!hasLogin()) return
  const owner = storedOwner()
  const memberId = owner?.memberId
  if (!owner || isBlank(memberId) || memberId === MISSING) {
    toast(NO_OWNER_HOUSE_TEXT)
    throw new Error(NO_OWNER_ERROR_TEXT)
  }
}

/** A legacy reply that succeeds on code 0 with `pick(body)`, else fails with the text. */
function legacyReply<T>(pick: (body: LegacyBody) => T): ReplyRule<T> {
  return (res) => {
    const body = bodyOf(res)
    return isCodeZero(body.code) ? { value: pick(body) } : { reason: failureText(body) }
  }
}

/** The whole legacy body on code 0. */
const legacyBody = legacyReply((body) => body)

/** The current owner: {memberId, communityId} from the person card, {communityId} from the information page. */
export function loadLoginOwner(query: Record<string, unknown>): Promise<CurrentOwner> {
  return call(request, urlTable.queryCurrentOwner, 'GET', query, legacyReply((body) => body.data as CurrentOwner))
}

const AUTH_CHECKS: ReadonlyArray<[keyof AuthOwnerApplication | Array<keyof AuthOwnerApplication>, string]> = [
  ['communityId', '请选择小区'],
  [['roomId', 'roomName'], '请选择房屋'],
  ['link', '请填写手机号'],
  ['ownerName', '请填写人员名称'],
  ['ownerTypeCd', '请选择人员类型'],
]

/**
 * Sends a house-authentication application. A failed check shows its text and returns no deferred
 * result. The server's message is shown whatever the outcome. Logged out nothing is sent and it
 * rejects with `NOT_SENT`, so the form can free its button.
 */
export function authOwner(application: AuthOwnerApplication): Promise<LegacyBody> | undefined {
  for (const [fields, text] of AUTH_CHECKS) {
    const names = Array.isArray(fields) ? fields : [fields]
    // Only the empty text stops the application; a field the caller left out passes.
    if (names.some((name) => application[name] === '')) {
      toast(text, TOAST_LONG_MS)
      return undefined
    }
  }
  return call(request, urlTable.authOwner, 'POST', application, shownReply(TOAST_LONG_MS), rejectWithNothing, rejectNotSent)
}

/** Withdraws an application; without an `appUserId` it shows "参数错误" and returns no deferred result. */
export function deleteAuthOwner(form: { appUserId?: string | null; [field: string]: unknown }): Promise<LegacyBody> | undefined {
  if (!form || isBlank(form.appUserId)) {
    toast('参数错误', TOAST_SHORT_MS)
    return undefined
  }
  // The withdrawal's button waits on it: held back while logged out, it is freed at once.
  return call(request, urlTable.deleteAuthOwner, 'POST', form, shownReply(TOAST_SHORT_MS), rejectWithNothing, rejectNotSent)
}

/** The resident's applications; succeeds with the whole body (the list is its `data`). */
export function queryAuthOwnerLog(query: Record<string, unknown>): Promise<LegacyBody<AuthOwnerLogEntry[]>> {
  return call(request, urlTable.queryAuthOwnerLog, 'GET', query, legacyReply((body) => body as LegacyBody<AuthOwnerLogEntry[]>))
}

/** Delivery addresses; succeeds with the whole body (the list is its `data`). */
export function getUserAddress(query: Record<string, unknown>): Promise<LegacyBody<UserAddress[]>> {
  return call(request, urlTable.queryUserAddress, 'GET', query, legacyReply((body) => body as LegacyBody<UserAddress[]>))
}

const ADDRESS_CHECKS: ReadonlyArray<[keyof UserAddress, string]> = [
  ['userId', '用户不能为空'],
  ['areaCode', '地区不能为空'],
  ['tel', '手机号不能为空'],
  ['address', '地址不能为空'],
  ['isDefault', '默认地址不能为空'],
]

/**
 * Creates (`addressId` "-1") or updates a delivery address; a failed check fails with its text.
 * Held back while logged out it rejects with `NOT_SENT`, so the save button is freed.
 */
export function saveUpdateUserAddress(address: Partial<UserAddress>): Promise<LegacyBody> {
  for (const [field, text] of ADDRESS_CHECKS) {
    if (isBlank(address?.[field])) return Promise.reject(text)
  }
  return call(request, urlTable.saveUserAddress, 'POST', address, legacyBody, rejectWithError, rejectNotSent)
}

/** Deletes a delivery address; succeeds with the reply body on code 0, else fails with its text (`NOT_SENT` while logged out). */
export function deleteUserAddress(form: { addressId: string; userId: string; [field: string]: unknown }): Promise<LegacyBody> {
  return call(request, urlTable.deleteUserAddress, 'POST', form, legacyBody, rejectWithError, rejectNotSent)
}

/**
 * Reloads the stored user's owner bindings and keeps the first one when it is authenticated.
 * A refusal or an empty list leaves the result pending.
 */
export function refreshOwner(): Promise<OwnerInfo> {
  const user = getPlatform().storage.get(mapping.USER_INFO)
  if (!isRecord(user)) return Promise.reject(undefined)
  return call<OwnerInfo>(
    request,
    urlTable.queryAppUserBindingOwner,
    undefined,
    { openId: user.openId },
    (res) => {
      const body = bodyOf(res)
      debug('ownerApi', 'refreshOwner', body)
      const owners = listOf<unknown>(body.data)
      if (!isCodeZero(body.code) || owners.length === 0) return LEFT_PENDING
      const first = owners[0]
      if (!isFilledRecord(first)) return { reason: undefined }
      if (first.state === OWNER_AUTHENTICATED) {
        const { storage } = getPlatform()
        storage.set(mapping.OWNER_INFO, first)
        storage.set(mapping.CURRENT_COMMUNITY_INFO, { communityId: first.communityId, communityName: first.communityName })
      }
      return { value: first as OwnerInfo }
    },
    rejectWithNothing,
  )
}

// ---- household, binding and phone ---------------------------------------------------------------
//
// These calls succeed on HTTP 200 with code 0. A refusal rejects with the reply body (its `msg` is
// what the resident sees through `failureText`), a call without a reply with `NO_REPLY`, and the
// changes made while logged out with `NOT_SENT` (nothing was sent; the login-required page opens).

/** The household members of an owner: {page, row, ownerId, communityId}; a missing list is empty. */
export function queryOwnerMembers(query: { page: number; row: number; ownerId: string; communityId: string }): Promise<OwnerMember[]> {
  return call<OwnerMember[]>(
    request,
    urlTable.queryOwnerMembers,
    'GET',
    query,
    (res) => {
      const settled = codeZeroOn200<LegacyBody>(res)
      return 'value' in settled ? { value: listOf<OwnerMember>(settled.value.data) } : settled
    },
    rejectNoReply,
  )
}

/** Adds a member to the owner's household. */
export function saveOwnerMember(member: OwnerMember): Promise<LegacyBody> {
  return call(request, urlTable.saveOwner, 'POST', member, codeZeroOn200<LegacyBody>, rejectNoReply, rejectNotSent)
}

/** Removes a member from the owner's household: {memberId, ownerId, communityId}. */
export function deleteOwnerMember(form: { memberId: string; ownerId: string; communityId: string }): Promise<LegacyBody> {
  return call(request, urlTable.deleteOwner, 'POST', form, codeZeroOn200<LegacyBody>, rejectNoReply, rejectNotSent)
}

/** Ends the resident's binding to an owner record: {appUserId, communityId}. */
export function unbindOwner(form: { appUserId: string; communityId: string }): Promise<LegacyBody> {
  return call(request, urlTable.appUserUnBindingOwner, 'POST', form, codeZeroOn200<LegacyBody>, rejectNoReply, rejectNotSent)
}

/** Changes the owner's phone: {link (the new number), memberId, communityId}. */
export function changeOwnerPhone(form: { link: string; memberId: string | undefined; communityId: string }): Promise<LegacyBody> {
  return call(request, urlTable.changeOwnerPhone, 'POST', form, codeZeroOn200<LegacyBody>, rejectNoReply, rejectNotSent)
}

export const ownerApi = {
  getMemberId,
  getOwnerId,
  getOwnerName,
  getOwnerTel,
  getCurOwner,
  hasAuthOwner,
  hasOwner,
  loadLoginOwner,
  authOwner,
  deleteAuthOwner,
  queryAuthOwnerLog,
  getUserAddress,
  saveUpdateUserAddress,
  deleteUserAddress,
  refreshOwner,
}

export default ownerApi

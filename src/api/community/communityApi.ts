/**
 * Which community the resident is in (the current community and the mall's choice), the
 * queries of communities, buildings, units, rooms and a community's companies, and the
 * neighbourhood-circle calls of the newer backend. This module only reads the stored community
 * records; it never writes them.
 */
import { getPlatform } from '@/platform'
import { config, mapping, STORAGE_KEYS, urlTable } from '@/config'
import { anyBody, call, LEFT_PENDING, rejectNotSent, rejectWithError, request, requestNoAuth, type FailureRule, type ReplyRule } from '@/lib/vantor/vantorRequest'
import type { PropertyStore } from '@/core/vc'
import { debug } from '@/utils/logUtil'
import { isCode200, isCodeZero, listOf, SERVER_ERROR_TEXT } from '@/utils/reply'

/** A community of `app/community.listCommunitys`; further fields are kept. */
export interface Community {
  communityId: string
  name: string
  [field: string]: unknown
}

/** The stored current community; which fields are present depends on who wrote it. */
export interface CurrentCommunity {
  communityId: string
  communityName: string
  communityTel?: string
  sCommunityTel?: string
  communityQrCode?: string
  [field: string]: unknown
}

/** The resident's owner record in one community (the switch-community list). */
export interface OwnerCommunity {
  communityId: string
  communityName: string
  /** The resident's name in that community's owner record. */
  name: string
  memberId: string
  ownerId: string
  link: string
  ownerTypeCd: string
  [field: string]: unknown
}

/** A building of `apiFloorDataVoList`. */
export interface Floor {
  floorId: string
  floorNum: string
  [field: string]: unknown
}

/** A unit of a building. */
export interface Unit {
  unitId: string
  unitNum: string
  [field: string]: unknown
}

/** A room of a unit, as the room chooser lists it. */
export interface UnitRoom {
  roomId: string
  roomName: string
  [field: string]: unknown
}

/** One post of the neighbourhood circle; fields the server adds are kept. */
export interface CirclePost {
  circleId: string
  userId?: string
  userName?: string
  userAvatar?: string
  /** When the post was made, shown as sent. */
  createTime?: string
  content?: string
  imageUrls?: string[]
  /** Parallel to `videoCoverUrls`. */
  videoUrls?: string[]
  videoCoverUrls?: string[]
  isLike?: boolean | number | string
  likeCount?: number
  commentCount?: number
  /** Review state: "1000" waiting, "2000" published, "3000" refused. */
  auditStatus?: string | number
  auditRemark?: string
  [field: string]: unknown
}

/** One page of a circle list. */
export interface CirclePage<T = CirclePost> {
  records: T[]
  total: number
  [field: string]: unknown
}

/** A reply standing under the top-level comment it answers. */
export interface CircleReply {
  id: string
  userName?: string
  userAvatar?: string
  content: string
  [field: string]: unknown
}

/** One top-level comment of a circle post, with the replies to it. */
export interface CircleComment {
  /** The comment's record id; keys the rows. */
  id: string
  /** The id a reply to this comment carries as its `parentId`. */
  commentId: string
  /** The commenter; a reply to this comment carries it as `replyUserId`. */
  userId: string
  userName?: string
  userAvatar?: string
  /** Date-time text of when the comment was made. */
  createTime?: string
  content: string
  children?: CircleReply[]
  [field: string]: unknown
}

const TOAST_SHORT_MS = 2000

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function storedRecord(key: string): Record<string, unknown> | undefined {
  const value = getPlatform().storage.get(key)
  return isRecord(value) ? value : undefined
}

function storedCommunity(): Record<string, unknown> | undefined {
  return storedRecord(mapping.CURRENT_COMMUNITY_INFO)
}

function fieldOf(body: unknown, field: string): unknown {
  return isRecord(body) ? body[field] : undefined
}

/** Id of the current community; the configured default while none is stored. */
export function getCommunityId(): string {
  const id = storedCommunity()?.communityId
  return id == null ? config.DEFAULT_COMMUNITY_ID : String(id)
}

/** Name of the current community; "演示小区" (the configured default) while none is stored. */
export function getCommunityName(): string {
  const name = storedCommunity()?.communityName
  return name == null ? config.DEFAULT_COMMUNITY_NAME : String(name)
}

/**
 * The community's phone as the logins store it (`sCommunityTel`). The empty text while nothing is
 * stored; absent when the stored record has no such field (after a community switch).
 */
export function getCommunityTel(): string | undefined {
  const community = storedCommunity()
  if (!community) return ''
  return community.sCommunityTel as string | undefined
}

export function getCommunityQrCode(): string | undefined {
  const community = storedCommunity()
  if (!community) return ''
  return community.communityQrCode as string | undefined
}

/** The stored current community, or the default community, at once. */
export function currentCommunity(): CurrentCommunity {
  const community = storedCommunity()
  if (community) return community as CurrentCommunity
  return { communityId: config.DEFAULT_COMMUNITY_ID, communityName: config.DEFAULT_COMMUNITY_NAME }
}

/** The stored current community, or the default community; never fails. */
export function getCurCommunity(): Promise<CurrentCommunity> {
  return Promise.resolve(currentCommunity())
}

/** Overwrites `communityId` and `communityName` of `target`, where it has them, with the current community's. */
export function recoveryCommunityInfo(target: Record<string, unknown>): Promise<CurrentCommunity> {
  return getCurCommunity().then((community) => {
    if (target && typeof target === 'object') {
      if (Object.prototype.hasOwnProperty.call(target, 'communityId')) target.communityId = community.communityId
      if (Object.prototype.hasOwnProperty.call(target, 'communityName')) target.communityName = community.communityName
    }
    return community
  })
}

/** The community the resident picked for the mall, else the current community. */
export function getMallCommunityId(): string {
  const id = storedRecord(STORAGE_KEYS.SELECT_COMMUNITY)?.communityId
  return id == null || id === '' ? getCommunityId() : String(id)
}

export function getMallCommunityName(): string {
  const name = storedRecord(STORAGE_KEYS.SELECT_COMMUNITY)?.name
  return name == null || name === '' ? getCommunityName() : String(name)
}

/** A lost room-chooser query shows a toast; the deferred result then stays pending. */
function lostQuery(hideLoading: boolean, duration?: number): FailureRule<never> {
  return () => {
    const { ui } = getPlatform()
    if (hideLoading) ui.hideLoading()
    const opts: { title: string; icon: 'none'; duration?: number } = { title: SERVER_ERROR_TEXT, icon: 'none' }
    if (duration !== undefined) opts.duration = duration
    ui.showToast(opts)
    return LEFT_PENDING
  }
}

/** HTTP 200 resolves with the list under `field` (a missing list is empty); another status leaves the result pending. */
function listOn200<T>(field: string): ReplyRule<T[]> {
  return (res) => (res.statusCode === 200 ? { value: listOf<T>(fieldOf(res.data, field)) } : LEFT_PENDING)
}

/** Communities, for the house authentication and the mall pickers (no login needed). */
export function getCommunitys(query: Record<string, unknown>): Promise<Community[]> {
  return call(requestNoAuth, urlTable.listCommunitys, 'GET', query, listOn200<Community>('communitys'), lostQuery(false, TOAST_SHORT_MS))
}

/** The communities in which the phone in `query.link` belongs to an owner record. */
export function getOwnerCommunitys(query: { link: string | null; [field: string]: unknown }): Promise<OwnerCommunity[]> {
  return call(request, urlTable.ownerCommunity, 'GET', query, listOn200<OwnerCommunity>('data'))
}

/** Buildings of a community; succeeds with `apiFloorDataVoList` on any answer (absent stays absent). */
export function queryFloors(query: Record<string, unknown>): Promise<Floor[] | undefined> {
  return call(
    requestNoAuth,
    urlTable.queryFloor,
    'GET',
    query,
    (res) => ({ value: fieldOf(res.data, 'apiFloorDataVoList') as Floor[] | undefined }),
    lostQuery(true),
  )
}

/** Units of a building; the reply body is the unit list itself. */
export function queryUnits(query: Record<string, unknown>): Promise<Unit[]> {
  return call(requestNoAuth, urlTable.queryUnit, 'GET', query, anyBody<Unit[]>, lostQuery(true))
}

/** Rooms of a unit; a refusing code fails without a value. */
export function queryRoomsByApp(query: Record<string, unknown>): Promise<UnitRoom[]> {
  return call<UnitRoom[]>(
    requestNoAuth,
    urlTable.queryRoomsByApp,
    'GET',
    query,
    (res) => (isCodeZero(fieldOf(res.data, 'code')) ? { value: fieldOf(res.data, 'data') as UnitRoom[] } : { reason: undefined }),
    lostQuery(true),
  )
}

export function listParkingAreas(query: Record<string, unknown>): Promise<unknown[]> {
  return call(request, urlTable.listParkingAreas, 'GET', query, listOn200<unknown>('parkingAreas'))
}

export function getCommunityPublicity(query: Record<string, unknown>): Promise<unknown> {
  return call(request, urlTable.listCommunityPublicity, 'GET', query, (res) =>
    isCodeZero(fieldOf(res.data, 'code')) ? { value: fieldOf(res.data, 'data') } : LEFT_PENDING,
  )
}

/**
 * A community's companies of one member type ({page, row, communityId, memberTypeCd}): HTTP 200
 * gives the records of `stores` (a missing list is empty); another status rejects with no value,
 * a lost call with the error.
 */
export function listStore(query: { page: number; row: number; communityId: string; memberTypeCd: string }): Promise<PropertyStore[]> {
  return call<PropertyStore[]>(request, urlTable.listStore, 'GET', query, (res) =>
    res.statusCode === 200 ? { value: listOf<PropertyStore>(fieldOf(res.data, 'stores')) } : { reason: undefined },
  )
}

/**
 * A circle reply: code 200 (number or text) succeeds with the reply's `data`; any other code
 * rejects with the reply body, so the page can end its spinner and show the server's `message`.
 * A body that is no record (an error page, a reply cut short) rejects with nothing, so the page
 * says "服务器异常了" rather than the broken text; a lost call rejects with the error.
 */
function circleReply<T>(name: string): ReplyRule<T> {
  return (res) => {
    debug('communityApi', name, res.data)
    if (isCode200(fieldOf(res.data, 'code'))) return { value: fieldOf(res.data, 'data') as T }
    return { reason: isRecord(res.data) ? res.data : undefined }
  }
}

/**
 * A circle call sent through the login-gated `request`. While nobody is logged in the request layer
 * holds it back and opens the login-required page; the call then rejects at once with `NOT_SENT`,
 * so a list, a load or a held button never waits for an answer that will not come.
 */
function circleCall<T>(url: string, method: string, data: unknown, name: string): Promise<T> {
  return call<T>(request, url, method, data, circleReply<T>(name), rejectWithError, rejectNotSent)
}

/** The id appended to a circle write's URL, encoded so that it stays one query value. */
function withCircleId(url: string, args: { circleId?: unknown }): string {
  const id = args?.circleId
  return `${url}?circleId=${encodeURIComponent(id == null ? '' : String(id))}`
}

/** The feed of the current community; a `communityId` of the caller is replaced. */
export function getCircleList(args: { pageNum: number; pageSize: number; [field: string]: unknown }): Promise<CirclePage> {
  return circleCall(urlTable.circleList, 'GET', { ...args, communityId: getCommunityId() }, 'getCircleList')
}

export function getCircleMyList(args: { pageNum: number; pageSize: number; [field: string]: unknown }): Promise<CirclePage> {
  return circleCall(urlTable.circleMyList, 'GET', args, 'getCircleMyList')
}

export function getLikeMyList(args: { pageNum: number; pageSize: number; [field: string]: unknown }): Promise<CirclePage> {
  return circleCall(urlTable.likeMyList, 'GET', args, 'getLikeMyList')
}

export function getCommentList(args: { circleId: string; pageNo: number; pageSize: number; [field: string]: unknown }): Promise<CircleComment[]> {
  return circleCall(urlTable.commentList, 'GET', args, 'getCommentList')
}

export function circleAddFabu(args: {
  content: string
  imageUrls?: unknown
  videoUrls?: unknown
  videoCoverUrls?: unknown
  [field: string]: unknown
}): Promise<unknown> {
  return circleCall(urlTable.circleFabu, 'post', { ...args, communityId: getCommunityId() }, 'circleAddFabu')
}

export function circleDelete(args: { circleId: string; [field: string]: unknown }): Promise<unknown> {
  return circleCall(withCircleId(urlTable.circleDelete, args), 'post', args, 'circleDelete')
}

export function commentPublish(args: {
  circleId: string
  parentId?: unknown
  replyUserId?: unknown
  content: string
  [field: string]: unknown
}): Promise<unknown> {
  return circleCall(urlTable.commentPublish, 'post', args, 'commentPublish')
}

export function getLikeToggle(args: { circleId: string; [field: string]: unknown }): Promise<unknown> {
  return circleCall(withCircleId(urlTable.likeToggle, args), 'post', args, 'getLikeToggle')
}

export function circleReport(args: { reportType: unknown; reportReason: string; circleId: string; [field: string]: unknown }): Promise<unknown> {
  return circleCall(urlTable.circleReport, 'post', args, 'circleReport')
}

export const communityApi = {
  getCommunityId,
  getCommunityName,
  getCommunityTel,
  getCommunityQrCode,
  getCurCommunity,
  recoveryCommunityInfo,
  getMallCommunityId,
  getMallCommunityName,
  getCommunitys,
  getOwnerCommunitys,
  queryFloors,
  queryUnits,
  queryRoomsByApp,
  listParkingAreas,
  getCommunityPublicity,
  getCircleList,
  getCircleMyList,
  getLikeMyList,
  getCommentList,
  circleAddFabu,
  circleDelete,
  commentPublish,
  getLikeToggle,
  circleReport,
}

export default communityApi

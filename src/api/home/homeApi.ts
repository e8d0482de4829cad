/**
 * Reads of the home page and its neighbours from the legacy backend: system notices, the banner
 * adverts, the community's recommended mall goods, market pictures and goods, legacy community
 * activities, and one fixed menu table.
 *
 * Every fetcher goes out with the method "GET" (signed over the query, no loading indicator), and,
 * except the notice detail's read, through `requestNoAuth`, so guests get the same answers as residents. None of them looks at the
 * reply's `code`: a rejection carries no value and shows nothing; the calling page decides.
 */
import { getPlatform, type HttpReply } from '@/platform'
import { config, urlTable } from '@/config'
import { bodyOn200, call, rejectWithNothing, request, requestNoAuth, type Settled } from '@/lib/vantor/vantorRequest'
import { getCommunityId } from '@/api/community/communityApi'
import { dateTimeStringToDateString } from '@/utils/dateUtil'
import { listOf } from '@/utils/reply'

/** A record of request fields, sent unchanged as the call's data. */
export type HomeQuery = Record<string, unknown>

/** One system notice of the legacy backend. */
export interface Notice {
  noticeId: string
  title: string
  /** Publication date-time text, "2024-03-05 10:20:30". */
  startTime: string
  /** `startTime` without its last ":" part, followed by one blank (added by `queryNotices`). */
  timeStr?: string
  /** The notice's HTML body. */
  context?: string
  [field: string]: unknown
}

/** The legacy reply body of the notice list. */
export interface NoticeReply {
  notices: Notice[]
  /** Number of all notices that match. */
  total?: number
  [field: string]: unknown
}

/** The notice list body as the notice detail page reads it. */
export interface NoticeDetailReply {
  notices: Array<Record<string, unknown>>
  [field: string]: unknown
}

/** One advert of the home banner. */
export interface Advert {
  /** Full address of the advert's picture. */
  url: string
  /**
   * 0: opens a notice; 1: opens a page of the app; 2: opens a web page in the in-app web view;
   * 3: picture only. Arrives as a number or as its text.
   */
  advertType?: number | string
  noticeId?: string
  pageUrl?: string
  [field: string]: unknown
}

/** A legacy community activity as `loadActivites` completes it. */
export interface LegacyActivity {
  /** File id of the activity's picture. */
  headerImg?: string
  /** Address of the picture, built from `headerImg`. */
  src: string
  /** The date part of the start, "2024-03-05". */
  startTime: string
  [field: string]: unknown
}

/** One entry of the fixed menu table. */
export interface CategoryEntry {
  name: string
  src: string
  href: string
  needLogin?: 'N'
}

export interface CategoryList {
  pageone: CategoryEntry[]
  pagetwo: CategoryEntry[]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The publication time as the notice list shows it: the last ":" with the one or two digits after
 * it becomes one blank ("2024-03-05 10:20:30" → "2024-03-05 10:20 ", "2024-03-05 10:20" →
 * "2024-03-05 10 ").
 */
export function timeStrOf(startTime: unknown): string {
  if (typeof startTime !== 'string') return startTime == null ? '' : String(startTime)
  return startTime.replace(/:\d{1,2}(?=[^:]*$)/, ' ')
}

/** System notices; each gets its `timeStr`. A reply without a `notices` list is a rejection. */
export function queryNotices(query: HomeQuery): Promise<NoticeReply> {
  return call(requestNoAuth, urlTable.GetNoticeListUrl, 'GET', query, noticesOf, rejectWithNothing)
}

/** A notice list reply: each notice gets its `timeStr`; another status or a reply without `notices` rejects with no value. */
function noticesOf(res: HttpReply): Settled<NoticeReply> {
  const body = res.data
  if (res.statusCode !== 200 || !isRecord(body) || !Array.isArray(body.notices)) return { reason: undefined }
  for (const notice of body.notices as Notice[]) {
    if (isRecord(notice)) notice.timeStr = timeStrOf(notice.startTime)
  }
  return { value: body as NoticeReply }
}

/**
 * The notice list read for one notice by the notice detail page, through the login-gated
 * `request`: HTTP 200 gives the body with `notices` always a list; another status rejects with no
 * value, a lost call with the error.
 */
export function queryNoticeDetail(query: HomeQuery): Promise<NoticeDetailReply> {
  return call<NoticeDetailReply>(request, urlTable.GetNoticeListUrl, 'GET', query, (res) => {
    if (res.statusCode !== 200) return { reason: undefined }
    const body = res.data
    return { value: isRecord(body) ? { ...body, notices: listOf<Record<string, unknown>>(body.notices) } : { notices: [] } }
  })
}

const ABSOLUTE_ADDRESS = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i

/**
 * The full address of an advert picture. The server hands out full addresses, paths on the image
 * server, or bare file ids; a path is put behind `imgUrl` and a file id is fetched through the
 * file download of the community.
 */
export function advertPictureUrl(picture: unknown, communityId: string): string {
  const text = picture == null ? '' : String(picture).trim()
  if (text === '') return ''
  if (ABSOLUTE_ADDRESS.test(text)) return text
  if (text.includes('/')) return config.imgUrl.replace(/\/+$/, '') + '/' + text.replace(/^\/+/, '')
  return `${urlTable.filePath}?fileId=${encodeURIComponent(text)}&communityId=${encodeURIComponent(communityId)}`
}

/**
 * The adverts of the home banner, for the current community. Never rejects: a failed or refused
 * call, or a reply without its list, gives an empty list, and an advert without a picture is left
 * out (it would show as a blank slide).
 */
export function loadAdverts(query: HomeQuery): Promise<Advert[]> {
  const communityId = getCommunityId()
  return call<Advert[]>(
    requestNoAuth,
    urlTable.listAdvertPhoto,
    'GET',
    { ...query, communityId },
    (res) => ({ value: res.statusCode === 200 ? advertsOf(res.data, communityId) : [] }),
    () => ({ value: [] }),
  )
}

/**
 * The adverts of an advert-list reply body (the list itself, or under `data`), each with the full
 * address of its picture; an advert without a picture is left out (it would show as a blank slide).
 */
export function advertsOf(body: unknown, communityId: string): Advert[] {
  const list = Array.isArray(body) ? body : isRecord(body) ? listOf(body.data) : []
  const adverts: Advert[] = []
  for (const item of list) {
    if (!isRecord(item)) continue
    const url = advertPictureUrl(item.url ?? item.photoUrl, communityId)
    if (url) adverts.push({ ...item, url } as Advert)
  }
  return adverts
}

/** The community's recommended mall goods: the body, whose `data` lists them. */
export function getCommunityRecommend(query: HomeQuery): Promise<any> {
  return call(requestNoAuth, urlTable.queryCommunityRecommend, 'GET', query, bodyOn200, rejectWithNothing)
}

export function listCommunityMarketGoods(query: HomeQuery): Promise<any> {
  return call(requestNoAuth, urlTable.listCommunityMarketGoods, 'GET', query, bodyOn200, rejectWithNothing)
}

export function listMarketPicByCommunity(query: HomeQuery): Promise<any> {
  return call(requestNoAuth, urlTable.listMarketPicByCommunity, 'GET', query, bodyOn200, rejectWithNothing)
}

/**
 * Legacy community activities, each with the address of its picture and the date part of its
 * start. A reply without `activitiess` is an empty list.
 */
export function loadActivites(query: HomeQuery): Promise<LegacyActivity[]> {
  return call<LegacyActivity[]>(
    requestNoAuth,
    urlTable.listActivitiess,
    'GET',
    query,
    (res) => {
      if (res.statusCode !== 200) return { reason: undefined }
      const body = res.data
      const list = listOf<Record<string, unknown>>(isRecord(body) ? body.activitiess : undefined)
      // The time only keeps the picture out of caches; the server ignores it.
      const time = String(new Date(getPlatform().clock.now()))
      const activities = list.filter(isRecord).map((activity) => {
        activity.src =
          `${urlTable.filePath}?fileId=${encodeURIComponent(String(activity.headerImg ?? ''))}` +
          `&communityId=${encodeURIComponent(String(query.communityId ?? ''))}&time=${time}`
        activity.startTime = dateTimeStringToDateString(activity.startTime as string)
        return activity as LegacyActivity
      })
      return { value: activities }
    },
    rejectWithNothing,
  )
}

const CATEGORY_LIST: CategoryList = {
  pageone: [
    { name: '综合缴费', src: '/static/images/index_payFee.png', href: '/pages/fee/oweFee' },
    { name: '房屋费', src: '/static/images/index_property.png', href: '/pages/fee/roomFeeListNew' },
    { name: '停车费', src: '/static/images/index_park.png', href: '/pages/fee/payParkingFeeList' },
    { name: '投诉咨询', src: '/static/images/index_complaint.png', href: '/pages/complaint/complaint' },
    { name: '报修', src: '/static/images/index_repair.png', href: '/pages/repair/repair' },
    { name: '公告', src: '/static/images/index_notice.png', href: '/pages/notice/index' },
    { name: '开门', src: '/static/images/index_openDoor.png', href: '/pages/machine/openDoor' },
    { name: '联系客服', src: '/static/images/index_persion.png', href: 'callProperty' },
  ],
  pagetwo: [
    { name: '家庭成员', src: '/static/images/index_member.png', href: '/pages/family/familyList' },
    { name: '车位申请', src: '/static/images/index_parking.png', href: '/pages/car/applyparking' },
    { name: '空置房', src: '/static/images/index_emptyRoom.png', href: '/pages/applyRoom/applyRoom' },
    { name: '房屋装修', src: '/static/images/index_fitment.png', href: '/pages/renovation/roomRenovation' },
    { name: '合同费用', src: '/static/images/index_contractCost.png', href: '/pages/fee/contractFeeList' },
    { name: '投票问卷', src: '/static/images/index_Voting.png', href: '/pages/questionAnswer/questionAnswer' },
    { name: '访客登记', src: '/static/images/index_complaint.png', href: '/pages/visit/visitList' },
    { name: '反省上报', src: '/static/images/index_complaint.png', href: '/pages/reportInfoBack/reportInfoBack', needLogin: 'N' },
  ],
}

/** The fixed menu table; a fresh copy each time, so a caller may change what it got. */
export function getCategoryList(): CategoryList {
  return {
    pageone: CATEGORY_LIST.pageone.map((entry) => ({ ...entry })),
    pagetwo: CATEGORY_LIST.pagetwo.map((entry) => ({ ...entry })),
  }
}

export const homeApi = {
  queryNotices,
  loadAdverts,
  getCommunityRecommend,
  listCommunityMarketGoods,
  listMarketPicByCommunity,
  loadActivites,
  getCategoryList,
}

export default homeApi

/**
 * What the circle's pages share about posts: the video list each page builds on arrival, the like
 * toggle, the link to a post's detail, the review states, the circle switch, comment times, and
 * what a failed circle load or write tells the resident. Circle calls reject with `NOT_SENT` while
 * nobody is logged in (the list's and the submit's one held-back rule).
 */
import { reactive, ref, watch, type Ref } from 'vue'
import { getPlatform } from '@/platform'
import { mapping } from '@/config'
import { configV } from '@/api/new_api'
import { getLikeToggle, type CirclePage, type CirclePost } from '@/api/community/communityApi'
import { isHeldBack, usePagedList, type PagedList } from '@/composables/usePagedList'
import { getDate } from '@/utils/dateUtil'
import { debug } from '@/utils/logUtil'
import { pageUrl } from '@/utils/pageUrl'
import { failureText, isRefusal } from '@/utils/reply'
import { toast, TOAST_MS } from '@/utils/toast'
import { asText, isRecord } from '@/utils/values'

/** One video of a post: where it plays and the cover picture the server made for it. */
export interface VideoEntry {
  url: string
  cover: string
}

/** A post as the circle's pages hold it: the record as it arrived plus its videos as pairs. */
export interface ShownPost extends CirclePost {
  videoList: VideoEntry[]
}

export const CIRCLE_DETAIL_PAGE = '/pages/circle/circleDetail'
export const CIRCLE_PUBLISH_PAGE = '/pages/circle/circleAnd'
export const CIRCLE_REPORT_PAGE = '/pages/circle/complaint'

/** Text and colour of each review state; another code shows nothing. */
export const AUDIT_STATES: Readonly<Record<string, { text: string; color: string }>> = Object.freeze({
  '1000': { text: '待审核', color: '#ed7547' },
  '2000': { text: '已发布', color: '#2ba471' },
  '3000': { text: '驳回', color: '#ff0000' },
})

/** The review state shown for a code (compared as text), or undefined for any other code. */
export function auditStateOf(code: unknown): { text: string; color: string } | undefined {
  return Object.prototype.hasOwnProperty.call(AUDIT_STATES, asText(code)) ? AUDIT_STATES[asText(code)] : undefined
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(asText) : []
}

/** One {url, cover} pair per video URL, in order; none for a post without `videoUrls`. */
export function videoListOf(post: Pick<CirclePost, 'videoUrls' | 'videoCoverUrls'>): VideoEntry[] {
  if (!Array.isArray(post.videoUrls)) return []
  const covers = texts(post.videoCoverUrls)
  return texts(post.videoUrls).map((url, i) => ({ url, cover: covers[i] ?? '' }))
}

/**
 * A post as a page keeps it, reactive so that a like answered later shows on its card. A post
 * handed over with its `videoList` keeps it; otherwise the list is built from its URLs.
 */
export function shownPost(post: CirclePost): ShownPost {
  const given = (post as Partial<ShownPost>).videoList
  const videoList = Array.isArray(given) ? given.filter(isRecord).map((v) => ({ url: asText(v.url), cover: asText(v.cover) })) : videoListOf(post)
  return reactive({ ...post, videoList }) as ShownPost
}

/** The posts of a circle page: records that are not posts are left out. */
export function postsOf(page: unknown): ShownPost[] {
  const records = isRecord(page) && Array.isArray(page.records) ? page.records : []
  return records.filter((r): r is CirclePost => isRecord(r)).map(shownPost)
}

export function isLiked(post: Pick<CirclePost, 'isLike'>): boolean {
  return post.isLike === true || post.isLike === 1 || post.isLike === '1' || post.isLike === 'true'
}

/** Inverts the shown like of the post: one more like when it is now liked, one fewer otherwise. */
export function flipLike(post: CirclePost): void {
  const liked = !isLiked(post)
  const count = Number(post.likeCount)
  const known = Number.isFinite(count) ? count : 0
  post.isLike = liked
  post.likeCount = liked ? known + 1 : Math.max(0, known - 1)
}

/** The detail address of a post: its JSON text, videos included, encoded once. */
export function circleDetailUrl(post: ShownPost): string {
  return pageUrl(CIRCLE_DETAIL_PAGE, { item: { ...post } })
}

export function openPostDetail(post: ShownPost): void {
  getPlatform().nav.navigateTo({ url: circleDetailUrl(post) })
}

/** A resident counts as signed in for the circle while a user record is stored (its expiry is not read). */
export function hasUserRecord(): boolean {
  return isRecord(getPlatform().storage.get(mapping.USER_INFO))
}

/**
 * A failed circle call: the server's message, else "服务器异常了" (a lost call, a broken reply),
 * beside a load's failed state; nothing for a call held back while logged out (`NOT_SENT`), as
 * the login-required page is on its way.
 */
export function showCircleFailure(reason: unknown): void {
  if (isHeldBack(reason)) return
  debug('circle', 'failure', reason)
  toast(failureText(reason), 'none', TOAST_MS)
}

/** Toggles the resident's like of a post; only the answer changes what the card shows. */
export function toggleLike(post: ShownPost): void {
  getLikeToggle({ circleId: post.circleId }).then(() => flipLike(post), showCircleFailure)
}

/** True when the circle is switched off: the configured value equals the installed app version. */
export function circleClosedBy(answer: unknown): boolean {
  const value = isRecord(answer) ? answer.value : undefined
  return value !== undefined && value !== null && String(value) === String(getPlatform().device.appVersion)
}

/** Asks the circle switch; resolves with true while the circle is closed. */
export function askCircleClosed(): Promise<boolean> {
  return configV({ domain: 'ENV_DOMAIN', key: 'app_version' }).then(circleClosedBy)
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** A comment's time as "MM/DD HH:mm"; a text that does not read as a date is shown as sent. */
export function commentTime(createTime: unknown): string {
  const text = asText(createTime)
  const date = getDate(text)
  if (Number.isNaN(date.getTime())) return text
  return `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}

/** The paging record of a post list as its pages name it. */
export interface PostPaging {
  /** The last page asked for, from 1. */
  pageNo: number
  pageSize: number
  /** The `total` of the last answer, 0 before one. */
  total: number
}

export interface PostList {
  dataList: Ref<ShownPost[]>
  page: Ref<PostPaging>
  list: PagedList<ShownPost>
}

/**
 * A paged list of posts (the feed, the liked and the own posts): each page is asked with its
 * number and size, its posts get their video lists, and a page answered after a reload is dropped.
 */
export function usePostList(options: {
  pageSize: number
  fetch: (query: { pageNum: number; pageSize: number }) => Promise<CirclePage>
  /** Told when the newest load has its answer or its failure (a dropped older answer does not count). */
  onSettled?: () => void
}): PostList {
  const page = ref<PostPaging>({ pageNo: 1, pageSize: options.pageSize, total: 0 })
  const list = usePagedList<ShownPost>({
    pageSize: options.pageSize,
    fetch: (pageNum) => {
      page.value = { ...page.value, pageNo: pageNum }
      return options.fetch({ pageNum, pageSize: options.pageSize }).then((reply) => {
        if (isRefusal(reply)) throw reply
        return { rows: postsOf(reply), total: isRecord(reply) ? reply.total : undefined }
      })
    },
    onFailure: showCircleFailure,
  })
  watch(list.total, (total) => {
    page.value = { ...page.value, total: total ?? 0 }
  })
  if (options.onSettled) {
    const settled = options.onSettled
    watch(list.loading, (loading) => {
      if (!loading) settled()
    })
  }
  return { dataList: list.rows, page, list }
}

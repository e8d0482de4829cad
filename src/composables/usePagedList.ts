import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { hasLogin } from '@/lib/vantor/loginStorage'
import { isNotSent } from '@/lib/vantor/vantorRequest'
import { useLatest } from './useLatest'
import { onPageGone } from './usePageGone'
import { debug } from '@/utils/logUtil'
import { isRecord } from '@/utils/values'
import { failureText, isRefusal } from '@/utils/reply'
import { toast, TOAST_MS } from '@/utils/toast'

/** One page as a list endpoint gives it: its rows, and the whole list's `total` as it arrived. */
export interface PageReply<T> {
  rows: T[]
  total?: unknown
}

/**
 * The footer's states: more rows can be asked for, a page is on its way, the list is complete, or
 * the last page asked for failed (asking again retries it).
 */
export type LoadingStatus = 'more' | 'loading' | 'noMore' | 'error'

export interface PagedListOptions<T> {
  /** Rows asked for per page; a short page ends a list without a usable total. */
  pageSize: number
  /** Fetches one page (numbered from 1). A rejection fails that page only. */
  fetch: (page: number) => Promise<PageReply<T>>
  /** Told of a failed page (a rejection's reason); the list rolls back to where it was. */
  onFailure?: (reason: unknown) => void
}

/**
 * The reply's `total` as a row count, or undefined when it cannot be trusted: missing, empty
 * text, not a number, negative.
 */
export function totalOf(total: unknown): number | undefined {
  if (typeof total !== 'number' && typeof total !== 'string') return undefined
  if (typeof total === 'string' && total.trim() === '') return undefined
  const n = Number(total)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/**
 * A page of the newer backend, {`records`, `total`}, as a list reads it: rows that are not records
 * are left out. A refusal (a body whose `code` is not 200) rejects with that body, so the list
 * rolls back and its `onFailure` can show the server's message.
 */
export function recordsPage<T>(reply: unknown): PageReply<T> {
  if (isRefusal(reply)) throw reply
  const body = isRecord(reply) ? reply : {}
  const rows = Array.isArray(body.records) ? (body.records.filter(isRecord) as T[]) : []
  return { rows, total: body.total }
}

/**
 * A page of the legacy family, {`code`, `msg`, `data`, `total`}, once the API function has judged its
 * code: the rows are `data` without the entries that are not records, `total` as it arrived.
 */
export function legacyPage<T>(reply: unknown): PageReply<T> {
  const body = isRecord(reply) ? reply : {}
  const rows = Array.isArray(body.data) ? (body.data.filter(isRecord) as T[]) : []
  return { rows, total: body.total }
}

export interface PagedList<T> {
  /** The rows loaded so far, in page order. */
  rows: Ref<T[]>
  /** The next page to fetch, from 1. */
  page: Ref<number>
  /** The last usable `total`, if any. */
  total: Ref<number | undefined>
  status: Ref<LoadingStatus>
  /** A page is on its way. */
  loading: Ref<boolean>
  /** The list is complete; `loadMore` asks for nothing. */
  noMore: Ref<boolean>
  /** The last page asked for failed; the rows loaded before it stay, and `loadMore` asks for it again. */
  failed: Ref<boolean>
  /** A page has been asked for since the list was made (`reset` keeps this). */
  started: Ref<boolean>
  /** Asks for the next page (again, after a failure) unless one is on its way or the list is complete. */
  loadMore: () => Promise<void>
  /** Forgets every row and any page on its way, back to page 1 (nothing is fetched). */
  reset: () => void
  /** `reset`, then the first page. */
  reload: () => Promise<void>
  /** Drops any page on its way; done by itself when the owning page unloads (and when its scope ends). */
  stop: () => void
}

/**
 * A paged list: rows, page, total and the footer state, with one rule for the end of the list.
 * A reply whose load is no longer the newest (after `reset`, `reload` or `stop`) is dropped, so
 * rows are never appended to a list the resident has left. A failed page keeps the rows and page
 * it had and marks the list failed, so an empty failed list is never taken for an empty answer.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const total = ref<number | undefined>(undefined)
  const status = ref<LoadingStatus>('more')
  const started = ref(false)
  const noMore = computed(() => status.value === 'noMore')
  const loading = computed(() => status.value === 'loading')
  const failed = computed(() => status.value === 'error')
  const latest = useLatest()

  function stop(): void {
    latest.drop()
    if (status.value === 'loading') status.value = 'more'
  }

  function reset(): void {
    stop()
    rows.value = []
    page.value = 1
    total.value = undefined
    status.value = 'more'
  }

  async function loadMore(): Promise<void> {
    if (status.value !== 'more' && status.value !== 'error') return
    const current = latest.begin()
    const asked = page.value
    started.value = true
    status.value = 'loading'
    let reply: PageReply<T>
    try {
      reply = await options.fetch(asked)
    } catch (reason) {
      if (!current()) return
      // A page held back while logged out has not failed: the login page opens instead.
      status.value = isHeldBack(reason) ? 'more' : 'error'
      options.onFailure?.(reason)
      return
    }
    if (!current()) return
    const got = Array.isArray(reply?.rows) ? reply.rows : []
    rows.value = rows.value.concat(got)
    const limit = totalOf(reply?.total)
    if (limit !== undefined) total.value = limit
    // Without a usable total a short page is the last one; an empty page always is.
    const complete = limit === undefined ? got.length < options.pageSize : rows.value.length >= limit
    if (complete || got.length === 0) {
      status.value = 'noMore'
    } else {
      page.value = asked + 1
      status.value = 'more'
    }
  }

  function reload(): Promise<void> {
    reset()
    return loadMore()
  }

  onPageGone(stop)

  return { rows, page, total, status, loading, noMore, failed, started, loadMore, reset, reload, stop }
}

/**
 * The footer state of the lists that keep "上拉加载更多" up while a page is on its way: "loading"
 * ("加载中") shows only until the first page is asked for, then "more" until the list is complete;
 * a failed page shows as failed.
 */
export function quietStatus(list: Pick<PagedList<unknown>, 'status' | 'started'>): ComputedRef<LoadingStatus> {
  return computed(() => {
    const status = list.status.value
    if (status === 'noMore' || status === 'error') return status
    return list.started.value ? 'more' : 'loading'
  })
}

/**
 * A rejection that marks a page held back while nobody is logged in: the request layer's `NOT_SENT`
 * (a fetch sent with `rejectNotSent`), `HELD_BACK`, or a feature's own `{ heldBack: true }`.
 */
export function isHeldBack(reason: unknown): boolean {
  return isNotSent(reason) || reason === HELD_BACK || (isRecord(reason) && reason.heldBack === true)
}

/** Why a page of a login-gated list failed at once: logged out, the request layer holds its call back for good. */
export const HELD_BACK = Symbol('held back')

/**
 * A page asked for through a login-gated call. Logged out, the request layer holds the call back
 * (and opens the login page) and it never answers; the page fails at once with `HELD_BACK`, so
 * the list is not left loading.
 */
export function unlessHeldBack<T>(asked: Promise<T>): Promise<T> {
  return hasLogin() ? asked : Promise.reject(HELD_BACK)
}

/**
 * The one failure toast of a page's load or list: a held-back call shows nothing (the login page
 * opens), a refusal shows the server's message, anything else is logged for `where` (the page) and
 * shows `otherText` when given: a text (a list that must not pass for an empty one gives
 * "服务器异常了"), or the text made from the failure.
 */
export function showPageFailure(where: string, otherText?: string | ((failure: unknown) => string)): (failure: unknown) => void {
  return (failure) => {
    if (isHeldBack(failure)) return
    if (isRefusal(failure)) {
      toast(failureText(failure), 'none', TOAST_MS)
      return
    }
    debug(where, 'load failed', failure)
    const text = typeof otherText === 'function' ? otherText(failure) : otherText
    if (text) toast(text, 'none', TOAST_MS)
  }
}

/**
 * A failed load beside the page's failed state ("加载失败，点击重试") that always says why: the
 * server's own words when it gave any (a refusal's `msg`, such as "小区不能为空"), else
 * "服务器异常了" (a lost call, a broken reply).
 */
export function showLoadFailure(where: string): (failure: unknown) => void {
  return showPageFailure(where, (failure) => failureText(failure))
}

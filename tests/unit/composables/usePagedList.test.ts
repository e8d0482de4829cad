/*
 * Exercises a paged list composable and the helpers around it: reading totals, turning backend
 * replies into pages, a calm footer status and failure toasts. Two builders feed the list. One
 * leaves every fetch open so a test can interleave resets, unloading and late replies; the other
 * answers at once from prepared pages. The page counter names the page to ask for next, so it
 * moves only when a page landed and more is expected. Replies and failures that belong to an
 * abandoned request must leave no trace.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import {
  HELD_BACK,
  legacyPage,
  quietStatus,
  recordsPage,
  showLoadFailure,
  showPageFailure,
  totalOf,
  usePagedList,
  type PageReply,
} from '@/composables/usePagedList'
import { startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'
import { flushUntil } from '../../support/settle'

/**
 * Decides what counts as a full page below: rows(10) is full and anything less is short.
 */
const PAGE_SIZE = 10

type Row = { id: number }

/**
 * Ids run on from the given start, so rows(2, 11) holds ids 11 and 12, the natural second page
 * after rows(10).
 */
const rows = (count: number, from = 1): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** A list whose every fetch waits until the test answers it. */
function pendingList(options: { onFailure?: (reason: unknown) => void } = {}) {
  const asked: Array<{ page: number; resolve(reply: PageReply<Row>): void; reject(reason: unknown): void }> = []
  const list = usePagedList<Row>({
    pageSize: PAGE_SIZE,
    // The promise callback runs at once, so a request is in asked as soon as the list calls fetch,
    // together with the functions that settle it.
    fetch: (page) => new Promise((resolve, reject) => asked.push({ page, resolve, reject })),
    onFailure: options.onFailure,
  })
  return { list, asked }
}

/** A list answered page by page from `replies` (the last one repeats). */
function answeredList(replies: Array<PageReply<Row>>) {
  // Page numbers start at 1 and array indexes at 0. With two replies, page 2 reads index 1, and
  // page 3 is capped at 2 and reads index 1 again.
  const fetch = vi.fn((page: number) => Promise.resolve(replies[Math.min(page, replies.length) - 1]))
  return { list: usePagedList<Row>({ pageSize: PAGE_SIZE, fetch }), fetch }
}

describe('the end of a list, by the shape of its replies', () => {
  // A usable total decides the end; without one, a full page means more and a short page means the
  // end. So 5 rows of 25 stay open although the page was short. An empty page ends the list
  // whatever the total says, or the list would keep asking for ever. On the last page the counter
  // stays put: 10 and then 2 rows of 12 end on page 2.
  it.each([
    ['the total missing, a full page', [{ rows: rows(10) }], { shown: 10, total: undefined, more: true, page: 2 }],
    ['the total missing, a short page', [{ rows: rows(4) }], { shown: 4, total: undefined, more: false, page: 1 }],
    ['the total an empty text, a full page', [{ rows: rows(10), total: '' }], { shown: 10, total: undefined, more: true, page: 2 }],
    ['the total blank text, a short page', [{ rows: rows(3), total: '  ' }], { shown: 3, total: undefined, more: false, page: 1 }],
    ['a negative total, a full page', [{ rows: rows(10), total: -1 }], { shown: 10, total: undefined, more: true, page: 2 }],
    ['a total that is no number, a short page', [{ rows: rows(2), total: 'abc' }], { shown: 2, total: undefined, more: false, page: 1 }],
    ['a total that is a record, a full page', [{ rows: rows(10), total: { n: 3 } }], { shown: 10, total: undefined, more: true, page: 2 }],
    ['the total as a number text, reached on page 2', [{ rows: rows(10), total: '12' }, { rows: rows(2, 11), total: '12' }], { shown: 12, total: 12, more: false, page: 2 }],
    ['the total reached exactly by a full page', [{ rows: rows(10), total: 10 }], { shown: 10, total: 10, more: false, page: 1 }],
    ['a total smaller than what came', [{ rows: rows(10), total: 4 }], { shown: 10, total: 4, more: false, page: 1 }],
    ['a short page while the total promises more', [{ rows: rows(5), total: 25 }], { shown: 5, total: 25, more: true, page: 2 }],
    ['an empty page while the total promises more', [{ rows: rows(10), total: 50 }, { rows: [], total: 50 }], { shown: 10, total: 50, more: false, page: 2 }],
    ['an empty first page', [{ rows: [], total: 0 }], { shown: 0, total: 0, more: false, page: 1 }],
    ['rows that are not a list', [{ rows: null as unknown as Row[], total: 7 }], { shown: 0, total: 7, more: false, page: 1 }],
  ])('%s', async (_case, replies, expected) => {
    const { list, fetch } = answeredList(replies)
    // One load per prepared reply, awaited in turn, because a load asked for while another is
    // running is ignored.
    for (let i = 0; i < replies.length; i++) await list.loadMore()
    expect(list.rows.value).toHaveLength(expected.shown)
    expect(list.total.value).toBe(expected.total)
    expect(list.page.value).toBe(expected.page)
    expect(list.status.value).toBe(expected.more ? 'more' : 'noMore')
    expect(list.noMore.value).toBe(!expected.more)

    // A complete list asks for nothing more; an open one asks for the next page.
    await list.loadMore()
    // An open list makes one call more than there are replies, and a complete one makes none. The
    // next check proves that pages were asked for as 1, 2, 3 without gaps or repeats.
    expect(fetch).toHaveBeenCalledTimes(expected.more ? replies.length + 1 : replies.length)
    expect(fetch.mock.calls.map(([page]) => page)).toEqual(
      Array.from({ length: fetch.mock.calls.length }, (_, i) => i + 1),
    )
  })

  // Only a finite number of zero or more counts, given as a number or as text with optional spaces
  // around it. Everything else reads as unknown, including blank text and true, which plain number
  // conversion would turn into 0 and 1.
  it.each([
    [undefined, undefined],
    ['', undefined],
    [' ', undefined],
    [-3, undefined],
    ['-3', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['12a', undefined],
    [null, undefined],
    [true, undefined],
    [0, 0],
    ['0', 0],
    [23, 23],
    [' 23 ', 23],
  ])('reads the total %j as %j', (total, count) => {
    expect(totalOf(total)).toBe(count)
  })
})

describe('a page on its way', () => {
  it('is asked for once however often the bottom is reached, and shows as loading', async () => {
    const { list, asked } = pendingList()
    // Not awaited, since the fetch stays open until the test answers it. The second call must see
    // the first still running and return without asking.
    void list.loadMore()
    void list.loadMore()
    expect(asked.map((a) => a.page)).toEqual([1])
    expect([list.status.value, list.loading.value]).toEqual(['loading', true])
    asked[0].resolve({ rows: rows(10), total: 30 })
    await flushUntil(() => expect(list.loading.value).toBe(false))
    // Ten of 30 rows are shown and loading has ended, so the guard is open again and page 2 goes
    // out.
    void list.loadMore()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
  })

  it.each(['reset', 'reload', 'stop'] as const)('arriving after %s is dropped', async (action) => {
    const { list, asked } = pendingList()
    void list.loadMore()
    // Page 1 lands first, so each action starts from a list that has rows and a second page on its
    // way.
    asked[0].resolve({ rows: rows(10), total: 30 })
    await flushUntil(() => expect(list.rows.value).toHaveLength(10))
    void list.loadMore()
    // Kept before the action, because this request is the one that goes stale.
    const late = asked[1]
    list[action]()
    late.resolve({ rows: rows(10, 11), total: 30 })
    // Two turns of the microtask queue give the late reply the chance to be handled. Without them
    // the checks could pass merely because nothing had run yet.
    await Promise.resolve()
    await Promise.resolve()

    if (action === 'stop') {
      // The page unloaded: what it showed stays, nothing is appended.
      expect([list.rows.value.length, list.page.value, list.status.value]).toEqual([10, 2, 'more'])
      return
    }
    // Both reset and reload empty the list and go back to page 1; a late page let through would
    // show ten rows here.
    expect([list.rows.value.length, list.page.value]).toEqual([0, 1])
    if (action === 'reload') {
      // The fresh first page is the one on its way, and it alone fills the list.
      expect(asked.map((a) => a.page)).toEqual([1, 2, 1])
      // The ids start at 100, so they cannot be confused with those of the dropped page, which are
      // 11 to 20.
      asked[2].resolve({ rows: rows(3, 100), total: 3 })
      await flushUntil(() => expect(list.noMore.value).toBe(true))
      expect(list.rows.value.map((r) => r.id)).toEqual([100, 101, 102])
    }
  })

  it('a failure that arrives after the list moved on is not reported', async () => {
    const onFailure = vi.fn()
    const { list, asked } = pendingList({ onFailure })
    void list.loadMore()
    list.reset()
    // The request was abandoned by the reset, so its rejection must neither call the handler nor
    // mark the emptied list as failed.
    asked[0].reject(new Error('timeout'))
    await Promise.resolve()
    await Promise.resolve()
    expect(onFailure).not.toHaveBeenCalled()
    expect(list.status.value).toBe('more')
  })

  it('is dropped when the scope that made the list ends', async () => {
    // The list is created inside a Vue effect scope, standing alone without a component. Stopping
    // the scope has to drop the open request and end the loading state.
    const scope = effectScope()
    const made = scope.run(() => pendingList())!
    void made.list.loadMore()
    scope.stop()
    made.asked[0].resolve({ rows: rows(10), total: 30 })
    await Promise.resolve()
    await Promise.resolve()
    expect(made.list.rows.value).toEqual([])
    expect(made.list.loading.value).toBe(false)
  })
})

describe('a failed page', () => {
  // The first row rejects the open request from outside. The null in the second marks the case
  // where fetch itself throws before it returns a promise.
  it.each([
    ['a rejection', (fetch: { reject(reason: unknown): void }) => fetch.reject(new Error('timeout'))],
    ['a fetch that throws at once', null],
  ])('(%s) rolls back: rows, page and total stay, the list is failed, the reason is told, the same page is asked for again', async (_case, fail) => {
    const onFailure = vi.fn()
    const asked: number[] = []
    // Holds the functions of the newest open request only, as each fetch overwrites it.
    let next: { resolve(reply: PageReply<Row>): void; reject(reason: unknown): void } | undefined
    const list = usePagedList<Row>({
      pageSize: PAGE_SIZE,
      fetch: (page) => {
        asked.push(page)
        // Throws only on the second call overall. The retry of page 2 is the third call, so it
        // gets a promise and can succeed.
        if (page === 2 && fail === null && asked.length === 2) throw new Error('thrown')
        return new Promise((resolve, reject) => (next = { resolve, reject }))
      },
      onFailure,
    })
    void list.loadMore()
    next!.resolve({ rows: rows(10), total: 25 })
    await flushUntil(() => expect(list.rows.value).toHaveLength(10))

    const second = list.loadMore()
    // Skipped in the throwing case, where next still belongs to page 1, which is already settled.
    if (fail) fail(next!)
    // Resolves even though the page failed: the failure goes to the handler and the status, not to
    // the caller of loadMore.
    await second
    expect(list.rows.value.map((r) => r.id)).toEqual(rows(10).map((r) => r.id))
    // The counter was not moved on, so the next load asks for page 2 again and no rows are
    // skipped.
    expect(list.page.value).toBe(2)
    expect(list.total.value).toBe(25)
    expect(list.status.value).toBe('error')
    expect(list.failed.value).toBe(true)
    expect(onFailure).toHaveBeenCalledTimes(1)
    expect(onFailure.mock.calls[0][0]).toBeInstanceOf(Error)

    void list.loadMore()
    // The requests are page 1, the failed page 2 and its retry. When the retry lands, 20 of 25
    // rows are shown, so the counter moves to 3.
    expect(asked).toEqual([1, 2, 2])
    next!.resolve({ rows: rows(10, 11), total: 25 })
    await flushUntil(() => expect(list.rows.value).toHaveLength(20))
    expect(list.page.value).toBe(3)
  })
})

describe('reset and reload', () => {
  it('reset forgets rows, page and total without asking; reload asks for page 1 again', async () => {
    const { list, fetch } = answeredList([{ rows: rows(10), total: 25 }, { rows: rows(10, 11), total: 25 }])
    await list.loadMore()
    await list.loadMore()
    list.reset()
    // The total must be forgotten as well. If 25 stayed, the end of the new list would be judged
    // by the old one's size.
    expect([list.rows.value, list.page.value, list.total.value, list.status.value]).toEqual([[], 1, undefined, 'more'])
    expect(fetch).toHaveBeenCalledTimes(2)
    await list.reload()
    // The third request is for page 1 and gets the first reply again, so the list holds 10 rows
    // and not 30.
    expect(fetch.mock.calls.map(([page]) => page)).toEqual([1, 2, 1])
    expect(list.rows.value).toHaveLength(10)
  })

  it('a complete list opens again after a reset', async () => {
    const { list, fetch } = answeredList([{ rows: rows(3), total: 3 }])
    await list.loadMore()
    expect(list.noMore.value).toBe(true)
    // The end mark would block loadMore, as all 3 rows are in. Reload has to clear it first, which
    // the second fetch proves.
    await list.reload()
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})

describe('the quiet footer state', () => {
  it('reads "loading" until the first page is asked for, then "more" while pages come, "noMore" at the end', async () => {
    const { list, asked } = pendingList()
    const status = quietStatus(list)
    // Nothing has been asked for yet, so an empty list shows as loading and not as one that could
    // be pulled for more.
    expect(status.value).toBe('loading')
    void list.loadMore()
    // The list itself is loading now, but the quiet state hides that, so the footer does not
    // flicker with every page.
    expect(status.value).toBe('more')
    asked[0].resolve({ rows: rows(10), total: 12 })
    await flushUntil(() => expect(list.loading.value).toBe(false))
    expect(status.value).toBe('more')
    void list.loadMore()
    asked[1].resolve({ rows: rows(2, 11), total: 12 })
    await flushUntil(() => expect(status.value).toBe('noMore'))
    // A new filter starts over without going back to "loading".
    list.reset()
    // The reset list looks like a new one, with no rows and page 1. The quiet state must therefore
    // remember that a page was once asked for.
    expect(status.value).toBe('more')
  })
})

describe('a page of the newer backend', () => {
  // Only plain records are kept as rows, so null, text and nested arrays are left out. The total
  // is passed on as it came, so '5' stays text for the list to read later. A missing body gives an
  // empty page instead of throwing.
  it.each([
    ['records and a total', { records: [{ id: 1 }, { id: 2 }], total: 2 }, { rows: [{ id: 1 }, { id: 2 }], total: 2 }],
    ['rows that are not records left out', { records: [{ id: 1 }, null, 'x', [3], { id: 4 }], total: '5' }, { rows: [{ id: 1 }, { id: 4 }], total: '5' }],
    ['no records', { total: 3 }, { rows: [], total: 3 }],
    ['records that are not a list', { records: { id: 1 } }, { rows: [], total: undefined }],
    ['no body at all', undefined, { rows: [], total: undefined }],
    ['a success code beside the page', { code: 200, records: [{ id: 1 }], total: 1 }, { rows: [{ id: 1 }], total: 1 }],
  ])('%s', (_case, reply, page) => {
    expect(recordsPage(reply)).toEqual(page)
  })

  it.each([
    { code: 500, message: '社区信息不存在', data: null },
    { code: '-1', msg: '查询失败' },
  ])('a refusal %j rejects with the server\'s body', (refusal) => {
    // Caught by hand so that identity can be compared: the thrown value must be the very body that
    // was passed in, with its code and message for the toast, not a copy or a wrapping Error.
    let thrown: unknown
    try {
      recordsPage(refusal)
    } catch (reason) {
      thrown = reason
    }
    expect(thrown).toBe(refusal)
  })
})

describe('a page of the legacy family', () => {
  // The same rules as for the newer backend, but the rows come from data instead of records, and
  // the success code here is 0.
  it.each([
    ['data and a total', { code: 0, msg: '成功', data: [{ id: 1 }, { id: 2 }], total: 12 }, { rows: [{ id: 1 }, { id: 2 }], total: 12 }],
    ['entries that are not records left out', { code: 0, data: [{ id: 1 }, null, 'x', [3], { id: 4 }], total: '5' }, { rows: [{ id: 1 }, { id: 4 }], total: '5' }],
    ['no data', { code: 0, total: 3 }, { rows: [], total: 3 }],
    ['data that is not a list', { code: 0, data: { id: 1 } }, { rows: [], total: undefined }],
    ['no body at all', undefined, { rows: [], total: undefined }],
  ])('%s', (_case, reply, page) => {
    expect(legacyPage(reply)).toEqual(page)
  })
})

describe('the one failure toast of a load or a list', () => {
  const shown = (platform: TestPlatform) => platform.toasts.map((t) => t.title)

  // After each failure come the toasts of a list and of a load. They differ for a lost call and
  // for bare text, where a list stays quiet and a load speaks. A held-back call is silent in both,
  // and a raw JSON body is replaced by the general text.
  it.each([
    ['a held-back call', HELD_BACK, [], []],
    ['a refusal', { code: 404, msg: '小区不能为空' }, ['小区不能为空'], ['小区不能为空']],
    ['a refusal without a message', { code: 500 }, ['服务器异常了'], ['服务器异常了']],
    ['a lost call', new Error('request:fail timeout'), [], ['服务器异常了']],
    ['a failure text', '设备离线', [], ['设备离线']],
    ['a raw reply body', '{"code":1}', [], ['服务器异常了']],
  ] as const)('%s: a list says %j, a load %j', (_, failure, listSays, loadSays) => {
    const platform = startTestApp()
    showPageFailure('list')(failure)
    expect(shown(platform)).toEqual(listSays)
    // Empties the record in place, so the second check sees only what the load handler shows.
    platform.toasts.length = 0
    showLoadFailure('load')(failure)
    expect(shown(platform)).toEqual(loadSays)
  })

  it('a list that must not pass for an empty one names the failure it was given', () => {
    const platform = startTestApp()
    // With a text as second argument, a list also speaks up about a lost call, which it otherwise
    // keeps to itself. The held-back call after it still adds nothing, so one toast remains.
    showPageFailure('list', '服务器异常了')(new Error('lost'))
    showPageFailure('list', '服务器异常了')(HELD_BACK)
    expect(shown(platform)).toEqual(['服务器异常了'])
  })
})

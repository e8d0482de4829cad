/*
 * Tests the notice page with its two tabs, system notices and personal messages, mainly how it
 * pages, fails, retries and switches tabs. The page loads page 1 when mounted and further pages
 * through the onReachBottom hook. Where only the result matters, serveNotices and serveMessages
 * answer by themselves; where timing matters, no reply is registered and the test answers the open
 * request by hand. The outer setup does not log in, since system notices need no login, and the
 * message tests add that step themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import NoticeIndex from '@/pages/notice/index.vue'
import { config, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

const COMMUNITY = 'c-1'
let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('currentCommunityInfo', { communityId: COMMUNITY, communityName: '翠湖苑' })
  })
})

/**
 * Gives the parameters of a recorded request, which the serving helpers use to pick rows and the
 * tests use to check the page order.
 */
const dataOf = (sent: SentRequest) => (sent.req as HttpRequest).data as Record<string, unknown>
const noticeCalls = () => platform.requests(urlTable.GetNoticeListUrl)
const messageCalls = () => platform.requests(urlTable.messageList)

/**
 * Ids and titles count from 1, but minutes count from 0, so 'n-1' has the time 10:00:30. Two-digit
 * padding keeps the time format valid for every row.
 */
function systemNotices(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    noticeId: `n-${i + 1}`,
    title: `公告${i + 1}`,
    startTime: `2024-03-05 10:${String(i).padStart(2, '0')}:30`,
  }))
}

/**
 * Only the first message has status 0, so the unread mark can be checked on one row and its
 * absence on the next.
 */
function messages(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `m-${i + 1}`,
    title: `消息${i + 1}`,
    createdAt: `2025-01-05 09:30:${String(i).padStart(2, '0')}`,
    status: i === 0 ? 0 : 1,
  }))
}

/** Answers the notice list page by page from `rows`, with the given total. */
function serveNotices(rows: unknown[], total: unknown = rows.length) {
  // The reply is computed for each request. With 23 rows, page 3 of 10 takes slice(20, 30) and
  // returns the last three; a page beyond the end gives an empty list.
  platform.answer(urlTable.GetNoticeListUrl, (sent) => {
    const { page, row } = dataOf(sent) as { page: number; row: number }
    return { data: { notices: rows.slice((page - 1) * row, page * row), total } }
  })
}

function serveMessages(rows: unknown[], total: unknown = rows.length) {
  // The message endpoint names its parameters pageNum and pageSize and puts the rows under
  // data.records, so it needs a helper of its own.
  platform.answer(urlTable.messageList, (sent) => {
    const { pageNum, pageSize } = dataOf(sent) as { pageNum: number; pageSize: number }
    return { data: { code: 200, message: 'success', data: { records: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total } } }
  })
}

/**
 * Counts the rendered rows, not the entries in vm.notices. The parameter asks only for findAll, so
 * any mounted wrapper fits.
 */
const rowsShown = (wrapper: { findAll(s: string): { length: number } }) => wrapper.findAll('.notice__list .notice__row').length

describe('system notices', () => {
  it('pages 23 notices as 10, 20 and 23 rows, then shows "没有更多" and asks for nothing more', async () => {
    serveNotices(systemNotices(23))
    const { wrapper, vm, hook } = await mountPage(NoticeIndex)
    expect(rowsShown(wrapper)).toBe(10)
    expect(wrapper.find('.notice__footer').text()).toBe('上拉加载更多')

    await hook('onReachBottom')
    expect(rowsShown(wrapper)).toBe(20)
    await hook('onReachBottom')
    expect(rowsShown(wrapper)).toBe(23)
    expect(vm.loadingStatus).toBe('noMore')
    expect(wrapper.find('.notice__footer').text()).toBe('没有更多')

    // All 23 rows are loaded, so reaching the bottom twice more must add no request: the list of
    // pages stays 1, 2, 3.
    await hook('onReachBottom')
    await hook('onReachBottom')
    expect(noticeCalls().map((s) => dataOf(s).page)).toEqual([1, 2, 3])
  })

  it('asks without a login for the community taken at load, with GET and the fixed fields', async () => {
    serveNotices(systemNotices(3))
    const { hook } = await mountPage(NoticeIndex)
    // Another community chosen elsewhere does not change an open list.
    platform.store.set('currentCommunityInfo', { communityId: 'c-2' })
    await hook('onReachBottom')
    const req = noticeCalls()[0].req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ communityId: COMMUNITY, page: 1, row: 10, noticeTypeCd: '1000', clientType: 'APP' })
    // Logged out, the request still goes out and carries a fixed text where the token would be.
    expect(req.header?.Authorization).toBe('Bearer no login')
    // Three rows of a total of three: nothing more to ask for.
    expect(noticeCalls()).toHaveLength(1)
  })

  it('shows the loading indicator without a mask while a page loads', async () => {
    // No reply is registered, so the first page stays open and the indicator can be examined while
    // it is up.
    const { hook } = await mountPage(NoticeIndex)
    expect(platform.loading).toEqual({ title: '加载中', mask: false })
    noticeCalls()[0].reply({ notices: systemNotices(10), total: 30 })
    await hook('onShow')
    expect(platform.loading).toBeNull()
  })

  it('shows each title with "发布时间：" and the shortened time', async () => {
    serveNotices([{ noticeId: 'n-1', title: '停水通知', startTime: '2024-03-05 10:20:30' }])
    const { wrapper } = await mountPage(NoticeIndex)
    const row = wrapper.find('.notice__list .notice__row')
    expect(row.find('.notice__title').text()).toBe('停水通知')
    expect(row.find('.notice__time').text()).toBe('发布时间：2024-03-05 10:20')
    // text() trims its result, so the space at the end of the shortened time shows only in
    // textContent.
    expect(row.find('.notice__time').element.textContent).toBe('发布时间：2024-03-05 10:20 ')
  })

  it('shows "暂无公告信息" and no footer when there are no notices', async () => {
    serveNotices([], 0)
    const { wrapper, vm } = await mountPage(NoticeIndex)
    expect(wrapper.find('.van-empty').text()).toBe('暂无公告信息')
    expect(wrapper.find('.notice__footer').exists()).toBe(false)
    // An empty list counts as completely loaded, not as failed.
    expect(vm.loadingStatus).toBe('noMore')
  })

  it('keeps the rows of a failed page and asks for the same page at the next reach of the bottom', async () => {
    const { wrapper, hook } = await mountPage(NoticeIndex)
    noticeCalls()[0].reply({ notices: systemNotices(10), total: 23 })
    await hook('onShow')
    await hook('onReachBottom')
    // Page 2 fails with HTTP 500. The ten rows of page 1 must stay and the page number must not
    // move on, or the next attempt would skip rows 11 to 20.
    noticeCalls()[1].reply({ code: -1, msg: '系统繁忙' }, 500)
    await hook('onShow')
    expect(rowsShown(wrapper)).toBe(10)
    expect(platform.loading).toBeNull()
    expect(platform.toasts).toEqual([{ title: '服务器异常了', icon: 'none', duration: 2000 }])
    expect(wrapper.get('.notice__footer').text()).toBe('加载失败，点击重试')

    await hook('onReachBottom')
    // The failed page 2 is asked for again, not page 3.
    expect(noticeCalls().map((s) => dataOf(s).page)).toEqual([1, 2, 2])
  })

  // Each case brings a function that ends the open request in its own way. A reply with no notices
  // field counts as a failure here, while an empty notices array is a valid empty list.
  it.each([
    ['HTTP 500', (call: ReturnType<typeof noticeCalls>[number]) => call.reply({ code: -1, msg: '系统繁忙' }, 500)],
    ['a reply without notices', (call: ReturnType<typeof noticeCalls>[number]) => call.reply({ code: 0 })],
    ['a lost call', (call: ReturnType<typeof noticeCalls>[number]) => call.fail(new Error('request:fail'))],
  ])('a first page failed by %s says so instead of "暂无公告信息", and the footer retries it', async (_name, failIt) => {
    const { wrapper } = await mountPage(NoticeIndex)
    failIt(noticeCalls()[0])
    await flush()
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    expect(platform.lastToast()).toEqual({ title: '服务器异常了', icon: 'none', duration: 2000 })
    // Tapping the footer is the way to retry, and it must ask for page 1 again, as the pages 1, 1
    // below confirm.
    await wrapper.get('.notice__footer').trigger('click')
    noticeCalls()[1].reply({ notices: systemNotices(3), total: 3 })
    await flush()
    expect(noticeCalls().map((s) => dataOf(s).page)).toEqual([1, 1])
    expect(rowsShown(wrapper)).toBe(3)
    expect(wrapper.get('.notice__footer').text()).toBe('没有更多')
  })

  it('an answer without rows is the empty list', async () => {
    const { wrapper } = await mountPage(NoticeIndex)
    noticeCalls()[0].reply({ notices: [], total: 0 })
    await flush()
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(platform.toasts).toEqual([])
  })

  it('asks for a page at most once while it is on its way', async () => {
    const { hook } = await mountPage(NoticeIndex)
    // The first page is still unanswered, so both calls must be ignored. Otherwise the same rows
    // could be loaded and added twice.
    await hook('onReachBottom')
    await hook('onReachBottom')
    expect(noticeCalls()).toHaveLength(1)
  })

  // Two ways to recognise the end when the total is no help. Four rows are fewer than the ten
  // asked for, so the list is finished; an empty page must end it despite a total of 50, or every
  // reach of the bottom would ask again.
  it.each([
    ['the total is missing and the page is short', { notices: systemNotices(4) }, 4],
    ['the page is empty although the total promises more', { notices: [], total: 50 }, 0],
  ])('stops paging when %s', async (_case, reply, rows) => {
    platform.answer(urlTable.GetNoticeListUrl, { data: reply })
    const { wrapper, vm, hook } = await mountPage(NoticeIndex)
    expect(vm.notices).toHaveLength(rows)
    expect(vm.loadingStatus).toBe('noMore')
    await hook('onReachBottom')
    expect(noticeCalls()).toHaveLength(1)
    expect(wrapper.text()).not.toContain('上拉加载更多')
  })

  it('opens the detail of a tapped notice with its id, the community and the tab', async () => {
    // The id contains a space and an ampersand on purpose. It must arrive as n%201%262, because a
    // bare & would cut the id short and start a new parameter.
    serveNotices([{ noticeId: 'n 1&2', title: '停水通知', startTime: '2024-03-05 10:20:30' }])
    const { wrapper } = await mountPage(NoticeIndex)
    await wrapper.find('.notice__list .notice__row').trigger('click')
    expect(platform.navigations().at(-1)).toEqual({
      name: 'navigateTo',
      url: `/pages/notice/detail/detail?noticeId=n%201%262&communityId=c-1&type=0&wAppId=${config.wAppId}`,
    })
  })
})

describe('personal messages', () => {
  // Vitest runs the outer beforeEach first, so the platform already exists when the login is
  // stored in it.
  beforeEach(() => logIn(platform))

  it('pages by pageNum until total rows are shown, with createdAt unchanged', async () => {
    // The page opens on the system tab and loads it at once, so the notices need a reply even in a
    // test about messages.
    serveNotices(systemNotices(3))
    serveMessages(messages(13))
    const { wrapper, vm, hook } = await mountPage(NoticeIndex)
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await hook('onShow')
    expect(wrapper.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')
    expect(rowsShown(wrapper)).toBe(10)
    // The seconds stay visible here, while the system tab shortens its times.
    expect(wrapper.find('.notice__time').text()).toBe('发布时间：2025-01-05 09:30:00')
    // The unread message is marked in the list.
    expect(wrapper.findAll('.notice__row')[0].find('.notice__unread').exists()).toBe(true)
    expect(wrapper.findAll('.notice__row')[1].find('.notice__unread').exists()).toBe(false)

    await hook('onReachBottom')
    expect(rowsShown(wrapper)).toBe(13)
    expect(vm.loadingStatus).toBe('noMore')
    expect(wrapper.find('.notice__footer').text()).toBe('没有更多')
    // 13 messages fill one page of ten and one of three, so this third reach of the bottom must
    // send nothing.
    await hook('onReachBottom')

    const calls = messageCalls()
    expect(calls.map((s) => dataOf(s))).toEqual([
      { communityId: COMMUNITY, pageNum: 1, pageSize: 10 },
      { communityId: COMMUNITY, pageNum: 2, pageSize: 10 },
    ])
    expect((calls[0].req as HttpRequest).method).toBe('GET')
  })

  it('treats a reply without records as an empty list', async () => {
    serveNotices(systemNotices(3))
    // A successful message reply without records means no messages. The notice list differs: there
    // a missing list is an error.
    platform.answer(urlTable.messageList, { data: { code: 200, message: 'success', data: { total: 0 } } })
    const { wrapper, vm } = await mountPage(NoticeIndex)
    vm.tabSelect(1)
    await flush()
    await wrapper.vm.$nextTick()
    expect(vm.notices).toEqual([])
    expect(wrapper.find('.van-empty').text()).toBe('暂无公告信息')
  })

  it('shows the message of a refused page and keeps the rows and the page', async () => {
    serveNotices(systemNotices(3))
    // The refusal is in the body's code, so the toast shows the server's own message instead of
    // the general error text.
    platform.answer(urlTable.messageList, { data: { code: 500, message: '社区信息不存在', data: null } })
    const { vm } = await mountPage(NoticeIndex)
    vm.tabSelect(1)
    await flush()
    expect(platform.lastToast()).toEqual({ title: '社区信息不存在', icon: 'none', duration: 2000 })
    expect(vm.notices).toEqual([])
    expect(vm.page).toBe(1)
    // The state must be 'error' and not 'noMore', since the page was refused and the list is not
    // known to be complete.
    expect(vm.loadingStatus).toBe('error')
    expect(platform.loading).toBeNull()
  })

  it('drops a page of the tab the resident has left', async () => {
    const { wrapper, vm, hook } = await mountPage(NoticeIndex)
    // Keeps the open request of the system tab, so it can be answered after the tab has changed.
    const lateNotices = noticeCalls()[0]
    vm.tabSelect(1)
    await flush()
    messageCalls()[0].reply({ code: 200, message: 'success', data: { records: messages(2), total: 2 } })
    await hook('onShow')
    // The old reply arrives after the messages are already shown. If it were used, its ten notices
    // would replace or join the two messages, and its total of 23 would reopen paging.
    lateNotices.reply({ notices: systemNotices(10), total: 23 })
    await hook('onShow')

    expect(vm.notices.map((n: { id?: string }) => n.id)).toEqual(['m-1', 'm-2'])
    expect(vm.active).toBe(1)
    expect(vm.loadingStatus).toBe('noMore')
    expect(vm.page).toBe(1)
    expect(rowsShown(wrapper)).toBe(2)
  })

  it('keeps the indicator of the newer load when a late reply of the left tab arrives', async () => {
    const { vm, hook } = await mountPage(NoticeIndex)
    const lateNotices = noticeCalls()[0]
    vm.tabSelect(1)
    await flush()
    // The old request ends while the message request is still open. The indicator now belongs to
    // the newer load, so the late reply may neither hide it nor add rows.
    lateNotices.reply({ notices: systemNotices(10), total: 23 })
    await hook('onShow')
    expect(platform.loading).toEqual({ title: '加载中', mask: false })
    expect(vm.notices).toEqual([])
  })

  it('loads the shown tab again from page 1 when it is tapped again', async () => {
    serveNotices(systemNotices(23))
    const { wrapper, vm, hook } = await mountPage(NoticeIndex)
    await hook('onReachBottom')
    expect(vm.notices).toHaveLength(20)
    // Tapping the tab that is already active restarts it: the 20 loaded rows shrink to the 10 of
    // page 1 instead of growing to 30.
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await hook('onShow')
    expect(vm.notices).toHaveLength(10)
    expect(noticeCalls().map((s) => dataOf(s).page)).toEqual([1, 2, 1])
  })

  it('opens a message with its id and type 1', async () => {
    serveNotices([])
    serveMessages(messages(1))
    const { wrapper, vm, hook } = await mountPage(NoticeIndex)
    vm.tabSelect(1)
    await hook('onShow')
    await wrapper.find('.notice__list .notice__row').trigger('click')
    // The type in the url equals the index of the chosen tab, which tells the detail page to read
    // a message and not a notice.
    expect(platform.navigations().at(-1)?.url).toBe(`/pages/notice/detail/detail?noticeId=m-1&communityId=c-1&type=1&wAppId=${config.wAppId}`)
  })
})

describe('personal messages while logged out', () => {
  it('sends nothing, leaves no indicator up and opens the login page', async () => {
    serveNotices(systemNotices(3))
    const { wrapper, vm, hook } = await mountPage(NoticeIndex)
    // Only the switch to the message tab needs a login; the system tab has already loaded without
    // one.
    vm.tabSelect(1)
    await hook('onShow')
    expect(messageCalls()).toHaveLength(0)
    // No request goes out, so no reply could ever take the indicator down. It must not remain on
    // screen.
    expect(platform.loading).toBeNull()
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    // The login page is opened with a delay, so time has to pass on the test platform before the
    // navigation can be seen.
    await platform.advance(1500)
    expect(platform.navigations().at(-1)?.url).toBe('/pages/login/showlogin')
  })
})

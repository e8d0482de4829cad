// @vitest-environment jsdom
// The rich text runs DOMPurify, which needs a real HTML parser: happy-dom's keeps <script>.
import { beforeEach, describe, expect, it } from 'vitest'
import NoticeDetail from '@/pages/notice/detail/detail.vue'
import { config, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { settle } from '../../../support/settle'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  // The token is given explicitly because the first request test expects it back as 'Bearer
  // tok-1'.
  logIn(platform, 'tok-1')
})

/**
 * Strips the slashes at the end of the configured address, so that joining it with '/h5/...' gives
 * one slash. An address ending in '//' would come out without either of them.
 */
const base = () => config.baseUrl.replace(/\/+$/, '')
const noticeCalls = () => platform.requests(urlTable.GetNoticeListUrl)
const readCalls = () => platform.requests(urlTable.messageRead)

/**
 * The page finds a single notice through the list endpoint, so even one notice has to be wrapped
 * in a list with a total.
 */
function answerNotice(notice: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) {
  platform.answer(urlTable.GetNoticeListUrl, { data: { notices: notice ? [notice] : [], total: notice ? 1 : 0, ...extra } })
}

/**
 * Registers two replies, because opening an unread message first reads it and then sends the read
 * mark. The content sits under data beside a code of 200, unlike the notice reply, which has its
 * list at the top level.
 */
function answerMessage(message: Record<string, unknown>) {
  platform.answer(urlTable.messageDetail, { data: { code: 200, message: 'success', data: message } })
  platform.answer(urlTable.messageRead, { data: { code: 200, message: 'success', data: true } })
}

/**
 * The body has one picture with a path relative to the server root and one with a full address, so
 * a single notice covers both the source that must be completed and the one that must stay as it
 * is.
 */
const NOTICE = {
  noticeId: 'n-1',
  title: '停水通知',
  startTime: '2024-03-05 10:20:30',
  context: '<p>明日停水</p><img src="/h5/images/notice/water.jpg"><img src="https://img.example/a.jpg">',
}

/**
 * Status 0 means unread, so opening this message as it stands also sends a read mark. Tests that
 * don't want that override the status with 1.
 */
const MESSAGE = { id: 'm-1', title: '缴费提醒', createdAt: '2025-01-05 09:30:12', content: '<p>请缴费</p>', status: 0 }

describe('a system notice (type 0)', () => {
  it('asks the notice list for the one notice with the login-gated GET', async () => {
    answerNotice(NOTICE)
    await mountPage(NoticeDetail, { noticeId: 'n-1', communityId: 'c-1', type: '0' })
    const req = noticeCalls()[0].req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ communityId: 'c-1', page: 1, row: 10, noticeId: 'n-1' })
    expect(req.header?.Authorization).toBe('Bearer tok-1')
  })

  it('shows the title, the shortened time and the body with picture sources resolved against the server', async () => {
    answerNotice(NOTICE)
    const { wrapper, vm } = await mountPage(NoticeDetail, { noticeId: 'n-1', communityId: 'c-1', type: '0' })
    expect(wrapper.find('.notice-detail__title').text()).toBe('停水通知')
    // The raw textContent is compared because text() trims, which would hide the space the
    // shortened time ends with: '10:20:30' becomes '10:20 '.
    expect(wrapper.find('.notice-detail__time').element.textContent).toBe('时间: 2024-03-05 10:20 ')
    expect(vm.notice.timeStr).toBe('2024-03-05 10:20 ')
    const sources = wrapper.findAll('.rich-text img').map((img) => img.attributes('src'))
    // Only the path gets the server address in front; the full address passes through unchanged.
    expect(sources).toEqual([`${base()}/h5/images/notice/water.jpg`, 'https://img.example/a.jpg'])
    expect(wrapper.findAll('.rich-text img').map((img) => img.attributes('loading'))).toEqual(['lazy', 'lazy'])
    expect(wrapper.find('.rich-text p').text()).toBe('明日停水')
  })

  it('shows the notice asked for when the reply lists others first', async () => {
    // The copy with id 'n-0' comes first, so a page that simply took the first entry would show
    // 别的公告. The match has to be made on noticeId.
    platform.answer(urlTable.GetNoticeListUrl, { data: { notices: [{ ...NOTICE, noticeId: 'n-0', title: '别的公告' }, NOTICE], total: 2 } })
    const { wrapper } = await mountPage(NoticeDetail, { noticeId: 'n-1', communityId: 'c-1', type: '0' })
    expect(wrapper.find('.notice-detail__title').text()).toBe('停水通知')
  })

  // Covers an empty list, a missing list, a bad status and a lost call. The HTTP 500 body even has
  // a msg, but no toast may appear for it, in contrast to the refusal tested below.
  it.each([
    ['a reply that lists no notice', { data: { notices: [], total: 0 } }],
    ['a reply without its list', { data: { total: 0 } }],
    ['HTTP 500', { data: { code: -1, msg: '系统繁忙' }, statusCode: 500 }],
    ['a transport failure', { fail: new Error('request:fail timeout') }],
  ])('stays empty and silent after %s', async (_case, reply) => {
    platform.answer(urlTable.GetNoticeListUrl, reply)
    const { wrapper, vm } = await mountPage(NoticeDetail, { noticeId: 'n-1', communityId: 'c-1', type: '0' })
    expect(wrapper.find('.notice-detail__card').exists()).toBe(false)
    expect(vm.notice).toEqual({ title: '', timeStr: '', context: '' })
    expect(platform.toasts).toEqual([])
  })

  it('shows the text of a refusal', async () => {
    // The status isn't set to an error here; the code of -1 in the body marks the refusal, and its
    // msg is what the user sees.
    platform.answer(urlTable.GetNoticeListUrl, { data: { code: -1, msg: '公告已下架' } })
    const { wrapper } = await mountPage(NoticeDetail, { noticeId: 'n-1', communityId: 'c-1', type: '0' })
    expect(platform.lastToast()).toEqual({ title: '公告已下架', icon: 'none', duration: 2000 })
    expect(wrapper.find('.notice-detail__card').exists()).toBe(false)
  })

  it('sends nothing while logged out and opens the login page', async () => {
    // The setup has already logged in, so the flag must be removed before the page mounts and
    // decides whether to send.
    platform.store.delete('loginFlag')
    await mountPage(NoticeDetail, { noticeId: 'n-1', communityId: 'c-1', type: '0' })
    expect(noticeCalls()).toHaveLength(0)
    // The login page opens after a delay, so the platform's clock is moved forward by 1500 before
    // the last navigation is read.
    await platform.advance(1500)
    expect(platform.navigations().at(-1)?.url).toBe('/pages/login/showlogin')
  })
})

describe('without a type', () => {
  // Each query is wrapped in its own array because it.each spreads a row into arguments. A missing
  // type and an empty one must behave alike, and neither may fall back to type 0.
  it.each([[{ noticeId: 'n-1', communityId: 'c-1' }], [{ noticeId: 'n-1', communityId: 'c-1', type: '' }]])(
    'loads nothing for %j',
    async (query) => {
      const { wrapper } = await mountPage(NoticeDetail, query)
      expect(platform.sent).toHaveLength(0)
      expect(wrapper.find('.notice-detail__card').exists()).toBe(false)
    },
  )
})

describe('a personal message (type 1)', () => {
  it('reads the message and shows its time without seconds', async () => {
    // A message that is already read keeps this test to the one detail request.
    answerMessage({ ...MESSAGE, status: 1 })
    const { wrapper } = await mountPage(NoticeDetail, { noticeId: 'm-1', communityId: 'c-1', type: '1' })
    const req = platform.lastRequest(urlTable.messageDetail)!.req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ id: 'm-1' })
    expect(wrapper.find('.notice-detail__title').text()).toBe('缴费提醒')
    expect(wrapper.find('.notice-detail__time').element.textContent).toBe('时间: 2025-01-05 09:30 ')
    expect(wrapper.find('.rich-text').text()).toBe('请缴费')
  })

  // The status may come as a number or as text, and '0' must count as unread just like 0. The last
  // column is the number of read marks expected.
  it.each([
    ['unread (0)', 0, 1],
    ['unread ("0")', '0', 1],
    ['read (1)', 1, 0],
  ])('marks a message that is %s as read that many times', async (_case, status, reads) => {
    answerMessage({ ...MESSAGE, status })
    await mountPage(NoticeDetail, { noticeId: 'm-1', communityId: 'c-1', type: '1' })
    expect(readCalls()).toHaveLength(reads)
    if (reads) {
      const req = readCalls()[0].req as HttpRequest
      expect(req.method).toBe('post')
      // The id travels twice, once in the query string and once in the JSON body, and both places
      // are checked.
      expect(req.url).toBe(`${urlTable.messageRead}?id=m-1`)
      expect(JSON.parse(String(req.data))).toEqual({ id: 'm-1' })
    }
  })

  it('sends the read mark at most once per opening', async () => {
    answerMessage(MESSAGE)
    const { vm } = await mountPage(NoticeDetail, { noticeId: 'm-1', communityId: 'c-1', type: '1' })
    // Mounting has already sent the mark for this unread message. Marking again and loading again,
    // with a reply that still says status 0, must not send a second one, so the page has to
    // remember it by itself.
    vm.readNote()
    vm.getMine()
    await settle()
    expect(readCalls()).toHaveLength(1)
  })

  it('shows the text of a refused message and marks nothing read', async () => {
    // The 500 here is the code in the body, not the HTTP status, so it is treated as a refusal
    // with a message to show.
    platform.answer(urlTable.messageDetail, { data: { code: 500, message: '消息不存在', data: null } })
    const { wrapper } = await mountPage(NoticeDetail, { noticeId: 'm-9', communityId: 'c-1', type: '1' })
    expect(platform.lastToast()).toEqual({ title: '消息不存在', icon: 'none', duration: 2000 })
    expect(wrapper.find('.notice-detail__card').exists()).toBe(false)
    expect(readCalls()).toHaveLength(0)
  })

  it('stays empty when the message cannot be read', async () => {
    // This time the HTTP status itself is bad. No detail was read, so no read mark may go out
    // either.
    platform.answer(urlTable.messageDetail, { data: { code: 500, message: 'boom' }, statusCode: 502 })
    const { wrapper } = await mountPage(NoticeDetail, { noticeId: 'm-1', communityId: 'c-1', type: '1' })
    expect(wrapper.find('.notice-detail__card').exists()).toBe(false)
    expect(readCalls()).toHaveLength(0)
  })
})

/**
 * Each entry tries another way of running script from HTML, and each contains the marker __pwned.
 * The final search for that marker therefore works for every entry, whatever form its leftovers
 * take.
 */
const HOSTILE = [
  ['a script', '<p>通知</p><script>window.__pwned = 1</script>'],
  ['an onerror handler', '<img src="x.png" onerror="window.__pwned = 1">'],
  ['an onclick handler', '<div onclick="window.__pwned = 1">点我</div>'],
  ['a javascript: link', '<a href="javascript:window.__pwned = 1">领取退费</a>'],
  ['a mixed-case javascript: link', '<a href=" JaVaScRiPt:window.__pwned = 1">领取退费</a>'],
  ['an iframe', '<iframe src="javascript:parent.__pwned = 1"></iframe>'],
  ['an svg with a script', '<svg onload="window.__pwned = 1"><script>window.__pwned = 1</script></svg>'],
  ['an unquoted handler in a relative picture', '<img src=nowhere.png onerror=window.__pwned=1>'],
] as const

/** What must never reach the page, whatever the server sends. */
function expectHarmless(root: Element) {
  expect(root.querySelectorAll('script, iframe, svg, object, embed')).toHaveLength(0)
  // Goes through the attributes of all descendants instead of looking for known handler names, so
  // any attribute starting with 'on' fails. The second argument of expect names the tag and
  // attribute in the failure message.
  for (const el of Array.from(root.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      expect(attr.name.toLowerCase().startsWith('on'), `${el.tagName} ${attr.name}`).toBe(false)
      // Lower case and removed white space undo disguises before the search: ' JaVaScRiPt:window'
      // is compared as 'javascript:window'.
      expect(attr.value.toLowerCase().replace(/\s/g, ''), `${el.tagName} ${attr.name}`).not.toContain('javascript:')
    }
  }
  // Searching the serialised HTML covers attribute values and text alike, so script source left
  // behind as plain text fails too.
  expect(root.innerHTML.toLowerCase()).not.toContain('__pwned')
}

describe('hostile HTML', () => {
  it.each(HOSTILE)('never shows %s of a notice', async (_case, html) => {
    // The ordinary paragraph in front of the payload must still be shown. Without it, a page that
    // rendered nothing would pass the check as well.
    answerNotice({ ...NOTICE, context: `<p>正文</p>${html}` })
    const { wrapper } = await mountPage(NoticeDetail, { noticeId: 'n-1', communityId: 'c-1', type: '0' })
    expect(wrapper.find('.rich-text').text()).toContain('正文')
    expectHarmless(wrapper.find('.rich-text').element)
  })

  it.each(HOSTILE)('never shows %s of a message', async (_case, html) => {
    // Message bodies take their own path from the reply field content, so the same payloads are
    // repeated for them.
    answerMessage({ ...MESSAGE, status: 1, content: `<p>正文</p>${html}` })
    const { wrapper } = await mountPage(NoticeDetail, { noticeId: 'm-1', communityId: 'c-1', type: '1' })
    expect(wrapper.find('.rich-text').text()).toContain('正文')
    expectHarmless(wrapper.find('.rich-text').element)
  })

  it('keeps the resolved picture of a relative source while dropping its handler', async () => {
    // Completing the source and removing the handler both change the same tag, so this checks that
    // neither step undoes the other.
    answerNotice({ ...NOTICE, context: '<img src="/h5/images/notice/water.jpg" onerror="window.__pwned = 1">' })
    const { wrapper } = await mountPage(NoticeDetail, { noticeId: 'n-1', communityId: 'c-1', type: '0' })
    const img = wrapper.find('.rich-text img')
    expect(img.attributes('src')).toBe(`${base()}/h5/images/notice/water.jpg`)
    expect(img.attributes('onerror')).toBeUndefined()
  })
})

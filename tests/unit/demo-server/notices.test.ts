// @vitest-environment node
// The notice pages against the demo server, through the app's own request layer and signatures.
// The demo server runs only in Node, so the pages run here as instances without a screen: their
// setup state, data, handlers and `vc`, driven by name as the shell would.
import { beforeEach, describe, expect, it } from 'vitest'
import NoticeIndex from '@/pages/notice/index.vue'
import NoticeDetail from '@/pages/notice/detail/detail.vue'
import { config } from '@/config'
import { queryNotices } from '@/api/home/homeApi'
import { messageDetail, messageList, messageRead } from '@/api/new_api'
import { getCommunityId } from '@/api/community/communityApi'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { issueToken } from '../../../demo-server/router'
import { DEMO_NOTICE_IDS } from '../../../demo-server/routes/notices'
import { personalMessagesOf } from '../../../demo-server/routes/newer'
import { DEMO_RESIDENT } from '../../../demo-server/world'
import { bridgeToDemo } from '../../support/demoBridge'
import { headlessPage, runHook, type Page } from '../../support/headlessPage'
import { logIn, startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'
import { flushUntil } from '../../support/settle'

let platform: TestPlatform
let server: DemoApp

// No login happens here, because the notice list has to work without one. Tests that need the
// resident call logInResident themselves.
beforeEach(() => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
})

/**
 * Issues a token directly on the server's state instead of going through the login call. It
 * returns the user id so that a test can find that user's messages in the server's world.
 */
function logInResident(): string {
  const user = server.state.world.users.find((u) => u.tel === DEMO_RESIDENT.tel)!
  logIn(platform, issueToken(server.state, user.userId))
  return user.userId
}

/** A page's instance without a screen, then `onLoad`. */
function pageInstance(component: unknown, query: Record<string, string> = {}): { vm: Page; hook(name: string): void } {
  // The hook function returns without waiting for replies, so callers have to wait with flushUntil
  // before they look at loaded data.
  const vm = headlessPage(component)
  const hook = (name: string) => void runHook(component, vm, name, query)
  hook('onLoad')
  return { vm, hook }
}

/**
 * Filters the server's log afresh on each call, so it includes the requests made up to that
 * moment.
 */
const noticeCalls = () => server.state.log.filter((c) => c.path === 'app/notice.listNotices')

/**
 * The extra fields are spread last, so they can add a noticeId or replace the communityId. As a
 * function it reads the current community only when a test calls it, after the app has started.
 */
const query = (page: number, extra: Record<string, unknown> = {}) => ({
  communityId: getCommunityId(),
  page,
  row: 10,
  noticeTypeCd: '1000',
  clientType: 'APP',
  ...extra,
})

describe('app/notice.listNotices', () => {
  it('pages the notices of the main community without a login, newest first, with their time shortened', async () => {
    const first = await queryNotices(query(1))
    // Twelve notices at ten a row split into 10 and 2.
    const second = await queryNotices(query(2))
    expect(first.total).toBe(12)
    expect(first.notices).toHaveLength(10)
    expect(second.notices).toHaveLength(2)
    const all = [...first.notices, ...second.notices]
    // The set of ids shows that no notice appears on both pages, which the lengths alone would not
    // reveal.
    expect(new Set(all.map((n) => n.noticeId)).size).toBe(12)
    const times = all.map((n) => n.startTime)
    // The times are text with the year first, so sorting them as text also sorts them by time. The
    // copy matters: sort and reverse work in place, and without it the list would be compared with
    // itself.
    expect([...times].sort().reverse()).toEqual(times)
    // The seconds are replaced by one space, which stays at the end: 2025-01-10 09:00:00 becomes
    // "2025-01-10 09:00 ".
    expect(first.notices[0].timeStr).toBe(first.notices[0].startTime.replace(/:\d\d$/, ' '))
    expect((await queryNotices(query(3))).notices).toEqual([])
  })

  it('answers one notice by its id, with a relative and an absolute picture of this server', async () => {
    const reply = await queryNotices(query(1, { noticeId: DEMO_NOTICE_IDS.withPictures }))
    expect(reply.notices).toHaveLength(1)
    const html = String(reply.notices[0].context)
    // The relative source is still unresolved at this level; the detail page completes it, as a
    // later test checks.
    expect(html).toContain('src="/h5/images/notice/water.jpg"')
    expect(html).toMatch(/src="https?:\/\/[^"]+\/h5\/images\/notice\/garden\.jpg"/)
  })

  it('keeps the hostile notice hostile, so the app must make it safe', async () => {
    const reply = await queryNotices(query(1, { noticeId: DEMO_NOTICE_IDS.hostile }))
    const html = String(reply.notices[0].context)
    // queryNotices hands the stored markup through, so code that shows the context cannot count on
    // this call having filtered it.
    for (const part of ['<script>', 'onerror=', 'href="javascript:', '<iframe', 'onclick=']) expect(html).toContain(part)
  })

  it('lists only the notices of the community asked for', async () => {
    const other = await queryNotices(query(1, { communityId: '2024022692080527' }))
    expect(other.total).toBe(2)
    expect((await queryNotices(query(1, { communityId: 'nowhere' }))).notices).toEqual([])
  })
})

describe('personal messages', () => {
  it('lists, reads and marks a message read for the logged-in resident', async () => {
    logInResident()
    const page = await messageList({ communityId: getCommunityId(), pageNum: 1, pageSize: 10 })
    const unread = page.records.find((m: { status: number }) => m.status === 0)
    expect(unread).toBeDefined()
    expect(await messageRead({ id: unread.id })).toBe(true)
    // The message is fetched again, so the new status is the one the server kept and not a change
    // to the local list.
    expect((await messageDetail({ id: unread.id })).status).toBe(1)
  })
})

describe('the notice pages on the demo server', () => {
  it('the list pages the system notices to the end and then asks for nothing more', async () => {
    const { vm, hook } = pageInstance(NoticeIndex)
    // The first page has to be in before the bottom is reached. flushUntil repeats the expectation
    // until it holds.
    await flushUntil(() => expect(vm.notices).toHaveLength(10))
    hook('onReachBottom')
    await flushUntil(() => expect(vm.notices).toHaveLength(12))
    expect(vm.loadingStatus).toBe('noMore')
    hook('onReachBottom')
    // The page numbers are text because the log holds the query as it was sent. Two rows for three
    // hook runs, onLoad included, show that the last onReachBottom asked for nothing.
    expect(noticeCalls().map((c) => [c.query.page, c.signOk, c.status])).toEqual([
      ['1', true, 200],
      ['2', true, 200],
    ])
  })

  it('the detail shows the notice with pictures, its relative source resolved', async () => {
    logInResident()
    // Type 0 opens a system notice and type 1, used in the next test, a personal message.
    const { vm } = pageInstance(NoticeDetail, { noticeId: DEMO_NOTICE_IDS.withPictures, communityId: getCommunityId(), type: '0' })
    await flushUntil(() => expect(vm.shown).toBe(true))
    expect(vm.notice.title).toBe('关于1月15日小区停水的通知')
    expect(vm.notice.timeStr).toBe('2025-01-10 09:00 ')
    // Slashes at the end of the base address are cut first, so that joining it with the path does
    // not give a double slash.
    expect(vm.notice.context).toContain(`src="${config.baseUrl.replace(/\/+$/, '')}/h5/images/notice/water.jpg"`)
    expect(noticeCalls()[0].signOk).toBe(true)
  })

  it('the detail of an unread message marks it read on the server once', async () => {
    const userId = logInResident()
    // This is the server's own record and not a copy: the wait below watches its status change
    // from 0 to 1 when the read call arrives.
    const unread = personalMessagesOf(server.state.world).find((m) => m.userId === userId && m.status === 0)!
    const { vm } = pageInstance(NoticeDetail, { noticeId: unread.id, communityId: getCommunityId(), type: '1' })
    await flushUntil(() => expect(unread.status).toBe(1))
    expect(vm.notice.title).toBe(unread.title)
    const reads = server.state.log.filter((c) => c.path === 'api/pvn/app/owner/personal-message/read')
    // Comparing with a list of exactly one row is what proves that the message was marked only
    // once.
    expect(reads.map((c) => [c.query.id, c.signOk, c.status])).toEqual([[unread.id, true, 200]])
  })
})

// @vitest-environment jsdom
// The detail's rich text runs DOMPurify, which needs a real HTML parser.
import { beforeEach, describe, expect, it } from 'vitest'
import CommunityPublicity from '@/pages/common/communityPublicity.vue'
import CommunityPublicityList from '@/pages/common/communityPublicityList.vue'
import CommunityPublicityDetail from '@/pages/common/communityPublicityDetail.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { settle } from '../../../support/settle'
import type { TestPlatform } from '../../../support/testPlatform'

/**
 * Builds one notice whose id, title, body and time follow from `n`: 1 gives p-1 and 2026-12-11, 10
 * gives p-10 and 2026-12-20. `fields` comes last, so a test can override any of them.
 */
const notice = (n: number, fields: Record<string, unknown> = {}) => ({
  pubId: `p-${n}`,
  title: `公示${n}`,
  context: `<p>内容${n}</p>`,
  createTime: `2026-12-${10 + n} 09:00:00`,
  ...fields,
})

let platform: TestPlatform

beforeEach(() => {
  // The current community is put in the store while the app is being set up, so pages find c-1
  // when they open.
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: 'Brelo翠湖苑' }))
  logIn(platform)
})

/**
 * List and detail share this endpoint, so the same helper serves both; it is called again after
 * each step because new requests are added to the end.
 */
const queries = () => platform.requests(urlTable.listCommunityPublicity)

describe('the community publicity list', () => {
  it('is also the full-list route', () => {
    // Both imports must be the same component, so what the tests below prove for one route holds
    // for the other.
    expect(CommunityPublicityList).toBe(CommunityPublicity)
  })

  it('pages the current community\'s notices ten at a time and opens one by its id', async () => {
    const page = await mountPage(CommunityPublicity)
    expect(queries().map((r) => [r.req.method, r.req.data])).toEqual([['GET', { page: 1, row: 10, communityId: 'c-1' }]])
    // Ten of a total of 11 leaves one to fetch, so reaching the bottom must ask again.
    queries()[0].reply({ code: 0, data: Array.from({ length: 10 }, (_, i) => notice(i)), total: 11 })
    await settle()
    expect(page.wrapper.findAll('.publicity-card').map((c) => c.find('.publicity-card__title').text()).slice(0, 2)).toEqual(['公示0', '公示1'])
    await page.hook('onReachBottom')
    // The single notice of the second page brings the list to 11, equal to the total, and the
    // footer turns to "没有更多".
    queries()[1].reply({ code: 0, data: [notice(10)], total: 11 })
    await settle()
    expect(page.wrapper.findAll('.publicity-card')).toHaveLength(11)
    expect(page.wrapper.find('.list-footer').text()).toBe('没有更多')
    // Index 10 is the card from the second page, which shows that appended cards can be opened
    // too.
    await page.wrapper.findAll('.publicity-card')[10].trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/common/communityPublicityDetail?pubId=p-10&communityId=c-1&wAppId=' }])
  })

  it('a refused page shows its msg and may be asked for again; an empty community says so', async () => {
    const page = await mountPage(CommunityPublicity)
    queries()[0].reply({ code: -1, msg: '系统繁忙' })
    await settle()
    expect(platform.lastToast()).toEqual({ title: '系统繁忙', icon: 'none', duration: 2000 })
    // The refused request must not leave the list blocked or marked as finished; otherwise no
    // second query would exist to reply to.
    await page.hook('onReachBottom')
    queries()[1].reply({ code: 0, data: [] })
    await settle()
    expect(page.wrapper.text()).toContain('暂无公示')
  })
})

describe('one notice', () => {
  it('asks for it by id and shows its body sanitised', async () => {
    // The id c-9 differs from the stored c-1, so the request shows that the community in the
    // page's query takes precedence.
    const page = await mountPage(CommunityPublicityDetail, { pubId: 'p-1', communityId: 'c-9' })
    // A single notice is fetched through the list query, narrowed by `pubId` to one row.
    expect(queries()[0].req.data).toEqual({ page: 1, row: 1, communityId: 'c-9', pubId: 'p-1' })
    // The body mixes harmless markup with an event handler and a script, so the checks can tell
    // cleaning from dropping everything.
    queries()[0].reply({ code: 0, data: [notice(1, { context: '<p>收支<strong>明细</strong></p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })] })
    await settle()
    expect(page.wrapper.find('.publicity-detail__title').text()).toBe('公示1')
    expect(page.wrapper.find('.publicity-detail__time').text()).toBe('2026-12-11 09:00:00')
    // The rendered HTML is inspected, not the text, because a surviving attribute or tag would not
    // show in the text.
    const body = page.wrapper.find('.rich-text').element.innerHTML
    expect(body).toContain('<strong>明细</strong>')
    expect(body).not.toContain('onerror')
    expect(body).not.toContain('<script')
  })

  // The second row answers with p-2 when p-1 was asked for: the page compares ids instead of
  // showing whatever comes first.
  it.each([
    ['no such notice', { code: 0, data: [] }],
    ['another notice than asked for', { code: 0, data: [notice(2)] }],
  ])('%s: the empty state', async (_case, reply) => {
    const page = await mountPage(CommunityPublicityDetail, { pubId: 'p-1' })
    // Without a community in the query, the stored c-1 is used.
    expect(queries()[0].req.data).toMatchObject({ communityId: 'c-1' })
    queries()[0].reply(reply)
    await settle()
    expect(page.wrapper.text()).toContain('暂无公示内容')
  })

  it('opened without a notice: nothing is asked, and the page says there is none', async () => {
    const page = await mountPage(CommunityPublicityDetail, { communityId: 'c-9' })
    // With no `pubId` there is nothing to ask for, so the empty state has to appear without a
    // reply.
    expect(platform.sent).toEqual([])
    expect(page.wrapper.text()).toContain('暂无公示内容')
  })

  it('a failed query says why and is not taken for a missing notice: "加载失败，点击重试" asks again', async () => {
    const page = await mountPage(CommunityPublicityDetail, { pubId: 'p-1' })
    queries()[0].reply({ code: -1, msg: '系统繁忙' })
    await settle()
    expect(platform.lastToast()).toEqual({ title: '系统繁忙', icon: 'none', duration: 2000 })
    // An error and an empty result must stay distinct: the empty state would tell the reader the
    // notice doesn't exist, and would offer no retry.
    expect(page.wrapper.text()).not.toContain('暂无公示内容')
    await page.wrapper.find('.list-footer--error').trigger('click')
    // Index 1 exists only if the tap on the footer sent a second request.
    queries()[1].reply({ code: 0, data: [notice(1)] })
    await settle()
    expect(page.wrapper.find('.publicity-detail__title').text()).toBe('公示1')
  })
})

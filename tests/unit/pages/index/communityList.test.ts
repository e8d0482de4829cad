/*
 * Checks the activity list page: its category tabs, page-by-page loading, handling of late replies
 * and the look of its cards. Opening reads the categories and then page 1 of all activities;
 * reaching the bottom appends the next page, while choosing a tab or showing the page again goes
 * back to page 1. Tests about results use a simulated paged server, and tests about timing capture
 * the requests and reply by hand in a chosen order. The stored user and community have to be in
 * place before mounting, as the requests depend on them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import CommunityList from '@/pages/index/communityList.vue'
import { config, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { mountPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

const COMMUNITY = { communityId: 'c-1', communityName: '翠湖苑' }
const CATEGORIES = [
  { id: 'k-1', categoryName: '亲子活动' },
  { id: 'k-2', categoryName: '邻里节' },
]

let platform: TestPlatform

beforeEach(() => {
  // Without userInfo the page sends nothing, and currentCommunityInfo supplies the communityId of
  // the requests, so both are stored for every test.
  platform = startTestApp((p) => {
    p.store.set('userInfo', { userId: 'u-1', userName: '王小明' })
    p.store.set('currentCommunityInfo', COMMUNITY)
  })
  logIn(platform)
})

/**
 * The request bodies in the order they were sent, so at(-1) is the latest.
 */
function pageRequests(): Array<Record<string, unknown>> {
  return platform.requests(urlTable.communityList).map(dataOf)
}

function activity(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: `a-${n}`,
    title: `活动${n}`,
    coverImages: [],
    startTime: '2027-01-01 09:00:00',
    endTime: '2027-01-02 18:00:00',
    status: 0,
    signedUp: false,
    ...extra,
  }
}

/** A server holding `count` activities per category, paged as the app asks. */
function serveActivities(count: number): void {
  // A function as the answer is given the request, so the reply can depend on the page and
  // category asked for.
  platform.answer(urlTable.communityList, (sent) => {
    const { pageNum, pageSize, categoryId } = dataOf(sent) as { pageNum: number; pageSize: number; categoryId: string }
    // Gives each category its own range of numbers, so a card shows which list it came from: 'k-2'
    // becomes 2 and its activities start at 2001, while the empty id of "全部" starts at 1.
    const prefix = categoryId ? 1000 * Number(String(categoryId).slice(2)) : 0
    const all = Array.from({ length: count }, (_, i) => activity(prefix + i + 1))
    // With 25 activities, page 3 takes slice(20, 30) and returns the last 5. The total is the full
    // count on every page, which is what the app compares its list against.
    return { data: { code: 200, message: 'success', data: { records: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: count } } }
  })
}

function serveCategories(): void {
  platform.answer(urlTable.communityCategory, { data: { code: 200, message: 'success', data: CATEGORIES } })
}

async function openList() {
  const page = await mountPage(CommunityList)
  await flush()
  await nextTick()
  return page
}

const cardTitles = (wrapper: Awaited<ReturnType<typeof openList>>['wrapper']) =>
  wrapper.findAll('.activity-card__title').map((t) => t.text())

describe('loading the list', () => {
  it('without a stored userInfo sends nothing and shows only "全部" and the empty state', async () => {
    // Removed after the setup but before mounting, so the page opens without a user.
    platform.store.delete('userInfo')
    const { wrapper } = await openList()
    expect(platform.sent).toHaveLength(0)
    expect(wrapper.findAll('[role="tab"]').map((c) => c.text())).toEqual(['全部'])
    expect(wrapper.find('.van-empty').text()).toBe('暂无活动哦~')
    expect(wrapper.find('.community-list__empty-img').attributes('src')).toBe(config.imgUrl + '/h5/images/serve/empty.png')
  })

  it('reads the categories of the current community, then the first page of all categories', async () => {
    serveCategories()
    serveActivities(3)
    const { wrapper } = await openList()

    const category = platform.lastRequest(urlTable.communityCategory)!.req as HttpRequest
    expect(category.method).toBe('GET')
    expect(category.data).toEqual({ communityId: 'c-1' })
    expect(wrapper.findAll('[role="tab"]').map((c) => c.text())).toEqual(['全部', '亲子活动', '邻里节'])
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('全部')

    // The first show comes before the community is known: only the load that learns it asks.
    const pages = platform.requests(urlTable.communityList)
    expect(pages).toHaveLength(1)
    expect((pages[0].req as HttpRequest).method).toBe('POST')
    // An empty categoryId stands for all categories, and status is sent as null and not left out.
    expect(dataOf(pages[0])).toEqual({ pageNum: 1, pageSize: 10, communityId: 'c-1', categoryId: '', status: null })
    expect(platform.callsOf('ui', 'showLoading')[0].args[0]).toEqual({ title: '加载中', mask: true })
    expect(cardTitles(wrapper)).toEqual(['活动1', '活动2', '活动3'])
    expect(wrapper.find('.community-list__footer').text()).toBe('没有更多')
  })

  it('a failed category load keeps "全部" alone and still lists the activities', async () => {
    // The categories are asked for first, so this makes sure that their failure does not keep the
    // activities from loading or raise a toast.
    platform.answer(urlTable.communityCategory, { data: { code: 500, message: '服务器异常' }, statusCode: 500 })
    serveActivities(2)
    const { wrapper } = await openList()
    expect(wrapper.findAll('[role="tab"]').map((c) => c.text())).toEqual(['全部'])
    expect(cardTitles(wrapper)).toEqual(['活动1', '活动2'])
    expect(platform.toasts).toEqual([])
  })

  it.each([
    ['without records or total', { code: 200, message: 'success', data: {} }],
    ['with a null records list', { code: 200, message: 'success', data: { records: null, total: 0 } }],
    ['a refusal', { code: 500, message: '查询失败', data: null }],
  ])('a reply %s is an empty list', async (_label, body) => {
    serveCategories()
    platform.answer(urlTable.communityList, { data: body })
    const { wrapper, vm } = await openList()
    // The missing list, the null list and the refusal all have to end as an array, not as null or
    // undefined.
    expect(vm.notices).toEqual([])
    expect(wrapper.findAll('.activity-card')).toHaveLength(0)
    expect(wrapper.find('.van-empty').text()).toBe('暂无活动哦~')
  })

  it('every show starts the list again at page 1, keeping the chosen category', async () => {
    serveCategories()
    serveActivities(25)
    const { wrapper, vm, hook } = await openList()
    // Tab 0 is "全部", so index 2 is the second category, 'k-2'.
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flush()
    await hook('onReachBottom')
    expect(vm.notices).toHaveLength(20)

    await hook('onShow')
    expect(pageRequests().at(-1)).toEqual({ pageNum: 1, pageSize: 10, communityId: 'c-1', categoryId: 'k-2', status: null })
    // Down from 20 to 10: showing the page again replaces the list with page 1 and does not append
    // to it.
    expect(vm.notices).toHaveLength(10)
    expect(vm.curTypeCd).toBe('k-2')
    // The categories are read once per opening.
    expect(platform.requests(urlTable.communityCategory)).toHaveLength(1)
  })
})

describe('paging', () => {
  it('shows 10, 20, then 25 of 25 and stops asking at the total', async () => {
    serveCategories()
    serveActivities(25)
    const { wrapper, vm, hook } = await openList()
    expect(vm.notices).toHaveLength(10)
    // With 10 of 25 shown the end note must be absent; it appears once the list has reached the
    // total.
    expect(wrapper.find('.community-list__footer').exists()).toBe(false)

    await hook('onReachBottom')
    expect(vm.notices).toHaveLength(20)
    await hook('onReachBottom')
    expect(vm.notices).toHaveLength(25)
    expect(pageRequests().map((d) => d.pageNum)).toEqual([1, 2, 3])
    expect(wrapper.find('.community-list__footer').text()).toBe('没有更多')

    await hook('onReachBottom')
    // All 25 are shown, so this reach of the bottom sends nothing and the count stays at the three
    // pages already read.
    expect(platform.requests(urlTable.communityList)).toHaveLength(3)
    expect(cardTitles(wrapper).at(-1)).toBe('活动25')
  })

  it('reaching the bottom while a page is on its way asks for it only once', async () => {
    serveCategories()
    // Collects the requests and leaves them unanswered, so that the test decides when each page
    // arrives.
    const pages: SentRequest[] = []
    platform.answer(urlTable.communityList, (sent) => {
      pages.push(sent)
      return new Promise(() => undefined)
    })
    const { vm, hook } = await openList()
    pages[0].reply({ code: 200, message: 'success', data: { records: Array.from({ length: 10 }, (_, i) => activity(i + 1)), total: 25 } })
    await flush()
    await hook('onReachBottom')
    await hook('onReachBottom')
    await hook('onReachBottom')
    // Three reaches of the bottom while page 2 is open lead to one request for it. Without that
    // hold, pages would be asked for twice or skipped.
    expect(pages.map((p) => dataOf(p).pageNum)).toEqual([1, 2])

    pages[1].reply({ code: 200, message: 'success', data: { records: Array.from({ length: 10 }, (_, i) => activity(i + 11)), total: 25 } })
    await flush()
    expect(vm.notices).toHaveLength(20)
    // The reply to page 2 releases the hold, so the next reach moves on to page 3.
    await hook('onReachBottom')
    expect(pages.map((p) => dataOf(p).pageNum)).toEqual([1, 2, 3])
  })

  it('a page that fails is asked for again at the next reach of the bottom, keeping what is shown', async () => {
    serveCategories()
    const pages: SentRequest[] = []
    platform.answer(urlTable.communityList, (sent) => {
      pages.push(sent)
      return new Promise(() => undefined)
    })
    const { vm, hook } = await openList()
    pages[0].reply({ code: 200, message: 'success', data: { records: Array.from({ length: 10 }, (_, i) => activity(i + 1)), total: 15 } })
    await flush()
    await hook('onReachBottom')
    // The second argument is the HTTP status, so this page fails at the HTTP level as well as by
    // its code.
    pages[1].reply({ code: 500, message: '服务器异常' }, 500)
    await flush()
    expect(vm.notices).toHaveLength(10)

    await hook('onReachBottom')
    // The failure must not advance the page number: asking for 3 here would leave a gap after the
    // tenth activity.
    expect(dataOf(pages[2]).pageNum).toBe(2)
    pages[2].reply({ code: 200, message: 'success', data: { records: [activity(11)], total: 15 } })
    await flush()
    // The retried page is appended behind the ten that stayed on screen, so a-11 follows a-10.
    expect(vm.notices.map((n: { id: string }) => n.id).slice(-2)).toEqual(['a-10', 'a-11'])
  })

  it('an empty page before the total is reached ends the list', async () => {
    serveCategories()
    // The total promises 40 but the page is empty. Going by the total alone, the list would ask
    // again at each reach of the bottom and never finish.
    platform.answer(urlTable.communityList, { data: { code: 200, message: 'success', data: { records: [], total: 40 } } })
    const { hook } = await openList()
    await hook('onReachBottom')
    expect(platform.requests(urlTable.communityList)).toHaveLength(1)
  })
})

describe('categories', () => {
  it.each([
    ['亲子活动', 1, 'k-1'],
    ['邻里节', 2, 'k-2'],
  ])('selecting %s empties the list and starts at page 1 with its id; "全部" sends an empty id', async (_name, index, id) => {
    serveCategories()
    serveActivities(25)
    const { wrapper, vm, hook } = await openList()
    // Moves "全部" on to page 2 first, so a page number carried over into the new category would
    // show up as something other than 1.
    await hook('onReachBottom')
    expect(pageRequests().at(-1)).toMatchObject({ pageNum: 2, categoryId: '' })

    await wrapper.findAll('[role="tab"]')[index].trigger('click')
    await flush()
    expect(pageRequests().at(-1)).toEqual({ pageNum: 1, pageSize: 10, communityId: 'c-1', categoryId: id, status: null })
    expect(vm.notices).toHaveLength(10)
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe(_name)
    // The category's own pages count from 1: the next one asked for is its second.
    await hook('onReachBottom')
    expect(pageRequests().at(-1)).toMatchObject({ pageNum: 2, categoryId: id })

    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await flush()
    expect(pageRequests().at(-1)).toMatchObject({ pageNum: 1, categoryId: '' })
  })

  it('drops the reply of a category the resident has already left', async () => {
    serveCategories()
    const pending: SentRequest[] = []
    platform.answer(urlTable.communityList, (sent) => {
      pending.push(sent)
      return new Promise(() => undefined)
    })
    const { wrapper, vm } = await openList()
    // "全部" is on its way; the resident picks "亲子活动", then "邻里节".
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    // Leaving a category does not wait for its reply, so all three requests are open at once.
    expect(pending.map((s) => dataOf(s).categoryId)).toEqual(['', 'k-1', 'k-2'])

    // The chosen category answers first and the two abandoned ones after it. Applying replies as
    // they arrive would end with a-1001 showing under "邻里节".
    pending[2].reply({ code: 200, message: 'success', data: { records: [activity(2001)], total: 1 } })
    pending[0].reply({ code: 200, message: 'success', data: { records: [activity(1), activity(2)], total: 2 } })
    pending[1].reply({ code: 200, message: 'success', data: { records: [activity(1001)], total: 1 } })
    await flush()
    await nextTick()
    expect(vm.notices.map((n: { id: string }) => n.id)).toEqual(['a-2001'])
    expect(vm.total).toBe(1)
    expect(cardTitles(wrapper)).toEqual(['活动2001'])
  })

  it('drops a late next page of a category the resident has already left', async () => {
    serveCategories()
    const pending: SentRequest[] = []
    platform.answer(urlTable.communityList, (sent) => {
      pending.push(sent)
      return new Promise(() => undefined)
    })
    const { wrapper, vm, hook } = await openList()
    // A total of 12 leaves two more to fetch, so reaching the bottom does send a request for page
    // 2.
    pending[0].reply({ code: 200, message: 'success', data: { records: Array.from({ length: 10 }, (_, i) => activity(i + 1)), total: 12 } })
    await flush()
    await hook('onReachBottom')
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    // pending[2] is the first page of the new category and pending[1] the second page of "全部". If
    // the late one were appended, a-11 and a-12 would follow a-1001.
    pending[2].reply({ code: 200, message: 'success', data: { records: [activity(1001)], total: 1 } })
    pending[1].reply({ code: 200, message: 'success', data: { records: [activity(11), activity(12)], total: 12 } })
    await flush()
    expect(vm.notices.map((n: { id: string }) => n.id)).toEqual(['a-1001'])
  })
})

describe('cards', () => {
  it('shows the first cover, the title and the period; a tap opens the detail', async () => {
    serveCategories()
    platform.answer(urlTable.communityList, {
      data: {
        code: 200,
        message: 'success',
        data: {
          records: [
            activity(1, { id: 'a&1', coverImages: ['http://img.example/a.png', 'http://img.example/b.png'], startTime: '2027-01-01 09:30:00', endTime: '2027-01-03 11:30:00' }),
            activity(2, { coverImages: undefined }),
          ],
          total: 2,
        },
      },
    })
    const { wrapper } = await openList()
    const cards = wrapper.findAll('.activity-card')
    expect(cards[0].findAll('img').map((i) => i.attributes('src'))).toEqual(['http://img.example/a.png'])
    // The period is cut to the dates: '2027-01-01 09:30:00' reads as 2027-01-01.
    expect(cards[0].find('.activity-card__time').text()).toBe('活动时间：2027-01-01至2027-01-03')
    expect(cards[1].find('img').exists()).toBe(false)

    await cards[0].trigger('click')
    expect(platform.navigations().at(-1)).toMatchObject({ name: 'navigateTo' })
    // Left unescaped, the ampersand would end the activityId after "a", so it has to appear as
    // %26. The pattern stops at wAppId= and leaves its value open.
    expect(platform.navigations().at(-1)!.url).toMatch(/^\/pages\/index\/communityDetail\?activityId=a%261&communityId=c-1&wAppId=/)
  })

  it('dims an activity that ended before the list opened, not one ending later today, and keeps that while open', async () => {
    // The test clock stands at 2026-12-26 08:15:30 (UTC).
    serveCategories()
    platform.answer(urlTable.communityList, {
      data: {
        code: 200,
        message: 'success',
        data: {
          records: [
            activity(1, { endTime: '2026-12-26 08:15:00' }),
            activity(2, { endTime: '2026-12-26 20:00:00' }),
            activity(3, { endTime: '2025-06-01 10:00:00', status: 1 }),
          ],
          total: 3,
        },
      },
    })
    const { wrapper, hook } = await openList()
    const looks = () =>
      wrapper.findAll('.activity-card').map((c) => {
        const style = (c.element as HTMLElement).style
        // Spaces are removed so that the comparison does not depend on how the DOM formats the
        // colour.
        return [style.opacity, style.backgroundColor.replace(/\s/g, '')]
      })
    const dim = ['0.5', '#C3C1C1']
    const full = ['1', '#FFFFFF']
    expect(looks()).toEqual([dim, full, dim])

    // Later that evening the list is shown again (after a fresh login): still as it was opened.
    await platform.advance(13 * 3600_000)
    logIn(platform)
    await hook('onShow')
    expect(looks()).toEqual([dim, full, dim])

    // Ended activities open too.
    await wrapper.findAll('.activity-card')[2].trigger('click')
    expect(platform.navigations().at(-1)!.url).toContain('activityId=a-3')
  })
})

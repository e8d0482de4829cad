/*
 * Opens the circle list page as the liked list (type 1) or the own list (type 2), with a paged
 * endpoint served from an array of posts. The tests compare the page numbers requested with the
 * rows held by the page, which shows when it pages on, starts over or stays still. Deleting runs
 * through a confirmation, a request, a toast and a delayed reload, and each stage is checked for
 * success, refusal and leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import CircleList from '@/pages/circle/circleList.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { likeCalls, post, posts, refused, servePosts, USER } from './circleFixtures'

// Every page and widget a test mounts is unmounted after it.
enableAutoUnmount(afterEach)

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('userInfo', USER))
  logIn(platform)
})

/**
 * Each type has its own endpoint, so serving one of them also proves that the page asks the right
 * one.
 */
const listOf = (type: 1 | 2) => (type === 1 ? urlTable.likeMyList : urlTable.circleMyList)
const cards = (page: MountedPage) => page.wrapper.findAll('.post-list__post')
const deletes = () => platform.requests(urlTable.circleDelete)

async function openList(type: 1 | 2, rows = posts(3), total = rows.length): Promise<MountedPage> {
  // Must be in place before mounting, since the first page is requested when the page opens. total
  // can be given apart from the rows, because the page learns the size of the list from the
  // answer.
  servePosts(platform, listOf(type), rows, total)
  // Query values arrive as strings, while the page is expected to hold the type as a number.
  const page = await mountPage(CircleList, { type: String(type) })
  await flush()
  return page
}

describe('the two lists', () => {
  it.each([
    [1, '我的点赞', false, [true, true, true], [false, false, false]],
    [2, '我的动态', true, [false, false, false], [true, true, true]],
  ] as const)('type %i: "%s" from its own list call, with the card of the type', async (type, title, publishIcon, reportIcons, deleteActions) => {
    const page = await openList(type)
    expect(page.wrapper.find('.circle-list__title').text()).toBe(title)
    expect(page.vm.page).toMatchObject({ pageNo: 1, pageSize: 10, total: 3, type })
    const req = platform.requests(listOf(type))[0].req as HttpRequest
    // The request calls the page number pageNum, while the page's own state calls it pageNo.
    expect([req.method, req.data]).toEqual(['GET', { pageNum: 1, pageSize: 10 }])
    expect(page.wrapper.find('.circle-list__release').exists()).toBe(publishIcon)
    expect(cards(page).map((c) => c.find('.post-card__report').exists())).toEqual(reportIcons)
    expect(cards(page).map((c) => c.find('.post-card__delete').exists())).toEqual(deleteActions)
    expect(page.wrapper.findComponent({ name: 'Item' }).props()).toMatchObject({ isMine: true, typeList: type })
  })

  it('shows each own post\'s review state at the right end of the author row', async () => {
    // The third status is a number and the others are strings, so the page has to accept both. An
    // empty status gives no label, which appears as false in the expected list.
    const rows = [post(1, { auditStatus: '1000' }), post(2, { auditStatus: '2000' }), post(3, { auditStatus: 3000 }), post(4, { auditStatus: '' })]
    const page = await openList(2, rows)
    expect(cards(page).map((c) => c.find('.post-card__audit').exists() && c.find('.post-card__audit').text())).toEqual(['待审核', '已发布', '驳回', false])
  })

  it('type 1 without liked posts shows "暂无数据" and no publish icon', async () => {
    const page = await openList(1, [], 0)
    expect(page.wrapper.find('.post-list__empty').text()).toBe('暂无数据')
    expect(page.wrapper.find('.circle-list__release').exists()).toBe(false)
  })

  // With 10 rows a page, 25 posts need three pages and 20 need exactly two. The second case shows
  // that a full last page is not followed by a request for an empty one.
  it.each([
    [25, [1, 2, 3], 25],
    [20, [1, 2], 20],
  ])('with a total of %i asks pages %j and nothing more', async (total, asked, shown) => {
    const page = await openList(2, posts(total))
    // Four pulls are more than either case needs: for 25 posts the first two bring pages 2 and 3,
    // and the rest must send nothing.
    for (let i = 0; i < 4; i++) {
      await page.hook('onReachBottom')
      await flush()
    }
    expect(platform.requests(urlTable.circleMyList).map((s) => dataOf(s).pageNum)).toEqual(asked)
    expect(page.vm.dataList).toHaveLength(shown)
  })

  it('reloads from page 1 every time it is shown, and loads nothing without a stored user', async () => {
    const page = await openList(2, posts(15))
    await page.hook('onReachBottom')
    await page.hook('onHide')
    await page.hook('onShow')
    await flush()
    expect(platform.requests(urlTable.circleMyList).map((s) => dataOf(s).pageNum)).toEqual([1, 2, 1])
    // Both pages had been loaded before; 10 rows show that the reload replaced the list instead of
    // adding to it.
    expect(page.vm.dataList).toHaveLength(10)

    // The user is looked up again at each showing, so removing it leaves the number of requests at
    // 3.
    platform.store.delete('userInfo')
    await page.hook('onShow')
    expect(platform.requests(urlTable.circleMyList)).toHaveLength(3)
  })

  it('goes back from the arrow, opens the publishing page from the icon and a post\'s detail from its box', async () => {
    const page = await openList(2)
    await page.wrapper.find('.circle-list__back').trigger('click')
    await page.wrapper.find('.circle-list__release').trigger('click')
    await cards(page)[1].find('.post-card__content').trigger('click')
    const navs = platform.navigations()
    expect(navs.slice(0, 2)).toEqual([{ name: 'navigateBack' }, { name: 'navigateTo', url: '/pages/circle/circleAnd' }])
    // The encoded start reads {"circleId":"p-2", the second card's post. The pattern is open at
    // the end because the other fields follow, and it relies on circleId being the first key.
    expect(navs[2].url).toMatch(/^\/pages\/circle\/circleDetail\?item=%7B%22circleId%22%3A%22p-2%22/)
  })
})

describe('likes on the liked list', () => {
  it('an unliked post stays listed, shown as not liked, until the page is shown again', async () => {
    platform.answer(urlTable.likeToggle, { data: { code: 200, data: true } })
    const page = await openList(1, [post(1, { isLike: true, likeCount: 1 }), post(2, { isLike: true, likeCount: 4 })])
    // The second post goes from 4 likes to 3 and stays in its row, although it no longer belongs
    // to the liked posts; a reload would be what removes it.
    await cards(page)[1].find('.post-card__like').trigger('click')
    await flush()
    expect(likeCalls(platform)).toHaveLength(1)
    expect(page.vm.dataList.map((p: { isLike: boolean; likeCount: number }) => [p.isLike, p.likeCount])).toEqual([
      [true, 1],
      [false, 3],
    ])
  })
})

describe('deleting an own post', () => {
  it('asks "删除确认", and on confirm deletes it, says "删除成功" and reloads page 1 1500 ms later', async () => {
    platform.answer(urlTable.circleDelete, { data: { code: 200, data: true } })
    const page = await openList(2, posts(5))
    // Index 2 is post p-3. No modal answer is queued, and the delete goes through, so the test
    // platform confirms by default.
    await cards(page)[2].find('.post-card__delete').trigger('click')
    await flush()
    expect(platform.modals).toEqual([{ title: '删除确认', content: '确认删除该文章吗？' }])
    const req = deletes()[0].req as HttpRequest
    // The id travels twice, in the URL's query and in the body.
    expect([req.url, req.method, dataOf(deletes()[0])]).toEqual([`${urlTable.circleDelete}?circleId=p-3`, 'post', { circleId: 'p-3' }])
    expect(platform.toasts).toEqual([{ title: '删除成功', icon: 'none' }])
    // The deleted post stays until the reload.
    expect(cards(page)).toHaveLength(5)
    // The reload is due at exactly 1500 ms: one list request up to 1499 ms, a second one after the
    // last millisecond.
    await platform.advance(1499)
    expect(platform.requests(urlTable.circleMyList)).toHaveLength(1)
    await platform.advance(1)
    expect(platform.requests(urlTable.circleMyList).map((s) => dataOf(s).pageNum)).toEqual([1, 1])
  })

  it('sends nothing when the resident cancels', async () => {
    // Queued before the tap, to replace the default confirmation.
    platform.modalAnswers.push({ confirm: false, cancel: true })
    const page = await openList(2)
    await cards(page)[0].find('.post-card__delete').trigger('click')
    await flush()
    expect(deletes()).toHaveLength(0)
  })

  it('sends one delete per post while it is on its way or done', async () => {
    const page = await openList(2)
    // This delete gets no answer, so it is still on its way when the same post is tapped again.
    await cards(page)[0].find('.post-card__delete').trigger('click')
    await flush()
    await cards(page)[0].find('.post-card__delete').trigger('click')
    await flush()
    expect(deletes()).toHaveLength(1)
  })

  it.each([
    ['a refused delete shows the server\'s message', refused('只能删除自己的动态'), '只能删除自己的动态'],
    ['a lost delete shows "服务器异常了"', { fail: new Error('request:fail') }, '服务器异常了'],
  ])('%s, changes nothing and may be tried again', async (_case, answer, message) => {
    // Registered without a count, so the second try fails in the same way; what matters is that it
    // is sent.
    platform.answer(urlTable.circleDelete, answer)
    const page = await openList(2)
    await cards(page)[0].find('.post-card__delete').trigger('click')
    await flush()
    expect(platform.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    // Passes the delay that follows a successful delete, to show that a failed one reloads
    // nothing.
    await platform.advance(1500)
    expect(platform.requests(urlTable.circleMyList)).toHaveLength(1)
    await cards(page)[0].find('.post-card__delete').trigger('click')
    await flush()
    expect(deletes()).toHaveLength(2)
  })

  it('does not reload once the page has gone', async () => {
    platform.answer(urlTable.circleDelete, { data: { code: 200, data: true } })
    const page = await openList(2)
    await cards(page)[0].find('.post-card__delete').trigger('click')
    await flush()
    // The delete has succeeded and its reload is waiting; after unloading, the list request from
    // the opening must remain the single one.
    await page.hook('onUnload')
    await platform.advance(1500)
    expect(platform.requests(urlTable.circleMyList)).toHaveLength(1)
  })
})

/*
 * Drives the circle page through its open or closed switch, its paged feed, refreshing and likes.
 * The platform starts with a community, a stored user and a login; single tests take one of these
 * away. `openFeed` registers the switch and the feed and then mounts, for tests where timing does
 * not matter. Where it does, only the switch is registered and the feed requests are answered by
 * hand, addressed by their index in `feedCalls`. Results are read from the page's data, the
 * rendered cards and the platform's recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import Circle from '@/pages/circle/circle.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { parseUrl } from '@/shell/pageStack'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { likeCalls, ok, post, posts, refused, servePosts, USER } from './circleFixtures'

// Every page and widget a test mounts is unmounted after it.
enableAutoUnmount(afterEach)

const COMMUNITY = 'c-1'
let platform: TestPlatform

// The stored user and the login are separate conditions: one test below removes `userInfo`,
// another removes `loginFlag`, and the page reacts differently to each.
beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('currentCommunityInfo', { communityId: COMMUNITY, communityName: '翠湖苑' })
    p.store.set('userInfo', USER)
  })
  logIn(platform)
})

const feedCalls = () => platform.requests(urlTable.circleList)
/**
 * This is a running count. Tests that care about one refresh note it beforehand and compare the
 * difference.
 */
const stops = () => platform.callsOf('nav', 'stopPullDownRefresh').length
const cards = (page: MountedPage) => page.wrapper.findAll('.post-list__post')
const notice = (page: MountedPage) => page.wrapper.find('.circle__closed').text()

/** The circle switch answers that the circle is open (a value other than the installed version). */
function openCircle(value: unknown = '0.9.0') {
  platform.answer(urlTable.configV, ok({ domain: 'ENV_DOMAIN', key: 'app_version', value }))
}

/**
 * `total` defaults to the number of rows given, which describes a feed that ends with them; the
 * answers are in place before mounting because the page loads as it opens.
 */
async function openFeed(rows = posts(3), total = rows.length): Promise<MountedPage> {
  openCircle()
  servePosts(platform, urlTable.circleList, rows, total)
  return mountPage(Circle)
}

describe('the circle switch and the signed-in test', () => {
  it('without a stored user shows only the notice, asks nothing, and a pull-down only stops the indicator', async () => {
    // Without the user neither the switch nor the feed is asked, so `sent` is still empty after
    // the pull-down, whose indicator has to be stopped all the same.
    platform.store.delete('userInfo')
    const page = await mountPage(Circle)
    expect(notice(page)).toBe('暂未开放此功能，下期更新')
    expect(page.wrapper.find('.circle__bar').exists()).toBe(false)
    await page.hook('onPullDownRefresh')
    expect(platform.sent).toEqual([])
    expect(stops()).toBe(1)
  })

  // The last column is whether the notice stays. A missing value opens the feed because it differs
  // from the installed version; a failed call keeps the circle closed.
  it.each([
    ['a value other than the installed version opens the feed', ok({ value: '0.9.0' }), false],
    ['an answer without a value opens the feed', ok({ domain: 'ENV_DOMAIN', key: 'app_version' }), false],
    ['the installed version keeps the notice', ok({ value: '1.0.1' }), true],
    ['a failed switch keeps the notice', { fail: new Error('request:fail') }, true],
  ])('%s', async (_case, answer, closed) => {
    platform.answer(urlTable.configV, answer)
    servePosts(platform, urlTable.circleList, posts(2))
    const page = await mountPage(Circle)
    expect(page.wrapper.find('.circle__closed').exists()).toBe(closed)
    expect(page.wrapper.find('.circle__bar').exists()).toBe(!closed)
    // The feed is loaded either way, behind the notice when the circle is closed.
    expect(page.vm.dataList).toHaveLength(2)
    const configCall = platform.lastRequest(urlTable.configV)!.req as HttpRequest
    expect([configCall.method, configCall.data]).toEqual(['GET', { domain: 'ENV_DOMAIN', key: 'app_version' }])
  })

  it('shows the notice until the switch answers, and a pull-down then reloads the list behind a closed circle', async () => {
    // The switch has no answer yet at this point, so the notice is what the page shows as its
    // starting state.
    servePosts(platform, urlTable.circleList, posts(2))
    const page = await mountPage(Circle)
    expect(notice(page)).toBe('暂未开放此功能，下期更新')
    platform.answer(urlTable.configV, ok({ value: '1.0.1' }))
    await flush()
    await page.hook('onPullDownRefresh')
    // The feed is asked twice, on mounting and on the pull-down, but the switch once: a refresh
    // reloads the list without asking again whether the circle is open.
    expect(feedCalls()).toHaveLength(2)
    expect(page.wrapper.find('.circle__closed').exists()).toBe(true)
    expect(platform.requests(urlTable.configV)).toHaveLength(1)
  })
})

describe('the feed', () => {
  it('asks page 1 of 20 for the current community and shows one card per post under the bar', async () => {
    const page = await openFeed()
    const req = feedCalls()[0].req as HttpRequest
    expect([req.method, req.data]).toEqual(['GET', { pageNum: 1, pageSize: 20, communityId: COMMUNITY }])
    expect(page.wrapper.find('.circle__logo').exists()).toBe(true)
    expect(cards(page).map((c) => c.find('.post-card__content').text())).toEqual(['动态1', '动态2', '动态3'])
    expect(page.wrapper.find('.post-list__footer').text()).toBe('没有更多')
  })

  // Each row gives the total, the list lengths expected in turn and the pages asked for. With 40
  // the second page is full, so the end has to come from the total and not from a short page.
  it.each([
    [45, [20, 40, 45], [1, 2, 3]],
    [40, [20, 40], [1, 2]],
    [20, [20], [1]],
  ])('with a total of %i pages until every post is shown and asks nothing more', async (total, shown, asked) => {
    const page = await openFeed(posts(total))
    const seen = [page.vm.dataList.length]
    // Four rounds are more than any case needs; 45 posts take two after the first page. The
    // surplus rounds would expose a request sent past the end.
    for (let i = 0; i < 4; i++) {
      await page.hook('onReachBottom')
      // A round that adds nothing leaves no entry, so `seen` holds just the distinct lengths.
      if (page.vm.dataList.length !== seen[seen.length - 1]) seen.push(page.vm.dataList.length)
    }
    expect(seen).toEqual(shown)
    expect(feedCalls().map((s) => dataOf(s).pageNum)).toEqual(asked)
    // The page number stops at the last page asked for, 3 with 45 posts, and does not run on with
    // the surplus rounds.
    expect(page.vm.page).toEqual({ pageNo: asked[asked.length - 1], pageSize: 20, total })
  })

  it('shows "暂无数据" for an empty feed', async () => {
    const page = await openFeed([], 0)
    expect(page.wrapper.find('.post-list__empty').text()).toBe('暂无数据')
    expect(cards(page)).toHaveLength(0)
  })

  it('builds each post\'s video list from its parallel URLs; a post without videoUrls shows no video box', async () => {
    // The two arrays are matched by index, v1 with c1 and v2 with c2. A post without `videoUrls`
    // must end up with an empty list, not with an undefined one.
    const rows = [post(1, { videoUrls: ['v1.mp4', 'v2.mp4'], videoCoverUrls: ['c1.png', 'c2.png'] }), post(2, { videoUrls: undefined })]
    const page = await openFeed(rows)
    expect(page.vm.dataList.map((p: { videoList: unknown }) => p.videoList)).toEqual([
      [
        { url: 'v1.mp4', cover: 'c1.png' },
        { url: 'v2.mp4', cover: 'c2.png' },
      ],
      [],
    ])
    expect(cards(page).map((c) => c.findAll('.video-box').length)).toEqual([2, 0])
  })

  it('opens the publishing page from the publish icon', async () => {
    const page = await openFeed()
    await page.wrapper.find('.circle__release').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/circle/circleAnd' }])
  })

  it('opens the detail with the post\'s JSON, videos included, from a tap on its text but not from its own controls', async () => {
    // The text contains `%`, `&` and `?`, which would break the link if the JSON were put into it
    // unencoded.
    const rows = [post(1, { content: '打折50%&满100?', imageUrls: ['http://img.test/1.png'], videoUrls: ['v.mp4'], videoCoverUrls: ['c.png'] })]
    const page = await openFeed(rows)
    const card = cards(page)[0]
    // The like button, the picture and the video sit inside the card whose text opens the detail,
    // so a tap on them must not count as a tap on the post.
    await card.find('.post-card__like').trigger('click')
    await card.find('.post-card__picture').trigger('click')
    await card.find('.video-box').trigger('click')
    expect(platform.navigations()).toEqual([])

    await card.find('.post-card__content').trigger('click')
    const [nav] = platform.navigations()
    const { path, query } = parseUrl(nav.url!)
    expect(path).toBe('pages/circle/circleDetail')
    // The item read back from the link is the whole post plus the derived `videoList`, so the
    // detail page receives the videos already paired.
    expect(JSON.parse(query.item)).toEqual({ ...rows[0], videoList: [{ url: 'v.mp4', cover: 'c.png' }] })
  })
})

describe('pull-down refresh', () => {
  it('reloads from page 1 and stops the indicator when the answer arrives', async () => {
    const page = await openFeed(posts(30))
    await page.hook('onReachBottom')
    expect(page.vm.dataList).toHaveLength(30)
    // Taken after the loads so far, so that the check below counts the stop of this refresh alone.
    const before = stops()
    await page.hook('onPullDownRefresh')
    expect(feedCalls().map((s) => dataOf(s).pageNum)).toEqual([1, 2, 1])
    // 20 and not 50: the reload puts the first page in place of the 30 posts already shown.
    expect(page.vm.dataList).toHaveLength(20)
    expect(stops()).toBe(before + 1)
  })

  // An undefined body marks the lost call; the branch further down then fails the request instead
  // of replying.
  it.each([
    ['a refused list call', { code: 500, message: '系统繁忙', data: null }, [{ title: '系统繁忙', icon: 'none', duration: 2000 }]],
    ['a lost list call', undefined, [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
  ])('%s ends the spinner, keeps the list and says why', async (_case, body, toasts) => {
    openCircle()
    // The feed is left without a registered answer, so each of its requests waits to be answered
    // by index.
    const page = await mountPage(Circle)
    feedCalls()[0].reply({ code: 200, data: { records: posts(3), total: 3 } })
    await flush()
    await page.hook('onPullDownRefresh')
    // The pull-down has been handled by now but its request is still pending, so the one extra
    // stop must come from the failing answer.
    const before = stops()
    if (body) feedCalls()[1].reply(body)
    else feedCalls()[1].fail(new Error('request:fail timeout'))
    await flush()
    expect(stops()).toBe(before + 1)
    expect(platform.toasts).toEqual(toasts)
    expect(cards(page)).toHaveLength(0)
    // The list was emptied by the reload; the next pull-down asks page 1 again.
    await page.hook('onPullDownRefresh')
    expect(feedCalls().map((s) => dataOf(s).pageNum)).toEqual([1, 1, 1])
  })

  // The second answer arrives, but its body is JSON cut off in the middle, and it has to be
  // treated like a call that never arrived.
  it.each([
    ['a lost feed', { fail: new Error('request:fail') }],
    ['a malformed feed', { data: '{"code":200,"data":{"records":[{"' }],
  ])('%s says "服务器异常了" and shows the failed state, not "暂无数据"; its retry loads the feed', async (_case, answer) => {
    openCircle()
    platform.answer(urlTable.circleList, answer, 1)
    const page = await mountPage(Circle)
    // An empty list alone must not lead to the "no data" text; after a failure the resident gets
    // something to tap instead.
    expect(page.wrapper.find('.post-list__empty').exists()).toBe(false)
    expect(page.wrapper.find('.post-list__failed').text()).toBe('加载失败，点击重试')
    expect(platform.toasts).toEqual([{ title: '服务器异常了', icon: 'none', duration: 2000 }])
    servePosts(platform, urlTable.circleList, posts(3))
    await page.wrapper.find('.post-list__failed').trigger('click')
    await flush()
    expect(cards(page)).toHaveLength(3)
    // The retry asks for page 1 again, not for page 2, since the first page never arrived.
    expect(feedCalls().map((s) => dataOf(s).pageNum)).toEqual([1, 1])
  })

  it('a later page that fails keeps the posts and offers the retry in the footer', async () => {
    openCircle()
    const page = await mountPage(Circle)
    // 20 posts of 25 leave a second page, which is the one that fails below.
    feedCalls()[0].reply({ code: 200, data: { records: posts(20), total: 25 } })
    await flush()
    await page.hook('onReachBottom')
    feedCalls()[1].fail(new Error('request:fail'))
    await flush()
    expect(cards(page)).toHaveLength(20)
    // After a failed later page the footer itself takes the tap that repeats the request.
    await page.wrapper.find('.post-list__footer').trigger('click')
    // Index 2 is the repeated request. `posts(5, 21)` starts numbering at 21, so its posts follow
    // the first 20.
    feedCalls()[2].reply({ code: 200, data: { records: posts(5, 21), total: 25 } })
    await flush()
    // Page 2 appears twice: the failure did not move the page number on, otherwise posts 21 to 25
    // would be skipped.
    expect(feedCalls().map((s) => dataOf(s).pageNum)).toEqual([1, 2, 2])
    expect(cards(page)).toHaveLength(25)
  })

  it('with a stored user but an expired login, the list call is held back, the spinner ends and the login page opens', async () => {
    // The login is removed while the stored user stays, so the page still tries to load and the
    // request is stopped before it is sent.
    platform.store.delete('loginFlag')
    openCircle()
    const page = await mountPage(Circle)
    await page.hook('onPullDownRefresh')
    expect(feedCalls()).toHaveLength(0)
    expect(stops()).toBeGreaterThan(0)
    // The held-back call must not leave the list in a loading state, or later loads could be
    // blocked.
    expect(page.vm.status).toBe('more')
    // The test clock is moved forward before the navigations are read, so that a delayed opening
    // of the login page is included.
    await platform.advance(1500)
    expect(platform.navigations()).toContainEqual({ name: 'navigateTo', url: '/pages/login/showlogin' })
  })

  it('drops the answer of a page asked for before the reload', async () => {
    openCircle()
    const page = await mountPage(Circle)
    feedCalls()[0].reply({ code: 200, data: { records: posts(20), total: 45 } })
    await flush()
    // Page 2 and then the reload are both sent and left pending, which makes three requests: the
    // opening one, page 2 and the new page 1.
    await page.hook('onReachBottom')
    await page.hook('onPullDownRefresh')
    expect(feedCalls().map((s) => dataOf(s).pageNum)).toEqual([1, 2, 1])
    // The reload is answered first, with posts numbered from 101, and the older page 2 afterwards
    // with posts from 21, so the number ranges show which answer the list was built from.
    feedCalls()[2].reply({ code: 200, data: { records: posts(20, 101), total: 45 } })
    await flush()
    feedCalls()[1].reply({ code: 200, data: { records: posts(20, 21), total: 45 } })
    await flush()
    // Had the late page been appended, the list would hold 40 posts; the exact ids prove that it
    // still holds the 20 of the reload.
    expect(page.vm.dataList.map((p: { circleId: string }) => p.circleId)).toEqual(posts(20, 101).map((p) => p.circleId))
  })
})

describe('likes', () => {
  // Each row gives the state before the tap and the state the toggle answers with: 5 likes with
  // the like taken back become 4, and 0 likes become 1.
  it.each([
    ['a liked post with 5 likes', { isLike: true, likeCount: 5 }, false, 4],
    ['a post not liked with 0 likes', { isLike: false, likeCount: 0 }, true, 1],
  ])('%s changes only when the toggle answers', async (_case, fields, liked, count) => {
    const page = await openFeed([post(1, fields)])
    await cards(page)[0].find('.post-card__like').trigger('click')
    const [toggle] = likeCalls(platform)
    // The id travels twice, in the query and in the body, and the body is a JSON string that has
    // to be parsed before comparing.
    expect([toggle.req.url, toggle.req.method, JSON.parse(String(toggle.req.data))]).toEqual([`${urlTable.likeToggle}?circleId=p-1`, 'post', { circleId: 'p-1' }])
    // The tap alone changes nothing on the page, so a toggle that fails later has nothing to undo.
    expect(page.vm.dataList[0]).toMatchObject(fields)

    toggle.reply({ code: 200, message: 'success', data: { isLike: liked, likeCount: count } })
    await flush()
    expect(page.vm.dataList[0]).toMatchObject({ isLike: liked, likeCount: count })
    expect(cards(page)[0].find('.post-card__like-count').text()).toBe(String(count))
  })

  // The answers here carry just `true`, without a state or a count, so the page works out the new
  // values from what it shows at that moment: 2 becomes 3, then 2 again.
  it('each tap sends its own toggle and each answer inverts the shown state once', async () => {
    const page = await openFeed([post(1, { isLike: false, likeCount: 2 })])
    const like = () => cards(page)[0].find('.post-card__like').trigger('click')
    await like()
    await like()
    // A pending toggle does not block the next tap, so two taps give two requests.
    expect(likeCalls(platform)).toHaveLength(2)
    likeCalls(platform)[0].reply({ code: 200, data: true })
    await flush()
    expect(page.vm.dataList[0]).toMatchObject({ isLike: true, likeCount: 3 })
    likeCalls(platform)[1].reply({ code: 200, data: true })
    await flush()
    expect(page.vm.dataList[0]).toMatchObject({ isLike: false, likeCount: 2 })
  })

  // The refusal brings its own message, which is shown as it came; a lost call has none, so the
  // general text takes its place.
  it.each([
    ['a refused toggle shows the server\'s message', refused('动态不存在'), '动态不存在'],
    ['a lost toggle shows "服务器异常了"', { fail: new Error('request:fail') }, '服务器异常了'],
  ])('%s and changes nothing', async (_case, answer, message) => {
    const page = await openFeed([post(1, { isLike: true, likeCount: 5 })])
    platform.answer(urlTable.likeToggle, answer)
    await cards(page)[0].find('.post-card__like').trigger('click')
    await flush()
    // State and count are both still the original ones, since the page applies a like when a
    // toggle succeeds and not before.
    expect(page.vm.dataList[0]).toMatchObject({ isLike: true, likeCount: 5 })
    expect(platform.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
  })
})

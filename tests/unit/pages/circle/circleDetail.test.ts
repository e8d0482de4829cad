/*
 * Opens the detail page with a query made by the list's own URL builder and follows a post through
 * showing, commenting, replying and liking. Comments are loaded on opening and again after a
 * successful comment, so the number of recorded loads tells whether a reload took place. Tests
 * that need a certain order of answers reply to the recorded requests by hand, while the others
 * register answers before mounting. After a failure they check that the text and the reply target
 * survive for another try.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import CircleDetail from '@/pages/circle/circleDetail.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import type { CircleComment } from '@/api/community/communityApi'
import { parseUrl } from '@/shell/pageStack'
import { circleDetailUrl, shownPost } from '@/pages/circle/component/circlePost'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { likeCalls, ok, post, refused, USER } from './circleFixtures'

// Every page and widget a test mounts is unmounted after it.
enableAutoUnmount(afterEach)

let platform: TestPlatform

beforeEach(() => {
  // The user is stored while the app starts, before any page is mounted.
  platform = startTestApp((p) => p.store.set('userInfo', USER))
  logIn(platform)
})

const commentLoads = () => platform.requests(urlTable.commentList)
const publishes = () => platform.requests(urlTable.commentPublish)

/**
 * id and commentId differ (r-1 and c-1), so a reply that sent the wrong one as parentId would be
 * noticed. The given fields come last and override the defaults.
 */
function comment(n: number, fields: Partial<CircleComment> = {}): CircleComment {
  return {
    id: `r-${n}`,
    commentId: `c-${n}`,
    userId: `u-${n}`,
    userName: `评论人${n}`,
    userAvatar: `http://img.test/c-${n}.png`,
    createTime: '2026-03-07 09:05:00',
    content: `评论${n}`,
    children: [],
    ...fields,
  }
}

/** The query the detail receives when the list opens it for `item`: built by the list, decoded once by the page stack. */
function queryFor(item = post(1)): Record<string, string> {
  // Running the real builder and parser together makes a mismatch between encoding and decoding
  // show up here.
  return parseUrl(circleDetailUrl(shownPost(item))).query
}

async function openDetail(comments: CircleComment[] = [], item = post(1)): Promise<MountedPage> {
  // Must come before mounting, because the page asks for its comments as it opens. No count is
  // given, so the reload after a comment gets the same list.
  platform.answer(urlTable.commentList, ok(comments))
  return mountPage(CircleDetail, queryFor(item))
}

async function send(page: MountedPage, text: string): Promise<void> {
  const input = page.wrapper.find('.circle-detail__input')
  await input.setValue(text)
  // The enter key is the send action. Setting the value first matters, since the page sends what
  // its input holds at that moment.
  await input.trigger('keydown.enter')
  await flush()
}

const commentRows = (page: MountedPage) =>
  page.wrapper.findAll('.comment').map((row) => ({
    author: [row.find('.comment__author .comment__name').text(), row.find('.comment__time').text()],
    content: row.find(':scope > .comment__content').text(),
    replies: row.findAll('.comment__reply').map((r) => [r.find('.comment__name').text(), r.find('.comment__content').text(), r.find('.comment__time').exists()]),
  }))

describe('the post and its comments', () => {
  it('shows the post as handed over and asks every comment of it in one page', async () => {
    const page = await openDetail([], post(1, { isLike: true, likeCount: 3 }))
    expect(page.wrapper.find('.post-card__content').text()).toBe('动态1')
    expect(page.wrapper.findComponent({ name: 'Item' }).props()).toMatchObject({ isReply: true, isMine: false, typeList: 0 })
    const req = commentLoads()[0].req as HttpRequest
    // One request with a very large page size stands in for paging; the page has no further page
    // to ask for.
    expect([req.method, req.data]).toEqual(['GET', { circleId: 'p-1', pageNo: 1, pageSize: 250000 }])
    expect(page.wrapper.find('.post-card__like-count').text()).toBe('3')
  })

  it('receives a text holding "%", "&" and "?" intact', async () => {
    // A raw "&" would end the query value early, and decoding twice would fail on "%&", which is
    // no valid escape. The text survives if it is encoded once and decoded once.
    const page = await openDetail([], post(1, { content: '打折50%&满100?' }))
    expect(page.vm.item.content).toBe('打折50%&满100?')
    expect(page.wrapper.find('.post-card__content').text()).toBe('打折50%&满100?')
  })

  it.each([
    ['without item', {}],
    ['with a broken item', { item: '{"circleId":' }],
    ['with an item that is no record', { item: '[1,2]' }],
  ])('%s shows a message and loads no comments', async (_case, query) => {
    const page = await mountPage(CircleDetail, query)
    expect(page.wrapper.find('.circle-detail__missing').text()).toBe('未找到这条动态，请返回重试')
    expect(page.wrapper.find('.post-card').exists()).toBe(false)
    // Nothing at all was sent, not just no comment request.
    expect(platform.sent).toEqual([])
  })

  it('lists each top-level comment with its time as "MM/DD HH:mm" and its replies under it without a time', async () => {
    const page = await openDetail([
      comment(1, { children: [{ id: 'x-1', userName: '张阿姨', userAvatar: '', content: '不客气' }] }),
      comment(2, { createTime: '2026-12-31 23:59:59' }),
    ])
    expect(commentRows(page)).toEqual([
      { author: ['评论人1', '03/07 09:05'], content: '评论1', replies: [['张阿姨', '不客气', false]] },
      { author: ['评论人2', '12/31 23:59'], content: '评论2', replies: [] },
    ])
  })

  it('shows the card and the input bar only for a post without comments', async () => {
    const page = await openDetail([])
    expect(page.wrapper.find('.circle-detail__comments').exists()).toBe(false)
    expect(page.wrapper.find('.circle-detail__input').attributes()).toMatchObject({ placeholder: '写评论...', enterkeyhint: 'send' })
  })

  it('keeps the comments as they were when their reload is refused, with the server\'s message', async () => {
    platform.answer(urlTable.commentPublish, ok(true))
    // Mounted without a registered comment answer, so both loads stay pending and can be answered
    // one by one: index 0 is the load on opening, index 1 the reload after the comment.
    const page = await mountPage(CircleDetail, queryFor())
    commentLoads()[0].reply({ code: 200, data: [comment(1)] })
    await flush()
    await send(page, '好')
    // The refused reload brings null as data; the page must not take that for an empty list and
    // clear the rows.
    commentLoads()[1].reply({ code: 500, message: '系统繁忙', data: null })
    await flush()
    expect(commentRows(page).map((row) => row.content)).toEqual(['评论1'])
    expect(platform.toasts).toEqual([{ title: '系统繁忙', icon: 'none', duration: 2000 }])
  })

  it.each([
    ['lost', { fail: new Error('request:fail') }],
    ['answered with a malformed body', { data: '[{"id":"r-1","co' }],
  ])('a comment load %s shows the failed state under the post; its retry lists the comments', async (_case, answer) => {
    // Fails just the first load, so that the retry can meet the answer registered further down.
    platform.answer(urlTable.commentList, answer, 1)
    const page = await mountPage(CircleDetail, queryFor())
    expect(page.wrapper.find('.circle-detail__failed').text()).toBe('加载失败，点击重试')
    // The card is built from the query, so it does not depend on the comment load.
    expect(page.wrapper.find('.post-card').exists()).toBe(true)
    platform.answer(urlTable.commentList, ok([comment(1)]))
    await page.wrapper.find('.circle-detail__failed').trigger('click')
    await flush()
    expect(commentRows(page).map((row) => row.content)).toEqual(['评论1'])
    expect(page.wrapper.find('.circle-detail__failed').exists()).toBe(false)
  })

  it('shows only the newest comment load when two are answered out of order', async () => {
    platform.answer(urlTable.commentPublish, ok(true))
    const page = await mountPage(CircleDetail, queryFor())
    await send(page, '好')
    // The reload is answered first with two comments, then the older load with none. If the late
    // answer were applied, the list would end with 0 rows instead of 2.
    commentLoads()[1].reply({ code: 200, data: [comment(1), comment(2)] })
    await flush()
    commentLoads()[0].reply({ code: 200, data: [] })
    await flush()
    expect(commentRows(page)).toHaveLength(2)
  })
})

describe('commenting and replying', () => {
  beforeEach(() => {
    platform.answer(urlTable.commentPublish, ok(true))
  })

  it('sends a comment on the post with an empty reply target, then reloads the comments and clears the input', async () => {
    const page = await openDetail([comment(1)])
    await send(page, '我也去')
    expect(publishes()).toHaveLength(1)
    const req = publishes()[0].req as HttpRequest
    expect([req.method, dataOf(publishes()[0])]).toEqual(['post', { circleId: 'p-1', parentId: '', replyUserId: '', content: '我也去' }])
    // One load from opening the page and one from the successful comment.
    expect(commentLoads()).toHaveLength(2)
    expect(page.vm.inputText).toBe('')
    expect(page.vm.item.commentCount).toBe(1)
  })

  it('answers the comment whose author row was tapped: its commentId as parentId and its userId as replyUserId', async () => {
    const page = await openDetail([comment(1), comment(2)])
    // Index 1 is the second comment, so the expected target is c-2 and u-2; using the first row or
    // the id field r-2 would fail.
    await page.wrapper.findAll('.comment__author')[1].trigger('click')
    expect(page.vm.focus).toBe(true)
    expect(page.wrapper.find('.circle-detail__input').attributes('placeholder')).toBe('写评论...')
    await send(page, '同意')
    expect(dataOf(publishes()[0])).toEqual({ circleId: 'p-1', parentId: 'c-2', replyUserId: 'u-2', content: '同意' })
    // The target is dropped after a success. Left in place, the next comment meant for the post
    // would go out as a reply to this one.
    expect([page.vm.commentId, page.vm.replyUserId, page.vm.focus]).toEqual(['', '', false])
  })

  it('sends nothing for an empty input and closes the keyboard; the chosen target answers the next comment', async () => {
    const page = await openDetail([comment(1)])
    await page.wrapper.find('.comment__author').trigger('click')
    // An empty text sends nothing and takes the focus away, but the target chosen above is kept.
    await send(page, '')
    expect(publishes()).toHaveLength(0)
    expect(page.vm.focus).toBe(false)
    // Blanks are not empty here: the three spaces are sent as they are, with the target still set
    // to c-1 and u-1.
    await send(page, '   ')
    expect(dataOf(publishes()[0])).toEqual({ circleId: 'p-1', parentId: 'c-1', replyUserId: 'u-1', content: '   ' })
  })
})

describe('a comment on its way', () => {
  it('holds the send key until it is answered', async () => {
    const page = await openDetail([])
    await send(page, '第一条')
    // The first comment has no answer yet, so this second enter must not send the text twice.
    await send(page, '第一条')
    expect(publishes()).toHaveLength(1)
    expect(page.wrapper.find('.circle-detail__input').attributes('readonly')).toBeDefined()
    publishes()[0].reply({ code: 200, data: true })
    await flush()
    await send(page, '第二条')
    expect(publishes()).toHaveLength(2)
  })

  it('is dropped once the page has gone: no reload follows its answer', async () => {
    const page = await openDetail([])
    await send(page, '第一条')
    // Unloaded before the answer arrives; the load count of 1 below is the one made on opening.
    await page.hook('onUnload')
    publishes()[0].reply({ code: 200, data: true })
    await flush()
    expect(commentLoads()).toHaveLength(1)
  })
})

describe('a comment that fails', () => {
  it.each([
    ['refused', refused('评论不能超过500字'), [{ title: '评论不能超过500字', icon: 'none', duration: 2000 }]],
    ['lost', { fail: new Error('request:fail') }, [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
    ['answered with a malformed body', { data: '{"code":200,"data":tr' }, [{ title: '服务器异常了', icon: 'none', duration: 2000 }]],
  ])('%s keeps the text and the target, says why, and the send key works again', async (_case, answer, toasts) => {
    // The first send meets the failure and the second the success, so the order of these two
    // registrations matters.
    platform.answer(urlTable.commentPublish, answer, 1)
    platform.answer(urlTable.commentPublish, ok(true))
    const page = await openDetail([comment(1)])
    await page.wrapper.find('.comment__author').trigger('click')
    await send(page, '太长了')
    expect(platform.toasts).toEqual(toasts)
    // Both halves of the target must be kept with the text; otherwise the second try would become
    // a comment on the post.
    expect([page.vm.inputText, page.vm.commentId, page.vm.replyUserId]).toEqual(['太长了', 'c-1', 'u-1'])
    expect(commentLoads()).toHaveLength(1)
    // The key is pressed without typing again, so the request can go out only with the text kept
    // from the failed try.
    await page.wrapper.find('.circle-detail__input').trigger('keydown.enter')
    await flush()
    expect(publishes()).toHaveLength(2)
    expect(page.vm.inputText).toBe('')
  })
})

describe('liking the post', () => {
  it('a post handed over as liked with 3 likes shows not liked with 2 once the toggle answers', async () => {
    const page = await openDetail([], post(1, { isLike: true, likeCount: 3 }))
    await page.wrapper.find('.post-card__like').trigger('click')
    // The like is not changed ahead of the answer; until the server confirms, the post keeps its
    // old state.
    expect(page.vm.item).toMatchObject({ isLike: true, likeCount: 3 })
    likeCalls(platform)[0].reply({ code: 200, data: true })
    await flush()
    // The answer holds just true, so the page works out the new state itself: the flag flips and 3
    // becomes 2.
    expect(page.vm.item).toMatchObject({ isLike: false, likeCount: 2 })
    expect(page.wrapper.find('.post-card__like').attributes('aria-pressed')).toBe('false')
  })
})

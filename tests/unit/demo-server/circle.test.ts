// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { circlePostsOf, circleReportsOf } from '../../../demo-server/routes/circle'
import { DEMO_APPLICANT, DEMO_RESIDENT } from '../../../demo-server/world'
import {
  circleAddFabu,
  circleDelete,
  circleReport,
  commentPublish,
  getCircleList,
  getCircleMyList,
  getCommentList,
  getLikeMyList,
  getLikeToggle,
  type CirclePost,
} from '@/api/community/communityApi'
import { uploadFileAsync, type UploadResult } from '@/api/file/fileApi'
import { settings, startTestApp } from '../../support/app'
import { bridgeToDemo, logInToDemo } from '../../support/demoBridge'
import type { TestPlatform } from '../../support/testPlatform'

/**
 * Exercises the community circle through the client API: reading the feed, liking, commenting,
 * publishing, deleting and reporting. The tests act as the resident in the main community; the
 * current community is read from the platform's storage, the current user from the login. Expected
 * counts rest on the demo posts, which are created anew with the server for each test. Where an
 * API answer cannot show what was stored, the server's world is read directly.
 */
const MAIN = settings.defaultCommunityId
const SECOND = '2024022692080527'
/**
 * Twenty is enough to hold the whole demo feed on one page, which the first test confirms by
 * comparing total with the number of records.
 */
const PAGE = { pageNum: 1, pageSize: 20 }
/**
 * Comments are paged with pageNo, posts with pageNum; the two are not interchangeable.
 */
const ALL_COMMENTS = { pageNo: 1, pageSize: 250000 }

let platform: TestPlatform
let server: DemoApp

beforeEach(async () => {
  // The current community is stored while the test app is being set up, so it is in place before
  // the login and the first feed query.
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: MAIN, communityName: 'Brelo翠湖苑' }))
  // The server gets the same appId and signSuffix as the client, because both sides must compute
  // the same signature.
  server = bridgeToDemo(platform, createDemoApp({ settings: { appId: settings.appId, signSuffix: settings.signSuffix, defaultCommunityId: MAIN } }))
  await logInToDemo(DEMO_RESIDENT.tel)
})

const contentOf = (posts: CirclePost[]) => posts.map((p) => p.content)

/**
 * Finds a demo post by how its text begins. It fetches the feed anew on each call, so like and
 * comment counts are current; a post that is missing, waiting or refused comes back as undefined
 * despite the assertion.
 */
async function feedPost(start: string): Promise<CirclePost> {
  const feed = await getCircleList(PAGE)
  return feed.records.find((p) => String(p.content).startsWith(start))!
}

describe('the feed', () => {
  it('lists the published posts of the current community, newest first, each with its author, likes, comments and media addresses', async () => {
    const feed = await getCircleList(PAGE)
    expect(feed.total).toBe(feed.records.length)
    expect(feed.records.every((p) => p.auditStatus === '2000' && p.communityId === MAIN)).toBe(true)
    // The times are copied before sorting and compared as text; sorted ascending and reversed,
    // they must equal the order the server gave.
    expect(feed.records.map((p) => p.createTime)).toEqual([...feed.records.map((p) => p.createTime)].sort().reverse())

    const keys = feed.records.find((p) => p.userName === '张阿姨')!
    // commentCount includes replies: this post has two top-level comments with one reply each,
    // which makes 4.
    expect(keys).toMatchObject({ isLike: true, likeCount: 2, commentCount: 4, imageUrls: [], videoUrls: [], videoCoverUrls: [] })
    expect(keys.userAvatar).toMatch(/^http:\/\/.+\/h5\/images\/circle\/avatar-2\.png$/)

    const withVideo = feed.records.find((p) => (p.videoUrls ?? []).length > 0 && (p.imageUrls ?? []).length > 0)!
    expect(withVideo.videoUrls![0]).toMatch(/\/h5\/images\/circle\/garden\.webm$/)
    expect(withVideo.videoCoverUrls![0]).toMatch(/\/h5\/images\/circle\/garden-cover\.jpg$/)
    // Fetches the returned address from the server itself, which shows that it leads to a real
    // picture and is not just well formed.
    const picture = await server.app.request(withVideo.imageUrls![0])
    expect(picture.headers.get('content-type')).toBe('image/jpeg')
  })

  it('keeps the resident\'s waiting and refused posts out of the feed and shows all three states on his own list', async () => {
    const mine = await getCircleMyList(PAGE)
    // The three states in list order: waiting (1000), refused (3000), published (2000). The checks
    // below rely on these positions.
    expect(mine.records.map((p) => p.auditStatus)).toEqual(['1000', '3000', '2000'])
    expect(mine.records[1].auditRemark).not.toBe('')
    const feed = contentOf((await getCircleList(PAGE)).records)
    expect(feed).toContain(mine.records[2].content)
    expect(feed).not.toContain(mine.records[0].content)
    expect(feed).not.toContain(mine.records[1].content)
  })

  it('pages by pageNum and pageSize and lists another community\'s posts only there', async () => {
    const all = (await getCircleList(PAGE)).records
    const second = await getCircleList({ pageNum: 2, pageSize: 3 })
    // Page 2 of size 3 covers positions 3 to 5 of the full list, hence slice(3, 6); total still
    // counts the whole feed.
    expect(second.records.map((p) => p.circleId)).toEqual(all.slice(3, 6).map((p) => p.circleId))
    expect(second.total).toBe(all.length)

    // Changing the stored community is enough to switch the feed; the login stays as it is.
    platform.store.set('currentCommunityInfo', { communityId: SECOND, communityName: 'Brelo云岭花园' })
    const other = await getCircleList(PAGE)
    expect(other.records.map((p) => p.communityId)).toEqual([SECOND])
  })
})

describe('likes', () => {
  it('a toggle inverts the resident\'s like, and the liked list follows', async () => {
    const keys = await feedPost('3号楼门口')
    const market = await feedPost('本周六')
    // The resident already likes this post, so the toggle takes the count from 2 to 1; the next
    // one is not yet liked and goes from 2 to 3.
    await expect(getLikeToggle({ circleId: keys.circleId })).resolves.toEqual({ isLike: false, likeCount: 1 })
    await expect(getLikeToggle({ circleId: market.circleId })).resolves.toEqual({ isLike: true, likeCount: 3 })
    const liked = (await getLikeMyList(PAGE)).records
    expect(liked.map((p) => p.circleId)).toContain(market.circleId)
    expect(liked.map((p) => p.circleId)).not.toContain(keys.circleId)
    expect(liked.every((p) => p.isLike === true)).toBe(true)
  })
})

describe('comments', () => {
  it('come as the top-level comments, each with the replies that answer it', async () => {
    const keys = await feedPost('3号楼门口')
    const comments = await getCommentList({ circleId: keys.circleId, ...ALL_COMMENTS })
    expect(comments.map((c) => [c.userName, c.content, (c.children ?? []).map((r) => [r.userName, r.content])])).toEqual([
      [DEMO_RESIDENT.name, '谢谢张阿姨！', [['张阿姨', '不客气，应该的～']]],
      ['刘老师', '张阿姨真是热心肠。', [['陈先生', '同意！']]],
    ])
    // A comment carries two different ids. Replies refer to commentId, so id must not be used as a
    // parentId.
    expect(comments[0].id).not.toBe(comments[0].commentId)
    expect(comments[0].createTime).toBe('2026-12-22 19:30:00')
  })

  it('a reply with a comment\'s commentId as parentId stands under that comment; one to a reply under its top-level comment', async () => {
    const market = await feedPost('本周六')
    const [question] = await getCommentList({ circleId: market.circleId, ...ALL_COMMENTS })
    await commentPublish({ circleId: market.circleId, parentId: question.commentId, replyUserId: question.userId, content: '我也想知道' })
    // Answers a reply, not the question itself. The tree has two levels, so the server places it
    // under the question, after the earlier replies, and does not nest it deeper.
    await commentPublish({ circleId: market.circleId, parentId: question.children![0].commentId as string, replyUserId: '', content: '好的' })
    // The two handlers are passed to one then call: if the comment were accepted, the error thrown
    // by unreachable would not be caught by the second handler and would fail the test.
    await commentPublish({ circleId: market.circleId, parentId: '', replyUserId: '', content: '   ' })
      .then(() => expect.unreachable('a blank comment is refused'), (body) => expect(body).toMatchObject({ code: 500, message: '请输入评论内容' }))
    await commentPublish({ circleId: market.circleId, parentId: '', replyUserId: '', content: '支持！' })

    const comments = await getCommentList({ circleId: market.circleId, ...ALL_COMMENTS })
    expect(comments.map((c) => [c.content, (c.children ?? []).map((r) => r.content)])).toEqual([
      ['几点开始呀？', ['九点开始，到中午结束。', '我也想知道', '好的']],
      ['支持！', []],
    ])
    // The post began with a question and one reply; three accepted comments make 2 + 3 = 5, and
    // the refused blank one adds nothing.
    expect((await feedPost('本周六')).commentCount).toBe(5)
  })
})

describe('publishing, deleting and reporting', () => {
  it('a post with an uploaded picture and video is published at once: the feed lists it first with download addresses', async () => {
    const picture = JSON.parse(await uploadFileAsync('blob:test/img-1.png')) as UploadResult
    const video = JSON.parse(await uploadFileAsync('blob:test/video-1.mp4')) as UploadResult
    // Publishing sends the realFileName of each upload, whereas the feed answers with a download
    // address built around its fileId.
    await circleAddFabu({ content: '新年快乐', imageUrls: [picture.realFileName], videoUrls: [video.realFileName], videoCoverUrls: [''] })

    const [first] = (await getCircleList(PAGE)).records
    expect(first).toMatchObject({ content: '新年快乐', userName: DEMO_RESIDENT.name, auditStatus: '2000', isLike: false, likeCount: 0 })
    expect(first.imageUrls).toEqual([expect.stringContaining(`callComponent/download/getFile/file?fileId=${picture.fileId}`)])
    expect(first.videoUrls).toEqual([expect.stringContaining(`fileId=${video.fileId}`)])
    // No cover was uploaded, so the post comes back with the server's stock cover picture.
    expect(first.videoCoverUrls).toEqual([expect.stringMatching(/\/h5\/images\/circle\/video-cover\.png$/)])
    expect((await getCircleMyList(PAGE)).records[0].circleId).toBe(first.circleId)
  })

  it.each([
    ['nothing to show', { content: '', imageUrls: [], videoUrls: [], videoCoverUrls: [] }, '请输入发布内容'],
    ['a picture that is neither an upload nor an address', { content: '看图', imageUrls: ['javascript:alert(1)'], videoUrls: [], videoCoverUrls: [] }, '图片或视频地址无效'],
  ])('refuses a post with %s', async (_case, post, message) => {
    // Counted in the server's store, which also holds posts the feed leaves out, so a refused post
    // kept in another state would be noticed.
    const before = circlePostsOf(server.state.world).length
    // These calls reject with an object holding code and message, so toMatchObject is used and
    // further fields are allowed.
    await expect(circleAddFabu(post)).rejects.toMatchObject({ code: 500, message })
    expect(circlePostsOf(server.state.world)).toHaveLength(before)
  })

  it('deletes only the resident\'s own posts; another\'s is refused with a message', async () => {
    // The first of the resident's own posts is the waiting one. It is not in the feed, so its
    // removal has to be checked on his own list.
    const [waiting] = (await getCircleMyList(PAGE)).records
    await expect(circleDelete({ circleId: waiting.circleId })).resolves.toBe(true)
    expect((await getCircleMyList(PAGE)).records.map((p) => p.circleId)).not.toContain(waiting.circleId)

    const keys = await feedPost('3号楼门口')
    await expect(circleDelete({ circleId: keys.circleId })).rejects.toMatchObject({ code: 500, message: '只能删除自己的动态' })
    // A refused deletion must leave the post in place, not merely return the message.
    expect((await getCircleList(PAGE)).records.map((p) => p.circleId)).toContain(keys.circleId)
  })

  it('keeps a report of a known type and refuses one without a type', async () => {
    const keys = await feedPost('3号楼门口')
    await expect(circleReport({ reportType: '2000', reportReason: '广告', circleId: keys.circleId })).resolves.toBe(true)
    await expect(circleReport({ reportType: null, reportReason: '', circleId: keys.circleId })).rejects.toMatchObject({ message: '请选择举报类型' })
    // Exactly one report is stored, so the call without a type left nothing behind.
    expect(circleReportsOf(server.state.world)).toEqual([expect.objectContaining({ circleId: keys.circleId, reportType: '2000', reportReason: '广告' })])
  })

  it('shows another resident nothing of the waiting post', async () => {
    // The id is fetched while the resident is still logged in, since the other user could not get
    // it from the feed.
    const [waiting] = (await getCircleMyList(PAGE)).records
    await logInToDemo(DEMO_APPLICANT.tel)
    // Reading comments and liking are answered as if the post did not exist, so knowing the id
    // tells the other user nothing about its state.
    await expect(getCommentList({ circleId: waiting.circleId, ...ALL_COMMENTS })).rejects.toMatchObject({ message: '动态不存在' })
    await expect(getLikeToggle({ circleId: waiting.circleId })).rejects.toMatchObject({ message: '动态不存在' })
  })
})

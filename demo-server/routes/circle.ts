// The neighbourhood circle (newer family): posts in every review state with pictures and videos,
// likes, two-level comments, the resident's own and liked posts, and reports. The demo's reviewer
// passes a new post at once, so the feed lists it at the next pull-down.
import { newerFail, newerOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import { communityOf, DEMO_APPLICANT, DEMO_RESIDENT, userById, type DemoWorld } from '../world'
import { DOWNLOAD_PATH, VIDEO_COVER_PATH } from './files'
import { freshId, timeText } from './owners'

/** Review states of a post. */
export const AUDIT = Object.freeze({ WAITING: '1000', PUBLISHED: '2000', REFUSED: '3000' })
/** The report types the app offers. */
export const REPORT_TYPES = Object.freeze(['1000', '2000', '3000'])

/**
 * Limits the pages of posts; the comment list is read without this limit.
 */
const MAX_PAGE_SIZE = 100
/**
 * Compared with the string's `length`, which counts UTF-16 units, so many emoji count as two.
 */
const MAX_CONTENT = 2000
/**
 * Comments longer than this are refused, while the reason of a report is cut to it.
 */
const MAX_COMMENT = 500
/**
 * Applies to pictures and to videos separately, so a post may hold nine of each.
 */
const MAX_MEDIA = 9
/**
 * Also the mark by which `mediaUrl` recognises one of the demo's own pictures and puts the
 * server's address in front.
 */
const PICTURES = 'h5/images/circle/'
/** Shown for a video whose upload made no cover. */
const DEFAULT_VIDEO_COVER = VIDEO_COVER_PATH

/** One post. Pictures and videos are kept as the server stores them: a path of the demo's pictures, an uploaded file's name, or an address. */
export interface DemoCirclePost {
  circleId: string
  communityId: string
  userId: string
  userName: string
  content: string
  imageUrls: string[]
  /** Parallel to `videoCoverUrls`. */
  videoUrls: string[]
  /**
   * Same length as `videoUrls`, with '' where no usable cover was sent; `postView` fills those
   * places when the post is read.
   */
  videoCoverUrls: string[]
  /**
   * One of the `AUDIT` values. Anything but PUBLISHED hides the post from everyone except its
   * author.
   */
  auditStatus: string
  /** Why a post was refused. */
  auditRemark: string
  createTime: string
  /** Users who like the post. */
  likedBy: string[]
}

/** One comment; a reply carries the `commentId` of the top-level comment it answers as `parentId`. */
export interface DemoCircleComment {
  /**
   * Separate from `commentId`: replies point at `commentId`, and nothing here looks a comment up
   * by `id`.
   */
  id: string
  commentId: string
  circleId: string
  /** "" for a comment on the post itself. */
  parentId: string
  userId: string
  userName: string
  /**
   * The person answered. It can differ from the author of the `parentId` comment, as an answer to
   * a reply is filed under the top-level comment.
   */
  replyUserId: string
  content: string
  createTime: string
}

export interface DemoCircleReport {
  reportId: string
  circleId: string
  userId: string
  reportType: string
  reportReason: string
  createTime: string
}

/**
 * The circle of one world. No route sorts these arrays, so whoever adds an entry must put it at
 * the proper end.
 */
interface CircleData {
  /** Newest first. */
  posts: DemoCirclePost[]
  /** Oldest first. */
  comments: DemoCircleComment[]
  reports: DemoCircleReport[]
}

/** Neighbours who post in the seeded circle without an account of the demo. */
const NEIGHBOURS = Object.freeze({
  zhang: { userId: '302024122600000099', userName: '张阿姨' },
  chen: { userId: '302024122600000098', userName: '陈先生' },
  liu: { userId: '302024122600000097', userName: '刘老师' },
})

/** The picture of each person of the seeded circle, by user id. */
function avatarsOf(world: DemoWorld): Map<string, string> {
  // Accounts are found by phone number because their ids belong to the world, whereas the
  // neighbours' ids are fixed above.
  const byTel = (tel: string) => world.users.find((u) => u.tel === tel)?.userId ?? ''
  return new Map([
    [byTel(DEMO_RESIDENT.tel), `${PICTURES}avatar-1.png`],
    [NEIGHBOURS.zhang.userId, `${PICTURES}avatar-2.png`],
    [byTel(DEMO_APPLICANT.tel), `${PICTURES}avatar-3.png`],
    [NEIGHBOURS.chen.userId, `${PICTURES}avatar-4.png`],
    [NEIGHBOURS.liu.userId, `${PICTURES}avatar-5.png`],
  ])
}

/**
 * Fills the circle with posts in each review state and two-level comments. Authors come from the
 * world's accounts where these exist and from `NEIGHBOURS` otherwise, so names and avatars agree
 * with the rest of the demo.
 */
function seedCircle(world: DemoWorld): CircleData {
  const mainId = world.communities[0]?.communityId ?? ''
  const secondId = world.communities[1]?.communityId ?? ''
  // A missing account still gives an author with the fallback name, but with '' as user id, so no
  // session's posts would include it.
  const user = (tel: string, name: string) => {
    const found = world.users.find((u) => u.tel === tel)
    return { userId: found?.userId ?? '', userName: found?.userName ?? name }
  }
  const me = user(DEMO_RESIDENT.tel, DEMO_RESIDENT.name)
  const li = user(DEMO_APPLICANT.tel, DEMO_APPLICANT.name)
  const { zhang, chen, liu } = NEIGHBOURS
  // Posts are published and in the first community unless `media` says otherwise. File names get
  // the picture path here, and each video is a pair of video and cover, which keeps the two arrays
  // parallel. n = 3 gives an id ending in 03.
  const post = (
    n: number,
    who: { userId: string; userName: string },
    createTime: string,
    content: string,
    media: { images?: string[]; videos?: Array<[string, string]>; audit?: string; remark?: string; likedBy?: string[]; communityId?: string } = {},
  ): DemoCirclePost => ({
    circleId: `9520241226000000${String(n).padStart(2, '0')}`,
    communityId: media.communityId ?? mainId,
    userId: who.userId,
    userName: who.userName,
    content,
    imageUrls: (media.images ?? []).map((name) => PICTURES + name),
    videoUrls: (media.videos ?? []).map(([video]) => PICTURES + video),
    videoCoverUrls: (media.videos ?? []).map(([, cover]) => PICTURES + cover),
    auditStatus: media.audit ?? AUDIT.PUBLISHED,
    auditRemark: media.remark ?? '',
    createTime,
    likedBy: media.likedBy ?? [],
  })
  // Must stand newest first, since the feed shows the array as it is; the numbers therefore run
  // down from 9 to 1.
  const posts: DemoCirclePost[] = [
    post(9, me, '2026-12-26 07:50:00', '周末想组织一次楼下篮球赛，有兴趣的邻居留言报名！', { audit: AUDIT.WAITING }),
    post(8, chen, '2026-12-25 18:40:00', '傍晚的小区真美，顺手拍了一段。', {
      images: ['sunset.jpg'],
      videos: [['garden.webm', 'garden-cover.jpg']],
      likedBy: [liu.userId],
    }),
    post(7, me, '2026-12-25 09:15:00', '出售二手婴儿车，九成新，有意私聊，价格好商量。', {
      images: ['market.jpg'],
      audit: AUDIT.REFUSED,
      remark: '含有买卖信息，请到闲置交易板块发布',
    }),
    post(6, liu, '2026-12-24 16:30:00', '中心花园的腊梅开了，带孩子们去看看吧。', {
      videos: [['garden.webm', 'garden-cover.jpg']],
      likedBy: [zhang.userId, chen.userId],
    }),
    post(5, me, '2026-12-24 10:20:00', '本周六上午在中心花园有跳蚤市场，欢迎邻居们带上闲置物品来交换！', {
      images: ['market.jpg', 'garden.jpg'],
      likedBy: [li.userId, zhang.userId],
    }),
    post(4, li, '2026-12-23 12:00:00', '新搬来2号楼的邻居，请多关照！', { images: ['building.jpg'] }),
    post(3, zhang, '2026-12-22 18:05:00', '3号楼门口捡到一串钥匙，已交到物业前台，请失主前去认领。', { likedBy: [me.userId, liu.userId] }),
    post(2, chen, '2026-12-20 21:10:00', '物业师傅当天就修好了楼道灯，给他们点个赞！', { likedBy: [me.userId] }),
    post(1, liu, '2026-12-18 08:00:00', '云岭花园的晨练队伍欢迎新朋友。', { communityId: secondId }),
  ]
  // Shared by the calls of `comment`, so the ids follow the order of the calls, not the place in
  // the final array.
  let n = 0
  // Passing `answers` makes a reply: it takes over that comment's `commentId` as parent and its
  // author as the person answered. Here `answers` must be a top-level comment, because its id is
  // used without climbing further.
  const comment = (circleId: string, who: { userId: string; userName: string }, createTime: string, content: string, answers?: DemoCircleComment): DemoCircleComment => {
    n += 1
    return {
      id: `9720241226000000${String(n).padStart(2, '0')}`,
      commentId: `9620241226000000${String(n).padStart(2, '0')}`,
      circleId,
      parentId: answers?.commentId ?? '',
      userId: who.userId,
      userName: who.userName,
      replyUserId: answers?.userId ?? '',
      content,
      createTime,
    }
  }
  // Finds post 3 by the padded end of its id; the next line finds post 5 the same way. Renumbering
  // the seeded posts would move these comments or leave the lookup without a result.
  const keys = posts.find((p) => p.circleId.endsWith('03'))!.circleId
  const market = posts.find((p) => p.circleId.endsWith('05'))!.circleId
  // The three comments that get replies are made first, because a reply needs their `commentId`.
  // They take the numbers 01 to 03, and the first reply below becomes 04.
  const thanks = comment(keys, me, '2026-12-22 19:30:00', '谢谢张阿姨！')
  const praise = comment(keys, liu, '2026-12-23 07:12:00', '张阿姨真是热心肠。')
  const when = comment(market, li, '2026-12-24 11:02:00', '几点开始呀？')
  // Ordered by time, oldest first, as the comment list expects; the ids are not in that order.
  const comments = [
    thanks,
    comment(keys, zhang, '2026-12-22 20:01:00', '不客气，应该的～', thanks),
    praise,
    comment(keys, chen, '2026-12-23 08:40:00', '同意！', praise),
    when,
    comment(market, me, '2026-12-24 11:20:00', '九点开始，到中午结束。', when),
  ]
  return { posts, comments, reports: [] }
}

const circle = featureData('circle', seedCircle)

/** The circle's posts, newest first. */
export function circlePostsOf(world: DemoWorld): DemoCirclePost[] {
  // The array itself, not a copy: publishing inserts into it and the like route changes its posts.
  return circle(world).posts
}

/** The comments of every post, oldest first. */
export function circleCommentsOf(world: DemoWorld): DemoCircleComment[] {
  // The array itself; the publish route appends to it.
  return circle(world).comments
}

/** The reports residents filed on posts. */
export function circleReportsOf(world: DemoWorld): DemoCircleReport[] {
  return circle(world).reports
}

/**
 * Null, arrays and plain values read as an empty object, so a bad body ends in a normal refusal
 * rather than an exception.
 */
function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * Missing, non-numeric, zero and negative values give the fallback, fractions are rounded down and
 * large values are cut to `max`. For a page size with fallback 10 and max 100, "0" gives 10, "2.7"
 * gives 2 and "500" gives 100.
 */
function pageNumber(value: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** A stored file's name as the upload gave it ("<fileId>.png"). */
const STORED_NAME = /^([0-9a-f]{32})\.[a-z0-9]{1,8}$/

/** What the app may send as a picture or a video: an uploaded file's name or an http(s) address. */
function mediaRef(value: unknown): string | undefined {
  const ref = text(value).trim()
  // Accepts 32 lowercase hex digits with a short extension, or an address. The demo's own picture
  // paths are not accepted from the app, and '' gives undefined as well.
  if (STORED_NAME.test(ref) || /^https?:\/\//i.test(ref)) return ref
  return undefined
}

/** Where the app loads a stored reference from. */
function mediaUrl(ctx: DemoContext, ref: string): string {
  if (ref === '') return ''
  const stored = STORED_NAME.exec(ref)
  // The download takes the id without the extension, so the pattern's first group is used: a name
  // of the form "<fileId>.png" becomes `fileId=<fileId>`.
  if (stored) return `${ctx.baseUrl}${DOWNLOAD_PATH}?fileId=${stored[1]}&communityId=-1`
  if (ref.startsWith(PICTURES)) return ctx.baseUrl + ref
  // What is left, such as a full address, goes out unchanged.
  return ref
}

function avatarOf(ctx: DemoContext, userId: string): string {
  // People outside the seeded circle have no picture and get ''. The base address is added per
  // request, because it depends on the context and not on the stored data.
  const picture = avatarsOf(ctx.state.world).get(userId)
  return picture ? ctx.baseUrl + picture : ''
}

/** A post as the app reads it, seen by `userId`. */
function postView(ctx: DemoContext, post: DemoCirclePost, userId: string): Record<string, unknown> {
  // `likedBy` is split off so that the app gets a flag and a count but not the ids of those who
  // liked the post.
  const { likedBy, ...fields } = post
  // The stored fields are spread first so that the loadable addresses below replace the stored
  // references of the same name. Covers are mapped over `videoUrls`, giving each video exactly
  // one, with the default wherever the stored cover is ''. The comment count includes replies.
  return {
    ...fields,
    userAvatar: avatarOf(ctx, post.userId),
    imageUrls: post.imageUrls.map((ref) => mediaUrl(ctx, ref)),
    videoUrls: post.videoUrls.map((ref) => mediaUrl(ctx, ref)),
    videoCoverUrls: post.videoUrls.map((_, i) => mediaUrl(ctx, post.videoCoverUrls[i] || DEFAULT_VIDEO_COVER)),
    isLike: likedBy.includes(userId),
    likeCount: likedBy.length,
    commentCount: circleCommentsOf(ctx.state.world).filter((c) => c.circleId === post.circleId).length,
  }
}

/** A page of posts as the newer family delivers it. */
function postPage(ctx: DemoContext, posts: DemoCirclePost[], userId: string) {
  // Cuts the page before building views, so avatars and counts are worked out just for the posts
  // delivered. Page 2 with size 10 takes indexes 10 to 19. `total` counts the posts passed in, so
  // callers must filter first.
  const pageNum = pageNumber(ctx.query.pageNum, 1)
  const pageSize = pageNumber(ctx.query.pageSize, 10, MAX_PAGE_SIZE)
  const records = posts.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((p) => postView(ctx, p, userId))
  return newerOk({ records, total: posts.length, current: pageNum, size: pageSize })
}

/** A post the user may see: published, or the user's own. */
function visiblePost(world: DemoWorld, circleId: string, userId: string): DemoCirclePost | undefined {
  // Comments, likes and reports go through this check. A hidden post and an unknown id both give
  // undefined, so the caller's refusal doesn't reveal that a hidden post exists.
  return circlePostsOf(world).find((p) => p.circleId === circleId && (p.auditStatus === AUDIT.PUBLISHED || p.userId === userId))
}

function circleIdOf(ctx: DemoContext): string {
  // The query string wins over the body. Deleting and toggling a like use this and so accept the
  // id in either place.
  return text(ctx.query.circleId) || text(record(ctx.body).circleId)
}

function commentView(ctx: DemoContext, comment: DemoCircleComment): Record<string, unknown> {
  return { ...comment, userAvatar: avatarOf(ctx, comment.userId) }
}

function nameOf(world: DemoWorld, userId: string): string {
  // The account's name comes first, then the name of a seeded neighbour, then ''. The result is
  // stored with the post or comment, so it stays as it was at that moment.
  const neighbour = Object.values(NEIGHBOURS).find((n) => n.userId === userId)
  return userById(world, userId)?.userName ?? neighbour?.userName ?? ''
}

export const circleRoutes: DemoRouteModule = (route) => {
  route('GET', 'api/pvn/neighborhood-circle/list', (ctx) => {
    const session = requireToken(ctx)
    const communityId = text(ctx.query.communityId)
    // Tests for PUBLISHED alone, so even the author doesn't see a waiting or refused post here;
    // those appear in the author's own list.
    const posts = circlePostsOf(ctx.state.world).filter((p) => p.communityId === communityId && p.auditStatus === AUDIT.PUBLISHED)
    return postPage(ctx, posts, session.userId)
  })

  route('GET', 'api/pvn/neighborhood-circle/my-list', (ctx) => {
    const session = requireToken(ctx)
    // No filter by community or review state: authors see their refused posts together with the
    // `auditRemark`.
    return postPage(ctx, circlePostsOf(ctx.state.world).filter((p) => p.userId === session.userId), session.userId)
  })

  route('POST', 'api/pvn/neighborhood-circle/fabu', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const body = record(ctx.body)
    const community = communityOf(world, text(body.communityId))
    if (!community) return newerFail('小区不存在')
    // Anything but an array counts as an empty list, so leaving out pictures or videos is no
    // error.
    const list = (value: unknown) => (Array.isArray(value) ? value : [])
    const content = text(body.content)
    // An entry that can't be used becomes undefined and keeps its place; the check for undefined
    // below then refuses the whole post instead of dropping the entry quietly.
    const imageUrls = list(body.imageUrls).map(mediaRef)
    const videoUrls = list(body.videoUrls).map(mediaRef)
    const covers = list(body.videoCoverUrls)
    if (imageUrls.includes(undefined) || videoUrls.includes(undefined)) return newerFail('图片或视频地址无效')
    if (imageUrls.length > MAX_MEDIA || videoUrls.length > MAX_MEDIA) return newerFail('图片和视频各不能超过9个')
    // A post needs text or at least one picture or video. Blank text is fine beside media, and the
    // text is stored with its surrounding spaces as sent.
    if (content.trim() === '' && imageUrls.length === 0 && videoUrls.length === 0) return newerFail('请输入发布内容')
    if (content.length > MAX_CONTENT) return newerFail('内容不能超过2000字')
    const posts = circlePostsOf(world)
    // Covers are read by the index of their video, so surplus covers fall away, and a missing or
    // invalid one becomes '' instead of refusing the post. The ids in use go to `freshId` for the
    // new one.
    const post: DemoCirclePost = {
      circleId: freshId('95', new Set(posts.map((p) => p.circleId))),
      communityId: community.communityId,
      userId: session.userId,
      userName: nameOf(world, session.userId),
      content,
      imageUrls: imageUrls as string[],
      videoUrls: videoUrls as string[],
      videoCoverUrls: videoUrls.map((_, i) => mediaRef(covers[i]) ?? ''),
      auditStatus: AUDIT.PUBLISHED,
      auditRemark: '',
      createTime: timeText(),
      likedBy: [],
    }
    // In front, because the lists rely on the posts standing newest first.
    posts.unshift(post)
    return newerOk(postView(ctx, post, session.userId))
  })

  route('POST', 'api/pvn/neighborhood-circle/delete', (ctx) => {
    const session = requireToken(ctx)
    // Takes both arrays from the store because a post and its comments are removed together, in
    // place.
    const { posts, comments } = circle(ctx.state.world)
    const circleId = circleIdOf(ctx)
    const index = posts.findIndex((p) => p.circleId === circleId)
    if (index < 0) return newerFail('动态不存在')
    // Checked after the lookup, so someone else's post gets its own refusal, different from that
    // for an unknown id.
    if (posts[index].userId !== session.userId) return newerFail('只能删除自己的动态')
    posts.splice(index, 1)
    // Runs from the end because `splice` shifts the entries behind it; going forward would skip
    // the one after each removal.
    for (let i = comments.length - 1; i >= 0; i--) if (comments[i].circleId === circleId) comments.splice(i, 1)
    return newerOk(true)
  })

  // The top-level comments of a post, each with the replies that answer it.
  route('GET', 'api/pvn/neighborhood-circle-comment/list', (ctx) => {
    const session = requireToken(ctx)
    const circleId = text(ctx.query.circleId)
    if (!visiblePost(ctx.state.world, circleId, session.userId)) return newerFail('动态不存在')
    const comments = circleCommentsOf(ctx.state.world).filter((c) => c.circleId === circleId)
    const pageNo = pageNumber(ctx.query.pageNo, 1)
    const pageSize = pageNumber(ctx.query.pageSize, 10)
    // Pages count top-level comments only, and each brings all its replies: page 2 of size 10
    // starts at the eleventh top-level comment however many replies come before it.
    const top = comments.filter((c) => c.parentId === '').slice((pageNo - 1) * pageSize, pageNo * pageSize)
    return newerOk(
      top.map((c) => ({
        ...commentView(ctx, c),
        children: comments.filter((r) => r.parentId === c.commentId).map((r) => commentView(ctx, r)),
      })),
    )
  })

  route('POST', 'api/pvn/neighborhood-circle-comment/publish', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const body = record(ctx.body)
    const circleId = text(body.circleId)
    if (!visiblePost(world, circleId, session.userId)) return newerFail('动态不存在')
    const content = text(body.content)
    if (content.trim() === '') return newerFail('请输入评论内容')
    if (content.length > MAX_COMMENT) return newerFail('评论不能超过500字')
    const comments = circleCommentsOf(world)
    const parentId = text(body.parentId)
    // Also compares the post, so a comment can't be answered under a different post.
    const answered = parentId === '' ? undefined : comments.find((c) => c.commentId === parentId && c.circleId === circleId)
    if (parentId !== '' && !answered) return newerFail('回复的评论不存在')
    // A reply always stands under a top-level comment.
    const topLevel = answered && answered.parentId !== '' ? comments.find((c) => c.commentId === answered.parentId) : answered
    // Holds both kinds of id of the existing comments, as the new comment needs one of each.
    const taken = new Set(comments.flatMap((c) => [c.id, c.commentId]))
    // `parentId` is the top-level comment even when a reply was answered: answering the reply
    // "不客气，应该的～" files the new one under "谢谢张阿姨！". Without that climb it would be missing from the
    // list, which looks two levels deep. Who was answered survives in `replyUserId`, taken from
    // the request.
    const comment: DemoCircleComment = {
      id: freshId('97', taken),
      commentId: freshId('96', taken),
      circleId,
      parentId: topLevel?.commentId ?? '',
      userId: session.userId,
      userName: nameOf(world, session.userId),
      replyUserId: text(body.replyUserId),
      content,
      createTime: timeText(),
    }
    // Appended, which keeps the array oldest first for the list.
    comments.push(comment)
    return newerOk(commentView(ctx, comment))
  })

  route('POST', 'api/pvn/neighborhood-circle-like/toggle', (ctx) => {
    const session = requireToken(ctx)
    const post = visiblePost(ctx.state.world, circleIdOf(ctx), session.userId)
    if (!post) return newerFail('动态不存在')
    // A position of -1 means no like yet. The same value decides the answer below: -1 adds the
    // user and reports `isLike` true, 0 or more removes them and reports false, with the count
    // taken after the change.
    const at = post.likedBy.indexOf(session.userId)
    if (at >= 0) post.likedBy.splice(at, 1)
    else post.likedBy.push(session.userId)
    return newerOk({ isLike: at < 0, likeCount: post.likedBy.length })
  })

  route('GET', 'api/pvn/neighborhood-circle-like/my-list', (ctx) => {
    const session = requireToken(ctx)
    // Repeats the rule of `visiblePost`, so a liked post that is no longer published drops out of
    // the list unless it is the user's own. The order is that of the posts, not of the likes.
    const posts = circlePostsOf(ctx.state.world).filter(
      (p) => p.likedBy.includes(session.userId) && (p.auditStatus === AUDIT.PUBLISHED || p.userId === session.userId),
    )
    return postPage(ctx, posts, session.userId)
  })

  route('GET', 'api/pvn/neighborhood-circle-like/is-liked', (ctx) => {
    const session = requireToken(ctx)
    const post = visiblePost(ctx.state.world, text(ctx.query.circleId), session.userId)
    if (!post) return newerFail('动态不存在')
    return newerOk(post.likedBy.includes(session.userId))
  })

  route('POST', 'api/pvn/neighborhood-circle-report/report', (ctx) => {
    const session = requireToken(ctx)
    const body = record(ctx.body)
    const circleId = text(body.circleId)
    if (!visiblePost(ctx.state.world, circleId, session.userId)) return newerFail('动态不存在')
    const reportType = text(body.reportType)
    // `text` has already turned a number into a string, so 1000 and "1000" both pass.
    if (!REPORT_TYPES.includes(reportType)) return newerFail('请选择举报类型')
    const reports = circleReportsOf(ctx.state.world)
    // The reason is optional, and a long one is cut to 500 rather than refused. Reporting the same
    // post again adds another entry.
    reports.push({
      reportId: freshId('98', new Set(reports.map((r) => r.reportId))),
      circleId,
      userId: session.userId,
      reportType,
      reportReason: text(body.reportReason).slice(0, MAX_COMMENT),
      createTime: timeText(),
    })
    return newerOk(true)
  })
}

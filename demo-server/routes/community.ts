// Communities, their buildings, units and rooms, the owner's communities, parking areas and
// publicity notes (legacy family), and the neighbourhood circle (newer family).
import { legacyFail, legacyOk, newerFail, newerOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoRouteModule } from '../router'
import { communityOf, DEMO_RESIDENT, roomNameOf, userById, type DemoWorld } from '../world'
import { timeText } from './owners'

/** One post of the neighbourhood circle. */
export interface DemoCirclePost {
  circleId: string
  communityId: string
  userId: string
  userName: string
  content: string
  imageUrls: string[]
  /** Parallel to `videoCoverUrls`. */
  videoUrls: string[]
  videoCoverUrls: string[]
  /** "1" published, "0" waiting for review. */
  status: string
  createTime: string
  /** Users who like the post. */
  likedBy: string[]
}

export interface DemoCircleComment {
  commentId: string
  circleId: string
  /** The comment answered, or "" for a comment on the post itself. */
  parentId: string
  userId: string
  userName: string
  replyUserId: string
  replyUserName: string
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

interface CircleData {
  /** Newest first. */
  posts: DemoCirclePost[]
  /** Oldest first. */
  comments: DemoCircleComment[]
}

/** Two published posts, one liked and answered by the demo resident. */
function seedCircle(world: DemoWorld): CircleData {
  const mainId = world.communities[0]?.communityId ?? ''
  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  const posts: DemoCirclePost[] = [
    {
      circleId: '952024122600000002',
      communityId: mainId,
      userId: resident?.userId ?? '',
      userName: resident?.userName ?? DEMO_RESIDENT.name,
      content: '本周六上午在中心花园有跳蚤市场，欢迎邻居们带上闲置物品来交换！',
      imageUrls: [],
      videoUrls: [],
      videoCoverUrls: [],
      status: '1',
      createTime: '2026-12-24 10:20:00',
      likedBy: [],
    },
    {
      circleId: '952024122600000001',
      communityId: mainId,
      userId: '302024122600000099',
      userName: '张阿姨',
      content: '3号楼门口捡到一串钥匙，已交到物业前台，请失主前去认领。',
      imageUrls: [],
      videoUrls: [],
      videoCoverUrls: [],
      status: '1',
      createTime: '2026-12-22 18:05:00',
      likedBy: resident ? [resident.userId] : [],
    },
  ]
  const comments: DemoCircleComment[] = resident
    ? [
        {
          commentId: '962024122600000001',
          circleId: '952024122600000001',
          parentId: '',
          userId: resident.userId,
          userName: resident.userName,
          replyUserId: '',
          replyUserName: '',
          content: '谢谢张阿姨！',
          createTime: '2026-12-22 19:30:00',
        },
      ]
    : []
  return { posts, comments }
}

const circle = featureData('circle', seedCircle)

/** The circle's posts, newest first. */
export function circlePostsOf(world: DemoWorld): DemoCirclePost[] {
  return circle(world).posts
}

/** Comments of the circle's posts, oldest first. */
export function circleCommentsOf(world: DemoWorld): DemoCircleComment[] {
  return circle(world).comments
}

/** The reports residents filed on posts. */
export const circleReportsOf = featureData('circleReports', (): DemoCircleReport[] => [])

const AUTHENTICATED = '12000'
const PUBLISHED = '1'
const WAITING_FOR_REVIEW = '0'
const MAX_ROW = 500
const MAX_PAGE_SIZE = 100

function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** Page and row of a legacy paged query. */
function paging(query: Record<string, string>, defaultRow: number): { page: number; row: number } {
  const page = Math.max(1, Math.floor(Number(query.page)) || 1)
  const row = Math.min(MAX_ROW, Math.max(1, Math.floor(Number(query.row)) || defaultRow))
  return { page, row }
}

function pageOf<T>(list: T[], page: number, row: number): T[] {
  return list.slice((page - 1) * row, page * row)
}

function pageNumber(value: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** A list of texts from a list or a comma-separated text. */
function texts(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text).filter((v) => v !== '')
  const single = text(value)
  return single === '' ? [] : single.split(',').map((v) => v.trim()).filter((v) => v !== '')
}

function freshId(lead: string, taken: Set<string>): string {
  let id = ''
  do {
    id = lead + String(Date.now()).slice(-10) + String(Math.floor(Math.random() * 1e6)).padStart(6, '0')
  } while (taken.has(id))
  return id
}

/** Parking areas of a community; the same two areas everywhere. */
function parkingAreasOf(communityId: string): Array<Record<string, string>> {
  return [
    { paId: `${communityId}01`, num: 'A区', typeCd: '1001', typeName: '地上停车场', communityId },
    { paId: `${communityId}02`, num: 'B区', typeCd: '2001', typeName: '地下停车场', communityId },
  ]
}

function publicityOf(world: DemoWorld, communityId: string): Array<Record<string, string>> {
  const community = communityOf(world, communityId)
  if (!community) return []
  return [
    {
      pubId: `${communityId}-pub-2`,
      title: '2026年度物业服务收支公示',
      context: `<p>${community.name}2026年度物业服务费收支情况已在物业前台公示，欢迎业主查阅。</p><p>如有疑问，请在工作日到物业服务中心咨询。</p>`,
      createTime: '2026-12-20 09:00:00',
      communityId,
    },
    {
      pubId: `${communityId}-pub-1`,
      title: '公共收益使用公示',
      context: '<p>电梯广告及停车场公共收益用于小区<strong>绿化</strong>和<strong>设施维修</strong>。</p>',
      createTime: '2026-11-30 09:00:00',
      communityId,
    },
  ]
}

/** A post as the app reads it, seen by `userId`. */
function postView(world: DemoWorld, post: DemoCirclePost, userId: string): Record<string, unknown> {
  const { likedBy, ...fields } = post
  return {
    ...fields,
    imageUrls: [...post.imageUrls],
    videoUrls: [...post.videoUrls],
    videoCoverUrls: [...post.videoCoverUrls],
    isLike: likedBy.includes(userId),
    likeCount: likedBy.length,
    commentCount: circleCommentsOf(world).filter((c) => c.circleId === post.circleId).length,
  }
}

/** A page of posts as the newer family delivers it. */
function postPage(world: DemoWorld, posts: DemoCirclePost[], userId: string, query: Record<string, string>) {
  const pageNum = pageNumber(query.pageNum, 1)
  const pageSize = pageNumber(query.pageSize, 10, MAX_PAGE_SIZE)
  const records = posts.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((p) => postView(world, p, userId))
  return newerOk({ records, total: posts.length, current: pageNum, size: pageSize })
}

/** A post the user may see: published, or the user's own. */
function visiblePost(world: DemoWorld, circleId: string, userId: string): DemoCirclePost | undefined {
  return circlePostsOf(world).find((p) => p.circleId === circleId && (p.status === PUBLISHED || p.userId === userId))
}

function circleIdOf(query: Record<string, string>, body: unknown): string {
  return text(query.circleId) || text(record(body).circleId)
}

export const communityRoutes: DemoRouteModule = (route) => {
  // ---- legacy family -----------------------------------------------------------------------

  route('GET', 'app/community.listCommunitys', (ctx) => {
    const { name = '', cityCode = '', state = '' } = ctx.query
    const search = name.trim()
    const list = ctx.state.world.communities.filter(
      (c) => (search === '' || c.name.includes(search)) && (cityCode === '' || c.cityCode === cityCode || c.districtCode === cityCode) && (state === '' || c.state === state),
    )
    const { page, row } = paging(ctx.query, 15)
    const communitys = pageOf(list, page, row).map((c) => ({
      communityId: c.communityId,
      name: c.name,
      address: c.address,
      tel: c.tel,
      cityCode: c.cityCode,
      state: c.state,
    }))
    return { code: 0, msg: '成功', communitys, total: list.length }
  })

  // The communities in which the caller's phone belongs to an authenticated owner record.
  route('GET', 'app/owner.ownerCommunity', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const link = text(ctx.query.link)
    const list = world.owners
      .filter((o) => o.userId === session.userId && o.state === AUTHENTICATED && link !== '' && o.link === link)
      .map((o) => ({
        communityId: o.communityId,
        communityName: communityOf(world, o.communityId)?.name ?? '',
        name: o.ownerName,
        memberId: o.memberId,
        ownerId: o.ownerId,
        link: o.link,
        ownerTypeCd: o.ownerTypeCd,
      }))
    return legacyOk(list, { total: list.length })
  })

  route('GET', 'app/floor.queryFloors', (ctx) => {
    const communityId = text(ctx.query.communityId)
    const floors = ctx.state.world.floors.filter((f) => f.communityId === communityId)
    const { page, row } = paging(ctx.query, 50)
    const apiFloorDataVoList = pageOf(floors, page, row).map((f) => ({ floorId: f.floorId, floorNum: f.floorNum, floorName: `${f.floorNum}号楼` }))
    return { code: 0, msg: '成功', apiFloorDataVoList, total: floors.length }
  })

  // The reply body is the unit list itself.
  route('GET', 'app/unit.queryUnits', (ctx) => {
    const communityId = text(ctx.query.communityId)
    const floorId = text(ctx.query.floorId)
    const units = ctx.state.world.units.filter((u) => u.communityId === communityId && u.floorId === floorId)
    const { page, row } = paging(ctx.query, 50)
    return pageOf(units, page, row).map((u) => ({ unitId: u.unitId, unitNum: u.unitNum, floorId: u.floorId }))
  })

  route('GET', 'app/room.queryRoomsByApp', (ctx) => {
    const communityId = text(ctx.query.communityId)
    const unitId = text(ctx.query.unitId)
    if (unitId === '') return legacyFail('请选择单元')
    const rooms = ctx.state.world.rooms.filter((r) => r.unitId === unitId && (communityId === '' || r.communityId === communityId))
    const { page, row } = paging(ctx.query, 200)
    const data = pageOf(rooms, page, row).map((r) => ({
      roomId: r.roomId,
      roomName: roomNameOf(r),
      roomNum: r.roomNum,
      floorNum: r.floorNum,
      unitNum: r.unitNum,
      layer: r.layer,
      apartment: r.apartment,
      builtUpArea: r.builtUpArea,
      communityId: r.communityId,
    }))
    return legacyOk(data, { total: rooms.length })
  })

  route('GET', 'app/parkingArea.listParkingAreas', (ctx) => {
    requireToken(ctx)
    const communityId = text(ctx.query.communityId)
    const parkingAreas = communityOf(ctx.state.world, communityId) ? parkingAreasOf(communityId) : []
    return { code: 0, msg: '成功', parkingAreas, total: parkingAreas.length }
  })

  route('GET', 'app/publicity.listCommunityPublicity', (ctx) => {
    requireToken(ctx)
    const pubId = text(ctx.query.pubId)
    const list = publicityOf(ctx.state.world, text(ctx.query.communityId)).filter((p) => pubId === '' || p.pubId === pubId)
    const { page, row } = paging(ctx.query, 10)
    return legacyOk(pageOf(list, page, row), { total: list.length })
  })

  // ---- neighbourhood circle (newer family) ---------------------------------------------------

  route('GET', 'api/pvn/neighborhood-circle/list', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const communityId = text(ctx.query.communityId)
    const posts = circlePostsOf(world).filter((p) => p.communityId === communityId && p.status === PUBLISHED)
    return postPage(world, posts, session.userId, ctx.query)
  })

  route('GET', 'api/pvn/neighborhood-circle/my-list', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const posts = circlePostsOf(world).filter((p) => p.userId === session.userId)
    return postPage(world, posts, session.userId, ctx.query)
  })

  // A new post waits for review before the feed shows it.
  route('POST', 'api/pvn/neighborhood-circle/fabu', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const body = record(ctx.body)
    const community = communityOf(world, text(body.communityId))
    if (!community) return newerFail('小区不存在')
    const content = text(body.content)
    const imageUrls = texts(body.imageUrls)
    const videoUrls = texts(body.videoUrls)
    if (content === '' && imageUrls.length === 0 && videoUrls.length === 0) return newerFail('请输入发布内容')
    if (content.length > 2000) return newerFail('内容不能超过2000字')
    const posts = circlePostsOf(world)
    const user = userById(world, session.userId)
    const post: DemoCirclePost = {
      circleId: freshId('95', new Set(posts.map((p) => p.circleId))),
      communityId: community.communityId,
      userId: session.userId,
      userName: user?.userName ?? '',
      content,
      imageUrls,
      videoUrls,
      videoCoverUrls: texts(body.videoCoverUrls),
      status: WAITING_FOR_REVIEW,
      createTime: timeText(),
      likedBy: [],
    }
    posts.unshift(post)
    return newerOk(postView(world, post, session.userId))
  })

  route('POST', 'api/pvn/neighborhood-circle/delete', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const circleId = circleIdOf(ctx.query, ctx.body)
    const posts = circlePostsOf(world)
    const index = posts.findIndex((p) => p.circleId === circleId)
    if (index < 0) return newerFail('动态不存在')
    if (posts[index].userId !== session.userId) return newerFail('只能删除自己的动态')
    posts.splice(index, 1)
    const comments = circleCommentsOf(world)
    for (let i = comments.length - 1; i >= 0; i--) if (comments[i].circleId === circleId) comments.splice(i, 1)
    return newerOk(true)
  })

  route('GET', 'api/pvn/neighborhood-circle-comment/list', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const circleId = text(ctx.query.circleId)
    if (!visiblePost(world, circleId, session.userId)) return newerFail('动态不存在')
    const comments = circleCommentsOf(world).filter((c) => c.circleId === circleId)
    const pageNo = pageNumber(ctx.query.pageNo, 1)
    const pageSize = pageNumber(ctx.query.pageSize, 10)
    const records = comments.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((c) => ({ ...c }))
    return newerOk({ records, total: comments.length, current: pageNo, size: pageSize })
  })

  route('POST', 'api/pvn/neighborhood-circle-comment/publish', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const body = record(ctx.body)
    const circleId = text(body.circleId)
    if (!visiblePost(world, circleId, session.userId)) return newerFail('动态不存在')
    const content = text(body.content)
    if (content === '') return newerFail('请输入评论内容')
    if (content.length > 500) return newerFail('评论不能超过500字')
    const comments = circleCommentsOf(world)
    const parentId = text(body.parentId)
    if (parentId !== '' && !comments.some((c) => c.commentId === parentId && c.circleId === circleId)) return newerFail('回复的评论不存在')
    const replyUserId = text(body.replyUserId)
    const replyUserName =
      replyUserId === '' ? '' : (userById(world, replyUserId)?.userName ?? comments.find((c) => c.userId === replyUserId)?.userName ?? '')
    const comment: DemoCircleComment = {
      commentId: freshId('96', new Set(comments.map((c) => c.commentId))),
      circleId,
      parentId,
      userId: session.userId,
      userName: userById(world, session.userId)?.userName ?? '',
      replyUserId,
      replyUserName,
      content,
      createTime: timeText(),
    }
    comments.push(comment)
    return newerOk({ ...comment })
  })

  route('POST', 'api/pvn/neighborhood-circle-like/toggle', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const post = visiblePost(world, circleIdOf(ctx.query, ctx.body), session.userId)
    if (!post) return newerFail('动态不存在')
    const at = post.likedBy.indexOf(session.userId)
    if (at >= 0) post.likedBy.splice(at, 1)
    else post.likedBy.push(session.userId)
    return newerOk({ isLike: at < 0, likeCount: post.likedBy.length })
  })

  route('GET', 'api/pvn/neighborhood-circle-like/my-list', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const posts = circlePostsOf(world).filter((p) => p.likedBy.includes(session.userId) && (p.status === PUBLISHED || p.userId === session.userId))
    return postPage(world, posts, session.userId, ctx.query)
  })

  route('GET', 'api/pvn/neighborhood-circle-like/is-liked', (ctx) => {
    const session = requireToken(ctx)
    const post = visiblePost(ctx.state.world, text(ctx.query.circleId), session.userId)
    if (!post) return newerFail('动态不存在')
    return newerOk(post.likedBy.includes(session.userId))
  })

  route('POST', 'api/pvn/neighborhood-circle-report/report', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const body = record(ctx.body)
    const circleId = text(body.circleId)
    if (!visiblePost(world, circleId, session.userId)) return newerFail('动态不存在')
    const reportType = text(body.reportType)
    if (reportType === '') return newerFail('请选择举报类型')
    const reports = circleReportsOf(world)
    reports.push({
      reportId: freshId('97', new Set(reports.map((r) => r.reportId))),
      circleId,
      userId: session.userId,
      reportType,
      reportReason: text(body.reportReason).slice(0, 500),
      createTime: timeText(),
    })
    return newerOk(true)
  })
}

// Endpoints of the newer backend: the butler contact, personal messages and activity categories.
import { newerFail, newerOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoRouteModule } from '../router'
import { DEMO_RESIDENT, type DemoWorld } from '../world'

/** One personal message of a resident (status 0 while unread, 1 once read). */
export interface DemoPersonalMessage {
  /**
   * Ids are 18 digits, more than a JavaScript number holds exactly, so they are kept, sent and
   * compared as text.
   */
  id: string
  userId: string
  communityId: string
  title: string
  /** HTML body. */
  content: string
  /**
   * Date-time text that is sent as it stands; no route sorts by it.
   */
  createdAt: string
  status: number
}

/** One community-activity category. */
export interface DemoActivityCategory {
  id: string
  categoryName: string
  communityId: string
}

/**
 * The array is written newest first by hand and the list route never sorts, so a new message
 * belongs at the place its date gives it. The messages belong to the user whose phone matches the
 * demo resident; a world without that user gets an empty list.
 */
function seedPersonalMessages(world: DemoWorld): DemoPersonalMessage[] {
  const mainId = world.communities[0]?.communityId ?? ''
  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  if (!resident) return []
  const base = { userId: resident.userId, communityId: mainId }
  return [
    {
      ...base,
      id: '912024122600000003',
      title: '物业费缴费提醒',
      content: '<p>您好，您的2025年第一季度物业费已出账，请于<strong>1月31日</strong>前缴纳。</p>',
      createdAt: '2025-01-05 09:30:12',
      status: 0,
    },
    {
      ...base,
      id: '912024122600000002',
      title: '报修已完成',
      content: '<p>您提交的厨房水龙头漏水报修已由维修师傅处理完毕，欢迎评价。</p>',
      createdAt: '2024-12-28 16:05:40',
      status: 1,
    },
    {
      ...base,
      id: '912024122600000001',
      title: '欢迎使用Brelo业主版',
      content: '<p>欢迎入住Brelo翠湖苑！如有问题请联系管家。</p>',
      createdAt: '2024-12-26 10:00:00',
      status: 1,
    },
  ]
}

/** The residents' personal messages, newest first. */
export const personalMessagesOf = featureData('personalMessages', seedPersonalMessages)

/** The activity categories of the world (the activities themselves live in ./activities.ts). */
export const activityCategoriesOf = featureData('activityCategories', (world): DemoActivityCategory[] => {
  const mainId = world.communities[0]?.communityId ?? ''
  return [
    { id: '932024122600000001', categoryName: '亲子活动', communityId: mainId },
    { id: '932024122600000002', categoryName: '邻里节', communityId: mainId },
  ]
})

export const BUTLER = { phone: '0871-65551234', name: '张管家' }

const MAX_PAGE_SIZE = 100

/**
 * Turns a query value into a whole number from 1 to `max`. Missing, empty, non-numeric, infinite
 * and below-1 values give the fallback. With a maximum of 100, "2.9" gives 2, "0" gives the
 * fallback and "500" gives 100.
 */
function pageNumber(value: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** A message as the app reads it (without the owner's user id). */
function shown(message: DemoPersonalMessage): Omit<DemoPersonalMessage, 'userId'> {
  // The rest pattern builds a new object, so the stored message keeps its `userId`, which the
  // ownership checks need.
  const { userId: _userId, ...rest } = message
  return rest
}

/**
 * A non-empty id in the query wins over one in the body. A missing or null id becomes '', which
 * equals no seeded id, so the read route answers with its failure.
 */
function idOf(query: Record<string, string>, body: unknown): string {
  if (query.id) return query.id
  const id = body && typeof body === 'object' ? (body as Record<string, unknown>).id : undefined
  return id == null ? '' : String(id)
}

/**
 * Each handler calls `requireToken` before it reads any data, and the three message routes then
 * match on the session's `userId`, so a resident reaches only their own messages.
 */
export const newerRoutes: DemoRouteModule = (route) => {
  route('GET', 'api/pvn/app/owner/butler/contact', (ctx) => {
    requireToken(ctx)
    // The spread gives the reply its own object, leaving the exported constant untouched.
    return newerOk({ ...BUTLER })
  })

  route('GET', 'api/pvn/app/owner/personal-message/list', (ctx) => {
    const session = requireToken(ctx)
    const communityId = ctx.query.communityId ?? ''
    const pageNum = pageNumber(ctx.query.pageNum, 1)
    const pageSize = pageNumber(ctx.query.pageSize, 10, MAX_PAGE_SIZE)
    // Both owner and community must match exactly. A request without `communityId` searches for
    // '', which finds nothing as long as the seeded community has an id.
    const mine = personalMessagesOf(ctx.state.world).filter((m) => m.userId === session.userId && m.communityId === communityId)
    // With three messages and a page size of 2, page 2 is slice(2, 4) and holds the third one. A
    // page past the end is an empty list, not an error, and `total` stays 3.
    const records = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(shown)
    return newerOk({ records, total: mine.length, current: pageNum, size: pageSize })
  })

  route('GET', 'api/pvn/app/owner/personal-message/detail', (ctx) => {
    const session = requireToken(ctx)
    const id = ctx.query.id ?? ''
    // Another resident's message gets the same answer as an unknown id, so the reply doesn't
    // reveal that it exists.
    const message = personalMessagesOf(ctx.state.world).find((m) => m.id === id && m.userId === session.userId)
    return message ? newerOk(shown(message)) : newerFail('消息不存在')
  })

  route('POST', 'api/pvn/app/owner/personal-message/read', (ctx) => {
    const session = requireToken(ctx)
    const id = idOf(ctx.query, ctx.body)
    const message = personalMessagesOf(ctx.state.world).find((m) => m.id === id && m.userId === session.userId)
    if (!message) return newerFail('消息不存在')
    // `find` returned the stored object itself, so this assignment changes the kept message.
    // Marking a message twice has the same result as marking it once.
    message.status = 1
    return newerOk(true)
  })

  route('GET', 'api/pvn/app/community-activity-category/list', (ctx) => {
    requireToken(ctx)
    const communityId = ctx.query.communityId ?? ''
    // Only the id and the name are sent; the community id serves the filter and is dropped from
    // the reply.
    const categories = activityCategoriesOf(ctx.state.world)
      .filter((c) => c.communityId === communityId)
      .map(({ id, categoryName }) => ({ id, categoryName }))
    return newerOk(categories)
  })
}

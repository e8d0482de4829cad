// Endpoints of the newer backend: the butler contact, personal messages and activity categories.
import { newerFail, newerOk } from '../envelope'
import { requireToken, type DemoRouteModule } from '../router'
import { activityCategoriesOf, personalMessagesOf, type DemoPersonalMessage } from '../world'

export const BUTLER = { phone: '0871-65551234', name: '张管家' }

const MAX_PAGE_SIZE = 100

function pageNumber(value: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** A message as the app reads it (without the owner's user id). */
function shown(message: DemoPersonalMessage): Omit<DemoPersonalMessage, 'userId'> {
  const { userId: _userId, ...rest } = message
  return rest
}

function idOf(query: Record<string, string>, body: unknown): string {
  if (query.id) return query.id
  const id = body && typeof body === 'object' ? (body as Record<string, unknown>).id : undefined
  return id == null ? '' : String(id)
}

export const newerRoutes: DemoRouteModule = (route) => {
  route('GET', 'api/pvn/app/owner/butler/contact', (ctx) => {
    requireToken(ctx)
    return newerOk({ ...BUTLER })
  })

  route('GET', 'api/pvn/app/owner/personal-message/list', (ctx) => {
    const session = requireToken(ctx)
    const communityId = ctx.query.communityId ?? ''
    const pageNum = pageNumber(ctx.query.pageNum, 1)
    const pageSize = pageNumber(ctx.query.pageSize, 10, MAX_PAGE_SIZE)
    const mine = personalMessagesOf(ctx.state.world).filter((m) => m.userId === session.userId && m.communityId === communityId)
    const records = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(shown)
    return newerOk({ records, total: mine.length, current: pageNum, size: pageSize })
  })

  route('GET', 'api/pvn/app/owner/personal-message/detail', (ctx) => {
    const session = requireToken(ctx)
    const id = ctx.query.id ?? ''
    const message = personalMessagesOf(ctx.state.world).find((m) => m.id === id && m.userId === session.userId)
    return message ? newerOk(shown(message)) : newerFail('消息不存在')
  })

  route('POST', 'api/pvn/app/owner/personal-message/read', (ctx) => {
    const session = requireToken(ctx)
    const id = idOf(ctx.query, ctx.body)
    const message = personalMessagesOf(ctx.state.world).find((m) => m.id === id && m.userId === session.userId)
    if (!message) return newerFail('消息不存在')
    message.status = 1
    return newerOk(true)
  })

  route('GET', 'api/pvn/app/community-activity-category/list', (ctx) => {
    requireToken(ctx)
    const communityId = ctx.query.communityId ?? ''
    const categories = activityCategoriesOf(ctx.state.world)
      .filter((c) => c.communityId === communityId)
      .map(({ id, categoryName }) => ({ id, categoryName }))
    return newerOk(categories)
  })
}

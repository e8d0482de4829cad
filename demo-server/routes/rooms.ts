// The owner's rooms in a community, from the owner records of the logged-in resident.
import { requireToken, type DemoRouteModule } from '../router'
import type { DemoRoom, DemoWorld } from '../world'

/** Owner records that are authenticated; one under review has no rooms yet. */
const AUTHENTICATED = '12000'

export function ownerRoomsOf(world: DemoWorld, userId: string, communityId: string): DemoRoom[] {
  const roomIds = new Set(
    world.owners
      .filter((o) => o.userId === userId && o.communityId === communityId && o.state === AUTHENTICATED)
      .flatMap((o) => o.roomIds),
  )
  return world.rooms.filter((r) => roomIds.has(r.roomId))
}

export const roomsRoutes: DemoRouteModule = (route) => {
  route('GET', 'app/room.queryPhoneOwnerRooms', (ctx) => {
    const session = requireToken(ctx)
    const rooms = ownerRoomsOf(ctx.state.world, session.userId, ctx.query.communityId ?? '')
    return { code: 0, msg: '成功', total: rooms.length, rooms }
  })
}

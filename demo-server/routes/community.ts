// Communities, their buildings, units and rooms, the owner's communities, parking areas and
// publicity notes (legacy family).
import { legacyFail, legacyOk } from '../envelope'
import { requireToken, type DemoRouteModule } from '../router'
import { communityOf, roomNameOf, type DemoWorld } from '../world'

/**
 * Owner state that `app/owner.ownerCommunity` asks for; an owner record in another state is left
 * out of its list.
 */
const AUTHENTICATED = '12000'
const MAX_ROW = 500

/**
 * Turns a loose query value into a trimmed string: `' 7 '` and the number 7 both give `'7'`.
 * Missing values, objects and booleans give `''`, which the handlers below read as "not given", so
 * they need no null checks of their own.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** Page and row of a legacy paged query. */
function paging(query: Record<string, string>, defaultRow: number): { page: number; row: number } {
  // Page counts from 1. `Number(undefined)` is NaN and passes through `Math.max` as NaN, so the
  // `|| 1` outside is what catches a missing or unreadable page; `'2.7'` becomes 2 and `'-3'`
  // becomes 1.
  const page = Math.max(1, Math.floor(Number(query.page)) || 1)
  // Here the fallback sits inside the clamp, so a missing, unreadable or zero row takes the
  // route's default, while a negative one becomes 1. `'0'` with a default of 15 gives 15, `'-5'`
  // gives 1 and `'9999'` gives 500.
  const row = Math.min(MAX_ROW, Math.max(1, Math.floor(Number(query.row)) || defaultRow))
  return { page, row }
}

/**
 * Page 2 with row 15 is `slice(15, 30)`. A page past the end yields an empty list rather than an
 * error, and the source list is left untouched.
 */
function pageOf<T>(list: T[], page: number, row: number): T[] {
  return list.slice((page - 1) * row, page * row)
}

/** Parking areas of a community; the same two areas everywhere. */
function parkingAreasOf(communityId: string): Array<Record<string, string>> {
  // Ids are derived from the community id, so they stay the same between calls and differ between
  // communities although the areas look alike.
  return [
    { paId: `${communityId}01`, num: 'A区', typeCd: '1001', typeName: '地上停车场', communityId },
    { paId: `${communityId}02`, num: 'B区', typeCd: '2001', typeName: '地下停车场', communityId },
  ]
}

function publicityOf(world: DemoWorld, communityId: string): Array<Record<string, string>> {
  const community = communityOf(world, communityId)
  // An unknown community has no notes, so the route answers an empty list with total 0 instead of
  // failing.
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

export const communityRoutes: DemoRouteModule = (route) => {
  // ---- legacy family -----------------------------------------------------------------------

  route('GET', 'app/community.listCommunitys', (ctx) => {
    const { name = '', cityCode = '', state = '' } = ctx.query
    const search = name.trim()
    // Empty filters match everything. `cityCode` may hold a city code or a district code, so a
    // community passes when either of its two codes equals it.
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
    // `total` is the number of matches before paging, so a client can tell whether more pages
    // follow: 20 matches with row 15 send 15 entries and total 20.
    return { code: 0, msg: '成功', communitys, total: list.length }
  })

  // The communities in which the caller's phone belongs to an authenticated owner record.
  route('GET', 'app/owner.ownerCommunity', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const link = text(ctx.query.link)
    // A missing `link` yields an empty list, not all of the caller's records. Phone, user and
    // state must match on the same owner record.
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
    // Both ids must match; leaving one out compares against `''` instead of widening the search.
    const units = ctx.state.world.units.filter((u) => u.communityId === communityId && u.floorId === floorId)
    const { page, row } = paging(ctx.query, 50)
    return pageOf(units, page, row).map((u) => ({ unitId: u.unitId, unitNum: u.unitNum, floorId: u.floorId }))
  })

  route('GET', 'app/room.queryRoomsByApp', (ctx) => {
    const communityId = text(ctx.query.communityId)
    const unitId = text(ctx.query.unitId)
    if (unitId === '') return legacyFail('请选择单元')
    // The unit is required, but the community merely narrows the result when it is given.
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
    // With `pubId` the same route serves a single note, still as a list; without it both notes
    // come back, the later one first as written in `publicityOf`.
    const list = publicityOf(ctx.state.world, text(ctx.query.communityId)).filter((p) => pubId === '' || p.pubId === pubId)
    const { page, row } = paging(ctx.query, 10)
    return legacyOk(pageOf(list, page, row), { total: list.length })
  })
}

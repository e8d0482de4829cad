// Door devices of the communities: the list a resident may open, the open command, the door QR code
// and the stream address of a door's camera (played by /h5/jessibuca/videoOpenDoor.html).
//
// Only an authenticated owner record (state "12000") of the caller opens doors, and only in its own
// community: the resident under review sees no door. Some doors have a camera (`monitorId`), the others
// carry "-1" or nothing; one door is offline, so its open command is refused with a reason. Every
// accepted open command and every QR code issued is remembered, so tests can read what reached a door.
import { legacyFail, legacyOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoContext, type DemoRouteModule } from '../router'
import type { DemoOwner, DemoWorld } from '../world'
import { machineCameraName } from './machines'

const AUTHENTICATED = '12000'

export interface DemoDoor {
  machineId: string
  machineCode: string
  machineName: string
  communityId: string
  /** The camera at the door; "-1" or "" when there is none. */
  monitorId: string
  monitorName: string
  /** An offline door refuses the open command. */
  online: boolean
}

export interface DemoDoorOpening {
  machineCode: string
  memberId: string
  userId: string
  communityId: string
  at: number
}

export interface DemoDoorCode {
  machineCode: string
  memberId: string
  code: string
}

export interface DemoDoors {
  doors: DemoDoor[]
  openings: DemoDoorOpening[]
  codes: DemoDoorCode[]
}

function seedDoors(world: DemoWorld): DemoDoors {
  const [main, second] = world.communities
  const door = (communityId: string, n: number, machineName: string, monitor: string, monitorName: string, online = true): DemoDoor => ({
    machineId: `8820241226${String(n).padStart(6, '0')}`,
    machineCode: `DM${communityId.slice(-4)}${String(n).padStart(4, '0')}`,
    machineName,
    communityId,
    monitorId: monitor,
    monitorName,
    online,
  })
  const doors: DemoDoor[] = [
    door(main.communityId, 1, '1号楼东门', '9920241226000001', '1号楼东门摄像头'),
    door(main.communityId, 2, '小区南大门', '-1', ''),
    door(main.communityId, 3, '地下车库入口', '', ''),
    door(main.communityId, 4, '2号楼单元门', '9920241226000002', '2号楼单元门 & 电梯厅?', false),
  ]
  if (second) doors.push(door(second.communityId, 11, '云岭花园正门', '9920241226000011', '正门摄像头'))
  return { doors, openings: [], codes: [] }
}

/** The doors, openings and issued codes of a world. */
export const doorsOf = featureData('doors', seedDoors)

function hasCamera(door: DemoDoor): boolean {
  return door.monitorId !== '' && door.monitorId !== '-1'
}

function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** The caller's authenticated owner record in a community (the given member's, when one is named). */
function openerOf(ctx: DemoContext, userId: string, communityId: string, memberId: string): DemoOwner | undefined {
  return ctx.state.world.owners.find(
    (o) => o.userId === userId && o.communityId === communityId && o.state === AUTHENTICATED && (memberId === '' || o.memberId === memberId),
  )
}

export const doorsRoutes: DemoRouteModule = (route) => {
  // The doors the caller may open in a community, page by page.
  route('GET', 'app/owner.listOwnerMachines', (ctx) => {
    const session = requireToken(ctx)
    const communityId = text(ctx.query.communityId)
    if (communityId === '') return legacyFail('小区不能为空')
    const opener = openerOf(ctx, session.userId, communityId, text(ctx.query.memberId))
    const doors = opener ? doorsOf(ctx.state.world).doors.filter((d) => d.communityId === communityId) : []
    const row = Math.min(500, Math.max(1, Math.floor(Number(ctx.query.row)) || 10))
    const page = Math.max(1, Math.floor(Number(ctx.query.page)) || 1)
    const listed = doors.slice((page - 1) * row, page * row).map(({ online: _online, ...d }) => ({ ...d }))
    return legacyOk(listed, { total: doors.length })
  })

  // Passes the open command on to the door.
  route('POST', 'app/iot.openAccessControlDoor', (ctx) => {
    const session = requireToken(ctx)
    const body = record(ctx.body)
    const communityId = text(body.communityId)
    const machineCode = text(body.machineCode)
    const memberId = text(body.memberId)
    if (text(body.userRole) !== 'owner') return legacyFail('用户角色不正确')
    const opener = memberId === '' ? undefined : openerOf(ctx, session.userId, communityId, memberId)
    if (!opener) return legacyFail('您没有开门权限')
    const data = doorsOf(ctx.state.world)
    const door = data.doors.find((d) => d.communityId === communityId && d.machineCode === machineCode)
    if (!door) return legacyFail('门禁设备不存在')
    if (!door.online) return legacyFail('门禁设备离线，请稍后再试')
    data.openings.push({ machineCode, memberId, userId: session.userId, communityId, at: Date.now() })
    return legacyOk(null)
  })

  // The text a door reader accepts for the caller at one door.
  route('POST', 'app/machine/getQRcode', (ctx) => {
    const session = requireToken(ctx)
    const body = record(ctx.body)
    const communityId = text(body.communityId)
    const machineCode = text(body.machineCode)
    if (text(body.userRole) !== 'owner') return legacyFail('用户角色不正确')
    const opener = openerOf(ctx, session.userId, communityId, '')
    if (!opener) return legacyFail('您没有开门权限')
    const data = doorsOf(ctx.state.world)
    if (!data.doors.some((d) => d.communityId === communityId && d.machineCode === machineCode)) return legacyFail('门禁设备不存在')
    const code = `BRELO-DOOR:${machineCode}:${opener.memberId}:${String(data.codes.length + 1).padStart(4, '0')}`
    data.codes.push({ machineCode, memberId: opener.memberId, code })
    return legacyOk(code)
  })

  // The stream address of a camera: a door's ("AccessControl"), a monitor camera ("monitor") or a
  // charging pile's ("charge"); the player page gets it in `tt`.
  route('GET', 'app/owner.queryOwnerAcVideoUrl', (ctx) => {
    requireToken(ctx)
    const machineId = text(ctx.query.machineId)
    const communityId = text(ctx.query.communityId)
    const videoType = text(ctx.query.videoType)
    const stream = (name: string) => legacyOk(`${ctx.baseUrl}live/${encodeURIComponent(machineId)}.flv?name=${encodeURIComponent(name)}`)
    if (videoType !== 'AccessControl') {
      const name = machineCameraName(ctx.state.world, videoType, communityId, machineId)
      return name === undefined ? legacyFail('未找到视频设备') : stream(name)
    }
    const door = doorsOf(ctx.state.world).doors.find((d) => d.communityId === communityId && hasCamera(d) && d.monitorId === machineId)
    if (!door) return legacyFail('未找到门禁摄像头')
    return stream(door.monitorName)
  })
}

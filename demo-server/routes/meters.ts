// Prepaid water and electricity meters of the residents' rooms (the meter top-up).
//
// Every authenticated room of an owner has an electricity meter and a water meter. `curDegrees` is the
// remaining balance in yuan, `amount` the suggested top-up, and `preReading` / `curReading` the meter
// readings of the current period (their difference is the period's usage). A top-up goes through the
// cashier of the fees routes as a "preStoreMeter" order; a confirmed payment adds to the balance
// (paymentNotify.ts).
import { legacyOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoRouteModule } from '../router'
import type { DemoWorld } from '../world'

export interface DemoMeter {
  machineId: string
  machineName: string
  /** The meter number. */
  address: string
  communityId: string
  roomId: string
  roomName: string
  /** "1010" electricity, "2020" water. */
  meterType: string
  meterTypeName: string
  /** Remaining balance (yuan). */
  curDegrees: string
  /** Suggested top-up amount (yuan). */
  amount: string
  preReading: string
  curReading: string
  /** Unit of the readings: "度" or "吨". */
  unit: string
  readingTime: string
}

// Readings chosen so that only exact decimals come out right: 130.3 − 100.1 is 30.2, 56.7 − 12.4 is 44.3.
const ELECTRICITY = [
  { curDegrees: '86.50', amount: '50', preReading: '100.1', curReading: '130.3' },
  { curDegrees: '12.05', amount: '100', preReading: '2045.6', curReading: '2100.2' },
]
const WATER = [
  { curDegrees: '23.40', amount: '30', preReading: '12.4', curReading: '56.7' },
  { curDegrees: '0.30', amount: '20', preReading: '300.3', curReading: '310.4' },
]

function seedMeters(world: DemoWorld): DemoMeter[] {
  const meters: DemoMeter[] = []
  const roomIds = [...new Set(world.owners.filter((o) => o.state === '12000').flatMap((o) => o.roomIds))]
  roomIds.forEach((roomId, index) => {
    const room = world.rooms.find((r) => r.roomId === roomId)
    if (!room) return
    const roomName = `${room.floorNum}号楼${room.unitNum}单元${room.roomNum}室`
    const code = `${room.floorNum}${room.unitNum}${room.roomNum}`
    const n = String(index + 1).padStart(3, '0')
    const e = ELECTRICITY[index % ELECTRICITY.length]
    const w = WATER[index % WATER.length]
    const base = { communityId: room.communityId, roomId, roomName, readingTime: '2025-02-28 10:00:00' }
    meters.push(
      { ...base, machineId: `862024122600001${n}`, machineName: '电表', address: `DB2024${code}`, meterType: '1010', meterTypeName: '电表', unit: '度', ...e },
      { ...base, machineId: `862024122600002${n}`, machineName: '水表', address: `SB2024${code}`, meterType: '2020', meterTypeName: '水表', unit: '吨', ...w },
    )
  })
  return meters
}

/** The meters of the owners' rooms. */
export const metersOf = featureData('meters', seedMeters)

export const metersRoutes: DemoRouteModule = (route) => {
  // The resident's meters in a community, narrowed by meter and room when they are given.
  route('GET', 'app/meterMachine.listMeterMachine', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const { communityId = '', machineId = '', roomId = '' } = ctx.query
    const ownRooms = new Set(world.owners.filter((o) => o.userId === session.userId && o.communityId === communityId).flatMap((o) => o.roomIds))
    const meters = metersOf(world).filter(
      (m) => m.communityId === communityId && ownRooms.has(m.roomId) && (machineId === '' || m.machineId === machineId) && (roomId === '' || m.roomId === roomId),
    )
    const row = Math.min(100, Math.max(1, Math.floor(Number(ctx.query.row)) || 10))
    const page = Math.max(1, Math.floor(Number(ctx.query.page)) || 1)
    const listed = meters.slice((page - 1) * row, page * row)
    return legacyOk(
      listed.map((m) => ({ ...m })),
      { total: meters.length },
    )
  })
}

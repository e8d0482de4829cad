// The seeded demo world: communities with buildings, units and rooms, residents with their logins,
// owner records and houses. Nothing else lives here: each feature keeps its own records beside its
// routes (`routes/<area>.ts`) and reads them through `featureData` (feature.ts), seeded once per
// world. A reset builds a new world, so the world and every feature start again from their seeds.
import type { DemoSettings } from './settings'

export interface DemoCommunity {
  communityId: string
  name: string
  tel: string
  qrCode: string
  address: string
  cityCode: string
  /** The district (third level of the region picker) the community lies in. */
  districtCode: string
  state: string
}

export interface DemoFloor {
  floorId: string
  floorNum: string
  communityId: string
}

export interface DemoUnit {
  unitId: string
  unitNum: string
  floorId: string
  communityId: string
}

export interface DemoRoom {
  roomId: string
  roomNum: string
  unitId: string
  floorId: string
  floorNum: string
  unitNum: string
  communityId: string
  layer: string
  apartment: string
  apartmentName: string
  builtUpArea: string
}

export interface DemoUser {
  userId: string
  userName: string
  tel: string
  password: string
  /** The owner key handed out at login, for the silent key login. */
  key: string
  openId: string
}

/** A resident's owner record in one community (what the owner gate hands out). */
export interface DemoOwner {
  memberId: string
  ownerId: string
  ownerName: string
  ownerTel: string
  link: string
  communityId: string
  ownerTypeCd: string
  /** "12000" authenticated, "10000" under review. */
  state: string
  idCard: string
  appUserId: string
  userId: string
  roomIds: string[]
}

export interface DemoWorld {
  communities: DemoCommunity[]
  floors: DemoFloor[]
  units: DemoUnit[]
  rooms: DemoRoom[]
  users: DemoUser[]
  owners: DemoOwner[]
  /** Last SMS code sent to each phone. */
  smsCodes: Map<string, string>
}

/** The resident printed by `npm start`. */
export const DEMO_RESIDENT = { tel: '13800138000', password: '123456', name: '王小明' }
/** A resident whose house application is still under review. */
export const DEMO_APPLICANT = { tel: '13900139000', password: '123456', name: '李华' }
/** The SMS code the demo server "sends" to every phone. */
export const DEMO_SMS_CODE = '246810'

export function createWorld(settings: DemoSettings): DemoWorld {
  const mainId = settings.defaultCommunityId
  const secondId = '2024022692080527'
  const communities: DemoCommunity[] = [
    { communityId: mainId, name: 'Brelo翠湖苑', tel: '0871-65550001', qrCode: '', address: '翠湖路88号', cityCode: '530100', districtCode: '530102', state: '1100' },
    { communityId: secondId, name: 'Brelo云岭花园', tel: '0871-65550002', qrCode: '', address: '云岭大道16号', cityCode: '530100', districtCode: '530103', state: '1100' },
  ]
  const floors: DemoFloor[] = []
  const units: DemoUnit[] = []
  const rooms: DemoRoom[] = []
  communities.forEach((community, c) => {
    for (let f = 1; f <= 3; f++) {
      const floorId = `73${c + 1}${f}0000000000000`.slice(0, 18)
      floors.push({ floorId, floorNum: String(f), communityId: community.communityId })
      for (let u = 1; u <= 2; u++) {
        const unitId = `74${c + 1}${f}${u}000000000000`.slice(0, 18)
        units.push({ unitId, unitNum: String(u), floorId, communityId: community.communityId })
        for (let level = 1; level <= 3; level++) {
          for (let n = 1; n <= 2; n++) {
            const roomNum = `${level}0${n}`
            rooms.push({
              roomId: `75${c + 1}${f}${u}${roomNum}0000000000`.slice(0, 18),
              roomNum,
              unitId,
              floorId,
              floorNum: String(f),
              unitNum: String(u),
              communityId: community.communityId,
              layer: String(level),
              apartment: n === 1 ? '3室2厅' : '2室1厅',
              apartmentName: n === 1 ? '三室两厅' : '两室一厅',
              builtUpArea: n === 1 ? '128.50' : '89.36',
            })
          }
        }
      }
    }
  })
  const room = (communityId: string, floorNum: string, unitNum: string, roomNum: string) =>
    rooms.find((r) => r.communityId === communityId && r.floorNum === floorNum && r.unitNum === unitNum && r.roomNum === roomNum)!.roomId

  const users: DemoUser[] = [
    { userId: '302024122600000001', userName: DEMO_RESIDENT.name, tel: DEMO_RESIDENT.tel, password: DEMO_RESIDENT.password, key: 'ok-7f3c1e2a9b', openId: '' },
    { userId: '302024122600000002', userName: DEMO_APPLICANT.name, tel: DEMO_APPLICANT.tel, password: DEMO_APPLICANT.password, key: 'ok-4d8a6b0c21', openId: '' },
  ]
  const owners: DemoOwner[] = [
    {
      memberId: '772024122600000001',
      ownerId: '772024122600000001',
      ownerName: DEMO_RESIDENT.name,
      ownerTel: DEMO_RESIDENT.tel,
      link: DEMO_RESIDENT.tel,
      communityId: mainId,
      ownerTypeCd: '1001',
      state: '12000',
      idCard: '530102199003071234',
      appUserId: '312024122600000001',
      userId: users[0].userId,
      roomIds: [room(mainId, '1', '1', '101'), room(mainId, '2', '1', '202')],
    },
    {
      memberId: '772024122600000011',
      ownerId: '772024122600000011',
      ownerName: DEMO_RESIDENT.name,
      ownerTel: DEMO_RESIDENT.tel,
      link: DEMO_RESIDENT.tel,
      communityId: secondId,
      ownerTypeCd: '1001',
      state: '12000',
      idCard: '530102199003071234',
      appUserId: '312024122600000011',
      userId: users[0].userId,
      roomIds: [room(secondId, '3', '2', '301')],
    },
    {
      memberId: '772024122600000002',
      ownerId: '772024122600000002',
      ownerName: DEMO_APPLICANT.name,
      ownerTel: DEMO_APPLICANT.tel,
      link: DEMO_APPLICANT.tel,
      communityId: mainId,
      ownerTypeCd: '1002',
      state: '10000',
      idCard: '530102199511230021',
      appUserId: '312024122600000002',
      userId: users[1].userId,
      roomIds: [room(mainId, '1', '2', '102')],
    },
  ]
  return { communities, floors, units, rooms, users, owners, smsCodes: new Map() }
}

export function communityOf(world: DemoWorld, communityId: string): DemoCommunity | undefined {
  return world.communities.find((c) => c.communityId === communityId)
}

export function userById(world: DemoWorld, userId: string): DemoUser | undefined {
  return world.users.find((u) => u.userId === userId)
}

/** "1号楼1单元101室": the room name of applications and of the room chooser. */
export function roomNameOf(room: Pick<DemoRoom, 'floorNum' | 'unitNum' | 'roomNum'>): string {
  return `${room.floorNum}号楼${room.unitNum}单元${room.roomNum}室`
}

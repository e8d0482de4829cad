// The seeded demo world: communities with buildings, units and rooms, residents with their
// logins, owner records and houses. Feature routes read and change it; a reset seeds it afresh.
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

// ---- Owner accounts and their movements (user API) -------------------------------------------
// Seeded on first use for each world, so a reset starts from these records again.

export interface DemoOwnerAccount {
  acctId: string
  acctName: string
  /** "2003" money account, "2004" points account. */
  acctType: string
  /** Decimal text: money with two decimals, or whole points. */
  amount: string
  maximumNumber: string
  deductionProportion: string
  /** The owner record the account belongs to. */
  objId: string
  userId: string
  link: string
  communityId: string
  createTime: string
}

export interface DemoAccountDetail {
  detailId: string
  acctId: string
  acctName: string
  /** "1001" money in, "2002" money out. */
  detailType: string
  amount: string
  orderId: string
  remark: string
  createTime: string
}

export interface DemoWorld {
  ownerAccounts?: DemoOwnerAccount[]
  accountDetails?: DemoAccountDetail[]
}

function seedOwnerAccounts(world: DemoWorld): void {
  const mainId = world.communities[0]?.communityId ?? ''
  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  const owner = world.owners.find((o) => o.userId === resident?.userId && o.communityId === mainId)
  world.ownerAccounts = []
  world.accountDetails = []
  if (!resident || !owner) return
  const base = { objId: owner.ownerId, userId: resident.userId, link: owner.link, communityId: mainId }
  world.ownerAccounts.push(
    { ...base, acctId: '812024122600000001', acctName: `${owner.ownerName}的现金账户`, acctType: '2003', amount: '1280.50', maximumNumber: '0', deductionProportion: '0', createTime: '2024-12-26 09:00:00' },
    { ...base, acctId: '812024122600000002', acctName: `${owner.ownerName}的积分账户`, acctType: '2004', amount: '3000', maximumNumber: '500', deductionProportion: '100', createTime: '2024-12-26 09:00:00' },
  )
  // Movements that add up to the seeded amounts: 1500.00 - 200.00 - 19.50 = 1280.50; 2000 + 1000 = 3000.
  const detail = (acctId: string, n: number, detailType: string, amount: string, remark: string, createTime: string): DemoAccountDetail => ({
    detailId: `822024122600000${String(n).padStart(3, '0')}`,
    acctId,
    acctName: world.ownerAccounts!.find((a) => a.acctId === acctId)!.acctName,
    detailType,
    amount,
    orderId: `922024122600000${String(n).padStart(3, '0')}`,
    remark,
    createTime,
  })
  world.accountDetails.push(
    detail('812024122600000001', 3, '2002', '19.50', '停车费抵扣', '2025-03-02 18:20:11'),
    detail('812024122600000001', 2, '2002', '200.00', '物业费抵扣', '2025-02-01 10:05:42'),
    detail('812024122600000001', 1, '1001', '1500.00', '账户充值', '2025-01-15 14:30:00'),
    detail('812024122600000002', 5, '1001', '1000', '活动奖励积分', '2025-02-20 16:00:00'),
    detail('812024122600000002', 4, '1001', '2000', '缴费赠送积分', '2025-01-15 14:30:05'),
  )
}

/** The owner accounts of the world, seeded on first use. */
export function ownerAccountsOf(world: DemoWorld): DemoOwnerAccount[] {
  if (!world.ownerAccounts) seedOwnerAccounts(world)
  return world.ownerAccounts!
}

/** The account movements of the world, newest first, seeded on first use. */
export function accountDetailsOf(world: DemoWorld): DemoAccountDetail[] {
  if (!world.accountDetails) seedOwnerAccounts(world)
  return world.accountDetails!
}
// ---- end of owner accounts ---------------------------------------------------------------------

// ---- Uploaded files, personal messages and activity categories (files and newer routes) ---------
// Seeded on first use for each world, so a reset starts from these records again.

/** A file the app uploaded, kept in memory and served back by the download path. */
export interface DemoUploadedFile {
  fileId: string
  /** Name the server stores it under ("<fileId>.png"). */
  realFileName: string
  /** The MIME type the upload declared. */
  type: string
  bytes: Uint8Array
  communityId: string
}

/** One personal message of a resident (status 0 while unread, 1 once read). */
export interface DemoPersonalMessage {
  id: string
  userId: string
  communityId: string
  title: string
  /** HTML body. */
  content: string
  createdAt: string
  status: number
}

/** One community-activity category. */
export interface DemoActivityCategory {
  id: string
  categoryName: string
  communityId: string
}

export interface DemoWorld {
  uploadedFiles?: Map<string, DemoUploadedFile>
  personalMessages?: DemoPersonalMessage[]
  activityCategories?: DemoActivityCategory[]
}

/** Uploaded files of the world, by file id, in upload order. */
export function uploadedFilesOf(world: DemoWorld): Map<string, DemoUploadedFile> {
  if (!world.uploadedFiles) world.uploadedFiles = new Map()
  return world.uploadedFiles
}

/** The residents' personal messages, newest first, seeded on first use. */
export function personalMessagesOf(world: DemoWorld): DemoPersonalMessage[] {
  if (!world.personalMessages) {
    const mainId = world.communities[0]?.communityId ?? ''
    const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
    const base = { userId: resident?.userId ?? '', communityId: mainId }
    world.personalMessages = resident
      ? [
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
      : []
  }
  return world.personalMessages
}

/** The activity categories of the world, seeded on first use. */
export function activityCategoriesOf(world: DemoWorld): DemoActivityCategory[] {
  if (!world.activityCategories) {
    const mainId = world.communities[0]?.communityId ?? ''
    world.activityCategories = [
      { id: '932024122600000001', categoryName: '亲子活动', communityId: mainId },
      { id: '932024122600000002', categoryName: '邻里节', communityId: mainId },
    ]
  }
  return world.activityCategories
}
// ---- end of uploaded files, personal messages and activity categories ---------------------------

// ---- House applications and delivery addresses (owners routes)
// Seeded on first use for each world, so a reset starts from these records again.

/** One house-authentication application of a resident. */
export interface DemoAuthApplication {
  appUserId: string
  userId: string
  /** The owner record this application stands for, when there is one. */
  memberId: string
  communityId: string
  communityName: string
  roomId: string
  roomName: string
  appUserName: string
  link: string
  /** "1001" owner, "1002" member, "1003" tenant. */
  ownerTypeCd: string
  /** "10000" under review, "12000" authenticated, "13000" refused. */
  state: string
  remark: string
  createTime: string
}

/** One delivery address of a resident. */
export interface DemoUserAddress {
  addressId: string
  userId: string
  areaCode: string
  username: string
  areaName: string
  tel: string
  postalCode: string
  address: string
  /** "T" for the default address, else "F". */
  isDefault: string
}

export interface DemoWorld {
  authApplications?: DemoAuthApplication[]
  userAddresses?: DemoUserAddress[]
}

/** "1号楼1单元101室": the room name of applications and of the room chooser. */
export function roomNameOf(room: Pick<DemoRoom, 'floorNum' | 'unitNum' | 'roomNum'>): string {
  return `${room.floorNum}号楼${room.unitNum}单元${room.roomNum}室`
}

/** The residents' applications, one per room of each seeded owner record, seeded on first use. */
export function authApplicationsOf(world: DemoWorld): DemoAuthApplication[] {
  if (!world.authApplications) {
    let n = 0
    world.authApplications = world.owners.flatMap((owner) =>
      owner.roomIds.map((roomId) => {
        const room = world.rooms.find((r) => r.roomId === roomId)
        n += 1
        return {
          appUserId: `842024122600000${String(n).padStart(3, '0')}`,
          userId: owner.userId,
          memberId: owner.memberId,
          communityId: owner.communityId,
          communityName: communityOf(world, owner.communityId)?.name ?? '',
          roomId,
          roomName: room ? roomNameOf(room) : '',
          appUserName: owner.ownerName,
          link: owner.link,
          ownerTypeCd: owner.ownerTypeCd,
          state: owner.state,
          remark: owner.state === '12000' ? '资料齐全，审核通过' : '',
          createTime: owner.state === '12000' ? '2024-12-26 09:12:00' : '2026-12-20 15:40:00',
        }
      }),
    )
  }
  return world.authApplications
}

/** The residents' delivery addresses, seeded on first use. */
export function userAddressesOf(world: DemoWorld): DemoUserAddress[] {
  if (!world.userAddresses) {
    const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
    world.userAddresses = resident
      ? [
          {
            addressId: '862024122600000001',
            userId: resident.userId,
            areaCode: '530102',
            username: resident.userName,
            areaName: '云南省昆明市五华区',
            tel: resident.tel,
            postalCode: '650000',
            address: '翠湖路88号1号楼1单元101室',
            isDefault: 'T',
          },
        ]
      : []
  }
  return world.userAddresses
}

// ---- end of house applications and delivery addresses ---------------------------------------------

// ---- Owners' face photos (settings routes) ------------------------------------------------------
// Filled on first upload for each world, so a reset forgets every uploaded face.

/** A face photo an owner uploaded, served back by its own unguessable id. */
export interface DemoFace {
  faceId: string
  memberId: string
  /** The picture's MIME type, e.g. "image/png". */
  type: string
  bytes: Uint8Array
  /** Where the app loads the picture from (the owner's `faceUrl`). */
  url: string
}

export interface DemoWorld {
  /** The current face of each owner record, by `memberId`. */
  faces?: Map<string, DemoFace>
}

/** The owners' faces of the world, by member id. */
export function facesOf(world: DemoWorld): Map<string, DemoFace> {
  if (!world.faces) world.faces = new Map()
  return world.faces
}

/** The `faceUrl` of an owner record: the address of its uploaded face, or "" when none was uploaded. */
export function faceUrlOf(world: DemoWorld, memberId: string): string {
  return world.faces?.get(memberId)?.url ?? ''
}
// ---- end of owners' face photos ------------------------------------------------------------------

// ---- Owed fees, room fees, coupons and payment orders (fees routes) ------------------------------
// Seeded on first use for each world, so a reset starts from these records again.

/** One owed fee of an owner, billed for one month. Amounts are decimal texts with two places. */
export interface DemoOwedFee {
  feeId: string
  feeName: string
  /** "1003006" charged per month, "2006012" a one-off fee. */
  feeFlag: string
  /** "Y" payable in the app, "N" only at the property office. */
  payOnline: string
  communityId: string
  ownerId: string
  payerObjId: string
  payerObjName: string
  /** The receiving store (the property company). */
  incomeObjId: string
  startTime: string
  endTime: string
  deadlineTime: string
  feeTotalPrice: string
  squarePrice: string
  additionalAmount: string
  /** The billing month this fee is grouped under ("2025-01"). */
  month: string
  paid: boolean
}

/** One fee of a room as the room fee list shows it. */
export interface DemoRoomFee {
  feeId: string
  roomId: string
  communityId: string
  feeName: string
  feeFlag: string
  /** Months per billing cycle. */
  paymentCycle: string
  /** Price per cycle month (decimal text). */
  feePrice: string
  squarePrice: string
  additionalAmount: string
  startTime: string
  endTime: string
  deadlineTime: string
  amountOwed: string
  /** "2008001" a fee in force. */
  state: string
  payOnline: string
  preDegrees?: string
  curDegrees?: string
  preReadingTime?: string
  curReadingTime?: string
}

/** One coupon a resident holds. */
export interface DemoCoupon {
  couponId: string
  couponName: string
  tel: string
  communityId: string
  value: string
  stock: string
  /** The flag the person card counts by ("Y" or "N"). */
  isExpire: string
  /** "1001" usable. */
  state: string
  startTime: string
  endTime: string
}

/** An order the cashier or the pre-order endpoints issued. "W" waits for the gateway, "C" is paid. */
export interface DemoFeeOrder {
  orderId: string
  business: string
  communityId: string
  feeIds: string[]
  receivedAmount: string
  payType: string
  state: 'W' | 'C'
}

export interface DemoWorld {
  owedFees?: DemoOwedFee[]
  roomFees?: DemoRoomFee[]
  coupons?: DemoCoupon[]
  feeOrders?: DemoFeeOrder[]
  /** The payment app id of each community; a community without one cannot take payments. */
  paymentAppIds?: Map<string, string>
  /** When set, the cashier settles every order at once (code "100") without the payment service. */
  settleWithoutGateway?: boolean
}

/** The property company that receives the fees (the store of the stores routes). */
export const DEMO_FEE_STORE_ID = '102024122600000001'
/** The main community's payment app id. */
export const DEMO_PAYMENT_APP_ID = 'wx5a1b2c3d4e5f6a7b'

function roomShortName(room: Pick<DemoRoom, 'floorNum' | 'unitNum' | 'roomNum'>): string {
  return `${room.floorNum}-${room.unitNum}-${room.roomNum}`
}

function lastDayOf(month: string): string {
  const [y, m] = month.split('-').map(Number)
  return String(new Date(Date.UTC(y, m, 0)).getUTCDate()).padStart(2, '0')
}

function nextMonth(month: string): string {
  const [y, m] = month.split('-').map(Number)
  return m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`
}

function seedOwedFees(world: DemoWorld): DemoOwedFee[] {
  const mainId = world.communities[0]?.communityId ?? ''
  const secondId = world.communities[1]?.communityId ?? ''
  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  const ownerIn = (communityId: string) => world.owners.find((o) => o.userId === resident?.userId && o.communityId === communityId)
  const fees: DemoOwedFee[] = []
  let n = 0
  const owe = (communityId: string, roomIndex: number, month: string, feeName: string, amount: string, extra: Partial<DemoOwedFee> = {}) => {
    const owner = ownerIn(communityId)
    const room = world.rooms.find((r) => r.roomId === owner?.roomIds[roomIndex])
    if (!owner || !room) return
    n += 1
    fees.push({
      feeId: `902024122600000${String(n).padStart(3, '0')}`,
      feeName,
      feeFlag: '1003006',
      payOnline: 'Y',
      communityId,
      ownerId: owner.ownerId,
      payerObjId: room.roomId,
      payerObjName: roomShortName(room),
      incomeObjId: DEMO_FEE_STORE_ID,
      startTime: `${month}-01 00:00:00`,
      endTime: `${month}-${lastDayOf(month)} 23:59:59`,
      deadlineTime: `${nextMonth(month)}-15 23:59:59`,
      feeTotalPrice: amount,
      squarePrice: '0.00',
      additionalAmount: amount,
      month,
      paid: false,
      ...extra,
    })
  }
  // Amounts chosen so that only exact decimal sums come out right: 0.1 + 0.2, 33.33 × 2 + 33.34, 19.99 + 0.01.
  owe(mainId, 0, '2025-01', '物业费', '120.50')
  owe(mainId, 0, '2025-01', '水费', '0.10', { feeFlag: '2006012' })
  owe(mainId, 0, '2025-01', '电费', '0.20', { feeFlag: '2006012' })
  owe(mainId, 0, '2025-02', '物业费', '33.33')
  owe(mainId, 1, '2025-02', '物业费', '33.33')
  owe(mainId, 1, '2025-02', '公摊费', '33.34')
  owe(mainId, 0, '2025-03', '垃圾处理费', '19.99')
  owe(mainId, 0, '2025-03', '公摊水费', '0.01', { feeFlag: '2006012' })
  // Paid only at the property office: the cashier refuses an order that holds it.
  owe(mainId, 1, '2025-04', '装修押金', '500.00', { feeFlag: '2006012', payOnline: 'N' })
  owe(secondId, 0, '2025-01', '物业费', '178.72')
  owe(secondId, 0, '2025-02', '物业费', '178.72')
  return fees
}

/** The owners' owed fees, by billing month, seeded on first use. */
export function owedFeesOf(world: DemoWorld): DemoOwedFee[] {
  if (!world.owedFees) world.owedFees = seedOwedFees(world)
  return world.owedFees
}

function seedRoomFees(world: DemoWorld): DemoRoomFee[] {
  const fees: DemoRoomFee[] = []
  let n = 0
  const roomIds = [...new Set(world.owners.filter((o) => o.state === '12000').flatMap((o) => o.roomIds))]
  for (const roomId of roomIds) {
    const room = world.rooms.find((r) => r.roomId === roomId)
    if (!room) continue
    const base = { roomId, communityId: room.communityId, state: '2008001', payOnline: 'Y', startTime: '2024-01-01 00:00:00' }
    // 2.50 per square metre and month, worked out in cents.
    const [whole, frac = ''] = room.builtUpArea.split('.')
    const areaHundredths = Number(whole) * 100 + Number(frac.padEnd(2, '0').slice(0, 2))
    const cents = Math.round((areaHundredths * 250) / 100)
    const monthly = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
    const id = () => `912024122600000${String(++n).padStart(3, '0')}`
    fees.push(
      { ...base, feeId: id(), feeName: '物业费', feeFlag: '1003006', paymentCycle: '1', feePrice: monthly, squarePrice: '2.50', additionalAmount: '0.00', endTime: '2025-01-01 00:00:00', deadlineTime: '2025-01-01 00:00:00', amountOwed: monthly },
      { ...base, feeId: id(), feeName: '车位管理费', feeFlag: '1003006', paymentCycle: '3', feePrice: '150.00', squarePrice: '0.00', additionalAmount: '150.00', endTime: '2025-01-01 00:00:00', deadlineTime: '2025-01-01 00:00:00', amountOwed: '450.00' },
      {
        ...base,
        feeId: id(),
        feeName: '水费',
        feeFlag: '2006012',
        paymentCycle: '1',
        feePrice: '43.75',
        squarePrice: '3.50',
        additionalAmount: '0.00',
        endTime: '2025-02-28 23:59:59',
        deadlineTime: '2025-03-15 23:59:59',
        amountOwed: '43.75',
        preDegrees: '120',
        curDegrees: '132.5',
        preReadingTime: '2025-01-31 10:00:00',
        curReadingTime: '2025-02-28 10:00:00',
      },
    )
  }
  return fees
}

/** The fees of the owners' rooms, seeded on first use. */
export function roomFeesOf(world: DemoWorld): DemoRoomFee[] {
  if (!world.roomFees) world.roomFees = seedRoomFees(world)
  return world.roomFees
}

/** The residents' coupons, seeded on first use. */
export function couponsOf(world: DemoWorld): DemoCoupon[] {
  if (!world.coupons) {
    const mainId = world.communities[0]?.communityId ?? ''
    const base = { tel: DEMO_RESIDENT.tel, communityId: mainId, state: '1001', startTime: '2025-01-01 00:00:00', endTime: '2027-12-31 23:59:59' }
    world.coupons = [
      { ...base, couponId: '942024122600000001', couponName: '物业费抵扣券', value: '10.00', stock: '2', isExpire: 'Y' },
      { ...base, couponId: '942024122600000002', couponName: '停车费抵扣券', value: '5.00', stock: '1', isExpire: 'Y' },
      { ...base, couponId: '942024122600000003', couponName: '洗车券', value: '20.00', stock: '3', isExpire: 'N' },
    ]
  }
  return world.coupons
}

export function feeOrdersOf(world: DemoWorld): DemoFeeOrder[] {
  if (!world.feeOrders) world.feeOrders = []
  return world.feeOrders
}

/** The payment app id of a community; "" when it has no payment configuration (the second community). */
export function paymentAppIdOf(world: DemoWorld, communityId: string): string {
  if (!world.paymentAppIds) {
    const mainId = world.communities[0]?.communityId ?? ''
    world.paymentAppIds = new Map([[mainId, DEMO_PAYMENT_APP_ID]])
  }
  return world.paymentAppIds.get(communityId) ?? ''
}
// ---- end of owed fees, room fees, coupons and payment orders -------------------------------------

// ---- Household members of the owners (family routes) --------------------------------------------
// Seeded on first use for each world, so a reset starts from these records again.

/** One person of an owner's household (family member, tenant, staff, other). */
export interface DemoOwnerMember {
  memberId: string
  /** The owner record (`DemoOwner.ownerId`) the member belongs to. */
  ownerId: string
  communityId: string
  name: string
  /** "0" male, "1" female. */
  sex: string
  idCard: string
  link: string
  address: string
  remark: string
  /** "3" family member, "2" tenant, "4" company staff, "99" other. */
  personRole: string
  personType: string
  /** Always "1002" (a member); the owner himself is "1001". */
  ownerTypeCd: string
  /** Address of the member's photo, "" when none. */
  ownerPhotoUrl: string
  createTime: string
}

export interface DemoWorld {
  ownerMembers?: DemoOwnerMember[]
}

/** The owners' household members, seeded on first use: two for the demo resident's main house, one tenant in his second community. */
export function ownerMembersOf(world: DemoWorld): DemoOwnerMember[] {
  if (!world.ownerMembers) {
    const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
    const mine = world.owners.filter((o) => o.userId === resident?.userId && o.ownerTypeCd === '1001')
    const [main, second] = [mine[0], mine[1]]
    const base = { remark: '', personType: 'P', ownerTypeCd: '1002', ownerPhotoUrl: '' }
    world.ownerMembers = []
    if (main) {
      world.ownerMembers.push(
        {
          ...base,
          memberId: '782024122600000001',
          ownerId: main.ownerId,
          communityId: main.communityId,
          name: '王小红',
          sex: '1',
          idCard: '530102199208150028',
          link: '13800138001',
          address: '翠湖路88号1号楼1单元101室',
          personRole: '3',
          createTime: '2024-12-26 09:30:00',
        },
        {
          ...base,
          memberId: '782024122600000002',
          ownerId: main.ownerId,
          communityId: main.communityId,
          name: '王乐乐',
          sex: '0',
          idCard: '530102201506020037',
          link: '',
          address: '',
          personRole: '3',
          createTime: '2024-12-26 09:32:00',
        },
      )
    }
    if (second) {
      world.ownerMembers.push({
        ...base,
        memberId: '782024122600000011',
        ownerId: second.ownerId,
        communityId: second.communityId,
        name: '赵明',
        sex: '0',
        idCard: '',
        link: '13600136000',
        address: '云岭大道16号3号楼2单元301室',
        personRole: '2',
        createTime: '2025-01-08 15:00:00',
      })
    }
  }
  return world.ownerMembers
}
// ---- end of household members ---------------------------------------------------------------------

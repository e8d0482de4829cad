// The resident's owner records: the owner gate's query, the current owner, house-authentication
// applications with their log, owner bindings and delivery addresses. Everything is found by the
// session's user, never by an id or phone the caller names.
import { legacyFail, legacyOk } from '../envelope'
import { featureData } from '../feature'
import { requireToken, type DemoRouteModule } from '../router'
import { communityOf, DEMO_RESIDENT, roomNameOf, userById, type DemoOwner, type DemoWorld } from '../world'
import { faceUrlOf } from './settings'

/**
 * The gate route sends these negative codes in place of the 0 that the other plain replies here
 * carry, so a caller can tell "still under review" from "no authenticated house".
 */
export const UNDER_REVIEW_CODE = -101
export const UNDER_REVIEW_TEXT = '认证审核中'
export const NO_OWNER_CODE = -100
export const NO_OWNER_TEXT = '未认证房屋'
export const AUTH_SUBMITTED_TEXT = '提交成功，请等待审核'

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
  /**
   * Contact phone. A submitted application has passed the `PHONE` check; a seeded one copies the
   * owner record's value unchecked.
   */
  link: string
  /** "1001" owner, "1002" member, "1003" tenant. */
  ownerTypeCd: string
  /** "10000" under review, "12000" authenticated, "13000" refused. */
  state: string
  remark: string
  /**
   * Zero-padded "YYYY-MM-DD HH:MM:SS" text, so comparing it as text also orders it by time; the
   * log route relies on that.
   */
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

/** The residents' applications, one per room of each seeded owner record. */
export const authApplicationsOf = featureData('authApplications', (world): DemoAuthApplication[] => {
  // The counter sits outside both loops so that numbering continues from one owner to the next and
  // the ids stay unique. The first is 842024122600000001, the twelfth ends in 012.
  let n = 0
  return world.owners.flatMap((owner) =>
    owner.roomIds.map((roomId) => {
      // A room id that the world doesn't know still yields an application, with an empty room
      // name.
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
})

/** The residents' delivery addresses. */
export const userAddressesOf = featureData('userAddresses', (world): DemoUserAddress[] => {
  const resident = world.users.find((u) => u.tel === DEMO_RESIDENT.tel)
  return resident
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
})

const AUTHENTICATED = '12000'
const REVIEWING = '10000'
const OWNER_TYPES = new Set(['1001', '1002', '1003'])
/**
 * Exactly eleven digits beginning with 1; a country prefix, inner spaces or dashes are refused.
 */
const PHONE = /^1\d{10}$/

/**
 * Anything but a plain object, such as null, an array or a string, becomes an empty object.
 * Handlers can then read fields without checks of their own, and a broken body ends in the
 * ordinary "please fill in" failures.
 */
function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/**
 * Missing, blank and wrongly typed values all become '', so one comparison with '' covers them.
 * Numbers are accepted and turned into text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** Page and row of a paged query, kept within sane bounds. */
function paging(query: Record<string, string>, defaultRow = 10): { page: number; row: number } {
  // NaN and 0 are falsy and fall to the default, while negative numbers are raised to 1. So page
  // "abc" gives 1 and page "2.7" gives 2.
  const page = Math.max(1, Math.floor(Number(query.page)) || 1)
  // Row "0" gives the default, "-5" gives 1 and "500" gives 100.
  const row = Math.min(100, Math.max(1, Math.floor(Number(query.row)) || defaultRow))
  return { page, row }
}

/**
 * Pages count from 1: page 2 with 30 rows is slice(30, 60). Past the end the result is empty.
 */
function pageOf<T>(list: T[], page: number, row: number): T[] {
  return list.slice((page - 1) * row, page * row)
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** "2026-12-26 08:15:30" in the server's local time. */
export function timeText(ms: number = Date.now()): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A fresh 18-digit id with the given two-digit lead, unique within `taken`. */
export function freshId(lead: string, taken: Set<string>): string {
  let id = ''
  do {
    // Two lead digits, the last ten of the millisecond clock and six random ones make 18. For the
    // clock value 1735200000123 the middle part is 5200000123.
    id = lead + String(Date.now()).slice(-10) + String(Math.floor(Math.random() * 1e6)).padStart(6, '0')
  } while (taken.has(id))
  // The id is not added to `taken`; the caller has to pass all ids in use and store the new record
  // itself.
  return id
}

/** An owner record as the app stores it: the seeded fields with the community's name and phone. */
export function ownerRecordOf(world: DemoWorld, owner: DemoOwner): Record<string, unknown> {
  // The room ids are left out of the record that is sent; everything else on the owner is copied.
  const { roomIds: _rooms, ...fields } = owner
  const community = communityOf(world, owner.communityId)
  // When the user is not found, the owner's own name stands in for the account name below.
  const user = userById(world, owner.userId)
  return {
    ...fields,
    communityName: community?.name ?? '',
    communityTel: community?.tel ?? '',
    appUserName: user?.userName ?? owner.ownerName,
    userId: owner.userId,
  }
}

function applicationView(app: DemoAuthApplication): Omit<DemoAuthApplication, 'userId' | 'memberId'> {
  // The user and owner-record ids are for the server's own lookups, so the log reply goes out
  // without them.
  const { userId: _userId, memberId: _memberId, ...shown } = app
  return shown
}

/**
 * Both places have to be checked: a newly submitted application creates no owner record, so it
 * shows up only among the applications.
 */
function isUnderReview(world: DemoWorld, userId: string): boolean {
  return (
    world.owners.some((o) => o.userId === userId && o.state === REVIEWING) ||
    authApplicationsOf(world).some((a) => a.userId === userId && a.state === REVIEWING)
  )
}

/**
 * The array is new but the addresses in it are the stored objects; copy them before changing or
 * sending them.
 */
function addressesOf(world: DemoWorld, userId: string): DemoUserAddress[] {
  return userAddressesOf(world).filter((a) => a.userId === userId)
}

export const ownersRoutes: DemoRouteModule = (route) => {
  // The owner gate: the owner record of the user's first authenticated community.
  route('GET', 'app/owner.queryUserAuthOwner', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    // Authentication is tested before review, so a resident with one authenticated house passes
    // the gate even while another application is pending. Among several authenticated records the
    // first in the world's order wins.
    const owner = world.owners.find((o) => o.userId === session.userId && o.state === AUTHENTICATED)
    if (owner) return legacyOk(ownerRecordOf(world, owner), { total: 1 })
    if (isUnderReview(world, session.userId)) return { code: UNDER_REVIEW_CODE, msg: UNDER_REVIEW_TEXT }
    return { code: NO_OWNER_CODE, msg: NO_OWNER_TEXT }
  })

  route('GET', 'app/owner.queryCurrentOwner', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const memberId = text(ctx.query.memberId)
    const communityId = text(ctx.query.communityId)
    // An empty or "-1" `memberId` and an empty `communityId` mean no restriction, yet the
    // session's user must match in any case. The state is not tested, so the record found may
    // still be under review; the reply carries its state.
    const owner = world.owners.find(
      (o) =>
        o.userId === session.userId &&
        (memberId === '' || memberId === '-1' || o.memberId === memberId) &&
        (communityId === '' || o.communityId === communityId),
    )
    if (!owner) return legacyFail('未查询到业主信息')
    return legacyOk({
      faceUrl: faceUrlOf(world, owner.memberId),
      parentAreaName: '云南省',
      areaName: '昆明市',
      communityId: owner.communityId,
      name: owner.ownerName,
      link: owner.link,
      state: owner.state,
    })
  })

  // The checks run in a fixed order and the first failure decides the message. Nothing is stored
  // until all of them have passed.
  route('POST', 'app/owner.authOwner', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const body = record(ctx.body)
    const community = communityOf(world, text(body.communityId))
    if (!community) return legacyFail('请选择小区')
    // The room must lie in the chosen community; a valid room id from another community is refused
    // like an unknown one.
    const room = world.rooms.find((r) => r.roomId === text(body.roomId) && r.communityId === community.communityId)
    if (!room) return legacyFail('请选择房屋')
    const ownerName = text(body.ownerName)
    if (ownerName === '') return legacyFail('请填写人员名称')
    const ownerTypeCd = text(body.ownerTypeCd)
    if (!OWNER_TYPES.has(ownerTypeCd)) return legacyFail('请选择人员类型')
    const user = userById(world, session.userId)
    // `||` is needed here, not `??`: `text` gives '' for a missing phone, and '' has to fall
    // through to the account's number.
    const link = text(body.link) || user?.tel || ''
    if (!PHONE.test(link)) return legacyFail('手机号格式不正确')

    const applications = authApplicationsOf(world)
    // The duplicate check covers this resident and this room only, so others may apply for the
    // same room. A refused application matches neither test below, which lets the resident apply
    // again.
    const mine = applications.filter((a) => a.userId === session.userId && a.roomId === room.roomId)
    if (mine.some((a) => a.state === AUTHENTICATED)) return legacyFail('该房屋已认证')
    if (mine.some((a) => a.state === REVIEWING)) return legacyFail('该房屋已提交认证，请等待审核')
    // Added at the front so that two applications from the same second still come out newest
    // first, since the log's sort is stable. The empty `memberId` records that no owner record
    // belongs to it, and withdrawing it then leaves the owners alone.
    applications.unshift({
      appUserId: freshId('84', new Set(applications.map((a) => a.appUserId))),
      userId: session.userId,
      memberId: '',
      communityId: community.communityId,
      communityName: community.name,
      roomId: room.roomId,
      roomName: roomNameOf(room),
      appUserName: ownerName,
      link,
      ownerTypeCd,
      state: REVIEWING,
      remark: '',
      createTime: timeText(),
    })
    return { code: 0, msg: AUTH_SUBMITTED_TEXT }
  })

  route('GET', 'app/owner.queryAuthOwnerLog', (ctx) => {
    const session = requireToken(ctx)
    // `filter` makes a new array, so the sort doesn't reorder the stored applications.
    const mine = authApplicationsOf(ctx.state.world)
      .filter((a) => a.userId === session.userId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    // The log defaults to 30 rows, where the address list uses 10.
    const { page, row } = paging(ctx.query, 30)
    return legacyOk(pageOf(mine, page, row).map(applicationView), { total: mine.length })
  })

  // Withdraws an application that is still under review or was refused.
  route('POST', 'app/owner.deleteAuthOwner', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const appUserId = text(record(ctx.body).appUserId)
    const applications = authApplicationsOf(world)
    // The session's user is part of the match, so someone else's application is reported as not
    // found.
    const index = applications.findIndex((a) => a.appUserId === appUserId && a.userId === session.userId)
    if (index < 0) return legacyFail('认证记录不存在')
    const app = applications[index]
    if (app.state === AUTHENTICATED) return legacyFail('已认证的房屋不能删除')
    // The removal must come before the next check, which looks for other applications of the same
    // owner record; otherwise this one would find itself and the record would never go. With two
    // rooms under review, withdrawing the first keeps the owner record and withdrawing the second
    // removes it.
    applications.splice(index, 1)
    // An owner record that only waited for this application goes with it.
    if (app.memberId && !applications.some((a) => a.memberId === app.memberId)) {
      // Only a record still under review is removed; an owner record in another state stays.
      const ownerIndex = world.owners.findIndex((o) => o.memberId === app.memberId && o.state === REVIEWING)
      if (ownerIndex >= 0) world.owners.splice(ownerIndex, 1)
    }
    return { code: 0, msg: '删除成功' }
  })

  // The user's owner bindings, in every state (the app keeps the first when it is authenticated).
  route('GET', 'app/owner.listAppUserBindingOwners', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const owners = world.owners.filter((o) => o.userId === session.userId).map((o) => ownerRecordOf(world, o))
    return legacyOk(owners, { total: owners.length })
  })

  route('GET', 'app/userAddress/queryUserAddress', (ctx) => {
    const session = requireToken(ctx)
    const addressId = text(ctx.query.addressId)
    const isDefault = text(ctx.query.isDefault)
    // An empty or "-1" `addressId` selects all of the resident's addresses, and an empty
    // `isDefault` selects both kinds.
    const list = addressesOf(ctx.state.world, session.userId).filter(
      (a) => (addressId === '' || addressId === '-1' || a.addressId === addressId) && (isDefault === '' || a.isDefault === isDefault),
    )
    const { page, row } = paging(ctx.query)
    return legacyOk(pageOf(list, page, row).map((a) => ({ ...a })), { total: list.length })
  })

  route('POST', 'app/userAddress/saveUserAddress', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const body = record(ctx.body)
    // An update writes all of these fields, so one left out of the request is saved as ''. Only
    // region, phone, address and the default flag are required.
    const fields = {
      areaCode: text(body.areaCode),
      username: text(body.username),
      areaName: text(body.areaName),
      tel: text(body.tel),
      postalCode: text(body.postalCode),
      address: text(body.address),
      isDefault: text(body.isDefault),
    }
    if (fields.areaCode === '') return legacyFail('地区不能为空')
    if (fields.tel === '') return legacyFail('手机号不能为空')
    if (fields.address === '') return legacyFail('地址不能为空')
    if (fields.isDefault !== 'T' && fields.isDefault !== 'F') return legacyFail('默认地址不能为空')

    const all = userAddressesOf(world)
    const addressId = text(body.addressId)
    let saved: DemoUserAddress
    // An empty id or "-1" asks for a new address; any other id must name one of this resident's
    // own.
    if (addressId === '' || addressId === '-1') {
      saved = { addressId: freshId('86', new Set(all.map((a) => a.addressId))), userId: session.userId, ...fields }
      all.push(saved)
    } else {
      const existing = all.find((a) => a.addressId === addressId && a.userId === session.userId)
      if (!existing) return legacyFail('地址不存在')
      // `Object.assign` changes the stored address and returns that same object, keeping its id
      // and owner. The comparison by identity below depends on this.
      saved = Object.assign(existing, fields)
    }
    if (saved.isDefault === 'T') {
      // Keeps at most one default per resident. Saving a second address with "T" turns the seeded
      // one to "F"; `saved` itself is skipped, and other residents' addresses are not touched.
      // Saving with "F" skips this loop and promotes no other address.
      for (const other of all) if (other.userId === session.userId && other !== saved) other.isDefault = 'F'
    }
    return legacyOk({ ...saved }, { msg: '保存成功' })
  })

  route('POST', 'app/userAddress/deleteUserAddress', (ctx) => {
    const session = requireToken(ctx)
    const world = ctx.state.world
    const addressId = text(record(ctx.body).addressId)
    const all = userAddressesOf(world)
    const index = all.findIndex((a) => a.addressId === addressId && a.userId === session.userId)
    if (index < 0) return legacyFail('地址不存在')
    // Removes the address from the shared array in place; the remaining addresses keep their
    // flags.
    all.splice(index, 1)
    return { code: 0, msg: '删除成功' }
  })
}

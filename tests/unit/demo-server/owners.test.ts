// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  authOwner,
  deleteAuthOwner,
  deleteUserAddress,
  getUserAddress,
  hasAuthOwner,
  loadLoginOwner,
  queryAuthOwnerLog,
  refreshOwner,
  saveUpdateUserAddress,
  type AuthOwnerLogEntry,
  type UserAddress,
} from '@/api/owner/ownerApi'
import {
  getCommunityId,
  getCommunityPublicity,
  getCommunitys,
  getOwnerCommunitys,
  listParkingAreas,
  queryFloors,
  queryRoomsByApp,
  queryUnits,
} from '@/api/community/communityApi'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { DEMO_APPLICANT, DEMO_RESIDENT } from '../../../demo-server/world'
import { bridgeToDemo, logInToDemo } from '../../support/demoBridge'
import { startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'

let platform: TestPlatform
let server: DemoApp

// The tests push users and delete records in server.state.world, so each one starts with its own
// demo app. Logging in is left to the tests because they need different users, or none.
beforeEach(() => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
})

/**
 * This user is not in the demo world. A test pushes a copy, so nothing the server does to its
 * record can change this constant for the next test, and the push must come before the login by
 * this phone number.
 */
const NEWCOMER = { userId: '302026122600000077', userName: '赵新', tel: '13700137000', password: '123456', key: 'ok-newcomer', openId: '' }

/**
 * Has just the part of a page that the owner gate uses when it refuses: the dialog ref. The spy is
 * also returned on its own, so a test can check the code and message passed to it.
 */
function fakePage() {
  const openDialog = vi.fn()
  return { page: { $refs: { authOwnerDialogRef: { openDialog } } }, openDialog }
}

describe('owner gate', () => {
  it('hands the resident the owner record of his first authenticated community and stores it', async () => {
    await logInToDemo(DEMO_RESIDENT.tel)
    const world = server.state.world
    const community = world.communities[0]
    const owner = await hasAuthOwner()
    expect(owner).toMatchObject({
      memberId: '772024122600000001',
      ownerName: DEMO_RESIDENT.name,
      communityId: community.communityId,
      communityName: community.name,
      communityTel: community.tel,
      appUserName: DEMO_RESIDENT.name,
      userId: world.users[0].userId,
      state: '12000',
    })
    // toMatchObject ignores extra fields, so leaving out roomIds needs its own check. The owner
    // records in the demo world do have that field.
    expect(owner).not.toHaveProperty('roomIds')
    expect(platform.store.get('ownerInfo')).toEqual(owner)
    // The community's phone is stored under two keys with the same value. toEqual also fails on an
    // additional field, so this is the whole stored entry.
    expect(platform.store.get('currentCommunityInfo')).toEqual({
      communityId: community.communityId,
      communityName: community.name,
      communityTel: community.tel,
      sCommunityTel: community.tel,
    })
  })

  // The logins are functions because the table is built while the tests are collected, before
  // beforeEach has assigned server. They run inside the test, where server.state exists.
  it.each([
    ['the applicant under review', () => logInToDemo(DEMO_APPLICANT.tel), -101, '认证审核中'],
    [
      'a user without any owner record',
      () => {
        server.state.world.users.push({ ...NEWCOMER })
        return logInToDemo(NEWCOMER.tel)
      },
      -100,
      '未认证房屋',
    ],
  ])('refuses %s and opens the dialog', async (_name, login, code, msg) => {
    await login()
    const { page, openDialog } = fakePage()
    // The gate rejects with the plain message, not an Error, which is why toBe can compare it. The
    // dialog gets the same text together with the code: -101 while a review is pending, -100
    // without an owner record.
    await expect(hasAuthOwner(page)).rejects.toBe(msg)
    expect(openDialog).toHaveBeenCalledWith(code, msg)
    expect(platform.store.has('ownerInfo')).toBe(false)
  })

  it('the current owner and the owner bindings', async () => {
    await logInToDemo(DEMO_RESIDENT.tel)
    const communityId = server.state.world.communities[0].communityId
    await expect(loadLoginOwner({ memberId: '772024122600000001', communityId })).resolves.toEqual({
      faceUrl: '',
      parentAreaName: '云南省',
      areaName: '昆明市',
      communityId,
      name: DEMO_RESIDENT.name,
      link: DEMO_RESIDENT.tel,
      state: '12000',
    })
    await expect(loadLoginOwner({ memberId: '772024122600000002', communityId })).rejects.toBe('未查询到业主信息')

    const first = await refreshOwner()
    expect(first).toMatchObject({ memberId: '772024122600000001', state: '12000' })
    // refreshOwner writes a shorter community entry than hasAuthOwner does: only the id and the
    // name, without the two phone fields. Code that reads the phone from this entry can't count on
    // it after a refresh.
    expect(platform.store.get('currentCommunityInfo')).toEqual({ communityId, communityName: server.state.world.communities[0].name })
  })
})

describe('house authentication', () => {
  it('a newcomer picks a room through the chooser queries, applies, is under review, and withdraws', async () => {
    server.state.world.users.push({ ...NEWCOMER })
    await logInToDemo(NEWCOMER.tel)

    // Each query needs an id from the one before: community, floor, unit, then room. The picks are
    // the second community, its first floor entry and that one's second unit, so the first room
    // reads '1号楼2单元101室': building 1, unit 2, room 101.
    const communitys = await getCommunitys({ page: 1, row: 500 })
    expect(communitys.map((c) => c.name)).toEqual(['Brelo翠湖苑', 'Brelo云岭花园'])
    const communityId = communitys[1].communityId
    const floors = await queryFloors({ page: 1, row: 50, communityId })
    expect(floors?.map((f) => f.floorNum)).toEqual(['1', '2', '3'])
    const units = await queryUnits({ page: 1, row: 50, communityId, floorId: floors![0].floorId })
    expect(units.map((u) => u.unitNum)).toEqual(['1', '2'])
    const rooms = await queryRoomsByApp({ page: 1, row: 200, communityId, unitId: units[1].unitId })
    expect(rooms).toHaveLength(6)
    expect(rooms[0]).toMatchObject({ roomId: expect.any(String), roomName: '1号楼2单元101室' })

    const application = { communityId, roomId: rooms[0].roomId, roomName: rooms[0].roomName, link: NEWCOMER.tel, ownerName: '赵新', ownerTypeCd: '1001' }
    await expect(authOwner(application)).resolves.toEqual({ code: 0, msg: '提交成功，请等待审核' })
    expect(platform.lastToast()).toEqual({ title: '提交成功，请等待审核', icon: 'none', duration: 5000 })
    // Sending the same application again is refused while the first is under review. The single
    // log entry checked below shows that the refused attempt left no second one.
    await expect(authOwner(application)).rejects.toBe('该房屋已提交认证，请等待审核')

    const { page, openDialog } = fakePage()
    // The pending application moves the newcomer from the "no owner record" answer to the "under
    // review" one, the same code and message the seeded applicant gets.
    await expect(hasAuthOwner(page)).rejects.toBe('认证审核中')
    expect(openDialog).toHaveBeenCalledWith(-101, '认证审核中')

    const log = await queryAuthOwnerLog({ page: 1, row: 30 })
    const entries = log.data as AuthOwnerLogEntry[]
    expect(entries).toEqual([
      expect.objectContaining({ roomName: '1号楼2单元101室', state: '10000', appUserName: '赵新', communityName: 'Brelo云岭花园', link: NEWCOMER.tel, ownerTypeCd: '1001' }),
    ])
    // objectContaining lets further fields pass, so the absence of the applicant's userId is
    // checked separately. The entry is identified by its appUserId, which the withdrawal below
    // sends back.
    expect(entries[0]).not.toHaveProperty('userId')

    await expect(deleteAuthOwner({ appUserId: entries[0].appUserId })).resolves.toEqual({ code: 0, msg: '删除成功' })
    await expect(queryAuthOwnerLog({ page: 1, row: 30 })).resolves.toMatchObject({ data: [], total: 0 })
    // After the withdrawal the gate is back at its first answer. It is called without a page here:
    // it still rejects with the message, there is just no dialog to open.
    await expect(hasAuthOwner()).rejects.toBe('未认证房屋')
  })

  it('the resident sees his approved applications, which cannot be withdrawn', async () => {
    await logInToDemo(DEMO_RESIDENT.tel)
    const log = await queryAuthOwnerLog({ page: 1, row: 30 })
    const entries = log.data as AuthOwnerLogEntry[]
    expect(entries).toHaveLength(3)
    expect(entries.every((e) => e.state === '12000')).toBe(true)
    // Only the state stands in the way: the entry is the resident's own, but it is approved
    // (12000), while the newcomer's entry in state 10000 could be withdrawn.
    await expect(deleteAuthOwner({ appUserId: entries[0].appUserId })).rejects.toBe('已认证的房屋不能删除')
  })

  it('the applicant\'s withdrawal also drops the owner record that waited for it', async () => {
    await logInToDemo(DEMO_APPLICANT.tel)
    const entries = (await queryAuthOwnerLog({ page: 1, row: 30 })).data as AuthOwnerLogEntry[]
    expect(entries.map((e) => e.state)).toEqual(['10000'])
    await deleteAuthOwner({ appUserId: entries[0].appUserId })
    // The message tells the two outcomes apart. Had the waiting owner record stayed behind, the
    // gate would still answer '认证审核中' instead of '未认证房屋'.
    await expect(hasAuthOwner()).rejects.toBe('未认证房屋')
  })

  it('refuses a room of another community', async () => {
    await logInToDemo(DEMO_APPLICANT.tel)
    const [main, second] = server.state.world.communities
    // The room does exist, but it belongs to the second community while the application names the
    // first. The server therefore has to check the pair, not just look the room up by its id.
    const room = server.state.world.rooms.find((r) => r.communityId === second.communityId)!
    await expect(
      authOwner({ communityId: main.communityId, roomId: room.roomId, roomName: 'x', link: DEMO_APPLICANT.tel, ownerName: '李华', ownerTypeCd: '1002' }),
    ).rejects.toBe('请选择房屋')
  })
})

describe('delivery addresses', () => {
  it('lists, adds a new default, updates and deletes, only ever for the session user', async () => {
    const me = await logInToDemo(DEMO_RESIDENT.tel)
    const seeded = (await getUserAddress({ page: 1, row: 30, isDefault: 'T', userId: me.userId })).data as UserAddress[]
    expect(seeded).toEqual([expect.objectContaining({ username: DEMO_RESIDENT.name, isDefault: 'T' })])

    // The addressId '-1' marks an address that isn't saved yet; the server answers with an id of
    // its own, which the later update, lookup and deletion use.
    const fresh = { addressId: '-1', userId: me.userId, areaCode: '530103', username: '王小明', areaName: '云南省昆明市盘龙区', tel: DEMO_RESIDENT.tel, postalCode: '650051', address: '北京路1号', isDefault: 'T' }
    const saved = (await saveUpdateUserAddress(fresh)).data as UserAddress
    expect(saved.addressId).not.toBe('-1')
    const defaults = (await getUserAddress({ page: 1, row: 30, isDefault: 'T', userId: me.userId })).data as UserAddress[]
    // There is one default address per user. Saving the new one with isDefault 'T' takes the flag
    // from the seeded address, so the filtered list holds only the new id.
    expect(defaults.map((a) => a.addressId)).toEqual([saved.addressId])

    // With a real addressId the same call updates instead of adding. Spreading the saved record
    // first keeps its id and the other fields.
    await saveUpdateUserAddress({ ...saved, address: '北京路2号' })
    const one = (await getUserAddress({ page: 1, row: 1, addressId: saved.addressId, userId: me.userId })).data as UserAddress[]
    expect(one[0].address).toBe('北京路2号')

    await expect(deleteUserAddress({ addressId: saved.addressId, userId: me.userId })).resolves.toMatchObject({ code: 0 })
    // Deleting is not silently repeatable: once the address is gone, the same call is refused.
    await expect(deleteUserAddress({ addressId: saved.addressId, userId: me.userId })).rejects.toBe('地址不存在')

    const other = await logInToDemo(DEMO_APPLICANT.tel)
    // The request names the resident's userId while the applicant is logged in. The empty result
    // shows that the session decides whose addresses are read, not the parameter.
    await expect(getUserAddress({ page: 1, row: 30, userId: me.userId })).resolves.toMatchObject({ data: [], total: 0 })
    // This address still exists, but for another user. The refusal has the same words as for a
    // deleted one, so the caller doesn't learn that the id is in use.
    await expect(deleteUserAddress({ addressId: seeded[0].addressId, userId: other.userId })).rejects.toBe('地址不存在')
  })
})

describe('communities', () => {
  it('searches communities by name without login', async () => {
    await expect(getCommunitys({ page: 1, row: 15, cityCode: '530100', state: '1100', name: '云岭' })).resolves.toEqual([
      expect.objectContaining({ name: 'Brelo云岭花园', communityId: '2024022692080527' }),
    ])
    // No match is a normal result: the call resolves to an empty list and doesn't reject. The name
    // matches on a part, as '云岭' above finds 'Brelo云岭花园'.
    await expect(getCommunitys({ page: 1, row: 15, name: '不存在' })).resolves.toEqual([])
  })

  it('lists the resident\'s communities by his phone, and none for another phone', async () => {
    const me = await logInToDemo(DEMO_RESIDENT.tel)
    const mine = await getOwnerCommunitys({ link: me.ownerTel })
    expect(mine.map((c) => c.communityName)).toEqual(['Brelo翠湖苑', 'Brelo云岭花园'])
    expect(mine[1]).toEqual({
      communityId: '2024022692080527',
      communityName: 'Brelo云岭花园',
      name: DEMO_RESIDENT.name,
      memberId: '772024122600000011',
      ownerId: '772024122600000011',
      link: DEMO_RESIDENT.tel,
      ownerTypeCd: '1001',
    })
    // The resident is still logged in here. Asking with someone else's phone number gives an empty
    // list, not an error and not that person's communities.
    await expect(getOwnerCommunitys({ link: DEMO_APPLICANT.tel })).resolves.toEqual([])
  })

  it('parking areas and publicity of a community', async () => {
    await logInToDemo(DEMO_RESIDENT.tel)
    const communityId = getCommunityId()
    await expect(listParkingAreas({ communityId })).resolves.toHaveLength(2)
    await expect(getCommunityPublicity({ page: 1, row: 10, communityId })).resolves.toEqual([
      expect.objectContaining({ title: '2026年度物业服务收支公示' }),
      expect.objectContaining({ title: '公共收益使用公示' }),
    ])
  })

  it('a room query without a unit is refused', async () => {
    // The rejection carries no value, unlike the refusals above that reject with a message, so a
    // caller has no text to show. If the call resolved instead, rejects would fail the test.
    await expect(queryRoomsByApp({ page: 1, row: 200, communityId: getCommunityId() })).rejects.toBeUndefined()
  })
})

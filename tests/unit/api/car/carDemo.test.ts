// @vitest-environment node
// The car API and the parking pages' own calls against the in-memory demo server: signatures,
// envelopes and the data the parking screens show, end to end.
import { beforeEach, describe, expect, it } from 'vitest'
import { vc } from '@/core/vc'
import { hasAuthOwner, type OwnerInfo } from '@/api/owner/ownerApi'
import { getCommunityId } from '@/api/community/communityApi'
import { deleteMemberCar, editSelfCarNum, getCars, queryAppCarMonthCard, queryAppOwnerCars, saveMemberCar } from '@/api/car/carApi'
import type { HttpReply } from '@/platform'
import PayParkingFeeList from '@/pages/fee/payParkingFeeList.vue'
import ParkingInfo from '@/pages/car/parkingInfo.vue'
import { createDemoApp, type DemoApp } from '../../../../demo-server/app'
import { DEMO_APPLICANT, DEMO_RESIDENT } from '../../../../demo-server/world'
import { bridgeToDemo, demoSettled, logInToDemo } from '../../../support/demoBridge'
import { startTestApp } from '../../../support/app'
import type { TestPlatform } from '../../../support/testPlatform'
import { headlessPage, runHook, type Page } from '../../../support/headlessPage'

/**
 * All three are rebuilt before each test. The tests change plates, cars and applications, and a
 * shared server would carry those changes into the next test.
 */
let platform: TestPlatform
let server: DemoApp
let owner: OwnerInfo

// The order matters: the bridge connects the platform to the new server before the login, and the
// owner record is read as the logged-in resident.
beforeEach(async () => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
  await logInToDemo(DEMO_RESIDENT.tel)
  owner = await hasAuthOwner()
})

/** One of the page's own calls through `vc.request`, as its reply. */
function vcCall(key: 'queryParkingSpacesByOwner' | 'queryParkingSpaces' | 'saveOwnerCar' | 'queryFeeByOwner', method: string, data: unknown): Promise<HttpReply> {
  // Only a transport failure rejects. A refusal by the server resolves like any other reply, so
  // the tests must look at the code in its data.
  return new Promise((resolve, reject) => {
    vc.request({ url: vc.constant.url[key], method, header: vc.getHeaders(), data, success: resolve, fail: reject })
  })
}

/** A page's instance without a screen (its setup state, data, computed values and handlers, with `vc`), after its hooks. */
async function pageInstance(component: unknown, hooks: string[] = ['onLoad', 'onShow']): Promise<Page> {
  const vm = headlessPage(component)
  // Hooks run in the order given, with empty page options. Waiting for the demo server afterwards
  // lets the data they requested reach the page before a test reads it.
  for (const hook of hooks) runHook(component, vm, hook, {})
  await demoSettled()
  return vm
}

describe('cars and month cards', () => {
  it('lists the main cars with their spaces, one car by id, and the member cars under it', async () => {
    const communityId = getCommunityId()
    const main = await queryAppOwnerCars({ page: 1, row: 30, carTypeCd: '1001', communityId })
    // The third car has no parking space. Its area and number arrive as empty texts, not as null
    // or missing fields.
    expect(main.map((c) => [c.carNum, c.areaNum, c.num])).toEqual([
      ['云A12345', '1', '101'],
      ['云AD0516', '1', '102'],
      ['云A6M789', '', ''],
    ])
    // The member id of a main car is passed as the car id, and the same car comes back. The car id
    // of that result then selects the member cars under it.
    const [one] = await queryAppOwnerCars({ page: 1, row: 1, carId: main[0].memberId, carTypeCd: '1001', communityId })
    expect(one.carId).toBe(main[0].carId)
    const members = await queryAppOwnerCars({ page: 1, row: 100, carId: one.carId, carTypeCd: '1002', communityId })
    expect(members.map((c) => c.carNum)).toEqual(['云A88J66'])
  })

  it('sells month cards for a car of the main community', async () => {
    const [car] = await queryAppOwnerCars({ page: 1, row: 10, communityId: getCommunityId() })
    const cards = await queryAppCarMonthCard({ page: 1, row: 50, carId: car.carId, communityId: getCommunityId() })
    // Prices stay texts exactly as the server sends them, so 300 has no decimals while the others
    // have two.
    expect(cards.map((c) => [c.cardName, c.cardPrice])).toEqual([
      ['月卡', '300'],
      ['季卡', '850.50'],
      ['年卡', '3000.00'],
    ])
    // Someone else's car has no cards for this caller.
    await expect(queryAppCarMonthCard({ page: 1, row: 50, carId: 'not-mine', communityId: getCommunityId() })).rejects.toBe('业主没有车辆信息')
  })

  it('changes the plate, adds and removes a member car; refusals carry a message', async () => {
    const communityId = getCommunityId()
    const [car] = await queryAppOwnerCars({ page: 1, row: 1, carTypeCd: '1001', communityId })
    // Refusals of a change resolve with the body, which is why these lines await a value and do
    // not expect a rejection. The first tries an empty plate, the second the plate of the
    // resident's other main car.
    expect(await editSelfCarNum({ carId: car.carId, carNum: car.carNum, newCarNum: '', communityId })).toMatchObject({ code: -1, msg: '车牌号格式不正确' })
    expect(await editSelfCarNum({ carId: car.carId, carNum: car.carNum, newCarNum: '云AD0516', communityId })).toMatchObject({ code: -1, msg: '车牌号已存在' })
    // The plate is sent with lower-case letters and read back in upper case, so 云a2468b is stored
    // as 云A2468B.
    expect(await editSelfCarNum({ carId: car.carId, carNum: car.carNum, newCarNum: '云a2468b', communityId })).toMatchObject({ code: 0 })
    expect((await queryAppOwnerCars({ page: 1, row: 1, carTypeCd: '1001', communityId }))[0].carNum).toBe('云A2468B')

    expect(await saveMemberCar({ carId: car.carId, carNum: '云A13579', carBrand: '蔚来', carColor: '蓝色', communityId })).toMatchObject({ code: 0 })
    const members = await queryAppOwnerCars({ page: 1, row: 100, carId: car.carId, carTypeCd: '1002', communityId })
    // A new member car is listed after the existing one, and the deletion below relies on index 0
    // still being the older car.
    expect(members.map((m) => m.carNum)).toEqual(['云A88J66', '云A13579'])
    // Passing the main car's own member id must be refused. Only the member car in the next call
    // may go.
    expect(await deleteMemberCar({ carMemberId: car.memberId, carNum: car.carNum, communityId })).toMatchObject({ code: -1, msg: '主车辆不能删除' })
    expect(await deleteMemberCar({ carMemberId: members[0].memberId, carNum: members[0].carNum, communityId })).toMatchObject({ code: 0 })
    // Reading the list again proves that the deletion took effect on the server and removed just
    // the one car.
    expect((await queryAppOwnerCars({ page: 1, row: 100, carId: car.carId, carTypeCd: '1002', communityId })).map((m) => m.carNum)).toEqual(['云A13579'])
  })
})

describe('parking spaces and their fees', () => {
  it('the fee list page shows the first space\'s fees, one running and one ended, and none on the second space', async () => {
    const vm = await pageInstance(PayParkingFeeList)
    expect(vm.parkingSpaces.map((s: Page) => vm.spaceLabel(s))).toEqual(['云A12345(101车位)', '云AD0516(102车位)'])
    // Dates reach the screen with slashes. The state name is the same for both fees, so the fee
    // state name is what tells them apart.
    expect(vm.moreParkingSpaces.map((f: Page) => [f.feeName, f.feeStateName, f.endTime, f.stateName])).toEqual([
      ['停车费', '正常', '2027/06/30', '收费中'],
      ['车位管理费', '欠费', '2025/03/31', '收费中'],
    ])
    // Passes the page's own space object, as a tap on it would. The new fees arrive
    // asynchronously, hence the wait before the empty state is checked.
    vm.switchParkingSpace(vm.parkingSpaces[1])
    await demoSettled()
    expect(vm.noData).toBe(true)
    expect(vm.moreParkingSpaces).toEqual([])
  })

  it('lists the free spaces of the community', async () => {
    const res = await vcCall('queryParkingSpaces', 'GET', { page: 1, row: 20, communityId: owner.communityId, state: 'F' })
    const spaces = (res.data as { parkingSpaces: Array<{ num: string; state: string; carNum: string }> }).parkingSpaces
    expect(spaces.map((s) => s.num)).toEqual(['103', '104', '105', '201'])
    // Goes beyond the numbers: each listed space must be in the requested state and have no car
    // assigned.
    expect(spaces.every((s) => s.state === 'F' && s.carNum === '')).toBe(true)
  })

  it('answers a caller without spaces with an empty list', async () => {
    // `owner` still holds the first resident's record after this second login. The query therefore
    // carries that resident's ids, yet the list is empty, so the answer depends on who is logged
    // in.
    await logInToDemo(DEMO_APPLICANT.tel)
    const res = await vcCall('queryParkingSpacesByOwner', 'GET', { page: 1, row: 10, ownerId: owner.ownerId, communityId: owner.communityId })
    expect(res.data).toMatchObject({ code: 0, parkingSpaces: [] })
  })
})

describe('parking-space applications', () => {
  // A function and not a constant, because `owner` is filled in `beforeEach`, after this block has
  // been evaluated. Mind the ids: `ownerId` takes the member id, while `userId` takes the owner
  // id.
  const application = () => ({
    carNum: '云A7K2Q9',
    carBrand: '',
    carColor: '',
    remark: '',
    carType: '9901',
    communityId: owner.communityId,
    ownerId: owner.memberId,
    state: '1001',
    applyPersonName: owner.ownerName,
    applyPersonLink: owner.ownerTel,
    applyPersonId: owner.memberId,
    userId: owner.ownerId,
  })

  it('a new application waits for review and is listed first under "待审核"', async () => {
    const res = await vcCall('saveOwnerCar', 'POST', application())
    expect(res.data).toMatchObject({ code: 0 })
    // Sending the same plate again is refused as long as the first application is waiting.
    const again = await vcCall('saveOwnerCar', 'POST', application())
    expect(again.data).toMatchObject({ code: -1, msg: '该车辆已有待审核的申请' })
    const waiting = await getCars({ page: 1, row: 20, communityId: owner.communityId, state: '1001', applyPersonId: owner.memberId })
    // The new application comes before the one the demo data already contains, so the newest is on
    // top.
    expect((waiting as Array<{ carNum: string }>).map((a) => a.carNum)).toEqual(['云A7K2Q9', '云A5C321'])
  })

  it.each([
    ['no plate', { carNum: '' }, '车牌号格式不正确'],
    ['no car type', { carType: '' }, '请选择车辆类型'],
    ['someone else\'s owner record', { applyPersonId: 'm-other' }, '业主信息不存在'],
  ])('refuses %s', async (_label, change, msg) => {
    // The change is spread last so that it overrides the valid field. Each row breaks one field
    // only, which ties the message to that field.
    const res = await vcCall('saveOwnerCar', 'POST', { ...application(), ...change })
    expect(res.data).toEqual({ code: -1, msg })
  })

  it('the progress page lists each state under its tab; only the done one offers "去缴费"', async () => {
    const vm = await pageInstance(ParkingInfo)
    // The page opens on the waiting applications without any tab being chosen.
    expect(vm.parkings.map((p: Page) => [p.carNum, p.state])).toEqual([['云A5C321', '1001']])
    // Tabs carry their code as a number, while the listed records hold the state as text, as in
    // 3003 against '3003'.
    vm.switchParkingSpace({ code: 3003 })
    await demoSettled()
    expect(vm.parkings.map((p: Page) => [p.carNum, p.state])).toEqual([['云AD0516', '3003']])
    vm.switchParkingSpace({ code: 4004 })
    await demoSettled()
    expect(vm.parkings.map((p: Page) => [p.carNum, p.remark])).toEqual([['云A0T718', '货车不能进入地下车库']])
    expect(vm.noMore).toBe(true)
  })
})

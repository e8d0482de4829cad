// @vitest-environment node
// Contracts, contract fees and the repair fee of the demo server, through the app's own request layer,
// signatures and fee API, up to the demo cashier taking the pages' orders.
import { beforeEach, describe, expect, it } from 'vitest'
import { urlTable } from '@/config'
import { vc } from '@/core/vc'
import { cashierPayFee, getFeeDiscounts, getRoomFees, type RepairFeeOrder, type RoomFeeOrder } from '@/api/fee/feeApi'
import type { Room } from '@/api/room/roomApi'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { DEMO_APPLICANT, DEMO_RESIDENT } from '../../../demo-server/world'
import { bridgeToDemo, demoSettled, logInToDemo } from '../../support/demoBridge'
import { startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'

/**
 * These three are reassigned before each test, so what one test pays or which account it logs in
 * as does not carry over through them to the next.
 */
let platform: TestPlatform
let server: DemoApp
let mainId: string

/**
 * The index signature lets a test read reply fields beside `data`, such as the `fees` list of the
 * owner fee query. `code` stays `unknown`, so a test has to compare it explicitly.
 */
type Body = { code: unknown; msg?: string; data?: Array<Record<string, unknown>>; [field: string]: unknown }

/** A login-gated "GET" as the pages send it, resolving the reply body. */
function get(url: string, data: Record<string, unknown>): Promise<Body> {
  // The promise follows the transport callbacks and not the body: a reply with an error code still
  // resolves, so a test that cares must check `code` itself. The headers are built anew on each
  // call, which is why a request made after a second login goes out as the new resident.
  return new Promise((resolve, reject) => vc.request({ url, method: 'GET', header: vc.getHeaders(), data, success: (res) => resolve(res.data as Body), fail: reject }))
}

// The order matters: the login is itself a request, so the bridge between platform and demo server
// has to stand before it.
beforeEach(async () => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
  mainId = server.state.world.communities[0].communityId
  await logInToDemo(DEMO_RESIDENT.tel, DEMO_RESIDENT.password)
})

/**
 * Spread after an order, these fields win over its own. An order written with `tradeType: 'JSAPI'`
 * therefore reaches the cashier as `'app'`.
 */
const CASHIER_FIELDS = { tradeType: 'app', cashierUserId: null, useIntegral: 'N', payType: 'alipay' }

describe('demo contracts and their fees', () => {
  it('lists the resident\'s contracts, and each contract\'s fees through the fee list', async () => {
    const contracts = await get(urlTable.queryContract, { page: 1, row: 20, communityId: mainId, ownerId: '' })
    expect(contracts.code).toBe(0)
    expect(contracts.data!.map((c) => [c.contractName, c.contractCode, c.floorNum, c.roomNum])).toEqual([
      ['商铺租赁合同', 'BRL-HT-2024-001', '1', '101'],
      ['车位租赁合同', 'BRL-HT-2024-002', '2', '202'],
    ])
    const shop = contracts.data![0]
    // The same fee list serves rooms and contracts; what selects the fees is `payerObjId`, here
    // the contract's id. The contract row is passed where a room is expected, hence the cast, and
    // each returned fee is then expected to carry that contract's id.
    const fees = await getRoomFees({ page: 1, row: 50, payerObjId: shop.contractId, communityId: mainId, state: '2008001' }, shop as unknown as Room)
    expect(fees.map((f) => [f.feeName, f.feeFlag, f.paymentCycle, f.amount, f.endTime, f.contractId])).toEqual([
      ['物业费', '1003006', '3', '1000.00', '2025-01-01', shop.contractId],
      ['租金', '1003006', '1', '333.33', '2025-02-01', shop.contractId],
      ['合同押金', '2006012', '1', '5000.00', '2024-01-01', shop.contractId],
    ])
    // A year of the contract's property fee earns the yearly discount.
    expect(await getFeeDiscounts({ page: 1, row: 20, feeId: fees[0].feeId, communityId: mainId, cycles: 12 })).toEqual([
      expect.objectContaining({ discountType: '3003', discountPrice: '600.00' }),
    ])
  })

  // Neither community nor paging is sent here, and the reply must still be the identical row that
  // the paged list gave.
  it('finds a contract by its id alone, as the contract fee page asks', async () => {
    const [shop] = (await get(urlTable.queryContract, { page: 1, row: 20, communityId: mainId })).data!
    const found = await get(urlTable.queryContract, { contractId: shop.contractId })
    expect(found.data).toEqual([shop])
  })

  it('shows another resident none of them', async () => {
    // The second login replaces the first resident's session; the query that follows is the one
    // the first test uses, so the empty result comes from who is asking.
    await logInToDemo(DEMO_APPLICANT.tel, DEMO_APPLICANT.password)
    expect((await get(urlTable.queryContract, { page: 1, row: 20, communityId: mainId })).data).toEqual([])
  })

  it('the cashier takes the contract fee page\'s order', async () => {
    const [shop] = (await get(urlTable.queryContract, { page: 1, row: 20, communityId: mainId })).data!
    // Destructuring takes the first fee, which the list test above pins as the property fee of
    // 1000.00 per cycle.
    const [fee] = await getRoomFees({ page: 1, row: 50, payerObjId: shop.contractId, communityId: mainId, state: '2008001' }, shop as unknown as Room)
    // The amount has to fit the cycles: 3 cycles at 1000.00 each make the 3000.00 sent here.
    const order: RoomFeeOrder = {
      business: 'payFee',
      cycles: 3,
      communityId: mainId,
      feeId: fee.feeId,
      feeName: '物业费',
      receivedAmount: '3000.00',
      tradeType: 'JSAPI',
      payerObjId: String(shop.contractId),
      payerObjType: 7777,
      endTime: '2025-01-01',
      selectUserAccount: [],
      accountAmount: 0,
      deductionAmount: 0,
      couponList: [],
    }
    const page = { banButton: true }
    cashierPayFee(page, { ...order, ...CASHIER_FIELDS })
    // `cashierPayFee` is not awaited, so the test waits here for the demo's replies; the checks
    // below would otherwise run before the payment was asked for.
    await demoSettled()
    expect(platform.paid.map((p) => p.provider)).toEqual(['alipay'])
    // A refusal by the cashier surfaces as a toast, so an empty list means that the order was
    // accepted as it stood.
    expect(platform.toasts).toEqual([])
    expect(platform.navigations().at(-1)!.url).toBe('/pages/successPage/successPage?msg=支付成功&objType=3003')
  })
})

describe('the demo repair fee', () => {
  // Fees are looked up by payer object id alone. If a repair had the id of a car, its fee would
  // show up in that car's list, so the test checks both the ids and the fee names.
  it('stays off the parking fees: a repair and a car never share an id', async () => {
    const [repair] = (await get(urlTable.listStaffFinishRepairs, { communityId: mainId, page: 1, row: 1, userId: '', repairId: '792024122600000001' })).data!
    const cars = (await get(urlTable.queryAppOwnerCars, { page: 1, row: 50, communityId: mainId })) as { data?: Array<Record<string, unknown>> }
    // The set drops repeated ids, so the length of 3 counts distinct cars and no car's fees are
    // collected twice.
    const carIds = [...new Set((cars.data ?? []).map((car) => car.carId))]
    expect(carIds).toHaveLength(3)
    expect(carIds).not.toContain(repair.repairId)
    const feeNames = []
    for (const carId of carIds) {
      const reply = (await get(urlTable.queryFeeByOwner, { page: 1, row: 50, payerObjId: carId, communityId: mainId })) as { fees?: Array<Record<string, unknown>> }
      feeNames.push(...(reply.fees ?? []).map((f) => f.feeName))
    }
    // Both sides are sorted, which leaves the order of cars and fees open. Two names for three
    // cars also means that at least one car has no fee.
    expect(feeNames.sort()).toEqual(['停车费', '车位管理费'].sort())
  })

  it('finds the repair order and its fee by the attribute "390001"', async () => {
    const [repair] = (await get(urlTable.listStaffFinishRepairs, { communityId: mainId, page: 1, row: 1, userId: '', repairId: '792024122600000001' })).data!
    expect(repair).toMatchObject({ repairTypeName: '水电维修', appointmentTime: '2025-03-02 10:30:00', repairObjName: '1号楼1单元101室' })
    // The repair's id is the attribute value that ties the fee to the repair. The later query
    // repeats it with `'390002'` and finds nothing, so both the code and the value must match.
    const fees = await get(urlTable.listFeeByAttr, { communityId: mainId, page: 1, row: 1, specCd: '390001', value: repair.repairId })
    expect(fees).toMatchObject({ code: 0, data: [{ feeId: expect.any(String), amount: '80.00', feePrice: '80.00' }] })
    expect((await get(urlTable.listFeeByAttr, { communityId: mainId, page: 1, row: 1, specCd: '390002', value: repair.repairId })).data).toEqual([])
  })

  it('the cashier takes the repair fee page\'s order', async () => {
    const [repair] = (await get(urlTable.listStaffFinishRepairs, { communityId: mainId, page: 1, row: 1, userId: '', repairId: '792024122600000001' })).data!
    const [fee] = (await get(urlTable.listFeeByAttr, { communityId: mainId, page: 1, row: 1, specCd: '390001', value: repair.repairId })).data!
    // The payer is the object under repair (`repairObjId`), not the repair order itself; the
    // repair's id serves only to find the fee. The amount is copied from the fee's own price,
    // 80.00 for the seeded repair.
    const order: RepairFeeOrder = {
      business: 'payFee',
      cycles: '1',
      communityId: mainId,
      feeId: String(fee.feeId),
      feeName: '报修费',
      receivedAmount: String(fee.feePrice),
      tradeType: 'JSAPI',
      appId: '',
      endTime: '2025-03-02',
      payerObjId: String(repair.repairObjId),
      payerObjType: '3333',
    }
    cashierPayFee({ banButton: true }, { ...order, ...CASHIER_FIELDS })
    await demoSettled()
    expect(platform.paid.map((p) => p.provider)).toEqual(['alipay'])
    expect(platform.toasts).toEqual([])
  })
})

// @vitest-environment node
// The fee endpoints against the in-memory demo server, through the app's own API functions, request
// layer and signatures. The demo server runs only in Node, so the payment and cashier pages run here
// as instances without a screen: their data, their handlers and `vc`, driven by name as the shell would.
import { beforeEach, describe, expect, it } from 'vitest'
import { getCommunityWechatAppId } from '@/api/user/userApi'
import {
  cashierPayFee,
  computeObjFee,
  getCouponUsers,
  getFeeDiscounts,
  getRoomFees,
  getRoomOweFees,
  payFeeApp,
  type OweFeeOrder,
} from '@/api/fee/feeApi'
import type { Room } from '@/api/room/roomApi'
import Payment from '@/pages/fee/payment.vue'
import Cashier from '@/pages/fee/cashier.vue'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { cashierModeOf, DEMO_PAYMENT_APP_ID, owedFeesOf } from '../../../demo-server/routes/fees'
import { DEMO_RESIDENT } from '../../../demo-server/world'
import { headlessPage, runHook, type Page } from '../../support/headlessPage'
import { bridgeToDemo, demoSettled, logInToDemo } from '../../support/demoBridge'
import { startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'

/**
 * The community ids are read from each new world by position: the first community has a payment
 * app id, the second has none, and several tests below depend on that difference.
 */
let platform: TestPlatform
let server: DemoApp
let mainId: string
let secondId: string

const SUCCESS_URL = '/pages/successPage/successPage?msg=支付成功&objType=3003'
const OWNER_MAIN = '772024122600000001'

beforeEach(async () => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
  mainId = server.state.world.communities[0].communityId
  secondId = server.state.world.communities[1].communityId
  await logInToDemo()
})

/**
 * A fresh query for each call; the room filter test spreads it and replaces `payObjId` with a
 * room's id.
 */
const owedQuery = (communityId: string) => ({ page: 1, row: 50, communityId, payObjId: '' })

/** A page's instance without a screen, then `onLoad` and `onShow`. */
async function pageInstance(component: unknown, query: Record<string, string> = {}): Promise<Page> {
  // Both hooks run in the order the shell would use, and the wait comes after the second, so
  // requests started by either are finished when the page is returned.
  const vm = headlessPage(component)
  runHook(component, vm, 'onLoad', query)
  runHook(component, vm, 'onShow')
  await demoSettled()
  return vm
}

describe('owed fees by month', () => {
  it('lists the resident\'s owed fees of the main community by month, with exact month totals', async () => {
    const reply = await getRoomOweFees(owedQuery(mainId))
    // The amounts are chosen so that careless addition shows: in floating point 0.1 + 0.2 is not
    // exactly 0.3, yet January must come to 120.50 + 0.10 + 0.20 = 120.80. February's thirds,
    // 33.33 + 33.33 + 33.34, must make a full 100.00.
    expect(reply.monthFeeList!.map((m) => [m.month, m.monthLabel, m.totalAmount, m.items.map((i) => i.amount)])).toEqual([
      ['2025-01', '2025年01月', '120.80', ['120.50', '0.10', '0.20']],
      ['2025-02', '2025年02月', '100.00', ['33.33', '33.33', '33.34']],
      ['2025-03', '2025年03月', '20.00', ['19.99', '0.01']],
      ['2025-04', '2025年04月', '500.00', ['500.00']],
    ])
    expect(reply.monthFeeList![0].items[0]).toEqual({ feeId: expect.any(String), feeName: '物业费(1-1-101)', dateRange: '2025-01-01 至 2025-01-31', amount: '120.50' })
    expect(reply.data[0]).toMatchObject({ incomeObjId: '102024122600000001', ownerId: OWNER_MAIN, endTime: '2025-01-31', deadlineTime: '2025-02-15', startTime: '2025-01-01 00:00:00', payOnline: 'Y' })
    // `every` would also pass on an empty list; the check of `data[0]` just above rules that out.
    expect(reply.data.every((fee) => fee.ownerId === OWNER_MAIN)).toBe(true)
  })

  it('the second community has its own fees; a room filter narrows them', async () => {
    const second = await getRoomOweFees(owedQuery(secondId))
    expect(second.monthFeeList!.map((m) => m.totalAmount)).toEqual(['178.72', '178.72'])
    // Index 1 is the owner's second house, 2-1-202, which the names of the returned fees confirm.
    const roomId = server.state.world.owners.find((o) => o.ownerId === OWNER_MAIN)!.roomIds[1]
    const oneRoom = await getRoomOweFees({ ...owedQuery(mainId), payObjId: roomId })
    expect(oneRoom.data.map((f) => f.payerObjName)).toEqual(['2-1-202', '2-1-202', '2-1-202'])
  })
})

describe('room fees, discounts, coupons and the payment configuration', () => {
  it('lists a room\'s fees with cycles and prices its cycles', async () => {
    const world = server.state.world
    const demoRoom = world.rooms.find((r) => r.roomId === world.owners[0].roomIds[0])!
    const room: Room = { roomId: demoRoom.roomId, floorNum: demoRoom.floorNum, unitNum: demoRoom.unitNum, roomNum: demoRoom.roomNum, builtUpArea: demoRoom.builtUpArea }
    const fees = await getRoomFees({ page: 1, row: 50, payerObjId: room.roomId, communityId: mainId, state: '2008001' }, room)
    expect(fees.map((f) => [f.feeName, f.feeFlag, f.paymentCycle, f.amount, f.endTime, f.roomNum])).toEqual([
      ['物业费', '1003006', '1', '321.25', '2025-01-01', '101'],
      ['车位管理费', '1003006', '3', '150.00', '2025-01-01', '101'],
      ['水费', '2006012', '1', '43.75', '2025-02-28', '101'],
    ])
    // Three cycles at 321.25 must be priced at 963.75.
    const priced = (await computeObjFee({ communityId: mainId, feeId: fees[0].feeId, cycle: '3', page: 1, row: 1 })) as { data: { feeTotalPrice: string } }
    expect(priced.data.feeTotalPrice).toBe('963.75')
    // Twelve cycles come to 12 × 321.25 = 3855.00, and the expected 192.75 is 5 percent of that. A
    // single cycle, queried next, earns no discount.
    expect(await getFeeDiscounts({ page: 1, row: 20, feeId: fees[0].feeId, communityId: mainId, cycles: '12' })).toEqual([
      expect.objectContaining({ discountType: '3003', discountPrice: '192.75', ruleId: '102020001' }),
    ])
    expect(await getFeeDiscounts({ page: 1, row: 20, feeId: fees[0].feeId, communityId: mainId, cycles: '1' })).toEqual([])
  })

  it('hands out the resident\'s coupons by phone', async () => {
    // The reply holds all three coupons with their `isExpire` flag, so leaving some out is up to
    // the caller: the fee coupon picker in feesOwed.test.ts offers two to the same resident.
    const reply = await getCouponUsers({ page: 1, row: 100, tel: DEMO_RESIDENT.tel, communityId: mainId, state: '1001' }, null)
    expect(reply.data!.map((c) => [c.isExpire, c.stock])).toEqual([
      ['Y', '2'],
      ['Y', '1'],
      ['N', '3'],
    ])
    expect((await getCouponUsers({ page: 1, row: 100, tel: '13700000000', communityId: mainId, state: '1001' })).data).toEqual([])
  })

  it('the main community has a payment app id, the second none', async () => {
    // Both communities are answered with code 0, so a caller has to look at `data` to tell whether
    // payment is set up.
    expect(await getCommunityWechatAppId({ communityId: mainId, objType: '1100' })).toMatchObject({ code: 0, data: DEMO_PAYMENT_APP_ID })
    expect(await getCommunityWechatAppId({ communityId: secondId, objType: '1100' })).toMatchObject({ code: 0, data: '' })
  })
})

describe('paying owed fees', () => {
  // Builds the order from what the server says is owed, so the fee ids and the sum belong
  // together. It needs at least one owed fee in the community, because owner and store are taken
  // from the first row.
  async function oweOrder(communityId: string, months: string[]): Promise<OweFeeOrder> {
    const reply = await getRoomOweFees(owedQuery(communityId))
    const items = reply.monthFeeList!.filter((m) => months.includes(m.month)).flatMap((m) => m.items)
    // Adding in whole cents keeps the sum exact, and the rounding is needed for each item: `19.99
    // * 100` gives 1998.9999999999998 in floating point. January becomes 12050 + 10 + 20 = 12080
    // cents, sent as 120.8.
    const cents = items.reduce((sum, i) => sum + Math.round(Number(i.amount) * 100), 0)
    return {
      business: 'oweFee',
      communityId,
      ownerId: reply.data[0].ownerId!,
      feeName: '物业费',
      receivedAmount: cents / 100,
      tradeType: 'APP',
      storeId: reply.data[0].incomeObjId!,
      feeIds: items.map((i) => i.feeId),
    }
  }

  // Adds what the cashier sends along with an order. `tradeType` is overwritten, so the order's
  // `'APP'` goes out as `'app'`.
  const submitted = (order: OweFeeOrder, payType = 'alipay') => ({ ...order, tradeType: 'app', cashierUserId: 'u', useIntegral: 'N', payType })

  it('the main road: tick two months, pay the exact sum through the cashier by Alipay', async () => {
    const payment = await pageInstance(Payment)
    // The gap in the pattern skips February, so the two ticked months are not neighbours and the
    // total cannot come from a simple range.
    const [january, , march] = payment.paymentList.map((g: { month: string }) => g.month)
    payment.checkboxChange([january, march])
    // 120.50 + 0.10 + 0.20 + 19.99 + 0.01
    expect(payment.totalMoney).toBe('140.8')
    // The address carries the amount and the kind of business but no fee ids. The order itself
    // travels through the store, under the key `doing_cashier` that a later test fills by hand.
    payment.makeGood()
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/fee/cashier?money=140.8&business=oweFee' }])

    // The test opens the cashier itself, with the same query that the recorded navigation
    // contains.
    const cashier = await pageInstance(Cashier, { money: '140.8', business: 'oweFee' })
    expect(cashier.money).toBe('140.8')
    cashier._submit('alipay')
    await demoSettled()
    expect(platform.paid).toHaveLength(1)
    expect(platform.paid[0].provider).toBe('alipay')
    expect(platform.paid[0].orderInfo).toMatch(/^app_id=wx5a1b2c3d4e5f6a7b&biz_content=.*&sign=demo$/)
    // The Alipay order text is URL-encoded, so it is decoded before the search. The amount has two
    // decimals here, while the request logged below carries the number 140.8.
    expect(decodeURIComponent(platform.paid[0].orderInfo)).toContain('"total_amount":"140.80"')
    expect(platform.navigations().at(-1)).toEqual({ name: 'navigateTo', url: SUCCESS_URL })
    const call = server.state.log.find((c) => c.path === 'app/payment.cashier')!
    expect(call).toMatchObject({ signOk: true, body: { business: 'oweFee', receivedAmount: 140.8, tradeType: 'app', useIntegral: 'N', payType: 'alipay' } })
  })

  // Each case starts from a valid order and changes at most one thing; the first is refused for
  // its month alone, as April holds just the office fee. The amount 120.79 is one cent short of
  // January's 120.80. The toast joins a fixed prefix to the server's own message.
  it.each([
    ['a fee payable only at the office', ['2025-04'], (o: OweFeeOrder) => o, '缴费失败装修押金需到物业前台缴纳'],
    ['an amount that is not the sum', ['2025-01'], (o: OweFeeOrder) => ({ ...o, receivedAmount: 120.79 }), '缴费失败缴费金额与应缴费用不一致'],
    ['an amount that is not an amount', ['2025-01'], (o: OweFeeOrder) => ({ ...o, receivedAmount: 'abc' }), '缴费失败订单金额有误'],
    ['a fee of another owner', ['2025-01'], (o: OweFeeOrder) => ({ ...o, ownerId: '772024122600000002' }), '缴费失败费用不存在或已缴纳'],
  ])('the cashier refuses %s', async (_label, months, change, toast) => {
    const page = { banButton: true }
    cashierPayFee(page, submitted(change(await oweOrder(mainId, months))))
    await demoSettled()
    expect(platform.lastToast()).toEqual({ title: toast, icon: 'none', duration: 2000 })
    // The flag set to `true` above must be released after a refusal, or the page's pay button
    // would stay locked.
    expect(page.banButton).toBe(false)
    expect(platform.paid).toEqual([])
  })

  it('the second community has no payment configuration: the cashier page says so and the server refuses too', async () => {
    // Community and order go into the store before the cashier page is opened, because the page
    // takes both from there.
    platform.store.set('currentCommunityInfo', { communityId: secondId, communityName: 'Brelo云岭花园' })
    const order = await oweOrder(secondId, ['2025-01'])
    platform.store.set('doing_cashier', order)
    const cashier = await pageInstance(Cashier, { money: '178.72', business: 'oweFee' })
    cashier._submit('alipay')
    // No wait is needed before this check: the page refuses at once, from what it learned while
    // loading.
    expect(platform.lastToast()).toEqual({ title: '小区未配置支付信息', icon: 'none' })
    expect(server.state.log.some((c) => c.path === 'app/payment.cashier')).toBe(false)

    // Calling the API function directly goes round the page's own check, so this refusal is the
    // server's. It can be told apart by the prefix and the duration of the toast.
    cashierPayFee({ banButton: true }, submitted(order))
    await demoSettled()
    expect(platform.lastToast()).toEqual({ title: '缴费失败小区未配置支付信息', icon: 'none', duration: 2000 })
  })

  it('an order the demo settles without the payment service: "100", and the fees are no longer owed', async () => {
    // The switch belongs to this test's world and has to be set before the order is submitted.
    cashierModeOf(server.state.world).settleWithoutGateway = true
    const order = await oweOrder(mainId, ['2025-03'])
    cashierPayFee({ banButton: true }, submitted(order, 'weixin'))
    await demoSettled()
    expect(platform.lastToast()).toEqual({ title: '支付成功', icon: 'success', duration: 2000 })
    expect(platform.paid).toEqual([])
    // The success page opens after the toast has had its 2000 ms; the test platform's clock is
    // moved forward instead of waiting.
    await platform.advance(2000)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: SUCCESS_URL }])
    const after = await getRoomOweFees(owedQuery(mainId))
    expect(after.monthFeeList!.map((m) => m.month)).toEqual(['2025-01', '2025-02', '2025-04'])
    // Exactly the ordered fees are marked as paid, in the order's own sequence; March's two rows
    // go and the other three months remain.
    expect(owedFeesOf(server.state.world).filter((f) => f.paid).map((f) => f.feeId)).toEqual(order.feeIds)
  })

  it('a WeChat order hands the data text to WeChat Pay; the fees stay owed until the gateway reports', async () => {
    const order = await oweOrder(mainId, ['2025-02'])
    cashierPayFee({ banButton: true }, submitted(order, 'weixin'))
    await demoSettled()
    // The pay type `'weixin'` becomes the provider `'wxpay'`, and its order info is JSON text,
    // unlike the encoded query text for Alipay.
    expect(platform.paid[0].provider).toBe('wxpay')
    expect(JSON.parse(platform.paid[0].orderInfo)).toMatchObject({ appId: DEMO_PAYMENT_APP_ID, signType: 'MD5' })
    // All four months are still listed: a payment finished on the phone does not by itself mark
    // the fees as paid.
    expect((await getRoomOweFees(owedQuery(mainId))).monthFeeList).toHaveLength(4)
  })

  it('the pre-order path of a room fee pays through the platform\'s payment service', async () => {
    const world = server.state.world
    const roomId = world.owners[0].roomIds[0]
    const fees = await getRoomFees({ page: 1, row: 50, payerObjId: roomId, communityId: mainId, state: '' }, { roomId, floorNum: '1', unitNum: '1', roomNum: '101' })
    // This road uses `payFeeApp` instead of the cashier. The amount is the price of one cycle of
    // the room's first fee, 321.25, to match `cycles: '1'`.
    payFeeApp({}, { business: 'payFee', communityId: mainId, feeId: fees[0].feeId, receivedAmount: '321.25', cycles: '1' })
    await demoSettled()
    expect(platform.paid).toHaveLength(1)
    expect(JSON.parse(platform.paid[0].orderInfo)).toMatchObject({ appId: DEMO_PAYMENT_APP_ID, package: expect.stringMatching(/^prepay_id=/) })
    expect(platform.navigations().at(-1)).toEqual({ name: 'navigateTo', url: SUCCESS_URL })
  })
})

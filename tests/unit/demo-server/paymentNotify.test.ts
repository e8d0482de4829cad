// @vitest-environment node
// A confirmed payment changes the demo world: orders go through the app's cashier call, then the
// demo payment service's notification is sent as the browser's stand-in sends it.
import { beforeEach, describe, expect, it } from 'vitest'
import { cashierPayFee, getRoomOweFees, type OweFeeOrder } from '@/api/fee/feeApi'
import { orderIdOf } from '@/platform/browser/payment'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { feeDetailsOf } from '../../../demo-server/routes/accounts'
import { couponsOf, roomFeesOf } from '../../../demo-server/routes/fees'
import { metersOf } from '../../../demo-server/routes/meters'
import { parkingOf } from '../../../demo-server/routes/parking'
import { accountDetailsOf, ownerAccountsOf } from '../../../demo-server/routes/users'
import type { DemoWorld } from '../../../demo-server/world'
import { bridgeToDemo, demoSettled, logInToDemo } from '../../support/demoBridge'
import { startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'

let platform: TestPlatform
let server: DemoApp
let mainId: string

// mainId is read from the new server's world, so it has to follow createDemoApp. The owner gate
// isn't run because the orders name their community and paying user themselves.
beforeEach(async () => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
  mainId = server.state.world.communities[0].communityId
  await logInToDemo()
})

/** Sends an order to the cashier with Alipay and returns the order id the payment service was handed. */
async function issue(order: Record<string, unknown>): Promise<string> {
  // The order is spread last, so a case could replace any of the common fields. cashierPayFee
  // isn't awaited: demoSettled waits until the server has answered and the platform has been
  // handed the payment.
  cashierPayFee({ banButton: true }, { communityId: mainId, tradeType: 'APP', payType: 'alipay', cashierUserId: server.state.world.owners[0].userId, ...order } as unknown as OweFeeOrder)
  await demoSettled()
  // If the cashier refused the order, nothing was paid and an empty text is passed on. The tests
  // therefore check that the id isn't empty before they send a notification.
  const orderInfo = platform.paid.at(-1)?.orderInfo ?? ''
  return orderIdOf(orderInfo)
}

/**
 * The request goes straight to the demo app, past the app's own request layer and the bridge. The
 * status is returned with the body because an unknown order is told by 404.
 */
async function notify(orderId: string, result = 'SUCCESS'): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await server.app.request('/demoPay/notify', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderId, result }) })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

async function owedMonths(): Promise<string[]> {
  const reply = await getRoomOweFees({ page: 1, row: 50, communityId: mainId, payObjId: '' })
  return reply.monthFeeList!.map((m) => m.month)
}

async function marchOrder(): Promise<Record<string, unknown>> {
  const reply = await getRoomOweFees({ page: 1, row: 50, communityId: mainId, payObjId: '' })
  const march = reply.monthFeeList!.find((m) => m.month === '2025-03')!
  // Amount and fee ids come from the same month entry, so they agree with what the server itself
  // lists as owed for March. The feeName is only the order's subject; the single fees have names
  // of their own.
  return { business: 'oweFee', ownerId: reply.data[0].ownerId, feeName: '物业费', receivedAmount: march.totalAmount, feeIds: march.items.map((i) => i.feeId) }
}

const firstRoomFee = (world: DemoWorld) => roomFeesOf(world).find((f) => f.roomId === world.owners[0].roomIds[0] && f.feeName === '物业费')!
/**
 * The history is read from the front because new rows are put there; the cases rely on finding
 * their own rows first.
 */
const newestNames = (world: DemoWorld, n: number) => feeDetailsOf(world).slice(0, n).map((d) => d.feeName)

function addMonthsToToday(months: number): string {
  const now = new Date()
  // Date carries a month index above 11 into the next year: in November (index 10) plus 3 gives
  // 13, which is February of the following year. Day 1 keeps a date such as the 31st from spilling
  // over into a further month.
  const d = new Date(now.getFullYear(), now.getMonth() + months, 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

describe('a confirmed payment changes the demo world', () => {
  // order and changed may return a value or a promise; the test awaits both, so either works.
  // order must be a function because the ids it needs exist only once beforeEach has made the
  // server.
  const cases: Array<{ name: string; order: (world: DemoWorld) => Promise<Record<string, unknown>> | Record<string, unknown>; changed: (world: DemoWorld) => Promise<unknown> | unknown; after: unknown }> = [
    {
      name: 'owed fees are paid and each gets a history row',
      order: () => marchOrder(),
      // The names are sorted because the order of two rows from one payment isn't what the case is
      // about. Only 2025-03 leaves the owed months; its neighbours stay.
      changed: async (world) => [await owedMonths(), newestNames(world, 2).sort()],
      after: [['2025-01', '2025-02', '2025-04'], ['公摊水费', '垃圾处理费']],
    },
    {
      name: 'a room fee ends the months paid later, with a history row',
      order: (world) => ({ business: 'payFee', feeId: firstRoomFee(world).feeId, feeName: '物业费', receivedAmount: '3.00', cycles: '3' }),
      changed: (world) => [firstRoomFee(world).endTime, feeDetailsOf(world)[0].feeName, feeDetailsOf(world)[0].cycles],
      after: ['2025-04-01 00:00:00', '物业费', '3'],
    },
    {
      name: 'a room fee paid with the cash account and a coupon takes both, once',
      order: (world) => ({
        business: 'payFee',
        feeId: firstRoomFee(world).feeId,
        feeName: '物业费',
        receivedAmount: '0.50',
        cycles: '3',
        selectUserAccount: [{ acctId: '812024122600000001', acctType: '2003' }],
        accountAmount: 1280.5,
        deductionAmount: 2.5,
        couponList: [{ couponId: '942024122600000002' }],
      }),
      changed: (world) => [
        ownerAccountsOf(world)[0].amount,
        accountDetailsOf(world)[0].remark,
        couponsOf(world).filter((c) => c.couponId === '942024122600000002').map((c) => [c.stock, c.state]),
      ],
      after: ['1278.00', '缴费抵扣', [['0', '2002']]],
    },
    {
      name: 'an account top-up adds to the balance, with a movement',
      order: () => ({ business: 'preStoreOnline', acctId: '812024122600000001', feeName: '账户充值', receivedAmount: '100.50' }),
      // The top-up is added to the seeded balance: 1280.50 + 100.50 = 1381.00. The movement
      // carries only the amount added.
      changed: (world) => [ownerAccountsOf(world)[0].amount, accountDetailsOf(world)[0].amount, accountDetailsOf(world)[0].remark],
      after: ['1381.00', '100.50', '账户充值'],
    },
    {
      name: 'a month card bought for an ended rent runs its months from today',
      order: () => ({ business: 'buyCarMonthCard', carId: '822024122600000002', cardId: '862024122600000002', feeName: '购买停车月卡', receivedAmount: '850.50' }),
      // The end date depends on the day the test runs, so only its year and month are compared,
      // with an expected value worked out from the same clock.
      changed: (world) => [parkingOf(world).cars.find((c) => c.carId === '822024122600000002')!.endTime.slice(0, 7), feeDetailsOf(world)[0].feeName],
      after: [addMonthsToToday(3), '停车费'],
    },
    {
      name: 'a meter top-up adds to the meter\'s balance',
      order: (world) => ({ business: 'preStoreMeter', machineId: metersOf(world)[0].machineId, feeName: '电表充值', receivedAmount: '20' }),
      // The 20 bought is added to what the meter had: 86.50 + 20 = 106.50, kept as text with two
      // decimals.
      changed: (world) => metersOf(world)[0].curDegrees,
      after: '106.50',
    },
  ]

  it.each(cases)('$name; nothing changes before the notification or on a repeated one', async ({ order, changed, after }) => {
    const world = server.state.world
    const before = await changed(world)
    const orderId = await issue(await order(world))
    expect(orderId).not.toBe('')
    // Only the sheet was shown so far (or abandoned): the world is as it was.
    expect(await changed(world)).toEqual(before)
    // A cancelled payment is acknowledged like any other but not applied. It doesn't use up the
    // order either: the SUCCESS for the same id below still takes effect.
    expect(await notify(orderId, 'CANCEL')).toEqual({ status: 200, body: { code: 'SUCCESS', applied: false } })
    expect(await changed(world)).toEqual(before)

    expect(await notify(orderId)).toEqual({ status: 200, body: { code: 'SUCCESS', applied: true } })
    expect(await changed(world)).toEqual(after)
    // The row count is taken after the first confirmation. The values in changed could look the
    // same even if the repeated notification had added another history row, so the count is
    // compared too.
    const rows = feeDetailsOf(world).length
    expect(await notify(orderId)).toEqual({ status: 200, body: { code: 'SUCCESS', applied: false } })
    expect(await changed(world)).toEqual(after)
    expect(feeDetailsOf(world)).toHaveLength(rows)
  })

  it('the payment sheet reads the amount and subject of an issued order; an unknown order is 404', async () => {
    const orderId = await issue(await marchOrder())
    const res = await server.app.request(`/demoPay/order/${orderId}`)
    // The sheet gets the amount and subject the server stored with the order, here March's 20.00,
    // read before any notification was sent.
    expect(await res.json()).toEqual({ orderId, amount: '20.00', subject: '物业费', state: 'W' })
    expect((await server.app.request('/demoPay/order/93000')).status).toBe(404)
    expect((await notify('93000')).status).toBe(404)
  })
})

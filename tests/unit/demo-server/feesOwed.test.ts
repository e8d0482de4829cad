// @vitest-environment node
// The owed-fee page and the coupon pickers against the in-memory demo server, through the app's own
// API functions, request layer and signatures. The demo server runs only in Node, so the pages run
// here as instances without a screen: their data, their handlers and `vc`, driven by name.
import { beforeEach, describe, expect, it } from 'vitest'
import { mapping } from '@/config'
import OweFee from '@/pages/fee/oweFee.vue'
import type { OwedFee } from '@/api/fee/feeApi'
import { owedFeeUnitPrice, owedFeeUsage, readTimeText } from '@/components/fee/owedFeeRow.vue'
import Cashier from '@/pages/fee/cashier.vue'
import OwnerCoupon from '@/pages/coupon/ownerCoupon.vue'
import TempCarCoupon from '@/pages/coupon/tempCarCoupon.vue'
import { createDemoApp, type DemoApp } from '../../../demo-server/app'
import { feeOrdersOf } from '../../../demo-server/routes/fees'
import { DEMO_RESIDENT } from '../../../demo-server/world'
import { addMeterOwedFees, DEMO_CAR_NUMS } from '../../../demo-server/routes/feesOwed'
import { headlessPage, runHook, type Page } from '../../support/headlessPage'
import { bridgeToDemo, demoSettled, logInToDemo } from '../../support/demoBridge'
import { startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'

let platform: TestPlatform
let server: DemoApp
let mainId: string

// The two store entries follow the login and stand in for what the app would have chosen by then:
// the current community, and an owner whose phone number is the resident's.
beforeEach(async () => {
  platform = startTestApp()
  server = createDemoApp()
  bridgeToDemo(platform, server)
  mainId = server.state.world.communities[0].communityId
  await logInToDemo()
  platform.store.set('currentCommunityInfo', { communityId: mainId, communityName: 'Brelo翠湖苑' })
  platform.store.set(mapping.OWNER_INFO, { ownerTel: DEMO_RESIDENT.tel, communityId: mainId })
})

/** A page's instance without a screen, then `onLoad` and `onShow`. */
async function pageInstance(component: unknown, query: Record<string, string> = {}): Promise<Page> {
  // The empty `$refs` is handed in because no child components are mounted in an instance without
  // a screen.
  const vm = headlessPage(component, { $refs: {} })
  runHook(component, vm, 'onLoad', query)
  runHook(component, vm, 'onShow')
  await demoSettled()
  return vm
}

describe('owed fees from the demo', () => {
  it('lists the fees payable online by payer object and pays one object\'s exact sum through the cashier', async () => {
    const page = await pageInstance(OweFee)
    // The deposit of 500.00 can only be paid at the office.
    expect(page.fees.filter((f: { payOnline: string }) => f.payOnline === 'N').map((f: { feeName: string }) => f.feeName)).toEqual(['装修押金'])
    // Nine fees are owed in the main community; the deposit is left out of the preselected ids,
    // which leaves 8.
    expect(page.feeIds).toHaveLength(8)
    // 120.50 + 0.10 + 0.20 + 33.33 + 33.33 + 33.34 + 19.99 + 0.01
    expect(page.receivableAmount).toBe('240.80')
    expect(page.payerObjs.map((o: { payerObjName: string }) => o.payerObjName)).toEqual(['全部', '1-1-101', '2-1-202'])

    // The index counts the entry for all objects as 0, so 2 is the house 2-1-202. Changing it
    // narrows both the selection and the sum.
    page._payerObjectChange(2)
    await demoSettled()
    expect(page.receivableAmount).toBe('66.67')
    page.onPayFee()
    const url = platform.navigations().at(-1)!.url!
    expect(url).toMatch(/^\/pages\/fee\/cashier\?money=66\.67&business=oweFee&communityId=\d+&cashierUserId=\d+$/)

    const cashier = await pageInstance(Cashier, { money: '66.67', business: 'oweFee' })
    cashier._submit('alipay')
    await demoSettled()
    expect(platform.paid).toHaveLength(1)
    const call = server.state.log.find((c) => c.path === 'app/payment.cashier')!
    // This page sends the amount as text with two decimals, `'66.67'`, where the payment page's
    // order carries a number.
    expect(call).toMatchObject({ signOk: true, body: { business: 'oweFee', receivedAmount: '66.67', acctId: '' } })
    // The comparison covers the order of the keys as well, so a field added, dropped or moved
    // fails it. An overwritten key keeps its place, which is why `tradeType` stays in the middle
    // while the cashier's other fields come last.
    expect(Object.keys(call.body as object)).toEqual(['business', 'communityId', 'ownerId', 'feeName', 'receivedAmount', 'tradeType', 'storeId', 'feeIds', 'acctId', 'cashierUserId', 'useIntegral', 'payType'])
    expect(feeOrdersOf(server.state.world).map((o) => o.receivedAmount)).toEqual(['66.67'])
  })

  it('metered fees travel with their readings: the usage is exact and the sum stays exact', async () => {
    // The metered fees must be in the world before the page loads its list. The second call adds
    // nothing and returns an empty list, so repeating it cannot double the fees.
    addMeterOwedFees(server.state.world)
    expect(addMeterOwedFees(server.state.world)).toEqual([])
    const page = await pageInstance(OweFee)
    const meters = page.fees.filter((f: { preDegrees?: unknown }) => f.preDegrees !== undefined)
    // The rows show them as the owed-fee row widget reads them.
    expect(meters.map((f: OwedFee) => [f.feeName, owedFeeUsage(f), owedFeeUnitPrice(f), readTimeText(f.curReadingTime)])).toEqual([
      ['水费', '30.2', '3.50/0.00', '2025/04/30'],
      ['电费', '86.5', '0.65/0.00', '2025/04/30'],
    ])
    // 240.80 + 105.70 + 56.23
    expect(page.receivableAmount).toBe('402.73')
  })
})

describe('coupons from the demo', () => {
  it('the fee coupon picker offers the resident\'s usable coupons and hands back their exact worth', async () => {
    const picker = await pageInstance(OwnerCoupon)
    expect(picker.couponList.map((c: Page) => [c.couponName, c.actualPrice])).toEqual([
      ['物业费抵扣券', '10.00'],
      ['停车费抵扣券', '5.00'],
    ])
    // The handler gets the ids of all ticked coupons at once, as a checkbox group reports them.
    picker.checkboxChange(picker.couponList.map((c: Page) => c.couponId))
    // Going back is what leaves the choice in the store, so it must come before the read. The
    // worth is 10.00 + 5.00, kept as text with two decimals.
    picker._navigateBack()
    const choice = platform.store.get(mapping.COUPON_USER_KEY) as { couponAmount: string; couponList: Page[] }
    expect(choice.couponAmount).toBe('15.00')
    expect(choice.couponList.map((c) => c.couponId)).toEqual(['942024122600000001', '942024122600000002'])
  })

  it('the parking coupon picker lists a car\'s coupons in force', async () => {
    const picker = await pageInstance(TempCarCoupon, { carNum: DEMO_CAR_NUMS[0] })
    // `kindText` words each kind of coupon differently: free minutes, an amount of money or a
    // discount, where 8折 means paying 80 percent.
    expect(picker.coupons.map((c: Page) => `${c.couponName}-${picker.kindText(c)}`)).toEqual(['商场停车券-30分钟', '停车抵扣券-5元', '会员停车券-8折'])
    const second = await pageInstance(TempCarCoupon, { carNum: DEMO_CAR_NUMS[1] })
    // The first picker's `kindText` can be used on the second picker's rows because it is given
    // the coupon as its argument.
    expect(second.coupons.map((c: Page) => picker.kindText(c))).toEqual(['全免'])
  })
})

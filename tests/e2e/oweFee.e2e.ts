/*
 * Drives two payment flows of the resident app in Chromium: paying the owed fees of one house
 * through to the cashier, and choosing coupons on their own page. The tests share one browser, but
 * each logs in within its own phone context, and the demo server is reset before each so that the
 * fixed amounts can be asserted again. Results are checked on screen first, then in what the demo
 * server logged or what the app left in localStorage.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { demo, demoLog, launchBrowser, newPhone, visibleFrame, route, shoot, loginAsResident, payAtCashier } from './browser'

let browser: Browser
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // If the launch itself failed, browser is still undefined; the optional call keeps this hook
  // from adding a second error.
  await browser?.close()
})
beforeEach(async () => {
  await demo(apiUrl, 'reset')
})

describe('paying every owed fee in Chromium', () => {
  it('owed fees → one house → the exact sum → account deduction → cashier → Alipay → 支付成功', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await page.goto(`${appUrl}#/pages/fee/oweFee`)
    await expect.poll(() => route(page)).toBe('/pages/fee/oweFee')
    const frame = visibleFrame(page)
    // Polling waits for the list to load. The plain expects after it read the page once, so they
    // depend on this count having settled first.
    await expect.poll(() => frame.locator('.owe-fee__fee').count()).toBe(8)
    expect(await frame.locator('.title-text').textContent()).toBe('综合缴费')
    // The office-only deposit is not listed; 120.50 + 0.10 + 0.20 + 33.33 + 33.33 + 33.34 + 19.99 + 0.01.
    expect(await frame.locator('.owe-fee__fee-name').allTextContents()).not.toContain('装修押金(2-1-202)')
    await expect.poll(() => frame.getByRole('status').textContent()).toBe('合计：240.80元')
    expect(await frame.locator('.owe-fee__payer-value').textContent()).toBe('全部')
    await frame.locator('.owe-fee__fee-main').first().click()
    await expect.poll(() => frame.locator('.owe-fee__detail').count()).toBe(1)
    await shoot(page, 'owefee-all')

    // One house: its two fees payable online.
    await frame.locator('.owe-fee__payer').click()
    const picker = page.locator('.van-picker')
    await expect.poll(() => picker.isVisible()).toBe(true)
    await picker.locator('.van-picker-column__item', { hasText: '2-1-202' }).click()
    await shoot(page, 'owefee-picker')
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => frame.locator('.owe-fee__payer-value').textContent()).toBe('2-1-202')
    // The amount below follows from these two fees: 33.33 + 33.34 = 66.67.
    await expect.poll(() => frame.locator('.owe-fee__fee-name').allTextContents()).toEqual(['物业费(2-1-202)', '公摊费(2-1-202)'])
    await expect.poll(() => frame.getByRole('status').textContent()).toBe('合计：66.67元')

    // The cash account covers everything while it is ticked.
    const account = frame.locator('.vc-user-account__row').first()
    await expect.poll(() => account.isVisible()).toBe(true)
    await account.click()
    await expect.poll(() => frame.getByRole('status').textContent()).toBe('合计：0.00元')
    await shoot(page, 'owefee-account')
    // Unticking must bring the full sum back, because the cashier step below expects 66.67 and not
    // the 0.00 left by the deduction.
    await account.click()
    await expect.poll(() => frame.getByRole('status').textContent()).toBe('合计：66.67元')

    // Role names match by substring unless exact is set, so another button whose name merely
    // contains 缴费 could otherwise match too.
    await frame.getByRole('button', { name: '缴费', exact: true }).click()
    await payAtCashier(page, apiUrl, '66.67', {
      address: /#\/pages\/fee\/cashier\?money=66\.67&business=oweFee&communityId=\d+&cashierUserId=\d+/,
      shots: { paid: 'owefee-success' },
    })

    const call = (await demoLog(apiUrl)).find((c) => c.path === 'app/payment.cashier')
    // toMatchObject ignores extra fields, so the key list on the next line completes the check: it
    // fixes the full set of body fields and their order. The amount is the string '66.67' here.
    expect(call).toMatchObject({ signOk: true, status: 200, body: { business: 'oweFee', feeName: '物业费', receivedAmount: '66.67', tradeType: 'app', acctId: '', payType: 'alipay' } })
    expect(Object.keys(call!.body as object)).toEqual(['business', 'communityId', 'ownerId', 'feeName', 'receivedAmount', 'tradeType', 'storeId', 'feeIds', 'acctId', 'cashierUserId', 'useIntegral', 'payType'])
    expect((call!.body as { feeIds: string[] }).feeIds).toHaveLength(2)
    await context.close()
  })

  it('the coupon picker: tick the usable coupons, see their worth, "确定" leaves the choice and goes back', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // The owner gate of a home tile stores the resident's owner record, which the picker asks with.
    await visibleFrame(page).getByRole('button', { name: '物业缴费' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/payment/)
    // Leaving for the coupon page before the owner record is stored would open the picker without
    // the owner it asks with.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvani:ownerInfo'))).not.toBeNull()
    await page.goto(`${appUrl}#/pages/coupon/ownerCoupon`)
    await expect.poll(() => route(page)).toBe('/pages/coupon/ownerCoupon')
    const frame = visibleFrame(page)
    await expect.poll(() => frame.locator('.owner-coupon__row').count()).toBe(2)
    expect(await frame.locator('.title-text').textContent()).toBe('优惠卷')
    expect(await frame.locator('.owner-coupon__heading').textContent()).toBe('可使用优惠卷')
    expect(await frame.locator('.owner-coupon__name').allTextContents()).toEqual(['物业费抵扣券 面值：10.00元', '停车费抵扣券 面值：5.00元'])
    // all() does not wait for elements to appear; it takes the rows present at that moment. The
    // count of 2 polled above is what guarantees that both boxes get ticked, giving 10.00 + 5.00 =
    // 15.00.
    for (const box of await frame.locator('.owner-coupon__row .van-checkbox').all()) await box.click()
    await expect.poll(() => frame.locator('.pay-bar__total').textContent()).toBe('合计：15.00元')
    await shoot(page, 'owefee-coupons')
    await frame.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/payment/)
    const stored = await page.evaluate(() => localStorage.getItem('tolvani:couponUserChoice'))
    // A missing entry parses to null, so the next line fails the test instead of passing on an
    // absent choice.
    const choice = JSON.parse(stored ?? 'null') as { couponAmount: string; couponList: Array<{ couponName: string }> }
    expect(choice.couponAmount).toBe('15.00')
    expect(choice.couponList.map((c) => c.couponName)).toEqual(['物业费抵扣券', '停车费抵扣券'])
    await context.close()
  })
})

/*
 * Drives the payment of owed property fees by month in Chromium: choosing months, paying at the
 * cashier, finding the result in the payment history, and being stopped when a community has no
 * payment configuration. The two helpers carry the shared steps: waitForMonths holds until the
 * payment page has rows, and tickMonths then selects some of them. Amounts are followed from the
 * page total to the cashier, and the demo server's call log shows what was sent, or that nothing
 * was. The demo server is reset before each test because paying removes months from the owed list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demo, demoLog, launchBrowser, newPhone, visibleFrame, route, shoot, loginAsResident, payAtCashier } from './browser'

let browser: Browser
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')
/**
 * Written to localStorage as the current community by the last test, in place of choosing it
 * through the app.
 */
const SECOND_COMMUNITY = { communityId: '2024022692080527', communityName: 'Brelo云岭花园' }

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})
beforeEach(async () => {
  await demo(apiUrl, 'reset')
})

/** Ticks the month boxes whose captions are given, in the payment page's title rows. */
async function tickMonths(page: Page, labels: string[]): Promise<void> {
  const frame = visibleFrame(page)
  for (const label of labels) {
    // A click toggles the box, so a label given twice would end up unticked. Each label must match
    // a single title row, which is why the captions include the year.
    await frame.locator('.payment__month-title', { hasText: label }).locator('.van-checkbox').click()
  }
}

async function waitForMonths(page: Page): Promise<void> {
  await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/payment/)
  // At least one row is required, so this helper times out for a resident who owes nothing. The
  // frame is looked up on each attempt because the visible page may still be changing.
  await expect.poll(() => visibleFrame(page).locator('.payment__month-title').count()).toBeGreaterThan(0)
}

describe('paying owed property fees in Chromium', () => {
  it('home → 物业缴费 → two months → the exact sum → cashier → Alipay → 支付成功', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await visibleFrame(page).getByRole('button', { name: '物业缴费' }).click()
    await waitForMonths(page)
    const frame = visibleFrame(page)
    expect(await frame.locator('.title-text').textContent()).toBe('代缴明细')
    expect(await frame.locator('.payment__month-label').allTextContents()).toEqual(['2025年01月', '2025年02月', '2025年03月', '2025年04月'])

    // 120.50 + 0.10 + 0.20 + 19.99 + 0.01, added exactly.
    await tickMonths(page, ['2025年01月', '2025年03月'])
    // January gives 120.80 and March 20.00. Plain floating-point addition turns 0.10 + 0.20 into
    // 0.30000000000000004, so the short 140.8 shows that no such remainder reaches the total.
    await expect.poll(() => frame.getByRole('status').textContent()).toBe('合计： 140.8 元')
    await frame.locator('.van-collapse-item__title', { hasText: '2025年01月' }).click()
    // Three fees match January alone; the fees of the ticked but unopened March must not be
    // counted.
    await expect.poll(() => frame.locator('.payment__fee').count()).toBe(3)
    await shoot(page, 'payfee-payment')

    await frame.getByRole('button', { name: '缴费' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/cashier/)
    expect(await visibleFrame(page).locator('.title-text').textContent()).toBe('收款')
    await payAtCashier(page, apiUrl, '140.8', {
      address: '#/pages/fee/cashier?money=140.8&business=oweFee',
      shots: { cashier: 'payfee-cashier', dialog: 'payfee-dialog', paid: 'payfee-success' },
    })

    const call = (await demoLog(apiUrl)).find((c) => c.path === 'app/payment.cashier')
    // Here receivedAmount is the number 140.8, while the house-by-house flow in oweFee.e2e.ts
    // sends its amount as a string. toMatchObject would fail on the other type.
    expect(call).toMatchObject({
      signOk: true,
      status: 200,
      body: { business: 'oweFee', feeName: '物业费', receivedAmount: 140.8, tradeType: 'app', useIntegral: 'N', payType: 'alipay' },
    })
    expect(Object.keys(call!.body as object)).toEqual(['business', 'communityId', 'ownerId', 'feeName', 'receivedAmount', 'tradeType', 'storeId', 'feeIds', 'cashierUserId', 'useIntegral', 'payType'])
    await context.close()
  })

  it('a paid month is gone from the owed list and listed in the payment history; the sheet names the amount and the order', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await visibleFrame(page).getByRole('button', { name: '物业缴费' }).click()
    await waitForMonths(page)
    // 19.99 + 0.01.
    await tickMonths(page, ['2025年03月'])
    await expect.poll(() => visibleFrame(page).getByRole('status').textContent()).toBe('合计： 20 元')
    await visibleFrame(page).getByRole('button', { name: '缴费' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/cashier\?/)
    await expect.poll(() => demoLog(apiUrl).then((calls) => calls.some((c) => c.path === 'app/wechat.getCommunityWechatAppId' && c.status === 200))).toBe(true)

    // A sheet abandoned changes nothing.
    await visibleFrame(page).getByRole('button', { name: '支付宝支付' }).click()
    const dialog = page.locator('.van-dialog')
    // The sheet writes the amount with two decimals, ¥20.00, although the payment page shows the
    // same sum as 20.
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('物业费\n¥20.00')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    // The log is read once, after the sheet has closed, to show that cancelling sent no payment
    // notice. The payment below then starts from the same cashier page.
    expect((await demoLog(apiUrl)).some((c) => c.path === 'demoPay/notify')).toBe(false)

    await payAtCashier(page, apiUrl, '20')
    await page.goto(`${appUrl}#/pages/fee/payment`)
    await waitForMonths(page)
    expect(await visibleFrame(page).locator('.payment__month-label').allTextContents()).toEqual(['2025年01月', '2025年02月', '2025年04月'])

    await page.goto(`${appUrl}#/pages/my/my`)
    await visibleFrame(page).locator('.my-menu__serve', { hasText: '缴费记录' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/payFeeDetail/)
    const history = visibleFrame(page)
    // At least two cards are needed, since the next step compares the first two, one for each fee
    // of the paid month.
    await expect.poll(() => history.locator('.pay-detail__card').count()).toBeGreaterThan(1)
    const newest = await history.locator('.pay-detail__card').evaluateAll((cards) => cards.slice(0, 2).map((card) => card.textContent ?? ''))
    // A card's text runs together without separators, so the pattern cuts out the name between
    // 费用名称 and 缴费编码. Sorting makes the check independent of which of the two fees is listed first;
    // a card without a match yields undefined and fails.
    expect(newest.map((t) => /费用名称(\S+?)缴费编码/.exec(t)?.[1]).sort()).toEqual(['公摊水费', '垃圾处理费'])
    expect(newest.some((t) => t.includes('19.99元'))).toBe(true)
    await context.close()
  })

  it('the second community has no payment configuration: the cashier says "小区未配置支付信息" and sends nothing', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // The callback runs in the browser and cannot see constants of this module, so the community
    // is handed over as an argument. It must be stored before the payment page is opened, which is
    // expected to show this community's months.
    await page.evaluate((community) => localStorage.setItem('tolvani:currentCommunityInfo', JSON.stringify(community)), SECOND_COMMUNITY)
    await page.goto(`${appUrl}#/pages/fee/payment`)
    await waitForMonths(page)
    await tickMonths(page, ['2025年01月'])
    await expect.poll(() => visibleFrame(page).getByRole('status').textContent()).toBe('合计： 178.72 元')
    await visibleFrame(page).getByRole('button', { name: '缴费' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/cashier/)
    await expect.poll(() => demoLog(apiUrl).then((calls) => calls.some((c) => c.path === 'app/wechat.getCommunityWechatAppId' && c.status === 200))).toBe(true)

    await visibleFrame(page).getByRole('button', { name: '支付宝支付' }).click()
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('小区未配置支付信息')
    await shoot(page, 'payfee-no-config')
    // Checking after the message has appeared gives the absence meaning: the app has already
    // reacted to the tap, and no cashier call was logged by then.
    expect((await demoLog(apiUrl)).some((c) => c.path === 'app/payment.cashier')).toBe(false)
    expect(await route(page)).toMatch(/^\/pages\/fee\/cashier/)
    await context.close()
  })
})

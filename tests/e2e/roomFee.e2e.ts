/*
 * Drives the payment of a room fee in a real browser, from the fee list to the cashier, and checks
 * both what the page shows and what the server received. The tests share one browser, while the
 * demo server is reset before each of them. The two payment tests follow one path: log in, open
 * the list, click the fee, pick the months, submit, pay through payAtCashier, then read the
 * server's log. The third opens the fee page with an unreadable fee and stops at its message.
 * Values that change after a click or navigation are awaited with expect.poll; a plain expect
 * reads just once.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demo, demoLog, launchBrowser, loginAsResident, newPhone, payAtCashier, pickOpen, route, shoot, visibleFrame } from './browser'
import { DEMO_RESIDENT } from '../../demo-server/world'

let browser: Browser
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // If the launch failed, browser is still unset; the optional call then does nothing instead of
  // adding a second error.
  await browser?.close()
})
// The log checks depend on this reset: the coupon test expects exactly one cashier call, although
// the first test makes one too.
beforeEach(async () => {
  await demo(apiUrl, 'reset')
})

/**
 * Logs in through the form itself and returns only once the home page is the current route, so a
 * caller can navigate on without cutting the login short. The frame is taken after the login route
 * is confirmed, otherwise the fields could be looked up in another page.
 */
async function logIn(page: Page): Promise<void> {
  await page.goto(`${appUrl}#/pages/login/login`)
  await expect.poll(() => route(page)).toBe('/pages/login/login')
  const frame = visibleFrame(page)
  await frame.locator('input[name="username"]').fill(DEMO_RESIDENT.tel)
  await frame.locator('input[name="password"]').fill(DEMO_RESIDENT.password)
  // The agreement is ticked before the login button is pressed.
  await frame.locator('.login__agreement .van-checkbox').click()
  // Role names match by substring unless exact is set, so without it a button whose name merely
  // contains these characters would match as well.
  await frame.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => route(page)).toBe('/pages/index/index')
}

/**
 * Looks up the visible frame anew on each call, so it can be used inside a poll and after a page
 * change. The class must lead to a single value cell, because textContent rejects when a locator
 * matches several elements.
 */
const cellValue = (page: Page, cls: string) => visibleFrame(page).locator(`.${cls} .van-cell__value`).textContent()

describe('paying a room fee in Chromium', () => {
  it('room fee list → 物业费 → 12个月 → the discounted amount → cashier → Alipay → 支付成功', async () => {
    const { page, context } = await newPhone(browser)
    await logIn(page)
    await page.goto(`${appUrl}#/pages/fee/roomFeeListNew`)
    await expect.poll(() => route(page)).toBe('/pages/fee/roomFeeListNew')
    const list = visibleFrame(page)
    expect(await list.locator('.title-text').textContent()).toBe('房屋费')
    // The tabs are the resident's rooms; the fees checked next belong to the room that is open at
    // the start.
    await expect.poll(() => list.getByRole('tab').allTextContents()).toEqual(['1栋101室', '2栋202室'])
    await expect.poll(() => list.locator('.room-fee-list__fee-name').allTextContents()).toEqual(['物业费', '车位管理费', '水费'])
    await shoot(page, 'roomfee-list')

    // hasText matches a substring; of the three fee names above, only one contains 物业费.
    await list.locator('.room-fee-list__fee', { hasText: '物业费' }).click()
    // The fee travels as percent-encoded JSON text.
    await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/roomFee\?fee=%7B%22/)
    const pay = visibleFrame(page)
    expect(await pay.locator('.title-text').textContent()).toBe('缴物业费')
    expect(await cellValue(page, 'room-fee__room')).toBe('1号楼1单元101室')
    expect(await cellValue(page, 'room-fee__cycle')).toBe('1个月')
    // The price of one month, from which the later sums are worked out.
    await expect.poll(() => pay.getByRole('status').locator('.pay-bar__sum').textContent()).toBe('321.25')
    await expect.poll(() => pay.getByRole('button', { name: '提交订单' }).isDisabled()).toBe(false)

    await pay.locator('.room-fee__cycle').click()
    // The picker is searched from the page, not from the fee page's frame, and :visible leaves out
    // popups that exist but are not shown.
    const picker = page.locator('.van-popup:visible .van-picker')
    await expect.poll(() => picker.isVisible()).toBe(true)
    // The anchors make the whole label match, so a longer label that merely contains this text is
    // not picked.
    await pickOpen(page, /^12个月$/)
    // The choice takes effect on confirmation; the cycle cell is then polled before the values
    // that depend on it are read.
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => cellValue(page, 'room-fee__cycle')).toBe('12个月')
    // The period starts on 2025-01-01, the endTime sent with the payment, so 12 months on gives
    // 2026/01/01.
    expect(await cellValue(page, 'room-fee__end-time')).toBe('2026/01/01')
    // 12 × 321.25 = 3855.00, less the yearly 5% (192.75).
    await expect.poll(() => pay.getByRole('status').locator('.pay-bar__sum').textContent()).toBe('3662.25')
    // The discount row shows the deduction itself: 5% of 3855.00 is 192.75.
    await expect.poll(() => pay.locator('.vc-discount__row').textContent()).toContain('-192.75元')
    await expect.poll(() => pay.locator('.gift-coupon__row').textContent()).toContain('物业费抵扣券')
    expect(await pay.locator('.gift-coupon__count').textContent()).toBe('×2')
    await shoot(page, 'roomfee-pay')

    await pay.getByRole('button', { name: '提交订单' }).click()
    // The amount is passed on as the string the pay bar showed, and the same string has to appear
    // in the cashier's address.
    await payAtCashier(page, apiUrl, '3662.25', {
      address: '#/pages/fee/cashier?money=3662.25&business=payFee&communityId=',
      shots: { paid: 'roomfee-success' },
    })

    // find gives undefined when no such call was logged; the toMatchObject below then fails, so
    // the later call! is reached only with a real entry.
    const call = (await demoLog(apiUrl)).find((c) => c.path === 'app/payment.cashier')
    // toMatchObject ignores extra fields, but an array must match in full: couponList has to be
    // empty, since no coupon was chosen although two are on offer. cycles and receivedAmount are
    // strings, payerObjType is a number. endTime is the start of the paid period, not the end date
    // shown on the page.
    expect(call).toMatchObject({
      signOk: true,
      status: 200,
      body: { business: 'payFee', cycles: '12', feeName: '物业费', receivedAmount: '3662.25', tradeType: 'app', payerObjType: 3333, endTime: '2025-01-01', couponList: [], useIntegral: 'N', payType: 'alipay' },
    })
    // Comparing the key list pins the complete set of fields and also their order, which
    // toMatchObject leaves open. A field added, dropped or moved in the request makes this fail.
    expect(Object.keys(call!.body as object)).toEqual([
      'business',
      'cycles',
      'communityId',
      'feeId',
      'feeName',
      'receivedAmount',
      'tradeType',
      'payerObjId',
      'payerObjType',
      'endTime',
      'selectUserAccount',
      'accountAmount',
      'deductionAmount',
      'couponList',
      'cashierUserId',
      'useIntegral',
      'payType',
    ])
    await context.close()
  })

  it('a broken fee link shows a message and cannot be submitted', async () => {
    const { page, context } = await newPhone(browser)
    await logIn(page)
    // The parameter decodes to {broken, which is not valid JSON, so no fee can be read from the
    // address.
    await page.goto(`${appUrl}#/pages/fee/roomFee?fee=%7Bbroken`)
    await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/roomFee\?/)
    const pay = visibleFrame(page)
    await expect.poll(() => pay.locator('.room-fee__error-text').textContent()).toBe('费用信息有误，请返回重试')
    // Read once, after the message has appeared: by then the page has dealt with the bad fee, and
    // a disabled button is its final state rather than a loading one.
    expect(await pay.getByRole('button', { name: '提交订单' }).isDisabled()).toBe(true)
    await shoot(page, 'roomfee-broken')
    await context.close()
  })

  it('物业费 → 6个月 → the cash account and a coupon → cashier → Alipay → 支付成功', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // The coupon page finds the resident's coupons by the stored owner record, which the owner gate
    // keeps; a visit of the "我" tab passes that gate, as any owner-only menu entry would.
    await page.goto(`${appUrl}#/pages/my/my`)
    // The item is null until the record has been written. Leaving the tab before that could open
    // the coupon page without an owner to search by.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvani:ownerInfo'))).toContain('13800138000')
    await page.goto(`${appUrl}#/pages/fee/roomFeeListNew`)
    await expect.poll(() => route(page)).toBe('/pages/fee/roomFeeListNew')
    const list = visibleFrame(page)
    await expect.poll(() => list.locator('.room-fee-list__fee-name').allTextContents()).toContain('物业费')
    await list.locator('.room-fee-list__fee', { hasText: '物业费' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/roomFee\?fee=/)
    const pay = visibleFrame(page)
    // Wait for the one-month price first, so that the later sums are known to come from the new
    // choice.
    await expect.poll(() => pay.getByRole('status').locator('.pay-bar__sum').textContent()).toBe('321.25')

    await pay.locator('.room-fee__cycle').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await expect.poll(() => picker.isVisible()).toBe(true)
    // Unanchored, this would also match a longer number of months that ends in 6.
    await pickOpen(page, /^6个月$/)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => cellValue(page, 'room-fee__cycle')).toBe('6个月')
    // Six months from 2025-01-01.
    expect(await cellValue(page, 'room-fee__end-time')).toBe('2025/07/01')
    // 6 × 321.25; no yearly discount below 12 months.
    await expect.poll(() => pay.getByRole('status').locator('.pay-bar__sum').textContent()).toBe('1927.50')

    // Only the cash account is offered; its 1280.50 comes off the server amount.
    const accounts = pay.locator('.vc-user-account__row')
    // Waits for the account list to arrive; a second row would fail the check.
    await expect.poll(() => accounts.count()).toBe(1)
    const cash = pay.locator('.vc-user-account__row[data-acct-id="812024122600000001"]')
    expect(await cash.locator('.vc-user-account__type').textContent()).toBe('现金账户')
    expect(await cash.locator('.vc-user-account__amount').textContent()).toBe('￥1280.50')
    await cash.click()
    // The row's state is checked before the sum, which separates a click that did not select from
    // a wrong calculation. 1927.50 − 1280.50 leaves 647.00.
    await expect.poll(() => cash.getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => pay.getByRole('status').locator('.pay-bar__sum').textContent()).toBe('647.00')
    await expect.poll(() => pay.getByRole('button', { name: '提交订单' }).isDisabled()).toBe(false)

    await pay.locator('.room-fee__coupons').click()
    await expect.poll(() => route(page)).toBe('/pages/coupon/ownerCoupon')
    // Taken after the route has changed, since the visible frame is now the coupon page and no
    // longer the fee page.
    const coupons = visibleFrame(page)
    // The car-wash coupon is no longer usable and is not offered.
    await expect.poll(() => coupons.locator('.owner-coupon__name').allTextContents()).toEqual([
      '物业费抵扣券 面值：10.00元',
      '停车费抵扣券 面值：5.00元',
    ])
    expect(await coupons.locator('.owner-coupon__heading').textContent()).toBe('可使用优惠卷')
    // The coupon is chosen by its id, which is the same id expected in the request at the end.
    await coupons.locator('.owner-coupon__row[data-coupon-id="942024122600000001"] .van-checkbox').click()
    await expect.poll(() => coupons.locator('.pay-bar__sum').textContent()).toBe('10.00')
    await shoot(page, 'roomfee-coupon-choice')
    await coupons.getByRole('button', { name: '确定' }).click()

    await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/roomFee\?fee=/)
    // The fee page is visible again, so its frame is looked up afresh for the remaining steps.
    const back = visibleFrame(page)
    await expect.poll(() => cellValue(page, 'room-fee__coupons')).toBe('10.00')
    // The coupon comes off the amount for the 6 months, then the cash account covers what it can:
    // 1927.50 − 10.00 − 1280.50.
    await expect.poll(() => back.getByRole('status').locator('.pay-bar__sum').textContent()).toBe('637.00')
    // The months and the account were chosen before the detour to the coupon page and must survive
    // it, or the sum would rest on other choices.
    expect(await cellValue(page, 'room-fee__cycle')).toBe('6个月')
    expect(await back.locator('.vc-user-account__row[data-acct-id="812024122600000001"]').getAttribute('aria-checked')).toBe('true')
    // The choice is read once: it is gone from storage.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('couponUserChoice')))).toEqual([])
    await shoot(page, 'roomfee-pay-coupon')

    await back.getByRole('button', { name: '提交订单' }).click()
    await payAtCashier(page, apiUrl, '637.00', { address: '#/pages/fee/cashier?money=637.00&business=payFee&communityId=' })

    const calls = (await demoLog(apiUrl)).filter((c) => c.path === 'app/payment.cashier')
    // Exactly one entry shows that a single submission reached the server, which find alone would
    // not reveal.
    expect(calls).toHaveLength(1)
    const body = calls[0].body as Record<string, unknown>
    expect(calls[0]).toMatchObject({ signOk: true, status: 200 })
    // After the coupon 1917.50 is due, more than the account holds, so the deduction equals the
    // full balance of 1280.50. Both account sums travel as numbers, receivedAmount as a string.
    expect(body).toMatchObject({
      business: 'payFee',
      cycles: '6',
      feeName: '物业费',
      receivedAmount: '637.00',
      payerObjType: 3333,
      endTime: '2025-01-01',
      accountAmount: 1280.5,
      deductionAmount: 1280.5,
      payType: 'alipay',
    })
    // The outer toEqual demands exactly one account, while objectContaining lets it carry further
    // fields. Here the balance keeps its string form, 1280.50.
    expect(body.selectUserAccount).toEqual([expect.objectContaining({ acctId: '812024122600000001', acctType: '2003', amount: '1280.50' })])
    expect(body.couponList).toEqual([expect.objectContaining({ couponId: '942024122600000001', couponName: '物业费抵扣券', actualPrice: '10.00' })])
    // The page's own marks on a coupon stay on the page.
    expect(Object.keys((body.couponList as object[])[0])).not.toContain('checked')
    expect(Object.keys((body.couponList as object[])[0])).not.toContain('usable')
    await context.close()
  })
})

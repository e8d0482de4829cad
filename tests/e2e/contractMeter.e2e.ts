/*
 * Drives the app's payments in Chromium: a meter top-up, a contract fee and a repair fee are paid,
 * and a negative contract amount is refused. The tests share one browser, but each opens its own
 * phone context and closes it at the end, with the demo server reset in between. A paying test
 * reads the total off the page, hands the same amount to payAtCashier and then asks cashierCall
 * what the app sent, so the screen and the request are held against each other.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { demo, demoLog, launchBrowser, newPhone, visibleFrame, route, shoot, loginAsResident, payAtCashier } from './browser'
import { DEMO_RESIDENT } from '../../demo-server/world'

let browser: Browser
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // When the launch itself failed, `browser` is still undefined here; the `?.` keeps that first
  // error from being joined by a second one.
  await browser?.close()
})
beforeEach(async () => {
  // The negative-amount test expects no cashier call in the log at all, although tests before it
  // pay, so each test has to start from a reset server.
  await demo(apiUrl, 'reset')
})

/**
 * Takes the first cashier entry in the log, so it suits tests that pay once. With no such entry
 * `call` is undefined and the expectation fails, which is why the `!` below it is sound.
 */
async function cashierCall(): Promise<Record<string, unknown>> {
  const call = (await demoLog(apiUrl)).find((c) => c.path === 'app/payment.cashier')
  expect(call).toMatchObject({ signOk: true, status: 200 })
  return call!.body as Record<string, unknown>
}

describe('meter top-up and contract fees in Chromium', () => {
  it('水电充值 → a meter → type an amount → cashier → Alipay → 支付成功', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await page.goto(`${appUrl}#/pages/meter/meter`)
    // An address that differs only after the `#` loads no new document, so goto can return before
    // the app has changed pages; the route is polled instead.
    await expect.poll(() => route(page)).toBe('/pages/meter/meter')
    const list = visibleFrame(page)
    await expect.poll(() => list.locator('.meter__card').count()).toBe(4)
    // Read once, without polling: the four cards counted above show that the page has been drawn.
    expect(await list.locator('.title-text').textContent()).toBe('水电充值')
    // 130.3 − 100.1, exactly.
    expect(await list.locator('.meter__usage').first().textContent()).toBe('30.2度')
    await shoot(page, 'meter-list')

    await list.locator('.meter__top-up').first().click()
    // Matched by its beginning only, as the route may carry a query after the path.
    await expect.poll(() => route(page)).toMatch(/^\/pages\/meter\/preStoreMeter/)
    const top = visibleFrame(page)
    expect(await top.locator('.title-text').textContent()).toBe('预存费用')
    await expect.poll(() => top.locator('.pre-store-meter__heading').textContent()).toBe('电表充值')
    const amount = top.locator('.pre-store-meter__amount input')
    // The preset 50 has to be in the field before the test clears it, so that the empty amount
    // below is the resident's doing and not a page still loading.
    await expect.poll(() => amount.inputValue()).toBe('50')

    await amount.fill('')
    await top.getByRole('button', { name: '提交订单' }).click()
    // The toast is looked up on the whole page, not inside `top`.
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('未填写金额')

    await amount.fill('88.8')
    // The total follows the typing, before anything is submitted, and keeps the amount as typed:
    // 88.8, not 88.80.
    await expect.poll(() => top.getByRole('status').textContent()).toBe('合计：88.8元')
    await shoot(page, 'meter-prestore')
    await top.getByRole('button', { name: '提交订单' }).click()
    await payAtCashier(page, apiUrl, '88.8', { shots: { paid: 'meter-paid' } })

    const body = await cashierCall()
    // Comparing the key list pins the order as well as the names: a field added, dropped or moved
    // in the request fails here.
    expect(Object.keys(body)).toEqual(['business', 'communityId', 'roomId', 'machineId', 'feeName', 'receivedAmount', 'tradeType', 'cashierUserId', 'useIntegral', 'payType'])
    // The amount travels as the text '88.8'; the number 88.8 would not match.
    expect(body).toMatchObject({ business: 'preStoreMeter', feeName: '电表充值', receivedAmount: '88.8', tradeType: 'app', payType: 'alipay' })
    await context.close()
  })

  it('合同费用 → a contract fee → 6个月 → cashier → Alipay → 支付成功', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await page.goto(`${appUrl}#/pages/fee/contractFeeList`)
    await expect.poll(() => route(page)).toBe('/pages/fee/contractFeeList')
    const list = visibleFrame(page)
    expect(await list.locator('.title-text').textContent()).toBe('合同费用')
    await expect.poll(() => list.locator('.contract-fee-list__fee').count()).toBe(5)
    // The five fees counted above belong to two contracts, so each contract's name is expected
    // once, not once per fee.
    expect(await list.locator('.contract-fee-list__name').allTextContents()).toEqual(['商铺租赁合同', '车位租赁合同'])
    await shoot(page, 'contract-list')

    await list.locator('.contract-fee-list__fee', { hasText: '物业费' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/contractFee/)
    const fee = visibleFrame(page)
    expect(await fee.locator('.title-text').textContent()).toBe('合同缴费')
    await expect.poll(() => fee.locator('.contract-fee__contract-code .van-cell__value').textContent()).toBe('BRL-HT-2024-001')
    await expect.poll(() => fee.getByRole('status').textContent()).toBe('合计：3000.00元')

    await fee.locator('.contract-fee__cycle').click()
    const picker = page.locator('.van-picker:visible')
    await expect.poll(() => picker.isVisible()).toBe(true)
    // Anchored at both ends because a plain text filter matches substrings: an entry such as 16个月
    // would match as well, and a click on two matches is an error.
    await picker.locator('.van-picker-column__item', { hasText: /^6个月$/ }).click()
    await picker.locator('.van-picker__confirm').click()
    // Six cycles come to 6000.00, twice the 3000.00 shown on opening, so the total must have been
    // worked out again after the picker closed.
    await expect.poll(() => fee.getByRole('status').textContent()).toBe('合计：6000.00元')
    expect(await fee.locator('.contract-fee__end-time .van-cell__value').textContent()).toBe('2025/07/01')
    await shoot(page, 'contract-fee')

    await fee.getByRole('button', { name: '提交订单' }).click()
    await payAtCashier(page, apiUrl, '6000.00', { shots: { paid: 'contract-paid' } })
    const body = await cashierCall()
    // Here `cycles` and `payerObjType` are numbers. The repair fee below sends the same fields as
    // text, and toMatchObject does not convert between the two.
    expect(body).toMatchObject({ business: 'payFee', cycles: 6, feeName: '物业费', receivedAmount: '6000.00', payerObjType: 7777, payerObjId: '802024122600000001', tradeType: 'app', payType: 'alipay' })
    await context.close()
  })

  it('a negative contract amount is refused with the counter message', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await page.goto(`${appUrl}#/pages/fee/contractFeeList`)
    const list = visibleFrame(page)
    await expect.poll(() => list.locator('.contract-fee-list__fee').count()).toBe(5)
    await list.locator('.contract-fee-list__fee', { hasText: '租金减免' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/contractFee/)
    const fee = visibleFrame(page)
    await expect.poll(() => fee.getByRole('status').textContent()).toBe('合计：-200.00元')
    await fee.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('金额为负数，可能用于减免，请到柜台缴费')
    expect(await route(page)).toMatch(/^\/pages\/fee\/contractFee/)
    // Looked up after the toast has appeared, when the tap has had its effect: the refusal comes
    // from the page and no cashier request goes out.
    expect((await demoLog(apiUrl)).some((c) => c.path === 'app/payment.cashier')).toBe(false)
    await context.close()
  })

  it('the repair fee page (opened as the repair list opens it) pays its fee through the cashier', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // The query needs the community the login stored. The '{}' fallback matters because
    // JSON.parse(null) gives null, and reading a property of that would throw.
    const communityId = await page.evaluate(() => JSON.parse(localStorage.getItem('tolvani:currentCommunityInfo') ?? '{}').communityId as string)
    // The remark in `context` contains its own "&communityId=x". If it were not escaped it would
    // split off as a second communityId; the test expects the remark whole on the page and the
    // real community in the cashier request.
    const query = new URLSearchParams({
      repairId: '792024122600000001',
      communityId,
      userId: '302024122600000001',
      repairObjId: '751111010000000000',
      appointmentTime: '2025-03-02 10:30:00',
      repairTypeName: '水电维修',
      repairObjName: '1号楼1单元101室',
      repairName: DEMO_RESIDENT.name,
      context: '卫生间水管漏水&communityId=x',
    })
    // URLSearchParams writes a space as "+", which decodeURIComponent leaves alone. A real plus is
    // already %2B by then, so replacing each "+" touches spaces only: "2025-03-02 10:30:00" goes
    // out as 2025-03-02%2010%3A30%3A00.
    await page.goto(`${appUrl}#/pages/fee/repairPay?${query.toString().replace(/\+/g, '%20')}`)
    await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/repairPay\?/)
    const repair = visibleFrame(page)
    expect(await repair.locator('.title-text').textContent()).toBe('报修支付')
    await expect.poll(() => repair.getByRole('status').textContent()).toBe('合计：80.00元')
    expect(await repair.locator('.repair-pay__remark .van-cell__value').textContent()).toBe('卫生间水管漏水&communityId=x')
    await shoot(page, 'repair-pay')
    await repair.getByRole('button', { name: '提交订单' }).click()
    await payAtCashier(page, apiUrl, '80.00', { shots: { paid: 'repair-paid' } })
    const body = await cashierCall()
    // The `endTime` expected is the date part of the appointment time passed in the query, without
    // its 10:30:00.
    expect(body).toMatchObject({ business: 'payFee', cycles: '1', communityId, feeName: '报修费', receivedAmount: '80.00', appId: '', endTime: '2025-03-02', payerObjType: '3333' })
    await context.close()
  })
})

/*
 * Books venue hours through the real pages in Chromium: cells are chosen on the grid, the order is
 * paid on the payment page, and the bookings list shows the result. The tests cover an order paid
 * at once, a payment sheet cancelled and then confirmed, and an hour lost to another phone. Each
 * begins with openGrid, finds cells through slot, and relies on the server reset before it, as the
 * bookings made live on the demo server and not in the browser. What was sent is checked in the
 * server's call log through calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { answerPaymentSheet, demo, demoLog, launchBrowser, loginAsResident, newPhone, pickInColumn, route, shoot, visibleFrame } from './browser'

let browser: Browser
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})
beforeEach(async () => {
  await demo(apiUrl, 'reset')
})

/**
 * Matches the beginning of the route, so any query may follow. The question mark is escaped
 * because a bare one makes the letter before it optional: "appointmentPay?fee=" would then match
 * "appointmentPayfee=" and miss the real route. It returns the pending poll, so callers must await
 * it.
 */
const onRoute = (page: Page, start: string) => expect.poll(() => route(page)).toMatch(new RegExp(`^${start.replace(/[?]/g, '\\?')}`))
const toastText = (page: Page) => page.locator('.van-toast__text:visible').textContent()
/**
 * Matches the path exactly and keeps the order of the log, so with two reservations the second
 * attempt is at index 1.
 */
const calls = async (path: string) => (await demoLog(apiUrl)).filter((c) => c.path === path)

/** A cell of the grid: the space's column and the hour's span ("16:00-17:00"). */
const slot = (page: Page, space: string, span: string) => visibleFrame(page).locator(`.slot[aria-label^="${space} ${span} "]`)

/** Logs the demo resident in and opens the booking grid from the services hub (no owner gate). */
async function openGrid(page: Page): Promise<void> {
  await loginAsResident(page, appUrl)
  await page.goto(`${appUrl}#/pages/homemaking/homemaking`)
  await onRoute(page, '/pages/homemaking/homemaking')
  await visibleFrame(page).locator('.service-tile', { hasText: '球场预约' }).click()
  await onRoute(page, '/pages/appointment/appointment')
  // The three names show that the first venue's grid has loaded; cells looked up before that might
  // not exist yet.
  await expect.poll(() => visibleFrame(page).locator('.appointment__space-name').allTextContents()).toEqual(['1号场地', '2号场地', '3号场地'])
}

/** The title bar's home button: shown, inside the bar at its left, at least 40x40, and no back arrow beside it. */
async function expectHomeButton(frame: Locator): Promise<void> {
  const home = frame.locator('.title-bar .title-home')
  // Visibility comes first because boundingBox gives null for a hidden element, and the
  // measurements below assume a box.
  await expect.poll(() => home.isVisible()).toBe(true)
  expect(await home.getAttribute('aria-label')).toBe('首页')
  expect(await frame.locator('.title-bar [aria-label="返回"]').count()).toBe(0)
  const bar = (await frame.locator('.title-bar').boundingBox())!
  const box = (await home.boundingBox())!
  expect(box.width).toBeGreaterThanOrEqual(40)
  expect(box.height).toBeGreaterThanOrEqual(40)
  expect(box.x).toBeGreaterThanOrEqual(bar.x)
  // The button may start at most 8 pixels from the bar's left edge: with the bar at x 0, an x of 8
  // passes and 9 fails.
  expect(box.x - bar.x).toBeLessThanOrEqual(8)
  expect(box.y).toBeGreaterThanOrEqual(bar.y)
  // The lower edges are compared, so a button tall enough to tap may still not stick out of the
  // bar.
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height)
}

describe('venue booking in Chromium', () => {
  it('books two hours of the badminton hall tomorrow, pays, and finds them under "待核销"', async () => {
    const { page, context } = await newPhone(browser)
    await openGrid(page)
    const grid = visibleFrame(page)
    expect(await grid.locator('.appointment__venue').textContent()).toContain('羽毛球馆')
    expect(await grid.locator('.appointment__hour').count()).toBe(15)

    // nth counts from 0, so 1 is tomorrow, and the 2 used in the last test is the day after.
    await grid.locator('.appointment__day').nth(1).click()
    // Someone holds 10 o'clock tomorrow; 12 o'clock is closed.
    await expect.poll(() => slot(page, '1号场地', '10:00-11:00').getAttribute('class')).toContain('slot--booked')
    // Read once, without polling, because the line above has already waited for tomorrow's
    // bookings.
    expect(await slot(page, '1号场地', '12:00-13:00').getAttribute('class')).toContain('slot--closed')

    await slot(page, '1号场地', '16:00-17:00').click()
    await slot(page, '2号场地', '16:00-17:00').click()
    // The two courts have different prices for the same hour: 30.00 for the first and 25.50 for
    // the second make 55.50. The bookings list shows the two parts again further down.
    await expect.poll(() => grid.locator('.pay-bar__total').textContent()).toBe('总计:¥55.50')
    // innerText puts a line break between the two blocks of an item. Here the hour comes first,
    // while the payment page lists the court first.
    expect(await grid.locator('.appointment__chosen-item').allInnerTexts()).toEqual(['16:00-17:00\n1号场地', '16:00-17:00\n2号场地'])
    await shoot(page, 'appointment-grid')

    await grid.getByRole('button', { name: '提交订单' }).click()
    await onRoute(page, '/pages/appointment/appointmentPay?fee=')
    // grid, pay and list are the same locator under different names. It is resolved at each use
    // and finds whichever page is on top, so the route must be awaited before a new name is used.
    const pay = visibleFrame(page)
    await expect.poll(() => pay.locator('.appointment-pay__slot').allInnerTexts()).toEqual(['1号场地\n16:00-17:00', '2号场地\n16:00-17:00'])
    expect(await pay.locator('.pay-bar__total').textContent()).toBe('总计:¥55.50')
    await shoot(page, 'appointment-pay')

    // The grid has a button with this same name; the route wait above makes sure the tap lands on
    // the payment page.
    await pay.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => toastText(page)).toBe('支付成功')
    const [sent] = await calls('app/payment.unifiedPayment')
    expect(sent).toMatchObject({ method: 'POST', signOk: true, status: 200 })
    // Comparing the key list pins the order of the fields as well as their names, so adding or
    // moving one fails here.
    expect(Object.keys(sent.body as object)).toEqual(['business', 'tradeType', 'communityId', 'spaces', 'personName', 'personTel', 'payWay', 'state', 'remark', 'appointmentTime'])

    // The bookings list opens 2000 ms after the toast.
    await expect.poll(() => route(page)).toMatch(/^\/pages\/appointment\/myBoomList/)
    const list = visibleFrame(page)
    expect(await list.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('待核销')
    // The day is taken from the request sent, which spares the test from working out tomorrow's
    // date and its format.
    const day = (sent.body as { appointmentTime: string }).appointmentTime
    const booked = list.locator('.book-card', { hasText: day })
    await expect.poll(() => booked.count()).toBe(2)
    const rows = await booked.first().locator('.booking-rows__row').allInnerTexts()
    // arrayContaining accepts further rows and any order; the rows named here just have to be
    // among them.
    expect(rows).toEqual(expect.arrayContaining(['场馆\n羽毛球馆', '场地\n1号场地', '预约时间\n16:00-17:00', '金额\n30.00', '核销状态\n待核销']))
    expect(await booked.nth(1).locator('.booking-rows__row', { hasText: '金额' }).innerText()).toBe('金额\n25.50')
    await shoot(page, 'appointment-bookings')

    // The bookings list is now the only page: the grid and the payment page are gone.
    expect(await page.locator('.page-frame').count()).toBe(1)

    await list.getByRole('tab', { name: '已核销' }).click()
    await expect.poll(() => list.locator('.book-card').count()).toBe(2)
    // The state rows tell this list from the one under "待核销", which also held two cards for that
    // day; a count of two alone could not.
    await expect.poll(() => list.locator('.book-card .booking-rows__row', { hasText: '核销状态' }).allInnerTexts()).toEqual(['核销状态\n已核销', '核销状态\n已核销'])
    await context.close()
  })

  it('books the tennis court through the payment sheet: a cancel keeps the page, a payment lands on "订场记录"', async () => {
    const { page, context } = await newPhone(browser)
    await openGrid(page)
    const grid = visibleFrame(page)
    await grid.locator('.appointment__venue').click()
    await pickInColumn(grid.locator('.van-picker-column'), '网球场')
    await grid.locator('.van-picker__confirm').click()
    // The single court name shows that the grid now belongs to the tennis venue. The day is picked
    // after this, on the new grid.
    await expect.poll(() => grid.locator('.appointment__space-name').allTextContents()).toEqual(['A场'])
    await grid.locator('.appointment__day').nth(1).click()
    await expect.poll(() => slot(page, 'A场', '16:00-17:00').getAttribute('class')).not.toContain('slot--closed')
    await slot(page, 'A场', '16:00-17:00').click()
    await expect.poll(() => grid.locator('.pay-bar__total').textContent()).toBe('总计:¥50.00')
    await grid.getByRole('button', { name: '提交订单' }).click()
    await onRoute(page, '/pages/appointment/appointmentPay?fee=')
    const pay = visibleFrame(page)
    // Kept for both attempts; the lookup is repeated at each tap, so a redrawn button is no
    // problem.
    const submit = pay.getByRole('button', { name: '提交订单' })
    await expect.poll(() => pay.locator('.appointment-pay__slot').allInnerTexts()).toEqual(['A场\n16:00-17:00'])

    // A sheet abandoned books nothing; the page stays for another go.
    await submit.click()
    await answerPaymentSheet(page, '场地预约\n¥50.00', '取消')
    await expect.poll(() => toastText(page)).toBe('支付失败')
    expect(await route(page)).toMatch(/^\/pages\/appointment\/appointmentPay/)
    // The second attempt needs this: a click waits for an enabled button and would time out on a
    // disabled one.
    await expect.poll(() => submit.isDisabled()).toBe(false)
    // The cancelled sheet must not have reported a payment; the single report expected later comes
    // from the confirmed one.
    expect(await calls('demoPay/notify')).toEqual([])
    // The toast has gone before the resident tries again.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)

    await submit.click()
    await answerPaymentSheet(page, '场地预约\n¥50.00', '确认支付', 'appointment-pay-sheet')
    await expect.poll(() => toastText(page)).toBe('支付成功')
    const sent = await calls('app/payment.unifiedPayment')
    // Each tap on the submit button sends a reservation before the sheet opens, so the abandoned
    // attempt counts too: two reservations, but one payment report.
    expect(sent).toHaveLength(2)
    for (const reservation of sent) {
      expect(reservation).toMatchObject({ method: 'POST', signOk: true, status: 200 })
      expect(Object.keys(reservation.body as object)).toEqual(['business', 'tradeType', 'communityId', 'spaces', 'personName', 'personTel', 'payWay', 'state', 'remark', 'appointmentTime'])
    }
    expect(await calls('demoPay/notify')).toHaveLength(1)

    await expect.poll(() => route(page), { timeout: 5000 }).toMatch(/^\/pages\/appointment\/myBoomList/)
    const list = visibleFrame(page)
    // Index 1 is the reservation that was paid.
    const day = (sent[1].body as { appointmentTime: string }).appointmentTime
    // Filtered by venue and by day, so that other bookings in the list do not disturb the count.
    const booked = list.locator('.book-card', { hasText: '网球场' }).filter({ hasText: day })
    // One card for two reservations: the cancelled attempt leaves no booking in the list.
    await expect.poll(() => booked.count()).toBe(1)
    expect(await booked.locator('.booking-rows__row').allInnerTexts()).toEqual(
      expect.arrayContaining(['场馆\n网球场', '场地\nA场', '预约时间\n16:00-17:00', '金额\n50.00', '核销状态\n待核销']),
    )
    expect(await page.locator('.page-frame').count()).toBe(1)

    // Alone on the stack, the bookings list offers the way home instead of a back arrow.
    await expectHomeButton(list)
    // Ties the button measurements and the screenshot to the phone's size, 390 by 844.
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 })
    await booked.scrollIntoViewIfNeeded()
    await shoot(page, 'appointment-paid-bookings')

    await list.locator('.title-home').click()
    await onRoute(page, '/pages/index/index')
    const tabs = page.locator('.tab-item')
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '家Brelo', 'Felvora', '我的'])
    expect(await tabs.first().getAttribute('aria-selected')).toBe('true')
    expect(await page.locator('.tab-bar').isVisible()).toBe(true)
    // The home page has replaced the bookings list instead of being stacked on top of it.
    expect(await page.locator('.page-frame').count()).toBe(1)
    await context.close()
  })

  it('an hour someone else took meanwhile is named by its span, and the page stays', async () => {
    const { page, context } = await newPhone(browser)
    await openGrid(page)
    const grid = visibleFrame(page)
    await grid.locator('.appointment__day').nth(2).click()
    // The resident's own booking of that day is marked once the bookings are in.
    await expect.poll(() => slot(page, '1号场地', '19:00-20:00').getAttribute('class')).toContain('slot--booked')
    // Choosing an hour and opening the payment page does not reserve it. The first phone stops
    // there, which leaves the hour free for the second one to take.
    await slot(page, '3号场地', '9:00-10:00').click()
    await grid.getByRole('button', { name: '提交订单' }).click()
    await onRoute(page, '/pages/appointment/appointmentPay?fee=')

    // Someone books the same hour first, on another phone.
    const other = await newPhone(browser)
    // The second phone logs in as the same demo resident, but in a context of its own, so the two
    // share no storage or page stack.
    await openGrid(other.page)
    await visibleFrame(other.page).locator('.appointment__day').nth(2).click()
    await expect.poll(() => slot(other.page, '1号场地', '19:00-20:00').getAttribute('class')).toContain('slot--booked')
    await slot(other.page, '3号场地', '9:00-10:00').click()
    await visibleFrame(other.page).getByRole('button', { name: '提交订单' }).click()
    await onRoute(other.page, '/pages/appointment/appointmentPay?fee=')
    await visibleFrame(other.page).getByRole('button', { name: '提交订单' }).click()
    // Waiting for the success toast fixes the order: the hour is taken before the first phone
    // submits.
    await expect.poll(() => toastText(other.page)).toBe('支付成功')
    await other.context.close()

    await visibleFrame(page).getByRole('button', { name: '提交订单' }).click()
    // textContent returns the raw text, so the line feed and carriage return inside the message
    // are part of the comparison.
    await expect.poll(() => toastText(page)).toBe('缴费失败:9:00-10:00\n\r已经被预约')
    await shoot(page, 'appointment-taken')
    expect(await route(page)).toMatch(/^\/pages\/appointment\/appointmentPay/)
    await context.close()
  })
})

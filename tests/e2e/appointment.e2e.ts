import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demo, demoLog, launchBrowser, loginAsResident, newPhone, route, shoot, visibleFrame } from './browser'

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

const onRoute = (page: Page, start: string) => expect.poll(() => route(page)).toMatch(new RegExp(`^${start.replace(/[?]/g, '\\?')}`))
const toastText = (page: Page) => page.locator('.van-toast__text:visible').textContent()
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
  await expect.poll(() => visibleFrame(page).locator('.appointment__space-name').allTextContents()).toEqual(['1号场地', '2号场地', '3号场地'])
}

describe('venue booking in Chromium', () => {
  it('books two hours of the badminton hall tomorrow, pays, and finds them under "待核销"', async () => {
    const { page, context } = await newPhone(browser)
    await openGrid(page)
    const grid = visibleFrame(page)
    expect(await grid.locator('.appointment__venue').textContent()).toContain('羽毛球馆')
    expect(await grid.locator('.appointment__hour').count()).toBe(15)

    await grid.locator('.appointment__day').nth(1).click()
    // Someone holds 10 o'clock tomorrow; 12 o'clock is closed.
    await expect.poll(() => slot(page, '1号场地', '10:00-11:00').getAttribute('class')).toContain('slot--booked')
    expect(await slot(page, '1号场地', '12:00-13:00').getAttribute('class')).toContain('slot--closed')

    await slot(page, '1号场地', '16:00-17:00').click()
    await slot(page, '2号场地', '16:00-17:00').click()
    await expect.poll(() => grid.locator('.pay-bar__total').textContent()).toBe('总计:¥55.50')
    expect(await grid.locator('.appointment__chosen-item').allInnerTexts()).toEqual(['16:00-17:00\n1号场地', '16:00-17:00\n2号场地'])
    await shoot(page, 'appointment-grid')

    await grid.getByRole('button', { name: '提交订单' }).click()
    await onRoute(page, '/pages/appointment/appointmentPay?fee=')
    const pay = visibleFrame(page)
    await expect.poll(() => pay.locator('.appointment-pay__slot').allInnerTexts()).toEqual(['1号场地\n16:00-17:00', '2号场地\n16:00-17:00'])
    expect(await pay.locator('.pay-bar__total').textContent()).toBe('总计:¥55.50')
    await shoot(page, 'appointment-pay')

    await pay.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => toastText(page)).toBe('支付成功')
    const [sent] = await calls('app/payment.unifiedPayment')
    expect(sent).toMatchObject({ method: 'POST', signOk: true, status: 200 })
    expect(Object.keys(sent.body as object)).toEqual(['business', 'tradeType', 'communityId', 'spaces', 'personName', 'personTel', 'payWay', 'state', 'remark', 'appointmentTime'])

    // The bookings list opens 2000 ms after the toast.
    await expect.poll(() => route(page)).toMatch(/^\/pages\/appointment\/myBoomList/)
    const list = visibleFrame(page)
    expect(await list.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('待核销')
    const day = (sent.body as { appointmentTime: string }).appointmentTime
    const booked = list.locator('.book-card', { hasText: day })
    await expect.poll(() => booked.count()).toBe(2)
    const rows = await booked.first().locator('.booking-rows__row').allInnerTexts()
    expect(rows).toEqual(expect.arrayContaining(['场馆\n羽毛球馆', '场地\n1号场地', '预约时间\n16:00-17:00', '金额\n30.00', '核销状态\n待核销']))
    expect(await booked.nth(1).locator('.booking-rows__row', { hasText: '金额' }).innerText()).toBe('金额\n25.50')
    await shoot(page, 'appointment-bookings')

    // The bookings list is now the only page: the grid and the payment page are gone.
    expect(await page.locator('.page-frame').count()).toBe(1)

    await list.getByRole('tab', { name: '已核销' }).click()
    await expect.poll(() => list.locator('.book-card').count()).toBe(2)
    await expect.poll(() => list.locator('.book-card .booking-rows__row', { hasText: '核销状态' }).allInnerTexts()).toEqual(['核销状态\n已核销', '核销状态\n已核销'])
    await context.close()
  })

  it('an hour someone else took meanwhile is named by its span, and the page stays', async () => {
    const { page, context } = await newPhone(browser)
    await openGrid(page)
    const grid = visibleFrame(page)
    await grid.locator('.appointment__day').nth(2).click()
    // The resident's own booking of that day is marked once the bookings are in.
    await expect.poll(() => slot(page, '1号场地', '19:00-20:00').getAttribute('class')).toContain('slot--booked')
    await slot(page, '3号场地', '9:00-10:00').click()
    await grid.getByRole('button', { name: '提交订单' }).click()
    await onRoute(page, '/pages/appointment/appointmentPay?fee=')

    // Someone books the same hour first, on another phone.
    const other = await newPhone(browser)
    await openGrid(other.page)
    await visibleFrame(other.page).locator('.appointment__day').nth(2).click()
    await expect.poll(() => slot(other.page, '1号场地', '19:00-20:00').getAttribute('class')).toContain('slot--booked')
    await slot(other.page, '3号场地', '9:00-10:00').click()
    await visibleFrame(other.page).getByRole('button', { name: '提交订单' }).click()
    await onRoute(other.page, '/pages/appointment/appointmentPay?fee=')
    await visibleFrame(other.page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => toastText(other.page)).toBe('支付成功')
    await other.context.close()

    await visibleFrame(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => toastText(page)).toBe('缴费失败:9:00-10:00\n\r已经被预约')
    await shoot(page, 'appointment-taken')
    expect(await route(page)).toMatch(/^\/pages\/appointment\/appointmentPay/)
    await context.close()
  })
})

/*
 * Walks through reservations in Chromium: choosing hours, paying at the cashier, cancelling a time
 * and opening its code. The tests act through the visible page and then compare the demo server's
 * log with what was chosen. Both start from the same seeded reservations, because the server is
 * reset before each test, and the expected lists depend on that. The browser is shared, while each
 * test has its own phone page and login.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demo, demoLog, launchBrowser, loginAsResident, newPhone, payAtCashier, pickOpen, route, shoot, visibleFrame } from './browser'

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
 * `:visible` leaves out a toast that is hidden but still in the document.
 */
const toastText = (page: Page) => page.locator('.van-toast__text:visible').textContent()

/**
 * Polls until the route is the given path, with or without a query. The ending `(\?|$)` stops a
 * longer path from passing: `/pages/my/my` does not match `/pages/my/myMenu`.
 */
async function onRoute(page: Page, path: string): Promise<void> {
  await expect.poll(() => route(page)).toMatch(new RegExp(`^${path.replace(/\//g, '\\/')}(\\?|$)`))
}

/** Logs in and shows the mine tab, whose owner card keeps the resident's owner record. */
async function residentWithOwner(page: Page): Promise<void> {
  await loginAsResident(page, appUrl)
  await page.locator('.tab-item', { hasText: '我的' }).click()
  await onRoute(page, '/pages/my/my')
  // The route can change before the owner record has arrived. Until it is stored the item is null
  // and the poll goes on, so the caller never leaves the tab too early.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvani:ownerInfo'))).toContain('ownerId')
}

/**
 * Reads the names at once, without waiting, and gives an empty array when no entry is shown; that
 * is why callers poll it.
 */
const names = (page: Page) => visibleFrame(page).locator('.reserve-time__name').allTextContents()

describe('reservations in Chromium', () => {
  it('reserves cleaning for two hours, pays it at the cashier, and finds the two hours waiting in my reservations', async () => {
    const { page, context } = await newPhone(browser)
    await residentWithOwner(page)
    await page.goto(`${appUrl}#/pages/homemaking/homemaking`)
    await onRoute(page, '/pages/homemaking/homemaking')
    await visibleFrame(page).locator('.service-tile', { hasText: '预约服务' }).click()
    await onRoute(page, '/pages/reserve/reserveService')
    const list = visibleFrame(page)
    await expect.poll(() => list.locator('.reserve-goods__name').allTextContents()).toEqual(['日常保洁', '深度保洁'])

    await list.locator('.reserve-goods', { hasText: '日常保洁' }).getByRole('button', { name: '预约' }).click()
    const panel = page.locator('.reserve-choice:visible')
    await expect.poll(() => panel.locator('.reserve-choice__hours .van-checkbox').allTextContents()).toContain('9时')
    // An absent hour proves something only once the hours are there, so this comes after the poll
    // that has found "9时".
    expect(await panel.locator('.reserve-choice__hours .van-checkbox').allTextContents()).not.toContain('12时')
    expect(await panel.locator('.reserve-choice__quantity .van-radio').allTextContents()).toEqual(['1个', '2个', '3个', '4个'])
    // A plain text filter matches any part of the label, so "9时" would also fit "19时"; the
    // anchored pattern takes the one hour.
    await panel.locator('.van-checkbox', { hasText: /^9时$/ }).click()
    await panel.locator('.van-checkbox', { hasText: /^10时$/ }).click()
    await shoot(page, 'reserve-service-panel')
    await panel.getByRole('button', { name: '确认' }).click()

    await onRoute(page, '/pages/reserve/reserveOrder')
    expect(await route(page)).toContain('from=service')
    const order = visibleFrame(page)
    await expect.poll(() => order.locator('.reserve-order__heading').allTextContents()).toEqual(['订单信息', '预约服务'])
    expect(await order.locator('.reserve-order__name').textContent()).toBe('日常保洁(1次)')
    expect(await order.locator('.reserve-order__hour').allTextContents()).toEqual(['9时;', '10时;'])
    // Both hours together come to 25.00, the amount that the cashier page and the request must
    // repeat.
    expect(await order.locator('.pay-bar__total').textContent()).toBe('总计:￥25.00')
    const nextYear = String(new Date().getFullYear() + 1)
    await order.locator('.reserve-order__date').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await pickOpen(page, nextYear, 0)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => order.locator('.reserve-order__date .van-cell__value').textContent()).toMatch(new RegExp(`^${nextYear}-\\d{2}-\\d{2}$`))
    // The day is read back from the page, as only its year is known beforehand; the request and
    // the list are compared with it.
    const day = (await order.locator('.reserve-order__date .van-cell__value').textContent())!
    await shoot(page, 'reserve-order')
    await order.getByRole('button', { name: '支付' }).click()

    await payAtCashier(page, apiUrl, '25', { address: 'business=reserveGoods', shots: { cashier: 'reserve-cashier' } })
    const [cashier] = (await demoLog(apiUrl)).filter((c) => c.path === 'app/payment.cashier')
    expect(cashier).toMatchObject({ signOk: true, status: 200 })
    // The day travels alone in `appointmentTime`, while the hours go in the goods row as bare
    // numbers in strings: "9时" becomes '9'.
    expect(cashier.body).toMatchObject({
      business: 'reserveGoods',
      appointmentTime: day,
      receivedAmount: 25,
      tradeType: 'app',
      payWay: '2',
      type: '1001',
      payType: 'alipay',
      goodss: [{ goodsName: '日常保洁', hours: ['9', '10'], quantity: '1', money: '25.00' }],
    })

    await page.goto(`${appUrl}#/pages/reserve/reserveMyOrder`)
    await onRoute(page, '/pages/reserve/reserveMyOrder')
    await visibleFrame(page).locator('.van-tab', { hasText: '待核销' }).click()
    // Each paid hour is an entry of its own. The seeded list has two waiting entries, 日常保洁 and
    // 深度保洁; two paid hours come before them, which makes four.
    await expect.poll(() => names(page)).toEqual(['日常保洁', '日常保洁', '日常保洁', '深度保洁'])
    // Of the two new entries, the later hour stands first.
    expect(await visibleFrame(page).locator('.reserve-time').first().locator('.field-rows__value').first().textContent()).toBe(`${day} 10时`)
    await shoot(page, 'reserve-my-orders')
    await context.close()
  })

  it('cancels a reserved time: the dialog asks first, the server confirms, and the time leaves the waiting list', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await page.goto(`${appUrl}#/pages/reserve/reserveMyOrder`)
    await onRoute(page, '/pages/reserve/reserveMyOrder')
    // The first tab mixes the states; the waiting tab below keeps two of these four.
    await expect.poll(() => names(page)).toEqual(['日常保洁', '家电维修', '精品午餐套餐', '深度保洁'])
    await visibleFrame(page).locator('.van-tab', { hasText: '待核销' }).click()
    await expect.poll(() => names(page)).toEqual(['日常保洁', '深度保洁'])

    const deep = visibleFrame(page).locator('.reserve-time', { hasText: '深度保洁' })
    await deep.getByRole('button', { name: '取消预约' }).click()
    const dialog = page.locator('.van-dialog:visible')
    // The message names the service, which shows that the dialog belongs to the tapped entry. The
    // cancel request is sent for the confirmed dialog.
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('是否要退深度保洁的预约')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page)).toBe('提示:取消成功')
    await expect.poll(() => names(page)).toEqual(['日常保洁'])
    const [cancel] = (await demoLog(apiUrl)).filter((c) => c.path === 'app/reserveOrder.deleteReserveGoodsPerson')
    expect(cancel).toMatchObject({ signOk: true, status: 200, body: { timeId: expect.any(String), communityId: expect.any(String) } })

    await visibleFrame(page).locator('.van-tab', { hasText: '已取消' }).click()
    // The cancelled time joins the one that was already there, in the same order as in the full
    // list above.
    await expect.poll(() => names(page)).toEqual(['家电维修', '深度保洁'])
    await visibleFrame(page).locator('.van-tab', { hasText: '待核销' }).click()
    await expect.poll(() => names(page)).toEqual(['日常保洁'])
    // A click needs exactly one matching button. The poll above makes sure that a single waiting
    // entry is left.
    await visibleFrame(page).getByRole('button', { name: '核销码' }).click()
    await onRoute(page, '/pages/reserve/reserveQrCode')
    await expect.poll(() => visibleFrame(page).locator('.reserve-qr-code__id').textContent()).toMatch(/^\d+$/)
    await shoot(page, 'reserve-qr-code')
    await context.close()
  })
})

/*
 * Drives the parking features in Chromium: buying a month card, browsing and opening parking fees,
 * applying for a space, and managing an owner's cars. Most flows start at the service hub and
 * follow its tiles, while some pages are opened directly by their hash address. The demo server is
 * reset before each test, and its call log serves both as a signal that data has been answered and
 * as proof of what the app sent. Picker popups are looked up on the whole page, whereas ordinary
 * content is looked up in the currently visible frame.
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

/** Opens a bottom picker by its row, taps the option with the given text, and confirms. */
async function pickOption(page: Page, row: string, option: string): Promise<void> {
  // The row text is matched as a substring and click() demands a single match, so the given text
  // must occur in just one row of the form.
  await visibleFrame(page).locator('.month-card__row', { hasText: row }).click()
  // The locator is evaluated anew on each use and sees visible popups only, so the same expression
  // finds the picker now and finds nothing once it has closed.
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect.poll(() => picker.isVisible()).toBe(true)
  // The column settles on the tapped option before the confirm.
  await pickOpen(page, option)
  await picker.locator('.van-picker__confirm').click()
  // Waiting for the popup to disappear lets calls follow one another: a picker still closing would
  // match the next call's locator as well. isVisible() gives false when nothing matches, which
  // ends the poll.
  await expect.poll(() => picker.isVisible()).toBe(false)
}

describe('buying a parking month card in Chromium', () => {
  it('hub → 车辆月卡 → a car and a card → 提交订单 → cashier → 确认支付 → 支付成功', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await page.goto(`${appUrl}#/pages/homemaking/homemaking`)
    await expect.poll(() => route(page)).toBe('/pages/homemaking/homemaking')
    await visibleFrame(page).locator('.service-tile', { hasText: '车辆月卡' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/buyeCarMonthCard/)
    const frame = visibleFrame(page)
    expect(await frame.locator('.title-text').textContent()).toBe('车辆月卡')
    // The cars must have been answered before the car picker is opened, otherwise it could open
    // without the plates to choose from.
    await expect.poll(() => demoLog(apiUrl).then((calls) => calls.some((c) => c.path === 'app/owner.queryAppOwnerCars' && c.status === 200))).toBe(true)

    // A card picked for one car does not stay when another car is picked.
    await pickOption(page, '车辆', '云AD0516')
    await pickOption(page, '选择月卡', '季卡')
    // 850.50 belongs to the quarter card picked for 云AD0516. Switching to 云A12345 has to bring the
    // sum to 0 before a new card is picked, so a price cannot carry over between cars.
    await expect.poll(() => frame.getByRole('status').textContent()).toBe('合计：850.50元')
    await pickOption(page, '车辆', '云A12345')
    await expect.poll(() => frame.getByRole('status').textContent()).toBe('合计：0元')
    expect(await frame.locator('.month-card__row', { hasText: '到期时间' }).textContent()).toBe('到期时间2027-06-30 23:59:59')

    // The month card is picked again for the second car, and its 300 then runs through the rest of
    // the test: the sum on this page, the money in the cashier address and the receivedAmount in
    // the logged call.
    await pickOption(page, '选择月卡', '月卡')
    await expect.poll(() => frame.getByRole('status').textContent()).toBe('合计：300元')
    await shoot(page, 'parking-month-card')

    await frame.getByRole('button', { name: '提交订单' }).click()
    await payAtCashier(page, apiUrl, '300', {
      address: '#/pages/fee/cashier?money=300&business=buyCarMonthCard&communityId=',
      shots: { paid: 'parking-month-card-paid' },
    })

    const call = (await demoLog(apiUrl)).find((c) => c.path === 'app/payment.cashier')
    // The ids and the plate show that the order is for the second car, 云A12345, and not for
    // 云AD0516, which was picked first.
    expect(call).toMatchObject({
      signOk: true,
      status: 200,
      body: { business: 'buyCarMonthCard', carId: '822024122600000001', carNum: '云A12345', cardId: '862024122600000001', feeName: '购买停车月卡', receivedAmount: '300', tradeType: 'app', payType: 'alipay' },
    })
    // Compares the complete list of field names in order, so a field added, dropped or moved in
    // the request fails here even when the values above still match.
    expect(Object.keys(call!.body as object)).toEqual(['business', 'communityId', 'carId', 'carNum', 'cardId', 'feeName', 'receivedAmount', 'tradeType', 'cashierUserId', 'useIntegral', 'payType'])
    await context.close()
  })

  it('hub → 车位费: the spaces as tabs, fees by state, and "缴费" opens the payment of that fee', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await page.goto(`${appUrl}#/pages/homemaking/homemaking`)
    await expect.poll(() => route(page)).toBe('/pages/homemaking/homemaking')
    await visibleFrame(page).locator('.service-tile', { hasText: '车位费' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/payParkingFeeList/)
    const frame = visibleFrame(page)
    // The tab captions join plate and space, which is why the later clicks can name a tab by its
    // plate alone: role names match by substring.
    await expect.poll(() => frame.getByRole('tab').allTextContents()).toEqual(['云A12345(101车位)', '云AD0516(102车位)'])
    await expect.poll(() => frame.locator('.parking-fees__name').allTextContents()).toEqual(['停车费', '车位管理费'])
    await shoot(page, 'parking-fee-list')

    await frame.getByRole('tab', { name: '云AD0516' }).click()
    // The second space has no fees to show. Seeing the empty page first proves that the two cards
    // counted after switching back were loaded for 云A12345 and are not left over from the first
    // view.
    await expect.poll(() => frame.locator('.no-data-page').isVisible()).toBe(true)
    await frame.getByRole('tab', { name: '云A12345' }).click()
    await expect.poll(() => frame.locator('.parking-fees__card').count()).toBe(2)
    // Searching for the button inside the card ties the click to 车位管理费, whose 20.50 is expected on
    // the payment page.
    await frame.locator('.parking-fees__card', { hasText: '车位管理费' }).getByRole('button', { name: '缴费' }).click()
    // The question mark matters: /pages/fee/payParkingFeeList begins with the same text, so
    // without it the pattern would already match the list page being left.
    await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/payParkingFee\?/)
    // The payment page is a different page, so its frame is looked up afresh after the route has
    // changed.
    const pay = visibleFrame(page)
    expect(await pay.locator('.title-text').textContent()).toBe('缴停车费')
    await expect.poll(() => pay.getByRole('status').locator('.pay-bar__sum').textContent()).toBe('20.50')
    await shoot(page, 'parking-fee-pay')
    await context.close()
  })

  it('车位申请: a new application leaves the progress page on top with "待审核"; the owner\'s cars and a car\'s detail', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await page.goto(`${appUrl}#/pages/homemaking/homemaking`)
    await expect.poll(() => route(page)).toBe('/pages/homemaking/homemaking')
    await visibleFrame(page).locator('.service-tile', { hasText: '车位申请' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/car\/applyparking/)
    const form = visibleFrame(page)
    await form.locator('.apply-parking__plate input').fill('云A7K2Q9')
    await form.locator('.apply-parking__remark textarea').fill('想租靠近电梯的车位')
    await form.locator('.apply-parking__type').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await expect.poll(() => picker.isVisible()).toBe(true)
    // Nothing is tapped in the picker; confirming takes the option it opens on, 家用小汽车. The next
    // poll waits until the form shows it, so the submit carries a type.
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('.apply-parking__type .van-cell__value').textContent()).toBe('家用小汽车')
    await shoot(page, 'parking-apply')
    await form.getByRole('button', { name: '提交', exact: true }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/car\/parkingInfo/)
    const progress = visibleFrame(page)
    // Text of neighbouring elements is joined without a space, hence the label 车牌号 running
    // straight into the plate. Taking the first card checks that the new application is on top.
    await expect.poll(() => progress.locator('.parking-info__card .parking-info__row').first().textContent()).toBe('车牌号云A7K2Q9')
    expect(await progress.getByRole('tab', { selected: true }).textContent()).toContain('待审核')
    await progress.getByRole('tab', { name: '完成' }).click()
    // The button count is polled because the list changes after the tab is tapped; one finished
    // application offers payment.
    await expect.poll(() => progress.getByRole('button', { name: '去缴费' }).count()).toBe(1)
    await shoot(page, 'parking-progress')

    await page.goto(`${appUrl}#/pages/car/ownerCars`)
    await expect.poll(() => visibleFrame(page).locator('.owner-cars__row').count()).toBe(3)
    await shoot(page, 'parking-owner-cars')
    await visibleFrame(page).locator('.owner-cars__row', { hasText: '云A12345' }).click()
    // This is the carId that the month card order sends for 云A12345, so the row leads to the same
    // car.
    await expect.poll(() => route(page)).toMatch(/^\/pages\/car\/carDetail\?carId=822024122600000001/)
    const detail = visibleFrame(page)
    await expect.poll(() => detail.locator('.car-detail__member-plate').allTextContents()).toEqual(['云A88J66'])
    await detail.getByRole('button', { name: '添加成员车' }).click()
    // Fields and the 提交 button are searched for within the visible popup, which keeps them apart
    // from the detail page behind it.
    const panel = page.locator('.van-popup:visible')
    await panel.locator('.car-panel__plate input').fill('云A13579')
    await panel.locator('.car-panel__brand input').fill('蔚来 ET5')
    await panel.locator('.car-panel__color input').fill('蓝色')
    await shoot(page, 'parking-member-panel')
    await panel.getByRole('button', { name: '提交' }).click()
    // The new plate must come after the existing one, since toEqual compares order as well as
    // content.
    await expect.poll(() => detail.locator('.car-detail__member-plate').allTextContents()).toEqual(['云A88J66', '云A13579'])
    await shoot(page, 'parking-car-detail')
    await context.close()
  })
})

describe('the parking-space application with a long remark in Chromium', () => {
  it('"提交" after a 10,000-character remark sends the application and says the outcome', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await page.goto(`${appUrl}#/pages/car/applyparking`)
    await expect.poll(() => route(page)).toMatch(/^\/pages\/car\/applyparking/)
    const form = visibleFrame(page)
    await form.locator('.apply-parking__plate input').fill('云A7K2Q9')
    await form.locator('.apply-parking__type').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await expect.poll(() => picker.isVisible()).toBe(true)
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => picker.isVisible()).toBe(false)
    // The remark is one character repeated 10,000 times, fifty times the 200 the demo server
    // accepts, so the refusal comes from the server and shows that the form did not hold the text
    // back.
    await form.locator('.apply-parking__remark textarea').fill('想'.repeat(10000))
    await form.getByRole('button', { name: '提交', exact: true }).click()
    // Only the path is compared and not the status, because this request is expected to be
    // refused. The poll passes as soon as one such call is logged.
    await expect.poll(async () => (await demoLog(apiUrl)).filter((r) => r.path === 'app/owner.saveOwnerCar').length).toBe(1)
    // The demo server takes remarks of up to 200 characters; its refusal is reported, not swallowed.
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('服务器异常了')
    await context.close()
  })
})

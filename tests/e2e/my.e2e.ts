/*
 * Exercises the mine tab and the pages reached from it: the person card, the property and support
 * pages, switching the account and the QR code. Each test logs in through the UI on a phone of its
 * own and then enters by the tab bar. Figures on the card come from the demo server's seeded data,
 * so the tests compare them with fixed values and then look in the server's log for the calls
 * behind them. The server is reset before each test, which keeps both the seeded data and the log
 * predictable.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demo, demoLog, launchBrowser, loginAsResident, newPhone, visibleFrame, route, shoot } from './browser'
import { DEMO_RESIDENT } from '../../demo-server/world'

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
 * Ends once the route has changed, not once the card is filled. Its figures arrive later, so
 * callers poll for them.
 */
async function openMineTab(page: Page): Promise<void> {
  await page.locator('.tab-item', { hasText: '我的' }).click()
  await expect.poll(() => route(page)).toMatch(/^\/pages\/my\/my/)
}

/**
 * cls is a full selector including its dot. The same value class is used under balance, coupons
 * and points, so the prefix is what tells the three apart.
 */
const figure = (page: Page, cls: string) => visibleFrame(page).locator(`${cls} .my-person__value`).textContent()

describe('the mine tab in Chromium', () => {
  it('after a login through the UI shows the person card with the balance, coupons and points of the demo server', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openMineTab(page)
    const frame = visibleFrame(page)
    // Compared with the demo world's own constant, so a change of the seeded name does not break
    // this test.
    await expect.poll(() => frame.locator('.my-person__name').textContent()).toBe(DEMO_RESIDENT.name)
    await expect.poll(() => frame.locator('.my-person__badge').textContent()).toBe('已认证')
    // A string comparison: the trailing zero of 1280.50 has to survive, which a number turned into
    // text would lose as 1280.5.
    await expect.poll(() => figure(page, '.my-person__balance')).toBe('1280.50')
    await expect.poll(() => figure(page, '.my-person__coupons')).toBe('3')
    await expect.poll(() => figure(page, '.my-person__points')).toBe('3000')
    expect(await frame.locator('.my-person__community-name').textContent()).toBe('Brelo翠湖苑')

    // Every call of the card was signed as the server expects and answered.
    const calls = await demoLog(apiUrl)
    for (const path of ['app/account.queryOwnerAccount', 'app/coupon.listPhoneCouponPropertyUser', 'app/integral.queryAppUserIntegral', 'app/owner.queryCurrentOwner']) {
      const call = calls.find((c) => c.path === path)
      // The path is passed as the message, so a failure names the call. A call that was not made
      // is undefined here and fails too.
      expect(call, path).toMatchObject({ signOk: true, status: 200 })
    }
    // The demo's app_version differs from the build's: the circle tiles stay.
    const tiles = await frame.locator('.my-menu__serve').allTextContents()
    expect(tiles.map((t) => t.trim())).toEqual(['业主信息', '我的物业', '我的房屋', '我的报修', '缴费记录', '我的报事', '收货地址', '我的点赞', '我的动态', '访客记录', '物品出门', '快递记录', '租售记录'])
    // Every menu picture comes from the mine tab's one loaded sheet.
    const icons = frame.locator('.my-menu__icon img, .my-system__icon img')
    // The length check is needed because every() is true for an empty array, which would let the
    // poll pass before a single picture is on the page.
    await expect.poll(() => icons.evaluateAll((imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
    // Equal addresses collapse in the Set, so a size of 1 means that the pictures share one
    // source.
    expect(new Set(await icons.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).size).toBe(1)
    await shoot(page, 'my-tab', { pictures: true })
    // The system entries lie further down, so a second picture is taken after scrolling to them.
    await frame.locator('.my-system').scrollIntoViewIfNeeded()
    await shoot(page, 'my-tab-bottom', { pictures: true })
    await context.close()
  })

  it('opens the property page through the owner gate and the support page with its call dialog', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openMineTab(page)
    // Waits for the card to be filled before tapping, so the owner data has had its time to arrive
    // when the tile is used.
    await expect.poll(() => figure(page, '.my-person__balance')).toBe('1280.50')
    await visibleFrame(page).locator('.my-menu__serve', { hasText: '我的物业' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/my\/myProperty/)
    const property = visibleFrame(page)
    await expect.poll(() => property.locator('.my-property__name .van-cell__value').textContent()).toBe('Brelo物业服务有限公司')
    expect(await property.locator('.title-text').textContent()).toBe('我的物业')
    await shoot(page, 'my-property', { pictures: true })

    await page.goto(`${appUrl}#/pages/my/viewAdmin`)
    await expect.poll(() => route(page)).toMatch(/^\/pages\/my\/viewAdmin/)
    const support = visibleFrame(page)
    await expect.poll(() => support.locator('.view-admin__tel .van-cell__value').textContent()).toBe('0871-65558801')
    await support.locator('.view-admin__tel').click()
    // The sentence is put together from the contact's name and the number, so it also shows that
    // the tapped entry is the one to be called.
    await expect.poll(() => support.locator('.call__text').textContent()).toBe('您确认拨打钱工-0871-65558801')
    await shoot(page, 'my-view-admin-call', { pictures: true })
    await support.locator('.call__cancel').click()
    // isVisible gives false both for a hidden element and for one that was removed, so the check
    // does not depend on how the dialog closes.
    await expect.poll(() => support.locator('.call__text').isVisible()).toBe(false)
    await context.close()
  })

  it('switching the account logs out on the server and opens the login page', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openMineTab(page)
    const frame = visibleFrame(page)
    await frame.locator('.my-system__switch').click()
    await expect.poll(() => frame.locator('.logout__text').textContent()).toBe('切换账号需要退出登录，您确定吗？')
    await shoot(page, 'my-switch-account', { pictures: true })
    await frame.locator('.logout__confirm').click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/login\/login/)
    // The log is read once, without a poll, so this expects the logout to have reached the server
    // by the time the login page is showing.
    const logout = (await demoLog(apiUrl)).find((c) => c.path === 'app/user.service.logout')
    expect(logout).toMatchObject({ method: 'POST', signOk: true, status: 200 })
    // Opening, the login page forgets the resident.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvani:token'))).toBeNull()
    await context.close()
  })

  it('shows the resident\'s QR code from the person card', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openMineTab(page)
    await visibleFrame(page).locator('.my-person__qr').click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/my\/userQrCode/)
    const frame = visibleFrame(page)
    await expect.poll(() => frame.locator('.user-qr__canvas').isVisible()).toBe(true)
    // The canvas holds dark modules: the code was drawn.
    const dark = await frame.locator('.user-qr__canvas').evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      let n = 0
      for (let i = 0; i < data.length; i += 4) if (data[i] < 80) n++
      return n
    })
    expect(dark).toBeGreaterThan(1000)
    await shoot(page, 'my-user-qr', { pictures: true })
    await context.close()
  })
})

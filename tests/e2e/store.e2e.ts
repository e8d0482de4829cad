/*
 * Follows a shopper through the store tab in a real browser, first as a guest and then logged in.
 * Guests may browse the store and the group-buy list, while a product or a category tile brings up
 * the login-required page; the tests count that page's frames to show that it opens once and does
 * not return. After the login a product goes into the cart, and the badge, the message and the
 * server's log are compared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demo, demoLog, launchBrowser, loginAsResident, newPhone, pageTimersPast, route, shoot, visibleFrame } from './browser'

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
 * Finds the store by its route rather than by visibility, so the locator still points to it while
 * another page covers it. The prefix match allows a query behind the route.
 */
const store = (page: Page) => page.locator('.page-frame[data-route^="/pages/business/business"]')

/**
 * Needs the tab bar within reach. It waits for the four products and not just for the route, so
 * the caller can click into a filled grid.
 */
async function openStoreTab(page: Page): Promise<void> {
  await page.locator('.tab-item').nth(1).click()
  await expect.poll(() => route(page)).toMatch(/^\/pages\/business\/business/)
  await expect.poll(() => store(page).locator('.business__grid--good .product').count()).toBe(4)
}

describe('the store in Chromium', () => {
  it('is browsed logged out; a product asks for a login; logged in, a spec goes into the cart and the badge counts it', async () => {
    const { page, context } = await newPhone(browser)
    await page.goto(appUrl)
    await expect.poll(() => route(page)).toMatch(/^\/pages\/index\/index/)
    await openStoreTab(page)
    const tab = store(page)
    expect(await tab.locator('.shop-menu__name').allTextContents()).toEqual(['新鲜果蔬', '粮油副食', '家政服务'])
    expect(await tab.locator('.business__grid--pin .product').count()).toBe(2)
    await expect.poll(() => tab.locator('.vc-ads__picture').count()).toBe(2)
    await shoot(page, 'store-guest')

    // The group-buy list answers guests too.
    await tab.locator('.business__more').click()
    await expect.poll(() => route(page)).toBe('/pages/business/classify?type=1')
    await expect.poll(() => visibleFrame(page).locator('.product').count()).toBe(4)
    await page.goBack()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/business\/business/)

    await tab.locator('.business__grid--good .product').first().click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/business\/goodsdetail\?type=good&id=\d+$/)
    // One login-required page: the group-buy list asks nothing held back, and the detail asks its
    // cart count only once the product has answered.
    await expect.poll(() => page.locator('.page-frame[data-route="/pages/login/showlogin"]').count()).toBe(1)
    // The count is repeated after the page's timers have moved on, to catch a second login page
    // that opens late.
    await pageTimersPast(page, 2000)
    expect(await page.locator('.page-frame[data-route="/pages/login/showlogin"]').count()).toBe(1)
    // None of these calls may reach the server for a guest. The digit after product/ limits that
    // part to single products, so the lists a guest may load do not count.
    expect((await demoLog(apiUrl)).filter((c) => /shop\/(product\/\d|cart|category\/list)/.test(String(c.path)))).toEqual([])
    await visibleFrame(page).getByRole('button', { name: '我要登录' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/login\/login/)
    await loginAsResident(page, appUrl)
    await openStoreTab(page)
    // The name is read from the list before the click, to be compared with the detail page without
    // fixing a product in the test.
    const name = (await tab.locator('.business__grid--good .product__name').first().textContent()) ?? ''
    await tab.locator('.business__grid--good .product').first().click()
    const detail = visibleFrame(page)
    await expect.poll(() => detail.locator('.goods-detail__name').textContent()).toBe(name)
    expect(await detail.locator('.goods-bar__badge').textContent()).toBe('0')

    await detail.getByRole('button', { name: '加入购物车' }).click()
    const chips = detail.locator('.spec-panel__chip')
    await expect.poll(() => chips.count()).toBe(2)
    // The second of the two specs; its id is the one ending in 2 that the cart request must carry.
    await chips.nth(1).click()
    // One press raises the quantity to the 2 expected in the request.
    await detail.locator('.van-stepper__plus').click()
    await expect.poll(() => detail.locator('.goods-bar__amount').textContent()).toMatch(/^到手 ¥ \d+(\.\d+)?$/)
    await shoot(page, 'store-spec-panel')
    await detail.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('加入成功')
    // The badge rises from 0 to 1 although two pieces were added: it counts the cart entry, not
    // the quantity.
    await expect.poll(() => detail.locator('.goods-bar__badge').textContent()).toBe('1')

    const added = (await demoLog(apiUrl)).filter((c) => c.path === 'api/pvn/app/owner/shop/cart/add')
    // One click on the confirm button must lead to one request, otherwise the cart would be filled
    // twice.
    expect(added).toHaveLength(1)
    expect(added[0]).toMatchObject({ signOk: true, status: 200, body: { quantity: 2, specId: expect.stringMatching(/2$/) } })
    await shoot(page, 'store-added')
    await context.close()
  })

  it('logged out, a category tile opens the login-required page once; going back to the goods list and the store opens it no more', async () => {
    const { page, context } = await newPhone(browser)
    await page.goto(appUrl)
    await expect.poll(() => route(page)).toMatch(/^\/pages\/index\/index/)
    await openStoreTab(page)
    await store(page).locator('.shop-menu__tile').first().click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/business\/classify\?categoryId=\w+&type=2$/)
    // Looks for the page among all frames, so it also finds a login page that is no longer on top.
    const loginPages = page.locator('.page-frame[data-route="/pages/login/showlogin"]')
    await expect.poll(() => loginPages.count()).toBe(1)
    await page.goBack()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/business\/classify/)
    await pageTimersPast(page, 2000)
    // Going back has to remove the login page, not just cover it, and the goods list must not open
    // it again once its timers have run.
    expect(await loginPages.count()).toBe(0)
    expect(await route(page)).toMatch(/^\/pages\/business\/classify/)
    await page.goBack()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/business\/business/)
    // The same wait for the store: a late reaction to the missing login would change the route
    // checked next.
    await pageTimersPast(page, 2000)
    expect(await route(page)).toMatch(/^\/pages\/business\/business/)
    await context.close()
  })
})

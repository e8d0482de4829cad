/*
 * Checks the frame around the pages in a real browser: the tab bar, the titles, and how page
 * stack, address and browser history stay in step. The tests need no login and no reset of the
 * demo server, as they look only at routes, titles and the address. They open pages by address or
 * tab, go back with the browser or the title-bar arrow, and compare the visible frame's data-route
 * with the page's URL.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, newPhone, visibleFrame } from './browser'

let browser: Browser
const appUrl = inject('appUrl')

beforeAll(async () => {
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
})

describe('the shell in Chromium', () => {
  it('opens on the home tab and switches tabs from the tab bar', async () => {
    const { page, context } = await newPhone(browser)
    await page.goto(appUrl)
    // Evaluated at each use, so the list can be polled while the app is still starting.
    const tabs = page.locator('.tab-item')
    await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '家Brelo', 'Felvora', '我的'])
    // The splash has to be removed from the document; merely hiding it would leave a count of 1.
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
    expect(await visibleFrame(page).getAttribute('data-route')).toBe('/pages/index/index')

    // nth counts from zero, so 3 is the fourth tab, 我的.
    await tabs.nth(3).click()
    await expect.poll(() => visibleFrame(page).getAttribute('data-route')).toBe('/pages/my/my')
    expect(await tabs.nth(3).getAttribute('aria-selected')).toBe('true')
    expect(page.url()).toContain('#/pages/my/my')
    await context.close()
  })

  // The expected way back is notice, then payFeeDetail, then the home page, although the test
  // never opens the home page itself: a page entered by address has the home page beneath it.
  it('opens a route by its address with its title, and the back button goes back one page', async () => {
    const { page, context } = await newPhone(browser)
    await page.goto(`${appUrl}#/pages/fee/payFeeDetail?roomId=1`)
    await expect.poll(() => visibleFrame(page).locator('.title-text').textContent()).toBe('缴费记录')
    // An address entered while the app runs opens its page on top.
    await page.goto(`${appUrl}#/pages/notice/index`)
    await expect.poll(() => visibleFrame(page).locator('.title-text').textContent()).toBe('公告')

    await page.goBack()
    // The query is part of the route, so going back must restore roomId=1 as well as the page.
    await expect.poll(() => visibleFrame(page).getAttribute('data-route')).toBe('/pages/fee/payFeeDetail?roomId=1')
    expect(page.url()).toContain('#/pages/fee/payFeeDetail?roomId=1')
    await page.goBack()
    await expect.poll(() => visibleFrame(page).getAttribute('data-route')).toBe('/pages/index/index')
    // The address is polled separately, as it may follow the visible page with a delay.
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    await context.close()
  })

  it('shows the default title for an untitled route and an empty bar for an empty one', async () => {
    const { page, context } = await newPhone(browser)
    await page.goto(`${appUrl}#/pages/repair/repairList`)
    await expect.poll(() => visibleFrame(page).locator('.title-text').textContent()).toBe('业主版')
    await page.goto(`${appUrl}#/pages/login/registerProtocol`)
    // The route is awaited first because an empty title says nothing about readiness: it would
    // look the same on a page whose title has not been set yet.
    await expect.poll(() => visibleFrame(page).getAttribute('data-route')).toBe('/pages/login/registerProtocol')
    expect(await visibleFrame(page).locator('.title-text').textContent()).toBe('')
    // The title-bar back arrow returns one page.
    await visibleFrame(page).locator('.title-back').click()
    await expect.poll(() => visibleFrame(page).getAttribute('data-route')).toBe('/pages/repair/repairList')
    await expect.poll(() => page.url()).toContain('#/pages/repair/repairList')
    await context.close()
  })
})

describe('the address bar after a deep link', () => {
  it('keeps following the pages once the app went back to the root', async () => {
    const { page, context } = await newPhone(browser)
    await page.goto(`${appUrl}#/pages/notice/index`)
    await expect.poll(() => visibleFrame(page).getAttribute('data-route')).toBe('/pages/notice/index')
    // :visible restricts the arrow to the page on top, since frames of covered pages can stay in
    // the document.
    await page.locator('.page-frame:visible .title-back').click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    // The second deep link is the point of the test: after the return to the root, opening a page
    // and going back must still move both the page and the address.
    await page.goto(`${appUrl}#/pages/fee/payFeeDetail`)
    await expect.poll(() => visibleFrame(page).getAttribute('data-route')).toBe('/pages/fee/payFeeDetail')
    await page.goBack()
    await expect.poll(() => visibleFrame(page).getAttribute('data-route')).toBe('/pages/index/index')
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    await context.close()
  })
})

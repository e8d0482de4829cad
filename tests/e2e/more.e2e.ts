/*
 * Checks the tile pages of the app, the more page and the services hub, and who may pass from a
 * tile to the page behind it. Three kinds of visitor appear: a guest, a resident with an
 * authenticated house and an applicant whose house is under review. The helpers first bring up the
 * home tab and then move to the wanted page by address, while the routes read from the visible
 * page show whether a tap was let through. Screenshots are written when E2E_SHOTS names a folder.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { animationsEnded, demo, launchBrowser, loginAsResident, newPhone, visibleFrame } from './browser'
import { DEMO_APPLICANT } from '../../demo-server/world'

let browser: Browser
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')
const shots = process.env.E2E_SHOTS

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
 * Reads the route from the page on top itself, not from the address bar, so it tells which page is
 * really showing.
 */
const routeOf = (page: Page) => visibleFrame(page).getAttribute('data-route')

/**
 * Starts the app on the home tab, then opens a route by its address. Opened cold, the home page
 * loads after the linked page is already on top and its title call lands on that page instead.
 */
async function openRoute(page: Page, route: string): Promise<void> {
  // A new phone has not loaded the app yet, so its address does not start with appUrl and the home
  // tab comes first. After loginAsResident the app is already running and this start is skipped.
  if (!page.url().startsWith(appUrl)) {
    await page.goto(appUrl)
    await expect.poll(() => routeOf(page)).toBe('/pages/index/index')
    // The splash has to be gone as well as the home route shown; otherwise it could still lie over
    // the page that is opened next.
    await expect.poll(() => page.locator('#splash').count()).toBe(0)
  }
  await page.goto(`${appUrl}#${route}`)
}

async function openMore(page: Page): Promise<void> {
  await openRoute(page, '/pages/index/more')
  await expect.poll(() => visibleFrame(page).locator('.title-text').textContent()).toBe('更多功能')
  // Waiting for the ninth tile lets callers read names and tap tiles straight away, without a poll
  // of their own.
  await expect.poll(() => visibleFrame(page).locator('.more-tile').count()).toBe(9)
}

describe('the more page and the services hub in Chromium', () => {
  it('shows the nine tiles with their icons; logged out a tile only shows the login toast', async () => {
    const { page, context } = await newPhone(browser)
    await openMore(page)
    const frame = visibleFrame(page)
    expect(await frame.locator('.more-tile__name').allTextContents()).toEqual([
      '物业缴费', '访客服务', '在线报修', '物品出门', '咨询报事', '快递到家', '送水到家', '物业公告', '租售服务',
    ])
    // Every packaged icon has loaded.
    await expect
      .poll(() => frame.locator('.more-tile__icon').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toEqual(Array(9).fill(true))
    if (shots) {
      // Lets running transitions finish, so that the picture does not catch the page halfway
      // through sliding in.
      await animationsEnded(page)
      await page.screenshot({ path: `${shots}/more.png` })
    }
    await frame.locator('.more-tile', { hasText: '物业公告' }).click()
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe('未登录,请先登录!')
    // The toast has been seen by now, so the tap was handled, and the route shows that it opened
    // nothing.
    expect(await routeOf(page)).toMatch(/^\/pages\/index\/more/)
    await context.close()
  })

  it('a resident with an authenticated house passes the gate; one under review gets the dialog', async () => {
    // The two residents use separate phones, so the login and stored data of the first cannot
    // carry over to the second.
    const owner = await newPhone(browser)
    await loginAsResident(owner.page, appUrl)
    await openMore(owner.page)
    await visibleFrame(owner.page).locator('.more-tile', { hasText: '在线报修' }).click()
    await expect.poll(() => routeOf(owner.page)).toMatch(/^\/pages\/repair\/repair\?wAppId=/)
    await owner.context.close()

    const applicant = await newPhone(browser)
    // The third argument selects the applicant; the login above leaves it out and gets the
    // authenticated resident.
    await loginAsResident(applicant.page, appUrl, DEMO_APPLICANT)
    await openMore(applicant.page)
    await visibleFrame(applicant.page).locator('.more-tile', { hasText: '物业公告' }).click()
    // This dialog is looked up inside the visible page and not at the root of the document, so it
    // has to belong to the more page.
    const dialog = visibleFrame(applicant.page).locator('[role="dialog"]')
    await expect.poll(() => dialog.locator('.auth-owner__body').textContent()).toBe('认证审核中')
    if (shots) await applicant.page.screenshot({ path: `${shots}/more-dialog.png` })
    expect(await routeOf(applicant.page)).toMatch(/^\/pages\/index\/more/)
    await applicant.context.close()
  })

  it('the hub shows "物业服务" with 25 tiles, and "社区公告" opens for a guest', async () => {
    const { page, context } = await newPhone(browser)
    await openRoute(page, '/pages/homemaking/homemaking')
    await expect.poll(() => visibleFrame(page).locator('.title-text').textContent()).toBe('服务')
    const frame = visibleFrame(page)
    expect(await frame.locator('.service-property__title').textContent()).toBe('物业服务')
    await expect.poll(() => frame.locator('.service-tile').count()).toBe(25)
    if (shots) {
      await animationsEnded(page)
      await page.screenshot({ path: `${shots}/hub.png` })
    }
    // There has been no login in this test, so reaching the notice page shows that this tile skips
    // the gate which stopped the guest on the more page.
    await frame.locator('.service-tile', { hasText: '社区公告' }).click()
    await expect.poll(() => routeOf(page)).toMatch(/^\/pages\/notice\/index\?wAppId=/)
    await context.close()
  })
})

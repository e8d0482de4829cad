/*
 * Follows a resident's choice of a community for the mall, from the mall page through the region
 * picker and the list of communities and back again. The choice is checked in three places: the
 * name on the mall page, the record in local storage and the community id in later product
 * requests. The browser is shared by the suite, and the demo server is reset beforehand so that
 * its log holds this run's requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demo, demoLog, launchBrowser, newPhone, pickInColumn as pick, route, shoot, visibleFrame } from './browser'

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
 * Finds the mall by its route instead of by being the page on top. A locator is resolved anew at
 * each use, so the same one serves before the trip through the other pages and after it.
 */
const mallFrame = (page: Page) => page.locator('.page-frame[data-route^="/pages/mall/mall"]')

describe('the mall community choice in Chromium', () => {
  it('picks a district in the region picker, chooses a community of it and shows it on the mall', async () => {
    const { page, context } = await newPhone(browser)
    await page.goto(`${appUrl}#/pages/mall/mall`)
    await expect.poll(() => route(page)).toMatch(/^\/pages\/mall\/mall/)
    const mall = mallFrame(page)
    await expect.poll(() => mall.locator('.vc-category__page').count()).toBe(3)
    await expect.poll(() => mall.locator('.vc-recommend__product').count()).toBe(10)
    // Kept for the comparison near the end, which would prove nothing if this community had been
    // showing from the start.
    const before = (await mall.locator('.mall__community-name').textContent()) ?? ''
    await shoot(page, 'mall-entry')

    await mall.locator('.mall__community').click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/mall\/selectcommunity/)
    const select = visibleFrame(page)
    // The second row, the community, is tapped first on purpose: without a region it must answer
    // with a toast and stay where it is.
    await select.locator('.select-community__row').nth(1).click()
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('请先选择地区')

    await select.locator('.select-community__row').first().click()
    const columns = select.locator('.van-picker-column')
    await expect.poll(() => columns.count()).toBe(3)
    // Goes from province to district, so that each name is looked for after the column above it
    // has been set.
    await pick(columns.nth(0), '云南省')
    await pick(columns.nth(1), '昆明市')
    await pick(columns.nth(2), '盘龙区')
    await shoot(page, 'mall-region-picker')
    await select.locator('.van-picker__confirm').click()
    await expect.poll(() => select.locator('.select-community__value').textContent()).toBe('云南省昆明市盘龙区')

    await select.locator('.select-community__row').nth(1).click()
    // The picker was operated by names, yet the next page receives the code 530103, so this also
    // checks that the chosen names were turned into the matching area code.
    await expect.poll(() => route(page)).toBe('/pages/mall/viewCommunitys?areaCode=530103')
    const list = visibleFrame(page)
    await expect.poll(() => list.locator('.community-list__name').allTextContents()).toEqual(['Brelo云岭花园'])
    await list.locator('.community-list__row').first().click()

    await expect.poll(() => route(page)).toMatch(/^\/pages\/mall\/mall/)
    await expect.poll(() => mall.locator('.mall__community-name').textContent()).toBe('Brelo云岭花园')
    expect(before).not.toBe('Brelo云岭花园')
    const stored = await page.evaluate(() => localStorage.getItem('tolvani:_selectCommunity'))
    // A missing key gives null, which the fallback text turns into a parsed null, so the check
    // fails as an ordinary mismatch.
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ communityId: '2024022692080527', name: 'Brelo云岭花园' })
    // The next page of recommendations is asked for the chosen community.
    await expect
      .poll(async () => (await demoLog(apiUrl)).filter((c) => c.path === 'app/mall.queryPhoneMainCategoryProduct').map((c) => (c.query as Record<string, string>).communityId))
      .toContain('2024022692080527')
    await shoot(page, 'mall-chosen')
    await context.close()
  })
})

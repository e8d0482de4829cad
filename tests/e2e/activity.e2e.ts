/*
 * Drives the community activity pages in Chromium against the demo server: browsing the list,
 * filtering it by category, signing up, and being turned down when the places run out. One browser
 * serves the whole suite, while each test opens its own phone context and logs in after the server
 * has been reset. The helpers build on one another: openList puts the full list on top,
 * openActivity taps a card there, and signUp works on the detail page that leaves. Results are
 * read from the page and, for the successful sign-up, from the demo server's call log too.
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
  // The browser is still undefined here when the launch failed, and the optional call keeps that
  // from raising a second error.
  await browser?.close()
})
beforeEach(async () => {
  // A new phone context does not touch the demo server, so the server is reset here; exact figures
  // such as "one sign-up call" count from this point.
  await demo(apiUrl, 'reset')
})

async function openList(page: Page): Promise<void> {
  await page.goto(`${appUrl}#/pages/index/communityList`)
  await expect.poll(() => route(page)).toBe('/pages/index/communityList')
  // The route changes before the cards need to be there, so the count is polled separately. Ten is
  // the size of the unfiltered list, which the category check compares with.
  await expect.poll(() => visibleFrame(page).locator('.activity-card').count()).toBe(10)
}

/**
 * The title has to pick out a single card, since a click on a locator that matches several fails.
 * The frame is looked up again after the tap because another page is then on top, and the exact
 * title shows that its data has arrived.
 */
async function openActivity(page: Page, title: string): Promise<void> {
  await visibleFrame(page).locator('.activity-card', { hasText: title }).click()
  await expect.poll(() => route(page)).toMatch(/^\/pages\/index\/communityDetail\?activityId=/)
  await expect.poll(() => visibleFrame(page).locator('.title-text').textContent()).toBe(title)
}

/**
 * Opens the form, fills it for two people and one child, and submits. It does not wait for an
 * outcome, so the same helper serves the accepted and the refused sign-up; the caller has to check
 * the toast.
 */
async function signUp(page: Page): Promise<void> {
  const frame = visibleFrame(page)
  await frame.locator('.fixed-button__button', { hasText: '报名' }).click()
  const form = frame.locator('.signup')
  await expect.poll(() => form.isVisible()).toBe(true)
  await form.locator('.signup__name input').fill(DEMO_RESIDENT.name)
  await form.locator('.signup__number input').fill('2')
  await form.locator('.signup__child input').fill('1')
  // Looked up inside the form because the button that opened it carries the same word.
  await form.getByRole('button', { name: '报名' }).click()
}

const toastText = (page: Page) => page.locator('.van-toast:visible').textContent()

describe('community activities in Chromium', () => {
  it('the resident browses the activities, signs up for one, and is refused by the full one', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openList(page)
    const frame = visibleFrame(page)
    expect(await frame.getByRole('tab').allTextContents()).toEqual(['全部', '亲子活动', '邻里节'])
    expect(await frame.getByRole('tab', { selected: true }).textContent()).toContain('全部')
    // The first card's cover is really served by the demo server.
    await expect
      .poll(() => frame.locator('.activity-card__cover').first().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    await shoot(page, 'activity-list')

    // A category narrows the list.
    await frame.getByRole('tab', { name: '亲子活动' }).click()
    await expect.poll(() => frame.getByRole('tab', { selected: true }).textContent()).toContain('亲子活动')
    await expect.poll(() => frame.locator('.activity-card').count()).toBeLessThan(10)
    // Back to the full list, so that the cards opened below are not searched for in a narrowed
    // one.
    await frame.getByRole('tab', { name: '全部' }).click()
    await expect.poll(() => frame.locator('.activity-card').count()).toBe(10)

    // Sign up for the handicraft morning.
    await openActivity(page, '元旦亲子手工DIY')
    await expect.poll(() => visibleFrame(page).locator('.rich-text').textContent()).toContain('新春灯笼')
    await shoot(page, 'activity-detail')
    await signUp(page)
    await expect.poll(() => toastText(page)).toContain('报名成功')
    await expect.poll(() => visibleFrame(page).locator('.fixed-button__button').textContent()).toContain('已报名')
    await expect.poll(() => visibleFrame(page).locator('.signup').isVisible()).toBe(false)
    await shoot(page, 'activity-signed-up')
    const signups = (await demoLog(apiUrl)).filter((c) => c.path === 'api/pvn/app/owner/community-activity-signup/signup')
    // One tap must send one request. The counts typed into the form travel as strings, hence '2'
    // and '1' below.
    expect(signups).toHaveLength(1)
    expect(signups[0]).toMatchObject({ signOk: true, status: 200, body: { name: DEMO_RESIDENT.name, peopleCount: '2', childCount: '1' } })

    // Every place of the calligraphy afternoon is taken.
    await visibleFrame(page).locator('.title-back').click()
    await expect.poll(() => route(page)).toBe('/pages/index/communityList')
    await expect.poll(() => visibleFrame(page).locator('.activity-card').count()).toBe(10)
    await openActivity(page, '迎新春书法挥春')
    await signUp(page)
    await expect.poll(() => toastText(page)).toContain('报名人数已满')
    await shoot(page, 'activity-full')
    // "已报名" contains "报名", so this line alone would also pass after a successful sign-up; the next
    // one rules that out.
    expect(await visibleFrame(page).locator('.fixed-button__button').textContent()).toContain('报名')
    expect(await visibleFrame(page).locator('.fixed-button__button').textContent()).not.toContain('已报名')
    await context.close()
  })

  it('an activity the resident signed up for earlier shows "已报名", an ended one no button', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openList(page)
    await openActivity(page, '邻里百家宴')
    await expect.poll(() => visibleFrame(page).locator('.fixed-button__button').textContent()).toContain('已报名')
    expect(await visibleFrame(page).locator('.community-detail__cover').count()).toBe(2)

    await visibleFrame(page).locator('.title-back').click()
    await expect.poll(() => route(page)).toBe('/pages/index/communityList')
    const ended = visibleFrame(page).locator('.activity-card', { hasText: '冬至包饺子' })
    // The computed opacity is a string, hence '0.5'. It marks the ended activity as dimmed in the
    // list.
    await expect.poll(() => ended.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5')
    await openActivity(page, '冬至包饺子')
    await expect.poll(() => visibleFrame(page).locator('.rich-text').textContent()).toContain('冬至')
    // Counted after the description has arrived: on a page still loading, zero buttons would prove
    // nothing.
    expect(await visibleFrame(page).locator('.fixed-button').count()).toBe(0)
    await context.close()
  })
})

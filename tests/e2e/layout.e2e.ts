import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { animationsEnded, demo, launchBrowser, loginAsResident, newPhone, route, visibleFrame } from './browser'
import { DEMO_RESIDENT } from '../../demo-server/world'

// What the pages look like on a 390x844 phone, measured where a fault once showed.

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

interface Box {
  left: number
  right: number
  top: number
  bottom: number
  height: number
}

const box = (locator: Locator): Promise<Box> =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, height: r.height }
  })

/** The box of the text inside an element (its content, without padding). */
const textLeft = (locator: Locator): Promise<number> =>
  locator.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return range.getBoundingClientRect().left
  })

async function openRoomFee(page: Page): Promise<Locator> {
  await page.goto(`${appUrl}#/pages/fee/roomFeeListNew`)
  await expect.poll(() => route(page)).toBe('/pages/fee/roomFeeListNew')
  await visibleFrame(page).locator('.room-fee-list__fee', { hasText: '物业费' }).click()
  await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/roomFee\?/)
  const pay = visibleFrame(page)
  await expect.poll(() => pay.locator('.vc-user-account__row').count()).toBeGreaterThan(0)
  await animationsEnded(page)
  return pay
}

describe('layout at 390x844', () => {
  it('room fee page: the fee number keeps to one line and the account block lines up with the cards', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    const pay = await openRoomFee(page)

    const feeId = pay.locator('.room-fee__fee-id')
    const value = await box(feeId.locator('.van-cell__value'))
    const title = await box(feeId.locator('.van-cell__title'))
    expect(value.height).toBeLessThanOrEqual(title.height + 1)

    const cardText = await textLeft(pay.locator('.room-fee__community .van-cell__title'))
    const accountText = await textLeft(pay.locator('.vc-user-account__type').first())
    expect(Math.abs(accountText - cardText)).toBeLessThan(1)
    const cardHeading = await box(pay.locator('.room-fee__heading').first())
    const accountCard = await box(pay.locator('.vc-user-account'))
    expect([accountCard.left, accountCard.right]).toEqual([cardHeading.left, cardHeading.right])
    await context.close()
  })

  it('home tab: scrolled to the end, the call button covers no activity', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    const home = visibleFrame(page)
    const times = home.locator('.index-notice__time')
    await expect.poll(() => times.count()).toBeGreaterThan(0)
    await animationsEnded(page)
    await home.locator('.home__bottom-space').evaluate((el) => el.scrollIntoView({ block: 'end' }))
    const lastTime = await box(times.last())
    const call = await box(home.locator('.home__call'))
    expect(lastTime.bottom).toBeLessThan(call.top)
    await context.close()
  })

  it('home tab on first view: the call button covers no activity title or date', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    const home = visibleFrame(page)
    const texts = home.locator('.index-notice__title, .index-notice__time')
    await expect.poll(() => home.locator('.index-notice__time').count()).toBeGreaterThan(1)
    await animationsEnded(page)
    const call = await box(home.locator('.home__call'))
    // An activity's row lies beside the button when the tab first shows (the second, with the demo's).
    const rows = await Promise.all((await home.locator('.index-notice__item').all()).map(box))
    expect(rows.some((row) => row.bottom > call.top && row.top < call.bottom)).toBe(true)
    const overlapping: string[] = []
    for (const text of await texts.all()) {
      const b = await box(text)
      const covered = b.left < call.right && b.right > call.left && b.top < call.bottom && b.bottom > call.top
      if (covered) overlapping.push((await text.textContent()) ?? '')
    }
    expect(overlapping).toEqual([])
    await context.close()
  })

  it('login page: the "请阅读并同意协议" toast leaves the login button clear', async () => {
    const { page, context } = await newPhone(browser)
    await page.goto(`${appUrl}#/pages/login/login`)
    await expect.poll(() => route(page)).toBe('/pages/login/login')
    const login = visibleFrame(page)
    await login.locator('input[name="username"]').fill(DEMO_RESIDENT.tel)
    await login.locator('input[name="password"]').fill(DEMO_RESIDENT.password)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    const toast = page.locator('.van-toast:visible')
    await expect.poll(() => toast.textContent()).toBe('请阅读并同意协议')
    await animationsEnded(page)
    const shown = await box(toast)
    const button = await box(login.locator('.login__submit'))
    expect(shown.bottom <= button.top || shown.top >= button.bottom).toBe(true)
    await context.close()
  })
})

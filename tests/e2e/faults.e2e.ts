import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { DEMO_RESIDENT } from '../../demo-server/world'
import { demo, demoLog, launchBrowser, loginAsResident, newPhone, route, visibleFrame } from './browser'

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

const toastText = (page: Page) => page.locator('.van-toast__text:visible').textContent()

describe('failures as a resident meets them in Chromium', () => {
  it('a login answered with a body that is not JSON says "服务器异常了", never the raw text', async () => {
    const { page, context } = await newPhone(browser)
    await demo(apiUrl, 'fault', { path: 'app/user.ownerUserLogin', kind: 'malformed' })
    await page.goto(`${appUrl}#/pages/login/login`)
    await expect.poll(() => route(page)).toBe('/pages/login/login')
    const frame = visibleFrame(page)
    await frame.locator('input[name="username"]').fill(DEMO_RESIDENT.tel)
    await frame.locator('input[name="password"]').fill(DEMO_RESIDENT.password)
    await frame.locator('.agreement-line__tick').click()
    await frame.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('服务器异常了')
    expect(await route(page)).toBe('/pages/login/login')
    expect(await page.evaluate(() => localStorage.getItem('tolvani:token'))).toBeNull()
    await context.close()
  })

  it('a failed notice list says so and its footer loads it again', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await demo(apiUrl, 'fault', { path: 'app/notice.listNotices', kind: 'http500' })
    await page.goto(`${appUrl}#/pages/notice/index`)
    const frame = visibleFrame(page)
    await expect.poll(() => frame.locator('.notice__footer').textContent()).toBe('加载失败，点击重试')
    await expect.poll(() => toastText(page)).toBe('服务器异常了')
    expect(await frame.locator('.van-empty').count()).toBe(0)

    await demo(apiUrl, 'fault', { path: 'app/notice.listNotices', kind: 'none' })
    await frame.locator('.notice__footer').click()
    await expect.poll(() => frame.locator('.notice__list .notice__row').count()).toBeGreaterThanOrEqual(10)
    expect(await frame.locator('.notice__footer').textContent()).not.toBe('加载失败，点击重试')
    await context.close()
  })

  it('the payment history opened by its address right after login runs the owner gate and lists the payments', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    expect(await page.evaluate(() => localStorage.getItem('tolvani:ownerInfo'))).toBeNull()
    await page.goto(`${appUrl}#/pages/fee/payFeeDetail`)
    const frame = visibleFrame(page)
    await expect.poll(() => frame.locator('.pay-detail__card').count()).toBeGreaterThan(0)
    const paths = (await demoLog(apiUrl)).map((c) => c.path)
    expect(paths).toContain('app/owner.queryUserAuthOwner')
    expect(paths.indexOf('app/fee.queryFeeDetail')).toBeGreaterThan(paths.indexOf('app/owner.queryUserAuthOwner'))
    await context.close()
  })
})

/*
 * Logs out from the settings page without being logged in, and checks that the app sends no logout
 * call but leads the user to the login page. The demo server's log, reset beforehand, is the
 * evidence that nothing was sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { demo, demoLog, launchBrowser, newPhone } from './browser'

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

describe('the login gate', () => {
  it('drops a login-gated call made while logged out and opens the login-required page, which leads to the login', async () => {
    const { page, context } = await newPhone(browser)
    await page.goto(`${appUrl}#/pages/settings/settings`)
    // A function, so each step asks for the frame visible at that moment as the pages change.
    const frame = () => page.locator('.page-frame:visible')
    await frame().locator('.settings__logout-row').click()
    await page.locator('.logout__confirm').click()
    await expect.poll(() => frame().getAttribute('data-route')).toBe('/pages/login/showlogin')
    // Read after the redirect; right after the tap, the log could lack the call simply because
    // nothing had happened yet.
    expect((await demoLog(apiUrl)).some((c) => c.path === 'app/user.service.logout')).toBe(false)
    await expect.poll(() => frame().locator('.title-text').textContent()).toBe('温馨提示')
    await frame().getByRole('button', { name: '我要登录' }).click()
    await expect.poll(() => frame().getAttribute('data-route')).toMatch(/^\/pages\/login\/login\?wAppId=/)
    await context.close()
  })
})

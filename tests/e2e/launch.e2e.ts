import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { ANDROID_UA, demo, demoLog, launchBrowser, newPhone } from './browser'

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

describe('launch against the demo server', () => {
  it('sends its launch calls with signatures the server accepts, and keeps the circle tab', async () => {
    const { page, context } = await newPhone(browser)
    await page.goto(appUrl)
    const launchPaths = ['api/pvn/mapping/value', 'app/system.listSystemInfo']
    await expect
      .poll(async () => (await demoLog(apiUrl)).map((c) => c.path).filter((p) => launchPaths.includes(String(p))).sort())
      .toEqual(launchPaths)
    // Every call of the start (the launch's and the home tab's) is signed as the server expects.
    const calls = await demoLog(apiUrl)
    expect(calls.every((c) => c.signOk === true && c.status === 200)).toBe(true)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvani:vantorSystemConfig'))).toContain('ownerTitle')
    expect(await page.locator('.tab-item').allTextContents()).toEqual(['首页', '家Brelo', 'Felvora', '我的'])
    await context.close()
  })

  it('hides the circle tab when the server switches the circle off for this version', async () => {
    await demo(apiUrl, 'config', { appVersion: '1.0.1' })
    const { page, context } = await newPhone(browser)
    await page.goto(appUrl)
    await expect.poll(() => page.locator('.tab-item').allTextContents()).toEqual(['首页', '家Brelo', '我的'])
    await context.close()
  })

  it('on Android asks for consent to the agreements before the first page', async () => {
    const { page, context } = await newPhone(browser, { userAgent: ANDROID_UA })
    await page.goto(appUrl)
    const prompt = page.locator('.privacy-mask')
    await expect.poll(() => prompt.locator('h2').textContent()).toBe('用户协议和隐私协议')
    expect(await demoLog(apiUrl)).toEqual([])
    await prompt.getByRole('button', { name: '不同意' }).click()
    await expect.poll(() => prompt.locator('h2').textContent()).toBe('用户协议和隐私协议提示')
    await prompt.getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => page.locator('.tab-item').count()).toBe(4)
    await expect
      .poll(async () => (await demoLog(apiUrl)).map((c) => c.path))
      .toEqual(expect.arrayContaining(['app/system.listSystemInfo', 'api/pvn/mapping/value']))
    // Agreed once: the next start goes straight to the home tab.
    await page.reload()
    await expect.poll(() => page.locator('.tab-item').count()).toBe(4)
    expect(await page.locator('.privacy-mask').count()).toBe(0)
    await context.close()
  })
})

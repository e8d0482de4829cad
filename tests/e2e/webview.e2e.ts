/*
 * Checks two pages that are opened directly by their route: the result page, which shows the
 * message from its query and leads home, and the web view, which loads a given address in an
 * iframe. No login is made, as both get what they show from the route. The web view is tried with
 * an address of the demo server and with one whose scheme it must turn down.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { animationsEnded, demo, launchBrowser, newPhone, visibleFrame } from './browser'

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

/** A static page of the demo server: the user agreement, or a picture while that page is not there. */
async function demoStaticAddress(): Promise<string> {
  const agreement = new URL('h5/agreement/user.html', apiUrl).href
  // A failed connection becomes undefined and is then treated like an error status: both lead to
  // the picture.
  const res = await fetch(agreement).catch(() => undefined)
  return res?.ok ? agreement : new URL('h5/images/noPic.png', apiUrl).href
}

describe('result page and in-app web view', () => {
  it('confirms a payment and leads back to the home tab', async () => {
    const { page, context } = await newPhone(browser)
    await page.goto(`${appUrl}#/pages/successPage/successPage?msg=%E6%94%AF%E4%BB%98%E6%88%90%E5%8A%9F&objType=3003`)
    const frame = visibleFrame(page)
    await expect.poll(() => frame.locator('.success-msg').textContent()).toBe('支付成功')
    expect(await frame.locator('.title-text').textContent()).toBe('处理成功')
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/webview-e2e-successPage.png' })

    await frame.getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => visibleFrame(page).getAttribute('data-route')).toMatch(/^\/pages\/index\/index/)
    expect(await page.locator('.tab-item').first().getAttribute('aria-selected')).toBe('true')
    await context.close()
  })

  it('shows the address it is given in a full-screen frame', async () => {
    const address = await demoStaticAddress()
    const { page, context } = await newPhone(browser)
    // Encoding keeps the address in one piece, so its own special characters are not read as part
    // of the app's route.
    await page.goto(`${appUrl}#/pages/qzWebView/qzWebView?url=${encodeURIComponent(address)}`)
    const iframe = visibleFrame(page).locator('iframe')
    await expect.poll(() => iframe.getAttribute('src')).toBe(address)
    // The frame really loads that address, and fills the screen below no title bar of the app.
    await expect.poll(() => page.frames().some((f) => f.url() === address)).toBe(true)
    expect(await visibleFrame(page).locator('.title-bar').count()).toBe(0)
    // Once the page has slid in, the frame covers the whole screen.
    await expect.poll(async () => {
      const box = await iframe.boundingBox()
      // The box is null while the iframe is not visible, which simply makes the poll try again.
      // Rounding absorbs fractions of a pixel.
      return box && [box.x, box.y, box.width, box.height].map(Math.round)
    }).toEqual([0, 0, 390, 844])
    await page.screenshot({ path: '/tmp/webview-e2e-qzWebView.png' })
    await context.close()
  })

  it('refuses an address that is not http(s)', async () => {
    const { page, context } = await newPhone(browser)
    await page.goto(`${appUrl}#/pages/qzWebView/qzWebView?url=${encodeURIComponent('javascript:alert(1)')}`)
    await expect.poll(() => visibleFrame(page).locator('.qz-web-view__error-text').textContent()).toBe('页面地址无效')
    // The message alone is not enough: no iframe may exist that could have been given the address.
    expect(await visibleFrame(page).locator('iframe').count()).toBe(0)
    await context.close()
  })
})

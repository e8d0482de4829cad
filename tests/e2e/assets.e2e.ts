import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, loginAsResident, newPhone, settled } from './browser'
import { ROUTES } from '../../src/config/routeTable'

let browser: Browser
const appUrl = inject('appUrl')

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

/** Request kinds that are the page's own files and pictures, not calls of the request layer. */
const ASSET_KINDS = new Set(['document', 'stylesheet', 'script', 'image', 'font', 'media', 'manifest', 'other'])

describe('every built page draws without a failed file or picture', () => {
  it('opens every route logged in and no asset answers 4xx or 5xx', async () => {
    const { page, context } = await newPhone(browser)
    // Pictures below the fold count too: lazy loading is turned off.
    await context.addInitScript(() => {
      Object.defineProperty(HTMLImageElement.prototype, 'loading', { configurable: true, get: () => 'eager', set: () => undefined })
    })
    const failed = new Set<string>()
    page.on('response', (res) => {
      if (res.status() >= 400 && ASSET_KINDS.has(res.request().resourceType())) failed.add(`${res.status()} ${res.url()}`)
    })
    // A cross-origin picture answered with a JSON 404 is blocked by the browser before any response.
    page.on('requestfailed', (req) => {
      const error = req.failure()?.errorText ?? ''
      if (ASSET_KINDS.has(req.resourceType()) && !error.includes('ERR_ABORTED')) failed.add(`${error} ${req.url()}`)
    })
    // A page is left once what it asked for (its code, its calls, its pictures) has all been answered.
    await page.goto(appUrl)
    // The login pages end the session; they are drawn logged out before the login.
    const loggedOut = ROUTES.filter((r) => r.path.startsWith('/pages/login/'))
    for (const { path } of loggedOut) {
      await page.goto(`${appUrl}#${path}`)
      await settled(page)
    }
    await loginAsResident(page, appUrl)
    for (const { path } of ROUTES.filter((r) => !loggedOut.includes(r))) {
      await page.goto(`${appUrl}#${path}`)
      await settled(page)
    }
    // The browser asks for the site's icon on its own.
    const icon = await page.request.get(`${appUrl}favicon.ico`)
    if (icon.status() >= 400) failed.add(`${icon.status()} ${appUrl}favicon.ico`)
    expect([...failed].sort()).toEqual([])
    await context.close()
  }, 300_000)
})

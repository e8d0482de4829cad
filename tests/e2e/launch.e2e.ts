/*
 * Drives the app's start in a browser against the demo server and checks what the first screen
 * shows and when the server calls leave. One browser serves all tests, while each test opens its
 * own phone context and closes it at the end. The demo server is shared too, so it is reset before
 * each test, and faults or settings are applied after that reset and before the page opens. Tests
 * about the splash install an observer ahead of navigation; the others read the server's call log,
 * the tab bar and local storage.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { ANDROID_UA, demo, demoLog, launchBrowser, newPhone, route } from './browser'

let browser: Browser
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // If the launch failed, `browser` is still undefined, hence the optional call.
  await browser?.close()
})
beforeEach(async () => {
  await demo(apiUrl, 'reset')
})

/** What the page showed the moment the splash went, watched from before the app's first script. */
const WATCH_SPLASH = () => {
  const win = window as unknown as { firstScreen: Promise<{ at: number; ticker: string | null; appShown: boolean }> }
  // Kept on `window` so that a later `page.evaluate` can await it; the answer is the same whether
  // the splash has already gone by then or not.
  win.firstScreen = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      // Runs for every change among the body's children; changes that leave the splash in place
      // are passed over.
      if (document.getElementById('splash')) return
      observer.disconnect()
      // Mutation callbacks run as a microtask, before the next paint, so these values describe the
      // page as it was when the splash was removed.
      resolve({
        at: performance.now(),
        ticker: document.querySelector('.index-menu__ticker')?.textContent ?? null,
        appShown: !(document.getElementById('app') as HTMLElement).hidden,
      })
    })
    // An init script runs before there is a body to observe. Without `subtree`, only direct
    // children of the body are watched, so the splash has to be one of them.
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true }))
  })
}

/**
 * Needs WATCH_SPLASH installed before `goto`; otherwise this yields undefined and reading its
 * fields throws.
 */
const firstScreen = (page: import('playwright-core').Page) =>
  page.evaluate(() => (window as unknown as { firstScreen: Promise<{ at: number; ticker: string | null; appShown: boolean }> }).firstScreen)

/** When each call to `path` left, in the page's time. */
const callStarts = (page: import('playwright-core').Page, path: string) =>
  page.evaluate((p) => performance.getEntriesByType('resource').filter((e) => e.name.includes(p)).map((e) => e.startTime), path)

describe('the first screen', () => {
  it('shows the home with its notices when the splash goes, and sends the launch calls after it', async () => {
    const { page, context } = await newPhone(browser)
    await context.addInitScript(WATCH_SPLASH)
    await page.goto(appUrl)
    const shown = await firstScreen(page)
    expect(shown.appShown).toBe(true)
    expect(shown.ticker).toContain('【公告1】')
    // A resource entry appears once its request has finished, so the late call has to be polled
    // for.
    await expect.poll(async () => (await callStarts(page, 'api/pvn/mapping/value')).length).toBe(1)
    for (const path of ['app/system.listSystemInfo', 'api/pvn/mapping/value']) {
      const [start] = await callStarts(page, path)
      // Both times are on the page's performance clock and compare directly: with the splash gone
      // at 900 ms, a start at 900 passes and one at 899 fails.
      expect(start, path).toBeGreaterThanOrEqual(shown.at)
    }
    // These calls fill the first screen, so they must leave while the splash is still up.
    for (const path of ['app/notice.listNotices', 'app/advert.listAdvertPhoto']) {
      const [start] = await callStarts(page, path)
      expect(start, path).toBeLessThan(shown.at)
    }
    await context.close()
  })

  it('does not wait for a slow server: the home shows without the notices, which follow when they come', async () => {
    await demo(apiUrl, 'fault', { path: 'app/notice.listNotices', kind: 'slow', ms: 8000, times: 1 })
    const { page, context } = await newPhone(browser)
    await context.addInitScript(WATCH_SPLASH)
    await page.goto(appUrl)
    const shown = await firstScreen(page)
    expect(shown.appShown).toBe(true)
    expect(shown.ticker).toContain('暂无公告')
    // The limit has to exceed the 8000 ms delay, and the test's own 40 s has to exceed this limit.
    await expect.poll(() => page.locator('.index-menu__ticker').textContent(), { timeout: 20_000 }).toContain('【公告1】')
    await context.close()
  }, 40_000)
})

describe('the first taps', () => {
  it('a tap the moment the splash goes opens its page, though the other routes arrive after the first frame', async () => {
    const { page, context } = await newPhone(browser)
    await context.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (document.getElementById('splash')) return
        observer.disconnect()
        // Clicked inside the observer callback, as a click sent from the test would arrive a round
        // trip later. If the tile is missing, nothing is clicked and the route poll fails.
        const more = [...document.querySelectorAll<HTMLElement>('.index-menu__tile')].find((tile) => tile.textContent?.includes('更多功能'))
        more?.click()
      })
      document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true }))
    })
    await page.goto(appUrl)
    await expect.poll(() => route(page)).toMatch(/^\/pages\/index\/more/)
    await expect.poll(() => page.locator('.page-frame:visible .title-text').textContent()).toBe('更多功能')
    await context.close()
  })
})

describe('launch against the demo server', () => {
  it('sends its launch calls with signatures the server accepts, and keeps the circle tab', async () => {
    const { page, context } = await newPhone(browser)
    await page.goto(appUrl)
    // Listed in sorted order because the polled paths are sorted before comparing. A repeated call
    // would give three entries and not match.
    const launchPaths = ['api/pvn/mapping/value', 'app/system.listSystemInfo']
    await expect
      .poll(async () => (await demoLog(apiUrl)).map((c) => c.path).filter((p) => launchPaths.includes(String(p))).sort())
      .toEqual(launchPaths)
    // Every call of the start (the launch's and the home tab's) is signed as the server expects.
    const calls = await demoLog(apiUrl)
    // `every` holds for an empty list, but the poll above has already seen both launch calls.
    expect(calls.every((c) => c.signOk === true && c.status === 200)).toBe(true)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvani:vantorSystemConfig'))).toContain('ownerTitle')
    // The third label is the circle tab, the one the next test expects to be gone.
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
    // Read once the prompt is up: no call may reach the server before consent.
    expect(await demoLog(apiUrl)).toEqual([])
    await prompt.getByRole('button', { name: '不同意' }).click()
    await expect.poll(() => prompt.locator('h2').textContent()).toBe('用户协议和隐私协议提示')
    // `exact` matters because '不同意' contains '同意', so a loose match could also hit the refusing
    // button.
    await prompt.getByRole('button', { name: '同意', exact: true }).click()
    await expect.poll(() => page.locator('.tab-item').count()).toBe(4)
    // Other calls may be in the log as well, in any order.
    await expect
      .poll(async () => (await demoLog(apiUrl)).map((c) => c.path))
      .toEqual(expect.arrayContaining(['app/system.listSystemInfo', 'api/pvn/mapping/value']))
    // Agreed once: the next start goes straight to the home tab.
    await page.reload()
    await expect.poll(() => page.locator('.tab-item').count()).toBe(4)
    // Checked after the tabs are there; earlier, the count could be 0 just because nothing had
    // been drawn yet.
    expect(await page.locator('.privacy-mask').count()).toBe(0)
    await context.close()
  })
})

import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import { expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core'
import { DEMO_RESIDENT } from '../../demo-server/world'

/** Debian's chromium, or the one named in CHROMIUM_PATH. */
export function findChromium(): string {
  const named = process.env.CHROMIUM_PATH
  if (named && existsSync(named)) return named
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  throw new Error('chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
}

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; HUAWEI P60) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36'

export async function newPhone(browser: Browser, options: { userAgent?: string } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, ...options })
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  trackRequests(page)
  return { context, page }
}

/** Requests that stay open as long as something plays or listens; they never count as under way. */
const STREAMING_KINDS = new Set(['media', 'websocket', 'eventsource'])

interface RequestTrack {
  open: Set<Request>
  /** Requests started since the page was first tracked. */
  started: number
}

const tracks = new WeakMap<Page, RequestTrack>()

/** Follows the page's requests from now on, for `settled` (newPhone does this for its pages). */
export function trackRequests(page: Page): RequestTrack {
  let track = tracks.get(page)
  if (track) return track
  const created: RequestTrack = { open: new Set(), started: 0 }
  tracks.set(page, created)
  page.on('request', (req) => {
    if (STREAMING_KINDS.has(req.resourceType())) return
    created.open.add(req)
    created.started++
  })
  page.on('requestfinished', (req) => created.open.delete(req))
  page.on('requestfailed', (req) => created.open.delete(req))
  return created
}

/** Two frames drawn: what a tap, a scroll or a message set off in the page has run and been drawn. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}

/**
 * Waits until the page has calmed down: what it set off has run, every request it started has been
 * answered, and a round of frames after that started none. What a test checks next cannot change
 * any more by anything still on its way (for the checks that something did *not* happen).
 */
export async function settled(page: Page): Promise<void> {
  const track = trackRequests(page)
  for (;;) {
    const before = track.started
    await framesDrawn(page)
    await expect.poll(() => track.open.size).toBe(0)
    if (track.started === before) return
  }
}

/**
 * Lets the page's own timers that fall due within `ms` run: a timer the page sets now for `ms` fires
 * after every timer it set earlier with a shorter delay, however busy the machine is. Shows that a
 * delayed step (the login-required page 1500 ms after a dropped call) did not happen.
 */
export async function pageTimersPast(page: Page, ms: number): Promise<void> {
  await page.evaluate((delay) => new Promise((resolve) => setTimeout(resolve, delay)), ms)
  await settled(page)
}

/**
 * Waits until the messages posted to the page so far have been delivered: a marker posted now
 * arrives after them, and the page's own listeners ran for each of them before it.
 */
export async function messagesDelivered(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const marker = `delivered-${Math.random()}`
        const onMessage = (event: MessageEvent) => {
          if (event.data !== marker) return
          window.removeEventListener('message', onMessage)
          resolve()
        }
        window.addEventListener('message', onMessage)
        window.postMessage(marker, '*')
      }),
  )
}

/** Asks the demo server to start afresh (and optionally to misbehave). */
export async function demo(apiUrl: string, path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(new URL(`__demo/${path}`, apiUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

export async function demoLog(apiUrl: string): Promise<Array<Record<string, unknown>>> {
  const res = await fetch(new URL('__demo/log', apiUrl))
  const body = (await res.json()) as { calls?: Array<Record<string, unknown>> }
  return body.calls ?? []
}

/**
 * Logs a demo user (the demo resident unless another is given) in through the login page: fills
 * the phone and the password, ticks the agreement, taps "登录" and waits until the token is stored
 * and the home tab is on top.
 */
export async function loginAsResident(
  page: Page,
  appUrl: string,
  who: { tel: string; password: string } = DEMO_RESIDENT,
): Promise<void> {
  const frame = page.locator('.page-frame:visible')
  const route = () => frame.getAttribute('data-route')
  await page.goto(`${appUrl}#/pages/login/login`)
  await expect.poll(route).toBe('/pages/login/login')
  await frame.locator('input[name="username"]').fill(who.tel)
  await frame.locator('input[name="password"]').fill(who.password)
  await frame.locator('.agreement-line__tick').click()
  await frame.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tolvani:token'))).toMatch(/^"[0-9a-f]{32}"$/)
  await expect.poll(route).toMatch(/^\/pages\/index\/index/)
}

/** The page on top of the stack. */
export const visibleFrame = (page: Page) => page.locator('.page-frame:visible')

/** The route of the page on top, with its query. */
export const route = (page: Page) => visibleFrame(page).getAttribute('data-route')

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp'

export interface ShotOptions {
  /** Also wait until the network is quiet and every picture on screen has loaded or failed. */
  pictures?: boolean
  /** Wait for CSS animations only, not transitions (the notice ticker scrolls by one long transition). */
  animationsOnly?: boolean
}

/**
 * Waits until the slide-ins and fades (or, with `animationsOnly`, the CSS animations) have ended,
 * so that what is measured or shot next stands still. Spinners never end and are not waited for;
 * an animation cut short (a toast closing) rejects its `finished`, which counts as ended.
 */
export async function animationsEnded(page: Page, animationsOnly = false): Promise<void> {
  await page.evaluate(
    (only) =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity && (!only || a instanceof CSSAnimation))
          .map((a) => a.finished.catch(() => undefined)),
      ),
    animationsOnly,
  )
}

/** Waits until the transitions and animations of the elements inside `scope` (a picker column's glide) have ended. */
export async function motionEndedIn(scope: Locator): Promise<void> {
  await scope.evaluate((root) =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target
          return !!target && root.contains(target) && a.effect?.getComputedTiming().iterations !== Infinity
        })
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

/** Waits until every picture of the page has loaded or failed. */
export async function picturesSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      [...document.images]
        .filter((img) => !img.complete)
        .map(
          (img) =>
            new Promise((resolve) => {
              img.addEventListener('load', resolve, { once: true })
              img.addEventListener('error', resolve, { once: true })
            }),
        ),
    ),
  )
}

/**
 * Screenshot once the slide-ins and fades have ended. Spinners never end, so they are not waited
 * for, and an animation cut short (a toast closing) rejects its `finished`, which counts as ended.
 */
export async function shoot(page: Page, name: string, options: ShotOptions = {}): Promise<void> {
  if (options.pictures) await settled(page)
  await animationsEnded(page, options.animationsOnly ?? false)
  if (options.pictures) await picturesSettled(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Picks an option of a picker column by its text (a tap on an option glides the column to it) and
 * waits until the glide has ended, so that a "确认" next reads the option picked.
 */
export async function pickInColumn(column: Locator, text: string | RegExp, options: { exact?: boolean } = {}): Promise<void> {
  const items = column.locator('.van-picker-column__item')
  const named = options.exact && typeof text === 'string' ? { has: column.page().getByText(text, { exact: true }) } : { hasText: text }
  const option = items.filter(named).first()
  await expect.poll(() => option.count()).toBe(1)
  const shown = (await option.textContent())?.trim()
  await option.dispatchEvent('click')
  await expect.poll(async () => (await column.locator('.van-picker-column__item--selected').textContent())?.trim()).toBe(shown)
  await motionEndedIn(column)
}

/** The columns of the picker open on top. */
export const openPicker = (page: Page) => page.locator('.van-popup:visible .van-picker')

/** Picks `text` in column `column` (the first by default) of the picker open on top. */
export async function pickOpen(page: Page, text: string | RegExp, column = 0): Promise<void> {
  await pickInColumn(openPicker(page).locator('.van-picker-column').nth(column), text)
}

/** Waits until the page on top is `path` (with any query) and, when given, its title bar reads `title`. */
export async function onRoute(page: Page, path: string, title?: string): Promise<void> {
  await expect.poll(() => route(page)).toMatch(new RegExp(`^${path.replace(/\//g, '\\/')}(\\?|$)`))
  if (title !== undefined) await expect.poll(() => visibleFrame(page).locator('.title-text').textContent()).toBe(title)
}

/** A small PNG of one colour, encoded byte by byte, for the picture pickers. */
export function plainPng(rgb: [number, number, number], size = 64): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body) >>> 0)
    return Buffer.concat([head, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8
  header[9] = 2
  const row = Buffer.alloc(1 + size * 3)
  for (let x = 0; x < size; x++) row.set(rgb, 1 + x * 3)
  const rows = Buffer.concat(Array.from({ length: size }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export interface CashierSteps {
  /** What the cashier's address must match (text: contain) before paying. */
  address?: string | RegExp
  /** Screenshots taken on the way: the cashier ready to pay, the confirm dialog, the result page. */
  shots?: { cashier?: string; dialog?: string; paid?: string }
}

/**
 * On the cashier: checks the amount it shows, waits for the community's payment app id, pays by
 * Alipay through the demo payment service, confirms, and lands on the result page "支付成功".
 */
export async function payAtCashier(page: Page, apiUrl: string, money: string, steps: CashierSteps = {}): Promise<void> {
  await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/cashier\?/)
  const cashier = visibleFrame(page)
  expect(await cashier.locator('.cashier__money').textContent()).toBe(money)
  if (typeof steps.address === 'string') expect(page.url()).toContain(steps.address)
  else if (steps.address) expect(page.url()).toMatch(steps.address)
  await expect
    .poll(() => demoLog(apiUrl).then((calls) => calls.some((c) => c.path === 'app/wechat.getCommunityWechatAppId' && c.status === 200)))
    .toBe(true)
  if (steps.shots?.cashier) await shoot(page, steps.shots.cashier)

  await cashier.getByRole('button', { name: '支付宝支付' }).click()
  const dialog = page.locator('.van-dialog')
  await expect.poll(() => dialog.isVisible()).toBe(true)
  if (steps.shots?.dialog) await shoot(page, steps.shots.dialog)
  await dialog.getByRole('button', { name: '确认支付' }).click()
  await expect.poll(() => route(page)).toMatch(/^\/pages\/successPage\/successPage/)
  await expect.poll(() => visibleFrame(page).locator('.success-msg').textContent()).toBe('支付成功')
  if (steps.shots?.paid) await shoot(page, steps.shots.paid)
}

/**
 * Answers the demo payment sheet the page opened: checks its message (the order's subject, a line
 * break and "¥" with the amount) and that no loading indicator is left under it, then taps
 * "确认支付" or "取消" and waits until the sheet is gone.
 */
export async function answerPaymentSheet(
  page: Page,
  message: string,
  answer: '确认支付' | '取消',
  shot?: string,
): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe(message)
  // The page's loading indicator has gone (faded out) under the sheet.
  await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
  if (shot) await shoot(page, shot)
  await dialog.getByRole('button', { name: answer }).click()
  await expect.poll(() => dialog.isVisible()).toBe(false)
}

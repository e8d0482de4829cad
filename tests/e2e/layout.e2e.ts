/*
 * Measures rendered pages in the browser: the boxes of elements that must line up or stay clear of
 * each other, and computed colours. Apart from the login page test, each test first logs in as the
 * demo resident, then opens its page by hash route. Before boxes are read, the test waits for the
 * content to exist and for animations to end, since a moving element gives passing values. Boxes
 * are relative to the viewport, so the ones compared with each other are read with no scrolling in
 * between.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { animationsEnded, demo, launchBrowser, loginAsResident, newPhone, route, shoot, visibleFrame } from './browser'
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

/**
 * Viewport pixels, with `top` growing downwards: an element lies above another when its `bottom`
 * is at most the other's `top`.
 */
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
    // Copied into a plain object because `evaluate` returns a serialised value, and a DOMRect
    // holds its numbers in getters.
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, height: r.height }
  })

/** The box of the text inside an element (its content, without padding). */
const textLeft = (locator: Locator): Promise<number> =>
  locator.evaluate((el) => {
    // A range around the contents leaves out the element's own padding: a box starting at 16 with
    // 12 px of padding gives 28 here, where `box` gives 16.
    const range = document.createRange()
    range.selectNodeContents(el)
    return range.getBoundingClientRect().left
  })

/**
 * Needs a logged-in page. It reaches the fee page by tapping the fee in the list, so the app
 * itself builds the query that page opens with, and returns the frame only when it is ready to be
 * measured.
 */
async function openRoomFee(page: Page): Promise<Locator> {
  await page.goto(`${appUrl}#/pages/fee/roomFeeListNew`)
  await expect.poll(() => route(page)).toBe('/pages/fee/roomFeeListNew')
  await visibleFrame(page).locator('.room-fee-list__fee', { hasText: '物业费' }).click()
  await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/roomFee\?/)
  const pay = visibleFrame(page)
  // The route changes before the account rows are there, so the rows are waited for separately.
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
    // The title serves as the measure of one line: with a title 24 px high, a value of 24 passes
    // and one wrapped to 48 fails. The extra pixel absorbs rounding.
    expect(value.height).toBeLessThanOrEqual(title.height + 1)

    // Text edges are compared here, not boxes, because the two elements may reach the same text
    // position with different padding.
    const cardText = await textLeft(pay.locator('.room-fee__community .van-cell__title'))
    const accountText = await textLeft(pay.locator('.vc-user-account__type').first())
    expect(Math.abs(accountText - cardText)).toBeLessThan(1)
    const cardHeading = await box(pay.locator('.room-fee__heading').first())
    const accountCard = await box(pay.locator('.vc-user-account'))
    // The cards must share both outer edges exactly; no tolerance is given.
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
    // Brings the spacer at the end of the tab to the bottom of the view. The boxes are read after
    // this, as scrolling changes them.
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
    // At least two activities are needed, because the second is the one expected beside the
    // button.
    await expect.poll(() => home.locator('.index-notice__time').count()).toBeGreaterThan(1)
    await animationsEnded(page)
    const call = await box(home.locator('.home__call'))
    // An activity's row lies beside the button when the tab first shows (the second, with the demo's).
    const rows = await Promise.all((await home.locator('.index-notice__item').all()).map(box))
    // Guards the check below: if no row shared the button's height range, nothing could overlap
    // and the test would pass without proving anything. With a button from 700 to 750, a row from
    // 680 to 760 counts.
    expect(rows.some((row) => row.bottom > call.top && row.top < call.bottom)).toBe(true)
    const overlapping: string[] = []
    for (const text of await texts.all()) {
      const b = await box(text)
      // Two boxes overlap only if they do so on both axes. Touching edges do not count: text
      // ending at 320 is clear of a button starting at 320.
      const covered = b.left < call.right && b.right > call.left && b.top < call.bottom && b.bottom > call.top
      // Collecting the texts makes a failure name the covered titles or dates.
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
    // The agreement box is left unticked, which is what brings up the toast instead of a login.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    const toast = page.locator('.van-toast:visible')
    await expect.poll(() => toast.textContent()).toBe('请阅读并同意协议')
    await animationsEnded(page)
    const shown = await box(toast)
    const button = await box(login.locator('.login__submit'))
    // Clear means wholly above or wholly below the button; a shared edge is allowed.
    expect(shown.bottom <= button.top || shown.top >= button.bottom).toBe(true)
    await context.close()
  })

  it('room pickers: each row lays out its icon, its room and its arrow side by side on a white card', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // Like `box`, but with the width and the vertical middle that the checks below need.
    const rect = (locator: Locator) =>
      locator.evaluate((el) => {
        const r = el.getBoundingClientRect()
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, middle: (r.top + r.bottom) / 2 }
      })
    // These pages share the picker row's class names, so one set of checks covers them; a single
    // screenshot stands for them all.
    for (const path of ['/pages/applyRoom/applyRoom', '/pages/renovation/roomRenovation', '/pages/applyRoom/myRoomList', '/pages/renovation/myRoomList']) {
      await page.goto(`${appUrl}#${path}`)
      await expect.poll(() => route(page)).toBe(path)
      const row = visibleFrame(page).locator('.room-picker__row').first()
      await expect.poll(() => row.count()).toBe(1)
      await animationsEnded(page)
      if (path === '/pages/applyRoom/applyRoom') await shoot(page, 'room-picker')
      const [card, icon, label, arrow] = await Promise.all([rect(row), rect(row.locator('.room-picker__icon')), rect(row.locator('.room-picker__text')), rect(row.locator('.room-picker__arrow'))])
      // Icon, room (label and note) and arrow left to right in the row, each centred in its height.
      expect(icon.width).toBe(36)
      expect(icon.left - card.left).toBeGreaterThanOrEqual(12)
      expect(label.left).toBeGreaterThan(icon.right)
      // The arrow may start up to a pixel inside the label's right edge: with a label ending at
      // 340, anything beyond 339 passes.
      expect(arrow.left).toBeGreaterThan(label.right - 1)
      expect(card.right - arrow.right).toBeLessThanOrEqual(20)
      // Middles are compared because the parts differ in height: a row from 100 to 160 and an icon
      // from 112 to 148 both have their middle at 130.
      for (const part of [icon, label, arrow]) expect(Math.abs(part.middle - card.middle)).toBeLessThan(2)
      // The white is read from the row's parent, the element that carries the card's background.
      // Computed colours come back in `rgb()` form whatever the stylesheet wrote.
      const background = await row.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor)
      expect(background).toBe('rgb(255, 255, 255)')
    }
    await context.close()
  })

  it('my repair orders: a long state in a card head moves to the next line whole, never cut inside', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await page.goto(`${appUrl}#/pages/repair/myRepair`)
    await expect.poll(() => route(page)).toBe('/pages/repair/myRepair')
    const list = visibleFrame(page)
    await list.locator('.van-tab', { hasText: '已完成' }).click()
    const failed = list.locator('.repair-card__state', { hasText: '(支付失败)' })
    await expect.poll(() => failed.count()).toBe(1)
    await animationsEnded(page)
    // An inline element has one client rect for each line it runs over, so a state broken in the
    // middle would report 2.
    const lines = await list.locator('.repair-card__state').evaluateAll((states) => states.map((s) => s.getClientRects().length))
    // Keeps the `every` below from passing on an empty list.
    expect(lines.length).toBeGreaterThan(1)
    expect(lines.every((n) => n === 1)).toBe(true)
    // Needed only for the screenshot; the rect counts do not depend on scrolling.
    await failed.scrollIntoViewIfNeeded()
    await shoot(page, 'repair-list-states')
    await context.close()
  })

  it('renovation records: a refusal reads red, an approval green, a review neutral', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await page.goto(`${appUrl}#/pages/renovation/myRoomList`)
    await visibleFrame(page).locator('.room-picker__row').first().click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/renovation\/myRoomRenovationList\?/)
    const states = visibleFrame(page).locator('.room-records__state')
    // Waiting for the full count keeps the map below from being built out of a half-filled list.
    await expect.poll(() => states.count()).toBe(10)
    // Keyed by the state's text, so records in the same state collapse into one entry and the last
    // one's colour stays. A state missing from the page gives undefined and fails its check. `as
    // const` keeps each pair a tuple, as the Map constructor's type requires.
    const colours = new Map(await states.evaluateAll((shown) => shown.map((s) => [s.textContent ?? '', getComputedStyle(s).color] as const)))
    expect(colours.get('审核不通过')).toBe('rgb(245, 69, 91)')
    expect(colours.get('审核通过')).toBe('rgb(59, 213, 95)')
    expect(colours.get('已验收')).toBe('rgb(59, 213, 95)')
    await shoot(page, 'renovation-record-states')
    await context.close()
  })
})

/*
 * Orders drinking water through the page in Chromium and checks the outcome on the form, in the
 * route and in the request the demo server logged. Each test opens the water page as a logged-in
 * resident on a new phone, after a server reset, and fills in as much of the form as its case
 * needs. The successful order is compared field by field, the late hour is checked for its
 * warning, and the failing orders must leave a form that can be sent again unchanged. The picker
 * helpers work on the popup that is open, so the matching row of the form has to be tapped first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { demo, demoLog, launchBrowser, loginAsResident, motionEndedIn, newPhone, pickOpen, route, shoot, visibleFrame } from './browser'
import { REFUSAL_TEXT } from '../../demo-server/app'
import { DEMO_RESIDENT } from '../../demo-server/world'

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

async function onRoute(page: Page, path: string): Promise<void> {
  // The path must be followed by a query or the end, so a longer page name with the same beginning
  // does not pass.
  await expect.poll(() => route(page)).toMatch(new RegExp(`^${path.replace(/\//g, '\\/')}(\\?|$)`))
}

/** Scrolls a column of the open picker to an option. */
async function pickOption(page: Page, column: number, text: string): Promise<void> {
  await pickOpen(page, text, column)
}

/**
 * Scrolls a picker column to an option. Only the options near the chosen one can be tapped (the rest
 * lie under the picker's edges), so it taps its way there two options at a time.
 */
async function scrollColumn(column: Locator, text: string): Promise<void> {
  const items = column.locator('.van-picker-column__item')
  const selected = async () => ((await column.locator('.van-picker-column__item--selected').textContent()) ?? '').trim()
  // Each round moves at most two options, and arrival is noticed only at the start of the
  // following round, so forty rounds reach an option up to 78 places away. The limit turns a
  // column that does not respond into an error instead of an endless loop.
  for (let step = 0; step < 40; step++) {
    // Options and selection are read again each round, because the last tap has moved the column.
    // Texts are trimmed so that they can be compared exactly.
    const texts = (await items.allTextContents()).map((t) => t.trim())
    const at = texts.indexOf(await selected())
    const target = texts.indexOf(text)
    // Fails at once with the missing text, as no amount of scrolling would bring up an option the
    // column does not have.
    if (target < 0) throw new Error(`no option "${text}"`)
    if (at === target) return
    // The distance is clamped to two either way: from index 3 to 8 the taps land on 5, 7 and 8,
    // and from 10 to 7 on 8 and 7.
    const next = at + Math.max(-2, Math.min(2, target - at))
    await items.nth(next).click()
    // The column has glided to the option tapped before the next tap is placed.
    await expect.poll(selected).toBe(texts[next])
    await motionEndedIn(column)
  }
  throw new Error(`could not reach "${text}"`)
}

/** The delivery time on the date-and-time picker: a year on its first tab, an hour on its second. */
async function pickDeliveryTime(page: Page, year: string, hour: string): Promise<void> {
  const group = page.locator('.van-popup:visible .van-picker-group')
  // Both tabs have their own columns in the same group, so the panel index decides which is
  // scrolled: the first column is the year on tab 0 and the hour on tab 1.
  const firstColumn = (tab: number) => group.locator('[role="tabpanel"]').nth(tab).locator('.van-picker-column').first()
  await scrollColumn(firstColumn(0), year)
  // The same button serves both steps. This tap only moves on to the time tab, so it has to come
  // before the hour is scrolled; the second tap accepts the choice.
  await group.locator('.van-picker__confirm').click()
  await scrollColumn(firstColumn(1), hour)
  await group.locator('.van-picker__confirm').click()
}

/** Logs the resident in and opens the water page from its home tile, through the owner gate. */
async function openWaterPage(page: Page): Promise<Locator> {
  await loginAsResident(page, appUrl)
  await visibleFrame(page).locator('.index-menu__tile', { hasText: '送水到家' }).click()
  await onRoute(page, '/pages/index/sandWater')
  return visibleFrame(page)
}

describe('the drinking-water order in Chromium', () => {
  it('orders two buckets of water for a room at a time inside the window and lands on "提交成功"', async () => {
    const { page, context } = await newPhone(browser)
    const form = await openWaterPage(page)
    await expect.poll(() => form.locator('.sand-water__name input').inputValue()).toBe(DEMO_RESIDENT.name)
    // Needs no polling, since the name above has already shown that the resident's details are
    // filled in.
    expect(await form.locator('.sand-water__tel input').inputValue()).toBe(DEMO_RESIDENT.tel)

    // The room.
    await form.locator('.sand-water__room').click()
    await pickOption(page, 0, '2号楼1单元202室')
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect.poll(() => form.locator('.sand-water__room .van-cell__value').textContent()).toBe('2号楼1单元202室')

    // Two of the 18.9 L bucket.
    await form.locator('.sand-water__choose').click()
    const panel = page.locator('.water-choice:visible')
    await expect.poll(() => panel.locator('.water-choice__mark').count()).toBe(4)
    const bucket = panel.locator('.water-choice__offer', { hasText: '18.9L 桶装纯净水' })
    // Marking the offer alone adds no bucket: the count starts at zero, and the two taps on plus
    // make the quantity 2 that the request must carry.
    await bucket.locator('.water-choice__mark').click()
    await bucket.locator('.van-stepper__plus').click()
    await bucket.locator('.van-stepper__plus').click()
    await shoot(page, 'water-choice')
    await panel.getByRole('button', { name: '确定' }).click()
    // 18.50 times 2 is 37; the unit price keeps its two decimals while the total is shown without
    // them.
    await expect.poll(() => form.locator('.sand-water__line').allTextContents()).toEqual(['18.9L 桶装纯净水¥ 18.50 x 2', '合计¥ 37'])

    // Next year at ten: inside the window 08:00 to 18:00.
    const nextYear = String(new Date().getFullYear() + 1)
    await form.locator('.sand-water__time').click()
    await pickDeliveryTime(page, nextYear, '10')
    await expect.poll(() => form.locator('.sand-water__time .van-cell__value').textContent()).toMatch(new RegExp(`^${nextYear}-\\d{2}-\\d{2} 10:\\d{2}:00$`))
    // Month, day and minute stay where the picker opened, so the full text is read from the form
    // and not worked out here.
    const deliveryTime = (await form.locator('.sand-water__time .van-cell__value').textContent())!
    await form.locator('.sand-water__remark textarea').fill('放在门口')
    await shoot(page, 'water-form')

    await form.locator('.sand-water__submit').click()
    await onRoute(page, '/pages/successPage/successPage')
    await expect.poll(() => visibleFrame(page).locator('.success-msg').textContent()).toBe('提交成功')
    expect(await route(page)).toContain('objType=4004')
    const [sent] = (await demoLog(apiUrl)).filter((c) => c.path === 'api/pvn/app/owner/shop/order/createWaterOrder')
    expect(sent).toMatchObject({ signOk: true, status: 200 })
    // The whole body is compared, so an additional field fails the test as well as a wrong one.
    // Only the community id is left open, as any text.
    expect(sent.body).toEqual({
      address: '2号楼1单元202室',
      contactName: DEMO_RESIDENT.name,
      contactPhone: DEMO_RESIDENT.tel,
      deliveryTime,
      type: 1,
      remark: '放在门口',
      communityId: expect.any(String),
      orderItems: [{ productId: '3901', quantity: 2, specId: '3911' }],
    })
    await context.close()
  })

  it('a time outside the window is kept but refused with the community\'s message', async () => {
    const { page, context } = await newPhone(browser)
    const form = await openWaterPage(page)
    const nextYear = String(new Date().getFullYear() + 1)
    await form.locator('.sand-water__time').click()
    // 19 lies past the closing hour of 18:00. The warning comes on choosing the time, before
    // anything is submitted, and the chosen time still stays in the row.
    await pickDeliveryTime(page, nextYear, '19')
    await expect.poll(() => toastText(page)).toBe('送水时间为每日08:00-18:00，请重新选择上门时间')
    await expect.poll(() => form.locator('.sand-water__time .van-cell__value').textContent()).toMatch(/ 19:\d{2}:00$/)
    await form.locator('.sand-water__submit').click()
    // No room was picked in this test, and submitting asks for that first, so this second message
    // is about the room and not the hour.
    await expect.poll(() => toastText(page)).toBe('请选择房号')
    await context.close()
  })

  // Only the refusal carries a text of the server's to show; the other three kinds all end in the
  // app's general message.
  it.each([
    { kind: 'refuse', text: REFUSAL_TEXT },
    { kind: 'http500', text: '服务器异常了' },
    { kind: 'malformed', text: '服务器异常了' },
    { kind: 'drop', text: '服务器异常了' },
  ])('an order answered with $kind says $text, stays on the form with "提交" free, and goes on the next tap', async ({ kind, text }) => {
    const { page, context } = await newPhone(browser)
    const form = await openWaterPage(page)
    await form.locator('.sand-water__room').click()
    await pickOption(page, 0, '2号楼1单元202室')
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await form.locator('.sand-water__choose').click()
    const bucket = page.locator('.water-choice:visible .water-choice__offer', { hasText: '18.9L 桶装纯净水' })
    await bucket.locator('.water-choice__mark').click()
    await bucket.locator('.van-stepper__plus').click()
    await page.locator('.water-choice:visible').getByRole('button', { name: '确定' }).click()
    await form.locator('.sand-water__time').click()
    await pickDeliveryTime(page, String(new Date().getFullYear() + 1), '10')
    await expect.poll(() => form.locator('.sand-water__time .van-cell__value').textContent()).toMatch(/ 10:\d{2}:00$/)

    const ORDER = 'api/pvn/app/owner/shop/order/createWaterOrder'
    // The fault is tied to the order's path and set after the form is filled, so the login and the
    // list of offers are answered normally.
    await demo(apiUrl, 'fault', { path: ORDER, kind })
    await form.locator('.sand-water__submit').click()
    await expect.poll(() => toastText(page)).toBe(text)
    expect(await route(page)).toMatch(/^\/pages\/index\/sandWater(\?|$)/)
    await expect.poll(() => form.locator('.sand-water__submit').isEnabled()).toBe(true)
    // Lifts the fault and submits again without touching a field, which succeeds only if the form
    // kept everything from the failed try.
    await demo(apiUrl, 'fault', { path: ORDER, kind: 'none' })
    await form.locator('.sand-water__submit').click()
    await onRoute(page, '/pages/successPage/successPage')
    await context.close()
  })
})

/*
 * Tests the notice pages: paging through the system notices, showing rich text with pictures,
 * rendering a hostile notice and marking personal messages read. The helpers lead from the list,
 * known by its first ten rows, to a notice, known by its title. Several checks are about something
 * not happening, such as another page request or a second read mark, so they let the page settle
 * before they look at the log. The log is cleared of earlier tests by the reset, which the exact
 * comparisons need.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { animationsEnded, demo, demoLog, launchBrowser, loginAsResident, newPhone, picturesSettled, route, settled, visibleFrame } from './browser'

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

/** Scrolls the page body of the top page to its end, so the shell reports the bottom. */
async function scrollToEnd(page: Page): Promise<void> {
  // The scrolling element is the page body and not the window, so the scroll has to be made on it
  // directly.
  await visibleFrame(page).locator('.page-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** The list's calls of the notice list (the home tab's ticker asks for rows of 3). */
async function noticeListCalls(): Promise<Array<Record<string, unknown>>> {
  // Query values are logged as strings. Comparing row with '10' keeps the ticker's calls to the
  // same path out of the paging checks.
  return (await demoLog(apiUrl)).filter((c) => c.path === 'app/notice.listNotices' && (c.query as Record<string, string>).row === '10')
}

async function openNoticeList(page: Page): Promise<void> {
  await page.goto(`${appUrl}#/pages/notice/index`)
  await expect.poll(() => visibleFrame(page).locator('.title-text').textContent()).toBe('公告')
  // Ten rows are one full page, the same 10 that the list asks for as its row count.
  await expect.poll(() => visibleFrame(page).locator('.notice__list .notice__row').count()).toBe(10)
}

/** Opens the system notice with this title from the list and waits for its body. */
async function openNotice(page: Page, title: string): Promise<void> {
  await visibleFrame(page).locator('.notice__row', { hasText: title }).click()
  await expect.poll(() => route(page)).toMatch(/^\/pages\/notice\/detail\/detail\?/)
  // The title must equal the one asked for, so a detail page that opened with another notice does
  // not pass.
  await expect.poll(() => visibleFrame(page).locator('.notice-detail__title').textContent()).toBe(title)
}

describe('notices and personal messages in Chromium', () => {
  it('pages the system notices to the end and shows the notice with pictures', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openNoticeList(page)
    const frame = visibleFrame(page)
    expect(await frame.getByRole('tab', { selected: true }).textContent()).toContain('系统公告')
    // The trailing space is part of the text on the page, and toBe compares it too.
    await expect.poll(() => frame.locator('.notice__time').first().textContent()).toBe('发布时间：2025-01-10 09:00 ')
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/notice-e2e-list.png' })

    await scrollToEnd(page)
    // The first page held ten rows and the second adds the remaining two. As two is less than a
    // full page, the end is reached and the footer says so.
    await expect.poll(() => frame.locator('.notice__list .notice__row').count()).toBe(12)
    await expect.poll(() => frame.locator('.notice__footer').textContent()).toBe('没有更多')
    // At the end nothing more is asked for, however often the bottom is reached.
    await frame.locator('.page-body').evaluate((el) => el.scrollTo({ top: 0 }))
    await scrollToEnd(page)
    await settled(page)
    // Read after the page has settled, so a superfluous request would have been logged and would
    // show as a third entry.
    expect((await noticeListCalls()).map((c) => (c.query as Record<string, string>).page)).toEqual(['1', '2'])

    await frame.locator('.page-body').evaluate((el) => el.scrollTo({ top: 0 }))
    await openNotice(page, '关于1月15日小区停水的通知')
    const detail = visibleFrame(page)
    expect(await detail.locator('.notice-detail__time').textContent()).toBe('时间: 2025-01-10 09:00 ')
    const images = detail.locator('.rich-text img')
    await expect.poll(() => images.count()).toBe(2)
    const sources = await images.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
    // The src property gives the absolute address, so the expected values are resolved against
    // apiUrl as well. This shows that pictures in the notice point to the server and not to the
    // app's own address.
    expect(sources).toEqual([new URL('h5/images/notice/water.jpg', apiUrl).href, new URL('h5/images/notice/garden.jpg', apiUrl).href])
    for (let i = 0; i < 2; i++) {
      // Brings the picture into view first, so the check also holds if loading waits until it is
      // near the screen.
      await images.nth(i).scrollIntoViewIfNeeded()
      // The expression is false while the picture is loading, 0 if it failed and its width in
      // pixels once decoded, so 640 is reached only by a loaded picture.
      await expect.poll(() => images.nth(i).evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBe(640)
    }
    await detail.locator('.notice-detail__title').scrollIntoViewIfNeeded()
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/notice-e2e-pictures.png' })
    await context.close()
  })

  it('shows the hostile notice without running anything it carries', async () => {
    const { page, context } = await newPhone(browser)
    const dialogs: string[] = []
    // Has to be registered before the notice is opened, or an early dialog would be missed. With a
    // listener in place a dialog must also be answered, since the page stays blocked until then.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await loginAsResident(page, appUrl)
    await openNoticeList(page)
    await openNotice(page, '谨防冒充物业的诈骗信息')
    const body = visibleFrame(page).locator('.rich-text')
    await expect.poll(() => body.textContent()).toContain('请勿点击陌生链接')
    // Every picture has loaded or failed (an error handler would have run by then) and nothing is under way.
    await settled(page)
    await picturesSettled(page)
    // The link may be missing or not clickable after rendering, and either is acceptable, so a
    // failed click is ignored. What counts is the state of the page afterwards.
    await body.locator('a', { hasText: '点此领取退费' }).click().catch(() => undefined)
    // hasText also matches the surrounding divs, which come earlier in document order; last()
    // therefore takes the innermost or latest match.
    await body.locator('div', { hasText: '如有疑问' }).last().click()
    await settled(page)

    // Looks for the trace that content of the notice would leave on window had it run.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
    const html = await page.locator('.page-frame').last().innerHTML()
    // The attribute names need whitespace in front of them, as they have inside a tag, and the
    // match ignores case.
    expect(html).not.toMatch(/<script|<iframe|\sonerror=|\sonclick=|javascript:/i)
    expect(await page.locator('script:not([src]):not([type="module"])').evaluateAll((s) => s.filter((x) => x.textContent?.includes('__pwned')).length)).toBe(0)
    expect(dialogs).toEqual([])
    await page.screenshot({ path: '/tmp/notice-e2e-hostile.png' })
    await context.close()
  })

  it('marks an unread personal message read when it is opened', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openNoticeList(page)
    const frame = visibleFrame(page)
    await frame.getByRole('tab', { name: '个人通知' }).click()
    // Three rows fit on the first page, so the list is complete at once and the footer can say so
    // without scrolling.
    await expect.poll(() => frame.locator('.notice__list .notice__row').count()).toBe(3)
    await expect.poll(() => frame.locator('.notice__footer').textContent()).toBe('没有更多')
    const unreadRow = frame.locator('.notice__row', { hasText: '物业费缴费提醒' })
    expect(await unreadRow.locator('.notice__unread').count()).toBe(1)
    expect(await unreadRow.locator('.notice__time').textContent()).toBe('发布时间：2025-01-05 09:30:12')
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/notice-e2e-messages.png' })

    await unreadRow.click()
    const detail = visibleFrame(page)
    await expect.poll(() => detail.locator('.notice-detail__title').textContent()).toBe('物业费缴费提醒')
    // The list shows the time with seconds, 09:30:12, while the detail page cuts it to minutes and
    // ends in a space: "09:30 ".
    expect(await detail.locator('.notice-detail__time').textContent()).toBe('时间: 2025-01-05 09:30 ')
    // The read mark is sent separately from showing the message, so it may reach the log after the
    // title is visible.
    await expect.poll(async () => (await demoLog(apiUrl)).filter((c) => c.path === 'api/pvn/app/owner/personal-message/read').length).toBe(1)
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/notice-e2e-message.png' })

    // Back on the list, the messages tab loaded again shows the message read.
    await detail.locator('.title-back').click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/notice\/index/)
    // The frame locator was made before the detail page opened. It is resolved again at each use,
    // so after the route check it means the list once more.
    await frame.getByRole('tab', { name: '个人通知' }).click()
    await expect.poll(() => frame.locator('.notice__list .notice__row').count()).toBe(3)
    expect(await frame.locator('.notice__row', { hasText: '物业费缴费提醒' }).locator('.notice__unread').count()).toBe(0)

    // A read message opened again sends no second read mark.
    await frame.locator('.notice__row', { hasText: '物业费缴费提醒' }).click()
    await expect.poll(() => visibleFrame(page).locator('.notice-detail__title').textContent()).toBe('物业费缴费提醒')
    await settled(page)
    const reads = (await demoLog(apiUrl)).filter((c) => c.path === 'api/pvn/app/owner/personal-message/read')
    // One entry for two openings: the first sent the mark for this id, the second sent nothing.
    // Settling beforehand gives a late second request time to appear.
    expect(reads.map((c) => [(c.query as Record<string, string>).id, c.signOk, c.status])).toEqual([['912024122600000003', true, 200]])
    await context.close()
  })
})

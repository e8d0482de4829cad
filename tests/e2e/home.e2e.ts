/*
 * Checks the home tab in Chromium as a guest and as the logged-in resident: its banner, tile grid,
 * notice ticker, activities and butler call. Most tests start with openHome, and logIn then turns
 * the guest into the resident within the same page. The home tab stays in the page beneath others,
 * so its locator is tied to its route and not to what is on top. The demo server is reset before
 * each test, while the browser is shared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demo, demoLog, launchBrowser, loginAsResident, newPhone, route, settled, shoot } from './browser'
import { BUTLER } from '../../demo-server/routes/newer'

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
 * Found by route, not by visibility, so the locator keeps pointing at the home frame while another
 * page covers it. The prefix match allows for a query after the path.
 */
const home = (page: Page) => page.locator('.page-frame[data-route^="/pages/index/index"]')

async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl)
  await expect.poll(() => route(page)).toMatch(/^\/pages\/index\/index/)
  // The splash must have left the page before a test goes on to tap or take pictures.
  await expect.poll(() => page.locator('#splash').count()).toBe(0)
}

/**
 * Logs the demo resident in through the login page, which lands on the home tab. The login page is
 * opened from the mine tab, as a resident reaches it there.
 */
async function logIn(page: Page): Promise<void> {
  // The mine tab is the fourth one, index 3; the route check on the next line would catch a change
  // in the order.
  await page.locator('.tab-item').nth(3).click()
  await expect.poll(() => route(page)).toMatch(/^\/pages\/my\/my/)
  await loginAsResident(page, appUrl)
}

/** The banner's pictures with their loaded widths. */
function bannerPictures(page: Page): Promise<Array<{ src: string; width: number }>> {
  // naturalWidth stays 0 until a picture has loaded, so a width above 0 tells a real picture from
  // a broken or pending one.
  return home(page)
    .locator('.index-ads__picture')
    .evaluateAll((imgs) => imgs.map((img) => ({ src: (img as HTMLImageElement).src, width: (img as HTMLImageElement).naturalWidth })))
}

describe('the home tab in Chromium', () => {
  it('greets a guest with banners, the grid and the notice ticker, and the resident also with activities', async () => {
    const { page, context } = await newPhone(browser)
    await openHome(page)
    const tab = home(page)

    await expect.poll(async () => (await bannerPictures(page)).filter((p) => p.width > 0).length).toBe(3)
    const pictures = await bannerPictures(page)
    // Only the path is compared, which keeps the test independent of the server's host and port.
    expect(pictures.map((p) => new URL(p.src).pathname)).toEqual([
      '/h5/images/serve/advert1.jpg',
      '/h5/images/serve/advert2.jpg',
      '/h5/images/serve/banner1.jpg',
    ])
    expect(await tab.locator('.index-menu__name').allTextContents()).toEqual([
      '物业缴费', '访客服务', '在线报修', '物品出门', '咨询报事', '快递到家', '送水到家', '物业公告', '租售服务', '更多功能',
    ])
    // The ten tile pictures come from one loaded sheet.
    const icons = tab.locator('.index-menu__icon img')
    await expect.poll(() => icons.evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(10)
    // Ten images with the same address collapse to a set of size 1.
    expect(new Set(await icons.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).size).toBe(1)
    await expect.poll(() => tab.locator('.index-menu__ticker').textContent()).toContain('【公告1】关于1月15日小区停水的通知;')
    expect(await tab.locator('.index-menu__ticker').textContent()).toContain('【公告3】')
    // The teaser waits for a login.
    expect(await tab.locator('.index-notice__empty-text').textContent()).toBe('暂无活动哦~')
    await shoot(page, 'home-guest', { pictures: true, animationsOnly: true })

    await logIn(page)
    // The activities arrive after the login, so the test waits for the first title before it reads
    // the whole list. At most seven are accepted.
    await expect.poll(() => tab.locator('.index-notice__title').count()).toBeGreaterThan(0)
    const titles = await tab.locator('.index-notice__title').allTextContents()
    expect(titles.length).toBeLessThanOrEqual(7)
    const times = await tab.locator('.index-notice__time').allTextContents()
    for (const time of times) expect(time).toMatch(/^活动时间：\d{4}-\d\d-\d\d至\d{4}-\d\d-\d\d$/)
    // The covers below the fold load lazily.
    const covers = tab.locator('.index-notice__cover')
    if ((await covers.count()) > 0) expect(await covers.first().getAttribute('loading')).toBe('lazy')
    // A loading toast still on screen would end up in the picture.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await shoot(page, 'home-resident', { pictures: true, animationsOnly: true })

    const calls = await demoLog(apiUrl)
    for (const path of ['app/advert.listAdvertPhoto', 'app/notice.listNotices', 'api/pvn/app/owner/community-activity/page']) {
      expect(calls.filter((c) => c.path === path).every((c) => c.signOk === true && c.status === 200)).toBe(true)
    }
    await context.close()
  })

  it('lays the banner out also when the app opens on another page and the resident goes back home', async () => {
    const { page, context } = await newPhone(browser)
    await page.goto(`${appUrl}#/pages/notice/index`)
    await expect.poll(() => route(page)).toMatch(/^\/pages\/notice\/index/)
    // The home tab lies beneath; the notice list has its own history entry to go back from.
    await expect.poll(() => page.evaluate(() => (history.state as { tolvani?: string } | null)?.tolvani)).toBe('upper')
    await page.goBack()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/index\/index/)
    const first = home(page).locator('.index-ads__picture').first()
    // At a phone width of 390 px, a margin of 12 on both sides leaves 390 - 24 = 366. A picture
    // without a box counts as width 0 and x -1, so both polls go on until it is laid out.
    await expect.poll(async () => Math.round((await first.boundingBox())?.width ?? 0)).toBe(366)
    await expect.poll(async () => Math.round((await first.boundingBox())?.x ?? -1)).toBe(12)
    await context.close()
  })

  it('opens the notice of a notice advert, and hands a web advert to the web view whole', async () => {
    const { page, context } = await newPhone(browser)
    await openHome(page)
    await expect.poll(async () => (await bannerPictures(page)).length).toBe(3)
    const pictures = home(page).locator('.index-ads__picture')

    // The event is dispatched directly because a real click needs the picture in view, and the
    // banner does not show all of its pictures at once.
    await pictures.nth(0).dispatchEvent('click')
    await expect.poll(() => route(page)).toMatch(/^\/pages\/notice\/detail\/detail\?noticeId=\d+&type=0&communityId=\d+$/)
    await page.goBack()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/index\/index/)

    await pictures.nth(1).dispatchEvent('click')
    await expect.poll(() => route(page)).toMatch(/^\/pages\/qzWebView\/qzWebView\?url=/)
    // The route is relative, so it is resolved against the app address just to be parsed. The
    // advert's own query contains "&section=guide"; had it not been encoded, the url parameter
    // would end after "from=home".
    const address = new URL((await route(page))!, appUrl).searchParams.get('url')
    expect(address).toBe(`${apiUrl}h5/agreement/user.html?from=home&section=guide`)
    await page.goBack()

    // The picture-only advert opens nothing.
    await expect.poll(() => route(page)).toMatch(/^\/pages\/index\/index/)
    await pictures.nth(2).dispatchEvent('click')
    // The route is expected to stay the same, so a poll would pass at once. Settling first gives
    // an unwanted navigation the time to show.
    await settled(page)
    expect(await route(page)).toMatch(/^\/pages\/index\/index/)
    // The mark "root" shows that no page was put on top in the history either.
    expect(await page.evaluate(() => (history.state as { tolvani?: string } | null)?.tolvani)).toBe('root')
    await context.close()
  })

  it('calls the butler for the resident, and sends a guest to the login-required page', async () => {
    const { page, context } = await newPhone(browser)
    await openHome(page)
    // The same button has two outcomes: a guest is led to the login page here, the resident gets
    // the dialog further down.
    await home(page).locator('.home__call').click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/login\/showlogin/)
    await page.goBack()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/index\/index/)

    await logIn(page)
    await home(page).locator('.home__call').click()
    const dialog = home(page).getByRole('dialog', { name: '拨打电话' })
    // Name and number come from the demo server's own constant, so the dialog has to show what the
    // server holds.
    await expect.poll(() => dialog.locator('.home__dialog-body').textContent()).toBe(`您确认拨打,${BUTLER.name}物业管家电话${BUTLER.phone}`)
    await shoot(page, 'home-call-dialog', { pictures: true, animationsOnly: true })
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => dialog.count()).toBe(0)
    await context.close()
  })

  it('opens the notice list from the ticker at once, while a gated tile asks a guest to log in', async () => {
    const { page, context } = await newPhone(browser)
    await openHome(page)
    await home(page).locator('.index-menu__tile', { hasText: '物业公告' }).click()
    // Filtering by text picks out this message even when other toasts are in the page.
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '未登录,请先登录!' }).count()).toBeGreaterThan(0)
    expect(await route(page)).toMatch(/^\/pages\/index\/index/)

    // Still a guest: the ticker opens the list that the tile above has just refused.
    await home(page).locator('.index-menu__ticker').click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/notice\/index/)
    await context.close()
  })
})

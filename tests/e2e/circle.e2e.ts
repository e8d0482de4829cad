/*
 * Drives the circle pages in a real Chromium against a demo server: publishing, liking,
 * commenting, video playback, reporting, deleting and two kinds of failure. One browser is shared
 * by the whole run, while each test gets its own page and context from newPhone and closes the
 * context at its end. The demo server is shared too, so it is reset before each test. A test acts
 * on the page first, waits for the route, toast or list to settle, and then in several cases reads
 * the server's log through calls to check what was really sent.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demo, demoLog, launchBrowser, loginAsResident, newPhone, pickOpen, route, shoot, visibleFrame } from './browser'

let browser: Browser
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')

/** A picture to upload: one of the demo server's own. */
const PICTURE = readFileSync(new URL('../../demo-server/public/h5/images/circle/avatar-3.png', import.meta.url))

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // If the launch failed, browser is still undefined here; the optional call keeps that first
  // error from being followed by a second one.
  await browser?.close()
})
// Tests add and delete posts on the one server they share, and some count exact rows or read the
// first logged call, so they depend on starting from the same state.
beforeEach(async () => {
  await demo(apiUrl, 'reset')
})

/** Waits for the page on top; submissions go back a second or more after their toast. */
async function onRoute(page: Page, path: string): Promise<void> {
  // The path must be followed by a query or the end of the route. '/pages/circle/circle' therefore
  // matches '/pages/circle/circle?x=1' but not '/pages/circle/circleDetail', which a plain prefix
  // test would accept.
  await expect.poll(() => route(page)).toMatch(new RegExp(`^${path.replace(/\//g, '\\/')}(\\?|$)`))
}

async function openCircleTab(page: Page): Promise<void> {
  await page.locator('.tab-item', { hasText: 'Felvora' }).click()
  await onRoute(page, '/pages/circle/circle')
  // The route changes before the posts have arrived, so callers that go straight to a post need
  // this wait. It also means the helper can't be used where the feed is expected to fail.
  await expect.poll(() => visibleFrame(page).locator('.post-list__post').count()).toBeGreaterThan(0)
}

/**
 * Only a visible toast is read, so one that is hidden but still in the DOM doesn't count.
 */
const toastText = (page: Page) => page.locator('.van-toast__text:visible').textContent()
const postTexts = (page: Page) => visibleFrame(page).locator('.post-list__post .post-card__content').allTextContents()

/** Pulls the feed down with a finger, as a resident refreshes it. */
async function pullDown(page: Page): Promise<void> {
  // The gesture goes through a DevTools protocol session, because it needs a press, a series of
  // moves and a release as separate touch events.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty list of touch points when the finger lifts, so y is ignored for
  // 'touchEnd'.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 160)
  // Eleven moves, from 170 to 420 in steps of 25, take the finger 260 pixels below its start at
  // 160. A single jump would not look like a drag to code that follows the moves.
  for (let y = 170; y <= 420; y += 25) await touch('touchMove', y)
  await touch('touchEnd', 420)
  await cdp.detach()
}

/**
 * Returns the logged requests for exactly this path, in the order the log gives them; callers
 * destructure the first one or two entries by position.
 */
async function calls(path: string): Promise<Array<Record<string, unknown>>> {
  return (await demoLog(apiUrl)).filter((c) => c.path === path)
}

describe('the neighbourhood circle in Chromium', () => {
  it('publishes a post with a picture, shows it after a pull-down, likes it, and comments and replies on it', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openCircleTab(page)
    await shoot(page, 'circle-feed')

    await visibleFrame(page).locator('.circle__release').click()
    await onRoute(page, '/pages/circle/circleAnd')
    const form = visibleFrame(page)
    await form.locator('.circle-and__text').fill('今晚八点小区广场放露天电影，欢迎邻居们来！')
    // The wait for the file chooser starts before the tap that opens it and is awaited afterwards;
    // started later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.vc-upload__add').click()
    await (await chooser).setFiles({ name: 'square.png', mimeType: 'image/png', buffer: PICTURE })
    // Publishing waits for the upload to be marked as successful, because the post refers to the
    // picture by the name checked further down.
    await expect.poll(() => form.locator('.vc-upload__tile--success').count()).toBe(1)
    await shoot(page, 'circle-publish')
    await form.locator('.circle-and__publish').click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toBe('发布成功,待审核')
    await onRoute(page, '/pages/circle/circle')

    // The feed keeps what it showed until it is pulled down.
    expect((await postTexts(page))[0]).not.toBe('今晚八点小区广场放露天电影，欢迎邻居们来！')
    await pullDown(page)
    await expect.poll(async () => (await postTexts(page))[0]).toBe('今晚八点小区广场放露天电影，欢迎邻居们来！')
    const mine = visibleFrame(page).locator('.post-list__post').first()
    // naturalWidth stays 0 until the image has been loaded and decoded, so 96 shows that the
    // picture itself came back and not just an img element.
    await expect.poll(() => mine.locator('.post-card__picture img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(96)
    const [published] = await calls('api/pvn/neighborhood-circle/fabu')
    expect(published).toMatchObject({ signOk: true, status: 200, body: { content: '今晚八点小区广场放露天电影，欢迎邻居们来！', videoUrls: [], videoCoverUrls: [] } })
    // The post carries a stored name of 32 hex digits plus '.png', not the 'square.png' that was
    // chosen in the file dialog.
    expect((published.body as { imageUrls: string[] }).imageUrls).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.png$/)])

    await mine.locator('.post-card__like').click()
    await expect.poll(() => mine.locator('.post-card__like').getAttribute('aria-pressed')).toBe('true')
    await expect.poll(() => mine.locator('.post-card__like-count').textContent()).toBe('1')

    await mine.locator('.post-card__content').click()
    await onRoute(page, '/pages/circle/circleDetail')
    const detail = visibleFrame(page)
    await expect.poll(() => detail.locator('.post-card__content').textContent()).toBe('今晚八点小区广场放露天电影，欢迎邻居们来！')
    // The like given in the feed must also show on the detail page.
    await expect.poll(() => detail.locator('.post-card__like-count').textContent()).toBe('1')
    const input = detail.locator('.circle-detail__input')
    await input.fill('太好了，我带小板凳去')
    await input.press('Enter')
    // The child combinator takes top-level comments only; the text of a reply sits deeper, under
    // .comment__reply, and is matched separately below.
    await expect.poll(() => detail.locator('.comment > .comment__content').allTextContents()).toEqual(['太好了，我带小板凳去'])
    await expect.poll(() => input.inputValue()).toBe('')

    // Tapping the author turns the next entry in the same input into a reply to that comment. The
    // log shows the difference: the first call has empty parentId and replyUserId, the second has
    // both filled.
    await detail.locator('.comment__author').first().click()
    await input.fill('记得带驱蚊水')
    await input.press('Enter')
    await expect.poll(() => detail.locator('.comment__reply .comment__content').allTextContents()).toEqual(['记得带驱蚊水'])
    await shoot(page, 'circle-detail')

    const [comment, reply] = await calls('api/pvn/neighborhood-circle-comment/publish')
    expect(comment.body).toMatchObject({ parentId: '', replyUserId: '', content: '太好了，我带小板凳去' })
    expect(reply.body).toMatchObject({ parentId: expect.stringMatching(/^96\d+$/), replyUserId: expect.stringMatching(/^30\d+$/), content: '记得带驱蚊水' })
    await context.close()
  })

  it('plays a post\'s video full screen and stops it when another tab is chosen', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openCircleTab(page)
    await visibleFrame(page).locator('.post-list__post .video-box').first().click()
    const player = page.locator('.video-player__video')
    // A readyState of 2 or more means the video has data for the current frame. Checking it along
    // with paused tells real playback from a player that opened but loaded nothing.
    await expect.poll(() => player.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThanOrEqual(2)
    await expect.poll(() => player.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(false)
    await shoot(page, 'circle-video')

    // The player covers the tab bar; the tab is chosen without going through it.
    await page.locator('.tab-item', { hasText: '首页' }).evaluate((tab) => (tab as HTMLElement).click())
    await onRoute(page, '/pages/index/index')
    // The player has to leave the DOM, not merely be hidden, since a hidden video could go on
    // playing.
    await expect.poll(() => page.locator('.video-player__video').count()).toBe(0)
    await context.close()
  })

  it('reports another resident\'s post with a type and a reason, then goes back', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openCircleTab(page)
    const keys = visibleFrame(page).locator('.post-list__post', { hasText: '3号楼门口捡到一串钥匙' })
    await keys.locator('.post-card__report').click()
    await onRoute(page, '/pages/circle/complaint')
    const form = visibleFrame(page)
    await form.locator('.circle-report__type').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await pickOpen(page, '违法信息')
    // Choosing an option in the picker doesn't close the matter: the value reaches the form's cell
    // only after the confirm button, which the next check waits for.
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('.circle-report__type .van-cell__value').textContent()).toBe('违法信息')
    await form.locator('.circle-report__text').fill('内容与事实不符')
    await shoot(page, 'circle-report')
    await form.locator('.circle-report__submit').click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toBe('提交成功')
    await onRoute(page, '/pages/circle/circle')

    const [report] = await calls('api/pvn/neighborhood-circle-report/report')
    // The form shows the label '违法信息', but the request carries the code '2000' for it.
    expect(report).toMatchObject({ signOk: true, body: { reportType: '2000', reportReason: '内容与事实不符', circleId: expect.stringMatching(/^95\d+$/) } })
    await context.close()
  })

  it('deletes the resident\'s own post from "我的动态" after the confirmation', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await page.locator('.tab-item', { hasText: '我的' }).click()
    await onRoute(page, '/pages/my/my')
    await visibleFrame(page).locator('.my-menu__serve', { hasText: '我的动态' }).click()
    await onRoute(page, '/pages/circle/circleList')
    const list = visibleFrame(page)
    await expect.poll(() => list.locator('.circle-list__title').textContent()).toBe('我的动态')
    // The exact list of states pins both the number and the order of the resident's posts. The
    // first, '待审核', is the one deleted below, which leaves '驳回' and '已发布'.
    await expect.poll(() => list.locator('.post-card__audit').allTextContents()).toEqual(['待审核', '驳回', '已发布'])
    await shoot(page, 'circle-my-posts')

    await list.locator('.post-list__post').first().locator('.post-card__delete').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('确认删除该文章吗？')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toBe('删除成功')
    // The list is loaded again 1500 ms after the toast, without the deleted post.
    await expect.poll(() => list.locator('.post-card__audit').allTextContents()).toEqual(['驳回', '已发布'])
    // Comparing the whole list also proves that one confirmation sent exactly one delete request.
    expect((await calls('api/pvn/neighborhood-circle/delete')).map((c) => [c.status, c.signOk])).toEqual([[200, true]])
    await context.close()
  })

  it('a feed whose connection drops says so with a retry, never "暂无数据"; the retry lists the posts', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // The matcher is kept in a constant because unroute removes a handler by the same function
    // reference that was given to route.
    const feed = (url: URL) => url.pathname.endsWith('/neighborhood-circle/list')
    // The block is in place before the tab is opened, so the feed's first request is already
    // dropped.
    await page.route(feed, (request) => request.abort())
    await page.locator('.tab-item', { hasText: 'Felvora' }).click()
    await onRoute(page, '/pages/circle/circle')
    const failed = visibleFrame(page).locator('.post-list__failed')
    await expect.poll(() => failed.textContent()).toBe('加载失败，点击重试')
    // A single read is enough here, because the failure text has appeared by now and the list has
    // settled on its state.
    expect(await visibleFrame(page).locator('.post-list__empty').count()).toBe(0)
    await shoot(page, 'circle-feed-failed')

    await page.unroute(feed)
    await failed.click()
    await expect.poll(() => visibleFrame(page).locator('.post-list__post').count()).toBeGreaterThan(0)
    await context.close()
  })

  it('a post and a comment answered with a broken body say "服务器异常了" and keep the text; the next try goes through', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openCircleTab(page)
    // Waits until the previous toast has gone. Without it, the check after the second try could
    // still find the toast of the first.
    const noToast = () => expect.poll(() => page.locator('.van-toast__text:visible').count(), { timeout: 5000 }).toBe(0)

    await visibleFrame(page).locator('.circle__release').click()
    await onRoute(page, '/pages/circle/circleAnd')
    const form = visibleFrame(page)
    await form.locator('.circle-and__text').fill('周六上午社区义诊')
    // The fault applies to one request only, so the second tap on publish gets a normal answer
    // without anything being switched back.
    await demo(apiUrl, 'fault', { path: 'api/pvn/neighborhood-circle/fabu', kind: 'malformed', times: 1 })
    await form.locator('.circle-and__publish').click()
    await expect.poll(() => toastText(page)).toBe('服务器异常了')
    expect(await form.locator('.circle-and__text').inputValue()).toBe('周六上午社区义诊')
    await noToast()
    await form.locator('.circle-and__publish').click()
    await expect.poll(() => toastText(page)).toBe('发布成功,待审核')
    await onRoute(page, '/pages/circle/circle')

    await visibleFrame(page).locator('.post-list__post .post-card__content').first().click()
    await onRoute(page, '/pages/circle/circleDetail')
    const detail = visibleFrame(page)
    const input = detail.locator('.circle-detail__input')
    const publish = (url: URL) => url.pathname.endsWith('/neighborhood-circle-comment/publish')
    // Here the request is dropped in the browser and doesn't reach the server, unlike the
    // malformed answer above; both must end in the same toast with the text kept.
    await page.route(publish, (request) => request.abort())
    await input.fill('几点开始？')
    await input.press('Enter')
    await expect.poll(() => toastText(page)).toBe('服务器异常了')
    expect(await input.inputValue()).toBe('几点开始？')
    await page.unroute(publish)
    await noToast()
    // Enter is pressed without filling the input again, so what gets published is the text that
    // survived the failure.
    await input.press('Enter')
    // toContain is used because the opened post is simply the first in the feed and may have other
    // comments.
    await expect.poll(() => detail.locator('.comment > .comment__content').allTextContents()).toContain('几点开始？')
    await expect.poll(() => input.inputValue()).toBe('')
    await context.close()
  })
})

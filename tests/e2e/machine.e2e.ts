/*
 * Drives the camera and charging pile pages in Chromium the way a phone user would, and checks
 * both what the pages show and what the demo server logged. One browser serves the whole suite,
 * while each test opens its own phone and closes that context at the end. The demo server is state
 * shared between the tests: it is reset before each one, and the exact comparisons of its request
 * log depend on that. A test enters through the services hub and follows the route from page to
 * page; the two that play video end inside the player's own frame.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { demo, demoLog, launchBrowser, loginAsResident, newPhone, route, shoot, visibleFrame } from './browser'

let browser: Browser
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // The optional call matters when the launch itself failed: browser is then still undefined, and
  // a plain call would add a second error on top of the real one.
  await browser?.close()
})
beforeEach(async () => {
  await demo(apiUrl, 'reset')
})

/** Logs the demo resident in and taps a tile of the services hub. */
async function openFromHub(page: Page, tile: string): Promise<void> {
  await loginAsResident(page, appUrl)
  await page.goto(`${appUrl}#/pages/homemaking/homemaking`)
  await expect.poll(() => route(page)).toMatch(/^\/pages\/homemaking\/homemaking/)
  // A click needs exactly one match, and hasText accepts a substring, so the text passed in must
  // occur in one tile of the hub and no other.
  await visibleFrame(page).locator('.service-tile', { hasText: tile }).click()
}

/** The monitor player shown in the player page's frame, once it has loaded. */
async function playerFrame(page: Page): Promise<Frame> {
  // The player is recognised by its address, because it is a document of its own and page locators
  // do not reach into it.
  const isPlayer = (f: Frame) => f.url().includes('/h5/jessibuca/video.html')
  // The frame appears some time after the route has changed. Waiting here is what makes the
  // non-null assertion on the lookup below hold.
  await expect.poll(() => page.frames().some(isPlayer)).toBe(true)
  return page.frames().find(isPlayer)!
}

/**
 * Reads the texts as they are at that moment, without waiting, and gives an empty array when
 * nothing matches. That is why callers put it inside a poll.
 */
const texts = (page: Page, selector: string) => visibleFrame(page).locator(selector).allTextContents()

describe('cameras and charging piles in Chromium', () => {
  it('searches the monitor cameras by name and plays the one tapped', async () => {
    const { page, context } = await newPhone(browser)
    await openFromHub(page, '监控')
    await expect.poll(() => route(page)).toMatch(/^\/pages\/machine\/monitorCamera/)
    await expect.poll(() => texts(page, '.monitor-camera__name')).toEqual(['小区南门监控', '地下车库监控', '儿童乐园监控', '1号楼大堂监控'])
    // Cameras without a still picture show the image server's default picture.
    await expect
      .poll(() => visibleFrame(page).locator('.monitor-camera__photo').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true, true, true])
    expect(await visibleFrame(page).locator('.monitor-camera__photo').nth(1).getAttribute('src')).toMatch(/\/h5\/images\/noPhoto\.jpg$/)
    await shoot(page, 'monitor-cameras')

    await visibleFrame(page).locator('.monitor-camera__input').fill('不存在')
    await visibleFrame(page).locator('.monitor-camera__button').click()
    // Four names were on the page before the search, so reaching the empty list proves that the
    // answer replaced them. The heading count after it can then be read once, without a poll.
    await expect.poll(() => texts(page, '.monitor-camera__name')).toEqual([])
    expect(await visibleFrame(page).locator('.section-heading').count()).toBe(0)

    await visibleFrame(page).locator('.monitor-camera__input').fill('南门')
    await visibleFrame(page).locator('.monitor-camera__button').click()
    await expect.poll(() => texts(page, '.monitor-camera__name')).toEqual(['小区南门监控'])
    // The first entry is the unfiltered load on opening, the other two are the taps on the search
    // button. Comparing the full list also rules out further requests, for example one sent while
    // the field is being filled.
    const searched = (await demoLog(apiUrl)).filter((c) => c.path === 'app/machine.queryOwnerCamera').map((c) => (c.query as Record<string, string>).machineNameLike)
    expect(searched).toEqual(['', '不存在', '南门'])

    // The click relies on the search above having left a single cell; with the full list it would
    // match four and fail.
    await visibleFrame(page).locator('.monitor-camera__cell').click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/machine\/playVideo\?communityId=\d+&machineId=\d+&machineName=.+&videoType=monitor$/)
    const player = await playerFrame(page)
    // searchParams decodes the value, so the pattern is written against the plain stream address
    // that was nested in the player's own address.
    expect(new URL(player.url()).searchParams.get('tt')).toMatch(/\/live\/\d+\.flv\?name=/)
    await expect.poll(() => player.locator('#label').textContent()).toBe('小区南门监控')
    const asked = (await demoLog(apiUrl)).find((c) => c.path === 'app/owner.queryOwnerAcVideoUrl')
    expect(asked).toMatchObject({ method: 'GET', signOk: true, status: 200, query: { videoType: 'monitor' } })
    await shoot(page, 'monitor-player')
    await context.close()
  })

  it('lists the piles and their orders, opens a pile with its sockets and orders, and watches its camera', async () => {
    const { page, context } = await newPhone(browser)
    await openFromHub(page, '充电桩')
    await expect.poll(() => route(page)).toMatch(/^\/pages\/machine\/chargeMachines/)
    await expect.poll(() => texts(page, '.machine-cell__name')).toEqual(['1号充电桩', '2号充电桩', '车库快充桩'])
    await shoot(page, 'charge-piles')

    await visibleFrame(page).locator('.van-tab', { hasText: '订单' }).click()
    await expect.poll(() => texts(page, '.charge-order-card__id')).toHaveLength(4)
    await visibleFrame(page).locator('.van-tab', { hasText: '充电桩' }).click()
    await visibleFrame(page).locator('.charge-machines__cell', { hasText: '1号充电桩' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/machine\/chargeDetail\?machineId=\d+&communityId=\d+&wAppId=/)

    // Removes whitespace so that label and value of a row join into one string whatever the markup
    // puts between them: "名称" and "1号充电桩" become "名称1号充电桩".
    const facts = () => visibleFrame(page).locator('.charge-detail__fact').evaluateAll((rows) => rows.map((r) => r.textContent?.replace(/\s+/g, '')))
    await expect.poll(facts).toEqual(['名称1号充电桩', expect.stringMatching(/^设备编号CD\d+$/), '厂家云能电气', '充电规则标准充电规则', '充电类型慢充', '状态在线', '监控观看'])
    await expect.poll(() => texts(page, '.charge-port__name')).toEqual(['1号插座', '2号插座', '3号插座', '4号插座'])
    await shoot(page, 'charge-detail-ports')

    await visibleFrame(page).locator('.van-tab', { hasText: '订单' }).click()
    // Three orders belong to this pile, against four in the order tab of the pile list, so the
    // detail page shows a narrower set than the list page.
    await expect.poll(() => texts(page, '.charge-order-card__person')).toEqual(['王小明/13800138000', '王小明/13800138000', '王小明/13800138000'])
    const firstRows = await visibleFrame(page).locator('.charge-order-card').first().locator('.charge-order-card__row').allTextContents()
    // The first card is a charge still running, which is why amount, deduction and end time have a
    // label but no value. With the whitespace gone, date and time run together: "2025-01-10
    // 09:00:00" would read "2025-01-1009:00:00", and the start time pattern expects that form.
    expect(firstRows.map((r) => r.replace(/\s+/g, ''))).toEqual([
      expect.stringMatching(/^充电桩:1号充电桩>CD\d+$/),
      '插座:02',
      '充电小时:3',
      '小时电价:1.20',
      '充电量:',
      '扣款金额:',
      expect.stringMatching(/^开始时间:\d{4}-\d\d-\d\d\d\d:\d\d:\d\d$/),
      '结束时间:',
      '状态:充电中',
      '备注:',
    ])
    const orderQueries = (await demoLog(apiUrl)).filter((c) => c.path === 'app/chargeMachine.listChargeMachineOrder')
    // Takes the latest order query, since the order tab visited earlier may have left entries of
    // its own in the log. The query values are strings, hence '100' and not 100.
    expect(orderQueries.at(-1)).toMatchObject({ signOk: true, query: { machineId: expect.stringMatching(/^\d+$/), row: '100' } })
    await shoot(page, 'charge-detail-orders')

    await visibleFrame(page).locator('.charge-detail__watch').click()
    // The machineId here is the camera's, not the pile's, and the label checked in the player is
    // the camera's name as well.
    await expect.poll(() => route(page)).toMatch(/^\/pages\/machine\/playVideo\?communityId=\d+&machineId=9920241226000101&machineName=.+&videoType=charge$/)
    const player = await playerFrame(page)
    await expect.poll(() => player.locator('#label').textContent()).toBe('1号充电桩摄像头')
    await shoot(page, 'charge-camera')
    await context.close()
  })

  it('a refused pile and a failed camera list say so with a retry, never labels without values or a bare search row', async () => {
    const { page, context } = await newPhone(browser)
    await openFromHub(page, '充电桩')
    await expect.poll(() => texts(page, '.machine-cell__name')).toEqual(['1号充电桩', '2号充电桩', '车库快充桩'])
    // Set up once the pile list is on screen, so that the one refusal is left for the detail page.
    // With times at 1, the retry further down gets a normal answer.
    await demo(apiUrl, 'fault', { path: 'app/chargeMachine.listPhoneChargeMachine', kind: 'refuse', times: 1 })
    await visibleFrame(page).locator('.charge-machines__cell', { hasText: '1号充电桩' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/machine\/chargeDetail/)
    const failed = visibleFrame(page).locator('.charge-detail__failed')
    await expect.poll(() => failed.textContent()).toBe('加载失败，点击重试')
    // Read without a poll, because the failure text is already showing: the labels must be absent
    // at the same time as the retry is offered.
    expect(await visibleFrame(page).locator('.charge-detail__fact').count()).toBe(0)
    await shoot(page, 'charge-detail-failed')
    await failed.click()
    await expect.poll(() => texts(page, '.charge-port__name')).toEqual(['1号插座', '2号插座', '3号插座', '4号插座'])

    // Goes back to the hub by its address, which keeps the login; openFromHub would log in a
    // second time.
    await page.goto(`${appUrl}#/pages/homemaking/homemaking`)
    await expect.poll(() => route(page)).toMatch(/^\/pages\/homemaking\/homemaking/)
    // Here the fault has to be in place before the tile is tapped, because the camera page sends
    // its query on opening.
    await demo(apiUrl, 'fault', { path: 'app/machine.queryOwnerCamera', kind: 'http500', times: 1 })
    await visibleFrame(page).locator('.service-tile', { hasText: '监控' }).click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/machine\/monitorCamera/)
    const retry = visibleFrame(page).locator('.monitor-camera__failed')
    await expect.poll(() => retry.textContent()).toBe('加载失败，点击重试')
    await retry.click()
    await expect.poll(() => texts(page, '.monitor-camera__name')).toHaveLength(4)
    // Once the four cameras are listed the retry text must be gone, so that list and failure are
    // not shown together.
    expect(await retry.count()).toBe(0)
    await context.close()
  })
})

/*
 * Opens doors in Chromium in the ways the app offers: from the door list through a dialog, by a QR
 * code drawn on a canvas, and from the intercom's video page. What the resident sees is checked
 * against the demo server's log, where openCalls finds the requests that really open a door. Two
 * tests go through openDoorList and tapDoor, in that order, since the dialog belongs to a door of
 * the list. The others enter a page directly by its address after login.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import jsQR from 'jsqr'
import { demo, demoLog, launchBrowser, loginAsResident, messagesDelivered, newPhone, route, settled, shoot, visibleFrame } from './browser'

let browser: Browser
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')
/**
 * The member the demo resident is expected to act as: it turns up in the opening requests, in the
 * text of the QR code and in the query of the door list.
 */
const RESIDENT_MEMBER = '772024122600000001'

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})
beforeEach(async () => {
  // The tests count openings from zero, so those of an earlier test must not be in the log.
  await demo(apiUrl, 'reset')
})

/**
 * Skips a toast that is hidden but still in the document, and waits while there is no visible one.
 */
const toastText = (page: Page) => page.locator('.van-toast__text:visible').textContent()
/**
 * Keeps the log's order, so a test can count the openings or take the first one.
 */
const openCalls = async () => (await demoLog(apiUrl)).filter((c) => c.path === 'app/iot.openAccessControlDoor')

/** Logs the demo resident in and opens the door list from the services hub, through the owner gate. */
async function openDoorList(page: Page): Promise<void> {
  await loginAsResident(page, appUrl)
  await page.goto(`${appUrl}#/pages/homemaking/homemaking`)
  await expect.poll(() => route(page)).toMatch(/^\/pages\/homemaking\/homemaking/)
  await visibleFrame(page).locator('.service-tile', { hasText: '一键开门' }).click()
  await expect.poll(() => route(page)).toMatch(/^\/pages\/machine\/openDoor\?wAppId=/)
  // Waiting for all four names, in order, means a caller can tap a door at once.
  await expect.poll(() => visibleFrame(page).locator('.machine-cell__name').allTextContents()).toEqual([
    '1号楼东门',
    '小区南大门',
    '地下车库入口',
    '2号楼单元门',
  ])
}

/**
 * Returns only when the visible dialog carries the tapped door's name, so a caller cannot confirm
 * a dialog left from another door. The name is matched as a substring of the cell and must fit one
 * cell only.
 */
async function tapDoor(page: Page, name: string): Promise<void> {
  await visibleFrame(page).locator('.open-door__cell', { hasText: name }).click()
  await expect.poll(() => page.locator('.open-door-dialog__title:visible').textContent()).toBe(name)
}

/** The player page shown in the intercom's frame, once it has loaded. */
async function playerFrame(page: Page): Promise<Frame> {
  // The iframe gets its address some time after the route has changed, so the frame list is polled
  // first; the lookup below then has a frame to find.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/h5/jessibuca/videoOpenDoor.html'))).toBe(true)
  return page.frames().find((f) => f.url().includes('/h5/jessibuca/videoOpenDoor.html'))!
}

describe('door opening in Chromium', () => {
  it('opens a door from the list through the confirm dialog; an offline door says why', async () => {
    const { page, context } = await newPhone(browser)
    await openDoorList(page)
    // `naturalWidth` stays 0 while the picture is loading and also when it cannot be decoded, so
    // this shows that it really loaded.
    await expect
      .poll(() => visibleFrame(page).locator('.open-door__top').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    await shoot(page, 'door-list')

    await tapDoor(page, '小区南大门')
    const dialog = page.locator('.open-door-dialog:visible')
    expect(await dialog.locator('.open-door-dialog__text').textContent()).toBe('您确认开门? 开门次数有限,请勿频繁操作！')
    // This door offers two buttons; the one tapped further down has 视频 between them.
    expect(await dialog.locator('button').allTextContents()).toEqual(['取消', '确认开门'])
    await dialog.locator('.open-door-dialog__confirm').click()
    await expect.poll(() => toastText(page)).toBe('请求发送至门禁')
    // The first dialog has to be gone before the next door is tapped, as the locators here pick
    // whichever dialog is visible.
    await expect.poll(() => page.locator('.open-door-dialog:visible').count()).toBe(0)
    const [call] = await openCalls()
    expect(call).toMatchObject({ method: 'POST', signOk: true, status: 200 })
    // toEqual covers the whole body, so an extra field would fail too. The machine code is held to
    // its form only: DM and digits.
    expect(call.body).toEqual({ communityId: expect.any(String), userRole: 'owner', machineCode: expect.stringMatching(/^DM\d+$/), memberId: RESIDENT_MEMBER })

    await tapDoor(page, '2号楼单元门')
    expect(await page.locator('.open-door-dialog:visible button').allTextContents()).toEqual(['取消', '视频', '确认开门'])
    await shoot(page, 'door-dialog')
    await page.locator('.open-door-dialog__confirm:visible').click()
    await expect.poll(() => toastText(page)).toBe('门禁设备离线，请稍后再试')
    await context.close()
  })

  it('shows the first door\'s code, opened by its address, and the code reads back from the canvas', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await page.goto(`${appUrl}#/pages/machine/openDoorByQrCode`)
    await expect.poll(() => route(page)).toMatch(/^\/pages\/machine\/openDoorByQrCode/)
    const canvas = visibleFrame(page).locator('canvas[data-canvas-id="openDoorQrcode"]')
    // No title bar of the platform: the page draws its own.
    expect(await visibleFrame(page).locator('.title-bar').count()).toBe(0)
    await expect.poll(() => visibleFrame(page).locator('.qr-door__title').textContent()).toBe('二维码开门')

    // Gives null while no code can be read from the canvas, so it can be polled until the drawing
    // is finished.
    const read = async () => {
      // The pixels leave the page as a plain array and are made into the clamped array jsQR takes
      // on this side. At 250 x 250 with four bytes a pixel that is 250,000 numbers.
      const image = await canvas.evaluate((el: HTMLCanvasElement) => {
        const { data, width, height } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height)
        return { data: Array.from(data), width, height }
      })
      return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data ?? null
    }
    // The code's text has four parts split by colons: the fixed prefix, a machine code ending in
    // 0001, the resident's member id and 0001. The backslash is doubled because the pattern is
    // built from a string.
    await expect.poll(read).toMatch(new RegExp(`^BRELO-DOOR:DM\\d+0001:${RESIDENT_MEMBER}:0001$`))
    // These are the canvas's own pixels, not its size on the page, so styling does not change
    // them.
    expect(await canvas.evaluate((el: HTMLCanvasElement) => [el.width, el.height])).toEqual([250, 250])
    await shoot(page, 'door-qr')

    const log = await demoLog(apiUrl)
    expect(log.find((c) => c.path === 'app/machine/getQRcode')).toMatchObject({ method: 'POST', signOk: true, body: { userRole: 'owner' } })
    // This page asks for the machines without a member, whereas the door list's request, checked
    // in the last test, carries one.
    expect(log.find((c) => c.path === 'app/owner.listOwnerMachines')?.query).not.toHaveProperty('memberId')

    await visibleFrame(page).locator('.qr-door__close').click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/index\/index/)
    await context.close()
  })

  it('the intercom opens the door on the player\'s message and ignores messages from anyone else', async () => {
    const { page, context } = await newPhone(browser)
    await openDoorList(page)
    await tapDoor(page, '1号楼东门')
    await page.locator('.open-door-dialog__video:visible').click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/machine\/openDoorVideo\?machineId=9920241226000001&machineName=/)
    let player = await playerFrame(page)
    expect(new URL(player.url()).origin).toBe(new URL(apiUrl).origin)
    // The stream's address travels inside the player's own as the `tt` parameter, and its file is
    // named after the machineId in the route.
    expect(new URL(player.url()).searchParams.get('tt')).toMatch(/\/live\/9920241226000001\.flv/)
    await expect.poll(() => player.locator('#name').textContent()).toBe('1号楼东门摄像头')
    // The player fills the page below the title bar, whose back button stays within reach.
    expect(await visibleFrame(page).locator('.title-back').isVisible()).toBe(true)
    // The four numbers are the frame's left edge, its gap to the title bar, its width and its
    // bottom edge. With a bar ending at 44, for example, the frame must run from 44 to 844. Until
    // both boxes exist the result is null and the poll goes on; rounding absorbs fractions of a
    // pixel.
    await expect.poll(async () => {
      const bar = await visibleFrame(page).locator('.title-bar').boundingBox()
      const box = await visibleFrame(page).locator('iframe.door-video__frame').boundingBox()
      return bar && box && [box.x, box.y - (bar.y + bar.height), box.width, box.y + box.height].map(Math.round)
    }).toEqual([0, 0, 390, 844])
    await shoot(page, 'door-intercom')

    await player.locator('#open').click()
    await expect.poll(() => toastText(page)).toBe('请求发送至门禁')
    await expect.poll(async () => (await openCalls()).length).toBe(1)
    expect((await openCalls())[0].body).toMatchObject({ userRole: 'owner', memberId: RESIDENT_MEMBER })

    // The app's own window, and the intercom's frame showing a page of another origin, ask in vain.
    await page.evaluate(() => window.postMessage({ action: 'openDoor' }, '*'))
    const frame = visibleFrame(page).locator('iframe.door-video__frame')
    // A srcdoc document takes the origin of the page that embeds it. The message therefore comes
    // from the intercom's own frame but not from the player's origin, so checking the sending
    // window alone would let it through.
    await frame.evaluate((el: HTMLIFrameElement) => {
      el.srcdoc = '<button id="open" onclick="parent.postMessage({action:\'openDoor\'},\'*\')">开门</button>'
    })
    await expect.poll(() => page.frames().some((f) => f.url() === 'about:srcdoc')).toBe(true)
    await page.frames().find((f) => f.url() === 'about:srcdoc')!.locator('#open').click()
    // Both messages have reached the app's listener, and anything they set off has been answered.
    await messagesDelivered(page)
    await settled(page)
    // Still the player's one opening. Without the two waits above, this could pass merely because
    // an unwanted request had not arrived yet.
    expect(await openCalls()).toHaveLength(1)

    // Back on the player, the next message opens again.
    await frame.evaluate((el: HTMLIFrameElement) => el.removeAttribute('srcdoc'))
    // With `srcdoc` gone the iframe goes back to the address in its `src`, so the player has to be
    // waited for again.
    player = await playerFrame(page)
    await player.locator('#open').click()
    await expect.poll(async () => (await openCalls()).length).toBe(2)
    await context.close()
  })

  it('the door list opened by its address right after login runs the owner gate and lists the doors of the owner\'s community', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // Login leaves no owner record behind, so the page opened next has to obtain it by itself.
    expect(await page.evaluate(() => localStorage.getItem('tolvani:ownerInfo'))).toBeNull()
    await page.goto(`${appUrl}#/pages/machine/openDoor`)
    await expect.poll(() => visibleFrame(page).locator('.machine-cell__name').allTextContents()).toEqual([
      '1号楼东门',
      '小区南大门',
      '地下车库入口',
      '2号楼单元门',
    ])
    const log = await demoLog(apiUrl)
    const paths = log.map((c) => c.path)
    // Compares the first call of each: the doors may be asked for only after the owner has been
    // looked up. A list call that never happened gives -1 and fails.
    expect(paths.indexOf('app/owner.listOwnerMachines')).toBeGreaterThan(paths.indexOf('app/owner.queryUserAuthOwner'))
    expect(log.find((c) => c.path === 'app/owner.listOwnerMachines')).toMatchObject({
      status: 200,
      query: { communityId: expect.stringMatching(/^\d+$/), memberId: RESIDENT_MEMBER },
    })
    await context.close()
  })
})

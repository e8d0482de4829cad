/*
 * Walks through a resident's houses and household in Chromium: the list of houses with the details
 * of one, and the adding of a family member with a photo. The photo is a PNG built in memory by
 * stripedPng, so its width is known and can be recognised in the upload tile and again in the
 * member list. onRoute marks each change of page, and the demo server's log shows what the app
 * sent. The save depends on the upload before it, because the form sends the address of the stored
 * photo.
 */
import { deflateSync, crc32 } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { animationsEnded, demo, demoLog, launchBrowser, loginAsResident, newPhone, pickOpen, visibleFrame } from './browser'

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
 * The route must end after the given path or go on with a query. '/pages/my/myHouse' thus does not
 * accept '/pages/my/myHouseDetail', nor does '/pages/family/family' accept the family list. The
 * title is checked only when one is given.
 */
async function onRoute(page: Page, route: string, title?: string): Promise<void> {
  await expect.poll(() => visibleFrame(page).getAttribute('data-route')).toMatch(new RegExp(`^${route.replace(/\//g, '\\/')}(\\?|$)`))
  if (title !== undefined) await expect.poll(() => visibleFrame(page).locator('.title-text').textContent()).toBe(title)
}

/** A 96 x 96 PNG with green and white stripes, encoded here byte by byte. */
function stripedPng(): Buffer {
  const size = 96
  // The length in front counts the data alone, while the checksum covers the type and the data but
  // not the length. A decoder may reject the picture if either is off.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    // writeUInt32BE throws on a negative number; `>>> 0` makes sure the checksum is unsigned.
    crc.writeUInt32BE(crc32(body) >>> 0)
    return Buffer.concat([head, body, crc])
  }
  // The last three of the 13 bytes stay zero from alloc: standard compression, standard filtering
  // and no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour
  const rows: Buffer[] = []
  for (let y = 0; y < size; y++) {
    // Each row starts with a filter byte, left at 0 for "unfiltered". A row is therefore 1 + 96 x
    // 3 = 289 bytes, and the whole picture 27,744 before compression.
    const row = Buffer.alloc(1 + size * 3)
    for (let x = 0; x < size; x++) {
      // Stripes run diagonally, 12 pixels wide along a row: x + y from 0 to 11 is green, 12 to 23
      // white, 24 to 35 green again.
      const green = Math.floor((x + y) / 12) % 2 === 0
      // The 1 skips the filter byte, so pixel 0 fills bytes 1 to 3 and pixel 95 bytes 286 to 288.
      row.set(green ? [0x3b, 0xd5, 0x5f] : [0xff, 0xff, 0xff], 1 + x * 3)
    }
    rows.push(row)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

describe('houses and household in Chromium', () => {
  it('lists the two houses and opens one', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await page.goto(`${appUrl}#/pages/my/myHouse`)
    await onRoute(page, '/pages/my/myHouse', '我的房屋')
    const frame = visibleFrame(page)
    await expect.poll(() => frame.locator('.my-house__label').allTextContents()).toEqual(['1-1-101', '2-1-202'])
    const rooms = (await demoLog(apiUrl)).filter((c) => c.path === 'app/room.queryPhoneOwnerRooms')
    // Compares the full list, so a second request for the rooms fails as surely as a refused or
    // badly signed one.
    expect(rooms.map((c) => [c.status, c.signOk])).toEqual([[200, true]])
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/family-my-house.png' })

    // Index 1 is the second house, 2-1-202, which is why building 2, unit 1 and room 202 are
    // expected in the details.
    await frame.locator('.my-house__row').nth(1).click()
    await onRoute(page, '/pages/my/myHouseDetail', '我的房屋明细')
    const detail = visibleFrame(page)
    // innerText may break the line between a label and its value; folding all whitespace into one
    // space lets a row be compared as a single string.
    await expect
      .poll(() => detail.locator('.house-detail__row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.replace(/\s+/g, ' '))))
      .toEqual([expect.stringMatching(/^房屋ID \d{18}$/), '楼栋 2号楼', '单元 1单元', '房屋编号 202室', '楼层 2层', '户型 2室1厅', '建筑面积 89.36平方米'])
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/family-house-detail.png' })
    await context.close()
  })

  it('adds a family member with a photo through the services hub, the upload widget and the form', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await page.goto(`${appUrl}#/pages/homemaking/homemaking`)
    await onRoute(page, '/pages/homemaking/homemaking')
    // The hub's tile runs the owner gate, which keeps the owner record, and opens the list.
    await visibleFrame(page).locator('.service-tile', { hasText: '家庭成员' }).click()
    await onRoute(page, '/pages/family/familyList', '家庭成员')
    const list = visibleFrame(page)
    await expect.poll(() => list.locator('.member-card__name').allTextContents()).toEqual(['王小红', '王乐乐'])
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/family-list-before.png' })

    await list.locator('.family-list__add').click()
    await onRoute(page, '/pages/family/family', '添加成员')
    const form = visibleFrame(page)

    // The picture goes up at once; its tile shows the upload until the demo server has kept it.
    const picture = stripedPng()
    // The wait is set up before the click and awaited after it; the other way round, the event
    // could pass before anyone listened.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.vc-upload__add').click()
    await (await chooser).setFiles({ name: 'member.png', mimeType: 'image/png', buffer: picture })
    // Also proves that the picture was sent once: a repeated upload would make the list [200,
    // 200].
    await expect.poll(async () => (await demoLog(apiUrl)).filter((c) => c.path === 'api/pvn/file/upload').map((c) => c.status)).toEqual([200])
    await expect.poll(() => form.locator('.vc-upload__tile--success').count()).toBe(1)
    await expect.poll(() => form.locator('.vc-upload__add').count()).toBe(0)
    // 96 is the width stripedPng draws, so the tile shows a decoded picture and not a broken one.
    await expect.poll(() => form.locator('.vc-upload__tile img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(96)

    await form.locator('.family-form__name input').fill('王芳')
    await form.locator('.family-form__id-card input').fill('11010519491231002X')
    // The identity card does not set the sex: the resident picks it.
    expect(await form.locator('.family-form__sex .van-cell__value').textContent()).toBe('男')
    await form.locator('.family-form__sex').click()
    // A locator is looked up afresh at each use, so this one serves the sex picker now and the
    // role picker later.
    const picker = page.locator('.van-popup:visible .van-picker')
    await pickOpen(page, '女')
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('.family-form__sex .van-cell__value').textContent()).toBe('女')
    // The role picker opens next. Were this one still closing, the locator would match two visible
    // pickers and the click would fail.
    await expect.poll(() => picker.isVisible()).toBe(false)
    await form.locator('.family-form__link input').fill('13700137000')
    await form.locator('.family-form__role').click()
    await pickOpen(page, '租客')
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('.family-form__role .van-cell__value').textContent()).toBe('租客')
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/family-form.png' })

    await form.locator('.family-form__submit').click()
    await onRoute(page, '/pages/family/familyList', '家庭成员')
    const log = await demoLog(apiUrl)
    const upload = log.find((c) => c.path === 'api/pvn/file/upload')!
    const save = log.filter((c) => c.path === 'app/owner.saveOwnerMember')
    expect(save).toHaveLength(1)
    expect(save[0]).toMatchObject({ method: 'POST', signOk: true, status: 200 })
    const sent = save[0].body as Record<string, unknown>
    // The labels picked go out as codes, of different types: 女 as the number 1, 租客 as the text
    // '2'.
    expect(sent).toMatchObject({ name: '王芳', sex: 1, idCard: '11010519491231002X', link: '13700137000', personRole: '2', ownerTypeCd: '1002', memberId: '-1' })
    // The form sends the photo as an address with a 32-digit hexadecimal file id, not as image
    // data.
    expect(sent.ownerPhotoUrl).toMatch(/callComponent\/download\/getFile\/file\?fileId=[0-9a-f]{32}&communityId=-1$/)
    expect(upload.status).toBe(200)

    // Back on the list, the new member is there with the photo the server keeps.
    const card = visibleFrame(page).locator('.member-card', { hasText: '王芳' })
    await expect.poll(() => card.count()).toBe(1)
    await expect.poll(() => card.locator('.member-card__link').textContent()).toBe('13700137000')
    const photo = card.locator('img.member-card__photo')
    // The card must use the very address the form sent, and the width read next shows that it
    // serves the same 96-pixel picture.
    await expect.poll(() => photo.getAttribute('src')).toBe(sent.ownerPhotoUrl)
    await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(96)
    await expect.poll(() => card.locator('.member-card__row').allTextContents()).toContain('成员性别女')
    await card.scrollIntoViewIfNeeded()
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/family-list-after.png' })
    await context.close()
  })
})

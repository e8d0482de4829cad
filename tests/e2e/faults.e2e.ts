/*
 * Puts faults on single paths of the demo server and checks what the resident reads, what stays on
 * the page and whether trying again works. Most tests set a fault after login, provoke the
 * failure, lift it with the kind 'none' and repeat the action on the same page. Two more open the
 * payment history by its address, to see the owner check come before the fee query or stop it. The
 * later tests run a write and a list once for each row of FAULT_KINDS. The server's log tells
 * failed, repeated and absent requests apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { REFUSAL_TEXT, SERVER_ERROR_TEXT as DEMO_SERVER_ERROR_TEXT } from '../../demo-server/app'
import { DEMO_APPLICANT, DEMO_RESIDENT } from '../../demo-server/world'
import { demo, demoLog, launchBrowser, loginAsResident, newPhone, onRoute, plainPng, route, visibleFrame } from './browser'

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
  // The login test ends with its fault still set, so the tests that follow count on this reset.
  await demo(apiUrl, 'reset')
})

const toastText = (page: Page) => page.locator('.van-toast__text:visible').textContent()

describe('failures as a resident meets them in Chromium', () => {
  it('a login answered with a body that is not JSON says "服务器异常了", never the raw text', async () => {
    const { page, context } = await newPhone(browser)
    // The fault is on the login itself, so this test fills in the form by hand and does not go
    // through loginAsResident.
    await demo(apiUrl, 'fault', { path: 'app/user.ownerUserLogin', kind: 'malformed' })
    await page.goto(`${appUrl}#/pages/login/login`)
    await expect.poll(() => route(page)).toBe('/pages/login/login')
    const frame = visibleFrame(page)
    await frame.locator('input[name="username"]').fill(DEMO_RESIDENT.tel)
    await frame.locator('input[name="password"]').fill(DEMO_RESIDENT.password)
    await frame.locator('.agreement-line__tick').click()
    // Without `exact` the name would match as a substring, and any button with a longer label
    // containing 登录 would count too.
    await frame.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('服务器异常了')
    expect(await route(page)).toBe('/pages/login/login')
    // The token is what a login leaves behind; none may be stored from an answer that could not be
    // read.
    expect(await page.evaluate(() => localStorage.getItem('tolvani:token'))).toBeNull()
    await context.close()
  })

  it('a failed notice list says so and its footer loads it again', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // Set after the login and before the page opens, so that the first load of the list is the one
    // that fails.
    await demo(apiUrl, 'fault', { path: 'app/notice.listNotices', kind: 'http500' })
    await page.goto(`${appUrl}#/pages/notice/index`)
    const frame = visibleFrame(page)
    await expect.poll(() => frame.locator('.notice__footer').textContent()).toBe('加载失败，点击重试')
    await expect.poll(() => toastText(page)).toBe('服务器异常了')
    // A list that failed to load must not look like one that has no notices.
    expect(await frame.locator('.van-empty').count()).toBe(0)

    // Only the server changes here; the page is not reloaded, so the rows below come from the tap
    // on the footer.
    await demo(apiUrl, 'fault', { path: 'app/notice.listNotices', kind: 'none' })
    await frame.locator('.notice__footer').click()
    await expect.poll(() => frame.locator('.notice__list .notice__row').count()).toBeGreaterThanOrEqual(10)
    expect(await frame.locator('.notice__footer').textContent()).not.toBe('加载失败，点击重试')
    await context.close()
  })

  it('the payment history opened by its address right after login runs the owner gate and lists the payments', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // With no owner record stored yet, the page cannot lean on an earlier visit and has to run the
    // check itself.
    expect(await page.evaluate(() => localStorage.getItem('tolvani:ownerInfo'))).toBeNull()
    await page.goto(`${appUrl}#/pages/fee/payFeeDetail`)
    const frame = visibleFrame(page)
    await expect.poll(() => frame.locator('.pay-detail__card').count()).toBeGreaterThan(0)
    const paths = (await demoLog(apiUrl)).map((c) => c.path)
    expect(paths).toContain('app/owner.queryUserAuthOwner')
    // indexOf gives -1 for a path that is missing, and any call found would count as later than
    // that. The toContain above rules this out, so the comparison really shows the order.
    expect(paths.indexOf('app/fee.queryFeeDetail')).toBeGreaterThan(paths.indexOf('app/owner.queryUserAuthOwner'))
    await context.close()
  })

  it('a resident whose house is under review opens the payment history by its address: after the dialog the page says why', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl, DEMO_APPLICANT)
    await page.goto(`${appUrl}#/pages/fee/payFeeDetail`)
    await expect.poll(() => route(page)).toMatch(/^\/pages\/fee\/payFeeDetail/)
    const frame = visibleFrame(page)
    const dialog = frame.getByRole('dialog', { name: '认证房屋' })
    await expect.poll(() => dialog.locator('.auth-owner__body').textContent()).toBe('认证审核中')
    // `first()` is there because more than one button in the dialog may answer to this name, and a
    // click on several matches is an error.
    await dialog.getByRole('button', { name: '关闭', exact: true }).first().click()
    await expect.poll(() => dialog.count()).toBe(0)
    // The reason has to stay on the page itself once the dialog is gone; otherwise the resident
    // would face a blank list.
    await expect.poll(() => frame.getByRole('status').first().textContent()).toBe('认证审核中')
    // As no fee query follows, a loading text would never go away.
    expect(await frame.getByText('加载中', { exact: true }).count()).toBe(0)
    expect(await frame.locator('.pay-detail__export').isDisabled()).toBe(true)
    const paths = (await demoLog(apiUrl)).map((c) => c.path)
    expect(paths).toContain('app/owner.queryUserAuthOwner')
    // The owner check ends the matter: an applicant's page asks for no payments at all.
    expect(paths).not.toContain('app/fee.queryFeeDetail')
    await context.close()
  })
})

/**
 * One row per kind of fault the demo server can put on a road, with what the resident reads: the
 * server's refusal, the page's or the server's text for HTTP 500, and "服务器异常了" for a body that
 * is not JSON and for a dropped connection; never the raw body, never a success.
 */
const FAULT_KINDS = [
  { kind: 'refuse', write: REFUSAL_TEXT, list: REFUSAL_TEXT },
  { kind: 'http500', write: '服务器异常了', list: DEMO_SERVER_ERROR_TEXT },
  { kind: 'malformed', write: '服务器异常了', list: '服务器异常了' },
  { kind: 'drop', write: '服务器异常了', list: '服务器异常了' },
] as const

/**
 * Returns the calls to one path in the order of the log, so a test can read the outcome of each
 * attempt in turn.
 */
const calls = async (path: string) => (await demoLog(apiUrl)).filter((c) => c.path === path)

describe('subsystems 4 to 6 under each kind of fault, in Chromium', () => {
  // These paths are used twice, to place the fault and to find the calls in the log. They have to
  // be the same text in both places, or the fault would sit on one path and the check look at
  // another.
  const VISIT_ADD = 'api/pvn/app/owner/visitor-record/add'
  const RENOVATIONS = 'app/roomRenovation/queryRoomRenovation'
  const UPLOAD = 'callComponent/uploadFile/uploadPhotoImage'

  // Runs once per row of FAULT_KINDS, with $kind and $write in the title filled from that row.
  // This is a write, so the row's `write` text is expected and its `list` text left aside.
  it.each(FAULT_KINDS)('a visitor registration answered with $kind says $write, keeps the form as typed and its button free', async ({ kind, write }) => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await page.goto(`${appUrl}#/pages/visit/visitList`)
    await onRoute(page, '/pages/visit/visitList')
    await visibleFrame(page).locator('button[aria-label="访客登记"]').click()
    await onRoute(page, '/pages/visit/addVisit', '访客登记')
    const form = visibleFrame(page)
    await form.locator('.add-visit__name input').fill('孙悦')
    await form.locator('.add-visit__phone input').fill('13911112222')
    await form.locator('.add-visit__time').click()
    const group = page.locator('.van-popup:visible .van-picker-group')
    // The picker has two steps, each with its own confirm button, told apart by their labels. Both
    // are accepted as they open, so the time is checked by its form only, with the seconds at 00.
    await group.locator('.van-picker__confirm', { hasText: '下一步' }).click()
    await group.locator('.van-picker__confirm', { hasText: '确认' }).click()
    await expect.poll(() => form.locator('.add-visit__time .van-cell__value').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)

    // Placed only now that the form is filled in, so the tap on submit is what meets it.
    await demo(apiUrl, 'fault', { path: VISIT_ADD, kind })
    await form.locator('.add-visit__submit').click()
    await expect.poll(() => toastText(page)).toBe(write)
    expect(await route(page)).toBe('/pages/visit/addVisit')
    expect(await form.locator('.add-visit__name input').inputValue()).toBe('孙悦')
    expect(await form.locator('.add-visit__phone input').inputValue()).toBe('13911112222')
    // Polled, because the toast may appear before the button is released. A button that stayed
    // locked would leave the resident unable to send the form again.
    await expect.poll(() => form.locator('.add-visit__submit').isEnabled()).toBe(true)

    // The same form, tapped again once the server is well, is filed.
    await demo(apiUrl, 'fault', { path: VISIT_ADD, kind: 'none' })
    // Nothing is typed again before this tap, so the registration that is filed consists of what
    // the failed attempt left in the form.
    await form.locator('.add-visit__submit').click()
    await onRoute(page, '/pages/visit/visitList')
    const sent = await calls(VISIT_ADD)
    expect(sent.map((c) => (c.body as Record<string, unknown>).visitorName).every((name) => name === '孙悦')).toBe(true)
    // One failed tap, then the one that is filed (Chromium itself tries a dropped connection again).
    expect(sent.at(-1)).toMatchObject({ status: 200, signOk: true })
    // One failure and one success make two calls. For a dropped connection the browser's own
    // repeats add to the log, so their number is not fixed.
    if (kind !== 'drop') expect(sent).toHaveLength(2)
    // The new registration is expected as the first card, so its place in the list is checked
    // along with its name.
    await expect.poll(() => visibleFrame(page).locator('.state-card').first().locator('.state-card__title').textContent()).toBe('孙悦 (普通)')
    await context.close()
  })

  // A list shows the row's `list` text. It differs from `write` for http500 only, where the
  // server's own message reaches the resident.
  it.each(FAULT_KINDS)('the renovation records answered with $kind say $list and show "加载失败，点击重试"; the retry lists them', async ({ kind, list }) => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // The fault concerns the records alone; the room list opened next is another page, and a room
    // must still be picked there to get to them.
    await demo(apiUrl, 'fault', { path: RENOVATIONS, kind })
    await page.goto(`${appUrl}#/pages/renovation/myRoomList`)
    await visibleFrame(page).locator('.room-picker__row').first().click()
    await onRoute(page, '/pages/renovation/myRoomRenovationList', '装修记录')
    const records = visibleFrame(page)
    await expect.poll(() => toastText(page)).toBe(list)
    await expect.poll(() => records.locator('.list-footer').textContent()).toBe('加载失败，点击重试')
    expect(await records.locator('.record-card').count()).toBe(0)
    // Neither records nor the empty state may show: the footer alone tells the resident that
    // loading failed.
    expect(await records.locator('.van-empty').count()).toBe(0)

    await demo(apiUrl, 'fault', { path: RENOVATIONS, kind: 'none' })
    await records.locator('.list-footer').click()
    // The rows come from the tap on the footer, as the page was not opened again.
    await expect.poll(() => records.locator('.record-card').count()).toBe(10)
    expect(await records.locator('.list-footer').textContent()).not.toBe('加载失败，点击重试')
    await context.close()
  })

  it('a repair photo answered with HTTP 500 ends "上传失败" with "提交" free; removed and picked again it goes up', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await visibleFrame(page).locator('.index-menu__tile', { hasText: '在线报修' }).click()
    await onRoute(page, '/pages/repair/repair', '报修')
    const form = visibleFrame(page)
    await demo(apiUrl, 'fault', { path: UPLOAD, kind: 'http500' })

    const chooser = page.waitForEvent('filechooser')
    await form.locator('.vc-upload__add').click()
    await (await chooser).setFiles([{ name: 'leak.png', mimeType: 'image/png', buffer: plainPng([0x3b, 0x82, 0xd5]) }])
    // The failed picture keeps its tile, marked as an error, and that tile carries the delete
    // button used further down.
    await expect.poll(() => form.locator('.vc-upload__tile--error').textContent()).toBe('上传失败')
    expect(await form.locator('.vc-upload__tile', { hasText: '上传中...' }).count()).toBe(0)
    await expect.poll(() => toastText(page)).toBe('上传失败')
    // A single 500 shows that the widget does not send the picture again by itself; a new attempt
    // is up to the resident.
    expect((await calls(UPLOAD)).map((c) => c.status)).toEqual([500])
    const submit = form.locator('.repair__submit')
    // A failed upload no longer counts as running, so it must not hold the button back.
    expect(await submit.isEnabled()).toBe(true)
    // Tapped, it goes on to the form's own checks instead of waiting for the picture.
    await submit.click()
    await expect.poll(() => toastText(page)).not.toBe('图片上传中，请稍后提交')

    await demo(apiUrl, 'fault', { path: UPLOAD, kind: 'none' })
    // The failed tile is removed first; the count of zero below shows that the second attempt
    // starts from an empty widget.
    await form.locator('.vc-upload__tile--error .vc-upload__delete').click()
    expect(await form.locator('.vc-upload__tile').count()).toBe(0)
    const again = page.waitForEvent('filechooser')
    await form.locator('.vc-upload__add').click()
    await (await again).setFiles([{ name: 'leak.png', mimeType: 'image/png', buffer: plainPng([0x3b, 0x82, 0xd5]) }])
    await expect.poll(() => form.locator('.vc-upload__tile--success').count()).toBe(1)
    // The log keeps both attempts in order, so the success stems from picking the picture again
    // and not from the first request.
    expect((await calls(UPLOAD)).map((c) => c.status)).toEqual([500, 200])
    await context.close()
  })
})

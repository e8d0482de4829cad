/*
 * Checks the settings page in a real browser: its rows, the change of the avatar, the logout and
 * the change of the password. Tests log in through loginAsResident and reach the page through
 * openSettings; where the owner record is needed, storeOwnerRecord puts it into localStorage
 * before the page is opened. Results are checked on both sides, on the page or in its storage and
 * in the demo server's call log. The log is counted from the reset before each test, so the
 * expected numbers of calls hold only for one test at a time.
 */
import { createHash, randomUUID } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { animationsEnded, demo, demoLog, launchBrowser, loginAsResident, newPhone, visibleFrame } from './browser'
import { loadDemoSettings } from '../../demo-server/settings'
import { DEMO_RESIDENT } from '../../demo-server/world'

let browser: Browser
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')
/**
 * Supplies the app id and the sign suffix that storeOwnerRecord needs to sign its own call.
 */
const settings = loadDemoSettings()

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
 * Stores the resident's owner record as the owner gate would, fetched with a call signed like the
 * app's own (a gated menu normally does this).
 */
async function storeOwnerRecord(page: Page): Promise<{ memberId: string }> {
  // The token is stored as JSON text, so it is parsed rather than used raw; the fallback is JSON
  // text too, which keeps the result a string when the item is absent.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('tolvani:token'))) ?? '""') as string
  const tid = randomUUID()
  const reqTime = '20261226081530'
  // The hash covers the id, the time, the app id, the query with its question mark and the suffix,
  // joined in this order without separators. The first three must equal the headers below and the
  // query must equal the one in the URL, so a change to page or row has to be made in both places.
  const sign = createHash('md5').update(`${tid}${reqTime}${settings.appId}?page=1&row=1${settings.signSuffix}`, 'utf8').digest('hex')
  // This request runs in the test process, not in the page, so the page's token has to be sent
  // along explicitly.
  const res = await fetch(new URL('app/owner.queryUserAuthOwner?page=1&row=1', apiUrl), {
    headers: { 'app-id': settings.appId, 'transaction-id': tid, 'req-time': reqTime, sign, 'user-id': '-1', Accept: '*/*', 'w-app-id': '', Authorization: `Bearer ${token}` },
  })
  const body = (await res.json()) as { code: number; data: { memberId: string } }
  // Checked before storing, so a refused call fails here and leaves no useless record behind.
  expect(body.code).toBe(0)
  // The callback runs in the browser and cannot see the test's variables; the record is therefore
  // handed over as an argument.
  await page.evaluate((owner) => localStorage.setItem('tolvani:ownerInfo', JSON.stringify(owner)), body.data)
  return body.data
}

/**
 * Requires a logged-in page. The route is matched by its start, so a query behind it is allowed,
 * and the title is awaited so that the caller finds a rendered page.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto(`${appUrl}#/pages/settings/settings`)
  await expect.poll(() => visibleFrame(page).getAttribute('data-route')).toMatch(/^\/pages\/settings\/settings/)
  await expect.poll(() => visibleFrame(page).locator('.title-text').textContent()).toBe('设置')
}

/** A 240 x 240 PNG drawn in the browser: a green disc with a letter. */
async function drawPicture(page: Page): Promise<Buffer> {
  // Only serializable values come back from the browser, so the picture crosses as a data URL,
  // which is text, and is turned into bytes on this side.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 240
    canvas.height = 240
    const g = canvas.getContext('2d')!
    g.fillStyle = '#e8f8ec'
    g.fillRect(0, 0, 240, 240)
    g.fillStyle = '#3BD55F'
    g.beginPath()
    g.arc(120, 120, 100, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#fff'
    g.font = 'bold 120px sans-serif'
    g.textAlign = 'center'
    g.textBaseline = 'middle'
    g.fillText('W', 120, 128)
    return canvas.toDataURL('image/png')
  })
  // Everything up to the comma is the data URL's header; the part behind it is the base64 content.
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

describe('settings in Chromium', () => {
  it('shows its rows, and changes the avatar with a picked file', async () => {
    const { page, context } = await newPhone(browser)
    // Collects the address of every image requested from here on. The listener is attached before
    // the login so that no early request is missed, and the list is never cleared, so the later
    // polls search the whole history.
    const pictures: string[] = []
    page.on('request', (req) => {
      if (req.resourceType() === 'image') pictures.push(req.url())
    })
    await loginAsResident(page, appUrl)
    await storeOwnerRecord(page)
    await openSettings(page)
    const frame = visibleFrame(page)
    // The exact list also fixes the order of the rows.
    await expect.poll(() => frame.locator('.van-cell__title').allTextContents()).toEqual(['我的头像', '手机号', '密码', '技术支持', '版本号', '账号注销', '用户协议', '隐私政策'])
    // Three numeric parts are required: V1.10.0 fits, V1.2 does not.
    expect(await frame.locator('.settings__version-row .van-cell__value').textContent()).toMatch(/^V\d+\.\d+\.\d+$/)
    // Without an uploaded face the server has none: the default head from the image server.
    await expect.poll(() => pictures.some((url) => url.endsWith('/h5/images/serve/head.png'))).toBe(true)
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/settings-before.png' })

    const picture = await drawPicture(page)
    // The wait starts before the click and is not awaited yet. Awaiting it here would block, as
    // the click that opens the chooser comes afterwards; starting it after the click could miss
    // the event.
    const chooser = page.waitForEvent('filechooser')
    await frame.locator('.settings__avatar-row').click()
    // The file is given as bytes in memory, so nothing has to exist on disk.
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: picture })

    await expect.poll(async () => (await demoLog(apiUrl)).filter((c) => c.path === 'app/owner.uploadOwnerPhoto').length).toBe(1)
    const upload = (await demoLog(apiUrl)).find((c) => c.path === 'app/owner.uploadOwnerPhoto')!
    expect(upload).toMatchObject({ method: 'POST', signOk: true, status: 200 })
    const body = upload.body as Record<string, string>
    expect(Object.keys(body)).toEqual(['memberId', 'communityId', 'photo'])
    // The photo must arrive as the same bytes that were picked: any scaling or re-encoding in the
    // page would change the base64 text.
    expect(body.photo).toBe(`data:image/png;base64,${picture.toString('base64')}`)

    // The avatar is read again and shows the face the server now serves.
    await expect.poll(() => demoLog(apiUrl).then((calls) => calls.filter((c) => c.path === 'app/owner.queryCurrentOwner').length)).toBe(2)
    await expect.poll(() => pictures.some((url) => url.includes('app/owner.faceImage?faceId='))).toBe(true)
    const avatar = frame.locator('.settings__avatar img')
    // naturalWidth is 0 until an image has loaded, so 240, the width of the drawn picture, shows
    // that the face was both requested and decoded.
    await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(240)
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/settings-after.png' })
    await context.close()
  })

  it('logs out through the dialog: the server ends the session and the phone forgets the user', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await storeOwnerRecord(page)
    // A second kind of entry, stored so that the end of the test can tell a selective clean-up
    // from one that wipes everything.
    await page.evaluate(() => localStorage.setItem('tolvani:takeoutInfo', JSON.stringify({ name: '骑手' })))
    await openSettings(page)
    const frame = visibleFrame(page)
    await frame.locator('.settings__logout-row').click()
    // A locator is evaluated at each use, so this one serves for the dialog while open, closed and
    // opened again.
    const dialog = frame.locator('.logout')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.locator('.logout__title').textContent()).toBe('注销账号')
    expect(await dialog.locator('.logout__text').textContent()).toBe('您确认注销账号吗？')
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/settings-logout.png' })

    // The close icon hides it; "确定" logs out.
    await dialog.locator('.logout__close').click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    // The dialog has to be opened a second time, which also shows that closing it did not log the
    // user out.
    await frame.locator('.settings__logout-row').click()
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await dialog.locator('.logout__confirm').click()

    await expect.poll(() => visibleFrame(page).getAttribute('data-route')).toMatch(/^\/pages\/login\/login/)
    const logout = (await demoLog(apiUrl)).find((c) => c.path === 'app/user.service.logout')!
    expect(logout).toMatchObject({ signOk: true, status: 200 })
    // Polled, because the clean-up need not be finished when the login page appears. The token and
    // the owner record must be gone; keys without the prefix are not looked at, and sorting makes
    // the result independent of storage order.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tolvani:')).sort()))
      .toEqual(['tolvani:takeoutInfo'])
    expect(await page.evaluate(() => localStorage.getItem('tolvani:takeoutInfo'))).toBe(JSON.stringify({ name: '骑手' }))
    await context.close()
  })

  it('changes the password on its page, goes back to the settings, and the new password logs in', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openSettings(page)
    await visibleFrame(page).locator('.settings__password-row').click()
    await expect.poll(() => visibleFrame(page).locator('.title-text').textContent()).toBe('修改密码')
    // Taken after the title has changed; before that the visible frame would still be the settings
    // page.
    const form = visibleFrame(page)
    await form.locator('.change-pwd__old input').fill(DEMO_RESIDENT.password)
    await form.locator('.change-pwd__new input').fill('brelo2026')
    await form.locator('.change-pwd__repeat input').fill('brelo2026')
    await animationsEnded(page)
    await page.screenshot({ path: '/tmp/settings-password.png' })
    await form.locator('.change-pwd__submit').click()
    // The toast is searched from the page, not within the form's frame.
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('修改成功')
    await expect.poll(() => visibleFrame(page).locator('.title-text').textContent()).toBe('设置')
    expect((await demoLog(apiUrl)).find((c) => c.path === 'app/user.changeStaffPwd')).toMatchObject({ signOk: true, status: 200 })

    // The spread keeps the resident's other details and replaces only the password. A successful
    // login proves that the server took the change, beyond the message on the page.
    await loginAsResident(page, appUrl, { ...DEMO_RESIDENT, password: 'brelo2026' })
    await context.close()
  })
})

/*
 * Drives the app in Chromium against the demo server, first as a logged-in resident handling
 * visitor records, then as a takeout rider who registers without a login. The tests share one
 * browser but each opens a phone of its own, and the demo server is reset before each of them.
 * Every action goes through the page, and its effect is then checked in what the page shows, in
 * what localStorage keeps and in the calls the demo server logged. Reads that depend on an answer
 * or a change of page are polled, and plain reads follow once a polled one has shown the page to
 * be ready.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import jsQR from 'jsqr'
import { demo, demoLog, launchBrowser, loginAsResident, newPhone, route, shoot, visibleFrame } from './browser'
import { SERVER_ERROR_TEXT as DEMO_SERVER_ERROR_TEXT } from '../../demo-server/app'
import { PASS_MS } from '../../demo-server/routes/visits'

let browser: Browser
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // A failed launch leaves `browser` unset while this hook still runs, so the optional call keeps
  // a second error from covering the first.
  await browser?.close()
})
beforeEach(async () => {
  // Server records outlive a test: a visitor added or a visit confirmed in one would change which
  // card the next finds first.
  await demo(apiUrl, 'reset')
})

/**
 * Matches only the beginning of the route, so a query may follow. The question mark is escaped
 * because `visitDetail?visitId=` would otherwise read as an optional "l" and never match the real
 * route. The result is a promise and has to be awaited, or the check is lost.
 */
const onRoute = (page: Page, start: string) => expect.poll(() => route(page)).toMatch(new RegExp(`^${start.replace(/[?]/g, '\\?')}`))
const calls = async (path: string) => (await demoLog(apiUrl)).filter((c) => c.path === path)
const titleText = (page: Page) => visibleFrame(page).locator('.title-text').textContent()

/** The text a QR canvas holds, read back from its pixels. */
async function qrText(canvas: Locator): Promise<string | null> {
  // What `evaluate` returns is serialized on its way out of the page, so the pixels travel as a
  // plain array and are put back into the clamped byte array that jsQR takes.
  const image = await canvas.evaluate((el: HTMLCanvasElement) => {
    const { data, width, height } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height)
    return { data: Array.from(data), width, height }
  })
  // Gives null while no code can be found, as on a canvas not drawn yet, so callers can poll this
  // until the drawing is there.
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data ?? null
}

/** A plain PNG of one colour, as a phone's camera would hand it over. */
function plainPng(): Buffer {
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNoaGgAAAMEAYFL09IQAAAAAElFTkSuQmCC',
    'base64',
  )
}

/** The visitor records, opened from the home grid through the owner gate. */
async function openVisitList(page: Page): Promise<void> {
  await loginAsResident(page, appUrl)
  await visibleFrame(page).locator('.index-menu__tile', { hasText: '访客服务' }).click()
  await onRoute(page, '/pages/visit/visitList')
  // The route changes before the records arrive. Waiting for all fifty cards means that a later
  // `first()` is taken from the filled list.
  await expect.poll(() => visibleFrame(page).locator('.state-card').count()).toBe(50)
}

describe('visitors in Chromium', () => {
  it('registers a visitor, finds it heading the list and shows its QR code', async () => {
    const { page, context } = await newPhone(browser)
    await openVisitList(page)
    await shoot(page, 'visit-list')
    // The add button is the picture the app ships, and it loaded.
    const addButton = visibleFrame(page).locator('button[aria-label="访客登记"]')
    // `complete` is also true for an image that failed to load; only a natural width above zero
    // shows that there is a picture.
    await expect.poll(() => addButton.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await addButton.click()
    await onRoute(page, '/pages/visit/addVisit')
    const form = visibleFrame(page)
    expect(await titleText(page)).toBe('访客登记')

    // The untouched form is refused at the name, although the type row reads "请选择".
    await form.locator('.add-visit__submit').click()
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe('请填写访客姓名')

    await form.locator('.add-visit__name input').fill('孙悦')
    await form.locator('.add-visit__phone input').fill('13911112222')
    await form.locator('.add-visit__plate input').fill('云A·12345')
    await form.locator('.add-visit__time').click()
    const group = page.locator('.van-popup:visible .van-picker-group')
    // The picker has two steps, and its confirm button changes its text between them: the first
    // tap moves from the date to the time, the second accepts both. The preselected values are
    // kept as they are.
    await group.locator('.van-picker__confirm', { hasText: '下一步' }).click()
    await group.locator('.van-picker__confirm', { hasText: '确认' }).click()
    await expect.poll(() => form.locator('.add-visit__time .van-cell__value').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
    // Read back from the form because the picker chose the moment; the request must carry exactly
    // this text.
    const visitTime = (await form.locator('.add-visit__time .van-cell__value').textContent())!
    await shoot(page, 'visit-add')
    await form.locator('.add-visit__submit').click()

    await onRoute(page, '/pages/visit/visitList')
    const first = visibleFrame(page).locator('.state-card').first()
    await expect.poll(() => first.locator('.state-card__title').textContent()).toBe('孙悦 (普通)')
    expect(await first.locator('.state-card__state').textContent()).toBe('待来访')
    const [add] = await calls('api/pvn/app/owner/visitor-record/add')
    expect(add).toMatchObject({ method: 'POST', signOk: true, status: 200 })
    // Comparing the key list as an array pins the order of the fields as well as their names,
    // which `toMatchObject` below does not look at.
    expect(Object.keys(add.body as object)).toEqual([
      'visitorName',
      'reasonType',
      'contactPhone',
      'reasonDetail',
      'visitorGender',
      'communityId',
      'visitTime',
      'visitorPlate',
      'visitorType',
    ])
    expect(add.body).toMatchObject({ visitorName: '孙悦', reasonType: '亲友拜访', visitorGender: '男', visitTime, visitorPlate: '云A·12345', visitorType: '普通' })

    await first.click()
    await onRoute(page, '/pages/visit/visitDetail?visitId=')
    // The id is made by the server, so it is taken from the route: the part after "?" is parsed as
    // a query. The QR code must hold this id and nothing else.
    const visitId = new URLSearchParams((await route(page))!.split('?')[1]).get('visitId')!
    const canvas = visibleFrame(page).locator('canvas[data-canvas-id="myQrcode"]')
    await expect.poll(() => qrText(canvas)).toBe(visitId)
    expect(await canvas.evaluate((el: HTMLCanvasElement) => [el.width, el.height])).toEqual([250, 250])
    const rows = await visibleFrame(page).locator('.visit-detail__row').allTextContents()
    expect(rows).toContain('访客姓名孙悦')
    expect(rows).toContain('访客车辆云A·12345')
    await shoot(page, 'visit-detail')

    // Listening starts before the tap, since a download that begins before anyone waits for it
    // would be missed. The promise is awaited only after the click for the same reason.
    const download = page.waitForEvent('download')
    await visibleFrame(page).locator('.visit-detail__save').click()
    await download
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe('保存成功')
    await context.close()
  })

  it('confirms a visit waiting for the resident; back on the list its new status is no longer red', async () => {
    const { page, context } = await newPhone(browser)
    await openVisitList(page)
    const pending = visibleFrame(page).locator('.state-card', { has: page.locator('.state-card__state', { hasText: '待确认' }) }).first()
    // `pending` is looked up anew at each use and matches by status. Once the visit is confirmed
    // it would point to another card or none, so the name is kept now to find the same card
    // afterwards.
    const name = (await pending.locator('.state-card__title').textContent())!
    expect(await pending.locator('.state-card__state').evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight])).toEqual([
      'rgb(255, 0, 0)',
      '700',
    ])
    await pending.click()
    await onRoute(page, '/pages/visit/addVisit?vId=')
    await expect.poll(() => titleText(page)).toBe('访客确认')
    const form = visibleFrame(page)
    // The card title ends in the visitor type while the form holds the bare name: "孙悦 (普通)" is
    // compared as "孙悦".
    await expect.poll(() => form.locator('.add-visit__name input').inputValue()).toBe(name.replace(/ \(普通\)$/, ''))
    expect(await form.locator('.add-visit__name input').isDisabled()).toBe(true)
    // A visit being confirmed is read-only, with its own confirm button in place of the submit
    // button used for registering.
    expect(await form.locator('.add-visit__submit').count()).toBe(0)
    await shoot(page, 'visit-confirm')
    await form.locator('.add-visit__confirm').click()

    await onRoute(page, '/pages/visit/visitList')
    const card = visibleFrame(page).locator('.state-card', { hasText: name }).first()
    await expect.poll(() => card.locator('.state-card__state').textContent()).toBe('待来访')
    expect(await card.locator('.state-card__state').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(103, 67, 53)')
    const [confirm] = await calls('api/pvn/app/owner/visitor-record/confirm')
    expect(confirm).toMatchObject({ method: 'POST', signOk: true, status: 200 })
    await context.close()
  })
})

describe('the rider pass in Chromium', () => {
  // Undoes one layer of JSON only. The stored id was turned into text twice, so an id 12 comes
  // back from here as "12" with its quotes, and callers parse it once more to get the bare digits.
  // Null means that nothing is stored.
  const stored = (page: Page) =>
    page.evaluate(() => {
      const raw = localStorage.getItem('tolvani:takeoutInfo')
      return raw === null ? null : (JSON.parse(raw) as string)
    })

  /**
   * The heading counts the pass down: it shows the pass's whole time less what has passed since
   * `lookedAt`, a moment before the reviewer's decision (the server keeps whole seconds).
   */
  async function expectTimeLeft(heading: Locator, lookedAt: number): Promise<void> {
    await expect.poll(() => heading.textContent()).toMatch(/^有效期还有：\d{2}天\d{2}时\d{2}分\d{2}秒$/)
    // Takes the four two-digit groups in order, and the next line folds them into seconds:
    // 01天02时03分04秒 gives 26 hours, 1563 minutes and then 93784 seconds.
    const [days, hours, minutes, seconds] = (await heading.textContent())!.match(/\d{2}/g)!.map(Number)
    const left = ((days * 24 + hours) * 60 + minutes) * 60 + seconds
    // The clock is read after the heading and the result rounded up, so `passed` is not less than
    // the time the pass has really run. With 3.2 seconds gone it is 4, and the heading may be up
    // to 5 seconds below the whole time, the extra one covering the server's whole seconds.
    const passed = Math.ceil((Date.now() - lookedAt) / 1000)
    expect(left).toBeLessThanOrEqual(PASS_MS / 1000)
    expect(left).toBeGreaterThanOrEqual(PASS_MS / 1000 - passed - 1)
  }

  async function openFromLogin(page: Page): Promise<void> {
    await visibleFrame(page).locator('.login__takeout').click()
    await onRoute(page, '/pages/visit/takeout')
    await expect.poll(() => titleText(page)).toBe('外卖登记')
  }

  async function pickPhoto(page: Page, cell: string): Promise<void> {
    // The chooser event is awaited from before the tap that raises it; the file is then handed
    // over from memory, with no file on disk.
    const chooser = page.waitForEvent('filechooser')
    await visibleFrame(page).locator(`.rider-photo__cell--${cell}`).click()
    await (await chooser).setFiles({ name: `${cell}.png`, mimeType: 'image/png', buffer: plainPng() })
  }

  it('registers logged out, is reviewed, shows its code counting down and comes back at the next start', async () => {
    const { page, context } = await newPhone(browser)
    await page.goto(`${appUrl}#/pages/login/login`)
    await onRoute(page, '/pages/login/login')
    await openFromLogin(page)
    // A locator is resolved at each use, so `pass` still serves after the page has been left and
    // opened again further down.
    const pass = visibleFrame(page)
    await expect.poll(() => pass.locator('.takeout__heading').textContent()).toBe('外卖信息')
    await expect.poll(() => pass.locator('.rider-info__service').textContent()).not.toBe('无')
    // This mark stands while the rider page is open and is gone once the rider is back at the
    // login page. The inner quotes are part of the stored JSON text.
    expect(await page.evaluate(() => localStorage.getItem('tolvani:redirection'))).toBe('"true"')

    await pass.locator('.takeout__submit').click()
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe('请输入姓名')
    await pass.locator('.takeout__name').fill('张师傅')
    await pickPhoto(page, 'idCard')
    await pickPhoto(page, 'person')
    // Both pictures must be on the page before submitting, as choosing a file returns before the
    // form has taken it in.
    await expect.poll(() => pass.locator('.rider-photo__picture').count()).toBe(2)
    await shoot(page, 'takeout-form')
    await pass.locator('.takeout__submit').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('上传成功，等待审核')
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('提示')
    await dialog.locator('.van-dialog__confirm').click()
    await onRoute(page, '/pages/login/login')
    const id = await stored(page)
    expect(id).toMatch(/^"\d+"$/)
    expect(await page.evaluate(() => localStorage.getItem('tolvani:redirection'))).toBeNull()
    const [registration] = await calls('api/pvn/app/owner/takeawayRegistration')
    expect(registration).toMatchObject({ method: 'POST', signOk: true, status: 200 })
    expect(registration.headers).toMatchObject({ authorization: 'Bearer no login' })

    // Reopened: under review, read-only, no button. The reviewer decides after this moment.
    const lookedAt = Date.now()
    await openFromLogin(page)
    await expect.poll(() => pass.locator('.takeout__heading').textContent()).toBe('审核中')
    expect(await pass.locator('.takeout__name').isDisabled()).toBe(true)
    expect(await pass.locator('.takeout__actions').count()).toBe(0)
    await shoot(page, 'takeout-reviewing')
    await visibleFrame(page).locator('.title-back').click()
    await onRoute(page, '/pages/login/login')

    // The demo's reviewer has decided by the next look: the pass with its code and time left.
    await openFromLogin(page)
    const heading = pass.locator('.takeout__heading')
    await expectTimeLeft(heading, lookedAt)
    const canvas = pass.locator('canvas[data-canvas-id="myQrcode"]')
    await expect.poll(() => qrText(canvas)).toBe(JSON.parse(id!))
    expect(await canvas.evaluate((el: HTMLCanvasElement) => [el.width, el.height])).toEqual([150, 150])
    // The text must change by itself, which shows a running countdown and not a figure worked out
    // once on opening.
    const before = await heading.textContent()
    await expect.poll(() => heading.textContent()).not.toBe(before)
    await shoot(page, 'takeout-pass')

    // The app ended while the pass was open: the next start opens it again.
    await page.reload()
    await onRoute(page, '/pages/visit/takeout')
    await expectTimeLeft(visibleFrame(page).locator('.takeout__heading'), lookedAt)
    await expect.poll(() => qrText(visibleFrame(page).locator('canvas[data-canvas-id="myQrcode"]'))).toBe(JSON.parse(id!))
    await context.close()
  })

  // An HTTP 500 shows the text the server sent with it, while an unreadable reply and a dropped
  // connection, which bring no usable text, show the app's own message.
  it.each([
    ['http500', DEMO_SERVER_ERROR_TEXT],
    ['malformed', '服务器异常了'],
    ['drop', '服务器异常了'],
  ])('a registration answered with %s says "%s", keeps nothing and leaves "确认" free', async (kind, text) => {
    const { page, context } = await newPhone(browser)
    await page.goto(`${appUrl}#/pages/login/login`)
    await onRoute(page, '/pages/login/login')
    await openFromLogin(page)
    const pass = visibleFrame(page)
    await pass.locator('.takeout__name').fill('张师傅')
    await pickPhoto(page, 'idCard')
    await pickPhoto(page, 'person')
    await expect.poll(() => pass.locator('.rider-photo__picture').count()).toBe(2)

    // Set once the form is complete and for this one path, so that the failure falls on the
    // registration itself.
    await demo(apiUrl, 'fault', { path: 'api/pvn/app/owner/takeawayRegistration', kind })
    await pass.locator('.takeout__submit').click()
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe(text)
    expect(await stored(page)).toBeNull()
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    // Polled because the button may be released a little after the toast appears. The name must
    // still be there too, so the rider can try again without retyping.
    await expect.poll(() => pass.locator('.takeout__submit').isEnabled()).toBe(true)
    expect(await pass.locator('.takeout__name').inputValue()).toBe('张师傅')
    await context.close()
  })
})

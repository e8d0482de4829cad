/*
 * Drives the repair pages of the built app in Chromium and checks each step twice: on the screen,
 * and in the request log of the demo server. A test opens its own phone page, logs in, works the
 * form or the list, then reads the log through `calls` to see what the app sent. One browser is
 * shared by the file, while the demo server is reset before each test. That reset matters because
 * the assertions compare whole lists of calls or take the first one, so entries of an earlier test
 * would break them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demo, demoLog, launchBrowser, loginAsResident, newPhone, onRoute, pickOpen, plainPng, route, shoot, visibleFrame } from './browser'
import { DEMO_RESIDENT } from '../../demo-server/world'

let browser: Browser
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')

beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  // `afterAll` runs even when the launch failed and left `browser` unset; the `?.` keeps that
  // first error from being joined by a second one.
  await browser?.close()
})
beforeEach(async () => {
  await demo(apiUrl, 'reset')
})

/**
 * The state filter expected from the "已完成" tab, compared as one string, so the order of the codes
 * counts too.
 */
const FINISHED_STATES = '1400,1500,1700,1800,1900,2000'

/**
 * Asks for the log afresh on each call, so it can sit inside `expect.poll`. The filter keeps the
 * log's order, which is why `const [save] = await calls(...)` takes the first matching request.
 * With no match it gives an empty list, not an error.
 */
async function calls(path: string): Promise<Array<Record<string, unknown>>> {
  return (await demoLog(apiUrl)).filter((c) => c.path === path)
}

/** Picks the option of a column of the open picker, then confirms it. */
async function pickAndConfirm(page: Page, column: number, text: string): Promise<void> {
  // Limited to the visible popup because a form has several pickers. A locator is looked up when
  // it is used, so it can be made before the option is turned.
  const picker = page.locator('.van-popup:visible .van-picker')
  await pickOpen(page, text, column)
  await picker.locator('.van-picker__confirm').click()
}

/**
 * Needs a page that shows the tab bar. Each tap is followed by a wait for its route, because
 * `visibleFrame` must be asked for the new page and not the one being left.
 */
async function openMyRepairs(page: Page): Promise<void> {
  await page.locator('.tab-item', { hasText: '我的' }).click()
  await onRoute(page, '/pages/my/my')
  await visibleFrame(page).locator('.my-menu__serve', { hasText: '我的报修' }).click()
  await onRoute(page, '/pages/repair/myRepair', '我的报修单')
}

describe('repair orders in Chromium', () => {
  it('files an indoor order with two photos, lands on "提交成功", finds it under "待处理" and opens its detail', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // The home tile passes the owner gate, which keeps the owner record the form reads.
    await visibleFrame(page).locator('.index-menu__tile', { hasText: '在线报修' }).click()
    await onRoute(page, '/pages/repair/repair', '报修')
    const form = visibleFrame(page)
    // Only the name is polled. The number and the scope are then read once, which counts on them
    // being filled in by that time.
    await expect.poll(() => form.locator('.repair__name input').inputValue()).toBe(DEMO_RESIDENT.name)
    expect(await form.locator('.repair__tel input').inputValue()).toBe(DEMO_RESIDENT.tel)
    expect(await form.locator('.repair__scope .van-cell__value').textContent()).toBe('室内区域(有偿服务)')
    // The whole list is compared: one settings request, answered 200, asking for the non-public
    // kind that goes with the indoor scope shown above.
    await expect.poll(async () => (await calls('app/repair.listRepairSettings')).map((c) => [c.status, (c.query as Record<string, string>).publicArea])).toEqual([[200, 'F']])

    // Next year on the date picker: a later day, so the time picker starts at 8:30.
    const nextYear = String(new Date().getFullYear() + 1)
    await form.locator('.repair__date').click()
    await pickAndConfirm(page, 0, nextYear)
    // Month and day depend on the day of the run, so just the year is fixed here.
    await expect.poll(() => form.locator('.repair__date .van-cell__value').textContent()).toMatch(new RegExp(`^${nextYear}-\\d{2}-\\d{2}$`))
    await form.locator('.repair__time').click()
    const hours = page.locator('.van-popup:visible .van-picker-column').nth(0).locator('.van-picker-column__item')
    await expect.poll(() => hours.first().textContent()).toBe('08')
    expect(await hours.last().textContent()).toBe('22')
    await pickAndConfirm(page, 0, '10')
    // Only the hour was turned, so the minutes keep the 30 of the 8:30 start: 08:30 becomes 10:30.
    await expect.poll(() => form.locator('.repair__time .van-cell__value').textContent()).toBe('10:30')
    // Read back from the form instead of being worked out here; the saved order and the detail
    // page must both repeat this exact day.
    const bindDate = (await form.locator('.repair__date .van-cell__value').textContent())!

    await form.locator('.report-body__context textarea').fill('厨房水槽下方漏水，请带密封胶')

    // Two pictures in one pick: each goes up as a data URL and its tile shows when it is kept.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the file chooser is set up before this tap and awaited after it. Set up later
    // it could miss the event, and awaited earlier it would block the tap that causes it.
    await form.locator('.vc-upload__add').click()
    await (await chooser).setFiles([
      { name: 'leak-1.png', mimeType: 'image/png', buffer: plainPng([0x3b, 0x82, 0xd5]) },
      { name: 'leak-2.png', mimeType: 'image/png', buffer: plainPng([0xd5, 0x8a, 0x3b]) },
    ])
    // Both the answers and the success tiles are waited for before the order is submitted, since
    // the order can carry only photos that are already kept.
    await expect.poll(async () => (await calls('callComponent/uploadFile/uploadPhotoImage')).map((c) => c.status)).toEqual([200, 200])
    await expect.poll(() => form.locator('.vc-upload__tile--success').count()).toBe(2)
    await shoot(page, 'repair-form')

    await form.locator('.repair__submit').click()
    await onRoute(page, '/pages/successPage/successPage')
    await expect.poll(() => visibleFrame(page).locator('.success-msg').textContent()).toBe('提交成功')
    expect(await route(page)).toContain('objType=4004')
    const [save] = await calls('app/ownerRepair.saveOwnerRepair')
    expect(save).toMatchObject({ signOk: true, status: 200 })
    const body = save.body as Record<string, unknown>
    // A partial match: further fields are allowed. The appointment joins the picked day and time
    // and adds seconds, so 10:30 goes out as 10:30:00.
    expect(body).toMatchObject({
      repairName: DEMO_RESIDENT.name,
      tel: DEMO_RESIDENT.tel,
      appointmentTime: `${bindDate} 10:30:00`,
      context: '厨房水槽下方漏水，请带密封胶',
      repairObjType: '004',
      repairChannel: 'Z',
      repairObjName: '1号楼1单元101室',
    })
    // Word characters only, so a data URL, with its colon and slashes, would fail: the order must
    // refer to the uploaded pictures, not contain them.
    expect(body.photos).toEqual([expect.stringMatching(/^\w+$/), expect.stringMatching(/^\w+$/)])
    await shoot(page, 'repair-saved')

    await visibleFrame(page).locator('.success-home').click()
    await onRoute(page, '/pages/index/index')
    await openMyRepairs(page)
    const list = visibleFrame(page)
    await list.locator('.van-tab', { hasText: '待处理' }).click()
    const card = list.locator('.repair-card', { hasText: '厨房水槽下方漏水' })
    await expect.poll(() => card.count()).toBe(1)
    expect(await card.locator('.repair-card__id').textContent()).toMatch(/^\d{18}\(待派单\)$/)
    // The labels are trimmed because the button markup may put white space around them. The exact
    // list also shows that a waiting order offers no appraisal.
    expect((await card.locator('.record-card__actions .van-button').allTextContents()).map((t) => t.trim())).toEqual(['详情', '删除'])
    await shoot(page, 'repair-list-waiting')

    await card.locator('.repair-card__detail').click()
    await onRoute(page, '/pages/repair/repairDetail', '工单详情')
    const detail = visibleFrame(page)
    await expect.poll(() => detail.locator('.field-rows__row', { hasText: '报修内容' }).locator('dd').textContent()).toBe('厨房水槽下方漏水，请带密封胶')
    expect(await detail.locator('.field-rows__row', { hasText: '开始时间' }).locator('dd').textContent()).toBe(`${bindDate} 10:30:00`)
    // `naturalWidth` is 0 for an image that has not loaded, so two widths of 64 show that both
    // pictures came back and were decoded.
    await expect.poll(() => detail.locator('.photo-grid__img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([64, 64])
    await shoot(page, 'repair-detail')
    await context.close()
  })

  it('appraises an order in "1700": back on the list, the tab shown has been asked for again', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openMyRepairs(page)
    const list = visibleFrame(page)
    await list.locator('.van-tab', { hasText: '已完成' }).click()
    // The locator given to `has` is matched inside each card, not from the top of the page, so
    // this keeps the cards that have an appraise button.
    const toAppraise = list.locator('.repair-card', { has: page.locator('.repair-card__appraise') })
    await expect.poll(() => toAppraise.count()).toBe(2)
    const idText = (await toAppraise.first().locator('.repair-card__id').textContent())!
    // Cuts from the first bracket on, leaving the bare id that the request and the reloaded card
    // are compared with.
    const repairId = idText.replace(/\(.*$/, '')
    expect(idText).toBe(`${repairId}(待评价)`)
    await shoot(page, 'repair-list-finished')

    await toAppraise.first().locator('.repair-card__appraise').click()
    await onRoute(page, '/pages/repair/appraiseRepair', '工单评价')
    const form = visibleFrame(page)
    // `nth` counts from 0, so index 4 is the fifth star and index 3 below is the fourth. The third
    // row is not touched, and the request is expected to carry 2 for it.
    await form.locator('.star-rows__row--quality .van-rate__item').nth(4).click()
    await form.locator('.star-rows__row--speed .van-rate__item').nth(3).click()
    await form.locator('.appraisal-form__context textarea').fill('师傅来得很快，修得也好')
    await shoot(page, 'repair-appraise')
    // Taken before the tap so that `slice(before)` later leaves only the list requests made after
    // it.
    const before = (await calls('app/repair.queryPhoneRepairs')).length
    await form.getByRole('button', { name: '完成评价' }).click()

    await onRoute(page, '/pages/repair/myRepair', '我的报修单')
    const [appraisal] = await calls('app/repair/appraiseRepair')
    expect(appraisal).toMatchObject({ signOk: true, status: 200 })
    // `toEqual` here, not a partial match: a missing or an extra field in the appraisal fails the
    // test.
    expect(appraisal.body).toEqual({
      appraiseScore: 5,
      doorSpeedScore: 4,
      repairmanServiceScore: 2,
      appraiseType: '10001',
      context: '师傅来得很快，修得也好',
      appraiseUserId: expect.any(String),
      appraiseUserName: DEMO_RESIDENT.name,
      objType: '10001',
      objId: repairId,
    })
    const reloads = (await calls('app/repair.queryPhoneRepairs')).slice(before)
    // Exactly one reload, and for the finished states: returning must refresh the tab on show, not
    // the list's first tab.
    expect(reloads.map((c) => (c.query as Record<string, string>).repairStates)).toEqual([FINISHED_STATES])
    // The reload must be logged after the appraisal; a list asked for earlier could still show the
    // order as "待评价".
    expect(Number(reloads[0].seq)).toBeGreaterThan(Number(appraisal.seq))
    // Found by its id, because the card has lost the button that `toAppraise` looks for.
    const card = visibleFrame(page).locator('.repair-card', { hasText: repairId })
    await expect.poll(() => card.locator('.repair-card__id').textContent()).toBe(`${repairId}(已评价)`)
    expect(await card.locator('.repair-card__appraise').count()).toBe(0)
    expect(await visibleFrame(page).locator('.van-tab--active').textContent()).toBe('已完成')
    await shoot(page, 'repair-list-reloaded')

    await card.locator('.repair-card__detail').click()
    await onRoute(page, '/pages/repair/repairDetail', '工单详情')
    const stars = visibleFrame(page).locator('.star-rows__row')
    await expect.poll(() => stars.count()).toBe(3)
    await expect
      .poll(() => stars.evaluateAll((rows) => rows.map((r) => r.querySelectorAll('.van-rate__icon--full').length)))
      .toEqual([5, 4, 2])
    await context.close()
  })

  it('opened by its address right after a login: the owner fills the form, and an order of 10,000 characters is filed by one tap', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // Changing the hash moves the running app to the form without a page load, and without the
    // home tile.
    await page.evaluate(() => {
      location.hash = '#/pages/repair/repair'
    })
    await onRoute(page, '/pages/repair/repair', '报修')
    const form = visibleFrame(page)
    // No owner record is stored yet: the owner gate fetches it, so the form never shows "-1".
    await expect.poll(() => form.locator('.repair__name input').inputValue()).toBe(DEMO_RESIDENT.name)
    expect(await form.locator('.repair__tel input').inputValue()).toBe(DEMO_RESIDENT.tel)
    await form.locator('.repair__scope').click()
    await pickAndConfirm(page, 0, '公共区域')
    // One request came with the opening of the form and the second with the change of scope.
    await expect.poll(async () => (await calls('app/repair.listRepairSettings')).length).toBe(2)
    // Two characters repeated 5,000 times make 10,000; the saved `context` is compared in full, so
    // a shortened text would fail.
    const long = '漏水'.repeat(5000)
    await form.locator('.report-body__context textarea').fill(long)
    // The tap that takes the focus from the text box is the one that files the order.
    await form.locator('.repair__submit').click()
    await onRoute(page, '/pages/successPage/successPage')
    const [save] = await calls('app/ownerRepair.saveOwnerRepair')
    expect(save).toMatchObject({ signOk: true, status: 200 })
    expect(save.body).toMatchObject({ repairName: DEMO_RESIDENT.name, tel: DEMO_RESIDENT.tel, repairObjType: '001', context: long })
    await context.close()
  })

  // The first item of each row completes the title; the second is the kind of fault and also part
  // of the screenshot's name.
  it.each([
    ['answered with HTTP 500', 'http500'],
    ['whose connection drops', 'drop'],
  ])('a photo upload %s ends "上传失败" and leaves "提交" free: the order goes without it', async (_case, kind) => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await visibleFrame(page).locator('.index-menu__tile', { hasText: '在线报修' }).click()
    await onRoute(page, '/pages/repair/repair', '报修')
    const form = visibleFrame(page)
    await expect.poll(() => form.locator('.repair__name input').inputValue()).toBe(DEMO_RESIDENT.name)
    await form.locator('.repair__scope').click()
    await pickAndConfirm(page, 0, '公共区域')
    await form.locator('.report-body__context textarea').fill('楼道灯不亮')
    // Set before the picture is picked, because picking starts the upload. It names the upload
    // path alone, so the order itself can still be saved.
    await demo(apiUrl, 'fault', { path: 'callComponent/uploadFile/uploadPhotoImage', kind })
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.vc-upload__add').click()
    await (await chooser).setFiles([{ name: 'lamp.png', mimeType: 'image/png', buffer: plainPng([0xd5, 0x3b, 0x3b]) }])
    await expect.poll(() => form.locator('.vc-upload__state-text').textContent()).toBe('上传失败')
    expect(await form.locator('.repair__submit').isDisabled()).toBe(false)
    await shoot(page, `repair-upload-${kind}`)
    await form.locator('.repair__submit').click()
    await onRoute(page, '/pages/successPage/successPage')
    const [save] = await calls('app/ownerRepair.saveOwnerRepair')
    // An empty array matches only an empty array, so a failed picture must leave no entry behind
    // in the order.
    expect(save.body).toMatchObject({ context: '楼道灯不亮', photos: [] })
    await context.close()
  })
})

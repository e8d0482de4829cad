/*
 * Files the owner forms through the app's own pages in Chromium and follows each filing to where
 * it ends up: the request in the demo server's log, the record card and, in the three full
 * journeys, the detail page. The usual path is openForm, filling the fields, fileAndOpenRecords,
 * then sentBody and cardLines. The tests share one browser but open their own phone context, and
 * the demo server is reset before each test, which is why sentBody can insist on a single save.
 * Page reads are mostly polled, because the pages update some time after a tap.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demo, demoLog, launchBrowser, loginAsResident, newPhone, pickInColumn, route, shoot, visibleFrame } from './browser'
import { DEMO_RESIDENT } from '../../demo-server/world'

let browser: Browser
/**
 * Both addresses come from the global setup's provide calls, so they exist before this module is
 * loaded.
 */
const appUrl = inject('appUrl')
const apiUrl = inject('apiUrl')

beforeAll(async () => {
  browser = await launchBrowser()
})
// The optional call covers a launch that failed: browser is then still undefined, and closing it
// would hide the real error behind a second one.
afterAll(async () => {
  await browser?.close()
})
beforeEach(async () => {
  await demo(apiUrl, 'reset')
})

/**
 * Written without a leading slash, because that is how the demo server's log and its fault switch
 * spell paths.
 */
const BASE = 'app/api/pvn/app/owner'

/** Waits until the page on top is `path` (a route with the start of its query) and shows `title`. */
async function onRoute(page: Page, path: string, title?: string): Promise<void> {
  // Only slashes and question marks are escaped, so a path with other regex characters would be
  // read as a pattern. "/list?type=1&" becomes "\/list\?type=1&". There is no end anchor: whatever
  // follows the given start is accepted.
  await expect.poll(() => route(page)).toMatch(new RegExp(`^${path.replace(/[/?]/g, '\\$&')}`))
  if (title !== undefined) await expect.poll(() => visibleFrame(page).locator('.title-text').textContent()).toBe(title)
}

/** Taps `option` in the column `column` of the open picker and confirms. */
async function pickOpen(page: Page, option: string, column = 0): Promise<void> {
  // Restricting to visible popups leaves out pickers that are in the page but closed. The search
  // runs over the whole page, not the visible frame.
  const sheet = page.locator('.van-popup:visible .van-picker')
  // The column glides to the option before the confirm reads it.
  await pickInColumn(sheet.locator('.van-picker-column').nth(column), option, { exact: true })
  // Waiting for the picker to vanish after the confirm matters to the next step: with two pickers
  // on screen, the locator above would match both.
  await sheet.locator('.van-picker__confirm').click()
  await expect.poll(() => page.locator('.van-popup:visible .van-picker').count()).toBe(0)
}

/** Taps a form row and picks `option` in the picker that opens. */
async function choose(page: Page, row: string, option: string, column = 0): Promise<void> {
  // The row is a selector inside the frame on top, and the tap goes to its cell. The same class
  // names on a page lying beneath are not touched.
  await visibleFrame(page).locator(`${row} .van-cell`).click()
  await pickOpen(page, option, column)
}

/** Opens a form from its home tile (through the owner gate). */
async function openForm(page: Page, tile: string, path: string): Promise<void> {
  // The login comes first because the tile leads through the owner gate. The tile's label doubles
  // as the expected page title, so a form whose title differs from its tile fails here.
  await loginAsResident(page, appUrl)
  await visibleFrame(page).locator('.index-menu__tile', { hasText: tile }).click()
  await onRoute(page, path, tile)
}

/**
 * Submits the form, lands on "提交成功" in its place (going back returns home, past the form), and
 * opens the records of the kind from the mine tab.
 */
async function fileAndOpenRecords(page: Page, shot: string, records: string, type: number, title: string): Promise<void> {
  // The picture has to be taken before the tap, while the filled form is still on top.
  await shoot(page, shot)
  await visibleFrame(page).locator('.owner-form__submit').click()
  await onRoute(page, '/pages/successPage/successPage')
  await expect.poll(() => visibleFrame(page).locator('.success-msg').textContent()).toBe('提交成功')
  // onRoute compared only the start of the address, so the query is checked separately.
  expect(await route(page)).toContain('objType=4004')
  await page.goBack()
  await onRoute(page, '/pages/index/index')
  await page.locator('.tab-item', { hasText: '我的' }).click()
  await onRoute(page, '/pages/my/my')
  await visibleFrame(page).locator('.my-menu__serve', { hasText: records }).click()
  // The trailing "&" closes the number: "type=1&" cannot match a list opened with type=10.
  await onRoute(page, `/pages/forms/visitList?type=${type}&`, title)
}

/**
 * Returns the body of the one POST to this path, after asserting that it was the only one, was
 * signed correctly and was answered with 200. A double submit would give two pairs instead of
 * [[true, 200]] and fail here, before any field is compared.
 */
async function sentBody(path: string): Promise<Record<string, unknown>> {
  const saves = (await demoLog(apiUrl)).filter((c) => c.path === path && c.method === 'POST')
  expect(saves.map((c) => [c.signOk, c.status])).toEqual([[true, 200]])
  return saves[0].body as Record<string, unknown>
}

/**
 * Reads card n as a list of lines, each a list of its span texts. An empty span stays in the
 * result as '', so a missing value shows up in its own position. Nothing here waits for the lines,
 * so callers poll it.
 */
const cardLines = (page: Page, n = 0) =>
  visibleFrame(page).locator('.state-card').nth(n).locator('.state-card__line').evaluateAll((lines) =>
    lines.map((line) => Array.from(line.querySelectorAll('span')).map((s) => s.textContent)),
  )

/**
 * Label and value come back as one string per row, with nothing between them: a quantity of 1
 * reads "数量1".
 */
const detailRows = (page: Page) => visibleFrame(page).locator('.field-rows__row').allTextContents()

describe('the owner forms in Chromium', () => {
  it('files an item exit for next year and finds it heading the item-exit records, waiting, with its detail', async () => {
    const { page, context } = await newPhone(browser)
    await openForm(page, '物品出门', '/pages/forms/articles')
    const form = visibleFrame(page)

    // The untouched form is refused at its first check.
    await form.locator('.owner-form__submit').click()
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe('请填写物品名称')

    // A quantity of 0 gets the same message as a missing one; the name is filled first so that the
    // check before it no longer stops the form.
    await form.locator('.articles__name input').fill('旧冰箱')
    await form.locator('.articles__num input').fill('0')
    await form.locator('.owner-form__submit').click()
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe('请填写数量')
    // A quantity is taken as typed: "1e9" stays "1e9" in the field and is refused, never sent as 19.
    await form.locator('.articles__num input').fill('1e9')
    expect(await form.locator('.articles__num input').inputValue()).toBe('1e9')
    await form.locator('.owner-form__submit').click()
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe('请填写数量')
    await form.locator('.articles__num input').fill('1')

    // Next year on the date picker: a later day, so the time picker starts at 8:30.
    const nextYear = String(new Date().getFullYear() + 1)
    await choose(page, '.articles__date', nextYear)
    // The test picks only the year, so month and day are whatever the picker settles on. The date
    // is read back from the page and reused for the request, the card and the detail below.
    const exitDate = (await form.locator('.articles__date .van-cell__value').textContent())!
    expect(exitDate).toMatch(new RegExp(`^${nextYear}-\\d{2}-\\d{2}$`))
    await form.locator('.articles__time .van-cell').click()
    // Column 0 holds the hours. Its first and last items pin the range offered for a later day: 08
    // to 22.
    const hours = page.locator('.van-popup:visible .van-picker-column').nth(0).locator('.van-picker-column__item')
    await expect.poll(() => hours.first().textContent()).toBe('08')
    expect(await hours.last().textContent()).toBe('22')
    // Only the hour column is moved. The minutes stay at 30, which gives 10:30.
    await pickOpen(page, '10')
    await expect.poll(() => form.locator('.articles__time .van-cell__value').textContent()).toBe('10:30')
    await form.locator('.articles__mover input').fill('周师傅')
    await form.locator('.articles__phone input').fill('13911112222')

    await fileAndOpenRecords(page, 'forms-articles', '物品出门', 1, '物品出门记录')
    // Comparing entries instead of the object also pins the order of the keys, which toEqual on an
    // object ignores. The quantity is expected as the string '1', not as a number.
    expect(Object.entries(await sentBody(`${BASE}/itemExit`))).toEqual([
      ['communityId', expect.any(String)],
      ['itemName', '旧冰箱'],
      ['itemNum', '1'],
      ['personMover', '周师傅'],
      ['phone', '13911112222'],
      ['exitDate', exitDate],
      ['exitTime', '10:30'],
    ])
    await expect.poll(() => cardLines(page)).toEqual([['旧冰箱', '待搬运'], ['周师傅', `${exitDate} 10:30`], ['13911112222']])
    const state = visibleFrame(page).locator('.state-card__state').first()
    // Computed styles are resolved values, so the colour arrives as rgb() and the bold weight as
    // '700', however the stylesheet writes them.
    expect(await state.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight])).toEqual(['rgb(103, 67, 53)', '700'])
    expect(await visibleFrame(page).locator('.state-card').count()).toBe(50)
    await shoot(page, 'forms-records-1')

    await visibleFrame(page).locator('.state-card').first().click()
    // The id is given by the server, so the expected address stops right after "visitId=".
    await onRoute(page, '/pages/forms/visitDetail?visitId=', '详情')
    await expect.poll(() => detailRows(page)).toEqual(['物品名称旧冰箱', '数量1', `搬出日期${exitDate}`, '搬出时间10:30', '搬运人周师傅', '联系方式13911112222'])
    expect(await visibleFrame(page).locator('.form-detail__state').textContent()).toBe('待搬运')
    await context.close()
  })

  it('asks for a parcel to be brought to the second room and finds it under the express records', async () => {
    const { page, context } = await newPhone(browser)
    await openForm(page, '快递到家', '/pages/forms/delivery')
    const form = visibleFrame(page)

    // Both checks fail on the untouched form: the second one's message is shown.
    await form.locator('.owner-form__submit').click()
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe('请选择房号')

    await form.locator('.delivery__position input').fill('西门驿站')
    await form.locator('.delivery__code input').fill('8-3-1024')
    // This is the second of the resident's two rooms, so the column has to move; a picker that
    // merely confirmed its first option would fail on the next line.
    await choose(page, '.delivery__room', '2号楼1单元202室')
    expect(await form.locator('.delivery__room .van-cell__value').textContent()).toBe('2号楼1单元202室')

    await fileAndOpenRecords(page, 'forms-delivery', '快递记录', 2, '快递到家记录')
    // The phone was never typed into the form: it is the resident's own. The name was left blank
    // and is sent as an empty string instead of being left out.
    expect(await sentBody(`${BASE}/expressToHome`)).toMatchObject({
      positionInfo: '西门驿站',
      pickupCode: '8-3-1024',
      pickupName: '',
      roomNo: '2号楼1单元202室',
      phone: DEMO_RESIDENT.tel,
    })
    // The blank name keeps its place as '' in the second line of the card, and leaves the bare
    // label "姓名" on the detail page.
    await expect.poll(() => cardLines(page)).toEqual([['西门驿站', '待取件'], ['', '8-3-1024']])
    await visibleFrame(page).locator('.state-card').first().click()
    await onRoute(page, '/pages/forms/visitDetail?visitId=', '详情')
    await expect.poll(() => detailRows(page)).toEqual(['所在位置西门驿站', '取件码8-3-1024', '姓名', '房号2号楼1单元202室'])
    await context.close()
  })

  it('offers a parking space for sale after trying a house, and finds it under the rent-or-sale records', async () => {
    const { page, context } = await newPhone(browser)
    await openForm(page, '租售服务', '/pages/forms/lease')
    const form = visibleFrame(page)

    // "挂牌价/" above "月租金": two lines at 390 px, neither broken again.
    const label = form.locator('.lease__price .van-field__label')
    // Height divided by line height gives the number of lines, for example 48 / 24 = 2; rounding
    // absorbs fractions of a pixel. A line height of "normal" would give NaN and fail the check.
    const lines = await label.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))
    expect(lines).toBe(2)
    await form.locator('.owner-form__submit').click()
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe('请选择房屋地址')
    await choose(page, '.lease__house', '1号楼1单元101室')
    // Layout and area were not typed: choosing the house fills them in.
    expect(await form.locator('.lease__layout input').inputValue()).toBe('三室两厅')
    expect(await form.locator('.lease__area input').inputValue()).toBe('128.50')

    // Switching to a parking space after a house was chosen is deliberate. The house row has to
    // disappear, and the values it brought along must not reach the request.
    await choose(page, '.lease__venue', '车位')
    await choose(page, '.lease__type', '售卖')
    await expect.poll(() => form.locator('.lease__house').count()).toBe(0)
    await form.locator('.lease__space input').fill('B1-101')
    // A price is taken as typed: "1,000" stays in the field and is refused, never sent as 1000.
    await form.locator('.lease__price input').fill('1,000')
    expect(await form.locator('.lease__price input').inputValue()).toBe('1,000')
    await form.locator('.owner-form__submit').click()
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe('请输入正确的挂牌价/月租金')
    await form.locator('.lease__price input').fill('158000.5')

    await fileAndOpenRecords(page, 'forms-lease', '租售记录', 3, '租售记录')
    // The three house fields are present but null, although "三室两厅" and "128.50" stood in the form
    // earlier. The price keeps its typed form "158000.5".
    expect(Object.entries(await sentBody(`${BASE}/houseRent`))).toEqual([
      ['rentType', '售卖'],
      ['rentVenue', '车位'],
      ['listingPrice', '158000.5'],
      ['communityId', expect.any(String)],
      ['parkingSpaceNum', 'B1-101'],
      ['houseType', null],
      ['houseAddr', null],
      ['buildingArea', null],
    ])
    // The time is set when the record is filed, so only its shape is checked.
    await expect.poll(() => cardLines(page)).toEqual([
      ['车位', '售卖'],
      ['B1-101', expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)],
    ])
    await visibleFrame(page).locator('.state-card').first().click()
    await onRoute(page, '/pages/forms/visitDetail?visitId=', '详情')
    await expect.poll(() => detailRows(page)).toEqual(['租售场地车位', '车位号B1-101', '挂牌价/月租金158000.5'])
    await shoot(page, 'forms-detail-3')
    await context.close()
  })

  it.each([
    ['/pages/forms/delivery', '.delivery__room'],
    ['/pages/forms/lease', '.lease__house'],
  ])('%s opened by its address right after a login runs the owner gate and offers the resident\'s rooms', async (path, row) => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // Precondition of the test: with owner data already stored, opening the page would not show
    // that the gate fetches it.
    expect(await page.evaluate(() => localStorage.getItem('tolvani:ownerInfo'))).toBeNull()
    await page.goto(`${appUrl}#${path}`)
    await onRoute(page, path)
    await visibleFrame(page).locator(`${row} .van-cell`).click()
    const options = page.locator('.van-popup:visible .van-picker-column__item')
    await expect.poll(() => options.allTextContents()).toEqual(['1号楼1单元101室', '2号楼1单元202室'])
    const paths = (await demoLog(apiUrl)).map((c) => c.path)
    // The rooms may be asked for only after the owner query. indexOf gives the first call of each;
    // a rooms call that never happened gives -1 and fails.
    expect(paths.indexOf('app/room.queryPhoneOwnerRooms')).toBeGreaterThan(paths.indexOf('app/owner.queryUserAuthOwner'))
    await context.close()
  })

  it('an item exit answered with a body that is no JSON says "提交失败" and stays; the next tap files it', async () => {
    const { page, context } = await newPhone(browser)
    await openForm(page, '物品出门', '/pages/forms/articles')
    const form = visibleFrame(page)
    await form.locator('.articles__name input').fill('旧冰箱')
    await form.locator('.articles__num input').fill('1')
    await choose(page, '.articles__date', String(new Date().getFullYear() + 1))
    await form.locator('.articles__time .van-cell').click()
    await pickOpen(page, '10')
    await form.locator('.articles__mover input').fill('周师傅')
    await form.locator('.articles__phone input').fill('13911112222')

    // The fault is set for this one path, and only once the form is complete, so the steps before
    // the tap run undisturbed.
    await demo(apiUrl, 'fault', { path: `${BASE}/itemExit`, kind: 'malformed' })
    await form.locator('.owner-form__submit').click()
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe('提交失败')
    expect(await route(page)).toMatch(/^\/pages\/forms\/articles/)
    // The typed name must survive the failure, since the second tap sends the form without filling
    // it again.
    expect(await form.locator('.articles__name input').inputValue()).toBe('旧冰箱')

    await demo(apiUrl, 'fault', { path: `${BASE}/itemExit`, kind: 'none' })
    // The fault is lifted first, then the button must be enabled again before the second tap.
    await expect.poll(() => form.locator('.owner-form__submit').isEnabled()).toBe(true)
    await form.locator('.owner-form__submit').click()
    await onRoute(page, '/pages/successPage/successPage')
    await context.close()
  })
})

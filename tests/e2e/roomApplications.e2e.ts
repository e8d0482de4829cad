/*
 * Runs the room applications in Chromium from the services hub to the saved record: renovation,
 * vacant-room discount and item release. A test picks a room or opens a form, provokes a refusal
 * where the form has a check, completes it, and compares the logged request with what the page
 * showed. The renovation and discount tests then look the application up in its list of records.
 * The expected counts rest on the demo server being reset before each test, since they include its
 * seeded records and its request log.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { demo, demoLog, launchBrowser, loginAsResident, newPhone, pickOpen, route, shoot, visibleFrame } from './browser'
import { DEMO_RESIDENT } from '../../demo-server/world'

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
 * Waits for the path, with or without a query, and then, if a title is given, for the title of the
 * visible page. The route can change before the new page is drawn, so the title shows that the
 * page itself has arrived.
 */
async function onRoute(page: Page, path: string, title?: string): Promise<void> {
  await expect.poll(() => route(page)).toMatch(new RegExp(`^${path.replace(/\//g, '\\/')}(\\?|$)`))
  if (title !== undefined) await expect.poll(() => visibleFrame(page).locator('.title-text').textContent()).toBe(title)
}

/**
 * Fetches the log anew each time, so a poll around it sees later requests. The filter keeps the
 * order, and the first item is the earliest match in the log.
 */
async function calls(path: string): Promise<Array<Record<string, unknown>>> {
  return (await demoLog(apiUrl)).filter((c) => c.path === path)
}

/** Picks an option in each of some columns of the open picker (column index, option text), then confirms. */
async function pickAndConfirm(page: Page, ...picks: Array<[column: number, text: string]>): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker')
  // The columns are turned one after the other in the order given, so a year is settled before its
  // month.
  for (const [column, text] of picks) await pickOpen(page, text, column)
  await picker.locator('.van-picker__confirm').click()
  // Waits until the popup has gone. Two pickers visible at once would make the locator above match
  // twice, and the next click on the confirm button would fail.
  await expect.poll(() => page.locator('.van-popup:visible .van-picker').count()).toBe(0)
}

/** Opens a tile of the services hub, which runs the owner gate first. */
async function openTile(page: Page, name: string): Promise<void> {
  await page.goto(`${appUrl}#/pages/homemaking/homemaking`)
  await onRoute(page, '/pages/homemaking/homemaking')
  await visibleFrame(page).locator('.service-tile', { hasText: name }).click()
}

/**
 * Text, not a number, because it is matched against picker options. A year ahead lies after today
 * on whatever day the tests run.
 */
const nextYear = String(new Date().getFullYear() + 1)

describe('room applications in Chromium', () => {
  it('applies for a renovation of the second room and finds it first among that room\'s records', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openTile(page, '装修报备')
    await onRoute(page, '/pages/renovation/roomRenovation', '选择房屋')
    const picker = visibleFrame(page)
    await expect.poll(() => picker.locator('.room-picker__label').allTextContents()).toEqual(['1号楼1单元101室', '2号楼1单元202室'])
    // Index 1 is the second room, 2号楼1单元202室; the details, the request and the records below must
    // all be of that room.
    await picker.locator('.room-picker__row').nth(1).click()

    await onRoute(page, '/pages/renovation/roomRenovationDetail', '装修申请')
    const form = visibleFrame(page)
    await expect.poll(() => form.locator('.room-applicant__owner .van-cell__value').allTextContents()).toEqual([DEMO_RESIDENT.name, DEMO_RESIDENT.tel])
    expect(await form.locator('.room-applicant__room .van-cell__value').allTextContents()).toEqual(['2号楼', '1单元', '202室', '2层', '2室1厅', '89.36平方米'])

    // A check first: the period is asked for before anything else.
    await form.locator('.renovation-form__submit').click()
    // The form is still empty here, so the message also shows which check comes first.
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('请选择时间范围')

    await form.locator('.renovation-form__start .van-cell').click()
    await pickAndConfirm(page, [0, nextYear])
    await form.locator('.renovation-form__end .van-cell').click()
    // The start keeps the month its picker offers. December is the last month of the same year, so
    // the end cannot fall in an earlier month than the start.
    await pickAndConfirm(page, [0, nextYear], [1, '12'])
    // The two cells come in page order, start before end. Both are read back from the form, as the
    // days depend on the day of the run.
    const [startTime, endTime] = await form.locator('.day-time-cell .van-cell__value').allTextContents()
    expect(startTime).toMatch(new RegExp(`^${nextYear}-\\d{2}-\\d{2}$`))
    expect(endTime).toMatch(new RegExp(`^${nextYear}-12-\\d{2}$`))
    await form.locator('.renovation-form__company input').fill('云岭装饰')
    await form.locator('.renovation-form__person input').fill('周工')
    await form.locator('.renovation-form__tel input').fill('13900139002')
    await form.locator('.renovation-form__remark input').fill('卧室铺设木地板')
    await shoot(page, 'renovation-form')

    await form.locator('.renovation-form__submit').click()
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('申请成功')
    await onRoute(page, '/pages/renovation/roomRenovation', '选择房屋')
    const [save] = await calls('app/roomRenovation/saveRoomRenovation')
    expect(save).toMatchObject({ method: 'POST', signOk: true, status: 200 })
    // The request has the short form of the room: 2号楼1单元202室 goes out as 2-1-202. The applicant
    // comes from the resident's record and was not typed in.
    expect(save.body).toMatchObject({ startTime, endTime, roomName: '2-1-202', personName: DEMO_RESIDENT.name, personTel: DEMO_RESIDENT.tel, isPostpone: 'N', storeId: '102024122600000001' })
    // Submit was tapped twice, but the first tap ended at the missing period. One save in the log
    // shows that the refused tap sent nothing.
    expect(await calls('app/roomRenovation/saveRoomRenovation')).toHaveLength(1)

    // The records: through the older services menu, the room, then the list.
    await page.goto(`${appUrl}#/pages/my/myMenu?pageSign=myServices`)
    await visibleFrame(page).locator('.my-menu-page__row', { hasText: '房屋装修' }).click()
    await onRoute(page, '/pages/renovation/myRoomList', '选择房屋')
    await visibleFrame(page).locator('.room-picker__row', { hasText: '2号楼1单元202室' }).click()
    await onRoute(page, '/pages/renovation/myRoomRenovationList', '装修记录')
    const list = visibleFrame(page)
    // One card in all: this room had no records before, so the card is the application just filed.
    await expect.poll(() => list.locator('.record-card').count()).toBe(1)
    expect(await list.locator('.record-card__aside').textContent()).toBe('待审核')
    expect(await list.locator('.field-rows__row', { hasText: '装修单位' }).locator('dd').textContent()).toBe('云岭装饰')
    expect(await list.locator('.list-footer').textContent()).toBe('没有更多')
    await shoot(page, 'renovation-records')

    await list.locator('.record-card').click()
    await onRoute(page, '/pages/renovation/myRoomRenovationDetail', '装修详情')
    const detail = visibleFrame(page)
    await expect.poll(() => detail.locator('.field-rows__row', { hasText: '装修详情' }).locator('dd').textContent()).toBe('卧室铺设木地板')
    // The detail joins both days with 至, so it must repeat exactly what the form showed before it
    // was sent.
    expect(await detail.locator('.field-rows__row', { hasText: '装修时间' }).locator('dd').textContent()).toBe(`${startTime} 至 ${endTime}`)
    await context.close()
  })

  it('pages through the twelve records of the first room as the list reaches its end', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await page.goto(`${appUrl}#/pages/renovation/myRoomList`)
    await visibleFrame(page).locator('.room-picker__row').first().click()
    await onRoute(page, '/pages/renovation/myRoomRenovationList', '装修记录')
    const list = visibleFrame(page)
    // The first page holds ten of the twelve records; the other two must not be there before the
    // list is scrolled.
    await expect.poll(() => list.locator('.record-card').count()).toBe(10)
    await list.locator('.list-footer').scrollIntoViewIfNeeded()
    // The wheel call returns without waiting for the scrolling to finish, so the next count is
    // polled: 10 from the first page and 2 from the second make 12.
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => list.locator('.record-card').count()).toBe(12)
    await expect.poll(() => list.locator('.list-footer').textContent()).toBe('没有更多')
    // The list ends without asking for a third page. The page numbers are strings because they are
    // read from the query.
    expect((await calls('app/roomRenovation/queryRoomRenovation')).map((c) => (c.query as Record<string, string>).page)).toEqual(['1', '2'])
    await context.close()
  })

  it('applies for a vacant-room discount with a picture and finds it among the room\'s applications', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openTile(page, '空置房申请')
    await onRoute(page, '/pages/applyRoom/applyRoom', '选择房屋')
    await visibleFrame(page).locator('.room-picker__row', { hasText: '2号楼1单元202室' }).click()
    await onRoute(page, '/pages/applyRoom/applyRoomDetail', '空置房申请')
    const form = visibleFrame(page)

    await form.locator('.apply-room-form__submit').click()
    // Here the discount type is the first thing asked for, and the refusal leaves the form open to
    // be filled in.
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('请选择优惠类型')

    await form.locator('.apply-room-form__type').click()
    await pickAndConfirm(page, [0, '空置房减免'])
    // Waits for the choice to show in the cell before the fee picker is opened.
    await expect.poll(() => form.locator('.apply-room-form__type .van-cell__value').textContent()).toBe('空置房减免')
    await form.locator('.apply-room-form__fee').click()
    await pickAndConfirm(page, [0, '物业费'])
    await form.locator('.apply-room-form__start .van-cell').click()
    await pickAndConfirm(page, [0, nextYear])
    await form.locator('.apply-room-form__end .van-cell').click()
    await pickAndConfirm(page, [0, nextYear], [1, '12'])
    await form.locator('.apply-room-form__remark input').fill('外地工作，房屋空置半年')

    // Listening starts before the tap that opens the chooser, otherwise the event could pass
    // unseen.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.vc-upload__add').click()
    // The path is relative to the working directory, so the tests have to be started from the
    // project's root.
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: readFileSync('demo-server/public/h5/images/activity/feast.png') })
    await expect.poll(async () => (await calls('api/pvn/file/upload')).map((c) => c.status)).toEqual([200])
    // The upload's answer and the tile are both awaited, so that the picture is kept before the
    // form is submitted.
    await expect.poll(() => form.locator('.vc-upload__tile--success').count()).toBe(1)
    await shoot(page, 'apply-room-form')

    await form.locator('.apply-room-form__submit').click()
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('申请成功')
    await onRoute(page, '/pages/applyRoom/applyRoom', '选择房屋')
    const [save] = await calls('app/applyRoomDiscount/saveApplyRoomDiscount')
    expect(save).toMatchObject({ method: 'POST', signOk: true, status: 200 })
    // The type is picked by its name but sent as a code: 空置房减免 goes out as 1001.
    expect(save.body).toMatchObject({ roomName: '2-1-202', applyType: '1001', createRemark: '外地工作，房屋空置半年', createUserName: DEMO_RESIDENT.name })
    // One entry made of word characters: the application refers to the uploaded picture and does
    // not carry its data.
    expect((save.body as { photos: unknown[] }).photos).toEqual([expect.stringMatching(/^\w+$/)])

    await page.goto(`${appUrl}#/pages/applyRoom/myRoomList`)
    await visibleFrame(page).locator('.room-picker__row', { hasText: '2号楼1单元202室' }).click()
    await onRoute(page, '/pages/applyRoom/myApplyRoomList', '空置房申请记录')
    const list = visibleFrame(page)
    // The exact list with a single title shows that the room had no earlier application in it.
    await expect.poll(() => list.locator('.record-card__title').allTextContents()).toEqual(['空置房减免'])
    expect(await list.locator('.field-rows__row', { hasText: '费用项目' }).locator('dd').textContent()).toBe('物业费')
    await shoot(page, 'apply-room-records')
    await context.close()
  })

  it('files an item release with two items and its first approver', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    await openTile(page, '物品放行')
    await onRoute(page, '/pages/itemRelease/itemRelease')
    const form = visibleFrame(page)
    await expect.poll(() => form.locator('.item-release__person input').inputValue()).toBe(DEMO_RESIDENT.name)
    expect(await form.locator('.item-release__tel input').inputValue()).toBe(DEMO_RESIDENT.tel)

    // A type without an approver is refused on the phone.
    await form.locator('.item-release__type').click()
    await pickAndConfirm(page, [0, '大件物品放行'])
    // The refusal depends on the approver looked up for the chosen type, so the lookup has to be
    // in the log before submit is tapped.
    await expect.poll(async () => (await calls('app/oaWorkflow.queryFirstAuditStaff')).length).toBe(1)
    await form.locator('.item-release__submit').click()
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('审批流程设置错误，手机端提交，第一个审核人必须指定相应的员工')

    await form.locator('.item-release__type').click()
    await pickAndConfirm(page, [0, '搬家放行'])
    // The count of two stands for a second lookup, made for the new type. Its approver is the one
    // expected in the saved request.
    await expect.poll(async () => (await calls('app/oaWorkflow.queryFirstAuditStaff')).length).toBe(2)
    await form.locator('.item-release__date .van-cell').click()
    // The year options of this picker end in 年, unlike those of the renovation form, so the pick
    // below has to add it.
    await expect.poll(() => page.locator('.van-popup:visible .van-picker-column').nth(0).locator('.van-picker-column__item').first().textContent()).toMatch(/^\d{4}年$/)
    await pickAndConfirm(page, [0, `${nextYear}年`])
    await form.locator('.item-release__time').click()
    await pickAndConfirm(page, [0, '10'])
    const bindDate = (await form.locator('.item-release__date .van-cell__value').textContent())!
    expect(bindDate).toMatch(new RegExp(`^${nextYear}-\\d{2}-\\d{2}$`))
    const bindTime = (await form.locator('.item-release__time .van-cell__value').textContent())!
    // Only the hour is picked; the minutes are whatever the picker offers, so they are read from
    // the form and used again for `passTime`.
    expect(bindTime).toMatch(/^10:\d{2}$/)
    await form.locator('.item-release__car input').fill('云A12345')

    await form.locator('.item-release__add').click()
    await onRoute(page, '/pages/itemRelease/addItemReleaseResource')
    const items = visibleFrame(page)
    // The items page opens with one row ready; the add button gives the second, which is then
    // index 1.
    await items.locator('.release-items__name input').first().fill('双人床')
    await items.locator('.release-items__add').click()
    await items.locator('.release-items__name input').nth(1).fill('纸箱')
    // A new row starts at 1, so two taps on the second stepper make 3, while the first row stays
    // at 1.
    await items.locator('.van-stepper__plus').nth(1).click()
    await items.locator('.van-stepper__plus').nth(1).click()
    await shoot(page, 'item-release-items')
    await items.locator('.release-items__done').click()

    // What was filled in before the visit to the items page has to survive it: the saved request
    // still has the car number, the day and the time.
    await onRoute(page, '/pages/itemRelease/itemRelease')
    await expect.poll(() => form.locator('.item-release__item').allTextContents()).toEqual(['双人床1件', '纸箱3件'])
    // The total adds up the amounts and not the rows: 1 + 3 = 4.
    expect(await form.locator('.item-release__total').textContent()).toBe('共4件')
    await shoot(page, 'item-release-form')

    await form.locator('.item-release__submit').click()
    await expect.poll(async () => (await calls('app/itemRelease.saveItemRelease')).map((c) => c.status)).toEqual([200])
    await onRoute(page, '/pages/homemaking/homemaking')
    const [save] = await calls('app/itemRelease.saveItemRelease')
    expect(save).toMatchObject({ method: 'POST', signOk: true })
    // `passTime` joins day, time and seconds, for example a time of 10:30 gives 10:30:00. The
    // amounts are numbers, not strings, and the approver is the one found for 搬家放行.
    expect(save.body).toMatchObject({
      applyPerson: DEMO_RESIDENT.name,
      applyTel: DEMO_RESIDENT.tel,
      carNum: '云A12345',
      passTime: `${bindDate} ${bindTime}:00`,
      resNames: [{ resName: '双人床', amount: 1 }, { resName: '纸箱', amount: 3 }],
      audit: { staffId: '302024122600000101' },
    })
    // The items were handed over once: a new application starts without them.
    await visibleFrame(page).locator('.service-tile', { hasText: '物品放行' }).click()
    await onRoute(page, '/pages/itemRelease/itemRelease')
    // The empty mark is polled on the newly opened form; items left over from the last application
    // would keep it away.
    await expect.poll(() => visibleFrame(page).locator('.item-release__none').count()).toBe(1)
    await context.close()
  })

  it('the item release opened by its address right after a login runs the owner gate: the applicant and the types are there', async () => {
    const { page, context } = await newPhone(browser)
    await loginAsResident(page, appUrl)
    // The hash change skips the hub and its tile, so the form has to get the owner record by
    // itself.
    await page.evaluate(() => {
      location.hash = '#/pages/itemRelease/itemRelease'
    })
    await onRoute(page, '/pages/itemRelease/itemRelease')
    const form = visibleFrame(page)
    await expect.poll(() => form.locator('.item-release__person input').inputValue()).toBe(DEMO_RESIDENT.name)
    // The types are asked for once, and the picker is opened only after that request, since its
    // options come from the answer.
    await expect.poll(async () => (await calls('app/itemRelease.listItemReleaseType')).length).toBe(1)
    await form.locator('.item-release__type').click()
    const options = page.locator('.van-popup:visible .van-picker-column__item')
    // The exact order counts. The first of these has an approver and the third has none, which the
    // item release test above relies on.
    await expect.poll(() => options.allTextContents()).toEqual(['搬家放行', '装修材料出场', '大件物品放行'])
    await context.close()
  })
})

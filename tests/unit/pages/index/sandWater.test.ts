/*
 * Drives the water order page from loading to submission on a fake platform with a fixed clock.
 * `beforeEach` logs in and seeds the owner and community, `open` cans the rooms and the offer and
 * mounts the page, and helpers such as `choose`, `pickRoom` and `pickTime` act on it as a resident
 * would. `filled` chains them into a form that passes all checks, from which the submission tests
 * start. The order url gets no canned reply by default, so an order stays pending until a test
 * answers it. The mounted page is kept in `mounted`, which `afterEach` clears.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import SandWater from '@/pages/index/sandWater.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { pickMoment, momentOptions } from '../../../support/momentSheet'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { pickInSheet } from '../../../support/pickerSheet'
import { flush, type TestPlatform } from '../../../support/testPlatform'

// The test clock starts at 2026-12-26 08:15:30 (TZ=UTC).
const OWNER = { memberId: 'm-1', ownerId: 'o-1', ownerName: '王小明', ownerTel: '13800138000', communityId: 'c-1' }
/**
 * The id is what the requests for rooms, offer and order carry as `communityId`.
 */
const COMMUNITY = { communityId: 'c-1', communityName: 'Brelo翠湖苑' }
/**
 * The page joins the three numbers into the label the tests pick by: floor 3, unit 2, room 501
 * reads "3号楼2单元501室". The `roomId` is not sent with the order.
 */
const ROOMS = [
  { roomId: 'r-1', floorNum: '1', unitNum: '1', roomNum: '101' },
  { roomId: 'r-2', floorNum: '3', unitNum: '2', roomNum: '501' },
]
const MESSAGE = '送水时间为每日08:00-18:00'
/**
 * The product id is derived from the spec id, "1" giving "p1", so an order line that mixes up the
 * two ids shows at once.
 */
const spec = (id: string, specValue: string, price: string | number) => ({ id, productId: `p${id}`, specValue, price })
/**
 * The prices are strings in two variants and a number in one, so both forms have to pass through
 * display and total. The order of the specs is also the order in which chosen lines are listed.
 */
const OFFER = {
  specs: [spec('1', '18.9L 桶装水', '18.5'), spec('2', '11.3L 桶装水', 5), spec('3', '矿泉水整箱', '36.8')],
  startDeliveryTime: '08:00:00',
  endDeliveryTime: '18:00:00',
  deliveryMessage: MESSAGE,
}
/**
 * The message is percent-encoded because it travels as a query value.
 */
const SAVED_URL = `/pages/successPage/successPage?msg=${encodeURIComponent('提交成功')}&objType=4004`

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('ownerInfo', OWNER)
    p.store.set('currentCommunityInfo', COMMUNITY)
  })
  logIn(platform)
})

type Page = MountedPage

const orders = () => platform.requests(urlTable.createWaterOrder)
/**
 * The shape of the messages shown on submitting. The toast shown right after picking a time has no
 * `duration`, so the exact comparisons tell the two apart.
 */
const checkToast = (title: string) => ({ title, icon: 'none', duration: 2000 })

let mounted: Page | undefined
// The page is mounted attached to the document, so without unmounting its sheets and panel would
// still be there for the next test.
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = undefined
})

/**
 * Both answers are registered before mounting because the page asks for rooms and offer while it
 * loads. Pass another `offer` to change the variants, the delivery window or its message; a test
 * that needs a failing load mounts the page itself.
 */
async function open(offer: unknown = OFFER): Promise<Page> {
  platform.answer(urlTable.queryRoomsByOwner, { data: { code: 0, rooms: ROOMS } })
  platform.answer(urlTable.waterList, { data: { code: 200, message: 'success', data: offer } })
  mounted = await mountPage(SandWater, {}, { attach: true })
  return mounted
}

/**
 * Looks the panel up anew on each call. `get` throws when nothing matches, so the panel must have
 * been opened once before this is used.
 */
const panel = (page: Page) => page.wrapper.get('[role="dialog"][aria-label="选择预约服务"]')

async function openPanel(page: Page): Promise<void> {
  await page.wrapper.find('.sand-water__choose').trigger('click')
  await flush()
}

/** Types a count into a variant's stepper and leaves it. */
async function typeCount(page: Page, index: number, count: number | string): Promise<void> {
  const input = panel(page).findAll('.water-choice__stepper input')[index]
  await input.setValue(String(count))
  await input.trigger('blur')
  await flush()
}

/** In the panel, marks the variants and types their counts, then "确定". */
async function choose(page: Page, picks: Array<[number, boolean, number]>): Promise<void> {
  await openPanel(page)
  for (const [index, marked, num] of picks) {
    // A tap toggles the mark. With `marked` false the variant is left as it is, not unmarked, and
    // choosing an already marked one again would remove its mark.
    if (marked) await panel(page).findAll('.water-choice__mark')[index].trigger('click')
    await typeCount(page, index, num)
  }
  await panel(page).find('.water-choice__confirm').trigger('click')
  await flush()
}

async function pickRoom(page: Page, label: string): Promise<void> {
  await page.wrapper.find('.sand-water__room').trigger('click')
  await pickInSheet(page.wrapper, '房号', label)
}

/** Taps "上门时间" and picks a moment ("2026-12-27 09:30") in its sheet. */
async function pickTime(page: Page, moment: string): Promise<void> {
  // Only day, hour and minute are taken, so "2026-12-27 09:30" gives 27, 09 and 30. Year and month
  // are dropped, which means the moment must lie in the month the sheet opens on, December 2026. A
  // string of another form makes the destructuring throw.
  const [, day, hour, minute] = /^\d{4}-\d{2}-(\d{2}) (\d{2}):(\d{2})/.exec(moment)!
  await page.wrapper.find('.sand-water__time .van-cell').trigger('click')
  await flush()
  await pickMoment(page.wrapper, '上门时间', { day, hour, minute })
}

/** A form that passes every check: the second room, two of 18.5 and one of 5, tomorrow at 09:30. */
async function filled(): Promise<Page> {
  const page = await open()
  await pickRoom(page, '3号楼2单元501室')
  // Two at 18.5 and one at 5 come to 42, and the order carries the quantities 2 and 1 for specs
  // "1" and "2".
  await choose(page, [
    [0, true, 2],
    [1, true, 1],
  ])
  await pickTime(page, '2026-12-27 09:30')
  await page.wrapper.find('.sand-water__remark textarea').setValue('放门口即可')
  return page
}

/**
 * The last line is the total, so two chosen variants give three rows, and no confirmed choice
 * gives none.
 */
const rows = (page: Page) => page.wrapper.findAll('.sand-water__line').map((line) => line.text())
const shownTime = (page: Page) => page.wrapper.find('.sand-water__time .van-cell__value').text()

async function submit(page: Page): Promise<void> {
  await page.wrapper.find('.sand-water__submit').trigger('click')
  await flush()
}

describe('loading the water page', () => {
  it('fills name and phone from the owner, asks for the rooms and the offer of the current community', async () => {
    const page = await open()
    // The method is compared with its letter case: the rooms go out as "GET", the offer as "get".
    expect(platform.requests(urlTable.queryRoomsByOwner).map((r) => [r.req.method, r.req.data])).toEqual([['GET', { communityId: 'c-1' }]])
    expect(platform.requests(urlTable.waterList).map((r) => [r.req.method, dataOf(r)])).toEqual([['get', { communityId: 'c-1' }]])
    // What a field holds is a DOM property and not part of its text or attributes, so it is read
    // from the element.
    const input = (row: string) => (page.wrapper.find(`${row} input`).element as HTMLInputElement).value
    expect([input('.sand-water__name'), input('.sand-water__tel')]).toEqual(['王小明', '13800138000'])
    expect(rows(page)).toEqual([])
    await page.wrapper.find('.sand-water__room').trigger('click')
    await flush()
    const sheet = page.wrapper.get('[role="dialog"][aria-label="房号"]')
    expect(sheet.findAll('.van-picker-column__item').map((item) => item.text())).toEqual(['1号楼1单元101室', '3号楼2单元501室'])
    await openPanel(page)
    expect(panel(page).findAll('.water-choice__mark').map((mark) => mark.attributes('aria-pressed'))).toEqual(['false', 'false', 'false'])
    expect(panel(page).findAll('.water-choice__stepper input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['0', '0', '0'])
  })

  it('shows its sections, fields and "提交", with "请选择" until a room and a time are picked', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.sand-water__heading').map((h) => h.text())).toEqual(['业主信息', '选择预约服务', '预约时间', '备注信息'])
    expect(wrapper.findAll('.sand-water > * input, .sand-water > * textarea').map((i) => i.attributes('placeholder'))).toEqual(['请输入姓名', '请输入电话', '请输入'])
    expect(wrapper.find('.sand-water__room .van-cell__value').text()).toBe('请选择')
    expect(wrapper.find('.sand-water__time .van-cell__value').text()).toBe('请选择')
    expect(wrapper.find('.sand-water__submit').text()).toBe('提交')
  })

  it('without an owner record name and phone read "-1", as the owner getters give them', async () => {
    // Removed before mounting, since name and phone are filled in while the page loads.
    platform.store.delete('ownerInfo')
    const page = await open()
    const input = (row: string) => (page.wrapper.find(`${row} input`).element as HTMLInputElement).value
    expect([input('.sand-water__name'), input('.sand-water__tel')]).toEqual(['-1', '-1'])
  })

  it.each([
    ['a refused offer', { data: { code: 500, message: '未开通', data: null } }],
    ['a failed offer', { fail: new Error('request:fail') }],
  ])('%s leaves the panel empty and shows nothing', async (_case, answer) => {
    // The rooms fail in both cases too, so the room sheet has to open empty as well, and neither
    // failure may raise a toast.
    platform.answer(urlTable.queryRoomsByOwner, { fail: new Error('request:fail') })
    platform.answer(urlTable.waterList, answer)
    // Mounted without `open`, which would register successful replies. Assigning to `mounted`
    // still hands the page to `afterEach`.
    const page = (mounted = await mountPage(SandWater, {}, { attach: true }))
    await openPanel(page)
    expect(panel(page).findAll('.water-choice__offer')).toEqual([])
    await page.wrapper.find('.sand-water__room').trigger('click')
    await flush()
    expect(page.wrapper.get('[role="dialog"][aria-label="房号"]').findAll('.van-picker-column__item')).toEqual([])
    expect(platform.toasts).toEqual([])
  })
})

describe('the room and the choice panel', () => {
  it('the room picker shows the picked label; the room goes only into the address', async () => {
    const page = await filled()
    expect(page.wrapper.find('.sand-water__room .van-cell__value').text()).toBe('3号楼2单元501室')
    await submit(page)
    expect(dataOf(orders()[0]).address).toBe('3号楼2单元501室')
    // "r-2" is the id of the picked room. Searching the whole serialized body catches it under
    // whatever field name it might be sent.
    expect(JSON.stringify(dataOf(orders()[0]))).not.toContain('r-2')
  })

  it('the panel lists each variant with its price and a stepper; a tap on the label marks it', async () => {
    const page = await open()
    await openPanel(page)
    expect(panel(page).find('.water-choice__title').text()).toBe('选择预约服务（可多选）')
    expect(panel(page).findAll('.water-choice__offer').map((row) => [row.find('.water-choice__mark').text(), row.find('.water-choice__price').text()])).toEqual([
      ['18.9L 桶装水', '¥ 18.5'],
      ['11.3L 桶装水', '¥ 5'],
      ['矿泉水整箱', '¥ 36.8'],
    ])
    // The same element is tapped twice: the first tap marks the variant, the second takes the mark
    // off again.
    const mark = panel(page).findAll('.water-choice__mark')[1]
    await mark.trigger('click')
    expect(mark.classes()).toContain('water-choice__mark--on')
    await mark.trigger('click')
    expect(mark.classes()).not.toContain('water-choice__mark--on')
  })

  it('a stepper counts up to 100 and not beyond, and not below 0', async () => {
    const page = await open()
    await openPanel(page)
    const stepper = (index: number) => panel(page).findAll('.water-choice__stepper')[index]
    const value = (index: number) => (stepper(index).find('input').element as HTMLInputElement).value
    await stepper(0).find('.van-stepper__plus').trigger('click')
    expect(value(0)).toBe('1')
    // One step below the limit: the first plus reaches 100 and the second changes nothing. The
    // typed 150 further down is refused as well, so 100 stays.
    await typeCount(page, 0, 99)
    await stepper(0).find('.van-stepper__plus').trigger('click')
    await stepper(0).find('.van-stepper__plus').trigger('click')
    await flush()
    expect(value(0)).toBe('100')
    await typeCount(page, 0, 150)
    await stepper(1).find('.van-stepper__minus').trigger('click')
    await flush()
    expect([value(0), value(1)]).toEqual(['100', '0'])
    await panel(page).findAll('.water-choice__mark')[0].trigger('click')
    await panel(page).find('.water-choice__confirm').trigger('click')
    await flush()
    expect(rows(page)[0]).toBe('18.9L 桶装水¥ 18.5 x 100')
  })

  // Whatever is not written as a whole number is refused first, even "1e9", which JavaScript could
  // read as a number. "-1" and "101" are whole but outside 0 to 100, and an empty field has a
  // message of its own.
  it.each<[string, string]>([
    ['1e9', '请输入整数'],
    ['1,000', '请输入整数'],
    ['-1', '数量不能少于0'],
    ['NaN', '请输入整数'],
    ['0.001', '请输入整数'],
    ['101', '数量不能超过100'],
    ['', '请输入数量'],
  ])('a typed count "%s" is refused with "%s" and the count stays as it was, so no other count is ordered', async (typed, message) => {
    const page = await open()
    await openPanel(page)
    await panel(page).findAll('.water-choice__mark')[0].trigger('click')
    // A valid 2 comes first so that the refused entry has something to fall back to; a reset to 0
    // would be noticed.
    await typeCount(page, 0, 2)
    await typeCount(page, 0, typed)
    expect(platform.lastToast()).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect((panel(page).find('.water-choice__stepper input').element as HTMLInputElement).value).toBe('2')
    await panel(page).find('.water-choice__confirm').trigger('click')
    await flush()
    expect(rows(page)[0]).toBe('18.9L 桶装水¥ 18.5 x 2')
  })

  // A pick is offer index, marked or not, and count. A variant is taken only with both a mark and
  // a count above 0: the four unmarked bottles in the third case are dropped, and so is the marked
  // variant with 0 in the second.
  it.each<[string, Array<[number, boolean, number]>, string[]]>([
    ['marked with a count', [[0, true, 2], [2, true, 1]], ['18.9L 桶装水', '矿泉水整箱']],
    ['marked with count 0', [[0, true, 0], [1, true, 3]], ['11.3L 桶装水']],
    ['a count but not marked', [[0, false, 4], [1, true, 1]], ['11.3L 桶装水']],
    ['in offer order, whatever the order of marking', [[2, true, 1], [0, true, 1]], ['18.9L 桶装水', '矿泉水整箱']],
  ])('"确定" takes the variants %s and closes the panel', async (_case, picks, names) => {
    const page = await open()
    await choose(page, picks)
    expect(page.wrapper.findAll('.sand-water__spec').map((spec) => spec.text())).toEqual(names)
    // The closed panel is hidden and not removed, otherwise `panel` would throw here.
    expect(panel(page).isVisible()).toBe(false)
  })

  it('later marks change the list only at the next "确定", while the counts shown are the current ones', async () => {
    const page = await open()
    await choose(page, [[0, true, 2]])
    await openPanel(page)
    await panel(page).findAll('.water-choice__mark')[1].trigger('click')
    await typeCount(page, 1, 1)
    await typeCount(page, 0, 3)
    // The count of a variant already in the list is live, so 3 x 18.5 gives 55.5 before
    // confirming. The second variant is marked and counted too, but joins the list only with the
    // next "确定".
    expect(rows(page)).toEqual(['18.9L 桶装水¥ 18.5 x 3', '合计¥ 55.5'])
    await panel(page).find('.water-choice__confirm').trigger('click')
    await flush()
    expect(page.wrapper.findAll('.sand-water__spec').map((spec) => spec.text())).toEqual(['18.9L 桶装水', '11.3L 桶装水'])
  })

  // Plain floating-point arithmetic would show 3 x 1.1 as 3.3000000000000003, and the total must
  // read 3.3. A whole sum has no decimals: 2 x 18.5 + 5 reads 42, not 42.00.
  it.each<[string, Array<[string | number, number]>, string]>([
    ['two of 18.5 and one of 5', [['18.5', 2], [5, 1]], '42'],
    ['one of 0.1 and two of 0.2', [['0.1', 1], ['0.2', 2]], '0.5'],
    ['three of 1.1', [['1.1', 3]], '3.3'],
    ['two of 19.99', [['19.99', 2]], '39.98'],
  ])('the total of %s is %s, exactly and without trailing zeros', async (_case, lines, total) => {
    // Builds one variant per line, with ids counted from 1, so the line index also serves as the
    // stepper index when choosing.
    const page = await open({ ...OFFER, specs: lines.map(([price], i) => spec(String(i + 1), `规格${i + 1}`, price)) })
    await choose(page, lines.map(([, num], i) => [i, true, num] as [number, boolean, number]))
    expect(page.wrapper.find('.sand-water__total').text()).toBe(`¥ ${total}`)
  })
})

describe('the delivery time', () => {
  // The start of the window belongs to it and the end does not: 08:00 passes and 17:59 is the last
  // minute that does, while 18:00 is already refused.
  it.each<[string, string, boolean]>([
    ['07:59 is refused', '2026-12-27 07:59', false],
    ['08:00 is accepted', '2026-12-27 08:00', true],
    ['17:59 is accepted', '2026-12-28 17:59', true],
    ['18:00 is refused', '2026-12-27 18:00', false],
  ])('in the window 08:00:00 to 18:00:00, %s at once, and the pick stays', async (_case, moment, inside) => {
    const page = await open()
    await pickTime(page, moment)
    expect(platform.toasts).toEqual(inside ? [] : [{ title: MESSAGE, icon: 'none' }])
    // A refused time is still displayed and kept; submitting checks it again and stops there.
    expect(shownTime(page)).toBe(`${moment}:00`)
  })

  it('an offer without a message of its own says the time is outside the window', async () => {
    // 19:00 lies after the end at 18:00, and as the offer brings no text, the page falls back to
    // its own.
    const page = await open({ ...OFFER, deliveryMessage: '' })
    await pickTime(page, '2026-12-27 19:00')
    expect(platform.lastToast()).toEqual({ title: '不在配送时间内', icon: 'none' })
  })

  it('the sheet starts at the page\'s creation time on its day and sends the picked minute with seconds "00"', async () => {
    const page = await open()
    await page.wrapper.find('.sand-water__time .van-cell').trigger('click')
    await flush()
    const first = (column: 'year' | 'month' | 'day' | 'hour' | 'minute') => momentOptions(page.wrapper, '上门时间', column)[0]
    // The first option of a column is the earliest one offered, so these five together are the
    // start of the sheet: 2026-12-26 08:15.
    expect([first('year'), first('month'), first('day'), first('hour'), first('minute')]).toEqual(['2026', '12', '26', '08', '15'])
    // The day is left out and stays at the 26th. The minutes start at 15 while the hour is 08, but
    // with the hour at 10 minute 00 is within range.
    await pickMoment(page.wrapper, '上门时间', { hour: '10', minute: '00' })
    // The clock stands at 08:15:30: the seconds of the moment are not those of the pick.
    expect(shownTime(page)).toBe('2026-12-26 10:00:00')
  })
})

describe('submitting the water order', () => {
  // What the resident has done before "提交", step by step.
  const steps: Record<string, (page: Page) => Promise<void>> = {
    room: (page) => pickRoom(page, '1号楼1单元101室'),
    // Confirming with a mark but a count of 0 leaves the list empty, so for the checks this equals
    // having chosen no goods.
    markedWithoutCount: async (page) => {
      await openPanel(page)
      await panel(page).findAll('.water-choice__mark')[0].trigger('click')
      await panel(page).find('.water-choice__confirm').trigger('click')
    },
    goods: (page) => choose(page, [[0, true, 1]]),
    // 20:00 is past the end of the window, so this step raises a toast of its own while picking.
    lateTime: (page) => pickTime(page, '2026-12-27 20:00'),
    time: (page) => pickTime(page, '2026-12-27 09:00'),
  }
  // The cases follow the order of the checks: room, goods, time picked, time inside the window.
  // Only the first unmet one is named, which is why a form with goods and a time still asks for
  // the room.
  it.each<[string, string[], string]>([
    ['nothing chosen: only the room is named', [], '请选择房号'],
    ['goods and a time but no room: the room comes first', ['goods', 'time'], '请选择房号'],
    ['a room only', ['room'], '请选择商品'],
    ['a room and a variant marked with count 0', ['room', 'markedWithoutCount'], '请选择商品'],
    ['a room and goods', ['room', 'goods'], '请选择预约时间'],
    ['a room, goods and a time outside the window', ['room', 'goods', 'lateTime'], MESSAGE],
  ])('with %s, "提交" says "%s" for 2000 ms and sends nothing', async (_case, done, text) => {
    const page = await open()
    for (const step of done) await steps[step](page)
    await flush()
    // Drops what the steps have shown, such as the toast of a late time, so that the comparison
    // below sees only the message from submitting. Emptying the array in place keeps the platform
    // recording into it.
    platform.toasts.length = 0
    await submit(page)
    expect(platform.toasts).toEqual([checkToast(text)])
    expect(orders()).toEqual([])
  })

  it('sends the order with the room as its address only, as a lower-case "post" without the loading mask, and holds "提交" until it answers', async () => {
    const page = await filled()
    await submit(page)
    const [sent] = orders()
    expect((sent.req as HttpRequest).method).toBe('post')
    expect(platform.callsOf('ui', 'showLoading')).toEqual([])
    // The whole body is compared, so an added or missing field fails too. The delivery time gets
    // the seconds "00", and each order line pairs the stepper count with the product and spec ids
    // of its variant.
    expect(dataOf(sent)).toEqual({
      address: '3号楼2单元501室',
      contactName: '王小明',
      contactPhone: '13800138000',
      deliveryTime: '2026-12-27 09:30:00',
      type: 1,
      remark: '放门口即可',
      communityId: 'c-1',
      orderItems: [
        { productId: 'p1', quantity: 2, specId: '1' },
        { productId: 'p2', quantity: 1, specId: '2' },
      ],
    })
    const button = page.wrapper.find('.sand-water__submit')
    expect(button.attributes('disabled')).toBeDefined()
    // The first order is still unanswered here, so this second tap must not add a request.
    await submit(page)
    expect(orders()).toHaveLength(1)

    sent.reply({ code: 200, message: 'success', data: { orderId: 'w-1' } })
    await flush()
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: SAVED_URL }])
    // The placed order stays placed: going back from the result page offers no second "提交".
    expect(button.attributes('disabled')).toBeDefined()
  })

  // The server's own message is shown only for a refusal that arrives with HTTP 200. With an error
  // status the message in the body is ignored, and a failed call or an unparsable body gets the
  // same general text.
  it.each<[string, { data: unknown; statusCode?: number } | { fail: unknown }, string]>([
    ['refused by the server: its message', { data: { code: 500, message: '该规格库存不足', data: null } }, '该规格库存不足'],
    ['an HTTP error', { data: { error: 'boom' }, statusCode: 500 }, '服务器异常了'],
    ['an HTTP error with a message', { data: { code: 500, message: 'NullPointerException' }, statusCode: 500 }, '服务器异常了'],
    ['no answer', { fail: new Error('request:fail timeout') }, '服务器异常了'],
    ['answered with a body that is not JSON', { data: '{"code":200,"message":"提交成' }, '服务器异常了'],
  ])('an order %s shows for 2000 ms; the form stays as it was and "提交" is free again', async (_case, answer, text) => {
    const page = await filled()
    platform.answer(urlTable.createWaterOrder, answer)
    await submit(page)
    await flush()
    expect(platform.lastToast()).toEqual(checkToast(text))
    expect(platform.navigations()).toEqual([])
    // Unlike after a placed order, the button must come back, since sending again is the way on
    // from here.
    expect(page.wrapper.find('.sand-water__submit').attributes('disabled')).toBeUndefined()
    expect([page.wrapper.find('.sand-water__room .van-cell__value').text(), rows(page).length, shownTime(page)]).toEqual([
      '3号楼2单元501室',
      3,
      '2026-12-27 09:30:00',
    ])
  })

  it('logged out, the order is held back: nothing shows and "提交" stays free', async () => {
    const page = await filled()
    // Removed only now, because the page was loaded and filled in while logged in. The order then
    // stops without a request or a toast, and the button must not stay held.
    platform.store.delete('loginFlag')
    await submit(page)
    expect([orders(), platform.toasts]).toEqual([[], []])
    expect(page.wrapper.find('.sand-water__submit').attributes('disabled')).toBeUndefined()
  })

  it('a reply that comes after the page has gone opens nothing and shows nothing', async () => {
    const page = await filled()
    await submit(page)
    // The request is already on its way when the page unloads. The successful reply comes after
    // that and would otherwise open the result page over whatever is shown by then.
    await page.hook('onUnload')
    orders()[0].reply({ code: 200, message: 'success', data: { orderId: 'w-1' } })
    await flush()
    expect([platform.navigations(), platform.toasts]).toEqual([[], []])
  })
})

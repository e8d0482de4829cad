/*
 * Checks the form for filing a repair order, from loading its owner, rooms and settings through
 * the validation to the posted record and its photos. `open` answers the rooms in advance and
 * replies to the settings query by hand, which lets tests delay or reorder settings replies.
 * `fillIndoor` then supplies a valid indoor order that a case can spoil in chosen fields, and
 * `submit` taps the button. Many expected dates and times follow from the fixed start of the test
 * clock, so a test that moves the clock does so on the shared `platform` before the step that
 * reads it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Repair from '@/pages/repair/repair.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { TEST_EPOCH, type TestPlatform } from '../../../support/testPlatform'
import { refuseOwnerGate } from '../../../support/ownerGate'
import { settle } from '../../../support/settle'

// The test clock starts at 2026-12-26 08:15:30 (TZ=UTC).
const OWNER = { memberId: 'm-1', ownerId: 'o-1', ownerName: '王小明', ownerTel: '13800138000', communityId: 'c-1' }
const COMMUNITY = { communityId: 'c-1', communityName: 'Brelo翠湖苑' }
const ROOM = { roomId: 'room-1', floorNum: '1', unitNum: '1', roomNum: '101' }
const INDOOR_TYPE = { repairType: 't-in', repairTypeName: '水电维修' }
const PUBLIC_TYPE = { repairType: 't-pub', repairTypeName: '公共照明' }
/**
 * Stands in for the content of every picked picture, so the upload body can be compared as text.
 */
const DATA_URL = 'data:image/png;base64,iVBORw0KGgo='
/**
 * The message is encoded because it is part of an address; the navigation is compared with this
 * text character by character.
 */
const SAVED_URL = `/pages/successPage/successPage?msg=${encodeURIComponent('提交成功')}&objType=4004&wAppId=`
const MINUTE = 60_000

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('ownerInfo', OWNER)
    p.store.set('currentCommunityInfo', COMMUNITY)
  })
  logIn(platform)
})

type Page = MountedPage

const settingsCalls = () => platform.requests(urlTable.listRepairSettings)
const saves = () => platform.requests(urlTable.saveOwnerRepair)
/**
 * Parses the JSON string that was sent; a negative index counts from the latest order, and one
 * must exist.
 */
const savedBody = (n = -1) => JSON.parse(String((saves().at(n)!.req as HttpRequest).data)) as Record<string, unknown>
/**
 * Used for failed checks and for failed saves, which share this form. The toast about missing
 * settings has no duration and is therefore written out where it is expected.
 */
const checkToast = (title: string) => ({ title, icon: 'none', duration: 2000 })

/** The form with its rooms and settings answered (indoor type unless told otherwise). */
async function open(answers: { rooms?: unknown; settings?: unknown } = {}): Promise<Page> {
  // Registered before mounting because the page asks for the rooms while it loads.
  platform.answer(urlTable.queryRoomsByOwner, { data: answers.rooms ?? { rooms: [ROOM] } })
  const page = await mountPage(Repair)
  // `null` leaves the settings query open so that a test can answer it itself; leaving the option
  // out replies with two types, of which the page takes the first.
  if (answers.settings !== null) {
    settingsCalls().at(-1)!.reply(answers.settings ?? { code: 0, msg: '成功', data: [INDOOR_TYPE, { repairType: 't-2' }] })
  }
  await settle()
  return page
}

/** Fills every field of an indoor order that passes the checks: tomorrow at 09:30. */
async function fillIndoor(page: Page, fields: Partial<Record<'date' | 'time' | 'context' | 'name' | 'tel', string>> = {}) {
  // Sets date and time through the page's handlers, without going through the pickers. Passing
  // '请选择' puts back the text of a value not yet picked.
  page.vm.dateChange(fields.date ?? '2026-12-27')
  page.vm.timeChange(fields.time ?? '09:30')
  // `??` keeps an explicit '', so a case can leave the content empty.
  await page.wrapper.find('.report-body__context textarea').setValue(fields.context ?? '卫生间水管漏水')
  // When not given, the name stays as loaded from the owner record. An explicit '' clears it,
  // which is how the missing-name cases work; the phone behaves the same way.
  if (fields.name !== undefined) await page.wrapper.find('.repair__name input').setValue(fields.name)
  if (fields.tel !== undefined) await page.wrapper.find('.repair__tel input').setValue(fields.tel)
}

async function submit(page: Page) {
  await page.wrapper.find('.repair__submit').trigger('click')
  await settle()
}

describe('loading the form', () => {
  it('reads the owner and the community, asks for the rooms and the indoor settings, and starts its pickers today', async () => {
    const page = await open()
    expect(platform.requests(urlTable.queryRoomsByOwner).map((r) => [r.req.method, r.req.data])).toEqual([['GET', { communityId: 'c-1' }]])
    // 'F' asks for settings of the indoor area; switching to the public area sends 'T' instead.
    expect(settingsCalls().map((r) => [r.req.method, r.req.data])).toEqual([['GET', { page: 1, row: 50, communityId: 'c-1', publicArea: 'F' }]])
    // The room name is put together from floor '1', unit '1' and room '101'. The clock stands at
    // 08:15:30 and the seconds are dropped, giving '08:15'.
    expect(page.vm.$data).toMatchObject({
      repairObjType: '004',
      repairType: 't-in',
      bindRepairName: '王小明',
      bindTel: '13800138000',
      userName: '王小明',
      bindDate: '请选择',
      bindTime: '请选择',
      todayDate: '2026/12/26',
      todayDateTime: '08:15',
      roomId: 'room-1',
      roomName: '1号楼1单元101室',
      communityId: 'c-1',
      communityName: 'Brelo翠湖苑',
    })
  })

  it('shows its rows in order, the upload widget in repair mode for nine pictures and "提交"', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.section-heading').map((h) => h.text())).toEqual(['报修信息', '报修内容', '照片上传'])
    const rows = wrapper.findAll('.repair__group').at(0)!.findAll('.van-cell')
    // Some rows are input fields and others plain cells, so the label is looked up under either
    // class.
    expect(rows.map((r) => r.find('.van-field__label, .van-cell__title').text())).toEqual(['报修类型', '报修人', '手机号', '预约日期', '预约时间'])
    expect(wrapper.find('.repair__scope .van-cell__value').text()).toBe('室内区域(有偿服务)')
    expect(wrapper.find('.repair__date .van-cell__value').text()).toBe('请选择')
    expect(wrapper.find('.repair__time .van-cell__value').text()).toBe('请选择')
    expect(wrapper.findAll('input, textarea').map((i) => i.attributes('placeholder'))).toEqual(['请输入报修人', '请输入手机号', '请输入报修地址'])
    expect(wrapper.findComponent({ name: 'vc-upload' }).props()).toMatchObject({ isRepair: true, communityId: 'c-1', title: '图片上传', maxPhotoNum: 9, count: 9, canEdit: true })
    expect(wrapper.find('.repair__hint').text()).toBe('报修的进度可在我的报修中进行查看')
    expect(wrapper.find('.repair__submit').text()).toBe('提交')
  })

  // The last row has a list, but its first entry lacks `repairType`; without one the page has
  // nothing to send and treats the settings as missing.
  it.each([
    ['a refusal', { code: -1, msg: '无权限' }],
    ['an empty list', { code: 0, data: [] }],
    ['no list', { code: 0 }],
    ['a first setting without a type', { code: 0, data: [{ repairTypeName: '水电维修' }] }],
  ])('settings with %s: "未配置报修设置" and no type, so a submit stops at the type', async (_case, settings) => {
    const page = await open({ settings })
    expect(platform.toasts).toEqual([{ title: '未配置报修设置', icon: 'none' }])
    expect(page.vm.repairType).toBe('')
    // With the other fields valid, the type is the one thing left to stop the order.
    await fillIndoor(page)
    await submit(page)
    expect(platform.lastToast()).toEqual(checkToast('请选择报修类型'))
    expect(saves()).toEqual([])
  })

  it('failed rooms and settings queries show nothing; the order then goes without a room', async () => {
    // Mounted directly, because `open` would register a working answer for the rooms.
    platform.answer(urlTable.queryRoomsByOwner, { fail: new Error('request:fail') })
    const page = await mountPage(Repair)
    settingsCalls()[0].fail()
    await settle()
    // A failed query stays silent, whereas a reply without usable settings brings a toast.
    expect(platform.toasts).toEqual([])
    expect([page.vm.roomId, page.vm.roomName, page.vm.repairType]).toEqual(['', '', ''])
  })

  it('an owner without rooms still files the order, without a room', async () => {
    const page = await open({ rooms: { code: 0, rooms: [] } })
    await fillIndoor(page)
    await submit(page)
    // The three room fields are sent as empty strings rather than left out.
    expect(savedBody()).toMatchObject({ roomId: '', repairObjId: '', repairObjName: '' })
  })
})

describe('opened by its address right after a login, without an owner record', () => {
  const GATE_OWNER = { ...OWNER, communityName: 'Brelo翠湖苑', communityTel: '0871' }

  it('runs the owner gate, then fills the reporter and phone from the record it stored', async () => {
    // Replaces the platform from `beforeEach`, whose store already holds an owner, so that the
    // page has to go through the gate.
    platform = startTestApp((p) => p.store.set('currentCommunityInfo', COMMUNITY))
    logIn(platform)
    // Must be registered before the page is mounted, since the gate runs while it loads.
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: 0, data: GATE_OWNER } })
    const page = await open()
    expect(platform.requests(urlTable.queryUserAuthOwner)).toHaveLength(1)
    // Reads the live value of the inputs; the page has to fill them after the gate's reply, not
    // just at creation.
    expect([page.wrapper.find<HTMLInputElement>('.repair__name input').element.value, page.wrapper.find<HTMLInputElement>('.repair__tel input').element.value]).toEqual([
      '王小明',
      '13800138000',
    ])
    await fillIndoor(page)
    await submit(page)
    expect(savedBody()).toMatchObject({ repairName: '王小明', tel: '13800138000', userName: '王小明' })
  })

  it('refused by the gate: the house-authentication dialog, empty fields and never "-1"', async () => {
    platform = startTestApp((p) => p.store.set('currentCommunityInfo', COMMUNITY))
    logIn(platform)
    refuseOwnerGate(platform)
    const page = await open()
    expect(page.wrapper.find('[role="dialog"][aria-label="认证房屋"]').exists()).toBe(true)
    expect([page.wrapper.find<HTMLInputElement>('.repair__name input').element.value, page.wrapper.find<HTMLInputElement>('.repair__tel input').element.value]).toEqual(['', ''])
    await fillIndoor(page)
    await submit(page)
    // The settings were answered, so the type is present and the empty reporter is the first check
    // to fail.
    expect(platform.lastToast()).toEqual(checkToast('请填写报修人'))
    expect(saves()).toEqual([])
  })
})

describe('the area', () => {
  it('a switch asks for the new area\'s settings and drops the former type until they arrive', async () => {
    const page = await open()
    // Index 1 is the public area, sent as '001'; index 0 is the indoor area, '004'.
    page.vm.repairScopeChange(1)
    await settle()
    expect(page.vm.repairObjType).toBe('001')
    // The reply is still outstanding. Keeping 't-in' here would let a public order go out with an
    // indoor type.
    expect(page.vm.repairType).toBe('')
    expect(settingsCalls().at(-1)!.req.data).toEqual({ page: 1, row: 50, communityId: 'c-1', publicArea: 'T' })
    expect(page.wrapper.find('.repair__scope .van-cell__value').text()).toBe('公共区域(免费)(不需时间)')
    settingsCalls().at(-1)!.reply({ code: 0, data: [PUBLIC_TYPE] })
    await settle()
    expect(page.vm.repairType).toBe('t-pub')
  })

  it('a public area without settings keeps no type: the submit says so', async () => {
    const page = await open()
    page.vm.repairScopeChange(1)
    settingsCalls().at(-1)!.reply({ code: 0, data: [] })
    await settle()
    // No date is picked: the type is checked first, and a public order does not need one.
    await page.wrapper.find('.report-body__context textarea').setValue('楼道灯不亮')
    await submit(page)
    expect(platform.lastToast()).toEqual(checkToast('请选择报修类型'))
    expect(saves()).toEqual([])
  })

  it('a settings reply for an area no longer chosen is dropped', async () => {
    // Holding the first reply back lets the indoor and public queries be open at the same time.
    const page = await open({ settings: null })
    const indoor = settingsCalls()[0]
    page.vm.repairScopeChange(1)
    const publicArea = settingsCalls()[1]
    // The public reply comes first and the outdated indoor one second; taking whichever arrived
    // last would leave 't-in'.
    publicArea.reply({ code: 0, data: [PUBLIC_TYPE] })
    indoor.reply({ code: 0, data: [INDOOR_TYPE] })
    await settle()
    expect(page.vm.repairType).toBe('t-pub')

    // The same with a refusal: indoor is chosen and left again before its reply. The refusal must
    // neither show the missing-settings toast nor touch the type, which is empty because the
    // newest public query is still unanswered.
    page.vm.repairScopeChange(0)
    const late = settingsCalls()[2]
    page.vm.repairScopeChange(1)
    late.reply({ code: -1, msg: '未配置' })
    await settle()
    expect(platform.toasts).toEqual([])
    expect(page.vm.repairType).toBe('')
  })

  it('the area picker sheet lists both areas and switches on confirm', async () => {
    const page = await open()
    await page.wrapper.find('.repair__scope').trigger('click')
    const sheet = page.wrapper.findComponent({ name: 'pickerSheet' })
    expect(sheet.props()).toMatchObject({ show: true, title: '报修类型', columns: ['室内区域(有偿服务)', '公共区域(免费)(不需时间)'], selectedIndex: 0 })
    // The sheet reports the index of the chosen area, not its text.
    sheet.vm.$emit('confirm', 1)
    await settle()
    expect(page.vm.repairObjType).toBe('001')
  })
})

describe('the appointment pickers', () => {
  it('today as the date: the earliest time is the time of the pick; another date: "8:30"', async () => {
    const page = await open()
    // The clock moves from 08:15:30 to 08:35:30 after loading, so '08:35' shows that the limit is
    // taken when the date is picked and not when the page opened.
    await platform.advance(20 * MINUTE)
    page.vm.dateChange('2026-12-26')
    expect(page.vm.todayDateTime).toBe('08:35')
    page.vm.dateChange('2026-12-28')
    expect(page.vm.todayDateTime).toBe('8:30')
  })

  it('the time picker reads "8:30" and "22:00" as hours and minutes', async () => {
    const page = await open()
    page.vm.dateChange('2026-12-28')
    await page.wrapper.find('.repair__time .van-cell').trigger('click')
    await settle()
    const picker = page.wrapper.findComponent({ name: 'van-time-picker' })
    // The limits are kept as short texts, '8:30' without a leading zero, but the picker must
    // receive them padded and with seconds.
    expect([picker.props('minTime'), picker.props('maxTime')]).toEqual(['08:30:00', '22:00:00'])
    const hours = picker.findAll('.van-picker-column').at(0)!.findAll('.van-picker-column__item').map((i) => i.text())
    expect([hours[0], hours.at(-1)]).toEqual(['08', '22'])
  })

  it('late in the evening today\'s earliest time is past "22:00": the picker still opens, at 22:00', async () => {
    // `Date.UTC` counts months from 0, so 11 is December; the clock now reads 22:40 on the test
    // day.
    platform.setTime(Date.UTC(2026, 11, 26, 22, 40))
    logIn(platform)
    const page = await open()
    page.vm.dateChange('2026-12-26')
    expect(page.vm.todayDateTime).toBe('22:40')
    await page.wrapper.find('.repair__time .van-cell').trigger('click')
    await settle()
    const picker = page.wrapper.findComponent({ name: 'van-time-picker' })
    // 22:40 lies after the latest time, so the lower limit is pulled back to 22:00. Otherwise the
    // minimum would exceed the maximum and leave the picker no valid time.
    expect([picker.props('minTime'), picker.props('maxTime')]).toEqual(['22:00:00', '22:00:00'])
  })

  it('the date picker runs from today to 2050-09-01 and its confirm sets the date text', async () => {
    const page = await open()
    await page.wrapper.find('.repair__date .van-cell').trigger('click')
    await settle()
    const picker = page.wrapper.findComponent({ name: 'van-date-picker' })
    // The expected value is midnight, so the time of day must be cut off; with it, today itself
    // would lie before the earliest date.
    expect((picker.props('minDate') as Date).getTime()).toBe(new Date(2026, 11, 26).getTime())
    expect((picker.props('maxDate') as Date).getTime()).toBe(new Date(2050, 8, 1).getTime())
    // The picker hands over separate parts, and the page joins them as '2026-12-29'. The time
    // picker below does the same with a colon.
    picker.vm.$emit('confirm', { selectedValues: ['2026', '12', '29'], selectedOptions: [], selectedIndexes: [] })
    await settle()
    expect(page.wrapper.find('.repair__date .van-cell__value').text()).toBe('2026-12-29')
    await page.wrapper.find('.repair__time .van-cell').trigger('click')
    await settle()
    const time = page.wrapper.findComponent({ name: 'van-time-picker' })
    time.vm.$emit('confirm', { selectedValues: ['10', '05'], selectedOptions: [], selectedIndexes: [] })
    await settle()
    expect(page.wrapper.find('.repair__time .van-cell__value').text()).toBe('10:05')
  })
})

describe('the checks before the order is sent, in order', () => {
  const thirty = 'x'.repeat(30)
  // Rows follow the order of the checks, and several break a later field too, so the earlier
  // message must win. A Chinese character counts as 2 and a letter as 1, with 30 as the limit: 16
  // characters make 32 and 31 letters make 31, both too long.
  it.each([
    ['no repair type', '请选择报修类型', { settings: { code: 0, data: [] } }, {}],
    ['no type and no name either', '请选择报修类型', { settings: { code: 0, data: [] } }, { name: '' }],
    ['no reporter', '请填写报修人', {}, { name: '' }],
    ['a reporter of blanks', '请填写报修人', {}, { name: '   ' }],
    ['a reporter of 16 Chinese characters (32)', '报修人长度不能超过15位', {}, { name: '王'.repeat(16) }],
    ['a reporter of 31 letters, and no phone', '报修人长度不能超过15位', {}, { name: `${thirty}y`, tel: '' }],
    ['no phone', '请填写手机号', {}, { tel: '' }],
    ['no date', '请选择预约日期', {}, { date: '请选择', time: '请选择' }],
    ['no time', '请选择预约时间', {}, { time: '请选择' }],
    ['an appointment 31 minutes ago', '预约时间有误', {}, { date: '2026-12-26', time: '07:44' }],
    ['an appointment a day ago, and no content', '预约时间有误', {}, { date: '2026-12-25', time: '09:00', context: '' }],
    ['no content', '请填写报修内容', {}, { context: '' }],
    ['content of blanks', '请填写报修内容', {}, { context: '  ' }],
  ])('%s: "%s" for 2000 ms and nothing is sent', async (_case, message, answers, fields) => {
    const page = await open(answers)
    // Opening without settings already shows a toast; clearing the list leaves only what the
    // submit adds.
    platform.toasts.length = 0
    await fillIndoor(page, fields)
    await submit(page)
    expect(platform.toasts).toEqual([checkToast(message)])
    expect(saves()).toEqual([])
  })

  // The permitted side of the same limits: 15 Chinese characters count as 30. The phone only has
  // to be filled in here; its format is not checked.
  it.each([
    ['a reporter of exactly 30 (15 Chinese characters)', { name: '王'.repeat(15) }],
    ['a reporter of 30 letters', { name: thirty }],
    ['an appointment 29 minutes ago', { date: '2026-12-26', time: '07:46' }],
    ['a phone that is no mobile number', { tel: '12345' }],
  ])('%s passes', async (_case, fields) => {
    const page = await open()
    await fillIndoor(page, fields)
    await submit(page)
    expect(platform.toasts).toEqual([])
    expect(saves()).toHaveLength(1)
  })

  it('an appointment exactly 30 minutes in the past passes, a minute later it does not', async () => {
    // Removes the 30 seconds of the usual start, so that 07:45 lies exactly 30 minutes before
    // 08:15:00.
    platform.setTime(Date.UTC(2026, 11, 26, 8, 15, 0))
    const page = await open()
    await fillIndoor(page, { date: '2026-12-26', time: '07:45' })
    await submit(page)
    expect(saves()).toHaveLength(1)
    // The refusal releases the button; without it the second submit would be stopped by the
    // pending save and never reach the time check.
    saves()[0].reply({ code: -1, msg: '稍后再试' })
    await settle()

    // At 08:16 the same appointment is 31 minutes old, so the form is checked against the clock at
    // each submit.
    await platform.advance(MINUTE)
    await submit(page)
    expect(platform.lastToast()).toEqual(checkToast('预约时间有误'))
    expect(saves()).toHaveLength(1)
  })
})

describe('the order sent', () => {
  it('an indoor order: the record in its field order, the room as the repaired object, "POST" with "加载中"', async () => {
    const page = await open()
    await fillIndoor(page, { name: '王大明', tel: '13900139000' })
    // The widget hands over whole file objects, of which the order keeps just the file ids.
    page.vm.sendImagesData([{ fileId: 'f-1', url: 'u1' }, { fileId: 'f-2', url: 'u2' }])
    await submit(page)
    const req = saves()[0].req as HttpRequest
    expect(req.method).toBe('POST')
    expect(req.header.Authorization).toBe('Bearer tok-demo')
    expect(platform.loading).toEqual({ title: '加载中', mask: true })
    const body = savedBody()
    // The order of the keys is compared here because `toEqual` on the body below does not look at
    // it.
    expect(Object.keys(body)).toEqual([
      'repairName', 'repairType', 'appointmentTime', 'tel', 'roomId', 'photos', 'context', 'userId', 'userName',
      'communityId', 'bindDate', 'bindTime', 'repairObjType', 'repairChannel', 'repairObjId', 'repairObjName',
    ])
    // The appointment joins date and time and adds ':00' for the seconds. An indoor order names
    // the room as the repaired object, so `repairObjId` equals `roomId`.
    expect(body).toEqual({
      repairName: '王大明',
      repairType: 't-in',
      appointmentTime: '2026-12-27 09:30:00',
      tel: '13900139000',
      roomId: 'room-1',
      photos: ['f-1', 'f-2'],
      context: '卫生间水管漏水',
      userId: '',
      userName: '王小明',
      communityId: 'c-1',
      bindDate: '2026-12-27',
      bindTime: '09:30',
      repairObjType: '004',
      repairChannel: 'Z',
      repairObjId: 'room-1',
      repairObjName: '1号楼1单元101室',
    })
  })

  // In the second row a date and time are picked, yet the expected booking is the same, so a
  // public order ignores them.
  it.each([
    ['never picked', undefined, undefined],
    ['picked, and dropped', '2026-12-30', '15:00'],
  ])('a public-area order with the date %s: booked seven days after the tap, the community as the object', async (_case, date, time) => {
    const page = await open()
    page.vm.repairScopeChange(1)
    settingsCalls().at(-1)!.reply({ code: 0, data: [PUBLIC_TYPE] })
    await settle()
    if (date) page.vm.dateChange(date)
    if (time) page.vm.timeChange(time)
    await page.wrapper.find('.report-body__context textarea').setValue('楼道灯不亮')
    // Separates the tap from the opening: counted from the opening at 08:15:30, the booking would
    // read 08:15 instead of 08:55.
    await platform.advance(40 * MINUTE)
    await submit(page)
    // 2026-12-26 08:55:30 + 7 days
    expect(savedBody()).toMatchObject({
      repairType: 't-pub',
      appointmentTime: '2027-01-02 08:55:00',
      bindDate: '2027-01-02',
      bindTime: '08:55',
      repairObjType: '001',
      repairObjId: 'c-1',
      repairObjName: 'Brelo翠湖苑',
      roomId: 'room-1',
    })
    // The calculated booking goes into the record only; the form keeps showing what the resident
    // picked.
    expect(page.wrapper.find('.repair__date .van-cell__value').text()).toBe(date ?? '请选择')
  })

  it('code 0 opens the result page "提交成功" / "4004" on top of the form', async () => {
    const page = await open()
    await fillIndoor(page)
    await submit(page)
    // A code sent as the text '0' must count as success too.
    saves()[0].reply({ code: '0', msg: '成功', data: { repairId: 'r-9' } })
    await settle()
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: SAVED_URL }])
    expect(platform.toasts).toEqual([])
    expect(platform.loading).toBeNull()
  })

  // The two rows that carry no usable message fall back to the same general text as a lost
  // connection.
  it.each([
    ['a refusal', { data: { code: -1, msg: '报修类型不存在' } }, '报修类型不存在'],
    ['a refusal without a message', { data: { code: -1 } }, '服务器异常了'],
    ['HTTP 500 with a page', { data: '<html>500</html>', statusCode: 500 }, '服务器异常了'],
    ['a transport failure', { fail: new Error('request:fail timeout') }, '服务器异常了'],
  ])('%s: the message for 2000 ms, the form keeps its contents and may be sent again', async (_case, answer, message) => {
    const page = await open()
    await fillIndoor(page)
    platform.answer(urlTable.saveOwnerRepair, answer, 1)
    await submit(page)
    expect(platform.lastToast()).toEqual(checkToast(message))
    expect(platform.navigations()).toEqual([])
    expect(page.vm.context).toBe('卫生间水管漏水')
    await submit(page)
    // The second save shows that the failure released the button and that the form was still
    // complete enough to pass the checks.
    expect(saves()).toHaveLength(2)
  })

  it('after "提交成功" the button stays held: back on the form the same order is not filed again', async () => {
    const page = await open()
    await fillIndoor(page)
    await submit(page)
    saves()[0].reply({ code: 0, msg: '成功' })
    await settle()
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: SAVED_URL }])
    // Plays the return from the result page, which was opened on top and left this form alive with
    // its contents. Releasing the button here would allow the same order to be filed twice.
    await page.hook('onShow')
    expect(page.wrapper.find('.repair__submit').attributes('disabled')).toBeDefined()
    await submit(page)
    expect(saves()).toHaveLength(1)
  })

  it('"提交" takes one tap until the reply', async () => {
    const page = await open()
    await fillIndoor(page)
    await submit(page)
    expect(page.wrapper.find('.repair__submit').attributes('disabled')).toBeDefined()
    // Goes past the disabled button to reach the guard in the method itself.
    page.vm.submitRepair()
    await submit(page)
    expect(saves()).toHaveLength(1)
    saves()[0].reply({ code: -1, msg: '稍后再试' })
    await settle()
    expect(page.wrapper.find('.repair__submit').attributes('disabled')).toBeUndefined()
  })

  it('logged out, the save is dropped and the button is not held', async () => {
    const page = await open()
    await fillIndoor(page)
    // Logged out after filling, so the save itself meets the missing login. The button must not
    // stay held, as no reply will come to release it.
    platform.store.delete('loginFlag')
    await submit(page)
    expect(saves()).toEqual([])
    expect(page.vm.submitting).toBe(false)
    // The move to the login page follows with a delay, so time has to pass before it can be seen.
    await platform.advance(1500)
    expect(platform.navigations().at(-1)).toEqual({ name: 'navigateTo', url: '/pages/login/showlogin' })
  })

  it('a reply after the form was closed changes nothing', async () => {
    const page = await open()
    await fillIndoor(page)
    await submit(page)
    await page.hook('onUnload')
    // The order was accepted, but the result page must not open over whatever the resident is
    // looking at now.
    saves()[0].reply({ code: 0, msg: '成功' })
    await settle()
    expect(platform.navigations()).toEqual([])
  })
})

describe('the photos', () => {
  // Prepares the paths the picture chooser will return and the content behind each path, then taps
  // the add button once. Both must be set before the tap.
  async function pick(page: Page, ...paths: string[]) {
    platform.pickedImages = paths
    for (const path of paths) platform.fileContents.set(path, DATA_URL)
    await page.wrapper.find('.vc-upload__add').trigger('click')
    await settle()
  }
  const uploads = () => platform.requests(urlTable.uploadImage)
  const uploaded = (id: string) => ({ code: 0, msg: '成功', fileId: id, realFileName: `${id}.png`, url: `http://img/${id}` })

  it('each picked picture goes up as a data URL for the community; the order carries the file ids in the widget\'s order', async () => {
    const page = await open()
    await pick(page, 'blob:test/a.png', 'blob:test/b.png')
    expect(uploads().map((u) => JSON.parse(String(u.req.data)))).toEqual([
      { uploadFile: DATA_URL, communityId: 'c-1' },
      { uploadFile: DATA_URL, communityId: 'c-1' },
    ])
    // Answered in reverse, so the ids arrive as 'f-b', 'f-a'; the photos follow the arrival of the
    // replies and not the order of picking.
    uploads()[1].reply(uploaded('f-b'))
    uploads()[0].reply(uploaded('f-a'))
    await settle()
    expect(page.vm.photos).toEqual(['f-b', 'f-a'])

    // The delete mark at index 1 removes 'f-b', which stands at index 0 in `photos`, so a tile's
    // position must not be used as an index into the ids.
    await page.wrapper.findAll('.vc-upload__delete').at(1)!.trigger('click')
    expect(page.vm.photos).toEqual(['f-a'])
    await fillIndoor(page)
    await submit(page)
    expect(savedBody().photos).toEqual(['f-a'])
  })

  it('"提交" waits while a picture is still uploading, and is refused if tapped', async () => {
    const page = await open()
    await fillIndoor(page)
    await pick(page, 'blob:test/a.png')
    expect(page.wrapper.find('.repair__submit').attributes('disabled')).toBeDefined()
    // The button is disabled, so the method is called directly; it must refuse by itself, or the
    // order would leave without the picture still on its way.
    page.vm.submitRepair()
    await settle()
    expect(platform.lastToast()).toEqual(checkToast('图片上传中，请稍后提交'))
    expect(saves()).toEqual([])

    uploads()[0].reply(uploaded('f-a'))
    await settle()
    expect(page.wrapper.find('.repair__submit').attributes('disabled')).toBeUndefined()
    // The refusal above has not used up the attempt: once the upload is answered, the same form
    // goes through with the new id.
    await submit(page)
    expect(savedBody().photos).toEqual(['f-a'])
  })

  it.each([
    ['HTTP 500', (sent: { reply(d: unknown, s?: number): void }) => sent.reply({ code: 500, msg: '系统繁忙' }, 500)],
    ['a body that is no JSON', (sent: { reply(d: unknown, s?: number): void }) => sent.reply('<html>502</html>', 502)],
    ['a lost connection', (sent: { fail(e?: unknown): void }) => sent.fail(new Error('request:fail'))],
  ])('an upload answered with %s ends "上传失败" and frees "提交"; the order goes without that picture', async (_case, failIt) => {
    const page = await open()
    await fillIndoor(page)
    await pick(page, 'blob:test/a.png')
    expect(page.wrapper.find('.repair__submit').attributes('disabled')).toBeDefined()
    // The rows take arguments of different shapes, so no single request type fits the union of
    // callbacks; `never` is accepted by each of them.
    failIt(uploads()[0] as never)
    await settle()
    expect(page.wrapper.find('.vc-upload__state-text').text()).toBe('上传失败')
    expect(page.wrapper.find('.repair__submit').attributes('disabled')).toBeUndefined()
    // A failed picture does not block the order. It simply contributes no id, hence the empty
    // list.
    await submit(page)
    expect(savedBody().photos).toEqual([])
  })

  it('an empty list from the widget empties the photos', async () => {
    const page = await open()
    // A first call fills the list so that the empty one has something to replace; the widget sends
    // its full list and not additions.
    page.vm.sendImagesData([{ fileId: 'f-1' }])
    page.vm.sendImagesData([])
    expect(page.vm.photos).toEqual([])
  })
})

// Guards the assumption behind the fixed dates and times above. If the start of the clock moves,
// this case names the cause, while the others would fail with wrong limits or bookings.
it('the test clock starts where these cases assume', () => {
  expect(new Date(TEST_EPOCH).toISOString()).toBe('2026-12-26T08:15:30.000Z')
})

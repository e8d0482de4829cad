/*
 * Mounts the renovation application page on a simulated platform and checks what it shows, what it
 * refuses and what it sends. Before each test `start` builds a fresh platform with a user, a
 * community and an owner record in its store; a test that needs other conditions calls `start`
 * again before `open`. From there the usual path is `open`, `fill`, `submit`, after which the test
 * answers the captured save request by hand and reads toasts and navigations. The helpers share
 * the module variable `platform`, so they look at whichever instance was started last.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import RoomRenovationDetail from '@/pages/renovation/roomRenovationDetail.vue'
import dayTimeCell from '@/components/common/dayTimeCell.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { refuseOwnerGate } from '../../../support/ownerGate'

const USER = { userId: 'u-1', userName: '王小明', ownerTel: '13800138000' }
const OWNER = { memberId: 'm-1', ownerId: 'o-1', ownerName: '王小明', ownerTel: '13800138000', communityId: 'c-1' }
const COMMUNITY = { communityId: 'c-1', communityName: 'Brelo翠湖苑' }
/**
 * The room carries community 'c-9' while the store holds 'c-1' and a later test sets 'c-2', so a
 * body that took its community from the room would be noticed.
 */
const ROOM = { roomId: 'room-1', floorNum: '1', unitNum: '2', roomNum: '101', layer: '1', apartment: '3室2厅', builtUpArea: '128.50', communityId: 'c-9' }
const STORE = { storeId: 'store-1', storeName: 'Brelo物业', name: '赵经理', tel: '0871', address: '翠湖路' }

let platform: TestPlatform

/**
 * Replaces the shared `platform`, so requests and toasts of an earlier start in the same test no
 * longer count. An empty `stores` list stands for a property company that is not found.
 */
function start(withOwner = true, stores: unknown[] = [STORE]): void {
  platform = startTestApp((p) => {
    p.store.set('userInfo', USER)
    p.store.set('currentCommunityInfo', COMMUNITY)
    if (withOwner) p.store.set('ownerInfo', OWNER)
  })
  logIn(platform)
  // Has to be in place before a page is mounted, because the page asks for the property company
  // while it opens.
  platform.answer(urlTable.listStore, { data: { code: 0, stores } })
}

// The arrow keeps the context that vitest passes to hooks from landing in `withOwner`.
beforeEach(() => start())

type Fields = Partial<Record<'start' | 'end' | 'company' | 'person' | 'tel' | 'remark', string>>

const saves = () => platform.requests(urlTable.saveRoomRenovation)
/**
 * Counts from the end by default, so -1 is the latest save. Call it only after a save has been
 * sent.
 */
const sentBody = (n = -1) => dataOf(saves().at(n))

/**
 * The room travels as a JSON string in the page query. `null` leaves the parameter out altogether,
 * while a string goes in untouched, which lets tests pass text that cannot be parsed.
 */
async function open(room: string | null = JSON.stringify(ROOM)): Promise<MountedPage> {
  return mountPage(RoomRenovationDetail, room === null ? {} : { room })
}

/** Fills the form as a resident would; every field passes its check unless given otherwise. */
async function fill(page: MountedPage, fields: Fields = {}): Promise<void> {
  // Relies on the start date standing before the end date on the page.
  const [start, end] = page.wrapper.findAllComponents(dayTimeCell)
  // `??` falls back only for a field that was not given, so an explicit '' stays '' and leaves
  // that input empty.
  const value = (name: keyof Fields, fallback: string) => fields[name] ?? fallback
  // '请选择' is the text of a date not yet picked. Passing it emits no event, so the page keeps its
  // unpicked state instead of receiving that text as a date.
  if (value('start', '2027-01-05') !== '请选择') start.vm.$emit('change', value('start', '2027-01-05'))
  if (value('end', '2027-02-05') !== '请选择') end.vm.$emit('change', value('end', '2027-02-05'))
  await page.wrapper.find('.renovation-form__company input').setValue(value('company', 'Brelo家装'))
  await page.wrapper.find('.renovation-form__person input').setValue(value('person', '陈工'))
  await page.wrapper.find('.renovation-form__tel input').setValue(value('tel', '13900139001'))
  await page.wrapper.find('.renovation-form__remark input').setValue(value('remark', '厨房翻新'))
}

async function submit(page: MountedPage): Promise<void> {
  await page.wrapper.find('.renovation-form__submit').trigger('click')
  await flush()
}

describe('the form', () => {
  it('shows the user, the room and the application rows; the dates start unpicked', async () => {
    const { wrapper } = await open()
    const rows = (selector: string) => wrapper.findAll(`${selector} .van-cell`).map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
    expect(wrapper.findAll('.section-heading').map((h) => h.text())).toEqual(['业主信息', '房屋信息', '装修申请信息填写'])
    expect(rows('.room-applicant__owner')).toEqual([['名称', '王小明'], ['联系方式', '13800138000']])
    expect(rows('.room-applicant__room')).toEqual([
      ['楼栋', '1号楼'],
      ['单元', '2单元'],
      ['房屋编号', '101室'],
      ['楼层', '1层'],
      ['户型', '3室2厅'],
      ['建筑面积', '128.50平方米'],
    ])
    expect(wrapper.findAll('.day-time-cell .van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])).toEqual([
      ['开始日期', '请选择'],
      ['结束日期', '请选择'],
    ])
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入装修单位', '请输入装修负责人', '请输入负责人电话', '请输入装修详情'])
    expect(wrapper.find('.renovation-form__submit').text()).toBe('提交申请')
    // `attributes` gives undefined when the attribute is absent, whereas a disabled button may
    // carry it as an empty string. Hence the tests ask for defined or undefined, not for true or
    // false.
    expect(wrapper.find('.renovation-form__submit').attributes('disabled')).toBeUndefined()
  })

  it('the date pickers offer 2020-09-01 to 2050-09-01, open at today and show the confirmed day', async () => {
    const { wrapper } = await open()
    const start = wrapper.findAllComponents(dayTimeCell)[0]
    // Months count from 0 in `Date`, so 8 is September.
    expect([start.props('minDate'), start.props('maxDate')]).toEqual([new Date(2020, 8, 1), new Date(2050, 8, 1)])
    await start.find('.van-cell').trigger('click')
    expect(start.findComponent({ name: 'van-date-picker' }).props('modelValue')).toEqual(['2026', '12', '26'])
    const picker = start.findComponent({ name: 'van-date-picker' })
    picker.vm.$emit('confirm', { selectedValues: ['2027', '03', '09'] })
    await flush()
    expect(start.find('.van-cell__value').text()).toBe('2027-03-09')
  })

  it('asks for the property company only when an owner record is stored', async () => {
    await open()
    expect(platform.requests(urlTable.listStore)).toHaveLength(1)
    // The second start begins with an empty request record, so the empty list below speaks for the
    // second page alone.
    start(false)
    await open()
    expect(platform.requests(urlTable.listStore)).toEqual([])
  })
})

describe('the checks, in order', () => {
  // Fields not named in a row get valid values from `fill`. Several rows break more than one field
  // to pin the order: with the end before the start and no company or phone, the message is still
  // the one about the period.
  it.each<[string, Fields, string]>([
    ['nothing filled', { start: '请选择', end: '请选择', company: '', person: '', tel: '', remark: '' }, '请选择时间范围'],
    ['no end date', { end: '请选择' }, '请选择时间范围'],
    ['no start date', { start: '请选择' }, '请选择时间范围'],
    ['an end before the start, with nothing else filled', { start: '2027-03-01', end: '2027-02-28', company: '', tel: '' }, '时间范围有误'],
    ['no company', { company: '' }, '请填写装修单位'],
    ['no person in charge, nor a phone', { person: '', tel: '' }, '请填写装修负责人'],
    ['no phone', { tel: '' }, '负责人电话有误'],
    ['a phone that is no mobile number, and no details', { tel: '12345', remark: '' }, '负责人电话有误'],
    ['no details', { remark: '' }, '请填写装修详情'],
  ])('%s: "%s", nothing is sent', async (_case, fields, message) => {
    const page = await open()
    await fill(page, fields)
    await submit(page)
    // Comparing the whole list shows that the first failed check ends the run: two broken fields
    // still give one toast.
    expect(platform.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(saves()).toEqual([])
  })

  it('a period of one day passes', async () => {
    const page = await open()
    // The lower edge of the period check: 2027-02-28 after a start of 2027-03-01 is refused above,
    // the same day is accepted.
    await fill(page, { start: '2027-03-01', end: '2027-03-01' })
    await submit(page)
    expect(saves()).toHaveLength(1)
  })
})

describe('sending', () => {
  it('sends the application with the current community, the user and the property company', async () => {
    const page = await open()
    await fill(page)
    // The community changes after the form is filled, and the body below carries 'c-2', so it is
    // read from the store at submit and not kept from the opening.
    platform.store.set('currentCommunityInfo', { communityId: 'c-2', communityName: 'Brelo云岭花园' })
    await submit(page)
    expect(saves()[0].req.method).toBe('POST')
    // Comparing entry lists checks the order of the keys as well, which `toEqual` on two objects
    // would ignore. `roomName` joins floor, unit and room number: '1', '2' and '101' give
    // '1-2-101'.
    expect(Object.entries(sentBody())).toEqual(
      Object.entries({
        startTime: '2027-01-05',
        endTime: '2027-02-05',
        roomName: '1-2-101',
        roomId: 'room-1',
        communityId: 'c-2',
        personName: '王小明',
        personTel: '13800138000',
        remark: '厨房翻新',
        rId: '',
        userId: '',
        isPostpone: 'N',
        renovationCompany: 'Brelo家装',
        personMain: '陈工',
        personMainTel: '13900139001',
        storeId: 'store-1',
      }),
    )
  })

  it.each([
    ['without an owner record', () => start(false)],
    ['when the property company is not found', () => start(true, [])],
  ])('%s the application goes without `storeId`', async (_case, prepare) => {
    // Runs after `beforeEach`, so it throws away the default platform and must come before `open`.
    prepare()
    const page = await open()
    await fill(page)
    await submit(page)
    // The key itself has to be missing, unlike `rId` and `userId`, which are sent as empty
    // strings.
    expect(sentBody()).not.toHaveProperty('storeId')
  })

  it('opened by its address without an owner record: the owner gate fetches it, and the property company follows', async () => {
    start(false)
    // The gate asks during mounting, so its answer must be registered first.
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: 0, data: { ...OWNER, communityName: 'Brelo翠湖苑' } } })
    const page = await open()
    expect(platform.requests(urlTable.queryUserAuthOwner)).toHaveLength(1)
    await fill(page)
    await submit(page)
    // 'store-1' comes only from the property company's answer, so that query must have followed
    // the gate although no owner was stored at the start.
    expect(sentBody()).toMatchObject({ storeId: 'store-1' })
  })

  it('refused by the owner gate: the house-authentication dialog, and the application goes without `storeId`', async () => {
    start(false)
    refuseOwnerGate(platform)
    const page = await open()
    expect(page.wrapper.find('[role="dialog"][aria-label="认证房屋"]').exists()).toBe(true)
    expect(platform.requests(urlTable.listStore)).toEqual([])
  })

  it('accepted: "申请成功" with the platform\'s own icon, the button held, back one page 1000 ms later', async () => {
    const page = await open()
    await fill(page)
    await submit(page)
    saves()[0].reply({ code: 0, msg: '成功' })
    await flush()
    expect(platform.toasts).toEqual([{ title: '申请成功' }])
    // The save has already been answered here, so this tap checks that acceptance does not release
    // the button while the page waits to go back.
    await submit(page)
    expect(saves()).toHaveLength(1)
    expect(page.wrapper.find('.renovation-form__submit').attributes('disabled')).toBeDefined()
    // Stopping at 999 ms and then adding 1 pins the delay at exactly 1000 ms.
    await platform.advance(999)
    expect(platform.navigations()).toEqual([])
    await platform.advance(1)
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })

  it('a second tap while the application is on its way sends nothing more', async () => {
    const page = await open()
    await fill(page)
    await submit(page)
    await submit(page)
    expect(saves()).toHaveLength(1)
  })

  it('leaving before the second is up: no going back later', async () => {
    const page = await open()
    await fill(page)
    await submit(page)
    saves()[0].reply({ code: 0 })
    await flush()
    // Unloading falls between the reply and the end of the delay, so the pending return has to be
    // cancelled; 5000 ms is well past the moment it would have run.
    await page.hook('onUnload')
    await platform.advance(5000)
    expect(platform.navigations()).toEqual([])
  })

  it('a reply that arrives after leaving shows nothing and goes nowhere', async () => {
    const page = await open()
    await fill(page)
    await submit(page)
    await page.hook('onUnload')
    // Here the reply itself comes after unloading, so neither the toast nor the timer may start.
    saves()[0].reply({ code: 0 })
    await platform.advance(2000)
    expect([platform.toasts, platform.navigations()]).toEqual([[], []])
  })

  it('refused: the server\'s message, the form as it was, and the button free for another try', async () => {
    const page = await open()
    await fill(page)
    await submit(page)
    saves()[0].reply({ code: -1, msg: '房屋不存在' })
    await flush()
    expect(platform.toasts).toEqual([{ title: '房屋不存在', icon: 'none', duration: 2000 }])
    expect(page.wrapper.find('.renovation-form__company input').element).toHaveProperty('value', 'Brelo家装')
    await submit(page)
    // One refused save plus the new one. The second is still unanswered, so no return may be under
    // way.
    expect(saves()).toHaveLength(2)
    await platform.advance(2000)
    expect(platform.navigations()).toEqual([])
  })

  it('logged out: nothing is sent, no message, and the button is free', async () => {
    const page = await open()
    await fill(page)
    // Removed only after the page was opened and filled while logged in, so the submit is the
    // first step to meet the missing login.
    platform.store.delete('loginFlag')
    await submit(page)
    expect(saves()).toEqual([])
    expect(platform.toasts).toEqual([])
    expect(page.vm.submitting).toBe(false)
  })
})

describe('a room that cannot be read', () => {
  // The last two rows are valid JSON: being parseable is not enough, the value must be an object
  // with a `roomId`.
  it.each([
    ['missing', null],
    ['broken JSON', '{"roomId":'],
    ['a list', '[1]'],
    ['a room without id', '{"floorNum":"1"}'],
  ])('%s: "房屋信息有误", no room rows, and no application can go', async (_case, room) => {
    const page = await open(room)
    expect(platform.toasts).toEqual([{ title: '房屋信息有误', icon: 'none', duration: 2000 }])
    expect(page.wrapper.find('.room-applicant__broken').text()).toBe('房屋信息有误')
    expect(page.wrapper.find('.renovation-form__submit').attributes('disabled')).toBeDefined()
    await fill(page)
    // Called directly because Test Utils dispatches no event on a disabled element. This reaches
    // the method's own check, whose toast has no duration, unlike the one shown on opening.
    page.vm.submitRoomRenovation()
    await flush()
    expect(platform.lastToast()).toEqual({ title: '房屋信息有误', icon: 'none' })
    expect(saves()).toEqual([])
  })

  it('a room whose texts hold "&", "%" and "#" arrives intact', async () => {
    // These characters have a meaning in addresses or percent encoding; the name sent,
    // '1-2-1&0%1#', shows that none of them cut or altered the room.
    const page = await open(JSON.stringify({ ...ROOM, roomNum: '1&0%1#' }))
    await fill(page)
    await submit(page)
    expect(sentBody().roomName).toBe('1-2-1&0%1#')
  })
})

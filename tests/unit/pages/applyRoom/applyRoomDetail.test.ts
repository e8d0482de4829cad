/*
 * Covers the discount application for a room: loading the selectors, the order of the checks, the
 * pictures and the submission. The open helper registers the answers for both queries and passes
 * the room as JSON in the page query; fill then completes the form with valid defaults, so a test
 * names just the field it wants different. Submissions are left unanswered unless the test
 * replies, which makes the held button observable. A toast and the list of saves show whether a
 * submission was stopped or sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import ApplyRoomDetail from '@/pages/applyRoom/applyRoomDetail.vue'
import dayTimeCell from '@/components/common/dayTimeCell.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { pickInSheet } from '../../../support/pickerSheet'
import { flush, type TestPlatform } from '../../../support/testPlatform'

const USER = { userId: 'u-1', userName: '王小明', ownerTel: '13800138000' }
const COMMUNITY = { communityId: 'c-1', communityName: 'Brelo翠湖苑' }
/**
 * The room belongs to c-9 while the current community is c-1. The two differ on purpose of the
 * checks below: queries and uploads use c-9, the submitted application carries c-1.
 */
const ROOM = { roomId: 'room-1', floorNum: '1', unitNum: '1', roomNum: '101', layer: '1', apartment: '3室2厅', builtUpArea: '128.50', communityId: 'c-9' }
const TYPES = [
  { applyType: '1001', typeName: '空置房减免' },
  { applyType: '1002', typeName: '装修期减免' },
]
const FEES = [
  { feeId: 'fee-1', feeName: '物业费' },
  { feeId: 'fee-2', feeName: '车位管理费' },
]

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('userInfo', USER)
    p.store.set('currentCommunityInfo', COMMUNITY)
  })
  logIn(platform)
})

type Fields = Partial<Record<'type' | 'fee' | 'start' | 'end' | 'remark', string>>

const saves = () => platform.requests(urlTable.saveApplyRoomDiscount)
/**
 * Without an argument this reads the newest save, as at(-1) counts from the end.
 */
const sentBody = (n = -1) => dataOf(saves().at(n))
const uploads = () => platform.requests(urlTable.getUploadFile)

type Reply = { data: unknown; statusCode?: number } | { fail: unknown }

/**
 * Both answers must be registered before mounting, because the page asks while it opens. A test
 * can replace either one with a refusal, a failure or an empty list.
 */
async function open(answers: { types?: Reply; fees?: Reply } = {}): Promise<MountedPage> {
  platform.answer(urlTable.queryApplyRoomDiscountType, answers.types ?? { data: { code: 0, data: TYPES } })
  platform.answer(urlTable.listRoomFee, answers.fees ?? { data: { code: 0, fees: FEES, total: 2 } })
  return mountPage(ApplyRoomDetail, { room: JSON.stringify(ROOM) })
}

/** Picks and fills as a resident would; each field passes its check unless given otherwise. */
async function fill(page: MountedPage, fields: Fields = {}): Promise<void> {
  const { wrapper } = page
  // The fallback applies just to a field left out: an empty string survives the ?? and means that
  // the field stays unpicked or blank.
  const value = (name: keyof Fields, fallback: string) => fields[name] ?? fallback
  if (value('type', '空置房减免') !== '') {
    await wrapper.find('.apply-room-form__type .van-cell').trigger('click')
    await pickInSheet(wrapper, '优惠类型', value('type', '空置房减免'))
  }
  if (value('fee', '物业费') !== '') {
    await wrapper.find('.apply-room-form__fee .van-cell').trigger('click')
    await pickInSheet(wrapper, '费用项目', value('fee', '物业费'))
  }
  // The two date cells are told apart by position, start first. For them 请选择 is the marker for
  // leaving the date unset, since no change is emitted then.
  const [start, end] = wrapper.findAllComponents(dayTimeCell)
  if (value('start', '2027-01-01') !== '请选择') start.vm.$emit('change', value('start', '2027-01-01'))
  if (value('end', '2027-06-30') !== '请选择') end.vm.$emit('change', value('end', '2027-06-30'))
  await wrapper.find('.apply-room-form__remark input').setValue(value('remark', '长期出差'))
}

async function submit(page: MountedPage): Promise<void> {
  await page.wrapper.find('.apply-room-form__submit').trigger('click')
  await flush()
}

async function uploadPhoto(page: MountedPage, fileId: string): Promise<void> {
  await page.wrapper.find('.vc-upload__add').trigger('click')
  await flush()
  // The upload reply is a JSON string and not an object, so it is serialised here. The newest
  // upload is answered, which is why the helper finishes one picture before the next begins.
  uploads().at(-1)!.reply(JSON.stringify({ fileId, realFileName: `${fileId}.png`, url: `/f/${fileId}`, coverFileName: '' }))
  await flush()
}

describe('loading the form', () => {
  it('asks for the discount types and the fees in force of the room\'s community, one after the other', async () => {
    await open()
    // platform.sent keeps the order of sending, so this pins the types before the fees as well as
    // their parameters.
    expect(platform.sent.map((r) => [r.req.url, r.req.method, r.req.data])).toEqual([
      [urlTable.queryApplyRoomDiscountType, 'GET', { communityId: 'c-9', page: 1, row: 50 }],
      [urlTable.listRoomFee, 'GET', { page: 1, row: 50, communityId: 'c-9', payerObjId: 'room-1', state: '2008001' }],
    ])
  })

  it('shows the user, the room, the application rows and the picture widget for four pictures', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.section-heading').map((h) => h.text())).toEqual(['业主信息', '房屋信息', '空置房申请信息填写', '图片材料'])
    expect(wrapper.findAll('.room-applicant__room .van-cell__value').map((c) => c.text())).toEqual(['1号楼', '1单元', '101室', '1层', '3室2厅', '128.50平方米'])
    const rows = wrapper.findAll('.apply-room-form__group .van-cell__title')
    expect(rows.map((r) => r.text())).toEqual(['优惠类型', '费用项目', '开始日期', '结束日期', '申请说明'])
    // Just the first four rows show a placeholder value; the fifth, the explanation, is an input.
    expect(wrapper.findAll('.apply-room-form__group .van-cell__value').slice(0, 4).map((v) => v.text())).toEqual(['请选择', '请选择', '请选择', '请选择'])
    expect(wrapper.find('.apply-room-form__remark input').attributes('placeholder')).toBeUndefined()
    expect(wrapper.findComponent({ ref: 'vcUploadRef' }).props()).toMatchObject({ isRepair: false, communityId: 'c-9', maxPhotoNum: 4, count: 1, canEdit: true, title: '图片上传' })
    expect(wrapper.find('.apply-room-form__submit').text()).toBe('提交申请')
  })

  it('the selectors list the types and fees by name; a choice shows on its row', async () => {
    const page = await open()
    await fill(page, { type: '装修期减免', fee: '车位管理费' })
    expect(page.wrapper.find('.apply-room-form__type .van-cell__value').text()).toBe('装修期减免')
    expect(page.wrapper.find('.apply-room-form__fee .van-cell__value').text()).toBe('车位管理费')
    const sheets = page.wrapper.findAllComponents({ name: 'pickerSheet' })
    expect(sheets.map((s) => s.props('columns'))).toEqual([['空置房减免', '装修期减免'], ['物业费', '车位管理费']])
  })

  // A refusal gives one toast, from the types query alone, while a lost connection gives two, one
  // for each query.
  it.each([
    ['refused', { data: { code: -1, msg: '小区不存在' } }, ['小区不存在']],
    ['lost', { fail: new Error('request:fail') }, ['服务器异常了', '服务器异常了']],
  ])('a %s query says why and leaves its selector empty; a submission stops there', async (_case, reply, messages) => {
    // The fee list is read by its `fees` whatever its code, as the fee pages read it: a refusal is no fees.
    const page = await open({ types: reply, fees: reply })
    expect(platform.toasts).toEqual(messages.map((title) => ({ title, icon: 'none', duration: 2000 })))
    // Empty strings keep fill from opening the sheets, which have nothing to choose from here.
    await fill(page, { type: '', fee: '' })
    await submit(page)
    expect(platform.lastToast()).toEqual({ title: '请选择优惠类型', icon: 'none' })
  })
})

describe('the checks, in order', () => {
  // Several cases break more than one rule and expect the message of the earliest: type, fee,
  // dates, range, explanation. The fifth ends one day before it starts, 2027-01-31 against
  // 2027-02-01, and has no explanation either, yet the range is reported.
  it.each<[string, Fields, string]>([
    ['neither type nor dates', { type: '', start: '请选择', end: '请选择' }, '请选择优惠类型'],
    ['no fee nor dates', { fee: '', start: '请选择' }, '请选择费用项目'],
    ['no start date', { start: '请选择' }, '请选择时间范围'],
    ['no end date', { end: '请选择' }, '请选择时间范围'],
    ['an end before the start, without explanation', { start: '2027-02-01', end: '2027-01-31', remark: '' }, '时间范围有误'],
    ['no explanation', { remark: '' }, '请填写申请说明'],
  ])('%s: "%s", nothing is sent', async (_case, fields, message) => {
    const page = await open()
    await fill(page, fields)
    await submit(page)
    expect(platform.lastToast()).toEqual({ title: message, icon: 'none' })
    expect(saves()).toEqual([])
  })

  it('a room without fees in force: every submission stops at the fee', async () => {
    const page = await open({ fees: { data: { code: 0, fees: [], total: 0 } } })
    await fill(page, { fee: '' })
    await page.wrapper.find('.apply-room-form__fee .van-cell').trigger('click')
    await flush()
    // Confirming a sheet with no entries must leave the fee unset and not store an undefined
    // choice that would pass the check.
    await page.wrapper.get('[role="dialog"][aria-label="费用项目"]').findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    await submit(page)
    expect(platform.lastToast()).toEqual({ title: '请选择费用项目', icon: 'none' })
    expect(saves()).toEqual([])
  })
})

describe('sending', () => {
  it('sends the application with the current community, the user and no pictures as an empty list', async () => {
    const page = await open()
    await fill(page, { type: '装修期减免', fee: '车位管理费' })
    await submit(page)
    expect(saves()[0].req.method).toBe('POST')
    // Comparing entries as arrays also fixes the order of the keys, which toEqual on plain objects
    // would ignore.
    expect(Object.entries(sentBody())).toEqual(
      Object.entries({
        startTime: '2027-01-01',
        endTime: '2027-06-30',
        roomName: '1-1-101',
        roomId: 'room-1',
        communityId: 'c-1',
        createUserName: '王小明',
        createUserTel: '13800138000',
        createRemark: '长期出差',
        ardId: '',
        applyType: '1002',
        feeId: 'fee-2',
        photos: [],
      }),
    )
  })

  it('sends the file ids of the pictures in the widget\'s order; a removed one is gone at once', async () => {
    const page = await open()
    // The uploads run one after another, as each has to be answered before the next is started.
    for (const id of ['f-1', 'f-2', 'f-3']) await uploadPhoto(page, id)
    // Index 1 is f-2, so the submission must carry f-1 and f-3 in their old order, without a gap.
    await page.wrapper.findAll('.vc-upload__delete')[1].trigger('click')
    await fill(page)
    await submit(page)
    expect(sentBody().photos).toEqual(['f-1', 'f-3'])
  })

  it('four pictures at most: the add tile goes once four are there', async () => {
    const page = await open()
    for (const id of ['f-1', 'f-2', 'f-3']) await uploadPhoto(page, id)
    // Three pictures are still below the limit of four, so the tile must be there; the fourth
    // upload makes it go.
    expect(page.wrapper.find('.vc-upload__add').exists()).toBe(true)
    await uploadPhoto(page, 'f-4')
    expect(page.wrapper.find('.vc-upload__add').exists()).toBe(false)
    expect(page.vm.photos).toEqual(['f-1', 'f-2', 'f-3', 'f-4'])
  })

  it('the submit waits while a picture is still uploading', async () => {
    const page = await open()
    await fill(page)
    // Starts an upload and leaves it unanswered, so the form is complete but a picture is still on
    // its way.
    await page.wrapper.find('.vc-upload__add').trigger('click')
    await flush()
    expect(page.wrapper.find('.apply-room-form__submit').attributes('disabled')).toBeDefined()
    // Called directly because a click on the disabled button would not be dispatched; the method
    // has its own check and must refuse with a message.
    page.vm.submitApplyRoom()
    await flush()
    expect(platform.lastToast()).toEqual({ title: '图片上传中，请稍后提交', icon: 'none', duration: 2000 })
    expect(saves()).toEqual([])
  })

  it('accepted: "申请成功", the button held, back one page 1000 ms later; leaving first cancels it', async () => {
    const page = await open()
    await fill(page)
    await submit(page)
    // The first save is still unanswered, so this second press must not send another.
    await submit(page)
    expect(saves()).toHaveLength(1)
    saves()[0].reply({ code: '0', msg: '成功' })
    await flush()
    expect(platform.lastToast()).toEqual({ title: '申请成功' })
    // After the success the button stays held until the page goes back; otherwise the same
    // application could be sent twice within those 1000 ms.
    await submit(page)
    expect(saves()).toHaveLength(1)
    await platform.advance(1000)
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])

    // The same platform goes on recording, so the newest save belongs to this second page and the
    // navigation count starts from the one made above.
    const second = await open()
    await fill(second)
    await submit(second)
    saves().at(-1)!.reply({ code: 0 })
    await flush()
    // Leaving before the 1000 ms are over must cancel the step back, which would otherwise close
    // whatever page is on top by then.
    await second.hook('onUnload')
    await platform.advance(1000)
    expect(platform.navigations()).toHaveLength(1)
  })

  it('refused: the server\'s message, and the button free for another try', async () => {
    const page = await open()
    await fill(page)
    await submit(page)
    saves()[0].reply({ code: -1, msg: '费用项目不存在' })
    await flush()
    expect(platform.lastToast()).toEqual({ title: '费用项目不存在', icon: 'none', duration: 2000 })
    // A refusal frees the button and keeps the fields, so the second press sends again without
    // refilling the form.
    await submit(page)
    expect(saves()).toHaveLength(2)
  })

  it('a broken room: "房屋信息有误", nothing asked and nothing sent', async () => {
    // The text cannot be parsed as JSON, so there is no room to ask about: the page reports it and
    // sends neither query.
    const page = await mountPage(ApplyRoomDetail, { room: 'not json' })
    expect(platform.sent).toEqual([])
    expect(platform.toasts).toEqual([{ title: '房屋信息有误', icon: 'none', duration: 2000 }])
    expect(page.wrapper.find('.apply-room-form__submit').attributes('disabled')).toBeDefined()
    // The direct call bypasses the disabled button and shows that the method itself also refuses a
    // missing room. Its toast has no duration, unlike the one shown while opening, so the two can
    // be told apart.
    page.vm.submitApplyRoom()
    await flush()
    expect(platform.lastToast()).toEqual({ title: '房屋信息有误', icon: 'none' })
  })
})

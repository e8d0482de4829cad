/*
 * Tests the item release application form from loading to submission. The owner record supplies
 * the applicant and the community id, which the type query needs; a chosen type then asks for its
 * workflow's staff, and the first of them becomes the approver sent with the application. Items
 * arrive through the store and are picked up when the page is shown. Server replies are either
 * registered before mounting or given by hand on recorded requests, which lets a test decide when
 * and in which order they land.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import ItemRelease from '@/pages/itemRelease/itemRelease.vue'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { dataOf } from '../../../support/calls'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { pickInSheet } from '../../../support/pickerSheet'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { refuseOwnerGate } from '../../../support/ownerGate'

// The test clock starts at 2026-12-26 08:15:30 (TZ=UTC).
const OWNER = { memberId: 'm-1', ownerId: 'o-1', ownerName: '王小明', appUserName: '王小明', link: '13800138000', communityId: 'c-1' }
/**
 * The order matters: `typeIndex` and `itemReleaseTypeChange` count positions in this list from 0,
 * so 1 is 't-build'.
 */
const TYPES = [
  { typeId: 't-move', typeName: '搬家放行', flowId: 'flow-move' },
  { typeId: 't-build', typeName: '装修材料出场', flowId: 'flow-build' },
  { typeId: 't-big', typeName: '大件物品放行', flowId: 'flow-big' },
]
/**
 * Keyed by the `flowId` of the types. 'flow-move' has two entries, which shows that the first one
 * is taken, and 'flow-big' holds the assignee '-2', with which the page refuses to submit.
 */
const APPROVERS: Record<string, unknown[]> = {
  'flow-move': [{ assignee: 's-move', staffName: '张管家' }, { assignee: 's-2' }],
  'flow-build': [{ assignee: 's-build', staffName: '李主管' }],
  'flow-big': [{ assignee: '-2' }],
}
/**
 * The amounts add up to 6 pieces. `remark` sits on one item to show that extra fields reach the
 * server unchanged.
 */
const ITEMS = [
  { resName: '沙发', amount: 1, remark: '三人位' },
  { resName: '纸箱', amount: 5 },
]
const KEY = '_tempItemReleaseResource'
const WORKFLOW_TEXT = '审批流程设置错误，手机端提交，第一个审核人必须指定相应的员工'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('ownerInfo', OWNER))
  // Needed for the submission tests: without the login flag the page sends no application.
  logIn(platform)
})

/**
 * A function rather than a value, so a call sees the requests recorded up to that moment on the
 * current test's platform.
 */
const staffCalls = () => platform.requests(urlTable.queryFirstAuditStaff)
const saves = () => platform.requests(urlTable.saveItemRelease)
/**
 * The default of -1 picks the latest save through `at`.
 */
const sentBody = (n = -1) => dataOf(saves().at(n))

/** The page with its types answered, and the approvers answered by flow unless told not to. */
async function open(options: { approvers?: boolean } = {}): Promise<MountedPage> {
  // Has to be registered before mounting, because the page asks for its types while it loads.
  platform.answer(urlTable.listItemReleaseType, { data: { code: 0, data: TYPES, total: 3 } })
  if (options.approvers !== false) {
    // The reply is looked up from the `flowId` in the request, so this one answer serves whichever
    // type a test picks.
    platform.answer(urlTable.queryFirstAuditStaff, (sent) => ({ data: { code: 0, data: APPROVERS[(sent.req.data as { flowId: string }).flowId] } }))
  }
  return mountPage(ItemRelease)
}

/**
 * Goes through the rendered cell and sheet. Tests that need control over the staff replies call
 * `itemReleaseTypeChange` on the page instead.
 */
async function chooseType(page: MountedPage, name: string): Promise<void> {
  await page.wrapper.find('.item-release__type .van-cell').trigger('click')
  await pickInSheet(page.wrapper, '放行类型', name)
}

/** A complete application: the first type, tomorrow at 09:30, the two items handed back. */
async function fillAll(page: MountedPage): Promise<void> {
  platform.store.set(KEY, ITEMS)
  // The page reads the handed-over list when it is shown, so the store has to be filled before
  // this hook runs.
  await page.hook('onShow')
  await chooseType(page, '搬家放行')
  // Date and time go straight to the handlers, without opening the pickers. The two values are
  // later joined to '2026-12-27 09:30:00'.
  page.vm.dateChange('2026-12-27')
  page.vm.timeChange('09:30')
  await flush()
}

async function submit(page: MountedPage): Promise<void> {
  await page.wrapper.find('.item-release__submit').trigger('click')
  await flush()
}

describe('loading', () => {
  it('fills the applicant from the owner record, then asks for the community\'s types; the pickers start today', async () => {
    const page = await open()
    // `toMatchObject` checks just the listed fields. The clock's 08:15:30 becomes '08:15', with
    // the seconds cut off, and a `typeIndex` of -1 stands for no choice, as 0 is already the first
    // type.
    expect(page.vm.$data).toMatchObject({
      applyCompany: '王小明',
      applyPerson: '王小明',
      applyTel: '13800138000',
      communityId: 'c-1',
      todayDate: '2026/12/26',
      todayDateTime: '08:15',
      bindDate: '请选择',
      bindTime: '请选择',
      typeIndex: -1,
      resNames: [],
    })
    expect(platform.requests(urlTable.listItemReleaseType).map((r) => [r.req.method, r.req.data])).toEqual([['GET', { page: 1, row: 100, communityId: 'c-1' }]])
    expect(page.wrapper.find('.item-release__type .van-cell__value').text()).toBe('请选择')
    expect(page.wrapper.findComponent({ name: 'pickerSheet' }).props('columns')).toEqual(['搬家放行', '装修材料出场', '大件物品放行'])
    expect(page.wrapper.find('.item-release__total').text()).toBe('共0件')
  })

  it('opened by its address without an owner record: the owner gate fetches it, then the applicant and the types follow', async () => {
    // Undoes what the shared setup stored, so the page mounts without a record and has to go
    // through the gate.
    platform.store.delete('ownerInfo')
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: 0, data: { ...OWNER, communityName: 'Brelo翠湖苑' } } })
    const page = await open()
    expect(platform.requests(urlTable.queryUserAuthOwner)).toHaveLength(1)
    expect(page.wrapper.find<HTMLInputElement>('.item-release__person input').element.value).toBe(OWNER.appUserName)
    expect(platform.requests(urlTable.listItemReleaseType)[0].req.data).toEqual({ page: 1, row: 100, communityId: 'c-1' })
    expect(page.wrapper.findComponent({ name: 'pickerSheet' }).props('columns')).toEqual(['搬家放行', '装修材料出场', '大件物品放行'])
  })

  it('refused by the owner gate: the house-authentication dialog, an empty applicant and no types asked', async () => {
    platform.store.delete('ownerInfo')
    refuseOwnerGate(platform)
    const page = await open()
    expect(page.wrapper.find('[role="dialog"][aria-label="认证房屋"]').exists()).toBe(true)
    expect([page.vm.applyCompany, page.vm.applyPerson, page.vm.applyTel]).toEqual(['', '', ''])
    // The type query carries the community id from the owner record, so without a record there is
    // nothing to ask with.
    expect(platform.requests(urlTable.listItemReleaseType)).toEqual([])
  })

  it('a refused type query says why and leaves no types', async () => {
    platform.answer(urlTable.listItemReleaseType, { data: { code: -1, msg: '小区不存在' } })
    // Mounted directly, because `open` would register its own successful answer for the same
    // query.
    const page = await mountPage(ItemRelease)
    expect(platform.toasts).toEqual([{ title: '小区不存在', icon: 'none' }])
    expect(page.vm.itemReleaseTypes).toEqual([])
  })
})

describe('the items handed back by the add-items page', () => {
  it('replace the whole list at every show, an empty list included; without a hand-over the list stays', async () => {
    const page = await open()
    platform.store.set(KEY, ITEMS)
    await page.hook('onShow')
    expect(page.wrapper.findAll('.item-release__item').map((i) => i.text())).toEqual(['沙发1件', '纸箱5件'])
    expect(page.wrapper.find('.item-release__total').text()).toBe('共6件')
    // A shorter list shows that a new hand-over replaces the former one instead of being merged
    // into it: the sofa must be gone.
    platform.store.set(KEY, [ITEMS[1]])
    await page.hook('onShow')
    expect(page.vm.resNames).toEqual([ITEMS[1]])
    // An absent key and an empty list mean different things: the first leaves the current items
    // alone, the second clears them.
    platform.store.delete(KEY)
    await page.hook('onShow')
    expect(page.vm.resNames).toEqual([ITEMS[1]])
    platform.store.set(KEY, [])
    await page.hook('onShow')
    expect(page.vm.resNames).toEqual([])
  })

  // Fractions are dropped, so 2.5 counts as 2 and '2.5' with '3' makes 5. Text that is no number
  // adds nothing: 'x' and 4 make 4, not NaN.
  it.each([
    [[2, 3, 1], 6],
    [[2.5], 2],
    [['2.5', '3'], 5],
    [['x', 4], 4],
    [[], 0],
  ])('amounts %j make %s pieces', async (amounts, total) => {
    const page = await open()
    platform.store.set(KEY, amounts.map((amount, i) => ({ resName: `物品${i}`, amount })))
    await page.hook('onShow')
    expect(page.wrapper.find('.item-release__total').text()).toBe(`共${total}件`)
  })

  it('"添加物品" opens the add-items page without query', async () => {
    const page = await open()
    await page.wrapper.find('.item-release__add').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/itemRelease/addItemReleaseResource' }])
  })
})

describe('the release type and its first approver', () => {
  it('a type asks for its workflow\'s staff; the first one\'s `assignee` approves', async () => {
    const page = await open()
    await chooseType(page, '装修材料出场')
    expect(staffCalls().map((r) => [r.req.method, r.req.data])).toEqual([['GET', { communityId: 'c-1', flowId: 'flow-build' }]])
    // The approver's id is taken from `assignee` of the first staff entry, here 's-build'.
    expect([page.vm.typeIndex, page.vm.typeId, page.vm.audit.assignee]).toEqual([1, 't-build', 's-build'])
    expect(page.wrapper.find('.item-release__type .van-cell__value').text()).toBe('装修材料出场')
  })

  it('another type drops the former approver at once, and a late reply for the former type is dropped', async () => {
    // With no registered answer the staff queries stay open, so the test can reply to them by hand
    // and out of step with the choices.
    const page = await open({ approvers: false })
    page.vm.itemReleaseTypeChange(0)
    staffCalls()[0].reply({ code: 0, data: APPROVERS['flow-move'] })
    await flush()
    expect(page.vm.audit.assignee).toBe('s-move')

    page.vm.itemReleaseTypeChange(1)
    // Checked without a flush: the former approver has to vanish within the change itself, or a
    // quick submission could go to the wrong person.
    expect(page.vm.audit.assignee).toBe('')
    page.vm.itemReleaseTypeChange(2)
    // This reply belongs to 'flow-build', but type 2 is already chosen. If it were taken,
    // 's-build' would become the approver of a 't-big' application.
    staffCalls()[1].reply({ code: 0, data: APPROVERS['flow-build'] })
    await flush()
    expect(page.vm.audit.assignee).toBe('')
    staffCalls()[2].reply({ code: 0, data: APPROVERS['flow-big'] })
    await flush()
    expect([page.vm.typeId, page.vm.audit.assignee]).toEqual(['t-big', '-2'])
  })

  // The replies are wrapped in functions because the table is built before a test has a platform.
  // Index 1 is the query of the second type, as the first was answered for type 0.
  it.each([
    ['no staff', (page: MountedPage) => staffCalls()[1].reply({ code: 0, data: [] }), []],
    ['a refused staff query', (page: MountedPage) => staffCalls()[1].reply({ code: -1, msg: '流程不存在' }), [{ title: '流程不存在', icon: 'none' }]],
  ])('%s for the new type leaves no approver, so a submission stops at the workflow', async (_case, answer, toasts) => {
    const page = await open({ approvers: false })
    page.vm.itemReleaseTypeChange(0)
    staffCalls()[0].reply({ code: 0, data: APPROVERS['flow-move'] })
    page.vm.itemReleaseTypeChange(1)
    answer(page)
    await flush()
    expect(platform.toasts).toEqual(toasts)
    page.vm.dateChange('2026-12-27')
    page.vm.timeChange('09:30')
    await submit(page)
    // Compares just the latest toast, since the refused query has already left one of its own.
    expect(platform.lastToast()).toEqual({ title: WORKFLOW_TEXT, icon: 'none' })
    expect(saves()).toEqual([])
  })
})

describe('the pass date and time', () => {
  it('today as the date: the earliest time is the time of the pick; another date: "8:30"', async () => {
    const page = await open()
    // Moves the clock from 08:15:30 to 08:35:30. The expected '08:35' then proves that the time is
    // read at the pick, because a value kept from loading would be '08:15'.
    await platform.advance(20 * 60_000)
    page.vm.dateChange('2026-12-26')
    expect(page.vm.todayDateTime).toBe('08:35')
    page.vm.dateChange('2026-12-28')
    // For a later date the limit is a fixed text, written without a leading zero, unlike the
    // '08:35' above.
    expect(page.vm.todayDateTime).toBe('8:30')
    await flush()
    // The date cell comes first in the page and the time cell second. The flush before it lets the
    // new limit reach the child's props.
    const time = page.wrapper.findAllComponents({ name: 'dayTimeCell' })[1]
    expect([time.props('minTime'), time.props('maxTime')]).toEqual(['8:30', '23:59'])
  })

  it('the date picker starts today and names its columns with 年, 月 and 日', async () => {
    const page = await open()
    const cell = page.wrapper.findComponent({ name: 'dayTimeCell' })
    // Months count from 0 in the `Date` constructor, so 11 is December.
    expect(cell.props('minDate')).toEqual(new Date(2026, 11, 26))
    const formatter = cell.props('formatter') as (type: string, option: { text: string; value: string }) => { text: string }
    // 'hour' is included to show that a column type without a suffix keeps its text as it is.
    expect(['year', 'month', 'day', 'hour'].map((type) => formatter(type, { text: '12', value: '12' }).text)).toEqual(['12年', '12月', '12日', '12'])
  })

  it('a confirmed time shows on its row', async () => {
    const page = await open()
    await page.wrapper.find('.item-release__time .van-cell').trigger('click')
    // Emits the picker's event directly, so no wheel has to be scrolled. The two strings are
    // joined with a colon for the row.
    page.wrapper.findComponent({ name: 'van-time-picker' }).vm.$emit('confirm', { selectedValues: ['10', '45'] })
    await flush()
    expect(page.wrapper.find('.item-release__time .van-cell__value').text()).toBe('10:45')
  })
})

describe('submitting', () => {
  // The cases also fix the order of the checks: the "-2" case has neither date nor time, yet the
  // workflow message appears, so the approver is checked before both. Having no type gives the
  // same message, as there is no approver then either.
  it.each<[string, (page: MountedPage) => Promise<void> | void, string]>([
    ['no type chosen yet', async (page) => {
      page.vm.dateChange('2026-12-27')
      page.vm.timeChange('09:30')
    }, WORKFLOW_TEXT],
    ['a type whose first approver is "-2"', (page) => chooseType(page, '大件物品放行'), WORKFLOW_TEXT],
    ['no pass date', async (page) => {
      await chooseType(page, '搬家放行')
      page.vm.timeChange('09:30')
    }, '请选择放行日期'],
    ['no pass time', async (page) => {
      await chooseType(page, '搬家放行')
      page.vm.dateChange('2026-12-27')
    }, '请选择放行时间'],
  ])('%s: "%s", nothing is sent', async (_case, prepare, message) => {
    const page = await open()
    await prepare(page)
    await submit(page)
    // Comparing the whole toast list shows that checking stops at the first failure instead of
    // reporting several.
    expect(platform.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(saves()).toEqual([])
  })

  it('sends the application with the first approver and the items as handed back', async () => {
    const page = await open()
    await fillAll(page)
    await page.wrapper.find('.item-release__car input').setValue('云A12345')
    await page.wrapper.find('.item-release__remark input').setValue('下午搬运')
    await submit(page)
    expect(saves()[0].req.method).toBe('POST')
    // Comparing entry lists makes the order of the fields count, which `toEqual` on plain objects
    // would ignore. The approver travels as `staffId`, although the page receives it as
    // `assignee`.
    expect(Object.entries(sentBody())).toEqual(
      Object.entries({
        typeId: 't-move',
        applyCompany: '王小明',
        applyPerson: '王小明',
        idCard: '',
        applyTel: '13800138000',
        carNum: '云A12345',
        remark: '下午搬运',
        resNames: ITEMS,
        communityId: 'c-1',
        passTime: '2026-12-27 09:30:00',
        audit: { staffId: 's-move' },
      }),
    )
  })

  it('accepted: the hand-over key is gone, back one page at once, and the button stays held', async () => {
    const page = await open()
    await fillAll(page)
    await submit(page)
    // A second tap while the first request is still unanswered must not create a second
    // application.
    await submit(page)
    expect(saves()).toHaveLength(1)
    saves()[0].reply({ code: 0, msg: '成功' })
    await flush()
    expect(platform.store.has(KEY)).toBe(false)
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
    expect(platform.toasts).toEqual([])
    // Still blocked after success: the page is on its way back, and freeing the button here would
    // let the same application be saved twice.
    await submit(page)
    expect(saves()).toHaveLength(1)

    // A page opened afterwards starts without items because the key was removed. Otherwise the
    // items just submitted would turn up in the next application.
    const next = await open()
    expect(next.vm.resNames).toEqual([])
  })

  it('refused: the server\'s text, the input kept and the button free', async () => {
    const page = await open()
    await fillAll(page)
    await submit(page)
    saves()[0].reply({ code: -1, msg: '审核人不正确' })
    await flush()
    expect(platform.toasts).toEqual([{ title: '审核人不正确', icon: 'none' }])
    // The key is removed on acceptance and stays on refusal, so the items are still there for the
    // second attempt.
    expect(platform.store.get(KEY)).toEqual(ITEMS)
    expect(platform.navigations()).toEqual([])
    await submit(page)
    expect(saves()).toHaveLength(2)
  })

  it('logged out: nothing is sent, no message, and the button is free', async () => {
    const page = await open()
    await fillAll(page)
    // Removed after the form is filled, so the earlier steps ran logged in and just the submission
    // meets the missing flag.
    platform.store.delete('loginFlag')
    await submit(page)
    expect([saves(), platform.toasts]).toEqual([[], []])
    // Vue leaves the attribute out when a button is enabled, hence undefined rather than a false
    // value.
    expect(page.wrapper.find('.item-release__submit').attributes('disabled')).toBeUndefined()
  })
})

/*
 * Mounts the repair payment page on a fake platform and checks what it requests on opening, what
 * it shows, and what it leaves behind when the resident pays. The tests open the page through
 * openRepair, which registers canned replies before mounting and flushes afterwards, so by default
 * they start from a page whose replies have landed. Paying is observed in two places: the order
 * stored under "doing_cashier" and the cashier link among the recorded navigations. The shared
 * platform is reassigned before each test, and the fixtures are copied with spreads rather than
 * changed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import RepairPay from '@/pages/fee/repairPay.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import type { VueWrapper } from '@vue/test-utils'

/** The pay bar's button, found by its name. */
const payButton = (wrapper: VueWrapper) => wrapper.get('button[aria-label="提交订单"]')

/**
 * Assigned in beforeEach, so the helpers below work only while a test is running, not at describe
 * level.
 */
let platform: TestPlatform

/**
 * These values surface under other names: repairObjId becomes payerObjId, context becomes remark,
 * and the date part of appointmentTime becomes endTime.
 */
const QUERY = {
  repairId: 'rp-1',
  communityId: 'c-main',
  userId: 'u-7',
  repairObjId: 'room-1',
  appointmentTime: '2024-05-01 10:30:00',
  repairTypeName: '水电维修',
  repairObjName: '1号楼1单元101室',
  repairName: '王小明',
  context: '卫生间水管漏水',
}
/**
 * The two prices differ so that a mix-up shows: the screen displays amount (80.00), while the
 * order and the cashier link carry feePrice (75.50).
 */
const FEE = { feeId: 'f-9', feeName: '维修费', amount: '80.00', feePrice: '75.50' }

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('userInfo', { userId: 'u-7', userName: '王小明' }))
  logIn(platform)
})

/**
 * Passing null leaves that request unanswered, so the test can reply later by hand. Passing
 * undefined would not do, because it brings back the default successful reply.
 */
async function openRepair(query: Record<string, string> = QUERY, fee: unknown = { data: { code: 0, msg: '成功', data: [FEE] } }, repair: unknown = { data: { code: 0, data: [{ repairId: 'rp-1' }] } }) {
  // The replies must be registered before mounting, since the page sends both requests as it
  // opens.
  if (repair !== null) platform.answer(urlTable.listStaffFinishRepairs, repair as { data: unknown })
  if (fee !== null) platform.answer(urlTable.listFeeByAttr, fee as { data: unknown })
  const mounted = await mountPage(RepairPay, query)
  await flush()
  return mounted
}

function cashierOpens(): string[] {
  // Navigations without a URL fail the optional startsWith check and drop out, which is why the
  // non-null assertion in the map holds.
  return platform.navigations().filter((n) => n.url?.startsWith('/pages/fee/cashier')).map((n) => n.url!)
}

describe('loading the repair fee', () => {
  it('asks for the repair order and for the fee whose attribute "390001" is the repair', async () => {
    await openRepair()
    const repair = platform.lastRequest(urlTable.listStaffFinishRepairs)!.req as HttpRequest
    const fee = platform.lastRequest(urlTable.listFeeByAttr)!.req as HttpRequest
    expect([repair.method, repair.data]).toEqual(['GET', { communityId: 'c-main', page: 1, row: 1, userId: 'u-7', repairId: 'rp-1' }])
    // The repair id travels as the attribute's value, next to the attribute code in specCd; the
    // fee's own id is unknown until this reply arrives.
    expect([fee.method, fee.data]).toEqual(['GET', { communityId: 'c-main', page: 1, row: 1, specCd: '390001', value: 'rp-1' }])
    expect(fee.header?.Authorization).toBe('Bearer tok-demo')
  })

  it('shows the repair and its fee: the screen shows the fee\'s amount', async () => {
    const { wrapper, vm } = await openRepair()
    const row = (cls: string) => wrapper.find(`.repair-pay__${cls}`).text()
    expect(row('repair-id')).toContain('rp-1')
    expect(row('type')).toContain('水电维修')
    expect(row('place')).toContain('1号楼1单元101室')
    expect(row('reporter')).toContain('王小明')
    expect(row('remark')).toContain('卫生间水管漏水')
    expect(row('fee-id')).toContain('f-9')
    expect(row('amount')).toContain('80.00元')
    expect(wrapper.get('[role="status"]').text()).toBe('合计：80.00元')
    // endTime keeps the date of the appointment and drops its 10:30 time.
    expect([vm.payerObjId, vm.payerObjType, vm.appId, vm.endTime]).toEqual(['room-1', '3333', '', '2024-05-01'])
  })

  it.each([
    ['2024-05-01 10:30:00', '2024-05-01'],
    ['2024-05-01 00:05:00', '2024-05-01'],
    ['2024-12-31 23:59:59', '2024-12-31'],
  ])('reads the appointment %j as that local date', async (appointmentTime, endTime) => {
    // The rows sit close to day and year boundaries: parsed or printed through UTC, 00:05 could
    // become 30 April and 23:59:59 could become 1 January, depending on the machine's time zone.
    const { vm } = await openRepair({ ...QUERY, appointmentTime })
    expect(vm.endTime).toBe(endTime)
  })

  it.each([
    ['the fee query is refused', { data: { code: -1, msg: 'x' } }, { data: { code: 0, data: [] } }, ['查询费用失败'], false],
    ['the repair query is refused', { data: { code: 0, data: [FEE] } }, { data: { code: -1, msg: 'x' } }, ['查询报修单失败'], true],
    ['both fail in transport', { fail: new Error('request:fail') }, { fail: new Error('request:fail') }, ['服务器异常了', '服务器异常了'], false],
  ])('%s: its message, and the page stays', async (_label, fee, repair, messages, feeLoaded) => {
    // The two requests succeed or fail independently: a refused repair query still leaves the fee
    // loaded, and two transport failures give two messages.
    const { vm } = await openRepair(QUERY, fee, repair)
    // Both sides are sorted, so the test does not depend on which reply is handled first.
    expect(platform.toasts.map((t) => t.title).sort()).toEqual([...messages].sort())
    expect(platform.toasts.every((t) => t.icon === 'none' && t.duration === 2000)).toBe(true)
    expect(platform.navigations()).toEqual([])
    expect(vm.feeLoaded).toBe(feeLoaded)
  })

  it('without its fee the fee rows stay empty and it cannot be paid', async () => {
    const { wrapper, vm } = await openRepair(QUERY, { data: { code: -1, msg: 'x' } })
    expect(wrapper.find('.repair-pay__fee-id .van-cell__value').text()).toBe('')
    // A disabled attribute may hold empty text, so its presence is checked rather than its value.
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    // The held button aside, the handler itself refuses.
    vm.onPayFee()
    expect(platform.lastToast()).toEqual({ title: '费用未加载，请稍后再试', icon: 'none' })
    expect(platform.store.has('doing_cashier')).toBe(false)
  })

  it('cannot be submitted before the fee has arrived', async () => {
    // The null fee keeps that request open; it is answered by hand further down.
    const { wrapper } = await openRepair(QUERY, null)
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    await payButton(wrapper).trigger('click')
    expect(cashierOpens()).toEqual([])
    platform.lastRequest(urlTable.listFeeByAttr)!.reply({ code: 0, data: [FEE] })
    await flush()
    // The reply changes the page's state first; the button's attribute follows only after the next
    // render.
    await wrapper.vm.$nextTick()
    expect(payButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('without a repair order id it says so and asks nothing', async () => {
    const { wrapper } = await openRepair({ ...QUERY, repairId: '' })
    expect(platform.lastToast()).toEqual({ title: '报修单信息有误，请返回重试', icon: 'none', duration: 2000 })
    // Replies were registered for both queries, so an empty list proves that the id is checked
    // before anything is sent.
    expect(platform.sent).toEqual([])
    await payButton(wrapper).trigger('click')
    expect(cashierOpens()).toEqual([])
  })

  it('drops replies that arrive after the page closed', async () => {
    const { vm, hook } = await openRepair(QUERY, null, null)
    await hook('onUnload')
    // A refusal and a transport failure would each raise a toast on an open page, so an empty
    // toast list shows that both replies were ignored.
    platform.lastRequest(urlTable.listFeeByAttr)!.reply({ code: -1 })
    platform.lastRequest(urlTable.listStaffFinishRepairs)!.fail()
    await flush()
    expect(platform.toasts).toEqual([])
    expect(vm.feeLoaded).toBe(false)
  })
})

describe('paying the repair fee', () => {
  const ORDER_FIELDS = ['business', 'cycles', 'communityId', 'feeId', 'feeName', 'receivedAmount', 'tradeType', 'appId', 'endTime', 'payerObjId', 'payerObjType']

  it('writes the repair\'s "payFee" order in its own order and pays the fee\'s feePrice', async () => {
    const { wrapper } = await openRepair()
    await payButton(wrapper).trigger('click')
    const order = platform.store.get('doing_cashier') as Record<string, unknown>
    // toEqual ignores the order of keys, so the order is compared separately through Object.keys.
    expect(Object.keys(order)).toEqual(ORDER_FIELDS)
    // feeName is the fixed text "报修费", not the "维修费" of the fee reply, while receivedAmount is
    // that reply's feePrice.
    expect(order).toEqual({
      business: 'payFee',
      cycles: '1',
      communityId: 'c-main',
      feeId: 'f-9',
      feeName: '报修费',
      receivedAmount: '75.50',
      tradeType: 'JSAPI',
      appId: '',
      endTime: '2024-05-01',
      payerObjId: 'room-1',
      payerObjType: '3333',
    })
    expect(cashierOpens()).toEqual(['/pages/fee/cashier?money=75.50&business=payFee&communityId=c-main&cashierUserId=u-7'])
  })

  it('a repair text holding "&communityId=x" does not change the page\'s community or the cashier link', async () => {
    const { wrapper, vm } = await openRepair({ ...QUERY, context: '漏水&communityId=x&business=oweFee', repairName: '王&小明' })
    expect(vm.communityId).toBe('c-main')
    expect(vm.remark).toBe('漏水&communityId=x&business=oweFee')
    await payButton(wrapper).trigger('click')
    const params = new URLSearchParams(cashierOpens()[0].split('?')[1])
    // Comparing the full list of entries also catches a repeated key: a leaked "&communityId=x"
    // would appear as an extra pair.
    expect([...params.entries()]).toEqual([
      ['money', '75.50'],
      ['business', 'payFee'],
      ['communityId', 'c-main'],
      ['cashierUserId', 'u-7'],
    ])
  })

  it('percent-encodes the values of the cashier link', async () => {
    // Replaces the user seeded in beforeEach before the page is mounted; the link takes
    // cashierUserId from this stored record, not from the query's "u-7".
    platform.store.set('userInfo', { userId: 'u&7' })
    const { wrapper } = await openRepair({ ...QUERY, communityId: 'c 1&business=x' })
    await payButton(wrapper).trigger('click')
    expect(cashierOpens()).toEqual(['/pages/fee/cashier?money=75.50&business=payFee&communityId=c%201%26business%3Dx&cashierUserId=u%267'])
  })

  it.each([
    ['a negative fee', '-10.00', '金额为负数，可能用于减免，请到柜台缴费'],
    ['a fee that is not a number', 'abc', '费用金额有误，请联系物业'],
    ['a fee without its price', undefined, '费用金额有误，请联系物业'],
  ])('%s is never sent', async (_label, feePrice, message) => {
    // The fee still has its amount of 80.00, so the row with an undefined feePrice also shows that
    // the page does not fall back to the displayed amount.
    const { wrapper } = await openRepair(QUERY, { data: { code: 0, data: [{ ...FEE, feePrice }] } })
    await payButton(wrapper).trigger('click')
    expect(platform.lastToast()).toEqual({ title: message, icon: 'none' })
    expect(platform.store.has('doing_cashier')).toBe(false)
    expect(cashierOpens()).toEqual([])
  })

  it('holds the button while the cashier opens, and frees it when the page shows again', async () => {
    const { wrapper, hook } = await openRepair()
    await payButton(wrapper).trigger('click')
    await payButton(wrapper).trigger('click')
    expect(cashierOpens()).toHaveLength(1)
    // Coming back from the cashier is simulated by the onShow hook, which is what releases the
    // button for another attempt.
    await hook('onShow')
    await payButton(wrapper).trigger('click')
    expect(cashierOpens()).toHaveLength(2)
  })
})

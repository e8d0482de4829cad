/*
 * Drives the contract fee page from its `fee` query parameter to the two ways of paying. `openFee`
 * registers the contract and discount answers, mounts the page with the fee as JSON text and waits
 * until the replies are drawn. The page computes monthly amount times months, the discount reply
 * then changes that total, and a new choice of months runs both steps again. Paying either stores
 * a `doing_cashier` order and opens the cashier link, or posts a pre-order and hands its
 * parameters to the payment service. The fake platform records these effects and is rebuilt before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Picker } from 'vant/es/picker/index'
import ContractFee from '@/pages/fee/contractFee.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import type { VueWrapper } from '@vue/test-utils'
import { pickInSheet } from '../../../support/pickerSheet'

/** The pay bar's button, found by its name. */
const payButton = (wrapper: VueWrapper) => wrapper.get('button[aria-label="提交订单"]')
/** The pay bar's live total line. */
const totalLine = (wrapper: VueWrapper) => wrapper.get('[role="status"]')

/**
 * Rebuilt before each test; `cashierOpens` and `discountQueries` read whichever platform is
 * current when they are called.
 */
let platform: TestPlatform

const COMMUNITY = { communityId: 'c-main', communityName: 'Brelo翠湖苑' }
/**
 * The base case for most tests: 1000.00 a month, paid three months at a time, so the page starts
 * at 3000.00. Tests change single fields by spreading it. `feeFlag` '1003006' gives a fee with
 * cycles, and '2006012' one without.
 */
const FEE = {
  contractId: 'ct-1',
  contractName: '商铺租赁合同',
  feeId: 'f-1',
  feeName: '物业费',
  amount: '1000.00',
  feeFlag: '1003006',
  paymentCycle: '3',
  endTime: '2025-01-01',
  additionalAmount: '1000.00',
  squarePrice: '0.00',
  floorNum: '1',
  unitNum: '1',
  roomNum: '101',
  layer: '1',
  builtUpArea: '128.50',
}
/**
 * The times carry a clock part so that the tests can tell the stored value, which keeps it, from
 * the displayed period, which shows the dates alone.
 */
const CONTRACT = { contractId: 'ct-1', contractCode: 'BRL-HT-2024-001', contractName: '商铺租赁合同', startTime: '2024-01-01 00:00:00', endTime: '2026-12-31 23:59:59' }
const NEGATIVE_TEXT = '金额为负数，可能用于减免，请到柜台缴费'

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('userInfo', { userId: 'u-7', userName: '王小明' })
    p.store.set('currentCommunityInfo', COMMUNITY)
  })
  logIn(platform)
})

/**
 * For both options `null` registers no answer and leaves the request open, while leaving the
 * option out gives a good contract reply and an empty discount list.
 */
interface OpenOptions {
  contract?: unknown
  discounts?: unknown
}

/**
 * A string is passed on as it stands and other values are turned into JSON, the form in which the
 * page receives its fee.
 */
async function openFee(fee: unknown = FEE, { contract = { data: { code: 0, msg: '成功', data: [CONTRACT] } }, discounts = [] }: OpenOptions = {}) {
  if (contract !== null) platform.answer(urlTable.queryContract, contract as { data: unknown })
  if (discounts !== null) platform.answer(urlTable.computeFeeDiscount, { data: { code: 0, data: discounts } })
  const mounted = await mountPage(ContractFee, { fee: typeof fee === 'string' ? fee : JSON.stringify(fee) })
  await flush()
  // The flush delivers the replies and this wait lets Vue draw them, so callers can read the total
  // line immediately.
  await mounted.wrapper.vm.$nextTick()
  return mounted
}

function cashierOpens(): string[] {
  // Going back is recorded as a navigation as well and may have no `url`, hence the optional call
  // before the filter.
  return platform.navigations().filter((n) => n.url?.startsWith('/pages/fee/cashier')).map((n) => n.url!)
}

function discountQueries(): Array<Record<string, unknown>> {
  return platform.requests(urlTable.computeFeeDiscount).map((r) => (r.req as HttpRequest).data as Record<string, unknown>)
}

describe('loading a contract fee', () => {
  it('asks for the contract and shows it with the fee', async () => {
    const { wrapper, vm } = await openFee()
    const req = platform.lastRequest(urlTable.queryContract)!.req as HttpRequest
    expect([req.method, req.data]).toEqual(['GET', { contractId: 'ct-1' }])
    expect([vm.contractCode, vm.contractName, vm.contractStartTime, vm.contractEndTime]).toEqual(['BRL-HT-2024-001', '商铺租赁合同', '2024-01-01 00:00:00', '2026-12-31 23:59:59'])
    // Only the date part is displayed, although the fields checked above keep the full time.
    expect(wrapper.find('.contract-fee__contract-period').text()).toContain('2024-01-01 ~ 2026-12-31')
    expect(wrapper.find('.contract-fee__room').text()).toContain('1号楼1单元101室')
    expect(wrapper.find('.contract-fee__amount').text()).toContain('1000.00元/月')
    expect([vm.communityId, vm.communityName]).toEqual(['c-main', 'Brelo翠湖苑'])
  })

  it('a fee of 1000 a month billed by the quarter starts at 3000.00 and offers 3 to 18 months', async () => {
    const { wrapper, vm } = await openFee()
    // The choices are multiples of the payment cycle: with a cycle of 3, six entries run from 3 to
    // 18 months.
    expect(vm.feeMonthList).toEqual(['3个月', '6个月', '9个月', '12个月', '15个月', '18个月'])
    expect([vm.feeMonthName, vm.feeMonth, vm.receivableAmount]).toEqual(['3个月', 3, '3000.00'])
    // Two dates are kept side by side. `ordEndTime` is the date the fee came with, and `endTime`
    // is that date moved on by the chosen months, written with slashes: 2025-01-01 plus 3 months
    // is 2025/04/01.
    expect([vm.ordEndTime, vm.formatEndTime, vm.endTime]).toEqual(['2025-01-01', '2025-01-01', '2025/04/01'])
    expect(wrapper.find('.contract-fee__cycle').text()).toContain('3个月')
    expect(wrapper.find('.contract-fee__end-time').text()).toContain('2025/04/01')
    expect(totalLine(wrapper).text()).toBe('合计：3000.00元')
  })

  it('asks the discount widget for the contract\'s discounts once the screen is drawn', async () => {
    await openFee()
    // `endTime` is the fee's own end date and not the moved one, and `payerObjId` is the contract.
    // The widget needs the chosen months, so it cannot ask before they are worked out.
    expect(discountQueries()).toEqual([{ page: 1, row: 20, feeId: 'f-1', communityId: 'c-main', cycles: 3, payerObjType: '7777', payerObjId: 'ct-1', endTime: '2025-01-01' }])
  })

  // The products are rounded half up on exact decimals. 10.075 × 3 is 30.225 and becomes 30.23;
  // 1.005 becomes 1.01, although as a floating-point number it lies just below the half and would
  // round to 1.00. The last row passes numbers instead of text.
  it.each([
    ['333.33', '3', '999.99'],
    ['0.1', '3', '0.30'],
    ['19.99', '1', '19.99'],
    ['0.125', '1', '0.13'],
    ['1.005', '1', '1.01'],
    ['10.075', '3', '30.23'],
    [150.5, 6, '903.00'],
  ])('%j × %j months is %j, computed exactly', async (amount, paymentCycle, expected) => {
    const { vm } = await openFee({ ...FEE, amount, paymentCycle })
    expect(vm.receivableAmount).toBe(expected)
  })

  it('a fee without cycles keeps its amount as received, with no cycle rows and no discounts', async () => {
    const { wrapper, vm } = await openFee({ ...FEE, feeFlag: '2006012', amount: '5000', paymentCycle: '1' })
    // The amount is not multiplied or reformatted, so '5000' does not become '5000.00'.
    expect(vm.receivableAmount).toBe('5000')
    expect(wrapper.find('.contract-fee__cycle').exists()).toBe(false)
    expect(wrapper.find('.contract-fee__end-time').exists()).toBe(false)
    expect(wrapper.find('.contract-fee__amount').text()).toContain('5000元')
    expect(discountQueries()).toEqual([])
  })

  it('a failed contract query leaves the contract rows empty; the fee still pays', async () => {
    const { wrapper, vm } = await openFee(FEE, { contract: { data: { code: -1, msg: '合同不存在' } } })
    expect([vm.contractCode, vm.contractName, vm.contractStartTime, vm.contractEndTime]).toEqual(['', '', '', ''])
    // The contract details are extra information, so their failure stays silent and does not block
    // the payment. This also fixes that the page must not toast here.
    expect(platform.toasts).toEqual([])
    await payButton(wrapper).trigger('click')
    expect(cashierOpens()).toHaveLength(1)
  })

  it('drops a contract reply that arrives after the page closed', async () => {
    const { vm, hook } = await openFee(FEE, { contract: null })
    // The request is still open when the page unloads. The reply that follows must not write into
    // the closed page, so `contractCode` keeps its initial empty text.
    await hook('onUnload')
    platform.lastRequest(urlTable.queryContract)!.reply({ code: 0, data: [CONTRACT] })
    await flush()
    expect(vm.contractCode).toBe('')
  })

  // Covers each stage of reading the parameter: absent, unparsable, valid JSON of the wrong shape,
  // and an object missing one of the two ids. `JSON.stringify` leaves out an `undefined` property,
  // so the last case has no `contractId` key at all.
  it.each([
    ['no fee at all', undefined],
    ['text that is not JSON', '{"feeId":'],
    ['a list', '[1,2]'],
    ['a fee without its id', JSON.stringify({ ...FEE, feeId: '' })],
    ['a fee without its contract', JSON.stringify({ ...FEE, contractId: undefined })],
  ])('%s: says so, asks nothing and cannot pay', async (_label, fee) => {
    // Mounts directly because the first case needs a query without the key, while `openFee` would
    // fill in the default fee for `undefined`.
    const { wrapper } = await mountPage(ContractFee, fee === undefined ? {} : { fee })
    expect(platform.lastToast()).toEqual({ title: '费用信息有误，请返回重试', icon: 'none', duration: 2000 })
    expect(wrapper.find('.contract-fee__notice').text()).toBe('费用信息有误，请返回重试')
    // `sent` covers requests to every address, so this rules out the contract, discount and coupon
    // queries together.
    expect(platform.sent).toEqual([])
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    await payButton(wrapper).trigger('click')
    expect(platform.store.has('doing_cashier')).toBe(false)
  })

  it('an amount that is not a number is never computed or sent', async () => {
    // Both ids are present, so the fee itself is accepted; it is the amount that stops the
    // payment, with a message of its own.
    const { wrapper } = await openFee({ ...FEE, amount: 'abc' })
    expect(platform.lastToast()).toEqual({ title: '费用金额有误，请联系物业', icon: 'none', duration: 2000 })
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    await payButton(wrapper).trigger('click')
    expect(cashierOpens()).toEqual([])
  })
})

describe('choosing months and discounts', () => {
  it('picking 9个月 gives 9000.00 before discounts, a new end date, and asks for discounts again', async () => {
    const { wrapper, vm } = await openFee()
    await wrapper.find('.contract-fee__cycle').trigger('click')
    expect(vm.showCyclePicker).toBe(true)
    // Vant's picker reports its choice through this event, so emitting it stands in for scrolling
    // the wheel. Index 2 is the third entry, '9个月'.
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [2], selectedValues: ['9个月'], selectedOptions: [] })
    await flush()
    expect(vm.showCyclePicker).toBe(false)
    // 9 × 1000.00 is 9000.00, and 2025-01-01 moved on by nine months is 2025/10/01. Both are
    // counted from the original fee and not from the earlier three-month choice.
    expect([vm.feeMonthName, vm.feeMonth, vm.receivableAmount, vm.endTime]).toEqual(['9个月', 9, '9000.00', '2025/10/01'])
    // A discount can depend on the months paid, so each choice needs its own query.
    expect(discountQueries().map((q) => q.cycles)).toEqual([3, 9])
  })

  it('cancelling the choice only closes it', async () => {
    const { wrapper, vm } = await openFee()
    vm.showCyclePicker = true
    await wrapper.vm.$nextTick()
    wrapper.findComponent(Picker).vm.$emit('cancel')
    expect([vm.showCyclePicker, vm.feeMonth, vm.receivableAmount]).toEqual([false, 3, '3000.00'])
  })

  // A '3003' discount with a positive price is taken off: 3000 − 30.5 is 2969.50. In the second
  // row the prices carry their effect in their sign, −0.1 + 0.2, which raises 3000.00 to 3000.10.
  it.each([
    ['a lowering discount', [{ discountType: '3003', discountPrice: '30.5' }], '2969.50'],
    ['a lowering and a raising one', [{ discountType: '1001', discountPrice: '-0.1' }, { discountType: '2002', discountPrice: '0.2' }], '3000.10'],
    ['none', [], '3000.00'],
  ])('%s: the signed total is added to the amount exactly', async (_label, discounts, expected) => {
    const { vm } = await openFee(FEE, { discounts })
    expect(vm.receivableAmount).toBe(expected)
  })

  it('a new choice starts again from its own amount, not from the discounted one', async () => {
    const { wrapper } = await openFee(FEE, { discounts: [{ discountType: '3003', discountPrice: '100' }] })
    expect(totalLine(wrapper).text()).toBe('合计：2900.00元')
    await wrapper.get('.contract-fee__cycle').trigger('click')
    await pickInSheet(wrapper, '周期', '6个月')
    // Six months are 6000.00, less the same 100, which makes 5900.00. Carrying the earlier total
    // over would take the discount off twice.
    expect(totalLine(wrapper).text()).toBe('合计：5900.00元')
  })
})

describe('the gift coupons of a payment', () => {
  const giftQueries = () => platform.requests(urlTable.computePayFeeCoupon).map((r) => (r.req as HttpRequest).data)

  it('shows what paying the chosen months earns, asked at load and again for a new choice', async () => {
    // Registered before the page opens, because the first coupon query goes out while it loads.
    platform.answer(urlTable.computePayFeeCoupon, { data: { code: 0, data: [{ couponId: 'g-1', couponName: '停车券', value: '5', giftCount: 2 }] } })
    const { wrapper } = await openFee()
    // The coupon list needs a further round after `openFee` before its reply is on the page.
    await flush()
    expect(giftQueries()).toEqual([{ page: 1, row: 20, feeId: 'f-1', communityId: 'c-main', cycles: 3 }])
    expect(wrapper.find('.gift-coupon__name').text()).toBe('停车券')
    expect(wrapper.find('.gift-coupon__count').text()).toBe('×2')
    await wrapper.find('.contract-fee__cycle').trigger('click')
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [1], selectedValues: ['6个月'], selectedOptions: [] })
    await flush()
    // One query per choice, with the new number of months; index 1 in the picker is '6个月'.
    expect(giftQueries().map((q) => (q as { cycles: unknown }).cycles)).toEqual([3, 6])
  })

  it('a fee without cycles asks for none', async () => {
    await openFee({ ...FEE, feeFlag: '2006012' })
    expect(giftQueries()).toEqual([])
  })
})

describe('paying', () => {
  // The order of these names is part of what is checked: the cashier posts the stored order with
  // its fields in the same sequence.
  const ORDER_FIELDS = ['business', 'cycles', 'communityId', 'feeId', 'feeName', 'receivedAmount', 'tradeType', 'payerObjId', 'payerObjType', 'endTime', 'selectUserAccount', 'accountAmount', 'deductionAmount', 'couponList']

  it('writes the contract\'s "payFee" order with its fields in order and opens the cashier', async () => {
    const { wrapper } = await openFee()
    await payButton(wrapper).trigger('click')
    const order = platform.store.get('doing_cashier') as Record<string, unknown>
    // Checked on the keys, because the `toEqual` that follows would accept the same fields in
    // another order.
    expect(Object.keys(order)).toEqual(ORDER_FIELDS)
    // The types matter as much as the values: `cycles` and `payerObjType` are numbers here, while
    // the discount query sends '7777' as text, and `receivedAmount` keeps its two decimals as
    // text. `endTime` is the date the fee came with, not the one after payment.
    expect(order).toEqual({
      business: 'payFee',
      cycles: 3,
      communityId: 'c-main',
      feeId: 'f-1',
      feeName: '物业费',
      receivedAmount: '3000.00',
      tradeType: 'JSAPI',
      payerObjId: 'ct-1',
      payerObjType: 7777,
      endTime: '2025-01-01',
      selectUserAccount: [],
      accountAmount: 0,
      deductionAmount: 0,
      couponList: [],
    })
    expect(cashierOpens()).toEqual(['/pages/fee/cashier?money=3000.00&business=payFee&communityId=c-main&cashierUserId=u-7'])
  })

  it('percent-encodes the values of the cashier link', async () => {
    // This id contains `&` and `=`. Put into the link as it stands, it would add a second
    // `business` parameter with another value.
    platform.store.set('currentCommunityInfo', { communityId: 'c&business=oweFee', communityName: '测试' })
    const { wrapper } = await openFee()
    await payButton(wrapper).trigger('click')
    const url = cashierOpens()[0]
    expect(url).toBe('/pages/fee/cashier?money=3000.00&business=payFee&communityId=c%26business%3DoweFee&cashierUserId=u-7')
    const params = new URLSearchParams(url.split('?')[1])
    // `getAll` is used because `get` returns the first match and would miss a second `business`.
    expect(params.getAll('business')).toEqual(['payFee'])
    expect(params.get('communityId')).toBe('c&business=oweFee')
  })

  it.each([
    ['a negative one-off amount', { ...FEE, feeFlag: '2006012', amount: '-200.00' }, []],
    ['discounts larger than the amount', { ...FEE, amount: '10', paymentCycle: '1' }, [{ discountType: '3003', discountPrice: '30' }]],
  ])('%s is refused with the counter message and nothing is sent', async (_label, fee, discounts) => {
    const { wrapper, vm } = await openFee(fee, { discounts })
    // The two cases get below zero in different ways: one starts at −200.00, the other goes from
    // 10.00 to −20.00 once the discount of 30 is applied. The check therefore has to look at the
    // final total.
    expect(vm.receivableAmount).toMatch(/^-/)
    await payButton(wrapper).trigger('click')
    // Comparing the whole list shows that the message appears at the tap and not already on
    // loading.
    expect(platform.toasts).toEqual([{ title: NEGATIVE_TEXT, icon: 'none' }])
    expect(platform.store.has('doing_cashier')).toBe(false)
    expect(cashierOpens()).toEqual([])
  })

  it('an amount of 0 goes to the cashier', async () => {
    // Zero is the boundary: the refusal applies below 0, and '0.00' goes on as a normal order.
    const { wrapper } = await openFee({ ...FEE, feeFlag: '2006012', amount: '0.00' })
    await payButton(wrapper).trigger('click')
    expect(cashierOpens()).toEqual(['/pages/fee/cashier?money=0.00&business=payFee&communityId=c-main&cashierUserId=u-7'])
  })

  it('holds the button while the cashier opens, and frees it when the page shows again', async () => {
    const { wrapper, hook } = await openFee()
    await payButton(wrapper).trigger('click')
    await wrapper.vm.$nextTick()
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    await payButton(wrapper).trigger('click')
    expect(cashierOpens()).toHaveLength(1)
    // The page stays mounted beneath the cashier, so showing it again is the moment to free the
    // button. Otherwise a resident who came back without paying could not try again.
    await hook('onShow')
    await payButton(wrapper).trigger('click')
    expect(cashierOpens()).toHaveLength(2)
  })
})

describe('the direct pre-order payment', () => {
  it('posts the pre-order and hands the payment parameters to WeChat Pay; paid, it says so and goes back', async () => {
    const params = { appId: 'wx5a', timeStamp: '1735000000', nonceStr: 'abc', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S' }
    // The payment parameters sit inside `data` here; the next test has them beside `code`, and the
    // page has to handle both forms.
    platform.answer(urlTable.preOrder, { data: { code: '0', msg: '成功', data: params } })
    const { vm } = await openFee()
    vm._payWxApp()
    // Read without waiting, so the request has to leave during the call itself.
    const req = platform.lastRequest(urlTable.preOrder)!.req as HttpRequest
    expect(req.method).toBe('POST')
    const body = JSON.parse(String(req.data))
    // This body is separate from the cashier order: it has no `business` or payer fields, uses
    // `tradeType` 'APP' and includes an empty `appId`.
    expect(Object.keys(body)).toEqual(['cycles', 'communityId', 'feeId', 'feeName', 'receivedAmount', 'tradeType', 'appId', 'endTime'])
    expect(body).toEqual({ cycles: 3, communityId: 'c-main', feeId: 'f-1', feeName: '物业费', receivedAmount: '3000.00', tradeType: 'APP', appId: '', endTime: '2025-01-01' })
    await flush()
    expect(platform.paid).toEqual([{ provider: 'wxpay', orderInfo: JSON.stringify(params) }])
    expect(platform.lastToast()).toEqual({ title: '支付成功', icon: 'success', duration: 2000 })
    expect(platform.navigations().at(-1)).toEqual({ name: 'navigateBack', delta: 1 })
    // The loading indicator must be gone by the end, or it would stay over the page being returned
    // to.
    expect(platform.loading).toBeNull()
  })

  it('a failed payment is only logged', async () => {
    // The pre-order still succeeds; it is the payment step after it that fails, as when the
    // resident cancels.
    platform.payResult = { error: new Error('requestPayment:fail cancel') }
    platform.answer(urlTable.preOrder, { data: { code: 0, appId: 'wx5a', package: 'prepay_id=wx1' } })
    const { vm } = await openFee()
    vm._payWxApp()
    await flush()
    // `code` is dropped from the flat reply before the rest goes to the payment service as JSON
    // text.
    expect(platform.paid).toEqual([{ provider: 'wxpay', orderInfo: JSON.stringify({ appId: 'wx5a', package: 'prepay_id=wx1' }) }])
    expect(platform.toasts).toEqual([])
    expect(platform.navigations().filter((n) => n.name === 'navigateBack')).toEqual([])
  })

  // The server's own text is not shown for a refusal. The second row shows that success needs both
  // a good HTTP status and code 0, and the third that a request without a reply has a different
  // message.
  it.each([
    ['a refusal', { data: { code: '-1', msg: '费用不存在' } }, '缴费失败'],
    ['code 0 under HTTP 500', { data: { code: '0' }, statusCode: 500 }, '缴费失败'],
    ['a transport failure', { fail: new Error('request:fail') }, '服务器异常了'],
  ])('%s: hides the indicator and toasts %j', async (_label, answer, message) => {
    platform.answer(urlTable.preOrder, answer)
    const { vm } = await openFee()
    vm._payWxApp()
    await flush()
    expect(platform.lastToast()).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(platform.loading).toBeNull()
    expect(platform.paid).toEqual([])
  })

  it('never sends a negative amount either', async () => {
    const { vm } = await openFee({ ...FEE, feeFlag: '2006012', amount: '-1' })
    vm._payWxApp()
    // A permitted pre-order would already be in this list, since it is sent during the call, so no
    // flush is needed to prove that nothing went out.
    expect(platform.requests(urlTable.preOrder)).toEqual([])
    expect(platform.lastToast()).toEqual({ title: NEGATIVE_TEXT, icon: 'none' })
  })
})

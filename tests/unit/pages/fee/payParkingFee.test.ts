/*
 * Mounts the parking-fee payment page on a test platform and checks how it reads the fee from its
 * query, gets a price from the server and hands an order to the cashier. A new platform with a
 * stored community and user is built before each test, and `open` sets up the amount answer before
 * it mounts the page. Tests then use the rendered controls or call the page's methods directly.
 * Results are read from the recorded requests, store entries, toasts and navigations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import PayParkingFee from '@/pages/fee/payParkingFee.vue'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { pickInSheet } from '../../../support/pickerSheet'
import type { VueWrapper } from '@vue/test-utils'

/** The pay bar's button, found by its name. */
const payButton = (wrapper: VueWrapper) => wrapper.get('button[aria-label="提交订单"]')

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    // The user id stored here comes back as `cashierUserId` in the cashier's address, which the
    // order test compares in full.
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: 'Brelo翠湖苑' })
    p.store.set('userInfo', { userId: 'u-1' })
  })
  logIn(platform)
})

/** A fee as the parking-fee list hands it over (the shell decodes the query once). */
const FEE = {
  feeId: 'f-1',
  feeName: '停车&管理费 100%',
  stateName: '收费中',
  feePrice: '19.9',
  endTime: '2025/01/31',
  num: '101',
  feeStateName: '欠费',
  carNum: '云A12345',
  payerObjId: 'car-1',
  payerObjType: '6666',
  communityId: 'c-1',
}

/** The server's amount of the fee for a number of months, as the fee computation answers. */
function answerAmount(price: unknown = '19.90') {
  // The final 1 lets this answer serve a single request. A later query stays open until a test
  // sets up another answer or replies to it by hand.
  platform.answer(urlTable.computeObjFee, { data: { code: 0, msg: '成功', data: { feeId: 'f-1', feeTotalPrice: price } } }, 1)
}

/** Opens the page with `fee` in the query (without it for null), the server answering the amount. */
async function open(fee: string | null = JSON.stringify(FEE), price: unknown = '19.90') {
  // Must come before mounting, because the page asks for the one-month amount while it opens.
  answerAmount(price)
  const mounted = await mountPage(PayParkingFee, fee === null ? {} : { fee })
  await flush()
  return mounted
}

/**
 * Kept in sending order: index 0 is the query made on opening, index 1 the first one after a
 * change of months.
 */
const amountQueries = () => platform.requests(urlTable.computeObjFee).map((r) => (r.req as HttpRequest).data)

describe('reading the fee', () => {
  it('shows the car, the space and the fee as handed over', async () => {
    const { wrapper } = await open()
    // The last value is the new end date. One month after 2025/01/31 has no day 31, so it falls on
    // the last day of February, 2025/02/28.
    expect(wrapper.findAll('.parking-pay__value').map((v) => v.text())).toEqual([
      '云A12345',
      '101车位',
      '停车&管理费 100%',
      'f-1',
      '19.9元',
      '2025/01/31',
      '1个月>',
      '2025/02/28',
    ])
    // The bar shows the server's '19.90', while the fee itself carries '19.9', so the two sources
    // can be told apart.
    expect(wrapper.find('[role="status"] .pay-bar__sum').text()).toBe('19.90')
  })

  it.each([
    ['missing', null],
    ['not JSON', '{feeId:'],
    ['a list', '[1]'],
    ['without a fee id', JSON.stringify({ feeName: '停车费' })],
  ])('a fee that is %s shows a message and cannot be paid', async (_label, fee) => {
    const { wrapper, vm } = await open(fee)
    expect(wrapper.find('[role="alert"]').text()).toBe('费用信息有误，请返回重试')
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    // A disabled button swallows the click, so the handler is called directly to prove that it
    // refuses by itself too.
    vm.onPayFee()
    expect(platform.store.has('doing_cashier')).toBe(false)
    expect(platform.navigations()).toEqual([])
  })

  it('a fee without the payer kind the server wrote on it cannot be paid', async () => {
    // `JSON.stringify` leaves out keys whose value is undefined, so the query has no
    // `payerObjType` at all.
    const { wrapper, vm } = await open(JSON.stringify({ ...FEE, payerObjType: undefined }))
    expect(wrapper.find('[role="alert"]').text()).toBe('费用信息有误，请返回重试')
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    vm.onPayFee()
    expect(platform.store.has('doing_cashier')).toBe(false)
  })

  it.each([
    ['a refusal', { data: { code: -1, msg: '费用不存在' } }],
    ['a price that is not an amount', { data: { code: 0, data: { feeTotalPrice: 'NaN' } } }],
    ['a lost call', { fail: new Error('timeout') }],
  ])('%s of the fee computation says so and cannot be paid', async (_label, answer) => {
    platform.answer(urlTable.computeObjFee, answer)
    // Mounted without `open`, which would set up a successful amount next to the failing answer.
    const { wrapper } = await mountPage(PayParkingFee, { fee: JSON.stringify(FEE) })
    await flush()
    expect(wrapper.find('[role="alert"]').text()).toBe('费用金额计算失败，请重新选择缴费周期')
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
  })
})

describe('paying', () => {
  // The amounts are 19.90 × 3 = 59.70 and 19.90 × 12 = 238.80. Three months from 31 January end on
  // 30 April, as April has no day 31; twelve months keep the 31st.
  it.each([
    [3, '59.70', '2025/04/30'],
    [12, '238.80', '2026/01/31'],
  ])('%s months are priced by the server (%s) and run until %s', async (months, amount, end) => {
    const { wrapper, vm } = await open()
    expect(amountQueries()).toEqual([{ communityId: 'c-1', feeId: 'f-1', cycle: 1, page: 1, row: 1 }])
    await wrapper.findAll('[role="button"]').find((row) => row.text().startsWith('缴费周期'))!.trigger('click')
    // The answer from `open` is already used up, so the next one has to be in place before the
    // pick sends its query.
    answerAmount(amount)
    await pickInSheet(wrapper, '缴费周期', `${months}个月`)
    await flush()
    expect(amountQueries()[1]).toMatchObject({ cycle: months })
    expect(vm.receivableAmount).toBe(amount)
    expect(vm.newEndTime).toBe(end)
  })

  it('only the answer for the months chosen last counts; none is paid while it is computed', async () => {
    const { vm } = await open()
    vm.monthChange('3')
    vm.monthChange('6')
    // `slice(1)` skips the query made on opening, leaving the ones for 3 and 6 months, both still
    // unanswered.
    const [first, second] = platform.requests(urlTable.computeObjFee).slice(1)
    vm.onPayFee()
    expect(platform.store.has('doing_cashier')).toBe(false)
    // The replies come in reverse order: the late 59.70 for three months must not replace the
    // 119.40 for six.
    second.reply({ code: 0, data: { feeTotalPrice: '119.40' } })
    first.reply({ code: 0, data: { feeTotalPrice: '59.70' } })
    await flush()
    expect(vm.receivableAmount).toBe('119.40')
  })

  it('writes a payFee order for the car and opens the cashier with encoded values', async () => {
    const { wrapper, vm } = await open()
    answerAmount('59.70')
    vm.monthChange('3')
    await flush()
    await payButton(wrapper).trigger('click')
    // Comparing entries also fixes the order of the keys, which `toEqual` ignores on a plain
    // object. The end date is written with dashes here, though the page shows it with slashes.
    expect(Object.entries(platform.store.get('doing_cashier') as object)).toEqual([
      ['business', 'payFee'],
      ['cycles', '3'],
      ['communityId', 'c-1'],
      ['feeId', 'f-1'],
      ['feeName', '停车&管理费 100%'],
      ['receivedAmount', '59.70'],
      ['tradeType', 'JSAPI'],
      ['payerObjId', 'car-1'],
      ['payerObjType', '6666'],
      ['endTime', '2025-01-31'],
      ['selectUserAccount', []],
      ['accountAmount', 0],
      ['deductionAmount', 0],
      ['couponList', []],
    ])
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/fee/cashier?money=59.70&business=payFee&communityId=c-1&cashierUserId=u-1' }])
    // A second call after the cashier was opened must not add another navigation.
    vm.onPayFee()
    expect(platform.navigations()).toHaveLength(1)
  })

  it('a fee payable only at the office is refused', async () => {
    // Apart from `payOnline` this is the fee that other tests pay successfully, so the refusal
    // comes from that flag alone.
    const { vm } = await open(JSON.stringify({ ...FEE, payOnline: 'N' }))
    vm.onPayFee()
    expect(platform.lastToast()).toEqual({ title: '暂不支持线上缴费，请到前台缴费', icon: 'none' })
    expect(platform.navigations()).toEqual([])
  })
})

import { beforeEach, describe, expect, it } from 'vitest'
import PayParkingFee from '@/pages/fee/payParkingFee.vue'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import type { TestPlatform } from '../../../support/testPlatform'
import { pickInSheet } from '../../../support/pickerSheet'
import type { VueWrapper } from '@vue/test-utils'

/** The pay bar's button, found by its name. */
const payButton = (wrapper: VueWrapper) => wrapper.get('button[aria-label="提交订单"]')

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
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
  communityId: 'c-1',
}

/** Opens the page with `fee` in the query, or without it for null. */
const open = (fee: string | null = JSON.stringify(FEE)) => mountPage(PayParkingFee, fee === null ? {} : { fee })

describe('reading the fee', () => {
  it('shows the car, the space and the fee as handed over', async () => {
    const { wrapper } = await open()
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
    vm.onPayFee()
    expect(platform.store.has('doing_cashier')).toBe(false)
    expect(platform.navigations()).toEqual([])
  })

  it('a price that is not an amount shows a message and cannot be paid', async () => {
    const { wrapper } = await open(JSON.stringify({ ...FEE, feePrice: 'NaN' }))
    expect(wrapper.find('[role="alert"]').text()).toBe('费用金额有误，请联系物业')
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
  })
})

describe('paying', () => {
  it.each([
    [1, '19.90', '2025/02/28'],
    [3, '59.70', '2025/04/30'],
    [12, '238.80', '2026/01/31'],
  ])('%s months cost exactly %s and run until %s', async (months, amount, end) => {
    const { wrapper, vm } = await open()
    await wrapper.findAll('[role="button"]').find((row) => row.text().startsWith('缴费周期'))!.trigger('click')
    await pickInSheet(wrapper, '缴费周期', `${months}个月`)
    expect(vm.receivableAmount).toBe(amount)
    expect(vm.newEndTime).toBe(end)
  })

  it('writes a payFee order for the car and opens the cashier with encoded values', async () => {
    const { wrapper, vm } = await open()
    vm.monthChange('3')
    await payButton(wrapper).trigger('click')
    expect(Object.entries(platform.store.get('doing_cashier') as object)).toEqual([
      ['business', 'payFee'],
      ['cycles', '3'],
      ['communityId', 'c-1'],
      ['feeId', 'f-1'],
      ['feeName', '停车&管理费 100%'],
      ['receivedAmount', '59.70'],
      ['tradeType', 'JSAPI'],
      ['payerObjId', 'car-1'],
      ['payerObjType', 6666],
      ['endTime', '2025-01-31'],
      ['selectUserAccount', []],
      ['accountAmount', 0],
      ['deductionAmount', 0],
      ['couponList', []],
    ])
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/fee/cashier?money=59.70&business=payFee&communityId=c-1&cashierUserId=u-1' }])
    vm.onPayFee()
    expect(platform.navigations()).toHaveLength(1)
  })

  it('a fee payable only at the office is refused', async () => {
    const { vm } = await open(JSON.stringify({ ...FEE, payOnline: 'N' }))
    vm.onPayFee()
    expect(platform.lastToast()).toEqual({ title: '暂不支持线上缴费，请到前台缴费', icon: 'none' })
    expect(platform.navigations()).toEqual([])
  })
})

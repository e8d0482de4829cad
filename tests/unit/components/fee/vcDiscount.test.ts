import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import vcDiscount from '@/components/fee/vcDiscount.vue'
import { logIn, startTestApp } from '../../../support/app'
import { appGlobals } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

type Discount = { discountType?: string; discountPrice?: unknown; ruleId?: string; discountName?: string }
type DiscountVm = {
  discounts: Discount[]
  _loadFeeDiscount(feeId: string, communityId: string, cycles: string | number): void
}

const PATH = 'app/feeDiscount/computeFeeDiscount'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
  logIn(platform)
})

function mountDiscount(props: Record<string, unknown> = {}) {
  const wrapper = mount(vcDiscount, {
    props: { payerObjType: '3333', payerObjId: 'room-1', endTime: '2026-12-31', ...props },
    global: appGlobals,
  })
  const vm = wrapper.vm as unknown as DiscountVm
  const totals = () => (wrapper.emitted('computeFeeDiscount') ?? []).map((args) => args[0])
  return { wrapper, vm, totals }
}

async function settle() {
  await flush()
  await nextTick()
}

const d = (discountType: string, discountPrice: unknown, ruleId = 'r-1'): Discount => ({ discountType, discountPrice, ruleId })

describe('vcDiscount', () => {
  it('asks for the discounts of the fee with its arguments and its payer properties', async () => {
    const { vm } = mountDiscount()
    vm._loadFeeDiscount('fee-9', 'c-1', '6')
    await settle()
    const sent = platform.lastRequest(PATH)
    expect(sent?.req.method).toBe('GET')
    expect(sent?.req.data).toEqual({
      page: 1,
      row: 20,
      feeId: 'fee-9',
      communityId: 'c-1',
      cycles: '6',
      payerObjType: '3333',
      payerObjId: 'room-1',
      endTime: '2026-12-31',
    })
  })

  it.each<[string, Discount[], number, unknown[]]>([
    ['a lowering and a raising discount', [d('1001', -10), d('2002', 5)], -5, [-10, 5]],
    ['a "3003" discount with a positive price', [d('3003', 8)], -8, [-8]],
    ['a raising discount given with a minus sign', [d('2002', '-5')], 5, [5]],
    ['the resetting rule, with later discounts still counting', [d('1001', -10), d('1001', -20, '102020008'), d('2002', 5)], 5, [-10, -20, 5]],
    ['the resetting rule as the last discount', [d('1001', -10), d('2002', 3, '102020008')], 0, [-10, 3]],
    ['exact decimals: "-10.10" and "0.20"', [d('1001', '-10.10'), d('2002', '0.20')], -9.9, [-10.1, 0.2]],
    ['exact decimals: -1.1 and -2.2 lowered', [d('1001', '-1.1'), d('3003', '2.2')], -3.3, [-1.1, -2.2]],
    ['exact decimals: 0.1 and 0.2 raised', [d('2002', '0.1'), d('2002', '0.2')], 0.3, [0.1, 0.2]],
    ['a type without effect', [d('9999', '7'), d('1001', 1)], -1, ['7', -1]],
    ['a price that is not an amount', [d('1001', 'abc'), d('2002', 2)], 2, [0, 2]],
    ['an empty list', [], 0, []],
  ])('%s', async (_label, list, total, prices) => {
    platform.answer(PATH, { data: { code: 0, data: list } })
    const { vm, totals } = mountDiscount()
    vm._loadFeeDiscount('fee-1', 'c-1', 1)
    await settle()
    expect(totals()).toEqual([total])
    expect(vm.discounts.map((x) => x.discountPrice)).toEqual(prices)
  })

  it('a reply without its list counts as no discount', async () => {
    platform.answer(PATH, { data: { code: 0 } })
    const { vm, totals } = mountDiscount()
    vm._loadFeeDiscount('fee-1', 'c-1', 1)
    await settle()
    expect(totals()).toEqual([0])
    expect(vm.discounts).toEqual([])
  })

  it.each([
    ['HTTP 500', { data: { code: 0, data: [d('1001', -10)] }, statusCode: 500 }],
    ['a transport failure', { fail: new Error('request:fail') }],
  ])('%s counts as no discount and still reports 0', async (_label, answer) => {
    platform.answer(PATH, { data: { code: 0, data: [d('1001', -10)] } }, 1)
    const { vm, totals } = mountDiscount()
    vm._loadFeeDiscount('fee-1', 'c-1', 1)
    await settle()
    expect(vm.discounts).toHaveLength(1)
    platform.answer(PATH, answer)
    vm._loadFeeDiscount('fee-1', 'c-1', 3)
    await settle()
    expect(totals()).toEqual([-10, 0])
    expect(vm.discounts).toEqual([])
  })

  it('drops the reply of a query the page has already replaced', async () => {
    const { vm, totals } = mountDiscount()
    vm._loadFeeDiscount('fee-1', 'c-1', 1)
    vm._loadFeeDiscount('fee-1', 'c-1', 12)
    await settle()
    const [first, second] = platform.requests(PATH)
    expect(second.req.data).toMatchObject({ cycles: 12 })
    second.reply({ code: 0, data: [d('1001', '-30.5')] })
    await settle()
    first.reply({ code: 0, data: [d('1001', '-2')] })
    await settle()
    expect(totals()).toEqual([-30.5])
    expect(vm.discounts.map((x) => x.discountPrice)).toEqual([-30.5])
  })

  it('drops a late failure of a replaced query too', async () => {
    const { vm, totals } = mountDiscount()
    vm._loadFeeDiscount('fee-1', 'c-1', 1)
    vm._loadFeeDiscount('fee-2', 'c-1', 1)
    await settle()
    const [first, second] = platform.requests(PATH)
    second.reply({ code: 0, data: [d('2002', '4.5')] })
    await settle()
    first.fail()
    await settle()
    expect(totals()).toEqual([4.5])
    expect(vm.discounts).toHaveLength(1)
  })

  it('lists the discounts with their signed amounts', async () => {
    platform.answer(PATH, {
      data: { code: 0, data: [{ ...d('1001', '10.1'), discountName: '预交优惠' }, d('2002', '0.2'), d('9999', 0)] },
    })
    const { wrapper, vm } = mountDiscount()
    expect(wrapper.find('.vc-discount').exists()).toBe(false)
    vm._loadFeeDiscount('fee-1', 'c-1', 1)
    await settle()
    const rows = wrapper.findAll('.vc-discount__row')
    expect(rows.map((r) => r.find('.vc-discount__name').text())).toEqual(['预交优惠', '违约金', '优惠'])
    expect(rows.map((r) => r.find('.vc-discount__price').text())).toEqual(['-10.10元', '+0.20元', '0.00元'])
  })
})

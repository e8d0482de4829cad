/*
 * Checks the order screen between choosing goods and the cashier: it reads the chosen goods from
 * storage, fills in the person, totals the money, then stores the order as `doing_cashier` and
 * opens the cashier. `start` builds the platform with its stored records and must run before
 * `open`. The before-each step starts with two goods; a test that needs other stored data calls
 * `start` again, which replaces the platform. Opening the cashier holds the pay button until the
 * page is shown again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import ReserveOrder from '@/pages/reserve/reserveOrder.vue'
import { startTestApp } from '../../../support/app'
import { mountPage, type MountedPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

// The test clock starts at 2026-12-26 08:15:30 (TZ=UTC).
const USER = { userId: 'u-1', userName: '王小明', ownerTel: '13800138000' }
const OWNER = { memberId: 'm-1', ownerId: 'o-1', ownerName: '王小明', ownerTel: '13800138000', communityId: 'c-1' }
/**
 * The page's own path serves as the storage key under which the dining page leaves the chosen
 * goods.
 */
const KEY = '/pages/reserve/reserveOrder'

const goods = (goodsId: string, goodsName: string, hours: string[], quantity: string, money: string) => ({
  goodsId,
  goodsName,
  price: '15',
  paramsId: 'p-1',
  hoursMaxQuantity: 3,
  catalogId: 'k-2',
  hours,
  quantity,
  money,
})
const MEAL = goods('g-2', '精品午餐套餐', ['11', '12'], '3', '90.00')
/**
 * With the fixed price of 15, 3 hours × 1 would make 45, but the money says 37.50. The expected
 * total of 127.5 is 90.00 + 37.50, so the page adds up the stored money and does not recalculate
 * it from the price.
 */
const CLEANING = goods('g-6', '日常保洁', ['9', '10', '11'], '1', '37.50')

let platform: TestPlatform

/**
 * For `stored`, undefined means that the key is not written at all. For `owner`, undefined would
 * bring in the default record, so a test without an owner has to pass null.
 */
function start(stored: unknown, owner: unknown = OWNER): void {
  platform = startTestApp((p) => {
    p.store.set('userInfo', USER)
    if (owner) p.store.set('ownerInfo', owner)
    if (stored !== undefined) p.store.set(KEY, stored)
  })
}

beforeEach(() => start([MEAL, CLEANING]))

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  // The stub keeps teleported popups inside the wrapper, where `find` can see them.
  const page = await mountPage(ReserveOrder, query, { stubs: { teleport: true } })
  await flush()
  return page
}

async function pay(page: MountedPage): Promise<void> {
  await page.wrapper.find('.pay-bar__button').trigger('click')
  await flush()
}

/**
 * Keeps only navigations to the cashier, so a test can count openings without regard to other
 * pages.
 */
const cashierOpenings = () => platform.navigations().filter((n) => n.url?.startsWith('/pages/fee/cashier'))

describe('the reservation order screen', () => {
  it('fills the person and phone from the user, the community from the owner record, and today as the first day', async () => {
    const page = await open()
    expect(page.vm.$data).toMatchObject({
      goodsList: [MEAL, CLEANING],
      from: '',
      personName: '王小明',
      personTel: '13800138000',
      communityId: 'c-1',
      today: '2026/12/26',
      appointmentTime: '请选择',
      type: '1001',
      totalMoney: 127.5,
    })
    // Months count from 0, so the range runs from 26 December 2026 to 1 September 2050. The lower
    // limit is midnight although the clock stands at 08:15:30, which keeps today inside the range.
    expect([page.vm.minDate.getTime(), page.vm.maxDate.getTime()]).toEqual([new Date(2026, 11, 26).getTime(), new Date(2050, 8, 1).getTime()])
  })

  it('shows the form, each goods with its count, hours and money, and the total as a price', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('.reserve-order__heading').map((h) => h.text())).toEqual(['订单信息', '预约商品'])
    expect(wrapper.findAll('.van-field__label, .van-cell__title').map((l) => l.text())).toEqual(['预约人', '预约电话', '预约日期'])
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入预约人', '请输入预约电话'])
    expect(wrapper.find('.reserve-order__date .van-cell__value').text()).toBe('请选择')
    expect(
      wrapper.findAll('.reserve-order__item').map((item) => [
        item.find('.reserve-order__name').text(),
        item.findAll('.reserve-order__hour').map((h) => h.text()),
        item.find('.reserve-order__money').text(),
      ]),
    ).toEqual([
      ['精品午餐套餐(3次)', ['11时;', '12时;'], '￥90.00'],
      ['日常保洁(1次)', ['9时;', '10时;', '11时;'], '￥37.50'],
    ])
    expect(wrapper.find('.pay-bar__total').text()).toBe('总计:￥127.50')
    expect(wrapper.find('.pay-bar__button').text()).toBe('支付')
  })

  it('opened by the service panel it heads the goods "预约服务" and still writes type "1001"', async () => {
    start([CLEANING])
    // `from` changes the heading of the goods; the type written into the order stays the same.
    const page = await open({ from: 'service' })
    expect(page.wrapper.findAll('.reserve-order__heading').map((h) => h.text())).toEqual(['订单信息', '预约服务'])
    await pay(page)
    expect(platform.store.get('doing_cashier')).toMatchObject({ type: '1001' })
  })

  it('the date picker sets the reservation day', async () => {
    const page = await open()
    await page.wrapper.find('.reserve-order__date').trigger('click')
    // Calls the confirm handler with the separate strings a picker delivers; they are joined with
    // hyphens, while the page's `today` uses slashes.
    page.vm.onDateConfirm({ selectedValues: ['2026', '12', '28'] })
    await flush()
    expect(page.wrapper.find('.reserve-order__date .van-cell__value').text()).toBe('2026-12-28')
  })
})

describe('paying the reservation', () => {
  it('writes the order field by field, as the form stands, and opens the cashier with the exact total', async () => {
    const page = await open()
    await page.wrapper.find('.reserve-order__person input').setValue('李华')
    await page.wrapper.find('.reserve-order__tel input').setValue('13900139000')
    page.vm.onDateConfirm({ selectedValues: ['2026', '12', '28'] })
    await pay(page)
    const order = platform.store.get('doing_cashier') as Record<string, unknown>
    // The order of the keys is checked as a list, since the object comparison below ignores it.
    expect(Object.keys(order)).toEqual(['business', 'appointmentTime', 'communityId', 'personName', 'personTel', 'receivedAmount', 'tradeType', 'payWay', 'type', 'goodss'])
    expect(order).toEqual({
      business: 'reserveGoods',
      appointmentTime: '2026-12-28',
      communityId: 'c-1',
      personName: '李华',
      personTel: '13900139000',
      receivedAmount: 127.5,
      tradeType: 'JSAPI',
      payWay: '2',
      type: '1001',
      goodss: [MEAL, CLEANING],
    })
    // The amount goes into the address as the bare number, 127.5 and not "127.50", and
    // `cashierUserId` comes from the stored user.
    expect(cashierOpenings()).toEqual([{ name: 'navigateTo', url: '/pages/fee/cashier?money=127.5&business=reserveGoods&communityId=c-1&cashierUserId=u-1' }])
  })

  // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, which would reach both the order and
  // the address. The row with 1.005 shows that the sum, 3.005, is not cut to two decimals either.
  it.each<[string, string[], number, string]>([
    ['90.00 and 37.50', ['90.00', '37.50'], 127.5, '127.5'],
    ['0.10 and 0.20', ['0.10', '0.20'], 0.3, '0.3'],
    ['1.005 and 2', ['1.005', '2'], 3.005, '3.005'],
    ['one of 50.00', ['50.00'], 50, '50'],
  ])('the goods worth %s add up exactly', async (_case, monies, amount, query) => {
    // Starts again with one goods per amount; hours and quantity stay the same, so only the money
    // differs between the rows.
    start(monies.map((money, i) => goods(`g-${i}`, `商品${i}`, ['9'], '1', money)))
    const page = await open()
    await pay(page)
    expect((platform.store.get('doing_cashier') as { receivedAmount: unknown }).receivedAmount).toBe(amount)
    expect(cashierOpenings()[0].url).toContain(`?money=${query}&`)
  })

  it('without a picked day the order carries "请选择"', async () => {
    const page = await open()
    await pay(page)
    expect(platform.store.get('doing_cashier')).toMatchObject({ appointmentTime: '请选择' })
  })

  it('without an owner record the order carries no community, and the cashier\'s query an empty one, never "undefined"', async () => {
    start([MEAL], null)
    const page = await open()
    await pay(page)
    // Looks at the keys themselves, because the property must be missing altogether and not merely
    // hold undefined.
    expect(Object.keys(platform.store.get('doing_cashier') as object)).not.toContain('communityId')
    expect(cashierOpenings()[0].url).toBe('/pages/fee/cashier?money=90&business=reserveGoods&communityId=&cashierUserId=u-1')
  })

  // Whatever is not a list counts as no goods. The text row matters because a string also has a
  // length, so a check on length alone would let it through.
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['an empty list', []],
    ['a text', 'g-1,g-2'],
    ['a record', { goodsId: 'g-1', money: '90.00' }],
  ])('opened with %s under its key it shows no goods and a total of 0, and "支付" refuses instead of paying 0', async (_case, stored) => {
    start(stored)
    const page = await open()
    expect(page.wrapper.findAll('.reserve-order__item')).toHaveLength(0)
    expect(page.wrapper.find('.pay-bar__total').text()).toBe('总计:￥0.00')
    await pay(page)
    expect(platform.toasts).toEqual([{ title: '未预约商品', icon: 'none' }])
    expect(cashierOpenings()).toEqual([])
    // The refusal comes before the order is written, so no order with a total of 0 is left behind
    // for the cashier.
    expect(platform.callsOf('storage', 'set').filter((c) => c.args[0] === 'doing_cashier')).toEqual([])
  })

  it('a goods whose money is no amount shows no total and is not paid', async () => {
    start([MEAL, { ...CLEANING, money: '' }])
    const page = await open()
    // One unusable amount spoils the whole total: neither the 90.00 of the other goods nor 0 may
    // be shown. Paying is refused with its own message, different from the one for an empty list.
    expect(page.wrapper.find('.pay-bar__total').text()).toBe('总计:￥--')
    await pay(page)
    expect(platform.lastToast()).toEqual({ title: '订单金额有误', icon: 'none' })
    expect(cashierOpenings()).toEqual([])
  })

  it('a second tap opens the cashier once; back on the page "支付" writes the order again', async () => {
    const page = await open()
    await pay(page)
    await pay(page)
    expect(cashierOpenings()).toHaveLength(1)
    // Showing the page again releases the hold that swallowed the second tap. Without this hook
    // the third payment would be ignored too.
    await page.hook('onShow')
    page.vm.onDateConfirm({ selectedValues: ['2026', '12', '30'] })
    await pay(page)
    expect(cashierOpenings()).toHaveLength(2)
    // The day picked after returning is in the stored order, so each payment builds the order anew
    // from the form and replaces the earlier one.
    expect(platform.store.get('doing_cashier')).toMatchObject({ appointmentTime: '2026-12-30' })
  })
})

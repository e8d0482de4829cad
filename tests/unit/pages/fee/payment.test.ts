/*
 * Mounts the page that lists owed fees by month and checks loading, ticking and the order written
 * for the cashier. One reply feeds two things: the month groups on screen, and the list of owed
 * fees that supplies the store and owner and decides whether anything is owed. Ticking goes
 * through `checkboxChange`, which turns the values delivered by the tick-box group into a
 * consistent state of months and fees. The total and the order follow from that state. Replies are
 * answered at once or held back, depending on what `openPayment` is given.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Payment from '@/pages/fee/payment.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import type { MonthFeeGroup } from '@/api/fee/feeApi'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import type { VueWrapper } from '@vue/test-utils'

/** The pay bar's button, found by its name. */
const payButton = (wrapper: VueWrapper) => wrapper.get('button[aria-label="缴费"]')
/** The pay bar's live total line. */
const totalLine = (wrapper: VueWrapper) => wrapper.get('[role="status"]')

let platform: TestPlatform

beforeEach(() => {
  // This community is used when the query names none; one of the loading tests overrides it with
  // c-2.
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-main', communityName: 'Brelo翠湖苑' }))
  logIn(platform)
})

/**
 * Amounts can be strings or numbers, and the fixtures below mix both, so the sums must cope with
 * either.
 */
const item = (feeId: string, amount: string | number, feeName = '物业费') => ({ feeId, feeName, dateRange: '2025-01-01 至 2025-01-31', amount })
/** Three months whose sums only come out right when added exactly. */
const months: MonthFeeGroup[] = [
  { month: 'M1', monthLabel: '2025年01月', totalAmount: '0.30', items: [item('a', '0.10', '水费'), item('b', 0.2, '电费')] },
  { month: 'M2', monthLabel: '2025年02月', totalAmount: '100.00', items: [item('c', '33.33'), item('d', '33.33'), item('e', '33.34')] },
  { month: 'M3', monthLabel: '2025年03月', totalAmount: '20.00', items: [item('f', '19.99'), item('g', '0.01')] },
]
/**
 * The two fees name different stores and owners, so a test can tell that the page takes them from
 * the first one.
 */
const owedFees = [
  { feeId: 'a', feeName: '水费', feeTotalPrice: '0.10', incomeObjId: 'store-1', ownerId: 'owner-1', endTime: '2025-01-31 23:59:59', deadlineTime: '2025-02-15 23:59:59' },
  { feeId: 'b', feeName: '电费', feeTotalPrice: '0.20', incomeObjId: 'store-2', ownerId: 'owner-2' },
]
/**
 * `data` holds the flat list of owed fees and `monthFeeList` the same kind of fees grouped for
 * display. They can be set separately to test replies in which the two disagree.
 */
const reply = (list: MonthFeeGroup[] = months, data: unknown[] = owedFees) => ({ data: { code: 0, msg: '成功', data, monthFeeList: list } })

async function openPayment(query: Record<string, string> = {}, answer: unknown = reply()) {
  // A null answer leaves the request open for the test to reply to. Otherwise the answer serves
  // one request, so a reload needs another.
  if (answer) platform.answer(urlTable.listOweFees, answer as { data: unknown }, 1)
  const mounted = await mountPage(Payment, query)
  await flush()
  return mounted
}

/** What is ticked: month keys and fee ids, in screen order. */
function ticks(vm: Record<string, any>): string[] {
  // A month's key comes right before the ids of its own ticked fees, so M1 fully ticked reads M1,
  // a, b. The expected lists rely on this order.
  return vm.paymentList.flatMap((g: any) => [...(g.checked ? [g.month] : []), ...g.items.filter((i: any) => i.checked).map((i: any) => i.feeId)])
}

describe('loading the owed fees', () => {
  it('asks for the current community\'s owed fees of every object', async () => {
    await openPayment()
    const req = platform.lastRequest(urlTable.listOweFees)!.req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ page: 1, row: 50, communityId: 'c-main', payObjId: '' })
  })

  it('takes the community and the object from the query', async () => {
    await openPayment({ communityId: 'c-2', payerObjId: 'room-9' })
    // The object arrives as `payerObjId` in the query but is sent to the server as `payObjId`.
    expect((platform.lastRequest(urlTable.listOweFees)!.req as HttpRequest).data).toEqual({ page: 1, row: 50, communityId: 'c-2', payObjId: 'room-9' })
  })

  it('shows the months with their totals, all closed and unticked, and the store and owner of the first fee', async () => {
    const { wrapper, vm } = await openPayment()
    const titles = wrapper.findAll('.payment__month-title').map((t) => [t.find('.payment__month-label').text(), t.find('.payment__month-amount').text()])
    expect(titles).toEqual([
      ['2025年01月', '¥ 0.30'],
      ['2025年02月', '¥ 100.00'],
      ['2025年03月', '¥ 20.00'],
    ])
    expect(vm.activeNames).toEqual([])
    expect(ticks(vm)).toEqual([])
    // store-2 and owner-2 of the second fee must not show up here.
    expect([vm.storeId, vm.ownerId]).toEqual(['store-1', 'owner-1'])
    expect(totalLine(wrapper).text()).toBe('合计： 0 元')
  })

  it('no owed fees: "没有应缴费用" and an empty list', async () => {
    // The month groups are filled although `data` is empty: the page goes by `data` and must show
    // nothing.
    const { wrapper, vm } = await openPayment({}, { data: { code: 0, data: [], monthFeeList: months } })
    expect(platform.lastToast()).toEqual({ title: '没有应缴费用', icon: 'none' })
    expect(vm.paymentList).toEqual([])
    expect(wrapper.find('.no-data-page').exists()).toBe(true)
    expect(totalLine(wrapper).text()).toBe('合计： 0 元')
  })

  // The last case has month groups but no `data` at all. That counts as a failure, unlike the
  // empty `data` above, which means that nothing is owed.
  it.each([
    ['a refusal', { data: { code: -1, msg: '查询失败' } }],
    ['an HTTP error', { data: {}, statusCode: 500 }],
    ['a transport failure', { fail: new Error('timeout') }],
    ['a reply without a fee list', { data: { code: 0, monthFeeList: months } }],
  ])('%s: "服务器异常了" and a retry, never the empty list', async (_label, answer) => {
    const { wrapper, vm } = await openPayment({}, answer)
    expect(platform.lastToast()).toEqual({ title: '服务器异常了', icon: 'none' })
    expect(vm.paymentList).toEqual([])
    // The empty list would tell the resident that nothing is owed, which a failed load cannot
    // know.
    expect(wrapper.find('.no-data-page').exists()).toBe(false)
    // The first answer was used up by the opening request, so the good one has to be set up before
    // the tap on retry.
    platform.answer(urlTable.listOweFees, reply(), 1)
    await wrapper.get('.payment__retry').trigger('click')
    await flush()
    expect(vm.paymentList).toHaveLength(months.length)
    expect(wrapper.find('.payment__retry').exists()).toBe(false)
  })

  it('a failed reload keeps the list and its ticks', async () => {
    const { vm, hook } = await openPayment()
    vm.checkboxChange(['M1'])
    platform.answer(urlTable.listOweFees, { fail: new Error('timeout') })
    await hook('onShow')
    expect(platform.lastToast()).toEqual({ title: '服务器异常了', icon: 'none' })
    // A failed reload leaves the old list in place, so the ticks and the total of 0.3 stay usable.
    // A successful one replaces the list and clears them, as the next test shows.
    expect(ticks(vm)).toEqual(['M1', 'a', 'b'])
    expect(vm.totalMoney).toBe('0.3')
  })

  it('every show reloads and starts with nothing ticked', async () => {
    const { vm, hook } = await openPayment()
    vm.checkboxChange(['M2'])
    platform.answer(urlTable.listOweFees, reply(), 1)
    await hook('onShow')
    // One request comes from opening the page and one from the show hook.
    expect(platform.requests(urlTable.listOweFees)).toHaveLength(2)
    expect(ticks(vm)).toEqual([])
    expect(vm.totalMoney).toBe('0')
  })

  it('drops a reply that a newer reload has overtaken', async () => {
    // With no answer set up, both the opening request and the reload stay open and can be answered
    // in reverse order.
    const { vm, hook } = await openPayment({}, null)
    await hook('onShow')
    const [first, second] = platform.requests(urlTable.listOweFees)
    // `reply` takes the bare body, hence `.data`, whereas `answer` takes the whole response around
    // it.
    second.reply(reply([months[2]]).data)
    await flush()
    // The overtaken reply carries all three months, so accepting it would show more than M3.
    first.reply(reply().data)
    await flush()
    expect(vm.paymentList.map((g: any) => g.month)).toEqual(['M3'])
  })

  it('drops a reply that arrives after the page closed', async () => {
    const { vm, hook } = await openPayment({}, null)
    await hook('onUnload')
    // On an open page this refusal would raise a toast, so the absence of one proves that the
    // reply was dropped.
    platform.lastRequest(urlTable.listOweFees)!.reply({ code: -1 })
    await flush()
    expect(platform.toasts).toEqual([])
    expect(vm.paymentList).toEqual([])
  })
})

describe('ticking', () => {
  // Each step is the list of values the tick-box group delivers; after it, what is ticked.
  const sequences: Array<[string, Array<[string[], string[]]>]> = [
    ['ticking a month ticks its fees', [[['M1'], ['M1', 'a', 'b']]]],
    ['unticking the month unticks them all', [[['M1'], ['M1', 'a', 'b']], [['a', 'b'], []]]],
    [
      'unticking one fee of a full month unticks the month and keeps the other fee; ticking it again ticks the month',
      [
        [['M1'], ['M1', 'a', 'b']],
        [['M1', 'b'], ['b']],
        [['b', 'a'], ['M1', 'a', 'b']],
      ],
    ],
    [
      'ticking every fee of a month one by one ticks the month',
      [
        [['c'], ['c']],
        [['c', 'd'], ['c', 'd']],
        [['c', 'd', 'e'], ['M2', 'c', 'd', 'e']],
      ],
    ],
    ['unticking the last ticked box leaves nothing', [[['f'], ['f']], [[], []]]],
    ['an empty list unticks everything', [[['M1', 'M3'], ['M1', 'a', 'b', 'M3', 'f', 'g']], [[], []]]],
    [
      'months are independent',
      [
        [['M1'], ['M1', 'a', 'b']],
        [['M1', 'a', 'b', 'M2'], ['M1', 'a', 'b', 'M2', 'c', 'd', 'e']],
        [['M1', 'a', 'b', 'c', 'd', 'e'], ['M1', 'a', 'b']],
      ],
    ],
  ]

  // The steps run on one page, so each delivered list is read against the ticks left by the step
  // before. From M1, a, b, the list [a, b] lacks the month, so the month was unticked and both
  // fees go. The list [M1, b] lacks a fee, so a was unticked; the month goes with it and b stays.
  it.each(sequences)('%s', async (_label, steps) => {
    const { vm } = await openPayment()
    for (const [delivered, expected] of steps) {
      vm.checkboxChange(delivered)
      expect(ticks(vm)).toEqual(expected)
      // The list bound to the group must follow the corrected state, not the raw delivery, because
      // the next delivery builds on it. After [M1] it holds M1, a and b.
      expect(vm.checkedValues).toEqual(expected)
    }
  })

  // Plain floating-point addition gives 0.30000000000000004 for 0.1 + 0.2. The totals also drop
  // trailing zeros, so M2 reads 100, and all three months give 0.3 + 100 + 20 = 120.3.
  it.each([
    ['0.1 and 0.2', ['M1'], '0.3'],
    ['33.33, 33.33 and 33.34', ['M2'], '100'],
    ['19.99 and 0.01', ['M3'], '20'],
    ['all of them', ['M1', 'M2', 'M3'], '120.3'],
    ['nothing', [], '0'],
  ])('adds %s exactly: %s', async (_label, delivered, total) => {
    const { wrapper, vm } = await openPayment()
    vm.checkboxChange(delivered)
    // The total changes at once, but its text is rendered on the next tick.
    await wrapper.vm.$nextTick()
    expect(vm.totalMoney).toBe(total)
    expect(totalLine(wrapper).text()).toBe(`合计： ${total} 元`)
  })

  it('tapping a month\'s box ticks it without opening its panel; inside, the fees show their boxes', async () => {
    const { wrapper, vm } = await openPayment()
    // The box sits inside the title that opens the panel, so the tap must not carry on to the
    // title; `activeNames` staying empty proves it.
    await wrapper.findAll('.payment__month-title .van-checkbox')[0].trigger('click')
    await flush()
    expect(ticks(vm)).toEqual(['M1', 'a', 'b'])
    expect(vm.activeNames).toEqual([])

    // The fee rows are looked up after their panel has been opened by a tap on the title.
    await wrapper.findAll('.van-collapse-item__title')[0].trigger('click')
    await flush()
    expect(vm.activeNames).toEqual(['M1'])
    const fees = wrapper.findAll('.payment__fee').map((f) => [f.find('.payment__fee-name').text(), f.find('.payment__fee-range').text(), f.find('.payment__fee-amount').text()])
    expect(fees).toEqual([
      ['水费', '2025-01-01 至 2025-01-31', '¥ 0.10'],
      ['电费', '2025-01-01 至 2025-01-31', '¥ 0.2'],
    ])
    // Unticking a also unticks M1, which leaves b and its 0.2 as the total.
    await wrapper.findAll('.payment__fee .van-checkbox')[0].trigger('click')
    await flush()
    expect(ticks(vm)).toEqual(['b'])
    expect(totalLine(wrapper).text()).toBe('合计： 0.2 元')
  })
})

describe('paying', () => {
  it('with nothing ticked: "请选择缴费内容" and nothing happens', async () => {
    const { wrapper } = await openPayment()
    // The button stays enabled with nothing ticked, so the tap reaches the handler, which answers
    // with the toast.
    await payButton(wrapper).trigger('click')
    expect(platform.lastToast()).toEqual({ title: '请选择缴费内容', icon: 'none' })
    expect(platform.store.has('doing_cashier')).toBe(false)
    expect(platform.navigations()).toEqual([])
  })

  it('writes the "oweFee" order with the exact sum and opens the cashier with it', async () => {
    const { wrapper, vm } = await openPayment()
    // M1 brings in a and b, and f is ticked alone: 0.10 + 0.2 + 19.99 = 20.29. The month's key
    // must not end up among the order's `feeIds`.
    vm.checkboxChange(['M1', 'f'])
    await payButton(wrapper).trigger('click')
    const order = platform.store.get('doing_cashier') as Record<string, unknown>
    // The key order is checked on its own, since `toEqual` below ignores it.
    expect(Object.keys(order)).toEqual(['business', 'communityId', 'ownerId', 'feeName', 'receivedAmount', 'tradeType', 'storeId', 'feeIds'])
    // `receivedAmount` is a number here, and `feeName` is 物业费 although the first ticked fee is
    // named 水费.
    expect(order).toEqual({ business: 'oweFee', communityId: 'c-main', ownerId: 'owner-1', feeName: '物业费', receivedAmount: 20.29, tradeType: 'APP', storeId: 'store-1', feeIds: ['a', 'b', 'f'] })
    expect(vm.feeIds).toEqual(['a', 'b', 'f'])
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/fee/cashier?money=20.29&business=oweFee' }])
  })

  // The same sum is a number in the order and text in the address; neither may show a rounding
  // remainder.
  it.each([
    [['M1'], 0.3, '0.3'],
    [['M2'], 100, '100'],
    [['M3'], 20, '20'],
  ])('ticking %j sends %s and opens the cashier with money=%s', async (delivered, amount, money) => {
    const { vm } = await openPayment()
    vm.checkboxChange(delivered)
    vm.makeGood()
    expect((platform.store.get('doing_cashier') as Record<string, unknown>).receivedAmount).toBe(amount)
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: `/pages/fee/cashier?money=${money}&business=oweFee` }])
  })

  it('holds "缴费" until the page is shown again, so the cashier opens once', async () => {
    const { wrapper, vm, hook } = await openPayment()
    vm.checkboxChange(['M1'])
    await payButton(wrapper).trigger('click')
    // Called directly, because the disabled button would swallow a second click before it reached
    // the handler.
    vm.makeGood()
    expect(platform.navigations()).toHaveLength(1)
    await wrapper.vm.$nextTick()
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    // The reload started by this show gets no answer here, so it is the show itself that frees the
    // button, not a finished load.
    await hook('onShow')
    expect(payButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('refuses to send an amount that does not read as a number', async () => {
    // One amount is readable and one is not. The total shows 12 from the readable fee alone, and
    // sending that would settle both fees for the price of one, so `makeGood` has to refuse.
    const broken: MonthFeeGroup[] = [{ month: 'M9', monthLabel: '2025年09月', totalAmount: '?', items: [item('x', '12.00'), item('y', 'abc')] }]
    const { vm } = await openPayment({}, reply(broken))
    vm.checkboxChange(['M9'])
    expect(vm.totalMoney).toBe('12')
    vm.makeGood()
    expect(platform.lastToast()).toEqual({ title: '费用金额有误，请联系物业', icon: 'none' })
    expect(platform.store.has('doing_cashier')).toBe(false)
    expect(platform.navigations()).toEqual([])
  })
})

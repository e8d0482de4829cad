/*
 * Drives the room fee page through its whole course: reading a fee from the query, pricing the
 * chosen months, taking off discounts, coupons and account balances, and handing an order to the
 * cashier. The amount's reply leads to the discount request, so tests either register replies up
 * front with answerAll or hold requests open and answer them by hand to control the order of
 * arrival. Results are read from the rendered total, the page's state, the recorded requests and
 * the "doing_cashier" entry in the store. The platform is reassigned before each test and must
 * have its replies registered before the page opens, unless a test wants them pending.
 */
import { parseMoney } from '@/utils/money'
import { beforeEach, describe, expect, it } from 'vitest'
import RoomFeePage from '@/pages/fee/roomFee.vue'
import RoomFeeList from '@/pages/fee/roomFeeListNew.vue'
import { urlTable } from '@/config'
import type { RoomFee } from '@/api/fee/feeApi'
import type { OwnerAccount } from '@/api/user/userApi'
import { parseUrl } from '@/shell/pageStack'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'
import { pickInSheet } from '../../../support/pickerSheet'

const COMPUTE = 'app/feeApi/listFeeObj'
const DISCOUNT = 'app/feeDiscount/computeFeeDiscount'
const GIFT = 'app/coupon.computePayFeeCoupon'
const ACCOUNTS = 'app/account.queryOwnerAccount'
/**
 * Store key through which a coupon choice reaches the page; the page reads it when shown and
 * removes it once applied.
 */
const COUPON_KEY = 'couponUserChoice'
const NEGATIVE_TEXT = '金额为负数，可能用于减免，请到柜台缴费'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('currentCommunityInfo', { communityId: 'c-main', communityName: 'Brelo翠湖苑' })
    p.store.set('userInfo', { userId: 'u-7', userName: '王小明' })
  })
  logIn(platform)
})

/**
 * A recurring monthly fee payable online, ending on 2025-01-31. Overriding feeFlag with "2006012"
 * turns it into a one-off fee, whose total comes from amountOwed instead of a computation. The
 * 40.00 owed differs from the 320.00 that answerAll replies by default, so the source of a
 * displayed total can be told apart.
 */
function roomFee(overrides: Partial<RoomFee> = {}): RoomFee {
  return {
    roomId: 'room-101',
    floorNum: '3',
    unitNum: '1',
    roomNum: '101',
    layer: '1',
    builtUpArea: '128.50',
    communityId: 'c-main',
    endTime: '2025-01-31',
    additionalAmount: '0.00',
    squarePrice: '2.50',
    amount: '321.25',
    feeId: 'fee-1',
    feeName: '物业费',
    feeFlag: '1003006',
    paymentCycle: '1',
    feeState: '2008001',
    deadlineTime: '2025-01-31 00:00:00',
    amountOwed: '40.00',
    startTime: '2024-01-01 00:00:00',
    payOnline: 'Y',
    ...overrides,
  }
}

/**
 * feeTotalPrice is left unknown so that tests can send numbers as well as text such as "320.00".
 */
const price = (feeTotalPrice: unknown) => ({ data: { code: 0, msg: '成功', data: { feeTotalPrice } } })
const discounts = (list: unknown[]) => ({ data: { code: 0, msg: '成功', data: list } })
const cash = (acctId: string, amount: string): OwnerAccount => ({ acctId, acctType: '2003', amount, acctName: '现金账户' })

type Vm = Record<string, any>

/** Opens the page with the fee as JSON text, as the page stack hands the query over (decoded). */
async function openRoomFee(fee: unknown = roomFee(), query?: Record<string, string>) {
  // A given query replaces the fee entirely, so callers that test raw queries pass undefined as
  // the fee.
  const mounted = await mountPage<Vm>(RoomFeePage, query ?? { fee: JSON.stringify(fee) })
  await settle()
  return mounted
}

/**
 * Two rounds, because the replies are chained: the amount's reply triggers the discount request,
 * and that reply has to land too before the total is final.
 */
async function settle() {
  await flush()
  await flush()
}

/** Answers every amount, discount, gift and account request of the page the same way. */
function answerAll(options: { amount?: unknown; discountList?: unknown[]; discount?: Parameters<TestPlatform['answer']>[1]; accounts?: OwnerAccount[] } = {}) {
  platform.answer(COMPUTE, price(options.amount ?? '320.00'))
  // A complete discount reply takes precedence over discountList; this is how a test makes the
  // query fail instead of returning a list.
  platform.answer(DISCOUNT, options.discount ?? discounts(options.discountList ?? []))
  platform.answer(GIFT, { data: { code: 0, data: [] } })
  platform.answer(ACCOUNTS, { data: { code: 0, data: options.accounts ?? [] } })
}

/**
 * Answered requests drop out, so index 0 is the oldest one still open, and it shifts after a
 * reply. Tests holding two open requests take both references before answering.
 */
const pending = (url: string) => platform.requests(url).filter((r) => !r.settled)
const payButton = (wrapper: any) => wrapper.get('button[aria-label="提交订单"]')
const bottomTotal = (wrapper: any) => wrapper.get('[role="status"]').text()

/** The amount of the bottom bar, as the resident reads it. */
const total = (wrapper: any) => bottomTotal(wrapper).replace(/^合计：|元$/g, '')

/** Opens the cycle row and confirms the option at `index` of its picker. */
async function chooseCycle(wrapper: any, index: number) {
  // The sheet is opened first because the option's caption is read from the rendered picker. Index
  // 0 is one payment cycle, so with a one-month cycle index 11 means 12 months.
  await wrapper.find('.room-fee__cycle').trigger('click')
  await pickInSheet(wrapper, '周期', wrapper.findAll('.van-picker-column__item')[index].text())
}

async function tickAccount(wrapper: any, acctId: string) {
  // The click toggles the account, and the wait afterwards lets the new total reach the screen.
  await wrapper.find(`.vc-user-account__row[data-acct-id="${acctId}"]`).trigger('click')
  await settle()
}

describe('loading the fee', () => {
  it('shows the room and the fee, asks for the amount of the first cycle and loads the accounts', async () => {
    answerAll()
    // The four reading fields add the meter rows to the list; usage is the difference of the two
    // readings, 132.5 - 120 = 12.5.
    const { wrapper, vm } = await openRoomFee(roomFee({ preDegrees: '120', curDegrees: '132.5', preReadingTime: '2025-01-31 10:00:00', curReadingTime: '2025-02-28 10:00:00' }))
    const rows = wrapper.findAll('.van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
    // The full list fixes the order of the rows too. One month after 2025-01-31 is shown as
    // 2025/02/28, because February has no 31st and the date stops at the month's last day.
    expect(rows).toEqual([
      ['小区名称', 'Brelo翠湖苑'],
      ['房屋', '3号楼1单元101室'],
      ['建筑面积', '128.50平方米'],
      ['费用编号', 'fee-1'],
      ['金额', '40.00元/月'],
      ['周期', '1个月'],
      ['缴费后时间', '2025/02/28'],
      ['上期读表时间', '2025-01-31 10:00:00'],
      ['上期度数', '120'],
      ['本期读表时间', '2025-02-28 10:00:00'],
      ['本期度数', '132.5'],
      ['使用量', '12.5'],
      ['使用优惠卷抵扣', '0'],
    ])
    expect(platform.lastRequest(COMPUTE)!.req.data).toEqual({ communityId: 'c-main', feeId: 'fee-1', cycle: '1', page: 1, row: 1 })
    expect(platform.lastRequest(ACCOUNTS)!.req.data).toEqual({ page: 1, row: 99, communityId: 'c-main', acctType: '2003' })
    // The fee's current end date is kept apart from the displayed date after payment, since the
    // discount request and the order send the current one.
    expect(vm.formatEndTime).toBe('2025-01-31')
    expect(bottomTotal(wrapper)).toBe('合计：320.00元')
  })

  it.each([
    ['1', 18, '1个月', '18个月'],
    ['3', 18, '3个月', '54个月'],
    ['6', 18, '6个月', '108个月'],
    ['7', 12, '7个月', '84个月'],
    ['11', 12, '11个月', '132个月'],
    ['12', 7, '12个月', '84个月'],
  ])('a cycle of %s months offers %i choices, %s to %s', async (paymentCycle, count, first, last) => {
    answerAll()
    const { vm } = await openRoomFee(roomFee({ paymentCycle }))
    // The number of choices shrinks as the cycle grows: 18 up to six months, 12 for the tested
    // cycles of 7 and 11, and 7 for twelve. The last caption is count times cycle, for example 12
    // x 7 = 84 months.
    expect(vm.feeMonthList).toHaveLength(count)
    expect([vm.feeMonthList[0], vm.feeMonthList[count - 1]]).toEqual([first, last])
    expect([vm.feeMonthName, vm.feeMonth]).toEqual([first, paymentCycle])
    expect(platform.lastRequest(COMPUTE)!.req.data).toMatchObject({ cycle: paymentCycle })
  })

  it('a one-off fee shows its owed amount with no cycle row, no new end date and no computation', async () => {
    // A computation would be answered with 320.00 here, so a total of 43.75 can only have come
    // from amountOwed.
    answerAll()
    const { wrapper } = await openRoomFee(roomFee({ feeFlag: '2006012', amountOwed: '43.75' }))
    const titles = wrapper.findAll('.van-cell__title').map((t) => t.text())
    expect(titles).not.toContain('周期')
    expect(titles).not.toContain('缴费后时间')
    expect(wrapper.find('.room-fee__amount .van-cell__value').text()).toBe('43.75元')
    expect(platform.requests(COMPUTE)).toHaveLength(0)
    expect(bottomTotal(wrapper)).toBe('合计：43.75元')
  })

  it.each([
    ['no fee in the query', {}],
    ['an empty fee', { fee: '' }],
    ['broken JSON text', { fee: '{"feeId":"fee-1",' }],
    ['JSON that is not a fee', { fee: '[1,2]' }],
    ['a fee without its id', { fee: JSON.stringify({ feeName: '物业费' }) }],
  ])('%s: a message, nothing asked and "提交订单" disabled', async (_label, query) => {
    // Replies are registered even though none should be used, so that the empty request list
    // reflects the page's own check. "[1,2]" parses without error and is refused for its shape,
    // not for its syntax.
    answerAll()
    const { wrapper } = await openRoomFee(undefined, query as Record<string, string>)
    expect(wrapper.find('.room-fee__error-text').text()).toBe('费用信息有误，请返回重试')
    expect(wrapper.find('.room-fee__heading').exists()).toBe(false)
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    // Nothing at all is sent, which covers the account query as well as the amount.
    expect(platform.sent).toHaveLength(0)
    await payButton(wrapper).trigger('click')
    expect(platform.store.has('doing_cashier')).toBe(false)
    expect(platform.navigations()).toEqual([])
  })

  it('a fee whose name holds "&" and "%" arrives intact from the room fee list', async () => {
    platform.answer(urlTable.queryRoomsByOwner, { data: { code: 0, rooms: [{ roomId: 'room-101', floorNum: '3', unitNum: '1', roomNum: '101' }] } })
    platform.answer(urlTable.queryFeeByOwner, { data: { code: 0, fees: [{ feeId: 'fee-9', feeName: '水&电费 100%', feeFlag: '2006012', amountOwed: '12.30', endTime: '2025-02-28 23:59:59', payOnline: 'Y' }] } })
    // The list page is mounted first and builds the real link, so this covers both ends of the
    // handover instead of a query written by hand.
    const list = await mountPage<Vm>(RoomFeeList)
    await settle()
    await list.wrapper.find('.room-fee-list__fee').trigger('click')
    const url = platform.navigations()[0].url!
    // A bare "&" would end the fee parameter in the middle of the JSON text, so it has to be
    // encoded in the link.
    expect(url).not.toContain('&电')
    const { path, query } = parseUrl(url)
    expect(path).toBe('pages/fee/roomFee')
    // parseUrl has already decoded the query. If the page decoded it again, the "%" after 100
    // would be a malformed escape and the fee would be lost.
    const { wrapper, vm } = await openRoomFee(undefined, query)
    expect(vm.feeName).toBe('水&电费 100%')
    expect(wrapper.find('.room-fee__fee-name').text()).toBe('水&电费 100%')
    expect(vm.feeId).toBe('fee-9')
    expect(total(wrapper)).toBe('12.30')
  })
})

describe('choosing the cycle', () => {
  it.each([
    ['1', 2, '3', '3个月', '2025/04/30'],
    ['1', 11, '12', '12个月', '2026/01/31'],
    ['3', 1, '6', '6个月', '2025/07/31'],
  ])('a cycle of %s, picking entry %i, pays %s months: %s until %s', async (paymentCycle, index, months, caption, endTime) => {
    answerAll()
    const { wrapper, vm } = await openRoomFee(roomFee({ paymentCycle }))
    await wrapper.find('.room-fee__cycle').trigger('click')
    await pickInSheet(wrapper, '周期', wrapper.findAll('.van-picker-column__item')[index].text())
    await settle()
    // Months are (index + 1) times the cycle: entry 1 of a three-month cycle gives 6. The date
    // counts from the fee's own end of 2025-01-31, not from the date previously displayed, so
    // three months give 2025/04/30 and twelve give 2026/01/31.
    expect([vm.feeMonth, vm.feeMonthName, vm.endTime]).toEqual([months, caption, endTime])
    expect(wrapper.find('.room-fee__cycle .van-cell__value').text()).toBe(caption)
    expect(wrapper.find('.room-fee__end-time .van-cell__value').text()).toBe(endTime)
    expect(platform.lastRequest(COMPUTE)!.req.data).toEqual({ communityId: 'c-main', feeId: 'fee-1', cycle: months, page: 1, row: 1 })
    // The discount request names the fee's current end date, not the date after payment, and sends
    // payerObjType as text.
    expect(platform.lastRequest(DISCOUNT)!.req.data).toMatchObject({ feeId: 'fee-1', communityId: 'c-main', cycles: months, payerObjType: '3333', payerObjId: 'room-101', endTime: '2025-01-31' })
    expect(platform.lastRequest(GIFT)!.req.data).toMatchObject({ feeId: 'fee-1', communityId: 'c-main', cycles: months })
  })

  it('the cycle row opens a picker at its first entry, and confirming it chooses the months', async () => {
    answerAll()
    const { wrapper, vm } = await openRoomFee(roomFee({ paymentCycle: '3' }))
    await wrapper.find('.room-fee__cycle').trigger('click')
    await settle()
    expect(vm.showCyclePicker).toBe(true)
    expect(wrapper.find('.van-picker-column__item--selected').text()).toBe('3个月')
    const options = wrapper.findAll('.van-picker-column__item').map((o) => o.text())
    expect(options.slice(0, 3)).toEqual(['3个月', '6个月', '9个月'])
    await wrapper.find('.van-picker__confirm').trigger('click')
    await settle()
    expect(vm.showCyclePicker).toBe(false)
    expect(vm.feeMonth).toBe('3')
    // One request from opening the page and one from confirming: picking the months already chosen
    // still computes the amount again.
    expect(platform.requests(COMPUTE)).toHaveLength(2)
  })
})

describe('the amount due', () => {
  // Server amount, then the discounts, then the ticked accounts; each stage exact.
  it.each<[string, unknown, unknown[], string | null, string, number]>([
    ['no discounts, an account worth more than the amount', '320', [], '500', '0.00', 320],
    ['no discounts, an account worth less', '320', [], '100', '220.00', 100],
    ['discounts of -30.5 on 300', '300', [{ discountType: '3003', discountPrice: '30.5', ruleId: 'r' }], null, '269.50', 0],
    ['a penalty and a discount', '300.10', [{ discountType: '1001', discountPrice: '-0.3', ruleId: 'r' }, { discountType: '2002', discountPrice: '0.2', ruleId: 'r' }], '0.1', '299.90', 0.1],
    ['halves round up', '1.005', [], null, '1.01', 0],
    ['exact subtraction', '0.30', [], '0.1', '0.20', 0.1],
    ['an account worth exactly the amount', '99.99', [], '99.99', '0.00', 99.99],
  ])('%s', async (_label, amount, discountList, accountWorth, expected, deduction) => {
    // A null worth means that no account exists and nothing is ticked. In the penalty row both
    // signs are at work: 300.10 - 0.3 + 0.2 gives 300.00, and the account's 0.1 leaves 299.90.
    answerAll({ amount, discountList, accounts: accountWorth ? [cash('a-1', accountWorth)] : [] })
    const { wrapper, vm } = await openRoomFee()
    if (accountWorth) await tickAccount(wrapper, 'a-1')
    // Binary floating point would miss two of these rows: 1.005 is stored slightly below its
    // written value and would round to 1.00, and 0.30 - 0.1 gives 0.19999999999999998.
    expect(total(wrapper)).toBe(expected)
    // The deduction is capped at the amount due: an account of 500 against 320 gives up 320, while
    // an account of 100 gives up all of it.
    expect(vm.deductionAmount).toBe(deduction)
    expect(bottomTotal(wrapper)).toBe(`合计：${expected}元`)
  })

  it('a failed discount query counts as no discount, and the account still comes off', async () => {
    // The 500 status makes only the discount query fail, so the total is the plain 320.00 - 100 =
    // 220.00.
    answerAll({ accounts: [cash('a-1', '100')], discount: { data: {}, statusCode: 500 } })
    const { wrapper, vm } = await openRoomFee()
    await tickAccount(wrapper, 'a-1')
    expect(total(wrapper)).toBe('220.00')
    expect(vm.deductionAmount).toBe(100)
    expect(payButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('a negative amount after discounts is not turned into 0.00 by the accounts, and is refused', async () => {
    answerAll({ amount: '-20', accounts: [cash('a-1', '100')] })
    const { wrapper, vm } = await openRoomFee()
    await tickAccount(wrapper, 'a-1')
    expect(total(wrapper)).toBe('-20.00')
    // With nothing to cover, the account gives up nothing. Raising the result to zero would hide
    // the negative amount and let the order through, past the refusal checked below.
    expect(vm.deductionAmount).toBe(0)
    await payButton(wrapper).trigger('click')
    expect(platform.lastToast()).toEqual({ title: NEGATIVE_TEXT, icon: 'none' })
    expect(platform.store.has('doing_cashier')).toBe(false)
  })

  it('a failed or refused computation keeps the amount, asks no widget, and submitting asks again instead of paying', async () => {
    // No reply is registered for the amount, so its requests stay open and are answered one at a
    // time below.
    platform.answer(DISCOUNT, discounts([]))
    platform.answer(GIFT, { data: { code: 0, data: [] } })
    const { wrapper, vm } = await openRoomFee()
    pending(COMPUTE)[0].reply(price('320.00').data)
    await settle()
    expect(total(wrapper)).toBe('320.00')
    // Remembered so that the refused computation can be shown to add no discount request.
    const discountsBefore = platform.requests(DISCOUNT).length
    await chooseCycle(wrapper, 5)
    await settle()
    pending(COMPUTE)[0].reply({ code: -1, msg: '费用不存在' })
    await settle()
    // The total still belongs to one month although six are now chosen. This mismatch is why
    // submitting must not pay yet.
    expect(total(wrapper)).toBe('320.00')
    expect(vm.computing).toBe(false)
    expect(platform.requests(DISCOUNT)).toHaveLength(discountsBefore)
    // The first click shows the message and sends the amount request again for the six months.
    // Only a click made after that reply has arrived writes an order.
    await payButton(wrapper).trigger('click')
    expect(platform.lastToast()).toEqual({ title: '金额计算失败，请稍后重试', icon: 'none' })
    expect(platform.store.has('doing_cashier')).toBe(false)
    await settle()
    expect(platform.lastRequest(COMPUTE)!.req.data).toMatchObject({ cycle: '6' })
    pending(COMPUTE)[0].reply(price('1920.00').data)
    await settle()
    expect(total(wrapper)).toBe('1920.00')
    // This flag marks a total that does not match the chosen months; the successful retry clears
    // it, and the next click pays.
    expect(vm.amountStale).toBe(false)
    await payButton(wrapper).trigger('click')
    expect((platform.store.get('doing_cashier') as Record<string, unknown>)).toMatchObject({ cycles: '6', receivedAmount: '1920.00' })
  })
})

describe('replies that arrive late', () => {
  /** Answers one amount request and the discount request it leads to. */
  async function answerAmount(req: SentRequest, amount: string) {
    // Takes the request itself rather than a URL, so a test can answer two open requests in
    // whichever order it needs.
    req.reply(price(amount).data)
    await settle()
  }

  it('3 months answered slowly after 12 months: the amount for 12 stays', async () => {
    platform.answer(DISCOUNT, discounts([]))
    platform.answer(GIFT, { data: { code: 0, data: [] } })
    const { wrapper, vm } = await openRoomFee()
    await answerAmount(platform.requests(COMPUTE)[0], '40.00')
    // Two choices in a row without a reply leave both amount requests open, the one for 3 months
    // sent before the one for 12.
    await chooseCycle(wrapper, 2)
    await chooseCycle(wrapper, 11)
    await settle()
    const [threeMonths, twelveMonths] = pending(COMPUTE)
    expect([threeMonths.req.data, twelveMonths.req.data]).toMatchObject([{ cycle: '3' }, { cycle: '12' }])
    await answerAmount(twelveMonths, '480.00')
    expect(total(wrapper)).toBe('480.00')
    // Had the late reply been accepted, the total would show 120.00 while the page still had 12
    // months selected, and an order would combine the two.
    await answerAmount(threeMonths, '120.00')
    expect(total(wrapper)).toBe('480.00')
    expect(vm.feeMonth).toBe('12')
    expect(bottomTotal(wrapper)).toBe('合计：480.00元')
    // The late reply asked no widget either.
    expect(platform.requests(DISCOUNT).map((r) => (r.req.data as Record<string, unknown>).cycles)).toEqual(['1', '12'])
  })

  it('a discount report for a choice already left is dropped', async () => {
    platform.answer(GIFT, { data: { code: 0, data: [] } })
    const { wrapper, vm } = await openRoomFee()
    await answerAmount(platform.requests(COMPUTE)[0], '40.00')
    // The discounts for the first month are settled here, so that the next open discount request
    // is the one for 3 months.
    platform.lastRequest(DISCOUNT)!.reply(discounts([]).data)
    await settle()
    await chooseCycle(wrapper, 2)
    await settle()
    await answerAmount(pending(COMPUTE)[0], '120.00')
    // 12 months are chosen while the discounts for 3 are still on their way.
    await chooseCycle(wrapper, 11)
    await settle()
    // This report would have cut 120.00 to 20.00. It is dropped because its months are no longer
    // chosen.
    pending(DISCOUNT)[0].reply(discounts([{ discountType: '1001', discountPrice: '-100', ruleId: 'r' }]).data)
    await settle()
    expect(total(wrapper)).toBe('120.00')
    // Dropping the old report must not end the waiting state, because the amount for 12 months is
    // still open.
    expect(vm.computing).toBe(true)
    await answerAmount(pending(COMPUTE)[0], '480.00')
    // The report for 3 months is settled by now, so index 0 is the one for 12 months.
    pending(DISCOUNT)[0].reply(discounts([]).data)
    await settle()
    expect(total(wrapper)).toBe('480.00')
    expect(vm.computing).toBe(false)
  })

  it('"提交订单" is held while the amount is computed and sends nothing until it is known', async () => {
    platform.answer(GIFT, { data: { code: 0, data: [] } })
    // Neither the amount nor the discounts have a registered reply, so the page stays in its
    // computing state until the test answers.
    const { wrapper } = await openRoomFee()
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    expect(payButton(wrapper).classes()).toContain('van-button--loading')
    await payButton(wrapper).trigger('click')
    await payButton(wrapper).trigger('click')
    expect(platform.store.has('doing_cashier')).toBe(false)

    // The server amount alone is not enough: the discounts and accounts still follow.
    await answerAmount(platform.requests(COMPUTE)[0], '320.00')
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    platform.lastRequest(DISCOUNT)!.reply(discounts([]).data)
    await settle()
    expect(payButton(wrapper).attributes('disabled')).toBeUndefined()
    await payButton(wrapper).trigger('click')
    expect(platform.navigations()).toHaveLength(1)
  })
})

describe('coupons', () => {
  // The coupons come off the amount computed for the chosen months (after the discounts, before the
  // accounts): starting again from the one-month owed amount would drop the months and the deduction
  // that the order still names.
  it.each([
    ['worth 10', 10, '470.00'],
    ['worth "12.35"', '12.35', '467.65'],
    ['worth more than the amount', 500, '0.00'],
    ['worth 0', 0, '480.00'],
    ['worth nothing given', '', '480.00'],
  ])('coupons %s on a server amount of 480 leave %s, and the choice is removed', async (_label, couponAmount, expected) => {
    // Worked through on 480.00: a coupon text of "12.35" leaves 467.65, one of 500 stops at 0.00
    // instead of going negative, and an empty worth counts as zero.
    answerAll({ amount: '480.00' })
    const coupon = { couponId: 'cp-1', couponName: '物业费抵扣券', actualPrice: couponAmount }
    const { wrapper, vm, hook } = await openRoomFee()
    expect(total(wrapper)).toBe('480.00')
    // Stored only after the page is open, as happens when the resident returns from choosing
    // coupons; the onShow hook then picks it up.
    platform.store.set(COUPON_KEY, { couponAmount, couponList: [coupon] })
    await hook('onShow')
    await settle()
    expect(total(wrapper)).toBe(expected)
    expect(vm.couponList).toEqual([coupon])
    // The entry must go once applied, otherwise a later showing would read the same choice again.
    expect(platform.store.has(COUPON_KEY)).toBe(false)
    // Back from the cashier nothing is stored: the amount stays.
    await hook('onShow')
    await settle()
    expect(total(wrapper)).toBe(expected)
  })

  it('a stored choice is applied at the first showing, and the coupons travel in the order', async () => {
    answerAll()
    // The choice is in the store before mounting, so it is picked up while the amount is still on
    // its way and has to survive until that amount arrives.
    platform.store.set(COUPON_KEY, { couponAmount: '10.00', couponList: [{ couponId: 'cp-1' }, { couponId: 'cp-2' }] })
    const { wrapper } = await openRoomFee()
    await settle()
    expect(platform.store.has(COUPON_KEY)).toBe(false)
    expect(wrapper.find('.room-fee__coupons .van-cell__value').text()).toBe('10.00')
    // Confirms only that the total is readable as money; the exact subtraction is covered by the
    // table above.
    const plain = parseMoney(total(wrapper))
    expect(plain).not.toBeNull()
    await payButton(wrapper).trigger('click')
    expect((platform.store.get('doing_cashier') as Record<string, unknown>).couponList).toEqual([{ couponId: 'cp-1' }, { couponId: 'cp-2' }])
  })

  it('with ticked accounts the coupons come off first and the accounts cover the rest', async () => {
    answerAll({ amount: '480.00', accounts: [cash('a1', '100')] })
    const { wrapper, vm, hook } = await openRoomFee()
    await tickAccount(wrapper, 'a1')
    expect(total(wrapper)).toBe('380.00')
    platform.store.set(COUPON_KEY, { couponAmount: '10.00', couponList: [{ couponId: 'cp-1' }] })
    await hook('onShow')
    await settle()
    // The total is rebuilt from the server amount: 480.00 - 10.00 leaves 470.00, and the account's
    // 100 brings it to 370.00. The account was not exhausted by the amount, so its deduction stays
    // at 100.
    expect(total(wrapper)).toBe('370.00')
    expect(vm.deductionAmount).toBe(100)
  })

  it('a later cycle choice keeps the chosen coupons off the new amount', async () => {
    answerAll({ amount: '480.00' })
    const { wrapper, vm, hook } = await openRoomFee()
    platform.store.set(COUPON_KEY, { couponAmount: 10, couponList: [{ couponId: 'cp-1' }] })
    await hook('onShow')
    // Entry 3 means 4 months. The registered reply is 480.00 whatever the months, so 470.00 shows
    // that the coupon was taken off the recomputed amount, and only once.
    await chooseCycle(wrapper, 3)
    await settle()
    expect(total(wrapper)).toBe('470.00')
    expect(vm.couponList).toEqual([{ couponId: 'cp-1' }])
    expect(vm.couponAmount).toBe(10)
  })

  it('the coupon row opens the coupon page without a query', async () => {
    answerAll()
    const { wrapper } = await openRoomFee()
    await wrapper.find('.room-fee__coupons').trigger('click')
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/coupon/ownerCoupon' }])
  })
})

describe('the gift coupons', () => {
  it('shows what paying for the chosen months earns; a reply for months no longer chosen is dropped', async () => {
    // The gift query gets no registered reply, so the test decides when each choice is answered.
    platform.answer(COMPUTE, price('320.00'))
    platform.answer(DISCOUNT, discounts([]))
    const { wrapper } = await openRoomFee()
    // Clears the request for the initial month, leaving just the ones for 6 and 12 months in the
    // open list later.
    pending(GIFT)[0].reply({ code: 0, data: [] })
    await settle()
    await chooseCycle(wrapper, 5)
    await settle()
    await chooseCycle(wrapper, 11)
    await settle()
    const [six, twelve] = pending(GIFT)
    expect([six.req.data, twelve.req.data]).toEqual([
      { page: 1, row: 20, feeId: 'fee-1', communityId: 'c-main', cycles: '6' },
      { page: 1, row: 20, feeId: 'fee-1', communityId: 'c-main', cycles: '12' },
    ])
    twelve.reply({ code: 0, data: [{ couponId: 'g-1', couponName: '物业费抵扣券', value: '10.00', giftCount: 2, validityDay: 365 }] })
    await settle()
    // The late reply differs only in its count, so accepting it would turn the expected "×2" into
    // "×1".
    six.reply({ code: 0, data: [{ couponId: 'g-1', couponName: '物业费抵扣券', value: '10.00', giftCount: 1 }] })
    await settle()
    const rows = wrapper.findAll('.gift-coupon__row').map((r) => [r.find('.gift-coupon__name').text(), r.find('.gift-coupon__worth').text(), r.find('.gift-coupon__count').text()])
    // The worth is displayed without its empty decimals: "10.00" becomes "￥10".
    expect(rows).toEqual([['物业费抵扣券', '￥10', '×2']])
    expect(wrapper.find('.gift-coupon__validity').text()).toBe('有效期365天')
  })

  it.each([
    ['a refusal', { data: { code: -1, msg: '失败' } }],
    ['a transport failure', { fail: new Error('timeout') }],
  ])('%s clears the rows of the earlier choice', async (_label, answer) => {
    platform.answer(COMPUTE, price('320.00'))
    platform.answer(DISCOUNT, discounts([]))
    platform.answer(GIFT, { data: { code: 0, data: [{ couponId: 'g-1', couponName: '洗车券', value: 20, giftCount: 1 }] } }, 1)
    const { wrapper } = await openRoomFee()
    // A row has to be on screen first; otherwise its absence at the end would prove nothing.
    expect(wrapper.findAll('.gift-coupon__row')).toHaveLength(1)
    // Swapped in before the next choice, so the first query succeeds and the one for the new
    // months fails.
    platform.answer(GIFT, answer as never)
    await chooseCycle(wrapper, 1)
    await settle()
    expect(wrapper.find('.gift-coupon').exists()).toBe(false)
  })
})

describe('submitting', () => {
  it('writes the "payFee" order with its fields in order and opens the cashier with encoded values', async () => {
    // The expected total follows from these values: 3855.00 - 192.75 = 3662.25, less the account's
    // 100.5 gives 3561.75.
    answerAll({ amount: '3855.00', discountList: [{ discountType: '3003', discountPrice: '192.75', ruleId: '102020001' }], accounts: [cash('a-1', '100.5')] })
    platform.store.set('userInfo', { userId: 'u 7&x', userName: '王小明' })
    const { wrapper } = await openRoomFee()
    await chooseCycle(wrapper, 11)
    await settle()
    await tickAccount(wrapper, 'a-1')
    await payButton(wrapper).trigger('click')
    const order = platform.store.get('doing_cashier') as Record<string, unknown>
    // The order of the fields is checked on its own, since the deep comparison below accepts the
    // keys in any order.
    expect(Object.keys(order)).toEqual([
      'business',
      'cycles',
      'communityId',
      'feeId',
      'feeName',
      'receivedAmount',
      'tradeType',
      'payerObjId',
      'payerObjType',
      'endTime',
      'selectUserAccount',
      'accountAmount',
      'deductionAmount',
      'couponList',
    ])
    // payerObjType is a number here, although the discount request sends it as text. endTime is
    // the fee's end before payment, and accountAmount equals deductionAmount because the account
    // is used up completely.
    expect(order).toEqual({
      business: 'payFee',
      cycles: '12',
      communityId: 'c-main',
      feeId: 'fee-1',
      feeName: '物业费',
      receivedAmount: '3561.75',
      tradeType: 'JSAPI',
      payerObjId: 'room-101',
      payerObjType: 3333,
      endTime: '2025-01-31',
      selectUserAccount: [cash('a-1', '100.5')],
      accountAmount: 100.5,
      deductionAmount: 100.5,
      couponList: [],
    })
    expect(platform.navigations()).toEqual([
      { name: 'navigateTo', url: '/pages/fee/cashier?money=3561.75&business=payFee&communityId=c-main&cashierUserId=u%207%26x' },
    ])
    // Reading the link back through parseUrl shows that the space and the "&" in the user id
    // survive the trip.
    expect(parseUrl(platform.navigations()[0].url!).query).toEqual({ money: '3561.75', business: 'payFee', communityId: 'c-main', cashierUserId: 'u 7&x' })
  })

  it('holds "提交订单" after opening the cashier until the page shows again', async () => {
    answerAll()
    const { wrapper, hook } = await openRoomFee()
    await payButton(wrapper).trigger('click')
    await payButton(wrapper).trigger('click')
    expect(platform.navigations()).toHaveLength(1)
    await settle()
    // The wait beforehand shows that the hold does not end by itself once pending work has
    // finished; the onShow hook is what ends it.
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    await hook('onShow')
    expect(payButton(wrapper).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['payable only at the office', { payOnline: 'N', feeFlag: '2006012', amountOwed: '40.00' }, '暂不支持线上缴费，请到前台缴费'],
    ['a one-off fee owing -20', { feeFlag: '2006012', amountOwed: '-20' }, NEGATIVE_TEXT],
    ['an owed amount that is not a number', { feeFlag: '2006012', amountOwed: 'abc' }, '费用金额有误，请联系物业'],
  ])('%s: refused with its message and nothing sent', async (_label, overrides, message) => {
    // All three rows are one-off fees, so the checks run on amountOwed directly and the registered
    // amount of 320.00 plays no part.
    answerAll()
    const { wrapper } = await openRoomFee(roomFee(overrides))
    await payButton(wrapper).trigger('click')
    expect(platform.lastToast()).toEqual({ title: message, icon: 'none' })
    expect(platform.store.has('doing_cashier')).toBe(false)
    expect(platform.navigations()).toEqual([])
  })

  it('an amount of 0 goes to the cashier', async () => {
    // Zero is a valid amount: only negative or unreadable ones are refused, so a plain truthiness
    // test on the numeric amount would wrongly block this order.
    answerAll({ amount: '0' })
    const { wrapper } = await openRoomFee()
    await payButton(wrapper).trigger('click')
    expect((platform.store.get('doing_cashier') as Record<string, unknown>).receivedAmount).toBe('0.00')
    expect(platform.navigations()[0].url).toBe('/pages/fee/cashier?money=0.00&business=payFee&communityId=c-main&cashierUserId=u-7')
  })

  it('the pre-order handler sends its own fields and refuses an office-only fee', async () => {
    answerAll()
    const { vm } = await openRoomFee()
    // The handler is called directly on the page instance, bypassing the button and the cashier
    // link.
    vm._payWxApp()
    const sent = platform.lastRequest(urlTable.preOrder)!
    expect(sent.req.method).toBe('POST')
    // The request body is JSON text, so it is parsed before its fields are compared.
    const body = JSON.parse(String(sent.req.data))
    expect(Object.keys(body)).toEqual(['cycles', 'communityId', 'feeId', 'feeName', 'receivedAmount', 'tradeType', 'appId', 'endTime', 'couponList'])
    // Compared with the stored order, tradeType is "APP", an empty appId is included, and the
    // payer and account fields are absent.
    expect(body).toEqual({ cycles: '1', communityId: 'c-main', feeId: 'fee-1', feeName: '物业费', receivedAmount: '320.00', tradeType: 'APP', appId: '', endTime: '2025-01-31', couponList: [] })

    // A second page on the same platform, so the request list still holds the first page's
    // pre-order.
    const office = await openRoomFee(roomFee({ payOnline: 'N' }))
    office.vm._payWxApp()
    expect(platform.lastToast()).toEqual({ title: '暂不支持线上缴费，请到前台缴费', icon: 'none' })
    // The count stays at the one request sent earlier, so the office-only fee added none.
    expect(platform.requests(urlTable.preOrder)).toHaveLength(1)
  })
})

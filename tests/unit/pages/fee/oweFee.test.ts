/*
 * Mounts the owed-fees page on a test platform and checks what the resident sees, which requests
 * go out and what reaches the cashier. Each test starts a fresh platform; replies are queued per
 * address, or given by hand to a recorded request when arrival order matters. Opening the page
 * uses up one queued list reply, so a later reload stays in flight until a test supplies another.
 * The checks follow the fees through the payer picker, the total less the account amount and the
 * order put in the store, then turn to the meter readings.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import OweFee from '@/pages/fee/oweFee.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import type { OwedFee } from '@/api/fee/feeApi'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { pickInSheet } from '../../../support/pickerSheet'
import type { VueWrapper } from '@vue/test-utils'

/** The pay bar's button, found by its name. */
const payButton = (wrapper: VueWrapper) => wrapper.get('button[aria-label="缴费"]')
/** The pay bar's live total line. */
const totalLine = (wrapper: VueWrapper) => wrapper.get('[role="status"]')

/** The amount of the pay bar, as the resident reads it. */
const total = (wrapper: VueWrapper) => totalLine(wrapper).text().replace(/^合计：|元$/g, '')

/** The account widget reports what the ticked accounts are worth, as its ticks do. */
async function reportAccounts(wrapper: VueWrapper, amount: { totalUserAmount: number; selectedAccounts: Array<Record<string, unknown>> }) {
  // Emitting from the widget instance reports any amount without loading or ticking accounts. The
  // flush lets the total follow before the caller reads it.
  wrapper.findComponent({ name: 'vcUserAccount' }).vm.$emit('getUserAmount', amount)
  await flush()
}

/** Picks a payer object by its name in the "按房屋缴费" picker. */
async function pickPayer(wrapper: VueWrapper, name: string) {
  // The reload that the choice starts is not answered here, so callers queue a reply beforehand or
  // answer the request themselves.
  await wrapper.find('.owe-fee__payer').trigger('click')
  await pickInSheet(wrapper, '按房屋缴费', name)
}

let platform: TestPlatform

beforeEach(() => {
  // The space and the ampersand in userId make the encoding visible in the cashier address, where
  // "u 1&2" has to appear as "u%201%262". communityId is the fallback for pages opened without one
  // in the query.
  platform = startTestApp((p) => {
    p.store.set('currentCommunityInfo', { communityId: 'c-main', communityName: 'Brelo翠湖苑' })
    p.store.set('userInfo', { userId: 'u 1&2', userName: '王先生' })
  })
  logIn(platform)
})

const ROOM_A = { payerObjId: 'room-a', payerObjName: '1-1-101' }
const ROOM_B = { payerObjId: 'room-b', payerObjName: '2-1-202' }

/**
 * Spread order decides the result: extra comes last, so it can replace any default, such as
 * payOnline "Y" by "N". feeTotalPrice may be text or a number because the page has to add up both
 * kinds.
 */
function fee(feeId: string, feeName: string, feeTotalPrice: string | number, payer = ROOM_A, extra: Partial<OwedFee> = {}): OwedFee {
  return {
    feeId,
    feeName,
    feeTotalPrice,
    payOnline: 'Y',
    ...payer,
    endTime: '2025-01-31 23:59:59',
    deadlineTime: '2025-02-15 23:59:59',
    incomeObjId: 'store-1',
    ownerId: 'owner-1',
    squarePrice: '2.50',
    additionalAmount: '0.00',
    ...extra,
  }
}

/** Amounts whose sum only comes out right when added exactly; one fee is paid only at the office. */
const FEES: OwedFee[] = [
  fee('f1', '物业费', '120.50'),
  fee('f2', '水费', '0.10', ROOM_A, { preDegrees: '100.1', curDegrees: '130.3', preReadingTime: '2025-01-01 09:00:00', curReadingTime: '2025-01-31 09:30:00', mwPrice: '0', squarePrice: '3.50' }),
  fee('f3', '电费', 0.2, ROOM_B, { mwPrice: '0.65', squarePrice: '0.00', additionalAmount: '1.00' }),
  fee('f4', '装修押金', '500.00', ROOM_B, { payOnline: 'N' }),
]

const reply = (data: unknown[] = FEES) => ({ data: { code: 0, msg: '成功', data } })

/**
 * The reply is queued before mounting because the page asks for its fees while it opens. The count
 * of 1 keeps it from answering reloads as well. A null answer queues nothing and leaves the first
 * request open.
 */
async function openOweFee(query: Record<string, string> = {}, answer: unknown = reply()) {
  if (answer) platform.answer(urlTable.listOweFees, answer as { data: unknown }, 1)
  const mounted = await mountPage(OweFee, query)
  await flush()
  return mounted
}

const oweQueries = () => platform.requests(urlTable.listOweFees).map((r) => (r.req as HttpRequest).data)

describe('loading the owed fees', () => {
  it('asks for the current community\'s owed fees of every payer object, or the community and object of the query', async () => {
    await openOweFee()
    // Both pages run on the same platform, so the request log holds the two loads together. The
    // query values win over the stored community.
    await openOweFee({ communityId: 'c-2', payerObjId: 'room-9' })
    expect(platform.requests(urlTable.listOweFees).map((r) => (r.req as HttpRequest).method)).toEqual(['GET', 'GET'])
    expect(oweQueries()).toEqual([
      { page: 1, row: 50, communityId: 'c-main', payObjId: '' },
      { page: 1, row: 50, communityId: 'c-2', payObjId: 'room-9' },
    ])
  })

  it('shows only the fees payable online, each with its payer object, period and amount, and their exact sum', async () => {
    const { wrapper, vm } = await openOweFee()
    expect(wrapper.find('.owe-fee__heading').text()).toBe('应缴费用')
    const rows = wrapper.findAll('.owe-fee__fee').map((row) => [
      row.find('.owe-fee__fee-name').text(),
      row.find('.owe-fee__fee-range').text(),
      row.find('.owe-fee__fee-amount').text(),
    ])
    // Each amount is shown as it came, so the number 0.2 stays "0.2" while the total has two
    // decimals. The period runs from endTime to deadlineTime, cut to the day.
    expect(rows).toEqual([
      ['物业费(1-1-101)', '2025-01-31 至 2025-02-15', '应缴:￥120.50'],
      ['水费(1-1-101)', '2025-01-31 至 2025-02-15', '应缴:￥0.10'],
      ['电费(2-1-202)', '2025-01-31 至 2025-02-15', '应缴:￥0.2'],
    ])
    // f4 is missing because its payOnline is "N"; its 500.00 stays out of the sum too: 120.50 +
    // 0.10 + 0.2 = 120.80.
    expect(vm.feeIds).toEqual(['f1', 'f2', 'f3'])
    expect([vm.storeId, vm.ownerId]).toEqual(['store-1', 'owner-1'])
    expect(totalLine(wrapper).text()).toBe('合计：120.80元')
    expect(wrapper.find('.no-data-page').exists()).toBe(false)
  })

  it('no owed fees on the first show: "没有应缴费用", the empty state and no bar', async () => {
    const { wrapper } = await openOweFee({}, { data: { code: 0, data: [] } })
    expect(platform.lastToast()).toEqual({ title: '没有应缴费用', icon: 'none' })
    expect(wrapper.find('.no-data-page').exists()).toBe(true)
    expect(wrapper.find('.pay-bar').exists()).toBe(false)
    expect(wrapper.find('.owe-fee__payer').exists()).toBe(false)
  })

  it.each([
    ['a refusal', { data: { code: -1, msg: '查询失败' } }],
    ['an HTTP error', { data: {}, statusCode: 500 }],
    ['a transport failure', { fail: new Error('timeout') }],
    ['a reply without a fee list', { data: { code: 0 } }],
  ])('%s on the first show: "服务器异常了" and a retry, never "nothing owed"', async (_label, answer) => {
    // The answers fail at different depths: the business code, the HTTP status, the transport, and
    // a success code without a list. They have to end in the same state, since an empty page would
    // tell the resident that no debt exists.
    const { wrapper } = await openOweFee({}, answer)
    expect(platform.lastToast()).toEqual({ title: '服务器异常了', icon: 'none' })
    expect(wrapper.find('.no-data-page').exists()).toBe(false)
    expect(wrapper.find('.pay-bar').exists()).toBe(false)
    platform.answer(urlTable.listOweFees, reply(), 1)
    await wrapper.get('.owe-fee__retry').trigger('click')
    await flush()
    expect(wrapper.findAll('.owe-fee__fee')).toHaveLength(3)
    expect(wrapper.find('.owe-fee__retry').exists()).toBe(false)
  })

  it('every show reloads, closes opened details and keeps the account total the widget last reported', async () => {
    const { wrapper, vm, hook } = await openOweFee()
    await wrapper.get('.owe-fee__fee[data-fee-id="f2"] .owe-fee__fee-main').trigger('click')
    // With 120.80 owed, 20.5 from the accounts leaves 100.30. Nothing is reported again after the
    // reload, so the page has to hold on to this amount itself.
    await reportAccounts(wrapper, { totalUserAmount: 20.5, selectedAccounts: [{ acctId: 'acct-1' }] })
    expect(total(wrapper)).toBe('100.30')
    platform.answer(urlTable.listOweFees, reply(), 1)
    await hook('onShow')
    expect(oweQueries()).toHaveLength(2)
    expect(vm.fees.every((f: { showDetail: boolean }) => !f.showDetail)).toBe(true)
    expect(total(wrapper)).toBe('100.30')
  })

  it('holds "缴费" while a reload is in flight', async () => {
    const { wrapper, hook } = await openOweFee()
    // No reply is queued for this reload, so it is still open when the button is checked.
    await hook('onShow')
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    await payButton(wrapper).trigger('click')
    expect(platform.toasts).toEqual([])
    expect(platform.navigations()).toEqual([])
  })
})

describe('payer objects', () => {
  it('offers "全部" and each payer object once, in order of first appearance, and shows the chosen name', async () => {
    const { wrapper, vm } = await openOweFee()
    expect(vm.payerObjs).toEqual([{ payerObjId: '', payerObjName: '全部' }, ROOM_A, ROOM_B])
    expect(wrapper.find('.owe-fee__payer-label').text()).toBe('按房屋缴费')
    expect(wrapper.find('.owe-fee__payer-value').text()).toBe('全部')
  })

  it.each([
    ['fees of one object give two choices', {}, reply([FEES[0], FEES[1]]), true],
    ['before the first successful load the picker is hidden', {}, { data: { code: -1 } }, false],
    ['opened with a payer object in the query, the page shows no picker', { payerObjId: 'room-a' }, reply(), false],
  ])('%s', async (_label, query, answer, shown) => {
    const { wrapper, vm } = await openOweFee(query, answer)
    expect(wrapper.find('.owe-fee__payer').exists()).toBe(shown)
    if (shown) expect(vm.payerObjs.map((o: { payerObjName: string }) => o.payerObjName)).toEqual(['全部', '1-1-101'])
  })

  it('picking an object reloads its fees and keeps the choices; "全部" rebuilds them from all fees', async () => {
    const { wrapper, vm } = await openOweFee()
    platform.answer(urlTable.listOweFees, reply([FEES[2], FEES[3]]), 1)
    await pickPayer(wrapper, '2-1-202')
    await flush()
    expect(oweQueries()[1]).toEqual({ page: 1, row: 50, communityId: 'c-main', payObjId: 'room-b' })
    expect(wrapper.find('.owe-fee__payer-value').text()).toBe('2-1-202')
    // The reply names only room-b, yet all three choices stay. Rebuilding them from a filtered
    // reply would take away the way to the other room.
    expect(vm.payerObjs).toHaveLength(3)
    expect(vm.feeIds).toEqual(['f3'])
    expect(total(wrapper)).toBe('0.20')

    // This reply names only room-a, so the choices shrink from three to two. That shows they are
    // rebuilt from the reply for "全部" and not kept from the first load.
    platform.answer(urlTable.listOweFees, reply([FEES[0]]), 1)
    await wrapper.find('.owe-fee__payer').trigger('click')
    await pickInSheet(wrapper, '按房屋缴费', '全部')
    expect(oweQueries()[2]).toMatchObject({ payObjId: '' })
    expect(vm.payerObjs).toEqual([{ payerObjId: '', payerObjName: '全部' }, ROOM_A])
  })

  it('drops the reply for a payer object the resident has already left', async () => {
    const { wrapper, vm } = await openOweFee()
    // No replies are queued, so both reloads stay open and can be answered in the opposite order.
    await pickPayer(wrapper, '2-1-202')
    await pickPayer(wrapper, '1-1-101')
    const [, forB, forA] = platform.requests(urlTable.listOweFees)
    forA.reply(reply([FEES[0], FEES[1]]).data)
    await flush()
    // The late reply would give f3 and 0.20. The page must still show room-a, with 120.50 + 0.10 =
    // 120.60.
    forB.reply(reply([FEES[2], FEES[3]]).data)
    await flush()
    expect(vm.payerObjId).toBe('room-a')
    expect(vm.feeIds).toEqual(['f1', 'f2'])
    expect(total(wrapper)).toBe('120.60')
  })

  it('a failed reload after a change keeps the earlier fees, and paying then shows "未选择费用"', async () => {
    const { wrapper, vm } = await openOweFee()
    platform.answer(urlTable.listOweFees, { fail: new Error('timeout') }, 1)
    await pickPayer(wrapper, '1-1-101')
    await flush()
    expect(platform.lastToast()).toEqual({ title: '服务器异常了', icon: 'none' })
    expect(wrapper.findAll('.owe-fee__fee')).toHaveLength(3)
    // The old rows stay on screen, but no ids to pay remain after the failed change. Paying
    // therefore stops at "未选择费用" instead of sending fees of the former choice.
    expect(vm.feeIds).toEqual([])
    await payButton(wrapper).trigger('click')
    expect(platform.lastToast()).toEqual({ title: '未选择费用', icon: 'none' })
    expect(platform.navigations()).toEqual([])
  })

  it('the picker popup confirms through "_payerObjectChange"', async () => {
    const { wrapper, vm } = await openOweFee()
    await wrapper.find('.owe-fee__payer').trigger('click')
    expect(vm.pickerShown).toBe(true)
    platform.answer(urlTable.listOweFees, reply([FEES[0]]), 1)
    await pickInSheet(wrapper, '按房屋缴费', '1-1-101')
    expect(vm.pickerShown).toBe(false)
    expect(vm.payerObjId).toBe('room-a')
  })
})

describe('the amount to pay', () => {
  // Fees payable online, the account total the widget reports, and the amount shown and sent.
  it.each([
    ['0.1 and 0.2 give 0.30', ['0.1', '0.2'], 0, '0.30'],
    ['33.33 twice and 33.34 give 100.00', ['33.33', '33.33', '33.34'], 0, '100.00'],
    ['1.001 and 0.004 give 1.01 (exactly halfway rounds up)', ['1.001', '0.004'], 0, '1.01'],
    ['a points deduction of 0.875 from 10 leaves 9.13', ['10'], 0.875, '9.13'],
    ['accounts worth more than the fees give 0.00', ['19.99', '0.01'], 500, '0.00'],
    ['an account worth 0.3 off 0.1 and 0.2 gives 0.00', ['0.1', '0.2'], 0.3, '0.00'],
    ['accounts worth 20.5 off 120.80 give 100.30', ['120.50', '0.10', 0.2], 20.5, '100.30'],
  ])('%s', async (_label, prices, accountAmount, expected) => {
    // Prices are passed on untouched, so the last row mixes text with the number 0.2. Binary
    // addition gives 0.30000000000000004 for 0.1 + 0.2, and toFixed(2) turns 1.005 into "1.00", so
    // the table needs exact decimal sums.
    const fees = prices.map((price, i) => fee(`f${i}`, '物业费', price))
    const { wrapper } = await openOweFee({}, reply([...fees, fee('office', '押金', '1000', ROOM_A, { payOnline: 'N' })]))
    // The deduction comes before the rounding: 10 − 0.875 = 9.125, which becomes 9.13. When the
    // accounts exceed the fees, as with 500 against 20.00, the result is held at 0.00 and does not
    // go negative.
    await reportAccounts(wrapper, { totalUserAmount: accountAmount, selectedAccounts: [] })
    await flush()
    expect(total(wrapper)).toBe(expected)
    expect(totalLine(wrapper).text()).toBe(`合计：${expected}元`)
  })

  it('follows every change of the ticked accounts in the widget', async () => {
    const { wrapper, vm } = await openOweFee()
    const widget = wrapper.findComponent({ name: 'vcUserAccount' })
    widget.vm.$emit('getUserAmount', { totalUserAmount: 100.5, selectedAccounts: [{ acctId: 'a1' }, { acctId: 'a2' }] })
    await flush()
    expect(vm.accountAmount).toBe(100.5)
    expect(vm.selectUserAccount).toEqual([{ acctId: 'a1' }, { acctId: 'a2' }])
    expect(total(wrapper)).toBe('20.30')
    // Each report replaces the one before, so a report of 0 brings the full 120.80 back.
    widget.vm.$emit('getUserAmount', { totalUserAmount: 0, selectedAccounts: [] })
    await flush()
    expect(total(wrapper)).toBe('120.80')
  })

  it('asks the account widget for the community\'s accounts 1500 ms after each load, and never after the page closed', async () => {
    const { hook } = await openOweFee()
    platform.answer(urlTable.queryOwnerAccount, { data: { code: 0, data: [] } })
    // The two steps pin the delay from both sides: nothing at 1499 ms, one request at 1500 ms.
    await platform.advance(1499)
    expect(platform.requests(urlTable.queryOwnerAccount)).toHaveLength(0)
    await platform.advance(1)
    expect((platform.lastRequest(urlTable.queryOwnerAccount)!.req as HttpRequest).data).toEqual({ page: 1, row: 99, communityId: 'c-main', acctType: '2003' })

    // The second show starts another wait, and closing the page has to cancel it. The request
    // count stays at 1, and the absence of pending timers shows that the wait was cleared and not
    // just ignored when due.
    platform.answer(urlTable.listOweFees, reply(), 1)
    await hook('onShow')
    await hook('onUnload')
    await platform.advance(5000)
    expect(platform.requests(urlTable.queryOwnerAccount)).toHaveLength(1)
    expect(platform.pendingTimers()).toBe(0)
  })
})

describe('paying', () => {
  const order = () => platform.store.get('doing_cashier') as Record<string, unknown>

  it('writes the "oweFee" order with its fields in order, ending with the first ticked account, and opens the cashier', async () => {
    const { wrapper } = await openOweFee()
    await reportAccounts(wrapper, { totalUserAmount: 20.5, selectedAccounts: [{ acctId: 'acct-1' }, { acctId: 'acct-2' }] })
    await payButton(wrapper).trigger('click')
    // toEqual does not look at key order, so the order of the fields is checked on its own.
    expect(Object.keys(order())).toEqual(['business', 'communityId', 'ownerId', 'feeName', 'receivedAmount', 'tradeType', 'storeId', 'feeIds', 'acctId'])
    // receivedAmount is the net text, 120.80 − 20.5 = "100.30", while feeIds still lists all three
    // fees. Two accounts are ticked, but the order has room for one acctId, the first.
    expect(order()).toEqual({
      business: 'oweFee',
      communityId: 'c-main',
      ownerId: 'owner-1',
      feeName: '物业费',
      receivedAmount: '100.30',
      tradeType: 'APP',
      storeId: 'store-1',
      feeIds: ['f1', 'f2', 'f3'],
      acctId: 'acct-1',
    })
    // Directly through the page stack: no wAppId, every value percent-encoded.
    expect(platform.navigations()).toEqual([
      { name: 'navigateTo', url: '/pages/fee/cashier?money=100.30&business=oweFee&communityId=c-main&cashierUserId=u%201%262' },
    ])
  })

  it('without a ticked account the order carries acctId "" and the whole sum', async () => {
    // The ampersand shows the two treatments: the stored order keeps "c&9" raw, the address
    // carries "c%269". Unencoded, it would end the communityId parameter after "c".
    const { wrapper } = await openOweFee({ communityId: 'c&9' })
    await payButton(wrapper).trigger('click')
    expect(order()).toMatchObject({ communityId: 'c&9', receivedAmount: '120.80', acctId: '' })
    expect(platform.navigations()[0].url).toBe('/pages/fee/cashier?money=120.80&business=oweFee&communityId=c%269&cashierUserId=u%201%262')
  })

  it('accounts worth more than the fees still send the order, with "0.00"', async () => {
    const { wrapper } = await openOweFee()
    await reportAccounts(wrapper, { totalUserAmount: 999, selectedAccounts: [{ acctId: 'acct-9' }] })
    await payButton(wrapper).trigger('click')
    expect(order()).toMatchObject({ receivedAmount: '0.00', acctId: 'acct-9' })
    expect(platform.navigations()[0].url).toMatch(/^\/pages\/fee\/cashier\?money=0\.00&/)
  })

  it('fees paid only at the office are never paid: all of them "N" gives "未选择费用"', async () => {
    // The reply is not empty, but nothing in it can be paid online. The pay bar stays, with 0.00,
    // and the tap stops before anything is stored.
    const { wrapper } = await openOweFee({}, reply([FEES[3]]))
    expect(wrapper.findAll('.owe-fee__fee')).toHaveLength(0)
    expect(total(wrapper)).toBe('0.00')
    await payButton(wrapper).trigger('click')
    expect(platform.lastToast()).toEqual({ title: '未选择费用', icon: 'none' })
    expect(platform.store.has('doing_cashier')).toBe(false)
  })

  it('a fee amount that does not read as a number is never sent', async () => {
    // One readable fee stands beside the bad one. The whole payment stops; neither a partial sum
    // nor "NaN" may reach the cashier.
    const { wrapper } = await openOweFee({}, reply([FEES[0], fee('bad', '水费', 'abc')]))
    await payButton(wrapper).trigger('click')
    expect(platform.lastToast()).toEqual({ title: '费用金额有误，请联系物业', icon: 'none' })
    expect(platform.store.has('doing_cashier')).toBe(false)
    expect(platform.navigations()).toEqual([])
  })

  it('holds "缴费" once the cashier is opening, until the page shows again', async () => {
    const { wrapper, hook } = await openOweFee()
    await payButton(wrapper).trigger('click')
    await payButton(wrapper).trigger('click')
    await flush()
    expect(platform.navigations()).toHaveLength(1)
    expect(payButton(wrapper).attributes('disabled')).toBeDefined()
    // The reload needs its reply first, since the button is also held while a reload is in flight.
    platform.answer(urlTable.listOweFees, reply(), 1)
    await hook('onShow')
    expect(payButton(wrapper).attributes('disabled')).toBeUndefined()
  })
})

describe('meter details', () => {
  // Loads a single fee, opens it and returns the text of each detail row; extra needs to name only
  // what a case changes.
  async function openDetail(feeId: string, extra: Partial<OwedFee> = {}) {
    const { wrapper, vm } = await openOweFee({}, reply([fee(feeId, '水费', '12.00', ROOM_A, extra)]))
    await wrapper.find('.owe-fee__fee-main').trigger('click')
    expect(vm.fees[0].showDetail).toBe(true)
    return wrapper.findAll('.owe-fee__detail-row').map((row) => row.text())
  }

  it('shows both readings with their times, the exact usage and the unit price', async () => {
    // 130.3 − 100.1 leaves a stray tail in binary arithmetic, so 30.2 needs decimal subtraction.
    // mwPrice is "0", so the square price 3.50 is taken, followed by the additional amount after
    // the slash.
    expect(await openDetail('w1', { preDegrees: '100.1', curDegrees: '130.3', preReadingTime: '2025-01-01 09:00:00', curReadingTime: '2025-01-31 09:30:00', mwPrice: '0', squarePrice: '3.50', additionalAmount: '0.00' })).toEqual([
      '上期读数:100.1',
      '上期读表时间:2025/01/01',
      '本期读数:130.3',
      '本期读表时间:2025/01/31',
      '使用量:30.2',
      '单价:3.50/0.00',
    ])
  })

  it.each([
    ['readings 100 and 130 use 30', { preDegrees: 100, curDegrees: 130 }, '使用量:30'],
    ['a first reading of 0 is a reading', { preDegrees: '0', curDegrees: '8.25' }, '使用量:8.25'],
    ['an unreadable reading shows no number', { preDegrees: '-', curDegrees: '8' }, '使用量:--'],
  ])('%s', async (_label, readings, usage) => {
    // toContain compares whole rows, so "使用量:30" would not match "使用量:30.2". The text "0" counts
    // as a reading, giving 8.25 − 0 = 8.25; "-" gives "--" and not NaN.
    expect(await openDetail('w2', readings)).toContain(usage)
  })

  it.each([
    ['a meter price above 0 is the unit price', { mwPrice: '0.65', squarePrice: '2.50', additionalAmount: '1.00' }, '单价:0.65/1.00'],
    ['otherwise the square price', { mwPrice: 0, squarePrice: '2.50', additionalAmount: '1.00' }, '单价:2.50/1.00'],
  ])('%s; without readings only the price shows', async (_label, prices, line) => {
    // The list must equal this one row, so any reading or usage row without readings would fail
    // the test. The zero meter price falls through to 2.50.
    expect(await openDetail('w3', prices)).toEqual([line])
  })

  it('a second tap closes the details', async () => {
    const { wrapper } = await openOweFee()
    const row = wrapper.findAll('.owe-fee__fee-main')[1]
    await row.trigger('click')
    expect(wrapper.findAll('.owe-fee__detail')).toHaveLength(1)
    await row.trigger('click')
    expect(wrapper.findAll('.owe-fee__detail')).toHaveLength(0)
  })
})

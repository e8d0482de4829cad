/*
 * Checks the two contract fee pages, the full list and the one limited to owed fees, which share
 * the same markup classes and loading steps. Each page first queries the owner's contracts and
 * then the fees of each contract, and a tap on a fee opens the payment page with that fee in the
 * link. `openList` registers both kinds of answer, mounts the chosen page and waits for the
 * drawing. The fee answers come from `FEES`, which is rebuilt before each test and can be changed
 * before the page opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import ContractFeeList from '@/pages/fee/contractFeeList.vue'
import ContractOweFee from '@/pages/fee/contractOweFee.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type SentRequest, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

/**
 * The second contract has no room fields, so the pages also have to cope with contracts that lack
 * them.
 */
const CONTRACTS = [
  { contractId: 'ct-1', contractCode: 'BRL-HT-2024-001', contractName: '商铺租赁合同', startTime: '2024-01-01 00:00:00', endTime: '2026-12-31 23:59:59', floorNum: '1', unitNum: '1', roomNum: '101', layer: '1', builtUpArea: '128.50' },
  { contractId: 'ct-2', contractCode: 'BRL-HT-2024-002', contractName: '车位租赁合同', startTime: '2024-06-01 00:00:00', endTime: '2025-05-31 23:59:59' },
]
/**
 * A function and not a constant, because one test renames a fee in place; a new set for each test
 * keeps that change from leaking into the next.
 */
const feesOf = (): Record<string, Array<Record<string, unknown>>> => ({
  'ct-1': [
    { feeId: 'f-1', feeName: '物业费', feeFlag: '1003006', paymentCycle: '3', feePrice: '1000.00', endTime: '2025-01-01 00:00:00', amountOwed: '3000.00', state: '2008001' },
    { feeId: 'f-2', feeName: '合同押金', feeFlag: '2006012', paymentCycle: '1', feePrice: '5000.00', endTime: '2024-01-01 00:00:00', amountOwed: '0', state: '2008001' },
  ],
  'ct-2': [],
})
let FEES = feesOf()

beforeEach(() => {
  FEES = feesOf()
  platform = startTestApp((p) => {
    p.store.set('currentCommunityInfo', { communityId: 'c-main', communityName: 'Brelo翠湖苑' })
    p.store.set('ownerInfo', { ownerId: 'o-1', ownerName: '王小明' })
  })
  logIn(platform)
})

function answerFees(): void {
  // The answer is worked out per request, since the same address serves each contract. It looks up
  // `FEES` at that moment, and an unknown contract gets an empty list instead of a missing field.
  platform.answer(urlTable.queryFeeByOwner, (sent: SentRequest) => {
    const payerObjId = String(((sent.req as HttpRequest).data as Record<string, unknown>).payerObjId)
    return { data: { code: 0, fees: FEES[payerObjId] ?? [] } }
  })
}

/**
 * The page is a parameter so that both lists run on the same data. `null` for the contracts leaves
 * their request open for the test to answer.
 */
async function openList(page: unknown = ContractFeeList, contracts: unknown = { data: { code: 0, msg: '成功', data: CONTRACTS } }) {
  if (contracts !== null) platform.answer(urlTable.queryContract, contracts as { data: unknown })
  answerFees()
  const mounted = await mountPage(page as typeof ContractFeeList)
  await flush()
  await mounted.wrapper.vm.$nextTick()
  return mounted
}

describe('the contract fee list', () => {
  it('asks for the owner\'s contracts of the community, then the fees in force of each contract', async () => {
    await openList()
    const contracts = platform.lastRequest(urlTable.queryContract)!.req as HttpRequest
    expect([contracts.method, contracts.data]).toEqual(['GET', { page: 1, row: 20, communityId: 'c-main', ownerId: 'o-1' }])
    // One query per contract, in the order the contracts arrived, even for the contract that turns
    // out to have no fees.
    expect(platform.requests(urlTable.queryFeeByOwner).map((r) => (r.req as HttpRequest).data)).toEqual([
      { page: 1, row: 50, payerObjId: 'ct-1', communityId: 'c-main', state: '2008001' },
      { page: 1, row: 50, payerObjId: 'ct-2', communityId: 'c-main', state: '2008001' },
    ])
  })

  it('shows each contract with its fees; a contract without fees says so', async () => {
    const { wrapper } = await openList()
    const cards = wrapper.findAll('.contract-fee-list__card')
    expect(cards.map((c) => c.find('.contract-fee-list__name').text())).toEqual(['商铺租赁合同', '车位租赁合同'])
    expect(cards[0].find('.contract-fee-list__period').text()).toBe('合同期限 2024-01-01 ~ 2026-12-31')
    expect(cards[0].findAll('.contract-fee-list__fee-name').map((n) => n.text())).toEqual(['物业费', '合同押金'])
    // The unit follows `feeFlag`: '1003006' is shown per month, '2006012' as a single amount.
    expect(cards[0].findAll('.contract-fee-list__fee-amount').map((n) => n.text())).toEqual(['1000.00元/月', '5000.00元'])
    expect(cards[0].find('.contract-fee-list__fee-end').text()).toBe('到期时间 2025-01-01')
    expect(cards[1].find('.contract-fee-list__empty').text()).toBe('暂无费用')
  })

  it('a fee opens the contract fee page with the fee and its contract as percent-encoded JSON text', async () => {
    // `&` would end the parameter and a bare `%` would break decoding, so this name comes through
    // only if the JSON text is encoded as a whole.
    FEES['ct-1'][0].feeName = '水&电费 100%'
    const { wrapper } = await openList()
    await wrapper.find('.contract-fee-list__fee').trigger('click')
    const url = platform.navigations().at(-1)!.url!
    expect(url.startsWith('/pages/fee/contractFee?fee=')).toBe(true)
    const fee = JSON.parse(new URLSearchParams(url.split('?')[1]).get('fee')!)
    // The link joins both records under the names the payment page reads: the contract's id, name
    // and room fields with the fee's own. `feePrice` arrives as `amount`, and `endTime` is cut to
    // its date.
    expect(fee).toMatchObject({
      contractId: 'ct-1',
      contractName: '商铺租赁合同',
      feeId: 'f-1',
      feeName: '水&电费 100%',
      amount: '1000.00',
      feeFlag: '1003006',
      paymentCycle: '3',
      endTime: '2025-01-01',
      floorNum: '1',
      roomNum: '101',
      builtUpArea: '128.50',
    })
  })

  it.each([
    ['a refusal', { data: { code: -1, msg: '查询合同失败' } }, '查询合同失败'],
    ['a transport failure', { fail: new Error('request:fail') }, '服务器异常了'],
  ])('%s shows its message and the empty state', async (_label, answer, message) => {
    const { wrapper } = await openList(ContractFeeList, answer)
    expect(platform.lastToast()).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(wrapper.find('.no-data-page').exists()).toBe(true)
  })

  it('asks again when shown and drops the replies of the earlier load', async () => {
    const { wrapper, hook } = await openList(ContractFeeList, null)
    await hook('onShow')
    // The first request belongs to the opening of the page and the second to its being shown
    // again; both are still open here.
    const [first, second] = platform.requests(urlTable.queryContract)
    second.reply({ code: 0, data: [CONTRACTS[1]] })
    await flush()
    // The older reply comes last and holds two contracts. If it were accepted, it would overwrite
    // the newer list, so arrival order must not decide which load wins.
    first.reply({ code: 0, data: CONTRACTS })
    await flush()
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.contract-fee-list__name').map((n) => n.text())).toEqual(['车位租赁合同'])
  })
})

describe('the owed contract fees', () => {
  it('lists only the fees with an amount owed, and only the contracts that have one', async () => {
    const { wrapper } = await openList(ContractOweFee)
    // 'ct-1' stays because 'f-1' owes 3000.00, while its deposit with '0' owed is left out. 'ct-2'
    // has no fees and disappears with its whole card, where the full list would show it as empty.
    expect(wrapper.findAll('.contract-fee-list__name').map((n) => n.text())).toEqual(['商铺租赁合同'])
    expect(wrapper.findAll('.contract-fee-list__fee-name').map((n) => n.text())).toEqual(['物业费'])
    await wrapper.find('.contract-fee-list__fee').trigger('click')
    expect(platform.navigations().at(-1)!.url).toMatch(/^\/pages\/fee\/contractFee\?fee=/)
  })
})

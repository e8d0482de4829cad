/*
 * Follows a top-up from the account query to the cashier. Opening the page asks for the cash
 * account of the community in the link; paying checks that account and the typed amount, stores
 * the order under 'doing_cashier' and opens the cashier with amount, business, community and user
 * in its query. The refusal tests look at the last toast, the store and the navigations, because a
 * refused payment must leave neither an order nor an open cashier.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import PreStoreAccount from '@/pages/account/preStoreAccount.vue'
import { urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

/**
 * The owner record, the current community and the link name different communities, so 'c-given' in
 * a request or an order can only come from the link.
 */
const OWNER = { memberId: 'm-1', communityId: 'c-owner', idCard: '530102199003071234', ownerTel: '13800138000' }
const CASH = { acctId: '812024122600000001', acctType: '2003', acctName: '王小明的现金账户', amount: '1280.5' }

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('ownerInfo', OWNER)
    p.store.set('userInfo', { userId: 'user 1&2', userName: '王小明' })
    p.store.set('currentCommunityInfo', { communityId: 'c-current', communityName: 'x' })
  })
  logIn(platform)
})

/**
 * undefined takes the default query, while null as the answer leaves the account request pending.
 */
async function openTopUp(query: Record<string, string> = { communityId: 'c-given' }, answer: unknown = { data: { code: 0, data: [CASH] } }) {
  if (answer) platform.answer(urlTable.queryOwnerAccount, answer as { data: unknown }, 1)
  const mounted = await mountPage(PreStoreAccount, query)
  await flush()
  await mounted.wrapper.vm.$nextTick()
  return mounted
}

const cashierOpens = () => platform.navigations().filter((n) => n.url?.startsWith('/pages/fee/cashier'))

describe('the top-up page', () => {
  it('asks for the cash account of the community given in the query', async () => {
    const { wrapper, vm } = await openTopUp()
    const req = platform.lastRequest(urlTable.queryOwnerAccount)!.req as HttpRequest
    expect(req.data).toEqual({ page: 1, row: 20, idCard: '530102199003071234', link: '13800138000', communityId: 'c-given', acctType: '2003' })
    expect(vm.account).toMatchObject({ acctId: CASH.acctId })
    expect(wrapper.find('.pre-store__balance').text()).toBe('￥1280.50')
  })

  it('writes the order in its field order and opens the cashier with the query in order, values encoded', async () => {
    const { wrapper, vm } = await openTopUp()
    vm.amount = '12.5'
    await wrapper.find('.pre-store__pay').trigger('click')
    const order = platform.store.get('doing_cashier') as Record<string, unknown>
    // Compared as entries because toEqual on the object itself would accept another field order.
    expect(Object.entries(order)).toEqual([
      ['business', 'preStoreOnline'],
      ['communityId', 'c-given'],
      ['acctId', '812024122600000001'],
      ['feeName', '账户充值'],
      ['receivedAmount', '12.5'],
      ['tradeType', 'JSAPI'],
    ])
    // The user id 'user 1&2' turns into user%201%262; unencoded, its & would cut the value short.
    expect(cashierOpens()).toEqual([
      { name: 'navigateTo', url: '/pages/fee/cashier?money=12.5&business=preStoreOnline&communityId=c-given&cashierUserId=user%201%262' },
    ])
  })

  it('the order carries the community of the query, not the current one, and it is encoded in the link', async () => {
    const { wrapper, vm } = await openTopUp({ communityId: 'c&9 x' })
    vm.amount = '100'
    await wrapper.get('.pre-store__pay').trigger('click')
    expect((platform.store.get('doing_cashier') as { communityId: string }).communityId).toBe('c&9 x')
    expect(cashierOpens()[0].url).toBe('/pages/fee/cashier?money=100&business=preStoreOnline&communityId=c%269%20x&cashierUserId=user%201%262')
  })

  it('an empty amount shows "未填写金额" and writes nothing', async () => {
    const { wrapper, vm } = await openTopUp()
    // Blanks count as empty and get their own message, different from the one for a malformed
    // amount.
    for (const amount of ['', '   ']) {
      vm.amount = amount
      await wrapper.get('.pre-store__pay').trigger('click')
      expect(platform.lastToast()).toEqual({ title: '未填写金额', icon: 'none' })
    }
    expect(platform.store.has('doing_cashier')).toBe(false)
    expect(cashierOpens()).toEqual([])
  })

  // '1e3', '12.', '.5' and '12.345' would all pass a plain Number() conversion, so the shape of
  // the text has to be checked, with digits on both sides of a point. '0.00' has the right shape
  // and fails because the sum is not positive.
  it.each(['0', '0.00', '-5', '12.345', 'abc', '1e3', '12.', 'Infinity', '.5'])('refuses the amount "%s": only a positive sum with at most two decimals is paid', async (amount) => {
    const { wrapper, vm } = await openTopUp()
    vm.amount = amount
    await wrapper.get('.pre-store__pay').trigger('click')
    expect(platform.lastToast()).toEqual({ title: '请输入正确的充值金额', icon: 'none' })
    expect(platform.store.has('doing_cashier')).toBe(false)
    expect(cashierOpens()).toEqual([])
  })

  // The amount travels as trimmed text: ' 88.80 ' keeps its last zero, which a conversion to a
  // number would lose as 88.8.
  it.each([
    ['0.01', '0.01'],
    ['200', '200'],
    [' 88.80 ', '88.80'],
  ])('pays the amount "%s" as "%s"', async (amount, sent) => {
    const { wrapper, vm } = await openTopUp()
    vm.amount = amount
    await wrapper.get('.pre-store__pay').trigger('click')
    expect((platform.store.get('doing_cashier') as { receivedAmount: string }).receivedAmount).toBe(sent)
    expect(cashierOpens()[0].url).toContain(`money=${sent}&`)
  })

  it('holds the button once the cashier is opening, until the page shows again', async () => {
    const { wrapper, vm, hook } = await openTopUp()
    vm.amount = '50'
    await wrapper.get('.pre-store__pay').trigger('click')
    // The second click falls on a held button and must not open another cashier.
    await wrapper.get('.pre-store__pay').trigger('click')
    await wrapper.vm.$nextTick()
    expect(cashierOpens()).toHaveLength(1)
    expect(wrapper.find('.pre-store__pay').attributes('disabled')).toBeDefined()
    // Coming back from the cashier shows the page again, which releases the button for another
    // attempt.
    await hook('onShow')
    expect(wrapper.find('.pre-store__pay').attributes('disabled')).toBeUndefined()
  })

  // A query that fails and one that finds no account give the same notice; a missing community has
  // its own.
  it.each([
    ['no cash account', { communityId: 'c-given' }, { data: { code: 0, data: [] } }, '未找到现金账户，暂不能充值'],
    ['a failed account query', { communityId: 'c-given' }, { fail: new Error('timeout') }, '未找到现金账户，暂不能充值'],
    ['no community in the link', {}, null, '小区信息缺失，请返回重试'],
  ])('%s: a notice, the button disabled and nothing written', async (_label, query, answer, notice) => {
    const { wrapper, vm } = await openTopUp(query, answer)
    expect(wrapper.find('.pre-store__notice').text()).toBe(notice)
    expect(wrapper.find('.pre-store__pay').attributes('disabled')).toBeDefined()
    // With a valid amount set, the toast can only come from the missing account or community.
    vm.amount = '50'
    // The held button aside, the handler itself refuses with the notice.
    vm.onPayFee()
    expect(platform.lastToast()).toEqual({ title: notice, icon: 'none' })
    expect(platform.store.has('doing_cashier')).toBe(false)
    expect(cashierOpens()).toEqual([])
  })

  it('a reply after the page closed is dropped', async () => {
    const { vm, hook } = await openTopUp(undefined, null)
    await hook('onUnload')
    platform.lastRequest(urlTable.queryOwnerAccount)!.reply({ code: 0, data: [CASH] })
    await flush()
    expect(vm.account).toBeNull()
  })
})

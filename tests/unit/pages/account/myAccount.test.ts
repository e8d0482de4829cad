/*
 * Mounts the account page on a fake platform and checks the account query it sends, the cards it
 * draws and the links it opens. Each test starts with an owner record, a current community and a
 * login; openAccounts queues the answer before mounting, because the page sends its query while it
 * opens. Navigations, toasts and requests are then read back from the platform.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import MyAccount from '@/pages/account/myAccount.vue'
import { config, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { refuseOwnerGate, sentBesidesGate } from '../../../support/ownerGate'

let platform: TestPlatform

/**
 * ownerTel and link differ, as do this community and the current one, so the query test shows
 * which field is sent: ownerTel goes out as link, with the owner's community.
 */
const OWNER = { memberId: 'member-7', ownerId: 'owner-1', communityId: 'c-owner', idCard: '530102199003071234', ownerTel: '13800138000', link: '13900000000' }
const ACCOUNTS = [
  { acctId: 'cash 1&2', acctType: '2003', acctName: '王小明的现金账户', amount: '1280.5' },
  { acctId: 'pts-1', acctType: '2004', acctName: '王小明的积分账户', amount: '3000', maximumNumber: '500', deductionProportion: '100' },
]

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('ownerInfo', OWNER)
    p.store.set('currentCommunityInfo', { communityId: 'c-current', communityName: 'Brelo翠湖苑' })
  })
  logIn(platform)
})

/**
 * Passing null leaves the query unanswered, so that a test can reply by hand. The flush lets the
 * reply reach the page and $nextTick lets Vue redraw before the cards are read.
 */
async function openAccounts(answer: { data: unknown; statusCode?: number } | { fail: unknown } | null = { data: { code: 0, data: ACCOUNTS } }) {
  if (answer) platform.answer(urlTable.queryOwnerAccount, answer, 1)
  const mounted = await mountPage(MyAccount)
  await flush()
  await mounted.wrapper.vm.$nextTick()
  return mounted
}

describe('the account page', () => {
  it('asks for every account of the owner record: page 1, 20 rows, id card, phone and community, no type', async () => {
    await openAccounts()
    const req = platform.lastRequest(urlTable.queryOwnerAccount)!.req as HttpRequest
    expect(req.method).toBe('GET')
    expect(req.data).toEqual({ page: 1, row: 20, idCard: '530102199003071234', link: '13800138000', communityId: 'c-owner' })
  })

  it('without an owner record the owner gate runs; refused, nothing else is sent', async () => {
    platform.store.delete('ownerInfo')
    refuseOwnerGate(platform)
    await openAccounts(null)
    expect(sentBesidesGate(platform)).toEqual([])
  })

  it('shows the cash account in money with two decimals and the points as counted', async () => {
    const { wrapper, vm } = await openAccounts()
    expect(vm.accounts).toHaveLength(2)
    const cards = wrapper.findAll('.my-account__card')
    // '1280.5' becomes '1280.50' for type 2003, while the points of type 2004 stay '3000'.
    expect(cards.map((c) => [c.find('.my-account__kind').text(), c.find('.my-account__value').text(), c.find('.my-account__unit').text()])).toEqual([
      ['现金账户', '1280.50', '元'],
      ['积分账户', '3000', '积分'],
    ])
    expect(cards[0].find('.my-account__topup').exists()).toBe(true)
    expect(cards[1].find('.my-account__topup').exists()).toBe(false)
  })

  // The HTTP 500 row carries a complete list with code 0, so an empty page there proves that the
  // status is checked as well as the body.
  it.each([
    ['a reply without a list', { data: { code: 0 } }],
    ['HTTP 500', { data: { code: 0, data: ACCOUNTS }, statusCode: 500 }],
    ['a transport failure', { fail: new Error('timeout') }],
  ])('%s leaves the list empty and shows nothing else', async (_label, answer) => {
    const { wrapper, vm } = await openAccounts(answer)
    expect(vm.accounts).toEqual([])
    expect(wrapper.find('.no-data-page').exists()).toBe(true)
    expect(platform.toasts).toEqual([])
  })

  it('"明细" opens the movements of that account with its id and type encoded, through vc', async () => {
    const { wrapper } = await openAccounts()
    await wrapper.findAll('.my-account__detail')[0].trigger('click')
    // 'cash 1&2' has to arrive as cash%201%262; a bare & would end acctId early and start another
    // parameter. Opening through vc adds wAppId.
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: `/pages/account/myAccountDetail?acctId=cash%201%262&acctType=2003&wAppId=${config.wAppId}` }])
  })

  it('"充值" opens the top-up page for the current community, directly', async () => {
    platform.store.set('currentCommunityInfo', { communityId: 'c&1', communityName: 'x' })
    const { wrapper } = await openAccounts()
    await wrapper.find('.my-account__topup').trigger('click')
    // No wAppId is added here, unlike the links opened through vc.
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/account/preStoreAccount?communityId=c%261' }])
  })

  it('"我的优惠券" opens the coupons through vc', async () => {
    const { vm } = await openAccounts()
    vm.coupons()
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: `/pages/coupon/myCoupons?wAppId=${config.wAppId}` }])
  })

  it('a reply after the page closed is dropped', async () => {
    const { vm, hook } = await openAccounts(null)
    // The query is still unanswered when the page unloads; the reply that follows must not fill
    // accounts.
    await hook('onUnload')
    platform.lastRequest(urlTable.queryOwnerAccount)!.reply({ code: 0, data: ACCOUNTS })
    await flush()
    expect(vm.accounts).toEqual([])
  })
})

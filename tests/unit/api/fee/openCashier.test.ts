/*
 * Checks how an order is handed to the cashier page: openCashier writes the order to storage under
 * doing_cashier and then navigates to an address built from the query. The tests run against a
 * fake platform that records storage and navigation calls, started anew before each test so no
 * record carries over. The order travels through storage and the query through the address, so
 * both are compared in full.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openCashier, type CheckoutOrder, type CashierQuery } from '@/api/fee/feeApi'
import { startTestApp } from '../../../support/app'
import type { TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp()
})

const oweFeeOrder = (): CheckoutOrder => ({
  business: 'oweFee',
  communityId: 'c-1',
  ownerId: 'o-1',
  feeName: '物业费',
  receivedAmount: 0.3,
  tradeType: 'APP',
  storeId: 's-1',
  feeIds: ['f-1', 'f-2'],
})

describe('handing an order to the cashier', () => {
  it('stores a copy of the order under doing_cashier: later edits of the page\'s record do not reach it', () => {
    const order = oweFeeOrder()
    openCashier(order, { money: '0.3', business: 'oweFee' })
    const [key, stored] = platform.callsOf('storage', 'set')[0].args
    expect(key).toBe('doing_cashier')
    expect(stored).toEqual(oweFeeOrder())
    expect(stored).not.toBe(order)
    // The fields keep the order the page wrote them in: they are the body the cashier posts.
    expect(Object.keys(stored as object)).toEqual(Object.keys(oweFeeOrder()))

    ;(order as { feeIds: string[] }).feeIds.push('f-3')
    // The push changes the array inside the page's record. A shallow copy would share feeIds and
    // show f-3 here, so this line holds only for a deep copy.
    expect(platform.storage.get('doing_cashier')).toEqual(oweFeeOrder())
  })

  // A key left out of the query is left out of the address, while a key given as null or undefined
  // stays with an empty value, as in communityId=&cashierUserId=u-1. Values are percent-encoded,
  // so the & in 水&电费 becomes %26 and cannot start a new parameter, and a space becomes %20.
  it.each<[string, CashierQuery, string]>([
    ['the amount and the business only', { money: '0.3', business: 'oweFee' }, '/pages/fee/cashier?money=0.3&business=oweFee'],
    [
      'every key, in order',
      { money: 120, business: 'payFee', communityId: 'c-1', cashierUserId: 'u-9' },
      '/pages/fee/cashier?money=120&business=payFee&communityId=c-1&cashierUserId=u-9',
    ],
    [
      'values that would break the address',
      { money: '1.00', business: '水&电费 100%', communityId: 'c=1&x', cashierUserId: 'u/1?#' },
      '/pages/fee/cashier?money=1.00&business=%E6%B0%B4%26%E7%94%B5%E8%B4%B9%20100%25&communityId=c%3D1%26x&cashierUserId=u%2F1%3F%23',
    ],
    ['no stored user', { money: '5', business: 'preStoreOnline', communityId: 'c-1', cashierUserId: null }, '/pages/fee/cashier?money=5&business=preStoreOnline&communityId=c-1&cashierUserId='],
    ['a community that is not known', { money: '5', business: 'preStoreMeter', communityId: undefined, cashierUserId: 'u-1' }, '/pages/fee/cashier?money=5&business=preStoreMeter&communityId=&cashierUserId=u-1'],
  ])('opens the cashier on top, as written, with %s', (_case, query, url) => {
    openCashier(oweFeeOrder(), query)
    // The whole navigation list is compared, so a second navigation or another kind of page change
    // fails as well.
    expect(platform.navigations()).toEqual([{ name: 'navigateTo', url }])
    expect(decodeURIComponent(url)).not.toContain('wAppId')
  })

  it('stores the order before the cashier opens, so the cashier finds it at load', () => {
    openCashier(oweFeeOrder(), { money: '0.3', business: 'oweFee' })
    // Storage and navigation calls share one log, which makes their relative order visible after
    // filtering.
    const order = platform.calls.filter((c) => (c.area === 'storage' && c.name === 'set') || (c.area === 'nav' && c.name === 'navigateTo'))
    expect(order.map((c) => c.name)).toEqual(['set', 'navigateTo'])
  })
})

// @vitest-environment node
// The account pages against the in-memory demo server: the seeded accounts and movements, and a
// top-up that the demo cashier accepts. The demo server runs only in Node, so the pages run here as
// instances without a screen: their setup state, data, computed values and handlers.
import { beforeEach, describe, expect, it } from 'vitest'
import MyAccount from '@/pages/account/myAccount.vue'
import MyAccountDetail from '@/pages/account/myAccountDetail.vue'
import PreStoreAccount from '@/pages/account/preStoreAccount.vue'
import Cashier from '@/pages/fee/cashier.vue'
import { urlTable } from '@/config'
import { hasAuthOwner } from '@/api/owner/ownerApi'
import { createDemoApp } from '../../../demo-server/app'
import { bridgeToDemo, demoSettled, logInToDemo } from '../../support/demoBridge'
import { startTestApp } from '../../support/app'
import type { TestPlatform } from '../../support/testPlatform'
import { headlessPage, runHook, type Page } from '../../support/headlessPage'

let platform: TestPlatform

// The order matters: the bridge must route requests to the demo app before the login can be
// answered, and hasAuthOwner comes last because it needs the session. It leaves the owner and the
// current community in the platform's store before a page opens.
beforeEach(async () => {
  platform = startTestApp()
  bridgeToDemo(platform, createDemoApp())
  await logInToDemo()
  await hasAuthOwner()
})

/** A page's instance without a screen, then `onLoad`. */
async function instance(component: unknown, query: Record<string, string> = {}): Promise<Page> {
  // onLoad starts its requests without handing back a promise here, so demoSettled is awaited
  // before the instance is returned. Reading the page's fields earlier would show them unfilled.
  const vm = headlessPage(component, { $refs: {} })
  runHook(component, vm, 'onLoad', query)
  await demoSettled()
  return vm
}

/** The decoded query of an opened page, as the shell hands it to onLoad. */
function queryOf(url: string): Record<string, string> {
  // A url without "?" gives an empty object. URLSearchParams decodes percent escapes and turns "+"
  // into a space; of a repeated key, only the last value is kept.
  return Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? '').entries())
}

describe('the accounts against the demo server', () => {
  it('the account page lists the cash and the points account; the cash account\'s movements fit one page', async () => {
    const accounts = await instance(MyAccount)
    expect(accounts.accounts.map((a: { acctType: string; amount: string }) => [a.acctType, a.amount])).toEqual([
      ['2003', '1280.50'],
      ['2004', '3000'],
    ])
    accounts.myAccountDetail(accounts.accounts[0])
    // The detail page gets only what the account page put into its last navigation, so a parameter
    // missing from that url shows up here as a wrong or empty list.
    const detail = await instance(MyAccountDetail, queryOf(platform.navigations().at(-1)!.url!))
    // The amounts carry no sign. They add up to the balance above when the 2002 rows are
    // subtracted: 1500.00 - 200.00 - 19.50 = 1280.50.
    expect(detail.accountDetails.map((d: { detailType: string; amount: string }) => [d.detailType, d.amount])).toEqual([
      ['2002', '19.50'],
      ['2002', '200.00'],
      ['1001', '1500.00'],
    ])
    expect(detail.loadingStatus).toBe('noMore')
    expect(detail.isPoints).toBe(false)
  })

  it('a top-up goes from the account page through the cashier to the payment service in the order\'s field order', async () => {
    const accounts = await instance(MyAccount)
    accounts._toPrestoreAccount()
    const topUp = await instance(PreStoreAccount, queryOf(platform.navigations().at(-1)!.url!))
    expect(topUp.account).toMatchObject({ acctType: '2003', acctId: '812024122600000001' })
    // The amount is text and keeps its trailing zero all the way: '66.60' here, money=66.60 in the
    // url and '66.60' in the request body.
    topUp.amount = '66.60'
    topUp.onPayFee()
    // The url carries neither the account nor the fee name, yet the body checked below has both
    // acctId and feeName, so these reach the cashier by another way than the query.
    const cashierUrl = platform.navigations().at(-1)!.url!
    expect(cashierUrl).toMatch(/^\/pages\/fee\/cashier\?money=66\.60&business=preStoreOnline&communityId=\d+&cashierUserId=\d+$/)

    const cashier = await instance(Cashier, queryOf(cashierUrl))
    expect(cashier.appId).not.toBe('')
    cashier._submit('alipay')
    await demoSettled()
    const sent = platform.lastRequest(urlTable.cashier)!
    const body = JSON.parse(String(sent.req.data)) as Record<string, unknown>
    // Object.keys gives the fields in the order they were added, so this comparison fails when two
    // fields are swapped. The toMatchObject below would accept any order and extra fields.
    expect(Object.keys(body)).toEqual(['business', 'communityId', 'acctId', 'feeName', 'receivedAmount', 'tradeType', 'cashierUserId', 'useIntegral', 'payType'])
    expect(body).toMatchObject({ business: 'preStoreOnline', acctId: '812024122600000001', feeName: '账户充值', receivedAmount: '66.60', tradeType: 'app', payType: 'alipay' })
    expect(platform.paid).toHaveLength(1)
    expect(platform.navigations().at(-1)!.url).toMatch(/^\/pages\/successPage\/successPage\?msg=支付成功/)
  })
})

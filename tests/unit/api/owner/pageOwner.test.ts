import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { urlTable } from '@/config'
import PayFeeDetail from '@/pages/fee/payFeeDetail.vue'
import FamilyList from '@/pages/family/familyList.vue'
import MyAccount from '@/pages/account/myAccount.vue'
import MyCoupons from '@/pages/coupon/myCoupons.vue'
import PayParkingFeeList from '@/pages/fee/payParkingFeeList.vue'
import { loadPageOwner } from '@/api/owner/pageOwner'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { refuseOwnerGate, sentBesidesGate } from '../../../support/ownerGate'

let platform: TestPlatform

const OWNER = { memberId: 'member-7', ownerId: 'owner-1', ownerName: '王小明', communityId: 'c-owner', communityName: 'Brelo翠湖苑', ownerTel: '13800138000', idCard: '5301' }

beforeEach(() => {
  platform = startTestApp((p) => p.store.set('currentCommunityInfo', { communityId: 'c-current', communityName: 'Brelo翠湖苑' }))
})

const gateCalls = () => platform.requests(urlTable.queryUserAuthOwner)

/** Pages that read the owner record on load, and the request each sends with it. */
const PAGES: Array<[string, Component, string]> = [
  ['the payment history', PayFeeDetail, urlTable.queryFeeDetail],
  ['the family members', FamilyList, urlTable.queryOwnerMembers],
  ['my account', MyAccount, urlTable.queryOwnerAccount],
  ['my coupons', MyCoupons, urlTable.queryCouponUser],
  ['the parking fee list', PayParkingFeeList, urlTable.queryParkingSpacesByOwner],
]

describe('a page opened by its address without a stored owner record', () => {
  it.each(PAGES)('%s runs the owner gate, stores its record and loads with it', async (_name, page, url) => {
    logIn(platform)
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: 0, data: OWNER } })
    await mountPage(page)
    await flush()
    expect(gateCalls()).toHaveLength(1)
    expect(platform.store.get('ownerInfo')).toEqual(OWNER)
    expect(platform.requests(url).length).toBeGreaterThan(0)
  })

  it.each(PAGES)('%s refused by the gate shows the house-authentication dialog and asks for nothing else', async (_name, page) => {
    logIn(platform)
    refuseOwnerGate(platform)
    const { wrapper } = await mountPage(page)
    await flush()
    expect(wrapper.find('[role="dialog"][aria-label="认证房屋"]').exists()).toBe(true)
    expect(sentBesidesGate(platform)).toEqual([])
  })

  it.each(PAGES)('%s with a stored record asks no gate', async (_name, page, url) => {
    logIn(platform)
    platform.store.set('ownerInfo', OWNER)
    await mountPage(page)
    await flush()
    expect(gateCalls()).toEqual([])
    expect(platform.requests(url).length).toBeGreaterThan(0)
  })
})

describe('loadPageOwner', () => {
  it('logged out it gives what is stored, asks nothing and shows nothing', async () => {
    expect(await loadPageOwner({})).toBe('')
    expect(platform.sent).toEqual([])
    expect(platform.toasts).toEqual([])
  })

  it.each([
    ['a refusal', { data: { code: -100, msg: '未认证房屋' } }],
    ['a success without a record', { data: { code: 0, msg: '成功' } }],
    ['a lost call', { fail: new Error('request:fail') }],
  ])('logged in, %s gives ""', async (_name, answer) => {
    logIn(platform)
    platform.answer(urlTable.queryUserAuthOwner, answer)
    expect(await loadPageOwner({})).toBe('')
  })
})

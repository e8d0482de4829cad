/*
 * Covers the page where an owner picks another community. Loading first passes the owner gate,
 * either from the stored owner record or by a request, and then asks for the communities linked to
 * the stored phone number. Picking one rewrites the current community and the owner record in the
 * store and navigates back. Later code reads these two records, so the tests also check the
 * getters and the gate after a switch.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import ChangeOwnerCommunity from '@/pages/my/changeOwnerCommunity.vue'
import { mapping, urlTable } from '@/config'
import type { HttpRequest } from '@/platform'
import { getCommunityId, getCommunityName, getCommunityTel } from '@/api/community/communityApi'
import { getMemberId, getOwnerName, hasAuthOwner } from '@/api/owner/ownerApi'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { flush, type TestPlatform } from '../../../support/testPlatform'

let platform: TestPlatform

const USER = { userId: 'u-1', userName: '王小明', ownerTel: '13800138000' }
const OWNER = { memberId: 'm-1', ownerId: 'o-1', ownerName: '王小明', ownerTel: '13800138000', link: '13800138000', communityId: 'c-1', communityName: 'Brelo翠湖苑', idCard: '5301', userId: 'u-1', appUserName: '王小明', state: '12000' }
const FIRST = { communityId: 'c-1', communityName: 'Brelo翠湖苑', name: '王小明', memberId: 'm-1', ownerId: 'o-1', link: '13800138000', ownerTypeCd: '1001' }
/**
 * Differs from FIRST in community, member, owner and name, so a record that mixes old and new
 * values shows up. The "extra" field tests whether the community is stored whole.
 */
const SECOND = { communityId: 'c-2', communityName: 'Brelo云岭花园', name: '王明', memberId: 'm-11', ownerId: 'o-11', link: '13800138000', ownerTypeCd: '1002', extra: 'kept' }

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set(mapping.USER_INFO, USER)
    p.store.set(mapping.CURRENT_COMMUNITY_INFO, { communityId: 'c-1', communityName: 'Brelo翠湖苑', sCommunityTel: '0871-1', communityTel: '0871-1' })
  })
  logIn(platform)
})

/**
 * The answer is registered before mounting because the page loads at once. With a status other
 * than 200 the body can still be a valid list, which separates the effect of the status from that
 * of the data.
 */
async function openWith(list: unknown[], status = 200) {
  platform.answer(urlTable.ownerCommunity, { data: { code: 0, data: list }, statusCode: status })
  return mountPage(ChangeOwnerCommunity)
}

const rows = (wrapper: VueWrapper) =>
  wrapper.findAll('.change-community__row').map((r) => [r.find('.change-community__name').text(), r.find('.change-community__owner').text()])

describe('the community list', () => {
  it('with an owner record stored passes the gate at once and asks for the communities of the stored phone', async () => {
    platform.store.set(mapping.OWNER_INFO, OWNER)
    const { wrapper } = await openWith([FIRST, SECOND])
    // No gate request may go out when the owner record is already in the store. The next test
    // removes that record and expects exactly one.
    expect(platform.requests(urlTable.queryUserAuthOwner)).toEqual([])
    const req = platform.lastRequest(urlTable.ownerCommunity)!.req as HttpRequest
    expect([req.method, req.data]).toEqual(['GET', { link: '13800138000' }])
    expect(wrapper.find('.change-community__heading').text()).toBe('小区信息')
    expect(rows(wrapper)).toEqual([
      ['Brelo翠湖苑', '王小明'],
      ['Brelo云岭花园', '王明'],
    ])
  })

  it('without an owner record asks the gate first, then lists', async () => {
    platform.answer(urlTable.queryUserAuthOwner, { data: { code: 0, data: OWNER } })
    const { wrapper } = await openWith([FIRST])
    expect(platform.requests(urlTable.queryUserAuthOwner)).toHaveLength(1)
    expect(rows(wrapper)).toEqual([['Brelo翠湖苑', '王小明']])
  })

  // Each case prepares the store or the gate so that the load ends without communities. An
  // undefined status falls back to 200 below.
  it.each([
    ['logged out', () => platform.store.delete('loginFlag'), undefined],
    ['refused by the gate', () => platform.answer(urlTable.queryUserAuthOwner, { data: { code: -100, msg: '未认证房屋' } }), undefined],
    ['given an HTTP error', () => platform.store.set(mapping.OWNER_INFO, OWNER), 500],
    ['given an empty list', () => platform.store.set(mapping.OWNER_INFO, OWNER), 200],
    ['without a stored phone', () => {
      platform.store.set(mapping.OWNER_INFO, OWNER)
      platform.store.set(mapping.USER_INFO, { userId: 'u-1', ownerTel: null })
    }, 200],
  ])('%s shows "暂无小区信息"', async (_label, prepare, status) => {
    prepare()
    // The 500 case gets a reply that does contain a community, so the empty state there can only
    // come from the HTTP status.
    const { wrapper } = await openWith(status === 500 ? [FIRST] : [], status ?? 200)
    // The selector matches rows and the empty state together. One match in total, with the next
    // line finding the empty state, proves that there are no rows.
    expect(wrapper.findAll('.change-community__row, .van-empty')).toHaveLength(1)
    expect(wrapper.find('.van-empty').text()).toBe('暂无小区信息')
    // No dialog and no message of the page's own beyond the gate's login toast.
    expect(platform.toasts.map((t) => t.title).filter((t) => t !== '未登录,请先登录!')).toEqual([])
  })

  it('a lost connection is a failed load: "加载失败，点击重试" asks again', async () => {
    platform.store.set(mapping.OWNER_INFO, OWNER)
    // The scripted failure serves only the first request, so the retry stays open until the test
    // replies to it by hand. Unlike an HTTP error, a lost connection must not claim that there are
    // no communities.
    platform.answer(urlTable.ownerCommunity, { fail: new Error('request:fail') }, 1)
    const { wrapper } = await mountPage(ChangeOwnerCommunity)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    await wrapper.find('.list-footer--error').trigger('click')
    platform.lastRequest(urlTable.ownerCommunity)!.reply({ code: 0, data: [FIRST] })
    await flush()
    expect(platform.requests(urlTable.ownerCommunity)).toHaveLength(2)
    expect(rows(wrapper)).toEqual([['Brelo翠湖苑', '王小明']])
  })

  it('without a stored phone nothing is asked', async () => {
    platform.store.set(mapping.OWNER_INFO, OWNER)
    platform.store.set(mapping.USER_INFO, { userId: 'u-1' })
    await mountPage(ChangeOwnerCommunity)
    expect(platform.requests(urlTable.ownerCommunity)).toEqual([])
  })
})

describe('switching', () => {
  it('stores the chosen community whole and the seven-field owner record, then goes back once', async () => {
    platform.store.set(mapping.OWNER_INFO, OWNER)
    const { wrapper } = await openWith([FIRST, SECOND])
    const tiles = wrapper.findAll('.change-community__row')
    // Two taps in a row, with no wait for the navigation to finish. The first decides: SECOND must
    // be stored and only one navigateBack sent. If the second tap counted, FIRST would overwrite
    // the records and the page would go back twice.
    await tiles[1].trigger('click')
    await tiles[0].trigger('click')
    await flush()
    expect(platform.store.get(mapping.CURRENT_COMMUNITY_INFO)).toEqual(SECOND)
    const owner = platform.store.get(mapping.OWNER_INFO) as Record<string, unknown>
    // The owner record is built anew, not merged with the old one: idCard, state and appUserName
    // from OWNER are gone. The community's "name" becomes ownerName, and ownerTel is filled
    // although SECOND has no such field.
    expect(owner).toEqual({
      memberId: 'm-11',
      ownerName: '王明',
      ownerId: 'o-11',
      ownerTel: '13800138000',
      communityId: 'c-2',
      ownerTypeCd: '1002',
      link: '13800138000',
    })
    expect(Object.keys(owner)).toEqual(['memberId', 'ownerName', 'ownerId', 'ownerTel', 'communityId', 'ownerTypeCd', 'link'])
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
    // Nothing but the list was sent.
    expect(platform.sent.map((s) => s.req.url)).toEqual([expect.stringContaining(urlTable.ownerCommunity)])
  })

  it('afterwards the getters and the gate work on the chosen community', async () => {
    platform.store.set(mapping.OWNER_INFO, OWNER)
    const { wrapper } = await openWith([FIRST, SECOND])
    await wrapper.findAll('.change-community__row')[1].trigger('click')
    // The phone is undefined because the community record is replaced as a whole. Merging would
    // have kept "0871-1" from the previous community and shown it under the new name.
    expect([getCommunityId(), getCommunityName(), getCommunityTel()]).toEqual(['c-2', 'Brelo云岭花园', undefined])
    expect([getMemberId(), getOwnerName()]).toEqual(['m-11', '王明'])
    // The gate must resolve from the rewritten owner record, so the new record needs enough fields
    // to pass it without a request.
    await expect(hasAuthOwner()).resolves.toMatchObject({ communityId: 'c-2', memberId: 'm-11' })
    expect(platform.requests(urlTable.queryUserAuthOwner)).toEqual([])
  })

  it('choosing the current community writes the same records again', async () => {
    platform.store.set(mapping.OWNER_INFO, OWNER)
    // The only row is the community already in use. Tapping it is not a no-op: the records are
    // written and the page goes back as for any other choice.
    const { wrapper } = await openWith([FIRST])
    await wrapper.find('.change-community__row').trigger('click')
    expect(platform.store.get(mapping.CURRENT_COMMUNITY_INFO)).toEqual(FIRST)
    expect(platform.store.get(mapping.OWNER_INFO)).toMatchObject({ memberId: 'm-1', communityId: 'c-1' })
    expect(platform.navigations()).toEqual([{ name: 'navigateBack', delta: 1 }])
  })
})

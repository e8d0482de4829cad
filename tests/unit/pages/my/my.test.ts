/*
 * Checks the personal tab as a whole: its layout, when it reloads and what changes after login or
 * through the configured version. The store holds user, owner and community, but the login itself
 * is left out of the setup, so each test decides whether the page starts logged in. Account and
 * points are requested on each show, the circle switch only once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import My from '@/pages/my/my.vue'
import { ROUTES } from '@/config/routeTable'
import { urlTable } from '@/config'
import { logIn, startTestApp } from '../../../support/app'
import { mountPage } from '../../../support/mountPage'
import { type TestPlatform } from '../../../support/testPlatform'

const OWNER = { memberId: 'm-1', ownerId: 'm-1', ownerTel: '13800138000', idCard: '5301', communityId: 'c-1' }

let platform: TestPlatform

beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set('userInfo', { userId: 'u-1', userName: '王小明', ownerTel: '13800138000' })
    p.store.set('ownerInfo', OWNER)
    p.store.set('currentCommunityInfo', { communityId: 'c-1', communityName: '翠湖苑' })
  })
})

describe('the mine tab', () => {
  it('is a tab that draws its own bar: the logo with status-bar spacing, then the three blocks', async () => {
    const route = ROUTES.find((r) => r.path === '/pages/my/my')!
    expect(route.flags).toMatchObject({ tab: true, ownBar: true })
    const { wrapper } = await mountPage(My)
    expect(wrapper.find('.my__nav .my__logo').exists()).toBe(true)
    // Takes the direct children of the root and the first class of each, so both the set of blocks
    // and their order are fixed.
    const blocks = wrapper.findAll('.my > div').map((d) => d.classes()[0])
    expect(blocks).toEqual(['my__nav', 'my-person', 'my-menu', 'my-system', 'my__bottom-space'])
  })

  it('asks once on the first show and again on every later show', async () => {
    logIn(platform)
    const { hook } = await mountPage(My)
    expect(platform.requests(urlTable.queryOwnerAccount)).toHaveLength(1)
    expect(platform.requests(urlTable.queryAppUserIntegral)).toHaveLength(1)
    await hook('onHide')
    await hook('onShow')
    expect(platform.requests(urlTable.queryOwnerAccount)).toHaveLength(2)
    expect(platform.requests(urlTable.queryAppUserIntegral)).toHaveLength(2)
    // The circle switch is read once, when the menu is created.
    expect(platform.requests(urlTable.configV)).toHaveLength(1)
  })

  it('after a login elsewhere the next show fills the card and brings the account switch row', async () => {
    // Two accounts are returned, and the balance must show 1280.50, the amount of type 2003, not
    // 3000.
    platform.answer(urlTable.queryOwnerAccount, { data: { code: 0, data: [{ acctType: '2003', amount: '1280.50' }, { acctType: '2004', amount: '3000' }] } })
    const { wrapper, hook } = await mountPage(My)
    expect(wrapper.find('.my-person__login').exists()).toBe(true)
    expect(wrapper.find('.my-system__switch').exists()).toBe(false)
    // The login happens while the page is already mounted, so only the following onShow can bring
    // the new state onto the screen.
    logIn(platform)
    await hook('onShow')
    await nextTick()
    expect(wrapper.find('.my-person__name').text()).toBe('王小明')
    expect(wrapper.find('.my-person__balance .my-person__value').text()).toBe('1280.50')
    expect(wrapper.find('.my-system__switch').exists()).toBe(true)
  })

  it.each([
    ['equal to the installed version drops the circle tiles', 'same', 11],
    ['of another version keeps them', '0.0.1', 13],
  ])('a configured app_version %s', async (_label, value, tiles) => {
    // "same" is a marker: the table is built before beforeEach has created the platform, so the
    // real version can only be filled in here. The circle tiles account for the difference between
    // 11 and 13.
    platform.answer(urlTable.configV, { data: { code: 200, data: { value: value === 'same' ? platform.appVersion : value } } })
    const { wrapper } = await mountPage(My)
    const names = wrapper.findAll('.my-menu__serve').map((t) => t.text())
    expect(names).toHaveLength(tiles)
    expect(names.includes('我的点赞') && names.includes('我的动态')).toBe(tiles === 13)
  })
})

/*
 * Checks the menus whose tiles open a page just after the server has confirmed the user as an
 * owner. Each test mounts a menu, taps a tile, answers the owner request by hand and then looks at
 * the navigations or the dialog. The helpers count the owner requests on the shared platform, so
 * requests made during mounting have to be answered before the first tap. The same two scenarios
 * run over the table of menus, and a last one covers quick taps on the home grid.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import more from '@/pages/index/more.vue'
import serviceProperty from '@/components/index/serviceProperty.vue'
import indexMenu from '@/components/index/indexMenu.vue'
import myMenu from '@/components/my/myMenu.vue'
import myPerson from '@/components/my/myPerson.vue'
import { config, mapping, urlTable } from '@/config'
import { appGlobals } from '../../../support/mountPage'
import { logIn, startTestApp } from '../../../support/app'
import { flush, type TestPlatform } from '../../../support/testPlatform'
import { flushUntil } from '../../../support/settle'

const OWNER = { memberId: 'm-1', ownerId: 'o-1', ownerName: '李明', ownerTel: '13800138000', communityId: 'c-1', communityName: '演示小区', communityTel: '0755-1234' }

let platform: TestPlatform
beforeEach(() => {
  platform = startTestApp((p) => {
    p.store.set(mapping.CURRENT_COMMUNITY_INFO, { communityId: 'c-1', communityName: '演示小区' })
    // This id comes back as the wAppId parameter in the expected page addresses.
    p.store.set(mapping.W_APP_ID, 'wx-7')
  })
  logIn(platform)
})

/**
 * The tile is a function of the wrapper rather than an element, so it is looked up afresh for each
 * tap and still fits after the menu has rendered again.
 */
type Menu = [label: string, component: Component, tile: (wrapper: VueWrapper) => ReturnType<VueWrapper['find']>, url: string]

/**
 * The whole text has to match. If no tile has the label, the lookup gives undefined and the test
 * stops at the trigger call.
 */
const byText = (selector: string, text: string) => (wrapper: VueWrapper) => wrapper.findAll(selector).find((t) => t.text() === text)!

/** Every menu whose tiles wait for the owner gate, with one gated tile and the page it opens. */
const MENUS: Menu[] = [
  ['the more page', more, byText('.more-tile', '在线报修'), '/pages/repair/repair'],
  ['the services hub', serviceProperty, byText('.service-tile', '家庭成员'), '/pages/family/familyList'],
  ['the home grid', indexMenu, byText('.index-menu__tile', '物业缴费'), '/pages/fee/payment'],
  ['the mine service menu', myMenu, byText('.my-menu__serve', '我的房屋'), '/pages/my/myHouse'],
  ['the person card\'s account door', myPerson, (wrapper) => wrapper.find('.my-person__balance'), '/pages/account/myAccount'],
]

const gateAsks = () => platform.requests(urlTable.queryUserAuthOwner)

async function mountMenu(component: Component): Promise<VueWrapper> {
  appGlobals.config.globalProperties.imgUrl = config.imgUrl
  const wrapper = mount(component, { props: component === indexMenu ? { upload: 1 } : {}, global: appGlobals })
  await flush()
  await nextTick()
  // The person card asks the gate for its own owner flag when it is built: settle that first.
  for (const asked of gateAsks()) asked.reply({ code: -100, msg: '未认证' })
  // The refusal just given stores no owner, so the first tap of a test still has to ask the gate.
  await flush()
  return wrapper
}

async function tap(wrapper: VueWrapper, tile: Menu[2]): Promise<void> {
  await tile(wrapper).trigger('click')
  await flush()
}

/**
 * Requests that already have a reply are left out, so those settled while mounting do not disturb
 * the counts.
 */
const unanswered = () => gateAsks().filter((r) => !r.settled)

describe('a gated tile', () => {
  it.each(MENUS)('on %s: taps while the gate asks open one page, and the page takes taps again after', async (_label, component, tile, url) => {
    const wrapper = await mountMenu(component)
    await tap(wrapper, tile)
    // Waits for a condition instead of a fixed number of flushes, because the ask may go out some
    // time after the tap.
    await flushUntil(() => expect(unanswered()).toHaveLength(1))
    await tap(wrapper, tile)
    await tap(wrapper, tile)
    // The second and third tap came while the first ask was open, and neither may start another
    // one. After the reply, the three taps together lead to one navigation.
    expect(unanswered()).toHaveLength(1)
    unanswered()[0].reply({ code: 0, msg: '成功', data: OWNER })
    await flushUntil(() => expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: `${url}?wAppId=wx-7` }]))
    // The owner is stored now: the next tap passes without asking.
    await tap(wrapper, tile)
    await flushUntil(() => expect(platform.navigations()).toHaveLength(2))
    // Two navigations in total with no open request show that the extra tap went straight through.
    expect(unanswered()).toEqual([])
  })

  it.each(MENUS)('on %s: a refusal shows the menu\'s dialog and opens nothing; the next tap asks again', async (_label, component, tile) => {
    const wrapper = await mountMenu(component)
    await tap(wrapper, tile)
    await flushUntil(() => expect(unanswered()).toHaveLength(1))
    unanswered()[0].reply({ code: -101, msg: '审核中' })
    await flushUntil(() => expect(wrapper.find('.auth-owner__body').text()).toBe('认证审核中'))
    expect(platform.navigations()).toEqual([])
    await tap(wrapper, tile)
    // A refusal is not remembered: the tap leads to a new request, so a user approved in the
    // meantime can get in without a restart.
    await flushUntil(() => expect(unanswered()).toHaveLength(1))
  })

  it('on the home grid: taps made before the gate\'s code has arrived ask once', async () => {
    const wrapper = await mountMenu(indexMenu)
    const tile = byText('.index-menu__tile', '送水到家')
    // The clicks are triggered directly because the tap helper flushes after each one, which would
    // give the gate time to load between them.
    await tile(wrapper).trigger('click')
    await tile(wrapper).trigger('click')
    await flushUntil(() => expect(unanswered()).toHaveLength(1))
    // This further flush gives a late second ask the chance to appear. The next check counts
    // answered requests too, so a duplicate could not hide.
    await flush()
    expect(gateAsks()).toHaveLength(1)
    unanswered()[0].reply({ code: 0, msg: '成功', data: OWNER })
    await flushUntil(() => expect(platform.navigations()).toEqual([{ name: 'navigateTo', url: '/pages/index/sandWater?wAppId=wx-7' }]))
  })
})
